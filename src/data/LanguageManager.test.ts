/*
 * Checks how a language code is resolved, how a key becomes text and how a change of language
 * reaches components in the running scene. The cases share one small table, installed before each
 * of them. `setLanguage` is the step that takes this table into `LanguageData`, so a lookup before
 * it finds no rows. The last group builds its own scene and registers two test component classes
 * to record the refresh order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../engine/scene/component";
import { director } from "../engine/scene/director";
import { Node } from "../engine/scene/node";
import { Scene } from "../engine/scene/scene";
import { getStorage } from "../engine/storage/storage";
import { i18n } from "../engine/widgets/localized";
import { ConfigController } from "./ConfigController";
import {
  clearLocalizedKinds,
  fillPlaceholder,
  LanguageData,
  LanguageManager,
  resolveLanguage,
  SAVED_GAME_LANGUAGE,
} from "./LanguageManager";

/**
 * Each row serves a lookup edge: an empty `de-DE` cell, absent language columns, an empty key, a
 * key present twice, and a row whose `en-US` fallback is empty too.
 */
const rows = [
  { key: "HELLO", 备注: "", "zh-CN": "你好", "zh-HK": "你好呀", "en-US": "Hello", "ja-JP": "こんにちは", "de-DE": "" },
  { key: "", 备注: "", "en-US": "" },
  { key: "UI_battlepass_title", "en-US": "Old" },
  { key: "UI_battlepass_title", "en-US": "Pass" },
  { key: "COUNT", "en-US": "Level %s of %s" },
  { key: "EN_EMPTY", "en-US": "", "ja-JP": "" },
];

beforeEach(() => {
  const cc = ConfigController.singleton;
  cc.load();
  // Must come before a test calls `setLanguage`, which takes its reference to the table at that
  // moment.
  cc.addTable("Language", rows);
});
afterEach(() => {
  // Registered kinds survive a reset, so the test classes would otherwise stay in their slots.
  // This also removes the engine widget kinds registered at module load.
  clearLocalizedKinds();
  vi.restoreAllMocks();
});

describe("choosing a language", () => {
  // An exact match wins; otherwise the part before the first hyphen picks the first offered
  // language with that prefix. `zh-CN` gives prefix `zh` and so `zh-HK`. `zh_CN` has no hyphen, so
  // the whole code is compared as a prefix and matches nothing. The comparison is case-sensitive,
  // which sends `EN-us` to the default.
  it.each([
    [undefined, "en-US"],
    ["", "en-US"],
    ["ja-JP", "ja-JP"],
    ["zh-CN", "zh-HK"],
    ["zh-TW", "zh-HK"],
    ["zh", "zh-HK"],
    ["en-GB", "en-US"],
    ["es-ES", "es-MX"],
    ["pt-PT", "pt-BR"],
    ["fr-CA", "fr-FR"],
    ["de-AT", "de-DE"],
    ["it-IT", "en-US"],
    ["zh_CN", "en-US"],
    ["-US", "en-US"],
    ["EN-us", "en-US"],
    ["KO-kr", "en-US"],
  ])("%s gives %s and saves it", (code, lang) => {
    expect(resolveLanguage(code)).toBe(lang);
    LanguageManager.inst.setLanguage(code);
    expect(LanguageManager.inst.current).toBe(lang);
    expect(getStorage().getItem(SAVED_GAME_LANGUAGE)).toBe(lang);
  });

  it("offers the eight languages and their names in dialog order", () => {
    const lm = LanguageManager.inst;
    expect(lm.languages).toEqual(["zh-HK", "en-US", "ja-JP", "ko-KR", "de-DE", "fr-FR", "es-MX", "pt-BR"]);
    expect(lm.languageNames).toEqual(["繁體中文", "English", "日本語", "한국어", "Deutsch", "Français", "Español", "Português"]);
  });

  it("takes the table afresh at every choice", () => {
    LanguageManager.inst.setLanguage("en-US");
    const first = LanguageData.json;
    ConfigController.singleton.addTable("Language", [{ key: "HELLO", "en-US": "Hi" }]);
    // The manager still holds the table taken at the last choice, so the newly added one has no
    // effect until `setLanguage` runs again.
    expect(LanguageManager.inst.getString("HELLO")).toBe("Hello");
    LanguageManager.inst.setLanguage("en-US");
    expect(LanguageData.json).not.toBe(first);
    expect(LanguageManager.inst.getString("HELLO")).toBe("Hi");
  });
});

