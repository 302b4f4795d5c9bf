/**
 * The launch scene's logic: registers the eleven start-up tasks with the task runner, shows
 * their progress and a rotating tip, holds start-up until consent is settled, and loads the
 * game scene when every task has completed.
 */
import { BroadcastController } from "../core/BroadcastController";
import { EngineHelper } from "../core/EngineHelper";
import type { TaskErrorData, TaskTotalProgressData } from "../core/events";
import { ConfigController } from "../data/ConfigController";
import { DataBase } from "../data/DataBase";
import { AUTH_DATA_KEY, LEGACY_SAVE_KEY, SAVE_KEY_PREFIX } from "../data/DataBaseTypes";
import { RequestAdjusidTIme } from "../data/GlobalConstant";
import { LanguageManager, SAVED_GAME_LANGUAGE } from "../data/LanguageManager";
import type { Asset, AssetType } from "../engine/assets/asset";
import { assetManager } from "../engine/assets/asset-manager";
import { holdScreen, preparePictures } from "../engine/assets/pictures";
import { Prefab } from "../engine/prefab/prefab";
import { getRandom } from "../engine/random";
import { registerComponentClass } from "../engine/scene/component-registry";
import { director, game } from "../engine/scene/director";
import { SkeletonData } from "../engine/skeleton/skeleton-data";
import { getStorage } from "../engine/storage/storage";
import { sys } from "../engine/sys";
import type { Label } from "../engine/widgets/label";
import type { ProgressBar } from "../engine/widgets/progress-bar";
import { floorAssets } from "../game/map/FloorLoads";
import { DataAgentManager } from "../platform/DataAgentManager";
import { PlatformType, UmpType } from "../platform/PlatformEnum";
import { PlatHelper } from "../platform/PlatHelper";
import { PurchaseManager } from "../platform/PurchaseManager";
import { installSaveRecordPlatform } from "../platform/SaveRecordPlatform";
import { installGuideController } from "../ui/guide/GuideController";
import { BaseUIComponent } from "../ui_framework/BaseUIComponent";
import { loadThroughLoader } from "../ui_framework/ResKeeper";
import { type Task, TaskManager, TaskState } from "../ui_framework/TaskManager";
import { UIConfig, UIID } from "../ui_framework/UIConfig";
import { UIHelper } from "../ui_framework/UIHelper";
import { uiManager } from "../ui_framework/UIManager";
import { ConsentRecord, ConsentStatus } from "./ConsentRecord";
import { installSaveRecordDialogs, type LaunchContext, runCloudArchiveSync, runLogin } from "./LaunchAccount";
import { LaunchServices } from "./LaunchServices";
import { FIRST_LEVEL_ID } from "./SceneGame";

/** Asset name of the launch scene (the first scene of the game). */
export const LAUNCH_SCENE_NAME = "SceneLanch";
/** Name the game scene is loaded by. */
export const GAME_SCENE_NAME = "SceneGame";
/** Local storage key of the consent on record ("1" once given). */
export const PRIVACY_KEY = "PRIVACY_KEY";
/** Text key of the line shown on the tip label when start-up fails. */
export const LOAD_FAILED_KEY = "UI_common_load_failed";
/** That line in Chinese (as given, and in Hong Kong's script) and in English, for a failure before the language table can give it. */
export const LOAD_FAILED_TEXT = "加载失败，请重试...";
export const LOAD_FAILED_TEXT_HK = "載入失敗，請重試...";
export const LOAD_FAILED_TEXT_EN = "Loading failed, please try again...";

/**
 * The failure line in the player's language. Start-up may fail before a language is chosen, or
 * on the language table itself: the stored choice then picks Chinese or English.
 */
