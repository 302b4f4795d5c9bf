/*
 * Drives the menu guide screen through a real `uiManager` open and close on a test clock, with
 * `GuideController`'s step rows, mark waits and mark copies replaced by stubs. Each test hands its
 * rows to `useGroup`, calls `open`, then moves the group on by direct calls, broadcasts, taps or
 * clock time. What the screen did is read back from the shared `events`, `presented` and
 * `markWaits` lists, from the view's fields and from the saved guide record. `beforeEach` rebuilds
 * that shared state, so the rows and marks have to be in place before the screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { inputManager } from "../../engine/input/input-manager";
import { Vec3 } from "../../engine/math/vec3";
import { Node } from "../../engine/scene/node";
import { UITransform } from "../../engine/scene/ui-transform";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { Button } from "../../engine/widgets/button";
import { setUpDialogWorld, TEST_CONF } from "../../ui_framework/__fixtures__/dialogs";
import { uiManager } from "../../ui_framework/UIManager";
import { guideDebugQueries } from "./debugQueries";
import { GuideController } from "./GuideController";
import { type OutGuideStepRow, TouchBlockType } from "./GuideTypes";
import { GuideViewBase } from "./GuideViewBase";
import "./UIGuideOut";
import type { UIGuideOut } from "./UIGuideOut";

/**
 * Step ids are built from this: step 1 is 10001 * 100 + 1 = 1000101, the value the expectations
 * spell out.
 */
const GROUP = 10001;

/** A menu step: tap anywhere, no actions, no targets, unless told otherwise. */
function step(n: number, over: Partial<OutGuideStepRow> = {}): OutGuideStepRow {
  // `over` is spread last, so a test names just the fields it cares about. Arrays are replaced
  // whole, not merged, so parallel lists such as `actionType` and `actionParm` have to be given
  // together.
  return {
    stepId: GROUP * 100 + n,
    groupId: GROUP,
    dialogType: 1,
    dialogKey: "",
    dialogPos: [],
    character: 0,
    characterType: 0,
    characteroffset: [],
    voice: "",
    actionType: [],
    actionParm: [],
    finishType: 0,
    finishParm: [],
    hasMask: true,
    isTransparentMask: false,
    arrowType: [],
    arrowParam: [],
    fingerPos: [],
    isDrag: false,
    isNeedTrace: [],
    hasCircle: false,
    holeType: [],
    targetType: [],
    targetParam: [],
    radius: [],
    holeOffset: [],
    fixedDuration: 0.5,
    ...over,
  };
}

/** A step that waits for marks `ids`, one copy per mark (one arrow). */
const markStep = (n: number, ids: number[], over: Partial<OutGuideStepRow> = {}) =>
  step(n, { finishType: 1, arrowType: [1], holeType: [0], targetType: ids.map(() => 6), targetParam: ids.map((id) => [id]), ...over });

/**
 * Timed waits move when a test calls `advance`; `flush` is used where pending asynchronous work
 * has to settle without a wait being played out.
 */
let clock: TestClock;
/**
 * Guide broadcasts in the order they were heard, so a test can check order as well as presence.
 */
let events: string[];
/**
 * Step ids in the order shown. Filled by `watchPresent` alone, so it stays empty in tests that
 * keep the real presentation.
 */
let presented: number[];
/** Marked nodes by "id_index"; a missing key never registers. */
let marks: Map<string, Node>;
/**
 * Every mark asked for, as "id_index", whether or not it was found.
 */
let markWaits: string[];

/**
 * A minimal prefab for the screen: one root carrying the component and a flat list of children.
 * The children have no size or content beyond what the tests touch.
 */
function prefab(): object {
  const child = (name: string) => ({ name, id: name, components: [{ type: "UITransform", props: {} }] });
  // The full-screen touch layer the presentation routes touches through.
  const touch = { name: "TouchNode", id: "TouchNode", components: [{ type: "UITransform", props: { contentSize: { $size: [1365, 768] } } }, { type: "BlockInputEvents" }] };
  const nodes = ["TouchNode", "TargetUIParent", "Dialog", "RoleDialog", "Role", "TouchTips", "EffectArrow", "EffectClick", "EffectDrag"];
  // Maps each child's name to a node reference, so a field such as `view.Dialog` is bound to the
  // child called "Dialog". A name added to `nodes` gets both the child and the reference.
  const refs = Object.fromEntries(nodes.map((n) => [n, { $node: n }]));
  return { __type__: "Prefab", root: { name: "UIGuideOut", components: [{ type: "UIGuideOut", props: refs }], children: nodes.map((n) => (n === "TouchNode" ? touch : child(n))) } };
}

