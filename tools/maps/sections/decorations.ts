/** The decorations: one node per piece, shown by ownership; each drops into place when bought. */
import type { DecorationSpot } from "../layout";
import { comp, node, type PrefabNodeJson, sprite } from "../prefab";
import type { Section } from "../section";

/** Picture of a decoration, in the map's bundle. */
export function decorationImage(id: number): string {
  return `image/decoration/decoration_${id}`;
}

function piece(d: DecorationSpot): PrefabNodeJson {
  return node(`Decoration_${d.id}_${d.index}`, {
    at: d.at,
    size: d.size,
    components: [sprite(decorationImage(d.id)), comp("UIOpacity"), comp("DecorationBase", { DeviceId: d.id, Index: d.index })],
  });
}

export const decorations: Section = (layout) => [node("Decorations", { children: layout.decorations.map(piece) })];
