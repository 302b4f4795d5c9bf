/**
 * The stored object of the save record and its way to local storage: reading the save text
 * (moving a legacy save, setting an unreadable text aside and falling back to the last good
 * copy), the key-value access, and the coalesced write. A burst of changes makes one write a
 * second after its first change; a write still waiting is made at once when the app goes to the
 * background (the page is hidden or closed) or the game restarts. A write that local storage
 * refuses (quota full, private mode) leaves the stored copies as they were and is made again at
 * the next change, the next hide or the restart; the player is told once until writes go through.
 */
import { Game, game } from "../../engine/scene/director";
import { getStorage } from "../../engine/storage/storage";
import { sys } from "../../engine/sys";
import { getClock } from "../../engine/time/clock";
import { CORRUPT_SUFFIX, isPlainObject, LAST_GOOD_SUFFIX, LEGACY_SAVE_KEY, REPAIRED_SUFFIX, type StoredObject } from "../DataBaseTypes";
import { classLog, errName, setAsideText, tryParse } from "./saveHelpers";
import { SaveServices, withHost } from "./SaveServices";

/** Delay of the coalesced write after the first change of a burst. */
export const SAVE_DELAY_MS = 1000;

const out = classLog("SaveStore");

export class SaveStore {
  private _data: StoredObject | null = null;
  private _needSave = false;
  private _isChange = false;
  private _saveTimer: number | null = null;
  private _dropped = false;
  /** The save text the stored object was last read from; null when there was none. */
  private _readText: string | null = null;
  /** Local storage refused the last write: the record's changes are not kept yet. */
  private _writeFailed = false;
  /** The player was told of the refusal since writes last went through. */
  private _toldRefused = false;

  /** `keyOf` gives the local storage key of the moment (it follows the authentication data). */
  constructor(private readonly keyOf: () => string) {
    game.on(Game.EVENT_RESTART, this._flushPending, this);
  }

  /** Whether the record was written since the cloud archive last took it. */
  get isChange(): boolean {
    return this._isChange;
  }
  set isChange(v: boolean) {
    this._isChange = v;
  }

  /** A delayed write is scheduled and has not run yet. */
  get needSave(): boolean {
    return this._needSave;
  }

  /** Local storage refused the last write: what the record holds is not kept until a write goes through. */
  get writeFailed(): boolean {
    return this._writeFailed;
  }

  /** The save text the stored object was last read from (the last good copy's when it stood in); null for none. */
  get readText(): string | null {
    return this._readText;
  }

  /** Reads the stored object (moving a legacy save to the archive key first). */
  readStored(): StoredObject {
    const storage = getStorage();
    const key = this.keyOf();
    const legacy = storage.getItem(LEGACY_SAVE_KEY);
    let text: string | null;
    if (legacy && key !== LEGACY_SAVE_KEY) {
      // The old key is emptied only once the save stands under the new one.
      if (storage.setItem(key, legacy) === false) out.fail("load", `local storage refused the save under ${key}; it stays under ${LEGACY_SAVE_KEY}`);
      else {
        storage.setItem(LEGACY_SAVE_KEY, "");
        out.log("load", `moved the save from ${LEGACY_SAVE_KEY} to ${key}`);
      }
      text = legacy;
    } else {
      text = storage.getItem(key);
    }
    return this._parseStored(key, text, "load");
  }

  /**
   * The stored object from a save text. An unreadable text never stops the game: it is set aside
   * under the backup key, and the last good copy (or a fresh record) takes its place.
   */
  private _parseStored(key: string, text: string | null, method: string): StoredObject {
    this._readText = null;
    if (!text) return {};
    const parsed = tryParse(text);
    if (isPlainObject(parsed)) {
      this._readText = text;
      return parsed;
    }
    const storage = getStorage();
    const backupKey = setAsideText(key + CORRUPT_SUFFIX, text);
    if (sys.isDebugBuild) out.log(method, `unreadable save text: ${text.slice(0, 200)}`);
    const goodText = storage.getItem(key + LAST_GOOD_SUFFIX);
    const good = goodText ? tryParse(goodText) : undefined;
    const hasGood = !!goodText && isPlainObject(good);
    const fallback = hasGood ? "went back to the last good copy" : "started a fresh record";
    if (backupKey === null) {
      // Storage refused the copy: the text stays under its own key, the only place it is kept.
      out.fail(method, `the save under ${key} is unreadable and local storage refused to set it aside; it stays there and the game ${fallback}`);
    } else {
      if (hasGood) storage.setItem(key, goodText);
      else storage.removeItem(key);
      out.fail(method, `the save under ${key} is unreadable; set it aside under ${backupKey} and ${fallback}`);
    }
    if (hasGood) {
      this._readText = goodText;
      return good as StoredObject;
    }
    return {};
  }

