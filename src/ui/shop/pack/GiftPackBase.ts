/**
 * The state machine every gift pack shares. A state's entry step is the model's method
 * `onEnter_<State>`, its trigger step `triggerEvent_<State>`; a model defines the ones it has.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { settlePastTime } from "../../../core/GlobalFunction";
import { registerReset } from "../../../engine/reset";
import { getClock } from "../../../engine/time/clock";
import { type PushDialogParam, PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import type { UIID } from "../../../ui_framework/UIConfig";
import {
  type GiftPackModelLike,
  type GiftPackRegistry,
  type GiftPackType,
  type MainGiftRow,
  PackState,
  type PackStateName,
} from "./GiftPackTypes";

type Step = () => void;

/** The events the pack buttons hear. */
type PackRefreshEvent =
  | "NewbiePackRefreshButton"
  | "DailyPackRefreshButton"
  | "FailPackRefreshButton"
  | "IceBreakPackRefreshButton"
  | "SetSailPackRefreshButton"
  | "InterstitialAdsPackRefreshButton";

export const DAY_MS = 86_400_000;
export const MINUTE_MS = 60_000;

/** The registry the models ask; the controller plugs itself in when it loads. */
let registry: GiftPackRegistry | null = null;

export function setGiftPackRegistry(r: GiftPackRegistry | null): void {
  registry = r;
}

export function giftPackRegistry(): GiftPackRegistry | null {
  return registry;
}

/** The device clock, in ms since the epoch. */
export function packNow(): number {
  return getClock().now();
}

/** 00:00 of the local calendar day holding `ms`. */
export function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The next local midnight after `ms`, by the calendar (23 or 25 hours on a clock-change day). */
export function nextLocalMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** Whole local calendar days from `from` to `to` (a clock-change day still counts as one). */
export function localDaysBetween(from: number, to: number): number {
  return Math.round((startOfLocalDay(to) - startOfLocalDay(from)) / DAY_MS);
}

export abstract class GiftPackBase<R extends { id: number }> implements GiftPackModelLike {
  configs: MainGiftRow[] = [];
  config: MainGiftRow | null = null;
  curState: PackStateName = PackState.Undefined;
  /** row id to row */
  protected _configIdMap = new Map<number, MainGiftRow>();
  /** gear to row (the fail pack keys it by daily shop id) */
  protected _configOrderMap = new Map<number, MainGiftRow>();

  /** The pack's kind, for its rows. */
  abstract readonly type: GiftPackType;

  /** The saved record: the live object the save holds. */
  abstract get data(): R;
  /** Writes the record back through its save setter. */
  protected abstract save(): void;

  /** Reads the pack's rows and picks the current one from the saved record. */
  init(): void {
    this.buildMaps(registry?.GetPackConfigs(this.type));
    this.buildInfo();
  }

  /** Picks the current row from the saved record, once the maps are built. */
  protected buildInfo(): void {}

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

  /** Every unlock condition of the current row holds (in order, stopping at the first that fails). */
  checkUnlock(): boolean {
    const row = this.config;
    const r = registry;
    if (!row || !r) return false;
    for (let i = 0; i < row.unlockType.length; i++) {
      if (!r.CheckUnlock(row.unlockType[i], row.unlockParam[i] ?? 0)) return false;
    }
    return true;
  }

  /** The running cycle has ended. */
  checkExpire(): boolean {
    const d = this.data as R & { expireTime?: number };
    if (!d || !(Number(d.expireTime) > 0)) return false;
    return packNow() >= Number(d.expireTime);
  }

  /** Whether a pop-up may be pushed now. */
  abstract checkAlert(): boolean;

  /** The shared `Lock` trigger: unlocked packs start at once, in the same pass. */
  triggerEvent_Lock(): void {
    if (!this.checkUnlock()) return;
    this.changeState(PackState.Active);
    this.executeState();
  }

  /** Reads the rows of the pack's type and builds the id map and the order map (by gear unless told). */
  protected buildMaps(rows: MainGiftRow[] | undefined, orderKeys: (row: MainGiftRow) => number[] = (row) => [row.CycleGear]): void {
    this.configs = rows ?? [];
    this._configIdMap.clear();
    this._configOrderMap.clear();
    for (const row of this.configs) {
      this._configIdMap.set(row.id, row);
      for (const key of orderKeys(row)) this._configOrderMap.set(key, row);
    }
  }

  /**
   * The trigger step of `Active`, the same in every pack: an ended cycle moves on to `Expire`; else
   * `startCycle` starts one if none runs (answering whether it changed the record), the button
   * hears its refresh event, a pop-up is pushed when the spacing allows (counted where the pack
   * counts them), and a changed record is saved.
   */
  protected runActive(step: { startCycle: (now: number) => boolean; refresh: PackRefreshEvent; dialog: UIID; counted: boolean }): void {
    if (this.checkExpire()) {
      this.changeState(PackState.Expire);
      this.executeState();
      return;
    }
    const d = this.data as unknown as { lastPopupTime: number; curPopupCount?: number };
    const now = packNow();
    // A pop-up later than now (the device clock set back) is taken as now: the spacing runs from now.
    let changed = settlePastTime(d, "lastPopupTime", now);
    changed = step.startCycle(now) || changed;
    this.refresh(step.refresh);
    if (this.checkAlert()) {
      this.popUp(step.dialog);
      d.lastPopupTime = now;
      if (step.counted && d.curPopupCount !== undefined) d.curPopupCount += 1;
      changed = true;
    }
    if (changed) this.save();
  }

  /** Starts a cycle of the row's `duration` when none runs; whether it did. */
  protected startTimedCycle(now: number): boolean {
    const d = this.data as unknown as { expireTime: number };
    if (d.expireTime > 0) return false;
    d.expireTime = now + (this.config?.duration ?? 0) * 1000;
    return true;
  }

  protected refresh(event: PackRefreshEvent): void {
    const bc = BroadcastController.singleton;
    if (bc.isLoaded) bc.ui.broadcast(event);
  }

  protected popUp(ui: UIID, param?: PushDialogParam): void {
    PushDialogUnits.pushUIVIew(ui, param);
  }

  /** Daily, fail and ice-break spacing: the first pop-up always, then `showCd` apart and under the count limit. */
  protected checkCountedAlert(d: { lastPopupTime: number; curPopupCount: number }): boolean {
    const row = this.config;
    if (!(d.lastPopupTime > 0)) return true;
    if (!row) return false;
    return packNow() > d.lastPopupTime + row.showCd * MINUTE_MS && d.curPopupCount < row.dailyShowTimes;
  }

  /** Newbie, set-sail and remove-ads spacing: the first pop-up always, then at least `showCd` apart. */
  protected checkSpacedAlert(lastPopupTime: number): boolean {
    if (!(lastPopupTime > 0)) return true;
    const row = this.config;
    return !!row && packNow() >= lastPopupTime + row.showCd * MINUTE_MS;
  }

  private step(name: string): Step | null {
    const fn = (this as unknown as Record<string, unknown>)[name];
    return typeof fn === "function" ? (fn as Step) : null;
  }
}

registerReset("GiftPackBase.registry", () => {
  registry = null;
});
