/** The cake shop's door: open while cake customers set off, closed 2 s of unpaused play after the last. */
import "../../components";
import { describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { assetManager } from "../../engine/assets/asset-manager";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { Skeleton } from "../../engine/skeleton/skeleton";
import { SkeletonData } from "../../engine/skeleton/skeleton-data";
import { getTestClock } from "../../engine/time/clock";
import { gameLogic } from "../logic/GameLogic";
import { CakeDoor } from "./CakeDoor";

/**
 * Builds a running door from the loaded skeleton data, one root with a leaf per skin. The spy on
 * the left leaf is set after the scene has started, so clips played during the start are not among
 * its calls.
 */
async function door() {
  const clock = getTestClock();
  BroadcastController.singleton.load();
  // The promise is kept and awaited only after the flush, so that the test clock can finish the
  // load's pending work first.
  const load = assetManager.loadAsync("spine/KitchenDoor/KitchenDoor", SkeletonData, "resources");
  await clock.flush();
  const data = await load;
  const scene = new Scene("Door");
  const root = new Node("CakeDoor");
  scene.addChild(root);
  const leaves = (["left", "right"] as const).map((skin) => {
    const n = new Node(skin);
    root.addChild(n);
    const s = n.addComponent(Skeleton);
    s.skeletonData = data;
    s.setSkin(skin);
    return s;
  });
  const d = root.addComponent(CakeDoor);
  d.DoorLeft = leaves[0];
  d.DoorRight = leaves[1];
  director.runSceneImmediate(scene);
  const opened = vi.spyOn(leaves[0], "setAnimation");
  const open = () => BroadcastController.singleton.cake.broadcast("CakeOpenDoor");
  return { clock, d, leaves, opened, open };
}

describe("CakeDoor", () => {
  // The second start at 1.5 s moves the closing from 2 s to 3.5 s: at 3.4 s the door is still
  // open, at 3.6 s it is closed.
  it("two customers setting off 1.5 s apart keep it open until 2 s after the second, opening once", async () => {
    const { clock, d, opened, open } = await door();
    open();
    await clock.advance(1500, 0.05);
    open();
    expect(opened.mock.calls.map((c) => c[1])).toEqual(["open_L"]);
    await clock.advance(1900, 0.05);
    expect(d.isOpen).toBe(true);
    await clock.advance(200, 0.05);
    expect(d.isOpen).toBe(false);
    expect(opened.mock.calls.map((c) => c[1])).toEqual(["open_L", "close_L"]);
  });

  // Only unpaused time counts: 1 s before the pause and 0.9 s after it make 1.9 s, still open; 0.2
  // s more passes the limit at 2.1 s.
  it("a pause in the middle of the 2 s holds it open until as much unpaused time has passed", async () => {
    const { clock, d, open } = await door();
    const paused = vi.spyOn(gameLogic, "isPause", "get").mockReturnValue(false);
    open();
    await clock.advance(1000, 0.05);
    paused.mockReturnValue(true);
    await clock.advance(5000, 0.1);
    expect(d.isOpen).toBe(true);
    paused.mockReturnValue(false);
    await clock.advance(900, 0.05);
    expect(d.isOpen).toBe(true);
    await clock.advance(200, 0.05);
    expect(d.isOpen).toBe(false);
    // No afterEach in this file restores spies, so the test undoes its own.
    paused.mockRestore();
  });

  it("stays on its closed loop with nobody moving, and closes at once when told", async () => {
    const { clock, d, leaves, open } = await door();
    await clock.advance(3000, 0.1);
    expect(d.isOpen).toBe(false);
    open();
    // No time passes between the two broadcasts, so this closing cannot come from the 2 s running
    // out.
    BroadcastController.singleton.cake.broadcast("CakeCloseDoor");
    expect(d.isOpen).toBe(false);
    expect(leaves[1].animation).toBe("close_R");
  });
});
