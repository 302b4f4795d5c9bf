/** In a level the guests are dragged through this node: it covers the play area, over everything. */
import { comp, node } from "../prefab";
import type { Section } from "../section";

export const touch: Section = (layout) => {
  const a = layout.playArea;
  return [node("GameTouchController", { at: [a.x + a.width / 2, a.y + a.height / 2], size: [a.width, a.height], components: [comp("GameTouchController")] })];
};
