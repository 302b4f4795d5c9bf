/*
 * Runs the waiter in a small fixture level and checks its queue, stop control, speed, answers and
 * life cycle. A tap queues a command, the waiter walks to the target, and the arrival is recorded
 * as a visit, which the callback given to w.answer may settle by calling back into the waiter.
 * Time passes through the fixture's clock, so the expectations depend on how far it was advanced:
 * long enough for a walk or a reaction to end, or short enough to catch it halfway.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { GameState } from "../../../data/GlobalConstant";
import { hearEvents } from "../../../testing/channels";
import { setUpWaiterWorld, type WaiterWorld } from "./__fixtures__/waiterWorld";
import { stateWaiterIdle, stateWaiterMoveTo, stateWaiterWorking } from "./WaiterStates";

const bc = () => BroadcastController.singleton;
const stateOf = (w: WaiterWorld) => w.waiter._fsm?.getState()?.stateType;
/**
 * Rounded, so positions can be compared as whole units without fractions from the walk getting in
 * the way.
 */
const at = (w: WaiterWorld) => [Math.round(w.waiter.node.position.x), Math.round(w.waiter.node.position.y)];
/** Device ids of the visits so far. */
const visited = (w: WaiterWorld) => w.visits.map((v) => v.command.deviceId);
/** Time for the waiter to walk 200 units at 4.5 m/s, with room to spare. */
const WALK = 1000;

afterEach(() => {
  vi.restoreAllMocks();
});

describe("Waiter queue", () => {
  it("takes 20 commands; the 21st tap is ignored, and one over makes room again", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    // The first visit is over; the next one keeps the waiter working.
    w.answer((v) => (v.command.deviceId === 100 ? v.waiter.commandOver() : v.waiter.working(1)));
    // The ids run from 100 to 120, so the tap on device 120 finds 20 commands queued and is
    // dropped.
    for (let i = 0; i < 21; i++) w.tap(100 + i, "A");
    expect(w.waiter.commandCount).toBe(20);
    expect(w.waiter.enableCommand).toBe(false);
    // At 225 units a second, 200 units take about 0.89 s, so WALK leaves roughly a tenth of a
    // second over.
    await w.clock.advance(WALK);
    // Both targets are at A, so the second visit follows the first without another walk. Device
    // 101 is still being worked on and keeps its place in the queue: 20 - 1 = 19.
    expect(visited(w)).toEqual([100, 101]);
    expect(w.waiter.commandCount).toBe(19);
    w.tap(200, "A");
    expect(w.waiter.commandCount).toBe(20);
    expect(w.refreshes.at(-1)?.at(-1)).toBe(200);
  });

  it("a failed visit drops the repeats right behind it: A A A B A leaves B A, and B comes next", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    // Device 1 fails at its first visit. The two repeats directly behind it go too, but the last
    // tap on device 1 stays because device 2 stands between them.
    w.answer((v) => (v.command.deviceId === 1 ? v.waiter.commandFailed() : v.waiter.commandOver()));
    for (const [id, p] of [[1, "A"], [1, "A"], [1, "A"], [2, "B"], [1, "A"]] as const) w.tap(id, p);
    await w.clock.advance(WALK);
    expect(visited(w)).toEqual([1]);
    // The failure was answered on arrival, and the waiter is still in its walking state while the
    // reaction plays. The queue is checked after the reaction, when the repeats have gone.
    expect(stateOf(w)).toBe(stateWaiterMoveTo.name);
    // The fail reaction ("work_fail", 1 s), then the repeats go with the failed command.
    await w.clock.advance(1100);
    expect(w.waiter._command_queue.map((c) => c.deviceId)).toEqual([2, 1]);
    expect(w.sounds).toContain("audio/effect/sfx_Level_NoItem");
    await w.clock.advance(2 * WALK);
    // Device 1 is still queued behind device 2 and has not been reached a second time by now.
    expect(visited(w)).toEqual([1, 2]);
  });

  // Group commands leave their device fields NaN, so sameTarget can match them by groupId alone: 7
  // matches 7 and goes, 8 does not and stays.
  it.each([
    [7, 0],
    [8, 1],
  ])("a failed group command drops a group command to group %i behind it: %i left", async (second, left) => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    w.answer((v) => v.waiter.commandFailed());
    w.tapGroup(7, "B");
    w.tapGroup(second, "B");
    await w.clock.advance(WALK + 1100);
    expect(w.visits[0].event).toBe("PlayerInteractionGroup");
    expect(w.waiter.commandCount).toBe(left);
  });

  it("a tap during the greeting waits for it to end", async () => {
    const w = await setUpWaiterWorld();
    w.answer((v) => v.waiter.commandOver());
    // The start is broadcast directly so that the tap 100 ms later falls inside the greeting. At
    // 900 ms the waiter has still not moved; the last step gives the greeting 200 ms to end and
    // then a full walk.
    bc().game.broadcast("GameStartGame");
    await w.clock.advance(100);
    w.tap(1, "A");
    await w.clock.advance(800);
    expect(at(w)).toEqual([0, 0]);
    await w.clock.advance(200 + WALK);
    expect(visited(w)).toEqual([1]);
  });
});

