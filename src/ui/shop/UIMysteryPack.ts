/**
 * The mystery gift after a lost level: a closed box that opens for a rewarded advert. Its
 * contents are granted 0.3 s after the reward, under the box's opening burst, and shown in the
 * reward dialog; the gift then closes with it. Giving up asks first: a second tap on close, or
 * the question's yes, lets the gift go.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { PlayerBehavior, PlayerBehaviorType } from "../../data/PlayerBehavior";
import { instantiate, Prefab } from "../../engine/prefab/prefab";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import type { Skeleton } from "../../engine/skeleton/skeleton";
import { AdsManager } from "../../platform/AdsManager";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { AdsType } from "../../platform/PlatformEnum";
import type { RewardEntry } from "../../platform/PurchaseGrantSteps";
import { grantRewards } from "../../platform/PurchaseManager";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import type { AdPackRow, MysteryPackParam } from "./GiftPackModel";
import { refreshAdsStandIn } from "./AdsStandIn";

export const MYSTERY_ADS_PAGE = "Ads_mystery_gift";
export const MYSTERY_REWARD_SOURCE = "mystery_gift";
export const BOX_OPEN_PARTICLE = "prefab/effect/UIBoxOpenParticle";
/** Seconds between the advert's reward and the grant: the box's burst plays first. */
export const MYSTERY_GRANT_DELAY = 0.3;

interface QueueEntry {
  param?: Partial<MysteryPackParam> & { finishedCB?: () => void };
}

/** The row's goods as a reward list, pairs in order. */
export function mysteryRewards(row: AdPackRow | null): RewardEntry[] {
  if (!row) return [];
  const ids = row.itemID ?? [];
  const nums = row.itemNums ?? [];
  const out: RewardEntry[] = [];
  for (let i = 0; i < Math.min(ids.length, nums.length); i++) out.push({ id: Number(ids[i]), count: Number(nums[i]) });
  return out;
}

export class UIMysteryPack extends UIView {
  AdsButton: Node | null = null;
  LoadingButton: Node | null = null;
  /** The give-up notice. */
  Dailog: Node | null = null;
  EffectNode: Node | null = null;
  Box: Skeleton | null = null;

  _itemData: AdPackRow | null = null;
  /** The advert has rewarded: the gift is being or has been granted. */
  _isReward = false;
  _isConfirmClose = false;
  /** The goods are in the save (at the timer, or at the close when that comes first). */
  _isGranted = false;

  private get entry(): QueueEntry | null {
    const e = this._param[0] as QueueEntry | null | undefined;
    return e && typeof e === "object" ? e : null;
  }

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    BroadcastController.singleton.platform.on("AdsRewardStateChanged", this._refreshView, this);
    this._itemData = this.entry?.param?.itemData ?? null;
    this._isReward = false;
    this._isConfirmClose = false;
    this._isGranted = false;
    if (this.Dailog) this.Dailog.active = false;
    this.Box?.setAnimation(0, "idle", true);
    this._refreshView();
  }

  override onClose(): void {
    BroadcastController.singleton.platform.off("AdsRewardStateChanged", this._refreshView, this);
    this.unschedule(this._grant);
    // A rewarded advert is paid also when the dialog goes before its grant.
    if (this._isReward && !this._isGranted) this._grant();
    this.entry?.param?.finishedCB?.();
  }

  override onTop(): void {
    if (this._isReward) uiManager.close(this);
  }

  _refreshView(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    const ready = AdsManager.inst.isLoaded && !this._isReward;
    if (this.AdsButton) this.AdsButton.active = ready;
    if (this.LoadingButton) this.LoadingButton.active = !ready;
    refreshAdsStandIn(this.LoadingButton);
    if (ready) DataAgentManager.inst.trackVideoAds(MYSTERY_ADS_PAGE, "", "show_button");
  }

  onAdsClick(): void {
    if (this._isReward || !this._itemData) return;
    AdsManager.inst.showAds(AdsType.AdsTypeReward, MYSTERY_ADS_PAGE, (ok) => {
      if (!ok) {
        this._refreshView();
        return;
      }
      if (this._isReward) return;
      this._isReward = true;
      this._openGift();
      PlayerBehavior.singleton.addCount(PlayerBehaviorType.adsMysteryCount);
    });
  }

  onCloseClick(): void {
    if (this._isReward || this._isConfirmClose) {
      uiManager.close(this);
      return;
    }
    this._isConfirmClose = true;
    if (this.Dailog) this.Dailog.active = true;
  }

  private _openGift(): void {
    if (!UIHelper.nodeIsValid(this.node)) {
      // The dialog went while the advert played: pay now.
      this._grant();
      return;
    }
    this._refreshView();
    this.Box?.setAnimation(0, "default", false);
    const holder = this.EffectNode;
    holder?.destroyAllChildren();
    ResLoadHelper.loadResourcePathRes(BOX_OPEN_PARTICLE, Prefab).then((prefab) => {
      if (!prefab || !holder || !UIHelper.nodeIsValid(holder) || !UIHelper.nodeIsValid(this.node)) return;
      const burst = instantiate(prefab);
      if (burst) holder.addChild(burst);
    });
    this.scheduleOnce(this._grant, MYSTERY_GRANT_DELAY);
  }

  /** Grants the gift once; while the dialog is up it also shows the reward dialog above it. */
  _grant(): void {
    if (this._isGranted) return;
    this._isGranted = true;
    const list = mysteryRewards(this._itemData);
    grantRewards(list, MYSTERY_REWARD_SOURCE, "", MYSTERY_ADS_PAGE);
    this._refreshView();
    if (list.length > 0) uiManager.open(UIID.UIReward, { reward: list.map((e) => ({ id: e.id, count: e.count })) });
  }
}
registerComponentClass("UIMysteryPack", UIMysteryPack);
