/**
 * The seven-win streak: a daily run of seven wins in a row in a field of a hundred players, most of
 * them made up here; the winners share the coin prize. A loss starts a half-hour cool-down.
 *
 * A completed run's prize survives the day change until it is claimed (the seventh win may land
 * after midnight, or the player may leave it for tomorrow): the day's reset waits for the claim.
 */
import { getRandomInt, pastTime } from "../../../core/GlobalFunction";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase, registerSavedRecord } from "../../../data/DataBase";
import { Constant } from "../../../data/GlobalConstant";
import { getRandom } from "../../../engine/random";
import { registerReset } from "../../../engine/reset";
import { getClock } from "../../../engine/time/clock";
import { DataAgentManager } from "../../../platform/DataAgentManager";
import { subTableRows } from "../../../platform/PurchaseGrantSteps";
import { grantRewards } from "../../../platform/PurchaseManager";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { ActivityCompletionType, type ActivityModel, ActivityType, isActivityUnlocked } from "../../other/ActivityTypes";
import { DEFAULT_AVATAR, DEFAULT_FRAME } from "../patience/PatienceRivals";
import { type SevenWinConfigRow, type SevenWinPlayer, type SevenWinRecord, type SevenWinRewardEntry, SevenWinState } from "./SevenWinTypes";
import { mendFields } from "../RankedRecord";

export * from "./SevenWinTypes";

/** Analytics name of the event. */
const BH_TYPE = "winning_streak";
/** Currency and item grants report this source. */
export const SEVEN_WIN_SOURCE = "SevenWin";
export const COOLDOWN_MS = 30 * 60 * 1000;
const HEAD_TYPE = 4;
const BORDER_TYPE = 7;

export function newSevenWinRecord(currentPeriod = 0): SevenWinRecord {
  return {
    isActive: false,
    startTime: 0,
    endTime: 0,
    cooldownEndTime: 0,
    playerProgress: 0,
    lastProgress: 0,
    virtualPlayers: [],
    remainingPlayers: 0,
    isFinished: false,
    isCooldown: false,
    hasReward: false,
    rewardClaimed: false,
    currentPeriod,
    hasShown: false,
    hasShownLose: false,
    state: SevenWinState.Inactive,
  };
}

registerSavedRecord("sevenWin", { defaults: () => newSevenWinRecord(), entries: { virtualPlayers: {} } });

/** Fills, in place, fields a saved record lacks or holds in the wrong kind, so the very object stays the save's. */
function mendRecord(saved: Record<string, unknown>): SevenWinRecord {
  mendFields(saved, newSevenWinRecord());
  const states: readonly number[] = Object.values(SevenWinState);
  if (!states.includes(saved.state as number)) saved.state = SevenWinState.Inactive;
  // A player entry the screens could not draw is worth less than a shorter field.
  saved.virtualPlayers = (saved.virtualPlayers as unknown[]).filter((p) => typeof p === "object" && p !== null);
  return saved as unknown as SevenWinRecord;
}

/** Local day id: year × 10000 + month (January 1) × 100 + day. */
export function sevenWinDayId(ms: number): number {
  const d = new Date(ms);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** 23:59:59.999 local time of the day `ms` lies on. */
export function endOfLocalDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999).getTime();
}

function sameLocalDay(a: number, b: number): boolean {
  return sevenWinDayId(a) === sevenWinDayId(b);
}

interface ItemConfigRow {
  id: number;
  type: number;
}

export class SevenWinModel implements ActivityModel {
  private static _singleton: SevenWinModel | null = null;

  static get singleton(): SevenWinModel {
    if (!SevenWinModel._singleton) SevenWinModel._singleton = new SevenWinModel();
    return SevenWinModel._singleton;
  }

  static resetSingleton(): void {
    SevenWinModel._singleton = null;
  }

  baseConfig: SevenWinConfigRow | null = null;
  /** The very object the save holds; null until `loadConfig`. */
  record: SevenWinRecord | null = null;
  private _heads: number[] = [];
  private _borders: number[] = [];
  /** Winners the cuts steer toward; drawn once per program start, never saved. */
  _targetRemainingPlayers = 0;

