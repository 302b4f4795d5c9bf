/**
 * The battle pass: wins give keys that raise a pass level with a free and a paid track; past the
 * top level the keys fill a safe box paid to golden-pass holders at the period's end.
 *
 * A period runs Lock → SignUp → Active → End → Lock. A bought product that lands while no period
 * is signed up, or once the period's time is over (a late or restored purchase), is kept in the
 * record and applied when the next period becomes Active: applied at once, a wipe or the Active
 * entry would throw it away, and perks lent after the period's end would never be taken back. A
 * second golden pass in one period waits for the next one too, so the perks are lent once a
 * period and the end takes back all that was lent.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { getRandomInt, settlePastTime } from "../../../core/GlobalFunction";
import { ConfigController, type ConfigRow } from "../../../data/ConfigController";
import { DataBase, registerSavedRecord } from "../../../data/DataBase";
import { Constant, ItemType } from "../../../data/GlobalConstant";
import { registerReset } from "../../../engine/reset";
import { getClock } from "../../../engine/time/clock";
import { DataAgentManager } from "../../../platform/DataAgentManager";
import {
  findRowByShopId,
  PRODUCT_TYPE_BATTLE_PASS,
  PurchaseGrantSteps,
  type RewardEntry,
  subTableRows,
} from "../../../platform/PurchaseGrantSteps";
import { grantRewards } from "../../../platform/PurchaseManager";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { ActivityCompletionType, type ActivityModel, ActivityType, isActivityUnlocked } from "../../other/ActivityTypes";
import { itemCountText } from "../../other/EventTexts";
import {
  type BattlePassBaseRow,
  BattlePassBoxState,
  type BattlePassBundleRow,
  type BattlePassChestRow,
  type BattlePassExpInfo,
  type BattlePassExpRow,
  type BattlePassLevelRow,
  BattlePassProcess,
  type BattlePassRecord,
  type BattlePassRewardEntry,
  type BattlePassRewardRow,
  type BattlePassRewardSide,
  BattlePassRewardState,
} from "./BattlePassTypes";

export * from "./BattlePassTypes";

/** Save-record key of the pass. */
export const BATTLE_PASS_KEY = "battlePass";
/** Analytics type of the pass's behaviours. */
export const BH_TYPE_BATTLE_PASS = "BattlePass";
/** Analytics source of claimed rewards and of the safe box. */
export const SOURCE_BP = "bp";
export const SOURCE_BP_BOX = "bp_box";

/** What the golden pass lends for the period (taken back at its end) and gives. */
const GOLDEN_FRAME = 11005;
/**
 * The same number is added on purchase and used up at the end of the period, so the two stay in
 * balance. GOLDEN_ENERGY below is given outright and isn't taken back.
 */
const GOLDEN_ENERGY_LIMIT = 3;
const GOLDEN_ENERGY = 3;
/** The level bundle's row. */
const LEVEL_BUNDLE_ID = "3";
/**
 * Compared with the bundle row's type to decide whether a purchase uses up the period's limit,
 * while LEVEL_BUNDLE_ID finds the row that holds this limit.
 */
const LEVEL_BUNDLE_TYPE = 3;
/** Timed items: count × seconds per unit shown as minutes. */
const ITEM_TYPE_TIMED = 100;

/**
 * A level of -1 means not signed up; with it the count of waiting rewards, level + 1 minus the
 * claims, comes to 0. Each call builds new lists, so records never share one.
 */
export function freshBattlePassRecord(process: BattlePassRecord["process"] = BattlePassProcess.Lock): BattlePassRecord {
  return {
    startTime: 0,
    endTime: 0,
    curLevel: -1,
    oldLevel: 0,
    curExp: 0,
    isBuyPass: false,
    giftPackLimit: 0,
    passGetList: [],
    freeGetList: [],
    lastPopTime: 0,
    safeBoxProgress: 0,
    boxLevel: 0,
    process,
  };
}

// A pending list is optional: the repair only checks one that is there.
registerSavedRecord(BATTLE_PASS_KEY, {
  defaults: () => ({ ...freshBattlePassRecord(), pendingProducts: [] }),
  entries: { passGetList: 0, freeGetList: 0, pendingProducts: 0 },
});

interface ItemConfigRow extends ConfigRow {
  type: number;
}

const rowsOf = <T extends ConfigRow>(sub: string): T[] => subTableRows<T>(Constant.CONFIG_BATTLEPASS, sub);

/** What the pass's button showed before a win: the bar, and the rewards waiting. */
export interface BattlePassBeforeWin extends BattlePassExpInfo {
  rewardCount: number;
}

