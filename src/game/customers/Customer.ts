/**
 * The dine-in customer: the component on the root of the customer prefab. It owns the guest's
 * model, state machine, walk, dressed body and patience bar; the dine-in pool creates, clocks,
 * pauses and removes it, its states move it along, and at the end of its meal it pays and fades.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { DineInCustomerRef, WayPointRef } from "../../core/events";
import type { Fsm, FsmStateClass } from "../../core/Fsm";
import { FsmController } from "../../core/FsmController";
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, FaceType, GameStage } from "../../data/GlobalConstant";
import { Vec3 } from "../../engine/math/vec3";
import { instantiate, Prefab } from "../../engine/prefab/prefab";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import type { Skeleton } from "../../engine/skeleton/skeleton";
import { SkeletonData } from "../../engine/skeleton/skeleton-data";
import { getClock } from "../../engine/time/clock";
import { Tween, } from "../../engine/tween/tween";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";
import { GameCoinHelper } from "../logic/GameCoinHelper";
import { gameLogic } from "../logic/GameLogic";
import { WeatherPipline } from "../logic/pipelines/WeatherPipline";
import { WaitCountdown } from "../map/PatienceBars";
import { RoleClothe } from "../staff/looks/RoleClothe";
import { actionChangeAni, actionMoveTo } from "../staff/navigation/actions";
import { CustomerModel, CustomerType } from "./CustomerModel";
import {
  stateActivity,
  stateEat,
  stateEnter,
  stateLeaveWalk,
  stateWait,
  stateWaitChef,
  stateWaitNeed,
} from "./CustomerStates";
import { dressSkeleton, fadeOut, roleLook } from "./customerLooks";

/** The patience bar's prefab, in `resources`. */
export const WAIT_COUNTDOWN_PREFAB = "prefab/common/WaitCountdown";
/** The coin badge stands this far left of and above the customer. */
export const BADGE_OFFSET: readonly [number, number] = [-35, 80];
const REQUIRE_ITEMS = 1;
const REQUIRE_DEVICE = 2;

/** The machine's state classes, as the customer's transitions name them. */
export type CustomerStateClass = FsmStateClass<Customer>;

export class Customer extends Component implements DineInCustomerRef {
  /** The area the touch input picks the guest up by; also where the hint hand starts. */
  TouchNode: Node | null = null;
  /** The body, dressed by its `RoleClothe`, turned by its `AnimationMove`. */
  Body: Skeleton | null = null;
  /** Parent of the patience bar. */
  CountdownParent: Node | null = null;

  _customerModel: CustomerModel | null = null;
  _customerID = 0;
  _deviceID = 0;
  _deviceIndex = 0;
  _isInWeatherBuffer = false;
  _needGotoDeviceId = Number.NaN;
  _actionMoveTo: actionMoveTo | null = null;
  /** Table a guided drag must go to, -1 for any (set by the tutorial). */
  guideTableId = -1;
  _fsm: Fsm<Customer> | null = null;
  _waitCountdown: WaitCountdown | null = null;
  /** The settlement's plain timer, cancelled if the customer goes first. */
  private _fadeTimer = -1;

  // ------------------------------------------------------------------ reads

  get customerID(): number {
    return this._customerID;
  }
  get speed(): number {
    return this._customerModel?.movingSpeed ?? 0;
  }
  /** The guest's key in the pool and in every event; -1 before a model exists. */
  get index(): number {
    return this._customerModel?.index ?? -1;
  }
  get foodType(): number {
    return this._customerModel?.foodType ?? 0;
  }
  get countdown(): WaitCountdown | null {
    return this._waitCountdown;
  }
  get timePatience(): number[] {
    return this._customerModel?.timePatience ?? [];
  }
  /** All stages together, ms. */
  get patience(): number {
    return this.timePatience.reduce((a, b) => a + b, 0);
  }
  get duration(): number {
    return this._customerModel?.duration ?? 0;
  }
  get serviceCoins(): number {
    return this._customerModel?.serviceCoins ?? 0;
  }
  get patienceCoins(): number {
    return this._customerModel?.patienceCoins ?? 0;
  }
  get isInWeatherBuffer(): boolean {
    return this._isInWeatherBuffer;
  }
  get actionMoveTo(): actionMoveTo | null {
    return this._actionMoveTo;
  }
  /** A model was made: the set-up got past its machine. */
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
  get needGotoDeviceId(): number {
    return this._needGotoDeviceId;
  }
  set needGotoDeviceId(v: number) {
    this._needGotoDeviceId = v;
  }
  /** The current state's type, or "" without one. */
  get stateType(): string {
    return this._fsm?.getState()?.stateType ?? "";
  }

  // ------------------------------------------------------------------ set-up and clocking

