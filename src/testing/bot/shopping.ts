/**
 * What the bot buys between levels, through `UpgradeModel` (the upgrade screen is not built yet),
 * as a player goes down the upgrade screen's list: the most recommended upgrade whose next level
 * the coins reach (the screen's priority, then the price), again and again. A chef is trained no
 * further than the level's difficulty, as the screen's own recommendation holds.
 */
import { DataBase } from "../../data/DataBase";
import { GameModel } from "../../game/logic/GameModel";
import { UpgradeModel } from "../../ui/main/UpgradeModel";

/** Coins, as a price type. */
const COIN_PRICE = 2;
/** Upgrade lines 2xx train the chefs. */
const isChefLine = (id: number) => Math.floor(id / 100) % 10 === 2;

/** Buys down the recommended list; the upgrades bought, as "line:level". */
export function buyAsRecommended(): string[] {
  const db = DataBase.singleton;
  const upgrades = UpgradeModel.singleton;
  const difficulty = GameModel.singleton.diseaseIntensity ?? 0;
  const bought: string[] = [];
  for (;;) {
    let best: { id: number; level: number; price: number; priority: number } | null = null;
    for (const id of upgrades.configUpgrade2Id.keys()) {
      if (!upgrades.isUnlock(id)) continue;
      const list = upgrades.getUpgradeList(id);
      const level = db.getUpgradeLevel(id) ?? 1;
      const now = list[level - 1];
      const next = list[level];
      if (!now || !next || Number(next.priceType?.[0]) !== COIN_PRICE) continue;
      if (isChefLine(id) && Number(String(now.attrParam).split(",")[0]) >= difficulty) continue;
      const price = Number(next.priceValue?.[0]) || 0;
      const priority = Number(now.recommendPriority) || 0;
      if (price > db.getCoin()) continue;
      if (!best || priority > best.priority || (priority === best.priority && price < best.price)) best = { id, level: level + 1, price, priority };
    }
    if (!best) return bought;
    db.changeCoin(-best.price);
    upgrades.doUpgrade(best.id);
    bought.push(`${best.id}:${best.level}`);
  }
}
