/** The star chef (the battle pass's) serves only while the pass runs and the golden pass is bought. */
import { levelServices } from "../../logic/LevelServices";

/** `process` of a running battle pass. */
export const BATTLE_PASS_ACTIVE = "Active";

export function isStarChefOnDuty(): boolean {
  const record = levelServices.battlePass?.record;
  return record?.process === BATTLE_PASS_ACTIVE && record.isBuyPass === true;
}
