/**
 * Dine-in needs: once a seated guest eats, its meal time goes to the table, its first need is
 * raised at once and each later one a stage time after the previous one was met.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { Countdown } from "../../../core/Countdown";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import type { ConfigRow } from "../../../data/ConfigController";
import { Constant, PropType } from "../../../data/GlobalConstant";
import { registerReset } from "../../../engine/reset";
import { getClock } from "../../../engine/time/clock";
import { UpgradeModel, UpgradeTargetType } from "../../../ui/main/UpgradeModel";
import { GameModel } from "../GameModel";
import { levelServices } from "../LevelServices";
import { CustomerPipline } from "./CustomerPipline";
import { exchangeInGroups, groupList, mapRows, playedLevel, startHeldCountdown } from "./PiplineShared";
import { ITEM_SERVICE_ID, type Need, readOrderCells, ServiceTimeLine } from "./ServiceTimeLine";

export { ITEM_SERVICE_ID, MAX_ORDER_CELLS, Need, readOrderCells, ServiceTimeLine } from "./ServiceTimeLine";

const REQUIRE_ITEMS = 1;
const REQUIRE_DEVICE = 2;

/** The rows of the map's "Service" sub-table with that service id, by ascending `order` (stable). */
export function serviceRows(serviceId: number): ConfigRow[] {
  return mapRows(Constant.CONFIG_SUB_SERVICE)
    .filter((r) => Number(r.serviceId) === serviceId)
    .sort((a, b) => Number(a.order) - Number(b.order));
}

/** One need turned into the guest's order through the map's "Service" rows. */
export class Service {
  private _customerId = -1;
  private _serviceId = 0;
  private _serviceDatas: ConfigRow[] = [];
  private _order = 0;
  private _items: number[] = [];
  private _isSpecialOrder = false;

  get isSpecialOrder(): boolean {
    return this._isSpecialOrder;
  }

  get customerId(): number {
    return this._customerId;
  }

  get serviceId(): number {
    return this._serviceId;
  }

  /** Announces the need of the service's lowest-ranked row ("CustomerCreateNeed"); type 3 announces nothing. */
  init(customerIndex: number, serviceId: number, items: number[], isSpecial = false): void {
    this._customerId = customerIndex;
    this._serviceId = serviceId;
    this._items = items;
    this._isSpecialOrder = isSpecial;
    this._order = 0;
    this._serviceDatas = serviceRows(serviceId);
    const row = this._serviceDatas[this._order];
    if (!row) {
      console.warn(`[Service init] no Service row for service ${serviceId}`);
      return;
    }
    const type = Number(row.requireType);
    const customer = BroadcastController.singleton.customer;
    if (type === REQUIRE_ITEMS) {
      const list = Number(row.serviceId) === ITEM_SERVICE_ID ? this._items : (row.requireParam ?? []);
      customer.broadcast("CustomerCreateNeed", {
        index: customerIndex,
        items: [...list],
        serviceId: row.id,
        isSpecial: this._isSpecialOrder,
      });
    } else if (type === REQUIRE_DEVICE) {
      customer.broadcast("CustomerCreateNeed", {
        index: customerIndex,
        items: [],
        serviceId: row.id,
        isSpecial: this._isSpecialOrder,
      });
    }
  }
}

/** The needs of one eating guest. */
export class NeedCustomer {
  index: number;
  /** The pending stage timer; NaN when none. */
  timer = Number.NaN;
  serviceGroups: number[][];
  paramGroups: number[][];
  totalTime: number;
  /** Time between a met need and the next, with its fraction. */
  stageTime: number;
  curIndex = 0;
  /** The guest's parsed order cell, shared with every guest taking the same cell. */
  timeline: ServiceTimeLine;
  service: Service | null = null;
  private _paused = false;

