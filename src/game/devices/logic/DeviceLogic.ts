/**
 * The production logic of one device copy: its machine of five states, its product slots, the
 * materials put in, the customer attached, the items that customer awaits and who operates it.
 * It derives times and capacity from the device's (or its group's) level and upgrades, carries
 * out the action codes of the state rows, and answers the waiter, customers, operators, the
 * guide and the unlock and upgrade plays.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { PlayerVisit, SideCounterCustomerRef, WaiterRef } from "../../../core/events";
import type { Fsm } from "../../../core/Fsm";
import { FsmController } from "../../../core/FsmController";
import { arraysEqual, arraysMissing, type IConditionSource, isSubsetOf, parseCondition } from "../../../core/GlobalFunction";
import { type ListenerEntry, ListenerSet, listen } from "../../../core/ListenerSet";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant, DeviceState, GameStage, GameState, PropType } from "../../../data/GlobalConstant";
import { UpgradeModel } from "../../../ui/main/UpgradeModel";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { gameLogic } from "../../logic/GameLogic";
import { levelServices } from "../../logic/LevelServices";
import { WeatherPipline } from "../../logic/pipelines/WeatherPipline";
import { dishToLeave } from "../../staff/waiter/TrayRules";
import { deviceVariableValue } from "../DeviceVariable";
import {
  type DeviceStateClass,
  stateDeviceDone,
  stateDeviceFree,
  stateDeviceRun,
  stateDeviceToDone,
  stateDeviceToRun,
} from "../states/DeviceStates";
import type { DeviceStateHost, DeviceView } from "./DeviceInterfaces";
import { DeviceModel } from "./DeviceModel";
import { type DeviceRow, type DeviceStateRow, readDeviceRow } from "./DeviceRows";
import { VisitAnswer } from "./VisitAnswer";

const TARGET_DEVICE = 3;
const TARGET_GROUP = 4;
/** Who may take products. */
const ROLE_CUSTOMER = 1;
const ROLE_WAITER = 2;
const OPERATOR_WAITER = 2;
/** The weather-clearing effect's seconds. */
const CLEAR_WEATHER_SECONDS = 5;

/** Copies on the current guide chain and copies it has marked; the chain is one nested broadcast. */
let guideChain: { path: Set<DeviceLogic>; marked: Set<DeviceLogic> } | null = null;

export class DeviceLogic implements DeviceStateHost, IConditionSource {
  deviceUI: DeviceView | null = null;
  deviceData: DeviceRow | null = null;
  deviceFreeStateData: DeviceStateRow | null = null;
  deviceToRunStateData: DeviceStateRow | null = null;
  deviceRunStateData: DeviceStateRow | null = null;
  deviceToDoneStateData: DeviceStateRow | null = null;
  deviceDoneStateData: DeviceStateRow | null = null;
  deviceId = 0;
  groupId = 0;
  index = 0;
  level = 1;
  isUnlock = false;
  outPutCount = 0;
  /** Product entries: item ids and counts, parsed from `products`. */
  productIds: number[] = [];
  productCounts: number[] = [];
  /** The product entry (recipe) in use; -1 when the device makes nothing. */
  productIndex = 0;
  /** Run time, ms. */
  productTime = 0;
  /** Done time, ms. */
  doneTime = 0;
  /** Product slots: an item id, 0 for empty. */
  items: number[] = [];
  curMaterial: number[] = [];
  customerIndex = -1;
  needItems: number[] = [];
  operator = 0;

  private _fsm: Fsm<DeviceStateHost> | null = null;
  private _alive = true;
  /** The visiting waiter during an arrival: it lets one answer through. */
  private _visit: VisitAnswer | null = null;
  /** Unlocked behind the unlock dialog: the dialog's play is still to come. */
  private _unlockPending = false;
  private readonly __listeners = new ListenerSet(this, () => this._entries());

  // ---- state of the copy ---------------------------------------------------------------

  get deviceType(): number {
    return this.deviceData?.properties[0] ?? 0;
  }

  get isAlive(): boolean {
    return this._alive;
  }

