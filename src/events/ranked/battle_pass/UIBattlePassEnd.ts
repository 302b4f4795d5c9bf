/**
 * The battle pass's end dialog. Its close button pays out what is left (the safe box to golden
 * pass holders, then every reward reached and not claimed) and wipes the period.
 */
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import type { RewardParam } from "../../../ui/level/UIReward";
import { UIID } from "../../../ui_framework/UIConfig";
import { UIHelper } from "../../../ui_framework/UIHelper";
import { uiManager } from "../../../ui_framework/UIManager";
import { UIView } from "../../../ui_framework/UIView";
import type { QueuedOpen } from "./BattlePassCountdownDialog";
import { BattlePassModel } from "./BattlePassModel";
import type { BattlePassRewardParam } from "./UIBattlePassReward";

export class UIBattlePassEnd extends UIView {
  _main: Node | null = null;

  /** The payout chain has started; it runs once. */
  private _paying = false;

  private get model(): BattlePassModel {
    return BattlePassModel.singleton;
  }

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._paying = false;
    if (this._main) this._main.active = true;
  }

  override onClose(): void {
    (this._param[0] as QueuedOpen | null | undefined)?.param?.finishedCB?.();
  }

  onCloseClick(): void {
    if (this._paying) return;
    this._paying = true;
    if (this._main) this._main.active = false;
    const record = this.model.record;
    const coins = record?.safeBoxProgress ?? 0;
    // Without the golden pass the safe box's coins go with the wipe.
    if (coins > 0 && record?.isBuyPass) {
      const param: BattlePassRewardParam = { type: 1, value: coins, closecb: () => this._payRemaining() };
      uiManager.open(UIID.UIBattlePassReward, param);
    } else this._payRemaining();
  }

  private _payRemaining(): void {
    if (this.model.GetRemainRewardCount() > 0) {
      const reward = this.model.ClaimRemainReward();
      const param: RewardParam = { reward, callFunc: () => this._wipe() };
      uiManager.open(UIID.UIReward, param);
    } else this._wipe();
  }

  private _wipe(): void {
    this.model.resetActivity();
    if (UIHelper.nodeIsValid(this.node)) uiManager.close(this);
  }
}
registerComponentClass("UIBattlePassEnd", UIBattlePassEnd);
