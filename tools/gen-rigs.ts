/**
 * Placeholder skeleton rigs in the Spine JSON format, with atlases whose page images are
 * placeholders (listed in the bundle's _placeholders.json with their size), so the browser
 * draws coloured stand-ins at the bones. Faces are icons instead: their regions lie on a second,
 * real page "<name>_icons.svg" beside the rig, which tools/gen-art.ts draws from its icon table
 * (run it after this tool; `npm run gen:rigs` runs both).
 *
 * Bundle "role" gets three bodies: the customer body (man1, oldman1, man2, oldwoman1, woman1,
 * woman2), the chef body (chef_man1, chef_woman1, chef_nanzhu) and the waiter body (waiter),
 * plus the waiter's tray (waiter_plate). Each rig lies at "<name>/<name>" and carries the part
 * skins the look table dresses with, the bones the game reads and every clip it plays.
 * Bundle "resources" gets the skeletons under "spine/": the air conditioner's wind, the level
 * card's landing effect, the dining tables' cloth, the kitchen's double door, the mystery gift's
 * box ("MysticalBox"), the gift packs' box ("GiftBox") and, under
 * "spine/device/", the devices' moving parts (the trash bin's lid, the juicer, the crane, the
 * blower and an operator's pot).
 *
 * `npx tsx tools/gen-rigs.ts` writes them; the output is deterministic. Add a rig by adding an
 * entry to RIGS (and its clips to the lists below).
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

type Json = Record<string, unknown>;

// ---- clip names ---------------------------------------------------------------------------

const DIRS = [1, 2, 3, 4];

/** Every clip a character body plays: customers, chefs, the waiter and device operators. */
export const HUMAN_CLIPS: string[] = [
  ...[0, ...DIRS].map((d) => `idle_${d}`),
  "idle_0_start",
  ...DIRS.map((d) => `idle_angry_${d}`),
  ...DIRS.map((d) => `walk_${d}`),
  ...DIRS.map((d) => `work_${d}`),
  ...[0, ...DIRS].map((d) => `work_${d}_1`),
  ...DIRS.flatMap((d) => [`work_${d}_up`, `work_${d}_down`]),
  "work_fail",
  ...DIRS.map((d) => `trash_${d}`),
  "happy",
  "sad",
  ...DIRS.map((d) => `happy_${d}`),
  ...DIRS.map((d) => `sit_${d}`),
  ...DIRS.flatMap((d) => [`sit_${d}_hand`, `sit_idle_${d}_hand`]),
  ...DIRS.flatMap((d) => [`sit_${d}_down`, `sit_idle_${d}_down`]),
  // A seated guest's arms, played on a copy of its body in front of the table top.
  ...DIRS.flatMap((d) => [`sit_${d}_up`, `sit_idle_${d}_up`]),
  ...DIRS.map((d) => `grab_${d}`),
  ...DIRS.map((d) => `dance_${d}`),
];

/** Clips of the waiter's tray. */
export const PLATE_CLIPS: string[] = [
  "idle_0",
  ...DIRS.flatMap((d) => [`idle_${d}`, `work_${d}`, `trash_${d}`, `walk_${d}`]),
];

// ---- bodies -------------------------------------------------------------------------------

type Part = "body" | "hair" | "trousers" | "jacket" | "shoes" | "hat" | "face" | "head" | "plate";
type BodyKind = "customer" | "chef" | "waiter";

interface SlotDef {
  name: string;
  bone: string;
  part: Part;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Held by the default skin (parts that every look has). */
  inDefault: boolean;
}

/**
 * The game shows characters at the table's character scale (0.165); this bone sizes our rigs so
 * that a character stands about 130 units tall there. The root bone stays free for the facing flip.
 */
export const BODY_SIZE = 1.5;
const SIZE_BONE: Json = { name: "size", parent: "root", scaleX: BODY_SIZE, scaleY: BODY_SIZE };

const BONES: Json[] = [
  { name: "root" },
  SIZE_BONE,
  { name: "hip", parent: "size", y: 210 },
  { name: "leg_L", parent: "hip", x: -30 },
  { name: "leg_R", parent: "hip", x: 30 },
  { name: "torso", parent: "hip", y: 20 },
  { name: "head", parent: "torso", y: 190 },
  { name: "arm_L", parent: "torso", x: -75, y: 160 },
  { name: "arm_R", parent: "torso", x: 75, y: 160 },
  { name: "hat", parent: "head", y: 110 },
];

// Attachment positions are in their bone's space, y up; limbs hang below their joint.
const HUMAN_SLOTS: SlotDef[] = [
  { name: "shoe_L", bone: "leg_L", part: "shoes", x: 0, y: -200, w: 60, h: 26, inDefault: true },
  { name: "shoe_R", bone: "leg_R", part: "shoes", x: 0, y: -200, w: 60, h: 26, inDefault: true },
  { name: "trousers", bone: "hip", part: "trousers", x: 0, y: -95, w: 110, h: 210, inDefault: true },
  { name: "body", bone: "torso", part: "body", x: 0, y: 90, w: 120, h: 180, inDefault: true },
  { name: "jacket", bone: "torso", part: "jacket", x: 0, y: 95, w: 140, h: 170, inDefault: true },
  { name: "arm_L", bone: "arm_L", part: "jacket", x: 0, y: -60, w: 36, h: 130, inDefault: true },
  { name: "arm_R", bone: "arm_R", part: "jacket", x: 0, y: -60, w: 36, h: 130, inDefault: true },
  { name: "skull", bone: "head", part: "body", x: 0, y: 55, w: 130, h: 130, inDefault: true },
  { name: "face", bone: "head", part: "face", x: 0, y: 45, w: 90, h: 60, inDefault: true },
  { name: "head", bone: "head", part: "head", x: 0, y: 10, w: 100, h: 40, inDefault: false },
  { name: "hair", bone: "head", part: "hair", x: 0, y: 90, w: 140, h: 80, inDefault: true },
  { name: "hat", bone: "hat", part: "hat", x: 0, y: 25, w: 110, h: 70, inDefault: false },
];

const PLATE_SLOT: SlotDef = { name: "plate", bone: "plate", part: "plate", x: 0, y: 0, w: 170, h: 22, inDefault: false };

const FACE_TYPES = ["normal", "angry", "happy", "upset"];

/**
 * Where a face icon sits on the head bone: over the skull, low enough that the hair leaves the
 * eyes free. Icons carry no colour: they show as drawn.
 */
const FACE_ICON = { x: 0, y: 38, w: 150, h: 150 };

