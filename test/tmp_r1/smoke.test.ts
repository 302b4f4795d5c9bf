/*
 * Boots the launch world, confirms the privacy dialog and waits for the game scene. What it finds
 * goes out through console warnings, with the collected errors printed last.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { resetAll } from "../../src/engine/reset";
import { boot, runUntil, sceneName, setUpLaunchWorld, dialog, launch } from "../../src/scenes/__fixtures__/launchWorld";
import { uiManager } from "../../src/ui_framework/UIManager";

beforeEach(() => { resetAll(); });
it("desktop smoke", async () => {
  const errs: unknown[][] = [];
  // Console errors are gathered here instead of printed, so they appear together in the final
  // warning.
  vi.spyOn(console, "error").mockImplementation((...a) => void errs.push(a));
  const w = setUpLaunchWorld();
  boot();
  const t = await runUntil(() => !!dialog("UIPrivacyAlert"), 5000);
  console.warn("privacy after", t, sceneName(), launch()?.progressLabel?.string, launch()?.tipLabel?.string, uiManager.UIStack.map(r=>r.uiId));
  (dialog("UIPrivacyAlert") as any)?.onConfirmClicked();
  const t2 = await runUntil(() => sceneName() === "SceneGame", 5000);
  console.warn("game after", t2, w.loads, errs);
});
