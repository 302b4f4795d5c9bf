/**
 * Platform facts of the browser the page runs in, read from what the navigator tells.
 */
import { OS, type OSName, Platform, type PlatformFacts } from "../sys";

/** What the facts are read from (the navigator, or a test's stand-in). */
export interface NavigatorFacts {
  userAgent: string;
  /** Preferred languages, best first ("en-US", ...). */
  languages?: readonly string[];
  language?: string;
  /** navigator.maxTouchPoints; iPads report a desktop Safari agent with touch points. */
  maxTouchPoints?: number;
}

function osOf(ua: string, touchPoints: number): OSName {
  if (/android/i.test(ua)) return OS.ANDROID;
  if (/iphone|ipad|ipod/i.test(ua)) return OS.IOS;
  // iPadOS asks for desktop pages by default; only the touch screen gives it away.
  if (/macintosh/i.test(ua) && touchPoints > 1) return OS.IOS;
  if (/windows/i.test(ua)) return OS.WINDOWS;
  if (/mac os x|macintosh/i.test(ua)) return OS.OSX;
  if (/linux|cros|x11/i.test(ua)) return OS.LINUX;
  return OS.UNKNOWN;
}

/** The browser's platform facts (the build's debug flag is left alone). */
export function browserPlatformFacts(nav: NavigatorFacts): Omit<PlatformFacts, "isDebugBuild"> {
  const ua = nav.userAgent ?? "";
  const os = osOf(ua, nav.maxTouchPoints ?? 0);
  const isMobile = os === OS.ANDROID || os === OS.IOS || /mobi/i.test(ua);
  const tag = (nav.languages?.[0] ?? nav.language ?? "en-US") || "en-US";
  const languageCode = tag.toLowerCase();
  return {
    platform: isMobile ? Platform.MOBILE_BROWSER : Platform.DESKTOP_BROWSER,
    os,
    isNative: false,
    isBrowser: true,
    isMobile,
    language: languageCode.split("-")[0] || "en",
    languageCode,
  };
}
