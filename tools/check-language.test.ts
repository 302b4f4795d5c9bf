/*
 * Pins down the verdicts and, in many cases, the exact wording of the language-table checks, using
 * small hand-made rows instead of the real table. A check takes plain row objects keyed by column
 * name and returns its findings as data or message strings, so a clean table shows as an empty
 * list. Most calls leave out the language list and get the module's default, so adding, removing
 * or reordering an offered language changes expected results here.
 */
import { describe, expect, it } from "vitest";
import {
  englishLeftProblems,
  markProblems,
  placeholderSpacingProblems,
  scriptProblems,
  TRANSLATED_LANGUAGES,
  textMarks,
  untranslatedCounts,
  untranslatedProblems,
  untranslatedReport,
} from "./check-language";

/**
 * Three rows count as keys: A, B and C. C has no fr-FR property at all, which must read the same
 * as A's empty string, and the bare string must be skipped without throwing.
 */
const rows = [
  { key: "A", "en-US": "Hello", "de-DE": "Hallo", "fr-FR": "" },
  { key: "B", "en-US": "Level %s", "de-DE": "", "fr-FR": "Niveau %s" },
  { key: "C", "en-US": "Gone", "de-DE": "Weg" },
  // A separator row and a row without an en-US text are no keys to translate.
  { key: "", "en-US": "" },
  { key: "D", "en-US": "", "de-DE": "" },
  "not a row",
];

describe("untranslated keys per language", () => {
  it("counts empty and absent cells among the keys that have an en-US text", () => {
    expect(untranslatedCounts(rows, ["de-DE", "fr-FR", "ja-JP"])).toEqual([
      { language: "de-DE", untranslated: 1, total: 3 },
      { language: "fr-FR", untranslated: 2, total: 3 },
      { language: "ja-JP", untranslated: 3, total: 3 },
    ]);
  });

  it("writes one line per offered language, in the dialog's order", () => {
    const lines = untranslatedReport(rows);
    expect(lines.map((l) => l.split(":")[0])).toEqual(
      ["zh-HK", "ja-JP", "ko-KR", "de-DE", "fr-FR", "es-MX", "pt-BR"].map((l) => `Language ${l}`),
    );
    // Index 3 relies on the order asserted above. Only B lacks German, hence 1 of 3.
    expect(lines[3]).toBe("Language de-DE: 1 of 3 keys untranslated");
  });
});

describe("texts missing in an offered language", () => {
  // The filler text embeds the en-US text, so it differs from English yet carries the same marks;
  // the markProblems call below relies on that.
  const full = (key: string, en: string): Record<string, string> => ({
    key,
    "zh-CN": "",
    "en-US": en,
    ...Object.fromEntries(TRANSLATED_LANGUAGES.map((l) => [l, `${en} (${l})`])),
  });

  it("passes a table where only zh-CN, which no player can choose, is empty", () => {
    expect(untranslatedProblems([full("A", "Hello"), full("B", "Bye"), { key: "", "en-US": "" }])).toEqual([]);
  });

  it("names, per language, the keys whose cell is empty, blank or absent", () => {
    // Destructuring drops pt-BR from C, so that cell is absent, not merely empty.
    const rows = [
      { ...full("A", "Hello"), "de-DE": "" },
      { ...full("B", "Level %s"), "de-DE": " \n ", "ko-KR": "\t" },
      (({ "pt-BR": _gone, ...rest }) => rest)(full("C", "Shop")),
    ];
    // Lines follow the offered-language order, not the row order: ko-KR comes first although A
    // already lacks German.
    expect(untranslatedProblems(rows)).toEqual([
      "Language ko-KR: 1 key has no text: B",
      "Language de-DE: 2 keys have no text: A, B",
      "Language pt-BR: 1 key has no text: C",
    ]);
    // A blank cell is not judged again for its marks.
    expect(markProblems(rows)).toEqual([]);
  });
});

