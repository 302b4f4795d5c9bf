/**
 * Makes a node of a screen addressable by the guide tables: it enters itself into the guide
 * controller's registry when its node is ready and leaves it when the node goes away.
 */
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { GuideController } from "./GuideController";

/** Marks that screens add at run time rather than in their layouts: [TargetId, what adds it]. */
export const RUNTIME_GUIDE_MARKS: readonly (readonly [number, string])[] = [
  [1000403, "map card of map 101 (UISelectMap)"],
  [1000404, "map card of map 102 (UISelectMap)"],
  [1010301, "cost button of the upgrade card of item 101"],
  [1010502, "cost button of each chef upgrade card (Index = card index)"],
];

export class GuideMark extends Component {
  /** The id the guide tables name this element by; 0 never registers. */
  TargetId = 0;
  /** Tells apart several elements under one id. */
  Index = 0;
  /** Registered later by the owning screen, once the element has reached its place. */
  DelayRegister = false;

  _isRegistered = false;

  /** "TargetId_Index", the key the controller keeps its waits under. */
  get id(): string {
    return `${this.TargetId}_${this.Index}`;
  }

  onLoad(): void {
    if (!this.DelayRegister) this._register();
  }

  /** For delayed marks: the owning screen calls it once the element has reached its place. */
  register(): void {
    this._register();
  }

  /** For marks a screen adds at run time, after setting `TargetId` and `Index`. */
  resetMark(): void {
    this._register();
  }

  onDestroy(): void {
    if (this._isRegistered) GuideController.existing?.removeUIMark(this.TargetId, this.Index);
  }

  private _register(): void {
    if (this.TargetId === 0 || !this.enabled || this._isRegistered) return;
    this._isRegistered = true;
    GuideController.inst.addUIMark(this);
  }
}

/**
 * A mark added by a screen at run time: only when the node has none yet, so a card refreshed
 * again keeps the one it got first.
 */
export function addRuntimeGuideMark(node: Node | null | undefined, targetId: number, index = 0): void {
  if (!node?.isValid || node.getComponent(GuideMark)) return;
  const mark = node.addComponent(GuideMark);
  mark.TargetId = targetId;
  mark.Index = index;
  mark.resetMark();
}

/** Registers every delayed mark below `root` (the screen's opening animation has ended). */
export function registerDelayedMarks(root: Node | null | undefined): void {
  if (!root?.isValid) return;
  for (const mark of root.getComponentsInChildren(GuideMark)) if (mark.DelayRegister) mark.register();
}
registerComponentClass("GuideMark", GuideMark);
