/*
 * Runs the text-fit check over small hand-made prefabs and language rows, then over the prefabs
 * the game ships. The first suites build a node tree and a few translations, hand them to the
 * checker, and compare the issues by node, key, language and the first word of the problem. The
 * last suite takes no fixtures: it first makes sure the list of shipped prefabs is complete, since
 * a prefab left off that list would pass unnoticed, and then expects no gaps and no issues.
 */
import { describe, expect, it } from "vitest";
import { UIConfig } from "../src/ui_framework/UIConfig";
import { codeTextGaps, issueLine, prefabFitIssues, shippedFitIssues, shippedPrefabs, stretchedRows } from "./check-text-fit";

/**
 * Props are spread after the defaults, so a case overrides only what it needs. An empty key leaves
 * out the LocalizedLabel, which is how the cases for code-set texts get a label that names no key
 * of its own.
 */
const label = (name: string, key: string, props: Record<string, unknown>, size: [number, number]) => ({
  name,
  components: [
    { type: "Label", props: { string: "", fontSize: 30, lineHeight: 36, ...props } },
    { type: "UITransform", props: { contentSize: { $size: size } } },
    ...(key ? [{ type: "LocalizedLabel", props: { key } }] : []),
  ],
});

/**
 * Each child breaks in one way only. Badge has a least size equal to its font size of 30, so it
 * can only wrap: two lines of 36 take 72 of its 80, a third would not fit. Links holds two labels
 * of 100 with a gap of 10, 210 of 300 as laid out, but with overflow 0 their width follows the
 * text.
 */
const prefab = {
  root: {
    name: "UIDemo",
    components: [],
    children: [
      // Fits in English, cut in German.
      label("Title", "TITLE", { overflow: 1, enableWrapText: false }, [200, 40]),
      // Fits in English (and in German, untranslated), shrinks hard in French.
      label("Caption", "CAPTION", { overflow: 2, enableWrapText: false }, [200, 40]),
      // Room for two lines at its least size: two words take them, one long word cannot.
      label("Badge", "BADGE", { overflow: 2, enableWrapText: false, minFontSize: 30 }, [200, 80]),
      // Two lines fit; the German tip wraps to a third.
      {
        name: "Tip",
        components: [
          { type: "RichText", props: { fontSize: 20, lineHeight: 25, maxWidth: 200 } },
          { type: "UITransform", props: { contentSize: { $size: [200, 50] } } },
          { type: "LocalizedLabel", props: { key: "TIP" } },
        ],
      },
      {
        name: "Links",
        components: [
          { type: "UITransform", props: { contentSize: { $size: [300, 40] } } },
          { type: "Layout", props: { type: 1, spacingX: 10 } },
        ],
        children: [label("A", "LINK", { overflow: 0 }, [100, 40]), label("B", "LINK", { overflow: 0 }, [100, 40])],
      },
    ],
  },
};

/**
 * An empty cell falls back to the en-US text, and TIP has no French cell at all. Neither may raise
 * an issue here, because every English text fits.
 */
const rows = [
  { key: "TITLE", "en-US": "Delete", "de-DE": "Konto endgültig löschen", "fr-FR": "" },
  { key: "CAPTION", "en-US": "Settings here", "de-DE": "", "fr-FR": "Paramètres de la partie ici" },
  { key: "BADGE", "en-US": "Daily Rewards for you", "de-DE": "Tagesbonusprogramm", "fr-FR": "" },
  { key: "TIP", "en-US": "Buy the <color=#ff7021>Easter Pack</color>", "de-DE": "Erhältlich mit dem <color=#ff7021>Osterpaket</color> aus dem Laden im Frühling" },
  { key: "LINK", "en-US": "Privacy", "de-DE": "Datenschutzerklärungen", "fr-FR": "" },
];

describe("text fit", () => {
  it("reports cut, hard-shrunk and overflowing rows per language, untranslated cells judged by their en-US text", () => {
    const issues = prefabFitIssues("prefab/ui/demo/UIDemo", prefab, rows, ["en-US", "de-DE", "fr-FR"]);
    // An exact match, so an issue for English or for an untranslated cell fails it too. Only the
    // problem's first word is compared, which leaves the rest of the message free to change.
    expect(issues.map((i) => `${i.node} ${i.key} ${i.language} ${i.problem.split(" ")[0]}`)).toEqual([
      "Title TITLE de-DE cut",
      "Caption CAPTION fr-FR shrunk",
      "Badge BADGE de-DE below",
      "Tip TIP de-DE 3",
      "Links LINK + LINK de-DE row",
    ]);
  });
});

