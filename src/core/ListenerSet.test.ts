/*
 * Drives a ListenerSet against real broadcast channels and the engine's game emitter. The owner
 * records what it hears, so registration, removal and order all show in one list. Channels exist
 * only once `load()` has run, hence the reset and load before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAll } from "../engine/reset";
import { Game, game } from "../engine/scene/director";
import { BroadcastController } from "./BroadcastController";
import { ListenerSet, listen, listenEngine } from "./ListenerSet";

class Owner {
  heard: string[] = [];
  /**
   * The arrow runs inside each `on()` and `off()`, so `bc.game` is read at that moment. The
   * handlers are prototype methods, giving `off()` the same function references `on()` passed.
   */
  readonly listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.game, "GamePause", this.onPause),
      listen(bc.game, "GameResume", this.onResume),
      listenEngine(game, Game.EVENT_HIDE, this.onHide),
    ];
  });
  onPause(data?: { type: number }): void {
    this.heard.push(`pause ${data?.type}`);
  }
  onResume(): void {
    this.heard.push("resume");
  }
  onHide(): void {
    this.heard.push("hide");
  }
}

const bc = () => BroadcastController.singleton;

beforeEach(() => {
  resetAll();
  bc().load();
});

describe("ListenerSet", () => {
  it("registers every entry once with its owner as context, and removes exactly those", () => {
    const owner = new Owner();
    const other = () => owner.heard.push("other");
    // Registers before the owner, yet the expected list has "other" after "resume".
    bc().game.on("GameResume", other, {});
    owner.listeners.on();
    // Stops at the active flag; otherwise the entries would be registered again.
    owner.listeners.on();
    bc().game.broadcast("GamePause", { type: 2 });
    bc().game.broadcast("GameResume");
    game.emit(Game.EVENT_HIDE);
    expect(owner.heard).toEqual(["pause 2", "resume", "other", "hide"]);
    owner.listeners.off();
    owner.heard.length = 0;
    bc().game.broadcast("GamePause", { type: 2 });
    bc().game.broadcast("GameResume");
    game.emit(Game.EVENT_HIDE);
    expect(owner.heard).toEqual(["other"]);
    expect(owner.listeners.active).toBe(false);
  });

  it("builds its entries at each call, so it reaches the channels of a later start", () => {
    const owner = new Owner();
    owner.listeners.on();
    owner.listeners.off();
    bc().load();
    owner.listeners.on();
    bc().game.broadcast("GameResume");
    expect(owner.heard).toEqual(["resume"]);
  });

  it("removing with no channels made (before start-up, after a restart) is no fault", () => {
    const owner = new Owner();
    owner.listeners.on();
    resetAll();
    // The channel entries skip through `channel?.off`, while the engine entry still calls its
    // emitter.
    expect(() => owner.listeners.off()).not.toThrow();
    game.emit(Game.EVENT_HIDE);
    expect(owner.heard).toEqual([]);
  });
});
