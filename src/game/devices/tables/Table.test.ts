/** The table component and the table pool on the shipped map's tables. */
import "../../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import type { TableRef } from "../../../core/events";
import { GameState } from "../../../data/GlobalConstant";
import { gameLogic } from "../../logic/GameLogic";
import { setUpTableWorld, TABLE_DEVICE, type TableWorld } from "./__fixtures__/tableWorld";
import type { Table } from "./Table";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Read through a function so that each use gets the current singleton rather than one captured
 * when the module loads.
 */
const bc = () => BroadcastController.singleton;
const states = (w: TableWorld) => [0, 1, 2, 3, 4, 5].map((i) => w.table(i).stateType);

/** A guest seated at table 0, its meal of `ms` begun. */
async function eating(w: TableWorld, ms: number, index = 7): Promise<Table> {
  await w.start();
  await w.seat(0, w.customer(index));
  // The time is in milliseconds, while the table's clock counts seconds: 4000 here gives an
  // `eatingClock.total` of 4.
  bc().table.broadcast("TableCreateNeedTimeline", { index: 0, customerIndex: index, time: ms });
  return w.table(0);
}

describe("a table's state changes", () => {
  it.each([
    { call: "lock", to: "stateLock" },
    { call: "ready", to: "stateReady" },
    { call: "menu", to: "stateMenu" },
    { call: "need", to: "stateNeed" },
  ] as const)("$call() changes to $to on a later tick, never inside the call", async ({ call, to }) => {
    const w = await setUpTableWorld();
    const t = w.table(0);
    // `using()` changes state at once, so the table is known to be in stateUsing before the call
    // under test. The four calls go through `later()`, a `scheduleOnce` with delay 0, so that
    // state must still be there when the call returns.
    t.using(60000);
    if (call === "menu") t.menu(3, 2);
    else if (call === "need") t.need([1], 101, false);
    else t[call]();
    expect(t.stateType).toBe("stateUsing");
    await w.clock.frames(1);
    expect(t.stateType).toBe(to);
  });

  it.each(["using", "dirty"] as const)("%s() changes at once", async (call) => {
    const w = await setUpTableWorld();
    const t = w.table(0);
    t[call]();
    expect(t.stateType).toBe(call === "using" ? "stateUsing" : "stateDirty");
  });

  it("ready() forgets the guest at once but reads ready only a tick later; two calls make one change", async () => {
    const w = await setUpTableWorld();
    await w.start();
    await w.seat(0, w.customer(3));
    const t = w.table(0);
    // Counts the Free events heard for table 0 so far. Taking `before` from the later count leaves
    // out those sent while the level started.
    const frees = () => w.events("GuideOnDeviceState").filter((e) => e.index === 0 && e.state === "Free").length;
    const before = frees();
    t.ready();
    t.ready();
    // `ready()` clears the guest index itself but schedules the state change, so for one tick the
    // table has no guest and is still not free. Code that looks for a free table must go by
    // `isReady`, not by a null guest.
    expect([t.customerIndex, t.isReady]).toEqual([null, false]);
    await w.clock.frames(1);
    expect([t.isReady, frees() - before]).toEqual([true, 1]);
  });
});

