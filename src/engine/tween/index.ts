export { cubicBezier, type EasingFunction, type EasingName, easing, getEasing } from "./easing";
export type { ProgressFunction } from "./props";
export { Tween, type TweenOptions, tween } from "./tween";