  /** The machine (for the slot and tests). */
  get fsm(): Fsm<DeviceStateHost> | null {
    return this._fsm;
  }

  /** The current entry's item id, or the first entry's when the index names none; 0 for none. */
  get productItemId(): number {
    return this.productIds[this.productIndex] ?? this.productIds[0] ?? 0;
  }

  get productCount(): number {
    return this.productCounts[this.productIndex] ?? this.productCounts[0] ?? 0;
  }

  get itemCount(): number {
    let n = 0;
    for (const id of this.items) if (id !== 0) n++;
    return n;
  }

  isFree(): boolean {
    return this._fsm?.getState()?.stateType === "stateDeviceFree";
  }

  waiter(): WaiterRef | null {
    return this._visit ?? levelServices.waiter;
  }

  // ---- life ------------------------------------------------------------------------------

  init(groupId: number, deviceId: number, index: number, view: DeviceView | null): void {
    this.groupId = groupId;
    this.deviceId = deviceId;
    this.index = index;
    this.deviceUI = view;
    if (!this._fsm) this._fsm = FsmController.singleton.player.create<DeviceStateHost>(this);
    if (gameLogic.stage === GameStage.Start && gameLogic.state === GameState.Run) this._fsm.resume();
    const table = Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap();
    const row = ConfigController.singleton.getLine(table, Constant.CONFIG_SUB_DEVICE, deviceId);
    this.deviceData = row ? readDeviceRow(row) : null;
    const model = DeviceModel.singleton;
    this.deviceFreeStateData = model.getDeviceStateData(deviceId, DeviceState.Free);
    this.deviceToRunStateData = model.getDeviceStateData(deviceId, DeviceState.ToRun);
    this.deviceRunStateData = model.getDeviceStateData(deviceId, DeviceState.Run);
    this.deviceToDoneStateData = model.getDeviceStateData(deviceId, DeviceState.ToDone);
    this.deviceDoneStateData = model.getDeviceStateData(deviceId, DeviceState.Done);
    this.groupId = model.getDeviceGroupId(deviceId);
    this.isUnlock = this.checkUnlock();
    this.calculate();
    this.reset();
    this.free();
  }

  registerEvent(): void {
    this.__listeners.on();
  }

  unregisterEvent(): void {
    this.__listeners.off();
  }

  update(dt: number): void {
    this._fsm?.update(dt);
  }

  /** Lets the machine run (a group showing its member). */
  running(): void {
    this._fsm?.resume();
  }

  /** Leaves the current state and removes every listener. */
  destroy(): void {
    this._fsm?.shutDown();
    this._alive = false;
    this.unregisterEvent();
  }

  private get _attrTarget(): [number, number] {
    return this.groupId !== 0 ? [TARGET_GROUP, this.groupId] : [TARGET_DEVICE, this.deviceId];
  }

  private _attr(prop: number): number {
    const [type, id] = this._attrTarget;
    return UpgradeModel.singleton.getAttribute(type, id, prop);
  }

  /** Level, capacity, times and product entries from the upgrades. */
  calculate(): void {
    const model = DeviceModel.singleton;
    this.level = this.groupId !== 0 ? model.getGroupLevel(this.groupId) : model.getDeviceLevel(this.deviceId);
    this.outPutCount = this._attr(PropType.OutputCount);
    if (this.deviceRunStateData) this.productTime = this.deviceRunStateData.time * (this._attr(PropType.WorkRunTimeIncrease) || 1);
    if (this.deviceDoneStateData) this.doneTime = this.deviceDoneStateData.time * (this._attr(PropType.WorkDoneTimeIncrease) || 1);
    this.productIds = [];
    this.productCounts = [];
    const products = this.deviceData?.products ?? "";
    if (products.trim() === "") {
      this.productIndex = -1;
      return;
    }
    if (this.productIndex < 0) this.productIndex = 0;
    for (const entry of products.split(",")) {
      const x = entry.indexOf("x");
      if (x < 0) {
        this.productIds.push(Number.parseInt(entry, 10));
        this.productCounts.push(1);
        continue;
      }
      const count = Number.parseInt(entry.slice(x + 1), 10);
      this.productIds.push(Number.parseInt(entry.slice(0, x), 10));
      this.productCounts.push(count === 0 ? this.outPutCount : count);
    }
  }

