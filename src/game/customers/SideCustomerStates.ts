/**
 * The side-counter customers' states, one family for the four kinds: admission (activity), the
 * walk to the counter (enter), the order and its patience (wait), the courses of the oden and
 * outdoor kinds (eat) and the angry way out (leave). Each kind has its own classes, named after
 * it, that differ only in what the owner's kind says; the outdoor enter, wait, eat and leave add
 * the seats.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { DeviceViewRef, OrderNeed, PackCountdownRef, WayPointRef } from "../../core/events";
import { type ListenerEntry, listen } from "../../core/ListenerSet";
import { CustomerWayPoint, FaceType, ItemType } from "../../data/GlobalConstant";
import { GlobalValue } from "../../data/GlobalValue";
import { Vec3 } from "../../engine/math/vec3";
import { CustomerStateBase } from "./CustomerStateBase";
import { customerWayPoint } from "./CustomerStates";
import { fadeOut } from "./customerLooks";
import type { CustomerOutdoor, EatingCustomer, SideCustomer } from "./SideCustomers";

/** The bubble's hand-over check waits this long after the bubble shows. */
const HAND_OVER_MS = 500;
/** Seat 309 waits at the second outdoor point; any other seat at the first. */
const SECOND_SEAT = 309;
/** A customer standing up from seat 308 stands at the first outdoor point; from any other at the second. */
const FIRST_SEAT = 308;
/** The outdoor seats' anger clip faces this way. */
const OUTDOOR_ANGER_DIRECTION = 2;

/** The seat device's view at that id and index, or null when none answers. */
function seatView(deviceId: number, index: number): DeviceViewRef | null {
  const answer: { device: DeviceViewRef | null } = { device: null };
  BroadcastController.singleton.device.broadcast("DeviceGetDevice", { deviceId, index }, (a) => {
    answer.device = a?.device ?? null;
  });
  return answer.device;
}

/** A side-counter state: its owner is the kind's customer component. */
abstract class SideState extends CustomerStateBase<SideCustomer> {
  override load(): void {
    super.load();
    console.log(`${this.stateType}is loaded!`);
  }

  protected get bc(): BroadcastController {
    return BroadcastController.singleton;
  }

  /** Walks the owner to the point ("idle_2" if stopped on the way); without a walk, says why and does `instead`. */
  protected walkOr(point: WayPointRef | null, arrive: () => void, instead: () => void, missing: string): void {
    const owner = this.owner;
    if (point && this.walk(point, arrive, () => owner.play("idle_2", true))) return;
    console.warn(`[${this.stateType}] ${missing} for customer ${owner.index}`);
    instead();
  }
}

// -------------------------------------------------------------------------------------------
// Admission

abstract class SideActivity extends SideState {
  constructor(_args: unknown[]) {
    super();
  }

  protected override listeners(): ListenerEntry[] {
    const owner = this.owner;
    return [listen(owner.channel, `${owner.kind.prefix}WaitArrayChanged`, this._onWaitArrayChanged)];
  }

  onLoad(): void {
    // Listening first: an admission sent while the pipeline hears the arrival reaches this state.
    const owner = this.owner;
    owner.channel.broadcast(`${owner.kind.prefix}Activity`, owner.index);
  }

  private _onWaitArrayChanged(list?: number[]): void {
    const owner = this.owner;
    const stored = owner.channel.value(`${owner.kind.prefix}WaitArrayChanged`);
    const copy = Array.isArray(list) ? [...list] : Array.isArray(stored) ? [...stored] : [];
    if (copy.includes(owner.index)) owner.enter();
  }
}

export class stateCakeActivity extends SideActivity {
  readonly stateType = "stateCakeActivity";
}
export class statePackActivity extends SideActivity {
  readonly stateType = "statePackActivity";
}
export class stateOdenActivity extends SideActivity {
  readonly stateType = "stateOdenActivity";
}
export class stateOutdoorActivity extends SideActivity {
  readonly stateType = "stateOutdoorActivity";
}

// -------------------------------------------------------------------------------------------
// The walk to the counter

abstract class SideEnter extends SideState {
  _waitPoint: WayPointRef | null = null;

  constructor(_args: unknown[]) {
    super();
  }

  onLoad(): void {
    const owner = this.owner;
    const spawn = customerWayPoint(owner.kind.spawnPoint);
    if (spawn) owner.node.setPosition(spawn.x, spawn.y, 0);
    this._waitPoint = customerWayPoint(owner.kind.waitPoint);
  }