/**
 * Holds the tables as lookup maps, the record as the object that is also in the save data, and a
 * few display values that aren't saved. Changes of process go through switchProgress, experience
 * and levels through the BpUp methods, and purchases through BuySuccess. Many methods change the
 * record only in memory, so look at who calls _save before adding a new path.
 */
export class BattlePassModel implements ActivityModel {
  private static _singleton: BattlePassModel | null = null;

  static get singleton(): BattlePassModel {
    if (!BattlePassModel._singleton) BattlePassModel._singleton = new BattlePassModel();
    return BattlePassModel._singleton;
  }

  private _baseConfig: BattlePassBaseRow | null = null;
  private _record: BattlePassRecord | null = null;
  private _maxLevel = 0;
  private _maxBoxLevel = 0;
  private _maxBoxReward = 0;
  /**
   * One object for the model's lifetime, changed in place and handed out by getCachExpInfo. Copy
   * it where an earlier state is needed, as addProgress does.
   */
  private readonly _cachExpInfo: BattlePassExpInfo = { rate: 0, keepFull: false };
  /**
   * Experience drawn by the last counted win, kept even when the full safe box can't take it,
   * until a screen clears it.
   */
  private _cachTargetValue = 0;
  private _beforeWin: BattlePassBeforeWin | null = null;
  private _levelRows: BattlePassLevelRow[] = [];
  private readonly _levelById = new Map<number, BattlePassLevelRow>();
  private readonly _rewardById = new Map<number, BattlePassRewardRow>();
  private readonly _chestByLevel = new Map<number, BattlePassChestRow>();
  private _chestRows: BattlePassChestRow[] = [];
  private _expRows: BattlePassExpRow[] = [];
  /**
   * Keyed by the row id as a string, so lookups must use "3" and not 3.
   */
  private _bundles = new Map<string, BattlePassBundleRow>();
  /**
   * Empty means not built yet; getRewardsData fills it.
   */
  private _rewardsData: BattlePassRewardEntry[] = [];

  get baseConfig(): BattlePassBaseRow | null {
    return this._baseConfig;
  }
  /** Null until `loadConfig`. */
  get record(): BattlePassRecord | null {
    return this._record;
  }
  get maxLevel(): number {
    return this._maxLevel;
  }
  get MaxBoxLevel(): number {
    return this._maxBoxLevel;
  }
  get maxBoxReward(): number {
    return this._maxBoxReward;
  }

  /** The record, loading first: a purchase may land before start-up has loaded the events. */
  private get rec(): BattlePassRecord {
    if (!this._record) this.loadConfig();
    return this._record as BattlePassRecord;
  }

  private _save(): void {
    DataBase.singleton.SetDataByKey(BATTLE_PASS_KEY, this._record);
  }

  private _behavior(behavior: string): void {
    const agent = DataAgentManager.inst;
    agent.setSuperProperties();
    agent.trackGameBehavior(BH_TYPE_BATTLE_PASS, behavior);
  }

  private _refreshItem(): void {
    BroadcastController.singleton.ui.broadcast("UIBattlePassRefreshItem");
  }

  // Event model

  loadConfig(): void {
    // Reads the tables into the maps, then adopts the stored record or creates one. It can run
    // more than once, so the maps, maxima and the built reward list are cleared before they are
    // filled.
    this._baseConfig = (ConfigController.singleton.getLine<BattlePassBaseRow>(Constant.CONFIG_BATTLEPASS, Constant.CONFIG_BATTLEPASS_BASE, 1) ?? null) as BattlePassBaseRow | null;
    this._levelRows = rowsOf<BattlePassLevelRow>(Constant.CONFIG_BATTLEPASS_LEVEL);
    this._levelById.clear();
    this._maxLevel = 0;
    for (const row of this._levelRows) {
      this._levelById.set(row.id, row);
      this._maxLevel = Math.max(this._maxLevel, row.level);
    }
    this._rewardById.clear();
    for (const row of rowsOf<BattlePassRewardRow>(Constant.CONFIG_BATTLEPASS_REWARDS)) this._rewardById.set(row.rewardsIds, row);
    this._chestRows = rowsOf<BattlePassChestRow>(Constant.CONFIG_BATTLEPASS_CHESTCONFIG);
    this._chestByLevel.clear();
    this._maxBoxLevel = 0;
    this._maxBoxReward = 0;
    for (const row of this._chestRows) {
      this._chestByLevel.set(row.level, row);
      // The first item count of each chest row is its coins; their sum is the balance at which
      // GetBoxState reports Finish.
      this._maxBoxReward += row.itemCounts?.[0] ?? 0;
      this._maxBoxLevel = Math.max(this._maxBoxLevel, row.level);
    }
    this._expRows = rowsOf<BattlePassExpRow>(Constant.CONFIG_BATTLEPASS_EXP);
    this._bundles = new Map(rowsOf<BattlePassBundleRow>(Constant.CONFIG_BATTLEPASS_BPBUNDLE).map((row) => [String(row.id), row]));
    this._rewardsData = [];

    const stored = DataBase.singleton.GetDataByKey<BattlePassRecord | null>(BATTLE_PASS_KEY, null);
    if (stored && typeof stored === "object") {
      // A record without a process counts as Lock, so the next check can open it.
      if (!stored.process) stored.process = BattlePassProcess.Lock;
      this._record = stored;
    } else {
      this._record = freshBattlePassRecord();
      this._save();
    }
    const r = this._record;
    // Before sign-up the bar is empty. Otherwise it comes from the saved experience: 6 of 8 gives
    // 0.75.
    this._cachExpInfo.rate = r.curLevel < 0 ? 0 : this._rate(r.curExp, this.GetCurExpMax());
    this._cachExpInfo.keepFull = false;
  }

