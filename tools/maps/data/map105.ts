/**
 * Map 105 (Cairo), first part: the map-wide values and the decorations. Its levels, devices,
 * staff and upgrades come later; until then the map can be chosen and shown but not played.
 */
import type { MapWideDesign } from "./design";

const DECORATIONS = [
  { id: 1, note: "palm by the door", ownDefault: true, price: 0, unlockLevel: 1, title: "Date Palm", desc: "A tall palm shades the door." },
  { id: 2, note: "cactus", price: 0, unlockLevel: 4, title: "Cactus", desc: "A prickly friend by the counter." },
  { id: 3, note: "two amphorae", price: 0, unlockLevel: 14, title: "Amphorae", desc: "Old jars full of spices." },
  { id: 4, note: "lotus pond", price: 4, unlockLevel: 1, title: "Lotus Pond", desc: "Calm water for the guests." },
  { id: 5, note: "camel statue", price: 7, unlockLevel: 2, title: "Camel Statue", desc: "A proud camel greets everyone." },
  { id: 6, note: "golden crown", price: 10, unlockLevel: 3, title: "Golden Crown", desc: "A treasure fit for a pharaoh." },
] as const;

export const MAP105: MapWideDesign = {
  map: 105,
  levelCount: 80,
  effectIcon: "weather_icon_hot",
  bgm: "bg_Hotel5",
  bgmLevel: "bg_Music5",
  decorations: DECORATIONS,
};
