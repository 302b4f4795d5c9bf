/*
 * Plays levels through the controller by sending the broadcasts the game would send, then checks
 * the save data, the opened dialogs and the reported results. Each test sets up a world at a save
 * position, starts the level, and drives it with payments, lost customers, revive answers and a
 * clock that moves only when told to. The controller, the save data and the broadcast channels are
 * shared singletons, so a test has to call start before it touches them. Listeners and spies go in
 * before the step they watch, because broadcasts reach them during the call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { Countdown } from "../../core/Countdown";
import { DataBase } from "../../data/DataBase";
import { GameStage, GameState, ItemType } from "../../data/GlobalConstant";
import { GlobalValue } from "../../data/GlobalValue";
import { PlayerBehavior } from "../../data/PlayerBehavior";
import { Game, game } from "../../engine/scene/director";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { FIXTURE_LEVELS, fixtureMap101, type LevelWorld, type SavePosition, setupLevelWorld, shippedTable } from "../../testing/levelWorld";
import { UpgradeModel } from "../../ui/main/UpgradeModel";
import { UIID, UIOrder } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { UIView } from "../../ui_framework/UIView";
import { CustomerModel, CustomerType } from "../customers/CustomerModel";
import { GameCoinHelper } from "./GameCoinHelper";
import { gameLogic } from "./GameLogic";
import { type LevelWaiter, levelServices } from "./LevelServices";
import { levelPiplines } from "./pipelines";
import type { IWaiter } from "../staff/waiter/IWaiter";

afterEach(() => {
  // Many tests spy on shared objects such as the pipelines and the coin helper. A replaced load or
  // end left in place would silently disable that step in the next test.
  vi.restoreAllMocks();
});

/**
 * The singleton is looked up on each call, so no test keeps an instance from before its world was
 * set up.
 */
const bc = () => BroadcastController.singleton;

/** A world at a save position, with the controller listening as on a loaded map. */
function start(position: SavePosition = {}, map?: unknown): LevelWorld {
  const w = setupLevelWorld(position, map);
  gameLogic.registerBroadcast();
  return w;
}

/** A waiter whose result animation ends when the test says so. */
function holdWaiter(): LevelWaiter & { played: string[]; finish: () => void } {
  // Holds the action of the latest animation. It stays null until the controller plays one, which
  // makes an early finish harmless.
  let pending: (() => void) | null = null;
  const waiter = {
    played: [] as string[],
    node: { isValid: true },
    // The action is stored and not run, so a test can look at the state between the settlement and
    // the result dialog.
    playHappy(action: () => void) {
      waiter.played.push("happy");
      pending = action;
    },
    playSad(action: () => void) {
      waiter.played.push("sad");
      pending = action;
    },
    // The action is not cleared afterwards, so a second call would run it again.
    finish() {
      pending?.();
    },
  };
  // The controller only plays the result animations.
  gameLogic.waiter = waiter as unknown as IWaiter;
  return waiter;
}

/**
 * Each coin is a separate settlement broadcast, so the level can end on the last one. The index
 * restarts at 0 with each call; pay(20, 20, 20) settles customers 0, 1 and 2 for 60 coins in
 * total.
 */
function pay(...coins: number[]): void {
  coins.forEach((coin, i) => {
    bc().customer.broadcast("CustomerSettlement", { index: i, coin });
  });
}

/**
 * Returns the controller's answer, which arrives through the reply callback before broadcast
 * returns. The tests expect 1 when the customer is kept for a revive and 0 when it may walk out;
 * undefined would mean that nobody answered.
 */
function loseCustomer(id = 0): number | undefined {
  let result: number | undefined;
  bc().customer.broadcast("CustomerPatienceEnd", { id, body: { node: { worldPosition: { x: 7, y: 8, z: 0 } } } }, (a: { result: number }) => {
    result = a.result;
  });
  return result;
}

/**
 * Stands in for the answer of the revive dialog. With isResurrect false the offer is declined and
 * the level is lost, whatever index and type say.
 */
function revive(isResurrect: boolean, index = 0, type = 0): void {
  bc().game.broadcast("GameResurrectResult", { isResurrect, index, type });
}

/**
 * The cast exposes the agent's methods as mocks, so their recorded calls can be read.
 */
const agent = () => DataAgentManager.inst as unknown as Record<string, ReturnType<typeof vi.fn>>;
/**
 * Takes the first argument of each tracked level result, in call order, so a list with one entry
 * also proves that the result was reported just once.
 */
const results = () => agent().trackLevelResult.mock.calls.map((c) => c[0]);
const opened = (w: LevelWorld) => w.opened.map((o) => o.id);

