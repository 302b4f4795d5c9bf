/*
 * Checks the Animation component by playing small hand-written clips on a small node tree and
 * stepping the test clock by a fixed dt. Most tests call `setup` to get a running scene, start a
 * clip with `play`, advance with `frames`, and compare node properties, state time and events with
 * values worked out by hand. Tests of loading behaviour build their own scene, because the
 * component must be configured before the scene runs. The last group swaps in an in-memory asset
 * source and goes through the asset manager, so clips arrive as prefab references or as a file
 * that fails to parse.
 */
import { describe, expect, it, vi } from "vitest";
import { assetManager, setAssetSource } from "../assets/asset-manager";
import { AnimationClip as BaseClip } from "../assets/kinds";
import { MemoryAssetSource } from "../assets/source";
import { instantiate, Prefab } from "../prefab/prefab";
import { cloneNode } from "../scene/clone";
import { getComponentClass } from "../scene/component-registry";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { Scene } from "../scene/scene";
import { UIOpacity } from "../scene/ui-opacity";
import { getTestClock } from "../time/clock";
import { Animation, type AnimationState } from "./animation";
import { AnimationClip, type ClipJson } from "./clip";

// dt and durations are powers of two so frame counts are exact.
const DT = 0.125;

/**
 * `fromJSON` gives a falsy result for a document it rejects; throwing here stops the test at the
 * mistaken clip instead of at a later assertion.
 */
function clip(name: string, doc: ClipJson): AnimationClip {
  const c = AnimationClip.fromJSON(doc, name);
  if (!c) throw new Error("bad clip");
  return c;
}

/**
 * Half a second, so 4 frames at DT. Paths are relative to the node that holds the Animation, and
 * an empty path is that node itself. The tracks cover a component property, a single number used
 * for both scale axes, a vector, and a boolean that switches on at 0.25 s.
 */
const fade = () =>
  clip("fade", {
    duration: 0.5,
    tracks: [
      { path: "MainPanel", property: "UIOpacity.opacity", keys: [[0, 0], [0.5, 255]] },
      { path: "MainPanel", property: "scale", keys: [[0, 0.5], [0.5, 1]] },
      { path: "", property: "position", keys: [[0, [0, 0]], [0.5, [40, 20]]] },
      { path: "MainPanel/Badge", property: "active", keys: [[0, false], [0.25, true]] },
    ],
  });

/**
 * Turns its own node 45 degrees per frame and wraps after 4 frames; a track without a path targets
 * the Animation's node.
 */
const spin = () => clip("spin", { duration: 0.5, wrapMode: "loop", tracks: [{ property: "angle", keys: [[0, 0], [0.5, 180]] }] });

/** A running scene with "Dialog" > "MainPanel" (opacity) > "Badge"; the Animation sits on "Dialog". */
function setup(...clips: AnimationClip[]) {
  const scene = new Scene();
  const dialog = new Node("Dialog");
  const panel = new Node("MainPanel");
  const badge = new Node("Badge");
  panel.addChild(badge);
  dialog.addChild(panel);
  scene.addChild(dialog);
  const opacity = panel.addComponent(UIOpacity);
  const anim = dialog.addComponent(Animation);
  // The clips are in place before the scene runs, as they would be for a component that plays on
  // load.
  anim.clips = clips;
  director.runSceneImmediate(scene);
  return { dialog, panel, badge, opacity, anim };
}

/**
 * Each step adds exactly 0.125 s, so clip ends fall on a whole frame with no rounding drift.
 */
function frames(n: number): void {
  for (let i = 0; i < n; i++) getTestClock().step(DT);
}

