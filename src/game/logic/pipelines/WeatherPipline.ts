/**
 * Weather spells: each entry of the level's weather timeline starts a spell (gaps between
 * onsets); a spell lasts until a device clears it or the level ends.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { Countdown } from "../../../core/Countdown";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { registerReset } from "../../../engine/reset";
import { GameModel } from "../GameModel";
import { numberList, playedLevel, startHeldCountdown } from "./PiplineShared";

let instance: WeatherPipline | null = null;

export class WeatherPipline {
  /** The one instance, made on first use. */
  static get singleton(): WeatherPipline {
    if (!instance) instance = new WeatherPipline();
    return instance;
  }

  private _curIndex = 0;
  private _weatherTimeline: number[] = [];
  /** The pending onset timer; -1 when none. */
  private _countdownID = -1;
  private _isInWeatherBuffer = false;
  private _isPause = false;
  private readonly _listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.game, "GamePause", this.pause),
      listen(bc.game, "GameResume", this.resume),
      listen(bc.device, "DeviceClearWeatherBuffer", this._onClearWeather),
    ];
  });

  /** True while a weather spell is on. */
  get isInWeatherBuffer(): boolean {
    return this._isInWeatherBuffer;
  }

  load(): void {
    this._weatherTimeline = numberList(GameModel.singleton.getLevelData(playedLevel())?.effectTimeLine);
    this._curIndex = 0;
    this._isInWeatherBuffer = false;
    this._isPause = false;
  }

  start(): void {
    if (this._weatherTimeline.length === 0) return;
    this._listeners.on();
    if (this._countdownID === -1) this._startTimer();
  }

  /** Clears the weather (announced even without a spell), removes the listeners, cancels the onset. */
  end(): void {
    this._clear();
    this._listeners.off();
    if (this._countdownID !== -1) Countdown.deleta(this._countdownID);
    this._countdownID = -1;
    this._isPause = false;
  }

  /** Holds the pending onset. */
  pause(): void {
    this._isPause = true;
    if (this._countdownID !== -1) Countdown.pause(this._countdownID);
  }

  /** Lets the pending onset run on. */
  resume(): void {
    this._isPause = false;
    if (this._countdownID !== -1) Countdown.resume(this._countdownID);
  }

  private _startTimer(): void {
    const ms = this._weatherTimeline[this._curIndex];
    this._countdownID = startHeldCountdown(ms, () => this._onset(), this, this._isPause);
  }

  private _onset(): void {
    this._countdownID = -1;
    this._isInWeatherBuffer = true;
    const bc = BroadcastController.singleton;
    bc.ui.broadcast("UIWeatherIn");
    bc.customer.broadcast("CustomerWeatherIn");
    bc.effect.broadcast("EffectWeatherActive", true);
    bc.guide.broadcast("GuideOnEffectState", { type: "DeBuffPatience", state: "Enable" });
    this._curIndex += 1;
    if (this._curIndex < this._weatherTimeline.length && this._countdownID === -1) this._startTimer();
  }

  private _clear(): void {
    this._isInWeatherBuffer = false;
    const bc = BroadcastController.singleton;
    bc.ui.broadcast("UIWeatherOut");
    bc.customer.broadcast("CustomerWeatherOut");
    bc.effect.broadcast("EffectWeatherActive", false);
    bc.guide.broadcast("GuideOnEffectState", { type: "DeBuffPatience", state: "DisEnable" });
  }

  private _onClearWeather(): void {
    this._clear();
  }

}

registerReset("WeatherPipline", () => {
  instance = null;
});
