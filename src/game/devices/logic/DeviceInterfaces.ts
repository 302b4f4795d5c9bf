/**
 * What the parts of a device copy offer each other: the slot as its logic and states drive it,
 * and the logic as its production states use it. The states depend on these shapes only.
 */
import type { DeviceLogicRef, DeviceViewRef, WaiterRef } from "../../../core/events";
import type { Vec3 } from "../../../engine/math/vec3";
import type { DeviceRow, DeviceStateRow } from "./DeviceRows";

/** The slot (`DeviceBase`) of a copy: what it shows and where it stands. */
export interface DeviceView extends DeviceViewRef {
  playFree(): void;
  /** `seconds` of work; 0 without a timer. */
  playRun(seconds: number): void;
  /** `seconds` of hold; 0 without a timer. */
  playDone(seconds: number): void;
  /** Reaches only views that show a product. */
  setItemId(itemId: number): void;
  setItemCount(itemCount: number, productCount: number): void;
  putInMaterial(): void;
  /** Plays the unlock and shows the device; `done` when it is over. */
  playUnlock(done?: () => void): void;
  playUpgrade(): void;
  setClickButtonActive(active: boolean): void;
  /** Where the weather-clearing effect plays. */
  getColdWindPostion(): Vec3;
}

/** The production logic as its five states use it. */
export interface DeviceStateHost extends DeviceLogicRef {
  readonly deviceUI: DeviceView | null;
  readonly deviceData: DeviceRow | null;
  readonly deviceFreeStateData: DeviceStateRow | null;
  readonly deviceRunStateData: DeviceStateRow | null;
  readonly deviceDoneStateData: DeviceStateRow | null;
  /** First entry of the row's `properties`; 0 without a row. */
  readonly deviceType: number;
  readonly productTime: number;
  readonly doneTime: number;
  readonly productItemId: number;
  /** False once the copy's slot is gone. */
  readonly isAlive: boolean;
  customerIndex: number;
  needItems: number[];
  operator: number;
  /** The waiter to answer: the visiting one during an arrival, else the level's. */
  waiter(): WaiterRef | null;
  doAction(codes: readonly number[]): void;
  checkProduct(): boolean;
  checkWaiterPick(): boolean;
  checkWaiterFreeSlot(): boolean;
  checkNeedWaiterProduct(row: DeviceStateRow | null): boolean;
  getStateData(state: number): DeviceStateRow | null;
  free(): void;
  toRun(): void;
  run(): void;
  toDone(): void;
  done(): void;
}
