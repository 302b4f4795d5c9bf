import { bench, describe } from "vitest";
import { resetAll } from "../../engine/reset";
import { Node } from "../../engine/scene/node";
import { Skeleton } from "../../engine/skeleton/skeleton";
import { loadBundle, loadSkeletonData } from "../../engine/skeleton/test-fixture";
import { RoleClothe } from "../staff/looks/RoleClothe";
import { dressSkeleton } from "./customerLooks";

// A guest's arrival as its looks see it: its own copy of the loaded rig, dressed after look row
// 10101, its idle clip set and its first pose read.
const LOOK = { id: 10101, prefabName: "man1", plate: 0, body: 1, hair: 1, trousers: 3, jacket: 1, shoes: 3, hat: 0, face: 1, head: 0 };

resetAll();
const [err, rig] = await loadSkeletonData(await loadBundle("role"), "man1/man1");
if (err || !rig) throw err ?? new Error("no rig man1");

describe("a guest's looks on arrival", () => {
  bench("copy the rig's data, dress it, play its idle clip", () => {
    const node = new Node("Body");
    const skeleton = node.addComponent(Skeleton);
    node.addComponent(RoleClothe);
    if (!dressSkeleton(skeleton, rig, LOOK, "idle_1")) throw new Error("not dressed");
    skeleton.getPose()!.drawnWorld(60);
  });
});
