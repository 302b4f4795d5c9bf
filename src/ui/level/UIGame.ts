/**
 * The level screen, first minimal form: shows the level being played. Opening it counts an
 * attempt, reports the level entry and starts the level when nothing has started it yet (the
 * very first level comes straight from loading). On "UIGameOpenWin" / "UIGameOpenLose" it
 * closes and opens the win or lose dialog with the result. The level HUD proper (progress,
 * time, boosters, pause) replaces it.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { LevelWinData } from "../../core/events";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { DataBase } from "../../data/DataBase";
import { GameStage } from "../../data/GlobalConstant";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Label } from "../../engine/widgets/label";
import { gameLogic } from "../../game/logic/GameLogic";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";

export class UIGame extends UIView {
  /** Shows the level number. */
  Title: Label | null = null;

  private readonly __listeners = new ListenerSet(this, () => {
    const ui = BroadcastController.singleton.ui;
    return [listen(ui, "UIGameOpenWin", this.onOpenWin), listen(ui, "UIGameOpenLose", this.onOpenLose)];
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

  private onOpenWin(data: LevelWinData): void {
    uiManager.close(this);
    uiManager.open(UIID.UIWin, { coin: data.coin, key: data.key, isPass: data.isPass });
  }

  private onOpenLose(data: { coin: number }): void {
    uiManager.close(this);
    uiManager.open(UIID.UILose, { coin: data.coin });
  }
}
registerComponentClass("UIGame", UIGame);
