/**
 * What every gift pack dialog shares: the pack's gift row and its Shop row taken at open, the
 * price, the buy button (real money through the purchase flow, which grants the goods) and the
 * close, which moves the push queue on when the queue opened the dialog.
 */
import { ConfigController } from "../../../../data/ConfigController";
import { Constant } from "../../../../data/GlobalConstant";
import type { Label } from "../../../../engine/widgets/label";
import type { ShopRow } from "../../../../platform/PurchaseGrantSteps";
import { PurchaseManager } from "../../../../platform/PurchaseManager";
import type { PushDialogRecord } from "../../../../ui_framework/PushDialogUnits";
import { UIHelper } from "../../../../ui_framework/UIHelper";
import { uiManager } from "../../../../ui_framework/UIManager";
import { UIView } from "../../../../ui_framework/UIView";
import { priceText } from "../../ShopText";
import type { GiftPackModelLike, MainGiftRow } from "../GiftPackTypes";

/** The Shop columns a pack dialog reads. */
export interface PackShopRow extends ShopRow {
  /** discount as a fraction; 0 or empty shows no tag */
  showDiscount?: number;
}

/** The queue's record, when the push queue opened the dialog. */
function queueEntry(arg: unknown): Partial<PushDialogRecord> | null {
  return arg && typeof arg === "object" ? (arg as Partial<PushDialogRecord>) : null;
}

export abstract class PackDialog extends UIView {
  Price: Label | null = null;

  _giftData: MainGiftRow | null = null;
  _shopData: PackShopRow | null = null;
  _isPop = false;
  /** Set once the purchase of this dialog's offer succeeded. */
  protected _bought = false;

  protected abstract get model(): GiftPackModelLike;

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._bought = false;
    this._findNodes();
    // Fixed at open: a gear change meanwhile does not change what this dialog sells.
    this._giftData = this.model.config;
    const shopId = Number(this._giftData?.shopId) || 0;
    this._shopData = shopId ? ConfigController.singleton.getLine<PackShopRow>(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP, shopId) : null;
    if (!this._shopData) console.warn(`[${this.constructor.name} onOpen] no Shop row for gift row ${this._giftData?.id}`);
    const entry = queueEntry(uiArgs[0]);
    this._isPop = entry?.param?.ispop === true;
    this._showUI();
  }

  /** Finds the labels and slots the layout does not assign. */
  protected _findNodes(): void {}

  protected _showUI(): void {
    this._setText(this.Price, this._shopData ? priceText(this._shopData.price) : "");
  }

  protected _setText(label: Label | null, value: string): void {
    if (label && UIHelper.nodeIsValid(label.node)) label.string = value;
  }

  onBuyClick(): void {
    const shop = this._shopData;
    if (!shop) return;
    PurchaseManager.inst.doPurchase(shop.id, (ok) => {
      if (!ok) return;
      this._bought = true;
      if (UIHelper.nodeIsValid(this.node)) uiManager.close(this);
    });
  }

  onCloseClick(): void {
    uiManager.close(this);
  }

  override onClose(): void {
    const entry = queueEntry(this._param[0]);
    entry?.param?.finishedCB?.();
  }
}
