/**
 * Checks of the language table's translations: how many keys each offered language still lacks
 * (a report, since the missing cells show their en-US text), and that every translated cell keeps
 * the placeholders, rich-text tags and line breaks of its en-US text (a problem, since a lost
 * "%s" or tag shows garbled on screen).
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
    untranslated: texts.filter((r) => cell(r, language) === "").length,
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

/** Translated cells whose marks differ from their en-US text's (empty cells are not checked). */
export function markProblems(rows: readonly unknown[], languages: readonly string[] = TRANSLATED_LANGUAGES): string[] {
  const problems: string[] = [];
  for (const row of textRows(rows)) {
    const want = shown(textMarks(cell(row, SOURCE_LANGUAGE)));
    for (const language of languages) {
      const text = cell(row, language);
      if (text === "") continue;
      const got = shown(textMarks(text));
      if (got !== want) {
        problems.push(`Language/${cell(row, "key")}: ${language} has the marks [${got}], en-US has [${want}]`);
      }
    }
  }
  return problems;
}
