/**
 * The language table as the generators keep it: one row a line, so that a re-run touches only the
 * lines whose texts change. The map and guide generators own en-US texts; gen-translations the rest.
 */

export type LanguageRow = Record<string, string>;

/** The table's text columns, in the file's order. */
export const LANGUAGE_FILE_COLUMNS = ["zh-CN", "zh-HK", "en-US", "ja-JP", "ko-KR", "de-DE", "fr-FR", "es-MX", "pt-BR"];

/** The row a line of the file holds, or null for the brackets. */
export function lineRow(line: string): LanguageRow | null {
  const body = line.trim().replace(/,$/, "");
  return body.startsWith("{") ? (JSON.parse(body) as LanguageRow) : null;
}

/** A row's line, as the generators write them. */
function rowLine(row: LanguageRow): string {
  return `  ${JSON.stringify(row).replace(/","/g, '", "').replace(/":"/g, '": "')}`;
}

/**
 * Sets the en-US text of each key in its row, and adds a row for each key the file lacks (noted
 * with `note`), its other languages still to be translated.
 */
export function withEnglishTexts(current: string, texts: Iterable<readonly [string, string]>, note: (key: string) => string): string {
  const wanted = new Map(texts);
  const seen = new Set<string>();
  const lines = current
    .trimEnd()
    .split("\n")
    .map((line) => {
      const row = lineRow(line);
      const en = row ? wanted.get(row.key) : undefined;
      if (!row || en === undefined) return line;
      seen.add(row.key);
      if (row["en-US"] === en) return line;
      row["en-US"] = en;
      return `${rowLine(row)}${line.trimEnd().endsWith(",") ? "," : ""}`;
    });
  const added: string[] = [];
  for (const [key, en] of wanted) {
    if (seen.has(key)) continue;
    const row: LanguageRow = { key, 备注: note(key) };
    for (const lang of LANGUAGE_FILE_COLUMNS) row[lang] = lang === "en-US" ? en : "";
    added.push(rowLine(row));
  }
  const body = lines.join("\n");
  if (added.length === 0) return `${body}\n`;
  return `${body.slice(0, body.lastIndexOf("]")).trimEnd()},\n${added.join(",\n")}\n]\n`;
}
