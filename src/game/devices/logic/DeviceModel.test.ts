/*
 * Exercises DeviceModel against small in-memory device tables instead of real level data. Each
 * test describes devices, groups, upgrade lines or states, has them installed as the level world,
 * loads the singleton and reads the results through its getters. Upgrade lines carry most of the
 * weight: they tie devices and groups to levels, bought copies and seat counts, which the unlock
 * and count tests then read back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceState, PropType } from "../../../data/GlobalConstant";
import { UpgradeModel } from "../../../ui/main/UpgradeModel";
import { setupLevelWorld } from "../../../testing/levelWorld";
import { type DeviceSpec, deviceTable, type StateSpec } from "../__fixtures__/deviceWorld";
import { DeviceModel } from "./DeviceModel";

afterEach(() => {
  vi.restoreAllMocks();
});

const { DeviceCount, SubDeviceCount } = PropType;

/**
 * The world has to be set up before the singleton is fetched and loaded, since load() reads the
 * tables installed there. `options` is spread last, so a test that passes its own `states`
 * replaces the empty default.
 */
function load(devices: DeviceSpec[], options: Partial<Parameters<typeof deviceTable>[0]> = {}, position = {}): DeviceModel {
  setupLevelWorld(position, deviceTable({ devices, states: [], ...options }));
  const model = DeviceModel.singleton;
  model.load();
  return model;
}

describe("DeviceModel ids and lines", () => {
  it("finds the special devices by their single type code: cake 301, oden 205, the weather device only at id 3", () => {
    const model = load([
      { id: 2, type: 1 },
      { id: 7, type: 5 },
      { id: 401, type: 4 },
      { id: 205, type: 2 },
      { id: 301, type: 2 },
    ]);
    // Device 7 shares type 5 with the weather device but has another id, so weatherId stays 0.
    // outdoorId is 308 although the table has no such row.
    expect([model.tableId, model.packId, model.cakeId, model.odenId, model.weatherId, model.outdoorId]).toEqual([2, 401, 301, 205, 0, 308]);
    const withWeather = load([{ id: 3, type: 5 }]);
    // tableId is 0 again, so the table device found by the first load does not linger after the
    // second.
    expect([withWeather.weatherId, withWeather.tableId]).toEqual([3, 0]);
  });

  it("maps a device to a line that does not set levels only when the device is in a group", () => {
    const model = load([{ id: 11, type: 2 }, { id: 12, type: 2 }], {
      groups: [{ id: 50, devices: [11] }],
      upgrades: [
        { id: 1, upgradeId: 700, level: 1, targetType: 3, targetId: [11, 12], targetLevel: 0, attrType: [DeviceCount], attrParam: [1] },
        { id: 2, upgradeId: 701, level: 1, targetType: 4, targetId: [50], targetLevel: 1 },
      ],
    });
    expect([model.getDeviceUpgeradeId(11), model.getDeviceUpgeradeId(12), model.getGroupUpgeradeId(50), model.getGroupUpgeradeId(51)]).toEqual([
      700, 0, 701, 0,
    ]);
    expect([model.getDeviceGroupId(11), model.getDeviceGroupId(12)]).toEqual([50, 0]);
  });

  it("indexes state rows by device and state; a later row wins, a missing one reads NaN and null", () => {
    const states: StateSpec[] = [
      { device: 11, state: DeviceState.Free },
      { device: 11, state: DeviceState.Run, time: 1000 },
      { device: 11, state: DeviceState.Run, time: 2000 },
    ];
    const model = load([{ id: 11, type: 2 }], { states });
    // Rows 2 and 3 share the key of device 11 and Run; the third overwrites the second, giving id
    // 3 and time 2000.
    expect(model.getDeviceStateId(11, DeviceState.Run)).toBe(3);
    expect(model.getDeviceStateData(11, DeviceState.Run)?.time).toBe(2000);
    // The two lookups miss differently: the id is NaN, which a null check would let through, while
    // the row is null.
    expect(model.getDeviceStateId(11, DeviceState.Done)).toBeNaN();
    expect(model.getDeviceStateData(11, DeviceState.Done)).toBeNull();
  });

  it("finds the device of an item by its first product only", () => {
    const model = load([
      { id: 11, type: 2, products: "5,7x2" },
      { id: 12, type: 2, products: "7x0" },
    ]);
    expect(model.getDeviceDataIdByItem(5)?.id).toBe(11);
    // Device 11 comes earlier and also lists item 7, but only as its second product, so 12 is
    // found.
    expect(model.getDeviceDataIdByItem(7)?.id).toBe(12);
    expect(model.getDeviceDataIdByItem(9)).toBeNull();
  });

  it("reads level 1 for devices and groups nobody levelled, and keeps levels over a load", () => {
    const model = load([{ id: 11, type: 2 }]);
    // No device or group 99 exists in the tables; an unknown id still reads level 1, not 0.
    expect([model.getDeviceLevel(99), model.getGroupLevel(99)]).toEqual([1, 1]);
    model.setDeviceLevel(99, 3);
    model.load();
    expect(model.getDeviceLevel(99)).toBe(3);
  });
});

