/**
 * The four ranked entry buttons hosted on the result dialogs' test scene, over the shipped tables:
 * what each shows and when, their one timer, their taps, and the reward fly of the battle pass
 * and patience buttons. The seven-wins and race models are faked by their public answers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { Countdown } from "../../../core/Countdown";
import { GameStage } from "../../../data/GlobalConstant";
import { LanguageManager } from "../../../data/LanguageManager";
import type { Node } from "../../../engine/scene/node";
import { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import { gameLogic } from "../../../game/logic/GameLogic";
import { hearEvents } from "../../../testing/channels";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";
import { UIID } from "../../../ui_framework/UIConfig";
import { tapNode } from "../../../ui/level/__fixtures__/resultWorld";
import { ImageList } from "../../../../tools/level-ui/kit";
import { battlePassButtonNode, patienceButtonNode, SPEED_RACE_RANK_FRAMES, sevenWinButtonNode, speedRaceButtonNode } from "../../../../tools/ranked-ui/buttons";
import { hostNode, type OfferWorld, setUpOfferWorld } from "../../other/__fixtures__/offerWorld";
import { BattlePassModel, BattlePassProcess } from "../battle_pass/BattlePassModel";
import { PatienceModel, PatienceProcess } from "../patience/PatienceModel";
import { SevenWinModel } from "../seven_wins/SevenWinModel";
import { SpeedRaceModel } from "../speed_race/SpeedRaceModel";
import { BattlePassButton } from "./BattlePassButton";
import { PatienceButton } from "./PatienceButton";
import { SevenWinButton } from "./SevenWinButton";
import { WIN_PROP_TRIAL } from "./RewardFlyButton";
import { SpeedRaceButton } from "./SpeedRaceButton";

/** A Friday at noon: the battle pass signs up from now. */
const START = new Date(2025, 0, 3, 12, 0, 0);
/** Past every ranked event's unlock level. */
const LEVEL = 30;
/**
 * Start point handed to each UIWinPlayReward broadcast below. The tests count icons and read
 * labels but never compare positions, so the exact numbers carry no expectation.
 */
const FLY_FROM = { x: 200, y: 400, z: 0 };

/**
 * Shared by the helpers below: fakeRun reads its clock and the host functions add nodes to it. A
 * test therefore has to await setUp before it calls either of them.
 */
let world: OfferWorld;

// The spies sit on objects that tests share, such as the model singletons and ResLoadHelper, so a
// faked answer left in place could reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

async function setUp(level = LEVEL): Promise<OfferWorld> {
  world = await setUpOfferWorld(START, level);
  return world;
}

interface RunFake {
  open: boolean;
  /**
   * What checkClose answers, where true means the button may stay: isShown joins it with "and", so
   * a false here hides the button.
   */
  close: boolean;
  /** Seconds left when faked; counts down with the clock. */
  left: number;
  /**
   * Names of the model's answers in the order they were asked for, so a test can check both which
   * checks ran and their sequence.
   */
  calls: string[];
}

/** Fakes the seven-wins or race model's answers: a run with `left` seconds from now. */
function fakeRun(model: SevenWinModel | SpeedRaceModel, o: Partial<Omit<RunFake, "calls">> = {}): RunFake {
  const run: RunFake = { open: true, close: true, left: 3600, calls: [], ...o };
  // The end is fixed once, when the fake is made, so writing run.left later changes nothing. The
  // open and close flags are read at each call and can be flipped during a test.
  const end = world.clock.now() + run.left * 1000;
  vi.spyOn(model, "checkOpen").mockImplementation(() => {
    run.calls.push("checkOpen");
    return run.open;
  });
  vi.spyOn(model, "checkClose").mockImplementation(() => {
    run.calls.push("checkClose");
    return run.close;
  });
  vi.spyOn(model, "getSurplusTime").mockImplementation(() => {
    run.calls.push("getSurplusTime");
    // Whole seconds, rounded down and never negative: a run of 2 s reads 2 at the start, 1 after
    // 1000 ms and 0 from 2000 ms on. Half a second left already reads 0.
    return Math.max(0, Math.floor((end - world.clock.now()) / 1000));
  });
  return run;
}

