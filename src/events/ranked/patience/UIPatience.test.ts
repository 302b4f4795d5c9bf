/*
 * Drives the sign-up dialog and the ranking screen through the real UI manager, with a test clock
 * in place of time. The helpers build on each other: an open sign-up comes first, then a signed-up
 * ranking with chosen scores, then an ended one whose reward waits. Tests change the saved record
 * or the clock, open a dialog, tap its nodes and read labels, active nodes, balances and
 * broadcasts. The phase does not follow the clock by itself; a check by the model has to run, and
 * several tests look at the gap between the two.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../../data/DataBase";
import type { Node } from "../../../engine/scene/node";
import { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import { DebugSwitches } from "../../../platform/DebugSwitches";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { hear, openDialog, tapNode } from "../../../ui/level/__fixtures__/resultWorld";
import type { UIReward } from "../../../ui/level/UIReward";
import { type OfferWorld, setUpOfferWorld } from "../../other/__fixtures__/offerWorld";
import { ActivityController, installActivities } from "../../other/ActivityController";
import { installRankedEvents } from "../install";
import { PatienceModel, PatienceProcess } from "./PatienceModel";
import type { UIPatience } from "./UIPatience";
import type { UIPatienceStart } from "./UIPatienceStart";

/** A local Saturday: the first check opens the sign-up. */
const SATURDAY_10 = new Date(2026, 11, 26, 10, 0);
/**
 * HOUR and DAY are in seconds, while the record's times and the clock are in milliseconds.
 */
const HOUR = 3600;
const DAY = 24 * HOUR;
let world: OfferWorld;
/**
 * These are functions so that each use reads the current singleton and record, not one kept from
 * an earlier test's world.
 */
const model = () => PatienceModel.singleton;
const record = () => model().record!;
const db = () => DataBase.singleton;
const label = (n: Node | null | undefined, path = ""): string => (path ? n?.getChildByPath(path) : n)?.getComponent(Label)?.string ?? "";

afterEach(() => vi.restoreAllMocks());

/** A save past the unlock level on a Saturday, the registry loaded: the sign-up is open. */
async function signUpOpen(): Promise<void> {
  // Diamonds (101) and coins (201) start at 0, so a balance read later equals exactly what the
  // test was granted.
  world = await setUpOfferWorld(SATURDAY_10, 30, { 101: 0, 201: 0 });
  installActivities();
  installRankedEvents();
  ActivityController.singleton.load();
  expect(record().process).toBe(PatienceProcess.SignUp);
}

/** Signed up; the player's score, and the first rivals' scores in order. */
async function ranking(player = 0, rivals: number[] = []): Promise<void> {
  await signUpOpen();
  model().signUp();
  expect(record().process).toBe(PatienceProcess.Rank);
  // Scores are written straight into the record after the sign-up, since the rivals indexed below
  // must already exist. Rivals without a given score keep what the sign-up gave them.
  record().playerScore = player;
  rivals.forEach((s, i) => {
    record().aiInstances[i].aiScore = s;
  });
}

/** The ranking's end has passed and a check has run. */
function endRanking(): void {
  // One second past the end is not enough alone: the phase moves to Reward in the check that
  // timeOut runs.
  world.clock.setNow(record().endTime + 1000);
  model().timeOut();
  expect(record().process).toBe(PatienceProcess.Reward);
}

/** Moves the clock so that `left` seconds of the running period remain. */
function leave(left: number): void {
  world.clock.setNow(record().endTime - left * 1000);
}

async function openMain(): Promise<UIPatience> {
  // The 800 ms outlast the 0.7 s scroll that brings the player's row into view, so the rows read
  // afterwards are at rest.
  const v = await openDialog<UIPatience>(world, UIID.UIPatienceMain);
  await world.clock.advance(800);
  return v;
}

/**
 * Returns null when the dialog has closed itself within the first 100 ms. The arguments take the
 * form of a queue entry when a test needs one.
 */
