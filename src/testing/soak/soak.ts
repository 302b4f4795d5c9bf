/**
 * The random-tap soak: from a fresh save (or one at a later level) the random player plays
 * level after level of a map (101 unless told) on the game scene and the test clock. A level
 * counts once its result was announced and the main screen is back with nothing over it; then,
 * after the screen has settled, a census is taken and held against the one after the first
 * level. A level that does not end within the cap, an error logged or a throw ends the run
 * with the player's last actions.
 */
import { GameStage, GameState } from "../../data/GlobalConstant";
import { director } from "../../engine/scene/director";
import type { Customer } from "../../game/customers/Customer";
import { CustomerPool } from "../../game/customers/CustomerPool";
import { stateWait } from "../../game/customers/CustomerStates";
import { SidePool } from "../../game/customers/SidePools";
import { TablePool } from "../../game/devices/tables/TablePool";
import { DataBase } from "../../data/DataBase";
import { gameLogic } from "../../game/logic/GameLogic";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { type LevelScene, startLevelScene } from "../levelScene";
import { type Census, censusDiff, takeCensus } from "./census";
import { RandomPlayer } from "./RandomPlayer";

export interface SoakOptions {
  seed: number;
  /** The map played (default 101). */
  map?: number;
  /** The level of the map the save stands at (1 or none on map 101: a fresh save). */
  startLevel?: number;
  /** Boosters put in the player's hands at the start, by item id. */
  boosters?: Record<number, number>;
  /**
   * Whether a level that drags on makes the player reach for pause (and so quit) far more often
   * (default true). Without it a level must end by its own rules within the cap.
   */
  bored?: boolean;
  /** Chance of a guest drag ending over a device rather than a table or anywhere (default 0). */
  deviceDrops?: number;
  /** Levels to play. */
  levels: number;
  /**
   * Clock minutes a level may take from its first action to the main screen. A player who never
   * gets bored has this many minutes of running level (pauses, the buy dialogs and the shop not
   * counted: that time is the player's), and four times as many on the clock.
   */
  capMinutes?: number;
  /** Minutes of running level (pauses not counted) a guest may stay in a state that ends by itself. */
  guestCapMinutes?: number;
  /** Frame length in seconds. */
  dt?: number;
  /** Called after each level with its record. */
  onLevel?: (record: LevelRecord) => void;
}

export interface LevelRecord {
  /** 1 for the first level played. */
  n: number;
  levelId: number;
  result: string;
  /** Clock seconds from the first action to the census. */
  seconds: number;
  /** What differs from the baseline of the level now reached (empty when nothing does). */
  drift: string[];
  /** On the first return at a newly reached level: how the resting screen grew from the first baseline. */
  grown: string[];
}

export interface SoakReport {
  levels: LevelRecord[];
  /** The census after the first level. */
  baseline: Census | null;
  errors: string[];
}

/** What the resting main screen depends on: the level reached and what was bought on the map. */
function restingKey(levelId: number): string {
  const db = DataBase.singleton;
  const data = db.getData() as { upgrade?: Record<string, unknown>; decoration?: Record<string, unknown> };
  const map = String(db.getMap());
  return JSON.stringify([levelId, data.upgrade?.[map] ?? null, data.decoration?.[map] ?? null]);
}

/** Stops the run with what the screen and the player were doing. */
export class SoakFailure extends Error {}

const onMainAtRest = () =>
  uiManager.UIStack.length === 1 && uiManager.UIStack[0].uiId === UIID.UIMain && gameLogic.stage === GameStage.None && !uiManager.isOpening;

/** The player's finger holds this waiting guest. */
function isHeld(guest: Customer): boolean {
  const state = guest._fsm?.getState();
  return state instanceof stateWait && state._isDrag;
}

/** A guest's current state, the running level time spent in it, and how long no table has matched it. */
interface Stay {
  state: string;
  ms: number;
  unmatchedMs: number;
}

