/*
 * Drives tweens through the public builder and checks the values they leave on plain objects, fake
 * nodes and accessor properties. Time moves only when a test steps the shared test clock, so each
 * expected value follows from the number of 0.1 s frames run so far. Tests that compare
 * frameLoop.frame with fixed numbers need the frame count to start from zero. Values written by a
 * final step are mostly compared exactly, those in mid-course with a tolerance.
 */
import { describe, expect, it } from "vitest";
import { everyUpdate } from "../__fixtures__/frame-work";
import { frameLoop } from "../engine-loop";
import { resetAll } from "../reset";
import { getTestClock } from "../time/clock";
import { scheduler } from "../time/scheduler";
import { cubicBezier, type EasingName, easing } from "./easing";
import { Tween, tween } from "./tween";

/** Runs n frames of 0.1 s. */
function run(n: number): void {
  // Ten steps of 0.1 sum to 0.9999999999999999 in floats; EPSILON_S in the actions lets such a sum
  // still finish a duration of 1.
  const clock = getTestClock();
  for (let i = 0; i < n; i++) clock.step(0.1);
}

/** A stand-in for a scene node: transforms change only through its setters. */
class FakeNode {
  isValid = true;
  private _pos = { x: 0, y: 0, z: 0 };
  private _scale = { x: 1, y: 1, z: 1 };
  private _angle = 0;
  setCalls = 0;
  get position(): Readonly<{ x: number; y: number; z: number }> {
    return this._pos;
  }
  setPosition(x: number, y: number, z = 0): void {
    // Counts every call, including those a test makes itself.
    this.setCalls++;
    // Each call installs a new object, so a reference taken earlier from the getter keeps its old
    // values.
    this._pos = { x, y, z };
  }
  get scale(): Readonly<{ x: number; y: number; z: number }> {
    return this._scale;
  }
  setScale(x: number, y: number, z = 1): void {
    this._scale = { x, y, z };
  }
  get angle(): number {
    return this._angle;
  }
  /**
   * A number behind an accessor needs no setAngle: the number track's plain assignment to the key
   * lands here.
   */
  set angle(v: number) {
    this._angle = v;
  }
}

describe("easing", () => {
  // "constant" returns 0 even at ratio 1, so it cannot meet the end check below.
  const names = Object.keys(easing).filter((n) => n !== "constant") as EasingName[];

  it.each(names)("%s starts at 0 and ends at 1", (name) => {
    expect(easing[name](0)).toBeCloseTo(0, 9);
    expect(easing[name](1)).toBeCloseTo(1, 9);
  });

  it("has the usual shapes", () => {
    expect(easing.quadIn(0.5)).toBe(0.25);
    expect(easing.quadOut(0.5)).toBe(0.75);
    // The input is doubled to 0.5, then 0.5 * 0.5 * 0.5 = 0.125.
    expect(easing.quadInOut(0.25)).toBe(0.125);
    expect(easing.sineInOut(0.5)).toBeCloseTo(0.5);
    // The back curves leave the 0 to 1 range: backIn dips below the start, and backOut passes the
    // end, about 1.099 at 0.6.
    expect(easing.backIn(0.2)).toBeLessThan(0);
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(easing.backOut))).toBeGreaterThan(1);
    // Exactly at 1 / 2.75 the second branch applies: 7.5625 * (0.5 / 2.75)² + 0.75 = 0.25 + 0.75.
    expect(easing.bounceOut(1 / 2.75)).toBeCloseTo(1);
    expect(cubicBezier(0.25, 0.1, 0.25, 1)(0.5)).toBeCloseTo(0.8024, 3);
  });

  it.each(["linear", "quadOut", "sineIn", "backInOut", "elasticOut", "bounceIn", "constant"])(
    "a tween with %s lands exactly on its end value",
    (name) => {
      const t = { v: 0.1 };
      tween(t).to(1, { v: 0.3 }, { easing: name }).start();
      run(10);
      // Exact equality holds because the final step writes the stored end value instead of
      // interpolating. For "constant" that write is the only one that leaves 0.1.
      expect(t.v).toBe(0.3);
    },
  );
});

