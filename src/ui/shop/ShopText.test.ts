/*
 * Checks the price and discount texts of store offers against the shipped Language table. Each
 * case starts from a full reset with en-US selected, and the badge cases for other languages
 * switch before they ask for the text, because discountText looks its string up on every call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ConfigController } from "../../data/ConfigController";
import { LanguageManager } from "../../data/LanguageManager";
import { resetAll } from "../../engine/reset";
import { shippedTable } from "../../testing/levelWorld";
import { discountText, hasDiscount, priceText } from "./ShopText";

describe("store offer texts", () => {
  beforeEach(() => {
    resetAll();
    ConfigController.singleton.addTable("Language", shippedTable("Language"));
    LanguageManager.inst.setLanguage("en-US");
  });

  // The string "0.3" covers a table cell held as text: Number makes it 0.3, and the product with
  // 100 is rounded to 30.
  it.each([
    [0.55, "55%\nOFF"],
    [0.6, "60%\nOFF"],
    [0.8, "80%\nOFF"],
    ["0.3", "30%\nOFF"],
  ])("discount %s reads %j", (d, text) => expect(discountText(d)).toBe(text));

  it.each([
    ["ja-JP", "40%\nオフ"],
    ["de-DE", "Spare\n40\u00a0%"],
    ["es-MX", "-40%\nDESC."],
  ])("the badge reads in the player's language (%s)", (lang, text) => {
    LanguageManager.inst.setLanguage(lang);
    expect(discountText(0.4)).toBe(text);
  });

  it.each([
    [0, false],
    ["", false],
    [undefined, false],
    [0.5, true],
  ])("discount %j shows a badge: %s", (d, shown) => expect(hasDiscount(d)).toBe(shown));

  it.each([
    [9.99, "$9.99"],
    ["1.99", "$1.99"],
  ])("price %j reads %s", (p, text) => expect(priceText(p)).toBe(text));
});
