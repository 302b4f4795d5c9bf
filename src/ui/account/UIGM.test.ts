/**
 * The debug panel from its real prefab over the main screen's world (no level running): the
 * number box typed into, the commands tapped, what the save, the events and the platform
 * services then hold.
 */
import "../../components";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioController } from "../../audio/AudioController";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { inputManager } from "../../engine/input/input-manager";
import { sys } from "../../engine/sys";
import { ActivityController, ActivityType } from "../../events/other/ActivityController";
import { WeeklyChallengeModel } from "../../events/other/WeeklyChallengeModel";
import { AdsManager } from "../../platform/AdsManager";
import { AdsType } from "../../platform/PlatformEnum";
import { PurchaseManager } from "../../platform/PurchaseManager";
import { hearEvents } from "../../testing/channels";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { openDialog, type ResultWorld, setUpResultWorld, tapNode } from "../level/__fixtures__/resultWorld";
import { UpgradeModel } from "../main/UpgradeModel";
import { readGmNumber, UIGM } from "./UIGM";

/**
 * Both are replaced before each test, so no save, dialog or recorded event carries over.
 */
let world: ResultWorld;
let heard: string[];

/** The player at level 12 of map 101 with 100 coins and 20 diamonds; no level runs. */
beforeEach(async () => {
  // The keys are item ids: 101 holds the diamonds and 201 the coins. Item 101 has nothing to do
  // with map 101, which the tests pass to `getLevel`.
  world = await setUpResultWorld({ 101: 20, 201: 100 }, 12);
  heard = [];
  // Both channels write into one list, so an empty `heard` means that neither a currency refresh
  // nor a level event was sent.
  hearEvents("ui", ["UIRefreshCoin", "UIRefreshDiamond"], (n) => heard.push(n));
  hearEvents("game", ["GameLevelChange", "GameResume"], (n) => heard.push(n));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Asked afresh at each call: null means the panel has closed, even when a test still holds the old
 * `UIGM` object.
 */
const panel = () => uiManager.getUI(UIID.UIGM) as UIGM | null;
const open = () => openDialog<UIGM>(world, UIID.UIGM);
const db = () => DataBase.singleton;

function control(gm: UIGM, name: string) {
  // The full path is required here, with no fallback by name, so a control that left the scroll
  // list fails the test.
  const n = gm.node.getChildByPath(`MainPanel/ScrollView/View/Content/${name}`);
  if (!n) throw new Error(`no ${name} in the panel's list`);
  return n;
}

/** Types the number text (when given) and taps the command. */
async function run(name: string, input?: string): Promise<UIGM> {
  // An open panel is used again. Two runs in a row therefore act on the same instance when the
  // first command left it open, and on a new one when it closed.
  const gm = panel() ?? (await open());
  if (input !== undefined) {
    // Text from an earlier run on the same panel is dropped first, so that 10 typed twice stays
    // 10. Without `input` the box is left as it is.
    gm.Input!.string = "";
    gm.Input!.typeText(input);
  }
  tapNode(control(gm, name));
  // Past the close animation.
  await world.clock.advance(500);
  // The panel is returned even when the command closed it; whether it is still open is for
  // `panel()` to say.
  return gm;
}

/** A stand-in model of a ranked event in the registry's slot, in the given phase. */
function rankedModel(type: ActivityType, process: string) {
  // `setProgress` fills `pending` alone, and `score` moves when `updatePlayerProgress` runs. A
  // test that reads `score` thus proves that the panel made both calls.
  const model = {
    loadConfig() {},
    record: { process },
    pending: 0,
    score: 0,
    exp: 0,
    setProgress(n: number) {
      this.pending += n;
    },
    updatePlayerProgress() {
      this.score += this.pending;
    },
    GMAddExp(n: number) {
      this.exp += n;
    },
  };
  // The stub takes the slot before `load()` runs, and the same object is handed back, so a test
  // can change `record.process` later and the panel will see it.
  ActivityController.registerModel(type, () => model);
  ActivityController.singleton.load();
  return model;
}

describe("reading the number", () => {
  // The pattern is anchored at the start and needs a digit after the optional sign: "12.9" stops
  // at the point and gives 12, while "x12" and "-" find nothing and give null.
  it.each([
    ["12abc", 12],
    ["  -3x", -3],
    ["+7", 7],
    ["0", 0],
    ["007 agents", 7],
    ["12.9", 12],
    ["abc", null],
    ["", null],
    ["   ", null],
    ["-", null],
    ["x12", null],
  ])("%j reads as %s", (text, n) => {
    // `toBe` keeps 0 and null apart. The commands stop on null alone, so "0" counts as a number
    // that was given.
    expect(readGmNumber(text)).toBe(n);
  });
});

describe("the panel", () => {
  it("lists every control in order and shows both switches on at first", async () => {
    const gm = await open();
    const names = gm.node.getChildByPath("MainPanel/ScrollView/View/Content")!.children.map((c) => c.name);
    // The names are compared exactly as the prefab spells them, AddDiamod included, and `run`
    // finds the controls by these same names.
    expect(names).toEqual([
      "ClearSave",
      "JumpLevel",
      "AddCoin",
      "AddDiamod",
      "Win0",
      "Win1",
      "Win2",
      "Lose",
      "AddItem601",
      "AddItem602",
      "AddItem603",
      "AddItem501",
      "AddBadge",
      "AddLike",
      "AddBp",
      "AdsSwitch",
      "PurchaseSwitch",
      "PlayInterstitialAds",
    ]);
    expect(gm.Input!.placeholder).toBe("Enter text here...");
    // The captions are written when the panel opens, from values held in `DebugSwitches` and not
    // in the panel, so both switches must be on when this test begins.
    expect(gm.AdsSwitchLabel!.string).toBe("广告开关：开");
    expect(gm.PurchaseSwitchLabel!.string).toBe("充值开关：开");
  });

  it("12abc adds 12 coins, refreshes the coin label and closes with its sounds", async () => {
    // The mock keeps the sounds from playing and records them in order: opening, the tap on the
    // button, closing.
    const play = vi.spyOn(AudioController.inst, "playEffect").mockImplementation(() => {});
    await run("AddCoin", "12abc");
    expect(db().getCoin()).toBe(112);
    expect(heard).toContain("UIRefreshCoin");
    expect(panel()).toBeNull();
    expect(play.mock.calls.map((c) => c[0])).toEqual([
      "audio/effect/sfx_ui_Common_OpenWindow",
      "audio/effect/sfx_ui_Common_ClickButton",
      "audio/effect/sfx_ui_Common_Cancel",
    ]);
  });

  // Coins start at 100: -30 leaves 70, while -500 would go below zero and leaves the 100
  // untouched. The handler does not look at the outcome, so the refresh and the close follow
  // either way. Diamonds go from 20 to 25.
  it.each([
    ["AddCoin", "-30", () => db().getCoin(), 70, "UIRefreshCoin"],
    ["AddCoin", "-500", () => db().getCoin(), 100, "UIRefreshCoin"],
    ["AddDiamod", " 5 diamonds", () => db().getDiamond(), 25, "UIRefreshDiamond"],
  ])("%s with %j leaves %s and still refreshes and closes", async (name, input, read, expected, event) => {
    await run(name, input);
    expect(read()).toBe(expected);
    expect(heard).toContain(event);
    expect(panel()).toBeNull();
  });

  it.each([
    ["AddItem601", 601],
    ["AddItem602", 602],
    ["AddItem603", 603],
    ["AddItem501", 501],
  ])("%s adds the number of item %i", async (name, id) => {
    // The count comes from the number box and the item id from the button's own data. The world
    // starts with none of these items, so 4 is the whole stock.
    await run(name, "4");
    expect(db().getItemCount(id)).toBe(4);
    expect(panel()).toBeNull();
  });

  it.each(["AddCoin", "AddDiamod", "JumpLevel", "AddItem602", "AddBadge"])("%s without a number changes nothing and stays open", async (name) => {
    // The whole save is compared as text, so a change to any stored value would show, not just one
    // to the currency or level named by the button.
    const before = JSON.stringify(db().getData());
    // The first run leaves the panel open, so the second types "abc" into the same box.
    for (const input of ["", "abc"]) await run(name, input);
    expect(JSON.stringify(db().getData())).toBe(before);
    expect(heard).toEqual([]);
    expect(panel()).not.toBeNull();
  });

  // Map 101 has 40 levels and the jump accepts 1 to 40 + 1, so 41 is the highest number it takes.
  it.each([
    ["a level of the map", "21", 21],
    ["the one past its last (the map passed)", "41", 41],
    ["the first", "1", 1],
  ])("the jump to %s sets the map's level, recomputes the upgrades and closes", async (_n, input, level) => {
    const calculate = vi.spyOn(UpgradeModel.singleton, "calculate");
    await run("JumpLevel", input);
    expect(db().getLevel(101)).toBe(level);
    expect(calculate).toHaveBeenCalledTimes(1);
    // No "GameResume" comes with the close, because `_close` resumes only while a level runs.
    expect(heard).toEqual(["GameLevelChange"]);
    expect(panel()).toBeNull();
  });

  // 0 and -3 lie below the first level and 42 lies above the limit of 41. 101021 is taken as one
  // plain level number, so it is refused as too high.
  it.each(["0", "-3", "42", "101021"])("a jump to level %s, off the map, does nothing", async (input) => {
    await run("JumpLevel", input);
    expect(db().getLevel(101)).toBe(12);
    expect(heard).toEqual([]);
    expect(panel()).not.toBeNull();
  });

  it.each(["Win0", "Win2", "Lose"])("%s with no level running does nothing", async (name) => {
    await run(name, "1");
    expect(panel()).not.toBeNull();
    // The panel is the one dialog opened so far, so no win or lose dialog was started either.
    expect(world.opened.map((o) => o.id)).toEqual([UIID.UIGM]);
  });

  it("clear save asks the save to clear itself; a refusal leaves the panel open", async () => {
    // The mock answers with a refusal at once and keeps the real clearing from running. The
    // handler's callback then just logs, and nothing closes the panel.
    const clear = vi.spyOn(db(), "clearDB").mockImplementation((done) => done(false));
    await run("ClearSave");
    expect(clear).toHaveBeenCalledTimes(1);
    expect(panel()).not.toBeNull();
  });

  it("the interstitial button asks for an interstitial advert and stays open", async () => {
    // The mock stops the request before it reaches the platform. The handler neither reads the
    // number box nor closes the panel, so no input is typed.
    const show = vi.spyOn(AdsManager.inst, "showAds").mockImplementation(() => {});
    await run("PlayInterstitialAds");
    expect(show.mock.calls).toEqual([[AdsType.AdsTypeInterstitial, "", expect.any(Function)]]);
    expect(panel()).not.toBeNull();
  });

  it("opened from the push queue, it moves the queue on when it closes", async () => {
    const empty = vi.fn();
    BroadcastController.singleton.ui.on("UIPushListEmpty", empty, null);
    // The queue opens the panel with a record whose `param.finishedCB` the panel keeps and calls
    // once in `onClose`. Without that call the queue would never learn that the dialog is done.
    PushDialogUnits.pushUIVIew(UIID.UIGM);
    PushDialogUnits.showNextUIVIew();
    await world.clock.flush();
    expect(panel()).not.toBeNull();
    // The backdrop beside the panel.
    inputManager.simulate.ui.tap(40, 384);
    await world.clock.advance(500);
    expect(panel()).toBeNull();
    expect(empty).toHaveBeenCalledTimes(1);
    // With nothing else queued, the callback ends the queue, so a later push can start it again.
    expect(PushDialogUnits.isOpenDialogList).toBe(false);
  });
});

describe("the switches", () => {
  it.each([
    ["AdsSwitch", () => UIGM.adsSwitch, (gm: UIGM) => gm.AdsSwitchLabel!.string, "广告开关：关", "广告开关：开"],
    ["PurchaseSwitch", () => UIGM.purchaseSwitch, (gm: UIGM) => gm.PurchaseSwitchLabel!.string, "充值开关：关", "充值开关：开"],
  ])("%s flips without closing and keeps its value across openings", async (name, value, label, off, on) => {
    const gm = await run(name);
    expect(value()).toBe(false);
    expect(label(gm)).toBe(off);
    expect(panel()).toBe(gm);
    // A new opening has to show the old value. The caption is therefore built from the static
    // switch in `onOpen`, not remembered by the instance that closed.
    uiManager.close(gm);
    await world.clock.flush();
    const again = await open();
    expect(label(again)).toBe(off);
    // The second tap goes to the reopened panel and takes the switch from false back to true.
    await run(name);
    expect(value()).toBe(true);
    expect(label(again)).toBe(on);
  });

  it("the advert switch off: a rewarded advert succeeds at once; on again: it goes to the platform (none here)", async () => {
    await run("AdsSwitch");
    const answers: boolean[] = [];
    // Both requests are made without moving the clock. With the switch off the advert counts as
    // watched and answers true at once; with it on again no platform can show it, so the answer is
    // false.
    AdsManager.inst.showAds(AdsType.AdsTypeReward, "Ads_Life", (ok) => answers.push(ok));
    await run("AdsSwitch");
    AdsManager.inst.showAds(AdsType.AdsTypeReward, "Ads_Life", (ok) => answers.push(ok));
    expect(answers).toEqual([true, false]);
  });

  it("the purchase switch off: a purchase blocks for a second, then grants its goods", async () => {
    await run("PurchaseSwitch");
    const answers: boolean[] = [];
    PurchaseManager.inst.doPurchase(1, (ok) => answers.push(ok));
    // At 900 ms the blocking dialog is still up and no answer has come. The further 300 ms make
    // 1200, past the one second of the simulated purchase.
    await world.clock.advance(900);
    expect(uiManager.isOpen(UIID.UIBlock)).toBe(true);
    expect(answers).toEqual([]);
    await world.clock.advance(300);
    expect(answers).toEqual([true]);
    // Checked against the starting 20 alone, so the test does not depend on how many diamonds the
    // product grants.
    expect(db().getDiamond()).toBeGreaterThan(20);
    expect(uiManager.isOpen(UIID.UIBlock)).toBe(false);
  });
});

describe("live events", () => {
  it("badges outside a level while the weekly challenge runs settle at once; the reward dialog follows the panel", async () => {
    // The clock is set before `load()`, because whether the challenge is running depends on the
    // time. The check on `isActivityOpen` confirms this before the button is tried.
    world.clock.setNow(new Date(2025, 3, 9, 12, 0, 0));
    ActivityController.singleton.load();
    const weekly = WeeklyChallengeModel.singleton;
    expect(ActivityController.singleton.isActivityOpen(ActivityType.WeeklyChallenge)).toBe(true);
    await run("AddBadge", "15");
    expect(panel()).toBeNull();
    // Nothing is left waiting: with no level running, the handler settles the badges after it has
    // closed the panel, and then asks the queue for the next dialog.
    expect(weekly.tempCollectCount).toBe(0);
    // The queue shows the reward dialog, which claims the two tiers the 15 badges pay (6 + 9).
    const reward = world.opened.find((o) => o.id === UIID.UIWeeklyChallengeReward);
    expect(reward?.args).toMatchObject({ param: { rewardIds: [1, 2] } });
    expect(uiManager.isOpen(UIID.UIWeeklyChallengeReward)).toBe(true);
    expect(weekly.record.receivedRewards).toEqual([1, 2]);
  });

  it("badges while the weekly challenge is closed (the registry not loaded) do nothing", async () => {
    // `load()` has not been called, so the challenge does not count as open and the handler
    // returns before it reaches the model or the number.
    await run("AddBadge", "15");
    expect(panel()).not.toBeNull();
    expect(WeeklyChallengeModel.singleton.tempCollectCount).toBe(0);
  });

  it.each([
    ["likes without a patience ranking", "AddLike"],
    ["experience without a battle pass", "AddBp"],
  ])("%s pass by", async (_n, name) => {
    // Here the registry is loaded, but neither event is in the phase its handler asks for, so the
    // handler returns before it reads the 10.
    ActivityController.singleton.load();
    await run(name, "10");
    expect(panel()).not.toBeNull();
  });

  it.each([
    { name: "AddLike", type: ActivityType.Patience, open: "Rank", closed: "SignUp", read: (m: ReturnType<typeof rankedModel>) => m.score },
    { name: "AddBp", type: ActivityType.BattlePass, open: "Active", closed: "End", read: (m: ReturnType<typeof rankedModel>) => m.exp },
  ])("$name goes to its event only in the $open phase", async ({ name, type, open: phase, closed, read }) => {
    // The model starts in the closed phase, so the first tap must be refused and the panel must
    // stay open for the second.
    const model = rankedModel(type, closed);
    await run(name, "10");
    expect(read(model)).toBe(0);
    expect(panel()).not.toBeNull();
    model.record.process = phase;
    await run(name, "10");
    // 10 also shows that the refused tap passed nothing on: had it reached `setProgress`, the
    // likes would have 20 pending and the score would be 20.
    expect(read(model)).toBe(10);
    expect(panel()).toBeNull();
  });
});

describe("outside debug mode", () => {
  it("the panel closes as soon as it opens, silently, and still moves the push queue on", async () => {
    sys.setPlatformFacts({ isDebugBuild: false });
    const empty = vi.fn();
    BroadcastController.singleton.ui.on("UIPushListEmpty", empty, null);
    // The panel must take the queue's callback before it checks for debug mode. Otherwise closing
    // itself in `onOpen` would leave the queue waiting.
    PushDialogUnits.pushUIVIew(UIID.UIGM);
    PushDialogUnits.showNextUIVIew();
    await world.clock.advance(400);
    expect(panel()).toBeNull();
    expect(uiManager.UIStack).toEqual([]);
    expect(empty).toHaveBeenCalledTimes(1);
  });

  it("every command and both switches are dead once debug mode is gone", async () => {
    // Opened while debug mode is still on, since the panel closes itself when opened without it.
    // What is tested is that each handler asks again at the tap.
    const gm = await open();
    sys.setPlatformFacts({ isDebugBuild: false });
    const clear = vi.spyOn(db(), "clearDB");
    const show = vi.spyOn(AdsManager.inst, "showAds");
    // None of these commands closes the panel, so the whole loop runs on the one opened above. The
    // 5 would be valid input for those that read a number.
    for (const name of ["AddCoin", "AddDiamod", "JumpLevel", "AddItem601", "ClearSave", "AdsSwitch", "PurchaseSwitch", "PlayInterstitialAds"]) await run(name, "5");
    expect(db().getCoin()).toBe(100);
    expect(db().getDiamond()).toBe(20);
    expect(db().getLevel(101)).toBe(12);
    expect(db().getItemCount(601)).toBe(0);
    expect(clear).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect([UIGM.adsSwitch, UIGM.purchaseSwitch]).toEqual([true, true]);
    expect(gm.AdsSwitchLabel!.string).toBe("广告开关：开");
    expect(panel()).toBe(gm);
  });
});
