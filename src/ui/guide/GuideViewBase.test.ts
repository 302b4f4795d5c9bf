/**
 * The guide screens' step presentation on the real UIGuide prefab, with a stand-in runner that
 * records completions: holes, speech, pointers, the gating of both screens and the routing of
 * synthetic touches to a listener beneath.
 */
import "../../components";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageManager } from "../../data/LanguageManager";
import { resources } from "../../engine/assets/asset-manager";
import { inputManager } from "../../engine/input/input-manager";
import { instantiate, Prefab } from "../../engine/prefab/prefab";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { UITransform } from "../../engine/scene/ui-transform";
import { getClock, getTestClock } from "../../engine/time/clock";
import { levelServices } from "../../game/logic/LevelServices";
import { type GuideStepLook, TouchBlockType } from "./GuideTypes";
import { GuideViewBase } from "./GuideViewBase";
import { HollowShape } from "./Hollow";

const W = 1365;
const H = 768;
/**
 * The canvas stands here, at (682.5, 384), so a point in canvas space is the screen point minus
 * MID. Expected hole centres below are written that way.
 */
const MID = { x: W / 2, y: H / 2 };

/**
 * `holeTouch` belongs to in-level steps only; the base reads it through a cast, so the shared look
 * type has to be widened for the tests.
 */
type Step = GuideStepLook & { holeTouch: number };

/**
 * The recording runner. Completing a step leaves `_data` and the gating as they were, so a test
 * can go on touching a finished step, and a step completed twice shows up twice in `completed`.
 */
class LevelGuide extends GuideViewBase {
  protected readonly isOutScreen: boolean = false;
  doneBefore = false;
  completed: GuideStepLook[] = [];
  protected override isDoneBefore(): boolean {
    return this.doneBefore;
  }
  protected currentFinishType(): number {
    return this._data?.finishType ?? -1;
  }
  complateGuideStep(forStep?: GuideStepLook | null): void {
    if (forStep) this.completed.push(forStep);
  }
  /**
   * Runs on the installed clock, so a wait ends only when a test advances time. It never resolves
   * false; an abandoned wait is not covered here.
   */
  _sleepSync(seconds: number): Promise<boolean> {
    return new Promise((resolve) => getClock().setTimeout(() => resolve(true), seconds * 1000));
  }
}

/**
 * Flipping this one flag is enough to get the menu rules, because the base class chooses gating,
 * veil opacity, figure placement and finish numbers by it.
 */
class MenuGuide extends LevelGuide {
  protected override readonly isOutScreen: boolean = true;
}

/**
 * References handed over from the prefab's own component. `Arrows` is not among them: the
 * presentation copies `EffectArrow` and finds Arrow1 and Arrow2 by name in the copy.
 */
const LAYOUT = [
  "Hollow",
  "TouchNode",
  "TargetUIParent",
  "EffectArrow",
  "EffectClick",
  "ClickHands",
  "EffectDrag",
  "DragHands",
  "Dialog",
  "DialogBackground",
  "DialogLabel",
  "RoleDialog",
  "RoleDialogLabel",
  "Role",
  "TouchTips",
] as const;

/**
 * A neutral step: finish type 6 makes `_checkFinish` do nothing, `isNeedTrace` [0] keeps the holes
 * still, and the empty key and arrow list show no speech or pointer. Overrides replace whole
 * arrays, they do not merge into them.
 */
function look(o: Partial<Step> = {}): Step {
  return {
    stepId: 1,
    groupId: 1,
    dialogType: 1,
    dialogKey: "",
    dialogPos: [0, -200],
    character: 0,
    characterType: 0,
    characteroffset: [],
    hasMask: true,
    isTransparentMask: false,
    arrowType: [],
    fingerPos: [],
    isDrag: false,
    isNeedTrace: [0],
    hasCircle: true,
    holeType: [0],
    targetType: [3],
    targetParam: [[1]],
    radius: [1],
    holeOffset: [],
    finishType: 6,
    finishParm: [],
    fixedDuration: 0,
    holeTouch: 0,
    ...o,
  };
}

interface World {
  view: LevelGuide;
  /** Two targets 100 × 100, at (400, 300) and (900, 500) on screen. */
  a: Node;
  b: Node;
  /** Touch types that reached the screen beneath the guide. */
  below: string[];
}

/**
 * Builds the scene in stacking order: the listener beneath, the two targets, then the guide on
 * top. A touch reaches `below` only when the guide's touch layer lets it through.
 */
