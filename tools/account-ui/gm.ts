/** Layouts of the account side's gm dialog(s). */
import type { ImageList, PrefabNodeJson } from "../level-ui/kit";

/** Prefab path in bundle `resources` → layout. */
export const GM_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {};