  /**
   * Advances the process by at most one step before answering, so a locked pass that has just been
   * unlocked answers true in the same call. End counts as open too.
   */
  checkOpen(): boolean {
    this._checkProgress();
    return this.rec.process !== BattlePassProcess.Lock;
  }

  /**
   * A true answer in SignUp or Active also stamps the pop-up time, so ask only when the pop-up
   * will really be shown. It doesn't advance the process; checkOpen does that.
   */
  checkAlert(): boolean {
    const r = this.rec;
    if (r.process === BattlePassProcess.Lock || r.process === "") return false;
    if (r.process === BattlePassProcess.End) return true;
    const now = getClock().now();
    const cd = (this._baseConfig?.popCD ?? 0) * 1000;
    // A pop-up later than now (the device clock set back) is taken as now: the spacing runs from now.
    if (settlePastTime(r, "lastPopTime", now)) this._save();
    // 0 means no pop-up yet in this period, so the first one needs no wait.
    if (r.lastPopTime !== 0 && now < r.lastPopTime + cd) return false;
    r.lastPopTime = now;
    this._save();
    return true;
  }

  addProgress(type: ActivityCompletionType, _count?: number): void {
    // A win that turns out not to count leaves no earlier state behind; a loss keeps the one from
    // the last win.
    if (type === ActivityCompletionType.Win) this._beforeWin = null;
    const r = this.rec;
    if (r.process !== BattlePassProcess.Active || type !== ActivityCompletionType.Win) return;
    // Taken before the experience is added, and as a copy, because BpUp_byExp changes _cachExpInfo
    // in place.
    this._beforeWin = { ...this._cachExpInfo, rewardCount: this.GetRemainRewardCount() };
    // The experience ranges are read against the box level once the pass is at its top, and
    // against the pass level before that.
    const ref = r.curLevel === this._maxLevel ? r.boxLevel : r.curLevel;
    let score = 0;
    for (const row of this._expRows) {
      const range = row.bplevelRange ?? [];
      const exp = row.bpLevelExp ?? [];
      // Both bounds are exclusive: a range of 0 to 5 would cover levels 1 to 4. If several rows
      // match, the last one decides; if none does, the score is 0 and the bar stays as it was.
      if (range[0] < ref && ref < range[1]) score = getRandomInt(exp[0] ?? 0, exp[1] ?? 0);
    }
    this._cachTargetValue = score;
    this.BpUp_byExp(score);
    this._behavior("act_join");
  }

  enterGame(_logic?: unknown): void {}

  // Process

  signUp(): void {
    if (this.rec.process === BattlePassProcess.SignUp) this.switchProgress(BattlePassProcess.Active);
  }

  timeOut(): void {
    this._checkProgress();
    console.log(`[BattlePassModel timeOut] bp 时间到了${this.rec.process}`);
    PushDialogUnits.pushUIVIew(UIID.UIBattlePassEnd);
  }

  resetActivity(): void {
    // Read before the next line replaces the record.
    const pending = this.rec.pendingProducts;
    // The empty process is needed: switchProgress returns early when the process doesn't change,
    // so a record already in Lock would never be saved.
    this._record = freshBattlePassRecord("");
    // Products bought while no period ran still wait for the next one.
    if (pending && pending.length > 0) this._record.pendingProducts = pending;
    this._cachExpInfo.rate = 0;
    this._cachExpInfo.keepFull = false;
    this.switchProgress(BattlePassProcess.Lock);
  }

