/**
 * A full tray on map 102, which has no trash bin, as a player meets it: the game scene on the
 * shipped tables and map prefab, the test clock and the player's hand. On a level of two guests
 * the first asks for green tea; the waiter fetches two, and the order-complete booster serves
 * the guest before they reach it. The second guest asks for sake: at the sake barrel the tray
 * leaves one of the teas nobody wants behind and takes the sake, which the guest gets, and the
 * level comes to its end. Without that the tray would stay full for good and the seated guest,
 * who has no patience to run out, would wait for ever.
 */
import "../src/components";
import { describe, expect, it } from "vitest";
import { inputManager } from "../src/engine/input/input-manager";
import type { Customer } from "../src/game/customers/Customer";
import { hud, tables } from "../src/testing/bot/screen";
import { type DiningScene, startDiningScene } from "../src/testing/diningScene";
import { keptScenes, playFromMain } from "../src/testing/levelScene";
import { UIID } from "../src/ui_framework/UIConfig";
import { uiManager } from "../src/ui_framework/UIManager";

const TEA = 1;
const SAKE = 2;
const TEA_URN = 101;
const SAKE_BARREL = 102;
const ORDER_COMPLETE = 603;

const startDining = keptScenes(startDiningScene);

/** Level 102003 cut down to two dine-in guests, the first asking for tea, the second for sake. */
async function twoGuestLevel(): Promise<DiningScene> {
  const s = await startDining({
    map: 102,
    level: 3,
    save: { map: 102, level: { 102: 3 }, items: { 101: 0, 201: 0, 301: 5, [ORDER_COMPLETE]: 1 }, upgrade: { 102: {} }, lastRecoveryTime: 0 },
    tables: (cc) => {
      Object.assign(cc.getLine("map102", "Level", 102003)!, { endParam: 2, guestTimeline: [1000, 6000], diseaseType: [1, 1], guestTimelineAid: [] });
      const cells = cc.getLine("map102", "Timeline1", 102003)!;
      for (let n = 1; n <= 27; n++) cells[`_${n}`] = n === 1 ? `101(${TEA})` : n === 2 ? `101(${SAKE})` : "";
    },
  });
  await playFromMain(s);
  return s;
}

/** The guest seated at the table and its chef called: it eats and asks for its dish. */
async function seat(s: DiningScene, index: number, table: number): Promise<Customer> {
  await s.until(`guest ${index} waiting`, () => s.guests().some((g) => g.index === index && g.isWait()));
  const guest = s.guest(index);
  s.dragToTable(guest, table);
  await s.until(`the chef icon at table ${table}`, () => s.table(table).isWaitChef);
  s.tapTable(table);
  await s.until(`guest ${index}'s order`, () => (tables()[table].order?.items.length ?? 0) > 0, 30_000);
  return guest;
}

describe("map 102: a tray full of dishes nobody wants", () => {
  it("makes room at the next device for what a guest asks for, and the level ends", async () => {
    const s = await twoGuestLevel();
    const waiter = s.waiter();
    expect(waiter.itemLimit).toBe(2);
    await seat(s, 0, 0);
    expect(tables()[0].order?.items).toEqual([TEA]);
    // The urn holds one tea at a time; its maker fills it again after a while.
    for (const n of [1, 2]) {
      await s.until("a tea in the urn", () => (s.slot(TEA_URN).logic?.itemCount ?? 0) > 0, 30_000);
      s.tapDevice(TEA_URN);
      await s.until(`${n} tea on the tray`, () => waiter.getItems().length === n, 30_000);
    }
    const booster = hud()?.boosters.find((b) => b.itemId === ORDER_COMPLETE && b.count === 1);
    if (!booster?.at) throw new Error("no order-complete booster on show");
    inputManager.simulate.ui.tap(booster.at.x, booster.at.y);
    await s.until("the tea order served", () => s.table(0).stateType === "stateUsing", 2000);
    expect(waiter.getItems()).toEqual([TEA, TEA]);

    await seat(s, 1, 1);
    expect(tables()[1].order?.items).toEqual([SAKE]);
    s.tapDevice(SAKE_BARREL);
    await s.until("the sake on the tray", () => waiter.getItems().includes(SAKE), 30_000);
    expect(waiter.getItems().sort()).toEqual([TEA, SAKE]);
    s.tapTable(1);
    await s.until("the sake order served", () => s.events("NeedComplateCustomerNeed").some((e) => e.tableId === 1), 30_000);
    // Both guests eat and pay: the level is over; short of its coin target, it offers a revive.
    await s.until("the level's end", () => s.results.length > 0 || uiManager.isOpen(UIID.UIResurrect), 120_000);
  });
});
