/**
 * A seeded random player: it knows nothing of the rules, only where on the screen there are
 * things to press. In a level it taps anywhere, taps buttons (devices, tables, the HUD's
 * boosters), drags guests onto tables or anywhere, drags at random, and now and then pauses;
 * over a dialog it taps one of the dialog's buttons or anywhere. Every action is a synthetic
 * touch in design units, so the game sees what a finger would do.
 */
import { CustomerPool } from "../../game/customers/CustomerPool";
import { TablePool } from "../../game/devices/tables/TablePool";
import { devices } from "../bot/screen";
import { inputManager } from "../../engine/input/input-manager";
import { Random } from "../../engine/random";
import { director } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/widgets/button";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";

const WIDTH = 1365;
const HEIGHT = 768;

type Point = { x: number; y: number };

/** The centre of a node's box on the screen, or null when it has none. */
function centre(node: Node | null | undefined): Point | null {
  const box = node?.isValid ? node.uiTransform?.getBoundingBoxToWorld() : null;
  if (!box) return null;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Debug-build buttons a player of the shipped game never sees (the debug panel is not built). */
const DEBUG_ONLY = new Set(["GMButton"]);

/** Buttons a finger could press now below `root`. */
function pressable(root: Node | null | undefined): Button[] {
  if (!root?.isValid) return [];
  return root
    .getComponentsInChildren(Button)
    .filter((b) => b.interactable && b.enabledInHierarchy && b.node.activeInHierarchy && !DEBUG_ONLY.has(b.node.name));
}

function debugBoxes(): { x: number; y: number; width: number; height: number }[] {
  const scene = director.getScene();
  if (!scene) return [];
  return scene
    .getComponentsInChildren(Button)
    .filter((b) => DEBUG_ONLY.has(b.node.name) && b.node.activeInHierarchy)
    .map((b) => b.node.uiTransform?.getBoundingBoxToWorld())
    .filter((box) => !!box);
}

/** What the player did, for the run's record when something goes wrong. */
export type PlayerAction = string;

export interface RandomPlayerOptions {
  /** Chance per action in a level of pressing the pause button. */
  pause?: number;
  /** Chance of a guest drag ending over a device (a stage a guest may be taken to) instead. */
  deviceDrops?: number;
}

export class RandomPlayer {
  readonly rng: Random;
  /** The last actions, newest last (a short trail for failure reports). */
  readonly trail: PlayerAction[] = [];
  private readonly pauseChance: number;
  private readonly deviceDrops: number;
  private bored = false;

  constructor(seed: number, options: RandomPlayerOptions = {}) {
    this.rng = new Random(seed);
    this.pauseChance = options.pause ?? 0.004;
    this.deviceDrops = options.deviceDrops ?? 0;
  }

  /** The id of the dialog on top, or "" with none. */
  top(): string {
    return uiManager.UIStack[uiManager.UIStack.length - 1]?.uiId ?? "";
  }

  /**
   * One action on whatever the screen shows. `bored`: the level has gone on for long (a guest
   * nobody serves waits at its table for ever), and the player reaches for pause far more often.
   */
  act(bored = false): void {
    this.bored = bored;
    const top = this.top();
    if (top === UIID.UIGame) this.playLevel();
    else if (top === UIID.UIMain) this.onMain();
    else this.onDialog(top);
  }

  /** On the main screen the player goes for Play, now and then tapping elsewhere first. */
  private onMain(): void {
    const main = uiManager.getUI(UIID.UIMain)?.node;
    const start = main?.find("StartButton");
    if (start && this.rng.chance(0.7)) this.tapNode("main: Play", start);
    else this.tapAnywhere("main");
  }

  private onDialog(id: string): void {
    const view = uiManager.getUI(id)?.node;
    const buttons = pressable(view);
    const b = this.rng.chance(0.75) ? this.rng.pick(buttons) : undefined;
    if (b) this.tapNode(`${id}: ${b.node.name}`, b.node);
    else this.tapAnywhere(id);
  }

  private playLevel(): void {
    const r = this.rng.float();
    const hud = uiManager.getUI(UIID.UIGame)?.node;
    if (r < (this.bored ? 0.1 : this.pauseChance)) {
      const pause = hud?.find("PauseButton");
      if (pause) {
        this.tapNode("level: pause", pause);
        return;
      }
    }
    if (r < 0.35) {
      const scene = director.getScene();
      const buttons = pressable(scene).filter((b) => b.node.name !== "PauseButton");
      const b = this.rng.pick(buttons);
      if (b) {
        this.tapNode(`level: ${b.node.name}`, b.node);
        return;
      }
    }
    if (r < 0.6) {
      if (this.dragGuest()) return;
    }
    if (r < 0.85) this.tapAnywhere("level");
    else this.dragAnywhere();
  }

  /** A waiting (or any) guest picked up and let go over a table or anywhere. */
  private dragGuest(): boolean {
    const scene = director.getScene();
    const pool = scene?.getComponentInChildren(CustomerPool);
    const guests = pool ? [...pool.customerPool.values()].filter((c) => c.node?.isValid) : [];
    const guest = this.rng.pick(guests);
    const from = centre(guest?.TouchNode ?? guest?.node);
    if (!guest || !from) return false;
    const tables = scene?.getComponentInChildren(TablePool);
    const all = tables ? [...tables.tables.values()].filter((t) => t.node?.isValid) : [];
    // Drawn only when asked for, so a player without device drops keeps its sequence.
    const onDevice = this.deviceDrops > 0 && this.rng.chance(this.deviceDrops);
    const device = onDevice ? this.rng.pick(devices().filter((d) => d.dropAt))?.dropAt : null;
    const to = device ?? (this.rng.chance(0.8) ? centre(this.rng.pick(all)?.Range) : null) ?? this.somewhere();
    this.note(`level: drag guest ${guest.index} to (${to.x | 0}, ${to.y | 0})`);
    inputManager.simulate.ui.drag(from, to, this.rng.int(2, 8));
    return true;
  }

  private dragAnywhere(): void {
    const from = this.somewhere();
    const to = this.somewhere();
    this.note(`drag (${from.x | 0}, ${from.y | 0}) to (${to.x | 0}, ${to.y | 0})`);
    inputManager.simulate.ui.drag(from, to, this.rng.int(1, 8));
  }

  private tapAnywhere(where: string): void {
    const p = this.somewhere();
    this.note(`${where}: tap (${p.x | 0}, ${p.y | 0})`);
    inputManager.simulate.ui.tap(p.x, p.y);
  }

  private tapNode(what: string, node: Node): void {
    const p = centre(node);
    if (!p) {
      this.tapAnywhere(what);
      return;
    }
    this.note(what);
    inputManager.simulate.ui.tap(p.x, p.y);
  }

  /** A point on the screen, off the debug build's own buttons. */
  private somewhere(): Point {
    const off = debugBoxes();
    for (;;) {
      const p = { x: this.rng.range(0, WIDTH), y: this.rng.range(0, HEIGHT) };
      if (!off.some((b) => p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height)) return p;
    }
  }

  private note(action: PlayerAction): void {
    this.trail.push(action);
    if (this.trail.length > 40) this.trail.shift();
  }
}
