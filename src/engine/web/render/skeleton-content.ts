/**
 * Drawing of a Skeleton: each slot's attachment at its bone's world transform, in the pose's
 * draw order. Regions are quads placed from their corner positions; meshes are textured meshes.
 * Regions on virtual atlas pages (the generated rigs) draw part placeholders tinted by the
 * attachment and slot colours, so characters read as figures with faces. A rig made of such
 * regions (and icons on real pages beside them), in plain slot colours, draws as one mesh over
 * its model's part atlas.
 */
import { Container, Matrix, MeshSimple, Sprite as PixiSprite, type Texture } from "pixi.js";
import type { Node } from "../../scene/node";
import { type Attachment, MeshAttachment, RegionAttachment, regionChanges } from "../../skeleton/attachments";
import { BONE_A, BONE_STRIDE, type Bone, type SkeletonPose, type Slot } from "../../skeleton/pose";
import type { Skeleton } from "../../skeleton/skeleton";
import type { Skin } from "../../skeleton/skin";
import { multiplyRgb, type NodeContent, type RenderContext, rgbNumber } from "./context";
import { quadMatrix } from "./coords";
import type { AtlasCell, PartAtlas } from "./part-atlas";
import { faceMoodOf, partShapeFor, rigHasHead } from "./placeholder-art";

const tmp = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
/** Samples a second of the clips' baked poses the one-mesh rigs are drawn from. */
const BAKE_RATE = 60;
const tmpMatrix = new Matrix();

/** One slot's display: a quad for regions, a mesh for meshes. */
interface SlotDisplay {
  slot: Slot;
  attachment: Attachment | null;
  quad: PixiSprite | null;
  mesh: MeshSimple | null;
  /** Texture size the quad maps its corners from. */
  tw: number;
  th: number;
  /** The quad's last matrix. */
  m: number[];
  /** The region texture the quad was made for (region updates replace it). */
  regionTex: unknown;
  /** Last tint and alpha given, and to which object. */
  tint: number;
  alpha: number;
  tinted: Container | null;
  faded: Container | null;
}

/** A slot's attachment as last looked up, with what the look-up depended on. */
interface Lookup {
  name: string | null;
  skin: Skin | null;
  skinRev: number;
  defRev: number;
  shown: Attachment | null;
  /** Atlas cell of `shown` (undefined until asked). */
  cell: AtlasCell | null | undefined;
}

/**
 * Corners of a one-mesh rig's parts through their bones (bone numbers `stride` apart from
 * `base`), bottom-left, top-left, top-right, bottom-right, y negated.
 */
function writeCorners(v: Float32Array, m: Float64Array, stride: number, base: number, at: number[], offs: Float64Array): void {
  const n = at.length;
  for (let i = 0; i < n; i++) {
    const o = at[i] * stride + base;
    const ba = m[o];
    const bb = m[o + 1];
    const bc = m[o + 2];
    const bd = m[o + 3];
    const bx = m[o + 4];
    const by = m[o + 5];
    const j = i * 8;
    for (let q = 0; q < 8; q += 2) {
      const x = offs[j + q];
      const y = offs[j + q + 1];
      v[j + q] = ba * x + bb * y + bx;
      v[j + q + 1] = -(bc * x + bd * y + by);
    }
  }
}

/** A one-mesh rig's part list (each part's bone and corners), and its corners by baked sample. */
interface PartLayout {
  cap: number;
  bones: Int32Array;
  offs: Float64Array;
  /** Corners of the parts through a baked sample's bones; they go with the sample. */
  blocks: WeakMap<Float64Array, Float32Array<ArrayBuffer>>;
}

/** Part lists by a hash of what they hold, so that rigs showing the same parts share corners. */
const layouts = new Map<number, PartLayout[]>();
const MAX_LAYOUTS = 2000;
let layoutCount = 0;
/** Bytes of corners made from baked samples, and the most kept: past it every list is dropped. */
let blockBytes = 0;
const MAX_BLOCK_BYTES = 4 * 1024 * 1024;
/** Bumped when the lists are dropped, so that drawings let go of theirs. */
let layoutGeneration = 0;

function dropLayouts(): void {
  layouts.clear();
  layoutCount = 0;
  blockBytes = 0;
  layoutGeneration++;
}

