/**
 * Plugs the platform layer into the save record: the host's archive calls, the energy report
 * to analytics and the interstitial advert counters. The launch scene installs it at start-up;
 * each call looks up the current platform object and singletons, so a restart needs no re-wiring
 * beyond the launch scene's own.
 */
import { SaveServices } from "../data/save/SaveServices";
import { DataAgentManager } from "./DataAgentManager";
import { InterstitialAdsController } from "./InterstitialAdsController";
import { PlatHelper } from "./PlatHelper";

export function installSaveRecordPlatform(): void {
  SaveServices.host = () => PlatHelper.Plat;
  SaveServices.analytics = { trackLastEnergy: () => DataAgentManager.inst.trackLastEnergy() };
  SaveServices.interstitial = {
    addCount: (name, amount) => {
      const ads = InterstitialAdsController.inst;
      ads[name] = (ads[name] ?? 0) + amount;
    },
  };
}