  /** Empties the materials, refills or empties the slots, forgets need, customer and operator. */
  reset(): void {
    this.curMaterial = [];
    const slots = Math.floor(this.outPutCount);
    if (!(slots >= 0)) console.error(`[DeviceLogic reset] data error: device ${this.deviceId} has output count ${this.outPutCount}`);
    const fill = this.deviceData?.initItem === 1 ? this.productItemId : 0;
    this.items = new Array(Math.max(slots, 0) || 0).fill(fill);
    this.deviceUI?.setItemCount(this.itemCount, this.productCount);
    this.needItems = [];
    this.customerIndex = -1;
    this.operator = 0;
  }

  checkUnlock(): boolean {
    return DeviceModel.singleton.isCopyUnlock(this.deviceId, this.index);
  }

  // ---- slots -----------------------------------------------------------------------------

  /** Puts `n` of the item into empty slots; what finds no slot is dropped. */
  addItem(itemId: number, n: number): void {
    for (let k = 0; k < n; k++) {
      const at = this.items.indexOf(0);
      if (at < 0) break;
      this.items[at] = itemId;
    }
    this.deviceUI?.setItemCount(this.itemCount, this.productCount);
  }

  /** Takes `n` products, first slots first; returns their ids. */
  useItem(n: number): number[] {
    const taken: number[] = [];
    for (let k = 0; k < n; k++) {
      const at = this.items.findIndex((id) => id !== 0);
      if (at < 0) break;
      taken.push(this.items[at]);
      this.items[at] = 0;
    }
    this.deviceUI?.setItemCount(this.itemCount, this.productCount);
    return taken;
  }

  putInMaterial(list: readonly number[]): void {
    this.curMaterial.push(...list);
  }

  costMaterial(): void {
    this.curMaterial = [];
  }

  production(): void {
    if (this.productItemId && this.productCount) {
      this.addItem(this.productItemId, this.productCount);
      return;
    }
    console.error(`[DeviceLogic production] can not production, device: ${this.deviceId}, device index: ${this.index}, index: ${this.productIndex}`);
  }

  /**
   * Takes products for the waiter (role 2) or a customer (role 1) and calls back with them.
   * The waiter never gets more than its free slots; a device that makes nothing never calls back.
   */
  pickUp(callback: (items: number[]) => void, role = ROLE_WAITER): void {
    if (this.productIds.length === 0) return;
    let room = 1;
    if (role === ROLE_WAITER) {
      room = this.waiter()?.freeCount ?? 0;
      if (room <= 0) {
        callback([]);
        return;
      }
    }
    const roles = this.deviceData?.getItemRole ?? [];
    if (!roles.includes(role)) {
      callback([]);
      return;
    }
    const most = this.deviceData?.getItemCount ?? 0;
    let take: number;
    if (most === 0) take = role === ROLE_WAITER ? Math.min(room, this.itemCount) : this.itemCount;
    else take = Math.min(most, room, this.itemCount);
    callback(this.useItem(take));
  }

  /** Ends the weather spell and plays the clearing. */
  cleanDebuff(): void {
    const bc = BroadcastController.singleton;
    bc.device.broadcast("DeviceClearWeatherBuffer");
    const at = this.deviceUI?.getColdWindPostion();
    if (at) bc.effect.broadcast("EffectPlayClearWeather", { worldPos: at, scale: 1, time: CLEAR_WEATHER_SECONDS });
  }

  /** Runs action codes, only while a level is played. */
  doAction(codes: readonly number[]): void {
    if (gameLogic.stage !== GameStage.Start) return;
    for (const code of codes) {
      switch (code) {
        case 1:
          this.costMaterial();
          break;
        case 2:
          this.production();
          break;
        case 3:
          this._handOver();
          break;
        case 4:
          this.cleanDebuff();
          break;
      }
    }
  }

