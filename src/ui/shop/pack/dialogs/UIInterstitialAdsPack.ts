/** The remove-ads pack's dialog: a fixed text and the price; no goods, tag or time left. */
import { registerComponentClass } from "../../../../engine/scene/component-registry";
import { InterstitialAdsPackModel } from "../InterstitialAdsPackModel";
import { PackDialog } from "./PackDialog";

export class UIInterstitialAdsPack extends PackDialog {
  protected get model(): InterstitialAdsPackModel {
    return InterstitialAdsPackModel.singleton;
  }
}
registerComponentClass("UIInterstitialAdsPack", UIInterstitialAdsPack);
