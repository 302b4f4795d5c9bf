/*
 * Drives the battle pass screen through real taps and a controlled clock, and reads the result
 * from its nodes, the saved record and the dialogs opened. Each case calls setUp first, which puts
 * the world into the shared variable and brings the pass to the wanted level and time; open then
 * shows the screen and stops before any level play-in starts. From there a case advances the clock
 * in steps chosen to fall between two animation events, so the millisecond values depend on the
 * durations in UIBattlePassMain. Row helpers reach only rows that are in the list's window.
 */
import "../../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { DataBase } from "../../../data/DataBase";
import { LanguageManager } from "../../../data/LanguageManager";
import { inputManager } from "../../../engine/input/input-manager";
import type { Node } from "../../../engine/scene/node";
import { UIOpacity } from "../../../engine/scene/ui-opacity";
import { getTestClock } from "../../../engine/time/clock";
import { Label } from "../../../engine/widgets/label";
import { DataAgentManager } from "../../../platform/DataAgentManager";
import { hear, openDialog, type ResultWorld, setUpResultWorld, tapButton, textOf } from "../../../ui/level/__fixtures__/resultWorld";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { BattlePassBoxItem } from "./BattlePassBoxItem";
import { BattlePassListItem } from "./BattlePassListItem";
import { BattlePassModel } from "./BattlePassModel";
import { BattlePassProcess } from "./BattlePassTypes";
import type { UIBattlePassMain } from "./UIBattlePassMain";

/** Sign-up opens on Friday 3 January 2025 at noon; the period runs 24 days from then. */
const START = new Date(2025, 0, 3, 12, 0, 0);
/**
 * One day in milliseconds, the unit of the left option and of the record's endTime.
 */
const DAY_MS = 86_400_000;

/**
 * Replaced by each setUp call, so open and the clock steps must come after it.
 */
let world: ResultWorld;

interface PassSetUp {
  /** Pass level reached. */
  level?: number;
  /** The level the screen showed last (defaults to `level`: nothing to play in). */
  shown?: number;
  /**
   * Whether the golden pass is owned.
   */
  pass?: boolean;
  /** Milliseconds before the period's end at which the screen is opened. */
  left?: number;
}

/** An active pass at map 101, level 25, with the shipped tables. */
async function setUp(o: PassSetUp = {}): Promise<BattlePassModel> {
  // The clock is set before the pass is signed up, because the period's times are taken from the
  // clock at that moment.
  getTestClock().setNow(START);
  world = await setUpResultWorld({}, 25);
  const m = BattlePassModel.singleton;
  m.loadConfig();
  // The pass is led through SignUp into its running state by the model's own calls, so the record
  // gets its start values and its endTime from the model instead of from this helper.
  m.switchProgress(BattlePassProcess.SignUp);
  m.signUp();
  const r = m.record!;
  if (o.pass) {
    r.isBuyPass = true;
    // Level id 1 is level 0, whose paid cell stands for the golden pass itself. Owning the pass
    // therefore goes together with that id being claimed, and the cell shows "claimed".
    r.passGetList.push(1);
  }
  // Levels above the top one run on into the safe box: 53 gives pass level 50 and box level 3,
  // which is what the safe-box cases rely on.
  if (o.level) m.AddLevel(o.level);
  // Must follow AddLevel, since the default copies the level just reached. Equal values mean there
  // is nothing to play in; a lower shown value makes the screen start its fill from there.
  r.oldLevel = o.shown ?? r.curLevel;
  // Moved last because endTime exists only after sign-up. A negative left puts the clock past the
  // end, for example -1000 is one second after it.
  if (o.left !== undefined) getTestClock().setNow(r.endTime - o.left);
  return m;
}

async function open(): Promise<UIBattlePassMain> {
  const view = await openDialog<UIBattlePassMain>(world, UIID.UIBattlePassMain);
  // 800 ms is longer than the opening scroll of 0.7 s and shorter than the 1 s the marker waits
  // before fading. The list has come to rest, yet a screen with gained levels still stands at its
  // old level.
  await world.clock.advance(800);
  return view;
}

