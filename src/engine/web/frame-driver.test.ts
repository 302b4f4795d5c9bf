/*
 * Checks the frame loop with hand-fed timestamps instead of real animation frames. ManualFrames
 * stores the callbacks the driver asks for, and a call to run plays one frame, in which the driver
 * queues the next one. The tests then compare the recorded steps, draws, errors and timings with
 * exact values.
 */
import { describe, expect, it, vi } from "vitest";
import { FrameDriver, type FrameHost } from "./frame-driver";

/** Animation frames run by hand at given timestamps. */
class ManualFrames implements FrameHost {
  private next = 1;
  pending = new Map<number, (t: number) => void>();
  requestFrame(cb: (t: number) => void): number {
    const id = this.next++;
    this.pending.set(id, cb);
    return id;
  }
  cancelFrame(id: number): void {
    this.pending.delete(id);
  }
  run(t: number): void {
    // Copy and clear before calling: the driver asks for its next frame inside the callback, and
    // clearing afterwards would drop that request and end the loop.
    const cbs = [...this.pending.values()];
    this.pending.clear();
    for (const cb of cbs) cb(t);
  }
}

describe("FrameDriver", () => {
  it("steps with the real time between frames, capped after a long gap, then draws", () => {
    const host = new ManualFrames();
    const log: string[] = [];
    const driver = new FrameDriver({ step: (dt) => log.push(`step ${dt.toFixed(4)}`), draw: () => log.push("draw"), host, maxDt: 0.25 });
    driver.start();
    // A second start while a frame is pending must not queue another, or the world would step
    // twice per frame.
    driver.start();
    expect(host.pending.size).toBe(1);
    host.run(1000);
    host.run(1020);
    host.run(6020);
    host.run(6010); // a timestamp going back never makes a negative step
    // The first frame has no predecessor and steps 1/60 s; then 20 ms gives 0.0200, the 5 s gap is
    // capped at 0.25 and the 10 ms backwards becomes 0.
    expect(log).toEqual(["step 0.0167", "draw", "step 0.0200", "draw", "step 0.2500", "draw", "step 0.0000", "draw"]);
    driver.stop();
    expect(host.pending.size).toBe(0);
    expect(driver.running).toBe(false);
  });

  it("logs a failing step or draw and keeps the loop going", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const host = new ManualFrames();
    let steps = 0;
    const driver = new FrameDriver({
      step: () => {
        steps++;
        if (steps === 1) throw new Error("step failed");
      },
      draw: () => {
        if (steps === 2) throw new Error("draw failed");
      },
      host,
    });
    driver.start();
    for (let i = 0; i < 4; i++) host.run(i * 16);
    expect(steps).toBe(4);
    // Frame 1 fails in its step and frame 2 in its draw; frames 3 and 4 are clean.
    expect(driver.errors).toBe(2);
    expect(err).toHaveBeenCalledTimes(2);
    expect(host.pending.size).toBe(1);
    err.mockRestore();
  });

  it("times each frame's step and draw for its observers until they leave", () => {
    let clock = 0;
    const host = new ManualFrames();
    const timed = Object.assign(host, { now: () => clock });
    // Step and draw move the clock themselves by 3 and 2 ms, which makes the timings exact.
    const driver = new FrameDriver({ step: () => (clock += 3), draw: () => (clock += 2), host: timed });
    const seen: number[][] = [];
    const leave = driver.observe((start, step, draw) => seen.push([start, step, draw]));
    driver.start();
    host.run(0);
    clock = 100;
    host.run(16);
    leave();
    host.run(32);
    expect(seen).toEqual([
      [0, 3, 2],
      [100, 3, 2],
    ]);
  });
});
