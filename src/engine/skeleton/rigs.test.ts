// The generated placeholder rigs under assets/ (tools/gen-rigs.ts), loaded as the game loads them.
import { describe, expect, it } from "vitest";
import { Node } from "../scene/node";
import type { RegionAttachment } from "./attachments";
import { Skeleton } from "./skeleton";
import { copySkeletonData, type SkeletonData } from "./skeleton-data";
import { loadBundle, loadSkeletonData } from "./test-fixture";

/**
 * Clip names end in these numbers. The `_0` clips fall outside the range, so lists that need them
 * spell them out.
 */
const dirs = [1, 2, 3, 4];
/**
 * `flatMap` joins the names made for each number into one flat list: `each((d) => [`walk_${d}`,
 * `work_${d}`])` gives walk_1, work_1, walk_2, work_2 and so on up to work_4.
 */
const each = (f: (d: number) => string[]) => dirs.flatMap(f);

// Clips the game plays, by who plays them.
const CUSTOMER_CLIPS = [
  ...each((d) => [`walk_${d}`, `idle_${d}`, `sit_${d}_down`, `sit_idle_${d}_down`, `work_${d}_down`, `work_${d}_up`, `dance_${d}`]),
  "idle_angry_2",
  "sit_3_hand",
  "sit_idle_3_hand",
  "sit_idle_2_hand",
  "grab_3",
  "happy_3",
  "sit_3",
];
const CHEF_CLIPS = [...each((d) => [`walk_${d}`, `work_${d}`]), "idle_1", "idle_2"];
/**
 * Plain `work_` clips are wanted for 1 and 4 alone, so they are written out instead of going
 * through `each`, which would also demand work_2 and work_3.
 */
const OPERATOR_CLIPS = ["idle_0", ...each((d) => [`idle_${d}`]), "work_1", "work_4", "work_0_1", "work_2_1", "work_3_1"];
const WAITER_CLIPS = [
  "idle_0",
  "idle_0_start",
  "work_fail",
  "happy",
  "sad",
  ...each((d) => [`idle_${d}`, `work_${d}`, `trash_${d}`, `walk_${d}`]),
];
const PLATE_CLIPS = ["idle_0", ...each((d) => [`idle_${d}`, `work_${d}`, `trash_${d}`])];

/**
 * Comes to 26 names: 2 fixed ones, 4 parts in 3 variants (12), and 3 faces with 4 moods each (12).
 */
const LOOK_SKINS = [
  "default",
  "body/1",
  ...[1, 2, 3].flatMap((n) => [`hair/${n}`, `trousers/${n}`, `jacket/${n}`, `shoes/${n}`]),
  ...[1, 2, 3].flatMap((n) => ["normal", "angry", "happy", "upset"].map((t) => `face/${n}/${t}`)),
];
/**
 * Adds 6 hats, a head and a plate to the 26 look skins, so a chef rig must offer 34.
 */
const CHEF_SKINS = [...LOOK_SKINS, ...[1, 2, 3, 4, 5, 6].map((n) => `hat/${n}`), "head/1", "plate/1"];
const WAITER_SKINS = [...LOOK_SKINS, "hat/1", "plate/1"];

const CUSTOMERS = ["man1", "oldman1", "man2", "oldwoman1", "woman1", "woman2"];
const CHEFS = ["chef_man1", "chef_woman1", "chef_nanzhu"];

/**
 * Checks the error before handing the data out, so a rig that fails to load is reported with its
 * own error instead of as a null access in the calling test. That check is what makes the `data!`
 * below hold.
 */
async function rig(bundle: string, path: string): Promise<SkeletonData> {
  const [err, data] = await loadSkeletonData(await loadBundle(bundle), path);
  expect(err).toBeNull();
  return data!;
}

/**
 * Returns the wanted names that are absent, so a failing test prints exactly those. Extra clips or
 * skins in a rig do not matter.
 */
const missing = (have: string[], want: string[]) => want.filter((w) => !have.includes(w));