/** The level row of a pass level, while it is in the list's window. */
function row(view: UIBattlePassMain, level: number): BattlePassListItem {
  // The row index equals the pass level, because level 0 is the first row. A level outside the
  // window has no holder, and the throw names it instead of failing later on a null.
  const h = view._rewardList!.list.getHolder(level);
  const item = h?.node.getComponent(BattlePassListItem);
  if (!item) throw new Error(`row ${level} is not shown`);
  return item;
}

/** What a cell shows: "lock", "claim", "claimed" or "" for none. */
function cellState(item: BattlePassListItem, side: "Vip" | "Free"): string {
  // The three marks are separate nodes that are switched on and off one by one.
  const [lock, canGet, finish] =
    side === "Vip" ? [item._top_state_lock, item._top_state_canGet, item._top_state_finish] : [item._bottom_state_lock, item._bottom_state_canGet, item._bottom_state_finish];
  // Marks that are on together are joined, so a cell wrongly showing two reads "lock+claim" and
  // fails a comparison with either one.
  return [lock!.active && "lock", canGet!.active && "claim", finish!.active && "claimed"].filter(Boolean).join("+");
}

function tapCell(view: UIBattlePassMain, level: number, side: "Vip" | "Free"): void {
  // Goes through the cell's button rather than calling its handler, so whatever lies on top of the
  // cell, such as the open bubble, takes part in the tap.
  tapButton(row(view, level).node.getChildByName(side === "Vip" ? "topReward" : "freeReward"));
}

/** The bubble's lines: each text line's text, or each item line's count. */
function bubbleLines(view: UIBattlePassMain): string[] {
  // A text line carries its text in a child named Label, an item line its count in a child named
  // Count. The first one found decides.
  return view.TipParent!.children.map((n: Node) => textOf((n.getChildByName("Label") ?? n.getChildByName("Count"))?.getComponent(Label)));
}

/**
 * The opacity component is added by the screen when first needed; without it a node is drawn at
 * full opacity, hence 255.
 */
const markerOpacity = (view: UIBattlePassMain) => view.scorllLine!.getComponent(UIOpacity)?.opacity ?? 255;
const fillWidth = (view: UIBattlePassMain) => view.scrollProgress!.uiTransform!.width;

afterEach(() => {
  // Puts back the analytics spy, so that its recorded calls do not run on into the next case.
  vi.restoreAllMocks();
});

