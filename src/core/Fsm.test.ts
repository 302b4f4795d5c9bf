/*
 * Checks the order in which a machine runs the operations of its states, and how registries
 * number, release and take back machines. State classes made by `stateKind` write each operation
 * to the shared `log`, and most tests compare that list with the exact sequence expected. Tests
 * often empty the log after their preparation, so that only the step in question is left in it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Fsm, IFsmState } from "./Fsm";
import { FsmController } from "./FsmController";
import { FsmMgr } from "./FsmMgr";

/**
 * Constant and shared by all the state classes, so it is emptied through `length = 0` and not
 * replaced.
 */
const log: string[] = [];

/** Builds a state class of a kind that logs every operation. */
function stateKind(type: string, opts: { noDisable?: boolean; onEnable?: (fsm: Fsm) => void } = {}) {
  return class implements IFsmState {
    stateType = type;
    currFsm: Fsm | null = null;
    /**
     * The machine passes the extra arguments as one list, so `changeState(Eat, 7, "x")` arrives
     * here as `[7, "x"]`.
     */
    constructor(readonly args: any[]) {}
    load() {
      log.push(`${type}.load(${this.args.join(",")})`);
    }
    onLoad() {
      log.push(`${type}.onLoad`);
    }
    onEnable() {
      log.push(`${type}.onEnable`);
      // `currFsm` can be relied on here because the machine sets it before it calls `load`.
      opts.onEnable?.(this.currFsm!);
    }
    update(dt: number) {
      log.push(`${type}.update(${dt})`);
    }
    /**
     * A field and not a method, so that it can be undefined; the machine then skips the call
     * through `?.`.
     */
    onDisable = opts.noDisable
      ? undefined
      : () => {
          log.push(`${type}.onDisable`);
        };
    onDestroy() {
      log.push(`${type}.onDestroy`);
    }
  };
}

const Wait = stateKind("stateWait");
const Eat = stateKind("stateEat");
const Bare = stateKind("stateBare", { noDisable: true });

describe("Fsm", () => {
  let mgr: FsmMgr;
  beforeEach(() => {
    log.length = 0;
    // A new registry for each test, so no machine or id carries over.
    mgr = new FsmMgr();
  });

  it("changes state: exit of the old, then load, onLoad, onEnable of the new with its argument list", () => {
    const owner = { name: "customer" };
    const fsm = mgr.create(owner);
    // There is no state to leave yet, so the log opens directly with the load of the first state.
    fsm.changeState(Wait);
    fsm.changeState(Eat, 7, "x");
    expect(log).toEqual([
      "stateWait.load()",
      "stateWait.onLoad",
      "stateWait.onEnable",
      "stateWait.onDisable",
      "stateWait.onDestroy",
      "stateEat.load(7,x)",
      "stateEat.onLoad",
      "stateEat.onEnable",
    ]);
    expect(fsm.getState()?.currFsm).toBe(fsm);
    expect(fsm.getState()?.currFsm?.owner).toBe(owner);
  });

  it("a change to the same kind is a no-op and keeps the current object and its arguments", () => {
    const fsm = mgr.create({});
    fsm.changeState(Eat, 1);
    const before = fsm.getState();
    log.length = 0;
    // The machine does build a second `Eat` with 2, but drops it once the kinds match. The
    // constructor logs nothing, so the log stays empty and the arguments remain `[1]`.
    fsm.changeState(Eat, 2);
    expect(log).toEqual([]);
    expect(fsm.getState()).toBe(before);
    expect((fsm.getState() as any).args).toEqual([1]);
  });

  it("a state without onDisable is left through onDestroy alone", () => {
    const fsm = mgr.create({});
    fsm.changeState(Bare);
    log.length = 0;
    fsm.changeState(Wait);
    expect(log.slice(0, 2)).toEqual(["stateBare.onDestroy", "stateWait.load()"]);
  });

  it("a change made from onEnable runs through, and the outer change adds nothing", () => {
    // The machine makes a state current before running its operations. The inner change therefore
    // finds this state as the current one and leaves it in the normal way, with both exit calls,
    // before `Eat` loads. `onEnable` is the last step of the outer change, so nothing follows when
    // control returns to it.
    const ToRun = stateKind("stateDeviceToRun", { onEnable: (fsm) => fsm.changeState(Eat) });
    const fsm = mgr.create({});
    fsm.changeState(ToRun);
    expect(log).toEqual([
      "stateDeviceToRun.load()",
      "stateDeviceToRun.onLoad",
      "stateDeviceToRun.onEnable",
      "stateDeviceToRun.onDisable",
      "stateDeviceToRun.onDestroy",
      "stateEat.load()",
      "stateEat.onLoad",
      "stateEat.onEnable",
    ]);
    expect(fsm.getState()?.stateType).toBe("stateEat");
  });

  it("update runs only while running; changeState works while paused", () => {
    const fsm = mgr.create({});
    expect(fsm.running).toBe(false);
    fsm.changeState(Wait);
    // Dropped, because a new machine is not running. The 0.25 after `resume` is the only one of
    // the three updates that reaches the state.
    fsm.update(0.5);
    fsm.resume();
    fsm.update(0.25);
    fsm.pause();
    fsm.update(1);
    expect(log.filter((l) => l.includes("update"))).toEqual(["stateWait.update(0.25)"]);
  });

  it("shutDown leaves no state, a second call does nothing, running is kept", () => {
    const fsm = mgr.create({});
    fsm.resume();
    fsm.changeState(Wait);
    log.length = 0;
    fsm.shutDown();
    fsm.shutDown();
    expect(log).toEqual(["stateWait.onDisable", "stateWait.onDestroy"]);
    expect(fsm.getState()).toBeNull();
    // The machine was resumed before, and ending its state does not pause it.
    expect(fsm.running).toBe(true);
  });
});

