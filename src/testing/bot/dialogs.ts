/**
 * How the bot answers the dialogs a level and the screens around it show: the button it presses
 * in each, by the handler the button calls, in order of preference. A dialog not listed gets
 * the first of the general answers it offers (close, continue, confirm).
 */
import { UIID } from "../../ui_framework/UIConfig";
import type { ButtonOnScreen } from "./screen";

/** How a revive offer is answered. */
export type RevivePolicy = "take" | "decline";

const GENERAL = ["onCloseClick", "onCloseClicked", "onContinueClicked", "onConfirmClicked", "onResumeClick"];

/** Preferred buttons by dialog; the revive offer's depend on the policy. */
export function preferredButtons(id: string, revive: RevivePolicy): string[] {
  switch (id) {
    case UIID.UIPrivacyAlert:
      return ["onConfirmClicked"];
    case UIID.UISelectArchive:
      return ["onSelectDeviceClick"];
    case UIID.UIResurrect:
      return revive === "take" ? ["onAdsClick", "onDiamondClick", "onCloseClick"] : ["onCloseClick"];
    case UIID.UIWin:
      return ["onBoxCloseClick", "onContinueClicked"];
    case UIID.UILose:
      return ["onContinueClicked"];
    case UIID.UIFailureAlert:
      return ["onQuitClicked"];
    case UIID.UIGamePause:
      return ["onResumeClick"];
    case UIID.UIMain:
    case UIID.UIUpgrade:
      return ["onStartClick"];
    case UIID.UIDecoration:
      return ["onBuyClick", "onCloseClick"];
    case UIID.UIDeviceUnlock:
      return ["onBuyClick"];
    case UIID.UIMapUnlock:
      return ["onGoClick"];
    default:
      return GENERAL;
  }
}

/** The button to press among those shown, or null when none of the preferred ones is there. */
export function chooseButton(buttons: readonly ButtonOnScreen[], preferred: readonly string[]): ButtonOnScreen | null {
  for (const handler of preferred) {
    const b = buttons.find((x) => x.handlers.includes(handler));
    if (b) return b;
  }
  return null;
}
