/** The player's avatar and its frame, each reloaded when the player picks another. */
import { BroadcastController } from "../../core/BroadcastController";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { DataBase } from "../../data/DataBase";
import { SpriteFrame } from "../../engine/assets/kinds";
import { DEFAULT_BUNDLE, assetManager } from "../../engine/assets/asset-manager";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Sprite } from "../../engine/widgets/sprite";

/** Picture of an item (avatars and frames are items). */
export function itemIconPath(id: number): string {
  // Item 10001, for instance, gives `image/icon/item/item_icon_10001/spriteFrame`.
  return `image/icon/item/item_icon_${id}/spriteFrame`;
}

export class UserHead extends Component {
  Head: Sprite | null = null;
  HeadBorder: Sprite | null = null;

  /**
   * One event per picture, so changing the avatar does not reload the frame, and the reverse.
   */
  private readonly __listeners = new ListenerSet(this, () => {
    const ui = BroadcastController.singleton.ui;
    return [listen(ui, "UIRefreshUserHead", this.refreshHead), listen(ui, "UIRefreshUserBorder", this.refreshBorder)];
  });

  /**
   * Both pictures are requested once here, so they appear without waiting for a change event.
   */
  onLoad(): void {
    this.__listeners.on();
    this.refreshHead();
    this.refreshBorder();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  private refreshHead(): void {
    // The sprite is passed as a function, so it is looked up when the load finishes rather than
    // when it starts.
    this.reload(() => this.Head, Number(DataBase.singleton.userData.head));
  }

  private refreshBorder(): void {
    this.reload(() => this.HeadBorder, Number(DataBase.singleton.userData.headBorder));
  }

  /** A picture that fails to load leaves the old one, without a word. */
  private reload(sprite: () => Sprite | null, id: number): void {
    const done = (err: Error | null, frame: SpriteFrame | null) => {
      const target = sprite();
      // The answer may come after the widget or its sprite is destroyed, so both are checked
      // before the frame is assigned.
      if (err || !frame || !this.node?.isValid || !target?.isValid) return;
      target.spriteFrame = frame;
    };
    // A bundle already in memory is used directly; otherwise it is loaded first, and the picture
    // is requested from its callback. If the bundle itself fails, `done` is not called and the
    // sprite keeps what it had.
    const bundle = assetManager.getBundle(DEFAULT_BUNDLE);
    if (bundle) bundle.load(itemIconPath(id), SpriteFrame, done);
    else assetManager.loadBundle(DEFAULT_BUNDLE, (err, b) => (err || !b ? undefined : b.load(itemIconPath(id), SpriteFrame, done)));
  }
}
registerComponentClass("UserHead", UserHead);