  // ---- activity contract ----------------------------------------------------------------

  loadConfig(): void {
    const T = Constant.CONFIG_SEVEN_WIN;
    const row = ConfigController.singleton.getLine<SevenWinConfigRow>(T, T, 1);
    if (!row) console.warn("[SevenWinModel loadConfig] no row 1");
    this.baseConfig = row;
    this._heads = [];
    this._borders = [];
    for (const item of subTableRows<ItemConfigRow>(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG)) {
      if (Number(item.type) === HEAD_TYPE) this._heads.push(Number(item.id));
      else if (Number(item.type) === BORDER_TYPE) this._borders.push(Number(item.id));
    }
    const saved = DataBase.singleton.getSevenWinData();
    if (saved && typeof saved === "object" && !Array.isArray(saved)) {
      this.record = mendRecord(saved);
    } else {
      this.record = newSevenWinRecord();
      this._save();
    }
    this.checkActivityStatus();
  }

  checkOpen(): boolean {
    const r = this.record;
    // Without its row a run would need no wins and share nothing.
    if (!r || !this.baseConfig) return false;
    // A prize due keeps its run, and the event open, until it is claimed.
    if (this.hasReward()) return true;
    if (!isActivityUnlocked(ActivityType.SevenWin)) return false;
    const now = getClock().now();
    if (r.isCooldown) {
      if (now < this._cooldownEnd(now)) return true;
      this._reset();
    }
    const today = sevenWinDayId(now);
    // A run's day later than today (the device clock set back) is today: no second run, no reset.
    const runDay = pastTime(r.currentPeriod, today);
    if (today === runDay && r.isFinished) return false;
    if (today !== runDay) this._reset();
    if (!r.isActive && !r.isFinished) this._open();
    return true;
  }

  checkClose(): boolean {
    return !!this.record?.isActive && !this.record.isFinished;
  }

  checkAlert(): boolean {
    if (!this.checkOpen()) return false;
    const r = this.record;
    if (!r) return false;
    if (r.isActive && !r.hasShown) {
      r.hasShown = true;
      this._save();
      return true;
    }
    if (r.isActive && r.state === SevenWinState.Cooldown && !r.hasShownLose) return true;
    if (r.lastProgress < r.playerProgress) return true;
    return r.isActive && this.hasReward();
  }

  /** Resets a run opened on another day (unless its prize is due), or a cool-down that has ended; opens nothing. */
  checkActivityStatus(): void {
    const r = this.record;
    if (!r) return;
    const now = getClock().now();
    const staleRun = r.isActive && !r.isFinished && !this.hasReward() && !sameLocalDay(pastTime(r.startTime, now), now);
    const cooledDown = r.isCooldown && now >= this._cooldownEnd(now);
    if (staleRun || cooledDown) this._reset();
  }

  getState(): SevenWinState {
    return this.record?.state ?? SevenWinState.Inactive;
  }

  /** Start pressed on a run not yet started; saved with the next save of anything. */
  startMatching(): void {
    const r = this.record;
    // Only an unstarted run: from a cool-down or a counting run this would lose the run's state.
    if (!r?.isActive || r.isFinished || r.state !== SevenWinState.Inactive) return;
    r.state = SevenWinState.Matching;
  }

  startActivity(): void {
    const r = this.record;
    if (r?.state !== SevenWinState.Matching) return;
    r.state = SevenWinState.InProgress;
    this._save();
  }

  /** The player, then the first `count` − 1 virtual players in stored order, eliminated ones too. */
  getVirtualPlayers(count: number): SevenWinPlayer[] {
    const r = this.record;
    if (!r || !(count > 0)) return [];
    const user = DataBase.singleton.userData;
    const me: SevenWinPlayer = {
      id: 0,
      head: user?.head ?? DEFAULT_AVATAR,
      border: user?.headBorder ?? DEFAULT_FRAME,
      progress: r.playerProgress,
      isEliminated: false,
    };
    return [me, ...r.virtualPlayers.slice(0, count - 1).map((p) => ({ ...p }))];
  }

