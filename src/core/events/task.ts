/** Channel `task`: the start-up task runner. */

/** Data of "TaskTotalProgress". */
export interface TaskTotalProgressData {
  progress: number;
}
/** Data of "TaskProgress". */
export interface TaskProgressData {
  id: string;
  progress: number;
}
/** Data of "TaskError". */
export interface TaskErrorData {
  error: unknown;
}

export interface TaskEvents {
  TaskTotalProgress: TaskTotalProgressData;
  /** A task reported its own progress. */
  TaskProgress: TaskProgressData;
  TaskComplete: void;
  TaskError: TaskErrorData;
}
