/**
 * The floor of map 101 at work, through the game scene on the shipped tables and map prefab:
 * the snack racks refilled by their operator, the ice cream freezers as a group, the effect
 * player's pop-ups, the patience booster, the heat wave and the decorations. The player taps
 * the devices, the group and the HUD's buttons; customers are stood in for on the bus.
 */
import "../src/components";
import { describe, expect, it, } from "vitest";
import { BroadcastController } from "../src/core/BroadcastController";
import type { PlayerVisit } from "../src/core/events";
import { ItemType } from "../src/data/GlobalConstant";
import { Vec3 } from "../src/engine/math/vec3";
import type { Node } from "../src/engine/scene/node";
import { Skeleton } from "../src/engine/skeleton/skeleton";
import { Label } from "../src/engine/widgets/label";
import { CustomerPool } from "../src/game/customers/CustomerPool";
import { DecorationBase } from "../src/game/devices/decorations/DecorationBase";
import { EffectPool } from "../src/game/devices/effects/EffectPool";
import { Effect101 } from "../src/game/devices/effects/WeatherOverlay";
import { GroupSame } from "../src/game/devices/slots/GroupSame";
import type { SnackMake } from "../src/game/devices/views/SnackMake";
import { SnackMaker } from "../src/game/staff/operators/SnackMaker";
import { hearEvents } from "../src/testing/channels";
import { type LevelScene, levelScenes, playFromMain } from "../src/testing/levelScene";

const start = levelScenes();

function findNode(root: Node | null | undefined, name: string): Node | null {
  return root?.find?.(name) ?? null;
}

function tapButton(s: LevelScene, name: string): void {
  // The lookup also finds hidden nodes, so the check on activeInHierarchy keeps a test from
  // tapping a button the player could not see.
  const button = findNode(s.map().scene, name);
  if (!button?.activeInHierarchy) throw new Error(`no ${name} on show`);
  s.tapNode(button);
}


/**
 * Steps the scene's clock one frame at a time until the condition holds, so a test resumes on the
 * first frame that meets it. The budget counts 1000/60 ms a frame: 15000 allows about 900 frames.
 * The condition is evaluated again for the final expectation, so it must have no side effects and
 * must still hold when asked twice.
 */
async function waitFor(s: LevelScene, cond: () => boolean, ms = 15000): Promise<void> {
  for (let t = 0; t < ms && !cond(); t += 1000 / 60) await s.clock.frames(1);
  expect(cond()).toBe(true);
}

const snackView = (s: LevelScene, deviceId: number) => s.slot(deviceId).adapter as SnackMake;
/**
 * Rounded to two decimals so that exact comparisons survive float remainders: a fill of 0.996
 * reads as 1.
 */
const fill = (s: LevelScene, deviceId: number, place = 0) => Math.round(snackView(s, deviceId).fillOf(place)!.fillRange * 100) / 100;
const maker = (s: LevelScene) => s.map().getComponentInChildren(SnackMaker)!;
const at = (n: Node) => [Math.round(n.position.x), Math.round(n.position.y)];

describe("the snack racks and their maker", () => {
  it("a rack's emptied place fills over the refill and holds while the level is paused", async () => {
    const s = await start();
    expect(fill(s, 101)).toBe(1);
    s.tapDevice(101);
    await waitFor(s, () => s.waiter().getItems().length === 1);
    expect(fill(s, 101)).toBe(0);
    // The pause has to land in the middle of a refill, so the test first lets the fill climb past
    // 0.2.
    await waitFor(s, () => fill(s, 101) > 0.2);
    tapButton(s, "PauseButton");
    // The level gets 300 ms to settle into the pause before the fill is sampled; the 3 s that
    // follow must then leave it unchanged.
    await s.clock.advance(300);
    const held = fill(s, 101);
    await s.clock.advance(3000);
    expect(fill(s, 101)).toBe(held);
    tapButton(s, "ResumeButton");
    await waitFor(s, () => fill(s, 101) === 1, 6000);
    // Proves the sample was taken from an unfinished refill. A place already full at 1 would also
    // have held still through the pause.
    expect(held).toBeLessThan(0.6);
  });

  it("the maker serves the rack at its stand in place, and walks to the next one's stand for the next", async () => {
    const s = await start({ level: 3 });
    await playFromMain(s);
    const m = maker(s);
    expect([at(m.node), m._curIndex]).toEqual([[-480, 110], 1]);
    const interactions: number[] = [];
    hearEvents("npc", ["NPCInteraction"], (_n, d) => interactions.push((d as { deviceId: number }).deviceId));
    // The order of the taps matters: the maker already stands at the stand of 102, so the first
    // refill needs no walk, and 101 then forces the move from x -480 to -570.
    s.tapDevice(102);
    s.tapDevice(101);
    await waitFor(s, () => interactions.length === 1);
    // The beer tap's refill, right where the maker stands.
    expect([interactions, at(m.node), m.Body?.animation]).toEqual([[102], [-480, 110], "work_4"]);
    // The walk is awaited before the second interaction because it shows only between the two
    // refills; once 101 is being served the clip is "work_4" again.
    await waitFor(s, () => m.Body?.animation === "walk_4");
    await waitFor(s, () => interactions.length === 2);
    expect([interactions, at(m.node), m.Body?.animation]).toEqual([[102, 101], [-570, 110], "work_4"]);
  });
});

