import type { BroadcastArgs } from "../core/Broadcast";
import { BroadcastController } from "../core/BroadcastController";
import type { TaskErrorData, TaskEvents, TaskProgressData, TaskTotalProgressData } from "../core/events";
import { registerReset } from "../engine/reset";

/** State of a start-up task. */
export enum TaskState {
  Pending = 0,
  Running = 1,
  Completed = 2,
  Failed = 3,
}

/** A start-up task; the runner keeps the record and writes `state`, `progress` and `onProgress`. */
export interface Task {
  id: string;
  /** display name, for log lines */
  name: string;
  /** share of the total progress, 0 or more */
  weight: number;
  /** ids of tasks that must be Completed first */
  dependencies?: string[];
  state: TaskState;
  /** 0..1 */
  progress: number;
  /** the work; resolves when done, rejects (or throws) on failure */
  execute: () => Promise<unknown> | unknown;
  /** progress report; replaced by the runner's wrapper at registration */
  onProgress?: (value: number) => void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function clamp01(v: number): number {
  if (Number.isNaN(v)) return 0;
  return Math.min(Math.max(v, 0), 1);
}

/**
 * Runs registered start-up tasks in dependency waves and reports weighted progress on the
 * `task` channel. A wave starts every task whose dependencies have completed and ends with its
 * slowest task; no task starts in the middle of a wave.
 */
export class TaskManager {
  private static _instance: TaskManager | null = null;

  /** The process-wide runner, made on first use. */
  static get instance(): TaskManager {
    if (!TaskManager._instance) TaskManager._instance = new TaskManager();
    return TaskManager._instance;
  }

  private readonly _tasks: Map<string, Task> = new Map();
  private readonly _completed: Set<string> = new Set();
  private _totalWeight = 0;
  private _progress = 0;
  private _running = false;
  /** Set when a reset drops this runner, so a run still under way stops talking. */
  private _dropped = false;

  /** Adds a task behind the ones registered before it; a repeated id is refused. */
  registerTask(task: Task): void {
    if (this._tasks.has(task.id)) {
      console.warn(`TaskManager Task with id ${task.id} already exists.`);
      return;
    }
    this._tasks.set(task.id, task);
    this._totalWeight += task.weight;
    const own = task.onProgress;
    task.onProgress = (value: number) => {
      const progress = clamp01(value);
      task.progress = progress;
      this._updateTotalProgress();
      this._emit("TaskProgress", { id: task.id, progress } satisfies TaskProgressData);
      own?.(value);
    };
  }

  /** Registers each task in list order. */
  registerTasks(tasks: Task[]): void {
    for (const t of tasks) this.registerTask(t);
  }

  /** Runs every registered task in waves; never rejects, ends after "TaskComplete" or "TaskError". */
  async start(): Promise<void> {
    if (this._running) {
      console.warn("TaskManager is already running.");
      return;
    }
    this._running = true;
    this._progress = 0;
    this._completed.clear();
    for (const t of this._tasks.values()) {
      t.state = TaskState.Pending;
      t.progress = 0;
    }
    this._emit("TaskTotalProgress", { progress: 0 } satisfies TaskTotalProgressData);
    let queue = [...this._tasks.keys()];
    try {
      while (queue.length > 0) {
        const ready = queue.filter((id) => this._depsDone(this._tasks.get(id)!));
        if (ready.length === 0) throw new Error("Circular dependency detected in tasks.");
        // All ready tasks are under way before the first is awaited.
        const runs = ready.map((id) => this._runTask(id));
        await Promise.all(runs);
        if (this._dropped) return;
        queue = queue.filter((id) => !ready.includes(id));
      }
    } catch (e) {
      this._running = false;
      if (this._dropped) return;
      console.error(`TaskManager execution failed: ${errorText(e)}`);
      this._emit("TaskError", { error: e } satisfies TaskErrorData);
      return;
    }
    this._running = false;
    this._emit("TaskComplete");
  }

  /** Runs one task on demand, outside the wave order; rejects when it cannot run or fails. */
  async executeTask(id: string): Promise<void> {
    const task = this.getTask(id);
    if (!task) throw new Error(`Task with id ${id} not found.`);
    if (task.state === TaskState.Completed) return;
    if (task.state === TaskState.Running) {
      console.warn(`TaskManager Task ${id} is already running.`);
      return;
    }
    const pending = (task.dependencies ?? []).filter((d) => this._tasks.get(d)?.state !== TaskState.Completed);
    if (pending.length > 0) {
      throw new Error(`Cannot execute task ${id}. Pending dependencies: ${pending.join(", ")}`);
    }
    await this._runTask(id);
  }

  /** The task, or undefined (logged). */
  getTask(id: string): Task | undefined {
    const task = this._tasks.get(id);
    if (!task) console.warn(`TaskManager Task with id ${id} not found.`);
    return task;
  }

  getTaskState(id: string): TaskState | undefined {
    return this._tasks.get(id)?.state;
  }

  /** Ids in registration order. */
  getAllTaskIds(): string[] {
    return [...this._tasks.keys()];
  }

  /** The current weighted total progress, 0..1. */
  getProgress(): number {
    return this._progress;
  }

  /** Puts a task back to Pending with progress 0 and recomputes the total. */
  resetTask(id: string): void {
    const task = this.getTask(id);
    if (!task) return;
    task.state = TaskState.Pending;
    task.progress = 0;
    this._completed.delete(id);
    this._updateTotalProgress();
  }

  private _depsDone(task: Task): boolean {
    const deps = task.dependencies;
    return !deps || deps.every((d) => this._completed.has(d));
  }

  private async _runTask(id: string): Promise<void> {
    const task = this._tasks.get(id);
    if (!task) {
      console.warn(`TaskManager Task with id ${id} not found.`);
      return;
    }
    if (task.state === TaskState.Completed || task.state === TaskState.Running) return;
    task.state = TaskState.Running;
    console.log(`TaskManager Executing task: ${task.name} (${task.id})`);
    try {
      await task.execute();
    } catch (e) {
      task.state = TaskState.Failed;
      console.error(`TaskManager Task ${task.name} (${task.id}) failed: ${errorText(e)}`);
      throw e;
    }
    if (this._dropped) return;
    task.state = TaskState.Completed;
    task.progress = 1;
    this._completed.add(id);
    this._updateTotalProgress();
  }

  private _updateTotalProgress(): void {
    let sum = 0;
    for (const t of this._tasks.values()) sum += t.progress * t.weight;
    this._progress = this._totalWeight > 0 ? sum / this._totalWeight : 0;
    this._emit("TaskTotalProgress", { progress: this._progress } satisfies TaskTotalProgressData);
  }

  private _emit<K extends keyof TaskEvents>(key: K, ...send: BroadcastArgs<TaskEvents, K>): void {
    if (this._dropped) return;
    const controller = BroadcastController.singleton;
    if (controller.isLoaded) controller.task.broadcast(key, ...send);
  }
}

registerReset("TaskManager", () => {
  const old = TaskManager["_instance"];
  if (old) old["_dropped"] = true;
  TaskManager["_instance"] = null;
});
