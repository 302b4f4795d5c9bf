/**
 * The variables that device state conditions compare (see parseCondition), and how a device's
 * logic answers them from its own facts.
 */

/** Variable names a condition may name in square brackets. */
export const DeviceVariable = {
  /** 1 while the level's weather debuff is active, else 0 */
  DeBuffPatience: "DeBuffPatience",
  /** always 1 */
  FormulaMatch: "FormulaMatch",
  /** 1 while a customer is assigned to the device, else 0 */
  GuestCount: "GuestCount",
  /** output capacity (from the upgrade level) minus the items held */
  SlotOutFreeCount: "SlotOutFreeCount",
  /** the items held */
  SlotOutUseCount: "SlotOutUseCount",
} as const;

export type DeviceVariableName = (typeof DeviceVariable)[keyof typeof DeviceVariable];

/** What a device knows at the moment a condition is read. */
export interface DeviceVariableFacts {
  /** the weather debuff of the level is active */
  weatherDebuff: boolean;
  /** a customer is assigned to the device */
  hasGuest: boolean;
  /** output capacity from the upgrade level */
  outPutCount: number;
  /** items the device holds */
  itemCount: number;
}

/** The value of a condition variable; undefined for an unknown name. Reads only. */
export function deviceVariableValue(name: string, facts: DeviceVariableFacts): number | undefined {
  switch (name) {
    case DeviceVariable.DeBuffPatience:
      return facts.weatherDebuff ? 1 : 0;
    case DeviceVariable.FormulaMatch:
      return 1;
    case DeviceVariable.GuestCount:
      return facts.hasGuest ? 1 : 0;
    case DeviceVariable.SlotOutFreeCount:
      return facts.outPutCount - facts.itemCount;
    case DeviceVariable.SlotOutUseCount:
      return facts.itemCount;
    default:
      return undefined;
  }
}
