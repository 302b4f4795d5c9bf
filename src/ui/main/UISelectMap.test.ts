/*
 * Checks the map screen in a started game scene: card states, which button the centred card brings
 * up, and what a press does. `openScreen` builds a save, starts the scene, opens the screen and
 * waits until the opening glide is over, so a test begins with the list at rest. From there
 * `centre` or a tap moves the list, and the buttons may be read as settled only after the clock
 * has run past the glide. Map loads are observed through the broadcast on the game channel.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { inputManager } from "../../engine/input/input-manager";
import { UITransform } from "../../engine/scene/ui-transform";
import { cacheMap, MUSIC, placedMaps, setUpGameScene, startGameScene } from "../../scenes/__fixtures__/gameSceneWorld";
import { hearEvents } from "../../testing/channels";
import { shippedTable } from "../../testing/levelWorld";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { tapNode } from "./__fixtures__/tap";
import type { MapPageItem } from "./MapPageItem";
import { OPEN_SCROLL_TIME, type UISelectMap } from "./UISelectMap";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `level` holds the next level to play, so a passed map stands one above its count: 41 for the 40
 * levels of map 101, 61 for the 60 of map 102.
 */
interface Save {
  /** The current map. */
  map: number;
  /** Next level per map. */
  level: Record<number, number>;
  /** MapConfig rows in this order, in place of the shipped order. */
  order?: number[];
}

async function openScreen(save: Save) {
  const world = setUpGameScene(2);
  const cc = ConfigController.singleton;
  cc.addTable("Language", shippedTable("Language"));
  LanguageManager.inst.setLanguage("en-US");
  if (save.order) {
    const game = shippedTable("GameConfig") as Record<string, Record<string, string>[]>;
    const rows = game.MapConfig;
    // The first row is not a map, so it stays out of the lookup and is put back in front of the
    // reordered rows.
    const byId = new Map(rows.slice(1).map((r) => [Number(r.id), r]));
    // `order` may name only shipped ids, since an unknown one would put undefined into the table;
    // a map left out of it disappears from the list.
    cc.addTable(Constant.CONFIG_GAME_CONFIG, { ...game, MapConfig: [rows[0], ...save.order.map((id) => byId.get(id)!)] });
  }
  // Replaces the save made by `setUpGameScene`. The three items are what the counters show: 7
  // diamonds, 1234 coins and 4 energy.
  DataBase.singleton.initData({ map: save.map, level: save.level, items: { 101: 7, 201: 1234, 301: 4 }, lastRecoveryTime: world.clock.now() });
  await cacheMap(world.clock, save.map);
  await startGameScene(world);
  await world.clock.advance(300);
  const loads: number[] = [];
  // Listens only once the scene is running, so `loads` holds just what the map screen causes.
  hearEvents("game", ["GameLoadMap"], (_n, data) => loads.push((data as { mapId: number }).mapId));
  uiManager.open(UIID.UISelectMap);
  // 500 ms of opening glide plus 600 ms to come to rest; the buttons stay hidden while the list
  // moves.
  await world.clock.advance(OPEN_SCROLL_TIME * 1000 + 600);
  const screen = uiManager.getUI(UIID.UISelectMap) as UISelectMap;
  const list = screen.MapPage!.list;
  const buttons = () => ({ select: !!screen.SelectButton?.active, challenge: !!screen.ChallengeButton?.active });
  /** Glides the list to an entry and lets it come to rest. */
  const centre = async (index: number) => {
    // The glide takes 200 ms, which leaves 300 ms of the wait below for the list to settle and the
    // buttons to refresh.
    list.centerIndex(index, 0.2);
    await world.clock.advance(500);
  };
  const card = (index: number) => list.getHolder(index)?.view as MapPageItem | null;
  return { ...world, screen, list, buttons, centre, card, loads };
}

/** What a card shows, as the player reads it. */
function cardState(item: MapPageItem) {
  // A null text means the label is hidden, which keeps it apart from a visible but empty one. For
  // the level it is the parent node that is checked, not the label's own.
  return {
    grey: !!item.Icon?.grayscale,
    lock: !!item.LockIcon?.active,
    lockText: item.LockLabel?.node.active ? item.LockLabel.string : null,
    name: item.MapName?.node.active ? item.MapName.string : null,
    level: item.Level?.node.parent?.active ? item.Level.string : null,
  };
}

