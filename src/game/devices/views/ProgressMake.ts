/**
 * The progress fill that the grill, the crane and the dough table share: a filled sprite that
 * runs from empty to full over a timed stage, holds while the level is paused and is full at
 * the stage's end.
 */
import type { Sprite } from "../../../engine/widgets/sprite";
import { PausingMake } from "./PausingMake";

export abstract class ProgressMake extends PausingMake {
  /** The progress fill. */
  Product: Sprite | null = null;

  /** Seconds left of the timed stage. */
  _curTime = 0;
  /** Length of the timed stage. */
  _runTime = 0;
  _isRun = false;
  _isPause = false;

  protected override onGamePause(): void {
    this._isPause = true;
  }

  protected override onGameResume(): void {
    this._isPause = false;
  }

  protected setFill(fraction: number): void {
    if (this.Product?.isValid) this.Product.fillRange = fraction;
  }

  /** Empty, and not advancing. */
  protected clearFill(): void {
    this.setFill(0);
    this._curTime = 0;
    this._runTime = 0;
    this._isRun = false;
  }

  /** From empty over `seconds`. */
  protected startFill(seconds: number): void {
    this.setFill(0);
    this._curTime = seconds;
    this._runTime = seconds;
    this._isRun = true;
  }

  update(dt: number): void {
    if (!this._isRun || this._isPause) return;
    this._curTime -= dt;
    if (this._curTime <= 0) {
      this._curTime = 0;
      this._runTime = 0;
      this._isRun = false;
      this.setFill(1);
      return;
    }
    this.setFill(1 - Math.min(this._curTime / this._runTime, 1));
  }
}