  onEnable(): void {
    const owner = this.owner;
    if (owner.kind.door) this.bc.cake.broadcast("CakeOpenDoor");
    // The counter serves by device, not by place: without a point the customer waits where it stands.
    this.walkOr(
      this._waitPoint,
      () => owner.wait(),
      () => owner.wait(),
      "no waiting point; it waits where it stands",
    );
  }

  override onDestroy(): void {
    super.onDestroy();
    this._waitPoint = null;
  }
}

export class stateCakeEnter extends SideEnter {
  readonly stateType = "stateCakeEnter";
}
export class statePackEnter extends SideEnter {
  readonly stateType = "statePackEnter";
}
export class stateOdenEnter extends SideEnter {
  readonly stateType = "stateOdenEnter";
}

/**
 * The outdoor customer claims the first free seat and walks to it. Admitted while no seat is
 * free yet (the last one is still being cleared), it waits at the spawn point for the first
 * seat that frees; on a map without usable seats it cannot be served and leaves.
 */
export class stateOutdoorEnter extends SideState {
  readonly stateType = "stateOutdoorEnter";
  _waitPoint: WayPointRef | null = null;
  private _enabled = false;

  constructor(_args: unknown[]) {
    super();
  }

  private get customer(): CustomerOutdoor {
    return this.owner as CustomerOutdoor;
  }

  protected override listeners(): ListenerEntry[] {
    return [listen(BroadcastController.singleton.device, "DeviceStateChange", this._onDeviceStateChange)];
  }

  onLoad(): void {
    const spawn = customerWayPoint(CustomerWayPoint.OutdoorSpawn);
    if (spawn) this.owner.node.setPosition(spawn.x, spawn.y, 0);
    this._claimSeat();
  }

  onEnable(): void {
    this._enabled = true;
    if (this._waitPoint) this._walkToSeat();
    else if (!this._hasSeats()) this.owner.notServed("no outdoor seat on the map");
  }

  override onDestroy(): void {
    super.onDestroy();
    this._waitPoint = null;
  }

  /** The seats of the group, in its order. */
  private _seats(): readonly DeviceViewRef[] {
    const answer: { seats: readonly DeviceViewRef[] } = { seats: [] };
    this.bc.device.broadcast("DeviceGetGroup", { groupId: this.owner.kind.deviceId() }, (a) => {
      answer.seats = a?.group?.SubDevices ?? [];
    });
    return answer.seats;
  }

  private _hasSeats(): boolean {
    return this._seats().some((s) => !!s?.logic?.isUnlock);
  }

  /** Puts the customer into the first free unlocked seat; true when one took it and has its point. */
  private _claimSeat(): boolean {
    const owner = this.customer;
    if (owner.deviceID !== 0) return false;
    const seat = this._seats().find((s) => {
      const logic = s?.logic;
      return !!logic && logic.isUnlock && logic.isFree() && logic.customerIndex === -1;
    });
    if (!seat) return false;
    let taken = false;
    this.bc.device.broadcast("DevicePutInCustomer", { deviceId: seat.DeviceId, customer: owner }, () => {
      taken = true;
    });
    if (!taken) return false;
    this._waitPoint = customerWayPoint(CustomerWayPoint.OutdoorWait, seat.DeviceId === SECOND_SEAT ? 1 : 0);
    if (this._waitPoint) return true;
    // A seat without its point cannot be reached: let it go again.
    this.bc.device.broadcast("DevicePutOutCustomer", { customerIndex: owner.index });
    owner.deviceID = 0;
    owner.deviceIndex = 0;
    return false;
  }

  private _walkToSeat(): void {
    const owner = this.customer;
    this.walk(
      this._waitPoint!,
      () => owner.wait(),
      () => {
        const view = seatView(owner.deviceID, owner.deviceIndex);
        if (view) owner.play(`idle_${view.Direction}`, true);
      },
    );
  }

  /** A seat came free: the customer still waiting for one takes it. */
  private _onDeviceStateChange(data: { state: string }): void {
    if (!this._enabled || this._waitPoint || data?.state !== "stateDeviceFree") return;
    if (this._claimSeat()) this._walkToSeat();
  }
}

// -------------------------------------------------------------------------------------------
// The order and its patience

