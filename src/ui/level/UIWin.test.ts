/*
 * Exercises the win dialog from opening to closing in a fixture world with a hand-driven clock and
 * stubbed adverts. Every test goes through win(), which replaces the shared world, ads and clips,
 * so those hold nothing usable before it has been awaited. Tests then tap buttons, answer the
 * advert and advance the clock, and judge the result by label texts, balances, recorded clip
 * names, heard broadcasts and the dialogs still open. Because flights, count-ups and clips take
 * clock time, the order of flush, advance and expect is part of what each test asserts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioController } from "../../audio/AudioController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { GameStage, ItemType } from "../../data/GlobalConstant";
import { GlobalValue } from "../../data/GlobalValue";
import { PlayerBehavior } from "../../data/PlayerBehavior";
import { Animation } from "../../engine/animation/animation";
import { gameLogic } from "../../game/logic/GameLogic";
import { levelServices } from "../../game/logic/LevelServices";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { InterstitialAdsController } from "../../platform/InterstitialAdsController";
import { AnimationUtils } from "../../ui_framework/AnimationUtils";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import {
  type AdvertControl,
  hear,
  openDialog,
  type ResultWorld,
  setUpResultWorld,
  stubAdverts,
  tapButton,
  textOf,
  watchedToday,
} from "./__fixtures__/resultWorld";
import { DecorationModel } from "../../game/devices/decorations/DecorationModel";
import type { UIReward } from "./UIReward";
import type { UIWin } from "./UIWin";

/**
 * Path handed to world.failing to make the coin flight's load fail. It has to be the prefab the
 * flight really loads, or that test would run an ordinary flight.
 */
const COIN_PREFAB = "resources/prefab/effect/WinUICoinTrial.prefab";

let world: ResultWorld;
let ads: AdvertControl;
let clips: string[];

/** A won level already settled: `coin` paid, `key` keys added, the level advanced. */
async function win(coin: number, key = 0, o: { isPass?: boolean; coins?: number; keysBefore?: number; level?: number } = {}) {
  // The balance is stored with the payout already in it, because the dialog pays nothing for the
  // win itself. With coins 880 and coin 120 the store holds 1000 and the counter should open at
  // 880. Keys work the same way: 3 before plus 1 won are stored as 4.
  world = await setUpResultWorld({ 201: (o.coins ?? 1000) + coin, 101: 20, 1001: (o.keysBefore ?? 0) + key }, o.level ?? 6);
  GlobalValue.WinAdsCoinRate = 50;
  ads = stubAdverts();
  clips = [];
  // The real method is taken before the spy replaces it. The spy notes the clip name and then
  // calls the real one with the same receiver, so clips still run and their finished events still
  // drive the key sequence and the close.
  const play = Animation.prototype.play;
  vi.spyOn(Animation.prototype, "play").mockImplementation(function (this: Animation, name?: string) {
    if (name?.startsWith("WinUI")) clips.push(name);
    return play.call(this, name);
  });
  hear(world, "game", ["GameResetGame"]);
  hear(world, "ui", ["UIWinPlayReward", "UIMapScrollView"]);
  return openDialog<UIWin>(world, UIID.UIWin, { coin, key, isPass: !!o.isPass });
}

/**
 * A function rather than a stored list, since world is replaced by each win() and broadcasts keep
 * arriving during a test.
 */
const heardNames = () => world.heard.map((h) => h.name);

