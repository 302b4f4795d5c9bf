/*
 * Checks that view models tell listeners about real changes, and that bindings carry those changes
 * to nodes and to small components holding just the properties a binding writes. Most binding
 * tests put a widget on a fresh node in the current scene, bind it, change a key and read the
 * widget at once, because notification is synchronous. Where a node is destroyed, the test also
 * steps the clock so that the destroy completes. The listener count of the view model then shows
 * whether a binding has really let go.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../scene/component";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { getTestClock } from "../time/clock";
import { BindingGroup, bind, bindActive, bindButtonGroup, bindLabel, bindPages, bindProgress } from "./bindings";
import { observable, ViewModel } from "./view-model";

/** Stand-ins with the widgets' public properties. */
class FakeLabel extends Component {
  string = "";
  writes = 0;
}
class FakeBar extends Component {
  progress = 0;
}
class FakeToggle extends Component {
  isChecked = false;
  /**
   * Marking a button group prefers this method to assigning `isChecked`, so the group's picks
   * arrive here.
   */
  setIsCheckedWithoutNotify(v: boolean) {
    this.isChecked = v;
  }
}

/**
 * The default parent is evaluated on each call, so the node joins whatever scene is current then.
 */
function withComp<C extends Component>(cls: new () => C, name = "n", parent: Node = director.getScene()): C {
  const n = new Node(name);
  parent.addChild(n);
  return n.addComponent(cls);
}

/**
 * A destroyed node goes at the end of the frame, so a step is needed before its destroy event can
 * end a binding.
 */
const endFrame = () => getTestClock().step();

describe("view model", () => {
  it("notifies per key, only on real changes, with new and old values", () => {
    const vm = new ViewModel({ coin: 1, gem: 2 });
    const heard: unknown[] = [];
    vm.on("coin", (v, old, key) => heard.push([key, v, old]));
    // Equal by `Object.is` and already present, so nothing is stored or sent.
    expect(vm.set("coin", 1)).toBe(false);
    vm.set("gem", 5);
    vm.set("coin", 3);
    vm.state.coin = 4;
    // `coin` is already 4 and stays silent; `gem` goes from 5 to 6, but nobody listens to it here.
    vm.assign({ coin: 4, gem: 6 });
    expect(heard).toEqual([
      ["coin", 3, 1],
      ["coin", 4, 3],
    ]);
    expect(vm.get("gem")).toBe(6);
  });

  it("observable wraps the model in place and notify re-sends an object changed in place", () => {
    const model = { list: [1], name: "a" };
    const vm = observable(model);
    vm.set("name", "b");
    expect(model.name).toBe("b");
    let n = 0;
    const off = vm.on("list", () => n++);
    // The array keeps its identity, so setting it again would count as no change; `notify` is what
    // reaches the listener.
    model.list.push(2);
    vm.notify("list");
    off();
    vm.notify("list");
    expect(n).toBe(1);
    expect(vm.listenerCount()).toBe(0);
  });
});

