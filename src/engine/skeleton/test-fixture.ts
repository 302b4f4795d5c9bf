/**
 * A small skeleton for tests: four bones, four slots, a few skins (one with a mesh), two
 * events and animations of known lengths, in the newer file layout; `HERO_38` is the same
 * skeleton in the older layout (skins as an object, "angle" rotations, "color" keys).
 */
import { assetManager, type Bundle, setAssetSource } from "../assets/asset-manager";
import { MemoryAssetSource } from "../assets/source";
import { getTestClock } from "../time/clock";
import { SkeletonData } from "./skeleton-data";

export const HERO_ATLAS = `
hero.png
size: 128,64
filter: Linear,Linear
pma: true
body
  bounds: 0,0,40,60
hair_1
  bounds: 40,0,20,10
  rotate: 90
hair_2
  xy: 60, 0
  size: 20, 10
  orig: 24, 12
  offset: 2, 1
hand
  bounds: 80,0,8,8
hat_1
  bounds: 90,0,16,16
cape
  bounds: 0,60,4,4
`;

export const HERO = {
  skeleton: { hash: "hero", spine: "4.1.24", width: 100, height: 200 },
  bones: [
    { name: "root" },
    { name: "hip", parent: "root", x: 10, y: 100 },
    { name: "arm", parent: "hip", x: 20, rotation: 90, scaleX: 2 },
    { name: "hand", parent: "arm", x: 5 },
  ],
  slots: [
    { name: "body", bone: "hip", attachment: "body" },
    { name: "hair", bone: "hip", attachment: "hair", color: "ff8000ff" },
    { name: "hand", bone: "hand", attachment: "hand" },
    { name: "hat", bone: "hip" },
  ],
  skins: [
    {
      name: "default",
      attachments: {
        body: {
          body: { width: 40, height: 60 },
          cape: {
            type: "mesh",
            uvs: [0, 0, 1, 0, 1, 1, 0, 1],
            triangles: [0, 1, 2, 2, 3, 0],
            vertices: [-2, -2, 2, -2, 2, 2, -2, 2],
            hull: 4,
            width: 4,
            height: 4,
          },
        },
        hair: { hair: { name: "hair_1", width: 20, height: 10 } },
        hand: { hand: { width: 8, height: 8 } },
      },
    },
    { name: "hair/2", attachments: { hair: { hair: { name: "hair_2", width: 24, height: 12 } } } },
    { name: "hat/1", attachments: { hat: { hat: { path: "hat_1", width: 16, height: 16 } } } },
  ],
  events: { step: { int: 1 }, shout: { string: "hey" } },
  animations: {
    idle: {
      bones: {
        hip: {
          translate: [{ y: 0 }, { time: 0.5, y: 10 }, { time: 1, y: 0 }],
        },
      },
    },
    shot: {
      bones: { arm: { rotate: [{ value: 0 }, { time: 0.4, value: 45 }] } },
      slots: { hat: { attachment: [{ name: "hat" }] } },
      events: [{ time: 0.2, name: "step" }, { time: 0.6, name: "shout" }],
    },
    walk: {
      bones: { hip: { rotate: [{ value: 0 }, { time: 0.5, value: 10 }] } },
      events: [{ time: 0.25, name: "step", int: 7 }],
    },
    fade: { slots: { hair: { rgba: [{ color: "ffffffff" }, { time: 2, color: "ffffff00" }] } } },
    empty: {},
  },
};

/** The same skeleton as the older versions wrote it. */
export const HERO_38 = {
  skeleton: { hash: "hero", spine: "3.8.99" },
  bones: HERO.bones,
  slots: HERO.slots,
  skins: Object.fromEntries(HERO.skins.map((s) => [s.name, s.attachments])),
  events: HERO.events,
  animations: {
    idle: HERO.animations.idle,
    shot: {
      bones: { arm: { rotate: [{ time: 0, angle: 0 }, { time: 0.4, angle: 45 }] } },
      slots: { hat: { attachment: [{ time: 0, name: "hat" }] } },
      events: HERO.animations.shot.events,
    },
    walk: HERO.animations.walk,
    fade: { slots: { hair: { color: [{ time: 0, color: "ffffffff" }, { time: 2, color: "ffffff00" }] } } },
    empty: {},
  },
};

/** Files of a bundle "role" holding the hero (placeholder page image). */
export function heroFiles(json: object = HERO, atlas = HERO_ATLAS): Record<string, string | object> {
  return {
    "role/hero/hero.json": json,
    "role/hero/hero.atlas": atlas,
    "role/_placeholders.json": { "hero/hero": [128, 64] },
  };
}

/** Loads a bundle through the asset manager and lets the completions run. */
export async function loadBundle(name: string): Promise<Bundle> {
  let out: Bundle | null = null;
  let error: Error | null = null;
  assetManager.loadBundle(name, (err, b) => {
    error = err;
    out = b;
  });
  await getTestClock().flush();
  if (!out) throw error ?? new Error(`bundle ${name} did not load`);
  return out;
}

/** Loads skeleton data from a bundle; resolves with the error or the asset. */
export async function loadSkeletonData(bundle: Bundle, path: string): Promise<[Error | null, SkeletonData | null]> {
  let result: [Error | null, SkeletonData | null] | null = null;
  bundle.load(path, SkeletonData, (err, asset) => {
    result = [err, asset as SkeletonData | null];
  });
  await getTestClock().flush();
  if (!result) throw new Error(`load of ${path} did not complete`);
  return result;
}

/** Installs the hero files as the asset source and loads the hero. */
export async function loadHero(json: object = HERO, atlas = HERO_ATLAS): Promise<SkeletonData> {
  setAssetSource(new MemoryAssetSource(heroFiles(json, atlas)));
  const [err, data] = await loadSkeletonData(await loadBundle("role"), "hero/hero");
  if (err || !data) throw err ?? new Error("no data");
  return data;
}
