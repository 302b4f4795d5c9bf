/**
 * The patience ranking: a weekend sign-up, then 48 hours of like points from won levels against
 * 49 simulated rivals, and a reward tier by the final rank. The phase is saved as text; a check
 * runs the phase's "checkProgress_" step, a switch runs the new phase's "initProgress_" step.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { getRandomInt, settlePastTime } from "../../../core/GlobalFunction";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase, registerSavedRecord } from "../../../data/DataBase";
import { Constant } from "../../../data/GlobalConstant";
import { registerReset } from "../../../engine/reset";
import { getClock } from "../../../engine/time/clock";
import { DataAgentManager } from "../../../platform/DataAgentManager";
import { PlatHelper } from "../../../platform/PlatHelper";
import { subTableRows } from "../../../platform/PurchaseGrantSteps";
import { UIID } from "../../../ui_framework/UIConfig";
import { ActivityCompletionType, type ActivityModel, ActivityType, isActivityUnlocked } from "../../other/ActivityTypes";
import { advanceRivals, chooseGroup, formatDateTime, generateAIInstances, type PatienceRivalHost, type PatienceRivalTables, reviseData } from "./PatienceRivals";
import {
  type PatienceActivationRow,
  type PatienceAIBaseRow,
  type PatienceBaseRow,
  type PatienceGroupRow,
  type PatienceLastRankRoteRow,
  type PatienceLevelRoteRow,
  type PatienceNameRow,
  PatienceProcess,
  type PatienceProcessValue,
  type PatienceRankingEntry,
  type PatienceRecord,
  type PatienceReviseRow,
  type PatienceRewardRow,
} from "./PatienceTypes";
import { byId, mendFields } from "../RankedRecord";

export * from "./PatienceTypes";

/** Analytics name of the event. */
const BH_TYPE = "patience";

/**
 * Each call builds a new object with its own `aiInstances` array, so records never share rivals.
 * The argument carries the last result into the next period, where it helps choose the rivals'
 * group.
 */
function newRecord(lastRankResult = 0): PatienceRecord {
  return {
    startTime: 0,
    endTime: 0,
    playerScore: 0,
    aiInstances: [],
    playerRank: 0,
    currentPeriod: 0,
    lastPopTime: 0,
    lastRankResult,
    process: PatienceProcess.Lock,
  };
}

// Runs when the module loads. The defaults are passed as a function, which yields a separate
// record for each request.
registerSavedRecord("patience", { defaults: () => newRecord(), entries: { aiInstances: {} } });

/** Fills, in place, fields a saved record lacks or holds in the wrong kind, so the very object stays the save's. */
function mendRecord(saved: Record<string, unknown>): PatienceRecord {
  mendFields(saved, newRecord(), ["process"]);
  const processes: readonly string[] = Object.values(PatienceProcess);
  // An empty or unknown phase would match no step, and the event would stand still for good. As
  // Lock it can open again on a weekend.
  if (typeof saved.process !== "string" || !processes.includes(saved.process)) saved.process = PatienceProcess.Lock;
  return saved as unknown as PatienceRecord;
}

type Hook = () => void;

/**
 * Owns the event's record and moves it through its phases. Lock becomes SignUp on a weekend;
 * SignUp becomes Rank through `signUp`, or Lock again when its time runs out; Rank becomes Reward
 * at its end; Reward waits for `claimReward` and returns to Lock. Time-driven moves happen inside
 * a check, so a period can run past its end until the next one. Like points collect in a cache
 * during a level and enter the record only on a win.
 */
export class PatienceModel implements ActivityModel {
  private static _singleton: PatienceModel | null = null;

  static get singleton(): PatienceModel {
    if (!PatienceModel._singleton) PatienceModel._singleton = new PatienceModel();
    return PatienceModel._singleton;
  }

