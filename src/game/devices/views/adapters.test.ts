/** The device view adapters: what each shows of the device's stages, the shared progress fill, and how each holds under the level's pause. */
import "../../../components";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioController } from "../../../audio/AudioController";
import { BroadcastController } from "../../../core/BroadcastController";
import type { GlobalInterface } from "../../../core/GlobalInterface";
import { GameStage, GameState } from "../../../data/GlobalConstant";
import { Animation } from "../../../engine/animation/animation";
import { AnimationClip } from "../../../engine/animation/clip";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { Scene } from "../../../engine/scene/scene";
import { Skeleton } from "../../../engine/skeleton/skeleton";
import { loadBundle, loadSkeletonData } from "../../../engine/skeleton/test-fixture";
import { getTestClock } from "../../../engine/time/clock";
import { Sprite } from "../../../engine/widgets/sprite";
import { setupLevelWorld } from "../../../testing/levelWorld";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";
import { gameLogic } from "../../logic/GameLogic";
import { NodeGetter } from "../../map/NodeGetter";
import { AutoMake } from "./AutoMake";
import { BBQ_POT_CLIP, BBQMake } from "./BBQMake";
import { BlowerMake } from "./BlowerMake";
import { CraneMake } from "./CraneMake";
import { DoughMake } from "./DoughMake";
import { OdenMake } from "./OdenMake";
import { OutdoorMake } from "./OutdoorMake";
import { OVEN_FIRE_CLIP, OVEN_OPEN_CLIP, OvenMake } from "./OvenMake";
import { PackageMake } from "./PackageMake";
import { SaladMake } from "./SaladMake";
import { SnackMake } from "./SnackMake";
import { TrashMake } from "./TrashMake";

/**
 * Replaced before each test. The helpers below hang their nodes on it, so they may only be called
 * from inside a test.
 */
let scene: Scene;
/**
 * Looked up on each call rather than kept, so a test uses the singleton that is current at that
 * moment.
 */
const bc = () => BroadcastController.singleton;
const clock = () => getTestClock();

beforeEach(() => {
  setupLevelWorld();
  scene = new Scene("views");
  director.runSceneImmediate(scene);
});
afterEach(() => {
  // Undoes the spies on the resource loader and the audio controller, so their call counts and
  // stubs do not reach the next test.
  vi.restoreAllMocks();
});

/** What an adapter reads of its device. */
function fakeLogic(o: Partial<GlobalInterface.IDeviceLogic> = {}): GlobalInterface.IDeviceLogic {
  // The overrides are spread last and win over the defaults. By default the device is free, holds
  // nothing and has no material.
  return { deviceId: 1, index: 0, level: 1, curMaterial: [], itemCount: 0, isFree: () => true, getVariableValue: () => 0, ...o };
}

/**
 * The node joins the running scene before the component is added, so `onLoad` has registered the
 * listeners by the time this returns. Tests rely on that when they broadcast without advancing a
 * frame first. The logic is assigned only after `addComponent`.
 */
function adapter<T extends GlobalInterface.IDeviceAction>(kind: new () => T, logic = fakeLogic()): { a: T; node: Node } {
  const node = new Node("view");
  scene.addChild(node);
  const a = node.addComponent(kind);
  a.logic = logic;
  return { a, node };
}

function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/**
 * The name matters only where an adapter finds the sprite by it, as the snack rack does with
 * "ItemFill".
 */
function filled(parent: Node, name = "Fill"): Sprite {
  return child(parent, name).addComponent(Sprite);
}

/**
 * Uses real skeleton data from the resources bundle, so clip names and lengths in these tests are
 * those of the assets. That is why callers must await it.
 */
async function rig(path: string): Promise<Skeleton> {
  const [, data] = await loadSkeletonData(await loadBundle("resources"), path);
  const s = child(scene, "rig").addComponent(Skeleton);
  s.skeletonData = data;
  return s;
}

/**
 * Takes seconds and hands the clock whole milliseconds: `frames(2.1)` advances 2100. Tests that
 * depend on when a short clip ends pass a finer `dt` of 0.05.
 */
async function frames(seconds: number, dt = 0.1): Promise<void> {
  await clock().advance(Math.round(seconds * 1000), dt);
}

const pause = () => bc().game.broadcast("GamePause", { type: GameState.Pause });
const resume = () => bc().game.broadcast("GameResume");
/**
 * Two decimals are enough to absorb the floating-point error left by subtracting `dt` frame after
 * frame.
 */
