/*
 * Drives the redeem dialog through its real button handlers against a simulated host and checks
 * the toasts, grants, requests and reward dialogs that follow. The fake clock, host and sound list
 * are shared by the tests and renewed before each one. A test sets the host's answer first, then
 * opens the dialog and presses the button, and must flush or advance the clock before it looks at
 * the outcome, because answers arrive asynchronously. The last group closes the dialog before the
 * answer comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioController } from "../../audio/AudioController";
import { DataBase } from "../../data/DataBase";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { Label } from "../../engine/widgets/label";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { type AnswerValue, SimulatedHost } from "../../testing/SimulatedHost";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { UIReward } from "../level/UIReward";
import { openDialog, setUpAccountWorld, tap } from "./__fixtures__/accountWorld";
import { ACCOUNT_CLOSE_SOUND, ACCOUNT_OPEN_SOUND } from "./accountShared";
import type { UIGameCode } from "./UIGameCode";

let clock: TestClock;
let host: SimulatedHost;
let sounds: string[];
const db = () => DataBase.singleton;

beforeEach(async () => {
  clock = getTestClock();
  sounds = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Records the sound instead of playing it, so a test can compare the whole list in order.
  vi.spyOn(AudioController.inst, "playEffect").mockImplementation((p) => void sounds.push(String(p)));
  host = SimulatedHost.install();
  await setUpAccountWorld();
  // This user id is what the request must carry as its userid.
  db().setAuthData({ userId: "u-1", archiveId: 2, deviceId: "d-1", sAccount: "" });
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function open(): Promise<UIGameCode> {
  return openDialog<UIGameCode>(UIID.UIGameCode);
}

/** Types the code into the box and presses "OK". */
function redeem(v: UIGameCode, code: string): void {
  v.Input!.typeText(code);
  v.Input!.blur();
  tap(v, "MainPanel/ExchangeButton");
}

/**
 * Text of the toast on screen, or null when none is open.
 */
function toast(): string | null {
  const t = uiManager.getUI(UIID.UIToast);
  return t ? t.node.getComponentInChildren(Label)!.string : null;
}

/**
 * Only GameCodeResult and content matter to the dialog. Gift 101 raises the diamond count and 601
 * is counted as an item, so one answer covers both kinds of grant.
 */
const GIFTS = { GameCodeResult: 0, cdkey: "GIFT", content: [{ giftId: 101, giftNum: 50 }, { giftId: 601, giftNum: 2 }] };

describe("the answer table", () => {
  // GameCodeResult is judged before code: the first row carries 201 and a gift, yet must give the
  // query message and no diamonds. Code 999 has no entry in REFUSAL_KEYS and falls back to the
  // general failure, as do a missing code, an unknown result and text that is not JSON.
  it.each<[string, AnswerValue, string]>([
    ["query failed, whatever else it carries", { GameCodeResult: 1, code: 201, content: [{ giftId: 101, giftNum: 5 }] }, "Query failed"],
    ["expired", { GameCodeResult: 2, code: 201 }, "This code has expired"],
    ["used up", { GameCodeResult: 2, code: 202 }, "This code has reached its usage limit"],
    ["already used", { GameCodeResult: 2, code: 203 }, "This code has already been used"],
    ["invalid", { GameCodeResult: 2, code: 204 }, "Invalid code"],
    ["another refusal", { GameCodeResult: 2, code: 999 }, "Redemption failed"],
    ["a refusal without a code", { GameCodeResult: 2 }, "Redemption failed"],
    ["an unknown result", { GameCodeResult: 7 }, "Redemption failed"],
    ["an unreadable answer", "<html>", "Redemption failed"],
  ])("%s shows its toast, grants nothing and keeps the dialog and the typed code", async (_name, answer, text) => {
    host.setRedeem(answer);
    const v = await open();
    redeem(v, "GIFT");
    await clock.flush();
    expect(toast()).toBe(text);
    expect(db().getDiamond()).toBe(0);
    expect(uiManager.getUI(UIID.UIGameCode)).toBe(v);
    expect(v.Input!.string).toBe("GIFT");
  });
});

