/**
 * The result dialogs on a test scene with Canvas/UIRoot, over the game's real bundles and the
 * shipped data tables, in en-US, with a fresh save record. Files can be made to fail, and the
 * dialogs asked to open and the events of interest are recorded.
 */
import "../../../components";
import { vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { LanguageManager } from "../../../data/LanguageManager";
import { setAssetSource } from "../../../engine/assets/asset-manager";
import { NodeFileSource } from "../../../engine/assets/node-source";
import type { AssetSource } from "../../../engine/assets/source";
import { inputManager } from "../../../engine/input/input-manager";
import { director } from "../../../engine/scene/director";
import type { Node } from "../../../engine/scene/node";
import { Scene } from "../../../engine/scene/scene";
import { UITransform } from "../../../engine/scene/ui-transform";
import { getTestClock, type TestClock } from "../../../engine/time/clock";
import { Button } from "../../../engine/widgets/button";
import type { Label } from "../../../engine/widgets/label";
import { Node as SceneNode } from "../../../engine/scene/node";
import { PlayerBehavior } from "../../../data/PlayerBehavior";
import { AdsManager } from "../../../platform/AdsManager";
import { installSaveRecordPlatform } from "../../../platform/SaveRecordPlatform";
import { type ChannelEventName, type ChannelName, hearEvents } from "../../../testing/channels";
import { uiManager } from "../../../ui_framework/UIManager";
import type { UIView } from "../../../ui_framework/UIView";

export interface ResultWorld {
  clock: TestClock;
  /** Bundle paths ("resources/prefab/effect/WinUICoinTrial.prefab") whose reads fail. */
  failing: Set<string>;
  /** Dialog ids in the order they were asked to open, with their argument. */
  opened: { id: string; args: unknown }[];
  /** Events heard through `hear`, in order. */
  heard: { name: string; data: any; at: number }[];
}

/** A source that reads through the real one but fails the listed files. */
function failingSource(inner: AssetSource, failing: Set<string>): AssetSource {
  return {
    listBundle: (bundle, cb) => inner.listBundle(bundle, cb),
    read: (bundle, file, cb) => {
      if (failing.has(`${bundle}/${file}`)) cb(new Error(`cannot read ${bundle}/${file}`), null);
      else inner.read(bundle, file, cb);
    },
  };
}

/**
 * Loads every shipped table, sets en-US, starts a save record holding `items` at `level` of map
 * 101, and runs a scene with a 1365 × 768 Canvas/UIRoot. Call after `resetAll()` (and, for a
 * second world in one test, after `vi.restoreAllMocks()`).
 */
export async function setUpResultWorld(items: Record<number, number> = {}, level = 5): Promise<ResultWorld> {
  const clock = getTestClock();
  for (const m of ["log", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  const failing = new Set<string>();
  setAssetSource(failingSource(new NodeFileSource(), failing));
  installSaveRecordPlatform();
  BroadcastController.singleton.load();
  const config = ConfigController.singleton;
  config.load();
  config.loadAllConfig("config");
  await clock.flush();
  LanguageManager.inst.setLanguage("en-US");
  DataBase.singleton.initData({ map: 101, level: { 101: level }, items, lastRecoveryTime: clock.now() });
  const scene = new Scene("ResultDialogs");
  const canvas = new SceneNode("Canvas");
  canvas.addComponent(UITransform).setContentSize(1365, 768);
  canvas.setPosition(1365 / 2, 768 / 2, 0);
  const uiRoot = new SceneNode("UIRoot");
  uiRoot.addComponent(UITransform).setContentSize(1365, 768);
  canvas.addChild(uiRoot);
  scene.addChild(canvas);
  director.runSceneImmediate(scene);
  const world: ResultWorld = { clock, failing, opened: [], heard: [] };
  const open = uiManager.open.bind(uiManager);
  vi.spyOn(uiManager, "open").mockImplementation((id, args, ...rest) => {
    world.opened.push({ id, args });
    open(id, args, ...rest);
  });
  return world;
}

/** Records the named events of a channel in `world.heard`. */
export function hear<C extends ChannelName>(world: ResultWorld, channel: C, names: readonly ChannelEventName<C>[]): void {
  hearEvents(channel, names, (name, data) => world.heard.push({ name, data, at: world.clock.now() }));
}

/** Opens a dialog and waits until it shows. */
export async function openDialog<T extends UIView>(world: ResultWorld, id: string, args?: unknown): Promise<T> {
  uiManager.open(id, args);
  await world.clock.flush();
  const view = uiManager.getUI(id) as T | null;
  if (!view) throw new Error(`${id} did not open`);
  return view;
}

/** Taps the middle of a node on screen, as a player's finger does. */
export function tapNode(node: Node | null | undefined): void {
  if (!node) throw new Error("nothing to tap");
  const p = node.worldPosition;
  inputManager.simulate.ui.tap(p.x, p.y);
}

/** Taps the button of a component property (a Button or a node carrying one). */
export function tapButton(target: Button | Node | null | undefined): void {
  const node = target instanceof Button ? target.node : target;
  if (!node?.getComponent(Button)) throw new Error("not a button");
  tapNode(node);
}

/** A label's text, "" when there is none. */
export function textOf(label: Label | null | undefined): string {
  return label?.string ?? "";
}

/** Adverts under the test's control: every ask is kept, and answered when the test says. */
export interface AdvertControl {
  /** Pages asked for, in order. */
  pages: string[];
  /** Answers the oldest ask not yet answered. */
  answer(ok: boolean): void;
}

/** Takes the advert manager's asks, as a host would; `loaded` sets whether a rewarded advert is ready. */
export function stubAdverts(loaded = true): AdvertControl {
  const ads = AdsManager.inst;
  ads._isLoaded = loaded;
  vi.spyOn(ads, "isAvailable", "get").mockReturnValue(true);
  const waiting: ((ok: boolean) => void)[] = [];
  const control: AdvertControl = {
    pages: [],
    answer: (ok) => waiting.shift()?.(ok),
  };
  vi.spyOn(ads, "showAds").mockImplementation((_type, page, cb) => {
    control.pages.push(page);
    waiting.push((ok) => cb?.(ok));
  });
  return control;
}

/** Counts today's watched adverts under a behaviour key up to `count`. */
export function watchedToday(key: string, count: number): void {
  for (let i = 0; i < count; i++) PlayerBehavior.singleton.addCount(key);
}