describe("the ice cream freezers", () => {
  it("stand as two copies at the group's second level; two taps on the group go to the two freezers", async () => {
    const s = await start({ level: 31, upgrades: { 307: 2 } });
    await playFromMain(s);
    const group = s.map().getComponentInChildren(GroupSame)!;
    expect(group.copies.map((c) => [c.DeviceId, c.Index, c.logic?.itemCount])).toEqual([
      [106, 0, 1],
      [106, 1, 1],
    ]);
    // Records the copy index of each visit, since both freezers share device id 106 and only the
    // index tells them apart.
    const visits: number[] = [];
    hearEvents("player", ["PlayerInteraction"], (_n, d) => visits.push((d as PlayerVisit).command.deviceIndex));
    const button = group.node.getChildByName("ClickButton")!;
    s.tapNode(button);
    s.tapNode(button);
    expect(s.markers()).toEqual(["1", "2"]);
    // An empty command queue means both visits are over, so the indexes and the tray can be
    // compared in full.
    await waitFor(s, () => s.waiter().commandCount === 0);
    expect(visits).toEqual([0, 1]);
    expect(s.waiter().getItems()).toEqual([105, 105]);
  });
});

describe("the effect player", () => {
  it("a coin reward and a patience reward rise over the customer and are gone after 0.9 s", async () => {
    const s = await start();
    const pool = s.map().getComponentInChildren(EffectPool)!;
    const effect = BroadcastController.singleton.effect;
    const where = new Vec3(400, 300, 0);
    effect.broadcast("EffectPlayCoinReward", { worldPos: where, coin: 36, extraType: 1, extraValue: 3 });
    effect.broadcast("EffectPlayPatienceReward", { worldPos: where, stage: 0, coin: 4 });
    await s.clock.frames(2);
    // Destroyed pop-ups are filtered out by isValid, so the list holds just those still alive.
    const shown = () => pool.node.children.filter((c) => c.isValid);
    // The two pop-ups name their number label differently, so "ItemCount" is tried first and
    // "Count" is the fallback.
    const labels = shown().map((n) => (findNode(n, "ItemCount") ?? findNode(n, "Count"))?.getComponent(Label)?.string);
    expect([shown().map((n) => n.name), labels]).toEqual([
      ["CoinReward", "PatienceReward"],
      ["36", "4"],
    ]);
    expect(s.sounds).toContain("audio/effect/sfx_Level_CoinsDown");
    // The two checks straddle the 0.9 s lifetime: with the two frames above, about 733 ms have
    // passed here and both remain, and 300 ms later, at about 1033 ms, both are gone.
    await s.clock.advance(700);
    expect(shown().length).toBe(2);
    await s.clock.advance(300);
    expect(shown()).toEqual([]);
  });
});