  /**
   * Null when the table has no row 1, which keeps a locked event from opening.
   */
  private _baseConfig: PatienceBaseRow | null = null;
  private _rewardConfigs = new Map<number, PatienceRewardRow>();
  private _aiDataConfigs = new Map<number, PatienceAIBaseRow>();
  private _aiNameConfigs = new Map<number, PatienceNameRow>();
  private _aiPlayerRevise: PatienceReviseRow[] = [];
  private _aiPlayerCreateLevelRote: PatienceLevelRoteRow[] = [];
  private _aiPlayerCreateLastRankRote: PatienceLastRankRoteRow[] = [];
  private _aiPlayerCreateActivation: PatienceActivationRow[] = [];
  /**
   * Group, then rival type, then how many of that type the group holds.
   */
  private _aIPlayerCreateGroup = new Map<number, Map<number, number>>();
  /**
   * The object the save holds, apart from the moment between `resetActivity` and the next save.
   */
  private _record: PatienceRecord | null = null;
  /**
   * Points gathered in the current level. They are not part of the saved record, so a restart
   * loses them.
   */
  private _cachTargetValue = 0;
  /**
   * Whether the upvote listener is installed; it keeps repeated checks from adding a second one.
   */
  private _isRegestMsg = false;

  /**
   * What the rival functions may ask of the model. These are calls and not values, so clock and
   * rank are read at the moment of asking.
   */
  private readonly _host: PatienceRivalHost = {
    now: () => getClock().now(),
    playerRank: () => this.GetMyRankIndex(),
    isDebug: () => !!PlatHelper.Plat?.isDebug(),
  };

  get baseConfig(): PatienceBaseRow | null {
    return this._baseConfig;
  }
  /** Null until `loadConfig`. */
  get record(): PatienceRecord | null {
    return this._record;
  }
  get rewardConfigs(): ReadonlyMap<number, PatienceRewardRow> {
    return this._rewardConfigs;
  }

  /**
   * Put together on each read because `_loadConfigs` replaces the maps and arrays; a kept object
   * would go on pointing at the old ones.
   */
  private get _tables(): PatienceRivalTables {
    return {
      aiDataConfigs: this._aiDataConfigs,
      aiNameConfigs: this._aiNameConfigs,
      aiPlayerRevise: this._aiPlayerRevise,
      aiPlayerCreateLevelRote: this._aiPlayerCreateLevelRote,
      aiPlayerCreateLastRankRote: this._aiPlayerCreateLastRankRote,
      aiPlayerCreateActivation: this._aiPlayerCreateActivation,
      aIPlayerCreateGroup: this._aIPlayerCreateGroup,
    };
  }

  // ---- activity contract ----------------------------------------------------------------

  loadConfig(): void {
    // Tables come first: the check at the end needs the base row to open a sign-up, and the
    // reviser tables to bring rivals up to date.
    this._loadConfigs();
    const saved = DataBase.singleton.getPatienceData();
    if (saved && typeof saved === "object") {
      this._record = mendRecord(saved);
    } else {
      this._record = newRecord();
      this._saveRecord();
    }
    // Settles a period that ended while the game was closed, and starts listening for upvotes
    // again when a saved ranking is still running.
    this._CheckProgress();
  }

  /**
   * True only if the ranking is still running after the check. A ranking that ends in this very
   * call answers false, and so does an open sign-up.
   */
  checkOpen(): boolean {
    if (!this._record) return false;
    // Moves the rivals on even when the period has time left; the check itself refreshes them only
    // at the end.
    if (this._record.process === PatienceProcess.Rank) this.refreshScore();
    this._CheckProgress();
    return this._record?.process === PatienceProcess.Rank;
  }

