/** An axis-aligned rectangle: (x, y) is the lower-left corner, y grows upwards. */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  /** The rectangle spanning two corners given in any order. */
  static fromMinMax(minX: number, minY: number, maxX: number, maxY: number): Rect {
    return new Rect(Math.min(minX, maxX), Math.min(minY, maxY), Math.abs(maxX - minX), Math.abs(maxY - minY));
  }

  set(x: number | Readonly<Rect> = 0, y = 0, width = 0, height = 0): this {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
      this.width = x.width;
      this.height = x.height;
    } else {
      this.x = x;
      this.y = y;
      this.width = width;
      this.height = height;
    }
    return this;
  }

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): { x: number; y: number } {
    return { x: this.x + this.width / 2, y: this.y + this.height / 2 };
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  equals(o: Readonly<Rect>): boolean {
    return this.x === o.x && this.y === o.y && this.width === o.width && this.height === o.height;
  }

  /** True when the point lies inside or on the border. */
  contains(p: Readonly<{ x: number; y: number }>): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  /** True when the two rectangles overlap or touch. */
  intersects(o: Readonly<Rect>): boolean {
    return !(o.x > this.x + this.width || o.x + o.width < this.x || o.y > this.y + this.height || o.y + o.height < this.y);
  }

  /** The smallest rectangle holding both (result in out, default a new one). */
  static union(out: Rect, a: Readonly<Rect>, b: Readonly<Rect>): Rect {
    const minX = Math.min(a.x, b.x);
    const minY = Math.min(a.y, b.y);
    const maxX = Math.max(a.x + a.width, b.x + b.width);
    const maxY = Math.max(a.y + a.height, b.y + b.height);
    return out.set(minX, minY, maxX - minX, maxY - minY);
  }

  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)}, ${this.width.toFixed(2)}, ${this.height.toFixed(2)})`;
  }
}