const round = (v: number) => Math.round(v * 100) / 100;

describe("the progress fill (grill)", () => {
  // The pot is not a child of the view and is never handed to it. It carries a `NodeGetter` whose
  // index equals the logic's index of 1, and that is how the adapter reaches it.
  function grill() {
    const { a, node } = adapter(BBQMake, fakeLogic({ index: 1 }));
    a.ProductNode = child(node, "ProductNode");
    a.Product = filled(a.ProductNode);
    a.Items = [child(node, "p0"), child(node, "p1")];
    const pot = child(scene, "Pot");
    const getter = pot.addComponent(NodeGetter);
    getter.Key = "BBQPot";
    getter.Index = 1;
    const clip = pot.addComponent(Animation);
    const asset = new AnimationClip();
    asset.name = BBQ_POT_CLIP;
    asset.duration = 0.5;
    // The clip lasts half a second but must still be playing after four seconds of test time, so
    // it has to loop.
    asset.wrapMode = "loop" as never;
    clip.clips = [asset];
    return { a, clip };
  }

  it("runs from empty to full over the run, holds under a pause while the pot cooks on, and is full at the end", async () => {
    const { a, clip } = grill();
    a.playRun(2);
    expect([a.ProductNode?.active, a.Product?.fillRange, clip.currentState?.name]).toEqual([true, 0, BBQ_POT_CLIP]);
    // One of two seconds has passed, so the fill is 1 - 1/2 = 0.5.
    await frames(1);
    expect(round(a.Product!.fillRange)).toBe(0.5);
    pause();
    await frames(3);
    expect(round(a.Product!.fillRange)).toBe(0.5);
    expect(clip.currentState?.isPlaying).toBe(true);
    resume();
    // One second is left. The extra tenth makes sure the remainder crosses zero despite rounding
    // error in the summed frames.
    await frames(1.1);
    expect([a.Product?.fillRange, a._isRun]).toEqual([1, false]);
    a.playDone(0);
    expect([a.ProductNode?.active, a.Product?.fillRange, clip.currentState]).toEqual([false, 0, null]);
  });

  // The first `update` takes the remainder below zero and sets the fill to 1 before the division,
  // so 0/0 is never computed.
  it("a run of 0 seconds is full on the first frame", async () => {
    const { a } = grill();
    a.playRun(0);
    await clock().frames(1);
    expect(a.Product?.fillRange).toBe(1);
  });

  // The grill's pieces show together: one held of two already shows both, unlike the counters that
  // show one place per dish.
  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])("with %i pieces held shows the plate's pieces: %s", (count, shown) => {
    const { a } = grill();
    a.setItemCount(count, 2);
    expect(a.Items.map((n) => n.active)).toEqual([shown, shown]);
  });

  it("loads the product's picture once for the same item id and puts it on every piece", async () => {
    const { a } = grill();
    // The pieces start as bare nodes, and the picture needs a sprite on each to land on.
    for (const piece of a.Items) piece.addComponent(Sprite);
    const loads = vi.spyOn(ResLoadHelper, "loadResSync");
    a.setItemId(4);
    a.setItemId(4);
    // The load finishes asynchronously, so pending promises are flushed and frames run before the
    // sprites are read.
    await clock().flush();
    await clock().frames(2);
    // Two calls with the same id and two pieces still make a single load.
    expect(loads).toHaveBeenCalledTimes(1);
    expect(a.Items.map((n) => n.getComponent(Sprite)?.spriteFrame?.path)).toEqual(["image/item/item_4/spriteFrame", "image/item/item_4/spriteFrame"]);
  });
});