describe("the eating clock and the progress bar", () => {
  it("a meal fills the bar over its time and ends dirty: the guest pays, the chef is told", async () => {
    const w = await setUpTableWorld();
    const t = await eating(w, 2000, 7);
    // Half of the 2 s meal gives a fill of 0.5. One decimal of precision allows for the clock
    // advancing in whole frames.
    await w.clock.advance(1000);
    expect(t.fill).toBeCloseTo(0.5, 1);
    // Empties the log in place, so what follows holds just the events from the end of the meal.
    w.heard.length = 0;
    await w.clock.advance(1100);
    expect(t.stateType).toBe("stateDirty");
    const end = w.heard.filter((h) => h.name === "CustomerServingEnd" || h.name === "TableDirty");
    // The order counts: `updateProgress` sends the guest off before it announces the dirty table.
    // Both events still carry guest 7, because turning dirty does not clear the guest index.
    expect(end).toEqual([
      { name: "CustomerServingEnd", data: { index: 7, endNode: t.CustomerOut } },
      { name: "TableDirty", data: { index: 0, customerIndex: 7, foodType: 1 } },
    ]);
    expect(t.Arm).toBeNull();
  });

  it("a meal of no time ends on the first tick; using() without a time goes on where the clock stood", async () => {
    const w = await setUpTableWorld();
    // A total of 0 is not the same as null: null makes `updateProgress` return early, while 0 sets
    // the fill to 1 and ends the meal on the first update.
    const t = await eating(w, 0);
    await w.clock.frames(1);
    expect(t.stateType).toBe("stateDirty");

    const v = await setUpTableWorld();
    const u = await eating(v, 4000);
    await v.clock.advance(1000);
    // The clock does not advance in stateNeed: 1 s is eaten, 2 s pass with the need open, and
    // elapsed still reads about 1 of 4. `using()` without a time then leaves both values alone.
    u.need([1], 101, false);
    await v.clock.advance(2000);
    expect(u.eatingClock.elapsed).toBeCloseTo(1, 1);
    u.using();
    expect(u.eatingClock).toMatchObject({ total: 4 });
    expect(u.eatingClock.elapsed).toBeCloseTo(1, 1);
  });

  it("stands still while the level is paused, the tween too, and goes on over the rest after the resume", async () => {
    const w = await setUpTableWorld();
    const t = w.table(0);
    await w.start();
    t.playProgress(0, 1, 2);
    await w.clock.advance(500);
    bc().game.broadcast("GamePause", { type: GameState.Pause });
    // Repeated on purpose. The first pause drops the tween and marks the bar paused, so the second
    // finds nothing to stop; likewise the second resume sees an unpaused bar and starts no second
    // tween.
    bc().game.broadcast("GamePause", { type: GameState.Pause });
    const held = t.fill;
    await w.clock.advance(3000);
    expect([t.fill, t.progress.paused, t.progress.running]).toEqual([held, true, false]);
    bc().game.broadcast("GameResume");
    bc().game.broadcast("GameResume");
    expect(t.fill).toBeCloseTo(0.25, 1);
    // At the pause 0.5 s of 2 s had run, so 1.5 s remain. After 1.4 s more the bar is just short
    // of full, and the next 0.2 s complete it.
    await w.clock.advance(1400);
    expect(t.fill).toBeLessThan(1);
    await w.clock.advance(200);
    expect([t.fill, t.progress.running]).toEqual([1, false]);
  });

  // Both values become a duration of 0: the bar is set to 0.2, then straight to 0.8, and no tween
  // is created.
  it.each([undefined, 0])("playProgress with time %s shows the end fill at once", async (seconds) => {
    const w = await setUpTableWorld();
    w.table(0).playProgress(0.2, 0.8, seconds);
    expect(w.table(0).fill).toBe(0.8);
  });
});

describe("the table's tap and questions", () => {
  it("a tap says the bare index (0 is data) and tells the guide, with no guest -1", async () => {
    const w = await setUpTableWorld();
    await w.start();
    w.table(0).onTableClicked();
    expect(w.heard.filter((h) => ["TableClickTable", "GuideOnDeviceTouch", "GuideOnGuestTouch"].includes(h.name))).toEqual([
      { name: "TableClickTable", data: 0 },
      { name: "GuideOnDeviceTouch", data: { deviceId: TABLE_DEVICE, index: 0 } },
      { name: "GuideOnGuestTouch", data: { customerIndex: -1 } },
    ]);
  });

  it("answers where a guest sits and what state a table is in", async () => {
    const w = await setUpTableWorld();
    await w.start();
    // Guest 0 is chosen because 0 is falsy: the table compares its guest index with null, so guest
    // 0 is still found. Nobody has guest 5, so that query gets no reply and `found` holds one
    // entry.
    await w.seat(1, w.customer(0));
    const found: unknown[] = [];
    for (const customerIndex of [0, 5]) bc().device.broadcast("DeviceGetDeviceByCustomerIndex", { customerIndex }, (a) => found.push(a.device));
    expect(found).toEqual([w.table(1)]);
    const types: string[] = [];
    for (const index of [1, 4]) bc().table.broadcast("TableGetState", { index }, (s) => types.push(s));
    expect(types).toEqual(["stateMenu", "stateLock"]);
  });

  it("a picture that arrives after the table went is dropped", async () => {
    const w = await setUpTableWorld();
    const t = w.table(0);
    // The picture loads asynchronously. Destroying the node before the promise settles makes the
    // validity check in `loadPicture` discard the frame.
    t.changeChefIcon(2);
    t.node.destroy();
    await w.clock.frames(2);
    expect(t.ChefIcon?.spriteFrame ?? null).toBeNull();
  });
});

