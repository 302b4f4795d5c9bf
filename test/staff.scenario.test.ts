/**
 * The waiter and the devices of map 101 as a player meets them: the game scene on the shipped
 * tables and map prefab, the test clock, and taps on the devices' tap targets.
 */
import "../src/components";
import { describe, expect, it, vi } from "vitest";
import type { DeviceStateType } from "../src/core/events";
import { GameStage } from "../src/data/GlobalConstant";
import type { Node } from "../src/engine/scene/node";
import { DeviceBase } from "../src/game/devices/slots/DeviceBase";
import { gameLogic } from "../src/game/logic/GameLogic";
import { directionOf } from "../src/game/staff/navigation/AnimationMove";
import { Navigate } from "../src/game/staff/navigation/Navigate";
import type { WayPoint } from "../src/game/staff/navigation/WayPoint";
import { hearEvents } from "../src/testing/channels";
import { type LevelScene, levelScenes, } from "../src/testing/levelScene";
import { pressPlay } from "../src/testing/mainScreen";

const start = levelScenes();

const FRIDGE = 101;
const TRASH = 1;
const COLA = 1;

/** The way point a device's slot sends the waiter to. */
function wayPointOf(s: LevelScene, deviceId: number): WayPoint {
  return s.slot(deviceId).wayPoint as WayPoint;
}

/** Steps frame by frame for `ms`, noting the waiter's place and body clip after each frame. */
async function watch(s: LevelScene, ms: number): Promise<{ at: [number, number]; clip: string }[]> {
  const seen: { at: [number, number]; clip: string }[] = [];
  for (let t = 0; t < ms; t += 1000 / 60) {
    await s.clock.frames(1);
    const w = s.waiter();
    seen.push({ at: [w.node.position.x, w.node.position.y], clip: w.Body?.animation ?? "" });
  }
  return seen;
}

const near = (a: readonly number[], b: { x: number; y: number }, d = 1) => Math.abs(a[0] - b.x) <= d && Math.abs(a[1] - b.y) <= d;

/** Device state announcements of one copy, in order. */
function hearStates(deviceId: number): DeviceStateType[] {
  const states: DeviceStateType[] = [];
  hearEvents("device", ["DeviceStateChange"], (_n, d) => {
    const e = d as { deviceId: number; state: DeviceStateType };
    if (e.deviceId === deviceId) states.push(e.state);
  });
  return states;
}

