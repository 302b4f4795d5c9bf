/**
 * Base of the components that draw something on their node (sprites, labels, rich text,
 * graphics): a tint colour, an optional custom material, and a revision bump on the node for
 * every visual change so the browser renderer can update only what changed.
 */
import type { Material as MaterialAsset } from "../assets/kinds";
import { Color } from "../math/color";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { UITransform } from "../scene/ui-transform";

/**
 * Reads an enumeration value given as its number or its name ("FILLED"); anything else gives
 * the fallback. Hand-written prefabs may use either form.
 */
export function enumValue<T extends Record<string, number>>(table: T, v: unknown, fallback: T[keyof T]): T[keyof T] {
  if (typeof v === "number") {
    for (const k of Object.keys(table)) if (table[k] === v) return v as T[keyof T];
    return fallback;
  }
  if (typeof v === "string" && Object.hasOwn(table, v)) return table[v] as T[keyof T];
  return fallback;
}

/** Copies a colour-like value into a new Color; a hex text is read too. */
export function toColor(v: unknown, fallback: Readonly<Color> = Color.WHITE): Color {
  if (v instanceof Color) return v.clone();
  if (typeof v === "string") return Color.fromHex(v);
  if (v && typeof v === "object") {
    const o = v as { r?: unknown; g?: unknown; b?: unknown; a?: unknown };
    if (typeof o.r === "number" && typeof o.g === "number" && typeof o.b === "number")
      return new Color().set(o.r, o.g, o.b, typeof o.a === "number" ? o.a : 255);
  }
  return new Color().set(fallback);
}

export class UIRenderer extends Component {
  static requires = [UITransform];

  /** @internal */ _color = new Color(255, 255, 255, 255);
  /** @internal */ _customMaterial: MaterialAsset | null = null;

  /** Tint (alpha included). Assign a new colour; changing the returned one in place is not seen. */
  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: Readonly<Color>) {
    this._setColor("_color", c);
  }

  /** Material the renderer draws with instead of the default one (null: default). */
  get customMaterial(): MaterialAsset | null {
    return this._customMaterial;
  }
  set customMaterial(m: MaterialAsset | null) {
    if (m === this._customMaterial) return;
    this._customMaterial = m ?? null;
    this.markVisualDirty();
  }

  /** Sets a colour field to a copy of `c` and marks the change. */
  protected _setColor<K extends keyof this>(key: K, c: Readonly<Color>, fallback: Readonly<Color> = Color.WHITE): void {
    const fields = this as unknown as Record<K, Color>;
    // A tween changes the colour in place and assigns it back.
    if (c === fields[key]) {
      this.markVisualDirty();
      return;
    }
    const next = toColor(c, fallback);
    if (next.equals(fields[key])) return;
    fields[key] = next;
    this.markVisualDirty();
  }

  /** Bumps the node's revision counter. */
  markVisualDirty(): void {
    this._node?.markDirty();
  }

  onEnable(): void {
    this.markVisualDirty();
  }

  onDisable(): void {
    this.markVisualDirty();
  }
}
registerComponentClass("UIRenderer", UIRenderer);