async function world(Screen: typeof LevelGuide = LevelGuide): Promise<World> {
  const clock = getTestClock();
  const scene = new Scene("Guide");
  const canvas = new Node("Canvas");
  canvas.addComponent(UITransform).setContentSize(W, H);
  canvas.setPosition(MID.x, MID.y, 0);
  scene.addChild(canvas);
  const below: string[] = [];
  const under = new Node("Below");
  under.addComponent(UITransform).setContentSize(W, H);
  for (const t of [Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END]) under.on(t, () => below.push(t));
  canvas.addChild(under);
  const target = (name: string, x: number, y: number) => {
    const n = new Node(name);
    n.addComponent(UITransform).setContentSize(100, 100);
    // Screen point to canvas space: A at (400, 300) gets the local position (-282.5, -84).
    n.setPosition(x - MID.x, y - MID.y, 0);
    canvas.addChild(n);
    return n;
  };
  const a = target("A", 400, 300);
  const b = target("B", 900, 500);
  director.runSceneImmediate(scene);
  let prefab: Prefab | null = null;
  resources.load("prefab/ui/guide/UIGuide", Prefab, (_e, p) => {
    prefab = p;
  });
  // The load callback must have run by the end of this flush, since the next line relies on
  // `prefab` being set.
  await clock.flush();
  const root = instantiate(prefab!)!;
  canvas.addChild(root);
  const real = root.getComponent(GuideViewBase)!;
  const view = root.addComponent(Screen);
  for (const k of LAYOUT) {
    (view as any)[k] = (real as any)[k];
    // Taken away from the old component before it is destroyed. Otherwise the base `onDestroy`
    // would still hold `TouchNode` and could clear the pass-through hook that the new view
    // installs below.
    (real as any)[k] = null;
  }
  real.destroy();
  // What a runner does when it loads and opens.
  view.Hollow!.init();
  view._registerTouchEvent();
  await clock.flush();
  return { view, a, b, below };
}

/**
 * Targets and start time go in before presentStep, which reads the targets for holes and pointers
 * at once; the start time is what the menu screen later measures its tap delay from.
 */
function show(w: World, step: Step, targets: Node[] = [w.a]): void {
  w.view._targets = targets;
  w.view._stepStartTime = getClock().now();
  w.view.presentStep(step);
}