/** The race's standings with the player at `place` (1-based) of five. */
function playerAt(place: number): void {
  const ids = [1, 2, 3, 4];
  // Id 0 is the player, and the rivals keep their order around it. Place 3 inserts at index 2 and
  // gives 1, 2, 0, 3, 4; place 5 inserts at index 4, which appends.
  ids.splice(place - 1, 0, 0);
  vi.spyOn(SpeedRaceModel.singleton, "getRankingData").mockReturnValue(
    ids.map((id) => ({ id, name: `n${id}`, head: 10001, border: 11001, progress: 10 - id, progressChange: 0, isPlayer: id === 0 })),
  );
}

/** An active battle pass (signed up at START). */
function activePass(): BattlePassModel {
  const m = BattlePassModel.singleton;
  m.loadConfig();
  // Signing up follows the switch to SignUp. The test of the pass's states uses this helper for
  // its Active row, while its SignUp row stops after the switch.
  m.switchProgress(BattlePassProcess.SignUp);
  m.signUp();
  return m;
}

/** The patience ranking in `process` (SignUp, Rank or Reward). */
function patienceIn(process: string): PatienceModel {
  const m = PatienceModel.singleton;
  m.loadConfig();
  m.switchProgress(PatienceProcess.SignUp);
  // The states are reached by walking through them: SignUp stops here, signing up leads to Rank,
  // and Reward needs one more switch on top. Lock can't be asked for, since any value other than
  // SignUp or Reward ends in Rank.
  if (process !== PatienceProcess.SignUp) m.signUp();
  if (process === PatienceProcess.Reward) m.switchProgress(PatienceProcess.Reward);
  return m;
}

/**
 * Keyed by the same short names as the it.each tables, so one test body can serve all four
 * buttons. Each call builds and hosts a fresh node, so a test may hold two buttons of one kind.
 * The model has to be prepared first, because the first draw reads it.
 */
const host = {
  sevenWin: async () => (await hostNode(world, sevenWinButtonNode(new ImageList()))).getComponent(SevenWinButton)!,
  speedRace: async () => (await hostNode(world, speedRaceButtonNode(new ImageList()))).getComponent(SpeedRaceButton)!,
  battlePass: async () => (await hostNode(world, battlePassButtonNode(new ImageList()))).getComponent(BattlePassButton)!,
  patience: async () => (await hostNode(world, patienceButtonNode(new ImageList()))).getComponent(PatienceButton)!,
};

/**
 * A missing node, path or label gives an empty string instead of throwing, so a mistyped path
 * fails as a wrong text.
 */
const text = (node: Node | null | undefined, path: string) => node?.getChildByPath(path)?.getComponent(Label)?.string ?? "";
/**
 * Reads the node's own active flag and not its parents', so a child of a hidden button can still
 * count as shown. A path that finds nothing counts as hidden.
 */
const shown = (node: Node | null | undefined, path = "") => Boolean((path ? node?.getChildByPath(path) : node)?.active);

describe("the time text", () => {
  // The first two rows sit on both sides of the format change: a full day of 86400 s reads in days
  // and hours, one second less as a clock. The third has a different digit in each field, as 3725
  // = 1 × 3600 + 2 × 60 + 5.
  it.each([
    [86_400, "1D0H"],
    [86_399, "23:59:59"],
    [3_725, "01:02:05"],
  ])("%i s left reads %s, and a second later the next second", async (left, first) => {
    await setUp();
    fakeRun(SevenWinModel.singleton, { left });
    const button = await host.sevenWin();
    expect(button.Time!.string).toBe(first);
    await world.clock.advance(1000);
    expect(button.Time!.string).not.toBe(first);
  });

  it("the battle pass counts down to its period's end", async () => {
    await setUp();
    const m = activePass();
    // The clock moves to 3725 s before the end, before the button is hosted, so the very first
    // text has to be 01:02:05 without any tick.
    world.clock.setNow(m.record!.endTime - 3_725_000);
    const button = await host.battlePass();
    expect(text(button.node, "Button/time/Label")).toBe("01:02:05");
  });
});

