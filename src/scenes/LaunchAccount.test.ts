/*
 * Runs the launch against a simulated host and checks which account and which copy of the save end
 * up being played. Each case scripts the host's answers and seeds local storage first, then boots
 * and drives the test clock until the game scene opens. The outcome is read from the `DataBase`
 * singleton: the level or coin count tells which copy won. Host, clock and captured log lines are
 * module variables renewed before each case, so scripting must come before the launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../data/DataBase";
import { GlobalValue } from "../data/GlobalValue";
import { game } from "../engine/scene/director";
import { getStorage } from "../engine/storage/storage";
import { getTestClock, type TestClock } from "../engine/time/clock";
import { Button } from "../engine/widgets/button";
import { HAPPY_LOGIN, SimulatedHost } from "../testing/SimulatedHost";
import { UIID } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";
import { boot, dialog, runUntil, sceneName, setUpLaunchWorld } from "./__fixtures__/launchWorld";
import { GAME_SCENE_NAME, PRIVACY_KEY } from "./SceneLaunch";

let clock: TestClock;
let host: SimulatedHost;
let logs: string[];

beforeEach(() => {
  clock = getTestClock();
  logs = [];
  // Arguments are joined into one string per call so that a case can search the captured lines for
  // a late-answer message.
  vi.spyOn(console, "log").mockImplementation((...a) => void logs.push(a.map(String).join(" ")));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  setUpLaunchWorld();
  host = SimulatedHost.install();
  // These defaults go in before the case body, which then overrides just the answers it is about.
  host.useHappyDefaults();
  // Consent on record: the gate passes at once and these tests see only the account steps.
  getStorage().setItem(PRIVACY_KEY, "1");
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The two copies share map 101 but differ in level (12 against 3) and in item 201 (999 against
 * 100), so one number shows which was loaded.
 */
const CLOUD = { map: 101, level: { "101": 12 }, items: { "201": 999 } };
const DEVICE = { map: 101, level: { "101": 3 }, items: { "201": 100 } };
const inGame = () => sceneName() === GAME_SCENE_NAME;

function tap(id: string, path: string): void {
  // The non-null assertions make a missing dialog, path or button throw here, instead of letting
  // the launch run on without the tap.
  dialog(id)!.node.getChildByPath(path)!.getComponent(Button)!.performClick();
}

/** Runs a launch to the game scene, doing `onDialog` when the archive choice opens; the level played. */
async function launchWith(onDialog?: () => Promise<void> | void): Promise<{ level: number; dialogShown: boolean }> {
  // The spy still calls through, so dialogs really open. It is needed because the choice is closed
  // again by the time the game scene is reached, and the call history is what remains.
  const open = vi.spyOn(uiManager, "open");
  boot();
  await runUntil(() => inGame() || !!dialog(UIID.UISelectArchive), 20_000);
  if (dialog(UIID.UISelectArchive)) await onDialog?.();
  await runUntil(inGame, 20_000);
  expect(inGame()).toBe(true);
  const dialogShown = open.mock.calls.some((c) => c[0] === UIID.UISelectArchive);
  return { level: DataBase.singleton.getLevel(101), dialogShown };
}

describe("login", () => {
  it("a login answer within 5 s fixes the account; the comparison asks for its archive", async () => {
    host.setLogin({ ...HAPPY_LOGIN, archiveId: 3 }, { delayMs: 2000 });
    host.setCloudArchiveOpened(true);
    host.setCompare({ StorageResult: 0, code: 2, remote: { a3: CLOUD } });
    // A record in local storage does not raise a conflict by itself: the comparison looks for a
    // device copy in the answer's `cache`, not here. Level 3 therefore gives way to the cloud's
    // 12.
    getStorage().setItem("SAVED_GAME_3", JSON.stringify(DEVICE));
    const r = await launchWith();
    expect(DataBase.singleton.authData).toMatchObject({ userId: HAPPY_LOGIN.userId, archiveId: 3 });
    expect(host.lastCall("syncCompareStorage")?.arg).toEqual({ userid: HAPPY_LOGIN.userId, archiveId: 3 });
    expect(host.callsTo("aiHelpLogin").map((c) => c.arg)).toEqual([HAPPY_LOGIN.userId]);
    // No device copy under a3 in the answer: the cloud copy is taken without asking.
    expect(r).toEqual({ level: 12, dialogShown: false });
  });

  it.each([
    ["a late answer (6 s)", () => host.setLogin({ ...HAPPY_LOGIN, archiveId: 3 }, { delayMs: 6000 }), "loginWithUserid callback received after timeout!"],
    ["a failed login", () => host.setLogin({ ...HAPPY_LOGIN, AuthResultKey: 1, archiveId: 3 }), null],
    ["an unreadable answer", () => host.setLogin("<html>"), null],
  ])("%s plays the device's stored account", async (_name, script, lateLog) => {
    // All three scripts end in `useLocalAuthData`: by the time-out, by an AuthResultKey other than
    // 0, or by text that does not parse to a record. Archive 3 from the host must not replace the
    // stored 5.
    getStorage().setItem("AuthData", JSON.stringify({ userId: "u-stored", archiveId: 5, deviceId: "d", sAccount: "" }));
    script();
    await launchWith();
    // The time-out settles the login at 5 s, so the game scene can open before the answer due at 6
    // s. The extra time lets that answer arrive and be logged once.
    await clock.advance(2000, 0.1);
    expect(DataBase.singleton.authData).toMatchObject({ userId: "u-stored", archiveId: 5 });
    if (lateLog) expect(logs.filter((l) => l.includes(lateLog))).toHaveLength(1);
  });
});

