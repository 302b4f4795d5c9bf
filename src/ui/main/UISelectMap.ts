/**
 * The map screen: the restaurants as a paged list of cards. The centred card decides the map
 * buttons (go for an unlocked, unfinished map; challenge for a finished one; none for a locked
 * map or the closing card, where a locked map says what opens it instead), and a button press
 * loads that map behind the curtain, or only closes the screen when it is the current map.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import type { Node } from "../../engine/scene/node";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Label } from "../../engine/widgets/label";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { CLOSING_ENTRY_ID, type MapEntry, type MapPage } from "./MapPage";

/** Seconds of the opening glide to the current map's card. */
export const OPEN_SCROLL_TIME = 0.5;
/** What opens a locked map: "Clear all levels of %s to unlock", with the map before it. */
export const UNLOCK_HINT_KEY = "UI_map_unlock_hint";

/** The map's MapConfig row, looked up without a warning for ids that have none (the closing card's 0). */
function mapRow(id: number): Record<string, unknown> | null {
  if (!(id > 0)) return null;
  return ConfigController.singleton.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_MAP_CONFIG)?.get(String(id)) ?? null;
}

/**
 * How a locked map opens, for the player: a map opens when the one before it is passed, so the
 * hint names that map; empty when the map opens otherwise (no row before it).
 */
export function unlockHint(id: number): string {
  const before = mapRow(id - 1);
  if (!mapRow(id) || !before) return "";
  const name = LanguageManager.inst.getString(String(before.areaName ?? ""));
  return LanguageManager.inst.getString(UNLOCK_HINT_KEY).replace("%s", () => name);
}

export class UISelectMap extends UIView {
  LabelCoin: Label | null = null;
  LabelDiamond: Label | null = null;
  LabelEnergy: Label | null = null;
  MapPage: MapPage | null = null;
  SelectButton: Node | null = null;
  ChallengeButton: Node | null = null;
  /** Says what opens the centred map while it is locked. */
  UnlockTip: Label | null = null;

  _isSelect = false;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._isSelect = false;
    const page = this.MapPage;
    page?.onScroll(this.hideButtons, this.refreshButtons, this);
    const db = DataBase.singleton;
    if (this.LabelCoin) this.LabelCoin.string = `${db.getCoin()}`;
    if (this.LabelDiamond) this.LabelDiamond.string = `${db.getDiamond()}`;
    if (this.LabelEnergy) this.LabelEnergy.string = `${db.getEnergy()}/${db.EnergyLimit}`;
    const rows = ConfigController.singleton.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_MAP_CONFIG);
    const entries: MapEntry[] = [];
    let current = 0;
    for (const row of rows?.values() ?? []) {
      if (Number(row.id) === db.getMap()) current = entries.length;
      entries.push(row as MapEntry);
    }
    entries.push({ id: CLOSING_ENTRY_ID });
    page?.refreshList(entries);
    page?.scrollToIndex(current, OPEN_SCROLL_TIME);
    this.refreshButtons();
  }

  override onClose(): void {
    this.MapPage?.offScroll(this.hideButtons, this.refreshButtons, this);
  }

  /** The map of the centred card; 0 for the closing card or no card. */
  centredMapId(): number {
    const id = Number(this.MapPage?.centerEntry?.id ?? 0);
    return Math.max(id, 0);
  }

  private hideButtons(): void {
    if (this.SelectButton) this.SelectButton.active = false;
    if (this.ChallengeButton) this.ChallengeButton.active = false;
    if (this.UnlockTip) this.UnlockTip.node.active = false;
  }

  private refreshButtons(): void {
    const m = this.centredMapId();
    const db = DataBase.singleton;
    const row = mapRow(m);
    const unlocked = !!row && db.isUnlock(m);
    const passed = unlocked && db.isPass(m);
    if (this.SelectButton) this.SelectButton.active = unlocked && !passed;
    if (this.ChallengeButton) this.ChallengeButton.active = unlocked && passed;
    const hint = row && !unlocked ? unlockHint(m) : "";
    if (this.UnlockTip) {
      this.UnlockTip.string = hint;
      this.UnlockTip.node.active = hint !== "";
    }
  }

  /** The select and challenge buttons. */
  onSelectMapClick(): void {
    if (this.MapPage?.isDragging || this._isSelect) return;
    const m = this.centredMapId();
    if (!m) return;
    this._isSelect = true;
    BroadcastController.singleton.guide.broadcast("GuideOutTargetComplete");
    if (m !== DataBase.singleton.getMap()) BroadcastController.singleton.game.broadcast("GameLoadMap", { mapId: m });
    else uiManager.close(this);
  }

  onCloseClick(): void {
    uiManager.close(this);
  }
}
registerComponentClass("UISelectMap", UISelectMap);
