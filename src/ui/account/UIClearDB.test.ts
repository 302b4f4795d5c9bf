/*
 * Exercises the account deletion dialog, from the typed confirmation code to the erased save and
 * the restart. Each test starts with a save of 77 coins in archive 3 and a stored Facebook login,
 * so that both erasing and keeping can be seen in storage. The simulated host answers, refuses or
 * stays silent for two requests in turn: doDestroyUser, then clearStorage. Time-outs pass by
 * advancing the test clock, and game.restart is stubbed so that the state left behind can still be
 * inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { CLEAR_DB_TIMEOUT_MS } from "../../data/save/CloudArchive";
import { game } from "../../engine/scene/director";
import { getStorage } from "../../engine/storage/storage";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { installSaveRecordPlatform } from "../../platform/SaveRecordPlatform";
import { installSaveRecordDialogs } from "../../scenes/LaunchAccount";
import { type AnswerValue, type HostCall, SimulatedHost } from "../../testing/SimulatedHost";
import type { UIAlert } from "../../ui_framework/common/UIAlert";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { openDialog, setUpAccountWorld, tap } from "./__fixtures__/accountWorld";
import { entryMatchesCode, type UIClearDB } from "./UIClearDB";

let clock: TestClock;
let host: SimulatedHost;
let restart: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  clock = getTestClock();
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  host = SimulatedHost.install();
  await setUpAccountWorld();
  installSaveRecordPlatform();
  const db = DataBase.singleton;
  // The archive id has to be set before load and save, because the tests look for the result under
  // SAVED_GAME_3.
  db.setAuthData({ userId: "u-3", archiveId: 3, deviceId: "d", sAccount: "" });
  db.load();
  db.changeCoin(77);
  db.save();
  // Starts as signed in with Facebook, so that a sign-out shows as this flag turning false.
  getStorage().setItem("LOGIN_STATE_KEY", JSON.stringify({ isLoginFacebook: true, isLoginGoogle: false }));
  restart = vi.spyOn(game, "restart").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the stored text and not the live DataBase, so it tells what would survive a restart. A
 * slot with nothing in it gives null instead of a parse error.
 */
const savedCoins = () => JSON.parse(getStorage().getItem("SAVED_GAME_3") || "{}").items?.["201"] ?? null;

/** The code the tips show. */
function shownCode(v: UIClearDB): number {
  const m = /\d{6}/.exec(v.InputTips!.string);
  if (!m) throw new Error(`no code in "${v.InputTips!.string}"`);
  return Number(m[0]);
}

/** Types into the field and ends the entry with the return key, as a player does. */
function enter(v: UIClearDB, text: string): void {
  const box = v.Input!;
  box.focus();
  // Clears what an earlier call typed. Otherwise a second entry would be added to the first, and
  // the test that enters the code and then the code with a 9 would check the wrong text.
  box.applyInput("");
  box.typeText(text);
  box.pressReturn();
}

const outline = (v: UIClearDB) => v.ClearTitle!.outlineColor.toHex(true);

describe("the code gate", () => {
  // The row with a blank and five digits has the right length of six but is still refused, so
  // length alone does not pass. No row is trimmed or cut to fit: 1234567 fails although it begins
  // with the code.
  it.each([
    ["the code itself", "123456", true],
    ["a leading blank and five digits", " 12345", false],
    ["a seventh character", "1234567", false],
    ["one digit missing", "12345", false],
    ["the code after a blank", " 123456", false],
    ["another number", "654321", false],
    ["digits then letters", "12345x", false],
  ])("%s (%j)", (_name, entry, passes) => {
    expect(entryMatchesCode(entry, 123456)).toBe(passes);
  });

  it("opens with the tips' code, the field empty and delete disabled; the button follows the last ended entry", async () => {
    const v = await openDialog<UIClearDB>(UIID.UIClearDB);
    const code = shownCode(v);
    expect(v.InputTips!.string).toBe(`To confirm, please enter ${code} below`);
    expect(v.Directions!.string).toContain("This action is irreversible.");
    expect(v.Input!.string).toBe("");
    const [on, off] = v.OutlineColors.map((c) => c.toHex(true));
    // If the two colours were equal, the outline checks below would pass whatever the button did.
    expect(on).not.toBe(off);
    expect([v.ClearButton!.interactable, outline(v)]).toEqual([false, off]);
    enter(v, String(code));
    expect([v.ClearButton!.interactable, outline(v)]).toEqual([true, on]);
    // One digit too many after a correct entry must disable the button again, so a match is not
    // remembered.
    enter(v, `${code}9`);
    expect([v.ClearButton!.interactable, outline(v)]).toEqual([false, off]);
    // Taps the disabled button: the host must receive no request to destroy the user.
    tap(v, "MainPanel/ClearButton");
    expect(host.callsTo("doDestroyUser")).toEqual([]);
  });

  it("draws a new code at every opening", async () => {
    const codes = new Set<number>();
    for (let i = 0; i < 3; i++) {
      const v = await openDialog<UIClearDB>(UIID.UIClearDB);
      codes.add(shownCode(v));
      tap(v, "MainPanel/CancelButton");
      // Lets the closing finish, so that the next round opens the dialog anew and does not meet
      // the old one.
      await clock.advance(1000, 0.1);
      expect(uiManager.isOpen(UIID.UIClearDB)).toBe(false);
    }
    // A set drops duplicates, so a size of 3 means that three different codes were shown.
    expect(codes.size).toBe(3);
  });
});

