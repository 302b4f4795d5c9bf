/*
 * Checks the scene graph's rules by building small node trees, changing them through the public
 * methods, then comparing sibling names, coordinates, revision numbers or recorded call orders.
 * Trees are built detached; only the scene path lookup and the active event case hang them under
 * the director's scene. Event cases push strings into an array, so one comparison covers both
 * which callbacks ran and their order. The console is replaced by spies where a call is expected
 * to be refused. The change log is shared by the whole module, so the case that starts it must
 * also stop it.
 */
import { describe, expect, it, vi } from "vitest";
import { Vec3 } from "../math/vec3";
import { resetAll } from "../reset";
import { Component, ccclass, requireComponent } from "./component";
import { director } from "./director";
import { Event } from "./event";
import { Node, nodeChanges } from "./node";
import { find } from "./scene";
import { effectiveOpacity, UIOpacity, UITransform } from "./ui-transform";

function names(nodes: readonly Node[]): string[] {
  return nodes.map((n) => n.name);
}

/**
 * Compares x and y to within 0.0000005, because rotations go through sines and cosines and rarely
 * give exact numbers. A z value is not looked at.
 */
function close(v: { x: number; y: number }, x: number, y: number): void {
  expect(v.x).toBeCloseTo(x, 6);
  expect(v.y).toBeCloseTo(y, 6);
}

describe("tree", () => {
  it("adds, inserts, re-orders and removes children", () => {
    const p = new Node("p");
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n));
    p.addChild(a);
    p.addChild(c);
    p.insertChild(b, 1);
    expect(names(p.children)).toEqual(["a", "b", "c"]);
    expect(c.getSiblingIndex()).toBe(2);
    c.setSiblingIndex(0);
    expect(names(p.children)).toEqual(["c", "a", "b"]);
    // Index -1 means the last place: from c, a, b the node c moves behind b.
    c.setSiblingIndex(-1);
    expect(names(p.children)).toEqual(["a", "b", "c"]);
    b.removeFromParent();
    expect(b.parent).toBeNull();
    p.removeChild(a);
    expect(names(p.children)).toEqual(["c"]);
  });

  it("keeps the local position when re-parented, or the world transform on request", () => {
    const p1 = new Node("p1");
    const p2 = new Node("p2");
    p1.setPosition(100, 0);
    p2.setPosition(-50, 20);
    p2.angle = 90;
    p2.setScale(2);
    const n = new Node("n");
    p1.addChild(n);
    n.setPosition(10, 10);
    n.setParent(p2);
    // The local numbers stay at 10, 10, so the node jumps in the world when its parent changes.
    close(n.position, 10, 10);

    n.setParent(p1);
    // Read before re-parenting, as it is the value to be preserved: p1 at (100, 0) plus the local
    // (10, 10) gives (110, 10).
    const before = n.getWorldPosition();
    n.setParent(p2, true);
    close(n.worldPosition, before.x, before.y);
    expect(n.worldAngle).toBeCloseTo(0);
    expect(n.worldScale.x).toBeCloseTo(1);
    // The local values must cancel those of p2: angle 0 - 90 = -90 and scale 1 / 2 = 0.5.
    expect(n.angle).toBeCloseTo(-90);
    expect(n.scale.x).toBeCloseTo(0.5);
  });

  it("refuses to put a node under itself or its descendants", () => {
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    // The spy keeps the expected errors out of the test output and counts them: one for the cycle
    // through b, one for a under itself.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    b.addChild(a);
    a.addChild(a);
    expect(a.parent).toBeNull();
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });

  it("finds children by name, path and depth-first search", () => {
    const root = new Node("root");
    const a = new Node("a");
    const b = new Node("b");
    const deep = new Node("target");
    const later = new Node("target");
    root.addChild(a);
    root.addChild(b);
    a.addChild(deep);
    b.addChild(later);
    expect(root.getChildByName("b")).toBe(b);
    // The name lookup sees direct children only. "target" is a grandchild, so it needs a path or
    // the depth-first find below.
    expect(root.getChildByName("target")).toBeNull();
    expect(root.getChildByPath("a/target")).toBe(deep);
    expect(root.getChildByPath("a/nothing")).toBeNull();
    // Two nodes share this name. The search finishes the subtree of a before it enters b, so the
    // one under a wins.
    expect(root.find("target")).toBe(deep);
    expect(root.find((n) => n.parent === b)).toBe(later);
    const order: string[] = [];
    // The second callback runs once a node's whole subtree has been walked, which is why "-a"
    // comes after "-target" and "-root" comes last.
    root.walk(
      (n) => order.push(`+${n.name}`),
      (n) => order.push(`-${n.name}`),
    );
    expect(order).toEqual(["+root", "+a", "+target", "-target", "-a", "+b", "+target", "-target", "-b", "-root"]);
    // The global find starts at the running scene, so the tree has to be attached first. The path
    // then begins with the name of the scene's child, "root".
    director.getScene().addChild(root);
    expect(find("root/b/target")).toBe(later);
  });

  it("emits child, order and active events", () => {
    const p = new Node("p");
    const seen: string[] = [];
    p.on(Node.EventType.CHILD_ADDED, (c: Node) => seen.push(`added ${c.name}`));
    p.on(Node.EventType.CHILD_REMOVED, (c: Node) => seen.push(`removed ${c.name}`));
    p.on(Node.EventType.SIBLING_ORDER_CHANGED, () => seen.push("order"));
    const a = new Node("a");
    const b = new Node("b");
    p.addChild(a);
    p.addChild(b);
    b.setSiblingIndex(0);
    a.removeFromParent();
    // Registered only after a has left p. Entering the scene then reports true, and switching the
    // node off reports false.
    a.on(Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED, (v: boolean) => seen.push(`a active ${v}`));
    director.getScene().addChild(a);
    a.active = false;
    expect(seen).toEqual(["added a", "added b", "order", "removed a", "a active true", "a active false"]);
  });
});

