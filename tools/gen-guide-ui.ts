/**
 * Writes the guide screens' prefabs (UIGuide in a level, UIGuideOut over the menus) and the
 * arrow's clip under assets/resources, and adds the images they use that tools/gen-art.ts does
 * not draw to the bundle's placeholder list. The layout lives in tools/guide-ui/guide.ts.
 * `npm run gen:guide-ui` writes them; the output is deterministic and committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { writeUi } from "./gen-level-ui";
import { GUIDE_ARROW_CLIP, GUIDE_PREFABS, guideArrowClip } from "./guide-ui/guide";
import { ImageList } from "./level-ui/kit";
import { prefab } from "./maps/prefab";

export const GUIDE_CLIP_FILE = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "resources", `${GUIDE_ARROW_CLIP}.anim`);

/** Every prefab's text, the clip's and the images they use. */
export function buildGuideUi(): { texts: Map<string, string>; images: ImageList; clip: string } {
  const images = new ImageList();
  const texts = new Map<string, string>();
  for (const [path, build] of Object.entries(GUIDE_PREFABS)) texts.set(path, `${JSON.stringify(prefab(build(images)), null, 1)}\n`);
  return { texts, images, clip: `${JSON.stringify(guideArrowClip(), null, 1)}\n` };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { texts, images, clip } = buildGuideUi();
  mkdirSync(dirname(GUIDE_CLIP_FILE), { recursive: true });
  writeFileSync(GUIDE_CLIP_FILE, clip);
  writeUi(texts, images);
}
