/**
 * The serving tutorial of the very first level on the shipped tables and prefabs, played by the
 * player's hand: drags of guests onto tables and taps, read back from what the guide screen shows.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { GameStage, GameState } from "../../data/GlobalConstant";
import { inputManager } from "../../engine/input/input-manager";
import { getClock, getTestClock } from "../../engine/time/clock";
import { gameLogic } from "../../game/logic/GameLogic";
import { hearEvents } from "../../testing/channels";
import { centreOf, type DiningScene, startDiningScene } from "../../testing/diningScene";
import { playFromMain } from "../../testing/levelScene";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { UILose } from "../level/UILose";
import { installGuideController } from "./GuideController";
import { UIGuide } from "./UIGuide";

// The tests wrap methods on the shared UIGuide prototype and on uiManager. Unless they are put
// back here, the next test would capture the wrapper where it means to keep the real method.
afterEach(() => vi.restoreAllMocks());

const guide = () => uiManager.getUI(UIID.UIGuide) as UIGuide | null;
/**
 * Gives a step id only while the guide node is valid and active in the hierarchy, otherwise null.
 * A step that runs behind an inactive screen therefore reads as null, and tests that care about
 * such a step read `_data.stepId` directly.
 */
const stepShown = () => {
  const view = guide();
  return view?.node?.isValid && view.node.activeInHierarchy ? (view._data?.stepId ?? null) : null;
};

/** Level 101001 with the tutorial wired as the launch does; `saved` steps are on record first. */
async function firstLevel(saved: number[] = []) {
  // The announcement and the steps the screen presents, in order.
  const opened: string[] = [];
  // The real method is taken before the spy replaces it, so the wrapper can still call through
  // with the view as `this`. The step is noted before that call, so its entry stands ahead of
  // anything the presentation sets off.
  const present = UIGuide.prototype.presentStep;
  vi.spyOn(UIGuide.prototype, "presentStep").mockImplementation(function (this: UIGuide, step) {
    opened.push(`show ${step.stepId}`);
    present.call(this, step);
  });
  const s: DiningScene = await startDiningScene({
    level: 1,
    save: {
      map: 101,
      level: { 101: 1 },
      items: { 101: 0, 201: 0, 301: 5 },
      upgrade: { 101: {} },
      guideGame: saved,
      lastRecoveryTime: getTestClock().now(),
    },
    tables: () => {
      installGuideController();
      // The announcement goes into the same array as the steps, which lets a test check the order
      // between the two, for example "open 10101" before "show 1010101".
      hearEvents("guide", ["GuideOnOpen"], (_, data) => opened.push(`open ${(data as { guideId: number }).guideId}`));
    },
  });
  return { s, opened };
}

