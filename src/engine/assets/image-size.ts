/**
 * Reads the pixel size from the header of a PNG, JPEG or WebP file, or from the root element of
 * an SVG file, so sprite frames know their size headless, without decoding the image.
 */
export interface ImageSize {
  width: number;
  height: number;
}

/** The size of the image in `data`, or null when the header is not one of ours. */
export function readImageSize(data: Uint8Array): ImageSize | null {
  return readPng(data) ?? readJpeg(data) ?? readWebp(data) ?? readSvg(data);
}

function u32be(d: Uint8Array, i: number): number {
  return ((d[i] << 24) >>> 0) + (d[i + 1] << 16) + (d[i + 2] << 8) + d[i + 3];
}

function u16be(d: Uint8Array, i: number): number {
  return (d[i] << 8) | d[i + 1];
}

function u16le(d: Uint8Array, i: number): number {
  return d[i] | (d[i + 1] << 8);
}

function u24le(d: Uint8Array, i: number): number {
  return d[i] | (d[i + 1] << 8) | (d[i + 2] << 16);
}

const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function readPng(d: Uint8Array): ImageSize | null {
  if (d.length < 24 || PNG_SIG.some((b, i) => d[i] !== b)) return null;
  // The first chunk is IHDR: width and height right after its type.
  if (String.fromCharCode(d[12], d[13], d[14], d[15]) !== "IHDR") return null;
  return { width: u32be(d, 16), height: u32be(d, 20) };
}

function readJpeg(d: Uint8Array): ImageSize | null {
  if (d.length < 4 || d[0] !== 0xff || d[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < d.length) {
    if (d[i] !== 0xff) return null;
    const marker = d[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    // Start-of-frame markers carry the size; C4 (huffman), C8 and CC (arithmetic) do not.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: u16be(d, i + 7), height: u16be(d, i + 5) };
    }
    i += 2 + u16be(d, i + 2);
  }
  return null;
}

function readWebp(d: Uint8Array): ImageSize | null {
  if (d.length < 30) return null;
  const tag = (i: number) => String.fromCharCode(d[i], d[i + 1], d[i + 2], d[i + 3]);
  if (tag(0) !== "RIFF" || tag(8) !== "WEBP") return null;
  const chunk = tag(12);
  if (chunk === "VP8 ") return { width: u16le(d, 26) & 0x3fff, height: u16le(d, 28) & 0x3fff };
  if (chunk === "VP8L") {
    const b = d[21] | (d[22] << 8) | (d[23] << 16) | (d[24] << 24);
    return { width: (b & 0x3fff) + 1, height: ((b >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === "VP8X") return { width: u24le(d, 24) + 1, height: u24le(d, 27) + 1 };
  return null;
}

/** Plain numbers or pixels ("32", "32px"); other units say nothing about pixels. */
function svgLength(v: string | undefined): number | null {
  if (v === undefined) return null;
  const m = /^\s*([0-9]*\.?[0-9]+(?:e[-+]?[0-9]+)?)\s*(px)?\s*$/i.exec(v);
  if (!m) return null;
  const n = Number(m[1]);
  return n > 0 && Number.isFinite(n) ? n : null;
}

function svgAttribute(tag: string, name: string): string | undefined {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(tag);
  return m ? (m[1] ?? m[2]) : undefined;
}

/**
 * The size an SVG file declares on its root element: width and height, else the viewBox's size
 * (a missing side follows the viewBox's aspect). Rounded to whole pixels.
 */
function readSvg(d: Uint8Array): ImageSize | null {
  // The root element sits near the start (after a declaration, comments, a doctype).
  const head = new TextDecoder().decode(d.subarray(0, 4096));
  if (!/^\uFEFF?\s*</.test(head)) return null;
  const open = /<svg[\s>]/.exec(head);
  if (!open) return null;
  const end = head.indexOf(">", open.index);
  if (end < 0) return null;
  const tag = head.slice(open.index, end);
  let w = svgLength(svgAttribute(tag, "width"));
  let h = svgLength(svgAttribute(tag, "height"));
  const box = svgAttribute(tag, "viewBox")?.trim().split(/[\s,]+/).map(Number);
  const bw = box && box.length === 4 && box[2] > 0 ? box[2] : null;
  const bh = box && box.length === 4 && box[3] > 0 ? box[3] : null;
  if (w === null && h !== null && bw && bh) w = (h * bw) / bh;
  if (h === null && w !== null && bw && bh) h = (w * bh) / bw;
  w ??= bw;
  h ??= bh;
  if (!w || !h) return null;
  return { width: Math.max(1, Math.round(w)), height: Math.max(1, Math.round(h)) };
}
