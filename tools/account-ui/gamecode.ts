/** Layouts of the account side's gamecode dialog(s). */
import type { ImageList, PrefabNodeJson } from "../level-ui/kit";

/** Prefab path in bundle `resources` → layout. */
export const GAMECODE_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {};
