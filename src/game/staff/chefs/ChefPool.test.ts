/** The chef pool, its chefs and their three states on a small floor with the shipped looks. */
import "../../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import type { FreeChefCount } from "../../../core/events";
import { DataBase } from "../../../data/DataBase";
import { SkeletonData } from "../../../engine/skeleton/skeleton-data";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";
import { gameLogic } from "../../logic/GameLogic";
import { levelServices } from "../../logic/LevelServices";
import { CHEF_POINTS, type ChefWorld, setUpChefWorld } from "./__fixtures__/chefWorld";

afterEach(() => {
  // Without this, the loader spy that answers null for "chef_man1" would outlive its test, and
  // later chefs on that rig would never become free.
  vi.restoreAllMocks();
});

const bc = () => BroadcastController.singleton;

/**
 * The answer is returned on the next statement, so this relies on the pool replying during the
 * broadcast itself. It stays null when nobody replies.
 */
function freeCount(foodType: number): FreeChefCount | null {
  let answer: FreeChefCount | null = null;
  bc().chef.broadcast("ChefGetFreeChef", { foodType }, (a) => {
    answer = a;
  });
  return answer;
}

/**
 * `index` becomes the chef's tableID and also picks the chef point it walks to. The default
 * direction 2 is mirrored to pose 3 at the table.
 */
function callChef(index: number, foodType: number, direction = 2): void {
  bc().table.broadcast("TableSelectedChefTable", { index, foodType, direction });
}

/**
 * Rounded because a walk can end on fractions, while the expected points are compared exactly.
 */
const at = (w: ChefWorld, id: number) => [Math.round(w.chef(id).node.position.x), Math.round(w.chef(id).node.position.y)];
const state = (w: ChefWorld, id: number) => w.chef(id).fsm?.getState()?.stateType;

/** Walks long enough for any trip on the small floor (about 250 units at 200 a second). */
const walk = (w: ChefWorld) => w.clock.advance(2500, 0.05);