abstract class SideWait extends SideState {
  _need: OrderNeed | null = null;
  _countdown: PackCountdownRef | null = null;
  /** The order is met (or the customer let go): completions, device news and boosters do nothing. */
  _isSettlement = false;

  constructor(_args: unknown[]) {
    super();
  }

  protected override listeners(): ListenerEntry[] {
    const owner = this.owner;
    const bc = this.bc;
    const list = [
      listen(owner.channel, `${owner.kind.prefix}ComplateNeed`, this._onCpmplateNeed),
      listen(bc.item, "ItemBufferStart", this._onItemBufferStart),
      listen(bc.customer, "CustomerAddPatience", this._onAddPatience),
    ];
    if (owner.kind.handOver) list.push(listen(bc.device, "DeviceStateChange", this._onDeviceStateChanged));
    return list;
  }

  /** Takes the order: the device learns it, the bubble shows it, the bar starts. */
  protected abstract takeOrder(): void;

  onEnable(): void {
    this.takeOrder();
  }

  /** Shows the bubble of the order at `pos`; false when no bar came with it. */
  protected showBubble(pos: Vec3, extra: { serviceId: number; scale: number } | null): boolean {
    const owner = this.owner;
    const need = this._need!;
    const data = { index: owner.index, pos, items: [...need.items], patience: owner.timePatience };
    const onBar = (bar: PackCountdownRef) => {
      this._initCountdown(bar);
      if (owner.kind.handOver) this._checkComplate();
    };
    const bus = this.bc.need;
    if (extra) bus.broadcast("NeedCreateOutdoorNeed", { ...data, ...extra }, onBar);
    else bus.broadcast(`NeedCreate${owner.kind.prefix}Need`, data, onBar);
    return this._countdown !== null;
  }

  /** The device of the counter learns what the order holds. */
  protected tellDevice(deviceId: number, index: number): void {
    this.bc.device.broadcast("DeviceCreateNeed", { deviceId, index, items: [...this._need!.items] });
  }

  /** An order that can never be met, or no bubble to show it: the customer gives its counter back and goes. */
  protected cannotServe(reason: string): void {
    this._isSettlement = true;
    this.owner.notServed(reason);
  }

  _initCountdown(bar: PackCountdownRef): void {
    this._countdown = bar;
    bar.init(
      this.owner.timePatience,
      () => {},
      () => this._patienceEnd(),
    );
    bar.begin();
  }

  /** Half a second later the counter is asked for a finished product. */
  _checkComplate(): void {
    const owner = this.owner;
    this.after(HAND_OVER_MS, () => {
      if (!owner.node?.isValid || this._isSettlement) return;
      if (owner.kind.prefix === "Cake") this.bc.cake.broadcast("CakeCustomerInteractionGroup", { customer: owner, groupId: owner.kind.deviceId() });
      else this.bc.oden.broadcast("OdenCustomerInteraction", { customer: owner, deviceId: owner.kind.deviceId(), index: 0 });
    });
  }

  _onDeviceStateChanged(data: { deviceId: number; state: string }): void {
    if (data?.deviceId !== this.owner.kind.deviceId() || data.state !== "stateDeviceDone" || this._isSettlement || !this._countdown) return;
    this._checkComplate();
  }

  _onCpmplateNeed(index: number): void {
    if (!this._checkSelf(index) || this._isSettlement || !this._need) return;
    this._isSettlement = true;
    this._countdown?.pause();
    this.owner.addPatienceCoin(this._countdown?.stage ?? 0);
    this.orderMet(this._need);
  }

  /** What follows a met order. */
  protected abstract orderMet(need: OrderNeed): void;

  /** Cake and pack: the counter goes to the next customer, and the customer pays. */
  protected payAtOnce(need: OrderNeed, needEvent: boolean): void {
    const owner = this.owner;
    const prefix = owner.kind.prefix;
    owner.channel.broadcast(`${prefix}WaitOver`, owner.index);
    this.bc.device.broadcast("DevicePutOutCustomer", { customerIndex: owner.index });
    if (needEvent) this.bc.need.broadcast(`NeedComplate${prefix}Need`, { index: owner.index });
    owner.deviceID = 0;
    owner.deviceIndex = 0;
    owner.settlement(need.items);
  }

