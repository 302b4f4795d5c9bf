/** The floor's loads under way, and what start-up fetches ahead for the save's floor. */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";
import { resetAll } from "../../engine/reset";
import { shippedTable } from "../../testing/levelWorld";
import { floorAssets, floorLoads } from "./FloorLoads";

beforeEach(() => {
  resetAll();
  for (const m of ["log", "warn", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

describe("floor loads", () => {
  it("settle once every begun load has ended, each end counted once", () => {
    const settled = vi.fn();
    floorLoads.whenSettled(settled);
    expect(settled).toHaveBeenCalledTimes(1);
    const a = floorLoads.begin();
    const b = floorLoads.begin();
    floorLoads.whenSettled(settled);
    a();
    a();
    expect(settled).toHaveBeenCalledTimes(1);
    b();
    expect(settled).toHaveBeenCalledTimes(2);
    expect(floorLoads.count).toBe(0);
  });
});

describe("the floor fetched ahead", () => {
  it("names the open devices' views at their saved levels, not the locked ones, and the staff's and the star chef's rigs", () => {
    const cc = ConfigController.singleton;
    cc.load();
    cc.addTable(Constant.CONFIG_GAME_CONFIG, shippedTable("GameConfig"));
    cc.addTable("map101", shippedTable("map101"));
    cc.addTable(Constant.CONFIG_ROLE, shippedTable("Role"));
    // Level 12: the cola fridge bought to level 2, the beer tap and the grill open, the air
    // conditioner (from level 20) and the ice cream freezers (from level 31) not yet.
    DataBase.singleton.initData({ map: 101, level: { 101: 12 }, upgrade: { 101: { 302: 2 } } });
    const { views, rigs } = floorAssets(101);
    expect(views).toEqual(expect.arrayContaining(["prefab/device/device_101/device_101_2", "prefab/device/device_102/device_102_1", "prefab/device/device_201/device_201_1"]));
    expect(views.filter((v) => v.includes("device_3/") || v.includes("group_106/") || v.includes("device_101_1"))).toEqual([]);
    expect(rigs.sort()).toEqual(["chef_man1/chef_man1", "chef_nanzhu/chef_nanzhu", "chef_woman1/chef_woman1", "waiter/waiter"]);
  });
});
