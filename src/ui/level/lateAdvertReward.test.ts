/**
 * The result dialogs' advert through a phone host whose reward comes just after the advert
 * closed: the player has tapped Continue meanwhile, or the dialog has gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { GlobalValue } from "../../data/GlobalValue";
import { PlayerBehavior } from "../../data/PlayerBehavior";
import { levelServices } from "../../game/logic/LevelServices";
import { PlatHelper } from "../../platform/PlatHelper";
import { AdsEnum, AdsType } from "../../platform/PlatformEnum";
import { SimulatedHost } from "../../testing/SimulatedHost";
import { AnimationUtils } from "../../ui_framework/AnimationUtils";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { openDialog, type ResultWorld, setUpResultWorld, tapButton, textOf } from "./__fixtures__/resultWorld";
import type { UILose } from "./UILose";
import type { UIResultBase } from "./UIResultBase";
import type { UIWin } from "./UIWin";

/**
 * Written as bundle plus file, the form the world's source looks up in `failing`; a path in
 * another form would match nothing and the read would succeed.
 */
const COIN_PREFAB = "resources/prefab/effect/WinUICoinTrial.prefab";
/**
 * Coins held before the level paid out. With the 40 already settled and the bonus, a win ends at
 * 1000 + 40 + 20 = 1060 and a loss at 1000 + 40 + 80 = 1120.
 */
const BALANCE = 1000;

/**
 * Both are replaced by each `open`, so the helpers below work only after it has run.
 */
let world: ResultWorld;
let host: SimulatedHost;

interface Case {
  id: string;
  args: Record<string, unknown>;
  /** Today's count of the dialog's adverts. */
  counter: string;
  /**
   * Reads the coins shown as won. The label is a different property on each dialog, hence the
   * casts in the two cases.
   */
  won(view: UIResultBase): string;
}

const WIN: Case = {
  id: UIID.UIWin,
  args: { coin: 40, key: 0, isPass: false },
  counter: "adsWinCount",
  won: (view) => textOf((view as UIWin).WinCoin),
};
const LOSE: Case = {
  id: UIID.UILose,
  args: { coin: 40 },
  counter: "adsLoseCount",
  won: (view) => textOf((view as UILose).LoseCoin),
};

/** A settled level's dialog (40 coins paid on top of 1000), over a host with a rewarded advert loaded. */
async function open(c: Case): Promise<UIResultBase> {
  // The 40 coins are put in the balance up front because the dialog opens on a level already
  // settled; only the advert's bonus is still to be paid.
  world = await setUpResultWorld({ 201: BALANCE + 40, 101: 5 });
  host = SimulatedHost.install();
  PlatHelper.Plat.initPlat();
  // Showing the advert answers with displayed and hidden but no reward, which leaves the test to
  // send that later through `reward`.
  host.setAdReady(true).pushOn("showAd", [SimulatedHost.adResult(AdsEnum.AdDisplayed, AdsType.AdsTypeReward), SimulatedHost.adResult(AdsEnum.AdHidden, AdsType.AdsTypeReward)]);
  host.pushAdResult(AdsEnum.AdLoaded, AdsType.AdsTypeReward);
  // Percentages of the 40 coins won: 50 gives the win a bonus of 20, and 200 gives the loss a
  // bonus of 80.
  GlobalValue.WinAdsCoinRate = 50;
  GlobalValue.LoseAdsCoinRate = 200;
  levelServices.giftPacks = { openMysteryPack: () => {} };
  const view = await openDialog<UIResultBase>(world, c.id, c.args);
  await world.clock.flush();
  return view;
}

/** The advert button, then the advert plays and closes without its reward yet. */
async function watchAdvertClosedEarly(view: UIResultBase): Promise<void> {
  expect(view.AdsButton!.interactable).toBe(true);
  tapButton(view.AdsButton);
  await world.clock.flush();
  expect(host.callsTo("showAd")).toHaveLength(1);
  // With the block gone once the advert has closed, the player can tap Continue before the reward
  // arrives.
  expect(uiManager.isOpen(UIID.UIBlock)).toBe(false);
}

async function reward(): Promise<void> {
  host.pushAdResult(AdsEnum.AdUserRewarded, AdsType.AdsTypeReward);
  await world.clock.flush();
}

afterEach(() => {
  // Setting up a world spies on `uiManager.open` and calls through to what was there, so a spy
  // left in place would be wrapped again by the next test.
  vi.restoreAllMocks();
});

beforeEach(() => {
  // A second reward is warned of; a coin flight that cannot load is logged.
  for (const m of ["warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

describe("an advert reward that comes after the advert closed", () => {
  it.each([
    ["win", WIN, 20],
    ["lose", LOSE, 80],
  ])("after Continue, on the %s dialog: the bonus is paid once, the coins fly once and the counter ends on the new balance", async (_name, c, bonus) => {
    const view = await open(c);
    // Only counts the calls; the real flight still runs and brings the counter to its final value.
    const flights = vi.spyOn(AnimationUtils, "playIconStream");
    await watchAdvertClosedEarly(view);
    tapButton(view.RewardButton);
    await world.clock.advance(500);
    await reward();
    expect(DataBase.singleton.getCoin()).toBe(BALANCE + 40 + bonus);
    expect(c.won(view)).toBe(`${40 + bonus}`);
    // The host reports the same reward again: neither the balance nor today's count may move.
    await reward();
    expect(DataBase.singleton.getCoin()).toBe(BALANCE + 40 + bonus);
    expect(PlayerBehavior.singleton.getTodayCount(c.counter)).toBe(1);
    await world.clock.advance(2500, 0.05);
    expect(flights).toHaveBeenCalledTimes(1);
    expect(textOf(view.LabelCoin)).toBe(`${BALANCE + 40 + bonus}`);
  });

  it.each([
    ["win", WIN, 20, true],
    ["lose", LOSE, 80, false],
  ])("when the coins cannot fly, on the %s dialog: paid once, on the counter while the dialog still shows", async (_name, c, bonus, shows) => {
    const view = await open(c);
    // Must follow `open`, which makes a new world with an empty `failing` set, and come before the
    // reward that sets the coins flying.
    world.failing.add(COIN_PREFAB);
    await watchAdvertClosedEarly(view);
    tapButton(view.RewardButton);
    await world.clock.advance(100);
    // The win dialog plays its closing clip; the lose dialog has gone.
    expect(uiManager.isOpen(c.id)).toBe(shows);
    await reward();
    await reward();
    expect(DataBase.singleton.getCoin()).toBe(BALANCE + 40 + bonus);
    expect(PlayerBehavior.singleton.getTodayCount(c.counter)).toBe(1);
    // Only the win dialog is still there to have its counter read; for the loss the balance and
    // the count are the whole check.
    if (shows) expect(textOf(view.LabelCoin)).toBe(`${BALANCE + 40 + bonus}`);
  });
});
