/*
 * Opens the gift pack dialogs in a test world and checks what they show, sell and do on closing.
 * Each test first puts a pack's model into a chosen state with its own goods row and offer end,
 * then opens the dialog directly or through the push queue. Purchases are replaced by an immediate
 * answer, and the clock is stepped by hand so that countdowns and closing can finish before the
 * checks. Separate groups cover the newbie pack's last-chance pop-up, the set-sail pack's map text
 * and the remove-ads pack.
 */
import "../../../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../../core/BroadcastController";
import { Countdown } from "../../../../core/Countdown";
import type { Node } from "../../../../engine/scene/node";
import { Label } from "../../../../engine/widgets/label";
import { PurchaseManager } from "../../../../platform/PurchaseManager";
import { PushDialogUnits } from "../../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../../ui_framework/UIConfig";
import { uiManager } from "../../../../ui_framework/UIManager";
import type { UIView } from "../../../../ui_framework/UIView";
import { openDialog, type ResultWorld, setUpResultWorld, tapButton, tapNode, textOf } from "../../../level/__fixtures__/resultWorld";
import { DailyPackModel } from "../DailyPackModel";
import { FailPackModel } from "../FailPackModel";
import type { GiftPackBase } from "../GiftPackBase";
import { type MainGiftRow, PackState, type PackStateName } from "../GiftPackTypes";
import { IceBreakPackModel } from "../IceBreakPackModel";
import { InterstitialAdsPackModel } from "../InterstitialAdsPackModel";
import { NewBiePackModel } from "../NewBiePackModel";
import { SetSailPackModel } from "../SetSailPackModel";
import type { PackDialog } from "./PackDialog";
import type { TimedPackDialog } from "./TimedPackDialog";
import type { UINewbiePack } from "./UINewbiePack";
import type { UISetSailPack } from "./UISetSailPack";

type AnyModel = GiftPackBase<{ id: number; expireTime?: number }>;

/** A MainGift row with the given goods. */
function row(id: number, shopId: number, goods: Record<number, number>, type = 7): MainGiftRow {
  // Integer-like keys are listed in ascending order by both Object.keys and Object.values, so
  // itemIds and itemNums stay aligned by index: { 201: 5000, 302: 2 } gives [201, 302] and [5000,
  // 2].
  return {
    id,
    type,
    duration: 0,
    shopId,
    itemIds: Object.keys(goods).map(Number),
    itemNums: Object.values(goods),
    unlockType: [],
    unlockParam: [],
    CycleGear: 1,
    downGearTimes: 0,
    dailyGearIds: [],
    showCd: 10,
    dailyShowTimes: 999,
  };
}

let world: ResultWorld;

/** The pack's model in `state` with `secondsLeft` on its offer and `gift` as its current row. */
async function packAt(model: AnyModel, gift: MainGiftRow, state: PackStateName, secondsLeft: number): Promise<void> {
  // The world is replaced before the model is touched, because the offer end below is counted from
  // the new world's clock. Tests must therefore call packAt before openDialog.
  world = await setUpResultWorld({ 101: 0, 201: 0 }, 30);
  model.config = gift;
  model.curState = state;
  // The end is stored in milliseconds since the epoch, so 7205 seconds left is the clock's now
  // plus 7205000.
  (model.data as { expireTime: number }).expireTime = world.clock.now() + secondsLeft * 1000;
}

/** What a timed dialog shows: each shown slot's count by item id, tag, price and time. */
function shows(v: TimedPackDialog) {
  // Tries these six item ids and keeps a slot only if it exists and is active. A slot shown by
  // mistake thus becomes an extra key and fails the comparison, while an id outside this list
  // would go unnoticed.
  const slots: Record<number, string> = {};
  for (const id of [101, 201, 601, 602, 603, 302]) {
    const slot = v._slot(id);
    if (slot?.active) slots[id] = textOf(slot.getChildByName("Count")!.getComponent(Label));
  }
  // The badge is the label's parent node, and hiding it is what counts as having no tag; the
  // label's own text is then ignored.
  const badge = v.Discount!.node.parent!;
  return { slots, tag: badge.active ? textOf(v.Discount) : null, price: textOf(v.Price), time: textOf(v.Time) };
}

