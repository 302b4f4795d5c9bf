/**
 * The dine-in pool: a node of the map under which the dine-in customers live. It creates a guest
 * for each arrival, clocks, pauses and resumes them, passes the weather on, answers requests for
 * them, takes dragged guests back under its node, keeps them drawn in depth order and empties
 * itself when the level is reset. It is the level's `customerPool`.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { CustomerDragData, DineInCustomerRef } from "../../core/events";
import { rotatePoint } from "../../core/GlobalFunction";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { instantiate, type Prefab } from "../../engine/prefab/prefab";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { getClock } from "../../engine/time/clock";
import { gameLogic } from "../logic/GameLogic";
import { type LevelCustomerPool, levelServices } from "../logic/LevelServices";
import type { WayPoint } from "../staff/navigation/WayPoint";
import { Customer } from "./Customer";
import { CustomerType } from "./CustomerModel";
import { CustomerPoolBase } from "./CustomerPoolBase";

export class CustomerPool extends CustomerPoolBase<Customer> implements LevelCustomerPool {
  /** The customer prefab; its root carries `Customer`. */
  CustomerPrefab: Prefab | null = null;
  /** Where new guests are placed. */
  SpawnPoint: WayPoint | null = null;

  /** Period of the depth sort, ms. */
  readonly intervalTime = 100;
  _intervalID = -1;

  private readonly __listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.customer, "CustomerCreatCustomer", this._onCreate),
      listen(bc.customer, "CustomerDeleteCustomer", this._onDelete),
      listen(bc.customer, "CustomerGetAllCustomer", this._onGetAll),
      listen(bc.customer, "CustomerGetCustomer", this._onGetCustomer),
      listen(bc.customer, "CustomerPoolAddCustomer", this._onAddCustomer),
      listen(bc.customer, "CustomerOnLevelDevice", this._onLevelDevice),
      listen(bc.customer, "CustomerOnDragEnd", this._onDragEnd),
      listen(bc.customer, "CustomerWeatherIn", this._onWeatherIn),
      listen(bc.customer, "CustomerWeatherOut", this._onWeatherOut),
      listen(bc.customer, "CustomerResetPatience", this._onResetPatience),
      listen(bc.game, "GameStartGame", this._onStartGame),
      listen(bc.game, "GameEndGame", this._onEndGame),
      listen(bc.game, "GameResetGame", this._onResetGame),
      listen(bc.game, "GamePause", this._onPause),
      listen(bc.game, "GameResume", this._onResume),
    ];
  });

  override onLoad(): void {
    super.onLoad();
    gameLogic.customerPool = this;
  }

  onEnable(): void {
    this.__listeners.on();
  }

  onDisable(): void {
    this.__listeners.off();
  }

  onDestroy(): void {
    this.__listeners.off();
    this._stopSort();
    if (levelServices.customerPool === this) levelServices.customerPool = null;
  }

  update(dt: number): void {
    this.each((c) => c.clock(dt));
  }

  getCustomerById(index: number): Customer | null {
    return this.customerPool.get(index) ?? null;
  }

  getWaitCount(): number {
    let n = 0;
    for (const c of this.customerPool.values()) if (c.isWait()) n++;
    return n;
  }

  private _onCreate(data: { id: number; foodType: number }): void {
    const node = this.CustomerPrefab ? instantiate(this.CustomerPrefab) : null;
    const customer = node ? (node.getComponent(Customer) as Customer | null) : null;
    if (!node || !customer) {
      node?.destroy();
      console.error("[CustomerPool _onCreate] the customer prefab has no Customer");
      this._unserved(-1);
      return;
    }
    customer.init(Number(data?.id), Number(data?.foodType) || 0);
    if (!customer.hasModel) {
      // No machine, no model, no index: the guest can never be served.
      node.destroy();
      this._unserved(-1);
      return;
    }
    this.node.addChild(node);
    const at = this.SpawnPoint?.node?.position;
    if (at) node.setPosition(at.x, at.y, at.z);
    this.customerPool.set(customer.index, customer);
    BroadcastController.singleton.guide.broadcast("GuideOnCustomerState", { state: "GotoSignIn", index: customer.index });
  }

  private _unserved(index: number): void {
    BroadcastController.singleton.customer.broadcast("CustomerUnserved", { index, customerType: CustomerType.Normal });
  }

  private _onDelete(index: number): void {
    const customer = this.customerPool.get(index);
    if (!customer) return;
    this.customerPool.delete(index);
    if (customer.node?.isValid) customer.node.destroy();
  }

  private _onGetAll(_data: 0, reply?: (all: ReadonlyMap<number, DineInCustomerRef>) => void): void {
    reply?.(this.customerPool);
  }

  private _onGetCustomer(index: number, reply?: (c: DineInCustomerRef) => void): void {
    const customer = this.customerPool.get(index);
    if (customer) reply?.(customer);
  }

  private _onAddCustomer(data: { customer: DineInCustomerRef }): void {
    this.takeBack(data?.customer);
  }

  private _onLevelDevice(data: Omit<CustomerDragData, "direction">): void {
    this.takeBack(data?.customer);
  }

  private _onDragEnd(data: CustomerDragData): void {
    if (Number.isNaN(data?.deviceId) && data.customer?.isWait()) this.takeBack(data.customer);
  }

  /** Under the pool's node again, keeping its local position. */
  private takeBack(customer: DineInCustomerRef | undefined): void {
    const node = customer?.node;
    if (!node?.isValid || !this.node?.isValid || node.parent === this.node) return;
    node.parent = this.node;
  }

  private _onResetPatience(data: { time: number }): void {
    this.each((c) => {
      if (c.isWait()) c.resetPatience(Number(data?.time) || 0);
    });
  }

  private _onStartGame(): void {
    if (this._intervalID !== -1) return;
    // Plain time: characters stay drawn in order while the level is paused.
    this._intervalID = getClock().setInterval(() => this._onInterval(), this.intervalTime);
  }

  private _onEndGame(): void {
    this._stopSort();
  }

  private _stopSort(): void {
    if (this._intervalID !== -1) getClock().clearInterval(this._intervalID);
    this._intervalID = -1;
  }

  /** Lower on the screen or further right is drawn in front; ties keep their order. */
  _onInterval(): void {
    if (!this.node?.isValid) return;
    const children = [...this.node.children];
    const keyed = children.map((node, i) => ({ node, i, r: rotatePoint(node.position) }));
    keyed.sort((a, b) => a.r.x - b.r.x || a.r.y - b.r.y || a.i - b.i);
    keyed.forEach((k, place) => {
      if (k.node.getSiblingIndex() !== place) k.node.setSiblingIndex(place);
    });
  }
}
registerComponentClass("CustomerPool", CustomerPool);
