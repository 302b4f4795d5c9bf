/**
 * The main screen, first minimal form: the map's name, the level to play and a start button.
 * Opening it hands the map back to the player's touches, ends any level stage and, at the level
 * of the rating prompt, queues that prompt once; coming to the top switches the cloud archive on
 * once the player is far enough, and shows what waits in the push queue when it is the only
 * dialog. Start scrolls into the play area and opens the level HUD, whose target card starts the
 * level. The main menu proper (bars, event buttons, upgrade screen, tutorial hints, the
 * map-unlock prompt) replaces it.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, GameStage } from "../../data/GlobalConstant";
import { GlobalValue } from "../../data/GlobalValue";
import { LanguageManager } from "../../data/LanguageManager";
import { Vec3 } from "../../engine/math/vec3";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Label } from "../../engine/widgets/label";
import { gameLogic } from "../../game/logic/GameLogic";
import { PlatHelper } from "../../platform/PlatHelper";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { canStartLevel } from "./LevelStartGuard";

/** Seconds of the scroll into the play area when a level starts. */
const START_SCROLL_TIME = 0.5;
/** The level at which the rating prompt is queued, once. */
const EVALUATE_LEVEL_ID = 101015;

export class UIMain extends UIView {
  /** Shows the current map's name. */
  Title: Label | null = null;
  /** Shows the level to play. */
  LevelLabel: Label | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    gameLogic.isTouchMap = true;
    gameLogic.stage = GameStage.None;
    this.refresh();
    const db = DataBase.singleton;
    if (db.getLevelID() === EVALUATE_LEVEL_ID && !db.checkEvaluateRecord(EVALUATE_LEVEL_ID)) PushDialogUnits.pushUIVIew(UIID.UIEvaluateAlert_1);
  }

  override onOpenAniOver(): void {
    this.onShown();
  }

  override onTop(_preID: string, ..._args: any[]): void {
    this.refresh();
    this.onShown();
  }

  /** Tap handler of "StartButton": with energy, into the play area and the level HUD. */
  onStartClick(): void {
    if (gameLogic.stage !== GameStage.None) return;
    if (!canStartLevel()) return;
    const db = DataBase.singleton;
    if (!(db.getEnergy() > 0 || db.isUnlimitedEnergy())) {
      uiManager.open(UIID.UIBuyEnergy);
      return;
    }
    const offset = Constant.MapParam[db.getMap()]?.gameOffset ?? { x: 0, y: 0, z: 0 };
    BroadcastController.singleton.ui.broadcast("UIMapScrollView", {
      pos: new Vec3(offset.x, offset.y, offset.z),
      scale: Constant.MAP_SCALE_GAME,
      time: START_SCROLL_TIME,
    });
    gameLogic.isTouchMap = false;
    uiManager.close(this);
    uiManager.open(UIID.UIGame);
  }

  private refresh(): void {
    const db = DataBase.singleton;
    if (this.Title) this.Title.string = LanguageManager.inst.getString(`Map_location_${db.getMap()}`);
    if (this.LevelLabel) this.LevelLabel.string = `${db.getLevel()}`;
  }

  /** Each time the main screen is shown or back on top. */
  private onShown(): void {
    this.syncCloudArchive();
    if (uiManager.UIStack.length === 1 && uiManager.isTopUI(UIID.UIMain)) PushDialogUnits.showNextUIVIew();
  }

  private syncCloudArchive(): void {
    const db = DataBase.singleton;
    if (GlobalValue.isOpenCloudArchive) {
      db.uploadDB();
      return;
    }
    const saveLevel = Number(
      ConfigController.singleton.getValue(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_GLOBAL, "gameSaveLevel", "value"),
    );
    if (!(saveLevel > 0) || db.getLevelID() < saveLevel) return;
    PlatHelper.Plat.openCloudArchive(true);
    GlobalValue.isOpenCloudArchive = true;
    db.uploadDB();
  }
}
registerComponentClass("UIMain", UIMain);
