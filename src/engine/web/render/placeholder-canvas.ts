/**
 * Draws placeholder art into canvases (browser only). Sprite placeholders carry their colour and
 * caption; skeleton part placeholders are drawn in light greys so the attachment and slot colours
 * tint them.
 */
import { type FaceMood, type FloorLook, type PlaceholderShape, placeholderCorner, placeholderLine, shade } from "./placeholder-art";

const SKIN = 0xf2c9a0;

function css(color: number, alpha = 1): string {
  return `rgba(${(color >> 16) & 255},${(color >> 8) & 255},${color & 255},${alpha})`;
}

function makeCanvas(w: number, h: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  return { canvas, ctx };
}

function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** Eyes and mouth inside the box (x, y, w, h). */
function drawFace(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, mood: FaceMood, ink: string): void {
  const s = Math.min(w, h);
  const eyeR = Math.max(1, s * 0.09);
  const ey = y + h * 0.4;
  const lx = x + w * 0.32;
  const rx = x + w * 0.68;
  ctx.fillStyle = ink;
  ctx.strokeStyle = ink;
  ctx.lineCap = "round";
  ctx.lineWidth = Math.max(1, s * 0.06);
  ctx.beginPath();
  ctx.arc(lx, ey, eyeR, 0, Math.PI * 2);
  ctx.arc(rx, ey, eyeR, 0, Math.PI * 2);
  ctx.fill();
  if (mood === "angry") {
    ctx.beginPath();
    ctx.moveTo(lx - eyeR * 1.6, ey - eyeR * 2.4);
    ctx.lineTo(lx + eyeR * 1.4, ey - eyeR * 1.3);
    ctx.moveTo(rx + eyeR * 1.6, ey - eyeR * 2.4);
    ctx.lineTo(rx - eyeR * 1.4, ey - eyeR * 1.3);
    ctx.stroke();
  }
  const mx = x + w / 2;
  const my = y + h * 0.72;
  const mw = w * 0.2;
  ctx.beginPath();
  if (mood === "happy") ctx.arc(mx, my - mw * 0.6, mw, Math.PI * 0.15, Math.PI * 0.85);
  else if (mood === "sad") ctx.arc(mx, my + mw * 0.7, mw, Math.PI * 1.2, Math.PI * 1.8);
  else if (mood === "angry") {
    ctx.moveTo(mx - mw, my);
    ctx.lineTo(mx + mw, my);
  } else ctx.arc(mx, my - mw * 0.9, mw, Math.PI * 0.3, Math.PI * 0.7);
  ctx.stroke();
}

function drawCaption(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, w: number, h: number, color: string, unit: number): void {
  if (w < 18 * unit || h < 10 * unit || text === "") return;
  // At most 28 frame pixels tall, however large the box.
  let size = Math.min(h * 0.32, 28 * unit);
  ctx.font = `bold ${size}px Arial, sans-serif`;
  const tw = ctx.measureText(text).width;
  if (tw > w * 0.9) size *= (w * 0.9) / tw;
  if (size < 7 * unit) return;
  ctx.font = `bold ${size}px Arial, sans-serif`;
  ctx.fillStyle = color;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(text, x + w / 2, y + h / 2);
}

/** Two 0xrrggbb colours multiplied channel by channel. */
function multiply(x: number, y: number): number {
  const ch = (s: number) => Math.round((((x >> s) & 255) * ((y >> s) & 255)) / 255) << s;
  return ch(16) | ch(8) | ch(0);
}

