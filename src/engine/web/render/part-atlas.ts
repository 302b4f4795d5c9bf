/**
 * One texture holding the placeholder art of every region of a skeleton model, each drawn in its
 * attachment's colour. A skeleton whose parts all come from it draws as a single mesh: one
 * vertex write per part a frame instead of a Pixi object per part.
 */
import { Texture } from "pixi.js";
import type { Attachment } from "../../skeleton/attachments";
import { RegionAttachment } from "../../skeleton/attachments";
import type { SkeletonModel } from "../../skeleton/model";
import { drawPartPlaceholder } from "./placeholder-canvas";
import { faceMoodOf, partShapeFor, rigHasHead } from "./placeholder-art";

/** Texture coordinates of one part in the atlas. */
export interface AtlasCell {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
}

/** One distinct part look and where it sits in the atlas. */
export interface AtlasItem {
  key: string;
  shape: ReturnType<typeof partShapeFor>;
  mood: ReturnType<typeof faceMoodOf>;
  w: number;
  h: number;
  color: string;
  x: number;
  y: number;
}

const PAD = 2;
const MAX_SIDE = 2048;
/** Parts are drawn at most this big in the atlas (they are scaled down on screen anyway). */
const MAX_PART = 256;

/** Content key of a region's placeholder: same look, same cell. */
export function partAtlasKey(slotName: string, a: RegionAttachment, hasHead: boolean): string {
  return keyOf(slotName, a, hasHead).key;
}

function keyOf(slotName: string, a: RegionAttachment, hasHead: boolean): { key: string; item: Omit<AtlasItem, "x" | "y"> } {
  const name = a.region?.name || a.path || a.name;
  const shape = partShapeFor(slotName, name, hasHead);
  const mood = faceMoodOf(name);
  const k = Math.min(1, MAX_PART / Math.max(1, Math.abs(a.width), Math.abs(a.height)));
  const w = Math.max(2, Math.round(Math.abs(a.width) * k));
  const h = Math.max(2, Math.round(Math.abs(a.height) * k));
  const c = a.color;
  const color = `rgba(${c.r},${c.g},${c.b},1)`;
  const key = `${shape}|${mood}|${w}x${h}|${color}`;
  return { key, item: { key, shape, mood, w, h, color } };
}

export class PartAtlas {
  private readonly byAttachment = new WeakMap<Attachment, AtlasCell | null>();

  constructor(
    readonly texture: Texture,
    private readonly cells: Map<string, AtlasCell>,
    private readonly slotNames: readonly string[],
    private readonly hasHead: boolean,
  ) {}

  /** The cell of a region shown on a slot, or null when the atlas does not hold it. */
  cellFor(slotIndex: number, a: Attachment): AtlasCell | null {
    const hit = this.byAttachment.get(a);
    if (hit !== undefined) return hit;
    const cell = a instanceof RegionAttachment ? (this.cells.get(keyOf(this.slotNames[slotIndex] ?? "", a, this.hasHead).key) ?? null) : null;
    this.byAttachment.set(a, cell);
    return cell;
  }

  destroy(): void {
    this.texture.destroy(true);
  }
}

/** Shelf packing, tallest first; null when the parts do not fit in one texture. */
export function packItems(items: { w: number; h: number; x: number; y: number }[], maxSide = MAX_SIDE): { width: number; height: number } | null {
  const sorted = [...items].sort((a, b) => b.h - a.h);
  let width = 256;
  const total = items.reduce((s, it) => s + (it.w + PAD) * (it.h + PAD), 0);
  while (width < maxSide && width * width < total * 1.3) width *= 2;
  for (;;) {
    let x = PAD;
    let y = PAD;
    let row = 0;
    let ok = true;
    for (const it of sorted) {
      if (it.w + 2 * PAD > width) {
        ok = false;
        break;
      }
      if (x + it.w + PAD > width) {
        x = PAD;
        y += row + PAD;
        row = 0;
      }
      it.x = x;
      it.y = y;
      x += it.w + PAD;
      row = Math.max(row, it.h);
    }
    const height = y + row + PAD;
    if (ok && height <= maxSide) return { width, height };
    if (width >= maxSide) return null;
    width *= 2;
  }
}

/** The distinct placeholder looks of a model's regions (every skin), and a key naming that set. */
export function atlasItems(model: SkeletonModel): { key: string; items: AtlasItem[]; slotNames: string[]; hasHead: boolean } {
  const slotNames = model.slots.map((s) => s.name);
  const hasHead = rigHasHead(slotNames);
  const items = new Map<string, AtlasItem>();
  for (const skin of model.skins) {
    for (const e of skin.getAttachments()) {
      if (!(e.attachment instanceof RegionAttachment)) continue;
      const { key, item } = keyOf(slotNames[e.slotIndex] ?? "", e.attachment, hasHead);
      if (!items.has(key)) items.set(key, { ...item, x: 0, y: 0 });
    }
  }
  const list = [...items.values()];
  return { key: `${hasHead}|${slotNames.join(",")}|${list.map((i) => i.key).sort().join(";")}`, items: list, slotNames, hasHead };
}

/**
 * Builds the atlas of a model's regions; null when there are none or they do not fit. Models
 * with the same looks (private copies of one rig) can share the result: see atlasItems' key.
 */
export function buildPartAtlas(model: SkeletonModel, prepared = atlasItems(model)): PartAtlas | null {
  const { items: list, slotNames, hasHead } = prepared;
  if (list.length === 0) return null;
  const size = packItems(list);
  if (!size) return null;
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  const cells = new Map<string, AtlasCell>();
  for (const it of list) {
    const part = drawPartPlaceholder(it.shape, it.w, it.h, it.mood);
    // Colour the part: multiply, then keep only the part's own coverage.
    const tint = part.getContext("2d")!;
    tint.globalCompositeOperation = "multiply";
    tint.fillStyle = it.color;
    tint.fillRect(0, 0, it.w, it.h);
    tint.globalCompositeOperation = "destination-in";
    tint.drawImage(drawPartPlaceholder(it.shape, it.w, it.h, it.mood), 0, 0);
    ctx.drawImage(part, it.x, it.y);
    cells.set(it.key, {
      u0: it.x / size.width,
      v0: it.y / size.height,
      u1: (it.x + it.w) / size.width,
      v1: (it.y + it.h) / size.height,
    });
  }
  return new PartAtlas(Texture.from(canvas), cells, slotNames, hasHead);
}
