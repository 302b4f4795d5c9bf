/**
 * The cloud archive: comparing the device copy with the cloud copy and asking the host to upload
 * it (at most once a minute, only after a write), the player's choice when they disagree (asked
 * of the dialogs the launch scene installs), applying a cloud copy, and erasing the save.
 */
import { game } from "../../engine/scene/director";
import { getStorage } from "../../engine/storage/storage";
import { getClock } from "../../engine/time/clock";
import {
  ARCHIVE_KEY_PREFIX,
  type AuthData,
  CORRUPT_SUFFIX,
  checkRecordShape,
  defaultAuthData,
  isPlainObject,
  LAST_GOOD_SUFFIX,
  LOGIN_STATE_KEY,
  REPAIRED_SUFFIX,
  type StoredObject,
} from "../DataBaseTypes";
import { ArchiveType } from "../GlobalConstant";
import type { SaveAuth } from "./SaveAuth";
import { classLog, readAnswer, setAsideKeys, tryParse } from "./saveHelpers";
import { SaveServices, withHost } from "./SaveServices";
import type { SaveStore } from "./SaveStore";

/** Least time between two upload requests. */
export const SYNC_INTERVAL_MS = 60000;
/** How long the save deletion waits for each host answer (the destruction, then the storage clear). */
export const CLEAR_DB_TIMEOUT_MS = 10000;

const out = classLog("CloudArchive");

/** What the cloud archive needs of the record it belongs to. */
export interface ArchiveOwner {
  /** False once the record was dropped: late answers do nothing. */
  isCurrent(): boolean;
  /** Fills the whole record from a stored object (`text`: the text it came as, set aside if it needs repair). */
  initData(data: StoredObject, text?: string | null): void;
  /** Drops the record; the next access builds a fresh one. */
  clear(): void;
}

export class CloudArchive {
  private _lastSyncTime = 0;
  private _syncInterval = SYNC_INTERVAL_MS;

  constructor(
    private readonly owner: ArchiveOwner,
    private readonly store: SaveStore,
    private readonly auth: SaveAuth,
  ) {}

  /**
   * Applies a copy of the player's cloud archive (a record, or its JSON text): it must pass the
   * shape check, and it replaces the whole record rather than merging into it; then it is written.
   * False when the copy was refused (the device copy stays). A copy whose fields have their forms
   * but hold bad entries is taken and repaired as a device save is, its text set aside first.
   */
  applyCloudArchive(entry: unknown): boolean {
    const record = typeof entry === "string" ? tryParse(entry) : entry;
    const bad = checkRecordShape(record);
    if (bad.length > 0) {
      out.fail("applyCloudArchive", `the cloud copy was not applied; fields in the wrong form: ${bad.join(", ")}`);
      return false;
    }
    this.owner.initData(structuredClone(record) as StoredObject, typeof entry === "string" ? entry : null);
    this.store.save();
    return true;
  }

  /**
   * Compares the archive with the cloud copy and asks the host to upload it, at most once a
   * minute and only after a write. A conflict opens the archive choice; its answer restarts the game.
   */
  uploadDB(): void {
    const auth = this.auth.authData;
    const now = getClock().now();
    if (!auth || !this.store.isChange) return;
    if (this._lastSyncTime !== 0 && !(this._lastSyncTime + this._syncInterval < now)) return;
    withHost("CloudArchive uploadDB", (host) =>
      host.syncCompareStorage(auth.userId, auth.archiveId, (answer) => {
        if (!this.owner.isCurrent()) return;
        this._onCompare(auth, now, answer);
      }),
    );
  }

  private _onCompare(auth: AuthData, at: number, answer: unknown): void {
    const rec = readAnswer(answer);
    if (rec?.StorageResult !== 0) {
      this._lastSyncTime = 0;
      out.warn("uploadDB", "the archive comparison failed");
      return;
    }
    if (rec.code === 2) {
      if (!isPlainObject(rec.remote)) {
        this._lastSyncTime = 0;
        out.warn("uploadDB", "conflict answer without cloud archives");
        return;
      }
      this._openArchiveChoice(auth, rec.remote);
      return;
    }
    this._lastSyncTime = at;
    this.store.isChange = false;
    withHost("CloudArchive uploadDB", (host) => host.uploadDB(auth.userId, auth.archiveId));
  }

