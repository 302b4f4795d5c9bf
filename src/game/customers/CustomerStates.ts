/**
 * The dine-in customer's states: arrival (`stateActivity`), the walk to a waiting place
 * (`stateEnter`), the wait with its patience bar (`stateWait`), the meal at a table
 * (`stateWaitChef`, `stateEat`, `stateWaitNeed`) and the walk out (`stateLeaveWalk`). Each hears
 * the events of every customer and acts only on its own; its listeners live exactly as long as
 * it is the current state.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { CustomerDragData, DeviceLogicRef, WayPointRef } from "../../core/events";
import { type ListenerEntry, listen } from "../../core/ListenerSet";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, CustomerWayPoint, FaceType, ItemType } from "../../data/GlobalConstant";
import { GlobalValue } from "../../data/GlobalValue";
import { Vec3 } from "../../engine/math/vec3";
import type { Node } from "../../engine/scene/node";
import { levelServices, WeakGuideType } from "../logic/LevelServices";
import { asWayPoint } from "../staff/navigation/WayPoint";
import type { Customer } from "./Customer";
import { CustomerStateBase } from "./CustomerStateBase";

const REQUIRE_DEVICE = 2;
/** Facing used when the table is not found. */
const DEFAULT_DIRECTION = 3;

function chairCount(): number {
  return levelServices.deviceModel?.chairCount ?? 0;
}

/** The customer way point of a kind (`index` for the list kinds), or null when none answers. */
export function customerWayPoint(type: number, index?: number): WayPointRef | null {
  const answer: { point: WayPointRef | null } = { point: null };
  BroadcastController.singleton.game.broadcast("GameGetWayPoint", index === undefined ? { type } : { type, index }, (wp) => {
    answer.point = wp;
  });
  return answer.point;
}

/** The stored wait list, as a copy; null when none is stored. */
function storedWaitList(): number[] | null {
  const list = BroadcastController.singleton.customer.value("CustomerWaitArrayChanged");
  return Array.isArray(list) ? [...list] : null;
}

/**
 * The waiting place of a wait order: a chair that takes the guest in (its seat's point) below
 * the chair count, else the standing place beyond the chairs. Null when nothing answers.
 */
function placeFor(owner: Customer, order: number, chairs: number): WayPointRef | null {
  if (chairs !== 0 && order < chairs) {
    const taken: { chair: DeviceLogicRef | null } = { chair: null };
    BroadcastController.singleton.device.broadcast("DevicePutInCustomer", { deviceId: GlobalValue.ChairID, customer: owner }, (logic) => {
      taken.chair = logic;
    });
    return taken.chair ? customerWayPoint(CustomerWayPoint.Chair, taken.chair.index) : null;
  }
  return customerWayPoint(CustomerWayPoint.Wait, order - chairs);
}

function worldAbove(owner: Customer): Vec3 {
  const at = owner.node.worldPosition;
  return new Vec3(at.x - 35, at.y + 80, 0);
}

/** A dine-in customer's state. */
abstract class CustomerState extends CustomerStateBase<Customer> {}

// -------------------------------------------------------------------------------------------
// Arrival and waiting

export class stateActivity extends CustomerState {
  readonly stateType = "stateActivity";

  constructor(_args: unknown[]) {
    super();
  }

  override load(): void {
    super.load();
    console.log(`${this.stateType}is loaded!`);
  }

  onLoad(): void {
    // The wait list must hold the guest before its next state reads it, a frame later.
    const owner = this.owner;
    this.nextTurn(() => {
      if (owner.node?.isValid) BroadcastController.singleton.customer.broadcast("CustomerActivity", owner.index);
    });
  }

  onEnable(): void {
    this.owner.enter();
    console.log(`${this.stateType}is onEnabled!`);
  }

  override onDestroy(): void {
    super.onDestroy();
    console.log(`${this.stateType}is destroyed!`);
  }
}

