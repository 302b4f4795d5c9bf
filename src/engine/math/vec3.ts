/*
 * Provides a mutable triple of numbers in which z takes part in arithmetic, length and comparison
 * just as x and y do. Instance methods change the receiver and return it for chaining, while
 * static ones fill a caller's `out` and return that.
 */
import { EPSILON } from "./util";

/** A 3D vector (the engine is 2D; z only orders nothing and is carried along). */
export class Vec3 {
  static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 0));
  static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));

  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  /** Sets from numbers or from another vector (a Vec2 leaves z at 0). */
  set(x: number | Readonly<{ x: number; y: number; z?: number }> = 0, y = 0, z = 0): this {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
      // A source without z resets the old one: (1, 2, 3) set from a Vec2 (5, 6) becomes (5, 6, 0).
      this.z = x.z ?? 0;
    } else {
      this.x = x;
      this.y = y;
      this.z = z;
    }
    return this;
  }

  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }

  equals(o: Readonly<Vec3>, eps = EPSILON): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps && Math.abs(this.z - o.z) <= eps;
  }

  add(o: Readonly<Vec3>): this {
    this.x += o.x;
    this.y += o.y;
    this.z += o.z;
    return this;
  }

  subtract(o: Readonly<Vec3>): this {
    this.x -= o.x;
    this.y -= o.y;
    this.z -= o.z;
    return this;
  }

  multiplyScalar(s: number): this {
    this.x *= s;
    this.y *= s;
    this.z *= s;
    return this;
  }

  length(): number {
    // A leftover z counts here and so affects normalize: (3, 4, 12) has length 13, not 5.
    return Math.hypot(this.x, this.y, this.z);
  }

  /** Scales to length 1 (a zero vector stays zero). */
  normalize(): this {
    const l = this.length();
    if (l > 0) {
      this.x /= l;
      this.y /= l;
      this.z /= l;
    }
    return this;
  }

  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)}, ${this.z.toFixed(2)})`;
  }

  static distance(a: Readonly<Vec3>, b: Readonly<Vec3>): number {
    return Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
  }

  static lerp(out: Vec3, a: Readonly<Vec3>, b: Readonly<Vec3>, t: number): Vec3 {
    // Each line reads and writes one component, so `out` may be `a` or `b`. A t outside 0 to 1
    // extrapolates: from 0 to 10 with t = 1.5 gives 15.
    out.x = a.x + (b.x - a.x) * t;
    out.y = a.y + (b.y - a.y) * t;
    out.z = a.z + (b.z - a.z) * t;
    return out;
  }

  static add(out: Vec3, a: Readonly<Vec3>, b: Readonly<Vec3>): Vec3 {
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    out.z = a.z + b.z;
    return out;
  }

  static subtract(out: Vec3, a: Readonly<Vec3>, b: Readonly<Vec3>): Vec3 {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    out.z = a.z - b.z;
    return out;
  }

  static copy(out: Vec3, a: Readonly<Vec3>): Vec3 {
    out.x = a.x;
    out.y = a.y;
    out.z = a.z;
    return out;
  }
}
