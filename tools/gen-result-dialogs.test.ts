/** The committed result-dialog prefabs are what the generator writes, and the landing effect plays. */
import "../src/components";
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { Constant } from "../src/data/GlobalConstant";
import { assetManager } from "../src/engine/assets/asset-manager";
import { Prefab, instantiate } from "../src/engine/prefab/prefab";
import { Node } from "../src/engine/scene/node";
import { RegionAttachment } from "../src/engine/skeleton/attachments";
import { Skeleton } from "../src/engine/skeleton/skeleton";
import { loadBundle, loadSkeletonData } from "../src/engine/skeleton/test-fixture";
import { getTestClock } from "../src/engine/time/clock";
import { Label } from "../src/engine/widgets/label";
import { Layout } from "../src/engine/widgets/layout";
import { ANGRY_CLIP } from "../src/ui/level/UIResurrect";
import { PLACEHOLDERS_FILE, RESULT_PREFABS, resultPlaceholdersText, resultPrefabFile, resultPrefabText } from "./gen-result-dialogs";


// The first two tests compare committed files with freshly generated text, character for
// character. Any change to a layout or a shared builder fails here until the generator has been
// run again.
describe("result dialog prefabs (run npm run gen:result-ui)", () => {
  it.each(Object.keys(RESULT_PREFABS))("%s is up to date", (path) => {
    expect(readFileSync(resultPrefabFile(path), "utf8")).toBe(resultPrefabText(path));
  });

  it("their images are in the placeholder list", () => {
    const text = readFileSync(PLACEHOLDERS_FILE, "utf8");
    // The merge has to leave the committed list exactly as it is, so this checks key order and
    // spacing as well as the entries themselves.
    expect(text).toBe(resultPlaceholdersText(text));
  });

  it("the landing effect plays its clip \"animation\" once", async () => {
    const clock = getTestClock();
    const loading = assetManager.loadAsync("prefab/effect/LevelTargetEffect", Prefab, "resources");
    // The load is started but not yet awaited, so that the test clock can be flushed in between
    // and let it finish.
    await clock.flush();
    const node = instantiate((await loading)!)!;
    const skeleton = node.getComponent(Skeleton)!;
    const done = vi.fn();
    skeleton.setCompleteListener(done);
    expect(skeleton.setAnimation(0, "animation", false)).not.toBeNull();
    // Sixty steps of 1/60 s cover one second, so the clip has to end within that time. As it does
    // not loop, the listener may fire only once.
    for (let i = 0; i < 60; i++) skeleton.update(1 / 60);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

async function dialog(path: string): Promise<Node> {
  const loading = assetManager.loadAsync(path, Prefab, "resources");
  await getTestClock().flush();
  return instantiate((await loading)!)!;
}

/** The node at a path of names below `root`. */
function at(root: Node, path: string): Node {
  // Only direct children are searched at each step. After a miss `n` stays null through the
  // remaining names, and the error then quotes the whole path.
  let n: Node | null = root;
  for (const name of path.split("/")) n = n?.getChildByName(name) ?? null;
  if (!n) throw new Error(`no ${path}`);
  return n;
}

/** The x span a label's first line is drawn over, in its parent's space. */
function drawnSpan(node: Node): [number, number] {
  const layout = node.getComponent(Label)!.textLayout;
  // The box's left edge is the node's x less the anchor's share of the width: x 10, anchor 1 and
  // width 60 give -50. The first line's own offset is added to that.
  const left = node.position.x - node.uiTransform!.anchorX * node.uiTransform!.width + layout.offsets[0].x;
  return [left, left + layout.lineWidths[0]];
}

describe("result dialog layouts", () => {
  it.each(["0", "2", "10"])("the win dialog's key count %s sits against its total", async (count) => {
    const row = at(await dialog("prefab/ui/win/UIWin"), "Panel/Rows/BoxRow/KeyRow");
    at(row, "KeyNumber").getComponent(Label)!.string = count;
    // Both labels are children of KeyRow, so their spans share one space and can be subtracted. A
    // negative gap would mean that the digits overlap the slash.
    const gap = drawnSpan(at(row, "KeyTotal"))[0] - drawnSpan(at(row, "KeyNumber"))[1];
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(4);
  });

  it.each([
    ["UIWin", "prefab/ui/win/UIWin"],
    ["UILose", "prefab/ui/lose/UILose"],
  ])("%s: Continue alone stands in the middle, beside the advert button they share it evenly", async (_name, path) => {
    const panel = at(await dialog(path), "Panel");
    // A button is found through a label directly below it. The label inside "Loading" has that
    // node as its parent, so it is not mistaken for the advert button's own.
    const find = (name: string) => panel.getComponentsInChildren(Label).find((l) => l.node.parent?.name === name)!.node.parent!;
    const ads = find("AdsButton");
    const proceed = find("RewardButton");
    /** A button's x from the panel's middle, once the panel's layouts have run. */
    const x = (button: Node) => {
      // Layouts are run again for each reading, because switching a button off changes where the
      // other one belongs.
      for (const layout of panel.getComponentsInChildren(Layout)) layout.updateLayout();
      return button.worldPosition.x - panel.worldPosition.x;
    };
    expect(x(ads)).toBeCloseTo(-x(proceed));
    // With centres at least one button width apart, the two equally wide buttons cannot overlap.
    expect(x(proceed) - x(ads)).toBeGreaterThanOrEqual(ads.uiTransform!.width);
    ads.active = false;
    expect(x(proceed)).toBeCloseTo(0);
  });

  it("the revive offers' lost guest stands inside its card through the angry clip, whatever hat it wears", async () => {
    const root = await dialog("prefab/ui/resurrect/UIResurrect");
    const [err, data] = await loadSkeletonData(await loadBundle("role"), "man1/man1");
    expect(err).toBeNull();
    for (const prefix of ["Ads", "Diamond"]) {
      const card = at(root, `MainPanel/Resurrect${prefix}`);
      const holder = at(card, `${prefix}CustomerParent`);
      // As the level's guest is built: its skeleton at the role scale, feet on the holder's origin.
      const body = new Node("Body");
      body.setScale(Constant.ROLE_SCALE, Constant.ROLE_SCALE, 1);
      holder.addChild(body);
      const skeleton = body.addComponent(Skeleton);
      skeleton.skeletonData = data;
      skeleton.setAnimation(0, ANGRY_CLIP, true);
      const pose = skeleton.getPose()!;
      // Attachments are gathered from all skins, not just the one being shown, so the tallest hat
      // sets the limit.
      const parts = data!.getRuntimeData().skins.flatMap((sk) => sk.getAttachments());
      let top = Number.NEGATIVE_INFINITY;
      // Forty steps of 1/20 s sample two seconds of the looping clip. World transforms are
      // refreshed after each step, before any bone is read.
      for (let frame = 0; frame < 40; frame++) {
        skeleton.update(1 / 20);
        pose.updateWorldTransform();
        for (const { slotIndex, attachment } of parts) {
          if (!(attachment instanceof RegionAttachment)) continue;
          const bone = pose.slots[slotIndex].bone;
          // The offsets hold four corners as x, y pairs, so `k` takes 0, 2, 4 and 6.
          for (let k = 0; k < 8; k += 2) top = Math.max(top, bone.localToWorld(attachment.offset[k], attachment.offset[k + 1]).y);
        }
      }
      // `top` is in skeleton units and is scaled before the holder's y is added. With the holder
      // at 25 and a card 400 high, the scaled top may reach 175 at most.
      expect(holder.position.y + top * Constant.ROLE_SCALE, prefix).toBeLessThanOrEqual(card.uiTransform!.height / 2);
    }
  });
});
