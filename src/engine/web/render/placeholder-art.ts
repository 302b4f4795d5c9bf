/**
 * Placeholder art decisions, kept free of the DOM so they can be tested headless: the colour a
 * path gets, the caption it shows and the shape drawn for it. The game has no real art yet, so
 * every screen must stay readable from these stand-ins.
 */

/** Shapes a placeholder can take. */
export type PlaceholderShape =
  /** A rounded box with a caption (any image). */
  | "box"
  /** A whole character: head with a face on a body. */
  | "figure"
  /** A round head with a face. */
  | "head"
  /** Eyes and mouth only (a face slot over a head). */
  | "face"
  /** A round-shouldered torso (body, jacket, shirt). */
  | "torso"
  /** A long rounded limb (arm, leg, hand). */
  | "limb"
  /** Hair or a hat: a cap over the head. */
  | "cap"
  /** Something round (skull, ball, shoe). */
  | "blob"
  /** An even fill of the whole box (stretched art). */
  | "flat"
  /** A restaurant floor: wooden planks or tiles (see floorLook). */
  | "floor";

/** Expressions a face placeholder can show. */
export type FaceMood = "normal" | "happy" | "sad" | "angry";

/** 32-bit FNV-1a hash of a text. */
function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function hslToRgb(h: number, s: number, l: number): number {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  const to = (v: number) => Math.round(v * 255);
  return (to(f(0)) << 16) | (to(f(8)) << 8) | to(f(4));
}

/** An upgrade line's picture at each of its levels ("…/upgrade/…_3"): one thing that grows, not another one. */
const LEVELLED_PICTURE = /(\/upgrade\/.+)_\d+$/;

/** The part of a path its colour comes from: an upgrade picture's level does not change it. */
function colourKey(path: string): string {
  const p = path.replace(/\/(spriteFrame|texture)$/, "");
  const m = LEVELLED_PICTURE.exec(p);
  return m ? p.slice(0, m.index) + m[1] : p;
}

/**
 * A colour (0xrrggbb) for a path: the same path always gets the same colour, and neighbouring
 * paths differ. Mid lightness and saturation so a dark caption stays readable on it.
 */
export function colorFromPath(path: string): number {
  const h = hashString(colourKey(path));
  const hue = h % 360;
  const sat = 0.45 + ((h >>> 9) % 25) / 100;
  const light = 0.58 + ((h >>> 17) % 14) / 100;
  return hslToRgb(hue, sat, light);
}

const SUB_ASSET = /\/(spriteFrame|texture)$/;

/** The image path of an asset path: "image/a/spriteFrame" gives "image/a". */
export function imagePathOf(path: string): string {
  return path.replace(SUB_ASSET, "");
}

/**
 * The short caption of a path: its last segment without extension, cut with an ellipsis past
 * `maxChars` characters. "image/ui/common/btn_confirm/spriteFrame" gives "btn_confirm".
 */