describe("the serving tutorial of the first level", () => {
  it("announces itself, pauses at the seating step and takes only the drop on table 0, one step on", async () => {
    const { s, opened } = await firstLevel();
    // The step id alone is not enough here: the dialog must be active too, because its label is
    // read just below.
    await s.until("the seating step", () => stepShown() === 1010103 && guide()?.Dialog?.activeInHierarchy === true, 60_000);
    expect(opened.slice(0, 2)).toEqual(["open 10101", "show 1010101"]);
    expect(gameLogic.state).toBe(GameState.PauseGuide);
    expect(guide()?.DialogLabel?.string).toBeTruthy();
    const guest = s.guest(0);
    expect(guest.isWait()).toBe(true);

    // Table 1 is the wrong table for this step. The half second afterwards gives a wrongly
    // accepted drop time to show, either as a seated guest or as a changed step.
    s.dragToTable(guest, 1);
    await s.clock.advance(500);
    expect([guest.isWait(), stepShown()]).toEqual([true, 1010103]);

    // Only entries added after this point count, so the comparison proves that the drop brought
    // exactly one new step and did not skip ahead. The 40 frames of 0.05 s give it two seconds.
    const before = opened.length;
    s.dragToTable(guest, 0);
    await s.clock.frames(40, 0.05);
    expect(guest.isWait()).toBe(false);
    expect(opened.slice(before)).toEqual(["show 1010104"]);
    expect(stepShown()).toBe(1010104);
    // The group goes on record only with its last step.
    expect([DataBase.singleton.checkGuideGame(1010103), DataBase.singleton.checkGuideGame(1010104)]).toEqual([false, false]);
  });

  it("a first guest that walks in before the guide screen has loaded still moves the guide on to the seating step", async () => {
    // A slow device: the screen's layout takes longer to load than the first guest to walk in.
    const open = uiManager.open.bind(uiManager);
    // Only the guide screen is held back, by 8000 ms of game time; other screens open at once. The
    // bound `open` was taken before the spy, so the delayed call reaches the real method and not
    // this wrapper again.
    vi.spyOn(uiManager, "open").mockImplementation((...args: Parameters<typeof uiManager.open>) => {
      if (args[0] === UIID.UIGuide) getClock().setTimeout(() => open(...args), 8000);
      else open(...args);
    });
    const { s } = await firstLevel();
    await s.until("the seating step", () => stepShown() === 1010103, 60_000);
    expect(gameLogic.state).toBe(GameState.PauseGuide);
  });

  it("on a replay with every step on record opens, never pauses or veils the level, and closes once table 0 is cleaned", async () => {
    // Thirteen consecutive ids, 1010101 to 1010113, so no step of the group is new to the save.
    const all = Array.from({ length: 13 }, (_, i) => 1010101 + i);
    const { s, opened } = await firstLevel(all);
    expect(opened[0]).toBe("open 10101");
    // The set keeps each state seen at any sample, and `veiled` stays true once set, so a pause or
    // veil that passes again before the loop ends still fails the test.
    const states = new Set<number>();
    let veiled = false;
    let wasOpen = false;
    // The player's own hand, in the tutorial's order: seat the first guest at table 0, ring it,
    // the drinks device, table 0 again to serve and once more to clean it.
    const moves: Record<number, () => void> = {
      1010103: () => s.dragToTable(s.guest(0), 0),
      1010104: () => s.tapTable(0),
      1010106: () => s.tapDevice(101),
      1010108: () => s.tapTable(0),
      1010112: () => s.tapTable(0),
    };
    // The screen is also closed before it first opens, so the loop may stop on "closed" only after
    // `wasOpen` is set. The bound of 400 passes at 250 ms each gives up after 100 seconds of game
    // time.
    for (let i = 0; i < 400 && (!wasOpen || uiManager.isOpen(UIID.UIGuide)); i++) {
      if (uiManager.isOpen(UIID.UIGuide)) wasOpen = true;
      states.add(gameLogic.state);
      veiled ||= guide()?.checkHollowActive() === true;
      const step = stepShown();
      // The hand acts on every fourth pass, once a second, and repeats while the same step shows.
      // A move made before the level is ready for it is thus tried again; steps without an entry
      // get no move.
      if (step && i % 4 === 3) moves[step]?.();
      await s.clock.advance(250);
    }
    // Without this check, a guide that never opened would satisfy the closed, unpaused and
    // unveiled checks below.
    expect(wasOpen).toBe(true);
    expect(uiManager.isOpen(UIID.UIGuide)).toBe(false);
    expect([...states]).not.toContain(GameState.PauseGuide);
    expect(veiled).toBe(false);
    // The tap-anywhere goal step has nothing to wait for once done; every other step still waits for its moment.
    const shown = all.filter((id) => id !== 1010110).map((id) => `show ${id}`);
    expect(opened).toEqual(["open 10101", ...shown]);
    // Shows that the table really went through its dirty state, so the last tap on table 0 had
    // something to clean.
    expect(s.heard.some((h) => (h as { name?: string }).name === "TableDirty")).toBe(true);
    expect(gameLogic.stage).toBe(GameStage.Start);
  });

  it("on a replay after quitting at the drinks step runs the first five steps silently, then veils and pauses at it", async () => {
    const { s, opened } = await firstLevel([1010101, 1010102, 1010103, 1010104, 1010105]);
    const states = new Set<number>();
    let veiled = false;
    // Two moves are enough because the loop stops as soon as step 1010106 shows; the steps around
    // them run without the hand.
    const moves: Record<number, () => void> = { 1010103: () => s.dragToTable(s.guest(0), 0), 1010104: () => s.tapTable(0) };
    // The step is tested before the state is sampled. Once 1010106 shows, the loop ends without
    // recording the pause that belongs to that step, so `states` covers only the steps already on
    // record.
    for (let i = 0; i < 400 && stepShown() !== 1010106; i++) {
      states.add(gameLogic.state);
      veiled ||= guide()?.checkHollowActive() === true;
      const step = stepShown();
      if (step && i % 4 === 3) moves[step]?.();
      await s.clock.advance(250);
    }
    expect([...states]).not.toContain(GameState.PauseGuide);
    expect(veiled).toBe(false);
    // Saved steps are still presented, so all of 1010101 to 1010106 appear; silence here means no
    // pause and no veil, not a missing entry.
    expect(opened).toEqual(["open 10101", ...[1, 2, 3, 4, 5, 6].map((n) => `show ${1010100 + n}`)]);
    // The veil is waited for separately because the step id can be in place before the veil is up.
    await s.until("the veil", () => guide()?.checkHollowActive() === true, 3000);
    expect(gameLogic.state).toBe(GameState.PauseGuide);
  });
});

