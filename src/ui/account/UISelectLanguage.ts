/**
 * The language choice: one entry per offered language, each under its own name, the one in use
 * ticked. Touching an entry only marks it; OK switches the game's language live (every
 * localised text on screen redraws), and writes nothing when the mark is the language in use.
 */
import { AudioController } from "../../audio/AudioController";
import { LanguageManager } from "../../data/LanguageManager";
import { instantiate } from "../../engine/prefab/prefab";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { EventHandler } from "../../engine/widgets/event-handler";
import { Label } from "../../engine/widgets/label";
import { Toggle } from "../../engine/widgets/toggle";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { ACCOUNT_CLOSE_SOUND, ACCOUNT_OPEN_SOUND } from "./accountShared";

export class UISelectLanguage extends UIView {
  /** Holds the entries (a one-of group, inside the scroll view). */
  Content: Node | null = null;
  /** The entry copied for each language: a toggle with a child label `Title`. */
  LanguageToggle: Node | null = null;

  /** The code marked in the dialog; starts as the language in use on every opening. */
  _curLanguage = "";

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._buildList();
    AudioController.inst.playEffect(ACCOUNT_OPEN_SOUND);
  }

  override onClose(): void {
    AudioController.inst.playEffect(ACCOUNT_CLOSE_SOUND);
  }

  _buildList(): void {
    const content = this.Content;
    UIHelper.nodeDestroyAllChildren(content);
    const lang = LanguageManager.inst;
    this._curLanguage = lang.current;
    const template = this.LanguageToggle;
    if (!content || !template) return;
    const names = lang.languageNames;
    lang.languages.forEach((code, i) => {
      const entry = instantiate(template);
      entry.name = `Language_${code}`;
      entry.active = true;
      content.addChild(entry);
      const title = entry.getChildByName("Title")?.getComponent(Label);
      if (title) title.string = names[i] ?? code;
      const toggle = entry.getComponent(Toggle);
      if (!toggle) return;
      toggle.setIsCheckedWithoutNotify(code === this._curLanguage);
      toggle.clickEvents.push(EventHandler.create(this.node, "UISelectLanguage", "onToggleClick", code));
    });
  }

  onToggleClick(_toggle: unknown, code: string): void {
    if (typeof code === "string" && code !== "") this._curLanguage = code;
  }

  onConfirmClick(): void {
    const lang = LanguageManager.inst;
    if (this._curLanguage !== "" && this._curLanguage !== lang.current) lang.setLanguage(this._curLanguage);
    uiManager.close(this);
  }

  onCloseClick(): void {
    uiManager.close(this);
  }
}
registerComponentClass("UISelectLanguage", UISelectLanguage);