export function loadFailedText(): string {
  const language = LanguageManager.inst;
  if (language.current) {
    const text = language.getString(LOAD_FAILED_KEY);
    if (text && text !== LOAD_FAILED_KEY) return text;
  }
  const code = language.current || getStorage().getItem(SAVED_GAME_LANGUAGE) || "";
  if (code === "zh-HK") return LOAD_FAILED_TEXT_HK;
  return code.startsWith("zh") ? LOAD_FAILED_TEXT : LOAD_FAILED_TEXT_EN;
}
/** The rotating gameplay tips. */
export const TIP_KEYS: readonly string[] = [
  "UI_tips_text1",
  "UI_tips_text2",
  "UI_tips_text3",
  "UI_tips_text4",
  "UI_tips_text5",
  "UI_tips_text6",
  "UI_tips_text7",
  "UI_tips_text8",
];
/** Seconds between two tips. */
export const TIP_INTERVAL_S = 3;
/** Seconds start-up waits for the host's first consent result. */
export const UMP_WAIT_TIMEOUT_S = 5;
/**
 * Seconds start-up waits, after a consent result that settles nothing, for the one that does.
 * Not counted while the privacy notice is on screen or still loading: that wait is the player's.
 */
export const UMP_ALERT_TIMEOUT_S = 10;
/** Seconds between two looks at a privacy notice still loading after that time-out. */
export const NOTICE_RECHECK_S = 0.5;
/** Seconds of the warm-up pause. */
export const WARM_UP_S = 0.3;
/** Partner name of the consent option sent to the attribution service. */
export const CONSENT_PARTNER = "google_dma";
/** The two dialogs the task "init_ui" preloads. */
export const PRELOAD_DIALOGS: readonly string[] = ["prefab/ui/upgrade/UIUpgrade", "prefab/ui/main/UIMain"];
/** The main screen's, of those. */
const MAIN_SCREEN_PREFAB = PRELOAD_DIALOGS[1];

/** Ids of the start-up tasks. */
export const LaunchTaskId = {
  InitConfig: "init_config",
  LoadResources: "load_resources",
  InitSdk: "init_sdk",
  InitSdkUser: "init_sdk_user",
  SyncCloudArchive: "sync_cloud_archive",
  LoadUserData: "load_user_data",
  InitActivity: "init_activity",
  WaitUmpResult: "wait_ump_result",
  ShowUmpAlert: "show_ump_alert",
  WarmUp: "warm_up",
  InitUi: "init_ui",
} as const;

const TASK_WEIGHT = 10;

/** Cache key of the map prefab of a map id: bundle, "/" and path (map_101/prefab/Map101). */
export function mapCacheKey(mapId: number): string {
  return `map_${mapId}/prefab/Map${mapId}`;
}

/** The map of a fresh record. */
const FIRST_MAP = 101;

function parseQuietly(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === "object" ? (v as Record<string, unknown>) : null;
  } catch {
    // The save's own load reports an unreadable text.
    return null;
  }
}

/**
 * The map the stored record is on, read without loading the record (that waits for consent and
 * the cloud archive), so its prefab can be fetched beside the tables: the record of the last
 * login's archive, else the older key, else a fresh record's first map. A guess: the save, once
 * loaded, may name another map (a cloud copy chosen), which is then loaded as usual.
 */
export function peekStoredMap(): number {
  return peekStored().map;
}

/** The stored record's map, and whether it is past the very first level (its first screen is then the main screen); a guess as above. */
export function peekStored(): { map: number; pastFirstLevel: boolean } {
  const storage = getStorage();
  const archive = Number(parseQuietly(storage.getItem(AUTH_DATA_KEY))?.archiveId ?? 0);
  const key = SAVE_KEY_PREFIX + (Number.isInteger(archive) && archive >= 0 ? archive : 0);
  const record = parseQuietly(storage.getItem(key) || storage.getItem(LEGACY_SAVE_KEY));
  const stored = Number(record?.map);
  const map = Number.isInteger(stored) && stored > 0 ? stored : FIRST_MAP;
  const levels = record?.level;
  const level = levels !== null && typeof levels === "object" ? Number((levels as Record<string, unknown>)[map] ?? 1) : 1;
  return { map, pastFirstLevel: map !== FIRST_MAP || level > 1 };
}

/**
 * Starts loading what a bundle has of `paths`, and each piece's pictures once it is in; a piece
 * that fails is loaded, and reported, when it is asked for.
 */
