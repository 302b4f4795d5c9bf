/*
 * Boots the game through the launch scene to the game scene, restarts it, and checks both times
 * that the live events are plugged in and loaded. Identity comparisons with the current singletons
 * show that the slots hold this run's instances and not those from before the restart.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { game } from "../../engine/scene/director";
import { getStorage } from "../../engine/storage/storage";
import { levelServices } from "../../game/logic/LevelServices";
import { boot, runUntil, sceneName, setUpLaunchWorld } from "../../scenes/__fixtures__/launchWorld";
import { LaunchServices } from "../../scenes/LaunchServices";
import { GAME_SCENE_NAME, PRIVACY_KEY } from "../../scenes/SceneLaunch";
import { SimulatedHost } from "../../testing/SimulatedHost";
import { ActivityController } from "./ActivityController";
import { WeeklyChallengeModel } from "./WeeklyChallengeModel";

afterEach(() => {
  vi.restoreAllMocks();
});

/** The registry and the weekly challenge in their three slots, as the running game's instances. */
function wired(): boolean[] {
  // Reading ActivityController.singleton creates the instance when there is none, so an empty slot
  // compares as false instead of matching a missing registry.
  return [
    LaunchServices.activity === ActivityController.singleton,
    levelServices.activity === ActivityController.singleton,
    levelServices.weeklyChallenge === WeeklyChallengeModel.singleton,
  ];
}

describe("the live events at start-up", () => {
  it("every boot plugs the registry in, start-up loads it, and a restart does both again for the fresh game", async () => {
    for (const m of ["log", "info", "debug", "warn"] as const) vi.spyOn(console, m).mockImplementation(() => {});
    setUpLaunchWorld();
    SimulatedHost.install();
    getStorage().setItem(PRIVACY_KEY, "1");
    // Level 21 on map 101 is beyond level 10, from which the weekly challenge is unlocked, so it
    // can be active after the boot.
    getStorage().setItem("SAVED_GAME", JSON.stringify({ map: 101, level: { 101: 21 } }));
    // The spy sits on the prototype, so it also counts the call on the registry created after the
    // restart, and it still runs the real load.
    const loads = vi.spyOn(ActivityController.prototype, "load");
    boot();
    await runUntil(() => sceneName() === GAME_SCENE_NAME, 60_000);
    expect(wired()).toEqual([true, true, true]);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(ActivityController.singleton.getActivityModel("WeeklyChallenge")).toBe(WeeklyChallengeModel.singleton);
    expect(WeeklyChallengeModel.singleton.isActive).toBe(true);

    // Keeps the old instances for comparison, because the singletons return new ones after the
    // restart.
    const before = { registry: ActivityController.singleton, weekly: WeeklyChallengeModel.singleton };
    game.restart();
    await runUntil(() => sceneName() === GAME_SCENE_NAME, 60_000);
    expect(wired()).toEqual([true, true, true]);
    expect([ActivityController.singleton === before.registry, WeeklyChallengeModel.singleton === before.weekly]).toEqual([false, false]);
    // The spy's count runs on across the restart: one load for each boot.
    expect(loads).toHaveBeenCalledTimes(2);
    expect(WeeklyChallengeModel.singleton.isActive).toBe(true);
  });
});
