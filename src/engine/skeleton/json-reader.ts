/**
 * Reads skeleton JSON in the Spine format (3.x and 4.x layouts) into a SkeletonModel. Errors in
 * the structure (a bone's parent missing, a slot's bone missing, a region not in the atlas) throw
 * with the place named, which fails the asset's load.
 */
import { Color } from "../math/color";
import type { Atlas } from "./atlas";
import {
  type Attachment,
  MeshAttachment,
  PointAttachment,
  RegionAttachment,
  TextureRegion,
  VertexAttachment,
} from "./attachments";
import {
  Animation,
  AttachmentTimeline,
  BoneData,
  type BoneProperty,
  BoneTimeline,
  ColorTimeline,
  DrawOrderTimeline,
  EventData,
  EventTimeline,
  OtherTimeline,
  SkeletonModel,
  SlotData,
  SpineEvent,
  type Timeline,
  type ValueFrame,
} from "./model";
import { Skin } from "./skin";

/**
 * Turns one parsed JSON document into a SkeletonModel, section by section. A Reader is made for
 * each document and fills a single model, and each section finds names in what earlier sections
 * stored: slots need bones, skins need slots, and animations need bones, slots and events. Linked
 * meshes met while reading skins wait in a list and get their geometry once all skins are in. The
 * functions outside the class turn key lists into timelines, using bone and slot indices the
 * Reader has already looked up. Values of the wrong type fall back to defaults instead of stopping
 * the read.
 */
type Obj = Record<string, any>;