/** Guest states that last until the player acts, and the table state that must go with each. */
const WAITING_ON_PLAYER: Record<string, string> = { stateWaitChef: "stateMenu", stateWaitNeed: "stateNeed" };

/**
 * Adds the running time to every guest on the map and names the first that is stuck: one that
 * stayed in a state that ends by itself (walking in or out, eating) beyond the cap, one waiting
 * in line without a running patience bar, or one waiting on the player while no table shows
 * its wait.
 */
function watchGuests(stays: WeakMap<object, Stay>, ms: number, capMs: number): string | null {
  if (gameLogic.stage !== GameStage.Start || gameLogic.state !== GameState.Run) return null;
  const scene = director.getScene();
  const pool = scene?.getComponentInChildren(CustomerPool);
  const tables = [...(scene?.getComponentInChildren(TablePool)?.tables.values() ?? [])];
  for (const guest of pool?.customerPool.values() ?? []) {
    if (!guest.node?.isValid) continue;
    const state = guest.stateType;
    const stay = stays.get(guest);
    const now: Stay = stay && stay.state === state ? { ...stay, ms: stay.ms + ms } : { state, ms, unmatchedMs: 0 };
    stays.set(guest, now);
    const tableState = WAITING_ON_PLAYER[state];
    if (tableState) {
      const table = tables.find((t) => t.customerIndex === guest.index);
      now.unmatchedMs = table?.stateType === tableState ? 0 : now.unmatchedMs + ms;
      // A moment's grace: the guest and its table change state a frame or a turn apart.
      if (now.unmatchedMs > 2000) {
        return `guest ${guest.index} in ${state}, its table ${table ? `${table.index} in ${table.stateType}` : "gone"}`;
      }
    } else if (state === "stateWait") {
      // Waiting lasts as long as the patience bar, which boosters and revives may fill again;
      // a waiting guest whose bar has stopped must be on its way out or in someone's hand.
      now.unmatchedMs = guest.countdown?.isStart || isHeld(guest) ? 0 : now.unmatchedMs + ms;
      if (now.unmatchedMs > 5000) return `guest ${guest.index} waits with its patience bar stopped`;
    } else if (now.ms > capMs) {
      return `guest ${guest.index} in ${state || "no state"} for ${Math.round(now.ms / 1000)} s`;
    }
  }
  // Side-counter guests (take-away, cake, oden, outdoor) wait on their patience: no state of theirs lasts for ever.
  for (const side of scene?.getComponentsInChildren(SidePool) ?? []) {
    for (const guest of side.customerPool.values()) {
      if (!guest.node?.isValid) continue;
      const state = guest.stateType;
      const stay = stays.get(guest);
      const now: Stay = stay && stay.state === state ? { ...stay, ms: stay.ms + ms } : { state, ms, unmatchedMs: 0 };
      stays.set(guest, now);
      if (now.ms > capMs) return `${side.node.name} guest ${guest.index} in ${state || "no state"} for ${Math.round(now.ms / 1000)} s`;
    }
  }
  return null;
}

function hasEnergy(): boolean {
  const db = DataBase.singleton;
  return db.getEnergy() > 0 || db.isUnlimitedEnergy();
}

function describeScreen(player: RandomPlayer): string {
  const scene = director.getScene();
  const guests = [...(scene?.getComponentInChildren(CustomerPool)?.customerPool.values() ?? [])];
  const tables = [...(scene?.getComponentInChildren(TablePool)?.tables.values() ?? [])];
  return [
    `dialogs: ${uiManager.UIStack.map((r) => r.uiId).join(", ")}`,
    `stage ${gameLogic.stage}, state ${gameLogic.state}`,
    `guests: ${guests.map((g) => `${g.index} ${g.stateType}`).join("; ")}`,
    `tables: ${tables.map((t) => `${t.index} ${t.stateType} guest ${t.customerIndex}`).join("; ")}`,
    `last actions:\n  ${player.trail.slice(-15).join("\n  ")}`,
  ].join("\n");
}

