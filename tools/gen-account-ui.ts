/**
 * Writes the prefabs of the account side (settings, language, redeem code, login, save deletion,
 * debug panel, profile and rename) under assets/resources/prefab, and adds the images they name
 * that tools/gen-art.ts does not draw to the bundle's placeholder list. The layouts live in
 * tools/account-ui/<dialog>.ts; this file only lists them. `npm run gen:account-ui` writes them;
 * the output is deterministic and committed.
 */
import { fileURLToPath } from "node:url";
import { CLEARDB_PREFABS } from "./account-ui/cleardb";
import { GAMECODE_PREFABS } from "./account-ui/gamecode";
import { GM_PREFABS } from "./account-ui/gm";
import { LANGUAGE_PREFABS } from "./account-ui/language";
import { LOGIN_PREFABS } from "./account-ui/login";
import { SETTING_PREFABS } from "./account-ui/setting";
import { USERINFO_PREFABS } from "./account-ui/userinfo";
import { writeUi } from "./gen-level-ui";
import { ImageList, type PrefabNodeJson } from "./level-ui/kit";
import { prefab } from "./maps/prefab";

/** Each prefab's path in bundle `resources` and its layout. */
export const ACCOUNT_UI_PREFABS: readonly { path: string; build: (images: ImageList) => PrefabNodeJson }[] = [
  SETTING_PREFABS,
  LANGUAGE_PREFABS,
  GAMECODE_PREFABS,
  LOGIN_PREFABS,
  CLEARDB_PREFABS,
  GM_PREFABS,
  USERINFO_PREFABS,
].flatMap((group) => Object.entries(group).map(([path, build]) => ({ path, build })));

/** Every prefab's text, and the images they use. */
export function buildAccountUi(): { texts: Map<string, string>; images: ImageList } {
  const images = new ImageList();
  const texts = new Map<string, string>();
  for (const p of ACCOUNT_UI_PREFABS) texts.set(p.path, `${JSON.stringify(prefab(p.build(images)), null, 1)}\n`);
  return { texts, images };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { texts, images } = buildAccountUi();
  writeUi(texts, images);
}
