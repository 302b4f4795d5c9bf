/** A picture, a name and a description: an upgrade line's or the star chef's details. */
import { LanguageManager } from "../../data/LanguageManager";
import { SpriteFrame } from "../../engine/assets/kinds";
import { Vec3 } from "../../engine/math/vec3";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { tween } from "../../engine/tween/tween";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";

export interface UIUpgradeDetailParam {
  /** Bundle of the picture; "" for the default one. */
  bundleName: string;
  /**
   * Without a path nothing is loaded and the icon keeps the frame it already has.
   */
  imagePath: string;
  /** Language keys. */
  name: string;
  detail: string;
}

const SHOW_TIME = 0.3;
const HIDE_TIME = 0.1;

export class UIUpgradeDetailAlert extends UIView {
  Icon: Sprite | null = null;
  Name: Label | null = null;
  Detail: Label | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    // Opening without an argument is allowed: p is then an empty object, so both texts are blank
    // and no picture is asked for.
    const p = (uiArgs[0] ?? {}) as Partial<UIUpgradeDetailParam>;
    if (p.imagePath) {
      ResLoadHelper.loadResSync(p.imagePath, SpriteFrame, p.bundleName || undefined).then((frame) => {
        // The frame arrives through a promise, so the popup may have been closed by then; a late
        // frame must not touch a node that is gone.
        if (!frame || !UIHelper.nodeIsValid(this.node) || !this.Icon) return;
        this.Icon.spriteFrame = frame;
      });
    }
    const lang = LanguageManager.inst;
    // A missing or empty key skips the lookup and blanks the label, which also clears any text the
    // label held before.
    if (this.Name) this.Name.string = p.name ? lang.getString(p.name) : "";
    if (this.Detail) this.Detail.string = p.detail ? lang.getString(p.detail) : "";
    this.showEffect();
  }

  override onClose(): void {
    this.hideEffect();
  }

  onCloseClick(): void {
    uiManager.close(this);
  }

  showEffect(): void {
    // Zero scale is set before the tween starts, so the popup grows from nothing; backOut carries
    // it slightly past full size before it settles at 1.
    this.node.setScale(0, 0, 1);
    tween(this.node).to(SHOW_TIME, { scale: new Vec3(1, 1, 1) }, { easing: "backOut" }).start();
  }

  hideEffect(): void {
    this.node.setScale(1, 1, 1);
    // backIn pulls back before it moves, so the popup swells a little before it shrinks.
    tween(this.node).to(HIDE_TIME, { scale: new Vec3(0, 0, 1) }, { easing: "backIn" }).start();
  }
}
registerComponentClass("UIUpgradeDetailAlert", UIUpgradeDetailAlert);
