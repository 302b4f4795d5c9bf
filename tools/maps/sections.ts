/**
 * The parts of a map prefab, each a function of the layout returning the nodes it adds under the
 * map's root. The order of SECTIONS is the draw order: floors first, characters above furniture,
 * effects and touch handling last. A new part of the map adds its own file and one line here.
 */
import type { MapLayout } from "./layout";
import { node, type PrefabNodeJson, sprite } from "./prefab";

export type Section = (layout: MapLayout) => PrefabNodeJson[];

/** Floors and rooms, drawn first. */
const floors: Section = (layout) => [
  node("Floor", {
    children: layout.rooms.map((room) =>
      node(room.name, {
        at: [room.rect.x + room.rect.width / 2, room.rect.y + room.rect.height / 2],
        size: [room.rect.width, room.rect.height],
        components: [sprite(room.image)],
      }),
    ),
  }),
];

export const SECTIONS: readonly Section[] = [floors];