describe("a countdown from the frame its button shows", () => {
  const TIME = /^\d+D\d+H$|^\d\d:\d\d:\d\d$/;

  it("the patience button loaded on a weekend, whose first tick opens the sign-up, shows the sign-up's time at once", async () => {
    await setUp();
    // A Saturday morning: the locked ranking opens its sign-up at its first check.
    world.clock.setNow(new Date(2025, 0, 4, 9, 0, 0).getTime());
    PatienceModel.singleton.loadConfig();
    PatienceModel.singleton.record!.process = PatienceProcess.Lock;
    const button = await host.patience();
    expect(PatienceModel.singleton.record!.process).toBe(PatienceProcess.SignUp);
    // The label "1" is what the button shows during sign-up, so it proves that the drawing
    // happened after the process had changed from Lock.
    expect([button.node.active, text(button.node, "Button/RankLabel")]).toEqual([true, "1"]);
    const first = text(button.node, "Button/Label");
    expect(first).toMatch(TIME);
    await world.clock.advance(1000);
    expect(text(button.node, "Button/Label")).toMatch(TIME);
  });

  it("the battle pass shown again for a new period reads that period's time, not the last one's 00:00:00", async () => {
    await setUp();
    const m = activePass();
    world.clock.setNow(m.record!.endTime - 500);
    const button = await host.battlePass();
    // Less than a second left: the first tick ends the period.
    expect([m.record!.process, button.node.active, text(button.node, "Button/time/Label")]).toEqual([BattlePassProcess.End, false, "00:00:00"]);
    // The end claimed, the next sign-up opens while the screen stays, and says so.
    m.resetActivity();
    // The test sends no event and lets no time pass here, so the button can only come back through
    // what the model itself sets off while opening the sign-up.
    m.checkOpen();
    expect(m.record!.process).toBe(BattlePassProcess.SignUp);
    expect(button.node.active).toBe(true);
    const shownAt = text(button.node, "Button/time/Label");
    expect(shownAt).toMatch(TIME);
    expect(shownAt).not.toBe("00:00:00");
    // 3725 s before the new end, then one second of ticking, leaves 3724 s, hence 01:02:04 below.
    // This shows that the timer runs against the new period and not only that the first text was
    // right.
    world.clock.setNow(m.record!.endTime - 3_725_000);
    await world.clock.advance(1000);
    expect(text(button.node, "Button/time/Label")).toBe("01:02:04");
  });
});

describe("one timer", () => {
  it.each([
    ["sevenWin", "UISevenWinRefreshButton"],
    ["speedRace", "UISpeedRaceAIProgressUpdate"],
    ["battlePass", "UIBattlePassRefreshItem"],
    ["patience", "UIPatienceAIProgressUpdate"],
  ] as const)("the %s button ticks once a second under many refresh and level events", async (kind, event) => {
    await setUp();
    const model =
      kind === "sevenWin" ? SevenWinModel.singleton : kind === "speedRace" ? SpeedRaceModel.singleton : kind === "battlePass" ? activePass() : patienceIn(PatienceProcess.Rank);
    if (kind === "sevenWin" || kind === "speedRace") fakeRun(model as SevenWinModel);
    // Taken after the model is ready and before the button exists, so the difference below counts
    // only timers that came with the button and its events.
    const timers = Countdown.ObjMap.size;
    await host[kind]();
    const bc = BroadcastController.singleton;
    for (let i = 0; i < 20; i++) {
      // The cast only satisfies the channel's typing; at run time the row's own event name is
      // sent. Twenty rounds of two events would leave up to forty extra timers if each re-check
      // started its own.
      bc.ui.broadcast(event as "UISevenWinRefreshButton");
      bc.game.broadcast("GameLevelChange");
    }
    expect(Countdown.ObjMap.size - timers).toBeLessThanOrEqual(1);
    const ticks = vi.spyOn(model, "getSurplusTime");
    // For the faked models this is the spy that fakeRun already installed, so the calls made while
    // hosting and during the forty broadcasts have to be dropped before counting.
    ticks.mockClear();
    await world.clock.advance(3000);
    // One question per second for three seconds. A second timer would make it six, and so would a
    // tick that asked the model twice.
    expect(ticks).toHaveBeenCalledTimes(3);
  });
});

