/**
 * The daily rewards dialog: a chain of gifts each day, the first free, each further one for a
 * rewarded advert, then a countdown to local midnight. The days form a cycle that moves one day
 * on for each calendar day on which the player claims.
 *
 * A claim takes its gift at the tap: further taps wait until that gift is granted, and a gift
 * that was claimed (its advert watched) is granted also when the dialog closes first.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { Countdown } from "../../core/Countdown";
import { formatTimeInterval, isToday, pastTime } from "../../core/GlobalFunction";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import type { DailyAdsRecord } from "../../data/DataBaseTypes";
import { Constant, ItemType } from "../../data/GlobalConstant";
import { Prefab } from "../../engine/prefab/prefab";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { getClock } from "../../engine/time/clock";
import type { Label } from "../../engine/widgets/label";
import { AdsManager } from "../../platform/AdsManager";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { AdsType } from "../../platform/PlatformEnum";
import type { RewardEntry } from "../../platform/PurchaseGrantSteps";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { refreshAdsStandIn } from "./AdsStandIn";

export const DAILY_ADS_PAGE = "Ads_Daily";
export const BOX_OPEN_EFFECT = "prefab/effect/UIBoxOpenParticle";
/** Seconds from a claim to its grant, while the box-opening effect plays. */
export const DAILY_GRANT_DELAY = 0.3;
/** How long the box-opening burst stays. */
const BOX_EFFECT_MS = 800;
const TICK_MS = 1000;

/** One gift of the chain. */
export interface DailyAdsRow {
  id: number;
  itemDay: number;
  itemID: number[];
  itemNums: number[];
}

/** The gift on offer: its id (0 when nothing is left today) and whether it is the day's free one. */
export interface DailyOffer {
  id: number;
  isFree: boolean;
}

/** Every gift of the table, by day, then by id. */
export function dailyAdsRows(): DailyAdsRow[] {
  const sub = ConfigController.singleton.getSubConfig(Constant.CONFIG_DAILYADS, Constant.CONFIG_DAILYADS_ITEM_PACK);
  const rows: DailyAdsRow[] = [];
  for (const row of sub?.values() ?? []) {
    const ids = Array.isArray(row.itemID) ? (row.itemID as number[]) : [];
    const nums = Array.isArray(row.itemNums) ? (row.itemNums as number[]) : [];
    rows.push({ id: Number(row.id), itemDay: Number(row.itemDay), itemID: ids, itemNums: nums });
  }
  return rows.sort((a, b) => a.itemDay - b.itemDay || a.id - b.id);
}

/**
 * The gift on offer from the saved record. A record whose gift the table no longer holds starts
 * the chain again at its first gift, free: there is no day to go on from.
 */
export function dailyOffer(rows: readonly DailyAdsRow[], saved: DailyAdsRecord): DailyOffer {
  if (rows.length === 0) return { id: 0, isFree: false };
  const first = { id: rows[0].id, isFree: true };
  if (!saved.id) return first;
  const last = rows.find((r) => r.id === saved.id);
  if (!last) {
    console.warn(`[UIDailyAds dailyOffer] saved gift ${saved.id} is not in the table; starting again at the first gift`);
    return first;
  }
  const minDay = rows[0].itemDay;
  const maxDay = rows[rows.length - 1].itemDay;
  let day = last.itemDay;
  // A claim time later than now (the device clock set back) is today's, not another day's.
  if (!isToday(pastTime(saved.lastRewardTime))) day = day >= maxDay ? minDay : day + 1;
  const ofDay = rows.filter((r) => r.itemDay === day);
  const at = ofDay.findIndex((r) => r.id === saved.id);
  if (at < 0) return ofDay.length > 0 ? { id: ofDay[0].id, isFree: true } : first;
  if (at < ofDay.length - 1) return { id: ofDay[at + 1].id, isFree: false };
  return { id: 0, isFree: false };
}

