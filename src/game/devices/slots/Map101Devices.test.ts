/** The device slots of map 101 as the shipped prefab and tables make them, at the first level. */
import "../../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FsmController } from "../../../core/FsmController";
import { GameStage, GameState } from "../../../data/GlobalConstant";
import { assetManager } from "../../../engine/assets/asset-manager";
import { inputManager } from "../../../engine/input/input-manager";
import { instantiate, Prefab } from "../../../engine/prefab/prefab";
import { director } from "../../../engine/scene/director";
import type { Node } from "../../../engine/scene/node";
import { Scene } from "../../../engine/scene/scene";
import { Vec3 } from "../../../engine/math/vec3";
import { BroadcastController } from "../../../core/BroadcastController";
import { setupLevelWorld, shippedTable } from "../../../testing/levelWorld";
import { gameLogic } from "../../logic/GameLogic";
import { WayPoint } from "../../staff/navigation/WayPoint";
import { FakeWaiter } from "../__fixtures__/deviceWorld";
import { DeviceBase } from "./DeviceBase";
import { GroupSame } from "./GroupSame";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Map 101 at level 1, its prefab under a scene with the map's centre mid-screen. */
async function map101() {
  // The shipped tables for map 101 are used with no overrides, so the expectations below follow
  // the real rows and change when those do.
  const world = setupLevelWorld({}, shippedTable("map101"));
  FsmController.singleton.load();
  // The promise is kept instead of awaited at once, so the clock can be flushed while the load is
  // still pending; the prefab is taken from it afterwards.
  const loading = assetManager.loadAsync("prefab/Map101", Prefab, "map_101");
  await world.clock.flush();
  const map = instantiate((await loading)!)!;
  map.setPosition(682, 384);
  const scene = new Scene("game");
  scene.addChild(map);
  director.runSceneImmediate(scene);
  // Frames have to pass before anything is checked: a group reads its unlock state and shows its
  // lock or view in start, not when its node is added.
  await world.clock.frames(3);
  // slot(501, 2) looks up "Devices/Device_501_2"; a path that is not in the prefab throws here
  // instead of giving an empty slot.
  const slot = (id: number, index = 0) => map.getChildByPath(`Devices/Device_${id}_${index}`)!.getComponent(DeviceBase)!;
  return { ...world, map, slot };
}

/**
 * Children already destroyed do not count, even if they still hang under the holder. A null holder
 * gives the same empty list as a holder without a view.
 */
const shown = (holder: Node | null) => holder?.children.filter((c) => c.isValid).map((c) => c.name) ?? [];

describe("map 101's devices at the first level", () => {
  it("show the cola fridge, the trash and two chairs; the rest stays locked until its level", async () => {
    const { slot, map } = await map101();
    expect(shown(slot(101).DeviceParent)).toEqual(["device_101_1"]);
    expect(shown(slot(1).DeviceParent)).toEqual(["device_1_1"]);
    for (const id of [102, 103, 104, 105, 201, 303, 3]) {
      // The id stands in both tuples so that a failed comparison names the device.
      expect([id, slot(id).Lock?.active, shown(slot(id).DeviceParent)]).toEqual([id, true, []]);
    }
    // The ice cream freezers stand as a group, locked too.
    const freezers = map.getChildByPath("Devices/Group_106")!.getComponent(GroupSame)!;
    expect([freezers.unlocked, freezers.Lock?.active, shown(freezers.GroupParent)]).toEqual([false, true, []]);
    expect([0, 1, 2, 3].map((i) => slot(501, i).logic?.isUnlock)).toEqual([true, true, false, false]);
  });

  it("a tap on the fridge sends the waiter to the fridge's way point; there it takes the cola, and the fridge refills", async () => {
    const w = await map101();
    // No GameStartGame is broadcast in this test, so the stage, the state, the tap target and,
    // further down, the logic's running() are each switched on by hand.
    gameLogic.stage = GameStage.Start;
    gameLogic.state = GameState.Run;
    const fridge = w.slot(101);
    fridge.setClickButtonActive(true);
    const clicks = w.record("device", ["DeviceOnClicked"]);
    const at = fridge.node.worldPosition;
    // The tap goes through the simulated input at the fridge's world position, so the tap target
    // has to cover that point for the click to be heard.
    inputManager.simulate.ui.tap(at.x, at.y);
    expect(clicks.length).toBe(1);
    const sent = clicks[0].data;
    expect(sent.wayPoint).toBeInstanceOf(WayPoint);
    expect((sent.wayPoint as WayPoint).node.name).toBe("way_snack_0");
    expect(sent.commandPos).toEqual(fridge.OrderPoint!.worldPosition.clone());
    const waiter = new FakeWaiter(2);
    const logic = fridge.logic!;
    logic.running();
    // No waiter walks here: the visit is built from the way point of the click, and deviceId 101
    // with deviceIndex 0 addresses the slot tapped above.
    BroadcastController.singleton.player.broadcast("PlayerInteraction", {
      command: { wayPoint: sent.wayPoint, groupId: 0, deviceId: 101, deviceIndex: 0, commandPos: new Vec3(), direction: fridge.Direction },
      waiter,
    });
    expect(waiter.answers).toEqual([`pickUp ${fridge.Direction} [1]`]);
    // The snack maker walks over from the next rack's stand, then the fridge refills.
    expect([logic.itemCount, logic.fsm?.getState()?.stateType]).toEqual([0, "stateDeviceFree"]);
    // 800 ms later the state has gone from free to run, and another 5100 ms leave one item, so
    // walk and refill together fit into 5900 ms.
    await w.clock.advance(800, 0.1);
    expect(logic.fsm?.getState()?.stateType).toBe("stateDeviceRun");
    await w.clock.advance(5100, 0.1);
    expect(logic.itemCount).toBe(1);
  });
});
