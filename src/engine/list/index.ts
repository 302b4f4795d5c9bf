export { type CellTemplate, Holder, type ListAdapterLike, type ListView } from "./holder";
export { type CellRect, type CellSize, type LayoutParams, ListLayout } from "./layout";
export { ListAdapter } from "./list-adapter";
export { ListOrientation, VirtualList } from "./virtual-list";
