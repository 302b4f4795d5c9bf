/**
 * The profile panel: the player's name, a preview of the picked head and frame, and a grid of
 * the heads or the frames the item table holds. An item can be worn once the save holds one and
 * the level it asks for is reached; a locked one can still be picked and previewed, explains
 * itself in a bubble, and keeps the confirm button off. Closing without confirming saves nothing.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import type { EventTouch } from "../../engine/input/events";
import { Vec3 } from "../../engine/math/vec3";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { Node } from "../../engine/scene/node";
import { Tween, tween } from "../../engine/tween/tween";
import type { Button } from "../../engine/widgets/button";
import { Label } from "../../engine/widgets/label";
import type { RichText } from "../../engine/widgets/rich-text";
import { Sprite } from "../../engine/widgets/sprite";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { showItemIcon } from "./itemIcon";
import type { UserInfoList } from "./UserInfoList";
import type { ProfileItemRow, ProfilePanel } from "./UserInfoListItem";

/** Item types the panel shows: its two tabs. */
export const ProfileTab = { Head: 4, Border: 7 } as const;

/** How far above the cell the lock bubble sits. */
export const LOCK_BUBBLE_OFFSET = 50;

function num(v: unknown): number {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A table row as the profile reads it (empty cells read as 0 and ""). */
function profileRow(raw: Record<string, unknown>): ProfileItemRow {
  return { ...raw, id: num(raw.id), type: num(raw.type), unlock: num(raw.unlock), unlockTips: typeof raw.unlockTips === "string" ? raw.unlockTips : "" };
}

/** True when the save holds the item and the level id of the map in play reaches its unlock. */
export function isProfileItemUnlocked(id: number, row?: ProfileItemRow | null): boolean {
  let r = row ?? null;
  if (!r) {
    const raw = ConfigController.singleton.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG, id);
    r = raw ? profileRow(raw) : null;
  }
  if (!r) return false;
  const db = DataBase.singleton;
  return db.getItemCount(id) > 0 && db.getLevelID() >= r.unlock;
}

/** The rows of one tab: unlocked first, each part by rising id. */
export function profileRows(type: number): ProfileItemRow[] {
  const sub = ConfigController.singleton.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG);
  if (!sub) return [];
  const rows = [...sub.values()].map((r) => profileRow(r)).filter((r) => r.type === type);
  const open = new Map(rows.map((r) => [r.id, isProfileItemUnlocked(r.id, r)]));
  return rows.sort((a, b) => Number(open.get(b.id)) - Number(open.get(a.id)) || a.id - b.id);
}

export class UIUserInfo extends UIView implements ProfilePanel {
  MainPanel: Node | null = null;
  CurrentHead: Sprite | null = null;
  CurrentBorder: Sprite | null = null;
  Name: Label | null = null;
  ConfirmButton: Button | null = null;
  List: UserInfoList | null = null;
  LockPanel: Node | null = null;
  LockNode: Node | null = null;
  LockLabel: RichText | null = null;

  _currentHead = 0;
  _currentBorder = 0;
  _selectHead = 0;
  _selectBorder = 0;
  /** The tab shown: 4 heads, 7 frames. */
  selectType: number = ProfileTab.Head;

  private readonly __listeners = new ListenerSet(this, () => [listen(BroadcastController.singleton.ui, "UIRefreshUserName", this.refreshName)]);