export class stateEnter extends CustomerState {
  readonly stateType = "stateEnter";
  _waitPoint: WayPointRef | null = null;
  _waitOrder = Number.NaN;
  _chairCount = 0;

  constructor(_args: unknown[]) {
    super();
  }

  protected override listeners(): ListenerEntry[] {
    return [listen(BroadcastController.singleton.customer, "CustomerWaitArrayChanged", this._checkOrderIndex)];
  }

  override load(): void {
    console.log(`${this.stateType}is loaded!`);
  }

  onLoad(): void {
    this._chairCount = chairCount();
    super.load();
    const spawn = customerWayPoint(CustomerWayPoint.Spawn);
    if (spawn) this.owner.node.setPosition(spawn.x, spawn.y, 0);
    const list = storedWaitList();
    if (!list) return;
    const order = list.indexOf(this.owner.index);
    if (order < 0) return;
    this._waitOrder = order;
    this._waitPoint = placeFor(this.owner, order, this._chairCount);
  }

  onEnable(): void {
    const owner = this.owner;
    if (!this._waitPoint) {
      // No place answered (no list, no free chair, too few standing places): it waits where it stands.
      console.warn(`[stateEnter onEnable] customer ${owner.index} has no waiting place (order ${this._waitOrder}); it waits where it stands`);
      owner.wait(null, this._waitOrder);
      return;
    }
    this.walk(
      this._waitPoint,
      () => owner.wait(this._waitPoint, this._waitOrder),
      () => owner.play("idle_2", true),
    );
  }

  /** The guest's place follows its wait order; a new place becomes the target of the walk under way. */
  _checkOrderIndex(list?: number[]): void {
    const copy = Array.isArray(list) ? [...list] : storedWaitList();
    if (!copy) return;
    const order = copy.indexOf(this.owner.index);
    if (order < 0 || order === this._waitOrder) return;
    this._waitOrder = order;
    const point = placeFor(this.owner, order, this._chairCount);
    if (!point) return;
    this._waitPoint = point;
    const target = asWayPoint(point);
    if (target && this.owner.actionMoveTo?.isMove) this.owner.actionMoveTo.changeEnd(target);
  }

  override onDestroy(): void {
    super.onDestroy();
    this._waitPoint = null;
    this._waitOrder = Number.NaN;
  }
}

export class stateWait extends CustomerState {
  readonly stateType = "stateWait";
  _waitPoint: WayPointRef | null;
  _waitOrder: number;
  _tableId = Number.NaN;
  _isDrag = false;
  _isTimeOut = false;
  _chairCount = 0;
  _faceType: FaceType = FaceType.Normal;

  constructor(args: unknown[]) {
    super();
    this._waitPoint = (args[0] as WayPointRef | null | undefined) ?? null;
    this._waitOrder = typeof args[1] === "number" ? args[1] : Number.NaN;
  }

  /** The guest's current waiting place. */
  get waitPoint(): WayPointRef | null {
    return this._waitPoint;
  }

  /** The dish the guest came for; none for a guest without a food type (the maps draw types 1 to 5). */
  get icon(): string {
    const food = this.owner.foodType;
    return food > 0 ? `image/foodIcon/food_need_${food}` : "";
  }

