/**
 * A map could be chosen before its level rows exist (a restaurant still being built, or a table
 * that failed to load), and a level row could bring no customers. Starting a level there says so
 * with a toast instead of opening a level that has nothing to run and could never end.
 */
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { takeLevelSnapshot } from "../../game/logic/GameModel";
import { levelBringsGuests } from "../../game/logic/pipelines";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";

export const NO_LEVELS_KEY = "UI_map_levels_coming";

/** Whether the current map has levels to play yet (its replay levels once it is finished). */
export function hasLevelRows(): boolean {
  const db = DataBase.singleton;
  const map = db.getMap();
  const sub = db.isPass(map) ? Constant.CONFIG_SUB_LEVEL_LOOP : Constant.CONFIG_SUB_LEVEL;
  return (ConfigController.singleton.getSubConfig(Constant.CONFIG_MAP_TITLE + map, sub)?.size ?? 0) > 0;
}

/** True when a level can start; otherwise warns, shows a toast and answers false. */
export function canStartLevel(): boolean {
  const db = DataBase.singleton;
  let why: string;
  if (!hasLevelRows()) {
    why = `map ${db.getMap()} has no levels yet`;
  } else {
    const level = takeLevelSnapshot();
    if (levelBringsGuests(level)) return true;
    why = `level ${level.isPass ? level.loopLevelId : level.levelId} brings no customers`;
  }
  console.warn(`[LevelStartGuard canStartLevel] ${why}`);
  uiManager.open(UIID.UIToast, LanguageManager.inst.getString(NO_LEVELS_KEY));
  return false;
}
