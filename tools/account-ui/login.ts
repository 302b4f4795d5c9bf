/** Layouts of the account side's login dialog(s). */
import type { ImageList, PrefabNodeJson } from "../level-ui/kit";

/** Prefab path in bundle `resources` → layout. */
export const LOGIN_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {};
