/**
 * Sprite frames made in code, for tests of the widgets that show them.
 */
import { SpriteFrame, Texture2D } from "../assets/kinds";

/** A frame of `w` x `h` trimmed pixels in a texture of its own; untrimmed size defaults to it. */
export function makeFrame(
  name: string,
  w: number,
  h: number,
  opts: { originalWidth?: number; originalHeight?: number; x?: number; y?: number; rotation?: number } = {},
): SpriteFrame {
  const tex = new Texture2D();
  tex.width = Math.max(w, opts.originalWidth ?? 0) + (opts.x ?? 0);
  tex.height = Math.max(h, opts.originalHeight ?? 0) + (opts.y ?? 0);
  const f = new SpriteFrame();
  f.name = name;
  f.texture = tex;
  f.rect = { x: opts.x ?? 0, y: opts.y ?? 0, width: w, height: h };
  f.originalSize = { width: opts.originalWidth ?? w, height: opts.originalHeight ?? h };
  f.rotation = opts.rotation ?? 0;
  return f;
}
