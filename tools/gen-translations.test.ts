/*
 * Tries the merge on a small fixture in memory, then on the shipped language file, which must come
 * out unchanged and with no key missing or stale. The table is also checked by itself, for blank
 * texts, for placeholders and tags that differ from en-US, and for keys that two parts share.
 * Files are read here but not written.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { markProblems } from "./check-language";
import { LANGUAGE_FILE, mergeTranslations } from "./gen-translations";
import { TRANSLATION_LANGUAGES, TRANSLATION_PARTS, TRANSLATIONS, type Texts } from "./lang/translations";

const blank = { "zh-CN": "", "zh-HK": "", "ja-JP": "", "ko-KR": "", "de-DE": "", "fr-FR": "", "es-MX": "", "pt-BR": "" };
const row = (key: string, en: string, extra: Record<string, string> = {}) => JSON.stringify({ key, 备注: "r", ...blank, "en-US": en, ...extra });

describe("merging translations", () => {
  // The merge works line by line, so each row stands on its own line. B's en-US text differs from
  // the table's "Before" and turns stale, C is not in the table, and Z is only in the table.
  const fixture = ["[", `  ${row("A", "Hi %s", { "zh-CN": "你好 %s" })},`, `  ${row("B", "Changed")},`, `  ${row("C", "Other")}`, "]", ""].join("\n");
  const table: Record<string, Texts> = {
    A: ["Hi %s", "你好 %s", "やあ %s", "안녕 %s", "Hallo %s", "Salut %s !", "Hola %s", "Oi %s"],
    B: ["Before", "舊", "旧", "이전", "Vorher", "Avant", "Antes", "Antes"],
    Z: ["Nowhere", "無", "無", "없음", "Nirgends", "Nulle part", "Ningún", "Nenhum"],
  };

  it("fills the rows it knows, keeps other columns and rows, and writes the same file again", () => {
    const { text, missing, stale } = mergeTranslations(fixture, table);
    const rows = JSON.parse(text) as Record<string, string>[];
    expect(rows[0]).toMatchObject({ key: "A", "zh-CN": "你好 %s", "en-US": "Hi %s", "de-DE": "Hallo %s", "pt-BR": "Oi %s" });
    // French keeps its space before "!" on the same line.
    expect(rows[0]["fr-FR"]).toBe("Salut %s\u00a0!");
    expect(text.split("\n")[2]).toBe(fixture.split("\n")[2]);
    expect(text.split("\n")[3]).toBe(fixture.split("\n")[3]);
    expect(missing).toEqual(["Z"]);
    expect(stale).toEqual(["B"]);
    expect(mergeTranslations(text, table).text).toBe(text);
  });

  it("has written the shipped table: every key found, none stale", () => {
    const current = readFileSync(LANGUAGE_FILE, "utf8");
    const { text, missing, stale } = mergeTranslations(current);
    expect({ missing, stale }).toEqual({ missing: [], stale: [] });
    expect(text).toBe(current);
  });
});

describe("our translations", () => {
  const rows = Object.entries(TRANSLATIONS).map(([key, [en, ...rest]]) => ({
    key,
    "en-US": en,
    ...Object.fromEntries(TRANSLATION_LANGUAGES.map((lang, i) => [lang, rest[i]])),
  }));

  it("give every offered language a text that keeps the en-US placeholders and tags", () => {
    expect(rows.filter((r) => TRANSLATION_LANGUAGES.some((lang) => (r as Record<string, string>)[lang].trim() === "")).map((r) => r.key)).toEqual([]);
    expect(markProblems(rows)).toEqual([]);
  });

  it("write each key in one file only", () => {
    const seen = new Set<string>();
    // Set.add returns the set, which is truthy, so a key seen for the first time is recorded and
    // filtered out; a second sight passes through has.
    const twice = TRANSLATION_PARTS.flatMap((part) => Object.keys(part).filter((key) => seen.has(key) || !seen.add(key)));
    expect(twice).toEqual([]);
  });
});
