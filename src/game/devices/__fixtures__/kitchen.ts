/**
 * A small kitchen of one device of every kind, with state rows as the shipped map writes them:
 * a trash bin, the weather device, a snack rack that refills itself, a grill the waiter works
 * and takes the grilled pieces from, a counter the waiter works that keeps its products, the
 * take-away counter and the waiting chairs.
 */
import { DeviceState, DeviceType, PropType } from "../../../data/GlobalConstant";
import type { UpgradeRowSpec } from "../../../testing/levelWorld";
import type { DeviceSpec, StateSpec } from "./deviceWorld";

export const TRASH = 1;
export const WEATHER = 3;
export const SNACK = 101;
export const GRILL = 201;
export const COUNTER = 303;
export const PACK = 401;
export const CHAIR = 501;

const { Free, Run, Done } = DeviceState;

export const KITCHEN_DEVICES: DeviceSpec[] = [
  { id: TRASH, type: DeviceType.Trash },
  { id: WEATHER, type: DeviceType.Weather },
  { id: SNACK, type: DeviceType.Device, products: "1x0", getItemCount: 1, getItemRole: [2], initItem: 1 },
  { id: GRILL, type: DeviceType.Device, products: "4x0", getItemCount: 0, getItemRole: [2] },
  { id: COUNTER, type: DeviceType.Device, products: "7x0", getItemCount: 1, getItemRole: [2] },
  { id: PACK, type: DeviceType.Pack },
  { id: CHAIR, type: DeviceType.Device },
];

export const KITCHEN_STATES: StateSpec[] = [
  { device: TRASH, state: Free },
  { device: TRASH, state: Run, time: 500, operator: [2] },
  { device: TRASH, state: Done },
  { device: WEATHER, state: Free },
  { device: WEATHER, state: Run, time: 3000, operator: [2], condition: "[DeBuffPatience]=1" },
  { device: WEATHER, state: Done, actionBegin: [4] },
  { device: SNACK, state: Free },
  { device: SNACK, state: Run, time: 4000, condition: "[SlotOutFreeCount]>0" },
  { device: SNACK, state: Done, actionBegin: [2] },
  { device: GRILL, state: Free },
  { device: GRILL, state: Run, time: 3000, operator: [2], condition: "[SlotOutUseCount]=0" },
  { device: GRILL, state: Done, actionBegin: [2], actionEnd: [3] },
  { device: COUNTER, state: Free },
  { device: COUNTER, state: Run, time: 2000, operator: [2], condition: "[SlotOutUseCount]=0" },
  { device: COUNTER, state: Done, actionBegin: [2] },
  { device: PACK, state: Free },
  { device: PACK, state: Run, condition: "[GuestCount]=1" },
  { device: PACK, state: Done },
  { device: CHAIR, state: Free },
  { device: CHAIR, state: Run, condition: "[GuestCount]=1" },
  { device: CHAIR, state: Done },
];

/** One copy each, three product slots; two chairs. */
export const KITCHEN_LINES: UpgradeRowSpec[] = KITCHEN_DEVICES.map((d, i) => ({
  id: i + 1,
  upgradeId: 900 + i,
  level: 1,
  targetType: 3,
  targetId: [d.id],
  targetLevel: 1,
  attrType: [PropType.DeviceCount, PropType.OutputCount],
  attrParam: [d.id === CHAIR ? 2 : 1, 3],
}));
