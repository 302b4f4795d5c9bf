/*
 * Drives the lose dialog in a test world with stubbed adverts and a clock stepped by hand. Each
 * test opens the dialog through `lose`, taps or calls its handlers, then checks the labels, the
 * balance, the stage, the recorded broadcasts or the mystery-pack stub. `lose` refills the shared
 * `world`, `ads` and `mystery`, so it has to run before a test uses them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioController } from "../../audio/AudioController";
import { DataBase } from "../../data/DataBase";
import { GameStage } from "../../data/GlobalConstant";
import { GlobalValue } from "../../data/GlobalValue";
import { PlayerBehavior } from "../../data/PlayerBehavior";
import { gameLogic } from "../../game/logic/GameLogic";
import { levelServices } from "../../game/logic/LevelServices";
import { InterstitialAdsController } from "../../platform/InterstitialAdsController";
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
  tapNode,
  textOf,
  watchedToday,
} from "./__fixtures__/resultWorld";
import { CommonEnergy } from "../shop/CommonEnergy";
import type { UILose } from "./UILose";

let world: ResultWorld;
let ads: AdvertControl;
let mystery: ReturnType<typeof vi.fn<() => void>>;

/** A lost level already settled: `coin` paid on top of `coins`. */
async function lose(coin: number, coins = 300) {
  // The save already holds the consolation, as in the game: for 12 on top of 300 the balance is
  // 312, and the dialog subtracts the 12 for its opening counter.
  world = await setUpResultWorld({ 201: coins + coin, 101: 7 });
  GlobalValue.LoseAdsCoinRate = 200;
  ads = stubAdverts();
  mystery = vi.fn<() => void>();
  levelServices.giftPacks = { openMysteryPack: mystery };
  // Listening starts before the dialog opens because `onOpen` itself broadcasts GameResetGame.
  hear(world, "game", ["GameResetGame"]);
  hear(world, "ui", ["UIMapScrollView", "UIWinPlayReward"]);
  return openDialog<UILose>(world, UIID.UILose, { coin });
}

afterEach(() => {
  // The spies sit on shared singletons and on the console, so they would carry over into the next
  // test.
  vi.restoreAllMocks();
});

