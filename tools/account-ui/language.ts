/** Layouts of the account side's language dialog(s). */
import type { ImageList, PrefabNodeJson } from "../level-ui/kit";

/** Prefab path in bundle `resources` → layout. */
export const LANGUAGE_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {};
