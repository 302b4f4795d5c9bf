/**
 * What browser tests ask of the guide screens: which one is open, its step, how it gates touches,
 * whether the tap hint shows, and where the holes and the targets' boxes are, in design points.
 */
import { UITransform } from "../../engine/scene/ui-transform";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { GuideViewBase } from "./GuideViewBase";
import type { HollowParam } from "./Hollow";

/** Where the veil parks the hole slots it does not use. */
const UNUSED_HOLE = 10000;

/** The record the veil keeps of its last look. */
interface HollowRecord {
  _holeParam?: HollowParam | null;
}

function box(node: { getComponent(c: typeof UITransform): UITransform | null; worldPosition: { x: number; y: number } }) {
  const t = node.getComponent(UITransform);
  if (!t) return { x: node.worldPosition.x, y: node.worldPosition.y, width: 0, height: 0 };
  const r = t.getBoundingBoxToWorld();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2, width: r.width, height: r.height };
}

export const guideDebugQueries: Record<string, () => unknown> = {
  guide: () => {
    const id = [UIID.UIGuide, UIID.UIGuideOut].find((ui) => uiManager.getUI(ui)?.node?.activeInHierarchy);
    const view = id ? (uiManager.getUI(id) as GuideViewBase) : null;
    if (!id || !view) return null;
    const veil = view.Hollow;
    const param = (veil as HollowRecord | null)?._holeParam ?? null;
    const veilSpace = veil?.node.getComponent(UITransform) ?? null;
    const holes =
      view.checkHollowActive() && param && veilSpace && param.holeShape !== 0
        ? param.center.filter((c) => !(c.x === UNUSED_HOLE && c.y === UNUSED_HOLE)).map((c) => {
            const p = veilSpace.convertToWorldSpaceAR(c);
            return { x: p.x, y: p.y, shape: param.holeShape, radius: param.radius, rect: param.rectSize };
          })
        : [];
    return {
      screen: id,
      stepId: view._data?.stepId ?? null,
      touchState: view._touchState,
      tips: !!view.TouchTips?.activeInHierarchy,
      veil: view.checkHollowActive(),
      fixedDuration: view._data?.fixedDuration ?? 0,
      holes,
      targets: view._targets.filter((n) => n.isValid).map(box),
    };
  },
};
