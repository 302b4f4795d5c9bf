/*
 * Times clock steps over one fixed population, built once in the describe body and kept alive by
 * endless repeats, so later samples still have tweens to move.
 */
import { bench, describe } from "vitest";
import { resetAll } from "../reset";
import { getTestClock } from "../time/clock";
import { scheduler } from "../time/scheduler";
import { tween } from "./tween";

// Time and tweens alone: 100 running tweens and 300 per-frame schedules, one step each.
describe("time + tweens per frame", () => {
  resetAll();
  const clock = getTestClock();
  for (let i = 0; i < 100; i++) {
    const node = {
      pos: { x: 0, y: 0, z: 0 },
      get position() {
        return this.pos;
      },
      // Having this method makes the position track call it with three numbers; z is not tweened,
      // so its current value is passed along.
      setPosition(x: number, y: number, z: number) {
        this.pos.x = x;
        this.pos.y = y;
        this.pos.z = z;
      },
      opacity: 255,
    };
    tween(node)
      .repeatForever(
        tween()
          .to(0.5 + (i % 7) * 0.1, { position: { x: 100, y: 50 }, opacity: 0 }, { easing: "quadInOut" })
          .to(0.5, { position: { x: 0, y: 0 }, opacity: 255 }, { easing: "backOut" }),
      )
      .start();
  }
  let sum = 0;
  for (let i = 0; i < 300; i++) scheduler.schedule({}, (dt) => (sum += dt), 0);
  // One untimed step keeps first-step work out of the samples.
  clock.step();

  bench("one step", () => {
    clock.step();
  });
});
