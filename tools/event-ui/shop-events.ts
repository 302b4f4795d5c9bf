/**
 * Writes the prefabs of the endless bundle and the buy-two-for-one offer, and adds the images
 * they name that no icon draws to the placeholder list. `npx tsx tools/event-ui/shop-events.ts`
 * writes them; the output is deterministic and committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { placeholdersWith } from "../gen-level-ui";
import { ImageList, type PrefabNodeJson } from "../level-ui/kit";
import { prefab } from "../maps/prefab";
import { BUY2TO1_PREFABS, buy2to1ButtonNode } from "./buy2to1";
import { ENDLESS_PREFABS, endLessButtonNode } from "./endless";

const RESOURCES = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "assets", "resources");
export const PLACEHOLDERS_FILE = join(RESOURCES, "_placeholders.json");

export const SHOP_EVENT_PREFABS: Readonly<Record<string, (images: ImageList) => PrefabNodeJson>> = { ...ENDLESS_PREFABS, ...BUY2TO1_PREFABS };

export function shopEventPrefabText(path: string, images = new ImageList()): string {
  return `${JSON.stringify(prefab(SHOP_EVENT_PREFABS[path](images)), null, 1)}\n`;
}

export function shopEventPrefabFile(path: string): string {
  return join(RESOURCES, `${path}.prefab`);
}

/** The placeholder list with the images these prefabs and buttons name that no icon draws. */
export function shopEventPlaceholdersText(current: string): string {
  const images = new ImageList();
  for (const path of Object.keys(SHOP_EVENT_PREFABS)) SHOP_EVENT_PREFABS[path](images);
  endLessButtonNode(images);
  buy2to1ButtonNode(images);
  return placeholdersWith(current, images);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const path of Object.keys(SHOP_EVENT_PREFABS)) {
    const file = shopEventPrefabFile(path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, shopEventPrefabText(path));
    console.log(`wrote ${file}`);
  }
  writeFileSync(PLACEHOLDERS_FILE, shopEventPlaceholdersText(readFileSync(PLACEHOLDERS_FILE, "utf8")));
}
