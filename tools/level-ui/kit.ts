/**
 * Building blocks of the level dialogs' prefabs: full-screen roots, panels, pictures (each
 * image path noted with its size for the placeholder list), texts, text keys and buttons.
 */
import { comp, label, type NodeOptions, node, type PrefabComponentJson, type PrefabNodeJson, ref, sprite } from "../maps/prefab";

export type { PrefabComponentJson, PrefabNodeJson };
export { comp, node, ref };

/** Design size of every screen. */
export const SCREEN: readonly [number, number] = [1365, 768];

/** Widget flag bits. */
export const ALIGN = { TOP: 1, MID: 2, BOT: 4, LEFT: 8, CENTER: 16, RIGHT: 32, ALL: 45 } as const;

/** Images used by the prefabs being built, with their placeholder sizes. */
export class ImageList {
  readonly sizes = new Map<string, [number, number]>();

  /** Notes an image and gives back its path. A path noted twice keeps its first size. */
  add(path: string, w: number, h: number): string {
    if (!this.sizes.has(path)) this.sizes.set(path, [w, h]);
    return path;
  }
}

export function widget(flags: number, margins: Partial<Record<"top" | "bottom" | "left" | "right" | "horizontalCenter" | "verticalCenter", number>> = {}): PrefabComponentJson {
  return comp("Widget", { alignFlags: flags, ...margins });
}

/** A node stretched over its parent. */
export function fullScreen(name: string, o: NodeOptions = {}): PrefabNodeJson {
  return node(name, { ...o, size: SCREEN, components: [widget(ALIGN.ALL, { top: 0, bottom: 0, left: 0, right: 0 }), ...(o.components ?? [])] });
}

/** A picture of `size` from the image path, tinted by `color` (white keeps the picture's own). */
export function picture(images: ImageList, path: string, size: readonly [number, number], props: Record<string, unknown> = {}, id?: string): PrefabComponentJson {
  images.add(path, size[0], size[1]);
  const c = sprite(path, { color: ref.color("#ffffffff"), ...props });
  if (id) c.id = id;
  return c;
}

/** A list of sprite frames of image paths, all of one size. */
export function frames(images: ImageList, paths: readonly string[], size: readonly [number, number]): unknown[] {
  return paths.map((p) => {
    images.add(p, size[0], size[1]);
    return ref.spriteFrame(p);
  });
}

export interface TextOptions {
  size?: readonly [number, number];
  fontSize?: number;
  color?: string;
  bold?: boolean;
  outline?: { color: string; width: number };
  /** 0 left, 1 centre, 2 right. */
  align?: number;
  wrap?: boolean;
  /** Shrinks a text too long for its box (a translation) instead of growing past it; wraps first when `wrap`. */
  shrink?: boolean;
  id?: string;
}

function labelProps(text: string, o: TextOptions): PrefabComponentJson {
  const fontSize = o.fontSize ?? 30;
  const props: Record<string, unknown> = {
    fontSize,
    lineHeight: Math.round(fontSize * 1.25),
    color: ref.color(o.color ?? "#ffffffff"),
    horizontalAlign: o.align ?? 1,
    verticalAlign: 1,
    overflow: o.shrink ? 2 : o.wrap ? 1 : 0,
    enableWrapText: !!o.wrap,
  };
  if (o.bold) props.isBold = true;
  if (o.outline) Object.assign(props, { enableOutline: true, outlineColor: ref.color(o.outline.color), outlineWidth: o.outline.width });
  const c = label(text, props);
  if (o.id) c.id = o.id;
  return c;
}

/** A label with a fixed text (or one the code sets). */
export function text(name: string, value: string, at: readonly [number, number], o: TextOptions = {}): PrefabNodeJson {
  return node(name, { at, size: o.size ?? [400, 50], components: [labelProps(value, o)] });
}

/** A label showing the text of a language key. */
export function keyText(name: string, key: string, at: readonly [number, number], o: TextOptions = {}): PrefabNodeJson {
  return node(name, { at, size: o.size ?? [400, 50], components: [labelProps("", o), comp("LocalizedLabel", { key })] });
}

/** A rich-text label the code fills. */
export function richText(name: string, at: readonly [number, number], o: TextOptions & { maxWidth?: number } = {}): PrefabNodeJson {
  const fontSize = o.fontSize ?? 30;
  const props: Record<string, unknown> = {
    string: "",
    fontSize,
    lineHeight: Math.round(fontSize * 1.25),
    fontColor: ref.color(o.color ?? "#ffffffff"),
    horizontalAlign: o.align ?? 0,
  };
  if (o.maxWidth) props.maxWidth = o.maxWidth;
  const c = comp("RichText", props);
  if (o.id) c.id = o.id;
  return node(name, { at, size: o.size ?? [400, 50], components: [c] });
}

/** A click handler on the dialog's root component. */
export function handler(component: string, method: string, target = "root"): Record<string, unknown> {
  return { target: ref.node(target), component, handler: method, customEventData: "" };
}

export interface ButtonOptions {
  at: readonly [number, number];
  size: readonly [number, number];
  image: string;
  /** Tint of the button's picture. */
  color?: string;
  /** Caption: a language key, or a plain text. */
  key?: string;
  caption?: string;
  captionSize?: number;
  id?: string;
  active?: boolean;
  children?: PrefabNodeJson[];
}

/** A picture that calls `component.method` when tapped, with an optional caption. */
export function button(images: ImageList, name: string, component: string, method: string, o: ButtonOptions): PrefabNodeJson {
  const caption =
    o.key !== undefined
      ? keyText("Label", o.key, [0, 0], { size: [o.size[0] - 20, o.size[1] - 10], fontSize: o.captionSize ?? 32, bold: true })
      : o.caption !== undefined
        ? text("Label", o.caption, [0, 0], { size: [o.size[0] - 20, o.size[1] - 10], fontSize: o.captionSize ?? 32, bold: true })
        : null;
  return node(name, {
    id: o.id,
    active: o.active,
    at: o.at,
    size: o.size,
    components: [
      picture(images, o.image, o.size, { type: 1, color: ref.color(o.color ?? "#ffffffff") }),
      comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [handler(component, method)] }),
    ],
    children: [caption, ...(o.children ?? [])],
  });
}

/** The dimmed backdrop the dialog manager tints on opening. */
export function backdrop(images: ImageList, extra: PrefabComponentJson[] = []): PrefabNodeJson {
  return fullScreen("Background", { components: [picture(images, "image/ui/common/mask_bg", [64, 64], { color: ref.color("#000000b4") }), ...extra] });
}

/** Adds to `out` the language key of every localised label in a prefab's JSON. */
export function keysIn(value: unknown, out: Set<string>): void {
  if (Array.isArray(value)) for (const v of value) keysIn(v, out);
  else if (value && typeof value === "object") {
    const rec = value as Record<string, unknown>;
    if (rec.type === "LocalizedLabel" && typeof (rec.props as Record<string, unknown>)?.key === "string") out.add((rec.props as { key: string }).key);
    for (const v of Object.values(rec)) keysIn(v, out);
  }
}

/**
 * Makes a node a target the guide tables can name: a GuideMark with that id and index. A delayed
 * mark is registered by its screen once the element has reached its place.
 */
export function withGuideMark(n: PrefabNodeJson, targetId: number, index = 0, delayRegister = false): PrefabNodeJson {
  const props: Record<string, unknown> = { TargetId: targetId, Index: index };
  if (delayRegister) props.DelayRegister = true;
  n.components = [...(n.components ?? []), comp("GuideMark", props)];
  return n;
}