describe("texts that code sets", () => {
  // Wraps the leaf from the inside out: "MainPanel/Desc" becomes Root > MainPanel > Desc. The last
  // path part replaces the leaf's own name.
  const tree = (path: string, leaf: object): object => {
    const names = path.split("/");
    let n: object = { ...leaf, name: names.pop() };
    for (const name of names.reverse()) n = { name, components: [], children: [n] };
    return { root: { name: "Root", components: [], children: [n] } };
  };

  it("fill a placeholder with another key's text in the same language, as the welcome line takes the map's name", () => {
    const desc = tree("MainPanel/Desc", label("", "", { fontSize: 24, lineHeight: 30, overflow: 1, enableWrapText: true }, [640, 64]));
    // Only map 103 has a long German name, so the issue appears only if every map's name is tried,
    // not just the first.
    const welcome = [
      { key: "UI_new_beginning_desc", "en-US": "Welcome to {0}!", "de-DE": "Willkommen in {0}!" },
      ...["101", "102", "103", "104", "105"].map((id) => ({ key: `Map_location_${id}`, "en-US": "Grill", "de-DE": id === "103" ? "Grill ".repeat(40) : "Grill" })),
    ];
    const issues = prefabFitIssues("prefab/ui/setSailPack/UISetSailPack", desc, welcome, ["en-US", "de-DE"]);
    expect(issues.map((i) => `${i.key} ${i.language} ${i.problem.split(" ")[0]}`)).toEqual(["UI_new_beginning_desc de-DE cut"]);
  });

  it("are judged in the overflow and width code gives the label first, as the finished upgrade shrinks into the button", () => {
    // The prefab itself says overflow 0 and a width of 130; the expected "shrunk" can come only
    // from the settings applied by code.
    const cost = tree("CostButton/CostLabel", label("", "", { fontSize: 28, lineHeight: 35, overflow: 0, enableWrapText: false }, [130, 50]));
    const done = [{ key: "UI_upgrade_fully", "en-US": "Upgrade Complete", "de-DE": "Vollständig und endgültig ausgebaut" }];
    const issues = prefabFitIssues("prefab/ui/upgrade/UIUpgradeItemNormal", cost, done, ["en-US", "de-DE"]);
    expect(issues.map((i) => `${i.language} ${i.problem.split(" ")[0]}`)).toEqual(["de-DE shrunk"]);
  });
});

describe("the forecast for translations to come", () => {
  it("lengthens the words of untranslated German and French cells only, keeping their marks", () => {
    // With a factor of 1.5, "Win" goes from 3 letters to 4.5, rounded up to 5: "Winee". The
    // placeholder and the tags keep their spelling, and the empty Japanese cell stays empty.
    const [row] = stretchedRows([{ key: "K", "en-US": "Win %s <b>now</b>", "de-DE": "", "fr-FR": "Gagnez %s", "ja-JP": "" }], 1.5) as Record<string, string>[];
    expect(row).toMatchObject({ "de-DE": "Winee %s <b>nowee</b>", "fr-FR": "Gagnez %s", "ja-JP": "" });
  });
});

describe("the shipped prefabs", () => {
  it("include every dialog, the level HUD, the main screen and the common prefabs", () => {
    // Drops the leading path segment so that the rest compares with the prefab paths in UIConfig.
    const all = new Set(shippedPrefabs().map((p) => p.slice(p.indexOf("/") + 1)));
    const dialogs = Object.values(UIConfig).map((d) => d.prefab);
    // Filtering for the absent ones makes a failure list the missing dialogs by path.
    expect(dialogs.filter((p) => !all.has(p))).toEqual([]);
    for (const p of ["prefab/ui/game/UIGame", "prefab/ui/main/UIMain", "prefab/common/WaitCountdown"]) expect(all).toContain(p);
  });

  it("hold every label and key the code-set texts name", () => {
    expect(codeTextGaps()).toEqual([]);
  });

  // Green while every label keeps its box; a new translation that runs long names its label here.
  it("keep every label's text in its box in every offered language", () => {
    expect(shippedFitIssues().map(issueLine)).toEqual([]);
  });
});
