/**
 * The Android app's platform object: every host operation becomes one named call to the native
 * host, answers come back by callback id, and push messages are routed to their receivers.
 */
import type { BroadcastArgs } from "../core/Broadcast";
import { BroadcastController } from "../core/BroadcastController";
import type { UIEvents } from "../core/events";
import { safeParseJSON } from "../core/GlobalFunction";
import { game, Game } from "../engine/scene/director";
import { registerReset } from "../engine/reset";
import { isKeepingHostState, OS, sys } from "../engine/sys";
import { getStorage } from "../engine/storage/storage";
import {
  CHANNEL_SDK_CLASS,
  DO_INVOKE_METHOD,
  DO_INVOKE_SIGNATURE,
  clearGlobalEntry,
  type GlobalEntry,
  getGlobalEntry,
  getNativeHost,
  IOS_DO_INVOKE_SELECTOR,
  IOS_WRAPPER_CLASS,
  setGlobalEntry,
} from "./NativeBridge";
import { hostPushReceivers } from "./HostPush";
import { redactForLog } from "./LogMask";
import { type PlatCallback, PlatBase } from "./PlatBase";
import { type AdResultRecord, type AdsType, callbackFromJavaName, type KTLoginType, PushResultKey } from "./PlatformEnum";

/** The argument text of a call: "{}" for none, a text unchanged, anything else as JSON. */
export function toArgText(arg: unknown): string {
  if (arg === undefined || arg === null) return "{}";
  if (typeof arg === "string") return arg;
  return JSON.stringify(arg);
}

/** Logs the host's answer to a call the caller did not wait for. */
function defaultCallback(text: string): void {
  console.log(`invoke= cb success parame: ${text ? redactForLog(text) : "无返回参数"}`);
}

/** The current archive id of the stored authentication data (0 without one). */
function currentArchiveId(): number {
  const stored = getStorage().getItem("AuthData");
  if (!stored) return 0;
  try {
    const id = JSON.parse(stored)?.archiveId;
    return typeof id === "number" && Number.isFinite(id) ? id : 0;
  } catch {
    return 0;
  }
}

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// Callback ids stay unique across game restarts within one process, so a late host answer meant
// for the old run can never reach a callback of the new one. Only a full reset (tests) starts over.
let lastCallId = 0;
registerReset("NativePlat.callIds", () => {
  if (!isKeepingHostState()) lastCallId = 0;
});

export class NativePlat extends PlatBase {
  /** Pending callbacks by id; each is removed before it is called. */
  _callMap: Map<number, PlatCallback> = new Map();
  /** Last id this object handed out; ids count up over the whole process and are never reused. */
  _callIdx = 0;

  constructor() {
    super();
    // Only this variant ever installs the host's entry point; the web builds have none.
    if (!getGlobalEntry()) this.installEntry();
  }

  override get hasHost(): boolean {
    return getNativeHost() !== null;
  }

  protected doPlatConf(): void {
    this.initRegister();
  }

  /** Bridge start-up: own hide/show handlers, then the global entry for the host's answers. */
  initRegister(): void {
    game.off(Game.EVENT_HIDE);
    game.off(Game.EVENT_SHOW);
    game.on(Game.EVENT_HIDE, this.gotoBackground, this);
    game.on(Game.EVENT_SHOW, this.gotoForeground, this);
    console.log("++++ initRegister");
    if (!this.isInit) {
      // A stale entry (another object's) must not keep receiving.
      clearGlobalEntry();
      this.isInit = true;
    }
    if (!getGlobalEntry()) this.installEntry();
  }

  private installEntry(): void {
    const entry: GlobalEntry = (text: string) => {
      try {
        this.globalCall(text);
      } catch (e) {
        // Nothing the host sends may break out into the host's call.
        console.error(`[NativePlat globalCall] receiver failed: ${describeError(e)}`);
      }
    };
    setGlobalEntry(entry);
  }

  /** Registers a callback and gives its new id; -1 (nothing registered) without one. */
  genMapping(callback?: PlatCallback | null): number {
    if (typeof callback !== "function") return -1;
    lastCallId += 1;
    this._callIdx = lastCallId;
    this._callMap.set(this._callIdx, callback);
    return this._callIdx;
  }

