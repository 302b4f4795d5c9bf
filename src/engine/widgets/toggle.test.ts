/*
 * Drives toggles and toggle groups through simulated taps and direct property writes, then checks
 * their states, check marks and the order of the events sent. Helpers build nodes under the
 * current scene at fixed positions, and taps are aimed by those same coordinates, so moving a node
 * means moving its tap. A group is settled by stepping the test clock before a test touches it.
 * Handlers bound by component and method name report into a picker component, whose recorded
 * strings show which handler ran and with what custom data.
 */
import { describe, expect, it } from "vitest";
import { inputManager } from "../input/input-manager";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { getTestClock } from "../time/clock";
import { instantiate } from "../scene/clone";
import { EventHandler } from "./event-handler";
import { Toggle, ToggleContainer } from "./toggle";

const sim = inputManager.simulate.ui;

/**
 * The default parent is evaluated on each call, so a box lands in the scene that is current at
 * that moment.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node = director.getScene()): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

class Picker extends Component {
  /**
   * Both handlers append here, so one array shows the order and number of calls.
   */
  picked: string[] = [];
  onToggleClick(_e: unknown, code: string): void {
    this.picked.push(code);
  }
  onGroupCheck(t: Toggle, data: string): void {
    this.picked.push(`${t.node.name}/${data}`);
  }
}
// The tests pass this name and the method names to EventHandler.create as strings, so a rename
// must be made in both places.
registerComponentClass("Picker", Picker);

/** A group of three 50x50 toggles at x = 100, 200, 300 (y 100), each with a check mark child. */
function group(allowSwitchOff: boolean, checked: number[] = [0]) {
  const holder = box("Group", 0, 0, 10, 10);
  const container = holder.addComponent(ToggleContainer);
  container.allowSwitchOff = allowSwitchOff;
  const toggles = [0, 1, 2].map((i) => {
    const n = new Node(`T${i}`);
    n.addComponent(UITransform).setContentSize(50, 50);
    n.setPosition(100 * (i + 1), 100);
    const t = n.addComponent(Toggle);
    t.checkMark = new Node("Mark");
    n.addChild(t.checkMark);
    // Writes the field, not the setter, before the toggle joins the holder, so a group can start
    // with none or two checked.
    t._isChecked = checked.includes(i);
    holder.addChild(n);
    return t;
  });
  // The container has settled its start state once this frame has run: [1, 2] leaves T1 checked,
  // and [] checks T0 unless switching off is allowed.
  getTestClock().step();
  return { container, toggles };
}

const states = (ts: Toggle[]) => ts.map((t) => t.isChecked);
/**
 * Index 2 gives x = 300, the position group() gave T2; index 0 also hits the lone toggle placed at
 * (100, 100).
 */
const tapToggle = (i: number) => sim.tap(100 * (i + 1), 100);

