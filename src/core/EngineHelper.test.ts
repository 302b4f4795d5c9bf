/*
 * Checks how platform facts are mapped to a run platform and how the dialog call is passed on. The
 * first group feeds facts to `sys` and reads the result back; the second replaces `uiManager.open`
 * with a spy and compares its arguments.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { OS, type PlatformFacts, sys } from "../engine/sys";
import { PlatformType } from "../platform/PlatformEnum";
import { uiManager } from "../ui_framework/UIManager";
import { EngineHelper } from "./EngineHelper";

// Puts the real `uiManager.open` back, so the spy doesn't outlive its test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("getCurrentRunPlat", () => {
  const native = (os: PlatformFacts["os"]): Partial<PlatformFacts> => ({ isNative: true, isBrowser: false, os });
  // The cast lets table rows pass platform names as plain strings.
  const web = (platform: string, isMobile = false): Partial<PlatformFacts> => ({
    isNative: false,
    isBrowser: true,
    isMobile,
    platform: platform as PlatformFacts["platform"],
  });

  // Native rows are decided by `os` alone, the others by `platform`, so the mobile browser row
  // gives its own type although its `os` is Android.
  it.each<[string, Partial<PlatformFacts>, PlatformType | undefined]>([
    ["native Windows", native(OS.WINDOWS), PlatformType.NATIVE_WIN32_TARGET_TYPE],
    ["native Android", { ...native(OS.ANDROID), platform: "ANDROID" }, PlatformType.NATIVE_ANDROID_TARGET_TYPE],
    ["native iOS", { ...native(OS.IOS), platform: "IOS" }, PlatformType.NATIVE_IOS_TARGET_TYPE],
    ["native on another system", native(OS.LINUX), undefined],
    ["WeChat mini game", web("WECHAT_GAME"), PlatformType.WECHATGAME_TARGET_TYPE],
    ["WeChat mini program", web("WECHAT_MINI_PROGRAM"), PlatformType.WECHATGAME_TARGET_TYPE],
    ["ByteDance mini game", web("BYTEDANCE_MINI_GAME"), PlatformType.TIK_TOK_TARGET_TYPE],
    ["mobile browser", { ...web("MOBILE_BROWSER", true), os: OS.ANDROID }, PlatformType.MOBILE_BROWSER_TARGET_TYPE],
    ["desktop browser", web("DESKTOP_BROWSER"), PlatformType.DESK_BROWSER_TARGET_TYPE],
    ["editor preview", web("EDITOR_PAGE"), PlatformType.DESK_BROWSER_TARGET_TYPE],
    ["anything else", web("SMART_TV"), PlatformType.UNKNOWN_TARGET_TYPE],
  ])("%s", (_label, facts, expected) => {
    sys.setPlatformFacts(facts);
    expect(EngineHelper.getCurrentRunPlat()).toBe(expected);
  });

  // Sets no facts itself, so it needs the defaults back after the table, whose last row would give
  // UNKNOWN_TARGET_TYPE.
  it("headless runs count as a desktop browser", () => {
    expect(EngineHelper.getCurrentRunPlat()).toBe(PlatformType.DESK_BROWSER_TARGET_TYPE);
  });
});

describe("openUIVIew", () => {
  it("hands its arguments to the dialog manager, with defaults for the missing ones", () => {
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    const progress = vi.fn();
    const failed = vi.fn();
    EngineHelper.openUIVIew("UIAlert", { text: "hi" }, progress, 999, failed);
    // The z-order has no default, so it goes on as undefined while the other omitted arguments
    // become null.
    EngineHelper.openUIVIew("UIToast");
    expect(open.mock.calls).toEqual([
      ["UIAlert", { text: "hi" }, progress, 999, failed],
      ["UIToast", null, null, undefined, null],
    ]);
  });
});
