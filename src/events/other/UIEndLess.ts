/**
 * The endless bundle's dialog: six packages of the chain in six slots along a track, the current
 * one first. A claim flies the goods to their counters, then the track moves on by one slot and
 * the next package's lock opens.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { Countdown } from "../../core/Countdown";
import { DataBase } from "../../data/DataBase";
import { ItemType } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { Animation } from "../../engine/animation/animation";
import { Vec3 } from "../../engine/math";
import type { Prefab } from "../../engine/prefab/prefab";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { getClock } from "../../engine/time/clock";
import { tween } from "../../engine/tween/tween";
import { Button } from "../../engine/widgets/button";
import { Label } from "../../engine/widgets/label";
import { Sprite } from "../../engine/widgets/sprite";
import { Widget } from "../../engine/widgets/widget";
import type { GameItem } from "../../game/devices/effects/GameItem";
import { PurchaseManager } from "../../platform/PurchaseManager";
import type { RewardEntry } from "../../platform/PurchaseGrantSteps";
import { AnimationUtils } from "../../ui_framework/AnimationUtils";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { type EndLessRow, EndLessModel, EndLessState, packageRewards, packageShopRow } from "./EndLessModel";
import { activityTimeText } from "./ActivityTime";
import { everySecond, itemCountText, showItemIcon } from "./EventTexts";
import { priceText } from "../../ui/shop/ShopText";

/** Slots on the track. */
export const ENDLESS_SLOTS = 6;
/** Bottom margin of the bottom bar while goods fly in, and at rest. */
const BOTTOM_SHOWN = 20;
const BOTTOM_HIDDEN = -512;

/**
 * The model owns the chain's progress; this view keeps a window of six rows in `_bundles` and
 * their nodes in `_bundleNodes`, paired by index. A claim replaces the rows at the press, but the
 * nodes catch up only when the first one is removed about 1.5 s later, so code running in between
 * must not assume that a node still shows its row.
 */
export class UIEndLess extends UIView {
  BundleParent: Node | null = null;
  BundleItem: Prefab | null = null;
  EndLessItem: Prefab | null = null;
  EndlessUnlockParticle: Node | null = null;
  TimeLabel: Label | null = null;
  /**
   * Markers for the slots, first to last. Their local positions are copied onto the package nodes,
   * so they have to share the coordinate space of `BundleParent`.
   */
  BundlePos: Node[] = [];
  LabelCoin: Label | null = null;
  LabelDiamond: Label | null = null;
  IconCoin: Node | null = null;
  IconDiamond: Node | null = null;
  /** The energy widget's icon: where energy goods land. */
  IconEnergy: Node | null = null;
  /**
   * Counters for other goods, matched by `ItemId` when a flight needs a target.
   */
  GameItems: GameItem[] = [];
  Bottom: Node | null = null;
  EffectParent: Node | null = null;

  _bundles: EndLessRow[] = [];
  _bundleNodes: Node[] = [];
  _countdownID: number | null = null;
  /**
   * True from a claim until the next package's lock has opened; presses are ignored meanwhile.
   * Each way out of the sequence with the dialog still open has to clear it, or the buttons stay
   * dead.
   */
  _isAnimating = false;
  /** The time ran out and the dialog asked to close. */
  private _closing = false;

