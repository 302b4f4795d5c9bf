/**
 * Map 105's prefab until its restaurant is laid out: the floor, the decorations (so the map
 * screen, the map-unlock dialog and the decoration dialog have something to show) and the
 * map's touch area. It has no devices, staff or way points yet.
 */
import { decorationImage } from "./sections/decorations";
import { comp, node, type PrefabNodeJson, prefab, sprite } from "./prefab";

export const MAP105_ID = 105;
const SIZE: readonly [number, number] = [2800, 1600];
const FLOOR = "image/floor/Floor105";

/** Where each decoration piece stands. */
const PIECES: readonly { id: number; at: readonly [number, number] }[] = [
  { id: 1, at: [-420, -320] },
  { id: 2, at: [540, -310] },
  { id: 3, at: [-160, 120] },
  { id: 4, at: [240, -120] },
  { id: 5, at: [-560, 60] },
  { id: 6, at: [620, 140] },
];

export function map105Tree(): PrefabNodeJson {
  return node(`Map${MAP105_ID}`, {
    size: SIZE,
    children: [
      node("Floor", { children: [node("DiningRoom", { size: SIZE, components: [sprite(FLOOR)] })] }),
      node("Decorations", {
        children: PIECES.map((p) =>
          node(`Decoration_${p.id}_0`, {
            at: p.at,
            size: [110, 110],
            components: [sprite(decorationImage(p.id)), comp("UIOpacity"), comp("DecorationBase", { DeviceId: p.id, Index: 0 })],
          }),
        ),
      }),
      node("GameTouchController", { size: [1365, 768], components: [comp("GameTouchController")] }),
    ],
  });
}

export function map105PrefabText(): string {
  return `${JSON.stringify(prefab(map105Tree()), null, 1)}\n`;
}

/** The floor's placeholder size. */
export const MAP105_PLACEHOLDERS: Readonly<Record<string, [number, number]>> = { [FLOOR]: [SIZE[0], SIZE[1]] };
