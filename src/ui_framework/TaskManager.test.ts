/*
 * Drives the task runner on a clock moved by hand and checks the order of its waves, its weighted
 * total, its failures and its broadcasts. Most tests register tasks whose work is a timer, start
 * the run without awaiting it, advance the clock and then await the run; awaiting first would
 * hang, since nothing else fires the timers. Broadcasts are collected in one ordered log, which
 * the tests read together with the task states. The runner is a shared instance, so the tests also
 * depend on starting with no tasks left from an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { resetAll } from "../engine/reset";
import { getClock, installTestClock, type TestClock } from "../engine/time/clock";
import { type Task, TaskManager, TaskState } from "./TaskManager";

let clock: TestClock;
/**
 * Pairs of broadcast key and payload, in the order they arrived.
 */
let events: [string, any][];

/** A task whose work waits `ms` on the engine clock (or fails after it when `fail` is set). */
function task(id: string, opts: { deps?: string[]; ms?: number; weight?: number; fail?: string } = {}): Task {
  // Defaults use `??` so that an explicit 0 survives; with `||` a weight of 0 would become 10 and
  // the zero-weight test would check nothing.
  return {
    id,
    name: `task ${id}`,
    weight: opts.weight ?? 10,
    dependencies: opts.deps,
    state: TaskState.Pending,
    progress: 0,
    execute: () =>
      new Promise<void>((resolve, reject) => {
        // The clock is looked up when the work starts, not when the task is built, so tasks
        // created before `beforeEach` still wait on the current test's clock.
        getClock().setTimeout(() => (opts.fail ? reject(new Error(opts.fail)) : resolve()), opts.ms ?? 100);
      }),
  };
}

function listen() {
  const ch = BroadcastController.singleton.task;
  for (const key of ["TaskTotalProgress", "TaskProgress", "TaskComplete", "TaskError"] as const) {
    // The callback reads the `events` variable on each broadcast, so it writes to whichever array
    // is assigned at that moment.
    ch.on(key, (data: unknown) => events.push([key, data]), null);
  }
}

const names = () => events.map((e) => e[0]);
/**
 * Counts a task as started once it has left Pending, so finished and failed ones stay in the list.
 */
const started = () => {
  const tm = TaskManager.instance;
  return tm.getAllTaskIds().filter((id) => tm.getTaskState(id) !== TaskState.Pending);
};

