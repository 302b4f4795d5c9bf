/**
 * Facts about the platform the game runs on. Headless they describe a desktop browser; the
 * browser front end fills them in from what it sees, and tests set them to simulate a phone.
 */
import { isKeepingHostState, registerReset } from "./reset";
import { getStorage, type KeyValueStorage } from "./storage/storage";

// Host state belongs to the resets; game code has long asked sys for it.
export { isKeepingHostState, keepHostState } from "./reset";

/** Platform kinds. */
export const Platform = {
  DESKTOP_BROWSER: "DESKTOP_BROWSER",
  MOBILE_BROWSER: "MOBILE_BROWSER",
  ANDROID: "ANDROID",
  IOS: "IOS",
} as const;
export type PlatformName = (typeof Platform)[keyof typeof Platform];

/** Operating systems. */
export const OS = {
  ANDROID: "Android",
  IOS: "iOS",
  WINDOWS: "Windows",
  OSX: "OS X",
  LINUX: "Linux",
  UNKNOWN: "Unknown",
} as const;
export type OSName = (typeof OS)[keyof typeof OS];

/** The settable platform facts. */
export interface PlatformFacts {
  platform: PlatformName;
  os: OSName;
  isNative: boolean;
  isBrowser: boolean;
  isMobile: boolean;
  /** Debug build: the dev server and tests; off in a production bundle. */
  isDebugBuild: boolean;
  /** Short language code, e.g. "en". */
  language: string;
  /** Full language tag in lower case, e.g. "en-us". */
  languageCode: string;
}

function buildIsDebug(): boolean {
  // Vite replaces import.meta.env.DEV; plain Node (tools, tests without Vite) has no env: debug.
  const env = (import.meta as { env?: { DEV?: boolean } }).env;
  return env?.DEV ?? true;
}

function defaultFacts(): PlatformFacts {
  return {
    platform: Platform.DESKTOP_BROWSER,
    os: OS.LINUX,
    isNative: false,
    isBrowser: true,
    isMobile: false,
    isDebugBuild: buildIsDebug(),
    language: "en",
    languageCode: "en-us",
  };
}

let facts: PlatformFacts = defaultFacts();
let screenKeptOn = false;
let keepScreenOnHandler: ((on: boolean) => void) | null = null;

/** Platform facts and services. */
export const sys = {
  Platform,
  OS,

  get platform(): PlatformName {
    return facts.platform;
  },
  get os(): OSName {
    return facts.os;
  },
  get isNative(): boolean {
    return facts.isNative;
  },
  get isBrowser(): boolean {
    return facts.isBrowser;
  },
  get isMobile(): boolean {
    return facts.isMobile;
  },
  get isDebugBuild(): boolean {
    return facts.isDebugBuild;
  },
  get language(): string {
    return facts.language;
  },
  get languageCode(): string {
    return facts.languageCode;
  },

  /** Sets some platform facts (the browser front end, or a test simulating a phone). */
  setPlatformFacts(partial: Partial<PlatformFacts>): void {
    facts = { ...facts, ...partial };
  },

  /** A copy of the current facts. */
  getPlatformFacts(): PlatformFacts {
    return { ...facts };
  },

  /** Asks the host to keep the screen on (or not). Recorded; the front end may act on it. */
  keepScreenOn(on: boolean): void {
    screenKeptOn = !!on;
    keepScreenOnHandler?.(screenKeptOn);
  },

  /** The last keepScreenOn request. */
  get isScreenKeptOn(): boolean {
    return screenKeptOn;
  },

  /** The front end's way to act on keepScreenOn. */
  setKeepScreenOnHandler(fn: ((on: boolean) => void) | null): void {
    keepScreenOnHandler = fn;
  },

  /** The local key-value storage in use. */
  get localStorage(): KeyValueStorage {
    return getStorage();
  },
};

registerReset("engine.sys", () => {
  screenKeptOn = false;
  if (!isKeepingHostState()) facts = defaultFacts();
});