  /** Action 3: the products go straight onto the tray of the waiter who worked the device. */
  private _handOver(): void {
    const waiter = this.waiter();
    if (!waiter) return;
    let answered = false;
    this.pickUp((items) => {
      answered = true;
      if (items.length > 0 && waiter.couldPickUp(items.length)) {
        waiter.pickUpItem(items);
        waiter.commandOver();
        return;
      }
      // Whatever did not fit goes back to the slots.
      for (const id of items) this.addItem(id, 1);
      waiter.commandFailed();
    });
    // A device that makes nothing has nothing to hand over: the waiter must not wait for it.
    if (!answered) waiter.commandFailed();
  }

  // ---- checks ----------------------------------------------------------------------------

  getVariableValue(name: string): number | undefined {
    return deviceVariableValue(name, {
      weatherDebuff: WeatherPipline.singleton.isInWeatherBuffer,
      hasGuest: this.customerIndex !== -1,
      outPutCount: this.outPutCount,
      itemCount: this.itemCount,
    });
  }

  /** The materials in make a recipe, in any order; that recipe becomes the current one. */
  checkMaterial(): boolean {
    const recipes = this.deviceData?.materialItem ?? [];
    if (recipes.length === 0) return true;
    const at = recipes.findIndex((recipe) => arraysEqual(recipe, this.curMaterial));
    if (at < 0) return false;
    this.productIndex = at;
    return true;
  }

  /** The waiter may put a material in now. */
  checkMaterialPutIn(): boolean {
    const recipes = this.deviceData?.materialItem ?? [];
    const limit = this.deviceData?.putItemCount[0] ?? 0;
    if (this.curMaterial.length > 0) {
      return (
        recipes.some((r) => isSubsetOf(this.curMaterial, r) && arraysMissing(this.curMaterial, r).length > 0) && this.itemCount <= limit
      );
    }
    if (recipes.length === 0 || recipes.some((r) => r.length === 0)) return false;
    return this.checkWaiterPick() ? this.itemCount <= limit : this.itemCount === 0;
  }

  checkWaiterPick(): boolean {
    const roles = this.deviceData?.getItemRole ?? [];
    return roles.length === 0 || roles.includes(ROLE_WAITER);
  }

  checkWaiterFreeSlot(): boolean {
    const free = this.waiter()?.freeCount ?? 0;
    if (free <= 0) return false;
    if ((this.deviceData?.getItemCount ?? 0) === 0) return this.itemCount <= free;
    return true;
  }

  checkMaterialSpecial(): boolean {
    const special = this.deviceData?.materialSpecial ?? [];
    return special[0] !== 1 || this.customerIndex !== -1;
  }

  checkNeedWaiterProduct(row: DeviceStateRow | null): boolean {
    return !!row && row.operator.includes(OPERATOR_WAITER);
  }

  checkNeedNpcProduct(): boolean {
    return !!this.deviceRunStateData && (this.deviceRunStateData.operator[0] ?? 0) >= 100;
  }

  /** The state code after the current one, wrapping (Free, Run, Done, ToRun, ToDone, Free). */
  getNextState(): number {
    const order: Record<string, number> = {
      stateDeviceFree: DeviceState.Run,
      stateDeviceRun: DeviceState.Done,
      stateDeviceDone: DeviceState.ToRun,
      stateDeviceToRun: DeviceState.ToDone,
      stateDeviceToDone: DeviceState.Free,
    };
    return order[this._fsm?.getState()?.stateType ?? ""] ?? DeviceState.Free;
  }

  getStateData(state: number): DeviceStateRow | null {
    if (!Object.values(DeviceState).includes(state as DeviceState)) return null;
    return DeviceModel.singleton.getDeviceStateData(this.deviceId, state);
  }

  checkNeedOperator(): boolean {
    const row = this.getStateData(this.getNextState());
    return !!row && row.operator.length > 0;
  }

  checkOperator(): boolean {
    const row = this.getStateData(this.getNextState());
    return !!row && row.operator[0] === this.operator;
  }

  checkCondition(): boolean {
    const row = this.getStateData(this.getNextState());
    return !row || parseCondition(row.condition, this);
  }

