/**
 * A snack rack's view: one place per dish, each with a filled picture. Held dishes take the last
 * places; the empty ones fill up over a production run and pulse once it is over.
 */
import { Vec3 } from "../../../engine/math/vec3";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { tween } from "../../../engine/tween/tween";
import { Sprite } from "../../../engine/widgets/sprite";
import { PausingMake } from "./PausingMake";

/** The child of a place whose filled picture shows how much of the dish is there. */
export const ITEM_FILL = "ItemFill";

export class SnackMake extends PausingMake {
  /** The places, in list order. */
  Items: Node[] = [];

  _remaining = 0;
  _runSeconds = 0;
  _running = false;
  _paused = false;
  _held = 0;
  _productCount = 0;

  protected override onGamePause(): void {
    this._paused = true;
  }

  protected override onGameResume(): void {
    this._paused = false;
  }

  /** The fill of place `i`, or null without one. */
  fillOf(i: number): Sprite | null {
    const fill = this.Items[i]?.isValid ? this.Items[i].getChildByName(ITEM_FILL) : null;
    return (fill?.getComponent(Sprite) as Sprite | null) ?? null;
  }

  private setFill(i: number, fraction: number): void {
    const sprite = this.fillOf(i);
    if (sprite) sprite.fillRange = fraction;
  }

  /** Places 0 to n-1 are empty. */
  private get emptyCount(): number {
    return this._productCount - this._held;
  }

  override playFree(): void {
    this._remaining = 0;
    this._runSeconds = 0;
    this._running = false;
    for (let i = 0; i < this.Items.length; i++) this.setFill(i, 1);
  }

  override playRun(seconds: number): void {
    this._remaining = seconds;
    this._runSeconds = seconds;
    this._running = true;
  }

  override setItemCount(held: number, productCount: number): void {
    this._held = held;
    this._productCount = productCount;
    const empty = productCount - held;
    for (let i = 0; i < this.Items.length; i++) this.setFill(i, i < empty ? 0 : 1);
  }

  update(dt: number): void {
    if (!this._running || this._paused) return;
    this._remaining -= dt;
    const empty = Math.min(this.emptyCount, this.Items.length);
    if (this._remaining <= 0) {
      this._remaining = 0;
      this._runSeconds = 0;
      this._running = false;
      for (let i = 0; i < empty; i++) {
        this.setFill(i, 1);
        const place = this.Items[i];
        if (place?.isValid) {
          tween(place)
            .to(0.5, { scale: new Vec3(1.5, 1.5, 1) })
            .to(0.5, { scale: new Vec3(1, 1, 1) })
            .start();
        }
      }
      return;
    }
    const f = Math.min(this._remaining / this._runSeconds, 1);
    for (let i = 0; i < empty; i++) this.setFill(i, 1 - f);
  }
}
registerComponentClass("SnackMake", SnackMake);
