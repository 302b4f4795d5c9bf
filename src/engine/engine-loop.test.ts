/**
 * The order written in engine-loop.ts, with the real workers in their phases: the director's
 * components, the scheduler, the tween manager and the asset loader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resources, setAssetSource } from "./assets/asset-manager";
import { MemoryAssetSource } from "./assets/source";
import { frameLoop } from "./engine-loop";
import { resetAll } from "./reset";
import { Component } from "./scene/component";
import { director, game } from "./scene/director";
import { Node } from "./scene/node";
import { getClock, getTestClock } from "./time/clock";
import { scheduler } from "./time/scheduler";
import { tween } from "./tween/tween";

/**
 * Shared by the helpers and replaced before each test; entries read like "1:update", the frame
 * number and then the event.
 */
let log: string[] = [];
/**
 * The frame number is read at the moment of the call, so an entry proves which frame the work ran
 * in.
 */
const mark = (what: string) => log.push(`${frameLoop.frame}:${what}`);
/**
 * Remembers what was registered, because the loop is shared between tests and `afterEach` must
 * take these hooks off again.
 */
const hooks: ((dt: number) => void)[] = [];

function afterFrame(fn: (dt: number) => void): void {
  hooks.push(fn);
  frameLoop.addAfterFrame(fn);
}

/** Extra work a test puts into one phase of the worker. */
const extra: Partial<Record<"update" | "late" | "destroy", () => void>> = {};

class Worker extends Component {
  onLoad() {
    // An interval of 0 runs the callback once per frame.
    this.schedule(() => mark("schedule"), 0);
  }
  start() {
    mark("start");
  }
  update() {
    mark("update");
    // Requested during update, but `onDestroy` runs only after late update, which is what the
    // expected logs show.
    if (frameLoop.frame === 1) this.node.getChildByName("doomed")?.destroy();
    extra.update?.();
  }
  lateUpdate() {
    mark("late");
    extra.late?.();
  }
}

class Doomed extends Component {
  onDestroy() {
    mark("destroy");
    extra.destroy?.();
  }
}

/** A worker on the running scene, with a child it destroys in frame 1. */
function addWorker(): Node {
  // The child is attached before the worker joins the scene, so the first update can find it by
  // name.
  const node = new Node("worker");
  const doomed = new Node("doomed");
  doomed.addComponent(Doomed);
  node.addChild(doomed);
  node.addComponent(Worker);
  director.getScene().addChild(node);
  return node;
}

function addTween(): void {
  // At one second long, the tween is still running in the second short step and marks both frames.
  tween({ v: 0 })
    .to(1, { v: 1 }, { onUpdate: () => mark("tween") })
    .start();
}

beforeEach(() => {
  log = [];
  // The object is shared and constant, so work left by one test would otherwise run in the next.
  for (const k of Object.keys(extra) as (keyof typeof extra)[]) delete extra[k];
  setAssetSource(new MemoryAssetSource({ "resources/config/T.json": { t: 1 } }));
  afterFrame(() => mark("afterFrame"));
});

afterEach(() => {
  for (const h of hooks) frameLoop.removeAfterFrame(h);
  hooks.length = 0;
});