  /**
   * Sets the process, runs its entry step and saves. Asking for the current process does nothing,
   * so an entry step can't run twice in a row and wipe a running period.
   */
  switchProgress(process: BattlePassProcess): void {
    const r = this.rec;
    if (r.process === process) return;
    r.process = process;
    switch (process) {
      case BattlePassProcess.Lock:
        this.initProgress_Lock();
        break;
      case BattlePassProcess.SignUp:
        this.initProgress_SignUp();
        break;
      case BattlePassProcess.Active:
        this.initProgress_Active();
        break;
      case BattlePassProcess.End:
        this.initProgress_End();
        break;
    }
    this._save();
    // Has to follow the entry step, which sets the level to 0 and the bundle limit: levels applied
    // earlier would be lost. The process must also be Active already, or _holdReason would keep
    // the products back again.
    if (process === BattlePassProcess.Active) this._applyPendingProducts();
  }

  /**
   * Takes at most one step along the cycle. An empty process is treated like Lock. End isn't left
   * from here, only through resetActivity.
   */
  private _checkProgress(): void {
    switch (this.rec.process) {
      case BattlePassProcess.SignUp:
        this.checkProgress_SignUp();
        break;
      case BattlePassProcess.Active:
        this.checkProgress_Active();
        break;
      case BattlePassProcess.End:
        break;
      default:
        this.checkProgress_Lock();
        break;
    }
  }

  checkProgress_Lock(): void {
    if (isActivityUnlocked(ActivityType.BattlePass)) this.switchProgress(BattlePassProcess.SignUp);
  }

  checkProgress_SignUp(): void {
    if (getClock().now() >= this.rec.endTime) this.switchProgress(BattlePassProcess.End);
  }

  checkProgress_Active(): void {
    // Whole seconds are compared, so an Active period can end up to 999 milliseconds before
    // endTime, just when the countdown shows 0.
    if (this.getSurplusTime() === 0) this.switchProgress(BattlePassProcess.End);
  }

  initProgress_Lock(): void {}

  /**
   * Starts the period's time and clears what the last one left. pendingProducts isn't touched,
   * since those purchases wait for Active.
   */
  initProgress_SignUp(): void {
    const r = this.rec;
    const now = getClock().now();
    r.startTime = now;
    // The duration is in seconds: 2073600 gives an end 24 days from now. Signing up later doesn't
    // move it.
    r.endTime = now + (this._baseConfig?.duration ?? 0) * 1000;
    r.curLevel = -1;
    r.oldLevel = 0;
    r.boxLevel = 0;
    r.curExp = 0;
    r.isBuyPass = false;
    r.giftPackLimit = 0;
    r.passGetList = [];
    r.freeGetList = [];
    r.lastPopTime = 0;
    r.safeBoxProgress = 0;
    this._behavior("act_start");
    this._refreshItem();
  }

  initProgress_Active(): void {
    const r = this.rec;
    r.curLevel = 0;
    // The limit is set on each entry, so every period starts with the full number of level
    // bundles.
    r.giftPackLimit = this._bundles.get(LEVEL_BUNDLE_ID)?.limit ?? 0;
    this._rewardsData = [];
  }

  initProgress_End(): void {
    const r = this.rec;
    // Only a pass bought in this period lent anything. The flag stays set after the return, so
    // paid rewards can still be claimed in End.
    if (r.isBuyPass) {
      const db = DataBase.singleton;
      db.useItem(ItemType.EnergyIncrease, GOLDEN_ENERGY_LIMIT);
      db.useItem(GOLDEN_FRAME, 1);
    }
    this._behavior("act_end");
  }

  getSurplusTime(): number {
    const r = this.rec;
    if (r.process === BattlePassProcess.Lock || r.process === BattlePassProcess.End || r.process === "") return 0;
    // Rounds down to whole seconds and never goes below 0: with 500 milliseconds left it gives 0.
    return Math.max(0, Math.floor((r.endTime - getClock().now()) / 1000));
  }

  GetBattlePassWinID(): UIID | undefined {
    // Reads the field directly, so asking for the window doesn't load the record; before
    // loadConfig the answer is undefined.
    switch (this._record?.process) {
      case BattlePassProcess.SignUp:
        return UIID.UIBattlePassStart;
      case BattlePassProcess.Active:
        return UIID.UIBattlePassMain;
      case BattlePassProcess.End:
        return UIID.UIBattlePassEnd;
      default:
        return undefined;
    }
  }

  // Experience

  private _rate(exp: number, max: number): number {
    return max > 0 ? exp / max : 0;
  }

