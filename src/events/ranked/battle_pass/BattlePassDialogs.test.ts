/** The battle pass's five small dialogs, tapped as a player does, over the real model and tables. */
import "../../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Countdown } from "../../../core/Countdown";
import { DataBase } from "../../../data/DataBase";
import type { Node } from "../../../engine/scene/node";
import { Label } from "../../../engine/widgets/label";
import { DebugSwitches } from "../../../platform/DebugSwitches";
import { type PurchaseOutcome, SimulatedHost } from "../../../testing/SimulatedHost";
import { hear, openDialog, type ResultWorld, setUpResultWorld, tapButton, tapNode, textOf } from "../../../ui/level/__fixtures__/resultWorld";
import type { UIReward } from "../../../ui/level/UIReward";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import type { UIView } from "../../../ui_framework/UIView";
import { BattlePassModel } from "./BattlePassModel";
import { BattlePassProcess, type BattlePassRecord } from "./BattlePassTypes";
import type { UIBattlePassGiftPack } from "./UIBattlePassGiftPack";
import type { UIBattlePassPurchase } from "./UIBattlePassPurchase";
import type { UIBattlePassReward } from "./UIBattlePassReward";

/**
 * In seconds, the unit of passIn's secondsLeft; only the record's endTime is in milliseconds.
 */
const DAY = 86_400;
/**
 * Replaced by each passIn call, so a test has to await passIn before it opens a dialog, moves the
 * clock or reads what was opened.
 */
let world: ResultWorld;

/**
 * A function and not a constant, so the singleton is looked up at each use instead of when the
 * module loads.
 */
const model = () => BattlePassModel.singleton;
const record = () => model().record as BattlePassRecord;

/** The pass moved into `process` by its own steps, `secondsLeft` of its period left, its record changed by `fields`. */
async function passIn(process: BattlePassProcess, secondsLeft = 10 * DAY, fields: Partial<BattlePassRecord> = {}, host?: () => void): Promise<void> {
  // An empty item list and level 5. The host callback runs right after this, so a simulated store
  // is in place before the model loads its config and before a dialog asks for prices.
  world = await setUpResultWorld({}, 5);
  host?.();
  const m = model();
  m.loadConfig();
  const steps: BattlePassProcess[] = [BattlePassProcess.SignUp, BattlePassProcess.Active, BattlePassProcess.End];
  // Walks through each process up to the wanted one instead of jumping there: for Active, indexOf
  // gives 1 and slice(0, 2) runs SignUp, then Active. A process outside the list gives -1 and runs
  // no step.
  for (const step of steps.slice(0, steps.indexOf(process) + 1)) m.switchProgress(step);
  // Set after the steps, so this end time replaces whatever they left in the record. The caller's
  // fields come last and win over everything, endTime included.
  record().endTime = world.clock.now() + secondsLeft * 1000;
  Object.assign(record(), fields);
}

const at = (v: UIView | Node, path: string): Node => {
  // Accepts a view or a bare node, told apart by the "node" property. A wrong path throws with its
  // name, which reads better in a failed test than a null error further on.
  const n = ("node" in v ? v.node : v).getChildByPath(path);
  if (!n) throw new Error(`no ${path}`);
  return n;
};
const labelAt = (v: UIView, path: string) => textOf(at(v, path).getComponent(Label));
const isOpen = (id: string) => uiManager.isOpen(id);
const openedIds = () => world.opened.map((o) => o.id);

/** Opens a dialog from the dialog queue, as the main menu's pop-ups do. */
async function openQueued(id: UIID): Promise<void> {
  // Opening this way hands the dialog its queue entry as first argument, and that entry's
  // finishedCB is what moves the queue on at close. openDialog passes no such entry, so tests of
  // the queue have to come through here.
  PushDialogUnits.pushUIVIew(id);
  PushDialogUnits.showNextUIVIew();
  await world.clock.flush();
}

afterEach(() => vi.restoreAllMocks());

/**
 * Each row holds the dialog, the process it belongs to and another process in which it has to
 * refuse to open.
 */