  /** Sets the guest up from the map's role row `id`; the body and bar arrive later. */
  init(id: number, foodType: number, machine: Fsm<Customer> | null = null): void {
    const { row: roleRow, look, rig } = roleLook(id);
    this._customerID = id;

    let fsm = machine;
    if (!fsm) {
      try {
        fsm = (FsmController.singleton.customer?.create(this) as Fsm<Customer> | undefined) ?? null;
      } catch (e) {
        console.error(`[Customer init] Error creating FSM for customer: ${id} ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
    }
    if (!fsm) {
      console.error(`[Customer init] Failed to create FSM for customer: ${id}`);
      return;
    }
    this._fsm = fsm;
    this._customerModel = CustomerModel.create(foodType, roleRow?.speed as number | undefined, CustomerType.Normal);
    this._actionMoveTo = new actionMoveTo(this.node);
    if (rig && look) this.loadBody(`${rig}/${rig}`, look);
    else this.setUpFailed(`no look for role row ${id}`);
    this.Body?.node.setScale(Constant.ROLE_SCALE, Constant.ROLE_SCALE, 1);
    fsm.resume();
    this._customerModel.stayOver();
    this._customerModel.resume();
  }

  private loadBody(path: string, look: ConfigRow): void {
    ResLoadHelper.loadResSync(path, SkeletonData, "role").then((data) => {
      if (!this.node?.isValid) return;
      if (!data || !dressSkeleton(this.Body, data, look, "idle_1")) {
        this.setUpFailed(`no skeleton ${path}`);
        return;
      }
      this.loadBar();
    });
  }

  private loadBar(): void {
    ResLoadHelper.loadResSync(WAIT_COUNTDOWN_PREFAB, Prefab, "resources").then((prefab) => {
      if (!this.node?.isValid) return;
      const bar = prefab ? instantiate(prefab) : null;
      const countdown = bar ? (bar.getComponent(WaitCountdown) as WaitCountdown | null) : null;
      if (!bar || !countdown || !this.CountdownParent?.isValid) {
        bar?.destroy();
        this.setUpFailed("no patience bar");
        return;
      }
      this.CountdownParent.addChild(bar);
      this._waitCountdown = countdown;
      countdown.init(this.timePatience);
      this.changeWeatherBuffer(WeatherPipline.singleton.isInWeatherBuffer);
      // Assets arriving after the level has ended remove the guest at once.
      if (gameLogic.stage === GameStage.Start) this.activity();
      else this.out();
    });
  }

  /**
   * A guest whose body or bar cannot be set up can never be served: it goes, and the level
   * counts it out of the guests still to serve so that the next arrival comes. Deferred a turn,
   * since during `init` the pool has not registered the guest yet.
   */
  private setUpFailed(reason: string): void {
    console.warn(`[Customer init] customer ${this.index} (role row ${this._customerID}) cannot be set up: ${reason}; it leaves unserved`);
    getClock().setTimeout(() => {
      if (!this.node?.isValid) return;
      const index = this.index;
      this.out();
      if (gameLogic.stage === GameStage.Start) {
        BroadcastController.singleton.customer.broadcast("CustomerUnserved", { index, customerType: CustomerType.Normal });
      }
    }, 0);
  }

  /** One frame: the state, then the stay clock. */
  clock(dt: number): void {
    this._fsm?.update(dt);
    this._customerModel?.clock(dt);
  }

  pause(): void {
    this._fsm?.pause();
    this._customerModel?.pause();
    this._waitCountdown?.pause();
    this._actionMoveTo?.pause();
    if (this.Body) this.Body.paused = true;
  }

  resume(): void {
    this._fsm?.resume();
    this._customerModel?.resume();
    this._waitCountdown?.resume();
    this._actionMoveTo?.resume();
    if (this.Body) this.Body.paused = false;
  }

  changeWeatherBuffer(on: boolean): void {
    this._isInWeatherBuffer = on;
    const mark = this._waitCountdown?.Weather;
    if (mark?.isValid) mark.active = on;
  }

  /** Sets the time left on the bar (ms). */
  resetPatience(time: number): void {
    this._waitCountdown?.setTime(time);
  }

  beginStay(): void {
    this._customerModel?.beginStay();
  }

  stayOver(): void {
    this._customerModel?.stayOver();
  }

  onDestroy(): void {
    this._fsm?.shutDown();
    if (this._fadeTimer !== -1) getClock().clearTimeout(this._fadeTimer);
    this._fadeTimer = -1;
    if (this.node) Tween.stopAllByTarget(this.node);
  }

  // ------------------------------------------------------------------ queries

  isWait(): boolean {
    return this.stateType === "stateWait";
  }

  isNeedGotoDevice(): boolean {
    return this.stateType === "stateWaitNeed" && !Number.isNaN(this._needGotoDeviceId);
  }

  isInDevice(): boolean {
    return this._deviceID !== 0;
  }

  /** The waiting place's world position while waiting there, else the touch area's. */
  getWaitPoint(): Vec3 {
    const state = this._fsm?.getState();
    if (state instanceof stateWait && state.waitPoint?.node?.isValid) return state.waitPoint.node.worldPosition.clone();
    const at = (this.TouchNode ?? this.node).worldPosition;
    return new Vec3(at.x, at.y, at.z);
  }

  // ------------------------------------------------------------------ transitions (next frame)

  private change(kind: CustomerStateClass, ...args: unknown[]): void {
    this.scheduleOnce(() => {
      if (this.node?.isValid) this._fsm?.changeState(kind, ...args);
    }, 0);
  }

  activity(): void {
    this.change(stateActivity);
  }
  enter(): void {
    this.change(stateEnter);
  }
  wait(waitPoint: WayPointRef | null, waitOrder: number): void {
    this.change(stateWait, waitPoint, waitOrder);
  }
  leaveWalk(): void {
    this.change(stateLeaveWalk);
  }
  waitChef(tableId: number): void {
    this.change(stateWaitChef, tableId);
  }
  eat(tableId: number): void {
    this.change(stateEat, tableId);
  }
  waitNeed(tableId: number, items: number[], serviceId: number, isSpecial: boolean): void {
    this.change(stateWaitNeed, tableId, items, serviceId, isSpecial);
  }

  // ------------------------------------------------------------------ looks

  /** Plays a clip on the body; its length in seconds (0 without skeleton data). */
  play(clip: string, loop = false): number {
    return new actionChangeAni(this.Body).do(clip, loop);
  }

  /** Plays a clip once and queues a looping one after it. */
  playThen(clip: string, next: string): void {
    this.play(clip, false);
    if (this.Body?.skeletonData) this.Body.addAnimation(0, next, true);
  }

  setFace(face: FaceType): void {
    (this.Body?.getComponent(RoleClothe) as RoleClothe | null)?.changeFace(face);
  }

  // ------------------------------------------------------------------ coins and leaving

  /** The patience tip of the bar's stage at seating: set, announced and shown. */
  addPatienceCoin(stage: number): void {
    const model = this._customerModel;
    if (!model) return;
    model.patienceCoins = GameCoinHelper.singleton.getRewardPatience(stage);
    const bc = BroadcastController.singleton;
    bc.customer.broadcast("CustomerSettlementPatience", { index: model.index, coin: model.patienceCoins });
    bc.effect.broadcast("EffectPlayPatienceReward", { worldPos: this.node.worldPosition.clone(), stage, coin: model.patienceCoins });
  }

  /** Adds a met service's coins: its items' prices, or the visited device's. */
  addServiceCoin(items: readonly number[], serviceId: number): void {
    const model = this._customerModel;
    if (!model) return;
    const row = ConfigController.singleton.getLine(Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap(), Constant.CONFIG_SUB_SERVICE, serviceId);
    const coins = GameCoinHelper.singleton;
    const type = Number(row?.requireType);
    let sum = 0;
    if (type === REQUIRE_ITEMS) for (const item of items) sum += coins.getCoinByItem(item);
    else if (type === REQUIRE_DEVICE) sum = coins.getCoinByDevice(Number((row?.requireParam as number[] | undefined)?.[0]));
    model.addServiceCoins(sum);
  }

  /** Pays the fee and the services, looks happy, fades out and goes. */
  settlement(): void {
    const model = this._customerModel;
    if (!this.node?.isValid || !model) return;
    const coin = GameCoinHelper.singleton.rewardCure + model.serviceCoins;
    const at = this.node.worldPosition;
    const worldPos = new Vec3(at.x + BADGE_OFFSET[0], at.y + BADGE_OFFSET[1], 0);
    const bc = BroadcastController.singleton;
    bc.effect.broadcast("EffectPlayCoinReward", { worldPos, coin, extraType: 1, extraValue: 3 });
    bc.customer.broadcast("CustomerSettlement", { index: model.index, coin });
    if (!this.node?.isValid) return;
    this.setFace(FaceType.Happy);
    const seconds = this.play("happy_3", false);
    const index = model.index;
    // Plain time: a pause does not hold a paying guest.
    this._fadeTimer = getClock().setTimeout(() => {
      this._fadeTimer = -1;
      if (!this.node?.isValid) return;
      fadeOut(this, () => BroadcastController.singleton.customer.broadcast("CustomerDeleteCustomer", index));
    }, seconds * 1000);
  }

  /** Asks the pool to remove the guest. */
  out(): void {
    BroadcastController.singleton.customer.broadcast("CustomerDeleteCustomer", this.index);
  }
}
registerComponentClass("Customer", Customer);
