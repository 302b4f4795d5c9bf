import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/scene/node";
import { UITransform } from "../../engine/scene/ui-transform";
import { getTestClock } from "../../engine/time/clock";
import { TouchBlockType } from "../../ui/guide/GuideTypes";
import type { UIView } from "../../ui_framework/UIView";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { GuideFollower, READ_GUIDE_MS } from "./guide";

/** A target with a 100 × 100 box centred on (x, y). */
function target(x: number, y: number): Node {
  const n = new Node("Target");
  n.addComponent(UITransform).setContentSize(100, 100);
  n.setPosition(x, y, 0);
  return n;
}

let view: {
  node: { isValid: boolean; activeInHierarchy: boolean };
  _data: unknown;
  _touchState: number;
  _targets: Node[];
  Hollow: null;
  checkHollowActive(): boolean;
};

beforeEach(() => {
  // Built anew for each test, because the tests overwrite `_touchState` and `_targets`.
  view = {
    node: { isValid: true, activeInHierarchy: true },
    _data: { stepId: 7, holeType: [0], holeOffset: [[10, 20]] },
    _touchState: TouchBlockType.None,
    _targets: [target(300, 200), target(600, 400)],
    // No veil drawn: the holes are where the step would cut them.
    Hollow: null,
    checkHollowActive: () => false,
  };
  vi.spyOn(uiManager, "getUI").mockImplementation((id) => (id === UIID.UIGuide ? (view as unknown as UIView) : null));
});

describe("the bot's guide follower", () => {
  // The hole is the first target plus its offset: (300 + 10, 200 + 20) = (310, 220). `TouchAny`
  // taps the screen's middle, (1365 / 2, 768 / 2).
  it.each([
    [TouchBlockType.None, null],
    [TouchBlockType.All, "wait"],
    [TouchBlockType.TouchAny, { kind: "tap", at: { x: 682.5, y: 384 } }],
    [TouchBlockType.TouchHole, { kind: "tap", at: { x: 310, y: 220 } }],
    [TouchBlockType.TouchTarget, { kind: "tap", at: { x: 300, y: 200 } }],
    [TouchBlockType.Drag, { kind: "drag", from: { x: 300, y: 200 }, to: { x: 600, y: 400 } }],
  ])("under gating %i reads the step first, then answers %j", async (state, move) => {
    view._touchState = state;
    const follower = new GuideFollower();
    // With no gating the answer is null at once, with no reading time.
    if (move !== null) expect(follower.next()).toBe("wait");
    await getTestClock().advance(READ_GUIDE_MS);
    const next = follower.next();
    if (move === null || typeof move === "string") expect(next).toBe(move);
    else expect(next).toMatchObject(move);
  });

  it("a drag whose second target is missing waits", async () => {
    view._touchState = TouchBlockType.Drag;
    view._targets = view._targets.slice(0, 1);
    const follower = new GuideFollower();
    // Starts the reading time; without it the next call would wait for reading, not for the
    // missing target.
    follower.next();
    await getTestClock().advance(READ_GUIDE_MS);
    expect(follower.next()).toBe("wait");
    // Both calls share one entry, whose move goes from "read" to "wait".
    expect(follower.encounters).toEqual([{ screen: UIID.UIGuide, stepId: 7, state: TouchBlockType.Drag, move: "wait" }]);
  });
});
