/**
 * The four side-counter pools on a scene of their own: the shipped tables of map 101 (with the
 * level's side columns and order rows filled in as a test asks), the customers' prefabs of the
 * map generator, the real need pool with its bubbles, the real arrival and need pipelines, a
 * small way-point graph per counter, and stand-ins for what the devices and the level controller
 * answer: two outdoor seats, the seats' need positions, and the answer to a patience end.
 * Coins are fixed so the payments read plainly: `rewardCure` 40, patience stages 4, 2, 0, every
 * item its id's last two digits, the seats 25.
 */
import { vi } from "vitest";
import { sideCustomerPrefab } from "../../../../tools/gen-customers";
import { prefab } from "../../../../tools/maps/prefab";
import { BroadcastController } from "../../../core/BroadcastController";
import type { DeviceLogicRef, DeviceViewRef, SidePrefix } from "../../../core/events";
import { FsmController } from "../../../core/FsmController";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { CustomerWayPoint, GameStage } from "../../../data/GlobalConstant";
import { assetManager } from "../../../engine/assets/asset-manager";
import { linkPrefab, Prefab, setupPrefab } from "../../../engine/prefab/prefab";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { Scene } from "../../../engine/scene/scene";
import { getTestClock, type TestClock } from "../../../engine/time/clock";
import { installSaveRecordPlatform } from "../../../platform/SaveRecordPlatform";
import { type EventRecorder, type HeardEvent, type HeardLists, recordEvents } from "../../../testing/channels";
import { GameCoinHelper } from "../../logic/GameCoinHelper";
import { gameLogic } from "../../logic/GameLogic";
import { GameModel } from "../../logic/GameModel";
import { type LevelDeviceModel, levelServices } from "../../logic/LevelServices";
import { CakeNeedPipline, OdenNeedPipline, OutdoorNeedPipline, PackNeedPipline } from "../../logic/pipelines/SideNeedPipline";
import { CakePipline, OdenPipline, OutdoorPipline, PackPipline } from "../../logic/pipelines/SidePipline";
import { WayPoint } from "../../staff/navigation/WayPoint";
import { CustomerNavigate } from "../CustomerNavigate";
import { NeedPool } from "../NeedPool";
import type { SideCustomer } from "../SideCustomers";
import { CakePool, OdenPool, OutdoorPool, PackPool, type SidePool } from "../SidePools";

export const REWARD_CURE = 40;
export const PATIENCE_REWARD = [4, 2, 0];
export const SEAT_COIN = 25;
/** Patience stages of every side customer, ms. */
export const STAGES = [24000, 12000, 12000];
/**
 * The remainder gives, for example, 3 for item 103 and 0 for item 200.
 */
export const itemCoin = (item: number) => item % 100;

export type Heard = HeardEvent<typeof HEARD>;

/** An outdoor seat as the customers see it. */
export interface Seat {
  view: DeviceViewRef;
  /**
   * `isFree()` reads `state`: a seat goes from "free" to "run" when a customer is put in, to
   * "done" when that customer is put out, and back to "free" through `freeSeat`.
   */
  logic: DeviceLogicRef & { state: "free" | "run" | "done" };
  /** The node the seat's bubble stands at. */
  needPos: Node;
}

export interface SideWorld {
  clock: TestClock;
  scene: Scene;
  pools: Record<SidePrefix, SidePool>;
  nav: CustomerNavigate;
  needPool: NeedPool;
  seats: Seat[];
  heard: Heard[];
  /** Heard events of that name, in order. */
  events: EventRecorder<typeof HEARD>["events"];
  names(): string[];
  /** What the level controller answers at a patience end (null: no answer). */
  patienceAnswer: number | null;
  /** A customer of the kind arrives (role row 1 of the map); resolves once its looks are on. */
  arrive(prefix: SidePrefix, roleId?: number): Promise<SideCustomer>;
  customers(prefix: SidePrefix): SideCustomer[];
  /** Frames of `dt` until `done` holds; fails after `maxMs`. */
  until(what: string, done: () => boolean, maxMs?: number, dt?: number): Promise<number>;
  /** The seat's device lets go of its last customer and is free again. */
  freeSeat(seat: Seat): void;
  /** The level ends as the controller ends it: the pipelines first, then "GameEndGame". */
  endLevel(): void;
}

