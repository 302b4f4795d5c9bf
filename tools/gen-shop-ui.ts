/**
 * Writes the prefabs of the shop, its gift packs and currencies under assets/resources/prefab,
 * and adds the images they name that tools/gen-art.ts does not draw to the bundle's placeholder
 * list (entries already there are kept). The layouts live in tools/shop-ui/<part>.ts; this file
 * only lists them. `npm run gen:shop-ui` writes them; the output is deterministic and committed.
 */
import { fileURLToPath } from "node:url";
import { writeUi } from "./gen-level-ui";
import { ImageList, type PrefabNodeJson } from "./level-ui/kit";
import { prefab } from "./maps/prefab";
import { ENERGY_PREFABS } from "./shop-ui/energy";
import { PACK_PREFABS } from "./shop-ui/packs";
import { PIGGY_PREFABS } from "./shop-ui/piggy";
import { SHOP_PREFABS } from "./shop-ui/shop";

/** Each prefab's path in bundle `resources` and its layout. */
export const SHOP_UI_PREFABS: readonly { path: string; build: (images: ImageList) => PrefabNodeJson }[] = [
  ...Object.entries(PACK_PREFABS).map(([path, build]) => ({ path, build })),
  ...Object.entries(ENERGY_PREFABS).map(([path, build]) => ({ path, build })),
  ...Object.entries(PIGGY_PREFABS).map(([path, build]) => ({ path, build })),
  ...Object.entries(SHOP_PREFABS).map(([path, build]) => ({ path, build })),
];

/** Every prefab's text, and the images they use. */
export function buildShopUi(): { texts: Map<string, string>; images: ImageList } {
  const images = new ImageList();
  const texts = new Map<string, string>();
  for (const p of SHOP_UI_PREFABS) texts.set(p.path, `${JSON.stringify(prefab(p.build(images)), null, 1)}\n`);
  return { texts, images };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { texts, images } = buildShopUi();
  writeUi(texts, images);
}