const COUNTDOWN_DIALOGS = [
  [UIID.UIBattlePassStart, BattlePassProcess.SignUp, BattlePassProcess.Active],
  [UIID.UIBattlePassPurchase, BattlePassProcess.Active, BattlePassProcess.SignUp],
  [UIID.UIBattlePassGiftPack, BattlePassProcess.Active, BattlePassProcess.End],
] as const;

describe("the countdown dialogs", () => {
  it.each(COUNTDOWN_DIALOGS)("%s counts the time left down once a second in %s", async (id, process) => {
    // The day form rounds down to whole hours: one second after 23D5H there are 23 days, 4 hours,
    // 59 minutes and 59 seconds left, which reads 23D4H.
    await passIn(process, 23 * DAY + 5 * 3600);
    const v = await openDialog(world, id);
    expect(labelAt(v, "MainPanel/TimeBg/Time")).toBe("23D5H");
    await world.clock.advance(1000);
    expect(labelAt(v, "MainPanel/TimeBg/Time")).toBe("23D4H");
  });

  // The rows sit on the change of format: exactly one day still reads as days and hours, one
  // second less switches to the clock form. 3725 s is 3600 + 120 + 5, hence 01:02:05.
  it.each([
    [DAY, "1D0H", "23:59:59"],
    [DAY - 1, "23:59:59", "23:59:58"],
    [3725, "01:02:05", "01:02:04"],
  ])("%i s left reads %s, a second later %s", async (seconds, first, next) => {
    await passIn(BattlePassProcess.SignUp, seconds);
    const v = await openDialog(world, UIID.UIBattlePassStart);
    expect(labelAt(v, "MainPanel/TimeBg/Time")).toBe(first);
    await world.clock.advance(1000);
    expect(labelAt(v, "MainPanel/TimeBg/Time")).toBe(next);
  });

  // Each row gives the seconds left and the milliseconds until the countdown has ended. Even with
  // 0 s left the end comes only with the first tick, about a second after opening.
  it.each([
    [0, 1000],
    [3, 3000],
  ])("with %i s left it reads 00:00:00 when the time is over (%i ms) and closes one second later, moving the queue on", async (seconds, over) => {
    await passIn(BattlePassProcess.Active, seconds);
    hear(world, "ui", ["UIPushListEmpty"]);
    await openQueued(UIID.UIBattlePassPurchase);
    const v = uiManager.getUI(UIID.UIBattlePassPurchase)!;
    await world.clock.advance(over);
    expect(labelAt(v, "MainPanel/TimeBg/Time")).toBe("00:00:00");
    expect(isOpen(UIID.UIBattlePassPurchase)).toBe(true);
    // The finished countdown has taken itself out of the map, while the dialog stays open on its
    // separate closing delay.
    expect(Countdown.ObjMap.size).toBe(0);
    // 900 ms is still inside the one-second closing delay; the further 1000 ms below go past it
    // and leave time for the close itself.
    await world.clock.advance(900);
    expect(isOpen(UIID.UIBattlePassPurchase)).toBe(true);
    await world.clock.advance(1000);
    expect(isOpen(UIID.UIBattlePassPurchase)).toBe(false);
    // Exactly one message: the close reports to the queue once, and with no entry behind it the
    // queue announces that it is empty.
    expect(world.heard.map((h) => h.name)).toEqual(["UIPushListEmpty"]);
  });

  // The process check in onOpen closes the dialog before it reaches _startCountdown, so the
  // countdown map stays empty. The two queue dialogs still report their close, since onClose runs
  // for a refused opening too.
  it.each(COUNTDOWN_DIALOGS)("%s opened outside %s (in %s) closes at once and starts no countdown", async (id, _process, other) => {
    await passIn(other);
    hear(world, "ui", ["UIPushListEmpty"]);
    await openQueued(id);
    await world.clock.advance(1000);
    expect(isOpen(id)).toBe(false);
    expect(Countdown.ObjMap.size).toBe(0);
    // The queue still moves on for the one the queue can hold.
    expect(world.heard.length).toBe(id === UIID.UIBattlePassGiftPack ? 0 : 1);
  });

  // With 2 s left, the 5 s wait covers both the countdown and its closing delay, so a timer that
  // outlived the dialog would have had time to fire.
  it("closing by hand stops the countdown without its closing step", async () => {
    await passIn(BattlePassProcess.Active, 2);
    const v = await openDialog(world, UIID.UIBattlePassGiftPack);
    tapButton(at(v, "MainPanel/CloseButton"));
    await world.clock.advance(5000);
    expect(isOpen(UIID.UIBattlePassGiftPack)).toBe(false);
    expect(Countdown.ObjMap.size).toBe(0);
  });
});

