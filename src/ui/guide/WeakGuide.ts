/**
 * The idle hints of the first levels: after three seconds without progress a hand shows the most
 * useful next move. It blocks nothing and saves nothing; the level's own events arm and hide it.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { DeviceViewRef } from "../../core/events";
import { DataBase } from "../../data/DataBase";
import { GameStage, GameState } from "../../data/GlobalConstant";
import { Vec3 } from "../../engine/math/vec3";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { getClock } from "../../engine/time/engine-clock";
import { Tween, tween } from "../../engine/tween/tween";
import { DeviceModel } from "../../game/devices/logic/DeviceModel";
import { gameLogic } from "../../game/logic/GameLogic";
import { type LevelTable, type LevelWeakGuide, levelServices, WeakGuideType } from "../../game/logic/LevelServices";
import { CustomerPipline } from "../../game/logic/pipelines/CustomerPipline";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { UIGuide } from "./UIGuide";

export { WeakGuideType };

/** A world position as the hands take it. */
type Point = { readonly x: number; readonly y: number; readonly z?: number };

/** Hints stop after the fifth level of the first map. */
export const WEAK_GUIDE_LAST_LEVEL_ID = 101005;
/** Idle time before a hint, in ms. */
export const WEAK_GUIDE_DELAY_MS = 3000;
/** Speed of the drag hand, in units per second. */
export const WEAK_GUIDE_DRAG_SPEED = 300;

function isLevelRunning(): boolean {
  return gameLogic.stage === GameStage.Start && gameLogic.state === GameState.Run;
}

/** The in-level guide's veil is on show. */
function isGuideMaskShown(): boolean {
  const guide = uiManager.getUI(UIID.UIGuide) as Partial<Pick<UIGuide, "checkHollowActive">> | null;
  return typeof guide?.checkHollowActive === "function" && guide.checkHollowActive();
}

function chefIconPos(table: LevelTable | null | undefined): Vec3 | null {
  const node = table?.ChefIcon?.node;
  return node?.isValid ? node.worldPosition.clone() : null;
}

export class WeakGuide extends Component implements LevelWeakGuide {
  EffectDrag: Node | null = null;
  EffectClick: Node | null = null;

  _weakGuideType: WeakGuideType = WeakGuideType.GuideNone;
  _timeId = -1;

  onLoad(): void {
    gameLogic.weakGuide = this;
    if (this.EffectDrag) this.EffectDrag.active = false;
    if (this.EffectClick) this.EffectClick.active = false;
  }

  onDestroy(): void {
    this.cancelTimer();
    if (this.EffectDrag) Tween.stopAllByTarget(this.EffectDrag);
    if (gameLogic.weakGuide === this) gameLogic.weakGuide = null;
  }

  addWeakGuideTrigger(): void {
    if (DataBase.singleton.getLevelID() > WEAK_GUIDE_LAST_LEVEL_ID) return;
    if (!isLevelRunning()) return;
    if ((levelServices.waiter?.commandCount ?? 0) > 0) return;
    if (isGuideMaskShown()) return;
    this.cancelTimer();
    // A hint on record stays until a caller hides it; only then may the next one be armed.
    if (this._weakGuideType !== WeakGuideType.GuideNone) return;
    this._timeId = getClock().setTimeout(() => {
      this._timeId = -1;
      if (this.node?.isValid) this.showWeakGuideGame();
    }, WEAK_GUIDE_DELAY_MS);
  }

  showWeakGuideGame(): void {
    if (!isLevelRunning() || isGuideMaskShown()) return;
    const type = this.checkGameWeakGuide();
    this._weakGuideType = type;
    if (type === WeakGuideType.GuideNone) return;
    // A hint with nothing to point at is not kept: it would block every later hint.
    if (!this.showTarget(type)) this._weakGuideType = WeakGuideType.GuideNone;
  }

  checkGameWeakGuide(): WeakGuideType {
    if (DataBase.singleton.getLevelID() > WEAK_GUIDE_LAST_LEVEL_ID) return WeakGuideType.GuideNone;
    const tables = levelServices.tablePool;
    const customers = levelServices.customerPool;
    const needs = levelServices.needPool;
    const waiter = levelServices.waiter;
    if ((tables?.getReadyTableCount() ?? 0) > 0 && (customers?.getWaitCount() ?? 0) > 0) return WeakGuideType.GuideDragCustomer;
    if ((tables?.getWaitChefTableCount() ?? 0) > 0) return WeakGuideType.GuideCallTheChef;
    if (waiter && waiter.itemCount > 0 && needs?.checkCustomerIsNeedItems(waiter.getItems())) return WeakGuideType.GuideSendFood;
    if (needs?.checkCustomerHaveNeed()) return WeakGuideType.GuideGetFood;
    if ((tables?.getCleanTableCount() ?? 0) > 0) return WeakGuideType.GuideClean;
    return WeakGuideType.GuideNone;
  }