  addProgress(type: ActivityCompletionType, _count?: number): void {
    const r = this.record;
    const config = this.baseConfig;
    if (!r || !config || !r.isActive || r.isFinished || r.state !== SevenWinState.InProgress) return;
    if (type === ActivityCompletionType.Win) {
      r.lastProgress = r.playerProgress;
      r.playerProgress += 1;
      this._track("act_join", r.playerProgress);
      this._cutField();
      if (r.playerProgress >= config.levelNum) this._complete();
    } else if (type === ActivityCompletionType.Lose) {
      r.playerProgress += 1;
      this._lose();
    }
    this._save();
  }

  hasReward(): boolean {
    return !!this.record?.hasReward && !this.record.rewardClaimed;
  }

  /** Grants the player's share of every prize item and finishes the day; a second call grants nothing. */
  claimReward(): SevenWinRewardEntry[] {
    const r = this.record;
    if (!r || !this.hasReward()) return [];
    const ids = this.baseConfig?.itemIds ?? [];
    const nums = this.baseConfig?.itemNums ?? [];
    // Guards a hand-edited save against a share divided by nothing.
    const players = Math.max(1, r.remainingPlayers);
    const entries: SevenWinRewardEntry[] = [];
    ids.forEach((id, i) => {
      const share = Math.floor((Number(nums[i]) || 0) / players);
      if (share >= 1) entries.push({ id: Number(id), count: share });
    });
    // Marked before the grants, so nothing a grant sets off can claim again.
    r.rewardClaimed = true;
    r.isFinished = true;
    grantRewards(entries, SEVEN_WIN_SOURCE);
    this._save();
    this._track("act_reward");
    return entries;
  }

  hasShownLose(): void {
    const r = this.record;
    if (!r) return;
    r.hasShownLose = true;
    this._save();
  }

  /** Progress the progress screen has not shown yet; marks it shown. */
  checkProgressAnimation(): number {
    const r = this.record;
    if (!r?.isActive) return 0;
    const d = r.playerProgress - r.lastProgress;
    if (d > 0) {
      r.lastProgress = r.playerProgress;
      this._save();
    }
    return d;
  }

  /** The start dialog before a run counts and once a loss has been shown; else the progress screen. */
  getWinID(): UIID {
    const s = this.getState();
    const start = s === SevenWinState.Inactive || s === SevenWinState.Matching || (s === SevenWinState.Cooldown && !!this.record?.hasShownLose);
    return start ? UIID.UISevenWinStart : UIID.UISevenWinMain;
  }

  openUISevenWin(): void {
    uiManager.open(this.getWinID());
  }

  pushUISevenWin(): void {
    PushDialogUnits.pushUIVIew(this.getWinID());
  }

  getSurplusTime(): number {
    const r = this.record;
    if (!r?.isActive || r.isFinished) return 0;
    return Math.floor(Math.max(0, r.endTime - getClock().now()) / 1000);
  }

  getCurrentId(): number {
    return this.baseConfig?.id ?? 0;
  }

  /** The winners the cuts steer toward, drawn the first time it is needed. */
  getTargetRemainingPlayers(): number {
    if (this._targetRemainingPlayers === 0) {
      const [least, most] = this._winRange();
      this._targetRemainingPlayers = getRandomInt(least, most);
    }
    return this._targetRemainingPlayers;
  }

  /**
   * The cool-down's end. A loss later than now (the device clock set back) is taken as now: the
   * cool-down then ends a cool-down's length from now, not after the jump as well.
   */
  private _cooldownEnd(now: number): number {
    const r = this.record;
    if (!r) return 0;
    const end = now + COOLDOWN_MS;
    if (r.cooldownEndTime > end) {
      r.cooldownEndTime = end;
      this._save();
    }
    return r.cooldownEndTime;
  }

  // ---- run --------------------------------------------------------------------------------