// Undoes the spy on Animation.prototype.play among others. Without it the next win() would pick up
// the old spy as the real play, and the recording wrapper would end up calling itself.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("UIWin opening", () => {
  it("shows the payout over the counters as they stood before it, and settles the stage", async () => {
    const sfx = vi.spyOn(AudioController.inst, "playEffect");
    const progress = vi.fn();
    levelServices.activity = { isActivityOpen: () => false, enterGame: () => {}, addActivityProgress: progress, checkSpecialClloct: () => false };
    const view = await win(120, 1, { coins: 880, keysBefore: 3 });
    // Coins appear less the payout (1000 - 120 = 880), while the key label shows the full count
    // held, 3 + 1 = 4, with nothing taken off.
    expect([textOf(view.WinCoin), textOf(view.LabelCoin), textOf(view.LabelDiamond), textOf(view.KeyNumberLabel)]).toEqual(["120", "880", "20", "4"]);
    expect(gameLogic.stage).toBe(GameStage.Settlement);
    // The level's end counted the win for the live events; the dialog only shows it.
    expect(progress).not.toHaveBeenCalled();
    expect(heardNames()).toEqual(["GameResetGame"]);
    expect(sfx).toHaveBeenCalledWith("audio/effect/sfx_Level_Success");
  });

  // Columns are the win data, the expected opening clip and whether the EarnedKeys row shows.
  // isPass is tested before the key count in winOpenClip, so a loop level gets the clip without
  // keys.
  it.each<[{ key: number; isPass?: boolean }, string, boolean]>([
    [{ key: 0 }, "WinUIOpen", false],
    [{ key: 1 }, "WinUIOpenKey1", true],
    [{ key: 2 }, "WinUIOpenKey2", true],
    [{ key: 0, isPass: true }, "WinUIOpenNone", false],
  ])("%o opens with %s; the row of won keys shows: %s", async (o, clip, keysRow) => {
    const view = await win(50, o.key, { isPass: o.isPass });
    expect(clips).toEqual([clip]);
    expect(view.EarnedKeys?.active).toBe(keysRow);
    // Without that row the coins' row heads the block under the title instead of leaving a gap.
    await world.clock.frames(1);
    const coins = view.MoneyIcon!.parent!;
    const rows = coins.parent!;
    // Top edge of a row, measured from its parent's centre. The row heads the block when this
    // equals half the block's height, for example 100 in a block 200 high; with the key row
    // showing, the two must differ.
    const topOf = (n: typeof coins) => n.position.y + n.uiTransform!.height / 2;
    expect(topOf(coins) === rows.uiTransform!.height / 2).toBe(!keysRow);
  });

  it.each([
    ["an advert loaded", true, 0, { shown: true, interactable: true, loading: false }],
    ["no advert loaded", false, 0, { shown: true, interactable: false, loading: true }],
    ["five win adverts watched today", true, 5, { shown: false, interactable: true, loading: false }],
  ])("advert button with %s", async (_name, loaded, watched, look) => {
    const view = await win(30);
    // The dialog has already opened with win()'s own advert stub and count, so both are changed
    // here and the button is refreshed by hand to pick them up.
    watchedToday("adsWinCount", watched);
    ads = stubAdverts(loaded);
    view._refreshAdsButton();
    expect(textOf(view.AdsButtonTitle)).toBe(look.shown ? "Coins + 50%" : textOf(view.AdsButtonTitle));
    expect(view.AdsButton!.node.active).toBe(look.shown);
    if (look.shown) {
      expect(view.AdsButton!.interactable).toBe(look.interactable);
      expect(view.AdsLoading!.active).toBe(look.loading);
    }
  });

  it("reports the advert button once per opening, and offers it with 0 coins too", async () => {
    // Spied on before win(), so the report made while opening is counted. The extra refresh below
    // must not add a second one.
    const track = vi.spyOn(DataAgentManager.inst, "trackVideoAds");
    const view = await win(0);
    view._refreshAdsButton();
    expect(view.AdsButton!.node.active).toBe(true);
    expect(track.mock.calls).toEqual([["Ads_Result_success", "", "show_button"]]);
  });
});

describe("UIWin advert bonus", () => {
  // At a rate of 50, 35 coins give 17.5, which is paid as 18: the won amount becomes 53 and the
  // balance 1035 + 18 = 1053. The counter still reads 1000 after 1.4 s, is counting at 1.9 s and
  // has arrived by 2.5 s.
  it("35 coins earn 18 more; the coins fly and the counter counts up to the new balance", async () => {
    const view = await win(35, 0, { coins: 1000 });
    const track = vi.spyOn(DataAgentManager.inst, "trackCoinGet");
    tapButton(view.AdsButton);
    expect(ads.pages).toEqual(["Ads_Result_success"]);
    ads.answer(true);
    expect(textOf(view.WinCoin)).toBe("53");
    expect(DataBase.singleton.getCoin()).toBe(1053);
    expect(track).toHaveBeenCalledWith("Level", 18, 1053, "Ads_Result_success", "");
    expect(PlayerBehavior.singleton.getTodayCount("adsWinCount")).toBe(1);
    expect(InterstitialAdsController.inst.isConflict).toBe(true);
    await world.clock.flush();
    await world.clock.advance(1400);
    expect(textOf(view.LabelCoin)).toBe("1000");
    await world.clock.advance(500);
    expect(Number(textOf(view.LabelCoin))).toBeGreaterThan(1000);
    await world.clock.advance(600);
    expect(textOf(view.LabelCoin)).toBe("1053");
    // That broadcast comes from beforeContinueFlight, so a flight started by the advert must not
    // send it.
    expect(heardNames()).not.toContain("UIWinPlayReward");
  });

  it("an advert that did not reward leaves the dialog as it was", async () => {
    const view = await win(35);
    tapButton(view.AdsButton);
    ads.answer(false);
    expect(textOf(view.WinCoin)).toBe("35");
    expect(view._isReward).toBe(false);
    expect(view._isPlayAnimation).toBe(false);
  });

  it("after Continue the advert button does nothing", async () => {
    const view = await win(35);
    tapButton(view.RewardButton);
    tapButton(view.AdsButton);
    expect(ads.pages).toEqual([]);
  });

  // Continue is called between the advert's start and its answer. The one flight allowed is
  // Continue's own; the answer still adds 18 to the stored balance and to the won amount.
  it("a late advert answer after Continue starts no second flight and still pays the bonus", async () => {
    const view = await win(35, 0, { coins: 1000 });
    const flights = vi.spyOn(AnimationUtils, "playIconStream");
    tapButton(view.AdsButton);
    view.onContinueClicked();
    ads.answer(true);
    expect(flights).toHaveBeenCalledTimes(1);
    expect(DataBase.singleton.getCoin()).toBe(1053);
    expect(textOf(view.WinCoin)).toBe("53");
  });
});