describe("CraneMake", () => {
  async function crane(level = 1) {
    const { a, node } = adapter(CraneMake, fakeLogic({ level }));
    a.Animation = await rig("spine/device/Crane/Crane");
    a.ProductNode = child(node, "ProductNode");
    a.Product = filled(a.ProductNode);
    return a;
  }

  it("lowers, then fills over the run less the lowering; a short run is full once lowered", async () => {
    const a = await crane();
    a.playRun(3);
    expect(a.Animation?.animation).toBe("down");
    // Lowering takes about 0.8 seconds, so after 0.9 the arm is down and the fill has been given
    // the rest of the run: 3 - 0.8 = 2.2.
    await frames(0.9, 0.05);
    expect([a.Animation?.animation, a.ProductNode?.active, round(a._runTime)]).toEqual(["down_idle", true, 2.2]);
    a.playFree();
    // Half a second is shorter than the lowering itself, so nothing is left to fill over and the
    // sprite goes straight to full.
    a.playRun(0.5);
    await frames(0.9, 0.05);
    expect(a.Product?.fillRange).toBe(1);
  });

  it("done while still lowering raises it and it stays up", async () => {
    const a = await crane();
    a.playRun(3);
    // Stops well inside the lowering. The two seconds after `playDone` are long enough for a
    // leftover "down_idle" or fill start to show itself.
    await frames(0.3, 0.05);
    a.playDone(0);
    await frames(2, 0.05);
    expect(a.Animation?.animation).toBe("up_idle");
  });

  // The level picks the row and is clamped to 1 to 3, so level 0 uses row 1 and level 5 uses row
  // 3. Dishes take the last slots: 1 held of 3 in row 3 shows only "item_3_3".
  it.each([
    [0, 1, 1, 1, ["item_1_1"]],
    [5, 3, 1, 3, ["item_3_3"]],
    [2, 2, 2, 2, ["item_2_1", "item_2_2"]],
  ])("at level %i shows the row's last slots for the dishes held (row %i, %i of %i)", async (level, _row, held, productCount, shown) => {
    const a = await crane(level);
    a.setItemCount(held, productCount);
    const all = ["item_1_1", "item_2_1", "item_2_2", "item_3_1", "item_3_2", "item_3_3"];
    // Works the row out from the level again. The table's own row value only feeds the test title.
    const row = Math.max(1, Math.min(3, level));
    const ofRow = all.filter((n) => n.startsWith(`item_${row}_`));
    // Visibility is read from each slot's bone, and only within the chosen row. The other rows are
    // not checked.
    expect(ofRow.filter((n) => a.Animation!.findSlot(n)!.bone.active)).toEqual(shown);
  });
});

describe("DoughMake", () => {
  it("shows the product only from the free stage's counts; the dough squashes while kneaded", async () => {
    // The logic's `isFree` closes over this variable, so changing it later moves the same device
    // into its free stage.
    let free = false;
    const { a, node } = adapter(DoughMake, fakeLogic({ isFree: () => free }));
    a.ItemDough = child(node, "Dough");
    a.Item = child(node, "Item");
    a.ProductNode = child(node, "ProductNode");
    a.Product = filled(a.ProductNode);
    a.playRun(2);
    a.setItemCount(0, 1);
    expect([a.ItemDough.active, a.Item.active]).toEqual([true, false]);
    // Half a second is exactly the first step of the squash, so the dough stands at its widest and
    // flattest.
    await frames(0.5, 0.05);
    expect([round(a.ItemDough.scale.x), round(a.ItemDough.scale.y)]).toEqual([1.1, 0.8]);
    a.playDone(1);
    expect([a.ItemDough.active, a.Item.active, a.Item.scale.x]).toEqual([false, true, 0.5]);
    // The same count of 0 is sent twice. While the product is growing it is ignored, and once the
    // device is free it hides the product.
    a.setItemCount(0, 1);
    expect(a.Item.active).toBe(true);
    free = true;
    a.setItemCount(0, 1);
    expect(a.Item.active).toBe(false);
  });
});

describe("BlowerMake", () => {
  it("plays its work clip over the clearing time, then idles on time even under a pause", async () => {
    const { a } = adapter(BlowerMake);
    a.Animation = await rig("spine/device/Blower/Blower");
    // A clearing time of 5 gives a time scale of 0.2, which stretches one second of clip over
    // five.
    bc().effect.broadcast("EffectPlayClearWeather", { worldPos: { x: 0, y: 0, z: 0 } as never, scale: 1, time: 5 });
    expect([a.Animation.animation, a.Animation.timeScale]).toEqual(["machine_start", 0.2]);
    pause();
    expect(a.Animation.paused).toBe(true);
    // The skeleton stays paused all this time, so the change to idle cannot come from the clip
    // reaching its end.
    await frames(5.1);
    expect(a.Animation.animation).toBe("machine_idle");
  });
});

