/**
 * One dining table of the map: its state machine (TableStates.ts), its view (cloth, icons, dish,
 * progress bar, the seated guest's arm layer) and the operations the states, the pool and the
 * touch input call. Customers, chefs and the waiter reach it only through the bus and the pool.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { TableRef, WayPointRef } from "../../../core/events";
import type { Fsm, FsmStateClass } from "../../../core/Fsm";
import { FsmController } from "../../../core/FsmController";
import { DataBase } from "../../../data/DataBase";
import { PlayerWayPoint } from "../../../data/GlobalConstant";
import { GlobalValue } from "../../../data/GlobalValue";
import { Animation } from "../../../engine/animation/animation";
import { SpriteFrame } from "../../../engine/assets/kinds";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { Skeleton } from "../../../engine/skeleton/skeleton";
import { type Tween, tween } from "../../../engine/tween/tween";
import type { Button } from "../../../engine/widgets/button";
import type { Sprite } from "../../../engine/widgets/sprite";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";
import { DeviceModel } from "../logic/DeviceModel";
import { stateDirty, stateLock, stateMenu, stateNeed, stateReady, stateUsing } from "./TableStates";

/** Cloth skins by colour number (the food type). */
export const CLOTH_SKINS = ["normal", "purple", "blue", "red", "green", "yellow"] as const;

/** The progress bar's animation: from, to, length and elapsed seconds. */
interface ProgressRecord {
  from: number;
  to: number;
  duration: number;
  elapsed: number;
  paused: boolean;
  tween: Tween | null;
}

