/**
 * The upgrade screen, first minimal form: a title, a start and a close button, so that the
 * launch can preload its prefab, a tap can start the level and a tap can leave it. Opening it puts the level controller in its upgrade
 * stage; closing it asks the level parts to re-read the upgrades, brings the main screen back and
 * returns the map to the overview. The upgrade screen proper (pages, cards, buying) replaces it.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { Constant, GameStage } from "../../data/GlobalConstant";
import { Vec3 } from "../../engine/math/vec3";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Label } from "../../engine/widgets/label";
import { gameLogic } from "../../game/logic/GameLogic";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";

/** Seconds of the scroll back to the overview. */
const BACK_SCROLL_TIME = 0.5;

export class UIUpgrade extends UIView {
  Title: Label | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    gameLogic.stage = GameStage.Upgrade;
  }

  /** Tap handler of "StartButton": into the level with energy, else the energy dialog over the screen. */
  onStartClick(): void {
    const db = DataBase.singleton;
    if (!(db.getEnergy() > 0 || db.isUnlimitedEnergy())) {
      uiManager.open(UIID.UIBuyEnergy);
      return;
    }
    uiManager.close(this);
    uiManager.open(UIID.UIGame);
  }

  /** Tap handler of "CloseButton": back to the main screen. */
  onCloseClick(): void {
    uiManager.close(this);
    const bc = BroadcastController.singleton;
    bc.global.broadcast("GlobalCheckUpgrade");
    uiManager.open(UIID.UIMain);
    bc.ui.broadcast("UIMapScrollView", { pos: new Vec3(0, 0, 0), scale: Constant.MAP_SCALE_NORMAL, time: BACK_SCROLL_TIME });
  }
}
registerComponentClass("UIUpgrade", UIUpgrade);