export async function runSoak(options: SoakOptions): Promise<SoakReport> {
  const dt = options.dt ?? 1 / 30;
  const capMs = (options.capMinutes ?? 30) * 60_000;
  // Past this the player presses pause far more often, and quits soon after.
  const patient = options.bored === false;
  const boredMs = patient ? Number.POSITIVE_INFINITY : capMs / 3;
  const clockCapMs = patient ? capMs * 4 : capMs;
  const player = new RandomPlayer(options.seed, { deviceDrops: options.deviceDrops });
  // A fresh save starts on the very first level; a later start, or another map, is a save at that level.
  const map = options.map ?? 101;
  const level = options.startLevel ?? 1;
  const save = map !== 101 || level > 1 ? { map, level: { [map]: level } } : {};
  const s: LevelScene = await startLevelScene({ save });
  for (const [id, count] of Object.entries(options.boosters ?? {})) DataBase.singleton.addItem(Number(id), count);
  const report: SoakReport = { levels: [], baseline: null, errors: s.errors };
  let resultsSeen = 0;
  const baselines = new Map<string, Census>();
  const stays = new WeakMap<object, Stay>();
  const guestCapMs = (options.guestCapMinutes ?? 4) * 60_000;
  let levelId = DataBase.singleton.getLevelID();
  let from = s.clock.now();
  /** Running level time since `from`. */
  let runMs = 0;

  const fail = (why: string): never => {
    throw new SoakFailure(`${why} (level ${report.levels.length + 1}, id ${levelId}, seed ${options.seed})\n${describeScreen(player)}`);
  };

  while (report.levels.length < options.levels) {
    if (s.errors.length > 0) fail(`error logged: ${s.errors[0]}`);
    if (s.clock.now() - from > clockCapMs) fail(`the level did not end within ${clockCapMs / 60_000} clock minutes`);
    if (patient && runMs > capMs) fail(`the level did not end within ${capMs / 60_000} minutes of running level`);
    if (s.results.length > resultsSeen && onMainAtRest()) {
      // Let closing clips and the map's scroll finish, and the main screen's 3 s tap-hint timer
      // fire, before counting: a census taken while that one-off timer waits would count it.
      await s.clock.advance(4000, dt);
      if (!onMainAtRest()) continue;
      resultsSeen = s.results.length;
      const census = takeCensus();
      const next = DataBase.singleton.getLevelID();
      // A level won can unlock devices, staff or decorations for the next one, and an upgrade or
      // a decoration bought between levels changes what stands on the map: the main screen then
      // rests with more on it, and that is the baseline of the levels that follow.
      const key = restingKey(next);
      let baseline = baselines.get(key);
      const grown = baseline ? [] : censusDiff(report.baseline ?? census, census);
      if (!baseline) {
        baseline = census;
        baselines.set(key, census);
      }
      report.baseline ??= census;
      const record: LevelRecord = {
        n: report.levels.length + 1,
        levelId,
        result: s.results.at(-1)?.name ?? "",
        seconds: Math.round((s.clock.now() - from) / 1000),
        drift: censusDiff(baseline, census),
        grown,
      };
      report.levels.push(record);
      options.onLevel?.(record);
      levelId = next;
      from = s.clock.now();
      runMs = 0;
      continue;
    }
    if (onMainAtRest() && !hasEnergy()) {
      // The main screen has no energy to show and no dialog to buy it: the player waits for it.
      await s.clock.advance(60_000, 0.5);
      from = s.clock.now();
      runMs = 0;
      continue;
    }
    player.act(s.clock.now() - from > boredMs);
    // About three actions a second, unevenly spaced.
    const before = s.clock.now();
    const running = gameLogic.stage === GameStage.Start && gameLogic.state === GameState.Run;
    await s.clock.frames(Math.max(1, Math.round(player.rng.range(0.2, 0.5) / dt)), dt);
    if (running) runMs += s.clock.now() - before;
    const stuck = watchGuests(stays, s.clock.now() - before, guestCapMs);
    if (stuck) fail(`a guest is stuck: ${stuck}`);
  }
  return report;
}