function prefetchFrom(bundleName: string, paths: readonly string[], type: AssetType): void {
  if (paths.length === 0) return;
  assetManager.loadBundle(bundleName, (err, bundle) => {
    if (err || !bundle) return;
    for (const path of paths) {
      if (!bundle.getInfoWithPath(path, type)) continue;
      bundle.load(path, type, (e: Error | null, asset: Asset | null) => {
        if (!e && asset) preparePictures([asset]);
      });
    }
  });
}

/**
 * Starts loading a dialog's prefab, so that opening it later finds it, and with `pictures` its
 * pictures too (the first screen's); its load errors are the dialog manager's to report then.
 */
function prefetchDialog(uiId: UIID, pictures = false): void {
  const path = UIConfig[uiId]?.prefab;
  if (path)
    loadThroughLoader([
      "",
      path,
      Prefab,
      (err: Error | null, prefab: Prefab | null) => {
        if (pictures && !err && prefab) preparePictures([prefab]);
      },
    ]);
}

/** A map prefab's load: the map, and the prefab or the error once it ends. */
interface MapFetch {
  mapId: number;
  done: Promise<Prefab>;
}

function log(method: string, msg: string): void {
  console.log(`[SceneLaunch ${method}] ${msg}`);
}

function errorOf(e: unknown, fallback: string): Error {
  return e instanceof Error ? e : new Error(e == null ? fallback : String(e));
}

/** Where the privacy notice stands. */
type NoticeState = "none" | "loading" | "shown" | "failed";

interface HeldTask {
  resolve: () => void;
  reject: (e: unknown) => void;
}

export class SceneLaunch extends BaseUIComponent {
  /** The progress bar (children `Icon`, `Background`, `Bar`). */
  progressBar: ProgressBar | null = null;
  /** The percentage. */
  progressLabel: Label | null = null;
  /** The rotating tip, or the failure text. */
  tipLabel: Label | null = null;

  /** The tip keys, in rotation order. */
  tipKeys: string[] = [...TIP_KEYS];
  /** Index of the tip shown. */
  tipIndex = 0;

  /** Tasks whose operation waits for an outside event: id to its completion. */
  private _holdTasks = new Map<string, HeldTask>();
  private _lastUmpResult: number = UmpType.UmpType_Right;
  private _umpTimeOut = false;
  /** Whether this run asked the dialog manager for the privacy notice. */
  private _noticeAsked = false;
  /** The map prefab fetched beside the tables, for the map the stored record is on. */
  private _mapFetch: MapFetch | null = null;
  private _finished = false;
  private _failed = false;
  private _listening = false;
  private readonly _ctx: LaunchContext = { alive: () => this.isValid };

  override startView(): void {
    // Before any task touches the save record.
    installSaveRecordPlatform();
    installSaveRecordDialogs();
    const bc = BroadcastController.singleton;
    bc.ui.on("LaunchUmpResult", this.onUmpResult, this);
    bc.task.on("TaskTotalProgress", this.onTotalProgress, this);
    bc.task.on("TaskComplete", this.onTaskComplete, this);
    bc.task.on("TaskError", this.onTaskError, this);
    this._listening = true;
    this._umpTimeOut = false;
    this.prefetch();
    const runner = TaskManager.instance;
    runner.registerTasks(this.buildTasks());
    void runner.start();
    if (this.progressBar) {
      this.progressBar.node.active = true;
      this.progressBar.progress = 0;
    }
    if (this.progressLabel) this.progressLabel.string = "0%";
  }

  onDestroy(): void {
    this.unscheduleAllCallbacks();
    if (!this._listening) return;
    this._listening = false;
    const bc = BroadcastController.singleton;
    if (!bc.isLoaded) return;
    bc.ui.off("LaunchUmpResult", this.onUmpResult, this);
    bc.task.off("TaskTotalProgress", this.onTotalProgress, this);
    bc.task.off("TaskComplete", this.onTaskComplete, this);
    bc.task.off("TaskError", this.onTaskError, this);
  }

