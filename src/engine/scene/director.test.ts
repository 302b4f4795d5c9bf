/*
 * Drives scene changes, preloading, ending and restarting by hand through the test clock and
 * checks what becomes of the nodes and in which order their hooks run. Probe components write
 * "node:hook" lines into one shared log, and take() hands those over and starts an empty one, so
 * an assertion sees just what happened since the previous take. A load completes on a later turn,
 * so the tests request it first and then flush or step the clock before they look at the new
 * scene.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerReset } from "../reset";
import { getTestClock } from "../time/clock";
import { Component } from "./component";
import { director, Game, game } from "./director";
import { Node } from "./node";
import { Scene } from "./scene";

/**
 * Reassigned rather than emptied; the hooks read the variable when they run, so they write to the
 * current array.
 */
let log: string[] = [];

/**
 * Has no update or lateUpdate, so frames after the one that runs start add nothing to the log.
 */
class Probe extends Component {
  onLoad() {
    log.push(`${this.node.name}:load`);
  }
  onEnable() {
    log.push(`${this.node.name}:enable`);
  }
  start() {
    log.push(`${this.node.name}:start`);
  }
  onDisable() {
    log.push(`${this.node.name}:disable`);
  }
  onDestroy() {
    log.push(`${this.node.name}:destroy`);
  }
}

/**
 * No hook runs while this builds the tree, since the scene is not running yet. The scene is left
 * without a name, so loadScene gives it the registered one.
 */
function sceneWith(...names: string[]): Scene {
  const s = new Scene();
  for (const name of names) {
    const n = new Node(name);
    n.addComponent(Probe);
    s.addChild(n);
  }
  return s;
}

const take = () => {
  const l = log;
  log = [];
  return l;
};

// Registering a name again replaces its factory. A factory builds new nodes at each load, so no
// test sees nodes destroyed by another.
beforeEach(() => {
  log = [];
  director.registerScene("Launch", () => sceneWith("framework", "launch"));
  director.registerScene("Game", () => sceneWith("map", "hud"));
});