function emptyProgress(): ProgressRecord {
  return { from: 0, to: 0, duration: 0, elapsed: 0, paused: false, tween: null };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export class Table extends Component implements TableRef {
  /** Side 1 to 4 on which the guest sits. */
  Direction = 2;
  /** The seated (or hovering) guest's node goes here. */
  CustomerEat: Node | null = null;
  /** Handed to the guest when the meal ends: it walks off from there and pays. */
  CustomerOut: Node | null = null;
  /** Holds the copy of the seated guest's body, in front of the table top. */
  ArmParent: Node | null = null;
  /** The served dish, with its serving clip. */
  FoodParent: Node | null = null;
  FoodIcon: Sprite | null = null;
  TableCloth: Skeleton | null = null;
  LockIcon: Node | null = null;
  CleanIcon: Node | null = null;
  /** Call-the-chef icon; grey while no chef can come. */
  ChefIcon: Sprite | null = null;
  /** Eating or cleaning progress, a filled sprite. */
  Progress: Sprite | null = null;
  /** The drop area of a dragged guest. */
  Range: Node | null = null;
  ClickButton: Button | null = null;

  /** The copy of the seated guest's body. */
  Arm: Node | null = null;
  /** Where the waiter stands to serve the table. */
  WaiterPoint: WayPointRef | null = null;

  private _index = 0;
  private _foodType = 0;
  private _customerIndex: number | null = null;
  _fsm: Fsm<Table> | null = null;
  _start = false;
  _curTime = 0;
  _totalTime: number | null = null;
  private _progress: ProgressRecord = emptyProgress();
  /** Per sprite: bumped at every picture request, so only the latest one lands. */
  private readonly __pictureTokens = new Map<Sprite, number>();

  // ------------------------------------------------------------------ data

  get index(): number {
    return this._index;
  }
  get foodType(): number {
    return this._foodType;
  }
  /** The seated guest's index, or null. */
  get customerIndex(): number | null {
    return this._customerIndex;
  }
  get fsm(): Fsm<Table> | null {
    return this._fsm;
  }
  /** The state's type, or "" without one. */
  get stateType(): string {
    return this._fsm?.getState()?.stateType ?? "";
  }
  get isAutoClean(): boolean {
    return GlobalValue.AutoCleanTable;
  }
  get isReady(): boolean {
    return this.stateType === "stateReady";
  }
  /** Waiting for a chef call that a free chef can answer. */
  get isWaitChef(): boolean {
    const icon = this.ChefIcon;
    return this.stateType === "stateMenu" && !!icon?.node?.isValid && icon.node.active && !icon.grayscale;
  }
  /** Dirty, and nobody cleans it yet. */
  get isDirty(): boolean {
    const state = this._fsm?.getState();
    return state instanceof stateDirty && !state.isClear;
  }
  /** The eating clock: elapsed and total seconds (total null before a meal). */
  get eatingClock(): { elapsed: number; total: number | null } {
    return { elapsed: this._curTime, total: this._totalTime };
  }
  get tableDeviceId(): number {
    return DeviceModel.singleton.tableId;
  }

  // ------------------------------------------------------------------ life cycle

  onLoad(): void {
    const bc = BroadcastController.singleton;
    bc.device.on("DeviceGetDeviceByCustomerIndex", this.onGetByCustomer, this);
    bc.table.on("TableGetState", this.onGetState, this);
    this.setButton(false);
  }

  onDestroy(): void {
    const bc = BroadcastController.singleton;
    bc.device?.off("DeviceGetDeviceByCustomerIndex", this.onGetByCustomer, this);
    bc.table?.off("TableGetState", this.onGetState, this);
    this._fsm?.shutDown();
    this.dropTween();
  }

  private onGetByCustomer(data: { customerIndex: number }, reply?: (answer: { device: Table }) => void): void {
    if (typeof reply === "function" && this._customerIndex !== null && data.customerIndex === this._customerIndex) reply({ device: this });
  }

  private onGetState(data: { index: number }, reply?: (type: string) => void): void {
    const state = this._fsm?.getState();
    if (typeof reply === "function" && state && data.index === this._index) reply(state.stateType);
  }

  /** Set up by the pool: its index, its waiter point, its machine, locked or free. */
  init(index: number, unlocked = false): void {
    this._index = index;
    this._foodType = 0;
    let point: WayPointRef | null = null;
    BroadcastController.singleton.game.broadcast("GameGetWayPoint", { type: PlayerWayPoint.Waiter, index }, (wp) => {
      point = wp;
    });
    this.WaiterPoint = point;
    if (!this._fsm) this._fsm = FsmController.singleton.table.create(this) as Fsm<Table>;
    if (unlocked) this.ready();
    else this.lock();
  }

  /** A level starts: the table ticks, takes taps and is set free or locked. */
  run(unlocked: boolean): void {
    this._start = true;
    this.resume();
    if (unlocked) this.ready();
    else this.lock();
    this.setButton(true);
  }

  /** The level ended: no ticks, no taps; the state stays. */
  stop(): void {
    this._start = false;
    this.pause();
    this.setButton(false);
  }

  pause(): void {
    this._fsm?.pause();
    this.setArmPaused(true);
    const p = this._progress;
    if (p.tween && !p.paused) {
      p.tween.stop();
      p.tween = null;
      p.paused = true;
    }
  }

  resume(): void {
    this._fsm?.resume();
    this.setArmPaused(false);
    const p = this._progress;
    if (p.paused && p.duration > 0) {
      p.paused = false;
      this.startTween();
    }
  }

  clock(dt: number): void {
    if (this._start) this._fsm?.update(dt);
  }

  /** Clears the view after a level; the state, the guest and the clock stay. */
  reset(): void {
    this.changeTableCloth(0);
    this.changeProgressImage(false);
    if (this.ChefIcon?.node?.isValid) this.ChefIcon.node.active = false;
    this.setShown(this.FoodParent, false);
    this.setShown(this.CleanIcon, false);
    this.dropTween();
    this._progress = emptyProgress();
    this.setFill(0);
    this.destroyArm();
  }

  // ------------------------------------------------------------------ state changes

  lock(): void {
    this.later(stateLock);
  }

  ready(): void {
    this._customerIndex = null;
    this._totalTime = null;
    this.later(stateReady);
  }

  menu(customerIndex: number, foodType: number): void {
    this._customerIndex = customerIndex;
    this._foodType = foodType;
    this.later(stateMenu);
  }

  /** Eats for `timeMs`, or goes on with the clock where it stood. */
  using(timeMs?: number): void {
    if (timeMs !== undefined) {
      this._curTime = 0;
      this._totalTime = timeMs / 1000;
    }
    this._fsm?.changeState(stateUsing);
  }

  need(items: number[], serviceId: number, isSpecial: boolean): void {
    this.later(stateNeed, items, serviceId, isSpecial);
  }

  dirty(): void {
    this._fsm?.changeState(stateDirty);
  }

  /** The change on a later tick, never inside the caller. */
  private later(kind: FsmStateClass<Table>, ...args: unknown[]): void {
    this.scheduleOnce(() => this._fsm?.changeState(kind, ...args), 0);
  }

  // ------------------------------------------------------------------ view

  changeTableCloth(colour = 0): void {
    const cloth = this.TableCloth;
    if (!cloth?.isValid || !cloth.skeletonData) return;
    cloth.setSkin(CLOTH_SKINS[colour] ?? CLOTH_SKINS[0]);
    cloth.setSlotsToSetupPose();
    if (colour === 0) {
      cloth.setAnimation(0, "idle1", true);
      return;
    }
    cloth.setAnimation(0, "play", false);
    cloth.addAnimation(0, "idle1", true);
  }

  changeDirty(dirty: boolean): void {
    this.changeTableCloth(0);
    const cloth = this.TableCloth;
    if (cloth?.isValid && cloth.skeletonData) cloth.setAnimation(0, dirty ? "idle2" : "idle1", true);
    this.setShown(this.CleanIcon, dirty);
  }

  changeChefIcon(foodType: number): void {
    this.loadPicture(this.ChefIcon, `image/game/game_chef_icon_${foodType}/spriteFrame`, "resources");
  }

  changeFoodIcon(foodType: number, variant = 0): void {
    this.loadPicture(this.FoodIcon, `image/foodIcon/food_${foodType}_${variant}/spriteFrame`, mapBundle());
  }

  changeProgressImage(clean = false): void {
    this.loadPicture(this.Progress, `image/table/table_progress_${clean ? "clean" : "eat"}/spriteFrame`, mapBundle());
  }

  /** Shows the dish and plays its clip; `onFinished` when the clip ends. */
  playServing(onFinished?: () => void): void {
    const food = this.FoodParent;
    if (!food?.isValid) {
      if (onFinished) this.scheduleOnce(onFinished, 0);
      return;
    }
    food.active = true;
    const anim = food.getComponent(Animation) as Animation | null;
    if (anim && onFinished) anim.once(Animation.EventType.FINISHED, onFinished);
    // Without a clip the dish is served at once, so the guest does not wait for an end that never comes.
    if (!anim?.play() && onFinished) {
      anim?.off(Animation.EventType.FINISHED, onFinished);
      this.scheduleOnce(onFinished, 0);
    }
  }

  /** Runs the bar from `from` to `to` over `seconds` (at once without a time). */
  playProgress(from: number, to: number, seconds?: number): void {
    this.dropTween();
    const p: ProgressRecord = { from: clamp01(from), to: clamp01(to), duration: seconds ?? 0, elapsed: 0, paused: false, tween: null };
    if (!(p.duration > 0)) p.duration = 0;
    this._progress = p;
    this.setFill(p.from);
    if (p.duration > 0) this.startTween();
    else this.setFill(p.to);
  }

  /** The bar's animation: where it stands (read by tests and the states). */
  get progress(): Readonly<Omit<ProgressRecord, "tween">> & { running: boolean } {
    const p = this._progress;
    return { from: p.from, to: p.to, duration: p.duration, elapsed: p.elapsed, paused: p.paused, running: p.tween !== null };
  }

  get fill(): number {
    return this.Progress?.fillRange ?? 0;
  }

  /** Advances the meal; a full clock ends it. */
  updateProgress(dt: number): void {
    if (this._totalTime === null) return;
    this._curTime += dt;
    this.setFill(this._totalTime > 0 ? clamp01(this._curTime / this._totalTime) : 1);
    if (this._curTime < this._totalTime) return;
    this.dirty();
    this.setFill(0);
    this.destroyArm();
    const bc = BroadcastController.singleton;
    const customerIndex = this._customerIndex ?? -1;
    if (this.CustomerOut) bc.customer.broadcast("CustomerServingEnd", { index: customerIndex, endNode: this.CustomerOut });
    else console.warn(`[Table updateProgress] table ${this._index} has no CustomerOut`);
    bc.table.broadcast("TableDirty", { index: this._index, customerIndex, foodType: this._foodType });
  }

  private startTween(): void {
    const p = this._progress;
    const remaining = p.duration - p.elapsed;
    if (remaining <= 0) {
      this.setFill(p.to);
      return;
    }
    this.setFill(p.from + (p.to - p.from) * (p.elapsed / p.duration));
    const startFill = this.fill;
    const startElapsed = p.elapsed;
    p.tween = tween(this)
      .progress(remaining, (r) => {
        p.elapsed = startElapsed + remaining * r;
        this.setFill(startFill + (p.to - startFill) * r);
      })
      .call(() => {
        if (this._progress === p) p.tween = null;
      })
      .start();
  }

  private dropTween(): void {
    this._progress.tween?.stop();
    this._progress.tween = null;
  }

  setFill(v: number): void {
    if (this.Progress?.isValid) this.Progress.fillRange = v;
  }

  /** Destroys the arm copy and whatever else the arm layer holds. */
  destroyArm(): void {
    const parent = this.ArmParent;
    if (parent?.isValid) for (const c of [...parent.children]) c.destroy();
    if (this.Arm?.isValid) this.Arm.destroy();
    this.Arm = null;
  }

  /** The skeleton of the arm copy, or null. */
  get armSkeleton(): Skeleton | null {
    const arm = this.Arm;
    return arm?.isValid ? (arm.getComponent(Skeleton) as Skeleton | null) : null;
  }

  private setArmPaused(paused: boolean): void {
    const skeleton = this.armSkeleton;
    if (skeleton) skeleton.paused = paused;
  }

  setShown(node: Node | null | undefined, shown: boolean): void {
    if (node?.isValid) node.active = shown;
  }

  setButton(interactable: boolean): void {
    if (this.ClickButton?.isValid) this.ClickButton.interactable = interactable;
  }

  private loadPicture(sprite: Sprite | null, path: string, bundle: string): void {
    if (!sprite) return;
    const token = (this.__pictureTokens.get(sprite) ?? 0) + 1;
    this.__pictureTokens.set(sprite, token);
    ResLoadHelper.loadResSync(path, SpriteFrame, bundle).then((frame) => {
      if (!frame || !this.node?.isValid || !sprite.isValid || this.__pictureTokens.get(sprite) !== token) return;
      sprite.spriteFrame = frame;
    });
  }

  // ------------------------------------------------------------------ input

  /** The click handler of `ClickButton`; the states decide what a tap means. */
  onTableClicked(): void {
    const bc = BroadcastController.singleton;
    bc.table.broadcast("TableClickTable", this._index);
    bc.guide.broadcast("GuideOnDeviceTouch", { deviceId: this.tableDeviceId, index: this._index });
    bc.guide.broadcast("GuideOnGuestTouch", { customerIndex: this._customerIndex ?? -1 });
  }
}
registerComponentClass("Table", Table);

function mapBundle(): string {
  return `map_${DataBase.singleton.getMap()}`;
}
