/**
 * Attachments: what a slot shows. Region attachments are one textured quad, meshes a textured
 * polygon; the other kinds (bounding boxes, points, paths, clipping) are kept as data only.
 */
import type { SpriteFrame, Texture2D } from "../assets/kinds";
import { Color } from "../math/color";
import type { AtlasRegion } from "./atlas";

/** A texture as attachments see it: the engine texture (if any) and its size in pixels. */
/**
 * Bumped whenever an attachment's region or corner positions change in place, so a drawing can
 * keep what it read from attachments until then.
 */
export const regionChanges = { revision: 0 };

export class SpineTexture {
  constructor(
    public texture: Texture2D | null,
    public width: number,
    public height: number,
  ) {}
}

/** The part of a texture an attachment shows, with its texture coordinates. */
export class TextureRegion {
  name = "";
  texture: SpineTexture | null = null;
  /** Atlas page index the region came from; -1 when set from elsewhere. */
  pageIndex = -1;
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  originalWidth = 0;
  originalHeight = 0;
  offsetX = 0;
  offsetY = 0;
  degrees = 0;
  rotate = false;
  u = 0;
  v = 0;
  u2 = 1;
  v2 = 1;

  /** Copies an atlas region (its page index is given by the caller). */
  static fromAtlas(r: AtlasRegion, pageIndex: number): TextureRegion {
    const t = new TextureRegion();
    t.name = r.name;
    t.pageIndex = pageIndex;
    t.x = r.x;
    t.y = r.y;
    t.width = r.width;
    t.height = r.height;
    t.originalWidth = r.originalWidth;
    t.originalHeight = r.originalHeight;
    t.offsetX = r.offsetX;
    t.offsetY = r.offsetY;
    t.degrees = r.degrees;
    t.rotate = r.degrees !== 0;
    const uv = r.uvs;
    t.u = uv.u;
    t.v = uv.v;
    t.u2 = uv.u2;
    t.v2 = uv.v2;
    if (r.page.texture || r.page.width) t.texture = new SpineTexture(r.page.texture, r.page.width, r.page.height);
    return t;
  }

  clone(): TextureRegion {
    return Object.assign(new TextureRegion(), this);
  }
}

export type AttachmentType = "region" | "mesh" | "linkedmesh" | "boundingbox" | "path" | "point" | "clipping";

/** Base of every attachment. */
export class Attachment {
  /** Spine's attachment name (the key in a skin may differ: that is the placeholder name). */
  name: string;
  readonly type: AttachmentType;
  /** The JSON entry it was read from (other fields, for tools); null when made in code. */
  raw: Record<string, unknown> | null = null;

  constructor(name: string, type: AttachmentType) {
    this.name = name;
    this.type = type;
  }

  /** A deep copy: skins of private skeleton copies never share attachment objects. */
  copy(): Attachment {
    const a = new Attachment(this.name, this.type);
    a.raw = this.raw;
    return a;
  }
}

/** One textured quad placed relative to its bone. */
export class RegionAttachment extends Attachment {
  /** Atlas region name (defaults to the attachment name). */
  path: string;
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  width = 0;
  height = 0;
  color = new Color(255, 255, 255, 255);
  region: TextureRegion | null = null;
  /** Texture coordinates of the four corners, u then v: bottom-left, top-left, top-right, bottom-right. */
  uvs: number[] = [0, 1, 0, 0, 1, 0, 1, 1];
  /** Corner positions in bone space, x then y, same corner order. */
  offset: number[] = [0, 0, 0, 0, 0, 0, 0, 0];

  constructor(name: string, path?: string) {
    super(name, "region");
    this.path = path ?? name;
  }

  /** Sets the corner texture coordinates from the region, by its rotation. */
  updateUVs(): void {
    const r = this.region;
    if (!r) return;
    this.uvs = regionCornerUVs(r);
  }

