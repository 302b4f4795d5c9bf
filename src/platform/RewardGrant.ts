/**
 * Puts a reward list into the save record, each good with its analytics report: diamonds and
 * coins to their balances, energy to the energy count (not reported), anything else to the
 * inventory. Purchases and the key box grant through here before they show the goods.
 */
import { DataBase } from "../data/DataBase";
import { ItemType } from "../data/GlobalConstant";
import { DataAgentManager } from "./DataAgentManager";
import type { RewardEntry } from "./PurchaseGrantSteps";

/** The entries that name a real good: a positive whole item id and a positive count. */
export function validRewards(list: readonly RewardEntry[] | null | undefined): RewardEntry[] {
  return (Array.isArray(list) ? list : []).filter((e) => e && Number.isInteger(e.id) && e.id > 0 && Number.isFinite(e.count) && e.count > 0);
}

/**
 * Grants every entry in order, after one refresh of the analytics common properties; `source`
 * is the reports' `res_type`, `purchaseId` their `purchase_id`.
 */
export function grantRewards(entries: readonly RewardEntry[], source: string, purchaseId = ""): void {
  if (entries.length === 0) return;
  const agent = DataAgentManager.inst;
  agent.setSuperProperties();
  const db = DataBase.singleton;
  for (const { id, count } of entries) {
    switch (id) {
      case ItemType.Diamond:
        db.changeDiamond(count);
        agent.trackGemGet(source, count, db.getDiamond(), "", purchaseId);
        break;
      case ItemType.Coin:
        db.changeCoin(count);
        agent.trackCoinGet(source, count, db.getCoin(), "", purchaseId);
        break;
      case ItemType.Energy:
        db.changeEnergy(count);
        break;
      default:
        db.addItem(id, count);
        agent.trackPropGet(String(id), source, count, db.getItemCount(id), "", purchaseId);
        break;
    }
  }
}
