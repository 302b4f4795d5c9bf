/**
 * Progress made before a login is not stranded: when start-up settles on an archive that holds no
 * record (not on the device, and not in the cloud as far as the host has told), the record played
 * until then is copied to it. Start-up remembers the key it settled on, so the next one knows
 * which record was played last, also after a login dialog that restarted before it could pass the
 * record on. The old copy stays where it was; nothing is ever written over an existing record.
 */
import { getStorage } from "../../engine/storage/storage";
import { isPlainObject, LAST_GOOD_SUFFIX, LEGACY_SAVE_KEY } from "../DataBaseTypes";
import { storedAuthSaveKey } from "./SaveAuth";
import { classLog, errName, tryParse } from "./saveHelpers";

/** Local storage key of the save key start-up last settled on. */
export const LAST_SAVE_KEY = "LAST_SAVE_KEY";

const out = classLog("RecordCarry");

/** The save key played last: as start-up remembered it, else the one the stored authentication data gives. */
export function lastPlayedSaveKey(): string {
  const kept = getStorage().getItem(LAST_SAVE_KEY);
  return kept || storedAuthSaveKey();
}

/** Before a login changes the authentication data: fixes the key played last if start-up never noted one. */
export function pinLastPlayedSaveKey(): void {
  const storage = getStorage();
  if (!storage.getItem(LAST_SAVE_KEY)) storage.setItem(LAST_SAVE_KEY, storedAuthSaveKey());
}

/** Remembers the key start-up settled on (the record the game plays now). */
export function rememberPlayedSaveKey(key: string): void {
  getStorage().setItem(LAST_SAVE_KEY, key);
}

/** Whether local storage holds anything under the key or its last good copy (unreadable text counts). */
export function hasSavedRecord(key: string): boolean {
  const storage = getStorage();
  return !!storage.getItem(key) || !!storage.getItem(key + LAST_GOOD_SUFFIX);
}

/** The readable record text under a key: the save itself, else its last good copy; null when neither reads. */
function readableText(key: string): string | null {
  const storage = getStorage();
  for (const k of [key, key + LAST_GOOD_SUFFIX]) {
    const text = storage.getItem(k);
    if (text && isPlainObject(tryParse(text))) return text;
  }
  return null;
}

/**
 * Copies the record played under `from` to `to` when `to` holds none (a legacy save waiting to
 * move in counts as one). True when it was copied.
 */
export function carrySavedRecord(from: string, to: string): boolean {
  if (from === to || hasSavedRecord(to) || getStorage().getItem(LEGACY_SAVE_KEY)) return false;
  const text = readableText(from);
  if (!text) return false;
  try {
    const storage = getStorage();
    storage.setItem(to, text);
    storage.setItem(to + LAST_GOOD_SUFFIX, text);
  } catch (e) {
    out.fail("carrySavedRecord", `could not copy the record from ${from} to ${to} (${errName(e)})`);
    return false;
  }
  out.log("carrySavedRecord", `the record played under ${from} was copied to ${to}, which held none`);
  return true;
}
