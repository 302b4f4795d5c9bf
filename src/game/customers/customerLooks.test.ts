import { describe, expect, it } from "vitest";
import { Node } from "../../engine/scene/node";
import { Skeleton } from "../../engine/skeleton/skeleton";
import { loadBundle, loadSkeletonData } from "../../engine/skeleton/test-fixture";
import { RoleClothe } from "../staff/looks/RoleClothe";
import { dressSkeleton } from "./customerLooks";

/** Look row 10101 of the Role table. */
const LOOK = { id: 10101, prefabName: "man1", plate: 0, body: 1, hair: 1, trousers: 3, jacket: 1, shoes: 3, hat: 0, face: 1, head: 0 };

function guest(): Skeleton {
  const node = new Node("Body");
  const skeleton = node.addComponent(Skeleton);
  node.addComponent(RoleClothe);
  return skeleton;
}

/** What the guest's dressed skin holds for a part (its clip may hide it for a while). */
const worn = (s: Skeleton, slot: string) => s.getAttachment(slot, slot)?.name ?? null;

describe("guests in one costume", () => {
  it("share their rig's parsed data and baked clip, while a face change stays with its guest", async () => {
    const [err, rig] = await loadSkeletonData(await loadBundle("role"), "man1/man1");
    expect(err).toBeNull();
    const [a, b] = [guest(), guest()];
    for (const g of [a, b]) expect(dressSkeleton(g, rig!, LOOK, "idle_1")).toBe(true);
    const [da, db] = [a.skeletonData!, b.skeletonData!];
    expect(da).not.toBe(db);
    // Parsed once: bones, slots, clips and atlas regions are the rig's own objects.
    for (const d of [da, db]) {
      expect(d.bones).toBe(rig!.bones);
      expect(d.slots).toBe(rig!.slots);
      expect(d.animations).toBe(rig!.animations);
      expect(d.getRuntimeData().atlas).toBe(rig!.getRuntimeData().atlas);
    }
    expect(da.defaultSkin).not.toBe(db.defaultSkin);
    // Both draw the same sample of the same bake, and from the rig's own parts (its part atlas).
    for (const g of [a, b]) g.updateAnimation(0.25);
    const sample = a.getPose()!.drawnWorld(60);
    expect(sample).not.toBeNull();
    expect(b.getPose()!.drawnWorld(60)).toBe(sample);
    expect(da.getRuntimeData().showsParsedParts()).toBe(true);

    (a.getComponent(RoleClothe) as RoleClothe).changeFace("happy");
    expect([worn(a, "face"), worn(b, "face")]).toEqual(["face_1_happy", "face_1_normal"]);
    expect([worn(a, "trousers"), worn(b, "trousers")]).toEqual(["trousers_3", "trousers_3"]);
    // The rig itself was dressed by nobody.
    const rigShows = (slot: string) => rig!.defaultSkin!.getAttachment(rig!.findSlotIndex(slot), slot)?.name;
    expect([rigShows("face"), rigShows("trousers")]).toEqual(["face_1_normal", "trousers_1"]);
  });
});