describe("draw priority", () => {
  it("sorts the siblings stably as they stand at each setting: 5, 1, 5 on A, B, C gives B, C, A", () => {
    const p = new Node("p");
    const [a, b, c] = ["A", "B", "C"].map((n) => {
      const x = new Node(n);
      x.addComponent(UITransform);
      p.addChild(x);
      return x;
    });
    // Sorting is ascending and an unset priority counts as 0, so A with 5 moves behind B and C,
    // which keep their order.
    a.uiTransform!.priority = 5;
    expect(names(p.children)).toEqual(["B", "C", "A"]);
    b.uiTransform!.priority = 1;
    expect(names(p.children)).toEqual(["C", "B", "A"]);
    // The siblings stand as C, B, A with 5, 1, 5 at this point. B goes first, and C stays ahead of
    // A because equal priorities keep their current order, not the order of adding.
    c.uiTransform!.priority = 5;
    expect(names(p.children)).toEqual(["B", "C", "A"]);
    expect(c.uiTransform!.priority).toBe(5);
  });

  it("only records the priority of a node without a parent, and orders it at the next setting", () => {
    const p = new Node("p");
    const x = new Node("x");
    x.addComponent(UITransform).priority = 3;
    expect(x.uiTransform!.priority).toBe(3);
    const y = new Node("y");
    y.addComponent(UITransform);
    p.addChild(x);
    p.addChild(y);
    // Adding a child does not sort: x with 3 stays before y with 0 until some sibling's priority
    // is set.
    expect(names(p.children)).toEqual(["x", "y"]);
    y.uiTransform!.priority = 1;
    expect(names(p.children)).toEqual(["y", "x"]);
  });

  it("ignores a setting on a destroyed transform", () => {
    const n = new Node("n");
    const t = n.addComponent(UITransform);
    t.destroy();
    // No destroy phase is run in between, so the setter has to refuse from the destroy() call on.
    // The priority still reads 0.
    t.priority = 9;
    expect(t.priority).toBe(0);
  });
});

