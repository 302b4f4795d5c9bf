/** The patience bars of the shipped prefabs (the dine-in guest's and a take-away bubble's) and the working bar. */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { assetManager } from "../../engine/assets/asset-manager";
import { instantiate, Prefab } from "../../engine/prefab/prefab";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { UITransform } from "../../engine/scene/ui-transform";
import { getTestClock } from "../../engine/time/clock";
import { Tween } from "../../engine/tween/tween";
import { Sprite } from "../../engine/widgets/sprite";
import { installSaveRecordPlatform } from "../../platform/SaveRecordPlatform";
import { PackCountdown, type PatienceBar, WaitCountdown, WorkingCountdown } from "./PatienceBars";

/**
 * 48 000 ms in all; the stage boundaries lie at 24 000 and 36 000 ms of used time. The expected
 * numbers below follow from these.
 */
const STAGES = [24_000, 12_000, 12_000];

/** Calls of the five callbacks, in order: "finish", "timeout", "s1" (stage 0), "s2", "s3". */
interface Bar {
  bar: PatienceBar;
  calls: string[];
}

async function scene(): Promise<Scene> {
  installSaveRecordPlatform();
  // The map number matters to the icon test: `changeIcon` builds its bundle name from the current
  // map.
  DataBase.singleton.initData({ map: 101, level: { 101: 1 }, items: {}, lastRecoveryTime: getTestClock().now() });
  const s = new Scene("Bars");
  // The scene must be the running one before a prefab is loaded, because `prefab` adds its node to
  // whatever the director holds.
  director.runSceneImmediate(s);
  return s;
}

async function prefab(path: string, bundle: string): Promise<Node> {
  const loading = assetManager.loadAsync(path, Prefab, bundle);
  // The load is started first and awaited after the flush, so that pending work on the test clock
  // is carried out before the wait.
  await getTestClock().flush();
  const node = instantiate((await loading)!)!;
  director.getScene()!.addChild(node);
  return node;
}

/** The bar of a kind, initialised with the three stages and recording callbacks. */
async function makeBar(kind: "wait" | "pack"): Promise<Bar> {
  await scene();
  const calls: string[] = [];
  // Each callback appends its name, so the list shows the order of calls as well as which ran.
  const cb = (name: string) => () => calls.push(name);
  if (kind === "wait") {
    const bar = (await prefab("prefab/common/WaitCountdown", "resources")).getComponent(WaitCountdown) as WaitCountdown;
    bar.init(STAGES, "", cb("finish"), cb("timeout"), cb("s1"), cb("s2"), cb("s3"));
    return { bar, calls };
  }
  const bubble = await prefab("prefab/need/PackNeed", "map_101");
  // Here the bar sits on a node inside the bubble, so it is searched for among the children. A
  // later test destroys the bubble through the bar's parent.
  const bar = bubble.getComponentInChildren(PackCountdown) as PackCountdown;
  bar.init(STAGES, cb("finish"), cb("timeout"), cb("s1"), cb("s2"), cb("s3"));
  return { bar, calls };
}

/**
 * The endless shake is one tween holding both legs, so a shaking bar counts 1 and a second shake
 * beside it would show as 2.
 */
const shakes = (bar: PatienceBar) => Tween.getRunningCount(bar.node);
const tint = (bar: PatienceBar) => bar.Progress!.color.toHex();

afterEach(() => {
  vi.restoreAllMocks();
});