async function openStart(args?: unknown): Promise<UIPatienceStart | null> {
  uiManager.open(UIID.UIPatienceStart, args);
  await world.clock.flush();
  await world.clock.advance(100);
  return uiManager.getUI(UIID.UIPatienceStart) as UIPatienceStart | null;
}

/** The names of a row's avatar and frame pictures. */
const pictures = (n: Node) => ["headIcon", "headIcon/headFrame"].map((p) => n.getChildByPath(p)!.getComponent(Sprite)!.spriteFrame?.name);

/** What one ranking row shows. */
function row(n: Node) {
  const shown = (path: string) => n.getChildByPath(path)!.children.filter((c) => c.active).map((c) => c.name);
  // The row counts as the player's only if the own background is on and the other is off. Badge
  // and gift are lists of active children, so two shown at once would fail a comparison.
  return {
    mine: n.getChildByName("mybg")!.active && !n.getChildByName("otherbg")!.active,
    badge: shown("Index"),
    rank: label(n, `Index/${shown("Index")[0]}/Label`),
    name: label(n, "name"),
    score: label(n, "target/Label"),
    gift: shown("gift"),
  };
}

describe("countdowns", () => {
  // From one day up the text has only days and hours: 1 day, 5 hours and 20 minutes read 1D5H, and
  // three seconds change nothing. Below a day it counts seconds, so 05:20:07 becomes 05:20:04.
  it.each([
    ["the sign-up dialog", 1 * DAY + 5 * HOUR + 20 * 60, "1D5H", "1D5H", UIID.UIPatienceStart],
    ["the sign-up dialog", 5 * HOUR + 20 * 60 + 7, "05:20:07", "05:20:04", UIID.UIPatienceStart],
    ["the ranking screen", 1 * DAY + 5 * HOUR + 20 * 60, "1D5H", "1D5H", UIID.UIPatienceMain],
    ["the ranking screen", 5 * HOUR + 20 * 60 + 7, "05:20:07", "05:20:04", UIID.UIPatienceMain],
  ])("%s with %i s left reads %s, and %s three seconds on", async (_name, left, text, later, id) => {
    if (id === UIID.UIPatienceStart) await signUpOpen();
    else await ranking();
    leave(left);
    uiManager.open(id);
    // Only a flush here, with no time passing, so the first text is read with exactly the given
    // seconds left.
    await world.clock.flush();
    const time = uiManager.getUI(id)!.node.getChildByPath("MainPanel/TimeBg/Time");
    expect(label(time)).toBe(text);
    await world.clock.advance(3000);
    expect(label(time)).toBe(later);
  });

  // Outside the Rank phase the screen writes the zero text and returns before it sets an interval,
  // which is why the id stays null.
  it("the ranking screen reads 00:00:00 once the ranking is over, and then runs no timer", async () => {
    await ranking();
    endRanking();
    const v = await openMain();
    expect(label(v.node, "MainPanel/TimeBg/Time")).toBe("00:00:00");
    expect(v._countdownID).toBeNull();
  });

  // Opening uses 800 ms of the 2 s left, and another 2500 ms go past the end. The countdown's last
  // tick refreshes the view, but the phase is still Rank then, so the box stays hidden until
  // timeOut has run and the view is refreshed again.
  it("the ranking screen's countdown stops at the end and shows the award box only once the model has moved on", async () => {
    await ranking();
    leave(2);
    const v = await openMain();
    await world.clock.advance(2500);
    expect([label(v.node, "MainPanel/TimeBg/Time"), v._countdownID]).toEqual(["00:00:00", null]);
    expect(v.node.getChildByPath("MainPanel/rewardBox")!.active).toBe(false);
    model().timeOut();
    v._refreshView();
    expect(v.node.getChildByPath("MainPanel/rewardBox")!.active).toBe(true);
  });
});

