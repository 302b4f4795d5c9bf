/**
 * The device-unlock dialog, first form: the unlocked device's title and one button. Its close
 * lets the device play its unlock ("DevicePlayUnlock") and moves the push queue on. Opened
 * while a level is being played it lets the device play at once and closes.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, GameStage } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Label } from "../../engine/widgets/label";
import { gameLogic } from "../../game/logic/GameLogic";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";

/** What the devices push: a device (`deviceType` 3) or a group (4) and its id. */
export interface UIDeviceUnlockParam {
  deviceType: number;
  id: number;
  /** Added by the push queue; called when the dialog closes. */
  finishedCB?: () => void;
}

function paramOf(arg: unknown): UIDeviceUnlockParam | null {
  if (!arg || typeof arg !== "object") return null;
  // From the push queue the argument is the queue's record, holding the pusher's data.
  const record = arg as { param?: unknown };
  const p = (record.param && typeof record.param === "object" ? record.param : arg) as Partial<UIDeviceUnlockParam>;
  return typeof p.deviceType === "number" && typeof p.id === "number" ? (p as UIDeviceUnlockParam) : null;
}

export class UIDeviceUnlock extends UIView {
  Title: Label | null = null;
  ConfirmLabel: Label | null = null;

  private _unlock: { deviceType: number; id: number } | null = null;
  private _finished: (() => void) | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const param = paramOf(uiArgs[0]);
    this._finished = param?.finishedCB ?? null;
    this._unlock = param ? { deviceType: param.deviceType, id: param.id } : null;
    if (!param) console.warn("[UIDeviceUnlock onOpen] opened without a device");
    if (gameLogic.stage === GameStage.Start) {
      this._play();
      uiManager.close(this);
      return;
    }
    const language = LanguageManager.inst;
    if (this.Title) this.Title.string = param ? language.getString(this._titleKey(param.id)) : "";
    if (this.ConfirmLabel) this.ConfirmLabel.string = language.getString("UI_button_ok");
  }

  /** The `unlockTitle` of the Device row of the device or group. */
  private _titleKey(id: number): string {
    const table = Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap();
    const key = ConfigController.singleton.getLine(table, Constant.CONFIG_SUB_DEVICE, id)?.unlockTitle;
    return typeof key === "string" ? key : "";
  }

  /** Tap handler of "ConfirmButton". */
  onCloseClicked(): void {
    if (!this._unlock) return;
    this._play();
    uiManager.close(this);
  }

  private _play(): void {
    const unlock = this._unlock;
    this._unlock = null;
    const bc = BroadcastController.singleton;
    if (unlock && bc.isLoaded) bc.device.broadcast("DevicePlayUnlock", unlock);
  }

  override onClose(): void {
    // However the dialog goes, the device must not stay locked.
    this._play();
    const finished = this._finished;
    this._finished = null;
    finished?.();
  }
}
registerComponentClass("UIDeviceUnlock", UIDeviceUnlock);