const sim = inputManager.simulate.ui;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("veil and holes", () => {
  // The first radius entry scales both sizes whatever the shape: 1.8 gives a circle of 50 × 1.8 =
  // 90 and a rectangle of 220 × 1.8 = 396 by 75 × 1.8 = 135. Hole type 2 maps to no shape, yet the
  // sizes are still computed and the veil still shows.
  it.each([
    ["circle 1.8", look({ radius: [1.8] }), HollowShape.Circle, 90, { width: 396, height: 135 }],
    ["circle 1.2", look({ radius: [1.2] }), HollowShape.Circle, 60, { width: 264, height: 90 }],
    ["rectangle 0.9", look({ holeType: [1], radius: [0.9] }), HollowShape.Rect, 45, { width: 198, height: 67.5 }],
    ["raised copy: no hole", look({ holeType: [2], radius: [1] }), HollowShape.None, 50, { width: 220, height: 75 }],
  ])("%s", async (_n, step, shape, radius, rect) => {
    const w = await world();
    show(w, step);
    const p = w.view.Hollow!._holeParam!;
    expect(p.holeShape).toBe(shape);
    expect(p.radius).toBeCloseTo(radius);
    expect(p.rectSize.width).toBeCloseTo(rect.width);
    expect(p.rectSize.height).toBeCloseTo(rect.height);
    expect(p.round).toBe(10);
    expect(w.view.checkHollowActive()).toBe(true);
  });

  it("puts a hole over each existing target plus its offset, in the veil's space, and the effect draws it", async () => {
    const w = await world();
    // Three hole entries meet two targets, so the third is skipped. `[5]` lacks a y and becomes
    // (0, 0), and only the 1.8 of `radius` counts.
    show(w, look({ holeType: [0, 0, 0], holeOffset: [[10, 20], [5]], radius: [1.8, 2] }), [w.a, w.b]);
    const p = w.view.Hollow!._holeParam!;
    // A third entry without a target adds nothing; a short pair counts as no offset.
    expect(p.center.slice(0, 2)).toEqual([
      { x: 400 + 10 - MID.x, y: 300 + 20 - MID.y },
      { x: 900 - MID.x, y: 500 - MID.y },
    ]);
    expect(p.center).toHaveLength(2);
    const m = w.view.Hollow!.material!;
    expect(m.getProperty("holeShape")).toBe(HollowShape.Circle);
    // The material holds centres as fractions of the screen: the veil-space x of -272.5 is 410 on
    // screen, and 410 / 1365 is about 0.30.
    expect((m.getProperty("centers") as { x: number }[])[0].x).toBeCloseTo(410 / W);
  });

  // The level needs `hasMask` and a mask that is not transparent. The menu looks at transparency
  // alone, hence 150 in the fourth row although `hasMask` is false.
  it.each([
    [false, true, false, 150],
    [false, false, false, 0],
    [false, true, true, 0],
    [true, false, false, 150],
    [true, true, true, 0],
  ])("menu %s, hasMask %s, transparent %s: opacity %i", async (menu, hasMask, isTransparentMask, opacity) => {
    const w = await world(menu ? MenuGuide : LevelGuide);
    show(w, look({ hasMask, isTransparentMask }));
    expect(w.view.Hollow!._holeParam!.opacity).toBe(opacity);
  });

  it("hides the level's weak hint before showing the veil; a step done before hides the veil", async () => {
    const hideWeakGuideGame = vi.fn();
    // Reached through optional chaining, only by the level screen and only when the veil turns
    // from hidden to shown.
    levelServices.weakGuide = { hideWeakGuideGame, addWeakGuideTrigger: vi.fn(), isHaveWeakGuide: () => false } as never;
    const w = await world();
    show(w, look());
    expect(hideWeakGuideGame).toHaveBeenCalledTimes(1);
    // Changes the answer of isDoneBefore, so the next presentation switches the veil off and
    // returns before any hole is computed.
    w.view.doneBefore = true;
    show(w, look());
    expect(w.view.checkHollowActive()).toBe(false);
  });

  it("a tracing step follows its moving target every frame", async () => {
    const w = await world();
    // An empty list means tracing, just as a non-zero first entry does; only a leading 0 turns it
    // off.
    show(w, look({ isNeedTrace: [] }));
    w.a.setPosition(w.a.position.x + 100, w.a.position.y, 0);
    // Calls the frame update by hand, which runs the mask check again with the target's new world
    // position: 400 + 100 = 500.
    w.view.update(0.016);
    expect(w.view.Hollow!._holeParam!.center[0]).toEqual({ x: 500 - MID.x, y: 300 - MID.y });
  });
});

describe("touch gating", () => {
  // The level rules are tried in a fixed order: done before or no mask, finish type, mark, drag,
  // `holeTouch`, then hold everything. The rows named "beats" meet two conditions at once, so
  // swapping those checks would fail here. The same finish number differs by screen: 3 is
  // TouchHole in the level but Immediately in the menu.
  it.each([
    ["level: done before passes everything", "level", look({ finishType: 2 }), true, TouchBlockType.None],
    ["level: no mask passes", "level", look({ hasMask: false, finishType: 2 }), false, TouchBlockType.None],
    ["level: finish TouchAny", "level", look({ finishType: 2 }), false, TouchBlockType.TouchAny],
    ["level: finish TouchHole beats a mark", "level", look({ finishType: 3, targetType: [6] }), false, TouchBlockType.TouchHole],
    ["level: a mark beats a drag", "level", look({ targetType: [6], isDrag: true }), false, TouchBlockType.TouchTarget],
    ["level: a drag beats holeTouch", "level", look({ isDrag: true, holeTouch: 1 }), false, TouchBlockType.Drag],
    ["level: holeTouch", "level", look({ holeTouch: 1 }), false, TouchBlockType.TouchHole],
    ["level: otherwise all held", "level", look(), false, TouchBlockType.All],
    ["menu: no mask passes", "menu", look({ hasMask: false, finishType: 0 }), false, TouchBlockType.None],
    ["menu: finish 0 is TouchAny", "menu", look({ finishType: 0, targetType: [6] }), false, TouchBlockType.TouchAny],
    ["menu: finish 1 with a mark", "menu", look({ finishType: 1, targetType: [6] }), false, TouchBlockType.TouchTarget],
    ["menu: finish 1 without a mark", "menu", look({ finishType: 1 }), false, TouchBlockType.TouchHole],
    ["menu: other finish with a mark", "menu", look({ finishType: 3, targetType: [6] }), false, TouchBlockType.TouchTarget],
    ["menu: other finish, no mark, never Drag", "menu", look({ finishType: 4, isDrag: true }), false, TouchBlockType.None],
  ])("%s", async (_name, screen, step, doneBefore, gate) => {
    const w = await world(screen === "menu" ? MenuGuide : LevelGuide);
    w.view.doneBefore = doneBefore;
    // Called alone, so no finish check or pointer can interfere with the gating under test.
    w.view._checkTouchBlock(step);
    expect(w.view._touchState).toBe(gate);
  });
});

