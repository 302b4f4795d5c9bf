/**
 * The six states of a dining table: locked, ready (free), menu (a guest sits and waits for the
 * chef to be called), using (eating, the bar filling), need (an extra wish stops the meal) and
 * dirty (waiting to be cleaned). Each state listens only while it is current; the table holds
 * everything that outlives a state.
 */
import { AudioController } from "../../../audio/AudioController";
import type { Broadcast, BroadcastListener, EventKey } from "../../../core/Broadcast";
import { BroadcastController } from "../../../core/BroadcastController";
import type { CustomerDragData, DeviceStateType, DineInCustomerRef, PlayerVisit } from "../../../core/events";
import type { Fsm, IFsmState } from "../../../core/Fsm";
import { ConfigController, type ConfigRow } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant, DeviceState, ItemType, PropType } from "../../../data/GlobalConstant";
import { Vec3 } from "../../../engine/math/vec3";
import { instantiate } from "../../../engine/prefab/prefab";
import type { Node } from "../../../engine/scene/node";
import { Skeleton } from "../../../engine/skeleton/skeleton";
import { UpgradeModel } from "../../../ui/main/UpgradeModel";
import { levelServices } from "../../logic/LevelServices";
import { isStarChefOnDuty } from "../../staff/chefs/StarChef";
import { DeviceModel } from "../logic/DeviceModel";
import type { Table } from "./Table";

/** Needs: items the waiter brings, or a visit of the guest to a device. */
export const REQUIRE_ITEMS = 1;
export const REQUIRE_DEVICE = 2;
/** Seconds of cleaning for a table device without a Done row. */
export const DEFAULT_CLEAR_SECONDS = 2;
export const CLEANING_SOUND = "audio/effect/sfx_Level_Cleaning";
const TARGET_DEVICE = 3;

/** The pose the waiter cleans in, for the table's direction. */
export function cleaningPose(direction: number): number {
  switch (direction) {
    case 1:
      return 2;
    case 2:
      return 1;
    case 3:
      return 4;
    case 4:
      return 3;
    default:
      return 1;
  }
}

/** Where the need bubble shows: above the table, to the left for a table facing 2. */
export function bubblePosition(table: Table): Vec3 {
  const at = table.node.worldPosition;
  return new Vec3(at.x + (table.Direction === 2 ? -15 : 45), at.y + 125, 0);
}

function skeletonOf(node: Node | null | undefined): Skeleton | null {
  return node?.isValid ? (node.getComponent(Skeleton) as Skeleton | null) : null;
}

/** Loops `clip` on the node's skeleton, its tracks cleared first. */
function loop(node: Node | null | undefined, clip: string): void {
  const skeleton = skeletonOf(node);
  if (!skeleton?.skeletonData) return;
  skeleton.clearTracks();
  skeleton.setAnimation(0, clip, true);
}

abstract class TableState implements IFsmState<Table> {
  abstract readonly stateType: string;
  currFsm: Fsm<Table> | null = null;
  private _off: (() => void)[] = [];

  protected get table(): Table {
    return this.currFsm!.owner;
  }

  protected get current(): boolean {
    return this.currFsm?.getState() === this;
  }

  protected get bc(): BroadcastController {
    return BroadcastController.singleton;
  }

  /** Registers a bus listener removed when the state goes. */
  protected hear<E extends object, K extends EventKey<E>>(channel: Broadcast<E>, key: K, fn: BroadcastListener<E, K>): void {
    channel.on(key, fn, this);
    this._off.push(() => channel?.off(key, fn, this));
  }

  load(): void {}

  onDestroy(): void {
    for (const off of this._off) off();
    this._off = [];
  }

  /** The waiter's visit is for this table. */
  protected isMine(visit: PlayerVisit): boolean {
    return visit.command.deviceId === this.table.tableDeviceId && visit.command.deviceIndex === this.table.index;
  }

  /** A drag event about the seated guest. */
  protected isMyCustomer(data: { customer: DineInCustomerRef }): boolean {
    const index = this.table.customerIndex;
    return index !== null && data.customer?.index === index;
  }

  /** Every visit to this table fails: nothing here for the waiter. */
  protected failVisits(): void {
    this.hear(this.bc.player, "PlayerInteraction", (visit: PlayerVisit) => {
      if (this.isMine(visit)) visit.waiter.commandFailed();
    });
  }

