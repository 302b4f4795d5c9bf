/**
 * The side-counter customers: take-away (`CustomerPack`), cake counter (`CustomerCake`), oden
 * stall (`CustomerOden`) and outdoor seats (`CustomerOutdoor`). One family: the component on the
 * root of the kind's prefab holds the customer's data, switches its states on request (a frame
 * later) and pays. Its pool creates, clocks, pauses and removes it; its states move it along.
 * The oden and outdoor kinds ask for all their courses when they are built and eat each in turn.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { OrderNeed, OutdoorCustomerRef, SideCounterChannel, SideCounterCustomerRef, SidePrefix } from "../../core/events";
import type { Fsm, FsmStateClass } from "../../core/Fsm";
import { FsmController } from "../../core/FsmController";
import type { ConfigRow } from "../../data/ConfigController";
import { Constant, CustomerWayPoint, FaceType, GameStage } from "../../data/GlobalConstant";
import { Vec3 } from "../../engine/math/vec3";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Skeleton } from "../../engine/skeleton/skeleton";
import { SkeletonData } from "../../engine/skeleton/skeleton-data";
import { getClock } from "../../engine/time/clock";
import { Tween } from "../../engine/tween/tween";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";
import { GameCoinHelper } from "../logic/GameCoinHelper";
import { gameLogic } from "../logic/GameLogic";
import { levelServices } from "../logic/LevelServices";
import { OdenNeedPipline, OutdoorNeedPipline } from "../logic/pipelines/SideNeedPipline";
import { WeatherPipline } from "../logic/pipelines/WeatherPipline";
import { RoleClothe } from "../staff/looks/RoleClothe";
import { actionChangeAni, actionMoveTo } from "../staff/navigation/actions";
import { CustomerModel, CustomerType } from "./CustomerModel";
import { dressSkeleton, fadeOut, roleLook } from "./customerLooks";
import {
  stateCakeActivity,
  stateCakeEnter,
  stateCakeLeave,
  stateCakeWait,
  stateOdenActivity,
  stateOdenEat,
  stateOdenEnter,
  stateOdenLeave,
  stateOdenWait,
  stateOutdoorActivity,
  stateOutdoorEat,
  stateOutdoorEnter,
  stateOutdoorLeave,
  stateOutdoorWait,
  statePackActivity,
  statePackEnter,
  statePackLeave,
  statePackWait,
} from "./SideCustomerStates";

/** The coin badge of a payment stands this far from the customer. */
export const SIDE_BADGE_OFFSET: readonly [number, number] = [-75, 145];

/** What tells the four kinds apart; the states read it from their owner. */
export interface SideKind {
  prefix: SidePrefix;
  customerType: CustomerType;
  /** The state type of the kind's wait. */
  waitState: string;
  /** Where the customer comes in from and leaves to, and where it waits at the counter. */
  spawnPoint: CustomerWayPoint;
  waitPoint: CustomerWayPoint;
  /** The kind's counter device (pack, cake, oden) or seat group (outdoor), read when used. */
  deviceId: () => number;
  /** The cake shop's door opens as the customer comes and goes. */
  door: boolean;
  /** The body's loop while waiting at the counter. */
  waitClip: string;
  /** Where the bubble stands from the customer (cake, pack, oden). */
  bubbleOffset: readonly [number, number];
  /** The wait hears its counter finishing, and then asks for the product (cake, oden). */
  handOver: boolean;
  /** The wait's own order-complete booster sends the completion (not pack: the device does). */
  boosterCompletes: boolean;
  /** Extra fields of the payment's coin effect. */
  coinExtra?: { extraType: number; extraValue: number };
}

/** The states of a kind, by what the customer asks for. */
interface SideStates {
  activity: SideStateClass;
  enter: SideStateClass;
  wait: SideStateClass;
  leave: SideStateClass;
  eat?: SideStateClass;
}

export type SideStateClass = FsmStateClass<SideCustomer>;

/** The family's shared data and behaviour; the kinds say what differs. */
export abstract class SideCustomer extends Component implements SideCounterCustomerRef {
  /** The body, dressed by its `RoleClothe`, turned by its `AnimationMove`. */
  Body: Skeleton | null = null;

  abstract readonly kind: SideKind;
  protected abstract readonly states: SideStates;

