/**
 * Easing curves by name. The named curves are the standard closed-form (Penner) formulas: the
 * installed bezier-easing package only draws cubic Bézier curves, which approximate the quad to
 * quint families, cannot express elastic or bounce at all, and cost a numeric solve per call.
 * Custom Bézier curves (as in CSS) do use the package: see cubicBezier.
 */
import bezier from "bezier-easing";

export type EasingFunction = (k: number) => number;

const { PI, sin, cos, sqrt, pow } = Math;
const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) return 7.5625 * (k -= 1.5 / 2.75) * k + 0.75;
  if (k < 2.5 / 2.75) return 7.5625 * (k -= 2.25 / 2.75) * k + 0.9375;
  return 7.5625 * (k -= 2.625 / 2.75) * k + 0.984375;
}

function outIn(out: EasingFunction, inn: EasingFunction): EasingFunction {
  return (k) => (k < 0.5 ? out(k * 2) * 0.5 : inn(k * 2 - 1) * 0.5 + 0.5);
}

const base = {
  linear: (k: number) => k,
  /** Holds the start value, jumping to the end value when the time is up. */
  constant: (_k: number) => 0,
  smooth: (k: number) => k * k * (3 - 2 * k),
  fade: (k: number) => k * k * k * (k * (k * 6 - 15) + 10),

  quadIn: (k: number) => k * k,
  quadOut: (k: number) => k * (2 - k),
  quadInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k : -0.5 * (--k * (k - 2) - 1)),

  cubicIn: (k: number) => k * k * k,
  cubicOut: (k: number) => --k * k * k + 1,
  cubicInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k * k : 0.5 * ((k -= 2) * k * k + 2)),

  quartIn: (k: number) => k * k * k * k,
  quartOut: (k: number) => 1 - --k * k * k * k,
  quartInOut: (k: number) =>
    (k *= 2) < 1 ? 0.5 * k * k * k * k : -0.5 * ((k -= 2) * k * k * k - 2),

  quintIn: (k: number) => k * k * k * k * k,
  quintOut: (k: number) => --k * k * k * k * k + 1,
  quintInOut: (k: number) =>
    (k *= 2) < 1 ? 0.5 * k * k * k * k * k : 0.5 * ((k -= 2) * k * k * k * k + 2),

  sineIn: (k: number) => (k === 1 ? 1 : 1 - cos((k * PI) / 2)),
  sineOut: (k: number) => sin((k * PI) / 2),
  sineInOut: (k: number) => 0.5 * (1 - cos(PI * k)),

  expoIn: (k: number) => (k === 0 ? 0 : pow(1024, k - 1)),
  expoOut: (k: number) => (k === 1 ? 1 : 1 - pow(2, -10 * k)),
  expoInOut: (k: number) => {
    if (k === 0 || k === 1) return k;
    return (k *= 2) < 1 ? 0.5 * pow(1024, k - 1) : 0.5 * (-pow(2, -10 * (k - 1)) + 2);
  },

  circIn: (k: number) => 1 - sqrt(1 - k * k),
  circOut: (k: number) => sqrt(1 - --k * k),
  circInOut: (k: number) =>
    (k *= 2) < 1 ? -0.5 * (sqrt(1 - k * k) - 1) : 0.5 * (sqrt(1 - (k -= 2) * k) + 1),

  elasticIn: (k: number) => {
    if (k === 0 || k === 1) return k;
    return -pow(2, 10 * (k - 1)) * sin((k - 1.1) * 5 * PI);
  },
  elasticOut: (k: number) => {
    if (k === 0 || k === 1) return k;
    return pow(2, -10 * k) * sin((k - 0.1) * 5 * PI) + 1;
  },
  elasticInOut: (k: number) => {
    if (k === 0 || k === 1) return k;
    k *= 2;
    if (k < 1) return -0.5 * pow(2, 10 * (k - 1)) * sin((k - 1.1) * 5 * PI);
    return 0.5 * pow(2, -10 * (k - 1)) * sin((k - 1.1) * 5 * PI) + 1;
  },

  backIn: (k: number) => (k === 1 ? 1 : k * k * ((BACK + 1) * k - BACK)),
  backOut: (k: number) => (k === 0 ? 0 : --k * k * ((BACK + 1) * k + BACK) + 1),
  backInOut: (k: number) =>
    (k *= 2) < 1
      ? 0.5 * (k * k * ((BACK_IN_OUT + 1) * k - BACK_IN_OUT))
      : 0.5 * ((k -= 2) * k * ((BACK_IN_OUT + 1) * k + BACK_IN_OUT) + 2),

  bounceIn: (k: number) => 1 - bounceOut(1 - k),
  bounceOut,
  bounceInOut: (k: number) => (k < 0.5 ? (1 - bounceOut(1 - k * 2)) * 0.5 : bounceOut(k * 2 - 1) * 0.5 + 0.5),
};

/** Every named easing, "linear", "quadIn", "quadOut", "quadInOut", "quadOutIn", ... "bounceOutIn". */
export const easing = {
  ...base,
  quadOutIn: outIn(base.quadOut, base.quadIn),
  cubicOutIn: outIn(base.cubicOut, base.cubicIn),
  quartOutIn: outIn(base.quartOut, base.quartIn),
  quintOutIn: outIn(base.quintOut, base.quintIn),
  sineOutIn: outIn(base.sineOut, base.sineIn),
  expoOutIn: outIn(base.expoOut, base.expoIn),
  circOutIn: outIn(base.circOut, base.circIn),
  elasticOutIn: outIn(base.elasticOut, base.elasticIn),
  backOutIn: outIn(base.backOut, base.backIn),
  bounceOutIn: outIn(base.bounceOut, base.bounceIn),
};

export type EasingName = keyof typeof easing;

/** A CSS-style cubic Bézier easing through (x1, y1) and (x2, y2); x values in [0, 1]. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): EasingFunction {
  return bezier(x1, y1, x2, y2);
}

/** The easing for a name or function; linear (with a warning) for an unknown name. */
export function getEasing(e: EasingName | EasingFunction | string | undefined | null): EasingFunction {
  if (typeof e === "function") return e;
  if (e == null) return easing.linear;
  const fn = (easing as Record<string, EasingFunction>)[e];
  if (fn) return fn;
  console.warn(`[tween easing] unknown easing "${e}", using linear`);
  return easing.linear;
}