describe("ToggleContainer", () => {
  it.each([
    { name: "clicking another moves the check", allow: false, start: [0], taps: [1], end: [false, true, false] },
    { name: "clicking the checked one keeps it", allow: false, start: [0], taps: [0], end: [true, false, false] },
    { name: "switch-off allowed: clicking the checked one clears it", allow: true, start: [0], taps: [0], end: [false, false, false] },
    { name: "several clicks: the last wins", allow: false, start: [0], taps: [2, 1, 2], end: [false, false, true] },
    { name: "none checked at start: the first is checked", allow: false, start: [], taps: [], end: [true, false, false] },
    { name: "none checked, switch-off allowed: stays empty", allow: true, start: [], taps: [], end: [false, false, false] },
    { name: "two checked at start: the first stays", allow: false, start: [1, 2], taps: [], end: [false, true, false] },
  ])("$name", ({ allow, start, taps, end }) => {
    const { toggles } = group(allow, start);
    for (const i of taps) tapToggle(i);
    expect(states(toggles)).toEqual(end);
    // The check marks follow the states.
    expect(toggles.map((t) => (t.checkMark as Node).active)).toEqual(end);
  });

  it("sends toggle events for the unchecked and the checked toggle, then the group's check events", () => {
    const { container, toggles } = group(false, [0]);
    const screen = box("Screen", 0, 0, 1, 1).addComponent(Picker);
    container.checkEvents.push(EventHandler.create(screen.node, "Picker", "onGroupCheck", "tab"));
    const log: string[] = [];
    // Listeners are added after group() has stepped, so changes made while settling are not
    // logged.
    for (const t of toggles) t.node.on("toggle", (x: Toggle) => log.push(`${x.node.name}:${x.isChecked}`));
    tapToggle(2);
    expect(log).toEqual(["T0:false", "T2:true"]);
    // One entry: the group reports the toggle that became checked, not T0, which lost its check.
    expect(screen.picked).toEqual(["T2/tab"]);
  });

  it("checking in code unchecks the others; without notify no event goes out", () => {
    const { toggles } = group(false, [0]);
    const log: string[] = [];
    for (const t of toggles) t.node.on("toggle", () => log.push(t.node.name));
    toggles[1].isChecked = true;
    expect(states(toggles)).toEqual([false, true, false]);
    expect(log).toEqual(["T0", "T1"]);
    // Emptied in place because the listeners hold this same array.
    log.length = 0;
    // T1 still loses its check here, and its event is withheld too, not just that of T2.
    toggles[2].setIsCheckedWithoutNotify(true);
    expect(states(toggles)).toEqual([false, false, true]);
    expect(log).toEqual([]);
    // Unchecking in code is allowed even where clicks cannot.
    toggles[2].isChecked = false;
    expect(states(toggles)).toEqual([false, false, false]);
  });
});

describe("Toggle", () => {
  it("flips on each tap when alone", () => {
    const t = box("Solo", 100, 100, 50, 50).addComponent(Toggle);
    tapToggle(0);
    expect(t.isChecked).toBe(true);
    tapToggle(0);
    expect(t.isChecked).toBe(false);
  });

  it("calls its click events with the custom data, seeing the new state", () => {
    const { toggles } = group(false, [0]);
    const screen = box("Screen", 0, 0, 1, 1).addComponent(Picker);
    const seen: boolean[] = [];
    toggles[1].clickEvents.push(EventHandler.create(screen.node, "Picker", "onToggleClick", "de-DE"));
    // Reads the state inside the handler: true shows that the flip comes before the click
    // callbacks.
    toggles[1].setClickHandler((b) => seen.push((b as Toggle).isChecked));
    tapToggle(1);
    expect(screen.picked).toEqual(["de-DE"]);
    expect(seen).toEqual([true]);
  });

  it("copies of a template toggle each have their own check mark and handlers", () => {
    const { container } = group(false, [0]);
    const screen = box("Screen", 0, 0, 1, 1).addComponent(Picker);
    const template = container.toggleItems[0];
    const codes = ["en-US", "de-DE"];
    const copies = codes.map((code, i) => {
      const n = instantiate(template.node);
      // At y = 300 the 50 pixel high copies stay clear of the originals at y = 100, so a tap
      // reaches one toggle.
      n.setPosition(100 * (i + 1), 300);
      container.node.addChild(n);
      const t = n.getComponent(Toggle)!;
      t.clickEvents.push(EventHandler.create(screen.node, "Picker", "onToggleClick", code));
      return t;
    });
    expect(copies.map((t) => (t.checkMark as Node).parent)).toEqual(copies.map((t) => t.node));
    // Handlers pushed to the copies must not show up here, which would happen if the clones shared
    // the template's array.
    expect(template.clickEvents).toEqual([]);
    // The copies came checked like the template; the group keeps only the first by the next frame.
    getTestClock().step();
    expect(container.activeToggles()).toEqual([template]);
    // x = 200 is the second copy (i = 1), so "de-DE" is recorded and "en-US" is not.
    sim.tap(200, 300);
    expect(screen.picked).toEqual(["de-DE"]);
    expect(copies.map((t) => t.isChecked)).toEqual([false, true]);
  });
});
