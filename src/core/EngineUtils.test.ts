/*
 * Sends simulated touches through a small scene and checks when the button filter plays the click
 * sound, lets a click happen or keeps a touch from other nodes. The filter is in place because
 * importing `EngineUtils` installs it. Each button test builds its scene with `setup`, then
 * compares `sounds`, `log` and the click mock with what it expects. The draw priority tests need
 * no running scene and read only the order of a parent's children.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioController } from "../audio/AudioController";
import type { EventTouch } from "../engine/input/events";
import { inputManager } from "../engine/input/input-manager";
import { Component } from "../engine/scene/component";
import { director } from "../engine/scene/director";
import { Node } from "../engine/scene/node";
import { Scene } from "../engine/scene/scene";
import { UITransform } from "../engine/scene/ui-transform";
import { Button } from "../engine/widgets/button";
import { CLICK_SOUND, EngineUtils } from "./EngineUtils";

const T = Node.EventType;
const sim = inputManager.simulate.ui;

/**
 * Touches heard by the listening nodes, as "name:phase" entries; an empty list means that neither
 * `behind` nor `panel` heard anything.
 */
let log: string[];
let sounds: string[];

function box(name: string, x: number, y: number, parent: Node): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(100, 100);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function listen(n: Node): void {
  // `slice(6)` cuts a prefix as long as "touch-", so "touch-start" is logged as "start".
  for (const t of [T.TOUCH_START, T.TOUCH_END, T.TOUCH_CANCEL]) n.on(t, () => log.push(`${n.name}:${t.slice(6)}`));
}

/** Lets a touch through to what lies beneath, as a pass-through overlay would. */
class PassThrough extends Component {
  /**
   * One arrow function kept in a field, so the same handler with the right `this` serves all three
   * events.
   */
  private pass = (e: EventTouch) => {
    e.preventSwallow = true;
  };
  onEnable() {
    for (const t of [T.TOUCH_START, T.TOUCH_END, T.TOUCH_CANCEL]) this.node.on(t, this.pass);
  }
}

/**
 * behind (listens) under panel (listens) > button at (200, 200); the button's node also lets
 * touches pass through, so only the button rule keeps them from what lies behind.
 */
function setup() {
  const scene = new Scene("test");
  // The scene runs before anything is added, so the nodes and components below join a scene that
  // is already live.
  director.runSceneImmediate(scene);
  const behind = box("behind", 200, 200, scene);
  listen(behind);
  const panel = new Node("panel");
  scene.addChild(panel);
  listen(panel);
  const node = box("button", 200, 200, panel);
  // Sets `preventSwallow` to true on the button's touches. The filter has to set it back to false
  // for a multi-finger touch, or `behind` could hear it.
  node.addComponent(PassThrough);
  const button = node.addComponent(Button);
  const clicks = vi.fn();
  button.setClickHandler(clicks);
  return { button, clicks };
}

