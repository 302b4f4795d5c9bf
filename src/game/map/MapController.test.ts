/*
 * Drives the map view through simulated fingers, wheel turns and broadcasts, and checks where the
 * map ends up, at what scale, and whether a fling, lock or tap follows. Each case builds a fresh
 * scene with `setUp`, acts on it through `scrollTo`, `pan` or the input simulator, then moves the
 * test clock by hand, so tweens, scheduled answers and flings advance by known amounts. Expected
 * numbers follow from the sizes and limits in `setUp`; changing those means working them out
 * again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { inputManager } from "../../engine/input/input-manager";
import { Vec3 } from "../../engine/math/vec3";
import { resetAll } from "../../engine/reset";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { UITransform } from "../../engine/scene/ui-transform";
import { getTestClock } from "../../engine/time/clock";
import { gameLogic } from "../logic/GameLogic";
import { MapController } from "./MapController";

/**
 * A 1365×768 view centred on the screen over a 2800×1600 map, with the game scene's limits: at
 * scale 0.7 the map may move ±297.5 by ±176. `Outer` above the view hears what the view lets by.
 */
function setUp(props: Partial<MapController> = {}): { view: MapController; map: Node; passedOn: string[] } {
  resetAll();
  // The controller logs each movement too small to start a pan, so the console is silenced;
  // `afterEach` puts it back.
  for (const m of ["log", "warn"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  BroadcastController.singleton.load();
  const scene = new Scene("MapTest");
  const outer = new Node("Outer");
  outer.addComponent(UITransform).setContentSize(1365, 768);
  outer.setPosition(682.5, 384);
  const root = new Node("MapRoot");
  root.addComponent(UITransform).setContentSize(1365, 768);
  const map = new Node("map");
  map.addComponent(UITransform).setContentSize(2800, 1600);
  root.addChild(map);
  const view = root.addComponent(MapController);
  // These must be set before the scene runs: `onLoad` applies `defaultScaling` to `map` once,
  // within the limits it finds then.
  Object.assign(view, { map, defaultScaling: 0.7, minScale: 0.6, maxScale: 1.5, ...props });
  outer.addChild(root);
  scene.addChild(outer);
  const passedOn: string[] = [];
  // The view stops propagation only while its input gate is open, so a type recorded here means
  // the view left that event alone.
  for (const type of ["touch-start", "touch-move", "touch-end", "touch-cancel", "mouse-wheel"]) outer.on(type, () => passedOn.push(type));
  director.runSceneImmediate(scene);
  return { view, map, passedOn };
}

/**
 * Time 0 takes the immediate path in `moveTo`, where `pos` is the zoom's focus; with a time above
 * 0, `pos` is the map's target position.
 */
function scrollTo(pos: { x: number; y: number }, scale: number, time: number, cb?: (code: number) => void): void {
  BroadcastController.singleton.ui.broadcast("UIMapScrollView", { pos: new Vec3(pos.x, pos.y, 0), scale, time }, cb);
}

const at = (map: Node) => [map.position.x, map.position.y];
const sim = () => inputManager.simulate.ui;

/** One finger from the centre of the screen in steps of `step`, `ms` apart, then lifted. */
async function pan(steps: { x: number; y: number }[], ms = 16, lift = true): Promise<void> {
  const clock = getTestClock();
  let x = 682.5;
  let y = 384;
  // The touch start also sets the timestamp from which the first pan step's time is measured.
  sim().touchStart(0, x, y);
  for (const s of steps) {
    // Time has to pass before each move: a fling needs a sample total above 0 s. Two steps at the
    // default 16 ms give 0.032 s.
    await clock.advance(ms);
    x += s.x;
    y += s.y;
    sim().touchMove(0, x, y);
  }
  // With `lift` false the finger stays down, so a test can let it rest or cancel it.
  if (lift) sim().touchEnd(0, x, y);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("MapController on load", () => {
  it("takes its default scale, clamped, at the centre", () => {
    const { map } = setUp({ defaultScaling: 0.2 });
    // 0.2 lies under `minScale` 0.6. At 0.6 the map is still 1680 × 960, larger than the view, so
    // nothing else affects the result.
    expect(map.scale.x).toBeCloseTo(0.6);
    expect(at(map)).toEqual([0, 0]);
  });
});

describe("MapController scripted scroll", () => {
  // The target is corrected before the tween starts. For x 900 at scale 0.7 the map's half width
  // is 980, so its left side would be at -80, inside the view's -682.5; x becomes -682.5 + 980 =
  // 297.5. In the same way y -600 becomes 384 - 560 = -176.
  it.each([
    { case: "a position and scale in range", pos: { x: -50, y: -9 }, scale: 0.7, end: [-50, -9], scaled: 0.7 },
    { case: "a scale above the limit", pos: { x: 0, y: 0 }, scale: 5, end: [0, 0], scaled: 1.5 },
    { case: "a scale below the limit", pos: { x: 0, y: 0 }, scale: 0.1, end: [0, 0], scaled: 0.6 },
    { case: "a position that would uncover the left and top edges", pos: { x: 900, y: -600 }, scale: 0.7, end: [297.5, -176], scaled: 0.7 },
  ])("$case ends at $end, scale $scaled", async ({ pos, scale, end, scaled }) => {
    const { map } = setUp();
    scrollTo(pos, scale, 0.5);
    await getTestClock().advance(520);
    expect(map.position.x).toBeCloseTo(end[0]);
    expect(map.position.y).toBeCloseTo(end[1]);
    expect(map.scale.x).toBeCloseTo(scaled);
  });

  it("moves over the time given, holds touches meanwhile and answers 0 when the time has passed", async () => {
    const { view, map } = setUp();
    const answers: number[] = [];
    scrollTo({ x: 0, y: 0 }, 1, 0.5, (code) => answers.push(code));
    const clock = getTestClock();
    await clock.advance(250);
    expect(view.locked).toBe(true);
    // Half of the 0.5 s has passed, so the scale is about halfway from 0.7 to 1. One digit of
    // precision allows for the frame on which the tween was last stepped.
    expect(map.scale.x).toBeCloseTo(0.85, 1);
    // `locked` closes the input gate, so this drag reaches no pan code.
    sim().drag({ x: 600, y: 400 }, { x: 660, y: 400 }, 6);
    expect(map.position.x).toBeCloseTo(0);
    expect(answers).toEqual([]);
    await clock.advance(270);
    expect(view.locked).toBe(false);
    expect(map.scale.x).toBeCloseTo(1);
    expect(answers).toEqual([0]);
  });

  it("with time 0 zooms about the given point at once and answers at once", () => {
    const { map } = setUp();
    const answers: number[] = [];
    // The point 100 right of the centre stays where it is while the scale goes from 0.7 to 1.
    scrollTo({ x: 100, y: 0 }, 1, 0, (code) => answers.push(code));
    expect(map.scale.x).toBeCloseTo(1);
    // 100 / 0.7 is about 142.86 map units, so x becomes about -42.86. The edge limit at scale 1 is
    // 717.5, so no correction mixes in.
    expect(map.position.x).toBeCloseTo(100 - (100 / 0.7) * 1);
    expect(map.position.y).toBeCloseTo(0);
    expect(answers).toEqual([0]);
  });

  it("a newer timed scroll stops the running one and holds touches until it ends", async () => {
    const { view, map } = setUp();
    const answers: string[] = [];
    scrollTo({ x: 200, y: 0 }, 0.7, 0.3, () => answers.push("first"));
    const clock = getTestClock();
    await clock.advance(100);
    // This stops the first tween, but the first answer is scheduled apart from the tween and still
    // comes at 300 ms. The second scroll runs from 100 to 600 ms, and the next check is at 400 ms.
    scrollTo({ x: -200, y: 0 }, 0.7, 0.5, () => answers.push("second"));
    await clock.advance(300);
    // The first one's time is up: its answer comes, but the second still runs and holds touches.
    expect(answers).toEqual(["first"]);
    expect(view.locked).toBe(true);
    await clock.advance(320);
    expect(map.position.x).toBeCloseTo(-200);
    expect(view.locked).toBe(false);
    expect(answers).toEqual(["first", "second"]);
  });

  it("centring a world point from the overview at scale 1 leaves it 0.3 of its map offset off the centre", async () => {
    const { map } = setUp();
    // A point 100 × 50 map units from the map's anchor, seen at scale 0.7 with the map centred.
    const local = new Vec3(100, 50, 0);
    const world = map.uiTransform!.convertToWorldSpaceAR(local);
    BroadcastController.singleton.ui.broadcast("UIMapScrollViewWorldPos", { pos: world, scale: 1, time: 0.5 });
    await getTestClock().advance(520);
    const now = map.uiTransform!.convertToWorldSpaceAR(local);
    // The target is worked out at the old scale: the point is seen 70 × 35 off the centre, so the
    // map goes to (-70, -35). At scale 1 the point then lies at -70 + 100 = 30 and -35 + 50 = 15.
    expect(now.x - 682.5).toBeCloseTo(0.3 * 100);
    expect(now.y - 384).toBeCloseTo(0.3 * 50);
  });
});

describe("MapController one-finger pan", () => {
  it("a slow drag whose every movement is at most moveOffset never pans, and its release is a tap", async () => {
    const { view, map } = setUp();
    const taps: { x: number; y: number }[] = [];
    view.singleTouchCb = (p) => taps.push({ x: p.x, y: p.y });
    // The threshold is per event and strict: 2 is not above `moveOffset` 2, and the 20 units
    // covered in all do not count.
    await pan(Array.from({ length: 10 }, () => ({ x: 2, y: 0 })));
    expect(at(map)).toEqual([0, 0]);
    // The tap point in the map's own space: 20 right of the centre at scale 0.7.
    expect(taps).toHaveLength(1);
    expect(taps[0].x).toBeCloseTo(20 / 0.7);
    expect(taps[0].y).toBeCloseTo(0);
  });

  it("once a pan has started, every later movement pans, however small", async () => {
    const { map } = setUp({ inertia: false });
    // Only the first step, 3 long, passes the threshold; it sets `isMoving`, which lets through
    // the next two, about 1.41 and 0.5 long.
    await pan([{ x: 3, y: 0 }, { x: 1, y: 1 }, { x: 0.5, y: 0 }]);
    expect(map.position.x).toBeCloseTo(4.5);
    expect(map.position.y).toBeCloseTo(1);
  });

  it("a pan towards an edge stops short of it by less than a step, the other axis keeps moving", async () => {
    const { map } = setUp({ inertia: false });
    // A step that would uncover an edge is dropped whole on that axis, not shortened: the 25th
    // would put x at 300 and open a gap of 2.5.
    await pan(Array.from({ length: 30 }, () => ({ x: 12, y: 5 })));
    // x may go to 297.5 (stops at 288, 24 steps of 12); y goes on, 30 steps of 5.
    expect(map.position.x).toBeCloseTo(288);
    expect(map.position.y).toBeCloseTo(150);
  });
});

describe("MapController fling", () => {
  /** x positions frame by frame until the map stops. */
  async function flingTrace(map: Node, most = 60): Promise<number[]> {
    const xs: number[] = [];
    for (let i = 0; i < most; i++) {
      const before = map.position.x;
      await getTestClock().frames(1);
      // Exact equality is enough, because `update` returns without writing the position once the
      // speed is under the stop limit.
      if (map.position.x === before) break;
      xs.push(map.position.x);
    }
    return xs;
  }

  it("two quick steps of 12 fling at 12 per frame: 10.2 in the next frame, 67.2 in all over 29 frames", async () => {
    const { view, map } = setUp();
    await pan([{ x: 12, y: 0 }, { x: 12, y: 0 }]);
    expect(view.autoScrolling).toBe(true);
    const xs = await flingTrace(map);
    // Release speed is (12 + 12) × (1 - brake 0.5) = 12. Friction applies before the first move,
    // hence 12 × 0.85 = 10.2.
    expect(xs[0]).toBeCloseTo(24 + 10.2);
    expect(xs).toHaveLength(29);
    // The speed is rounded to two decimals every frame, and that shapes this sum; without rounding
    // it would be about 67.39. The last step is 0.10, which is not below the stop limit of 0.1,
    // and the next one is.
    expect(xs[xs.length - 1] - 24).toBeCloseTo(67.2);
    expect(view.autoScrolling).toBe(false);
  });

  // The limit applies to the sum of the held samples: two of 0.4 s make 0.8 s, above 0.75. With
  // brake 1 the release speed is 24 × 0 = 0.
  it.each([
    { case: "steps more than 0.75 s apart", ms: 400, brake: 0.5, flings: false },
    { case: "brake 1", ms: 16, brake: 1, flings: false },
  ])("$case: no fling", async ({ ms, brake, flings }) => {
    const { view } = setUp({ brake });
    await pan([{ x: 12, y: 0 }, { x: 12, y: 0 }], ms);
    expect(view.autoScrolling).toBe(flings);
  });

  it("a rest of the finger before lifting does not keep the fling from starting", async () => {
    const { view } = setUp();
    await pan([{ x: 12, y: 0 }, { x: 12, y: 0 }], 16, false);
    // Time is sampled only when a pan step is applied, so this rest adds nothing and the total
    // stays at 0.032 s.
    await getTestClock().advance(1500);
    sim().touchEnd(0);
    expect(view.autoScrolling).toBe(true);
  });

  it("a new touch stops a running fling at once; a cancelled touch never flings and never taps", async () => {
    const { view, map } = setUp();
    const taps: unknown[] = [];
    view.singleTouchCb = (p) => taps.push(p);
    await pan([{ x: 12, y: 0 }, { x: 12, y: 0 }]);
    await getTestClock().frames(2);
    // A touch start clears `autoScrolling` and the samples, so the next frames leave the map where
    // it is.
    sim().touchStart(1, 100, 100);
    const stoppedAt = map.position.x;
    await getTestClock().frames(3);
    expect(map.position.x).toBe(stoppedAt);
    sim().touchCancel(1);
    await pan([{ x: 12, y: 0 }, { x: 12, y: 0 }], 16, false);
    // The cancel path clears the samples instead of turning them into a speed, and it never calls
    // the tap callback.
    sim().touchCancel(0);
    expect(view.autoScrolling).toBe(false);
    expect(taps).toEqual([]);
  });

  it.each([
    { case: "a scripted scroll", act: () => scrollTo({ x: 0, y: 0 }, 0.7, 0.5) },
    { case: "the level's start", act: () => BroadcastController.singleton.game.broadcast("GameStartGame") },
  ])("$case stops a running fling", async ({ act }) => {
    const { view, map } = setUp();
    await pan([{ x: 12, y: 0 }, { x: 12, y: 0 }]);
    await getTestClock().frames(1);
    act();
    expect(view.autoScrolling).toBe(false);
    const x = map.position.x;
    // Had the fling kept running, it would have carried x further from 0. The scripted case heads
    // for 0, and the level's start leaves x unchanged.
    await getTestClock().frames(3);
    // Only the scripted tween (if any) moves the map now, towards its target.
    expect(Math.abs(map.position.x)).toBeLessThanOrEqual(Math.abs(x));
  });
});

describe("MapController zoom", () => {
  it("a wheel turn of 120 adds 0.012 to the scale, about the mouse", () => {
    const { map } = setUp();
    // 120 / `increaseRate` 10000 = 0.012, added to the scale rather than multiplied in.
    sim().wheel(682.5 + 200, 384, 120);
    expect(map.scale.x).toBeCloseTo(0.712);
    // The point under the mouse (200 right of the centre) stays under it.
    expect(map.position.x).toBeCloseTo(200 - (200 / 0.7) * 0.712);
  });

  it("two fingers 100 apart that each moved 5 outward scale by 1.1 about their midpoint", () => {
    const { map } = setUp({ defaultScaling: 1 });
    const cx = 682.5 + 40;
    sim().touches("touch-start", [
      { id: 0, x: cx - 45, y: 384 },
      { id: 1, x: cx + 45, y: 384 },
    ]);
    // The factor is based on the distance after the move: (-100 - 10) / -100 = 1.1, not 100 / 90.
    // Starting at scale 1 makes the factor the resulting scale.
    sim().touches("touch-move", [
      { id: 0, x: cx - 50, y: 384 },
      { id: 1, x: cx + 50, y: 384 },
    ]);
    expect(map.scale.x).toBeCloseTo(1.1);
    expect(map.position.x).toBeCloseTo(40 - 40 * 1.1);
    sim().touches("touch-end", [
      { id: 0, x: cx - 50, y: 384 },
      { id: 1, x: cx + 50, y: 384 },
    ]);
  });

  it("two fingers at one point leave the map as it is", () => {
    const { map } = setUp({ defaultScaling: 1 });
    sim().touches("touch-start", [
      { id: 0, x: 600, y: 380 },
      { id: 1, x: 610, y: 380 },
    ]);
    // The fingers closed in by 10, but their distance is now 0 and cannot serve as a divisor, so
    // `_pinch` returns before touching the map.
    sim().touches("touch-move", [
      { id: 0, x: 605, y: 380 },
      { id: 1, x: 605, y: 380 },
    ]);
    expect(map.scale.x).toBe(1);
    expect(at(map)).toEqual([0, 0]);
  });

  it("any zoom is clamped to the limits and then to the edges", async () => {
    const { map } = setUp({ defaultScaling: 1 });
    scrollTo({ x: 500, y: 300 }, 1, 0.05);
    // The scroll must be over first, since a wheel turn is ignored while the view is locked.
    await getTestClock().advance(100);
    // 1 - 0.9 = 0.1 is raised to 0.6. Zooming about the centre alone would leave the map at (300,
    // 180), beyond what that scale allows, so both axes are pulled back.
    sim().wheel(682.5, 384, -9000);
    expect(map.scale.x).toBeCloseTo(0.6);
    // At 0.6 the map may move ±157.5 by ±96 at most.
    expect(Math.abs(map.position.x)).toBeLessThanOrEqual(157.5 + 1e-6);
    expect(Math.abs(map.position.y)).toBeLessThanOrEqual(96 + 1e-6);
  });
});

describe("MapController input gate", () => {
  it.each([
    { case: "map touches off", close: () => (gameLogic.isTouchMap = false) },
    { case: "a level being played", close: () => BroadcastController.singleton.game.broadcast("GameStartGame") },
    {
      case: "a level that has ended",
      // The end of a level does not reopen the gate; only "GameResetGame" clears the playing flag.
      close: () => {
        BroadcastController.singleton.game.broadcast("GameStartGame");
        BroadcastController.singleton.game.broadcast("GameEndGame");
      },
    },
  ])("$case: drags and wheel turns do nothing and travel on up the tree", ({ close }) => {
    const { map, passedOn } = setUp();
    close();
    sim().drag({ x: 600, y: 400 }, { x: 660, y: 400 }, 6);
    sim().wheel(600, 400, 500);
    expect(at(map)).toEqual([0, 0]);
    expect(map.scale.x).toBeCloseTo(0.7);
    // `arrayContaining` ignores order and repeats, as one drag sends several moves.
    expect(passedOn).toEqual(expect.arrayContaining(["touch-start", "touch-move", "touch-end", "mouse-wheel"]));
  });

  it("open: the view takes the events; the result's reset opens it again after a level", () => {
    const { map, passedOn } = setUp({ inertia: false });
    const game = BroadcastController.singleton.game;
    game.broadcast("GameStartGame");
    game.broadcast("GameEndGame");
    game.broadcast("GameResetGame");
    sim().drag({ x: 600, y: 400 }, { x: 660, y: 400 }, 6);
    // With inertia off, the 60 units of the drag are the only movement.
    expect(map.position.x).toBeCloseTo(60);
    expect(passedOn).toEqual([]);
  });
});
