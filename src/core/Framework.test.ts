/*
 * Launches a scene that holds the `Framework` component and checks the screen fit it picks, the
 * order in which it loads and destroys its services, and that it lives on after a scene change.
 * Scenes are loaded by name, so `beforeEach` has to register them first. The test clock then
 * drives the launch in two stages: `flush` completes the scene load, including `onLoad`, and the
 * following `step` runs `start`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../data/ConfigController";
import { director } from "../engine/scene/director";
import { Node } from "../engine/scene/node";
import { Scene } from "../engine/scene/scene";
import { ResolutionPolicy, view } from "../engine/screen";
import { getTestClock } from "../engine/time/clock";
import { UIConfig } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";
import { BroadcastController } from "./BroadcastController";
import { Framework } from "./Framework";
import { FsmController } from "./FsmController";

/** A launch scene whose first node holds the root component. */
function launchScene(): Scene {
  const scene = new Scene("Launch");
  const node = new Node("Framework");
  node.addComponent(Framework);
  scene.addChild(node);
  scene.addChild(new Node("launch"));
  return scene;
}

/**
 * Returns the component once its services are loaded. A test that has to look between `onLoad` and
 * `start` repeats the first two steps itself.
 */
async function runLaunch(): Promise<Framework> {
  director.loadScene("Launch");
  await getTestClock().flush();
  getTestClock().step(); // start phase
  return director.getScene().getChildByName("Framework")!.getComponent(Framework)!;
}

beforeEach(() => {
  // Registered as a function, so the scene's nodes are built when it is loaded and not shared
  // between tests.
  director.registerScene("Launch", launchScene);
  director.registerScene("Game", () => new Scene("Game"));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("fit policy", () => {
  // 1920/1080 is about 1.7778 and 1365/768 about 1.7773, so these two rows place the switch
  // between the policies in that narrow gap.
  it.each([
    [1920, 1080, ResolutionPolicy.FIXED_HEIGHT],
    [2400, 1080, ResolutionPolicy.FIXED_HEIGHT],
    [1365, 768, ResolutionPolicy.FIXED_WIDTH],
    [1024, 768, ResolutionPolicy.FIXED_WIDTH],
    [768, 1024, ResolutionPolicy.FIXED_WIDTH],
  ])("a %i by %i window gets policy %i, kept when the window changes", async (w, h, policy) => {
    // The window size has to be set before the launch, because `adapter` reads it once, in
    // `onLoad`.
    view.setFrameSize(w, h);
    await runLaunch();
    expect(view.getResolutionPolicy()).toBe(policy);
    view.setFrameSize(h, w);
    // At a ratio of 3 a new choice would be fixed height, so the fixed width rows show that no new
    // choice is made.
    view.setFrameSize(3000, 1000);
    expect(view.getResolutionPolicy()).toBe(policy);
  });
});

describe("services", () => {
  it("loads the channels, registries and table store in order on start, and destroys them in order", async () => {
    const order: string[] = [];
    // Wraps a method so that it notes its call and still does its work; the services really load
    // and are really destroyed.
    const spy = (name: string, target: object, method: "load" | "destroy") => {
      // Taken before `spyOn` replaces the method; looked up later, it would be the mock itself and
      // call itself without end.
      const original = (target as Record<string, () => void>)[method].bind(target);
      vi.spyOn(target as Record<string, () => void>, method).mockImplementation(() => {
        order.push(`${name}.${method}`);
        original();
      });
    };
    // The singletons are wrapped before the launch, so that the calls made from `start` are
    // caught.
    for (const method of ["load", "destroy"] as const) {
      spy("Broadcast", BroadcastController.singleton, method);
      spy("Fsm", FsmController.singleton, method);
      spy("Config", ConfigController.singleton, method);
    }
    const initUIConf = vi.spyOn(uiManager, "initUIConf");
    director.loadScene("Launch");
    await getTestClock().flush();
    // Loaded: fit, persistence and the dialog table; the services wait for the start step.
    const node = director.getScene().getChildByName("Framework")!;
    expect(director.isPersistRootNode(node)).toBe(true);
    expect(initUIConf).toHaveBeenCalledWith(UIConfig);
    expect(order).toEqual([]);
    getTestClock().step();
    expect(order).toEqual(["Broadcast.load", "Fsm.load", "Config.load"]);
    node.destroy();
    // The destroy calls are checked after one more step, which gives the node's destruction time
    // to be carried out.
    getTestClock().step();
    // Skips the three load entries that are already in the list.
    expect(order.slice(3)).toEqual(["Broadcast.destroy", "Fsm.destroy", "Config.destroy"]);
  });

  it("the services survive a scene change: a listener registered before it still hears broadcasts", async () => {
    const framework = await runLaunch();
    const heard = vi.fn();
    BroadcastController.singleton.ui.on("UIGameRefreshTime", heard);
    // `load` gives the controller new registries, so finding this same object after the scene
    // change shows that `start` did not run a second time.
    const fsm = FsmController.singleton.game;
    director.loadScene("Game");
    await getTestClock().flush();
    getTestClock().step();
    expect(director.getScene().name).toBe("Game");
    expect(framework.isValid).toBe(true);
    // A persistent node is moved under the new scene, not left behind in the old one.
    expect(framework.node.parent).toBe(director.getScene());
    BroadcastController.singleton.ui.broadcast("UIGameRefreshTime", { time: 7 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(FsmController.singleton.game).toBe(fsm);
  });
});
