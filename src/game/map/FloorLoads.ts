/**
 * The loads that put something on the map's floor: a device's or a group's view, a character's
 * rig, a device's product picture. They are counted while under way, so that the game scene
 * opens the first screen a player can touch only once the whole floor shows, rather than letting
 * a device or a chef pop in a moment later. `floorAssets` names what the current save's floor
 * will ask for, so that start-up can fetch it beside the map's prefab.
 */
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";
import { GlobalValue } from "../../data/GlobalValue";
import { registerReset } from "../../engine/reset";

class FloorLoads {
  private pending = 0;
  private waiters: (() => void)[] = [];

  /** Loads under way. */
  get count(): number {
    return this.pending;
  }

  /** Counts a load as begun; the function returned ends it (a second call does nothing). */
  begin(): () => void {
    this.pending++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.pending--;
      if (this.pending > 0) return;
      const waiting = this.waiters;
      this.waiters = [];
      for (const done of waiting) done();
    };
  }

  /** Calls `done` once no floor load is under way: at once when none is. */
  whenSettled(done: () => void): void {
    if (this.pending === 0) done();
    else this.waiters.push(done);
  }

  reset(): void {
    this.pending = 0;
    this.waiters = [];
  }
}

export const floorLoads = new FloorLoads();
registerReset("game.FloorLoads", () => floorLoads.reset());

/** Upgrade target kinds whose lines set a level: a device, a group. */
const TARGET_DEVICE = 3;
const TARGET_GROUP = 4;
/** Role kinds that stand on the floor between levels: the waiter, the chefs, the operators. */
const FLOOR_ROLES = new Set([2, 3, 4]);

function ids(cell: unknown): number[] {
  return String(cell ?? "")
    .split(",")
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
}

/** Whether an upgrade line is open at the save's level: its first row's unlock condition. */
function lineOpen(first: ConfigRow): boolean {
  if (Number(first.unlockType) !== 1) return true;
  return DataBase.singleton.getLevelID() >= Number(first.unlockParam);
}

/**
 * What the floor of map `mapId` shows for the save as it stands: the view prefabs of its open
 * devices and groups at their levels (in the map's bundle), and the rigs of its characters (in
 * "role"). A guess that errs on the side of less: a piece it misses is loaded when asked for.
 */
export function floorAssets(mapId: number): { views: string[]; rigs: string[] } {
  const cc = ConfigController.singleton;
  const table = Constant.CONFIG_MAP_TITLE + mapId;
  const views = new Set<string>();
  const firsts = new Map<number, ConfigRow>();
  for (const row of cc.getSubConfig(table, Constant.CONFIG_SUB_UPGRADES)?.values() ?? []) {
    if (Number(row.level) === 1) firsts.set(Number(row.upgradeId), row);
  }
  for (const [upgradeId, first] of firsts) {
    const kind = Number(first.targetType);
    if (Number(first.targetLevel) !== 1 || (kind !== TARGET_DEVICE && kind !== TARGET_GROUP) || !lineOpen(first)) continue;
    const level = DataBase.singleton.getUpgradeLevel(upgradeId) ?? 1;
    const name = kind === TARGET_DEVICE ? "device" : "group";
    for (const id of ids(first.targetId)) views.add(`prefab/device/${name}_${id}/${name}_${id}_${level}`);
  }
  const rigs = new Set<string>();
  // The map's waiter, chefs and operators, and the battle pass's star chef, who has a place in every kitchen.
  const roles = [...(cc.getSubConfig(table, Constant.CONFIG_SUB_ROLE)?.values() ?? [])].filter((row) => FLOOR_ROLES.has(Number(row.type)));
  const star = cc.getLine(Constant.CONFIG_ROLE, Constant.CONFIG_ROLE_STAR_CHEF, GlobalValue.StarChefID);
  for (const row of star ? [...roles, star] : roles) {
    const look = cc.getLine(Constant.CONFIG_ROLE, Constant.CONFIG_ROLE, Number(row.role));
    const rig = look?.prefabName;
    if (typeof rig === "string" && rig !== "") rigs.add(`${rig}/${rig}`);
  }
  return { views: [...views], rigs: [...rigs] };
}
