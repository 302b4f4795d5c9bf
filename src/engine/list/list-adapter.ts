/**
 * Base of a list's adapter as a component beside the VirtualList on the same node, so that a
 * screen's list class can carry its prefab references as editor properties. Override what the
 * list needs; the defaults use the list's data model and template.
 */
import { Component } from "../scene/component";
import type { Node } from "../scene/node";
import { type CellTemplate, Holder, type ListAdapterLike, type ListView } from "./holder";
import { VirtualList } from "./virtual-list";

export abstract class ListAdapter<T = any> extends Component implements ListAdapterLike<T> {
  static requires = [VirtualList];

  /** Marks adapters so the list finds one on its node without importing this class. */
  declare readonly isListAdapter: true;

  /** The VirtualList on the same node. */
  get list(): VirtualList<T> {
    let l = this._node.getComponent(VirtualList) as VirtualList<T> | null;
    if (!l) l = this._node.addComponent(VirtualList) as VirtualList<T>;
    return l;
  }

  onLoad(): void {
    const l = this.list;
    if (!l.adapter) l.adapter = this;
  }

  getCount(): number {
    return this.list.data.length;
  }

  getData(index: number): T | undefined {
    return this.list.data[index];
  }

  /** The template for an entry; null means the list's template. */
  getPrefab(_index: number, _data: T | undefined): CellTemplate | null {
    return null;
  }

  createHolder(node: Node, list: VirtualList<T>): Holder<T> {
    return new Holder<T>(node, list);
  }

  wrapBefore(_index: number, _data: T | undefined): boolean {
    return false;
  }

  createView(_list: VirtualList<T>): ListView | null {
    return null;
  }

  onCreated(_holder: Holder<T>): void {}

  onShow(_holder: Holder<T>, _index: number): void {}

  onHide(_holder: Holder<T>): void {}
}

(ListAdapter.prototype as { isListAdapter: boolean }).isListAdapter = true;
