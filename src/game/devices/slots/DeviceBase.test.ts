/*
 * Runs a real `DeviceBase` slot, with its own logic and model, in a small scene and checks what
 * reaches the view, the broadcasts and the node tree. `setUp` builds the device tables, in-memory
 * prefabs, slot node and a touch-recording floor, then runs the scene so that `onLoad` starts the
 * first view load. Views arrive asynchronously, so a test calls `settle` before it reads the
 * holder or the adapter, or leaves it out on purpose to overlap two loads. The mocked clock then
 * steps the tweens and delays.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { GlobalInterface } from "../../../core/GlobalInterface";
import { DeviceType, GameState, PropType } from "../../../data/GlobalConstant";
import { setAssetSource } from "../../../engine/assets/asset-manager";
import { MemoryAssetSource } from "../../../engine/assets/source";
import { inputManager } from "../../../engine/input/input-manager";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { Scene } from "../../../engine/scene/scene";
import { UITransform } from "../../../engine/scene/ui-transform";
import type { Skeleton } from "../../../engine/skeleton/skeleton";
import type { UpgradeRowSpec } from "../../../testing/levelWorld";
import { gameLogic } from "../../logic/GameLogic";
import { deviceTable, setupDeviceWorld, type StateSpec } from "../__fixtures__/deviceWorld";
import { DeviceBase, UPGRADE_SOUND } from "./DeviceBase";
import { AudioController } from "../../../audio/AudioController";

afterEach(() => {
  vi.restoreAllMocks();
});

/** A view adapter that records what reaches it. */
class RecordingMake extends GlobalInterface.IDeviceAction {
  /**
   * Calls in arrival order, as strings, so a single `toEqual` checks arguments, order and the
   * absence of extra calls.
   */
  calls: string[] = [];
  override playRun(seconds: number): void {
    this.calls.push(`playRun ${seconds}`);
  }
  override setItemCount(itemCount: number, productCount: number): void {
    this.calls.push(`setItemCount ${itemCount} ${productCount}`);
  }
  /**
   * Not an override: the slot finds this method with a `typeof` check on the adapter, so declaring
   * it here is what makes the slot forward item ids.
   */
  setItemId(itemId: number): void {
    this.calls.push(`setItemId ${itemId}`);
  }
}
// The prefabs below name their component by this string, so it has to be registered before one is
// instantiated.
registerComponentClass("RecordingMake", RecordingMake);

const DEVICE = 11;
const bc = () => BroadcastController.singleton;

/**
 * The level is part of the root's name, which lets a test tell from the holder's children which
 * level was placed.
 */
const view = (level: number) => ({
  __type__: "Prefab",
  root: { name: `device_${DEVICE}_${level}`, components: [{ type: "RecordingMake" }] },
});

interface SlotOptions {
  copies?: number;
  autoWork?: number;
  direction?: number;
  lockEffect?: boolean;
  holder?: boolean;
  /** Level of the device's line bought. */
  level?: number;
}

function setUp(o: SlotOptions = {}) {
  // Both rows have `targetLevel` 1 and target type 3, so `DeviceModel.load` maps device 11 to
  // upgrade 900. `attrParam` pairs with `attrType` by position. With `copies` 0 the device stays
  // locked even though its line is bought, because copy index 0 is not below 0.
  const lines: UpgradeRowSpec[] = [1, 2].map((level) => ({
    id: level,
    upgradeId: 900,
    level,
    targetType: 3,
    targetId: [DEVICE],
    targetLevel: 1,
    attrType: [PropType.DeviceCount, PropType.OutputCount, PropType.DeviceAutoWork],
    attrParam: [o.copies ?? 1, 2, o.autoWork ?? 0],
  }));
  const states: StateSpec[] = [
    { device: DEVICE, state: 1 },
    { device: DEVICE, state: 2, time: 2000, condition: "[SlotOutFreeCount]>0" },
    { device: DEVICE, state: 3, actionBegin: [2] },
  ];
  const world = setupDeviceWorld(
    deviceTable({ devices: [{ id: DEVICE, type: DeviceType.Device, products: "5x0", getItemCount: 1, getItemRole: [2], initItem: 1 }], states, upgrades: lines }),
    { upgrade: { 900: o.level ?? 1 } },
  );
  setAssetSource(
    new MemoryAssetSource({
      [`map_101/prefab/device/device_${DEVICE}/device_${DEVICE}_1.prefab`]: view(1),
      [`map_101/prefab/device/device_${DEVICE}/device_${DEVICE}_2.prefab`]: view(2),
    }),
  );
  // The floor has the same centre as the slot and is larger than its tap target, so a tap at (300,
  // 300) that the slot lets through is recorded here.
  const scene = new Scene("devices");
  const beneath = new Node("Floor");
  beneath.setPosition(300, 300);
  beneath.addComponent(UITransform).setContentSize(400, 400);
  const floorTouches: string[] = [];
  beneath.on(Node.EventType.TOUCH_START, () => floorTouches.push("start"));
  scene.addChild(beneath);
  const root = new Node(`Device_${DEVICE}_0`);
  root.setPosition(300, 300);
  const holder = new Node("DeviceParent");
  const lock = new Node("Lock");
  const order = new Node("OrderPoint");
  order.setPosition(0, 60);
  // The slot looks this child up by name in `onLoad`; under another name no touch handler would be
  // bound.
  const click = new Node("ClickButton");
  click.addComponent(UITransform).setContentSize(100, 100);
  root.addChild(holder);
  root.addChild(lock);
  root.addChild(order);
  root.addChild(click);
  const slot = root.addComponent(DeviceBase);
  // The fields must be set before the scene runs: `onLoad` reads them to build the logic and to
  // choose between lock and view.
  slot.DeviceId = DEVICE;
  slot.Direction = o.direction ?? 1;
  slot.DeviceParent = o.holder === false ? null : holder;
  slot.Lock = lock;
  slot.OrderPoint = order;
  // A clip of 1.2 s less the slot's lead of 0.3 s gives the 0.9 s delay that the unlock tests
  // expect.
  const clip = { setAnimation: vi.fn(), findAnimation: vi.fn(() => ({ duration: 1.2 })) };
  if (o.lockEffect) slot.LockEffect = clip as unknown as Skeleton;
  scene.addChild(root);
  director.runSceneImmediate(scene);
  return { ...world, slot, holder, lock, click, clip, floorTouches };
}

