/** Test images: the smallest headers our size reader accepts (no pixel data needed). */

/** A PNG signature and IHDR chunk of the given size. */
export function pngHeader(width: number, height: number): Uint8Array {
  const d = new Uint8Array(33);
  d.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(d.buffer);
  v.setUint32(16, width);
  v.setUint32(20, height);
  d[24] = 8;
  d[25] = 6;
  return d;
}

/** A baseline JPEG start with one SOF0 segment after an APP0 segment. */
export function jpegHeader(width: number, height: number): Uint8Array {
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...new Array(14).fill(0)];
  const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 3, ...new Array(9).fill(0)];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof]);
}

/** A lossless WebP header. */
export function webpHeader(width: number, height: number): Uint8Array {
  const d = new Uint8Array(30);
  const t = (i: number, s: string) => d.set([...s].map((c) => c.charCodeAt(0)), i);
  t(0, "RIFF");
  t(8, "WEBP");
  t(12, "VP8L");
  d[20] = 0x2f;
  const bits = (width - 1) | ((height - 1) << 14);
  new DataView(d.buffer).setUint32(21, bits, true);
  return d;
}

/** An SVG file: the root element with the given attributes and one shape. */
export function svgFile(attributes: string): Uint8Array {
  return new TextEncoder().encode(`<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" ${attributes}><rect width="4" height="4"/></svg>\n`);
}