describe("tween timing on the test clock", () => {
  it("a started tween first moves in the next step and ends on time", () => {
    const t = { x: 0 };
    const tw = tween(t).to(1, { x: 100 }).start();
    expect(t.x).toBe(0);
    run(5);
    expect(t.x).toBeCloseTo(50);
    run(5);
    expect(t.x).toBe(100);
    expect(tw.running).toBe(false);
  });

  it("a tween started during update is not moved by the rest of that frame", () => {
    const t = { x: 0 };
    const stop = everyUpdate(() => {
      // The update callback runs again in later frames; the frame check keeps it from starting a
      // second tween.
      if (frameLoop.frame === 1) tween(t).to(1, { x: 10 }).start();
    });
    try {
      run(1);
      expect(t.x).toBe(0);
      run(1);
      expect(t.x).toBeCloseTo(1);
    } finally {
      stop();
    }
  });

  it("runs a sequence in order: to, call, delay, by", () => {
    const t = { x: 0 };
    const log: string[] = [];
    tween(t)
      .to(0.5, { x: 10 })
      .call(() => log.push(`call@${frameLoop.frame} x=${t.x}`))
      .delay(0.3)
      .by(0.2, { x: 5 })
      .call(() => log.push(`end@${frameLoop.frame} x=${t.x}`))
      .start();
    // Eight frames cover the 0.5 s move and the 0.3 s delay, so by() has only just begun from x =
    // 10; the ninth frame is halfway through its 0.2 s.
    run(8);
    expect(t.x).toBe(10);
    run(1);
    expect(t.x).toBeCloseTo(12.5);
    run(1);
    expect(log).toEqual(["call@5 x=10", "end@10 x=15"]);
  });

  it("sequence and parallel of reusable inner tweens; parallel ends with its longest part", () => {
    const t = { x: 0, y: 0 };
    // One inner tween is used three times. Its relative end is worked out from the current x at
    // each begin, giving 1, 2 and 3.
    const step = tween().by(0.2, { x: 1 });
    let done = -1;
    tween(t)
      .sequence(step, step, step)
      .parallel(tween().to(0.2, { y: 5 }), tween().by(0.4, { x: 2 }))
      .call(() => (done = frameLoop.frame))
      .start();
    // The three steps fill 0.6 s, so the parallel part is at its own time 0 here. Two frames later
    // y is finished while x is halfway, 3 + 1 = 4.
    run(6);
    expect(t.x).toBe(3);
    expect(t.y).toBe(0);
    run(2);
    expect(t.y).toBe(5);
    expect(t.x).toBeCloseTo(4);
    run(2);
    expect(t.x).toBe(5);
    expect(done).toBe(10);
  });

  // In the union row both moves repeat together, (1 + 2) * 2 = 6; repeating just the last one
  // would give 1 + 2 + 2 = 5.
  it.each([
    ["repeat(3, inner)", (tw: Tween) => tw.repeat(3, tween().by(0.2, { x: 1 })), 3],
    ["repeat(4) of the last action", (tw: Tween) => tw.by(0.1, { x: 1 }).repeat(4), 4],
    ["union().repeat(2)", (tw: Tween) => tw.by(0.1, { x: 1 }).by(0.1, { x: 2 }).union().repeat(2), 6],
    ["repeat(2, sequence with call)", (tw: Tween) => tw.repeat(2, tween().delay(0.1).call((o: any) => o.x++)), 2],
  ])("%s", (_name, build, expected) => {
    const t = { x: 0 };
    const tw = build(tween(t)).start();
    // Two seconds outlast the longest row, 0.6 s, so the extra frames also show that nothing runs
    // past its count.
    run(20);
    expect(t.x).toBe(expected);
    expect(tw.running).toBe(false);
  });

  it("repeatForever keeps going until stopped, one pass per period", () => {
    const t = { n: 0 };
    const tw = tween(t)
      .repeatForever(tween().delay(0.3).call((o: typeof t) => o.n++))
      .start();
    // Three seconds hold ten periods of 0.3 s, the tenth ending on the last frame.
    run(30);
    expect(t.n).toBe(10);
    expect(tw.running).toBe(true);
    tw.stop();
    run(10);
    expect(t.n).toBe(10);
  });

  it("custom progress form and onUpdate get the eased ratio every step", () => {
    const ratios: number[] = [];
    const updates: number[] = [];
    const t = { x: 0 };
    tween(t)
      .progress(0.4, (r) => ratios.push(r), { easing: "quadIn" })
      .to(0.2, { x: 1 }, { onUpdate: (_o, r) => updates.push(r) })
      .start();
    run(6);
    // quadIn squares the linear ratios 0.25, 0.5, 0.75 and 1.
    expect(ratios.map((r) => +r.toFixed(4))).toEqual([0.0625, 0.25, 0.5625, 1]);
    // The to() begins in the step where progress() ends, at ratio 0.
    expect(updates.map((r) => +r.toFixed(4))).toEqual([0, 0.5, 1]);
  });
});

