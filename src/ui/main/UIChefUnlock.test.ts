import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioController } from "../../audio/AudioController";
import { ConfigController } from "../../data/ConfigController";
import { LanguageManager } from "../../data/LanguageManager";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { Button } from "../../engine/widgets/button";
import { setupLevelWorld, shippedTable } from "../../testing/levelWorld";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { UIChefUnlock } from "./UIChefUnlock";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UIChefUnlock", () => {
  it("from the push queue names the new chef; its close sounds and moves the queue on", async () => {
    const w = setupLevelWorld({}, shippedTable("map101"));
    vi.mocked(uiManager.open).mockRestore();
    ConfigController.singleton.addTable("Language", shippedTable("Language"));
    LanguageManager.inst.setLanguage("en-US");
    const sounds: string[] = [];
    vi.spyOn(AudioController.inst, "playEffect").mockImplementation((p) => {
      sounds.push(String(p));
    });
    const scene = new Scene("game");
    const canvas = new Node("Canvas");
    canvas.addChild(new Node("UIRoot"));
    scene.addChild(canvas);
    director.runSceneImmediate(scene);
    const emptied = w.record("ui", ["UIPushListEmpty"]);
    PushDialogUnits.pushUIVIew(UIID.UIChefUnlock, { id: 72 });
    PushDialogUnits.showNextUIVIew();
    await w.clock.advance(500);
    const open = uiManager.getUI(UIID.UIChefUnlock) as UIChefUnlock;
    expect(open.ChefName?.string).toBe("Seafood Chef");
    expect(sounds).toEqual(["audio/effect/sfx_ui_Common_OpenWindow"]);
    open.node.getChildByPath("MainPanel/CloseButton")!.getComponent(Button)!.performClick();
    await w.clock.advance(1000);
    expect(uiManager.getUI(UIID.UIChefUnlock)).toBeNull();
    expect(sounds).toEqual(["audio/effect/sfx_ui_Common_OpenWindow", "audio/effect/sfx_ui_Common_Cancel"]);
    expect(emptied).toHaveLength(1);
  });
});
