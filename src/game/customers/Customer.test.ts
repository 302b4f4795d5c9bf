/**
 * The dine-in guests on the game scene, the shipped tables and map prefab: the first level left
 * alone, and visits driven through the events the tables and the touch input will send.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { FaceType, GameStage } from "../../data/GlobalConstant";
import { GlobalValue } from "../../data/GlobalValue";
import { setAssetSource } from "../../engine/assets/asset-manager";
import { NodeFileSource } from "../../engine/assets/node-source";
import { Node } from "../../engine/scene/node";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { GameCoinHelper } from "../logic/GameCoinHelper";
import { gameLogic } from "../logic/GameLogic";
import { RoleClothe } from "../staff/looks/RoleClothe";
import { type CustomerScene, type CustomerSceneOptions, startCustomerScene } from "./__fixtures__/customerScene";
import type { Customer } from "./Customer";

/**
 * Scenes started by the current test, kept so that afterEach can read the errors each one
 * collected.
 */
const scenes: CustomerScene[] = [];
/** Errors a test expects (a failed load is logged). */
let expectedErrors: RegExp[] = [];

/**
 * Tests start their scene through this function; one started directly would escape the error check
 * in afterEach.
 */
async function start(options?: CustomerSceneOptions): Promise<CustomerScene> {
  const s = await startCustomerScene(options);
  scenes.push(s);
  return s;
}

// Fails a test that logged an error it did not announce. The errors are gathered before the lists
// are emptied, and the expectation comes last: it throws on failure, and anything after it would
// be skipped and leak into the next test.
afterEach(() => {
  const errors = scenes.flatMap((s) => s.errors).filter((e) => !expectedErrors.some((re) => re.test(e)));
  scenes.length = 0;
  expectedErrors = [];
  vi.restoreAllMocks();
  expect(errors).toEqual([]);
});

const face = (c: Customer) => (c.Body?.getComponent(RoleClothe) as RoleClothe | null)?.face;
/**
 * Positions are rounded on both sides of a comparison, here and in pointAt, so fractions left over
 * from walking do not matter.
 */
const at = (c: Customer) => [Math.round(c.node.position.x), Math.round(c.node.position.y)];
const pointAt = (p: { x: number; y: number } | null | undefined) => (p ? [Math.round(p.x), Math.round(p.y)] : null);

/** Waits until the guest of that index exists and waits (its bar running). */
async function waiting(s: CustomerScene, index: number): Promise<Customer> {
  // A guest not yet in the pool gives undefined, which the strict comparison counts as not
  // waiting.
  await s.until(`guest ${index} waiting`, () => s.pool().customerPool.get(index)?.isWait() === true);
  return s.customer(index);
}

