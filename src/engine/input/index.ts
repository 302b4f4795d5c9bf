/** Touch and wheel input: touches, touch and mouse events, and the input manager. */
export type { ResolvedPoint } from "./coords";
export { EventMouse, EventTouch, InputEvent, InputEventType } from "./events";
export type { InputEventName, TouchEventType } from "./events";
export { InputManager, inputManager } from "./input-manager";
export type { InputSimulator, TouchPoint } from "./input-manager";
export { type HitFilter, registerHitFilter, unregisterHitFilter } from "./scene-access";
export { Touch } from "./touch";