describe("Waiter stop control", () => {
  it("while walking: stops where it is, empties the queue and starts a new tap from there", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    w.answer((v) => v.waiter.commandOver());
    w.tap(1, "A");
    w.tap(2, "B");
    // Half a second covers about 112 units, which leaves the waiter partway to A.
    await w.clock.advance(500);
    bc().ui.broadcast("UIStopWaiterAction");
    // Taken before the clock moves again, so the later comparison shows any drift after the stop.
    const stoppedAt = at(w);
    // The stop sign rises over the waiter once its picture is in, and goes again.
    await w.clock.advance(50);
    expect(w.waiter.node.getChildByName("StopSign")?.isValid).toBe(true);
    expect(stoppedAt[0]).toBeGreaterThan(0);
    expect(w.waiter.commandCount).toBe(0);
    expect(w.refreshes.at(-1)).toEqual([]);
    await w.clock.advance(1200);
    expect(at(w)).toEqual(stoppedAt);
    expect(stateOf(w)).toBe(stateWaiterIdle.name);
    expect(w.waiter.node.getChildByName("StopSign")).toBeNull();
    w.tap(3, "B");
    await w.clock.advance(2 * WALK);
    // Devices 1 and 2 were emptied out of the queue by the stop and are never visited.
    expect(visited(w)).toEqual([3]);
  });

  it("while cleaning: the work ends as it would have, and a queue tapped meanwhile starts right after", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    // Kept outside the callback so that the test decides when the work on device 1 ends, after the
    // stop and the new tap.
    let finish: (() => void) | null = null;
    w.answer((v) => {
      if (v.command.deviceId === 1) {
        v.waiter.working(2);
        finish = () => v.waiter.commandOver();
      } else v.waiter.commandOver();
    });
    w.tap(1, "A");
    await w.clock.advance(WALK);
    expect(stateOf(w)).toBe(stateWaiterWorking.name);
    bc().ui.broadcast("UIStopWaiterAction");
    w.tap(2, "B");
    await w.clock.advance(500);
    expect(stateOf(w)).toBe(stateWaiterWorking.name);
    finish!();
    // The work's end removes its own command and leaves the one tapped after the stop.
    expect(w.waiter.commandCount).toBe(1);
    await w.clock.advance(2 * WALK);
    expect(visited(w)).toEqual([1, 2]);
  });
});

