/** The debug panel's prefab holds what its code looks up. */
import { describe, expect, it } from "vitest";
import { ImageList, type PrefabNodeJson } from "../level-ui/kit";
import { GM_COMMANDS, gmPrefab } from "./gm";

/**
 * Follows child names downward from n, whose own name is not part of the path. The first child
 * with a matching name wins, and once a step finds nothing the result stays undefined.
 */
function find(n: PrefabNodeJson, path: string): PrefabNodeJson | undefined {
  let at: PrefabNodeJson | undefined = n;
  for (const name of path.split("/")) at = at?.children?.find((c) => c.name === name);
  return at;
}

/**
 * Reads the first click event of the node's first Button, or undefined when the node, the button
 * or the event is absent.
 */
const clickOf = (n: PrefabNodeJson | undefined) =>
  (n?.components?.find((c) => c.type === "Button")?.props as { clickEvents?: { handler: string; customEventData: string }[] } | undefined)?.clickEvents?.[0];

describe("the debug panel's prefab", () => {
  // Built once as plain layout data and only read by the tests, so they can share it without
  // loading a prefab.
  const root = gmPrefab(new ImageList());

  // Checks both ends of the label bindings: the refs on the dialog component and the ids on the
  // labels themselves.
  it("binds the number box and the two switch labels", () => {
    const props = root.components?.find((c) => c.type === "UIGM")?.props as Record<string, unknown>;
    expect(props).toMatchObject({ Input: { $comp: "input" }, AdsSwitchLabel: { $comp: "adsSwitchLabel" }, PurchaseSwitchLabel: { $comp: "purchaseSwitchLabel" } });
    const box = find(root, "MainPanel/Input")?.components?.find((c) => c.type === "EditBox");
    expect(box?.props).toMatchObject({ placeholder: "Enter text here..." });
    const list = "MainPanel/ScrollView/View/Content";
    expect(find(root, `${list}/AdsSwitch/AdsSwitchLabel`)?.components?.find((c) => c.type === "Label")?.id).toBe("adsSwitchLabel");
    expect(find(root, `${list}/PurchaseSwitch/PurchaseSwitchLabel`)?.components?.find((c) => c.type === "Label")?.id).toBe("purchaseSwitchLabel");
  });

  // Whole lists are compared in order, so an extra, missing or moved entry fails. A command
  // without data must carry an empty string.
  it("every command sits in the list under its name and calls its handler with its custom data", () => {
    const list = find(root, "MainPanel/ScrollView/View/Content");
    expect(list?.children?.map((n) => [n.name, clickOf(n)?.handler, clickOf(n)?.customEventData])).toEqual(
      GM_COMMANDS.map((c) => [c.name, c.method, c.data ?? ""]),
    );
  });

  // The backdrop is looked up by position, so it has to stay the root's first child.
  it("the full-screen backdrop closes the panel", () => {
    const bg = root.children?.[0];
    expect(bg?.name).toBe("Background");
    expect(clickOf(bg)?.handler).toBe("onCloseClick");
  });
});
