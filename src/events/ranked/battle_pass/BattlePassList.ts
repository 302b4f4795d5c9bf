/**
 * The battle pass reward list on the engine's virtual list: one row per pass level and the
 * safe-box row last. Rows are drawn whenever they are bound, also after a data-model update.
 */
import { type CellTemplate, Holder, ListAdapter, type VirtualList } from "../../../engine/list";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { BattlePassBoxItem } from "./BattlePassBoxItem";
import { type BattlePassHost, BattlePassListItem } from "./BattlePassListItem";
import type { BattlePassRewardEntry } from "./BattlePassTypes";

type RowView = BattlePassListItem | BattlePassBoxItem;

/** Keeps the row's component and hands it the holder each time the row is bound. */
export class BattlePassHolder extends Holder<BattlePassRewardEntry, RowView> {
  /** Holders are pooled per prefab, so the row's own component tells a safe-box row from a level row. */
  override onCreated(): void {
    this.view = this.node.getComponent(BattlePassBoxItem) ?? this.node.getComponent(BattlePassListItem);
  }

  override onVisible(): void {
    this.view?.show(this);
  }

  override onDisable(): void {
    this.view?.hide();
  }
}

/** The list's view: no behaviour of its own. */
class BattlePassListView {
  onVisible(): void {}
  onDisable(): void {}
}

export class BattlePassList extends ListAdapter<BattlePassRewardEntry> {
  Prefab: CellTemplate | null = null;
  PrefabTail: CellTemplate | null = null;

  private _mainUI: BattlePassHost | null = null;

  get mainUI(): BattlePassHost | null {
    return this._mainUI;
  }
  set mainUI(v: BattlePassHost | null) {
    this._mainUI = v;
  }

  override getPrefab(_index: number, data: BattlePassRewardEntry | undefined): CellTemplate | null {
    return data?.isTail ? this.PrefabTail : this.Prefab;
  }

  override createHolder(node: Node, list: VirtualList<BattlePassRewardEntry>): Holder<BattlePassRewardEntry> {
    return new BattlePassHolder(node, list);
  }

  override createView(): BattlePassListView {
    return new BattlePassListView();
  }

  /** The level rows lie on one line; the safe box always starts anew after them. */
  override wrapBefore(_index: number, data: BattlePassRewardEntry | undefined): boolean {
    return !!data?.isTail;
  }

  /** Adds entries to the list's data model. */
  insert(entries: readonly BattlePassRewardEntry[]): void {
    this.list.insert(entries);
  }

  /** Binds every visible row again, so each draws its entry anew. */
  updateDataModel(): void {
    this.list.refreshVisible();
  }

  /** Glides, over `time` seconds, so that the entry's row starts the view `offset` in from its start. */
  scrollToIndex(index: number, time: number, offset = 0): void {
    this.list.scrollToIndex(index, time, offset);
  }
}
registerComponentClass("BattlePassList", BattlePassList);