describe("cloud archive", () => {
  beforeEach(() => {
    getStorage().setItem("SAVED_GAME_1", JSON.stringify(DEVICE));
  });

  it("off: no comparison, the flag is cleared", async () => {
    // Starts as true so that the expectation below proves the launch cleared it.
    GlobalValue.isOpenCloudArchive = true;
    host.setCloudArchiveOpened(false);
    const r = await launchWith();
    expect(host.callsTo("syncCompareStorage")).toEqual([]);
    expect(GlobalValue.isOpenCloudArchive).toBe(false);
    expect(r.level).toBe(3);
  });

  // Going further than the early exit takes StorageResult 0 together with code 2. After that a
  // cloud entry under a1 with no `cache` entry is taken without asking, which gives 12; the other
  // rows stay on the device's level 3.
  it.each([
    ["code 0", { StorageResult: 0, code: 0, remote: { a1: CLOUD } }, 3],
    ["code 1", { StorageResult: 0, code: 1, remote: { a1: CLOUD } }, 3],
    ["a failed request", { StorageResult: 1, code: 2, remote: { a1: CLOUD } }, 3],
    ["code 2 without a cloud copy", { StorageResult: 0, code: 2, remote: {} }, 3],
    ["code 2 with only the cloud copy", { StorageResult: 0, code: 2, remote: { a1: CLOUD } }, 12],
  ])("%s: no dialog, level %i", async (_name, answer, level) => {
    host.setCloudArchiveOpened(true);
    host.setCompare(answer);
    expect(await launchWith()).toEqual({ level, dialogShown: false });
    // The flag records the answer to whether the cloud archive is on, so a failed or empty
    // comparison leaves it true.
    expect(GlobalValue.isOpenCloudArchive).toBe(true);
  });

  it("a refused switch to the cloud copy keeps the device copy", async () => {
    host.setCloudArchiveOpened(true);
    host.setCompare({ StorageResult: 0, code: 2, remote: { a1: CLOUD } });
    // Any StorageResult other than 0 counts as a refusal: the cloud copy is not applied, yet the
    // step still completes and the game opens.
    host.setSelectArchive({ StorageResult: 7 });
    expect(await launchWith()).toEqual({ level: 3, dialogShown: false });
  });

  describe("with copies on both sides the player chooses", () => {
    beforeEach(() => {
      host.setCloudArchiveOpened(true);
      // An entry for a1 in both `cache` and `remote` under code 2 is what opens the dialog.
      host.setCompare({ StorageResult: 0, code: 2, cache: { a1: DEVICE }, remote: { a1: CLOUD } });
    });

    // A choice takes two taps, and the flush between them gives the alert time to open before it
    // is looked up. Tapping CancelButton does not drop the choice: the cloud row still ends at
    // level 12.
    const pick = (side: "Server" | "Device") => async () => {
      tap(UIID.UISelectArchive, `MainPanel/${side}/Button`);
      await clock.flush();
      tap(UIID.UIAlert, "Panel/CancelButton");
    };

    it.each([
      ["the cloud copy", pick("Server"), { StorageResult: 0 }, 12],
      ["the device copy", pick("Device"), { StorageResult: 0 }, 3],
      ["the cloud copy, refused by the host", pick("Server"), { StorageResult: 1 }, 3],
      ["nothing: the dialog is closed", () => tap(UIID.UISelectArchive, "MainPanel/CloseButton"), { StorageResult: 0 }, 3],
    ])("%s", async (_name, act, answer, level) => {
      host.setSelectArchive(answer);
      expect(await launchWith(act)).toEqual({ level, dialogShown: true });
    });

    it("waits for the player as long as needed", async () => {
      boot();
      await runUntil(() => !!dialog(UIID.UISelectArchive), 10_000);
      // The comparison's 5 s timer was cleared when its answer came, so a minute with the dialog
      // open must not move the launch on.
      await clock.advance(60_000, 0.5);
      expect(sceneName()).toBe("SceneLanch");
      tap(UIID.UISelectArchive, "MainPanel/CloseButton");
      await runUntil(inGame);
      expect(inGame()).toBe(true);
    });
  });
});

