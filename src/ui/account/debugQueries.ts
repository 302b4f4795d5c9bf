/**
 * What browser tests ask of the account side: the profile grid's cells (item id and centre in
 * design points) and what the main screen's player head shows.
 */
import { director } from "../../engine/scene/director";
import { UITransform } from "../../engine/scene/ui-transform";
import type { Sprite } from "../../engine/widgets/sprite";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { UserHead } from "../../game/map/UserHead";
import { MainUserHead } from "./MainUserHead";
import { UserInfoListItem } from "./UserInfoListItem";

/**
 * A missing sprite, one no longer valid and one without a frame all read as null, so a caller
 * cannot tell them apart.
 */
const picture = (s: Sprite | null) => (s?.isValid ? (s.spriteFrame?.path ?? null) : null);

export const accountDebugQueries: Record<string, () => unknown> = {
  profileCells: () => {
    const view = uiManager.getUI(UIID.UIUserInfo);
    // Null means the panel is not open or is hidden; an open panel with no bound, active cells
    // gives an empty array instead.
    if (!view?.node?.activeInHierarchy) return null;
    return view.node
      .getComponentsInChildren(UserInfoListItem)
      .filter((c) => c.node.activeInHierarchy && c.row)
      .map((c) => {
        const r = c.node.getComponent(UITransform)?.getBoundingBoxToWorld();
        // `locked` reads the lock cover as last drawn by `show`, not a fresh unlock check. Half
        // the size is added to the box's corner: x 100 and width 80 give 140.
        return { id: c.row?.id, locked: c.Lock?.active ?? false, x: r ? r.x + r.width / 2 : 0, y: r ? r.y + r.height / 2 : 0 };
      });
  },
  mainUserHead: () => {
    const name = director.getScene()?.getComponentInChildren(MainUserHead) ?? null;
    // The pictures come from `UserHead`, which must sit on the same node as the `MainUserHead`
    // that supplies the name.
    const head = name?.node.getComponent(UserHead) ?? null;
    if (!name?.node.activeInHierarchy || !head) return null;
    return { head: picture(head.Head), border: picture(head.HeadBorder), name: name.Name?.string ?? null };
  },
};
