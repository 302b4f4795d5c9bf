/*
 * Checks the speed race screen from the outside: its countdown, lanes and badges, moving cars,
 * reward preview, award claim and buttons. A test first calls `race`, which builds a world with
 * its own clock and seeds a race record, then `openRace`, which shows the screen over that record.
 * It then taps nodes, edits the record or sends a broadcast, moves the clock on and reads the
 * result back from nodes, the record or the player's data. The order matters, because `openRace`
 * and the clock calls use the `world` that `race` assigns.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { DataBase } from "../../../data/DataBase";
import type { Node } from "../../../engine/scene/node";
import { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import { hear, tapNode } from "../../../ui/level/__fixtures__/resultWorld";
import type { UIReward } from "../../../ui/level/UIReward";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { type OfferWorld, setUpOfferWorld } from "../../other/__fixtures__/offerWorld";
import { GOAL, type RaceSeed, seedRace } from "./__fixtures__/raceSeed";
import type { UISpeedRace } from "./UISpeedRace";

/** A local Tuesday, a race day. */
const TUESDAY_10 = new Date(2026, 11, 29, 10, 0);
/**
 * Distance a car covers from progress 0 to the goal, so a car at rest is expected at x = RUN *
 * progress / GOAL.
 */
const RUN = 800;
/**
 * Replaced by each `race` call; until then it is unset, and `openRace` would fail on
 * `world.clock`.
 */
let world: OfferWorld;
/**
 * Looks the singleton up at each call, so a test doesn't hold on to an instance taken when the
 * module loaded.
 */
const db = () => DataBase.singleton;
/**
 * With a path it reads the Label of that descendant, without one the Label of `n` itself. A
 * missing node or Label gives "", so a wrong path fails as a text mismatch and not as a thrown
 * error.
 */
const label = (n: Node | null | undefined, path = ""): string => (path ? n?.getChildByPath(path) : n)?.getComponent(Label)?.string ?? "";
const frameName = (n: Node | null | undefined) => n?.getComponent(Sprite)?.spriteFrame?.name;

afterEach(() => vi.restoreAllMocks());

/** A save at level 25 with a race seeded; gives the seed's record and spies. */
async function race(seed: RaceSeed = {}) {
  // Items 101 and 201 start at 0, which lets later tests compare diamonds and coins with plain
  // totals such as 30 and 1500.
  world = await setUpOfferWorld(TUESDAY_10, 25, { 101: 0, 201: 0 });
  return seedRace(seed);
}

/** Opens the screen (optionally as a queue entry) and lets its first frame run. */
async function openRace(args?: unknown): Promise<UISpeedRace | null> {
  uiManager.open(UIID.UISpeedRace, args);
  await world.clock.flush();
  // These 50 ms count in every test: a car that has to drive is already under way when this
  // returns, and a countdown has already lost a twentieth of a second.
  await world.clock.advance(50);
  // Null when the screen closed itself while opening; the "closes at once" cases rely on this.
  return uiManager.getUI(UIID.UISpeedRace) as UISpeedRace | null;
}

/** What a racer's lane shows: its badge, car and head. */
function lane(v: UISpeedRace, id: number) {
  // Rival ids start at 1 while the screen's arrays start at 0, so rival 3 is found at index 2. Id
  // 0 is the player, who has separate fields.
  const head = id === 0 ? v.UserHead : v.AIHeads[id - 1];
  const track = id === 0 ? v.UserTrack : v.AITracks[id - 1];
  const badge = id === 0 ? v.UserRank : v.AIRanks[id - 1];
  const rankLabel = badge!.getChildByPath("RankIcon/Label")!.getComponent(Label)!;
  return {
    rank: rankLabel.string,
    frame: frameName(badge!.getChildByName("RankIcon")),
    gift: frameName(badge!.getChildByName("GiftIcon")),
    outline: rankLabel.outlineColor.toHex(),
    car: track!.getChildByName("CarNode")!.position.x,
    progress: label(track, "CarNode/Progress/Label"),
    name: label(head, "Name"),
    pictures: [frameName(head!.getChildByName("Icon")), frameName(head!.getChildByName("Border"))],
  };
}