/** Milliseconds from now to the next local midnight. */
export function msToMidnight(): number {
  const clock = getClock();
  const d = clock.date();
  const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 0, 0, 0, 0);
  return next.getTime() - clock.now();
}

/** Pays a gift into the stock and reports it; gives the goods as the reward dialog shows them. */
export function grantDailyGift(row: DailyAdsRow, free: boolean): RewardEntry[] {
  const db = DataBase.singleton;
  const agent = DataAgentManager.inst;
  const source = free ? "Daily_free" : "Daily";
  agent.setSuperProperties();
  const reward: RewardEntry[] = [];
  row.itemID.forEach((id, i) => {
    const count = Number(row.itemNums[i]) || 0;
    if (id === ItemType.Diamond) {
      db.changeDiamond(count);
      agent.trackGemGet(source, count, db.getDiamond(), DAILY_ADS_PAGE, "");
    } else if (id === ItemType.Coin) {
      db.changeCoin(count);
      agent.trackCoinGet(source, count, db.getCoin(), DAILY_ADS_PAGE, "");
    } else if (id === ItemType.Energy) {
      db.changeEnergy(count);
    } else {
      db.addItem(id, count);
      agent.trackPropGet(String(id), source, count, db.getItemCount(id), DAILY_ADS_PAGE, "");
    }
    reward.push({ id, count });
  });
  db.setDailyAdsData(row.id);
  return reward;
}

/** A claim between the tap and the grant. */
interface PendingClaim {
  id: number;
  free: boolean;
  timer: number | null;
  /** Paid: a second grant of the same claim does nothing. */
  done: boolean;
}

export class UIDailyAds extends UIView {
  Time: Label | null = null;
  AdsButton: Node | null = null;
  FreeButton: Node | null = null;
  LoadingButton: Node | null = null;
  EffectNode: Node | null = null;

  _rewardDatas: DailyAdsRow[] = [];
  _minDay = 0;
  _maxDay = 0;
  _curRewardId = 0;
  _isFree = false;
  _countdownID = Number.NaN;
  _endSeconds = 0;
  /** The claim taken at the tap and not yet granted; taps wait while it stands. */
  _pending: PendingClaim | null = null;
  /** An advert asked for from this dialog, for the gift on offer at the tap; 0 when none. */
  _adsFor = 0;
  private _isOpen = false;

