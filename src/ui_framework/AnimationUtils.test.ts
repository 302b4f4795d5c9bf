/*
 * Tests the reward flights and the rolling counter of AnimationUtils by stepping a test clock and
 * sampling node positions, scales and label text. setUp() resets the engine, loads the tables,
 * stores item totals and runs a scene with an effect parent and a counter label. Effects start
 * only after a flush has let their assets arrive, so most tests note the clock right after it and
 * measure their moments from there. Coins and diamonds fly as six icons and may roll a counter,
 * while other items fly as a single framed icon. The last cases test the roll on its own.
 */
import "../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { ConfigController } from "../data/ConfigController";
import { DataBase } from "../data/DataBase";
import { Constant } from "../data/GlobalConstant";
import { Vec3 } from "../engine/math/vec3";
import { resetAll } from "../engine/reset";
import { director } from "../engine/scene/director";
import { Node } from "../engine/scene/node";
import { Scene } from "../engine/scene/scene";
import { getTestClock, type TestClock } from "../engine/time/clock";
import { Label } from "../engine/widgets/label";
import { Sprite } from "../engine/widgets/sprite";
import { shippedTable } from "../testing/levelWorld";
import { AnimationUtils } from "./AnimationUtils";

const START = new Vec3(100, 100, 0);
const TARGET = new Vec3(700, 400, 0);
/**
 * Time is advanced in steps of a sixtieth of a second, so moments are checked a few hundredths
 * away from the exact landing times.
 */
const FRAME = 1 / 60;

interface Stage {
  clock: TestClock;
  parent: Node;
  label: Label;
}

