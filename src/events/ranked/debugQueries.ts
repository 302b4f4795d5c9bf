/** Read-only questions browser tests ask about the ranked events' screens. */
import { Label } from "../../engine/widgets/label";
import { UIOpacity } from "../../engine/scene/ui-opacity";
import { uiManager } from "../../ui_framework/UIManager";
import { UIID } from "../../ui_framework/UIConfig";
import { BattlePassModel } from "./battle_pass/BattlePassModel";
import type { UIBattlePassMain } from "./battle_pass/UIBattlePassMain";
import type { UIPatience } from "./patience/UIPatience";
import { BattlePassButton } from "./buttons/BattlePassButton";
import { PatienceButton } from "./buttons/PatienceButton";
import { SevenWinButton } from "./buttons/SevenWinButton";
import { SpeedRaceButton } from "./buttons/SpeedRaceButton";
import type { UISpeedRace } from "./speed_race/UISpeedRace";
import type { Node } from "../../engine/scene/node";

/** What the browser test reads of the seven-win screens: their nodes and labels by field. */
interface SevenWinScreenFields {
  node: Node;
  [field: string]: unknown;
}

const text = (l: unknown) => (l as Label | null)?.string ?? null;
const shown = (n: unknown) => (n as Node | null)?.activeInHierarchy === true;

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
  /** The ranked entry buttons of a screen (the main screen unless named): shown or not, and their time text. */
  rankedButtons: (id?: unknown) => {
    const root = uiManager.getUI((typeof id === "string" ? id : UIID.UIMain) as UIID)?.node;
    if (!root) return null;
    const seen = (b: { node: Node } | null, time: Label | null | undefined, extra: Record<string, string | null> = {}) =>
      b ? { shown: b.node.activeInHierarchy, time: text(time), ...extra } : null;
    const bp = root.getComponentInChildren(BattlePassButton);
    const pat = root.getComponentInChildren(PatienceButton);
    const seven = root.getComponentInChildren(SevenWinButton);
    const race = root.getComponentInChildren(SpeedRaceButton);
    return {
      battlePass: seen(bp, bp?.label_Time, { count: text(bp?.label_Count), score: text(bp?.scoreLabel) }),
      patience: seen(pat, pat?.label_Time, { rank: text(pat?.label_Rank), score: text(pat?.scoreLabel) }),
      sevenWin: seen(seven, seven?.Time),
      speedRace: seen(race, race?.Time, { rank: text(race?.Rnak) }),
    };
  },
  /** The race screen: each lane's car position and label, lanes by racer id (0 the player), and the time left. */
  speedRaceScreen: () => {
    const view = uiManager.getUI(UIID.UISpeedRace) as UISpeedRace | null;
    if (!view?.node?.activeInHierarchy) return null;
    const lane = (track: Node | null | undefined) => {
      const car = track?.getChildByName("CarNode");
      return car ? { x: car.position.x, label: labelAt(car, "Progress/Label") } : null;
    };
    return {
      time: text(view.Time),
      lanes: { 0: lane(view.UserTrack), ...Object.fromEntries(view.AITracks.map((t, i) => [i + 1, lane(t)])) },
      award: shown(view.AwardPanel),
    };
  },
  /** The seven-win start dialog or progress screen, whichever is open: its panels and texts. */
  sevenWinScreen: () => {
    const start = uiManager.getUI(UIID.UISevenWinStart) as unknown as SevenWinScreenFields | null;
    if (start?.node?.activeInHierarchy) {
      return {
        id: UIID.UISevenWinStart,
        main: shown(start.MainPanel),
        match: shown(start.MatchPanel),
        play: shown(start.PlayButton),
        tips: text(start.Tips),
        time: text(start.Time),
        found: text(start.MatchUserCount),
      };
    }
    const main = uiManager.getUI(UIID.UISevenWinMain) as unknown as SevenWinScreenFields | null;
    if (!main?.node?.activeInHierarchy) return null;
    const group = main.HeadParent as Node | null;
    return {
      id: UIID.UISevenWinMain,
      group: group ? { x: group.position.x, y: group.position.y } : null,
      progress: text(main.Progress),
      players: text(main.PlayerCount),
      time: text(main.Time),
      lost: shown(main.LoseTips),
      award: shown(main.AwardPanel),
    };
  },
};
