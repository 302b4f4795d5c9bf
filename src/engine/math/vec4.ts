/*
 * Provides a mutable group of four numbers with in-place instance arithmetic, static operations
 * that fill a caller's `out`, and a conversion to a plain array. All four components are treated
 * alike; w has no special role as a homogeneous coordinate.
 */
import { EPSILON } from "./util";

/** A 4-component vector (shader parameters such as the hole centres of a veil). */
export class Vec4 {
  /**
   * Shared and frozen: use clone() or copy() to get a vector that can be changed.
   */
  static readonly ZERO: Readonly<Vec4> = Object.freeze(new Vec4(0, 0, 0, 0));
  static readonly ONE: Readonly<Vec4> = Object.freeze(new Vec4(1, 1, 1, 1));

  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
    public w = 0,
  ) {}

  /** Sets from numbers or from another vector (missing components become 0). */
  set(x: number | Readonly<{ x: number; y: number; z?: number; w?: number }> = 0, y = 0, z = 0, w = 0): this {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
      // Absent components are cleared rather than kept, so (1, 2, 3, 4) set from {x: 5, y: 6}
      // becomes (5, 6, 0, 0).
      this.z = x.z ?? 0;
      this.w = x.w ?? 0;
    } else {
      this.x = x;
      this.y = y;
      this.z = z;
      this.w = w;
    }
    return this;
  }

  clone(): Vec4 {
    return new Vec4(this.x, this.y, this.z, this.w);
  }

  equals(o: Readonly<Vec4>, eps = EPSILON): boolean {
    return (
      Math.abs(this.x - o.x) <= eps &&
      Math.abs(this.y - o.y) <= eps &&
      Math.abs(this.z - o.z) <= eps &&
      Math.abs(this.w - o.w) <= eps
    );
  }

  add(o: Readonly<Vec4>): this {
    this.x += o.x;
    this.y += o.y;
    this.z += o.z;
    this.w += o.w;
    return this;
  }

  subtract(o: Readonly<Vec4>): this {
    this.x -= o.x;
    this.y -= o.y;
    this.z -= o.z;
    this.w -= o.w;
    return this;
  }

  multiplyScalar(s: number): this {
    this.x *= s;
    this.y *= s;
    this.z *= s;
    this.w *= s;
    return this;
  }

  /** The components in order, as a shader uniform takes them. */
  toArray(): [number, number, number, number] {
    // A new array on each call, so later changes to the vector do not reach an array handed out
    // earlier.
    return [this.x, this.y, this.z, this.w];
  }

  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)}, ${this.z.toFixed(2)}, ${this.w.toFixed(2)})`;
  }

  static lerp(out: Vec4, a: Readonly<Vec4>, b: Readonly<Vec4>, t: number): Vec4 {
    // t = 0.25 between 0 and 8 gives 2; t is not limited to 0 to 1.
    out.x = a.x + (b.x - a.x) * t;
    out.y = a.y + (b.y - a.y) * t;
    out.z = a.z + (b.z - a.z) * t;
    out.w = a.w + (b.w - a.w) * t;
    return out;
  }

  static copy(out: Vec4, a: Readonly<Vec4>): Vec4 {
    out.x = a.x;
    out.y = a.y;
    out.z = a.z;
    out.w = a.w;
    return out;
  }
}
