/**
 * Handlers wired by name, as layouts bind widgets to screens: "call `handler` of the component
 * named `component` on node `target`, with this custom data". Prefabs give them as plain objects
 * of the same shape, so every entry point takes either form.
 */
import { registerCloneByValue } from "../scene/clone";
import type { Component } from "../scene/component";
import type { Node } from "../scene/node";

/** The shape of a handler entry (an EventHandler or a plain object from a prefab). */
export interface EventHandlerLike {
  target: Node | null;
  /** Registered class name of the component on `target`. */
  component: string;
  /** Method name on that component. */
  handler: string;
  /** Text passed after the event's own arguments. */
  customEventData?: string;
}

export class EventHandler implements EventHandlerLike {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData = "";

  /** A handler entry in one call. */
  static create(target: Node | null, component: string, handler: string, customEventData = ""): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  /** Calls every entry with the arguments, each followed by its custom data. */
  static emitEvents(events: readonly (EventHandlerLike | null | undefined)[] | null | undefined, ...args: unknown[]): void {
    if (!events) return;
    // A copy: a handler may change the list it was called from.
    for (const e of events.slice()) if (e) emitOne(e, args);
  }

  /** Calls this entry with the arguments followed by the custom data. */
  emit(args: readonly unknown[] = []): void {
    emitOne(this, args);
  }
}

// A cloned widget gets its own entries, aimed at the clone's nodes.
registerCloneByValue(EventHandler);

function emitOne(e: EventHandlerLike, args: readonly unknown[]): void {
  const target = e.target;
  if (!target?.isValid || !e.component || !e.handler) return;
  const comp = target.getComponent(e.component) as (Component & Record<string, unknown>) | null;
  if (!comp?.isValid) {
    console.warn(`[EventHandler emit] no component "${e.component}" on node ${target.name}`);
    return;
  }
  const fn = comp[e.handler];
  if (typeof fn !== "function") {
    console.warn(`[EventHandler emit] ${comp.name} has no method "${e.handler}"`);
    return;
  }
  fn.apply(comp, [...args, e.customEventData ?? ""]);
}