describe("UIBattlePassStart", () => {
  // The main screen has to be in the queue by the time the dialog's close moves the queue on; the
  // order of opened ids shows that it was taken from there.
  it("shows the pass's texts; start signs up, closes and queues the main screen, which the queue opens next", async () => {
    await passIn(BattlePassProcess.SignUp);
    await openQueued(UIID.UIBattlePassStart);
    const v = uiManager.getUI(UIID.UIBattlePassStart)!;
    expect([labelAt(v, "MainPanel/Title"), labelAt(v, "MainPanel/Tip"), labelAt(v, "MainPanel/StartButton/Label")]).toEqual([
      "Chef's Golden Pass",
      "The new Golden Pass event has started! Collect keys to earn great rewards!",
      "Start",
    ]);
    tapButton(at(v, "MainPanel/StartButton"));
    await world.clock.advance(1000);
    expect(record().process).toBe(BattlePassProcess.Active);
    expect(isOpen(UIID.UIBattlePassStart)).toBe(false);
    expect(openedIds()).toEqual([UIID.UIBattlePassStart, UIID.UIBattlePassMain]);
  });

  // Without a queue entry the close has no finishedCB to call, so the main screen stays waiting in
  // deqArray instead of opening.
  it("opened by its button, start only queues the main screen", async () => {
    await passIn(BattlePassProcess.SignUp);
    const v = await openDialog(world, UIID.UIBattlePassStart);
    tapButton(at(v, "MainPanel/StartButton"));
    await world.clock.advance(1000);
    expect(openedIds()).toEqual([UIID.UIBattlePassStart]);
    expect(PushDialogUnits.deqArray.map((r) => r.ui)).toEqual([UIID.UIBattlePassMain]);
  });

  // Closing is not signing up: the process stays as it was and no main screen is queued.
  it("the close button keeps the pass in sign-up", async () => {
    await passIn(BattlePassProcess.SignUp);
    const v = await openDialog(world, UIID.UIBattlePassStart);
    tapButton(at(v, "MainPanel/CloseButton"));
    await world.clock.advance(1000);
    expect(isOpen(UIID.UIBattlePassStart)).toBe(false);
    expect(record().process).toBe(BattlePassProcess.SignUp);
    expect(PushDialogUnits.deqArray).toEqual([]);
  });
});

/** A store that answers every purchase with `outcome`. */
const store = (outcome: PurchaseOutcome) => () => {
  // Wrapped in a function because the it.each tables call store while the tests are being
  // collected; the host itself is installed only when passIn calls the result.
  SimulatedHost.install().setProducts("autoPrice").setPurchaseOutcome(outcome);
};