describe("UIWin continue and the key sequence", () => {
  it("Continue announces the reward flight from the coin icon; without keys the dialog closes after the count-up", async () => {
    const view = await win(40, 0);
    tapButton(view.RewardButton);
    expect(world.heard.find((h) => h.name === "UIWinPlayReward")?.data.startWorldPos).toMatchObject({
      x: view.MoneyIcon!.worldPosition.x,
      y: view.MoneyIcon!.worldPosition.y,
    });
    await world.clock.flush();
    // Without keys the end of the count-up plays WinUIOff, and the dialog closes only when that
    // clip finishes. It is therefore still open at 2.3 s and gone by 2.7 s.
    await world.clock.advance(2300);
    expect(uiManager.isOpen(UIID.UIWin)).toBe(true);
    await world.clock.advance(400);
    expect(clips).toEqual(["WinUIOpen", "WinUIOff"]);
    expect(uiManager.isOpen(UIID.UIWin)).toBe(false);
    expect(gameLogic.stage).toBe(GameStage.None);
  });

  // Nothing flies with 0 coins, so the key sequence is skipped as well: 9 + 1 reaches the price of
  // a box, yet all 10 keys remain.
  it("Continue with 0 coins closes at once, and the won keys stay", async () => {
    const view = await win(0, 1, { keysBefore: 9 });
    tapButton(view.RewardButton);
    await world.clock.frames(2);
    expect(uiManager.isOpen(UIID.UIWin)).toBe(false);
    expect(DataBase.singleton.getItemCount(ItemType.PassKey)).toBe(10);
  });

  // A box costs ten keys and the surplus is kept: 8 + 2 and 9 + 1 leave 0, 10 + 1 leaves 1, and 2
  // + 1 stays at 3 with no box opened.
  it.each([
    ["2 keys on 8", 2, 8, 0, true],
    ["1 key on 9", 1, 9, 0, true],
    ["1 key on 10", 1, 10, 1, true],
    ["1 key on 2", 1, 2, 3, false],
  ])("%s: %i won, %i held before, %i left, box opened %s", async (_name, key, before, left, opened) => {
    const view = await win(40, key, { keysBefore: before });
    tapButton(view.RewardButton);
    await world.clock.flush();
    // Long enough for the coin flight, the count-up, the key clip and, where a box opens, its clip
    // too. Each stage starts from the end of the one before.
    await world.clock.advance(6000);
    expect(DataBase.singleton.getItemCount(ItemType.PassKey)).toBe(left);
    expect(clips).toEqual([`WinUIOpenKey${key}`, `WinUIBoxRewardKey${key}`, ...(opened ? ["WinUIBoxOpen"] : [])]);
    expect(view.BoxProgress!.active).toBe(true);
    expect(view.BoxCloseButton!.active).toBe(true);
    // The keys went into the box, and their row with them.
    expect(view.EarnedKeys!.active).toBe(false);
    expect(view.AdsButton!.node.active).toBe(false);
    expect(view.RewardButton!.node.active).toBe(false);
    expect(textOf(view.KeyNumberLabel)).toBe(`${left}`);
    // With no box there is no reward dialog, so the lookup gives null and the expectation below is
    // null too.
    const reward = uiManager.getUI(UIID.UIReward) as UIReward | null;
    expect(reward?._rewards ?? null).toEqual(opened ? [{ id: 201, count: 3000 }] : null);
    // Only the box's close control ends the dialog.
    expect(uiManager.isOpen(UIID.UIWin)).toBe(true);
    view.onBoxCloseClick();
    await world.clock.frames(2);
    // Under the box's reward dialog the close waits until that one has gone.
    expect(uiManager.isOpen(UIID.UIWin)).toBe(opened);
    if (reward) uiManager.close(reward);
    await world.clock.advance(1000);
    expect(uiManager.isOpen(UIID.UIWin)).toBe(false);
  });

  it("a loop level opens without keys, and closes by itself after the count-up", async () => {
    await win(60, 0, { isPass: true });
    tapButton((uiManager.getUI(UIID.UIWin) as UIWin).RewardButton);
    await world.clock.flush();
    await world.clock.advance(3000);
    expect(clips).toEqual(["WinUIOpenNone", "WinUIOff"]);
    expect(uiManager.isOpen(UIID.UIWin)).toBe(false);
  });

  // Only pending loads are flushed before the counter is read, so 500 + 40 = 540 must appear
  // directly, without a count-up. The closing clip then still has to play before the dialog goes.
  it("a coin flight that cannot load still refreshes the counters and goes on to the close", async () => {
    const view = await win(40, 0, { coins: 500 });
    world.failing.add(COIN_PREFAB);
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    tapButton(view.RewardButton);
    await world.clock.flush();
    expect(textOf(view.LabelCoin)).toBe("540");
    await world.clock.advance(500);
    expect(uiManager.isOpen(UIID.UIWin)).toBe(false);
    expect(gameLogic.stage).toBe(GameStage.None);
  });

  it("ten keys on a map without key-box rows keep their keys and open no box", async () => {
    const view = await win(40, 1, { keysBefore: 9 });
    // Neither table holds a box row. Swapping them after opening works because _openKeyBox looks
    // for a row only once the key clip has finished; finding none, it shows the panel before any
    // key is spent.
    const empty = { TBNormalConfig: [{ id: "int" }], TBRandomConfig: [{ id: "int" }] };
    ConfigController.singleton.addTable("KeyBox", empty);
    tapButton(view.RewardButton);
    await world.clock.flush();
    await world.clock.advance(6000);
    expect(DataBase.singleton.getItemCount(ItemType.PassKey)).toBe(10);
    expect(clips).not.toContain("WinUIBoxOpen");
    expect(view.BoxProgress!.active).toBe(true);
    expect(uiManager.isOpen(UIID.UIReward)).toBe(false);
    expect(DataBase.singleton.getKeyBoxLastReward()).toBe(0);
  });
});