describe("one step with the engine's own phases", () => {
  it("timers, start, update, schedules, tweens, late update, destroys, after-frame, in a synchronous step", () => {
    const clock = getTestClock();
    addWorker();
    addTween();
    clock.nextTurn(() => mark("timer"));
    clock.step();
    clock.step();
    // Frame 2 has no start, timer or destroy entry: each of those happens once, while the schedule
    // and the tween repeat.
    expect(log).toEqual([
      "1:timer",
      "1:start",
      "1:update",
      "1:schedule",
      "1:tween",
      "1:late",
      "1:destroy",
      "1:afterFrame",
      "2:update",
      "2:schedule",
      "2:tween",
      "2:late",
      "2:afterFrame",
    ]);
  });

  it("timers and asset completions (with their awaiting code), start, update, schedules, tweens, late update, destroys, after-frame", async () => {
    const clock = getTestClock();
    addWorker();
    extra.late = () => {
      // The timer phase of frame 1 is already over, so this zero-delay timer waits for frame 2 and
      // comes ahead of its update.
      if (frameLoop.frame === 1) getTestClock().setTimeout(() => mark("zero from late"), 0);
    };
    clock.setTimeout(() => mark("timer"), 0);
    // Runs up to the `await` and then waits; the mark shows when the continuation gets its turn,
    // which must be before start.
    (async () => {
      await resources.loadAsync("config/T");
      mark("awaited load");
    })();
    addTween();
    // Awaited frames let promise continuations run between phases, which a synchronous step cannot
    // do.
    await clock.frames(2);
    expect(log).toEqual([
      "1:timer",
      "1:awaited load",
      "1:start",
      "1:update",
      "1:schedule",
      "1:tween",
      "1:late",
      "1:destroy",
      "1:afterFrame",
      "2:zero from late",
      "2:update",
      "2:schedule",
      "2:tween",
      "2:late",
      "2:afterFrame",
    ]);
  });

  it.each(["update", "late", "destroy"] as const)(
    "a zero-delay timer set in the %s phase of frame N runs before the schedules of frame N+1",
    (phase) => {
      const clock = getTestClock();
      addWorker();
      extra[phase] = () => {
        if (frameLoop.frame === 1) clock.setTimeout(() => mark("zero"), 0);
      };
      clock.step();
      clock.step();
      // Keeps just the two events whose order matters, so other work in frame 2 cannot disturb the
      // comparison.
      const frame2 = log.filter((l) => l.startsWith("2:") && /zero|schedule/.test(l));
      expect(frame2).toEqual(["2:zero", "2:schedule"]);
    },
  );

  it("a zero-delay timer set by a schedule callback or after the frame runs first in the next frame", () => {
    const clock = getTestClock();
    addWorker();
    let armed = false;
    scheduler.schedule(
      {},
      () => {
        // The schedule fires every frame; the flag limits it to a single timer, set in frame 1.
        if (!armed) {
          armed = true;
          clock.nextTurn(() => mark("fromSchedule"));
        }
      },
      0,
    );
    afterFrame(() => {
      if (frameLoop.frame === 1) clock.nextTurn(() => mark("fromAfterFrame"));
    });
    clock.step();
    clock.step();
    const frame2 = log.filter((l) => l.startsWith("2:"));
    // Timers set in different phases of frame 1 run in the order they were set, both before the
    // update of frame 2.
    expect(frame2.slice(0, 3)).toEqual(["2:fromSchedule", "2:fromAfterFrame", "2:update"]);
  });

  it("settles promise continuations and the zero-delay work they add before the next phase", async () => {
    const clock = getTestClock();
    addWorker();
    // A load that completes on a later turn, awaited by game code that then loads again.
    const load = (name: string) => new Promise<string>((resolve) => clock.nextTurn(() => resolve(name)));
    (async () => {
      const a = await load("a");
      mark(`loaded ${a}`);
      const b = await load("b");
      mark(`loaded ${b}`);
    })();
    await clock.frames(1);
    // The second load is requested only after the first has been awaited, yet both finish before
    // start, so the timer phase has to repeat until no zero-delay work is left.
    expect(log.slice(0, 3)).toEqual(["1:loaded a", "1:loaded b", "1:start"]);
  });

  it("a timer callback that throws does not stop the step; the step reports it at the end", () => {
    const clock = getTestClock();
    vi.spyOn(console, "error").mockImplementation(() => {});
    addWorker();
    clock.nextTurn(() => {
      throw new Error("boom");
    });
    clock.nextTurn(() => log.push("second timer"));
    // The error surfaces only after the remaining phases have run, as the second timer and the
    // destroy entry confirm.
    expect(() => clock.step()).toThrow("boom");
    expect(log).toContain("second timer");
    expect(log).toContain("1:destroy");
    // The flag must be cleared even when the step throws, or the next step would be taken for a
    // nested one and ignored.
    expect(frameLoop.inStep).toBe(false);
    clock.step();
    expect(log).toContain("2:update");
    vi.restoreAllMocks();
  });

  it("a held scheduler holds schedules and tweens, never plain timers", () => {
    const clock = getTestClock();
    let timers = 0;
    let schedules = 0;
    clock.setInterval(() => timers++, 100);
    scheduler.schedule({}, () => schedules++, 0);
    addTween();
    scheduler.pauseAll();
    // Half a second holds five intervals of 100 ms, all of which fire within this one step.
    clock.step(0.5);
    expect(timers).toBe(5);
    expect(schedules).toBe(0);
    expect(log).not.toContain("1:tween");
    scheduler.resumeAll();
    clock.step(0.1);
    expect(timers).toBe(6);
    // The held frame is not made up for: the schedule runs once after resuming, not twice.
    expect(schedules).toBe(1);
    expect(log).toContain("2:tween");
  });

  it("director pause holds starts, updates, schedules and tweens; timers and destroys go on", async () => {
    const clock = getTestClock();
    const node = addWorker();
    addTween();
    director.pause();
    clock.setTimeout(() => mark("timer"), 0);
    // Destroyed by hand, because the paused worker never reaches the update that would do it.
    node.getChildByName("doomed")?.destroy();
    await clock.frames(1);
    expect(log).toEqual(["1:timer", "1:destroy", "1:afterFrame"]);
  });

  it("ignores a step started inside a step", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const start = getClock().now();
    addWorker();
    // Starts a nested step from the update phase; it must neither count a frame nor move the
    // clock.
    extra.update = () => frameLoop.step(1);
    frameLoop.step(1);
    expect(frameLoop.frame).toBe(1);
    // One second in milliseconds: only the outer step advanced time.
    expect(getClock().now()).toBe(start + 1000);
    expect(console.error).toHaveBeenCalledWith("[frameLoop step] a step was started inside a step; ignored");
    vi.restoreAllMocks();
  });

  it("refuses an async step while another one awaits", async () => {
    getClock().setTimeout(() => mark("timer"), 0);
    // Deliberately not awaited, so the next call meets a step still in progress.
    const first = frameLoop.stepAsync(1);
    await expect(frameLoop.stepAsync(1)).rejects.toThrow("two drivers");
    await first;
    // The refused call counted no frame and did not keep the first from finishing.
    expect(frameLoop.frame).toBe(1);
  });

  it("a reset while an async step awaits lets the next step run, and the old step does not finish into it", async () => {
    getClock().setTimeout(() => mark("old timer"), 0);
    const old = frameLoop.stepAsync(1);
    // Abandons the step in mid-await and puts the frame count back, so the step below is frame 1
    // again.
    resetAll();
    log = [];
    frameLoop.step(1);
    expect(frameLoop.frame).toBe(1);
    await old;
    // A second entry would mean the abandoned step had resumed and run its last phase into the new
    // state.
    expect(log.filter((m) => m.endsWith("afterFrame"))).toEqual(["1:afterFrame"]);
  });

  it("a restart asked for inside a step waits for the step's destroys, then comes before the after-frame hooks", () => {
    const clock = getTestClock();
    addWorker();
    game.setBoot(() => mark("boot"));
    extra.update = () => {
      if (frameLoop.frame === 1) game.restart();
    };
    clock.step();
    // Takes the boot callback off again so that it does not outlive this test.
    game.setBoot(null);
    // The restart waits until the destroys of frame 1 are done. It resets the frame count before
    // booting, so boot and the after-frame hook are both logged under 0.
    expect(log).toEqual(["1:start", "1:update", "1:schedule", "1:late", "1:destroy", "0:boot", "0:afterFrame"]);
  });
});
