/**
 * The two account steps of start-up: the device login and the cloud-archive comparison. Each
 * waits for the host at most a few seconds and always ends in completion: whatever the host
 * does, the game goes on with what the device holds.
 */
import { safeParseJSON } from "../core/GlobalFunction";
import { DataBase } from "../data/DataBase";
import { ARCHIVE_KEY_PREFIX } from "../data/DataBaseTypes";
import { ArchiveType } from "../data/GlobalConstant";
import { GlobalValue } from "../data/GlobalValue";
import { LanguageManager } from "../data/LanguageManager";
import { carrySavedRecord, lastPlayedSaveKey, pinLastPlayedSaveKey, rememberPlayedSaveKey } from "../data/save/RecordCarry";
import { SaveServices } from "../data/save/SaveServices";
import { getClock } from "../engine/time/clock";
import { DataAgentManager } from "../platform/DataAgentManager";
import { PlatHelper } from "../platform/PlatHelper";
import { UIID, UIOrder } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";

/** How long the login answer is awaited. */
export const LOGIN_TIMEOUT_MS = 5000;
/** How long the answer to whether the cloud archive is on is awaited. */
export const CLOUD_SWITCH_TIMEOUT_MS = 5000;
/** How long the archive comparison is awaited. */
export const COMPARE_TIMEOUT_MS = 5000;
/** How long the host's answer to an archive choice is awaited. */
export const SELECT_ARCHIVE_TIMEOUT_MS = 5000;

/** What the account steps need of the launch scene. */
export interface LaunchContext {
  /** False once the launch scene is gone (a restart or the scene change): late answers do nothing. */
  alive(): boolean;
}

/** What `UISelectArchive` is opened with. */
export interface SelectArchiveArgs {
  /** The cloud archives by archive key ("a" + id), plus `version`, the cloud copy's time in seconds. */
  remote: Record<string, any> | null | undefined;
  /** Called once with the choice, whether the host accepted it, and whether the dialog was closed without a choice. */
  callFunc: (archiveType: number, success: boolean, closed?: boolean) => void;
}

/** The toast's text when local storage refuses the save. */
export const SAVE_REFUSED_KEY = "UI_common_save_refused";

/**
 * The save record's dialog steps: a cloud-archive conflict found while playing opens the archive
 * choice above every dialog; a restart closes every dialog first; a save that local storage
 * refuses is told by a toast, which interrupts no screen.
 */
export function installSaveRecordDialogs(): void {
  SaveServices.dialogs = {
    resolveConflict: (conflict) => {
      const args: SelectArchiveArgs = conflict;
      uiManager.open(UIID.UISelectArchive, args, null, UIOrder.Archive);
    },
    closeAll: () => uiManager.closeAll(),
    tellSaveRefused: () => uiManager.open(UIID.UIToast, LanguageManager.inst.getString(SAVE_REFUSED_KEY)),
  };
}

/** `where` is "Class method". */
function log(where: string, msg: string): void {
  console.log(`[${where}] ${msg}`);
}

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function hasEntry(map: Record<string, any> | null, key: string): boolean {
  return !!map && map[key] !== undefined && map[key] !== null;
}

function parseAnswer(text: unknown): Record<string, any> | null {
  if (typeof text !== "string" || text === "") return null;
  const rec = safeParseJSON<unknown>(text);
  return isRecord(rec) ? rec : null;
}

/**
 * Calls `ask` with a one-shot answer handler and gives up after `ms`: whichever comes first
 * settles it, the other only logs. An answer after the time-out also goes to `onLate` when one is
 * given (a host that did the work late must not be left out of step with the game). Plain timers:
 * the clock's reset drops them on a restart.
 */
export function askWithTimeout(
  ms: number,
  timeoutLog: string,
  lateLog: string,
  where: string,
  ask: (answer: (text: string) => void) => void,
  onAnswer: (text: string) => void,
  onTimeout: () => void,
  onLate?: (text: string) => void,
): void {
  const clock = getClock();
  let answered = false;
  const timer = clock.setTimeout(() => {
    if (answered) return;
    answered = true;
    log(where, timeoutLog);
    onTimeout();
  }, ms);
  ask((text) => {
    if (answered) {
      log(where, lateLog);
      onLate?.(text);
      return;
    }
    answered = true;
    clock.clearTimeout(timer);
    onAnswer(text);
  });
}

/** Task "init_sdk_user": logs the device in and fixes the authentication data. */
export function runLogin(ctx: LaunchContext): Promise<void> {
  // The login may change the archive: which record was played until now is fixed first.
  pinLastPlayedSaveKey();
  return new Promise((resolve) => {
    const db = () => DataBase.singleton;
    askWithTimeout(
      LOGIN_TIMEOUT_MS,
      "TimeOut loginWithUserid!",
      "loginWithUserid callback received after timeout!",
      "SceneLaunch init_sdk_user",
      (answer) => PlatHelper.Plat.loginWithUserid(answer),
      (text) => {
        if (!ctx.alive()) return;
        const rec = parseAnswer(text);
        if (rec && rec.AuthResultKey === 0) {
          db().setAuthData({ userId: rec.userId, archiveId: rec.archiveId, deviceId: rec.deviceId, sAccount: rec.sAccount });
          // A success in the wrong form leaves no authentication data; play the device's own.
          if (db().authData) {
            const userId = db().authData!.userId;
            DataAgentManager.inst.trackLogin(userId);
            const plat = PlatHelper.Plat;
            plat.aiHelpLogin(userId);
            plat.aiHelpUpdateUserInfo(userId);
          } else db().useLocalAuthData();
        } else db().useLocalAuthData();
        DataAgentManager.inst.trackUserArchiveId();
        resolve();
      },
      () => {
        if (!ctx.alive()) return;
        db().useLocalAuthData();
        resolve();
      },
    );
  });
}

