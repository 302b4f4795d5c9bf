/**
 * Play from the main screen as a player presses it: the main screen's start button, then, when
 * the level goes through the upgrade screen, that screen's start button, until the level
 * screen is asked to open (or the energy dialog, when the player has none).
 */
import type { Node } from "../engine/scene/node";
import type { TestClock } from "../engine/time/clock";
import { UIID } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";

/** Frames after which a start that opened nothing is given up. */
const MAX_FRAMES = 180;

export async function pressPlay(clock: TestClock, tap: (node: Node) => void): Promise<void> {
  const start = uiManager.getUI(UIID.UIMain)?.node.find("StartButton");
  if (!start?.activeInHierarchy) throw new Error("no Play on the main screen");
  tap(start);
  let upgradeTapped = false;
  for (let i = 0; i < MAX_FRAMES; i++) {
    if (uiManager.isOpen(UIID.UIGame) || uiManager.isOpen(UIID.UIBuyEnergy)) return;
    const upgrade = uiManager.getUI(UIID.UIUpgrade);
    const upgradeStart = upgrade?.node.find("UpgradeStart");
    if (!upgradeTapped && upgradeStart?.activeInHierarchy && !uiManager.isOpening) {
      upgradeTapped = true;
      tap(upgradeStart);
      continue;
    }
    await clock.frames(1);
  }
  throw new Error("Play opened no level");
}