describe("transforms", () => {
  // The order is scale, rotate, then move. For the row with the parent at (10, 0), 90° and scale
  // (2, 1), the child (5, 5) scales to (10, 5), turns to (-5, 10) and lands at (5, 10). Rotating
  // before scaling would give (0, 5).
  it.each([
    // parent position, angle, scale; child position -> child world position
    { pp: [0, 0], pa: 0, ps: [1, 1], cp: [10, 5], world: [10, 5] },
    { pp: [100, 50], pa: 0, ps: [1, 1], cp: [10, 5], world: [110, 55] },
    { pp: [100, 50], pa: 90, ps: [1, 1], cp: [10, 0], world: [100, 60] },
    { pp: [0, 0], pa: 0, ps: [2, 3], cp: [10, 10], world: [20, 30] },
    { pp: [10, 0], pa: 90, ps: [2, 1], cp: [5, 5], world: [5, 10] },
    { pp: [0, 0], pa: 180, ps: [1, 1], cp: [1, 2], world: [-1, -2] },
  ])("parent at $pp, $pa°, scale $ps puts $cp at $world", ({ pp, pa, ps, cp, world }) => {
    const p = new Node("p");
    p.setPosition(pp[0], pp[1]);
    p.angle = pa;
    p.setScale(ps[0], ps[1]);
    const c = new Node("c");
    p.addChild(c);
    c.setPosition(cp[0], cp[1]);
    close(c.worldPosition, world[0], world[1]);
    // and back
    c.setWorldPosition(world[0], world[1]);
    close(c.position, cp[0], cp[1]);
  });

  it("follows parent changes made after a read (cached world values are refreshed)", () => {
    const g = new Node("g");
    const p = new Node("p");
    const c = new Node("c");
    g.addChild(p);
    p.addChild(c);
    c.setPosition(1, 0);
    close(c.worldPosition, 1, 0);
    g.setPosition(10, 0);
    close(c.worldPosition, 11, 0);
    g.angle = 90;
    // A change two levels up must reach c although its world position was already read: (1, 0)
    // turned by 90° is (0, 1), moved by (10, 0) is (10, 1).
    close(c.worldPosition, 10, 1);
    expect(c.worldAngle).toBe(90);
    g.setScale(2, 4);
    p.setScale(3);
    expect(c.worldScale.x).toBe(6);
    expect(c.worldScale.y).toBe(12);
    // World setters divide or subtract what the ancestors contribute: x scale 1 / (2 * 3) = 1/6,
    // and below, angle 30 - 90 = -60.
    c.setWorldScale(1, 1);
    expect(c.scale.x).toBeCloseTo(1 / 6);
    c.worldAngle = 30;
    expect(c.angle).toBeCloseTo(-60);
  });

  it("keeps z unless given and emits transform-changed with the changed part", () => {
    const n = new Node("n");
    const bits: number[] = [];
    n.on(Node.EventType.TRANSFORM_CHANGED, (b: number) => bits.push(b));
    n.setPosition(1, 2, 3);
    n.setPosition(4, 5);
    expect(n.position.z).toBe(3);
    n.angle = 10;
    n.setScale(2);
    expect(n.scale.x).toBe(2);
    expect(n.scale.y).toBe(2);
    // One event for each setter call, carrying 1 for position, 2 for angle and 4 for scale.
    expect(bits).toEqual([1, 1, 2, 4]);
    const rev = n.dirty;
    n.position = new Vec3(0, 0, 0);
    expect(n.dirty).toBeGreaterThan(rev);
  });
});

