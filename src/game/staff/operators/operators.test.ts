/** The device operators: their answers to the devices' calls, their queues, walks, clips and the level's life cycle. */
import "../../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import type { NpcAtDevice } from "../../../core/events";
import { ConfigController } from "../../../data/ConfigController";
import { Constant, DeviceType, GameState } from "../../../data/GlobalConstant";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { Scene } from "../../../engine/scene/scene";
import { Skeleton } from "../../../engine/skeleton/skeleton";
import { Vec3 } from "../../../engine/math/vec3";
import { shippedTable, subTable, type UpgradeRowSpec } from "../../../testing/levelWorld";
import { deviceTable, makeCopy, setupDeviceWorld } from "../../devices/__fixtures__/deviceWorld";
import { DeviceModel } from "../../devices/logic/DeviceModel";
import { AnimationMove } from "../navigation/AnimationMove";
import { RoleClothe } from "../looks/RoleClothe";
import { idleClip, type MakerBase, workClip } from "./MakerBase";
import { NormalListMaker } from "./NormalListMaker";
import { NormalMaker } from "./NormalMaker";
import { PACKAGE_STAND_POSITIONS, PackageMaker } from "./PackageMaker";
import { RoleMaker } from "./RoleMaker";
import { SnackMaker } from "./SnackMaker";

// Puts back methods replaced by `vi.spyOn`, such as the pot's `setAnimation`, so that no test sees
// another's spy.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One id in three places that must agree: the key of the map role row, the `operator` of each
 * device's state 2, and the maker's `NpcId`. With a different id, `isMine` drops the event and the
 * maker stays idle.
 */
const NPC = 100;
const bc = () => BroadcastController.singleton;

interface WorldOptions {
  /** The maker's map role row; null leaves it out. */
  role?: { role: number; speed?: number | "" } | null;
  devices?: number[];
  /** Level of the cake counter's own line. */
  cakeLevel?: number;
}

/** Map role row 100 (look 40001 of the shipped look table), a device per id with an operator-run state row. */
function world(o: WorldOptions = {}) {
  const devices = o.devices ?? [11, 12];
  // Tests for undefined and not with `??`, because null has its own meaning here: the map gets no
  // role row for the maker.
  const role = o.role === undefined ? { role: 40001, speed: 3 } : o.role;
  const cakeLines: UpgradeRowSpec[] = Array.from({ length: o.cakeLevel ?? 0 }, (_, i) => ({
    id: 50 + i,
    upgradeId: 950,
    level: i + 1,
    targetType: 3,
    targetId: [301],
    targetLevel: 1,
    attrType: [5],
    attrParam: [1],
  }));
  // The counter 301 exists only when a level is asked for; with 0 or nothing the world has just
  // the plain devices.
  const ids = o.cakeLevel ? [...devices, 301] : devices;
  const table = deviceTable({
    devices: ids.map((id) => ({ id, type: DeviceType.Device, products: "5x0", getItemRole: [2] })),
    states: ids.flatMap((id) => [
      { device: id, state: 1 },
      { device: id, state: 2, time: 1000, operator: [NPC], condition: "[SlotOutFreeCount]>0" },
      { device: id, state: 3, actionBegin: [2] },
    ]),
    upgrades: [
      ...ids.filter((id) => id !== 301).map((id, i) => ({ id: i + 1, upgradeId: 900 + i, level: 1, targetType: 3, targetId: [id], targetLevel: 1, attrType: [5, 1], attrParam: [1, 1] })),
      ...cakeLines,
    ],
  });
  // A speed left out becomes the blank string, which `makerSpeed` reads as its default. A speed of
  // 0 passes through `??` unchanged and so reaches the check for values not above 0.
  const roles = [
    { id: 61, role: 90001, type: 2, speed: 4, unlockLevelType: 0, unlockLevel: 1 },
    ...(role ? [{ id: NPC, role: role.role, type: 4, speed: role.speed ?? "", unlockLevelType: 0, unlockLevel: 1 }] : []),
  ];
  const w = setupDeviceWorld(
    { ...table, Role: subTable({ id: "int", role: "int", type: "int", speed: "string", unlockLevelType: "int", unlockLevel: "int" }, roles as never) },
    { upgrade: o.cakeLevel ? { 950: o.cakeLevel } : {} },
  );
  // The maker reads two tables: the map's role rows passed in above, and this one, where
  // `readRows` looks up the row's `role` number to find the look.
  ConfigController.singleton.addTable(Constant.CONFIG_ROLE, shippedTable("Role"));
  const scene = new Scene("ops");
  director.runSceneImmediate(scene);
  const interactions: NpcAtDevice[] = [];
  // Keeps a copy of each event, so the record stays as it was at the moment of the broadcast.
  bc().npc.on("NPCInteraction", (d: NpcAtDevice) => void interactions.push({ ...d }));
  return { ...w, scene, interactions };
}

