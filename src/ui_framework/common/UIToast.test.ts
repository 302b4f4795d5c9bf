/*
 * Drives the toast through the dialog manager on a simulated clock, checking its display time,
 * replacement and early closing. Before each test the broadcasts are loaded and a scene is built
 * from in-memory files. Opening flushes the clock before the toast is looked up, and later steps
 * advance time by hand, so elapsed times add up across a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { UIID } from "../UIConfig";
import { setUpCommonWorld, uiManager } from "./__fixtures__/world";
import type { UIToast } from "./UIToast";

let clock: TestClock;

beforeEach(() => {
  BroadcastController.singleton.load();
  clock = getTestClock();
  setUpCommonWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const toast = () => uiManager.getUI(UIID.UIToast) as UIToast | null;

async function openToast(text: string): Promise<UIToast> {
  uiManager.open(UIID.UIToast, text);
  await clock.flush();
  return toast()!;
}

describe("toast", () => {
  it("shows its text on its panel for two seconds, shrinks and closes by itself", async () => {
    const t = await openToast("Copied");
    expect(t.Tips!.string).toBe("Copied");
    expect(t.node.getChildByPath("MainPanel/Tips")).toBe(t.Tips!.node);
    await clock.advance(1950);
    expect(toast()).toBe(t);
    expect(t.node.scale.x).toBe(1);
    await clock.advance(140); // 2.09 s: shrinking (the ease backs out a little first)
    expect(t.node.scale.x).toBeLessThan(0.5);
    expect(uiManager.isOpen(UIID.UIToast)).toBe(true);
    // 1950 + 140 + 60 = 2150 ms, just past the 2 s display plus the 0.1 s shrink.
    await clock.advance(60); // shrunk: closed through the manager, which plays the close clip
    expect(uiManager.isOpen(UIID.UIToast)).toBe(false);
    await clock.advance(400);
    expect(t.node.isValid).toBe(false);
  });

  it("a toast opened while another shows replaces it, with a fresh two seconds; the old text never returns", async () => {
    const first = await openToast("first");
    await clock.advance(1500);
    const second = await openToast("second");
    expect(first.node.isValid).toBe(false);
    expect(second).not.toBe(first);
    expect(uiManager.UIStack.map((r) => r.uiId)).toEqual([UIID.UIToast]);
    const seen = new Set<string>();
    // The first toast's timer would fire 500 ms into this loop, so a leftover one would show up
    // here. Sampling stops at 1900 ms, before the second toast's own shrink.
    for (let ms = 0; ms < 1900; ms += 100) {
      await clock.advance(100);
      seen.add(toast()?.Tips?.string ?? "(none)");
    }
    expect([...seen]).toEqual(["second"]); // still up 3.4 s after the first opened
    await clock.advance(800);
    expect(toast()).toBeNull();
  });

  it("a toast closed early runs nothing of its delayed close", async () => {
    const t = await openToast("bye");
    // The delayed close ends in this method, so a surviving timer or tween would be recorded; 2500
    // ms outlasts both.
    const close = vi.spyOn(uiManager, "close");
    uiManager.closeAll();
    await clock.advance(2500);
    expect(close).not.toHaveBeenCalled();
    expect(t.node.isValid).toBe(false);
  });
});
