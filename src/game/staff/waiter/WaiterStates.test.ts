/*
 * Drives the waiter's states through a fixture world whose clock moves only when a test advances
 * it. A test registers an answer, taps a device or group, advances past the walk and then reads
 * the clips, tray and current state. Answers that record a pose do so before calling the waiter,
 * so they see the arrival pose.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { facingPose, stateWaiterIdle, stateWaiterThrow } from "./WaiterStates";
import { setUpWaiterWorld } from "./__fixtures__/waiterWorld";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Milliseconds given to a walk; the tests that await an arrival advance by this first.
 */
const WALK = 1000;

describe("facing rule", () => {
  it.each([
    [1, 3],
    [2, 4],
    [3, 1],
    [4, 2],
    [0, 1],
    [9, 1],
  ])("a target of direction %i is faced with pose %i", (d, pose) => {
    expect(facingPose(d)).toBe(pose);
  });
});

describe("Waiter states", () => {
  it("arriving at a target of direction 2 it poses idle_4; a pick-up there holds the pose 100 ms before the items come", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    const poses: string[] = [];
    w.answer((v) => {
      poses.push(w.waiter.Body!.animation, w.waiter.Plate!.animation);
      v.waiter.pickUp(2, [5]);
    });
    w.tap(1, "A", 0, 2);
    await w.clock.advance(WALK);
    expect(poses).toEqual(["idle_4", "idle_4"]);
    // The arrival plays idle_4 looping and the pick-up plays it once, so the loop flag tells which
    // of the two is running.
    expect(w.waiter.Body!.getCurrent(0)?.loop).toBe(false);
    expect(w.waiter.itemCount).toBe(0);
    await w.clock.advance(120);
    expect(w.waiter.getItems()).toEqual([5]);
  });

  it("a group command (direction 3) arrives in pose idle_1 and asks the group", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    let pose = "";
    w.answer((v) => {
      pose = w.waiter.Body!.animation;
      v.waiter.commandOver();
    });
    w.tapGroup(5, "B");
    await w.clock.advance(WALK);
    expect([pose, w.visits[0].event]).toEqual(["idle_1", "PlayerInteractionGroup"]);
  });

  it("working in pose 2 plays work_2 on both with the tray hidden, and shows the tray when it ends", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    let over: (() => void) | null = null;
    w.answer((v) => {
      // Working sets no timer, so the test keeps the closing call and makes it after checking the
      // clips.
      v.waiter.working(2);
      over = () => v.waiter.commandOver();
    });
    w.tap(1, "A");
    await w.clock.advance(WALK);
    expect([w.waiter.Body!.animation, w.waiter.Plate!.animation, w.waiter.Plate!.node.active]).toEqual(["work_2", "work_2", false]);
    over!();
    // commandOver only schedules the idle state for the next frame, hence the short advance.
    await w.clock.advance(50);
    expect(w.waiter.Plate!.node.active).toBe(true);
    expect(w.waiter._fsm!.getState()).toBeInstanceOf(stateWaiterIdle);
  });

  it("a throw with a body without skeleton data waits no time", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    w.waiter.Body!.skeletonData = null;
    w.waiter.pickUpItem([2]);
    w.waiter._fsm!.changeState(stateWaiterThrow, 1);
    // Without skeleton data the clip length is 0, so the timer is 1000 * 0 = 0 ms and 20 ms is
    // ample.
    await w.clock.advance(20);
    expect(w.waiter.itemCount).toBe(0);
  });

  it("two idle changes in one frame start the head command once", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    const start = vi.spyOn(w.waiter, "moveTo");
    w.waiter.idle();
    w.waiter.idle();
    w.tap(1, "A");
    await w.clock.advance(50);
    // The tap and each entry into idle call doCommand, but the first start sets executing, which
    // turns the others away.
    expect(start).toHaveBeenCalledTimes(1);
  });
});
