/**
 * An outdoor seat's view: it seats its customer at the table (the arm skeleton drawn in front of
 * the table top) and stands it up again, and shows the dish or the bare table top of the seat's
 * eat-item node, found by its lookup key and index.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { OutdoorCustomerRef, OutdoorSeating } from "../../../core/events";
import { GlobalInterface } from "../../../core/GlobalInterface";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { Skeleton } from "../../../engine/skeleton/skeleton";

function skeletonOf(part: { node?: Node | null } | null | undefined): Skeleton | null {
  const node = part?.node;
  return node?.isValid ? ((node.getComponent(Skeleton) as Skeleton | null) ?? null) : null;
}

export class OutdoorMake extends GlobalInterface.IDeviceAction {
  /** The seat: parent of the seated customer. */
  CustomerEat: Node | null = null;
  /** In front of the table top: parent of the seated customer's arm. */
  ArmParent: Node | null = null;
  /** Parent of a customer standing up. */
  CustomerOut: Node | null = null;
  /** Lookup key and index of the eat-item node. */
  ItemKey = "";
  ItemIndex = 0;

  private readonly __listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.outdoor, "OutdoorShowEatItem", this.onShowEatItem),
      listen(bc.outdoor, "OutdoorHideEatItem", this.onHideEatItem),
      listen(bc.outdoor, "OutdoorCustomerAdd", this.onCustomerAdd),
      listen(bc.outdoor, "OutdoorCustomerRemove", this.onCustomerRemove),
      listen(bc.game, "GameEndGame", this.hideEatItem),
    ];
  });

  onLoad(): void {
    this.__listeners.on();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  private isMineDevice(deviceId: number): boolean {
    return !!this.logic && deviceId === this.logic.deviceId;
  }

  private isMineCustomer(customer: OutdoorCustomerRef | null | undefined): customer is OutdoorCustomerRef {
    const logic = this.logic;
    return !!logic && !!customer && customer.deviceID === logic.deviceId && customer.deviceIndex === logic.index;
  }

  /** Shows the dish (true) or the bare table top of every eat-item node that answers. */
  private showEatItem(dish: boolean): void {
    BroadcastController.singleton.global.broadcast("GlobalGetNode", { key: this.ItemKey, index: this.ItemIndex }, (answer) => {
      const node = answer?.node;
      if (!node?.isValid) return;
      const item = node.getChildByName("Item");
      const empty = node.getChildByName("Empty");
      if (item) item.active = dish;
      if (empty) empty.active = !dish;
    });
  }

  private onShowEatItem(data: { deviceId: number }): void {
    if (this.isMineDevice(data?.deviceId)) this.showEatItem(true);
  }

  private onHideEatItem(data: { deviceId: number }): void {
    if (this.isMineDevice(data?.deviceId)) this.showEatItem(false);
  }

  private hideEatItem(): void {
    if (this.logic) this.showEatItem(false);
  }

  private onCustomerAdd(data: OutdoorSeating): void {
    const customer = data?.customer;
    if (!this.isMineCustomer(customer)) return;
    const d = data.direction;
    const node = customer.node;
    if (node?.isValid && this.CustomerEat?.isValid) {
      node.parent = this.CustomerEat;
      node.setPosition(0, 0, 0);
    }
    const body = skeletonOf(customer.Body);
    body?.setAnimation(0, `sit_${d}_down`, false);
    body?.addAnimation(0, `sit_idle_${d}_down`, true);
    const armNode = customer.Arm?.node;
    if (armNode?.isValid) {
      armNode.active = true;
      if (this.ArmParent?.isValid) armNode.parent = this.ArmParent;
      armNode.setPosition(0, 0, 0);
    }
    const arm = skeletonOf(customer.Arm);
    arm?.setAnimation(0, `sit_${d}_up`, false);
    arm?.addAnimation(0, `sit_idle_${d}_up`, true);
  }

  private onCustomerRemove(data: OutdoorSeating): void {
    const customer = data?.customer;
    if (!this.isMineCustomer(customer)) return;
    const node = customer.node;
    if (node?.isValid && this.CustomerOut?.isValid) {
      node.parent = this.CustomerOut;
      node.setPosition(0, 0, 0);
    }
    const armNode = customer.Arm?.node;
    if (armNode?.isValid) {
      if (node?.isValid) armNode.parent = node;
      armNode.active = false;
    }
  }
}
registerComponentClass("OutdoorMake", OutdoorMake);