  protected override listeners(): ListenerEntry[] {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.customer, "CustomerWaitArrayChanged", this._checkOrderIndex),
      listen(bc.customer, "CustomerOnDragged", this._onDragCustomer),
      listen(bc.customer, "CustomerOnEnterDevice", this._onEnterDevice),
      listen(bc.customer, "CustomerOnLevelDevice", this._onLevelDevice),
      listen(bc.customer, "CustomerOnDragEnd", this._onDragEnd),
      listen(bc.customer, "CustomerAddPatience", this._onAddPatience),
      listen(bc.item, "ItemBufferStart", this._onItemBufferStart),
    ];
  }

  override load(): void {
    console.log(`${this.stateType}is loaded!`);
  }

  onLoad(): void {
    this._chairCount = chairCount();
    super.load();
  }

  onEnable(): void {
    const owner = this.owner;
    if (owner.isInDevice()) this._checkChairEmpty();
    else this._checkOrderIndex();
    const guide = levelServices.weakGuide;
    if (guide && !guide.isHaveWeakGuide()) guide.addWeakGuideTrigger();
    BroadcastController.singleton.guide.broadcast("GuideOnCustomerState", { state: "SignIn", index: owner.index });
    const bar = owner.countdown;
    if (!bar) return;
    bar.init(
      owner.timePatience,
      this.icon,
      () => this._onFinish(),
      () => this._onTimeout(),
      () => this._onStage(FaceType.Normal),
      () => this._onStage(FaceType.Upset),
      () => this._onStage(FaceType.Angry),
    );
    bar.begin();
  }

  update(dt: number): void {
    let ms = dt * 1000;
    if (this.owner.isInDevice()) ms *= GlobalValue.PatienceIncrease;
    if (this.owner.isInWeatherBuffer) ms *= GlobalValue.WeatherIncrease;
    this.owner.countdown?.clock(ms);
  }

  override onDestroy(): void {
    super.onDestroy();
    this._waitOrder = Number.NaN;
    this._faceType = FaceType.Normal;
    const owner = this.owner;
    owner.deviceID = 0;
    owner.deviceIndex = -1;
  }

  private get walking(): boolean {
    return !!this.owner.actionMoveTo?.isMove;
  }

  /** A stage's face; standing guests take its idle clip (not while held, seated or walking). */
  private _onStage(face: FaceType): void {
    this._faceType = face;
    if (this._isDrag) return;
    const owner = this.owner;
    owner.setFace(face);
    if (owner.isInDevice() || this.walking) return;
    owner.play(face === FaceType.Angry ? "idle_angry_2" : "idle_2", true);
  }

  private _onTimeout(): void {
    if (this._isDrag) this._isTimeOut = true;
    else this._patienceEnd();
  }

  /** The bar ended without time-out: the guest was dropped on a table. */
  private _onFinish(): void {
    if (Number.isNaN(this._tableId)) return;
    const owner = this.owner;
    BroadcastController.singleton.device.broadcast("DevicePutOutCustomer", { customerIndex: owner.index });
    owner.deviceID = 0;
    owner.deviceIndex = -1;
    owner.setFace(FaceType.Normal);
    owner.waitChef(this._tableId);
  }

  /** The place follows the wait order; a seated guest keeps its chair until it leaves the wait. */
  _checkOrderIndex(list?: number[]): void {
    const owner = this.owner;
    if (owner.isInDevice()) return;
    const copy = Array.isArray(list) ? [...list] : storedWaitList();
    if (!copy) return;
    const order = copy.indexOf(owner.index);
    if (order < 0) return;
    if (order === this._waitOrder) {
      this._checkChairEmpty();
      return;
    }
    this._waitOrder = order;
    const point = placeFor(owner, order, this._chairCount);
    if (!point) return;
    this._waitPoint = point;
    if (this._isDrag) {
      this._checkChairEmpty();
      return;
    }
    this.walk(point, () => {
      this._checkChairEmpty();
      this._resetWaitAnimation();
    });
  }

  /** Sits down when a chair holds the guest at a chair place. */
  _checkChairEmpty(): void {
    const owner = this.owner;
    if (this._chairCount === 0 || !owner.isInDevice() || !(this._waitOrder < this._chairCount) || this._isDrag) return;
    owner.playThen("sit_3_hand", "sit_idle_3_hand");
  }

  /** At the waiting place with the stage's face and the waiting clip. */
  _resetWaitAnimation(): void {
    const owner = this.owner;
    if (this._waitPoint) owner.node.setPosition(this._waitPoint.x, this._waitPoint.y, 0);
    owner.setFace(this._faceType);
    if (owner.isInDevice()) owner.play("sit_idle_3_hand", true);
    else owner.play(this._faceType === FaceType.Angry ? "idle_angry_2" : "idle_2", true);
  }

  _onDragCustomer(data: { customer: { index: number } }): void {
    if (!this._checkSelf(data?.customer?.index)) return;
    const owner = this.owner;
    this._isDrag = true;
    owner.actionMoveTo?.stop();
    // A held guest moves even while the level is paused.
    if (owner.Body) owner.Body.paused = false;
    owner.play("grab_3", true);
  }

  _onEnterDevice(data: CustomerDragData): void {
    if (!this._checkSelf(data?.customer?.index)) return;
    this.owner.playThen(`sit_${data.direction}_down`, `sit_idle_${data.direction}_down`);
  }

  _onLevelDevice(data: Omit<CustomerDragData, "direction">): void {
    if (!this._checkSelf(data?.customer?.index)) return;
    this.owner.play("grab_3", true);
  }

  _onDragEnd(data: CustomerDragData): void {
    if (!this._checkSelf(data?.customer?.index)) return;
    this._isDrag = false;
    if (Number.isNaN(data.deviceId)) {
      if (this._isTimeOut) {
        this._isTimeOut = false;
        this._patienceEnd();
      } else {
        this._resetWaitAnimation();
      }
      return;
    }
    const owner = this.owner;
    this._tableId = data.index;
    owner.addPatienceCoin(owner.countdown?.stage ?? 0);
    owner.countdown?.end();
    const guide = levelServices.weakGuide;
    if (guide) {
      guide.hideWeakGuideGame(WeakGuideType.GuideDragCustomer);
      guide.addWeakGuideTrigger();
    }
  }

  /** A revive or boost: a share of the whole patience back, and the bar running again. */
  _onAddPatience(data: { id: number; proportion: number }): void {
    if (data?.id !== -1 && !this._checkSelf(data?.id)) return;
    const owner = this.owner;
    this._isTimeOut = false;
    const bar = owner.countdown;
    if (!bar) return;
    bar.addTime(Math.ceil((owner.patience * (Number(data.proportion) || 0)) / 100));
    bar.begin();
  }

  /** The patience lock: full patience again, green. */
  _onItemBufferStart(data: { itemId: number }): void {
    if (data?.itemId !== ItemType.PatientLock) return;
    const bar = this.owner.countdown;
    if (!bar) return;
    bar.pause();
    bar.restart(true, this.icon);
  }

  /** Asks the level controller; 0 sends the guest away, 1 keeps it for a revive. */
  _patienceEnd(): void {
    const owner = this.owner;
    const heard: { result: number | null } = { result: null };
    BroadcastController.singleton.customer.broadcast("CustomerPatienceEnd", { id: owner.index, body: owner.Body ?? {} }, (answer) => {
      heard.result = answer?.result ?? null;
    });
    if (heard.result === 0 && this.alive) this.leave();
  }

  /** Frees the chair and walks out. */
  leave(): void {
    const owner = this.owner;
    const guide = levelServices.weakGuide;
    // A seated guest keeps its order while the line moves up, so the line itself says who is first.
    if (guide && storedWaitList()?.[0] === owner.index) {
      // The drag hint points at the first guest in the line.
      guide.hideWeakGuideGame();
      guide.addWeakGuideTrigger();
    }
    BroadcastController.singleton.device.broadcast("DevicePutOutCustomer", { customerIndex: owner.index });
    owner.deviceID = 0;
    owner.deviceIndex = -1;
    owner.leaveWalk();
  }
}