function isObj(v: unknown): v is Obj {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * Strings are not converted: "12" gives the default, as do NaN and infinities, so no such value
 * gets into the model's arithmetic.
 */
function num(v: unknown, dflt: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : dflt;
}

function str(v: unknown, dflt: string): string {
  return typeof v === "string" ? v : dflt;
}

/**
 * Entries that are not objects are dropped before anything is numbered: [a, null, b] becomes [a,
 * b], and b gets index 1.
 */
function list(v: unknown): Obj[] {
  return Array.isArray(v) ? v.filter(isObj) : [];
}

/**
 * With `into`, the given Color is changed in place and keeps its value when the text is missing or
 * empty; without it, the result is a new colour starting as opaque white.
 */
function colorOf(text: unknown, into?: Color): Color {
  const c = into ?? new Color(255, 255, 255, 255);
  if (typeof text === "string" && text !== "") c.fromHex(text);
  return c;
}

/**
 * A mesh that borrows its geometry from another one. The parent is looked up under the same slot
 * index as the mesh itself, only the skin and the attachment name may differ.
 */
interface LinkedMesh {
  mesh: MeshAttachment;
  skin: string;
  parent: string;
  slotIndex: number;
  where: string;
}

/**
 * Good for one document: the model and the list of linked meshes only grow, so a second read would
 * add to the first one's result.
 */
class Reader {
  readonly model = new SkeletonModel();
  private readonly linked: LinkedMesh[] = [];

  constructor(private readonly atlas: Atlas | null) {
    this.model.atlas = atlas;
  }

  read(json: Obj, name: string): SkeletonModel {
    const m = this.model;
    m.name = name;
    const sk = isObj(json.skeleton) ? json.skeleton : {};
    m.hash = str(sk.hash, "");
    m.version = str(sk.spine, "");
    m.x = num(sk.x, 0);
    m.y = num(sk.y, 0);
    m.width = num(sk.width, 0);
    m.height = num(sk.height, 0);
    m.fps = num(sk.fps, 30);
    m.imagesPath = str(sk.images, "");
    this.readBones(list(json.bones));
    this.readSlots(list(json.slots));
    // Constraints are kept as the raw JSON arrays; their bone and target names are not looked up
    // here.
    m.constraints = {
      ik: Array.isArray(json.ik) ? json.ik : [],
      transform: Array.isArray(json.transform) ? json.transform : [],
      path: Array.isArray(json.path) ? json.path : [],
    };
    this.readSkins(json.skins);
    // Has to follow readSkins as a whole, because a parent mesh may sit in a skin listed after the
    // one that links to it.
    this.resolveLinkedMeshes();
    // Must come before the animations, whose event keys look up these entries and take missing
    // values from them.
    this.readEvents(json.events);
    if (isObj(json.animations)) {
      for (const [animName, a] of Object.entries(json.animations)) {
        if (isObj(a)) m.animations.push(this.readAnimation(animName, a));
      }
    }
    return m;
  }

  private readBones(bones: Obj[]): void {
    const m = this.model;
    // Each bone is pushed or the read throws, so a bone's index equals its place in model.bones,
    // which is what findBoneIndex returns for timelines.
    bones.forEach((b, i) => {
      const bname = str(b.name, `bone${i}`);
      let parent: BoneData | null = null;
      // The search covers only bones already pushed. This guarantees that model.bones holds
      // parents before their children, so one forward pass can visit a parent first. Both a
      // missing and a null parent make a root.
      if (b.parent != null) {
        parent = m.findBone(String(b.parent));
        if (!parent) throw new Error(`bone "${bname}": parent bone "${b.parent}" not found (parents come first)`);
      }
      const d = new BoneData(i, bname, parent);
      d.length = num(b.length, 0);
      d.x = num(b.x, 0);
      d.y = num(b.y, 0);
      d.rotation = num(b.rotation, 0);
      d.scaleX = num(b.scaleX, 1);
      d.scaleY = num(b.scaleY, 1);
      d.shearX = num(b.shearX, 0);
      d.shearY = num(b.shearY, 0);
      d.transformMode = str(b.transform, "normal");
      d.skinRequired = b.skin === true;
      m.bones.push(d);
    });
  }

  private readSlots(slots: Obj[]): void {
    const m = this.model;
    slots.forEach((s, i) => {
      const sname = str(s.name, `slot${i}`);
      const bone = m.findBone(String(s.bone));
      if (!bone) throw new Error(`slot "${sname}": bone "${s.bone}" not found`);
      const d = new SlotData(i, sname, bone);
      // Writes into the slot's own colour, which stays opaque white when the file gives none.
      colorOf(s.color, d.color);
      // A null darkColor means the slot has no dark tint, so the colour is made only when the file
      // has one.
      if (typeof s.dark === "string") d.darkColor = colorOf(s.dark);
      d.attachmentName = typeof s.attachment === "string" ? s.attachment : null;
      d.blendMode = str(s.blend, "normal");
      m.slots.push(d);
    });
  }

  private readSkins(skins: unknown): void {
    // 4.x: [{ name, attachments: { slot: { name: {...} } }, bones? }]; 3.x: { skinName: { slot: {...} } }
    const entries: { name: string; attachments: Obj; bones: unknown }[] = [];
    if (Array.isArray(skins)) {
      for (const s of list(skins)) entries.push({ name: str(s.name, ""), attachments: isObj(s.attachments) ? s.attachments : {}, bones: s.bones });
    } else if (isObj(skins)) {
      // A skin whose value is not an object still gets an entry, with no attachments, so it can be
      // found by name.
      for (const [name, att] of Object.entries(skins)) entries.push({ name, attachments: isObj(att) ? att : {}, bones: null });
    }
    for (const e of entries) {
      const skin = new Skin(e.name);
      if (Array.isArray(e.bones)) skin.bones = e.bones.filter((b): b is string => typeof b === "string");
      for (const [slotName, atts] of Object.entries(e.attachments)) {
        const slotIndex = this.model.findSlotIndex(slotName);
        // Checked before the slot's value is looked at, so an unknown slot name fails the read
        // even when it holds nothing usable.
        if (slotIndex < 0) throw new Error(`skin "${e.name}": slot "${slotName}" not found`);
        if (!isObj(atts)) continue;
        for (const [key, map] of Object.entries(atts)) {
          if (!isObj(map)) continue;
          const where = `skin "${e.name}", slot "${slotName}", attachment "${key}"`;
          // The skin stores the attachment under its key, while the attachment's own name may
          // differ when the map gives one. Linked meshes find their parent by the key.
          const a = this.readAttachment(map, key, slotIndex, e.name, where);
          if (a) skin.setAttachment(slotIndex, key, a);
        }
      }
      this.model.skins.push(skin);
      // With several skins of this name, the last one read becomes the default.
      if (e.name === "default") this.model.defaultSkin = skin;
    }
  }

  private region(path: string, where: string): TextureRegion | null {
    // Without an atlas nothing is looked up, so attachments load with a null region and no
    // missing-region error can arise.
    if (!this.atlas) return null;
    const r = this.atlas.findRegion(path);
    if (!r) throw new Error(`${where}: region "${path}" is not in the atlas`);
    return TextureRegion.fromAtlas(r, this.atlas.pages.indexOf(r.page));
  }

  private readAttachment(map: Obj, key: string, slotIndex: number, skinName: string, where: string): Attachment | null {
    const type = str(map.type, "region");
    const name = str(map.name, key);
    // Each name falls back to the one before. Key "hat" with name "hat-red" and no path looks up
    // region "hat-red"; with neither name nor path, it looks up "hat".
    const path = str(map.path, name);
    let a: Attachment;
    switch (type) {
      case "region": {
        const r = new RegionAttachment(name, path);
        r.x = num(map.x, 0);
        r.y = num(map.y, 0);
        r.rotation = num(map.rotation, 0);
        r.scaleX = num(map.scaleX, 1);
        r.scaleY = num(map.scaleY, 1);
        r.width = num(map.width, 32);
        r.height = num(map.height, 32);
        colorOf(map.color, r.color);
        r.region = this.region(path, where);
        // Both updates take no arguments, so the region, size and placement they work from must
        // already be in the fields.
        r.updateUVs();
        r.updateOffset();
        a = r;
        break;
      }
      case "mesh":
      case "linkedmesh": {
        const mesh = new MeshAttachment(name, path, type);
        colorOf(map.color, mesh.color);
        mesh.width = num(map.width, 0);
        mesh.height = num(map.height, 0);
        mesh.region = this.region(path, where);
        // The region is the linked mesh's own and is resolved now; vertices, UVs and triangles are
        // filled in by resolveLinkedMeshes.
        if (type === "linkedmesh") {
          this.linked.push({ mesh, skin: str(map.skin, "default"), parent: str(map.parent, ""), slotIndex, where });
        } else {
          const uvs = Array.isArray(map.uvs) ? map.uvs.map((x: unknown) => num(x, 0)) : [];
          mesh.regionUVs = uvs;
          // The UV count doubles as the expected vertex length, since both hold two numbers per
          // vertex.
          this.readVertices(map, mesh, uvs.length);
          mesh.triangles = Array.isArray(map.triangles) ? map.triangles.map((x: unknown) => num(x, 0)) : [];
          // The file counts hull vertices, the field counts numbers: a hull of 4 is stored as 8.
          mesh.hullLength = num(map.hull, 0) * 2;
          mesh.edges = Array.isArray(map.edges) ? map.edges.map((x: unknown) => num(x, 0)) : [];
          mesh.updateUVs();
        }
        a = mesh;
        break;
      }
      case "boundingbox":
      case "path":
      case "clipping": {
        const v = new VertexAttachment(name, type);
        this.readVertices(map, v, num(map.vertexCount, 0) * 2);
        a = v;
        break;
      }
      case "point": {
        const p = new PointAttachment(name);
        p.x = num(map.x, 0);
        p.y = num(map.y, 0);
        p.rotation = num(map.rotation, 0);
        a = p;
        break;
      }
      default:
        // An unknown type costs only this attachment: the null tells readSkins to store no entry,
        // and the rest of the file still loads.
        console.warn(`[SkeletonData read] ${where}: unknown attachment type "${type}" skipped (skin ${skinName})`);
        return null;
    }
    // The JSON object itself is handed over, not a copy, so changing one shows in the other.
    a.raw = map;
    return a;
  }

  /** Unweighted: x, y per vertex. Weighted: per vertex a bone count, then bone, x, y, weight each. */
  private readVertices(map: Obj, att: VertexAttachment, length: number): void {
    const vs: number[] = Array.isArray(map.vertices) ? map.vertices.map((x: unknown) => num(x, 0)) : [];
    att.worldVerticesLength = length;
    // The file has no flag for weights; the length tells. Four vertices give a length of 8, so 8
    // numbers are plain x, y pairs, while four vertices with one bone each take 4 × 5 = 20. Null
    // bones mark the unweighted case.
    if (vs.length === length) {
      att.vertices = vs;
      att.bones = null;
      return;
    }
    const bones: number[] = [];
    const weights: number[] = [];
    // Splits the mixed list in two. The vertex 2, 3, 10, 0, 0.5, 4, -10, 0, 0.5 adds 2, 3, 4 to
    // bones (count, then bone indices) and 10, 0, 0.5, -10, 0, 0.5 to weights. The step is left
    // out of the loop header because each vertex has its own size.
    for (let i = 0; i < vs.length; ) {
      const count = vs[i++];
      bones.push(count);
      for (let k = 0; k < count && i + 3 < vs.length; k++) {
        bones.push(vs[i]);
        weights.push(vs[i + 1], vs[i + 2], vs[i + 3]);
        i += 4;
      }
    }
    att.bones = bones;
    att.vertices = weights;
  }

  private resolveLinkedMeshes(): void {
    for (const l of this.linked) {
      const skin = this.model.findSkin(l.skin);
      const parent = skin?.getAttachment(l.slotIndex, l.parent);
      // A missing skin, a missing attachment and one that is not a mesh all end here, since the
      // optional call gives undefined for the first.
      if (!(parent instanceof MeshAttachment)) throw new Error(`${l.where}: parent mesh "${l.parent}" of skin "${l.skin}" not found`);
      const m = l.mesh;
      m.parentMesh = parent;
      // The arrays are copied so that a later change to one mesh's geometry does not reach the
      // other.
      m.bones = parent.bones ? [...parent.bones] : null;
      m.vertices = [...parent.vertices];
      m.worldVerticesLength = parent.worldVerticesLength;
      m.regionUVs = [...parent.regionUVs];
      m.triangles = [...parent.triangles];
      m.hullLength = parent.hullLength;
      m.edges = [...parent.edges];
      // Run again for this mesh because the UVs come from the parent but the region is its own.
      m.updateUVs();
    }
  }

  private readEvents(events: unknown): void {
    if (!isObj(events)) return;
    for (const [name, e] of Object.entries(events)) {
      const d = new EventData(name);
      // An event without usable details is still registered with default values, so keys naming it
      // resolve.
      if (isObj(e)) {
        d.intValue = num(e.int, 0);
        d.floatValue = num(e.float, 0);
        d.stringValue = str(e.string, "");
        d.audioPath = str(e.audio, "");
        d.volume = num(e.volume, 1);
        d.balance = num(e.balance, 0);
      }
      this.model.events.push(d);
    }
  }

  private readAnimation(name: string, a: Obj): Animation {
    const m = this.model;
    const timelines: Timeline[] = [];
    const where = `animation "${name}"`;
    if (isObj(a.bones)) {
      for (const [boneName, tls] of Object.entries(a.bones)) {
        const bi = m.findBoneIndex(boneName);
        if (bi < 0) throw new Error(`${where}: bone "${boneName}" not found`);
        if (!isObj(tls)) continue;
        for (const [tname, frames] of Object.entries(tls)) {
          const t = boneTimeline(bi, tname, list(frames));
          // A timeline of an unknown kind is not played, but its key times are kept because they
          // count towards the animation's duration.
          if (t) timelines.push(t);
          else timelines.push(new OtherTimeline(`bone.${tname}`, times(frames)));
        }
      }
    }
    if (isObj(a.slots)) {
      for (const [slotName, tls] of Object.entries(a.slots)) {
        const si = m.findSlotIndex(slotName);
        if (si < 0) throw new Error(`${where}: slot "${slotName}" not found`);
        if (!isObj(tls)) continue;
        for (const [tname, frames] of Object.entries(tls)) timelines.push(slotTimeline(si, tname, list(frames)));
      }
    }
    // Both spellings are accepted; the lower-case one is used only when the other is missing or
    // null.
    const drawOrder = a.drawOrder ?? a.draworder;
    if (Array.isArray(drawOrder)) timelines.push(this.drawOrderTimeline(list(drawOrder), where));
    if (Array.isArray(a.events)) {
      const evs: SpineEvent[] = [];
      for (const f of list(a.events)) {
        const data = m.findEvent(str(f.name, ""));
        if (!data) throw new Error(`${where}: event "${f.name}" not found`);
        // Values a key leaves out come from the event's definition: with int 3 there, a key
        // without int fires with 3.
        evs.push(
          new SpineEvent(
            data,
            num(f.time, 0),
            num(f.int, data.intValue),
            num(f.float, data.floatValue),
            str(f.string, data.stringValue),
            num(f.volume, data.volume),
            num(f.balance, data.balance),
          ),
        );
      }
      timelines.push(new EventTimeline(evs));
    }
    // These sections do not drive the pose. Only their key times are kept, so that an animation
    // whose last key is, say, a deform key keeps its full length.
    for (const k of ["ik", "transform", "path", "deform", "attachments", "physics"]) {
      if (a[k] != null) timelines.push(new OtherTimeline(k, times(a[k])));
    }
    // No duration is passed, so Animation takes the latest key time of the timelines gathered
    // here.
    return new Animation(name, timelines);
  }

  private drawOrderTimeline(frames: Obj[], where: string): DrawOrderTimeline {
    const n = this.model.slots.length;
    const out: { time: number; order: number[] | null }[] = [];
    for (const f of frames) {
      const offsets = list(f.offsets);
      // A key without offsets returns to the setup order, which is stored as null.
      if (offsets.length === 0) {
        out.push({ time: num(f.time, 0), order: null });
        continue;
      }
      // Rebuilds a full order from the few slots that moved. With 4 slots and slot 0 moved by 2,
      // order[2] becomes 0 and the unmoved slots are 1, 2, 3; filling the gaps gives [1, 2, 0, 3].
      const order = new Array<number>(n).fill(-1);
      const unchanged: number[] = [];
      let orig = 0;
      for (const o of offsets) {
        const si = this.model.findSlotIndex(str(o.slot, ""));
        if (si < 0) throw new Error(`${where}: draw order slot "${o.slot}" not found`);
        // Slots passed over on the way to the next moved one are unmoved. `orig` only goes
        // forward, so this relies on offsets being listed by ascending slot index.
        while (orig < si) unchanged.push(orig++);
        const at = orig + num(o.offset, 0);
        if (at >= 0 && at < n) order[at] = orig;
        orig++;
      }
      while (orig < n) unchanged.push(orig++);
      // Filled from the back because pop takes the last unmoved slot first; this keeps the unmoved
      // slots in their setup order among themselves.
      for (let i = n - 1; i >= 0; i--) if (order[i] === -1) order[i] = unchanged.pop() ?? i;
      out.push({ time: num(f.time, 0), order });
    }
    return new DrawOrderTimeline(out);
  }
}

/** Every "time" (0 when left out) of key lists found anywhere inside a value. */
function times(v: unknown): number[] {
  const out: number[] = [];
  // `inList` marks objects that are direct elements of an array, which are taken as keys; objects
  // that merely group others are only searched. {a: [{time: 0.5}, {}]} gives 0.5 and 0. An extra 0
  // from a list nested in a key cannot raise the duration, which is a maximum starting at 0.
  const walk = (x: unknown, inList: boolean) => {
    if (Array.isArray(x)) {
      for (const e of x) walk(e, true);
    } else if (isObj(x)) {
      if (inList) out.push(num(x.time, 0));
      for (const val of Object.values(x)) if (typeof val === "object" && val !== null) walk(val, false);
    }
  };
  walk(v, false);
  return out;
}

/**
 * `props` and `keys` match by position: the value read from keys[i] drives props[i]. The default
 * fills a value the key leaves out, 1 for scales and 0 for the rest.
 */
const BONE_TIMELINES: Record<string, { props: BoneProperty[]; keys: string[]; dflt: number }> = {
  rotate: { props: ["rotate"], keys: ["value"], dflt: 0 },
  translate: { props: ["x", "y"], keys: ["x", "y"], dflt: 0 },
  translatex: { props: ["x"], keys: ["value"], dflt: 0 },
  translatey: { props: ["y"], keys: ["value"], dflt: 0 },
  scale: { props: ["scaleX", "scaleY"], keys: ["x", "y"], dflt: 1 },
  scalex: { props: ["scaleX"], keys: ["value"], dflt: 1 },
  scaley: { props: ["scaleY"], keys: ["value"], dflt: 1 },
  shear: { props: ["shearX", "shearY"], keys: ["x", "y"], dflt: 0 },
  shearx: { props: ["shearX"], keys: ["value"], dflt: 0 },
  sheary: { props: ["shearY"], keys: ["value"], dflt: 0 },
};

function valueFrames(frames: Obj[], read: (f: Obj) => number[]): ValueFrame[] {
  // Of a key's curve only the word "stepped" is kept; any other curve gives an unstepped key, and
  // its control numbers are not stored.
  return frames.map((f) => ({ time: num(f.time, 0), values: read(f), stepped: f.curve === "stepped" }));
}

function boneTimeline(boneIndex: number, name: string, frames: Obj[]): BoneTimeline | null {
  const def = BONE_TIMELINES[name];
  // Null tells readAnimation to keep just the key times.
  if (!def) return null;
  return new BoneTimeline(
    boneIndex,
    def.props,
    valueFrames(frames, (f) =>
      def.keys.map((k) => {
        // 3.x writes a rotation as "angle"; 4.x as "value".
        if (k === "value" && name === "rotate") return num(f.value, num(f.angle, def.dflt));
        // A translate key with only x: 5 gives [5, 0], so each frame has one value per property.
        return num(f[k], def.dflt);
      }),
    ),
  );
}

function rgba(c: Color): number[] {
  return [c.r, c.g, c.b, c.a];
}

/**
 * Unlike boneTimeline, this returns a timeline for every name, falling back to one that holds only
 * times.
 */
function slotTimeline(slotIndex: number, name: string, frames: Obj[]): Timeline {
  switch (name) {
    case "attachment":
      return new AttachmentTimeline(
        slotIndex,
        frames.map((f) => ({ time: num(f.time, 0), name: typeof f.name === "string" ? f.name : null })),
      );
    case "color":
    case "rgba":
      return new ColorTimeline(slotIndex, "rgba", valueFrames(frames, (f) => rgba(colorOf(f.color))));
    // Only the light colour of a two-colour key is read; the timeline carries no dark colour.
    case "twoColor":
    case "rgba2":
      return new ColorTimeline(slotIndex, "rgba", valueFrames(frames, (f) => rgba(colorOf(f.light))));
    // The values still hold four numbers; the "rgb" channel setting says that the alpha among them
    // is not part of the timeline.
    case "rgb":
      return new ColorTimeline(slotIndex, "rgb", valueFrames(frames, (f) => rgba(colorOf(f.color))));
    case "rgb2":
      return new ColorTimeline(slotIndex, "rgb", valueFrames(frames, (f) => rgba(colorOf(f.light))));
    // The file gives alpha as a fraction, the timeline holds 0 to 255: 0.5 becomes 127.5 and
    // rounds to 128. It sits in the fourth place, as in the rgba layout, and the zeros before it
    // are only padding.
    case "alpha":
      return new ColorTimeline(
        slotIndex,
        "alpha",
        valueFrames(frames, (f) => [0, 0, 0, Math.round(num(f.value, 1) * 255)]),
      );
    default:
      return new OtherTimeline(`slot.${name}`, times(frames));
  }
}

/** Reads a skeleton document; `atlas` resolves region names (null: attachments without regions). */
export function readSkeletonJson(json: unknown, atlas: Atlas | null, name = ""): SkeletonModel {
  // Null, arrays and plain values stop here, so the Reader can count on an object.
  if (!isObj(json)) throw new Error("the skeleton file is not a JSON object");
  return new Reader(atlas).read(json, name);
}