  private get model(): EndLessModel {
    return EndLessModel.singleton;
  }

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    // `onClose` removes this with the same function and target, and the pair must stay matched.
    BroadcastController.singleton.ui.on("UIEndLessRefreshButton", this._onRefreshView, this);
    const db = DataBase.singleton;
    if (this.LabelCoin) this.LabelCoin.string = `${db.getCoin()}`;
    if (this.LabelDiamond) this.LabelDiamond.string = `${db.getDiamond()}`;
    // Opening by any route uses up the day's automatic pop-up, not just opening from the queue.
    this.model.setEndLessLastPopupTime(getClock().now());
    this._initPackages();
    // Comes last because its first write may already ask to close the dialog.
    this._startCountdown();
  }

  override onClose(): void {
    this._stopCountdown();
    BroadcastController.singleton.ui.off("UIEndLessRefreshButton", this._onRefreshView, this);
    // A dialog opened from the push queue gets the queue's entry as its first argument, and this
    // callback lets the queue show the next one. Opened directly there is no entry, and the chain
    // of `?.` does nothing.
    this._param[0]?.param?.finishedCB?.();
  }

  onCloseClick(): void {
    uiManager.close(this);
  }

  // ---- the slots --------------------------------------------------------------------------

  _initPackages(): void {
    UIHelper.nodeDestroyAllChildren(this.BundleParent);
    this._bundleNodes = [];
    this._bundles = this.model.getFuturePackages(ENDLESS_SLOTS);
    const currentId = this.model.getCurrentId();
    this._bundles.forEach((row, i) => {
      const node = this._newPackageNode(i);
      // The reasons for a null node don't depend on the slot, so either all rows get a node or
      // none does, and the two arrays stay aligned.
      if (!node) return;
      this._updatePackageItem(node, row, row.id === currentId);
      this._bundleNodes.push(node);
    });
  }

  /**
   * Adds an empty package at the given slot's marker, for the first fill and for the slot that
   * grows in at the end of the track. Without a marker the node stays where the prefab puts it.
   */
  private _newPackageNode(slot: number): Node | null {
    if (!this.BundleItem || !UIHelper.nodeIsValid(this.BundleParent)) return null;
    const node = UIHelper.InstantiatePrefab(this.BundleItem);
    node.active = true;
    this.BundleParent!.addChild(node);
    const pos = this.BundlePos[slot];
    if (pos) node.setPosition(pos.position);
    return node;
  }

  /**
   * Redraws one slot from scratch in one of three looks: current, already claimed, or locked. It
   * can be called repeatedly on the same node, as both the refresh event and the unlock do.
   */
  _updatePackageItem(node: Node, row: EndLessRow, isCurrent: boolean): void {
    const child = (name: string) => node.getChildByName(name);
    const itemParent = child("ItemParent");
    // The goods are rebuilt on each call, so the old ones must go first or they would add up.
    UIHelper.nodeDestroyAllChildren(itemParent);
    for (const { id, count } of packageRewards(row)) {
      if (!this.EndLessItem || !itemParent) break;
      const slot = UIHelper.InstantiatePrefab(this.EndLessItem);
      itemParent.addChild(slot);
      showItemIcon(slot.getChildByName("Icon")?.getComponent(Sprite), id);
      const count$ = slot.getChildByName("Count")?.getComponent(Label);
      if (count$) count$.string = itemCountText(id, count);
    }
    const buttonNode = child("BuyButton");
    const button = buttonNode?.getComponent(Button) ?? null;
    const label = buttonNode?.getChildByName("Label")?.getComponent(Label) ?? null;
    const show = (name: string, on: boolean) => {
      const n = child(name);
      if (n) n.active = on;
    };
    const lang = LanguageManager.inst;
    // Leaves the label as it was when the row has no shop entry.
    const priceOf = () => {
      const shop = packageShopRow(row);
      if (shop && label) label.string = priceText(shop.price);
    };
    if (isCurrent) {
      show("BackUnlock", true);
      show("BackLock", false);
      show("Lock", false);
      if (this.EndlessUnlockParticle) {
        // One particle serves the whole track, so it is moved to whichever slot is current.
        this.EndlessUnlockParticle.active = true;
        this.EndlessUnlockParticle.setWorldPosition(node.worldPosition);
      }
      const state = this.model.currentState;
      // An unpaid package stays pressable, because its press is what starts the purchase.
      if (button) button.interactable = state !== EndLessState.FreeLock && state !== EndLessState.Received;
      if (state === EndLessState.PayLock) priceOf();
      else if (label) {
        label.string =
          state === EndLessState.PayAvailable
            ? lang.getString("UI_button_claim")
            : state === EndLessState.Received
              ? lang.getString("UI_common_claimed")
              : lang.getString("UI_button_free");
      }
      show("Received", state === EndLessState.Received);
      // Replaces the earlier handler, so redraws don't multiply presses. The state is read at the
      // press and not at the draw, so a package paid for since then is claimed rather than bought
      // again.
      button?.setClickHandler(() => this._onGetButtonClick(node, row, this.model.currentState));
      return;
    }
    // A claimed package that is still in the window, as 133 is at the chain's end. Label, backs
    // and lock keep what the slot showed when it was current.
    if (this.model.record.receivedIds.includes(row.id)) {
      show("Received", true);
      if (button) button.interactable = false;
      return;
    }
    if (button) button.interactable = false;
    show("BackUnlock", false);
    show("BackLock", true);
    show("Lock", true);
    show("Received", false);
    // A missing or non-numeric `shopId` counts as 0, which means a free package.
    if ((Number(row.shopId) || 0) === 0) {
      if (label) label.string = lang.getString("UI_button_free");
    } else priceOf();
  }

  /** Redraws every slot with the package it holds. */
  _onRefreshView(): void {
    const currentId = this.model.getCurrentId();
    this._bundleNodes.forEach((node, i) => {
      const row = this._bundles[i];
      // Changes contents only; the nodes' places on the track are left to the claim sequence.
      if (row && UIHelper.nodeIsValid(node)) this._updatePackageItem(node, row, row.id === currentId);
    });
  }

  // ---- presses ----------------------------------------------------------------------------

  _onGetButtonClick(node: Node, row: EndLessRow, state: EndLessState): void {
    if (this._isAnimating) return;
    if (state === EndLessState.FreeAvailable || state === EndLessState.PayAvailable) {
      // Moves the model on, so the window has to be fetched after it: claiming 102 gives the rows
      // 103 to 108.
      const rewards = this.model.receiveReward();
      this._bundles = this.model.getFuturePackages(ENDLESS_SLOTS);
      if (rewards.length === 0) return;
      const received = node.getChildByName("Received");
      if (received) received.active = true;
      const button = node.getChildByName("BuyButton")?.getComponent(Button);
      if (button) button.interactable = false;
      // Credits the goods before any animation, so closing the dialog in mid-flight loses nothing.
      this.model.addReward(rewards, row);
      this._playRewardAnimation(rewards, node);
      return;
    }
    if (state === EndLessState.PayLock) {
      const shop = packageShopRow(row);
      if (!shop) return;
      PurchaseManager.inst.doPurchase(shop.id, (ok) => {
        // The answer can arrive after the dialog has closed. A failed purchase needs no redraw,
        // since the price is still showing.
        if (ok && UIHelper.nodeIsValid(this.node)) this._onRefreshView();
      });
    }
  }

  // ---- the claim sequence -----------------------------------------------------------------

  _playRewardAnimation(rewards: readonly RewardEntry[], node: Node): void {
    this._isAnimating = true;
    if (this.EndlessUnlockParticle) this.EndlessUnlockParticle.active = false;
    this._slideBottom(BOTTOM_SHOWN);
    const start = node.getChildByName("ItemParent")?.worldPosition ?? node.worldPosition;
    // The bar slides in during the first 0.2 s, then the goods fly. After one more second the bar
    // leaves and the track moves, 1.2 s after the claim.
    tween(this.node)
      .delay(0.2)
      .call(() => {
        for (const reward of rewards) {
          // Only coins and diamonds have a counter label to count up; other goods fly without one.
          const label = reward.id === ItemType.Coin ? this.LabelCoin : reward.id === ItemType.Diamond ? this.LabelDiamond : null;
          AnimationUtils.playItemReward(reward, this.EffectParent, start, this._getItemPos(reward.id), label);
        }
      })
      .delay(1)
      .call(() => {
        if (!UIHelper.nodeIsValid(this.node)) return;
        this._slideBottom(BOTTOM_HIDDEN);
        this._moveChainOn();
      })
      .start();
  }

  private _slideBottom(margin: number): void {
    const widget = this.Bottom?.getComponent(Widget);
    if (widget) tween(widget).to(0.2, { bottom: margin }).start();
  }

  /**
   * Finds where a good lands, as a copy of the target's world position. Goods with no icon or
   * counter here fly to the world origin.
   */
  _getItemPos(id: number): Vec3 {
    if (id === ItemType.Coin && this.IconCoin) return this.IconCoin.worldPosition.clone();
    if (id === ItemType.Diamond && this.IconDiamond) return this.IconDiamond.worldPosition.clone();
    if ((id === ItemType.Energy || id === ItemType.EnergyUnlimited) && this.IconEnergy) return this.IconEnergy.worldPosition.clone();
    const counter = this.GameItems.find((g) => g && Number(g.ItemId) === id);
    return counter ? counter.node.worldPosition.clone() : new Vec3(0, 0, 0);
  }

  /**
   * Plays the lock's animation, then redraws the slot as current and accepts presses again. The
   * redraw hides the lock, so it has to wait for the animation's end; when nothing can be played
   * it happens at once.
   */
  private _unlock(node: Node, row: EndLessRow): void {
    const done = () => {
      if (!UIHelper.nodeIsValid(node)) return;
      this._updatePackageItem(node, row, true);
      this._isAnimating = false;
    };
    const anim = node.getChildByName("Lock")?.getComponent(Animation);
    if (!anim?.play()) {
      done();
      return;
    }
    anim.once(Animation.EventType.FINISHED, done);
  }

  _moveChainOn(): void {
    const pos = this._bundles.findIndex((r) => r.id === this.model.getCurrentId());
    // The window was fetched after the claim, so the current package is normally at index 0 and
    // the track shifts. A higher index means the window has reached the chain's end: only the lock
    // opens, and the track stays.
    if (pos > 0) {
      const node = this._bundleNodes[pos];
      if (node) this._unlock(node, this._bundles[pos]);
      else this._isAnimating = false;
      return;
    }
    const first = this._bundleNodes[0];
    if (!first) {
      this._isAnimating = false;
      return;
    }
    tween(first)
      .to(0.3, { scale: new Vec3(0, 0, 0) })
      .call(() => {
        // Dropped before the slide, so that index i again stands for the same slot in the nodes,
        // rows and markers: the second node becomes index 0 and slides to the first marker.
        this._bundleNodes.shift();
        first.destroy();
        if (!UIHelper.nodeIsValid(this.node)) return;
        this._bundleNodes.forEach((n, i) => {
          const target = this.BundlePos[i];
          if (target) tween(n).to(0.5, { position: target.position.clone() }).start();
        });
        // The window's last row is the one package without a node yet, 108 after claiming 102.
        const last = this._bundles[this._bundles.length - 1];
        const grown = last ? this._newPackageNode(ENDLESS_SLOTS - 1) : null;
        if (!grown || !last) {
          this._isAnimating = false;
          return;
        }
        // Starts at nothing and grows for 0.5 s, the same time the others take to slide, so both
        // end together and the unlock begins on a track at rest.
        grown.setScale(0, 0, 0);
        this._updatePackageItem(grown, last, false);
        this._bundleNodes.push(grown);
        tween(grown)
          .to(0.5, { scale: new Vec3(1, 1, 1) })
          .call(() => {
            const head = this._bundleNodes[0];
            if (head && this._bundles[0]) this._unlock(head, this._bundles[0]);
            else this._isAnimating = false;
          })
          .start();
      })
      .start();
  }

  // ---- time left --------------------------------------------------------------------------

  private _startCountdown(): void {
    this._stopCountdown();
    this._countdownID = everySecond(this.model.getSurplusTime(), () => this._updateCountdown(), this);
  }

  private _stopCountdown(): void {
    // Compared with null and not tested for truth, so an id of 0 would also be stopped.
    if (this._countdownID !== null) Countdown.deleta(this._countdownID);
    this._countdownID = null;
  }

  /** Writes the time left; false (the dialog closing) when none is left. */
  _updateCountdown(): boolean {
    // Asked anew from the model each second instead of counted down here, so a change of the clock
    // shows at the next write.
    const left = this.model.getSurplusTime();
    if (left <= 0 || !UIHelper.nodeIsValid(this.node)) {
      this._stopCountdown();
      if (this._closing) return false;
      // Set before closing and broadcasting, so a further call on the way out returns without
      // repeating either.
      this._closing = true;
      if (UIHelper.nodeIsValid(this.node)) this.onCloseClick();
      // Lets listeners outside the dialog, such as the button that opens it, notice that the time
      // is up.
      BroadcastController.singleton.ui.broadcast("UIEndLessRefreshButton");
      return false;
    }
    if (this.TimeLabel) this.TimeLabel.string = activityTimeText(left);
    return true;
  }
}
// The string is the registered name and does not follow a rename of the class.
registerComponentClass("UIEndLess", UIEndLess);