describe("FsmMgr and FsmController", () => {
  beforeEach(() => {
    log.length = 0;
  });

  it("ids count per registry from 1 and start over after dispose", () => {
    const c = FsmController.singleton;
    // Starts from six new registries, so ids used on this singleton earlier do not count.
    c.load();
    expect(c.customer.create({}).fsmID).toBe(1);
    expect(c.customer.create({}).fsmID).toBe(2);
    // The player registry has its own counter, so two customers before it make no difference.
    expect(c.player.create({}).fsmID).toBe(1);
    c.customer.dispose();
    expect(c.customer.create({}).fsmID).toBe(1);
    // `dispose` forgot the first two machines, so only the one made after it is registered.
    expect(c.customer.fsmDic.size).toBe(1);
  });

  it("dispose shuts live machines down; machines already shut down run nothing", () => {
    const mgr = new FsmMgr();
    const a = mgr.create({});
    const b = mgr.create({});
    a.changeState(Wait);
    b.changeState(Eat);
    b.shutDown();
    log.length = 0;
    mgr.dispose();
    // `b` ran its exit in its own `shutDown` and left the registry then, so `dispose` reaches only
    // `a`.
    expect(log).toEqual(["stateWait.onDisable", "stateWait.onDestroy"]);
    expect(mgr.temFsmId).toBe(0);
  });

  it("a machine its owner shuts down leaves the registry, keeps its id and comes back when used again", () => {
    const mgr = new FsmMgr();
    const guests = [mgr.create({}), mgr.create({}), mgr.create({})];
    for (const g of guests) g.changeState(Wait);
    guests[0].shutDown();
    guests[1].shutDown();
    // A repeated shut-down is harmless: the machine is already out of the registry and has no
    // state to leave.
    guests[1].shutDown();
    expect([...mgr.fsmDic.keys()]).toEqual([3]);
    // Ids are not handed out again before dispose.
    expect(mgr.create({}).fsmID).toBe(4);
    // `changeState` registers the machine again under its old id, 1, which is free because the
    // counter has moved on to 4.
    guests[0].changeState(Eat);
    expect(mgr.fsmDic.get(1)).toBe(guests[0]);
    log.length = 0;
    mgr.dispose();
    // Machine 3 is still in `Wait`, machine 1 is in `Eat`, and machine 4 never had a state, so
    // there are two exits. Sorting keeps the check independent of the order in which the machines
    // are shut down.
    expect(log.filter((l) => l.endsWith("onDestroy")).sort()).toEqual(["stateEat.onDestroy", "stateWait.onDestroy"]);
  });

  it("holds six registries after load, replaced by a second load; destroy disposes all", () => {
    const c = FsmController.singleton;
    // Holds only on a singleton that has not been loaded. The ids test above loads it, so this
    // relies on the reset registered in `FsmController`, which drops the instance.
    expect(c.table).toBeNull();
    c.load();
    const regs = [c.customer, c.player, c.device, c.table, c.game, c.global];
    expect(new Set(regs).size).toBe(6);
    const fsm = c.table.create({});
    fsm.changeState(Wait);
    c.destroy();
    expect(fsm.getState()).toBeNull();
    c.load();
    // `destroy` disposes the registries but leaves them in place; it is the second `load` that
    // puts a new one here.
    expect(c.table).not.toBe(regs[3]);
  });
});
