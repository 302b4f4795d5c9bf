export {
  type Clock,
  DEFAULT_TEST_START_MS,
  EngineClock,
  getClock,
  getTestClock,
  installClock,
  installTestClock,
  RealClock,
  TestClock,
  type TimerCallback,
} from "./clock";
export { type FramePhase, type FramePhaseName, frameLoop } from "./frame";
export { REPEAT_FOREVER, type ScheduleCallback, Scheduler, scheduler } from "./scheduler";
