/** Layouts of the patience ranking's sign-up dialog, ranking screen, ranking row and reward bubble item. */
import type { ImageList, PrefabNodeJson } from "../level-ui/kit";

export const PATIENCE_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {};
