/*
 * Drives the battle pass model through whole periods on the shipped tables and a clock the tests
 * set by hand. setUp builds the world and loads the model; activeAt goes on through sign-up to a
 * chosen pass level. The helpers m, db and rec look their object up on each call, because a wipe
 * replaces the record. Dialog openings and analytics behaviours land in two shared arrays that
 * setUp empties, so a test that reads them has to go through setUp first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { LanguageManager } from "../../../data/LanguageManager";
import { getRandom } from "../../../engine/random";
import { DataAgentManager } from "../../../platform/DataAgentManager";
import { shippedTable } from "../../../testing/levelWorld";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { type EventWorld, setUpEventWorld } from "../../other/__fixtures__/eventWorld";
import { ActivityCompletionType } from "../../other/ActivityTypes";
import { BATTLE_PASS_KEY, BattlePassBoxState, BattlePassModel, BattlePassProcess, BattlePassRewardState } from "./BattlePassModel";

const START = new Date(2026, 0, 5, 10, 0);
/**
 * Milliseconds, as the clock and the record's times are; the table's popCD and duration are in
 * seconds.
 */
const DAY = 86_400_000;
const m = () => BattlePassModel.singleton;
const db = () => DataBase.singleton;
/**
 * Valid only once loadConfig has run, since the record is null before that. Don't keep the result
 * across resetActivity, which puts a new object in its place.
 */
const rec = () => m().record!;

let opened: [string, unknown][];
let behaviors: string[];

/** The shipped tables, the player at `levelId`, the model loaded. */
function setUp(levelId = 101025, at = START): EventWorld {
  // The default level 101025 is the first at which the pass unlocks; tests that need it locked
  // pass 101024.
  const w = setUpEventWorld(levelId, at);
  // The table has to be in place before loadConfig below, which copies the rows into the model's
  // own maps and maxima.
  ConfigController.singleton.addTable("LocalBattlePass", shippedTable("LocalBattlePass"));
  // A win's experience is drawn from a range, so the seed is fixed to make every run draw the
  // same; the experience tests count on 5 a win.
  getRandom().seed(11);
  opened = [];
  behaviors = [];
  // Records the call instead of opening a dialog, so purchase tests can check which dialog was
  // asked for and with what arguments.
  vi.spyOn(uiManager, "open").mockImplementation((id, args) => {
    opened.push([id, args]);
  });
  vi.spyOn(DataAgentManager.inst, "trackGameBehavior").mockImplementation((type, behavior) => {
    behaviors.push(`${type}:${behavior}`);
  });
  LanguageManager.inst.setLanguage("en-US");
  m().loadConfig();
  return w;
}

/** A signed-up period at pass level `level`. */
function activeAt(level = 0): EventWorld {
  // The order matters: checkOpen takes Lock to SignUp, signUp takes it to Active and sets the
  // level to 0, and only then are levels added. Since it starts from 0, the count added is the
  // level reached; 50 lands exactly on the top with the safe box still at 0.
  const w = setUp();
  m().checkOpen();
  m().signUp();
  m().BpUp_byLevel(level);
  return w;
}

const win = () => m().addProgress(ActivityCompletionType.Win);

// Takes the spies off again. The two recording arrays are renewed in setUp, not here.
afterEach(() => vi.restoreAllMocks());