/** Part numbers each body's skins offer. */
const PART_NUMBERS: Record<BodyKind, Partial<Record<Part, number[]>>> = {
  customer: { body: [1], hair: [1, 2, 3], trousers: [1, 2, 3], jacket: [1, 2, 3], shoes: [1, 2, 3], face: [1, 2, 3], hat: [1, 2, 3], head: [1] },
  chef: { body: [1], hair: [1, 2, 3], trousers: [1, 2, 3], jacket: [1, 2, 3], shoes: [1, 2, 3], face: [1, 2, 3], hat: [1, 2, 3, 4, 5, 6], head: [1], plate: [1] },
  waiter: { body: [1], hair: [1, 2, 3], trousers: [1, 2, 3], jacket: [1, 2, 3], shoes: [1, 2, 3], face: [1, 2, 3], hat: [1], head: [1], plate: [1] },
};

const PALETTE: Record<Part, string[]> = {
  body: ["f2c9a0", "d9a27a", "a86f4c"],
  hair: ["5b3a1e", "1e1e1e", "e0c060", "b0b0b0"],
  trousers: ["2f3e6b", "555555", "b59b6a"],
  jacket: ["c0392b", "27ae60", "2e86c1", "ffffff"],
  shoes: ["3b2a1a", "111111", "8e44ad"],
  hat: ["ffffff", "f5f5f5", "e74c3c", "3498db", "f1c40f", "2ecc71"],
  face: ["ffffff", "ffe0e0", "fff5c0"],
  head: ["6d4c41"],
  plate: ["dddddd", "cccccc", "bbbbbb", "aaaaaa"],
};

function pick(list: string[], i: number): string {
  return list[((i % list.length) + list.length) % list.length];
}

interface RegionDef {
  name: string;
  w: number;
  h: number;
  /** On the icon page (a real image drawn by gen-art) rather than the placeholder page. */
  icon?: boolean;
}

/** Skeleton JSON plus the regions its attachments need. */
interface BuiltRig {
  json: Json;
  regions: RegionDef[];
}

class RigBuilder {
  readonly bones: Json[] = [];
  readonly slots: Json[] = [];
  readonly skins = new Map<string, Record<string, Record<string, Json>>>();
  readonly regions = new Map<string, RegionDef>();
  readonly animations: Record<string, Json> = {};

  bone(b: Json): void {
    this.bones.push(b);
  }

  /** A slot; `color` (rrggbbaa) is its setup colour, white when not given. */
  slot(name: string, bone: string, attachment: string | null, color?: string): void {
    const slot: Json = attachment ? { name, bone, attachment } : { name, bone };
    if (color) slot.color = color;
    this.slots.push(slot);
  }

  /** Files an attachment (a region of its own name) under skin, slot and the slot's name. */
  attach(skin: string, slot: SlotDef, regionName: string, color: string): void {
    this.place(skin, slot.name, regionName, { x: slot.x, y: slot.y, w: slot.w, h: slot.h }, color, false);
  }

  /** Files an icon attachment: a region on the icon page, drawn as it is (no colour). */
  attachIcon(skin: string, slot: SlotDef, regionName: string, at: { x: number; y: number; w: number; h: number }): void {
    this.place(skin, slot.name, regionName, at, "", true);
  }

  private place(skin: string, slotName: string, regionName: string, at: { x: number; y: number; w: number; h: number }, color: string, icon: boolean): void {
    const { w, h } = at;
    if (!this.regions.has(regionName)) this.regions.set(regionName, icon ? { name: regionName, w, h, icon } : { name: regionName, w, h });
    const att: Json = { name: regionName, x: at.x, y: at.y, width: w, height: h };
    if (color) att.color = `${color}ff`;
    let s = this.skins.get(skin);
    if (!s) this.skins.set(skin, (s = {}));
    (s[slotName] ??= {})[slotName] = att;
  }

  build(name: string): BuiltRig {
    if (!this.skins.has("default")) this.skins.set("default", {});
    const skins = [...this.skins.entries()]
      .sort(([a], [b]) => (a === "default" ? -1 : b === "default" ? 1 : 0))
      .map(([skinName, attachments]) => ({ name: skinName, attachments }));
    return {
      json: {
        skeleton: { hash: `placeholder-${name}`, spine: "4.1.24", x: -120, y: 0, width: 240, height: 520, images: "./images/" },
        bones: this.bones,
        slots: this.slots,
        skins,
        animations: this.animations,
      },
      regions: [...this.regions.values()],
    };
  }
}

// ---- clips --------------------------------------------------------------------------------

/** Direction number in a clip name (the first "_<digit>"), 0 when none. */
function directionOf(clip: string): number {
  const m = /_(\d)/.exec(clip);
  return m ? Number(m[1]) : 0;
}

interface Motion {
  duration: number;
  /** bone → timeline name → values spread evenly over the duration. */
  keys: Record<string, Record<string, number[]>>;
}

function humanMotion(clip: string): Motion {
  const wave = (a: number, b: number, n = 3) => Array.from({ length: n }, (_, i) => (i % 2 === 0 ? a : b));
  if (clip === "idle_0_start") return { duration: 1.0, keys: { arm_R: { rotate: [0, -120, -90, -120, 0] } } };
  if (clip === "work_fail") return { duration: 1.0, keys: { head: { rotate: [0, 20, -20, 20, 0] } } };
  if (clip === "happy") return { duration: 1.5, keys: { hip: { y: [0, 40, 0, 40, 0] }, arm_L: { rotate: [0, -150, -150, 0] }, arm_R: { rotate: [0, 150, 150, 0] } } };
  if (clip === "sad") return { duration: 1.5, keys: { head: { rotate: [0, -15, -15, 0] }, hip: { y: [0, -10, -10, 0] } } };
  if (clip.startsWith("happy_")) return { duration: 1.2, keys: { hip: { y: [0, 35, 0, 35, 0] }, arm_L: { rotate: [0, -140, 0] }, arm_R: { rotate: [0, 140, 0] } } };
  if (clip.startsWith("idle_angry_")) return { duration: 1.0, keys: { torso: { x: [0, 6, -6, 6, 0] }, head: { rotate: [0, 8, -8, 0] } } };
  if (clip.startsWith("idle_")) return { duration: 1.0, keys: { torso: { x: [0, 4, 0] } } };
  if (clip.startsWith("walk_"))
    return {
      duration: 0.8,
      keys: {
        leg_L: { rotate: wave(20, -20) },
        leg_R: { rotate: wave(-20, 20) },
        arm_L: { rotate: wave(-15, 15) },
        arm_R: { rotate: wave(15, -15) },
        hip: { y: [0, 6, 0, 6, 0] },
      },
    };
  if (clip.startsWith("work_") && clip.endsWith("_down")) return { duration: 1.0, keys: { hip: { y: [-80, -80] }, leg_L: { rotate: [70, 70] }, leg_R: { rotate: [70, 70] } } };
  // The upper half of a seated guest: the hip as low as the lower half's, so the arms meet the body.
  if (clip.startsWith("work_") && clip.endsWith("_up")) return { duration: 1.0, keys: { hip: { y: [-80, -80] }, arm_L: { rotate: [-60, -20, -60, -20, -60] }, arm_R: { rotate: [60, 20, 60, 20, 60] } } };
  if (clip.startsWith("sit_idle_") && clip.endsWith("_up")) return { duration: 1.0, keys: { hip: { y: [-80, -76, -80] }, arm_L: { rotate: [-50, -50] }, arm_R: { rotate: [50, 50] } } };
  if (clip.startsWith("sit_") && clip.endsWith("_up")) return { duration: 0.5, keys: { hip: { y: [0, -80] }, arm_L: { rotate: [0, -50] }, arm_R: { rotate: [0, 50] } } };
  if (clip.startsWith("work_")) return { duration: 1.0, keys: { arm_L: { rotate: [0, -40, 0, -40, 0] }, arm_R: { rotate: [0, 40, 0, 40, 0] } } };
  if (clip.startsWith("trash_")) return { duration: 0.8, keys: { arm_R: { rotate: [0, 80, 0] } } };
  if (clip.startsWith("sit_idle_")) return { duration: 1.0, keys: { hip: { y: [-80, -76, -80] }, leg_L: { rotate: [70, 70] }, leg_R: { rotate: [70, 70] } } };
  if (clip.startsWith("sit_")) return { duration: 0.5, keys: { hip: { y: [0, -80] }, leg_L: { rotate: [0, 70] }, leg_R: { rotate: [0, 70] } } };
  if (clip.startsWith("grab_"))
    return { duration: 0.6, keys: { hip: { y: [30, 40, 30] }, arm_L: { rotate: [-150, -160, -150] }, arm_R: { rotate: [150, 160, 150] }, leg_L: { rotate: wave(10, -10) } } };
  // Every limb keyed: a guest dropped onto the stage comes from the grab clip, whose raised arms
  // and swung leg would otherwise stay; the feet stay under the legs as the hips bounce.
  if (clip.startsWith("dance_"))
    return {
      duration: 0.8,
      keys: {
        torso: { rotate: [0, 10, 0, -10, 0] },
        hip: { y: [0, 12, 0, 12, 0] },
        leg_L: { rotate: [0, 0] },
        leg_R: { rotate: [0, 0] },
        arm_L: { rotate: [-60, -120, -60, -120, -60] },
        arm_R: { rotate: [120, 60, 120, 60, 120] },
      },
    };
  return { duration: 1.0, keys: {} };
}

