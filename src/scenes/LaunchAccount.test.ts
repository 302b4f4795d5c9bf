import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../data/DataBase";
import { GlobalValue } from "../data/GlobalValue";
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
  vi.spyOn(console, "log").mockImplementation((...a) => void logs.push(a.map(String).join(" ")));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  setUpLaunchWorld();
  host = SimulatedHost.install();
  host.useHappyDefaults();
  // Consent on record: the gate passes at once and these tests see only the account steps.
  getStorage().setItem(PRIVACY_KEY, "1");
});
afterEach(() => {
  vi.restoreAllMocks();
});

const CLOUD = { map: 101, level: { "101": 12 }, items: { "201": 999 } };
const DEVICE = { map: 101, level: { "101": 3 }, items: { "201": 100 } };
const inGame = () => sceneName() === GAME_SCENE_NAME;

function tap(id: string, path: string): void {
  dialog(id)!.node.getChildByPath(path)!.getComponent(Button)!.performClick();
}

/** Runs a launch to the game scene, doing `onDialog` when the archive choice opens; the level played. */
async function launchWith(onDialog?: () => Promise<void> | void): Promise<{ level: number; dialogShown: boolean }> {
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
    getStorage().setItem("AuthData", JSON.stringify({ userId: "u-stored", archiveId: 5, deviceId: "d", sAccount: "" }));
    script();
    await launchWith();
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
    GlobalValue.isOpenCloudArchive = true;
    host.setCloudArchiveOpened(false);
    const r = await launchWith();
    expect(host.callsTo("syncCompareStorage")).toEqual([]);
    expect(GlobalValue.isOpenCloudArchive).toBe(false);
    expect(r.level).toBe(3);
  });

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
    expect(GlobalValue.isOpenCloudArchive).toBe(true);
  });

  it("a refused switch to the cloud copy keeps the device copy", async () => {
    host.setCloudArchiveOpened(true);
    host.setCompare({ StorageResult: 0, code: 2, remote: { a1: CLOUD } });
    host.setSelectArchive({ StorageResult: 7 });
    expect(await launchWith()).toEqual({ level: 3, dialogShown: false });
  });

  describe("with copies on both sides the player chooses", () => {
    beforeEach(() => {
      host.setCloudArchiveOpened(true);
      host.setCompare({ StorageResult: 0, code: 2, cache: { a1: DEVICE }, remote: { a1: CLOUD } });
    });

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
      await clock.advance(60_000, 0.5);
      expect(sceneName()).toBe("SceneLanch");
      tap(UIID.UISelectArchive, "MainPanel/CloseButton");
      await runUntil(inGame);
      expect(inGame()).toBe(true);
    });
  });
});