describe("what each button shows", () => {
  it.each([
    ["unlocked and running", true, LEVEL, {}],
    ["not open", false, LEVEL, { open: false }],
    ["closed", false, LEVEL, { close: false }],
    ["no time left", false, LEVEL, { left: 0 }],
    ["locked", false, 10, {}],
  ] as const)("seven wins and the race, %s: shown %s", async (_name, visible, level, run) => {
    // Only the "locked" row uses level 10. Its run is open with time left, so the unlock check
    // alone has to hide the buttons.
    await setUp(level);
    const seven = fakeRun(SevenWinModel.singleton, run);
    const race = fakeRun(SpeedRaceModel.singleton, run);
    playerAt(1);
    const buttons = [await host.sevenWin(), await host.speedRace()];
    expect(buttons.map((b) => b.node.active)).toEqual([visible, visible]);
    // The open check runs every time (it may start a run); the close check only once unlocked and open.
    for (const calls of [seven.calls, race.calls]) {
      // An unlocked and open run asks checkOpen, getSurplusTime, checkClose; the other rows stop
      // after two. Dropping the close check lets one expectation fit both, and the next line tests
      // it separately.
      expect(calls.slice(0, 3).filter((c) => c !== "checkClose")).toEqual(["checkOpen", "getSurplusTime"]);
      // Rows that leave out open mean an open run, hence the comparison with false. The "closed"
      // and "no time left" rows still expect the close check, because isShown asks it before it
      // looks at the time.
      expect(calls.includes("checkClose")).toBe(level === LEVEL && (run as Partial<RunFake>).open !== false);
    }
  });

  it("seven wins hides when its run ends and shows the next day's at the next re-check", async () => {
    await setUp();
    const run = fakeRun(SevenWinModel.singleton, { left: 2 });
    const button = await host.sevenWin();
    const timers = Countdown.ObjMap.size;
    await world.clock.advance(3000);
    // The spent timer has to be gone from the shared map, not merely idle: the entry button keeps
    // a timer whose id is still there and makes a new one only when it is missing.
    expect([button.node.active, Countdown.ObjMap.size]).toEqual([false, timers - 1]);
    run.left = 0;
    // Faking the model again gives its spies new answers, with the end counted from the present
    // clock. The button learns of it only at the GameLevelChange below.
    fakeRun(SevenWinModel.singleton, { left: 86_400 });
    BroadcastController.singleton.game.broadcast("GameLevelChange");
    expect([button.node.active, button.Time!.string]).toEqual([true, "1D0H"]);
  });

  // Places 1 to 3 use entries 0 to 2, and place 5 uses entry 3, so the entry is not simply the
  // place minus one.
  it.each([
    [1, "1", 0],
    [2, "2", 1],
    [3, "3", 2],
    [5, "5", 3],
  ])("the race with the player in place %i reads %s with badge and colour entry %i", async (place, rank, entry) => {
    await setUp();
    fakeRun(SpeedRaceModel.singleton);
    playerAt(place);
    const button = await host.speedRace();
    expect(button.Rnak!.string).toBe(rank);
    expect(button.RankIcon!.spriteFrame).toBe(button.Frame_Ranks[entry]);
    expect(button.Rnak!.outlineColor).toEqual(button.Color_Ranks[entry]);
    // Pins the number of frames as well, since an index past the end of the array would read
    // undefined and weaken the comparison above.
    expect(button.Frame_Ranks).toHaveLength(SPEED_RACE_RANK_FRAMES.length);
  });

  it.each([
    [BattlePassProcess.Lock, false],
    [BattlePassProcess.SignUp, true],
    [BattlePassProcess.Active, true],
    [BattlePassProcess.End, false],
  ])("the battle pass in %s: shown %s", async (process, visible) => {
    await setUp();
    const m = BattlePassModel.singleton;
    m.loadConfig();
    // SignUp and Active are reached through the model's own steps, while Lock and End are written
    // straight into the record.
    if (process === BattlePassProcess.SignUp) m.switchProgress(process);
    else if (process === BattlePassProcess.Active) activePass();
    else m.record!.process = process;
    const button = await host.battlePass();
    expect(button.node.active).toBe(visible);
    // A hidden pass keeps its timer and shows again when the pass announces a change.
    m.record!.process = BattlePassProcess.SignUp;
    BroadcastController.singleton.ui.broadcast("UIBattlePassRefreshItem");
    expect(button.node.active).toBe(true);
  });

  // The clam replaces the time when the bar is full at box level 0 or is kept full; at box level 2
  // a full bar still shows the time. The last row fills to 1 although its rate is 0.3, because
  // keepFull overrides the rate.
  it.each([
    ["a bar in progress", { rate: 0.4, keepFull: false }, 0, 0.4, "time"],
    ["a full bar at box level 0", { rate: 1, keepFull: false }, 0, 1, "clam"],
    ["a full bar at a box level above 0", { rate: 1, keepFull: false }, 2, 1, "time"],
    ["a bar kept full", { rate: 0.3, keepFull: true }, 0, 1, "clam"],
  ])("the battle pass with %s", async (_name, info, boxLevel, fill, marker) => {
    await setUp();
    const m = activePass();
    m.record!.boxLevel = boxLevel;
    // Writes into the very object the model returns. This works only while getCachExpInfo hands
    // out its live record; with a copy the button would never see these values.
    Object.assign(m.getCachExpInfo(), info);
    const button = await host.battlePass();
    expect(button.node.getChildByPath("Button/Progress")!.getComponent(Sprite)!.fillRange).toBeCloseTo(fill);
    expect([shown(button.node, "Button/time"), shown(button.node, "Button/clam")]).toEqual([marker === "time", marker === "clam"]);
  });

  it("the battle pass's red dot shows the rewards waiting, and hides with none", async () => {
    await setUp();
    const m = activePass();
    const waiting = vi.spyOn(m, "GetRemainRewardCount").mockReturnValue(3);
    const button = await host.battlePass();
    expect([shown(button.node, "Button/dot"), text(button.node, "Button/dot/rewardCount")]).toEqual([true, "3"]);
    waiting.mockReturnValue(0);
    BroadcastController.singleton.ui.broadcast("UIBattlePassRefreshItem");
    expect(shown(button.node, "Button/dot")).toBe(false);
  });

  // "rank" and "stored" are tags for the source of the number, not texts: the first stands for
  // GetMyRankIndex (17), the second for record.playerRank (4). The two differ so that a mix-up
  // shows, and sign-up has to read "1" despite both.
  it.each([
    [PatienceProcess.SignUp, "1", null],
    [PatienceProcess.Rank, "rank", null],
    [PatienceProcess.Reward, "stored", "Results"],
  ])("patience in %s shows rank %s", async (process, rank, time) => {
    await setUp();
    const m = patienceIn(process);
    vi.spyOn(m, "GetMyRankIndex").mockReturnValue(17);
    m.record!.playerRank = 4;
    const button = await host.patience();
    expect(button.node.active).toBe(true);
    expect(text(button.node, "Button/RankLabel")).toBe(rank === "rank" ? "17" : rank === "stored" ? "4" : rank);
    if (time) expect(text(button.node, "Button/Label")).toBe(time);
    else expect(text(button.node, "Button/Label")).toMatch(/^\d+D\d+H$|^\d\d:\d\d:\d\d$/);
  });

  it("patience's results read in the player's language", async () => {
    await setUp();
    // Set before the button is hosted, so its first draw has to use this language; no refresh is
    // sent afterwards.
    LanguageManager.inst.setLanguage("ja-JP");
    patienceIn(PatienceProcess.Reward);
    const button = await host.patience();
    expect(text(button.node, "Button/Label")).toBe("結果発表");
  });

  it("patience is hidden while locked and hides when its reward is claimed", async () => {
    await setUp();
    PatienceModel.singleton.loadConfig();
    // The clock stands on a Friday, when the ranking stays locked. On a Saturday the button's
    // first check would open the sign-up, as the weekend test above shows.
    PatienceModel.singleton.record!.process = PatienceProcess.Lock;
    const locked = await host.patience();
    expect(locked.node.active).toBe(false);
    const m = patienceIn(PatienceProcess.Rank);
    const button = await host.patience();
    expect(button.node.active).toBe(true);
    BroadcastController.singleton.ui.broadcast("UIPatienceReceiveRewards");
    expect(button.node.active).toBe(false);
    // The process is still Rank, so the button was hidden by the event itself and not by a change
    // of state.
    expect(m.record!.process).toBe(PatienceProcess.Rank);
  });
});