function plateMotion(clip: string): Motion {
  if (clip.startsWith("walk_")) return { duration: 0.8, keys: { tray: { y: [0, 6, 0, 6, 0] } } };
  if (clip.startsWith("work_")) return { duration: 1.0, keys: { tray: { y: [0, -4, 0] } } };
  if (clip.startsWith("trash_")) return { duration: 0.8, keys: { tray: { rotate: [0, -25, 0] } } };
  return { duration: 1.0, keys: { tray: { y: [0, 3, 0] } } };
}

const r3 = (v: number) => Math.round(v * 1000) / 1000;

/** Bone timelines from a motion: values spread evenly from 0 to the duration. */
function boneTimelines(m: Motion): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const [bone, tls] of Object.entries(m.keys)) {
    const b: Json = {};
    for (const [what, values] of Object.entries(tls)) {
      const at = (i: number) => r3((m.duration * i) / Math.max(1, values.length - 1));
      if (what === "rotate") b.rotate = values.map((v, i) => ({ time: at(i), value: v }));
      else if (what === "x") b.translate = values.map((v, i) => ({ time: at(i), x: v, y: 0 }));
      else if (what === "y") b.translate = values.map((v, i) => ({ time: at(i), x: 0, y: v }));
      else if (what === "sy") b.scale = values.map((v, i) => ({ time: at(i), x: 1, y: v }));
    }
    out[bone] = b;
  }
  return out;
}

/** The slots of a body's lower half; the rest is its upper half. */
const LOWER_SLOTS = new Set(["shoe_L", "shoe_R", "trousers"]);

/**
 * A clip: the motion, the facing (directions 3 and 4 face left: the root is mirrored) and, on
 * bodies, the face hidden while the character shows its back (directions 1 and 4). Every clip
 * keys the root and the face so that switching clips never leaves the previous clip's facing.
 * With the body's slots given, every clip keys every slot's attachment too: a clip ending in
 * "_up" shows only the upper half and one ending in "_down" only the lower half (a seated guest
 * is drawn as two layers, the table top between them); the others show the whole body.
 */
function clipJson(clip: string, m: Motion, faceSlot: string | null, bodySlots: readonly string[] = []): Json {
  const d = directionOf(clip);
  const bones = boneTimelines(m);
  const left = d === 3 || d === 4;
  bones.root = { ...(bones.root as Json), scale: [{ time: 0, x: left ? -1 : 1, y: 1 }, { time: m.duration, x: left ? -1 : 1, y: 1 }] };
  const anim: Json = { bones };
  const slots: Record<string, Json> = {};
  const half = clip.endsWith("_up") ? "upper" : clip.endsWith("_down") ? "lower" : null;
  for (const slot of bodySlots) {
    const shown = half === null || (half === "lower") === LOWER_SLOTS.has(slot);
    slots[slot] = { attachment: [{ time: 0, name: shown ? slot : null }] };
  }
  if (faceSlot) {
    const back = d === 1 || d === 4;
    const shown = half !== "lower" && !back;
    slots[faceSlot] = { attachment: [{ time: 0, name: shown ? faceSlot : null }] };
  }
  if (Object.keys(slots).length > 0) anim.slots = slots;
  return anim;
}

// ---- the rigs -----------------------------------------------------------------------------

function humanRig(name: string, kind: BodyKind, variant: number): BuiltRig {
  const rb = new RigBuilder();
  for (const b of BONES) rb.bone(b);
  const slots = [...HUMAN_SLOTS];
  if (kind !== "customer") {
    rb.bone({ name: "plate", parent: "torso", y: 140 });
    slots.push(PLATE_SLOT);
  }
  if (kind === "waiter") {
    // One bone per carry slot k of a tray of n slots: "item<n>_<k>".
    for (let n = 1; n <= 4; n++) {
      for (let k = 1; k <= n; k++) rb.bone({ name: `item${n}_${k}`, parent: "plate", x: r3((k - (n + 1) / 2) * 40), y: 18 });
    }
  }
  // Every slot names its attachment: whichever skin holds one shows it, so parts that only some
  // looks have (hat, head, plate) appear once a skin with them is active or merged.
  for (const s of slots) rb.slot(s.name, s.bone, s.name);
  const numbers = PART_NUMBERS[kind];
  const color = (part: Part, n: number) => pick(PALETTE[part], n - 1 + variant);
  // The default skin: a complete neutral look (number 1 of every part it shows).
  for (const s of slots) {
    if (!s.inDefault) continue;
    if (s.part === "face") rb.attachIcon("default", s, `${s.name}_1_normal`, FACE_ICON);
    else rb.attach("default", s, `${s.name}_1`, color(s.part, 1));
  }
  for (const [part, list] of Object.entries(numbers) as [Part, number[]][]) {
    for (const n of list) {
      for (const s of slots.filter((x) => x.part === part)) {
        if (part === "face") {
          for (const t of FACE_TYPES) rb.attachIcon(`face/${n}/${t}`, s, `${s.name}_${n}_${t}`, FACE_ICON);
        } else if (part === "plate") {
          rb.attach(`plate/${n}`, s, `${s.name}_${n}`, color(part, n));
        } else {
          rb.attach(`${part}/${n}`, s, `${s.name}_${n}`, color(part, n));
        }
      }
    }
  }
  const bodySlots = slots.map((x) => x.name).filter((n) => n !== "face");
  for (const clip of HUMAN_CLIPS) rb.animations[clip] = clipJson(clip, humanMotion(clip), "face", bodySlots);
  return rb.build(name);
}

