/**
 * The game scene on a map (101 unless told) as a player meets it, on the test clock: every shipped table, the
 * real map prefab and dialogs, a fresh player at a chosen level. The very first level (101001)
 * starts by itself once the scene has scrolled into the play area. Taps go through the touch
 * input at the nodes' places on the screen; what the screen shows is read back from the nodes.
 * Console errors, sound effects and the result announcements are recorded.
 */
import { afterEach, expect, vi } from "vitest";
import { AudioController } from "../audio/AudioController";
import { BroadcastController } from "../core/BroadcastController";
import { FsmController } from "../core/FsmController";
import { ConfigController } from "../data/ConfigController";
import { DataBase } from "../data/DataBase";
import { GameStage } from "../data/GlobalConstant";
import { LanguageManager } from "../data/LanguageManager";
import { inputManager } from "../engine/input/input-manager";
import { director } from "../engine/scene/director";
import type { Node } from "../engine/scene/node";
import { UITransform } from "../engine/scene/ui-transform";
import { getTestClock, type TestClock } from "../engine/time/clock";
import type { Label } from "../engine/widgets/label";
import { DeviceBase } from "../game/devices/slots/DeviceBase";
import { gameLogic } from "../game/logic/GameLogic";
import { CommandPool } from "../game/staff/waiter/CommandPool";
import { Waiter } from "../game/staff/waiter/Waiter";
import { installSaveRecordPlatform } from "../platform/SaveRecordPlatform";
import { registerSceneGame, SCENE_GAME, SceneGame } from "../scenes/SceneGame";
import { hearEvents } from "./channels";
import { pressPlay } from "./mainScreen";

export interface LevelScene {
  clock: TestClock;
  /** Console errors, as logged. */
  errors: string[];
  /** Sound effects played, in order. */
  sounds: string[];
  /** "UIGameOpenWin" and "UIGameOpenLose", with the clock time. */
  results: { name: string; at: number }[];
  /** The map placed under the map view. */
  map(): Node;
  waiter(): Waiter;
  /** The slot of a device copy. */
  slot(deviceId: number, index?: number): DeviceBase;
  /** A finger's tap at the centre of a node's box on the screen. */
  tapNode(node: Node): void;
  /** Taps a device copy's tap target. */
  tapDevice(deviceId: number, index?: number): void;
  /** The numbers the command markers show, in queue order. */
  markers(): string[];
  /** The markers' places on the screen, in queue order. */
  markerPositions(): [number, number][];
}

export interface LevelSceneOptions {
  /** The map played (default 101). */
  map?: number;
  /** The level number on the map (1 on map 101: the very first level). */
  level?: number;
  /** Held items (currencies and boosters). */
  items?: Record<number, number>;
  /** Bought levels of the map's upgrade lines, by line id. */
  upgrades?: Record<number, number>;
  /** The whole save record instead of the one the other options make ({} is a fresh save). */
  save?: Record<string, unknown>;
  /** Changes the shipped tables once they are loaded, before the scene starts. */
  tables?: (config: ConfigController) => void;
}

