/**
 * The first levels of map 101 on the game scene with everything the shipped prefab places:
 * guests, tables, chefs, the waiter and the devices. The player's hand is the touch input only:
 * drags of guests onto tables and taps on tables and devices, at their places on the screen.
 * Every event of the meal's road is recorded in order.
 */
import type { Customer } from "../game/customers/Customer";
import { CustomerPool } from "../game/customers/CustomerPool";
import type { Table } from "../game/devices/tables/Table";
import { TablePool } from "../game/devices/tables/TablePool";
import type { Chef } from "../game/staff/chefs/Chef";
import { ChefPool } from "../game/staff/chefs/ChefPool";
import { Kitchen } from "../game/staff/chefs/Kitchen";
import { inputManager } from "../engine/input/input-manager";
import type { Node } from "../engine/scene/node";
import { UITransform } from "../engine/scene/ui-transform";
import { type EventRecorder, type HeardEvent, type HeardLists, recordEvents } from "./channels";
import { getTestClock } from "../engine/time/clock";
import { type LevelScene, type LevelSceneOptions, startLevelScene } from "./levelScene";

/** The events of a dine-in meal, by channel. */
export const MEAL_EVENTS = {
  customer: [
    "CustomerActivity",
    "CustomerOnDragged",
    "CustomerOnEnterDevice",
    "CustomerOnLevelDevice",
    "CustomerOnDragEnd",
    "CustomerStartNeed",
    "CustomerCreateNeed",
    "CustomerCompleteNeed",
    "CustomerNeedOver",
    "CustomerServingEnd",
    "CustomerSettlement",
    "CustomerDeleteCustomer",
  ],
  table: ["TableClickTable", "TableSelectedChefTable", "TableServingEnd", "TableCreateNeedTimeline", "TableCreateNeed", "TableNeedOver", "TableDirty"],
  chef: ["ChefOpenDoor", "ChefServingEnd", "ChefStateChanged", "ChefBusyGuide"],
  need: ["NeedCreateCustomerNeed", "NeedRefreshCustomerNeed", "NeedComplateCustomerNeed"],
  device: ["DeviceOnClicked"],
  player: ["PlayerInteraction"],
  guide: ["GuideOnDeviceState"],
  ui: ["UIGameOpenWin", "UIGameOpenLose"],
} as const satisfies HeardLists;

type MealLists = typeof MEAL_EVENTS;
export type MealEvent = HeardEvent<MealLists>;

export interface DiningScene extends LevelScene {
  /** Every meal event so far, in order. */
  heard: MealEvent[];
  events: EventRecorder<MealLists>["events"];
  guests(): Customer[];
  guest(index: number): Customer;
  table(index: number): Table;
  chef(id: number): Chef;
  kitchen(): Kitchen;
  /** Steps frames of `dt` s until `done` holds; fails after `maxMs`. */
  until(what: string, done: () => boolean, maxMs?: number, dt?: number): Promise<void>;
  /** A finger picks the guest up, drags it over table `index` in a few moves and lets go. */
  dragToTable(guest: Customer, index: number): void;
  /** A tap on the table's tap target. */
  tapTable(index: number): void;
}

/** The centre of a node's box on the screen. */
export function centreOf(node: Node | null | undefined): { x: number; y: number } {
  const box = (node?.getComponent(UITransform) as UITransform | null)?.getBoundingBoxToWorld();
  if (!box || !node) throw new Error("no box to touch");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function startDiningScene(options: LevelSceneOptions = {}): Promise<DiningScene> {
  let recorder: EventRecorder<MealLists> | null = null;
  const s = await startLevelScene({
    ...options,
    tables: (config) => {
      options.tables?.(config);
      recorder = recordEvents(MEAL_EVENTS, () => getTestClock().now());
    },
  });
  const pool = () => s.map().getComponentInChildren(CustomerPool) as CustomerPool;
  const tables = () => s.map().getComponentInChildren(TablePool) as TablePool;
  const chefs = () => s.map().getComponentInChildren(ChefPool) as ChefPool;
  if (!recorder) throw new Error("the level scene set up no tables");
  const { heard, events } = recorder as EventRecorder<MealLists>;
  return Object.assign(s, {
    heard,
    events,
    guests: () => [...pool().customerPool.values()],
    guest(index: number) {
      const c = pool().customerPool.get(index);
      if (!c) throw new Error(`no guest ${index}`);
      return c;
    },
    table(index: number) {
      const t = tables().getTable(index);
      if (!t) throw new Error(`no table ${index}`);
      return t;
    },
    chef(id: number) {
      const c = chefs().ChefPool.find((x) => x.chefID === id);
      if (!c) throw new Error(`no chef ${id}`);
      return c;
    },
    kitchen: () => s.map().getComponentInChildren(Kitchen) as Kitchen,
    async until(what: string, done: () => boolean, maxMs = 120_000, dt = 0.05) {
      const from = s.clock.now();
      while (!done()) {
        if (s.clock.now() - from > maxMs) throw new Error(`${what}: not within ${maxMs} ms`);
        await s.clock.frames(1, dt);
      }
    },
    dragToTable(guest: Customer, index: number) {
      const from = centreOf(guest.TouchNode);
      const to = centreOf(tables().getTable(index)?.Range);
      inputManager.simulate.ui.drag(from, to, 6);
    },
    tapTable(index: number) {
      const t = tables().getTable(index);
      const p = centreOf(t?.ClickButton?.node);
      inputManager.simulate.ui.tap(p.x, p.y);
    },
  });
}
