/**
 * Plugs the ranked events into the activity registry and the level: the battle pass (its golden
 * pass puts the star chef to work), the patience ranking (likes earned in a level), the seven-win
 * streak (the result dialogs queue its screens) and the speed race. The resets
 * empty the level's slots, so every boot calls this again.
 */
import { levelServices } from "../../game/logic/LevelServices";
import { ActivityController } from "../other/ActivityController";
import { ActivityType } from "../other/ActivityTypes";
import { BattlePassModel } from "./battle_pass/BattlePassModel";
import { PatienceModel } from "./patience/PatienceModel";
import { SevenWinModel } from "./seven_wins/SevenWinModel";
import { SpeedRaceModel } from "./speed_race/SpeedRaceModel";

export function installRankedEvents(): void {
  ActivityController.registerModel(ActivityType.BattlePass, () => BattlePassModel.singleton);
  ActivityController.registerModel(ActivityType.Patience, () => PatienceModel.singleton);
  ActivityController.registerModel(ActivityType.SevenWin, () => SevenWinModel.singleton);
  ActivityController.registerModel(ActivityType.SpeedRace, () => SpeedRaceModel.singleton);
  levelServices.battlePass = BattlePassModel.singleton;
  levelServices.patience = PatienceModel.singleton;
  levelServices.sevenWin = SevenWinModel.singleton;
}