/**
 * Task "sync_cloud_archive": settles whose copy of the archive is played before the save loads.
 * An archive left without a record (the host reported none in the cloud, or could not say) takes
 * the record played until now, so that a login does not strand the progress made before it.
 */
export function runCloudArchiveSync(ctx: LaunchContext): Promise<void> {
  return new Promise((resolve) => {
    const cloud: CloudKnowledge = { hasRecord: false };
    const done = () => {
      if (!ctx.alive()) return;
      settleArchive(cloud.hasRecord);
      resolve();
    };
    askWithTimeout(
      CLOUD_SWITCH_TIMEOUT_MS,
      "TimeOut isOpenedCloudArchive!",
      "isOpenedCloudArchive callback received after timeout!",
      "SceneLaunch sync_cloud_archive",
      (answer) => PlatHelper.Plat.isOpenedCloudArchive(answer),
      (text) => {
        if (!ctx.alive()) return;
        if (text !== "true") {
          GlobalValue.isOpenCloudArchive = false;
          done();
          return;
        }
        GlobalValue.isOpenCloudArchive = true;
        compare(ctx, cloud, done);
      },
      () => {
        // No answer: treat the cloud archive as off for this run.
        GlobalValue.isOpenCloudArchive = false;
        done();
      },
    );
  });
}

/** What the comparison told of the archive: whether the host holds a copy of it. */
interface CloudKnowledge {
  hasRecord: boolean;
}

/** The archive start-up plays: an empty one takes the record played last, then it is remembered. */
function settleArchive(cloudHasRecord: boolean): void {
  const db = DataBase.singleton;
  if (!db.authData) db.useLocalAuthData();
  const key = db.saveKey;
  if (!cloudHasRecord) carrySavedRecord(lastPlayedSaveKey(), key);
  rememberPlayedSaveKey(key);
}

function compare(ctx: LaunchContext, cloud: CloudKnowledge, done: () => void): void {
  const db = DataBase.singleton;
  if (!db.authData) db.useLocalAuthData();
  const { userId, archiveId } = db.authData!;
  askWithTimeout(
    COMPARE_TIMEOUT_MS,
    "TimeOut syncCompareStorage!",
    "syncCompareStorage callback received after timeout!",
    "SceneLaunch sync_cloud_archive",
    (answer) => PlatHelper.Plat.syncCompareStorage(userId, archiveId, answer),
    (text) => {
      if (!ctx.alive()) return;
      const rec = parseAnswer(text);
      const key = ARCHIVE_KEY_PREFIX + archiveId;
      const remote = rec && isRecord(rec.remote) ? rec.remote : null;
      const cache = rec && isRecord(rec.cache) ? rec.cache : null;
      if (rec?.StorageResult === 0) cloud.hasRecord = hasEntry(remote, key) || hasEntry(cache, key);
      if (rec?.StorageResult !== 0 || rec.code !== 2) {
        done();
        return;
      }
      const cloudCopy = remote ? remote[key] : undefined;
      if (!cache || cache[key] === undefined || cache[key] === null) {
        if (cloudCopy === undefined || cloudCopy === null) {
          done();
          return;
        }
        // The device holds no copy of this archive: take the cloud copy without asking.
        selectArchive(ArchiveType.Remote, (accepted) => {
          if (!ctx.alive()) return;
          if (accepted) DataBase.singleton.applyCloudArchive(cloudCopy);
          done();
        });
        return;
      }
      let chosen = false;
      const args: SelectArchiveArgs = {
        remote,
        callFunc: (choice, success) => {
          if (chosen || !ctx.alive()) return;
          chosen = true;
          if (success && choice === ArchiveType.Remote && cloudCopy !== undefined && cloudCopy !== null) {
            DataBase.singleton.applyCloudArchive(cloudCopy);
          }
          done();
        },
      };
      uiManager.open(UIID.UISelectArchive, args);
    },
    done,
  );
}

/**
 * Asks the host to keep one copy; `onResult` gets whether it accepted (false for a refusal, an
 * unreadable answer or no answer in time).
 */
export function selectArchive(
  archiveType: number,
  onResult: (accepted: boolean) => void,
  where = "SceneLaunch selectArchive",
  timeoutMs = SELECT_ARCHIVE_TIMEOUT_MS,
): void {
  askWithTimeout(
    timeoutMs,
    "TimeOut selectArchive!",
    "selectArchive callback received after timeout!",
    where,
    (answer) => PlatHelper.Plat.selectArchive(archiveType, answer),
    (text) => onResult(parseAnswer(text)?.StorageResult === 0),
    () => onResult(false),
  );
}
