/**
 * Writes the prefabs of the live events' dialogs, cards and entry buttons under
 * assets/resources/prefab, and adds the images they name that tools/gen-art.ts does not draw to
 * the bundle's placeholder list (entries already there are kept). Each event's layouts live in
 * tools/event-ui/<event>.ts; this file only lists them.
 * `npm run gen:event-ui` writes them; the output is deterministic and committed.
 */
import { fileURLToPath } from "node:url";
import { writeUi } from "./gen-level-ui";
import { ImageList, type PrefabNodeJson } from "./level-ui/kit";
import { prefab } from "./maps/prefab";
import { BUY2TO1_PREFABS } from "./event-ui/buy2to1";
import { ENDLESS_PREFABS } from "./event-ui/endless";
import { WEEKLY_CARD_PREFAB, WEEKLY_DIALOG_PREFAB, WEEKLY_REWARD_PREFAB, weeklyCardPrefab, weeklyDialogPrefab, weeklyRewardPrefab } from "./event-ui/weekly";

/** Each prefab's path in bundle `resources` and its layout. */
export const EVENT_UI_PREFABS: readonly { path: string; build: (images: ImageList) => PrefabNodeJson }[] = [
  { path: WEEKLY_DIALOG_PREFAB, build: weeklyDialogPrefab },
  { path: WEEKLY_CARD_PREFAB, build: weeklyCardPrefab },
  { path: WEEKLY_REWARD_PREFAB, build: weeklyRewardPrefab },
  ...Object.entries({ ...ENDLESS_PREFABS, ...BUY2TO1_PREFABS }).map(([path, build]) => ({ path, build })),
];

/** Every prefab's text, and the images they use. */
export function buildEventUi(): { texts: Map<string, string>; images: ImageList } {
  const images = new ImageList();
  const texts = new Map<string, string>();
  for (const p of EVENT_UI_PREFABS) texts.set(p.path, `${JSON.stringify(prefab(p.build(images)), null, 1)}\n`);
  return { texts, images };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { texts, images } = buildEventUi();
  writeUi(texts, images);
}
