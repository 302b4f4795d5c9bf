/*
 * Measures what one frame costs with 20 skeletons playing looping clips. The scene is built once
 * while the module loads, and the measured body does nothing but step the test clock.
 */
import { bench, describe } from "vitest";
import { resetAll } from "../reset";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { getTestClock } from "../time/clock";
import { Skeleton } from "./skeleton";
import { loadBundle, loadSkeletonData } from "./test-fixture";

// 20 characters from the generated rigs, each playing a looping clip, one frame per step.
const RIGS = ["man1", "man2", "oldman1", "oldwoman1", "chef_man1", "chef_woman1", "chef_nanzhu", "waiter", "waiter_plate"];
const CLIPS: Record<string, string> = { waiter: "walk_2", waiter_plate: "work_2" };

resetAll();
const bundle = await loadBundle("role");
const scene = director.getScene();
// With nine rigs, 18 skeletons use each rig twice and the last two are man1 and man2 again.
for (let i = 0; i < 20; i++) {
  const name = RIGS[i % RIGS.length];
  const [err, data] = await loadSkeletonData(bundle, `${name}/${name}`);
  if (err || !data) throw err ?? new Error(`no rig ${name}`);
  const node = new Node(`sk${i}`);
  scene.addChild(node);
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = data;
  sk.setSkin("default");
  if (!sk.setAnimation(0, CLIPS[name] ?? `walk_${1 + (i % 4)}`, true)) throw new Error(`no clip for ${name}`);
}
const clock = getTestClock();
// One frame runs before the check, so the count covers components that are really updating and a
// wrong setup stops the run before anything is measured.
clock.step(1 / 60);
if (director.updatingComponents !== 20) throw new Error("bench scene is not as described");

describe("skeleton animation per frame", () => {
  bench("20 skeletons playing looping clips: one frame", () => {
    clock.step(1 / 60);
  });
});