function partLayout(n: number, cap: number, at: number[], offs: Float64Array): PartLayout {
  let h = cap * 31 + n;
  for (let i = 0; i < n; i++) h = (Math.imul(h, 31) + at[i]) | 0;
  for (let i = 0; i < n * 8; i++) h = (Math.imul(h, 31) + Math.round(offs[i] * 64)) | 0;
  let list = layouts.get(h);
  if (list) {
    for (const l of list) {
      if (l.cap !== cap || l.bones.length !== n) continue;
      let same = true;
      for (let i = 0; i < n && same; i++) if (l.bones[i] !== at[i]) same = false;
      for (let i = 0; i < n * 8 && same; i++) if (!Object.is(l.offs[i], offs[i])) same = false;
      if (same) return l;
    }
  } else {
    if (layoutCount >= MAX_LAYOUTS) dropLayouts();
    list = [];
    layouts.set(h, list);
  }
  const l: PartLayout = { cap, bones: Int32Array.from(at.slice(0, n)), offs: offs.slice(0, n * 8), blocks: new WeakMap() };
  list.push(l);
  layoutCount++;
  return l;
}

/** Whether the slot shows an attachment object set directly (not looked up by name). */
function isExplicit(slot: Slot): boolean {
  return slot.hasExplicitAttachment;
}

export class SkeletonContent implements NodeContent {
  readonly display = new Container();
  /** Displays by slot index. */
  private slots: (SlotDisplay | undefined)[] = [];
  private order: SlotDisplay[] = [];
  private next: SlotDisplay[] = [];
  private lookups: (Lookup | undefined)[] = [];
  /** The whole skeleton as one mesh, when every part comes from the model's placeholder atlas. */
  private batch: MeshSimple | null = null;
  private batchCells: (AtlasCell | null)[] = [];
  private batchUsed = 0;
  private atlas: PartAtlas | null | undefined = undefined;
  private pose: SkeletonPose | null = null;
  private hasHead = true;
  /** Pictures the last sync could not draw yet (the part atlas or an atlas page still decoding). */
  private missing = 0;
  private readonly onReady: () => void;

  constructor(
    node: Node,
    private readonly comp: Skeleton,
    private readonly ctx: RenderContext,
  ) {
    this.onReady = () => ctx.touch(node);
  }

  /** The slot's attachment; the by-name skin look-up is reused while the name and skins stand still. */
  private lookup(slot: Slot, skin: Skin | null, skinRev: number, defRev: number): Attachment | null {
    const i = slot.data.index;
    let c = this.lookups[i];
    if (c && c.name === slot.attachmentName && c.skin === skin && c.skinRev === skinRev && c.defRev === defRev && !isExplicit(slot)) return c.shown;
    const a = slot.shown;
    if (!c) c = this.lookups[i] = { name: null, skin: null, skinRev: 0, defRev: 0, shown: null, cell: undefined };
    c.name = slot.attachmentName;
    c.skin = skin;
    c.skinRev = skinRev;
    c.defRev = defRev;
    if (c.shown !== a) c.cell = undefined;
    c.shown = a;
    return a;
  }

  sync(): void {
    const pose = this.comp.getPose();
    if (pose !== this.pose) this.reset(pose);
    if (!pose) return;
    const skin = pose.skin;
    const skinRev = skin ? skin.revision : -1;
    const def = pose.data.defaultSkin;
    const defRev = def ? def.revision : -1;
    this.missing = 0;
    if (this.syncBatch(pose, skin, skinRev, defRev)) return;
    if (this.batch) this.batch.visible = false;
    this.batchShown = false;
    const skelTint = rgbNumber(pose.color);
    const skelAlpha = pose.color.a / 255;
    const next = this.next;
    next.length = 0;
    for (const slot of pose.drawOrder) {
      let d = this.slots[slot.data.index];
      const a = this.lookup(slot, skin, skinRev, defRev);
      if (!a || !slot.bone.activeInHierarchy || !(a instanceof RegionAttachment || a instanceof MeshAttachment)) {
        if (d) this.hide(d);
        continue;
      }
      if (!d) {
        d = {
          slot,
          attachment: null,
          quad: null,
          mesh: null,
          tw: 1,
          th: 1,
          m: [Number.NaN, 0, 0, 0, 0, 0],
          tint: -1,
          alpha: -1,
          tinted: null,
          faded: null,
          regionTex: null,
        };
        this.slots[slot.data.index] = d;
      }
      const obj = a instanceof RegionAttachment ? this.syncRegion(d, a, slot.bone) : this.syncMesh(d, a, slot.bone);
      if (!obj) continue;
      const sc = slot.color;
      const ac = a.color;
      const tint = multiplyRgb(multiplyRgb(rgbNumber(sc), rgbNumber(ac)), skelTint);
      const alpha = (sc.a / 255) * (ac.a / 255) * skelAlpha;
      // Colours rarely change; Pixi's tint setter converts its input each time, so skip repeats.
      if (tint !== d.tint || obj !== d.tinted) {
        d.tint = tint;
        d.tinted = obj;
        obj.tint = tint;
      }
      if (alpha !== d.alpha || obj !== d.faded) {
        d.alpha = alpha;
        d.faded = obj;
        obj.alpha = alpha;
      }
      obj.visible = true;
      next.push(d);
    }
    this.reorder(next);
  }