beforeEach(() => {
  clock = installTestClock();
  BroadcastController.singleton.load();
  events = [];
  listen();
  // Besides silencing the output, these spies are what the assertions on `console.warn` and
  // `console.error` inspect.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("TaskManager runs", () => {
  it("with no tasks reports 0 and completes", async () => {
    // Can be awaited directly, as no task means no timer to fire.
    await TaskManager.instance.start();
    expect(events).toEqual([["TaskTotalProgress", { progress: 0 }], ["TaskComplete", undefined]]);
  });

  it("runs waves: A; then B and C together; D only after the slowest of B and C", async () => {
    const tm = TaskManager.instance;
    tm.registerTasks([
      task("A", { ms: 100 }),
      task("B", { deps: ["A"], ms: 100 }),
      task("C", { deps: ["A"], ms: 1000 }),
      task("D", { deps: ["B"], ms: 100 }),
    ]);
    // Timeline: A runs from 0 to 100, B from 100 to 200, C from 100 to 1100, and D from 1100 to
    // 1200.
    const run = tm.start();
    // Moves no time; it only lets the run get as far as starting its first wave.
    await clock.flush();
    expect(started()).toEqual(["A"]);
    await clock.advance(100);
    expect(started()).toEqual(["A", "B", "C"]);
    await clock.advance(200);
    expect(tm.getTaskState("B")).toBe(TaskState.Completed);
    // At 300 D's only dependency, B, is done, yet D waits because C still holds the wave open.
    expect(tm.getTaskState("D")).toBe(TaskState.Pending);
    await clock.advance(800);
    expect(tm.getTaskState("D")).toBe(TaskState.Running);
    await clock.advance(100);
    await run;
    expect(names().at(-1)).toBe("TaskComplete");
    expect(tm.getProgress()).toBe(1);
  });

  it("weights the total: 10, 10 and 20 give 0.5 after the first two", async () => {
    const tm = TaskManager.instance;
    tm.registerTasks([task("a", { ms: 100 }), task("b", { ms: 100 }), task("c", { ms: 500, weight: 20 })]);
    const run = tm.start();
    await clock.advance(100);
    expect(tm.getProgress()).toBe(0.5);
    await clock.advance(400);
    await run;
    const totals = events.filter((e) => e[0] === "TaskTotalProgress").map((e) => e[1].progress);
    // The weights sum to 40: `a` gives 10/40, `b` makes it 20/40 and `c` completes it. `a` and `b`
    // end at the same instant but are reported one after the other; the leading 0 comes from the
    // start.
    expect(totals).toEqual([0, 0.25, 0.5, 1]);
  });

  it("all weights 0 keep the total at 0 and still complete", async () => {
    const tm = TaskManager.instance;
    tm.registerTasks([task("a", { weight: 0 }), task("b", { weight: 0, deps: ["a"] })]);
    const run = tm.start();
    await clock.advance(300);
    await run;
    // Dividing 0 by 0 would give NaN here. Completion therefore cannot depend on the total
    // reaching 1.
    expect(tm.getProgress()).toBe(0);
    expect(names().at(-1)).toBe("TaskComplete");
  });

  it("keeps the first of two registrations with one id, weight counted once", async () => {
    const tm = TaskManager.instance;
    const first = task("x", { weight: 10 });
    tm.registerTask(first);
    tm.registerTask(task("x", { weight: 90 }));
    tm.registerTask(task("y", { weight: 10, ms: 500 }));
    expect(console.warn).toHaveBeenCalledWith("TaskManager Task with id x already exists.");
    expect(tm.getTask("x")).toBe(first);
    const run = tm.start();
    await clock.advance(100);
    // Only `x` is done: 10 of 20. Had the rejected weight of 90 been added to the sum, this would
    // be 10/110.
    expect(tm.getProgress()).toBe(0.5);
    await clock.advance(400);
    await run;
  });

  it("a second start while running only logs", async () => {
    const tm = TaskManager.instance;
    tm.registerTask(task("a"));
    const run = tm.start();
    // Awaited without moving the clock, so the refused call has to return at once instead of
    // waiting for the first run.
    await tm.start();
    expect(console.warn).toHaveBeenCalledWith("TaskManager is already running.");
    await clock.advance(100);
    await run;
    expect(names().filter((n) => n === "TaskComplete")).toHaveLength(1);
  });

  it("can run again: every task starts over from Pending", async () => {
    const tm = TaskManager.instance;
    const t = task("a");
    const exec = vi.fn(t.execute);
    // Replaced before registration, so the runner sees the counting version from the outset.
    t.execute = exec;
    tm.registerTask(t);
    for (let i = 0; i < 2; i++) {
      const run = tm.start();
      await clock.advance(100);
      await run;
    }
    expect(exec).toHaveBeenCalledTimes(2);
  });
});

describe("TaskManager failures", () => {
  it("a failure in a wave of two reports at once; the other still completes and raises the total; no later wave", async () => {
    const tm = TaskManager.instance;
    tm.registerTasks([task("bad", { ms: 100, fail: "disk" }), task("slow", { ms: 500 }), task("after", { deps: ["slow"] })]);
    const run = tm.start();
    await clock.advance(100);
    // The run settles at 100 with the failure, while "slow" still has 400 to go.
    await run;
    // The failed task adds no total report; the single one is the 0 from the start.
    expect(names()).toEqual(["TaskTotalProgress", "TaskError"]);
    expect(events[1][1].error.message).toBe("disk");
    expect(tm.getTaskState("bad")).toBe(TaskState.Failed);
    expect(console.error).toHaveBeenCalledWith("TaskManager Task task bad (bad) failed: disk");
    expect(console.error).toHaveBeenCalledWith("TaskManager execution failed: disk");
    await clock.advance(400);
    expect(tm.getTaskState("slow")).toBe(TaskState.Completed);
    // "slow" finishes at 500 and contributes 10 of 30, although the run is already over.
    expect(tm.getProgress()).toBeCloseTo(1 / 3);
    // Its dependency is now complete, but no run is left to start it.
    expect(tm.getTaskState("after")).toBe(TaskState.Pending);
    expect(names().at(-1)).toBe("TaskTotalProgress");
  });

  it("an execute that throws while starting counts as a failure", async () => {
    const tm = TaskManager.instance;
    const t = task("boom");
    // Throws before any promise exists, unlike the `fail` option, which rejects later. `start`
    // must still resolve and report the error by broadcast.
    t.execute = () => {
      throw new Error("at once");
    };
    tm.registerTask(t);
    await tm.start();
    expect(events.at(-1)).toEqual(["TaskError", { error: new Error("at once") }]);
  });

  it.each([
    ["a cycle", [task("A", { deps: ["B"] }), task("B", { deps: ["A"] })]],
    ["a dependency never registered", [task("A"), task("B", { deps: ["ghost"] })]],
  ])("%s ends the run with the circular-dependency error instead of looping", async (_label, tasks) => {
    const tm = TaskManager.instance;
    tm.registerTasks(tasks);
    const run = tm.start();
    // Long enough for A in the second row, which has no dependencies and takes 100.
    await clock.advance(500);
    await run;
    const last = events.at(-1)!;
    expect(last[0]).toBe("TaskError");
    // Both causes share one message, so a misspelt dependency id also shows up as a circular one.
    expect(last[1].error.message).toBe("Circular dependency detected in tasks.");
  });
});

