/*
 * Checks how device copies move through production, seen from the outside: each test builds a
 * fixture kitchen, makes copies, then sends events or direct calls and compares the states,
 * broadcasts and waiter answers that follow. The world has to be set up before a copy is made. A
 * copy's own timers advance only when a test updates it, while the automatic weather start follows
 * the world's clock. The fake waiter records its calls as text, so expected answers are strings
 * such as "deliver 4".
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import type { DineInCustomerRef, SideCounterCustomerRef } from "../../../core/events";
import { DeviceState, GameStage, GameState } from "../../../data/GlobalConstant";
import { GlobalValue } from "../../../data/GlobalValue";
import { Vec3 } from "../../../engine/math/vec3";
import { Node } from "../../../engine/scene/node";
import { hearEvents } from "../../../testing/channels";
import { gameLogic } from "../../logic/GameLogic";
import { WeatherPipline } from "../../logic/pipelines/WeatherPipline";
import { deviceTable, FakeWaiter, makeCopy, setupDeviceWorld, type StateSpec } from "../__fixtures__/deviceWorld";
import { CHAIR, COUNTER, GRILL, KITCHEN_DEVICES, KITCHEN_LINES, KITCHEN_STATES, PACK, SNACK, TRASH, WEATHER } from "../__fixtures__/kitchen";
import type { DeviceLogic } from "../logic/DeviceLogic";
import { WEATHER_AUTO_START_MS, workPose } from "./DeviceStates";

// The weather tests replace a getter on a singleton; left in place, it would report bad weather to
// later tests that expect none.
afterEach(() => {
  vi.restoreAllMocks();
});

const bc = () => BroadcastController.singleton;

/**
 * The waiter handed in must be the one later passed to visit: a state refuses the visitor directly
 * but reports working, throwing and delivering to the waiter it gets from the logic, and the tests
 * read both from one list.
 */
function kitchen(states: StateSpec[] = KITCHEN_STATES, waiter = new FakeWaiter()) {
  return setupDeviceWorld(deviceTable({ devices: KITCHEN_DEVICES, states, upgrades: KITCHEN_LINES }), {}, waiter);
}

/**
 * The direction 1 in the command is not the one seen in the answers; those show the copy's own
 * direction, so a copy made with 4 answers "deliver 4".
 */
function visit(deviceId: number, waiter: FakeWaiter, index = 0): void {
  bc().player.broadcast("PlayerInteraction", {
    command: { wayPoint: null, groupId: 0, deviceId, deviceIndex: index, commandPos: new Vec3(), direction: 1 },
    waiter,
  });
}

/**
 * Repeated adding of 0.1 drifts: ten steps sum to just under 1, and the 1e-9 margin keeps that
 * from causing an eleventh. Four seconds give forty updates.
 */
function tick(logic: DeviceLogic, seconds: number, dt = 0.1): void {
  for (let t = 0; t < seconds - 1e-9; t += dt) logic.update(dt);
}

const state = (logic: DeviceLogic) => logic.fsm?.getState()?.stateType;

/**
 * Listens only from the call on, so calling it after makeCopy leaves out the Free entry of a new
 * copy.
 */
function announcements(): string[] {
  const heard: string[] = [];
  hearEvents("device", ["DeviceStateChange"], (_n, d) => heard.push((d as { state: string }).state));
  return heard;
}

/**
 * A deviceID of 0 marks a customer who has no device yet; a free copy that takes the customer
 * writes its own id and index into this object.
 */
function customer(index: number): SideCounterCustomerRef & DineInCustomerRef {
  return { index, deviceID: 0, deviceIndex: 0, node: new Node(`customer ${index}`), isWait: () => true } as unknown as SideCounterCustomerRef &
    DineInCustomerRef;
}

