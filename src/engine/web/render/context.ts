/**
 * What node contents (the drawing of one component kind) share: the texture store, a way to
 * ask for another sync of a node, the grey filter, text resolution and per-frame polling.
 */
import type { ColorMatrixFilter, Container } from "pixi.js";
import type { Color } from "../../math/color";
import type { Node } from "../../scene/node";
import type { TextAtlas } from "./text-atlas";
import type { TextureStore } from "./textures";

export interface RenderContext {
  readonly store: TextureStore;
  /** Queues the node's view for a sync (a texture arrived, say). */
  touch(node: Node): void;
  /**
   * Says the picture changed outside a node's sync (a content animating on its own ticks), so
   * the frame is drawn: a frame in which nothing changed is not.
   */
  changed(): void;
  /** Shared desaturating filter for grey sprites. */
  grey(): ColorMatrixFilter;
  /** Pixel density text is rasterised at (device pixels per design unit). */
  readonly textResolution: number;
  /** Shared pages settled texts are drawn from (none: every text keeps its own texture). */
  readonly textAtlas?: TextAtlas | null;
}

/** The drawing of one renderer component on a node. */
export interface NodeContent {
  /** The display object at the bottom of the node's container (may change on sync). */
  readonly display: Container;
  /** Brings the drawing up to date with the component. */
  sync(): void;
  /**
   * Per-frame update for contents that animate on their own; returns whether to keep polling.
   * A tick that changes what the content shows calls `changed` of the context.
   */
  tick?(): boolean;
  /** Whether the content wants `tick` calls now. */
  wantsTick?(): boolean;
  /** New text resolution (contents with text re-rasterise). */
  setTextResolution?(r: number): void;
  /** Image paths of the missing pictures this content draws as captioned stand-ins now. */
  captionedStandIns?(): readonly string[];
  /** Whether the content still waits for a picture (it draws nothing or only some of its parts meanwhile). */
  waiting?(): boolean;
  destroy(): void;
}

/** 0xrrggbb of a colour. */
export function rgbNumber(c: Readonly<Color>): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

/** Multiplies two 0xrrggbb colours channel by channel. */
export function multiplyRgb(x: number, y: number): number {
  const r = Math.round((((x >> 16) & 255) * ((y >> 16) & 255)) / 255);
  const g = Math.round((((x >> 8) & 255) * ((y >> 8) & 255)) / 255);
  const b = Math.round(((x & 255) * (y & 255)) / 255);
  return (r << 16) | (g << 8) | b;
}