describe("touch routing", () => {
  it("TouchHole: a start and an end inside pass, moves do not; the end completes under finish 3 only", async () => {
    const w = await world();
    const step = look({ finishType: 3 });
    show(w, step);
    // The hole is a circle of 50 around (400, 300). All three points lie inside it, so the missing
    // move is held back by its type and not by its place.
    sim.touchStart(1, 405, 300);
    sim.touchMove(1, 410, 305);
    sim.touchEnd(1, 410, 305);
    expect(w.below).toEqual(["touch-start", "touch-end"]);
    expect(w.view.completed).toEqual([step]);
    sim.tap(700, 600);
    expect(w.below).toHaveLength(2);

    // Finish type 6 with `holeTouch` set leads to the same TouchHole gating, but the end completes
    // a level step only under finish type 3. The tap therefore adds two entries to `below` and
    // none to `completed`.
    const other = look({ holeTouch: 1 });
    show(w, other);
    sim.tap(400, 300);
    expect(w.below).toHaveLength(4);
    expect(w.view.completed).toEqual([step]);
  });

  it("menu TouchHole: an end inside a hole always completes", async () => {
    const w = await world(MenuGuide);
    // Finish type 1 without a mark gives TouchHole in the menu. There the completion does not ask
    // for the finish type, unlike in the level.
    const step = look({ finishType: 1 });
    show(w, step);
    sim.tap(400, 300);
    expect(w.view.completed).toEqual([step]);
  });

  it("TouchTarget: a touch on either target passes, one between them does not, and none completes", async () => {
    const w = await world();
    show(w, look({ targetType: [6, 6], holeType: [2, 2] }), [w.a, w.b]);
    // The boxes are 100 wide around their centres: A spans 350 to 450 by 250 to 350, B 850 to 950
    // by 450 to 550. The third tap, at (650, 400), is in neither.
    sim.tap(420, 320);
    sim.tap(880, 480);
    sim.tap(650, 400);
    expect(w.below).toEqual(["touch-start", "touch-end", "touch-start", "touch-end"]);
    expect(w.view.completed).toEqual([]);
  });

  it.each([
    ["level", ["touch-start", "touch-move", "touch-end"]],
    ["menu", ["touch-start", "touch-end"]],
  ])("%s TouchTarget moves on a target: %o", async (screen, passed) => {
    const w = await world(screen === "menu" ? MenuGuide : LevelGuide);
    // In the level, finish type 1 matches no finish rule, so the mark decides; in the menu it is
    // the Target finish. Both end at TouchTarget, and only the handling of moves differs.
    show(w, look({ finishType: 1, targetType: [6] }), [w.a]);
    sim.touchStart(1, 400, 300);
    sim.touchMove(1, 405, 300);
    sim.touchEnd(1, 405, 300);
    expect(w.below).toEqual(passed);
  });

  it("Drag: from the first target onto the second completes; ending elsewhere passes but keeps the step", async () => {
    const w = await world();
    const step = look({ isDrag: true, holeType: [0, 0] });
    show(w, step, [w.a, w.b]);
    // Picks up A and lets go at x 700, short of B, which begins at 850. Moves and the end pass
    // wherever they are, so the listener beneath sees the drag finish.
    sim.drag({ x: 400, y: 300 }, { x: 700, y: 300 }, 2);
    expect(w.below).toEqual(["touch-start", "touch-move", "touch-move", "touch-end"]);
    expect(w.view.completed).toEqual([]);
    // A touch that did not pick up the first target never ends the step.
    sim.touchStart(2, 650, 650);
    expect(w.below).toHaveLength(4);
    // The point is inside B, but the drag touch was cleared when the first drag ended and touch 2
    // started off A, so the ids do not match.
    sim.touchEnd(2, 900, 500);
    expect(w.view.completed).toEqual([]);
    sim.drag({ x: 400, y: 300 }, { x: 900, y: 500 }, 2);
    expect(w.view.completed).toEqual([step]);
  });

  it("TouchAny holds every touch back and a start completes", async () => {
    const w = await world();
    // The level applies no tap delay, so the start completes at once. The end is held back as
    // well, although the tap is right on the target.
    const step = look({ finishType: 2, holeType: [2] });
    show(w, step);
    sim.tap(400, 300);
    expect(w.below).toEqual([]);
    expect(w.view.completed).toEqual([step]);
    expect(w.view.TouchTips!.active).toBe(true);
  });

  it("the menu screen ignores a tap 0.3 s into a step with fixedDuration 0.5 and completes on one after 0.5 s", async () => {
    const w = await world(MenuGuide);
    const step = look({ finishType: 0, fixedDuration: 0.5 });
    show(w, step);
    expect(w.view.TouchTips!.active).toBe(true);
    await getTestClock().advance(300);
    sim.tap(100, 100);
    expect(w.view.completed).toEqual([]);
    // Brings the total to 500 ms, exactly the delay. The comparison allows a thousandth of a
    // millisecond for rounding, so the boundary itself counts as over.
    await getTestClock().advance(200);
    sim.tap(100, 100);
    expect(w.view.completed).toEqual([step]);
  });
});

