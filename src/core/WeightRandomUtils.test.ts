/*
 * Checks weighted picking in two ways: statistically on a seeded source, then at the edges with
 * `float` pinned to a chosen draw. The pinned cases fix which entry wins at a boundary and what a
 * picker without positive weight returns.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getRandom } from "../engine/random";
import { WeightRandomUtils } from "./WeightRandomUtils";

// The spies sit on the shared random source, so a pinned draw left in place would reach later
// tests.
afterEach(() => vi.restoreAllMocks());

describe("WeightRandomUtils", () => {
  it("picks in proportion to the weights on a seeded source", () => {
    getRandom().seed(12345);
    const picker = new WeightRandomUtils<string>();
    picker.addItem("a", 10);
    picker.addItem("b", 30);
    picker.addItem("c", 60);
    expect(picker.totalWeight).toBe(100);
    const counts: Record<string, number> = { a: 0, b: 0, c: 0 };
    const n = 20000;
    for (let i = 0; i < n; i++) counts[picker.getRandomItem()!]++;
    // One digit of precision accepts a difference below 0.05, so this share may lie between 0.05
    // and 0.15.
    expect(counts.a / n).toBeCloseTo(0.1, 1);
    expect(counts.b / n).toBeCloseTo(0.3, 1);
    expect(counts.c / n).toBeCloseTo(0.6, 1);
  });

  it.each([
    [0, "zero"],
    [0.0001, "ten"],
    [0.9999, "ten"],
  ])("weights 0 and 10 with draw %s pick %s", (draw, expected) => {
    vi.spyOn(getRandom(), "float").mockReturnValue(draw);
    const picker = new WeightRandomUtils<string>();
    picker.addItem("zero", 0);
    picker.addItem("ten", 10);
    expect(picker.getRandomItem()).toBe(expected);
  });

  it("the running sum reaching the draw exactly picks that entry", () => {
    // Half of the total 10 is 5, exactly the running sum after the first entry.
    vi.spyOn(getRandom(), "float").mockReturnValue(0.5);
    const picker = new WeightRandomUtils<number>();
    picker.addItem(1, 5);
    picker.addItem(2, 5);
    expect(picker.getRandomItem()).toBe(1);
  });

  it("with nothing of positive weight it logs and gives nothing", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const picker = new WeightRandomUtils<string>();
    expect(picker.getRandomItem()).toBeUndefined();
    picker.addItem("z", 0);
    expect(picker.getRandomItem()).toBeUndefined();
    // The first logged call comes from the empty picker, not the zero-weight one.
    expect(err.mock.calls[0][0]).toContain("No items added or total weight is zero.");
  });
});
