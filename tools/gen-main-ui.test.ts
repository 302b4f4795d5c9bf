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
import { keysIn } from "./level-ui/kit";

describe("main screen prefabs (run npm run gen:main-ui)", () => {
  const { texts, images } = buildMainUi();

  it.each(MAIN_UI_PREFABS.map((p) => [p.path] as const))("%s is up to date", (path) => {
    expect(readFileSync(prefabFile(path), "utf8")).toBe(texts.get(path));
  });

  it("lists every image they use among the placeholders", () => {
    const current = readFileSync(PLACEHOLDERS_FILE, "utf8");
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
    const loading = assetManager.loadAsync("prefab/ui/main/UIMain", Prefab, "resources");
    await clock.flush();
    const root = instantiate((await loading)!)!;
    const main = root.getComponent(UIMain)!;
    const fields = [
      "Top", "Bottom", "LeftButtons", "RightButtons", "LeftTopArrow", "LeftBottomArrow", "RightTopArrow", "RightBottomArrow",
      "ActivityControl", "GiftControl", "LevelID", "LabelCoin", "LabelDiamond", "StartSprite", "DecorationButton", "EffectClick",
    ] as const;
    expect(fields.filter((f) => !main[f])).toEqual([]);
    expect(main.StartFrames).toHaveLength(2);
    expect(main.DecorationButton!.getChildByName("Tab")).not.toBeNull();
    expect([main.ActivityControl!.node.name, main.GiftControl!.node.name]).toEqual(["MainActivityControl", "MainGiftControl"]);
    expect(main.EffectClick!.active).toBe(false);
  });
});
