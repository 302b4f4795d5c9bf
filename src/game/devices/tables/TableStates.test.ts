/** The six table states on the shipped map's tables, the chefs, guests and waiter played by the test. */
import "../../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { ConfigController } from "../../../data/ConfigController";
import { PropType } from "../../../data/GlobalConstant";
import { GlobalValue } from "../../../data/GlobalValue";
import { Skeleton } from "../../../engine/skeleton/skeleton";
import { UpgradeModel } from "../../../ui/main/UpgradeModel";
import { levelServices } from "../../logic/LevelServices";
import { DeviceModel } from "../logic/DeviceModel";
import { type FakeCustomer, setUpTableWorld, TABLE_DEVICE, type TableWorld } from "./__fixtures__/tableWorld";
import type { Table } from "./Table";
import { clearingSeconds, type stateMenu } from "./TableStates";

// The spies sit on shared singletons, so one left in place would feed its mocked row or factor to
// the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the singleton at each call rather than once at import, so a replaced controller is picked
 * up.
 */
const bc = () => BroadcastController.singleton;
const names = (w: TableWorld) => w.heard.map((h) => h.name);
/**
 * A missing node, a node without a skeleton and a skeleton with no animation all read as "", so a
 * wrong state fails the comparison instead of throwing.
 */
const clip = (node: { getComponent(c: typeof Skeleton): unknown } | null | undefined) => (node ? ((node.getComponent(Skeleton) as Skeleton | null)?.animation ?? "") : "");

/** A guest seated at table 0 (food type 1), waiting for the chef. */
async function seated(w: TableWorld, index = 4, foodType = 1): Promise<{ t: Table; c: FakeCustomer }> {
  await w.start();
  const c = w.customer(index, foodType);
  await w.seat(0, c);
  return { t: w.table(0), c };
}

/** The same guest eating after the chef served, its meal of 20 s begun. */
async function eating(w: TableWorld, index = 4): Promise<{ t: Table; c: FakeCustomer }> {
  const r = await seated(w, index);
  // stateMenu takes this event when both the table index and the seated guest's index match;
  // otherwise the table stays in the menu state. The time is in milliseconds.
  bc().table.broadcast("TableCreateNeedTimeline", { index: 0, customerIndex: index, time: 20000 });
  return r;
}

/** The eating guest wants something: the need state shows on the next frame. */
async function needing(w: TableWorld, items: number[], serviceId = 101): Promise<{ t: Table; c: FakeCustomer }> {
  const r = await eating(w);
  // Two seconds of the meal pass first, so the tests on holding and resuming the bar have an
  // elapsed time above zero to compare with.
  await w.clock.advance(2000);
  bc().table.broadcast("TableCreateNeed", { index: 0, customerIndex: 4, items, serviceId, isSpecial: false });
  await w.clock.frames(1);
  return r;
}

describe("ready: a guest dragged over the table and let go", () => {
  it("previews the seat on enter, undoes it on leave, and shows the menu a tick after the drop", async () => {
    const w = await setUpTableWorld();
    await w.start();
    const t = w.table(1);
    const c = w.customer(3, 2);
    const drag = { customer: c, deviceId: TABLE_DEVICE, index: 1, direction: t.Direction, foodType: 2 };
    bc().customer.broadcast("CustomerOnEnterDevice", drag);
    // Read without advancing the clock: the bus calls stateReady's handler within the broadcast.
    // The clip name carries the drag's direction, here 2, and the arm is a copy of the guest's
    // body.
    expect([c.node.parent, t.TableCloth?.getCurrent(0)?.animation.name, clip(t.Arm)]).toEqual([t.CustomerEat, "play", "sit_2_up"]);
    expect(t.Arm?.parent).toBe(t.ArmParent);
    bc().customer.broadcast("CustomerOnLevelDevice", drag);
    // Counting only valid children keeps an arm that is destroyed but still listed under its
    // parent from counting as a leftover.
    expect([t.Arm, t.ArmParent?.children.filter((n) => n.isValid).length, t.TableCloth?.animation]).toEqual([null, 0, "idle1"]);
    bc().customer.broadcast("CustomerOnEnterDevice", drag);
    bc().customer.broadcast("CustomerOnDragEnd", drag);
    // The drop asks for the menu state, but the machine changes over on the next frame, so the
    // table still reads as ready here.
    expect(t.isReady).toBe(true);
    await w.clock.frames(1);
    expect([t.stateType, t.customerIndex, t.foodType, t.ChefIcon?.node.active]).toEqual(["stateMenu", 3, 2, true]);
  });

  // A drop on nothing carries NaN for device and index. NaN equals no number, itself included, so
  // the table's own check turns it down without a special case.
  it.each([
    { what: "another table", data: { deviceId: TABLE_DEVICE, index: 0 } },
    { what: "nothing", data: { deviceId: Number.NaN, index: Number.NaN } },
  ])("a drop on $what leaves table 1 free", async ({ data }) => {
    const w = await setUpTableWorld();
    await w.start();
    bc().customer.broadcast("CustomerOnDragEnd", { customer: w.customer(3), direction: Number.NaN, foodType: 1, ...data });
    await w.clock.frames(1);
    expect(w.table(1).isReady).toBe(true);
  });

  // Each of these three states registers the same failing visit listener when it loads. Dirty and
  // need answer visits themselves and are tested further down.
  it.each(["stateReady", "stateMenu", "stateUsing"])("a waiter visit to a table in %s fails", async (stateType) => {
    const w = await setUpTableWorld();
    await w.start();
    if (stateType !== "stateReady") await w.seat(0, w.customer(4));
    // Moves the table from menu to using, which the guest seated on the line before makes
    // possible.
    if (stateType === "stateUsing") bc().table.broadcast("TableCreateNeedTimeline", { index: 0, customerIndex: 4, time: 9000 });
    expect(w.table(0).stateType).toBe(stateType);
    w.visit(0);
    expect(w.waiter.answers).toEqual(["commandFailed"]);
  });
});

