/**
 * The idle hints on the real second level of map 101, played by the player's hand only: the
 * hands are read where the level screen shows them.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/scene/node";
import { getTestClock } from "../../engine/time/clock";
import type { Customer } from "../../game/customers/Customer";
import { type DiningScene, startDiningScene } from "../../testing/diningScene";
import { playFromMain } from "../../testing/levelScene";

const FRIDGE = 101;
const scenes: DiningScene[] = [];

/** Level `n` of map 101 started from the main screen, the menu tours already seen. */
async function level(n: number): Promise<DiningScene> {
  const save = {
    map: 101,
    level: { 101: n },
    items: { 101: 0, 201: 0, 301: 5 },
    upgrade: { 101: {} },
    guideOut: [10001, 10002, 10003],
    lastRecoveryTime: getTestClock().now(),
  };
  const s = await startDiningScene({ level: n, save });
  scenes.push(s);
  await playFromMain(s);
  return s;
}

afterEach(() => {
  const errors = scenes.flatMap((s) => s.errors);
  scenes.length = 0;
  vi.restoreAllMocks();
  expect(errors).toEqual([]);
});

function hands(s: DiningScene): { drag: Node; click: Node } {
  const guide = s.map().scene?.find("WeakGuide");
  const drag = guide?.getChildByName("EffectDrag");
  const click = guide?.getChildByName("EffectClick");
  if (!drag || !click) throw new Error("the level screen has no hint hands");
  return { drag, click };
}

const xy = (n: Node | null | undefined) => (n ? [Math.round(n.worldPosition.x), Math.round(n.worldPosition.y)] : null);
const shown = (s: DiningScene) => {
  const { drag, click } = hands(s);
  return drag.active ? "drag" : click.active ? "click" : "none";
};
const chefIcon = (s: DiningScene, table: number) => xy(s.table(table).ChefIcon?.node);
const waitPoint = (g: Customer) => {
  const p = g.getWaitPoint();
  return [Math.round(p.x), Math.round(p.y)];
};

describe("idle hints in a level", () => {
  it("an idle player gets the drag hand 3 s after a guest starts waiting, looping to the first ready table", async () => {
    const s = await level(2);
    await s.until("the first guest waiting", () => s.guests()[0]?.isWait() === true);
    const guest = s.guests()[0];
    await s.clock.advance(2900);
    expect(shown(s)).toBe("none");
    await s.clock.advance(200);
    const { drag } = hands(s);
    expect(shown(s)).toBe("drag");
    const from = waitPoint(guest);
    const to = chefIcon(s, 0);
    if (!to) throw new Error("table 0 has no chef icon");
    const pass = (Math.hypot(to[0] - from[0], to[1] - from[1]) / 300) * 1000;
    // Wherever the pass is, the hand lies on the line from the guest to the chef icon.
    const onLine = () => {
      const [x, y] = xy(drag) as number[];
      const cross = (to[0] - from[0]) * (y - from[1]) - (to[1] - from[1]) * (x - from[0]);
      return Math.abs(cross) / Math.hypot(to[0] - from[0], to[1] - from[1]);
    };
    await s.clock.advance(pass / 2);
    expect(onLine()).toBeLessThan(3);
    const half = xy(drag) as number[];
    await s.clock.advance(pass);
    // One pass later the hand is back at the same place of its loop.
    expect(Math.hypot(...(xy(drag) as number[]).map((v, i) => v - half[i]))).toBeLessThan(12);
    // Within a pass it runs from the guest to the icon and starts over at the guest.
    const seen: number[] = [];
    for (let t = 0; t < pass; t += 100) {
      await s.clock.advance(100);
      expect(onLine()).toBeLessThan(3);
      seen.push(Math.hypot((xy(drag) as number[])[0] - from[0], (xy(drag) as number[])[1] - from[1]));
    }
    const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
    expect(Math.min(...seen)).toBeLessThan(40);
    expect(Math.max(...seen)).toBeGreaterThan(length - 40);
    expect(Math.max(...seen)).toBeLessThanOrEqual(length + 1);
  });

  it("a drop hides the drag hand and re-arms; a tap hand already shown stays through a drop", async () => {
    const s = await level(2);
    await s.until("the first guest waiting", () => s.guests()[0]?.isWait() === true);
    const [first] = s.guests();
    s.dragToTable(first, 0);
    expect(shown(s)).toBe("none");
    await s.until("a hint", () => shown(s) !== "none", 8000);
    expect([shown(s), xy(hands(s).click)]).toEqual(["click", chefIcon(s, 0)]);
    await s.until("the second guest waiting", () => s.guests()[1]?.isWait() === true);
    const second = s.guests()[1];
    // A drag hint would fit now, but the tap hint is on record and stays.
    await s.clock.advance(3500);
    expect([shown(s), xy(hands(s).click)]).toEqual(["click", chefIcon(s, 0)]);
    s.dragToTable(second, 1);
    await s.clock.advance(3500);
    expect([shown(s), xy(hands(s).click)]).toEqual(["click", chefIcon(s, 0)]);
  });

  it("calling the chef hides the tap hand; a waiter command hides the next one, and the emptied queue re-arms", async () => {
    const s = await level(2);
    await s.until("the first guest waiting", () => s.guests()[0]?.isWait() === true);
    s.dragToTable(s.guests()[0], 0);
    await s.until("the chef hint", () => shown(s) === "click", 8000);
    s.tapTable(0);
    expect(shown(s)).toBe("none");
    await s.until("a hint", () => shown(s) !== "none", 20000);
    s.tapDevice(FRIDGE);
    expect(shown(s)).toBe("none");
    const waiter = s.waiter();
    await s.until("the waiter done", () => waiter.commandCount === 0, 20000);
    const done = s.clock.now();
    await s.until("a hint again", () => shown(s) !== "none", 8000);
    expect(s.clock.now() - done).toBeGreaterThanOrEqual(2950);
  });

  it("when the first guest in line leaves, the hand moves on to the next one", async () => {
    const s = await level(2);
    await s.until("two guests waiting", () => s.guests().filter((g) => g.isWait()).length >= 2);
    const [first, second] = s.guests();
    await s.until("the drag hint", () => shown(s) === "drag");
    await s.until("the first guest leaving", () => !first.isWait(), 90000);
    await s.until("the drag hint again", () => shown(s) === "drag", 4000);
    expect(xy(hands(s).drag)).toEqual(waitPoint(second));
    // The second guest has sat on a waiting chair since it came; it is first in line now.
    await s.until("the second guest leaving", () => !second.isWait(), 90000);
    expect(shown(s)).toBe("none");
  });

  it("gives no hint from the sixth level on", async () => {
    const s = await level(6);
    await s.until("a guest waiting", () => s.guests().some((g) => g.isWait()));
    await s.clock.advance(6000);
    expect(shown(s)).toBe("none");
  });
});
