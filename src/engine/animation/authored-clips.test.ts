/** The clips under assets/resources/animation load, and the shared dialog clips do their job. */
import { describe, expect, it, vi } from "vitest";
import { resources } from "../assets/asset-manager";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { Scene } from "../scene/scene";
import { UIOpacity } from "../scene/ui-opacity";
import { getTestClock } from "../time/clock";
import { Animation } from "./animation";
import { AnimationClip } from "./clip";

async function loadClip(path: string): Promise<AnimationClip | null> {
  // The promise is kept unawaited until the test clock has been flushed, so the load is already
  // under way when the flush runs.
  const loading = resources.loadAsync(path, AnimationClip);
  await getTestClock().flush();
  return loading;
}

describe("authored clips", () => {
  it("every clip under animation/ loads as a playable clip named by its file", async () => {
    const infos = resources.getDirWithPath("animation", AnimationClip);
    expect(infos.length).toBeGreaterThanOrEqual(2);
    for (const info of infos) {
      const clip = await loadClip(info.path);
      expect(clip, info.path).toBeInstanceOf(AnimationClip);
      // The parser names a clip by its file and ignores a differing name in the document. The
      // slash makes the whole last path segment match, so a clip named "Open" would not pass for
      // "animation/uiOpen".
      expect(info.path.endsWith(`/${clip!.name}`), info.path).toBe(true);
      expect(clip!.duration, info.path).toBeGreaterThan(0);
    }
  });

  it.each([
    ["uiOpen", 0, 255],
    ["uiClose", 255, 0],
  ])("%s takes the panel's opacity from %d to %d within 0.3 s", async (name, from, to) => {
    const clip = await loadClip(`animation/${name}`);
    expect(clip!.duration).toBeLessThanOrEqual(0.3);
    expect(clip!.duration).toBeGreaterThanOrEqual(0.15);
    const scene = new Scene();
    const view = new Node("UIShop");
    const panel = new Node("MainPanel");
    view.addChild(panel);
    scene.addChild(view);
    director.runSceneImmediate(scene);
    // As the dialog manager does: opacity and animation added to the panel, clip added once loaded.
    const opacity = panel.addComponent(UIOpacity);
    const anim = panel.addComponent(Animation);
    anim.addClip(clip!);
    const done = vi.fn();
    anim.once(Animation.EventType.FINISHED, done);
    anim.play(name);
    // play() samples the clip at time 0 before it returns, so the starting opacity is there before
    // any clock step.
    expect(opacity.opacity).toBe(from);
    // Twenty steps of 1/60 s cover about 0.33 s, just past the 0.3 s limit checked above. A
    // looping clip never sends "finished", so it would use up the steps and fail the next check.
    for (let i = 0; i < 20 && !done.mock.calls.length; i++) getTestClock().step(1 / 60);
    expect(done).toHaveBeenCalledTimes(1);
    // update() clamps the time to the duration and samples before it sends "finished", so the end
    // value is exact here.
    expect(opacity.opacity).toBe(to);
    expect(panel.scale.x).toBeGreaterThan(0.8);
  });
});
