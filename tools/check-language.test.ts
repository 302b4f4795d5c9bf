import { describe, expect, it } from "vitest";
import { markProblems, TRANSLATED_LANGUAGES, textMarks, untranslatedCounts, untranslatedProblems, untranslatedReport } from "./check-language";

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
    expect(lines[3]).toBe("Language de-DE: 1 of 3 keys untranslated");
  });
});

describe("texts missing in an offered language", () => {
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
    const rows = [
      { ...full("A", "Hello"), "de-DE": "" },
      { ...full("B", "Level %s"), "de-DE": " \n ", "ko-KR": "\t" },
      (({ "pt-BR": _gone, ...rest }) => rest)(full("C", "Shop")),
    ];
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
    expect(textMarks("Buy the <color=#ff7021>%s</color>\nnow {0}")).toEqual(["\n", "%s", "</color>", "<color=#ff7021>", "{0}"]);
    expect(textMarks("100% sure")).toEqual([]);
  });

  it.each([
    ["the same marks moved", "Get <b>%s</b> now", "Jetzt <b>%s</b> holen", []],
    ["a lost placeholder", "Level %s", "Stufe", ["[], en-US has [%s]"]],
    ["a changed tag colour", "<color=#ff7021>Pass</color>", "<color=#ff0000>Pass</color>", ["[</color> <color=#ff0000>]"]],
    ["a placeholder written twice", "Max %s", "Max %s (%s)", ["[%s %s]"]],
    ["an added line break", "Tap to claim", "Tippen\nzum Abholen", ["de-DE has the marks [\\n], en-US has []"]],
  ])("%s", (_name, en, de, found) => {
    const problems = markProblems([{ key: "K", "en-US": en, "de-DE": de, "fr-FR": "" }]);
    expect(problems).toHaveLength(found.length);
    found.forEach((part, i) => {
      expect(problems[i]).toContain("Language/K: de-DE has the marks");
      expect(problems[i]).toContain(part);
    });
  });
});