  protected guideState(state: "Free" | "Run" | "Done"): void {
    this.bc.guide.broadcast("GuideOnDeviceState", { deviceId: this.table.tableDeviceId, index: this.table.index, state });
  }

  /** Sends the waiter to the table. */
  protected callWaiter(): void {
    const t = this.table;
    const at = t.node.worldPosition;
    this.bc.device.broadcast("DeviceOnClicked", {
      deviceId: t.tableDeviceId,
      index: t.index,
      wayPoint: t.WaiterPoint,
      commandPos: new Vec3(at.x - 7, at.y + 35, 0),
      direction: t.Direction,
    });
  }
}

/** Not bought: no cloth, the lock shown. */
export class stateLock extends TableState {
  readonly stateType = "stateLock";

  onEnable(): void {
    const t = this.table;
    t.setShown(t.TableCloth?.node, false);
    t.setShown(t.LockIcon, true);
    t.changeProgressImage(false);
    t.setShown(t.FoodParent, false);
    t.changeDirty(false);
    t.setFill(0);
  }
}

/** Free: a dragged guest previews its seat here and sits down when let go. */
export class stateReady extends TableState {
  readonly stateType = "stateReady";
  customerIndex: number | null = null;
  foodType = 0;

  override load(): void {
    const customer = this.bc.customer;
    this.failVisits();
    this.hear(customer, "CustomerOnEnterDevice", this.onEnter);
    this.hear(customer, "CustomerOnLevelDevice", this.onLeave);
    this.hear(customer, "CustomerOnDragEnd", this.onDragEnd);
  }

  onEnable(): void {
    const t = this.table;
    t.setShown(t.TableCloth?.node, true);
    t.setShown(t.LockIcon, false);
    t.changeTableCloth(0);
    t.changeProgressImage(false);
    t.setShown(t.FoodParent, false);
    t.changeDirty(false);
    t.setFill(0);
    this.guideState("Free");
  }

  private forMe(data: { deviceId: number; index: number }): boolean {
    return data.deviceId === this.table.tableDeviceId && data.index === this.table.index;
  }

  private onEnter(data: CustomerDragData): void {
    if (!this.forMe(data)) return;
    const t = this.table;
    const customer = data.customer;
    this.customerIndex = customer.index;
    this.foodType = data.foodType ?? customer.foodType;
    t.changeTableCloth(this.foodType);
    if (customer.node?.isValid && t.CustomerEat?.isValid) {
      customer.node.setParent(t.CustomerEat);
      customer.node.setPosition(0, 0, 0);
    }
    t.destroyArm();
    const body = customer.Body?.node;
    if (!body?.isValid || !t.ArmParent?.isValid) return;
    const arm = instantiate(body);
    t.ArmParent.addChild(arm);
    arm.setPosition(0, 0, 0);
    t.Arm = arm;
    const skeleton = skeletonOf(arm);
    if (skeleton?.skeletonData) {
      skeleton.clearTracks();
      skeleton.setAnimation(0, `sit_${data.direction}_up`, false);
      skeleton.addAnimation(0, `sit_idle_${data.direction}_up`, true);
    }
  }

  private onLeave(data: Omit<CustomerDragData, "direction">): void {
    if (!this.forMe(data)) return;
    this.customerIndex = null;
    this.foodType = 0;
    this.table.changeTableCloth(0);
    this.table.destroyArm();
  }

  private onDragEnd(data: CustomerDragData): void {
    if (!this.forMe(data)) return;
    this.customerIndex = data.customer.index;
    this.foodType = data.foodType ?? data.customer.foodType;
    this.table.menu(this.customerIndex, this.foodType);
  }
}

/** The free chefs for a food type, the star chef's counted while the pass runs; null without an answer. */
export function freeChefsFor(foodType: number): number | null {
  const chef = BroadcastController.singleton.chef;
  let free: number | null = null;
  chef.broadcast("ChefGetFreeChef", { foodType }, (count) => {
    free = count.freeCount;
  });
  if (free === null || !isStarChefOnDuty()) return free;
  let star = 0;
  chef.broadcast("ChefGetFreeChef", { foodType: 0 }, (count) => {
    star = count.freeCount;
  });
  return (free as number) + star;
}

