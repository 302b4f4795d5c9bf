/**
 * The side counters on the shipped data through the game scene: map 101's take-away guests from
 * level 19 on come in from the door, wait at the take-away counter with their bubble and bar,
 * are served by the waiter the player sends (the dish from its rack, then a tap on the counter)
 * and pay, or run out of patience and walk out angry.
 */
import "../src/components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomerWayPoint, FaceType, GameStage } from "../src/data/GlobalConstant";
import type { Node } from "../src/engine/scene/node";
import { CustomerNavigate } from "../src/game/customers/CustomerNavigate";
import { NeedPool } from "../src/game/customers/NeedPool";
import type { CustomerPack } from "../src/game/customers/SideCustomers";
import { PackPool } from "../src/game/customers/SidePools";
import { GameCoinHelper } from "../src/game/logic/GameCoinHelper";
import { gameLogic } from "../src/game/logic/GameLogic";
import { RoleClothe } from "../src/game/staff/looks/RoleClothe";
import { hearEvents } from "../src/testing/channels";
import { type LevelScene, type LevelSceneOptions, startLevelScene } from "../src/testing/levelScene";

const scenes: LevelScene[] = [];
/** The take-away counter and its patience line, bought as the level opens them. */
const TAKE_AWAY = { 310: 1, 503: 1 };
/** The rack that makes each item the take-away orders name. */
const RACK_OF_ITEM: Record<number, number> = { 1: 101, 2: 102, 3: 103 };

async function start(options?: LevelSceneOptions): Promise<LevelScene> {
  const s = await startLevelScene(options);
  scenes.push(s);
  return s;
}

afterEach(() => {
  const errors = scenes.flatMap((s) => s.errors);
  scenes.length = 0;
  vi.restoreAllMocks();
  expect(errors).toEqual([]);
});

function findNode(root: Node | null | undefined, name: string): Node | null {
  return root?.find?.(name) ?? null;
}

function tapButton(s: LevelScene, name: string): void {
  const button = findNode(s.map().scene, name);
  if (!button?.activeInHierarchy) throw new Error(`no ${name} on show`);
  s.tapNode(button);
}

async function playFromMain(s: LevelScene): Promise<void> {
  tapButton(s, "StartButton");
  await s.clock.advance(400);
  const card = findNode(s.map().scene, "UILevelTarget");
  if (card) s.tapNode(findNode(card, "Background") ?? card);
  await s.clock.advance(2800);
  expect(gameLogic.stage).toBe(GameStage.Start);
}

async function until(s: LevelScene, what: string, cond: () => boolean, ms = 30_000, dt = 0.05): Promise<void> {
  const from = s.clock.now();
  while (!cond()) {
    if (s.clock.now() - from > ms) throw new Error(`${what}: not within ${ms} ms`);
    await s.clock.frames(1, dt);
  }
}

const packPool = (s: LevelScene) => s.map().getComponentInChildren(PackPool) as PackPool;
const guest = (s: LevelScene) => packPool(s).customerPool.get(500) as CustomerPack | undefined;
const bubbleOf = (s: LevelScene, index: number) => (s.map().getComponentInChildren(NeedPool) as NeedPool).packNeedPool.get(index);
const at = (n: Node) => [Math.round(n.worldPosition.x), Math.round(n.worldPosition.y)];

async function takeAwayGuestWaiting(s: LevelScene): Promise<CustomerPack> {
  await until(s, "the take-away guest", () => guest(s)?.isWait() === true);
  return guest(s)!;
}

describe("map 101's take-away guests", () => {
  it("the first one of level 19 walks from the door to the counter, orders with a bubble and a running bar, and is served by the waiter the player sends", async () => {
    const s = await start({ level: 19, upgrades: TAKE_AWAY });
    const paid: { index: number; coin: number }[] = [];
    hearEvents("customer", ["CustomerSettlement"], (_n, d) => paid.push(d as { index: number; coin: number }));
    await playFromMain(s);
    const nav = s.map().getComponentInChildren(CustomerNavigate) as CustomerNavigate;
    const c = await takeAwayGuestWaiting(s);
    expect(at(c.node)).toEqual(at(nav.lookup(CustomerWayPoint.PackWait, 0)!.node));
    expect(c.deviceID).toBe(401);
    const bubble = bubbleOf(s, c.index);
    expect(bubble?.node.activeInHierarchy).toBe(true);
    expect(bubble?.Countdown?.isStart).toBe(true);
    // What the bubble asks for, and the rack that makes it.
    const item = s.slot(401).logic!.needItems[0];
    s.tapDevice(RACK_OF_ITEM[item]);
    await until(s, "the waiter holds the dish", () => s.waiter().getItems().includes(item));
    s.tapDevice(401);
    await until(s, "paid", () => paid.some((p) => p.index === c.index));
    // The fee, the dish and the tip of the green stage.
    const coins = GameCoinHelper.singleton;
    expect(paid.find((p) => p.index === c.index)!.coin).toBe(coins.rewardCure + coins.getCoinByItem(item) + coins.getRewardPatience(0));
    expect((c.Body?.getComponent(RoleClothe) as RoleClothe | null)?.face).toBe(FaceType.Happy);
    await until(s, "gone", () => !c.node?.isValid, 10_000);
    expect(bubbleOf(s, c.index)?.node?.isValid ?? false).toBe(false);
    // The counter is free again for the next one.
    expect(s.slot(401).logic!.customerIndex).toBe(-1);
  });

  it("one left alone turns angry when its patience runs out, gives the counter back and walks out of the door", async () => {
    const s = await start({ level: 19, upgrades: TAKE_AWAY });
    const left: number[] = [];
    hearEvents("pack", ["PackWaitOver", "PackDeleteCustomer"], (name, d) => left.push(name === "PackDeleteCustomer" ? -Number(d) : Number(d)));
    await playFromMain(s);
    const c = await takeAwayGuestWaiting(s);
    const nav = s.map().getComponentInChildren(CustomerNavigate) as CustomerNavigate;
    await until(s, "leaving", () => c.stateType === "statePackLeave", 120_000, 0.1);
    expect((c.Body?.getComponent(RoleClothe) as RoleClothe | null)?.face).toBe(FaceType.Angry);
    expect(c.Body?.animation).toBe("idle_angry_2");
    await until(s, "walking out", () => c.Body?.animation?.startsWith("walk") === true, 5000);
    expect(left).toEqual([500]);
    await until(s, "out of the door", () => !c.node?.isValid, 30_000);
    expect(left).toEqual([500, -500]);
    expect(nav.SpawnPoint).not.toBeNull();
  });
});
