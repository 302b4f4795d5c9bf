/**
 * Placeholder views of the devices a map places, one prefab per device and level that its
 * upgrade line reaches: "prefab/device/device_<id>/device_<id>_<level>" in the map's bundle, the
 * device's picture, a little larger at every level. The views carry no adapter yet: the device
 * works without one, its slot forwarding nothing.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { MapLayout } from "./layout";
import { comp, node, prefab, ref } from "./prefab";

const CONFIG = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "assets", "resources", "config");

/** Side of a device's picture at level 1, and what each level adds. */
export const VIEW_SIZE = 84;
const VIEW_GROWTH = 8;

type Row = Record<string, string>;

function ids(cell: string | undefined): number[] {
  return (cell ?? "")
    .split(",")
    .filter((p) => p.trim() !== "")
    .map(Number);
}

/** The highest level of each device's own upgrade line on the map (1 for a device without one). */
export function deviceLevels(mapId: number): Map<number, number> {
  const table = JSON.parse(readFileSync(join(CONFIG, `map${mapId}.json`), "utf8")) as Record<string, Row[]>;
  const out = new Map<number, number>();
  for (const row of (table.Upgrade ?? []).slice(1)) {
    if (row.targetType !== "3" || row.targetLevel === "0" || row.targetLevel === "") continue;
    for (const id of ids(row.targetId)) out.set(id, Math.max(out.get(id) ?? 1, Number(row.level) || 1));
  }
  return out;
}

/** Path of a device view in its map's bundle. */
export function deviceViewPath(deviceId: number, level: number): string {
  return `prefab/device/device_${deviceId}/device_${deviceId}_${level}`;
}

function viewPrefab(deviceId: number, level: number): unknown {
  const side = VIEW_SIZE + VIEW_GROWTH * (level - 1);
  return prefab(
    node(`device_${deviceId}_${level}`, {
      size: [side, side],
      components: [comp("Sprite", { spriteFrame: ref.spriteFrame(`image/device/device_${deviceId}`), sizeMode: 0 })],
    }),
  );
}

/** Every view the layout's devices need, each with its maker. */
export function deviceViewPrefabs(layout: MapLayout): { path: string; make: () => unknown }[] {
  const levels = deviceLevels(layout.mapId);
  const devices = [...new Set(layout.devices.map((d) => d.deviceId))].sort((a, b) => a - b);
  return devices.flatMap((id) =>
    Array.from({ length: levels.get(id) ?? 1 }, (_, i) => ({ path: deviceViewPath(id, i + 1), make: () => viewPrefab(id, i + 1) })),
  );
}
