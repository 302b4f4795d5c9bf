/** The committed live-event prefabs are what the generator writes, with every node their code looks up. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildEventUi, EVENT_UI_PREFABS } from "./gen-event-ui";
import { PLACEHOLDERS_FILE, placeholdersWith, prefabFile } from "./gen-level-ui";
import { WEEKLY_DIALOG_PREFAB, WEEKLY_REWARD_PREFAB } from "./event-ui/weekly";

/** Names of every node in a prefab's tree. */
function nodeNames(value: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(value)) for (const v of value) nodeNames(v, out);
  else if (value && typeof value === "object") {
    // The truthiness test above keeps null out, whose typeof is also "object"; strings, numbers
    // and booleans add nothing and end the descent.
    const rec = value as Record<string, unknown>;
    if (typeof rec.name === "string") out.add(rec.name);
    // The same set is handed down, so the names of all depths gather in one result. Parsed JSON
    // holds no cycles, so the recursion ends.
    for (const v of Object.values(rec)) nodeNames(v, out);
  }
  return out;
}

describe("live-event prefabs", () => {
  const { texts, images } = buildEventUi();

  it.each(EVENT_UI_PREFABS.map((p) => [p.path] as const))("%s is up to date (run npm run gen:event-ui)", (path) => {
    expect(readFileSync(prefabFile(path), "utf8")).toBe(texts.get(path));
  });

  it("lists every image they use that nothing draws among the placeholders", () => {
    const current = readFileSync(PLACEHOLDERS_FILE, "utf8");
    expect(placeholdersWith(current, images)).toBe(current);
  });

  // Only the presence of a name is checked, not its parent or how often it occurs. The index lists
  // expand to Bundle_0 to Bundle_5 and Arrow_0 to Arrow_4, one arrow fewer than bundles.
  it.each([
    [WEEKLY_DIALOG_PREFAB, ["StartPanel", "MainPanel", "WeeklyStartButton", "WeeklyHelpButton", "WeeklyCloseButton", "HelpPanel", "WeeklyPage", "RewardProgress", "BigReward"]],
    [WEEKLY_REWARD_PREFAB, ["BadgeIcon", "BadgeContainer", "RewardIcon", "RewardCard", "Progress", "ProgressLabel", "WeeklyRewardTime"]],
    ["prefab/ui/endLess/UIEndLess", ["BundleParent", "EndlessUnlockParticle", "TimeLabel", "Bottom", "EffectParent", ...[0, 1, 2, 3, 4, 5].map((i) => `Bundle_${i}`), ...[0, 1, 2, 3, 4].map((i) => `Arrow_${i}`)]],
    ["prefab/ui/endLess/EndLessBundleItem", ["BackUnlock", "BackLock", "ItemParent", "BuyButton", "Label", "Lock", "Received"]],
    ["prefab/ui/endLess/EndLessItem", ["Icon", "Count"]],
    ["prefab/ui/buy2to1/UIBuy2to1", ["TimeLabel", "Bundle_1", "Bundle_2", "ItemParent", "Icon", "Count", "DiscountBG", "Discount", "BuyButton", "Label", "Lock", "Received", "DiamindCount", "FreeButton", "FreeButtonLock", "FreeReceived"]],
  ])("%s holds the nodes its code and tests name", (path, names) => {
    // A path that buildEventUi does not produce falls back to an empty object, so the check below
    // reports its names as missing instead of JSON.parse throwing on undefined.
    const have = nodeNames(JSON.parse(texts.get(path) ?? "{}"));
    // Comparing the missing names with an empty list makes a failure print exactly which nodes are
    // absent.
    expect(names.filter((n) => !have.has(n))).toEqual([]);
  });
});
