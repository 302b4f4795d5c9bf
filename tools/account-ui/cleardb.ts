/** Layouts of the account side's cleardb dialog(s). */
import type { ImageList, PrefabNodeJson } from "../level-ui/kit";

/** Prefab path in bundle `resources` → layout. */
export const CLEARDB_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {};
