/**
 * A run as a new player plays it, on the test clock: the game boots from its launch scene on a
 * fresh save, the bot takes the privacy notice, plays the first level straight from loading, then
 * every level from the main screen, buying upgrades on the upgrade screen between levels,
 * replaying a lost level; passing a map, it follows the game's announcement to the next, and on
 * the last map goes on through its loop levels. Errands (fullRun.ts) may take frames between the
 * bot's looks. Reports every attempt, the replays, the console errors and the clips or skins a
 * rig was asked for but lacks.
 */

import { vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { FlagEnum } from "../../data/GlobalConstant";
import { getRecordingAudioBackend } from "../../engine/audio/backend";
import { director, game } from "../../engine/scene/director";
import { getStorage } from "../../engine/storage/storage";
import { getTestClock } from "../../engine/time/clock";
import { registerLaunchScene } from "../../scenes/LaunchScene";
import { registerSceneGame } from "../../scenes/SceneGame";
import { LAUNCH_SCENE_NAME } from "../../scenes/SceneLaunch";
import { UIID } from "../../ui_framework/UIConfig";
import { Bot } from "./Bot";
import type { MapPlan } from "./maps";
import { describeFloor, hud, topDialog } from "./screen";

/** Frame time of the run: 1/30 s. */
export const BOT_FRAME_S = 1 / 30;

export interface Attempt {
  levelId: number;
  isPass: boolean;
  /** "quit": given up through the pause dialog; "restarted": the game restarted during it. */
  outcome: "win" | "lose" | "stalled" | "quit" | "restarted";
  /** Clock seconds from the HUD's opening to the result dialog. */
  seconds: number;
  actions: number;
  /** What the HUD's progress showed last (coins or guests served). */
  progress: string;
  /** Revive offers taken (the level went on after the offer). */
  revives: number;
  /** The hand's actions by what they were for. */
  tally?: Record<string, number>;
  /** When it went wrong: what the floor showed and the hand's last actions. */
  detail?: string;
}

export interface CampaignReport {
  attempts: Attempt[];
  /** Levels lost and played again, with how many replays each took. */
  replays: { levelId: number; replays: number }[];
  /** Levels won, in order (loop levels as their loop level id). */
  won: number[];
  errors: string[];
  /** "rig: clip name" or "rig: skin name" lines for what a rig lacked when asked for. */
  missingLooks: string[];
  /** The shortest gap between two of the hand's actions, clock ms. */
  shortestGapMs: number;
  /** Why the run stopped early, if it did. */
  stoppedBy?: string;
}

/** One map of a run: its plan and the loop levels to win after its levels. */
export interface RunStage {
  plan: MapPlan;
  loopLevels: number;
}

/** The attempt running, as the run sees it. */
export interface AttemptInProgress {
  levelId: number;
  isPass: boolean;
  since: number;
  actions: number;
  revived: number;
  progress: string;
  lostAt?: string;
  /** Given up on purpose: it ends as "quit", not as a loss. */
  abandoned?: boolean;
}

/** What a run's extra errands (fullRun.ts) see and may do between the bot's looks. */
export interface RunContext {
  readonly bot: Bot;
  readonly report: CampaignReport;
  /** The level being played, if one is. */
  readonly attempt: AttemptInProgress | null;
  /** Every level of every stage is won: the run is winding down on the main screen. */
  readonly done: boolean;
  /** Ends the run with this reason. */
  stop(why: string): void;
  /** The game was restarted (a fresh instance): the attempt running ends as "restarted". */
  restarted(): void;
}

/**
 * Errands a run does besides playing: called every frame before the bot looks. True when it took
 * the frame (the bot does not look); it may advance the clock itself.
 */
export interface RunErrands {
  frame(ctx: RunContext): boolean | Promise<boolean>;
  /** False keeps the bot from pressing Play on the main screen. */
  mayPlay?(): boolean;
  /** Once every level is won, on the main screen: true when the errands are through too. */
  through?(ctx: RunContext): boolean;
}

export interface RunOptions {
  stages: readonly RunStage[];
  /** Most replays of one lost level. */
  maxReplays?: number;
  /** Clock minutes after which a level counts as stalled. */
  capMinutes?: number;
  /** Local storage to start from (a saved game at another map), instead of a fresh save. */
  storage?: Record<string, string>;
  /** Heard after every attempt. */
  onAttempt?: (a: Attempt) => void;
  errands?: RunErrands;
}

export interface CampaignOptions {
  /** Levels of the map to win before the loop levels. */
  levels: number;
  /** Loop levels to win after them. */
  loopLevels: number;
  /** Most replays of one lost level. */
  maxReplays?: number;
  /** Clock minutes after which a level counts as stalled. */
  capMinutes?: number;
  /** Local storage to start from (a saved game at another map), instead of a fresh save. */
  storage?: Record<string, string>;
  /** Heard after every attempt. */
  onAttempt?: (a: Attempt) => void;
}

const MISSING_LOOK = [/animation "([^"]+)" not found in "([^"]*)"/, /skin "([^"]+)" not (?:found|in "([^"]*)")/, /no base skin "([^"]+)" in (\S+)/];

