/**
 * Writes every map prefab (assets/map_<id>/prefab/Map<id>.prefab) from its layout and the
 * sections in tools/maps/sections.ts, and the placeholder sizes of the floor images.
 * `npx tsx tools/gen-maps.ts` writes them; the output is deterministic and committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { MapLayout } from "./maps/layout";
import { MAP101 } from "./maps/layout-101";
import { MAP102 } from "./maps/layout-102";
import { MAP103 } from "./maps/layout-103";
import { MAP104 } from "./maps/layout-104";
import { MAP105 } from "./maps/layout-105";
import { node, prefab } from "./maps/prefab";
import { layoutPrefabs, SECTION_IMAGES, SECTION_PREFABS, SECTIONS } from "./maps/sections";

export const LAYOUTS: readonly MapLayout[] = [MAP101, MAP102, MAP103, MAP104, MAP105];

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export function prefabPath(mapId: number): string {
  return join(root, "assets", `map_${mapId}`, "prefab", `Map${mapId}.prefab`);
}

/** The prefab file's text for a layout. */
export function mapPrefabText(layout: MapLayout): string {
  const children = SECTIONS.flatMap((section) => section(layout));
  const tree = node(`Map${layout.mapId}`, { size: layout.size, children });
  return `${JSON.stringify(prefab(tree), null, 1)}\n`;
}

/** The bundle's placeholder list with the floor images' sizes merged in (other entries kept). */
export function placeholdersText(layout: MapLayout, current: string | null): string {
  const list: Record<string, [number, number]> = current ? JSON.parse(current) : {};
  for (const room of layout.rooms) list[room.image] = [room.rect.width, room.rect.height];
  for (const [image, size] of Object.entries(SECTION_IMAGES)) list[image] = size;
  const sorted = Object.fromEntries(Object.entries(list).sort(([a], [b]) => a.localeCompare(b)));
  return `${JSON.stringify(sorted, null, 2).replace(/\[\n\s+(\d+),\n\s+(\d+)\n\s+\]/g, "[$1, $2]")}\n`;
}

/** The prefabs the sections refer to, each with its file and text, for a map's bundle. */
export function sectionPrefabFiles(mapId: number): { file: string; text: string }[] {
  const layout = LAYOUTS.find((l) => l.mapId === mapId);
  const prefabs = [...SECTION_PREFABS, ...(layout ? layoutPrefabs(layout) : [])];
  return prefabs.map((p) => ({ file: join(root, "assets", `map_${mapId}`, `${p.path}.prefab`), text: `${JSON.stringify(p.make(), null, 1)}\n` }));
}

export function placeholdersPath(mapId: number): string {
  return join(root, "assets", `map_${mapId}`, "_placeholders.json");
}

function readOrNull(path: string): string | null {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return null;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const layout of LAYOUTS) {
    const file = prefabPath(layout.mapId);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, mapPrefabText(layout));
    for (const extra of sectionPrefabFiles(layout.mapId)) {
      mkdirSync(dirname(extra.file), { recursive: true });
      writeFileSync(extra.file, extra.text);
    }
    const ph = placeholdersPath(layout.mapId);
    writeFileSync(ph, placeholdersText(layout, readOrNull(ph)));
    console.log(`wrote ${file}`);
  }
}