describe("time left", () => {
  // The first two rows sit on either side of one day: 86400 s is shown in days and hours, one
  // second less as a clock. 3725 s is 1 * 3600 + 2 * 60 + 5, hence 01:02:05.
  it.each([
    [86_400, "1D0H"],
    [86_399, "23:59:59"],
    [3_725, "01:02:05"],
  ])("%i s reads %s", async (left, text) => {
    await race({ left });
    const v = await openRace();
    expect(label(v!.Time?.node)).toBe(text);
  });

  it("the screen closes when the time runs out, and hands the queue on", async () => {
    await race({ left: 2 });
    const done = vi.fn();
    // Opened the way the dialog queue does it: `finishedCB` tells the queue that this entry is
    // done, so it has to be called once, or the next dialog would not get its turn or would get it
    // twice.
    const v = await openRace({ ui: UIID.UISpeedRace, order: 14, param: { finishedCB: done } });
    expect(label(v!.Time?.node)).toBe("00:00:02");
    await world.clock.advance(2500);
    expect(uiManager.isOpen(UIID.UISpeedRace)).toBe(false);
    expect(v!._countdownID).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no race is active", { isActive: false }],
    ["the race's end has passed", { left: 0 }],
  ])("opened when %s, it closes at once", async (_name, seed) => {
    await race(seed);
    expect(await openRace()).toBeNull();
    expect(uiManager.isOpen(UIID.UISpeedRace)).toBe(false);
  });

  it.each([
    ["opened after the race's end", 0],
    ["open when the race's time runs out", 2],
  ])("%s with an earned reward waiting, it stays and lets the player claim it", async (_name, left) => {
    const { claimReward } = await race({ player: { progress: GOAL, at: 1000 }, left });
    const v = (await openRace())!;
    // Three seconds go past the end in both rows, so a screen that closed on time-out would be
    // gone by now.
    await world.clock.advance(3000);
    // Comparing the instance also rules out that the screen was closed and opened again in
    // between.
    expect(uiManager.getUI(UIID.UISpeedRace)).toBe(v);
    expect([v.AwardPanel!.active, label(v.Time?.node)]).toEqual([true, "00:00:00"]);
    tapNode(v.AwardPanel!.getChildByName("ClaimButton"));
    await world.clock.advance(800);
    expect([db().getDiamond(), db().getCoin(), claimReward.mock.calls.length]).toEqual([30, 1500, 1]);
    expect(uiManager.isOpen(UIID.UISpeedRace)).toBe(false);
  });
});

describe("lanes and ranks", () => {
  it("at the start of a race the player holds rank 1 and rivals 1 to 4 ranks 2 to 5; ranks 4 and 5 share the fourth badge", async () => {
    // With everyone at progress 0 the ranking is one large tie, which falls back to the player
    // first and then the rivals in slot order.
    const { record } = await race();
    const v = (await openRace())!;
    const lanes = [0, 1, 2, 3, 4].map((id) => lane(v, id));
    expect(lanes.map((l) => [l.rank, l.frame, l.gift, l.car, l.progress])).toEqual([
      ["1", "rank_top1", "gift_1", 0, `0/${GOAL}`],
      ["2", "rank_top2", "gift_2", 0, `0/${GOAL}`],
      ["3", "rank_top3", "gift_2", 0, `0/${GOAL}`],
      ["4", "rank_badge_other", "gift_3", 0, `0/${GOAL}`],
      ["5", "rank_badge_other", "gift_3", 0, `0/${GOAL}`],
    ]);
    // Five lanes but four colours, since ranks 4 and 5 use the same one; the next line pins down
    // which two match.
    expect(new Set(lanes.map((l) => l.outline)).size).toBe(4);
    expect(lanes[3].outline).toBe(lanes[4].outline);
    expect(lanes.map((l) => [l.name, ...l.pictures])).toEqual([
      ["User", "item_icon_10001", "item_icon_11001"],
      ...record.aiInstances.map((a) => [a.name, `item_icon_${a.avatarId}`, `item_icon_${a.frameId}`]),
    ]);
    const play = v.PlayButton!;
    expect([play.interactable, label(play.node, "Label")]).toEqual([true, "PLAY"]);
  });

  it("a racer keeps its lane: only the badges follow the ranking, the earlier gain first on equal progress", async () => {
    // Rival 3 leads with 7. Rival 2 and the player both have 4, but the rival got there at 3000
    // and the player at 5000, so they take ranks 2 and 3. Rival 1 with 2 is fourth and rival 4
    // with 0 is last.
    await race({ player: { progress: 4, at: 5000 }, rivals: [{ progress: 2 }, { progress: 4, at: 3000 }, { progress: 7, at: 1 }, { progress: 0 }] });
    const v = (await openRace())!;
    expect([0, 1, 2, 3, 4].map((id) => lane(v, id).rank)).toEqual(["3", "4", "2", "1", "5"]);
    expect(lane(v, 3)).toMatchObject({ car: (RUN * 7) / GOAL, progress: `7/${GOAL}` });
  });
});

