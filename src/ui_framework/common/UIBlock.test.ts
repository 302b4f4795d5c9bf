/*
 * Tests the wait block's spinner and, above all, closes that arrive before its view exists.
 * `openBlock` and `closeBlock` are called back to back, so the close meets a request that is still
 * loading or queued and must be remembered until `onOpen` consumes it. The world's asset source
 * can delay or fail the prefab's read, which sets the length and outcome of that gap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { UIID } from "../UIConfig";
import { type CommonWorld, prefabFile, setUpCommonWorld, uiManager } from "./__fixtures__/world";
import { UIBlock } from "./UIBlock";

let clock: TestClock;
let world: CommonWorld;

beforeEach(() => {
  BroadcastController.singleton.load();
  clock = getTestClock();
  world = setUpCommonWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Null while the prefab loads, even though `isOpen` already answers true for the request.
 */
const block = () => uiManager.getUI(UIID.UIBlock) as UIBlock | null;

describe("wait block", () => {
  it("opens at z-order 999 over an input blocker and turns its spinner by -360° every 0.5 s", async () => {
    UIBlock.openBlock();
    await clock.flush();
    const b = block()!;
    expect(b.node.uiTransform!.priority).toBe(999);
    expect(b.node.getComponent("BlockInputEvents")).not.toBeNull();
    await clock.advance(250);
    // 250 ms is half of a 0.5 s turn, hence -180°. After 1250 ms in all, 2.5 turns give -900°: the
    // angle keeps adding up and isn't wrapped at 360°.
    expect(b.LoadIcon!.angle).toBeCloseTo(-180, 0);
    await clock.advance(1000);
    expect(b.LoadIcon!.angle).toBeCloseTo(-900, 0);
    UIBlock.closeBlock();
    expect(uiManager.isOpen(UIID.UIBlock)).toBe(false);
  });

  it("has no time-out: it stays until closed", async () => {
    UIBlock.openBlock();
    await clock.flush();
    await clock.advance(60_000, 0.5);
    expect(block()).not.toBeNull();
  });
});

describe("a close that comes before the block's view", () => {
  it("while its prefab loads: the block closes as soon as it appears", async () => {
    UIBlock.openBlock();
    UIBlock.closeBlock(); // the host answered within the load
    expect(UIBlock.hasPendingClose).toBe(true);
    await clock.flush();
    expect(uiManager.isOpen(UIID.UIBlock)).toBe(false);
    expect(UIBlock.hasPendingClose).toBe(false);
    // A further second shows that nothing brings the block back once the remembered close is used
    // up.
    await clock.advance(1000);
    expect(uiManager.isOpen(UIID.UIBlock)).toBe(false);
  });

  it("while its open waits behind another dialog's load: honoured when it appears, the other dialog stays", async () => {
    uiManager.open(UIID.UIAlert, {});
    UIBlock.openBlock(); // queued
    // The alert is the record being loaded, so `closeBlock` finds the block in `UIOpenQueue`
    // instead. A queued open gets a new record when it starts, so this close is honoured without
    // comparing records.
    UIBlock.closeBlock();
    await clock.flush();
    expect(uiManager.UIStack.map((r) => r.uiId)).toEqual([UIID.UIAlert]);
    expect(uiManager.getUI(UIID.UIAlert)).not.toBeNull();
  });

  it("a load slower than a second look 500 ms later still ends with the block gone", async () => {
    world.source.slow.set(prefabFile("block/UIBlock"), 800);
    UIBlock.openBlock();
    UIBlock.closeBlock();
    // At 600 ms the 800 ms read is still out. By 900 ms the view has appeared and closed itself
    // from `onOpen`.
    await clock.advance(600);
    expect(uiManager.isOpen(UIID.UIBlock)).toBe(true); // still loading
    expect(block()).toBeNull();
    await clock.advance(300);
    expect(uiManager.isOpen(UIID.UIBlock)).toBe(false);
  });

  it("a close with no block requested does nothing, and a later block stays up", async () => {
    // Had this call been remembered, the `onOpen` of the block opened below would take it and
    // close at once.
    UIBlock.closeBlock();
    expect(UIBlock.hasPendingClose).toBe(false);
    UIBlock.openBlock();
    await clock.flush();
    expect(block()).not.toBeNull();
  });

  it("a close remembered for a load that failed does not close the block someone opens next", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const file = prefabFile("block/UIBlock");
    world.source.failing.add(file);
    UIBlock.openBlock();
    UIBlock.closeBlock();
    // The failed load never reaches `onOpen`, so the close stays remembered with the failed
    // record. The next view drops it, because its own record is a different one.
    await clock.flush();
    expect(block()).toBeNull();
    world.source.failing.delete(file);
    UIBlock.openBlock(); // finds the failed record and opens anew
    await clock.flush();
    expect(block()).not.toBeNull();
  });
});
