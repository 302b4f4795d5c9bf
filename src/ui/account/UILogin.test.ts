/*
 * Runs the login dialog against a simulated host and checks what ends up in storage, on the host
 * and on screen. Every test starts from a device account with archive 0 and 55 coins, while the
 * social account uses archive 7, so the save key and the coin count show which record was kept.
 * The restart is replaced by a spy, which lets the state be inspected after the point where the
 * game would begin again. Host answers, time-outs and dialog loading all move with the test clock,
 * so a test sets up the host, taps, and advances the clock before checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { game } from "../../engine/scene/director";
import { getStorage } from "../../engine/storage/storage";
import { sys } from "../../engine/sys";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { installSaveRecordPlatform } from "../../platform/SaveRecordPlatform";
import { type AnswerValue, type HostCall, SimulatedHost } from "../../testing/SimulatedHost";
import type { UIAlert } from "../../ui_framework/common/UIAlert";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { openDialog, setUpAccountWorld, tap } from "./__fixtures__/accountWorld";
import { LOGIN_ANSWER_TIMEOUT_MS, LOGIN_COMPARE_TIMEOUT_MS, LOGIN_SELECT_TIMEOUT_MS, type UILogin } from "./UILogin";

let clock: TestClock;
let host: SimulatedHost;
let restart: ReturnType<typeof vi.spyOn>;
let logs: string[];

/** The account the social login answers with: archive 7, a new save key. */
const ACCOUNT = { AuthResultKey: 0, userId: "fb-7", archiveId: 7, deviceId: "dev-1", sAccount: "acc" };
/**
 * Its 4321 coins cannot be mistaken for the device's 55, so a stored count tells which copy won.
 */
const SERVER_COPY = { map: 101, level: { "101": 30 }, items: { "201": 4321 } };

beforeEach(async () => {
  clock = getTestClock();
  logs = [];
  // Each call becomes one joined string, so a test can search for text in any of its arguments.
  for (const m of ["log", "warn", "error"] as const) {
    vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(" ")));
  }
  host = SimulatedHost.install();
  await setUpAccountWorld();
  installSaveRecordPlatform();
  const db = DataBase.singleton;
  // Set before the save is written, because the save key follows the archive id: SAVED_GAME_0
  // here, SAVED_GAME_7 after a login.
  db.setAuthData({ userId: "dev-0", archiveId: 0, deviceId: "dev-1", sAccount: "" });
  db.load();
  // A name that is easy to search for; the debug test uses it to tell whether the whole record was
  // logged.
  db.setUserName("Zed-Marker");
  db.changeCoin(55);
  db.save();
  // Drops the calls and log lines of the set-up, so that a test counts only its own.
  host.clearLog();
  logs.length = 0;
  restart = vi.spyOn(game, "restart").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Parsed value of a storage key, or null when nothing is stored. Text that is not JSON throws
 * here.
 */
const stored = (key: string) => {
  const t = getStorage().getItem(key);
  return t ? JSON.parse(t) : null;
};
const loginState = () => stored("LOGIN_STATE_KEY");
/** Copies handed to the host for the account's archive. */
const archiveWrites = () => host.callsTo("setStorageValue").filter((c) => c.arg.key === "a7");

async function openLogin(): Promise<UILogin> {
  return openDialog<UILogin>(UIID.UILogin);
}

/**
 * Taps the provider's button and lets what is ready run. A host call that is being held stays
 * unanswered, so the dialog is then still waiting.
 */
async function login(v: UILogin, kind: "Facebook" | "Google"): Promise<void> {
  tap(v, `MainPanel/${kind}/${kind}Button`);
  await clock.flush();
}

/**
 * What the open alert shows, or null without one. A hidden cancel button is what makes it a
 * one-button alert.
 */
function alertTexts(): { title: string; content: string; oneButton: boolean } | null {
  const a = uiManager.getUI(UIID.UIAlert) as UIAlert | null;
  if (!a) return null;
  return { title: a.Title!.string, content: a.Content!.string, oneButton: !a.CancelButton!.active };
}

const FAILURE_ALERT = { title: "Quit", content: "Login failed. Please try again.", oneButton: true };

