/**
 * A guest's visit to a device on map 102 as a player plays it: the game scene on the shipped
 * tables and map prefab, the test clock, and only the player's hand. On level 102008 the first
 * guest, seated and served, asks for a dance: its bubble shows the dance stage's picture, the
 * tutorial stops the level and asks for the drag, the guest dropped on the stage dances there,
 * is back on its seat when the stage's run is over, finishes its meal and pays the stage's
 * coins with it. The order-complete booster brings a dancing guest back to its seat first.
 */
import "../src/components";
import { describe, expect, it } from "vitest";
import { ConfigController } from "../src/data/ConfigController";
import { GameState } from "../src/data/GlobalConstant";
import { inputManager } from "../src/engine/input/input-manager";
import { UITransform } from "../src/engine/scene/ui-transform";
import type { Customer } from "../src/game/customers/Customer";
import { AutoMake } from "../src/game/devices/views/AutoMake";
import { DanceMake } from "../src/game/devices/views/DanceMake";
import { gameLogic } from "../src/game/logic/GameLogic";
import { devices, hud, tables } from "../src/testing/bot/screen";
import { hearEvents } from "../src/testing/channels";
import { centreOf, type DiningScene, startDiningScene } from "../src/testing/diningScene";
import { keptScenes, playFromMain } from "../src/testing/levelScene";
import { installGuideController } from "../src/ui/guide/GuideController";
import type { UIGuide } from "../src/ui/guide/UIGuide";
import { UIID } from "../src/ui_framework/UIConfig";
import { uiManager } from "../src/ui_framework/UIManager";

const STAGE = 302;
const ORDER_COMPLETE = 603;
/** The steps of the dance stage's tutorial on level 102008: the stage, the wait, the drag, the dance. */
const DANCE_GUIDE = [1020401, 1020402, 1020403, 1020404];

const startDining = keptScenes(startDiningScene);

const stepShown = () => {
  const view = uiManager.getUI(UIID.UIGuide) as UIGuide | null;
  return view?.node?.isValid && view.node.activeInHierarchy ? (view._data?.stepId ?? null) : null;
};

interface Heard {
  name: string;
  data: unknown;
  /** Where the first guest stands at that moment. */
  guestAt: string;
}

/** Level 102008 from the main screen, a fresh player with one order-complete booster; `saved` guide steps are on record. */
async function danceLevel(saved: number[] = []): Promise<{ s: DiningScene; heard: Heard[] }> {
  const heard: Heard[] = [];
  const s = await startDining({
    map: 102,
    level: 8,
    save: { map: 102, level: { 102: 8 }, items: { 101: 0, 201: 0, 301: 5, [ORDER_COMPLETE]: 1 }, upgrade: { 102: {} }, guideGame: saved, lastRecoveryTime: 0 },
    tables: () => {
      installGuideController();
      hearEvents("guide", ["GuideOnDeviceTakeGuest"], (name, data) => heard.push({ name, data, guestAt: where() }));
      hearEvents("table", ["TableNeedOver"], (name, data) => heard.push({ name, data, guestAt: where() }));
      hearEvents("customer", ["CustomerSettlement"], (name, data) => {
        if ((data as { index: number }).index === 0) heard.push({ name, data, guestAt: where() });
      });
    },
  });
  const where = () => {
    const parent = s.guests().find((g) => g.index === 0)?.node.parent;
    if (!parent) return "nowhere";
    if (parent === s.table(0).CustomerEat) return "seat";
    return parent === s.slot(STAGE).OrderPoint ? "stage" : parent.name;
  };
  await playFromMain(s);
  return { s, heard };
}

/** The first guest seated at table 0, its chef called, and its dish served: it eats and orders. */
async function seatFirstGuest(s: DiningScene): Promise<Customer> {
  await s.until("the first guest waiting", () => s.guests().some((g) => g.index === 0 && g.isWait()));
  const guest = s.guest(0);
  s.dragToTable(guest, 0);
  await s.until("the chef icon", () => s.table(0).isWaitChef);
  s.tapTable(0);
  await s.until("the wish to dance", () => guest.isNeedGotoDevice(), 30_000);
  return guest;
}

/** The finger picks the seated guest up at table 0 and lets it go in the middle of the stage. */
function dragOntoStage(guest: Customer): void {
  const stage = devices().find((d) => d.deviceId === STAGE);
  if (!stage?.dropAt) throw new Error("the stage is not on show");
  inputManager.simulate.ui.drag(centreOf(guest.TouchNode), stage.dropAt, 6);
}

