/** Static services on top of the engine: opening a dialog by id, and the run platform. */
import { OS, sys } from "../engine/sys";
import { PlatformType } from "../platform/PlatformEnum";
import type { UIID } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";

/** Platform names the mini-game hosts and the editor preview report (none of our hosts does yet). */
const WECHAT = ["WECHAT_GAME", "WECHAT_MINI_PROGRAM"];
const BYTEDANCE = ["BYTEDANCE_MINI_GAME"];
const DESKTOP = ["DESKTOP_BROWSER", "EDITOR_PAGE"];

export class EngineHelper {
  /** Opens a dialog through the dialog manager; without a z-order the manager chooses. */
  static openUIVIew(
    uiId: UIID,
    uiArgs: any = null,
    progressCallback: Parameters<typeof uiManager.open>[2] = null,
    zOrder?: number | null,
    onFailed: (() => void) | null = null,
  ): void {
    uiManager.open(uiId, uiArgs, progressCallback, zOrder, onFailed);
  }

  /** The run platform; nothing for a native build on a system other than Windows, Android or iOS. */
  static getCurrentRunPlat(): PlatformType | undefined {
    if (sys.isNative) {
      switch (sys.os) {
        case OS.WINDOWS:
          return PlatformType.NATIVE_WIN32_TARGET_TYPE;
        case OS.ANDROID:
          return PlatformType.NATIVE_ANDROID_TARGET_TYPE;
        case OS.IOS:
          return PlatformType.NATIVE_IOS_TARGET_TYPE;
        default:
          return undefined;
      }
    }
    const platform: string = sys.platform;
    if (WECHAT.includes(platform)) return PlatformType.WECHATGAME_TARGET_TYPE;
    if (BYTEDANCE.includes(platform)) return PlatformType.TIK_TOK_TARGET_TYPE;
    if (platform === "MOBILE_BROWSER") return PlatformType.MOBILE_BROWSER_TARGET_TYPE;
    if (DESKTOP.includes(platform)) return PlatformType.DESK_BROWSER_TARGET_TYPE;
    return PlatformType.UNKNOWN_TARGET_TYPE;
  }
}