describe("level start", () => {
  it("loads every pipeline, then the coin tables and the customer model, then starts the pipelines, in order", () => {
    start();
    const log: string[] = [];
    // Load and start are replaced by log entries, so only the order of the calls is tested and no
    // pipeline does real work.
    levelPiplines().forEach((p, i) => {
      vi.spyOn(p, "load").mockImplementation(() => log.push(`load ${i}`));
      vi.spyOn(p, "start").mockImplementation(() => log.push(`start ${i}`));
    });
    vi.spyOn(GameCoinHelper.singleton, "load").mockImplementation(() => log.push("coins"));
    vi.spyOn(CustomerModel, "load").mockImplementation(() => log.push("customers"));
    gameLogic.gameStart();
    // The number is part of the check: one more pipeline would log an extra load and start and
    // fail the comparison.
    const eleven = [...Array(11).keys()];
    expect(log).toEqual([...eleven.map((i) => `load ${i}`), "coins", "customers", ...eleven.map((i) => `start ${i}`)]);
  });

  // Level 41 lies past the map's last level, 40, so the position is a replay. The level id is then
  // 101041, while the level really played is loop level 4 with id 101004.
  it("takes where the level is played once, for its pipelines, until it ends", () => {
    start({ level: 41, loopStage: 3, loopLevel: 4 });
    const seen: unknown[] = [];
    // The first pipeline's load is the earliest reader, so the position must already be set when
    // it runs.
    vi.spyOn(levelPiplines()[0], "load").mockImplementation(() => seen.push(levelServices.level));
    gameLogic.gameStart();
    expect(seen).toEqual([{ mapId: 101, levelId: 101041, isPass: true, loopStage: 3, loopLevel: 4, loopLevelId: 101004 }]);
    // Compares identity, not content: the object seen during load must be the same one afterwards,
    // not a rebuilt copy.
    expect(levelServices.level).toBe(seen[0]);
    gameLogic.gameEnd(false, true);
    expect(levelServices.level).toBeNull();
  });

  it("starts level 101001: three customers, the coin targets, one energy, then its four announcements", () => {
    const w = start();
    const heard: string[] = [];
    bc().game.on("GameStartGame", () => heard.push("GameStartGame"));
    bc().global.on("GlobalCheckUpgrade", () => heard.push("GlobalCheckUpgrade"));
    bc().device.on("DeviceCheckAutoMake", () => heard.push("DeviceCheckAutoMake"));
    const progress = w.record("ui", ["UIGameRefreshProgress"]);
    bc().ui.on("UIGameRefreshProgress", () => heard.push("UIGameRefreshProgress"));
    expect([gameLogic.stage, gameLogic.state]).toEqual([GameStage.None, GameState.None]);
    // Moves the clock away from the setup time, so a recovery time left over from the setup could
    // not pass for the one written at the start.
    w.clock.setNow(w.clock.now() + 5000);
    gameLogic.gameStart();
    expect([gameLogic.stage, gameLogic.state]).toEqual([GameStage.Start, GameState.Run]);
    expect([gameLogic.endType, gameLogic.endParam, gameLogic.winType, gameLogic.winParam, gameLogic.failType]).toEqual([2, 3, 2, [40, 68, 96], 0]);
    expect([gameLogic.surplusCustomer, gameLogic.adsResurrectLimit, gameLogic.isClockRunning]).toEqual([3, 1, false]);
    // The order matters to listeners: the upgrade check and the progress come after the start
    // announcement, and the automatic making comes last.
    expect(heard).toEqual(["GameStartGame", "GlobalCheckUpgrade", "UIGameRefreshProgress", "DeviceCheckAutoMake"]);
    expect(progress[0].data).toEqual({ surplusCustomer: 3, passValue: 0, winParam: [40, 68, 96] });
    expect(w.db.getEnergy()).toBe(4);
    // Spent from the cap: the recovery interval starts now.
    expect(w.db.getEnergyLastRecoveryTime()).toBe(w.clock.now());
  });

  it("starts the shipped level 101001 with its three customers and coin targets", () => {
    const shipped = shippedTable("map101");
    // Without a real level table the test returns early and passes without checking anything.
    if (!Array.isArray(shipped.Level) || shipped.Level.length < 2) return;
    const w = start({}, shipped);
    const created = w.record("customer", ["CustomerCreatCustomer"]);
    gameLogic.gameStart();
    expect([gameLogic.endType, gameLogic.surplusCustomer, gameLogic.winType, gameLogic.winParam, gameLogic.failType]).toEqual([2, 3, 2, [40, 68, 96], 0]);
    w.clock.step(1);
    expect(created.length).toBe(1);
  });

  // Two ways to have no arrivals: level 2 keeps its row but loses its timeline and customer kinds,
  // and level 6 has no row at all. Either would leave a level that waits for customers forever, so
  // it must end during the start.
  it.each([
    ["a row without arrivals", 2, fixtureMap101({ levels: FIXTURE_LEVELS.map((r) => (r.id === 101002 ? { ...r, guestTimeline: [], diseaseType: [] } : r)) })],
    ["no row", 6, undefined],
  ])("a level no customer can come to (%s) ends at once as a loss, without spending energy", (_name, level, map) => {
    const w = start({ level }, map);
    const lose = w.record("ui", ["UIGameOpenLose"]);
    gameLogic.gameStart();
    expect(gameLogic.stage).toBe(GameStage.End);
    expect(lose.map((e) => e.data)).toEqual([{ coin: 0 }]);
    // The energy is still at 5, so the check for customers has to take effect before the start's
    // cost is charged.
    expect(w.db.getEnergy()).toBe(5);
    expect(w.logs().some((l) => l.startsWith("[GameLogic gameStart]") && l.includes(`10100${level} brings no customers`))).toBe(true);
  });

  it("restarts the customer numbering and sets the level values from the upgrades", () => {
    // Attribute 11 appears in both rows and is added up, 4 + 2 = 6, for UpgradePatience. Attribute
    // 10 gives the factor 0.5, and attribute 8 with value 1 turns on AutoCleanTable. Nothing here
    // turns on AutoCleanWeather, so it reads false.
    const map = fixtureMap101({
      upgrades: [
        { id: 1, upgradeId: 101, level: 1, targetType: 3, targetId: [1], attrType: [8, 11], attrParam: [1, 4] },
        { id: 2, upgradeId: 102, level: 1, targetType: 3, targetId: [501], attrType: [10, 11], attrParam: [0.5, 2] },
      ],
    });
    start({}, map);
    // Uses up a number before the level. If the start did not reset the counter, the next normal
    // customer would not get index 0.
    CustomerModel.create(0, 3, CustomerType.Normal);
    gameLogic.gameStart();
    expect(CustomerModel.create(0, 3, CustomerType.Normal).index).toBe(0);
    expect([GlobalValue.AutoCleanTable, GlobalValue.AutoCleanWeather, GlobalValue.UpgradePatience, GlobalValue.PatienceIncrease]).toEqual([
      true,
      false,
      6,
      0.5,
    ]);
    expect([GlobalValue.WinAdsCoinRate, GlobalValue.LoseAdsCoinRate]).toEqual([50, 200]);
  });

  it("reads no chair factor as 1", () => {
    start();
    gameLogic.gameStart();
    expect(GlobalValue.PatienceIncrease).toBe(1);
  });
});