  /**
   * Tells whether to push the event's dialog now. A true answer in SignUp or Rank also records the
   * push, so asking is not free of effect: a second question at once gets false.
   */
  checkAlert(): boolean {
    const r = this._record;
    if (!r) return false;
    if (r.process === PatienceProcess.Reward) return true;
    let cd: number;
    if (r.process === PatienceProcess.SignUp) cd = this._baseConfig?.popSignUpCD ?? 0;
    else if (r.process === PatienceProcess.Rank) cd = this._baseConfig?.popRankPageCD ?? 0;
    else return false;
    const now = getClock().now();
    // A pop-up later than now (the device clock set back) is taken as now: the spacing runs from now.
    if (settlePastTime(r, "lastPopTime", now)) this._saveRecord();
    // Zero means nothing has been pushed in this phase yet. The spacing is configured in seconds:
    // 6 hours are 21600, or 21600000 ms, and the push is due at exactly that distance.
    if (r.lastPopTime === 0 || now >= r.lastPopTime + cd * 1000) {
      r.lastPopTime = now;
      this._saveRecord();
      return true;
    }
    return false;
  }

  /**
   * Every phase but SignUp leads to the ranking screen, Lock included, so the id alone does not
   * say that there is something to show.
   */
  GetPatienceWinID(): UIID {
    return this._record?.process === PatienceProcess.SignUp ? UIID.UIPatienceStart : UIID.UIPatienceMain;
  }

  signUp(): void {
    if (this._record?.process !== PatienceProcess.SignUp) return;
    this.switchProgress(PatienceProcess.Rank);
  }

  /**
   * Runs an ordinary check and does not force an end: before `endTime` a sign-up or ranking keeps
   * its phase.
   */
  timeOut(): void {
    this._CheckProgress();
  }

  switchProgress(process: PatienceProcessValue): void {
    const r = this._record;
    if (!r || r.process === process) return;
    // Set before the opening step runs, so that step and any save it makes already see the new
    // phase. The save below then stores what the step filled in.
    r.process = process;
    // Lock has no opening step; the lookup returns undefined and the call is skipped.
    this._hook(`initProgress_${process}`)?.();
    this._saveRecord();
  }

  addProgress(type: ActivityCompletionType, _count?: number): void {
    if (this._record?.process !== PatienceProcess.Rank || type !== ActivityCompletionType.Win) return;
    // Books the cached points without emptying the cache. `enterGame` clears it for the next
    // level, so it has to run before another win is reported.
    this.updatePlayerProgress();
    // Sends the new total and not the level's gain: a score of 4 with 6 cached points reports 10.
    this._track("act_join", this._record.playerScore);
  }

  enterGame(_logic?: unknown): void {
    this._cachTargetValue = 0;
  }

  /**
   * Whether leaving the level now would cost the player points.
   */
  checkSpecialClloct(): boolean {
    return this._record?.process === PatienceProcess.Rank && this._cachTargetValue > 0;
  }

  getCachTargetValue(): number {
    return this._cachTargetValue;
  }

  clearCachTargetValue(): void {
    this._cachTargetValue = 0;
  }

  /**
   * Adds to the cache instead of replacing it: 5 on top of 6 gives 11. Input that is not a number
   * adds 0, which keeps NaN out of the score.
   */
  setProgress(points: number): void {
    this._cachTargetValue += Number(points) || 0;
  }

  updatePlayerProgress(): void {
    if (!this._record) return;
    this._record.playerScore += this._cachTargetValue;
    this._saveRecord();
  }

  // ---- ranking ----------------------------------------------------------------------------

  /** Brings every rival's score up to now, saves, and tells the entry button. */
  refreshScore(): void {
    const r = this._record;
    // Outside Rank the rivals stand still, so the end of a period must call this before it changes
    // the phase.
    if (r?.process !== PatienceProcess.Rank) return;
    advanceRivals(r, this._tables, this._host);
    this._saveRecord();
    BroadcastController.singleton.ui.broadcast("UIPatienceAIProgressUpdate");
  }

