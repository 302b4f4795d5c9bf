/**
 * What the battle pass hands over: the golden pass just bought (mode 0), or the safe box's coins
 * at the period's end (mode 1, then 2 once paid). One tap on the dialog acts by mode.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { ItemType } from "../../../data/GlobalConstant";
import { LanguageManager } from "../../../data/LanguageManager";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { Label } from "../../../engine/widgets/label";
import { uiManager } from "../../../ui_framework/UIManager";
import { UIView } from "../../../ui_framework/UIView";
import { itemCountText } from "../../other/EventTexts";
import { BattlePassModel } from "./BattlePassModel";

export enum BattlePassRewardMode {
  GoldenPass = 0,
  SafeBox = 1,
  SafeBoxPaid = 2,
}

/** The open argument. */
export interface BattlePassRewardParam {
  type?: number;
  /** Coins shown in safe box mode. */
  value?: number;
  /** Called once the dialog closes after the safe box was paid. */
  closecb?: (() => void) | null;
}

/** The coins stay on screen this long before a tap closes the dialog. */
const PAID_DELAY_S = 1;

export class UIBattlePassReward extends UIView {
  packItem: Node | null = null;
  boxItem: Node | null = null;
  tittle: Label | null = null;

  _type: number = BattlePassRewardMode.GoldenPass;
  _value = 0;
  closecb: (() => void) | null = null;

  /** The box was paid and the short wait before mode 2 runs: taps do nothing. */
  private _paying = false;
  private _closing = false;

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const p = uiArgs[0] as BattlePassRewardParam | null | undefined;
    this._type = BattlePassRewardMode.GoldenPass;
    this._value = 0;
    this.closecb = null;
    if (p) {
      if (typeof p.type === "number") this._type = p.type;
      if (typeof p.value === "number") this._value = p.value;
      if (typeof p.closecb === "function") this.closecb = p.closecb;
    }
    this._paying = false;
    this._closing = false;
    const golden = this._type === BattlePassRewardMode.GoldenPass;
    if (this.packItem) this.packItem.active = golden;
    if (this.boxItem) this.boxItem.active = !golden;
    this._showBox(false);
    if (this.tittle) this.tittle.string = LanguageManager.inst.getString(golden ? "UI_battlepass_title" : "UI_battlepass_purchase_benifit4");
    // The pass's unlimited lives read in minutes, with the language's minutes mark.
    const lives = this.packItem?.getChildByPath(`Item${ItemType.EnergyUnlimited}/Count`)?.getComponent(Label);
    if (lives) lives.string = itemCountText(ItemType.EnergyUnlimited, 1);
  }

  override onClose(): void {
    this.unschedule(this._paid);
  }

  /** The safe box panel: the closed box, or the coin picture with its count. */
  private _showBox(open: boolean): void {
    const box = this.boxItem;
    if (!box) return;
    const closed = box.getChildByName("Box");
    const coin = box.getChildByName("Coin");
    if (closed) closed.active = !open;
    if (coin) coin.active = open;
    const count = coin?.getChildByName("Count")?.getComponent(Label);
    if (count) count.string = `x${this._value}`;
  }

  private readonly _paid = (): void => {
    this._paying = false;
    this._type = BattlePassRewardMode.SafeBoxPaid;
  };

  onCloseClick(): void {
    // Until mode 2 a second tap would pay the emptied box again.
    if (this._closing || this._paying) return;
    switch (this._type) {
      case BattlePassRewardMode.SafeBox:
        this._showBox(true);
        this._paying = true;
        BattlePassModel.singleton.ClaimBoxReward();
        this.scheduleOnce(this._paid, PAID_DELAY_S);
        return;
      case BattlePassRewardMode.SafeBoxPaid: {
        this._closing = true;
        const cb = this.closecb;
        this.closecb = null;
        uiManager.close(this);
        cb?.();
        return;
      }
      default:
        this._closing = true;
        uiManager.close(this);
        BroadcastController.singleton.ui.broadcast("UIBattlePassRefreshItem");
    }
  }
}
registerComponentClass("UIBattlePassReward", UIBattlePassReward);
