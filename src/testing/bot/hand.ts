/**
 * The bot's finger: taps and drags through the touch input, never faster than a person's hand
 * (one action per `gapMs` of clock time, about three a second). Every action is written down.
 */
import { inputManager } from "../../engine/input/input-manager";
import { getTestClock } from "../../engine/time/clock";
import type { Point } from "./screen";

/** Clock ms between two actions of the hand: about three a second. */
export const HUMAN_GAP_MS = 340;
/** Moves of a drag from pick-up to drop. */
const DRAG_STEPS = 6;

export interface HandAction {
  at: number;
  kind: "tap" | "drag";
  what: string;
}

export class Hand {
  readonly actions: HandAction[] = [];
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(readonly gapMs = HUMAN_GAP_MS) {}

  /** The hand may act now. */
  get ready(): boolean {
    return getTestClock().now() - this.lastAt >= this.gapMs;
  }

  tap(at: Point, what: string): void {
    this.note("tap", what);
    inputManager.simulate.ui.tap(at.x, at.y);
  }

  drag(from: Point, to: Point, what: string): void {
    this.note("drag", what);
    inputManager.simulate.ui.drag(from, to, DRAG_STEPS);
  }

  /** The shortest gap between two actions so far, in clock ms (Infinity with fewer than two). */
  shortestGap(): number {
    let min = Number.POSITIVE_INFINITY;
    for (let i = 1; i < this.actions.length; i++) min = Math.min(min, this.actions[i].at - this.actions[i - 1].at);
    return min;
  }

  private note(kind: HandAction["kind"], what: string): void {
    const now = getTestClock().now();
    this.lastAt = now;
    this.actions.push({ at: now, kind, what });
  }
}
