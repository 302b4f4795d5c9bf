/** Floors and rooms, drawn first. */

import { node, sprite } from "../prefab";
import type { Section } from "../section";

/**
 * Makes one sprite node per layout room under "Floor", moving from rect corner to centre: x 100,
 * width 200 gives 200.
 */
export const floors: Section = (layout) => [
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
