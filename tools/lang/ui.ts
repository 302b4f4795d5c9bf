/** Translations of the screens' and dialogs' texts. */
import type { Texts } from "./texts";

export const UI_TRANSLATIONS: Readonly<Record<string, Texts>> = {};
