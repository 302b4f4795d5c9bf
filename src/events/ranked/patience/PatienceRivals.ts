/**
 * The patience ranking's simulated rivals: which mix of rival types a ranking meets, how each
 * rival is made (name, looks, active windows), and how scores are replayed step by step up to
 * now. No timers: every refresh makes up the steps whose moments have passed, so time spent away
 * from the game counts at the next refresh.
 */
import { getRandomInt } from "../../../core/GlobalFunction";
import {
  PatienceAICount,
  type PatienceAIBaseRow,
  type PatienceAIInstance,
  type PatienceActivationRow,
  type PatienceLastRankRoteRow,
  type PatienceLevelRoteRow,
  type PatienceNameRow,
  type PatienceRecord,
  type PatienceReviseRow,
} from "./PatienceTypes";

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Avatar and frame when a type lists none. */
export const DEFAULT_AVATAR = 10001;
export const DEFAULT_FRAME = 11001;

/** The rival tables as the model holds them. */
export interface PatienceRivalTables {
  aiDataConfigs: ReadonlyMap<number, PatienceAIBaseRow>;
  aiNameConfigs: ReadonlyMap<number, PatienceNameRow>;
  aiPlayerRevise: readonly PatienceReviseRow[];
  aiPlayerCreateLevelRote: readonly PatienceLevelRoteRow[];
  aiPlayerCreateLastRankRote: readonly PatienceLastRankRoteRow[];
  aiPlayerCreateActivation: readonly PatienceActivationRow[];
  /** Group id → (rival type → count), table order. */
  aIPlayerCreateGroup: ReadonlyMap<number, ReadonlyMap<number, number>>;
}

/** What the rivals need of the model around them. */
export interface PatienceRivalHost {
  now(): number;
  /** The player's rank over the scores as they stand. */
  playerRank(): number;
  /** Debug builds log each step in the rival's record. */
  isDebug(): boolean;
}

function holds(range: readonly number[] | undefined, value: number): boolean {
  return Array.isArray(range) && range.length >= 2 && range[0] <= value && value <= range[1];
}

/** The rival group for a new ranking from the level and the previous rank; 0 when none matches. */
export function chooseGroup(tables: PatienceRivalTables, levelId: number, lastRankResult: number): number {
  let rate = 0;
  for (const row of tables.aiPlayerCreateLevelRote) if (holds(row.levelRange, levelId)) rate = Number(row.rote) || 0;
  const previous = lastRankResult > 0 ? lastRankResult : PatienceAICount + 1;
  for (const row of tables.aiPlayerCreateLastRankRote) if (holds(row.rankRange, previous)) rate += Number(row.rote) || 0;
  let group = 0;
  for (const row of tables.aiPlayerCreateActivation) if (holds(row.range, rate)) group = Number(row.id) || 0;
  return group;
}

/** A type's activity pattern as (length, active span) pairs in hours; unreadable segments are dropped. */
export function parseClip(clip: readonly string[] | undefined): [number, number][] {
  const out: [number, number][] = [];
  for (const segment of clip ?? []) {
    const [l, a] = String(segment).split("|").map(Number);
    if (Number.isFinite(l) && Number.isFinite(a) && l >= 0 && a >= 0 && a <= l) out.push([l, a]);
    else console.warn(`[PatienceRivals parseClip] bad segment "${segment}"`);
  }
  return out;
}

/** The rival's active windows, drawn inside each active segment of its type's pattern. */
export function drawWindows(clip: readonly string[] | undefined, startTime: number): [number, number][] {
  const windows: [number, number][] = [];
  let c = 0;
  for (const [l, a] of parseClip(clip)) {
    if (a > 0) {
      const k = getRandomInt(c, c + l - a);
      windows.push([startTime + k * HOUR_MS, startTime + (k + a) * HOUR_MS]);
    }
    c += l;
  }
  return windows;
}

function pick(list: readonly number[] | undefined, fallback: number): number {
  if (!Array.isArray(list) || list.length === 0) return fallback;
  return list[getRandomInt(0, list.length - 1)] ?? fallback;
}

/**
 * 49 rivals for a ranking that starts at `record.startTime`. Names are drawn among the names not
 * yet given, so a short name list cannot stall the draw; once it runs out a rival is "User_<id>".
 * A group without rows, or a type without its row, is passed by with a warning.
 */
