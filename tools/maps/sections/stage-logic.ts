/** Connects the level controller to the bus while the map is shown. */
import type { Section } from "../section";
import { comp, node } from "../prefab";

export const stageLogic: Section = () => [node("MapStageLogic", { components: [comp("MapStageLogic")] })];