// -------------------------------------------------------------------------------------------
// At the table

/** A state of a guest seated at a table: the table's index comes first among its arguments. */
abstract class AtTableState extends CustomerState {
  _tableId: number;

  constructor(args: unknown[]) {
    super();
    this._tableId = Number(args[0]);
  }
}

export class stateWaitChef extends AtTableState {
  readonly stateType = "stateWaitChef";

  protected override listeners(): ListenerEntry[] {
    return [listen(BroadcastController.singleton.table, "TableServingEnd", this._onServingEnd)];
  }

  onLoad(): void {
    BroadcastController.singleton.customer.broadcast("CustomerWaitOver", { index: this.owner.index });
  }

  onEnable(): void {
    this.owner.setFace(FaceType.Normal);
    BroadcastController.singleton.guide.broadcast("GuideOnCustomerState", { state: "GotoBed", index: this.owner.index });
  }

  _onServingEnd(data: { index: number }): void {
    if (data?.index !== this._tableId) return;
    this.owner.eat(this._tableId);
  }

  override onDestroy(): void {
    const owner = this.owner;
    if (owner.node?.isValid) {
      BroadcastController.singleton.effect.broadcast("EffectPlayUpvoteReward", { worldPos: worldAbove(owner), value: 1, showDotween: true });
    }
    super.onDestroy();
  }
}

