/** The committed account prefabs are what the generator writes. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ACCOUNT_UI_PREFABS, buildAccountUi } from "./gen-account-ui";
import { PLACEHOLDERS_FILE, placeholdersWith, prefabFile } from "./gen-level-ui";

// Builds the account prefabs once, then compares the result with what is committed: the prefab
// texts by path, and the images against the placeholder list.
describe("account prefabs", () => {
  const { texts, images } = buildAccountUi();

  it.each(ACCOUNT_UI_PREFABS.map((p) => [p.path] as const))("%s is up to date (run npm run gen:account-ui)", (path) => {
    expect(readFileSync(prefabFile(path), "utf8")).toBe(texts.get(path));
  });

  it("lists every image they use that nothing draws among the placeholders", () => {
    const current = readFileSync(PLACEHOLDERS_FILE, "utf8");
    // Merging the images in must change nothing, so one not yet listed fails here.
    expect(placeholdersWith(current, images)).toBe(current);
  });
});
