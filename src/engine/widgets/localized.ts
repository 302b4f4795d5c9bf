/**
 * Localised components: a label holding a text key, a sprite with a frame per language and a
 * skeleton with a skin (and animation) per language, each re-applying the current language on
 * `applyLanguage()`. The engine knows no texts: the game's language manager installs a text
 * provider and the language code through `i18n`, and asks for a refresh when the language
 * changes.
 */
import type { SpriteFrame } from "../assets/kinds";
import { registerReset } from "../reset";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { director } from "../scene/director";
import type { ComponentType, Node } from "../scene/node";
import { Label } from "./label";
import { RichText } from "./rich-text";
import { Sprite } from "./sprite";

/** Text of a key in the current language. */
export type TextProvider = (key: string) => string;

// Wiring, not state: the provider is installed once when the game's language module loads, and
// a game restart keeps it. The language code and revision are state.
let provider: TextProvider | null = null;
let languageCode = "";
let revision = 0;

registerReset("i18n", () => {
  languageCode = "";
  revision = 0;
});

/** A component that shows something by language. */
export interface LocalizedComponent {
  applyLanguage(): void;
}

/** The bridge between the game's language manager and the localised components. */
export const i18n = {
  /** Installs the function that gives a key's text (null: texts are the keys themselves). */
  setTextProvider(fn: TextProvider | null): void {
    provider = fn;
    revision++;
  },

  /** The text of `key` from the provider; the key itself without a provider. */
  getText(key: string): string {
    if (!provider) return key;
    const t = provider(key);
    return t == null ? key : String(t);
  },

  /** Records the current language code ("en-US"); does not refresh by itself. */
  setLanguageCode(code: string): void {
    languageCode = code ?? "";
    revision++;
  },

  /** The current language code (empty until one is set). */
  get languageCode(): string {
    return languageCode;
  },

  /** Bumped by every provider or language change; components compare it when they are enabled. */
  get revision(): number {
    return revision;
  },

  /**
   * Re-applies the language on every localised component of the running scene: for each
   * top-level node in order, its labels, then its sprites, then its skeletons.
   */
  refreshAll(): void {
    const scene = director.getScene();
    if (!scene) return;
    for (const top of [...scene.children]) refreshTree(top);
  },

  /** The same for the tree below (and including) one node. */
  refreshTree(node: Node): void {
    refreshTree(node);
  },
};

function refreshTree(top: Node): void {
  if (!top.isValid) return;
  const kinds: ComponentType<LocalizedBase>[] = [LocalizedLabel, LocalizedSprite, LocalizedSkeleton];
  for (const kind of kinds) {
    for (const c of top.getComponentsInChildren(kind)) if (c.isValid) c.applyLanguage();
  }
}

/** Shared part: applies once loaded, and again when enabled after a change it missed. */
abstract class LocalizedBase extends Component implements LocalizedComponent {
  private __applied = -1;

  abstract applyLanguage(): void;

  /** @internal */ _markApplied(): void {
    this.__applied = revision;
  }

  onLoad(): void {
    this.applyLanguage();
  }

  onEnable(): void {
    // A node kept off the scene (a cached dialog) missed refreshes; catch up when it shows.
    if (this.__applied !== revision) this.applyLanguage();
  }
}

/** Matches a language entry: the exact code, else the same part before "-", else "default". */
function pickByLanguage<T extends { language: string }>(entries: readonly T[] | null | undefined, code: string): T | null {
  if (!entries || entries.length === 0) return null;
  const exact = entries.find((e) => e.language === code);
  if (exact) return exact;
  const prefix = code.split("-")[0];
  if (prefix) {
    const same = entries.find((e) => e.language.split("-")[0] === prefix);
    if (same) return same;
  }
  return entries.find((e) => e.language === "default" || e.language === "") ?? null;
}

/** Shows the text of `key` on the node's Label (or RichText, for texts with colour marks). */
export class LocalizedLabel extends LocalizedBase {
  /** @internal */ _key = "";

  /** The text key; setting it shows its text at once. */
  get key(): string {
    return this._key;
  }
  set key(v: string) {
    v = v == null ? "" : String(v);
    if (v === this._key) return;
    this._key = v;
    if (this._node) this.applyLanguage();
  }

  /** Same as key. */
  get dataID(): string {
    return this._key;
  }
  set dataID(v: string) {
    this.key = v;
  }

  applyLanguage(): void {
    this._markApplied();
    if (!this._key || !this._node) return;
    const text = i18n.getText(this._key);
    const target = this._node.getComponent(Label) ?? this._node.getComponent(RichText);
    if (target) target.string = text;
  }
}
registerComponentClass("LocalizedLabel", LocalizedLabel);

/** A frame for one language ("default" matches any language without its own entry). */
export interface LocalizedSpriteEntry {
  language: string;
  spriteFrame: SpriteFrame | null;
}

/** Shows the frame of the current language on the node's Sprite. */
export class LocalizedSprite extends LocalizedBase {
  spriteFrameSet: LocalizedSpriteEntry[] = [];

  applyLanguage(): void {
    this._markApplied();
    const sprite = this._node?.getComponent(Sprite);
    const entry = pickByLanguage(this.spriteFrameSet, languageCode);
    if (sprite && entry?.spriteFrame) sprite.spriteFrame = entry.spriteFrame;
  }
}
registerComponentClass("LocalizedSprite", LocalizedSprite);

/** A skin (and optionally an animation) for one language. */
export interface LocalizedSkeletonEntry {
  language: string;
  skin?: string;
  animation?: string;
}

/** What a localised skeleton needs of the skeleton component on its node. */
interface SkeletonLike {
  setSkin?(name: string): unknown;
  setAnimation?(track: number, name: string, loop: boolean): unknown;
}

/**
 * Sets the skin (and animation) of the current language on the node's skeleton: from the entry
 * of the language, else the text of `key` names the skin.
 */
export class LocalizedSkeleton extends LocalizedBase {
  /** Text key whose text names the skin, used when no entry matches. */
  key = "";
  skinSet: LocalizedSkeletonEntry[] = [];
  trackIndex = 0;
  loop = true;

  applyLanguage(): void {
    this._markApplied();
    const skel = this._node?.components.find((c) => typeof (c as SkeletonLike).setSkin === "function") as
      | (Component & SkeletonLike)
      | undefined;
    if (!skel) return;
    const entry = pickByLanguage(this.skinSet, languageCode);
    const skin = entry?.skin ?? (this.key ? i18n.getText(this.key) : "");
    if (skin) skel.setSkin?.(skin);
    if (entry?.animation) skel.setAnimation?.(this.trackIndex, entry.animation, this.loop);
  }
}
registerComponentClass("LocalizedSkeleton", LocalizedSkeleton);