  _customerModel: CustomerModel | null = null;
  _customerID = 0;
  _deviceID = 0;
  _deviceIndex = 0;
  _isInWeatherBuffer = false;
  _actionMoveTo: actionMoveTo | null = null;
  _fsm: Fsm<SideCustomer> | null = null;
  /** Paid: from then on nothing sends the customer anywhere but out. */
  private _settled = false;
  /** Counted out of the level's customers still to serve (once). */
  private _unserved = false;
  /** The settlement's plain timer, cancelled if the customer goes first. */
  private _fadeTimer = -1;

  // ------------------------------------------------------------------ reads

  get speed(): number {
    return this._customerModel?.movingSpeed ?? 0;
  }
  /** The customer's key in the pool and in every event; -1 before a model exists. */
  get index(): number {
    return this._customerModel?.index ?? -1;
  }
  get timePatience(): number[] {
    return this._customerModel?.timePatience ?? [];
  }
  get patience(): number {
    return this.timePatience.reduce((a, b) => a + b, 0);
  }
  get isInWeatherBuffer(): boolean {
    return this._isInWeatherBuffer;
  }
  get serviceCoins(): number {
    return this._customerModel?.serviceCoins ?? 0;
  }
  get patienceCoins(): number {
    return this._customerModel?.patienceCoins ?? 0;
  }
  get actionMoveTo(): actionMoveTo | null {
    return this._actionMoveTo;
  }
  get hasModel(): boolean {
    return this._customerModel !== null;
  }
  get deviceID(): number {
    return this._deviceID;
  }
  set deviceID(v: number) {
    this._deviceID = v;
  }
  get deviceIndex(): number {
    return this._deviceIndex;
  }
  set deviceIndex(v: number) {
    this._deviceIndex = v;
  }
  get isSettled(): boolean {
    return this._settled;
  }
  /** The current state's type, or "" without one. */
  get stateType(): string {
    return this._fsm?.getState()?.stateType ?? "";
  }
  /** The kind's channel. */
  get channel(): SideCounterChannel {
    return BroadcastController.singleton.sideCounter(this.kind.prefix);
  }

  // ------------------------------------------------------------------ set-up and clocking

  /** Sets the customer up from the map's role row `id`; its looks arrive later. */
  init(id: number): void {
    const { row, look, rig } = roleLook(id);
    this._customerID = id;
    const fsm = (FsmController.singleton.customer?.create(this) as Fsm<SideCustomer> | undefined) ?? null;
    if (!fsm) {
      console.error(`[${this.constructor.name} init] Failed to create FSM for customer: ${id}`);
      return;
    }
    this._fsm = fsm;
    this._customerModel = CustomerModel.create(0, row?.speed as number | undefined, this.kind.customerType);
    this.initNeeds();
    this._actionMoveTo = new actionMoveTo(this.node);
    if (rig && look) this.loadLooks(`${rig}/${rig}`, look);
    else this.notServed(`no look for role row ${id}`);
    for (const part of this.parts()) part.node.setScale(Constant.ROLE_SCALE, Constant.ROLE_SCALE, 1);
    fsm.resume();
  }

  /** The skeletons the customer is drawn with. */
  protected parts(): Skeleton[] {
    return this.Body ? [this.Body] : [];
  }

  /** Oden and outdoor: every course is asked for at once. */
  protected initNeeds(): void {}

  private loadLooks(path: string, look: ConfigRow): void {
    ResLoadHelper.loadResSync(path, SkeletonData, "role").then((data) => {
      if (!this.node?.isValid) return;
      if (!data || !this.dress(data, look)) {
        this.notServed(`no skeleton ${path}`);
        return;
      }
      this.changeWeatherBuffer(WeatherPipline.singleton.isInWeatherBuffer);
      // Looks arriving after the level has ended remove the customer at once.
      if (gameLogic.stage === GameStage.Start) this.activity();
      else this.out();
    });
  }

  /** Every skeleton gets its own copy and the costume. */
  protected dress(data: SkeletonData, look: ConfigRow): boolean {
    return dressSkeleton(this.Body, data, look, "idle_1");
  }

  clock(dt: number): void {
    this._fsm?.update(dt);
  }

