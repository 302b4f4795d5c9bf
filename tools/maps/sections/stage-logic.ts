/** Connects the level controller to the bus while the map is shown. */

import { comp, node } from "../prefab";
import type { Section } from "../section";

export const stageLogic: Section = () => [node("MapStageLogic", { components: [comp("MapStageLogic")] })];