describe("energy", () => {
  // The win pays back only what the start took. Energy 8 goes to 7 and back to 8 although the cap
  // is 5, and energy 0 stays at 0, since a refund there would create energy from nothing.
  it.each<[string, SavePosition, number, number]>([
    ["at the cap: one spent, one given back", { energy: 5 }, 4, 5],
    ["bought energy above the cap is kept", { energy: 8 }, 7, 8],
    ["while unlimited energy runs nothing is spent or given", { energy: 3, unlimitedEnergyMs: 600_000 }, 3, 3],
    ["with none left the start takes nothing and the win gives nothing", { energy: 0 }, 0, 0],
  ])("%s", (_what, position, afterStart, afterWin) => {
    const w = start(position);
    gameLogic.gameStart();
    expect(w.db.getEnergy()).toBe(afterStart);
    // Three payments finish the three customers, and 60 coins pass the first target of 40, so this
    // is a win.
    pay(20, 20, 20);
    expect(w.db.getEnergy()).toBe(afterWin);
  });

  it("a loss gives no energy back", () => {
    const w = start({ energy: 4 });
    gameLogic.gameStart();
    // Only 3 coins against a target of 40, so the last payment opens a revive offer. The loss is
    // settled when that offer is declined, and the one energy spent stays spent.
    pay(1, 1, 1);
    revive(false);
    expect(w.db.getEnergy()).toBe(3);
  });
});

describe("a time level's clock", () => {
  // The listeners go in before the start, because the first time of 90 is announced during it.
  it("counts 90 seconds to the tick, then checks the end before showing 0", async () => {
    const w = start({ level: 4 });
    const log: string[] = [];
    bc().ui.on("UIGameRefreshTime", (d: { time: number }) => log.push(`time ${d.time}`));
    bc().game.on("GamePause", (d: { type: number }) => log.push(`pause ${d.type}`));
    gameLogic.gameStart();
    expect(log).toEqual(["time 90"]);
    await w.clock.advance(89_000, 0.25);
    expect(log.at(-1)).toBe("time 1");
    expect(gameLogic.isClockRunning).toBe(true);
    expect(opened(w)).toEqual([]);
    await w.clock.advance(1000, 0.25);
    // The end check pauses the level before the time 0 goes out, so the revive offer is already
    // open when the display reaches zero.
    expect(log.slice(-2)).toEqual([`pause ${GameState.PauseResurrect}`, "time 0"]);
    expect(opened(w)).toEqual([UIID.UIResurrect]);
    expect(gameLogic.isClockRunning).toBe(false);
  });

  it("wins at the last tick when the target is met", async () => {
    const w = start({ level: 4 });
    const log: string[] = [];
    bc().ui.on("UIGameRefreshTime", (d: { time: number }) => log.push(`time ${d.time}`));
    bc().game.on("GameEndGame", () => log.push("end"));
    gameLogic.gameStart();
    // The target is met long before the time is up, yet a level that ends by time keeps running:
    // it is still going at 89,999 ms and ends on the next one.
    pay(60, 60);
    await w.clock.advance(89_999, 0.25);
    expect(gameLogic.stage).toBe(GameStage.Start);
    await w.clock.advance(1, 0.25);
    expect(log.slice(-2)).toEqual(["end", "time 0"]);
    expect(w.db.getLevel()).toBe(5);
  });
});