describe("map 101, first level: the waiter at the devices", () => {
  it("a tapped slot queues a command and shows marker 1 at the device; a second tap fans out as 2", async () => {
    const s = await start();
    s.tapDevice(FRIDGE);
    expect(s.waiter().commandCount).toBe(1);
    expect(s.markers()).toEqual(["1"]);
    const order = s.slot(FRIDGE).OrderPoint!.worldPosition;
    expect(s.markerPositions()).toEqual([[Math.round(order.x), Math.round(order.y)]]);
    s.tapDevice(FRIDGE);
    expect(s.markers()).toEqual(["1", "2"]);
    expect(s.markerPositions()[1]).toEqual([Math.round(order.x) + 15, Math.round(order.y) + 10]);
  });

  it("the waiter walks the graph's route with a walking clip per leg, then faces the device", async () => {
    const s = await start();
    const end = wayPointOf(s, FRIDGE);
    const spawn = Navigate.singleton.wayPoints.find((p) => p.node.name === "way_spawn")!;
    const route = Navigate.singleton.findPath(spawn, end);
    expect(route.length).toBeGreaterThan(2);
    s.tapDevice(FRIDGE);
    const seen = await watch(s, 4000);
    // Every point of the route is passed, in order.
    let from = 0;
    for (const p of route) {
      const i = seen.findIndex((f, k) => k >= from && near(f.at, p));
      expect(i, `passes ${p.node.name}`).toBeGreaterThanOrEqual(from);
      from = i;
    }
    const legClips = route.slice(1).map((p, i) => `walk_${directionOf(route[i], p)}`);
    const walked = seen.map((f) => f.clip).filter((c, i, all) => c.startsWith("walk_") && c !== all[i - 1]);
    expect(walked).toEqual(legClips.filter((c, i) => c !== legClips[i - 1]));
    expect(near(seen.at(-1)!.at, end)).toBe(true);
  });

  it("the fridge runs Free, Run, Done with its view calls; the first visit takes its cola, a later one the next", async () => {
    const s = await start();
    const slot = s.slot(FRIDGE);
    const calls: string[] = [];
    for (const op of ["playFree", "playRun", "playDone"] as const) {
      vi.spyOn(slot, op).mockImplementation((v?: number) => {
        calls.push(`${op}(${v ?? ""})`);
      });
    }
    const states = hearStates(FRIDGE);
    s.tapDevice(FRIDGE);
    await s.clock.advance(4000);
    expect(s.waiter().getItems()).toEqual([COLA]);
    expect(s.sounds).toContain("audio/effect/sfx_Level_Take");
    // Its out slot emptied, the fridge makes the next cola once the snack maker has come over.
    await waitFor(s, () => states.length > 0);
    expect(states).toEqual(["stateDeviceRun"]);
    expect(calls).toEqual(["playRun(5)"]);
    await s.clock.advance(5200);
    expect(states).toEqual(["stateDeviceRun", "stateDeviceDone", "stateDeviceFree"]);
    expect(calls).toEqual(["playRun(5)", "playDone(0)", "playFree()"]);
    s.tapDevice(FRIDGE);
    await s.clock.advance(500);
    expect(s.waiter().getItems()).toEqual([COLA, COLA]);
    expect(s.markers()).toEqual([]);
    // The tray shows what it holds.
    expect(s.waiter().Items.slice(0, 2).map((i) => i?.spriteFrame?.path)).toEqual(["image/item/item_1/spriteFrame", "image/item/item_1/spriteFrame"]);
  });

  it("at the trash the waiter throws what it carries away", async () => {
    const s = await start();
    s.tapDevice(FRIDGE);
    s.tapDevice(TRASH);
    const seen = await watch(s, 10000);
    // The bin stands below left of the waiter's place.
    expect(seen.some((f) => f.clip === "trash_1")).toBe(true);
    expect(s.waiter().itemCount).toBe(0);
    expect(s.waiter().commandCount).toBe(0);
  });

  it("a target that fails plays work_fail and drops the taps repeated right behind it", async () => {
    const s = await start();
    for (const id of [TRASH, TRASH, TRASH, FRIDGE]) s.tapDevice(id);
    expect(s.markers()).toEqual(["1", "2", "3", "4"]);
    const seen = await watch(s, 6000);
    expect(seen.some((f) => f.clip === "work_fail")).toBe(true);
    expect(s.sounds).toContain("audio/effect/sfx_Level_NoItem");
    // The repeats went with the failed visit; the fridge's command is what is left.
    expect(s.markers().length).toBeLessThanOrEqual(1);
    await s.clock.advance(8000);
    expect(s.waiter().getItems()).toEqual([COLA]);
    expect(s.waiter().commandCount).toBe(0);
  });

  it("the stop control stops the walk where it is and clears the queue and its markers", async () => {
    const s = await start();
    s.tapDevice(FRIDGE);
    s.tapDevice(TRASH);
    await s.clock.advance(800);
    stopWaiter(s);
    const stopped = [s.waiter().node.position.x, s.waiter().node.position.y];
    expect(s.markers()).toEqual([]);
    await s.clock.advance(1000);
    expect([s.waiter().node.position.x, s.waiter().node.position.y]).toEqual(stopped);
    expect(s.waiter().commandCount).toBe(0);
    // A new tap starts from there.
    s.tapDevice(FRIDGE);
    await s.clock.advance(4000);
    expect(s.waiter().getItems()).toEqual([COLA]);
  });

  it("a pause holds the walk and the device's timer, not the waiter's 100 ms pick-up", async () => {
    const s = await start();
    const states = hearStates(FRIDGE);
    s.tapDevice(FRIDGE);
    await s.clock.advance(800);
    await pauseLevel(s);
    const held = [s.waiter().node.position.x, s.waiter().node.position.y];
    await s.clock.advance(2000);
    expect([s.waiter().node.position.x, s.waiter().node.position.y]).toEqual(held);
    await resumeLevel(s);
    // At the fridge: paused right after the pick-up answer, the cola still lands on the tray.
    await waitFor(s, () => s.waiter()._fsm?.getState()?.stateType === "stateWaiterPickUp");
    await pauseLevel(s, 0);
    await s.clock.advance(300);
    expect(s.waiter().getItems()).toEqual([COLA]);
    // The snack maker's walk to the fridge and the fridge's run (5 s) stand still while the level is paused.
    await s.clock.advance(6000);
    expect(states).toEqual([]);
    await resumeLevel(s);
    await waitFor(s, () => states.length > 0);
    expect(states).toEqual(["stateDeviceRun"]);
    await s.clock.advance(5200);
    expect(states).toEqual(["stateDeviceRun", "stateDeviceDone", "stateDeviceFree"]);
  });
});

