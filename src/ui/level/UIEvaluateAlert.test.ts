/*
 * Drives the two rating prompts through real taps and a test clock, and checks the open dialogs,
 * the platform calls and the save record. The first prompt is reached through the push queue on
 * entering level 15, and its positive button waits for a result that the tests broadcast in the
 * host's place. The second is opened directly and needs no such answer. The clock has to be
 * advanced after a tap or an opening before the dialog list is read.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { PlatHelper } from "../../platform/PlatHelper";
import { hearEvents } from "../../testing/channels";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { enterGameScene, openDialogs, tapNode, textOf } from "./__fixtures__/levelUiWorld";

/** The host calls of the platform, recorded. */
function hostCalls(): string[] {
  // The mocks replace the platform methods, so no real review page is asked for. One shared array
  // keeps the calls in order, which lets a test compare the whole sequence and catch a repeated or
  // extra call.
  const calls: string[] = [];
  const plat = PlatHelper.Plat;
  vi.spyOn(plat, "requestReviewFlow").mockImplementation(() => void calls.push("requestReviewFlow"));
  vi.spyOn(plat, "reviewComment").mockImplementation(() => void calls.push("ReviewComment"));
  vi.spyOn(plat, "reviewContactUs").mockImplementation(() => void calls.push("ReviewContactUs"));
  return calls;
}

/** The main screen at 101015 for the first time: the prompt comes from the push queue. */
async function promptAt15() {
  // The `before` callback replaces this array while the scene is being entered, so the object
  // returned below holds the recording one.
  let calls: string[] = [];
  const world = await enterGameScene(15, { before: () => (calls = hostCalls()) });
  await world.clock.advance(400);
  const empties: string[] = [];
  // Listening starts once the prompt has had time to open, so only events from then on are
  // collected, such as the one caused by closing it.
  hearEvents("ui", ["UIPushListEmpty"], (n) => empties.push(n));
  return { world, calls, empties };
}

/**
 * Plays the host's reply to the review flow; the result code sits inside `param`.
 */
const answer = (ReviewResult: number) => BroadcastController.singleton.ui.broadcast("EvaluateReviewResult", { param: { ReviewResult } });

// The platform object outlives a single test, so its mocks are removed here.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("UIEvaluateAlert_1", () => {
  it("shows from the push queue at 101015 once: its record is written on opening, its close moves the queue on", async () => {
    const { world, empties } = await promptAt15();
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIEvaluateAlert_1]);
    const prompt = uiManager.getUI(UIID.UIEvaluateAlert_1);
    expect(textOf("Title", prompt)).toBe("Do you like this game?");
    expect(textOf("Content", prompt)).toBe("How would you rate your experience with our game?");
    expect([textOf("LikeButton", prompt), textOf("DislikeButton", prompt)]).toEqual(["Awesome", "Unpleasant"]);
    // Read while the prompt is still open, which shows that the record does not depend on closing
    // or answering it.
    expect(DataBase.singleton.checkEvaluateRecord(101015)).toBe(true);
    tapNode("CloseButton", uiManager.getUI(UIID.UIEvaluateAlert_1));
    await world.clock.advance(400);
    expect(openDialogs()).toEqual([UIID.UIMain]);
    expect(empties).toContain("UIPushListEmpty");
    // The main screen again at 101015 queues nothing.
    uiManager.close(uiManager.getUI(UIID.UIMain));
    uiManager.open(UIID.UIMain);
    await world.clock.advance(400);
    // Both checks are needed: the queue could hold a waiting prompt that is not open yet, or be
    // empty because the prompt has already been shown.
    expect(PushDialogUnits.deqArray).toEqual([]);
    expect(openDialogs()).toEqual([UIID.UIMain]);
  });

  it("the positive button pressed twice starts one review flow and waits for the host", async () => {
    const { world, calls } = await promptAt15();
    tapNode("LikeButton");
    // The second tap comes before the clock moves, so the first press must block it at once and
    // not after a delay.
    tapNode("LikeButton");
    await world.clock.advance(400);
    expect(calls).toEqual(["requestReviewFlow"]);
    expect(openDialogs()).toContain(UIID.UIEvaluateAlert_1);
  });

  // Codes 2 and 3 both close the prompt and mark the game as rated, but only 2 also asks for the
  // comment page. Codes 4 and 5 close it unrated, while 1 and the unlisted 7 leave it open.
  it.each([
    { value: 1, open: true, calls: [], rated: false },
    { value: 2, open: false, calls: ["ReviewComment"], rated: true },
    { value: 3, open: false, calls: [], rated: true },
    { value: 4, open: false, calls: [], rated: false },
    { value: 5, open: false, calls: [], rated: false },
    { value: 7, open: true, calls: [], rated: false },
  ])("host answer $value: open $open, host asked $calls, rated $rated", async ({ value, open, calls: expected, rated }) => {
    const { world, calls } = await promptAt15();
    tapNode("LikeButton");
    answer(value);
    // The repeated answer must have no further effect: for code 2 the exact list below allows a
    // single "ReviewComment".
    answer(value);
    await world.clock.advance(400);
    expect(openDialogs().includes(UIID.UIEvaluateAlert_1)).toBe(open);
    expect(calls).toEqual(["requestReviewFlow", ...expected]);
    expect(DataBase.singleton.getData().evaluate === 1).toBe(rated);
  });

  it("the negative answer closes the prompt and asks for the host's contact page, not rated", async () => {
    const { world, calls } = await promptAt15();
    // No host answer is broadcast here, so the tap alone has to close the prompt and make the
    // call.
    tapNode("DislikeButton");
    await world.clock.advance(400);
    expect(calls).toEqual(["ReviewContactUs"]);
    expect(openDialogs()).toEqual([UIID.UIMain]);
    expect(DataBase.singleton.getData().evaluate === 1).toBe(false);
  });
});

describe("UIEvaluateAlert_2", () => {
  it("\"Later\" only closes; opening writes no record and closing does not move the queue on", async () => {
    let calls: string[] = [];
    // Level 14 is used so that the record checked below is that of 101014, not of 101015, where
    // the first prompt appears.
    const world = await enterGameScene(14, { before: () => (calls = hostCalls()) });
    const finishedCB = vi.fn();
    uiManager.open(UIID.UIEvaluateAlert_2, { param: { finishedCB } });
    await world.clock.advance(400);
    const prompt = uiManager.getUI(UIID.UIEvaluateAlert_2);
    expect([textOf("Title", prompt), textOf("LikeButton", prompt), textOf("DislikeButton", prompt)]).toEqual(["Rate Us", "OK", "Later"]);
    expect(DataBase.singleton.checkEvaluateRecord(101014)).toBe(false);
    tapNode("DislikeButton");
    await world.clock.advance(400);
    expect(calls).toEqual([]);
    // The callback is handed over in the opening parameters, so an uncalled mock shows that
    // "Later" does not trigger it.
    expect(finishedCB).not.toHaveBeenCalled();
    expect(openDialogs()).toEqual([UIID.UIMain]);
  });
});
