/**
 * The committed main-screen and least-dialog prefabs are what the generator writes, the main
 * screen's layout fills every field its component reads, and every text key has English text.
 */
import "../src/components";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { assetManager } from "../src/engine/assets/asset-manager";
import { instantiate, Prefab } from "../src/engine/prefab/prefab";
import { getTestClock } from "../src/engine/time/clock";
import { shippedTable } from "../src/testing/levelWorld";
import { UIMain } from "../src/ui/main/UIMain";
import { PLACEHOLDERS_FILE, placeholdersWith, prefabFile } from "./gen-level-ui";
import { buildMainUi, MAIN_UI_PREFABS } from "./gen-main-ui";
import { layoutLabel, type OverflowValue } from "../src/engine/widgets/label";
import { SOURCE_LANGUAGE, TRANSLATED_LANGUAGES } from "./check-language";
import { textOf } from "./check-text-fit";
import { keysIn } from "./level-ui/kit";

describe("main screen prefabs (run npm run gen:main-ui)", () => {
  const { texts, images } = buildMainUi();

  it.each(MAIN_UI_PREFABS.map((p) => [p.path] as const))("%s is up to date", (path) => {
    expect(readFileSync(prefabFile(path), "utf8")).toBe(texts.get(path));
  });

  it("lists every image they use among the placeholders", () => {
    const current = readFileSync(PLACEHOLDERS_FILE, "utf8");
    // The list is shared with the other screens' generators. Entries already in it are kept, so
    // their images do not make this comparison fail; only an undrawn image of the main screen that
    // is absent, or a different order or format, does.
    expect(placeholdersWith(current, images)).toBe(current);
  });

  it("every text key they show has an English text", () => {
    const keys = new Set<string>();
    for (const text of texts.values()) keysIn(JSON.parse(text), keys);
    const english = new Map<string, string>((shippedTable("Language") as { key: string; "en-US": string }[]).map((r) => [r.key, r["en-US"]]));
    expect([...keys].filter((k) => !english.get(k))).toEqual([]);
  });

  it("the main screen's layout sets every field of its component, and the named children it looks up", async () => {
    const clock = getTestClock();
    // The load is started without awaiting it, then the clock is flushed, then the promise is
    // awaited. Awaiting it first could hang if a step of the load waits on the test clock.
    const loading = assetManager.loadAsync("prefab/ui/main/UIMain", Prefab, "resources");
    await clock.flush();
    const root = instantiate((await loading)!)!;
    const main = root.getComponent(UIMain)!;
    const fields = [
      "Top", "Bottom", "LeftButtons", "RightButtons", "LeftTopArrow", "LeftBottomArrow", "RightTopArrow", "RightBottomArrow",
      "ActivityControl", "GiftControl", "LevelID", "LabelCoin", "LabelDiamond", "StartSprite", "DecorationButton", "EffectClick",
    ] as const;
    // Filtering the names instead of asserting one by one makes a failure list every field left
    // unset.
    expect(fields.filter((f) => !main[f])).toEqual([]);
    // One face for a normal level and one for a challenge level, in the order of START_FRAMES.
    expect(main.StartFrames).toHaveLength(2);
    expect(main.DecorationButton!.getChildByName("Tab")).not.toBeNull();
    // Both references point at components inside the scrolling columns, so the node names show
    // that each id resolved to its own container and that the two are not swapped.
    expect([main.ActivityControl!.node.name, main.GiftControl!.node.name]).toEqual(["MainActivityControl", "MainGiftControl"]);
    expect(main.EffectClick!.active).toBe(false);
  });
});

describe("the main screen on a phone held sideways (844x390)", () => {
  // The 768 design units of height fill the phone's 390 CSS px.
  const CSS_PX = 390 / 768;
  // Only the parts of the prefab's JSON that the walk reads.
  type Json = { name?: string; scale?: number | number[]; components?: { type: string; props?: Record<string, unknown> }[]; children?: Json[] };

  it("draws no caption below 10 CSS px in any offered language: one that does not fit takes two lines", () => {
    const rows = shippedTable("Language") as unknown[];
    const small: string[] = [];
    // Goes through the tree depth first, passing down the product of the scales above. It does not
    // look at the active flag, so captions hidden at first, such as the decoration button's tab,
    // are measured too.
    const visit = (n: Json, path: string, scale: number) => {
      // The vertical factor is the one used, as it sets the height of the letters; a node without
      // a scale counts as 1. A node scaled 0.8 under a parent scaled 0.5 gives 0.4.
      const s = scale * (Array.isArray(n.scale) ? Number(n.scale[1]) : Number(n.scale ?? 1));
      const comp = (type: string) => n.components?.find((c) => c.type === type)?.props ?? null;
      const label = comp("Label");
      const key = comp("LocalizedLabel")?.key;
      const size = (comp("UITransform")?.contentSize as { $size: [number, number] } | undefined)?.$size ?? [0, 0];
      // Labels without a text key, such as the counters and the player's name, are skipped because
      // code fills them.
      if (label && typeof key === "string") {
        for (const language of [SOURCE_LANGUAGE, ...TRANSLATED_LANGUAGES]) {
          const fontSize = Number(label.fontSize);
          const layout = layoutLabel({
            text: textOf(rows, key, language) ?? key,
            fontSize,
            lineHeight: Number(label.lineHeight ?? fontSize),
            bold: label.isBold === true,
            overflow: Number(label.overflow ?? 0) as OverflowValue,
            wrap: label.enableWrapText !== false,
            minFontSize: Number(label.minFontSize ?? 0),
            width: size[0],
            height: size[1],
            outlineWidth: label.enableOutline === true ? Number(label.outlineWidth ?? 0) : 0,
          });
          // Uses the size the layout settled on after any shrinking, not the one the label asks
          // for. At scale 1, 20 units give 20 * 390 / 768 = 10.2 px and pass, while 19 give 9.6 px
          // and fail.
          const css = layout.fontSize * s * CSS_PX;
          if (css < 10) small.push(`${path} ${language}: ${css.toFixed(1)} px (${layout.lines.join(" | ")})`);
        }
      }
      for (const c of n.children ?? []) visit(c, `${path}/${c.name}`, s);
    };
    // Measures the generator's fresh output; the up-to-date test above ties the committed file to
    // it.
    const root = (JSON.parse(buildMainUi().texts.get("prefab/ui/main/UIMain")!) as { root: Json }).root;
    visit(root, "UIMain", 1);
    expect(small).toEqual([]);
  });
});
