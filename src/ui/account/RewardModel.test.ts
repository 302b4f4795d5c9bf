/*
 * Runs RewardModel against a simulated host and checks what one answer does to the save, the
 * dialog queue, the analytics calls and the log. A test sets the host's answer, calls
 * checkGameReward and flushes the test clock, since the grant happens in the host's callback.
 * Balances and levels are then read from DataBase, and reward dialogs from PushDialogUnits. The
 * clock, host and log list are shared variables that are set anew before each test. The groups
 * cover the request itself, the goods granted, and the level jumps.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { sys } from "../../engine/sys";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { PlatHelper } from "../../platform/PlatHelper";
import { PurchaseManager } from "../../platform/PurchaseManager";
import { hearEvents } from "../../testing/channels";
import { SimulatedHost } from "../../testing/SimulatedHost";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { setUpAccountWorld } from "./__fixtures__/accountWorld";
import { RewardModel } from "./RewardModel";

const DIAMOND1 = "m3_tvel778395856.diamond1.199";
/**
 * A valid entry. The bad cases that bring their own item list repeat it, so that one piece of item
 * 602 is expected in every row.
 */
const GOOD_ITEM = { prop_id: 602, prop_num: 1 };

let clock: TestClock;
let host: SimulatedHost;
let logs: string[];
const db = () => DataBase.singleton;

beforeEach(async () => {
  clock = getTestClock();
  logs = [];
  // Joins the arguments with a blank, so the tag and the text that RewardModel passes separately
  // to console.log become one searchable line.
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(" ")));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  host = SimulatedHost.install();
  await setUpAccountWorld();
  // checkGameReward reads the user id from these data when it is called, so they must be set
  // before a test asks the host.
  db().setAuthData({ userId: "u-1", archiveId: 2, deviceId: "d-1", sAccount: "" });
});

/** Answers the next check with these reward records and runs it. */
async function reissue(rewards: unknown[] | undefined, extra: Record<string, unknown> = { GameRewardResult: 0 }): Promise<void> {
  // Without a reward list the key is left out of the answer altogether, not sent as undefined. The
  // default GameRewardResult of 0 is the one value _onAnswer accepts.
  host.setReissue({ ...extra, ...(rewards ? { rewards } : {}) });
  RewardModel.singleton.checkGameReward();
  await clock.flush();
}

/** The reward lists queued for the reward dialog. */
function queued(): unknown[] {
  return PushDialogUnits.deqArray.filter((r) => r.ui === UIID.UIReward).map((r) => r.param.reward);
}

describe("asking the host", () => {
  it("sends the player's user id once per check", async () => {
    await reissue([]);
    expect(host.callsTo("activateGameReward").map((c) => c.arg)).toEqual([{ userid: "u-1" }]);
  });

  it("asks nothing without a host", () => {
    host.uninstall();
    // The spy is placed after the uninstall, on the platform object that PlatHelper.Plat then
    // gives. checkGameReward has to return at its hasHost test, before this method.
    const ask = vi.spyOn(PlatHelper.Plat, "activateGameReward");
    RewardModel.singleton.checkGameReward();
    expect(ask).not.toHaveBeenCalled();
  });

  it.each([
    ["an empty list", { GameRewardResult: 0, rewards: [] }],
    ["no list", { GameRewardResult: 0 }],
    ["a failure", { GameRewardResult: 1, rewards: [{ diamond: 50 }] }],
    ["an unreadable answer", "{oops"],
  ])("%s grants nothing, logs no tag and queues nothing", async (_name, answer) => {
    // Sets the answer directly because the reissue helper builds an object and cannot send broken
    // text. The failure row carries 50 diamonds, so a balance of 0 shows that the result code is
    // checked before the list is used.
    host.setReissue(answer);
    RewardModel.singleton.checkGameReward();
    await clock.flush();
    expect(db().getDiamond()).toBe(0);
    expect(queued()).toEqual([]);
    expect(logs.some((l) => l.includes("KTGameCodeSDK"))).toBe(false);
  });

  it("logs the records only in debug mode; otherwise only how many came", async () => {
    await reissue([{ diamond: 5 }, { diamond: 7 }]);
    expect(logs).toContain('KTGameCodeSDK [{"diamond":5},{"diamond":7}]');
    sys.setPlatformFacts({ isDebugBuild: false });
    // Drops the lines of the debug check, so that the filter below sees only what the second check
    // wrote.
    logs.length = 0;
    await reissue([{ diamond: 5 }]);
    expect(logs.filter((l) => l.includes("KTGameCodeSDK"))).toEqual(["KTGameCodeSDK 1 reward record(s)"]);
  });
});