describe("AutoMake", () => {
  it.each([true, false])("shows its clip's node only while running when hiding (%s), and sounds when done", (hide) => {
    // The stub keeps the real effect from playing and records the path asked for.
    const sounds = vi.spyOn(AudioController.inst, "playEffect").mockImplementation(() => {});
    const { a, node } = adapter(AutoMake);
    const clipNode = child(node, "Working");
    const clip = clipNode.addComponent(Animation);
    const asset = new AnimationClip();
    asset.name = "work";
    asset.duration = 1;
    clip.clips = [asset];
    clip.defaultClip = asset;
    a.ProductAnimation = clip;
    a.isHideProduct = hide;
    a.playFree();
    expect(clipNode.active).toBe(!hide);
    // A run shows the node whatever the hide flag says. The flag only decides what free and done
    // do with it.
    a.playRun(2);
    expect([clipNode.active, clip.currentState?.isPlaying]).toEqual([true, true]);
    pause();
    expect(clip.currentState?.isPaused).toBe(true);
    a.playDone(0);
    expect(clipNode.active).toBe(!hide);
    expect(sounds).toHaveBeenCalledWith("audio/effect/sfx_Level_AutoMakeFinish");
  });
});

describe("SnackMake", () => {
  function rack(places = 3) {
    const { a, node } = adapter(SnackMake);
    a.Items = Array.from({ length: places }, (_, i) => {
      const place = child(node, `Item_${i}`);
      filled(place, "ItemFill");
      return place;
    });
    // Reads each fill through the adapter's own lookup, so a child with the wrong name would fail
    // here rather than pass unnoticed.
    const fills = () => a.Items.map((_, i) => round(a.fillOf(i)!.fillRange));
    return { a, fills };
  }

  it("with product count 3 and one dish held fills the two empty places over the run, then pulses them once", async () => {
    const { a, fills } = rack();
    // 3 - 1 leaves two empty places, 0 and 1. The held dish sits in place 2 and stays full
    // throughout.
    a.setItemCount(1, 3);
    expect(fills()).toEqual([0, 0, 1]);
    a.playRun(4);
    await frames(2);
    expect(fills()).toEqual([0.5, 0.5, 1]);
    await frames(2.1);
    expect(fills()).toEqual([1, 1, 1]);
    // The pulse grows to 1.5 over half a second and shrinks back over the next half. At about 0.4
    // seconds it is past 1.3, while the held place has not moved.
    await frames(0.4);
    expect(a.Items[0].scale.x).toBeGreaterThan(1.3);
    expect(a.Items[2].scale.x).toBe(1);
    // By now more than a second has passed since the run ended, so the pulse is over and must not
    // have started again.
    await frames(0.7);
    expect(a.Items[0].scale.x).toBe(1);
  });

  it("paused at half time and resumed 10 seconds later goes on from half", async () => {
    const { a, fills } = rack();
    a.setItemCount(0, 3);
    a.playRun(4);
    await frames(2);
    pause();
    await frames(10);
    expect(fills()).toEqual([0.5, 0.5, 0.5]);
    resume();
    // Two seconds ran before the pause and one after it, so 3 of 4 gives 0.75. The ten paused
    // seconds count for nothing.
    await frames(1);
    expect(fills()).toEqual([0.75, 0.75, 0.75]);
  });

  it("a place emptied during the run starts at 0 and follows the run's share from the next frame", async () => {
    const { a, fills } = rack();
    a.setItemCount(2, 3);
    a.playRun(4);
    await frames(2);
    // The new count resets both empty places to 0 at once, including the one that was already half
    // full.
    a.setItemCount(1, 3);
    expect(fills()).toEqual([0, 0, 1]);
    // One frame later 1.9 of 4 seconds are left, so both places jump to 1 - 1.9/4 = 0.525, shown
    // as 0.53.
    await frames(0.1);
    expect(fills()).toEqual([0.53, 0.53, 1]);
  });

  it("a run of 0 seconds ends on the next frame; free fills every place", async () => {
    const { a, fills } = rack();
    a.setItemCount(0, 3);
    a.playRun(0);
    await clock().frames(1);
    expect([fills(), a._running]).toEqual([[1, 1, 1], false]);
    // Empties the places again, so that the full fills below can only come from `playFree`.
    a.setItemCount(0, 3);
    a.playFree();
    expect(fills()).toEqual([1, 1, 1]);
  });
});

