/**
 * Play from the main screen as a player presses it: the main screen's start button, then, when
 * the level goes through the upgrade screen, that screen's start button, until the level
 * screen is asked to open (or the energy dialog, when the player has none).
 */
import type { Node } from "../engine/scene/node";
import type { TestClock } from "../engine/time/clock";
import { UIID } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";
import { buttonsOf, topDialog } from "./bot/screen";

/** Frames after which a start that opened nothing is given up. */
const MAX_FRAMES = 180;

/** The buttons by which a player closes what the queue shows over the main screen. */
const CLOSE_HANDLERS = ["onCloseClick", "onCloseClicked", "onContinueClicked", "onConfirmClicked"];

/**
 * Closes, as a player does, the dialogs the push queue shows over the main screen (the live
 * events' offers and the like), one after another, until the main screen is alone on top.
 * The ids closed, in order.
 */
export async function closeQueuedDialogs(clock: TestClock, tap: (node: Node) => void): Promise<string[]> {
  const closed: string[] = [];
  let idle = 0;
  for (let i = 0; i < MAX_FRAMES * 4; i++) {
    const top = topDialog();
    if (uiManager.isOpening || !top) {
      idle = 0;
    } else if (top.id === UIID.UIMain) {
      // The queue shows its next dialog a few frames after the last one closed.
      if (++idle > 30) return closed;
    } else {
      idle = 0;
      const close = buttonsOf(top.view).find((b) => b.handlers.some((h) => CLOSE_HANDLERS.includes(h)));
      if (close) {
        tap(close.node);
        closed.push(top.id);
        await clock.frames(10);
        continue;
      }
    }
    await clock.frames(1);
  }
  throw new Error(`the main screen stayed covered: ${closed.join(", ")}`);
}

export async function pressPlay(clock: TestClock, tap: (node: Node) => void): Promise<void> {
  await closeQueuedDialogs(clock, tap);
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