describe("Waiter speed", () => {
  it("speed shoes re-time the leg under way; when they end the walk goes on at the usual speed", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    w.tap(1, "A");
    await w.clock.advance(300);
    const before = at(w)[0];
    // Item 601 is the speed shoes: it raises the speed from 225 to 800 until the matching end
    // event.
    bc().item.broadcast("ItemBufferStart", { itemId: 601 });
    expect(w.waiter.FastEffect!.active).toBe(true);
    expect(w.waiter.speed).toBe(800);
    // At 800 units a second this step covers up to 80 units, against 22.5 at the usual speed, so
    // passing 60 shows that the leg already under way was re-timed.
    await w.clock.advance(100);
    // 800 units a second: the rest of the leg (under 200) takes a quarter second at most.
    expect(at(w)[0] - before).toBeGreaterThan(60);
    bc().item.broadcast("ItemBufferEnd", { itemId: 601 });
    expect(w.waiter.speed).toBe(225);
  });

  it.each(["ItemBufferStart", "ItemBufferEnd"])("%s without a payload changes nothing and throws nothing", async (event) => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    bc().item.broadcast("ItemBufferStart", { itemId: 601 });
    // The cast drops the payload from the signature, so that the event can be sent without one.
    const item = bc().item as unknown as { broadcast(key: string): void };
    expect(() => item.broadcast(event)).not.toThrow();
    // The shoes were on before the bare event, so even an end event without an item id must leave
    // them running.
    expect(w.waiter.fast).toBe(true);
  });

  // The usual 225 units a second are multiplied by MoveSpeed: 225 × 1.2 = 270. The walking body's
  // time scale follows the same factor, with 0 read as 1.
  it.each([
    [0, 225],
    [1.2, 270],
  ])("MoveSpeed %s walks at %s units a second (0 is a data error read as 1)", async (moveSpeed, speed) => {
    const w = await setUpWaiterWorld({ moveSpeed });
    await w.startLevel();
    expect(w.waiter.speed).toBeCloseTo(speed);
    expect(w.waiter.Body!.timeScale).toBeCloseTo(moveSpeed || 1);
  });
});

describe("Waiter answers", () => {
  it("takes only the first answer given during an arrival", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    // The pick-up comes first and wins: item 5 reaches the tray, no fail sound plays, and the
    // command ends with the pick-up.
    w.answer((v) => {
      v.waiter.pickUp(2, [5]);
      v.waiter.commandFailed();
      v.waiter.commandOver();
    });
    w.tap(1, "A");
    await w.clock.advance(WALK + 200);
    expect(w.waiter.getItems()).toEqual([5]);
    expect(w.sounds).not.toContain("audio/effect/sfx_Level_NoItem");
    expect(w.waiter.commandCount).toBe(0);
  });

  it("a visit nobody answers fails once, so the waiter goes on with the next command", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    w.answer((v) => {
      if (v.command.deviceId === 2) v.waiter.commandOver();
    });
    w.tap(1, "A");
    w.tap(2, "B");
    // One walk to A, the fail reaction of about a second, then up to two walks' time to reach B.
    await w.clock.advance(WALK + 1100 + 2 * WALK);
    expect(w.sounds.filter((s) => s.endsWith("NoItem"))).toHaveLength(1);
    expect(visited(w)).toEqual([1, 2]);
    expect(w.waiter.commandCount).toBe(0);
  });

  it("a failure answered after the stop control does not end the command started since", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    // Holds the answer back until after the stop, when the command it belongs to has already left
    // the queue.
    let late: (() => void) | null = null;
    w.answer((v) => {
      if (v.command.deviceId === 1) {
        v.waiter.working(1);
        late = () => v.waiter.commandFailed();
      } else if (v.command.deviceId === 2) v.waiter.working(1);
    });
    w.tap(1, "A");
    await w.clock.advance(WALK);
    bc().ui.broadcast("UIStopWaiterAction");
    late!();
    // Tapped while the late failure's reaction is starting, so that reaction must not take this
    // command out of the queue.
    w.tap(2, "B");
    // The fail reaction ends the work it was for; then command 2 runs and is still under way.
    await w.clock.advance(1100 + 2 * WALK);
    expect(visited(w)).toEqual([1, 2]);
    // The one command left is the visit to device 2, which working(1) keeps under way.
    expect(w.waiter.commandCount).toBe(1);
    expect(w.waiter.executing).toBe(true);
  });
});

