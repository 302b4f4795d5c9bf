/*
 * Checks when the idle hint hand appears, which kind of hint is chosen and where the hand points,
 * against a level made of stubs. One record, `s`, describes the level; the pool, waiter, config
 * and UI stubs read it at call time, so a test changes `s` (or `gameLogic`) and then calls the
 * guide. Setup builds a scene with table icons, guests and an oven at known positions, so the
 * expected coordinates tell which target was picked. Timed behaviour is driven by advancing the
 * test clock in milliseconds. The scene and `s` must exist before the guide's host joins the scene
 * and the stubs are asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import type { DeviceViewRef } from "../../core/events";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { GameStage, GameState } from "../../data/GlobalConstant";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { DeviceModel } from "../../game/devices/logic/DeviceModel";
import { gameLogic } from "../../game/logic/GameLogic";
import { type LevelTable, levelServices } from "../../game/logic/LevelServices";
import { CustomerPipline } from "../../game/logic/pipelines/CustomerPipline";
import type { IWaiter } from "../../game/staff/waiter/IWaiter";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { UIView } from "../../ui_framework/UIView";
import { WeakGuide, WeakGuideType } from "./WeakGuide";

/** What the level holds, as the hint reads it; each test changes what it needs. */
interface Situation {
  /**
   * Map and level in one number: 101002 is level 2 of map 101. The rows below expect hints up to
   * 101005 and none at 101006.
   */
  levelId: number;
  /**
   * Table indexes in pool order. The stub hands out entry 0 and reports the length as the count,
   * so an empty list means no such table; `waitChef` and `dirty` work the same way.
   */
  ready: number[];
  waitChef: number[];
  dirty: number[];
  /**
   * Guest ids in line order; the position in this list is what `getWaitCustomerID` is asked for.
   */
  waiting: number[];
  carried: number[];
  commands: number;
  /** Needs in pool order: the table and the items asked for. */
  needs: { tableId: number; items: number[] }[];
  /**
   * Whether the stubbed `UIGuide` view exists and reports its veil as active.
   */
  mask: boolean;
}

let clock: TestClock;
let scene: Scene;
let guide: WeakGuide;
let s: Situation;
const tables = new Map<number, Node>();
const customers = new Map<number, Node>();
let oven: Node;

/** A node placed at a world position in the scene. */
function placed(name: string, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  scene.addChild(n);
  return n;
}

/**
 * Gives null both for an empty list, whose entry 0 is undefined, and for an index without an icon,
 * such as table 8 in the missing target rows.
 */
function table(index: number | undefined): LevelTable | null {
  const icon = index === undefined ? undefined : tables.get(index);
  return icon ? ({ index, ChefIcon: { node: icon }, node: icon } as unknown as LevelTable) : null;
}

/**
 * Every stub reads the variable `s` when called rather than copying it here, so later changes and
 * a whole new record both take effect without installing again.
 */
function install(): void {
  levelServices.tablePool = {
    getTable: (i) => table(i),
    getReadyTable: () => table(s.ready[0]),
    getReadyTableCount: () => s.ready.length,
    getWaitChefTable: () => table(s.waitChef[0]),
    getWaitChefTableCount: () => s.waitChef.length,
    getCleanTable: () => table(s.dirty[0]),
    getCleanTableCount: () => s.dirty.length,
  };
  levelServices.customerPool = {
    // An id can stand in `waiting` without a node here; guest 9 does, which gives a line whose
    // first guest cannot be found.
    getCustomerById: (i) => {
      const n = customers.get(i);
      return n ? ({ index: i, node: n, getWaitPoint: () => n.worldPosition.clone() } as never) : null;
    },
    getWaitCount: () => s.waiting.length,
  };
  levelServices.needPool = {
    checkCustomerIsNeedItems: (items) => s.needs.some((n) => n.items.some((i) => items.includes(i))),
    // Item order wins over need order: for carried [8, 7] with needs for 3 at table 1 and 7 at
    // table 0, item 8 matches nothing, then 7 gives table 0. Without a match the result is -1.
    getNeedTableIndex: (items) => {
      for (const item of items) for (const n of s.needs) if (n.items.includes(item)) return n.tableId;
      return -1;
    },
    checkCustomerHaveNeed: () => s.needs.length > 0,
    getCustomerNeedItem: () => s.needs.find((n) => n.items.length > 0)?.items[0],
    getWantedItems: () => s.needs.flatMap((n) => n.items),
  };
  levelServices.waiter = {
    // A getter, as a plain property would freeze the count at the value it had during setup.
    get commandCount() {
      return s.commands;
    },
    get itemCount() {
      return s.carried.length;
    },
    // A copy, so that a caller changing the list leaves the situation as it is.
    getItems: () => [...s.carried],
  } as unknown as IWaiter;
  // A position past the end of the line gives -1, which no placed guest has as id.
  vi.spyOn(CustomerPipline.singleton, "getWaitCustomerID").mockImplementation((p) => s.waiting[p] ?? -1);
  vi.spyOn(DataBase.singleton, "getLevelID").mockImplementation(() => s.levelId);
  // Item 7 is the one dish with a device, and its id must match the one the `DeviceGetDevice`
  // listener answers for. Item 3 therefore stands for a dish that nothing makes.
  vi.spyOn(DeviceModel.singleton, "getDeviceDataIdByItem").mockImplementation((item) => (item === 7 ? { id: 104 } : null));
  vi.spyOn(uiManager, "getUI").mockImplementation((id) => (id === UIID.UIGuide && s.mask ? ({ checkHollowActive: () => true } as unknown as UIView) : null));
}

