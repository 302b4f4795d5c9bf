/**
 * The stand-in that the advert dialogs show in place of their advert button while no advert is
 * ready. Where no advert can ever show (the browser build has no advert host) it reads "Not
 * available" at once instead of "Loading..." for ever, and a tap on it says so, as the other
 * host features do.
 */
import { LanguageManager } from "../../data/LanguageManager";
import { Node } from "../../engine/scene/node";
import { LocalizedLabel } from "../../engine/widgets/localized";
import { AdsManager } from "../../platform/AdsManager";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";

/** The stand-in's text while an advert may still load. */
export const ADS_LOADING_KEY = "UI_adstask_button_02";
/** Its text where no advert can ever show. */
export const ADS_UNAVAILABLE_KEY = "UI_adstask_unavailable";
/** What a tap on it says then. */
export const ADS_NOT_AVAILABLE_TOAST = "UI_common_not_available";

/** Toasts that adverts are not available on this device. */
export function toastAdsUnavailable(): void {
  uiManager.open(UIID.UIToast, LanguageManager.inst.getString(ADS_NOT_AVAILABLE_TOAST));
}

/**
 * Sets the stand-in's text by whether adverts can show here and, while they cannot, makes a
 * tap on it answer "not available". Safe to call at every refresh.
 */
export function refreshAdsStandIn(standIn: Node | null | undefined): void {
  if (!standIn?.isValid) return;
  const available = AdsManager.inst.isAvailable;
  const key = available ? ADS_LOADING_KEY : ADS_UNAVAILABLE_KEY;
  for (const label of standIn.getComponentsInChildren(LocalizedLabel)) {
    if (label.key === ADS_LOADING_KEY || label.key === ADS_UNAVAILABLE_KEY) label.key = key;
  }
  const listening = standIn.hasEventListener(Node.EventType.TOUCH_END, toastAdsUnavailable);
  if (!available && !listening) standIn.on(Node.EventType.TOUCH_END, toastAdsUnavailable);
  else if (available && listening) standIn.off(Node.EventType.TOUCH_END, toastAdsUnavailable);
}