describe("the chef pool", () => {
  it("makes the unlocked chefs and then the star chef at the kitchen, announces them and registers", async () => {
    const w = await setUpChefWorld();
    // The star chef comes last because onLoad creates it after the roster loop. Its row comes from
    // its own table, so the roster never lists it.
    expect(w.pool.ChefPool.map((c) => c.chefID)).toEqual([71, 101]);
    // init turns metres per second into pixels per second with ROLE_SPEED_PIXELS_METER. Food type
    // 0 marks the star chef, and the pool finds it by that value.
    expect(w.pool.ChefPool.map((c) => [c.foodType, Math.round(c.speed)])).toEqual([
      [1, 200],
      [0, 220],
    ]);
    expect(at(w, 71)).toEqual([...CHEF_POINTS.K]);
    expect(gameLogic.chefPool).toBe(w.pool);
    // One broadcast follows the whole creation loop, not one per chef.
    expect(w.events("ChefUnlockNewChef")).toHaveLength(1);
    // The keys carry the real ids because createChef calls init before addChild; a chef entering
    // the scene first would announce itself with id 0.
    expect(w.events("GlobalPlayerAdd").map((d) => d.key)).toEqual(["chef_71", "chef_101"]);
    // Dressed on their own copies of the rigs, idle and free.
    expect(w.pool.ChefPool.map((c) => [c.Body?.skeletonData?.name, c.Body?.animation, c.isFree()])).toEqual([
      ["chef_man1_copy", "idle_1", true],
      ["chef_nanzhu_copy", "idle_1", true],
    ]);
  });

  it.each([
    { foodType: 1, expected: { foodType: 1, freeCount: 1, totalCount: 1 } },
    { foodType: 0, expected: { foodType: 0, freeCount: 1, totalCount: 1 } },
    { foodType: 4, expected: { foodType: 4, freeCount: 0, totalCount: 0 } },
  ])("counts the chefs of food type $foodType", async ({ foodType, expected }) => {
    await setUpChefWorld();
    expect(freeCount(foodType)).toEqual(expected);
  });

  it("counts a chef whose look is still loading, and one whose look failed, as busy", async () => {
    // Bound before the spy is installed, so other rigs still reach the real loader instead of
    // calling the mock again.
    const real = ResLoadHelper.loadResSync.bind(ResLoadHelper);
    vi.spyOn(ResLoadHelper, "loadResSync").mockImplementation((url, type, bundle) =>
      url.startsWith("chef_man1") ? Promise.resolve(null) : real(url, type, bundle),
    );
    const w = await setUpChefWorld();
    // A chef gets its first state from free(), which runs only once the look is on. With no state
    // isFree() is false, yet the chef still counts in the total.
    expect(freeCount(1)).toEqual({ foodType: 1, freeCount: 0, totalCount: 1 });
    expect(w.errors).toContain("[Chef init] can not load chef chef_man1/chef_man1 skeleton!");
    callChef(0, 1);
    await walk(w);
    expect(at(w, 71)).toEqual([...CHEF_POINTS.K]);
  });

  it("sends the earlier of two free chefs, the other to the next table, and nobody once both are busy", async () => {
    const w = await setUpChefWorld({ chefs: [{ id: 71, department: 1 }, { id: 73, department: 1 }] });
    // serving() changes the state within the broadcast, so the next call already sees chef 71 as
    // busy and passes on to chef 73.
    callChef(0, 1);
    expect([state(w, 71), state(w, 73)]).toEqual(["stateServing", "stateFree"]);
    callChef(1, 1);
    expect([w.chef(71).tableID, w.chef(73).tableID]).toEqual([0, 1]);
    expect(w.pool.getChefByTable(1)).toBe(w.chef(73));
    expect(w.pool.getChefByTable(2)).toBeNull();
    callChef(2, 1);
    // The third request is dropped, not queued: no chef picks up table 2 later unless it is called
    // again.
    expect(w.pool.getChefByTable(2)).toBeNull();
    expect(freeCount(1)).toEqual({ foodType: 1, freeCount: 0, totalCount: 2 });
  });

  it.each([
    { pass: { process: "Active", isBuyPass: true }, first: 101, second: 71 },
    { pass: { process: "Active", isBuyPass: false }, first: 71, second: null },
    { pass: { process: "End", isBuyPass: true }, first: 71, second: null },
    { pass: null, first: 71, second: null },
  ])("with the pass $pass the first table gets chef $first, the next $second", async ({ pass, first, second }) => {
    const w = await setUpChefWorld();
    // Duty is asked at every table call, so setting the pass after the pool was made still counts.
    // With the star chef busy, the second call falls through to the food type, where 71 is the
    // only chef.
    levelServices.battlePass = pass ? { record: pass } : null;
    callChef(0, 1);
    callChef(1, 1);
    expect(w.pool.getChefByTable(0)?.chefID).toBe(first);
    expect(w.pool.getChefByTable(1)?.chefID ?? null).toBe(second);
  });

  it("a won level adds its new chef once and queues one announcement per new food type", async () => {
    const chefs = [
      { id: 71, department: 1 },
      { id: 72, department: 2, unlockLevel: 101002 },
      { id: 74, department: 3, unlockLevel: 101002 },
      { id: 73, department: 1, unlockLevel: 101002 },
    ];
    const w = await setUpChefWorld({ chefs });
    // The spy only records; the real push still runs, which the queue check below needs.
    const push = vi.spyOn(PushDialogUnits, "pushUIVIew");
    DataBase.singleton.initData({ map: 101, level: { 101: 2 } });
    bc().game.broadcast("GameLevelChange");
    // The repeat must create nobody: ids already in the pool are skipped. It does broadcast
    // "ChefUnlockNewChef" again, so the total is 1 from loading plus 2 from the level changes, 3
    // in all.
    bc().game.broadcast("GameLevelChange");
    await w.clock.frames(3);
    // New chefs are appended in table order, so they stand behind the star chef and are tried
    // after older chefs of their type.
    expect(w.pool.ChefPool.map((c) => c.chefID)).toEqual([71, 101, 72, 74, 73]);
    // Chef 73 is the second of its food type: no dialog; 74 waits behind 72's, which may not repeat.
    expect(push.mock.calls).toEqual([
      ["UIChefUnlock", { id: 72 }],
      ["UIChefUnlock", { id: 74 }],
    ]);
    expect(PushDialogUnits.deqArray.map((r) => r.param)).toEqual([{ id: 72 }]);
    expect(w.events("ChefUnlockNewChef")).toHaveLength(3);
    expect(at(w, 72)).toEqual([...CHEF_POINTS.K]);
    expect(w.chef(72).isFree()).toBe(true);
    // A debug jump to a lower level removes nobody.
    DataBase.singleton.initData({ map: 101, level: { 101: 1 } });
    bc().game.broadcast("GameLevelChange");
    expect(w.pool.ChefPool).toHaveLength(5);
  });

  it("pauses and resumes every chef with the level: skeleton and walk hold", async () => {
    const w = await setUpChefWorld();
    callChef(0, 1);
    // 200 ms at 200 units a second is about 40 units, so the pause catches the chef between
    // kitchen and table.
    await w.clock.advance(200, 0.05);
    bc().game.broadcast("GamePause", { type: 2 });
    const held = at(w, 71);
    await w.clock.advance(1000, 0.05);
    expect(at(w, 71)).toEqual(held);
    expect(w.chef(71).Body?.paused).toBe(true);
    // Resuming continues the same walking action, so the chef still reaches its table without a
    // second call.
    bc().game.broadcast("GameResume");
    await walk(w);
    expect(at(w, 71)).toEqual([...CHEF_POINTS.P0]);
  });
});

