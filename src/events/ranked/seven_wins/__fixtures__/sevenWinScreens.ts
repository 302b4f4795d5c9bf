/**
 * The seven-win screens on the result dialogs' test scene: every shipped table, the streak's model
 * loaded, and today's run seeded straight into its record.
 */
import { expect, vi } from "vitest";
import { DataBase } from "../../../../data/DataBase";
import { type OfferWorld, setUpOfferWorld } from "../../../other/__fixtures__/offerWorld";
import { type SevenWinConfigRow, SevenWinModel, type SevenWinPlayer, type SevenWinRecord, SevenWinState, endOfLocalDay, sevenWinDayId } from "../SevenWinModel";

export const SHIPPED_ROW: SevenWinConfigRow = { id: 1, levelNum: 7, itemIds: [201], itemNums: [20000], playerNums: 100, winPlayer: [10, 15] };
const COOLDOWN_MS = 30 * 60_000;

/** 99 virtual players with heads and frames that tell them apart in the pictures. */
export function field(count = 99): SevenWinPlayer[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, head: 10001 + ((i + 1) % 9), border: 11001 + ((i + 1) % 5), progress: 0, isEliminated: false }));
}

/** A freshly opened run of today, not yet started. */
export function openRun(now: number): SevenWinRecord {
  return {
    isActive: true,
    startTime: now,
    endTime: endOfLocalDay(now),
    cooldownEndTime: 0,
    playerProgress: 0,
    lastProgress: 0,
    virtualPlayers: field(),
    remainingPlayers: 100,
    isFinished: false,
    isCooldown: false,
    hasReward: false,
    rewardClaimed: false,
    currentPeriod: sevenWinDayId(now),
    hasShown: true,
    hasShownLose: false,
    state: SevenWinState.Inactive,
  };
}

/** The model's operations the tests count; they still do their own work. */
const WATCHED = ["checkActivityStatus", "startMatching", "startActivity", "claimReward"] as const;

export interface SevenWinWorld extends OfferWorld {
  model: SevenWinModel;
  record: SevenWinRecord;
}

/** The clock at `at`, a player past the unlock level, and today's run seeded by `seed`. */
export async function setUpSevenWinWorld(at: Date, seed: (run: SevenWinRecord, now: number) => void = () => {}, coins = 0): Promise<SevenWinWorld> {
  const world = await setUpOfferWorld(at, 18, { 101: 5, 201: coins });
  const model = SevenWinModel.singleton;
  model.loadConfig();
  expect(model.baseConfig).toMatchObject(SHIPPED_ROW);
  const record = openRun(at.getTime());
  seed(record, at.getTime());
  model.record = record;
  DataBase.singleton.setSevenWinData(record as never);
  for (const name of WATCHED) vi.spyOn(model, name);
  return { ...world, model, record };
}

/** A run lost at `now` with the cool-down running, the loss not yet shown. */
export function lostAt(run: SevenWinRecord, now: number, progress: number): void {
  Object.assign(run, {
    state: SevenWinState.Cooldown,
    isCooldown: true,
    cooldownEndTime: now + COOLDOWN_MS,
    playerProgress: progress,
    lastProgress: progress - 1,
  });
}
