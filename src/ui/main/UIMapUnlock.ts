/**
 * Announces, once per map, that the next restaurant is open, and offers to go there. Only the
 * push queue opens it; it drops what waits behind it in the queue and marks the map as announced.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, FlagEnum } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import type { Node } from "../../engine/scene/node";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Button } from "../../engine/widgets/button";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { queuedParam, UnlockDialog } from "./UnlockDialog";

/** The text of a map without a row. */
export const DEFAULT_UNLOCK_TIP = "Guide_Dialogue_1001002";

export function mapIconPath(mapId: number): string {
  return `image/icon/map/map_icon_${mapId}/spriteFrame`;
}

export class UIMapUnlock extends UnlockDialog {
  Background: Node | null = null;
  MainPanel: Node | null = null;
  DescTitle: Label | null = null;
  Icon: Sprite | null = null;
  GoButton: Button | null = null;

  _unlockMapId = 0;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._unlockMapId = Number(queuedParam<{ nextMapId: number }>(uiArgs[0])?.nextMapId ?? 0);
    const id = this._unlockMapId;
    this.loadFrame(this.Icon, "", mapIconPath(id));
    const row = ConfigController.singleton.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_MAP_CONFIG)?.get(String(id));
    const tip = String(row?.unlockTip ?? "") || DEFAULT_UNLOCK_TIP;
    if (this.DescTitle) this.DescTitle.string = LanguageManager.inst.getString(tip);
    this.slideIn(this.MainPanel);
    PushDialogUnits.clearDialogList();
    DataBase.singleton.addFlag(`${FlagEnum.FirstOpenMap}${id}`);
    this.playOpenSound();
  }

  onGoClick(): void {
    if (this._isClosing) return;
    this.closeOnce();
    const id = this._unlockMapId;
    if (id && id !== DataBase.singleton.getMap()) BroadcastController.singleton.game.broadcast("GameLoadMap", { mapId: id });
  }
}
registerComponentClass("UIMapUnlock", UIMapUnlock);
