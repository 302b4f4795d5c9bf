/**
 * Holds an RGBA colour as four numbers and turns it to and from hex text. Parsing checks the text
 * first and then writes the channels directly, while numeric setting goes through one shared
 * rounding and clamping rule that also serves other objects with the same four fields. The
 * constructor stores its arguments unchanged, so only the setting path forces numbers into range.
 * Mutating methods return the same object for chaining.
 */
function hex2(n: number): string {
  return Math.round(n).toString(16).padStart(2, "0");
}

/**
 * Out-of-range values stick to the nearest end and the rest round: -4 gives 0, 300 gives 255, 10.4
 * gives 10.
 */
function colorChannel(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

/** Color.set's rule for any colour holder: a colour's channels as they are, numbers rounded into 0..255. */
export function setColorChannels(out: { r: number; g: number; b: number; a: number }, r: number | Readonly<Color>, g: number, b: number, a: number): void {
  // A colour passed as the first argument supplies all four channels, alpha included, and the
  // other arguments are ignored.
  if (typeof r === "object") {
    out.r = r.r;
    out.g = r.g;
    out.b = r.b;
    out.a = r.a;
  } else {
    out.r = colorChannel(r);
    out.g = colorChannel(g);
    out.b = colorChannel(b);
    out.a = colorChannel(a);
  }
}

/** An RGBA colour with channels 0..255. */
export class Color {
  /**
   * These instances are shared, so they are frozen: calling set on one throws in module code. Use
   * clone to get an editable copy.
   */
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));
  static readonly GRAY: Readonly<Color> = Object.freeze(new Color(127, 127, 127, 255));
  static readonly RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0, 255));
  static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0, 255));
  static readonly BLUE: Readonly<Color> = Object.freeze(new Color(0, 0, 255, 255));
  static readonly YELLOW: Readonly<Color> = Object.freeze(new Color(255, 255, 0, 255));

  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /** Parses "#rgb", "#rrggbb" or "#rrggbbaa" (the "#" is optional); bad input gives opaque white. */
  static fromHex(hex: string): Color {
    return new Color().fromHex(hex);
  }

  /** Sets this colour from a hex text (see the static form). */
  fromHex(hex: string): this {
    let h = hex.trim();
    if (h.startsWith("#")) h = h.slice(1);
    // Doubles each digit of the short form, so "abc" becomes "aabbcc" and its red is 170.
    if (h.length === 3) h = h[0] + h[0] + h[1] + h[1] + h[2] + h[2];
    // Runs before any channel is written, so bad text never leaves a half-parsed colour.
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) {
      console.warn(`[Color fromHex] bad colour text: ${hex}`);
      return this.set(255, 255, 255, 255);
    }
    this.r = Number.parseInt(h.slice(0, 2), 16);
    this.g = Number.parseInt(h.slice(2, 4), 16);
    this.b = Number.parseInt(h.slice(4, 6), 16);
    this.a = h.length === 8 ? Number.parseInt(h.slice(6, 8), 16) : 255;
    return this;
  }

  /** "#rrggbb" when opaque, else "#rrggbbaa"; withAlpha forces the long form. */
  toHex(withAlpha = this.a !== 255): string {
    const s = `#${hex2(this.r)}${hex2(this.g)}${hex2(this.b)}`;
    return withAlpha ? s + hex2(this.a) : s;
  }

  set(r: number | Readonly<Color> = 255, g = 255, b = 255, a = 255): this {
    setColorChannels(this, r, g, b, a);
    return this;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Readonly<Color>): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  toString(): string {
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${this.a})`;
  }
}