/** Lets asset completions and frames run. */
async function settle(world: { clock: { frames(n: number): Promise<void> } }, n = 3): Promise<void> {
  await world.clock.frames(n);
}

/**
 * Destroyed views can still be listed among the children for a while, so only valid ones count.
 */
const views = (holder: Node) => holder.children.filter((c) => c.isValid).map((c) => c.name);

describe("DeviceBase showing the device", () => {
  it("an unlocked device shows its level's view in place, with the adapter bound to the logic", async () => {
    const w = setUp();
    await settle(w);
    expect(views(w.holder)).toEqual([`device_${DEVICE}_1`]);
    expect(w.holder.children[0].position.y).toBe(0);
    expect(w.lock.active).toBe(false);
    const adapter = w.slot.adapter as RecordingMake;
    expect(adapter.logic).toBe(w.slot.logic);
    w.slot.logic!.useItem(1);
    expect(adapter.calls).toEqual(["setItemCount 1 2"]);
  });

  it("a locked device shows the lock, loads no view and lets a tap through to the map", async () => {
    const w = setUp({ copies: 0 });
    await settle(w);
    expect([w.lock.active, views(w.holder)]).toEqual([true, []]);
    const clicks = w.record("device", ["DeviceOnClicked"]);
    // The slot hides its tap target on load. Without this line the tap would miss the button and
    // reach the floor without testing the refusal.
    w.click.active = true;
    inputManager.simulate.ui.tap(300, 300);
    expect([clicks, w.floorTouches]).toEqual([[], ["start"]]);
  });

  it("ends with the latest view when a second load starts before the first has arrived", async () => {
    const w = setUp();
    // There is no `settle` before this, so the load begun by `onLoad` is still under way. The
    // second call raises the sequence number, and the first view is discarded when it arrives.
    w.slot.logic!.level = 2;
    w.slot.loadPrefab();
    await settle(w);
    expect(views(w.holder)).toEqual([`device_${DEVICE}_2`]);
  });

  it("after an upgrade the new view drops in from 50 above with an overshoot, after the burst", async () => {
    const w = setUp();
    await settle(w);
    const sounds = vi.spyOn(AudioController.inst, "playEffect");
    // Keeps the effect's completion callback so the test decides when the burst ends; the old view
    // must stay until then.
    let burst: (() => void) | undefined;
    bc().effect.on("EffectPlayUpgrade", (data, done) => {
      expect(data.scale).toBe(0.5);
      burst = done;
    });
    w.slot.logic!.level = 2;
    w.slot.playUpgrade();
    expect(sounds).toHaveBeenCalledWith(UPGRADE_SOUND);
    expect(views(w.holder)).toEqual([`device_${DEVICE}_1`]);
    burst?.();
    await settle(w, 2);
    const fresh = w.holder.children.find((c) => c.isValid)!;
    expect(fresh.name).toBe(`device_${DEVICE}_2`);
    expect(fresh.position.y).toBeGreaterThan(30);
    // The slide down takes 0.3 s, so after 320 ms it is over and the growth towards 1.1 has begun.
    // The two scale steps last 0.4 s together, which the next 500 ms covers.
    await w.clock.advance(320);
    expect(fresh.position.y).toBeCloseTo(0);
    expect(fresh.scale.x).toBeGreaterThan(1);
    await w.clock.advance(500);
    expect([fresh.position.y, fresh.scale.x]).toEqual([0, 1]);
  });

  it("a view that cannot be loaded is logged and the logic goes on without a view", async () => {
    const w = setUp({ level: 2 });
    // The new source holds no view for level 3, so the load fails. The first view was never
    // placed, which is why the adapter is still null below.
    setAssetSource(new MemoryAssetSource({ "map_101/nothing.json": {} }));
    w.slot.logic!.level = 3;
    w.slot.loadPrefab();
    await settle(w);
    expect(w.logs()).toContain(`[DeviceBase changePrefab] error, can not load bundle:map_101 path:prefab/device/device_${DEVICE}/device_${DEVICE}_3`);
    expect(w.slot.adapter).toBeNull();
    // Must not throw: forwarding without an adapter does nothing.
    w.slot.playRun(2);
  });
});