describe("counting and the end of a customer-count level", () => {
  // The targets are 40, 68 and 96. Reaching 40 wins, and each further target adds a key: 67 coins
  // give none, 68 and 95 give one, 96 gives two. The star does not depend on the coins.
  it.each([
    [[20, 20, 0], 0],
    [[30, 30, 7], 0],
    [[30, 30, 8], 1],
    [[40, 40, 15], 1],
    [[40, 40, 16], 2],
  ])("coins %j on level 101001 win with %i keys, one star and the coins", (coins, keys) => {
    const w = start({ coin: 10 });
    const waiter = holdWaiter();
    const win = w.record("ui", ["UIGameOpenWin"]);
    const change = w.record("game", ["GameLevelChange"]);
    gameLogic.gameStart();
    pay(...coins);
    const total = coins.reduce((a, b) => a + b, 0);
    expect(gameLogic.stage).toBe(GameStage.End);
    // Coins, keys and the star are already saved here, before the waiter's animation has ended, so
    // a break in the animation cannot cost the player the reward.
    expect([w.db.getItemCount(ItemType.PassKey), w.db.getItemCount(ItemType.Star), w.db.getCoin()]).toEqual([keys, 1, 10 + total]);
    expect([w.db.getLevel(), change.length]).toEqual([2, 1]);
    expect(results()).toEqual(["success"]);
    expect(PlayerBehavior.singleton.getTotalCount("winCount")).toBe(1);
    expect(agent().trackCoinGet).toHaveBeenCalledWith("Level", total, 10 + total, "", "");
    // The dialog waits for the waiter's cheer.
    expect(waiter.played).toEqual(["happy"]);
    expect(win).toEqual([]);
    waiter.finish();
    expect(win[0].data).toEqual({ coin: total, key: keys, isPass: false });
  });

  it("offers a revive without the lose tips when the customers are done below the target", () => {
    const w = start();
    gameLogic.gameStart();
    // Adds up to 39, one coin short of the first target, so getSurplusPassCount returns 1.
    pay(10, 10, 19);
    expect([gameLogic.stage, gameLogic.state]).toEqual([GameStage.Start, GameState.PauseResurrect]);
    expect(opened(w)).toEqual([UIID.UIResurrect]);
    expect(gameLogic.getSurplusPassCount()).toBe(1);
  });

  // Counted are the tip of 4 while running, then the tip of 2 and the payment of 30 in the
  // tutorial pause, 36 in all. The tip and the payment of 100 in the plain pause are dropped. Only
  // a payment counts as a served customer, so one of three is done and two remain.
  it("counts tips and payments only while running or in a tutorial pause", () => {
    const w = start();
    const progress = w.record("ui", ["UIGameRefreshProgress"]);
    gameLogic.gameStart();
    bc().customer.broadcast("CustomerSettlementPatience", { index: 0, coin: 4 });
    bc().game.broadcast("GamePause", { type: GameState.Pause });
    bc().customer.broadcast("CustomerSettlementPatience", { index: 1, coin: 100 });
    pay(100);
    bc().game.broadcast("GameResume");
    bc().game.broadcast("GamePause", { type: GameState.PauseGuide });
    bc().customer.broadcast("CustomerSettlementPatience", { index: 2, coin: 2 });
    pay(30);
    expect([gameLogic.serveCoin, gameLogic.serveCustomer, gameLogic.surplusCustomer]).toEqual([36, 1, 2]);
    expect(progress.at(-1)?.data).toEqual({ surplusCustomer: 2, passValue: 36, winParam: [40, 68, 96] });
  });

  it("never ends a target level on a tip, only on the next payment", () => {
    // The level has no customer count to reach, so its coin targets decide the end. The tip brings
    // 45 coins, above the first target of 40, but the end is checked only when the payment of 1
    // arrives.
    const map = fixtureMap101({ levels: [{ id: 101001, endType: 3, endParam: 0, winType: 2, winParam: [40, 50, 60], guestTimeline: [1000] }] });
    start({}, map);
    gameLogic.gameStart();
    bc().customer.broadcast("CustomerSettlementPatience", { index: 0, coin: 45 });
    expect(gameLogic.stage).toBe(GameStage.Start);
    pay(1);
    expect(gameLogic.stage).toBe(GameStage.End);
  });

  it("counts side-counter customers toward the level's customers", () => {
    start();
    gameLogic.gameStart();
    // The indexes lie in different ranges, but each settlement takes one customer off the three,
    // so the third one ends the level.
    for (const index of [0, 500, 1000]) bc().customer.broadcast("CustomerSettlement", { index, coin: 20 });
    expect(gameLogic.stage).toBe(GameStage.End);
  });
});

