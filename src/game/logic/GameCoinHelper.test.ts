/*
 * Checks the price tables that GameCoinHelper builds at level start. Before each test a level
 * world is set up on a small map and load turns its device rows, groups and upgrades into prices,
 * which the tests then read by item and by device. The last test ends the level and reads them
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureMap101, setupLevelWorld } from "../../testing/levelWorld";
import { GameCoinHelper } from "./GameCoinHelper";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Devices: a priceless table listing item 9, two plain devices sharing item 2, one in group 900. */
const map = fixtureMap101({
  devices: [
    { id: 1, properties: 1, coins: 0, products: "9" },
    { id: 101, properties: 2, coins: 10, products: "1,2" },
    { id: 102, properties: 2, coins: 12, products: "3x2,2" },
    { id: 103, properties: 2, coins: 20, products: "7x1" },
  ],
  deviceGroups: [{ id: 900, devices: [103] }],
  upgrades: [
    { id: 1, upgradeId: 101, level: 1, targetType: 3, targetId: [101], attrType: [9], attrParam: [3] },
    { id: 2, upgradeId: 102, level: 1, targetType: 3, targetId: [103], attrType: [9], attrParam: [100] },
    { id: 3, upgradeId: 103, level: 1, targetType: 4, targetId: [900], attrType: [9], attrParam: [5] },
    { id: 4, upgradeId: 104, level: 1, targetType: 3, targetId: [1], attrType: [9], attrParam: [50] },
  ],
});

beforeEach(() => {
  // The world must exist before load, which reads the device rows, groups and upgrades once and
  // keeps the results.
  setupLevelWorld({}, map);
  GameCoinHelper.singleton.load();
});

describe("prices of the level", () => {
  // Item 7 costs 20 + 5 = 25, since device 103 is in group 900 and its own bonus of 100 is not
  // read. Item 2 is first set to 13 by device 101, then overwritten with 12 by device 102. Item 9
  // stays at 0 because a row without coins is skipped before its bonus of 50 is looked up.
  it.each([
    ["an item of an upgraded device", 1, 13],
    ["an item listed with a count", 3, 12],
    ["an item two devices list: the later row's price", 2, 12],
    ["an item of a grouped device: the group's bonus, not its own", 7, 25],
    ["an item of a device without a price", 9, 0],
    ["an unknown item", 42, 0],
  ])("%s", (_what, item, price) => {
    expect(GameCoinHelper.singleton.getCoinByItem(item)).toBe(price);
  });

  it("prices services at devices the same way", () => {
    const coins = GameCoinHelper.singleton;
    expect([1, 101, 102, 103].map((d) => coins.getCoinByDevice(d))).toEqual([0, 13, 12, 25]);
  });

  it("has the fee and the patience tips of the Base row", () => {
    const coins = GameCoinHelper.singleton;
    expect(coins.rewardCure).toBe(40);
    expect([0, 1, 2, 3].map((s) => coins.getRewardPatience(s))).toEqual([4, 2, 0, 0]);
  });
});

describe("after the level", () => {
  it("prices nothing and has no fee, but keeps the tips", () => {
    const coins = GameCoinHelper.singleton;
    coins.end();
    expect([coins.getCoinByItem(1), coins.getCoinByDevice(101), coins.rewardCure]).toEqual([0, 0, 0]);
    expect(coins.getRewardPatience(0)).toBe(4);
  });
});