describe("speech", () => {
  beforeEach(() => {
    // Makes the shown text name its key, so the label checks need no language table.
    vi.spyOn(LanguageManager.inst, "getString").mockImplementation((k) => `text of ${k}`);
  });

  // `character` 0 shows the figure and any other value hides it; `characterType` mirrors it even
  // while hidden. The style mirrors the box behind the text and moves it from x -10 to 10.
  it.each([
    [1, -1, 0, { role: false, bg: [1, -10] }],
    [1, 0, 1, { role: true, bg: [1, -10] }],
    [2, 0, 0, { role: true, bg: [-1, 10] }],
  ])("style %i, character %i, characterType %i", async (dialogType, character, characterType, want) => {
    const w = await world();
    show(w, look({ dialogKey: "Guide_x", dialogType, character, characterType, dialogPos: [30, -250] }));
    const v = w.view;
    expect(v.Dialog!.active).toBe(true);
    expect(v.RoleDialog!.active).toBe(false);
    expect(v.Role!.active).toBe(want.role);
    expect(v.Role!.scale.x).toBe(characterType === 0 ? 1 : -1);
    expect([v.DialogBackground!.scale.x, v.DialogBackground!.position.x]).toEqual(want.bg);
    expect(v.DialogLabel!.string).toBe("text of Guide_x");
    expect([v.Dialog!.position.x, v.Dialog!.position.y]).toEqual([30, -250]);
  });

  it("style 0 shows the bubble; no key or a step done before hides all three", async () => {
    const w = await world();
    show(w, look({ dialogKey: "Guide_y", dialogType: 0, dialogPos: [10, 20] }));
    expect([w.view.RoleDialog!.active, w.view.Dialog!.active, w.view.Role!.active]).toEqual([true, false, false]);
    expect(w.view.RoleDialogLabel!.string).toBe("text of Guide_y");
    // The default step has an empty key, which must clear the bubble left by the step before.
    show(w, look());
    expect([w.view.RoleDialog!.active, w.view.Dialog!.active, w.view.Role!.active]).toEqual([false, false, false]);
  });

  it("the level moves the figure by its offset from its place, the menu puts it at the offset", async () => {
    const lw = await world();
    const home = { ...lw.view.Role!.position };
    // Shown twice on purpose: offsets count from the remembered layout place, so the figure ends
    // at home + 40 and not home + 80.
    for (let i = 0; i < 2; i++) show(lw, look({ dialogKey: "k", characteroffset: [40] }));
    expect([lw.view.Role!.position.x, lw.view.Role!.position.y]).toEqual([home.x + 40, home.y]);
    const mw = await world(MenuGuide);
    // The menu needs both numbers; with x alone the figure stays where the layout put it. The next
    // step gives both, and they are taken as the position itself.
    show(mw, look({ dialogKey: "k", characteroffset: [40] }));
    expect([mw.view.Role!.position.x, mw.view.Role!.position.y]).toEqual([home.x, home.y]);
    show(mw, look({ dialogKey: "k", characteroffset: [40, -100] }));
    expect([mw.view.Role!.position.x, mw.view.Role!.position.y]).toEqual([40, -100]);
  });
});

