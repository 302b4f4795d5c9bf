/*
 * Drives whole launches of the start-up scene on a test clock and checks what they leave behind:
 * task states and order, options sent to the host, stored consent, dialogs, label texts and the
 * scenes loaded. A test first prepares storage, the simulated host and the asset source, then
 * calls boot(), and moves time with runUntil or clock.advance until the state it wants is there.
 * The hooks give each test fresh logs and a fresh world, and wrap task registration so that the
 * starts and ends of tasks land in one shared event list. Preparation has to come before boot(),
 * because the launch begins reading consent, language and saves as soon as it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../data/DataBase";
import { GlobalValue } from "../data/GlobalValue";
import { LanguageManager, SAVED_GAME_LANGUAGE } from "../data/LanguageManager";
import { game } from "../engine/scene/director";
import { getStorage } from "../engine/storage/storage";
import { getTestClock, type TestClock } from "../engine/time/clock";
import { Button } from "../engine/widgets/button";
import { Label } from "../engine/widgets/label";
import { PlatHelper } from "../platform/PlatHelper";
import { UmpType } from "../platform/PlatformEnum";
import { SimulatedHost } from "../testing/SimulatedHost";
import type { UIView } from "../ui_framework/UIView";
import { type Task, TaskManager, TaskState } from "../ui_framework/TaskManager";
import { UIID } from "../ui_framework/UIConfig";
import { UIHelper } from "../ui_framework/UIHelper";
import { uiManager } from "../ui_framework/UIManager";
import { boot, dialog, launch, runUntil, sceneName, setUpLaunchWorld, type LaunchWorld } from "./__fixtures__/launchWorld";
import { ConsentRecord, ConsentStatus } from "./ConsentRecord";
import { LOGIN_TIMEOUT_MS } from "./LaunchAccount";
import { GAME_SCENE_NAME, LaunchTaskId as T, LOAD_FAILED_TEXT, LOAD_FAILED_TEXT_EN, LOAD_FAILED_TEXT_HK, PRIVACY_KEY, TIP_KEYS, UMP_ALERT_TIMEOUT_S } from "./SceneLaunch";

let clock: TestClock;
let world: LaunchWorld;
let logs: string[];
let errors: string[];
/** "start:<id>" and "end:<id>" of every task operation, in order. */
let taskEvents: string[];

beforeEach(() => {
  clock = getTestClock();
  logs = [];
  errors = [];
  taskEvents = [];
  // Joins the arguments of one console call into one line. An Error needs its own branch because
  // JSON.stringify turns it into "{}" and the message would be lost.
  const text = (a: unknown[]) => a.map((x) => (x instanceof Error ? x.message : typeof x === "string" ? x : JSON.stringify(x))).join(" ");
  vi.spyOn(console, "log").mockImplementation((...a) => void logs.push(text(a)));
  vi.spyOn(console, "warn").mockImplementation((...a) => void logs.push(text(a)));
  vi.spyOn(console, "error").mockImplementation((...a) => void errors.push(text(a)));
  // Taken before the spy goes in: looked up later, it would be the mock itself and the call at the
  // end would recurse without end.
  const register = TaskManager.prototype.registerTasks;
  // A plain function rather than an arrow, since the runner being registered on arrives as `this`
  // and has to be passed on to the real method.
  vi.spyOn(TaskManager.prototype, "registerTasks").mockImplementation(function (this: TaskManager, tasks: Task[]) {
    for (const t of tasks) {
      // Called bare further down, so an execute that relied on its task as `this` would lose it.
      const run = t.execute;
      t.execute = () => {
        taskEvents.push(`start:${t.id}`);
        // Promise.resolve accepts a plain value as well as a promise. The end event is written on
        // success alone: a task that throws or rejects leaves a start without an end, and its
        // failure still reaches the runner.
        return Promise.resolve(run()).then((v) => {
          taskEvents.push(`end:${t.id}`);
          return v;
        });
      };
    }
    register.call(this, tasks);
  });
  // Comes after the spies, so logging and task registration from here on are already recorded.
  world = setUpLaunchWorld();
});
afterEach(() => {
  // Puts the real registerTasks back. Otherwise the next beforeEach would pick up this test's mock
  // as the original.
  vi.restoreAllMocks();
});

/** Tasks grouped by the wave they started in (a wave begins at a start that follows an end). */
function waves(): string[][] {
  // The events start:a, end:a, start:b, start:c, end:b, start:d give [[a], [b, c], [d]]: d opens a
  // new wave because an end came just before it, even though c has not ended.
  const out: string[][] = [];
  let last = "";
  for (const e of taskEvents) {
    const [kind, id] = e.split(":");
    if (kind === "start") {
      if (last !== "start" || out.length === 0) out.push([]);
      out[out.length - 1].push(id);
    }
    last = kind;
  }
  return out;
}