describe("lost customers", () => {
  // The level has eight customers. Three have paid and one is lost, which leaves four still to
  // come.
  it("on a lose-by-customer level keeps the customer and offers a revive with the lose tips", () => {
    const w = start({ level: 5 });
    gameLogic.gameStart();
    pay(50, 50, 50);
    expect(loseCustomer(3)).toBe(1);
    expect([gameLogic.leaveCustomer, gameLogic.surplusCustomer, gameLogic.state]).toEqual([1, 4, GameState.PauseResurrect]);
    expect(opened(w)).toEqual([UIID.UILoseTips]);
    const tips = w.opened[0].args;
    expect(tips.targetPos).toEqual({ x: 7, y: 8, z: 0 });
    // The tips view runs this callback when it is done. The revive dialog must not open earlier,
    // or it would cover the place the tips point at.
    tips.callFunc();
    expect(opened(w)).toEqual([UIID.UILoseTips, UIID.UIResurrect]);
  });

  it("interrupts even when the lost customer was the last and the target is met", () => {
    const w = start({ level: 5 });
    gameLogic.gameStart();
    // Seven of eight customers pay, so the one lost next is the last. The loss is handled before
    // the end check, and the level stays open with the tips showing.
    pay(30, 30, 30, 30, 30, 30, 30);
    loseCustomer(7);
    expect([gameLogic.stage, opened(w)]).toEqual([GameStage.Start, [UIID.UILoseTips]]);
  });

  // The second loss is still counted, but while the first offer is open no other view is added.
  it("keeps one revive offer open at a time", () => {
    const w = start({ level: 5 });
    gameLogic.gameStart();
    loseCustomer(0);
    loseCustomer(1);
    expect([opened(w), gameLogic.leaveCustomer]).toEqual([[UIID.UILoseTips], 2]);
  });

  // Result 0 lets the customer go. The lost one and two paying ones make up all three customers,
  // and 60 coins pass the target of 40, so the level ends as a win without a revive offer.
  it("lets the customer walk out on other levels and counts it as done", () => {
    const w = start();
    gameLogic.gameStart();
    expect(loseCustomer()).toBe(0);
    pay(30, 30);
    expect([gameLogic.leaveCustomer, gameLogic.stage]).toEqual([1, GameStage.End]);
    expect(opened(w)).toEqual([]);
  });

  it("a patience revive gives patience back, counts the customer as still to come and resumes", () => {
    const w = start({ level: 5 });
    const added = w.record("customer", ["CustomerAddPatience"]);
    const order: string[] = [];
    bc().game.on("GameResume", () => order.push("resume"));
    bc().ui.on("UIGameRefreshProgress", () => order.push("progress"));
    gameLogic.gameStart();
    loseCustomer();
    // Drops the progress broadcasts of the start and the loss, so the list shows only what the
    // revive sends.
    order.length = 0;
    revive(true, 0, 0);
    expect(added[0].data).toEqual({ id: -1, proportion: 33 });
    // The loss is undone completely: the lost count returns to 0, all eight customers are to come
    // again, and the stored body is released.
    expect([gameLogic.leaveCustomer, gameLogic.surplusCustomer, gameLogic.loseCustomerBody]).toEqual([0, 8, null]);
    expect([gameLogic.state, gameLogic.adsResurrectLimit, gameLogic.resurrectCount]).toEqual([GameState.Run, 0, 1]);
    expect(order).toEqual(["resume", "progress"]);
    // A second loss is offered a revive too, although the advert limit is used up. The answer with
    // index 1 leaves the limit at 0 instead of taking it below, and still raises the revive count
    // to 2.
    loseCustomer();
    revive(true, 1, 2);
    expect(added[1].data).toEqual({ id: -1, proportion: 100 });
    expect([gameLogic.adsResurrectLimit, gameLogic.resurrectCount]).toEqual([0, 2]);
  });
});

