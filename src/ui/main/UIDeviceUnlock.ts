/**
 * Announces a new device or device group with its name and picture. OK hides the dialog, flies
 * the map to the device, lets it play its unlock and closes. During a running level it lets the
 * device play at once and closes. A map view or device that never answers does not leave the
 * dialog hanging, and the device is not left locked.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, GameStage } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { Vec3 } from "../../engine/math/vec3";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import type { Button } from "../../engine/widgets/button";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";
import { gameLogic } from "../../game/logic/GameLogic";
import { registerDelayedMarks } from "../guide/GuideMark";
import { queuedParam, UnlockDialog } from "./UnlockDialog";

/** Single device and device group. */
export const UNLOCK_DEVICE = 3;
export const UNLOCK_GROUP = 4;
export const FLIGHT_TIME = 0.5;
/** About how long a device's unlock plays. */
export const DEVICE_UNLOCK_TIME = 2;

/** What the devices push: a device (`deviceType` 3) or a group (4) and its id. */
export interface UIDeviceUnlockParam {
  deviceType: number;
  id: number;
}

/** Something placed in the map that answers a position request. */
interface Placed {
  node?: Node | null;
}

export function deviceUnlockPicture(id: number): string {
  return `image/unlock/device_unlock_${id}/spriteFrame`;
}

export function deviceUpgradePicture(id: number): string {
  return `image/upgrade/upgrade_${id}_1/spriteFrame`;
}

export class UIDeviceUnlock extends UnlockDialog {
  Background: Node | null = null;
  MainPanel: Node | null = null;
  BuyButton: Button | null = null;
  Name: Label | null = null;
  Icon: Sprite | null = null;

  _deviceType = -1;
  _id = -1;
  /** The device was asked to play its unlock. */
  private _played = false;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const param = queuedParam<UIDeviceUnlockParam>(uiArgs[0]);
    this._deviceType = Number(param?.deviceType ?? -1);
    this._id = Number(param?.id ?? -1);
    this._played = false;
    if (gameLogic.stage === GameStage.Start) {
      this.requestUnlock();
      this.closeOnce();
      return;
    }
    this.refresh();
    // In a running level the dialog has closed above; out of one its delayed guide marks wait for the panel.
    this.slideIn(this.MainPanel, () => registerDelayedMarks(this.node));
    this.playOpenSound();
  }

  private refresh(): void {
    const map = DataBase.singleton.getMap();
    const row = ConfigController.singleton.getLine(Constant.CONFIG_MAP_TITLE + map, Constant.CONFIG_SUB_DEVICE, this._id);
    if (this.Name) this.Name.string = LanguageManager.inst.getString(String(row?.unlockTitle ?? ""));
    const bundle = `map_${map}`;
    this.loadFrame(this.Icon, bundle, deviceUnlockPicture(this._id), () => this.loadFrame(this.Icon, bundle, deviceUpgradePicture(this._id)));
  }

  onBuyClick(): void {
    if (this._isClosing || this._played) return;
    this.playUnlock();
  }

  private playUnlock(): void {
    if (this.Background) this.Background.active = false;
    if (this.MainPanel) this.MainPanel.active = false;
    const bc = BroadcastController.singleton;
    let target = new Vec3(0, 0, 0);
    const take = (placed: Placed | undefined) => {
      if (placed?.node?.isValid) target = placed.node.worldPosition.clone();
    };
    if (this._deviceType === UNLOCK_GROUP) bc.device.broadcast("DeviceGetGroup", { groupId: this._id }, (a: { group?: Placed }) => take(a?.group));
    else bc.device.broadcast("DeviceGetDevice", { deviceId: this._id, index: 0 }, (a: { device?: Placed }) => take(a?.device));
    const flown = this.expectAnswer("the map view", FLIGHT_TIME, () => {
      this.requestUnlock();
      this.closeOnce();
    });
    bc.ui.broadcast("UIMapScrollViewWorldPos", { pos: target, scale: 1, time: FLIGHT_TIME }, () => {
      if (!flown() || this._isClosing) return;
      const done = this.expectAnswer(`device ${this._id}`, DEVICE_UNLOCK_TIME, () => this.closeOnce());
      this.requestUnlock(() => {
        if (done()) this.closeOnce();
      });
    });
  }

  /** Asks the device to play its unlock, once. */
  private requestUnlock(answer?: () => void): void {
    if (this._played || this._id < 0) return;
    this._played = true;
    const data = { deviceType: this._deviceType, id: this._id };
    if (answer) BroadcastController.singleton.device.broadcast("DevicePlayUnlock", data, answer);
    else BroadcastController.singleton.device.broadcast("DevicePlayUnlock", data);
  }

  override onClose(): void {
    // However the dialog goes, the device must not stay locked.
    this.requestUnlock();
    super.onClose();
  }
}
registerComponentClass("UIDeviceUnlock", UIDeviceUnlock);
