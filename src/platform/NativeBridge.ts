/**
 * The wire to the native host around the game: who receives our calls, the global entry the host
 * answers through, and the log-safe form of what passes. The native platform object (NativePlat)
 * speaks over it; nothing else touches the host.
 */
import { registerReset } from "../engine/reset";
import { sys } from "../engine/sys";
import { callbackFromJavaName } from "./PlatformEnum";

/** Receiver of our calls: the Android host's static `ChannelSDK.doInvoke`, or a stand-in. */
export interface NativeHost {
  /** Android form: wire method name, argument text, callback id (1 or more). */
  doInvoke(method: string, argText: string, callbackId: number): void;
  /** iOS form (`SDKWrapper doInvoke:param:`): wire method name and one JSON record text. */
  doInvokeIOS?(method: string, paramText: string): void;
}

/** Host class of the Android calls; its package path is a setting of the host build. */
export const CHANNEL_SDK_CLASS = "com/marvello/game/ChannelSDK";
/** The host method and its signature (text, text, int; no result) in the reflection notation. */
export const DO_INVOKE_METHOD = "doInvoke";
export const DO_INVOKE_SIGNATURE = "(Ljava/lang/String;Ljava/lang/String;I)V";
/** iOS host class and selector. */
export const IOS_WRAPPER_CLASS = "SDKWrapper";
export const IOS_DO_INVOKE_SELECTOR = "doInvoke:param:";

let injectedHost: NativeHost | null = null;

/** Installs a host (tests: the simulated phone); null goes back to looking for the real one. */
export function setNativeHost(host: NativeHost | null): void {
  injectedHost = host;
}

/**
 * The host in use: the installed one, else the real app's reflection interface when the script
 * runs inside the native app, else none (browser and tests without a simulated phone).
 */
export function getNativeHost(): NativeHost | null {
  return injectedHost ?? reflectionHost();
}

function reflectionHost(): NativeHost | null {
  const refl = (globalThis as any).jsb?.reflection;
  if (!refl || typeof refl.callStaticMethod !== "function") return null;
  return {
    doInvoke(method, argText, callbackId) {
      refl.callStaticMethod(CHANNEL_SDK_CLASS, DO_INVOKE_METHOD, DO_INVOKE_SIGNATURE, method, argText, callbackId);
    },
    doInvokeIOS(method, paramText) {
      refl.callStaticMethod(IOS_WRAPPER_CLASS, IOS_DO_INVOKE_SELECTOR, method, paramText);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The global entry

/** The global entry's function type: one text from the host. */
export type GlobalEntry = (text: string) => void;

/** The function installed on the global scope under "callbackFromJava", or undefined. */
export function getGlobalEntry(): GlobalEntry | undefined {
  const fn = (globalThis as any)[callbackFromJavaName];
  return typeof fn === "function" ? fn : undefined;
}

/** Installs the global entry. */
export function setGlobalEntry(fn: GlobalEntry): void {
  (globalThis as any)[callbackFromJavaName] = fn;
}

/** Removes the global entry. */
export function clearGlobalEntry(): void {
  delete (globalThis as any)[callbackFromJavaName];
}

// ---------------------------------------------------------------------------------------------
// Log-safe texts

/** Keys whose values never reach a release log (tokens, order ids, codes, identities, saves). */
const SECRET_KEY = /token|order_?id|cdkey|^user_?id$|^device_?id$|^saccount$|^bid$|^value$|^cache$|^remote$|password|authdata/i;
const MASK = "***";

function maskDeep(v: unknown, depth: number): unknown {
  if (depth > 8) return MASK;
  if (Array.isArray(v)) return v.map((e) => maskDeep(e, depth + 1));
  if (v && typeof v === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(v)) out[k] = SECRET_KEY.test(k) ? MASK : maskDeep(e, depth + 1);
    return out;
  }
  return v;
}

/**
 * A host text as it may be logged. In debug mode the text itself; otherwise a JSON record keeps
 * its shape with secret fields masked, and any other text shows only its length, so purchase
 * tokens, order ids, redeem codes, login data and save texts stay out of release logs.
 */
export function redactForLog(text: unknown): string {
  const s = typeof text === "string" ? text : String(text);
  if (sys.isDebugBuild) return s;
  const t = s.trim();
  if (t.startsWith("{") || t.startsWith("[")) {
    try {
      return JSON.stringify(maskDeep(JSON.parse(t), 0));
    } catch {
      // not JSON after all: fall through
    }
  }
  // Plain numbers and the empty text carry nothing secret.
  if (t === "" || /^-?\d{1,6}$/.test(t)) return s;
  return `<text, ${s.length} chars>`;
}

/** An "id|answer" or "callbackFromJava|record" text as it may be logged. */
export function redactHostText(text: unknown): string {
  const s = typeof text === "string" ? text : String(text);
  if (sys.isDebugBuild) return s;
  const i = s.indexOf("|");
  if (i <= 0) return redactForLog(s);
  return `${s.slice(0, i)}|${redactForLog(s.slice(i + 1))}`;
}

registerReset("platform.NativeBridge", () => {
  injectedHost = null;
  clearGlobalEntry();
});