describe("UIBattlePassPurchase", () => {
  it("shows both products' prices, the benefits and the star chef row", async () => {
    await passIn(BattlePassProcess.Active);
    const v = await openDialog<UIBattlePassPurchase>(world, UIID.UIBattlePassPurchase);
    // No host is given to passIn here, yet both prices are expected to show.
    expect([v.shopId, v.shopId1, textOf(v.Price0), textOf(v.Price1)]).toEqual([91001, 91002, "$14.99", "$19.99"]);
    expect([1, 2, 3, 4].map((i) => labelAt(v, `MainPanel/Benefits/Benefit${i}/Label`))).toEqual(["More Lives", "Golden Avatar Frame", "Deluxe Rewards", "Gold Coin Vault"]);
    expect([labelAt(v, "MainPanel/ChefRow/Label"), labelAt(v, "MainPanel/Desc"), labelAt(v, "MainPanel/BuyButton1/LevelTag/Levels")]).toEqual([
      "Star Chef",
      "Buy the Golden Pass to unlock exclusive rewards!",
      "+10",
    ]);
  });

  it("the star chef's help button shows his picture, name and description", async () => {
    await passIn(BattlePassProcess.Active);
    const v = await openDialog(world, UIID.UIBattlePassPurchase);
    tapButton(at(v, "MainPanel/ChefRow/HelpButton"));
    await world.clock.advance(1000);
    // The arguments carry text keys and an image path, not the translated words that the other
    // checks read from labels.
    expect(world.opened.at(-1)).toEqual({
      id: UIID.UIUpgradeDetailAlert,
      args: { bundleName: "", imagePath: "image/upgrade/upgrade_icon_celebrity_chef/spriteFrame", name: "UI_battlepass_chefinfo_title", detail: "UI_battlepass_chefinfo_desc" },
    });
    expect(isOpen(UIID.UIUpgradeDetailAlert)).toBe(true);
  });

  // Runs the whole chain: the store's answer closes the purchase dialog through _purchaseAnswered,
  // the reward dialog opens on its own, and closing that one sends the refresh.
  it("a bought golden pass closes the dialog; the reward dialog follows in mode 0 and its close refreshes the pass", async () => {
    await passIn(BattlePassProcess.Active, 10 * DAY, {}, store("success"));
    const v = await openDialog(world, UIID.UIBattlePassPurchase);
    hear(world, "ui", ["UIBattlePassRefreshItem"]);
    tapButton(at(v, "MainPanel/BuyButton"));
    await world.clock.advance(5000);
    expect(isOpen(UIID.UIBattlePassPurchase)).toBe(false);
    expect(record().isBuyPass).toBe(true);
    const reward = uiManager.getUI(UIID.UIBattlePassReward) as UIBattlePassReward;
    // toMatchObject checks only the type, so the dialog may get further arguments. Mode 0 shows
    // packItem and hides boxItem; mode 1, used for the safe box below, does the reverse.
    expect(world.opened.find((o) => o.id === UIID.UIBattlePassReward)?.args).toMatchObject({ type: 0 });
    expect([reward.packItem!.active, reward.boxItem!.active, textOf(reward.tittle)]).toEqual([true, false, "Chef's Golden Pass"]);
    // Messages heard during the purchase are counted first and cut off below, so the check sees
    // just what closing the reward dialog sends.
    const before = world.heard.length;
    tapNode(at(reward, "Background"));
    await world.clock.advance(1000);
    expect(isOpen(UIID.UIBattlePassReward)).toBe(false);
    expect(world.heard.slice(before).map((h) => h.name)).toEqual(["UIBattlePassRefreshItem"]);
  });

  // One purchase has to change two fields: the pass flag, and curLevel by the ten levels that the
  // "+10" tag promises.
  it("the second product gives the pass and ten levels", async () => {
    await passIn(BattlePassProcess.Active, 10 * DAY, {}, store("success"));
    const v = await openDialog(world, UIID.UIBattlePassPurchase);
    tapButton(at(v, "MainPanel/BuyButton1"));
    await world.clock.advance(5000);
    expect(isOpen(UIID.UIBattlePassPurchase)).toBe(false);
    expect([record().isBuyPass, record().curLevel]).toEqual([true, 10]);
  });

  // In the second row host is undefined and passIn skips it. Both failures have to end alike, with
  // isBuyPass still false and the dialog open for another try.
  it.each([
    ["cancelled in the store", store("cancel")],
    ["without a host", undefined],
  ])("a purchase %s keeps the dialog open, shows the store's alert and grants nothing", async (_how, host) => {
    await passIn(BattlePassProcess.Active, 10 * DAY, {}, host);
    const v = await openDialog(world, UIID.UIBattlePassPurchase);
    tapButton(at(v, "MainPanel/BuyButton"));
    await world.clock.advance(5000);
    expect(isOpen(UIID.UIBattlePassPurchase)).toBe(true);
    expect(record().isBuyPass).toBe(false);
    expect(isOpen(UIID.UIBattlePassReward)).toBe(false);
    // Looks in the history of opened dialogs, so it holds whether or not the alert is still on
    // screen.
    expect(openedIds()).toContain(UIID.UIAlert);
  });

  it("a debug build with the purchase switch off simulates the purchase", async () => {
    await passIn(BattlePassProcess.Active);
    // The one difference from the "without a host" case above, where the same tap grants nothing.
    DebugSwitches.purchaseSwitch = false;
    const v = await openDialog(world, UIID.UIBattlePassPurchase);
    tapButton(at(v, "MainPanel/BuyButton"));
    await world.clock.advance(5000);
    expect(isOpen(UIID.UIBattlePassPurchase)).toBe(false);
    expect(record().isBuyPass).toBe(true);
  });
});