beforeEach(() => {
  log = [];
  sounds = [];
  // Stands in for the real playback, so no audio is needed and a test can compare the exact paths
  // asked for.
  vi.spyOn(AudioController.inst, "playEffect").mockImplementation((path) => {
    sounds.push(path as string);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("button rules", () => {
  // The filter sees both the start and the end of the tap but plays the sound for the start alone,
  // hence one entry.
  it("a single-touch press plays the click sound once, then the button handles the touch", () => {
    const { clicks } = setup();
    sim.tap(200, 200);
    expect(sounds).toEqual([CLICK_SOUND]);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  // The sound belongs to the press, so it has already played when the finger leaves. Moves pass
  // the filter untouched, and the release at (600, 600) is outside the button.
  it("a press dragged off the button still played the sound, and does not click", () => {
    const { clicks } = setup();
    sim.drag({ x: 200, y: 200 }, { x: 600, y: 600 });
    expect(sounds).toEqual([CLICK_SOUND]);
    expect(clicks).not.toHaveBeenCalled();
  });

  // The filter lets these touches through but checks `interactable` and `enabledInHierarchy`
  // before playing. The last row hides the panel, the button's parent, so the button's own flags
  // stay as they were.
  it.each([
    ["not interactable", (b: Button) => (b.interactable = false)],
    ["disabled", (b: Button) => (b.enabled = false)],
    ["on a hidden node", (b: Button) => (b.node.parent!.active = false)],
  ])("a button %s plays no sound", (_label, change) => {
    const { button, clicks } = setup();
    change(button);
    sim.tap(200, 200);
    expect(sounds).toEqual([]);
    expect(clicks).not.toHaveBeenCalled();
  });

  it("a second finger's press is ignored and reaches no other node", () => {
    const { button, clicks } = setup();
    sim.touchStart(0, 900, 600); // first finger elsewhere
    // This event is about finger 1, but finger 0 is still down, so it is the count from
    // `getAllTouches` that exceeds 1.
    sim.touchStart(1, 200, 200);
    expect(button.isPressed).toBe(false);
    // Finger 1 lifts first, while finger 0 is still held, so its release is filtered like its
    // press.
    sim.touchEnd(1, 200, 200);
    sim.touchEnd(0);
    expect(sounds).toEqual([]);
    expect(clicks).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  // Both fingers are inside the button and arrive together, so `getTouches` alone is enough to
  // mark the event as multi-touch.
  it("two touches in one event are ignored", () => {
    const { button, clicks } = setup();
    sim.touches("touch-start", [
      { id: 0, x: 190, y: 200 },
      { id: 1, x: 210, y: 200 },
    ]);
    expect(button.isPressed).toBe(false);
    sim.touches("touch-end", [
      { id: 0, x: 190, y: 200 },
      { id: 1, x: 210, y: 200 },
    ]);
    expect(sounds).toEqual([]);
    expect(clicks).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it.each([
    ["release", (id: number) => sim.touchEnd(id, 200, 200)],
    ["cancel", (id: number) => sim.touchCancel(id, 200, 200)],
  ])("a %s while another finger is down is ignored and reaches no other node", (_label, finish) => {
    const { button, clicks } = setup();
    sim.touchStart(0, 200, 200);
    // The first finger came down alone, so the filter let the button take the press.
    expect(button.isPressed).toBe(true);
    sim.touchStart(1, 900, 600);
    // The first press was allowed through and may have been logged; clearing here leaves only what
    // the release or cancel causes.
    log = [];
    finish(0);
    // The filter stops the event before the button acts on it, so the button stays pressed even
    // though its finger is gone.
    expect(button.isPressed).toBe(true);
    expect(clicks).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it("installs once: loading the unit again changes nothing", () => {
    expect(Button.hasTouchFilter()).toBe(true);
    // Loading the module already installed the filter, so this call reports false. The single
    // sound after the tap shows that the rule does not run twice.
    expect(EngineUtils.install()).toBe(false);
    const { clicks } = setup();
    sim.tap(200, 200);
    expect(sounds).toEqual([CLICK_SOUND]);
    expect(clicks).toHaveBeenCalledTimes(1);
  });
});

describe("draw priority", () => {
  // Setting A to 5 moves it behind its siblings. When C gets 5 later, it already stands before A,
  // and the stable sort keeps it there. One sort after all three settings would give B, A, C
  // instead.
  it("each setting sorts the siblings as they stand: 5, 1, 5 on A, B, C ends B, C, A", () => {
    const parent = new Node("p");
    const [a, b, c] = ["A", "B", "C"].map((name) => {
      const n = new Node(name);
      n.addComponent(UITransform);
      parent.addChild(n);
      return n;
    });
    a.uiTransform!.priority = 5;
    b.uiTransform!.priority = 1;
    c.uiTransform!.priority = 5;
    expect(parent.children.map((n) => n.name)).toEqual(["B", "C", "A"]);
  });

  it("a node without a parent records its priority; siblings sort when a priority is next set among them", () => {
    const parent = new Node("p");
    const x = new Node("X");
    x.addComponent(UITransform).priority = 9;
    expect(x.uiTransform!.priority).toBe(9);
    const y = new Node("Y");
    y.addComponent(UITransform);
    parent.addChild(x);
    parent.addChild(y);
    // Adding children does not sort them: X comes first by insertion, although its recorded 9 is
    // the higher priority.
    expect(parent.children.map((n) => n.name)).toEqual(["X", "Y"]);
    // Setting a priority triggers the sort, which now also counts the 9 that X recorded before it
    // had a parent.
    y.uiTransform!.priority = 0;
    expect(parent.children.map((n) => n.name)).toEqual(["Y", "X"]);
  });
});
