/**
 * The battle pass's entry button (main screen, win dialog, and a prefab of its own): shown while
 * the pass is signing up or active, with its time left, the experience bar, a claim marker when
 * the bar is full and a red dot with the rewards waiting; after a win it catches the keys.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { Node } from "../../../engine/scene/node";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { tween } from "../../../engine/tween/tween";
import { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import { UIHelper } from "../../../ui_framework/UIHelper";
import { uiManager } from "../../../ui_framework/UIManager";
import { activityTimeText } from "../../other/ActivityTime";
import { GameStage } from "../../../data/GlobalConstant";
import { gameLogic } from "../../../game/logic/GameLogic";
import { type BattlePassBeforeWin, BattlePassModel, BattlePassProcess } from "../battle_pass/BattlePassModel";
import { RewardFlyButton } from "./RewardFlyButton";

export const BATTLE_PASS_KEY_FRAME = "image/battlePass/battlePass_Icon_key/spriteFrame";
const BAR_TIME = 1;

export class BattlePassButton extends RewardFlyButton {
  label_Time: Label | null = null;
  timeNode: Node | null = null;
  clam: Node | null = null;
  sprite_Progress: Sprite | null = null;
  dotNode: Node | null = null;
  label_Count: Label | null = null;
  icon: Node | null = null;
  curRewardCount = 0;
  /** The keys of the win being shown have landed here. */
  private _winLanded = false;

  protected readonly flyFrame = BATTLE_PASS_KEY_FRAME;

  onLoad(): void {
    const at = (path: string) => this.node.getChildByPath(path);
    this.label_Time = at("Button/time/Label")?.getComponent(Label) ?? null;
    this.timeNode = at("Button/time");
    this.clam = at("Button/clam");
    this.sprite_Progress = at("Button/Progress")?.getComponent(Sprite) ?? null;
    this.dotNode = at("Button/dot");
    this.label_Count = at("Button/dot/rewardCount")?.getComponent(Label) ?? null;
    this.scoreNode = at("Button/score");
    this.scoreLabel = at("Button/score/count")?.getComponent(Label) ?? null;
    this.icon = at("Button/icon");
    const bc = BroadcastController.singleton;
    bc.game.on("GameLevelChange", this._onLevelChange, this);
    bc.ui.on("UIBattlePassRefreshItem", this._refreshButton, this);
    bc.ui.on("UIWinPlayReward", this._onWinPlayReward, this);
    this._checkButtonActive();
    this._startCountdown();
  }

  override onDestroy(): void {
    const bc = BroadcastController.singleton;
    bc.game.off("GameLevelChange", this._onLevelChange, this);
    bc.ui.off("UIBattlePassRefreshItem", this._refreshButton, this);
    bc.ui.off("UIWinPlayReward", this._onWinPlayReward, this);
    super.onDestroy();
  }

  _checkShow(): boolean {
    const process = BattlePassModel.singleton.record?.process;
    return process === BattlePassProcess.Active || process === BattlePassProcess.SignUp;
  }

  _checkButtonActive(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    const shown = this._checkShow();
    this.node.active = shown;
    if (!shown) return;
    const fill = this._fill();
    if (this.sprite_Progress) this.sprite_Progress.fillRange = fill;
    const boxLevel = BattlePassModel.singleton.record?.boxLevel ?? 0;
    if (this.clam) this.clam.active = fill === 1 && boxLevel === 0;
    if (this.timeNode) this.timeNode.active = fill !== 1 || boxLevel > 0;
    this._showRewardCount();
    this._showTimeLeft(this.label_Time, BattlePassModel.singleton.getSurplusTime());
  }

  /**
   * The level's end has already counted the win: while its result shows, the bar and the rewards
   * waiting are those from before until the keys land.
   */
  private _beforeWin(): BattlePassBeforeWin | null {
    if (this._winLanded || (gameLogic.stage !== GameStage.End && gameLogic.stage !== GameStage.Settlement)) return null;
    return BattlePassModel.singleton.getBeforeWin();
  }

  /** The bar's fill: full while the model keeps it full, else the real rate. */
  private _fill(): number {
    const info = this._beforeWin() ?? BattlePassModel.singleton.getCachExpInfo();
    return info.keepFull ? 1 : info.rate;
  }

  private _showRewardCount(): void {
    this.curRewardCount = this._beforeWin()?.rewardCount ?? BattlePassModel.singleton.GetRemainRewardCount();
    if (this.dotNode) this.dotNode.active = this.curRewardCount > 0;
    if (this.label_Count) this.label_Count.string = `${this.curRewardCount}`;
  }

  /** Ticks without effect while the pass is not showing; at the end it closes the period. */
  _updateCountdown(): void {
    if (!this._checkShow()) return;
    const model = BattlePassModel.singleton;
    const left = model.getSurplusTime();
    if (left <= 0 || !UIHelper.nodeIsValid(this.node)) {
      model.timeOut();
      if (this.label_Time) this.label_Time.string = "00:00:00";
      this._stopCountdown();
      this._checkButtonActive();
      return;
    }
    if (this.label_Time) this.label_Time.string = activityTimeText(left);
  }

  protected openDialog(): void {
    const model = BattlePassModel.singleton;
    const id = model.GetBattlePassWinID();
    if (id) uiManager.open(id);
    if (model.getCachExpInfo().keepFull) {
      // The bar drops from full to the real rate at once.
      model.changeExpFull();
      this._checkButtonActive();
    }
  }

  protected pulseTarget(): Node | null {
    return this.icon;
  }

  protected shouldFly(): boolean {
    return true;
  }

  _refreshProgress(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    this._winLanded = true;
    const model = BattlePassModel.singleton;
    this.showGain(model.getCachTargetValue());
    model.clearCachTargetValue();
    const fill = this._fill();
    const bar = this.sprite_Progress;
    const settle = () => {
      if (!UIHelper.nodeIsValid(this.node)) return;
      if (this.clam) this.clam.active = fill === 1;
      if (this.timeNode) this.timeNode.active = fill !== 1;
      this._showRewardCount();
    };
    if (!bar) {
      settle();
      return;
    }
    tween(bar).to(BAR_TIME, { fillRange: fill }).call(settle).start();
  }
}

registerComponentClass("BattlePassButton", BattlePassButton);