describe("cars", () => {
  it("the player's car starts at the last shown progress and drives to the new one at 100 units a second", async () => {
    const { record } = await race({ player: { progress: 3, shown: 1, at: 10 } });
    const v = (await openRace())!;
    const car = v.UserTrack!.getChildByName("CarNode")!;
    const from = RUN / GOAL;
    const to = (RUN * 3) / GOAL;
    expect(label(v.UserTrack, "CarNode/Progress/Label")).toBe(`1/${GOAL}`);
    // The new progress is noted as shown when the drive starts, not when it ends; the label below
    // still reads the old count at this point.
    expect(record.lastRecordedProgress).toBe(3);
    expect(car.position.x).toBeGreaterThan(from);
    await world.clock.advance(1000);
    // A precision of -1 accepts a difference below 5 units, which leaves room for the time the car
    // already drove during opening and for frame steps.
    expect(car.position.x).toBeCloseTo(from + 100, -1);
    expect(label(v.UserTrack, "CarNode/Progress/Label")).toBe(`1/${GOAL}`);
    await world.clock.advance(600);
    expect([car.position.x, label(v.UserTrack, "CarNode/Progress/Label")]).toEqual([to, `3/${GOAL}`]);
  });

  it("a rival's step redraws the lanes and drives that rival from its old place", async () => {
    const { record } = await race();
    const v = (await openRace())!;
    const car = v.AITracks[1].getChildByName("CarNode")!;
    // The record is changed by hand before the broadcast, because the expected rank and car
    // position come from the record's new progress. The update time is set along with it, as it
    // decides ties.
    record.aiInstances[1].progress = 1;
    record.aiInstances[1].progressUpdateTime = world.clock.now();
    BroadcastController.singleton.ui.broadcast("UISpeedRaceAIProgressUpdate", { aiId: 2, progress: 1 });
    // Read before the clock moves: the badges have already swapped, while the car still stands at
    // its old place.
    expect([car.position.x, lane(v, 2).rank, lane(v, 0).rank]).toEqual([0, "1", "2"]);
    await world.clock.advance(1000);
    expect([car.position.x, lane(v, 2).progress]).toEqual([RUN / GOAL, `1/${GOAL}`]);
  });

  it("a rival stepping on its own timer drives its car on the open screen", async () => {
    const { record } = await race();
    const v = (await openRace())!;
    hear(world, "ui", ["UISpeedRaceAIProgressUpdate"]);
    // When a rival steps depends on its interval and on chance, so the clock goes on minute by
    // minute until the first broadcast, with 40 rounds as the limit.
    for (let i = 0; i < 40 && world.heard.length === 0; i++) await world.clock.advance(60_000, 1);
    expect(world.heard.length).toBeGreaterThan(0);
    await world.clock.advance(2000);
    for (const ai of record.aiInstances) expect(lane(v, ai.id)).toMatchObject({ car: (RUN * ai.progress) / GOAL, progress: `${ai.progress}/${GOAL}` });
    // Without this the loop above would also pass if all rivals were still at 0.
    expect(record.aiInstances.some((ai) => ai.progress > 0)).toBe(true);
  });

  it("closed, it stops listening: a later step changes nothing", async () => {
    const { record } = await race();
    const v = (await openRace())!;
    tapNode(v.node.getChildByPath("MainPanel/CloseButton"));
    await world.clock.advance(800);
    expect(uiManager.isOpen(UIID.UISpeedRace)).toBe(false);
    record.aiInstances[0].progress = 1;
    BroadcastController.singleton.ui.broadcast("UISpeedRaceAIProgressUpdate", { aiId: 1, progress: 1 });
    // The step raised `progress` to 1, yet the shown progress is still 0, so the broadcast caused
    // no redraw.
    expect(record.aiInstances[0].lastRecordedProgress).toBe(0);
  });
});