describe("opening", () => {
  it("a new event: the list at its start, the whole track, the marker at level 0, keys 0/8 toward level 1", async () => {
    await setUp();
    const view = await open();
    const list = view._rewardList!.list;
    // Level 0 has id 1, so the wanted index is max(1 - 2, 0) = 0, and the 50 of lead-in is cut off
    // at the list's start.
    expect(list.scrollOffset).toBe(0);
    // 51 level rows and the safe box.
    expect(view.scrollbar!.uiTransform!.width).toBe(225 * 51 + 100);
    // The fill covers the row of the current level too: 225 × (0 + 1).
    expect(fillWidth(view)).toBe(225);
    expect([view.scorllLine!.position.x, markerOpacity(view)]).toEqual([210, 255]);
    expect(textOf(view.expLabel)).toBe("0/8");
    expect(view.expProgress!.fillRange).toBe(0);
    expect(textOf(view.expTarget_level!.getChildByName("Count")!.getComponent(Label))).toBe("1");
    expect([view.expTarget_level!.active, view.extTarget_Coin!.active]).toEqual([true, false]);
    expect(textOf(view.Time)).toBe("24D0H");
    expect([view.BuyButton!.node.active, view.BuyActiveButton!.active, view.giftPack!.node.active]).toEqual([true, false, false]);
    expect(view.HelpTip!.string).toMatch(/^<b>.+<\/b>$/);
    // Level 0: the golden pass locked, the free reward due; level 1 not reached.
    const zero = row(view, 0);
    expect([cellState(zero, "Vip"), cellState(zero, "Free")]).toEqual(["lock", "claim"]);
    expect([zero._level_state_finish!.active, zero._level_state_lock!.active, zero._level_state_canGet!.active]).toEqual([true, false, false]);
    expect(textOf(zero._bottom_count)).toBe("30M");
    const one = row(view, 1);
    expect([cellState(one, "Vip"), cellState(one, "Free")]).toEqual(["lock", ""]);
    expect([one._level_state_lock!.active, textOf(one._level_state_lock!.getChildByName("Label")!.getComponent(Label))]).toEqual([true, "1"]);
  });

  it("without levels to play in, scrolls to the highest reached level with a reward waiting", async () => {
    const m = await setUp({ level: 6 });
    const r = m.record!;
    // Everything up to level 6 claimed but level 3's free reward.
    for (let id = 1; id <= 7; id++) if (id !== 4) r.freeGetList.push(id);
    const view = await open();
    // Level 3 has id 4: index max(4 - 2, 0) = 2 starts the view, 50 in.
    expect(view._rewardList!.list.scrollOffset).toBe(2 * 225 - 50);
    // Track and marker stand at the current level.
    expect([fillWidth(view), view.scorllLine!.position.x]).toEqual([225 * 7, 210 + 225 * 6]);
    expect(textOf(view.expTarget_level!.getChildByName("Count")!.getComponent(Label))).toBe("7");
  });

  it("plays in gained levels: rows turn claimable one after another and the shown level is kept once it is caught up", async () => {
    const m = await setUp({ level: 7, shown: 2 });
    const view = await open();
    // At the old level first.
    expect([fillWidth(view), view.scorllLine!.position.x]).toEqual([225 * 3, 210 + 225 * 2]);
    // Level 3 is already reached in the record, but its cell is judged by the level shown so far,
    // which is still 2.
    expect(cellState(row(view, 3), "Free")).toBe("");
    // This makes 1.6 s since opening. The marker waited 1 s and faded for 0.5 s, so it is gone and
    // the fill has been running for 0.1 s.
    await world.clock.advance(800);
    expect(markerOpacity(view)).toBe(0);
    // The fill runs 0.5 s per level from 675 to 1800; a row turns as the fill passes its middle.
    const seen: number[] = [];
    const rows: string[] = [];
    // Samples fall at 0.1, 0.6, 1.1 s and so on into the fill, while rows turn at 0.25, 0.75, 1.25
    // s. Each sample therefore sees exactly one more level than the one before.
    for (let k = 0; k < 6; k++) {
      seen.push(m.record!.oldLevel);
      rows.push([3, 4, 5].map((l) => cellState(row(view, l), "Free")).join(","));
      await world.clock.advance(500);
    }
    expect(seen).toEqual([2, 3, 4, 5, 6, 7]);
    expect(rows.slice(0, 4)).toEqual([",,", "claim,,", "claim,claim,", "claim,claim,claim"]);
    expect(fillWidth(view)).toBe(225 * 8);
    // The shown level has caught up, so another opening would have nothing to play in.
    expect(m.record!.oldLevel).toBe(m.record!.curLevel);
    // The marker is moved while still invisible and fades in within 0.5 s after the fill ends.
    await world.clock.advance(600);
    expect([view.scorllLine!.position.x, markerOpacity(view)]).toEqual([210 + 225 * 7, 255]);
  });

  it("closing mid-way keeps the shown level where the fill brought it; the next opening plays the rest", async () => {
    const m = await setUp({ level: 6, shown: 1 });
    const view = await open();
    // The first 700 ms finish the 1.5 s before the fill, the other 800 ms are fill. Going from
    // level 1 to 6, rows turn at 0.25 and 0.75 s, so about level 3 is shown when the screen is
    // closed.
    await world.clock.advance(700 + 800);
    const reached = m.record!.oldLevel;
    expect(reached).toBeGreaterThan(1);
    expect(reached).toBeLessThan(6);
    tapButton(view.node.getChildByPath("MainPanel/CloseButton"));
    // Longer than the rest of the fill would have taken. An animation that outlived the screen
    // would raise oldLevel here.
    await world.clock.advance(3000);
    expect(m.record!.oldLevel).toBe(reached);
    const again = await open();
    // The new opening starts where the old one stopped: with level 3 reached that is 225 × 4 =
    // 900.
    expect(fillWidth(again)).toBe(225 * (reached + 1));
    await world.clock.advance(4000);
    expect(m.record!.oldLevel).toBe(6);
  });

  it("reaching the top level: the track's extra 100, the marker stays hidden, the key panel turns to the coin target", async () => {
    const m = await setUp({ level: 50, shown: 48 });
    const view = await open();
    // The old level 48 is not the top, so the extra 100 is not part of the width yet.
    expect(fillWidth(view)).toBe(225 * 49);
    await world.clock.advance(4000);
    expect(m.record!.oldLevel).toBe(50);
    expect(fillWidth(view)).toBe(225 * 51 + 100);
    // The marker is still moved to level 50, only its opacity stays 0.
    expect([view.scorllLine!.position.x, markerOpacity(view)]).toEqual([210 + 225 * 50, 0]);
    expect([view.expTarget_level!.active, view.extTarget_Coin!.active, view.extTarget_MaxCoin!.active]).toEqual([false, true, false]);
    expect(textOf(view.expLabel)).toBe("0/8");
    // At the top the safe box is the target: the list rests at its end.
    const list = view._rewardList!.list;
    // The glide lasts the levels gained plus two seconds, here 4, and begins after the 1.5 s of
    // waiting and fading, so the list is still moving when the fill is done.
    await world.clock.advance(5000);
    expect(list.scrollOffset).toBe(list.getScrollLimits()[1]);
  });

  it("a full safe box shows MAX and the last box level's full bar", async () => {
    const m = await setUp({ level: 50 });
    // Far more experience than the box levels take, so the surplus has nowhere to go and the box
    // ends at its last level. oldLevel is already 50, so no fill is played.
    m.BpUp_byExp(100_000);
    const view = await open();
    expect(m.record!.boxLevel).toBe(m.MaxBoxLevel);
    expect([textOf(view.expLabel), view.expProgress!.fillRange, view.extTarget_MaxCoin!.active]).toEqual(["40/40", 1, true]);
    expect([fillWidth(view), markerOpacity(view)]).toEqual([225 * 51 + 100, 0]);
  });
});

