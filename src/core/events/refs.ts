/**
 * The level's objects as events carry them and their listeners use them: customers, devices,
 * tables, way points, the waiter and its commands, patience bars. The components that own them
 * implement these shapes; a sender or listener relies on nothing more.
 */
import type { Vec3 } from "../../engine/math/vec3";
import type { Node } from "../../engine/scene/node";

/** A component as a neighbour sees it: its node, and whether it is still alive. */
export interface ComponentRef {
  readonly node: Node;
  readonly isValid?: boolean;
}

/** A way point of the map's graph: its node and its position within the node's parent. */
export interface WayPointRef {
  readonly node: Node;
  readonly x: number;
  readonly y: number;
}

/** A customer's body component; its node places the lose tips. */
export interface LevelCustomerBody {
  readonly node?: { readonly worldPosition: { x: number; y: number; z: number; clone?: () => unknown } } | null;
}

/** A dine-in customer component. */
export interface DineInCustomerRef extends ComponentRef {
  /** Unique across all customer kinds; 0 is a valid index. */
  readonly index: number;
  /** Its skeleton component; a table copies its node for the arm. */
  readonly Body: ComponentRef | null;
  /** The area the touch input picks the customer up by. */
  readonly TouchNode: Node | null;
  /** 1 to 5. */
  readonly foodType: number;
  /** Device the customer is placed on, 0 for none. */
  deviceID: number;
  deviceIndex: number;
  /** The device a device-visit need asks for, NaN for none. */
  needGotoDeviceId: number;
  /** The table a guided drag must go to, -1 for any. */
  guideTableId: number;
  /** Its patience bar. */
  readonly countdown: ComponentRef | null;
  /** In "stateWait". */
  isWait(): boolean;
  /** In "stateWaitNeed" with a device to visit. */
  isNeedGotoDevice(): boolean;
  /** World position where the tutorial's drag hint starts. */
  getWaitPoint(): Vec3;
}

/** A side-counter customer component (take-away, cake, oden, outdoor). */
export interface SideCounterCustomerRef extends ComponentRef {
  readonly index: number;
  deviceID: number;
  deviceIndex: number;
  /** In its kind's waiting state. */
  isWait(): boolean;
}

/** An outdoor customer component, as the outdoor seat moves it. */
export interface OutdoorCustomerRef extends SideCounterCustomerRef {
  /** Skeleton of the whole character. */
  readonly Body: ComponentRef | null;
  /** Skeleton of the upper body, shown at a seat. */
  readonly Arm: ComponentRef | null;
}

/** The patience bar an order bubble carries for a side-counter customer. */
export interface PackCountdownRef extends ComponentRef {
  /** Stage durations in ms, then the finish, time-out and three optional stage callbacks. */
  init(stages: number[], onFinish: () => void, onTimeout: () => void, ...onStage: (() => void)[]): void;
  begin(): void;
  /** Uses up `ms` of patience while running. */
  clock(ms: number): void;
  end(timeout: boolean): void;
  pause(): void;
  restart(run?: boolean): void;
  /** Gives `ms` of patience back. */
  addTime(ms: number): void;
  /** 0 green, 1 yellow, 2 red. */
  readonly stage: number;
  /** The weather mark shown while the customer stands in the weather. */
  readonly Weather: Node | null;
}

/** The production logic of one device copy. */
export interface DeviceLogicRef {
  readonly deviceId: number;
  /** The copy's index among the devices of its id. */
  readonly index: number;
  readonly isUnlock: boolean;
  /** The customer it holds, -1 for none. */
  customerIndex: number;
  /** In "stateDeviceFree". */
  isFree(): boolean;
}

/** A device slot (`DeviceBase`). */
export interface DeviceViewRef extends ComponentRef {
  readonly DeviceId: number;
  readonly Index: number;
  /** Facing 1 to 4. */
  readonly Direction: number;
  /** Where a customer or the waiter's order stands. */
  readonly OrderPoint: Node | null;
  readonly logic: DeviceLogicRef | null;
}

/** A device group (`GroupSame`, `GroupDifferent`). */
export interface DeviceGroupRef extends ComponentRef {
  readonly GroupId: number;
  /** The group's device slots in editor order (a `GroupDifferent`'s seats). */
  readonly SubDevices: readonly DeviceViewRef[];
}

/** A dining table. */
export interface TableRef extends ComponentRef {
  readonly index: number;
  /** Facing 1 to 4. */
  readonly Direction: number;
  /** In "stateReady". */
  readonly isReady: boolean;
  /** The node whose bounds are the drop area. */
  readonly Range: Node | null;
}

/** One queued waiter command. */
export interface WaiterCommand {
  wayPoint: WayPointRef | null;
  groupId: number;
  deviceId: number;
  deviceIndex: number;
  commandPos: Vec3;
  direction: number;
}

/**
 * The waiter as the targets of its visits use it. Each arrival takes one answer (`commandOver`,
 * `commandFailed`, `pickUp`, `working`, `throw` or `deliver`; after `working` later one
 * `commandOver` or `commandFailed`); the waiter keeps the first answer given during the arrival
 * and ignores the rest, and fails the visit when none came.
 */
export interface WaiterRef extends ComponentRef {
  /** The command under way is done. */
  commandOver(): void;
  /** The command under way failed: the fail reaction, then the repeats behind it go. */
  commandFailed(): void;
  /** Takes the items onto the tray after a short pose facing `direction`, then ends the command. */
  pickUp(direction: number, items: number[], callback?: () => void): void;
  /** Works in place with "work_" and the pose until the target calls `commandOver` or `commandFailed`. */
  working(pose: number): void;
  /** Throws the throwable items away facing `direction`, then ends the command. */
  throw(direction: number, callback?: () => void): void;
  /** A short hand-over pose facing `direction`, then ends the command. */
  deliver(direction: number, callback?: () => void): void;
  /** Takes each wanted item off the tray; the same list comes back holding those not found. */
  useItem(items: number[]): number[];
  /** Puts the items into free slots, lowest first; an item with no free slot is lost. */
  pickUpItem(items: readonly number[]): void;
  /** At least `count` slots are free. */
  couldPickUp(count: number): boolean;
  /** Items on the tray. */
  readonly itemCount: number;
  /** Empty slots. */
  readonly freeCount: number;
  /** The carried item ids, in slot order. */
  getItems(): number[];
}