/** The privacy notice's prefab file in bundle `resources`. */
const NOTICE_FILE = "prefab/ui/privacyAlert/UIPrivacyAlert.prefab";
/**
 * Looks the runner up at each call, because a restart replaces TaskManager.instance and a kept
 * reference would report the old run.
 */
const state = (id: string) => TaskManager.instance.getTaskState(id);
const inGame = () => sceneName() === GAME_SCENE_NAME;
const options = (host: SimulatedHost) => host.callsTo("addAdjustGranularOption").map((c) => c.arg);
/**
 * The expected attribution option, its flags given as strings. In these tests a confirmed notice
 * gives "0", "1", "1", an agreement reported by the host "1", "1", "1", and a refusal or missing
 * consent "1", "0", "0".
 */
const consentOption = (eea: string, personalization: string, userData: string) => ({
  partnerName: "google_dma",
  eventData: { eea, ad_personalization: personalization, ad_user_data: userData },
});
/**
 * Counts matching lines of console.log and console.warn together; console.error goes to its own
 * list and is not seen here.
 */
const logged = (text: string) => logs.filter((l) => l.includes(text)).length;

/**
 * Throws when the view is null or the path leads to no button, so a wrong path fails here and not
 * later as an unexplained time-out.
 */
function tap(view: UIView | null, path: string): void {
  const button = view?.node.getChildByPath(path)?.getComponent(Button);
  if (!button) throw new Error(`no button at ${path}`);
  button.performClick();
}

/** A phone whose host answers at once, with the consent result `ump` pushed after `umpAfterMs` (none when null). */
function androidHost(ump: number | null = null, umpAfterMs = 1000): SimulatedHost {
  const host = SimulatedHost.install();
  host.useHappyDefaults();
  // Compared with null and not tested for truth, so a result whose value is 0 would still be
  // pushed.
  if (ump !== null) host.push({ UmpResult: ump }, { delayMs: umpAfterMs });
  return host;
}

/**
 * The two copies differ in level (12 against 3) and in item 201 (999 against 100), so a later look
 * at the level or the coins tells which copy was kept.
 */
const CLOUD_COPY = { map: 101, level: { "101": 12 }, items: { "101": 50, "201": 999 }, timestamp: 1_700_000_000_000 };
const DEVICE_COPY = { map: 101, level: { "101": 3 }, items: { "101": 5, "201": 100 }, timestamp: 1_690_000_000_000 };