describe("reward preview", () => {
  it("the player's badge at rank 1 lists six goods; a tap elsewhere hides it and still opens the badge beneath", async () => {
    await race();
    const v = (await openRace())!;
    // The opening animation has ended: the badges stand where they stay.
    await world.clock.advance(600);
    tapNode(v.UserRank);
    await world.clock.advance(500);
    // A function, because the list is read again after the second tap has filled it with another
    // rank's goods.
    const items = () => v.GiftParent!.children.map((c) => label(c, "Count"));
    expect(v.GiftPanel!.active).toBe(true);
    expect(items()).toEqual(["30", "1500", "30M", "x1", "x1", "x1"]);
    expect(v.GiftParent!.children.map((c) => frameName(c.getChildByName("Icon")))).toEqual([101, 201, 302, 601, 602, 603].map((id) => `item_icon_${id}`));
    expect(v.GiftLog!.worldPosition.x).toBeCloseTo(v.UserRank!.worldPosition.x + 15);
    expect(v.GiftLog!.scale.x).toBeCloseTo(1);
    // Rival 4 holds rank 5 in a fresh race. This single tap has to close the first preview and
    // open the one for this badge.
    tapNode(v.AIRanks[3]);
    await world.clock.advance(500);
    expect(v.GiftPanel!.active).toBe(true);
    expect(items()).toEqual(["5", "300"]);
    tapNode(v.node.getChildByPath("MainPanel/Title"));
    await world.clock.advance(100);
    expect(v.GiftPanel!.active).toBe(false);
  });
});

