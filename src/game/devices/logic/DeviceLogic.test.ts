/*
 * Drives the production logic of a device through its public calls and through the game's
 * broadcast channels, and checks what comes out: slots, materials, the machine's state, the calls
 * its view received and the answers the waiter got. A test sets up a world from device, state and
 * upgrade rows before it makes a copy, because the copy reads its rows and fills its slots as it
 * is created. Broadcasts run their listeners before they return, so results are read on the next
 * line; time passes only through `update`. Channels, upgrades and level services are shared
 * singletons, which is why set-up comes first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import type { SideCounterCustomerRef } from "../../../core/events";
import { DeviceState, DeviceType, GameStage, PropType } from "../../../data/GlobalConstant";
import { Vec3 } from "../../../engine/math/vec3";
import { UpgradeModel } from "../../../ui/main/UpgradeModel";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { hearEvents } from "../../../testing/channels";
import type { UpgradeRowSpec } from "../../../testing/levelWorld";
import { gameLogic } from "../../logic/GameLogic";
import { levelServices } from "../../logic/LevelServices";
import {
  type DeviceSpec,
  deviceTable,
  FakeWaiter,
  makeCopy,
  setupDeviceWorld,
  type StateSpec,
} from "../__fixtures__/deviceWorld";
import type { DeviceLogic } from "./DeviceLogic";

// Puts spied functions back after each test, so that a replacement made for one world does not
// stay in place for the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant: the singleton is looked up at each use, not captured while
 * the module loads.
 */
const bc = () => BroadcastController.singleton;
const { Free, Run, Done } = DeviceState;
const { OutputCount, DeviceCount, WorkRunTimeIncrease } = PropType;

/** Free, Run and Done rows for each device; `run` adds to every Run row. */
function rows(ids: number[], run: Partial<StateSpec> = {}, done: Partial<StateSpec> = {}): StateSpec[] {
  return ids.flatMap((device) => [
    { device, state: Free },
    { device, state: Run, time: 1000, ...run },
    { device, state: Done, ...done },
  ]);
}

/**
 * The default waiter is built anew for each call, so no tray or list of answers is shared between
 * tests. Tests that pass no `attrs` count on the table's own values: their copies are unlocked and
 * have three slots.
 */
function world(devices: DeviceSpec[], options: { states?: StateSpec[]; attrs?: [number, number][]; upgrades?: UpgradeRowSpec[] } = {}, waiter = new FakeWaiter()) {
  const states = options.states ?? rows(devices.map((d) => d.id));
  return setupDeviceWorld(deviceTable({ devices, states, attrs: options.attrs, upgrades: options.upgrades }), {}, waiter);
}

/**
 * Plays a waiter's arrival. A copy compares both `deviceId` and `deviceIndex` with its own and
 * ignores other visits, so `index` has to match the one given to `makeCopy`. The visit's answer is
 * on the waiter when this returns.
 */
function visit(deviceId: number, waiter: FakeWaiter, index = 0): void {
  bc().player.broadcast("PlayerInteraction", {
    command: { wayPoint: null, groupId: 0, deviceId, deviceIndex: index, commandPos: new Vec3(), direction: 1 },
    waiter,
  });
}

const state = (logic: DeviceLogic) => logic.fsm?.getState()?.stateType;

