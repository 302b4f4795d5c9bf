/** Safe-area fitting, node following and node lookup. */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { view } from "../../engine/screen/view";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Platform, sys } from "../../engine/sys";
import { Widget } from "../../engine/widgets/widget";
import { setupLevelWorld } from "../../testing/levelWorld";
import { FitUI, FitUIOrientation } from "./FitUI";
import { FollowNode } from "./FollowNode";
import { NodeGetter } from "./NodeGetter";

afterEach(() => {
  // The FitUI tests replace getVisibleSize with a fixed screen size; this puts the real one back
  // before the next test.
  vi.restoreAllMocks();
});

describe("FitUI", () => {
  // `on` holds FitUI flags that are copied onto the component as they stand. `margins` names the
  // widget sides to read back, so a row checks just the sides it lists.
  type Case = { size: [number, number]; platform: string; orientation: number; on: Partial<Record<string, boolean>>; margins: Record<string, number> };
  // Each row starts from an authored left margin of 20 and leaves the other sides unset. In the
  // first row left ends at 88, so 68 was added to the 20. Rows that read left 20 and right 0 are
  // the ones where nothing is added although their flags are on.
  it.each<Case>([
    { size: [1624, 750], platform: Platform.ANDROID, orientation: FitUIOrientation.HORIZONTAL, on: { left: true, right: true }, margins: { left: 88, right: 88 } },
    { size: [1334, 750], platform: Platform.ANDROID, orientation: FitUIOrientation.HORIZONTAL, on: { left: true, right: true }, margins: { left: 20, right: 0 } },
    { size: [1624, 750], platform: Platform.ANDROID, orientation: FitUIOrientation.VERTICAL, on: { top: true, bottom: true }, margins: { top: 0, bottom: 0 } },
    { size: [750, 1624], platform: Platform.IOS, orientation: FitUIOrientation.VERTICAL, on: { iTop: true, iBottom: true }, margins: { top: 88, bottom: 68 } },
    { size: [1624, 750], platform: Platform.IOS, orientation: FitUIOrientation.HORIZONTAL, on: { left: true, right: true }, margins: { left: 20, right: 0 } },
    { size: [1624, 750], platform: Platform.DESKTOP_BROWSER, orientation: FitUIOrientation.HORIZONTAL, on: { oLeft: true, oRight: true }, margins: { left: 20, right: 0 } },
  ])("on $platform at $size with $on the margins read $margins", ({ size, platform, orientation, on, margins }) => {
    setupLevelWorld();
    vi.spyOn(view, "getVisibleSize").mockReturnValue({ width: size[0], height: size[1] } as never);
    sys.setPlatformFacts({ platform: platform as never });
    const n = new Node("Bar");
    const widget = n.addComponent(Widget);
    widget.left = 20;
    const fit = n.addComponent(FitUI);
    fit.orientation = orientation as never;
    // The flags and the orientation must be in place before the node joins the scene: the margins
    // are read straight after `addChild`, with no frame in between.
    Object.assign(fit, on);
    director.getScene().addChild(n);
    // Rounded so that a fractional margin still compares with the whole numbers of the table.
    const read = Object.fromEntries(Object.keys(margins).map((k) => [k, Math.round(widget[k as "left"])]));
    expect(read).toEqual(margins);
  });

  it("adds the inset to the authored margin every time, never to an inset already given", () => {
    setupLevelWorld();
    vi.spyOn(view, "getVisibleSize").mockReturnValue({ width: 1624, height: 750 } as never);
    sys.setPlatformFacts({ platform: Platform.ANDROID });
    const n = new Node("Bar");
    const widget = n.addComponent(Widget);
    widget.left = 20;
    const fit = n.addComponent(FitUI);
    fit.orientation = FitUIOrientation.HORIZONTAL;
    fit.left = true;
    director.getScene().addChild(n);
    // A second application on top of the one made on joining the scene. Adding to the current
    // margin would give 88 + 68 = 156; starting again from the authored 20 gives 88.
    fit.applySettings();
    expect(Math.round(widget.left)).toBe(88);
  });
});

