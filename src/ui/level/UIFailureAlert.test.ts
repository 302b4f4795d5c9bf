/*
 * Opens the give-up alert over a level 2 main screen with stubbed event services and checks its
 * badges, its grow-in and its two buttons. Cases go through `openAlert`, which puts the stubs in
 * place before the scene is entered, because the alert reads them once, in `onOpen`. The tests
 * then step the clock past the animation before they tap or measure.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { levelServices } from "../../game/logic/LevelServices";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { dialog, enterGameScene, openDialogs, tapNode, textOf } from "./__fixtures__/levelUiWorld";
import type { UIFailureAlert } from "./UIFailureAlert";

/** The alert over the main screen, with the weekly challenge and the patience ranking holding what they hold. */
async function openAlert(weekly: number, patience: number, steps: { quitCallFunc?: () => void; cancelCallFunc?: () => void } = {}) {
  const world = await enterGameScene(2, {
    before: () => {
      levelServices.weeklyChallenge = {
        checkOpen: () => true,
        checkSpecialClloct: () => weekly > 0,
        tempCollectCount: weekly,
        initGameSpecialOrders() {},
        checkSpecialOrderPoint: () => false,
        settleCollect() {},
      };
      levelServices.patience = { checkSpecialClloct: () => patience > 0, getCachTargetValue: () => patience };
    },
  });
  uiManager.open(UIID.UIFailureAlert, steps);
  await world.clock.frames(2);
  return { world, alert: dialog<UIFailureAlert>(UIID.UIFailureAlert) };
}

/**
 * A shown badge gives its count text and a hidden one gives null. The active flag must be checked
 * first, since a hidden badge's label is left unwritten and may hold old text.
 */
const badges = (a: UIFailureAlert) => [a.BadgeNode!, a.LikeNode!].map((n) => (n.active ? textOf(n.getChildByName("Count")!) : null));

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UIFailureAlert", () => {
  it.each([
    { case: "only the weekly challenge", weekly: 2, patience: 0, shown: ["2", null] },
    { case: "only the patience ranking", weekly: 0, patience: 15, shown: [null, "15"] },
    { case: "both", weekly: 2, patience: 15, shown: ["2", "15"] },
  ])("$case holds gains: badges $shown", async ({ weekly, patience, shown }) => {
    const { alert } = await openAlert(weekly, patience);
    expect(badges(alert)).toEqual(shown);
    expect(textOf("Message")).toBe("Are you sure you want to give up? You will lose:");
  });

  it("grows in from nothing over 0.3 s", async () => {
    const { world, alert } = await openAlert(2, 0);
    expect(alert.node.scale.x).toBeLessThan(0.5);
    // 320 ms is just past the 300 ms tween. The "backOut" easing overshoots 1 before it settles,
    // so the final scale is only checked after the end.
    await world.clock.advance(320);
    expect(alert.node.scale.x).toBeCloseTo(1);
  });

  it.each([
    { button: "QuitButton", ran: ["quit"] },
    { button: "CancelButton", ran: ["cancel"] },
  ])("$button runs its step first, then the alert closes", async ({ button, ran }) => {
    const steps: string[] = [];
    const { world } = await openAlert(2, 0, {
      // The step looks for the alert among the open dialogs while it runs. A plain "quit"
      // therefore proves the callback came before the close; the reverse order would record "quit
      // (closed)".
      quitCallFunc: () => steps.push(`quit${openDialogs().includes(UIID.UIFailureAlert) ? "" : " (closed)"}`),
      cancelCallFunc: () => steps.push(`cancel${openDialogs().includes(UIID.UIFailureAlert) ? "" : " (closed)"}`),
    });
    await world.clock.advance(320);
    tapNode(button);
    await world.clock.advance(400);
    expect(steps).toEqual(ran);
    expect(openDialogs()).not.toContain(UIID.UIFailureAlert);
  });

  it("an opener without a cancel step (the revive dialog) just closes the alert", async () => {
    const quit = vi.fn();
    // With no `cancelCallFunc` the optional call is skipped, and the close after it still runs.
    const { world } = await openAlert(2, 0, { quitCallFunc: quit });
    await world.clock.advance(320);
    tapNode("CancelButton");
    await world.clock.advance(400);
    expect(quit).not.toHaveBeenCalled();
    expect(openDialogs()).not.toContain(UIID.UIFailureAlert);
  });
});