describe("redeeming", () => {
  it("grants the gifts with cdkey analytics, then opens the reward dialog over the dialog", async () => {
    host.setRedeem(GIFTS);
    const gem = vi.spyOn(DataAgentManager.inst, "trackGemGet");
    const prop = vi.spyOn(DataAgentManager.inst, "trackPropGet");
    const v = await open();
    // The spaces around the code are deliberate: the dialog does not trim, so the request must
    // carry them too.
    redeem(v, " GIFT ");
    await clock.flush();
    expect(host.callsTo("activateGameCode").map((c) => c.arg)).toEqual([{ userid: "u-1", cdkey: " GIFT " }]);
    expect([db().getDiamond(), db().getItemCount(601)]).toEqual([50, 2]);
    expect(gem.mock.calls).toEqual([["cdkey", 50, 50, "", ""]]);
    expect(prop.mock.calls).toEqual([["601", "cdkey", 2, 2, "", ""]]);
    // The redeem dialog stays open beneath the reward dialog.
    expect(uiManager.UIStack.map((r) => r.uiId)).toEqual([UIID.UIGameCode, UIID.UIReward]);
    expect((uiManager.getUI(UIID.UIReward) as UIReward)._rewards).toEqual([
      { id: 101, count: 50 },
      { id: 601, count: 2 },
    ]);
  });

  it("skips gifts that fail the checks and grants the others", async () => {
    // A starting balance makes a wrong grant visible: accepting -500 would leave 0 coins, and
    // accepting 1,000,001 would leave 1,000,501. The balance must stay 500 while the valid gift
    // 602 still goes through.
    db().changeCoin(500);
    host.setRedeem({
      GameCodeResult: 0,
      content: [{ giftId: 201, giftNum: -500 }, { giftId: 4242, giftNum: 1 }, { giftId: 201, giftNum: 1_000_001 }, { giftId: 602, giftNum: 3 }],
    });
    redeem(await open(), "GIFT");
    await clock.flush();
    expect([db().getCoin(), db().getItemCount(602)]).toEqual([500, 3]);
    expect((uiManager.getUI(UIID.UIReward) as UIReward)._rewards).toEqual([{ id: 602, count: 3 }]);
  });

  // Both rows end with an empty reward list, one because missing content is read as no gifts, the
  // other because an amount of 0 is rejected. onAnswer then returns before opening a reward
  // dialog.
  it.each([
    ["without content", { GameCodeResult: 0 }],
    ["whose gifts all fail the checks", { GameCodeResult: 0, content: [{ giftId: 101, giftNum: 0 }] }],
  ])("a redeemed answer %s grants and shows nothing", async (_name, answer) => {
    host.setRedeem(answer);
    redeem(await open(), "GIFT");
    await clock.flush();
    expect(uiManager.UIStack.map((r) => r.uiId)).toEqual([UIID.UIGameCode]);
  });

  it("an empty box asks for a code and sends nothing", async () => {
    const v = await open();
    // Pressed without typing, so the handler returns at the empty check, which comes before the
    // host is looked at.
    tap(v, "MainPanel/ExchangeButton");
    await clock.flush();
    expect(toast()).toBe("Please enter the redeem code");
    expect(host.callsTo("activateGameCode")).toEqual([]);
  });

  it("each press sends its own request and each answer is handled", async () => {
    host.setRedeem({ GameCodeResult: 0, content: [{ giftId: 101, giftNum: 5 }] });
    const v = await open();
    redeem(v, "GIFT");
    // The code is still in the box, so this press sends it again. No busy flag holds it back, and
    // the two answers give 5 + 5 = 10 diamonds.
    tap(v, "MainPanel/ExchangeButton");
    await clock.flush();
    expect(host.callsTo("activateGameCode")).toHaveLength(2);
    expect(db().getDiamond()).toBe(10);
  });

  it("without a host a code is answered 'not available' at once", async () => {
    // Has to come before the press, since the handler reads hasHost at that moment.
    host.uninstall();
    const v = await open();
    redeem(v, "GIFT");
    await clock.flush();
    expect(toast()).toBe("Not available on this device");
    expect(host.calls).toEqual([]);
  });

  it("plays its sounds on open and on close", async () => {
    const v = await open();
    tap(v, "MainPanel/CloseButton");
    await clock.advance(1000);
    expect(uiManager.isOpen(UIID.UIGameCode)).toBe(false);
    expect(sounds).toEqual([ACCOUNT_OPEN_SOUND, ACCOUNT_CLOSE_SOUND]);
  });
});

describe("an answer after the dialog has closed", () => {
  it("of a redeemed code still grants the gifts and queues the reward dialog", async () => {
    // The answer comes after 2000 ms, when the dialog closed right after the press is gone;
    // advancing 3000 ms covers both.
    host.answer("activateGameCode", GIFTS, { delayMs: 2000 });
    const v = await open();
    redeem(v, "GIFT");
    tap(v, "MainPanel/CloseButton");
    await clock.advance(3000);
    expect([db().getDiamond(), db().getItemCount(601)]).toEqual([50, 2]);
    // With the dialog gone the reward goes to the push queue, holding the same pairs the open
    // dialog would have been given.
    expect(PushDialogUnits.deqArray.map((r) => [r.ui, r.param.reward])).toEqual([
      [
        UIID.UIReward,
        [
          { id: 101, count: 50 },
          { id: 601, count: 2 },
        ],
      ],
    ]);
    // Nothing but the queue shows it: no main screen is open here.
    expect(uiManager.UIStack).toEqual([]);
  });

  it("of a refusal shows nothing", async () => {
    // Code 201 would raise the "expired" toast on an open dialog; here it is only logged.
    host.answer("activateGameCode", { GameCodeResult: 2, code: 201 }, { delayMs: 2000 });
    const v = await open();
    redeem(v, "GIFT");
    tap(v, "MainPanel/CloseButton");
    await clock.advance(3000);
    expect(uiManager.UIStack).toEqual([]);
    expect(PushDialogUnits.deqArray).toEqual([]);
  });
});