describe("BattlePassModel loading", () => {
  it("reads the table's derived figures and saves a fresh record as the very object under battlePass", () => {
    setUp();
    // 10000 is the sum of the coin counts over all 20 safe-box levels, not the figure of one row.
    expect([m().maxLevel, m().MaxBoxLevel, m().maxBoxReward]).toEqual([50, 20, 10000]);
    expect(m().baseConfig).toMatchObject({ popCD: 21600, duration: 2073600 });
    // Identity matters here: the model changes the record in place, so the stored value has to be
    // the same object and not an equal copy.
    expect(db().GetDataByKey(BATTLE_PASS_KEY, null)).toBe(rec());
    expect(rec()).toMatchObject({ curLevel: -1, process: BattlePassProcess.Lock, passGetList: [], freeGetList: [] });
    expect(m().getCachExpInfo()).toEqual({ rate: 0, keepFull: false });
    // At level -1 no level is reached, so the count is -1 + 1 - 0 = 0.
    expect(m().GetRemainRewardCount()).toBe(0);
  });

  it("takes a stored record without a process as Lock and its bar from the stored experience", () => {
    setUpEventWorld(101025, START);
    ConfigController.singleton.addTable("LocalBattlePass", shippedTable("LocalBattlePass"));
    // Carries no process field. Level 4 needs 8 experience, so 6 stored gives a bar of 6 / 8 =
    // 0.75.
    const stored = { curLevel: 3, curExp: 6, boxLevel: 0, passGetList: [], freeGetList: [] };
    db().SetDataByKey(BATTLE_PASS_KEY, stored);
    m().loadConfig();
    expect(rec()).toBe(stored);
    expect(rec().process).toBe(BattlePassProcess.Lock);
    expect(m().getCachExpInfo().rate).toBe(0.75);
  });
});

