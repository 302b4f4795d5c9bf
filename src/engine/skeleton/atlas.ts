/**
 * Texture atlas text in the Spine/libGDX format: pages (an image name and header lines), each
 * followed by its regions (a name and indented "key: values" lines). Both the older layout
 * ("xy", "size", "orig", "offset", "rotate: true") and the newer one ("bounds", "offsets",
 * "rotate: 90") are read.
 */
import type { Texture2D } from "../assets/kinds";

/** One page of an atlas: an image holding many regions. */
export class AtlasPage {
  name = "";
  width = 0;
  height = 0;
  format = "RGBA8888";
  minFilter = "Linear";
  magFilter = "Linear";
  repeat = "none";
  /** Premultiplied alpha ("pma: true"). */
  pma = false;
  scale = 1;
  /** The loaded page texture, once the skeleton data's textures are bound. */
  texture: Texture2D | null = null;
}

/** One packed image of a page. */
export class AtlasRegion {
  name = "";
  page!: AtlasPage;
  /** Position and packed size in the page, pixels (size before rotation). */
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  /** Size before transparent margins were trimmed. */
  originalWidth = 0;
  originalHeight = 0;
  offsetX = 0;
  offsetY = 0;
  /** Rotation in the page: 0, 90, 180 or 270. */
  degrees = 0;
  index = -1;
  /** Other keys of the region ("split", "pad", custom values), as numbers. */
  values: Record<string, number[]> = {};

  get rotate(): boolean {
    return this.degrees !== 0;
  }

  /** Texture coordinates of the region in its page (u, v top-left; u2, v2 bottom-right). */
  get uvs(): { u: number; v: number; u2: number; v2: number } {
    const W = this.page.width || 1;
    const H = this.page.height || 1;
    const turned = this.degrees === 90 || this.degrees === 270;
    const w = turned ? this.height : this.width;
    const h = turned ? this.width : this.height;
    return { u: this.x / W, v: this.y / H, u2: (this.x + w) / W, v2: (this.y + h) / H };
  }
}

/** A parsed atlas. */
export class Atlas {
  readonly pages: AtlasPage[] = [];
  readonly regions: AtlasRegion[] = [];

  findRegion(name: string): AtlasRegion | null {
    return this.regions.find((r) => r.name === name) ?? null;
  }
}

function numbers(text: string): number[] {
  return text.split(",").map((s) => Number(s.trim()));
}

function readPageLine(page: AtlasPage, key: string, value: string): void {
  const v = numbers(value);
  switch (key) {
    case "size":
      page.width = v[0] || 0;
      page.height = v[1] || 0;
      break;
    case "format":
      page.format = value;
      break;
    case "filter": {
      const [min, mag] = value.split(",").map((s) => s.trim());
      page.minFilter = min;
      page.magFilter = mag ?? min;
      break;
    }
    case "repeat":
      page.repeat = value;
      break;
    case "pma":
      page.pma = value === "true";
      break;
    case "scale":
      page.scale = v[0] || 1;
      break;
  }
}

function readRegionLine(r: AtlasRegion, key: string, value: string): void {
  const v = numbers(value);
  switch (key) {
    case "xy":
      r.x = v[0] || 0;
      r.y = v[1] || 0;
      break;
    case "size":
      r.width = v[0] || 0;
      r.height = v[1] || 0;
      break;
    case "bounds":
      r.x = v[0] || 0;
      r.y = v[1] || 0;
      r.width = v[2] || 0;
      r.height = v[3] || 0;
      break;
    case "orig":
      r.originalWidth = v[0] || 0;
      r.originalHeight = v[1] || 0;
      break;
    case "offset":
      r.offsetX = v[0] || 0;
      r.offsetY = v[1] || 0;
      break;
    case "offsets":
      r.offsetX = v[0] || 0;
      r.offsetY = v[1] || 0;
      r.originalWidth = v[2] || 0;
      r.originalHeight = v[3] || 0;
      break;
    case "rotate":
      if (value === "true") r.degrees = 90;
      else if (value === "false") r.degrees = 0;
      else r.degrees = ((Number(value) % 360) + 360) % 360 || 0;
      break;
    case "index":
      r.index = v[0] ?? -1;
      break;
    default:
      r.values[key] = v;
  }
}

/**
 * Parses atlas text. A line without a colon starts a page (after a blank line or at the top)
 * or a region (inside a page); "key: value" lines belong to what came last.
 */
export function parseAtlas(text: string): Atlas {
  const atlas = new Atlas();
  let page: AtlasPage | null = null;
  let region: AtlasRegion | null = null;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "") {
      page = null;
      region = null;
      continue;
    }
    const colon = line.indexOf(":");
    if (colon < 0) {
      if (!page) {
        page = new AtlasPage();
        page.name = line;
        atlas.pages.push(page);
      } else {
        region = new AtlasRegion();
        region.name = line;
        region.page = page;
        atlas.regions.push(region);
      }
      continue;
    }
    const key = line.slice(0, colon).trim();
    const value = line.slice(colon + 1).trim();
    if (region) readRegionLine(region, key, value);
    else if (page) readPageLine(page, key, value);
  }
  for (const r of atlas.regions) {
    if (r.originalWidth === 0) r.originalWidth = r.width;
    if (r.originalHeight === 0) r.originalHeight = r.height;
  }
  return atlas;
}