describe("the production cycle", () => {
  it.each([
    ["without passing rows", KITCHEN_STATES],
    [
      "with ToRun and ToDone rows",
      [...KITCHEN_STATES, { device: SNACK, state: DeviceState.ToRun }, { device: SNACK, state: DeviceState.ToDone }],
    ],
  ])("a run %s announces Run once and Done once, then Free again", (_name, states) => {
    kitchen(states as StateSpec[]);
    const { logic, view } = makeCopy(SNACK);
    // A new snack copy is full and its start check refuses; with one product gone it holds two of
    // three and can run.
    logic.useItem(1);
    const heard = announcements();
    logic.onCheckAutoMake();
    expect(state(logic)).toBe("stateDeviceRun");
    tick(logic, 4);
    expect(heard).toEqual(["stateDeviceRun", "stateDeviceDone"]);
    // Done has no time of its own here, yet it lasts until the next update, so one short frame
    // brings Free.
    logic.update(0.016);
    expect(heard).toEqual(["stateDeviceRun", "stateDeviceDone", "stateDeviceFree"]);
    // The item id reaches the view before the count because Done sets it ahead of the row's
    // actions, which refill two products to three.
    expect(view.calls.slice(-5)).toEqual(["playRun 4", "playDone 0", "setItemId 1", "setItemCount 3 3", "playFree"]);
    expect(logic.itemCount).toBe(3);
  });

  it("holds its timers while the level is paused and over", () => {
    kitchen();
    const { logic } = makeCopy(SNACK);
    logic.useItem(1);
    logic.onCheckAutoMake();
    bc().game.broadcast("GamePause", { type: GameState.Pause });
    // Ten seconds would cover the four-second run twice over; as no paused update counts, the full
    // four are still due after the resume.
    tick(logic, 10);
    expect(state(logic)).toBe("stateDeviceRun");
    bc().game.broadcast("GameResume");
    // The last of these forty updates ends the run, so Done is seen before another update can free
    // the copy.
    tick(logic, 4);
    expect(state(logic)).toBe("stateDeviceDone");
  });

  it("a run without production time lasts until its customer gets up; a Done of no time frees on the next tick", () => {
    kitchen();
    const chairs = [makeCopy(CHAIR, 0), makeCopy(CHAIR, 1)];
    const guest = customer(7);
    const answers: DeviceLogic[] = [];
    // Both chairs hear one offer. The first to take the customer writes its deviceID, which makes
    // the other refuse, so just one answers.
    bc().device.broadcast("DevicePutInCustomer", { deviceId: CHAIR, customer: guest }, (l) => answers.push(l as DeviceLogic));
    expect(answers).toEqual([chairs[1].logic]);
    expect([guest.deviceID, guest.deviceIndex, chairs[1].logic.customerIndex]).toEqual([CHAIR, 1, 7]);
    expect(chairs[1].view.calls).toContain("playRun 0");
    // A customer already on a device is taken by no chair.
    bc().device.broadcast("DevicePutInCustomer", { deviceId: CHAIR, customer: guest }, (l) => answers.push(l as DeviceLogic));
    expect(answers.length).toBe(1);
    // A production time of 0 never starts the run's timer, so thirty seconds change nothing.
    tick(chairs[1].logic, 30);
    expect(state(chairs[1].logic)).toBe("stateDeviceRun");
    bc().device.broadcast("DevicePutOutCustomer", { customerIndex: 7 });
    expect([state(chairs[1].logic), chairs[1].logic.customerIndex]).toEqual(["stateDeviceDone", -1]);
    chairs[1].logic.update(0.016);
    expect(state(chairs[1].logic)).toBe("stateDeviceFree");
  });

  it("a locked copy takes no customer", () => {
    kitchen();
    const third = makeCopy(CHAIR, 2);
    expect(third.logic.isUnlock).toBe(false);
    const answers: unknown[] = [];
    bc().device.broadcast("DevicePutInCustomer", { deviceId: CHAIR, customer: customer(3) }, (l) => answers.push(l));
    expect(answers).toEqual([]);
  });

  it("an operator the start check refuses is sent away, and the copy forgets it", () => {
    kitchen();
    const { logic } = makeCopy(SNACK);
    const ends: unknown[] = [];
    hearEvents("npc", ["NPCProductionEnd"], (_n, d) => ends.push(d));
    bc().npc.broadcast("NPCInteraction", { npc: 120, deviceId: SNACK, index: 0 });
    expect(ends).toEqual([{ deviceId: SNACK, index: 0, npc: 120 }]);
    expect([logic.operator, state(logic)]).toEqual([0, "stateDeviceFree"]);
  });

  it("a customer dragged over a free copy and dropped elsewhere leaves it without a customer", () => {
    kitchen();
    const { logic, view } = makeCopy(CHAIR);
    const guest = customer(4);
    bc().customer.broadcast("CustomerOnEnterDevice", { customer: guest, deviceId: CHAIR, index: 0, direction: 3 });
    expect([logic.customerIndex, guest.node.parent]).toEqual([4, view.OrderPoint]);
    bc().customer.broadcast("CustomerOnDragEnd", { customer: guest, deviceId: Number.NaN, index: Number.NaN, direction: Number.NaN });
    expect(logic.customerIndex).toBe(-1);
  });
});