export class stateEat extends AtTableState {
  readonly stateType = "stateEat";

  protected override listeners(): ListenerEntry[] {
    const customer = BroadcastController.singleton.customer;
    return [listen(customer, "CustomerCreateNeed", this._onCreateNeed), listen(customer, "CustomerServingEnd", this._onServingEnd)];
  }

  onLoad(): void {
    const owner = this.owner;
    this.nextTurn(() => {
      BroadcastController.singleton.customer.broadcast("CustomerStartNeed", { index: owner.index, tableId: this._tableId, foodType: owner.foodType });
    });
  }

  onEnable(): void {
    const table = levelServices.tablePool?.getTable(this._tableId);
    const direction = table?.Direction ?? DEFAULT_DIRECTION;
    this.owner.setFace(FaceType.Normal);
    this.owner.play(`work_${direction}_down`, true);
  }

  _onCreateNeed(data: { index: number; items: number[]; serviceId: number; isSpecial: boolean }): void {
    if (!this._checkSelf(data?.index)) return;
    this.owner.waitNeed(this._tableId, data.items ?? [], data.serviceId, !!data.isSpecial);
  }

  _onServingEnd(data: { index: number; endNode: Node }): void {
    if (!this._checkSelf(data?.index)) return;
    leaveTable(this.owner, data.endNode);
  }
}

/** The meal is over: the guest stands at the table's exit node and pays. */
function leaveTable(owner: Customer, endNode: Node | undefined): void {
  if (endNode?.isValid) {
    owner.node.parent = endNode;
    owner.node.setPosition(0, 0, 0);
  }
  owner.settlement();
}

export class stateWaitNeed extends AtTableState {
  readonly stateType = "stateWaitNeed";
  _items: number[];
  _serviceId: number;
  _isSpecial: boolean;
  _serviceData: Record<string, unknown> | null = null;
  /** The pending return to eating once the need is met, or -1. */
  private _toEat = -1;

  constructor(args: unknown[]) {
    super(args);
    this._items = Array.isArray(args[1]) ? [...(args[1] as number[])] : [];
    this._serviceId = Number(args[2]);
    this._isSpecial = !!args[3];
  }

