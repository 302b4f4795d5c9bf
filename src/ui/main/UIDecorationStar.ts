/**
 * The tutorial's star dialog: the star counter reads 0 until the tutorial's signal flies a star
 * into it; then it shows the player's stars and closes a moment later.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { DataBase } from "../../data/DataBase";
import { ItemType } from "../../data/GlobalConstant";
import type { Node } from "../../engine/scene/node";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { tween } from "../../engine/tween/tween";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";
import { UIHelper } from "../../ui_framework/UIHelper";
import { UnlockDialog } from "./UnlockDialog";

/**
 * Both times are in seconds and run one after the other: closing starts 0.7 + 0.3 = 1 s after the
 * signal.
 */
export const STAR_FLIGHT_TIME = 0.7;
export const STAR_SHOW_TIME = 0.3;

export class UIDecorationStar extends UnlockDialog {
  Background: Node | null = null;
  ItemCountIcon: Sprite | null = null;
  ItemCount: Label | null = null;
  GuideStar: Node | null = null;

  /**
   * Switched on in onOpen and off in both onClose and onDestroy, so the signal reaches the dialog
   * only while it is open.
   */
  private readonly __listeners = new ListenerSet(this, () => [listen(BroadcastController.singleton.guide, "GuidePlayDecorationStar", this.onPlayStar)]);

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    if (this.ItemCount) this.ItemCount.string = "0";
    this.__listeners.on();
    this.playOpenSound();
  }

  private onPlayStar(): void {
    const star = this.GuideStar;
    const target = this.ItemCountIcon?.node;
    const land = () => {
      // The landing comes 0.7 s after the signal, and the dialog's node may have been destroyed by
      // then.
      if (!UIHelper.nodeIsValid(this.node)) return;
      if (this.ItemCount) this.ItemCount.string = `${DataBase.singleton.getItemCount(ItemType.Star)}`;
      this.scheduleOnce(() => this.closeOnce(), STAR_SHOW_TIME);
    };
    // With no star or no counter icon there is nothing to fly, so the landing runs at once; the
    // count is still shown and the dialog still closes.
    if (!star || !target) {
      land();
      return;
    }
    tween(star).to(STAR_FLIGHT_TIME, { worldPosition: target.worldPosition.clone() }).call(land).start();
  }

  override onClose(): void {
    this.__listeners.off();
    super.onClose();
  }

  /**
   * Covers a node that is destroyed without being closed first; otherwise the guide channel would
   * keep a listener on a dead dialog.
   */
  override onDestroy(): void {
    this.__listeners.off();
    super.onDestroy();
  }
}
registerComponentClass("UIDecorationStar", UIDecorationStar);
