/**
 * Idle frames against moving ones: the engine's bench scene while it moves, then the same scene
 * with every tween stopped and every skeleton paused, so that nothing on it changes. A frame in
 * which nothing changed is not drawn, so an idle frame costs only the engine's step and the
 * renderer's look for changes; the time between animation frames shows what the browser's own
 * compositing of each drawn frame adds on top.
 */
import { director } from "../../scene/director";
import { Skeleton } from "../../skeleton/skeleton";
import { Tween } from "../../tween/tween";
import type { WebRenderer } from "../render/renderer";
import { buildBenchScene } from "./bench";

/** One phase's figures (medians over the counted frames). */
export interface FrameCost {
  frames: number;
  /** Main-thread milliseconds of the frame: engine step, mirror sync and draw. */
  costMs: number;
  /** Milliseconds between consecutive animation frames. */
  intervalMs: number;
  /** Share of the frames that were drawn. */
  drawnShare: number;
}

export interface IdleComparison {
  moving: FrameCost;
  idle: FrameCost;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.floor(s.length / 2)];
};

/** Runs `frames` frames of the running scene on animation frames, `warmup` more first, uncounted. */
function measure(renderer: WebRenderer, frame: () => void, frames: number, warmup: number): Promise<FrameCost> {
  return new Promise((resolve) => {
    const cost: number[] = [];
    const interval: number[] = [];
    let n = 0;
    let last = -1;
    let drawnAtStart = 0;
    const tick = (time: number) => {
      if (n === warmup) drawnAtStart = renderer.frameCounts.drawn;
      const t0 = performance.now();
      frame();
      const t1 = performance.now();
      if (n >= warmup) {
        cost.push(t1 - t0);
        if (last >= 0) interval.push(time - last);
      }
      last = time;
      if (++n < frames + warmup) {
        requestAnimationFrame(tick);
        return;
      }
      resolve({
        frames,
        costMs: median(cost),
        intervalMs: median(interval),
        drawnShare: (renderer.frameCounts.drawn - drawnAtStart) / frames,
      });
    };
    requestAnimationFrame(tick);
  });
}

/** The bench scene moving, then standing still (its texts settled first): figures of both. */
export async function runIdleComparison(renderer: WebRenderer, frames = 240): Promise<IdleComparison> {
  const scene = await buildBenchScene("engine", renderer);
  const step = () => scene.frame(1 / 60);
  // Texts rasterise on their first frames and move into the shared pages within two seconds.
  const moving = await measure(renderer, step, frames, 150);
  Tween.stopAll();
  for (const sk of director.getScene()?.getComponentsInChildren(Skeleton) ?? []) sk.paused = true;
  const idle = await measure(renderer, step, frames, 60);
  scene.dispose();
  return { moving, idle };
}
