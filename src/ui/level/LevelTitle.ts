/** The level's name as the in-level dialogs show it: "Level 3", or "Level 3-2" on a passed map. */
import { DataBase } from "../../data/DataBase";
import { LanguageManager } from "../../data/LanguageManager";

export const LEVEL_TITLE_KEY = "UI_normal_mode_name";

/** The number part: the level number, or the loop stage and loop level on a passed map. */
export function levelNumberText(): string {
  const db = DataBase.singleton;
  const mapId = db.getMap();
  if (db.isPass(mapId)) return `${db.getLoopStage(mapId)}-${db.getLoopLevel(mapId)}`;
  return `${db.getLevel(mapId)}`;
}

export function levelTitle(): string {
  return LanguageManager.inst.getString(LEVEL_TITLE_KEY).replace("%s", levelNumberText());
}