describe("derived values", () => {
  it("reads product entries: an item alone counts 1, a count of 0 is the capacity", () => {
    // The capacity is 4 here. "5" has no "x" and counts 1, "6x0" takes the capacity and becomes 4,
    // and "7x3" keeps its 3.
    world([{ id: 11, type: DeviceType.Device, products: "5,6x0,7x3" }], { attrs: [[DeviceCount, 1], [OutputCount, 4]] });
    const { logic } = makeCopy(11);
    expect([logic.productIds, logic.productCounts]).toEqual([[5, 6, 7], [1, 4, 3]]);
  });

  it("fills every slot with the current product when the row starts full", () => {
    world([{ id: 11, type: DeviceType.Device, products: "5,6x0", initItem: 1 }], { attrs: [[DeviceCount, 1], [OutputCount, 3]] });
    const { logic, view } = makeCopy(11);
    // The copy was filled with 5, the entry at index 0. `reset` leaves `productIndex` alone, so
    // the refill uses entry 1, item 6; that entry's count of 0 stands for the capacity, hence both
    // threes in the view's call.
    logic.productIndex = 1;
    logic.reset();
    expect(logic.items).toEqual([6, 6, 6]);
    expect(view.calls.at(-1)).toBe("setItemCount 3 3");
  });

  // The attribute is a factor on the Run row's time: 8000 ms x 0.5 = 4000 ms. Without it the
  // factor falls back to 1, for a factor of 0 would leave a run with no time. The logic keeps
  // milliseconds while the view is told seconds, so 4000 becomes "playRun 4".
  it.each([
    ["scaled by the work-time upgrade", [[DeviceCount, 1], [WorkRunTimeIncrease, 0.5]], 4000, "playRun 4"],
    ["unscaled without it", [[DeviceCount, 1]], 8000, "playRun 8"],
  ])("a run of 8000 ms is %s", (_name, attrs, time, call) => {
    world([{ id: 11, type: DeviceType.Device }], { attrs: attrs as [number, number][], states: rows([11], { time: 8000 }) });
    const { logic, view } = makeCopy(11);
    expect(logic.productTime).toBe(time);
    logic.toRun();
    expect(view.calls).toContain(call);
  });

  it("drops what finds no empty slot, and logs a production of nothing", () => {
    // An empty `products` gives no entries and sets `productIndex` to -1, but the three slots
    // still exist, so `addItem` can be tried without any recipe.
    const w = world([{ id: 11, type: DeviceType.Device, products: "" }], { attrs: [[DeviceCount, 1], [OutputCount, 3]] });
    const { logic } = makeCopy(11);
    logic.items = [4, 0, 0];
    // Three are offered and two slots are empty: the 4 stays, two 5s go in and the third is lost
    // without an error.
    logic.addItem(5, 3);
    expect(logic.items).toEqual([4, 5, 5]);
    logic.production();
    expect(w.logs()).toContain("[DeviceLogic production] can not production, device: 11, device index: 0, index: -1");
  });

  it("enters Run straight from toRun without a ToRun row; a Run of no time never ends by itself", () => {
    world([{ id: 11, type: DeviceType.Device }], { states: rows([11], { time: 0 }) });
    const { logic } = makeCopy(11);
    logic.toRun();
    // A hundred steps of 0.1 s make ten seconds, ten times the default run of 1000 ms, so a timer
    // that had started would have ended by now.
    for (let i = 0; i < 100; i++) logic.update(0.1);
    expect(state(logic)).toBe("stateDeviceRun");
  });

  it("a reset of the level on a free copy refills it without replaying Free", () => {
    // Action code 2 is the production, which reports to the view through `addItem`. With it in the
    // Free row, a second entry into Free would show up as a further call.
    world([{ id: 11, type: DeviceType.Device, products: "5x0", initItem: 1 }], { states: rows([11]).map((r) => (r.state === Free ? { ...r, actionBegin: [2] } : r)) });
    const { logic, view } = makeCopy(11);
    logic.useItem(3);
    // Forgets the calls from the set-up and from `useItem`, so that the comparison below sees the
    // reset's calls alone.
    view.calls.length = 0;
    bc().game.broadcast("GameResetGame");
    expect(view.calls).toEqual(["setItemCount 3 3"]);
  });
});

