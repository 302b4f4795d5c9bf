/**
 * The waiter's six states. The waiter decides when to walk; the target at the end of the walk
 * decides which state follows, by calling one of the waiter's answers.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { Fsm, IFsmState } from "../../../core/Fsm";
import type { Command } from "./Command";
import type { Waiter } from "./Waiter";
import { asWayPoint } from "../navigation/WayPoint";

/** The pose that faces a target of direction d: the opposite direction (1 for anything else). */
export function facingPose(direction: number): number {
  switch (direction) {
    case 1:
      return 3;
    case 2:
      return 4;
    case 3:
      return 1;
    case 4:
      return 2;
    default:
      return 1;
  }
}

/** A short step before the pick-up and hand-over finish. */
export const POSE_WAIT_MS = 100;

abstract class WaiterState implements IFsmState<Waiter> {
  abstract readonly stateType: string;
  currFsm: Fsm<Waiter> | null = null;

  protected get waiter(): Waiter {
    // currFsm is null during construction, so constructors may only store their arguments; the
    // owner is for the later hooks.
    return this.currFsm!.owner;
  }

  load(): void {}
  onDestroy(): void {}
}

export class stateWaiterIdle extends WaiterState {
  readonly stateType = "stateWaiterIdle";

  onLoad(): void {
    this.waiter.playBoth("idle_0", true);
    this.waiter.showPlate();
  }

  onEnable(): void {
    // Commands queued while another state ran wait for this call; doCommand starts one only if the
    // machine reports the idle state and nothing is executing.
    this.waiter.doCommand();
  }
}

export class stateWaiterMoveTo extends WaiterState {
  readonly stateType = "stateWaiterMoveTo";
  readonly command: Command;

  constructor(args: unknown[]) {
    super();
    this.command = args[0] as Command;
  }

  onLoad(): void {
    this.waiter.playBoth("idle_0", true);
    this.waiter.showPlate();
  }

  onEnable(): void {
    const w = this.waiter;
    const end = asWayPoint(this.command.wayPoint);
    if (!end || !w.actionMoveTo) {
      // With nowhere to walk the visit still takes place on the spot, so the target can answer and
      // the command ends instead of blocking the queue.
      console.warn(`[stateWaiterMoveTo onEnable] no way point for device ${this.command.deviceId}/${this.command.deviceIndex}, group ${this.command.groupId}`);
      this.arrive();
      return;
    }
    w.actionMoveTo.do(
      end,
      w.speed,
      () => this.arrive(),
      // Cut short (stop control, level end): idle where the walk stopped.
      () => w.idle(),
    );
  }

  private arrive(): void {
    const w = this.waiter;
    // The pose is set before the broadcast because an answer may change the state and clip at
    // once: direction 2 gives idle_4 here.
    w.playBoth(`idle_${facingPose(this.command.direction)}`, true);
    const visit = { command: this.command, waiter: w };
    const player = BroadcastController.singleton.player;
    // The window must open before the broadcast and close after it: the first answer in between
    // counts, a second is ignored, and if none came endArrival fails the command.
    w.beginArrival();
    // NaN in groupId marks a device command. NaN equals nothing, itself included, so a plain
    // comparison would not detect it.
    if (Number.isNaN(this.command.groupId)) player.broadcast("PlayerInteraction", visit);
    else player.broadcast("PlayerInteractionGroup", visit);
    w.endArrival();
  }
}

export class stateWaiterPickUp extends WaiterState {
  readonly stateType = "stateWaiterPickUp";
  private readonly direction: number;
  private readonly items: number[];
  private readonly callback: (() => void) | null;

  constructor(args: unknown[]) {
    super();
    this.direction = args[0] as number;
    // A missing list becomes an empty one, so the pose and the end of the command still run with
    // nothing picked up.
    this.items = (args[1] as number[] | undefined) ?? [];
    this.callback = (args[2] as (() => void) | undefined) ?? null;
  }

  onEnable(): void {
    const w = this.waiter;
    w.playBoth(`idle_${facingPose(this.direction)}`, false);
    // The callback runs while the new items are not yet on the tray. commandOver comes last
    // because it drops the head command and schedules idle.
    w.setTimer(() => {
      this.callback?.();
      w.pickUpItem(this.items);
      w.commandOver();
    }, POSE_WAIT_MS);
  }
}

/** A state facing a target with an optional callback run before the command is reported over. */
abstract class FacingState extends WaiterState {
  protected readonly direction: number;
  protected readonly callback: (() => void) | null;

  constructor(args: unknown[]) {
    super();
    this.direction = args[0] as number;
    this.callback = (args[1] as (() => void) | undefined) ?? null;
  }
}

export class stateWaiterDeliver extends FacingState {
  readonly stateType = "stateWaiterDeliver";

  onEnable(): void {
    const w = this.waiter;
    w.playBoth(`idle_${facingPose(this.direction)}`, false);
    // This state leaves the tray alone; any change to the carried items has to come from the
    // callback or the caller.
    w.setTimer(() => {
      this.callback?.();
      w.commandOver();
    }, POSE_WAIT_MS);
  }
}

export class stateWaiterThrow extends FacingState {
  readonly stateType = "stateWaiterThrow";

  onEnable(): void {
    const w = this.waiter;
    const clip = `trash_${facingPose(this.direction)}`;
    // The body's clip alone sets the wait, converted from seconds: 0.5 gives 500 ms, and 0 ends
    // the throw on the next timer turn.
    const seconds = w.playBody(clip, false);
    w.playPlate(clip, false);
    w.setTimer(() => {
      this.callback?.();
      // Items that may not be thrown away stay in their slots, so the tray can still hold
      // something afterwards.
      w.throwItem();
      w.commandOver();
    }, 1000 * seconds);
  }
}

/**
 * Has no timer of its own: the looping clip goes on until something outside, such as commandOver,
 * changes the state.
 */
export class stateWaiterWorking extends WaiterState {
  readonly stateType = "stateWaiterWorking";
  private readonly pose: number;

  constructor(args: unknown[]) {
    super();
    this.pose = args[0] as number;
  }

  onEnable(): void {
    this.waiter.hidePlate();
    this.waiter.playBoth(`work_${this.pose}`, true);
  }

  /**
   * Undoes the hiding from onEnable on the way out, since the pick-up, deliver and throw states do
   * not show the tray themselves.
   */
  override onDestroy(): void {
    this.waiter.showPlate();
  }
}
