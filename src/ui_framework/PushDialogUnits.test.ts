/*
 * Drives the static dialog queue from push to empty report. The first group replaces
 * `EngineHelper.openUIVIew` with a recorder, so a dialog counts as on screen until the test calls
 * the `finishedCB` that the queue put on its record. The second group lets the opens run through
 * `uiManager` with fixture dialogs, where closing or failing to open has to move the queue on.
 * Both groups count "UIPushListEmpty" in `empties`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { EngineHelper } from "../core/EngineHelper";
import { getTestClock } from "../engine/time/clock";
import { hookLog, setUpDialogWorld, TEST_CONF } from "./__fixtures__/dialogs";
import { type PushDialogRecord, PushDialogUnits } from "./PushDialogUnits";
import { UIID } from "./UIConfig";
import { uiManager } from "./UIManager";

let opened: PushDialogRecord[];
let empties: number;

const queued = () => PushDialogUnits.deqArray.map((r) => r.ui);
/** Closes the dialog on screen the way a queued dialog does: its finishedCB. */
const finishShown = () => opened[opened.length - 1].param.finishedCB!();

beforeEach(() => {
  // `show` broadcasts "UIPushListEmpty" only while the controller is loaded, so without this call
  // `empties` would stay 0.
  BroadcastController.singleton.load();
  opened = [];
  empties = 0;
  BroadcastController.singleton.ui.on("UIPushListEmpty", () => empties++, null);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("with the opens recorded", () => {
  beforeEach(() => {
    // Keeps the second argument, which is the queue's own record, and opens nothing. The failure
    // callback is ignored too, so here only `finishedCB` moves the queue on.
    vi.spyOn(EngineHelper, "openUIVIew").mockImplementation((_id, args) => {
      opened.push(args as PushDialogRecord);
    });
  });

  it("shows by rank, one at a time, with the record as the argument, then reports empty", () => {
    const data = { gift: 1 };
    PushDialogUnits.pushUIVIew(UIID.UIDailyPack, data);
    PushDialogUnits.pushUIVIew(UIID.UIDecoration);
    PushDialogUnits.showNextUIVIew();
    // UIDecoration has order 1 and UIDailyPack order 9, so the later push is shown first.
    expect(opened.map((r) => r.ui)).toEqual([UIID.UIDecoration]);
    expect(opened[0]).toMatchObject({ ui: UIID.UIDecoration, order: 1, param: {} });
    expect(typeof opened[0].param.finishedCB).toBe("function");
    // `isOpenDialogList` is true by now, so this call returns before it takes anything from the
    // queue.
    PushDialogUnits.showNextUIVIew();
    expect(opened).toHaveLength(1);
    finishShown();
    // The pusher's object is passed on uncopied, and the queue writes `finishedCB` straight onto
    // it.
    expect(opened[1].param).toBe(data);
    expect(opened[1].order).toBe(9);
    // The last record has left the queue, yet the flag is still true: the queue finds itself empty
    // only when this dialog finishes and `show` runs again.
    expect([PushDialogUnits.isOpenDialogList, empties]).toEqual([true, 0]);
    finishShown();
    expect([PushDialogUnits.isOpenDialogList, empties, opened.length]).toEqual([false, 1, 2]);
  });

  // In the last row the pushes get orders 999, 30, 999, 26, 999 and sort to 26, 30, 999, 999, 999.
  // An id without an entry in `PushDialogOrder` skips the duplicate check, which is why
  // UIEvaluateAlert_2 is queued twice.
  it.each([
    ["a non-repeatable dialog is queued once", [UIID.UINewbiePack, UIID.UINewbiePack], [UIID.UINewbiePack], [8]],
    ["a repeatable dialog is queued each time", [UIID.UIReward, UIID.UIReward], [UIID.UIReward, UIID.UIReward], [30, 30]],
    [
      "dialogs without an entry come last, in arrival order, and repeat",
      [UIID.UIEvaluateAlert_2, UIID.UIReward, UIID.UIGame, UIID.UIEvaluateAlert_1, UIID.UIEvaluateAlert_2],
      [UIID.UIEvaluateAlert_1, UIID.UIReward, UIID.UIEvaluateAlert_2, UIID.UIGame, UIID.UIEvaluateAlert_2],
      [26, 30, 999, 999, 999],
    ],
  ])("%s", (_name, pushes, expected, orders) => {
    for (const id of pushes) PushDialogUnits.pushUIVIew(id);
    expect(queued()).toEqual(expected);
    expect(PushDialogUnits.deqArray.map((r) => r.order)).toEqual(orders);
  });

  it("equal ranks keep their arrival order", () => {
    PushDialogUnits.pushUIVIew(UIID.UIReward, { n: 1 });
    PushDialogUnits.pushUIVIew(UIID.UIDecoration);
    PushDialogUnits.pushUIVIew(UIID.UIReward, { n: 2 });
    // UIDecoration was pushed without data, so its `n` is undefined; the two rewards share order
    // 30 and stay as pushed.
    expect(PushDialogUnits.deqArray.map((r) => r.param.n)).toEqual([undefined, 1, 2]);
  });

  it("a push while one is on screen waits for it, in rank order with the rest", () => {
    PushDialogUnits.pushUIVIew(UIID.UIReward);
    PushDialogUnits.pushUIVIew(UIID.UIMysteryPack);
    PushDialogUnits.showNextUIVIew();
    expect(opened[0].ui).toBe(UIID.UIMysteryPack);
    // Shown dialogs are out of the queue: the same non-repeatable one is accepted again.
    PushDialogUnits.pushUIVIew(UIID.UIMysteryPack);
    PushDialogUnits.pushUIVIew(UIID.UISelectArchive);
    // The three closes show UISelectArchive, the second UIMysteryPack and then UIReward, which is
    // still on screen at the end.
    finishShown();
    finishShown();
    finishShown();
    expect(opened.map((r) => r.ui)).toEqual([UIID.UIMysteryPack, UIID.UISelectArchive, UIID.UIMysteryPack, UIID.UIReward]);
  });

  it("showNextUIVIew on an idle empty queue reports empty at once", () => {
    PushDialogUnits.showNextUIVIew();
    PushDialogUnits.showNextUIVIew();
    // Each call finds the flag false and the queue empty, and leaves the flag false, so the event
    // is sent twice.
    expect(empties).toBe(2);
    expect(opened).toEqual([]);
  });

  it("clearDialogList drops the queue silently; the dialog on screen still reports empty when it closes", () => {
    PushDialogUnits.pushUIVIew(UIID.UIDecoration);
    PushDialogUnits.pushUIVIew(UIID.UIReward);
    PushDialogUnits.showNextUIVIew();
    PushDialogUnits.clearDialogList();
    // The flag is false although a dialog is still on screen. Its `finishedCB` remains callable,
    // and the `show` it starts finds no record and sends the single event.
    expect([queued(), PushDialogUnits.isOpenDialogList, empties]).toEqual([[], false, 0]);
    finishShown();
    expect([opened.length, empties]).toEqual([1, 1]);
  });

  it("a dialog that reports its close twice moves the queue on once", () => {
    PushDialogUnits.pushUIVIew(UIID.UIDecoration);
    PushDialogUnits.pushUIVIew(UIID.UIReward);
    PushDialogUnits.pushUIVIew(UIID.UIMysteryPack);
    PushDialogUnits.showNextUIVIew();
    // Held in a variable because `finishShown` always takes the newest record, which after the
    // first close would be UIMysteryPack. The second call is stopped by the `finished` flag of
    // this one record; otherwise UIReward would be shown as well.
    const first = opened[0].param.finishedCB!;
    first();
    first();
    expect(opened.map((r) => r.ui)).toEqual([UIID.UIDecoration, UIID.UIMysteryPack]);
  });
});

describe("through the dialog manager", () => {
  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    setUpDialogWorld();
    // Only the layouts of the two ids change here; their ranks still come from `PushDialogOrder`.
    uiManager.initUIConf({ ...TEST_CONF, UIDecoration: TEST_CONF.Add, UIDailyPack: TEST_CONF.Add2 });
  });

  it("each queued dialog's onClose moves the queue on, also through closeAll", async () => {
    const clock = getTestClock();
    PushDialogUnits.pushUIVIew(UIID.UIDailyPack);
    PushDialogUnits.pushUIVIew(UIID.UIDecoration);
    PushDialogUnits.showNextUIVIew();
    // The layout loads asynchronously, so the dialog can be looked up only after the flush.
    await clock.flush();
    const shown = uiManager.getUI(UIID.UIDecoration)!;
    expect(shown._param[0]).toMatchObject({ ui: UIID.UIDecoration, order: 1 });
    uiManager.close(shown);
    await clock.flush();
    expect(uiManager.UIStack.map((r) => r.uiId)).toEqual([UIID.UIDailyPack]);
    // The logged `param` is empty although `finishedCB` was set on it, since a function has no
    // JSON form.
    expect(hookLog).toContain("Add2:onOpen(,{\"ui\":\"UIDailyPack\",\"order\":9,\"param\":{}})");
    uiManager.closeAll();
    // `closeAll` closes UIDailyPack, whose report finds nothing left to show: one event, and the
    // flag drops.
    expect([empties, PushDialogUnits.isOpenDialogList]).toEqual([1, false]);
  });

  it.each([
    { case: "its layout file is missing", conf: TEST_CONF.Missing },
    { case: "it has no layout in the table", conf: TEST_CONF.NoConf },
    { case: "its layout has no dialog component", conf: TEST_CONF.NoView },
  ])("a queued dialog that fails to open ($case) moves the queue on to the next", async ({ conf }) => {
    const clock = getTestClock();
    uiManager.initUIConf({ ...TEST_CONF, UIDecoration: conf, UIDailyPack: TEST_CONF.Add2 });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    PushDialogUnits.pushUIVIew(UIID.UIDecoration);
    PushDialogUnits.pushUIVIew(UIID.UIDailyPack);
    PushDialogUnits.showNextUIVIew();
    await clock.flush();
    // The failure callback runs the same `finishedCB` as a close would, so UIDailyPack opens
    // without any call from the test.
    expect(uiManager.getUI(UIID.UIDailyPack)?._param[0]).toMatchObject({ ui: UIID.UIDailyPack, order: 9 });
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith("[PushDialogUnits show] UIDecoration"))).toBe(true);
    // The failed dialog's close report, should one still come, does not skip the next entry.
    uiManager.close(uiManager.getUI(UIID.UIDailyPack));
    await clock.flush();
    // A single event shows that the failed dialog and the closed one each moved the queue on once.
    expect([empties, PushDialogUnits.isOpenDialogList]).toEqual([1, false]);
  });

  it("a queued dialog whose id is open replaces the open instance", async () => {
    const clock = getTestClock();
    uiManager.open(UIID.UIDecoration, "direct");
    await clock.flush();
    const direct = uiManager.getUI(UIID.UIDecoration)!;
    PushDialogUnits.pushUIVIew(UIID.UIDecoration);
    PushDialogUnits.showNextUIVIew();
    await clock.flush();
    const queuedView = uiManager.getUI(UIID.UIDecoration)!;
    // The id is the same but the instance is new, and the stack still holds one dialog, so the
    // direct one is gone.
    expect(queuedView).not.toBe(direct);
    expect(queuedView._param[0]).toMatchObject({ ui: UIID.UIDecoration });
    expect(uiManager.UIStack).toHaveLength(1);
  });
});
