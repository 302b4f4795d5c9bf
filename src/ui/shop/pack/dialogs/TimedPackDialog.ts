/**
 * A timed pack's dialog: the goods of its gift row in their slots, the discount tag, the price
 * and the time left on the offer. It never closes when the offer runs out; the buy button stays.
 */
import { Countdown } from "../../../../core/Countdown";
import type { Node } from "../../../../engine/scene/node";
import { getClock } from "../../../../engine/time/clock";
import { Label } from "../../../../engine/widgets/label";
import { UIHelper } from "../../../../ui_framework/UIHelper";
import { discountText, hasDiscount } from "../../ShopText";
import { packTimeText } from "../buttons/PackButton";
import { PackState } from "../GiftPackTypes";
import { PackDialog } from "./PackDialog";

/** Item ids that have a slot, in the order of the slot fields. */
export const PACK_SLOT_IDS = [101, 201, 601, 602, 603, 302] as const;
export type PackSlotId = (typeof PACK_SLOT_IDS)[number];

/** Where the daily, fail and ice-break layouts keep their slots, under the dialog's root. */
export const SLOT_PATHS: Readonly<Record<PackSlotId, string>> = {
  101: "MainPanel/ItemParent/DiamondItem",
  201: "MainPanel/ItemParent/CoinItem",
  601: "MainPanel/Items/Item601",
  602: "MainPanel/Items/Item602",
  603: "MainPanel/Items/Item603",
  302: "MainPanel/Items/Item302",
};
export const TIME_PATH = "MainPanel/TimeBg/Time";
export const PRICE_PATH = "MainPanel/BuyButton/Price";
export const DISCOUNT_PATH = "MainPanel/DiscountBG/Discount";

/** Diamonds and coins read as plain numbers; every other good as "x" and its count. */
export function propCountText(id: number, count: number): string {
  return id === 101 || id === 201 ? `${count}` : `x${count}`;
}

const NO_COUNTDOWN = Number.NaN;

export abstract class TimedPackDialog extends PackDialog {
  Time: Label | null = null;
  Discount: Label | null = null;
  Item_101: Node | null = null;
  Item_201: Node | null = null;
  Item_601: Node | null = null;
  Item_602: Node | null = null;
  Item_603: Node | null = null;
  Item_302: Node | null = null;

  _countdownID = NO_COUNTDOWN;

  protected labelAt(path: string): Label | null {
    return this.node.getChildByPath(path)?.getComponent(Label) ?? null;
  }

  /** The daily family looks everything up by path. */
  protected override _findNodes(): void {
    this.Time = this.labelAt(TIME_PATH);
    this.Price = this.labelAt(PRICE_PATH);
    this.Discount = this.labelAt(DISCOUNT_PATH);
    this._findSlotsByPath();
  }

  protected _findSlotsByPath(): void {
    for (const id of PACK_SLOT_IDS) this._setSlot(id, this.node.getChildByPath(SLOT_PATHS[id]));
  }

  protected _setSlot(id: PackSlotId, slot: Node | null): void {
    this[`Item_${id}`] = slot;
  }

  _slot(id: number): Node | null {
    return (PACK_SLOT_IDS as readonly number[]).includes(id) ? this[`Item_${id as PackSlotId}`] : null;
  }

  /** A good's count as its slot shows it. */
  protected _countText(_id: number, count: number): string {
    return `${count}`;
  }

  protected override _showUI(): void {
    const row = this._giftData;
    const ids = row?.itemIds ?? [];
    const nums = row?.itemNums ?? [];
    // Slots are only ever shown: the layout starts them all hidden.
    ids.forEach((id, i) => {
      const slot = this._slot(Number(id));
      if (!slot) return;
      slot.active = true;
      this._setText(slot.getChildByName("Count")?.getComponent(Label) ?? null, this._countText(Number(id), Number(nums[i]) || 0));
    });
    const discount = this._shopData?.showDiscount;
    const badge = this.Discount?.node.parent ?? null;
    if (badge) badge.active = hasDiscount(discount);
    if (hasDiscount(discount)) this._setText(this.Discount, discountText(discount));
    super._showUI();
    this._countdownStart();
    this._refreshView();
  }

  _countdownStart(): void {
    if (this.model.curState !== PackState.Active || !Number.isNaN(this._countdownID)) return;
    const left = (Number(this.model.data.expireTime) || 0) - getClock().now();
    this._setText(this.Time, packTimeText(left));
    this._countdownID = Countdown.creat(
      left,
      () => this._countdownEnd(),
      (time: number) => this._clock(time),
      this,
    );
  }

  _clock(ms: number): void {
    if (this.model.curState !== PackState.Active) return;
    this._setText(this.Time, packTimeText(ms));
  }

  _countdownEnd(): void {
    this._countdownID = NO_COUNTDOWN;
    this._refreshView();
  }

  _refreshView(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    if (this.model.curState !== PackState.Active) this._setText(this.Time, packTimeText(0));
  }

  _cancelCountdown(): void {
    if (Number.isNaN(this._countdownID)) return;
    Countdown.deleta(this._countdownID);
    this._countdownID = NO_COUNTDOWN;
  }

  override onClose(): void {
    this._cancelCountdown();
    super.onClose();
  }
}
