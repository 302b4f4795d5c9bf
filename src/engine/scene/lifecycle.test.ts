/*
 * Fixes the order in which components get their hooks as nodes join, hide, move, leave and are
 * destroyed, and how schedules and the director's pause follow that state. Probes write
 * "node:hook" lines into a shared log, which take() returns and replaces with an empty one. Hooks
 * that answer a change of state are expected right after the call, while start, update, lateUpdate
 * and onDestroy need a step of the clock, so the tests alternate between acting, stepping and
 * taking the log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getTestClock } from "../time/clock";
import { Component } from "./component";
import { director } from "./director";
import { Node } from "./node";

let log: string[] = [];

/**
 * Logs all eight hooks, so an exact comparison also fails on a hook that should not have run.
 */
class Probe extends Component {
  __preload() {
    log.push(`${this.node.name}:preload`);
  }
  onLoad() {
    log.push(`${this.node.name}:load`);
  }
  onEnable() {
    log.push(`${this.node.name}:enable`);
  }
  start() {
    log.push(`${this.node.name}:start`);
  }
  update() {
    log.push(`${this.node.name}:update`);
  }
  lateUpdate() {
    log.push(`${this.node.name}:late`);
  }
  onDisable() {
    log.push(`${this.node.name}:disable`);
  }
  onDestroy() {
    log.push(`${this.node.name}:destroy`);
  }
}

/**
 * The component is added before the node gets its parent, so its activation hooks run inside
 * addChild, and only if the parent is active in the running scene.
 */
function probe(name: string, parent?: Node): Node {
  const n = new Node(name);
  n.addComponent(Probe);
  parent?.addChild(n);
  return n;
}

const step = () => getTestClock().step();
/**
 * Looked up at each call, because a reset or a load puts another scene in place.
 */
const scene = () => director.getScene();
/**
 * Returns the old array and starts a new one, so later hooks cannot change a list already taken.
 */
const take = () => {
  const l = log;
  log = [];
  return l;
};

beforeEach(() => {
  log = [];
});