describe("menu: the chef icon", () => {
  // The icon is grey when the sum of free chefs is 0 or less, and the star chef's count joins the
  // sum while the pass runs. With 0 free, 1 star and the pass the sum is 1 and the icon is lit;
  // without the pass the same star chef adds nothing and it is grey.
  it.each([
    { free: 1, star: 0, pass: false, grey: false },
    { free: 0, star: 1, pass: false, grey: true },
    { free: 0, star: 1, pass: true, grey: false },
    { free: 0, star: 0, pass: true, grey: true },
  ])("with $free free chefs, the star chef $star free and the pass $pass the icon is grey: $grey", async ({ free, star, pass, grey }) => {
    const w = await setUpTableWorld();
    // The counts and the pass are set before the guest sits down, because stateMenu asks for the
    // free chefs as it is entered.
    w.freeChefs[1] = free;
    w.freeChefs[0] = star;
    levelServices.battlePass = pass ? { record: { process: "Active", isBuyPass: true } } : null;
    const { t } = await seated(w);
    expect(t.ChefIcon?.grayscale).toBe(grey);
    expect(t.isWaitChef).toBe(!grey);
  });

  it("a tap sends one chef and hides the icon; a second tap finds it hidden", async () => {
    const w = await setUpTableWorld();
    const { t } = await seated(w);
    t.onTableClicked();
    // The first tap hid the icon, and a click on a hidden icon returns before any chef is asked
    // for, so the call list below holds one entry.
    t.onTableClicked();
    expect(w.chefCalls).toEqual([{ index: 0, foodType: 1, direction: 2 }]);
    expect([t.ChefIcon?.node.active, t.isWaitChef]).toEqual([false, false]);
    // The index is the guest's, 4, not the table's, 0.
    expect(w.events("GuideOnCustomerState")).toEqual([{ state: "WaitDoctor", index: 4 }]);
  });

  it("a tap on the grey icon points at the chefs' display and sends nobody", async () => {
    const w = await setUpTableWorld();
    w.freeChefs[1] = 0;
    const { t } = await seated(w);
    t.onTableClicked();
    // The grey branch returns before the chef request is broadcast, hence no calls, and it leaves
    // the icon visible.
    expect([w.chefCalls.length, w.events("ChefBusyGuide"), t.ChefIcon?.node.active]).toEqual([0, [{ foodType: 1 }], true]);
    // A chef coming free ungreys it.
    w.freeChefs[1] = 1;
    bc().chef.broadcast("ChefStateChanged", { foodType: 1 });
    expect(t.isWaitChef).toBe(true);
  });

  it("a tap no chef answers keeps the icon, now grey, and points at the display, so the table can call again", async () => {
    const w = await setUpTableWorld();
    const { t } = await seated(w);
    // The chef left on another job meanwhile, its change not heard here.
    w.freeChefs[1] = 0;
    t.onTableClicked();
    // The request did go out; it is the unchanged free count, not a missing call, that keeps the
    // icon up.
    expect(w.chefCalls).toHaveLength(1);
    expect([t.ChefIcon?.node.active, t.ChefIcon?.grayscale, w.events("ChefBusyGuide")]).toEqual([true, true, [{ foodType: 1 }]]);
    w.freeChefs[1] = 1;
    // Without this event the icon would stay grey and the next tap would end in the busy guide
    // again.
    bc().chef.broadcast("ChefStateChanged", { foodType: 1 });
    t.onTableClicked();
    expect([w.chefCalls.length, t.ChefIcon?.node.active]).toEqual([2, false]);
  });

  it("while the pass runs, the star chef's change refreshes the icon", async () => {
    const w = await setUpTableWorld();
    w.freeChefs[1] = 0;
    w.freeChefs[0] = 1;
    levelServices.battlePass = { record: { process: "Active", isBuyPass: true } };
    const { t } = await seated(w);
    expect(t.isWaitChef).toBe(true);
    w.freeChefs[0] = 0;
    // Food type 0 stands for the star chef. The guest wants type 1, so this change matters just
    // because the pass is running; the sum is now 0 + 0 and the icon turns grey.
    bc().chef.broadcast("ChefStateChanged", { foodType: 0 });
    expect(t.ChefIcon?.grayscale).toBe(true);
  });

  it("the chef's arrival serves the dish with its clip, then lets the guest eat; the meal starts on its own table's timeline", async () => {
    const w = await setUpTableWorld();
    const { t } = await seated(w);
    bc().chef.broadcast("ChefServingEnd", { tableId: 1, chefId: 71 });
    // The dish for table 1 must leave table 0 untouched.
    expect(t.FoodParent?.active).toBe(false);
    bc().chef.broadcast("ChefServingEnd", { tableId: 0, chefId: 71 });
    expect(t.FoodParent?.active).toBe(true);
    // TableServingEnd waits for the serving clip to finish, so it has not been heard yet although
    // the dish already shows.
    expect(w.events("TableServingEnd")).toEqual([]);
    await w.clock.advance(600);
    expect(w.events("TableServingEnd")).toEqual([{ index: 0 }]);
    // First the right guest at the wrong table, then the wrong guest at the right table: either
    // mismatch alone must keep the menu state.
    for (const [index, customerIndex] of [
      [1, 4],
      [0, 9],
    ]) {
      bc().table.broadcast("TableCreateNeedTimeline", { index, customerIndex, time: 5000 });
    }
    expect(t.stateType).toBe("stateMenu");
    bc().table.broadcast("TableCreateNeedTimeline", { index: 0, customerIndex: 4, time: 5000 });
    // 5000 ms in the event become a total of 5 s on the eating clock.
    expect([t.stateType, t.eatingClock.total, clip(t.Arm)]).toEqual(["stateUsing", 5, "work_2_up"]);
  });
});

