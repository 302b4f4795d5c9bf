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

const PLACEHOLDER = /%s|%d|\{\d+\}/g;
/** A letter of the Latin scripts (with their accents), which a placeholder needs a space from. */
const LATIN_LETTER = /[A-Za-zÀ-ÖØ-öø-ÿ]/;
/** The languages written in the Latin script, where words stand apart. */
const LATIN_LANGUAGES = [SOURCE_LANGUAGE, "de-DE", "fr-FR", "es-MX", "pt-BR"];

/** Texts whose placeholder touches a letter ("Add%s more"): the value would run into the word. */
export function placeholderSpacingProblems(rows: readonly unknown[], languages: readonly string[] = LATIN_LANGUAGES): string[] {
  const problems: string[] = [];
  for (const row of textRows(rows)) {
    for (const language of languages) {
      const text = cell(row, language);
      for (const m of text.matchAll(PLACEHOLDER)) {
        const before = text.slice(0, m.index).slice(-1);
        const after = text.slice(m.index + m[0].length).slice(0, 1);
        if (LATIN_LETTER.test(before) || LATIN_LETTER.test(after)) {
          problems.push(`Language/${cell(row, "key")}: ${language} has no space around ${m[0]}: ${JSON.stringify(text)}`);
        }
      }
      if ((text.match(PLACEHOLDER) ?? []).length > 1) problems.push(`Language/${cell(row, "key")}: ${language} holds more than one placeholder`);
    }
  }
  return problems;
}

/**
 * Texts that read the same in English and in these languages: names (the game's, people's, places,
 * dishes) and words the languages share. Looked up by the en-US text with its numbers written "#".
 */
export const SAME_AS_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  Marvello: ["zh-HK", "de-DE", "fr-FR", "es-MX", "pt-BR"],
  "Avatar #": ["de-DE", "fr-FR", "es-MX", "pt-BR"],
  Avatar: ["de-DE", "fr-FR", "es-MX", "pt-BR"],
  Hawaii: ["de-DE"],
  Östersund: ["de-DE", "fr-FR", "es-MX", "pt-BR"],
  Cairo: ["pt-BR"],
  OK: ["ja-JP", "de-DE", "fr-FR", "pt-BR"],
  MAX: ["ja-JP", "de-DE", "fr-FR"],
  No: ["es-MX"],
  Start: ["de-DE"],
  Level: ["de-DE"],
  "Level %s": ["de-DE"],
  Details: ["de-DE"],
  Server: ["de-DE"],
  Sound: ["de-DE"],
  Shop: ["de-DE"],
  Challenge: ["de-DE"],
  Patience: ["fr-FR"],
  Collection: ["fr-FR"],
  Aquarium: ["de-DE", "fr-FR"],
  Radio: ["de-DE", "fr-FR", "es-MX"],
  Grill: ["de-DE", "fr-FR"],
  Cactus: ["fr-FR", "es-MX"],
  Hibiscus: ["fr-FR"],
  Skis: ["fr-FR"],
  Cola: ["de-DE", "fr-FR"],
  Soda: ["fr-FR"],
  Sake: ["de-DE", "es-MX"],
  Popcorn: ["de-DE"],
  "Bubble Tea": ["de-DE"],
  Cookies: ["fr-FR"],
  Pancakes: ["fr-FR"],
  Oden: ["de-DE", "fr-FR", "es-MX", "pt-BR"],
  Falafel: ["de-DE", "es-MX", "pt-BR"],
  Kebab: ["de-DE", "fr-FR", "es-MX", "pt-BR"],
  "Ful Medames": ["de-DE"],
  Feteer: ["de-DE", "fr-FR", "es-MX", "pt-BR"],
  Koshari: ["de-DE", "fr-FR", "es-MX", "pt-BR"],
};

/** Whether a language may show the en-US text as it stands. */
function mayReadAsEnglish(en: string, language: string): boolean {
  return SAME_AS_ENGLISH[en.replace(/\d+/g, "#")]?.includes(language) ?? false;
}

/** The letters of a text, placeholders and tags left out: a text with fewer than two is a sign or a unit. */
function letters(text: string): number {
  return (text.replace(MARKS, "").match(/\p{L}/gu) ?? []).length;
}

/** Cells of another language that are the en-US text itself: left in English, unless a name both share. */
export function englishLeftProblems(rows: readonly unknown[], languages: readonly string[] = TRANSLATED_LANGUAGES): string[] {
  const problems: string[] = [];
  for (const row of textRows(rows)) {
    const en = cell(row, SOURCE_LANGUAGE);
    if (letters(en) < 2) continue;
    for (const language of languages) {
      if (cell(row, language) === en && !mayReadAsEnglish(en, language)) {
        problems.push(`Language/${cell(row, "key")}: ${language} reads as en-US: ${JSON.stringify(en)}`);
      }
    }
  }
  return problems;
}

const HAN = /\p{Script=Han}/u;
const KANA = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;
const HANGUL = /\p{Script=Hangul}/u;
const LATIN_WORD = /\p{Script=Latin}{2}/u;
/** Common characters of simplified Chinese whose Hong Kong form differs (這 for 这, 們 for 们 …). */
const SIMPLIFIED_ONLY = new Set(
  "这们说时间为开关级过对会个东务购买获励奖单击点钻币铁数题应该设备厅师烧饮乐热锅鸡鱼虾汤饭馆钱进门从号经页离线网络账户录语选择码确认删复让连续胜败战赛车队员场动画节庆礼区权强现实际样优别边发变层视频广观领计读载历纪显图标签头机饼岛园宝龙马鸟",
);

/** What a cell of the language must (or must not) hold, as a problem, or null. */
function scriptFault(language: string, text: string): string | null {
  const t = text.replace(MARKS, "");
  switch (language) {
    case "zh-HK": {
      if (KANA.test(t) || HANGUL.test(t)) return "holds Japanese or Korean script";
      const simplified = [...t].filter((c) => SIMPLIFIED_ONLY.has(c));
      if (simplified.length > 0) return `holds simplified characters ${simplified.join("")}`;
      if (LATIN_WORD.test(t) && !HAN.test(t)) return "holds Latin letters and no Chinese";
      return null;
    }
    case "ja-JP":
      if (HANGUL.test(t)) return "holds Korean script";
      if (LATIN_WORD.test(t) && !HAN.test(t) && !KANA.test(t)) return "holds Latin letters and no Japanese";
      return null;
    case "ko-KR":
      if (KANA.test(t) || HAN.test(t)) return "holds Chinese or Japanese script";
      if (LATIN_WORD.test(t) && !HANGUL.test(t)) return "holds Latin letters and no Korean";
      return null;
    default:
      if (HAN.test(t) || KANA.test(t) || HANGUL.test(t)) return "holds Chinese, Japanese or Korean script";
      return null;
  }
}

/** Cells in the wrong script for their language (a Japanese text in the Korean column, simplified Chinese for Hong Kong). */
export function scriptProblems(rows: readonly unknown[], languages: readonly string[] = TRANSLATED_LANGUAGES): string[] {
  const problems: string[] = [];
  for (const row of textRows(rows)) {
    const en = cell(row, SOURCE_LANGUAGE);
    for (const language of languages) {
      const text = cell(row, language);
      if (isBlank(text) || (text === en && mayReadAsEnglish(en, language))) continue;
      const fault = scriptFault(language, text);
      if (fault) problems.push(`Language/${cell(row, "key")}: ${language} ${fault}: ${JSON.stringify(text)}`);
    }
  }
  return problems;
}