  /** The eleven task records, in registration order. */
  buildTasks(): Task[] {
    const T = LaunchTaskId;
    const task = (id: string, name: string, dependencies: string[], execute: () => Promise<unknown>, onProgress?: (v: number) => void): Task => ({
      id,
      name,
      weight: TASK_WEIGHT,
      dependencies,
      state: TaskState.Pending,
      progress: 0,
      execute,
      onProgress,
    });
    return [
      task(T.InitConfig, "初始化配置", [], () => this.taskInitConfig()),
      task(T.LoadResources, "加载资源", [T.InitConfig, T.LoadUserData], () => this.taskLoadResources(), () => {}),
      task(T.InitSdk, "初始化SDK", [T.InitConfig], () => this.taskInitSdk()),
      task(T.InitSdkUser, "设备注册登录", [T.InitSdk], () => runLogin(this._ctx)),
      task(T.SyncCloudArchive, "云存档同步", [T.InitSdkUser], () => runCloudArchiveSync(this._ctx)),
      task(T.LoadUserData, "加载用户数据", [T.InitConfig, T.SyncCloudArchive], () => this.taskLoadUserData()),
      task(T.InitActivity, "初始化活动", [T.LoadUserData], () => this.taskInitActivity()),
      task(T.WaitUmpResult, "等待UMP结果", [T.InitConfig], () => this.taskWaitUmpResult()),
      task(T.ShowUmpAlert, "展示UMP弹窗", [T.WaitUmpResult], () => this.taskShowUmpAlert()),
      task(T.WarmUp, "预热游戏", [T.ShowUmpAlert, T.InitActivity], () => this.taskWarmUp()),
      task(T.InitUi, "预加载资源", [T.LoadResources], () => this.taskInitUi()),
    ];
  }

  /** Reports progress of a registered task through the runner's wrapper; nothing for an unknown task. */
  updateTaskProgress(id: string, value: number): void {
    const runner = TaskManager.instance;
    if (!runner.getAllTaskIds().includes(id)) return;
    runner.getTask(id)?.onProgress?.(value);
  }

  // -------------------------------------------------------------------------------------------
  // Progress, tips, the end of start-up

  private onTotalProgress(data: TaskTotalProgressData): void {
    // After a failure the bar keeps the value it had (other tasks of that wave may still end).
    if (this._failed) return;
    const p = Number(data?.progress) || 0;
    if (this.progressBar?.isValid) this.progressBar.progress = p;
    if (this.progressLabel?.isValid) this.progressLabel.string = `${Math.floor(100 * p)}%`;
  }

  private onTaskComplete(): void {
    if (this._finished) return;
    this._finished = true;
    // A notice opened late by the host's consent service goes with the launch scene.
    if (uiManager.isOpen(UIID.UIPrivacyAlert) || uiManager.isOpen(UIID.UISelectArchive)) uiManager.closeAll();
    // The launch screen stays until the first screen can show whole (the game scene lets go).
    holdScreen();
    director.loadScene(GAME_SCENE_NAME);
  }

  private onTaskError(data: TaskErrorData): void {
    if (this._finished) return;
    this._finished = true;
    this._failed = true;
    console.error("[SceneLaunch onTaskError] Loading failed:", data?.error);
    // The failure text stays: no tip replaces it.
    this.unschedule(this.nextTip);
    this.showFailure();
  }

  private showFailure(): void {
    if (this.tipLabel?.isValid) this.tipLabel.string = loadFailedText();
  }

  private startTips(language: string | null | undefined): void {
    if (!this.isValid) return;
    LanguageManager.inst.setLanguage(language);
    if (this._failed) {
      // The device's locale may answer after the failure: the line follows the language chosen.
      this.showFailure();
      return;
    }
    this.tipIndex = Math.floor(getRandom().float() * this.tipKeys.length);
    this.showTip();
    this.unschedule(this.nextTip);
    this.schedule(this.nextTip, TIP_INTERVAL_S);
  }

  private readonly nextTip = (): void => {
    this.tipIndex = (this.tipIndex + 1) % this.tipKeys.length;
    this.showTip();
  };

  private showTip(): void {
    if (this.tipLabel?.isValid) this.tipLabel.string = LanguageManager.inst.getString(this.tipKeys[this.tipIndex]);
  }

  // -------------------------------------------------------------------------------------------
  // Tasks

