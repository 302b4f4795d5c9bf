/**
 * The order written in frame.ts, with the real workers in their phases: the director's
 * components, the scheduler, the tween manager and the asset loader.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resources, setAssetSource } from "../assets/asset-manager";
import { MemoryAssetSource } from "../assets/source";
import { resetAll } from "../reset";
import { Component } from "../scene/component";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { tween } from "../tween/tween";
import { getTestClock } from "./clock";
import { frameLoop } from "./frame";

let log: string[] = [];
/**
 * The label takes the frame index at the moment the work runs, so the expected lists below pin
 * down the step as well as the order inside it.
 */
const mark = (what: string) => log.push(`${frameLoop.frame}:${what}`);
/**
 * Kept in a constant because the loop finds hooks by reference: `afterEach` must pass this same
 * function to take the hook out again.
 */
const afterFrame = () => mark("afterFrame");

class Worker extends Component {
  onLoad() {
    this.schedule(() => mark("schedule"), 0);
  }
  start() {
    mark("start");
  }
  update() {
    mark("update");
    // The child is destroyed in the update phase of frame 1, yet its `onDestroy` is expected after
    // "late", which shows that the destroy waits for phase 7.
    if (frameLoop.frame === 1) this.node.getChildByName("doomed")?.destroy();
  }
  lateUpdate() {
    mark("late");
    // Phase 2 of frame 1 is already over here, so this timer comes due in frame 2, ahead of that
    // frame's update.
    if (frameLoop.frame === 1) getTestClock().setTimeout(() => mark("zero from late"), 0);
  }
}

class Doomed extends Component {
  onDestroy() {
    mark("destroy");
  }
}

beforeEach(() => {
  resetAll();
  log = [];
  setAssetSource(new MemoryAssetSource({ "resources/config/T.json": { t: 1 } }));
  frameLoop.addAfterFrame(afterFrame);
});

afterEach(() => frameLoop.removeAfterFrame(afterFrame));

describe("one step with the engine's own phases", () => {
  it("timers and asset completions (with their awaiting code), start, update, schedules, tweens, late update, destroys, after-frame", async () => {
    const clock = getTestClock();
    const node = new Node("worker");
    const doomed = new Node("doomed");
    doomed.addComponent(Doomed);
    node.addChild(doomed);
    node.addComponent(Worker);
    director.getScene().addChild(node);
    clock.setTimeout(() => mark("timer"), 0);
    // Not awaited on purpose: the load completes as a timer, so it needs the clock to step first.
    (async () => {
      await resources.loadAsync("config/T");
      mark("awaited load");
    })();
    tween({ v: 0 })
      .to(1, { v: 1 }, { onUpdate: () => mark("tween") })
      .start();
    // `frames` lets promises settle between timer callbacks. That is what puts "awaited load"
    // before "start" in frame 1.
    await clock.frames(2);
    expect(log).toEqual([
      "1:timer",
      "1:awaited load",
      "1:start",
      "1:update",
      "1:schedule",
      "1:tween",
      "1:late",
      "1:destroy",
      "1:afterFrame",
      "2:zero from late",
      "2:update",
      "2:schedule",
      "2:tween",
      "2:late",
      "2:afterFrame",
    ]);
  });

  it("director pause holds starts, updates, schedules and tweens; timers and destroys go on", async () => {
    const clock = getTestClock();
    const node = new Node("worker");
    const doomed = new Node("doomed");
    doomed.addComponent(Doomed);
    node.addChild(doomed);
    node.addComponent(Worker);
    director.getScene().addChild(node);
    tween({ v: 0 })
      .to(1, { v: 1 }, { onUpdate: () => mark("tween") })
      .start();
    director.pause();
    clock.setTimeout(() => mark("timer"), 0);
    // Called between steps, so the removal is left to the destroy phase of step 1, which the pause
    // does not hold.
    doomed.destroy();
    await clock.frames(1);
    expect(log).toEqual(["1:timer", "1:destroy", "1:afterFrame"]);
  });
});
