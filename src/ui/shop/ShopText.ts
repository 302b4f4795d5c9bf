/** How store offers read on every dialog: the price and the discount badge. */
import { fillPlaceholder, LanguageManager } from "../../data/LanguageManager";

/** "$" and the row's price as a plain number ($1.99). */
export function priceText(price: unknown): string {
  return `$${Number(price) || 0}`;
}

/** Text key of the discount badge: the per cent over the word, "%s%\nOFF" in en-US. */
export const DISCOUNT_TEXT_KEY = "UI_common_discount_off";

/**
 * The discount badge: a whole-number percentage over "OFF" ("55%\nOFF"), in the current language.
 * Rounded because the tables hold fractions such as 0.55, whose product with 100 is not a whole
 * number in floating point.
 */
export function discountText(showDiscount: unknown): string {
  return fillPlaceholder(LanguageManager.inst.getString(DISCOUNT_TEXT_KEY), Math.round((Number(showDiscount) || 0) * 100));
}

/** A badge shows only for a discount other than 0 or empty. */
export function hasDiscount(showDiscount: unknown): boolean {
  return (Number(showDiscount) || 0) !== 0;
}
