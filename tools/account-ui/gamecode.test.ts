/** The redeem-code prefab holds what UIGameCode and its tests reach for. */
import "../../src/components";
import { describe, expect, it } from "vitest";
import { assetManager } from "../../src/engine/assets/asset-manager";
import { instantiate, Prefab } from "../../src/engine/prefab/prefab";
import { getTestClock } from "../../src/engine/time/clock";
import { Button } from "../../src/engine/widgets/button";
import { EditBox } from "../../src/engine/widgets/edit-box";
import { LocalizedLabel } from "../../src/engine/widgets/localized";
import { UIGameCode } from "../../src/ui/account/UIGameCode";
import { GAMECODE_PREFAB } from "./gamecode";

/**
 * The load is started without waiting, then the test clock is flushed so that work queued on it
 * can finish, and only then is the result awaited. A missing root throws with the prefab's path
 * instead of failing later on a null.
 */
async function load() {
  const loading = assetManager.loadAsync(GAMECODE_PREFAB, Prefab, "resources");
  await getTestClock().flush();
  const root = instantiate(await loading);
  if (!root) throw new Error(`${GAMECODE_PREFAB} did not load`);
  return root;
}

describe("UIGameCode prefab", () => {
  // toBe compares identity, so a ref that resolved to some other box or button would fail.
  it("binds the code box and the confirm button to the dialog", async () => {
    const root = await load();
    const view = root.getComponent(UIGameCode)!;
    expect(view.Input).toBe(root.getChildByPath("MainPanel/Input")!.getComponent(EditBox));
    expect(view.ExchangeButton).toBe(root.getChildByPath("MainPanel/ExchangeButton")!.getComponent(Button));
  });

  // The whole event list is compared, so a second handler on the same button fails too.
  it.each([
    ["MainPanel/ExchangeButton", "onExchangeClick"],
    ["MainPanel/CloseButton", "onCloseClick"],
  ])("%s calls %s", async (path, handler) => {
    const button = (await load()).getChildByPath(path)!.getComponent(Button)!;
    expect(button.clickEvents.map((e) => [e.component, e.handler])).toEqual([["UIGameCode", handler]]);
  });

  // The key is checked rather than the displayed text, which keeps the test independent of
  // language.
  it.each([
    ["MainPanel/Title", "UI_Redeem_code"],
    ["MainPanel/Directions", "UI_Redeem_please_put"],
    ["MainPanel/ExchangeButton/Label", "UI_button_ok"],
  ])("%s shows %s", async (path, key) => {
    expect((await load()).getChildByPath(path)!.getComponent(LocalizedLabel)!.key).toBe(key);
  });
});
