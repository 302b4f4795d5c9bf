/** The profile prefabs carry every node and component their code looks up. */
import "../../src/components";
import { describe, expect, it } from "vitest";
import { assetManager } from "../../src/engine/assets/asset-manager";
import { instantiate, Prefab } from "../../src/engine/prefab/prefab";
import { getTestClock } from "../../src/engine/time/clock";
import { Sprite } from "../../src/engine/widgets/sprite";
import { ToggleContainer } from "../../src/engine/widgets/toggle";
import { UIChangeName } from "../../src/ui/account/UIChangeName";
import { UIUserInfo } from "../../src/ui/account/UIUserInfo";
import { UserInfoListItem } from "../../src/ui/account/UserInfoListItem";
import { CHANGE_NAME_PREFAB, USERINFO_CELL_PREFAB, USERINFO_PREFAB } from "./userinfo";

/**
 * Loads the prefab by its path from the bundle instead of calling the layout function, so these
 * tests see what the running program gets.
 */
async function root(path: string) {
  // Started without waiting, so that the clock can be flushed while the load is pending. Awaiting
  // it on this line would put the flush off until the load had already finished.
  const loading = assetManager.loadAsync(path, Prefab, "resources");
  await getTestClock().flush();
  // A failed load or copy is not handled here; the missing value makes the test using it fail.
  return instantiate((await loading)!)!;
}

describe("profile prefabs", () => {
  it("the panel sets every field, its two tabs share one group and the bubble covers the panel", async () => {
    const r = await root(USERINFO_PREFAB);
    const v = r.getComponent(UIUserInfo)!;
    const fields = ["MainPanel", "CurrentHead", "CurrentBorder", "Name", "ConfirmButton", "List", "LockPanel", "LockNode", "LockLabel"] as const;
    // Lists the fields that are still empty after instantiation, which means a reference in the
    // layout found no target.
    expect(fields.filter((f) => !v[f])).toEqual([]);
    // The list builds its cells from this nested prefab, so it must arrive together with the
    // panel.
    expect(v.List!.Prefab).not.toBeNull();
    const tabs = r.getChildByPath("MainPanel/Tabs")!;
    // Checks the order as well as the membership, so swapping the tabs in the layout fails here.
    expect(tabs.getComponent(ToggleContainer)!.toggleItems.map((t) => t.node.name)).toEqual(["ToggleHead", "ToggleBorder"]);
    for (const p of ["MainPanel/NameRow/NameEdit", "MainPanel/CloseButton", "MainPanel/ConfirmButton"]) expect(r.getChildByPath(p), p).not.toBeNull();
    // Later children are drawn over earlier ones, so the last child of the root covers the panel.
    // Adding a node after LockPanel would break that.
    expect(r.children.at(-1)!.name).toBe("LockPanel");
    expect(v.LockPanel!.active).toBe(false);
  });

  it("the cell sets its four parts and the cover's Back sprite", async () => {
    const cell = (await root(USERINFO_CELL_PREFAB)).getComponent(UserInfoListItem)!;
    // One combined check: a failure does not say which of the four is missing.
    expect([cell.Icon, cell.Select, cell.Current, cell.Lock].every(Boolean)).toBe(true);
    // Found by its name and not through a field, so renaming Back in the layout breaks the lookup.
    expect(cell.Lock!.getChildByName("Back")!.getComponent(Sprite)).not.toBeNull();
  });

  it("the rename dialog sets its panel and edit box and has its two buttons", async () => {
    const r = await root(CHANGE_NAME_PREFAB);
    const v = r.getComponent(UIChangeName)!;
    expect([v.MainPanel, v.NameInput].every(Boolean)).toBe(true);
    // The path is passed as the message too, so a failure tells which button is missing.
    for (const p of ["MainPanel/ConfirmButton", "MainPanel/CloseButton"]) expect(r.getChildByPath(p), p).not.toBeNull();
  });
});