describe("the waiter at a free copy, by device kind", () => {
  // Columns: name, device, what the waiter's two slots carry, the recorded answers and the state
  // afterwards. In the last row both slots are taken, so the grill could not hand over its product
  // and refuses before starting.
  it.each([
    ["the take-away counter", PACK, [], ["commandFailed"], "stateDeviceFree"],
    ["the trash with empty hands", TRASH, [], ["commandFailed"], "stateDeviceFree"],
    ["the trash with a dish", TRASH, [1], ["throw 2"], "stateDeviceRun"],
    ["the weather device without bad weather", WEATHER, [], ["commandFailed"], "stateDeviceFree"],
    ["the grill, empty", GRILL, [], [`working ${workPose(2)}`], "stateDeviceRun"],
    ["the grill with a full tray", GRILL, [1, 2], ["commandFailed"], "stateDeviceFree"],
  ])("%s", (_name, deviceId, carried, answers, after) => {
    const waiter = new FakeWaiter(2, carried);
    kitchen(KITCHEN_STATES, waiter);
    // The third argument is the copy's direction; it comes back in "throw 2" and, turned into a
    // pose, in the grill's working answer.
    const { logic } = makeCopy(deviceId, 0, 2);
    visit(deviceId, waiter);
    expect(waiter.answers).toEqual(answers);
    expect(state(logic)).toBe(after);
    // A refusal has to reset the operator, or a later run started by someone else would report to
    // the waiter.
    expect(logic.operator).toBe(after === "stateDeviceRun" ? 2 : 0);
  });

  it("the weather device under bad weather: the waiter hands over, the run clears the weather", () => {
    const waiter = new FakeWaiter();
    kitchen(KITCHEN_STATES, waiter);
    vi.spyOn(WeatherPipline.singleton, "isInWeatherBuffer", "get").mockReturnValue(true);
    const { logic } = makeCopy(WEATHER, 0, 4);
    const cleared: string[] = [];
    hearEvents("device", ["DeviceClearWeatherBuffer"], (n) => cleared.push(n));
    hearEvents("effect", ["EffectPlayClearWeather"], (n) => cleared.push(n));
    visit(WEATHER, waiter);
    expect(waiter.answers).toEqual(["deliver 4"]);
    tick(logic, 3);
    expect(cleared).toEqual(["DeviceClearWeatherBuffer", "EffectPlayClearWeather"]);
  });

  it("the grill: the waiter works it, then carries what fits; the rest waits on the grill", () => {
    const waiter = new FakeWaiter(2, [9]);
    kitchen(KITCHEN_STATES, waiter);
    const { logic } = makeCopy(GRILL, 0, 1);
    visit(GRILL, waiter);
    // A copy facing 1 is worked in pose 3; the counter in the next test, facing 3, is worked in
    // pose 1.
    expect(waiter.answers).toEqual(["working 3"]);
    tick(logic, 3);
    logic.update(0.016);
    // Three grilled, one free slot: one goes onto the tray and the command ends.
    expect(waiter.tray).toEqual([9, 4]);
    expect(waiter.answers).toEqual(["working 3", "commandOver"]);
    expect([state(logic), logic.itemCount]).toEqual(["stateDeviceFree", 2]);
    // Zeros are empty slots. With both free, the two left-over products go in one pick-up; the 1
    // in the answer is the copy's direction.
    waiter.tray = [0, 0];
    visit(GRILL, waiter);
    expect(waiter.answers.at(-1)).toBe("pickUp 1 [4,4]");
  });

  it("the counter: the waiter works it and is released when it is done; the products stay", () => {
    const waiter = new FakeWaiter();
    kitchen(KITCHEN_STATES, waiter);
    const { logic } = makeCopy(COUNTER, 0, 3);
    visit(COUNTER, waiter);
    tick(logic, 2);
    logic.update(0.016);
    expect(waiter.answers).toEqual(["working 1", "commandOver"]);
    expect(logic.itemCount).toBe(3);
    visit(COUNTER, waiter);
    expect(waiter.answers.at(-1)).toBe("pickUp 3 [7]");
  });
});

