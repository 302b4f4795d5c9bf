/**
 * The in-world bars: the three-stage patience bars over waiting customers (`WaitCountdown` over a
 * dine-in guest, `PackCountdown` in a side-counter order bubble) and the one-stage `WorkingCountdown`
 * that fills as a time elapses. A patience bar knows nothing of customers: its owner gives it the
 * stage durations, ticks it and hears its callbacks.
 */
import { SpriteFrame } from "../../engine/assets/kinds";
import type { Color } from "../../engine/math/color";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { Tween, tween } from "../../engine/tween/tween";
import type { Sprite } from "../../engine/widgets/sprite";
import { DataBase } from "../../data/DataBase";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";

type Callback = (() => void) | null;

/** The red stage's shake: 5 units each way, 0.05 s a leg. */
const SHAKE_X = 5;
const SHAKE_LEG_S = 0.05;

/** The state, stage machine, colours, shake and callbacks both patience bars share. */
export abstract class PatienceBar extends Component {
  /** Tints of the fill in stages 0, 1 and 2. */
  Green: Color | null = null;
  Yellow: Color | null = null;
  Red: Color | null = null;
  /** The fill; its amount shows the time left. */
  Progress: Sprite | null = null;
  /** Shown by the owner while a weather spell drains the patience faster. */
  Weather: Node | null = null;

  _time: number[] = [];
  _totalTime = 0;
  /** Time left in the current stage. */
  _curTime = 0;
  /** Time used since the last reset, over all stages. */
  _consumedTime = 0;
  _stage = 0;
  _start = false;
  _finish: Callback = null;
  _timeout: Callback = null;
  /** Stage callbacks, one ahead of the stage numbers: `_stage1` runs for stage 0. */
  _stage1: Callback = null;
  _stage2: Callback = null;
  _stage3: Callback = null;
  /** Where the node stands when not shaking; null while no shake ran. */
  private _restX: number | null = null;
  /** The fill amount as computed (the sprite keeps it within -1..1). */
  private _fill = 1;

  get stage(): number {
    return this._stage;
  }

  get isStart(): boolean {
    return this._start;
  }

  /** The fill amount: 1 full, 0 used up; above 1 after a `setTime` beyond the total. */
  get fill(): number {
    return this._fill;
  }

  /** Back to a full green bar; then `begin` when asked. */
  abstract restart(begin?: boolean): void;

  /** When stopped: shows the bar, runs it and applies the current stage (its callback runs). */
  begin(): void {
    if (this._start) return;
    this.node.active = true;
    this._start = true;
    this.applyStage();
  }

  /** One tick of `elapsed` while running; at most one stage change, the overshoot not carried over. */
  clock(elapsed: number): void {
    if (!this._start) return;
    this._curTime -= elapsed;
    this._consumedTime += elapsed;
    if (this._curTime < 0) {
      if (this._stage === 0) {
        this._stage = 1;
        this._curTime = this._time[1] ?? 0;
        this.tint(this.Yellow);
        this._stage2?.();
      } else if (this._stage === 1) {
        this._stage = 2;
        this._curTime = this._time[2] ?? 0;
        this.tint(this.Red);
        this._stage3?.();
        this.startShake();
      } else {
        this.end(true);
      }
    }
    this.setFill(1 - this._consumedTime / this._totalTime);
  }

  /** Stops the bar, runs the time-out or the finish callback, then hides the bar. */
  end(timeout = false): void {
    this._start = false;
    this.stopShake();
    if (timeout) this._timeout?.();
    else this._finish?.();
    if (this.node?.isValid) this.node.active = false;
  }

  pause(): void {
    this._start = false;
    this.stopShake();
  }

  /** Runs the bar whatever its state (also one never begun, which stays hidden). */
  resume(): void {
    this._start = true;
    if (this._stage === 2) this.startShake();
  }

  bindCallFunc(finish?: Callback, timeout?: Callback, stage1?: Callback, stage2?: Callback, stage3?: Callback): void {
    this._finish = finish ?? null;
    this._timeout = timeout ?? null;
    this._stage1 = stage1 ?? null;
    this._stage2 = stage2 ?? null;
    this._stage3 = stage3 ?? null;
  }

  unBindCallFunc(): void {
    this.bindCallFunc();
  }

  /** Gives back `t` of the used time (not below 0) and recomputes the stage. */
  addTime(t: number): void {
    this._consumedTime = Math.max(0, this._consumedTime - t);
    this.recompute();
  }

  /** Sets the time left to `t` and recomputes the stage. */
  setTime(t: number): void {
    this._consumedTime = this._totalTime - t;
    this.recompute();
  }

  /** Hidden and stopped with the durations and callbacks; nothing runs yet. */
  protected initBar(time: readonly number[], callbacks: Callback[]): void {
    if (this.node?.isValid) this.node.active = false;
    this._start = false;
    const [finish, timeout, stage1, stage2, stage3] = callbacks;
    this.bindCallFunc(finish, timeout, stage1, stage2, stage3);
    this.resetTime(time);
  }

  /** Stage 0, full, green; leaves the running flag, the visibility and a running shake alone. */
  protected resetTime(time: readonly number[]): void {
    this._time = [...time];
    this._totalTime = this._time.reduce((a, b) => a + b, 0);
    this._stage = 0;
    this._curTime = this._time[0] ?? 0;
    this.setFill(1);
    this.tint(this.Green);
    this._consumedTime = 0;
  }

