/**
 * Process-wide values shared by the save record and the level code. Nothing here is stored;
 * a game restart puts every value back to its start value.
 */
import { registerReset } from "../engine/reset";

export class GlobalValue {
  /** Map being shown and played. */
  static MapID = 101;
  /** Energy cap before cap-raising items; set from the Global table when the save record is built. */
  static EnergyLimit = 0;
  /** Role id of the waiter. */
  static WaiterID = 61;
  /** Device id of the customer seats. */
  static ChairID = 501;
  /** Role id of the star chef. */
  static StarChefID = 101;
  /** Factor on a customer's patience drain inside the weather zone. */
  static WeatherIncrease = 2;
  /** Tables clean themselves. */
  static AutoCleanTable = false;
  /** The weather device works by itself. */
  static AutoCleanWeather = false;
  /** Seconds of customer patience added by upgrades. */
  static UpgradePatience = 0;
  /** Factor on a seated customer's patience drain. */
  static PatienceIncrease = 1;
  /** Percent of the level's coins paid extra for the win dialog's advert. */
  static WinAdsCoinRate = 0;
  /** Percent of the level's coins paid extra for the lose dialog's advert. */
  static LoseAdsCoinRate = 0;
  /** Longest player name in characters. */
  static UserNameMaxLenth = 15;
  /** The cloud archive is switched on. */
  static isOpenCloudArchive = false;
  /** Interstitial adverts may be shown. */
  static isOpenInterstitialAds = true;

  /** Puts every value back to its start value (a fresh game instance). */
  static reset(): void {
    GlobalValue.MapID = 101;
    GlobalValue.EnergyLimit = 0;
    GlobalValue.WaiterID = 61;
    GlobalValue.ChairID = 501;
    GlobalValue.StarChefID = 101;
    GlobalValue.WeatherIncrease = 2;
    GlobalValue.AutoCleanTable = false;
    GlobalValue.AutoCleanWeather = false;
    GlobalValue.UpgradePatience = 0;
    GlobalValue.PatienceIncrease = 1;
    GlobalValue.WinAdsCoinRate = 0;
    GlobalValue.LoseAdsCoinRate = 0;
    GlobalValue.UserNameMaxLenth = 15;
    GlobalValue.isOpenCloudArchive = false;
    GlobalValue.isOpenInterstitialAds = true;
  }
}

registerReset("GlobalValue", () => GlobalValue.reset());
