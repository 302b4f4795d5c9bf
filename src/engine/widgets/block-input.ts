/**
 * Input blocker: the node's box takes every touch and wheel turn, so nothing beneath or above
 * it in the tree receives them. An optional pass-through test lets chosen touches go on to the
 * nodes beneath (a guide veil with a hole, for instance).
 */
import type { EventMouse, EventTouch } from "../input/events";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";

const T = Node.EventType;
const TYPES = [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL, T.MOUSE_WHEEL] as const;

/** Decides per event whether it goes through the blocker to the nodes beneath. */
export type PassThroughTest = (event: EventTouch | EventMouse) => boolean;

export class BlockInputEvents extends Component {
  static requires = [UITransform];

  /** When set and true for an event, the event is not blocked. */
  passThrough: PassThroughTest | null = null;

  onEnable(): void {
    for (const t of TYPES) this.node.on(t, this._block, this);
  }

  onDisable(): void {
    for (const t of TYPES) this.node.off(t, this._block, this);
  }

  private _block(e: EventTouch | EventMouse): void {
    if (this.passThrough?.(e)) {
      e.preventSwallow = true;
      return;
    }
    e.stopPropagation();
  }
}
registerComponentClass("BlockInputEvents", BlockInputEvents);
