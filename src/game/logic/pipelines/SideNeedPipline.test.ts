/*
 * Checks how the side counters' orders are loaded for a level and handed out one per request.
 * Cases go through `startLevel`, which prepares the tables and then loads and starts a pipeline
 * singleton, and send requests over the broadcast channels as customers would. The answer comes
 * back through a callback, while `curNeedIndex` and `remainCount` show whether an order was used
 * up. Items and services are partly drawn at random, so several expectations accept a set of
 * values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import type { NeedAnswer, SidePrefix } from "../../../core/events";
import { DataBase } from "../../../data/DataBase";
import { untypedChannel } from "../../../testing/channels";
import { setupPipelineTest } from "./__fixtures__/pipelineTables";
import type { Need } from "./ServiceTimeLine";
import {
  CakeNeedPipline,
  OdenNeedPipline,
  OutdoorNeedPipline,
  PackNeedPipline,
  type SideNeedPipline,
} from "./SideNeedPipline";

type Edit = Parameters<typeof setupPipelineTest>[1];

/**
 * The pipeline comes as a function so that its singleton is fetched only after the tables are set
 * up. `load` has to follow the setup because it reads the level's row, and without `start` no
 * request would be heard.
 */
function startLevel<T extends SideNeedPipline>(levelNumber: number, pipline: () => T, edit?: Edit): T {
  setupPipelineTest(levelNumber, edit);
  const p = pipline();
  p.load();
  p.start();
  return p;
}

/** Sends one request the way a customer does and gives back the answer, if one came. */
function ask(prefix: SidePrefix, index: number): NeedAnswer | undefined {
  let answer: NeedAnswer | undefined;
  // The pipeline calls back inside the broadcast, so `answer` is already set, or still undefined
  // for no answer, when this returns.
  bc().sideCounter(prefix).broadcast(`${prefix}CreateNeed`, index, (a: NeedAnswer) => {
    answer = a;
  });
  return answer;
}

/**
 * Copies the fields the cases compare, so a need can be matched against an object literal.
 */
const plain = (need: Need) => ({ serviceId: need.serviceId, items: [...need.items] });
const bc = () => BroadcastController.singleton;

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("pack and cake: the first service of each order", () => {
  it("level 101019: two pack orders of service 101 with one item out of 1, 2, 3; then none", () => {
    startLevel(19, () => PackNeedPipline.singleton);
    const first = ask("Pack", 500)!;
    const second = ask("Pack", 501)!;
    for (const [answer, index] of [
      [first, 0],
      [second, 1],
    ] as const) {
      // `index` is the order's position in the row, 0 then 1, not the customer index 500 or 501
      // that was sent.
      expect(answer.index).toBe(index);
      const need = answer.need as Need;
      expect(need.serviceId).toBe(101);
      expect(need.items.length).toBe(1);
      // The item is exchanged within its parameter group, so the cell's own item need not come
      // back.
      expect([1, 2, 3]).toContain(need.items[0]);
    }
    // Two orders were loaded and both are used, so the position is past the end and the callback
    // is not run.
    expect(ask("Pack", 502)).toBeUndefined();
  });

  it("a cake order '101(1)%102' gives service 101 alone", () => {
    startLevel(21, () => CakeNeedPipline.singleton);
    const answer = ask("Cake", 1000)!;
    // Service 102 is dropped although it is in the cell: a cake order hands out `services[0]`
    // only.
    expect(plain(answer.need as Need)).toEqual({ serviceId: 101, items: [1] });
    // The next order is a fixed-item service: its items come from its first "Service" row in table order.
    expect(plain(ask("Cake", 1001)!.need as Need)).toEqual({ serviceId: 102, items: [7, 8] });
  });

  it("an order led by service 0 is used up without an answer; the next customer gets the next order", () => {
    const p = startLevel(21, () => PackNeedPipline.singleton);
    expect(ask("Pack", 500)).toBeUndefined();
    // The order led by 0 moved the position from 0 to 1 without calling back, which leaves 2 - 1 =
    // 1 order.
    expect(p.remainCount).toBe(1);
    const answer = ask("Pack", 501)!;
    expect(answer.index).toBe(1);
    expect(plain(answer.need as Need)).toEqual({ serviceId: 101, items: [2] });
  });

  it("a request without a callback, or without data, still uses up an order", () => {
    const p = startLevel(19, () => PackNeedPipline.singleton);
    bc().pack.broadcast("PackCreateNeed", 500);
    // The position moves on after the optional callback call, so a missing callback does not hold
    // the order back.
    expect(p.curNeedIndex).toBe(1);
    let answer: NeedAnswer | undefined;
    // No sender omits the index; the need pipeline copes all the same.
    untypedChannel("pack").broadcast("PackCreateNeed", undefined, (a: NeedAnswer) => {
      answer = a;
    });
    // The request above used order 0, so this one gets order 1 even though its customer index is
    // undefined.
    expect(answer?.index).toBe(1);
  });
});

