/*
 * Runs the level's pipelines side by side and checks what holds for the whole set: their order, a
 * common pause and resume, and which level they load. The pause test brings seven countdowns to
 * life at once, freezes them for 30 s and compares what was left of each with the moment its event
 * arrives after the resume. The last test sets the level taken by the controller against the save
 * record's position.
 */
import { describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { Countdown } from "../../../core/Countdown";
import { DeviceModel } from "../../devices/logic/DeviceModel";
import { takeLevelSnapshot } from "../GameModel";
import { levelServices } from "../LevelServices";
import { type Heard, listen, seconds, setupPipelineTest } from "./__fixtures__/pipelineTables";
import {
  CakeNeedPipline,
  CakePipline,
  CustomerNeedPipline,
  CustomerPipline,
  levelPiplines,
  OdenNeedPipline,
  OdenPipline,
  OutdoorNeedPipline,
  OutdoorPipline,
  PackNeedPipline,
  PackPipline,
  WeatherPipline,
} from "./index";

/**
 * Fixes the outdoor count at two, whatever the level's real devices would give.
 */
class TwoSeats extends DeviceModel {
  override get outdoorCount(): number {
    return 2;
  }
}

describe("the level's pipelines", () => {
  it("come in the controller's order", () => {
    setupPipelineTest(1);
    expect(levelPiplines()).toEqual([
      CustomerPipline.singleton,
      PackPipline.singleton,
      CakePipline.singleton,
      OdenPipline.singleton,
      OutdoorPipline.singleton,
      CustomerNeedPipline.singleton,
      PackNeedPipline.singleton,
      CakeNeedPipline.singleton,
      OdenNeedPipline.singleton,
      OutdoorNeedPipline.singleton,
      WeatherPipline.singleton,
    ]);
  });

  it("a pause holds every countdown of every pipeline; the resume lets them all run on", async () => {
    const clock = setupPipelineTest(22);
    // Has to follow `setupPipelineTest`, which puts the plain `DeviceModel` singleton in this
    // place.
    levelServices.deviceModel = new TwoSeats();
    // The fixture gives level 22 a need stage for dine-in guests only: the other need pipelines
    // find no row of theirs, and say so.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const all = levelPiplines();
    for (const p of all) p.load();
    for (const p of all) p.start();
    // Sorted, so the check does not depend on the order in which the pipelines warn.
    expect(warn.mock.calls.map((c) => String(c[0])).sort()).toEqual(
      [2, 3, 4, 5].map((n) => `[ERROR]:map101 sub table Timeline${n} at line:101022 is invalid!`),
    );
    warn.mockRestore();
    const bc = BroadcastController.singleton;
    // A guest who already eats, waiting for its second need.
    bc.customer.broadcast("CustomerStartNeed", { index: 1, tableId: 1, foodType: 1 });
    await clock.flush();
    bc.customer.broadcast("CustomerCompleteNeed", 1);
    bc.customer.broadcast("CustomerStartNeed", { index: 1, tableId: 1, foodType: 1 });
    // Lets every countdown run for one tick, so the pause catches them partly used: the dine-in
    // gap of 2000 ms has 1000 left, the weather's 7000 has 6000.
    seconds(clock, 1);
    // Dine-in, pack, cake, oden, outdoor, need stage and weather.
    expect(Countdown.ObjMap.size).toBe(7);
    const times = () => [...Countdown.ObjMap.keys()].map((tag) => Countdown.getTime(tag));
    const before = times();

    // One log shared by the five channels keeps the overall order, including that of the pack
    // guest and the second need, which fall on the same tick.
    const heard: Heard[] = [];
    listen(clock, "customer", ["CustomerCreatCustomer", "CustomerCreateNeed", "CustomerWeatherIn"], heard);
    listen(clock, "pack", ["PackCreateCustomer"], heard);
    listen(clock, "cake", ["CakeCreateCustomer"], heard);
    listen(clock, "oden", ["OdenCreateCustomer"], heard);
    listen(clock, "outdoor", ["OutdoorCreateCustomer"], heard);
    // Log times count from the `listen` calls, so the 30 s of pause must be taken off: a dine-in
    // guest heard at 31000 counts as 1000 after the resume.
    const listenedAt = clock.now();
    bc.game.broadcast("GamePause", { type: 2 });
    seconds(clock, 30);
    expect(times()).toEqual(before);
    expect(heard).toEqual([]);

    bc.game.broadcast("GameResume");
    const resumedAt = clock.now();
    // Eight seconds cover the longest remainder, the outdoor 7000 ms. The second dine-in gap of
    // 3000 ms brings no guest in this time; nothing here seats the first one.
    seconds(clock, 8);
    // Each comes what was left of its time after the resume.
    expect(heard.map((h) => [h.event, h.at - (resumedAt - listenedAt)])).toEqual([
      ["CustomerCreatCustomer", 1000],
      ["PackCreateCustomer", 3000],
      ["CustomerCreateNeed", 3000],
      ["CakeCreateCustomer", 4000],
      ["OdenCreateCustomer", 5000],
      ["CustomerWeatherIn", 6000],
      ["OutdoorCreateCustomer", 7000],
    ]);

    for (const p of all) p.end();
    expect(Countdown.ObjMap.size).toBe(0);
  });

  it("load the level the controller took at its start, not the save record's position", () => {
    // The save record is at level 19 (pack customers only); the level taken is 21 (cake customers).
    const clock = setupPipelineTest(19);
    // Must be set before `load`, which is when the pipelines read their level's rows.
    levelServices.level = { ...takeLevelSnapshot(), levelId: 101021 };
    const cake = listen(clock, "cake", ["CakeCreateCustomer"]);
    const pack = listen(clock, "pack", ["PackCreateCustomer"]);
    for (const p of [CakePipline.singleton, PackPipline.singleton]) {
      p.load();
      p.start();
    }
    seconds(clock, 120);
    // The first gap of 15500 ms ends on the 16th one-second tick; the gaps of 4000, 31000 and 4000
    // then add up to 20000, 51000 and 55000.
    expect(cake.map((h) => h.at)).toEqual([16000, 20000, 51000, 55000]);
    // Level 19 would have sent pack guests at 1000 and 61000, well within the 120 s, so an empty
    // log shows its row was not used.
    expect(pack).toEqual([]);
  });
});