  protected override listeners(): ListenerEntry[] {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.table, "TableNeedOver", this._onTableNeedOver),
      listen(bc.customer, "CustomerOnDragged", this._onDragCustomer),
      listen(bc.customer, "CustomerOnEnterDevice", this._onEnterDevice),
      listen(bc.customer, "CustomerOnLevelDevice", this._onLevelDevice),
      listen(bc.customer, "CustomerOnDragEnd", this._onDragEnd),
      listen(bc.customer, "CustomerServingEnd", this._onServingEnd),
    ];
  }

  onEnable(): void {
    const owner = this.owner;
    this._serviceData = ConfigController.singleton.getLine(Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap(), Constant.CONFIG_SUB_SERVICE, this._serviceId);
    if (Number(this._serviceData?.requireType) === REQUIRE_DEVICE) {
      const param = this._serviceData?.requireParam;
      owner.needGotoDeviceId = Number(Array.isArray(param) ? param[0] : param);
    }
    BroadcastController.singleton.table.broadcast("TableCreateNeed", {
      index: this._tableId,
      customerIndex: owner.index,
      items: [...this._items],
      serviceId: this._serviceId,
      isSpecial: this._isSpecial,
    });
  }

  _onTableNeedOver(tableIndex: number): void {
    if (tableIndex !== this._tableId) return;
    const owner = this.owner;
    // Met: nothing is left to take the guest anywhere for.
    owner.needGotoDeviceId = Number.NaN;
    BroadcastController.singleton.customer.broadcast("CustomerCompleteNeed", owner.index);
    owner.addServiceCoin(this._items, this._serviceId);
    this._toEat = this.after(0, () => owner.eat(this._tableId));
  }

  /**
   * The table's meal can run out in the frames between the need met and the guest eating again;
   * the guest then pays from here instead of eating on at a table that has moved on.
   */
  _onServingEnd(data: { index: number; endNode: Node }): void {
    if (!this._checkSelf(data?.index)) return;
    this.cancel(this._toEat);
    this._toEat = -1;
    leaveTable(this.owner, data.endNode);
  }

  _onDragCustomer(data: { customer: { index: number } }): void {
    if (!this._checkSelf(data?.customer?.index)) return;
    const owner = this.owner;
    BroadcastController.singleton.customer.broadcast("CustomerPoolAddCustomer", { customer: owner });
    if (owner.Body) owner.Body.paused = false;
    owner.play("grab_3", true);
  }

  _onEnterDevice(data: CustomerDragData): void {
    if (!this._checkSelf(data?.customer?.index)) return;
    this.owner.play(`dance_${data.direction}`, true);
  }

  _onLevelDevice(data: Omit<CustomerDragData, "direction">): void {
    if (!this._checkSelf(data?.customer?.index)) return;
    this.owner.play("grab_3", true);
  }

  _onDragEnd(data: CustomerDragData): void {
    if (!this._checkSelf(data?.customer?.index)) return;
    // Dropped elsewhere, the table seats the guest again and it can be picked up again.
    if (Number.isNaN(data.deviceId)) return;
    this.owner.needGotoDeviceId = Number.NaN;
    this.owner.play(`dance_${data.direction}`, true);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.owner.needGotoDeviceId = Number.NaN;
  }
}

// -------------------------------------------------------------------------------------------
// Leaving

export class stateLeaveWalk extends CustomerState {
  readonly stateType = "stateLeaveWalk";
  _endPoint: WayPointRef | null = null;

  constructor(_args: unknown[]) {
    super();
  }

  override load(): void {
    super.load();
    console.log(`${this.stateType}is loaded!`);
  }

  onLoad(): void {
    this._endPoint = customerWayPoint(CustomerWayPoint.Spawn);
  }

  onEnable(): void {
    const owner = this.owner;
    const bc = BroadcastController.singleton;
    bc.customer.broadcast("CustomerWaitOver", { index: owner.index });
    bc.customer.broadcast("CustomerLeave");
    owner.setFace(FaceType.Normal);
    if (!this._endPoint || !asWayPoint(this._endPoint)) {
      console.warn(`[stateLeaveWalk onEnable] no spawn point to walk customer ${owner.index} out to; it is removed at once`);
      owner.out();
      return;
    }
    this.walk(
      this._endPoint,
      () => owner.out(),
      () => owner.play("idle_2", true),
    );
  }

  override onDestroy(): void {
    super.onDestroy();
    this._endPoint = null;
  }
}
