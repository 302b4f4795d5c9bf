/**
 * The launch scene over the game's real asset bundles, with stand-ins for the few files the
 * game scene's side provides (the map prefab and the two preloaded dialogs) while they are
 * missing, a stub game scene, and helpers to run the clock until something happens.
 */
import "../../components";
import { existsSync } from "node:fs";
import { setAssetSource } from "../../engine/assets/asset-manager";
import { defaultAssetsDir, NodeFileSource } from "../../engine/assets/node-source";
import { type AssetSource, type ListCallback, MemoryAssetSource, type ReadCallback } from "../../engine/assets/source";
import { Director, director, game } from "../../engine/scene/director";
import { Scene } from "../../engine/scene/scene";
import { getClock, getTestClock } from "../../engine/time/clock";
import { uiManager } from "../../ui_framework/UIManager";
import type { UIView } from "../../ui_framework/UIView";
import { registerLaunchScene } from "../LaunchScene";
import { GAME_SCENE_NAME, LAUNCH_SCENE_NAME, SceneLaunch } from "../SceneLaunch";

const STAND_INS: Record<string, object> = {
  "map_101/prefab/Map101.prefab": { __type__: "Prefab", root: { name: "Map101" } },
  "map_103/prefab/Map103.prefab": { __type__: "Prefab", root: { name: "Map103" } },
  "resources/prefab/ui/main/UIMain.prefab": { __type__: "Prefab", root: { name: "UIMain", components: [{ type: "UIView" }] } },
  "resources/prefab/ui/upgrade/UIUpgrade.prefab": { __type__: "Prefab", root: { name: "UIUpgrade", components: [{ type: "UIView" }] } },
};

/** The real bundles, with files in memory laid over them (and some reads made to fail). */
export class OverlaySource implements AssetSource {
  readonly disk = new NodeFileSource();
  readonly memory = new MemoryAssetSource();
  /** "bundle/file" paths whose reads fail. */
  readonly failing = new Set<string>();
  /** "bundle/file" paths whose reads answer only this many milliseconds of clock time later. */
  readonly slow = new Map<string, number>();
  /** Every read asked for, as "bundle/file", in order; `onRead` hears each as it is asked. */
  readonly reads: string[] = [];
  onRead: ((path: string) => void) | null = null;

  constructor() {
    const root = defaultAssetsDir();
    for (const [path, json] of Object.entries(STAND_INS)) if (!existsSync(`${root}/${path}`)) this.memory.setFile(path, json);
  }

  listBundle(bundle: string, cb: ListCallback): void {
    this.disk.listBundle(bundle, (err, disk) => {
      this.memory.listBundle(bundle, (_e, mem) => {
        if (!disk && !mem) {
          cb(err, null);
          return;
        }
        cb(null, [...new Set([...(disk ?? []), ...(mem ?? [])])]);
      });
    });
  }

  read(bundle: string, file: string, cb: ReadCallback): void {
    this.reads.push(`${bundle}/${file}`);
    this.onRead?.(`${bundle}/${file}`);
    const delay = this.slow.get(`${bundle}/${file}`);
    if (delay === undefined) this.readNow(bundle, file, cb);
    else getClock().setTimeout(() => this.readNow(bundle, file, cb), delay);
  }

  private readNow(bundle: string, file: string, cb: ReadCallback): void {
    if (this.failing.has(`${bundle}/${file}`)) {
      cb(new Error(`cannot read ${bundle}/${file}`), null);
      return;
    }
    let found = false;
    this.memory.listBundle(bundle, (_e, files) => {
      found = !!files?.includes(file);
    });
    if (found) this.memory.read(bundle, file, cb);
    else this.disk.read(bundle, file, cb);
  }
}

export interface LaunchWorld {
  source: OverlaySource;
  /** Scene names asked of `director.loadScene`, in order. */
  loads: string[];
}

/** Installs the bundles, the launch scene, a stub game scene and a boot function that loads the launch scene. */
export function setUpLaunchWorld(): LaunchWorld {
  const source = new OverlaySource();
  setAssetSource(source);
  const loads: string[] = [];
  const boot = () => {
    registerLaunchScene();
    director.registerScene(GAME_SCENE_NAME, () => new Scene(GAME_SCENE_NAME));
    director.on(Director.EVENT_BEFORE_SCENE_LOADING, (name: unknown) => loads.push(String(name)));
    director.loadScene(LAUNCH_SCENE_NAME);
  };
  game.setBoot(boot);
  return { source, loads };
}

/** Boots the game (the launch scene loads on the next turn). */
export function boot(): void {
  game.run();
}

/** The running launch component, if the launch scene runs. */
export function launch(): SceneLaunch | null {
  return director.getScene()?.getChildByName("SceneLaunch")?.getComponent(SceneLaunch) ?? null;
}

/** Runs frames until `done` holds or `maxMs` of clock time have passed; the time it took. */
export async function runUntil(done: () => boolean, maxMs = 30_000, stepMs = 50): Promise<number> {
  const clock = getTestClock();
  const start = clock.now();
  await clock.flush();
  while (!done() && clock.now() - start < maxMs) await clock.advance(stepMs);
  return clock.now() - start;
}

/** The view of an open dialog once it is shown. */
export function dialog<T extends UIView>(id: string): T | null {
  return uiManager.getUI(id) as T | null;
}

/** The running scene's name. */
export function sceneName(): string {
  return director.getScene()?.name ?? "";
}