describe("a whole launch on the simulated Android host", () => {
  it("runs 11 tasks in 7 waves through consent, a login time-out and an archive conflict into the game scene", async () => {
    const host = androidHost(UmpType.UmpType_0, 1000);
    host.silence("loginWithUserid");
    host.setCloudArchiveOpened(true);
    host.setCompare({ StorageResult: 0, code: 2, cache: { a0: JSON.stringify(DEVICE_COPY) }, remote: { a0: CLOUD_COPY, version: 1_700_000_000 } });
    getStorage().setItem("SAVED_GAME_0", JSON.stringify(DEVICE_COPY));
    // Spying on the setter without replacing it keeps labels working while their texts are
    // recorded. It is in place before boot() so that the first "0%" is caught.
    const setter = vi.spyOn(Label.prototype, "string", "set");
    boot();

    // Consent: result 0 opens the privacy notice; the player confirms it.
    await runUntil(() => !!dialog(UIID.UIPrivacyAlert), 3000);
    expect(state(T.WaitUmpResult)).toBe(TaskState.Completed);
    // The notice is part of the running task: it stays Running until the player answers, which
    // holds back what comes after.
    expect(state(T.ShowUmpAlert)).toBe(TaskState.Running);
    tap(dialog(UIID.UIPrivacyAlert), "Panel/ConfirmButton");
    expect(options(host)).toEqual([consentOption("0", "1", "1")]);
    expect(getStorage().getItem(PRIVACY_KEY)).toBe("1");
    expect(ConsentRecord.status).toBe(ConsentStatus.Granted);

    // Login: no answer; after 5 s the device's own authentication data is used.
    const waited = await runUntil(() => state(T.InitSdkUser) === TaskState.Completed, 8000);
    // The login may have begun before this wait did, while the notice was still being loaded, so
    // the measured time can fall short of the full time-out. With 5000 ms the lower bound is 3500
    // ms.
    expect(waited).toBeGreaterThanOrEqual(LOGIN_TIMEOUT_MS - 1500);
    expect(logged("TimeOut loginWithUserid!")).toBe(1);
    expect(DataBase.singleton.authData).toMatchObject({ userId: "UserDefaultId", archiveId: 0 });

    // Archive conflict: both copies exist, so the player chooses; the cloud copy is confirmed.
    await runUntil(() => !!dialog(UIID.UISelectArchive), 1000);
    expect(GlobalValue.isOpenCloudArchive).toBe(true);
    expect(host.lastCall("syncCompareStorage")?.arg).toEqual({ userid: "UserDefaultId", archiveId: 0 });
    // The save must not be read while the choice is open, or the device copy would be in use
    // before the player has decided.
    expect(state(T.LoadUserData)).toBe(TaskState.Pending);
    tap(dialog(UIID.UISelectArchive), "MainPanel/Server/Button");
    // Picking the server copy opens a second dialog that asks for confirmation; selectArchive is
    // looked for after that one is answered.
    await runUntil(() => !!dialog(UIID.UIAlert), 1000);
    tap(dialog(UIID.UIAlert), "Panel/CancelButton"); // "Yes"
    expect(host.lastCall("selectArchive")?.arg).toEqual({ archiveId: 0 });

    await runUntil(inGame, 3000);
    expect(world.loads).toEqual(["SceneLanch", GAME_SCENE_NAME]);
    expect(DataBase.singleton.getLevel(101)).toBe(12);
    expect(DataBase.singleton.getCoin()).toBe(999);
    // The launch wired the save record to the host: the chosen copy is the host's archive copy too.
    expect(JSON.parse(host.archives.get("a0")!).items["201"]).toBe(999);
    const map = await UIHelper.getCacheAsset("map_101/prefab/Map101");
    expect(map?.isValid).toBe(true);

    // WarmUp comes last although the consent task it depends on ended in the third wave: its other
    // dependency, InitActivity, finishes in the sixth.
    expect(waves()).toEqual([
      [T.InitConfig],
      [T.InitSdk, T.WaitUmpResult],
      [T.InitSdkUser, T.ShowUmpAlert],
      [T.SyncCloudArchive],
      [T.LoadUserData],
      [T.LoadResources, T.InitActivity],
      [T.WarmUp, T.InitUi],
    ]);
    const shown: string[] = [];
    // mock.contexts runs parallel to mock.calls, so the same index gives the label that was
    // written to. Repeated writes of one text collapse into one entry.
    setter.mock.calls.forEach((call, i) => {
      const text = String(call[0]);
      if ((setter.mock.contexts[i] as Label).node?.name === "ProgressLabel" && text !== shown[shown.length - 1]) shown.push(text);
    });
    // Eleven equal weights make steps of one eleventh, rounded down: 1/11 is 9.09 and shows 9%,
    // 7/11 is 63.6 and shows 63%, 10/11 is 90.9 and shows 90%. With the starting 0% that makes
    // twelve texts.
    expect(shown).toEqual(["0%", "9%", "18%", "27%", "36%", "45%", "54%", "63%", "72%", "81%", "90%", "100%"]);
    expect(TaskManager.instance.getAllTaskIds()).toHaveLength(11);
    // The login time-out is part of a normal launch and must not be reported through
    // console.error.
    expect(errors).toEqual([]);
  });

  it("registers every task with weight 10 and the dependencies of the start-up table", async () => {
    androidHost(UmpType.UmpType_4, 500);
    boot();
    await runUntil(inGame);
    const deps = Object.fromEntries(TaskManager.instance.getAllTaskIds().map((id) => [id, TaskManager.instance.getTask(id)!.dependencies]));
    // The table alone does not tell when a task starts. sync_cloud_archive lists just
    // init_sdk_user, yet the notice tests find it Pending with the login done, as long as
    // show_ump_alert from the same wave still runs.
    expect(deps).toEqual({
      init_config: [],
      load_resources: ["init_config", "load_user_data"],
      init_sdk: ["init_config"],
      init_sdk_user: ["init_sdk"],
      sync_cloud_archive: ["init_sdk_user"],
      load_user_data: ["init_config", "sync_cloud_archive"],
      init_activity: ["load_user_data"],
      wait_ump_result: ["init_config"],
      show_ump_alert: ["wait_ump_result"],
      warm_up: ["show_ump_alert", "init_activity"],
      init_ui: ["load_resources"],
    });
    expect(TaskManager.instance.getAllTaskIds().every((id) => TaskManager.instance.getTask(id)!.weight === 10)).toBe(true);
  });
});

