import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../../data/DataBase";
import type { Node } from "../../../engine/scene/node";
import { UITransform } from "../../../engine/scene/ui-transform";
import { Skeleton } from "../../../engine/skeleton/skeleton";
import { Sprite } from "../../../engine/widgets/sprite";
import { hear, tapNode } from "../../../ui/level/__fixtures__/resultWorld";
import { CommonEnergy } from "../../../ui/shop/CommonEnergy";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { lostAt, type SevenWinWorld, setUpSevenWinWorld } from "./__fixtures__/sevenWinScreens";
import { type SevenWinRecord, SevenWinState } from "./SevenWinModel";
import type { UISevenWinMain } from "./UISevenWinMain";

const NOON = new Date(2026, 11, 29, 12, 0, 0);
const COIN_PREFAB = "resources/prefab/effect/WinUICoinTrial.prefab";
let world: SevenWinWorld;
const db = () => DataBase.singleton;
const pics = (head: Node) => ["Icon", "Border"].map((p) => head.getChildByName(p)!.getComponent(Sprite)!.spriteFrame?.name);

afterEach(() => vi.restoreAllMocks());

/** After win number `wins` of a running streak, not yet shown. */
function won(wins: number, remaining = 100) {
  return (run: SevenWinRecord) => {
    Object.assign(run, { state: SevenWinState.InProgress, playerProgress: wins, lastProgress: wins - 1, remainingPlayers: remaining });
    run.virtualPlayers.slice(remaining - 1).forEach((p) => {
      p.isEliminated = true;
    });
  };
}

/** The seventh win: the prize is due. */
function completed(shown: boolean) {
  return (run: SevenWinRecord) => {
    won(7, 10)(run);
    Object.assign(run, { state: SevenWinState.Completed, hasReward: true, lastProgress: shown ? 7 : 6 });
  };
}

async function openMain(args?: unknown): Promise<UISevenWinMain> {
  uiManager.open(UIID.UISevenWinMain, args);
  await world.clock.flush();
  const v = uiManager.getUI(UIID.UISevenWinMain) as UISevenWinMain | null;
  if (!v) throw new Error("the progress screen did not open");
  return v;
}

/** The head group's place in the screen's space, and where it stands over table i. */
function groupAt(v: UISevenWinMain): [number, number] {
  const p = v.HeadParent!.position;
  return [Math.round(p.x), Math.round(p.y)];
}
function overTable(v: UISevenWinMain, i: number): [number, number] {
  const t = v.Tables[i].getComponent(UITransform)!;
  const top = t.convertToWorldSpaceAR({ x: 0, y: t.height * (1 - t.anchorY) });
  const local = v.node.getComponent(UITransform)!.convertToNodeSpaceAR({ x: top.x, y: top.y + 50 });
  return [Math.round(local.x), Math.round(local.y)];
}

/** What the counts show: [progress, players, lost message, time group] with hidden groups as null. */
function counts(v: UISevenWinMain) {
  const shown = (n: Node | null | undefined) => !!n?.activeInHierarchy;
  return {
    progress: shown(v.Progress?.node) ? v.Progress!.string : null,
    players: shown(v.PlayerCount?.node) ? v.PlayerCount!.string : null,
    lost: shown(v.LoseTips),
    time: shown(v.Time?.node),
  };
}

