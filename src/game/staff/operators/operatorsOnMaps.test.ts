/**
 * The operators on the shipped maps: one stands beside its device only once the device is open,
 * at the level's load and through the unlock a won level brings.
 */
import "../../../components";
import { describe, expect, it } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { DataBase } from "../../../data/DataBase";
import { type LevelScene, levelScenes } from "../../../testing/levelScene";
import { tapNamed } from "../../../ui/main/__fixtures__/tap";
import { UpgradeModel } from "../../../ui/main/UpgradeModel";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { MakerBase } from "./MakerBase";

const start = levelScenes();

function maker(s: LevelScene, npc: number): MakerBase {
  const makers = s.map().getComponentsInChildren(MakerBase).filter((m) => m.NpcId === npc);
  expect(makers).toHaveLength(1);
  return makers[0];
}

/** Whether the operator of that id stands on the map, body and all. */
function stands(s: LevelScene, npc: number): boolean {
  const m = maker(s, npc);
  return m.node.activeInHierarchy && m.Body?.node.activeInHierarchy === true;
}

describe("an operator beside a device of its own", () => {
  it.each([
    // The corn roaster's cook and the roaster, open from level 16 of map 103.
    { map: 103, npc: 101, device: 104, opens: 16 },
    // The packer and the cake counters (a group), open from level 2 of map 102.
    { map: 102, npc: 110, device: 301, opens: 2 },
  ])("stands on map $map only once device $device is open, and appears with its unlock after a win", async ({ map, npc, opens }) => {
    const first = await start({ map, level: 1 });
    expect(stands(first, npc)).toBe(false);

    const s = await start({ map, level: opens - 1 });
    expect(stands(s, npc)).toBe(false);
    // The win's level change, then the main screen's queue brings the unlock announcement.
    DataBase.singleton.levelup();
    UpgradeModel.singleton.calculate();
    BroadcastController.singleton.game.broadcast("GameLevelChange");
    expect(stands(s, npc)).toBe(false);
    PushDialogUnits.showNextUIVIew();
    await s.clock.advance(800);
    expect(uiManager.isOpen(UIID.UIDeviceUnlock)).toBe(true);
    expect(stands(s, npc)).toBe(false);
    tapNamed("BuyButton", "UIDeviceUnlock");
    await s.clock.advance(5000);
    expect(stands(s, npc)).toBe(true);
    // Shown, it is dressed in its look.
    expect(maker(s, npc).Body?.skeletonData?.name).toMatch(/_copy$/);

    const later = await start({ map, level: opens });
    expect(stands(later, npc)).toBe(true);
  });

  it.each([
    { map: 101, npc: 100 },
    { map: 103, npc: 100 },
  ])("the snack maker of map $map stands from the first level, its racks open", async ({ map, npc }) => {
    expect(stands(await start({ map, level: 1 }), npc)).toBe(true);
  });
});
