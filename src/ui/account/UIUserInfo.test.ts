/**
 * The profile panel and the rename dialog from their real prefabs, tapped as a player taps:
 * the order and locks of both tabs, picking (locked items preview but keep OK off), the lock
 * bubble and the tap that goes through it, tab switches, close and confirm, and the rename rules.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { inputManager } from "../../engine/input/input-manager";
import type { Node } from "../../engine/scene/node";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { Button } from "../../engine/widgets/button";
import type { EditBox } from "../../engine/widgets/edit-box";
import { Label } from "../../engine/widgets/label";
import { Sprite } from "../../engine/widgets/sprite";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { openDialog, setUpAccountWorld } from "./__fixtures__/accountWorld";
import type { UIChangeName } from "./UIChangeName";
import type { UIUserInfo } from "./UIUserInfo";
import type { UserInfoListItem } from "./UserInfoListItem";

/**
 * The clock shared by the helpers below; `beforeEach` fetches it before a test or helper advances
 * it.
 */
let clock: TestClock;

// Each test starts from a freshly set up world and save, so levels, items and names set by one
// test do not reach the next.
beforeEach(async () => {
  clock = getTestClock();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await setUpAccountWorld();
  // A new save, made once the item table is there.
  DataBase.singleton.load();
});

/** A finger tap at the middle of a node's box. */
function tapAt(node: Node): void {
  // An inactive node still has a box, and a tap at its place would land on whatever else is there,
  // so this fails loudly instead.
  if (!node.activeInHierarchy) throw new Error(`${node.name} is not on screen`);
  const box = node.uiTransform!.getBoundingBoxToWorld();
  // The tap goes to a screen position, not to the node: whatever lies on top gets it first. A box
  // at x 100 with width 40 is tapped at x 120. The lock bubble test relies on this.
  inputManager.simulate.ui.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * `path` starts at the view's root node. The 500 ms afterwards let the dialog or list follow the
 * tap before anything is read.
 */
async function tap(v: { node: Node }, path: string): Promise<void> {
  const n = v.node.getChildByPath(path);
  if (!n) throw new Error(`no ${path}`);
  tapAt(n);
  await clock.advance(500);
}

async function openProfile(): Promise<UIUserInfo> {
  const v = await openDialog<UIUserInfo>(UIID.UIUserInfo);
  await clock.advance(500);
  return v;
}

/**
 * Only the cells the list currently shows, in list order, so comparing them also checks the
 * sorting.
 */
const cells = (v: UIUserInfo): UserInfoListItem[] => v.List!.visibleItems();
/**
 * The `!` hides a miss: an id without a visible cell gives undefined and fails at its first use.
 */
const cellOf = (v: UIUserInfo, id: number) => cells(v).find((c) => c.row?.id === id)!;
/** Each cell as "id" or "id locked", plus marks. */
const look = (v: UIUserInfo) =>
  cells(v).map((c) => `${c.row!.id}${c.Lock!.active ? " locked" : ""}${c.Current!.active ? " worn" : ""}${c.Select!.active ? " picked" : ""}`);
/**
 * An empty string stands for no sprite or no picture yet, so a missing icon fails a comparison
 * instead of throwing.
 */
const frameName = (s: Sprite | null) => s?.spriteFrame?.name ?? "";
/**
 * OK shows its state three ways that must change together: tappable, grey, and the outline of its
 * text. Off is false, true, false; on is true, false, true.
 */
const confirmState = (v: UIUserInfo) => {
  const b = v.ConfirmButton!;
  return { on: b.interactable, grey: b.node.getComponent(Sprite)!.grayscale, outline: b.node.getComponentInChildren(Label)!.enableOutline };
};

describe("profile grid", () => {
  it("a new save on map 101 level 1: heads and frames, unlocked first, worn pair marked", async () => {
    const v = await openProfile();
    // Heads 10001 to 10004 are open from the start. "worn" is the saved head and "picked" the
    // marked one; they coincide on opening.
    expect(look(v)).toEqual([
      "10001 worn picked",
      "10002",
      "10003",
      "10004",
      "10005 locked",
      "10006 locked",
      "10007 locked",
      "10008 locked",
      "10009 locked",
    ]);
    // Four to a row, the fifth starting the next.
    const y = (id: number) => cellOf(v, id).node.worldPosition.y;
    expect([y(10002), y(10004)]).toEqual([y(10001), y(10001)]);
    // World y grows upwards, so the second row has the smaller y.
    expect(y(10005)).toBeLessThan(y(10001));
    await tap(v, "MainPanel/Tabs/ToggleBorder");
    expect(look(v)).toEqual(["11001 worn picked", "11002", "11003", "11004 locked", "11005 locked"]);
    expect(v.Name!.string).toBe("User");
    expect([frameName(v.CurrentHead), frameName(v.CurrentBorder)]).toEqual(["item_icon_10001", "item_icon_11001"]);
    // Locked cells show their picture under the cover.
    const locked = cellOf(v, 11004);
    // The cover has a picture of its own in `Back`, which has to match the icon beneath it.
    expect(frameName(locked.Lock!.getChildByName("Back")!.getComponent(Sprite))).toBe("item_icon_11004");
    expect(frameName(locked.Icon)).toBe("item_icon_11004");
  });

  it("at 101021 head 10005 unlocks and sorts among the unlocked; a held frame unlocks", async () => {
    // Map 101 at level 21 is the 101021 of the title. Head 10005 asks for level 20 to be cleared,
    // so standing at 21 is just enough.
    DataBase.singleton.setLevel(21);
    // Holding the item unlocks frame 11005 whatever the level is.
    DataBase.singleton.addItem(11005, 1);
    const v = await openProfile();
    expect(look(v).slice(0, 6)).toEqual(["10001 worn picked", "10002", "10003", "10004", "10005", "10006 locked"]);
    await tap(v, "MainPanel/Tabs/ToggleBorder");
    // 11005 now stands before 11004: unlocked items come first, and ids ascend within each group.
    expect(look(v)).toEqual(["11001 worn picked", "11002", "11003", "11005", "11004 locked"]);
  });

  it("a level of a later map reaches the unlocks of earlier ones, not the other way", async () => {
    const db = DataBase.singleton;
    // On map 103 heads 10005 to 10007 are open without their levels being played here, because a
    // later map counts as past the earlier ones.
    db.changeMap(103);
    const v1 = await openProfile();
    expect(look(v1).filter((l) => l.includes("locked"))).toEqual(["10008 locked", "10009 locked"]);
    // Closed and given time to go, so that the next opening builds its list from the changed map.
    uiManager.close(v1);
    await clock.advance(500);
    db.changeMap(101);
    const v2 = await openProfile();
    // Back on map 101 the five locks return: they follow the current map and level and are not
    // remembered once opened.
    expect(look(v2).filter((l) => l.includes("locked"))).toHaveLength(5);
  });
});

describe("picking", () => {
  it("a locked head shows its bubble above the cell, previews, and turns OK off; an unlocked one turns it on", async () => {
    const v = await openProfile();
    await tap(v, "MainPanel/List");
    const locked = cellOf(v, 10005);
    tapAt(locked.node);
    // Long enough for the bubble to appear, short enough to catch it in the middle of its pop,
    // with a scale above 1.
    await clock.advance(250);
    expect(v.LockPanel!.active).toBe(true);
    expect(v.LockLabel!.string).toBe("Clear Barbecue Restaurant Level 20");
    // The bubble sits 50 units above the cell's position and straight over it.
    expect(v.LockNode!.worldPosition.y).toBeCloseTo(locked.node.worldPosition.y + 50, 6);
    expect(v.LockNode!.worldPosition.x).toBeCloseTo(locked.node.worldPosition.x, 6);
    expect(v.LockNode!.scale.x).toBeGreaterThan(1);
    await clock.advance(500);
    // The pop has run out and the scale is back to its resting size.
    expect(v.LockNode!.scale.x).toBeCloseTo(1, 6);
    expect(frameName(v.CurrentHead)).toBe("item_icon_10005");
    // Picking moves only the mark; 10001 stays worn until OK saves.
    expect(look(v).slice(0, 5)).toEqual(["10001 worn", "10002", "10003", "10004", "10005 locked picked"]);
    expect(confirmState(v)).toEqual({ on: false, grey: true, outline: false });

    // OK refuses a locked pick, without a word.
    v.onConfirmClick();
    expect(uiManager.isOpen(UIID.UIUserInfo)).toBe(true);

    // The same tap on the bubble's panel hides it and picks the cell below.
    tapAt(cellOf(v, 10003).node);
    await clock.advance(500);
    expect(v.LockPanel!.active).toBe(false);
    // One tap did both: it hid the panel and reached the cell, so the player need not tap twice.
    expect(v.selectHead).toBe(10003);
    expect(frameName(v.CurrentHead)).toBe("item_icon_10003");
    expect(confirmState(v)).toEqual({ on: true, grey: false, outline: true });
  });

  it("a locked item without a tip shows its cover but no bubble; tapping the pick again changes nothing", async () => {
    // Takes away the frame the new save holds, so 11003 turns into a locked item, and one without
    // a tip text.
    DataBase.singleton.useItem(11003, 1);
    const v = await openProfile();
    await tap(v, "MainPanel/Tabs/ToggleBorder");
    const cell = cellOf(v, 11003);
    expect(cell.Lock!.active).toBe(true);
    tapAt(cell.node);
    await clock.advance(500);
    expect(v.LockPanel!.active).toBe(false);
    // The pick is made all the same; only the bubble is left out.
    expect(v.selectBorder).toBe(11003);
    // Set after the first tap, so that only a refresh from the second one would count.
    const refresh = vi.spyOn(v, "refreshListSelect");
    tapAt(cellOf(v, 11003).node);
    await clock.advance(500);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("the pick highlight pops when it appears, not when it stays", async () => {
    const v = await openProfile();
    tapAt(cellOf(v, 10002).node);
    await clock.advance(100);
    const select = cellOf(v, 10002).Select!;
    // 100 ms after the tap the highlight is still popping.
    expect(select.scale.x).toBeGreaterThan(1);
    await clock.advance(500);
    expect(select.scale.x).toBe(1);
    // Draws the cells again with the same pick. If the pop ran on each drawing, the scale would be
    // above 1 again 100 ms later.
    v.List!.refreshVisible();
    await clock.advance(100);
    expect(select.scale.x).toBe(1);
  });

  it("switching tabs keeps both picks, and OK saves them, closes, and the save announces each", async () => {
    const v = await openProfile();
    await tap(v, "MainPanel/Tabs/ToggleBorder");
    tapAt(cellOf(v, 11002).node);
    await clock.advance(500);
    await tap(v, "MainPanel/Tabs/ToggleHead");
    // The frame picked on the other tab has not touched the head pick.
    expect(look(v)[0]).toBe("10001 worn picked");
    tapAt(cellOf(v, 10004).node);
    await clock.advance(500);
    await tap(v, "MainPanel/Tabs/ToggleBorder");
    // The frame pick outlived the visit to the head tab, while the worn mark still shows the saved
    // frame.
    expect(look(v).slice(0, 2)).toEqual(["11001 worn", "11002 picked"]);
    await tap(v, "MainPanel/ConfirmButton");
    expect(uiManager.isOpen(UIID.UIUserInfo)).toBe(false);
    // One OK saves both picks, although only the frame tab is showing.
    expect(DataBase.singleton.userData).toMatchObject({ head: 10004, headBorder: 11002 });
  });

  it("the close button saves nothing, whatever was picked", async () => {
    const v = await openProfile();
    tapAt(cellOf(v, 10003).node);
    await clock.advance(500);
    await tap(v, "MainPanel/CloseButton");
    expect(uiManager.isOpen(UIID.UIUserInfo)).toBe(false);
    // The preview had already changed to 10003, so picking alone must not write to the save.
    expect(DataBase.singleton.userData).toMatchObject({ head: 10001, headBorder: 11001 });
  });

  it("icons that arrive after the panel has gone change nothing and raise nothing", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Opened directly instead of through `openProfile`, whose 500 ms would give the icons time to
    // arrive before the close.
    uiManager.open(UIID.UIUserInfo);
    await clock.flush();
    const v = uiManager.getUI(UIID.UIUserInfo) as UIUserInfo;
    v.onCloseClick();
    // Time for late icons to come in; touching destroyed sprites would show up as an error.
    await clock.advance(1000);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("rename", () => {
  // Opens the rename dialog from the profile, enters the text, presses OK and reports the alert,
  // the saved name and the name on the panel. With null the box keeps the text it opened with.
  async function rename(text: string | null): Promise<{ alert: string | null; name: string; panelName: string }> {
    const panel = await openProfile();
    await tap(panel, "MainPanel/NameRow/NameEdit");
    const dialog = uiManager.getUI(UIID.UIChangeName) as UIChangeName;
    const box = dialog.NameInput as EditBox;
    // Set directly rather than typed, because typing stops at 15 characters and an over-long name
    // would never reach the check behind OK.
    if (text !== null) box.string = text;
    await tap(dialog, "MainPanel/ConfirmButton");
    const alert = uiManager.getUI(UIID.UIAlert);
    const content = alert ? (alert as unknown as { Content: Label }).Content.string : null;
    if (alert) {
      // The alert offers a single button, and the rename dialog stays open beneath it so the
      // player can correct the name.
      expect(alert.node.getChildByPath("Panel/CancelButton")!.active).toBe(false);
      expect(uiManager.isOpen(UIID.UIChangeName)).toBe(true);
    } else expect(uiManager.isOpen(UIID.UIChangeName)).toBe(false);
    return { alert: content, name: DataBase.singleton.userData.name, panelName: panel.Name!.string };
  }

  const TOO_LONG = "Nickname is too long, cannot exceed 15 characters";
  // Length is counted in UTF-16 units: fourteen letters plus an emoji of two make 16, one too
  // many, while fifteen letters just fit. Blanks are not trimmed, so three of them are neither
  // empty nor the old name.
  it.each([
    ["unchanged", null, "New nickname cannot be the same as the old one", "User"],
    ["empty", "", "Nickname cannot be empty", "User"],
    ["blanks, accepted as typed", "   ", null, "   "],
    ["15 units, accepted", "abcdefghijklmno", null, "abcdefghijklmno"],
    ["16 units (an emoji counts two)", "abcdefghijklmn😀", TOO_LONG, "User"],
  ])("%s", async (_name, text, alert, saved) => {
    const r = await rename(text);
    expect(r.alert).toBe(alert);
    // After a refusal this is still "User", so an alert means that nothing was written.
    expect(r.name).toBe(saved);
    // The panel beneath follows a saved rename at once.
    expect(r.panelName).toBe(saved);
  });

  it("an over-long saved name left unchanged is refused as too long", async () => {
    // Nine emoji of two units each make 18. The name breaks both rules, too long and unchanged,
    // and the expected alert shows that length is checked first.
    DataBase.singleton.setUserName("😀😀😀😀😀😀😀😀😀");
    const r = await rename(null);
    expect(r.alert).toBe(TOO_LONG);
  });

  it("the edit box takes at most 15 characters and the close button keeps the name", async () => {
    const panel = await openProfile();
    await tap(panel, "MainPanel/NameRow/NameEdit");
    const dialog = uiManager.getUI(UIID.UIChangeName) as UIChangeName;
    // The box opens with the current name, which would otherwise use up part of the 15 characters.
    dialog.NameInput!.string = "";
    dialog.NameInput!.typeText("abcdefghijklmnopqrst");
    // Of the twenty letters typed, the first fifteen stay and the rest are dropped.
    expect(dialog.NameInput!.string).toBe("abcdefghijklmno");
    await tap(dialog, "MainPanel/CloseButton");
    expect(uiManager.isOpen(UIID.UIChangeName)).toBe(false);
    expect(DataBase.singleton.userData.name).toBe("User");
    // Holds when the dialog's node has been destroyed; a node that is still valid must have no
    // `Button` on it.
    expect(dialog.node.isValid ? dialog.node.getComponent(Button) : null).toBeNull();
  });
});
