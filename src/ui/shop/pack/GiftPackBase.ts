/**
 * The state machine every gift pack shares. A state's entry step is the model's method
 * `onEnter_<State>`, its trigger step `triggerEvent_<State>`; a model defines the ones it has.
 */
import { type GiftPackModelLike, type MainGiftRow, PackState, type PackStateName } from "./GiftPackTypes";

type Step = () => void;

export abstract class GiftPackBase<R extends { id: number }> implements GiftPackModelLike {
  configs: MainGiftRow[] = [];
  config: MainGiftRow | null = null;
  curState: PackStateName = PackState.Undefined;
  /** row id to row */
  protected _configIdMap = new Map<number, MainGiftRow>();
  /** gear to row (the fail pack keys it by daily shop id) */
  protected _configOrderMap = new Map<number, MainGiftRow>();

  /** The saved record: the live object the save holds. */
  abstract get data(): R;

  abstract init(): void;
  abstract onEnterScene(): void;
  abstract buySuccess(): void;

  onTrigger(): void {
    this.executeState();
  }

  changeState(state: PackStateName): void {
    if (state === this.curState) return;
    this.curState = state;
    this.step(`onEnter_${state}`)?.call(this);
  }

  executeState(): void {
    this.step(`triggerEvent_${this.curState}`)?.call(this);
  }

  private step(name: string): Step | null {
    const fn = (this as unknown as Record<string, unknown>)[name];
    return typeof fn === "function" ? (fn as Step) : null;
  }
}
