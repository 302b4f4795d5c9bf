/** Read-only questions browser tests ask about the ranked events' screens. */
import { Label } from "../../engine/widgets/label";
import { UIOpacity } from "../../engine/scene/ui-opacity";
import { uiManager } from "../../ui_framework/UIManager";
import { UIID } from "../../ui_framework/UIConfig";
import { BattlePassModel } from "./battle_pass/BattlePassModel";
import type { UIBattlePassMain } from "./battle_pass/UIBattlePassMain";
import type { UIPatience } from "./patience/UIPatience";

const labelAt = (root: { getChildByPath(p: string): { getComponent(c: typeof Label): unknown } | null } | null | undefined, path: string) =>
  (root?.getChildByPath(path)?.getComponent(Label) as Label | null)?.string ?? null;

export const rankedDebugQueries: Record<string, (...args: unknown[]) => unknown> = {
  /** The pass's record as the main screen draws it, with the track's fill and the marker. */
  battlePassScreen: () => {
    const view = uiManager.getUI(UIID.UIBattlePassMain) as UIBattlePassMain | null;
    const record = BattlePassModel.singleton.record;
    if (!view?.node?.activeInHierarchy || !record) return null;
    const line = view.scorllLine;
    return {
      oldLevel: record.oldLevel,
      curLevel: record.curLevel,
      time: view.Time?.string ?? null,
      fill: view.scrollProgress?.uiTransform?.width ?? null,
      markerX: line?.position.x ?? null,
      markerOpacity: (line?.getComponent(UIOpacity) as UIOpacity | null)?.opacity ?? null,
    };
  },
  /** The ranking screen's list: how many entries it holds and the rows in view, top first. */
  rankingScreen: () => {
    const view = uiManager.getUI(UIID.UIPatienceMain) as UIPatience | null;
    const list = view?._rankList?.list;
    if (!view?.node?.activeInHierarchy || !list) return null;
    const rows = list
      .getVisibleHolders()
      .map((h) => ({ h, y: h.node.getWorldPosition().y }))
      .sort((a, b) => b.y - a.y)
      .map(({ h }) => ({
        index: (h.data as { index?: number } | null)?.index ?? null,
        name: labelAt(h.node, "name"),
        score: labelAt(h.node, "target/Label"),
        mine: h.node.getChildByName("mybg")?.active === true,
      }));
    return { count: list.count, time: view.node.getChildByPath("MainPanel/TimeBg/Time")?.getComponent(Label)?.string ?? null, rows };
  },
};