describe("pick-ups", () => {
  // "5x0" with `initItem` 1 starts the copy with every slot holding a 5, three in these tests.
  // Role 2 is the waiter and role 1 a customer.
  const device = (getItemCount: number, getItemRole = [2]): DeviceSpec => ({ id: 11, type: DeviceType.Device, products: "5x0", getItemCount, getItemRole, initItem: 1 });

  // The amount is the smallest of the limits that apply: with `getItemCount` 2, three free tray
  // slots and three held it is 2. A `getItemCount` of 0 lifts the device's own limit, leaving
  // min(1, 3) = 1 and min(3, 3) = 3.
  it.each([
    ["at most getItemCount", 2, 3, [5, 5]],
    ["the free slots when getItemCount is 0", 0, 1, [5]],
    ["all held when the slots allow", 0, 3, [5, 5, 5]],
  ])("the waiter takes %s", (_name, getItemCount, free, taken) => {
    world([device(getItemCount)], {}, new FakeWaiter(free));
    const { logic } = makeCopy(11);
    let got: number[] | null = null;
    logic.pickUp((items) => (got = items));
    expect(got).toEqual(taken);
    expect(logic.itemCount).toBe(3 - taken.length);
  });

  it("a customer takes one, or all when getItemCount is 0, and nothing from a waiter-only device", () => {
    // A customer has no tray, so with `getItemCount` 0 nothing but the stock limits the amount and
    // all three go at once.
    world([device(0, [1])]);
    const { logic } = makeCopy(11);
    let got: number[] = [];
    logic.pickUp((items) => (got = items), 1);
    expect(got).toEqual([5, 5, 5]);
    world([device(1, [2])]);
    const other = makeCopy(11).logic;
    other.pickUp((items) => (got = items), 1);
    // `got` still held three 5s from the first device, so the empty list proves that a refused
    // role is called back with nothing and not passed over in silence.
    expect(got).toEqual([]);
  });

  it("a cake counter with getItemCount 1 serves one product per customer request", () => {
    world([{ id: 301, type: DeviceType.Device, products: "8x0", getItemCount: 1, getItemRole: [1], initItem: 1 }]);
    const { logic } = makeCopy(301);
    const done: unknown[] = [];
    hearEvents("cake", ["CakeComplateNeed"], (_n, d) => done.push(d));
    // The 4 is what identifies the customer: the counter sends this index back in
    // "CakeComplateNeed" when a product was handed over. One of three products goes, so two
    // remain.
    const guest = { index: 4, deviceID: 0, deviceIndex: 0 } as unknown as SideCounterCustomerRef;
    bc().cake.broadcast("CakeCustomerInteraction", { customer: guest, deviceId: 301, index: 0 });
    expect([done, logic.itemCount]).toEqual([[4], 2]);
  });

  it.each([
    ["cake", 301],
    ["oden", 205],
  ] as const)("a %s counter a customer has emptied asks its operator for the next run", (channel, id) => {
    // An operator code of 100 or more is an NPC that has to be asked. The condition keeps the copy
    // from asking while its single slot is full; once the customer has taken the product a slot is
    // free, and the missing operator is the one thing left to ask for.
    const states = rows([id], { operator: [110], condition: "[SlotOutFreeCount]>0" });
    world([{ id, type: DeviceType.Device, products: "8x0", getItemCount: 1, getItemRole: [1], initItem: 1 }], { states, attrs: [[DeviceCount, 1], [OutputCount, 1]] });
    const { logic } = makeCopy(id);
    const asked: unknown[] = [];
    hearEvents("npc", ["NPCNeedProduction"], (_n, d) => asked.push(d));
    const guest = { index: 4, deviceID: 0, deviceIndex: 0 } as unknown as SideCounterCustomerRef;
    const data = { customer: guest, deviceId: id, index: 0 };
    if (channel === "cake") bc().cake.broadcast("CakeCustomerInteraction", data);
    else bc().oden.broadcast("OdenCustomerInteraction", data);
    expect(logic.itemCount).toBe(0);
    expect(asked).toEqual([{ npc: 110, deviceId: id, index: 0 }]);
  });

  it("a hand-over at the end of work gives the waiter what fits, and fails it when there is nothing", () => {
    const grill: DeviceSpec = { id: 11, type: DeviceType.Device, products: "5x0", getItemCount: 0, getItemRole: [2] };
    // The first argument is the size of the tray, not its free slots: two slots with a 9 in one
    // leave room for a single product.
    const w = world([grill], { states: rows([11], { operator: [2] }, { actionBegin: [2], actionEnd: [3] }) }, new FakeWaiter(2, [9]));
    const { logic } = makeCopy(11);
    visit(11, w.waiter);
    // Twelve steps of 0.1 s pass the end of the 1000 ms run. Done then begins with action 2, which
    // fills the three slots, and ends with action 3, which hands over min(1 free, 3 held) = 1, so
    // two products stay behind.
    for (let i = 0; i < 12; i++) logic.update(0.1);
    expect([w.waiter.answers, w.waiter.tray, logic.itemCount]).toEqual([["working 3", "commandOver"], [9, 5], 2]);
    // No production this time: the hand-over has nothing and must still answer.
    logic.items = [0, 0, 0];
    logic.toRun();
    logic.done();
    // `doAction` returns without running a code in any other stage, and the waiter would then get
    // no answer from the next call.
    gameLogic.stage = GameStage.Start;
    // The tray is [9, 5] by now and has no free slot, so `pickUp` calls back with an empty list
    // before it looks at the products. The hand-over must turn that into a failure, or the waiter
    // would go on waiting.
    logic.doAction([3]);
    expect(w.waiter.answers.at(-1)).toBe("commandFailed");
  });
});