describe("need: items the waiter brings", () => {
  it("shows the bubble above the table, to the left for a table facing 2, and holds the meal", async () => {
    const w = await setUpTableWorld();
    const { t } = await needing(w, [1, 5]);
    const at = t.node.worldPosition;
    // Table 0 faces 2, so the bubble is shifted 15 to the left; a table facing another way gets 45
    // to the right. The height is 125 above the table in both cases.
    expect(w.events("NeedCreateCustomerNeed")).toEqual([{ tableId: 0, pos: expect.objectContaining({ x: at.x - 15, y: at.y + 125 }), items: [1, 5], serviceId: 101, isSpecial: false }]);
    const elapsed = t.eatingClock.elapsed;
    await w.clock.advance(3000);
    // The bar is moved by stateUsing's update, and stateNeed has none, so the three seconds leave
    // it where it was.
    expect(t.eatingClock.elapsed).toBe(elapsed);
  });

  // The order on the tray does not matter, and one carried item meets one wish: a single 1 against
  // [1, 1] leaves one 1 open. A visit counts as a success as soon as the list gets shorter, even
  // if wishes remain.
  it.each([
    { carried: [5], items: [1, 5, 7], left: [1, 7], answer: "commandOver", done: false },
    { carried: [7, 1, 5], items: [1, 5, 7], left: [], answer: "commandOver", done: true },
    { carried: [1], items: [1, 1], left: [1], answer: "commandOver", done: false },
    { carried: [3], items: [1, 5], left: [1, 5], answer: "commandFailed", done: false },
  ])("a waiter carrying $carried at a need of $items leaves $left ($answer)", async ({ carried, items, left, answer, done }) => {
    const w = await setUpTableWorld();
    const { t } = await needing(w, items);
    // Pads the tray to three slots with 0 for an empty one, so [5] becomes [5, 0, 0].
    w.waiter.tray = [...carried, 0, 0].slice(0, 3);
    // Drops the events of the set-up, so the checks below see just what the visit caused.
    w.heard.length = 0;
    w.visit(0);
    expect(w.waiter.answers).toEqual([answer]);
    if (done) {
      // The order matters here: the need is reported complete before the table announces that it
      // is over.
      expect(names(w).filter((n) => n.startsWith("Need") || n === "TableNeedOver")).toEqual(["NeedComplateCustomerNeed", "TableNeedOver"]);
      expect(w.events("TableNeedOver")).toEqual([0]);
      expect(t.stateType).toBe("stateUsing");
    } else {
      expect(w.events("NeedRefreshCustomerNeed")).toEqual([{ tableId: 0, items: left }]);
      expect(t.stateType).toBe("stateNeed");
    }
    // The guide names the missing items after a visit that used nothing; a partly successful visit
    // refreshes the bubble without it.
    expect(w.events("GuideNeedItem")).toEqual(answer === "commandFailed" ? [{ items: left }] : []);
  });

  it("the eating bar goes on from where it stood once the need is met", async () => {
    const w = await setUpTableWorld();
    const { t } = await needing(w, [1]);
    const elapsed = t.eatingClock.elapsed;
    w.waiter.tray = [1, 0, 0];
    w.visit(0);
    await w.clock.advance(1000);
    // One decimal place leaves room for small frame differences around the one second of eating.
    expect(t.eatingClock.elapsed).toBeCloseTo(elapsed + 1, 1);
    expect(clip(t.Arm)).toBe("work_2_up");
  });

  // An item need with an empty list has nothing to complete, so the booster passes it by and the
  // need stays open.
  it.each([
    { items: [1, 5], completes: true },
    { items: [], completes: false },
  ])("the order-complete booster with items $items completes: $completes", async ({ items, completes }) => {
    const w = await setUpTableWorld();
    const { t } = await needing(w, items);
    // A sender that leaves the payload out names no booster.
    (bc().item as unknown as { broadcast(key: string): void }).broadcast("ItemBufferStart");
    expect(t.stateType).toBe("stateNeed");
    bc().item.broadcast("ItemBufferStart", { itemId: 603 });
    // The need has already ended through 603; this second booster must not add another completion
    // event.
    bc().item.broadcast("ItemBufferStart", { itemId: 601 });
    expect(w.events("NeedComplateCustomerNeed")).toHaveLength(completes ? 1 : 0);
    expect(t.stateType).toBe(completes ? "stateUsing" : "stateNeed");
    if (!completes) {
      w.visit(0);
      expect(w.waiter.answers).toEqual(["commandFailed"]);
    }
  });

  it("a tap sends the waiter to the table's waiter point", async () => {
    const w = await setUpTableWorld();
    const { t } = await needing(w, [1]);
    t.onTableClicked();
    const at = t.node.worldPosition;
    expect(w.events("DeviceOnClicked")).toEqual([
      { deviceId: TABLE_DEVICE, index: 0, wayPoint: t.WaiterPoint, commandPos: expect.objectContaining({ x: at.x - 7, y: at.y + 35 }), direction: 2 },
    ]);
  });

  it("a service without a row is logged and served as the items it names", async () => {
    const w = await setUpTableWorld();
    const { t } = await needing(w, [5], 999);
    // Without a row the required type falls back to items, which is why the table stays clickable
    // and accepts the waiter's 5.
    expect(w.warnings.some((m) => m.startsWith("[stateNeed onEnable] no Service row 999"))).toBe(true);
    expect(t.ClickButton?.interactable).toBe(true);
    w.waiter.tray = [5, 0, 0];
    w.visit(0);
    expect([w.waiter.answers, t.stateType]).toEqual([["commandOver"], "stateUsing"]);
  });
});

