/**
 * Chefs on a small floor: a kitchen K (300, 100), the kitchen door D (200, 50, announcing the
 * walkers in trigger mode) and the chef points of tables 0 to 3, P0 (100, 0), P1 (0, 0),
 * P2 (-100, 0) and P3 (100, -100), each linked to D both ways and D to K. The map's chef rows
 * are the test's; looks, the star chef and the chef prefab are the shipped ones.
 */
import { vi } from "vitest";
import { AudioController } from "../../../../audio/AudioController";
import { BroadcastController } from "../../../../core/BroadcastController";
import { FsmController } from "../../../../core/FsmController";
import { ConfigController } from "../../../../data/ConfigController";
import { DataBase } from "../../../../data/DataBase";
import { Constant } from "../../../../data/GlobalConstant";
import { assetManager } from "../../../../engine/assets/asset-manager";
import { Prefab } from "../../../../engine/prefab/prefab";
import { resetAll } from "../../../../engine/reset";
import { director } from "../../../../engine/scene/director";
import { Node } from "../../../../engine/scene/node";
import { getTestClock, type TestClock } from "../../../../engine/time/clock";
import { installSaveRecordPlatform } from "../../../../platform/SaveRecordPlatform";
import { type ChannelEventName, type ChannelName, hearEvents } from "../../../../testing/channels";
import { shippedTable, subTable } from "../../../../testing/levelWorld";
import { PlayerNavigate } from "../../navigation/PlayerNavigate";
import { WayPoint } from "../../navigation/WayPoint";
import type { Chef } from "../Chef";
import { ChefPool } from "../ChefPool";

export const CHEF_POINTS = { K: [300, 100], D: [200, 50], P0: [100, 0], P1: [0, 0], P2: [-100, 0], P3: [100, -100] } as const;
export type ChefPointName = keyof typeof CHEF_POINTS;

/** A chef row of the map's "Role" sub-table. */
export interface ChefRowSpec {
  id: number;
  department: number;
  unlockLevel?: number;
  unlockLevelType?: number;
  /** A look row of the shipped Role table. */
  role?: number;
  speed?: number;
  type?: number;
}

export interface ChefWorld {
  clock: TestClock;
  pool: ChefPool;
  points: Record<ChefPointName, WayPoint>;
  /** Events heard, by channel and name, with their payloads, from the world's making on. */
  heard: { channel: string; name: string; data: any }[];
  /** The chef of that id. */
  chef(id: number): Chef;
  /** Heard events of one name, their payloads. */
  events(name: string): any[];
  sounds: string[];
  errors: string[];
  warnings: string[];
}

const HEARD: { [C in ChannelName]?: ChannelEventName<C>[] } = {
  chef: ["ChefStateChanged", "ChefServingEnd", "ChefOpenDoor", "ChefUnlockNewChef"],
  global: ["GlobalPlayerAdd", "GlobalPlayerRemove"],
};

export const DEFAULT_CHEFS: ChefRowSpec[] = [
  { id: 71, department: 1 },
  { id: 72, department: 2, unlockLevel: 101002 },
  { id: 73, department: 1, unlockLevel: 101009 },
];

/** The chef rows as the map table has them; non-chef rows around them. */
export function roleRows(chefs: ChefRowSpec[]) {
  return subTable(
    { id: "int", type: "int", department: "int", role: "int", speed: "float", unlockLevelType: "int", unlockLevel: "int" },
    [
      { id: 1, type: 1, department: 1, role: 10101, speed: 3, unlockLevelType: 0, unlockLevel: 1 },
      { id: 61, type: 2, department: 0, role: 90001, speed: 4.5, unlockLevelType: 0, unlockLevel: 1 },
      ...chefs.map((c) => ({
        id: c.id,
        type: c.type ?? 3,
        department: c.department,
        role: c.role ?? 20004,
        speed: c.speed ?? 4,
        unlockLevelType: c.unlockLevelType ?? 0,
        unlockLevel: c.unlockLevel ?? 1,
      })),
    ],
  );
}

/** The tables, the save at `level` of map 101 and the channels, without a scene. */
export function setUpChefTables(chefs: ChefRowSpec[] = DEFAULT_CHEFS, level = 1): TestClock {
  resetAll();
  const clock = getTestClock();
  installSaveRecordPlatform();
  BroadcastController.singleton.load();
  FsmController.singleton.load();
  const cc = ConfigController.singleton;
  cc.load();
  cc.addTable(Constant.CONFIG_GAME_CONFIG, shippedTable("GameConfig"));
  cc.addTable(Constant.CONFIG_ROLE, shippedTable("Role"));
  cc.addTable("map101", { ...shippedTable("map101"), Role: roleRows(chefs) });
  DataBase.singleton.initData({ map: 101, level: { 101: level }, lastRecoveryTime: clock.now() });
  return clock;
}

export async function setUpChefWorld(options: { chefs?: ChefRowSpec[]; level?: number; withoutChefPoint?: number[] } = {}): Promise<ChefWorld> {
  const clock = setUpChefTables(options.chefs ?? DEFAULT_CHEFS, options.level ?? 1);
  const errors: string[] = [];
  const warnings: string[] = [];
  for (const m of ["log", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => {
    warnings.push(a.map(String).join(" "));
  });
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => {
    errors.push(a.map(String).join(" "));
  });
  const sounds: string[] = [];
  vi.spyOn(AudioController.inst, "playEffect").mockImplementation((p) => {
    sounds.push(String(p));
  });
  const heard: ChefWorld["heard"] = [];
  for (const [channel, names] of Object.entries(HEARD) as [ChannelName, string[]][]) {
    hearEvents(channel, names as never, (name, data) => heard.push({ channel, name, data }));
  }

  const loading = assetManager.loadAsync("prefab/game/Chef", Prefab, "map_101");
  await clock.flush();
  const chefPrefab = await loading;

  const map = new Node("Map");
  const container = new Node("PlayerWayPoints");
  const nav = container.addComponent(PlayerNavigate);
  const points = {} as Record<ChefPointName, WayPoint>;
  for (const [name, [x, y]] of Object.entries(CHEF_POINTS)) {
    const n = new Node(name === "D" ? "way_connect_0" : `way_${name}`);
    n.setPosition(x, y, 0);
    container.addChild(n);
    points[name as ChefPointName] = n.addComponent(WayPoint);
  }
  points.D.TriggerEvent = true;
  const tablePoints = [points.P0, points.P1, points.P2, points.P3];
  points.K.ReachPoints = [points.D.node];
  points.D.ReachPoints = [points.K.node, ...tablePoints.map((p) => p.node)];
  for (const p of tablePoints) p.ReachPoints = [points.D.node];
  nav.ChefSpawnPoint = points.K;
  const skip = new Set(options.withoutChefPoint ?? []);
  nav.ChefPoints = tablePoints.map((p, i) => (skip.has(i) ? null : p));
  map.addChild(container);

  const poolNode = new Node("Roles");
  const pool = poolNode.addComponent(ChefPool);
  pool.ChefPrefab = chefPrefab;
  pool.SpawnPoint = points.K;
  map.addChild(poolNode);
  director.getScene().addChild(map);
  // The looks load on later turns.
  await clock.frames(3);

  return {
    clock,
    pool,
    points,
    heard,
    sounds,
    errors,
    warnings,
    chef(id) {
      const c = pool.ChefPool.find((x) => x.chefID === id);
      if (!c) throw new Error(`no chef ${id}`);
      return c;
    },
    events: (name) => heard.filter((h) => h.name === name).map((h) => h.data),
  };
}