describe("oden and outdoor: every service of the order", () => {
  it("an oden order '0%101(2)' lists both; the 0 is left as it is, the other varied within its groups", () => {
    const p = startLevel(21, () => OdenNeedPipline.singleton);
    expect(p.serviceTime).toBe(12000);
    const answer = ask("Oden", 1500)!;
    // The answer is the whole service list in cell order. Service 0 skips the exchange and the
    // item lookup, so it keeps its empty items.
    const [none, dish] = (answer.need as Need[]).map(plain);
    expect(none).toEqual({ serviceId: 0, items: [] });
    // Services 101 and 102 stand in for each other here; 102 brings its row's items.
    if (dish.serviceId === 101) expect([1, 2, 3]).toContain(dish.items[0]);
    else expect(dish).toEqual({ serviceId: 102, items: [7, 8] });
  });

  it("an outdoor order '101(1)%102': 101 with its item, 102 with the items of its first Service row", () => {
    const p = startLevel(21, () => OutdoorNeedPipline.singleton);
    expect(p.serviceTime).toBe(30000);
    const answer = ask("Outdoor", 2000)!;
    expect(answer.index).toBe(0);
    expect((answer.need as Need[]).map(plain)).toEqual([
      { serviceId: 101, items: [1] },
      { serviceId: 102, items: [7, 8] },
    ]);
  });

  it("a service group of 101 and 102 gives either, each draw on its own", () => {
    startLevel(21, () => OdenNeedPipline.singleton, (t) => {
      const row = t.Timeline5[1];
      // Ten equal cells become ten separately parsed orders, so varying one need does not touch
      // the others.
      for (let i = 1; i <= 10; i++) row[`_${i}`] = "101(1)";
    });
    const drawn = Array.from({ length: 10 }, (_, k) => (ask("Oden", 1500 + k)!.need as Need[])[0]);
    // Both ids have to turn up among the ten draws. Each starts as 101 and is redrawn from its
    // group, in which 101 itself is a possible result.
    expect(new Set(drawn.map((n) => n.serviceId))).toEqual(new Set([101, 102]));
    // Items are filled in after the service exchange, so a need that became 102 loses the cell's
    // item 1 and takes its row's 7 and 8.
    for (const n of drawn) if (n.serviceId === 102) expect(n.items).toEqual([7, 8]);
  });
});

describe("loading the orders", () => {
  it("reads the cells up to the first empty one", () => {
    const p = startLevel(21, () => CakeNeedPipline.singleton, (t) => {
      const row = t.Timeline3[1];
      // Cell 6 is blank and cell 7 is filled again. Reading breaks off at the blank, so cell 7 is
      // never reached and five orders remain.
      for (let i = 1; i <= 7; i++) row[`_${i}`] = i === 6 ? "" : "101(1)";
    });
    expect(p.remainCount).toBe(5);
  });

  it("a level without its row keeps the orders and the position of the last load", () => {
    const p = startLevel(19, () => PackNeedPipline.singleton);
    ask("Pack", 500);
    DataBase.singleton.setLevel(2);
    // With no row for the level, `load` returns before it resets anything: the position stays at 1
    // and one of the two earlier orders is left.
    p.load();
    expect(p.curNeedIndex).toBe(1);
    expect(p.remainCount).toBe(1);
  });

  it("end stops answering", () => {
    const p = startLevel(19, () => PackNeedPipline.singleton);
    p.end();
    expect(ask("Pack", 500)).toBeUndefined();
    // `end` only takes the listener off; the two loaded orders stay, and the unheard request uses
    // none of them.
    expect(p.remainCount).toBe(2);
  });
});