describe("time and the gift-pack button", () => {
  it("at the end the countdown stops at 00:00:00 and the buttons go, also on later refreshes", async () => {
    await setUp({ left: 2_500 });
    const view = await open();
    expect(textOf(view.Time)).toBe("00:00:02");
    // 2.8 s after opening, so the 2.5 s left have run out.
    await world.clock.advance(2_000);
    expect(textOf(view.Time)).toBe("00:00:00");
    expect([view.BuyButton!.node.active, view.BuyActiveButton!.active, view.giftPack!.node.active]).toEqual([false, false, false]);
    // A refresh recomputes the purchase buttons and the bundle button; the expired time has to win
    // over the record each time.
    BroadcastController.singleton.ui.broadcast("UIBattlePassRefreshItem");
    expect([view.BuyButton!.node.active, view.BuyActiveButton!.active, view.giftPack!.node.active]).toEqual([false, false, false]);
  });

  it("opened after the time ran out: 00:00:00 and no buttons", async () => {
    await setUp({ pass: true, left: -1_000 });
    const view = await open();
    expect(textOf(view.Time)).toBe("00:00:00");
    expect([view.BuyButton!.node.active, view.BuyActiveButton!.active, view.giftPack!.node.active]).toEqual([false, false, false]);
  });

  // The offer needs strictly less time than five days and more than one purchase left. The case of
  // exactly five days is judged at opening, and the 800 ms in open end before the next check a
  // second later.
  it.each([
    ["in the last five days with two purchases left", 4 * DAY_MS, 2, true],
    ["with exactly five days left", 5 * DAY_MS, 2, false],
    ["earlier in the event", 10 * DAY_MS, 2, false],
    ["with one purchase left", 4 * DAY_MS, 1, false],
    ["with none left", 4 * DAY_MS, 0, false],
  ])("the level bundle's button %s: %s", async (_name, left, limit, shown) => {
    const m = await setUp({ left });
    m.record!.giftPackLimit = limit;
    const view = await open();
    expect(view.giftPack!.node.active).toBe(shown);
  });

  it("the button comes while the screen is open, as the last five days begin", async () => {
    // At opening 1.5 s too early, and still 0.7 s too early when open returns. The later advance
    // crosses the border, and the check made every second brings the button.
    await setUp({ left: 5 * DAY_MS + 1_500 });
    const view = await open();
    expect(view.giftPack!.node.active).toBe(false);
    await world.clock.advance(2_000);
    expect(view.giftPack!.node.active).toBe(true);
  });

  it("buying the level bundle plays five levels in and takes its button away", async () => {
    const m = await setUp({ level: 3, left: 4 * DAY_MS });
    const view = await open();
    expect(view.giftPack!.node.active).toBe(true);
    tapButton(view.giftPack);
    await world.clock.flush();
    expect(world.opened.map((o) => o.id)).toContain(UIID.UIBattlePassGiftPack);
    const dialog = uiManager.getUI(UIID.UIBattlePassGiftPack);
    if (dialog) uiManager.close(dialog);
    await world.clock.advance(500);
    // The purchase is reported straight to the model, without going through the shop.
    m.BuySuccess(91003);
    // Five levels on top of 3, and one of the two purchases used up.
    expect([m.record!.curLevel, m.record!.giftPackLimit]).toEqual([8, 1]);
    const list = view._rewardList!.list;
    // The marker fades from 1 s to 1.5 s; by then the button has gone.
    await world.clock.advance(950);
    expect(markerOpacity(view)).toBe(255);
    expect(view.giftPack!.node.active).toBe(false);
    await world.clock.advance(600);
    expect(markerOpacity(view)).toBe(0);
    // The fill takes 2.5 s, the glide 7 s.
    await world.clock.advance(2_050);
    expect(m.record!.oldLevel).toBe(7);
    await world.clock.advance(500);
    expect([m.record!.oldLevel, fillWidth(view)]).toEqual([8, 225 * 9]);
    // 8.3 s after the purchase. The glide started at 1.5 s and takes 5 + 2 = 7 s, so it ends at
    // 8.5 s, between this check and the next.
    await world.clock.advance(4_200);
    expect(list.isSettling).toBe(true);
    await world.clock.advance(500);
    expect(list.isSettling).toBe(false);
    // Level 8 has id 9, so index 9 - 2 = 7 starts the view, less the lead-in of 50.
    expect(list.scrollOffset).toBe(7 * 225 - 50);
    expect(markerOpacity(view)).toBe(255);
  });
});