describe("UISevenWinMain opening", () => {
  it("right after the start: the group at the start, nothing moves, the counts read 0/7 and 100/100", async () => {
    world = await setUpSevenWinWorld(NOON, (run) => {
      run.state = SevenWinState.InProgress;
    });
    const v = await openMain();
    expect(groupAt(v)).toEqual([-550, -280]);
    await world.clock.advance(2500);
    expect(groupAt(v)).toEqual([-550, -280]);
    expect(counts(v)).toEqual({ progress: "0/7", players: "100/100", lost: false, time: true });
    expect(v.Time!.string).toBe("11:59:57");
    expect(pics(v.Heads[0])).toEqual(["item_icon_10001", "item_icon_11001"]);
  });

  it("after the first win: 1/7 before the jump, then the group lands on table 1, heads fall and splash, and the counts refresh", async () => {
    world = await setUpSevenWinWorld(NOON, won(1, 85));
    const v = await openMain();
    expect(groupAt(v)).toEqual([-550, -280]);
    expect(counts(v)).toEqual({ progress: "1/7", players: "85/100", lost: false, time: true });
    expect(world.record.lastProgress).toBe(1);
    await world.clock.advance(450);
    expect(groupAt(v)).toEqual([-550, -280]);
    const table = v.Tables[0];
    await world.clock.advance(600);
    // Just landed: squashing and shaking.
    expect(table.scale.y).toBeLessThan(1);
    const copies = v.node.children.filter((c) => c.name.startsWith("Head_"));
    expect(copies.length).toBeGreaterThanOrEqual(1);
    expect(copies.length).toBeLessThanOrEqual(3);
    expect(copies.every((c) => Math.abs(c.scale.x - 0.4) < 1e-6)).toBe(true);
    await world.clock.advance(500);
    expect(groupAt(v)).toEqual(overTable(v, 0));
    expect(table.scale.y).toBeCloseTo(1);
    await world.clock.advance(500);
    const sprays = v.node.children.filter((c) => c.name === "SevenWinSpray");
    expect(sprays.some((s) => s.active && s.getComponent(Skeleton)!.getCurrent(0)?.animation?.name === "animation")).toBe(true);
    await world.clock.advance(1500);
    expect(v.node.children.filter((c) => c.name.startsWith("Head_") || c.name === "SevenWinSpray")).toEqual([]);
    expect(counts(v).progress).toBe("1/7");
    expect(v.AwardPanel!.active).toBe(false);
  });

  it("after the seventh win: the group jumps onto table 7 and the prize panel opens with the share of ten winners", async () => {
    world = await setUpSevenWinWorld(NOON, completed(false));
    const v = await openMain();
    expect(groupAt(v)).toEqual(overTable(v, 5));
    await world.clock.advance(1600);
    expect(v.AwardPanel!.active).toBe(false);
    await world.clock.advance(400);
    expect(groupAt(v)).toEqual(overTable(v, 6));
    expect(v.AwardPanel!.active).toBe(true);
    expect([v.WinCoinCount!.string, v.WinTips!.string]).toEqual(["2000", "10 winners share the prize!"]);
    await world.clock.advance(100);
    expect(pics(v.PlayerHead!)).toEqual(["item_icon_10001", "item_icon_11001"]);
    expect(v.OtherHeads.map((h) => pics(h))).toEqual(world.record.virtualPlayers.slice(0, v.OtherHeads.length).map((p) => [`item_icon_${p.head}`, `item_icon_${p.border}`]));
    expect(counts(v)).toEqual({ progress: "7/7", players: "10/100", lost: false, time: true });
  });

  it("after a loss: the group jumps onto the lost level's table, then the lost view shows and the loss is marked shown", async () => {
    world = await setUpSevenWinWorld(NOON, (run, now) => lostAt(run, now, 3));
    const v = await openMain();
    expect(counts(v)).toEqual({ progress: null, players: null, lost: true, time: false });
    expect(world.record.hasShownLose).toBe(true);
    await world.clock.advance(2200);
    expect(groupAt(v)).toEqual(overTable(v, 2));
    expect(counts(v)).toEqual({ progress: null, players: null, lost: true, time: false });
    expect(v.AwardPanel!.active).toBe(false);
  });

  it("closed during the jump, nothing further happens and the next opening shows the current view without one", async () => {
    world = await setUpSevenWinWorld(NOON, won(2, 70));
    const v = await openMain();
    await world.clock.advance(700);
    v.onCloseClick();
    await world.clock.advance(3000);
    expect(uiManager.isOpen(UIID.UISevenWinMain)).toBe(false);
    const again = await openMain();
    expect(groupAt(again)).toEqual(overTable(again, 1));
    await world.clock.advance(1500);
    expect(groupAt(again)).toEqual(overTable(again, 1));
  });

  it("closes itself when the day runs out, and hands the queue on", async () => {
    world = await setUpSevenWinWorld(new Date(2026, 11, 29, 23, 59, 57), (run) => {
      run.state = SevenWinState.InProgress;
    });
    const done = vi.fn();
    const v = await openMain({ ui: UIID.UISevenWinMain, order: 6, param: { finishedCB: done } });
    expect(v.Time!.string).toBe("00:00:02");
    await world.clock.advance(1000);
    expect(uiManager.isOpen(UIID.UISevenWinMain)).toBe(true);
    await world.clock.advance(1500);
    expect(uiManager.isOpen(UIID.UISevenWinMain)).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(v._timerID).toBeNull();
  });
});

