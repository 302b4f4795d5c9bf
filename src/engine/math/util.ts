/** Limits v to [min, max]. */
export function clamp(v: number, min: number, max: number): number {
  return Math.min(Math.max(v, min), max);
}

/** Limits v to [0, 1]. */
export function clamp01(v: number): number {
  return Math.min(Math.max(v, 0), 1);
}

/** Linear interpolation from a to b by t (not clamped). */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Tolerance used by the approximate comparisons of the math types. */
export const EPSILON = 1e-6;

/** True when a and b differ by at most eps. */
export function approx(a: number, b: number, eps = EPSILON): boolean {
  return Math.abs(a - b) <= eps;
}

/** Degrees to radians. */
export function toRadian(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** Radians to degrees. */
export function toDegree(rad: number): number {
  return (rad * 180) / Math.PI;
}