describe("the view", () => {
  // Each pair gives whether the button can be tapped and whether its mark shows. The two are
  // opposites, since a provider already logged in cannot be tapped again. Logout appears when
  // either flag is set, and an unreadable record counts as no login.
  it.each([
    ["no record", null, { fb: [true, false], gg: [true, false], logout: false }],
    ["a Google login", { isLoginGoogle: true, other: 1 }, { fb: [true, false], gg: [false, true], logout: true }],
    ["a Facebook login", { isLoginFacebook: true }, { fb: [false, true], gg: [true, false], logout: true }],
    ["an unreadable record", "{{", { fb: [true, false], gg: [true, false], logout: false }],
  ])("with %s", async (_name, record, seen) => {
    // A string is stored raw, so that "{{" reaches the dialog as broken JSON.
    if (record !== null) getStorage().setItem("LOGIN_STATE_KEY", typeof record === "string" ? record : JSON.stringify(record));
    const v = await openLogin();
    expect({
      fb: [v.FacebookButton!.interactable, v.FacebookMark!.active],
      gg: [v.GoogleButton!.interactable, v.GoogleMark!.active],
      logout: v.LogoutButton!.active,
    }).toEqual(seen);
  });
});

describe("a successful login", () => {
  it("with no archive for the account passes the device save to it under the new key, then restarts", async () => {
    // The extra field must survive, because the dialog writes back the record it read and changes
    // only the two flags.
    getStorage().setItem("LOGIN_STATE_KEY", JSON.stringify({ isLoginGoogle: false, kept: "yes" }));
    // The compare knows archive a2 but not a7. Another archive does not count, so the account is
    // treated as having none and receives the device save.
    host.setSocialLogin(ACCOUNT).setCompare({ StorageResult: 0, code: 0, cache: { a2: {} }, remote: {} });
    const v = await openLogin();
    await login(v, "Facebook");
    expect(host.lastCall("doSocialLogin")!.arg).toBe(0);
    expect(host.lastCall("openCloudArchive")!.arg).toBe(1);
    expect(host.lastCall("syncCompareStorage")!.arg).toEqual({ userid: "fb-7", archiveId: 7 });
    // The 55 coins must arrive both in local storage under the new key and in the host's archive.
    expect(stored("SAVED_GAME_7").items["201"]).toBe(55);
    expect(JSON.parse(host.archives.get("a7")!).items["201"]).toBe(55);
    expect(stored("AuthData")).toMatchObject({ userId: "fb-7", archiveId: 7 });
    expect(loginState()).toEqual({ isLoginFacebook: true, isLoginGoogle: false, kept: "yes" });
    expect(restart).toHaveBeenCalledTimes(1);
    expect(uiManager.UIStack).toHaveLength(0);
  });

  // An a7 entry in either map is enough to stop the device save from being passed on; otherwise
  // its 55 coins would replace an existing archive.
  it.each([
    ["the device", { cache: { a7: SERVER_COPY } }],
    ["the server", { remote: { a7: SERVER_COPY } }],
  ])("with an archive on %s restarts without writing", async (_name, maps) => {
    host.setSocialLogin(ACCOUNT).setCompare({ StorageResult: 0, code: 0, ...maps });
    await login(await openLogin(), "Google");
    expect(loginState()).toMatchObject({ isLoginGoogle: true, isLoginFacebook: false });
    expect(stored("SAVED_GAME_7")).toBeNull();
    expect(archiveWrites()).toEqual([]);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  // The columns are the compare answer, the answer to selectArchive (null when it must not be
  // asked) and the coins expected under SAVED_GAME_7 (null when nothing is written). In the third
  // row the remote map holds only a9, so there is no copy of a7 to take.
  it.each<[string, AnswerValue, AnswerValue | null, number | null]>([
    ["a differing server copy, accepted, is taken", { StorageResult: 0, code: 2, remote: { a7: SERVER_COPY } }, { StorageResult: 0 }, 4321],
    ["a differing server copy the host refuses leaves the device save", { StorageResult: 0, code: 2, remote: { a7: SERVER_COPY } }, { StorageResult: 1 }, null],
    ["a difference without a server copy asks nothing more", { StorageResult: 0, code: 2, remote: { a9: SERVER_COPY } }, null, null],
    ["a failed compare", { StorageResult: 3 }, null, null],
    ["an unreadable compare", "not json", null, null],
  ])("%s, then restarts", async (_name, compare, select, coins) => {
    host.setSocialLogin(ACCOUNT).setCompare(compare);
    if (select) host.setSelectArchive(select);
    await login(await openLogin(), "Facebook");
    // The request carries 0 for the server copy, not the account's archive number 7.
    expect(host.callsTo("selectArchive").map((c) => c.arg)).toEqual(select ? [{ archiveId: 0 }] : []);
    expect(stored("SAVED_GAME_7")?.items["201"] ?? null).toBe(coins);
    // The record under the old key keeps its 55 coins whichever way the compare goes.
    expect(stored("SAVED_GAME_0").items["201"]).toBe(55);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])("logs the passed record only in debug mode (debug %s)", async (debug, shown) => {
    sys.setPlatformFacts({ isDebugBuild: debug });
    // Neither map is present, which counts as no archive, so the device save is passed on and the
    // log line is written.
    host.setSocialLogin(ACCOUNT).setCompare({ StorageResult: 0, code: 0 });
    await login(await openLogin(), "Facebook");
    // The line naming the key appears in both modes; only debug mode adds the record itself, and
    // with it the player name.
    expect(logs.filter((l) => l.startsWith("[UILogin _loginSuccess] save record written under SAVED_GAME_7"))).toHaveLength(1);
    expect(logs.some((l) => l.includes("Zed-Marker"))).toBe(shown);
  });
});

describe("a login that does not succeed", () => {
  // Answer 2 is a cancel for Google alone; from Facebook it is a failure with an alert. In the
  // last row the result says success but there is no user id, so the stored account does not
  // change and the login is treated as failed.
  it.each<[string, "Facebook" | "Google", AnswerValue, typeof FAILURE_ALERT | null]>([
    ["Google cancelled", "Google", { AuthResultKey: 2 }, null],
    ["Facebook answering 2", "Facebook", { AuthResultKey: 2 }, FAILURE_ALERT],
    ["a failure code", "Google", { AuthResultKey: 5, code: 77 }, FAILURE_ALERT],
    ["an unreadable answer", "Facebook", "{oops", FAILURE_ALERT],
    ["a success without a usable account", "Google", { AuthResultKey: 0, archiveId: 7 }, FAILURE_ALERT],
  ])("%s: closes the block and changes nothing", async (_name, kind, answer, alert) => {
    host.setSocialLogin(answer);
    const v = await openLogin();
    await login(v, kind);
    expect(alertTexts()).toEqual(alert);
    expect(uiManager.isOpen(UIID.UIBlock)).toBe(false);
    expect(uiManager.getUI(UIID.UILogin)).toBe(v);
    expect(loginState()).toBeNull();
    expect(DataBase.singleton.authData!.archiveId).toBe(0);
    // The cloud archive is switched on only after a success, so a failed attempt must not reach
    // this call.
    expect(host.callsTo("openCloudArchive")).toEqual([]);
    expect(restart).not.toHaveBeenCalled();
    // The dialog is usable again.
    host.setSocialLogin(ACCOUNT).setCompare({ StorageResult: 0, code: 0, cache: { a7: {} } });
    // A second login gets through only if the first attempt cleared the busy flag.
    await login(v, kind);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a cancel", { AuthResultKey: 2 }, null],
    ["a failure", { AuthResultKey: 9 }, FAILURE_ALERT],
  ])("the wait block does not stay up when %s comes before it has loaded", async (_name, answer, alert) => {
    // The host answers inside the request itself, before the wait block has finished loading.
    host.setSocialLogin(answer, { now: true });
    const v = await openLogin();
    tap(v, "MainPanel/Google/GoogleButton");
    expect(uiManager.getUI(UIID.UIBlock)).toBeNull();
    // Gives the block time to load: the earlier close request must still take effect once it
    // shows.
    await clock.advance(2000, 0.1);
    expect(uiManager.isOpen(UIID.UIBlock)).toBe(false);
    expect(alertTexts()).toEqual(alert);
  });

  it("a second tap while the first login waits asks nothing more", async () => {
    const v = await openLogin();
    await login(v, "Facebook");
    // Calling the handlers directly reaches the login code without a tap, so the busy flag is what
    // has to turn both away.
    v.onFacebookClick();
    v.onGoogleClick();
    expect(host.callsTo("doSocialLogin")).toHaveLength(1);
  });
});

describe("waits on the host", () => {
  /** Holds every call of a wire method, to answer it late. */
  function hold(method: string): HostCall[] {
    // The list fills as calls arrive, so held[0] is the first request. The hold must be in place
    // before the request is made.
    const held: HostCall[] = [];
    host.on(method, (call) => void held.push(call));
    return held;
  }

  it("a silent login shows the failure alert after its time-out; a late success is taken as the login", async () => {
    const held = hold("doSocialLogin");
    host.setCompare({ StorageResult: 0, code: 0 });
    const v = await openLogin();
    await login(v, "Facebook");
    expect(uiManager.isOpen(UIID.UIBlock)).toBe(true);
    // 119 of the 120 seconds pass without an alert; the next second reaches the limit.
    await clock.advance(LOGIN_ANSWER_TIMEOUT_MS - 1000, 1);
    expect(alertTexts()).toBeNull();
    await clock.advance(1000, 0.5);
    expect(alertTexts()).toEqual(FAILURE_ALERT);
    expect(uiManager.isOpen(UIID.UIBlock)).toBe(false);
    // The player dismisses the alert and closes the dialog; the host logs in meanwhile.
    tap(uiManager.getUI(UIID.UIAlert), "Panel/ConfirmButton");
    tap(v, "MainPanel/CloseButton");
    await clock.advance(1000, 0.1);
    expect(uiManager.isOpen(UIID.UILogin)).toBe(false);
    // The dialog is closed by now, but its callback still takes the success. No level is under
    // way, so it is taken at once instead of being held.
    host.reply(held[0], ACCOUNT);
    await clock.advance(1000, 0.1);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(alertTexts()).toBeNull();
    expect(loginState()).toMatchObject({ isLoginFacebook: true });
    expect(stored("AuthData")).toMatchObject({ userId: "fb-7", archiveId: 7 });
    expect(host.lastCall("openCloudArchive")!.arg).toBe(1);
    expect(stored("SAVED_GAME_7").items["201"]).toBe(55);
  });

  it("while the failure alert shows, a late success takes it away; a second login's answer then does nothing", async () => {
    const held = hold("doSocialLogin");
    // The compare is held too, which keeps the restart pending while the second login's answer
    // comes in.
    const compare = hold("syncCompareStorage");
    const v = await openLogin();
    await login(v, "Google");
    await clock.advance(LOGIN_ANSWER_TIMEOUT_MS, 1);
    expect(alertTexts()).toEqual(FAILURE_ALERT);
    // The time-out cleared the busy flag, so this second request goes out while the first is still
    // unanswered.
    await login(v, "Facebook");
    host.reply(held[0], ACCOUNT);
    await clock.advance(1000, 0.1);
    expect(alertTexts()).toBeNull();
    expect(uiManager.isOpen(UIID.UIBlock)).toBe(true);
    // The flags follow the request that was answered, Google's, not the latest tap.
    expect(loginState()).toMatchObject({ isLoginGoogle: true, isLoginFacebook: false });
    host.reply(held[1], { AuthResultKey: 9 });
    // This outlasts the second login's time-out, which must raise no new alert. It also outlasts
    // the 10-second compare time-out, so the restart comes from there and the compare reply below
    // must not add another.
    await clock.advance(LOGIN_ANSWER_TIMEOUT_MS, 1);
    expect(alertTexts()).toBeNull();
    host.reply(compare[0], { StorageResult: 0, code: 0 });
    await clock.flush();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("a late answer that is not a success changes nothing", async () => {
    const held = hold("doSocialLogin");
    await login(await openLogin(), "Facebook");
    await clock.advance(LOGIN_ANSWER_TIMEOUT_MS + 1000, 1);
    host.reply(held[0], { AuthResultKey: 5 });
    // Twice the compare time-out: had the failed answer started a compare, its time-out would have
    // restarted the game by now.
    await clock.advance(LOGIN_COMPARE_TIMEOUT_MS * 2, 1);
    expect(alertTexts()).toEqual(FAILURE_ALERT);
    expect(host.callsTo("syncCompareStorage")).toEqual([]);
    expect(loginState()).toBeNull();
    expect(restart).not.toHaveBeenCalled();
  });

  it.each([
    ["the compare", "syncCompareStorage", LOGIN_COMPARE_TIMEOUT_MS, { StorageResult: 0, code: 0 }],
    ["the archive choice", "selectArchive", LOGIN_SELECT_TIMEOUT_MS, { StorageResult: 0 }],
  ])("a silent %s restarts after its time-out with the save unchanged; the late answer does nothing", async (_name, method, ms, late) => {
    // The compare reports a differing server copy, which is what leads on to the archive choice in
    // the second row.
    host.setSocialLogin(ACCOUNT).setCompare({ StorageResult: 0, code: 2, remote: { a7: SERVER_COPY } }).setSelectArchive();
    const held = hold(method);
    await login(await openLogin(), "Facebook");
    await clock.advance(ms - 1000, 1);
    expect(restart).not.toHaveBeenCalled();
    await clock.advance(1000, 0.5);
    expect(restart).toHaveBeenCalledTimes(1);
    // Handled normally, this answer would write a save for archive 7: the device's for the
    // compare, the server's for the archive choice. The checks below prove that neither happens.
    host.reply(held[0], late);
    await clock.advance(ms, 1);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(stored("SAVED_GAME_7")).toBeNull();
    expect(archiveWrites()).toEqual([]);
  });
});

describe("logging out", () => {
  beforeEach(() => {
    getStorage().setItem("LOGIN_STATE_KEY", JSON.stringify({ isLoginFacebook: true, isLoginGoogle: true, kept: 3 }));
  });

  async function askLogout(): Promise<UILogin> {
    const v = await openLogin();
    tap(v, "MainPanel/LogoutButton");
    await clock.flush();
    expect(alertTexts()).toEqual({ title: "Quit", content: "Logging out may cause data loss. Are you sure you want to log out?", oneButton: false });
    return v;
  }

  it("'Yes' signs out, clears both flags and restarts, keeping the device save and a change still waiting", async () => {
    await askLogout();
    // This change is not saved here. Logging out must write it before the restart, giving 55 + 5 =
    // 60 coins under the device key.
    DataBase.singleton.changeCoin(5);
    // "Yes" sits on the alert's cancel button and "No" on its confirm button, the reverse of what
    // the node names suggest.
    tap(uiManager.getUI(UIID.UIAlert), "Panel/CancelButton");
    await clock.flush();
    expect(host.callsTo("doSocialSignOut")).toHaveLength(1);
    expect(loginState()).toEqual({ isLoginFacebook: false, isLoginGoogle: false, kept: 3 });
    expect(restart).toHaveBeenCalledTimes(1);
    expect(stored("SAVED_GAME_0").items["201"]).toBe(60);
    // Logging out clears the login flags but leaves the stored account as it was.
    expect(stored("AuthData")).toMatchObject({ userId: "dev-0", archiveId: 0 });
  });

  it("'No' only closes the alert", async () => {
    const v = await askLogout();
    tap(uiManager.getUI(UIID.UIAlert), "Panel/ConfirmButton");
    await clock.flush();
    expect(host.callsTo("doSocialSignOut")).toEqual([]);
    expect(loginState()).toMatchObject({ isLoginFacebook: true, isLoginGoogle: true });
    expect(uiManager.getUI(UIID.UILogin)).toBe(v);
    expect(restart).not.toHaveBeenCalled();
  });
});

describe("without a host", () => {
  it.each(["Facebook", "Google"] as const)("%s says 'not available' at once and opens no block", async (kind) => {
    host.uninstall();
    const v = await openLogin();
    // Spied on after the dialog is open, so that only what the tap opens is recorded.
    const open = vi.spyOn(uiManager, "open");
    await login(v, kind);
    // The host check comes before the wait block is opened, so the toast must be the only entry.
    expect(open.mock.calls.map((c) => c[0])).toEqual([UIID.UIToast]);
    expect(open.mock.calls[0][1]).toBe("Not available on this device");
    expect(host.calls).toEqual([]);
  });
});