describe("a full tray where no bin stands", () => {
  const RACK: DeviceSpec = { id: 11, type: DeviceType.Device, products: "5x0", getItemCount: 1, getItemRole: [2], initItem: 1 };
  const GRILL: DeviceSpec = { id: 12, type: DeviceType.Device, products: "4x0", getItemCount: 0, getItemRole: [2] };
  const BIN: DeviceSpec = { id: 1, type: DeviceType.Trash };
  /** 7 goes with a guest and never leaves the tray but to the guest. */
  const ITEMS = [{ id: 4 }, { id: 5 }, { id: 6 }, { id: 7, linkGuest: 1 }];

  function setUp(devices: DeviceSpec[], tray: number[], wanted: number[]) {
    // Only the grill's Run row asks for the waiter as operator. That is what lets an empty grill
    // count as having something to hand out, while an empty rack does not.
    const states = rows(devices.map((d) => d.id)).map((r) => (r.device === GRILL.id && r.state === Run ? { ...r, operator: [2] } : r));
    // The tray is as large as what it carries, so the waiter arrives without a free slot. With a
    // free slot the logic would leave the tray alone and these cases would test nothing.
    const w = setupDeviceWorld(deviceTable({ devices, states, items: ITEMS }), {}, new FakeWaiter(tray.length, tray));
    // `getWantedItems` is all the logic reads from the pool when it makes room, so one method is
    // enough. It hands out a copy, so `wanted` cannot be changed by whoever receives it.
    levelServices.needPool = { getWantedItems: () => [...wanted] } as unknown as typeof levelServices.needPool;
    return w;
  }

  // In the first case one 6 is left behind, its slot takes one of the rack's 5s, and the tray
  // becomes [5, 6]. With one 6 ordered, the second 6 is still spare, so the outcome is the same.
  // Where no dish may go, the tray stays full and the visit fails.
  it.each([
    { case: "a dish nobody asks for makes room for the rack's", devices: [RACK], tray: [6, 6], wanted: [], answers: ["pickUp 1 [5]"], after: [5, 6] },
    { case: "an order keeps one of two alike", devices: [RACK], tray: [6, 6], wanted: [6], answers: ["pickUp 1 [5]"], after: [5, 6] },
    { case: "every dish asked for: no room", devices: [RACK], tray: [6, 4], wanted: [4, 6], answers: ["commandFailed"], after: [6, 4] },
    { case: "a dish that goes with a guest stays", devices: [RACK], tray: [7, 7], wanted: [], answers: ["commandFailed"], after: [7, 7] },
    { case: "the same kind as the rack's is not swapped", devices: [RACK], tray: [5, 5], wanted: [], answers: ["commandFailed"], after: [5, 5] },
    { case: "with a bin the tray goes to the bin instead", devices: [RACK, BIN], tray: [6, 6], wanted: [], answers: ["commandFailed"], after: [6, 6] },
  ])("$case", ({ devices, tray, wanted, answers, after }) => {
    const w = setUp(devices, tray, wanted);
    makeCopy(RACK.id);
    for (const d of devices.filter((d) => d !== RACK)) makeCopy(d.id);
    visit(RACK.id, w.waiter);
    expect([w.waiter.answers, w.waiter.tray]).toEqual([answers, after]);
  });

  it("nothing is left at a rack with nothing to hand out", () => {
    const w = setUp([RACK], [6, 6], []);
    // With its slots empty and no waiter needed for its run, the rack has nothing to offer, so
    // giving up a dish would gain the waiter nothing.
    makeCopy(RACK.id).logic.useItem(3);
    visit(RACK.id, w.waiter);
    expect([w.waiter.answers, w.waiter.tray]).toEqual([["commandFailed"], [6, 6]]);
  });

  it("a grill the waiter works gets a free slot for its batch", () => {
    const w = setUp([GRILL], [6, 5], []);
    makeCopy(GRILL.id);
    // The grill is empty but free, and its batch will need room later, so a dish goes before the
    // work begins. The 0 marks the slot that the 6 left; the 5 stays because one free slot is
    // enough.
    visit(GRILL.id, w.waiter);
    expect([w.waiter.answers, w.waiter.tray]).toEqual([["working 3"], [0, 5]]);
  });
});

