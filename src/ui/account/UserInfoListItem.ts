/**
 * One cell of the profile grid: the item's picture, the pick highlight (which pops when it
 * appears), the worn mark and the lock cover, which shows the picture again under it.
 */
import { Vec3 } from "../../engine/math/vec3";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { Tween, tween } from "../../engine/tween/tween";
import { Sprite } from "../../engine/widgets/sprite";
import { showItemIcon } from "./itemIcon";

/** An `ItemConfig` row of a head or a frame, as the profile reads it. */
export interface ProfileItemRow {
  id: number;
  type: number;
  unlock: number;
  unlockTips: string;
  [column: string]: unknown;
}

/** What a cell asks of the profile panel. */
export interface ProfilePanel {
  readonly currentHead: number;
  readonly currentBorder: number;
  readonly selectHead: number;
  readonly selectBorder: number;
  checkUnlock(id: number, row?: ProfileItemRow | null): boolean;
  showLockPanel(cell: Node, row: ProfileItemRow): void;
  refreshListSelect(row: ProfileItemRow): void;
}

/** What the cell needs of its holder: its row and the list's panel. */
export interface UserInfoCellHolder {
  readonly data: ProfileItemRow | undefined;
  readonly panel: ProfilePanel | null;
}

/** Seconds of each half of the highlight's pop. */
export const SELECT_POP_TIME = 0.2;

export class UserInfoListItem extends Component {
  Icon: Sprite | null = null;
  Select: Node | null = null;
  Current: Node | null = null;
  Lock: Node | null = null;

  _holder: UserInfoCellHolder | null = null;

  get row(): ProfileItemRow | null {
    return this._holder?.data ?? null;
  }

  show(holder: UserInfoCellHolder): void {
    this._holder = holder;
    const row = holder.data;
    const panel = holder.panel;
    if (!row || !panel) return;
    const picked = row.id === panel.selectHead || row.id === panel.selectBorder;
    if (this.Select) {
      const was = this.Select.active;
      this.Select.active = picked;
      if (picked && !was) this._pop(this.Select);
      else if (!picked) {
        Tween.stopAllByTarget(this.Select);
        this.Select.setScale(1, 1, 1);
      }
    }
    if (this.Current) this.Current.active = row.id === panel.currentHead || row.id === panel.currentBorder;
    if (this.Lock) this.Lock.active = !panel.checkUnlock(row.id, row);
    const back = this.Lock?.getChildByName("Back")?.getComponent(Sprite);
    showItemIcon(row.id, this.Icon, back);
  }

  hide(): void {}

  /** The cell's tap: a locked item explains itself, then anything not yet picked becomes the pick. */
  onSelectItem(): void {
    const row = this.row;
    const panel = this._holder?.panel;
    if (!row || !panel) return;
    if (!panel.checkUnlock(row.id, row)) panel.showLockPanel(this.node, row);
    if (row.id !== panel.selectHead && row.id !== panel.selectBorder) panel.refreshListSelect(row);
  }

  private _pop(node: Node): void {
    Tween.stopAllByTarget(node);
    node.setScale(1, 1, 1);
    tween(node)
      .to(SELECT_POP_TIME, { scale: new Vec3(1.2, 1.2, 1) })
      .to(SELECT_POP_TIME, { scale: new Vec3(1, 1, 1) })
      .start();
  }
}
registerComponentClass("UserInfoListItem", UserInfoListItem);