  private reset(pose: SkeletonPose | null): void {
    for (const d of this.slots) if (d) this.dropDisplay(d);
    this.slots = [];
    this.order = [];
    this.lookups = [];
    this.batch?.destroy();
    this.batch = null;
    this.batchCells = [];
    this.batchUsed = 0;
    this.batchKey.orderLength = -1;
    this.batchShown = false;
    this.atlas = undefined;
    this.display.removeChildren();
    this.pose = pose;
    if (pose) {
      const names: string[] = [];
      for (const s of pose.slots) names.push(s.data.name);
      this.hasHead = rigHasHead(names);
    }
  }

  private hide(d: SlotDisplay): void {
    if (d.quad) d.quad.visible = false;
    if (d.mesh) d.mesh.visible = false;
  }

  private dropDisplay(d: SlotDisplay): void {
    d.quad?.destroy();
    d.mesh?.destroy();
    d.quad = null;
    d.mesh = null;
  }

  /**
   * Draws the skeleton as one mesh when every shown part is a region of the model's part atlas in
   * plain slot colours (the generated rigs); false leaves it to the per-part drawing.
   */
  private syncBatch(pose: SkeletonPose, skin: Skin | null, skinRev: number, defRev: number): boolean {
    if (this.atlas === undefined) {
      const a = this.ctx.store.partAtlas(pose.data, this.onReady);
      // Pages the atlas copies from are still decoding: show nothing yet rather than parts one by one.
      if (a === "pending") {
        this.missing++;
        return true;
      }
      this.atlas = a;
    }
    const atlas = this.atlas;
    if (!atlas) return false;
    const order = pose.drawOrder;
    const k = this.batchKey;
    // While the same parts show (only bones moved) the part list stands, with the corner
    // positions copied out of the attachments; slot colours changed in place count on the pose.
    const fresh =
      this.batch !== null &&
      k.look === pose.lookRev &&
      k.region === regionChanges.revision &&
      k.skin === skin &&
      k.skinRev === skinRev &&
      k.defRev === defRev &&
      k.order === order &&
      k.orderLength === order.length &&
      k.colors === pose.colorRev;
    if (!fresh && !this.buildParts(pose, atlas, order, skin, skinRev, defRev)) return false;
    const mesh = this.batch!;
    const at = this.partBoneAt;
    const offs = this.partOffsets;
    // The bones' world transforms from the clip's baked pose when it has one, else straight
    // from the pose's numbers.
    const baked = pose.drawnWorld(BAKE_RATE);
    let m: Float64Array;
    let stride: number;
    let base: number;
    if (baked) {
      m = baked;
      stride = 6;
      base = 0;
    } else {
      pose.settle();
      m = pose.boneNumbers;
      stride = BONE_STRIDE;
      base = BONE_A;
    }
    // The same baked sample on the same parts: the corners sent up last still hold.
    const same = fresh && baked !== null && baked === this.lastBaked;
    this.lastBaked = baked;
    if (!same) {
      const buffer = mesh.geometry.getBuffer("aPosition");
      let out = this.ownVertices;
      if (baked) {
        // A baked sample's corners on this part list are made once and handed over as they are,
        // to every rig that shows the same parts.
        if (this.layoutGen !== layoutGeneration) this.takeLayout();
        const block = this.layout!.blocks.get(baked);
        if (block) out = block;
        else {
          if (blockBytes > MAX_BLOCK_BYTES) {
            dropLayouts();
            this.takeLayout();
          }
          out = new Float32Array(out.length);
          writeCorners(out, m, stride, base, at, offs);
          this.layout!.blocks.set(baked, out);
          blockBytes += out.byteLength;
        }
      } else writeCorners(out, m, stride, base, at, offs);
      if (buffer.data !== out) buffer.data = out;
      else buffer.update();
    }
    // Pixi's colour setters convert on every call: hand over only what changed.
    const pc = pose.color;
    const tint = rgbNumber(pc);
    if (tint !== this.batchTint) {
      this.batchTint = tint;
      mesh.tint = tint;
    }
    const alpha = pc.a / 255;
    if (alpha !== this.batchAlpha) {
      this.batchAlpha = alpha;
      mesh.alpha = alpha;
    }
    if (!this.batchShown) {
      this.batchShown = true;
      mesh.visible = true;
      this.display.removeChildren();
      this.display.addChild(mesh);
      this.order = [];
    }
    return true;
  }

