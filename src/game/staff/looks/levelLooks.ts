/**
 * The looks a level can show, worked out from the tables in one place: its customers' (every
 * customer kind dresses from the map's customer roles the level has unlocked), its staff's (the
 * waiter, the chefs unlocked by then, the star chef) and its devices' operators'. Their rigs are
 * loaded and their pictures made while the level loads, so that no guest's first appearance
 * pays for them.
 */
import { ConfigController, type ConfigRow } from "../../../data/ConfigController";
import { Constant } from "../../../data/GlobalConstant";
import { GlobalValue } from "../../../data/GlobalValue";
import { hurrySkeletonArt, prepareSkeletonArt } from "../../../engine/skeleton/art";
import { SkeletonData } from "../../../engine/skeleton/skeleton-data";
import { takeLevelSnapshot } from "../../logic/GameModel";
import type { LevelSnapshot } from "../../logic/LevelServices";
import { mapRows, unlockedCustomerRoles } from "../../logic/pipelines/PiplineShared";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";

/** Kinds of the map's role rows. */
const WAITER = 2;
const CHEF = 3;
const OPERATOR = 4;

/** Look rows (of the "Role" table) a level can show, by who wears them. */
export interface LevelLooks {
  customers: ConfigRow[];
  staff: ConfigRow[];
  devices: ConfigRow[];
}

function lookOf(role: unknown): ConfigRow | null {
  const id = Number(role);
  if (!Number.isFinite(id) || id <= 0) return null;
  return ConfigController.singleton.getLine(Constant.CONFIG_ROLE, Constant.CONFIG_ROLE, id) ?? null;
}

/** The look rows the level at `level` can show; a role without a look row is left out. */
export function levelLooks(level: LevelSnapshot = takeLevelSnapshot()): LevelLooks {
  const looks: LevelLooks = { customers: [], staff: [], devices: [] };
  const add = (list: ConfigRow[], role: unknown) => {
    const look = lookOf(role);
    if (look && !list.includes(look)) list.push(look);
  };
  const rows = mapRows(Constant.CONFIG_SUB_ROLE, level);
  const customers = new Set(unlockedCustomerRoles(level));
  for (const row of rows) {
    const type = Number(row.type);
    if (customers.has(Number(row.id))) add(looks.customers, row.role);
    else if (type === WAITER && Number(row.id) === GlobalValue.WaiterID) add(looks.staff, row.role);
    // Chefs come by level (as the chef pool takes them); "1" stands for every level.
    else if (type === CHEF && Number(row.unlockLevelType) === 0 && (Number(row.unlockLevel) === 1 || level.levelId >= Number(row.unlockLevel))) add(looks.staff, row.role);
    else if (type === OPERATOR) add(looks.devices, row.role);
  }
  // The chef pool always makes the star chef; it serves while the battle pass says so.
  const star = ConfigController.singleton.getLine(Constant.CONFIG_ROLE, Constant.CONFIG_ROLE_STAR_CHEF, GlobalValue.StarChefID);
  if (star) add(looks.staff, star.role);
  return looks;
}

/** The rigs those looks are made on, each once, as skeleton paths of bundle "role" ("man1/man1"). */
export function lookRigs(looks: LevelLooks): string[] {
  const rigs = new Set<string>();
  for (const look of [...looks.customers, ...looks.staff, ...looks.devices]) {
    const rig = look.prefabName;
    if (typeof rig === "string" && rig !== "") rigs.add(`${rig}/${rig}`);
  }
  return [...rigs];
}

/**
 * Loads the rigs of the looks the level can show and has their pictures made (spread over the
 * frames while the level's goal card is up, which may take more of each frame until play starts:
 * see levelLooksInPlay); `done` once they are ready. A rig that does not load is left to load
 * when its wearer comes.
 */
export function prepareLevelLooks(level: LevelSnapshot = takeLevelSnapshot(), done?: () => void): void {
  hurrySkeletonArt(true);
  const loads = lookRigs(levelLooks(level)).map((path) => ResLoadHelper.loadResSync(path, SkeletonData, "role"));
  void Promise.all(loads).then((rigs) =>
    prepareSkeletonArt(rigs, () => {
      hurrySkeletonArt(false);
      done?.();
    }),
  );
}

/** Play has started: pictures still being made take no more than their share of a frame. */
export function levelLooksInPlay(): void {
  hurrySkeletonArt(false);
}
