/*
 * Compares enumeration values, table keys, item ids and map offsets with literals written out
 * here, so changing one of them in the constants fails a case. The cases only read static values,
 * so they need no set-up and no order.
 */
import { describe, expect, it } from "vitest";
import { Constant, CustomerWayPoint, PlayerWayPoint, PropType } from "./GlobalConstant";

describe("Constant", () => {
  it("shares 12 between the staff Spawn and the customer End way points", () => {
    // A bare 12 does not tell which of the two enumerations it came from.
    expect(PlayerWayPoint.Spawn).toBe(12);
    expect(CustomerWayPoint.End).toBe(12);
  });

  it("has no upgrade attribute 12", () => {
    // PropType is a plain object, not a numeric enum, so Object.values gives just the numbers,
    // without reverse-mapped names.
    expect(Object.values(PropType)).not.toContain(12);
  });

  it("names map tables by prefix and map id, with their view offsets", () => {
    // The number is joined as text: "map" + 103 gives "map103".
    expect(Constant.CONFIG_MAP_TITLE + 103).toBe("map103");
    expect(Constant.MapParam[103].gameOffset).toEqual({ x: 0, y: -95, z: 0 });
    expect(Constant.MapParam[102].gameOffset).toEqual({ x: -50, y: -9, z: 0 });
  });

  it("uses one key for table and sub-table where the table has a single sub-table", () => {
    expect(Constant.CONFIG_ROLE).toBe("Role");
    expect(Constant.CONFIG_PIGGY_BANK).toBe("Bundle_PiggyBank");
    expect(Constant.CONFIG_SEVEN_WIN).toBe("Event_SevenWin");
  });

  it("holds the item ids", () => {
    // Compares the whole record, so an id added to ItemType fails here until it is listed too.
    expect(Constant.ItemType).toEqual({
      Diamond: 101,
      Coin: 201,
      Energy: 301,
      EnergyUnlimited: 302,
      EnergyIncrease: 303,
      Star: 501,
      SpeedShoes: 601,
      PatientLock: 602,
      OrderComplete: 603,
      PassKey: 1001,
    });
  });
});
