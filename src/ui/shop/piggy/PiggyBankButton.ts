/**
 * The piggy bank's button (main screen and win dialog): shown while the piggy bank runs, with
 * the jar's fill as a bar and a count; after a won level it catches the diamonds flying in from
 * the win dialog's money icon, and its count jumps when the last one lands.
 */
import { AudioController } from "../../../audio/AudioController";
import { BroadcastController } from "../../../core/BroadcastController";
import { generateRandomPointsInCircle, type PointLike } from "../../../core/GlobalFunction";
import { GameStage } from "../../../data/GlobalConstant";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import type { Label } from "../../../engine/widgets/label";
import type { Sprite } from "../../../engine/widgets/sprite";
import { ActivityType, isActivityUnlocked } from "../../../events/other/ActivityTypes";
import { gameLogic } from "../../../game/logic/GameLogic";
import { AnimationUtils, CURRENCY_ICON_COUNT, DIAMOND_TRIAL_PREFAB, FLY_BEND } from "../../../ui_framework/AnimationUtils";
import { UIID } from "../../../ui_framework/UIConfig";
import { UIHelper } from "../../../ui_framework/UIHelper";
import { uiManager } from "../../../ui_framework/UIManager";
import { PiggyBankModel } from "./PiggyBankModel";

export const SFX_DIAMOND = "audio/effect/sfx_ui_Common_Diamond";
/** Radius around the money icon where the flying diamonds start. */
const SPREAD = 100;

export class PiggyBankButton extends Component {
  Progress: Sprite | null = null;
  FullNode: Node | null = null;
  ProgressLabel: Label | null = null;
  /** The diamonds of the win being shown have landed here. */
  private _winLanded = false;

  onLoad(): void {
    const bc = BroadcastController.singleton;
    bc.game.on("GameLevelChange", this._checkButtonActive, this);
    bc.ui.on("PiggyBankRefreshButton", this._checkButtonActive, this);
    bc.ui.on("UIWinPlayReward", this._playWinEffect, this);
    this._checkButtonActive();
  }

  onDestroy(): void {
    const bc = BroadcastController.singleton;
    bc.game.off("GameLevelChange", this._checkButtonActive, this);
    bc.ui.off("PiggyBankRefreshButton", this._checkButtonActive, this);
    bc.ui.off("UIWinPlayReward", this._playWinEffect, this);
  }

  _checkButtonActive(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    const unlocked = isActivityUnlocked(ActivityType.PiggyBank);
    const open = PiggyBankModel.singleton.checkOpen();
    this.node.active = unlocked && open;
    this._refreshProgress();
  }

  _refreshProgress(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    const model = PiggyBankModel.singleton;
    const progress = model.getProgress();
    const max = progress.max;
    // The level's end has already put the win's diamonds in the jar: while its result shows, the
    // jar shows its fill from before until they land.
    const showingWin = !this._winLanded && (gameLogic.stage === GameStage.End || gameLogic.stage === GameStage.Settlement);
    const cur = showingWin ? Math.max(0, progress.cur - model.lastWinGain) : progress.cur;
    const fraction = max > 0 ? Math.min(1, Math.max(0, cur / max)) : 0;
    if (this.Progress) this.Progress.fillRange = fraction;
    if (this.ProgressLabel) this.ProgressLabel.string = `${cur}/${max}`;
    if (this.FullNode) this.FullNode.active = fraction >= 1;
  }

  onButtonClick(): void {
    if (gameLogic.stage !== GameStage.None) return;
    BroadcastController.singleton.ui.broadcast("UIMainHideWeakGuide");
    uiManager.open(UIID.UIPiggyBank);
  }

  _playWinEffect(data: { startWorldPos: PointLike }): void {
    const from = data?.startWorldPos;
    // A hidden button's diamonds would fly unseen and still ring: nothing to show.
    if (!from || !UIHelper.nodeIsValid(this.node) || !this.node.activeInHierarchy) return;
    AnimationUtils.playIconStream({
      prefab: DIAMOND_TRIAL_PREFAB,
      parent: this.node,
      starts: generateRandomPointsInCircle(from, SPREAD, CURRENCY_ICON_COUNT),
      target: this.node.worldPosition.clone(),
      bend: (i) => (i < 3 ? FLY_BEND : -FLY_BEND),
      onStart: () => AudioController.inst.playEffect(SFX_DIAMOND),
      onDone: () => {
        this._winLanded = true;
        this._refreshProgress();
      },
    });
  }
}
registerComponentClass("PiggyBankButton", PiggyBankButton);