// Both bars inherit the stage machine, so the same expectations run on each prefab.
describe.each(["wait", "pack"] as const)("the %s patience bar", (kind) => {
  it("stays hidden until begun; then runs green, yellow and red, shaking in red, and times out hidden", async () => {
    const { bar, calls } = await makeBar(kind);
    expect([bar.node.active, bar.isStart, bar.stage, bar.fill]).toEqual([false, false, 0, 1]);
    bar.begin();
    // The second call must do nothing: applying the stage again would record "s1" twice.
    bar.begin();
    expect([bar.node.active, bar.isStart, calls]).toEqual([true, true, ["s1"]]);
    const green = tint(bar);
    // A tick from stage 0 past the end of stage 1 moves to stage 1 only, with its full time.
    bar.clock(40_000);
    // The stage time went to 24 000 − 40 000, below 0, so stage 1 starts with its whole 12 000.
    // The fill is computed from all the time used, 40 000 of 48 000, and so does show the
    // overshoot.
    expect([bar.stage, bar._curTime, bar.fill, calls]).toEqual([1, 12_000, 1 - 40_000 / 48_000, ["s1", "s2"]]);
    expect(tint(bar)).not.toEqual(green);
    // One millisecond more than the stage holds, because a stage ends below 0 and not at 0.
    bar.clock(12_001);
    expect([bar.stage, shakes(bar), calls.at(-1)]).toEqual([2, 1, "s3"]);
    // The shake has been started but no frame has run, so the node still stands at its rest
    // position.
    const rest = bar.node.position.x;
    const xs: number[] = [];
    // Twelve frames of 0.02 s make 0.24 s, more than two full swings of 0.1 s. The upper bound
    // leaves room for rounding around the 5 units of a leg.
    for (let i = 0; i < 12; i++) {
      await getTestClock().frames(1, 0.02);
      xs.push(bar.node.position.x - rest);
    }
    expect(Math.max(...xs)).toBeGreaterThan(2);
    expect(Math.max(...xs.map(Math.abs))).toBeLessThanOrEqual(5.0001);
    // Running out in stage 2 ends the bar. The shake stops first, which puts the node back at its
    // rest position, then the time-out callback runs and the node is hidden. The fill is still
    // updated afterwards: 64 002 used of 48 000 gives about −0.33.
    bar.clock(12_001);
    expect([bar.isStart, bar.node.active, shakes(bar), bar.node.position.x, calls.at(-1)]).toEqual([false, false, 0, rest, "timeout"]);
    expect(bar.fill).toBeLessThan(0);
    // Stopped, it counts nothing.
    bar.clock(1000);
    expect(calls.at(-1)).toBe("timeout");
  });

  it.each([
    { case: "given back while red and still red: the red callback again, one shake", used: 47_000, give: 1000, stage: 2, left: 2000, call: "s3" },
    { case: "given back more than was used: full and green", used: 30_000, give: 40_000, stage: 0, left: 24_000, call: "s1" },
  ])("addTime $case", async ({ used, give, stage, left, call }) => {
    const { bar, calls } = await makeBar(kind);
    bar.begin();
    bar.clock(24_000);
    bar.clock(12_000);
    // Brings the used time to `used`. In the second row this tick is −6 000, taking 36 000 back to
    // 30 000.
    bar.clock(used - 36_000);
    // The stage is worked out afresh from the used time. 47 000 − 1 000 = 46 000 lies between 36
    // 000 and 48 000: stage 2 with 2 000 left. 30 000 − 40 000 is held at 0: stage 0 with all 24
    // 000.
    bar.addTime(give);
    expect([bar.stage, bar._curTime, calls.at(-1)]).toEqual([stage, left, call]);
    expect(shakes(bar)).toBe(stage === 2 ? 1 : 0);
  });

  it("setTime above the total leaves stage 0 with more than its time and a fill above 1", async () => {
    const { bar } = await makeBar(kind);
    // The used time becomes 48 000 − 60 000 = −12 000. Stage 0 then has 24 000 + 12 000 left and
    // the fill is 1.25.
    bar.setTime(60_000);
    expect([bar.stage, bar._curTime]).toEqual([0, 36_000]);
    expect(bar.fill).toBeGreaterThan(1);
  });

  it("restart on a running bar refills it without running stage 0 again; after a pause it does", async () => {
    const { bar, calls } = await makeBar(kind);
    bar.begin();
    bar.clock(24_001);
    bar.clock(12_001);
    // The bar still runs, so the `begin` inside returns at once. Time, fill and tint are reset,
    // but no stage is applied: the last callback stays "s3" and the shake goes on.
    bar.restart(true);
    expect([bar.stage, bar.fill, bar.isStart, shakes(bar), calls.at(-1)]).toEqual([0, 1, true, 1, "s3"]);
    bar.pause();
    expect(shakes(bar)).toBe(0);
    // After the pause `begin` takes effect and applies stage 0, which runs "s1".
    bar.restart(true);
    expect([calls.at(-1), shakes(bar)]).toEqual(["s1", 0]);
  });

  it("resume runs a red bar's shake again, and runs a bar never begun while it stays hidden", async () => {
    const { bar } = await makeBar(kind);
    // Unlike `begin`, this sets the running flag without showing the node or calling a stage
    // callback. The ticks below therefore count on a hidden bar.
    bar.resume();
    expect([bar.isStart, bar.node.active]).toEqual([true, false]);
    bar.clock(24_001);
    bar.clock(12_001);
    bar.pause();
    expect(shakes(bar)).toBe(0);
    bar.resume();
    expect(shakes(bar)).toBe(1);
  });
});