describe("generated rigs", () => {
  it.each([
    ...CUSTOMERS.map((n) => [n, [...CUSTOMER_CLIPS, ...OPERATOR_CLIPS], LOOK_SKINS] as const),
    ...CHEFS.map((n) => [n, [...CHEF_CLIPS, ...OPERATOR_CLIPS], CHEF_SKINS] as const),
    ["waiter", WAITER_CLIPS, WAITER_SKINS] as const,
    ["waiter_plate", PLATE_CLIPS, ["plate/1", "plate/2", "plate/3", "plate/4"]] as const,
  ])("%s loads from bundle role with the clips and skins the game uses", async (name, clips, skins) => {
    const data = await rig("role", `${name}/${name}`);
    // The spread turns the read-only lists made by `as const` into the mutable arrays that
    // `missing` takes.
    expect(missing(data.getAnimationNames(), [...clips])).toEqual([]);
    expect(missing(data.getSkinNames(), [...skins])).toEqual([]);
    // The clip name goes along as the assertion message, because a bare number would not tell
    // which clip has no length.
    for (const a of data.animations) expect(a.duration, a.name).toBeGreaterThan(0);
    expect(data.textures[0].isVirtual).toBe(true);
  });

  it("gives clip lengths the game's timing can rely on", async () => {
    const man = await rig("role", "man1/man1");
    // A clip that is gone gives undefined here, which fails the comparison too, so there is no
    // separate check that it exists.
    expect(man.findAnimation("happy_3")?.duration).toBeCloseTo(1.2);
    expect(man.findAnimation("idle_angry_2")?.duration).toBeCloseTo(1.0);
    const waiter = await rig("role", "waiter/waiter");
    expect(waiter.findAnimation("happy")?.duration).toBeCloseTo(1.5);
    expect(waiter.findAnimation("trash_2")?.duration).toBeCloseTo(0.8);
  });

  it("has a waiter bone for every carry slot of trays of 1 to 4", async () => {
    const data = await rig("role", "waiter/waiter");
    const node = new Node("Body");
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = data;
    const xs: number[][] = [];
    // Row n holds the bones `item<n>_1` to `item<n>_<n>`, ten bones over the four rows. World
    // positions are read in the setup pose, with no clip set and no frame run.
    for (let n = 1; n <= 4; n++) {
      const row: number[] = [];
      for (let k = 1; k <= n; k++) row.push(sk.findBone(`item${n}_${k}`)!.worldX);
      xs.push(row);
    }
    // Slots of a tray go left to right, centred.
    expect(xs[3]).toEqual([...xs[3]].sort((a, b) => a - b));
    // A tray of one has no left or right, so its single slot has to sit at x 0.
    expect(xs[0][0]).toBeCloseTo(0);
  });

  it("dresses a private copy from part skins, face by type, leaving the loaded rig alone", async () => {
    const src = await rig("role", "man1/man1");
    // Passing 0 as the time fixes the copy's id suffix to `_0_copy`, where the default would read
    // the engine clock.
    const data = copySkeletonData(src, 0);
    const node = new Node("Body");
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = data;
    sk.setToSetupPose();
    sk.setSkin("default");
    const base = data.findSkin("default")!;
    // The parts are merged after the skeleton already has its data and skin. The slots pick them
    // up without another `setSkin`, since the merge changes the very skin object in use.
    for (const part of ["hair/2", "jacket/3", "face/2/happy"]) base.addSkin(data.findSkin(part));
    const shown = (slot: string) => (sk.findSlot(slot)!.attachment as RegionAttachment).name;
    // One jacket skin dresses the arm slot as well, while the trousers, which no merged part
    // covers, keep what the default skin gives them.
    expect([shown("hair"), shown("jacket"), shown("arm_L"), shown("face"), shown("trousers")]).toEqual([
      "hair_2",
      "jacket_3",
      "arm_L_3",
      "face_2_happy",
      "trousers_1",
    ]);
    expect((src.defaultSkin!.getAttachment(src.findSlotIndex("hair"), "hair") as RegionAttachment).name).toBe("hair_1");
    // A clip facing away hides the face; a clip facing front shows the dressed one again.
    sk.setAnimation(0, "walk_1", true);
    // No frame is stepped after `setAnimation`; the slot must already reflect the start of the new
    // clip when it is read.
    expect(sk.findSlot("face")!.attachment).toBeNull();
    sk.setAnimation(0, "idle_2", true);
    expect(shown("face")).toBe("face_2_happy");
  });

  it("shows a chef's hat and plate only when a skin with them is active or merged", async () => {
    const data = copySkeletonData(await rig("role", "chef_man1/chef_man1"), 0);
    const node = new Node("Body");
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = data;
    const shown = (slot: string) => (sk.findSlot(slot)!.attachment as RegionAttachment | null)?.name ?? null;
    expect([shown("hat"), shown("plate"), shown("head")]).toEqual([null, null, null]);
    sk.setSkin("plate/1");
    // The hat and head go into the skin that is active, so they show together with its own plate.
    data.findSkin("plate/1")!.addSkin(data.findSkin("hat/4"));
    data.findSkin("plate/1")!.addSkin(data.findSkin("head/1"));
    expect([shown("hat"), shown("plate"), shown("head")]).toEqual(["hat_4", "plate_1", "head_1"]);
    sk.setSkin("body/1");
    // The merges above changed `plate/1` alone. Switching to `body/1` therefore drops the hat and
    // the plate again.
    expect([shown("hat"), shown("plate"), shown("skull")]).toEqual([null, null, "skull_1"]);
  });

  it("puts the air conditioner wind in resources with its looping clip", async () => {
    const data = await rig("resources", "spine/AirConditionerWind/AirConditionerWind");
    expect(data.getAnimationNames()).toEqual(["animation"]);
    expect(data.findAnimation("animation")!.duration).toBeGreaterThan(0);
  });
});