  private batchTint = -1;
  private batchAlpha = -1;
  /** The baked sample the batch's corners were last made from (null: computed bones). */
  private lastBaked: Float64Array | null = null;
  /** Whether the display holds the batch alone (else the per-part drawing). */
  private batchShown = false;

  /**
   * Makes the batch's part list from the pose: every shown part must be a region the model's part
   * atlas holds, in plain slot colours, else false (the per-part drawing takes over).
   */
  private buildParts(pose: SkeletonPose, atlas: PartAtlas, order: Slot[], skin: Skin | null, skinRev: number, defRev: number): boolean {
    const k = this.batchKey;
    k.orderLength = -1;
    const slots = this.partSlots;
    slots.length = 0;
    const cells = this.partCells;
    cells.length = 0;
    const attachments = this.partAttachments;
    attachments.length = 0;
    // Check first: a part that does not qualify sends the whole skeleton to the other path.
    let explicit = false;
    for (const slot of order) {
      const a = this.lookup(slot, skin, skinRev, defRev);
      if (!a || !slot.bone.activeInHierarchy) continue;
      if (!(a instanceof RegionAttachment)) return false;
      const c = slot.color;
      if (c.r !== 255 || c.g !== 255 || c.b !== 255 || c.a !== 255) return false;
      const lk = this.lookups[slot.data.index]!;
      if (lk.cell === undefined) lk.cell = atlas.cellFor(slot.data.index, a);
      const cell = lk.cell;
      if (!cell) return false;
      slots.push(slot);
      attachments.push(a);
      cells.push(cell);
      if (isExplicit(slot)) explicit = true;
    }
    const cap = pose.slots.length;
    if (!this.batch || this.batchCells.length !== cap) this.makeBatch(atlas, cap);
    const mesh = this.batch!;
    const uv = mesh.geometry.uvs as Float32Array;
    const n = slots.length;
    if (this.partOffsets.length < cap * 8) this.partOffsets = new Float64Array(cap * 8);
    const offs = this.partOffsets;
    this.partBoneAt.length = n;
    let uvChanged = false;
    for (let i = 0; i < n; i++) {
      const o = attachments[i].offset;
      const j = i * 8;
      for (let q = 0; q < 8; q++) offs[j + q] = o[q];
      this.partBoneAt[i] = slots[i].bone.data.index;
      const cell = cells[i];
      if (this.batchCells[i] !== cell) {
        this.batchCells[i] = cell;
        uv[j] = cell.u0;
        uv[j + 1] = cell.v1;
        uv[j + 2] = cell.u0;
        uv[j + 3] = cell.v0;
        uv[j + 4] = cell.u1;
        uv[j + 5] = cell.v0;
        uv[j + 6] = cell.u1;
        uv[j + 7] = cell.v1;
        uvChanged = true;
      }
    }
    // Quads no longer used collapse to nothing.
    if (this.batchUsed > n) this.ownVertices.fill(0, n * 8, this.batchUsed * 8);
    for (let i = n; i < this.batchUsed; i++) this.batchCells[i] = null;
    this.batchUsed = n;
    this.takeLayout();
    if (uvChanged) mesh.geometry.getBuffer("aUV").update();
    // Explicit attachments bypass the look-up cache: never reuse a list that holds one.
    if (!explicit) {
      k.look = pose.lookRev;
      k.region = regionChanges.revision;
      k.skin = skin;
      k.skinRev = skinRev;
      k.defRev = defRev;
      k.order = order;
      k.orderLength = order.length;
      k.colors = pose.colorRev;
    }
    return true;
  }

