/** The patience pop-up's content, the player's avatar widget and the node lookup. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { SpriteFrame } from "../../engine/assets/kinds";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { getTestClock } from "../../engine/time/clock";
import { Label } from "../../engine/widgets/label";
import { Sprite } from "../../engine/widgets/sprite";
import { type LevelWorld, setupLevelWorld } from "../../testing/levelWorld";
import { NodeGetter } from "./NodeGetter";
import { PatienceReward } from "./PatienceReward";
import { UserHead } from "./UserHead";

let w: LevelWorld;
let scene: Scene;

beforeEach(() => {
  // The world is set up before the scene runs, so widgets added later find user data to read.
  w = setupLevelWorld();
  scene = new Scene("widgets");
  director.runSceneImmediate(scene);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("PatienceReward", () => {
  // The first number is an index into the frames: 0 picks green and 2 picks red. Zero coins must
  // print as "0", not as an empty label.
  it.each([
    [0, 4, "green", "4"],
    [2, 0, "red", "0"],
  ])("stage %i with %i coins shows the %s icon and the coins", (stage, coin, colour, text) => {
    // The node joins no scene, since `refreshReward` needs only the three fields set below.
    const node = new Node("PatienceReward");
    const widget = node.addComponent(PatienceReward);
    widget.PatienceIcon = new Node("Icon").addComponent(Sprite);
    widget.Count = new Node("Count").addComponent(Label);
    // Array order matters here, because the stage indexes it; the added name lets the check tell
    // the frames apart.
    widget.PatienceFrames = ["green", "yellow", "red"].map((name) => Object.assign(new SpriteFrame(), { name }));
    widget.refreshReward(stage, coin);
    expect([widget.PatienceIcon.spriteFrame?.name, widget.Count.string]).toEqual([colour, text]);
  });
});

describe("UserHead", () => {
  function head() {
    const node = new Node("UserHead");
    const widget = node.addComponent(UserHead);
    // Both sprites sit on nodes of their own, not under the widget's node, so destroying the
    // widget does not destroy them.
    widget.Head = new Node("Head").addComponent(Sprite);
    widget.HeadBorder = new Node("Border").addComponent(Sprite);
    // Joining the running scene triggers `onLoad`, which starts both loads, so the sprites are
    // assigned first.
    scene.addChild(node);
    return widget;
  }
  const paths = (h: UserHead) => [h.Head?.spriteFrame?.path, h.HeadBorder?.spriteFrame?.path];

  it("loads the avatar and its frame, and reloads only the one the player changes", async () => {
    const h = head();
    // The pictures arrive asynchronously; flushing the test clock lets the loads finish before the
    // paths are read.
    await getTestClock().flush();
    expect(paths(h)).toEqual(["image/icon/item/item_icon_10001/spriteFrame", "image/icon/item/item_icon_11001/spriteFrame"]);
    w.db.setUserHead(10003);
    await getTestClock().flush();
    // Only the head path moves from 10001 to 10003; the border stays at 11001.
    expect(paths(h)).toEqual(["image/icon/item/item_icon_10003/spriteFrame", "image/icon/item/item_icon_11001/spriteFrame"]);
  });

  it("keeps the old picture for an item without one, and touches nothing once destroyed", async () => {
    const h = head();
    await getTestClock().flush();
    // No picture loads for item 11999, so the callback returns early and the frame of 11001
    // remains.
    w.db.setUserHeadBorder(11999);
    await getTestClock().flush();
    expect(paths(h)[1]).toBe("image/icon/item/item_icon_11001/spriteFrame");
    const before = h.Head?.spriteFrame;
    w.db.setUserHead(10002);
    // Destroyed while the load for 10002 is still pending. The head sprite itself stays valid, so
    // the check on the widget's own node is what keeps the late frame out.
    h.node.destroy();
    await getTestClock().flush();
    expect(h.Head?.spriteFrame).toBe(before);
  });
});

describe("NodeGetter", () => {
  it("answers for its key and index, from before its neighbours load, also while inactive", () => {
    const parent = new Node("holder");
    const a = new Node("a");
    const getter = a.addComponent(NodeGetter);
    getter.Key = "BBQPot";
    getter.Index = 1;
    parent.addChild(a);
    scene.addChild(parent);
    // Switched off only after joining the scene, so the getter has to answer while its node is
    // inactive.
    a.active = false;
    const found: Node[] = [];
    // The reply callback collects each node handed back; an unanswered question adds nothing.
    const ask = (key: string, index: number) => BroadcastController.singleton.global.broadcast("GlobalGetNode", { key, index }, (r) => found.push(r.node));
    ask("BBQPot", 1);
    ask("BBQPot", 0);
    ask("Other", 1);
    // Of the three questions only the first matches both key and index. Exactly one entry also
    // shows that the getter answered it once.
    expect(found).toEqual([a]);
  });
});
