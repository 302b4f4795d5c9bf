/**
 * The archive choice: when the cloud copy and the device copy of the player's archive disagree,
 * shows both side by side and lets the player keep one. It tells the host which copy to keep and
 * reports the choice to the opener exactly once, also when the player closes it without a
 * choice (that keeps the device copy), so that nobody waiting on it is left waiting.
 */
import { AudioController } from "../../audio/AudioController";
import { getTime, safeParseJSON } from "../../core/GlobalFunction";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { ARCHIVE_KEY_PREFIX, SAVE_KEY_PREFIX } from "../../data/DataBaseTypes";
import { ArchiveType, Constant, ItemType } from "../../data/GlobalConstant";
import { fillPlaceholder, LanguageManager } from "../../data/LanguageManager";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { getStorage } from "../../engine/storage/storage";
import { getClock } from "../../engine/time/clock";
import { Label } from "../../engine/widgets/label";
import { selectArchive, type SelectArchiveArgs } from "../../scenes/LaunchAccount";
import type { UIAlertArgs } from "../../ui_framework/common/UIAlert";
import { UIID, UIOrder } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";

export type { SelectArchiveArgs } from "../../scenes/LaunchAccount";

/** Sound played when the dialog opens. */
export const SELECT_ARCHIVE_OPEN_SOUND = "audio/effect/sfx_ui_Common_OpenWindow";
/** Sound played when the dialog closes. */
export const SELECT_ARCHIVE_CLOSE_SOUND = "audio/effect/sfx_ui_Common_Cancel";
/** The map shown for a record without one. */
const DEFAULT_MAP = 101;

/** What a card shows of one archive record. */
export interface ArchiveCardTexts {
  mapName: string;
  level: string;
  time: string;
  diamonds: string;
  coins: string;
}

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function positive(v: unknown): number | null {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The texts of a card for an archive record, with its time in milliseconds ("" when none). */
export function archiveCardTexts(record: Record<string, any>, timeMs: number | null): ArchiveCardTexts {
  const lang = LanguageManager.inst;
  const mapId = positive(record.map) ?? DEFAULT_MAP;
  const row = ConfigController.singleton.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_MAP_CONFIG, mapId);
  const mapName = row && typeof row.areaName === "string" && row.areaName !== "" ? lang.getString(row.areaName) : "";
  let level = (isRecord(record.level) ? positive(record.level[String(mapId)]) : null) ?? 1;
  const count = row ? positive(row.levelCount) : null;
  if (count !== null && level > count) level = count;
  const items = isRecord(record.items) ? record.items : {};
  const count101 = positive(items[String(ItemType.Diamond)]) ?? 0;
  const count201 = positive(items[String(ItemType.Coin)]) ?? 0;
  return {
    mapName,
    level: fillPlaceholder(lang.getString("UI_normal_mode_name"), level),
    time: getTime(timeMs),
    diamonds: String(count101),
    coins: String(count201),
  };
}

export class UISelectArchive extends UIView {
  /** The cloud copy's card. */
  Server: Node | null = null;
  /** The device copy's card. */
  Device: Node | null = null;

  /** True once a choice was confirmed; every later tap is ignored. */
  _isSelect = false;
  /** The opener's function, dropped after its one call. */
  _callFunc: SelectArchiveArgs["callFunc"] | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const args: Partial<SelectArchiveArgs> = isRecord(uiArgs[0]) ? uiArgs[0] : {};
    this._isSelect = false;
    this._callFunc = typeof args.callFunc === "function" ? args.callFunc : null;
    this._refreshServerItem(isRecord(args.remote) ? args.remote : null);
    this._refreshDeviceItem();
    AudioController.inst.playEffect(SELECT_ARCHIVE_OPEN_SOUND);
  }

  override onClose(): void {
    AudioController.inst.playEffect(SELECT_ARCHIVE_CLOSE_SOUND);
    // Closed some other way before any choice: the device copy stays.
    if (!this._isSelect) this._report(ArchiveType.Cache, false, true);
  }

  /** "Server": asks to confirm, then keeps the cloud copy. */
  onSelectServerClick(): void {
    this._confirm(ArchiveType.Remote);
  }

  /** "Your device": asks to confirm, then keeps the device copy. */
  onSelectDeviceClick(): void {
    this._confirm(ArchiveType.Cache);
  }

  /** The close button: no choice, which keeps the device copy (reported as such). */
  onCloseClick(): void {
    if (this._isSelect) return;
    this._isSelect = true;
    this._report(ArchiveType.Cache, false, true);
    uiManager.close(this);
  }

  private _archiveId(): number {
    return DataBase.singleton.authData?.archiveId ?? 0;
  }

  _refreshServerItem(remote: Record<string, any> | null): void {
    const entry = remote?.[ARCHIVE_KEY_PREFIX + this._archiveId()];
    if (!isRecord(entry)) return;
    const version = positive(remote!.version);
    const stamp = positive(entry.timestamp);
    const seconds = version ?? (stamp !== null ? stamp / 1000 : null);
    this._fillCard(this.Server, archiveCardTexts(entry, seconds === null ? null : seconds * 1000));
  }

  _refreshDeviceItem(): void {
    const text = getStorage().getItem(SAVE_KEY_PREFIX + this._archiveId());
    const parsed = text ? safeParseJSON<unknown>(text) : null;
    const record = isRecord(parsed) ? parsed : {};
    const stamp = typeof record.timestamp === "number" && record.timestamp !== 0 && Number.isFinite(record.timestamp) ? record.timestamp : null;
    this._fillCard(this.Device, archiveCardTexts(record, stamp ?? getClock().now()));
  }

  private _fillCard(card: Node | null, texts: ArchiveCardTexts): void {
    if (!card?.isValid) return;
    const set = (name: string, value: string) => {
      const l = card.getChildByName(name)?.getComponent(Label);
      if (l) l.string = value;
    };
    set("MapName", texts.mapName);
    set("Level", texts.level);
    set("Time", texts.time);
    set("DiamondLabel", texts.diamonds);
    set("CoinLabel", texts.coins);
  }

  private _confirm(type: number): void {
    if (this._isSelect) return;
    const lang = LanguageManager.inst;
    const args: UIAlertArgs = {
      title: lang.getString("UI_login_logout_title"),
      content: lang.getString("UI_exit_confirm_sure"),
      leftTitle: lang.getString("UI_button_yes"),
      rightTitle: lang.getString("UI_button_no"),
      leftFunc: () => this._choose(type),
      rightFunc: null,
    };
    uiManager.open(UIID.UIAlert, args, null, UIOrder.Archive + 1);
  }

  private _choose(type: number): void {
    if (this._isSelect || !this.isValid) return;
    this._isSelect = true;
    selectArchive(
      type,
      (accepted) => {
        this._report(type, accepted, false);
        if (this.isValid) uiManager.close(this);
      },
      "UISelectArchive selectArchive",
    );
  }

  private _report(type: number, success: boolean, closed: boolean): void {
    const cb = this._callFunc;
    this._callFunc = null;
    cb?.(type, success, closed);
  }
}
registerComponentClass("UISelectArchive", UISelectArchive);
