/**
 * Test world for the level screens: the game scene world with the shipped texts in English and
 * a map 101 table (the small fixture with the shipped Base row, or the shipped table), the sound
 * effects and console errors recorded, and helpers that tap nodes the way a finger does and read
 * what they show.
 */
import { vi } from "vitest";
import { AudioController } from "../../../audio/AudioController";
import { ConfigController } from "../../../data/ConfigController";
import { LanguageManager } from "../../../data/LanguageManager";
import { inputManager } from "../../../engine/input/input-manager";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { Label } from "../../../engine/widgets/label";
import { RichText } from "../../../engine/widgets/rich-text";
import { cacheMap, type GameSceneWorld, setUpGameScene, startGameScene } from "../../../scenes/__fixtures__/gameSceneWorld";
import { fixtureMap101, type FixtureMapOptions, shippedTable } from "../../../testing/levelWorld";
import { uiManager } from "../../../ui_framework/UIManager";
import type { UIView } from "../../../ui_framework/UIView";

export interface LevelUiWorld extends GameSceneWorld {
  /** Sound effects played, by path. */
  sounds: string[];
  /** Console errors written. */
  errors: string[];
}

export interface LevelUiOptions {
  /** The shipped map 101 table instead of the small fixture. */
  shipped?: boolean;
  /** Fixture rows (small fixture only). */
  map?: FixtureMapOptions;
  items?: Record<number, number>;
  /** Runs after the tables are in, before the scene starts (save changes, plug-ins). */
  before?: () => void;
}

/** The game scene running with the player at `level` of map 101. */
export async function enterGameScene(level: number, options: LevelUiOptions = {}): Promise<LevelUiWorld> {
  const base = setUpGameScene(level, options.items);
  const cc = ConfigController.singleton;
  cc.addTable("Language", shippedTable("Language"));
  LanguageManager.inst.setLanguage("en-US");
  const shipped = shippedTable("map101");
  cc.addTable("map101", options.shipped ? shipped : { ...fixtureMap101(options.map), Base: shipped.Base });
  const world: LevelUiWorld = { ...base, sounds: [], errors: [] };
  vi.spyOn(AudioController.inst, "playEffect").mockImplementation((path) => {
    world.sounds.push(String(path));
  });
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    world.errors.push(args.map(String).join(" "));
  });
  options.before?.();
  await cacheMap(world.clock, 101);
  await startGameScene(world);
  await world.clock.advance(200);
  return world;
}

/** The first node of that name in the running scene, or below `within` (a dialog or a node). */
export function findNode(name: string, within?: UIView | Node | null): Node {
  const root = within instanceof Node ? within : within ? within.node : director.getScene();
  const found = root?.find(name);
  if (!found) throw new Error(`no node ${name} on screen`);
  return found;
}

/** A finger tap at the middle of the node's box on screen. */
export function tapNode(target: Node | string, within?: UIView | Node | null): void {
  const node = typeof target === "string" ? findNode(target, within) : target;
  const box = node.uiTransform?.getBoundingBoxToWorld();
  if (!box) throw new Error(`${node.name} has no box to tap`);
  if (!node.activeInHierarchy) throw new Error(`${node.name} is not on screen`);
  inputManager.simulate.ui.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The text a node's label (or rich text) shows. */
export function textOf(node: Node | string, within?: UIView | Node | null): string {
  const n = typeof node === "string" ? findNode(node, within) : node;
  const label = n.getComponent(Label) ?? n.getComponentInChildren(Label);
  if (label) return label.string;
  const rich = n.getComponent(RichText);
  return rich ? rich.string : "";
}

/** The ids of the dialogs open, bottom first. */
export function openDialogs(): string[] {
  return uiManager.UIStack.map((r) => r.uiId);
}

/** The open view of that dialog, typed. */
export function dialog<T extends UIView>(id: string): T {
  const view = uiManager.getUI(id) as T | null;
  if (!view) throw new Error(`${id} is not open (open: ${openDialogs().join(", ")})`);
  return view;
}