  pause(): void {
    this._fsm?.pause();
    this._actionMoveTo?.pause();
    for (const part of this.parts()) part.paused = true;
  }

  resume(): void {
    this._fsm?.resume();
    this._actionMoveTo?.resume();
    for (const part of this.parts()) part.paused = false;
  }

  changeWeatherBuffer(on: boolean): void {
    this._isInWeatherBuffer = on;
  }

  isWait(): boolean {
    return this.stateType === this.kind.waitState;
  }

  onDestroy(): void {
    this._fsm?.shutDown();
    if (this._fadeTimer !== -1) getClock().clearTimeout(this._fadeTimer);
    this._fadeTimer = -1;
    if (this.node) Tween.stopAllByTarget(this.node);
  }

  // ------------------------------------------------------------------ transitions (next frame)

  protected change(kind: SideStateClass | undefined, ...args: unknown[]): void {
    if (!kind) return;
    this.scheduleOnce(() => {
      if (this.node?.isValid) this._fsm?.changeState(kind, ...args);
    }, 0);
  }

  activity(): void {
    this.change(this.states.activity);
  }
  enter(): void {
    this.change(this.states.enter);
  }
  wait(): void {
    this.change(this.states.wait);
  }
  eat(): void {
    this.change(this.states.eat);
  }
  /** Walks out angry; a paid customer is already on its way and stays so. */
  leave(..._seat: number[]): void {
    if (this._settled) return;
    this.change(this.states.leave);
  }

  // ------------------------------------------------------------------ looks

  /** Plays a clip on the body; its length in seconds (0 without skeleton data). */
  play(clip: string, loop = false): number {
    return new actionChangeAni(this.Body).do(clip, loop);
  }

  setFace(face: FaceType): void {
    (this.Body?.getComponent(RoleClothe) as RoleClothe | null)?.changeFace(face);
  }

  // ------------------------------------------------------------------ coins and leaving

  /** The patience coins of the stage the bar was in when the order was met. */
  addPatienceCoin(stage: number): void {
    if (this._customerModel) this._customerModel.patienceCoins = GameCoinHelper.singleton.getRewardPatience(stage);
  }

  /** The coins of the payment besides the items' prices. */
  protected extraCoins(): number {
    return this.patienceCoins;
  }

  /** Pays the fee, the items and the patience, looks happy, fades out and goes. */
  settlement(items: readonly number[]): void {
    const model = this._customerModel;
    if (!this.node?.isValid || !model || this._settled) return;
    this._settled = true;
    const coins = GameCoinHelper.singleton;
    model.addServiceCoins(items.reduce((sum, item) => sum + coins.getCoinByItem(item), 0));
    const coin = coins.rewardCure + model.serviceCoins + this.extraCoins();
    const at = this.node.worldPosition;
    const worldPos = new Vec3(at.x + SIDE_BADGE_OFFSET[0], at.y + SIDE_BADGE_OFFSET[1], 0);
    const bc = BroadcastController.singleton;
    bc.effect.broadcast("EffectPlayCoinReward", this.kind.coinExtra ? { worldPos, coin, ...this.kind.coinExtra } : { worldPos, coin });
    bc.customer.broadcast("CustomerSettlement", { index: model.index, coin });
    if (!this.node?.isValid) return;
    this.setFace(FaceType.Happy);
    const seconds = this.play("happy_3", false);
    // Plain time: a pause does not hold a paying customer.
    this._fadeTimer = getClock().setTimeout(() => {
      this._fadeTimer = -1;
      if (this.node?.isValid) fadeOut(this, () => this.out());
    }, seconds * 1000);
  }

  /** Asks the pool to remove the customer. */
  out(): void {
    this.channel.broadcast(`${this.kind.prefix}DeleteCustomer`, this.index);
  }