/** A guest sits and waits: the player calls the chef with a tap; the chef serves the dish. */
export class stateMenu extends TableState {
  readonly stateType = "stateMenu";

  override load(): void {
    this.failVisits();
    this.hear(this.bc.chef, "ChefStateChanged", this.onChefStateChanged);
    this.hear(this.bc.table, "TableClickTable", this.onClick);
    this.hear(this.bc.chef, "ChefServingEnd", this.onServingEnd);
    this.hear(this.bc.table, "TableCreateNeedTimeline", this.onNeedTimeline);
  }

  onEnable(): void {
    const t = this.table;
    t.changeChefIcon(t.foodType);
    t.setShown(t.ChefIcon?.node, true);
    t.changeFoodIcon(t.foodType, 0);
    this.refreshGrey();
    this.guideState("Run");
  }

  /** Grey while no chef can come; without an answer the icon keeps its look. */
  refreshGrey(): void {
    const free = freeChefsFor(this.table.foodType);
    const icon = this.table.ChefIcon;
    if (free !== null && icon?.isValid) icon.grayscale = free <= 0;
  }

  private onChefStateChanged(data: { foodType: number }): void {
    // The star chef serves every food type while the pass runs: its changes count too.
    if (data.foodType === this.table.foodType || (data.foodType === 0 && isStarChefOnDuty())) this.refreshGrey();
  }

  private onClick(index: number): void {
    const t = this.table;
    if (index !== t.index) return;
    const icon = t.ChefIcon;
    if (!icon?.node?.isValid || !icon.node.active) return;
    const busy = () => this.bc.chef.broadcast("ChefBusyGuide", { foodType: t.foodType });
    if (icon.grayscale) {
      busy();
      return;
    }
    const before = freeChefsFor(t.foodType);
    this.bc.table.broadcast("TableSelectedChefTable", { index: t.index, foodType: t.foodType, direction: t.Direction });
    const after = freeChefsFor(t.foodType);
    if (before === null || after === null || after >= before) {
      // No chef took the job: the icon stays, so the table can call again once one is free.
      this.refreshGrey();
      busy();
      return;
    }
    const weak = levelServices.weakGuide;
    if (weak) {
      weak.hideWeakGuideGame();
      weak.addWeakGuideTrigger();
    }
    t.setShown(icon.node, false);
    this.bc.guide.broadcast("GuideOnCustomerState", { state: "WaitDoctor", index: t.customerIndex ?? -1 });
  }

  private onServingEnd(data: { tableId: number; chefId: number }): void {
    const t = this.table;
    if (data.tableId !== t.index) return;
    t.playServing(() => {
      if (this.current) this.bc.table.broadcast("TableServingEnd", { index: t.index });
    });
  }

  private onNeedTimeline(data: { index: number; customerIndex: number; time: number }): void {
    const t = this.table;
    if (data.index === t.index && t.customerIndex !== null && data.customerIndex === t.customerIndex) t.using(data.time);
  }
}

/** Eating: the bar fills; a need of the guest interrupts. */
export class stateUsing extends TableState {
  readonly stateType = "stateUsing";

  override load(): void {
    this.failVisits();
    this.hear(this.bc.table, "TableCreateNeed", this.onCreateNeed);
  }

  onEnable(): void {
    const t = this.table;
    if (t.Arm?.isValid) loop(t.Arm, `work_${t.Direction}_up`);
  }

  update(dt: number): void {
    this.table.updateProgress(dt);
  }

  private onCreateNeed(data: { index: number; customerIndex: number; items: number[]; serviceId: number; isSpecial: boolean }): void {
    const t = this.table;
    if (data.index === t.index && t.customerIndex !== null && data.customerIndex === t.customerIndex) t.need(data.items, data.serviceId, data.isSpecial);
  }
}

/** The "Service" row of the current map, or null. */
function serviceRow(serviceId: number): ConfigRow | null {
  const table = Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap();
  const rows = ConfigController.singleton.getSubConfig(table, Constant.CONFIG_SUB_SERVICE);
  return (rows?.get(String(serviceId)) as ConfigRow | undefined) ?? null;
}

/** An extra wish during the meal: items the waiter brings, or a visit of the guest to a device. */
export class stateNeed extends TableState {
  readonly stateType = "stateNeed";
  items: number[];
  readonly serviceId: number;
  readonly isSpecial: boolean;
  serviceData: ConfigRow | null = null;
  private _done = false;

