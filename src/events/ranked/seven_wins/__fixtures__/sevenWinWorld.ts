/**
 * The seven-win screens on the result dialogs' test scene, with the shipped prize row and a seeded
 * run. Until the streak's model is filled in, its operations the screens call are stood in for by
 * the rules they follow; swap `standInModel` out once the model answers for itself.
 */
import { vi } from "vitest";
import { DataBase } from "../../../../data/DataBase";
import { getClock } from "../../../../engine/time/clock";
import { PushDialogUnits } from "../../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../../ui_framework/UIConfig";
import { uiManager } from "../../../../ui_framework/UIManager";
import { type OfferWorld, setUpOfferWorld } from "../../../other/__fixtures__/offerWorld";
import { type SevenWinConfigRow, SevenWinModel, type SevenWinPlayer, type SevenWinRecord, SevenWinState } from "../SevenWinModel";

export const SHIPPED_ROW: SevenWinConfigRow = { id: 1, levelNum: 7, itemIds: [201], itemNums: [20000], playerNums: 100, winPlayer: [10, 15] };
const COOLDOWN_MS = 30 * 60_000;

/** End of the local day of `ms`. */
export function endOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999).getTime();
}

/** 99 virtual players with heads and frames that tell them apart in the pictures. */
export function field(count = 99): SevenWinPlayer[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, head: 10001 + ((i + 1) % 9), border: 11001 + ((i + 1) % 5), progress: 0, isEliminated: false }));
}

/** A freshly opened run of today, not yet started. */
export function openRun(now: number): SevenWinRecord {
  return {
    isActive: true,
    startTime: now,
    endTime: endOfDay(now),
    cooldownEndTime: 0,
    playerProgress: 0,
    lastProgress: 0,
    virtualPlayers: field(),
    remainingPlayers: 100,
    isFinished: false,
    isCooldown: false,
    hasReward: false,
    rewardClaimed: false,
    currentPeriod: 0,
    hasShown: true,
    hasShownLose: false,
    state: SevenWinState.Inactive,
  };
}

/** The model's operations the screens use, as its rules have them. */
function standInModel(model: SevenWinModel): void {
  const rec = () => model.record!;
  const now = () => getClock().now();
  vi.spyOn(model, "checkOpen").mockImplementation(() => !!model.record && !rec().isFinished);
  vi.spyOn(model, "checkActivityStatus").mockImplementation(() => {
    if (rec().isCooldown && now() >= rec().cooldownEndTime) model.record = openRun(now());
  });
  vi.spyOn(model, "getVirtualPlayers").mockImplementation((count) => {
    const u = DataBase.singleton.userData;
    return [{ id: 0, head: u.head, border: u.headBorder, progress: rec().playerProgress, isEliminated: false }, ...rec().virtualPlayers.slice(0, count - 1)];
  });
  vi.spyOn(model, "startMatching").mockImplementation(() => {
    if (rec().isActive && !rec().isFinished) rec().state = SevenWinState.Matching;
  });
  vi.spyOn(model, "startActivity").mockImplementation(() => {
    if (rec().state === SevenWinState.Matching) rec().state = SevenWinState.InProgress;
  });
  vi.spyOn(model, "checkProgressAnimation").mockImplementation(() => {
    if (!rec().isActive) return 0;
    const d = rec().playerProgress - rec().lastProgress;
    if (d > 0) rec().lastProgress = rec().playerProgress;
    return d;
  });
  vi.spyOn(model, "hasReward").mockImplementation(() => rec().hasReward && !rec().rewardClaimed);
  vi.spyOn(model, "claimReward").mockImplementation(() => {
    if (!model.hasReward()) return [];
    const share = Math.floor(SHIPPED_ROW.itemNums[0] / rec().remainingPlayers);
    DataBase.singleton.changeCoin(share);
    rec().rewardClaimed = true;
    rec().isFinished = true;
    return [{ id: 201, count: share }];
  });
  vi.spyOn(model, "hasShownLose").mockImplementation(() => {
    rec().hasShownLose = true;
  });
  const choice = () => {
    const s = rec().state;
    return s === SevenWinState.Inactive || s === SevenWinState.Matching || (s === SevenWinState.Cooldown && rec().hasShownLose) ? UIID.UISevenWinStart : UIID.UISevenWinMain;
  };
  vi.spyOn(model, "openUISevenWin").mockImplementation(() => uiManager.open(choice()));
  vi.spyOn(model, "pushUISevenWin").mockImplementation(() => PushDialogUnits.pushUIVIew(choice()));
  vi.spyOn(model, "getSurplusTime").mockImplementation(() => (!rec().isActive || rec().isFinished ? 0 : Math.floor(Math.max(0, rec().endTime - now()) / 1000)));
}

export interface SevenWinWorld extends OfferWorld {
  model: SevenWinModel;
  record: SevenWinRecord;
}

/** The clock at `at`, a player past the unlock level, and today's run seeded by `seed`. */
export async function setUpSevenWinWorld(at: Date, seed: (run: SevenWinRecord, now: number) => void = () => {}, coins = 0): Promise<SevenWinWorld> {
  const world = await setUpOfferWorld(at, 18, { 101: 5, 201: coins });
  const model = SevenWinModel.singleton;
  model.baseConfig = { ...SHIPPED_ROW };
  const record = openRun(at.getTime());
  seed(record, at.getTime());
  model.record = record;
  DataBase.singleton.setSevenWinData(record as never);
  standInModel(model);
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
