/** The level controller's link to the event bus while the map is shown (`MapStageLogic`). */
import { comp, node } from "../prefab";
import type { Section } from "../section";

export const stage: Section = () => [node("StageLogic", { components: [comp("MapStageLogic")] })];