/** The level the save says comes next, as the HUD names it. */
function nextLevel(): { levelId: number; isPass: boolean } {
  const db = DataBase.singleton;
  const isPass = db.isPass(db.getMap());
  return { levelId: isPass ? db.getLoopLevelID() : db.getLevelID(), isPass };
}

/** One map's run: its levels, then its loop levels, staying on the map. */
export function playCampaign(plan: MapPlan, options: CampaignOptions): Promise<CampaignReport> {
  return playRun({ ...options, stages: [{ plan: { ...plan, levels: options.levels }, loopLevels: options.loopLevels }] });
}

/**
 * A run over the stages' maps in order: each map's levels, then on to the next map through the
 * game's own announcement; on the last map its loop levels, and the bot stays there.
 */
export async function playRun(options: RunOptions): Promise<CampaignReport> {
  const clock = getTestClock();
  const maxReplays = options.maxReplays ?? 2;
  const capMs = (options.capMinutes ?? 8) * 60_000;
  const report: CampaignReport = { attempts: [], replays: [], won: [], errors: [], missingLooks: [], shortestGapMs: 0 };
  const text = (a: unknown[]) => a.map((x) => (x instanceof Error ? x.message : typeof x === "string" ? x : JSON.stringify(x))).join(" ");
  const spies = [
    vi.spyOn(console, "error").mockImplementation((...a) => void report.errors.push(text(a))),
    vi.spyOn(console, "warn").mockImplementation((...a) => {
      const line = text(a);
      for (const re of MISSING_LOOK) {
        const m = re.exec(line);
        if (m) report.missingLooks.push(`${m[2] ?? "?"}: ${m[1]}`);
      }
    }),
    ...(["log", "info", "debug"] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {})),
  ];

  const stages = options.stages;
  const last = stages[stages.length - 1];
  const firstLevels = stages.reduce((n, s) => n + s.plan.levels, 0);
  const allLevels = firstLevels + last.loopLevels;
  const planOf = (mapId: number) => stages.find((s) => s.plan.mapId === mapId)?.plan ?? last.plan;
  const start = clock.now();
  let losses = 0;
  let loopsWon = 0;
  let done = false;
  let current: AttemptInProgress | null = null;
  const bot = new Bot({
    skills: stages[0].plan.skills,
    orders: stages[0].plan.orders,
    beforePlay: () => {
      // On the last map the run stays: the next map's announcement, whose only button goes there, counts as seen.
      if (DataBase.singleton.getMap() === last.plan.mapId) DataBase.singleton.addFlag(`${FlagEnum.FirstOpenMap}${last.plan.mapId + 1}`);
      // After the last level the bot stays on the main screen.
      return !done && (options.errands?.mayPlay?.() ?? true);
    },
  });
  // The hand's record, the console spies' calls and the headless sound device's record of a long
  // run would fill the heap the run measures: between levels the calls are cleared and all but
  // the last action dropped, the shortest gap kept.
  let shortestGap = Number.POSITIVE_INFINITY;
  const forgetActions = () => {
    for (const spy of spies) spy.mockClear();
    getRecordingAudioBackend()?.clearCalls();
    const acts = bot.hand.actions;
    shortestGap = Math.min(shortestGap, bot.hand.shortestGap());
    if (acts.length > 1) acts.splice(0, acts.length - 1);
  };
  const finish = (outcome: Attempt["outcome"]) => {
    if (!current) return;
    const a: Attempt = {
      levelId: current.levelId,
      isPass: current.isPass,
      outcome,
      seconds: Math.round((clock.now() - current.since) / 100) / 10,
      actions: bot.hand.actions.length - current.actions,
      revives: current.revived,
      progress: current.progress,
    };
    const tally = new Map<string, number>();
    for (const x of bot.hand.actions.slice(current.actions)) {
      const key = x.what.split(/ \d| at | from | to /)[0];
      tally.set(key, (tally.get(key) ?? 0) + 1);
    }
    a.tally = Object.fromEntries(tally);
    if (outcome === "lose" || outcome === "stalled")
      a.detail = `${current.lostAt ? `when the level was lost: ${current.lostAt}; at the end: ` : ""}${describeFloor()}; last actions: ${bot.hand.actions.slice(-12).map((x) => `${Math.round((x.at - start) / 100) / 10}s ${x.what}`).join(" | ")}`;
    report.attempts.push(a);
    current = null;
    forgetActions();
    options.onAttempt?.(a);
    if (outcome === "quit" || outcome === "restarted") return;
    if (outcome === "stalled") {
      report.stoppedBy = `level ${a.levelId} stalled`;
      done = true;
      return;
    }
    if (outcome === "lose") {
      losses++;
      const r = report.replays.find((x) => x.levelId === a.levelId);
      if (r) r.replays++;
      else report.replays.push({ levelId: a.levelId, replays: 1 });
      if (losses > maxReplays) {
        report.stoppedBy = `level ${a.levelId} lost ${losses} times`;
        done = true;
      }
      return;
    }
    losses = 0;
    report.won.push(a.levelId);
    if (a.isPass) loopsWon++;
    if (report.won.length >= allLevels || (a.isPass && loopsWon >= last.loopLevels && report.won.length >= firstLevels)) done = true;
  };
  let lastTop = "";
  const ctx: RunContext = {
    bot,
    report,
    get attempt() {
      return current;
    },
    get done() {
      return done;
    },
    stop(why) {
      report.stoppedBy ??= why;
      done = true;
    },
    restarted() {
      finish("restarted");
      lastTop = "";
    },
  };

  for (const [key, value] of Object.entries(options.storage ?? {})) getStorage().setItem(key, value);
  game.setBoot(() => {
    registerLaunchScene();
    registerSceneGame();
    director.loadScene(LAUNCH_SCENE_NAME);
  });
  game.run();
  let frame = 0;
  let mapId = 0;
  // The run ends on the main screen after the last level, or when a level stalls.
  while (!(done && report.stoppedBy)) {
    if (done && topDialog()?.id === UIID.UIMain && (options.errands?.through?.(ctx) ?? true)) break;
    await clock.frames(1, BOT_FRAME_S);
    const top = topDialog()?.id ?? "";
    if (top !== lastTop) {
      if (top === UIID.UIGame && !current) current = { ...nextLevel(), since: clock.now(), actions: bot.hand.actions.length, revived: 0, progress: "" };
      if (top === UIID.UIGame && current && lastTop === UIID.UIResurrect) current.revived++;
      if ((top === UIID.UIResurrect || top === UIID.UILoseTips) && current && !current.lostAt) current.lostAt = describeFloor();
      if (top === UIID.UIWin) finish(current?.abandoned ? "quit" : "win");
      if (top === UIID.UILose || (top === UIID.UIMain && current?.abandoned)) finish(current?.abandoned ? "quit" : "lose");
      lastTop = top;
    }
    // Each map brings its own counters to serve.
    if (top === UIID.UIMain && DataBase.singleton.getMap() !== mapId) {
      mapId = DataBase.singleton.getMap();
      bot.usePlan(planOf(mapId));
    }
    // The HUD's progress, read about once a second for the report.
    if (current && top === UIID.UIGame && ++frame % 30 === 0) current.progress = hud()?.progress ?? current.progress;
    if (current && clock.now() - current.since > capMs) finish("stalled");
    if (!current && !done && clock.now() - start > capMs * (allLevels + 5 * stages.length)) {
      report.stoppedBy = `the run did not get through its levels (clock ${Math.round((clock.now() - start) / 1000)} s, on ${top || "no dialog"})`;
      break;
    }
    if (!bot.hand.ready) continue;
    if (options.errands && (await options.errands.frame(ctx))) continue;
    bot.step();
  }
  report.shortestGapMs = Math.min(shortestGap, bot.hand.shortestGap());
  return report;
}