  /** Recomputes the corner positions from size, scale, rotation and the region's trim. */
  updateOffset(): void {
    regionChanges.revision++;
    const r = this.region;
    const ow = r && r.originalWidth > 0 ? r.originalWidth : this.width;
    const oh = r && r.originalHeight > 0 ? r.originalHeight : this.height;
    const rw = r ? r.width : this.width;
    const rh = r ? r.height : this.height;
    const sx = ow ? (this.width / ow) * this.scaleX : this.scaleX;
    const sy = oh ? (this.height / oh) * this.scaleY : this.scaleY;
    const x1 = (-this.width / 2) * this.scaleX + (r ? r.offsetX : 0) * sx;
    const y1 = (-this.height / 2) * this.scaleY + (r ? r.offsetY : 0) * sy;
    const x2 = x1 + rw * sx;
    const y2 = y1 + rh * sy;
    const rad = (this.rotation * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const corners = [x1, y1, x1, y2, x2, y2, x2, y1];
    for (let i = 0; i < 8; i += 2) {
      const px = corners[i];
      const py = corners[i + 1];
      this.offset[i] = px * cos - py * sin + this.x;
      this.offset[i + 1] = px * sin + py * cos + this.y;
    }
  }

  override copy(): RegionAttachment {
    const a = new RegionAttachment(this.name, this.path);
    a.raw = this.raw;
    a.x = this.x;
    a.y = this.y;
    a.rotation = this.rotation;
    a.scaleX = this.scaleX;
    a.scaleY = this.scaleY;
    a.width = this.width;
    a.height = this.height;
    a.color = this.color.clone();
    a.region = this.region ? this.region.clone() : null;
    a.uvs = [...this.uvs];
    a.offset = [...this.offset];
    return a;
  }
}

/** Attachments defined by vertices (bounding boxes, paths, clipping, meshes). */
export class VertexAttachment extends Attachment {
  /** Bone indices for weighted vertices; null when unweighted. */
  bones: number[] | null = null;
  vertices: number[] = [];
  worldVerticesLength = 0;

  protected copyVerticesTo(a: VertexAttachment): void {
    a.raw = this.raw;
    a.bones = this.bones ? [...this.bones] : null;
    a.vertices = [...this.vertices];
    a.worldVerticesLength = this.worldVerticesLength;
  }

  override copy(): VertexAttachment {
    const a = new VertexAttachment(this.name, this.type);
    this.copyVerticesTo(a);
    return a;
  }
}

/** A textured polygon. */
export class MeshAttachment extends VertexAttachment {
  path: string;
  color = new Color(255, 255, 255, 255);
  region: TextureRegion | null = null;
  /** Texture coordinates inside the region, 0..1, two per vertex. */
  regionUVs: number[] = [];
  /** Texture coordinates in the page, recomputed from the region. */
  uvs: number[] = [];
  triangles: number[] = [];
  hullLength = 0;
  edges: number[] = [];
  width = 0;
  height = 0;
  /** For a linked mesh: the mesh it shares geometry with. */
  parentMesh: MeshAttachment | null = null;

  constructor(name: string, path?: string, type: AttachmentType = "mesh") {
    super(name, type);
    this.path = path ?? name;
  }

  /**
   * Maps the region coordinates into the page by the region's rotation: the same corner rule as
   * region attachments, so a mesh covering its region matches a quad of that region.
   */
  updateUVs(): void {
    const r = this.region;
    const src = this.regionUVs;
    const out = new Array<number>(src.length);
    const u = r ? r.u : 0;
    const v = r ? r.v : 0;
    const w = r ? r.u2 - r.u : 1;
    const h = r ? r.v2 - r.v : 1;
    const deg = r ? r.degrees : 0;
    for (let i = 0; i < src.length; i += 2) {
      const ru = src[i];
      const rv = src[i + 1];
      let a: number;
      let b: number;
      if (deg === 90) {
        a = rv;
        b = 1 - ru;
      } else if (deg === 180) {
        a = 1 - ru;
        b = 1 - rv;
      } else if (deg === 270) {
        a = 1 - rv;
        b = ru;
      } else {
        a = ru;
        b = rv;
      }
      out[i] = u + a * w;
      out[i + 1] = v + b * h;
    }
    this.uvs = out;
  }

