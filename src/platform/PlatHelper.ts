/** Holder of the one platform object, chosen by the run platform on first use. */
import { EngineHelper } from "../core/EngineHelper";
import { registerReset } from "../engine/reset";
import { ByteDancePlat } from "./ByteDancePlat";
import { NativePlat } from "./NativePlat";
import type { PlatBase } from "./PlatBase";
import { PCWebPlat } from "./PCWebPlat";
import { PlatformType } from "./PlatformEnum";
import { WeChatGamePlat } from "./WeChatGamePlat";
import { WebMobilePlat } from "./WebMobilePlat";

export class PlatHelper {
  /** The platform object; empty until the first use of `Plat`. */
  static _intance: PlatBase | null = null;
  /** Stand-in for run platforms without an object of their own (never held). */
  private static _noHost: PlatBase | null = null;

  /** The platform object of the run platform, made on first use and then kept. */
  static get Plat(): PlatBase {
    if (PlatHelper._intance) return PlatHelper._intance;
    const made = PlatHelper.create(EngineHelper.getCurrentRunPlat());
    if (made) {
      PlatHelper._intance = made;
      return made;
    }
    // Native iOS, native Windows and unknown platforms get no object (the next use asks
    // again); callers still get the no-host defaults rather than nothing to call.
    if (!PlatHelper._noHost) {
      console.warn("[PlatHelper Plat] no platform object for this run platform; using the no-host defaults");
      PlatHelper._noHost = new PCWebPlat();
    }
    return PlatHelper._noHost;
  }

  /** The object class for a run platform, made; null where the platform has none. */
  static create(type: PlatformType | undefined): PlatBase | null {
    switch (type) {
      case PlatformType.NATIVE_ANDROID_TARGET_TYPE:
        return new NativePlat();
      case PlatformType.WECHATGAME_TARGET_TYPE:
        return new WeChatGamePlat();
      case PlatformType.TIK_TOK_TARGET_TYPE:
        return new ByteDancePlat();
      case PlatformType.MOBILE_BROWSER_TARGET_TYPE:
        return new WebMobilePlat();
      case PlatformType.DESK_BROWSER_TARGET_TYPE:
        return new PCWebPlat();
      default:
        return null;
    }
  }
}

registerReset("platform.PlatHelper", () => {
  PlatHelper._intance = null;
  PlatHelper["_noHost"] = null;
});