  /** The player and the rivals by score, highest first; ties keep the player ahead, rivals by id. */
  getRankingData(): PatienceRankingEntry[] {
    const r = this._record;
    if (!r) return [];
    const user = DataBase.singleton.userData;
    // The player goes in first, and that position is what wins a tie after the stable sort. Rivals
    // follow in the order of `aiInstances`, which settles ties among them.
    const entries: PatienceRankingEntry[] = [
      { id: 0, name: user?.name ?? "", head: user?.head ?? 0, border: user?.headBorder ?? 0, score: r.playerScore, isPlayer: true, index: 0 },
    ];
    for (const ai of r.aiInstances) {
      entries.push({ id: ai.id, name: ai.name, head: ai.avatarId, border: ai.frameId, score: ai.aiScore, isPlayer: false, index: 0 });
    }
    // Array.prototype.sort is stable.
    entries.sort((a, b) => b.score - a.score);
    // Ranks exist only after sorting, and equal scores still get different ones: 90, 60, 60 become
    // 1, 2, 3.
    entries.forEach((e, i) => {
      e.index = i + 1;
    });
    return entries;
  }

  /**
   * Sorts the whole field again at each call, so it reflects the scores of this moment. Without a
   * record it answers 1.
   */
  GetMyRankIndex(): number {
    return this.getRankingData().find((e) => e.isPlayer)?.index ?? 1;
  }

  getRewardByRank(rank: number): PatienceRewardRow | null {
    let found: PatienceRewardRow | null = null;
    for (const row of this._rewardConfigs.values()) {
      const range = row.rankRange ?? [];
      // Both ends belong to the range. A row without one compares with undefined and never
      // matches, and where ranges overlap the later row wins. A rank outside them all gives null.
      if (range[0] <= rank && rank <= range[1]) found = row;
    }
    return found;
  }

  hasReward(): boolean {
    return this._record?.process === PatienceProcess.Reward;
  }

  /** Ends the event once the ranking screen has granted the tier. */
  claimReward(): void {
    if (!this._record) return;
    // Has to come before the reset, which replaces the record and with it the rank to report.
    this._track("act_reward", this._record.playerRank);
    BroadcastController.singleton.ui.broadcast("UIPatienceReceiveRewards");
    this.resetActivity();
    this.switchProgress(PatienceProcess.Lock);
  }

  /** A fresh record keeping the last result; the process is left empty so the next switch takes. Not saved here. */
  resetActivity(): void {
    const record = newRecord(this._record?.lastRankResult ?? 0);
    // With Lock already set here, `switchProgress` would see no change and return before its save,
    // leaving the old record stored.
    record.process = "";
    this._record = record;
  }

  getSurplusTime(): number {
    const r = this._record;
    if (!r || r.process === PatienceProcess.Lock || r.process === PatienceProcess.Reward || r.process === "") return 0;
    // Whole seconds, rounded down and never negative. In the last 999 ms this already reads 0
    // although a check would still keep the phase.
    return Math.max(0, Math.floor((r.endTime - getClock().now()) / 1000));
  }

  // ---- rivals -----------------------------------------------------------------------------

  _getAiGroupIds(): number {
    // The player's level and last final rank pick the group; a player without a result counts as
    // 0.
    return chooseGroup(this._tables, DataBase.singleton.getLevelID(), this._record?.lastRankResult ?? 0);
  }

  _generateAIInstances(): void {
    const r = this._record;
    if (!r) return;
    r.aiInstances = generateAIInstances(r, this._tables, this._getAiGroupIds());
  }

  _getReviseData(type: number): [number, number] {
    if (!this._record) return [0, 0];
    return reviseData(type, this._record, this._tables, this._host);
  }

  getRandomInt(low: number, high: number): number {
    return getRandomInt(low, high);
  }

  formatDateTime(ms: number): string {
    return formatDateTime(ms);
  }

  // ---- phases -----------------------------------------------------------------------------

  private _hook(name: string): Hook | undefined {
    // Finds a step by its text name, so the part after the underscore must equal the phase's value
    // exactly. A renamed method would raise no type error and simply never run.
    const hook = (this as unknown as Record<string, unknown>)[name];
    return typeof hook === "function" ? (hook as Hook).bind(this) : undefined;
  }

