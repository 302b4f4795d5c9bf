/**
 * A dine-in meal on map 101 as a player plays it: the game scene on the shipped tables and map
 * prefab, the test clock, and only the player's hand: a guest dragged onto a table, taps on the
 * table and on the fridge. Level 101001 is won that way.
 */
import "../src/components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NeedPool } from "../src/game/customers/NeedPool";
import type { Customer } from "../src/game/customers/Customer";
import { type DiningScene, type MealEvent, startDiningScene } from "../src/testing/diningScene";

const FRIDGE = 101;
const TABLE_DEVICE = 2;
const GRILL_CHEF = 71;

const scenes: DiningScene[] = [];

async function start(): Promise<DiningScene> {
  const s = await startDiningScene();
  scenes.push(s);
  return s;
}

afterEach(() => {
  const errors = scenes.flatMap((s) => s.errors);
  scenes.length = 0;
  vi.restoreAllMocks();
  expect(errors).toEqual([]);
});

/** One line per event of the meal at table 0: its name and what it is about. */
function road(events: MealEvent[]): string[] {
  const out: string[] = [];
  for (const { name, data: heard } of events) {
    const data = heard as { deviceId?: number; index?: number; state?: string; command?: { deviceId: number } };
    if (name === "CustomerActivity" || name === "CustomerDeleteCustomer") continue;
    if (name === "GuideOnDeviceState") {
      if (data.deviceId === TABLE_DEVICE && data.index === 0) out.push(`${name} ${data.state}`);
      continue;
    }
    if (name === "DeviceOnClicked") out.push(`${name} ${data.deviceId}`);
    else if (name === "PlayerInteraction") out.push(`${name} ${data.command?.deviceId}`);
    else out.push(name);
  }
  return out;
}

/** Waits for a guest to wait in the queue, drags it onto the table and calls the chef once one is free. */
async function seatAndCallChef(s: DiningScene, guest: Customer, table: number): Promise<void> {
  await s.until(`guest ${guest.index} waiting`, () => guest.isWait());
  s.dragToTable(guest, table);
  await s.until(`table ${table} showing its chef icon`, () => s.table(table).isWaitChef);
  s.tapTable(table);
}

/** Once the guest wants its cola: a tap on the fridge, one on the table. */
async function bringCola(s: DiningScene, table: number): Promise<void> {
  await s.until(`table ${table} wanting`, () => s.table(table).stateType === "stateNeed");
  s.tapDevice(FRIDGE);
  s.tapTable(table);
}

/** Once the meal is over: a tap cleans the table. */
async function clean(s: DiningScene, table: number): Promise<void> {
  await s.until(`table ${table} dirty`, () => s.table(table).isDirty);
  s.tapTable(table);
}

describe("map 101, first level: a dine-in meal by the player's hand", () => {
  it("drag, chef, dish, bubble, cola, meal, payment, dirt, cleaning: event for event", async () => {
    const s = await start();
    await s.until("the first guest", () => s.guests().length > 0);
    const guest = s.guests()[0];
    await s.until("the guest waiting", () => guest.isWait());
    const from = s.heard.length;
    s.dragToTable(guest, 0);
    expect(guest.node.parent).toBe(s.table(0).CustomerEat);
    expect(s.table(0).Arm?.isValid).toBe(true);
    await s.until("the chef icon", () => s.table(0).isWaitChef);
    s.tapTable(0);
    const chef = s.chef(GRILL_CHEF);
    expect(chef.tableID).toBe(0);
    expect(s.kitchen().isOpen).toBe(true);

    await s.until("the dish", () => s.table(0).FoodParent?.active === true);
    expect(chef.Body?.animation).toBe("work_3");
    // At a table of the back row the chef is drawn over that row and under the front row.
    await s.clock.advance(200);
    expect(chef.node.uiTransform?.priority).toBe(250);
    expect([s.table(0).node.uiTransform?.priority, s.table(3).node.uiTransform?.priority]).toEqual([100, 300]);
    await s.until("the bubble", () => (s.map().getComponentInChildren(NeedPool) as NeedPool).customerNeedPool.has(0));
    await bringCola(s, 0);
    await s.until("the cola handed over", () => s.table(0).stateType === "stateUsing");
    expect(s.waiter().itemCount).toBe(0);
    await clean(s, 0);
    expect(s.events("CustomerSettlement")[0]).toEqual({ index: 0, coin: 48 });
    await s.until("the chef at the kitchen door", () => s.events("ChefOpenDoor").length === 2);
    expect(s.kitchen().isOpen).toBe(true);
    await s.until("the table free again", () => s.table(0).isReady);
    await s.until("the chef back in the kitchen", () => chef.isFree());

    expect(road(s.heard.slice(from))).toEqual([
      "CustomerOnDragged",
      "CustomerOnEnterDevice",
      "CustomerOnDragEnd",
      "GuideOnDeviceState Run",
      // A listener's own sends come before the event it heard: the chef is called inside the tap.
      "ChefOpenDoor",
      "ChefStateChanged",
      "TableSelectedChefTable",
      "TableClickTable",
      "ChefServingEnd",
      "TableServingEnd",
      "TableCreateNeedTimeline",
      "CustomerStartNeed",
      "CustomerCreateNeed",
      "TableCreateNeed",
      "NeedCreateCustomerNeed",
      `DeviceOnClicked ${FRIDGE}`,
      `DeviceOnClicked ${TABLE_DEVICE}`,
      "TableClickTable",
      `PlayerInteraction ${FRIDGE}`,
      "NeedComplateCustomerNeed",
      "CustomerCompleteNeed",
      "TableNeedOver",
      `PlayerInteraction ${TABLE_DEVICE}`,
      "CustomerNeedOver",
      "CustomerStartNeed",
      "GuideOnDeviceState Done",
      "CustomerSettlement",
      "CustomerServingEnd",
      "TableDirty",
      `DeviceOnClicked ${TABLE_DEVICE}`,
      "TableClickTable",
      `PlayerInteraction ${TABLE_DEVICE}`,
      "ChefOpenDoor",
      "GuideOnDeviceState Free",
      "ChefStateChanged",
    ]);
    expect(s.sounds).toContain("audio/effect/sfx_Level_Cleaning");
  });

  it("is won by serving its three guests this way", async () => {
    const s = await start();
    for (let k = 0; k < 3; k++) {
      await s.until(`guest ${k}`, () => s.guests().some((g) => g.index === k));
      const table = k % 2;
      await s.until(`table ${table} free`, () => s.table(table).isReady);
      await seatAndCallChef(s, s.guest(k), table);
      await bringCola(s, table);
      await clean(s, table);
    }
    await s.until("the win", () => s.results.length > 0);
    expect(s.results.map((r) => r.name)).toEqual(["UIGameOpenWin"]);
    expect(s.events("CustomerSettlement").map((e) => e.index)).toEqual([0, 1, 2]);
  });
});
