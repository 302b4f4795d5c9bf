/** Layouts of the ranked events' entry buttons (the battle pass one also as its own prefab). */
import type { ImageList, PrefabNodeJson } from "../level-ui/kit";

export const RANKED_BUTTON_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {};