  /**
   * A customer that can never be served (no order, no course, no seat, no bubble, no looks):
   * it lets go of its counter and its bubble, the level stops counting on it, and it leaves, so
   * the counter goes to the next customer.
   */
  notServed(reason: string): void {
    if (this._unserved || this._settled) return;
    this._unserved = true;
    console.warn(`[${this.constructor.name} notServed] customer ${this.index} (role row ${this._customerID}) cannot be served: ${reason}; it leaves`);
    // During `init` the pool has not registered the customer yet: the rest comes a turn later.
    getClock().setTimeout(() => {
      if (!this.node?.isValid) return;
      const index = this.index;
      const bc = BroadcastController.singleton;
      const seat = [this._deviceID, this._deviceIndex];
      if (this._deviceID !== 0) bc.device.broadcast("DevicePutOutCustomer", { customerIndex: index });
      bc.need.broadcast(`NeedComplate${this.kind.prefix}Need`, { index });
      this._deviceID = 0;
      this._deviceIndex = 0;
      if (gameLogic.stage === GameStage.Start) bc.customer.broadcast("CustomerUnserved", { index, customerType: this.kind.customerType });
      if (this.stateType === "") {
        // Never walked in: nothing to give back but a place in the queue.
        this.channel.broadcast(`${this.kind.prefix}WaitOver`, index);
        this.out();
      } else {
        this.leaveUnserved(seat[0], seat[1]);
      }
    }, 0);
  }

  /** The walk out of a customer that was not served. */
  protected leaveUnserved(_deviceId: number, _deviceIndex: number): void {
    this.change(this.states.leave);
  }
}

/** The cake-counter customer: one order, paid as soon as a packed cake is handed over. */
export class CustomerCake extends SideCustomer {
  readonly kind: SideKind = {
    prefix: "Cake",
    customerType: CustomerType.Cake,
    waitState: "stateCakeWait",
    spawnPoint: CustomerWayPoint.CakeSpawn,
    waitPoint: CustomerWayPoint.CakeWait,
    deviceId: () => levelServices.deviceModel?.cakeId ?? 0,
    door: true,
    waitClip: "idle_2",
    bubbleOffset: [50, 100],
    handOver: true,
    boosterCompletes: true,
    coinExtra: { extraType: 1, extraValue: 3 },
  };
  protected readonly states: SideStates = {
    activity: stateCakeActivity,
    enter: stateCakeEnter,
    wait: stateCakeWait,
    leave: stateCakeLeave,
  };
}
registerComponentClass("CustomerCake", CustomerCake);

/** The take-away customer: one order, which the take-away counter completes when the waiter brings it. */
export class CustomerPack extends SideCustomer {
  readonly kind: SideKind = {
    prefix: "Pack",
    customerType: CustomerType.Pack,
    waitState: "statePackWait",
    spawnPoint: CustomerWayPoint.Spawn,
    waitPoint: CustomerWayPoint.PackWait,
    deviceId: () => levelServices.deviceModel?.packId ?? 0,
    door: false,
    waitClip: "idle_1",
    bubbleOffset: [70, 105],
    handOver: false,
    boosterCompletes: false,
  };
  protected readonly states: SideStates = {
    activity: statePackActivity,
    enter: statePackEnter,
    wait: statePackWait,
    leave: statePackLeave,
  };
}
registerComponentClass("CustomerPack", CustomerPack);

/** A kind that eats its courses one after another at its stall, with an arm layer over the counter. */
export abstract class EatingCustomer extends SideCustomer {
  /** The upper half of the eating and seated poses. */
  Arm: Skeleton | null = null;

  _needs: OrderNeed[] = [];
  _needIndex = 0;
  _serviceIndex = 0;
  _settlementItems: number[] = [];
  _eatTime = 0;

  /** The kind's eating time for all its courses, ms. */
  protected abstract serviceTime(): number;

  get serviceIndex(): number {
    return this._serviceIndex;
  }
  get settlementItems(): number[] {
    return this._settlementItems;
  }
  get eatTime(): number {
    return this._eatTime;
  }
  get needIndex(): number {
    return this._needIndex;
  }
  /** No course was handed out for this customer. */
  get hasNoNeeds(): boolean {
    return this._needs.length === 0;
  }

  protected override parts(): Skeleton[] {
    return this.Arm ? [...super.parts(), this.Arm] : super.parts();
  }

  protected override initNeeds(): void {
    this._needIndex = 0;
    this.channel.broadcast(`${this.kind.prefix}CreateNeed`, this.index, (answer) => {
      const needs = Array.isArray(answer?.need) ? answer.need : answer?.need ? [answer.need] : [];
      this._needs = needs;
      this._serviceIndex = answer.index;
      this._eatTime = needs.length > 0 ? this.serviceTime() / needs.length : 0;
    });
  }