describe("conditions", () => {
  // With three slots, two held leave one free, so "[SlotOutFreeCount]>0" holds; three held leave
  // none. "|" needs one side and "&" both. A name the logic does not know equals nothing, so "!="
  // holds and "=" fails. The operator "=>" gives false even with a customer there.
  it.each([
    ["[GuestCount]=1", false, 3, false],
    ["[GuestCount]=1", true, 3, true],
    ["[SlotOutFreeCount]>0|[GuestCount]=1", false, 2, true],
    ["[SlotOutFreeCount]>0|[GuestCount]=1", false, 3, false],
    ["[SlotOutFreeCount]>0&[GuestCount]=1", false, 2, false],
    ["[Nothing]!=1", false, 3, true],
    ["[Nothing]=1", false, 3, false],
    ["[GuestCount]=>1", true, 3, false],
  ])("%s with a customer %s and %i held", (condition, guest, held, holds) => {
    // The condition sits on the Run rows because `checkCondition` reads the row of the state that
    // follows the current one, and a new copy is in Free.
    world([{ id: 11, type: DeviceType.Device, products: "5x0" }], { states: rows([11], { condition }) });
    const { logic } = makeCopy(11);
    logic.items = [5, 5, 5].map((id, i) => (i < held ? id : 0));
    // -1 is the mark for no customer; any other index counts as one.
    logic.customerIndex = guest ? 2 : -1;
    expect(logic.checkCondition()).toBe(holds);
  });

  it("accepts the materials of a recipe in any order", () => {
    world([{ id: 11, type: DeviceType.Device, products: "5,6", materialItem: [[1, 2], [3, 4]] }]);
    const { logic } = makeCopy(11);
    // [4, 3] matches the second recipe, [3, 4], so the check also moves `productIndex` to 1 and
    // the next production makes item 6 instead of 5. The check is not a pure question: it selects
    // the recipe.
    logic.putInMaterial([4, 3]);
    expect([logic.checkMaterial(), logic.productIndex]).toEqual([true, 1]);
  });

  it("asks the operator when only it is missing, and the check fails", () => {
    world([{ id: 11, type: DeviceType.Device }], { states: rows([11], { operator: [120] }) });
    const { logic } = makeCopy(11);
    const asked: unknown[] = [];
    hearEvents("npc", ["NPCNeedProduction"], (_n, d) => asked.push(d));
    // The operator is checked last, after condition and materials, so the request goes out only
    // when nothing else is missing. The result is still false: the run has to wait until the
    // operator has come.
    expect(logic.checkProduct()).toBe(false);
    expect(asked).toEqual([{ npc: 120, deviceId: 11, index: 0 }]);
  });

  it("starts at once when the operator answers within the request, and the caller starts nothing again", () => {
    world([{ id: 11, type: DeviceType.Device }], { states: rows([11], { operator: [120] }) });
    const { logic, view } = makeCopy(11);
    // The answer arrives while `checkProduct` is still waiting for its own broadcast to return,
    // and the copy enters Run inside it. `checkProduct` then returns false, which keeps the caller
    // from a second `toRun`; the single "playRun" below shows that.
    bc().npc.on("NPCNeedProduction", (d) => bc().npc.broadcast("NPCInteraction", { npc: d.npc, deviceId: d.deviceId, index: d.index }));
    bc().device.broadcast("DeviceCheckAutoMake");
    expect([state(logic), view.calls.filter((c) => c.startsWith("playRun")).length]).toEqual(["stateDeviceRun", 1]);
  });
});