describe("granting and the display list", () => {
  it("merges equal ids into one entry in order of first arrival, with one analytics event per grant", async () => {
    const gem = vi.spyOn(DataAgentManager.inst, "trackGemGet");
    const coin = vi.spyOn(DataAgentManager.inst, "trackCoinGet");
    const prop = vi.spyOn(DataAgentManager.inst, "trackPropGet");
    // Item 101 is the diamond id, so the item entry of 20 joins the diamond fields: 50 + 30 + 20 =
    // 100. The coins sum to 100 + 0 + 50 = 150. The display list spans both records, which is why
    // 101 stays first although its last part arrives at the end.
    await reissue([
      { diamond: 50, coin: [{ coin_num: 100 }, { coin_num: 0 }, { coin_num: 50 }], item: [{ prop_id: 601, prop_num: 2 }] },
      { diamond: 30, item: [{ prop_id: 101, prop_num: 20 }], custom: { anything: 1 } },
    ]);
    expect(db().getDiamond()).toBe(100);
    expect(db().getCoin()).toBe(150);
    expect(db().getItemCount(601)).toBe(2);
    expect(queued()).toEqual([
      [
        { id: 101, count: 100 },
        { id: 201, count: 150 },
        { id: 601, count: 2 },
      ],
    ]);
    // Each call carries the amount and then the balance after it: 50 gives 50, 30 gives 80, 20
    // gives 100. Diamonds are merged for display only, while every grant keeps its own event.
    expect(gem.mock.calls).toEqual([
      ["Reissue", 50, 50, "", ""],
      ["Reissue", 30, 80, "", ""],
      ["Reissue", 20, 100, "", ""],
    ]);
    // The coin entries are one change.
    expect(coin.mock.calls).toEqual([["Reissue", 150, 150, "", ""]]);
    expect(prop.mock.calls).toEqual([["601", "Reissue", 2, 2, "", ""]]);
  });

  it("grants a gift through the purchase path as often as asked and queues no dialog of its own", async () => {
    // The stub keeps the purchase path from running, so the empty queue below speaks for
    // RewardModel alone: gifts never enter its display list.
    const gift = vi.spyOn(PurchaseManager.inst, "rewardReissue").mockImplementation(() => {});
    await reissue([{ gift: [{ gift_id: DIAMOND1, gift_num: 2 }] }]);
    expect(gift.mock.calls).toEqual([[DIAMOND1], [DIAMOND1]]);
    expect(queued()).toEqual([]);
  });

  it("energy is granted without analytics", async () => {
    // The player may already hold energy, so the grant is checked as a difference of 3 and not as
    // a total.
    const before = db().getEnergy();
    const prop = vi.spyOn(DataAgentManager.inst, "trackPropGet");
    await reissue([{ item: [{ prop_id: 301, prop_num: 3 }] }]);
    expect(db().getEnergy()).toBe(before + 3);
    expect(prop).not.toHaveBeenCalled();
    expect(queued()).toEqual([[{ id: 301, count: 3 }]]);
  });

  it.each([
    ["a negative diamond count", { diamond: -500 }],
    ["a fractional diamond count", { diamond: 2.5 }],
    ["a diamond count over the cap", { diamond: 1_000_001 }],
    ["a negative coin entry", { coin: [{ coin_num: -100 }] }],
    ["a negative item count", { item: [{ prop_id: 201, prop_num: -100 }, GOOD_ITEM] }],
    ["an unknown item", { item: [{ prop_id: 777, prop_num: 1 }, GOOD_ITEM] }],
    ["an item count over the cap", { item: [{ prop_id: 601, prop_num: 2_000_000 }, GOOD_ITEM] }],
    ["an unknown product", { gift: [{ gift_id: "m3_tvel778395856.nothing.1", gift_num: 1 }] }],
    ["a gift repeated 1000 times", { gift: [{ gift_id: DIAMOND1, gift_num: 1000 }] }],
    ["a gift repeated a negative number of times", { gift: [{ gift_id: DIAMOND1, gift_num: -1 }] }],
  ])("skips %s with a log line and still grants the rest of the record", async (_name, bad) => {
    // Starting from 300 coins makes a wrongly applied entry of -100 show up as 200.
    db().changeCoin(300);
    const gift = vi.spyOn(PurchaseManager.inst, "rewardReissue").mockImplementation(() => {});
    // The spread comes after the item field, so a case with its own item list replaces this one.
    // The level and the second record prove that the work goes on after the skipped part, and
    // exactly 4 diamonds prove that no bad diamond count was added.
    await reissue([{ item: [GOOD_ITEM], ...bad, level: { store_id: 101, level_id: 7 } }, { diamond: 4 }]);
    expect(db().getCoin()).toBe(300);
    expect(db().getDiamond()).toBe(4);
    expect(db().getItemCount(602)).toBe(1);
    expect(db().getLevel(101)).toBe(7);
    expect(gift).not.toHaveBeenCalled();
    expect(logs.some((l) => l.startsWith("[RewardModel checkGameReward] skipped"))).toBe(true);
  });

  it("a gift repeated 100 times, the most allowed, goes through", async () => {
    const gift = vi.spyOn(PurchaseManager.inst, "rewardReissue").mockImplementation(() => {});
    // The highest count that passes. Together with the row of 1000 above, it shows that a count
    // over the limit is dropped whole and not cut down to 100.
    await reissue([{ gift: [{ gift_id: DIAMOND1, gift_num: 100 }] }]);
    expect(gift).toHaveBeenCalledTimes(100);
  });

  it("answers to several checks are each handled", async () => {
    // One set answer serves both checks. Both callbacks belong to the same RewardModel instance,
    // so neither is discarded, and each builds its own display list: 10 + 10 diamonds, but two
    // dialogs of 10.
    host.setReissue({ GameRewardResult: 0, rewards: [{ diamond: 10 }] });
    RewardModel.singleton.checkGameReward();
    RewardModel.singleton.checkGameReward();
    await clock.flush();
    expect(db().getDiamond()).toBe(20);
    // Reward dialogs may wait in the queue more than once.
    expect(queued()).toEqual([[{ id: 101, count: 10 }], [{ id: 101, count: 10 }]]);
  });
});

