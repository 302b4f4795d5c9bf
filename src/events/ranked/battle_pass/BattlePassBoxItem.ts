/** The safe-box row at the end of the battle pass list: coin bar, lock and the state's text. */
import { LanguageManager } from "../../../data/LanguageManager";
import type { Holder } from "../../../engine/list";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { Label } from "../../../engine/widgets/label";
import { RichText } from "../../../engine/widgets/rich-text";
import { Sprite } from "../../../engine/widgets/sprite";
import { BattlePassModel } from "./BattlePassModel";
import { BattlePassBoxState, type BattlePassRewardEntry } from "./BattlePassTypes";

/** The text key of each safe-box state. */
export const BOX_STATE_KEYS: Record<BattlePassBoxState, string> = {
  [BattlePassBoxState.Free_NoMaxLevel]: "UI_battlepass_chest_state1",
  [BattlePassBoxState.Free_MaxLevel]: "UI_battlepass_chest_state2",
  [BattlePassBoxState.Vip_NoMaxLevel]: "UI_battlepass_chest_state3",
  [BattlePassBoxState.Vip_MaxLevel]: "UI_battlepass_chest_state4",
  [BattlePassBoxState.Finish]: "UI_battlepass_chest_state5",
};

/**
 * onLoad finds the row's nodes once and show repaints them from BattlePassModel each time. The
 * holder is only stored, so what the row displays depends on the pass's state and not on the list
 * entry.
 */
export class BattlePassBoxItem extends Component {
  _holder: Holder<BattlePassRewardEntry> | null = null;
  _exp: Node | null = null;
  _expProgress: Sprite | null = null;
  _expLabel: Label | null = null;
  _tip: RichText | null = null;
  _lock: Node | null = null;

  /**
   * A path that finds nothing leaves its field null, and show then skips that part. The lock hangs
   * directly under the row, while the other parts sit under "content".
   */
  onLoad(): void {
    const n = this.node;
    this._exp = n.getChildByPath("content/exp");
    this._expProgress = n.getChildByPath("content/exp/Progress")?.getComponent(Sprite) ?? null;
    this._expLabel = n.getChildByPath("content/exp/ProgressLabel")?.getComponent(Label) ?? null;
    this._tip = n.getChildByPath("content/tip")?.getComponent(RichText) ?? null;
    this._lock = n.getChildByName("lock");
  }

  show(holder: Holder<BattlePassRewardEntry>): void {
    const model = BattlePassModel.singleton;
    const state = model.GetBoxState();
    this._holder = holder;
    // True for Free_MaxLevel, Vip_MaxLevel and Finish. In the two other states the bar is hidden
    // and its fill and label keep their old values.
    const bar = state !== BattlePassBoxState.Free_NoMaxLevel && state !== BattlePassBoxState.Vip_NoMaxLevel;
    if (this._exp) this._exp.active = bar;
    if (this._lock) this._lock.active = state === BattlePassBoxState.Free_MaxLevel || state === BattlePassBoxState.Free_NoMaxLevel;
    if (bar) {
      const coins = model.record?.safeBoxProgress ?? 0;
      const capacity = model.maxBoxReward;
      // The capacity check avoids dividing by zero. With 2500 coins and a capacity of 5000 the
      // fill is 0.5; coins above the capacity stop at 1, though the label still prints the real
      // count.
      if (this._expProgress) this._expProgress.fillRange = capacity > 0 ? Math.min(1, coins / capacity) : 0;
      if (this._expLabel) this._expLabel.string = `${coins}/${capacity}`;
    }
    if (this._tip) this._tip.string = `<b>${LanguageManager.inst.getString(BOX_STATE_KEYS[state])}</b>`;
  }

  /**
   * Nothing to release: the nodes are kept, and the next show replaces the holder.
   */
  hide(): void {}
}
registerComponentClass("BattlePassBoxItem", BattlePassBoxItem);
