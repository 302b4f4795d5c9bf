/**
 * A red-dot badge on its own node: lit, with the count when it has a label, while one of its
 * keys has a positive count in `RedDotModel` (the first such key in `Binds` gives the number).
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Label } from "../../engine/widgets/label";
import { RedDotModel } from "./RedDotModel";

/** The largest number a badge shows. */
export const RED_DOT_MAX = 99;

export class RedDot extends Component {
  /** Keys watched, in order of precedence. */
  Binds: string[] = [];
  /** Optional label for the count. */
  CountLabel: Label | null = null;
  isBindEvent = false;

  private readonly __listeners = new ListenerSet(this, () => [listen(BroadcastController.singleton.reddot, "RedDotRefresh", this.refresh)]);

  /** Earliest hook: a badge whose node starts hidden still listens once it is first shown. */
  __preload(): void {
    this._bind();
    this.refresh();
  }

  /** Watches these keys instead; subscribes when it has not yet. */
  setBindKeys(keys: string[]): void {
    this._bind();
    this.Binds = Array.isArray(keys) ? [...keys] : [];
    this.refresh();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  refresh(): void {
    const model = RedDotModel.singleton;
    let value = 0;
    for (const key of this.Binds) {
      const v = Number(model.getState(key)) || 0;
      if (v > 0) {
        value = v;
        break;
      }
    }
    if (!this.node?.isValid) return;
    if (value > 0) {
      this.node.active = true;
      if (this.CountLabel) this.CountLabel.string = `${Math.min(value, RED_DOT_MAX)}`;
    } else {
      this.node.active = false;
    }
  }

  private _bind(): void {
    if (this.isBindEvent) return;
    this.isBindEvent = true;
    this.__listeners.on();
  }
}
registerComponentClass("RedDot", RedDot);