describe("DeviceModel unlocks and counts", () => {
  it.each([
    ["copy 0 with one copy bought", 0, 1, 101001, true],
    ["copy 1 with one copy bought", 1, 1, 101001, false],
    ["copy 0 with no copy bought", 0, 0, 101001, false],
    ["copy 0 of a line still locked by level", 0, 1, 101002, false],
  ])("%s", (_name, index, copies, unlockParam, unlocked) => {
    const model = load([{ id: 11, type: 2 }], {
      upgrades: [
        { id: 1, upgradeId: 700, level: 1, targetType: 3, targetId: [11], targetLevel: 1, attrType: [DeviceCount], attrParam: [copies], unlockType: 1, unlockParam },
      ],
    });
    // The index is zero-based and must be below the copies bought: with one copy, 0 passes and 1
    // fails. The last case differs from the first only in unlockParam.
    expect(model.isUnlock(3, 11, index)).toBe(unlocked);
    // The same device under target type 5 stays locked even in the case where type 3 is unlocked.
    expect(model.isUnlock(5, 11, index)).toBe(false);
  });

  it("counts the usable outdoor seats: seat count 2 of three, the second one locked, gives 1", () => {
    const model = load([{ id: 308, type: 2 }, { id: 309, type: 2 }, { id: 310, type: 2 }], {
      groups: [{ id: 308, devices: [308, 309, 310] }],
      upgrades: [
        { id: 1, upgradeId: 700, level: 1, targetType: 4, targetId: [308], targetLevel: 1, attrType: [SubDeviceCount], attrParam: [2] },
        { id: 2, upgradeId: 701, level: 1, targetType: 3, targetId: [308, 310], targetLevel: 0, attrType: [DeviceCount], attrParam: [1] },
      ],
    });
    // The count of 2 admits only 308 and 309. Seat 309 has no line of its own and is locked; 310
    // has one but lies beyond the count, leaving 308.
    expect(model.outdoorCount).toBe(1);
  });

  it("counts tables and chairs from their bought copies", () => {
    const model = load([{ id: 2, type: 1 }, { id: 501, type: 2 }], {
      upgrades: [
        { id: 1, upgradeId: 700, level: 1, targetType: 3, targetId: [2], targetLevel: 1, attrType: [DeviceCount], attrParam: [4] },
        { id: 2, upgradeId: 701, level: 1, targetType: 3, targetId: [501], targetLevel: 1, attrType: [DeviceCount], attrParam: [2] },
      ],
    });
    expect([model.tableCount, model.chairCount]).toEqual([4, 2]);
    // Reading the attribute directly gives the same 4, tying tableCount to the upgrade line for
    // device 2.
    expect(UpgradeModel.singleton.getAttribute(3, 2, DeviceCount)).toBe(4);
  });
});
