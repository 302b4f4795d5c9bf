/*
 * Puts five tasks, finished by hand, through a limiter of two, and checks their starting order,
 * the peak under way and what each caller gets back.
 */
import { describe, expect, it } from "vitest";
import { TurnLimiter } from "./turn-limiter";

describe("TurnLimiter", () => {
  it("keeps at most its limit under way, runs the rest in order, and a failure frees its place", async () => {
    const limiter = new TurnLimiter(2);
    const started: number[] = [];
    const finish: (() => void)[] = [];
    let most = 0;
    const results = Array.from({ length: 5 }, (_, i) =>
      limiter
        .run(
          () =>
            new Promise<number>((resolve, reject) => {
              started.push(i);
              most = Math.max(most, limiter.size.running);
              finish[i] = () => (i === 1 ? reject(new Error("broken")) : resolve(i));
            }),
        )
        .catch((e: Error) => e.message),
    );
    expect(started).toEqual([0, 1]);
    // Task 1 fails before task 0 ends. The timer gives a waiting task time to start, since
    // `finish[i]` is set only when task i runs.
    for (const i of [1, 0, 2, 3, 4]) {
      await new Promise((r) => setTimeout(r, 0));
      finish[i]();
    }
    expect(await Promise.all(results)).toEqual([0, "broken", 2, 3, 4]);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(most).toBe(2);
    expect(limiter.size).toEqual({ running: 0, waiting: 0 });
  });
});
