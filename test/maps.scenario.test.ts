/**
 * Maps 102 to 104 through the game scene, on the shipped tables and map prefabs: each map loads
 * and its first level starts from the main screen; each side counter stands unlocked from the
 * level its guests first come, with its pool and way points; and the map change of "GameLoadMap"
 * places the new map's prefab.
 */
import "../src/components";
import { describe, expect, it, } from "vitest";
import { BroadcastController } from "../src/core/BroadcastController";
import { DataBase } from "../src/data/DataBase";
import { GameStage } from "../src/data/GlobalConstant";
import type { Node } from "../src/engine/scene/node";
import { GroupDifferent } from "../src/game/devices/slots/GroupDifferent";
import { GroupSame } from "../src/game/devices/slots/GroupSame";
import { gameLogic } from "../src/game/logic/GameLogic";
import { hearEvents } from "../src/testing/channels";
import { shippedTable } from "../src/testing/levelWorld";
import { levelScenes, playFromMain } from "../src/testing/levelScene";

const start = levelScenes();


const names = (nodes: readonly Node[]) => nodes.map((n) => n.name);

describe.each([102, 103, 104])("map %i", (map) => {
  it("loads its prefab and starts its first level from the main screen", async () => {
    const s = await start({ map });
    expect(s.map().name).toBe(`Map${map}`);
    await playFromMain(s);
    expect(DataBase.singleton.getLevelID()).toBe(map * 1000 + 1);
    // The first guest walks in and the waiter stands ready.
    await s.clock.advance(3000);
    expect(s.map().getChildByName("CustomerPool")?.children.length).toBeGreaterThan(0);
    expect(s.waiter().node.activeInHierarchy).toBe(true);
    expect(gameLogic.stage).toBe(GameStage.Start);
  });
});

describe("the side counters stand ready from the level their guests first come", () => {
  it.each([
    [102, 2, "CakePool"],
    [103, 19, "OdenPool"],
    [104, 19, "OutdoorPool"],
  ])("map %i level %i: the counter is unlocked and its pool is on the map", async (map, level, pool) => {
    const s = await start({ map, level });
    await playFromMain(s);
    expect(names(s.map().children)).toContain(pool);
    if (map === 102) {
      const cake = s.map().getComponentsInChildren(GroupSame).find((g) => g.GroupId === 301)!;
      expect(cake.unlocked).toBe(true);
      expect(cake.copies.length).toBe(1);
    }
    if (map === 103) expect(s.slot(205).logic?.isUnlock).toBe(true);
    if (map === 104) {
      const terrace = s.map().getComponentInChildren(GroupDifferent)!;
      expect(terrace.unlocked).toBe(true);
      // The first seat shows, the second waits for the terrace's second level.
      expect([s.slot(308).node.active, s.slot(309).node.active]).toEqual([true, false]);
    }
  });
});

describe("changing the map", () => {
  it("places the new map's prefab on \"GameLoadMap\"", async () => {
    const s = await start({ level: 41 });
    BroadcastController.singleton.game.broadcast("GameLoadMap", { mapId: 102 });
    await s.clock.advance(3000);
    expect(DataBase.singleton.getMap()).toBe(102);
    expect(s.map().name).toBe("Map102");
  });
});

describe("the counters' first guests", () => {
  it.each([
    [102, 2, "cake", 1000],
    [103, 19, "oden", 1500],
  ] as const)("map %i level %i: the %s counter's first guest is handed its order and pays", async (map, level, channel, index) => {
    const s = await start({ map, level });
    await playFromMain(s);
    const paid: number[] = [];
    const met: number[] = [];
    hearEvents("customer", ["CustomerSettlement"], (_n, d) => paid.push((d as { index: number }).index));
    if (channel === "cake") hearEvents("cake", ["CakeComplateNeed"], (_n, i) => met.push(i as number));
    else hearEvents("oden", ["OdenComplateNeed"], (_n, i) => met.push(i as number));
    // The counter starts with its dish ready: the guest takes it without the player's help.
    for (let t = 0; t < 40 && !paid.includes(index); t++) await s.clock.advance(1000);
    expect(met[0]).toBe(index);
    expect(paid).toContain(index);
  });
});

describe("a late level with every line at its top", () => {
  /** Every upgrade line of the map at its last level. */
  const topped = (map: number) => {
    const out: Record<number, number> = {};
    const rows = shippedTable(`map${map}`).Upgrade.slice(1) as { upgradeId: string; level: string }[];
    for (const r of rows) out[Number(r.upgradeId)] = Math.max(out[Number(r.upgradeId)] ?? 1, Number(r.level));
    return out;
  };

  it.each([102, 103, 104])("map %i shows every device, group copy and seat, and runs", async (map) => {
    const s = await start({ map, level: map === 102 ? 59 : 79, upgrades: topped(map) });
    await playFromMain(s);
    const same = s.map().getComponentsInChildren(GroupSame);
    expect(same.map((g) => [g.GroupId, g.copies.length])).toEqual(same.map((g) => [g.GroupId, 3]));
    if (map === 104) expect([s.slot(308).node.active, s.slot(309).node.active]).toEqual([true, true]);
    if (map === 103) expect(s.slot(205).adapter).toBeTruthy();
    await s.clock.advance(5000);
    expect(gameLogic.stage).toBe(GameStage.Start);
  });
});
