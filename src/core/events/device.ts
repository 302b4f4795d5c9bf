/** Channel `device`: devices and device groups. */
import type { Vec3 } from "../../engine/math/vec3";
import type { Query } from "../Broadcast";
import type { DeviceGroupRef, DeviceLogicRef, DeviceViewRef, DineInCustomerRef, SideCounterCustomerRef, TableRef, WayPointRef } from "./refs";

/** A device copy: its device id and its index among the copies of that id. */
export interface DeviceAddress {
  deviceId: number;
  index: number;
}

/** A side-counter customer met at a device copy. */
export interface DeviceInteraction extends DeviceAddress {
  customer: SideCounterCustomerRef;
}

/** A tap on a device copy or a table that the waiter is to serve. */
export interface DeviceClicked extends DeviceAddress {
  wayPoint: WayPointRef | null;
  /** Where the command marker shows. */
  commandPos: Vec3;
  direction: number;
}

/** The device states announced to the customers. */
export type DeviceStateType = "stateDeviceFree" | "stateDeviceRun" | "stateDeviceDone";

export interface DeviceEvents {
  DeviceOnClicked: DeviceClicked;
  /** A tap on a device group (`direction` always 3). */
  DeviceOnGroupClicked: { groupId: number; wayPoint: WayPointRef | null; commandPos: Vec3; direction: number };
  /** A device copy entered its free, running or done state; `customerIndex` -1 for none. */
  DeviceStateChange: DeviceAddress & { state: DeviceStateType; customerIndex: number };
  /** A free, unlocked device of that id takes the customer and answers with its logic. */
  DevicePutInCustomer: Query<{ deviceId: number; customer: DineInCustomerRef | SideCounterCustomerRef }, DeviceLogicRef>;
  /** The running device holding that customer lets it go. */
  DevicePutOutCustomer: { customerIndex: number };
  /** The items the device copy is to expect. */
  DeviceCreateNeed: DeviceAddress & { items: number[] };
  /** The matching copy answers with its view. */
  DeviceGetDevice: Query<DeviceAddress, { device: DeviceViewRef }>;
  /** The matching group answers with itself. */
  DeviceGetGroup: Query<{ groupId: number }, { group: DeviceGroupRef }>;
  /** An unlocked copy of that id without a customer answers with its logic. */
  DeviceGetFreeDevice: Query<{ deviceId: number }, DeviceLogicRef>;
  /** The device or table holding that customer answers with its view. */
  DeviceGetDeviceByCustomerIndex: Query<{ customerIndex: number }, { device: DeviceViewRef | TableRef }>;
  /** Sent at level start: devices with automatic work start producing. */
  DeviceCheckAutoMake: void;
  /** A device's weather-clearing action ends the weather spell. */
  DeviceClearWeatherBuffer: void;
  /**
   * The unlock dialog lets a device (`deviceType` 3) or group (4) play its unlock; each copy
   * that plays answers 0 when its play has ended. Sent without a callback during a level.
   */
  DevicePlayUnlock: Query<{ deviceType: number; id: number }, number>;
  /**
   * A device copy whose runs ask for an operator (`npc`, 100 or more) shows itself unlocked, at
   * the level's load or as its unlock plays: the operator stands beside it from then on.
   */
  DeviceShowUnlocked: DeviceAddress & { npc: number };
}