describe("BattlePassModel period", () => {
  it("stays locked below the unlock level", () => {
    setUp(101024);
    expect(m().checkOpen()).toBe(false);
    expect(m().checkAlert()).toBe(false);
    expect(m().GetBattlePassWinID()).toBeUndefined();
  });

  it("opens sign-up for 24 days, runs Active to the end, takes back the pass's lent items, and reopens after the wipe", () => {
    const w = setUp();
    const heard = vi.fn();
    BroadcastController.singleton.ui.on("UIBattlePassRefreshItem", heard, null);
    // One call both notices the unlock and opens sign-up, so the answer is already true.
    expect(m().checkOpen()).toBe(true);
    expect(rec()).toMatchObject({ process: "SignUp", startTime: START.getTime(), endTime: START.getTime() + 24 * DAY, curLevel: -1 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(behaviors).toEqual(["BattlePass:act_start"]);
    expect(m().GetBattlePassWinID()).toBe(UIID.UIBattlePassStart);

    // Signing up two days late doesn't move the end time, which leaves 24 - 2 = 22 days of play.
    w.clock.setNow(START.getTime() + 2 * DAY);
    m().signUp();
    expect(rec()).toMatchObject({ process: "Active", curLevel: 0, giftPackLimit: 2 });
    expect(m().GetBattlePassWinID()).toBe(UIID.UIBattlePassMain);
    // The period counts from the opening of sign-up.
    expect(m().getSurplusTime()).toBe(22 * 86400);
    m().BuySuccess(91001);
    expect(db().getItemCount(303)).toBe(3);
    expect(db().getItemCount(11005)).toBe(1);

    // Half a second before the end the remaining time rounds down to 0 whole seconds, and that is
    // what ends an Active period.
    w.clock.setNow(START.getTime() + 24 * DAY - 500);
    expect(m().getSurplusTime()).toBe(0);
    expect(m().checkOpen()).toBe(true);
    expect(rec().process).toBe(BattlePassProcess.End);
    expect(m().GetBattlePassWinID()).toBe(UIID.UIBattlePassEnd);
    expect(behaviors).toContain("BattlePass:act_end");
    // The three extra energy slots and the frame were lent with the pass, so the end removes both.
    expect([db().getItemCount(303), db().getItemCount(11005)]).toEqual([0, 0]);
    // The energy given stays.
    expect(db().getItemCount(301)).toBeGreaterThanOrEqual(3);

    // The wipe goes back to Lock under a new record, which must again be the very object in the
    // save data. The next checkOpen then starts a new period from the current time.
    m().resetActivity();
    expect(rec()).toMatchObject({ process: "Lock", curLevel: -1, isBuyPass: false, passGetList: [] });
    expect(db().GetDataByKey(BATTLE_PASS_KEY, null)).toBe(rec());
    expect(m().checkOpen()).toBe(true);
    expect(rec().process).toBe(BattlePassProcess.SignUp);
    expect(rec().startTime).toBe(w.clock.now());
  });

  it("ends a sign-up the player never started at its end time; timeOut queues the end dialog", () => {
    const w = setUp();
    m().checkOpen();
    // SignUp compares exact milliseconds, unlike Active, so one millisecond before the end it's
    // still running.
    w.clock.setNow(START.getTime() + 24 * DAY - 1);
    m().timeOut();
    expect(rec().process).toBe(BattlePassProcess.SignUp);
    w.clock.setNow(START.getTime() + 24 * DAY);
    m().timeOut();
    expect(rec().process).toBe(BattlePassProcess.End);
    // Two timeOut calls leave a single entry for this dialog in the queue.
    expect(PushDialogUnits.deqArray.filter((e) => e.ui === UIID.UIBattlePassEnd)).toHaveLength(1);
  });

  it("paces its pop-ups: never in Lock, once per popCD in SignUp and Active, every time in End", () => {
    const w = setUp();
    expect(m().checkAlert()).toBe(false);
    m().checkOpen();
    // The first call finds no earlier pop-up and stamps the time; the second, at the same moment,
    // falls inside the spacing.
    expect([m().checkAlert(), m().checkAlert()]).toEqual([true, false]);
    // 21600 seconds are six hours. One millisecond short is refused, and exactly six hours is
    // allowed.
    w.clock.setNow(START.getTime() + 21600 * 1000 - 1);
    expect(m().checkAlert()).toBe(false);
    w.clock.setNow(START.getTime() + 21600 * 1000);
    expect(m().checkAlert()).toBe(true);
    m().switchProgress(BattlePassProcess.End);
    expect([m().checkAlert(), m().checkAlert()]).toEqual([true, true]);
  });

  it("on a clock set back a day paces its pop-ups from now, not from the last one still ahead", () => {
    const w = setUp();
    m().checkOpen();
    expect(m().checkAlert()).toBe(true);
    // The stored pop-up time now lies a day ahead. It is pulled back to the present, so the wait
    // is six hours and not a day and six hours.
    const back = START.getTime() - DAY;
    w.clock.setNow(back);
    expect(m().checkAlert()).toBe(false);
    w.clock.setNow(back + 21600 * 1000);
    expect(m().checkAlert()).toBe(true);
  });
});

describe("BattlePassModel experience", () => {
  it("counts only wins while Active: 5/8, then level 1 with 2/8", () => {
    setUp();
    m().checkOpen();
    // A win during SignUp must leave the experience alone.
    win();
    expect(rec().curExp).toBe(0);
    m().signUp();
    m().addProgress(ActivityCompletionType.Lose);
    expect(rec().curExp).toBe(0);
    win();
    // 5 of the 8 that level 1 needs. The next win makes 10: 8 are spent on the level and 2 stay, a
    // bar of 2 / 8 = 0.25, with keepFull telling the bar that a level was passed.
    expect([rec().curLevel, rec().curExp, m().getCachTargetValue()]).toEqual([0, 5, 5]);
    expect(m().getCachExpInfo()).toEqual({ rate: 5 / 8, keepFull: false });
    win();
    expect([rec().curLevel, rec().curExp]).toEqual([1, 2]);
    expect(m().getCachExpInfo()).toEqual({ rate: 0.25, keepFull: true });
    // Only the two wins counted while Active report a join, not the earlier win and not the loss.
    expect(behaviors.filter((b) => b === "BattlePass:act_join")).toHaveLength(2);
    m().changeExpFull();
    m().clearCachTargetValue();
    expect([m().getCachExpInfo().keepFull, m().getCachTargetValue()]).toEqual([false, 0]);
  });

  // Columns are start level, start box level, experience added and the expected record. In the
  // third row 19 experience splits into 8 for level 50, 8 for box level 1 and 3 left over.
  it.each([
    ["exactly one level", 0, 0, 8, { curLevel: 1, curExp: 0, boxLevel: 0 }],
    ["several levels at once", 0, 0, 8 * 3 + 1, { curLevel: 3, curExp: 1, boxLevel: 0 }],
    ["past the top into the box", 49, 0, 8 + 8 + 3, { curLevel: 50, curExp: 3, boxLevel: 1 }],
    ["box levels 4 and on need 16", 50, 3, 16, { curLevel: 50, curExp: 0, boxLevel: 4 }],
  ])("%s", (_name, level, box, exp, want) => {
    // activeAt comes first because sign-up resets the box level that the next line sets.
    activeAt(level);
    rec().boxLevel = box;
    m().BpUp_byExp(exp);
    expect(rec()).toMatchObject(want);
  });

  it("leaves the bar full once the safe box is at its last level; the win still counts", () => {
    activeAt(50);
    m().BpUp_byLevel(19);
    // Box level 20 costs 40, so this fills the last step exactly. Only the next win finds no
    // further box level and pins the bar at 40 of 40.
    m().BpUp_byExp(40);
    expect([rec().boxLevel, rec().safeBoxProgress]).toEqual([20, 10000]);
    win();
    expect(rec().curExp).toBe(40);
    expect(m().getCachExpInfo().rate).toBe(1);
    expect(m().getCachTargetValue()).toBe(5);
    expect(m().GetCurExpMax()).toBe(40);
    m().BpUp_byLevel(3);
    expect(rec().boxLevel).toBe(20);
  });

  it("GMAddExp adds, saves and tells the screens; nothing for 0 or less", () => {
    activeAt();
    const heard = vi.fn();
    BroadcastController.singleton.ui.on("UIBattlePassRefreshItem", heard, null);
    m().BpUp_byExp(0);
    m().BpUp_byExp(-3);
    expect(m().getCachExpInfo().rate).toBe(0);
    // 20 is 8 + 8 + 4: two levels and 4 left, announced once for the whole gain.
    m().GMAddExp(20);
    expect([rec().curLevel, rec().curExp]).toEqual([2, 4]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("addOldLevelByAnim steps toward the current level and stops there", () => {
    activeAt(2);
    m().addOldLevelByAnim();
    expect(rec().oldLevel).toBe(1);
    // The level is 2, so the third step would reach 3 and is held at 2.
    m().addOldLevelByAnim();
    m().addOldLevelByAnim();
    expect(rec().oldLevel).toBe(2);
  });
});

describe("BattlePassModel purchases", () => {
  it("product 2 at level 45: level 50, box 5 with 2500 coins, the golden pass, experience kept", () => {
    // The product brings 10 levels: 45 + 10 passes the top by 5, and those 5 go into the box.
    // Levels given outright don't touch the experience, so the 3 stays.
    activeAt(45);
    rec().curExp = 3;
    m().BuySuccess(91002);
    expect(rec()).toMatchObject({ curLevel: 50, boxLevel: 5, safeBoxProgress: 2500, curExp: 3, isBuyPass: true, passGetList: [1] });
    expect([db().getItemCount(303), db().getItemCount(11005)]).toEqual([3, 1]);
    expect(opened).toEqual([[UIID.UIBattlePassReward, { type: 0 }]]);
    expect(m().GetBoxState()).toBe(BattlePassBoxState.Vip_MaxLevel);
  });

  it("the level bundle at box 18 fills the box to 20 (10000) and uses one of the period's bundles", () => {
    activeAt(50);
    m().BpUp_byLevel(18);
    const heard = vi.fn();
    BroadcastController.singleton.ui.on("UIBattlePassRefreshItem", heard, null);
    // Without the golden pass the purchase opens no dialog and only refreshes the screens. The
    // limit goes 2, 1, 0 and stays at 0 on the third purchase.
    m().BuySuccess(91003);
    expect(rec()).toMatchObject({ boxLevel: 20, safeBoxProgress: 10000, giftPackLimit: 1, isBuyPass: false });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    expect(m().GetBoxState()).toBe(BattlePassBoxState.Free_MaxLevel);
    m().BuySuccess(91003);
    m().BuySuccess(91003);
    expect(rec().giftPackLimit).toBe(0);
  });

  it("ignores a shop id no bundle names", () => {
    activeAt();
    // A text snapshot, because the record is changed in place and a kept reference would always
    // equal itself.
    const before = JSON.stringify(rec());
    m().BuySuccess(701);
    expect(JSON.stringify(rec())).toBe(before);
  });

  // The first case sits below the unlock level, so checkOpen leaves it in Lock; the second moves
  // on to SignUp.
  it.each([
    ["Lock", () => setUp(101024)],
    ["SignUp", () => setUp()],
  ])("a product completing in %s waits, across the wipe, for the next Active", (_name, make) => {
    make();
    m().checkOpen();
    m().BuySuccess(91002);
    expect(rec()).toMatchObject({ isBuyPass: false, pendingProducts: [91002] });
    expect(db().getItemCount(303)).toBe(0);
    // An unlock and a full period without signing up go by: the product still waits.
    db().initData({ map: 101, level: { 101: 25 }, items: {}, lastRecoveryTime: 0 });
    // initData starts the save data anew, so the record is put back under its key. The new level
    // progress also unlocks the pass for the Lock case.
    db().SetDataByKey(BATTLE_PASS_KEY, rec());
    m().checkOpen();
    m().switchProgress(BattlePassProcess.End);
    m().resetActivity();
    expect(rec().pendingProducts).toEqual([91002]);
    m().checkOpen();
    m().signUp();
    expect(rec()).toMatchObject({ process: "Active", curLevel: 10, isBuyPass: true, passGetList: [1] });
    expect(rec().pendingProducts).toBeUndefined();
    expect(opened).toEqual([[UIID.UIBattlePassReward, { type: 0 }]]);
    expect(db().getItemCount(303)).toBe(3);
  });
});

describe("BattlePassModel rewards", () => {
  it("level 0: the free reward can be taken at once, the paid one locked until the pass, then finished", () => {
    activeAt();
    // Ids run one above levels: id 1 is level 0 and id 2 is level 1, which is still out of reach
    // here.
    expect(m().GetRewardState(1, true, 0)).toBe(BattlePassRewardState.CanGet);
    expect(m().GetRewardState(1, false, 0)).toBe(BattlePassRewardState.Lock);
    expect(m().GetRewardState(2, true, 0)).toBe(BattlePassRewardState.normal);
    expect(m().GetRemainRewardCount()).toBe(1);
    m().BuySuccess(91001);
    expect(m().GetRewardState(1, false, 0)).toBe(BattlePassRewardState.Finish);
    // The purchase opens the paid track but takes its first reward at once, so the count is (1 -
    // 0) + (1 - 1) = 1, as before.
    expect(m().GetRemainRewardCount()).toBe(1);
    m().recordReciveItem(1, true);
    expect(m().GetRewardState(1, true, 0)).toBe(BattlePassRewardState.Finish);
    expect(m().GetRemainRewardCount()).toBe(0);
  });

  // Id 1's paid cell is the golden pass with its own icon. A reward type other than 0 gives a gift
  // icon without a count, and timed items show minutes instead of an "x" count.
  it.each([
    [1, false, "image/battlePass/BattlePass_giftIcon/spriteFrame", ""],
    [1, true, "image/icon/item/item_icon_302/spriteFrame", "30M"],
    [2, false, "image/icon/item/item_icon_101/spriteFrame", "x15"],
    [6, false, "image/icon/gift/gift_2/spriteFrame", ""],
    [11, false, "image/icon/gift/gift_3/spriteFrame", ""],
    [51, true, "image/icon/item/item_icon_101/spriteFrame", "x20"],
  ])("level id %i (free %s) shows %s %s", (id, free, path, count) => {
    setUp();
    expect(m().getIconPath(id, free)).toBe(path);
    expect(m().getIconCountStr(id, free)).toBe(count);
  });

  it("warns about a level id without a row", () => {
    setUp();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(m().getIconPath(99, true)).toBeUndefined();
    expect(m().getIconCountStr(99, true)).toBe("");
    expect(warn.mock.calls.some((c) => String(c[0]).includes("策划通行证的等级表异常，请检查:99"))).toBe(true);
  });

  it("builds the reward list once per period and hands out the same list", () => {
    setUp();
    const list = m().getRewardsData();
    // 51 rows for levels 0 to 50, plus the safe box. The tail's id is the number of level rows.
    expect(list).toHaveLength(52);
    expect(list[0]).toMatchObject({ id: 1, level: 0, free: { countStr: "30M", itemIds: [302] }, vip: { itemIds: [11012] } });
    expect(list[51]).toEqual({ id: 51, isTail: true });
    expect(m().getRewardsData()).toBe(list);
    m().checkOpen();
    m().signUp();
    expect(m().getRewardsData()).not.toBe(list);
  });

  it("GetNearRewardTarget: the highest reached level with a reward waiting on either track", () => {
    activeAt(4);
    expect(m().GetNearRewardTarget()).toBe(4);
    // Ids 5 and 4 are levels 4 and 3, so the highest one still waiting is id 3, level 2. The pass
    // then opens paid id 5, which brings the target back to 4.
    for (const id of [5, 4]) m().recordReciveItem(id, true);
    expect(m().GetNearRewardTarget()).toBe(2);
    m().BuySuccess(91001);
    expect(m().GetNearRewardTarget()).toBe(4);
    m().ClaimRemainReward();
    expect(m().GetNearRewardTarget()).toBe(0);
  });

  it("ClaimRemainReward adds equal items across levels and tracks and pays paid rewards only with the pass", () => {
    activeAt(3);
    const gems = vi.spyOn(DataAgentManager.inst, "trackGemGet");
    const d0 = db().getDiamond();
    // Id 3 is level 2, taken beforehand so that the claim has a gap to skip.
    m().recordReciveItem(3, true);
    const paid = m().ClaimRemainReward();
    // Free levels 0, 1 and 3: 30 minutes of unlimited energy, 3 diamonds, 602.
    expect(paid).toEqual([
      { id: 302, count: 1 },
      { id: 101, count: 3 },
      { id: 602, count: 1 },
    ]);
    expect(db().getDiamond()).toBe(d0 + 3);
    expect(gems).toHaveBeenCalledWith("bp", 3, d0 + 3, "", "");
    expect(m().ClaimRemainReward()).toEqual([]);

    m().BuySuccess(91001);
    // Paid levels 1 to 3 (level 0's went with the purchase).
    expect(m().ClaimRemainReward()).toEqual([
      { id: 101, count: 15 },
      { id: 601, count: 1 },
      { id: 201, count: 600 },
    ]);
    expect(m().GetRemainRewardCount()).toBe(0);
  });

  it.each([
    { level: 49, box: 0, golden: false, state: BattlePassBoxState.Free_NoMaxLevel },
    { level: 50, box: 3, golden: false, state: BattlePassBoxState.Free_MaxLevel },
    { level: 49, box: 0, golden: true, state: BattlePassBoxState.Vip_NoMaxLevel },
    { level: 50, box: 19, golden: true, state: BattlePassBoxState.Vip_MaxLevel },
    { level: 50, box: 20, golden: true, state: BattlePassBoxState.Finish },
  ])("safe box at level $level, box $box, golden $golden: state $state", ({ level, box, golden, state }) => {
    activeAt(level);
    m().BpUp_byLevel(box);
    // Set directly, because buying a product could also change the level and box under test.
    if (golden) rec().isBuyPass = true;
    expect(m().GetBoxState()).toBe(state);
  });

  it("ClaimBoxReward pays the box's coins as bp_box and empties it", () => {
    activeAt(50);
    m().BpUp_byLevel(4);
    const coins = vi.spyOn(DataAgentManager.inst, "trackCoinGet");
    const c0 = db().getCoin();
    m().ClaimBoxReward();
    expect(db().getCoin()).toBe(c0 + 2000);
    expect(coins).toHaveBeenCalledWith("bp_box", 2000, c0 + 2000, "", "");
    expect(rec().safeBoxProgress).toBe(0);
    // The box is empty by now, so a second claim must not report another gain.
    m().ClaimBoxReward();
    expect(coins).toHaveBeenCalledTimes(1);
  });
});