describe("UI transform", () => {
  // Makes a 100 x 50 box on a node without a parent, so its local position, angle and scale are
  // also its world ones until a test attaches it.
  function box(anchor: [number, number], pos: [number, number], angle = 0, scale = 1): UITransform {
    const n = new Node("box");
    const t = n.addComponent(UITransform);
    t.setContentSize(100, 50);
    t.setAnchorPoint(anchor[0], anchor[1]);
    n.setPosition(pos[0], pos[1]);
    n.angle = angle;
    n.setScale(scale);
    return t;
  }

  // The AR methods measure from the anchor, the others from the lower left corner; the two differ
  // by anchor times size. With anchor (1, 1), (-50, -20) + (100, 50) = (50, 30).
  it.each([
    { anchor: [0.5, 0.5], world: [200, 100], ar: [0, 0], corner: [50, 25] },
    { anchor: [0, 0], world: [200, 100], ar: [0, 0], corner: [0, 0] },
    { anchor: [1, 1], world: [150, 80], ar: [-50, -20], corner: [50, 30] },
  ] as const)("converts world $world with anchor $anchor", ({ anchor, world, ar, corner }) => {
    const t = box([anchor[0], anchor[1]], [200, 100]);
    close(t.convertToNodeSpaceAR({ x: world[0], y: world[1] }), ar[0], ar[1]);
    close(t.convertToNodeSpace({ x: world[0], y: world[1] }), corner[0], corner[1]);
    close(t.convertToWorldSpaceAR({ x: ar[0], y: ar[1] }), world[0], world[1]);
    close(t.convertToWorldSpace({ x: corner[0], y: corner[1] }), world[0], world[1]);
  });

  it("converts through a rotated, scaled parent", () => {
    const p = new Node("p");
    p.setPosition(100, 100);
    p.angle = 90;
    p.setScale(2);
    const t = box([0.5, 0.5], [10, 0]);
    p.addChild(t.node);
    // The point (5, 0) is (15, 0) in the parent, (30, 0) after scaling, (0, 30) after turning and
    // (100, 130) after the move.
    close(t.convertToWorldSpaceAR({ x: 5, y: 0 }), 100, 130);
    close(t.convertToNodeSpaceAR({ x: 100, y: 130 }), 5, 0);
  });

  it("gives axis-aligned bounds in the parent and in the world, the latter with active sized children", () => {
    const t = box([0.5, 0.5], [10, 20]);
    expect(t.getBoundingBox()).toMatchObject({ x: -40, y: -5, width: 100, height: 50 });
    // Turning by 90° swaps the sides around the anchor at (10, 20): x runs from 10 - 25 = -15, y
    // from 20 - 50 = -30.
    t.node.angle = 90;
    const r = t.getBoundingBox();
    expect(r.x).toBeCloseTo(-15);
    expect(r.y).toBeCloseTo(-30);
    expect(r.width).toBeCloseTo(50);
    expect(r.height).toBeCloseTo(100);

    const parent = box([0, 0], [0, 0]);
    const child = box([0, 0], [100, 0], 0, 2); // spans 100..300 x 0..100
    parent.node.addChild(child.node);
    const w = parent.getBoundingBoxToWorld();
    expect(w).toMatchObject({ x: 0, y: 0, width: 300, height: 100 });
    // An inactive child no longer widens the bounds, which shrink back to the parent's own 100 x
    // 50.
    child.node.active = false;
    expect(parent.getBoundingBoxToWorld()).toMatchObject({ x: 0, y: 0, width: 100, height: 50 });
  });

  it("hit-tests the rotated box, border included", () => {
    // Turned by 90°, the box reaches 25 to each side and 50 up and down, so y = 50 is on the
    // border and x = 40 is outside.
    const t = box([0.5, 0.5], [0, 0], 90);
    expect(t.hitTest({ x: 0, y: 49 })).toBe(true);
    expect(t.hitTest({ x: 0, y: 50 })).toBe(true);
    expect(t.hitTest({ x: 40, y: 0 })).toBe(false);
    // A scale of 0 cannot be inverted, so even the centre has to count as a miss.
    t.node.setScale(0);
    expect(t.hitTest({ x: 0, y: 0 })).toBe(false);
  });

  it("emits size and anchor changes", () => {
    const t = box([0.5, 0.5], [0, 0]);
    const seen: string[] = [];
    t.node.on(Node.EventType.SIZE_CHANGED, () => seen.push("size"));
    t.node.on(Node.EventType.ANCHOR_CHANGED, () => seen.push("anchor"));
    t.width = 10;
    t.height = 10;
    // The size is already 10 x 10 here, so this call must stay silent; the two "size" entries come
    // from width and height.
    t.setContentSize(10, 10);
    t.anchorX = 0;
    expect(seen).toEqual(["size", "size", "anchor"]);
  });

  it("multiplies enabled opacities down the tree", () => {
    const p = new Node("p");
    const c = new Node("c");
    p.addChild(c);
    p.addComponent(UIOpacity).opacity = 128;
    const co = c.addComponent(UIOpacity);
    co.opacity = 300;
    expect(co.opacity).toBe(255);
    co.opacity = 51;
    // Opacities run from 0 to 255 and multiply as fractions: 128 / 255 * 51 is about 25.6. Once
    // disabled, the child's component counts as fully opaque and leaves 128.
    expect(effectiveOpacity(c)).toBeCloseTo((128 / 255) * 51);
    co.enabled = false;
    expect(effectiveOpacity(c)).toBeCloseTo(128);
  });
});