beforeEach(() => {
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  BroadcastController.singleton.load();
  ConfigController.singleton.load();
  clock = getTestClock();
  scene = new Scene("WeakGuide");
  director.runSceneImmediate(scene);
  tables.clear();
  customers.clear();
  // The tables differ in x alone, so an expected point of (100, 500), (400, 500) or (700, 500)
  // names table 0, 1 or 2.
  for (const [i, x] of [
    [0, 100],
    [1, 400],
    [2, 700],
  ] as const)
    tables.set(i, placed(`ChefIcon_${i}`, x, 500));
  customers.set(5, placed("Guest_5", 100, 200));
  customers.set(6, placed("Guest_6", 160, 200));
  oven = placed("Oven", 900, 300);
  // Answers for the oven alone; a request for another device gets no reply, which the test with id
  // 999 relies on.
  BroadcastController.singleton.device.on(
    "DeviceGetDevice",
    (d, reply) => {
      if (d.deviceId === 104 && d.index === 0) reply?.({ device: { node: oven } as unknown as DeviceViewRef });
    },
    null,
  );
  s = { levelId: 101002, ready: [], waitChef: [], dirty: [], waiting: [], carried: [], commands: 0, needs: [], mask: false };
  // A started and running level is the state in which arming works; two rows below change one of
  // these each and expect no hint. Setting both here also undoes what an earlier test changed.
  gameLogic.stage = GameStage.Start;
  gameLogic.state = GameState.Run;
  install();
  const host = new Node("WeakGuide");
  guide = host.addComponent(WeakGuide);
  // The hands are assigned before the host is added to the scene, so the component already has
  // them when it joins.
  guide.EffectDrag = new Node("EffectDrag");
  guide.EffectClick = new Node("EffectClick");
  host.addChild(guide.EffectDrag);
  host.addChild(guide.EffectClick);
  scene.addChild(host);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const drag = () => guide.EffectDrag as Node;
const click = () => guide.EffectClick as Node;
const at = (n: Node) => [Math.round(n.worldPosition.x), Math.round(n.worldPosition.y)];

describe("WeakGuide", () => {
  it("takes the level's slot when it loads and gives it back only if still its own", () => {
    expect(gameLogic.weakGuide).toBe(guide);
    expect([drag().active, click().active]).toEqual([false, false]);
    const other = { hideWeakGuideGame() {}, addWeakGuideTrigger() {}, isHaveWeakGuide: () => false };
    // With another object in the slot, destroying the guide must leave it alone; clearing it
    // blindly would take the hints from whoever holds it now. The last test covers the case where
    // the slot is still the guide's own.
    gameLogic.weakGuide = other;
    guide.node.destroy();
    expect(gameLogic.weakGuide).toBe(other);
  });

  // Together the rows fix the order of choice: drag a guest, call the chef, send a carried dish
  // that is wanted, fetch a needed dish, clean. Rows that fit two hints show which one goes first.
  it.each<[string, Partial<Situation>, WeakGuideType]>([
    ["nothing to do", {}, WeakGuideType.GuideNone],
    ["a waiting guest and a ready table", { waiting: [5], ready: [1] }, WeakGuideType.GuideDragCustomer],
    ["a ready table without a guest", { ready: [1], dirty: [2] }, WeakGuideType.GuideClean],
    ["the drag before the chef call", { waiting: [5], ready: [1], waitChef: [0] }, WeakGuideType.GuideDragCustomer],
    ["a table waiting for the chef", { waitChef: [0], needs: [{ tableId: 2, items: [7] }] }, WeakGuideType.GuideCallTheChef],
    ["a carried dish that a need asks for", { carried: [7], needs: [{ tableId: 2, items: [7] }] }, WeakGuideType.GuideSendFood],
    ["a carried dish nobody asks for", { carried: [8], needs: [{ tableId: 2, items: [7] }] }, WeakGuideType.GuideGetFood],
    ["a need only", { needs: [{ tableId: 2, items: [7] }], dirty: [0] }, WeakGuideType.GuideGetFood],
    ["a dirty table only", { dirty: [0] }, WeakGuideType.GuideClean],
    ["the last level with hints", { levelId: 101005, dirty: [0] }, WeakGuideType.GuideClean],
    ["past the hint levels", { levelId: 101006, waiting: [5], ready: [1] }, WeakGuideType.GuideNone],
  ])("chooses for %s", (_what, change, type) => {
    Object.assign(s, change);
    expect(guide.checkGameWeakGuide()).toBe(type);
  });

  // The lists are ordered so that a wrong pick lands elsewhere: `waitChef` [2, 0] must give table
  // 2 at x 700, not table 0, and `waiting` [6, 5] must start at guest 6 at (160, 200).
  it.each<[string, Partial<Situation>, string, [number, number]]>([
    ["the chef call", { waitChef: [2, 0] }, "click", [700, 500]],
    ["the dish to the table of the first need asking for it", { carried: [8, 7], needs: [{ tableId: 1, items: [3] }, { tableId: 0, items: [7] }] }, "click", [100, 500]],
    ["the device of the first needed dish", { needs: [{ tableId: 1, items: [7, 3] }] }, "click", [900, 300]],
    ["the cleaning", { dirty: [1] }, "click", [400, 500]],
    ["the drag, from the first guest in line", { waiting: [6, 5], ready: [2] }, "drag", [160, 200]],
  ])("points at its target: %s", (_what, change, hand, pos) => {
    Object.assign(s, change);
    guide.showWeakGuideGame();
    const shown = hand === "drag" ? drag() : click();
    expect([drag().active, click().active]).toEqual([hand === "drag", hand === "click"]);
    expect(at(shown)).toEqual(pos);
    expect(guide.isHaveWeakGuide()).toBe(true);
  });

  it("arms for 3 s, and a new arming starts the wait again", async () => {
    s.dirty = [0];
    guide.addWeakGuideTrigger();
    await clock.advance(2000);
    guide.addWeakGuideTrigger();
    // This is 4900 ms after the first arming but 2900 ms after the second, so a hand here would
    // mean the old wait survived. The next 200 ms pass the 3 s mark of the second.
    await clock.advance(2900);
    expect(click().active).toBe(false);
    await clock.advance(200);
    expect(click().active).toBe(true);
    expect(guide._weakGuideType).toBe(WeakGuideType.GuideClean);
  });

  // A change is a function where it touches `gameLogic`, which is not part of the situation
  // record.
  it.each<[string, Partial<Situation> | (() => void)]>([
    ["past the hint levels", { levelId: 101006 }],
    ["a queued waiter command", { commands: 1 }],
    ["the guide's veil on show", { mask: true }],
    ["a paused level", () => (gameLogic.state = GameState.Pause)],
    ["a level not started", () => (gameLogic.stage = GameStage.None)],
  ])("does not arm with %s", async (_what, change) => {
    s.dirty = [0];
    if (typeof change === "function") change();
    else Object.assign(s, change);
    guide.addWeakGuideTrigger();
    await clock.advance(3500);
    expect(click().active).toBe(false);
    expect(guide.isHaveWeakGuide()).toBe(false);
  });

  it("shows nothing when the veil comes up or the level pauses before the wait ends", async () => {
    s.dirty = [0];
    guide.addWeakGuideTrigger();
    s.mask = true;
    // The veil stops a new arming, but the wait under way runs on and then finds the veil.
    guide.addWeakGuideTrigger();
    await clock.advance(3100);
    expect(click().active).toBe(false);
    s.mask = false;
    guide.addWeakGuideTrigger();
    // Pausing comes after the arming, so this checks the state at the end of the wait, not the
    // refusal to arm.
    gameLogic.state = GameState.Pause;
    await clock.advance(3100);
    expect(click().active).toBe(false);
  });

  it("keeps a shown hint until it is hidden; arming meanwhile starts no wait", async () => {
    s.dirty = [0];
    guide.showWeakGuideGame();
    s.dirty = [];
    s.waitChef = [1];
    guide.addWeakGuideTrigger();
    await clock.advance(3500);
    // Still at table 0, although the situation now asks for a chef call at table 1. The hand moves
    // to x 400 only after the hint is hidden and a new wait has run.
    expect(at(click())).toEqual([100, 500]);
    guide.hideWeakGuideGame();
    guide.addWeakGuideTrigger();
    await clock.advance(3100);
    expect(at(click())).toEqual([400, 500]);
  });

  it("hides only the hint of the type given, and cancels the wait with it", async () => {
    s.dirty = [0];
    guide.showWeakGuideGame();
    guide.hideWeakGuideGame(WeakGuideType.GuideDragCustomer);
    expect(click().active).toBe(true);
    guide.hideWeakGuideGame(WeakGuideType.GuideClean);
    expect([click().active, guide.isHaveWeakGuide()]).toEqual([false, false]);
    guide.addWeakGuideTrigger();
    // Called without a type and with no hint on show, hiding must still cancel the pending wait.
    guide.hideWeakGuideGame();
    await clock.advance(3500);
    expect(click().active).toBe(false);
  });

  it("loops the drag hand from the guest to the table, one pass per distance / 300 s", async () => {
    s.waiting = [5];
    s.ready = [2];
    // From (100, 200) to (700, 500): 670.8 units, 2.236 s a pass.
    guide.showWeakGuideGame();
    expect(at(drag())).toEqual([100, 200]);
    await clock.advance(1118);
    expect(drag().worldPosition.x).toBeCloseTo(400, -1);
    // At 2236 ms the pass is just short of its end (670.82 / 300 = 2.23607 s), so the hand is
    // still at the table. Precision -1 allows a difference below 5 units.
    await clock.advance(1118);
    expect(drag().worldPosition.x).toBeCloseTo(700, -1);
    // One and a half passes in, the hand is at the middle again, having started over from the
    // guest.
    await clock.advance(1118);
    expect(drag().worldPosition.x).toBeCloseTo(400, -1);
    guide.hideWeakGuideGame();
    // The position is taken right after hiding and compared 500 ms later, which shows that the
    // movement has stopped and not just the display.
    const x = drag().worldPosition.x;
    await clock.advance(500);
    expect([drag().active, drag().worldPosition.x]).toEqual([false, x]);
  });

  it("a drag of no length shows the hand still instead of looping", async () => {
    // With equal ends the distance, and so the time of a pass, would be 0.
    guide.showGuideDrag({ x: 50, y: 60 }, { x: 50, y: 60 });
    await clock.advance(100);
    expect([drag().active, ...at(drag())]).toEqual([true, 50, 60]);
  });

  it.each<[string, Partial<Situation>]>([
    ["the first guest in line is gone from the pool", { waiting: [9], ready: [1] }],
    ["no device makes the needed dish", { needs: [{ tableId: 1, items: [3] }] }],
    ["the table of the need is gone", { carried: [7], needs: [{ tableId: 8, items: [7] }] }],
  ])("a hint whose target is missing shows nothing and blocks no later hint: %s", async (_what, change) => {
    Object.assign(s, change);
    guide.showWeakGuideGame();
    // The failed hint must not stay on record: a shown hint blocks arming, so the cleaning hint
    // for table 2 below could then not appear.
    expect([drag().active, click().active, guide.isHaveWeakGuide()]).toEqual([false, false, false]);
    s.waiting = [];
    s.ready = [];
    s.carried = [];
    s.needs = [];
    s.dirty = [2];
    guide.addWeakGuideTrigger();
    await clock.advance(3100);
    expect(at(click())).toEqual([700, 500]);
  });

  it("a device that does not answer shows no hand", () => {
    vi.mocked(DeviceModel.singleton.getDeviceDataIdByItem).mockReturnValue({ id: 999 });
    s.needs = [{ tableId: 1, items: [7] }];
    guide.showWeakGuideGame();
    expect([click().active, guide.isHaveWeakGuide()]).toEqual([false, false]);
  });

  it("does nothing when its node is destroyed during the wait", async () => {
    s.dirty = [0];
    guide.addWeakGuideTrigger();
    // Held before the destroy, so the check afterwards does not go through the guide.
    const hand = click();
    guide.node.destroy();
    await clock.advance(3500);
    expect(hand.active).toBe(false);
    expect(gameLogic.weakGuide).toBeNull();
  });
});
