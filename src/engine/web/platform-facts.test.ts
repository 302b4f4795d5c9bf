/*
 * Feeds made-up navigator values to browserPlatformFacts and checks the operating system, browser
 * kind and language it derives from them.
 */
import { describe, expect, it } from "vitest";
import { browserPlatformFacts } from "./platform-facts";

describe("browserPlatformFacts", () => {
  // Columns are user agent, touch points, expected system and expected platform. The Macintosh
  // agent appears twice on purpose: with 0 touch points it is a desktop, with 5 it counts as iOS,
  // so only the touch count decides. The Android agent also contains "Linux", which is why Android
  // has to be matched first.
  it.each([
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0 Safari/537.36", 0, "Linux", "DESKTOP_BROWSER"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36", 0, "Windows", "DESKTOP_BROWSER"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17 Safari/605.1.15", 0, "OS X", "DESKTOP_BROWSER"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17 Safari/605.1.15", 5, "iOS", "MOBILE_BROWSER"],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36", 5, "Android", "MOBILE_BROWSER"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", 5, "iOS", "MOBILE_BROWSER"],
  ])("%s (%i touch points) is %s, %s", (userAgent, maxTouchPoints, os, platform) => {
    const f = browserPlatformFacts({ userAgent, maxTouchPoints, languages: ["en-US"] });
    expect(f.os).toBe(os);
    expect(f.platform).toBe(platform);
    expect(f.isMobile).toBe(platform === "MOBILE_BROWSER");
    expect(f.isBrowser).toBe(true);
    expect(f.isNative).toBe(false);
  });

  it("reads the first preferred language", () => {
    // The language keeps only the part before the dash, while the code keeps the region in lower
    // case.
    expect(browserPlatformFacts({ userAgent: "", languages: ["zh-CN", "en"] })).toMatchObject({ language: "zh", languageCode: "zh-cn" });
    // With no preferred language to read, the tag falls back to en-US.
    expect(browserPlatformFacts({ userAgent: "", languages: [], language: "" })).toMatchObject({ language: "en", languageCode: "en-us" });
  });
});