describe("level 101001 left alone", () => {
  it("three guests walk in, sit or stand by wait order, drain, turn upset and angry, leave, and the level is lost", async () => {
    const s = await start();
    // What each guest shows over the level: its states, clips and faces, in order of change.
    const seen = new Map<number, { states: string[]; clips: string[]; faces: string[] }>();
    // Runs every frame and adds a value only when it differs from the last one in its list. A
    // value that returns after another is therefore listed again, as the normal face is at both
    // ends of the expected faces.
    const sample = () => {
      for (const c of s.customers()) {
        const r = seen.get(c.index) ?? { states: [], clips: [], faces: [] };
        seen.set(c.index, r);
        const push = (list: string[], v: string | undefined) => {
          if (v && list[list.length - 1] !== v) list.push(v);
        };
        push(r.states, c.stateType);
        push(r.clips, c.Body?.animation);
        push(r.faces, face(c));
      }
    };
    const nav = s.nav();
    s.everyFrame(sample);
    const places = new Map<number, { seat: number[] | null; point: number[] | null; fill: number }>();
    await s.until("three guests waiting", () => {
      for (const c of s.customers()) {
        // Only the first frame of waiting is recorded. Guest 2 later moves up to a chair, and
        // overwriting its entry would lose the standing place checked below.
        if (c.isWait() && !places.has(c.index)) places.set(c.index, { seat: c.isInDevice() ? [c.deviceIndex] : null, point: at(c), fill: c.countdown!.fill });
      }
      return places.size === 3;
    });
    // Wait orders 0 and 1 take the two chairs and sit at their seats' points; order 2 stands at the first standing place.
    const [g0, g1, g2] = [0, 1, 2].map((i) => places.get(i)!);
    expect(g0.seat).not.toBeNull();
    expect(g1.seat).not.toBeNull();
    expect(g0.seat![0]).not.toBe(g1.seat![0]);
    expect(g0.point).toEqual(pointAt(nav.ChairPoints[g0.seat![0]]));
    expect(g1.point).toEqual(pointAt(nav.ChairPoints[g1.seat![0]]));
    expect(g2.seat).toBeNull();
    expect(g2.point).toEqual(pointAt(nav.WaitPoints[0]));
    expect(s.events("CustomerWaitArrayChanged").at(-1)).toEqual([0, 1, 2]);
    // The bars run: the first guest has used some of its patience since it sat down.
    expect(s.customer(0).countdown!.fill).toBeLessThan(g0.fill);

    await s.until("the revive offer", () => !!uiManager.getUI(UIID.UIResurrect)?.node.activeInHierarchy);
    await s.clock.advance(800);
    // Each guest's patience ended once, was answered "leave", and it walked out.
    expect(s.events("CustomerPatienceEnd").map((d) => d.id)).toEqual([0, 1, 2]);
    // The served count plays no part here: all three guests left, so nobody remains to be served.
    expect(gameLogic.leaveCustomer).toBe(3);
    expect(gameLogic.surplusCustomer).toBe(0);

    // The player declines: the level is lost; the lose dialog resets the level, the last guest on its way out with it.
    const offer = uiManager.getUI(UIID.UIResurrect)!;
    s.tapNode(offer.node.getChildByPath("MainPanel/CloseButton")!);
    await s.until("the lose dialog", () => uiManager.isOpen(UIID.UILose));
    expect(s.results.map((r) => r.name)).toEqual(["UIGameOpenLose"]);
    await s.until("every guest gone", () => s.customers().length === 0, 20_000);
    // All three guests sent their leave event, but only 0 and 1 reached the end of their walk.
    // Guest 2 goes with the level reset, which sends no delete event for it.
    expect(s.events("CustomerDeleteCustomer")).toEqual([0, 1]);
    expect(s.events("CustomerLeave")).toHaveLength(3);
    for (const i of [0, 1, 2]) {
      const r = seen.get(i)!;
      expect(r.states, `guest ${i}`).toEqual(["stateActivity", "stateEnter", "stateWait", "stateLeaveWalk"]);
      // The face follows the patience stages and returns to normal once the guest walks out.
      expect(r.faces, `guest ${i}`).toEqual([FaceType.Normal, FaceType.Upset, FaceType.Angry, FaceType.Normal]);
      expect(r.clips.some((c) => c.startsWith("walk_")), `guest ${i} walks`).toBe(true);
    }
    // The standing guest idles, then moves up to the chair the first guest left and sits down.
    const standing = seen.get(2)!.clips;
    // An index above 0 means another clip came before the idle one, so the guest did not start out
    // standing still.
    expect(standing.indexOf("idle_2")).toBeGreaterThan(0);
    expect(standing.indexOf("sit_idle_3_hand")).toBeGreaterThan(standing.indexOf("idle_2"));
  });
});