  override copy(): MeshAttachment {
    const a = new MeshAttachment(this.name, this.path, this.type);
    this.copyVerticesTo(a);
    a.color = this.color.clone();
    a.region = this.region ? this.region.clone() : null;
    a.regionUVs = [...this.regionUVs];
    a.uvs = [...this.uvs];
    a.triangles = [...this.triangles];
    a.hullLength = this.hullLength;
    a.edges = [...this.edges];
    a.width = this.width;
    a.height = this.height;
    a.parentMesh = this.parentMesh;
    return a;
  }
}

/** A point with a rotation (for effects to follow). */
export class PointAttachment extends Attachment {
  x = 0;
  y = 0;
  rotation = 0;

  constructor(name: string) {
    super(name, "point");
  }

  override copy(): PointAttachment {
    const a = Object.assign(new PointAttachment(this.name), this);
    return a;
  }
}

/** Texture coordinates of a region's four corners by its rotation (u then v per corner). */
function regionCornerUVs(r: { u: number; v: number; u2: number; v2: number; degrees: number }): number[] {
  const { u, v, u2, v2 } = r;
  if (r.degrees === 90) return [u2, v2, u, v2, u, v, u2, v];
  if (r.degrees === 270) return [u, v, u2, v, u2, v2, u, v2];
  return [u, v2, u, v, u2, v, u2, v2];
}

/** The sprite frame fields a region update reads. */
export type RegionSource = Pick<SpriteFrame, "texture" | "rect" | "originalSize" | "offset" | "rotation">;

/**
 * Makes an attachment show a sprite frame: the region takes the frame's rectangle, untrimmed
 * size, offset and rotation; its texture coordinates follow (rotated frames swap width and
 * height in the texture); its texture wraps the frame's texture. A region attachment then gets
 * its corner coordinates by the rotation and new corner positions; a mesh recomputes its
 * coordinates from the region. Other kinds only get the region. Returns false when the
 * attachment or frame is missing.
 */
export function updateRegion(attachment: Attachment | null | undefined, frame: RegionSource | null | undefined): boolean {
  if (!attachment || !frame) return false;
  regionChanges.revision++;
  const holder = attachment as { region?: TextureRegion | null };
  const region = holder.region ? holder.region : new TextureRegion();
  const tex = frame.texture;
  const W = tex ? tex.width : 0;
  const H = tex ? tex.height : 0;
  const rect = frame.rect;
  region.x = rect.x;
  region.y = rect.y;
  region.width = rect.width;
  region.height = rect.height;
  region.originalWidth = frame.originalSize.width;
  region.originalHeight = frame.originalSize.height;
  region.offsetX = frame.offset.x;
  region.offsetY = frame.offset.y;
  region.degrees = frame.rotation;
  region.rotate = frame.rotation !== 0;
  region.pageIndex = -1;
  const sw = W || 1;
  const sh = H || 1;
  region.u = rect.x / sw;
  region.v = rect.y / sh;
  if (region.rotate) {
    region.u2 = (rect.x + rect.height) / sw;
    region.v2 = (rect.y + rect.width) / sh;
  } else {
    region.u2 = (rect.x + rect.width) / sw;
    region.v2 = (rect.y + rect.height) / sh;
  }
  region.texture = new SpineTexture(tex, W, H);
  holder.region = region;
  if (attachment instanceof MeshAttachment) {
    attachment.updateUVs();
  } else if (attachment instanceof RegionAttachment) {
    attachment.uvs = regionCornerUVs(region);
    attachment.updateOffset();
  }
  return true;
}
