/** The patience ranking's list: one `RankListItem` row per entrant, on the virtual list kit. */
import { Holder } from "../../../engine/list/holder";
import { ListAdapter } from "../../../engine/list/list-adapter";
import type { VirtualList } from "../../../engine/list/virtual-list";
import type { Prefab } from "../../../engine/prefab/prefab";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import type { PatienceRankingEntry } from "./PatienceTypes";
import { type RankGiftHost, RankListItem } from "./RankListItem";

/** Keeps the row's component; draws the entry whenever the row comes into view. */
export class RankListHolder extends Holder<PatienceRankingEntry, RankListItem> {
  override onCreated(): void {
    this.view = this.node.getComponent(RankListItem);
  }
  override onVisible(): void {
    this.view?.show(this);
  }
  override onDisable(): void {
    this.view?.hide();
  }
}

/** The list's view: nothing to do when shown or hidden. */
export class RankListView {
  onVisible(): void {}
  onDisable(): void {}
}

export class RankList extends ListAdapter<PatienceRankingEntry> {
  Prefab: Prefab | null = null;
  /** The ranking screen, set when it opens; rows hand their gift taps to it. */
  mainUI: RankGiftHost | null = null;

  override getPrefab(): Prefab | null {
    return this.Prefab;
  }
  override createHolder(node: Node, list: VirtualList<PatienceRankingEntry>): Holder<PatienceRankingEntry> {
    return new RankListHolder(node, list);
  }
  override createView(): RankListView {
    return new RankListView();
  }
}
registerComponentClass("RankList", RankList);