const buyNode = (v: UIView) => v.node.getChildByPath("MainPanel/BuyButton")!;
const closeNode = (v: UIView) => v.node.getChildByPath("MainPanel/CloseButton")!;

/** Purchases answer at once with `ok`, as the purchase flow's callback does. */
function purchasesAnswer(ok: boolean) {
  // The callback runs before doPurchase returns, so the dialog has its answer within the tap
  // itself. The id is ignored here, which is why tests that care about it check the call's
  // arguments.
  return vi.spyOn(PurchaseManager.inst, "doPurchase").mockImplementation((_id, cb) => cb?.(ok));
}

afterEach(() => vi.restoreAllMocks());

describe("timed gift pack dialogs", () => {
  // The rows differ in how they print counts: the newbie pack puts an x before items 601 and 302
  // but not before 101, while the others use plain numbers. A null tag means the badge must be
  // hidden. row() sets neither price nor tag, so both expected texts depend on data outside it.
  it.each([
    ["UIDailyPack", () => DailyPackModel.singleton, row(70001, 445, { 101: 100, 201: 4000, 601: 1, 602: 1, 603: 1 }), { 101: "100", 201: "4000", 601: "1", 602: "1", 603: "1" }, null, "$6.99"],
    ["UIFailPack", () => FailPackModel.singleton, row(80001, 617, { 201: 5000, 302: 2 }, 8), { 201: "5000", 302: "2" }, "70%\nOFF", "$9.99"],
    ["UIIceBreakPack", () => IceBreakPackModel.singleton, row(90001, 508, { 101: 60, 603: 3 }, 9), { 101: "60", 603: "3" }, "60%\nOFF", "$1.99"],
    ["UINewbiePack", () => NewBiePackModel.singleton, row(60001, 306, { 101: 50, 601: 4, 302: 1 }, 6), { 101: "50", 601: "x4", 302: "x1" }, "80%\nOFF", "$0.99"],
  ] as const)("%s shows only its row's goods, the tag as a whole percentage, the price and the time left", async (id, model, gift, slots, tag, price) => {
    // 2 * 3600 + 5 is 7205 seconds, which gives 02:00:05, and 02:00:04 one second later.
    await packAt(model() as unknown as AnyModel, gift, PackState.Active, 2 * 3600 + 5);
    const v = await openDialog<TimedPackDialog>(world, id);
    expect(shows(v)).toEqual({ slots, tag, price, time: "02:00:05" });
    await world.clock.advance(1000);
    expect(textOf(v.Time)).toBe("02:00:04");
  });

  it("counts to 00:00:00 and stays open with its buy button, whether or not the offer has already ended", async () => {
    const model = DailyPackModel.singleton;
    await packAt(model, row(70002, 442, { 101: 120 }), PackState.Active, 3);
    const v = await openDialog<TimedPackDialog>(world, UIID.UIDailyPack);
    await world.clock.advance(2000);
    expect(textOf(v.Time)).toBe("00:00:01");
    // The state changes in the middle of the countdown, with no refresh sent. The dialog carries
    // on to zero regardless and stays open.
    model.curState = PackState.Expire;
    await world.clock.advance(1000);
    expect(textOf(v.Time)).toBe("00:00:00");
    expect(uiManager.isOpen(UIID.UIDailyPack)).toBe(true);
    expect(Countdown.ObjMap.size).toBe(0);
    // A refused purchase keeps the dialog out of its closing path, so only the call is tested: 442
    // is the shopId of the row it was opened with.
    const buy = purchasesAnswer(false);
    tapNode(buyNode(v));
    expect(buy).toHaveBeenCalledWith(442, expect.any(Function));
  });

  it("opened while the offer is not running: no countdown, 00:00:00", async () => {
    // 500 seconds remain, which would read 00:08:20, but the state is Expire, so the dialog shows
    // zero and starts no countdown.
    await packAt(FailPackModel.singleton, row(80002, 613, { 201: 1000 }, 8), PackState.Expire, 500);
    const v = await openDialog<TimedPackDialog>(world, UIID.UIFailPack);
    expect(textOf(v.Time)).toBe("00:00:00");
    expect(Countdown.ObjMap.size).toBe(0);
  });

  it("a gear change while open leaves what it shows and sells", async () => {
    const model = NewBiePackModel.singleton;
    await packAt(model, row(60001, 306, { 101: 50 }, 6), PackState.Active, 60);
    const v = await openDialog<TimedPackDialog>(world, UIID.UINewbiePack);
    // Replaces the model's row after the dialog has opened. The purchase must still go to 306 and
    // the slots must still show 50 of item 101, so that the player buys what is on screen.
    model.config = row(60002, 307, { 101: 80, 201: 900 }, 6);
    const buy = purchasesAnswer(false);
    tapNode(buyNode(v));
    expect(buy).toHaveBeenCalledWith(306, expect.any(Function));
    expect(shows(v).slots).toEqual({ 101: "50" });
  });

  it.each([
    [true, true],
    [false, false],
  ])("a purchase answered %s closes the dialog: %s", async (ok, closes) => {
    await packAt(IceBreakPackModel.singleton, row(90001, 508, { 101: 60 }, 9), PackState.Active, 600);
    const v = await openDialog<TimedPackDialog>(world, UIID.UIIceBreakPack);
    const buy = purchasesAnswer(ok);
    tapButton(buyNode(v));
    await world.clock.advance(1000);
    expect(buy).toHaveBeenCalledTimes(1);
    expect(uiManager.isOpen(UIID.UIIceBreakPack)).toBe(!closes);
    // Closing must also drop the 600 second countdown; after a refused purchase the dialog is
    // still open and its countdown keeps running.
    expect(Countdown.ObjMap.size).toBe(closes ? 0 : 1);
  });

  it.each([
    ["the push queue", true],
    ["its button", false],
  ])("opened by %s: closing moves the queue on: %s", async (_by, queued) => {
    await packAt(DailyPackModel.singleton, row(70001, 441, { 101: 100 }), PackState.Active, 600);
    const empty = vi.fn();
    BroadcastController.singleton.ui.on("UIPushListEmpty", empty, null);
    // The queue holds only this dialog, so closing it leaves nothing to show and UIPushListEmpty
    // fires once. Opened directly, the dialog is not part of the queue and its closing sends
    // nothing.
    if (queued) {
      PushDialogUnits.pushUIVIew(UIID.UIDailyPack);
      PushDialogUnits.showNextUIVIew();
    } else uiManager.open(UIID.UIDailyPack);
    // Lets the opening finish, since getUI is used straight afterwards to find the close button.
    await world.clock.flush();
    tapNode(closeNode(uiManager.getUI(UIID.UIDailyPack)!));
    await world.clock.advance(1000);
    expect(uiManager.isOpen(UIID.UIDailyPack)).toBe(false);
    expect(empty).toHaveBeenCalledTimes(queued ? 1 : 0);
  });

  it("the queue's packs open in their order and each close shows the next", async () => {
    await packAt(DailyPackModel.singleton, row(70001, 441, { 101: 100 }), PackState.Active, 600);
    for (const m of [FailPackModel.singleton, IceBreakPackModel.singleton, NewBiePackModel.singleton] as AnyModel[]) {
      // Each pack in the queue needs a row of its own, because packAt has prepared only the daily
      // pack. The goods are arbitrary, as only the order matters here.
      m.config = row(1, 613, { 201: 10 });
      m.curState = PackState.Active;
    }
    SetSailPackModel.singleton.config = row(50001, 701, { 101: 10 }, 5);
    // Pushed in exactly the reverse of the expected order, so the result can only come from the
    // queue's own ordering and not from the order of the pushes.
    for (const id of [UIID.UISetSailPack, UIID.UIIceBreakPack, UIID.UIFailPack, UIID.UIDailyPack, UIID.UINewbiePack]) PushDialogUnits.pushUIVIew(id);
    PushDialogUnits.showNextUIVIew();
    const seen: string[] = [];
    // One round for each pushed dialog: let it open, note the top of the stack, close it, then
    // give the close a second to bring up the next.
    for (let i = 0; i < 5; i++) {
      await world.clock.flush();
      const top = uiManager.UIStack[uiManager.UIStack.length - 1];
      seen.push(top.uiId);
      uiManager.close(top.uiView);
      await world.clock.advance(1000);
    }
    expect(seen).toEqual([UIID.UINewbiePack, UIID.UIDailyPack, UIID.UIFailPack, UIID.UIIceBreakPack, UIID.UISetSailPack]);
  });
});

