/**
 * Writes the prefabs of the ranked live events (the battle pass's dialogs and main screen, the
 * patience ranking's screens, the seven-win streak, the speed race) under assets/resources/prefab, and adds the images they name that
 * tools/gen-art.ts does not draw to the bundle's placeholder list. The layouts live in
 * tools/ranked-ui/<part>.ts; this file only lists them. `npm run gen:ranked-ui` writes them; the
 * output is deterministic and committed.
 */
import { fileURLToPath } from "node:url";
import { writeUi } from "./gen-level-ui";
import { ImageList, type PrefabNodeJson } from "./level-ui/kit";
import { prefab } from "./maps/prefab";
import { BATTLE_PASS_DIALOG_PREFABS } from "./ranked-ui/battlepass-dialogs";
import { BATTLE_PASS_MAIN_PREFABS } from "./ranked-ui/battlepass-main";
import { PATIENCE_PREFABS } from "./ranked-ui/patience";
import { SEVEN_WIN_PREFABS } from "./ranked-ui/sevenwin";
import { SPEED_RACE_PREFABS } from "./ranked-ui/speedrace";

/** Each prefab's path in bundle `resources` and its layout. */
export const RANKED_UI_PREFABS: readonly { path: string; build: (images: ImageList) => PrefabNodeJson }[] = [
  ...Object.entries(BATTLE_PASS_DIALOG_PREFABS).map(([path, build]) => ({ path, build })),
  ...Object.entries(BATTLE_PASS_MAIN_PREFABS).map(([path, build]) => ({ path, build })),
  ...Object.entries(PATIENCE_PREFABS).map(([path, build]) => ({ path, build })),
  ...Object.entries(SEVEN_WIN_PREFABS).map(([path, build]) => ({ path, build })),
  ...Object.entries(SPEED_RACE_PREFABS).map(([path, build]) => ({ path, build })),
];

/** Every prefab's text, and the images they use. */
export function buildRankedUi(): { texts: Map<string, string>; images: ImageList } {
  const images = new ImageList();
  const texts = new Map<string, string>();
  for (const p of RANKED_UI_PREFABS) texts.set(p.path, `${JSON.stringify(prefab(p.build(images)), null, 1)}\n`);
  return { texts, images };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { texts, images } = buildRankedUi();
  writeUi(texts, images);
}