describe("need: a visit to a device", () => {
  const VISIT = 9901;
  const DEVICE = 303;

  async function visiting(w: TableWorld) {
    const rows = ConfigController.singleton.getSubConfig("map101", "Service")!;
    // The row must exist before the need starts, since stateNeed looks it up once, on entry. Type
    // 2 makes it a device visit, and the first entry of requireParam is the device.
    rows.set(String(VISIT), { id: VISIT, serviceId: VISIT, order: 1, requireType: 2, requireParam: [DEVICE] });
    return needing(w, [], VISIT);
  }

  it("takes no taps; dragging the guest hides the arm; a drop on nothing seats it again at work", async () => {
    const w = await setUpTableWorld();
    const { t, c } = await visiting(w);
    expect(t.ClickButton?.interactable).toBe(false);
    bc().customer.broadcast("CustomerOnDragged", { customer: c });
    expect(t.Arm?.active).toBe(false);
    // Takes the guest off its seat, so the parent check below proves that the drop put it back.
    c.node.setParent(t.node.parent);
    // A NaN device is what sends the guest back to its seat; with a real device id stateNeed
    // leaves the guest alone.
    bc().customer.broadcast("CustomerOnDragEnd", { customer: c, deviceId: Number.NaN, index: Number.NaN, direction: Number.NaN });
    expect([c.node.parent, t.Arm?.active, clip(c.Body.node), clip(t.Arm)]).toEqual([t.CustomerEat, true, "work_2_down", "work_2_up"]);
  });

  // Device and guest must both match: the need waits for device 303 and guest 4, so each of the
  // last two rows has one of them wrong.
  it.each([
    { what: "its device is done for its guest", device: DEVICE, customerIndex: 4, met: true },
    { what: "its device is done for another guest", device: DEVICE, customerIndex: 8, met: false },
    { what: "another device is done for its guest", device: 101, customerIndex: 4, met: false },
  ])("is met when $what: $met", async ({ device, customerIndex, met }) => {
    const w = await setUpTableWorld();
    const { t, c } = await visiting(w);
    c.node.setParent(t.node.parent);
    bc().device.broadcast("DeviceStateChange", { deviceId: device, index: 0, state: "stateDeviceDone", customerIndex });
    expect(t.stateType).toBe(met ? "stateUsing" : "stateNeed");
    expect(c.node.parent === t.CustomerEat).toBe(met);
  });

  it("stays open when the pool does not know the guest; the booster takes the guest off its device, back to its seat, and completes", async () => {
    const w = await setUpTableWorld();
    const { t, c } = await visiting(w);
    // With the guest unknown, CustomerGetCustomer gets no reply, and completion happens inside
    // that reply, so the need stays open rather than ending with the guest away from its seat.
    w.known.delete(4);
    bc().device.broadcast("DeviceStateChange", { deviceId: DEVICE, index: 0, state: "stateDeviceDone", customerIndex: 4 });
    expect(t.stateType).toBe("stateNeed");
    w.known.set(4, c);
    c.node.setParent(t.node.parent);
    bc().item.broadcast("ItemBufferStart", { itemId: 603 });
    // The guest is put off the device before it is fetched back. The single completion event below
    // shows that the need ended once.
    expect(w.events("DevicePutOutCustomer")).toEqual([{ customerIndex: 4 }]);
    expect([t.stateType, c.node.parent === t.CustomerEat, w.events("NeedComplateCustomerNeed")]).toEqual(["stateUsing", true, [{ tableId: 0 }]]);
    // A device visit switches the button off, and leaving the state switches it on again;
    // otherwise the dirty table could not be tapped.
    expect(t.ClickButton?.interactable).toBe(true);
  });
});