  // The batch's parts in draw order: what they were made from, and what each frame reads.
  private readonly partSlots: Slot[] = [];
  private readonly partAttachments: RegionAttachment[] = [];
  private readonly partCells: AtlasCell[] = [];
  /** Each part's bone index. */
  private readonly partBoneAt: number[] = [];
  /** Corner positions in bone space, eight numbers a part. */
  private partOffsets = new Float64Array(0);
  /** The batch's own corners (bones computed, not baked); baked ones come from the layout. */
  private ownVertices: Float32Array<ArrayBuffer> = new Float32Array(0);
  /** The part list as shared with other rigs showing the same parts, and its generation. */
  private layout: PartLayout | null = null;
  private layoutGen = -1;

  private takeLayout(): void {
    this.layout = partLayout(this.batchUsed, this.ownVertices.length >> 3, this.partBoneAt, this.partOffsets);
    this.layoutGen = layoutGeneration;
  }
  /** What the part list was made from (see syncBatch). */
  private readonly batchKey = {
    look: -1,
    region: -1,
    skin: null as Skin | null,
    skinRev: -1,
    defRev: -1,
    order: null as Slot[] | null,
    orderLength: -1,
    /** The pose's colour revision (see SlotColor). */
    colors: -1,
  };

  private makeBatch(atlas: PartAtlas, cap: number): void {
    this.batch?.destroy();
    this.batchShown = false;
    this.batchTint = -1;
    this.batchAlpha = -1;
    const indices = new Uint32Array(cap * 6);
    for (let i = 0; i < cap; i++) {
      const q = i * 4;
      indices.set([q, q + 1, q + 2, q, q + 2, q + 3], i * 6);
    }
    this.ownVertices = new Float32Array(cap * 8);
    this.batch = new MeshSimple({
      texture: atlas.texture,
      vertices: this.ownVertices,
      uvs: new Float32Array(cap * 8),
      indices,
    });
    // The corners are sent up when the bones moved, not on every draw.
    this.batch.autoUpdate = false;
    this.batchCells = new Array(cap).fill(null);
    this.batchUsed = 0;
  }

  /** Keeps the display's children in draw order; only touches them when the order changed. */
  private reorder(next: SlotDisplay[]): void {
    let same = next.length === this.order.length;
    if (same) for (let i = 0; i < next.length; i++) if (next[i] !== this.order[i]) same = false;
    if (same) {
      // The same slots in the same order: check the objects did not change kind.
      const ch = this.display.children;
      for (let i = 0; i < next.length && same; i++) if (ch[i] !== (next[i].quad ?? next[i].mesh)) same = false;
      if (same) return;
    }
    this.next = this.order;
    this.order = next;
    this.display.removeChildren();
    for (const d of next) {
      const obj = d.quad ?? d.mesh;
      if (obj) this.display.addChild(obj);
    }
    // Hidden slots keep their objects for later but stay out of the drawing.
  }

  private regionTexture(d: SlotDisplay, a: RegionAttachment): { texture: Texture; tw: number; th: number } | null {
    const region = a.region;
    if (region) {
      const t = this.ctx.store.regionTexture(region, this.onReady);
      if (t === "pending") {
        this.missing++;
        return null;
      }
      if (t) return { texture: t, tw: t.width, th: t.height };
    }
    const w = Math.max(1, Math.abs(a.width));
    const h = Math.max(1, Math.abs(a.height));
    const name = region?.name || a.path || a.name;
    const shape = partShapeFor(d.slot.data.name, name, this.hasHead);
    const p = this.ctx.store.partPlaceholder(shape, w, h, faceMoodOf(name));
    return { texture: p.texture, tw: p.texture.width, th: p.texture.height };
  }

