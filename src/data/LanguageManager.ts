/**
 * The player's language and every text of the game by its key. A change of language re-applies
 * the texts of the localised components in the running scene at once; texts that code placed with
 * `getString` change when that code next sets them.
 */
import { registerReset } from "../engine/reset";
import { director } from "../engine/scene/director";
import type { Component } from "../engine/scene/component";
import type { ComponentType, Node } from "../engine/scene/node";
import { getStorage } from "../engine/storage/storage";
import { i18n, LocalizedLabel, LocalizedSkeleton, LocalizedSprite } from "../engine/widgets/localized";
import { ConfigController } from "./ConfigController";
import type { LanguageConfig } from "./ConfigFormat";
import { Constant } from "./GlobalConstant";

/** Storage key of the last language chosen. */
export const SAVED_GAME_LANGUAGE = "SAVED_GAME_LANGUAGE";

/** The language used when nothing else applies. */
export const DEFAULT_LANGUAGE = "en-US";

/** The languages offered, in the order the language dialog lists them. */
export const LANGUAGES: readonly string[] = ["zh-HK", "en-US", "ja-JP", "ko-KR", "de-DE", "fr-FR", "es-MX", "pt-BR"];

/** The names shown for `LANGUAGES`, in the same order: each language's own name for itself (Korean 한국어, the language, not 한국인, a Korean person). */
export const LANGUAGE_NAMES: readonly string[] = [
  "繁體中文",
  "English",
  "日本語",
  "한국어",
  "Deutsch",
  "Français",
  "Español",
  "Português",
];

/** A component that shows a text key (or keyed art) and re-applies it in the current language. */
export interface Localized {
  applyLanguage(): void;
}

/** Class of a localised component kind; the engine's component lookup takes it. */
export type LocalizedKind = ComponentType<Component & Localized>;

/** Refresh order within each top-level node: labels, then sprites, then skeleton animations. */
export type LocalizedKindSlot = "label" | "sprite" | "skeleton";
const SLOT_ORDER: readonly LocalizedKindSlot[] = ["label", "sprite", "skeleton"];

let localizedKinds = new Map<LocalizedKindSlot, LocalizedKind>();

/** Maps any code to one of the offered languages: exact match, else the first with the same prefix. */
export function resolveLanguage(code?: string | null): string {
  if (!code) return DEFAULT_LANGUAGE;
  if (LANGUAGES.includes(code)) return code;
  const prefix = code.split("-")[0];
  if (prefix === "") return DEFAULT_LANGUAGE;
  return LANGUAGES.find((lang) => lang.split("-")[0] === prefix) ?? DEFAULT_LANGUAGE;
}

/**
 * Fills the first placeholder ("%s" or "{0}", whichever comes first) of a localised text.
 * A text carries at most one.
 */
export function fillPlaceholder(text: string, value: string | number): string {
  const s = text.indexOf("%s");
  const b = text.indexOf("{0}");
  if (s < 0 && b < 0) return text;
  const v = String(value);
  if (b < 0 || (s >= 0 && s < b)) return text.slice(0, s) + v + text.slice(s + 2);
  return text.slice(0, b) + v + text.slice(b + 3);
}

/** A count of seconds with the language's unit ("30s", "30秒"). */
export function secondsText(seconds: number): string {
  return `${seconds}${LanguageData.getLangByID("UI_common_time_s")}`;
}

function cellOf(row: Readonly<Record<string, unknown>>, lang: string): string {
  const text = row[lang];
  return text === undefined || text === null ? "" : String(text);
}

/** Current language code and text table; performs the lookup. */
export class LanguageData {
  /** Code of the current language; empty until the first choice. */
  static current = "";
  /** The language table, taken anew at every choice. */
  static json: LanguageConfig | null = null;

  /** Takes the language table from the table store. */
  static initJson(): void {
    LanguageData.json = ConfigController.singleton.getConfig(Constant.CONFIG_LANGUAGE);
  }

  /**
   * The text of `key` in the current language, exactly as stored. A cell not yet translated shows
   * the en-US text, so a screen never goes blank; a key the table lacks shows the key itself.
   */
  static getLangByID(key: string): string {
    const row = LanguageData.json?.get(key);
    if (!row) return key;
    const text = cellOf(row, LanguageData.current);
    if (text !== "") return text;
    const fallback = cellOf(row, DEFAULT_LANGUAGE);
    return fallback !== "" ? fallback : key;
  }
}

let instance: LanguageManager | null = null;

/** Front of the localisation used by the rest of the game. */
export class LanguageManager {
  /** The instance, made on first use. */
  static get inst(): LanguageManager {
    if (!instance) instance = new LanguageManager();
    return instance;
  }

  /**
   * Registers the component class of one localised kind; a change of language asks every such
   * component in the running scene to `applyLanguage()`. The widget kit calls this at load.
   */
  static registerLocalizedKind(slot: LocalizedKindSlot, kind: LocalizedKind): void {
    localizedKinds.set(slot, kind);
  }

  /** The eight language codes, in dialog order. */
  get languages(): readonly string[] {
    return LANGUAGES;
  }

  /** The names shown for the codes, in the same order. */
  get languageNames(): readonly string[] {
    return LANGUAGE_NAMES;
  }

  /** The current language code (empty before the first choice). */
  get current(): string {
    return LanguageData.current;
  }

  /**
   * Chooses a language (an unknown code maps by its prefix, nothing gives en-US), takes the
   * table afresh, saves the choice and re-applies every localised component on screen. Runs in
   * full even when the language does not change.
   */
  setLanguage(code?: string | null): void {
    const lang = resolveLanguage(code);
    LanguageData.current = lang;
    LanguageData.initJson();
    getStorage().setItem(SAVED_GAME_LANGUAGE, lang);
    // Bumped on every call: parked views compare it to catch up when shown again.
    i18n.setLanguageCode(lang);
    this.refreshLocalized();
  }

  /** The text of `key` in the current language; the key itself when the table has no such key. */
  getString(key: string): string {
    return LanguageData.getLangByID(key);
  }

  /** Re-applies the current language on every localised component in the running scene. */
  refreshLocalized(): void {
    const scene = director.getScene();
    if (!scene) return;
    for (const top of [...scene.children]) refreshTree(top);
  }
}

function refreshTree(top: Node): void {
  for (const slot of SLOT_ORDER) {
    const kind = localizedKinds.get(slot);
    if (!kind) continue;
    for (const comp of top.getComponentsInChildren(kind)) comp.applyLanguage();
  }
}

registerReset("LanguageManager", () => {
  instance = null;
  LanguageData.current = "";
  LanguageData.json = null;
});

// Component kinds are classes registered at module load, like the engine's class registry; they
// survive a reset. Tests that register their own kinds clear them with this.
/** Forgets every registered localised kind (for tests). */
export function clearLocalizedKinds(): void {
  localizedKinds = new Map();
}

// The engine's localised widgets read their texts from here.
i18n.setTextProvider((key) => LanguageData.getLangByID(key));
LanguageManager.registerLocalizedKind("label", LocalizedLabel);
LanguageManager.registerLocalizedKind("sprite", LocalizedSprite);
LanguageManager.registerLocalizedKind("skeleton", LocalizedSkeleton);