describe("TrashMake", () => {
  it("opens for a run and closes when done; a done right after a run closes at once", async () => {
    const { a } = adapter(TrashMake);
    a.Animation = await rig("spine/device/TrashBin/TrashBin");
    a.playFree();
    expect(a.Animation.animation).toBe("close_idle");
    a.playRun(0.6);
    expect(a.Animation.animation).toBe("open");
    // Long enough for the opening clip to end and the queued loop to take over.
    await frames(0.4, 0.05);
    expect(a.Animation.animation).toBe("open_idle");
    // No frame passes between run and done, so "open_idle" is still queued when the lid is told to
    // close. The check after 0.4 seconds shows that it never plays.
    a.playRun(0.6);
    a.playDone(0);
    expect(a.Animation.animation).toBe("close");
    await frames(0.4, 0.05);
    expect(a.Animation.animation).toBe("close_idle");
  });
});

describe("OvenMake", () => {
  it("opens its door each run and lights the fire after the door; a pause during the door holds the fire back", async () => {
    const { a, node } = adapter(OvenMake);
    const clip = node.addComponent(Animation);
    const open = new AnimationClip();
    open.name = OVEN_OPEN_CLIP;
    // The door takes 0.4 seconds. The test pauses after 0.2, waits far longer than the rest would
    // need, and then gives 0.3 for the last 0.2.
    open.duration = 0.4;
    const fire = new AnimationClip();
    fire.name = OVEN_FIRE_CLIP;
    fire.duration = 1;
    clip.clips = [open, fire];
    a.Production = clip;
    a.playRun(3);
    expect(clip.currentState?.name).toBe(OVEN_OPEN_CLIP);
    await frames(0.2, 0.05);
    pause();
    await frames(1, 0.05);
    expect(clip.currentState?.name).toBe(OVEN_OPEN_CLIP);
    resume();
    await frames(0.3, 0.05);
    expect(clip.currentState?.name).toBe(OVEN_FIRE_CLIP);
    a.playDone(0);
    // Stopping leaves no current clip at all, rather than a finished one.
    expect(clip.currentState).toBeNull();
  });
});

describe("places held (oden, oven, salad, packing)", () => {
  // The icon needs both an empty counter and the start stage. The row with 1 held shows the order:
  // the dish takes the last place and plates take the first two.
  it.each([
    [0, GameStage.Start, [false, false, false], [true, true, true], true],
    [3, GameStage.Start, [true, true, true], [false, false, false], false],
    [1, GameStage.None, [false, false, true], [true, true, false], false],
  ])("the oden counter holding %i of 3 shows its dishes, plates and waiter icon", (held, stage, dishes, plates, icon) => {
    // Set before the count arrives, because the view reads the stage only inside `setItemCount`.
    gameLogic.stage = stage;
    const { a, node } = adapter(OdenMake);
    a.Items = [0, 1, 2].map((i) => child(node, `i${i}`));
    a.Plates = [0, 1, 2].map((i) => child(node, `p${i}`));
    a.WaiterIcon = child(node, "WaiterIcon");
    a.setItemCount(held, 3);
    expect([a.Items.map((n) => n.active), a.Plates.map((n) => n.active), a.WaiterIcon.active]).toEqual([dishes, plates, icon]);
  });

  it("entries past the product count always show their dish and never their plate", () => {
    const { a, node } = adapter(OdenMake);
    a.Items = [0, 1, 2, 3].map((i) => child(node, `i${i}`));
    a.Plates = [0, 1, 2, 3].map((i) => child(node, `p${i}`));
    // Only 2 - 0 = 2 places count as empty, so entries 2 and 3 are treated like held ones although
    // nothing is held.
    a.setItemCount(0, 2);
    expect([a.Items.map((n) => n.active), a.Plates.map((n) => n.active)]).toEqual([
      [false, false, true, true],
      [true, true, false, false],
    ]);
  });

  it("the packing table shows its material after a put-in while free, and its result when done", () => {
    // The material stays in the logic for the whole test. Free shows it because it is there, and
    // done hides it all the same.
    const logic = fakeLogic({ curMaterial: [5], itemCount: 0 });
    const { a, node } = adapter(PackageMake, logic);
    a.MaterialItem = child(node, "Material");
    a.ResultItem = child(node, "Result");
    a.playFree();
    expect([a.MaterialItem.active, a.ResultItem.active]).toEqual([true, false]);
    a.playDone(0);
    expect([a.MaterialItem.active, a.ResultItem.active]).toEqual([false, true]);
  });

  // `Juicer` stays null here, so the panels have to switch without it.
  it("the salad counter switches ready and working without a juicer, and shows its bowls", () => {
    const { a, node } = adapter(SaladMake);
    a.Ready = child(node, "Ready");
    a.Working = child(node, "Working");
    a.Items = [0, 1].map((i) => child(node, `i${i}`));
    a.playRun(3);
    expect([a.Ready.active, a.Working.active]).toEqual([false, true]);
    a.playDone(0);
    a.setItemCount(1, 2);
    expect([a.Ready.active, a.Working.active, a.Items.map((n) => n.active)]).toEqual([true, false, [false, true]]);
  });

  it("the salad counter's juicer opens while it works and holds under a pause", async () => {
    const { a } = adapter(SaladMake);
    a.Juicer = await rig("spine/device/Juicer/Juicer");
    a.playRun(3);
    expect(a.Juicer.animation).toBe("open");
    pause();
    expect(a.Juicer.paused).toBe(true);
    // The pause is still on. A stage change swaps the clip even then, and the paused flag only
    // keeps it from moving.
    a.playFree();
    expect(a.Juicer.animation).toBe("idle");
  });
});

