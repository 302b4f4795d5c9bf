/*
 * Sends command queues to a live marker pool over the broadcast channels and checks the markers it
 * leaves on the map. The cases build plain commands, broadcast them as CommandRefreshCommand, and
 * read text, world position and draw priority back from the marker nodes. No waiter takes part:
 * the tests play its role by sending the queue themselves. The pool hears the channels only while
 * it is enabled, so its node has to be in the scene before the first broadcast.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { Vec3 } from "../../../engine/math/vec3";
import { loadPrefabFromJson } from "../../../engine/prefab/load-json";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { UITransform } from "../../../engine/scene/ui-transform";
import "../../../engine/widgets/label";
import type { Label } from "../../../engine/widgets/label";
import { Command } from "./Command";
import { CommandPool } from "./CommandPool";
import { CommandSign } from "./CommandSign";

const bc = () => BroadcastController.singleton;

/** A pool with a marker prefab of a label and a sign. */
function pool(): CommandPool {
  // Index refers to the label by its id, so the number that refresh writes through the sign can be
  // read back in shown.
  const prefab = loadPrefabFromJson(
    {
      __type__: "Prefab",
      root: {
      name: "Sign",
      id: "root",
      components: [{ type: "UITransform" }, { type: "CommandSign", props: { Index: { $comp: "label" } } }],
        children: [{ name: "Index", components: [{ type: "Label", id: "label" }] }],
      },
    },
    "prefab/CommandSign",
  );
  const node = new Node("CommandPool");
  const p = node.addComponent(CommandPool);
  p.CommandPrefab = prefab;
  director.getScene().addChild(node);
  return p;
}

/**
 * groupId stays NaN here, and the pool keys its markers by deviceId and deviceIndex.
 */
function command(deviceId: number, deviceIndex: number, x: number, y: number): Command {
  const c = new Command();
  c.deviceId = deviceId;
  c.deviceIndex = deviceIndex;
  c.commandPos = new Vec3(x, y, 0);
  return c;
}

/**
 * Both device fields stay NaN, which makes the pool's key "NaN_NaN" for every group command.
 */
function group(groupId: number, x: number, y: number): Command {
  const c = new Command();
  c.groupId = groupId;
  c.commandPos = new Vec3(x, y, 0);
  return c;
}

/** What each marker shows: its text, world position and draw priority. */
function shown(p: CommandPool): [string, number, number, number][] {
  return p.commandPool.map((s) => {
    const n = s.node;
    return [(s.Index as Label).string, n.worldPosition.x, n.worldPosition.y, (n.getComponent(UITransform) as UITransform).priority];
  });
}

beforeEach(() => {
  bc().load();
});

describe("CommandPool", () => {
  // The second command for device 5 finds one earlier marker under key "5_0", so it moves to 100 +
  // 15 and 200 + 10 with priority 1000 - 1. Device 7 has its own count and starts unshifted, while
  // the text goes on counting the whole queue.
  it.each([
    [
      "repeats on one device fan out; another device starts again",
      [command(5, 0, 100, 200), command(5, 0, 100, 200), command(7, 0, 300, 50)],
      [
        ["1", 100, 200, 1000],
        ["2", 115, 210, 999],
        ["3", 300, 50, 1000],
      ],
    ],
    [
      "copies of one device are told apart",
      [command(5, 0, 100, 200), command(5, 1, 100, 200)],
      [
        ["1", 100, 200, 1000],
        ["2", 100, 200, 1000],
      ],
    ],
    [
      "group commands share one key, whatever their group",
      [group(3, 10, 10), group(4, 50, 50)],
      [
        ["1", 10, 10, 1000],
        ["2", 65, 60, 999],
      ],
    ],
    ["an empty queue shows nothing", [], []],
  ])("%s", (_what, queue, want) => {
    const p = pool();
    bc().command.broadcast("CommandRefreshCommand", queue as Command[]);
    expect(shown(p)).toEqual(want);
  });

  it("rebuilds on every refresh, so the numbers move down as commands finish", () => {
    const p = pool();
    const q = [command(5, 0, 0, 0), command(6, 0, 0, 0)];
    bc().command.broadcast("CommandRefreshCommand", q);
    // With device 5 gone, device 6 moves to index 0 and its new marker reads "1".
    q.shift();
    bc().command.broadcast("CommandRefreshCommand", q);
    expect(shown(p).map((m) => m[0])).toEqual(["1"]);
    expect(p.node.children.filter((c) => c.isValid)).toHaveLength(1);
  });

  it("clears at the level's end", () => {
    const p = pool();
    bc().command.broadcast("CommandRefreshCommand", [command(5, 0, 0, 0)]);
    bc().game.broadcast("GameEndGame");
    expect(p.commandPool).toEqual([]);
    expect(p.node.children.filter((c) => c.isValid)).toHaveLength(0);
  });

  it("misses refreshes while disabled", () => {
    const p = pool();
    // Disabling takes the listeners off, and a broadcast missed meanwhile is not replayed: the
    // pool stays empty until the next refresh after it is enabled again.
    p.enabled = false;
    bc().command.broadcast("CommandRefreshCommand", [command(5, 0, 0, 0)]);
    expect(p.commandPool).toEqual([]);
    p.enabled = true;
    bc().command.broadcast("CommandRefreshCommand", [command(5, 0, 0, 0)]);
    expect(p.commandPool[0]).toBeInstanceOf(CommandSign);
  });
});