describe("level jumps", () => {
  /** Latest map 102 at level 10, map 101 finished; `shown` is the map in play. */
  function onMap102Level10(shown = 102): void {
    // setLevel without a map id acts on the map in play, so each changeMap has to come before its
    // setLevel. The last changeMap can go back to map 101 while 102 remains the latest map.
    db().changeMap(101);
    db().setLevel(41);
    db().changeMap(102);
    db().setLevel(10);
    db().changeMap(shown);
  }

  // A finished map stands one level past its last one. Map 102 therefore accepts 61 as its end and
  // refuses 62, and a jump to map 104 leaves 102 at 61 and 103 at 81 on the way.
  it.each([
    ["to an earlier map is ignored", { store_id: 101, level_id: 30 }, { latest: 102, levels: { 101: 41, 102: 10 }, loaded: [] }],
    ["to a lower level of the latest map is ignored", { store_id: 102, level_id: 8 }, { latest: 102, levels: { 102: 10 }, loaded: [] }],
    ["to a higher level of the latest map sets it", { store_id: 102, level_id: 20 }, { latest: 102, levels: { 102: 20 }, loaded: [] }],
    ["to the end of the latest map finishes it", { store_id: 102, level_id: 61 }, { latest: 102, levels: { 102: 61 }, loaded: [] }],
    ["past the end of the latest map is ignored", { store_id: 102, level_id: 62 }, { latest: 102, levels: { 102: 10 }, loaded: [] }],
    ["to a later map finishes the latest and moves there", { store_id: 103, level_id: 12 }, { latest: 103, levels: { 102: 61, 103: 12 }, loaded: [103] }],
    ["to a later map at a lower level number moves there", { store_id: 103, level_id: 5 }, { latest: 103, levels: { 102: 61, 103: 5 }, loaded: [103] }],
    ["two maps on finishes both in between", { store_id: 104, level_id: 3 }, { latest: 104, levels: { 102: 61, 103: 81, 104: 3 }, loaded: [104] }],
    ["to level 0 of a later map is ignored", { store_id: 103, level_id: 0 }, { latest: 102, levels: { 102: 10 }, loaded: [] }],
    ["to a map without a row is ignored", { store_id: 999, level_id: 1 }, { latest: 102, levels: { 102: 10 }, loaded: [] }],
    ["with a level given as text is ignored", { store_id: 102, level_id: "20" }, { latest: 102, levels: { 102: 10 }, loaded: [] }],
  ])("from map 102 level 10, a jump %s", async (_name, level, want) => {
    onMap102Level10();
    const loads: number[] = [];
    // Listening starts after the setup, so its map changes are not recorded. A jump over several
    // maps announces only the target, hence [104] and not [103, 104].
    hearEvents("game", ["GameLoadMap"], (_n, data) => void loads.push((data as { mapId: number }).mapId));
    await reissue([{ level }]);
    expect(db().getLatestMap()).toBe(want.latest);
    for (const [map, lv] of Object.entries(want.levels)) expect(db().getLevel(Number(map))).toBe(lv);
    expect(loads).toEqual(want.loaded);
  });

  it("sets the level of the map named, not of an earlier map in play", async () => {
    // Map 101 is in play while 102 is the latest. The jump names its map when it sets the level,
    // so 101 keeps level 41, 102 rises from 10 to 20, and the player stays on 101.
    onMap102Level10(101);
    await reissue([{ level: { store_id: 102, level_id: 20 } }]);
    expect([db().getLevel(101), db().getLevel(102), db().getMap()]).toEqual([41, 20, 101]);
  });

  it.each([null, "", undefined])("a level of %j is no jump", async (level) => {
    onMap102Level10();
    // The diamond in the same record shows that an absent level skips only the jump and not the
    // rest of the record.
    await reissue([{ level, diamond: 1 }]);
    expect([db().getLatestMap(), db().getLevel(102), db().getDiamond()]).toEqual([102, 10, 1]);
  });
});
