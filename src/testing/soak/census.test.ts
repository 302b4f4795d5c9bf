/*
 * Checks that a census notices each kind of leftover and that the diff is empty once everything is
 * given back. Each test starts from a new two-node scene with a census in `before`, makes its
 * change, then diffs a second census against the first. The expected lines carry absolute counts,
 * so a case fails if its count does not start from the stated number.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { Countdown } from "../../core/Countdown";
import { FsmController } from "../../core/FsmController";
import { TimeModel } from "../../data/TimeModel";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { getClock } from "../../engine/time/engine-clock";
import { scheduler } from "../../engine/time/scheduler";
import { tween } from "../../engine/tween/tween";
import { type Census, censusDiff, takeCensus } from "./census";

describe("the soak's census", () => {
  let scene: Scene;
  let before: Census;
  beforeEach(() => {
    BroadcastController.singleton.load();
    FsmController.singleton.load();
    scene = new Scene("soak");
    scene.addChild(new Node("map"));
    director.runSceneImmediate(scene);
    // Taken last, so the scene root and "map" are already in it: nodes starts at 2.
    before = takeCensus();
  });

  // Expected lines stand in name order because censusDiff sorts them, hence countdowns before
  // timers.
  it.each([
    ["a node left under the scene", () => scene.children[0].addChild(new Node("left")), ["nodes: 2 -> 3"]],
    ["a listener left on a channel", () => BroadcastController.singleton.game.on("GamePause", () => {}), ["listeners.game.GamePause: 0 -> 1"]],
    ["a state machine still held", () => FsmController.singleton.customer.create({}), ["fsm.customer: 0 -> 1"]],
    ["a tween still running", () => tween({ x: 0 }).to(5, { x: 1 }).start(), ["tweens: 0 -> 1"]],
    ["a countdown (and its ticking timer)", () => Countdown.creat(5000, () => {}), ["countdowns: 0 -> 1", "timers: 0 -> 1"]],
    ["a timer still waiting", () => getClock().setTimeout(() => {}, 5000), ["timers: 0 -> 1"]],
    ["a schedule still live", () => scheduler.schedule({}, () => {}, 1), ["schedules: 0 -> 1"]],
  ])("finds %s", (_what, leak, lines) => {
    leak();
    expect(censusDiff(before, takeCensus())).toEqual(lines);
  });

  it("leaves out the energy's recovery clock, which runs while energy is below its cap", () => {
    // Object.create passes the census's instanceof TimeModel check without running the
    // constructor; both the countdown and its timer are then subtracted.
    Countdown.creat(1_800_000, () => {}, Object.create(TimeModel.prototype));
    expect(censusDiff(before, takeCensus())).toEqual([]);
  });

  it("matches itself when everything made was given back", () => {
    const extra = new Node("extra");
    scene.addChild(extra);
    const listener = () => {};
    BroadcastController.singleton.ui.on("UIGameOpenWin", listener);
    const machine = FsmController.singleton.table.create({});
    const timer = getClock().setTimeout(() => {}, 100);
    extra.destroy();
    // The node count walks children without checking validity, so the node is detached as well as
    // destroyed.
    scene.removeChild(extra);
    BroadcastController.singleton.ui.off("UIGameOpenWin", listener);
    machine.shutDown();
    getClock().clearTimeout(timer);
    expect(censusDiff(before, takeCensus())).toEqual([]);
  });
});