  /**
   * Spends the amount level by level, first on pass levels and past the top on box levels, and
   * counts both locally. The record's levels change only at the end through BpUp_byLevel. Zero,
   * negative amounts and NaN do nothing. It doesn't save; GMAddExp does that after it.
   */
  BpUp_byExp(amount: number): void {
    if (!(amount > 0)) return;
    const r = this.rec;
    let remaining = amount;
    let levels = 0;
    let boxLevels = 0;
    let next: { exp: number } | undefined;
    while (remaining > 0) {
      // The record's level is still the old one inside the loop, so the levels gained so far are
      // added to find the next row.
      const atTop = r.curLevel + levels === this._maxLevel;
      next = atTop ? this._chestByLevel.get(r.boxLevel + 1 + boxLevels) : this.GetLevelConfigByLevel(r.curLevel + 1 + levels);
      if (!next) break;
      // Experience already on the bar counts toward the first step only, since curExp is set to 0
      // once that step is passed.
      const needed = next.exp - r.curExp;
      if (remaining < needed) break;
      remaining -= needed;
      r.curExp = 0;
      if (atTop) boxLevels++;
      else levels++;
    }
    if (next) {
      r.curExp += remaining;
    } else {
      // The safe box is at its last level: the bar stays full.
      r.curExp = this._chestByLevel.get(this._maxBoxLevel)?.exp ?? r.curExp;
    }
    // One sum is enough, because BpUp_byLevel splits it at the top again. From level 49 with 19
    // experience, 8 + 8 pass two steps and 3 remain; the count 2 becomes level 50 and box level 1.
    this.BpUp_byLevel(levels + boxLevels);
    if (levels + boxLevels > 0) this._cachExpInfo.keepFull = true;
    this._cachExpInfo.rate = next ? this._rate(r.curExp, next.exp) : 1;
  }

  /**
   * Raises the pass level and sends what passes the top into the safe box. A full box means the
   * top was reached long ago, so nothing is left to raise. Experience isn't touched and nothing is
   * saved here.
   */
  BpUp_byLevel(count: number): void {
    const r = this.rec;
    if (!(count > 0) || r.boxLevel >= this._maxBoxLevel) return;
    if (r.curLevel === this._maxLevel) {
      this._addBoxLevels(count);
      return;
    }
    // From level 45 with 10 levels: 45 + 10 - 50 = 5, so the pass stops at 50 and the box gains 5.
    const overflow = r.curLevel + count - this._maxLevel;
    if (overflow <= 0) {
      r.curLevel += count;
    } else {
      r.curLevel = this._maxLevel;
      this._addBoxLevels(overflow);
    }
  }

  private _addBoxLevels(count: number): void {
    const r = this.rec;
    // Levels beyond the last box level are dropped: 18 plus a larger bundle still ends at 20. The
    // coins are then worked out for the new level.
    r.boxLevel = Math.min(this._maxBoxLevel, r.boxLevel + count);
    this.refreshBoxCoin();
  }

  AddLevel(count: number): void {
    this.BpUp_byLevel(count);
    this._save();
  }

  GMAddExp(amount: number): void {
    this.BpUp_byExp(amount);
    this._save();
    this._refreshItem();
  }

  GetCurExpMax(): number {
    const r = this.rec;
    if (r.curLevel < this._maxLevel) return this.GetLevelConfigByLevel(r.curLevel + 1)?.exp ?? 0;
    // At the last box level there is no next row, so its own need is used and the bar keeps a
    // maximum to be measured against.
    const box = this._chestByLevel.get(r.boxLevel + 1) ?? this._chestByLevel.get(r.boxLevel);
    return box?.exp ?? 0;
  }

  /**
   * Sums the coins of rows 1 up to the current box level afresh, so the result depends on the
   * level alone and not on how many steps led there.
   */
  refreshBoxCoin(): void {
    const r = this.rec;
    let coins = 0;
    for (let level = 1; level <= r.boxLevel; level++) coins += this._chestByLevel.get(level)?.itemCounts?.[0] ?? 0;
    r.safeBoxProgress = coins;
  }

  /**
   * Moves the shown level one step toward the real one and holds it there. Saving waits until it
   * has caught up, so the steps between aren't written.
   */
  addOldLevelByAnim(): void {
    const r = this.rec;
    r.oldLevel += 1;
    if (r.oldLevel >= r.curLevel) {
      r.oldLevel = r.curLevel;
      this._save();
    }
  }