export function placeholderCaption(path: string, maxChars = 14): string {
  const p = imagePathOf(path.trim()).replace(/\/+$/, "");
  let last = p.slice(p.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  if (dot > 0) last = last.slice(0, dot);
  if (last === "") last = "?";
  const chars = [...last];
  return chars.length > maxChars ? `${chars.slice(0, Math.max(1, maxChars - 1)).join("")}…` : last;
}

const CHARACTER = /(^|[/_\-.])(role|roles|customer|customers|guest|chef|cook|waiter|waitress|staff|npc|people|person|character|man\d*|woman\d*|oldman\d*|oldwoman\d*|boy|girl|kid)([/_\-.\d]|$)/i;
const HEAD = /(^|[/_\-.])(head|heads|avatar|portrait|userhead|user_head)([/_\-.\d]|$)/i;

const FLOOR = /(^|\/)(floor|floors|ground)(\/|$)/i;

/** The shape of a sprite placeholder: floors are floors, characters figures, heads and avatars heads. */
export function spriteShapeFor(path: string): PlaceholderShape {
  const p = imagePathOf(path);
  if (FLOOR.test(p)) return "floor";
  if (HEAD.test(p)) return "head";
  if (CHARACTER.test(p)) return "figure";
  return "box";
}

const PART_RULES: [RegExp, PlaceholderShape][] = [
  [/face|eye|mouth|expression/, "face"],
  [/skull|head/, "head"],
  [/hair|hat|cap|helmet/, "cap"],
  [/arm|hand|leg|foot|sleeve|finger/, "limb"],
  [/shoe|boot/, "blob"],
  [/body|torso|chest|jacket|shirt|coat|apron|dress|trouser|pants|skirt|belly/, "torso"],
];

/**
 * The shape of a skeleton attachment placeholder, from its slot and region names. A rig with a
 * body but no head draws the body as a whole figure (`hasHead` false), so characters always
 * show a face.
 */
export function partShapeFor(slotName: string, regionName: string, hasHead = true): PlaceholderShape {
  const s = `${slotName} ${regionName}`.toLowerCase();
  for (const [re, shape] of PART_RULES) {
    if (!re.test(s)) continue;
    if (shape === "torso" && !hasHead && /body|torso/.test(s)) return "figure";
    return shape;
  }
  return "box";
}

/** Whether slot or region names of a rig include a head or face part. */
export function rigHasHead(names: Iterable<string>): boolean {
  for (const n of names) if (/face|skull|head/i.test(n)) return true;
  return false;
}

/** The mood a face region name asks for ("face_1_happy" is happy; "upset" reads as sad). */
export function faceMoodOf(name: string): FaceMood {
  const n = name.toLowerCase();
  if (/happy|smile|laugh|joy/.test(n)) return "happy";
  if (/angry|mad|rage/.test(n)) return "angry";
  if (/sad|upset|cry|unhappy/.test(n)) return "sad";
  return "normal";
}

/** A darker or lighter variant of 0xrrggbb (k < 1 darkens, k > 1 lightens towards white). */
export function shade(color: number, k: number): number {
  const ch = (v: number) => {
    const x = k <= 1 ? v * k : v + (255 - v) * Math.min(1, k - 1);
    return Math.max(0, Math.min(255, Math.round(x)));
  };
  return (ch((color >> 16) & 255) << 16) | (ch((color >> 8) & 255) << 8) | ch(color & 255);
}

/**
 * Pixel size of a placeholder texture for a box of w×h units: the box itself, its longer side
 * capped at `maxSide` (the sprite stretches it back), never below 2 pixels.
 */
export function placeholderTextureSize(w: number, h: number, maxSide = 1024): { width: number; height: number; scale: number } {
  const ww = Math.max(1, Math.abs(w) || 1);
  const hh = Math.max(1, Math.abs(h) || 1);
  const scale = Math.min(1, maxSide / Math.max(ww, hh));
  return { width: Math.max(2, Math.round(ww * scale)), height: Math.max(2, Math.round(hh * scale)), scale };
}

/** Corner radius of a placeholder box of w×h frame pixels (capped so big boxes stay boxes). */
export function placeholderCorner(w: number, h: number): number {
  return Math.min(Math.min(w, h) * 0.18, 24);
}

/** Border width of a placeholder box of w×h frame pixels. */
export function placeholderLine(w: number, h: number): number {
  return Math.max(1, Math.min(Math.min(w, h) * 0.03, 3));
}

/** How a floor placeholder is laid: its pattern, base colour and the size of one board or tile in frame pixels. */
export interface FloorLook {
  pattern: "planks" | "tiles";
  /** 0xrrggbb of the boards or the light tiles. */
  color: number;
  /** Board height or tile side, in frame pixels. */
  cell: number;
}

/** Wood and tile tones a floor picks from, so no map gets a purple floor. */
const WOODS = [0xc8955c, 0xb98250, 0xd4a56a, 0xa87445];
const TILES = [0xe9e2d0, 0xdfe6e9, 0xeadbc8];

/** The floor look of a path: the same path always lays the same floor, neighbouring maps differ; kitchens are tiled. */
export function floorLook(path: string): FloorLook {
  const p = imagePathOf(path);
  const h = hashString(p);
  if (/kitchen/i.test(p) || h % 3 === 2) return { pattern: "tiles", color: TILES[(h >>> 4) % TILES.length], cell: 160 };
  return { pattern: "planks", color: WOODS[(h >>> 4) % WOODS.length], cell: 80 };
}

/** Longest side of a placeholder texture of a shape: floors fill the screen, so they get more pixels. */
export function placeholderMaxSide(shape: PlaceholderShape): number {
  return shape === "floor" ? 2048 : 1024;
}