describe("their differences", () => {
  it("a take-away bar whose bubble is gone ignores addTime and setTime; the dine-in bar always acts", async () => {
    const pack = await makeBar("pack");
    // Destroying the bubble takes the bar's node with it, while the test keeps the component, as
    // an owner might.
    pack.bar.node.parent!.destroy();
    await getTestClock().frames(1);
    pack.bar.setTime(1000);
    pack.bar.addTime(1000);
    expect(pack.bar._consumedTime).toBe(0);
    const wait = await makeBar("wait");
    wait.bar.node.destroy();
    wait.bar.setTime(1000);
    // 48 000 − 1 000. The dine-in bar has no check of its own before the calculation; just the
    // steps that touch the node test whether it is still valid.
    expect(wait.bar._consumedTime).toBe(47_000);
  });

  it("the dine-in bar shows the dish from the map's bundle; a picture that fails to load is logged and the icon stays", async () => {
    const { bar } = await makeBar("wait");
    const icon = bar as WaitCountdown;
    icon.changeIcon("image/foodIcon/food_need_2");
    // The picture is set when the load resolves, so it cannot be read straight after `changeIcon`.
    await getTestClock().flush();
    const frame = icon.Icon!.spriteFrame;
    expect(frame?.path).toBe("image/foodIcon/food_need_2/spriteFrame");
    // Keeps the expected error out of the test output and records that it was logged.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    icon.changeIcon("image/foodIcon/no_such_food");
    await getTestClock().flush();
    expect(errors).toHaveBeenCalled();
    expect(icon.Icon!.spriteFrame).toBe(frame);
    // Clearing needs no load and takes effect at once, hence no flush.
    icon.changeIcon("");
    expect(icon.Icon!.spriteFrame).toBeNull();
  });
});

describe("the working bar", () => {
  async function working(): Promise<{ bar: WorkingCountdown; finished: () => number }> {
    await scene();
    const node = new Node("Working");
    node.addComponent(UITransform);
    const fill = new Node("Bar");
    fill.addComponent(UITransform);
    const sprite = fill.addComponent(Sprite);
    node.addChild(fill);
    director.getScene()!.addChild(node);
    const bar = node.addComponent(WorkingCountdown);
    bar.CountdownBar = sprite;
    let n = 0;
    // Seconds here, unlike the milliseconds of the patience bars. Starting the bar hides its node,
    // so the fill on the child is hidden too.
    bar.init(2, () => n++);
    return { bar, finished: () => n };
  }

  it("fills from 0 to -1 as its time runs, ticking itself only while shown, and ends once", async () => {
    const { bar, finished } = await working();
    const fill = () => bar.CountdownBar!.fillRange;
    expect([bar.node.active, fill()]).toEqual([false, 0]);
    await getTestClock().advance(500);
    expect(fill()).toBe(0);
    bar.begin();
    // One of the two seconds passes through the component's own `update`: 1 / 2 − 1 = −0.5,
    // compared with a tolerance because the steps are summed as fractions.
    await getTestClock().advance(1000, 0.05);
    expect(fill()).toBeCloseTo(-0.5, 6);
    // Beginning again on a running bar does not refill it; the second already used stays used.
    bar.begin();
    expect(bar.isStart).toBe(true);
    // Five seconds against the one left: the time is held at 0, the finish callback runs and the
    // node is hidden, then the fill is set to 0 / 2 − 1 = −1.
    bar.clock(5);
    expect([fill(), finished(), bar.node.active, bar.isStart]).toEqual([-1, 1, false, false]);
    bar.clock(5);
    expect(finished()).toBe(1);
  });
});