describe("the waiter's materials", () => {
  // Entry and recipe share an index: [1, 2] makes 5 and [3, 4] makes 6. A `putItemCount` of 0 lets
  // materials in only while the copy holds no product.
  const mixer = (operator: number[] = []): { devices: DeviceSpec[]; states: StateSpec[] } => ({
    devices: [{ id: 11, type: DeviceType.Device, products: "5,6", materialItem: [[1, 2], [3, 4]], putItemCount: [0], getItemRole: [2] }],
    states: rows([11], { operator }),
  });

  it("puts in the first item of the first recipe the tray holds whole", () => {
    const m = mixer();
    const w = world(m.devices, { states: m.states }, new FakeWaiter(3, [3, 4, 1]));
    const { logic, view } = makeCopy(11);
    // The tray lacks the 2 for [1, 2] but has all of [3, 4], so recipe 1 is chosen and its first
    // item, 3, goes in. There is no product to take, yet the visit counts as done because a
    // material was put in.
    visit(11, w.waiter);
    expect([logic.curMaterial, logic.productIndex, w.waiter.tray]).toEqual([[3], 1, [0, 4, 1]]);
    expect(view.calls).toContain("putInMaterial");
    expect(w.waiter.answers).toEqual(["commandOver"]);
  });

  it("takes one material per arrival and starts once the recipe is in", () => {
    const m = mixer();
    const w = world(m.devices, { states: m.states }, new FakeWaiter(2, [1, 2]));
    const { logic } = makeCopy(11);
    visit(11, w.waiter);
    expect([logic.curMaterial, state(logic)]).toEqual([[1], "stateDeviceFree"]);
    // With the 1 already in, the logic looks for what the recipe still lacks and finds the 2 on
    // the tray. [1, 2] is then complete and the same visit starts the run.
    visit(11, w.waiter);
    expect([logic.curMaterial, state(logic), w.waiter.answers]).toEqual([[1, 2], "stateDeviceRun", ["commandOver", "commandOver"]]);
  });

  it("puts nothing in while the tray holds only part of a recipe, and points the guide at the first recipe", () => {
    const m = mixer();
    const w = world(m.devices, { states: m.states }, new FakeWaiter(2, [1]));
    const { logic } = makeCopy(11);
    const hints: unknown[] = [];
    hearEvents("guide", ["GuideNeedItem"], (_n, d) => hints.push(d));
    // A first material is accepted only if the whole recipe is carried; otherwise a lone 1 could
    // occupy the device with its 2 nowhere at hand. The hint names all of recipe [1, 2], including
    // the item the waiter already has.
    visit(11, w.waiter);
    expect([logic.curMaterial, w.waiter.answers, hints]).toEqual([[], ["commandFailed"], [{ items: [1, 2] }]]);
  });

  it("at a device the waiter works, a material that leaves the recipe open fails the visit but stays in", () => {
    const m = mixer([2]);
    const w = world(m.devices, { states: m.states }, new FakeWaiter(2, [1, 2]));
    const { logic } = makeCopy(11);
    // A device worked by the waiter skips the pick-up step that would turn a put-in material into
    // "commandOver". The free state is asked to start instead, and with [1] of [1, 2] it cannot.
    // The 1 is kept for the next visit, and `operator` stays 0 because no work began.
    visit(11, w.waiter);
    expect([logic.curMaterial, w.waiter.answers, logic.operator]).toEqual([[1], ["commandFailed"], 0]);
  });

  it("a full tray at a device holding products fails the visit and hints at what it needs", () => {
    const w = world(
      [{ id: 11, type: DeviceType.Device, products: "5x0", getItemCount: 1, getItemRole: [2], initItem: 1, materialItem: [[3]] }],
      {},
      new FakeWaiter(1, [9]),
    );
    makeCopy(11);
    const hints: unknown[] = [];
    hearEvents("guide", ["GuideNeedItem"], (_n, d) => hints.push(d));
    // The 9 fills the tray's single slot, so nothing is handed over although products are ready.
    // The failure and the hint come from the same empty pick-up.
    visit(11, w.waiter);
    expect([w.waiter.answers, hints]).toEqual([["commandFailed"], [{ items: [3] }]]);
  });
});