describe("tween targets", () => {
  it("moves a node's position and scale through its setters, keeping untouched fields", () => {
    const node = new FakeNode();
    node.setPosition(1, 2, 3);
    // The single number for scale is spread over x, y and z, while position names x alone and y
    // and z are read back from the node at each step.
    tween(node).to(0.2, { position: { x: 11 }, scale: 2, angle: 90 }).start();
    run(1);
    expect(node.position).toEqual({ x: 6, y: 2, z: 3 });
    run(1);
    expect(node.position).toEqual({ x: 11, y: 2, z: 3 });
    expect(node.scale).toEqual({ x: 2, y: 2, z: 2 });
    expect(node.angle).toBe(90);
    // One call comes from the setup above and one from each of the two steps.
    expect(node.setCalls).toBe(3);
  });

  it("tweens component properties: plain numbers, nested objects and accessor setters", () => {
    class Widget {
      margins = { left: 0, right: 10 };
      private _color = { r: 0, g: 0, b: 0, a: 255 };
      colorSets = 0;
      get color() {
        return this._color;
      }
      /**
       * With no setColor method, the track changes the object from the getter in place and then
       * assigns it back, which is what reaches this setter.
       */
      set color(c: { r: number; g: number; b: number; a: number }) {
        this.colorSets++;
        this._color = { ...c };
      }
      opacity = 255;
    }
    const w = new Widget();
    tween(w)
      .to(0.2, { margins: { left: 20 }, color: { r: 200 }, opacity: 0 })
      .by(0.1, { margins: { right: -5 } })
      .start();
    run(3);
    expect(w.margins).toEqual({ left: 20, right: 5 });
    expect(w.color.r).toBe(200);
    // One assignment for each of the two steps of to(); the by() that follows tweens margins only.
    expect(w.colorSets).toBe(2);
    expect(w.opacity).toBe(0);
  });

  it("stops the tweens of a destroyed target", () => {
    const node = new FakeNode();
    const tw = tween(node).to(1, { angle: 100 }).start();
    run(2);
    // Clearing isValid is enough to end the tween: the angle stays at the 20 reached after two
    // frames.
    node.isValid = false;
    run(2);
    expect(node.angle).toBeCloseTo(20);
    expect(tw.running).toBe(false);
  });
});

describe("tween control", () => {
  it("pauses and resumes all tweens of a target; one started while paused starts paused", () => {
    const a = { x: 0, y: 0 };
    const b = { x: 0 };
    tween(a).to(1, { x: 10 }).start();
    tween(b).to(1, { x: 10 }).start();
    run(2);
    Tween.pauseAllByTarget(a);
    const late = tween(a).to(1, { y: 10 }).start();
    expect(late.paused).toBe(true);
    run(3);
    expect(a.x).toBeCloseTo(2);
    expect(a.y).toBe(0);
    expect(b.x).toBeCloseTo(5);
    Tween.resumeAllByTarget(a);
    // The three paused frames do not count: x has run 2 + 3 frames, the late tween only these 3.
    run(3);
    expect(a.x).toBeCloseTo(5);
    expect(a.y).toBeCloseTo(3);
    expect(late.paused).toBe(false);
  });

  it("director pause holds every tween; plain timers still run", () => {
    const t = { x: 0 };
    let timer = 0;
    tween(t).to(1, { x: 10 }).start();
    // The interval is in milliseconds, so it fires once per 0.1 s frame.
    getTestClock().setInterval(() => timer++, 100);
    scheduler.pauseAll();
    run(5);
    expect(t.x).toBe(0);
    expect(timer).toBe(5);
    scheduler.resumeAll();
    run(5);
    expect(t.x).toBeCloseTo(5);
  });

  it("stops one tween, all of a target, by tag, or all; also from inside a call", () => {
    const a = { x: 0, y: 0 };
    const b = { x: 0 };
    const one = tween(a).to(1, { x: 10 }).start();
    tween(a).to(1, { y: 10 }).tag(7).start();
    tween(b).to(1, { x: 10 }).start();
    run(1);
    one.stop();
    run(1);
    expect(a.x).toBeCloseTo(1);
    // The tagged y tween is the one left on this target.
    expect(Tween.getRunningCount(a)).toBe(1);
    Tween.stopAllByTag(7);
    expect(Tween.getRunningCount(a)).toBe(0);
    let after = false;
    // The earlier tween of b is still running, so the call stops both it and the sequence it is
    // called from. SequenceAction tests ctx.stopped after each child, which keeps the next call
    // from beginning.
    tween(b)
      .delay(0.1)
      .call(() => Tween.stopAllByTarget(b))
      .call(() => (after = true))
      .start();
    run(2);
    expect(after).toBe(false);
    expect(Tween.getRunningCount()).toBe(0);
    tween(a).to(1, { x: 0 }).start();
    tween(b).to(1, { x: 0 }).start();
    // No frame passes between start and stop, so the count has to drop without a step.
    Tween.stopAll();
    expect(Tween.getRunningCount()).toBe(0);
  });

  it("start() again restarts from the beginning; a reset stops everything", () => {
    const t = { x: 0 };
    const tw = tween(t).by(0.5, { x: 10 }).start();
    run(3);
    // Three frames have brought x to 6. The restart takes that as its new start, so the full run
    // ends at 6 + 10 = 16.
    tw.start();
    run(5);
    expect(t.x).toBeCloseTo(16);
    tween(t).to(1, { x: 100 }).start();
    Tween.pauseAllByTarget(t);
    resetAll();
    expect(Tween.getRunningCount()).toBe(0);
    // The pause mark belongs to the target, so it is checked apart from the count of running
    // tweens.
    expect(Tween.isTargetPaused(t)).toBe(false);
  });
});
