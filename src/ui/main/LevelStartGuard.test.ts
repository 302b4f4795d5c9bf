/*
 * Presses the main screen's start button on map 105 and checks whether a level may begin, with the
 * map's table as shipped, without level rows, or with a first level that has no arrivals. A shared
 * helper alters the table and writes the save before it starts the scene, so the guard meets the
 * changed rows when the button is tapped. The shipped table must lead on to the upgrade screen;
 * the two altered ones must leave the main screen open with a toast and a warning.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { LanguageManager } from "../../data/LanguageManager";
import { director } from "../../engine/scene/director";
import type { Label } from "../../engine/widgets/label";
import { gameLogic } from "../../game/logic/GameLogic";
import { cacheMap, placedMaps, setUpGameScene, startGameScene } from "../../scenes/__fixtures__/gameSceneWorld";
import { shippedTable } from "../../testing/levelWorld";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { tapNamed } from "./__fixtures__/tap";

// Takes the gameStart spy off again, along with the other mocks.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Map 105 at its first level, after the four maps before it, on the main screen. */
async function onMap105(levels: "shipped" | "none" | "no guests") {
  const world = setUpGameScene(2);
  const cc = ConfigController.singleton;
  cc.addTable("Language", shippedTable("Language"));
  LanguageManager.inst.setLanguage("en-US");
  const table = shippedTable("map105") as Record<string, unknown[]>;
  // A map whose level rows are still to come: the type rows only.
  if (levels === "none") for (const sub of ["Level", "LevelLoop"]) table[sub] = table[sub].slice(0, 1);
  // The first level's row, with every arrival column empty.
  if (levels === "no guests") {
    // Index 0 holds the type row, so the first real level sits at index 1.
    const first = table.Level[1] as Record<string, string>;
    for (const column of ["guestTimeline", "guestTimelineBuy", "guestTimelineAid", "diseaseUnknown", "guestTimelineExamination"]) first[column] = "";
  }
  // The altered table goes in before the scene starts. With "none" no level row is left to count;
  // with "no guests" the rows are there and only the arrivals are gone.
  cc.addTable("map105", table);
  // The save has progress for the four maps before and none for 105, so play there begins at level
  // 105001.
  DataBase.singleton.initData({ map: 105, level: { 101: 41, 102: 61, 103: 81, 104: 81 }, items: { 301: 5 }, lastRecoveryTime: world.clock.now() });
  await cacheMap(world.clock, 105);
  await startGameScene(world);
  await world.clock.advance(300);
  return world;
}

/**
 * Gives undefined when no toast is open, so a missing toast fails the comparison instead of
 * throwing.
 */
const toastText = () => (uiManager.getUI(UIID.UIToast) as { Tips?: Label | null } | null)?.Tips?.string;

describe("starting a level on the main screen", () => {
  it("leads from map 105's restaurant, its decoration standing, to the upgrade screen before its first level", async () => {
    const world = await onMap105("shipped");
    expect(placedMaps()).toEqual(["Map105"]);
    expect(director.getScene()!.find("Decoration_1_0")?.active).toBe(true);
    tapNamed("StartButton", "UIMain");
    await world.clock.advance(3000);
    expect(uiManager.isOpen(UIID.UIUpgrade)).toBe(true);
    expect(uiManager.isOpen(UIID.UIToast)).toBe(false);
    // Looks only for the guard's own prefix, so warnings from elsewhere do not fail the test.
    expect(vi.mocked(console.warn).mock.calls.some((c) => String(c[0]).startsWith("[LevelStartGuard canStartLevel]"))).toBe(false);
  });

  // One row for each way the guard can refuse: the first stops at the row count, the second passes
  // it and stops at the check for customers.
  it.each([
    ["a map without level rows", "none", "map 105 has no levels yet"],
    ["a level whose row brings no customers", "no guests", "level 105001 brings no customers"],
  ] as const)("answers with a toast and a warning, not a level, on %s", async (_name, levels, warning) => {
    const world = await onMap105(levels);
    const start = vi.spyOn(gameLogic, "gameStart");
    tapNamed("StartButton", "UIMain");
    await world.clock.advance(300);
    expect(toastText()).toBe("This restaurant is still being built. Come back soon!");
    // The whole line must match, which tells the two refusals apart, since both show the same
    // toast.
    expect(vi.mocked(console.warn).mock.calls.some((c) => String(c[0]) === `[LevelStartGuard canStartLevel] ${warning}`)).toBe(true);
    expect(uiManager.isOpen(UIID.UIGame)).toBe(false);
    expect(start).not.toHaveBeenCalled();
    expect(uiManager.isOpen(UIID.UIMain)).toBe(true);
  });
});
