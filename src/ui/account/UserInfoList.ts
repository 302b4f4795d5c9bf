/** The profile's grid of heads or frames: a virtual list whose cells wrap to the next row. */
import { Holder } from "../../engine/list/holder";
import { ListAdapter } from "../../engine/list/list-adapter";
import type { VirtualList } from "../../engine/list/virtual-list";
import type { Prefab } from "../../engine/prefab/prefab";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { type ProfileItemRow, type ProfilePanel, UserInfoListItem } from "./UserInfoListItem";

/** Binds a cell node to its row and hands the cell its row and the panel when shown. */
export class UserInfoListHolder extends Holder<ProfileItemRow, UserInfoListItem> {
  get panel(): ProfilePanel | null {
    return (this.adapter as UserInfoList | null)?.mainUI ?? null;
  }

  override onCreated(): void {
    this.view = this.node.getComponent(UserInfoListItem);
  }

  override onVisible(): void {
    this.view?.show(this);
  }

  override onDisable(): void {
    this.view?.hide();
  }
}

export class UserInfoList extends ListAdapter<ProfileItemRow> {
  /** The cell prefab of every row. */
  Prefab: Prefab | null = null;
  /** The panel the cells report to. */
  mainUI: ProfilePanel | null = null;

  override getPrefab(): Prefab | null {
    return this.Prefab;
  }

  override createHolder(node: Node, list: VirtualList<ProfileItemRow>): Holder<ProfileItemRow> {
    return new UserInfoListHolder(node, list);
  }

  /** Replaces the rows, in the order given. */
  setRows(rows: readonly ProfileItemRow[]): void {
    const list = this.list;
    list.clear();
    list.insert(rows);
  }

  /** Shows every visible cell again (after a pick). */
  refreshVisible(): void {
    this.list.refreshVisible();
  }

  /** The cells shown now, by rising index. */
  visibleItems(): UserInfoListItem[] {
    return this.list
      .getVisibleHolders()
      .map((h) => (h as UserInfoListHolder).view)
      .filter((v): v is UserInfoListItem => !!v);
  }
}
registerComponentClass("UserInfoList", UserInfoList);
