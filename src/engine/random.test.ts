/*
 * Checks the seeded generator through its output: repeatable sequences, even spread, inclusive
 * integer bounds and resumable state. The first test draws from the shared generator, so earlier
 * draws would affect it; the others build their own Random from a fixed seed, which makes even the
 * statistical checks repeatable.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SEED, getRandom, Random } from "./random";
import { resetAll } from "./reset";

describe("Random", () => {
  it("repeats a sequence for a seed, differs between seeds, and restarts on reset", () => {
    const seq = (r: Random) => Array.from({ length: 8 }, () => r.next32());
    // Must be the first draw from the shared generator: one earlier call would shift these eight
    // values away from those of a new Random(DEFAULT_SEED).
    const first = seq(getRandom());
    expect(seq(new Random(DEFAULT_SEED))).toEqual(first);
    resetAll();
    expect(seq(getRandom())).toEqual(first);
    getRandom().seed(7);
    const seven = seq(getRandom());
    getRandom().seed(8);
    expect(seq(getRandom())).not.toEqual(seven);
    getRandom().seed(7);
    expect(seq(getRandom())).toEqual(seven);
  });

  it("float stays in [0, 1) and spreads evenly", () => {
    const r = new Random(1);
    const buckets = new Array(10).fill(0);
    let lo = 1;
    let hi = 0;
    for (let i = 0; i < 20000; i++) {
      const f = r.float();
      lo = Math.min(lo, f);
      hi = Math.max(hi, f);
      buckets[Math.floor(f * 10)]++;
    }
    expect(lo).toBeGreaterThanOrEqual(0);
    expect(hi).toBeLessThan(1);
    // 20000 draws over 10 buckets average 2000 each, so counts from 1801 to 2199 pass.
    for (const b of buckets) expect(Math.abs(b - 2000)).toBeLessThan(200);
  });

  it.each([
    [1, 6],
    [-3, 3],
    [5, 5],
    [6, 1],
    [0.5, 3.5],
  ])("int(%s, %s) covers every integer of the range, ends included", (min, max) => {
    const r = new Random(42);
    // Bounds 0.5 and 3.5 give 1 to 3; 6 and 1 give 1 to 6.
    const lo = Math.ceil(Math.min(min, max));
    const hi = Math.floor(Math.max(min, max));
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(r.int(min, max));
    const expected = Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
    expect([...seen].sort((a, b) => a - b)).toEqual(expected);
  });

  it("pick, shuffle and state round trip", () => {
    const r = new Random(3);
    expect(r.pick([])).toBeUndefined();
    const list = ["a", "b", "c"];
    const picked = new Set(Array.from({ length: 200 }, () => r.pick(list)));
    expect(picked).toEqual(new Set(list));
    const shuffled = r.shuffle([1, 2, 3, 4, 5, 6]);
    expect([...shuffled].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    const state = r.getState();
    const next = [r.float(), r.float()];
    r.setState(state);
    expect([r.float(), r.float()]).toEqual(next);
  });
});