/** The waiter's tray: one skin per tray size, "plate/<n>" for 1 to 4 carry slots. */
function plateRig(name: string): BuiltRig {
  const rb = new RigBuilder();
  rb.bone({ name: "root" });
  rb.bone(SIZE_BONE);
  rb.bone({ name: "tray", parent: "size", y: 380 });
  rb.slot("plate", "tray", "plate");
  for (let n = 1; n <= 4; n++) {
    rb.attach(`plate/${n}`, { ...PLATE_SLOT, bone: "tray", w: 60 + 40 * n }, `plate_${n}`, pick(PALETTE.plate, n - 1));
  }
  for (const clip of PLATE_CLIPS) rb.animations[clip] = clipJson(clip, plateMotion(clip), null);
  return rb.build(name);
}

/** The cool wind shown when the heat weather is cleared: one looping clip "animation". */
function windRig(name: string): BuiltRig {
  const rb = new RigBuilder();
  rb.bone({ name: "root" });
  const gusts = [
    { bone: "gust_1", y: 40 },
    { bone: "gust_2", y: 0 },
    { bone: "gust_3", y: -40 },
  ];
  for (const g of gusts) rb.bone({ name: g.bone, parent: "root", y: g.y });
  for (const g of gusts) {
    rb.slot(g.bone, g.bone, g.bone);
    rb.attach("default", { name: g.bone, bone: g.bone, part: "body", x: 0, y: 0, w: 160, h: 24, inDefault: true }, "gust", "bfe8ff");
  }
  const bones: Record<string, Json> = {};
  const slotsTl: Record<string, Json> = {};
  gusts.forEach((g, i) => {
    const off = i * 0.15;
    bones[g.bone] = { translate: [{ time: 0, x: -60 + off * 100, y: 0 }, { time: 1, x: 60 + off * 100, y: 0 }] };
    slotsTl[g.bone] = { rgba: [{ time: 0, color: "ffffff00" }, { time: 0.3, color: "ffffffff" }, { time: 1, color: "ffffff00" }] };
  });
  rb.animations.animation = { bones, slots: slotsTl };
  return rb.build(name);
}

/**
 * The burst over a device's lock as it opens: "open_1" to "open_3" (the facing's variants),
 * each a second long; the slot shows the device 0.3 s before the clip ends.
 */
function lockRig(name: string): BuiltRig {
  const rb = new RigBuilder();
  rb.bone({ name: "root" });
  const rays = [0, 60, 120, 180, 240, 300];
  for (const [i, angle] of rays.entries()) rb.bone({ name: `ray_${i + 1}`, parent: "root", rotation: angle });
  rays.forEach((_, i) => {
    const bone = `ray_${i + 1}`;
    // Unseen until a clip fades them in.
    rb.slot(bone, bone, bone, "ffffff00");
    rb.attach("default", { name: bone, bone, part: "body", x: 40, y: 0, w: 50, h: 12, inDefault: true }, "ray", "ffe27a");
  });
  const clip = (spread: number, duration: number): Json => {
    const bones: Record<string, Json> = {};
    const slotsTl: Record<string, Json> = {};
    rays.forEach((_, i) => {
      const bone = `ray_${i + 1}`;
      bones[bone] = { translate: [{ time: 0, x: 0, y: 0 }, { time: duration, x: spread, y: 0 }] };
      slotsTl[bone] = { rgba: [{ time: 0, color: "ffffff00" }, { time: r3(duration * 0.3), color: "ffffffff" }, { time: duration, color: "ffffff00" }] };
    });
    return { bones, slots: slotsTl };
  };
  rb.animations.open_1 = clip(50, 1.0);
  rb.animations.open_2 = clip(60, 1.0);
  rb.animations.open_3 = clip(80, 1.2);
  return rb.build(name);
}

/** The level card's landing effect: a ring bursting out and four sparks, one clip "animation" of 0.6 s. */
function landingRig(name: string): BuiltRig {
  const rb = new RigBuilder();
  rb.bone({ name: "root" });
  rb.bone({ name: "ring", parent: "root" });
  const sparks = [0, 90, 180, 270].map((angle, i) => ({ bone: `spark_${i + 1}`, angle }));
  for (const s of sparks) rb.bone({ name: s.bone, parent: "root", rotation: s.angle });
  rb.slot("ring", "ring", "ring");
  rb.attach("default", { name: "ring", bone: "ring", part: "body", x: 0, y: 0, w: 140, h: 140, inDefault: true }, "ring", "ffe27a");
  for (const s of sparks) {
    rb.slot(s.bone, s.bone, s.bone);
    rb.attach("default", { name: s.bone, bone: s.bone, part: "body", x: 0, y: 0, w: 28, h: 28, inDefault: true }, "spark", "fff6c8");
  }
  const bones: Record<string, Json> = {
    ring: { scale: [{ time: 0, x: 0.3, y: 0.3 }, { time: 0.6, x: 1.4, y: 1.4 }] },
  };
  const slotsTl: Record<string, Json> = {
    ring: { rgba: [{ time: 0, color: "ffffffff" }, { time: 0.6, color: "ffffff00" }] },
  };
  for (const s of sparks) {
    bones[s.bone] = { translate: [{ time: 0, x: 20, y: 0 }, { time: 0.6, x: 110, y: 0 }] };
    slotsTl[s.bone] = { rgba: [{ time: 0, color: "ffffffff" }, { time: 0.6, color: "ffffff00" }] };
  }
  rb.animations.animation = { bones, slots: slotsTl };
  return rb.build(name);
}

/**
 * A gift box with a lid and a ribbon: "idle" rocks it gently (a second, looped), "open" pops
 * the lid off and fades it while the box swells (0.6 s). `openClip` names the opening clip.
 */