/** A maker under the scene with a body skeleton; its look loads on the next turns. */
async function addMaker<T extends MakerBase>(w: ReturnType<typeof world>, kind: new () => T, props: Partial<T> = {}, at: [number, number] = [0, 0]): Promise<T> {
  // Stand positions are in the space of the maker's parent. The holder is never moved from its own
  // origin, so the tests can compare a node's position directly with the stand tables.
  const holder = new Node("Operators");
  const node = new Node("Maker");
  node.setPosition(at[0], at[1], 0);
  const bodyNode = new Node("Body");
  const body = bodyNode.addComponent(Skeleton);
  bodyNode.addComponent(RoleClothe);
  bodyNode.addComponent(AnimationMove);
  node.addChild(bodyNode);
  const maker = node.addComponent(kind);
  // The fields are filled in before the holder joins the running scene, since `onLoad` asks for
  // the devices run by `NpcId` and `start` finds the role row by it.
  Object.assign(maker, { Body: body, NpcId: NPC, ...props });
  holder.addChild(node);
  w.scene.addChild(holder);
  // The frames let `start` run, and the flush lets the promise of the rig's load settle, so a test
  // gets a maker that is already dressed and idling.
  await w.clock.frames(2);
  await w.clock.flush();
  return maker;
}

/**
 * These three broadcast what a device would send, so a test can drive a maker's queue and clips
 * without making any device copy. The handlers run inside the broadcast, and the result can be
 * checked on the next line.
 */
const need = (deviceId: number, index = 0) => bc().npc.broadcast("NPCNeedProduction", { npc: NPC, deviceId, index });
const started = (deviceId: number, index = 0) => bc().npc.broadcast("NPCProductionStart", { npc: NPC, deviceId, index });
const ended = (deviceId: number, index = 0, npc = NPC) => bc().npc.broadcast("NPCProductionEnd", { npc, deviceId, index });
/** Steps the device copies (their slots would) and the clock. */
async function run(w: ReturnType<typeof world>, ms: number, copies: { logic: { update(dt: number): void } }[]): Promise<void> {
  // Steps of 50 ms, with the same 0.05 s given to the copies and to the clock so that the two stay
  // level. A call with 1100 makes 22 steps.
  for (let t = 0; t < ms; t += 50) {
    for (const c of copies) c.logic.update(0.05);
    await w.clock.advance(50, 0.05);
  }
}

/**
 * Rounds to a tenth of a unit, so the small floating-point remainders of a walk don't break an
 * exact comparison.
 */
const pos = (m: MakerBase) => [Math.round(m.node.position.x * 10) / 10, Math.round(m.node.position.y * 10) / 10];