  /** Sends one call to the host. */
  invoke(method: string, arg?: unknown, callback?: PlatCallback): void {
    const host = getNativeHost();
    switch (sys.os) {
      case OS.ANDROID: {
        if (!host) {
          console.warn(`[NativePlat invoke] no native host; ${method} not sent`);
          return;
        }
        const argText = toArgText(arg);
        const id = this.genMapping(callback ?? defaultCallback);
        console.log(
          `[NativePlat invoke] ${CHANNEL_SDK_CLASS}.${DO_INVOKE_METHOD} ${DO_INVOKE_SIGNATURE} ${method} id: ${id} param: ${redactForLog(argText)}`,
        );
        try {
          host.doInvoke(method, argText, id);
        } catch (e) {
          this._callMap.delete(id);
          console.error(`[NativePlat invoke] ${method} failed: ${describeError(e)}`);
        }
        return;
      }
      case OS.IOS: {
        const record: Record<string, unknown> = {};
        if (arg && typeof arg === "object" && !Array.isArray(arg)) Object.assign(record, arg);
        if (!host?.doInvokeIOS) {
          console.warn(`[NativePlat invoke] no native host; ${method} not sent`);
          return;
        }
        const id = this.genMapping(callback);
        if (id !== -1) record.callback = id;
        const paramText = JSON.stringify(record);
        console.log(`[NativePlat invoke] ${IOS_WRAPPER_CLASS} ${IOS_DO_INVOKE_SELECTOR} ${method} param: ${redactForLog(paramText)}`);
        try {
          host.doInvokeIOS(method, paramText);
        } catch (e) {
          if (id !== -1) this._callMap.delete(id);
          console.error(`[NativePlat invoke] ${method} failed: ${describeError(e)}`);
        }
        return;
      }
      case OS.WINDOWS:
        return;
      default:
        console.error("unsupport os:", sys.os);
    }
  }

  /** Routes one text from the host: an answer by callback id, or a push message. */
  globalCall(text: string): void {
    if (typeof text !== "string") return;
    const at = text.indexOf("|");
    if (at <= 0) return;
    const head = text.slice(0, at);
    const payload = text.slice(at + 1);
    if (head === callbackFromJavaName) {
      this.callbackFromJava(payload);
      return;
    }
    if (!/^[0-9]+$/.test(head)) return;
    const id = Number(head);
    if (id === 0) return;
    const cb = this._callMap.get(id);
    if (!cb) return;
    // Forget it first: an answer is delivered once, whatever the callback does.
    this._callMap.delete(id);
    cb(payload);
  }

  /** Dispatches one push message to the receiver of its first present key. */
  callbackFromJava(text: string): void {
    console.log(`callbackFromJava:${redactForLog(text)}`);
    const rec = safeParseJSON<Record<string, unknown>>(text);
    if (rec === null || rec === undefined) {
      console.log(`[NativePlat callbackFromJava] can not parse param: ${redactForLog(text)}`);
      return;
    }
    if (typeof rec !== "object" || Array.isArray(rec)) return;
    const has = (key: string) => rec[key] !== undefined && rec[key] !== null;
    if (has(PushResultKey.AdResult)) {
      // Its AdResult is present; the manager reads the other fields defensively.
      this.handOn(PushResultKey.AdResult, hostPushReceivers.adResult, rec as unknown as AdResultRecord);
      return;
    }
    if (has(PushResultKey.UmpResult)) {
      this.broadcastUI("LaunchUmpResult", { param: rec });
      return;
    }
    if (has(PushResultKey.PurchaseResult)) {
      this.handOn(PushResultKey.PurchaseResult, hostPushReceivers.purchaseResult, rec);
      return;
    }
    if (has(PushResultKey.SDKInitResult)) {
      this.broadcastUI("LaunchSDKInitResult");
      return;
    }
    if (has(PushResultKey.ReviewResult)) {
      this.broadcastUI("EvaluateReviewResult", { param: rec });
      return;
    }
    if (has(PushResultKey.AdjustResult)) {
      this.broadcastUI("AdjustResult", rec[PushResultKey.AdjustResult]);
    }
  }

  private handOn<T>(key: string, receiver: ((record: T) => void) | null, record: T): void {
    if (receiver) receiver(record);
    else console.warn(`[NativePlat callbackFromJava] no receiver for ${key}; dropped`);
  }

  private broadcastUI<K extends keyof UIEvents>(key: K, ...send: BroadcastArgs<UIEvents, K>): void {
    const channels = BroadcastController.singleton;
    if (!channels.isLoaded) {
      console.warn(`[NativePlat callbackFromJava] channels not ready; ${key} dropped`);
      return;
    }
    channels.ui.broadcast(key, ...send);
  }

  // -------------------------------------------------------------------------------------------
  // Host operations

  override isOpenedCloudArchive(callback: PlatCallback): void {
    this.invoke("isOpenedCloudArchive", undefined, callback);
  }

  override openCloudArchive(on: boolean): void {
    this.invoke("openCloudArchive", on ? 1 : 0);
  }

  override syncCompareStorage(userId: string, archiveId: number, callback: PlatCallback): void {
    this.invoke("syncCompareStorage", { userid: userId, archiveId }, callback);
  }

  override selectArchive(archiveType: number, callback: PlatCallback): void {
    this.invoke("selectArchive", { archiveId: archiveType }, callback);
  }

  override saveDB(saveText: string, callback?: PlatCallback): void {
    this.invoke("setStorageValue", { key: `a${currentArchiveId()}`, value: saveText }, callback);
  }

