/**
 * The wire to the native host around the game: who receives our calls and the global entry the
 * host answers through (what passes is logged through LogMask). The native platform object
 * (NativePlat) speaks over it; nothing else touches the host.
 */
import { registerReset } from "../engine/reset";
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

registerReset("platform.NativeBridge", () => {
  injectedHost = null;
  clearGlobalEntry();
});
