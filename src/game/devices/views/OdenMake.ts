/** The oden counter's view: dishes and empty plates by place, the call-the-waiter icon, the dish being eaten. */
import { BroadcastController } from "../../../core/BroadcastController";
import { GlobalInterface } from "../../../core/GlobalInterface";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { GameStage } from "../../../data/GlobalConstant";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { gameLogic } from "../../logic/GameLogic";
import { showEmptyPlaces, showHeldPlaces } from "./places";

/**
 * Counts arrive through `setItemCount`, while the dish being eaten follows two broadcasts heard
 * from load to destroy. The two paths touch different nodes, so their order does not matter.
 */
export class OdenMake extends GlobalInterface.IDeviceAction {
  Plates: Node[] = [];
  Items: Node[] = [];
  WaiterIcon: Node | null = null;
  EatItem: Node | null = null;

  private readonly __listeners = new ListenerSet(this, () => {
    const oden = BroadcastController.singleton.oden;
    return [listen(oden, "OdenShowEatItem", this.onShowEatItem), listen(oden, "OdenHideEatItem", this.onHideEatItem)];
  });

  onLoad(): void {
    this.__listeners.on();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  /**
   * The event's data is not read, so each loaded view with an `EatItem` reacts.
   */
  private onShowEatItem(): void {
    if (this.EatItem?.isValid) this.EatItem.active = true;
  }

  private onHideEatItem(): void {
    if (this.EatItem?.isValid) this.EatItem.active = false;
  }

  /**
   * Dishes fill from the end of the list and plates take the rest: with 1 held of 3, dish 2 and
   * plates 0 and 1 show.
   */
  override setItemCount(held: number, productCount: number): void {
    showHeldPlaces(this.Items, held, productCount);
    showEmptyPlaces(this.Plates, held, productCount);
    // The stage is read only here, so a change of stage alone leaves the icon as it was until the
    // next count.
    if (this.WaiterIcon?.isValid) this.WaiterIcon.active = held === 0 && gameLogic.stage === GameStage.Start;
  }
}
registerComponentClass("OdenMake", OdenMake);
