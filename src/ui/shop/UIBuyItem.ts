/**
 * The booster purchase dialog, opened in a paused level by a booster button with none left:
 * one unit for diamonds, or the booster's bundle for real money. Closing resumes the level.
 */
import { AudioController } from "../../audio/AudioController";
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, GameState, ItemType } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import type { Node } from "../../engine/scene/node";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";
import { gameLogic } from "../../game/logic/GameLogic";
import { numberList, type ShopRow, subTableRows } from "../../platform/PurchaseGrantSteps";
import { PurchaseManager } from "../../platform/PurchaseManager";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { loadPicture } from "./ShopCard";
import { discountText, priceText } from "./ShopText";

const OPEN_SOUND = "audio/effect/sfx_ui_Common_OpenWindow";
const CLOSE_SOUND = "audio/effect/sfx_ui_Common_Cancel";

/**
 * onOpen looks up the item, its bundle and the bundle's shop row once, and the click handlers work
 * from those fields. Both kinds of purchase end in onCloseClick, so the level is resumed in one
 * place, onClose.
 */
export class UIBuyItem extends UIView {
  ItemName: Label | null = null;
  ItemIcon: Sprite | null = null;
  ItemDetail: Label | null = null;
  ItemPrice: Label | null = null;
  BundleName: Label | null = null;
  BundleBG: Sprite | null = null;
  BundleItemIcon: Sprite | null = null;
  BundleItemCount: Label | null = null;
  DiamondCount: Label | null = null;
  BundlePrice: Label | null = null;
  BundleDiscount: Label | null = null;
  /** The bundle offer's panel, hidden when the booster has no bundle. */
  BundleNode: Node | null = null;

  /**
   * 0 when the dialog was opened without a usable item id.
   */
  _itemId = 0;
  _itemData: ConfigRow | null = null;
  _itemBundleData: ConfigRow | null = null;
  _iapData: ShopRow | null = null;
  /**
   * Set by the first close request and cleared in onOpen. While it is set, further clicks neither
   * buy nor close again.
   */
  _isClose = false;

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._isClose = false;
    // The argument may be missing or not an object with an id; Number then gives NaN, which the
    // next line turns into 0.
    const itemId = Number((uiArgs[0] as { itemId?: unknown } | null | undefined)?.itemId);
    this._itemId = Number.isFinite(itemId) ? itemId : 0;
    const cc = ConfigController.singleton;
    this._itemData = cc.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG, this._itemId);
    // The first gift row whose id list contains the booster wins, so the row order matters if two
    // bundles hold the same item. A row with "101,601" matches 601.
    this._itemBundleData = subTableRows(Constant.CONFIG_GIFT, Constant.CONFIG_SUB_PROP_GIFT).find((r) => numberList(r.itemIds).includes(this._itemId)) ?? null;
    // The gift row holds the goods, while the price and the discount are in the shop row named by
    // its shopId.
    this._iapData = this._itemBundleData
      ? cc.getLine<ShopRow>(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP, Number(this._itemBundleData.shopId) || 0)
      : null;
    const lang = LanguageManager.inst;
    const name = this._itemData?.name ? lang.getString(String(this._itemData.name)) : "";
    if (this.ItemName) this.ItemName.string = name;
    if (this.ItemDetail) this.ItemDetail.string = this._itemData?.unlockTips ? lang.getString(String(this._itemData.unlockTips)) : "";
    if (this.ItemPrice) this.ItemPrice.string = `${this._price()}`;
    // Both rows are required: _showBundle reads them without null checks, and a bundle without its
    // shop row has no price to show or product to buy.
    const hasBundle = !!this._itemBundleData && !!this._iapData;
    if (this.BundleNode) this.BundleNode.active = hasBundle;
    if (hasBundle) this._showBundle(name);
    const icon = `image/buyItem/buy_item_icon_${this._itemId}/spriteFrame`;
    loadPicture(this, this.ItemIcon, icon);
    loadPicture(this, this.BundleItemIcon, icon);
    AudioController.inst.playEffect(OPEN_SOUND);
  }

  /**
   * Call only when both _itemBundleData and _iapData are set.
   */
  private _showBundle(name: string): void {
    const ids = numberList(this._itemBundleData!.itemIds);
    const nums = numberList(this._itemBundleData!.itemNums);
    // itemIds and itemNums are parallel lists. With ids 101, 602 and counts 500, 15, countOf(602)
    // gives 15 and countOf(101) gives 500; an id that is not listed, or one without a count, gives
    // 0.
    const countOf = (id: number) => {
      const i = ids.indexOf(id);
      return i < 0 ? 0 : (nums[i] ?? 0);
    };
    loadPicture(this, this.BundleBG, `image/buyItem/buy_item_bg_${this._itemId}/spriteFrame`);
    if (this.BundleName) this.BundleName.string = name;
    if (this.BundleItemCount) this.BundleItemCount.string = `x${countOf(this._itemId)}`;
    if (this.DiamondCount) this.DiamondCount.string = `x${countOf(ItemType.Diamond)}`;
    if (this.BundlePrice) this.BundlePrice.string = priceText(this._iapData!.price);
    // The dialog shows its tag whatever the discount, 0 too.
    if (this.BundleDiscount) this.BundleDiscount.string = discountText(this._iapData!.showDiscount);
  }

  /**
   * A missing or unreadable price becomes 0, which keeps NaN out of the label and out of the
   * balance.
   */
  private _price(): number {
    return Number(this._itemData?.price) || 0;
  }

  /** One unit for diamonds; without enough the shop opens above this dialog. */
  onBuyItemClick(): void {
    // An item without its row has no price to pay: nothing is sold.
    if (this._isClose || !this._itemData) return;
    const db = DataBase.singleton;
    const price = this._price();
    // Nothing has been changed at this point, so the player can return from the shop to this
    // dialog and buy with the new balance.
    if (db.getDiamond() < price) {
      uiManager.open(UIID.UIShop);
      return;
    }
    db.changeDiamond(-price);
    db.addItem(this._itemId, 1);
    this.onCloseClick();
  }

  /** The bundle for real money; the store's grant brings the goods and the reward dialog. */
  onBuyBundleClick(): void {
    if (this._isClose || !this._itemBundleData || !this._iapData) return;
    // The result arrives later, when the dialog may already be gone, so the node is checked before
    // closing. If the player has closed it meanwhile, _isClose makes onCloseClick do nothing.
    PurchaseManager.inst.doPurchase(this._iapData.id, (ok) => {
      if (ok && UIHelper.nodeIsValid(this.node)) this.onCloseClick();
    });
  }

  onCloseClick(): void {
    if (this._isClose) return;
    // Set before the manager is called, so a second request made while the dialog is closing
    // returns above.
    this._isClose = true;
    uiManager.close(this);
  }

  /**
   * Resumes only the ordinary pause: in another state, such as PauseResurrect, something else
   * holds the level, and a resume from here would end that too early. The sound plays in either
   * case.
   */
  override onClose(): void {
    if (gameLogic.state === GameState.Pause) BroadcastController.singleton.game.broadcast("GameResume");
    AudioController.inst.playEffect(CLOSE_SOUND);
  }
}
registerComponentClass("UIBuyItem", UIBuyItem);