describe("clips", () => {
  it.each([
    [0, "idle_0", "work_0_1"],
    [1, "idle_1", "work_1"],
    [2, "idle_2", "work_2_1"],
    [3, "idle_3", "work_3_1"],
    [4, "idle_4", "work_4"],
  ])("facing %i idles with %s and works with %s", (d, idle, work) => {
    expect([idleClip(d), workClip(d)]).toEqual([idle, work]);
  });

  it("a maker is dressed from its role's look on a copy of the rig, then idles", async () => {
    const w = world();
    const maker = await addMaker(w, NormalMaker, { Direction: 3 });
    const body = maker.Body!;
    // The name shows that the body holds the result of `copySkeletonData` and not the loaded rig,
    // which other figures may use as well.
    expect(body.skeletonData?.name).toBe("chef_man1_copy");
    expect((body.getComponent(RoleClothe) as RoleClothe).skin?.hat).toBe(2);
    expect(body.animation).toBe("idle_3");
  });
});

describe("a maker without its rows", () => {
  // The two ways `readRows` can fail: no map row at all, or a map row whose `role` finds no look.
  // Both leave `look` null, so `dress` returns before it loads anything and the body keeps its
  // null skeleton data.
  it.each([
    ["no role row", null, "has no role row"],
    ["a role without a look", { role: 12345 }, "has its role 12345 has no look row"],
  ] as const)("with %s is logged and still serves, undressed", async (_what, role, text) => {
    const w = world({ role });
    const maker = await addMaker(w, NormalMaker);
    expect(w.logs().some((l) => l.includes(`maker ${NPC} ${text}`))).toBe(true);
    expect(maker.Body?.skeletonData).toBeNull();
    need(11);
    expect(w.interactions).toEqual([{ npc: NPC, deviceId: 11, index: 0 }]);
  });
});

describe("NormalMaker", () => {
  it("answers every call at once, also while another device runs under it; the first end sets it idle", async () => {
    const w = world();
    const maker = await addMaker(w, NormalMaker, { Direction: 2, WorkDirection: 1 });
    const a = makeCopy(11);
    const b = makeCopy(12);
    for (const c of [a, b]) c.logic.running();
    // The call, the maker's answer and the device's start all happen inside this one line, which
    // is why both devices are already running below with no time passed.
    a.logic.onCheckAutoMake();
    b.logic.onCheckAutoMake();
    expect(w.interactions.map((i) => i.deviceId)).toEqual([11, 12]);
    expect([a.logic.fsm?.getState()?.stateType, b.logic.fsm?.getState()?.stateType]).toEqual(["stateDeviceRun", "stateDeviceRun"]);
    expect(maker.Body?.animation).toBe("work_1");
    // The production time in state 2 is 1000 ms, so 1100 ms takes both devices past their end.
    await run(w, 1100, [a, b]);
    expect(maker.Body?.animation).toBe("idle_2");
  });

  it("two makers of one id both answer: the first starts the device, the second finds it running", async () => {
    const w = world();
    const first = await addMaker(w, NormalMaker, { WorkDirection: 4 });
    const second = await addMaker(w, NormalMaker, { WorkDirection: 4 });
    const a = makeCopy(11);
    a.logic.running();
    a.logic.onCheckAutoMake();
    // Each maker hears the call and answers for itself, hence two interactions for one call. The
    // start event also reaches both, so both play the work clip although the device started once.
    expect(w.interactions.length).toBe(2);
    expect(a.logic.fsm?.getState()?.stateType).toBe("stateDeviceRun");
    expect([first.Body?.animation, second.Body?.animation]).toEqual(["work_4", "work_4"]);
  });

  it("ignores calls for another operator id", async () => {
    const w = world();
    await addMaker(w, NormalMaker);
    bc().npc.broadcast("NPCNeedProduction", { npc: NPC + 1, deviceId: 11, index: 0 });
    expect(w.interactions).toEqual([]);
  });
});