  getCachExpInfo(): BattlePassExpInfo {
    return this._cachExpInfo;
  }
  changeExpFull(): void {
    this._cachExpInfo.keepFull = false;
  }
  getCachTargetValue(): number {
    return this._cachTargetValue;
  }
  /**
   * The bar and the rewards waiting as they stood before the last counted win (none when it
   * brought no experience). The win is counted as the level ends; the win dialog's button fills
   * from here. Not saved.
   */
  getBeforeWin(): BattlePassBeforeWin | null {
    return this._beforeWin;
  }
  clearCachTargetValue(): void {
    this._cachTargetValue = 0;
  }

  // Tables

  GetLevelConfig(id: number): BattlePassLevelRow | undefined {
    return this._levelById.get(id);
  }
  /**
   * Searches by level, not by id; the two differ by one in the shipped table. If two rows share a
   * level, the later one is returned.
   */
  GetLevelConfigByLevel(level: number): BattlePassLevelRow | undefined {
    let found: BattlePassLevelRow | undefined;
    for (const row of this._levelRows) if (row.level === level) found = row;
    return found;
  }
  GetBoxLevelConfig(level: number): BattlePassChestRow | undefined {
    return this._chestByLevel.get(level);
  }
  GetBoxLevelConfigByLevel(level: number): BattlePassChestRow | undefined {
    return this._chestRows.find((row) => row.level === level);
  }
  GetGiftId(id: string): BattlePassBundleRow | undefined {
    return this._bundles.get(String(id));
  }
  GetGiftbyProduct(shopId: number): BattlePassBundleRow | undefined {
    let found: BattlePassBundleRow | undefined;
    // Bundles are keyed by row id, so the shop id needs a search. The last match is returned, and
    // undefined tells BuySuccess that the product isn't one of the pass's.
    for (const row of this._bundles.values()) if (row.Bundleid === shopId) found = row;
    return found;
  }

  /** The level row and its reward row, warning about whichever is missing. */
  private _reward(levelId: number, free: boolean): { level: BattlePassLevelRow; reward: BattlePassRewardRow } | null {
    const level = this._levelById.get(levelId);
    if (!level) {
      console.warn(`[BattlePassModel GetRewardConfigById] 策划通行证的等级表异常，请检查:${levelId}`);
      return null;
    }
    const rewardsId = free ? level.freeReward : level.reward;
    const reward = this._rewardById.get(rewardsId);
    if (!reward) {
      console.warn(`[BattlePassModel GetRewardConfigById] 策划通行证的奖励表异常，请检查:${rewardsId}`);
      return null;
    }
    return { level, reward };
  }

  GetRewardConfigById(levelId: number, free: boolean): BattlePassRewardRow | undefined {
    return this._reward(levelId, free)?.reward;
  }

  getIconPath(levelId: number, free: boolean): string | undefined {
    const found = this._reward(levelId, free);
    if (!found) return undefined;
    // The paid reward of row 1 is the golden pass itself, so it has its own picture whatever its
    // reward row says. getIconCountStr leaves the count blank for the same cell.
    if (!free && levelId === 1) return "image/battlePass/BattlePass_giftIcon/spriteFrame";
    // Bundled rewards show a gift picture by type; only type 0 shows its item, the first in the
    // row.
    if (found.reward.rewardType !== 0) return `image/icon/gift/gift_${found.reward.rewardType}/spriteFrame`;
    return `image/icon/item/item_icon_${found.reward.itemIds?.[0]}/spriteFrame`;
  }

  getIconCountStr(levelId: number, free: boolean): string {
    const found = this._reward(levelId, free);
    if (!found) return "";
    if (!free && levelId === 1) return "";
    if (found.reward.rewardType !== 0) return "";
    const id = found.reward.itemIds?.[0];
    const count = found.reward.itemCounts?.[0] ?? 0;
    const item = ConfigController.singleton.getLine<ItemConfigRow>(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG, id);
    // Timed goods in minutes; every other count, currencies too, after an "x".
    return item && Number(item.type) === ITEM_TYPE_TIMED ? itemCountText(id, count) : `x${count}`;
  }

  /**
   * The item lists are the table row's own arrays, not copies, so whoever reads an entry must not
   * change them.
   */
  private _side(levelId: number, free: boolean): BattlePassRewardSide {
    const reward = this.GetRewardConfigById(levelId, free);
    return {
      pathStr: this.getIconPath(levelId, free) ?? "",
      countStr: this.getIconCountStr(levelId, free),
      itemIds: reward?.itemIds ?? [],
      itemCounts: reward?.itemCounts ?? [],
    };
  }