describe("activation", () => {
  it("loads a whole tree before enabling any of it, then starts before the first update", () => {
    // The tree is built outside the scene, so nothing is logged until its root is attached.
    const root = probe("root");
    const child = probe("child", root);
    probe("grand", child);
    expect(take()).toEqual([]);

    scene().addChild(root);
    // Activation makes three passes over the tree, each with parents before children: a component
    // can rely on every onLoad in the tree having run by its onEnable.
    expect(take()).toEqual([
      "root:preload",
      "child:preload",
      "grand:preload",
      "root:load",
      "child:load",
      "grand:load",
      "root:enable",
      "child:enable",
      "grand:enable",
    ]);
    step();
    // The phases of a frame are also passes: all starts, then all updates, then all late updates.
    // The second frame has no starts.
    expect(take()).toEqual([
      "root:start",
      "child:start",
      "grand:start",
      "root:update",
      "child:update",
      "grand:update",
      "root:late",
      "child:late",
      "grand:late",
    ]);
    step();
    expect(take()).toEqual(["root:update", "child:update", "grand:update", "root:late", "child:late", "grand:late"]);
  });

  it("sees properties set before the node joins the scene", () => {
    class Configured extends Component {
      speed = 1;
      seen = 0;
      onLoad() {
        this.seen = this.speed;
      }
    }
    const n = new Node("n");
    // Adding to a node outside the scene does not call onLoad, which leaves time to change speed
    // from 1 to 42 before addChild triggers it.
    const c = n.addComponent(Configured);
    c.speed = 42;
    scene().addChild(n);
    expect(c.seen).toBe(42);
  });

  it("does not load under an inactive node until that node is first shown", () => {
    const root = probe("root");
    const hidden = probe("hidden", root);
    probe("inner", hidden);
    hidden.active = false;
    scene().addChild(root);
    expect(take()).toEqual(["root:preload", "root:load", "root:enable"]);
    step();
    take();

    // The first showing takes the hidden subtree through the same three passes, at once and
    // without touching root.
    hidden.active = true;
    expect(take()).toEqual([
      "hidden:preload",
      "inner:preload",
      "hidden:load",
      "inner:load",
      "hidden:enable",
      "inner:enable",
    ]);
    step();
    // Only the first two lines matter here: the starts come before the updates of the frame,
    // root's included.
    expect(take().slice(0, 2)).toEqual(["hidden:start", "inner:start"]);

    hidden.active = false;
    expect(take()).toEqual(["hidden:disable", "inner:disable"]);
    // Loading happens once per component, so a second showing brings onEnable alone.
    hidden.active = true;
    expect(take()).toEqual(["hidden:enable", "inner:enable"]);
  });

  it("disables on detach and enables again on re-attach, without loading or starting again", () => {
    const n = probe("n", scene());
    step();
    take();
    n.removeFromParent();
    expect(take()).toEqual(["n:disable"]);
    expect(n.activeInHierarchy).toBe(false);
    // A detached component gets no updates, though it is still valid and can come back.
    step();
    expect(take()).toEqual([]);
    scene().addChild(n);
    expect(take()).toEqual(["n:enable"]);
    step();
    // No start line: it ran in the first frame and is not repeated after a re-attach.
    expect(take()).toEqual(["n:update", "n:late"]);
  });

  it("moves between active parents without disable or enable", () => {
    const a = new Node("a");
    const b = new Node("b");
    scene().addChild(a);
    scene().addChild(b);
    const n = probe("n", a);
    take();
    // Both parents are active, so the node's state does not change on the way and no hook has a
    // reason to run.
    n.setParent(b);
    expect(take()).toEqual([]);
    expect(n.activeInHierarchy).toBe(true);
  });

  it("loads and enables a component added to an active node at once", () => {
    const n = new Node("n");
    scene().addChild(n);
    n.addComponent(Probe);
    expect(take()).toEqual(["n:preload", "n:load", "n:enable"]);
  });

  it("runs onLoad of a disabled component but neither enable nor start until it is enabled", () => {
    const n = new Node("n");
    const c = n.addComponent(Probe);
    // The component's own switch holds back onEnable and start, whereas onLoad depends only on the
    // node being active.
    c.enabled = false;
    scene().addChild(n);
    step();
    expect(take()).toEqual(["n:preload", "n:load"]);
    expect(c.enabledInHierarchy).toBe(false);
    // onEnable runs inside the setter, but start waits for the next frame.
    c.enabled = true;
    expect(take()).toEqual(["n:enable"]);
    step();
    expect(take()).toEqual(["n:start", "n:update", "n:late"]);
    c.enabled = false;
    step();
    expect(take()).toEqual(["n:disable"]);
  });

  it("starts a component enabled during update in the next frame, before its first update", () => {
    const host = new Node("host");
    class Spawner extends Component {
      done = false;
      update() {
        // Without the flag, each update would add another probe and spoil the second frame's log.
        if (this.done) return;
        this.done = true;
        probe("late", scene());
      }
    }
    host.addComponent(Spawner);
    scene().addChild(host);
    step();
    // The new node joins in the middle of the update phase and gets no start, update or late
    // update in that frame.
    expect(take()).toEqual(["late:preload", "late:load", "late:enable"]);
    step();
    expect(take()).toEqual(["late:start", "late:update", "late:late"]);
  });

  it("starts a component enabled by another's start in the next frame", () => {
    class Starter extends Component {
      start() {
        log.push("starter:start");
        // The child is enabled while starts are being run, yet it is not taken into that round and
        // gets no update in this frame either.
        probe("child", this.node);
      }
    }
    const n = new Node("n");
    n.addComponent(Starter);
    scene().addChild(n);
    step();
    expect(take()).toEqual(["starter:start", "child:preload", "child:load", "child:enable"]);
    step();
    expect(take()).toEqual(["child:start", "child:update", "child:late"]);
  });

  it("starts a component disabled before its first frame only once it is enabled again", () => {
    const n = probe("n", scene());
    const c = n.getComponent(Probe)!;
    // Disabled between onEnable and its first frame, the component loses its pending start.
    // Enabling it again makes start due once more, still ahead of its first update.
    c.enabled = false;
    step();
    expect(take()).toEqual(["n:preload", "n:load", "n:enable", "n:disable"]);
    c.enabled = true;
    step();
    expect(take()).toEqual(["n:enable", "n:start", "n:update", "n:late"]);
  });
});

