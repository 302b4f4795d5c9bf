/**
 * Merges our translations (tools/lang/translations.ts) into assets/resources/config/Language.json,
 * keeping the file's one-row-a-line form and touching only the lines whose texts change, so a
 * re-run writes the same file. `npm run gen:translations`.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { TRANSLATION_LANGUAGES, TRANSLATIONS, type Texts } from "./lang/translations";

type Row = Record<string, string>;

export interface MergeResult {
  /** The new file text. */
  text: string;
  /** Keys of the table that the file lacks. */
  missing: string[];
  /** Keys whose en-US text no longer matches the one translated (left as they were). */
  stale: string[];
}

/** French puts a space before "!", "?", ":" and ";"; a no-break one keeps the mark on its line. */
function typeset(language: string, text: string): string {
  return language === "fr-FR" ? text.replace(/ ([!?:;])/g, "\u00a0$1") : text;
}

/** One table row, written as the other generators write it. */
export function rowLine(row: Row): string {
  return `{${Object.entries(row)
    .map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`)
    .join(", ")}}`;
}

/** Sets the translated cells of every row the table names; other rows and columns stay as they are. */
export function mergeTranslations(current: string, table: Readonly<Record<string, Texts>> = TRANSLATIONS): MergeResult {
  const lines = current.split("\n");
  const seen = new Set<string>();
  const stale: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const body = lines[i].trim().replace(/,$/, "");
    if (!body.startsWith("{")) continue;
    const row = JSON.parse(body) as Row;
    const texts = table[row.key];
    if (!texts) continue;
    seen.add(row.key);
    if (row["en-US"] !== texts[0]) {
      stale.push(row.key);
      continue;
    }
    const next: Row = { ...row };
    TRANSLATION_LANGUAGES.forEach((language, j) => {
      next[language] = typeset(language, texts[j + 1]);
    });
    const line = rowLine(next);
    if (line === body) continue;
    const indent = lines[i].slice(0, lines[i].indexOf("{"));
    lines[i] = `${indent}${line}${lines[i].trimEnd().endsWith(",") ? "," : ""}`;
  }
  const missing = Object.keys(table).filter((key) => !seen.has(key));
  return { text: lines.join("\n"), missing, stale };
}

export const LANGUAGE_FILE = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "resources", "config", "Language.json");

const invoked = process.argv[1] ?? "";
if (invoked.endsWith("gen-translations.ts")) {
  const { text, missing, stale } = mergeTranslations(readFileSync(LANGUAGE_FILE, "utf8"));
  writeFileSync(LANGUAGE_FILE, text);
  for (const key of missing) console.log(`not in Language.json: ${key}`);
  for (const key of stale) console.log(`en-US text changed since translated, left as it was: ${key}`);
  console.log(`wrote ${LANGUAGE_FILE}`);
}
