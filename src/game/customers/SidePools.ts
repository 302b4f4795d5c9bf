/**
 * The side-counter pools: `PackPool`, `CakePool`, `OdenPool` and `OutdoorPool`, each a node of
 * the map under which its kind's customers live. A pool creates a customer for each arrival of
 * its pipeline, clocks, pauses and resumes them, passes the weather on, answers for them, sends
 * them away when the level ends and empties itself when the level is reset.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { OutdoorCustomerRef, SideCounterChannel, SideCounterCustomerRef, SidePrefix } from "../../core/events";
import { type ListenerEntry, ListenerSet, listen } from "../../core/ListenerSet";
import { instantiate, type Prefab } from "../../engine/prefab/prefab";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { WayPoint } from "../staff/navigation/WayPoint";
import { CustomerType } from "./CustomerModel";
import { CustomerPoolBase } from "./CustomerPoolBase";
import { CustomerCake, CustomerOden, CustomerOutdoor, CustomerPack, type SideCustomer } from "./SideCustomers";

type SideCustomerClass = abstract new () => SideCustomer;

export abstract class SidePool<C extends SideCustomer = SideCustomer> extends CustomerPoolBase<C> {
  /** The kind's prefab; its root carries the kind's customer component. */
  CustomerPrefab: Prefab | null = null;
  /** Where new customers are placed. */
  SpawnPoint: WayPoint | null = null;

  protected abstract readonly prefix: SidePrefix;
  protected abstract readonly customerClass: SideCustomerClass;
  protected abstract readonly customerType: CustomerType;

  private readonly __listeners = new ListenerSet(this, () => this.listeners());

  protected get channel(): SideCounterChannel {
    return BroadcastController.singleton.sideCounter(this.prefix);
  }

  protected listeners(): ListenerEntry[] {
    const bc = BroadcastController.singleton;
    const p = this.prefix;
    return [
      listen(this.channel, `${p}CreateCustomer`, this._onCreate),
      listen(this.channel, `${p}DeleteCustomer`, this._onDelete),
      listen(this.channel, `${p}GetAllCustomer`, this._onGetAll),
      listen(bc.customer, "CustomerWeatherIn", this._onWeatherIn),
      listen(bc.customer, "CustomerWeatherOut", this._onWeatherOut),
      listen(bc.game, "GameEndGame", this._onEndGame),
      listen(bc.game, "GameResetGame", this._onResetGame),
      listen(bc.game, "GamePause", this._onPause),
      listen(bc.game, "GameResume", this._onResume),
    ];
  }

  onEnable(): void {
    this.__listeners.on();
  }

  onDisable(): void {
    this.__listeners.off();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  update(dt: number): void {
    this.each((c) => c.clock(dt));
  }

  private _onCreate(data: { id: number }): void {
    const node = this.CustomerPrefab ? instantiate(this.CustomerPrefab) : null;
    const customer = node ? (node.getComponent(this.customerClass) as C | null) : null;
    if (!node || !customer) {
      node?.destroy();
      console.error(`[${this.constructor.name} _onCreate] the customer prefab has no ${this.customerClass.name}`);
      this._unserved();
      return;
    }
    customer.init(Number(data?.id));
    if (!customer.hasModel) {
      node.destroy();
      this._unserved();
      return;
    }
    this.node.addChild(node);
    const at = this.SpawnPoint?.node?.position;
    if (at) node.setPosition(at.x, at.y, at.z);
    this.customerPool.set(customer.index, customer);
    BroadcastController.singleton.guide.broadcast("GuideOnCustomerState", { state: "GotoSignIn", index: customer.index });
  }

  /** No customer could be made: the level stops counting on it. */
  private _unserved(): void {
    BroadcastController.singleton.customer.broadcast("CustomerUnserved", { index: -1, customerType: this.customerType });
  }

  protected _onDelete(index: number): void {
    const customer = this.customerPool.get(index);
    if (!customer) return;
    this.customerPool.delete(index);
    if (customer.node?.isValid) customer.node.destroy();
  }

  private _onGetAll(_data: 0, reply?: (all: ReadonlyMap<number, SideCounterCustomerRef>) => void): void {
    reply?.(this.customerPool);
  }

  /** Customers waiting at the counter leave; a paid one is already on its way. */
  protected _onEndGame(): void {
    this.each((c) => {
      if (c.isWait() && !c.isSettled) c.leave();
    });
  }

}

export class PackPool extends SidePool<CustomerPack> {
  protected readonly prefix = "Pack";
  protected readonly customerClass = CustomerPack;
  protected readonly customerType: CustomerType = CustomerType.Pack;
}
registerComponentClass("PackPool", PackPool);

export class CakePool extends SidePool<CustomerCake> {
  protected readonly prefix = "Cake";
  protected readonly customerClass = CustomerCake;
  protected readonly customerType: CustomerType = CustomerType.Cake;
}
registerComponentClass("CakePool", CakePool);

export class OdenPool extends SidePool<CustomerOden> {
  protected readonly prefix = "Oden";
  protected readonly customerClass = CustomerOden;
  protected readonly customerType: CustomerType = CustomerType.Oden;
}
registerComponentClass("OdenPool", OdenPool);

/** Outdoor customers sit at seats that take their nodes (and arm layers) away for a while. */
export class OutdoorPool extends SidePool<CustomerOutdoor> {
  protected readonly prefix = "Outdoor";
  protected readonly customerClass = CustomerOutdoor;
  protected readonly customerType: CustomerType = CustomerType.Outdoor;

  protected override listeners(): ListenerEntry[] {
    return [...super.listeners(), listen(BroadcastController.singleton.outdoor, "OutdoorPoolAddCustomer", this._onAddCustomer)];
  }

  protected override _onDelete(index: number): void {
    const arm = this.customerPool.get(index)?.Arm?.node;
    if (arm?.isValid) arm.destroy();
    super._onDelete(index);
  }

  /** Every customer goes, seated, eating or still coming: it fades out where it is. */
  protected override _onEndGame(): void {
    this.each((c) => c.leave(-1, -1));
  }

  /** Back from its seat: the arm under the customer, the customer under the pool. */
  private _onAddCustomer(data: { customer: OutdoorCustomerRef }): void {
    const customer = data?.customer;
    const node = customer?.node;
    if (!node?.isValid || !this.node?.isValid) return;
    const arm = customer.Arm?.node;
    if (arm?.isValid) arm.parent = node;
    const at = node.worldPosition.clone();
    node.parent = this.node;
    node.setWorldPosition(at.x, at.y, at.z);
  }
}
registerComponentClass("OutdoorPool", OutdoorPool);
