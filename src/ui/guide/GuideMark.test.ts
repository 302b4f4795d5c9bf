/*
 * Checks when a mark enters and leaves the guide controller's registry, using nodes in a running
 * scene. A mark is normally set up on a loose node and parented afterwards, so its fields are in
 * place when loading reads them; the run-time case turns that order round. Results are read back
 * through the controller, after the guide world has been set up at the start of the test.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { setUpGuideWorld } from "./__fixtures__/guideWorld";
import { GuideController } from "./GuideController";
import { GuideMark, registerDelayedMarks } from "./GuideMark";

afterEach(() => vi.restoreAllMocks());

function mark(fields: Partial<Pick<GuideMark, "TargetId" | "Index" | "DelayRegister" | "enabled">>): { node: Node; mark: GuideMark } {
  const node = new Node("marked");
  const m = node.addComponent(GuideMark);
  Object.assign(m, fields);
  return { node, mark: m };
}

function root(): Node {
  const s = new Scene("marks");
  director.runSceneImmediate(s);
  return s;
}

const registered = (id: number, index = 0) => GuideController.inst.getGuideMarkNode(id, index) !== null;

describe("GuideMark", () => {
  it.each([
    ["a plain mark", { TargetId: 5 }, true],
    ["no id", { TargetId: 0 }, false],
    ["a delayed mark", { TargetId: 5, DelayRegister: true }, false],
    ["a switched-off mark", { TargetId: 5, enabled: false }, false],
  ])("on load: %s registers: %s", (_, fields, expected) => {
    setUpGuideWorld();
    mark(fields).node.setParent(root());
    expect(registered(5)).toBe(expected);
  });

  it("a delayed mark wakes a waiting step when its screen registers it; a second call changes nothing", async () => {
    const clock = setUpGuideWorld();
    const parent = new Node("screen");
    parent.setParent(root());
    const { node, mark: m } = mark({ TargetId: 5, Index: 1, DelayRegister: true });
    node.setParent(parent);
    const add = vi.spyOn(GuideController.inst, "addUIMark");
    let woke: boolean | null = null;
    GuideController.inst.waitForMark(5, 1).then((r) => {
      woke = r;
    });
    registerDelayedMarks(parent);
    // Both calls stop at `_isRegistered`, which registerDelayedMarks has already set, so the spy
    // counts one entry.
    m.register();
    m.resetMark();
    await clock.flush();
    expect(woke).toBe(true);
    expect(add).toHaveBeenCalledTimes(1);
  });

  it("a mark added at run time registers on resetMark, under the id set before, and no id moves it later", () => {
    setUpGuideWorld();
    const node = new Node("card");
    node.setParent(root());
    const m = node.addComponent(GuideMark);
    expect(registered(5)).toBe(false);
    m.TargetId = 5;
    m.Index = 0;
    m.resetMark();
    // The entry was made as 5_0 and the second resetMark returns early, so the lookup at index 0
    // still succeeds, while `id` is built from the live fields and reads 5_3.
    m.Index = 3;
    m.resetMark();
    expect(registered(5)).toBe(true);
    expect(m.id).toBe("5_3");
  });

  it("leaves the registry on destroy even when switched off since; an unregistered mark takes nobody out", async () => {
    const clock = setUpGuideWorld();
    const r = root();
    const a = mark({ TargetId: 5 });
    a.node.setParent(r);
    const delayed = mark({ TargetId: 5, DelayRegister: true });
    delayed.node.setParent(r);
    // Both marks carry id 5 and index 0. Without the `_isRegistered` check in onDestroy, this one
    // would ask to remove the key `a` is held under.
    delayed.node.destroy();
    await clock.frames(1);
    expect(registered(5)).toBe(true);
    // onDestroy goes by `_isRegistered`, not by `enabled`.
    a.mark.enabled = false;
    a.node.destroy();
    await clock.frames(1);
    expect(registered(5)).toBe(false);
  });
});