describe("award", () => {
  it.each([
    [1, "rank_top1"],
    [2, "rank_top2"],
    [4, "rank_badge_other"],
  ])("in place %i at the goal the award panel shows on opening with its badge", async (place, frame) => {
    // Rivals with an index below `place - 1` reached the goal at 100 to 102, before the player at
    // 1000; the others stay at 5. For place 4 that puts three rivals ahead, for place 1 none.
    const rivals = [0, 1, 2, 3].map((i) => ({ progress: i < place - 1 ? GOAL : 5, at: 100 + i }));
    await race({ player: { progress: GOAL, at: 1000 }, rivals });
    const v = (await openRace())!;
    expect(v.AwardPanel!.active).toBe(true);
    expect(label(v.AwardRankTips?.node)).toBe(`Congratulations! You placed ${place}`);
    expect([label(v.AwardRankNode, "Label"), frameName(v.AwardRankNode)]).toEqual([`${place}`, frame]);
  });

  it("shows when the player's car arrives at the goal, over the help panel", async () => {
    const { record } = await race({ player: { progress: GOAL - 1, at: 5 } });
    const v = (await openRace())!;
    tapNode(v.node.getChildByPath("MainPanel/HelpButton"));
    await world.clock.advance(100);
    expect(v.HelpPanel!.active).toBe(true);
    record.playerProgress = GOAL;
    record.hasReward = true;
    // Called directly, since the record was edited without a broadcast that would make the screen
    // look at it.
    v._checkCarMove();
    // The last step is RUN / GOAL units at 100 a second. The panel must still be hidden here,
    // while the car is driving, and appear within the next 400 ms.
    await world.clock.advance(600);
    expect(v.AwardPanel!.active).toBe(false);
    await world.clock.advance(400);
    expect([v.AwardPanel!.active, v.HelpPanel!.active]).toEqual([true, false]);
  });

  it("claiming rank 1 credits every good, shows them in the reward dialog, marks the claim and closes", async () => {
    const { claimReward, checkAllFinished } = await race({ player: { progress: GOAL, at: 1000 } });
    const v = (await openRace())!;
    const held = () => [db().getDiamond(), db().getCoin(), ...[302, 601, 602, 603].map((id) => db().getItemCount(id))];
    const before = held();
    // Taken before the tap, because unlimited energy runs 30 minutes from the claim and the clock
    // moves on 800 ms before it is checked.
    const claimedAt = world.clock.now();
    hear(world, "ui", ["UIRefreshDiamond", "UIRefreshCoin"]);
    tapNode(v.AwardPanel!.getChildByName("ClaimButton"));
    await world.clock.advance(800);
    expect(held().map((n, i) => n - before[i])).toEqual([30, 1500, 1, 1, 1, 1]);
    expect(db().isUnlimitedEnergy()).toBe(true);
    expect(db().getUnlimitedEnergyTime()).toBe(claimedAt + 30 * 60_000);
    const reward = uiManager.getUI(UIID.UIReward) as UIReward | null;
    // Sorted by id, so the check does not depend on the order in which the dialog holds the goods.
    expect(reward?._rewards.map((e) => [e.id, e.count]).sort((a, b) => a[0] - b[0])).toEqual([
      [101, 30],
      [201, 1500],
      [302, 1],
      [601, 1],
      [602, 1],
      [603, 1],
    ]);
    expect([claimReward.mock.calls.length, checkAllFinished.mock.calls.length]).toEqual([1, 1]);
    // Vitest numbers calls across all mocks, so the smaller number proves that the claim was
    // marked before the check for finished events ran.
    expect(claimReward.mock.invocationCallOrder[0]).toBeLessThan(checkAllFinished.mock.invocationCallOrder[0]);
    expect(uiManager.isOpen(UIID.UISpeedRace)).toBe(false);
    expect(world.heard.map((h) => h.name)).toEqual(["UIRefreshDiamond", "UIRefreshCoin"]);
  });

  it("a claim with no reward waiting changes nothing", async () => {
    const { claimReward } = await race({ player: { progress: 3 } });
    const v = (await openRace())!;
    // Calls the handler itself instead of tapping the button, so it is the handler that has to
    // refuse the claim.
    v.onAwardClick();
    await world.clock.advance(500);
    expect([db().getDiamond(), db().getCoin(), claimReward.mock.calls.length]).toEqual([0, 0, 0]);
    expect(uiManager.isOpen(UIID.UISpeedRace)).toBe(true);
  });

  it("reopened after the claim while the race runs, PLAY reads Claimed and cannot be pressed", async () => {
    // Progress is at the goal here too, so only the claimed mark keeps the award panel from
    // showing again.
    await race({ player: { progress: GOAL, at: 1000 }, rewardClaimed: true });
    const v = (await openRace())!;
    expect(v.AwardPanel!.active).toBe(false);
    expect([v.PlayButton!.interactable, label(v.PlayButton!.node, "Label")]).toEqual([false, "Claimed"]);
  });
});

describe("buttons", () => {
  it.each([
    ["during the race", {}],
    ["with the award panel up", { player: { progress: GOAL, at: 1000 } }],
  ])("PLAY %s empties the dialog queue, closes the screen and asks the main screen to start", async (_name, seed: RaceSeed) => {
    await race(seed);
    // Puts an entry in the queue first; otherwise the empty array expected below would prove
    // nothing.
    PushDialogUnits.pushUIVIew(UIID.UIPiggyBank);
    const v = (await openRace())!;
    // Confirms the set-up of each row: only the second seeds a player at the goal, so only there
    // is PLAY tapped with the award panel up.
    expect(v.AwardPanel!.active).toBe(seed.player !== undefined);
    hear(world, "ui", ["UIMainOpenUpgrade"]);
    tapNode(v.PlayButton!.node);
    await world.clock.advance(800);
    expect(PushDialogUnits.deqArray).toEqual([]);
    expect(uiManager.isOpen(UIID.UISpeedRace)).toBe(false);
    expect(world.heard.map((h) => h.name)).toEqual(["UIMainOpenUpgrade"]);
  });

  it("help opens the rules and a tap on them hides them", async () => {
    await race();
    const v = (await openRace())!;
    tapNode(v.node.getChildByPath("MainPanel/HelpButton"));
    await world.clock.advance(300);
    expect(v.HelpPanel!.active).toBe(true);
    expect(["Rule1", "Rule2", "Rule3"].map((n) => label(v.HelpPanel, n))).toEqual([
      "Compete against other players",
      "Clear levels faster than your opponents",
      "1st place wins the grand prize",
    ]);
    tapNode(v.HelpPanel);
    await world.clock.advance(300);
    expect(v.HelpPanel!.active).toBe(false);
  });
});