describe("FollowNode", () => {
  it("copies the target's world transform every frame; null keeps the target it had", async () => {
    const { clock } = setupLevelWorld();
    const scene = director.getScene();
    const target = new Node("Target");
    target.setPosition(100, 50, 0);
    target.setScale(2, 2, 1);
    target.angle = 30;
    const follower = new Node("Copy");
    const follow = follower.addComponent(FollowNode);
    scene.addChild(target);
    scene.addChild(follower);
    follow.setTargetNode(target);
    // Passing null must not clear the target set one line earlier, or the follower would stay
    // where it was and the next expectation would fail.
    follow.setTargetNode(null);
    // The copy is made by the frame, not by `setTargetNode`, so a frame has to pass before the
    // transform is read.
    await clock.frames(1);
    expect([follower.worldPosition.x, follower.worldPosition.y, follower.worldScale.x, Math.round(follower.worldAngle)]).toEqual([100, 50, 2, 30]);
    target.setPosition(10, 10, 0);
    await clock.frames(1);
    expect(follower.worldPosition.x).toBe(10);
    // With the target gone the follower has nothing to copy and must keep the last place it took,
    // x = 10, over the following frames.
    target.destroy();
    await clock.frames(2);
    expect(follower.worldPosition.x).toBe(10);
  });
});

/** Looks its node up while it loads, as a device view or a customer does. */
class Asker extends Component {
  found: Node[] = [];
  /**
   * The query goes out during this load step and the replies arrive inside the broadcast, so
   * `found` is complete when the method returns. A getter that subscribed in its own onLoad could
   * be too late; NodeGetter subscribes in `__preload`.
   */
  onLoad(): void {
    BroadcastController.singleton.global.broadcast("GlobalGetNode", { key: "BBQPot", index: 1 }, (a) => this.found.push(a.node));
  }
}
registerComponentClass("NodeHelpersAsker", Asker);

describe("NodeGetter", () => {
  it("answers from before the load steps of what is activated with it, until it is destroyed", async () => {
    const { clock } = setupLevelWorld();
    const root = new Node("Grill");
    // The asker sits on the parent of both pots, so the lookup runs before the children's load
    // steps. It finds them because the getters below it have already subscribed.
    const asker = root.addComponent(Asker);
    const pots = [0, 1].map(() => {
      const pot = new Node("Pot");
      const g = pot.addComponent(NodeGetter);
      g.Key = "BBQPot";
      g.Index = 1;
      root.addChild(pot);
      return pot;
    });
    // Activation happens inside this call, so the result can be checked without a frame. The
    // expected order has the pot added last answering first.
    director.getScene().addChild(root);
    // Both pots answer the one query.
    expect(asker.found).toEqual([pots[1], pots[0]]);
    const seen: Node[] = [];
    const ask = (key: string, index: number) => BroadcastController.singleton.global.broadcast("GlobalGetNode", { key, index }, (a) => seen.push(a.node));
    // Right key, wrong index: NodeGetter needs both to match and otherwise does not call the
    // reply, so the asker hears nothing at all instead of a null answer.
    ask("BBQPot", 0);
    expect(seen).toEqual([]);
    pots[0].destroy();
    pots[1].destroy();
    // Lets the destruction of both pots finish before the query that was answered earlier is sent
    // again.
    await clock.frames(1);
    ask("BBQPot", 1);
    expect(seen).toEqual([]);
  });

  // NodeGetter has no special case for fields nobody set. It compares them strictly with the
  // query, so an unconfigured getter answers a query that equals its initial values.
  it("with its defaults answers key \"\" and index 0", () => {
    setupLevelWorld();
    const n = new Node("Anything");
    n.addComponent(NodeGetter);
    director.getScene().addChild(n);
    const seen: Node[] = [];
    BroadcastController.singleton.global.broadcast("GlobalGetNode", { key: "", index: 0 }, (a) => seen.push(a.node));
    expect(seen).toEqual([n]);
  });
});
