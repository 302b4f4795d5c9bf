/*
 * Provides a mutable pair of numbers with two styles of arithmetic. Instance methods overwrite the
 * receiver and return it, so calls chain; the static ones write to a caller's `out`, which avoids
 * an allocation and may be `a` or `b` itself.
 */
import { EPSILON } from "./util";

/** A 2D vector. Instance helpers change the vector in place and return it. */
export class Vec2 {
  /**
   * Frozen, so assigning to its fields throws in module code; clone it before changing it.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
  static readonly ONE: Readonly<Vec2> = Object.freeze(new Vec2(1, 1));

  constructor(
    public x = 0,
    public y = 0,
  ) {}

  /** Sets from numbers or from another vector. */
  set(x: number | Readonly<Vec2> = 0, y = 0): this {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x;
      this.y = y;
    }
    return this;
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  equals(o: Readonly<Vec2>, eps = EPSILON): boolean {
    // The tolerance applies to each axis separately, not to the distance, and a NaN component
    // makes the result false.
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps;
  }

  add(o: Readonly<Vec2>): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }

  subtract(o: Readonly<Vec2>): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }

  multiplyScalar(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }

  length(): number {
    return Math.hypot(this.x, this.y);
  }

  /** Scales to length 1 (a zero vector stays zero). */
  normalize(): this {
    // Read before either division, since changing x first would alter the length: (3, 4) has
    // length 5 and becomes (0.6, 0.8).
    const l = this.length();
    if (l > 0) {
      this.x /= l;
      this.y /= l;
    }
    return this;
  }

  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`;
  }

  static distance(a: Readonly<Vec2>, b: Readonly<Vec2>): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  static lerp(out: Vec2, a: Readonly<Vec2>, b: Readonly<Vec2>, t: number): Vec2 {
    out.x = a.x + (b.x - a.x) * t;
    out.y = a.y + (b.y - a.y) * t;
    return out;
  }

  static add(out: Vec2, a: Readonly<Vec2>, b: Readonly<Vec2>): Vec2 {
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    return out;
  }

  static subtract(out: Vec2, a: Readonly<Vec2>, b: Readonly<Vec2>): Vec2 {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    return out;
  }
}