describe("UINewbiePack", () => {
  const model = () => NewBiePackModel.singleton;

  // ispop chooses the way in: null opens the dialog directly without arguments, while true or
  // false sends it through the push queue with that flag.
  async function openNewbie(state: PackStateName, ispop: boolean | null) {
    await packAt(model(), row(60004, 309, { 101: 300, 602: 2 }, 6), state, 300);
    // Spied on before the dialog opens, so that a call made too early would be counted as well.
    // The real method still runs.
    const closeExpire = vi.spyOn(model(), "closeExpireUI");
    if (ispop === null) uiManager.open(UIID.UINewbiePack);
    else {
      PushDialogUnits.pushUIVIew(UIID.UINewbiePack, { ispop });
      PushDialogUnits.showNextUIVIew();
    }
    await world.clock.flush();
    const v = uiManager.getUI(UIID.UINewbiePack) as UINewbiePack;
    return { v, closeExpire, tip: v.changeTipNode! };
  }

  it("while the offer runs: no last-chance tip and the close button closes at once", async () => {
    const { v, tip, closeExpire } = await openNewbie(PackState.Active, null);
    expect(tip.active).toBe(false);
    expect(textOf(v.Time)).toBe("00:05:00");
    tapNode(closeNode(v));
    await world.clock.advance(1000);
    expect(uiManager.isOpen(UIID.UINewbiePack)).toBe(false);
    expect(uiManager.isOpen(UIID.UIAlert)).toBe(false);
    expect(closeExpire).not.toHaveBeenCalled();
  });

  it("the last-chance pop-up: tip shown, close asks first; cancel keeps it, OK closes it and moves the pack on", async () => {
    const { v, tip, closeExpire } = await openNewbie(PackState.Expire, true);
    expect(tip.active).toBe(true);
    // 300 seconds are left on the offer, but outside the Active state the time reads zero.
    expect(textOf(v.Time)).toBe("00:00:00");
    tapNode(closeNode(v));
    await world.clock.advance(1000);
    const alert = uiManager.getUI(UIID.UIAlert) as UIView & { Content: Label; Title: Label; ConfirmLabel: Label; CancelLabel: Label };
    expect([alert.Title, alert.Content, alert.ConfirmLabel, alert.CancelLabel].map(textOf)).toEqual([
      "Notice",
      "This is your last chance. Closing will remove the new player benefits. Are you sure?",
      "OK",
      "Cancel",
    ]);
    // Cancelling closes only the alert. The dialog stays open and the pack has not been moved on,
    // so the player can still buy.
    tapNode(findNode(alert.node, "CancelButton"));
    await world.clock.advance(1000);
    expect(uiManager.isOpen(UIID.UIAlert)).toBe(false);
    expect(uiManager.isOpen(UIID.UINewbiePack)).toBe(true);
    expect(closeExpire).not.toHaveBeenCalled();
    tapNode(closeNode(v));
    await world.clock.advance(1000);
    // The first alert was closed by its cancel button, so the second close has to bring up
    // another, and it is looked up afresh.
    const again = uiManager.getUI(UIID.UIAlert)!;
    tapNode(findNode(again.node, "ConfirmButton"));
    await world.clock.advance(1000);
    expect(uiManager.isOpen(UIID.UIAlert)).toBe(false);
    expect(uiManager.isOpen(UIID.UINewbiePack)).toBe(false);
    // A total of one shows that neither the first tap on close nor the cancel moved the pack on,
    // only the confirmed closing.
    expect(closeExpire).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a button", null, 0],
    ["the queue without ispop", false, 0],
    ["the last-chance pop-up", true, 1],
  ] as const)("opened by %s (ispop %s): closing calls closeExpireUI %i time(s)", async (_by, ispop, calls) => {
    // The state is Active in all three cases, so the ispop flag alone decides whether
    // closeExpireUI is called.
    const { closeExpire } = await openNewbie(PackState.Active, ispop);
    // Closes through the manager and not the close button, so no alert is involved: the call
    // belongs to the dialog's closing itself.
    uiManager.close(uiManager.getUI(UIID.UINewbiePack));
    await world.clock.advance(1000);
    expect(closeExpire).toHaveBeenCalledTimes(calls);
  });

  it("bought from its last-chance pop-up: closes and leaves the pack to the purchase", async () => {
    const { v, closeExpire } = await openNewbie(PackState.Expire, true);
    // A successful purchase closes the last-chance dialog without the question, and although ispop
    // is true closeExpireUI is not called.
    purchasesAnswer(true);
    tapNode(buyNode(v));
    await world.clock.advance(1000);
    expect(uiManager.isOpen(UIID.UINewbiePack)).toBe(false);
    expect(uiManager.isOpen(UIID.UIAlert)).toBe(false);
    expect(closeExpire).not.toHaveBeenCalled();
  });
});