describe("UIPatienceStart", () => {
  it.each([
    ["during the ranking", () => ranking()],
    [
      "with the reward waiting",
      async () => {
        await ranking();
        endRanking();
      },
    ],
    [
      "on a weekday before any sign-up",
      async () => {
        // 29 December 2026 is a Tuesday, so loading the model leaves it in Lock with no sign-up to
        // show.
        world = await setUpOfferWorld(new Date(2026, 11, 29, 10, 0), 30);
        installRankedEvents();
        model().loadConfig();
        expect(record().process).toBe(PatienceProcess.Lock);
      },
    ],
  ])("opened %s, it closes at once", async (_name, setUp) => {
    await setUp();
    expect(await openStart()).toBeNull();
    expect(uiManager.isOpen(UIID.UIPatienceStart)).toBe(false);
  });

  // No check runs after the clock jumps, so the phase is still SignUp and the dialog does open. It
  // is open 1.6 s after opening and gone at 2.6 s, counting the 100 ms spent in the helper.
  // Closing does not move the phase.
  it("opened after the sign-up ran out but before the next check, it closes itself about two seconds later", async () => {
    await signUpOpen();
    world.clock.setNow(record().endTime + 5000);
    const v = await openStart();
    expect(label(v!.Time?.node)).toBe("00:00:00");
    await world.clock.advance(1500);
    expect(uiManager.isOpen(UIID.UIPatienceStart)).toBe(true);
    await world.clock.advance(1000);
    expect(uiManager.isOpen(UIID.UIPatienceStart)).toBe(false);
    expect(record().process).toBe(PatienceProcess.SignUp);
  });

  it("start signs the player up, closes, hands the queue on and queues the ranking screen", async () => {
    await signUpOpen();
    const done = vi.fn();
    // This has the shape of an entry from the dialog queue; its finishedCB is what lets the queue
    // go on, so it must be called exactly once.
    const v = await openStart({ ui: UIID.UIPatienceStart, order: 19, param: { finishedCB: done } });
    tapNode(v!.node.getChildByPath("MainPanel/PlayButton"));
    await world.clock.advance(600);
    expect(record().process).toBe(PatienceProcess.Rank);
    expect(uiManager.isOpen(UIID.UIPatienceStart)).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    // The ranking screen is waiting in the queue at this point, not opened directly by the tap.
    expect(PushDialogUnits.deqArray.map((r) => r.ui)).toEqual([UIID.UIPatienceMain]);
  });
});

