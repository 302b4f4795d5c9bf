/**
 * Writes the prefabs of the level HUD and the level dialogs it owns (target card, pause,
 * failure alert, rating prompts) under assets/resources/prefab, and
 * adds their images that tools/gen-art.ts does not draw to the bundle's placeholder list
 * (entries already there are kept).
 * `npx tsx tools/gen-level-ui.ts` writes them; the output is deterministic and committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { drawnPaths } from "./gen-art";
import { prefab } from "./maps/prefab";
import { evaluatePrefab, failureAlertPrefab, gamePausePrefab, levelTargetPrefab } from "./level-ui/dialogs";
import { hudPrefab } from "./level-ui/hud";
import { ImageList, type PrefabNodeJson } from "./level-ui/kit";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Each prefab's path in bundle `resources` and its layout. */
export const LEVEL_UI_PREFABS: readonly { path: string; build: (images: ImageList) => PrefabNodeJson }[] = [
  { path: "prefab/ui/game/UIGame", build: hudPrefab },
  { path: "prefab/ui/levelTarget/UILevelTarget", build: levelTargetPrefab },
  { path: "prefab/ui/gamePause/UIGamePause", build: gamePausePrefab },
  { path: "prefab/ui/failureAlert/UIFailureAlert", build: failureAlertPrefab },
  { path: "prefab/ui/evaluate/UIEvaluateAlert_1", build: (images) => evaluatePrefab(images, 1) },
  { path: "prefab/ui/evaluate/UIEvaluateAlert_2", build: (images) => evaluatePrefab(images, 2) },
];

export function prefabFile(path: string): string {
  return join(root, "assets", "resources", `${path}.prefab`);
}

export const PLACEHOLDERS_FILE = join(root, "assets", "resources", "_placeholders.json");

/** Every prefab's text, and the images they use. */
export function buildLevelUi(): { texts: Map<string, string>; images: ImageList } {
  const images = new ImageList();
  const texts = new Map<string, string>();
  for (const p of LEVEL_UI_PREFABS) texts.set(p.path, `${JSON.stringify(prefab(p.build(images)), null, 1)}\n`);
  return { texts, images };
}

/** Images the icon pipeline draws: they need no placeholder. */
function drawnImages(): Set<string> {
  return drawnPaths("resources");
}

/**
 * The placeholder list with the images added that it lacks and the icon pipeline does not draw
 * (sizes already listed are kept), sorted.
 */
export function placeholdersWith(current: string, images: ImageList): string {
  const list: Record<string, [number, number]> = current ? JSON.parse(current) : {};
  const drawn = drawnImages();
  for (const [path, size] of images.sizes) if (!(path in list) && !drawn.has(path)) list[path] = size;
  const sorted = Object.entries(list).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const lines = sorted.map(([k, v]) => `  ${JSON.stringify(k)}: [${v[0]}, ${v[1]}]`);
  return `{\n${lines.join(",\n")}\n}\n`;
}

/** Writes the prefab texts and adds their images to the placeholder list. */
export function writeUi(texts: ReadonlyMap<string, string>, images: ImageList): void {
  for (const [path, text] of texts) {
    const file = prefabFile(path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    console.log(`wrote ${file}`);
  }
  writeFileSync(PLACEHOLDERS_FILE, placeholdersWith(readFileSync(PLACEHOLDERS_FILE, "utf8"), images));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { texts, images } = buildLevelUi();
  writeUi(texts, images);
}
