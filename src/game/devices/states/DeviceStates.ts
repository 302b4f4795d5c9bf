/**
 * The five production states every device copy runs through: Free, ToRun, Run, ToDone, Done.
 * Each is made anew at every change, hears its events only while it is current, runs its row's
 * action lists on entering and leaving, drives the view through the slot and announces every
 * entry into Free, Run and Done. ToRun and ToDone pass straight on. The owner is the copy's
 * production logic, seen through `DeviceStateHost`.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { CustomerDragData, DeviceStateType, PlayerVisit, WaiterRef } from "../../../core/events";
import type { Fsm, IFsmState } from "../../../core/Fsm";
import { type ListenerEntry, ListenerSet, listen } from "../../../core/ListenerSet";
import { DeviceState, DeviceType, ItemType } from "../../../data/GlobalConstant";
import { GlobalValue } from "../../../data/GlobalValue";
import { getClock } from "../../../engine/time/clock";
import { WeatherPipline } from "../../logic/pipelines/WeatherPipline";
import { facingPose } from "../../staff/waiter/WaiterStates";
import type { DeviceStateHost } from "../logic/DeviceInterfaces";
import { DeviceModel } from "../logic/DeviceModel";
import type { DeviceStateRow } from "../logic/DeviceRows";

/** Wall-clock ms between bad weather and the self-working weather device's start. */
export const WEATHER_AUTO_START_MS = 1000;

/** Operator codes. */
const OPERATOR_WAITER = 2;
/**
 * Code 0 means nobody and 1 gets no notice either; a value other than 0 to 3 is taken as an NPC's
 * own number, such as 120.
 */
const OPERATOR_CHEF = 3;

/** The pose the waiter takes to work a device: it faces the device's working side. */
export const workPose = facingPose;

type GuideState = "Free" | "Run" | "Done";

/**
 * A state hears events only after this load has run, so a subclass that overrides load must call
 * super.load(), as Free, Run and Done do once their row is looked up.
 */
abstract class DeviceStateBase implements IFsmState<DeviceStateHost> {
  abstract readonly stateType: DeviceStateType | "stateDeviceToRun" | "stateDeviceToDone";
  currFsm: Fsm<DeviceStateHost> | null = null;
  /**
   * The closure delays the call to listeners() until the set asks for it; while this field is
   * initialised the subclass is not fully constructed yet.
   */
  private readonly __listeners = new ListenerSet(this, () => this.listeners());

  get logic(): DeviceStateHost {
    return this.currFsm!.owner;
  }

  /** The bus handlers of the state, registered while it is current. */
  protected listeners(): ListenerEntry[] {
    return [];
  }

  load(): void {
    this.__listeners.on();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  /** An event naming this copy by device id and index. */
  protected isMine(data: { deviceId: number; index: number } | null | undefined): boolean {
    // Both numbers must match, so an event for copy 1 leaves copy 0 alone, and the NaN ids of a
    // drop on no device match nothing.
    return !!data && data.deviceId === this.logic.deviceId && data.index === this.logic.index;
  }

  /** The row's actions; a missing row has none. */
  protected run(row: DeviceStateRow | null, which: "actionBegin" | "actionEnd"): void {
    if (row) this.logic.doAction(row[which]);
  }

  /** A row the device must have; its absence is a data error, and the state carries on without it. */
  protected required(row: DeviceStateRow | null, name: string): DeviceStateRow | null {
    // A missing row is logged at load and comes back as null; run() then skips both its action
    // lists while timers and announcements go on.
    if (!row) console.error(`[${this.stateType} load] data error: device ${this.logic.deviceId} has no ${name} row`);
    return row;
  }

  protected announce(state: DeviceStateType, guide: GuideState): void {
    // Reads the customer at this moment, so the index has to be updated before a state change for
    // hearers to get the right one.
    const { deviceId, index, customerIndex } = this.logic;
    const bc = BroadcastController.singleton;
    bc.device.broadcast("DeviceStateChange", { deviceId, index, state, customerIndex });
    bc.guide.broadcast("GuideOnDeviceState", { deviceId, index, state: guide });
  }
}

/**
 * Waits for something to start production: a waiter, a customer, an NPC or the weather timer. The
 * first three must pass logic.checkProduct(); the timer starts the run without asking it.
 */
export class stateDeviceFree extends DeviceStateBase {
  readonly stateType = "stateDeviceFree" as const;
  private _row: DeviceStateRow | null = null;

