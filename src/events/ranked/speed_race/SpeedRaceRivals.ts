/**
 * The speed race's rivals: which line-up a new race meets after the player's last results, how
 * each rival is made (kind, name, looks), and how one try or an offline catch-up moves it.
 * Every draw reads the engine's one uniform random source.
 */
import { getRandom } from "../../../engine/random";
import { DEFAULT_AVATAR, DEFAULT_FRAME } from "../patience/PatienceRivals";
import { SpeedRaceAICount, type SpeedRaceAIDataRow, type SpeedRaceAIInstance, type SpeedRaceAIPutRow, type SpeedRaceNameRow, type SpeedRaceResult } from "./SpeedRaceTypes";

/** The line-up ids of `AIPut`. */
export const SpeedRaceLineUp = {
  Default: 1,
  TwoFirsts: 2,
  First: 3,
  Podium: 4,
  Back: 5,
} as const;

/** The rival tables as the model holds them. */
export interface SpeedRaceRivalTables {
  aiPutConfigs: ReadonlyMap<number, SpeedRaceAIPutRow>;
  aiDataConfigs: ReadonlyMap<number, SpeedRaceAIDataRow>;
  aiNameConfigs: ReadonlyMap<number, SpeedRaceNameRow>;
  /** Avatar items (type 4), table order. */
  headDataList: readonly { id: number }[];
  /** Avatar frame items (type 7), table order. */
  headBorderDataList: readonly { id: number }[];
}

/** The line-up after the recorded results, newest first. */
export function selectAIPutScheme(results: readonly SpeedRaceResult[] | null | undefined): number {
  const list = Array.isArray(results) ? results : [];
  if (list.length === 0) return SpeedRaceLineUp.Default;
  const newest = Number(list[0]?.rank);
  if (list.length >= 2 && newest === 1 && Number(list[1]?.rank) === 1) return SpeedRaceLineUp.TwoFirsts;
  if (newest === 1) return SpeedRaceLineUp.First;
  if (newest === 2 || newest === 3) return SpeedRaceLineUp.Podium;
  return SpeedRaceLineUp.Back;
}

function randomIndex(length: number): number {
  return Math.min(length - 1, Math.floor(getRandom().float() * length));
}

function pickId(rows: readonly { id: number }[], fallback: number): number {
  if (rows.length === 0) return fallback;
  return Number(rows[randomIndex(rows.length)]?.id) || fallback;
}

/**
 * The rivals of a new race made at `now`, in slot order. A slot whose kind has no row stays
 * empty (later rivals keep their slot numbers). Names are drawn among the names not yet given,
 * so a short name list cannot stall the draw; once it runs out a rival is "User_<slot>".
 */
export function generateAIInstances(tables: SpeedRaceRivalTables, lineUp: number, now: number): SpeedRaceAIInstance[] {
  const rivals: SpeedRaceAIInstance[] = [];
  const put = tables.aiPutConfigs.get(lineUp);
  const kinds = Array.isArray(put?.InputID) ? put.InputID : [];
  const freeNames = [...tables.aiNameConfigs.keys()];
  for (let k = 0; k < kinds.length && k < SpeedRaceAICount; k++) {
    const data = tables.aiDataConfigs.get(Number(kinds[k]));
    if (!data) continue;
    const slot = k + 1;
    const nameId = freeNames.length > 0 ? freeNames.splice(randomIndex(freeNames.length), 1)[0] : 0;
    const nameText = tables.aiNameConfigs.get(nameId)?.RandomName;
    rivals.push({
      id: slot,
      nameId,
      name: typeof nameText === "string" && nameText !== "" ? nameText : `User_${slot}`,
      avatarId: pickId(tables.headDataList, DEFAULT_AVATAR),
      frameId: pickId(tables.headBorderDataList, DEFAULT_FRAME),
      progress: 0,
      lastRecordedProgress: 0,
      lastUpdateTime: now,
      // A copy: the saved race keeps the kind it started with.
      aiData: { ...data },
      failCount: 0,
      progressUpdateTime: now,
    });
  }
  return rivals;
}

/** Milliseconds between two tries; anything under a second (or unreadable) counts as one, so timers and the catch-up always move on. */
export function tryIntervalMs(data: SpeedRaceAIDataRow | null | undefined): number {
  const seconds = Number(data?.Interval);
  return (Number.isFinite(seconds) && seconds >= 1 ? seconds : 1) * 1000;
}

/** One try: a forced step after `CompleteInterval` failures, else a step with chance `CompleteRate` / 10000. True when it stepped. */
export function tryAIProgress(rival: SpeedRaceAIInstance, goal: number, now: number): boolean {
  if (rival.progress >= goal) return false;
  const forcedAfter = Number(rival.aiData?.CompleteInterval) || 0;
  let step = forcedAfter > 0 && rival.failCount >= forcedAfter;
  if (!step) {
    const r = Math.floor(getRandom().float() * 10000);
    step = r < (Number(rival.aiData?.CompleteRate) || 0);
  }
  if (!step) {
    rival.failCount += 1;
    return false;
  }
  rival.progress += 1;
  rival.failCount = 0;
  rival.progressUpdateTime = now;
  return true;
}

/**
 * Makes up the tries of the whole intervals since the rival last moved, up to `now`; the time
 * beyond them is dropped. Stops once the rival is at the goal, so a long gap cannot stall start-up.
 */
export function catchUpRival(rival: SpeedRaceAIInstance, goal: number, now: number): void {
  if (rival.progress >= goal) return;
  rival.lastRecordedProgress = rival.progress;
  const tries = Math.floor((now - rival.lastUpdateTime) / tryIntervalMs(rival.aiData));
  for (let i = 0; i < tries && rival.progress < goal; i++) tryAIProgress(rival, goal, now);
  rival.lastUpdateTime = now;
}
