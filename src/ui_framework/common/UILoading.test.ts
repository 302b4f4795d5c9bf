/*
 * Follows the map-change curtain on the test clock: the cover closes, the open's callback starts
 * the switch, and the cover opens again once the switch has ended. `openCurtain` opens the dialog
 * and logs clip starts and the callback with their times, so each test compares one list of
 * "name@ms" entries. `mapEnd` plays the part of the map code by broadcasting the end event. The
 * times follow from the 500 ms cover clip and a check 1 s after it, at 1500 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import type { AnimationState } from "../../engine/animation/animation";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { UIID } from "../UIConfig";
import { OUT_TRIGGER_OPEN_UI } from "../UIManager";
import { setUpCommonWorld, uiManager } from "./__fixtures__/world";
import { LOADING_MASK_END, LOADING_MASK_START, type UILoading } from "./UILoading";

/** Length of each cover clip in the game's assets. */
const COVER = 500;

let clock: TestClock;
let guide: [number, string][];
let log: string[];

beforeEach(() => {
  BroadcastController.singleton.load();
  clock = getTestClock();
  setUpCommonWorld();
  guide = [];
  log = [];
  // The listener left by the previous test belongs to that test's view, so it is forgotten here
  // and not detached later.
  stopLogging = null;
  uiManager.setGuideController(() => ({
    outTrigger: (type: number, value: string) => {
      guide.push([type, value]);
      return false;
    },
  }));
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // The manager outlives a test, so the recording controller has to be taken off again.
  uiManager.setGuideController(null);
  vi.restoreAllMocks();
});

const mapEnd = () => BroadcastController.singleton.ui.broadcast("UIMainChangeMapEnd");

let stopLogging: (() => void) | null = null;

/**
 * Opens the curtain at t=0 (after its load); the callback and every cover clip start are logged
 * with their time, to the nearest 50 ms (clips end on frame boundaries).
 */
async function openCurtain(label = "switch"): Promise<UILoading> {
  // The curtain is parked and reused, so a second open in one test returns the same animation.
  // Without this, the old listener would log each clip again under the old start time.
  stopLogging?.();
  const start = clock.elapsed();
  const at = () => Math.round((clock.elapsed() - start) / 50) * 50;
  uiManager.open(UIID.UILoading, () => log.push(`${label}@${at()}`));
  await clock.flush();
  const view = uiManager.getUI(UIID.UILoading) as UILoading;
  const anim = view.MaskAniamtion!;
  const onPlay = (_t: string, st: AnimationState) => log.push(`${st.name}@${at()}`);
  anim.on("play", onPlay);
  stopLogging = () => anim.off("play", onPlay);
  // The first clip starts during the open, before the listener is attached, so it is logged by
  // hand from the current state.
  log.push(`${anim.currentState?.name}@${at()}`);
  return view;
}

describe("map-change curtain", () => {
  it("closes the cover, starts the switch once, and opens as soon as the switch ends", async () => {
    const view = await openCurtain();
    expect(view.MainAnimation!.currentState?.name).toBe("LoadingMain");
    // The extra 50 ms lets the clip end on a frame boundary after 500 ms; the logged time is still
    // rounded to 500.
    await clock.advance(COVER + 50);
    expect(log).toEqual([`${LOADING_MASK_START}@0`, "switch@500"]);
    await clock.advance(250); // the switch ends 0.3 s after the cover
    // Time is now 800 ms. The end clip must be logged with no further advance, so the curtain
    // reacts within the broadcast itself.
    mapEnd();
    expect(log.at(-1)).toBe(`${LOADING_MASK_END}@800`);
    expect(uiManager.isOpen(UIID.UILoading)).toBe(true);
    await clock.advance(COVER + 50);
    expect(uiManager.isOpen(UIID.UILoading)).toBe(false);
    expect(guide.at(-1)).toEqual([OUT_TRIGGER_OPEN_UI, "UIMain"]);
    const guideCalls = guide.length;
    // Moves from 1350 to 2350 ms, past the check at 1500 ms. Neither a second end clip nor another
    // guide call may follow on the closed curtain.
    await clock.advance(1000); // the check 1 s after the cover does nothing now
    expect(log).toEqual([`${LOADING_MASK_START}@0`, "switch@500", `${LOADING_MASK_END}@800`]);
    expect(guide.length).toBe(guideCalls);
    // Parked for the next map change.
    expect(uiManager.UICache.get(UIID.UILoading)).toBe(view);
    expect(view.node.parent).toBeNull();
    expect(view.node.isValid).toBe(true);
  });

  it("an end event before the cover has closed opens it at the check 1 s after the cover", async () => {
    await openCurtain();
    await clock.advance(200);
    mapEnd();
    // Reaches 1400 ms, just short of the check; the next 200 ms cross 1500 ms, where the early
    // event is finally honoured.
    await clock.advance(COVER + 700);
    expect(log).toEqual([`${LOADING_MASK_START}@0`, "switch@500"]);
    await clock.advance(200);
    expect(log).toEqual([`${LOADING_MASK_START}@0`, "switch@500", `${LOADING_MASK_END}@1500`]);
    await clock.advance(COVER + 50);
    expect(uiManager.isOpen(UIID.UILoading)).toBe(false);
  });

  it("...or at the end event of the switch the callback started, whichever comes first", async () => {
    await openCurtain();
    await clock.advance(200);
    mapEnd();
    await clock.advance(600);
    // This second event comes at 800 ms, with the cover closed, and opens it at once. The run then
    // goes on to 2300 ms to show that the check at 1500 ms doesn't play the end clip again.
    mapEnd();
    await clock.advance(1500);
    expect(log).toEqual([`${LOADING_MASK_START}@0`, "switch@500", `${LOADING_MASK_END}@800`]);
  });

  it("stays closed while the switch has not ended", async () => {
    await openCurtain();
    // The 1500 ms check falls within this span, and without an end event it must leave the cover
    // closed.
    await clock.advance(5000, 0.1);
    expect(log).toEqual([`${LOADING_MASK_START}@0`, "switch@500"]);
    expect(uiManager.isOpen(UIID.UILoading)).toBe(true);
  });

  it("is reused for the next map change with fresh flags, and hears nothing while parked", async () => {
    const first = await openCurtain("first");
    await clock.advance(COVER + 50);
    mapEnd();
    await clock.advance(COVER + 50);
    expect(uiManager.isOpen(UIID.UILoading)).toBe(false);
    // If the parked view heard this event or kept its old flags, the second curtain would open at
    // its 1500 ms check. The log at 2000 ms shows that it doesn't.
    mapEnd(); // while parked
    log.length = 0;
    const second = await openCurtain("second");
    expect(second).toBe(first);
    await clock.advance(2000);
    expect(log).toEqual([`${LOADING_MASK_START}@0`, "second@500"]);
    expect(uiManager.isOpen(UIID.UILoading)).toBe(true);
    mapEnd();
    expect(log.at(-1)).toBe(`${LOADING_MASK_END}@2000`);
  });
});