  private taskInitConfig(): Promise<void> {
    return new Promise((resolve, reject) => {
      ConfigController.singleton.loadAllConfig(
        "config",
        null,
        () => {
          // The dialog manager and the level reach the tutorial only once its tables are in.
          installGuideController();
          if (!this.isValid) return;
          const saved = getStorage().getItem(SAVED_GAME_LANGUAGE);
          if (saved) this.startTips(saved);
          else PlatHelper.Plat.getCurrentLocale((answer) => this.startTips(answer));
          // The locale answer is not awaited.
          resolve();
        },
        (err) => reject(err),
      );
    });
  }

  private taskInitSdk(): Promise<void> {
    const plat = PlatHelper.Plat;
    sys.keepScreenOn(true);
    plat.initPlat();
    DataAgentManager.inst.registerEvent();
    plat.getEasTime((answer) => log("getEasTime", answer));
    plat.initBaseAgentSDK();
    plat.trackAttributionData();
    this.requestAdjustId();
    // Without a host nobody answers: asking again every 2 s would only repeat the question.
    if (!DataAgentManager.inst.getAdjustId() && plat.hasHost) this.schedule(this.requestAdjustId, RequestAdjusidTIme);
    return Promise.resolve();
  }

  private readonly requestAdjustId = (): void => {
    if (DataAgentManager.inst.getAdjustId()) {
      this.unschedule(this.requestAdjustId);
      return;
    }
    console.log("SceneLaunch getAdjustidKey ++++ ");
    PlatHelper.Plat.getAdjustidKey();
  };

  private taskLoadUserData(): Promise<void> {
    return new Promise((resolve) => DataBase.singleton.load(() => resolve()));
  }

  private taskInitActivity(): Promise<void> {
    const steps: [string, () => boolean | void][] = [
      ["activity", () => LaunchServices.activity?.load()],
      ["purchase", () => PurchaseManager.inst.initPurchase()],
      ["giftPack", () => LaunchServices.giftPack?.load()],
    ];
    for (const [name, step] of steps) {
      let ok: boolean | void;
      try {
        ok = step();
      } catch (e) {
        return Promise.reject(errorOf(e, `${name} failed to load`));
      }
      if (ok === false) return Promise.reject(new Error(`${name} failed to load`));
    }
    return Promise.resolve();
  }

  /**
   * Fetches, beside the tables, what start-up will want once the tables are in: the privacy
   * notice when it will be shown, and the prefab of the map the stored record is on. Nothing is
   * held or shown here; the tasks take what came, in their own order.
   */
  private prefetch(): void {
    const android = EngineHelper.getCurrentRunPlat() === PlatformType.NATIVE_ANDROID_TARGET_TYPE;
    if (!android && !this.isConsentGiven()) prefetchDialog(UIID.UIPrivacyAlert);
    const stored = peekStored();
    const map = (this._mapFetch = this.fetchMap(stored.map));
    // A returning player's first screen is the main screen: its pictures decode beside the map's,
    // fetched once the map is in (fetches go a few at a time, and the map is needed first).
    if (stored.pastFirstLevel) map.done.finally(() => prefetchDialog(UIID.UIMain, true)).catch(() => {});
  }

  /** Loads a map's prefab from its bundle. */
  private fetchMap(mapId: number): MapFetch {
    const done = new Promise<Prefab>((resolve, reject) =>
      loadThroughLoader([
        `map_${mapId}`,
        `prefab/Map${mapId}`,
        Prefab,
        (err: Error | null, prefab: Prefab | null) => {
          if (err || !prefab) reject(errorOf(err, `no map prefab for map ${mapId}`));
          else resolve(prefab);
        },
      ]),
    );
    // Its pictures decode while the rest of start-up loads. A guess nobody takes must not count
    // as an unhandled failure; the task sees the error.
    done.then((prefab) => preparePictures([prefab])).catch(() => {});
    return { mapId, done };
  }

