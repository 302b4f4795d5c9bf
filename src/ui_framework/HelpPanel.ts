/** The rules panel of an event dialog: shown with its opening clip from the start, hidden with the clip stopped. */
import { Animation } from "../engine/animation/animation";
import type { Node } from "../engine/scene/node";

export function showHelpPanel(panel: Node | null | undefined): void {
  if (!panel) return;
  panel.active = true;
  const clip = panel.getComponent(Animation) as Animation | null;
  clip?.stop();
  clip?.play();
}

export function hideHelpPanel(panel: Node | null | undefined): void {
  if (!panel) return;
  (panel.getComponent(Animation) as Animation | null)?.stop();
  panel.active = false;
}
