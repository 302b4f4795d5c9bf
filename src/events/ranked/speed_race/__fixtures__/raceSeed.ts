/**
 * A race opened by the speed race model and then set to a chosen moment for the screen's tests:
 * each racer's progress, the progress last shown and the time of the last gain, the time left and
 * the claim, written straight into the model's record.
 */
import { vi } from "vitest";
import { getClock } from "../../../../engine/time/clock";
import { SpeedRaceModel } from "../SpeedRaceModel";

/** The shipped goal. */
export const GOAL = 10;

/** One racer: progress now, progress last shown (default the same), time of the last gain (0 none). */
export interface RacerSeed {
  progress: number;
  shown?: number;
  at?: number;
}

export interface RaceSeed {
  player?: RacerSeed;
  /** Rivals 1 to 4. */
  rivals?: RacerSeed[];
  /** Seconds left; 0 for a race at its end. */
  left?: number;
  isActive?: boolean;
  rewardClaimed?: boolean;
}

/** Opens today's race and sets it as seeded; gives the record and spies on the claim's two calls. */
export function seedRace(seed: RaceSeed = {}) {
  const model = SpeedRaceModel.singleton;
  model.loadConfig();
  if (!model.checkOpen()) throw new Error("no race opened");
  const record = model.record!;
  const now = getClock().now();
  const player: RacerSeed = seed.player ?? { progress: 0, at: now };
  record.playerProgress = player.progress;
  record.lastRecordedProgress = player.shown ?? player.progress;
  record.playerProgressUpdateTime = player.at ?? 0;
  (seed.rivals ?? []).forEach((r, i) => {
    const ai = record.aiInstances[i];
    ai.progress = r.progress;
    ai.lastRecordedProgress = r.shown ?? r.progress;
    ai.progressUpdateTime = r.at ?? 0;
  });
  for (const ai of record.aiInstances.slice((seed.rivals ?? []).length)) {
    ai.progress = 0;
    ai.lastRecordedProgress = 0;
    ai.progressUpdateTime = 0;
  }
  if (seed.left !== undefined) record.endTime = now + seed.left * 1000;
  if (seed.isActive !== undefined) record.isActive = seed.isActive;
  record.rewardClaimed = seed.rewardClaimed ?? false;
  record.hasReward = player.progress >= GOAL && !record.rewardClaimed;
  const claimReward = vi.spyOn(model, "claimReward");
  const checkAllFinished = vi.spyOn(model, "checkAllFinished");
  return { record, claimReward, checkAllFinished };
}
