/**
 * The main screen's player head on the real main screen: it shows the worn head, frame and
 * name, opens the profile on a tap, and follows a confirmed pick and a rename.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { Sprite } from "../../engine/widgets/sprite";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { dialog, enterGameScene, findNode, tapNode, textOf } from "../level/__fixtures__/levelUiWorld";
import type { UIChangeName } from "./UIChangeName";
import type { UIUserInfo } from "./UIUserInfo";

/** A save that holds some heads and frames (counts as a new save gives them). */
const HELD = { 101: 100, 201: 0, 301: 5, 10001: 1, 10003: 1, 11001: 1, 11002: 1 };

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the pictures and the name from the scene, not from the save, and looks the nodes up again
 * at each call. The same helper can therefore be compared before and after the changes.
 */
const headLook = () => {
  const head = findNode("UserHead", uiManager.getUI(UIID.UIMain));
  const frame = (name: string) => head.getChildByName(name)!.getComponent(Sprite)!.spriteFrame?.name;
  return { head: frame("Head"), border: frame("HeadBorder"), name: textOf(head.getChildByName("UserName")!) };
};

describe("main screen player head", () => {
  it("shows the worn pair and the name, opens the profile, and follows a confirmed pick and a rename", async () => {
    const world = await enterGameScene(4, { shipped: true, items: HELD });
    expect(headLook()).toEqual({ head: "item_icon_10001", border: "item_icon_11001", name: "User" });

    tapNode("UserHead", uiManager.getUI(UIID.UIMain));
    await world.clock.advance(600);
    const profile = dialog<UIUserInfo>(UIID.UIUserInfo);
    // Searches the cells visible at the moment of the call. Head 10003 is looked up first, and
    // frame 11002 only after ToggleBorder has been tapped and the clock advanced.
    const cell = (id: number) => profile.List!.visibleItems().find((c) => c.row?.id === id)!.node;
    tapNode(cell(10003));
    await world.clock.advance(300);
    tapNode("ToggleBorder", profile);
    await world.clock.advance(300);
    tapNode(cell(11002));
    await world.clock.advance(300);

    tapNode("NameEdit", profile);
    await world.clock.advance(600);
    const rename = dialog<UIChangeName>(UIID.UIChangeName);
    rename.NameInput!.string = "Chef Ana";
    tapNode("ConfirmButton", rename);
    await world.clock.advance(600);
    // The rename dialog saves the name by itself on its own OK, so the open profile shows it
    // before the profile's ConfirmButton is tapped.
    expect(profile.Name!.string).toBe("Chef Ana");

    // Both dialogs have a node named ConfirmButton, so the second argument decides which one is
    // tapped.
    tapNode("ConfirmButton", profile);
    await world.clock.advance(600);
    expect(uiManager.isOpen(UIID.UIUserInfo)).toBe(false);
    expect(headLook()).toEqual({ head: "item_icon_10003", border: "item_icon_11002", name: "Chef Ana" });
    // The save is compared as well as the screen: picture names alone would not prove that ids
    // 10003 and 11002 were stored.
    expect(DataBase.singleton.userData).toMatchObject({ head: 10003, headBorder: 11002, name: "Chef Ana" });
    expect(world.errors).toEqual([]);
  });
});