describe("requests", () => {
  it("answers its view by address and by customer, and nothing for a customer it does not hold", () => {
    world([{ id: 11, type: DeviceType.Device }]);
    const { logic, view } = makeCopy(11);
    const got: unknown[] = [];
    bc().device.broadcast("DeviceGetDevice", { deviceId: 11, index: 0 }, (a) => got.push(a.device));
    bc().device.broadcast("DeviceGetDevice", { deviceId: 11, index: 1 }, (a) => got.push(a.device));
    bc().device.broadcast("DeviceGetDeviceByCustomerIndex", { customerIndex: 6 }, (a) => got.push(a.device));
    // Until here the copy holds -1, so the request for customer 6 stayed unanswered. Of the four
    // requests, the matching address and this last one bring the view; copies that do not match
    // keep silent rather than answer with null.
    logic.customerIndex = 6;
    bc().device.broadcast("DeviceGetDeviceByCustomerIndex", { customerIndex: 6 }, (a) => got.push(a.device));
    expect(got).toEqual([view, view]);
  });

  it("points at every maker of the item, each after the makers of its first material, and stops at a recipe cycle", () => {
    const w = world([
      { id: 11, type: DeviceType.Device, products: "5", materialItem: [[6]] },
      { id: 12, type: DeviceType.Device, products: "6", materialItem: [[5]] },
      { id: 13, type: DeviceType.Device, products: "5" },
    ]);
    const copies = [11, 12, 13].map((id) => makeCopy(id));
    // The x positions tell the marks apart: 0 is device 11, 100 is device 12 and 200 is device 13.
    // The order of creation matters as well, since it decides the order in which the listeners
    // hear the request.
    for (const [i, c] of copies.entries()) c.view.OrderPoint.setPosition(i * 100, 0, 0);
    const marks: number[] = [];
    hearEvents("effect", ["EffectPlayGuide"], (_n, d) => marks.push((d as { posAry: Vec3[] }).posAry[0].x));
    bc().guide.broadcast("GuideNeedItem", { items: [5] });
    // 13 (newest listener) first; then 11's chain: 12 makes 11's material, 12's own material is
    // made by 13 (marked again, on this chain) and by 11, where the cycle stops.
    expect(marks).toEqual([200, 200, 100, 0]);
    // The outermost listener clears the chain when it returns, so 13's first mark is forgotten
    // before 11 opens its own chain and 13 can be marked again. Only a copy still on the path,
    // here 11 asked for item 5 once more, is reported as a cycle and ends the recursion.
    expect(w.logs().some((l) => l.includes("lead back to item 5"))).toBe(true);
  });
});

