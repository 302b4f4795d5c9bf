/**
 * The decoration purchase screen: offers the current map's next decoration with its price and
 * the player's stars. Buying pays and records it at once, then hides the screen, flies the map
 * to the decoration and lets its pieces drop into place before closing. An answer that never
 * comes (no piece, a map view or piece that stays silent) does not leave the screen hanging.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { LanguageManager } from "../../data/LanguageManager";
import { Vec3 } from "../../engine/math/vec3";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { tween } from "../../engine/tween/tween";
import type { Button } from "../../engine/widgets/button";
import type { Label } from "../../engine/widgets/label";
import { Sprite } from "../../engine/widgets/sprite";
import { DecorationModel } from "../../game/devices/decorations/DecorationModel";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { registerDelayedMarks } from "../guide/GuideMark";
import { UnlockDialog } from "./UnlockDialog";

/** Seconds of the map's flight to the decoration, and of a piece's appearance. */
export const FLIGHT_TIME = 0.5;
export const APPEAR_TIME = 0.7;

/** A decoration piece as it answers "DecorationGetCmpByIndex". */
export interface DecorationPiece {
  node: Node;
}

export function decorationIconPath(id: number): string {
  return `image/decorationIcon/decoration_icon_${id}/spriteFrame`;
}

export class UIDecoration extends UnlockDialog {
  Background: Node | null = null;
  MainPanel: Node | null = null;
  ItemCountIcon: Sprite | null = null;
  ItemCount: Label | null = null;
  BuyButton: Button | null = null;
  CloseButton: Button | null = null;
  DescTitle: Label | null = null;
  Name: Label | null = null;
  Icon: Sprite | null = null;
  CostIcon: Sprite | null = null;
  CostCount: Label | null = null;

  /** The offered row. */
  _config: ConfigRow | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    if (!this.refresh()) return;
    this.slideIn(this.MainPanel, () => this.registerLateMarks());
    const desc = this.DescTitle?.node;
    if (desc) {
      desc.setPosition(-170, desc.position.y, desc.position.z);
      desc.setScale(0, desc.scale.y, desc.scale.z);
      tween(desc)
        .delay(0.3)
        .to(0.1, { position: new Vec3(0, desc.position.y, desc.position.z), scale: new Vec3(1, desc.scale.y, desc.scale.z) })
        .start();
    }
    this.playOpenSound();
  }

  /** The guide's marks on this screen wait for the panel's final place. */
  protected registerLateMarks(): void {
    registerDelayedMarks(this.node);
  }

  /** Fills the view from the next decoration; false (and closing) when there is none. */
  refresh(): boolean {
    const row = DecorationModel.singleton.getNextUnlock();
    this._config = row;
    if (!row) {
      this.onCloseClick();
      return false;
    }
    const db = DataBase.singleton;
    const held = db.getItemCount(Number(row.costKeyType));
    const price = Number(row.price);
    const canBuy = held >= price;
    if (this.BuyButton) {
      this.BuyButton.interactable = canBuy;
      const sprite = this.BuyButton.node.getComponent(Sprite) as Sprite | null;
      if (sprite) sprite.grayscale = !canBuy;
    }
    if (this.CloseButton) this.CloseButton.node.active = !canBuy;
    const language = LanguageManager.inst;
    if (this.DescTitle) this.DescTitle.string = language.getString(String(row.choseDesc ?? ""));
    if (this.Name) this.Name.string = language.getString(String(row.title ?? ""));
    if (this.ItemCount) this.ItemCount.string = `${held}`;
    if (this.CostCount) this.CostCount.string = `${price}`;
    this.loadFrame(this.Icon, `map_${db.getMap()}`, decorationIconPath(Number(row.id)));
    return true;
  }

  onBuyClick(): void {
    const row = this._config;
    if (!row || this._isClosing) return;
    const db = DataBase.singleton;
    const costItem = Number(row.costKeyType);
    const price = Number(row.price);
    if (db.getItemCount(costItem) < price) return;
    BroadcastController.singleton.guide.broadcast("GuideOutTargetComplete");
    // Paid and owned before any animation: an app stopped mid-flight keeps the purchase.
    db.useItem(costItem, price);
    db.addDecoration(Number(row.id));
    db.save();
    this._config = null;
    this.playUnlock(Number(row.id));
  }

  onCloseClick(): void {
    BroadcastController.singleton.guide.broadcast("GuideOutTargetComplete");
    this.closeOnce();
  }

  /** Hides the screen, flies the map to the first piece, lets every piece appear, then closes. */
  private playUnlock(id: number): void {
    for (const n of [this.Background, this.MainPanel, this.DescTitle?.node]) if (n) n.active = false;
    const bc = BroadcastController.singleton;
    let piece: DecorationPiece | null = null;
    bc.decoration.broadcast("DecorationGetCmpByIndex", { id, index: 0 }, (answer: { decoration?: DecorationPiece }) => {
      if (!piece && answer?.decoration?.node) piece = answer.decoration;
    });
    if (!piece) {
      // A decoration with no piece in this map has nothing to show.
      console.warn(`[UIDecoration playUnlock] no piece of decoration ${id} in the map`);
      this.closeOnce();
      return;
    }
    const pos = (piece as DecorationPiece).node.worldPosition.clone();
    const flown = this.expectAnswer("the map view", FLIGHT_TIME, () => this.closeOnce());
    bc.ui.broadcast("UIMapScrollViewWorldPos", { pos, scale: 1, time: FLIGHT_TIME }, () => {
      if (!flown() || this._isClosing) return;
      const shown = this.expectAnswer(`decoration ${id}`, APPEAR_TIME, () => this.closeOnce());
      bc.decoration.broadcast("DecorationPlayUnlock", id, () => {
        if (shown()) this.closeOnce();
      });
    });
  }

  override onClose(): void {
    const queued = this.fromQueue;
    super.onClose();
    if (!queued && !uiManager.isOpen(UIID.UIMain)) uiManager.open(UIID.UIMain);
  }
}
registerComponentClass("UIDecoration", UIDecoration);
