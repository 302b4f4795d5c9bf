/*
 * Drives the weather pipeline through its onsets, clearings, pauses and end on a test clock, and
 * checks what it sends to four channels. `startLevel` resets the game, puts a new clock in the
 * shared `clock` variable, then loads and starts the pipeline, so it has to run before
 * `listenWeather` and `seconds`. Expectations slice one growing log in steps of four, because an
 * onset and a clearing each send four events.
 */
import { describe, expect, it } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { Countdown } from "../../../core/Countdown";
import type { TestClock } from "../../../engine/time/clock";
import { hearEvents } from "../../../testing/channels";
import { type Heard, seconds, setupPipelineTest } from "./__fixtures__/pipelineTables";
import { WeatherPipline } from "./WeatherPipline";

let clock: TestClock;

/**
 * Rows stand in the order `_onset` broadcasts them; the array comparison fails if two of them swap
 * places.
 */
const ONSET = [
  ["ui", "UIWeatherIn", undefined],
  ["customer", "CustomerWeatherIn", undefined],
  ["effect", "EffectWeatherActive", true],
  ["guide", "GuideOnEffectState", { type: "DeBuffPatience", state: "Enable" }],
];
// A false payload counts as no data on the bus.
const CLEARING = [
  ["ui", "UIWeatherOut", undefined],
  ["customer", "CustomerWeatherOut", undefined],
  ["effect", "EffectWeatherActive", undefined],
  ["guide", "GuideOnEffectState", { type: "DeBuffPatience", state: "DisEnable" }],
];

/** Every weather event of the four channels, into one log in the order sent. */
function listenWeather(): (Heard & { channel: string })[] {
  const log: (Heard & { channel: string })[] = [];
  for (const [channel, events] of [
    ["ui", ["UIWeatherIn", "UIWeatherOut"]],
    ["customer", ["CustomerWeatherIn", "CustomerWeatherOut"]],
    ["effect", ["EffectWeatherActive"]],
    ["guide", ["GuideOnEffectState"]],
  ] as const) {
    hearEvents(channel, events, (event, data) => log.push({ channel, at: clock.now(), event, data }));
  }
  return log;
}

function startLevel(levelNumber: number): WeatherPipline {
  clock = setupPipelineTest(levelNumber);
  const p = WeatherPipline.singleton;
  p.load();
  p.start();
  return p;
}

/**
 * Drops the time, so the comparison covers channel, event, payload and order; timing is checked by
 * how many seconds have been stepped.
 */
const shape = (log: (Heard & { channel: string })[]) => log.map((h) => [h.channel, h.event, h.data]);

describe("weather spells", () => {
  it("level 101020: spells at 6 s and 77 s after the first, whether or not it was cleared", () => {
    const p = startLevel(20);
    const log = listenWeather();
    // The first gap is 5100 ms and the countdown ticks once a second, so five ticks leave 100 ms
    // and the sixth brings the onset.
    seconds(clock, 5);
    expect(p.isInWeatherBuffer).toBe(false);
    seconds(clock, 1);
    expect(p.isInWeatherBuffer).toBe(true);
    expect(shape(log)).toEqual(ONSET);

    BroadcastController.singleton.device.broadcast("DeviceClearWeatherBuffer");
    expect(p.isInWeatherBuffer).toBe(false);
    expect(shape(log.slice(4))).toEqual(CLEARING);

    // The 77000 ms gap has been running since the onset, not since the clearing: `_onset` starts
    // the next timer itself. 76 ticks are therefore still one short.
    seconds(clock, 76);
    expect(log.length).toBe(8);
    seconds(clock, 1);
    expect(shape(log.slice(8))).toEqual(ONSET);
    expect(p.isInWeatherBuffer).toBe(true);
    // The last spell lasts until the level ends.
    seconds(clock, 200);
    expect(p.isInWeatherBuffer).toBe(true);
    expect(Countdown.ObjMap.size).toBe(0);
    p.end();
    expect(p.isInWeatherBuffer).toBe(false);
    expect(shape(log.slice(12))).toEqual(CLEARING);
  });

  it("a level without weather listens to nothing, and end still announces the clearing", () => {
    const p = startLevel(2);
    const log = listenWeather();
    // `start` returns before registering listeners when the timeline is empty, while `end` calls
    // `_clear` without any condition.
    expect(BroadcastController.singleton.device.has("DeviceClearWeatherBuffer")).toBe(false);
    seconds(clock, 100);
    expect(log).toEqual([]);
    p.end();
    expect(shape(log)).toEqual(CLEARING);
  });

  it("a pause during a pending onset delays it by the paused ticks; end cancels it", () => {
    const p = startLevel(20);
    const log = listenWeather();
    seconds(clock, 2);
    BroadcastController.singleton.game.broadcast("GamePause", { type: 2 });
    seconds(clock, 10);
    BroadcastController.singleton.game.broadcast("GameResume");
    // Six ticks in all, two before the pause and four after it: 16 s instead of 6 s.
    seconds(clock, 3);
    expect(log.length).toBe(0);
    seconds(clock, 1);
    expect(log.length).toBe(4);
    p.end();
    // The 77 s timer of the second spell was pending when `end` ran. Had it survived, these 100 s
    // would bring four more events, 12 instead of 8.
    seconds(clock, 100);
    expect(log.length).toBe(8);
  });
});