describe("a drag under way when a step shows", () => {
  // Level 101007: the guide waits, touches passing, for guest 3 to sign in, then veils and
  // pauses the level with a tap-anywhere step while guests 0 to 2 wait in the queue.
  it.each([
    ["onto a free table: the guest is seated there", "table"],
    ["onto nothing: the guest goes back to its place in the queue", "nothing"],
  ] as const)("the player ends it as begun, %s", async (_what, where) => {
    const s = await startDiningScene({
      level: 7,
      save: { map: 101, level: { 101: 7 }, items: { 101: 0, 201: 0, 301: 5 }, upgrade: { 101: {} }, lastRecoveryTime: getTestClock().now() },
      tables: () => installGuideController(),
    });
    await playFromMain(s);
    // Four guests mean that guest 3 exists, while guest 0 still waits and can be picked up. The
    // drag must begin before guest 3 signs in, as that ends step 1010801.
    await s.until("guest 3 on its way", () => s.guests().length >= 4 && s.guest(0).isWait());
    expect(stepShown()).toBe(1010801);
    const guest = s.guest(0);
    // Taken before the finger goes down: this is the place in the queue to which a drop on nothing
    // must return the guest.
    const home = guest.node.worldPosition.clone();
    const from = centreOf(guest.TouchNode);
    const finger = inputManager.simulate.ui;
    // The finger is pressed and moved but not lifted, which keeps the drag open while the clock
    // runs on and the pausing step arrives. A ready-made drag helper would end before that.
    finger.touchStart(0, from.x, from.y);
    finger.touchMove(0, from.x + 60, from.y - 90);
    await s.until("the step that pauses the level", () => stepShown() === 1010802 && gameLogic.state === GameState.PauseGuide);

    // Takes the first of tables 0 to 3 that is ready, so the test does not depend on which tables
    // the level has in use.
    const table = [0, 1, 2, 3].find((i) => s.table(i).isReady)!;
    const to = where === "table" ? centreOf(s.table(table).Range) : { x: from.x + 120, y: from.y - 150 };
    finger.touchMove(0, to.x, to.y);
    // The guest must still follow the finger exactly, although the level was paused after the drag
    // began.
    if (where === "nothing") expect([guest.node.worldPosition.x, guest.node.worldPosition.y]).toEqual([to.x, to.y]);
    finger.touchEnd(0, to.x, to.y);
    await s.clock.frames(10);

    // Exactly one end may be heard: none would leave the guest hanging, and two would mean the
    // step change had ended the drag before the finger did.
    const ends = s.heard.filter((h) => h.name === "CustomerOnDragEnd");
    expect(ends).toHaveLength(1);
    if (where === "table") {
      expect(guest.isWait()).toBe(false);
      expect((ends[0].data as { index: number }).index).toBe(table);
    } else {
      expect(guest.isWait()).toBe(true);
      expect([guest.node.worldPosition.x, guest.node.worldPosition.y]).toEqual([home.x, home.y]);
    }
    // The step stays for its own tap.
    expect(stepShown()).toBe(1010802);
  });
});