describe("NormalListMaker", () => {
  it("serves one call at a time, first come first served, and once per waiting copy", async () => {
    const w = world();
    const maker = await addMaker(w, NormalListMaker);
    // The first call goes straight through the queue and is served. The second call for 12 matches
    // a waiting record and is dropped, while copy 1 of device 11 differs by its index and waits as
    // a call of its own.
    need(11);
    need(12);
    need(12);
    need(11, 1);
    expect(w.interactions.map((i) => `${i.deviceId}/${i.index}`)).toEqual(["11/0"]);
    expect(maker._command_queue.map((r) => `${r.deviceId}/${r.index}`)).toEqual(["12/0", "11/1"]);
    // A call of the copy being served waits again, behind the others.
    need(11);
    // Each end hands out the oldest waiting call: the first serves 12/0, the second 11/1, which
    // leaves the repeated 11/0 in the queue.
    ended(11);
    ended(12);
    expect(w.interactions.map((i) => `${i.deviceId}/${i.index}`)).toEqual(["11/0", "12/0", "11/1"]);
    expect(maker._command_queue.map((r) => `${r.deviceId}/${r.index}`)).toEqual(["11/0"]);
  });

  it("any end for its id releases it; the game's end empties the queue, and a late end only idles it", async () => {
    const w = world();
    const maker = await addMaker(w, NormalListMaker, { Direction: 1, WorkDirection: 4 });
    need(11);
    need(12);
    // Device 99 never called and isn't in this world. Start and end events are matched by operator
    // id alone, so the maker works all the same.
    started(99);
    expect(maker.Body?.animation).toBe("work_4");
    bc().game.broadcast("GameEndGame");
    expect([maker._executing, maker._command_queue.length, maker.Body?.animation]).toEqual([false, 0, "idle_1"]);
    // The late end finds an empty queue, so it plays the idle clip again and sends nothing; the
    // only interaction is still the one for device 11.
    ended(11);
    expect(w.interactions.length).toBe(1);
  });

  it.each([true, false])("works its pot (%s: with one) while it works", async (withPot) => {
    const w = world();
    const potNode = new Node("Pot");
    const pot = potNode.addComponent(Skeleton);
    w.scene.addChild(potNode);
    // Without the prop the pot still stands in the scene but the maker has no reference to it, so
    // the spy must see no clip and the pause must leave it running.
    const maker = await addMaker(w, NormalListMaker, withPot ? { Pot: pot } : {});
    const clip = vi.spyOn(pot, "setAnimation");
    need(11);
    started(11);
    ended(11);
    expect(clip.mock.calls.map((c) => c[1])).toEqual(withPot ? ["cooking", "idle"] : []);
    bc().game.broadcast("GamePause", { type: GameState.Pause });
    expect([maker.Body?.paused, pot.paused]).toEqual([true, withPot]);
  });

  it("with real devices: the next device is handed over from within the first one's end", async () => {
    const w = world();
    await addMaker(w, NormalListMaker);
    const a = makeCopy(11);
    const b = makeCopy(12);
    for (const c of [a, b]) c.logic.running();
    a.logic.onCheckAutoMake();
    b.logic.onCheckAutoMake();
    const state = (c: typeof a) => c.logic.fsm?.getState()?.stateType;
    expect([state(a), state(b)]).toEqual(["stateDeviceRun", "stateDeviceFree"]);
    // Device 12 starts only when 11 ends, at about 1000 ms, so at 1100 ms it is still early in its
    // own production.
    await run(w, 1100, [a, b]);
    expect([state(a), state(b)]).toEqual(["stateDeviceFree", "stateDeviceRun"]);
    expect(w.interactions.map((i) => i.deviceId)).toEqual([11, 12]);
  });
});

describe("RoleMaker", () => {
  it("answers no call", async () => {
    const w = world();
    await addMaker(w, RoleMaker);
    need(11);
    expect(w.interactions).toEqual([]);
  });
});

