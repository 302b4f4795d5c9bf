/** The remove-ads pack's entry button: a fixed caption and no time left, as the offer never runs out. */
import { registerComponentClass } from "../../../../engine/scene/component-registry";
import { UIID } from "../../../../ui_framework/UIConfig";
import { InterstitialAdsPackModel } from "../InterstitialAdsPackModel";
import { PackButton } from "./PackButton";

export class InterstitialAdsPackButton extends PackButton {
  protected readonly refreshEvent = "InterstitialAdsPackRefreshButton" as const;
  protected readonly dialog = UIID.UIInterstitialAdsPack;

  protected get model(): InterstitialAdsPackModel {
    return InterstitialAdsPackModel.singleton;
  }
}
registerComponentClass("InterstitialAdsPackButton", InterstitialAdsPackButton);
