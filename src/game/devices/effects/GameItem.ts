/**
 * One booster button: the item's icon, the number owned and a timer overlay while a use runs.
 * A tap during the level spends one item and tells the level through "ItemBufferStart" (and,
 * when the use's time is up, "ItemBufferEnd"); patience restore and order complete also fly
 * their icons to what they act on. With none owned a tap in the running level pauses it and
 * opens the buy dialog.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { DineInCustomerRef, SideCounterCustomerRef } from "../../../core/events";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant, GameStage, GameState, ItemType } from "../../../data/GlobalConstant";
import { SpriteFrame } from "../../../engine/assets/kinds";
import { Vec3 } from "../../../engine/math/vec3";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import type { Label } from "../../../engine/widgets/label";
import type { Sprite } from "../../../engine/widgets/sprite";
import { DataAgentManager } from "../../../platform/DataAgentManager";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { gameLogic } from "../../logic/GameLogic";

/** Seconds a patience-restore or order-complete use locks its button. */
export const ITEM_LOCK_SECONDS = 2;
/** Offsets from a customer's position to where a patience icon lands. */
export const PACK_TARGET_OFFSET = { x: 60, y: 20 } as const;
export const SIDE_TARGET_OFFSET = { x: 0, y: 60 } as const;

export function itemIconPath(itemId: number): string {
  return `image/icon/item/item_icon_${itemId}/spriteFrame`;
}

function shifted(node: Node | null | undefined, by: { x: number; y: number }): Vec3 | null {
  if (!node?.isValid) return null;
  const p = node.worldPosition;
  return new Vec3(p.x + by.x, p.y + by.y, 0);
}

export class GameItem extends Component {
  ItemId = 0;
  Icon: Sprite | null = null;
  /** The timer overlay, a filled sprite; hidden when no use runs. */
  Progress: Sprite | null = null;
  Count: Label | null = null;

  _isPause = false;
  _isUseing = false;
  /** Seconds left of the running use. */
  _duration = 0;
  /** Seconds of one use. */
  _durationMax = 0;