describe("map 102, level 8: a guest who wants to dance", () => {
  it("shows the stage's picture, is dragged onto the stage as the tutorial asks, dances its run there, is back on its seat and pays the stage's coins with its meal", async () => {
    const { s, heard } = await danceLevel();
    const guest = await seatFirstGuest(s);
    // The bubble names no dish; its one icon is the picture the stage shows.
    await s.until("the bubble's picture", () => (tables()[0].order?.pictures.length ?? 0) > 0, 5000);
    const order = tables()[0].order;
    const stage = devices().find((d) => d.deviceId === STAGE);
    expect([order?.items, order?.pictures.length]).toEqual([[], 1]);
    expect(order?.pictures[0]).toBe(stage?.picture);
    // The stage only shows: it makes nothing and works by nobody's hand but the guest's.
    expect(s.slot(STAGE).adapter).toBeInstanceOf(DanceMake);
    expect(s.slot(STAGE).node.getComponentsInChildren(AutoMake)).toEqual([]);
    await s.until("the tutorial's drag", () => stepShown() === 1020403 && gameLogic.state === GameState.PauseGuide, 10_000);
    await s.clock.advance(500);
    const dropped = gameLogic.gameTime;
    dragOntoStage(guest);
    expect(heard.map((h) => `${h.name} ${JSON.stringify(h.data)} ${h.guestAt}`)).toEqual([`GuideOnDeviceTakeGuest {"deviceId":${STAGE},"index":0} stage`]);
    expect([guest.node.parent, guest.Body?.animation, guest.isNeedGotoDevice()]).toEqual([s.slot(STAGE).OrderPoint, "dance_3", false]);
    // It stands on the drum: its feet in the upper half of the stage's picture, not above it.
    const drum = s.slot(STAGE).DeviceParent?.children[0]?.getComponent(UITransform) as UITransform | null;
    const box = drum?.getBoundingBoxToWorld();
    const feet = guest.node.worldPosition.y;
    expect(box && feet > box.y + box.height / 2 && feet < box.y + box.height).toBe(true);
    expect(s.slot(STAGE).logic?.isFree()).toBe(false);
    // The drag was the lesson's last step: the level goes on at once.
    await s.until("the tutorial closed", () => !uiManager.isOpen(UIID.UIGuide) && gameLogic.state === GameState.Run, 5000);

    await s.until("the dance over", () => heard.some((h) => h.name === "TableNeedOver"), 10_000);
    // The stage runs 5 s of level time, the tutorial's pause not counted.
    expect(gameLogic.gameTime - dropped).toBeGreaterThanOrEqual(4.95);
    expect(gameLogic.gameTime - dropped).toBeLessThan(5.5);
    expect(heard.find((h) => h.name === "TableNeedOver")?.guestAt).toBe("seat");
    expect(s.table(0).Arm?.active).toBe(true);
    await s.until("the stage free again", () => s.slot(STAGE).logic?.isFree() === true, 2000);
    await s.until("paid", () => heard.some((h) => h.name === "CustomerSettlement"), 60_000);
    const base = Number(ConfigController.singleton.getLine("map102", "Base", 1)?.rewardCure);
    const coins = Number(ConfigController.singleton.getLine("map102", "Device", STAGE)?.coins);
    expect(heard.find((h) => h.name === "CustomerSettlement")?.data).toEqual({ index: 0, coin: base + coins });
  });

  it("is brought back from the stage to its seat by the order-complete booster before its wish is met", async () => {
    const { s, heard } = await danceLevel(DANCE_GUIDE);
    const guest = await seatFirstGuest(s);
    dragOntoStage(guest);
    expect(guest.node.parent).toBe(s.slot(STAGE).OrderPoint);
    await s.clock.advance(1000);
    const booster = hud()?.boosters.find((b) => b.itemId === ORDER_COMPLETE && b.count === 1);
    if (!booster?.at) throw new Error("no order-complete booster on show");
    inputManager.simulate.ui.tap(booster.at.x, booster.at.y);
    expect(heard.filter((h) => h.name === "TableNeedOver").map((h) => h.guestAt)).toEqual(["seat"]);
    expect([s.table(0).stateType, s.table(0).Arm?.active]).toEqual(["stateUsing", true]);
    // Let go of its guest, the stage is free for the next one well before its 5 s were up.
    await s.clock.frames(2, 0.05);
    expect(s.slot(STAGE).logic?.isFree()).toBe(true);
    await s.until("paid", () => heard.some((h) => h.name === "CustomerSettlement"), 60_000);
    expect(heard.filter((h) => h.name === "TableNeedOver")).toHaveLength(1);
  });
});
