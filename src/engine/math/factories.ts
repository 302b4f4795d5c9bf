/*
 * Builds the math objects through plain functions, each call returning a new instance. Omitted
 * numbers default to 0, except colour channels, which default to 255.
 */
import { Color } from "./color";
import { Rect } from "./rect";
import { Size } from "./size";
import { Vec2 } from "./vec2";
import { Vec3 } from "./vec3";
import { Vec4 } from "./vec4";

/** Short constructors. */
export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}

export function v3(x = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}

export function v4(x = 0, y = 0, z = 0, w = 0): Vec4 {
  return new Vec4(x, y, z, w);
}

export function size(width = 0, height = 0): Size {
  return new Size(width, height);
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}

/** From channels 0..255, or from a hex text such as "#ff8800" or "#ff880080". */
export function color(r: number | string = 255, g = 255, b = 255, a = 255): Color {
  // Hex text carries its own alpha, so the other arguments are ignored; numbers reach the
  // constructor without rounding or clamping.
  return typeof r === "string" ? Color.fromHex(r) : new Color(r, g, b, a);
}
