/** Layouts of the speed race screen and its reward preview item. */
import type { ImageList, PrefabNodeJson } from "../level-ui/kit";

export const SPEED_RACE_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {};
