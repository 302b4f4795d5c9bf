/**
 * What every customer state shares, dine-in or side-counter: its machine and owner, listeners
 * that live exactly as long as it is the current state, timers and walks whose late callbacks
 * do nothing once the state has gone.
 */
import type { WayPointRef } from "../../core/events";
import type { Fsm, IFsmState } from "../../core/Fsm";
import { type ListenerEntry, ListenerSet } from "../../core/ListenerSet";
import { getClock } from "../../engine/time/clock";
import type { actionMoveTo } from "../staff/navigation/actions";
import { asWayPoint } from "../staff/navigation/WayPoint";

/** What a state needs of its owner to walk it and to tell its events apart. */
export interface WalkingOwner {
  readonly index: number;
  readonly speed: number;
  readonly actionMoveTo: actionMoveTo | null;
}

export abstract class CustomerStateBase<O extends WalkingOwner> implements IFsmState<O> {
  abstract readonly stateType: string;
  currFsm: Fsm<O> | null = null;
  /** False once the state is replaced or shut down: late callbacks of its walks and timers do nothing. */
  protected alive = true;
  private readonly _timers = new Set<number>();
  private readonly __listeners = new ListenerSet(this, () => this.listeners());

  get owner(): O {
    return this.currFsm!.owner;
  }

  protected listeners(): ListenerEntry[] {
    return [];
  }

  load(): void {
    this.__listeners.on();
  }

  onDestroy(): void {
    this.alive = false;
    this.__listeners.off();
    for (const id of this._timers) getClock().clearTimeout(id);
    this._timers.clear();
  }

  /** The payload names this state's own customer. */
  protected _checkSelf(index: number | undefined): boolean {
    return index === this.owner.index;
  }

  /** A plain timer (not held by a level pause), cancelled with the state; gives its id. */
  protected after(ms: number, cb: () => void): number {
    const id = getClock().setTimeout(() => {
      this._timers.delete(id);
      if (this.alive) cb();
    }, ms);
    this._timers.add(id);
    return id;
  }

  /** Cancels a timer of `after`. */
  protected cancel(id: number): void {
    if (id === -1 || !this._timers.delete(id)) return;
    getClock().clearTimeout(id);
  }

  /** Runs on the next turn of the event loop, unless the state has gone by then. */
  protected nextTurn(cb: () => void): void {
    this.after(0, cb);
  }

  /** Walks the owner to a way point at its speed; false when there is no walk to make. */
  protected walk(to: WayPointRef, arrive: () => void, stopped?: () => void): boolean {
    const target = asWayPoint(to);
    const action = this.owner.actionMoveTo;
    if (!target || !action) return false;
    action.do(
      target,
      this.owner.speed,
      () => {
        if (this.alive) arrive();
      },
      () => {
        if (this.alive) stopped?.();
      },
    );
    return true;
  }
}