  private taskLoadResources(): Promise<void> {
    const scene = new Promise<void>((resolve, reject) =>
      director.preloadScene(GAME_SCENE_NAME, (err: Error | null) => (err ? reject(err) : resolve())),
    );
    const mapId = DataBase.singleton.getMap();
    const fetched = this._mapFetch?.mapId === mapId ? this._mapFetch : this.fetchMap(mapId);
    // The very first level opens its screen right after the game scene's scroll: have it ready.
    if (DataBase.singleton.getLevelID() === FIRST_LEVEL_ID) prefetchDialog(UIID.UIGame, true);
    // The floor's views and characters, so that the map shows whole as soon as it is placed.
    const floor = floorAssets(mapId);
    prefetchFrom(`map_${mapId}`, floor.views, Prefab);
    prefetchFrom("role", floor.rigs, SkeletonData);
    // A scene gone meanwhile (a restart) leaves its task unsettled, as its other loads do.
    const never = new Promise<never>(() => {});
    return Promise.all([scene, fetched.done]).then(
      ([, prefab]) => {
        if (!this.isValid) return never;
        UIHelper.setCacheRes(mapCacheKey(mapId), prefab);
      },
      (e: unknown) => (this.isValid ? Promise.reject(e) : never),
    );
  }

  private taskInitUi(): Promise<void> {
    return new Promise((resolve, reject) => {
      loadThroughLoader([
        [...PRELOAD_DIALOGS],
        Prefab,
        (err: Error | null, assets: Prefab[] | null) => {
          if (!this.isValid) return;
          if (err || !assets) reject(errorOf(err, "the first dialogs did not load"));
          else {
            // Past the first level the main screen comes first: its pictures decode meanwhile.
            if (DataBase.singleton.getLevelID() !== FIRST_LEVEL_ID) preparePictures(assets.filter((a) => a.path === MAIN_SCREEN_PREFAB));
            resolve();
          }
        },
      ]);
    });
  }

