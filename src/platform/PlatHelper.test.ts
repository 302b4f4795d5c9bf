/*
 * Checks which platform object the run platform's facts lead to, when the host's global entry
 * exists, and what callers get back without a host. The tests share process-wide state: the
 * platform facts in `sys`, the object held in `PlatHelper._intance`, and globals on `globalThis`.
 * Facts therefore have to be set before `PlatHelper.Plat` is read, because that read picks the
 * object and a supported one is then kept. A test that changes platform after such a read must
 * clear the held object first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAll } from "../engine/reset";
import { OS, Platform, type PlatformFacts, sys } from "../engine/sys";
import { ByteDancePlat } from "./ByteDancePlat";
import { getGlobalEntry } from "./NativeBridge";
import { NativePlat } from "./NativePlat";
import { PCWebPlat } from "./PCWebPlat";
import { PlatHelper } from "./PlatHelper";
import { WeChatGamePlat } from "./WeChatGamePlat";
import { WebMobilePlat } from "./WebMobilePlat";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// `version` is a plain global rather than a mock, so restoring mocks would leave it behind for the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as any).version;
});

/**
 * Sets no `platform`, so the Android cases add it themselves while the unsupported systems are
 * described by `os` alone.
 */
const native = (os: PlatformFacts["os"]): Partial<PlatformFacts> => ({ isNative: true, isBrowser: false, os });

describe("the platform object by run platform", () => {
  it.each([
    ["Android", { ...native(OS.ANDROID), platform: Platform.ANDROID }, NativePlat],
    ["desktop browser", { platform: Platform.DESKTOP_BROWSER }, PCWebPlat],
    ["editor preview", { platform: "EDITOR_PAGE" as any }, PCWebPlat],
    ["mobile browser", { platform: Platform.MOBILE_BROWSER }, WebMobilePlat],
    ["WeChat mini-game", { platform: "WECHAT_GAME" as any }, WeChatGamePlat],
    ["WeChat mini-program", { platform: "WECHAT_MINI_PROGRAM" as any }, WeChatGamePlat],
    ["ByteDance mini-game", { platform: "BYTEDANCE_MINI_GAME" as any }, ByteDancePlat],
  ])("%s: made once and kept", (_n, facts, cls) => {
    sys.setPlatformFacts(facts);
    const p = PlatHelper.Plat;
    expect(p).toBeInstanceOf(cls);
    expect(PlatHelper.Plat).toBe(p);
    expect(PlatHelper._intance).toBe(p);
  });

  it.each([
    ["native iOS", native(OS.IOS)],
    ["native Windows", native(OS.WINDOWS)],
    ["another native system", native(OS.LINUX)],
    ["an unknown platform", { platform: "SMART_TV" as any }],
  ])("%s: nothing held (the next use asks again); callers get the no-host defaults", (_n, facts) => {
    sys.setPlatformFacts(facts);
    const p = PlatHelper.Plat;
    // The caller still gets a usable object, but it is not held. That lets the Android facts set
    // below take effect on the next read, with no reset in between.
    expect(PlatHelper._intance).toBeNull();
    expect(p.hasHost).toBe(false);
    sys.setPlatformFacts({ ...native(OS.ANDROID), platform: Platform.ANDROID });
    expect(PlatHelper.Plat).toBeInstanceOf(NativePlat);
  });
});

describe("the global entry for the host", () => {
  it.each([
    ["desktop browser", {}],
    ["mobile browser", { platform: Platform.MOBILE_BROWSER }],
  ])("the %s build installs none, also after start-up", (_n, facts) => {
    sys.setPlatformFacts(facts);
    // The mobile browser's `initPlat` throws, the desktop one does not; both rows must reach the
    // checks below.
    try {
      PlatHelper.Plat.initPlat();
    } catch {
      // the placeholder's start-up fails; the point is what it leaves behind
    }
    expect(getGlobalEntry()).toBeUndefined();
    expect((globalThis as any).callbackFromJava).toBeUndefined();
  });

  it("only the Android object installs it, when made", () => {
    sys.setPlatformFacts({ ...native(OS.ANDROID), platform: Platform.ANDROID });
    // The read alone matters: making a `NativePlat` installs the entry in its constructor, before
    // any `initPlat`.
    void PlatHelper.Plat;
    expect(typeof (globalThis as any).callbackFromJava).toBe("function");
    resetAll();
    expect((globalThis as any).callbackFromJava).toBeUndefined();
  });
});