  private _openArchiveChoice(auth: AuthData, remote: Record<string, any>): void {
    const dialogs = SaveServices.dialogs;
    if (!dialogs) {
      this._lastSyncTime = 0;
      out.warn("uploadDB", "no archive choice installed; the device copy stays");
      return;
    }
    let answered = false;
    const callFunc = (choice: number, accepted: boolean): void => {
      if (answered || !this.owner.isCurrent()) return;
      answered = true;
      let tookCloud = false;
      if (accepted && choice === ArchiveType.Remote) {
        const entry = remote[ARCHIVE_KEY_PREFIX + auth.archiveId];
        if (entry !== undefined && entry !== null) tookCloud = this.applyCloudArchive(entry);
      }
      // The device copy stays: a change still waiting for its delayed write must not be dropped
      // with the record.
      if (!tookCloud && this.store.needSave) this.store.save();
      this._restart();
    };
    dialogs.resolveConflict({ remote, callFunc });
  }

  /**
   * Erases the account's cloud user and save, then restarts the game. `complete` gets false when
   * the host refuses the user's destruction or does not answer it in time; the save then stays.
   * A destruction the host completes after that time-out is still acted on: the account is gone,
   * so keeping its save and its login would leave the device on an account that does not exist.
   * Once the user is gone the device save goes too, whatever the storage clear answers.
   */
  clearDB(complete: (ok: boolean) => void): void {
    const auth = this.auth.authData ?? defaultAuthData();
    const clock = getClock();
    /** `complete` has had its false (a refusal or the time-out). */
    let reported = false;
    /** The user is gone: only the erase is left to do. */
    let destroyed = false;
    let erased = false;
    let timer = clock.setTimeout(() => {
      if (destroyed || reported) return;
      out.warn("clearDB", "the host did not answer the user's destruction in time");
      report();
    }, CLEAR_DB_TIMEOUT_MS);
    const report = (): void => {
      if (reported) return;
      reported = true;
      clock.clearTimeout(timer);
      complete(false);
    };
    const erase = (why: string | null): void => {
      if (erased || !this.owner.isCurrent()) return;
      erased = true;
      clock.clearTimeout(timer);
      if (why) out.warn("clearDB", `the user was destroyed but ${why}; erasing the device save anyway`);
      this._eraseLocalSave();
    };
    const onDestroyed = (): void => {
      destroyed = true;
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => erase("the storage clear got no answer in time"), CLEAR_DB_TIMEOUT_MS);
      const called = withHost("CloudArchive clearDB", (host) => {
        host.doSocialSignOut();
        host.clearDB((answer) => {
          if (erased || !this.owner.isCurrent()) return;
          erase(readAnswer(answer)?.StorageResult === 0 ? null : "the storage clear failed");
        });
      });
      if (!called) erase("the storage clear could not be asked");
    };
    const called = withHost("CloudArchive clearDB", (host) =>
      host.doDestroyUser(auth.userId, auth.archiveId, (answer) => {
        if (destroyed || !this.owner.isCurrent()) return;
        if (readAnswer(answer)?.AuthResultKey !== 0) {
          report();
          return;
        }
        if (reported) out.warn("clearDB", "the user's destruction was confirmed after its time-out; erasing now");
        onDestroyed();
      }),
    );
    if (!called) report();
  }

  private _eraseLocalSave(): void {
    const storage = getStorage();
    const key = this.auth.saveKey;
    storage.setItem(key, "");
    storage.removeItem(key + LAST_GOOD_SUFFIX);
    for (const k of [...setAsideKeys(key + CORRUPT_SUFFIX), ...setAsideKeys(key + REPAIRED_SUFFIX)]) storage.removeItem(k);
    storage.setItem(LOGIN_STATE_KEY, JSON.stringify({ isLoginFacebook: false, isLoginGoogle: false }));
    // Dropped first: the erased save must not be written back by the restart.
    this._restart();
  }

  /** Drops the record, closes every dialog and restarts the game. */
  private _restart(): void {
    this.owner.clear();
    SaveServices.dialogs?.closeAll();
    game.restart();
  }
}