describe("UISetSailPack", () => {
  async function openSetSail(mapId: number) {
    await packAt(SetSailPackModel.singleton, row(50001, 701, { 101: 200, 201: 8000, 302: 4, 601: 2 }, 5), PackState.Active, 172800);
    // Set after packAt, which replaces the world, and before the opening, so that the description
    // is built for this map.
    SetSailPackModel.singleton.data.mapId = mapId;
    return openDialog<UISetSailPack>(world, UIID.UISetSailPack);
  }

  it("shows unlimited energy in minutes, props with x, the tag and the map in its description", async () => {
    const v = await openSetSail(102);
    // Four units of item 302 read 120M, which is 30 minutes each; item 601 gets an x and the other
    // two stay plain. 172800 seconds is 48 hours, shown without wrapping into days.
    expect(shows(v)).toEqual({ slots: { 101: "200", 201: "8000", 302: "120M", 601: "x2" }, tag: "70%\nOFF", price: "$4.99", time: "48:00:00" });
    expect(textOf(v.Desc)).toBe("Welcome to Japanese Restaurant! Extra perks apply here — have fun!");
  });

  it("a map without a MapConfig row leaves nothing in place of the name", async () => {
    // The sentence keeps its fixed words, so an unknown map id gives "Welcome to !" and neither an
    // error nor a placeholder.
    const v = await openSetSail(999);
    expect(textOf(v.Desc)).toBe("Welcome to ! Extra perks apply here — have fun!");
  });
});