export interface SideWorldOptions {
  /** Order cells of the level's need rows by kind, customer n taking cell n. */
  cells?: Partial<Record<SidePrefix, string[]>>;
  /** Eating time of all of an oden or outdoor customer's courses, ms. */
  serviceTime?: number;
  /** Seats the map has (outdoor group 308), 2 by default. */
  seats?: number;
  /** Skip the seats' need positions. */
  noNeedPos?: boolean;
}

/**
 * The need table for each kind. The numbers do not follow the order of `KINDS`, so look a table up
 * here instead of deriving its name.
 */
const NEED_ROWS: Record<SidePrefix, string> = { Pack: "Timeline4", Cake: "Timeline3", Oden: "Timeline5", Outdoor: "Timeline2" };
/**
 * The column of the "Level" row that `patchTables` fills for each kind. The column names do not
 * mirror the kinds, so this map has to be kept in step with the tables.
 */
const COLUMNS: Record<SidePrefix, string> = { Pack: "guestTimelineBuy", Cake: "guestTimelineAid", Oden: "diseaseUnknown", Outdoor: "guestTimelineExamination" };
/**
 * These ids are used twice, in the device model and in the seat answers. 308 is both the outdoor
 * group and the device id of the first seat; the second seat is device 309.
 */
export const DEVICES = { Pack: 401, Cake: 301, Oden: 205, Outdoor: 308 } as const;
const KINDS: SidePrefix[] = ["Pack", "Cake", "Oden", "Outdoor"];
/**
 * The four arrival pipelines come before the four need pipelines. Both the start at the end of the
 * setup and `endLevel` walk the list in this order.
 */
const PIPELINES = [PackPipline, CakePipline, OdenPipline, OutdoorPipline, PackNeedPipline, CakeNeedPipline, OdenNeedPipline, OutdoorNeedPipline];

/** Where each counter's points stand; spawn left, waiting place right. */
const POINTS: [number, number, [number, number]][] = [
  [CustomerWayPoint.Spawn, 0, [-300, -200]],
  [CustomerWayPoint.PackWait, 0, [-100, -200]],
  [CustomerWayPoint.CakeSpawn, 0, [-300, -100]],
  [CustomerWayPoint.CakeWait, 0, [-100, -100]],
  [CustomerWayPoint.OdenSpawn, 0, [-300, 0]],
  [CustomerWayPoint.OdenWait, 0, [-100, 0]],
  [CustomerWayPoint.OutdoorSpawn, 0, [-300, 100]],
  [CustomerWayPoint.OutdoorWait, 0, [-100, 100]],
  [CustomerWayPoint.OutdoorWait, 1, [-100, 200]],
];

/**
 * The lists drive both the recorder and the `Heard` type, so a name added here becomes available
 * to `events` with its data type. An event that is not listed still reaches its listeners but
 * leaves no trace in `heard`.
 */
const HEARD = {
  customer: ["CustomerSettlement", "CustomerPatienceEnd", "CustomerUnserved", "CustomerLeave"],
  effect: ["EffectPlayCoinReward", "EffectPlayPatienceReward"],
  device: ["DevicePutOutCustomer", "DeviceCreateNeed", "DevicePutInCustomer"],
  guide: ["GuideOnCustomerState", "GuideOnServiceStart"],
  need: [
    "NeedCreatePackNeed",
    "NeedCreateCakeNeed",
    "NeedCreateOdenNeed",
    "NeedCreateOutdoorNeed",
    "NeedComplatePackNeed",
    "NeedComplateCakeNeed",
    "NeedComplateOdenNeed",
    "NeedComplateOutdoorNeed",
  ],
  pack: ["PackActivity", "PackWaitArrayChanged", "PackWaitOver", "PackDeleteCustomer", "PackCustomerInteraction", "PackComplateNeed"],
  cake: ["CakeActivity", "CakeWaitArrayChanged", "CakeWaitOver", "CakeDeleteCustomer", "CakeOpenDoor", "CakeCustomerInteractionGroup", "CakeComplateNeed"],
  oden: ["OdenActivity", "OdenWaitArrayChanged", "OdenWaitOver", "OdenDeleteCustomer", "OdenCustomerInteraction", "OdenShowEatItem", "OdenHideEatItem", "OdenComplateNeed"],
  outdoor: [
    "OutdoorActivity",
    "OutdoorWaitArrayChanged",
    "OutdoorWaitOver",
    "OutdoorDeleteCustomer",
    "OutdoorCustomerAdd",
    "OutdoorCustomerRemove",
    "OutdoorShowEatItem",
    "OutdoorHideEatItem",
    "OutdoorPoolAddCustomer",
    "OutdoorComplateNeed",
  ],
} as const satisfies HeardLists;

