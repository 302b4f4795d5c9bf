/** Layouts of the battle pass's main screen, its reward rows, safe-box row and tip lines. */
import type { ImageList, PrefabNodeJson } from "../level-ui/kit";

export const BATTLE_PASS_MAIN_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {};