/**
 * Call it before `open`, which starts the group. Any other group id answers undefined, as for a
 * group without rows.
 */
function useGroup(steps: OutGuideStepRow[]): void {
  vi.spyOn(GuideController.inst, "getOutStepDataAry").mockImplementation((id) => (id === GROUP ? steps : undefined));
}

/**
 * Returns after the first step has gone as far as it can without time passing. An empty group has
 * closed itself by then, so the result is of no use in that case.
 */
async function open(guideId = GROUP): Promise<UIGuideOut> {
  uiManager.open("UIGuideOut", { guideId }, null, 999);
  await clock.flush();
  return uiManager.getUI("UIGuideOut") as UIGuideOut;
}

/**
 * The id of the step the screen is on, or null when it has none.
 */
const current = (view: UIGuideOut) => view._data?.stepId ?? null;

beforeEach(() => {
  BroadcastController.singleton.load();
  clock = getTestClock();
  const world = setUpDialogWorld();
  // This path has to agree with the configured one: `prefab/ui/test/GuideOut` with `resources/`
  // before it and `.prefab` after it.
  world.source.setFile("resources/prefab/ui/test/GuideOut.prefab", prefab());
  uiManager.initUIConf({ ...TEST_CONF, UIGuideOut: { prefab: "prefab/ui/test/GuideOut", noAnima: true } });
  events = [];
  presented = [];
  marks = new Map();
  markWaits = [];
  const guide = BroadcastController.singleton.guide;
  guide.on("GuideOutOpen", () => events.push("open"), null);
  guide.on("GuideOutFinish", () => events.push("finish"), null);
  guide.on("GuidePlayDecorationStar", () => events.push("star"), null);
  const ctrl = GuideController.inst;
  // Answers at once from `marks`, so a mark that is absent counts as one that never came, with no
  // timeout to play out. Tests that need a wait to hang put their own promise here.
  vi.spyOn(ctrl, "waitForMark").mockImplementation(async (id, index = 0) => {
    markWaits.push(`${id}_${index}`);
    return marks.has(`${id}_${index}`);
  });
  // Builds a fresh copy on each call and gives the marked node's place separately in `pos`. The
  // copy itself is left unplaced, so finding it at the mark's position shows that the screen moved
  // it there.
  vi.spyOn(ctrl, "getGuideMarkNode").mockImplementation((id, position = 0) => {
    const marked = marks.get(`${id}_${position}`);
    if (!marked) return null;
    const copy = new Node(`${marked.name}Copy`);
    copy.addComponent(UITransform);
    // A button below the copy's root, so the tests can see that the screen switches off controls
    // inside a copy.
    const button = new Node("Btn");
    button.addComponent(Button);
    copy.addChild(button);
    return { node: copy, pos: marked.worldPosition.clone() };
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Silences the output and also records the calls, which several tests compare word for word.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // Some spies sit on objects shared by all tests, such as `console` and
  // `GuideViewBase.prototype`, and would otherwise carry over into the next test.
  vi.restoreAllMocks();
});

/** Records each presented step and lets the test choose its gating. */
function watchPresent(view: UIGuideOut, gating: TouchBlockType = TouchBlockType.None): void {
  // Replaces the method on this one view. A first step without waits has been shown by the time
  // `open` returns, so the list then starts with the second step.
  vi.spyOn(view, "presentStep").mockImplementation((s) => {
    presented.push(s.stepId);
    view._touchState = gating;
  });
}

describe("running a group", () => {
  it("records an empty group and closes, announcing open then finish", async () => {
    useGroup([]);
    await open();
    expect(uiManager.isOpen("UIGuideOut")).toBe(false);
    expect(DataBase.singleton.checkGuideOut(GROUP)).toBe(true);
    expect(events).toEqual(["open", "finish"]);
  });

  it("runs the steps in order and records the group once after the last", async () => {
    useGroup([step(1), step(2)]);
    const view = await open();
    watchPresent(view);
    view.complateGuideStep();
    await clock.flush();
    expect(presented).toEqual([1000102]);
    const add = vi.spyOn(DataBase.singleton, "addGuideOut");
    // The second call comes while the first is still completing the last step. It has to be
    // dropped, or the group would be recorded twice.
    view.complateGuideStep();
    view.complateGuideStep();
    await clock.flush();
    expect(add).toHaveBeenCalledTimes(1);
    expect(uiManager.isOpen("UIGuideOut")).toBe(false);
    expect(events).toEqual(["open", "finish"]);
  });

  it("runs the actions in order, each awaited, before the step shows", async () => {
    // Types and parameters pair up by position: the third action, type 1, takes "1" and waits one
    // second between the dialog changes and the star.
    useGroup([step(1, { actionType: [6, 5, 1, 3, 2], actionParm: ["Add", "Add2", "1", "", ""] })]);
    uiManager.open("Add");
    await clock.flush();
    // Spied on after "Add" is open, so the count starts at zero. The listener below reads it at
    // the moment of the broadcast, and 1 shows that the first action had already asked for its
    // close.
    const close = vi.spyOn(uiManager, "close");
    // The menus hear of the guide once its first action has run.
    BroadcastController.singleton.guide.on("GuideOutOpen", () => events.push(`closes asked: ${close.mock.calls.length}`), null);
    const view = await open();
    watchPresent(view);
    expect(events).toContain("closes asked: 1");
    expect(uiManager.isOpen("Add")).toBe(false);
    expect(uiManager.isOpen("Add2")).toBe(true);
    // At 900 ms the one-second wait still holds the later actions back; at 1100 ms they have run
    // and the step is shown.
    await clock.advance(900);
    expect(events).not.toContain("star");
    await clock.advance(200);
    expect(events).toContain("star");
    expect(presented).toEqual([1000101]);
  });

  it.each(["abc", ""])("a wait parameter %j that is no number warns and waits nothing", async (param) => {
    useGroup([step(1, { actionType: [1], actionParm: [param] })]);
    // The spy goes on the prototype because the step is shown during `open`, before the test has a
    // view to spy on. It still calls the real method.
    const presentSpy = vi.spyOn(GuideViewBase.prototype, "presentStep");
    await open();
    await clock.advance(50);
    expect(console.warn).toHaveBeenCalledWith(`[UIGuideOut _doAction] Guide action param error: ${param}`);
    expect(presentSpy).toHaveBeenCalledTimes(1);
  });
});

describe("targets", () => {
  /** A marked control at (100, 50) in the world, as a screen would show it. */
  function placeMark(key: string): Node {
    const node = new Node(`Mark${key}`);
    node.addComponent(UITransform);
    node.setWorldPosition(new Vec3(100, 50, 0));
    marks.set(key, node);
    return node;
  }

  it("waits for each mark at the indexes of the arrows and shows only raised copies", async () => {
    placeMark("1000103_0");
    placeMark("1000103_1");
    placeMark("10001031_0");
    // Two marks times two arrows make four waits. Only 10001031_1 is absent, which gives one
    // warning and three copies. `holeType` is read by arrow index for both marks: index 0 has 2
    // and its copies are active, index 1 has 0 and its copy is not.
    useGroup([markStep(1, [1000103, 10001031], { arrowType: [1, 1], holeType: [2, 0] })]);
    const view = await open();
    expect(markWaits).toEqual(["1000103_0", "1000103_1", "10001031_0", "10001031_1"]);
    expect(console.warn).toHaveBeenCalledWith("[UIGuideOut findTarget] Guide target not found: 10001031_1");
    const copies = view._targets;
    // Copies are ordered by mark, then by index, and the absent one leaves no gap.
    expect(copies.map((n) => [n.name, n.active])).toEqual([
      ["Mark1000103_0Copy", true],
      ["Mark1000103_1Copy", false],
      ["Mark10001031_0Copy", true],
    ]);
    for (const copy of copies) {
      expect(copy.parent).toBe(view.TargetUIParent);
      expect(copy.worldPosition.x).toBeCloseTo(100);
      expect(copy.worldPosition.y).toBeCloseTo(50);
      const button = copy.getComponentInChildren(Button)!;
      expect([button.interactable, button.enabled]).toEqual([false, false]);
    }
  });

  // The last column lists the waits expected. The first two rows never ask for a mark at all; the
  // third asks once and is told no.
  it.each([
    ["no arrows", markStep(1, [1000201], { arrowType: [] }), []],
    ["a kind other than a mark", markStep(1, [1000201], { targetType: [3] }), []],
    ["a mark that never comes", markStep(1, [1000201]), ["1000201_0"]],
  ])("with %s the step goes on without targets", async (_label, row, waits) => {
    // A second step keeps the screen open: a pointer without its target ends the first at once.
    useGroup([row, step(2)]);
    await open();
    expect(markWaits).toEqual(waits);
    expect(console.warn).toHaveBeenCalledWith("[UIGuideOut findTarget] No guide targets found for step: 1000101");
  });

  it("clears the previous step's copies when the next step looks for its own", async () => {
    placeMark("1000201_0");
    // The second step has no targets of its own, so anything left under `TargetUIParent` could
    // only come from the first.
    useGroup([markStep(1, [1000201], { holeType: [2] }), step(2)]);
    const view = await open();
    const first = view._targets[0];
    view.complateGuideStep();
    await clock.frames(1);
    expect(first.isValid).toBe(false);
    expect(view.TargetUIParent?.children).toEqual([]);
  });
});

describe("completing a step", () => {
  it.each([
    [TouchBlockType.TouchAny, false],
    [TouchBlockType.TouchHole, false],
    [TouchBlockType.All, false],
    [TouchBlockType.TouchTarget, true],
  ])("a control's report under gating %i completes the step: %s", async (gating, completes) => {
    useGroup([step(1), step(2)]);
    const view = await open();
    // Set by hand after the step is shown, replacing the gating the presentation chose, so one
    // plain step serves all four rows.
    view._touchState = gating;
    BroadcastController.singleton.guide.broadcast("GuideOutTargetComplete");
    await clock.flush();
    expect(current(view)).toBe(completes ? 1000102 : 1000101);
  });

  it("completes a step once, and a late request for it leaves the next step alone", async () => {
    // The third step is there to expose a double completion: if a repeated request counted, the
    // screen would be on 1000103 instead of 1000102.
    useGroup([step(1, { finishType: 4, finishParm: ["1"] }), step(2), step(3)]);
    const view = await open();
    const first = view._data;
    view.complateGuideStep(first);
    view.complateGuideStep(first);
    // Every touch is held back until the next step sets its own gating.
    expect(view._touchState).toBe(TouchBlockType.All);
    await clock.flush();
    expect(current(view)).toBe(1000102);
    // The first step's delay ending now must not complete the second.
    view.complateGuideStep(first);
    await clock.flush();
    expect(current(view)).toBe(1000102);
  });

  it("hides the speech, figure, pointers and tap hint between steps", async () => {
    // The second step begins with a one-second wait, so the screen stays between steps while the
    // nodes are checked.
    useGroup([step(1), step(2, { actionType: [1], actionParm: ["1"] })]);
    const view = await open();
    const shown = [view.Dialog, view.Role, view.RoleDialog, view.TouchTips, view.EffectArrow, view.EffectClick, view.EffectDrag];
    // Everything is switched on first, so that a false reading afterwards proves the node was
    // hidden and not merely never shown.
    for (const node of shown) node!.active = true;
    view.complateGuideStep();
    expect(shown.map((n) => n!.active)).toEqual(shown.map(() => false));
    // Every touch is held back until the next step is on show.
    expect(view._touchState).toBe(TouchBlockType.All);
  });

  it("ignores a request to advance while the marks are awaited", async () => {
    let release: (found: boolean) => void = () => {};
    // Keeps the resolver so the test decides when the wait ends. The mark stays pending until
    // `release` is called.
    vi.mocked(GuideController.inst.waitForMark).mockImplementation(() => new Promise((r) => (release = r)));
    useGroup([markStep(1, [1000201]), step(2)]);
    const view = await open();
    watchPresent(view);
    expect(view._waitingForTargets).toBe(true);
    view.complateGuideStep();
    // Asking for the next step directly is refused as well, not just a completion request.
    await view.doGuideStep();
    expect(current(view)).toBe(1000101);
    // Even a mark that was not found ends the wait, and the step is then shown exactly once.
    release(false);
    await clock.flush();
    expect([view._waitingForTargets, presented]).toEqual([false, [1000101]]);
  });
});

describe("closing", () => {
  // The two places where a step can be suspended when the screen closes: a timed action and a wait
  // for a mark.
  it.each([
    ["an action's wait", [step(1, { actionType: [1], actionParm: ["2"] })]],
    ["a mark", [markStep(1, [1000201])]],
  ])("abandons %s: nothing of the step runs after the close", async (_label, rows) => {
    let release: (found: boolean) => void = () => {};
    vi.mocked(GuideController.inst.waitForMark).mockImplementation(() => new Promise((r) => (release = r)));
    useGroup(rows);
    const view = await open();
    watchPresent(view);
    uiManager.close(view);
    await clock.flush();
    expect(events).toEqual(["open", "finish"]);
    expect(view._waitingForTargets).toBe(false);
    // Lets both kinds of wait run out after the close: this answers the mark, and the 2500 ms
    // below outlast the two-second action. In the timed row no mark was asked for, so `release` is
    // still the empty function.
    release(true);
    await clock.advance(2500);
    expect(presented).toEqual([]);
    // Closing early still announces the finish, but the group is not put on record.
    expect(DataBase.singleton.checkGuideOut(GROUP)).toBe(false);
  });

  it("stops hearing controls once closed", async () => {
    useGroup([step(1)]);
    const view = await open();
    const complete = vi.spyOn(view, "complateGuideStep");
    uiManager.close(view);
    await clock.flush();
    BroadcastController.singleton.guide.broadcast("GuideOutTargetComplete");
    expect(complete).not.toHaveBeenCalled();
  });
});

describe("the browser tests' query", () => {
  it("reports the open screen, its step, gating, tap hint and the targets' boxes", async () => {
    const marked = new Node("Marked");
    marked.addComponent(UITransform);
    marked.setWorldPosition(new Vec3(300, 200, 0));
    marks.set("1000301_0", marked);
    useGroup([markStep(1, [1000301], { holeType: [2] })]);
    // With no guide screen open the query answers null instead of an empty report.
    expect(guideDebugQueries.guide()).toBeNull();
    const view = await open();
    // The gating and the hint are set by hand, so the report is compared with known values and not
    // with what the presentation picked.
    view._touchState = TouchBlockType.TouchTarget;
    view.TouchTips!.active = false;
    expect(guideDebugQueries.guide()).toMatchObject({
      screen: "UIGuideOut",
      stepId: 1000101,
      touchState: TouchBlockType.TouchTarget,
      tips: false,
      holes: [],
      targets: [{ x: 300, y: 200 }],
    });
  });
});

describe("with the presentation", () => {
  it("ignores taps in the first half second of a tap-anywhere step, counted from its start", async () => {
    useGroup([step(1), step(2)]);
    const view = await open();
    expect(view._touchState).toBe(TouchBlockType.TouchAny);
    await clock.advance(300);
    inputManager.simulate.ui.tap(0, 0);
    await clock.flush();
    expect(current(view)).toBe(1000101);
    // 300 + 250 = 550 ms after the start, just past the half second, so the same tap now counts.
    await clock.advance(250);
    inputManager.simulate.ui.tap(0, 0);
    await clock.flush();
    expect(current(view)).toBe(1000102);
  });

  // The parameter is cut to a whole number: "1.5" also gives one second. At 900 ms the step is
  // still up and at 1100 ms it is over, where a true 1.5 seconds would still be running.
  it.each(["1", "1.5"])("a delay step with %j completes after one whole second", async (param) => {
    useGroup([step(1, { finishType: 4, finishParm: [param] }), step(2)]);
    const view = await open();
    await clock.advance(900);
    expect(current(view)).toBe(1000101);
    await clock.advance(200);
    expect(current(view)).toBe(1000102);
  });

  it("a delay step completed early through its target completes once; its delay leaves the next step alone", async () => {
    const marked = new Node("Marked");
    marked.addComponent(UITransform);
    marks.set("1000201_0", marked);
    useGroup([markStep(1, [1000201], { finishType: 4, finishParm: ["1"] }), step(2), step(3)]);
    const view = await open();
    expect(view._touchState).toBe(TouchBlockType.TouchTarget);
    await clock.advance(300);
    BroadcastController.singleton.guide.broadcast("GuideOutTargetComplete");
    // The target ends the step at 300 ms, and this runs on to 1500 ms, past the point where the
    // one-second delay would have fired. A leftover delay would push the screen on to the third
    // step.
    await clock.advance(1200);
    expect(current(view)).toBe(1000102);
  });
});