describe("revives", () => {
  // Each revive starts a fresh countdown from its own length. After the advert the level still
  // runs at 9,999 ms and pauses for a new offer one millisecond later.
  it("by time: 10 s for an advert, 30 s for diamonds, each followed by a new offer", async () => {
    const w = start({ level: 4 });
    const times = w.record("ui", ["UIGameRefreshTime"]);
    gameLogic.gameStart();
    await w.clock.advance(90_000, 0.5);
    revive(true, 0, 0);
    expect(times.at(-1)?.data).toEqual({ time: 10 });
    expect([gameLogic.state, gameLogic.isClockRunning]).toEqual([GameState.Run, true]);
    await w.clock.advance(9_999, 0.5);
    expect(gameLogic.state).toBe(GameState.Run);
    await w.clock.advance(1, 0.5);
    expect(gameLogic.state).toBe(GameState.PauseResurrect);
    revive(true, 1, 1);
    expect(times.at(-1)?.data).toEqual({ time: 30 });
    await w.clock.advance(30_000, 0.5);
    revive(false);
    // A loss after at least one revive is reported apart from a plain one, which gives failed.
    expect(results()).toEqual(["revive_failed"]);
    expect(gameLogic.resurrectCount).toBe(2);
  });

  it.each([
    [0, 0, 1],
    [1, 1, 3],
  ])("by customers: index %i type %i adds %i customers", (index, type, count) => {
    const w = start();
    const added = w.record("customer", ["CustomerAddCount"]);
    gameLogic.gameStart();
    // Three payments of 1 use up all customers below the target, which opens the offer. The revive
    // then leaves exactly the added customers to serve.
    pay(1, 1, 1);
    revive(true, index, type);
    expect(added[0].data).toEqual({ count });
    expect([gameLogic.surplusCustomer, gameLogic.state]).toEqual([count, GameState.Run]);
  });

  // The 79 coins earn a tenth, rounded down to 7, so the balance goes from 5 to 12. The resume is
  // sent even though the level is over, so listeners paused by the offer are not left waiting.
  it("declined: a loss with a tenth of the coins, the level kept, and the resume still sent", () => {
    const w = start({ level: 3, coin: 5 });
    const waiter = holdWaiter();
    const lose = w.record("ui", ["UIGameOpenLose"]);
    const resumed = w.record("game", ["GameResume"]);
    gameLogic.gameStart();
    pay(20, 20, 20, 19);
    revive(false);
    expect([gameLogic.stage, w.db.getLevel(), w.db.getCoin()]).toEqual([GameStage.End, 3, 5 + 7]);
    expect(results()).toEqual(["failed"]);
    expect(resumed.length).toBe(1);
    expect(waiter.played).toEqual(["sad"]);
    waiter.finish();
    expect(lose[0].data).toEqual({ coin: 7 });
  });

  it("ignores a result that comes after the level", () => {
    start();
    gameLogic.gameStart();
    pay(1, 1, 1);
    revive(false);
    // A late second answer finds the level already ended. Without that guard the loss would be
    // settled and reported twice.
    revive(false);
    expect(results()).toEqual(["failed"]);
  });
});

describe("settlement on a passed map", () => {
  // A stage has five levels: level 3 leads to 4 in the same stage, and level 5 leads to level 1 of
  // the next. The saved main level stays at 41.
  it.each([
    [1, 3, 1, 4],
    [1, 5, 2, 1],
    [7, 5, 8, 1],
  ])("a win at loop stage %i level %i moves to stage %i level %i with a fifth of the coins", (stage, level, nextStage, nextLevel) => {
    const w = start({ level: 41, loopStage: stage, loopLevel: level, energy: 4 });
    const waiter = holdWaiter();
    const win = w.record("ui", ["UIGameOpenWin"]);
    const calc = vi.spyOn(UpgradeModel.singleton, "calculate");
    const chef = vi.spyOn(UpgradeModel.singleton, "checkChefUnlock");
    gameLogic.gameStart();
    // In a replay any threshold index gives the first target, so the coins now equal winParam[0].
    // The three payments add 3 and finish the customers. With a target of 140 the reward would be
    // 143 × 0.2, rounded down to 28.
    gameLogic.setPassValue(2);
    const target = gameLogic.winParam[0];
    expect(gameLogic.serveCoin).toBe(target);
    pay(0, 0, 3);
    const coin = Math.floor((target + 3) * 0.2);
    expect([w.db.getLoopStage(), w.db.getLoopLevel(), w.db.getCoin(), w.db.getEnergy(), w.db.getLevel()]).toEqual([nextStage, nextLevel, coin, 4, 41]);
    expect([calc.mock.calls.length, chef.mock.calls.length]).toEqual([1, 0]);
    waiter.finish();
    expect(win[0].data).toEqual({ coin, key: 0, isPass: true });
  });

  // The 201 coins stay below this level's target, so the revive offer opens and is declined. A
  // tenth rounded down is 20, and only the level within the stage is reset, not the stage.
  it("a loss goes back to loop level 1 of the same stage with a tenth of the coins", () => {
    const w = start({ level: 41, loopStage: 3, loopLevel: 4 });
    gameLogic.gameStart();
    pay(100, 100, 1);
    revive(false);
    expect([w.db.getLoopStage(), w.db.getLoopLevel(), w.db.getCoin()]).toEqual([3, 1, 20]);
  });

  it("winning the map's last level reports the cleared map", () => {
    // Adds a row for level 40 with one customer and a first target of 10, so a single payment wins
    // it and completes the map.
    const levels = [...FIXTURE_LEVELS, { id: 101040, endType: 2, endParam: 1, winType: 2, winParam: [10, 20, 30], guestTimeline: [1000] }];
    const w = start({ level: 40 }, fixtureMap101({ levels }));
    gameLogic.gameStart();
    pay(10);
    expect(w.db.isPass(101)).toBe(true);
    expect(agent().trackAdjustClearMap).toHaveBeenCalledWith(101);
  });
});