  /** Oden and outdoor: the course's items are kept for the payment, and it is eaten. */
  protected eatCourse(need: OrderNeed): void {
    const owner = this.owner as EatingCustomer;
    owner.addSettlementItems(need.items);
    this.bc.need.broadcast(`NeedComplate${owner.kind.prefix}Need`, { index: owner.index });
    owner.eat();
  }

  _onItemBufferStart(data: { itemId: number }): void {
    if (this._isSettlement || !this._countdown) return;
    const owner = this.owner;
    if (data?.itemId === ItemType.PatientLock) {
      this._countdown.pause();
      this._countdown.restart(true);
    } else if (data?.itemId === ItemType.OrderComplete && owner.kind.boosterCompletes) {
      owner.channel.broadcast(`${owner.kind.prefix}ComplateNeed`, owner.index);
    }
  }

  _onAddPatience(data: { id: number; proportion: number }): void {
    if ((data?.id !== -1 && !this._checkSelf(data?.id)) || this._isSettlement) return;
    const bar = this._countdown;
    if (!bar) return;
    bar.addTime(Math.ceil((this.owner.patience * (Number(data.proportion) || 0)) / 100));
    bar.begin();
  }

  /** Asks the level controller; 0 sends the customer away, 1 keeps it, bar ended, for a revive. */
  _patienceEnd(): void {
    const owner = this.owner;
    const heard: { result: number | null } = { result: null };
    this.bc.customer.broadcast("CustomerPatienceEnd", { id: owner.index, body: owner.Body ?? {} }, (answer) => {
      heard.result = answer?.result ?? null;
    });
    if (heard.result !== 0 || !this.alive) return;
    const seat = [owner.deviceID, owner.deviceIndex];
    this.bc.device.broadcast("DevicePutOutCustomer", { customerIndex: owner.index });
    this.bc.need.broadcast(`NeedComplate${owner.kind.prefix}Need`, { index: owner.index });
    owner.deviceID = 0;
    owner.deviceIndex = 0;
    owner.leave(seat[0], seat[1]);
  }

  update(dt: number): void {
    const owner = this.owner;
    const weather = owner.isInWeatherBuffer;
    const ms = dt * 1000 * (weather ? GlobalValue.WeatherIncrease : 1);
    const bar = this._countdown;
    if (!bar?.node?.isValid) return;
    const mark = bar.Weather;
    if (mark?.isValid && mark.active !== weather) mark.active = weather;
    bar.clock(ms);
  }
}

/** The one order of a cake or pack customer, from its kind's need pipeline. */
abstract class OneOrderWait extends SideWait {
  protected askOrder(): void {
    const owner = this.owner;
    const kind = owner.kind;
    let answered = false;
    owner.channel.broadcast(`${kind.prefix}CreateNeed`, owner.index, (answer) => {
      const need = Array.isArray(answer?.need) ? answer.need[0] : answer?.need;
      if (!need) return;
      answered = true;
      this._need = need;
      this.tellDevice(kind.deviceId(), 0);
      const at = owner.node.worldPosition;
      const shown = this.showBubble(new Vec3(at.x + kind.bubbleOffset[0], at.y + kind.bubbleOffset[1], 0), null);
      this.bc.guide.broadcast("GuideOnServiceStart", { customerIndex: owner.index, index: answer.index });
      if (!shown) this.cannotServe("no bubble for its order");
    });
    if (!answered) this.cannotServe("no order left for it");
  }

  protected takeOrder(): void {
    const owner = this.owner;
    owner.play(owner.kind.waitClip, true);
    this.bc.guide.broadcast("GuideOnCustomerState", { state: "SignIn", index: owner.index });
    if (owner.kind.prefix === "Pack") {
      this.bc.pack.broadcast("PackCustomerInteraction", { customer: owner, deviceId: owner.kind.deviceId(), index: 0 });
    }
    this.askOrder();
  }
}

export class stateCakeWait extends OneOrderWait {
  readonly stateType = "stateCakeWait";

  protected orderMet(need: OrderNeed): void {
    this.payAtOnce(need, true);
  }
}

export class statePackWait extends OneOrderWait {
  readonly stateType = "statePackWait";

  // The pack device has already taken the bubble away.
  protected orderMet(need: OrderNeed): void {
    this.payAtOnce(need, false);
  }
}

export class stateOdenWait extends SideWait {
  readonly stateType = "stateOdenWait";

