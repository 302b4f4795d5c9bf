/** Layouts of the seven-win streak's start dialog and progress screen. */
import type { ImageList, PrefabNodeJson } from "../level-ui/kit";

export const SEVEN_WIN_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {};
