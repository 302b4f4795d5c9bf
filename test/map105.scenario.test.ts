/**
 * Map 105's later devices through the game scene, on the shipped tables and map prefab, by taps
 * on their tap targets: the ful pot crane lowers its pot while it cooks and raises it with the
 * bowls; the waiter kneads dough at the dough table, which squashes, then rises with its
 * progress; the dough goes into the oven, whose door opens before its fire burns, and the oven
 * hands out the feteer it bakes. The map shows no weather overlay, yet its desert wind comes.
 */
import "../src/components";
import { describe, expect, it, } from "vitest";
import type { Node } from "../src/engine/scene/node";
import type { CraneMake } from "../src/game/devices/views/CraneMake";
import type { DoughMake } from "../src/game/devices/views/DoughMake";
import { OVEN_FIRE_CLIP, OVEN_OPEN_CLIP, type OvenMake } from "../src/game/devices/views/OvenMake";
import { WeatherPipline } from "../src/game/logic/pipelines/WeatherPipline";
import { hud } from "../src/testing/bot/screen";
import { type LevelScene, levelScenes, playFromMain } from "../src/testing/levelScene";

const FUL = 8;
const DOUGH = 10;
const FETEER = 11;
const CRANE = 107;
const DOUGH_TABLE = 109;
const OVEN = 304;
/** The tray line at its top: four places, room for everything the test carries. */
const BIG_TRAY = { 101: 3 };

const start = levelScenes();

async function waitFor(s: LevelScene, what: string, cond: () => boolean, ms = 20000): Promise<void> {
  for (let t = 0; t < ms && !cond(); t += 1000 / 60) await s.clock.frames(1);
  expect(cond(), what).toBe(true);
}

const state = (s: LevelScene, device: number) => s.slot(device).logic?.fsm?.getState()?.stateType;
const held = (s: LevelScene, device: number) => s.slot(device).logic?.itemCount ?? 0;
const carried = (s: LevelScene, item: number) => s.waiter().getItems().filter((i) => i === item).length;
const shown = (n: Node | null | undefined) => !!n?.activeInHierarchy;

describe("map 105's crane, dough table and oven in a level", () => {
  it("each hands out its product, the oven once the waiter brings it dough, and shows every stage", async () => {
    const s = await start({ map: 105, level: 44, upgrades: BIG_TRAY });
    await playFromMain(s);

    // The crane starts raised with its bowl on show; taking it lowers the pot until a new one is cooked.
    const crane = s.slot(CRANE).adapter as CraneMake;
    const track = () => crane.Animation?.getCurrent(0)?.animation.name;
    const bowl = () => crane.Animation?.findSlot("item_1_1")?.bone.active;
    expect([held(s, CRANE), track(), bowl()]).toEqual([1, "up_idle", true]);
    s.tapDevice(CRANE);
    await waitFor(s, "the waiter takes the ful", () => carried(s, FUL) === 1);
    expect([state(s, CRANE), bowl()]).toEqual(["stateDeviceRun", false]);
    await waitFor(s, "the crane lowered", () => track() === "down_idle");
    expect(shown(crane.ProductNode)).toBe(true);
    await waitFor(s, "the crane raises a new bowl", () => held(s, CRANE) === 1);
    expect(["up", "up_idle"]).toContain(track());
    expect(bowl()).toBe(true);

    // The waiter kneads: the dough squashes, then rises with the progress, then waits to be taken.
    const dough = s.slot(DOUGH_TABLE).adapter as DoughMake;
    expect(shown(dough.Item)).toBe(false);
    s.tapDevice(DOUGH_TABLE);
    await waitFor(s, "the kneading", () => state(s, DOUGH_TABLE) === "stateDeviceRun");
    expect([shown(dough.ItemDough), shown(dough.Item), shown(dough.ProductNode)]).toEqual([true, false, false]);
    const before = dough.ItemDough!.scale.y;
    await s.clock.advance(300);
    expect(dough.ItemDough!.scale.y).not.toBe(before);
    await waitFor(s, "the dough rising", () => state(s, DOUGH_TABLE) === "stateDeviceDone");
    expect([shown(dough.ItemDough), shown(dough.Item), shown(dough.ProductNode)]).toEqual([false, true, true]);
    await waitFor(s, "the dough ready", () => held(s, DOUGH_TABLE) === 1);
    s.tapDevice(DOUGH_TABLE);
    await waitFor(s, "the waiter takes the dough", () => carried(s, DOUGH) === 1);
    expect(shown(dough.Item)).toBe(false);

    // The oven takes no dough while it holds its feteer; once emptied, the dough goes in and it bakes.
    const oven = s.slot(OVEN).adapter as OvenMake;
    const clip = () => oven.Production?.currentState?.name;
    expect([held(s, OVEN), shown(oven.Items[0])]).toEqual([1, true]);
    s.tapDevice(OVEN);
    await waitFor(s, "the waiter takes the feteer", () => carried(s, FETEER) === 1);
    expect([carried(s, DOUGH), state(s, OVEN), shown(oven.Items[0])]).toEqual([1, "stateDeviceFree", false]);
    s.tapDevice(OVEN);
    await waitFor(s, "the dough goes in", () => carried(s, DOUGH) === 0);
    expect(state(s, OVEN)).toBe("stateDeviceRun");
    expect(s.slot(OVEN).logic?.curMaterial).toEqual([]);
    expect(clip()).toBe(OVEN_OPEN_CLIP);
    await waitFor(s, "the fire behind the open door", () => clip() === OVEN_FIRE_CLIP);
    expect([shown(oven.node.getChildByName("Fire")), oven.node.getChildByName("Door")!.scale.y]).toEqual([true, expect.closeTo(0.15, 2)]);
    await waitFor(s, "the feteer baked", () => held(s, OVEN) === 1 && state(s, OVEN) === "stateDeviceFree");
    // Baked, it rests as it started: door shut, fire out.
    expect([clip(), shown(oven.Items[0]), shown(oven.node.getChildByName("Fire")), oven.node.getChildByName("Door")!.scale.y]).toEqual([undefined, true, false, 1]);
    s.tapDevice(OVEN);
    await waitFor(s, "the waiter takes the new feteer", () => carried(s, FETEER) === 2);
    expect(s.waiter().getItems().sort((a, b) => a - b)).toEqual([FUL, FETEER, FETEER]);
  }, 60_000);
});

describe("map 105's weather", () => {
  it("has no overlay on the map, while its desert wind still comes and shows its badge", async () => {
    const s = await start({ map: 105, level: 10 });
    expect(s.map().getChildByName("WeatherOverlay")).toBeNull();
    await playFromMain(s);
    await waitFor(s, "the desert wind", () => WeatherPipline.singleton.isInWeatherBuffer, 25000);
    await waitFor(s, "the wind's badge", () => !!hud()?.heat, 1000);
  }, 60_000);
});