  constructor(
    index: number,
    timeline: ServiceTimeLine,
    totalTime: number,
    serviceGroups: number[][],
    paramGroups: number[][],
    paused = false,
  ) {
    this.index = index;
    this.timeline = timeline;
    this.totalTime = totalTime;
    this.serviceGroups = serviceGroups;
    this.paramGroups = paramGroups;
    this.stageTime = totalTime / timeline.services.length;
    this._paused = paused;
  }

  /** True once every need of the cell has been raised and met. */
  get tableOrderFinish(): boolean {
    return this.curIndex >= this.timeline.services.length;
  }

  /** The first need at once; a later one after a stage wait (if none is pending). */
  beginCheck(): void {
    if (this.curIndex === 0) {
      this.creatNeed();
      return;
    }
    if (Number.isNaN(this.timer)) {
      this.timer = startHeldCountdown(this.stageTime, () => this.creatNeed(), this, this._paused);
    }
  }

  /** Cancels the stage timer without its completion. */
  endCheck(): void {
    if (!Number.isNaN(this.timer)) Countdown.deleta(this.timer);
    this.timer = Number.NaN;
  }

  /** Raises the need at `curIndex`, after its exchanges; a service 0 raises nothing. */
  creatNeed(): void {
    this.endCheck();
    const services = this.timeline.services;
    if (services.length === 0) return;
    const need = services[this.curIndex];
    if (!need || need.serviceId === 0) return;
    this.changeService(need);
    this.changeParam(need);
    const wc = levelServices.weeklyChallenge;
    const special = !!wc && wc.checkOpen() && wc.checkSpecialOrderPoint();
    this.service = new Service();
    this.service.init(this.index, need.serviceId, need.items, special);
    BroadcastController.singleton.guide.broadcast("GuideOnServiceStart", {
      customerIndex: this.index,
      index: this.curIndex,
    });
  }

  /** The open need is met: progress for a special order, the guide, then the next position. */
  complateNeed(): void {
    if (this.service?.isSpecialOrder) levelServices.activity?.addActivityProgress("SpecialOrder", 1);
    BroadcastController.singleton.guide.broadcast("GuideOnServiceFinish", {
      customerIndex: this.index,
      index: this.curIndex,
    });
    this.curIndex += 1;
  }

  /** Exchanges the service id within its group (written into the shared cell). */
  changeService(need: Need): void {
    need.serviceId = exchangeInGroups(need.serviceId, this.serviceGroups);
  }

  /** Exchanges each item within its group, each on its own draw (written into the shared cell). */
  changeParam(need: Need): void {
    for (let i = 0; i < need.items.length; i++) need.items[i] = exchangeInGroups(need.items[i], this.paramGroups);
  }

  onPause(): void {
    this._paused = true;
    if (!Number.isNaN(this.timer)) Countdown.pause(this.timer);
  }

  onResume(): void {
    this._paused = false;
    if (!Number.isNaN(this.timer)) Countdown.resume(this.timer);
  }
}

let instance: CustomerNeedPipline | null = null;

export class CustomerNeedPipline {
  /** The one instance, made on first use. */
  static get singleton(): CustomerNeedPipline {
    if (!instance) instance = new CustomerNeedPipline();
    return instance;
  }