describe("unlocks and upgrades", () => {
  /** A device bought from level 2 on, with or without an unlock title, and two copies. */
  function lockedUntilLevel2(unlockTitle: string) {
    const upgrades: UpgradeRowSpec[] = [
      { id: 1, upgradeId: 700, level: 1, targetType: 3, targetId: [11], targetLevel: 1, attrType: [DeviceCount], attrParam: [2], unlockType: 1, unlockParam: 101002 },
    ];
    const w = world([{ id: 11, type: DeviceType.Device, unlockTitle }], { upgrades });
    const copies = [makeCopy(11, 0), makeCopy(11, 1)];
    expect(copies.map((c) => c.logic.isUnlock)).toEqual([false, false]);
    // Raises the level and recalculates the upgrades but sends no event, so both copies still have
    // `isUnlock` false. They look again when "GameLevelChange" reaches them, which leaves that
    // step to the tests.
    w.db.setLevel(2);
    UpgradeModel.singleton.calculate();
    return copies;
  }

  it("a copy unlocked at a level change plays its unlock at once when its row has no title", () => {
    const copies = lockedUntilLevel2("");
    bc().game.broadcast("GameLevelChange");
    expect(copies.map((c) => [c.logic.isUnlock, c.view.calls.includes("playUnlock")])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  it("with a title it waits for the dialog; the dialog's play reaches every copy waiting and each answers", () => {
    const copies = lockedUntilLevel2("Device_unlock_11");
    bc().game.broadcast("GameLevelChange");
    // Each copy pushes a request of its own, so two copies of one device queue the same dialog
    // twice.
    expect(PushDialogUnits.deqArray.map((r) => [r.ui, r.param])).toEqual([
      ["UIDeviceUnlock", { deviceType: 3, id: 11 }],
      ["UIDeviceUnlock", { deviceType: 3, id: 11 }],
    ]);
    expect(copies.some((c) => c.view.calls.includes("playUnlock"))).toBe(false);
    const answers: number[] = [];
    bc().device.broadcast("DevicePlayUnlock", { deviceType: 3, id: 11 }, (a) => answers.push(a));
    // A copy answers from the callback it gave to `playUnlock`, so there is no answer until the
    // view reports the end of its play.
    for (const c of copies) c.view.unlockDone?.();
    expect(answers).toEqual([0, 0]);
    // A second dialog for the same device plays nothing again.
    bc().device.broadcast("DevicePlayUnlock", { deviceType: 3, id: 11 }, (a) => answers.push(a));
    // A copy drops its pending mark before it plays, so the second dialog finds no copy waiting
    // and each count stays at 1.
    expect(copies.map((c) => c.view.calls.filter((x) => x === "playUnlock").length)).toEqual([1, 1]);
  });

  it("a bought upgrade plays on the first copy to check; the others only look for an unlock", () => {
    world([{ id: 11, type: DeviceType.Device }], { attrs: [[DeviceCount, 2]] });
    const copies = [makeCopy(11, 0), makeCopy(11, 1)];
    UpgradeModel.singleton.doUpgrade(900);
    bc().global.broadcast("GlobalCheckUpgrade");
    // The first copy to hear the check removes the upgrade from the cache, and the other then
    // finds nothing to play. The counts are sorted because it does not matter which copy was
    // first.
    expect(copies.map((c) => c.view.calls.filter((x) => x === "playUpgrade").length).sort()).toEqual([0, 1]);
    expect(UpgradeModel.singleton.checkNeedPlayUpgrade(900)).toBe(false);
  });
});

describe("the level's life", () => {
  it("shows the tap target while a level runs and starts the devices that need nobody", () => {
    world([{ id: 11, type: DeviceType.Device, products: "5x0" }], { attrs: [[DeviceCount, 1], [OutputCount, 2]], states: rows([11], { condition: "[SlotOutFreeCount]>0" }) });
    const { logic, view } = makeCopy(11);
    const game = bc().game;
    // Starting the game resets the copy and puts it in Free but starts no run; that takes the
    // "DeviceCheckAutoMake" that follows. No operator is needed and both slots are empty, so the
    // condition holds.
    game.broadcast("GameStartGame");
    bc().device.broadcast("DeviceCheckAutoMake");
    expect([view.clickActive, state(logic)]).toEqual([true, "stateDeviceRun"]);
    game.broadcast("GameEndGame");
    expect(view.clickActive).toBe(false);
    // Two seconds go by on a run of one second, yet the copy stays in Run because the end of the
    // game paused its machine.
    for (let i = 0; i < 20; i++) logic.update(0.1);
    expect(state(logic)).toBe("stateDeviceRun");
    // The reset sends the copy back to Free without resuming it first: a paused machine takes no
    // time but can still be made to change state.
    game.broadcast("GameResetGame");
    expect(state(logic)).toBe("stateDeviceFree");
  });

  it("a destroyed copy hears nothing more", () => {
    world([{ id: 11, type: DeviceType.Device }]);
    const { logic } = makeCopy(11);
    // Leaves the current state and removes the listeners, so the address that would have matched
    // gets no answer and the machine has no state left.
    logic.destroy();
    const answers: unknown[] = [];
    bc().device.broadcast("DeviceGetDevice", { deviceId: 11, index: 0 }, (a) => answers.push(a));
    expect([answers, logic.fsm?.getState() ?? null]).toEqual([[], null]);
  });
});
