/**
 * The first levels of map 101 on the game scene with the dine-in guests of the shipped map
 * prefab: the level scene of src/testing, the level's order cells and rules changed as a test
 * needs, a recorder of the customers' announcements, and the drops the touch input sends when
 * the player lets a guest go over a table or elsewhere (the tables themselves are played by the
 * test through their events).
 */

import { BroadcastController } from "../../../core/BroadcastController";
import type { ConfigController } from "../../../data/ConfigController";
import { getTestClock } from "../../../engine/time/clock";
import { type EventRecorder, type HeardEvent, type HeardLists, recordEvents } from "../../../testing/channels";
import { type LevelScene, type LevelSceneOptions, startLevelScene } from "../../../testing/levelScene";
import { levelServices } from "../../logic/LevelServices";
import type { Customer } from "../Customer";
import { CustomerNavigate } from "../CustomerNavigate";
import { CustomerPool } from "../CustomerPool";
import { NeedPool } from "../NeedPool";

/** What the customer side sends and the level hears, by name, with the data and the clock time. */
export type Heard = HeardEvent<typeof HEARD>;

export interface CustomerScene extends LevelScene {
  pool(): CustomerPool;
  nav(): CustomerNavigate;
  needPool(): NeedPool;
  /** The guests in arrival order. */
  customers(): Customer[];
  customer(index: number): Customer;
  heard: Heard[];
  /** The heard events of that name, in order. */
  events: EventRecorder<typeof HEARD>["events"];
  /** Runs `fn` after every frame that `until` steps, from now on. */
  everyFrame(fn: () => void): void;
  /** Steps frames of `dt` s until `done` holds; fails after `maxMs`. Gives the ms it took. */
  until(what: string, done: () => boolean, maxMs?: number, dt?: number): Promise<number>;
  /** Picks a guest up, holds it over table `index` and lets it go there. */
  dropOnTable(c: Customer, index: number, direction?: number): void;
  /** Picks a guest up and lets it go away from the tables. */
  dropOff(c: Customer): void;
}

export interface CustomerSceneOptions extends LevelSceneOptions {
  /** Order cells of the played level's dine-in timeline ("101(5)%103"), guest n taking cell n. */
  cells?: string[];
  /** The level's failure type (1: losing a customer loses the level). */
  failType?: number;
}

const HEARD = {
  customer: [
    "CustomerActivity",
    "CustomerWaitArrayChanged",
    "CustomerWaitOver",
    "CustomerPatienceEnd",
    "CustomerLeave",
    "CustomerDeleteCustomer",
    "CustomerSettlementPatience",
    "CustomerSettlement",
    "CustomerUnserved",
    "CustomerStartNeed",
    "CustomerCreateNeed",
    "CustomerCompleteNeed",
    "CustomerNeedOver",
  ],
  table: ["TableCreateNeedTimeline", "TableCreateNeed"],
  effect: ["EffectPlayCoinReward", "EffectPlayPatienceReward", "EffectPlayUpvoteReward"],
  device: ["DevicePutOutCustomer"],
  guide: ["GuideOnCustomerState"],
} as const satisfies HeardLists;

function patchLevel(config: ConfigController, level: number, o: CustomerSceneOptions): void {
  const id = String(101000 + level);
  if (o.cells) {
    const row = config.getSubConfig("map101", "Timeline1")?.get(id);
    if (row) for (let i = 1; i <= 30; i++) row[`_${i}`] = o.cells[i - 1] ?? "";
  }
  if (o.failType !== undefined) {
    const row = config.getSubConfig("map101", "Level")?.get(id);
    if (row) row.failType = [o.failType];
  }
}

/** The game scene at `level` (default the first); level 1 has started when this returns. */
export async function startCustomerScene(options: CustomerSceneOptions = {}): Promise<CustomerScene> {
  const level = options.level ?? 1;
  let recorder: EventRecorder<typeof HEARD> | null = null;
  const s = await startLevelScene({
    ...options,
    tables: (config) => {
      patchLevel(config, level, options);
      options.tables?.(config);
      // The channels are loaded by now; listen before anything is sent.
      recorder = recordEvents(HEARD, () => getTestClock().now());
    },
  });
  if (!recorder) throw new Error("the level scene never loaded its tables");
  const { heard, events } = recorder as EventRecorder<typeof HEARD>;
  const pool = () => {
    const p = s.map().getComponentInChildren(CustomerPool) as CustomerPool | null;
    if (!p) throw new Error("no customer pool on the map");
    return p;
  };
  const samplers: (() => void)[] = [];
  const drag = (c: Customer) => {
    const bus = BroadcastController.singleton.customer;
    bus.broadcast("CustomerOnDragged", { customer: c });
    return bus;
  };
  return Object.assign(s, {
    heard,
    pool,
    nav: () => s.map().getComponentInChildren(CustomerNavigate) as CustomerNavigate,
    needPool: () => s.map().getComponentInChildren(NeedPool) as NeedPool,
    customers: () => [...pool().customerPool.values()],
    customer(index: number) {
      const c = pool().customerPool.get(index);
      if (!c) throw new Error(`no customer ${index}`);
      return c;
    },
    events,
    everyFrame(fn: () => void) {
      samplers.push(fn);
    },
    async until(what: string, done: () => boolean, maxMs = 120_000, dt = 0.05) {
      const from = s.clock.now();
      for (const fn of samplers) fn();
      while (!done()) {
        if (s.clock.now() - from > maxMs) throw new Error(`${what}: not within ${maxMs} ms`);
        await s.clock.frames(1, dt);
        for (const fn of samplers) fn();
      }
      return s.clock.now() - from;
    },
    dropOnTable(c: Customer, index: number, direction = 2) {
      const deviceId = levelServices.deviceModel?.tableId ?? 2;
      const bus = drag(c);
      bus.broadcast("CustomerOnEnterDevice", { customer: c, deviceId, index, direction, foodType: c.foodType });
      bus.broadcast("CustomerOnDragEnd", { customer: c, deviceId, index, direction, foodType: c.foodType });
    },
    dropOff(c: Customer) {
      drag(c).broadcast("CustomerOnDragEnd", { customer: c, deviceId: Number.NaN, index: Number.NaN, direction: Number.NaN, foodType: c.foodType });
    },
  });
}
