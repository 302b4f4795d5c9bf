/**
 * Makes a node of a screen addressable by the guide tables: it enters itself into the guide
 * controller's registry when its node is ready and leaves it when the node goes away.
 */
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";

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

  register(): void {}

  resetMark(): void {}
}
registerComponentClass("GuideMark", GuideMark);
