/** Layouts of the seven-win streak's start dialog and progress screen. */
import { standInPrefab } from "../gen-main-ui";
import type { ImageList, PrefabNodeJson } from "../level-ui/kit";

// Least forms until the screens' own layouts come: the streak queues these dialogs, and a queued
// dialog with no layout would be a load error at every main-screen visit.
export const SEVEN_WIN_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {
  "prefab/ui/sevenWin/UISevenWinStart": (images) => standInPrefab(images, "UIStandIn", "UI_common_notice"),
  "prefab/ui/sevenWin/UISevenWinMain": (images) => standInPrefab(images, "UIStandIn", "UI_common_notice"),
};