describe("UIBattlePassGiftPack", () => {
  it("shows the level pack, its price and its discount; buying it adds five levels and closes the dialog", async () => {
    // The pack adds to the level already reached: 3 + 5 gives the 8 checked at the end.
    await passIn(BattlePassProcess.Active, 10 * DAY, { giftPackLimit: 2, curLevel: 3, oldLevel: 3 }, store("success"));
    const v = await openDialog<UIBattlePassGiftPack>(world, UIID.UIBattlePassGiftPack);
    expect([v.shopId, textOf(v.Price), textOf(v.Discount), v.Discount!.node.parent!.active]).toEqual([91003, "$2.99", "60%\nOFF", true]);
    expect([labelAt(v, "MainPanel/Title"), labelAt(v, "MainPanel/Tip"), labelAt(v, "MainPanel/Levels")]).toEqual(["Level Pack", "Add 5 Extra Levels", "+5"]);
    tapButton(at(v, "MainPanel/BuyButton"));
    await world.clock.advance(5000);
    expect(isOpen(UIID.UIBattlePassGiftPack)).toBe(false);
    expect(record().curLevel).toBe(8);
  });
});

describe("UIBattlePassReward", () => {
  async function safeBox(coins: number) {
    // The box level follows from the coins at 500 a level, so 2500 coins make level 5. The pass is
    // bought and its period over, which is the state in which the box is paid out.
    await passIn(BattlePassProcess.End, 0, { isBuyPass: true, curLevel: 50, oldLevel: 50, boxLevel: coins / 500, safeBoxProgress: coins });
    const closecb = vi.fn();
    const v = await openDialog<UIBattlePassReward>(world, UIID.UIBattlePassReward, { type: 1, value: coins, closecb });
    return { v, closecb };
  }
  const coinShown = (v: UIView) => at(v, "BoxItem/Coin").active;

  // The first tap swaps box for coins at once. The two taps at 500 ms fall in the blocked second;
  // 600 ms later, 1100 ms after the first, the next tap is accepted and closes the dialog.
  it("shows the closed safe box; a tap pays it once, taps within the next second do nothing, the next tap closes", async () => {
    const { v, closecb } = await safeBox(2500);
    // The spy still calls the real method, so the coin balance and the emptied safeBoxProgress
    // below are true results and not only call counts.
    const claim = vi.spyOn(model(), "ClaimBoxReward");
    const coins = DataBase.singleton.getCoin();
    expect([v.packItem!.active, v.boxItem!.active, at(v, "BoxItem/Box").active, coinShown(v), textOf(v.tittle)]).toEqual([false, true, true, false, "Gold Coin Vault"]);
    tapNode(at(v, "Background"));
    expect([at(v, "BoxItem/Box").active, coinShown(v), labelAt(v, "BoxItem/Coin/Count")]).toEqual([false, true, "x2500"]);
    await world.clock.advance(500);
    tapNode(at(v, "Background"));
    tapNode(at(v, "Background"));
    await world.clock.advance(600);
    expect(claim).toHaveBeenCalledTimes(1);
    expect(DataBase.singleton.getCoin() - coins).toBe(2500);
    expect(record().safeBoxProgress).toBe(0);
    // The callback belongs to the close and not to the payout, so it has not run yet although the
    // coins are already paid.
    expect([isOpen(UIID.UIBattlePassReward), closecb.mock.calls.length]).toEqual([true, 0]);
    tapNode(at(v, "Background"));
    await world.clock.advance(1000);
    expect([isOpen(UIID.UIBattlePassReward), closecb.mock.calls.length]).toEqual([false, 1]);
  });
});