  protected override listeners(): ListenerEntry[] {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.device, "DevicePutInCustomer", this.onPutInCustomer),
      listen(bc.device, "DeviceGetFreeDevice", this.onGetFreeDevice),
      listen(bc.npc, "NPCInteraction", this.onNpcInteraction),
      listen(bc.pack, "PackCustomerInteraction", this.onPackCustomer),
      listen(bc.ui, "UIWeatherIn", this.onWeatherIn),
      listen(bc.customer, "CustomerOnEnterDevice", this.onCustomerEnter),
      listen(bc.customer, "CustomerOnLevelDevice", this.onCustomerLeave),
      listen(bc.customer, "CustomerOnDragEnd", this.onCustomerDragEnd),
    ];
  }

  override load(): void {
    this._row = this.required(this.logic.deviceFreeStateData, "Free");
    super.load();
  }

  onEnable(): void {
    this.logic.deviceUI?.playFree();
    this.run(this._row, "actionBegin");
    this.announce("stateDeviceFree", "Free");
  }

  onDisable(): void {
    this.run(this._row, "actionEnd");
  }

  /** The waiter's visit, handed over by the logic while the copy is still free. */
  onPlayerInteraction(_visit: PlayerVisit, waiter: WaiterRef): void {
    const logic = this.logic;
    // When false, a visit to a device, trash or weather copy ends here without an answer and
    // without touching the operator.
    const namesWaiter = logic.checkNeedWaiterProduct(logic.deviceRunStateData);
    // Resetting the operator matters: a left-over 2 would make a run that a customer starts later
    // notify the waiter.
    const refuse = () => {
      waiter.commandFailed();
      logic.operator = 0;
    };
    switch (logic.deviceType) {
      case DeviceType.Device:
        if (!namesWaiter) return;
        // Set before toRun(), because entering Run reads the operator to decide whom to notify.
        logic.operator = OPERATOR_WAITER;
        // A tray without a free slot stops the start only if the waiter would pick up from this
        // copy: with items 1 and 2 in two slots, the grill refuses.
        if (!logic.checkProduct()) refuse();
        else if (!logic.checkWaiterPick() || logic.checkWaiterFreeSlot()) logic.toRun();
        else refuse();
        return;
      case DeviceType.Trash:
        if (!namesWaiter) return;
        logic.operator = OPERATOR_WAITER;
        if (logic.checkProduct() && waiter.itemCount >= 1) logic.toRun();
        else refuse();
        return;
      case DeviceType.Pack:
        // A free pack copy starts with its customer, so the waiter is turned away and the operator
        // stays as it was.
        waiter.commandFailed();
        return;
      case DeviceType.Weather:
        if (!namesWaiter) return;
        logic.operator = OPERATOR_WAITER;
        if (logic.checkProduct()) logic.toRun();
        else refuse();
        return;
      default:
        // A table's own states serve the waiter.
        return;
    }
  }

  onPutInCustomer(
    data: { deviceId: number; customer: { index: number; deviceID: number; deviceIndex: number } },
    answer?: (logic: DeviceStateHost) => void,
  ): void {
    const logic = this.logic;
    // A deviceID other than 0 means the customer already has a device. Since attach() writes it at
    // once, a second copy hearing the same broadcast stops here.
    if (data.deviceId !== logic.deviceId || !logic.isUnlock || data.customer.deviceID !== 0) return;
    this.attach(data.customer);
    // The customer stays attached if the check fails, and the answer is given either way, after
    // the run has begun when there is one.
    if (logic.checkProduct()) logic.toRun();
    answer?.(logic);
  }

  onGetFreeDevice(data: { deviceId: number }, answer?: (logic: DeviceStateHost) => void): void {
    const logic = this.logic;
    // Only reports: nothing is reserved, and several free copies may answer the same question.
    if (data.deviceId === logic.deviceId && logic.isUnlock && logic.customerIndex === -1) answer?.(logic);
  }

  onNpcInteraction(data: { npc: number; deviceId: number; index: number }): void {
    if (!this.isMine(data)) return;
    const logic = this.logic;
    logic.operator = data.npc;
    if (logic.checkProduct()) {
      logic.toRun();
      return;
    }
    // Must precede the reset below, since the message takes the NPC's number from the operator.
    BroadcastController.singleton.npc.broadcast("NPCProductionEnd", { deviceId: logic.deviceId, index: logic.index, npc: logic.operator });
    logic.operator = 0;
  }

  onPackCustomer(data: { customer: { index: number; deviceID: number; deviceIndex: number }; deviceId: number; index: number }): void {
    if (!this.isMine(data) || data.customer.deviceID !== 0) return;
    this.attach(data.customer);
    if (this.logic.checkProduct()) this.logic.toRun();
  }

  onWeatherIn(): void {
    const logic = this.logic;
    if (!WeatherPipline.singleton.isInWeatherBuffer) return;
    // The weather and the setting are tested when bad weather begins, not again when the timer
    // fires; the timer checks only the copy itself.
    if (logic.deviceId !== DeviceModel.singleton.weatherId || !GlobalValue.AutoCleanWeather) return;
    // Wall-clock time: a pause does not hold it back.
    getClock().setTimeout(() => {
      // Only a copy still waiting starts; one the waiter started meanwhile keeps its run.
      if (logic.isAlive && logic.deviceUI?.node?.isValid && logic.isFree()) logic.toRun();
    }, WEATHER_AUTO_START_MS);
  }

  onCustomerEnter(data: CustomerDragData): void {
    if (!this.isMine(data)) return;
    const logic = this.logic;
    // Only the copy's side of the link is set while the customer hovers; deviceID is left alone,
    // so leaving needs no more than index -1.
    logic.customerIndex = data.customer.index;
    const point = logic.deviceUI?.OrderPoint;
    const body = data.customer.node;
    if (point?.isValid && body?.isValid) {
      body.parent = point;
      body.setPosition(0, 0, 0);
    }
  }

  onCustomerLeave(data: Omit<CustomerDragData, "direction">): void {
    if (this.isMine(data)) this.logic.customerIndex = -1;
  }

  onCustomerDragEnd(data: CustomerDragData): void {
    const logic = this.logic;
    // Matched by customer, not by device: among the free copies hearing the drop, the one still
    // holding this customer's index reacts.
    if (data.customer.index !== logic.customerIndex) return;
    // NaN means the drop hit no device; it equals nothing, itself included, so a plain comparison
    // would never catch it.
    if (Number.isNaN(data.deviceId)) {
      logic.customerIndex = -1;
      return;
    }
    logic.customerIndex = data.customer.index;
    if (!logic.checkProduct()) return;
    logic.toRun();
    BroadcastController.singleton.guide.broadcast("GuideOnDeviceTakeGuest", { deviceId: logic.deviceId, index: logic.index });
  }

  private attach(customer: { index: number; deviceID: number; deviceIndex: number }): void {
    const logic = this.logic;
    logic.customerIndex = customer.index;
    customer.deviceID = logic.deviceId;
    customer.deviceIndex = logic.index;
  }
}