  /** Everything for a run is there; asks for the NPC operator when only it is missing. */
  checkProduct(): boolean {
    if (!this.checkCondition()) return false;
    if (!this.checkMaterial()) return false;
    if (!this.checkMaterialSpecial()) return false;
    if (this.checkNeedOperator() && !this.checkOperator()) {
      if (this.checkNeedNpcProduct() && this.isFree()) {
        const npc = this.deviceRunStateData?.operator[0] ?? 0;
        BroadcastController.singleton.npc.broadcast("NPCNeedProduction", { npc, deviceId: this.deviceId, index: this.index });
      }
      return false;
    }
    return true;
  }

  // ---- passages --------------------------------------------------------------------------

  private _change(kind: DeviceStateClass): void {
    this._fsm?.changeState(kind);
  }

  free(): void {
    this._change(stateDeviceFree);
  }

  toRun(): void {
    if (this.deviceToRunStateData) this._change(stateDeviceToRun);
    else this.run();
  }

  run(): void {
    this._change(stateDeviceRun);
  }

  toDone(): void {
    if (this.deviceToDoneStateData) this._change(stateDeviceToDone);
    else this.done();
  }

  done(): void {
    this._change(stateDeviceDone);
  }

  // ---- listeners -------------------------------------------------------------------------

  private _entries(): ListenerEntry[] {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.game, "GameStartGame", this._onGameStart),
      listen(bc.game, "GameEndGame", this._onGameEnd),
      listen(bc.game, "GameResetGame", this._onGameReset),
      listen(bc.game, "GamePause", this._onPause),
      listen(bc.game, "GameResume", this._onResume),
      listen(bc.game, "GameLevelChange", this._onLevelChange),
      listen(bc.player, "PlayerInteraction", this._onPlayerInteraction),
      listen(bc.cake, "CakeCustomerInteraction", this._onCakeCustomerInteraction),
      listen(bc.oden, "OdenCustomerInteraction", this._onOdenCustomerInteraction),
      listen(bc.device, "DeviceCreateNeed", this._onCreateNeed),
      listen(bc.device, "DeviceGetDevice", this._onGetDevice),
      listen(bc.device, "DeviceGetDeviceByCustomerIndex", this._onGetDeviceByCustomerIndex),
      listen(bc.device, "DevicePlayUnlock", this._onDevicePlayUnlock),
      listen(bc.device, "DeviceCheckAutoMake", this.onCheckAutoMake),
      listen(bc.guide, "GuideNeedItem", this._onGuideNeedItem),
      listen(bc.global, "GlobalCheckUpgrade", this._onCheckUpgrade),
    ];
  }

  private _onGameStart(): void {
    this._fsm?.resume();
    this.calculate();
    this.reset();
    this.free();
    this.deviceUI?.setClickButtonActive(true);
  }

  private _onGameEnd(): void {
    this._fsm?.pause();
    this.deviceUI?.setClickButtonActive(false);
  }

  private _onGameReset(): void {
    this.reset();
    this.free();
  }

  private _onPause(): void {
    this._fsm?.pause();
  }

  private _onResume(): void {
    this._fsm?.resume();
  }

  /**
   * The waiter arrived at this copy. The running or done state handles the visit first; the
   * logic then puts a material in, hands products over and lets the free state start the
   * device. Whatever happens, the visit gets exactly one answer: the first one given, or a
   * failure when nothing could be done.
   */
  private _onPlayerInteraction(visit: PlayerVisit): void {
    const command = visit.command;
    if (command.deviceId !== this.deviceId || command.deviceIndex !== this.index) return;
    const answer = new VisitAnswer(visit.waiter, `device ${this.deviceId}/${this.index}`);
    const outer = this._visit;
    this._visit = answer;
    try {
      this._makeRoomOnTray(answer);
      const state = this._fsm?.getState();
      if (state instanceof stateDeviceRun || state instanceof stateDeviceDone) state.onPlayerInteraction(visit, answer);
      if (!answer.answered && !(state instanceof stateDeviceDone)) this._arrival(visit, answer);
      if (!answer.answered) answer.commandFailed();
    } finally {
      this._visit = outer;
    }
  }

  /**
   * Where no bin stands, nothing leaves a full tray but by being handed over: dishes that no
   * order asks for (fetched before the order-complete booster served the tables, or the rest of
   * a batch) would keep every device's products out of reach for good, while seated guests wait
   * without end. A full tray at a copy that would hand the waiter something therefore leaves
   * one such dish behind to make room.
   */
  private _makeRoomOnTray(waiter: WaiterRef): void {
    if (waiter.freeCount > 0 || this.productIds.length === 0) return;
    if (!(this.deviceData?.getItemRole ?? []).includes(ROLE_WAITER)) return;
    const handsOut = this.itemCount > 0 || (this.checkNeedWaiterProduct(this.deviceRunStateData) && this.isFree());
    if (!handsOut || DeviceModel.singleton.hasBin) return;
    const dish = dishToLeave(waiter.getItems(), levelServices.needPool?.getWantedItems() ?? [], this.productIds);
    if (dish !== null) waiter.useItem([dish]);
  }

  private _arrival(visit: PlayerVisit, waiter: VisitAnswer): void {
    const mayPut = this.checkMaterialPutIn();
    const putIn = mayPut && this.isFree() && this._putMaterial(waiter);
    if (this.checkNeedWaiterProduct(this.deviceRunStateData)) {
      if (this.productIds.length > 0 && this.itemCount > 0 && waiter.freeCount > 0) {
        this._pickUpFor(waiter, putIn);
        return;
      }
    } else {
      this._pickUpFor(waiter, putIn);
      if (this.checkProduct() && this.isFree()) this.toRun();
    }
    const state = this._fsm?.getState();
    if (state instanceof stateDeviceFree) state.onPlayerInteraction(visit, waiter);
  }

  /** At most one material per arrival; true when one went in. */
  private _putMaterial(waiter: WaiterRef): boolean {
    const recipes = this.deviceData?.materialItem ?? [];
    const carried = waiter.getItems();
    const putIn = (item: number): void => {
      waiter.useItem([item]);
      this.curMaterial.push(item);
      this.deviceUI?.putInMaterial();
    };
    if (this.curMaterial.length > 0) {
      for (let r = 0; r < recipes.length; r++) {
        const recipe = recipes[r];
        if (!isSubsetOf(this.curMaterial, recipe)) continue;
        const item = arraysMissing(this.curMaterial, recipe).find((it) => carried.includes(it));
        if (item === undefined) continue;
        putIn(item);
        if (arraysEqual(this.curMaterial, recipe)) this.productIndex = r;
        return true;
      }
      return false;
    }
    for (let r = 0; r < recipes.length; r++) {
      const recipe = recipes[r];
      if (recipe.length === 0 || !isSubsetOf(recipe, carried)) continue;
      putIn(recipe[0]);
      this.productIndex = r;
      return true;
    }
    return false;
  }

  private _pickUpFor(waiter: WaiterRef, putIn: boolean): void {
    this.pickUp((items) => {
      if (items.length > 0) {
        waiter.pickUp(this.deviceUI?.Direction ?? 0, items);
        return;
      }
      if (putIn) {
        waiter.commandOver();
        return;
      }
      waiter.commandFailed();
      const first = this.deviceData?.materialItem[0];
      if (first && first.length > 0) BroadcastController.singleton.guide.broadcast("GuideNeedItem", { items: [...first] });
    }, ROLE_WAITER);
  }

  private _onCakeCustomerInteraction(data: { customer: SideCounterCustomerRef; deviceId: number; index: number }): void {
    if (data.deviceId !== this.deviceId || data.index !== this.index) return;
    this.pickUp((items) => {
      if (items.length > 0) BroadcastController.singleton.cake.broadcast("CakeComplateNeed", data.customer.index);
    }, ROLE_CUSTOMER);
    this._runAfterCustomerPickUp();
  }

  private _onOdenCustomerInteraction(data: { customer: SideCounterCustomerRef; deviceId: number; index: number }): void {
    if (data.deviceId !== this.deviceId || data.index !== this.index) return;
    this.pickUp((items) => {
      if (items.length > 0) BroadcastController.singleton.oden.broadcast("OdenComplateNeed", data.customer.index);
    }, ROLE_CUSTOMER);
    this._runAfterCustomerPickUp();
  }

  /**
   * A customer emptied a slot: as after a waiter's pick-up, a free copy starts its next run (or
   * asks its operator for one); else a counter stays empty and every later customer starves.
   */
  private _runAfterCustomerPickUp(): void {
    if (this.isFree() && this.checkProduct()) this.toRun();
  }

  private _onCreateNeed(data: { deviceId: number; index: number; items: number[] }): void {
    if (data.deviceId !== this.deviceId || data.index !== this.index) return;
    this.needItems = [...data.items];
  }

  private _onGetDevice(data: { deviceId: number; index: number }, answer?: (a: { device: DeviceView }) => void): void {
    if (data.deviceId !== this.deviceId || data.index !== this.index || !this.deviceUI) return;
    answer?.({ device: this.deviceUI });
  }

  private _onGetDeviceByCustomerIndex(data: { customerIndex: number }, answer?: (a: { device: DeviceView }) => void): void {
    if (data.customerIndex !== this.customerIndex || !this.deviceUI) return;
    answer?.({ device: this.deviceUI });
  }

  /**
   * The unlock dialog's play. Only copies that were unlocked behind the dialog play it: a copy
   * still locked must not show its view, one shown long ago must not play again.
   */
  private _onDevicePlayUnlock(data: { deviceType: number; id: number }, answer?: (done: number) => void): void {
    if (data.deviceType !== TARGET_DEVICE || data.id !== this.deviceId || !this._unlockPending) return;
    this._unlockPending = false;
    this.deviceUI?.playUnlock(() => answer?.(0));
  }

  /** Level start: a copy that needs neither the waiter nor a customer starts by itself. */
  onCheckAutoMake(): void {
    if (this.checkProduct() && this.isFree()) this.toRun();
  }

  /** Points at this copy when it makes the wanted item, after the makers of its first material. */
  private _onGuideNeedItem(data: { items: number[] }): void {
    const wanted = data?.items?.[0];
    if (typeof wanted !== "number") return;
    const at = this.productIds.indexOf(wanted);
    if (at < 0) return;
    const outer = guideChain === null;
    if (outer) guideChain = { path: new Set(), marked: new Set() };
    const chain = guideChain!;
    try {
      if (chain.path.has(this)) {
        console.error(`[DeviceLogic _onGuideNeedItem] data error: recipes of device ${this.deviceId} lead back to item ${wanted}`);
        return;
      }
      if (chain.marked.has(this)) return;
      chain.marked.add(this);
      chain.path.add(this);
      const point = this.deviceUI?.OrderPoint ?? this.deviceUI?.node ?? null;
      const pos = point?.worldPosition.clone();
      const recipe = this.deviceData?.materialItem[at];
      const bc = BroadcastController.singleton;
      if (recipe) bc.guide.broadcast("GuideNeedItem", { items: [...recipe] });
      chain.path.delete(this);
      if (pos) bc.effect.broadcast("EffectPlayGuide", { posAry: [pos] });
    } finally {
      if (outer) guideChain = null;
    }
  }

  /** A copy that has become unlocked shows it, behind the unlock dialog when its row has a title. */
  private _onLevelChange(): void {
    if (this.isUnlock || !this.checkUnlock()) return;
    this.isUnlock = true;
    this.calculate();
    if (this.deviceData && this.deviceData.unlockTitle !== "") {
      this._unlockPending = true;
      PushDialogUnits.pushUIVIew(UIID.UIDeviceUnlock, { deviceType: TARGET_DEVICE, id: this.deviceId });
      return;
    }
    this.deviceUI?.playUnlock();
  }

  private _onCheckUpgrade(): void {
    this.calculate();
    if (this.groupId !== 0) return;
    const upgrades = UpgradeModel.singleton;
    const upgradeId = DeviceModel.singleton.getDeviceUpgeradeId(this.deviceId);
    if (upgrades.checkNeedPlayUpgrade(upgradeId) && this.isUnlock) {
      upgrades.deleteUpgeadeCache(upgradeId);
      this.deviceUI?.playUpgrade();
      return;
    }
    this._onLevelChange();
  }
}
