/**
 * Test world for the game scene: channels, the shipped GameConfig, small map tables 101 and 102
 * with their music, a save record at a chosen level of map 101, and records of the dialogs
 * asked to open, the music played and the scene's announcements. The real prefabs of assets/
 * are used (map prefabs, UIMain, UIGame, UILoading).
 */
import { vi } from "vitest";
import { AudioController } from "../../audio/AudioController";
import { BroadcastController } from "../../core/BroadcastController";
import { FsmController } from "../../core/FsmController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";
import { assetManager } from "../../engine/assets/asset-manager";
import { Prefab } from "../../engine/prefab/prefab";
import { resetAll } from "../../engine/reset";
import { director } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { installSaveRecordPlatform } from "../../platform/SaveRecordPlatform";
import { fixtureMap101, shippedTable, subTable } from "../../testing/levelWorld";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { mapBundleName, mapCacheKey, mapPrefabPath, registerSceneGame, SCENE_GAME, SceneGame } from "../SceneGame";
import { hearEvents } from "../../testing/channels";

/** Screen and level music of the fixture maps. */
export const MUSIC = { 101: ["bg_Hotel1", "bg_Music1"], 102: ["bg_Hotel2", "bg_Music1"] } as const;

function baseWithMusic(map: 101 | 102): Record<string, string>[] {
  return subTable({ id: "int", bgm: "string", bgmLevel: "string" }, [{ id: 1, bgm: MUSIC[map][0], bgmLevel: MUSIC[map][1] }]);
}

export interface GameSceneWorld {
  clock: TestClock;
  /** Dialog ids in the order they were asked to open. */
  opened: string[];
  /** Music tracks played, with the clock time. */
  music: { path: string; at: number }[];
  /** "UIMapScrollView", "UIMainChangeMapEnd" and "GameLevelChange", in order, with the clock time. */
  heard: { name: string; data: any; at: number }[];
}

/** A clean world with the player at `level` of map 101 (1 is the very first level). */
export function setUpGameScene(level: number, items: Record<number, number> = { 101: 100, 201: 0, 301: 5 }): GameSceneWorld {
  resetAll();
  const clock = getTestClock();
  installSaveRecordPlatform();
  for (const m of ["log", "warn", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  BroadcastController.singleton.load();
  FsmController.singleton.load();
  const cc = ConfigController.singleton;
  cc.load();
  cc.addTable(Constant.CONFIG_GAME_CONFIG, shippedTable("GameConfig"));
  // The map prefab places the shipped devices, operators and decorations: they read their rows.
  const shipped = shippedTable("map101");
  const fixture = fixtureMap101();
  const operators = (shipped.Role as Record<string, string>[]).slice(1).filter((r) => r.type === "4");
  cc.addTable("map101", {
    ...fixture,
    Base: baseWithMusic(101),
    DeviceState: shipped.DeviceState,
    Item: shipped.Item,
    Nodes: shipped.Nodes,
    Role: [...(fixture.Role as unknown[]), ...operators],
  });
  cc.addTable(Constant.CONFIG_ROLE, shippedTable("Role"));
  // Map 102's prefab places its devices, operators and decorations too: they read their rows.
  const shipped102 = shippedTable("map102");
  const rowsOf = (t: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, t[k]]));
  cc.addTable("map102", {
    ...rowsOf(shipped102, ["Device", "DeviceState", "DeviceGroup", "Item", "Nodes", "Role"]),
    Base: baseWithMusic(102),
    Upgrade: [{ id: "int" }],
  });
  DataBase.singleton.initData({ map: 101, level: { 101: level }, items, lastRecoveryTime: clock.now() });
  const world: GameSceneWorld = { clock, opened: [], music: [], heard: [] };
  const open = uiManager.open.bind(uiManager);
  vi.spyOn(uiManager, "open").mockImplementation((id, ...rest) => {
    world.opened.push(id);
    open(id, ...rest);
  });
  vi.spyOn(AudioController.inst, "playMusicLoop").mockImplementation((path: string) => {
    world.music.push({ path, at: clock.now() });
  });
  const heard = (name: string, data: unknown) => world.heard.push({ name, data, at: clock.now() });
  hearEvents("ui", ["UIMapScrollView", "UIMainChangeMapEnd"], heard);
  hearEvents("game", ["GameLevelChange"], heard);
  registerSceneGame();
  return world;
}

/** What the launch scene leaves behind: the map's prefab in the asset cache. */
export async function cacheMap(clock: TestClock, id: number): Promise<void> {
  const loading = assetManager.loadAsync(mapPrefabPath(id), Prefab, mapBundleName(id));
  await clock.flush();
  UIHelper.setCacheRes(mapCacheKey(id), await loading);
}

/** Loads the game scene and lets it place its map. */
export async function startGameScene(world: GameSceneWorld): Promise<void> {
  director.loadScene(SCENE_GAME);
  await world.clock.frames(3);
}

/** The running scene's component. */
export function sceneGame(): SceneGame {
  const comp = director.getScene()?.getChildByName("Canvas")?.getComponent(SceneGame);
  if (!comp) throw new Error("no game scene running");
  return comp;
}

/** The map view's `map` node. */
export function mapNode(): Node {
  return sceneGame().MapRoot!.map!;
}

/** Names of the maps placed under the map view (destroyed ones are on their way out). */
export function placedMaps(): string[] {
  return mapNode()
    .children.filter((c) => c.isValid)
    .map((c) => c.name);
}
