/**
 * The shop events (endless bundle, buy-two-for-one) on the result dialogs' test scene: every
 * shipped table, en-US, a save at a chosen level of map 101 and the clock at a chosen local time.
 */
import type { PrefabNodeJson } from "../../../engine/prefab/prefab";
import { instantiate, Prefab } from "../../../engine/prefab/prefab";
import { setAssetSource } from "../../../engine/assets/asset-manager";
import { NodeFileSource } from "../../../engine/assets/node-source";
import { director } from "../../../engine/scene/director";
import type { Node } from "../../../engine/scene/node";
import { getTestClock } from "../../../engine/time/clock";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";
import { type ResultWorld, setUpResultWorld } from "../../../ui/level/__fixtures__/resultWorld";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";

export type OfferWorld = ResultWorld;

/** Local time `at`, the player at `level` of map 101 holding `items`. */
export async function setUpOfferWorld(at: Date, level = 21, items: Record<number, number> = { 101: 0, 201: 0 }): Promise<OfferWorld> {
  getTestClock().setNow(at.getTime());
  return setUpResultWorld(items, level);
}

/** The reward lists waiting in the push queue for the reward dialog. */
export function queuedRewards(): unknown[] {
  return PushDialogUnits.deqArray.filter((r) => r.ui === "UIReward").map((r) => r.param.reward);
}

/** Bundle file of the host prefab that `hostNode` serves. */
const HOST_PATH = "prefab/test/OfferHost";

/**
 * Puts a node built by a layout builder on the scene's UIRoot, as the main screen would hold it:
 * the node is served as a prefab from memory, the other files from the real bundles.
 */
export async function hostNode(world: OfferWorld, json: PrefabNodeJson): Promise<Node> {
  const inner = new NodeFileSource();
  const file = `${HOST_PATH}.prefab`;
  const text = JSON.stringify({ __type__: "Prefab", root: json });
  setAssetSource({
    listBundle: (bundle, cb) =>
      inner.listBundle(bundle, (err, files) => cb(err, bundle === "resources" && files ? [...files, file] : files)),
    read: (bundle, path, cb) => (bundle === "resources" && path === file ? cb(null, new TextEncoder().encode(text)) : inner.read(bundle, path, cb)),
  });
  const loading = ResLoadHelper.loadResourcePathRes(HOST_PATH, Prefab);
  await world.clock.flush();
  const node = instantiate((await loading)!)!;
  director.getScene()!.getChildByName("Canvas")!.getChildByName("UIRoot")!.addChild(node);
  await world.clock.flush();
  return node;
}