  private _baseServiceTime = 0;
  private _difficulty = 0;
  private _curNeedData: ServiceTimeLine[] = [];
  private _serviceGroups: number[][] = [];
  private _paramGroups: number[][] = [];
  private _customerNeeds = new Map<number, NeedCustomer>();
  /** Guests whose first need is due on the next turn. */
  private _starting = new Set<number>();
  /** Bumped at every load and end, so a next-turn step of an older level does nothing. */
  private _generation = 0;
  private _isPause = false;
  private readonly _listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.customer, "CustomerStartNeed", this._onStartNeed),
      listen(bc.customer, "CustomerCompleteNeed", this._onCompleteNeed),
      listen(bc.game, "GamePause", this.pause),
      listen(bc.game, "GameResume", this.resume),
    ];
  });

  /** The entry of a guest that has started eating, if any. */
  getNeedCustomer(index: number): NeedCustomer | undefined {
    return this._customerNeeds.get(index);
  }

  /** The parsed order cells of the level, in column order. */
  get needData(): readonly ServiceTimeLine[] {
    return this._curNeedData;
  }

  load(): void {
    this._dropAll();
    const model = GameModel.singleton;
    const level = playedLevel();
    const row = model.timelineAt(1, level);
    this._difficulty = Number(model.diseaseIntensityAt(level)) || 0;
    this._baseServiceTime = Number(row?.time) || 0;
    this._serviceGroups = groupList(row?.serviceGroups);
    this._paramGroups = groupList(row?.paramGroups);
    this._curNeedData = readOrderCells(row);
    this._isPause = false;
  }

  start(): void {
    this._listeners.on();
  }

  /** Removes the listeners and cancels every stage timer, so nothing of this level raises a need later. */
  end(): void {
    this._listeners.off();
    this._dropAll();
    this._isPause = false;
  }

  /** Holds every stage timer. */
  pause(): void {
    this._isPause = true;
    for (const entry of this._customerNeeds.values()) entry.onPause();
  }

  /** Lets every stage timer run on. */
  resume(): void {
    this._isPause = false;
    for (const entry of this._customerNeeds.values()) entry.onResume();
  }

  private _dropAll(): void {
    for (const entry of this._customerNeeds.values()) entry.endCheck();
    this._customerNeeds = new Map();
    this._starting.clear();
    this._generation += 1;
  }

  /** Chef level for the meal: the level's difficulty for the star chef, else the cooking upgrade. */
  private _chefLevel(tableId: number, foodType: number): number {
    const chef = levelServices.chefPool?.getChefByTable(tableId);
    if (chef && chef.foodType === 0) return this._difficulty;
    return UpgradeModel.singleton.getAttribute(UpgradeTargetType.Chef, foodType, PropType.CookingLevel) || 0;
  }

  private _onStartNeed(data: { index: number; tableId: number; foodType: number } | undefined): void {
    if (!data) return;
    const index = data.index;
    const held = this._customerNeeds.get(index);
    if (held) {
      if (held.tableOrderFinish) {
        BroadcastController.singleton.customer.broadcast("CustomerNeedOver", index);
        this._customerNeeds.delete(index);
      } else {
        held.beginCheck();
      }
      return;
    }
    if (this._starting.has(index)) return;
    const s = this._chefLevel(data.tableId, data.foodType);
    const d = this._difficulty;
    const totalTime = s <= d ? this._baseServiceTime * (d - s + 1) : this._baseServiceTime;
    const count = CustomerPipline.singleton.timelineCount;
    const cell = count > 0 ? this._curNeedData[index % count] : undefined;
    const entry = new NeedCustomer(
      index,
      cell ?? new ServiceTimeLine(""),
      totalTime,
      this._serviceGroups,
      this._paramGroups,
      this._isPause,
    );
    BroadcastController.singleton.table.broadcast("TableCreateNeedTimeline", {
      index: data.tableId,
      customerIndex: index,
      time: totalTime,
    });
    this._starting.add(index);
    const generation = this._generation;
    getClock().nextTurn(() => {
      if (generation !== this._generation) return;
      this._starting.delete(index);
      if (this._isPause) entry.onPause();
      this._customerNeeds.set(index, entry);
      entry.beginCheck();
    });
  }

  private _onCompleteNeed(index: number): void {
    this._customerNeeds.get(index)?.complateNeed();
  }

}

let serviceInstance: ServicePipline | null = null;

/** A service runner kept for its name; the level neither loads nor starts it. */
export class ServicePipline {
  static get singleton(): ServicePipline {
    if (!serviceInstance) serviceInstance = new ServicePipline();
    return serviceInstance;
  }

  load(): void {}
  start(): void {}
  end(): void {}
}

registerReset("CustomerNeedPipline", () => {
  instance = null;
  serviceInstance = null;
});