  /** One check: the current phase's check step, which makes at most one switch. */
  _CheckProgress(): void {
    const process = this._record?.process;
    // Empty only between a reset and the switch that follows it, when there is no step to run.
    if (!process) return;
    // Reward has no check step, which is why it outlasts any number of checks and weekends.
    this._hook(`checkProgress_${process}`)?.();
  }

  checkProgress_Lock(): void {
    // Without its base row a period would last 0 s and open again at every check.
    if (!this._baseConfig || !isActivityUnlocked(ActivityType.Patience)) return;
    // The weekday on the device: Saturday 08:00 in Auckland opens the event although it is still
    // Friday 19:00 in UTC.
    const day = new Date(getClock().now()).getDay();
    if (day === 0 || day === 6) this.switchProgress(PatienceProcess.SignUp);
  }

  checkProgress_SignUp(): void {
    if (getClock().now() < (this._record?.endTime ?? 0)) return;
    // Drops the untaken period's times and scores. On a weekend the following check, not this one,
    // may open a new sign-up.
    this.resetActivity();
    this.switchProgress(PatienceProcess.Lock);
  }

  checkProgress_Rank(): void {
    // Done at every check because a ranking loaded from the save never passes through
    // `initProgress_Rank`. The flag makes repeats harmless.
    this._subscribe();
    if (getClock().now() < (this._record?.endTime ?? 0)) return;
    // Must precede the switch: entering Reward fixes the final rank from these scores, and the
    // refresh works only in Rank.
    this.refreshScore();
    this.switchProgress(PatienceProcess.Reward);
    this._unsubscribe();
  }

  /** Opens the sign-up. */
  initProgress_SignUp(): void {
    const r = this._record;
    if (!r) return;
    const now = getClock().now();
    r.startTime = now;
    // With 172800 seconds configured, a check on Saturday 23:00 sets the end to Monday 23:00.
    r.endTime = now + this._durationMs();
    r.playerScore = 0;
    r.playerRank = 0;
    r.currentPeriod = this._getCurrentPeriodId();
    // Lets the new phase push its dialog at the first question.
    r.lastPopTime = 0;
    this._track("act_start");
  }

  /** Starts the ranking from the moment of signing up. */
  initProgress_Rank(): void {
    const r = this._record;
    if (!r) return;
    const now = getClock().now();
    // The ranking gets a full period of its own; whatever was left of the sign-up is given up.
    r.startTime = now;
    r.endTime = now + this._durationMs();
    r.lastPopTime = 0;
    // Follows the new times because the generator is handed the whole record.
    this._generateAIInstances();
    this._saveRecord();
    // Listens from the moment of signing up, so upvotes count without waiting for a later check.
    this._subscribe();
  }

  /** Records the final rank. */
  initProgress_Reward(): void {
    const r = this._record;
    if (!r) return;
    r.playerRank = this.GetMyRankIndex();
    // `playerRank` is cleared by the claim, while this copy survives it and influences the next
    // group of rivals.
    r.lastRankResult = r.playerRank;
    this._track("act_end", r.playerRank);
  }

  /** Local day key: year × 10000 + month index (January 0) × 100 + day. */
  _getCurrentPeriodId(): number {
    const d = new Date(getClock().now());
    // 9 January 2027 gives 20270009, and 25 December 2026 gives 20261125.
    return d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
  }

  // ---- internals --------------------------------------------------------------------------

  private _durationMs(): number {
    // Configured in seconds. An absent or unreadable duration becomes 0, never NaN, which would
    // make every comparison with the end time false.
    return (Number(this._baseConfig?.duration) || 0) * 1000;
  }