describe("marks kept by a translation", () => {
  it("takes placeholders, tags and line breaks, in any order", () => {
    // The marks come back sorted by character code, which is what lets a translation move them:
    // "</color>" precedes "<color" because "/" sorts before "c".
    expect(textMarks("Buy the <color=#ff7021>%s</color>\nnow {0}")).toEqual(["\n", "%s", "</color>", "<color=#ff7021>", "{0}"]);
    expect(textMarks("100% sure")).toEqual([]);
  });

  // The last column holds one message fragment per expected problem, so its length is also the
  // expected count.
  it.each([
    ["the same marks moved", "Get <b>%s</b> now", "Jetzt <b>%s</b> holen", []],
    ["a lost placeholder", "Level %s", "Stufe", ["[], en-US has [%s]"]],
    ["a changed tag colour", "<color=#ff7021>Pass</color>", "<color=#ff0000>Pass</color>", ["[</color> <color=#ff0000>]"]],
    ["a placeholder written twice", "Max %s", "Max %s (%s)", ["[%s %s]"]],
    ["an added line break", "Tap to claim", "Tippen\nzum Abholen", ["de-DE has the marks [\\n], en-US has []"]],
  ])("%s", (_name, en, de, found) => {
    const problems = markProblems([{ key: "K", "en-US": en, "de-DE": de, "fr-FR": "" }]);
    // For an empty list the loop below asserts nothing, so this length check is the whole test
    // there.
    expect(problems).toHaveLength(found.length);
    found.forEach((part, i) => {
      expect(problems[i]).toContain("Language/K: de-DE has the marks");
      expect(problems[i]).toContain(part);
    });
  });
});

describe("faults a translator can leave", () => {
  const row = (en: string, cells: Record<string, string>) => ({ key: "K", "en-US": en, ...cells });

  // The en-US text is checked here too, so a fault in the source is reported alongside the
  // translation's.
  it.each([
    ["a placeholder run into the word before it", row("Add%s more", {}), ["en-US has no space around %s"]],
    ["a placeholder run into the word after it", row("Add %s more", { "de-DE": "Noch %sGäste" }), ["de-DE has no space around %s"]],
    ["two placeholders", row("Level %s of %s", { "fr-FR": "Niveau %s sur %s" }), ["en-US holds more than one", "fr-FR holds more than one"]],
  ])("%s", (_name, r, found) => {
    const problems = placeholderSpacingProblems([r]);
    expect(problems).toHaveLength(found.length);
    found.forEach((part, i) => {
      expect(problems[i]).toContain(part);
    });
  });

  it("lets a placeholder touch a sign or a script without spaces", () => {
    // "º" lies outside the accented-letter ranges and so counts as a sign. The zh-HK cell is not
    // read, because this check defaults to the Latin-script languages.
    expect(placeholderSpacingProblems([row("Coins + %s", { "es-MX": "Quedaste {0}º", "fr-FR": "-%s\u00a0%", "zh-HK": "第%s關" })])).toEqual([]);
  });

  it("finds cells left in English, but not names both languages share or signs", () => {
    const rows = [
      row("Start", { "de-DE": "Start", "fr-FR": "Start" }),
      row("Avatar 7", { "de-DE": "Avatar 7", "ja-JP": "Avatar 7" }),
      row("%s!", { "de-DE": "%s!" }),
    ];
    // "Avatar 7" is looked up as "Avatar #", which lists de-DE but not ja-JP. "%s!" has no letters
    // once its placeholder is removed, so its row is skipped.
    expect(englishLeftProblems(rows)).toEqual(['Language/K: fr-FR reads as en-US: "Start"', 'Language/K: ja-JP reads as en-US: "Avatar 7"']);
  });

  it.each([
    ["simplified Chinese for Hong Kong", "zh-HK", "這個頭像", "這个头像", "simplified characters 个头"],
    ["Japanese in the Korean column", "ko-KR", "레벨", "レベル", "Chinese or Japanese script"],
    ["Korean in the Japanese column", "ja-JP", "レベル", "레벨", "Korean script"],
    ["English in the Chinese column", "zh-HK", "關卡", "Stage", "Latin letters and no Chinese"],
    ["Chinese in the German column", "de-DE", "Stufe", "關卡", "Chinese, Japanese or Korean script"],
  ])("finds %s", (_name, language, good, bad, fault) => {
    expect(scriptProblems([row("Level", { [language]: good })])).toEqual([]);
    // Only the offending characters are listed, in text order: 个 and 头, not 這 or 像.
    expect(scriptProblems([row("Level", { [language]: bad })])).toEqual([`Language/K: ${language} holds ${fault}: ${JSON.stringify(bad)}`]);
  });
});