/**
 * Makes a new prefab on each call from the generator's description of the customer. The data has
 * to be set up before it is linked, and the empty list means that no other prefabs are passed in
 * for linking.
 */
function compiled(kind: SidePrefix): Prefab {
  const p = new Prefab();
  setupPrefab(p, prefab(sideCustomerPrefab(kind)), "map_101");
  linkPrefab(p, []);
  return p;
}

/**
 * Changes the loaded tables in place, so it has to run after the config has loaded and before the
 * pipelines start. A missing table or row is skipped without an error.
 */
function patchTables(cc: ConfigController, o: SideWorldOptions): void {
  const level = cc.getSubConfig("map101", "Level")?.get("101001");
  // One far arrival keeps each pipeline listening; the tests send the arrivals themselves.
  for (const k of KINDS) if (level) level[COLUMNS[k]] = [600_000];
  for (const k of KINDS) {
    const rows = cc.getSubConfig("map101", NEED_ROWS[k]);
    const row = rows?.get("101001");
    if (!row) continue;
    row.time = o.serviceTime ?? 24000;
    row.serviceGroups = "";
    row.paramGroups = "";
    const cells = o.cells?.[k] ?? [];
    // All ten cells are written, not just the given ones, so no shipped order remains. With two
    // cells given, `_1` and `_2` take them and `_3` to `_10` are cleared; an eleventh cell would
    // be ignored.
    for (let i = 1; i <= 10; i++) row[`_${i}`] = cells[i - 1] ?? "";
  }
}

/**
 * Builds one seat and adds its need position to the scene. The view and the returned seat hold the
 * same `logic` object, so a state change made by the device answers shows through both.
 */
function seatOf(deviceId: number, direction: number, scene: Scene, at: [number, number]): Seat {
  const needPos = new Node(`OutDoorNeedPos_${deviceId}`);
  needPos.setPosition(at[0], at[1], 0);
  scene.addChild(needPos);
  const logic: Seat["logic"] = {
    deviceId,
    index: 0,
    isUnlock: true,
    customerIndex: -1,
    state: "free",
    // Reads the state through `this`, so it has to be called on the `logic` object; a detached
    // reference would lose the state.
    isFree() {
      return this.state === "free";
    },
  };
  const view = { DeviceId: deviceId, Index: 0, Direction: direction, OrderPoint: null, logic, node: needPos } as DeviceViewRef;
  return { view, logic, needPos };
}

/**
 * Builds the whole side-counter scene and returns it running. The phases depend on each other:
 * tables are loaded and patched, coins and device data fixed, the recorder attached, the scene
 * filled, the device answers registered, and then the scene runs before the pipelines start.
 */