/** Passes on to Run at once. */
export class stateDeviceToRun extends DeviceStateBase {
  readonly stateType = "stateDeviceToRun" as const;
  /**
   * No row is read and nothing is announced, so hearers go from Free to Run with or without this
   * step.
   */
  onEnable(): void {
    this.logic.run();
  }
}

/**
 * Lasts until the timer runs out, the customer leaves, or the awaited items are complete with no
 * customer attached. A production time of 0 leaves just the last two, as no timer starts.
 */
export class stateDeviceRun extends DeviceStateBase {
  readonly stateType = "stateDeviceRun" as const;
  /** Seconds left. */
  time = 0;
  /** The production timer runs. */
  isBegin = false;
  private _row: DeviceStateRow | null = null;

  protected override listeners(): ListenerEntry[] {
    const bc = BroadcastController.singleton;
    return [listen(bc.device, "DevicePutOutCustomer", this.onPutOutCustomer), listen(bc.item, "ItemBufferStart", this.onItemBufferStart)];
  }

  override load(): void {
    this._row = this.required(this.logic.getStateData(DeviceState.Run), "Run");
    super.load();
  }

  onEnable(): void {
    const logic = this.logic;
    // Milliseconds become seconds: 4000 gives 4 and starts the timer. 0 leaves isBegin false, and
    // the view gets playRun(0).
    if (logic.productTime !== 0) {
      this.time = logic.productTime / 1000;
      this.isBegin = true;
    }
    logic.deviceUI?.playRun(this.time);
    this.run(this._row, "actionBegin");
    this.noticeStart();
    this.announce("stateDeviceRun", "Run");
  }

