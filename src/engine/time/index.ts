export { type FramePhase, frameLoop } from "../engine-loop";
export {
  type Clock,
  DEFAULT_TEST_START_MS,
  EngineClock,
  getClock,
  getTestClock,
  installClock,
  installTestClock,
  ManualClock,
  RealClock,
  TestClock,
  type TimerCallback,
} from "./clock";
export { REPEAT_FOREVER, type ScheduleCallback, Scheduler, scheduler } from "./scheduler";