  get currentHead(): number {
    return this._currentHead;
  }
  get currentBorder(): number {
    return this._currentBorder;
  }
  get selectHead(): number {
    return this._selectHead;
  }
  get selectBorder(): number {
    return this._selectBorder;
  }

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this.__listeners.on();
    this.LockPanel?.off(Node.EventType.TOUCH_START, this._onLockPanelTouch, this);
    this.LockPanel?.on(Node.EventType.TOUCH_START, this._onLockPanelTouch, this);
    if (this.LockPanel) this.LockPanel.active = false;
    if (this.List) this.List.mainUI = this;
    const user = DataBase.singleton.userData;
    this.selectType = ProfileTab.Head;
    this._currentHead = this._selectHead = num(user.head);
    this._currentBorder = this._selectBorder = num(user.headBorder);
    this._refreshList();
    this.refreshName();
    showItemIcon(this._selectHead, this.CurrentHead);
    showItemIcon(this._selectBorder, this.CurrentBorder);
  }

  override onClose(): void {
    this.__listeners.off();
    if (this.LockPanel?.isValid) this.LockPanel.off(Node.EventType.TOUCH_START, this._onLockPanelTouch, this);
    if (this.LockNode?.isValid) Tween.stopAllByTarget(this.LockNode);
  }

  checkUnlock(id: number, row?: ProfileItemRow | null): boolean {
    return isProfileItemUnlocked(id, row);
  }

  onHeadToggleClick(): void {
    this._switchTab(ProfileTab.Head);
  }

  onBorderToggleClick(): void {
    this._switchTab(ProfileTab.Border);
  }

  onNameEditClick(): void {
    uiManager.open(UIID.UIChangeName);
  }

  onConfirmClick(): void {
    if (!this._canConfirm()) return;
    const db = DataBase.singleton;
    db.setUserHead(this._selectHead);
    db.setUserHeadBorder(this._selectBorder);
    uiManager.close(this);
  }

  onCloseClick(): void {
    uiManager.close(this);
  }

  /** Shows the row's unlock explanation in the bubble above the cell (rows without one show none). */
  showLockPanel(cell: Node, row: ProfileItemRow): void {
    if (!row.unlockTips || !this.LockPanel || !this.LockNode) return;
    this.LockPanel.active = true;
    if (this.LockLabel) this.LockLabel.string = LanguageManager.inst.getString(row.unlockTips);
    const at = cell.worldPosition;
    const bubble = this.LockNode;
    bubble.setWorldPosition(at.x, at.y + LOCK_BUBBLE_OFFSET, at.z);
    Tween.stopAllByTarget(bubble);
    bubble.setScale(0, 0, 1);
    tween(bubble)
      .to(0.2, { scale: new Vec3(1.2, 1.2, 1) })
      .to(0.15, { scale: new Vec3(0.9, 0.9, 1) })
      .to(0.1, { scale: new Vec3(1, 1, 1) })
      .start();
  }

  /** Makes the row the pick of its tab, previews it, redraws the cells and sets the confirm button. */
  refreshListSelect(row: ProfileItemRow): void {
    if (this.selectType === ProfileTab.Head) {
      this._selectHead = row.id;
      showItemIcon(row.id, this.CurrentHead);
    } else {
      this._selectBorder = row.id;
      showItemIcon(row.id, this.CurrentBorder);
    }
    this.List?.refreshVisible();
    this._setConfirmLook(this._canConfirm());
  }

  refreshName(): void {
    if (this.Name?.isValid) this.Name.string = String(DataBase.singleton.userData.name ?? "");
  }

  _refreshList(): void {
    this.List?.setRows(profileRows(this.selectType));
  }

  private _switchTab(type: number): void {
    if (this.selectType === type) return;
    this.selectType = type;
    this._refreshList();
  }

  private _canConfirm(): boolean {
    return this.checkUnlock(this._selectHead) && this.checkUnlock(this._selectBorder);
  }

  /** Off is drawn in grey with a plain caption; on in colour with an outlined one. */
  private _setConfirmLook(on: boolean): void {
    const button = this.ConfirmButton;
    if (!button?.isValid) return;
    button.interactable = on;
    const face = button.node.getComponent(Sprite);
    if (face) face.grayscale = !on;
    const caption = button.node.getComponentInChildren(Label);
    if (caption) caption.enableOutline = on;
  }

  /** A touch anywhere on the bubble's panel hides it and goes on to what lies below. */
  private _onLockPanelTouch(e: EventTouch): void {
    e.preventSwallow = true;
    if (this.LockPanel?.isValid) this.LockPanel.active = false;
  }
}
registerComponentClass("UIUserInfo", UIUserInfo);