describe("getString", () => {
  // The `zh-CN` case yields the `zh-HK` cell, not the row's own `zh-CN` cell, because the code is
  // resolved before any lookup.
  it.each([
    ["ja-JP", "HELLO", "こんにちは"],
    ["zh-CN", "HELLO", "你好呀"],
    // Untranslated cells, empty or absent, show the en-US text rather than a blank.
    ["de-DE", "HELLO", "Hello"],
    ["fr-FR", "HELLO", "Hello"],
    ["ko-KR", "COUNT", "Level %s of %s"],
    // With no en-US text either, the key shows.
    ["ja-JP", "EN_EMPTY", "EN_EMPTY"],
  ])("in %s gives %s as %s", (lang, key, text) => {
    LanguageManager.inst.setLanguage(lang);
    expect(LanguageManager.inst.getString(key)).toBe(text);
  });

  it("shows the en-US text through the engine's localised labels too", () => {
    LanguageManager.inst.setLanguage("de-DE");
    // The engine reaches the same lookup through the text provider set when the language module
    // loads, so the fallback rule holds for both.
    expect(i18n.getText("HELLO")).toBe("Hello");
  });

  it("shows a missing key as the key itself, the empty key as empty text, and the later of two rows", () => {
    const lm = LanguageManager.inst;
    lm.setLanguage("en-US");
    expect(lm.getString("NO_SUCH_KEY")).toBe("NO_SUCH_KEY");
    expect(lm.getString("")).toBe("");
    expect(lm.getString("UI_battlepass_title")).toBe("Pass");
  });

  // Needs `current` and `json` at their start values: with no table held, the lookup returns the
  // key.
  it("gives keys before any choice", () => {
    expect(LanguageManager.inst.current).toBe("");
    expect(LanguageManager.inst.getString("HELLO")).toBe("HELLO");
  });

  it("fills only the first placeholder", () => {
    LanguageManager.inst.setLanguage("en-US");
    // The mark starts at index 6, so the result joins the first six characters, "7" and the rest
    // from index 8; the second `%s` stays.
    expect(fillPlaceholder(LanguageManager.inst.getString("COUNT"), 7)).toBe("Level 7 of %s");
    expect(fillPlaceholder("x{0}y{0}", "A")).toBe("xAy{0}");
    expect(fillPlaceholder("no mark", 1)).toBe("no mark");
  });
});

describe("refreshing localised components", () => {
  class TestLabel extends Component {
    key = "HELLO";
    text = "";
    applyLanguage(): void {
      this.text = LanguageManager.inst.getString(this.key);
      calls.push(`label:${this.node.name}`);
    }
  }
  class TestSprite extends Component {
    applyLanguage(): void {
      calls.push(`sprite:${this.node.name}`);
    }
  }
  let calls: string[] = [];

  it("re-applies every localised label, then sprite, of each top-level node of the running scene", () => {
    calls = [];
    // Registering replaces whatever class the slot held. The skeleton slot stays empty here and is
    // skipped.
    LanguageManager.registerLocalizedKind("label", TestLabel);
    LanguageManager.registerLocalizedKind("sprite", TestSprite);
    const scene = new Scene("S");
    const a = new Node("a");
    const a1 = new Node("a1");
    const b = new Node("b");
    a.addChild(a1);
    scene.addChild(a);
    scene.addChild(b);
    a.addComponent(TestSprite);
    const label = a1.addComponent(TestLabel);
    b.addComponent(TestLabel);
    // The refresh walks the director's running scene and returns early without one, so the scene
    // must run before the language is chosen.
    director.runSceneImmediate(scene);

    // A plain string fetched before the choice; the refresh reaches components, so this value
    // stays as it was.
    const placed = LanguageManager.inst.getString("HELLO");
    LanguageManager.inst.setLanguage("ja-JP");
    // The slot order applies within one top-level node, not across the scene: `a` finishes its
    // labels, including the one on its child, and its sprites before `b` begins.
    expect(calls).toEqual(["label:a1", "sprite:a", "label:b"]);
    expect(label.text).toBe("こんにちは");
    expect(placed).toBe("HELLO");

    // Choosing the same language again still refreshes all three components.
    calls = [];
    LanguageManager.inst.setLanguage("ja-JP");
    expect(calls).toHaveLength(3);
  });
});
