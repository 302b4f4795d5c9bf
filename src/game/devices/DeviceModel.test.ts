/*
 * Checks how the device model derives special ids, group membership and the outdoor seat count
 * from map rows; each test installs its table with setupLevelWorld before it reads the singleton.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PropType } from "../../data/GlobalConstant";
import { fixtureMap101, setupLevelWorld } from "../../testing/levelWorld";
import { DeviceModel } from "./DeviceModel";

afterEach(() => {
  vi.restoreAllMocks();
});

const { SubDeviceCount, DeviceCount } = PropType;

describe("the device ids read from the map table", () => {
  it("finds the table, weather, pack, cake and oden devices by their single type code", () => {
    setupLevelWorld(
      {},
      fixtureMap101({
        devices: [
          { id: 1, properties: 1, coins: 0 },
          { id: 3, properties: 5, coins: 0 },
          { id: 104, properties: 4, coins: 15 },
          { id: 205, properties: 2, coins: 9 },
          { id: 301, properties: 2, coins: 9 },
        ],
        deviceGroups: [{ id: 900, devices: [205, 301] }],
      }),
    );
    const dm = DeviceModel.singleton;
    // Table and pack are found by type, weather, cake and oden by a fixed id whose type must
    // match; outdoorId is a constant, so it gives 308 though the rows above list no such group.
    expect([dm.tableId, dm.weatherId, dm.packId, dm.cakeId, dm.odenId, dm.outdoorId]).toEqual([1, 3, 104, 301, 205, 308]);
    // Device 104 belongs to no group, which reads as 0.
    expect([dm.getDeviceGroupId(301), dm.getDeviceGroupId(104)]).toEqual([900, 0]);
    expect(dm.outdoorCount).toBe(0);
  });

  it("counts the outdoor seats below the group's seat count whose device is bought", () => {
    setupLevelWorld(
      {},
      fixtureMap101({
        deviceGroups: [{ id: 308, devices: [308, 309, 310] }],
        upgrades: [
          { id: 1, upgradeId: 301, level: 1, targetType: 4, targetId: [308], attrType: [SubDeviceCount], attrParam: [2] },
          { id: 2, upgradeId: 302, level: 1, targetType: 3, targetId: [308, 310], attrType: [DeviceCount], attrParam: [1] },
        ],
      }),
    );
    // Two seats admit only 308 and 309; 309 has no DeviceCount line and 310, though bought, lies
    // past the limit, leaving 1.
    expect(DeviceModel.singleton.outdoorCount).toBe(1);
  });
});