describe("UIPatience", () => {
  it("during the ranking: the boost pack, the play button, no award box", async () => {
    await ranking();
    const v = await openMain();
    const pack = v.node.getChildByPath("MainPanel/BundlePanel")!;
    const goods = pack.getChildByName("ItemParent")!.children.filter((c) => c.active);
    // Currencies show the bare number, item 302 shows minutes, and the others get an x. One unit
    // of 302 reads 30M, as the purchase test below grants a count of 1.
    expect(goods.map((c) => [c.name, label(c, "Count")])).toEqual([
      ["DiamondItem", "200"],
      ["CoinItem", "6000"],
      ["Item302", "30M"],
      ["Item601", "x2"],
      ["Item602", "x2"],
      ["Item603", "x2"],
    ]);
    expect([label(pack, "DiscountBG/Discount"), label(pack, "BuyButton/Layout/CostLabel")]).toEqual(["70%\nOFF", "$5.99"]);
    expect([v.node.getChildByPath("MainPanel/PlayButton")!.active, v.node.getChildByPath("MainPanel/rewardBox")!.active]).toEqual([true, false]);
  });

  // With 500 points the player is second behind 900, and twelfth behind eleven rivals on 900 down
  // to 890. A top-three rank takes precedence over the player's own badge, so second place wears
  // top2 and only twelfth wears my.
  it.each([
    ["2nd", [900, 0], 2, { badge: ["top2"], gift: ["gift2"] }],
    ["12th", Array.from({ length: 11 }, (_, i) => 900 - i), 12, { badge: ["my"], gift: ["gift3"] }],
  ])("a player %s sees 50 rows, the own one highlighted and brought into view", async (_name, rivals, rank, look) => {
    await ranking(500, rivals);
    const v = await openMain();
    const list = v._rankList!.list;
    const entries = model().getRankingData();
    expect(list.data).toEqual(entries);
    // The 49 rivals and the player.
    expect(entries).toHaveLength(50);
    expect(model().GetMyRankIndex()).toBe(rank);
    // Ranks start at 1 and list indexes at 0.
    const me = list.getHolder(rank - 1);
    expect(list.getVisibleHolders()).toContain(me);
    expect(row(me!.node)).toEqual({ mine: true, ...look, rank: `${rank}`, name: db().userData.name, score: "500" });
    for (const h of list.getVisibleHolders().filter((h) => h !== me)) {
      const e = h.data!;
      const want = e.index <= 3 ? { badge: [`top${e.index}`], gift: [`gift${Math.min(e.index, 3)}`] } : { badge: ["other"], gift: ["gift3"] };
      expect(row(h.node)).toEqual({ mine: false, ...want, rank: `${e.index}`, name: e.name, score: `${e.score}` });
      expect(pictures(h.node)).toEqual([`item_icon_${e.head}`, `item_icon_${e.border}`]);
    }
  });

  it("the top of the list: ranks 1 to 3 wear the top badges, whoever holds them", async () => {
    await ranking(0, [30, 20]);
    const v = await openMain();
    // The screen opens centred on the player's row, so the list is moved to the top to make sure
    // rows 0 to 3 have holders.
    v._rankList!.list.scrollToIndex(0);
    await world.clock.advance(100);
    const rows = [0, 1, 2, 3].map((i) => row(v._rankList!.list.getHolder(i)!.node));
    expect(rows.map((r) => [r.badge[0], r.gift[0], r.mine])).toEqual([
      ["top1", "gift1", false],
      ["top2", "gift2", false],
      ["top3", "gift3", true],
      ["other", "gift3", false],
    ]);
  });

  // Rank r is made by putting r - 1 rivals on ten million above the player's one million. Rank 4
  // stands for the ranks after the first two that share box3.
  it.each([
    [1, "box1", [[101, 100], [201, 3000], [302, 1], [601, 3], [602, 3], [603, 3]]],
    [2, "box2", [[101, 50], [201, 1500], [302, 1], [601, 2], [602, 2], [603, 2]]],
    [4, "box3", [[101, 10], [201, 1000], [302, 1]]],
  ])("ranked %i at the end: %s; the claim grants the tier, opens the reward dialog and ends the event; a second tap grants nothing", async (rank, box, tier) => {
    await ranking(1_000_000, Array.from({ length: rank - 1 }, () => 10_000_000));
    endRanking();
    expect(record().playerRank).toBe(rank);
    const v = await openMain();
    const award = v.node.getChildByPath("MainPanel/rewardBox")!;
    expect([award.active, v.node.getChildByPath("MainPanel/PlayButton")!.active]).toEqual([true, false]);
    expect(award.children.filter((c) => c.active).map((c) => c.name)).toEqual([box]);
    hear(world, "ui", ["UIPatienceReceiveRewards"]);
    // Currencies have getters of their own; other goods are counted as items. Zero counts are
    // dropped and ids ascend, so the result compares directly with a tier that lacks some goods.
    const held = () => [101, 201, 302, 601, 602, 603].map((id) => [id, id === 101 ? db().getDiamond() : id === 201 ? db().getCoin() : db().getItemCount(id)]).filter(([, n]) => n > 0);
    tapNode(award);
    await world.clock.advance(800);
    expect(held()).toEqual(tier);
    const reward = uiManager.getUI(UIID.UIReward) as UIReward | null;
    expect(reward?._rewards.map((e) => [e.id, e.count]).sort((a, b) => a[0] - b[0])).toEqual(tier);
    expect(record().process).toBe(PatienceProcess.Lock);
    expect(uiManager.isOpen(UIID.UIPatienceMain)).toBe(false);
    expect(world.heard.map((h) => h.name)).toEqual(["UIPatienceReceiveRewards"]);
    // The handler is called directly as well as through a tap. The claim has already moved the
    // phase to Lock, so hasReward turns both away and the balances stay the same.
    v.onAwardClick();
    tapNode(award);
    await world.clock.advance(800);
    expect(held()).toEqual(tier);
  });

  it("the gift of row 7 shows its tier in a bubble; a touch on the catcher hides it and still reaches what lies below", async () => {
    // Six rivals score above 500, which puts the player seventh, at list index 6.
    await ranking(500, [900, 800, 700, 600, 560, 520]);
    const v = await openMain();
    const holder = v._rankList!.list.getHolder(6)!;
    expect(holder.data!.index).toBe(7);
    tapNode(holder.node.getChildByPath("gift/gift3"));
    await world.clock.advance(600);
    const panel = v.node.getChildByName("GiftPanel")!;
    const items = v.node.getChildByPath("GiftPanel/Log/GiftParent")!.children;
    expect(panel.active).toBe(true);
    expect(items.map((c) => label(c, "Count"))).toEqual(["5", "800", "30M"]);
    // The bubble stands 20 above the gift that was tapped.
    expect(v.node.getChildByPath("GiftPanel/Log")!.worldPosition.y).toBeCloseTo(holder.node.getChildByPath("gift/gift3")!.worldPosition.y + 20);
    // One tap does two things: the catcher hides the bubble on touch start and lets the touch
    // through, so the help button below still opens its panel.
    tapNode(v.node.getChildByPath("MainPanel/HelpButton"));
    await world.clock.advance(600);
    expect([panel.active, v.node.getChildByName("HelpPanel")!.active]).toEqual([false, true]);
    tapNode(v.node.getChildByName("HelpPanel"));
    await world.clock.advance(600);
    expect(v.node.getChildByName("HelpPanel")!.active).toBe(false);
  });

  it("play empties the dialog queue, closes the screen and asks the main screen for the next level", async () => {
    await ranking();
    // Two unrelated dialogs wait in the queue, to show that play drops them before the screen
    // closes and the next level is asked for.
    PushDialogUnits.pushUIVIew(UIID.UIPiggyBank);
    PushDialogUnits.pushUIVIew(UIID.UIBuy2to1);
    const v = await openMain();
    hear(world, "ui", ["UIMainOpenUpgrade"]);
    tapNode(v.node.getChildByPath("MainPanel/PlayButton"));
    await world.clock.advance(800);
    expect(PushDialogUnits.deqArray).toEqual([]);
    expect(uiManager.isOpen(UIID.UIPatienceMain)).toBe(false);
    expect(world.heard.map((h) => h.name)).toEqual(["UIMainOpenUpgrade"]);
  });

  it.each([
    ["with no host the purchase is not available: nothing is granted and the screen stays", true, { 101: 0, 201: 0, 302: 0 }],
    ["a simulated purchase grants the pack", false, { 101: 200, 201: 6000, 302: 1 }],
  ])("buy: %s", async (_name, hostPurchases, goods) => {
    await ranking();
    // The switch decides the route: true needs a host, which is absent here, and false simulates
    // the purchase. It has to be set before the buy button is tapped.
    DebugSwitches.purchaseSwitch = hostPurchases;
    const v = await openMain();
    tapNode(v.node.getChildByPath("MainPanel/BundlePanel/BuyButton"));
    await world.clock.advance(1500);
    expect({ 101: db().getDiamond(), 201: db().getCoin(), 302: db().getItemCount(302) }).toEqual(goods);
    expect(uiManager.isOpen(UIID.UIPatienceMain)).toBe(true);
    expect(uiManager.isOpen(UIID.UIReward)).toBe(!hostPurchases);
  });

  it("pushed by the queue, it hands the queue on when it closes", async () => {
    await ranking();
    const done = vi.fn();
    // The queue entry is the first argument, which onClose passes on to finish the queue's turn.
    uiManager.open(UIID.UIPatienceMain, { ui: UIID.UIPatienceMain, order: 20, param: { finishedCB: done } });
    await world.clock.advance(800);
    tapNode(uiManager.getUI(UIID.UIPatienceMain)!.node.getChildByPath("MainPanel/CloseButton"));
    await world.clock.advance(800);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