describe("Waiter life cycle", () => {
  it("announces itself for the draw order, every move while it walks, and its going", async () => {
    const heard: string[] = [];
    const w = await setUpWaiterWorld();
    hearEvents("global", ["GlobalPlayerMoved", "GlobalPlayerRemove"], (name) => heard.push(name));
    await w.startLevel();
    w.tap(1, "A");
    await w.clock.advance(300);
    // A lower bound, since the exact count depends on how many frames the 300 ms are cut into.
    expect(heard.filter((n) => n === "GlobalPlayerMoved").length).toBeGreaterThan(5);
    w.waiter.node.destroy();
    await w.clock.frames(1);
    expect(heard.at(-1)).toBe("GlobalPlayerRemove");
  });

  it("a level paused during a throw: the throw completes, the next command waits for the resume", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    // Puts an item straight into the tray so that there is something to throw at the first target.
    w.waiter.pickUpItem([2]);
    w.answer((v) => (v.command.deviceId === 1 ? v.waiter.throw(4) : v.waiter.commandOver()));
    w.tap(1, "T");
    w.tap(2, "A");
    await w.clock.advance(WALK);
    // The pause falls after the arrival, with the throw under way. The tray still empties and the
    // throw's command leaves the queue, but the walk to the second target waits for GameResume.
    bc().game.broadcast("GamePause", { type: GameState.Pause });
    await w.clock.advance(1000);
    expect(w.waiter.itemCount).toBe(0);
    expect(w.waiter.commandCount).toBe(1);
    await w.clock.advance(2 * WALK);
    expect(visited(w)).toEqual([1]);
    bc().game.broadcast("GameResume");
    await w.clock.advance(2 * WALK);
    expect(visited(w)).toEqual([1, 2]);
  });

  it("the level's end stops the walk and clears the queue; the cheer plays fully before its callback", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    w.tap(1, "A");
    await w.clock.advance(400);
    bc().game.broadcast("GameEndGame");
    const done = vi.fn();
    w.waiter.playHappy(done);
    expect(w.refreshes.at(-1)).toEqual([]);
    // The cheer begins on the next frame, so the clock has to move before the animation can be
    // checked.
    await w.clock.advance(100);
    expect(w.waiter.Body!.animation).toBe("happy");
    expect(w.waiter.Plate!.node.active).toBe(false);
    // That makes 1.4 s since the call with no callback yet; by 1.6 s it has run once and the body
    // is idle again.
    await w.clock.advance(1300);
    expect(done).not.toHaveBeenCalled();
    await w.clock.advance(200);
    expect(done).toHaveBeenCalledTimes(1);
    expect(w.waiter.Body!.animation).toBe("idle_0");
    expect(w.sounds).toContain("audio/effect/sfx_Level_Yeah");
  });

  it("destroyed during a pick-up wait, its timer never runs", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    const pick = vi.spyOn(w.waiter, "pickUpItem");
    // The waiter is destroyed inside its own visit, right after the pick-up wait began. The spy
    // was set beforehand, so a timer that outlived the node would show up as a pickUpItem call.
    w.answer((v) => {
      v.waiter.pickUp(2, [5]);
      v.waiter.node.destroy();
    });
    w.tap(1, "A");
    await w.clock.advance(WALK + 300);
    expect(w.visits).toHaveLength(1);
    expect(pick).not.toHaveBeenCalled();
  });

  it("reset puts it back at the spawn with an empty tray and queue", async () => {
    const w = await setUpWaiterWorld();
    await w.startLevel();
    w.waiter.pickUpItem([5]);
    w.tap(1, "A");
    // The reset arrives mid-walk with an item carried and a command queued, so position, tray and
    // queue all have something to undo.
    await w.clock.advance(500);
    bc().game.broadcast("GameResetGame");
    await w.clock.advance(100);
    expect(at(w)).toEqual([0, 0]);
    expect([w.waiter.itemCount, w.waiter.commandCount]).toEqual([0, 0]);
  });
});
