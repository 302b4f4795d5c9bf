/**
 * Rewards the server reissues to the player (support cases, lost purchases): asked of the host
 * each time the main screen opens, granted on the answer and shown in one queued reward dialog.
 * Nothing is kept between calls; the host hands each reward out once.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { safeParseJSON } from "../../core/GlobalFunction";
import { DataBase } from "../../data/DataBase";
import { ItemType } from "../../data/GlobalConstant";
import { registerReset } from "../../engine/reset";
import { PlatHelper } from "../../platform/PlatHelper";
import { grantRewards, PurchaseManager } from "../../platform/PurchaseManager";
import type { RewardEntry } from "../../platform/PurchaseGrantSteps";
import { isRecord } from "./accountShared";
import { checkCount, checkItemGrant, checkLevelJump, checkProductGrant, mapLevelCount, queueRewardDialog } from "./hostGrants";

/** Analytics source of every reissued good. */
export const REISSUE_SOURCE = "Reissue";
const WHERE = "RewardModel checkGameReward";

type Rec = Record<string, unknown>;

function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

let instance: RewardModel | null = null;

export class RewardModel {
  static get singleton(): RewardModel {
    if (!instance) instance = new RewardModel();
    return instance;
  }

  /** Asks the host for pending rewards; the work happens on its answer. Without a host, nothing. */
  checkGameReward(): void {
    const plat = PlatHelper.Plat;
    if (!plat.hasHost) return;
    const userId = DataBase.singleton.authData?.userId ?? "";
    plat.activateGameReward(userId, (text) => {
      // An answer to a run that has since restarted belongs to nobody.
      if (instance === this) this._onAnswer(text);
    });
  }

  /** Adds to the display list: onto the entry of the same id, else as a new one at the end. */
  _addItem(list: RewardEntry[], id: number, count: number): void {
    const entry = list.find((e) => e.id === id);
    if (entry) entry.count += count;
    else list.push({ id, count });
  }

  _onAnswer(text: unknown): void {
    const answer = typeof text === "string" ? safeParseJSON<unknown>(text) : null;
    if (!isRecord(answer) || answer.GameRewardResult !== 0) return;
    const rewards = listOf(answer.rewards);
    if (rewards.length === 0) return;
    console.log("KTGameCodeSDK", PlatHelper.Plat.isDebug() ? JSON.stringify(rewards) : `${rewards.length} reward record(s)`);
    const shown: RewardEntry[] = [];
    for (const record of rewards) {
      if (isRecord(record)) this._grantRecord(record, shown);
      else console.log(`[${WHERE}] skipped a reward that is not a record`);
    }
    if (shown.length > 0) queueRewardDialog(shown, false);
  }

  /** One record: level jump, diamonds, coins, items, then store products. */
  private _grantRecord(record: Rec, shown: RewardEntry[]): void {
    const level = record.level;
    if (level !== undefined && level !== null && level !== "") this._jump(level);

    const goods: RewardEntry[] = [];
    const add = (id: number, count: number) => {
      goods.push({ id, count });
      this._addItem(shown, id, count);
    };
    if (record.diamond !== undefined && record.diamond !== null) {
      const n = checkCount(record.diamond, "diamonds", WHERE);
      if (n !== null) add(ItemType.Diamond, n);
    }
    // Coin entries are summed into one change.
    let coins = 0;
    for (const e of listOf(record.coin)) {
      const n = isRecord(e) && e.coin_num !== undefined ? checkCount(e.coin_num, "coins", WHERE) : null;
      if (n === null) continue;
      coins += n;
      this._addItem(shown, ItemType.Coin, n);
    }
    if (coins > 0) goods.push({ id: ItemType.Coin, count: coins });
    for (const e of listOf(record.item)) {
      const item = isRecord(e) ? checkItemGrant(e.prop_id, e.prop_num, WHERE) : null;
      if (item) add(item.id, item.count);
    }
    grantRewards(goods, REISSUE_SOURCE);

    // Store products open their own reward dialog each.
    for (const e of listOf(record.gift)) {
      const gift = isRecord(e) ? checkProductGrant(e.gift_id, e.gift_num, WHERE) : null;
      if (!gift) continue;
      for (let i = 0; i < gift.times; i++) PurchaseManager.inst.rewardReissue(gift.productId);
    }
  }

  /**
   * Moves the player forward only: on the latest map to a level not below the one reached; to a
   * later map (whatever its level), finishing every map in between.
   */
  private _jump(level: unknown): void {
    const jump = isRecord(level) ? checkLevelJump(level.store_id, level.level_id, WHERE) : null;
    if (!jump) return;
    const db = DataBase.singleton;
    const latest = db.getLatestMap();
    if (jump.mapId < latest) {
      console.log(`[${WHERE}] skipped level jump to map ${jump.mapId}: behind the latest map ${latest}`);
      return;
    }
    const game = BroadcastController.singleton.game;
    if (jump.mapId === latest) {
      const reached = db.getLevel(latest);
      if (jump.level < reached) {
        console.log(`[${WHERE}] skipped level jump to map ${jump.mapId} level ${jump.level}: level ${reached} is reached`);
        return;
      }
      db.setLevel(jump.level, latest);
      // The map shown follows its new level (start button, unlocked devices).
      if (db.getMap() === latest) game.broadcast("GameLevelChange");
      return;
    }
    for (let id = latest; id < jump.mapId; id++) {
      const count = mapLevelCount(id);
      if (count === null) continue;
      db.changeMap(id);
      db.setLevel(count + 1, id);
    }
    db.changeMap(jump.mapId);
    db.setLevel(jump.level, jump.mapId);
    game.broadcast("GameLoadMap", { mapId: jump.mapId });
  }
}

registerReset("account.RewardModel", () => {
  instance = null;
});
