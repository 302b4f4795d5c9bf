/**
 * The booster purchase dialog, least form until the shop lands: the booster's name, description
 * and diamond price from its "ItemConfig" row; buying with enough diamonds adds one booster,
 * without enough it opens the shop. Closing resumes a level left in the player's pause.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, GameState } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { SpriteFrame } from "../../engine/assets/kinds";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";
import { gameLogic } from "../../game/logic/GameLogic";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";

export class UIBuyItem extends UIView {
  Icon: Sprite | null = null;
  ItemName: Label | null = null;
  ItemDesc: Label | null = null;
  Price: Label | null = null;

  _itemId = 0;
  _price = 0;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const itemId = Number((uiArgs[0] as { itemId?: unknown } | null)?.itemId);
    this._itemId = Number.isFinite(itemId) ? itemId : 0;
    const row = ConfigController.singleton.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG, this._itemId);
    this._price = Number(row?.price) || 0;
    const lang = LanguageManager.inst;
    if (this.ItemName) this.ItemName.string = row?.name ? lang.getString(String(row.name)) : "";
    if (this.ItemDesc) this.ItemDesc.string = row?.unlockTips ? lang.getString(String(row.unlockTips)) : "";
    if (this.Price) this.Price.string = `${this._price}`;
    this.load(`image/icon/item/item_icon_${this._itemId}/spriteFrame`, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
      if (err || !frame || !UIHelper.nodeIsValid(this.node) || !this.Icon) return;
      this.cacheAsset(frame);
      this.Icon.spriteFrame = frame;
    });
  }

  /** Buys one with diamonds, or sends the player to the shop for more. */
  onBuyClick(): void {
    const db = DataBase.singleton;
    if (this._price <= 0 || db.getDiamond() < this._price) {
      uiManager.open(UIID.UIShop);
      return;
    }
    db.changeDiamond(-this._price);
    db.addItem(this._itemId, 1);
    uiManager.close(this);
  }

  onCloseClick(): void {
    uiManager.close(this);
  }

  override onClose(): void {
    if (gameLogic.state === GameState.Pause) BroadcastController.singleton.game.broadcast("GameResume");
  }
}
registerComponentClass("UIBuyItem", UIBuyItem);