describe("a visit driven by the table events", () => {
  const coin = (item: number) => GameCoinHelper.singleton.getCoinByItem(item);

  // In a cell, % separates the needs and | the items within one need; "0" stands for no need. So
  // "101(5|5|7)%101(1)%101(6)" gives three needs, the first with three items, and 101 comes back
  // as the serviceId of each need event.
  it.each([
    { needs: 0, cell: "0", items: [] as number[][] },
    { needs: 1, cell: "101(1)", items: [[1]] },
    { needs: 2, cell: "101(1)%101(5)", items: [[1], [5]] },
    { needs: 3, cell: "101(5|5|7)%101(1)%101(6)", items: [[5, 5, 7], [1], [6]] },
  ])("$needs needs: the states in turn, the coins of the items, the badge and its upvote", async ({ cell, items }) => {
    // One cell for each guest in order of arrival; guests 1 and 2 get no needs, so the events
    // checked below come from guest 0.
    const s = await start({ cells: [cell, "0", "0"] });
    const c = await waiting(s, 0);
    const states: string[] = [];
    const track = () => {
      // The pool check stops the recording once the guest has been removed.
      if (s.pool().customerPool.has(0) && states.at(-1) !== c.stateType) states.push(c.stateType);
    };
    s.everyFrame(track);
    // Read before the drop, while the bar still stands in the stage that the tip is paid for.
    const stageCoins = GameCoinHelper.singleton.getRewardPatience(c.countdown!.stage);
    s.dropOnTable(c, 0);
    expect(s.events("CustomerSettlementPatience")).toEqual([{ index: 0, coin: stageCoins }]);
    await s.until("waiting for the chef", () => c.stateType === "stateWaitChef");
    expect(s.events("CustomerWaitOver")).toEqual([{ index: 0 }]);
    // The chef has served: the table's serving animation ends.
    BroadcastController.singleton.table.broadcast("TableServingEnd", { index: 0 });
    await s.until("eating", () => c.stateType === "stateEat");
    // The test plays the table's part: for each need it waits for the request, checks its items
    // and reports it met. The next need is not looked for until the guest is eating again, or the
    // old waiting state could be taken for the new one.
    for (const need of items) {
      await s.until("the need shown", () => c.stateType === "stateWaitNeed");
      expect(s.events("TableCreateNeed").at(-1)).toEqual({ index: 0, customerIndex: 0, items: need, serviceId: 101, isSpecial: false });
      // The waiter brought everything: the table reports the need met.
      BroadcastController.singleton.table.broadcast("TableNeedOver", 0);
      await s.until("eating again", () => c.stateType === "stateEat", 20_000);
    }
    await s.until("the meal's time sent to the table", () => s.events("TableCreateNeedTimeline").length === 1);
    expect(s.events("TableCreateNeedTimeline")[0]).toMatchObject({ index: 0, customerIndex: 0 });
    // A guest without needs sends no such event, so waiting for it in the first case would time
    // out.
    if (items.length > 0) await s.until("every need met", () => s.events("CustomerNeedOver").length === 1, 20_000);
    // The meal is over: the table hands the guest its exit.
    const exit = new Node("CustomerOut");
    s.map().addChild(exit);
    exit.setPosition(300, -100, 0);
    // Both totals are read just before the exit is handed over, so the checks below measure what
    // this one guest adds.
    const served = gameLogic.serveCustomer;
    const before = gameLogic.serveCoin;
    BroadcastController.singleton.customer.broadcast("CustomerServingEnd", { index: 0, endNode: exit });
    // With two needs the list is wait, wait for the chef, eat, need, eat, need, eat: each need
    // adds one pair.
    expect(states).toEqual(["stateWait", "stateWaitChef", "stateEat", ...items.flatMap(() => ["stateWaitNeed", "stateEat"])]);
    // The payment is 40 plus the price of every item, repeats included. For the last case that is
    // 40 + 2 × coin(5) + coin(7) + coin(1) + coin(6). The patience tip is not part of it; it was
    // reported in its own event at the drop.
    const paid = 40 + items.flat().reduce((sum, item) => sum + coin(item), 0);
    expect(s.events("CustomerSettlement")).toEqual([{ index: 0, coin: paid }]);
    expect(gameLogic.serveCustomer).toBe(served + 1);
    expect(gameLogic.serveCoin).toBe(before + paid);
    const badge = s.events("EffectPlayCoinReward")[0];
    expect(badge).toMatchObject({ coin: paid, extraType: 1, extraValue: 3 });
    // The badge appears 35 units left of the exit and 80 above it, in world coordinates.
    expect([badge.worldPos.x, badge.worldPos.y]).toEqual([exit.worldPosition.x - 35, exit.worldPosition.y + 80]);
    // The guest is moved under the exit node within the broadcast itself; no frame has run since.
    expect(c.node.parent).toBe(exit);
    expect(face(c)).toBe(FaceType.Happy);
    expect(c.Body?.animation).toBe("happy_3");
    // The dish's upvote showed when the chef's wait ended.
    expect(s.events("EffectPlayUpvoteReward")[0]).toMatchObject({ value: 1, showDotween: true });
    // Happy clip, a 1 s fade, then the pool removes it.
    await s.until("removed", () => !s.pool().customerPool.has(0), 4000);
    expect(s.events("CustomerDeleteCustomer")).toEqual([0]);
  });

  // Guards the payment against the order of two events. The need's end and the meal's end arrive
  // with no frame between them, so the guest gets its exit before it has gone back to eating.
  it("a meal that runs out just as the last need is met, before the guest eats again, still ends in its payment and exit", async () => {
    const s = await start({ cells: ["101(1)", "0", "0"] });
    const c = await waiting(s, 0);
    s.dropOnTable(c, 0);
    await s.until("waiting for the chef", () => c.stateType === "stateWaitChef");
    BroadcastController.singleton.table.broadcast("TableServingEnd", { index: 0 });
    await s.until("the need", () => c.stateType === "stateWaitNeed");
    const exit = new Node("CustomerOut");
    s.map().addChild(exit);
    // In the same turn: the need met, and the table's last moment of eating gone by.
    BroadcastController.singleton.table.broadcast("TableNeedOver", 0);
    BroadcastController.singleton.customer.broadcast("CustomerServingEnd", { index: 0, endNode: exit });
    // The item of the need just met must already be in the sum, though the guest has not eaten
    // again.
    expect(s.events("CustomerSettlement")).toEqual([{ index: 0, coin: 40 + GameCoinHelper.singleton.getCoinByItem(1) }]);
    expect([c.node.parent, c.Body?.animation]).toEqual([exit, "happy_3"]);
    await s.until("removed", () => !s.pool().customerPool.has(0), 4000);
    // Checked again after the removal, since a late return to eating could otherwise pay the guest
    // a second time.
    expect(s.events("CustomerSettlement")).toHaveLength(1);
  });

  it("items 5, 5 and 7 are each counted: the service coins are the prices of 5 twice and 7 once", async () => {
    const s = await start({ cells: ["101(5|5|7)", "0", "0"] });
    const c = await waiting(s, 0);
    s.dropOnTable(c, 0);
    await s.until("waiting for the chef", () => c.stateType === "stateWaitChef");
    BroadcastController.singleton.table.broadcast("TableServingEnd", { index: 0 });
    await s.until("the need", () => c.stateType === "stateWaitNeed");
    BroadcastController.singleton.table.broadcast("TableNeedOver", 0);
    // The coins are added when the need is met, within the broadcast, so no waiting is needed
    // before this check.
    expect(c.serviceCoins).toBe(2 * coin(5) + coin(7));
    // Both prices must be above 0. With a price of 0, the sum above would hold even if that item
    // were left out.
    expect(coin(5) * coin(7)).toBeGreaterThan(0);
  });
});