/** The main screen's Play, then a tap on the level's target card, which starts the level. */
async function playFromMain(s: LevelScene): Promise<void> {
  await pressPlay(s.clock, s.tapNode);
  await s.clock.advance(400);
  const card = findNode(s.map().scene, "UILevelTarget");
  if (card) s.tapNode(findNode(card, "Background") ?? card);
  // The level starts as the card's icons land, 1.6 s after its tap; then the waiter greets.
  await s.clock.advance(2800);
  expect(gameLogic.stage).toBe(GameStage.Start);
}

/** A tap on a button of the level screen or its dialogs, found by name. */
function tapButton(s: LevelScene, name: string): void {
  const button = findNode(s.map().scene, name);
  if (!button?.activeInHierarchy) throw new Error(`no ${name} on show`);
  s.tapNode(button);
}

function findNode(root: Node | null, name: string): Node | null {
  return root?.find?.(name) ?? null;
}

/** The HUD's stop button. */
function stopWaiter(s: LevelScene): void {
  tapButton(s, "StopButton");
}

/** The HUD's pause button; `settle` ms for the pause dialog to come up. */
async function pauseLevel(s: LevelScene, settle = 300): Promise<void> {
  tapButton(s, "PauseButton");
  if (settle > 0) await s.clock.advance(settle);
}

/** The pause dialog's resume button. */
async function resumeLevel(s: LevelScene): Promise<void> {
  tapButton(s, "ResumeButton");
  await s.clock.advance(300);
}

async function waitFor(s: LevelScene, cond: () => boolean, ms = 10000): Promise<void> {
  for (let t = 0; t < ms && !cond(); t += 1000 / 60) await s.clock.frames(1);
  expect(cond()).toBe(true);
}

describe("map 101, later levels", () => {
  it("a won level waits for the waiter's cheer before the win is announced", async () => {
    const s = await start({ level: 2 });
    const { LevelRunner } = await import("../src/testing/LevelRunner");
    let endedAt = -1;
    hearEvents("game", ["GameEndGame"], () => {
      endedAt = s.clock.now();
    });
    const clips: string[] = [];
    const body = s.waiter().Body!;
    const play = body.setAnimation.bind(body);
    vi.spyOn(body, "setAnimation").mockImplementation((track, name, loop) => {
      clips.push(name);
      return play(track, name, loop);
    });
    const result = new LevelRunner({ dt: 1 / 30 }).play();
    expect(result.outcome).toBe("win");
    const win = s.results.find((r) => r.name === "UIGameOpenWin")!;
    expect(clips).toContain("happy");
    expect(s.sounds).toContain("audio/effect/sfx_Level_Yeah");
    // "happy" lasts 1.5 s; the win comes after it, not with the level's end.
    expect(win.at - endedAt).toBeGreaterThanOrEqual(1500);
  });

  it("the salad counter is worked by the waiter: it works there until the run is done, then takes the salad on a later visit", async () => {
    const SALAD_COUNTER = 303;
    const SALAD = 6;
    const s = await start({ level: 25 });
    await playFromMain(s);
    const states = hearStates(SALAD_COUNTER);
    // It starts with a salad: the first visit takes it.
    s.tapDevice(SALAD_COUNTER);
    await s.clock.advance(3000);
    expect(s.waiter().getItems()).toEqual([SALAD]);
    s.tapDevice(SALAD_COUNTER);
    const seen = await watch(s, 2000);
    expect(seen.at(-1)!.clip).toMatch(/^work_\d$/);
    expect(s.waiter().Plate!.node.active).toBe(false);
    expect(states).toEqual(["stateDeviceRun"]);
    expect(s.waiter().commandCount).toBe(1);
    await s.clock.advance(3000);
    expect(states).toEqual(["stateDeviceRun", "stateDeviceDone", "stateDeviceFree"]);
    expect(s.waiter().commandCount).toBe(0);
    s.tapDevice(SALAD_COUNTER);
    await s.clock.advance(500);
    expect(s.waiter().getItems()).toEqual([SALAD, SALAD]);
  });
});

describe("map 101's tap targets and the level screen", () => {
  it("every device's tap target can be tapped through the level screen's bars", async () => {
    const s = await start({ level: 40 });
    await playFromMain(s);
    const slots = s
      .map()
      .getComponentsInChildren(DeviceBase)
      .filter((d) => d.node.getChildByName("ClickButton"));
    const missed: string[] = [];
    for (const slot of slots) {
      const before = s.waiter().commandCount;
      s.tapDevice(slot.DeviceId, slot.Index);
      if (s.waiter().commandCount !== before + 1) missed.push(`${slot.DeviceId}/${slot.Index}`);
    }
    expect(missed).toEqual([]);
  });
});