describe("DeviceBase taps", () => {
  it.each([
    ["a running level", GameState.Run, 0, true],
    ["the guide's pause", GameState.PauseGuide, 0, true],
    ["a paused level", GameState.Pause, 0, false],
    ["no level", GameState.None, 0, false],
    ["a revive offer", GameState.PauseResurrect, 0, false],
    ["a device that works by itself", GameState.Run, 1, false],
  ])("in %s", async (_name, gameState, autoWork, accepted) => {
    const w = setUp({ autoWork, direction: 4 });
    await settle(w);
    gameLogic.state = gameState;
    w.click.active = true;
    const sent = w.record("device", ["DeviceOnClicked"]);
    const guide = w.record("guide", ["GuideOnDeviceTouch", "GuideOnGuestTouch"]);
    inputManager.simulate.ui.tap(300, 300);
    if (accepted) {
      // The command position is the order point's: 60 above the slot at y 300, hence 360.
      expect(sent.map((s) => s.data)).toMatchObject([{ deviceId: DEVICE, index: 0, direction: 4, commandPos: { x: 300, y: 360 } }]);
      expect(w.floorTouches).toEqual([]);
    } else {
      expect(sent).toEqual([]);
      expect(w.floorTouches).toEqual(["start"]);
    }
    // A device that works by itself refuses the waiter's command but still tells the guide it was
    // touched; the other refusals stay silent.
    const touched = accepted || autoWork === 1;
    expect(guide.map((g) => g.name)).toEqual(touched ? ["GuideOnDeviceTouch"] : []);
  });

  it("tells the guide about the customer at the device", async () => {
    const w = setUp();
    await settle(w);
    w.slot.setClickButtonActive(true);
    // Any index but -1 counts as a customer at the device and adds the guest broadcast.
    w.slot.logic!.customerIndex = 8;
    const guide = w.record("guide", ["GuideOnGuestTouch"]);
    inputManager.simulate.ui.tap(300, 300);
    expect(guide.map((g) => g.data)).toEqual([{ customerIndex: 8 }]);
  });

  it("shows the tap target from the level's start to its end", async () => {
    const w = setUp();
    await settle(w);
    expect(w.click.active).toBe(false);
    bc().game.broadcast("GameStartGame");
    expect(w.click.active).toBe(true);
    bc().game.broadcast("GameEndGame");
    expect(w.click.active).toBe(false);
  });
});

describe("DeviceBase unlock play", () => {
  // Columns are facing, expected clip and delay in seconds. Facing 2 gives "open_2" here because
  // "open_3" is kept for two devices of map 102. Facings 1 and 4 have no clip, so their delay is
  // 0.
  it.each([
    [2, "open_2", 0.9],
    [3, "open_1", 0.9],
    [1, null, 0],
    [4, null, 0],
  ])("facing %i plays %s and shows the device %f s later", async (direction, clip, delay) => {
    const w = setUp({ direction, lockEffect: true });
    await settle(w);
    let done = 0;
    w.slot.playUnlock(() => done++);
    expect(w.holder.active).toBe(false);
    if (clip) expect(w.clip.setAnimation).toHaveBeenCalledWith(0, clip, false);
    else expect(w.clip.setAnimation).not.toHaveBeenCalled();
    // A delay of 0 still goes through the scheduler, so the callback needs one frame even without
    // a clip.
    await w.clock.frames(1);
    if (delay > 0) {
      expect(done).toBe(0);
      await w.clock.advance(delay * 1000 + 20);
    }
    expect([done, w.holder.active, w.lock.active]).toEqual([1, true, false]);
  });

  it("without a lock effect the slot pulses to 1.1 and back over a second, then calls back", async () => {
    const w = setUp();
    await settle(w);
    let done = 0;
    w.slot.playUnlock(() => done++);
    // Half a second up and half a second down: the peak is at 500 ms, and the further 520 ms pass
    // the end at 1000 ms, where `done` is called.
    await w.clock.advance(500);
    expect(w.slot.node.scale.x).toBeCloseTo(1.1);
    await w.clock.advance(520);
    expect([done, w.slot.node.scale.x]).toEqual([1, 1]);
  });
});

describe("DeviceBase forwarding", () => {
  it("passes the state calls to the adapter, setItemId only to one that has it", async () => {
    const w = setUp();
    await settle(w);
    const adapter = w.slot.adapter as RecordingMake;
    // Drops whatever was recorded during set-up, so the list holds just the two calls below.
    adapter.calls.length = 0;
    w.slot.playRun(2);
    w.slot.setItemId(5);
    expect(adapter.calls).toEqual(["playRun 2", "setItemId 5"]);
  });
});