describe("waiting", () => {
  it("with two chairs and the wait list 0, 1, 2: when 0 is seated at a table, 1 keeps its chair and 2 moves up to the chair 0 left", async () => {
    const s = await start();
    const [c0, c1] = [await waiting(s, 0), await waiting(s, 1)];
    const c2 = await waiting(s, 2);
    // Both chairs are noted before the drop, because guest 0 gives its chair up and its
    // deviceIndex is then reset.
    const [seat0, seat1] = [c0.deviceIndex, c1.deviceIndex];
    expect(c2.isInDevice()).toBe(false);
    s.dropOnTable(c0, 0);
    expect(s.events("DevicePutOutCustomer")).toEqual([{ customerIndex: 0 }]);
    // Holding the chair is not enough: the walk must also be over and the guest waiting again, or
    // the position and the sitting clip below would be read too early.
    await s.until("2 seated", () => c2.isInDevice() && !c2.actionMoveTo?.isMove && c2.isWait());
    expect(s.events("CustomerWaitArrayChanged").at(-1)).toEqual([1, 2]);
    expect(c1.deviceIndex).toBe(seat1);
    expect(c2.deviceIndex).toBe(seat0);
    expect(at(c2)).toEqual(pointAt(s.nav().ChairPoints[seat0]));
    expect(c2.Body?.animation).toBe("sit_idle_3_hand");
  });

  it("a guest walking in whose wait order drops on the way turns to its new place and waits there with the new order", async () => {
    const s = await start();
    const c0 = await waiting(s, 0);
    await waiting(s, 1);
    // Guest 2 must be caught in the middle of its walk; once it waits, the drop would test the
    // move up to a chair, as in the test before.
    await s.until("2 walking in", () => s.pool().customerPool.get(2)?.stateType === "stateEnter" && !!s.customer(2).actionMoveTo?.isMove);
    const c2 = s.customer(2);
    s.dropOnTable(c0, 0);
    await s.until("2 waiting", () => c2.isWait());
    expect(c2.isInDevice()).toBe(true);
    // Reaches into the state machine for the order held by the current state. Guest 2 set out with
    // order 2, and with guest 0 gone from the list it must wait with order 1.
    expect((c2 as unknown as { _fsm: { getState(): { _waitOrder: number } } })._fsm.getState()._waitOrder).toBe(1);
    expect(at(c2)).toEqual(pointAt(s.nav().ChairPoints[c2.deviceIndex]));
  });

  // Patience runs at 1000 ms a second, times 1.5 on a chair and times 2 in the weather. Seated in
  // the weather that is 1000 × 1.5 × 2 = 3000. The chair factor is set in the standing cases too,
  // to show that it leaves them alone.
  it.each([
    { place: "standing", chairFactor: 1.5, weather: false, msPerSecond: 1000 },
    { place: "standing", chairFactor: 1.5, weather: true, msPerSecond: 2000 },
    { place: "seated", chairFactor: 1.5, weather: false, msPerSecond: 1500 },
    { place: "seated", chairFactor: 1.5, weather: true, msPerSecond: 3000 },
  ])("$place, weather $weather: a second uses $msPerSecond ms of patience", async ({ place, chairFactor, weather, msPerSecond }) => {
    const s = await start();
    await waiting(s, 0);
    await waiting(s, 1);
    // Guests 0 and 1 fill the two chairs, so a standing guest is the third one and the first
    // serves as the seated one.
    const c = place === "seated" ? s.customer(0) : await waiting(s, 2);
    // Set while the guests already wait, so the bar has to take the factor up as it runs, not just
    // when the guest sits down.
    GlobalValue.PatienceIncrease = chairFactor;
    if (weather) BroadcastController.singleton.customer.broadcast("CustomerWeatherIn");
    expect(c.countdown!.Weather!.active).toBe(weather);
    // The guest has used some patience by now, so the test compares the growth over one second,
    // not the total.
    const before = c.countdown!._consumedTime;
    await s.clock.advance(1000, 0.05);
    expect(c.countdown!._consumedTime - before).toBeCloseTo(msPerSecond, 6);
  });

  // The stages follow the time left out of 48 s: 48 s is stage 0, 20 s stage 1 and 5 s stage 2.
  // Each has its own tip and face.
  it.each([
    { stage: 0, left: 48_000, tip: 4, face: FaceType.Normal },
    { stage: 1, left: 20_000, tip: 2, face: FaceType.Upset },
    { stage: 2, left: 5_000, tip: 0, face: FaceType.Angry },
  ])("dropped on a table in stage $stage: tip $tip, the chair freed, off the wait list, waiting for the chef", async ({ stage, left, tip, face: stageFace }) => {
    const s = await start();
    const c = await waiting(s, 0);
    c.countdown!.setTime(left);
    // Setting the time changes stage and face at once, without a frame in between; the drop then
    // settles the stage it finds.
    expect([c.countdown!.stage, face(c)]).toEqual([stage, stageFace]);
    s.dropOnTable(c, 3);
    expect(s.events("CustomerSettlementPatience")).toEqual([{ index: 0, coin: tip }]);
    expect(s.events("EffectPlayPatienceReward")[0]).toMatchObject({ stage, coin: tip });
    expect(s.events("DevicePutOutCustomer")).toEqual([{ customerIndex: 0 }]);
    // With the chair given up, deviceID is 0 and deviceIndex -1, and the face is normal whatever
    // the stage was.
    expect([c.deviceID, c.deviceIndex, face(c)]).toEqual([0, -1, FaceType.Normal]);
    expect(c.countdown!.node.active).toBe(false);
    await s.until("waiting for the chef", () => c.stateType === "stateWaitChef");
    expect(s.events("CustomerWaitArrayChanged").at(-1)).toEqual([]);
    // The other guests send guide events as well, so the list is narrowed to guest 0 first.
    expect(s.events("GuideOnCustomerState").filter((g) => g.index === 0).map((g) => g.state)).toEqual(["GotoSignIn", "SignIn", "GotoBed"]);
    // Another table's serving leaves it waiting.
    BroadcastController.singleton.table.broadcast("TableServingEnd", { index: 2 });
    await s.clock.frames(3);
    expect(c.stateType).toBe("stateWaitChef");
  });

  it("dropped off the tables it is put back at its place and waits on; held when its time runs out, it leaves only when let go", async () => {
    const s = await start();
    const c = await waiting(s, 2);
    // The standing place, noted before the drag moves the guest; it is compared below with the
    // chair of guest 1.
    const place = at(c);
    BroadcastController.singleton.customer.broadcast("CustomerOnDragged", { customer: c });
    expect(c.Body?.animation).toBe("grab_3");
    c.node.setPosition(100, 100, 0);
    // The 100 ms run out within the half second that follows, while the guest is still held.
    c.countdown!.setTime(100);
    await s.clock.advance(500, 0.05);
    // Its time is up while held: the bar has ended, the level has not been told yet.
    expect(c.countdown!.isStart).toBe(false);
    expect(s.events("CustomerPatienceEnd")).toEqual([]);
    s.dropOff(c);
    // The end of patience is put off while the guest is held and sent in the moment it is let go.
    expect(s.events("CustomerPatienceEnd").map((d) => d.id)).toEqual([2]);
    await s.until("walking out", () => c.stateType === "stateLeaveWalk");
    expect(s.events("CustomerWaitOver")).toEqual([{ index: 2 }]);
    const s2 = s.customer(1);
    // Guest 1 still has patience, so dropping it off the tables puts it back on its chair, still
    // waiting.
    s.dropOff(s2);
    expect(s2.isWait()).toBe(true);
    expect(place).not.toEqual(at(s2));
    expect(at(s2)).toEqual(pointAt(s.nav().ChairPoints[s2.deviceIndex]));
  });

  // A drop on a table wins over patience that ran out in the hand: the end is never reported and
  // the guest goes on to be served. The tip is the last stage's, 0.
  it("held when its time runs out and dropped on a table, it is seated with the red stage's tip", async () => {
    const s = await start();
    const c = await waiting(s, 0);
    BroadcastController.singleton.customer.broadcast("CustomerOnDragged", { customer: c });
    c.countdown!.setTime(100);
    await s.clock.advance(500, 0.05);
    s.dropOnTable(c, 1);
    expect(s.events("CustomerSettlementPatience")).toEqual([{ index: 0, coin: 0 }]);
    expect(s.events("CustomerPatienceEnd")).toEqual([]);
    await s.until("waiting for the chef", () => c.stateType === "stateWaitChef");
  });

  // The failType of the scene decides the level's answer to a patience end: without one the answer
  // is 0 and the guest walks out, with 1 the guest is kept.
  it.each([
    { failType: undefined, result: 0, next: "stateLeaveWalk" },
    { failType: 1, result: 1, next: "stateWait" },
  ])("a patience end answered $result by the level: $next", async ({ failType, result, next }) => {
    const s = await start({ failType });
    const c = await waiting(s, 0);
    const seat = c.deviceIndex;
    c.countdown!.setTime(100);
    await s.until("the patience end", () => s.events("CustomerPatienceEnd").length === 1, 2000);
    expect(s.events("CustomerPatienceEnd")[0]).toMatchObject({ id: 0, body: c.Body });
    // A few frames pass so that a change of state caused by the answer has taken effect before it
    // is checked.
    await s.clock.frames(3);
    expect(c.stateType).toBe(next);
    if (result === 1) {
      // It stays, holding its chair, its bar ended and hidden, while the level offers a revive.
      expect([c.deviceIndex, c.countdown!.isStart, c.countdown!.node.active]).toEqual([seat, false, false]);
      expect(gameLogic.stage).toBe(GameStage.Start);
    } else {
      expect(s.events("DevicePutOutCustomer")).toEqual([{ customerIndex: 0 }]);
      expect(c.deviceID).toBe(0);
    }
  });

  // The share is 48,000 × 0.33 = 15,840 ms. That is more than the 12,000 ms of the last stage, so
  // the guest returns in stage 1 with 15,840 - 12,000 = 3,840 ms of it left, less what the bar had
  // overrun.
  it("a revive of 33 % brings a kept guest back in the yellow stage with 33 % of 48 s, rounded up, less the red stage's 12 s", async () => {
    const s = await start({ failType: 1 });
    const c = await waiting(s, 0);
    // The bar runs out by itself here instead of being set to a short time, so that its consumed
    // time is the real total over the full 48 s.
    await s.until("kept for a revive", () => s.events("CustomerPatienceEnd").length === 1, 60_000);
    const bar = c.countdown!;
    expect(bar.node.active).toBe(false);
    // The bar ends on a frame, not exactly at 48 s. The few milliseconds past it count as used and
    // are taken off the revived time.
    const over = bar._consumedTime - 48_000;
    // The id -1 matches no guest's index, yet guest 0 is revived by it.
    BroadcastController.singleton.customer.broadcast("CustomerAddPatience", { id: -1, proportion: 33 });
    expect([bar.stage, bar.isStart, bar.node.active, face(c)]).toEqual([1, true, true, FaceType.Upset]);
    expect(bar._curTime).toBeCloseTo(Math.ceil(48_000 * 0.33) - 12_000 - over, 6);
  });

  it("the patience lock brings every waiting guest back to full patience, green; a reset of patience changes only the waiting", async () => {
    const s = await start();
    const [c0, c1] = [await waiting(s, 0), await waiting(s, 1)];
    // The two bars start in different stages, 5 s in the last and 20 s in the middle one, so a
    // full green bar on both can only come from the lock.
    c0.countdown!.setTime(5000);
    c1.countdown!.setTime(20_000);
    BroadcastController.singleton.item.broadcast("ItemBufferStart", { itemId: 602 });
    for (const c of [c0, c1]) expect([c.countdown!.stage, c.countdown!.fill, c.countdown!.isStart, face(c)]).toEqual([0, 1, true, FaceType.Normal]);
    s.dropOnTable(c0, 0);
    await s.until("0 at the table", () => c0.stateType === "stateWaitChef");
    // The guest at the table is the control: the reset comes with no time passing, so its used
    // patience must stay exactly the same.
    const seated = c0.countdown!._consumedTime;
    BroadcastController.singleton.customer.broadcast("CustomerResetPatience", { time: 7000 });
    // With 7,000 ms left a bar is in stage 2, the last, where the time left in the stage is also
    // all the time left.
    expect([c1.countdown!.stage, c1.countdown!._curTime]).toEqual([2, 7000]);
    expect(c0.countdown!._consumedTime).toBe(seated);
  });
});

