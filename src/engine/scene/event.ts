import type { Node } from "./node";

/**
 * Base of events dispatched through the node tree (touches, mouse). Dispatch runs capture
 * listeners from the root down, then the target, then bubbles up to the root.
 */
export class Event {
  static readonly NONE = 0;
  static readonly CAPTURING_PHASE = 1;
  static readonly AT_TARGET = 2;
  static readonly BUBBLING_PHASE = 3;

  type: string;
  /** Whether the event goes on to the parents after the target. */
  bubbles: boolean;
  /** The node the event was dispatched on. */
  target: Node | null = null;
  /** The node whose listeners run now. */
  currentTarget: Node | null = null;
  eventPhase = 0;
  /** Set to stop the event after the listeners of the current node. */
  propagationStopped = false;
  /** Set to stop the event at once, also for the remaining listeners of the current node. */
  propagationImmediateStopped = false;

  constructor(type: string, bubbles = true) {
    this.type = type;
    this.bubbles = bubbles;
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}

/** What dispatchEvent needs of an event (the Event class or any look-alike). */
export interface DispatchableEvent {
  type: string;
  bubbles?: boolean;
  target?: Node | null;
  currentTarget?: Node | null;
  eventPhase?: number;
  propagationStopped: boolean;
  propagationImmediateStopped?: boolean;
}
