/*
 * Launches the game in a simulated world until the game scene shows, restarts it and waits for
 * that scene again. After each launch the controller must sit in its start-up slot and have been
 * loaded once more. The restart must also leave new singletons behind, so the old ones are kept
 * aside for comparison.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../../data/DataBase";
import { game } from "../../../engine/scene/director";
import { getStorage } from "../../../engine/storage/storage";
import { boot, runUntil, sceneName, setUpLaunchWorld } from "../../../scenes/__fixtures__/launchWorld";
import { LaunchServices } from "../../../scenes/LaunchServices";
import { GAME_SCENE_NAME, PRIVACY_KEY } from "../../../scenes/SceneLaunch";
import { SimulatedHost } from "../../../testing/SimulatedHost";
import { DailyPackModel } from "./DailyPackModel";
import { GiftPackController } from "./GiftPackController";
import { GiftPackType } from "./GiftPackTypes";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the gift packs at start-up", () => {
  it("every boot plugs the controller in and start-up loads it, also for the fresh game after a restart", async () => {
    for (const m of ["log", "info", "debug", "warn"] as const) vi.spyOn(console, m).mockImplementation(() => {});
    setUpLaunchWorld();
    SimulatedHost.install();
    getStorage().setItem(PRIVACY_KEY, "1");
    getStorage().setItem("SAVED_GAME", JSON.stringify({ map: 101, level: { 101: 30 } }));
    // Spying on the prototype also catches the controller built after the restart, so the count
    // runs on from 1 to 2.
    const loads = vi.spyOn(GiftPackController.prototype, "load");
    boot();
    await runUntil(() => sceneName() === GAME_SCENE_NAME, 60_000);
    expect(LaunchServices.giftPack).toBe(GiftPackController.singleton);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(GiftPackController.singleton.GetPackModel(GiftPackType.DailyPack)).toBe(DailyPackModel.singleton);
    expect(DailyPackModel.singleton.config?.id).toBe(70001);

    const before = { packs: GiftPackController.singleton, daily: DailyPackModel.singleton };
    game.restart();
    await runUntil(() => sceneName() === GAME_SCENE_NAME, 60_000);
    expect(LaunchServices.giftPack).toBe(GiftPackController.singleton);
    expect([GiftPackController.singleton === before.packs, DailyPackModel.singleton === before.daily]).toEqual([false, false]);
    expect(loads).toHaveBeenCalledTimes(2);
    expect(DailyPackModel.singleton.configs).toHaveLength(8);
    // The saved record itself must hold the gear 1 row, not just the model's config: buildInfo
    // replaces a starting id of 0 or 1 with that row's id.
    expect(DataBase.singleton.getDailyPackData().id).toBe(70001);
  });
});