  private syncRegion(d: SlotDisplay, a: RegionAttachment, bone: Bone): PixiSprite | null {
    if (d.mesh) {
      d.mesh.destroy();
      d.mesh = null;
    }
    if (d.attachment !== a || !d.quad || d.regionTex !== (a.region?.texture ?? null)) {
      const r = this.regionTexture(d, a);
      if (!r) {
        if (d.quad) d.quad.visible = false;
        return null;
      }
      if (!d.quad) d.quad = new PixiSprite(r.texture);
      else d.quad.texture = r.texture;
      d.m[0] = Number.NaN;
      d.quad.anchor.set(0, 0);
      d.tw = r.tw;
      d.th = r.th;
      d.attachment = a;
      d.regionTex = a.region?.texture ?? null;
    }
    // Corners in bone space: bottom-left, top-left, top-right, bottom-right.
    const o = a.offset;
    const ba = bone.a;
    const bb = bone.b;
    const bc = bone.c;
    const bd = bone.d;
    const bx = bone.worldX;
    const by = bone.worldY;
    const blx = ba * o[0] + bb * o[1] + bx;
    const bly = bc * o[0] + bd * o[1] + by;
    const tlx = ba * o[2] + bb * o[3] + bx;
    const tly = bc * o[2] + bd * o[3] + by;
    const trx = ba * o[4] + bb * o[5] + bx;
    const try_ = bc * o[4] + bd * o[5] + by;
    quadMatrix(blx, bly, tlx, tly, trx, try_, d.tw, d.th, tmp);
    const m = d.m;
    // Bones that did not move leave their parts alone (no matrix decomposition).
    if (m[0] !== tmp.a || m[1] !== tmp.b || m[2] !== tmp.c || m[3] !== tmp.d || m[4] !== tmp.tx || m[5] !== tmp.ty) {
      m[0] = tmp.a;
      m[1] = tmp.b;
      m[2] = tmp.c;
      m[3] = tmp.d;
      m[4] = tmp.tx;
      m[5] = tmp.ty;
      tmpMatrix.set(tmp.a, tmp.b, tmp.c, tmp.d, tmp.tx, tmp.ty);
      d.quad.setFromMatrix(tmpMatrix);
    }
    return d.quad;
  }

  private syncMesh(d: SlotDisplay, a: MeshAttachment, bone: Bone): MeshSimple | null {
    if (d.quad) {
      d.quad.destroy();
      d.quad = null;
    }
    const n = a.worldVerticesLength >> 1;
    if (n < 3 || a.triangles.length < 3) return null;
    if (d.attachment !== a || !d.mesh) {
      let texture: Texture | null = null;
      let uvs: number[] = a.uvs;
      const region = a.region;
      const page = region ? this.ctx.store.pageTexture(region, this.onReady) : null;
      if (page === "pending") {
        this.missing++;
        return null;
      }
      if (page) texture = page;
      else {
        // Virtual page: the region's own 0..1 coordinates on a part placeholder.
        const name = region?.name || a.path || a.name;
        const shape = partShapeFor(d.slot.data.name, name, this.hasHead);
        texture = this.ctx.store.partPlaceholder(shape, Math.max(1, a.width || 64), Math.max(1, a.height || 64), faceMoodOf(name)).texture;
        uvs = a.regionUVs;
      }
      d.mesh?.destroy();
      d.mesh = new MeshSimple({
        texture,
        vertices: new Float32Array(n * 2),
        uvs: new Float32Array(uvs.length >= n * 2 ? uvs.slice(0, n * 2) : new Array(n * 2).fill(0)),
        indices: new Uint32Array(a.triangles),
      });
      d.mesh.autoUpdate = false;
      d.attachment = a;
    }
    this.writeMeshVertices(a, bone, d.mesh.vertices as Float32Array);
    d.mesh.geometry.getBuffer("aPosition").update();
    return d.mesh;
  }

  /** World (node-space, y negated) positions of a mesh's vertices, weighted or not. */
  private writeMeshVertices(a: MeshAttachment, bone: Bone, out: Float32Array): void {
    const pose = this.pose!;
    const v = a.vertices;
    if (!a.bones) {
      for (let i = 0, j = 0; j < out.length; i += 2, j += 2) {
        const x = v[i];
        const y = v[i + 1];
        out[j] = bone.a * x + bone.b * y + bone.worldX;
        out[j + 1] = -(bone.c * x + bone.d * y + bone.worldY);
      }
      return;
    }
    const bones = a.bones;
    let vi = 0;
    let bi = 0;
    for (let j = 0; j < out.length && bi < bones.length; j += 2) {
      let wx = 0;
      let wy = 0;
      const count = bones[bi++];
      for (let k = 0; k < count; k++, vi += 3) {
        const b = pose.bones[bones[bi++]];
        if (!b) continue;
        const x = v[vi];
        const y = v[vi + 1];
        const w = v[vi + 2];
        wx += (b.a * x + b.b * y + b.worldX) * w;
        wy += (b.c * x + b.d * y + b.worldY) * w;
      }
      out[j] = wx;
      out[j + 1] = -wy;
    }
  }

  waiting(): boolean {
    return this.missing > 0;
  }

  destroy(): void {
    for (const d of this.slots) if (d) this.dropDisplay(d);
    this.slots = [];
    this.batch?.destroy();
    this.batch = null;
    this.display.destroy();
  }
}
