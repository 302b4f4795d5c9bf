export { type FramePhase, frameLoop } from "../engine-loop";
export { getTestClock, installTestClock, TestClock } from "./clock";
export {
  type Clock,
  DEFAULT_TEST_START_MS,
  EngineClock,
  getClock,
  installClock,
  ManualClock,
  RealClock,
  type TimerCallback,
} from "./engine-clock";
export { REPEAT_FOREVER, type ScheduleCallback, Scheduler, scheduler } from "./scheduler";