describe("UIWin closing", () => {
  it("after the very first level it opens the main screen directly", async () => {
    const check = vi.fn(() => true);
    levelServices.decorationOffer = { checkUnlock: check };
    // The stored level is already one past the level won, and leaveWin subtracts that one before
    // comparing with the first level's id.
    const view = await win(0, 0, { level: 2 });
    // Forgets what was opened up to here, so the list checked below holds only what leaving the
    // dialog opens.
    world.opened.length = 0;
    tapButton(view.RewardButton);
    await world.clock.frames(3);
    expect(world.opened.map((o) => o.id)).toEqual([UIID.UIMain]);
    expect(check).not.toHaveBeenCalled();
  });

  it("queues the decoration dialog and the streak, scrolls back, and gives the interstitial its turn", async () => {
    levelServices.decorationOffer = { checkUnlock: () => true };
    // An offer the player cannot pay yet, so the dialog shows its close button.
    vi.spyOn(DecorationModel.singleton, "getNextUnlock").mockReturnValue({ id: 4, ownDefault: 0, price: 99, unlockLevel: 1, costKeyType: 501, title: "", choseDesc: "" });
    // The streak is pushed only if checkOpen and checkAlert both agree. This stub queues nothing,
    // which leaves the decoration dialog alone in the queue, so closing it empties the queue.
    const pushStreak = vi.fn();
    levelServices.sevenWin = { checkOpen: () => true, checkAlert: () => true, pushUISevenWin: pushStreak };
    const trigger = vi.spyOn(InterstitialAdsController.inst, "onTrigger");
    const view = await win(0, 0, { level: 8 });
    // Has to follow win(), which creates the world that this listener records into.
    hear(world, "ui", ["UIPushListEmpty"]);
    tapButton(view.RewardButton);
    await world.clock.flush();
    expect(pushStreak).toHaveBeenCalledTimes(1);
    expect(world.heard.find((h) => h.name === "UIMapScrollView")?.data).toMatchObject({ pos: { x: 0, y: 0, z: 0 }, scale: 0.7, time: 0.5 });
    expect(trigger).toHaveBeenCalledTimes(1);
    expect(gameLogic.stage).toBe(GameStage.None);
    // The decoration dialog shows from the queue; closing it moves the queue on.
    const decoration = uiManager.getUI(UIID.UIDecoration)!;
    expect(decoration).not.toBeNull();
    tapButton(decoration.node.getChildByPath("MainPanel/CloseButton"));
    await world.clock.advance(500);
    expect(uiManager.isOpen(UIID.UIDecoration)).toBe(false);
    expect(heardNames()).toContain("UIPushListEmpty");
  });
});