describe("components", () => {
  class Base extends Component {}
  @ccclass("DerivedThing")
  class Derived extends Base {}
  class Other extends Component {}

  it("finds components by class, subclass and name", () => {
    const root = new Node("root");
    const child = new Node("child");
    root.addChild(child);
    const o = root.addComponent(Other);
    const d = child.addComponent(Derived);
    expect(child.getComponent(Base)).toBe(d);
    expect(child.getComponent("DerivedThing")).toBe(d);
    // A lookup by name also matches superclasses, just as a lookup by class does. Base has no
    // registered name, so its class name is used.
    expect(child.getComponent("Base")).toBe(d);
    expect(root.getComponent(Base)).toBeNull();
    expect(root.getComponentInChildren(Base)).toBe(d);
    expect(root.getComponentsInChildren(Component)).toEqual([o, d]);
    expect(child.getComponents(Derived)).toEqual([d]);
    expect(d.name).toBe("child<DerivedThing>");
    expect(o.name).toBe("root<Other>");
    expect(root.addComponent("DerivedThing")).toBeInstanceOf(Derived);
  });

  it("adds required companions first, once", () => {
    @requireComponent(UITransform)
    class NeedsSize extends Component {}
    class NeedsMore extends NeedsSize {
      static requires = [UITransform, UIOpacity];
    }
    const n = new Node("n");
    n.addComponent(NeedsSize);
    // UITransform is listed again but already present, so only UIOpacity is added, ahead of the
    // component that needs it.
    n.addComponent(NeedsMore);
    expect(n.components.map((c) => c.constructor)).toEqual([UITransform, NeedsSize, UIOpacity, NeedsMore]);
  });

  it("keeps a single UI transform", () => {
    const n = new Node("n");
    const t = n.addComponent(UITransform);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(n.addComponent(UITransform)).toBe(t);
    warn.mockRestore();
    expect(n.getComponents(UITransform).length).toBe(1);
  });
});