describe("a tap", () => {
  const cases = [
    ["sevenWin", "openUISevenWin"],
    ["speedRace", UIID.UISpeedRace],
    ["battlePass", UIID.UIBattlePassMain],
    ["patience", UIID.UIPatienceMain],
  ] as const;

  it.each(cases)("on the %s button does nothing while a level is under way, then hides the hint and opens %s", async (kind, opens) => {
    await setUp();
    if (kind === "sevenWin" || kind === "speedRace") fakeRun(kind === "sevenWin" ? SevenWinModel.singleton : SpeedRaceModel.singleton);
    if (kind === "battlePass") activePass();
    if (kind === "patience") patienceIn(PatienceProcess.Rank);
    playerAt(2);
    const log: string[] = [];
    hearEvents("ui", ["UIMainHideWeakGuide"], (name) => log.push(name));
    vi.spyOn(SevenWinModel.singleton, "openUISevenWin").mockImplementation(() => void log.push("openUISevenWin"));
    // Emptied in place, so the world goes on recording into the same array. Anything opened during
    // the preparation is not counted as the tap's work.
    world.opened.length = 0;
    const button = await host[kind]();
    for (const stage of [GameStage.Upgrade, GameStage.Start, GameStage.Settlement]) {
      gameLogic.stage = stage;
      // The pass and patience take the tap on their child node "Button", the other two on their
      // root node.
      tapNode(kind === "battlePass" || kind === "patience" ? button.node.getChildByName("Button") : button.node);
    }
    expect([log, world.opened]).toEqual([[], []]);
    gameLogic.stage = GameStage.None;
    tapNode(kind === "battlePass" || kind === "patience" ? button.node.getChildByName("Button") : button.node);
    const opened = world.opened.map((o) => o.id);
    // Seven wins opens through its model, which writes to the same log as the hint, so there the
    // order is checked too. The other windows are recorded in world.opened and joined on behind.
    expect([...log, ...opened]).toEqual(["UIMainHideWeakGuide", opens]);
  });

  it("on a battle pass kept full drops the bar to its real rate at once", async () => {
    await setUp();
    const m = activePass();
    // Keeps the model's live object, so the check after the tap can see that the button itself
    // cleared keepFull.
    const info = Object.assign(m.getCachExpInfo(), { rate: 0.25, keepFull: true });
    const button = await host.battlePass();
    expect(shown(button.node, "Button/clam")).toBe(true);
    tapNode(button.node.getChildByName("Button"));
    expect(info.keepFull).toBe(false);
    expect(button.node.getChildByPath("Button/Progress")!.getComponent(Sprite)!.fillRange).toBeCloseTo(0.25);
    expect([shown(button.node, "Button/time"), shown(button.node, "Button/clam")]).toEqual([true, false]);
  });
});

