/**
 * The platform object's base: every operation the game asks of the world outside it, each with
 * a default that lets the game run with no host at all. Variants replace what their host offers.
 */
import { isKeepingHostState, registerReset } from "../engine/reset";
import { sys } from "../engine/sys";
import type { AdsType, KTLoginType } from "./PlatformEnum";

/** A host answer: one text, parsed by the caller. */
export type PlatCallback = (text: string) => void;

/** Web address of the privacy policy (a setting of the build). */
export const PRIVACY_POLICY_URL = "https://www.marvello.games/privacy-policy.html";
/** Web address of the terms of service (a setting of the build). */
export const TERMS_OF_SERVICE_URL = "https://www.marvello.games/terms-of-service.html";
/** What `getVersion` gives when the build set no version. */
export const NO_VERSION = "V0.00.0";

type UrlOpener = (url: string) => void;
let urlOpener: UrlOpener | null = null;

/** How a web page opens in the system browser; the browser front end sets it. */
export function setUrlOpener(fn: UrlOpener | null): void {
  urlOpener = fn;
}

/** Writes a text to the clipboard and reports whether it got there. */
export type ClipboardWriter = (text: string, done: (ok: boolean) => void) => void;
let clipboardWriter: ClipboardWriter | null = null;

/** How a text reaches the clipboard without a host; the browser front end sets it. */
export function setClipboardWriter(fn: ClipboardWriter | null): void {
  clipboardWriter = fn;
}

// The front end installs these once per page: a game restart keeps them, a full reset drops them.
registerReset("platform.PlatBase", () => {
  if (isKeepingHostState()) return;
  urlOpener = null;
  clipboardWriter = null;
});

/** Answer text of the storage operations that succeed with no host. */
const STORAGE_OK = JSON.stringify({ StorageResult: 0 });

export abstract class PlatBase {
  /** Set by the native start-up once it has run on this object. */
  isInit = false;

  /** True when a native host receives the calls; without one every host request goes unanswered. */
  get hasHost(): boolean {
    return false;
  }

  /** The variant's own start-up, run by `initPlat`. */
  protected abstract doPlatConf(): void;

  collectGC(): void {
    console.log("PlatBase collectGC");
  }

  /** Debug mode: follows the build (dev server and tests on, production off). */
  isDebug(): boolean {
    return sys.isDebugBuild;
  }

  gotoBackground(): void {
    console.log("PlatBase gotoBackground 切换到后台");
  }

  gotoForeground(): void {
    console.log("PlatBase gotoForeground 切换到前台");
  }

  /** The version text the release script set as the global `version`, or "V0.00.0". */
  getVersion(): string {
    const v = (globalThis as { version?: unknown }).version;
    return typeof v === "string" && v !== "" ? v : NO_VERSION;
  }

  /** The platform's start-up (the launch scene's SDK task). */
  initPlat(): void {
    this.doPlatConf();
  }

  isOpenedCloudArchive(callback: PlatCallback): void {
    callback("false");
  }

  openCloudArchive(_on: boolean): void {}

  syncCompareStorage(_userId: string, _archiveId: number, callback: PlatCallback): void {
    callback(STORAGE_OK);
  }

  /** Archive type 0 the server copy, 1 the device copy. No host: an empty answer (a failed choice). */
  selectArchive(_archiveType: number, callback: PlatCallback): void {
    callback("");
  }

  saveDB(_saveText: string, callback?: PlatCallback): void {
    callback?.(STORAGE_OK);
  }

  uploadDB(_userId: string, _archiveId: number, callback?: PlatCallback): void {
    callback?.(STORAGE_OK);
  }

  clearDB(callback: PlatCallback): void {
    callback(STORAGE_OK);
  }

  initGoogleIAPSDK(_productIds: string[]): void {}

  purchaseInApp(_productId: string): void {}

  queryPurchasesInApp(): void {}

  loadAd(_type: AdsType): void {}

  /** No host: "0" (no advert ready) at once, so an advert request never waits for nothing. */
  isAdReady(_type: AdsType, callback: PlatCallback): void {
    callback("0");
  }

  showAd(_type: AdsType): void {}

  getGeo(_callback: PlatCallback): void {}

  getEasTime(_callback: PlatCallback): void {}

  GTrackEvents(_eventName: string, _eventData: Record<string, unknown>): void {}

  GTrackUserSetOnce(_eventData: Record<string, unknown>): void {}

  GTrackUserSet(_eventData: Record<string, unknown>): void {}

  GTrackUserAdd(_eventData: Record<string, unknown>): void {}

  GTrackLogin(_userId: string): void {}

  GSetSuperProps(_props: Record<string, unknown>): void {}

  recourdFrieBaseConstumEvent(_eventName: string, _eventData: Record<string, unknown>): void {}

  initBaseAgentSDK(): void {}

  showUmpFrom(callback: PlatCallback): void {
    callback("");
  }

  /** Opens the privacy policy in the system browser. */
  PrivacyLink(): void {
    this.openSystemBrowser(PRIVACY_POLICY_URL);
  }

  /** Opens the terms of service in the system browser. */
  TermsServiceLink(): void {
    this.openSystemBrowser(TERMS_OF_SERVICE_URL);
  }

  requestReviewFlow(): void {}

  reviewContactUs(): void {}

  reviewComment(): void {}

  onAdjustPushEvent(_eventToken: string, _eventData: Record<string, unknown>): void {}

  trackAttributionData(): void {}

  getAdjustidKey(): void {}

  getAdjustId(_callback: PlatCallback): void {}

  addAdjustGranularOption(_partnerName: string, _eventData: Record<string, unknown>): void {}

  /** No host: an empty answer, so the caller takes the default language. */
  getCurrentLocale(callback: PlatCallback): void {
    callback("");
  }

  getGAID(_callback: PlatCallback): void {}

  /** No host: the front end's clipboard writer, or a failure at once where none is set. */
  copyText(text: string, done?: (ok: boolean) => void): void {
    const report = (ok: boolean) => done?.(ok);
    if (!clipboardWriter) {
      report(false);
      return;
    }
    let answered = false;
    try {
      clipboardWriter(text, (ok) => {
        if (answered) return;
        answered = true;
        report(ok);
      });
    } catch (e) {
      console.warn(`[PlatBase copyText] ${e instanceof Error ? e.message : String(e)}`);
      if (!answered) {
        answered = true;
        report(false);
      }
    }
  }

  /** No host: the default account, answered at once. */
  loginWithUserid(callback: PlatCallback): void {
    callback(
      JSON.stringify({
        AuthResultKey: 0,
        userId: "UserDefaultId",
        archiveId: 0,
        deviceId: "DeviceDefaultId",
        sAccount: "",
      }),
    );
  }

  doSocialLogin(_loginType: KTLoginType, _callback: PlatCallback): void {}

  doSocialSignOut(): void {}

  doDestroyUser(_userId: string, _archiveId: number, callback: PlatCallback): void {
    callback(JSON.stringify({ AuthResultKey: 0 }));
  }

  activateGameCode(_userId: string, _code: string, _callback: PlatCallback): void {}

  activateGameReward(_userId: string, _callback: PlatCallback): void {}

  aiHelpLogin(_userId: string): void {}

  aiHelpUpdateUserInfo(_userId: string): void {}

  aiHelpLogout(): void {}

  aiHelpShow(): void {}

  /** Hands a web address to the system browser (through the front end's opener). */
  protected openSystemBrowser(url: string): void {
    console.log(`[PlatBase openSystemBrowser] ${url}`);
    urlOpener?.(url);
  }
}