  constructor(args: unknown[]) {
    super();
    this.items = Array.isArray(args[0]) ? [...(args[0] as number[])] : [];
    this.serviceId = Number(args[1]);
    this.isSpecial = !!args[2];
  }

  /** 1 items, 2 a device visit; an unknown service is served as items. */
  get requireType(): number {
    return Number(this.serviceData?.requireType) === REQUIRE_DEVICE ? REQUIRE_DEVICE : REQUIRE_ITEMS;
  }

  /** The device a visit goes to, or NaN. */
  get visitDeviceId(): number {
    const param = this.serviceData?.requireParam;
    const first = Array.isArray(param) ? param[0] : param;
    return first === undefined || first === "" ? Number.NaN : Number(first);
  }

  override load(): void {
    this.hear(this.bc.player, "PlayerInteraction", this.onVisit);
    this.hear(this.bc.table, "TableClickTable", this.onClick);
    this.hear(this.bc.item, "ItemBufferStart", this.onBuffer);
    this.hear(this.bc.device, "DeviceStateChange", this.onDeviceState);
    this.hear(this.bc.customer, "CustomerOnDragged", this.onDragged);
    this.hear(this.bc.customer, "CustomerOnDragEnd", this.onDragEnd);
  }

  onEnable(): void {
    const t = this.table;
    this.serviceData = serviceRow(this.serviceId);
    if (!this.serviceData) {
      console.warn(`[stateNeed onEnable] no Service row ${this.serviceId}: table ${t.index} waits for its items [${this.items.join(",")}]`);
    }
    t.setButton(this.requireType !== REQUIRE_DEVICE);
    this.bc.need.broadcast("NeedCreateCustomerNeed", {
      tableId: t.index,
      pos: bubblePosition(t),
      items: [...this.items],
      serviceId: this.serviceId,
      isSpecial: this.isSpecial,
    });
  }

  override onDestroy(): void {
    super.onDestroy();
    this.table.setButton(true);
  }

  private onClick(index: number): void {
    if (index === this.table.index && this.requireType === REQUIRE_ITEMS) this.callWaiter();
  }

  private onVisit(visit: PlayerVisit): void {
    if (!this.isMine(visit)) return;
    const waiter = visit.waiter;
    if (this.items.length === 0) {
      waiter.commandFailed();
      return;
    }
    const before = this.items.length;
    this.items = [...waiter.useItem([...this.items])];
    if (this.items.length < before) waiter.commandOver();
    else {
      waiter.commandFailed();
      this.bc.guide.broadcast("GuideNeedItem", { items: [...this.items] });
    }
    if (this.items.length === 0) this.complete();
    else this.bc.need.broadcast("NeedRefreshCustomerNeed", { tableId: this.table.index, items: [...this.items] });
  }

  private onBuffer(data?: { itemId: number }): void {
    if (data?.itemId !== ItemType.OrderComplete) return;
    if (this.requireType === REQUIRE_DEVICE) {
      // A guest away on its visit leaves the device first, which ends the device's run for it.
      const index = this.table.customerIndex;
      if (index !== null) this.bc.device.broadcast("DevicePutOutCustomer", { customerIndex: index });
      this.fetchBack();
    } else if (this.items.length > 0) this.complete();
  }

  private onDeviceState(data: { deviceId: number; index: number; state: DeviceStateType; customerIndex: number }): void {
    const t = this.table;
    if (this.requireType !== REQUIRE_DEVICE || data.state !== "stateDeviceDone") return;
    if (data.deviceId !== this.visitDeviceId || t.customerIndex === null || data.customerIndex !== t.customerIndex) return;
    this.fetchBack();
  }

  private onDragged(data: { customer: DineInCustomerRef }): void {
    if (this.isMyCustomer(data)) this.table.setShown(this.table.Arm, false);
  }

  private onDragEnd(data: CustomerDragData): void {
    if (!this.isMyCustomer(data) || !Number.isNaN(data.deviceId)) return;
    this.seat(data.customer);
  }

