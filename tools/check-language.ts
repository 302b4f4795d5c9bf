/**
 * Checks of the language table's translations: every offered language has a text for every key
 * (an empty cell would show the en-US text to a player who chose another language), and every
 * translated cell keeps the placeholders, rich-text tags and line breaks of its en-US text (a lost
 * "%s" or tag shows garbled on screen). zh-CN is not offered: its cells may stay empty.
 */

/** The source language every other column is translated from. */
export const SOURCE_LANGUAGE = "en-US";

/** The languages the player can choose besides the source (zh-CN is kept but not offered). */
export const TRANSLATED_LANGUAGES = ["zh-HK", "ja-JP", "ko-KR", "de-DE", "fr-FR", "es-MX", "pt-BR"] as const;

type Row = Readonly<Record<string, unknown>>;

function cell(row: Row, column: string): string {
  const v = row[column];
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

/** Rows that carry a text: a key and an en-US text (blank separator rows are skipped). */
function textRows(rows: readonly unknown[]): Row[] {
  return rows.filter((r): r is Row => typeof r === "object" && r !== null && cell(r as Row, "key") !== "" && cell(r as Row, SOURCE_LANGUAGE) !== "");
}

/** A cell holding only spaces or line breaks counts as empty: it would show nothing. */
const isBlank = (text: string): boolean => text.trim() === "";

/** Per offered language, the keys whose cell is empty or blank. */
export function untranslatedKeys(rows: readonly unknown[], languages: readonly string[] = TRANSLATED_LANGUAGES): Map<string, string[]> {
  const texts = textRows(rows);
  const out = new Map<string, string[]>();
  for (const language of languages) {
    const keys = texts.filter((r) => isBlank(cell(r, language))).map((r) => cell(r, "key"));
    if (keys.length > 0) out.set(language, keys);
  }
  return out;
}

/** One problem per offered language that lacks texts, naming its keys. */
export function untranslatedProblems(rows: readonly unknown[], languages: readonly string[] = TRANSLATED_LANGUAGES): string[] {
  return [...untranslatedKeys(rows, languages)].map(
    ([language, keys]) => `Language ${language}: ${keys.length === 1 ? "1 key has" : `${keys.length} keys have`} no text: ${keys.join(", ")}`,
  );
}

export interface UntranslatedCount {
  language: string;
  untranslated: number;
  total: number;
}

/** Per language, the keys whose cell is still empty, out of the keys that have an en-US text. */
export function untranslatedCounts(rows: readonly unknown[], languages: readonly string[] = TRANSLATED_LANGUAGES): UntranslatedCount[] {
  const texts = textRows(rows);
  return languages.map((language) => ({
    language,
    untranslated: texts.filter((r) => isBlank(cell(r, language))).length,
    total: texts.length,
  }));
}

/** One report line per language, e.g. "Language de-DE: 12 of 700 keys untranslated". */
export function untranslatedReport(rows: readonly unknown[], languages: readonly string[] = TRANSLATED_LANGUAGES): string[] {
  return untranslatedCounts(rows, languages).map((c) => `Language ${c.language}: ${c.untranslated} of ${c.total} keys untranslated`);
}

const MARKS = /%s|%d|\{\d+\}|<[^<>]+>|\n/g;

/** The placeholders, tags and line breaks of a text, in a canonical order. */
export function textMarks(text: string): string[] {
  return (text.match(MARKS) ?? []).sort();
}

const shown = (marks: string[]): string => marks.map((m) => (m === "\n" ? "\\n" : m)).join(" ");

/** Translated cells whose marks differ from their en-US text's (empty cells are judged above). */
export function markProblems(rows: readonly unknown[], languages: readonly string[] = TRANSLATED_LANGUAGES): string[] {
  const problems: string[] = [];
  for (const row of textRows(rows)) {
    const want = shown(textMarks(cell(row, SOURCE_LANGUAGE)));
    for (const language of languages) {
      const text = cell(row, language);
      if (isBlank(text)) continue;
      const got = shown(textMarks(text));
      if (got !== want) {
        problems.push(`Language/${cell(row, "key")}: ${language} has the marks [${got}], en-US has [${want}]`);
      }
    }
  }
  return problems;
}