  private readonly __listeners = new ListenerSet(this, () => [listen(BroadcastController.singleton.platform, "AdsRewardStateChanged", this._onAdsState)]);

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._isOpen = true;
    this.__listeners.on();
    this._refreshRewardData();
    this._refreshView();
    DataAgentManager.inst.trackVideoAds(DAILY_ADS_PAGE, "", "show_button");
  }

  override onClose(): void {
    this._isOpen = false;
    this.__listeners.off();
    this._countdownStop();
    // A claimed gift is paid now rather than lost with the dialog.
    const pending = this._pending;
    if (pending) getClock().nextTurn(() => this._grant(pending));
    this._param[0]?.param?.finishedCB?.();
  }

  onFreeClick(): void {
    if (this._pending || !this._curRewardId || !this._isFree) return;
    this._getRewards(this._curRewardId, true);
  }

  onAdsClick(): void {
    if (this._pending || this._adsFor || !this._curRewardId || this._isFree) return;
    const id = this._curRewardId;
    this._adsFor = id;
    AdsManager.inst.showAds(AdsType.AdsTypeReward, DAILY_ADS_PAGE, (ok) => {
      this._adsFor = 0;
      if (!ok) {
        this._refreshView();
        return;
      }
      if (this._isOpen) this._getRewards(id, false);
      else this._grant({ id, free: false, timer: null, done: false });
    });
  }

  onCloseClick(): void {
    if (this._isOpen) uiManager.close(this);
  }

  _refreshRewardData(): void {
    this._rewardDatas = dailyAdsRows();
    this._minDay = this._rewardDatas[0]?.itemDay ?? 0;
    this._maxDay = this._rewardDatas[this._rewardDatas.length - 1]?.itemDay ?? 0;
  }

  _refreshCurRewardId(): void {
    const offer = dailyOffer(this._rewardDatas, DataBase.singleton.getDailyAdsData());
    this._curRewardId = offer.id;
    this._isFree = offer.isFree;
  }

  _refreshView(): void {
    if (!this._isOpen || !UIHelper.nodeIsValid(this.node)) return;
    this._countdownStop();
    this._refreshCurRewardId();
    this._countdownStart();
    const offered = this._curRewardId !== 0;
    const loaded = AdsManager.inst.isLoaded;
    const free = offered && this._isFree;
    const watch = offered && !this._isFree && loaded;
    if (this.FreeButton) this.FreeButton.active = free;
    if (this.AdsButton) this.AdsButton.active = watch;
    if (this.LoadingButton) this.LoadingButton.active = !free && !watch;
    refreshAdsStandIn(this.LoadingButton);
    if (free) DataAgentManager.inst.trackVideoAds(DAILY_ADS_PAGE, "", "show_button");
  }

  private _onAdsState(): void {
    // A claim waiting for its grant keeps its buttons until the grant redraws them.
    if (!this._pending) this._refreshView();
  }

  _countdownStart(): void {
    if (!Number.isNaN(this._countdownID)) return;
    this._endSeconds = msToMidnight();
    this._showTime(this._endSeconds);
    let tag = 0;
    tag = Countdown.creat(
      this._endSeconds,
      () => {
        if (this._countdownID !== tag) return;
        this._countdownID = Number.NaN;
        if (!this._pending) this._refreshView();
      },
      (time: number) => {
        if (this._countdownID === tag && time > 0) this._showTime(time);
      },
      this,
      TICK_MS,
    );
    this._countdownID = tag;
  }

  private _countdownStop(): void {
    if (Number.isNaN(this._countdownID)) return;
    const tag = this._countdownID;
    this._countdownID = Number.NaN;
    Countdown.deleta(tag);
  }

  private _showTime(ms: number): void {
    if (this.Time) this.Time.string = formatTimeInterval(ms / 1000, true, true);
  }

  /** Takes the gift now, plays the box opening, and grants the gift a moment later. */
  _getRewards(id: number, free: boolean): void {
    const pending: PendingClaim = { id, free, timer: null, done: false };
    this._pending = pending;
    this._playEffect();
    pending.timer = getClock().setTimeout(() => {
      pending.timer = null;
      this._grant(pending);
    }, DAILY_GRANT_DELAY * 1000);
  }

  private _playEffect(): void {
    const parent = this.EffectNode;
    if (!UIHelper.nodeIsValid(parent)) return;
    UIHelper.nodeDestroyAllChildren(parent);
    // A failed load is logged by the loader; the gift comes without its effect.
    ResLoadHelper.loadResSync(BOX_OPEN_EFFECT, Prefab).then((asset) => {
      if (!asset || !this._isOpen || !UIHelper.nodeIsValid(parent)) return;
      const effect = UIHelper.InstantiatePrefab(asset);
      parent!.addChild(effect);
      // The burst is a still picture: it goes once the box has opened.
      getClock().setTimeout(() => {
        if (UIHelper.nodeIsValid(effect)) effect.destroy();
      }, BOX_EFFECT_MS);
    });
  }

  /** Pays the claim once, redraws, and shows what was granted. */
  private _grant(claim: PendingClaim): void {
    if (this._pending === claim) this._pending = null;
    if (claim.timer !== null) getClock().clearTimeout(claim.timer);
    claim.timer = null;
    if (claim.done) return;
    claim.done = true;
    const row = dailyAdsRows().find((r) => r.id === claim.id);
    if (!row) {
      console.warn(`[UIDailyAds _grant] gift ${claim.id} is not in the table; nothing granted`);
      this._refreshView();
      return;
    }
    const reward = grantDailyGift(row, claim.free);
    this._refreshView();
    uiManager.open(UIID.UIReward, { reward });
  }
}
registerComponentClass("UIDailyAds", UIDailyAds);