describe("a chef's trip", () => {
  it("walks out with the plate, works at the table, goes back on its table's dirt and is free in the kitchen", async () => {
    const w = await setUpChefWorld();
    const chef = w.chef(71);
    w.heard.length = 0;
    callChef(0, 1, 1);
    // Both come from entering stateServing, door first, before the chef has taken a step.
    expect(w.heard.map((h) => h.name)).toEqual(["ChefOpenDoor", "ChefStateChanged"]);
    expect(chef.clothe?.defaultSkin).toBe("plate/1");
    await walk(w);
    expect(at(w, 71)).toEqual([...CHEF_POINTS.P0]);
    expect(state(w, 71)).toBe("stateWaitEat");
    // Sent on entering stateWaitEat, which the arrival callback of the walk triggers. No
    // "ChefStateChanged" goes with it, since the chef was busy already.
    expect(w.events("ChefServingEnd")).toEqual([{ tableId: 0, chefId: 71 }]);
    // Table direction 1 mirrored: pose 4, empty-handed.
    expect([chef.Body?.animation, chef.Body?.getCurrent(0)?.loop]).toEqual(["work_4", true]);
    expect([chef.clothe?.defaultSkin, chef.look?.plate]).toEqual(["body/1", 0]);

    w.heard.length = 0;
    // Each waiting chef hears every dirty table and compares the index with its own tableID. Table
    // 2 is not this chef's, so it must not move.
    bc().table.broadcast("TableDirty", { index: 2, customerIndex: 5, foodType: 1 });
    await w.clock.advance(500, 0.05);
    expect(at(w, 71)).toEqual([...CHEF_POINTS.P0]);
    bc().table.broadcast("TableDirty", { index: 0, customerIndex: 4, foodType: 1 });
    expect(chef.look?.plate).toBe(1);
    await walk(w);
    expect(at(w, 71)).toEqual([...CHEF_POINTS.K]);
    // The door opens as the returning chef passes it; free again in the kitchen.
    expect(w.heard.map((h) => h.name)).toEqual(["ChefOpenDoor", "ChefStateChanged"]);
    expect(w.events("ChefStateChanged")).toEqual([{ foodType: 1 }]);
    // free() clears the table before changing state, so getChefByTable no longer finds this chef
    // for table 0.
    expect([chef.isFree(), chef.tableID]).toEqual([true, null]);
  });

  it("every chef still at its table asks for the door when a returning chef passes it", async () => {
    const w = await setUpChefWorld({ chefs: [{ id: 71, department: 1 }, { id: 73, department: 1 }, { id: 75, department: 1 }] });
    callChef(0, 1);
    callChef(1, 1);
    callChef(2, 1);
    await walk(w);
    bc().table.broadcast("TableDirty", { index: 2, customerIndex: 1, foodType: 1 });
    // Cleared after the walks out, whose starts also asked for the door. What remains is one
    // request per chef in stateWaitEat, the returning one included, as it keeps that state until
    // it is home.
    w.heard.length = 0;
    await walk(w);
    expect(w.events("ChefOpenDoor")).toHaveLength(3);
  });

  it.each(["stateServing", "stateWaitEat"])("a reset in %s sets the chef free at the kitchen once; a free chef's reset sends nothing", async (during) => {
    const w = await setUpChefWorld();
    callChef(3, 1);
    if (during === "stateWaitEat") await walk(w);
    else await w.clock.advance(300, 0.05);
    expect(state(w, 71)).toBe(during);
    w.heard.length = 0;
    // Each chef is freed before it is moved: leaving the old state stops its walk, and then the
    // position and a new walking action are set.
    bc().game.broadcast("GameResetGame");
    // Only chef 71 changes: the star chef was free already.
    expect(w.events("ChefStateChanged")).toEqual([{ foodType: 1 }]);
    expect([at(w, 71), w.chef(71).isFree(), w.chef(71).Body?.animation]).toEqual([[...CHEF_POINTS.K], true, ""]);
    // The walk is gone: the chef stays.
    await walk(w);
    expect(at(w, 71)).toEqual([...CHEF_POINTS.K]);
  });

  it("without a chef point for its table the chef serves from where it stands, logged, and the table is served", async () => {
    const w = await setUpChefWorld({ withoutChefPoint: [1] });
    callChef(1, 1);
    // The fallback to waitEat is scheduled for the next frame, not run inside onEnable, so frames
    // must pass before the table is served.
    await w.clock.frames(2);
    expect(w.events("ChefServingEnd")).toEqual([{ tableId: 1, chefId: 71 }]);
    expect(w.warnings.some((m) => m.startsWith("[stateServing onEnable] no chef way point for table 1"))).toBe(true);
    bc().table.broadcast("TableDirty", { index: 1, customerIndex: 0, foodType: 1 });
    await walk(w);
    expect(w.chef(71).isFree()).toBe(true);
  });

  it("the chef's node leaving takes it out of the draw order and ends its state", async () => {
    const w = await setUpChefWorld();
    callChef(0, 1);
    w.chef(71).node.destroy();
    // The frame lets the destroyed node run onDestroy, which shuts the state machine down; leaving
    // stateServing then stops the walk.
    await w.clock.frames(1);
    expect(w.events("GlobalPlayerRemove")).toEqual([{ key: "chef_71" }]);
    expect(w.chef(71).actionMoveTo?.isMove).toBe(false);
  });
});

describe("the chef's skeleton data", () => {
  it("each chef dresses its own copy: the shared rig keeps its skins", async () => {
    const w = await setUpChefWorld({ chefs: [{ id: 71, department: 1 }, { id: 73, department: 1 }] });
    const shared = ResLoadHelper.loadResSync("chef_man1/chef_man1", SkeletonData, "role");
    await w.clock.flush();
    expect(w.chef(71).Body?.skeletonData).not.toBe(await shared);
    // Two chefs on one rig must not share a copy either, or dressing one could change the other.
    expect(w.chef(71).Body?.skeletonData).not.toBe(w.chef(73).Body?.skeletonData);
  });
});
