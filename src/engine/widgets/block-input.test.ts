/*
 * Checks which nodes hear a touch when a BlockInputEvents box lies over them. Two listening nodes
 * of the same size are stacked, the upper one holding the blocker as a child, and the simulated
 * input writes "name:type" entries to a shared log. An empty log means the blocker stopped the
 * event.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { inputManager } from "../input/input-manager";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { BlockInputEvents } from "./block-input";

const sim = inputManager.simulate.ui;
const T = Node.EventType;

function box(name: string, w: number, h: number, parent: Node = director.getScene()): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  // Positions are relative to the parent, so a child of another box stays at (0, 0) to share its
  // centre.
  n.setPosition(parent === director.getScene() ? 400 : 0, parent === director.getScene() ? 300 : 0);
  parent.addChild(n);
  return n;
}

let log: string[];

function listen(n: Node): void {
  for (const t of [T.TOUCH_START, T.TOUCH_END, T.MOUSE_WHEEL]) n.on(t, () => log.push(`${n.name}:${t}`));
}

/** A node beneath, and a dialog (listening parent) whose child blocks input. */
function build() {
  const beneath = box("Beneath", 800, 600);
  listen(beneath);
  const dialog = box("Dialog", 800, 600);
  listen(dialog);
  const blocker = box("Blocker", 800, 600, dialog).addComponent(BlockInputEvents);
  return { blocker };
}

beforeEach(() => {
  log = [];
});

describe("BlockInputEvents", () => {
  it("takes every touch and wheel turn on its box: nothing beneath or above hears them", () => {
    build();
    sim.tap(400, 300);
    sim.touchStart(1, 100, 100);
    sim.touchEnd(1, 100, 100);
    sim.wheel(400, 300, 120);
    expect(log).toEqual([]);
  });

  it("lets touches through while disabled, and those its pass-through test picks", () => {
    const { blocker } = build();
    blocker.enabled = false;
    sim.tap(400, 300);
    expect(log).toEqual(["Dialog:touch-start", "Dialog:touch-end"]);

    log = [];
    blocker.enabled = true;
    // A hole on the left half: touches there reach the dialog and the node beneath.
    blocker.passThrough = (e) => e.getUILocation().x < 400;
    // 200 < 400, so the event is marked preventSwallow and goes on to both listeners. The tap at
    // 600 is stopped, so all four entries come from the first tap.
    sim.tap(200, 300);
    sim.tap(600, 300);
    expect(log).toEqual(["Dialog:touch-start", "Beneath:touch-start", "Dialog:touch-end", "Beneath:touch-end"]);
  });
});