function drawFigure(ctx: CanvasRenderingContext2D, w: number, h: number, body: number, skin: number, ink = "#2b2320"): void {
  const headR = Math.min(w * 0.28, h * 0.2);
  const cx = w / 2;
  const headY = h * 0.06 + headR;
  // Body: a rounded, wide-shouldered block under the head.
  const top = headY + headR * 0.9;
  const bw = Math.min(w * 0.8, headR * 3.2);
  ctx.fillStyle = css(body);
  roundRectPath(ctx, cx - bw / 2, top, bw, h - top - h * 0.02, bw * 0.3);
  ctx.fill();
  ctx.strokeStyle = css(shade(body, 0.55));
  ctx.lineWidth = Math.max(1, headR * 0.08);
  ctx.stroke();
  ctx.fillStyle = css(skin);
  ctx.beginPath();
  ctx.arc(cx, headY, headR, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = css(shade(skin, 0.6));
  ctx.stroke();
  drawFace(ctx, cx - headR, headY - headR, headR * 2, headR * 2, "happy", ink);
}

/** Where each row's boards start, in board heights: joints that do not line up in a stair. */
const PLANK_OFFSETS = [0, 3, 1, 4, 2, 5, 3.5, 1.5];

/** Planks in staggered rows, or a two-tone tiled floor, over the whole canvas. */
function drawFloor(ctx: CanvasRenderingContext2D, w: number, h: number, look: FloorLook, unit: number): void {
  const cell = Math.max(4, look.cell * unit);
  const joint = Math.max(1, cell * 0.04);
  ctx.fillStyle = css(shade(look.color, 0.7));
  ctx.fillRect(0, 0, w, h);
  if (look.pattern === "tiles") {
    const rows = Math.ceil(h / cell);
    const cols = Math.ceil(w / cell);
    for (let r = 0; r < rows; r++)
      for (let c = 0; c < cols; c++) {
        ctx.fillStyle = css((r + c) % 2 ? shade(look.color, 0.86) : look.color);
        ctx.fillRect(c * cell + joint / 2, r * cell + joint / 2, cell - joint, cell - joint);
      }
    return;
  }
  const board = cell * 6;
  const rows = Math.ceil(h / cell);
  for (let r = 0; r < rows; r++) {
    // Each row starts its boards at another offset, and boards vary a little in tone.
    const offset = PLANK_OFFSETS[r % PLANK_OFFSETS.length] * cell;
    for (let x = -offset, i = 0; x < w; x += board, i++) {
      const tone = 0.92 + (((r * 5 + i * 3) % 4) * 0.05);
      ctx.fillStyle = css(shade(look.color, tone));
      ctx.fillRect(x + joint / 2, r * cell + joint / 2, board - joint, cell - joint);
    }
  }
}

/**
 * A sprite placeholder of w×h pixels: the path's colour as a rounded box with the caption, a
 * floor for floors (`floor` gives its look), or a figure / head for characters. `unit` is texture pixels per frame pixel (big frames are drawn
 * smaller), so captions keep a readable size on screen.
 */
export function drawSpritePlaceholder(
  shape: PlaceholderShape,
  w: number,
  h: number,
  color: number,
  caption: string,
  unit = 1,
  floor?: FloorLook,
): HTMLCanvasElement {
  const { canvas, ctx } = makeCanvas(w, h);
  const line = Math.max(1, Math.min(w, h) * 0.03);
  if (shape === "floor" && floor) {
    drawFloor(ctx, w, h, floor, unit);
    return canvas;
  }
  if (shape === "flat") {
    ctx.fillStyle = css(color, 0.92);
    ctx.fillRect(0, 0, w, h);
    return canvas;
  }
  if (shape === "figure") {
    drawFigure(ctx, w, h, color, SKIN);
    return canvas;
  }
  if (shape === "head") {
    const r = Math.min(w, h) / 2 - line;
    ctx.fillStyle = css(color);
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = css(SKIN);
    ctx.beginPath();
    ctx.arc(w / 2, h / 2 + r * 0.12, r * 0.8, 0, Math.PI * 2);
    ctx.fill();
    drawFace(ctx, w / 2 - r * 0.8, h / 2 - r * 0.68, r * 1.6, r * 1.6, "happy", "#2b2320");
    return canvas;
  }
  const box = placeholderLine(w / unit, h / unit) * unit;
  const radius = placeholderCorner(w / unit, h / unit) * unit;
  roundRectPath(ctx, box / 2, box / 2, w - box, h - box, radius);
  ctx.fillStyle = css(color, 0.92);
  ctx.fill();
  ctx.lineWidth = box;
  ctx.strokeStyle = css(shade(color, 0.55));
  ctx.stroke();
  drawCaption(ctx, caption, 0, 0, w, h, css(shade(color, 0.25)), unit);
  return canvas;
}

/**
 * A skeleton part placeholder of w×h pixels in light greys (the slot and attachment colours tint
 * it). Faces are dark eyes and a mouth on a clear background.
 */
export function drawPartPlaceholder(shape: PlaceholderShape, w: number, h: number, mood: FaceMood): HTMLCanvasElement {
  const { canvas, ctx } = makeCanvas(w, h);
  paintPartPlaceholder(ctx, shape, w, h, mood);
  return canvas;
}

/**
 * Paints drawPartPlaceholder's art into `ctx` at its origin, its colours multiplied by `tint`
 * (0xrrggbb): the part as its attachment's colour shows it, painted once.
 */
export function paintPartPlaceholder(ctx: CanvasRenderingContext2D, shape: PlaceholderShape, w: number, h: number, mood: FaceMood, tint = 0xffffff): void {
  const line = Math.max(1, Math.min(w, h) * 0.05);
  const fill = css(multiply(0xf4f4f4, tint));
  const edge = "rgba(0,0,0,0.35)";
  const ink = css(multiply(0x2b2320, tint));
  ctx.lineWidth = line;
  ctx.strokeStyle = edge;
  ctx.fillStyle = fill;
  const i = line / 2;
  switch (shape) {
    case "face":
      drawFace(ctx, 0, 0, w, h, mood, ink);
      return;
    case "figure":
      drawFigure(ctx, w, h, multiply(0xe8e8e8, tint), tint, ink);
      return;
    case "head":
    case "blob":
      ctx.beginPath();
      ctx.ellipse(w / 2, h / 2, w / 2 - i, h / 2 - i, 0, 0, Math.PI * 2);
      break;
    case "cap":
      ctx.beginPath();
      ctx.ellipse(w / 2, h * 0.75, w / 2 - i, h * 0.75 - i, 0, Math.PI, Math.PI * 2);
      ctx.lineTo(w - i, h * 0.75);
      ctx.quadraticCurveTo(w / 2, h * 0.55, i, h * 0.75);
      ctx.closePath();
      break;
    case "limb":
      roundRectPath(ctx, i, i, w - line, h - line, Math.min(w, h) / 2);
      break;
    case "torso":
      roundRectPath(ctx, i, i, w - line, h - line, Math.min(w, h) * 0.35);
      break;
    default:
      roundRectPath(ctx, i, i, w - line, h - line, Math.min(w, h) * 0.2);
      break;
  }
  ctx.fill();
  ctx.stroke();
}

/** A soft round dot (particles). */
export function drawDot(size: number): HTMLCanvasElement {
  const { canvas, ctx } = makeCanvas(size, size);
  const g = ctx.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
  g.addColorStop(0, "rgba(255,255,255,1)");
  g.addColorStop(0.5, "rgba(255,255,255,0.8)");
  g.addColorStop(1, "rgba(255,255,255,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
  return canvas;
}
