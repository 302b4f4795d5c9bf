/** One queued waiter command: what a tap on a device, a group or a table asks the waiter to do. */
import type { WaiterCommand, WayPointRef } from "../../../core/events";
import { Vec3 } from "../../../engine/math/vec3";

export class Command implements WaiterCommand {
  /** Where the waiter stands to serve the target. */
  wayPoint: WayPointRef | null = null;
  /** The group tapped; NaN for device and table commands. */
  groupId = Number.NaN;
  /** The device tapped (for a group, the member the group picks on arrival); NaN until known. */
  deviceId = Number.NaN;
  deviceIndex = Number.NaN;
  /** World position of the command's marker. */
  commandPos: Vec3 = new Vec3();
  /** The target's facing, 1 to 4. */
  direction = 0;
}

/** The two commands go to one target: the same device copy, or the same group. */
export function sameTarget(a: WaiterCommand, b: WaiterCommand): boolean {
  // Unset fields are NaN, which equals nothing.
  return (a.deviceId === b.deviceId && a.deviceIndex === b.deviceIndex) || a.groupId === b.groupId;
}
