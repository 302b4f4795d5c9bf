import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DeviceType, GameStage, PropType } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { Button } from "../../engine/widgets/button";
import { deviceTable, makeCopy, setupDeviceWorld } from "../../game/devices/__fixtures__/deviceWorld";
import { gameLogic } from "../../game/logic/GameLogic";
import { shippedTable } from "../../testing/levelWorld";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { UIDeviceUnlock } from "./UIDeviceUnlock";
import { UpgradeModel } from "./UpgradeModel";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Device 11 is bought from level 2 on and announces itself as "Beer". */
function setUp(stage: GameStage) {
  const world = setupDeviceWorld(
    deviceTable({
      devices: [{ id: 11, type: DeviceType.Device, unlockTitle: "Item_map101_beer" }],
      states: [],
      upgrades: [
        { id: 1, upgradeId: 700, level: 1, targetType: 3, targetId: [11], targetLevel: 1, attrType: [PropType.DeviceCount], attrParam: [1], unlockType: 1, unlockParam: 101002 },
      ],
    }),
  );
  vi.mocked(uiManager.open).mockRestore();
  ConfigController.singleton.addTable("Language", shippedTable("Language"));
  LanguageManager.inst.setLanguage("en-US");
  const scene = new Scene("game");
  const canvas = new Node("Canvas");
  canvas.addChild(new Node("UIRoot"));
  scene.addChild(canvas);
  director.runSceneImmediate(scene);
  const copy = makeCopy(11);
  gameLogic.stage = stage;
  world.db.setLevel(2);
  UpgradeModel.singleton.calculate();
  world.clock.step();
  const emptied = world.record("ui", ["UIPushListEmpty"]);
  return { ...world, copy, emptied };
}

/** The copy finds itself unlocked and queues the dialog. */
const levelChange = () => BroadcastController.singleton.game.broadcast("GameLevelChange");

const dialog = () => uiManager.getUI(UIID.UIDeviceUnlock) as UIDeviceUnlock | null;

describe("UIDeviceUnlock", () => {
  it("between levels shows the device's title; its button lets the device play its unlock and moves the queue on", async () => {
    const w = setUp(GameStage.None);
    levelChange();
    PushDialogUnits.showNextUIVIew();
    await w.clock.flush();
    const open = dialog()!;
    expect(open.Title?.string).toBe("Beer");
    expect(w.copy.view.calls).not.toContain("playUnlock");
    open.node.getChildByPath("Panel/ConfirmButton")!.getComponent(Button)!.performClick();
    expect(w.copy.view.calls).toContain("playUnlock");
    await w.clock.advance(1000);
    expect(dialog()).toBeNull();
    expect(w.emptied.length).toBe(1);
  });

  it("during a level lets the device play at once and closes", async () => {
    const w = setUp(GameStage.Start);
    levelChange();
    PushDialogUnits.showNextUIVIew();
    await w.clock.advance(1000);
    expect(w.copy.view.calls).toContain("playUnlock");
    expect(dialog()).toBeNull();
    expect(w.emptied.length).toBe(1);
  });
});