describe("consent gate on Android", () => {
  /** Runs the launch until the gate has passed; the clock time it took and what went out. */
  async function gate(host: SimulatedHost) {
    boot();
    // A refusal ends the game, so the wait has to stop on that as well as on the completed task.
    const took = await runUntil(() => state(T.ShowUmpAlert) === TaskState.Completed || game.isEnded, 30_000);
    // Read at the moment the gate passes, before the rest of start-up can add to it.
    return { took, options: options(host), key: getStorage().getItem(PRIVACY_KEY) };
  }

  // Result 3 arrives after 1 s and ends the wait, but then the notice task runs out its own
  // time-out, hence the sum. Result 4 sends and stores nothing, so the consent status stays
  // Unknown.
  it.each([
    // result, time the gate passes (s, about), option sent, consent stored
    ["4 (settled by the host)", UmpType.UmpType_4, 1, [], null, ConsentStatus.Unknown],
    ["7 (agreed; the wait still runs to its time-out)", UmpType.UmpType_7, 5, [consentOption("1", "1", "1")], "1", ConsentStatus.Granted],
    ["9 (agreed)", UmpType.GDRPType_agree, 5, [consentOption("1", "1", "1")], "1", ConsentStatus.Granted],
    ["none at all", null, 5, [consentOption("1", "0", "0")], null, ConsentStatus.NotConsented],
    ["3 (settles nothing)", UmpType.UmpType_3, 1 + UMP_ALERT_TIMEOUT_S, [consentOption("1", "0", "0")], null, ConsentStatus.NotConsented],
  ])("result %s", async (_name, ump, passSeconds, sent, key, status) => {
    const r = await gate(androidHost(ump, 1000));
    // A window around the expected second, so passing too early fails as well as passing too late:
    // for 5 s it accepts 4.8 up to, but not including, 5.5.
    expect(r.took / 1000).toBeGreaterThanOrEqual(passSeconds - 0.2);
    expect(r.took / 1000).toBeLessThan(passSeconds + 0.5);
    expect(r.options).toEqual(sent);
    expect(r.key).toBe(key);
    expect(ConsentRecord.status).toBe(status);
    await runUntil(inGame);
    expect(inGame()).toBe(true);
  });

  it("a time-out before any result goes on without consent and never tells anyone 'consented'", async () => {
    const host = androidHost(null);
    boot();
    await runUntil(inGame);
    expect(logged("TimeOut wait_ump_result")).toBe(1);
    // Looks at both consent flags of each option sent, because either one alone set to "1" would
    // tell attribution that the player had agreed.
    expect(options(host).some((o) => o.eventData.ad_personalization === "1" || o.eventData.ad_user_data === "1")).toBe(false);
    expect(ConsentRecord.isGranted).toBe(false);
    expect(getStorage().getItem(PRIVACY_KEY)).toBeNull();
  });

  it("a refusal (10) tells attribution and ends the game", async () => {
    const host = androidHost(UmpType.GDRPType_disagree, 1000);
    await gate(host);
    expect(game.isEnded).toBe(true);
    // Attribution gets the same option as for missing consent; the two cases differ in the
    // recorded status, Refused against NotConsented, and in the game ending.
    expect(options(host)).toEqual([consentOption("1", "0", "0")]);
    expect(ConsentRecord.status).toBe(ConsentStatus.Refused);
  });

  it("5 asks the host for its consent form, and the form's 9 lets start-up go on", async () => {
    const host = androidHost(UmpType.UmpType_5, 1000);
    host.setConsent(UmpType.GDRPType_agree, { delayMs: 2000 });
    const r = await gate(host);
    expect(host.callsTo("showUmpFrom")).toHaveLength(1);
    // The result comes at 1 s and the form's answer 2 s later, so about 3 s. A bound of 3.5 s
    // shows that the form's answer ends the gate without the 5 s consent time-out running out.
    expect(r.took / 1000).toBeLessThan(3.5);
    expect(r.key).toBe("1");
  });

  it("the privacy notice after a result of 0 waits for the player, however long", async () => {
    androidHost(UmpType.UmpType_0, 500);
    boot();
    await runUntil(() => !!dialog(UIID.UIPrivacyAlert), 2000);
    // Goes 20 s beyond the notice task's own time-out: once the notice is open, that time-out may
    // no longer end the task.
    await clock.advance((UMP_ALERT_TIMEOUT_S + 20) * 1000, 0.5);
    expect(state(T.ShowUmpAlert)).toBe(TaskState.Running);
    expect(state(T.SyncCloudArchive)).toBe(TaskState.Pending);
    tap(dialog(UIID.UIPrivacyAlert), "Panel/ConfirmButton");
    await runUntil(inGame);
    expect(inGame()).toBe(true);
  });

  it("with consent on record neither task waits and no notice opens", async () => {
    getStorage().setItem(PRIVACY_KEY, "1");
    const host = androidHost(null);
    const open = vi.spyOn(uiManager, "open");
    const r = await gate(host);
    // The host never pushes a result here, so a gate that waited at all would take about 5 s.
    expect(r.took).toBeLessThan(500);
    expect(open.mock.calls.map((c) => c[0])).not.toContain(UIID.UIPrivacyAlert);
    expect(r.options).toEqual([]);
  });
});

