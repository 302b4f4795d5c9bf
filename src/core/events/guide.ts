/** Channel `guide`: tutorial triggers. */
import type { DeviceAddress } from "./device";

/** The position of a customer's need within its order. */
export interface GuideServiceStep {
  customerIndex: number;
  index: number;
}

export interface GuideEvents {
  GuideOnServiceStart: GuideServiceStep;
  GuideOnServiceFinish: GuideServiceStep;
  /** A level effect switched (`type` "DeBuffPatience" for the weather). */
  GuideOnEffectState: { type: string; state: "Enable" | "DisEnable" };
  /** A customer reached a state ("SignIn", "GotoSignIn", "WaitDoctor", "GotoBed" ...). */
  GuideOnCustomerState: { index: number; state: string };
  GuideOnDeviceState: DeviceAddress & { state: "Free" | "Run" | "Done" };
  /** A device took a customer dropped on it. */
  GuideOnDeviceTakeGuest: DeviceAddress;
  GuideOnDeviceTouch: DeviceAddress;
  GuideOnDeviceGroupTouch: { groupId: number };
  GuideOnGuestTouch: { customerIndex: number };
  GuideOnUseItem: { itemId: number };
  /** The waiter came without these items. */
  GuideNeedItem: { items: number[] };
  /** The tutorial unlocked a booster button. */
  GuideUnlockItem: { itemId: number };
  /** The waiter put this item on its tray. */
  GuideOnNurseGetItem: { itemId: number };
  /** The outside-level guide dialog opened. */
  GuideOutOpen: void;
  /** The outside-level guide dialog closed. */
  GuideOutFinish: void;
  /** A control the outside-level guide may be waiting on was pressed. */
  GuideOutTargetComplete: void;
  /** The outside-level guide flies the star into the star dialog's counter. */
  GuidePlayDecorationStar: void;
  /** The in-level guide dialog opened. */
  GuideOnOpen: { guideId: number };
}