describe("awaited items at a running copy", () => {
  // The customer has to come first: its arrival starts the run, and the visits tested here depend
  // on needs held by a running copy.
  function packWithCustomer(waiter: FakeWaiter) {
    kitchen(KITCHEN_STATES, waiter);
    const copy = makeCopy(PACK);
    const guest = customer(5);
    bc().pack.broadcast("PackCustomerInteraction", { customer: guest, deviceId: PACK, index: 0 });
    bc().device.broadcast("DeviceCreateNeed", { deviceId: PACK, index: 0, items: [1, 2, 3] });
    return copy;
  }

  it("takes what the waiter brings, tells the customer what is left, and completes in order on the last item", () => {
    const waiter = new FakeWaiter(2, [1, 2]);
    const { logic } = packWithCustomer(waiter);
    const heard: string[] = [];
    const names = ["NeedRefreshPackNeed", "NeedRefreshOutdoorNeed", "NeedComplatePackNeed", "NeedComplateOutdoorNeed"] as const;
    hearEvents("need", [...names], (n, d) => heard.push(`${n} ${JSON.stringify(d)}`));
    hearEvents("pack", ["PackComplateNeed"], (n, d) => heard.push(`${n} ${d}`));
    hearEvents("outdoor", ["OutdoorComplateNeed"], (n, d) => heard.push(`${n} ${d}`));
    visit(PACK, waiter);
    expect(waiter.answers).toEqual(["commandOver"]);
    expect(heard).toEqual(['NeedRefreshPackNeed {"index":5,"items":[3]}', 'NeedRefreshOutdoorNeed {"index":5,"items":[3]}']);
    heard.length = 0;
    waiter.tray = [3, 0];
    visit(PACK, waiter);
    // For each of the two order kinds the need channel is told before the order channel, and pack
    // comes before outdoor.
    expect(heard).toEqual([
      'NeedComplatePackNeed {"index":5}',
      "PackComplateNeed 5",
      'NeedComplateOutdoorNeed {"index":5}',
      "OutdoorComplateNeed 5",
    ]);
    // A complete order does not end the run while a customer is attached; the customer's departure
    // does.
    expect(state(logic)).toBe("stateDeviceRun");
    bc().device.broadcast("DevicePutOutCustomer", { customerIndex: 5 });
    expect(state(logic)).toBe("stateDeviceDone");
  });

  it("fails a waiter who brings nothing awaited, and the order-complete booster completes the order", () => {
    const waiter = new FakeWaiter(2, [9]);
    packWithCustomer(waiter);
    const done: unknown[] = [];
    hearEvents("pack", ["PackComplateNeed"], (_n, d) => done.push(d));
    visit(PACK, waiter);
    expect(waiter.answers).toEqual(["commandFailed"]);
    // A sender that leaves the payload out names no booster.
    (bc().item as unknown as { broadcast(key: string): void }).broadcast("ItemBufferStart");
    expect(done).toEqual([]);
    // 603 is the id the run state knows as ItemType.OrderComplete; the order completes though none
    // of the three items was delivered.
    bc().item.broadcast("ItemBufferStart", { itemId: 603 });
    expect(done).toEqual([5]);
  });

  it("a waiter at a copy in Done fails and the awaited items are dropped", () => {
    const waiter = new FakeWaiter(2, [1]);
    kitchen(KITCHEN_STATES, waiter);
    const { logic } = makeCopy(PACK);
    logic.done();
    // Set after done(), because entering Done empties the awaited items.
    logic.needItems = [1];
    visit(PACK, waiter);
    expect([waiter.answers, logic.needItems, waiter.tray]).toEqual([["commandFailed"], [], [1, 0]]);
  });
});