describe("the table pool", () => {
  // Tables unlock from index 0 upwards, and a count above the six tables simply frees them all.
  it.each([
    { bought: 0, ready: [] },
    { bought: 2, ready: [0, 1] },
    { bought: 9, ready: [0, 1, 2, 3, 4, 5] },
  ])("with $bought tables bought, tables $ready are free, the others locked", async ({ bought, ready }) => {
    const w = await setUpTableWorld({ bought });
    await w.start();
    expect(states(w)).toEqual([0, 1, 2, 3, 4, 5].map((i) => (ready.includes(i) ? "stateReady" : "stateLock")));
    expect(gameLogic.tablePool).toBe(w.pool);
  });

  it("an upgrade check only ever unlocks; the next level start locks again", async () => {
    const w = await setUpTableWorld();
    await w.start();
    const count = vi.spyOn(w.pool as unknown as { boughtCount(): number }, "boughtCount");
    count.mockReturnValue(3);
    bc().global.broadcast("GlobalCheckUpgrade");
    await w.clock.frames(1);
    expect(w.table(2).isReady).toBe(true);
    // The count falls from 3 to 1, yet table 2 stays free after the check. The level start below
    // applies the count afresh, which leaves table 0 alone unlocked.
    count.mockReturnValue(1);
    bc().global.broadcast("GlobalCheckUpgrade");
    await w.clock.frames(1);
    expect(w.table(2).isReady).toBe(true);
    bc().game.broadcast("GameStartGame");
    await w.clock.frames(1);
    expect(states(w).slice(0, 3)).toEqual(["stateReady", "stateLock", "stateLock"]);
  });

  it("answers its queries by rising index, and its map is the live one", async () => {
    const w = await setUpTableWorld({ bought: 4 });
    await w.start();
    let all: ReadonlyMap<number, TableRef> | null = null;
    // The map is taken once, before any guest sits down. Finding table 0 no longer ready through
    // it at the end shows that it is not a snapshot.
    bc().table.broadcast("TableGetAllTable", 0, (m) => {
      all = m;
    });
    expect([w.pool.getReadyTable()?.index, w.pool.getReadyTableCount(), w.pool.getTable(9)]).toEqual([0, 4, null]);
    // With no chef free for the guest at table 0, that table does not count as waiting for a chef
    // although it is seated first, so the answer is table 2 with a count of 1.
    w.freeChefs[1] = 0;
    await w.seat(0, w.customer(1));
    await w.seat(2, w.customer(2, 2));
    expect([w.pool.getWaitChefTable()?.index, w.pool.getWaitChefTableCount()]).toEqual([2, 1]);
    // Table 3 is made dirty before table 1, so getting 1 back proves the order is by index and not
    // by time. `getCleanTable` returns a table that needs cleaning, not a clean one.
    w.table(3).dirty();
    w.table(1).dirty();
    expect([w.pool.getCleanTable()?.index, w.pool.getCleanTableCount()]).toEqual([1, 2]);
    w.visit(1);
    // A table being cleaned is neither dirty nor ready.
    expect([w.pool.getCleanTableCount(), w.table(1).isReady]).toEqual([1, false]);
    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // still takes `all` to be null.
    expect((all as unknown as ReadonlyMap<number, TableRef>).get(0)?.isReady).toBe(false);
  });

  it("a level's end stops the tables where they are; a reset clears their view and keeps their state", async () => {
    const w = await setUpTableWorld();
    const t = await eating(w, 2000);
    bc().game.broadcast("GameEndGame");
    // Longer than the whole 2 s meal: a stopped table ignores clock ticks, so the meal neither
    // advances nor turns the table dirty.
    await w.clock.advance(3000);
    expect([t.stateType, t.ClickButton?.interactable]).toEqual(["stateUsing", false]);
    bc().game.broadcast("GameResetGame");
    // The reset removes the arm, empties the bar and hides the icon and the dish, but makes no
    // state change; the table leaves stateUsing when a later call such as `run()` moves it on.
    expect([t.stateType, t.Arm, t.fill, t.ChefIcon?.node.active, t.FoodParent?.active]).toEqual(["stateUsing", null, 0, false, false]);
  });
});