  protected takeOrder(): void {
    const owner = this.owner as EatingCustomer;
    owner.play(owner.kind.waitClip, true);
    owner.showArm(false);
    this.bc.guide.broadcast("GuideOnCustomerState", { state: "SignIn", index: owner.index });
    const need = owner.getNextNeed();
    if (!need) {
      this.cannotServe(owner.hasNoNeeds ? "no courses for it" : "no course left");
      return;
    }
    this._need = need;
    this.tellDevice(owner.kind.deviceId(), 0);
    const at = owner.node.worldPosition;
    const shown = this.showBubble(new Vec3(at.x + owner.kind.bubbleOffset[0], at.y + owner.kind.bubbleOffset[1], 0), null);
    this.bc.guide.broadcast("GuideOnServiceStart", { customerIndex: owner.index, index: owner.serviceIndex });
    if (!shown) this.cannotServe("no bubble for its course");
  }

  protected orderMet(need: OrderNeed): void {
    this.eatCourse(need);
  }
}

export class stateOutdoorWait extends SideWait {
  readonly stateType = "stateOutdoorWait";

  protected takeOrder(): void {
    const owner = this.owner as CustomerOutdoor;
    const bc = this.bc;
    if (owner.needIndex === 0) {
      const view = seatView(owner.deviceID, owner.deviceIndex);
      if (view) bc.outdoor.broadcast("OutdoorCustomerAdd", { customer: owner, direction: view.Direction });
      bc.guide.broadcast("GuideOnCustomerState", { state: "SignIn", index: owner.index });
    }
    const need = owner.getNextNeed();
    if (!need) {
      this.cannotServe(owner.hasNoNeeds ? "no courses for it" : "no course left");
      return;
    }
    this._need = need;
    this.tellDevice(owner.deviceID, owner.deviceIndex);
    let shown = false;
    bc.global.broadcast("GlobalGetNode", { key: "OutDoorNeedPos", index: owner.deviceID }, (answer) => {
      const node = answer?.node;
      if (!node?.isValid) return;
      shown = this.showBubble(node.worldPosition.clone(), { serviceId: need.serviceId, scale: node.scale.x });
    });
    bc.guide.broadcast("GuideOnServiceStart", { customerIndex: owner.index, index: owner.serviceIndex });
    if (!shown) this.cannotServe("no bubble for its course at its seat");
  }

  protected orderMet(need: OrderNeed): void {
    this.eatCourse(need);
  }
}

// -------------------------------------------------------------------------------------------
// Eating (oden, outdoor)

abstract class SideEat extends SideState {
  _time = 0;
  _isEnd = false;

  constructor(_args: unknown[]) {
    super();
  }

  protected get eater(): EatingCustomer {
    return this.owner as EatingCustomer;
  }

  onLoad(): void {}

  onEnable(): void {
    const owner = this.eater;
    this._time = owner.eatTime;
    owner.showArm(true);
    this.startEating();
  }

  /** The eating poses and the dish on the stall. */
  protected abstract startEating(): void;
  /** The dish goes; after the last course the stall is let go. */
  protected abstract stopEating(): void;
  protected abstract leaveStall(): void;

  update(dt: number): void {
    if (this._isEnd) return;
    this._time -= dt * 1000;
    if (this._time > 0) return;
    this._isEnd = true;
    const owner = this.eater;
    this.stopEating();
    if (!owner.isComplateAllNeeds()) {
      owner.wait();
      return;
    }
    this.leaveStall();
    this.bc.device.broadcast("DevicePutOutCustomer", { customerIndex: owner.index });
    owner.deviceID = 0;
    owner.deviceIndex = 0;
    owner.settlement(owner.settlementItems);
  }
}

export class stateOdenEat extends SideEat {
  readonly stateType = "stateOdenEat";

  protected startEating(): void {
    const owner = this.eater;
    owner.playArm("work_2_up", true);
    owner.play("work_2_down", true);
    this.bc.oden.broadcast("OdenShowEatItem");
  }

  protected stopEating(): void {
    this.bc.oden.broadcast("OdenHideEatItem");
    this.eater.showArm(false);
  }

  protected leaveStall(): void {
    this.bc.oden.broadcast("OdenWaitOver", this.owner.index);
  }
}

export class stateOutdoorEat extends SideEat {
  readonly stateType = "stateOutdoorEat";

