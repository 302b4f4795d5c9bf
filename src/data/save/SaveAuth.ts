/**
 * The authentication data kept beside the save record: who is logged in and with which archive.
 * The archive id decides the local storage key of the save.
 */
import { getStorage } from "../../engine/storage/storage";
import { sys } from "../../engine/sys";
import { AUTH_DATA_KEY, type AuthData, defaultAuthData, isPlainObject, LEGACY_SAVE_KEY, SAVE_KEY_PREFIX } from "../DataBaseTypes";
import { classLog, errName, tryParse } from "./saveHelpers";
import { withHost } from "./SaveServices";

const out = classLog("SaveAuth");

/** The record in the stored form, or null when it is not authentication data. */
function normaliseAuth(record: unknown): AuthData | null {
  if (!isPlainObject(record)) return null;
  const archiveId = typeof record.archiveId === "string" ? Number(record.archiveId) : record.archiveId;
  if (typeof record.userId !== "string" || record.userId === "" || !Number.isInteger(archiveId) || archiveId < 0) return null;
  return {
    userId: record.userId,
    archiveId,
    deviceId: typeof record.deviceId === "string" ? record.deviceId : "DeviceDefaultId",
    sAccount: typeof record.sAccount === "string" ? record.sAccount : "",
  };
}

/** The save key the stored authentication data gives (the defaults' when none is readable), without taking it. */
export function storedAuthSaveKey(): string {
  const text = getStorage().getItem(AUTH_DATA_KEY);
  const auth = (text ? normaliseAuth(tryParse(text)) : null) ?? defaultAuthData();
  return SAVE_KEY_PREFIX + auth.archiveId;
}

export class SaveAuth {
  private _authData: AuthData | null = null;

  /** The authentication data, or null before login. */
  get authData(): AuthData | null {
    return this._authData;
  }

  /** The local storage key of the stored object. */
  get saveKey(): string {
    return this._authData ? SAVE_KEY_PREFIX + this._authData.archiveId : LEGACY_SAVE_KEY;
  }

  /** Keeps the authentication data and stores it under "AuthData"; the save key follows its archive. */
  setAuthData(record: AuthData): void {
    const auth = normaliseAuth(record);
    if (!auth) {
      out.fail("setAuthData", "authentication data in the wrong form; the previous data stays");
      return;
    }
    this._authData = auth;
    try {
      getStorage().setItem(AUTH_DATA_KEY, JSON.stringify(auth));
    } catch (e) {
      out.fail("setAuthData", `could not store the authentication data (${errName(e)})`);
    }
    if (sys.isDebugBuild) out.log("setAuthData", JSON.stringify(auth));
  }

  /** Takes the stored authentication data, or the defaults when there is none or it is unreadable. */
  useLocalAuthData(): void {
    const text = getStorage().getItem(AUTH_DATA_KEY);
    const auth = text ? normaliseAuth(tryParse(text)) : null;
    if (text && !auth) out.warn("useLocalAuthData", "stored authentication data is unreadable; using the defaults");
    this._authData = auth ?? defaultAuthData();
    if (this._authData.userId !== "UserDefaultId") {
      const userId = this._authData.userId;
      withHost(
        "SaveAuth useLocalAuthData",
        (host) => {
          host.aiHelpLogin(userId);
          host.aiHelpUpdateUserInfo(userId);
        },
        true,
      );
    }
  }
}
