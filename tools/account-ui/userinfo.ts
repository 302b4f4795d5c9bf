/** Layouts of the account side's userinfo dialog(s). */
import type { ImageList, PrefabNodeJson } from "../level-ui/kit";

/** Prefab path in bundle `resources` → layout. */
export const USERINFO_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {};
