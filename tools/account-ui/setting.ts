/** Layouts of the account side's setting dialog(s). */
import type { ImageList, PrefabNodeJson } from "../level-ui/kit";

/** Prefab path in bundle `resources` → layout. */
export const SETTING_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {};