describe("UISelectMap", () => {
  it("lists the five maps and the closing card, each in its state, with the counters", async () => {
    const s = await openScreen({ map: 102, level: { 101: 41, 102: 1 } });
    // Five MapConfig rows plus the closing entry that `onOpen` appends.
    expect(s.list.count).toBe(6);
    expect([s.screen.LabelCoin?.string, s.screen.LabelDiamond?.string, s.screen.LabelEnergy?.string]).toEqual(["1234", "7", "4/5"]);
    const states: unknown[] = [];
    for (let i = 0; i < 6; i++) {
      // Centring the entry first makes sure the list has a holder for it, without which `card` has
      // nothing to read.
      await s.centre(i);
      states.push(cardState(s.card(i)!));
    }
    expect(states).toEqual([
      { grey: false, lock: false, lockText: null, name: "Barbecue Restaurant", level: "40/40" },
      { grey: false, lock: false, lockText: null, name: "Japanese Restaurant", level: "1/60" },
      { grey: true, lock: true, lockText: "Hawaii", name: null, level: null },
      { grey: true, lock: true, lockText: "Östersund", name: null, level: null },
      { grey: true, lock: true, lockText: "Cairo", name: null, level: null },
      { grey: false, lock: false, lockText: "Unavailable yet", name: null, level: null },
    ]);
  });

  // With map 101 at 41 and map 102 at 1, index 0 is passed, index 1 is open and unfinished, and
  // index 2 is locked because map 102 is not passed.
  it.each([
    { case: "the current, unfinished map", index: 1, buttons: { select: true, challenge: false } },
    { case: "a finished map", index: 0, buttons: { select: false, challenge: true } },
    { case: "a locked map", index: 2, buttons: { select: false, challenge: false } },
    { case: "the closing card", index: 5, buttons: { select: false, challenge: false } },
  ])("centred on $case: buttons $buttons", async ({ index, buttons }) => {
    const s = await openScreen({ map: 102, level: { 101: 41, 102: 1 } });
    await s.centre(index);
    expect(s.buttons()).toEqual(buttons);
  });

  it("opens on the current map's card with its button; the buttons hide while the list moves", async () => {
    const s = await openScreen({ map: 102, level: { 101: 41, 102: 1 } });
    expect(s.screen.MapPage!.centerIndex).toBe(1);
    expect(s.buttons()).toEqual({ select: true, challenge: false });
    s.list.centerIndex(3, 1);
    // 300 ms into a glide of one second, so the list is still moving.
    await s.clock.advance(300);
    expect(s.buttons()).toEqual({ select: false, challenge: false });
  });

  it("a tap on a card away from the centre glides it there in about a second, and the buttons follow", async () => {
    const s = await openScreen({ map: 102, level: { 101: 41, 102: 1 } });
    tapNode(s.card(0)!.node);
    await s.clock.advance(600);
    // Still gliding after 600 ms; the 1200 ms reached below are enough for it to arrive.
    expect(s.buttons()).toEqual({ select: false, challenge: false });
    await s.clock.advance(600);
    expect(s.screen.MapPage!.centerIndex).toBe(0);
    expect(s.buttons()).toEqual({ select: false, challenge: true });
    // The centred card is at full size, its neighbour smaller.
    expect(s.card(0)!.node.scale.x).toBeCloseTo(1, 5);
    expect(s.card(1)!.node.scale.x).toBeLessThan(1);
    expect(s.card(1)!.node.scale.x).toBeGreaterThanOrEqual(0.9);
  });

  it("go on the current map only closes the screen", async () => {
    const s = await openScreen({ map: 102, level: { 101: 41, 102: 1 } });
    tapNode(s.screen.SelectButton!);
    await s.clock.advance(600);
    expect(uiManager.isOpen(UIID.UISelectMap)).toBe(false);
    expect(s.loads).toEqual([]);
  });

  it("choosing another map loads it behind the curtain with its music and closes the screen; a second press does nothing", async () => {
    // Map 102 has no entry in `level`; passing map 101 is enough to unlock it.
    const s = await openScreen({ map: 101, level: { 101: 41 } });
    await s.centre(1);
    expect(s.buttons()).toEqual({ select: true, challenge: false });
    tapNode(s.screen.SelectButton!);
    tapNode(s.screen.SelectButton!);
    // The first press sets `_isSelect`, which makes `onSelectMapClick` return early on the second.
    expect(s.loads).toEqual([102]);
    await s.clock.advance(4000);
    expect(DataBase.singleton.getMap()).toBe(102);
    expect(placedMaps()).toContain("Map102");
    expect(uiManager.isOpen(UIID.UISelectMap)).toBe(false);
    expect(s.music.map((m) => m.path)).toContain(`audio/music/${MUSIC[102][0]}`);
  });

  it("a press while the list is being dragged does nothing", async () => {
    const s = await openScreen({ map: 102, level: { 101: 41, 102: 1 } });
    const box = s.card(1)!.node.getComponent(UITransform)!.getBoundingBoxToWorld();
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    inputManager.simulate.ui.touchStart(7, x, y);
    inputManager.simulate.ui.touchMove(7, x - 40, y);
    inputManager.simulate.ui.touchMove(7, x - 60, y);
    // Confirms the moves really started a drag; otherwise the checks below would not exercise the
    // `isDragging` guard.
    expect(s.list.isDragging).toBe(true);
    // Called directly, because the buttons may be hidden during a drag and a tap would then not
    // reach the handler.
    s.screen.onSelectMapClick();
    expect(s.loads).toEqual([]);
    // The telling check: the centred map is the current one, so an accepted press would close the
    // screen and leave `loads` empty anyway.
    expect(uiManager.isOpen(UIID.UISelectMap)).toBe(true);
    // Ends the touch so that it does not stay down for the next test.
    inputManager.simulate.ui.touchEnd(7);
  });

  it("a tap on the centred locked card and a glide to the closing card: what opens the map is said, and no map lookup goes wrong", async () => {
    const s = await openScreen({ map: 102, level: { 101: 41, 102: 1 } });
    // The spy has no replacement, so warnings are still printed; it counts only those from here
    // on, after the screen has opened.
    const warn = vi.spyOn(console, "warn");
    const tip = () => (s.screen.UnlockTip?.node.activeInHierarchy ? s.screen.UnlockTip.string : null);
    await s.centre(2);
    tapNode(s.card(2)!.node);
    await s.clock.advance(1200);
    // Index 2 is map 103, so the hint names map 102. Tapping a card that is already centred leaves
    // it there.
    expect([s.screen.MapPage!.centerIndex, s.buttons(), tip()]).toEqual([2, { select: false, challenge: false }, "Clear all levels of Japanese Restaurant to unlock"]);
    await s.centre(4);
    // Index 4 is map 105. The hint names map 104 although that one is locked too: it looks one map
    // back, not at the player's progress.
    expect(tip()).toBe("Clear all levels of Östersund to unlock");
    await s.centre(5);
    expect([s.buttons(), tip()]).toEqual([{ select: false, challenge: false }, null]);
    await s.centre(1);
    expect([s.buttons(), tip()]).toEqual([{ select: true, challenge: false }, null]);
    // The closing card yields map id 0, for which `mapRow` returns null without asking the table.
    expect(warn.mock.calls.map((c) => String(c[0])).filter((w) => w.includes("MapConfig"))).toEqual([]);
  });

  it("the map buttons take the map from the centred card, whatever the table's order", async () => {
    // Index 1 is now map 103 rather than 102. Since 102 is the current map, a lookup by the
    // shipped order would close the screen and load nothing.
    const s = await openScreen({ map: 102, level: { 101: 41, 102: 61, 103: 1 }, order: [101, 103, 102, 104, 105] });
    await s.centre(1);
    expect(s.buttons()).toEqual({ select: true, challenge: false });
    tapNode(s.screen.SelectButton!);
    expect(s.loads).toEqual([103]);
  });
});