describe("bindings", () => {
  it("label follows its key, formatted, and stops after its node is destroyed", () => {
    const vm = observable({ energy: 3, limit: 5 });
    const label = withComp(FakeLabel);
    // Each key has its own listener, and a change of either rewrites the whole text from both
    // values.
    bindLabel(label, vm, ["energy", "limit"], "{0}/{1}");
    expect(label.string).toBe("3/5");
    vm.set("energy", 4);
    expect(label.string).toBe("4/5");

    label.node.destroy();
    // The destroy is still pending, but the refresh finds the node invalid and unbinds instead of
    // writing, so the text stays 4/5.
    vm.set("energy", 5);
    expect(label.string).toBe("4/5");
    endFrame();
    expect(vm.listenerCount()).toBe(0);
  });

  // Columns are the value set, the mapping and the expected progress. The mapped row gives 30 / 40
  // = 0.75; NaN would pass through min and max, so non-finite ratios become 0 separately.
  it.each([
    ["a ratio", 0.25, undefined, 0.25],
    ["clamped above", 3, undefined, 1],
    ["clamped below", -1, undefined, 0],
    ["not a number", Number.NaN, undefined, 0],
    ["mapped", 30, (v: number) => v / 40, 0.75],
  ])("progress bar: %s", (_n, value, map, expected) => {
    const vm = observable({ v: 0 });
    const bar = withComp(FakeBar);
    bindProgress(bar, vm, "v", map);
    vm.set("v", value);
    expect(bar.progress).toBe(expected);
  });

  it("custom binding gets the value now and on change; unbind and a destroyed component end it", () => {
    const vm = observable({ level: 1 });
    const seen: number[] = [];
    const owner = withComp(FakeLabel);
    // Binding applies the present value first, which is why 1 is seen before any change.
    const b = bind(vm, "level", (v) => seen.push(v), owner);
    vm.set("level", 2);
    b.unbind();
    vm.set("level", 3);
    expect(seen).toEqual([1, 2]);
    expect(b.active).toBe(false);

    const label = withComp(FakeLabel);
    bindLabel(label, vm, "level");
    // Only the component is destroyed here, not its node, so the binding ends through the check on
    // its target at the next change.
    label.destroy();
    vm.set("level", 4);
    expect(label.string).toBe("3");
    expect(vm.listenerCount("level")).toBe(0);
  });

  it("bindActive shows a node while its test holds", () => {
    const vm = observable({ locked: true });
    const lock = new Node("lock");
    director.getScene().addChild(lock);
    bindActive(lock, vm, "locked");
    expect(lock.active).toBe(true);
    vm.set("locked", false);
    expect(lock.active).toBe(false);
  });

  it("button group shows the picked value and a press sets it", () => {
    const vm = observable({ tab: 4 });
    const bar = new Node("tabs");
    director.getScene().addChild(bar);
    const heads = withComp(FakeToggle, "heads", bar);
    const frames = withComp(FakeToggle, "frames", bar);
    bindButtonGroup(vm, "tab", [heads, frames], { values: [4, 7] });
    expect([heads.isChecked, frames.isChecked]).toEqual([true, false]);
    // The press only sets the key to 7; both marks then change because the model did.
    frames.node.emit("click");
    expect(vm.get("tab")).toBe(7);
    expect([heads.isChecked, frames.isChecked]).toEqual([false, true]);
    vm.set("tab", 4);
    expect([heads.isChecked, frames.isChecked]).toEqual([true, false]);

    // No owner was given, so the group belongs to the first button's parent, and destroying that
    // bar ends it.
    bar.destroy();
    endFrame();
    expect(vm.listenerCount()).toBe(0);
  });

  it("button group with a custom look and index values", () => {
    const vm = observable({ pick: 0 });
    const nodes = [new Node("a"), new Node("b"), new Node("c")];
    const looks: string[] = [];
    // Without `values` the buttons stand for 0, 1 and 2. `apply` runs for every button on each
    // refresh, so the guard logs just the picked one: a at once, c after the click.
    const b = bindButtonGroup(vm, "pick", nodes, { apply: (n, on) => on && looks.push(n.name), owner: null });
    nodes[2].emit("click");
    expect(looks).toEqual(["a", "c"]);
    b.unbind();
    // Unbinding also removed the click handlers, so the key keeps 2.
    nodes[1].emit("click");
    expect(vm.get("pick")).toBe(2);
  });

  it.each([
    ["by position", undefined, 1, [false, true, false]],
    ["by node name", undefined, "shop", [false, false, true]],
    ["by record key, pages outside the record untouched", { a: "main", b: "shop" }, "b", [false, true, true]],
    ["unknown value hides all", undefined, "none", [false, false, false]],
  ])("page switching %s", (_n, record, value, shown) => {
    const root = new Node("pages");
    director.getScene().addChild(root);
    const pages = ["main", "intro", "shop"].map((name) => {
      const p = new Node(name);
      root.addChild(p);
      return p;
    });
    const vm = observable<{ page: unknown }>({ page: 0 });
    const byName = record
      ? Object.fromEntries(Object.entries(record).map(([k, name]) => [k, pages.find((p) => p.name === name)!]))
      : undefined;
    // The starting value 0 shows the first page. With a record, only its pages are switched, so
    // intro stays active as it was created while "b" hides main and shows shop.
    bindPages(vm, "page", root, { pages: byName });
    vm.set("page", value);
    expect(pages.map((p) => p.active)).toEqual(shown);
  });

  it("a binding group unbinds together", () => {
    const vm = observable({ a: 1, b: 2 });
    const g = new BindingGroup();
    g.add(bind(vm, "a", () => {}));
    g.add(bind(vm, ["a", "b"], () => {}));
    // One listener for the first binding and one per key for the second: 1 + 2 = 3.
    expect(vm.listenerCount()).toBe(3);
    g.unbindAll();
    expect(vm.listenerCount()).toBe(0);
  });
});