describe("Animation sampling", () => {
  it("applies the first frame at once and follows the clip frame by frame", () => {
    const { dialog, panel, badge, opacity, anim } = setup(fade());
    // `play` samples time 0 itself. The three checks below pass without a clock step, so a dialog
    // never shows one frame of its old pose.
    anim.play("fade");
    expect(opacity.opacity).toBe(0);
    expect(panel.scale.x).toBe(0.5);
    expect(badge.active).toBe(false);
    // Two frames reach 0.25 s, halfway: opacity 255 / 2 = 127.5, scale 0.5 + 0.25 = 0.75, x 40 / 2
    // = 20. The badge's key at 0.25 s has just been reached, so it is on.
    frames(2);
    expect(opacity.opacity).toBeCloseTo(127.5);
    expect(panel.scale.y).toBeCloseTo(0.75);
    expect(dialog.position.x).toBeCloseTo(20);
    expect(badge.active).toBe(true);
    frames(2);
    expect(opacity.opacity).toBe(255);
    expect(dialog.position.y).toBe(20);
  });

  it("skips a track whose node or component is missing, telling it once", () => {
    // Two of the clip's tracks cannot be bound: there is no node "Nope", and "Dialog" has no
    // UIOpacity. Each warns once although the clip is sampled on several frames, and the third
    // track still runs: 10 * 0.375 / 0.5 = 7.5.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const c = clip("ghost", {
      duration: 0.5,
      tracks: [
        { path: "Nope", property: "angle", keys: [[0, 0], [0.5, 10]] },
        { path: "", property: "UIOpacity.opacity", keys: [[0, 0], [0.5, 10]] },
        { path: "", property: "angle", keys: [[0, 0], [0.5, 10]] },
      ],
    });
    const { dialog, anim } = setup(c);
    anim.play("ghost");
    frames(3);
    expect(dialog.angle).toBeCloseTo(7.5);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe("the finished event", () => {
  type Pause = "none" | "component" | "director" | "disabled";
  // A 0.5 s clip at dt 0.125: 4 frames at speed 1. Pauses start after frame 1 and last 3 frames.
  it.each<[string, number, Pause, number]>([
    ["speed 1", 1, "none", 4],
    ["speed 2", 2, "none", 2],
    ["speed 0.5", 0.5, "none", 8],
    ["component pause holds time", 1, "component", 7],
    ["director pause holds time", 1, "director", 7],
    ["a disabled component holds time", 1, "disabled", 7],
  ])("%s (speed %d, pause %s): finishes on frame %d", (_label, speed, pause, expectedFrame) => {
    // At speed 2 a frame adds 0.25 s, giving 2 frames; at speed 0.5 it adds 0.0625 s, giving 8. In
    // the pause cases frame 1 reaches 0.125 s, frames 2 to 4 add nothing, and frames 5 to 7 bring
    // it to 0.5 s.
    const { dialog, anim } = setup(fade());
    const heard: [string, AnimationState][] = [];
    const onNode: string[] = [];
    anim.on(Animation.EventType.FINISHED, (type: string, state: AnimationState) => heard.push([type, state]));
    // The event is heard on the node as well as on the component.
    dialog.on("finished", (type: string) => onNode.push(type));
    const state = anim.play("fade")!;
    state.speed = speed;
    let finishedAt = -1;
    // Runs well past the latest expected end, so a second finished event would show up in `heard`.
    for (let f = 1; f <= 20; f++) {
      // The step comes before the pause switches: pausing at f = 1 takes effect from frame 2, and
      // resuming at f = 4 from frame 5.
      getTestClock().step(DT);
      if (f === 1) {
        if (pause === "component") anim.pause();
        if (pause === "director") director.pause();
        if (pause === "disabled") anim.enabled = false;
      }
      if (f === 4) {
        if (pause === "component") anim.resume();
        if (pause === "director") director.resume();
        if (pause === "disabled") anim.enabled = true;
      }
      if (heard.length > 0 && finishedAt < 0) finishedAt = f;
    }
    expect(finishedAt).toBe(expectedFrame);
    expect(heard).toEqual([["finished", state]]);
    expect(onNode).toEqual(["finished"]);
    expect(state.isPlaying).toBe(false);
    // A finished state keeps the end time instead of rewinding, unlike `stop`; only the
    // component's current state is cleared.
    expect(state.time).toBe(0.5);
    expect(anim.currentState).toBeNull();
  });

  it("is sent once per play, and a listener may start the next clip", () => {
    const { anim } = setup(fade(), spin());
    const order: string[] = [];
    // The listener calls `play` while the finished event is still being sent. Ending "fade" must
    // therefore not clear the current state after its listeners ran, or the "spin" started here
    // would be lost.
    anim.once(Animation.EventType.FINISHED, (_t: string, s: AnimationState) => {
      order.push(`finished ${s.name}`);
      anim.play("spin");
    });
    anim.play("fade");
    frames(4);
    expect(order).toEqual(["finished fade"]);
    expect(anim.currentState?.name).toBe("spin");
    frames(10);
    expect(order).toEqual(["finished fade"]);
  });

  it("a zero-length clip finishes on the next frame", () => {
    const { anim } = setup(clip("blink", { duration: 0, tracks: [] }));
    const cb = vi.fn();
    anim.on("finished", cb);
    anim.play("blink");
    // The end is not reported from inside `play`, even with no time to run, so a caller can still
    // act on the returned state first.
    expect(cb).not.toHaveBeenCalled();
    frames(1);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("a looping clip never finishes and wraps its time", () => {
    const { dialog, anim } = setup(spin());
    const finished = vi.fn();
    const wraps = vi.fn();
    anim.on("finished", finished);
    anim.on("lastframe", wraps);
    const state = anim.play("spin")!;
    // 22 frames are 2.75 s: five full turns of 0.5 s, each sending "lastframe", plus 0.25 s. That
    // remainder is the state's time and puts the angle at 90.
    frames(22);
    expect(finished).not.toHaveBeenCalled();
    expect(wraps).toHaveBeenCalledTimes(5);
    expect(state.isPlaying).toBe(true);
    expect(state.time).toBeCloseTo(0.25);
    expect(dialog.angle).toBeCloseTo(90);
  });
});

describe("play, stop, states", () => {
  it("plays the default clip without a name, the named one with it", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const a = fade();
    const b = spin();
    const { anim } = setup(a, b);
    anim.defaultClip = b;
    expect(anim.play()?.name).toBe("spin");
    // Listens only after the first `play`, so the list holds just what switching clips sends:
    // "stop" for the clip that was cut off.
    const stops: string[] = [];
    anim.on("stop", (_t: string, s: AnimationState) => stops.push(s.name));
    expect(anim.play("fade")?.clip).toBe(a);
    expect(stops).toEqual(["spin"]);
    expect(anim.getState("spin")?.isPlaying).toBe(false);
    // An unknown name returns null and warns, but leaves the clip already playing untouched.
    expect(anim.play("nothing")).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no clip named "nothing"'));
    expect(anim.currentState?.name).toBe("fade");
  });

  it("without a default clip plays the first one", () => {
    // With no default set, the order of `clips` decides.
    const { anim } = setup(spin(), fade());
    expect(anim.play()?.name).toBe("spin");
  });

  it("stop rewinds without finishing; play starts again from 0", () => {
    const { anim, opacity } = setup(fade());
    const finished = vi.fn();
    anim.on("finished", finished);
    const state = anim.play("fade")!;
    frames(2);
    // Stopping resets the state's time but does not sample the clip again, so opacity stays at the
    // halfway 127.5 until the next `play` applies the first frame.
    anim.stop();
    expect(state.time).toBe(0);
    expect(state.isPlaying).toBe(false);
    // More frames than the clip had left, to show that a stopped clip does not run on to its end.
    frames(6);
    expect(finished).not.toHaveBeenCalled();
    expect(opacity.opacity).toBeCloseTo(127.5);
    anim.play("fade");
    expect(opacity.opacity).toBe(0);
    frames(4);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it("with restOnStop, stop puts back the default clip's first frame, whichever clip played", () => {
    const { anim, opacity, badge, dialog } = setup(fade(), spin());
    anim.defaultClip = anim.clips[0];
    anim.restOnStop = true;
    anim.play("fade");
    // At 0.375 s both opacity and badge have left their first-frame values, so the rest pose put
    // back later can be told apart from the current one.
    frames(3);
    anim.play("spin");
    frames(1);
    expect(dialog.angle).toBeCloseTo(45);
    anim.stop();
    // The rest pose is fade's first frame; spin's angle, which fade does not touch, stays.
    expect([opacity.opacity, badge.active, dialog.angle]).toEqual([0, false, 45]);
    expect(anim.currentState).toBeNull();
  });

  it("play restarts a paused clip unpaused; resume continues where pause held it", () => {
    const { anim } = setup(fade());
    const state = anim.play("fade")!;
    frames(1);
    anim.pause();
    // Frames pass while paused but the time stays at 0.125; after `resume` one frame brings it to
    // 0.25, with no catching up.
    frames(3);
    expect(state.isPaused).toBe(true);
    expect(state.time).toBe(0.125);
    anim.resume();
    frames(1);
    expect(state.time).toBe(0.25);
    anim.pause();
    // Playing the same clip again drops the pause and rewinds, where `resume` would have gone on
    // from 0.25.
    anim.play("fade");
    expect(state.isPaused).toBe(false);
    expect(state.time).toBe(0);
  });

  it("addClip under another name, and playOnLoad", () => {
    // `setup` is not used because it runs the scene at once; `playOnLoad` and the default clip
    // must be set before the component loads.
    const scene = new Scene();
    const node = new Node("Guide");
    const anim = node.addComponent(Animation);
    const c = fade();
    anim.defaultClip = c;
    anim.playOnLoad = true;
    expect(anim.addClip(spin(), "twirl")?.name).toBe("twirl");
    scene.addChild(node);
    director.runSceneImmediate(scene);
    expect(anim.currentState?.clip).toBe(c);
    // The other name belongs to the state only; the clip keeps its own name, "spin".
    expect(anim.getState("twirl")?.clip.name).toBe("spin");
  });

  it("takes a clip asset of the base kind by reading its document", () => {
    // The asset kind only carries the raw document in `json`. The component has to parse it into a
    // playable clip, and one frame of 0.125 s out of 0.25 s then gives half of 90 degrees.
    const base = new BaseClip();
    base.name = "turn";
    base.json = { duration: 0.25, tracks: [{ property: "angle", keys: [[0, 0], [0.25, 90]] }] };
    const { dialog, anim } = setup();
    anim.addClip(base);
    anim.play("turn");
    frames(1);
    expect(dialog.angle).toBeCloseTo(45);
  });

  it("a clone plays on its own", () => {
    const { dialog, anim } = setup(fade());
    const copy = cloneNode(dialog);
    // The clone joins the running scene, so it is updated too; that it stays at x = 0 shows that
    // playing state is held per component, not in the clips both list.
    director.getScene().addChild(copy);
    const other = copy.getComponent(Animation)!;
    expect(other.clips).toEqual(anim.clips);
    anim.play("fade");
    frames(2);
    expect(other.currentState).toBeNull();
    expect(copy.position.x).toBe(0);
    expect(dialog.position.x).toBeCloseTo(20);
  });
});

describe("from assets and prefabs", () => {
  it("a prefab names its clips as assets, under the registered class name", async () => {
    // Prefabs refer to components by registered name, so the "Animation" type below resolves only
    // if this holds.
    expect(getComponentClass("Animation")).toBe(Animation);
    setAssetSource(
      new MemoryAssetSource({
        "resources/animation/pop.anim": { __type__: "AnimationClip", duration: 0.25, tracks: [{ property: "scale", keys: [[0, 0], [0.25, 1]] }] },
        "resources/prefab/Hint.prefab": {
          __type__: "Prefab",
          root: {
            name: "Hint",
            components: [
              {
                type: "Animation",
                props: {
                  clips: [{ $asset: "animation/pop", type: "AnimationClip" }],
                  defaultClip: { $asset: "animation/pop", type: "AnimationClip" },
                  playOnLoad: true,
                },
              },
            ],
          },
        },
      }),
    );
    const loading = assetManager.loadAsync("prefab/Hint", Prefab);
    // The load is started without awaiting it and the test clock is flushed first, so that its
    // pending work can complete; then the promise is awaited.
    await getTestClock().flush();
    const prefab = await loading;
    expect(prefab).toBeInstanceOf(Prefab);
    const node = instantiate(prefab!)!;
    const anim = node.getComponent(Animation)!;
    expect(anim.defaultClip).toBeInstanceOf(AnimationClip);
    // The document has no name field; "pop" comes from the asset's path.
    expect(anim.defaultClip?.name).toBe("pop");
    const scene = new Scene();
    scene.addChild(node);
    director.runSceneImmediate(scene);
    // `playOnLoad` has already applied the first frame when the scene starts, before any clock
    // step. Two frames then cover the whole 0.25 s and end at scale 1.
    expect(node.scale.x).toBe(0);
    frames(2);
    expect(node.scale.x).toBe(1);
  });

  it("a bad clip file fails its load with the reason", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    setAssetSource(new MemoryAssetSource({ "resources/animation/bad.anim": { tracks: [{ property: "wobble", keys: [[0, 1]] }] } }));
    const loaded = assetManager.loadAsync("animation/bad", AnimationClip);
    await getTestClock().flush();
    // A rejected clip document makes the load resolve to null instead of throwing; the reason,
    // naming the property, goes to the console error.
    expect(await loaded).toBeNull();
    expect(err).toHaveBeenCalledWith(expect.stringContaining('unknown property "wobble"'));
  });
});
