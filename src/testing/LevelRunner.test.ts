/*
 * Plays whole levels headlessly and checks how they end, first on a small fixture table and then
 * on the shipped map tables. Each test calls `world()` first, since both the runner and the
 * expectations read the config and save singletons. A `LevelRunner` then steps the test clock
 * until a result or a stall. Its returned records are compared with the table's rows and with the
 * progress left in `DataBase`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../data/ConfigController";
import { DataBase } from "../data/DataBase";
import { getTestClock } from "../engine/time/clock";
import { gameLogic } from "../game/logic/GameLogic";
import { hearEvents } from "./channels";
import { buyUpgrades, LevelRunner, type LevelRunResult, playLevels } from "./LevelRunner";
import { FIXTURE_LEVELS, fixtureMap101, type SavePosition, setupLevelWorld, shippedTable } from "./levelWorld";

afterEach(() => {
  vi.restoreAllMocks();
});

/** A world on the fixture map (or the given table), the controller listening as on a loaded map. */
function world(position: SavePosition = {}, map?: unknown): void {
  setupLevelWorld(position, map);
  gameLogic.registerBroadcast();
}

/** Map 102's dance: its Service row sends the guest to the dance stage. */
const DANCE = 105;

/**
 * Level numbers within the map, as `playLevels` takes them, not row ids: 101019 % 1000 = 19.
 */
const fixtureLevels = FIXTURE_LEVELS.map((l) => l.id % 1000);
const outcomes = (rs: LevelRunResult[]) => rs.map((r) => `${r.levelId} ${r.outcome}`);

describe("the level runner on the fixture map", () => {
  it("wins every level when the customers are served on time", () => {
    world();
    // A one-level range for each number plays just the fixture's levels, whatever gaps lie between
    // them.
    const rs = fixtureLevels.map((n) => playLevels(n, n)[0]);
    expect(outcomes(rs)).toEqual(FIXTURE_LEVELS.map((l) => `${l.id} win`));
    // Level 101019 has two take-away customers besides its four guests.
    expect(rs.at(-1)?.served).toBe(6);
  });

  it("loses every level when nobody is served, each customer lost once", () => {
    world();
    const rs = fixtureLevels.map((n) => playLevels(n, n, { treatment: "never" })[0]);
    expect(outcomes(rs)).toEqual(FIXTURE_LEVELS.map((l) => `${l.id} lose`));
    // A customer whose patience ends is either removed or put in the "kept" phase, which drains no
    // patience, so it cannot be counted again unless patience is added back.
    expect(rs[0].lost).toBe(3);
  });

  it("takes the revives its policy allows before losing", () => {
    world({ level: 5 });
    // The "diamond" policy ignores the advert limit, so `maxRevives` alone bounds it: two offers
    // are taken and the third is declined.
    const r = new LevelRunner({ treatment: "never", revive: "diamond", maxRevives: 2 }).play();
    expect([r.outcome, r.revives]).toEqual(["lose", 2]);
  });

  it("plays the loop levels of a passed map and moves the loop on", () => {
    world({ level: 41 });
    // `play()` is called directly because `playLevels` would overwrite the saved level 41 with
    // `setLevel`.
    const rs = [1, 2, 3, 4, 5].map(() => new LevelRunner().play());
    expect(outcomes(rs)).toEqual([101001, 101002, 101003, 101004, 101005].map((id) => `${id} win`));
    expect([DataBase.singleton.getLoopStage(), DataBase.singleton.getLoopLevel()]).toEqual([2, 1]);
  });

  it("reports a level that cannot end as stalled instead of hanging", () => {
    // A level that counts two customers more than ever come: the customer count never runs down.
    world({}, fixtureMap101({ levels: [{ ...FIXTURE_LEVELS[0], endParam: 5 }] }));
    // At the default frame of 0.1 s this gives up after about 600 frames, instead of 18,000 under
    // the default 30 minutes.
    const r = new LevelRunner({ maxMs: 60_000 }).play();
    expect(r.outcome).toBe("stalled");
    // Five customers are counted and three come, so 5 - 3 = 2 are still outstanding when the
    // runner describes the stall.
    expect(r.detail).toContain("surplus 2");
  });
});

/**
 * Read at module level because `describe.runIf` needs the row count while the tests are being
 * collected, before any hook or test runs.
 */
const shipped = shippedTable("map101");
const levelRows = Array.isArray(shipped.Level) ? shipped.Level.length - 1 : 0;

describe.runIf(levelRows >= 40)("the level runner over map 101", () => {
  // A function, so the lookup waits until a test calls it after `world()`.
  const levelCount = () => Number(ConfigController.singleton.getLine("GameConfig", "MapConfig", 101)?.levelCount);
  // Keeps the stall detail, so a failed comparison with `[]` shows what each level was stuck on.
  const stalls = (rs: LevelRunResult[]) => rs.filter((r) => r.outcome === "stalled").map((r) => `${r.levelId}: ${r.detail}`);

  it("plays all 40 levels and the first replays to their end, winning them with upgrades bought from the coins", () => {
    world({}, shipped);
    const rs = playLevels(1, levelCount(), {}, true);
    expect(rs.length).toBe(40);
    expect(stalls(rs)).toEqual([]);
    expect(rs.filter((r) => r.outcome !== "win").map((r) => r.levelId)).toEqual([]);
    const db = DataBase.singleton;
    expect(db.isPass(101)).toBe(true);
    const loops = [1, 2, 3, 4, 5, 6].map(() => {
      buyUpgrades();
      return new LevelRunner().play();
    });
    expect(outcomes(loops)).toEqual([101001, 101002, 101003, 101004, 101005, 101001].map((id) => `${id} win`));
    // Five wins finish the first loop stage and the sixth, 101001 again, moves stage 2 on to its
    // level 2.
    expect([db.getLoopStage(), db.getLoopLevel()]).toEqual([2, 2]);
  });

  it("plays all 40 levels to a loss when nobody is served", () => {
    world({}, shipped);
    const rs = playLevels(1, levelCount(), { treatment: "never" });
    expect(stalls(rs)).toEqual([]);
    expect(rs.every((r) => r.outcome === "lose" && r.served === 0)).toBe(true);
  });
});

