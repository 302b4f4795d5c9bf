/**
 * A finite-state machine with one current state object. States are plain classes (no common
 * base) built with one argument, the list of extra arguments given to `changeState`.
 */
export interface IFsmState<TOwner = any> {
  /** Names the state's kind; two states with the same text count as the same state. */
  stateType: string;
  /** Set by the machine before the state's first operation runs. */
  currFsm: Fsm<TOwner> | null;
  load(): void;
  onLoad?(): void;
  onEnable?(): void;
  update?(dt: number): void;
  onDisable?(): void;
  onDestroy(): void;
}

/** A state kind: a class built with the list of extra arguments. */
export type FsmStateClass<TOwner = any> = new (args: any[]) => IFsmState<TOwner>;

/** What a machine tells the registry that made it. */
export interface FsmHome {
  keep(fsm: Fsm): void;
  forget(fsm: Fsm): void;
}

export class Fsm<TOwner = any> {
  /** Only `resume` sets it; gates `update` alone. */
  running = false;
  private _state: IFsmState<TOwner> | null = null;
  /** @internal The registry that made the machine: it lets go of a machine that was shut down. */
  _home: FsmHome | null = null;

  constructor(
    readonly fsmID: number,
    readonly owner: TOwner,
  ) {}

  /** The current state, or null. */
  getState(): IFsmState<TOwner> | null {
    return this._state;
  }

  /**
   * Switches to a new state of the given kind. A kind equal to the current one is a no-op:
   * the new object is dropped and the current state keeps its arguments.
   */
  changeState(kind: FsmStateClass<TOwner>, ...args: any[]): void {
    // A machine taken up again after a shut-down goes back into its registry.
    this._home?.keep(this);
    const next = new kind(args);
    const current = this._state;
    if (current && current.stateType === next.stateType) return;
    if (current) {
      current.onDisable?.();
      current.onDestroy();
    }
    next.currFsm = this;
    this._state = next;
    next.load();
    next.onLoad?.();
    next.onEnable?.();
  }

  /** Forwards the frame time (seconds) to the current state while running. */
  update(dt: number): void {
    if (this.running) this._state?.update?.(dt);
  }

  pause(): void {
    this.running = false;
  }

  resume(): void {
    this.running = true;
  }

  /** Ends the current state and leaves the machine without one; `running` is unchanged. */
  shutDown(): void {
    // Released so that a registry does not hold every guest the run ever made.
    this._home?.forget(this);
    const current = this._state;
    if (!current) return;
    current.onDisable?.();
    current.onDestroy();
    // A state that switched the machine while leaving keeps the newer state.
    if (this._state === current) this._state = null;
  }
}