  /**
   * Keeps a save text as it was under the repaired-save key, before anything repaired from it is
   * written over it. A text set aside by an earlier repair stays; a later one takes its own key.
   */
  setAsideRepaired(text: string): void {
    const base = this.keyOf() + REPAIRED_SUFFIX;
    let key: string | null = null;
    try {
      key = setAsideText(base, text);
    } catch (e) {
      out.fail("setAsideRepaired", `local storage refused the repaired save's original under ${base} (${errName(e)})`);
      return;
    }
    if (key === null) out.fail("setAsideRepaired", `local storage refused the repaired save's original under ${base}`);
    else out.warn("setAsideRepaired", `the save was repaired; its text as it was is kept under ${key}`);
  }

  /** The live stored object, read from storage on first use. */
  get data(): StoredObject {
    if (!this._data) this._data = this._parseStored(this.keyOf(), getStorage().getItem(this.keyOf()), "SetDataByKey");
    return this._data;
  }

  /** Makes an object the stored object (the record's fields point into it). */
  setData(data: StoredObject): void {
    this._data = data;
  }

  /** Puts the value itself under the key of the stored object and schedules the delayed write. */
  SetDataByKey(key: string, value: unknown): void {
    this.data[key] = value;
    this.delaySave();
  }

  /** The value under the key; the fallback when there is none or it is null, false, 0 or "". */
  GetDataByKey<T>(key: string, fallback: T): T {
    const v = this.data[key];
    if (v === undefined || v === null || v === false || v === 0 || v === "") return fallback;
    return v as T;
  }

  /** Schedules the write one second from now, unless one is already scheduled (it carries this change). */
  delaySave(): void {
    this._isChange = true;
    if (this._dropped) return;
    // Listened to again at each change (a no-op when listening): the native start-up removes
    // every hide listener once.
    game.on(Game.EVENT_HIDE, this._flushPending, this);
    if (this._needSave) return;
    this._needSave = true;
    // After `save` an earlier timer may still be pending; it writes the current record too.
    if (this._saveTimer !== null) return;
    this._saveTimer = getClock().setTimeout(() => {
      this._saveTimer = null;
      this._needSave = false;
      this._write("delaySave");
    }, SAVE_DELAY_MS);
  }

  /** Writes the record at once; a delayed write already scheduled still runs. */
  save(): void {
    this._needSave = false;
    this._isChange = true;
    this._write("save");
  }

  /** Makes a write still waiting for its delay now; nothing when none waits. */
  flush(): void {
    this._flushPending();
  }

  /** Makes a write still waiting for its delay, or one refused, now (the app leaves the foreground, the game restarts). */
  private _flushPending(): void {
    if (this._dropped || (this._saveTimer === null && !this._writeFailed)) return;
    this._cancelTimer();
    this._write("flush");
  }

  private _cancelTimer(): void {
    if (this._saveTimer !== null) getClock().clearTimeout(this._saveTimer);
    this._saveTimer = null;
    this._needSave = false;
    game.off(Game.EVENT_HIDE, this._flushPending, this);
  }

  /** Drops the store with its record: a pending write is cancelled and nothing is written any more. */
  drop(): void {
    this._cancelTimer();
    this._dropped = true;
    game.off(Game.EVENT_RESTART, this._flushPending, this);
  }

  /** Local storage first (and its last-good copy), then the host's archive copy. */
  private _write(method: string): void {
    // A dropped record (after a restart) must never write over what the new run uses.
    if (this._dropped) {
      out.warn(method, "this record was dropped; nothing written");
      return;
    }
    if (this._saveTimer === null) game.off(Game.EVENT_HIDE, this._flushPending, this);
    const data = this.data;
    let text: string;
    try {
      text = JSON.stringify(data);
    } catch (e) {
      out.fail(method, `the record could not be written (${errName(e)})`);
      return;
    }
    const key = this.keyOf();
    const storage = getStorage();
    let refusal: string | null = null;
    try {
      if (storage.setItem(key, text) === false) refusal = "refused";
    } catch (e) {
      refusal = errName(e);
    }
    if (refusal !== null) {
      this._refused(method, key, refusal);
      return;
    }
    if (this._writeFailed) out.log(method, `local storage takes the save under ${key} again`);
    this._writeFailed = false;
    this._toldRefused = false;
    // Only a text that stands under its key becomes the last good copy.
    try {
      if (storage.setItem(key + LAST_GOOD_SUFFIX, text) === false) out.warn(method, `local storage refused the last good copy under ${key}${LAST_GOOD_SUFFIX}`);
    } catch (e) {
      out.warn(method, `local storage refused the last good copy under ${key}${LAST_GOOD_SUFFIX} (${errName(e)})`);
    }
    withHost(`SaveStore ${method}`, (host) => host.saveDB(text), true);
  }

  /**
   * A write local storage refused: the stored copies stay as they were (nothing else is written),
   * the next change, hide or restart writes again, and the player hears of it once.
   */
  private _refused(method: string, key: string, reason: string): void {
    if (!this._writeFailed) out.fail(method, `local storage refused the write under ${key} (${reason}); the changes are not kept until a write goes through`);
    this._writeFailed = true;
    game.on(Game.EVENT_HIDE, this._flushPending, this);
    const dialogs = SaveServices.dialogs;
    if (this._toldRefused || !dialogs?.tellSaveRefused) return;
    this._toldRefused = true;
    dialogs.tellSaveRefused();
  }
}