describe("UILose", () => {
  it("opens on the counters before the consolation, resets the level and settles the stage", async () => {
    const sfx = vi.spyOn(AudioController.inst, "playEffect");
    const view = await lose(12, 300);
    expect([textOf(view.LoseCoin), textOf(view.LabelCoin), textOf(view.LabelDiamond)]).toEqual(["12", "300", "7"]);
    expect(textOf(view.AdsButtonTitle)).toBe("Coins + 200%");
    expect(gameLogic.stage).toBe(GameStage.Settlement);
    expect(world.heard.map((h) => h.name)).toEqual(["GameResetGame"]);
    expect(sfx).toHaveBeenCalledWith("audio/effect/sfx_Level_Failed");
  });

  it("with 0 coins there is no advert button and Continue closes at once", async () => {
    const view = await lose(0);
    expect(view.AdsButton!.node.active).toBe(false);
    // Without coins Continue skips the flight and goes straight to `_close`, so two frames are
    // enough here.
    tapButton(view.RewardButton);
    await world.clock.frames(2);
    expect(uiManager.isOpen(UIID.UILose)).toBe(false);
    expect(gameLogic.stage).toBe(GameStage.None);
  });

  it("hides the advert button after fifteen lose adverts today", async () => {
    const view = await lose(12);
    watchedToday("adsLoseCount", 15);
    // A changed count does not refresh the button by itself, so the refresh is called directly.
    view._refreshAdsButton();
    expect(view.AdsButton!.node.active).toBe(false);
  });

  it("12 coins earn 24 more; the count-up ends on the new balance and the dialog closes by itself", async () => {
    const trigger = vi.spyOn(InterstitialAdsController.inst, "onTrigger");
    const view = await lose(12, 300);
    tapButton(view.AdsButton);
    expect(ads.pages).toEqual(["Ads_Result_failed"]);
    // The bonus is ceil(12 * 200 / 100) = 24, so the coins won become 36 and the balance goes from
    // 312 to 336 before any coin flies.
    ads.answer(true);
    expect(textOf(view.LoseCoin)).toBe("36");
    expect(DataBase.singleton.getCoin()).toBe(336);
    expect(PlayerBehavior.singleton.getTodayCount("adsLoseCount")).toBe(1);
    await world.clock.flush();
    await world.clock.advance(1400);
    // The counter still shows its opening value: the count-up waits for the flight and then starts
    // from 336 - 36 = 300.
    expect(textOf(view.LabelCoin)).toBe("300");
    await world.clock.advance(1100);
    expect(textOf(view.LabelCoin)).toBe("336");
    expect(uiManager.isOpen(UIID.UILose)).toBe(false);
    // Right after the rewarded advert the interstitial is skipped, so the mystery pack is offered.
    expect(trigger).toHaveReturnedWith(false);
    expect(mystery).toHaveBeenCalledTimes(1);
    expect(world.heard.find((h) => h.name === "UIMapScrollView")?.data).toMatchObject({ pos: { x: 0, y: 0, z: 0 }, scale: 0.7, time: 0.5 });
    expect(world.heard.map((h) => h.name)).not.toContain("UIWinPlayReward");
  });

  it("a dialog opened from the top bar during the coin flight holds the close until it is closed", async () => {
    const view = await lose(12, 300);
    tapButton(view.RewardButton);
    await world.clock.advance(200);
    // Opens the energy dialog while the coins are still in flight, so it stands on top when the
    // count-up ends.
    tapNode(view.node.getChildByPath("CommonEnergy") ?? view.node.getComponentsInChildren(CommonEnergy)[0]?.node);
    await world.clock.advance(4000);
    // The count-up is over, but `_close` found another dialog on top and merely noted the wish to
    // close.
    expect(uiManager.UIStack.map((r) => r.uiId).slice(-2)).toEqual([UIID.UILose, UIID.UIBuyEnergy]);
    expect(textOf(view.LabelCoin)).toBe("312");
    // Closing the upper dialog brings `onTop` to the lose dialog, which then carries out the
    // postponed close.
    uiManager.close(uiManager.getUI(UIID.UIBuyEnergy));
    await world.clock.advance(1000);
    expect(uiManager.isOpen(UIID.UILose)).toBe(false);
    expect(mystery).toHaveBeenCalledTimes(1);
  });

  it("an interstitial shown on closing keeps the mystery pack back", async () => {
    // Returning true stands for an interstitial that was shown; `leaveLose` then skips the
    // mystery-pack offer.
    vi.spyOn(InterstitialAdsController.inst, "onTrigger").mockReturnValue(true);
    const view = await lose(0);
    tapButton(view.RewardButton);
    expect(mystery).not.toHaveBeenCalled();
  });

  it("after Continue the advert button does nothing", async () => {
    const view = await lose(12);
    tapButton(view.RewardButton);
    // The handler is called directly, so it is the `_isReward` flag set by Continue that stops the
    // advert, whatever state the button is in.
    view.onAdsClicked();
    expect(ads.pages).toEqual([]);
  });

  it("a coin flight that cannot load still refreshes the counters and closes", async () => {
    const view = await lose(12, 300);
    // Marked as failing after the dialog has opened, so that the failure hits the coin prefab when
    // the flight asks for it.
    world.failing.add("resources/prefab/effect/WinUICoinTrial.prefab");
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    tapButton(view.RewardButton);
    // No time is advanced: the failure path refreshes the counter and closes without a count-up.
    await world.clock.flush();
    expect(textOf(view.LabelCoin)).toBe("312");
    expect(uiManager.isOpen(UIID.UILose)).toBe(false);
    expect(gameLogic.stage).toBe(GameStage.None);
  });
});
