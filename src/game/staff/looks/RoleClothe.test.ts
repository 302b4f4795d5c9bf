/*
 * Dresses real rigs from the "role" bundle and checks which attachments end up in their slots.
 * Each character gets its own copy of a rig, is dressed by part numbers, and is then read back
 * through the attachment names of its slots. Dressing changes the base skin inside the skeleton
 * data, so the copies keep one test's parts out of the next. The direction rule of AnimationClothe
 * and the by-name reuse of rebuilt skeleton data are checked on the same characters.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../engine/scene/node";
import { Skeleton } from "../../../engine/skeleton/skeleton";
import { copySkeletonData, type SkeletonData } from "../../../engine/skeleton/skeleton-data";
import { loadBundle, loadSkeletonData } from "../../../engine/skeleton/test-fixture";
import { AnimationClothe } from "../../../debug/AnimationClothe";
import { RoleClothe } from "./RoleClothe";
import { SpineMixActionCache } from "./SpineMixActionCache";

async function rig(path: string): Promise<SkeletonData> {
  const [err, data] = await loadSkeletonData(await loadBundle("role"), path);
  // The loader hands back its error instead of throwing it, so a failed load is turned into a
  // throw here and the test stops at the cause.
  if (err || !data) throw err ?? new Error("no rig");
  return data;
}

/** A character on its own copy of the rig, dressed by a RoleClothe. */
async function character(path = "chef_woman1/chef_woman1"): Promise<{ skeleton: Skeleton; clothe: RoleClothe }> {
  const node = new Node("role");
  const skeleton = node.addComponent(Skeleton);
  skeleton.skeletonData = copySkeletonData(await rig(path));
  // The dresser sits on the skeleton's node because changeClothe looks for the Skeleton among its
  // own node's components.
  return { skeleton, clothe: node.addComponent(RoleClothe) };
}

/**
 * Gives null both for a slot the rig lacks and for a slot with nothing in it.
 */
const shown = (s: Skeleton, slot: string) => s.findSlot(slot)?.attachment?.name ?? null;

/**
 * Every field goes through the part loop. `id` becomes "id/20003", which names no skin and is
 * skipped, while plate 0 and head 0 give no skin name at all.
 */
const LOOK = { id: 20003, prefabName: "chef_woman1", plate: 0, body: 1, hair: 2, trousers: 3, jacket: 2, shoes: 1, hat: 2, face: 2, head: 0 };

describe("RoleClothe", () => {
  it("merges each numbered part into the base skin; ids, names and zeros add nothing", async () => {
    const { skeleton, clothe } = await character();
    clothe.changeClothe(LOOK, "angry");
    expect([shown(skeleton, "hair"), shown(skeleton, "trousers"), shown(skeleton, "hat"), shown(skeleton, "face")]).toEqual([
      "hair_2",
      "trousers_3",
      "hat_2",
      "face_2_angry",
    ]);
    // head 0: the base skin has no head, so none shows.
    expect(shown(skeleton, "head")).toBeNull();
    // The record is kept by identity, not copied, so a caller can change a field of it and dress
    // again.
    expect(clothe.skin).toBe(LOOK);
  });

  it("a face change merges the new face type over the old; the same face type does nothing", async () => {
    const { skeleton, clothe } = await character();
    // Without a face argument the current face type stays, here the normal one, so face 2 resolves
    // to "face/2/normal".
    clothe.changeClothe(LOOK);
    expect(shown(skeleton, "face")).toBe("face_2_normal");
    // Dresses again with the kept record: "face/2/happy" fills the same slot and replaces the
    // normal face merged before.
    clothe.changeFace("happy");
    expect(shown(skeleton, "face")).toBe("face_2_happy");
  });

  it("a look without a face keeps the base skin's face, whatever the face type", async () => {
    const { skeleton, clothe } = await character();
    // Face 0 yields no skin name, so "upset" is stored as the face type but has nothing to select.
    clothe.changeClothe({ ...LOOK, face: 0 }, "upset");
    expect(shown(skeleton, "face")).toBe("face_1_normal");
  });

  it("dressing one character changes no other character of the same rig", async () => {
    const a = await character();
    const b = await character();
    a.clothe.changeClothe(LOOK);
    b.clothe.changeClothe({ ...LOOK, hair: 3 });
    expect(shown(a.skeleton, "hair")).toBe("hair_2");
    expect(shown(b.skeleton, "hair")).toBe("hair_3");
  });

  it.each([1, 2, 3, 4])("the tray dressed for %i slots shows that plate skin alone", async (n) => {
    const { skeleton, clothe } = await character("waiter_plate/waiter_plate");
    // The base skin must be set before dressing. Plate n then names the base skin itself, which
    // changeClothe does not merge into itself, so the skin in use stays "plate/n".
    clothe.defaultSkin = `plate/${n}`;
    clothe.changeClothe({ plate: n });
    expect(skeleton.skin?.name).toBe(`plate/${n}`);
    expect(shown(skeleton, "plate")).toBe(`plate_${n}`);
  });
});

describe("AnimationClothe", () => {
  it("facing away skips the front parts; facing the viewer or without a direction they show", async () => {
    // The rigs have no back parts: a look with a "_B_" part is made by hand.
    const { skeleton } = await character();
    const model = skeleton.getRuntimeData()!;
    const hair = model.findSkin("hair/2")!;
    const index = model.findSlotIndex("hair");
    const back = hair.getAttachment(index, "hair")!.copy();
    // The copied attachment goes into the same slot of "hair/2" under a "_B_" name, which gives
    // that part both a front and a back piece.
    hair.setAttachment(index, "hair_B_x", back);
    const clothe = skeleton.node.addComponent(AnimationClothe);
    const applied = (direction: number) => {
      clothe.changeClothe({ hair: 2 }, "normal", direction);
      return shown(skeleton, "hair");
    };
    // Direction 1 faces away, so the front hair of the look is skipped and the base skin's hair
    // stays.
    expect(applied(1)).toBe("hair_1");
    expect(applied(3)).toBe("hair_2");
    expect(applied(0)).toBe("hair_2");
  });
});

describe("SpineMixActionCache", () => {
  it("builds once per name; an empty name is never cached", async () => {
    const { skeleton } = await character();
    const cache = SpineMixActionCache.singleton;
    const first = cache.getMixCache({ name: "chef", spine: skeleton });
    expect(cache.getMixCache({ name: "chef", spine: skeleton })).toBe(first);
    expect(cache.getMixCache({ name: "", spine: skeleton })).not.toBe(cache.getMixCache({ name: "", spine: skeleton }));
    // Only "chef" was stored; the two unnamed builds left no entry. The count relies on no earlier
    // test here having cached a name.
    expect(cache.cacheMap.size).toBe(1);
  });
});