describe("reward cells", () => {
  // A single reward behind the golden pass is explained in words, a gift by its contents: coins as
  // a bare number, items with an x. With the pass owned, the level alone is what is lacking, so
  // both sides give the same text.
  it.each([
    ["a locked single paid reward", { level: 5 }, 4, "Vip", ["Activate the Golden Pass to unlock such rewards."]],
    ["a locked paid gift lists what it holds", { level: 5 }, 5, "Vip", ["3000", "x1"]],
    ["an unreached free reward", { level: 5 }, 6, "Free", ["Complete levels to earn more keys and unlock this reward."]],
    ["an unreached paid reward with the pass", { level: 5, pass: true }, 6, "Vip", ["Complete levels to earn more keys and unlock this reward."]],
  ] as const)("%s shows its tip", async (_name, o, level, side, lines) => {
    await setUp(o);
    const view = await open();
    tapCell(view, level, side);
    expect(view.TipPanel!.active).toBe(true);
    expect(bubbleLines(view)).toEqual(lines);
    // The bubble stands over the tapped cell.
    const cell = row(view, level).node.getChildByName(side === "Vip" ? "topReward" : "freeReward")!;
    expect(view.TipLog!.worldPosition.y).toBeCloseTo(cell.worldPosition.y + 50);
    // The bubble's pop takes 0.2 + 0.15 + 0.1 = 0.45 s and ends at scale 1.
    await world.clock.advance(500);
    expect(view.TipLog!.scale.x).toBeCloseTo(1);
  });

  it("the golden pass cell opens the purchase dialog until the pass is bought, then does nothing", async () => {
    await setUp();
    const view = await open();
    tapCell(view, 0, "Vip");
    expect(world.opened.map((o) => o.id)).toEqual([UIID.UIBattlePassMain, UIID.UIBattlePassPurchase]);
    await world.clock.flush();
    const dialog = uiManager.getUI(UIID.UIBattlePassPurchase);
    if (dialog) uiManager.close(dialog);
    await world.clock.advance(500);
    const m = BattlePassModel.singleton;
    // The purchase is written straight into the record, so the broadcast after it is needed for
    // the screen to notice.
    m.record!.isBuyPass = true;
    m.record!.passGetList.push(1);
    BroadcastController.singleton.ui.broadcast("UIBattlePassRefreshItem");
    expect(cellState(row(view, 0), "Vip")).toBe("claimed");
    expect([view.BuyButton!.node.active, view.BuyActiveButton!.active]).toEqual([false, true]);
    // Clears the log of opened dialogs, so that the count below belongs to the second tap alone.
    world.opened.length = 0;
    tapCell(view, 0, "Vip");
    expect([world.opened.length, view.TipPanel!.active]).toEqual([0, false]);
  });

  it("a due reward is granted once: coins, one analytics event, a popup, the claimed mark; a second tap explains", async () => {
    const m = await setUp({ level: 2 });
    const view = await open();
    const db = DataBase.singleton;
    const coins = db.getCoin();
    // The spy has to be in place before the tap. The third value it must see is the balance after
    // the grant.
    const coinEvents = vi.spyOn(DataAgentManager.inst, "trackCoinGet");
    // Level 2's free reward: 120 coins.
    tapCell(view, 2, "Free");
    expect(db.getCoin()).toBe(coins + 120);
    expect(coinEvents.mock.calls).toEqual([["bp", 120, coins + 120, "", ""]]);
    // Claims are stored by level id, which is level + 1, so level 2 is kept as 3.
    expect(m.record!.freeGetList).toContain(3);
    expect(cellState(row(view, 2), "Free")).toBe("claimed");
    // The popup's template is a child of the same panel but inactive, so the filter leaves only
    // the clones.
    const popups = view.RewardPanel!.children.filter((n) => n.active);
    expect(popups).toHaveLength(1);
    expect(popups[0].children.map((n) => textOf(n.getChildByName("Count")?.getComponent(Label)))).toEqual(["120"]);
    tapCell(view, 2, "Free");
    expect(db.getCoin()).toBe(coins + 120);
    expect(bubbleLines(view)).toEqual(["This reward has been claimed."]);
    // The popup grows by half while rising 50, holds, then shrinks back rising 50 more and goes after 0.9 s.
    const y0 = popups[0].position.y;
    // By 0.5 s the growth of 0.2 s is over and the hold, which lasts until 0.7 s, is still on.
    await world.clock.advance(500);
    expect([popups[0].position.y, popups[0].scale.x]).toEqual([expect.closeTo(y0 + 50, 3), expect.closeTo(1.5, 3)]);
    await world.clock.advance(500);
    expect(popups[0].isValid).toBe(false);
  });

  it("a gift of five items grants all five in order, each with its own popup line", async () => {
    await setUp({ level: 10, pass: true });
    const view = await open();
    const db = DataBase.singleton;
    // Read before the tap, so the case does not depend on what the player starts with.
    const before = [db.getDiamond(), db.getCoin(), db.getItemCount(601), db.getItemCount(602), db.getItemCount(603)];
    tapCell(view, 10, "Vip");
    expect([db.getDiamond(), db.getCoin(), db.getItemCount(601), db.getItemCount(602), db.getItemCount(603)]).toEqual([
      before[0] + 50,
      before[1] + 3000,
      before[2] + 1,
      before[3] + 1,
      before[4] + 1,
    ]);
    const popup = view.RewardPanel!.children.find((n) => n.active)!;
    expect(popup.children.map((n) => textOf(n.getChildByName("Count")?.getComponent(Label)))).toEqual(["50", "3000", "x1", "x1", "x1"]);
  });

  it("with the bubble open, a tap on another cell closes it and acts on that cell at once", async () => {
    await setUp({ level: 5 });
    const view = await open();
    tapCell(view, 6, "Free");
    expect(view.TipPanel!.active).toBe(true);
    // One tap does two things: its touch start closes the bubble and is passed on, and the cell
    // beneath then gets the whole tap.
    tapCell(view, 4, "Free");
    expect(view.TipPanel!.active).toBe(false);
    expect(cellState(row(view, 4), "Free")).toBe("claimed");
    // A tap on empty space only closes it.
    tapCell(view, 6, "Free");
    // Copied, because the record's list is changed in place and would otherwise be compared with
    // itself.
    const claimed = [...BattlePassModel.singleton.record!.freeGetList];
    // Below the list, where nothing else takes a tap.
    inputManager.simulate.ui.tap(682, 40);
    expect(view.TipPanel!.active).toBe(false);
    expect(BattlePassModel.singleton.record!.freeGetList).toEqual(claimed);
  });
});

