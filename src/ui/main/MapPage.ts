/**
 * The map screen's list of map cards, on the engine's virtual list: one card per MapConfig row
 * and a closing card for the maps still to come. It answers which entry sits at the centre and
 * passes the list's scroll operations and events on to the screen.
 */
import { Holder, ListAdapter, VirtualList } from "../../engine/list";
import type { CellTemplate } from "../../engine/list";
import type { Node } from "../../engine/scene/node";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { type MapEntry, MapPageItem } from "./MapPageItem";

export { CLOSING_ENTRY_ID, type MapEntry } from "./MapPageItem";

/** Binds a recycled card to its entry. */
export class MapPageHolder extends Holder<MapEntry, MapPageItem> {
  override onCreated(): void {
    this.view = this.node.getComponent(MapPageItem) as MapPageItem | null;
  }

  override onVisible(): void {
    this.view?.show(this);
  }

  override onDisable(): void {
    this.view?.hide();
  }
}

export class MapPage extends ListAdapter<MapEntry> {
  /** The card prefab, the same for every entry. */
  ItemPrefab: CellTemplate | null = null;

  override getPrefab(): CellTemplate | null {
    return this.ItemPrefab;
  }

  override createHolder(node: Node, list: VirtualList<MapEntry>): Holder<MapEntry> {
    return new MapPageHolder(node, list);
  }

  /** Hands the entries to the list. */
  refreshList(entries: readonly MapEntry[]): void {
    this.list.setData(entries);
  }

  /** The index of the entry at the centre of the view (-1 without entries). */
  get centerIndex(): number {
    return this.list.getCenterIndex();
  }

  /** The entry at the centre of the view. */
  get centerEntry(): MapEntry | null {
    const i = this.centerIndex;
    return i >= 0 ? (this.list.getData(i) ?? null) : null;
  }

  /** Glides so that the entry sits at the centre, over `time` seconds. */
  scrollToIndex(index: number, time: number): void {
    this.list.centerIndex(index, time);
  }

  get isDragging(): boolean {
    return this.list.isDragging;
  }

  /** Listens to the list's scroll-start and about-to-stop events. */
  onScroll(start: () => void, aboutToStop: () => void, target: object): void {
    const T = VirtualList.EventType;
    this.node.on(T.SCROLL_START, start, target);
    this.node.on(T.SCROLL_ABOUT_TO_STOP, aboutToStop, target);
  }

  offScroll(start: () => void, aboutToStop: () => void, target: object): void {
    if (!this.node?.isValid) return;
    const T = VirtualList.EventType;
    this.node.off(T.SCROLL_START, start, target);
    this.node.off(T.SCROLL_ABOUT_TO_STOP, aboutToStop, target);
  }
}
registerComponentClass("MapPage", MapPage);