describe("the patience bar's dish", () => {
  // The picture follows the guest's food type in the level's list; with an empty list the icon
  // stays without a frame.
  it.each([
    { foods: [1, 1, 1], icon: "image/foodIcon/food_need_1/spriteFrame" },
    { foods: [], icon: undefined },
  ])("a guest of food types $foods shows $icon", async ({ foods, icon }) => {
    const s = await start({
      tables: (config) => {
        // The table is edited before the level reads it, so the guests are created with these food
        // types.
        config.getSubConfig("map101", "Level")!.get("101001")!.diseaseType = foods;
      },
    });
    const c = await waiting(s, 0);
    // The picture is loaded asynchronously; the flush lets that load finish before the frame is
    // read.
    await s.clock.flush();
    expect(c.countdown!.Icon!.spriteFrame?.path).toBe(icon);
  });
});

describe("guests that cannot be set up or have nowhere to go", () => {
  // A guest that cannot be built must not hold up the level. It is reported as unserved and
  // deleted, and it counts neither as lost nor as still to come.
  it("a guest whose body cannot load leaves unserved: the next arrival still comes, and the level ends without a lost guest", async () => {
    // The chefs dress from the same look table: theirs fail too.
    expectedErrors = [/ResLoadHelper loadResSync/, /AssetManager load/, /\[Chef init\] can not load chef/];
    const s = await start({
      tables: (config) => {
        // Every row gets a prefab name that cannot be loaded, so all three guests fail, whichever
        // look they draw.
        for (const row of config.getSubConfig("Role", "Role")?.values() ?? []) row.prefabName = "no_such_rig";
      },
    });
    await s.until("three arrivals", () => s.events("CustomerUnserved").length === 3, 60_000);
    expect(s.events("CustomerUnserved")).toEqual([0, 1, 2].map((index) => ({ index, customerType: 1 })));
    expect(s.events("CustomerDeleteCustomer")).toEqual([0, 1, 2]);
    // None of the three got as far as becoming active.
    expect(s.events("CustomerActivity")).toEqual([]);
    expect([gameLogic.leaveCustomer, gameLogic.surplusCustomer]).toEqual([0, 0]);
    expect(s.customers()).toEqual([]);
    // Nobody to serve any more: the level ends and offers its revive.
    await s.until("the revive offer", () => uiManager.isOpen(UIID.UIResurrect), 2000);
  });

  it("a guest whose patience bar cannot load leaves unserved too", async () => {
    expectedErrors = [/ResLoadHelper loadResSync/, /WaitCountdown/];
    // A wrapper around the normal file source: a read of the patience bar's files fails,
    // everything else passes through. It is set before the scene starts, so the first bar already
    // fails to load.
    const inner = new NodeFileSource();
    setAssetSource({
      listBundle: (bundle, cb) => inner.listBundle(bundle, cb),
      read: (bundle, file, cb) => (file.includes("WaitCountdown") ? cb(new Error(`cannot read ${file}`), null) : inner.read(bundle, file, cb)),
    });
    const s = await start();
    await s.until("the first arrival", () => s.events("CustomerUnserved").length === 1, 10_000);
    expect(s.events("CustomerUnserved")[0]).toEqual({ index: 0, customerType: 1 });
    expect(s.events("CustomerDeleteCustomer")).toEqual([0]);
    expect(s.events("CustomerActivity")).toEqual([]);
    // The level goes on after the failure: guest 1 still arrives.
    await s.until("the next arrival", () => s.events("GuideOnCustomerState").some((g) => g.index === 1), 15_000);
  });

  it("a guest with no waiting place answered waits where it stands, its patience running", async () => {
    const s = await start();
    const warnings: string[] = [];
    vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => void warnings.push(a.join(" ")));
    // Guest 1 waiting means both chairs are taken. With the standing places emptied as well, guest
    // 2 finds no place at all.
    await waiting(s, 1);
    s.nav().WaitPoints = [];
    const c = await waiting(s, 2);
    const spawn = s.nav().SpawnPoint!;
    // Without a place to walk to, the guest never leaves the spawn point and starts waiting there.
    expect(at(c)).toEqual([Math.round(spawn.x), Math.round(spawn.y)]);
    expect(warnings.some((w) => w.includes("[stateEnter onEnable]") && w.includes("customer 2"))).toBe(true);
    const fill = c.countdown!.fill;
    await s.clock.advance(1000, 0.05);
    expect(c.countdown!.fill).toBeLessThan(fill);
  });

  // Without a way out there is no walk whose end could remove the guest, so it has to go at once
  // or it would stay in the pool.
  it("a guest leaving with no spawn point to walk to is removed at once", async () => {
    const s = await start();
    const warnings: string[] = [];
    vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => void warnings.push(a.join(" ")));
    const c = await waiting(s, 0);
    // Cleared only after the guest has walked in, since its arrival starts from this point.
    s.nav().SpawnPoint = null;
    c.countdown!.setTime(50);
    await s.until("removed", () => !s.pool().customerPool.has(0), 2000);
    // The usual events of leaving are still sent, once each, so those who listen for them learn
    // that the guest is gone.
    expect(s.events("CustomerWaitOver")).toEqual([{ index: 0 }]);
    expect(s.events("CustomerLeave")).toHaveLength(1);
    expect(s.events("CustomerDeleteCustomer")).toEqual([0]);
    expect(warnings.some((w) => w.includes("[stateLeaveWalk onEnable]"))).toBe(true);
  });
});
