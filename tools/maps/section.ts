import type { MapLayout } from "./layout";
import type { PrefabNodeJson } from "./prefab";

/** One part of a map prefab: the nodes it adds under the map's root, from the layout. */
export type Section = (layout: MapLayout) => PrefabNodeJson[];