function boxRig(name: string, colours: { box: string; lid: string; ribbon: string }, openClip: string): BuiltRig {
  const rb = new RigBuilder();
  rb.bone({ name: "root" });
  rb.bone({ name: "box", parent: "root", y: 0 });
  rb.bone({ name: "lid", parent: "box", y: 150 });
  const part = (slot: string, bone: string, x: number, y: number, w: number, h: number, colour: string) => {
    rb.slot(slot, bone, slot);
    rb.attach("default", { name: slot, bone, part: "body", x, y, w, h, inDefault: true }, slot, colour);
  };
  part("box", "box", 0, 70, 200, 140, colours.box);
  part("ribbon", "box", 0, 70, 36, 140, colours.ribbon);
  part("lid", "lid", 0, 0, 230, 50, colours.lid);
  rb.animations.idle = {
    bones: {
      box: { rotate: [{ time: 0, value: 0 }, { time: 0.25, value: 4 }, { time: 0.75, value: -4 }, { time: 1, value: 0 }] },
      lid: { translate: [{ time: 0, x: 0, y: 0 }, { time: 0.5, x: 0, y: 8 }, { time: 1, x: 0, y: 0 }] },
    },
  };
  rb.animations[openClip] = {
    bones: {
      box: { scale: [{ time: 0, x: 1, y: 1 }, { time: 0.15, x: 1.15, y: 0.9 }, { time: 0.3, x: 0.95, y: 1.08 }, { time: 0.6, x: 1, y: 1 }] },
      lid: {
        translate: [{ time: 0, x: 0, y: 0 }, { time: 0.3, x: 40, y: 160 }, { time: 0.6, x: 70, y: 220 }],
        rotate: [{ time: 0, value: 0 }, { time: 0.6, value: -35 }],
      },
    },
    slots: { lid: { rgba: [{ time: 0, color: "ffffffff" }, { time: 0.3, color: "ffffffff" }, { time: 0.6, color: "ffffff00" }] } },
  };
  return rb.build(name);
}

/** The mystery gift's box: "idle" while closed, "default" as it opens. */
function mysticalBoxRig(name: string): BuiltRig {
  return boxRig(name, { box: "7e57c2", lid: "9575cd", ribbon: "ffd54f" }, "default");
}

/** The gift packs' box: "idle", then "open". */
function giftBoxRig(name: string): BuiltRig {
  return boxRig(name, { box: "e53935", lid: "ef5350", ribbon: "ffee58" }, "open");
}

/** The seven-win screen's splash where a falling head lands: drops fly up and fade, one clip "animation" of 0.5 s. */
function sprayRig(name: string): BuiltRig {
  const rb = new RigBuilder();
  rb.bone({ name: "root" });
  rb.bone({ name: "pool", parent: "root" });
  const drops = [60, 90, 120].map((angle, i) => ({ bone: `drop_${i + 1}`, angle }));
  for (const d of drops) rb.bone({ name: d.bone, parent: "root", rotation: d.angle });
  rb.slot("pool", "pool", "pool");
  rb.attach("default", { name: "pool", bone: "pool", part: "body", x: 0, y: 0, w: 70, h: 18, inDefault: true }, "pool", "9ad8ff");
  for (const d of drops) {
    rb.slot(d.bone, d.bone, d.bone);
    rb.attach("default", { name: d.bone, bone: d.bone, part: "body", x: 0, y: 0, w: 14, h: 20, inDefault: true }, "drop", "d6f1ff");
  }
  const bones: Record<string, Json> = { pool: { scale: [{ time: 0, x: 0.3, y: 0.3 }, { time: 0.5, x: 1.3, y: 1 }] } };
  const slotsTl: Record<string, Json> = { pool: { rgba: [{ time: 0, color: "ffffffff" }, { time: 0.5, color: "ffffff00" }] } };
  for (const d of drops) {
    bones[d.bone] = { translate: [{ time: 0, x: 0, y: 0 }, { time: 0.5, x: 50, y: 0 }] };
    slotsTl[d.bone] = { rgba: [{ time: 0, color: "ffffffff" }, { time: 0.5, color: "ffffff00" }] };
  }
  rb.animations.animation = { bones, slots: slotsTl };
  return rb.build(name);
}

/** The chef greeting on the seven-win start dialog: body, head and hat, one looping clip "idle" that bobs and nods. */
function challengeChefRig(name: string): BuiltRig {
  const rb = new RigBuilder();
  rb.bone({ name: "root" });
  rb.bone({ name: "body", parent: "root", y: 90 });
  rb.bone({ name: "head", parent: "body", y: 110 });
  rb.bone({ name: "hat", parent: "head", y: 70 });
  const parts: [string, number, number, string][] = [
    ["body", 130, 180, "f5f5f5"],
    ["head", 100, 100, "f2c39b"],
    ["hat", 90, 70, "ffffff"],
  ];
  for (const [bone, w, h, color] of parts) {
    rb.slot(bone, bone, bone);
    rb.attach("default", { name: bone, bone, part: "body", x: 0, y: 0, w, h, inDefault: true }, `chef_${bone}`, color);
    // The kitchen chefs' face, over the head and under the hat, as it sits on their skull scaled to this head.
    if (bone === "head") {
      const skull = HUMAN_SLOTS.find((x) => x.name === "skull")!;
      const scale = w / skull.w;
      const face = { x: 0, y: Math.round((FACE_ICON.y - skull.y) * scale), w: Math.round(FACE_ICON.w * scale), h: Math.round(FACE_ICON.h * scale) };
      rb.slot("face", "head", "face");
      rb.attachIcon("default", { name: "face", bone: "head", part: "face", ...face, inDefault: true }, "face_1_normal", face);
    }
  }
  rb.animations.idle = {
    bones: {
      body: { translate: [{ time: 0, x: 0, y: 0 }, { time: 0.6, x: 0, y: 6 }, { time: 1.2, x: 0, y: 0 }] },
      head: { rotate: [{ time: 0, value: 0 }, { time: 0.6, value: 4 }, { time: 1.2, value: 0 }] },
    },
  };
  return rb.build(name);
}

/** A part of a device rig: a coloured box on its own bone. */
interface DevicePart {
  bone: string;
  parent?: string;
  x?: number;
  y?: number;
  /** The box's centre on its bone (a lid hinged at its left end lies right of its bone). */
  boxX?: number;
  boxY?: number;
  w: number;
  h: number;
  color: string;
  /** A region on the rig's icon page drawn instead of the box (gen-art's RIG_ICONS names its icon). */
  icon?: string;
}

/**
 * A device's moving parts as boxes (or icons) on bones, with its clips (motions by name). Each
 * part hangs on a bone of its own, so a part can be hidden by switching its bone off.
 */
