/*
 * Checks the order of the fallback font families: the language picks which CJK family leads, while
 * the label's own families stay in front.
 */
import { describe, expect, it } from "vitest";
import { cssFontFamilies, fontFamilyList } from "./font-stack";

describe("label font families", () => {
  // German has no order of its own, so it takes the default one, which starts with JP.
  it.each([
    ["zh-HK", "Noto Sans CJK HK"],
    ["ja-JP", "Noto Sans CJK JP"],
    ["ko-KR", "Noto Sans CJK KR"],
    ["zh-CN", "Noto Sans CJK SC"],
    ["de-DE", "Noto Sans CJK JP"],
  ])("%s puts %s first among the CJK families", (language, first) => {
    const list = fontFamilyList("Arial", language);
    expect(list.find((f) => f.includes("CJK"))).toBe(first);
    // Every language can still draw the other scripts (the language dialog shows all names).
    for (const k of ["HK", "JP", "KR"]) expect(list).toContain(`Noto Sans CJK ${k}`);
  });

  it("keeps the label's own families first, once each, and ends on the generic family", () => {
    // The quotes are dropped, so this "Noto Sans" equals the Latin fallback and the duplicate
    // goes.
    const list = fontFamilyList(`"Noto Sans", Georgia`, "fr-FR");
    expect(list.slice(0, 2)).toEqual(["Noto Sans", "Georgia"]);
    expect(new Set(list).size).toBe(list.length);
    expect(list.at(-1)).toBe("sans-serif");
    expect(cssFontFamilies("Arial", "ko-KR")).toMatch(/^"Arial","Noto Sans",.*"Noto Sans CJK KR".*,sans-serif$/);
  });
});