describe("the desktop path", () => {
  it("shows the privacy notice once; the save waits for it; a second launch skips it", async () => {
    const open = vi.spyOn(uiManager, "open");
    // No SimulatedHost is installed, which is what puts this launch on the desktop path.
    boot();
    await runUntil(() => !!dialog(UIID.UIPrivacyAlert), 2000);
    // The login may finish meanwhile; the cloud archive and the save wait for the confirmation.
    await clock.advance(3000, 0.1);
    expect(state(T.InitSdkUser)).toBe(TaskState.Completed);
    expect(state(T.SyncCloudArchive)).toBe(TaskState.Pending);
    expect(state(T.LoadUserData)).toBe(TaskState.Pending);
    tap(dialog(UIID.UIPrivacyAlert), "Panel/ConfirmButton");
    await runUntil(inGame, 3000);
    expect(getStorage().getItem(PRIVACY_KEY)).toBe("1");
    expect(open.mock.calls.filter((c) => c[0] === UIID.UIPrivacyAlert)).toHaveLength(1);

    // Storage outlives the restart, so the second run finds the stored consent. The spy is not
    // reset in between, which is why the count of opened notices has to stay at 1.
    game.restart();
    await runUntil(inGame, 3000);
    expect(world.loads).toEqual(["SceneLanch", GAME_SCENE_NAME, "SceneLanch", GAME_SCENE_NAME]);
    expect(open.mock.calls.filter((c) => c[0] === UIID.UIPrivacyAlert)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it.each([
    ["desktop", null],
    ["Android, after a result of 0", UmpType.UmpType_0],
  ])("%s: a notice slower to load than the time-out still waits for the player's answer", async (_name, ump) => {
    if (ump !== null) androidHost(ump, 500);
    // The key is the bundle name followed by the path inside it. The load takes 5 s longer than
    // the time-out of the notice task.
    world.source.slow.set(`resources/${NOTICE_FILE}`, (UMP_ALERT_TIMEOUT_S + 5) * 1000);
    boot();
    const took = await runUntil(() => !!dialog(UIID.UIPrivacyAlert), 60_000);
    expect(took).toBeGreaterThan(UMP_ALERT_TIMEOUT_S * 1000);
    // Nothing of the save was read while the notice was on its way, nor while it waits.
    expect(state(T.ShowUmpAlert)).toBe(TaskState.Running);
    await clock.advance(30_000, 0.5);
    expect(state(T.ShowUmpAlert)).toBe(TaskState.Running);
    expect(state(T.SyncCloudArchive)).toBe(TaskState.Pending);
    // While the notice is unanswered nothing may be recorded, not even NotConsented, or a later
    // confirmation would follow a decision already made.
    expect(ConsentRecord.status).toBe(ConsentStatus.Unknown);
    tap(dialog(UIID.UIPrivacyAlert), "Panel/ConfirmButton");
    await runUntil(inGame);
    expect(getStorage().getItem(PRIVACY_KEY)).toBe("1");
    expect(ConsentRecord.status).toBe(ConsentStatus.Granted);
    expect(logged("TimeOut show_ump_alert")).toBe(0);
  });

  it("a slow notice that then fails to load lets start-up go on at the failure, without consent", async () => {
    const late = (UMP_ALERT_TIMEOUT_S + 5) * 1000;
    world.source.slow.set(`resources/${NOTICE_FILE}`, late);
    world.source.failing.add(`resources/${NOTICE_FILE}`);
    boot();
    const took = await runUntil(inGame, 60_000);
    // Start-up resumes when the load fails and not at the time-out, which passed 5 s earlier. The
    // upper bound leaves 2 s for the remaining tasks.
    expect(took).toBeGreaterThanOrEqual(late);
    expect(took).toBeLessThan(late + 2000);
    expect(ConsentRecord.status).toBe(ConsentStatus.NotConsented);
    expect(getStorage().getItem(PRIVACY_KEY)).toBeNull();
    expect(errors.some((e) => e.includes("UIPrivacyAlert"))).toBe(true);
  });

  it("a notice that cannot load does not hold start-up for ever: it goes on without consent", async () => {
    world.source.failing.add(`resources/${NOTICE_FILE}`);
    boot();
    const took = await runUntil(inGame, 60_000);
    // The file fails without the long delay of the test above, so here the time-out decides when
    // start-up goes on. The 200 ms below it are tolerance.
    expect(took).toBeGreaterThanOrEqual(UMP_ALERT_TIMEOUT_S * 1000 - 200);
    expect(took).toBeLessThan(UMP_ALERT_TIMEOUT_S * 1000 + 1000);
    expect(ConsentRecord.status).toBe(ConsentStatus.NotConsented);
    expect(getStorage().getItem(PRIVACY_KEY)).toBeNull();
  });
});

describe("the attribution id", () => {
  it.each([
    ["a host that does not know it yet", true, 3],
    ["no host (the browser)", false, 1],
  ])("with %s it is asked for every 2 s while the launch runs, else once", async (_name, host, asks) => {
    // Installed without useHappyDefaults, so no id ever arrives and the asking goes on.
    if (host) SimulatedHost.install();
    const ask = vi.spyOn(PlatHelper.Plat, "getAdjustidKey");
    boot();
    await runUntil(() => ask.mock.calls.length > 0, 2000);
    // After the first ask, 4100 ms has room for two more, at 2 s and 4 s, which makes three. The
    // launch is still running by then: the consent wait alone lasts 5 s with a silent host, and
    // without a host the notice stays open.
    await clock.advance(4100, 0.1);
    expect(ask).toHaveBeenCalledTimes(asks);
  });
});

describe("a silent host", () => {
  it("still reaches the game scene within the time-outs, without consent", async () => {
    const host = SimulatedHost.install();
    boot();
    const took = await runUntil(inGame, 60_000);
    // Consent (5 s), then login (5 s), then the cloud-archive switch (5 s), then the rest.
    expect(took).toBeLessThan(16_000);
    expect(logged("TimeOut wait_ump_result")).toBe(1);
    expect(logged("TimeOut loginWithUserid!")).toBe(1);
    expect(logged("TimeOut isOpenedCloudArchive!")).toBe(1);
    expect(GlobalValue.isOpenCloudArchive).toBe(false);
    expect(options(host)).toEqual([consentOption("1", "0", "0")]);
    // No locale answer: no tip yet.
    expect(host.callsTo("getCurrentLocale")).toHaveLength(1);
  });

  it.each([
    ["the comparison", "syncCompareStorage", "TimeOut syncCompareStorage!"],
    ["the choice of the cloud copy", "selectArchive", "TimeOut selectArchive!"],
  ])("a silent answer to %s keeps the device copy and goes on", async (_name, method, timeoutLog) => {
    const host = androidHost(UmpType.UmpType_4, 500);
    host.setCloudArchiveOpened(true);
    // There is no `cache` entry, unlike in the first test, and nothing is tapped below: the launch
    // has to get through without the player choosing. The key ends in 1 to match the archive of
    // SAVED_GAME_1.
    host.setCompare({ StorageResult: 0, code: 2, remote: { a1: CLOUD_COPY } });
    host.silence(method);
    getStorage().setItem("SAVED_GAME_1", JSON.stringify(DEVICE_COPY));
    boot();
    const took = await runUntil(inGame);
    expect(took).toBeLessThan(7000);
    expect(logged(timeoutLog)).toBe(1);
    // Level 3 is the device copy's; the cloud copy would give 12.
    expect(DataBase.singleton.getLevel(101)).toBe(3);
  });
});

describe("a restart", () => {
  it("builds a fresh launch: no task record, timer or dialog of the old run survives", async () => {
    SimulatedHost.install();
    boot();
    await runUntil(() => state(T.InitSdkUser) === TaskState.Running || state(T.WaitUmpResult) === TaskState.Running, 2000);
    await clock.advance(2000, 0.1);
    // Both old objects are kept here because launch() and TaskManager.instance lead to the new run
    // once the game has restarted.
    const oldLaunch = launch()!;
    const oldRunner = TaskManager.instance;
    expect(oldRunner.getTaskState(T.WaitUmpResult)).toBe(TaskState.Running);

    game.restart();
    expect(oldLaunch.isValid).toBe(false);
    expect(TaskManager.instance).not.toBe(oldRunner);
    await runUntil(inGame, 60_000);
    // The old run's consent time-out (due 3 s after the restart) never fired: one per run that reached it.
    expect(logged("TimeOut wait_ump_result")).toBe(1);
    expect(TaskManager.instance.getAllTaskIds()).toHaveLength(11);
    expect(world.loads.filter((n) => n === GAME_SCENE_NAME)).toHaveLength(1);
  });

  it("drops an open privacy notice; the new run opens its own", async () => {
    boot();
    await runUntil(() => !!dialog(UIID.UIPrivacyAlert), 2000);
    const old = dialog(UIID.UIPrivacyAlert)!;
    game.restart();
    // Checked straight after restart() with no clock step in between: the old view, the stack and
    // the cache have to be cleared at once. uiManager itself is the same object in both runs, so
    // leftovers would show up in the new one.
    expect(old.isValid).toBe(false);
    expect(uiManager.UIStack).toEqual([]);
    expect(uiManager.UICache.size).toBe(0);
    await runUntil(() => !!dialog(UIID.UIPrivacyAlert), 2000);
    expect(dialog(UIID.UIPrivacyAlert)).not.toBe(old);
    expect(uiManager.UIStack.map((r) => r.uiId)).toEqual([UIID.UIPrivacyAlert]);
  });
});

describe("progress display, tips and failure", () => {
  it("rotates the tips every 3 s in order, wrapping after the eighth", async () => {
    // The privacy notice holds start-up (and so the scene) while the tips turn.
    getStorage().setItem(SAVED_GAME_LANGUAGE, "en-US");
    boot();
    await runUntil(() => launch()?.tipLabel?.string !== "Loading...", 2000);
    const l = launch()!;
    // The first tip is taken as found and the expectations are relative to it. Starting at 5, the
    // indexes would be 6, 7, 0, 1, 2, 3, 4, 5, back at the first text after eight turns.
    const first = l.tipIndex;
    expect(l.tipLabel!.string).toBe(LanguageManager.inst.getString(TIP_KEYS[first]));
    const seen: number[] = [];
    for (let i = 0; i < 8; i++) {
      await clock.advance(3000, 0.25);
      seen.push(l.tipIndex);
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((k) => (first + k) % 8));
    expect(l.tipLabel!.string).toBe(LanguageManager.inst.getString(TIP_KEYS[first]));
  });

  it.each([
    ["the map prefab", "map_101/prefab/Map101.prefab"],
    ["a first dialog", "resources/prefab/ui/main/UIMain.prefab"],
  ])("a failed load of %s shows the failure text, keeps it and stays", async (_name, file) => {
    world.source.failing.add(file);
    getStorage().setItem(SAVED_GAME_LANGUAGE, "en-US");
    // With consent on record no notice holds start-up, so the failing load is reached without a
    // tap.
    getStorage().setItem(PRIVACY_KEY, "1");
    boot();
    await runUntil(() => launch()?.tipLabel?.string === LOAD_FAILED_TEXT_EN, 5000);
    const bar = launch()!.progressBar!.progress;
    // Ten seconds cover three turns of the 3 s tip rotation, any of which would overwrite the
    // failure text if the rotation were still running.
    await clock.advance(10_000, 0.25);
    expect(launch()!.tipLabel!.string).toBe(LOAD_FAILED_TEXT_EN);
    expect(launch()!.progressBar!.progress).toBe(bar);
    expect(world.loads).toEqual(["SceneLanch"]);
    expect(errors.some((e) => e.includes("Loading failed:"))).toBe(true);
  });

  it.each([
    // The language table in: the line in the player's language, the given Chinese kept.
    { language: "ja-JP", failing: "map_101/prefab/Map101.prefab", text: "読み込みに失敗しました。もう一度お試しください..." },
    { language: "zh-HK", failing: "map_101/prefab/Map101.prefab", text: LOAD_FAILED_TEXT_HK },
    // The tables themselves failed: no language table to read, the stored choice picks the line.
    { language: "zh-CN", failing: "resources/config/Language.json", text: LOAD_FAILED_TEXT },
    { language: "zh-HK", failing: "resources/config/Language.json", text: LOAD_FAILED_TEXT_HK },
    { language: "de-DE", failing: "resources/config/Language.json", text: LOAD_FAILED_TEXT_EN },
  ])("a player of $language whose $failing fails to load reads: $text", async ({ language, failing, text }) => {
    world.source.failing.add(failing);
    getStorage().setItem(SAVED_GAME_LANGUAGE, language);
    getStorage().setItem(PRIVACY_KEY, "1");
    boot();
    // Waits for the error line and not for the label, so a wrong text shows up as a clear mismatch
    // instead of a time-out.
    await runUntil(() => errors.some((e) => e.includes("Loading failed:")), 5000);
    expect(launch()!.tipLabel!.string).toBe(text);
  });

  it("fetches the stored map's prefab beside the tables, once", async () => {
    getStorage().setItem(PRIVACY_KEY, "1");
    // Together with the save below, the last login's archive number lets the launch guess map 103
    // before this run has logged in.
    getStorage().setItem("AuthData", JSON.stringify({ userId: "UserDefaultId", archiveId: 0, deviceId: "d", sAccount: "" }));
    getStorage().setItem("SAVED_GAME_0", JSON.stringify({ map: 103, level: { "103": 4 } }));
    // File reads go into the same list as the task events, so their positions can be compared with
    // the end of a task.
    world.source.onRead = (path) => {
      if (path.endsWith(".prefab") || path.startsWith("resources/config/")) taskEvents.push(`read:${path}`);
    };
    boot();
    await runUntil(inGame);
    const mapRead = taskEvents.indexOf("read:map_103/prefab/Map103.prefab");
    // indexOf gives -1 for a read that never happened, and -1 would pass the next check, so
    // presence is checked first.
    expect(mapRead).toBeGreaterThanOrEqual(0);
    expect(mapRead).toBeLessThan(taskEvents.indexOf(`end:${T.InitConfig}`));
    // A single read shows that the later loading step uses the prefab fetched early and does not
    // ask for the file again.
    expect(world.source.reads.filter((r) => r.endsWith("/Map103.prefab"))).toHaveLength(1);
    expect((await UIHelper.getCacheAsset("map_103/prefab/Map103"))?.name).toBe("Map103");
  });

  it("a player on the very first level has the level screen's prefab read before the game scene", async () => {
    getStorage().setItem(PRIVACY_KEY, "1");
    boot();
    // Stops here because WarmUp and InitUi still have to run, so the game scene cannot be open
    // yet. With nothing saved, the player counts as being on the first level.
    await runUntil(() => state(T.LoadResources) === TaskState.Completed);
    expect(world.source.reads).toContain("resources/prefab/ui/game/UIGame.prefab");
    expect(inGame()).toBe(false);
  });

  it("a guess the save does not bear out (another archive logged in) loads the save's own map", async () => {
    getStorage().setItem(PRIVACY_KEY, "1");
    // The last login was archive 2, on map 103; this login gets archive 0, whose own record is on map 101.
    getStorage().setItem("AuthData", JSON.stringify({ userId: "UserDefaultId", archiveId: 2, deviceId: "d", sAccount: "" }));
    getStorage().setItem("SAVED_GAME_2", JSON.stringify({ map: 103, level: { "103": 4 } }));
    getStorage().setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { "101": 7 } }));
    boot();
    await runUntil(inGame);
    // The early guess really did read map 103. What matters is that the save decides in the end
    // and the wrongly guessed prefab is not left in the cache.
    expect(world.source.reads).toContain("map_103/prefab/Map103.prefab");
    expect(DataBase.singleton.getMap()).toBe(101);
    expect((await UIHelper.getCacheAsset("map_101/prefab/Map101"))?.name).toBe("Map101");
    expect(await UIHelper.getCacheAsset("map_103/prefab/Map103")).toBeFalsy();
  });

  it("a save naming a map that does not exist starts on the last map unlocked, its text set aside", async () => {
    getStorage().setItem(PRIVACY_KEY, "1");
    // Map 999 does not exist. Of the maps with a level on record, 102 is the last, so play goes on
    // there at its level 7 and not at level 41 of map 101.
    const text = JSON.stringify({ map: 999, level: { "101": 41, "102": 7 } });
    getStorage().setItem("SAVED_GAME_0", text);
    boot();
    await runUntil(inGame);
    expect([DataBase.singleton.getMap(), DataBase.singleton.getLevel()]).toEqual([102, 7]);
    expect((await UIHelper.getCacheAsset("map_102/prefab/Map102"))?.name).toBe("Map102");
    // The text is kept exactly as it was stored, so the repair loses nothing of the old record.
    expect(getStorage().getItem("SAVED_GAME_0_REPAIRED")).toBe(text);
    expect(logs.some((l) => l.includes("[DataBase initData] repaired map: no map 999; map 102 is used instead"))).toBe(true);
    expect(errors).toEqual([]);
  });

  it("caches the current map's prefab under its bundle and path (map 103)", async () => {
    getStorage().setItem(PRIVACY_KEY, "1");
    // No AuthData is stored, unlike in the early-read test, so the map number has to come from the
    // save itself.
    getStorage().setItem("SAVED_GAME_0", JSON.stringify({ map: 103, level: { "103": 1 } }));
    boot();
    await runUntil(inGame);
    expect(DataBase.singleton.getMap()).toBe(103);
    expect((await UIHelper.getCacheAsset("map_103/prefab/Map103"))?.name).toBe("Map103");
  });
});