function setUp(items: Record<number, number>, labelText = "0"): Stage {
  // Comes first, so that the controllers loaded below start fresh and carry nothing over from the
  // previous test.
  resetAll();
  for (const m of ["log", "warn", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  BroadcastController.singleton.load();
  ConfigController.singleton.load();
  ConfigController.singleton.addTable(Constant.CONFIG_GAME_CONFIG, shippedTable("GameConfig"));
  // These are the totals after the reward has been credited; a roll works back from them to find
  // its starting number.
  DataBase.singleton.initData({ map: 101, items });
  const scene = new Scene("Reward");
  const parent = new Node("Effects");
  scene.addChild(parent);
  const counter = new Node("Counter");
  scene.addChild(counter);
  const label = counter.addComponent(Label);
  label.string = labelText;
  director.runSceneImmediate(scene);
  return { clock: getTestClock(), parent, label };
}

function live(parent: Node): Node[] {
  // Icons that have landed are destroyed, so counting only valid children gives the icons still in
  // play.
  return parent.children.filter((c) => c.isValid);
}

/** Distance of `p` to the left of the straight line from START to TARGET. */
function leftOfLine(p: Vec3): number {
  // The cross product of the path and the point's offset, divided by the path's length. For the
  // point (350, 350) that is (250 × −300 + 250 × 600) / 670.8, about 112 to the left; a point on
  // the right comes out negative.
  const dx = TARGET.x - START.x;
  const dy = TARGET.y - START.y;
  return ((p.x - START.x) * -dy + (p.y - START.y) * dx) / Math.hypot(dx, dy);
}

/** Steps frames until `seconds` have passed since `from` (clock ms). */
async function until(clock: TestClock, from: number, seconds: number): Promise<void> {
  // The target is absolute, so several calls with the same `from` do not add up their rounding. A
  // moment already past advances nothing.
  const left = from + seconds * 1000 - clock.now();
  if (left > 0) await clock.advance(left, FRAME);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("AnimationUtils.playItemReward, coins", () => {
  it("returns before anything is loaded or shown", () => {
    const { parent, label } = setUp({ 201: 120 });
    AnimationUtils.playItemReward({ id: 201, count: 50 }, parent, START, TARGET, label);
    // Checked without any await: the prefab loads asynchronously, so the call itself must leave
    // the parent empty.
    expect(parent.children).toHaveLength(0);
  });

  // Seconds after the effect prefab has arrived: 0.2 s growth, then each icon leaves 0.1 s after
  // the one before and flies 0.7 s (icon 5 lands at 1.4 s), then the counter rolls for 1 s.
  it.each([
    { t: 0.1, icons: 6, grown: false, counter: [0, 0] },
    { t: 0.25, icons: 6, grown: true, counter: [0, 0] },
    { t: 0.88, icons: 6, grown: true, counter: [0, 0] },
    { t: 0.93, icons: 5, grown: true, counter: [0, 0] },
    { t: 1.13, icons: 3, grown: true, counter: [0, 0] },
    { t: 1.38, icons: 1, grown: true, counter: [0, 0] },
    { t: 1.43, icons: 0, grown: true, counter: [70, 73] },
    { t: 1.9, icons: 0, grown: true, counter: [93, 97] },
    { t: 2.45, icons: 0, grown: true, counter: [120, 120] },
  ])("at $t s: $icons icons in the air, counter within $counter", async ({ t, icons, grown, counter }) => {
    const { clock, parent, label } = setUp({ 201: 120 });
    AnimationUtils.playItemReward({ id: 201, count: 50 }, parent, START, TARGET, label);
    await clock.flush();
    // The zero point for every t in the table. Icon 0 leaves at 0.2 s and lands at 0.9 s, which is
    // why five icons are left at 0.93 s and three at 1.13 s.
    const arrived = clock.now();
    expect(live(parent)).toHaveLength(6);
    expect(live(parent).every((n) => n.worldPosition.equals(START) && n.scale.x === 0)).toBe(true);
    await until(clock, arrived, t);
    const flying = live(parent);
    expect(flying).toHaveLength(icons);
    for (const n of flying) {
      // At 0.1 s the icons are about halfway through their 0.2 s growth, so only a loose lower
      // bound applies.
      if (grown) expect(n.scale.x).toBeCloseTo(1);
      else expect(n.scale.x).toBeGreaterThan(0.3);
    }
    // The label keeps its initial 0 until the last icon lands, then starts at 120 − 50 = 70. At
    // 1.9 s the roll is half done, at about 95.
    const value = Number(label.string);
    expect(value).toBeGreaterThanOrEqual(counter[0]);
    expect(value).toBeLessThanOrEqual(counter[1]);
  });

  it("each icon bends to the left of the straight path and lands on the target", async () => {
    const { clock, parent } = setUp({ 201: 120 });
    AnimationUtils.playItemReward({ id: 201, count: 50 }, parent, START, TARGET);
    await clock.flush();
    const arrived = clock.now();
    const first = live(parent)[0];
    // Icon 0 is halfway through its 0.7 s flight at 0.55 s: 100 units off the line at the top of the bend.
    await until(clock, arrived, 0.55);
    expect(leftOfLine(first.worldPosition)).toBeGreaterThan(90);
    // The last icon leaves at 0.7 s, so at 1.38 s it has flown 0.68 s of its 0.7 s and must be
    // close to the target without having been destroyed yet.
    const last = live(parent)[5];
    await until(clock, arrived, 1.38);
    expect(Vec3.distance(last.worldPosition, TARGET)).toBeLessThan(40);
  });

  it.each([
    { case: "a reward of 50 with 120 after crediting", count: 50, total: 120, from: 70 },
    { case: "a reward larger than the total", count: 300, total: 100, from: 0 },
  ])("$case rolls from $from to the total", async ({ count, total, from }) => {
    // The label starts at 5, which matches neither expected start, so the roll must work out its
    // own. With 300 against a total of 100 the difference is negative and is held to 0.
    const { clock, parent, label } = setUp({ 201: total }, "5");
    AnimationUtils.playItemReward({ id: 201, count }, parent, START, TARGET, label);
    await clock.flush();
    const arrived = clock.now();
    await until(clock, arrived, 1.43);
    expect(Number(label.string)).toBeGreaterThanOrEqual(from);
    // The roll is only about 0.03 s into its one second here, so under a tenth of the way is
    // expected: below 75 in the first case.
    expect(Number(label.string)).toBeLessThan(from + (total - from) * 0.1);
    await until(clock, arrived, 2.5);
    expect(label.string).toBe(`${total}`);
  });

  it("diamonds roll the diamond total", async () => {
    // The large coin total is there to expose a mix-up: a roll reading the wrong item would end on
    // 999.
    const { clock, parent, label } = setUp({ 101: 30, 201: 999 });
    AnimationUtils.playItemReward({ id: 101, count: 10 }, parent, START, TARGET, label);
    await clock.flush();
    await clock.advance(2500);
    expect(label.string).toBe("30");
  });

  it("without a counter the six icons fly and nothing rolls", async () => {
    const { clock, parent, label } = setUp({ 201: 120 }, "7");
    AnimationUtils.playItemReward({ id: 201, count: 50 }, parent, START, TARGET, null);
    await clock.flush();
    expect(live(parent)).toHaveLength(6);
    await clock.advance(2500);
    expect(live(parent)).toHaveLength(0);
    expect(label.string).toBe("7");
  });

  it("an effect parent gone before the prefab arrives shows nothing and leaves the counter", async () => {
    const { clock, parent, label } = setUp({ 201: 120 }, "7");
    AnimationUtils.playItemReward({ id: 201, count: 50 }, parent, START, TARGET, label);
    // Destroyed while the prefab is still loading, so the effect has to notice the missing parent
    // when the load completes.
    parent.destroy();
    await clock.flush();
    await clock.advance(2500);
    expect(parent.children.filter((c) => c.isValid)).toHaveLength(0);
    expect(label.string).toBe("7");
  });

  it("an effect parent gone mid-flight ends the flight without a roll", async () => {
    const { clock, parent, label } = setUp({ 201: 120 }, "7");
    AnimationUtils.playItemReward({ id: 201, count: 50 }, parent, START, TARGET, label);
    await clock.flush();
    // By now the first icons are in the air but none has landed, so the parent disappears in the
    // middle of the flight.
    await clock.advance(600);
    parent.destroy();
    await clock.advance(2500);
    expect(label.string).toBe("7");
  });
});

describe("AnimationUtils.playItemReward, items", () => {
  it("flies one icon in 0.5 s, rests 0.2 s, shrinks away in 0.2 s", async () => {
    const { clock, parent } = setUp({});
    AnimationUtils.playItemReward({ id: 601, count: 2 }, parent, START, TARGET);
    await clock.flush();
    const [frame] = live(parent);
    expect(live(parent)).toHaveLength(1);
    expect(frame.worldPosition.equals(START)).toBe(true);
    // The frame appears first and its picture after this second flush. The flight is timed from
    // here, not from the frame's arrival.
    await clock.flush();
    const shown = clock.now();
    expect(frame.getChildByName("Item")!.getComponent(Sprite)!.spriteFrame?.name).toContain("item_icon_601");
    await until(clock, shown, 0.25);
    expect(leftOfLine(frame.worldPosition)).toBeGreaterThan(50);
    // Falls inside the rest between 0.5 s and 0.7 s, when the icon sits on the target at full
    // size.
    await until(clock, shown, 0.6);
    expect(Vec3.distance(frame.worldPosition, TARGET)).toBeLessThan(1);
    expect(frame.scale.x).toBeCloseTo(1);
    // Halfway through the shrink that runs from 0.7 s to 0.9 s.
    await until(clock, shown, 0.8);
    expect(frame.scale.x).toBeLessThan(1);
    expect(frame.scale.x).toBeGreaterThan(0);
    await until(clock, shown, 0.95);
    expect(live(parent)).toHaveLength(0);
  });

  it("an item without an icon leaves its frame at the start", async () => {
    const { clock, parent } = setUp({});
    // setUp mutes the other console methods but not error, which a missing icon may write to.
    vi.spyOn(console, "error").mockImplementation(() => {});
    AnimationUtils.playItemReward({ id: 9999, count: 1 }, parent, START, TARGET);
    await clock.flush();
    await clock.advance(2000);
    const frames = live(parent);
    expect(frames).toHaveLength(1);
    expect(frames[0].worldPosition.equals(START)).toBe(true);
  });
});

describe("AnimationUtils.playCoinNumber", () => {
  it("shows from + floor((to - from) × progress) each frame and ends on `to`", async () => {
    const { clock, label } = setUp({});
    AnimationUtils.playCoinNumber(label, 10, 40);
    const seen: number[] = [];
    // A roll lasts one second, or 60 frames; the four extra frames make sure the final value has
    // been written.
    for (let i = 0; i < 64; i++) {
      await clock.frames(1);
      seen.push(Number(label.string));
    }
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1])).toBe(true);
    expect(seen.every((v) => v >= 10 && v <= 40)).toBe(true);
    // The thirtieth frame is half a second in: 10 + floor(30 × 0.5) = 25, with one either side for
    // frame rounding.
    expect(seen[29]).toBeGreaterThanOrEqual(24);
    expect(seen[29]).toBeLessThanOrEqual(26);
    expect(seen.at(-1)).toBe(40);
  });

  it("a newer roll on the same label takes over", async () => {
    const { clock, label } = setUp({});
    AnimationUtils.playCoinNumber(label, 0, 1000);
    // The first roll is near 500 at this point. If it kept running it would write 1000 at its end,
    // and the 1100 ms below are long enough for both rolls to finish.
    await clock.advance(500);
    AnimationUtils.playCoinNumber(label, 0, 10);
    await clock.advance(1100);
    expect(label.string).toBe("10");
  });
});