/** Level 102008 from the main screen, its guide steps recorded as they are presented. */
async function danceLevel() {
  const opened: number[] = [];
  const present = UIGuide.prototype.presentStep;
  vi.spyOn(UIGuide.prototype, "presentStep").mockImplementation(function (this: UIGuide, step) {
    opened.push(step.stepId);
    present.call(this, step);
  });
  // The save has no guide record, so the lesson starts with none of its steps done.
  const s = await startDiningScene({
    map: 102,
    level: 8,
    save: { map: 102, level: { 102: 8 }, items: { 101: 0, 201: 0, 301: 5 }, upgrade: { 102: {} }, lastRecoveryTime: getTestClock().now() },
    tables: () => installGuideController(),
  });
  await playFromMain(s);
  return { s, opened };
}

describe("the dance stage's tutorial on level 102008", () => {
  it("ends as the stage takes the dragged guest: the screen closes and the level plays on", async () => {
    const { s, opened } = await danceLevel();
    // The player seats the first guest and calls its chef; its one wish is a dance.
    await s.until("the first guest in the queue", () => s.guests().length > 0 && s.guest(0).isWait());
    s.dragToTable(s.guest(0), 0);
    await s.clock.frames(20, 0.05);
    s.tapTable(0);
    await s.until("the drag onto the stage", () => stepShown() === 1020403 && gameLogic.state === GameState.PauseGuide);
    // The step can pause the level before the guest is ready for the stage, so the drag waits for
    // both conditions.
    await s.until("the guest's wish to dance", () => s.guest(0).isNeedGotoDevice());
    inputManager.simulate.ui.drag(centreOf(s.guest(0).TouchNode), centreOf(s.slot(302).node), 6);
    await s.clock.frames(40, 0.05);

    expect(s.slot(302).logic?.customerIndex).toBe(0);
    expect(opened).toEqual([1020401, 1020402, 1020403]);
    expect(uiManager.isOpen(UIID.UIGuide)).toBe(false);
    // Closing the guide must also lift the guide's pause; otherwise the level would stand still
    // with no screen left to release it.
    expect(gameLogic.state).toBe(GameState.Run);
    expect(DataBase.singleton.checkGuideGame(1020403)).toBe(true);
  });

  it("takes the next guest who asks for the stage once the first guest has walked out, and ends with its drag", async () => {
    const { s } = await danceLevel();
    await s.until("the first guest in the queue", () => s.guests().some((g) => g.index === 0));
    // Nobody seats the first guest: its patience runs out and it walks out.
    await s.until("the first guest gone", () => !s.guests().some((g) => g.index === 0), 120_000);
    // The lesson must still be at its waiting step after guest 0 has left, or the next dancer
    // would find no guide. The running step is read directly, whether or not the screen is active.
    expect(guide()?._data?.stepId).toBe(1020402);
    await s.until("the third guest in the queue", () => s.guests().some((g) => g.index === 2 && g.isWait()), 60_000);
    s.dragToTable(s.guest(2), 0);
    await s.clock.frames(20, 0.05);
    s.tapTable(0);
    await s.until("the drag onto the stage", () => stepShown() === 1020403 && gameLogic.state === GameState.PauseGuide);
    const dancer = s.guest(2);
    // The target must be guest 2's node; a target kept from guest 0 would point at someone who has
    // already gone.
    expect(guide()?._targets[0]).toBe(dancer.node);
    await s.until("the guest's wish to dance", () => dancer.isNeedGotoDevice());
    inputManager.simulate.ui.drag(centreOf(dancer.TouchNode), centreOf(s.slot(302).node), 6);
    await s.clock.frames(40, 0.05);

    expect(s.slot(302).logic?.customerIndex).toBe(2);
    expect(uiManager.isOpen(UIID.UIGuide)).toBe(false);
    expect(gameLogic.state).toBe(GameState.Run);
    expect([1020401, 1020402, 1020403].map((id) => DataBase.singleton.checkGuideGame(id))).toEqual([true, true, true]);
  });

  it("a guide screen still loading as the level ends does not come up over what follows", async () => {
    // A slow device: the screen's layout loads only after the player has left the level.
    const open = uiManager.open.bind(uiManager);
    vi.spyOn(uiManager, "open").mockImplementation((...args: Parameters<typeof uiManager.open>) => {
      if (args[0] === UIID.UIGuide) getClock().setTimeout(() => open(...args), 5000);
      else open(...args);
    });
    const { s, opened } = await danceLevel();
    s.tapNode(s.map().scene!.find("PauseButton")!);
    await s.clock.advance(400);
    s.tapNode(uiManager.getUI(UIID.UIGamePause)!.node.find("QuitButton")!);
    // Eight seconds outlast the 5000 ms delay, so the late open call falls inside this wait, after
    // the player has quit.
    await s.clock.advance(8000);
    expect(uiManager.isOpen(UIID.UILose)).toBe(true);
    expect(uiManager.isOpen(UIID.UIGuide)).toBe(false);
    // No step may have been presented even briefly, which the check on the open screen alone would
    // not reveal.
    expect(opened).toEqual([]);
  });

  it("a level left before the drag keeps no guide on screen, records nothing, and runs the whole lesson when played again", async () => {
    const { s, opened } = await danceLevel();
    await s.until("the wait for the first guest's wish", () => guide()?._data?.stepId === 1020402);
    s.tapNode(s.map().scene!.find("PauseButton")!);
    await s.clock.advance(400);
    s.tapNode(uiManager.getUI(UIID.UIGamePause)!.node.find("QuitButton")!);
    await s.clock.advance(2000);
    expect(uiManager.isOpen(UIID.UILose)).toBe(true);
    expect(uiManager.isOpen(UIID.UIGuide)).toBe(false);
    // Step 1020401 was already over when the player quit, yet it is not on record either: a
    // half-finished lesson leaves no trace, so it can start again from the beginning.
    expect([1020401, 1020402, 1020403].some((id) => DataBase.singleton.checkGuideGame(id))).toBe(false);

    s.tapNode((uiManager.getUI(UIID.UILose) as UILose).RewardButton!.node);
    await s.clock.advance(3000);
    expect(uiManager.isOpen(UIID.UIGuide)).toBe(false);
    // Empties the very array that the spy pushes into, so the final comparison sees only the
    // second play.
    opened.length = 0;
    await playFromMain(s);
    await s.until("the lesson's first step", () => stepShown() === 1020401);
    await s.until("the first guest in the queue", () => s.guests().some((g) => g.index === 0 && g.isWait()));
    s.dragToTable(s.guest(0), 0);
    await s.clock.frames(20, 0.05);
    s.tapTable(0);
    await s.until("the drag onto the stage", () => stepShown() === 1020403 && gameLogic.state === GameState.PauseGuide);
    expect(opened).toEqual([1020401, 1020402, 1020403]);
  });
});