describe("destroy", () => {
  it("is invalid at once, disables at once, and leaves the tree with onDestroy at the end of the frame", () => {
    const root = probe("root", scene());
    const child = probe("child", root);
    step();
    take();

    expect(root.destroy()).toBe(true);
    expect(root.isValid).toBe(false);
    expect(root.destroy()).toBe(false);
    expect(take()).toEqual(["root:disable", "child:disable"]);
    // Until the frame ends the destroyed node keeps its place in the tree, so isValid, not parent,
    // tells whether it may be used.
    expect(root.parent).toBe(scene());

    step();
    // onDestroy goes from the children up, the reverse of the order for loading and disabling.
    expect(take()).toEqual(["child:destroy", "root:destroy"]);
    expect(scene().children).not.toContain(root);
    expect(child.isValid).toBe(false);
    expect(root.getComponent(Probe)).toBeNull();
  });

  it("destroys a component alone, and drops its schedules", () => {
    const n = probe("n", scene());
    const c = n.getComponent(Probe)!;
    let fired = 0;
    // With interval 0 the callback fires once per frame, so the count would rise at every step if
    // the schedule outlived the component.
    c.schedule(() => fired++, 0);
    step();
    expect(fired).toBe(1);
    take();
    c.destroy();
    expect(c.isValid).toBe(false);
    // Unlike a destroyed node, a destroyed component leaves its node at once; only onDestroy waits
    // for the end of the frame.
    expect(n.getComponent(Probe)).toBeNull();
    expect(take()).toEqual(["n:disable"]);
    step();
    expect(take()).toEqual(["n:destroy"]);
    step();
    expect(fired).toBe(1);
    expect(n.isValid).toBe(true);
  });

  it("drops the schedules of the components of a destroyed node", () => {
    const n = probe("n", scene());
    let fired = 0;
    n.getComponent(Probe)!.schedule(() => fired++, 0.1);
    n.destroy();
    // Each step of 0.2 seconds is longer than the interval of 0.1, so a surviving schedule would
    // have fired.
    getTestClock().step(0.2);
    getTestClock().step(0.2);
    expect(fired).toBe(0);
  });

  it("calls no onDestroy for a component that never loaded", () => {
    // The node never joined the running scene, so its component was not loaded and has nothing to
    // undo.
    const n = probe("n");
    n.destroy();
    step();
    expect(take()).toEqual([]);
  });

  it("destroys all children but keeps the node", () => {
    const root = new Node("root");
    scene().addChild(root);
    probe("a", root);
    probe("b", root);
    take();
    root.destroyAllChildren();
    // The children stay listed until the frame ends, so code that walks them after the call still
    // meets the destroyed nodes.
    expect(root.children.length).toBe(2);
    step();
    expect(take()).toEqual(["a:disable", "b:disable", "a:destroy", "b:destroy"]);
    expect(root.children.length).toBe(0);
    expect(root.isValid).toBe(true);
  });

  it("refuses to attach a destroyed node", () => {
    const n = new Node("n");
    n.destroy();
    // The refusal applies from the moment of destroy(), before any frame has passed.
    scene().addChild(n);
    expect(n.parent).toBeNull();
  });
});

describe("schedules follow the component's state", () => {
  it("holds a schedule while the component is disabled and resumes it when enabled", () => {
    const n = probe("n", scene());
    const c = n.getComponent(Probe)!;
    let fired = 0;
    c.schedule(() => fired++, 0);
    step();
    c.enabled = false;
    step();
    step();
    // The two frames spent disabled do not count and are not made up later: the total goes from 1
    // to 2, not to 4.
    expect(fired).toBe(1);
    c.enabled = true;
    step();
    expect(fired).toBe(2);
  });

  it("holds a schedule made before the node is shown", () => {
    const n = probe("n");
    let fired = 0;
    // A schedule made while the component is not active is paused from the start. Attaching the
    // node enables the component and releases it, so it fires in the next frame.
    n.getComponent(Probe)!.scheduleOnce(() => fired++, 0);
    step();
    expect(fired).toBe(0);
    scene().addChild(n);
    step();
    expect(fired).toBe(1);
  });
});

describe("director pause", () => {
  it("holds start, update and late update but still destroys", () => {
    const n = probe("n", scene());
    take();
    director.pause();
    step();
    expect(take()).toEqual([]);
    // The node was paused before its first frame, so it goes from enable to destroy without a
    // start. Disabling happens at once and onDestroy at the end of the step, paused or not.
    n.destroy();
    step();
    expect(take()).toEqual(["n:disable", "n:destroy"]);
    director.resume();
    probe("m", scene());
    step();
    expect(take()).toEqual(["m:preload", "m:load", "m:enable", "m:start", "m:update", "m:late"]);
  });
});