  update(dt: number): void {
    if (!this.isBegin) return;
    this.time -= dt;
    if (this.time <= 0) {
      // Cleared first so that no later update can finish the run twice. Time beyond zero is
      // dropped, not carried into Done.
      this.isBegin = false;
      this.logic.toDone();
    }
  }

  onDisable(): void {
    this.run(this._row, "actionEnd");
  }

  /** The waiter's visit: hands carried items over against what the customer still awaits. */
  onPlayerInteraction(_visit: PlayerVisit, waiter: WaiterRef): void {
    const logic = this.logic;
    // Without awaited items only a pack copy answers here; for other kinds this method stays
    // silent.
    if (logic.needItems.length === 0) {
      if (logic.deviceType === DeviceType.Pack) waiter.commandFailed();
      return;
    }
    const before = logic.needItems.length;
    // The waiter gets a copy of the list and returns what is still missing: 1, 2, 3 against a tray
    // of 1 and 2 leaves 3, and one entry being fewer than three ends the command as a success.
    logic.needItems = waiter.useItem([...logic.needItems]);
    if (logic.needItems.length < before) waiter.commandOver();
    else waiter.commandFailed();
    if (logic.needItems.length === 0) this.complete();
    else if (logic.customerIndex !== -1) {
      const need = BroadcastController.singleton.need;
      const refresh = { index: logic.customerIndex, items: [...logic.needItems] };
      need.broadcast("NeedRefreshPackNeed", refresh);
      // Gets its own array, so a hearer changing the pack message's list does not change this one
      // or needItems.
      need.broadcast("NeedRefreshOutdoorNeed", { ...refresh, items: [...logic.needItems] });
    }
  }

  onPutOutCustomer(data: { customerIndex: number }): void {
    const logic = this.logic;
    // The test for -1 keeps a message with index -1 from ending the run of a copy that has no
    // customer.
    if (logic.customerIndex === -1 || data.customerIndex !== logic.customerIndex) return;
    logic.customerIndex = -1;
    logic.toDone();
  }

  onItemBufferStart(data?: { itemId: number }): void {
    if (data?.itemId === ItemType.OrderComplete && this.logic.needItems.length > 0) this.complete();
  }

  /** The awaited items are all there: the customer is told, or without one the run ends. */
  private complete(): void {
    const logic = this.logic;
    const index = logic.customerIndex;
    if (index === -1) {
      logic.toDone();
      return;
    }
    const bc = BroadcastController.singleton;
    // With a customer the run goes on after these messages and ends when DevicePutOutCustomer
    // arrives.
    bc.need.broadcast("NeedComplatePackNeed", { index });
    bc.pack.broadcast("PackComplateNeed", index);
    bc.need.broadcast("NeedComplateOutdoorNeed", { index });
    bc.outdoor.broadcast("OutdoorComplateNeed", index);
  }