describe("progress made before a login", () => {
  const GUEST = { map: 101, level: { "101": 5 }, items: { "201": 321 } };
  const coins = () => DataBase.singleton.getCoin();

  it("a first launch whose login times out plays archive 0; the next launch's login to an empty archive 1 carries it there", async () => {
    // Without a login answer the launch falls back to the device's own account data, and with none
    // stored that means archive 0.
    host.silence("loginWithUserid");
    await launchWith();
    expect(DataBase.singleton.saveKey).toBe("SAVED_GAME_0");
    DataBase.singleton.changeCoin(321);
    DataBase.singleton.save();

    game.restart();
    // The new host answers the login again, while local storage still holds SAVED_GAME_0 from the
    // first launch.
    host = SimulatedHost.install();
    host.useHappyDefaults();
    host.setLogin({ ...HAPPY_LOGIN, archiveId: 1 });
    await runUntil(inGame, 20_000);
    expect(inGame()).toBe(true);
    expect(DataBase.singleton.saveKey).toBe("SAVED_GAME_1");
    expect(coins()).toBe(321);
    // Handed to the host under the new archive with the next write; the old copy stays where it was.
    DataBase.singleton.save();
    expect(JSON.parse(host.archives.get("a1")!).items["201"]).toBe(321);
    expect(JSON.parse(getStorage().getItem("SAVED_GAME_0")!).items["201"]).toBe(321);
  });

  // Guest progress (321) is carried when neither the host nor the device has a record for archive
  // 1; a `cache` entry for a9 does not count. A copy in the host's cache blocks the carry, but
  // code 0 also means no cloud copy is applied, so that row starts with 0 coins.
  it.each<[string, () => void, number]>([
    ["the cloud archive is off", () => host.setCloudArchiveOpened(false), 321],
    ["the host holds no copy", () => host.setCloudArchiveOpened(true).setCompare({ StorageResult: 0, code: 0, cache: { a9: CLOUD }, remote: {} }), 321],
    ["the comparison does not answer", () => host.setCloudArchiveOpened(true).silence("syncCompareStorage"), 321],
    ["the cloud holds a copy", () => host.setCloudArchiveOpened(true).setCompare({ StorageResult: 0, code: 2, remote: { a1: CLOUD } }), 999],
    ["the host's device cache holds a copy", () => host.setCloudArchiveOpened(true).setCompare({ StorageResult: 0, code: 0, cache: { a1: CLOUD }, remote: { a1: CLOUD } }), 0],
    ["the device holds a record of the archive", () => getStorage().setItem("SAVED_GAME_1", JSON.stringify(DEVICE)), 100],
  ])("logging in to archive 1 after guest play when %s", async (_name, script, coinsPlayed) => {
    getStorage().setItem("SAVED_GAME_0", JSON.stringify(GUEST));
    host.setLogin({ ...HAPPY_LOGIN, archiveId: 1 });
    script();
    await launchWith();
    expect(DataBase.singleton.saveKey).toBe("SAVED_GAME_1");
    expect(coins()).toBe(coinsPlayed);
  });

  it("a login dialog that restarted before it could pass the record on: the launch carries it", async () => {
    // The dialog stored the account's archive 7, then its comparison timed out and it restarted.
    getStorage().setItem("SAVED_GAME_0", JSON.stringify(GUEST));
    // AuthData already names archive 7, so the account cannot tell which record was played last.
    // This key does, and SAVED_GAME_0 is carried into the empty archive.
    getStorage().setItem("LAST_SAVE_KEY", "SAVED_GAME_0");
    getStorage().setItem("AuthData", JSON.stringify({ userId: "fb-7", archiveId: 7, deviceId: "d", sAccount: "" }));
    host.setLogin({ ...HAPPY_LOGIN, userId: "fb-7", archiveId: 7 });
    await launchWith();
    expect(DataBase.singleton.saveKey).toBe("SAVED_GAME_7");
    expect(coins()).toBe(321);
  });
});