export async function setUpSideWorld(o: SideWorldOptions = {}): Promise<SideWorld> {
  const clock = getTestClock();
  installSaveRecordPlatform();
  for (const m of ["log", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  BroadcastController.singleton.load();
  FsmController.singleton.load();
  const cc = ConfigController.singleton;
  cc.load();
  cc.loadAllConfig("config");
  // The tables have to be in place before `patchTables`, which skips missing rows silently and
  // would otherwise leave the shipped values.
  await clock.flush();
  DataBase.singleton.initData({ map: 101, level: { 101: 1 }, items: {}, lastRecoveryTime: clock.now() });
  patchTables(cc, o);

  const coins = GameCoinHelper.singleton;
  vi.spyOn(coins, "rewardCure", "get").mockReturnValue(REWARD_CURE);
  // Stages 0, 1 and 2 pay 4, 2 and 0; a stage beyond the list also pays 0.
  vi.spyOn(coins, "getRewardPatience").mockImplementation((stage) => PATIENCE_REWARD[stage] ?? 0);
  vi.spyOn(coins, "getCoinByItem").mockImplementation(itemCoin);
  vi.spyOn(coins, "getCoinByDevice").mockImplementation((id) => (id === DEVICES.Outdoor ? SEAT_COIN : 0));
  // Each call hands out a fresh copy, so a caller that shifts or edits its stages cannot change
  // `STAGES` for the next customer.
  vi.spyOn(GameModel.singleton, "getPatience").mockImplementation(() => [...STAGES]);
  const seatCount = o.seats ?? 2;
  // The model's ids and `outdoorCount` have to agree with the seats built further down, since both
  // describe the same map to different callers.
  levelServices.deviceModel = {
    tableId: 2,
    weatherId: 0,
    packId: DEVICES.Pack,
    cakeId: DEVICES.Cake,
    odenId: DEVICES.Oden,
    outdoorId: DEVICES.Outdoor,
    outdoorCount: seatCount,
    chairCount: 0,
    getDeviceGroupId: () => 0,
    setDeviceLevel: () => {},
    setGroupLevel: () => {},
    getDeviceLevel: () => 1,
    getGroupLevel: () => 1,
  } satisfies LevelDeviceModel;

  // The recorder listens before the scene and the pipelines exist, so announcements sent while
  // they start are recorded too.
  const { heard, events } = recordEvents(HEARD, () => clock.now());

  const scene = new Scene("SideCounters");
  // The way points, one spawn and one waiting place per counter, linked both ways.
  const ways = new Node("CustomerWayPoints");
  scene.addChild(ways);
  const nav = ways.addComponent(CustomerNavigate);
  const points = POINTS.map(([type, index, at]) => {
    const n = new Node(`wp_${type}_${index}`);
    n.setPosition(at[0], at[1], 0);
    ways.addChild(n);
    return { type, index, wp: n.addComponent(WayPoint) };
  });
  // Finds a point by type and index. A pair absent from `POINTS` throws here, during setup,
  // instead of leaving a hole in the graph.
  const find = (type: number, index = 0) => points.find((p) => p.type === type && p.index === index)!.wp;
  // The graph stores nodes, not `WayPoint` components, and each link is entered on both ends so a
  // route can be walked out and back.
  const link = (a: WayPoint, b: WayPoint) => {
    a.ReachPoints.push(b.node);
    b.ReachPoints.push(a.node);
  };
  link(find(CustomerWayPoint.Spawn), find(CustomerWayPoint.PackWait));
  link(find(CustomerWayPoint.CakeSpawn), find(CustomerWayPoint.CakeWait));
  link(find(CustomerWayPoint.OdenSpawn), find(CustomerWayPoint.OdenWait));
  link(find(CustomerWayPoint.OutdoorSpawn), find(CustomerWayPoint.OutdoorWait, 0));
  // The outdoor spawn reaches both waiting places, but these are not linked to each other. A route
  // from (-100, 100) to (-100, 200) therefore passes through the spawn at (-300, 100).
  link(find(CustomerWayPoint.OutdoorSpawn), find(CustomerWayPoint.OutdoorWait, 1));
  // The pack counter has no spawn of its own here: its customers start at the general spawn point,
  // as `spawnOf` below repeats.
  nav.SpawnPoint = find(CustomerWayPoint.Spawn);
  nav.PackWaitPoint = find(CustomerWayPoint.PackWait);
  nav.CakeSpawnPoint = find(CustomerWayPoint.CakeSpawn);
  nav.CakeWaitPoint = find(CustomerWayPoint.CakeWait);
  nav.OdenSpawnPoint = find(CustomerWayPoint.OdenSpawn);
  nav.OdenWaitPoint = find(CustomerWayPoint.OdenWait);
  nav.OutdoorSpawnPoint = find(CustomerWayPoint.OutdoorSpawn);
  nav.OutdoorWaitPoints = [find(CustomerWayPoint.OutdoorWait, 0), find(CustomerWayPoint.OutdoorWait, 1)];

  const bubbleKinds = ["PackNeed", "CakeNeed", "OdenNeed", "OutdoorNeed"] as const;
  // Started first, flushed, then awaited; the results keep the order of `bubbleKinds`, so the
  // index below matches each prefab to its field.
  const loads = bubbleKinds.map((k) => assetManager.loadAsync(`prefab/need/${k}`, Prefab, "map_101"));
  await clock.flush();
  const bubbles = await Promise.all(loads);
  const needNode = new Node("NeedPool");
  scene.addChild(needNode);
  const needPool = needNode.addComponent(NeedPool);
  bubbleKinds.forEach((k, i) => {
    (needPool as unknown as Record<string, Prefab | null>)[`${k}Prefab`] = bubbles[i];
  });

  const poolClasses: Record<SidePrefix, new () => SidePool> = { Pack: PackPool, Cake: CakePool, Oden: OdenPool, Outdoor: OutdoorPool };
  const spawnOf = { Pack: CustomerWayPoint.Spawn, Cake: CustomerWayPoint.CakeSpawn, Oden: CustomerWayPoint.OdenSpawn, Outdoor: CustomerWayPoint.OutdoorSpawn };
  const pools = {} as Record<SidePrefix, SidePool>;
  // Prefab and spawn point are set before the scene runs. A pool copies the spawn point's local
  // position to the new customer; that lands on the right spot because the pool nodes and the way
  // points' parent all stay at the origin.
  for (const k of KINDS) {
    const n = new Node(`${k}Pool`);
    scene.addChild(n);
    const pool = n.addComponent(poolClasses[k]);
    pool.CustomerPrefab = compiled(k);
    pool.SpawnPoint = find(spawnOf[k]);
    pools[k] = pool;
  }

  // The outdoor seats and what their devices answer.
  const seats = [seatOf(308, 2, scene, [-60, 160]), seatOf(309, 3, scene, [-60, 260])].slice(0, seatCount);
  const bc = BroadcastController.singleton;
  // A shared owner for the listeners below, passed as the third argument of each `on` call.
  const ctx = {};
  bc.device.on(
    "DeviceGetGroup",
    (q, reply) => {
      // Another group, or a world with no seats, gets no reply at all instead of an empty group.
      if (q?.groupId === DEVICES.Outdoor && seats.length > 0) reply?.({ group: { GroupId: DEVICES.Outdoor, SubDevices: seats.map((s) => s.view), node: scene } as never });
    },
    ctx,
  );
  bc.device.on(
    "DevicePutInCustomer",
    (q, reply) => {
      const seat = seats.find((s) => s.view.DeviceId === q?.deviceId);
      // A taken seat or a customer that already has a device is refused by not replying, with
      // nothing changed. A `deviceID` of 0 counts as having no device.
      if (!seat?.logic.isFree() || q.customer.deviceID !== 0) return;
      // Both sides are written before the reply, so the caller finds them consistent. Customer 3
      // put in device 309 gives that seat `customerIndex` 3 and state "run", and gives the
      // customer `deviceID` 309 and `deviceIndex` 0.
      seat.logic.customerIndex = q.customer.index;
      seat.logic.state = "run";
      q.customer.deviceID = seat.view.DeviceId;
      q.customer.deviceIndex = 0;
      reply?.(seat.logic);
    },
    ctx,
  );
  bc.device.on(
    "DevicePutOutCustomer",
    (q) => {
      const seat = seats.find((s) => s.logic.customerIndex === q?.customerIndex);
      if (!seat) return;
      seat.logic.customerIndex = -1;
      // The seat becomes "done", not "free", so it keeps refusing customers until the test calls
      // `freeSeat`. This lets a test look at the time between a customer's leaving and the seat's
      // next use.
      seat.logic.state = "done";
    },
    ctx,
  );
  bc.device.on(
    "DeviceGetDevice",
    (q, reply) => {
      const seat = seats.find((s) => s.view.DeviceId === q?.deviceId && s.view.Index === q.index);
      if (seat) reply?.({ device: seat.view });
    },
    ctx,
  );
  // With `noNeedPos` the listener is not registered, so a query for a need position gets no answer
  // from this world.
  if (!o.noNeedPos) {
    bc.global.on(
      "GlobalGetNode",
      (q, reply) => {
        // For this key the query's `index` is matched against the seat's device id, such as 309,
        // not against its place in the list.
        const seat = q?.key === "OutDoorNeedPos" ? seats.find((s) => s.view.DeviceId === q.index) : undefined;
        if (seat) reply?.({ node: seat.needPos });
      },
      ctx,
    );
  }
  // A single object that is also read by its own methods and by the patience listener below. A
  // test can change `patienceAnswer` at any moment, and the next patience end uses the new value.
  const world: SideWorld = {
    clock,
    scene,
    pools,
    nav,
    needPool,
    seats,
    heard,
    patienceAnswer: 0,
    events,
    names: () => heard.map((h) => h.name),
    // A new array on each call, so a loop over it is not disturbed when the pool loses customers
    // meanwhile.
    customers: (k) => [...pools[k].customerPool.values()],
    async arrive(k, roleId = 1) {
      // The create event returns nothing, so the new customer is found by comparing the pool's
      // indices before and after. This relies on the pool adding it during the broadcast itself.
      const before = new Set(pools[k].customerPool.keys());
      bc.sideCounter(k).broadcast(`${k}CreateCustomer`, { id: roleId });
      const made = [...pools[k].customerPool.values()].find((c) => !before.has(c.index));
      if (!made) throw new Error(`no ${k} customer made`);
      // Also stops when the customer's node is gone. A customer removed before its skeleton
      // arrives is thus returned, not reported as a timeout, so a test that needs it alive has to
      // check.
      await world.until(`${k} ${made.index} dressed`, () => !!made.Body?.skeletonData || !made.node?.isValid, 5000);
      return made;
    },
    // The condition is tested before any frame runs, so one that already holds returns 0. The
    // limit is strict: with 5000 ms and 50 ms frames, time 5000 still allows one more frame, and
    // the error comes at 5050 if the condition still fails.
    async until(what, done, maxMs = 120_000, dt = 0.05) {
      const from = clock.now();
      while (!done()) {
        if (clock.now() - from > maxMs) throw new Error(`${what}: not within ${maxMs} ms`);
        await clock.frames(1, dt);
      }
      return clock.now() - from;
    },
    // The pipelines stop and the stage changes before the broadcast, so listeners of "GameEndGame"
    // already find the level ended when they send their customers away.
    endLevel() {
      for (const p of PIPELINES) p.singleton.end();
      gameLogic.stage = GameStage.End;
      bc.game.broadcast("GameEndGame");
    },
    // Call it after the customer has been put out, because it leaves `customerIndex` as it is. The
    // state is set before the broadcast, so a listener that asks `isFree()` at once gets true.
    freeSeat(seat) {
      seat.logic.state = "free";
      bc.device.broadcast("DeviceStateChange", { deviceId: seat.view.DeviceId, index: 0, state: "stateDeviceFree", customerIndex: -1 });
    },
  };
  bc.customer.on(
    "CustomerPatienceEnd",
    (_q, reply) => {
      // The answer is read when the event arrives, not when the listener is registered. 0 is a
      // real answer and is sent; `null` keeps silent.
      if (world.patienceAnswer !== null) reply?.({ result: world.patienceAnswer });
    },
    ctx,
  );

  // The scene runs first so that the pools' `onEnable` has attached their listeners by the time
  // the pipelines start and may send arrivals. The stage is set in between, so the pipelines start
  // in a level that is already in `Start`.
  director.runSceneImmediate(scene);
  gameLogic.stage = GameStage.Start;
  for (const p of PIPELINES) {
    p.singleton.load();
    p.singleton.start();
  }
  // Lets pending asynchronous work settle before the test gets the world.
  await clock.flush();
  return world;
}