  private noticeStart(): void {
    const logic = this.logic;
    const op = logic.operator;
    if (op === 0 || op === 1) return;
    const { deviceId, index } = logic;
    const bc = BroadcastController.singleton;
    if (op === OPERATOR_CHEF) {
      bc.chef.broadcast("ChefWorkingStart", { deviceId, index });
      return;
    }
    if (op !== OPERATOR_WAITER) {
      bc.npc.broadcast("NPCProductionStart", { deviceId, index, npc: op });
      return;
    }
    const waiter = logic.waiter();
    const direction = logic.deviceUI?.Direction ?? 0;
    switch (logic.deviceType) {
      case DeviceType.Device:
        waiter?.working(workPose(direction));
        break;
      case DeviceType.Trash:
        waiter?.throw(direction);
        break;
      case DeviceType.Table:
      case DeviceType.Pack:
      case DeviceType.Weather:
        waiter?.deliver(direction);
        break;
    }
  }
}

/** Passes on to Done at once. */
export class stateDeviceToDone extends DeviceStateBase {
  readonly stateType = "stateDeviceToDone" as const;
  onEnable(): void {
    this.logic.done();
  }
}

/**
 * Stands for doneTime, then frees the copy. Unlike Run it starts its timer on every entry, so a
 * time of 0 lasts until the first update.
 */
export class stateDeviceDone extends DeviceStateBase {
  readonly stateType = "stateDeviceDone" as const;
  /** Seconds left. */
  time = 0;
  isBegin = false;
  private _row: DeviceStateRow | null = null;

  protected override listeners(): ListenerEntry[] {
    return [listen(BroadcastController.singleton.npc, "NPCInteraction", this.onNpcInteraction)];
  }

  override load(): void {
    this._row = this.required(this.logic.getStateData(DeviceState.Done), "Done");
    super.load();
  }

  onEnable(): void {
    const logic = this.logic;
    if (logic.doneTime !== 0) this.time = logic.doneTime / 1000;
    logic.deviceUI?.playDone(this.time);
    // Comes ahead of the beginning actions, because these may set the count shown for that item.
    logic.deviceUI?.setItemId(logic.productItemId);
    this.run(this._row, "actionBegin");
    this.isBegin = true;
    // Order matters: noticeEnd() reads the operator, which the next line clears.
    this.noticeEnd();
    logic.operator = 0;
    logic.needItems = [];
    this.announce("stateDeviceDone", "Done");
  }

  update(dt: number): void {
    if (!this.isBegin) return;
    this.time -= dt;
    if (this.time <= 0) {
      this.isBegin = false;
      this.logic.free();
    }
  }

  onDisable(): void {
    // Runs when the copy leaves Done, which is when a hand-over listed among the ending actions
    // takes place.
    this.run(this._row, "actionEnd");
  }

  /** A visit while the product stands: nothing to do here. */
  onPlayerInteraction(_visit: PlayerVisit, waiter: WaiterRef): void {
    this.logic.needItems = [];
    waiter.commandFailed();
  }

  onNpcInteraction(data: { npc: number; deviceId: number; index: number }): void {
    if (!this.isMine(data)) return;
    // The operator is 0 by now, so the NPC's number comes from the event; the copy's own state
    // does not change.
    BroadcastController.singleton.npc.broadcast("NPCProductionEnd", { deviceId: data.deviceId, index: data.index, npc: data.npc });
  }

  private noticeEnd(): void {
    const logic = this.logic;
    const op = logic.operator;
    if (op === 0 || op === 1) return;
    const { deviceId, index } = logic;
    const bc = BroadcastController.singleton;
    if (op === OPERATOR_CHEF) bc.chef.broadcast("ChefWorkingEnd", { deviceId, index });
    else if (op !== OPERATOR_WAITER) bc.npc.broadcast("NPCProductionEnd", { deviceId, index, npc: op });
    // A hand-over on leaving (action 3) ends the waiter's work instead; deliver and throw end by themselves.
    else if (logic.deviceType === DeviceType.Device && !(this._row?.actionEnd ?? []).includes(3)) logic.waiter()?.commandOver();
  }
}

/** A state class of the device machine. */
export type DeviceStateClass =
  | typeof stateDeviceFree
  | typeof stateDeviceToRun
  | typeof stateDeviceRun
  | typeof stateDeviceToDone
  | typeof stateDeviceDone;