  private readonly __listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.game, "GamePause", this._onGamePause),
      listen(bc.game, "GameResume", this._onGameResume),
      listen(bc.item, "ItemRefreshCount", this._onRefreshCount),
    ];
  });

  onLoad(): void {
    this.__listeners.on();
    if (this.ItemId === ItemType.SpeedShoes) {
      const cd = ConfigController.singleton.getValue(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_GLOBAL, "UpShoeCD", "value");
      // A missing value counts as 0: a use then ends on the next frame.
      this._durationMax = Number(cd) || 0;
    } else if (this.ItemId === ItemType.PatientLock || this.ItemId === ItemType.OrderComplete) this._durationMax = ITEM_LOCK_SECONDS;
    if (this.Progress?.node?.isValid) this.Progress.node.active = false;
    this._refreshItemIcon();
    this._refreshItemCount();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  _refreshItemIcon(): void {
    ResLoadHelper.loadResSync(itemIconPath(this.ItemId), SpriteFrame).then((frame) => {
      if (frame && this.node?.isValid && this.Icon?.isValid) this.Icon.spriteFrame = frame;
    });
  }

  _refreshItemCount(): void {
    if (this.Count) this.Count.string = `${DataBase.singleton.getItemCount(this.ItemId)}`;
  }

  private _onGamePause(): void {
    this._isPause = true;
  }

  private _onGameResume(): void {
    this._isPause = false;
  }

  private _onRefreshCount(): void {
    this._refreshItemCount();
  }

  update(dt: number): void {
    if (!this._isUseing || this._isPause) return;
    this._duration -= dt;
    if (this.Progress) this.Progress.fillRange = this._durationMax > 0 ? Math.max(0, this._duration / this._durationMax) : 0;
    if (this._duration > 0) return;
    this._isUseing = false;
    this._duration = 0;
    if (this.Progress?.node?.isValid) this.Progress.node.active = false;
    BroadcastController.singleton.item.broadcast("ItemBufferEnd", { itemId: this.ItemId });
  }

  /** The tap, from the button. */
  onItemClick(): void {
    if (this._isUseing || this._duration > 0) return;
    const state = gameLogic.state;
    if (state !== GameState.Run && state !== GameState.PauseGuide) return;
    const db = DataBase.singleton;
    if (db.getItemCount(this.ItemId) <= 0) {
      if (gameLogic.stage === GameStage.Start && state === GameState.Run) {
        BroadcastController.singleton.game.broadcast("GamePause", { type: GameState.Pause });
        uiManager.open(UIID.UIBuyItem, { itemId: this.ItemId });
      }
      return;
    }
    if (!this.use()) return;
    this._isUseing = true;
    this._duration = this._durationMax;
    if (this.Progress) {
      this.Progress.node.active = true;
      this.Progress.fillRange = 1;
    }
    const agent = DataAgentManager.inst;
    agent.setSuperProperties();
    db.useItem(this.ItemId, 1);
    agent.trackPropUse(`${this.ItemId}`, "Level", 1, db.getItemCount(this.ItemId));
    this._refreshItemCount();
    BroadcastController.singleton.guide.broadcast("GuideOnUseItem", { itemId: this.ItemId });
  }

  /** Starts the item's effect; false when it has nothing to act on. */
  private use(): boolean {
    const bc = BroadcastController.singleton;
    const start = () => bc.item.broadcast("ItemBufferStart", { itemId: this.ItemId });
    switch (this.ItemId) {
      case ItemType.SpeedShoes:
        start();
        return true;
      case ItemType.PatientLock: {
        const points = this.waitingCustomerPoints();
        if (points.length === 0) return false;
        bc.effect.broadcast("EffectPlayRestoringPatience", { startPos: this.node.worldPosition.clone(), endPosAry: points }, () => {});
        start();
        return true;
      }
      case ItemType.OrderComplete: {
        let icons: { worldPosAry: Vec3[]; items: Node[] } | null = null;
        bc.need.broadcast("NeedGetAllNeedItem", 0, (answer) => {
          icons = answer;
        });
        const found = icons as { worldPosAry: Vec3[]; items: Node[] } | null;
        if (!found || (found.worldPosAry.length === 0 && found.items.length === 0)) return false;
        bc.effect.broadcast("EffectPlayComplateNeed", { startPos: this.node.worldPosition.clone(), endPosAry: found.worldPosAry, items: found.items }, () => {});
        start();
        return true;
      }
      default:
        return false;
    }
  }

  /** Where the patience icons land: every waiting customer of every pool, pool by pool. */
  private waitingCustomerPoints(): Vec3[] {
    const bc = BroadcastController.singleton;
    const points: Vec3[] = [];
    bc.customer.broadcast("CustomerGetAllCustomer", 0, (all: ReadonlyMap<number, DineInCustomerRef>) => {
      for (const c of all.values()) {
        if (!c.isWait()) continue;
        const at = c.countdown?.node?.isValid ? c.countdown.node.worldPosition : null;
        if (at) points.push(new Vec3(at.x, at.y, at.z));
      }
    });
    const side = (all: ReadonlyMap<number, SideCounterCustomerRef>, by: { x: number; y: number }) => {
      for (const c of all.values()) {
        if (!c.isWait()) continue;
        const at = shifted(c.node, by);
        if (at) points.push(at);
      }
    };
    bc.pack.broadcast("PackGetAllCustomer", 0, (all) => side(all, PACK_TARGET_OFFSET));
    bc.cake.broadcast("CakeGetAllCustomer", 0, (all) => side(all, SIDE_TARGET_OFFSET));
    bc.oden.broadcast("OdenGetAllCustomer", 0, (all) => side(all, SIDE_TARGET_OFFSET));
    bc.outdoor.broadcast("OutdoorGetAllCustomer", 0, (all) => side(all, SIDE_TARGET_OFFSET));
    return points;
  }
}
registerComponentClass("GameItem", GameItem);