describe("the level runner's device visits", () => {
  it("keeps a dancing guest away for the stage's run, one guest at a time, and counts the stage's coins", () => {
    world({ map: 102, level: 8 }, shippedTable("map102"));
    const clock = getTestClock();
    const cc = ConfigController.singleton;
    const paid = new Map<number, number>();
    const dancing = new Map<number, number>();
    const danced: [number, number][] = [];
    hearEvents("customer", ["CustomerSettlement", "CustomerCreateNeed", "CustomerCompleteNeed"], (name, data) => {
      if (name === "CustomerSettlement") {
        const d = data as { index: number; coin: number };
        paid.set(d.index, d.coin);
      } else if (name === "CustomerCreateNeed") {
        const d = data as { index: number; serviceId: number };
        // Only dances are timed; a guest's other needs never enter `dancing`, so their completion
        // is ignored below.
        if (d.serviceId === DANCE) dancing.set(d.index, clock.now());
      } else if (dancing.has(data as number)) {
        // `CustomerCompleteNeed` carries the bare customer index, not an object. Deleting the
        // entry afterwards lets a later dance by the same guest be timed afresh.
        danced.push([dancing.get(data as number)!, clock.now()]);
        dancing.delete(data as number);
      }
    });
    const stage = Number(cc.getLine("map102", "Device", 302)?.coins);
    // Pins the table values the arithmetic below rests on, so a changed table fails here first. A
    // `requireType` of 2 is what makes the runner treat the need as a device visit.
    expect([cc.getLine("map102", "Timeline1", 102008)?._1, cc.getLine("map102", "Service", DANCE)?.requireType, stage]).toEqual([String(DANCE), 2, 16]);
    expect(new LevelRunner().play().outcome).toBe("win");
    // Guest 0 asks for one dance and nothing else.
    expect(paid.get(0)).toBe(Number(cc.getLine("map102", "Base", 1)?.rewardCure) + stage);
    // Each dance lasts the stage's 5 s, and the one stage ends them one after another.
    expect(danced.length).toBeGreaterThanOrEqual(3);
    // A lower bound, because the time also covers the 1.5 s before the guest is taken over and any
    // wait for the stage: asked at 0, taken at 1500, met at 6500 at the earliest.
    for (const [asked, met] of danced) expect(met - asked).toBeGreaterThanOrEqual(5000);
    const ends = danced.map(([, met]) => met).sort((a, b) => a - b);
    // A guest cannot start before the previous run ends, so if one dance ends at 6500 the next
    // ends no earlier than 11500.
    for (let i = 1; i < ends.length; i++) expect(ends[i] - ends[i - 1]).toBeGreaterThanOrEqual(5000);
  });
});

describe.each([102, 103, 104, 105])("the level runner over map %i", (map) => {
  // Loaded once per map during collection and used by both tests below.
  const table = shippedTable(`map${map}`);
  const levelCount = () => Number(ConfigController.singleton.getLine("GameConfig", "MapConfig", map)?.levelCount);
  const stalls = (rs: LevelRunResult[]) => rs.filter((r) => r.outcome === "stalled").map((r) => `${r.levelId}: ${r.detail}`);

  it("wins every level with upgrades bought from the coins, the side-counter guests among the served, then the replays", () => {
    world({ map }, table);
    const rs = playLevels(1, levelCount(), {}, true);
    expect(rs.length).toBe(levelCount());
    expect(stalls(rs)).toEqual([]);
    expect(rs.filter((r) => r.outcome !== "win").map((r) => r.levelId)).toEqual([]);
    // The levels with side-counter guests serve more than their dine-in guests.
    const dineIn = (id: number) => (ConfigController.singleton.getLine(`map${map}`, "Level", id)?.guestTimeline ?? []).length;
    const withSide = rs.filter((r) => r.served > dineIn(r.levelId));
    // With 40 levels, more than 20 must have served someone beyond the guests in `guestTimeline`.
    expect(withSide.length).toBeGreaterThan(levelCount() / 2);
    const db = DataBase.singleton;
    expect(db.isPass(map)).toBe(true);
    const loops = [1, 2, 3, 4, 5, 6].map(() => {
      buyUpgrades();
      return new LevelRunner().play();
    });
    // Row ids are map * 1000 + level, so map 102 gives 102001 to 102005, and the sixth replay
    // returns to 102001.
    expect(outcomes(loops)).toEqual([1, 2, 3, 4, 5, 1].map((n) => `${map * 1000 + n} win`));
  });

  it("loses every level when nobody is served, without a stall", () => {
    world({ map }, table);
    const rs = playLevels(1, levelCount(), { treatment: "never" });
    expect(stalls(rs)).toEqual([]);
    // The runner raises `served` only when a customer settles, which the "never" treatment does
    // not let happen.
    expect(rs.every((r) => r.outcome === "lose" && r.served === 0)).toBe(true);
  });
});
