/** Translations of map 105's upgrades, devices and decorations. */
import type { Texts } from "./texts";

export const MAP105_TRANSLATIONS: Readonly<Record<string, Texts>> = {};
