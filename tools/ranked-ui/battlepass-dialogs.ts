/** Layouts of the battle pass's five small dialogs (sign-up, golden pass purchase, level bundle, reward, end). */
import type { ImageList, PrefabNodeJson } from "../level-ui/kit";

export const BATTLE_PASS_DIALOG_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {};
