/** Translations of upgrade names and descriptions of maps 101 to 104. */
import type { Texts } from "./texts";

export const ITEMS_TRANSLATIONS: Readonly<Record<string, Texts>> = {};