  /** Points the hand for the hint; false when its target is not found. */
  private showTarget(type: WeakGuideType): boolean {
    const tables = levelServices.tablePool;
    switch (type) {
      case WeakGuideType.GuideDragCustomer: {
        const index = CustomerPipline.singleton.getWaitCustomerID(0);
        const customer = index === -1 ? null : levelServices.customerPool?.getCustomerById(index);
        const to = chefIconPos(tables?.getReadyTable());
        if (!customer?.node?.isValid || !to) return false;
        this.showGuideDrag(customer.getWaitPoint(), to);
        return true;
      }
      case WeakGuideType.GuideCallTheChef:
        return this.clickAt(chefIconPos(tables?.getWaitChefTable()));
      case WeakGuideType.GuideSendFood: {
        const items = levelServices.waiter?.getItems() ?? [];
        const tableId = levelServices.needPool?.getNeedTableIndex(items) ?? -1;
        return this.clickAt(tableId === -1 ? null : chefIconPos(tables?.getTable(tableId)));
      }
      case WeakGuideType.GuideGetFood:
        return this.clickAt(this.deviceForNeed());
      case WeakGuideType.GuideClean:
        return this.clickAt(chefIconPos(tables?.getCleanTable()));
      default:
        return false;
    }
  }

  /** The device copy 0 that makes the first needed item. */
  private deviceForNeed(): Vec3 | null {
    const item = levelServices.needPool?.getCustomerNeedItem();
    if (item === undefined) return null;
    const row = DeviceModel.singleton.getDeviceDataIdByItem(item);
    if (!row) return null;
    let device: DeviceViewRef | null = null;
    BroadcastController.singleton.device.broadcast("DeviceGetDevice", { deviceId: Number(row.id), index: 0 }, (answer) => {
      device ??= answer?.device ?? null;
    });
    const node = (device as DeviceViewRef | null)?.node;
    return node?.isValid ? node.worldPosition.clone() : null;
  }

  private clickAt(pos: Vec3 | null): boolean {
    if (!pos) return false;
    this.showGuideClick(pos);
    return true;
  }

  /** Loops the drag hand from `from` to `to` at a steady speed. */
  showGuideDrag(from: Point, to: Point): void {
    const hand = this.EffectDrag;
    if (this.EffectClick) this.EffectClick.active = false;
    if (!hand) return;
    hand.active = true;
    Tween.stopAllByTarget(hand);
    const start = new Vec3(from.x, from.y, from.z ?? 0);
    const end = new Vec3(to.x, to.y, to.z ?? 0);
    hand.setWorldPosition(start);
    const duration = Math.hypot(end.x - start.x, end.y - start.y) / WEAK_GUIDE_DRAG_SPEED;
    // A pass of no length would loop without end inside one frame.
    if (!(duration > 0)) return;
    tween(hand)
      .repeatForever(
        tween(hand)
          .call(() => hand.setWorldPosition(start))
          .to(duration, { worldPosition: end }),
      )
      .start();
  }

  showGuideClick(pos: Point): void {
    if (this.EffectDrag) this.EffectDrag.active = false;
    const hand = this.EffectClick;
    if (!hand) return;
    hand.active = true;
    hand.setWorldPosition(new Vec3(pos.x, pos.y, pos.z ?? 0));
  }

  hideGuideDrag(): void {
    const hand = this.EffectDrag;
    if (!hand) return;
    Tween.stopAllByTarget(hand);
    hand.active = false;
  }

  hideGuideClick(): void {
    if (this.EffectClick) this.EffectClick.active = false;
  }

  hideWeakGuideGame(type?: WeakGuideType): void {
    if (type !== undefined && type !== this._weakGuideType) return;
    this._weakGuideType = WeakGuideType.GuideNone;
    this.cancelTimer();
    this.hideGuideClick();
    this.hideGuideDrag();
  }

  isHaveWeakGuide(): boolean {
    return this._weakGuideType !== WeakGuideType.GuideNone;
  }

  private cancelTimer(): void {
    if (this._timeId !== -1) getClock().clearTimeout(this._timeId);
    this._timeId = -1;
  }
}
registerComponentClass("WeakGuide", WeakGuide);