describe("events", () => {
  it("calls on/once listeners with their target, and removes by callback, type and target", () => {
    const n = new Node("n");
    const owner = { hits: 0 };
    const calls: string[] = [];
    // A plain function and not an arrow, because the listener must receive owner as its "this".
    function count(this: typeof owner) {
      this.hits++;
    }
    n.on("ping", count, owner);
    n.once("ping", (x: number) => calls.push(`once ${x}`));
    n.emit("ping", 1);
    n.emit("ping", 2);
    expect(owner.hits).toBe(2);
    expect(calls).toEqual(["once 1"]);
    expect(n.hasEventListener("ping")).toBe(true);
    n.targetOff(owner);
    n.emit("ping", 3);
    expect(owner.hits).toBe(2);
    expect(n.hasEventListener("ping")).toBe(false);
    n.on("a", count, owner);
    // Without a callback, off removes the type's listeners whatever their target, so owner need
    // not be passed.
    n.off("a");
    expect(n.hasEventListener("a")).toBe(false);
  });

  it("lets a listener remove others during an emit without skipping anyone", () => {
    const n = new Node("n");
    const seen: string[] = [];
    const b = () => seen.push("b");
    // b must not run even in the emit that removes it. If removal shortened the list at once, c
    // would slide into b's slot and the running loop would miss it.
    n.on("e", () => {
      seen.push("a");
      n.off("e", b);
    });
    n.on("e", b);
    n.on("e", () => seen.push("c"));
    n.emit("e");
    n.emit("e");
    expect(seen).toEqual(["a", "c", "a", "c"]);
  });

  it("dispatches through capture, target and bubbling, and stops where asked", () => {
    const root = new Node("root");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    root.addChild(mid);
    mid.addChild(leaf);
    const seen: string[] = [];
    // The fourth argument registers for the capture phase, which runs from the root down before
    // the leaf's own listeners.
    root.on("tap", () => seen.push("root capture"), undefined, true);
    root.on("tap", () => seen.push("root"));
    mid.on("tap", (e: Event) => {
      seen.push(`mid at ${e.currentTarget?.name} from ${e.target?.name}`);
    });
    leaf.on("tap", () => seen.push("leaf"));
    leaf.dispatchEvent(new Event("tap"));
    expect(seen).toEqual(["root capture", "leaf", "mid at mid from leaf", "root"]);

    seen.length = 0;
    // Added behind the existing listener on mid, which therefore still records its line; only the
    // step up to root is cut off.
    mid.on("tap", (e: Event) => e.stopPropagation());
    leaf.dispatchEvent(new Event("tap"));
    expect(seen).toEqual(["root capture", "leaf", "mid at mid from leaf"]);

    seen.length = 0;
    // On the target itself capture listeners run before the ordinary ones, so stopping immediately
    // here also silences "leaf".
    leaf.on("tap", (e: Event) => e.stopPropagationImmediate(), undefined, true);
    leaf.dispatchEvent(new Event("tap"));
    expect(seen).toEqual(["root capture"]);
  });
});

it("revision counter moves on structure changes too", () => {
  const p = new Node("p");
  const r0 = p.dirty;
  p.addChild(new Node("c"));
  expect(p.dirty).toBeGreaterThan(r0);
});

describe("the log of changed nodes", () => {
  it("lists each changed node once per take, in the order they first changed, only while logging", () => {
    const a = new Node("A");
    const b = new Node("B");
    // Made before logging starts, so the first take must not contain it.
    a.setPosition(1, 0);
    expect(nodeChanges.logging).toBe(false);
    nodeChanges.start();
    try {
      expect(nodeChanges.take()).toEqual([]);
      b.setPosition(1, 0);
      a.markDirty();
      b.angle = 5;
      a.addChild(new Node("C"));
      // B changed twice but is listed once, at its first change. Adding C touches both the parent
      // and the child, and A is already listed.
      expect(nodeChanges.take().map((n) => n.name)).toEqual(["B", "A", "C"]);
      expect(nodeChanges.take()).toEqual([]);
      // Leaves an entry waiting, so that the reset below has something to drop.
      a.setScale(2);
      // A restart keeps the consumer logging but drops the old game's nodes.
      resetAll();
      expect(nodeChanges.logging).toBe(true);
      expect(nodeChanges.take()).toEqual([]);
    } finally {
      nodeChanges.stop();
    }
    // Changed while logging is off, so the next start must begin with an empty list.
    b.markDirty();
    nodeChanges.start();
    expect(nodeChanges.take()).toEqual([]);
    nodeChanges.stop();
  });

  it("tells a move from a change of look, and a content-only change from both", () => {
    const n = new Node("N");
    const look = n._lookRev;
    const content = n._contentRev;
    n.setPosition(3, 4);
    n.angle = 9;
    // Moving and turning raise neither number, so a consumer can tell that only the placement
    // changed.
    expect([n._lookRev, n._contentRev]).toEqual([look, content]);
    n.markContentDirty();
    expect([n._lookRev, n._contentRev]).toEqual([look, content + 1]);
    n.addComponent(UIOpacity).opacity = 10;
    expect(n._lookRev).toBeGreaterThan(look);
  });
});