describe("scenes", () => {
  it("loads a scene on a later turn, destroying the old one and keeping persistent root nodes running", async () => {
    const clock = getTestClock();
    const launched = vi.fn();
    expect(director.loadScene("Launch", launched)).toBe(true);
    expect(launched).not.toHaveBeenCalled();
    await clock.flush();
    const launch = director.getScene();
    expect(launch.name).toBe("Launch");
    expect(launched).toHaveBeenCalledWith(null, launch);
    const framework = launch.getChildByName("framework")!;
    director.addPersistRootNode(framework);
    expect(director.isPersistRootNode(framework)).toBe(true);
    // Lets this frame run any start still due, then discards the log, so that the list below holds
    // the scene change alone.
    clock.step();
    take();

    // Only the request is made here; the old scene stays until the clock moves. The single step
    // then covers both the change and the first frame of the new scene, which is why start lines
    // follow the enable lines.
    director.loadScene("Game");
    expect(director.getScene()).toBe(launch);
    clock.step();
    const gameScene = director.getScene();
    expect(gameScene.name).toBe("Game");
    // The old tree is torn down before the new one loads. No framework line may appear: a
    // persistent node moves over with its state kept, so it is neither disabled nor enabled.
    expect(take()).toEqual([
      "launch:disable",
      "launch:destroy",
      "map:load",
      "hud:load",
      "map:enable",
      "hud:enable",
      "map:start",
      "hud:start",
    ]);
    // Persistent nodes are attached after the new scene's own children, hence framework comes
    // last.
    expect(gameScene.children.map((n) => n.name)).toEqual(["map", "hud", "framework"]);
    expect(framework.isValid).toBe(true);
    expect(framework.activeInHierarchy).toBe(true);
    expect(launch.isValid).toBe(false);
    expect(launch.getChildByName("launch")).toBeNull();
  });

  it("drops the persistent mark on request, and when the node leaves the top level", async () => {
    director.loadScene("Launch");
    await getTestClock().flush();
    const s = director.getScene();
    const fw = s.getChildByName("framework")!;
    const other = s.getChildByName("launch")!;
    director.addPersistRootNode(fw);
    director.addPersistRootNode(other);
    director.removePersistRootNode(fw);
    // Going below another node ends persistence without a call to removePersistRootNode. With both
    // marks gone, the next load destroys fw along with its scene.
    other.setParent(fw);
    expect(director.getPersistRootNodes()).toEqual([]);
    director.loadScene("Game");
    await getTestClock().flush();
    expect(fw.isValid).toBe(false);
  });

  it("adds a parentless node to the running scene when made persistent, and refuses nested ones", () => {
    // Needs no load first, because the director module sets an empty scene running when it is
    // loaded and again at each reset.
    const n = new Node("loose");
    director.addPersistRootNode(n);
    expect(n.parent).toBe(director.getScene());
    const inner = new Node("inner");
    n.addChild(inner);
    // Refusing a nested node prints a warning; the spy keeps it out of the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    director.addPersistRootNode(inner);
    warn.mockRestore();
    expect(director.isPersistRootNode(inner)).toBe(false);
  });

  it("reports an unknown scene and a load during a load through the callback", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const cb = vi.fn();
    // The return value tells of the refusal at once, but the callback gets its error on a later
    // turn, so it is checked after the flush.
    expect(director.loadScene("Nowhere", cb)).toBe(false);
    expect(director.loadScene("Launch")).toBe(true);
    const second = vi.fn();
    // The name being loaded is recorded inside the first call, so this one is refused even though
    // no turn has passed. The pending Launch load is not disturbed.
    expect(director.loadScene("Game", second)).toBe(false);
    await getTestClock().flush();
    expect(cb.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(second.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(director.getScene().name).toBe("Launch");
    err.mockRestore();
    warn.mockRestore();
  });

  it("preloads with a progress report and a completion on a later turn", async () => {
    const progress = vi.fn();
    const done = vi.fn();
    director.preloadScene("Game", progress, done);
    // A lone callback is taken as the completion, not as progress: it gets null, where a progress
    // callback would get 1, 1 and the name.
    const onlyDone = vi.fn();
    director.preloadScene("Game", onlyDone);
    expect(done).not.toHaveBeenCalled();
    await getTestClock().flush();
    expect(progress).toHaveBeenCalledWith(1, 1, "Game");
    expect(done).toHaveBeenCalledWith(null);
    expect(onlyDone).toHaveBeenCalledWith(null);
    // Preloading does not change the running scene.
    expect(director.getScene().name).toBe("");
  });
});

describe("game", () => {
  it("delivers hide and show to listeners", () => {
    const seen: string[] = [];
    game.on(Game.EVENT_HIDE, () => seen.push("hide"));
    game.on(Game.EVENT_SHOW, () => seen.push("show"));
    game.emit(Game.EVENT_HIDE);
    game.emit(Game.EVENT_SHOW);
    expect(seen).toEqual(["hide", "show"]);
  });

  it("ends: the flag is set and the game stops", () => {
    const ended = vi.fn();
    game.on(Game.EVENT_END, ended);
    // end() pauses the director before it emits, so listeners already find the game stopped.
    game.end();
    expect(game.isEnded).toBe(true);
    expect(director.isPaused()).toBe(true);
    expect(ended).toHaveBeenCalledOnce();
  });

  it("restarts as a fresh instance: every reset runs, then the boot function", async () => {
    // Stands for game state kept in a module variable, which starts afresh only through a
    // registered reset.
    let singleton = { coins: 0 };
    registerReset("test.singleton", () => {
      singleton = { coins: 0 };
    });
    const boots: string[] = [];
    // Records the coins at boot time, which shows whether the resets ran before the boot function.
    game.setBoot(() => {
      boots.push(`boot coins=${singleton.coins}`);
      director.loadScene("Launch");
    });
    game.run();
    await getTestClock().flush();
    singleton.coins = 50;
    const old = director.getScene();
    const oldNode = old.getChildByName("framework")!;
    director.addPersistRootNode(oldNode);
    const hidden = vi.fn();
    game.on(Game.EVENT_HIDE, hidden);
    // The last moment the old game's state can be kept: before any reset, and a throwing
    // listener does not stop the restart.
    const beforeReset: number[] = [];
    // Reads 50 only if the event comes before the resets; afterwards it would read 0.
    game.on(Game.EVENT_RESTART, () => beforeReset.push(singleton.coins));
    game.on(Game.EVENT_RESTART, () => {
      throw new Error("listener");
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Leaves the director paused and the clock moved on, to tell apart what a restart clears (the
    // pause) and what it keeps (the time).
    director.pause();
    await getTestClock().advance(5000);
    const now = getTestClock().now();

    // Outside a frame the restart is carried out within this call, so the results can be checked
    // without stepping the clock.
    game.restart();
    expect(beforeReset).toEqual([50]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
    expect(getTestClock().now()).toBe(now);
    // One entry comes from run() and one from the restart; the second shows 0 because the 50 coins
    // were reset first.
    expect(boots).toEqual(["boot coins=0", "boot coins=0"]);
    expect(singleton.coins).toBe(0);
    expect(oldNode.isValid).toBe(false);
    expect(director.isPaused()).toBe(false);
    // The reset removed the listeners of the old game, so this event reaches none of them.
    game.emit(Game.EVENT_HIDE);
    expect(hidden).not.toHaveBeenCalled();
    // The boot function requested Launch again, and that load too needs a later turn.
    await getTestClock().flush();
    expect(director.getScene()).not.toBe(old);
    expect(director.getScene().name).toBe("Launch");
    expect(director.getPersistRootNodes()).toEqual([]);
  });

  it("restarts at the end of the frame when asked from inside one", () => {
    let boots = 0;
    game.setBoot(() => boots++);
    const order: string[] = [];
    // Inside a frame restart() only sets a flag, so the rest of update and the late update still
    // run with boots at 0. The boot happens when the step ends.
    class Restarter extends Component {
      update() {
        order.push("update");
        game.restart();
        order.push(`after restart boots=${boots}`);
      }
      lateUpdate() {
        order.push("late");
      }
    }
    const n = new Node("n");
    n.addComponent(Restarter);
    director.getScene().addChild(n);
    getTestClock().step();
    expect(order).toEqual(["update", "after restart boots=0", "late"]);
    expect(boots).toBe(1);
    expect(n.isValid).toBe(false);
  });
});