describe("the patience booster", () => {
  it("a tap with a waiting guest spends one, flies to its patience bar and fills it again; the use ends 2 s later", async () => {
    const s = await start({ level: 8, items: { 101: 0, 201: 0, 301: 5, [ItemType.PatientLock]: 2 } });
    await playFromMain(s);
    const pool = s.map().getComponentInChildren(CustomerPool)!;
    const waiting = () => [...pool.customerPool.values()].find((c) => c.isWait() && c.countdown?.isStart);
    // The bar must have visibly drained, or refilling it would prove nothing. While no guest is
    // waiting the fill counts as 1, which keeps the wait going.
    await waitFor(s, () => (waiting()?.countdown?.fill ?? 1) < 0.9, 30000);
    const guest = waiting()!;
    const heard: string[] = [];
    // Times are logged in tenths of a second, so the 2 s use shows up as a difference of 20
    // between the start and end entries.
    hearEvents("item", ["ItemBufferStart", "ItemBufferEnd"], (n, d) => heard.push(`${n} ${(d as { itemId: number }).itemId} ${Math.round(s.clock.now() / 100)}`));
    const flights: Vec3[][] = [];
    hearEvents("effect", ["EffectPlayRestoringPatience"], (_n, d) => flights.push((d as { endPosAry: Vec3[] }).endPosAry));
    const button = findNode(s.map().scene, "GameItem_602")!;
    const count = () => findNode(button, "Count")?.getComponent(Label)?.string;
    expect([button.activeInHierarchy, count()]).toEqual([true, "2"]);
    const t0 = Math.round(s.clock.now() / 100);
    s.tapNode(button);
    // The clock does not move between the tap and these checks, so the flight, the full bar, the
    // lowered count and the start event must all come from the tap itself.
    const bar = guest.countdown!.node.worldPosition;
    expect(flights[0]?.some((p) => p.x === bar.x && p.y === bar.y)).toBe(true);
    expect([guest.countdown?.fill, guest.countdown?.stage, count(), heard]).toEqual([1, 0, "1", [`ItemBufferStart 602 ${t0}`]]);
    await s.clock.advance(2100);
    expect(heard).toEqual([`ItemBufferStart 602 ${t0}`, `ItemBufferEnd 602 ${t0 + 20}`]);
  });
});

describe("the heat wave", () => {
  it("shows the haze while it lasts; clearing it at the air conditioner blows the wind there", async () => {
    const s = await start({ level: 20 });
    await playFromMain(s);
    const overlay = s.map().getComponentInChildren(Effect101)!;
    // The haze and the wind are told apart by node: the haze is a fixed node switched on and off,
    // while a gust is a child named "Wind" that exists only while it blows.
    const winds = () => overlay.node.children.filter((c) => c.name === "Wind" && c.isValid);
    expect(overlay.WeatherEffect?.active).toBe(false);
    await waitFor(s, () => overlay.WeatherEffect?.active === true, 8000);
    s.tapDevice(3);
    await waitFor(s, () => overlay.WeatherEffect?.active === false, 12000);
    await s.clock.frames(2);
    const [wind] = winds();
    expect(wind.getComponent(Skeleton)?.animation).toBe("animation");
    // The gust is temporary, so after another 5.2 s no valid "Wind" child may remain.
    await s.clock.advance(5200);
    expect(winds()).toEqual([]);
  });
});

describe("the decorations", () => {
  it("show by ownership: from the start, free ones reached, not the ones for sale; a bought one drops into place", async () => {
    const s = await start({ level: 12 });
    const pieces = s.map().getComponentsInChildren(DecorationBase);
    // Written as "device/copy", so decoration 3 with its two pieces gives "3/0" and "3/1". The
    // pieces are collected once, hidden ones included, which is why "4/0" can appear later without
    // a new search.
    const shown = () => pieces.filter((p) => p.node.active).map((p) => `${p.DeviceId}/${p.Index}`);
    expect(shown()).toEqual(["1/0", "2/0", "3/0", "3/1"]);
    const db = (await import("../src/data/DataBase")).DataBase.singleton;
    expect([1, 2, 3, 4].map((id) => db.checkDecorationUnlock(id))).toEqual([true, true, true, false]);
    // Ownership is recorded before the unlock is broadcast, then 800 ms pass for the drop. The
    // callback must have been answered exactly once, with 0.
    db.addDecoration(4);
    const answers: number[] = [];
    BroadcastController.singleton.decoration.broadcast("DecorationPlayUnlock", 4, (n) => answers.push(n));
    await s.clock.advance(800);
    expect([shown(), answers]).toEqual([["1/0", "2/0", "3/0", "3/1", "4/0"], [0]]);
  });
});
