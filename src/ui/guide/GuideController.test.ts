/*
 * Checks the guide controller against the guide tables in three parts: which group a trigger
 * opens, how marks are ordered and copied, and how waits for a mark settle. The trigger tests set
 * a level, raise a trigger and compare the group id, with -1 or null standing for none. The mark
 * tests build a live scene, because marks reach the registry through their nodes entering it, and
 * then look them up by list position. The wait tests run on the clock that setUpGuideWorld
 * returns, so time-outs pass without real delay.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { Vec3 } from "../../engine/math/vec3";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { Widget } from "../../engine/widgets/widget";
import { FollowNode } from "../../game/map/FollowNode";
import { UIID, UIOrder } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { setLevel, setUpGuideWorld } from "./__fixtures__/guideWorld";
import { GuideController } from "./GuideController";
import { GuideMark } from "./GuideMark";
import { OutTriggerType } from "./GuideTypes";

// The spies sit on the shared uiManager and console, so one left in place would reach into later
// tests.
afterEach(() => vi.restoreAllMocks());

function scene(): Node {
  const s = new Scene("guide");
  director.runSceneImmediate(s);
  const root = new Node("Root");
  root.setParent(s);
  return root;
}

/** A node carrying a mark, under `parent`. */
function marked(parent: Node, targetId: number, index: number, name = `m${targetId}_${index}`): Node {
  // Target id and index are set before the node gets its parent, since entering the scene
  // registers the mark and the registry files it under the values it has then.
  const n = new Node(name);
  const mark = n.addComponent(GuideMark);
  mark.TargetId = targetId;
  mark.Index = index;
  n.setParent(parent);
  return n;
}

