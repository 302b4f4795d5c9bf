/*
 * Runs the chef announcement through the real push queue and UI manager, from its opening to the
 * queue's end. The dialog is queued with a chef id and then shown, which loads its texts and
 * figure; two quick taps must close it just once. Sounds and the queue's empty event are recorded
 * from before the opening, so a doubled close would show up in either list.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioController } from "../../audio/AudioController";
import { ConfigController } from "../../data/ConfigController";
import { LanguageManager } from "../../data/LanguageManager";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { setupLevelWorld, shippedTable } from "../../testing/levelWorld";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { tapNamed } from "./__fixtures__/tap";
import type { UIChefUnlock } from "./UIChefUnlock";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UIChefUnlock", () => {
  it("from the push queue shows the new cuisine's chef idling; a tap anywhere closes it with its sound and moves the queue on", async () => {
    const w = setupLevelWorld({}, shippedTable("map101"));
    // The level world leaves uiManager.open mocked; the real one is needed here for the dialog to
    // appear at all.
    vi.mocked(uiManager.open).mockRestore();
    ConfigController.singleton.addTable("Language", shippedTable("Language"));
    ConfigController.singleton.addTable("Role", shippedTable("Role"));
    LanguageManager.inst.setLanguage("en-US");
    const sounds: string[] = [];
    // Keeps the path of each effect in order instead of playing it.
    vi.spyOn(AudioController.inst, "playEffect").mockImplementation((p) => {
      sounds.push(String(p));
    });
    const scene = new Scene("game");
    const canvas = new Node("Canvas");
    canvas.addChild(new Node("UIRoot"));
    scene.addChild(canvas);
    director.runSceneImmediate(scene);
    const emptied = w.record("ui", ["UIPushListEmpty"]);
    // Pushing only queues the dialog; the next call is what opens it.
    PushDialogUnits.pushUIVIew(UIID.UIChefUnlock, { id: 72 });
    PushDialogUnits.showNextUIVIew();
    await w.clock.advance(500);
    const open = uiManager.getUI(UIID.UIChefUnlock) as UIChefUnlock;
    expect(open.Title?.string).toBe("New dishes!");
    expect(open.Tips?.string).toBe("With the arrival of the new chef, we’ve added new dishes to the menu.");
    // The name's ending shows that the figure wears a copy of the loaded skeleton data, not the
    // loaded asset itself.
    expect(open.Body?.skeletonData?.name).toMatch(/_copy$/);
    expect(open.Body?.getCurrent(0)?.animation?.name).toBe("idle_2");
    expect(sounds).toEqual(["audio/effect/sfx_ui_Common_OpenWindow"]);
    tapNamed("Background", "UIChefUnlock");
    // No time passes between the two taps, so the second one reaches a dialog that is already
    // closing.
    tapNamed("Background", "UIChefUnlock");
    await w.clock.advance(1000);
    expect(uiManager.getUI(UIID.UIChefUnlock)).toBeNull();
    // Two taps, one close.
    expect(sounds.filter((s) => !s.endsWith("ClickButton"))).toEqual(["audio/effect/sfx_ui_Common_OpenWindow", "audio/effect/sfx_ui_Common_Cancel"]);
    expect(emptied).toHaveLength(1);
  });
});
