/**
 * The patience ranking's entry button (main screen and win dialog): shown unless the ranking is
 * locked, with its time left and the player's rank ("Results" once it is over); after a level
 * that brought points it catches the likes.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { LanguageManager } from "../../../data/LanguageManager";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { Label } from "../../../engine/widgets/label";
import { UIHelper } from "../../../ui_framework/UIHelper";
import { uiManager } from "../../../ui_framework/UIManager";
import { activityTimeText } from "../../other/ActivityTime";
import { PatienceModel, PatienceProcess } from "../patience/PatienceModel";
import { RewardFlyButton } from "./RewardFlyButton";

export const PATIENCE_TARGET_FRAME = "image/patience/patience_target_icon/spriteFrame";
/** Text key of the time label once the ranking is over ("Results"). */
export const RESULTS_TEXT_KEY = "UI_PraiseRank_results";

/**
 * PatienceModel holds the phase, ranks and gained points; the button only reads them and redraws.
 * Points wait in the model's cached target value: shouldFly tests it, and _refreshProgress shows
 * it and then clears it.
 */
export class PatienceButton extends RewardFlyButton {
  label_Time: Label | null = null;
  label_Rank: Label | null = null;
  icon: Node | null = null;

  protected readonly flyFrame = PATIENCE_TARGET_FRAME;

  /**
   * A child missing from the prefab leaves its field null, and the code that writes to the labels
   * checks for that.
   */
  onLoad(): void {
    const at = (path: string) => this.node.getChildByPath(path);
    this.label_Time = at("Button/Label")?.getComponent(Label) ?? null;
    this.label_Rank = at("Button/RankLabel")?.getComponent(Label) ?? null;
    // This is the whole Button node, parent of the labels and the score, so pulseTarget returns
    // all of them together.
    this.icon = at("Button");
    this.scoreNode = at("Button/score");
    this.scoreLabel = at("Button/score/count")?.getComponent(Label) ?? null;
    const bc = BroadcastController.singleton;
    bc.game.on("GameLevelChange", this._onLevelChange, this);
    bc.ui.on("UIPatienceAIProgressUpdate", this._refreshButton, this);
    bc.ui.on("UIPatienceReceiveRewards", this._closeButton, this);
    bc.ui.on("UIWinPlayReward", this._onWinPlayReward, this);
    this._startCountdown();
    // Needs the labels found above, because it writes the rank and the time into them.
    this._checkButtonActive();
  }

  /**
   * Each off repeats the event, handler and target of an on in onLoad. A listener added there
   * needs its pair here, or broadcasts would still reach the destroyed button.
   */
  override onDestroy(): void {
    const bc = BroadcastController.singleton;
    bc.game.off("GameLevelChange", this._onLevelChange, this);
    bc.ui.off("UIPatienceAIProgressUpdate", this._refreshButton, this);
    bc.ui.off("UIPatienceReceiveRewards", this._closeButton, this);
    bc.ui.off("UIWinPlayReward", this._onWinPlayReward, this);
    super.onDestroy();
  }

  _checkButtonActive(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    const model = PatienceModel.singleton;
    const record = model.record;
    // A missing record counts as Lock and hides the button. An empty string passes through ??, so
    // it needs its own test below.
    const process = record?.process ?? PatienceProcess.Lock;
    // An empty phase is a reset on its way to Lock.
    this.node.active = process !== PatienceProcess.Lock && process !== "";
    // The rank's source depends on the phase: the model's current index while ranking, a fixed 1
    // during sign-up, and the record's stored playerRank for results, or 0 without one.
    if (process === PatienceProcess.Rank) this._setRank(model.GetMyRankIndex());
    else if (process === PatienceProcess.SignUp) this._setRank(1);
    else if (process === PatienceProcess.Reward) {
      if (this.label_Time) this.label_Time.string = LanguageManager.inst.getString(RESULTS_TEXT_KEY);
      this._setRank(record?.playerRank ?? 0);
    }
    // The results phase is left out so that its text stays in the time label.
    if (process === PatienceProcess.Rank || process === PatienceProcess.SignUp) this._showTimeLeft(this.label_Time, model.getSurplusTime());
  }

  private _setRank(rank: number): void {
    if (this.label_Rank) this.label_Rank.string = `${rank}`;
  }

  /**
   * Hides the button without touching the phase, so a later _checkButtonActive shows it again if
   * the phase is neither Lock nor empty.
   */
  _closeButton(): void {
    if (UIHelper.nodeIsValid(this.node)) this.node.active = false;
  }

  /** At the end the model decides the next phase; the button follows at this re-check. */
  _updateCountdown(): void {
    const model = PatienceModel.singleton;
    const left = model.getSurplusTime();
    // Exactly 0 already counts as over. timeOut comes before the re-check, which must read the
    // phase it leaves behind. This branch writes no time, so the results text set by the re-check
    // stays.
    if (left <= 0 || !UIHelper.nodeIsValid(this.node)) {
      model.timeOut();
      this._stopCountdown();
      this._checkButtonActive();
      return;
    }
    if (this.label_Time) this.label_Time.string = activityTimeText(left);
  }

  protected openDialog(): void {
    uiManager.open(PatienceModel.singleton.GetPatienceWinID());
  }

  protected pulseTarget(): Node | null {
    return this.icon;
  }

  protected shouldFly(): boolean {
    return PatienceModel.singleton.getCachTargetValue() > 0;
  }

  /**
   * The gain must be read before it is cleared: with 5 points cached, showGain gets 5, and the
   * clearing keeps the same points from being shown twice.
   */
  _refreshProgress(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    const model = PatienceModel.singleton;
    this.showGain(model.getCachTargetValue());
    model.clearCachTargetValue();
  }
}
registerComponentClass("PatienceButton", PatienceButton);