describe("the safe-box row", () => {
  // Owning the pass decides the lock and being at the top decides the bar, each independent of the
  // other. The text key has five variants because a full box with the pass has one of its own.
  it.each([
    ["no pass, below the top", { level: 10 }, false, true, "UI_battlepass_chest_state1", ""],
    ["no pass, at the top", { level: 50 }, true, true, "UI_battlepass_chest_state2", "0/10000"],
    ["the pass, below the top", { level: 10, pass: true }, false, false, "UI_battlepass_chest_state3", ""],
    ["the pass, at the top, box level 3", { level: 53, pass: true }, true, false, "UI_battlepass_chest_state4", "1500/10000"],
    ["the pass, a full box", { level: 70, pass: true }, true, false, "UI_battlepass_chest_state5", "10000/10000"],
  ] as const)("%s", async (_name, o, bar, lock, key, label) => {
    await setUp(o);
    const view = await open();
    const list = view._rewardList!.list;
    // The safe box is the last entry and has no holder until the list is scrolled to it.
    list.scrollToIndex(list.count - 1);
    await world.clock.advance(100);
    const box = list.getHolder(list.count - 1)!.node.getComponent(BattlePassBoxItem)!;
    expect([box._exp!.active, box._lock!.active]).toEqual([bar, lock]);
    // Below the top the bar is hidden, so its label is not checked.
    if (bar) expect(textOf(box._expLabel)).toBe(label);
    expect(box._tip!.string).toBe(`<b>${LanguageManager.inst.getString(key)}</b>`);
  });
});

describe("closing", () => {
  it("tells the entry button to refresh and moves the dialog queue on", async () => {
    await setUp();
    hear(world, "ui", ["UIBattlePassRefreshItem", "UIPushListEmpty"]);
    // Opened through the dialog queue rather than by open, since only a queued opening carries the
    // callback that moves the queue on at closing.
    PushDialogUnits.pushUIVIew(UIID.UIBattlePassMain);
    PushDialogUnits.showNextUIVIew();
    await world.clock.advance(800);
    const view = uiManager.getUI(UIID.UIBattlePassMain) as UIBattlePassMain;
    tapButton(view.node.getChildByPath("MainPanel/CloseButton"));
    await world.clock.advance(800);
    expect(uiManager.isOpen(UIID.UIBattlePassMain)).toBe(false);
    // Sorted because the order of the two events is not what this case is about.
    expect(world.heard.map((h) => h.name).sort()).toEqual(["UIBattlePassRefreshItem", "UIPushListEmpty"]);
    // A refresh after the close reaches nothing of the closed screen.
    expect(() => BroadcastController.singleton.ui.broadcast("UIBattlePassRefreshItem")).not.toThrow();
  });
});