describe("deleting", () => {
  async function deleteWithCode(): Promise<UIClearDB> {
    const v = await openDialog<UIClearDB>(UIID.UIClearDB);
    enter(v, String(shownCode(v)));
    tap(v, "MainPanel/ClearButton");
    // A second tap while the host decides asks nothing more.
    tap(v, "MainPanel/ClearButton");
    await clock.flush();
    // The view is handed back so that a caller can check whether the dialog has been closed since.
    return v;
  }

  it("erases the device save and the login state, then restarts", async () => {
    host.setDestroyUser().setClearStorage();
    await deleteWithCode();
    expect(host.callsTo("doDestroyUser").map((c) => c.arg)).toEqual([{ userid: "u-3", archiveId: 3 }]);
    // Only the presence of these two calls is checked, not their order or what else the host was
    // asked.
    expect(host.methods).toEqual(expect.arrayContaining(["doSocialSignOut", "clearStorage"]));
    expect(getStorage().getItem("SAVED_GAME_3")).toBe("");
    expect(JSON.parse(getStorage().getItem("LOGIN_STATE_KEY")!)).toEqual({ isLoginFacebook: false, isLoginGoogle: false });
    expect(restart).toHaveBeenCalledTimes(1);
    expect(uiManager.getUI(UIID.UIAlert)).toBeNull();
  });

  // In the second column null means that the host never replies. The third is the extra time to
  // wait, needed only in that case because the other two answers arrive at once.
  it.each<[string, AnswerValue | null, number]>([
    ["refuses the user's destruction", { AuthResultKey: 4 }, 0],
    ["answers the destruction unreadably", "nope", 0],
    ["never answers the destruction", null, CLEAR_DB_TIMEOUT_MS],
  ])("when the host %s: the dialog closes, the network alert shows and the save stays", async (_name, answer, wait) => {
    if (answer === null) host.silence("doDestroyUser");
    else host.setDestroyUser(answer);
    const v = await deleteWithCode();
    await clock.advance(wait + 1000, 0.5);
    expect(v.isValid).toBe(false);
    const alert = uiManager.getUI(UIID.UIAlert) as UIAlert;
    expect([alert.Title!.string, alert.Content!.string, alert.ConfirmLabel!.string, alert.CancelButton!.active]).toEqual([
      "Notice",
      "Please check the network status",
      "Yes",
      false,
    ]);
    expect(host.callsTo("doDestroyUser")).toHaveLength(1);
    // Storage is cleared only after the host has confirmed the destruction, so a failure at the
    // first step leaves the 77 coins and the login in place.
    expect(host.callsTo("clearStorage")).toEqual([]);
    expect(savedCoins()).toBe(77);
    expect(JSON.parse(getStorage().getItem("LOGIN_STATE_KEY")!).isLoginFacebook).toBe(true);
    expect(restart).not.toHaveBeenCalled();
  });

  // Once the user is destroyed there is no way back, so the result of the storage clear no longer
  // decides anything: the local save is erased and the game restarts either way.
  it.each<[string, AnswerValue | null]>([
    ["refuses", { StorageResult: 1 }],
    ["never answers", null],
  ])("once the user is destroyed, a storage clear the host %s still erases and restarts, without the alert", async (_name, answer) => {
    host.setDestroyUser();
    if (answer === null) host.silence("clearStorage");
    else host.setClearStorage(answer);
    await deleteWithCode();
    await clock.advance(CLEAR_DB_TIMEOUT_MS + 1000, 0.5);
    expect(getStorage().getItem("SAVED_GAME_3")).toBe("");
    expect(restart).toHaveBeenCalledTimes(1);
    expect(uiManager.getUI(UIID.UIAlert)).toBeNull();
  });

  it("a destruction the host confirms after the time-out is still acted on: signed out, erased, restarted", async () => {
    installSaveRecordDialogs();
    // Keeps the request without answering it, so that the test can let the time-out pass first and
    // reply to the same call later.
    const held: HostCall[] = [];
    host.on("doDestroyUser", (call) => void held.push(call)).setClearStorage();
    await deleteWithCode();
    await clock.advance(CLEAR_DB_TIMEOUT_MS + 1000, 0.5);
    expect((uiManager.getUI(UIID.UIAlert) as UIAlert).Content!.string).toBe("Please check the network status");
    // At this point the deletion counts as failed: the alert is up and the save is untouched. The
    // late confirmation below has to turn that around and also remove the alert.
    expect(savedCoins()).toBe(77);
    host.reply(held[0], { AuthResultKey: 0 });
    await clock.flush();
    expect(host.methods).toEqual(expect.arrayContaining(["doSocialSignOut", "clearStorage"]));
    expect(getStorage().getItem("SAVED_GAME_3")).toBe("");
    expect(JSON.parse(getStorage().getItem("LOGIN_STATE_KEY")!)).toEqual({ isLoginFacebook: false, isLoginGoogle: false });
    expect(restart).toHaveBeenCalledTimes(1);
    expect(uiManager.getUI(UIID.UIAlert)).toBeNull();
  });

  it("a refusal after the time-out changes nothing more", async () => {
    const held: HostCall[] = [];
    host.on("doDestroyUser", (call) => void held.push(call));
    await deleteWithCode();
    await clock.advance(CLEAR_DB_TIMEOUT_MS + 1000, 0.5);
    host.reply(held[0], { AuthResultKey: 4 });
    // Waits a further full time-out after the refusal, so that any delayed erase or restart would
    // have had time to happen before the checks.
    await clock.advance(CLEAR_DB_TIMEOUT_MS, 1);
    expect(host.callsTo("clearStorage")).toEqual([]);
    expect(savedCoins()).toBe(77);
    expect(restart).not.toHaveBeenCalled();
  });
});
