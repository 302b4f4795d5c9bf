/*
 * Checks the platform facts and the screen-on request that sys keeps in module variables, and
 * which of them each kind of reset restores.
 */
import { describe, expect, it } from "vitest";
import { resetAll } from "./reset";
import { keepHostState, OS, Platform, sys } from "./sys";

describe("sys", () => {
  it("describes a desktop browser in debug mode under tests, and facts can be set", () => {
    expect(sys.isBrowser).toBe(true);
    expect(sys.isNative).toBe(false);
    expect(sys.isDebugBuild).toBe(true);
    sys.setPlatformFacts({ platform: Platform.ANDROID, os: OS.ANDROID, isNative: true, isBrowser: false, isMobile: true });
    expect(sys.platform).toBe("ANDROID");
    expect(sys.os).toBe("Android");
    expect(sys.isMobile).toBe(true);
    // The hook restores the default facts only when host state is not kept, so the simulated phone
    // outlasts this reset.
    keepHostState(() => resetAll());
    expect(sys.isNative).toBe(true);
    resetAll();
    expect(sys.isNative).toBe(false);
  });

  it("records keepScreenOn and tells the front end", () => {
    const calls: boolean[] = [];
    sys.setKeepScreenOnHandler((on) => calls.push(on));
    sys.keepScreenOn(true);
    expect(sys.isScreenKeptOn).toBe(true);
    sys.keepScreenOn(false);
    expect(calls).toEqual([true, false]);
    // Resets clear the recorded request but leave the handler installed, so the test removes its
    // own.
    sys.setKeepScreenOnHandler(null);
  });
});
