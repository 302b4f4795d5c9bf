/**
 * The live countdown to the next energy point while the energy is below the cap: announces the
 * remaining time every second, grants the point on time, and catches up when the app returns to
 * the foreground. The energy rules themselves belong to the save record.
 */
import { BroadcastController } from "../core/BroadcastController";
import { Countdown } from "../core/Countdown";
import { registerReset } from "../engine/reset";
import { Game, game } from "../engine/scene/director";
import { getClock } from "../engine/time/clock";
import { ConfigController } from "./ConfigController";
import { DataBase } from "./DataBase";
import { Constant, ItemType } from "./GlobalConstant";

/** Announcement of the remaining time, data {time} in seconds. */
export const UI_REFRESH_ENERGY_TIME = "UIRefreshEnergyTime";
const UI_REFRESH_ENERGY = "UIRefreshEnergy";
const TICK_MS = 1000;

let instance: TimeModel | null = null;

export class TimeModel {
  /** The timer, built on first access with no countdown. */
  static get singleton(): TimeModel {
    if (!instance) instance = new TimeModel();
    return instance;
  }

  /** Tag of the running countdown, or null. */
  private _tag: number | null = null;
  private _registered = false;
  /** Inside the end step, between the new interval start and the granted point. */
  private _ending = false;

  /** Listens to energy changes and to the app returning to the foreground. */
  registEvent(): void {
    if (this._registered) return;
    this._registered = true;
    BroadcastController.singleton.ui.on(UI_REFRESH_ENERGY, this._onRefreshEnergy, this);
    game.on(Game.EVENT_SHOW, this._onShow, this);
  }

  /** Stops listening; a running countdown goes on. */
  unregistEvent(): void {
    this._registered = false;
    const bc = BroadcastController.singleton;
    if (bc.isLoaded) bc.ui.off(UI_REFRESH_ENERGY, this._onRefreshEnergy, this);
    game.off(Game.EVENT_SHOW, this._onShow, this);
  }

  /** Evaluates once, as on an energy change. */
  start(): void {
    this._evaluate();
  }

  /** Remaining milliseconds of the running countdown; NaN when none runs. */
  getEnergyRecoverTime(): number {
    return this._tag === null ? Number.NaN : Countdown.getTime(this._tag);
  }

  private _onRefreshEnergy(): void {
    this._evaluate();
  }

  /**
   * Back in the foreground: grant the intervals that passed, then restart the countdown from the
   * clock, since its ticks may have been held while the app was away.
   */
  private _onShow(): void {
    DataBase.singleton.refreshEnergy();
    this._stop();
    this._evaluate();
  }

  private _interval(): number {
    const v = ConfigController.singleton.getValue(
      Constant.CONFIG_GAME_CONFIG,
      Constant.CONFIG_SUB_ITEM_CONFIG,
      ItemType.Energy,
      "autoClaimInterval",
    );
    return Number(v);
  }

  private _evaluate(): void {
    if (this._ending) return;
    const db = DataBase.singleton;
    if (db.getEnergy() >= db.EnergyLimit) {
      this._stop();
      return;
    }
    const interval = this._interval();
    if (!(interval > 0)) return;
    const elapsed = (getClock().now() - db.getEnergyLastRecoveryTime()) / 1000;
    // Always within (0, one interval], also for an interval start in the future.
    const into = ((elapsed % interval) + interval) % interval;
    this._startCountdown((interval - into) * 1000);
  }

  private _startCountdown(ms: number): void {
    if (this._tag !== null) return;
    this._announce(ms);
    let tag = 0;
    tag = Countdown.creat(
      ms,
      () => this._onEnd(tag),
      (time: number) => {
        // After the end the countdown reports once more; only the running one is announced.
        if (this._tag === tag && time > 0) this._announce(time);
      },
      this,
      TICK_MS,
    );
    this._tag = tag;
  }

  private _onEnd(tag: number): void {
    if (this._tag !== tag) return;
    this._tag = null;
    const db = DataBase.singleton;
    // The next interval starts now; the grant's own announcement then decides whether it runs,
    // so a point that reaches the cap does not flash a new countdown first.
    this._ending = true;
    try {
      db.setEnergyLastRecoveryTime();
    } finally {
      this._ending = false;
    }
    db.recoverEnergy(1);
  }

  private _stop(): void {
    if (this._tag === null) return;
    const tag = this._tag;
    this._tag = null;
    Countdown.deleta(tag);
  }

  private _announce(ms: number): void {
    const bc = BroadcastController.singleton;
    if (bc.isLoaded) bc.ui.broadcast(UI_REFRESH_ENERGY_TIME, { time: ms / 1000 });
  }

  /** Ends the countdown and stops listening (a game restart). */
  dispose(): void {
    this.unregistEvent();
    this._stop();
  }
}

registerReset("TimeModel", () => {
  instance?.dispose();
  instance = null;
});