describe("the result announcement", () => {
  // holdWaiter puts its waiter on the shared controller, so this case needs start to begin without
  // one. The dialog then opens within the last payment.
  it("comes at once when no waiter is registered", () => {
    const w = start();
    const win = w.record("ui", ["UIGameOpenWin"]);
    gameLogic.gameStart();
    pay(20, 20, 20);
    expect(win[0].data).toEqual({ coin: 60, key: 0, isPass: false });
  });

  it("comes at once when the waiter's node is gone, and only once", () => {
    const w = start();
    const waiter = holdWaiter();
    // An animation on a destroyed node would never call back and the dialog would never open, so
    // the controller has to skip it.
    (waiter.node as { isValid: boolean }).isValid = false;
    const lose = w.record("ui", ["UIGameOpenLose"]);
    gameLogic.gameStart();
    pay(1, 1, 1);
    revive(false);
    // No animation was played, so nothing is pending and this must not add a second dialog.
    waiter.finish();
    expect(lose.length).toBe(1);
    expect(waiter.played).toEqual([]);
  });
});

describe("pause and resume", () => {
  it("holds the level clock, every pipeline countdown and the play time, and lets them run on", async () => {
    const w = start({ level: 4 });
    gameLogic.gameStart();
    await w.clock.advance(1500, 0.25);
    // The first guest arrives, so the next arrival's gap runs.
    bc().customer.broadcast("CustomerActivity", 0);
    await w.clock.advance(2000, 0.25);
    gameLogic.update(1.5);
    bc().game.broadcast("GamePause", { type: GameState.Pause });
    // Copies the times out, because the countdown items are live objects and would compare equal
    // to themselves later.
    const before = [...Countdown.ObjMap.entries()].map(([tag, item]) => [tag, item.time]);
    // Makes sure that another countdown runs besides the level clock; otherwise the comparison
    // would prove little about the pipelines.
    expect(before.length).toBeGreaterThan(1);
    await w.clock.advance(10_000, 0.25);
    gameLogic.update(2);
    expect([...Countdown.ObjMap.entries()].map(([tag, item]) => [tag, item.time])).toEqual(before);
    expect([gameLogic.gameTime, gameLogic.isPause]).toEqual([1.5, true]);
    bc().game.broadcast("GameResume");
    expect(gameLogic.state).toBe(GameState.Run);
    // Before the pause 3.5 s had passed, so this reaches 89.5 s of the 90 and the clock still
    // runs. The next second takes it past the end. Had the 10 s of pause been counted, it would
    // have stopped already.
    await w.clock.advance(86_000, 0.25);
    expect(gameLogic.isClockRunning).toBe(true);
    await w.clock.advance(1000, 0.25);
    expect(gameLogic.isClockRunning).toBe(false);
  });

  // Hiding the app during a tutorial pause must not replace that state with a plain pause, so the
  // second hide opens no dialog and the count stays at 1.
  it("pauses with a dialog when the app is hidden mid-level, but not in a tutorial pause", () => {
    const w = start();
    gameLogic.gameStart();
    game.emit(Game.EVENT_HIDE);
    expect(gameLogic.state).toBe(GameState.Pause);
    expect(w.opened).toEqual([{ id: UIID.UIGamePause, args: null, zOrder: UIOrder.GamePause }]);
    bc().game.broadcast("GameResume");
    bc().game.broadcast("GamePause", { type: GameState.PauseGuide });
    game.emit(Game.EVENT_HIDE);
    expect([gameLogic.state, w.opened.length]).toEqual([GameState.PauseGuide, 1]);
  });

  // A resume must not set the state to Run when no level has started, or the controller would act
  // as if one were running.
  it("does nothing on hide outside a level, and a resume leaves no level state alone", () => {
    const w = start();
    game.emit(Game.EVENT_HIDE);
    bc().game.broadcast("GameResume");
    expect([gameLogic.state, w.opened.length]).toEqual([GameState.None, 0]);
  });

  // The 5 seconds before the start are dropped, and a third of a second is kept as 0.33.
  it("counts play time only while a level runs unpaused, to two decimals", () => {
    start();
    gameLogic.update(5);
    gameLogic.gameStart();
    gameLogic.update(1 / 3);
    expect(gameLogic.gameTime).toBe(0.33);
  });
});