/** The fly's icons still under the button. */
const flying = (button: { node: Node }) => button.node.children.filter((c) => c.name === "WinUIPropTrial").length;

describe("the reward fly", () => {
  it("six keys land 0.9 + 0.1k s after the loads, the icon pulses, then the gain and the bar show", async () => {
    await setUp();
    const m = activePass();
    m.addProgress("Win");
    // Read before the fly, because showing the gain spends the cached value and leaves 0.
    const gain = m.getCachTargetValue();
    const rate = m.getCachExpInfo().keepFull ? 1 : m.getCachExpInfo().rate;
    const button = await host.battlePass();
    const bar = button.node.getChildByPath("Button/Progress")!.getComponent(Sprite)!;
    // Emptied by hand, so the final check can only pass if the fly's end really redraws the bar.
    bar.fillRange = 0;
    const icon = button.node.getChildByPath("Button/icon")!;
    BroadcastController.singleton.ui.broadcast("UIWinPlayReward", { startWorldPos: FLY_FROM });
    // Lets the pending loads finish without using up clock time, so the sample times below count
    // from the moment the icons exist.
    await world.clock.flush();
    const counts: number[] = [];
    let pulsed = false;
    // Samples half-way between the landings.
    for (const t of [0.85, 0.95, 1.05, 1.15, 1.25, 1.35, 1.45]) {
      // Advances by the gap to the previous sample: 850 ms first, then 100 ms each. The keys land
      // at 0.9, 1.0 and so on up to 1.4 s, so the sample at 0.85 still sees six, the one at 0.95
      // five, and the one at 1.45 none.
      await world.clock.advance((t - (counts.length ? [0.85, 0.95, 1.05, 1.15, 1.25, 1.35, 1.45][counts.length - 1] : 0)) * 1000, 1 / 120);
      counts.push(flying(button));
      if (icon.scale.x > 1.01) pulsed = true;
    }
    expect(counts).toEqual([6, 5, 4, 3, 2, 1, 0]);
    expect(pulsed).toBe(true);
    expect([shown(button.node, "Button/score"), text(button.node, "Button/score/count")]).toEqual([true, `+${gain}`]);
    expect(m.getCachTargetValue()).toBe(0);
    // Leaves time for the bar's fill and the icon's last pulse to finish, since both are still
    // moving when the last key lands.
    await world.clock.advance(1100);
    expect(bar.fillRange).toBeCloseTo(rate);
    expect(icon.scale.x).toBeCloseTo(1);
  });

  it("patience flies its likes only when the level brought points", async () => {
    await setUp();
    const m = patienceIn(PatienceProcess.Rank);
    const button = await host.patience();
    BroadcastController.singleton.ui.broadcast("UIWinPlayReward", { startWorldPos: FLY_FROM });
    await world.clock.flush();
    expect(flying(button)).toBe(0);
    // Longer than a whole fly takes, so icons or a gain that came late would be caught too.
    await world.clock.advance(2000);
    expect(shown(button.node, "Button/score")).toBe(false);

    // The same button and the same event as before; only the points differ, so they alone decide
    // whether anything flies.
    m.setProgress(7);
    BroadcastController.singleton.ui.broadcast("UIWinPlayReward", { startWorldPos: FLY_FROM });
    await world.clock.flush();
    expect(flying(button)).toBe(6);
    await world.clock.advance(1500);
    expect([flying(button), text(button.node, "Button/score/count"), m.getCachTargetValue()]).toEqual([0, "+7", 0]);
  });

  it("nothing flies when the effect fails to load, nor into a button destroyed while it loads", async () => {
    await setUp();
    activePass();
    const button = await host.battlePass();
    // The real loader is bound before the spy replaces it. Looked up inside the fake, the name
    // would lead back to the fake and call itself without end.
    const load = ResLoadHelper.loadResourcePathRes.bind(ResLoadHelper);
    // Only the effect's path fails, and it fails by resolving to null rather than rejecting. Other
    // resources still load, so the button itself is drawn as usual.
    const failing = vi.spyOn(ResLoadHelper, "loadResourcePathRes").mockImplementation((path, ...rest) => (path === WIN_PROP_TRIAL ? Promise.resolve(null) : load(path, ...rest)));
    BroadcastController.singleton.ui.broadcast("UIWinPlayReward", { startWorldPos: FLY_FROM });
    await world.clock.advance(2000);
    expect([flying(button), shown(button.node, "Button/score")]).toEqual([0, false]);

    failing.mockRestore();
    const gone = await host.battlePass();
    // Set after hosting, so the button's first draw is not counted. It watches this one instance,
    // as the first button is still alive and may refresh on the same event.
    const refresh = vi.spyOn(gone, "_refreshProgress");
    BroadcastController.singleton.ui.broadcast("UIWinPlayReward", { startWorldPos: FLY_FROM });
    // Destroyed in the same turn as the broadcast, before any load can resolve, so the fly has to
    // notice on its return that its button is gone.
    gone.node.destroy();
    await world.clock.advance(2000);
    expect(refresh).not.toHaveBeenCalled();
  });
});
