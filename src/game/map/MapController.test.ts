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

/** A 1365×768 view over a 2800×1600 map: at scale 0.7 the map may move ±297.5 by ±176. */
function setUp(): { view: MapController; map: Node } {
  resetAll();
  for (const m of ["log", "warn"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  BroadcastController.singleton.load();
  const scene = new Scene("MapTest");
  const root = new Node("MapRoot");
  root.addComponent(UITransform).setContentSize(1365, 768);
  root.setPosition(682.5, 384);
  const map = new Node("map");
  map.addComponent(UITransform).setContentSize(2800, 1600);
  root.addChild(map);
  const view = root.addComponent(MapController);
  view.map = map;
  scene.addChild(root);
  director.runSceneImmediate(scene);
  return { view, map };
}

function scrollTo(pos: { x: number; y: number }, scale: number, time: number, cb?: (code: number) => void): void {
  BroadcastController.singleton.ui.broadcast("UIMapScrollView", { pos: new Vec3(pos.x, pos.y, 0), scale, time }, cb);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("MapController scripted scroll", () => {
  it.each([
    { case: "a position and scale in range", pos: { x: -50, y: -9 }, scale: 0.7, at: [-50, -9], scaled: 0.7 },
    { case: "a scale above the limit", pos: { x: 0, y: 0 }, scale: 5, at: [0, 0], scaled: 1.5 },
    { case: "a scale below the limit", pos: { x: 0, y: 0 }, scale: 0.1, at: [0, 0], scaled: 0.7 },
    { case: "a position that would uncover the left and top edges", pos: { x: 900, y: -600 }, scale: 0.7, at: [297.5, -176], scaled: 0.7 },
  ])("$case ends at $at, scale $scaled", async ({ pos, scale, at, scaled }) => {
    const { map } = setUp();
    scrollTo(pos, scale, 0.5);
    await getTestClock().advance(520);
    expect(map.position.x).toBeCloseTo(at[0]);
    expect(map.position.y).toBeCloseTo(at[1]);
    expect(map.scale.x).toBeCloseTo(scaled);
  });

  it("moves over the time given, holds touches meanwhile and answers 0 when the time has passed", async () => {
    const { view, map } = setUp();
    const answers: number[] = [];
    scrollTo({ x: 0, y: 0 }, 1, 0.5, (code) => answers.push(code));
    const clock = getTestClock();
    await clock.advance(250);
    expect(view.locked).toBe(true);
    expect(map.scale.x).toBeGreaterThan(0.75);
    expect(map.scale.x).toBeLessThan(0.95);
    expect(answers).toEqual([]);
    await clock.advance(270);
    expect(view.locked).toBe(false);
    expect(map.scale.x).toBeCloseTo(1);
    expect(answers).toEqual([0]);
  });

  it("with time 0 moves at once and answers at once", () => {
    const { map } = setUp();
    const answers: number[] = [];
    scrollTo({ x: 100, y: 50 }, 1, 0, (code) => answers.push(code));
    expect([map.position.x, map.position.y, map.scale.x]).toEqual([100, 50, 1]);
    expect(answers).toEqual([0]);
  });

  it("a newer timed scroll replaces the running one", async () => {
    const { map } = setUp();
    scrollTo({ x: 200, y: 0 }, 1, 0.5);
    await getTestClock().advance(100);
    scrollTo({ x: -200, y: 0 }, 1, 0.3);
    await getTestClock().advance(700);
    expect(map.position.x).toBeCloseTo(-200);
  });
});

describe("MapController touches", () => {
  it.each([
    { case: "map touches allowed", touchMap: true, moved: 60 },
    { case: "map touches off", touchMap: false, moved: 0 },
  ])("$case: a 60-unit drag moves the map by $moved", ({ touchMap, moved }) => {
    const { map } = setUp();
    gameLogic.isTouchMap = touchMap;
    inputManager.simulate.ui.drag({ x: 600, y: 400 }, { x: 660, y: 400 }, 6);
    expect(map.position.x).toBeCloseTo(moved);
    expect(map.position.y).toBeCloseTo(0);
  });

  it("a drag during a timed scroll does nothing, and a drag never uncovers an edge", async () => {
    const { map } = setUp();
    scrollTo({ x: 0, y: 0 }, 0.7, 0.5);
    inputManager.simulate.ui.drag({ x: 600, y: 400 }, { x: 660, y: 400 }, 6);
    expect(map.position.x).toBeCloseTo(0);
    await getTestClock().advance(520);
    inputManager.simulate.ui.drag({ x: 600, y: 400 }, { x: 1200, y: 400 }, 6);
    expect(map.position.x).toBeCloseTo(297.5);
  });
});
