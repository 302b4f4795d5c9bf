/** Translations of tutorial lines, decorations and the other texts. */
import type { Texts } from "./texts";

export const GUIDE_TRANSLATIONS: Readonly<Record<string, Texts>> = {};