describe("every waiter arrival gets exactly one answer", () => {
  it.each([
    ["a running snack rack holding products hands one over", SNACK, "run", [], ["pickUp 1 [1]"]],
    ["a snack rack in Done fails and keeps its products", SNACK, "done", [], ["commandFailed"]],
    ["a second tap on a running trash fails", TRASH, "run", [1], ["commandFailed"]],
    ["a second tap on a running weather device fails", WEATHER, "run", [], ["commandFailed"]],
    ["a running counter with nothing to take fails", COUNTER, "run", [], ["commandFailed"]],
  ])("%s", (_name, deviceId, phase, carried, answers) => {
    const waiter = new FakeWaiter(2, carried);
    kitchen(KITCHEN_STATES, waiter);
    const { logic } = makeCopy(deviceId);
    // Called directly, this skips the start check and leaves the operator at 0, so the run tells
    // the waiter nothing and the single answer comes from the visit.
    if (phase === "run") logic.run();
    else logic.done();
    const held = logic.itemCount;
    visit(deviceId, waiter);
    expect(waiter.answers).toEqual(answers);
    if (phase === "done") expect(logic.itemCount).toBe(held);
  });
});

describe("the weather device that works by itself", () => {
  it("starts 1000 ms of wall-clock time after bad weather begins, also during a pause; other devices ignore it", () => {
    const world = kitchen();
    GlobalValue.AutoCleanWeather = true;
    vi.spyOn(WeatherPipline.singleton, "isInWeatherBuffer", "get").mockReturnValue(true);
    const weather = makeCopy(WEATHER);
    const snack = makeCopy(SNACK);
    // With a product gone the snack copy could start, so its staying Free shows that it ignores
    // the weather.
    snack.logic.useItem(1);
    bc().ui.broadcast("UIWeatherIn");
    bc().game.broadcast("GamePause", { type: GameState.Pause });
    // Half of the delay has passed; the next step brings the total to 1.5 seconds, beyond the 1000
    // ms, with the level paused throughout.
    world.clock.step(0.5);
    expect(state(weather.logic)).toBe("stateDeviceFree");
    world.clock.step(WEATHER_AUTO_START_MS / 1000);
    expect(state(weather.logic)).toBe("stateDeviceRun");
    expect(state(snack.logic)).toBe("stateDeviceFree");
    // Paused: the run itself waits for the resume.
    tick(weather.logic, 5);
    expect(state(weather.logic)).toBe("stateDeviceRun");
  });
});

describe("data guards", () => {
  it("a copy without Free and Done rows logs the data error, runs no actions and carries on", () => {
    // Keeps only the Run row of the snack device, so each entry into Free or Done has to report a
    // missing row.
    const states = KITCHEN_STATES.filter((s) => !(s.device === SNACK && s.state !== DeviceState.Run));
    const world = kitchen(states);
    const { logic } = makeCopy(SNACK);
    logic.useItem(1);
    logic.onCheckAutoMake();
    tick(logic, 4);
    logic.update(0.016);
    expect(state(logic)).toBe("stateDeviceFree");
    // Without its Done row the run produced nothing.
    expect(logic.itemCount).toBe(2);
    // Free is entered twice, at creation and after the run, so its error appears twice with Done's
    // between.
    expect(world.logs().filter((l) => l.includes("data error"))).toEqual([
      "[stateDeviceFree load] data error: device 101 has no Free row",
      "[stateDeviceDone load] data error: device 101 has no Done row",
      "[stateDeviceFree load] data error: device 101 has no Free row",
    ]);
  });

  it("runs no actions once the level has ended", () => {
    kitchen();
    const { logic } = makeCopy(SNACK);
    logic.useItem(1);
    logic.onCheckAutoMake();
    // Ends the level mid-run: the third product that a finished run would add is not made, and the
    // count stays at two.
    gameLogic.stage = GameStage.End;
    tick(logic, 4);
    logic.update(0.016);
    expect(logic.itemCount).toBe(2);
  });
});
