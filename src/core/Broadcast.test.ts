/*
 * Drives the event channel through its public methods and compares which listeners ran, in what
 * order and with which arguments. Order tests use listeners that append a name to a log, so a
 * handler moved by a removal shows up as a changed sequence; argument tests read the recorded
 * calls of vitest mocks. Channel tests start from a new Broadcast made in beforeEach, so handlers,
 * held events and stored values never pass from one test to the next. The controller tests instead
 * go through one shared singleton and call load themselves before they use its channels.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetAll } from "../engine/reset";
import { Broadcast, type HandlerRecord } from "./Broadcast";
import { BroadcastController } from "./BroadcastController";

/**
 * Each call returns a new function, so off can tell two recorders apart by identity even when they
 * share a log.
 */
function recorder(log: string[], name: string) {
  return () => {
    log.push(name);
  };
}

describe("Broadcast dispatch order", () => {
  let ch: Broadcast;
  beforeEach(() => {
    ch = new Broadcast();
  });

  it("runs newest first, and after a removal the last one takes the freed place", () => {
    const log: string[] = [];
    const [a, b, c, d] = ["A", "B", "C", "D"].map((n) => recorder(log, n));
    ch.on("K", a, null);
    ch.on("K", b, null);
    ch.on("K", c, null);
    ch.on("K", d, null);
    ch.broadcast("K");
    expect(log).toEqual(["D", "C", "B", "A"]);
    log.length = 0;
    // The list is [A, B, C, D]. Removing index 1 pops D and writes it there, giving [A, D, C],
    // which the walk from the end reads as C, D, A.
    ch.off("K", b);
    ch.broadcast("K");
    expect(log).toEqual(["C", "D", "A"]);
  });

  it("a handler removing itself mid-dispatch leaves every other one running exactly once", () => {
    const log: string[] = [];
    const ctx = {};
    const names = ["A", "B", "C", "D", "E"];
    for (const n of names) {
      const fn = () => {
        log.push(n);
        // C sits at index 2 when it runs, and its removal moves E from index 4 to index 2. The
        // walk goes on at index 1, so E, which has already run, is not met again and B is not
        // skipped.
        if (n === "C") ch.off("K", fn, ctx);
      };
      ch.on("K", fn, ctx);
    }
    ch.broadcast("K");
    // Sorted because the swap changes the order of later broadcasts; the test is about who runs
    // and how often, not about sequence.
    expect([...log].sort()).toEqual(names);
    log.length = 0;
    ch.broadcast("K");
    expect([...log].sort()).toEqual(["A", "B", "D", "E"]);
  });

  it("re-reads the list at every step: removing a handler not yet reached skips it", () => {
    const log: string[] = [];
    const b = recorder(log, "B");
    ch.on("K", recorder(log, "A"), null);
    ch.on("K", b, null);
    ch.on("K", recorder(log, "C"), null);
    ch.on("K", () => {
      log.push("D");
      // D runs at index 3 of [A, B, C, D], and this call leaves [A, D, C]. The walk continues with
      // C at index 2, D at index 1 and A at index 0. On D's second run b is gone, so the call
      // removes nothing.
      ch.off("K", b);
    }, null);
    ch.broadcast("K");
    // D moved into B's place and is met again there.
    expect(log).toEqual(["D", "C", "D", "A"]);
  });

  it("a handler added during a dispatch first runs at the next broadcast", () => {
    const log: string[] = [];
    const late = recorder(log, "late");
    ch.on("K", () => {
      log.push("first");
      // The walk starts at index 0 and only counts down, so a handler pushed to index 1 is out of
      // its reach. The next broadcast starts at index 1 and meets it first.
      ch.on("K", late, null);
    }, null);
    ch.broadcast("K");
    expect(log).toEqual(["first"]);
    log.length = 0;
    ch.broadcast("K");
    expect(log).toEqual(["late", "first"]);
  });

  it("the same listener and context registered twice run twice", () => {
    const fn = vi.fn();
    const ctx = {};
    ch.on("K", fn, ctx);
    // Only once-handlers replace an equal earlier registration; ordinary ones are appended without
    // a check, so each needs its own removal or an off that matches both.
    ch.on("K", fn, ctx);
    ch.broadcast("K", 1);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it("a listener that throws ends the dispatch and reaches the sender", () => {
    const after = vi.fn();
    ch.on("K", after, null);
    // Registered last so that it runs first. The dispatch catches nothing, so the error leaves
    // broadcast before the older handler is reached.
    ch.on("K", () => {
      throw new Error("boom");
    }, null);
    expect(() => ch.broadcast("K")).toThrow("boom");
    expect(after).not.toHaveBeenCalled();
  });

  it("runs the listener on its context", () => {
    const ctx = { seen: null as unknown };
    // A plain function is needed here, since an arrow function would ignore the context that the
    // channel applies as this.
    ch.on("K", function (this: typeof ctx) {
      this.seen = this;
    }, ctx);
    ch.broadcast("K");
    expect(ctx.seen).toBe(ctx);
  });
});

describe("Broadcast listener arguments", () => {
  let ch: Broadcast;
  beforeEach(() => {
    ch = new Broadcast();
  });

  const cb = () => {};
  // Absent data is left out of the argument list altogether, so the callback moves to first place;
  // the extra "x" follows in either case. Zero is data, which is why the check cannot be a simple
  // truth test.
  it.each([
    ["zero", 0, [0, cb, "x"]],
    ["a number", 5, [5, cb, "x"]],
    ["true", true, [true, cb, "x"]],
    ["a record", { a: 1 }, [{ a: 1 }, cb, "x"]],
    ["false", false, [cb, "x"]],
    ["null", null, [cb, "x"]],
    ["undefined", undefined, [cb, "x"]],
    ["the empty text", "", [cb, "x"]],
    ["NaN", Number.NaN, [cb, "x"]],
  ])("data %s", (_label, data, expected) => {
    const fn = vi.fn();
    ch.on("K", fn, null, false, ["x"]);
    ch.broadcast("K", data, cb);
    expect(fn.mock.calls[0]).toEqual(expected);
  });

  it("false without a callback gives nothing as the first argument; extra args are never changed", () => {
    const fn = vi.fn();
    const extra = ["e1"];
    ch.on("UIAutoAnimation", fn, null, false, extra);
    ch.broadcast("UIAutoAnimation", false);
    ch.broadcast("UIAutoAnimation", true);
    // With data false the argument list starts as [callback], here [undefined], and "e1" is
    // appended. That list is built anew for each call, so the registered array does not grow.
    expect(fn.mock.calls[0]).toEqual([undefined, "e1"]);
    expect(fn.mock.calls[1]).toEqual([true, undefined, "e1"]);
    expect(extra).toEqual(["e1"]);
  });

  it("a query with data 0 collects the answers of the listeners it concerns", () => {
    // If 0 counted as absent, reply would arrive as the first argument and the second would be
    // undefined, so calling it would throw.
    ch.on("TableGetAllTable", (_d: number, reply: (v: string) => void) => reply("t1"), null);
    ch.on("TableGetAllTable", (_d: number, reply: (v: string) => void) => reply("t2"), null);
    ch.on("TableGetAllTable", () => {}, null);
    const answers: string[] = [];
    ch.broadcast("TableGetAllTable", 0, (v: string) => answers.push(v));
    expect(answers).toEqual(["t2", "t1"]);
  });
});

describe("Broadcast registration and removal", () => {
  let ch: Broadcast;
  beforeEach(() => {
    ch = new Broadcast();
  });

  it("a once-handler runs once, and registering it twice keeps one", () => {
    const fn = vi.fn();
    const ctx = {};
    ch.on("K", fn, ctx, true);
    // A once registration first removes the once-handlers with the same listener and context, then
    // adds itself, so the list still holds one record.
    ch.on("K", fn, ctx, true);
    ch.broadcast("K", 1);
    ch.broadcast("K", 2);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(ch.has("K")).toBe(false);
  });

  it("off matches listener, context and the once flag together", () => {
    const log: string[] = [];
    const f = recorder(log, "f");
    const g = recorder(log, "g");
    const c1 = {};
    const c2 = {};
    ch.on("K", f, c1);
    ch.on("K", f, c2);
    ch.on("K", g, c1, true);
    ch.off("K", f, c1);
    ch.broadcast("K");
    // The once-handler moved into the freed first place, so it now runs last.
    expect(log).toEqual(["f", "g"]);
    log.length = 0;
    ch.on("K", g, c1, true);
    ch.on("K", g, c2);
    // The list is f on c2, g on c1 (once) and g on c2. Null listener and context set no criteria,
    // so the once flag alone decides and just the middle record goes.
    ch.off("K", null, null, true);
    ch.broadcast("K");
    expect(log.sort()).toEqual(["f", "g"]);
  });

  it("listenerCounts counts live handlers by key, once-handlers dropping out as they run", () => {
    const ctx = {};
    ch.on("A", vi.fn(), ctx);
    ch.on("A", vi.fn());
    ch.on("B", vi.fn(), ctx, true);
    expect(ch.listenerCounts()).toEqual({ A: 2, B: 1 });
    // The filter leaves out contexts for which it returns true. A keeps its handler without
    // context, while B drops to zero and its key is omitted.
    expect(ch.listenerCounts((c) => c === ctx)).toEqual({ A: 1 });
    ch.broadcast("B");
    ch.offAllByContext(ctx);
    expect(ch.listenerCounts()).toEqual({ A: 1 });
    ch.dispose();
    expect(ch.listenerCounts()).toEqual({});
  });

  it("offAllByContext removes that context's handlers on every key", () => {
    const log: string[] = [];
    const mine = {};
    const other = {};
    ch.on("A", recorder(log, "A-mine"), mine);
    ch.on("A", recorder(log, "A-other"), other);
    ch.on("B", recorder(log, "B-mine"), mine);
    ch.offAllByContext(mine);
    ch.broadcast("A");
    ch.broadcast("B");
    expect(log).toEqual(["A-other"]);
    expect(ch.has("B")).toBe(false);
  });

  it("off keeps the stored value and pending sticky events; offAll drops all three", () => {
    ch.on("K", () => {}, null);
    // The registration above matters: a channel with no handler map returns from broadcast before
    // it stores anything.
    ch.broadcast("K", 7, undefined, true);
    ch.off("K");
    expect(ch.has("K")).toBe(false);
    expect(ch.value("K")).toBe(7);
    ch.stickyBroadcast("K", "held");
    // Nothing is registered under the key now, yet the held event must survive this call and reach
    // the next listener.
    ch.off("K");
    const late = vi.fn();
    ch.on("K", late, null);
    expect(late).toHaveBeenCalledWith("held", undefined);

    ch.stickyBroadcast("Q", "held");
    ch.on("K", () => {}, null);
    ch.broadcast("K", 8, undefined, true);
    ch.offAll("K");
    ch.offAll("Q");
    expect(ch.has("K")).toBe(false);
    expect(ch.value("K")).toBeUndefined();
    const q = vi.fn();
    ch.on("Q", q, null);
    expect(q).not.toHaveBeenCalled();
  });

  it("reuses emptied records: a text registration takes the most recently freed one", () => {
    const f = () => {};
    const g = () => {};
    const record: HandlerRecord = { key: "R", listener: f, context: null, once: false, args: null };
    ch.on(record);
    // Removal empties this very object and puts it on the free list, and the next text
    // registration takes it from there. A caller must therefore not rely on a record's contents
    // after handing it to the channel.
    ch.off("R", f);
    expect(record.listener).toBeNull();
    ch.on("S", g, null);
    expect(record.key).toBe("S");
    expect(record.listener).toBe(g);
  });

  it("takes a list of records, registered in list order", () => {
    const log: string[] = [];
    ch.on([
      { key: "K", listener: recorder(log, "1"), context: null, once: false, args: null },
      { key: "K", listener: recorder(log, "2"), context: null, once: false, args: null },
    ]);
    ch.broadcast("K");
    expect(log).toEqual(["2", "1"]);
  });

  it("ignores a registration without listener and blank keys in off/offAll/sticky", () => {
    ch.on("K", null, null);
    expect(ch.has("K")).toBe(false);
    ch.on("K", () => {}, null);
    // A blank key is ignored rather than read as a wildcard, so the handler on K stays.
    ch.off("  ");
    ch.offAll("");
    ch.stickyBroadcast(" ", 1);
    expect(ch.has("K")).toBe(true);
  });

  it("announces every registration as onListenerOn with the key", () => {
    const seen = vi.fn();
    ch.on("onListenerOn", seen, null);
    ch.on("K", () => {}, null);
    // The listener's own registration is not announced, which leaves the one call for K.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalledWith("K", undefined);
  });
});

describe("Broadcast sticky events and the value store", () => {
  let ch: Broadcast;
  beforeEach(() => {
    ch = new Broadcast();
  });

  it("held events go, in order, to the first listener alone", () => {
    ch.stickyBroadcast("K", "one");
    ch.stickyBroadcast("K", "two");
    const first = vi.fn();
    const second = vi.fn();
    ch.on("K", first, null);
    ch.on("K", second, null);
    expect(first.mock.calls.map((c) => c[0])).toEqual(["one", "two"]);
    expect(second).not.toHaveBeenCalled();
  });

  it("a once-listener takes the first held event; the rest still store their data", () => {
    // This creates the handler map, so the undefined value checked below shows that holding an
    // event does not store its data.
    ch.on("other", () => {}, null);
    ch.stickyBroadcast("K", "one", undefined, true);
    ch.stickyBroadcast("K", "two", undefined, true);
    expect(ch.value("K")).toBeUndefined();
    const once = vi.fn();
    // Delivering "one" stores it, runs the listener and removes it. "two" then finds no handler,
    // but its value is stored before the handler lookup and so replaces "one".
    ch.on("K", once, null, true);
    expect(once.mock.calls.map((c) => c[0])).toEqual(["one"]);
    expect(ch.value("K")).toBe("two");
  });

  it("delivers at once when the key has a handler", () => {
    const fn = vi.fn();
    ch.on("K", fn, null);
    ch.stickyBroadcast("K", 3);
    expect(fn).toHaveBeenCalledWith(3, undefined);
  });

  it("stores with persistence even without handlers, but not on a channel never registered on", () => {
    ch.broadcast("K", [1, 2], undefined, true);
    expect(ch.value("K")).toBeUndefined();
    ch.on("other", () => {}, null);
    ch.broadcast("K", [1, 2], undefined, true);
    expect(ch.value("K")).toEqual([1, 2]);
    // Persisting undefined overwrites the stored array, so value reads the same as for a key that
    // was never stored.
    ch.broadcast("K", undefined, undefined, true);
    expect(ch.value("K")).toBeUndefined();
  });

  it("value is gone after clearValue and after dispose; the channel stays usable", () => {
    ch.on("K", () => {}, null);
    ch.broadcast("K", 1, undefined, true);
    ch.clearValue();
    expect(ch.value("K")).toBeUndefined();
    ch.broadcast("K", 1, undefined, true);
    ch.stickyBroadcast("S", 1);
    ch.dispose();
    expect(ch.value("K")).toBeUndefined();
    expect(ch.has("K")).toBe(false);
    const s = vi.fn();
    ch.on("S", s, null);
    // dispose also dropped the event held for S, so the new listener starts with nothing; the
    // broadcast after it shows that registering rebuilt the handler map.
    expect(s).not.toHaveBeenCalled();
    ch.broadcast("S", 2);
    expect(s).toHaveBeenCalledWith(2, undefined);
  });
});

describe("BroadcastController", () => {
  const names = [
    "customer", "pack", "cake", "oden", "outdoor", "need", "command", "chef", "player", "npc", "device",
    "table", "decoration", "ui", "game", "effect", "guide", "global", "item", "platform", "reddot", "task",
  ] as const;

  it("holds nothing before load, then 22 distinct channels", () => {
    const bc = BroadcastController.singleton;
    expect(bc.isLoaded).toBe(false);
    expect(bc.ui).toBeNull();
    bc.load();
    const channels = names.map((n) => bc[n]);
    expect(channels.every((c) => c instanceof Broadcast)).toBe(true);
    // A set keeps one entry per object, so a channel shared by two names would make the size
    // smaller than 22.
    expect(new Set(channels).size).toBe(22);
  });

  it("load again replaces every channel; clearValue and destroy reach all", () => {
    const bc = BroadcastController.singleton;
    bc.load();
    const fn = vi.fn();
    bc.game.on("GameStartGame", fn, null);
    bc.customer.broadcast("CustomerWaitArrayChanged", [3], undefined, true);
    bc.clearValue();
    expect(bc.customer.value("CustomerWaitArrayChanged")).toBeUndefined();
    bc.destroy();
    bc.game.broadcast("GameStartGame");
    expect(fn).not.toHaveBeenCalled();
    // This registers on the channel that exists before the second load. The load puts another in
    // its place, so the listener stays behind on the old one and hears nothing.
    bc.game.on("GameStartGame", fn, null);
    bc.load();
    bc.game.broadcast("GameStartGame");
    expect(fn).not.toHaveBeenCalled();
  });

  it("a reset gives a fresh, unloaded controller and silences the old channels", () => {
    const old = BroadcastController.singleton;
    old.load();
    const fn = vi.fn();
    // Keeps the channel itself across the reset, to show that code still holding the old reference
    // no longer reaches its listener. Code that should go on working has to read the singleton
    // again.
    const ui = old.ui;
    ui.on("UIRefreshCoin", fn, null);
    resetAll();
    ui.broadcast("UIRefreshCoin");
    expect(fn).not.toHaveBeenCalled();
    expect(BroadcastController.singleton).not.toBe(old);
    expect(BroadcastController.singleton.isLoaded).toBe(false);
  });
});
