/**
 * The main screen's player head: the worn head with the worn frame over it and the player's
 * name, each redrawn when the save announces a change. It reads the save again whenever it is
 * enabled, so a restarted game (a fresh save, fresh channels) shows its own player.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { DataBase } from "../../data/DataBase";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";
import { showItemIcon } from "./itemIcon";

export class MainUserHead extends Component {
  Head: Sprite | null = null;
  HeadBorder: Sprite | null = null;
  Name: Label | null = null;

  private readonly __listeners = new ListenerSet(this, () => {
    const ui = BroadcastController.singleton.ui;
    return [
      listen(ui, "UIRefreshUserHead", this.refreshHead),
      listen(ui, "UIRefreshUserBorder", this.refreshBorder),
      listen(ui, "UIRefreshUserName", this.refreshName),
    ];
  });

  onEnable(): void {
    this.__listeners.on();
    this.refreshHead();
    this.refreshBorder();
    this.refreshName();
  }

  onDisable(): void {
    this.__listeners.off();
  }

  refreshHead(): void {
    showItemIcon(Number(DataBase.singleton.userData.head), this.Head);
  }

  refreshBorder(): void {
    showItemIcon(Number(DataBase.singleton.userData.headBorder), this.HeadBorder);
  }

  refreshName(): void {
    if (this.Name?.isValid) this.Name.string = String(DataBase.singleton.userData.name ?? "");
  }
}
registerComponentClass("MainUserHead", MainUserHead);
