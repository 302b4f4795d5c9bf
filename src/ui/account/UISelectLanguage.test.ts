/**
 * The language choice reached from the settings panel by taps, on the real prefabs: the list,
 * the mark, confirming with and without a change, and closing.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../data/ConfigController";
import { LanguageManager } from "../../data/LanguageManager";
import { getStorage } from "../../engine/storage/storage";
import { Toggle } from "../../engine/widgets/toggle";
import { closeQueuedDialogs } from "../../testing/mainScreen";
import { shippedTable } from "../../testing/levelWorld";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { dialog, enterGameScene, findNode, openDialogs, tapNode, textOf } from "../level/__fixtures__/levelUiWorld";
import type { UISelectLanguage } from "./UISelectLanguage";

/**
 * Storage key under which a confirmed language code is found, such as "de-DE".
 */
const SAVED = "SAVED_GAME_LANGUAGE";
/** A German title for the dialog, so a switch shows on screen whatever the table holds yet. */
const GERMAN_TITLE = "Sprache wählen";

/** The main screen, then settings, then the language button. */
async function openLanguages() {
  const world = await enterGameScene(4);
  const rows = shippedTable("Language") as unknown as Record<string, string>[];
  // Replaces the table with one in which a single row is copied and given the German title; the
  // shipped rows themselves are not changed.
  ConfigController.singleton.addTable(
    "Language",
    rows.map((r) => (r.key === "UI_common_language" ? { ...r, "de-DE": GERMAN_TITLE } : r)),
  );
  // Fixes the starting language, so that entry 1, English, is the ticked one in every test.
  LanguageManager.inst.setLanguage("en-US");
  // Queued dialogs have to go first: the taps below are meant for the main screen, and a later
  // check expects only it and the language dialog to be open.
  await closeQueuedDialogs(world.clock, tapNode);
  tapNode("SettingButton");
  await world.clock.advance(600);
  tapNode("LanguageButton");
  await world.clock.advance(600);
  const view = dialog<UISelectLanguage>(UIID.UISelectLanguage);
  // A function rather than a list, so each call reads the current children. The filter drops nodes
  // that are already destroyed but still listed.
  const entries = () => view.Content!.children.filter((c) => c.isValid);
  return { world, view, entries };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UISelectLanguage", () => {
  it("lists the eight languages in order under their own names, the one in use ticked, after the settings panel closed", async () => {
    const { world, entries } = await openLanguages();
    // The settings panel is missing from this list, which shows that it closed on the way here.
    expect(openDialogs()).toEqual([UIID.UIMain, UIID.UISelectLanguage]);
    expect(entries().map((e) => textOf("Title", e))).toEqual(["繁體中文", "English", "日本語", "한국어", "Deutsch", "Français", "Español", "Português"]);
    expect(entries().map((e) => e.getComponent(Toggle)!.isChecked)).toEqual([false, true, false, false, false, false, false, false]);
    expect(entries().every((e) => e.activeInHierarchy)).toBe(true);
    expect(textOf("Title", dialog(UIID.UISelectLanguage))).toBe("Select Language");
    // A lower bound, because the recorded sounds include those played on the way to this dialog.
    expect(world.sounds.filter((s) => s.endsWith("OpenWindow")).length).toBeGreaterThanOrEqual(2);
  });

  it("touching an entry moves the tick only; confirming without a change, or after touching the language in use, writes nothing", async () => {
    const { world, view, entries } = await openLanguages();
    // Set up after openLanguages, whose own setLanguage call would otherwise be counted.
    const setLanguage = vi.spyOn(LanguageManager.inst, "setLanguage");
    // Clears anything stored during the setup, so a null at the end can only mean that confirming
    // wrote nothing.
    getStorage().removeItem(SAVED);
    tapNode(entries()[4]);
    expect(entries().map((e) => e.getComponent(Toggle)!.isChecked)).toEqual([false, false, false, false, true, false, false, false]);
    expect(LanguageManager.inst.current).toBe("en-US");
    // Goes from Deutsch (entry 4) back to English (entry 1), so the confirmed language equals the
    // one in use.
    tapNode(entries()[1]);
    tapNode("ConfirmButton", view);
    await world.clock.advance(600);
    expect(setLanguage).not.toHaveBeenCalled();
    expect(getStorage().getItem(SAVED)).toBeNull();
    expect(uiManager.isOpen(UIID.UISelectLanguage)).toBe(false);
    expect(world.sounds.at(-1)).toBe("audio/effect/sfx_ui_Common_Cancel");
  });

  it("Deutsch and OK stores de-DE and redraws a text on screen at once", async () => {
    const { world, view, entries } = await openLanguages();
    // The node is looked up before the switch, so the later check reads the same label and proves
    // it was redrawn in place.
    const title = findNode("Title", view);
    tapNode(entries()[4]);
    tapNode("ConfirmButton", view);
    // The clock has not moved since the tap: the switch, the stored code and the new title must
    // all be there before the closing animation gets any time.
    expect(LanguageManager.inst.current).toBe("de-DE");
    expect(getStorage().getItem(SAVED)).toBe("de-DE");
    expect(textOf(title)).toBe(GERMAN_TITLE);
    await world.clock.advance(600);
    expect(uiManager.isOpen(UIID.UISelectLanguage)).toBe(false);
  });

  it("touching another language and closing changes nothing; the next opening starts from the language in use", async () => {
    const { world, view, entries } = await openLanguages();
    tapNode(entries()[6]);
    tapNode("CloseButton", view);
    await world.clock.advance(600);
    expect(LanguageManager.inst.current).toBe("en-US");
    // Opened directly through the manager this time, without going through the settings panel.
    uiManager.open(UIID.UISelectLanguage);
    await world.clock.advance(600);
    const again = dialog<UISelectLanguage>(UIID.UISelectLanguage);
    expect(again._curLanguage).toBe("en-US");
    // Position 1 is English. Had the abandoned touch on Español survived the closing, the tick
    // would be at 6.
    expect(again.Content!.children.filter((c) => c.isValid).map((e) => e.getComponent(Toggle)!.isChecked).indexOf(true)).toBe(1);
  });
});