describe("UIBattlePassEnd", () => {
  /** The end dialog from the queue; every dialog it leads to closed by the player's taps. */
  async function endWith(fields: Partial<BattlePassRecord>) {
    await passIn(BattlePassProcess.End, 0, fields);
    hear(world, "ui", ["UIPushListEmpty"]);
    await openQueued(UIID.UIBattlePassEnd);
    const v = uiManager.getUI(UIID.UIBattlePassEnd)!;
    // Read before the close button starts the payouts, so coinsGained covers the safe box and the
    // reward list together.
    const coins = DataBase.singleton.getCoin();
    expect(labelAt(v, "MainPanel/Main/Tip")).toBe("The Golden Pass event has ended. A new event will start soon!");
    const main = at(v, "MainPanel/Main");
    tapButton(at(main, "CloseButton"));
    // Only the main panel disappears at once; the dialog itself stays open until the payouts are
    // done, which is what the loop below waits for.
    expect(main.active).toBe(false);
    await world.clock.advance(1000);
    const seen: string[] = [];
    let rewardList: unknown = null;
    // Four rounds at most, so a dialog that fails to close ends in a failed check instead of an
    // endless loop.
    for (let i = 0; i < 4 && isOpen(UIID.UIBattlePassEnd); i++) {
      const top = uiManager.UIStack.at(-1)!;
      seen.push(top.uiId);
      // Taken before the tap below, while the reward dialog is still open with its list.
      if (top.uiId === UIID.UIReward) rewardList = (top.uiView as UIReward)._rewards;
      if (top.uiId === UIID.UIBattlePassReward) {
        tapNode(at(top.uiView!, "Background"));
        // The safe box needs two taps, one to pay and one to close; 1100 ms takes the second past
        // the blocked second.
        await world.clock.advance(1100);
        tapNode(at(top.uiView!, "Background"));
      } else if (top.uiId === UIID.UIReward) tapButton((top.uiView as UIReward).CloseButton);
      await world.clock.advance(3000);
    }
    await world.clock.advance(1000);
    return { seen, rewardList, coinsGained: DataBase.singleton.getCoin() - coins };
  }

  // The shared ending: the record is back in Lock, and the queue moved on exactly once however
  // many dialogs came in between.
  const wiped = () => {
    expect(isOpen(UIID.UIBattlePassEnd)).toBe(false);
    expect(record().process).toBe(BattlePassProcess.Lock);
    expect(world.heard.map((h) => h.name)).toEqual(["UIPushListEmpty"]);
  };

  it("a golden pass holder with coins in the safe box and rewards waiting: the safe box, then the reward list, then the wipe", async () => {
    // The ids in passGetList count as already collected on the paid track. Nothing is marked on
    // the free track, so its rewards are still waiting.
    const { seen, rewardList, coinsGained } = await endWith({ isBuyPass: true, curLevel: 2, oldLevel: 2, passGetList: [1], safeBoxProgress: 1500, boxLevel: 3 });
    expect(seen).toEqual([UIID.UIBattlePassReward, UIID.UIReward]);
    expect(rewardList).toEqual(expect.arrayContaining([{ id: 302, count: 1 }]));
    // The safe box and the free track's 120 coins at least; the paid track adds its own.
    expect(coinsGained).toBeGreaterThanOrEqual(1620);
    wiped();
  });

  it("without the golden pass only the reward list shows and the safe box's coins are lost", async () => {
    // Placed on the prototype before passIn builds the world, so it catches the call whichever
    // instance the model's singleton is by then.
    const claim = vi.spyOn(BattlePassModel.prototype, "ClaimBoxReward");
    const { seen, rewardList, coinsGained } = await endWith({ isBuyPass: false, curLevel: 2, oldLevel: 2, safeBoxProgress: 1500, boxLevel: 3 });
    expect(seen).toEqual([UIID.UIReward]);
    expect(rewardList).toEqual(expect.arrayContaining([{ id: 302, count: 1 }]));
    // Only the free track's coins.
    expect(coinsGained).toBe(120);
    expect(claim).not.toHaveBeenCalled();
    wiped();
  });

  it("with an empty safe box and nothing waiting it goes straight to the wipe", async () => {
    // At level 0, entry 1 is the one that could still be waiting, so it is marked as collected on
    // both tracks. The end dialog then closes before the loop's first check and seen stays empty.
    const { seen } = await endWith({ isBuyPass: true, curLevel: 0, oldLevel: 0, freeGetList: [1], passGetList: [1] });
    expect(seen).toEqual([]);
    wiped();
  });
});