  /** The stage whose running sum first exceeds the used time; stage 0 with nothing left beyond the total. */
  protected recompute(): void {
    let sum = 0;
    let stage = -1;
    for (let i = 0; i < this._time.length; i++) {
      sum += this._time[i];
      if (sum > this._consumedTime) {
        stage = i;
        break;
      }
    }
    if (stage < 0) {
      this._stage = 0;
      this._curTime = 0;
    } else {
      this._stage = stage;
      this._curTime = Math.max(0, sum - this._consumedTime);
    }
    this.applyStage();
    this.setFill(1 - this._consumedTime / this._totalTime);
  }

  protected applyStage(): void {
    if (this._stage === 0) {
      this.tint(this.Green);
      this._stage1?.();
      this.stopShake();
    } else if (this._stage === 1) {
      this.tint(this.Yellow);
      this._stage2?.();
      this.stopShake();
    } else {
      this.tint(this.Red);
      this._stage3?.();
      this.startShake();
    }
  }

  /** At most one shake runs: a new one replaces the old, from the rest position. */
  protected startShake(): void {
    if (!this.node?.isValid) return;
    this.stopShake();
    this._restX = this.node.position.x;
    tween(this.node)
      .repeatForever(tween().by(SHAKE_LEG_S, { position: { x: SHAKE_X } }).by(SHAKE_LEG_S, { position: { x: -SHAKE_X } }))
      .start();
  }

  /** Stops every tween on the node and puts it back where it stood. */
  protected stopShake(): void {
    if (!this.node?.isValid) return;
    Tween.stopAllByTarget(this.node);
    if (this._restX !== null) {
      const p = this.node.position;
      this.node.setPosition(this._restX, p.y, p.z);
      this._restX = null;
    }
  }

  private tint(color: Color | null): void {
    if (color && this.Progress) this.Progress.color = color;
  }

  private setFill(v: number): void {
    this._fill = v;
    if (this.Progress) this.Progress.fillRange = v;
  }
}

/** The dine-in customer's bar, with the icon of the dish it came for. */
export class WaitCountdown extends PatienceBar {
  /** The dish the customer waits for. */
  Icon: Sprite | null = null;

  /** Durations (ms), an icon path of the current map ("" clears it), then finish, time-out and the three stage callbacks. */
  init(time: readonly number[], icon = "", finish?: Callback, timeout?: Callback, stage1?: Callback, stage2?: Callback, stage3?: Callback): void {
    this.initBar(time, [finish ?? null, timeout ?? null, stage1 ?? null, stage2 ?? null, stage3 ?? null]);
    this.changeIcon(icon);
  }

  /** Back to a full green bar; `begin` when asked (nothing on a bar still running), then the icon. */
  restart(begin = true, icon?: string): void {
    this.resetTime(this._time);
    if (begin) this.begin();
    if (icon) this.changeIcon(icon);
  }

  /** Loads the icon from the current map's bundle; a failed load leaves the icon as it was. */
  changeIcon(path: string): void {
    if (!path) {
      if (this.Icon) this.Icon.spriteFrame = null;
      return;
    }
    ResLoadHelper.loadResSync(`${path}/spriteFrame`, SpriteFrame, `map_${DataBase.singleton.getMap()}`).then((frame) => {
      if (!frame) return;
      if (this.node?.isValid && this.Icon?.isValid) this.Icon.spriteFrame = frame;
    });
  }
}
registerComponentClass("WaitCountdown", WaitCountdown);

/** The bar a side-counter order bubble carries; its owner reaches it through the bubble. */
export class PackCountdown extends PatienceBar {
  /** Durations (ms), then finish, time-out and the three optional stage callbacks. */
  init(time: readonly number[], finish?: Callback, timeout?: Callback, stage1?: Callback, stage2?: Callback, stage3?: Callback): void {
    this.initBar(time, [finish ?? null, timeout ?? null, stage1 ?? null, stage2 ?? null, stage3 ?? null]);
  }

  /** Back to a full green bar; then `begin` when asked. */
  restart(begin = true): void {
    this.resetTime(this._time);
    if (begin) this.begin();
  }

  // A bubble may be gone by the time its customer gives patience back.
  override addTime(t: number): void {
    if (this.node?.isValid) super.addTime(t);
  }

  override setTime(t: number): void {
    if (this.node?.isValid) super.setTime(t);
  }
}
registerComponentClass("PackCountdown", PackCountdown);

/** A one-stage bar that fills from empty to full as its time elapses, ticking itself every frame. */
export class WorkingCountdown extends Component {
  CountdownBar: Sprite | null = null;

  _start = false;
  /** Seconds in all. */
  _time = 0;
  /** Seconds left. */
  _curTime = 0;
  _finish: Callback = null;

  get isStart(): boolean {
    return this._start;
  }

  /** Hidden and stopped with `time` seconds to run and an empty bar. */
  init(time: number, finish?: Callback): void {
    if (this.node?.isValid) this.node.active = false;
    this._start = false;
    this._finish = finish ?? null;
    this._time = time;
    this._curTime = time;
    this.setFill(0);
  }

  begin(): void {
    this.node.active = true;
    this._start = true;
  }

  pause(): void {
    this._start = false;
  }

  resume(): void {
    this._start = true;
  }

  end(): void {
    this._start = false;
    this._finish?.();
    if (this.node?.isValid) this.node.active = false;
  }

  /** One tick of `elapsed` seconds while running; the fill runs from 0 to -1 (the reverse fill grows). */
  clock(elapsed: number): void {
    if (!this._start) return;
    this._curTime -= elapsed;
    if (this._curTime <= 0) {
      this._curTime = 0;
      this.end();
    }
    this.setFill(this._time > 0 ? this._curTime / this._time - 1 : -1);
  }

  update(dt: number): void {
    this.clock(dt);
  }

  private setFill(v: number): void {
    if (this.CountdownBar) this.CountdownBar.fillRange = v;
  }
}
registerComponentClass("WorkingCountdown", WorkingCountdown);
