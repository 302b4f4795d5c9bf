/*
 * Checks the arrival, weather and take-away pipelines against the game's real `map101` table
 * instead of the small fixture. `onLevel` resets everything and loads the JSON tables; a test then
 * loads and starts its pipelines, listens, and steps the clock second by second. Recorded times
 * count from the `listen` call, which here falls at the same clock time as `start`, so they can be
 * read as times since the level began.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import type { NeedAnswer } from "../../../core/events";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { GlobalValue } from "../../../data/GlobalValue";
import { resetAll } from "../../../engine/reset";
import { getClock, installTestClock, type TestClock } from "../../../engine/time/clock";
import { listen, seconds } from "./__fixtures__/pipelineTables";
import { CustomerPipline } from "./CustomerPipline";
import { PackNeedPipline } from "./SideNeedPipline";
import { PackPipline } from "./SidePipline";
import type { Need } from "./ServiceTimeLine";
import { WeatherPipline } from "./WeatherPipline";

/**
 * The path is resolved from this module's own URL, so the working directory of the test run does
 * not matter.
 */
function table(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`../../../../assets/resources/config/${name}.json`, import.meta.url), "utf8"));
}

/** The game's own tables, on map 101 at that level. */
function onLevel(levelNumber: number): TestClock {
  // Resets drop the pipeline instances (the weather one is set to null), so a test must fetch its
  // singletons after `onLevel`, not before.
  resetAll();
  const clock = installTestClock();
  BroadcastController.singleton.load();
  const cc = ConfigController.singleton;
  cc.load();
  cc.addTable("GameConfig", table("GameConfig"));
  cc.addTable("map101", table("map101"));
  GlobalValue.MapID = 101;
  DataBase.singleton.setLevel(levelNumber);
  return clock;
}

describe("map 101's own rows", () => {
  it("level 101002: five guests at the sums of its gaps, with food types 1, 2, 1, 2, 1", () => {
    const clock = onLevel(2);
    const p = CustomerPipline.singleton;
    p.load();
    p.start();
    const created = listen(clock, "customer", ["CustomerCreatCustomer"]);
    const customer = BroadcastController.singleton.customer;
    // Each guest announces itself on the next turn and is seated right after.
    customer.on("CustomerCreatCustomer", () => {
      // Read when the event comes and kept for the callback, which runs a turn later, when the
      // count could have moved on.
      const index = p.createCount;
      getClock().nextTurn(() => {
        customer.broadcast("CustomerActivity", index);
        customer.broadcast("CustomerWaitOver", { index });
      });
    });
    seconds(clock, 120);
    // Running sums of the gaps 1000, 7000, 6000, 17000 and 6000. The run goes on to 120 s to show
    // that no sixth guest follows.
    expect(created.map((h) => h.at)).toEqual([1000, 8000, 14000, 31000, 37000]);
    expect(created.map((h) => (h.data as { foodType: number }).foodType)).toEqual([1, 2, 1, 2, 1]);
    expect(p.createCount).toBe(5);
  });

  it("level 101020: heat waves at 6 s and 77 s after the first", () => {
    const clock = onLevel(20);
    const p = WeatherPipline.singleton;
    p.load();
    p.start();
    const spells = listen(clock, "ui", ["UIWeatherIn"]);
    seconds(clock, 150);
    // 83000 is 6000 + 77000: the second gap counts from the first onset. The remaining 67 s bring
    // no third spell.
    expect(spells.map((h) => h.at)).toEqual([6000, 83000]);
  });

  it("level 101019: two take-away guests at 1 s and 61 s, each with service 101 and one item of 1, 2, 3", () => {
    const clock = onLevel(19);
    for (const p of [PackPipline.singleton, PackNeedPipline.singleton]) p.load();
    for (const p of [PackPipline.singleton, PackNeedPipline.singleton]) p.start();
    const pack = BroadcastController.singleton.pack;
    const orders: NeedAnswer[] = [];
    const created = listen(clock, "pack", ["PackCreateCustomer"]);
    pack.on("PackCreateCustomer", () => {
      // Gives the guests different numbers, 500 and then 501, as long as the first answer has
      // arrived before the second guest. The answers' own `index` counts from 0 regardless.
      pack.broadcast("PackCreateNeed", 500 + orders.length, (a: NeedAnswer) => orders.push(a));
    });
    seconds(clock, 100);
    expect(created.map((h) => h.at)).toEqual([1000, 61000]);
    expect(orders.map((o) => o.index)).toEqual([0, 1]);
    for (const o of orders) {
      const need = o.need as Need;
      expect(need.serviceId).toBe(101);
      // Accepts any of the three items, so the test does not depend on which one the order was
      // given.
      expect([1, 2, 3]).toContain(need.items[0]);
    }
  });
});