  override uploadDB(userId: string, archiveId: number, callback?: PlatCallback): void {
    this.invoke("saveStorage", { userid: userId, archiveId }, callback);
  }

  override clearDB(callback: PlatCallback): void {
    this.invoke("clearStorage", undefined, callback);
  }

  override initGoogleIAPSDK(productIds: string[]): void {
    this.invoke("initGoogleIAPSDK", productIds);
  }

  override purchaseInApp(productId: string): void {
    this.invoke("purchaseInApp", productId);
  }

  override queryPurchasesInApp(): void {
    this.invoke("queryPurchasesInApp");
  }

  override loadAd(type: AdsType): void {
    this.invoke("loadAd", type);
  }

  override isAdReady(type: AdsType, callback: PlatCallback): void {
    this.invoke("isAdReady", type, callback);
  }

  override showAd(type: AdsType): void {
    this.invoke("showAd", type);
  }

  override getGeo(callback: PlatCallback): void {
    this.invoke("getGeo", "", callback);
  }

  override getEasTime(callback: PlatCallback): void {
    this.invoke("getEasTime", undefined, callback);
  }

  override GTrackEvents(eventName: string, eventData: Record<string, unknown>): void {
    this.invoke("GMapTrackEvents", { eventName, eventData });
  }

  override GTrackUserSetOnce(eventData: Record<string, unknown>): void {
    this.invoke("GTrackUserSetOnce", { eventData });
  }

  override GTrackUserSet(eventData: Record<string, unknown>): void {
    this.invoke("GTrackUserSet", { eventData });
  }

  override GTrackUserAdd(eventData: Record<string, unknown>): void {
    this.invoke("GTrackUserAdd", { eventData });
  }

  override GTrackLogin(userId: string): void {
    this.invoke("GTrackLogin", { bid: userId });
  }

  override GSetSuperProps(props: Record<string, unknown>): void {
    this.invoke("GSetSuperProps", props);
  }

  override recourdFrieBaseConstumEvent(eventName: string, eventData: Record<string, unknown>): void {
    this.invoke("recourdFrieBaseConstumEvent", { eventName, eventData });
  }

  override initBaseAgentSDK(): void {
    this.invoke("initBaseAgentSDK");
  }

  override showUmpFrom(callback: PlatCallback): void {
    this.invoke("showUmpFrom", undefined, callback);
  }

  override requestReviewFlow(): void {
    this.invoke("requestReviewFlow");
  }

  override reviewContactUs(): void {
    this.invoke("ReviewContactUs");
  }

  override reviewComment(): void {
    this.invoke("ReviewComment");
  }

  override onAdjustPushEvent(eventToken: string, eventData: Record<string, unknown>): void {
    this.invoke("onAdjustPushEvent", { eventName: eventToken, eventData });
  }

  override trackAttributionData(): void {
    this.invoke("trackAttributionData");
  }

  override getAdjustidKey(): void {
    this.invoke("getAdjustidKey");
  }

  override getAdjustId(callback: PlatCallback): void {
    this.invoke("getAdjustId", undefined, callback);
  }

  override addAdjustGranularOption(partnerName: string, eventData: Record<string, unknown>): void {
    this.invoke("addAdjustGranularOption", { partnerName, eventData });
  }

  override getCurrentLocale(callback: PlatCallback): void {
    this.invoke("getCurrentLocale", undefined, callback);
  }

  override getGAID(callback: PlatCallback): void {
    this.invoke("getGAID", undefined, callback);
  }

  /** The host answers nothing; handing the text over counts as copied. */
  override copyText(text: string, done?: (ok: boolean) => void): void {
    this.invoke("copyText", text);
    done?.(true);
  }

  override loginWithUserid(callback: PlatCallback): void {
    this.invoke("loginWithUserid", undefined, callback);
  }

  override doSocialLogin(loginType: KTLoginType, callback: PlatCallback): void {
    this.invoke("doSocialLogin", loginType, callback);
  }

  override doSocialSignOut(): void {
    this.invoke("doSocialSignOut");
  }

  override doDestroyUser(userId: string, archiveId: number, callback: PlatCallback): void {
    this.invoke("doDestroyUser", { userid: userId, archiveId }, callback);
  }

  override activateGameCode(userId: string, code: string, callback: PlatCallback): void {
    this.invoke("activateGameCode", { userid: userId, cdkey: code }, callback);
  }

  override activateGameReward(userId: string, callback: PlatCallback): void {
    this.invoke("activateGameReward", { userid: userId }, callback);
  }

  override aiHelpLogin(userId: string): void {
    this.invoke("aiHelpLogin", userId);
  }

  override aiHelpUpdateUserInfo(userId: string): void {
    this.invoke("aiHelpUpdateUserInfo", userId);
  }

  override aiHelpLogout(): void {
    this.invoke("aiHelpLogout");
  }

  override aiHelpShow(): void {
    this.invoke("aiHelpShow");
  }
}