describe("TaskManager progress reports and single tasks", () => {
  it.each([
    [1.5, 1],
    [-0.2, 0],
    [0.4, 0.4],
  ])("a task reporting %s counts as %s; the caller's callback gets the raw value", async (raw, clamped) => {
    const tm = TaskManager.instance;
    const own = vi.fn();
    const t = task("p");
    // Has to be set before registration, which puts the runner's own callback on the task and
    // forwards to this one.
    t.onProgress = own;
    tm.registerTasks([t, task("q")]);
    t.onProgress!(raw);
    expect(t.progress).toBe(clamped);
    expect(own).toHaveBeenCalledWith(raw);
    // No run is needed for a report to count. With two equal weights the total is half the clamped
    // value, so 1.5 becomes 1 and then 0.5, and the total is broadcast before the task's own
    // progress.
    expect(events).toEqual([
      ["TaskTotalProgress", { progress: clamped / 2 }],
      ["TaskProgress", { id: "p", progress: clamped }],
    ]);
  });

  it("executeTask refuses a task whose dependency is pending, and an unknown id", async () => {
    const tm = TaskManager.instance;
    tm.registerTasks([task("A"), task("B", { deps: ["A"] })]);
    await expect(tm.executeTask("B")).rejects.toThrow("Cannot execute task B. Pending dependencies: A");
    await expect(tm.executeTask("nope")).rejects.toThrow("Task with id nope not found.");
    // Completing A on its own is enough to unblock B below.
    const runA = tm.executeTask("A");
    await clock.advance(100);
    await runA;
    const runB = tm.executeTask("B");
    await clock.advance(100);
    await runB;
    expect(tm.getTaskState("B")).toBe(TaskState.Completed);
    // Running tasks singly never announces completion, even once all of them are done.
    expect(names()).not.toContain("TaskComplete");
  });

  it("resetTask puts a completed task back and lowers the total", async () => {
    const tm = TaskManager.instance;
    tm.registerTasks([task("A"), task("B")]);
    const run = tm.start();
    await clock.advance(100);
    await run;
    tm.resetTask("A");
    expect(tm.getTaskState("A")).toBe(TaskState.Pending);
    // Both weights are 10, so losing A leaves 10 of 20, and the reset itself broadcasts the new
    // total.
    expect(tm.getProgress()).toBe(0.5);
    expect(events.at(-1)).toEqual(["TaskTotalProgress", { progress: 0.5 }]);
    tm.resetTask("ghost");
    expect(console.warn).toHaveBeenCalledWith("TaskManager Task with id ghost not found.");
  });

  it("a reset silences a run still under way", async () => {
    const tm = TaskManager.instance;
    tm.registerTask(task("A", { ms: 100 }));
    // Deliberately not awaited: the run must still be open when the reset happens.
    void tm.start();
    resetAll();
    clock = installTestClock();
    BroadcastController.singleton.load();
    events = [];
    // Listens again with an empty log, so that anything the old run broadcast after the reset
    // would be recorded.
    listen();
    await clock.advance(200);
    expect(events).toEqual([]);
    // The reset also replaces the shared instance, so a reference taken earlier must be fetched
    // again.
    expect(TaskManager.instance).not.toBe(tm);
  });
});
