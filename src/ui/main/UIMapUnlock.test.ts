/*
 * Runs the map announcement inside a started game scene, from the push queue to the load of the
 * new map. `announce` prepares save, tables and queue, starts the scene and hands back the dialog
 * together with the sounds and map loads recorded so far. The tests then read the dialog's state
 * or tap Go. Broadcasts can be checked right after a tap, while closing and loading need the clock
 * advanced first.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioController } from "../../audio/AudioController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { LanguageManager } from "../../data/LanguageManager";
import { cacheMap, MUSIC, placedMaps, setUpGameScene, startGameScene } from "../../scenes/__fixtures__/gameSceneWorld";
import { hearEvents } from "../../testing/channels";
import { shippedTable } from "../../testing/levelWorld";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { tapNamed } from "./__fixtures__/tap";
import type { UIMapUnlock } from "./UIMapUnlock";
import { OPEN_SOUND } from "./UnlockDialog";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The main screen on map 101 with map 101 passed and a reward waiting in the queue. Through the
 * main screen, its opening queues the announcement of map 102; otherwise map 102 counts as
 * announced and `nextMapId` is queued here.
 */
async function announce(nextMapId: number | "main", o: { current?: number } = {}) {
  // Map 101 has 40 levels, so a next level of 41 makes it passed.
  const world = setUpGameScene(41);
  ConfigController.singleton.addTable("Language", shippedTable("Language"));
  LanguageManager.inst.setLanguage("en-US");
  if (o.current) DataBase.singleton.changeMap(o.current);
  if (nextMapId !== "main") DataBase.singleton.addFlag("FirstOpenMap102");
  const sounds: string[] = [];
  vi.spyOn(AudioController.inst, "playEffect").mockImplementation((p) => {
    sounds.push(String(p));
  });
  // Has to follow `changeMap`, because it caches whatever map the save names at this moment.
  await cacheMap(world.clock, DataBase.singleton.getMap());
  // The reward is pushed first, yet the tests expect the announcement on screen, so push order
  // alone does not decide what shows.
  PushDialogUnits.pushUIVIew(UIID.UIReward, { reward: [{ id: 201, count: 10 }] });
  if (nextMapId !== "main") PushDialogUnits.pushUIVIew(UIID.UIMapUnlock, { nextMapId });
  const loads: number[] = [];
  hearEvents("game", ["GameLoadMap"], (_n, data) => loads.push((data as { mapId: number }).mapId));
  await startGameScene(world);
  await world.clock.advance(1500);
  return { ...world, loads, sounds, view: uiManager.getUI(UIID.UIMapUnlock) as UIMapUnlock };
}

describe("UIMapUnlock", () => {
  // Id 999 has no MapConfig row, so `onOpen` falls back to `DEFAULT_UNLOCK_TIP`; map 103 ends up
  // with the same text.
  it.each([
    { map: "main" as const, id: 102, text: "We’ve opened a new restaurant! It’s time to leave the Barbecue Restaurant and continue our story." },
    { map: 103, id: 103, text: "Let’s head to the new area!" },
    { map: 999, id: 999, text: "Let’s head to the new area!" },
  ])("announcing map $id shows its text, marks it announced and drops what waited behind it", async ({ map, id, text }) => {
    const w = await announce(map);
    expect(w.view.DescTitle?.string).toBe(text);
    // `checkFlag` answers false once `onOpen` has added the flag, so false here means "already
    // announced".
    expect(DataBase.singleton.checkFlag(`FirstOpenMap${id}`)).toBe(false);
    expect(PushDialogUnits.deqArray).toEqual([]);
    expect(w.sounds).toContain(OPEN_SOUND);
  });

  it("Go closes it and loads the new map behind the curtain with its music; the dropped reward never shows", async () => {
    const w = await announce("main");
    tapNamed("GoButton", "UIMapUnlock");
    tapNamed("GoButton", "UIMapUnlock");
    // Two taps but one entry: the second must not broadcast again. The broadcast happens within
    // the tap, so no time has to pass.
    expect(w.loads).toEqual([102]);
    await w.clock.advance(4000);
    expect(DataBase.singleton.getMap()).toBe(102);
    expect(placedMaps()).toContain("Map102");
    expect(uiManager.isOpen(UIID.UIMapUnlock)).toBe(false);
    expect(w.opened).not.toContain(UIID.UIReward);
    expect(w.music.map((m) => m.path)).toContain(`audio/music/${MUSIC[102][0]}`);
  });

  it("when the announced map is already the current one, Go only closes it", async () => {
    const w = await announce(102, { current: 102 });
    // Without this check the test could pass with no dialog ever opened, since nothing loaded and
    // nothing open is also what it expects at the end.
    expect(w.view).not.toBeNull();
    tapNamed("GoButton", "UIMapUnlock");
    await w.clock.advance(600);
    expect(w.loads).toEqual([]);
    expect(uiManager.isOpen(UIID.UIMapUnlock)).toBe(false);
  });
});
