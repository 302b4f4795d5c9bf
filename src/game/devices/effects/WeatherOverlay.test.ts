/** The weather overlays: shown exactly while the weather is active, the second overlay's fade, and the air conditioner's wind. */
import "../../../components";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { Vec3 } from "../../../engine/math/vec3";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { Scene } from "../../../engine/scene/scene";
import { UIOpacity } from "../../../engine/scene/ui-opacity";
import { Skeleton } from "../../../engine/skeleton/skeleton";
import { getTestClock } from "../../../engine/time/clock";
import { Tween } from "../../../engine/tween/tween";
import { setupLevelWorld } from "../../../testing/levelWorld";
import { Effect101, Effect102 } from "./WeatherOverlay";

let scene: Scene;
const effect = () => BroadcastController.singleton.effect;
const clock = () => getTestClock();

beforeEach(() => {
  setupLevelWorld();
  scene = new Scene("map");
  director.runSceneImmediate(scene);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Both overlay nodes start hidden, so a visible one was switched on by the component. With
 * `withNode` false the second node still exists but is not handed over, which lets a test check
 * that it is left alone.
 */
function overlay<T extends Effect101 | Effect102>(kind: new () => T, withNode = true) {
  const node = new Node("WeatherOverlay");
  const haze = new Node("WeatherEffect");
  haze.active = false;
  node.addChild(haze);
  const second = new Node("WeatherNode");
  second.active = false;
  second.addComponent(UIOpacity);
  node.addChild(second);
  const o = node.addComponent(kind);
  // Set before the node joins the scene, so that the component has its nodes from the start.
  o.WeatherEffect = haze;
  if (withNode && o instanceof Effect102) o.WeatherNode = second;
  scene.addChild(node);
  return { o, haze, second, opacity: second.getComponent(UIOpacity)! };
}

const weather = (on: boolean) => effect().broadcast("EffectWeatherActive", on);

describe("Effect101", () => {
  it("shows its overlay exactly while the weather is active", () => {
    const { haze } = overlay(Effect101);
    weather(true);
    // The repeated true is deliberate: one false afterwards must still hide the overlay.
    weather(true);
    expect(haze.active).toBe(true);
    weather(false);
    expect(haze.active).toBe(false);
  });

  it("blows a wind where the device clears the weather, one per clearing, each gone after its own time; the pause does not hold it", async () => {
    const { o } = overlay(Effect101);
    const done = vi.fn();
    effect().broadcast("EffectPlayClearWeather", { worldPos: new Vec3(120, 80, 0), scale: 1.5, time: 2 }, done);
    // Lets pending loads finish before time moves, so that the wind's 2 s start here.
    await clock().flush();
    await clock().advance(1000, 0.1);
    // Starts 1 s after the first, so the two winds end at about 2 s and 3 s.
    effect().broadcast("EffectPlayClearWeather", { worldPos: new Vec3(0, 0, 0), scale: 1, time: 2 });
    await clock().flush();
    const winds = () => o.node.children.filter((c) => c.name === "Wind" && c.isValid);
    const [first] = winds();
    const skeleton = first.getComponent(Skeleton)!;
    expect([first.worldPosition.x, first.scale.x, skeleton.animation, skeleton.premultipliedAlpha]).toEqual([120, 1.5, "animation", false]);
    expect(winds().length).toBe(2);
    BroadcastController.singleton.game.broadcast("GamePause", { type: 2 });
    await clock().advance(1100, 0.1);
    // At 2.1 s the first wind has gone and has called its `done` once, although the level was
    // paused. The second, started without a callback, goes by 3.1 s.
    expect([winds().length, done.mock.calls.length]).toEqual([1, 1]);
    await clock().advance(1000, 0.1);
    expect(winds().length).toBe(0);
  });
});

describe("Effect102", () => {
  it("fades its second overlay in over 2 s and out again, hiding it at the end", async () => {
    const { haze, second, opacity } = overlay(Effect102);
    weather(true);
    expect([haze.active, second.active, opacity.opacity]).toEqual([true, true, 0]);
    await clock().advance(1000, 0.1);
    // Half of the 2 s fade gives about 127.5 of 255. One step of 0.1 s is worth 12.75, so a
    // tolerance of 8 is less than one step.
    expect(Math.abs(opacity.opacity - 128)).toBeLessThan(8);
    await clock().advance(1100, 0.1);
    expect(opacity.opacity).toBe(255);
    weather(false);
    // The first overlay goes at once; the second stays active, as a hidden node could not show its
    // fade-out.
    expect([haze.active, second.active]).toEqual([false, true]);
    await clock().advance(2100, 0.1);
    expect([second.active, opacity.opacity]).toEqual([false, 0]);
  });

  it("a false while hidden starts no fade; without a second overlay only the first switches", () => {
    const { second, opacity } = overlay(Effect102);
    weather(false);
    // The fade runs on the opacity component, so tweens are counted there. This also catches a
    // fade started on a node that stays hidden.
    expect([second.active, Tween.getRunningCount(opacity)]).toEqual([false, 0]);
    const bare = overlay(Effect102, false);
    weather(true);
    expect([bare.haze.active, bare.second.active]).toEqual([true, false]);
  });

  it("the weather coming back during the fade-out turns the fade back from where it stands", async () => {
    const { second, opacity } = overlay(Effect102);
    weather(true);
    await clock().advance(2100, 0.1);
    weather(false);
    await clock().advance(1000, 0.1);
    weather(true);
    // Read before any time passes: halfway through the fade-out it is near 127, while a fade begun
    // anew would stand at 0.
    const from = opacity.opacity;
    expect(from).toBeGreaterThan(100);
    await clock().advance(2100, 0.1);
    // Staying visible at 255 also shows that the interrupted fade-out no longer hides the node at
    // its end.
    expect([second.active, opacity.opacity]).toEqual([true, 255]);
  });
});