  /** Built once per period; every caller gets the same list. */
  getRewardsData(): BattlePassRewardEntry[] {
    if (this._rewardsData.length > 0) return this._rewardsData;
    const list: BattlePassRewardEntry[] = this._levelRows.map((row) => ({
      id: row.id,
      level: row.level,
      vip: this._side(row.id, false),
      free: this._side(row.id, true),
    }));
    list.sort((a, b) => a.id - b.id);
    // The safe box goes on after the sort. Its id is the number of level rows, 51 for levels 0 to
    // 50, which the last level row has too, so tell them apart by isTail.
    list.push({ id: this._levelRows.length, isTail: true });
    this._rewardsData = list;
    return list;
  }

  // Rewards

  GetRewardState(levelId: number, free: boolean, refLevel: number): BattlePassRewardState {
    // The order of the checks sets the priority: without the pass a paid reward is Lock at any
    // level, then comes reach, then whether it was taken. refLevel is the caller's choice: list
    // rows pass the level shown so far, ClaimRemainReward the real one.
    const r = this.rec;
    if (!free && !r.isBuyPass) return BattlePassRewardState.Lock;
    const row = this._levelById.get(levelId);
    if (!row || row.level > refLevel) return BattlePassRewardState.normal;
    if ((free ? r.freeGetList : r.passGetList).includes(levelId)) return BattlePassRewardState.Finish;
    return BattlePassRewardState.CanGet;
  }

  recordReciveItem(levelId: number, free: boolean): void {
    // Adds without looking for a duplicate, so ask GetRewardState first: an id entered twice would
    // lower GetRemainRewardCount by one too many. Saving is left to the caller.
    (free ? this.rec.freeGetList : this.rec.passGetList).push(levelId);
  }

  GetRemainRewardCount(): number {
    const r = this.rec;
    // Levels start at 0, so level 4 means 5 rewards on each track. With 2 free ones taken and the
    // pass just bought, that is (5 - 2) + (5 - 1) = 7.
    const reached = r.curLevel + 1;
    let count = reached - r.freeGetList.length;
    if (r.isBuyPass) count += reached - r.passGetList.length;
    return count;
  }

  /**
   * Returns the highest reached id not yet in the list, or 0 when none waits. Ids are one above
   * levels, so at level 4 the search starts at 5; with 5 and 4 taken it gives 3.
   */
  private _nearest(list: readonly number[]): number {
    const r = this.rec;
    if (list.length === r.curLevel + 1) return 0;
    for (let id = r.curLevel + 1; id >= 1; id--) if (!list.includes(id)) return id;
    return 0;
  }

  GetNearRewardTarget(): number {
    const r = this.rec;
    const free = this._nearest(r.freeGetList);
    const paid = r.isBuyPass ? this._nearest(r.passGetList) : 0;
    const best = Math.max(free, paid);
    // Turns the id back into a level. 0 therefore stands both for level 0 and for nothing waiting.
    return best > 0 ? best - 1 : 0;
  }

  GetBoxState(): BattlePassBoxState {
    const r = this.rec;
    const atTop = r.curLevel >= this._maxLevel;
    if (r.isBuyPass) {
      if (!atTop) return BattlePassBoxState.Vip_NoMaxLevel;
      // Finish is judged by the coins in the box, so it holds only while the full amount is there.
      return r.safeBoxProgress === this._maxBoxReward ? BattlePassBoxState.Finish : BattlePassBoxState.Vip_MaxLevel;
    }
    return atTop ? BattlePassBoxState.Free_MaxLevel : BattlePassBoxState.Free_NoMaxLevel;
  }

  ClaimBoxReward(): void {
    const r = this.rec;
    const coins = r.safeBoxProgress;
    // An empty box pays nothing and reports no gain.
    if (coins > 0) grantRewards([{ id: ItemType.Coin, count: coins }], SOURCE_BP_BOX);
    // Emptied after the grant, so a second call finds 0 and pays nothing.
    r.safeBoxProgress = 0;
    this._save();
  }

  ClaimRemainReward(): RewardEntry[] {
    const r = this.rec;
    const totals = new Map<number, number>();
    const take = (row: BattlePassLevelRow, free: boolean) => {
      // Skips paid rewards without the pass and rewards already taken, so a repeated call returns
      // an empty list.
      if (this.GetRewardState(row.id, free, r.curLevel) !== BattlePassRewardState.CanGet) return;
      const reward = this.GetRewardConfigById(row.id, free);
      const ids = reward?.itemIds ?? [];
      const counts = reward?.itemCounts ?? [];
      // Equal items are added up across levels and tracks, so the grant and the result name each
      // item once. An id without a matching count is left out.
      for (let i = 0; i < Math.min(ids.length, counts.length); i++) totals.set(ids[i], (totals.get(ids[i]) ?? 0) + counts[i]);
      // Marked as taken at once, which is what turns the reward's state to Finish.
      this.recordReciveItem(row.id, free);
    };
    for (const row of this._levelRows) {
      if (row.level > r.curLevel) continue;
      take(row, false);
      take(row, true);
    }
    const list = [...totals].map(([id, count]) => ({ id, count }));
    grantRewards(list, SOURCE_BP);
    this._save();
    return list;
  }