describe("pointers", () => {
  it("hand type 4 shows the second hand at the first target plus its finger offset", async () => {
    const w = await world();
    // Hands start at kind 3, so kind 4 picks index 4 - 3 = 1. The finger offset moves the hand to
    // (400 + 15, 300 - 25).
    show(w, look({ arrowType: [4], fingerPos: [[15, -25]] }));
    expect(w.view.ClickHands.map((h) => h.active)).toEqual([false, true, false, false]);
    expect(w.view.EffectClick!.active).toBe(true);
    expect(w.view.EffectDrag!.active).toBe(false);
    expect(w.view.EffectClick!.worldPosition).toMatchObject({ x: 415, y: 275 });
  });

  it("a drag with type 3 shows the first drag hand and loops it from the first target to the second", async () => {
    const w = await world();
    show(w, look({ arrowType: [3], isDrag: true }), [w.a, w.b]);
    expect(w.view.DragHands.map((h) => h.active)).toEqual([true, false, false, false]);
    const hand = w.view.EffectDrag!;
    // The way from A to B is about 538.5 units, at 200 units per second roughly 2.69 s. The checks
    // look 20 ms after the start, 20 ms before the end and 40 ms into the second round, when the
    // hand has jumped back to A.
    const seconds = Math.hypot(500, 200) / 200;
    await getTestClock().advance(20);
    expect(hand.worldPosition.x).toBeLessThan(420);
    await getTestClock().advance(seconds * 1000 - 40);
    expect(hand.worldPosition.x).toBeGreaterThan(880);
    await getTestClock().advance(60);
    expect(hand.worldPosition.x).toBeLessThan(420);
  });

  it("arrows: a copy per existing target under TargetUIParent, with the arrow of its kind", async () => {
    const w = await world();
    // The third kind has no target and makes no copy. Only the first finger offset is given, so
    // the second arrow would stand exactly on B.
    show(w, look({ arrowType: [1, 2, 1], fingerPos: [[0, 10]] }), [w.a, w.b]);
    const copies = w.view.TargetUIParent!.children;
    expect(copies).toHaveLength(2);
    expect(copies.map((c) => [c.getChildByName("Arrow1")!.active, c.getChildByName("Arrow2")!.active])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(copies[0].worldPosition).toMatchObject({ x: 400, y: 310 });
  });

  // The last column is the number of targets supplied. A drag needs two, so one is as good as
  // none.
  it.each([
    ["a drag without its second target", look({ arrowType: [3], isDrag: true }), 1],
    ["arrows without targets", look({ arrowType: [1] }), 0],
    ["a hand without targets", look({ arrowType: [5] }), 0],
  ])("%s completes the step at once", async (_n, step, count) => {
    const w = await world();
    w.view._targets = count ? [w.a] : [];
    w.view._checkArrow(step);
    expect(w.view.completed).toEqual([step]);
  });

  it("a step ended by its missing pointer target drops the rest of its presentation", async () => {
    const w = await world();
    // Finish type 4 would complete the step at once as well. The recorder leaves `_data` in place,
    // so it is the remembered early end that stops presentStep before the finish check; without it
    // the step would be recorded twice.
    const step = look({ arrowType: [1], finishType: 4 });
    show(w, step, []);
    expect(w.view.completed).toEqual([step]);
  });
});

describe("finish check", () => {
  // Seconds are cut to whole numbers, so "2.7" waits 2000 ms, and text that is no number waits 0.
  // Immediate completion is 4 in the level and 3 in the menu, where 4 is the delay.
  it.each([
    ["level", 4, [], 0],
    ["level", 5, ["2.7"], 2000],
    ["level", 5, ["soon"], 0],
    ["menu", 3, [], 0],
    ["menu", 4, ["1"], 1000],
  ])("%s finish %i %o completes after %i ms", async (screen, finishType, finishParm, ms) => {
    const w = await world(screen === "menu" ? MenuGuide : LevelGuide);
    const step = look({ finishType, finishParm });
    w.view._checkFinish(step);
    if (ms > 0) {
      // Stops 10 ms early to prove the step is still open; the 20 ms after that cross the
      // deadline, and also let a zero-length wait run its timer.
      await getTestClock().advance(ms - 10);
      expect(w.view.completed).toEqual([]);
    }
    await getTestClock().advance(20);
    expect(w.view.completed).toEqual([step]);
  });
});
