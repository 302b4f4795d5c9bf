/**
 * The level screen, first minimal form: shows the level being played. Opening it counts an
 * attempt, reports the level entry and starts the level when nothing has started it yet (the
 * very first level comes straight from loading). Until the result dialogs exist it settles the
 * level itself on "UIGameOpenWin" / "UIGameOpenLose" and lets the push queue bring the main
 * screen back. The level HUD proper (progress, time, boosters, pause, result dialogs) replaces it.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { DataBase } from "../../data/DataBase";
import { Constant, GameStage } from "../../data/GlobalConstant";
import { Vec3 } from "../../engine/math/vec3";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Label } from "../../engine/widgets/label";
import { gameLogic } from "../../game/logic/GameLogic";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";

/** Seconds of the scroll back to the overview after a level. */
const END_SCROLL_TIME = 0.5;

export class UIGame extends UIView {
  /** Shows the level number. */
  Title: Label | null = null;

  private readonly __listeners = new ListenerSet(this, () => {
    const ui = BroadcastController.singleton.ui;
    return [listen(ui, "UIGameOpenWin", this.onLevelOver), listen(ui, "UIGameOpenLose", this.onLevelOver)];
  });

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this.__listeners.on();
    const db = DataBase.singleton;
    db.addLevelChallengeCount();
    DataAgentManager.inst.trackLevelEnter();
    if (this.Title) this.Title.string = `${db.getLevelID()}`;
    if (gameLogic.stage !== GameStage.Start) gameLogic.gameStart();
  }

  override onClose(): void {
    this.__listeners.off();
  }

  /** Stands in for the result dialogs: the level is settled and the map goes back to the overview. */
  private onLevelOver(): void {
    const bc = BroadcastController.singleton;
    gameLogic.stage = GameStage.Settlement;
    bc.game.broadcast("GameResetGame");
    bc.ui.broadcast("UIMapScrollView", { pos: new Vec3(0, 0, 0), scale: Constant.MAP_SCALE_NORMAL, time: END_SCROLL_TIME });
    uiManager.close(this);
    gameLogic.stage = GameStage.None;
    PushDialogUnits.showNextUIVIew();
  }
}
registerComponentClass("UIGame", UIGame);
