/**
 * A running race put straight into the speed race model for the screen's tests: the record as
 * saved, the goal and the rank rewards, and the model's queries answered from that record (kept
 * to what the screen reads: ranking, progress shown, time left, reward, claim).
 */
import { vi } from "vitest";
import { getClock } from "../../../../engine/time/clock";
import { type SpeedRaceAIInstance, type SpeedRaceBaseRow, SpeedRaceModel, type SpeedRaceRecord, type SpeedRaceRewardRow } from "../SpeedRaceModel";

export const GOAL = 10;

export const REWARD_ROWS: readonly SpeedRaceRewardRow[] = [
  { id: 101, Rank: 1, RewardIds: [101, 201, 302, 601, 602, 603], RewardNums: [30, 1500, 1, 1, 1, 1], BoxIcon: 5 },
  { id: 102, Rank: 2, RewardIds: [101, 201, 302], RewardNums: [20, 1200, 1], BoxIcon: 4 },
  { id: 103, Rank: 3, RewardIds: [101, 201, 302], RewardNums: [10, 900, 1], BoxIcon: 4 },
  { id: 104, Rank: 4, RewardIds: [101, 201], RewardNums: [5, 600], BoxIcon: 3 },
  { id: 105, Rank: 5, RewardIds: [101, 201], RewardNums: [5, 300], BoxIcon: 3 },
];

const BASE: SpeedRaceBaseRow = { id: 1, time: 86_400, goal: GOAL, startTime: [2, 4, 6], endtime1: [3, 5, 7], halfGoal: 0, halfReward: [], halfRewardNum: [] };

/** One racer: progress now, progress last shown (default the same), time of the last gain. */
export interface RacerSeed {
  progress: number;
  shown?: number;
  at?: number;
}

export interface RaceSeed {
  player?: RacerSeed;
  /** Rivals 1 to 4. */
  rivals?: RacerSeed[];
  /** Seconds left; 0 or less for a race past its end. */
  left?: number;
  isActive?: boolean;
  rewardClaimed?: boolean;
}

/** Seeds the race and answers the model's queries from the record; gives the record and the claim spies. */
export function seedRace(seed: RaceSeed = {}) {
  const model = SpeedRaceModel.singleton;
  const now = getClock().now();
  const player: RacerSeed = seed.player ?? { progress: 0 };
  const rivals: RacerSeed[] = seed.rivals ?? [0, 0, 0, 0].map((progress) => ({ progress }));
  const ai = rivals.map(
    (r, i): SpeedRaceAIInstance => ({
      id: i + 1,
      nameId: i + 1,
      name: `Rival ${i + 1}`,
      avatarId: 10002 + i,
      frameId: 11002 + i,
      progress: r.progress,
      lastRecordedProgress: r.shown ?? r.progress,
      lastUpdateTime: r.at ?? 0,
      aiData: { id: 1, Interval: 540, CompleteRate: 5000, CompleteInterval: 3 },
      failCount: 0,
      progressUpdateTime: r.at ?? 0,
    }),
  );
  const record: SpeedRaceRecord = {
    isActive: seed.isActive ?? true,
    startTime: now - 3_600_000,
    endTime: now + (seed.left ?? 20 * 3600) * 1000,
    playerProgress: player.progress,
    lastRecordedProgress: player.shown ?? player.progress,
    playerProgressUpdateTime: player.at ?? 0,
    aiInstances: ai,
    isFinished: false,
    playerRank: 0,
    hasReward: player.progress >= GOAL && !seed.rewardClaimed,
    rewardClaimed: seed.rewardClaimed ?? false,
    lastTwoResults: [],
    currentPeriod: 0,
    hasShown: true,
  };
  const fields = model as unknown as { _record: SpeedRaceRecord; _baseConfig: SpeedRaceBaseRow };
  fields._record = record;
  fields._baseConfig = BASE;

  const racers = () => [
    { id: 0, name: "User", head: 10001, border: 11001, progress: record.playerProgress, shown: record.lastRecordedProgress, at: record.playerProgressUpdateTime, isPlayer: true },
    ...record.aiInstances.map((a) => ({ id: a.id, name: a.name, head: a.avatarId, border: a.frameId, progress: a.progress, shown: a.lastRecordedProgress, at: a.lastUpdateTime, isPlayer: false })),
  ];
  // Progress first, then the earlier gain (none goes last), then the player, then rivals by id.
  const when = (t: number) => (t > 0 ? t : Number.POSITIVE_INFINITY);
  vi.spyOn(model, "getRankingData").mockImplementation(() =>
    racers()
      .sort((a, b) => b.progress - a.progress || when(a.at) - when(b.at) || a.id - b.id)
      .map((r) => ({ id: r.id, name: r.name, head: r.head, border: r.border, progress: r.progress, progressChange: r.progress - r.shown, isPlayer: r.isPlayer })),
  );
  vi.spyOn(model, "getProgressChange").mockImplementation(() => {
    const out = racers().map((r) => ({ id: r.id, progress: r.progress, lastRecordedProgress: r.shown, isPlayer: r.isPlayer }));
    record.lastRecordedProgress = record.playerProgress;
    for (const a of record.aiInstances) a.lastRecordedProgress = a.progress;
    return out;
  });
  vi.spyOn(model, "getRewardByRank").mockImplementation((rank) => REWARD_ROWS.find((r) => r.Rank === rank) ?? null);
  vi.spyOn(model, "getSurplusTime").mockImplementation(() =>
    record.isActive && !record.isFinished ? Math.max(0, Math.floor((record.endTime - getClock().now()) / 1000)) : 0,
  );
  vi.spyOn(model, "hasReward").mockImplementation(() => record.hasReward);
  const claimReward = vi.spyOn(model, "claimReward").mockImplementation(() => {
    record.rewardClaimed = true;
    record.hasReward = false;
  });
  const checkAllFinished = vi.spyOn(model, "checkAllFinished").mockImplementation(() => {});
  return { record, claimReward, checkAllFinished };
}