describe("PackageMaker", () => {
  // Columns are the case, the counter's level and the expected layout. Level 5 is cut to layout 3,
  // and a world without a counter falls back to layout 1.
  it.each([
    ["no cake counter", 0, 1],
    ["a counter at level 1", 1, 1],
    ["a counter at level 2", 2, 2],
    ["a counter at level 5", 5, 3],
  ])("with %s lays its stands out by that level (%i), at most 3", async (_what, cakeLevel, layout) => {
    const w = world({ cakeLevel });
    // The levels have to be loaded before the maker is added, because its `start` reads the
    // counter's level to choose the layout and its first place.
    DeviceModel.singleton.load();
    const maker = await addMaker(w, PackageMaker);
    expect(maker._level).toBe(layout);
    expect(pos(maker)).toEqual([PACKAGE_STAND_POSITIONS[layout][0].x, PACKAGE_STAND_POSITIONS[layout][0].y]);
  });

  // The way from (-13, 8) to (36, 34) is 49 by 26 units, about 55.5 long. Speed 3 is 150 units per
  // second, which gives 0.37 s: the check after 340 ms falls just before the arrival, the one
  // after 390 ms just behind it.
  it("at level 2, serving copy 0 and then copy 1, walks 55.5 units in 0.37 s at speed 3", async () => {
    const w = world({ cakeLevel: 2 });
    DeviceModel.singleton.load();
    const maker = await addMaker(w, PackageMaker, { Direction: 2 });
    need(301, 0);
    expect(w.interactions.map((i) => i.index)).toEqual([0]);
    need(301, 1);
    ended(301, 0);
    // The stand counts as current from the first moment of the walk, while the node is still on
    // its way.
    expect(maker._curIndex).toBe(1);
    expect(maker.Body?.animation).toBe("walk_1");
    await w.clock.advance(340, 1 / 60);
    expect(w.interactions.length).toBe(1);
    await w.clock.advance(50, 1 / 60);
    expect(w.interactions.map((i) => i.index)).toEqual([0, 1]);
    expect(pos(maker)).toEqual([36, 34]);
    // The walk clip goes on until the device answers.
    expect(maker.Body?.animation).toBe("walk_1");
    started(301, 1);
    // A walking maker has no separate facing for work: its work clip is built from `Direction`,
    // here 2.
    expect(maker.Body?.animation).toBe("work_2_1");
  });

  it("serves a copy that has no stand at its level where it stands, and logs it", async () => {
    const w = world({ cakeLevel: 2 });
    DeviceModel.singleton.load();
    const maker = await addMaker(w, PackageMaker);
    // Layout 2 has stands 0 and 1 only. The interaction still names copy 2, so the device gets its
    // answer, and neither the node nor `_curIndex` changes.
    need(301, 2);
    expect(w.interactions.map((i) => i.index)).toEqual([2]);
    expect(pos(maker)).toEqual([-13, 8]);
    expect(w.logs().some((l) => l.includes("no stand 2 for device 301"))).toBe(true);
  });
});