  protected override dress(data: SkeletonData, look: ConfigRow): boolean {
    if (!super.dress(data, look)) return false;
    if (this.Arm) dressSkeleton(this.Arm, data, look, "work_2_up");
    return true;
  }

  getNextNeed(): OrderNeed | undefined {
    const need = this._needs[this._needIndex];
    this._needIndex += 1;
    return need;
  }

  isComplateAllNeeds(): boolean {
    return this._needIndex >= this._needs.length;
  }

  addSettlementItems(items: readonly number[]): void {
    this._settlementItems.push(...items);
  }

  /** The first course that earns a patience reward keeps it, and shows it. */
  override addPatienceCoin(stage: number): void {
    const model = this._customerModel;
    if (model?.patienceCoins !== 0) return;
    model.patienceCoins = GameCoinHelper.singleton.getRewardPatience(stage);
    BroadcastController.singleton.effect.broadcast("EffectPlayPatienceReward", { worldPos: this.node.worldPosition.clone(), stage, coin: model.patienceCoins });
  }

  /** Plays a clip on the arm layer. */
  playArm(clip: string, loop = false): number {
    return new actionChangeAni(this.Arm).do(clip, loop);
  }

  showArm(on: boolean): void {
    if (this.Arm?.node?.isValid) this.Arm.node.active = on;
  }
}

export class CustomerOden extends EatingCustomer {
  readonly kind: SideKind = {
    prefix: "Oden",
    customerType: CustomerType.Oden,
    waitState: "stateOdenWait",
    spawnPoint: CustomerWayPoint.OdenSpawn,
    waitPoint: CustomerWayPoint.OdenWait,
    deviceId: () => levelServices.deviceModel?.odenId ?? 0,
    door: false,
    waitClip: "sit_idle_2_hand",
    bubbleOffset: [50, 110],
    handOver: true,
    boosterCompletes: true,
  };
  protected readonly states: SideStates = {
    activity: stateOdenActivity,
    enter: stateOdenEnter,
    wait: stateOdenWait,
    leave: stateOdenLeave,
    eat: stateOdenEat,
  };

  protected serviceTime(): number {
    return OdenNeedPipline.singleton.serviceTime;
  }
}
registerComponentClass("CustomerOden", CustomerOden);

export class CustomerOutdoor extends EatingCustomer implements OutdoorCustomerRef {
  readonly kind: SideKind = {
    prefix: "Outdoor",
    customerType: CustomerType.Outdoor,
    waitState: "stateOutdoorWait",
    spawnPoint: CustomerWayPoint.OutdoorSpawn,
    waitPoint: CustomerWayPoint.OutdoorWait,
    deviceId: () => levelServices.deviceModel?.outdoorId ?? 0,
    door: false,
    waitClip: "",
    bubbleOffset: [0, 0],
    handOver: false,
    boosterCompletes: true,
  };
  protected readonly states: SideStates = {
    activity: stateOutdoorActivity,
    enter: stateOutdoorEnter,
    wait: stateOutdoorWait,
    leave: stateOutdoorLeave,
    eat: stateOutdoorEat,
  };

  protected serviceTime(): number {
    return OutdoorNeedPipline.singleton.serviceTime;
  }

  /** The seats' own price, whichever seat was used; the patience coins are not paid. */
  protected override extraCoins(): number {
    return GameCoinHelper.singleton.getCoinByDevice(levelServices.deviceModel?.outdoorId ?? 0);
  }

  /** Stands up at the seat (device id and index), or with -1, -1 fades out where it is. */
  override leave(deviceId = -1, deviceIndex = -1): void {
    if (this.isSettled) return;
    this.change(this.states.leave, deviceId, deviceIndex);
  }

  protected override leaveUnserved(deviceId: number, deviceIndex: number): void {
    this.change(this.states.leave, deviceId || -1, deviceId ? deviceIndex : -1);
  }

  override onDestroy(): void {
    // A seat may hold the arm layer under a node of its own.
    const arm = this.Arm?.node;
    if (arm?.isValid) arm.destroy();
    super.onDestroy();
  }
}
registerComponentClass("CustomerOutdoor", CustomerOutdoor);