/** Loads the game scene and lets it place the map; on level 1 the level has started when this returns. */
export async function startLevelScene(options: LevelSceneOptions = {}): Promise<LevelScene> {
  const clock = getTestClock();
  installSaveRecordPlatform();
  const errors: string[] = [];
  for (const m of ["log", "warn", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    errors.push(args.map(String).join(" "));
  });
  const sounds: string[] = [];
  vi.spyOn(AudioController.inst, "playEffect").mockImplementation((p) => {
    sounds.push(String(p));
  });
  vi.spyOn(AudioController.inst, "playMusicLoop").mockImplementation(() => {});
  BroadcastController.singleton.load();
  FsmController.singleton.load();
  const cc = ConfigController.singleton;
  cc.load();
  cc.loadAllConfig("config");
  await clock.flush();
  options.tables?.(cc);
  LanguageManager.inst.setLanguage("en-US");
  const mapId = options.map ?? 101;
  DataBase.singleton.initData(
    options.save ?? {
      map: mapId,
      level: { [mapId]: options.level ?? 1 },
      items: options.items ?? { 101: 0, 201: 0, 301: 5 },
      upgrade: { [mapId]: options.upgrades ?? {} },
      lastRecoveryTime: clock.now(),
    },
  );
  const results: LevelScene["results"] = [];
  hearEvents("ui", ["UIGameOpenWin", "UIGameOpenLose"], (name) => results.push({ name, at: clock.now() }));
  registerSceneGame();
  director.loadScene(SCENE_GAME);
  // The map places itself, the scene scrolls in (0.5 s) and opens the level screen.
  await clock.advance(800);

  const map = () => {
    const game = director.getScene()?.getChildByName("Canvas")?.getComponent(SceneGame);
    const placed = game?.MapRoot?.map?.children.find((c) => c.isValid);
    if (!placed) throw new Error("no map placed");
    return placed;
  };
  const slot = (deviceId: number, index = 0) => {
    const s = map()
      .getComponentsInChildren(DeviceBase)
      .find((d) => d.DeviceId === deviceId && d.Index === index);
    if (!s) throw new Error(`no slot of device ${deviceId} copy ${index}`);
    return s;
  };
  const tapNode = (node: Node) => {
    const box = (node.getComponent(UITransform) as UITransform | null)?.getBoundingBoxToWorld();
    const p = box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : node.worldPosition;
    inputManager.simulate.ui.tap(p.x, p.y);
  };
  const signs = () => (map().getComponentInChildren(CommandPool)?.commandPool ?? []).filter((s) => s.node.isValid);
  return {
    clock,
    errors,
    sounds,
    results,
    map,
    waiter: () => {
      const w = map().getComponentInChildren(Waiter);
      if (!w) throw new Error("no waiter on the map");
      return w;
    },
    slot,
    tapNode,
    tapDevice(deviceId, index = 0) {
      const button = slot(deviceId, index).node.getChildByName("ClickButton");
      if (!button) throw new Error(`device ${deviceId} copy ${index} has no tap target`);
      tapNode(button);
    },
    markers: () => signs().map((s) => (s.Index as Label | null)?.string ?? ""),
    markerPositions: () => signs().map((s) => [Math.round(s.node.worldPosition.x), Math.round(s.node.worldPosition.y)]),
  };
}

/** Taps the button of that name on the scene; fails when it is not on show. */
export function tapButton(s: LevelScene, name: string): void {
  const button = s.map().scene?.find(name);
  if (!button?.activeInHierarchy) throw new Error(`no ${name} on show`);
  s.tapNode(button);
}

/** From the main screen: Play, then a tap on the target card, which starts the level. */
export async function playFromMain(s: LevelScene): Promise<void> {
  await pressPlay(s.clock, s.tapNode);
  await s.clock.advance(400);
  const card = s.map().scene?.find("UILevelTarget");
  if (card) s.tapNode(card.find("Background") ?? card);
  await s.clock.advance(2800);
  if (gameLogic.stage !== GameStage.Start) throw new Error(`the level did not start (stage ${gameLogic.stage})`);
}

/**
 * A scene starter for a test file: it keeps every scene a test starts with it, and after each
 * test checks that none of them logged an error.
 */
export function keptScenes<O, S extends { errors: readonly unknown[] }>(start: (options?: O) => Promise<S>): (options?: O) => Promise<S> {
  const scenes: S[] = [];
  afterEach(() => {
    const errors = scenes.flatMap((s) => s.errors);
    scenes.length = 0;
    vi.restoreAllMocks();
    expect(errors).toEqual([]);
  });
  return async (options) => {
    const s = await start(options);
    scenes.push(s);
    return s;
  };
}

/** The level scene starter of a test file (see `keptScenes`). */
export function levelScenes(): (options?: LevelSceneOptions) => Promise<LevelScene> {
  return keptScenes(startLevelScene);
}