describe("OutdoorMake", () => {
  // The eat-item node lives outside the view and is reached by key and index. Using the device id
  // as the index gives each seat its own item when two are built in one test.
  function seat(deviceId: number, index: number) {
    const { a, node } = adapter(OutdoorMake, fakeLogic({ deviceId, index }));
    a.CustomerEat = child(node, "Eat");
    a.ArmParent = child(node, "Arm");
    a.CustomerOut = child(scene, "Out");
    a.ItemKey = "OutDoorItem";
    a.ItemIndex = deviceId;
    const item = child(scene, `item_${deviceId}`);
    const getter = item.addComponent(NodeGetter);
    getter.Key = "OutDoorItem";
    getter.Index = deviceId;
    return { a, dish: child(item, "Item"), empty: child(item, "Empty") };
  }

  // The arm starts as a child of the customer, which is where it must return when the customer
  // leaves. The skeletons get no data, since only parents and active flags are checked.
  function customer(deviceID: number, deviceIndex: number) {
    const node = child(scene, "customer");
    const body = node.addComponent(Skeleton);
    const armNode = child(node, "arm");
    const arm = armNode.addComponent(Skeleton);
    return { node, index: 1, deviceID, deviceIndex, isWait: () => false, Body: body, Arm: arm };
  }

  it("seats only its own customer: one of the same device with another index stays where it is", () => {
    const s = seat(308, 0);
    // Shares the device id and differs only in the index, so a check of the id alone would seat it
    // wrongly.
    const other = customer(308, 1);
    const mine = customer(308, 0);
    bc().outdoor.broadcast("OutdoorCustomerAdd", { customer: other, direction: 2 });
    // "views" is the scene's own name, so the customer has not been moved.
    expect(other.node.parent?.name).toBe("views");
    bc().outdoor.broadcast("OutdoorCustomerAdd", { customer: mine, direction: 2 });
    expect([mine.node.parent, mine.Arm.node.parent, mine.Arm.node.active]).toEqual([s.a.CustomerEat, s.a.ArmParent, true]);
    // The arm goes back under the customer rather than staying at the table, and is hidden there.
    bc().outdoor.broadcast("OutdoorCustomerRemove", { customer: mine, direction: 2 });
    expect([mine.node.parent, mine.Arm.node.parent, mine.Arm.node.active]).toEqual([s.a.CustomerOut, mine.node, false]);
  });

  it("shows its dish while its customer eats; the level's end shows every seat's bare table top", () => {
    const s1 = seat(308, 0);
    const s2 = seat(309, 0);
    bc().outdoor.broadcast("OutdoorShowEatItem", { deviceId: 308 });
    bc().outdoor.broadcast("OutdoorShowEatItem", { deviceId: 309 });
    expect([s1.dish.active, s1.empty.active, s2.dish.active]).toEqual([true, false, true]);
    // This event names no device, so both seats clear their tables, whereas the eat-item events
    // above each reach one seat.
    bc().game.broadcast("GameEndGame");
    expect([s1.dish.active, s1.empty.active, s2.dish.active, s2.empty.active]).toEqual([false, true, false, true]);
  });
});