describe("GuideController triggers", () => {
  // The trigger must match as a whole list: ["OnGameState"] alone does not match
  // "OnGameState,Playing". An empty list joins to an empty text and so finds a group without a
  // trigger, as on level 101004.
  it.each([
    [101004, ["OnGameState", "Playing"], 10104],
    [101004, [], 10103],
    [101001, ["OnGameState", "Playing"], 10101],
    [101001, ["OnGameState"], null],
    [101001, [], null],
    [101002, ["OnGameState", "Playing"], null],
    [101002, [], null],
  ])("level %i, trigger %j opens group %s", (level, trigger, group) => {
    setUpGuideWorld(level);
    // Stubbed so that no guide screen loads; only the request to open it matters here.
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    expect(GuideController.inst.trigger(trigger)).toBe(group !== null);
    // A function is expected as the last argument although the test passes no failure handler:
    // trigger wraps its own, which also stops the noting of guest states.
    if (group === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(UIID.UIGuide, { guideId: group }, null, UIOrder.Guide, expect.any(Function));
  });

  // Only the OpenUI rows depend on the level, as they must match both the dialog name and the
  // level id. Follow-ups chain from 10001 to 10002 to 10003, and the text "10002" counts as the
  // number.
  it.each([
    ["OpenUI UIMain on its level", 101002, OutTriggerType.OpenUI, "UIMain", 10001],
    ["OpenUI UIMain on another level", 101003, OutTriggerType.OpenUI, "UIMain", -1],
    ["OpenUI of another dialog", 101002, OutTriggerType.OpenUI, "UIShop", -1],
    ["a follow-up by number", 101002, OutTriggerType.PreviousGuideComplated, 10001, 10002],
    ["a follow-up by text", 101002, OutTriggerType.PreviousGuideComplated, "10002", 10003],
    ["a follow-up of nothing", 101002, OutTriggerType.PreviousGuideComplated, 10003, -1],
    ["the challenge mode, even with its value", 101002, OutTriggerType.FirstOpenChallenge, "1", -1],
    ["a first opened map", 102001, OutTriggerType.FirstOpenMap, 102, 10006],
    ["a passed level", 101003, OutTriggerType.PassLevel, 101003, 10007],
  ])("checkOutGuide: %s", (_, level, type, value, answer) => {
    setUpGuideWorld(level);
    expect(GuideController.inst.checkOutGuide(type, value)).toBe(answer);
  });

  it("a finished group is due no more, and nothing is due while the menu guide is open", () => {
    setUpGuideWorld(101002);
    const c = GuideController.inst;
    DataBase.singleton.addGuideOut(10002);
    expect(c.checkOutGuide(OutTriggerType.PreviousGuideComplated, 10001)).toBe(-1);
    DataBase.singleton.addGuideOut(10001);
    expect(c.checkOutGuide(OutTriggerType.OpenUI, "UIMain")).toBe(-1);
    // Group 10001 was finished just above and is due again after this call, so setLevel also
    // undoes the finished mark.
    setLevel(101002);
    expect(c.checkOutGuide(OutTriggerType.OpenUI, "UIMain")).toBe(10001);
    expect(c.outTrigger(OutTriggerType.OpenUI, "UIMain")).toBe(true);
    expect(uiManager.isOpen(UIID.UIGuideOut)).toBe(true);
    // The open menu guide alone gives -1 here: checkOutGuide tests for it before it looks at any
    // group.
    expect(c.checkOutGuide(OutTriggerType.PreviousGuideComplated, 10001)).toBe(-1);
    expect(c.outTrigger(OutTriggerType.OpenUI, "UIMain")).toBe(false);
  });

  it("indexes the steps of a group by rising step id", () => {
    setUpGuideWorld();
    const c = GuideController.inst;
    // Steps are sorted by id, whereas the groups of a level keep the order of their table rows.
    expect(c.getStepDataAry(10101)?.map((s) => s.stepId)).toEqual([1010101, 1010102]);
    expect(c.getOutStepDataAry(10001)?.map((s) => s.stepId)).toEqual([1000101, 1000102]);
    expect(c.getGroupDataAry(101004)?.map((g) => g.id)).toEqual([10103, 10104]);
  });
});

describe("GuideController marks", () => {
  it("keeps marks by rising index, equal indexes in registration order, and copies by list position", async () => {
    const clock = setUpGuideWorld();
    const root = scene();
    // Registered first but with the highest index, so it must move behind both marks of index 1.
    const two = marked(root, 7, 2, "two");
    const oneA = marked(root, 7, 1, "oneA");
    marked(root, 7, 1, "oneB");
    const c = GuideController.inst;
    expect([0, 1, 2].map((p) => c.getGuideMarkNode(7, p)?.node.name)).toEqual(["oneA", "oneB", "two"]);
    expect(c.getGuideMarkNode(7, 3)).toBeNull();
    expect(c.getGuideMarkNode(8, 0)).toBeNull();
    oneA.destroy();
    // The registry is read again only after a frame, by which time the destroyed node's mark has
    // left it. Later marks then move up: oneB takes position 0 and "two" position 1.
    await clock.frames(1);
    expect(c.getGuideMarkNode(7, 0)?.node.name).toBe("oneB");
    two.destroy();
    await clock.frames(1);
    expect(c.getGuideMarkNode(7, 1)).toBeNull();
  });

  it("the copy keeps the node's scale, drops its alignment, follows it, and its marks never touch the registry", async () => {
    const clock = setUpGuideWorld();
    const root = scene();
    const target = marked(root, 7, 0, "target");
    target.setScale(0.5, 0.5, 1);
    target.setPosition(100, 50, 0);
    target.addComponent(Widget);
    // A mark nested inside the target is cloned along with it, so switching off only the mark on
    // the copy's root would not be enough.
    marked(target, 9, 0, "inner");
    const c = GuideController.inst;
    const copy = c.getGuideMarkNode(7, 0)!;
    expect(copy.pos).toEqual(new Vec3(100, 50, 0));
    expect(copy.node.scale.x).toBe(0.5);
    // An enabled Widget could realign the copy and work against the FollowNode that places it.
    expect(copy.node.getComponent(Widget)?.enabled).toBe(false);
    expect(copy.node.getComponent(FollowNode)?.target).toBe(target);
    copy.node.setParent(root);
    target.setPosition(-30, 20, 0);
    await clock.frames(2);
    expect(copy.node.worldPosition).toEqual(new Vec3(-30, 20, 0));
    // Placed in the scene and destroyed: the originals stay registered, and only once.
    copy.node.destroy();
    await clock.frames(1);
    // Position 0 still answering shows that the copy's destruction did not remove the original;
    // position 1 being null shows that the copy never registered beside it.
    expect(c.getGuideMarkNode(7, 0)?.node.name).toBe("target");
    expect(c.getGuideMarkNode(7, 1)).toBeNull();
    expect(c.getGuideMarkNode(9, 0)?.node.name).toBe("inner");
    expect(c.getGuideMarkNode(9, 1)).toBeNull();
  });

  it("a wait for a registered mark settles at once; only its index counts", async () => {
    const clock = setUpGuideWorld();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const root = scene();
    marked(root, 7, 1);
    const c = GuideController.inst;
    expect(await c.waitForMark(7, 1)).toBe(true);
    expect(clock.hasDueTimers()).toBe(false);
    const results: boolean[] = [];
    // The mark of index 1 stands at list position 0, yet this wait for index 0 stays open, because
    // waits compare the index and not the position.
    c.waitForMark(7, 0).then((r) => results.push(r));
    // Stops 100 ms short of the 5000 ms limit; the next 200 ms step crosses it.
    await clock.advance(4900);
    expect(results).toEqual([]);
    await clock.advance(200);
    expect(results).toEqual([false]);
    expect(warn).toHaveBeenCalledWith("[GuideController waitForMark] Wait for guide mark timeout: 7_0");
  });

  // Each expected entry holds the wait's name, its result and the time since the start. Wait b
  // begins at 2000 ms and so expires at 7000 ms; a mark at 6 s is too late for a but still settles
  // b.
  it.each([
    ["the mark never comes", null, [["a", false, 5000], ["b", false, 7000]]],
    ["the mark registers at 3 s", 3000, [["a", true, 3000], ["b", true, 3000]]],
    ["the mark registers at 6 s", 6000, [["a", false, 5000], ["b", true, 6000]]],
  ] as const)("two waits begun 2 s apart: %s", async (_, registerAt, expected) => {
    const clock = setUpGuideWorld();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const root = scene();
    const c = GuideController.inst;
    const start = clock.now();
    const settled: [string, boolean, number][] = [];
    const begin = (name: string) => c.waitForMark(7, 0).then((r) => settled.push([name, r, clock.now() - start]));
    begin("a");
    await clock.advance(2000);
    begin("b");
    if (registerAt !== null) {
      // Two seconds have already passed, so only the rest is advanced: 1000 ms for the mark at 3
      // s, 4000 ms for the one at 6 s.
      await clock.advance(registerAt - 2000);
      const node = new Node("late");
      const mark = node.addComponent(GuideMark);
      mark.TargetId = 7;
      let inside = settled.length;
      const add = c.addUIMark.bind(c);
      // The wrapper runs the real registration and counts the settled waits just before it
      // returns. Promise callbacks run later, so the count must not have grown.
      vi.spyOn(c, "addUIMark").mockImplementation((m) => {
        add(m);
        inside = settled.length;
      });
      node.setParent(root);
      // Waiters go on after the registration has returned, never inside it.
      expect(inside).toBe(settled.length);
      await clock.flush();
    }
    // Runs on to 8 s after the start, past the last possible time-out at 7 s.
    await clock.advance(8000 - (clock.now() - start), 0.1);
    // Times are rounded to 100 ms, so the size of the clock's steps does not decide the result.
    expect(settled.map(([n, r, at]) => [n, r, Math.round(at / 100) * 100])).toEqual(expected);
  });
});