  // Purchase

  BuySuccess(shopId: number): void {
    const r = this.rec;
    // A shop id that belongs to no bundle leaves the record as it was.
    const bundle = this.GetGiftbyProduct(shopId);
    if (!bundle) return;
    // A period whose time is over ends first: what lands now belongs to the next period.
    if (r.process === BattlePassProcess.SignUp || r.process === BattlePassProcess.Active) this._checkProgress();
    const why = this._holdReason(bundle);
    if (why) {
      // The shop id is stored, not the row, so the bundle is looked up again when it's applied.
      // The same id can stand in the list more than once, one entry for each purchase.
      r.pendingProducts = [...(r.pendingProducts ?? []), shopId];
      console.log(`[BattlePassModel BuySuccess] product ${shopId} kept for the next active period: ${why}`);
      this._save();
      return;
    }
    this._applyBundle(bundle);
  }

  /** Why a product cannot be applied to the period now (null when it can). */
  private _holdReason(bundle: BattlePassBundleRow): string | null {
    const r = this.rec;
    if (r.process !== BattlePassProcess.Active) return `the pass is not active (${r.process || "Lock"})`;
    // Holds back the whole bundle, its levels included, so a product is never applied in part.
    if (bundle.golden > 0 && r.isBuyPass) return "this period's golden pass is already held";
    return null;
  }

  private _applyBundle(bundle: BattlePassBundleRow): void {
    const r = this.rec;
    // Levels go in first. AddLevel lets what passes the top run into the safe box, so a bundle
    // bought at level 50 isn't lost while the box has room.
    if (bundle.level > 0) this.AddLevel(bundle.level);
    if (bundle.golden > 0) {
      r.isBuyPass = true;
      // Row 1 of the paid track is the pass itself, delivered by the lines below, so it's marked
      // as taken and ClaimRemainReward won't pay it again.
      this.recordReciveItem(1, false);
      const db = DataBase.singleton;
      db.addItem(ItemType.EnergyIncrease, GOLDEN_ENERGY_LIMIT);
      db.addItem(ItemType.Energy, GOLDEN_ENERGY);
      db.addItem(GOLDEN_FRAME, 1);
      uiManager.open(UIID.UIBattlePassReward, { type: 0 });
    } else {
      this._refreshItem();
    }
    if (bundle.type === LEVEL_BUNDLE_TYPE) r.giftPackLimit = Math.max(0, r.giftPackLimit - 1);
    this._save();
  }

  private _applyPendingProducts(): void {
    const r = this.rec;
    const pending = r.pendingProducts;
    if (!pending || pending.length === 0) return;
    // Taken off the record before any is applied: _applyBundle saves along the way, and those
    // saves must not list a product that has already been given.
    delete r.pendingProducts;
    const later: number[] = [];
    for (const shopId of pending) {
      const bundle = this.GetGiftbyProduct(shopId);
      if (!bundle) continue;
      // Checked anew for each product, because the one before may have changed the answer: of two
      // golden passes the first is applied and the second waits for another period.
      if (this._holdReason(bundle)) {
        later.push(shopId);
        continue;
      }
      console.log(`[BattlePassModel switchProgress] applying product ${shopId} kept from before the period`);
      this._applyBundle(bundle);
    }
    if (later.length > 0) r.pendingProducts = later;
    this._save();
  }
}

/** Battle pass products: type 10 with a bundle row; other type-10 products go on down the chain. */
PurchaseGrantSteps.register("BattlePass", (req) => {
  if (Number(req.shop.productType) !== PRODUCT_TYPE_BATTLE_PASS) return null;
  // Looks in the tables and not in the model, so testing a product doesn't load the record.
  const rows = subTableRows(Constant.CONFIG_BATTLEPASS, Constant.CONFIG_BATTLEPASS_BPBUNDLE);
  if (!findRowByShopId(rows, "Bundleid", req.shopId)) return null;
  // The model is fetched only when the grant runs, so the handler doesn't hold on to an instance
  // that a reset has dropped.
  return () => BattlePassModel.singleton.BuySuccess(req.shopId);
});

registerReset("BattlePassModel", () => {
  // The next access builds a new model, which has to load its tables and record again.
  BattlePassModel["_singleton"] = null;
});