describe("SnackMaker", () => {
  // Neighbouring stands are 90 units apart, which takes 0.6 s at 150 units per second; from stand
  // 0 to stand 2 it takes 1.2 s. The waits in the tests below are set a little above these times.
  const STANDS = [new Vec3(-90, 0), new Vec3(0, 0), new Vec3(90, 0)];

  async function snack(o: WorldOptions = {}) {
    const w = world({ devices: [101, 102, 103], ...o });
    const maker = await addMaker(w, SnackMaker, { Position: STANDS, Direction: 4 }, [0, 0]);
    // The level's start empties the queue, drops any walk and puts the maker back where it stood
    // when its component started, which is also the place of stand 1.
    bc().game.broadcast("GameStartGame");
    return { w, maker };
  }

  it("starts at its place on stand 1: rack 102 is served there, 101 and 103 after a walk to stands 0 and 2", async () => {
    const { w, maker } = await snack();
    need(102);
    expect(w.interactions.map((i) => i.deviceId)).toEqual([102]);
    need(101);
    need(103);
    ended(102);
    expect(maker._curIndex).toBe(0);
    await w.clock.advance(650, 1 / 60);
    expect(pos(maker)).toEqual([-90, 0]);
    expect(w.interactions.map((i) => i.deviceId)).toEqual([102, 101]);
    ended(101);
    await w.clock.advance(1300, 1 / 60);
    expect(w.interactions.map((i) => i.deviceId)).toEqual([102, 101, 103]);
    expect(pos(maker)).toEqual([90, 0]);
  });

  it.each([101, 102, 103])("drops a second call of rack %i while its first one waits", async (id) => {
    const { w, maker } = await snack();
    need(102);
    // For 102 this call is accepted even though the same rack is being served, because a served
    // call has already left the queue. Only the next one finds a waiting match and is dropped.
    need(id);
    need(id);
    expect(maker._command_queue.map((r) => r.deviceId)).toEqual([id]);
    expect(w.interactions.length).toBe(1);
  });

  it("takes the copy index as the stand of a device it has no stand for", async () => {
    const { w, maker } = await snack();
    // Device 555 is not in `SNACK_STAND_INDEX`, so copy index 2 also picks the stand. The
    // interaction names the copy kept in `copyIndex`, which is 2 as well.
    need(555, 2);
    expect(maker._curIndex).toBe(2);
    await w.clock.advance(800, 1 / 60);
    expect(w.interactions).toEqual([{ npc: NPC, deviceId: 555, index: 2 }]);
  });

  it("halts its walk for a pause and finishes it after; a level's end mid-walk drops the walk and its call", async () => {
    const { w, maker } = await snack();
    need(101);
    // After 0.3 s the maker is about halfway through the 0.6 s walk. The pause holds it there for
    // 2 s, and the 500 ms after the resume are more than the rest of the walk needs.
    await w.clock.advance(300, 1 / 60);
    bc().game.broadcast("GamePause", { type: GameState.Pause });
    const held = pos(maker);
    await w.clock.advance(2000, 1 / 60);
    expect([pos(maker), w.interactions.length, maker.Body?.paused]).toEqual([held, 0, true]);
    bc().game.broadcast("GameResume");
    await w.clock.advance(500, 1 / 60);
    expect([pos(maker), w.interactions.length]).toEqual([[-90, 0], 1]);

    ended(101);
    // The walk from stand 0 to stand 2 takes 1.2 s, so the level's end at 0.3 s catches it on the
    // way. The tween carries the interaction as its last step, so stopping it means device 103 is
    // never answered.
    need(103);
    await w.clock.advance(300, 1 / 60);
    bc().game.broadcast("GameEndGame");
    const stopped = pos(maker);
    await w.clock.advance(2000, 1 / 60);
    expect([pos(maker), w.interactions.length, maker._executing]).toEqual([stopped, 1, false]);
    bc().game.broadcast("GameResetGame");
    // `_curIndex` had been 2 since the walk began, though the node never got there. The reset sets
    // place and index together; otherwise a call for stand 2 would be served from the wrong spot.
    expect([pos(maker), maker._curIndex]).toEqual([[0, 0], 1]);
  });

  // Speeds are turned into map units at 50 per metre: 2 gives 100, and the default of 3 gives 150.
  // A blank and a 0 both end at the default, but only the 0 is logged as a data error.
  it.each([
    ["no speed", "", 150],
    ["speed 2", 2, 100],
    ["speed 0", 0, 150],
  ] as const)("with %s in its role row walks at the right pace", async (_what, speed, unitsPerSecond) => {
    const { w, maker } = await snack({ role: { role: 40001, speed } });
    expect(maker._speed).toBe(unitsPerSecond);
    expect(w.logs().some((l) => l.includes("speed 0 is not above 0"))).toBe(speed === 0);
  });
});