describe("UIInterstitialAdsPack", () => {
  it("shows its price only and sells its Shop row", async () => {
    // Set up by hand and not with packAt, because this offer has no end time to fill in.
    world = await setUpResultWorld({}, 30);
    // No goods are given, so itemIds and itemNums are empty; the row's shopId, 108, is what the
    // purchase must be called with.
    InterstitialAdsPackModel.singleton.config = row(108, 108, {}, 99);
    InterstitialAdsPackModel.singleton.curState = PackState.Active;
    const v = await openDialog<PackDialog>(world, UIID.UIInterstitialAdsPack);
    expect(textOf(v.Price)).toBe("$2.99");
    expect(Countdown.ObjMap.size).toBe(0);
    const buy = purchasesAnswer(true);
    tapNode(buyNode(v));
    await world.clock.advance(1000);
    expect(buy).toHaveBeenCalledWith(108, expect.any(Function));
    expect(uiManager.isOpen(UIID.UIInterstitialAdsPack)).toBe(false);
  });
});

/** The first node named `name` under `root`. */
function findNode(root: Node, name: string): Node {
  const found = root.find((n) => n.name === name);
  // Throws with the name, so a layout without that button fails here and not later inside the tap.
  if (!found) throw new Error(`no ${name}`);
  return found;
}
