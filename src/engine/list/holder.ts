/**
 * Holders bind a recycled cell node to one entry of a virtual list. A holder is made when its
 * node is made and lives as long as the node; the list moves it from entry to entry as it
 * scrolls. Subclass it to keep a cell's component at hand (`onCreated`) and to draw the entry
 * (`onVisible`).
 */
import type { Prefab } from "../prefab/prefab";
import type { Node } from "../scene/node";
import type { VirtualList } from "./virtual-list";

/** What a cell is made from: a prefab, or a template node that is cloned. */
export type CellTemplate = Prefab | Node;

export class Holder<T = any, V = unknown> {
  /** The cell's node (a child of the list's content). */
  readonly node: Node;
  /** The list that owns the holder. */
  readonly list: VirtualList<T>;
  /** Index of the entry shown, -1 while the holder waits in the pool. */
  index = -1;
  /** The entry shown, undefined while pooled. */
  data: T | undefined = undefined;
  /** Free slot for the cell's view object (its component, say). */
  view: V | null = null;
  /** @internal The template the node was made from (holders are pooled per template). */
  _template: CellTemplate | null = null;
  /** @internal */ _shown = false;

  constructor(node: Node, list: VirtualList<T>) {
    this.node = node;
    this.list = list;
  }

  /** The list's adapter. */
  get adapter(): ListAdapterLike<T> | null {
    return this.list.adapter;
  }

  /** True while bound to an entry. */
  get isShown(): boolean {
    return this._shown;
  }

  /** Called once, when the cell's node has been made. */
  onCreated(): void {}

  /** Called each time the holder is bound to an entry, and again when the entry is redrawn. */
  onVisible(): void {}

  /** Called when the cell leaves the visible window (or the list is cleared). */
  onDisable(): void {}
}

/** The list's view: told when the list is shown or hidden. */
export interface ListView {
  onVisible?(): void;
  onDisable?(): void;
}

/**
 * What a virtual list asks of its adapter. Every member is optional; the list's own data model
 * and template stand in for what is left out.
 */
export interface ListAdapterLike<T = any> {
  /** Number of entries (default: the list's data length). */
  getCount?(): number;
  /** The entry at an index (default: the list's data). */
  getData?(index: number): T | undefined;
  /** The template for an entry; null or undefined means the list's template. */
  getPrefab?(index: number, data: T | undefined): CellTemplate | null | undefined;
  /** A holder for a new cell node (default: a plain Holder). */
  createHolder?(node: Node, list: VirtualList<T>): Holder<T>;
  /** True when the entry must begin a new line (grid row or column). */
  wrapBefore?(index: number, data: T | undefined): boolean;
  /** The list's view (shown and hidden with the list). */
  createView?(list: VirtualList<T>): ListView | null;
  /** A holder's node was made (after the holder's own onCreated). */
  onCreated?(holder: Holder<T>): void;
  /** A holder shows the entry at `index` (after the holder's own onVisible). */
  onShow?(holder: Holder<T>, index: number): void;
  /** A holder left the visible window (after the holder's own onDisable). */
  onHide?(holder: Holder<T>): void;
}
