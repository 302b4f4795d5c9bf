// Minimal PNG reader for screenshots (8-bit greyscale, RGB or RGBA, not interlaced): enough to
// judge a picture by its content without an image library.
import { inflateSync } from "node:zlib";

/** Decodes a PNG into { width, height, data: RGBA bytes }. */
export function decodePng(buf) {
  const sig = [137, 80, 78, 71, 13, 10, 26, 10];
  for (let i = 0; i < 8; i++) if (buf[i] !== sig[i]) throw new Error("not a PNG");
  let pos = 8;
  let width = 0;
  let height = 0;
  let depth = 0;
  let colorType = 0;
  let interlace = 0;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString("latin1", pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + len);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8];
      colorType = body[9];
      interlace = body[12];
    } else if (type === "IDAT") idat.push(body);
    else if (type === "IEND") break;
    pos += 12 + len;
  }
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colorType];
  if (depth !== 8 || !channels || interlace !== 0) throw new Error(`unsupported PNG (depth ${depth}, colour type ${colorType}, interlace ${interlace})`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[i - channels] : 0;
      const b = prev ? prev[i] : 0;
      const c = prev && i >= channels ? prev[i - channels] : 0;
      let v = line[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      out[i] = v & 255;
    }
  }
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0, j = 0; i < width * height; i++, j += channels) {
    const g = pixels[j];
    data[i * 4] = channels >= 3 ? pixels[j] : g;
    data[i * 4 + 1] = channels >= 3 ? pixels[j + 1] : g;
    data[i * 4 + 2] = channels >= 3 ? pixels[j + 2] : g;
    data[i * 4 + 3] = channels === 4 ? pixels[j + 3] : channels === 2 ? pixels[j + 1] : 255;
  }
  return { width, height, data };
}

/** RGB of a pixel as a number 0xRRGGBB. */
export function pixelAt(img, x, y) {
  const i = (Math.min(img.height - 1, Math.max(0, Math.round(y))) * img.width + Math.min(img.width - 1, Math.max(0, Math.round(x)))) * 4;
  return (img.data[i] << 16) | (img.data[i + 1] << 8) | img.data[i + 2];
}

/** Largest per-channel difference of two 0xRRGGBB colours. */
export function colourDistance(a, b) {
  return Math.max(Math.abs((a >> 16) - (b >> 16)), Math.abs(((a >> 8) & 255) - ((b >> 8) & 255)), Math.abs((a & 255) - (b & 255)));
}

/**
 * Content summary: the most common colour (the background), the number of distinct colours
 * (rounded to 5 bits a channel so anti-aliasing noise does not count) and the share of pixels
 * that differ from the background.
 */
export function summarize(img) {
  const counts = new Map();
  for (let i = 0; i < img.width * img.height; i++) {
    const k = ((img.data[i * 4] >> 3) << 10) | ((img.data[i * 4 + 1] >> 3) << 5) | (img.data[i * 4 + 2] >> 3);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  let bgKey = 0;
  let bgCount = -1;
  for (const [k, n] of counts) if (n > bgCount) [bgKey, bgCount] = [k, n];
  const background = (((bgKey >> 10) << 3) << 16) | ((((bgKey >> 5) & 31) << 3) << 8) | ((bgKey & 31) << 3);
  const significant = [...counts.values()].filter((n) => n >= 20).length;
  return { background, distinctColours: significant, foregroundShare: 1 - bgCount / (img.width * img.height) };
}

/** Share of the pixels in a box that differ from `background` by more than `tolerance`. */
export function regionDiffers(img, box, background, tolerance = 24) {
  let diff = 0;
  let total = 0;
  for (let y = Math.max(0, Math.floor(box.y)); y < Math.min(img.height, box.y + box.height); y++) {
    for (let x = Math.max(0, Math.floor(box.x)); x < Math.min(img.width, box.x + box.width); x++) {
      total++;
      const c = pixelAt(img, x, y);
      if (colourDistance(c, background) > tolerance) diff++;
    }
  }
  return total > 0 ? diff / total : 0;
}