export function generateAIInstances(record: PatienceRecord, tables: PatienceRivalTables, group: number): PatienceAIInstance[] {
  const rivals: PatienceAIInstance[] = [];
  const mix = tables.aIPlayerCreateGroup.get(group);
  if (!mix || mix.size === 0) {
    console.warn(`[PatienceModel _generateAIInstances] no rival group ${group}`);
    return rivals;
  }
  const freeNames = [...tables.aiNameConfigs.keys()];
  let nextId = 1;
  for (const [type, count] of mix) {
    const data = tables.aiDataConfigs.get(type);
    if (!data) {
      console.warn(`[PatienceModel _generateAIInstances] no rival type ${type}`);
      continue;
    }
    for (let i = 0; i < count; i++) {
      const id = nextId++;
      let nameId = 0;
      if (freeNames.length > 0) nameId = freeNames.splice(getRandomInt(0, freeNames.length - 1), 1)[0];
      const nameText = tables.aiNameConfigs.get(nameId)?.RandomName;
      const activeClip = drawWindows(data.activeClip, record.startTime);
      rivals.push({
        id,
        nameId,
        name: typeof nameText === "string" && nameText !== "" ? nameText : `User_${id}`,
        avatarId: pick(data.headIcon, DEFAULT_AVATAR),
        frameId: pick(data.headFrame, DEFAULT_FRAME),
        aiScore: 0,
        lastUpdateTime: record.startTime,
        aiDataId: type,
        activeClip,
        scoreRecord: [],
      });
    }
  }
  return rivals;
}

/** (interval per cent, gain change) for a step of a rival of `type`, judged at the real now. */
export function reviseData(type: number, record: PatienceRecord, tables: PatienceRivalTables, host: PatienceRivalHost): [number, number] {
  const elapsed = host.now() - record.startTime;
  let rule: PatienceReviseRow | null = null;
  for (const row of tables.aiPlayerRevise) if (elapsed > (Number(row.checkTime) || 0) * MINUTE_MS) rule = row;
  if (!rule) return [0, 0];
  if (!holds(rule.rankingRange, host.playerRank())) return [0, 0];
  const [low, high, w] = (rule.scoreWeight ?? []).map(Number);
  const weight = record.playerScore > low && record.playerScore < high ? w : 0;
  if (!(weight >= (Number(rule.activeWeight) || 0))) return [0, 0];
  if (!(rule.objects ?? []).includes(type)) return [0, 0];
  return [Number(rule.scoreIntervalRevise) || 0, Number(rule.scoreRevise) || 0];
}

/** The local date and time of a moment, "2026-01-03 09:05:00". */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Replays every rival's score steps from its last stored step up to now. A step's moment still
 * ahead is not stored: the next refresh draws it again. A step shorter than a minute (a bad
 * interval or revision) counts as one, so the replay always moves on.
 */
export function advanceRivals(record: PatienceRecord, tables: PatienceRivalTables, host: PatienceRivalHost): void {
  const now = host.now();
  for (const rival of record.aiInstances) {
    const data = tables.aiDataConfigs.get(rival.aiDataId);
    if (!data) continue;
    let t = rival.lastUpdateTime;
    const windows = rival.activeClip ?? [];
    for (let w = 0; w < windows.length; w++) {
      const [s, e] = windows[w];
      if (t >= e) continue;
      if (t < s) t = s;
      while (t < e && t < now) {
        const [p, g] = reviseData(rival.aiDataId, record, tables, host);
        const m = getRandomInt(data.scoreInterval?.[0], data.scoreInterval?.[1]);
        const minutes = Math.max(1, Math.floor(m * (1 + p / 100)) || 0);
        t += minutes * MINUTE_MS;
        if (t >= e) {
          rival.lastUpdateTime = t;
        } else if (t < now) {
          const gain = (getRandomInt(data.scoreSpace?.[0], data.scoreSpace?.[1]) || 0) + g;
          rival.aiScore += gain;
          rival.lastUpdateTime = t;
          if (host.isDebug()) {
            (rival.scoreRecord ??= []).push(`有效期:${w},[${formatDateTime(s)},${formatDateTime(e)}],得分信息:${formatDateTime(t)},${gain},调整分：${g}`);
          }
        }
      }
      if (t >= now) break;
    }
  }
}
