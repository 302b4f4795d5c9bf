/**
 * The main screen's player name beside the avatar (whose pictures `UserHead` keeps), redrawn when
 * the save announces a rename. It reads the save again whenever it is enabled, so a restarted game
 * (a fresh save, fresh channels) shows its own player.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { DataBase } from "../../data/DataBase";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Label } from "../../engine/widgets/label";

export class MainUserHead extends Component {
  Name: Label | null = null;

  private readonly __listeners = new ListenerSet(this, () => [listen(BroadcastController.singleton.ui, "UIRefreshUserName", this.refreshName)]);

  onEnable(): void {
    this.__listeners.on();
    this.refreshName();
  }

  onDisable(): void {
    this.__listeners.off();
  }

  refreshName(): void {
    if (this.Name?.isValid) this.Name.string = String(DataBase.singleton.userData.name ?? "");
  }
}
registerComponentClass("MainUserHead", MainUserHead);