  private _onUpvote(data?: { value?: number } | null): void {
    const scores = this._baseConfig?.patienceScores ?? [];
    const value = data?.value;
    // Translates the upvote into a position in `patienceScores`: 3 reads the first entry, 2 the
    // second, 1 the third. The type test refuses "3", which would otherwise match as a key.
    const index = typeof value === "number" ? { 3: 0, 2: 1, 1: 2 }[value] : undefined;
    // Compared with undefined because position 0 is valid and would fail a plain truth test.
    this._cachTargetValue += index === undefined ? 0 : Number(scores[index]) || 0;
  }

  private _subscribe(): void {
    if (this._isRegestMsg) return;
    BroadcastController.singleton.ui.on("UIPatienceAddUpvoteReward", this._onUpvote, this);
    this._isRegestMsg = true;
  }

  private _unsubscribe(): void {
    if (!this._isRegestMsg) return;
    // Names the same event, method and target as `_subscribe`, so that this listener is the one
    // taken off.
    BroadcastController.singleton.ui.off("UIPatienceAddUpvoteReward", this._onUpvote, this);
    this._isRegestMsg = false;
  }

  private _track(behavior: string, value?: number): void {
    const agent = DataAgentManager.inst;
    agent.setSuperProperties();
    agent.trackGameBehavior(BH_TYPE, behavior, value);
  }

  private _saveRecord(): void {
    // Hands over whichever record is current; after a reset this is what puts the new object in
    // place of the old one.
    DataBase.singleton.setPatienceData(this._record);
  }

  private _loadConfigs(): void {
    const T = Constant.CONFIG_PATIENCE;
    const base = ConfigController.singleton.getLine<PatienceBaseRow>(T, Constant.CONFIG_PATIENCE_BASE, 1);
    // Loading goes on without the row, so the record and a ranking already under way stay
    // readable.
    if (!base) console.warn("[PatienceModel loadConfig] no Base row 1");
    this._baseConfig = base;
    this._rewardConfigs = byId(subTableRows<PatienceRewardRow>(T, Constant.CONFIG_PATIENCE_REWARD));
    this._aiDataConfigs = byId(subTableRows<PatienceAIBaseRow>(T, Constant.CONFIG_PATIENCE_AI_PLAYER_BASE));
    // Rival names come from the speed race's table, so a change there shows up in this ranking
    // too.
    this._aiNameConfigs = byId(subTableRows<PatienceNameRow>(Constant.CONFIG_SPEEDRACE, Constant.CONFIG_SPEEDRACE_AI_NAME));
    this._aiPlayerRevise = subTableRows<PatienceReviseRow>(T, Constant.CONFIG_PATIENCE_AI_PLAYER_REVISE);
    this._aiPlayerCreateLevelRote = subTableRows<PatienceLevelRoteRow>(T, Constant.CONFIG_PATIENCE_AI_PLAYER_CREATELEVELROTE);
    this._aiPlayerCreateLastRankRote = subTableRows<PatienceLastRankRoteRow>(T, Constant.CONFIG_PATIENCE_AI_PLAYER_CREATELASTRANKROTE);
    this._aiPlayerCreateActivation = subTableRows<PatienceActivationRow>(T, Constant.CONFIG_PATIENCE_AI_PLAYER_CREATEACTIVATION);
    // Starts empty because the loop adds counts up; reusing the map would double them on a second
    // load.
    this._aIPlayerCreateGroup = new Map();
    for (const row of subTableRows<PatienceGroupRow>(T, Constant.CONFIG_PATIENCE_AI_PLAYER_CREATEGROUP)) {
      const group = Number(row.type);
      let mix = this._aIPlayerCreateGroup.get(group);
      if (!mix) this._aIPlayerCreateGroup.set(group, (mix = new Map()));
      // Rows with the same group and rival type are summed: counts of 5 and 3 make 8.
      mix.set(Number(row.aiType), (mix.get(Number(row.aiType)) ?? 0) + (Number(row.count) || 0));
    }
  }
}

registerReset("PatienceModel", () => {
  // The next access builds a new model whose record stays null until `loadConfig` runs.
  PatienceModel["_singleton"] = null;
});