describe("leaving a level", () => {
  // The revive count is set directly, since only its value decides between the two results.
  // Leaving pays nothing, not even the tenth of a loss: the balance stays at 3 despite 30 coins
  // served. It still counts as a loss in the player's totals.
  it.each([
    [0, "quit"],
    [1, "revive_quit"],
  ])("after %i revives credits nothing and reports %s", (revives, result) => {
    const w = start({ coin: 3 });
    const resumed = w.record("game", ["GameResume"]);
    gameLogic.gameStart();
    pay(30);
    gameLogic.resurrectCount = revives;
    bc().game.broadcast("GamePause", { type: GameState.Pause });
    bc().game.broadcast("GameExitGame");
    expect(resumed.length).toBe(1);
    expect([gameLogic.stage, w.db.getCoin()]).toEqual([GameStage.End, 3]);
    expect(results()).toEqual([result]);
    expect([PlayerBehavior.singleton.getTotalCount("loseCount"), PlayerBehavior.singleton.getTotalCount("winCount")]).toEqual([1, 0]);
  });
});

describe("unservable customers", () => {
  it("leave the count still to serve without a patience loss, so the level ends", () => {
    const w = start({ level: 5 });
    gameLogic.gameStart();
    // Six of the eight customers pay, which leaves two. Each unserved broadcast takes one off,
    // also for the pack customer with index -1, and the second one ends the level. The lost count
    // stays at 0, so no revive is offered.
    pay(...Array(6).fill(25));
    const unserved = (index: number, customerType: number) => bc().customer.broadcast("CustomerUnserved", { index, customerType });
    unserved(6, CustomerType.Normal);
    expect([gameLogic.surplusCustomer, gameLogic.leaveCustomer, gameLogic.stage]).toEqual([1, 0, GameStage.Start]);
    unserved(-1, CustomerType.Pack);
    expect(gameLogic.stage).toBe(GameStage.End);
    expect(opened(w)).toEqual([]);
  });
});

describe("level end", () => {
  it("ends the pipelines in order, clears stored values and the clock, closes the guide, then settles", () => {
    const w = start({ level: 4 });
    gameLogic.gameStart();
    const log: string[] = [];
    levelPiplines().forEach((p, i) => {
      vi.spyOn(p, "end").mockImplementation(() => log.push(`end ${i}`));
    });
    vi.spyOn(GameCoinHelper.singleton, "end").mockImplementation(() => log.push("coins"));
    const guide = {} as UIView;
    // Reports only the guide as open, so the close call in the log belongs to it.
    vi.spyOn(uiManager, "getUI").mockImplementation((id: string) => (id === UIID.UIGuide ? guide : null));
    vi.spyOn(uiManager, "close").mockImplementation(() => log.push("close guide"));
    const hide = vi.fn(() => log.push("hide hints"));
    gameLogic.weakGuide = { hideWeakGuideGame: hide, addWeakGuideTrigger: () => {}, isHaveWeakGuide: () => false };
    // The last argument makes the channel keep the value for later readers. The level end has to
    // remove it, or the next level would start with this one's queue.
    bc().customer.broadcast("CustomerWaitArrayChanged", [1, 2], undefined, true);
    bc().game.on("GameEndGame", () => {
      // Reads the stored value and the clock at the moment of the broadcast, which proves that
      // both were cleared before listeners hear of the end.
      log.push(`GameEndGame ${bc().customer.value("CustomerWaitArrayChanged")} ${gameLogic.isClockRunning}`);
    });
    // Marks the start of the settlement, which must come after the GameEndGame listeners have run.
    vi.spyOn(DataBase.singleton, "resetLevelChallengeCount").mockImplementation(() => log.push("settle"));
    gameLogic.setPassValue(0);
    gameLogic.gameEnd(true);
    expect(log).toEqual([
      "hide hints",
      ...[...Array(11).keys()].map((i) => `end ${i}`),
      "coins",
      "close guide",
      "GameEndGame undefined false",
      "settle",
    ]);
    expect([gameLogic.state, gameLogic.stage]).toEqual([GameState.None, GameStage.End]);
    expect(w.db.getLevel()).toBe(5);
  });

  // Index 2 picks the third target, 96, on a first play, so nothing is missing to pass. In a
  // replay the same index gives the first target, 140 for loop stage 1 level 1.
  it("sets a pass value by threshold for the debug panel: the chosen one first time, the first in replay", () => {
    start();
    gameLogic.gameStart();
    gameLogic.setPassValue(2);
    expect([gameLogic.serveCoin, gameLogic.getSurplusPassCount()]).toEqual([96, 0]);
    start({ level: 41, loopStage: 1, loopLevel: 1 });
    gameLogic.gameStart();
    gameLogic.setPassValue(2);
    expect(gameLogic.serveCoin).toBe(140);
  });
});