describe("base defaults (the desktop browser)", () => {
  const plat = () => PlatHelper.Plat;

  it("debug mode follows the build, not the platform", () => {
    expect(plat().isDebug()).toBe(true); // tests run as a debug build
    // Changed on the object already held: `isDebug` reads `sys` at each call, so the new value
    // shows without making another object.
    sys.setPlatformFacts({ isDebugBuild: false });
    expect(plat().isDebug()).toBe(false);
    sys.setPlatformFacts({ ...native(OS.ANDROID), platform: Platform.ANDROID, isDebugBuild: true });
    // Without this the desktop object made above would be kept and the Android one never asked.
    PlatHelper._intance = null;
    expect(plat().isDebug()).toBe(true);
  });

  it("answers at once, inside the call, where the base has an answer", () => {
    const got: [string, string][] = [];
    const p = plat();
    p.loginWithUserid((t) => got.push(["login", t]));
    p.isOpenedCloudArchive((t) => got.push(["cloud", t]));
    p.syncCompareStorage("u", 0, (t) => got.push(["compare", t]));
    p.selectArchive(0, (t) => got.push(["select", t]));
    p.saveDB("{}", (t) => got.push(["save", t]));
    p.uploadDB("u", 0, (t) => got.push(["upload", t]));
    p.clearDB((t) => got.push(["clear", t]));
    p.showUmpFrom((t) => got.push(["ump", t]));
    p.getCurrentLocale((t) => got.push(["locale", t]));
    p.doDestroyUser("u", 0, (t) => got.push(["destroy", t]));
    p.isAdReady(1, (t) => got.push(["ready", t]));
    // Compared right after the calls with nothing awaited, so a late answer would be absent from
    // `got`. Parsing turns the text "false" into `false` and "0" into 0; an empty answer is kept
    // as it is, since `JSON.parse("")` throws.
    expect(got.map(([k, t]) => [k, t === "" ? "" : JSON.parse(t)])).toEqual([
      ["login", { AuthResultKey: 0, userId: "UserDefaultId", archiveId: 0, deviceId: "DeviceDefaultId", sAccount: "" }],
      ["cloud", false],
      ["compare", { StorageResult: 0 }],
      ["select", ""],
      ["save", { StorageResult: 0 }],
      ["upload", { StorageResult: 0 }],
      ["clear", { StorageResult: 0 }],
      ["ump", ""],
      ["locale", ""],
      ["destroy", { AuthResultKey: 0 }],
      ["ready", 0],
    ]);
  });

  it("operations without a base answer never call back", () => {
    const cb = vi.fn();
    const p = plat();
    p.getGeo(cb);
    p.getEasTime(cb);
    p.getAdjustId(cb);
    p.getGAID(cb);
    p.doSocialLogin(0, cb);
    p.activateGameCode("u", "c", cb);
    p.activateGameReward("u", cb);
    // The callback is optional here, so leaving it out must not throw.
    p.saveDB("{}");
    expect(cb).not.toHaveBeenCalled();
  });

  it("the version is the release script's global, or V0.00.0", () => {
    // An absent global has type "undefined", not "string", so `getVersion` falls back to
    // `NO_VERSION`.
    delete (globalThis as any).version;
    expect(plat().getVersion()).toBe("V0.00.0");
    (globalThis as any).version = "1.08.3";
    expect(plat().getVersion()).toBe("1.08.3");
  });

  it.each([
    ["mobile browser", Platform.MOBILE_BROWSER],
    ["WeChat", "WECHAT_GAME"],
    ["ByteDance", "BYTEDANCE_MINI_GAME"],
  ])("the %s placeholder's start-up fails with Method not implemented.", (_n, platform) => {
    sys.setPlatformFacts({ platform: platform as any });
    // The read sits inside the arrow function, so the object is made and started while `toThrow`
    // is watching.
    expect(() => PlatHelper.Plat.initPlat()).toThrow("Method not implemented.");
  });

  it("the desktop start-up succeeds and needs no host", () => {
    expect(() => plat().initPlat()).not.toThrow();
  });
});
