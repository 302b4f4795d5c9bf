/*
 * Exercises cloning on a small tree, root > arm > hand, whose components refer to each other, to
 * nodes in the tree and to one node outside it. The tests compare source and clone by identity as
 * well as by value, because the rules differ on what is copied, what is remapped and what stays
 * shared. Lifecycle calls go to a module-level log that is emptied before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Color } from "../math/color";
import { Vec3 } from "../math/vec3";
import { cloneNode, instantiate } from "./clone";
import { Component } from "./component";
import { director } from "./director";
import { Node } from "./node";
import { UITransform } from "./ui-transform";
import { Label, Overflow } from "../widgets/label";

let log: string[] = [];

class Part extends Component {
  label = "";
  onLoad() {
    log.push(`load ${this.node.name}`);
  }
  onEnable() {
    log.push(`enable ${this.node.name}`);
  }
}

/**
 * Gives each copying rule a field to act on: direct references, an array of components, math
 * values, a reference inside a plain object, an object nested two levels deep, a list of plain
 * entries and a key starting with "__".
 */
class Wiring extends Component {
  target: Node | null = null;
  part: Part | null = null;
  outside: Node | null = null;
  parts: Part[] = [];
  offset = new Vec3(1, 2, 3);
  tint = new Color(10, 20, 30, 40);
  settings = { speed: 2, ref: null as Node | null };
  shared = { deep: { n: 1 } };
  entries: { node: Node | null; extra: { n: number } }[] = [];
  __cache = "runtime";
}

beforeEach(() => {
  log = [];
});

describe("cloneNode", () => {
  function build() {
    const outside = new Node("outside");
    const root = new Node("root");
    root.setPosition(5, 6, 7);
    root.angle = 30;
    root.setScale(2, 3);
    const t = root.addComponent(UITransform);
    t.setContentSize(40, 20);
    t.setAnchorPoint(0, 1);
    const arm = new Node("arm");
    const hand = new Node("hand");
    root.addChild(arm);
    arm.addChild(hand);
    hand.active = false;
    const part = hand.addComponent(Part);
    part.label = "grip";
    part.enabled = false;
    const armPart = arm.addComponent(Part);
    const w = root.addComponent(Wiring);
    w.target = hand;
    w.part = part;
    w.outside = outside;
    w.parts = [armPart, part];
    w.settings.ref = arm;
    // Differs from the initialiser's "runtime", so a copied cache would show up in the clone.
    w.__cache = "filled";
    return { root, w, outside, hand, part };
  }

  it("copies nodes, transforms, state and component values", () => {
    const { root } = build();
    const c = cloneNode(root);
    expect(c).not.toBe(root);
    expect(c.parent).toBeNull();
    expect(c.position).toMatchObject({ x: 5, y: 6, z: 7 });
    expect(c.angle).toBe(30);
    expect(c.scale).toMatchObject({ x: 2, y: 3 });
    const t = c.getComponent(UITransform)!;
    expect(c.uiTransform).toBe(t);
    expect(t.contentSize).toMatchObject({ width: 40, height: 20 });
    expect(t.anchorPoint).toMatchObject({ x: 0, y: 1 });
    expect(t.anchorPoint).not.toBe(root.uiTransform!.anchorPoint);
    const hand = c.getChildByPath("arm/hand")!;
    expect(hand.active).toBe(false);
    const part = hand.getComponent(Part)!;
    expect(part.label).toBe("grip");
    expect(part.enabled).toBe(false);
  });

  it("points references inside the tree to the clones and keeps outside ones", () => {
    const { root, w, outside } = build();
    const c = instantiate(root);
    const cw = c.getComponent(Wiring)!;
    const hand = c.getChildByPath("arm/hand")!;
    // Works although root's component refers to a deeper node: cloneTree builds the whole tree and
    // fills the source-to-clone map before copyProps assigns any property.
    expect(cw.target).toBe(hand);
    expect(cw.part).toBe(hand.getComponent(Part));
    expect(cw.outside).toBe(outside);
    expect(cw.parts).toEqual([c.getChildByName("arm")!.getComponent(Part), hand.getComponent(Part)]);
    expect(cw.parts).not.toBe(w.parts);
    expect(cw.settings.ref).toBe(c.getChildByName("arm"));
    expect(cw.settings).not.toBe(w.settings);
    // shared itself is copied at depth 0, but deep is reached at depth 1 outside an array, where
    // copyValue returns the plain object as it is.
    expect(cw.shared.deep).toBe(w.shared.deep);
    expect(cw.offset).toEqual(w.offset);
    expect(cw.offset).not.toBe(w.offset);
    expect(cw.tint).not.toBe(w.tint);
    expect(cw.tint.toHex()).toBe("#0a141e28");
    expect(cw.__cache).toBe("runtime");
  });

  it("copies the plain entries of a list and remaps the references they hold", () => {
    const { root, w, outside } = build();
    w.entries = [
      { node: root.getChildByName("arm"), extra: { n: 1 } },
      { node: outside, extra: { n: 2 } },
    ];
    const cw = instantiate(root).getComponent(Wiring)!;
    expect(cw.entries).toHaveLength(2);
    // The array is depth 0, its entries depth 1 and their fields depth 2. The map lookup comes
    // before the depth check, so node is still remapped there.
    expect(cw.entries[0]).not.toBe(w.entries[0]);
    expect(cw.entries[0].node).toBe(cw.node.getChildByName("arm"));
    expect(cw.entries[1].node).toBe(outside);
    // One level into an entry, as for an object field.
    expect(cw.entries[1].extra).toBe(w.entries[1].extra);
  });

  it("clones a live node as fresh: the clone loads all before enabling when attached", () => {
    const { root } = build();
    const scene = director.getScene();
    scene.addChild(root);
    root.getChildByPath("arm/hand")!.active = true;
    // Drops the calls logged for the source, leaving only those of the clone to compare.
    log = [];
    const c = cloneNode(root);
    expect(log).toEqual([]);
    c.getChildByPath("arm/hand")!.active = true;
    scene.addChild(c);
    // There is no "enable hand" because that Part was built with enabled false and the clone keeps
    // the flag, even on an active node.
    expect(log).toEqual(["load arm", "load hand", "enable arm"]);
  });

  it.each([Overflow.NONE, Overflow.SHRINK])("lays a copied label out from its copied text and box (overflow %s)", (overflow) => {
    const n = new Node("caption");
    n.addComponent(UITransform).setContentSize(120, 40);
    const label = n.addComponent(Label);
    label.overflow = overflow;
    label.string = "Level 2";
    const c = cloneNode(n);
    const copy = c.getComponent(Label)!;
    // The copied label lays out only after all properties are assigned, when cloneNode calls
    // __onDeserialized, so the order in which text, overflow and box arrive cannot change the
    // lines.
    expect(copy.textLayout.lines).toEqual(label.textLayout.lines);
    expect([c.uiTransform!.width, c.uiTransform!.height]).toEqual([n.uiTransform!.width, n.uiTransform!.height]);
  });
});