  private _open(): void {
    const r = this.record;
    if (!r) return;
    const now = getClock().now();
    const size = Math.max(1, Math.floor(Number(this.baseConfig?.playerNums) || 0));
    r.isActive = true;
    r.startTime = now;
    r.endTime = endOfLocalDay(now);
    r.playerProgress = 0;
    r.lastProgress = 0;
    r.virtualPlayers = this._newField(size - 1);
    r.remainingPlayers = size;
    r.isFinished = false;
    r.isCooldown = false;
    r.hasReward = false;
    r.rewardClaimed = false;
    r.hasShown = false;
    r.hasShownLose = false;
    r.currentPeriod = sevenWinDayId(now);
    r.state = SevenWinState.Inactive;
    this._save();
    this._track("act_start");
  }

  /** Back to the default record, keeping the day id; in place, so the save keeps holding it. */
  private _reset(): void {
    const r = this.record;
    if (!r) return;
    Object.assign(r, newSevenWinRecord(r.currentPeriod));
    this._save();
    this._track("act_end");
  }

  private _newField(count: number): SevenWinPlayer[] {
    const random = getRandom();
    const field: SevenWinPlayer[] = [];
    for (let id = 1; id <= count; id++) {
      field.push({
        id,
        head: random.pick(this._heads) ?? DEFAULT_AVATAR,
        border: random.pick(this._borders) ?? DEFAULT_FRAME,
        progress: 0,
        isEliminated: false,
      });
    }
    return field;
  }

  private _winRange(): [number, number] {
    const [least, most] = this.baseConfig?.winPlayer ?? [];
    const lo = Number(least) || 0;
    const hi = Number(most) || 0;
    return [lo, Math.max(lo, hi)];
  }

  private _alive(): SevenWinPlayer[] {
    return this.record?.virtualPlayers.filter((p) => !p.isEliminated) ?? [];
  }

  /** Eliminates `k` alive players chosen at random. */
  private _eliminate(alive: SevenWinPlayer[], k: number): void {
    const r = this.record;
    if (!r || k <= 0 || alive.length === 0) return;
    const chosen = getRandom().shuffle([...alive]).slice(0, k);
    for (const p of chosen) p.isEliminated = true;
    r.remainingPlayers -= chosen.length;
  }

  /** After a win: spreads the field's surplus over the wins still to come. */
  private _cutField(): void {
    const r = this.record;
    if (!r || !this.baseConfig) return;
    const alive = this._alive();
    const inField = alive.length + 1;
    const [least] = this._winRange();
    const winsLeft = this.baseConfig.levelNum - r.playerProgress;
    if (winsLeft <= 0) return;
    const surplus = Math.max(0, inField - this.getTargetRemainingPlayers());
    if (surplus === 0) return;
    let k = Math.ceil(surplus / winsLeft);
    k = Math.max(1, Math.min(k, alive.length));
    if (inField - k < least) k = Math.max(0, inField - least);
    if (k > 0 && alive.length > 0) {
      this._eliminate(alive, k);
      this._save();
    }
  }

  private _complete(): void {
    const r = this.record;
    if (!r) return;
    const [least, most] = this._winRange();
    let left = r.remainingPlayers;
    if (left > most) {
      this._eliminate(this._alive(), left - most);
      left = most;
    } else if (left < least) {
      left = least;
    }
    r.remainingPlayers = left;
    r.hasReward = true;
    r.state = SevenWinState.Completed;
  }

  private _lose(): void {
    const r = this.record;
    if (!r) return;
    const now = getClock().now();
    if (now + COOLDOWN_MS > endOfLocalDay(now)) {
      r.isActive = false;
      r.state = SevenWinState.Inactive;
      return;
    }
    r.isCooldown = true;
    r.cooldownEndTime = now + COOLDOWN_MS;
    r.hasShownLose = false;
    r.state = SevenWinState.Cooldown;
  }

  // ---- internals --------------------------------------------------------------------------

  private _track(behavior: string, value?: number): void {
    const agent = DataAgentManager.inst;
    agent.setSuperProperties();
    agent.trackGameBehavior(BH_TYPE, behavior, value);
  }

  private _save(): void {
    DataBase.singleton.setSevenWinData(this.record);
  }
}

registerReset("SevenWinModel", () => SevenWinModel.resetSingleton());
