/** The settings and language prefabs hold the nodes, handlers and texts their code relies on. */
import { describe, expect, it } from "vitest";
import { shippedTable } from "../../src/testing/levelWorld";
import { UISelectLanguage } from "../../src/ui/account/UISelectLanguage";
import { UISetting } from "../../src/ui/account/UISetting";
import { ImageList, keysIn } from "../level-ui/kit";
import { type JsonNode, nodeAt } from "../level-ui/prefab-tree";
import { LANGUAGE_PREFAB, selectLanguagePrefab } from "./language";
import { SETTING_PREFAB, settingPrefab } from "./setting";

/** Every handler a button, toggle or group of the tree names, with its component. */
function handlers(value: unknown, out: { component: string; handler: string }[] = []): { component: string; handler: string }[] {
  // Passes the same `out` array down through the whole recursion, so callers leave it out and get
  // one flat list. Strings, numbers and null end a branch.
  if (Array.isArray(value)) for (const v of value) handlers(v, out);
  else if (value && typeof value === "object") {
    const rec = value as Record<string, unknown>;
    if (typeof rec.handler === "string" && typeof rec.component === "string") out.push({ component: rec.component, handler: rec.handler });
    // Goes on into the object even after it matched, in case more handlers are nested below it.
    for (const v of Object.values(rec)) handlers(v, out);
  }
  return out;
}

/**
 * Built once for both layouts from the shipped table, so a key dropped from that table shows up
 * here.
 */
const english = new Map<string, string>((shippedTable("Language") as { key: string; "en-US": string }[]).map((r) => [r.key, r["en-US"]]));

describe.each([
  [
    SETTING_PREFAB,
    settingPrefab,
    UISetting,
    [
      "MainPanel/ToggleMusic/Checkmark",
      "MainPanel/ToggleSound/Checkmark",
      "MainPanel/LanguageButton",
      "MainPanel/LoginButton/Title",
      "MainPanel/GameCodeButton",
      "MainPanel/ServiceButton",
      "MainPanel/ClearButton",
      "MainPanel/GMButton",
      "MainPanel/UserId",
      "MainPanel/CopyButton",
      "MainPanel/Version",
      "MainPanel/Privacy",
      "MainPanel/Service",
      "MainPanel/CloseButton",
    ],
  ],
  [LANGUAGE_PREFAB, selectLanguagePrefab, UISelectLanguage, ["MainPanel/ScrollView/Content", "MainPanel/LanguageToggle/Title", "MainPanel/LanguageToggle/Checkmark", "MainPanel/ConfirmButton", "MainPanel/CloseButton"]],
] as const)("%s", (_path, build, view, paths) => {
  // This is the builder's own tree, not yet turned into a prefab file, so nodes can be looked up
  // by the names given in the layout. The tests of one layout share it.
  const root = build(new ImageList()) as unknown as JsonNode;

  it("holds the nodes its code and tests look up", () => {
    // Keeps the paths that are not found, so a failure names them.
    expect(paths.filter((p) => !nodeAt(root, p))).toEqual([]);
  });

  it("names only handlers its component has", () => {
    const named = handlers(root);
    // Guards the next check, which would also pass on an empty list if the walk found nothing.
    expect(named.length).toBeGreaterThan(1);
    // The component named in the layout must equal the class's own name, and the handler must be a
    // method on its prototype, inherited ones included.
    expect(named.filter((h) => h.component !== view.name || typeof (view.prototype as unknown as Record<string, unknown>)[h.handler] !== "function")).toEqual([]);
  });

  it("shows only text keys with an English text", () => {
    const keys = new Set<string>();
    // Fills the set passed in, so a key used twice is checked once.
    keysIn(root, keys);
    expect(keys.size).toBeGreaterThan(1);
    // Reports a key that is missing from the table as well as one whose English text is empty.
    expect([...keys].filter((k) => !english.get(k))).toEqual([]);
  });
});

// A visible template would show as a stray entry, and one inside Content would count among the
// entries copied there.
it("the language entry template starts hidden, outside the list it is copied into", () => {
  const root = selectLanguagePrefab(new ImageList()) as unknown as JsonNode;
  const template = nodeAt(root, "MainPanel/LanguageToggle")!;
  expect(template.active).toBe(false);
  // A node without children may have no list at all, which counts as empty here.
  expect(nodeAt(root, "MainPanel/ScrollView/Content")!.children ?? []).toEqual([]);
});