function deviceRig(name: string, parts: readonly DevicePart[], clips: Readonly<Record<string, Motion>>): BuiltRig {
  const rb = new RigBuilder();
  rb.bone({ name: "root" });
  for (const p of parts) rb.bone({ name: p.bone, parent: p.parent ?? "root", x: p.x ?? 0, y: p.y ?? 0 });
  for (const p of parts) {
    rb.slot(p.bone, p.bone, p.bone);
    const slot: SlotDef = { name: p.bone, bone: p.bone, part: "body", x: p.boxX ?? 0, y: p.boxY ?? 0, w: p.w, h: p.h, inDefault: true };
    if (p.icon) rb.attachIcon("default", slot, p.icon, { x: slot.x, y: slot.y, w: p.w, h: p.h });
    else rb.attach("default", slot, `${name}_${p.bone}`, p.color);
  }
  // A clip's x and y are where the part goes; the skeleton adds a translation to the bone's own place.
  const setup = new Map(parts.map((p) => [p.bone, { x: p.x ?? 0, y: p.y ?? 0 }]));
  for (const [clip, motion] of Object.entries(clips)) {
    const keys = Object.fromEntries(
      Object.entries(motion.keys).map(([bone, tls]) => {
        const at = setup.get(bone) ?? { x: 0, y: 0 };
        const moved = Object.fromEntries(Object.entries(tls).map(([what, vs]) => [what, what === "x" ? vs.map((v) => v - at.x) : what === "y" ? vs.map((v) => v - at.y) : vs]));
        return [bone, moved];
      }),
    );
    rb.animations[clip] = { bones: boneTimelines({ ...motion, keys }) };
  }
  return rb.build(name);
}

const still = (duration: number, bone: string, keys: Record<string, number[]>): Motion => ({ duration, keys: { [bone]: keys } });

/** The trash bin's lid: closed, opening, open, closing. */
function trashRig(name: string): BuiltRig {
  return deviceRig(name, [{ bone: "lid", x: -45, y: 0, boxX: 45, w: 90, h: 14, color: "5d6d7e" }], {
    close_idle: still(1, "lid", { rotate: [0, 0] }),
    open: still(0.3, "lid", { rotate: [0, 75] }),
    open_idle: still(1, "lid", { rotate: [75, 70, 75] }),
    close: still(0.3, "lid", { rotate: [75, 0] }),
  });
}

/** The juicer beside the salad counter: idle, and spinning while the counter works. */
function juicerRig(name: string): BuiltRig {
  return deviceRig(
    name,
    [
      { bone: "base", y: 20, w: 70, h: 40, color: "e67e22" },
      { bone: "jug", parent: "base", y: 60, w: 50, h: 70, color: "f5cba7" },
    ],
    { idle: still(1, "jug", { y: [60, 62, 60] }), open: still(0.4, "jug", { rotate: [0, 8, -8, 8, 0] }) },
  );
}

/**
 * The crane over its counter: raised, lowering, lowered, raising. A post and a beam stand over the
 * counter; the pot hangs from the beam's end on a rope that pays out as it goes down into the
 * embers; a row of product slots (bowls) per level along the counter's front.
 */
const CRANE_BEAM_Y = 214;
const CRANE_POT = { w: 68, h: 60, up: 173, down: 70 };

function craneRig(name: string): BuiltRig {
  const slots: DevicePart[] = [];
  for (let row = 1; row <= 3; row++) {
    for (let k = 1; k <= row; k++) slots.push({ bone: `item_${row}_${k}`, x: (k - (row + 1) / 2) * 48, y: 10, w: 44, h: 44, color: "f7dc6f", icon: "crane_bowl" });
  }
  // The rope runs from the beam to the pot's rim: its bone scales to the length the pot's drop needs.
  const rope = (hookY: number) => r3((CRANE_BEAM_Y - (hookY + CRANE_POT.h / 2)) / (CRANE_BEAM_Y - (CRANE_POT.up + CRANE_POT.h / 2)));
  const ropeLength = CRANE_BEAM_Y - (CRANE_POT.up + CRANE_POT.h / 2);
  const { up, down } = CRANE_POT;
  const moves = (duration: number, ys: number[]): Motion => ({ duration, keys: { hook: { y: ys }, rope: { sy: ys.map(rope) } } });
  return deviceRig(
    name,
    [
      { bone: "post", x: -80, y: 0, boxY: (CRANE_BEAM_Y + 6) / 2, w: 14, h: CRANE_BEAM_Y + 6, color: "6e4b2a" },
      { bone: "rope", y: CRANE_BEAM_Y, boxY: -ropeLength / 2, w: 5, h: ropeLength, color: "3b3b3b" },
      { bone: "beam", x: -80, y: CRANE_BEAM_Y, boxX: 44, w: 110, h: 12, color: "6e4b2a" },
      { bone: "hook", y: up, w: CRANE_POT.w, h: CRANE_POT.h, color: "34495e", icon: "crane_pot" },
      ...slots,
    ],
    {
      up_idle: moves(1, [up, up]),
      down: moves(0.8, [up, down]),
      down_idle: moves(1, [down, down + 4, down]),
      up: moves(0.6, [down, up]),
    },
  );
}

/** The weather-clearing blower: its fan idles, and spins while it clears the weather. */
function blowerRig(name: string): BuiltRig {
  return deviceRig(name, [{ bone: "fan", y: 60, w: 90, h: 20, color: "85c1e9" }], {
    machine_idle: still(1, "fan", { rotate: [0, 10, 0] }),
    machine_start: still(1, "fan", { rotate: [0, 180, 360] }),
  });
}

/** The steam puffs over the pot while it cooks: where each rises from, and when it starts. */
const POT_STEAM = [
  { x: -22, delay: 0 },
  { x: 6, delay: 0.4 },
  { x: 26, delay: 0.8 },
] as const;

/**
 * The pot beside an operator that serves a group: it sits still at "idle"; at "cooking" it
 * bubbles (a small jiggle) and puffs of steam rise from it and fade, one after another.
 */
function potRig(name: string): BuiltRig {
  const rb = new RigBuilder();
  rb.bone({ name: "root" });
  rb.bone({ name: "pot", parent: "root", y: 45 });
  for (const [i, p] of POT_STEAM.entries()) rb.bone({ name: `steam_${i}`, parent: "root", x: p.x, y: 84 });
  rb.slot("pot", "pot", "pot");
  rb.attachIcon("default", propSlot("pot", "pot", 0, 0, 100, 90), "pot_body", { x: 0, y: 0, w: 100, h: 90 });
  for (const [i] of POT_STEAM.entries()) {
    const slot = `steam_${i}`;
    rb.slot(slot, slot, slot, "ffffff00");
    rb.attachIcon("default", propSlot(slot, slot, 0, 0, 52, 40), "pot_steam", { x: 0, y: 0, w: 52, h: 40 });
  }
  const hidden = Object.fromEntries(POT_STEAM.map((_, i) => [`steam_${i}`, { rgba: [{ time: 0, color: "ffffff00" }] }]));
  rb.animations.idle = { bones: { pot: { scale: [{ time: 0, x: 1, y: 1 }] } }, slots: hidden };
  const cycle = 1.2;
  const bones: Record<string, Json> = {
    pot: { scale: [0, 0.2, 0.4, 0.6, 0.8, 1, 1.2].map((time, k) => ({ time, x: k % 2 ? 1.04 : 1, y: k % 2 ? 0.97 : 1 })) },
  };
  const slots: Record<string, Json> = {};
  // Sampled every 0.1 s: each puff fades in as it leaves the pot, rises 60 and is gone before it
  // starts again, so the jump back down at its restart is never seen.
  const times = Array.from({ length: 13 }, (_, k) => r3(k * 0.1));
  const alpha = (u: number) => (u < 0.3 ? u / 0.3 : u < 1 ? (1 - u) / 0.7 : 0);
  for (const [i, p] of POT_STEAM.entries()) {
    const phase = (t: number) => (((t - p.delay) % cycle) + cycle) % cycle;
    bones[`steam_${i}`] = { translate: times.map((time) => ({ time, x: 0, y: r3((phase(time) / cycle) * 60) })) };
    slots[`steam_${i}`] = {
      rgba: times.map((time) => ({ time, color: `ffffff${Math.round(alpha(phase(time)) * 0xff).toString(16).padStart(2, "0")}` })),
    };
  }
  rb.animations.cooking = { bones, slots };
  return rb.build(name);
}