  /** Puts the guest back on its seat, eating. */
  private seat(customer: DineInCustomerRef): void {
    const t = this.table;
    if (customer.node?.isValid && t.CustomerEat?.isValid) {
      customer.node.setParent(t.CustomerEat);
      customer.node.setPosition(0, 0, 0);
    }
    const body = customer.Body?.node;
    if (!t.Arm?.isValid && body?.isValid && t.ArmParent?.isValid) {
      const arm = instantiate(body);
      t.ArmParent.addChild(arm);
      arm.setPosition(0, 0, 0);
      t.Arm = arm;
    }
    t.setShown(t.Arm, true);
    loop(body, `work_${t.Direction}_down`);
    loop(t.Arm, `work_${t.Direction}_up`);
  }

  /** Brings the guest back from its device visit, then ends the need; nothing without the guest. */
  private fetchBack(): void {
    const index = this.table.customerIndex;
    if (index === null) return;
    this.bc.customer.broadcast("CustomerGetCustomer", index, (customer) => {
      if (!this.current || this._done) return;
      this.seat(customer);
      this.complete();
    });
  }

  private complete(): void {
    if (this._done) return;
    this._done = true;
    const t = this.table;
    this.bc.need.broadcast("NeedComplateCustomerNeed", { tableId: t.index });
    this.bc.table.broadcast("TableNeedOver", t.index);
    t.using();
  }
}

/** The clearing time in seconds: the table device's Done row (2 s without one) times its upgrade. */
export function clearingSeconds(): number {
  const tableId = DeviceModel.singleton.tableId;
  const row = DeviceModel.singleton.getDeviceStateData(tableId, DeviceState.Done);
  const base = row ? row.time / 1000 : DEFAULT_CLEAR_SECONDS;
  let factor = UpgradeModel.singleton.getAttribute(TARGET_DEVICE, tableId, PropType.WorkRunTimeIncrease);
  if (!(factor > 0)) {
    // A table without the attribute would be clean before anyone touched it.
    console.warn(`[stateDirty load] data error: WorkRunTimeIncrease ${factor} of the tables reads 1`);
    factor = 1;
  }
  return base * factor;
}

/** The guest has left: the table waits to be cleaned, by the waiter or by itself. */
export class stateDirty extends TableState {
  readonly stateType = "stateDirty";
  clearTime = 0;
  startClear = false;

  get isClear(): boolean {
    return this.startClear;
  }

  override load(): void {
    this.clearTime = clearingSeconds();
    this.hear(this.bc.player, "PlayerInteraction", this.onVisit);
    this.hear(this.bc.table, "TableClickTable", this.onClick);
  }

  onEnable(): void {
    const t = this.table;
    t.changeProgressImage(true);
    t.playProgress(0, 1, 1);
    t.changeDirty(true);
    if (t.isAutoClean) this.startClean(null);
    else this.guideState("Done");
  }

  private onClick(index: number): void {
    if (index === this.table.index && !this.table.isAutoClean) this.callWaiter();
  }

  private onVisit(visit: PlayerVisit): void {
    if (!this.isMine(visit)) return;
    // A table cleaning itself, or already being cleaned, has nothing for the waiter.
    if (this.table.isAutoClean || this.startClear) {
      visit.waiter.commandFailed();
      return;
    }
    this.startClean(visit.waiter);
  }

  private startClean(waiter: PlayerVisit["waiter"] | null): void {
    const t = this.table;
    t.playProgress(1, 0, this.clearTime);
    const cloth = t.TableCloth;
    if (cloth?.isValid && cloth.skeletonData) {
      const d = cloth.findAnimation("open")?.duration ?? 0;
      cloth.timeScale = d > 0 && this.clearTime > 0 ? d / this.clearTime : 1;
      const entry = cloth.setAnimation(0, "open", false);
      cloth.setTrackCompleteListener(entry, () => {
        cloth.setTrackCompleteListener(entry, null);
        cloth.timeScale = 1;
      });
    }
    this.startClear = true;
    if (waiter) waiter.working(cleaningPose(t.Direction));
  }

  update(dt: number): void {
    if (!this.startClear) return;
    this.clearTime -= dt;
    if (this.clearTime > 0) return;
    this.startClear = false;
    this.table.ready();
    if (!this.table.isAutoClean) levelServices.waiter?.commandOver();
  }

  override onDestroy(): void {
    super.onDestroy();
    const cloth = this.table.TableCloth;
    if (cloth?.isValid) cloth.timeScale = 1;
    AudioController.inst.playEffect(CLEANING_SOUND);
  }
}
