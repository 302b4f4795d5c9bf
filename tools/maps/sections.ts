/**
 * The parts of a map prefab, one file each under sections/. The order of SECTIONS is the draw
 * order: floors first, furniture and devices, characters above them, effects and touch handling
 * last. A new part of the map adds its own file and one line here.
 */
import { deviceViewPrefabs, VIEW_IMAGES } from "./device-views";
import type { MapLayout } from "./layout";
import type { Section } from "./section";
import { customerPool, customerWays, needPool } from "./sections/customers";
import { decorations } from "./sections/decorations";
import { devices } from "./sections/devices";
import { CHEF_PREFAB, chefPrefab, dining } from "./sections/dining";
import { effects } from "./sections/effects";
import { floors } from "./sections/floors";
import { chefState, kitchen } from "./sections/kitchen";
import { operators } from "./sections/operators";
import { cakeDoor, sidePools } from "./sections/side-counters";
import { COMMAND_SIGN_PREFAB, commandSignPrefab, STAFF_IMAGES, staff, staffWays } from "./sections/staff";
import { stageLogic } from "./sections/stage-logic";
import { touch } from "./sections/touch";

export type { Section };

// Guests draw over the tables, so one dragged across them stays in sight; the effects over them all.
export const SECTIONS: readonly Section[] = [
  floors,
  decorations,
  devices,
  cakeDoor,
  operators,
  staffWays,
  customerWays,
  kitchen,
  dining,
  customerPool,
  sidePools,
  staff,
  needPool,
  chefState,
  effects,
  stageLogic,
  touch,
];

/** Images the sections show besides the floors, with their placeholder sizes. */
export const SECTION_IMAGES: Readonly<Record<string, [number, number]>> = { ...STAFF_IMAGES, ...VIEW_IMAGES };

/** Prefabs the sections refer to, written into every map's bundle (path without extension). */
export const SECTION_PREFABS: readonly { path: string; make: () => unknown }[] = [
  { path: COMMAND_SIGN_PREFAB, make: commandSignPrefab },
  { path: CHEF_PREFAB, make: chefPrefab },
];

/** Prefabs a map's own sections refer to: the views of the devices it places. */
export function layoutPrefabs(layout: MapLayout): readonly { path: string; make: () => unknown }[] {
  return deviceViewPrefabs(layout);
}
