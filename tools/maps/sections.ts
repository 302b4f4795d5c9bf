/**
 * The parts of a map prefab, one file each under sections/. The order of SECTIONS is the draw
 * order: floors first, furniture and devices, characters above them, effects and touch handling
 * last. A new part of the map adds its own file and one line here.
 */
import type { Section } from "./section";
import { floors } from "./sections/floors";
import { stageLogic } from "./sections/stage-logic";

export type { Section };

export const SECTIONS: readonly Section[] = [floors, stageLogic];