/** A flat part of a prop rig: a slot on a bone with one rectangle. */
function propSlot(name: string, bone: string, x: number, y: number, w: number, h: number): SlotDef {
  return { name, bone, part: "body", x, y, w, h, inDefault: true };
}

/** Colours of the table cloth by skin: the food type of the seated guest (0 for none). */
export const CLOTH_COLOURS: readonly [string, string][] = [
  ["normal", "f4efe4"],
  ["purple", "9b59b6"],
  ["blue", "4a90d9"],
  ["red", "e05545"],
  ["green", "3fbf74"],
  ["yellow", "f2c94c"],
];

/**
 * A dining table seen from above: its legs, the cloth (one skin per colour), crumbs shown while
 * it is dirty and a sponge that wipes them away. Clips: "idle1" clean, "idle2" dirty, "play" the
 * colour change, "open" the cleaning (its length is stretched to the cleaning time).
 */
function tableClothRig(name: string): BuiltRig {
  const rb = new RigBuilder();
  rb.bone({ name: "root" });
  rb.bone({ name: "top", parent: "root" });
  const crumbs = [
    { bone: "crumb_1", x: -40, y: 8 },
    { bone: "crumb_2", x: 12, y: -10 },
    { bone: "crumb_3", x: 46, y: 12 },
  ];
  for (const c of crumbs) rb.bone({ name: c.bone, parent: "top", x: c.x, y: c.y });
  rb.bone({ name: "sponge", parent: "top" });
  rb.slot("legs", "root", "legs");
  rb.attach("default", propSlot("legs", "root", 0, -8, 150, 70), "legs", "7a4a2a");
  rb.slot("cloth", "top", "cloth");
  for (const [skin, colour] of CLOTH_COLOURS) rb.attach(skin, propSlot("cloth", "top", 0, 0, 140, 62), `cloth_${skin}`, colour);
  for (const c of crumbs) {
    rb.slot(c.bone, c.bone, c.bone, "ffffff00");
    rb.attach("default", propSlot(c.bone, c.bone, 0, 0, 16, 10), "crumb", "8d6e4a");
  }
  rb.slot("sponge", "sponge", "sponge", "ffffff00");
  rb.attach("default", propSlot("sponge", "sponge", 0, 0, 34, 20), "sponge", "f7dc4a");
  const crumbColour = (color: string) => Object.fromEntries(crumbs.map((c) => [c.bone, { rgba: [{ time: 0, color }] }]));
  rb.animations.idle1 = { slots: { ...crumbColour("ffffff00"), sponge: { rgba: [{ time: 0, color: "ffffff00" }] } } };
  rb.animations.idle2 = { slots: { ...crumbColour("ffffffff"), sponge: { rgba: [{ time: 0, color: "ffffff00" }] } } };
  rb.animations.play = { bones: { top: { scale: [{ time: 0, x: 0.8, y: 0.8 }, { time: 0.2, x: 1.1, y: 1.1 }, { time: 0.4, x: 1, y: 1 }] } } };
  const fade = Object.fromEntries(crumbs.map((c) => [c.bone, { rgba: [{ time: 0, color: "ffffffff" }, { time: 1, color: "ffffff00" }] }]));
  rb.animations.open = {
    bones: { sponge: { translate: [-50, 50, -50, 50, 0].map((x, i) => ({ time: r3(i * 0.25), x, y: 0 })) } },
    slots: { ...fade, sponge: { rgba: [{ time: 0, color: "ffffffff" }, { time: 0.9, color: "ffffffff" }, { time: 1, color: "ffffff00" }] } },
  };
  return rb.build(name);
}

/** One panel of the kitchen's double door, hinged at its outer edge. */
const DOOR_PANELS = [
  { side: "L", hinge: -50, reach: 25, open: 100 },
  { side: "R", hinge: 50, reach: -25, open: -100 },
] as const;

/**
 * The kitchen's double door: skins "left" and "right" each show one panel, so one skeleton per
 * panel plays that side's clips: "open_<s>", "open_<s>_idle", "close_<s>", "close_<s>_idle".
 */
function kitchenDoorRig(name: string): BuiltRig {
  const rb = new RigBuilder();
  rb.bone({ name: "root" });
  for (const p of DOOR_PANELS) rb.bone({ name: `door_${p.side}`, parent: "root", x: p.hinge });
  for (const p of DOOR_PANELS) {
    rb.slot(`door_${p.side}`, `door_${p.side}`, `door_${p.side}`);
    rb.attach(p.side === "L" ? "left" : "right", propSlot(`door_${p.side}`, `door_${p.side}`, p.reach, 0, 50, 12), "door_panel", "b07a4a");
  }
  for (const p of DOOR_PANELS) {
    const bone = `door_${p.side}`;
    const turn = (from: number, to: number, time: number) => ({ bones: { [bone]: { rotate: [{ time: 0, value: from }, { time, value: to }] } } });
    rb.animations[`open_${p.side}`] = turn(0, p.open, 0.25);
    rb.animations[`open_${p.side}_idle`] = turn(p.open, p.open, 1);
    rb.animations[`close_${p.side}`] = turn(p.open, 0, 0.25);
    rb.animations[`close_${p.side}_idle`] = turn(0, 0, 1);
  }
  return rb.build(name);
}

export interface RigEntry {
  bundle: "role" | "resources";
  /** Path inside the bundle, without extension. */
  path: string;
  make: (name: string) => BuiltRig;
}

const CUSTOMERS = ["man1", "oldman1", "man2", "oldwoman1", "woman1", "woman2"];
const CHEFS = ["chef_man1", "chef_woman1", "chef_nanzhu"];