  private taskWarmUp(): Promise<void> {
    return new Promise((resolve) => {
      this.scheduleOnce(() => {
        this.updateTaskProgress(LaunchTaskId.WarmUp, 1);
        resolve();
      }, WARM_UP_S);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Consent gate

  /** Consent is on record when "PRIVACY_KEY" holds 1. */
  isConsentGiven(): boolean {
    return Number(getStorage().getItem(PRIVACY_KEY)) === 1;
  }

  private markConsentGiven(): void {
    getStorage().setItem(PRIVACY_KEY, "1");
    ConsentRecord.status = ConsentStatus.Granted;
  }

  private sendConsentOption(eea: "0" | "1", personalization: "0" | "1", userData: "0" | "1"): void {
    PlatHelper.Plat.addAdjustGranularOption(CONSENT_PARTNER, { eea, ad_personalization: personalization, ad_user_data: userData });
  }

  /** Start-up goes on without an agreement: adverts and attribution hear "not consented". */
  private goOnWithoutConsent(why: string): void {
    log("consent", `going on without consent (${why})`);
    ConsentRecord.status = ConsentStatus.NotConsented;
    this.sendConsentOption("1", "0", "0");
  }

  private hold(id: string): Promise<void> {
    return new Promise((resolve, reject) => this._holdTasks.set(id, { resolve, reject }));
  }

  /** Completes a held task; a second release, or one for a task not held, does nothing. */
  private release(id: string): void {
    const held = this._holdTasks.get(id);
    if (!held) return;
    this._holdTasks.delete(id);
    held.resolve();
  }

  private taskWaitUmpResult(): Promise<void> {
    if (EngineHelper.getCurrentRunPlat() !== PlatformType.NATIVE_ANDROID_TARGET_TYPE) {
      const done = Promise.resolve();
      this.showPrivacyAlert();
      return done;
    }
    if (this.isConsentGiven()) return Promise.resolve();
    const waiting = this.hold(LaunchTaskId.WaitUmpResult);
    this.scheduleOnce(this.onUmpWaitTimeout, UMP_WAIT_TIMEOUT_S);
    return waiting;
  }

  private readonly onUmpWaitTimeout = (): void => {
    log("wait_ump_result", "TimeOut wait_ump_result");
    this._umpTimeOut = true;
    this.release(LaunchTaskId.WaitUmpResult);
  };

  private taskShowUmpAlert(): Promise<void> {
    const last = this._lastUmpResult;
    if (this.isConsentGiven()) return Promise.resolve();
    if (last === UmpType.UmpType_4 || last === UmpType.UmpType_7 || last === UmpType.GDRPType_agree) return Promise.resolve();
    if (this._umpTimeOut) {
      this.goOnWithoutConsent("no consent result in time");
      return Promise.resolve();
    }
    const waiting = this.hold(LaunchTaskId.ShowUmpAlert);
    this.scheduleOnce(this.onUmpAlertTimeout, UMP_ALERT_TIMEOUT_S);
    return waiting;
  }

  private readonly onUmpAlertTimeout = (): void => {
    if (!this._holdTasks.has(LaunchTaskId.ShowUmpAlert)) return;
    // The notice waits for the player, not the host: on screen its answer releases the task,
    // and one still on its way (a slow network) gets there first. Only a notice that will not
    // come lets start-up go on.
    const notice = this.noticeState();
    if (notice === "shown") return;
    if (notice === "loading") {
      this.scheduleOnce(this.onUmpAlertTimeout, NOTICE_RECHECK_S);
      return;
    }
    log("show_ump_alert", "TimeOut show_ump_alert");
    this.goOnWithoutConsent("the consent exchange did not finish in time");
    this.release(LaunchTaskId.ShowUmpAlert);
  };

  private showPrivacyAlert(): void {
    if (this.isConsentGiven()) {
      this.release(LaunchTaskId.ShowUmpAlert);
      return;
    }
    if (uiManager.isOpen(UIID.UIPrivacyAlert)) return;
    this._noticeAsked = true;
    uiManager.open(UIID.UIPrivacyAlert, () => {
      this.sendConsentOption("0", "1", "1");
      this.markConsentGiven();
      if (this.isValid) this.release(LaunchTaskId.ShowUmpAlert);
    });
  }

  /**
   * The notice on screen; loading while its open waits in the manager's queue or its record has
   * no view yet while the manager loads (one load at a time, so that load is ours or ours comes
   * next); failed when it was asked for and is none of these (its load failed).
   */
  private noticeState(): NoticeState {
    if (!this._noticeAsked) return "none";
    const id = UIID.UIPrivacyAlert;
    if (uiManager.getUI(id)?.node?.isValid) return "shown";
    if (uiManager.UIOpenQueue.some((r) => r.uiId === id)) return "loading";
    if (uiManager.isOpen(id) && uiManager.isOpening) return "loading";
    return "failed";
  }

  /** The host's consent result ("LaunchUmpResult" with the host's message under `param`). */
  private onUmpResult(data: { param?: { UmpResult?: unknown } } | null): void {
    const code = Number(data?.param?.UmpResult);
    log("onUmpResult", `UmpResult: ${code}`);
    this._lastUmpResult = code;
    switch (code) {
      case UmpType.UmpType_Right:
      case UmpType.UmpType_3:
      case UmpType.UmpType_6:
      case UmpType.UmpType_8:
        this.release(LaunchTaskId.WaitUmpResult);
        break;
      case UmpType.UmpType_0:
      case UmpType.UmpType_1:
        this.release(LaunchTaskId.WaitUmpResult);
        this.showPrivacyAlert();
        break;
      case UmpType.UmpType_4:
        this.release(LaunchTaskId.WaitUmpResult);
        this.release(LaunchTaskId.ShowUmpAlert);
        break;
      case UmpType.UmpType_5:
        this.release(LaunchTaskId.WaitUmpResult);
        PlatHelper.Plat.showUmpFrom(() => {});
        break;
      case UmpType.UmpType_7:
      case UmpType.GDRPType_agree:
        this.sendConsentOption("1", "1", "1");
        this.markConsentGiven();
        this.release(LaunchTaskId.ShowUmpAlert);
        break;
      case UmpType.GDRPType_disagree:
        this.sendConsentOption("1", "0", "0");
        ConsentRecord.status = ConsentStatus.Refused;
        game.end();
        break;
      default:
        break;
    }
  }
}
registerComponentClass("SceneLaunch", SceneLaunch);