describe("dirty: cleaning", () => {
  async function dirty(w: TableWorld): Promise<Table> {
    const { t } = await eating(w);
    // The meal lasts 20 s; the extra 0.1 s carries the clock past its end.
    await w.clock.advance(20100);
    expect(t.stateType).toBe("stateDirty");
    return t;
  }

  // Seconds are the row's time divided by 1000 and multiplied by the factor: 2000 ms at 0.8 give
  // 1.6 s. Without a row the base is 2 s.
  it.each([
    { row: 2000, factor: 1, seconds: 2 },
    { row: 2000, factor: 0.8, seconds: 1.6 },
    { row: null, factor: 1, seconds: 2 },
    // A table without the attribute is cleaned in the row's time, not in no time.
    { row: 3000, factor: 0, seconds: 3 },
  ])("a Done row of $row ms and WorkRunTimeIncrease $factor clean in $seconds s", async ({ row, factor, seconds }) => {
    await setUpTableWorld();
    vi.spyOn(DeviceModel.singleton, "getDeviceStateData").mockReturnValue(row === null ? null : ({ time: row } as never));
    // Bound before the spy is installed, so other attributes still get their real values; taken
    // afterwards, it would call the mock itself.
    const real = UpgradeModel.singleton.getAttribute.bind(UpgradeModel.singleton);
    vi.spyOn(UpgradeModel.singleton, "getAttribute").mockImplementation((type, id, attr) =>
      attr === PropType.WorkRunTimeIncrease ? factor : real(type, id, attr),
    );
    expect(clearingSeconds()).toBeCloseTo(seconds, 5);
  });

  it("the waiter cleans after a tap: it works in the table's pose, is released when the time is up, and the table is free", async () => {
    const w = await setUpTableWorld();
    const t = await dirty(w);
    // Earlier states sent their own guide events, so the last one is compared.
    expect(w.events("GuideOnDeviceState").at(-1)).toEqual({ deviceId: TABLE_DEVICE, index: 0, state: "Done" });
    expect([t.CleanIcon?.active, t.TableCloth?.animation, t.isDirty]).toEqual([true, "idle2", true]);
    t.onTableClicked();
    expect(w.events("DeviceOnClicked")).toHaveLength(1);
    w.visit(0);
    // A table facing 2 is cleaned in pose 1, and the progress runs over the full clearing time of
    // 2 s.
    expect([w.waiter.answers, t.isDirty, t.TableCloth?.animation, t.progress.duration]).toEqual([["working 1"], false, "open", 2]);
    // A second visit while it is being cleaned has nothing to do.
    w.visit(0);
    expect(w.waiter.answers).toEqual(["working 1", "commandFailed"]);
    // At 1.9 of 2 s the waiter must still be at work; the next 0.2 s cross the limit and release
    // it.
    await w.clock.advance(1900);
    expect(w.waiter.answers).toHaveLength(2);
    await w.clock.advance(200);
    expect(w.waiter.answers).toEqual(["working 1", "commandFailed", "commandOver"]);
    // The waiter is released in the update that ends the cleaning, while the table's change to
    // ready shows a frame later. Leaving the dirty state plays the sound and sets the cloth's
    // speed back to 1.
    await w.clock.frames(1);
    expect([t.isReady, w.sounds.filter((s) => s.endsWith("sfx_Level_Cleaning")).length, t.TableCloth?.timeScale]).toEqual([true, 1, 1]);
  });

  it("a table that cleans itself starts at once: no guide event, taps queue nothing, the waiter is turned away and not told", async () => {
    const w = await setUpTableWorld();
    // Set before the table gets dirty, because stateDirty decides on entry whether to start
    // cleaning by itself.
    GlobalValue.AutoCleanTable = true;
    const t = await dirty(w);
    expect(w.events("GuideOnDeviceState").filter((e) => e.state === "Done")).toEqual([]);
    expect([t.isDirty, (t.fsm!.getState() as unknown as { isClear: boolean }).isClear]).toEqual([false, true]);
    t.onTableClicked();
    w.visit(0);
    expect([w.events("DeviceOnClicked"), w.waiter.answers]).toEqual([[], ["commandFailed"]]);
    await w.clock.advance(2100);
    // The list of answers has not grown: a table that cleaned itself sends no commandOver, which
    // could otherwise end a job the waiter has elsewhere.
    expect([t.isReady, w.waiter.answers]).toEqual([true, ["commandFailed"]]);
  });

  it("a pause during cleaning keeps the time left", async () => {
    const w = await setUpTableWorld();
    const t = await dirty(w);
    w.visit(0);
    await w.clock.advance(1000);
    bc().game.broadcast("GamePause", { type: 2 });
    // These 5 s must not count: 1 s before the pause and 0.9 s after it make 1.9 of 2 s, so the
    // table is still dirty, and the next 0.2 s finish the job.
    await w.clock.advance(5000);
    bc().game.broadcast("GameResume");
    await w.clock.advance(900);
    expect(t.stateType).toBe("stateDirty");
    await w.clock.advance(200);
    await w.clock.frames(1);
    expect(t.isReady).toBe(true);
  });
});

describe("the table machine's flags", () => {
  it("are false without a machine", async () => {
    const w = await setUpTableWorld();
    const t = w.table(0);
    // After the shutdown there is no current state, so the flags must give false instead of
    // reading a state that is gone.
    t.fsm?.shutDown();
    expect([t.isReady, t.isWaitChef, t.isDirty]).toEqual([false, false, false]);
    const menu = t.fsm?.getState() as stateMenu | null;
    expect(menu).toBeNull();
  });
});