export const RIGS: RigEntry[] = [
  ...CUSTOMERS.map((n, i): RigEntry => ({ bundle: "role", path: `${n}/${n}`, make: (name) => humanRig(name, "customer", i) })),
  ...CHEFS.map((n, i): RigEntry => ({ bundle: "role", path: `${n}/${n}`, make: (name) => humanRig(name, "chef", i) })),
  { bundle: "role", path: "waiter/waiter", make: (name) => humanRig(name, "waiter", 3) },
  { bundle: "role", path: "waiter_plate/waiter_plate", make: plateRig },
  { bundle: "resources", path: "spine/AirConditionerWind/AirConditionerWind", make: windRig },
  { bundle: "resources", path: "spine/DeviceLock/DeviceLock", make: lockRig },
  { bundle: "resources", path: "spine/GiftBox/GiftBox", make: giftBoxRig },
  { bundle: "resources", path: "spine/KitchenDoor/KitchenDoor", make: kitchenDoorRig },
  { bundle: "resources", path: "spine/LevelTargetEffect/LevelTargetEffect", make: landingRig },
  { bundle: "resources", path: "spine/MysticalBox/MysticalBox", make: mysticalBoxRig },
  { bundle: "resources", path: "spine/TableCloth/TableCloth", make: tableClothRig },
  { bundle: "resources", path: "spine/sevenWin/Chef/SevenWinChef", make: challengeChefRig },
  { bundle: "resources", path: "spine/sevenWin/Spray/SevenWinSpray", make: sprayRig },
  // In path order, as the placeholder list keeps them.
  { bundle: "resources", path: "spine/device/Blower/Blower", make: blowerRig },
  { bundle: "resources", path: "spine/device/Crane/Crane", make: craneRig },
  { bundle: "resources", path: "spine/device/Juicer/Juicer", make: juicerRig },
  { bundle: "resources", path: "spine/device/Pot/Pot", make: potRig },
  { bundle: "resources", path: "spine/device/TrashBin/TrashBin", make: trashRig },
];

// ---- atlas --------------------------------------------------------------------------------

const PAGE_WIDTH = 1024;
/** The icon page is narrower: it holds a dozen faces. */
const ICON_PAGE_WIDTH = 512;

/** A region's place on its page. */
export interface PlacedRegion {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One atlas page: its image name, size and regions. */
export interface AtlasPageLayout {
  name: string;
  width: number;
  height: number;
  regions: PlacedRegion[];
}

/** Shelf-packs regions into a page of the given width; the height is the next power of two from 64. */
function packPage(name: string, regions: RegionDef[], width: number): AtlasPageLayout {
  let x = 0;
  let y = 0;
  let rowH = 0;
  const placed: PlacedRegion[] = [];
  for (const r of regions) {
    if (x + r.w > width) {
      x = 0;
      y += rowH + 2;
      rowH = 0;
    }
    placed.push({ name: r.name, x, y, w: r.w, h: r.h });
    x += r.w + 2;
    rowH = Math.max(rowH, r.h);
  }
  let height = 64;
  while (height < y + rowH) height *= 2;
  return { name, width, height, regions: placed };
}

/**
 * Lays a rig's regions out: the placeholder page "<name>.png", then, when the rig has icons, the
 * icon page "<name>_icons.svg". Returns the atlas text and the pages.
 */
export function buildAtlas(name: string, regions: RegionDef[]): { text: string; pages: AtlasPageLayout[] } {
  const pages = [packPage(`${name}.png`, regions.filter((r) => !r.icon), PAGE_WIDTH)];
  const icons = regions.filter((r) => r.icon);
  if (icons.length > 0) pages.push(packPage(`${name}_icons.svg`, icons, ICON_PAGE_WIDTH));
  const lines: string[] = [];
  for (const page of pages) {
    lines.push("", page.name, `size: ${page.width},${page.height}`, "filter: Linear,Linear", "pma: false");
    for (const p of page.regions) lines.push(p.name, `  bounds: ${p.x},${p.y},${p.w},${p.h}`);
  }
  return { text: `${lines.join("\n")}\n`, pages };
}

/** An icon page of a rig, for gen-art to draw: where it lies and the regions on it. */
export interface RigIconPage {
  bundle: RigEntry["bundle"];
  /** Path of the page image inside the bundle, without extension. */
  path: string;
  page: AtlasPageLayout;
}

/** The icon pages of every rig. */
export function rigIconPages(): RigIconPage[] {
  const out: RigIconPage[] = [];
  for (const rig of RIGS) {
    const name = rig.path.slice(rig.path.lastIndexOf("/") + 1);
    const { pages } = buildAtlas(name, rig.make(name).regions);
    const dir = rig.path.slice(0, rig.path.lastIndexOf("/") + 1);
    for (const page of pages.slice(1)) out.push({ bundle: rig.bundle, path: dir + page.name.replace(/\.svg$/, ""), page });
  }
  return out;
}

// ---- writing ------------------------------------------------------------------------------

function readJson(file: string): Record<string, unknown> {
  if (!existsSync(file)) return {};
  try {
    const v = JSON.parse(readFileSync(file, "utf8"));
    return v && typeof v === "object" && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

/** One entry per line: `"path": [width, height]`. */
function placeholderText(map: Record<string, unknown>): string {
  const lines = Object.entries(map).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v).replace(/,/g, ", ")}`);
  return lines.length ? `{\n${lines.join(",\n")}\n}\n` : "{}\n";
}

/**
 * Writes every rig under `root`/assets. The page images go into the bundles' _placeholders.json:
 * the role bundle's list is written whole; in resources only the keys under "spine/" change.
 */
export function generateRigs(root: string): { files: string[] } {
  const files: string[] = [];
  const placeholders: Record<string, Record<string, [number, number]>> = { role: {}, resources: {} };
  for (const rig of RIGS) {
    const name = rig.path.slice(rig.path.lastIndexOf("/") + 1);
    const built = rig.make(name);
    const atlas = buildAtlas(name, built.regions);
    const base = join(root, "assets", rig.bundle, rig.path);
    mkdirSync(dirname(base), { recursive: true });
    writeFileSync(`${base}.json`, `${JSON.stringify(built.json)}\n`);
    writeFileSync(`${base}.atlas`, atlas.text);
    files.push(`${base}.json`, `${base}.atlas`);
    placeholders[rig.bundle][rig.path] = [atlas.pages[0].width, atlas.pages[0].height];
  }
  const roleList = join(root, "assets/role/_placeholders.json");
  writeFileSync(roleList, placeholderText(placeholders.role));
  files.push(roleList);
  // Other tools and hands list images here too: keep their entries, in the code-point order the
  // other writers of this list sort it by, so that no run of one undoes another's.
  const resList = join(root, "assets/resources/_placeholders.json");
  const merged: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(readJson(resList))) if (!k.startsWith("spine/")) merged[k] = v;
  Object.assign(merged, placeholders.resources);
  const sorted = Object.fromEntries(Object.entries(merged).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  writeFileSync(resList, placeholderText(sorted));
  files.push(resList);
  return { files };
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const { files } = generateRigs(root);
  console.log(`[gen-rigs] wrote ${files.length} files for ${RIGS.length} rigs`);
}