describe("UISevenWinMain prize", () => {
  it.each([
    ["open when midnight comes", new Date(2026, 11, 29, 23, 59, 58)],
    ["opened after midnight", new Date(2026, 11, 30, 0, 0, 5)],
  ])("with the prize due, %s, it stays and lets the player claim it", async (_name, at) => {
    // The run opened on the 29th; the clock stands at `at`.
    world = await setUpSevenWinWorld(new Date(2026, 11, 29, 20, 0), completed(true), 500);
    world.clock.setNow(at.getTime());
    const v = await openMain();
    await world.clock.advance(4000);
    expect(uiManager.getUI(UIID.UISevenWinMain)).toBe(v);
    expect([v.AwardPanel!.active, v.Time!.string]).toEqual([true, "00:00:00"]);
    tapNode(v.AwardPanel);
    expect(db().getCoin()).toBe(2500);
    await world.clock.advance(3000);
    expect(uiManager.isOpen(UIID.UISevenWinMain)).toBe(false);
  });

  it("opened with the prize due and nothing pending, the panel shows at once; two quick taps claim once, and the coins fly into the balance before the screen closes", async () => {
    world = await setUpSevenWinWorld(NOON, completed(true), 500);
    hear(world, "ui", ["UISevenWinRefreshButton"]);
    const v = await openMain();
    expect(v.AwardPanel!.active).toBe(true);
    expect(v.TopCoin!.string).toBe("500");
    tapNode(v.AwardPanel);
    tapNode(v.AwardPanel);
    // Claimed by the tap itself, before a single coin has moved.
    expect(db().getCoin()).toBe(2500);
    expect(world.model.claimReward).toHaveBeenCalledTimes(1);
    expect(world.heard.map((h) => h.name)).toEqual(["UISevenWinRefreshButton"]);
    await world.clock.advance(300);
    expect(v.node.children.filter((c) => c.name === "WinUICoinTrial")).toHaveLength(6);
    await world.clock.advance(1200);
    expect(uiManager.isOpen(UIID.UISevenWinMain)).toBe(true);
    expect(Number(v.TopCoin!.string)).toBeGreaterThanOrEqual(500);
    await world.clock.advance(1200);
    expect(v.TopCoin!.string).toBe("2500");
    expect(uiManager.isOpen(UIID.UISevenWinMain)).toBe(false);
    expect(db().getCoin()).toBe(2500);
    expect(world.heard).toHaveLength(1);
  });

  it.each([
    ["the coin effect fails to load", (w: SevenWinWorld) => w.failing.add(COIN_PREFAB), async () => {}],
    ["the screen closes mid-flight (midnight)", () => {}, async (v: UISevenWinMain) => {
      await world.clock.advance(400);
      v.onCloseClick();
    }],
  ])("when %s, the prize is still claimed exactly once and nothing stays due", async (_name, before, during) => {
    world = await setUpSevenWinWorld(NOON, completed(true), 500);
    before(world);
    const v = await openMain();
    tapNode(v.AwardPanel);
    await during(v);
    await world.clock.advance(3000);
    expect(uiManager.isOpen(UIID.UISevenWinMain)).toBe(false);
    expect(db().getCoin()).toBe(2500);
    expect(world.model.hasReward()).toBe(false);
    expect(world.record.isFinished).toBe(true);
    expect(PushDialogUnits.deqArray).toEqual([]);
  });
});

describe("UISevenWinMain energy", () => {
  it("shows the lives against the limit, follows them, and a tap on the widget opens the buy-energy dialog over the screen", async () => {
    world = await setUpSevenWinWorld(NOON, won(2, 80));
    db().changeEnergy(3 - db().getEnergy());
    const v = await openMain();
    const widget = v.node.getComponentInChildren(CommonEnergy)!;
    expect([widget.Energy!.string, widget.AddButton!.active]).toEqual(["3/5", true]);
    db().changeEnergy(2);
    expect([widget.Energy!.string, widget.AddButton!.active]).toEqual(["5/5", false]);
    tapNode(widget.node);
    await world.clock.advance(500);
    expect(uiManager.UIStack.map((r) => r.uiId).slice(-2)).toEqual([UIID.UISevenWinMain, UIID.UIBuyEnergy]);
  });
});
