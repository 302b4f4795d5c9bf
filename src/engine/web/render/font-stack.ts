/** The font families labels draw and measure with in the browser. */
import { i18n } from "../../widgets/localized";

// Latin with accents and Cyrillic: Noto or DejaVu on Linux, the system's own elsewhere.
const LATIN_FAMILIES = ["Noto Sans", "DejaVu Sans", "Segoe UI", "Helvetica Neue"];

// One Han character has different shapes in Hong Kong, Japan, Korea and mainland China, so the
// current language's CJK family goes first; the others still draw what it lacks (kana, hangul).
const CJK_FAMILIES: Readonly<Record<string, readonly string[]>> = {
  HK: ["Noto Sans CJK HK", "Noto Sans CJK TC", "PingFang HK", "Microsoft JhengHei"],
  JP: ["Noto Sans CJK JP", "Hiragino Sans", "Yu Gothic", "Meiryo"],
  KR: ["Noto Sans CJK KR", "Apple SD Gothic Neo", "Malgun Gothic"],
  SC: ["Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei"],
};

const CJK_ORDER: Readonly<Record<string, readonly string[]>> = {
  "zh-HK": ["HK", "JP", "KR", "SC"],
  "zh-CN": ["SC", "HK", "JP", "KR"],
  "ja-JP": ["JP", "HK", "KR", "SC"],
  "ko-KR": ["KR", "JP", "HK", "SC"],
};

/** The families after a label's own: Latin, the CJK ones in the language's order, then the generic. */
export function fallbackFamilies(language: string): string[] {
  const order = CJK_ORDER[language] ?? ["JP", "HK", "KR", "SC"];
  return [...LATIN_FAMILIES, ...order.flatMap((k) => CJK_FAMILIES[k] ?? []), "sans-serif"];
}

/**
 * The families a label draws with: its own (quotes dropped), then the fallbacks, so that every
 * offered language's letters come from a real font rather than boxes.
 */
export function fontFamilyList(family: string, language: string = i18n.languageCode): string[] {
  const own = (family || "Arial")
    .split(",")
    .map((f) => f.trim().replace(/^["']|["']$/g, ""))
    .filter((f) => f !== "");
  return [...new Set([...own, ...fallbackFamilies(language)])];
}

// The text measurer asks for every text it measures: each family and language is written once.
const cssLists = new Map<string, string>();

/** The same list as CSS font-family text: named families quoted, generic ones as they are. */
export function cssFontFamilies(family: string, language: string = i18n.languageCode): string {
  const key = `${language}\u0000${family}`;
  let css = cssLists.get(key);
  if (css === undefined) {
    css = fontFamilyList(family, language)
      .map((f) => (/^(serif|sans-serif|monospace|cursive|fantasy|system-ui)$/.test(f) ? f : `"${f}"`))
      .join(",");
    cssLists.set(key, css);
  }
  return css;
}