  protected startEating(): void {
    const owner = this.eater;
    const view = seatView(owner.deviceID, owner.deviceIndex);
    if (view) {
      owner.playArm(`work_${view.Direction}_up`, true);
      owner.play(`work_${view.Direction}_down`, true);
    }
    this.bc.outdoor.broadcast("OutdoorShowEatItem", { deviceId: owner.deviceID });
  }

  // The arm stays shown: the seat hides it as the customer gets up.
  protected stopEating(): void {
    this.bc.outdoor.broadcast("OutdoorHideEatItem", { deviceId: this.owner.deviceID });
  }

  protected leaveStall(): void {
    const owner = this.owner as CustomerOutdoor;
    // Sent while the customer still holds the seat's id and index.
    this.bc.outdoor.broadcast("OutdoorCustomerRemove", { customer: owner, direction: OUTDOOR_ANGER_DIRECTION });
    this.bc.outdoor.broadcast("OutdoorWaitOver", owner.index);
  }
}

// -------------------------------------------------------------------------------------------
// The way out

abstract class SideLeave extends SideState {
  _endPoint: WayPointRef | null = null;
  _timeId = -1;

  constructor(_args: unknown[]) {
    super();
  }

  onLoad(): void {
    this._endPoint = customerWayPoint(this.owner.kind.spawnPoint);
  }

  onEnable(): void {
    this.angerThenWalk();
  }

  /** The angry face and clip where the customer stands; at the clip's end the place goes back and it walks. */
  protected angerThenWalk(clip = "idle_angry_2"): void {
    const owner = this.owner;
    owner.setFace(FaceType.Angry);
    const seconds = owner.play(clip, false);
    this.cancel(this._timeId);
    this._timeId = this.after(seconds * 1000, () => {
      this._timeId = -1;
      owner.channel.broadcast(`${owner.kind.prefix}WaitOver`, owner.index);
      this.walkOut();
    });
  }

  protected walkOut(): void {
    const owner = this.owner;
    owner.setFace(FaceType.Normal);
    this.bc.customer.broadcast("CustomerLeave");
    if (owner.kind.door) this.bc.cake.broadcast("CakeOpenDoor");
    this.walkOr(
      this._endPoint,
      () => owner.out(),
      () => owner.out(),
      "no spawn point to walk out to; it is removed at once",
    );
  }

  override onDestroy(): void {
    super.onDestroy();
    this._timeId = -1;
    this._endPoint = null;
  }
}

export class stateCakeLeave extends SideLeave {
  readonly stateType = "stateCakeLeave";
}
export class statePackLeave extends SideLeave {
  readonly stateType = "statePackLeave";
}
export class stateOdenLeave extends SideLeave {
  readonly stateType = "stateOdenLeave";
}

/** Built with the seat it stands up from, or -1, -1 to fade out where it is. */
export class stateOutdoorLeave extends SideLeave {
  readonly stateType = "stateOutdoorLeave";
  _deviceId: number;
  _deviceIndex: number;
  _direction = OUTDOOR_ANGER_DIRECTION;
  _startPoint: WayPointRef | null = null;

  constructor(args: unknown[]) {
    super(args);
    this._deviceId = typeof args[0] === "number" ? args[0] : -1;
    this._deviceIndex = typeof args[1] === "number" ? args[1] : -1;
  }

  override onLoad(): void {
    if (this._deviceId === -1) return;
    this._endPoint = customerWayPoint(CustomerWayPoint.OutdoorSpawn);
    this._startPoint = customerWayPoint(CustomerWayPoint.OutdoorWait, this._deviceId === FIRST_SEAT ? 0 : 1);
  }

  override onEnable(): void {
    const owner = this.owner as CustomerOutdoor;
    const bc = this.bc;
    if (!this._endPoint || !this._startPoint) {
      bc.outdoor.broadcast("OutdoorWaitOver", owner.index);
      bc.customer.broadcast("CustomerLeave");
      fadeOut(owner, () => bc.outdoor.broadcast("OutdoorDeleteCustomer", owner.index));
      return;
    }
    if (owner.Arm?.node?.isValid) owner.Arm.node.active = false;
    bc.outdoor.broadcast("OutdoorPoolAddCustomer", { customer: owner });
    const at = this._startPoint.node.worldPosition;
    owner.node.setWorldPosition(at.x, at.y, at.z);
    this.angerThenWalk(`idle_angry_${this._direction}`);
  }

  override onDestroy(): void {
    super.onDestroy();
    this._startPoint = null;
  }
}
