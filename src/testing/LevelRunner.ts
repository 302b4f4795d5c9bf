/**
 * A headless level runner for tests: it starts a level through the level controller and plays
 * the customers, tables, waiter and player the way the game's pieces would, answering the
 * pipelines' events on the channels: customers arrive, wait with patience, are seated, order,
 * eat and pay ("served"), or are never served and run out of patience ("never"). A need for a
 * device visit is met as the player meets it: once the device is free the guest is taken there
 * and stays for the device's run, one guest at a time. It answers revive offers by a policy,
 * stands in for the result dialogs, and reports how the level ended or that it stalled.
 */
import { BroadcastController } from "../core/BroadcastController";
import type { NeedAnswer, SidePrefix } from "../core/events";
import { ConfigController, type ConfigRow } from "../data/ConfigController";
import { DataBase } from "../data/DataBase";
import { Constant, DeviceState, GameStage, GameState, PropType } from "../data/GlobalConstant";
import { getClock, getTestClock } from "../engine/time/clock";
import { frameLoop } from "../engine/engine-loop";
import { CustomerModel, CustomerType } from "../game/customers/CustomerModel";
import { GameCoinHelper } from "../game/logic/GameCoinHelper";
import { gameLogic } from "../game/logic/GameLogic";
import { mapTableName } from "../game/logic/GameModel";
import { levelServices } from "../game/logic/LevelServices";
import { UpgradeModel } from "../ui/main/UpgradeModel";

/** How the simulated customers are treated. */
export type CustomerTreatment = "served" | "never";

/** How a revive offer is answered. */
export type RevivePolicy = "decline" | "advert" | "diamond";

export interface LevelRunnerOptions {
  treatment?: CustomerTreatment;
  revive?: RevivePolicy;
  /** Most revives taken in one level before declining (default 3). */
  maxRevives?: number;
  /** Dining tables; default the table device's `DeviceCount` upgrade, at least 1. */
  tables?: number;
  /** ms a waiting guest waits before the player seats it at a free table. */
  seatMs?: number;
  /** ms from seating to the chef's dish. */
  chefMs?: number;
  /** ms the waiter takes to meet a need. */
  needMs?: number;
  /** ms a dirty table takes to be cleaned. */
  cleanMs?: number;
  /** ms from a side-counter customer's admission to its dish. */
  counterMs?: number;
  /** ms from a weather onset to the player clearing it (served treatment only). */
  weatherMs?: number;
  /** Frame time in seconds. */
  dt?: number;
  /** Clock ms after which an unfinished level counts as stalled. */
  maxMs?: number;
  /** Starts the level itself (default); false plays a level the screens have started. */
  start?: boolean;
}

/** How one level ended. */
export interface LevelRunResult {
  levelId: number;
  isPass: boolean;
  outcome: "win" | "lose" | "stalled";
  coin: number;
  key: number;
  gameTime: number;
  served: number;
  lost: number;
  revives: number;
  /** When stalled: what was still going on. */
  detail?: string;
}

type Phase = "arriving" | "queued" | "walking" | "waiting" | "kept" | "waitChef" | "eating" | "need" | "done";

interface SimCustomer {
  index: number;
  type: number;
  /** "" for a dine-in guest. */
  prefix: SidePrefix | "";
  model: CustomerModel;
  phase: Phase;
  /** ms in the current phase */
  timer: number;
  /** patience used, ms */
  used: number;
  total: number;
  table: number;
  mealMs: number | null;
  meal: number;
  /** side counters: the services still to serve, and the items served */
  needs: { serviceId: number; items: number[] }[];
  items: number[];
  tip: number;
  /** A device visit under way: the runner time at which the device lets the guest go. */
  visitEnd: number | null;
}

const SIDE_KINDS: { prefix: SidePrefix; type: number; asksAtCreation: boolean }[] = [
  { prefix: "Pack", type: CustomerType.Pack, asksAtCreation: false },
  { prefix: "Cake", type: CustomerType.Cake, asksAtCreation: false },
  { prefix: "Oden", type: CustomerType.Oden, asksAtCreation: true },
  { prefix: "Outdoor", type: CustomerType.Outdoor, asksAtCreation: true },
];

const TARGET_DEVICE = 3;
/** `requireType` of a need met by a visit to a device. */
const REQUIRE_DEVICE = 2;

export class LevelRunner {
  private readonly o: Required<LevelRunnerOptions>;
  private customers = new Map<number, SimCustomer>();
  private freeTables: number[] = [];
  private cleaning: { table: number; left: number }[] = [];
  private weather = false;
  private weatherLeft = 0;
  /** Runner ms since the level began, and when each visited device is free again. */
  private now = 0;
  private deviceFreeAt = new Map<number, number>();
  private result: LevelRunResult | null = null;
  private served = 0;
  private lost = 0;
  private revives = 0;
  private started = false;
  private readonly frame = (dt: number) => this._frame(dt * 1000);

  constructor(options: LevelRunnerOptions = {}) {
    this.o = {
      treatment: options.treatment ?? "served",
      revive: options.revive ?? "decline",
      maxRevives: options.maxRevives ?? 3,
      tables: options.tables ?? 0,
      seatMs: options.seatMs ?? 1500,
      chefMs: options.chefMs ?? 2000,
      needMs: options.needMs ?? 2000,
      cleanMs: options.cleanMs ?? 1500,
      counterMs: options.counterMs ?? 3000,
      weatherMs: options.weatherMs ?? 3000,
      dt: options.dt ?? 0.1,
      maxMs: options.maxMs ?? 30 * 60 * 1000,
      start: options.start ?? true,
    };
  }

  /** Plays the current level of the current map to its announced result, or until it stalls. */
  play(): LevelRunResult {
    const clock = getTestClock();
    const db = DataBase.singleton;
    const levelId = db.isPass(db.getMap()) ? db.getLoopLevelID() : db.getLevelID();
    const isPass = db.isPass(db.getMap());
    this._begin();
    const until = clock.elapsed() + this.o.maxMs;
    if (this.o.start) gameLogic.gameStart();
    while (!this.result && clock.elapsed() < until) clock.step(this.o.dt);
    const result: LevelRunResult = this.result ?? {
      levelId,
      isPass,
      outcome: "stalled",
      coin: 0,
      key: 0,
      gameTime: gameLogic.gameTime,
      served: this.served,
      lost: this.lost,
      revives: this.revives,
      detail: this._describe(),
    };
    result.levelId = levelId;
    result.isPass = isPass;
    if (result.outcome === "stalled" && gameLogic.stage === GameStage.Start) gameLogic.gameEnd(false, true);
    this.dispose();
    return result;
  }

  /** Removes every listener and the frame hook. */
  dispose(): void {
    if (!this.started) return;
    this.started = false;
    frameLoop.removeAfterFrame(this.frame);
    const bc = BroadcastController.singleton;
    if (!bc.isLoaded) return;
    for (const ch of ["game", "ui", "customer", "table", "pack", "cake", "oden", "outdoor"] as const) bc[ch].offAllByContext(this);
    this.customers.clear();
  }

  private _begin(): void {
    this.started = true;
    this.result = null;
    this.customers.clear();
    this.served = 0;
    this.lost = 0;
    this.revives = 0;
    this.weather = false;
    this.cleaning = [];
    this.now = 0;
    this.deviceFreeAt.clear();
    const tables = this.o.tables || this._tableCount();
    this.freeTables = Array.from({ length: tables }, (_, i) => i);
    frameLoop.addAfterFrame(this.frame);
    const bc = BroadcastController.singleton;
    bc.customer.on("CustomerCreatCustomer", this._onCreate, this);
    bc.customer.on("CustomerCreateNeed", this._onNeed, this);
    bc.customer.on("CustomerAddPatience", this._onAddPatience, this);
    bc.customer.on("CustomerWeatherIn", this._onWeatherIn, this);
    bc.customer.on("CustomerWeatherOut", this._onWeatherOut, this);
    bc.table.on("TableCreateNeedTimeline", this._onMealTime, this);
    bc.game.on("GamePause", this._onPause, this);
    bc.game.on("GameEndGame", this._onEnd, this);
    bc.ui.on("UIGameOpenWin", this._onWin, this);
    bc.ui.on("UIGameOpenLose", this._onLose, this);
    for (const kind of SIDE_KINDS) {
      const ch = bc.sideCounter(kind.prefix);
      ch.on(`${kind.prefix}CreateCustomer`, (data?: { id: number }) => this._onSideCreate(kind, data), this);
      ch.on(`${kind.prefix}WaitArrayChanged`, (list?: number[]) => this._onSideAdmitted(list), this);
    }
  }

  private _tableCount(): number {
    const n = UpgradeModel.singleton.getAttribute(TARGET_DEVICE, levelServices.deviceModel?.tableId ?? 0, PropType.DeviceCount);
    return Math.max(1, n);
  }

  private _roleSpeed(roleId: number): number | undefined {
    const row = ConfigController.singleton.getSubConfig(mapTableName(DataBase.singleton.getMap()), Constant.CONFIG_SUB_ROLE)?.get(String(roleId));
    return row?.speed;
  }

  private _add(model: CustomerModel, prefix: SidePrefix | "", phase: Phase): SimCustomer {
    const c: SimCustomer = {
      index: model.index,
      type: model.customerType,
      prefix,
      model,
      phase,
      timer: 0,
      used: 0,
      total: model.timePatience.reduce((a, b) => a + b, 0),
      table: -1,
      mealMs: null,
      meal: 0,
      needs: [],
      items: [],
      tip: 0,
      visitEnd: null,
    };
    this.customers.set(c.index, c);
    return c;
  }

  // -------------------------------------------------------------------------------------------
  // Dine-in guests

  private _onCreate(data?: { id: number; foodType: number }): void {
    const model = CustomerModel.create(data?.foodType ?? 0, this._roleSpeed(data?.id ?? 0), CustomerType.Normal);
    const c = this._add(model, "", "arriving");
    // The guest announces itself once its assets are in, a turn later.
    getClock().nextTurn(() => {
      if (c.phase !== "arriving" || !this.customers.has(c.index)) return;
      c.phase = "waiting";
      c.timer = 0;
      BroadcastController.singleton.customer.broadcast("CustomerActivity", c.index);
    });
  }

  private _onMealTime(data?: { index: number; customerIndex: number; time: number }): void {
    const c = data ? this.customers.get(data.customerIndex) : undefined;
    if (c && c.type === CustomerType.Normal) c.mealMs = Number(data?.time) || 0;
  }

  private _onNeed(data?: { index: number; items: number[]; serviceId: number }): void {
    const c = data ? this.customers.get(data.index) : undefined;
    if (c?.phase !== "eating") return;
    c.phase = "need";
    c.timer = 0;
    c.needs = [{ serviceId: data!.serviceId, items: [...(data!.items ?? [])] }];
  }

  private _stageOf(c: SimCustomer): number {
    let sum = 0;
    const stages = c.model.timePatience;
    for (let i = 0; i < stages.length; i++) {
      sum += stages[i];
      if (c.used < sum) return i;
    }
    return Math.max(0, stages.length - 1);
  }

  private _seat(c: SimCustomer, table: number): void {
    const bc = BroadcastController.singleton.customer;
    c.table = table;
    c.phase = "waitChef";
    c.timer = 0;
    bc.broadcast("CustomerSettlementPatience", { index: c.index, coin: GameCoinHelper.singleton.getRewardPatience(this._stageOf(c)) });
    bc.broadcast("CustomerWaitOver", { index: c.index });
  }

  private _startEating(c: SimCustomer): void {
    c.phase = "eating";
    c.timer = 0;
    getClock().nextTurn(() => {
      if (c.phase !== "eating" || !this.customers.has(c.index)) return;
      BroadcastController.singleton.customer.broadcast("CustomerStartNeed", {
        index: c.index,
        tableId: c.table,
        foodType: c.model.foodType,
      });
    });
  }

  private _serviceRow(serviceRowId: number): ConfigRow | null {
    return ConfigController.singleton.getLine(mapTableName(DataBase.singleton.getMap()), Constant.CONFIG_SUB_SERVICE, serviceRowId);
  }

  /** The device a need sends its guest to, or 0 for a need the waiter meets. */
  private _visitDevice(serviceRowId: number): number {
    const row = this._serviceRow(serviceRowId);
    return Number(row?.requireType) === REQUIRE_DEVICE ? Number(row?.requireParam?.[0]) || 0 : 0;
  }

  /** How long the device runs for a visiting guest: its Run row's time, shortened by its upgrades. */
  private _visitMs(device: number): number {
    const rows = ConfigController.singleton.getSubConfig(mapTableName(DataBase.singleton.getMap()), Constant.CONFIG_SUB_DEVICE_STATE);
    const run = [...(rows?.values() ?? [])].find((r) => Number(r.deviceid) === device && Number(r.state) === DeviceState.Run);
    const factor = UpgradeModel.singleton.getAttribute(TARGET_DEVICE, device, PropType.WorkRunTimeIncrease) || 1;
    return (Number(run?.time) || 0) * factor;
  }

  /**
   * A visit, frame by frame: the player takes the guest over once the device is free and a
   * moment has passed; true when the device's run is over and the guest is back.
   */
  private _visitDone(c: SimCustomer, device: number): boolean {
    if (c.visitEnd !== null) return this.now >= c.visitEnd;
    if (c.timer < this.o.seatMs || (this.deviceFreeAt.get(device) ?? 0) > this.now) return false;
    c.visitEnd = this.now + this._visitMs(device);
    this.deviceFreeAt.set(device, c.visitEnd);
    return false;
  }

  private _serviceCoin(serviceRowId: number, items: number[]): number {
    const row = this._serviceRow(serviceRowId);
    const coins = GameCoinHelper.singleton;
    if (Number(row?.requireType) === 1) return items.reduce((s, i) => s + coins.getCoinByItem(i), 0);
    if (Number(row?.requireType) === 2) return coins.getCoinByDevice(Number(row?.requireParam?.[0]));
    return 0;
  }

  // -------------------------------------------------------------------------------------------
  // Side counters

  private _onSideCreate(kind: (typeof SIDE_KINDS)[number], data?: { id: number }): void {
    const model = CustomerModel.create(0, this._roleSpeed(data?.id ?? 0), kind.type as CustomerType);
    const c = this._add(model, kind.prefix, "queued");
    const ch = BroadcastController.singleton.sideCounter(kind.prefix);
    if (kind.asksAtCreation) this._askNeeds(c, kind.prefix, true);
    getClock().nextTurn(() => {
      if (!this.customers.has(c.index)) return;
      ch.broadcast(`${kind.prefix}Activity`, c.index);
    });
  }

  private _askNeeds(c: SimCustomer, prefix: SidePrefix, all: boolean): void {
    let answered = false;
    BroadcastController.singleton.sideCounter(prefix).broadcast(`${prefix}CreateNeed`, c.index, (answer: NeedAnswer<any>) => {
      answered = true;
      const list = all ? (answer.need as any[]) : [answer.need];
      c.needs = list
        .filter((n) => n && Number(n.serviceId) !== 0)
        .map((n) => ({ serviceId: Number(n.serviceId), items: [...(n.items ?? [])] }));
    });
    if (!answered) c.needs = [];
  }

  private _onSideAdmitted(list?: number[]): void {
    for (const index of list ?? []) {
      const c = this.customers.get(index);
      if (c && c.phase === "queued") {
        c.phase = "walking";
        c.timer = 0;
      }
    }
  }

  private _sideReachedCounter(c: SimCustomer): void {
    const kind = SIDE_KINDS.find((k) => k.prefix === c.prefix)!;
    const ch = BroadcastController.singleton.sideCounter(kind.prefix);
    if (!kind.asksAtCreation) this._askNeeds(c, kind.prefix, false);
    if (c.needs.length === 0) {
      // Nothing to serve: it leaves without a patience loss, and the counter frees.
      this._remove(c);
      BroadcastController.singleton.customer.broadcast("CustomerUnserved", { index: c.index, customerType: c.type });
      ch.broadcast(`${kind.prefix}WaitOver`, c.index);
      return;
    }
    c.phase = "waiting";
    c.timer = 0;
  }

  private _sideServed(c: SimCustomer): void {
    const need = c.needs.shift();
    if (need) c.items.push(...need.items);
    if (c.tip === 0) c.tip = GameCoinHelper.singleton.getRewardPatience(this._stageOf(c));
    c.timer = 0;
    c.used = 0;
    if (c.needs.length > 0) return;
    const coins = GameCoinHelper.singleton;
    const coin = coins.rewardCure + c.items.reduce((s, i) => s + coins.getCoinByItem(i), 0) + c.tip;
    this._remove(c);
    this.served++;
    BroadcastController.singleton.customer.broadcast("CustomerSettlement", { index: c.index, coin });
    const kind = SIDE_KINDS.find((k) => k.prefix === c.prefix)!;
    BroadcastController.singleton.sideCounter(kind.prefix).broadcast(`${kind.prefix}WaitOver`, c.index);
  }

  // -------------------------------------------------------------------------------------------
  // Patience

  private _patienceOut(c: SimCustomer): void {
    let result = 0;
    this.lost++;
    BroadcastController.singleton.customer.broadcast(
      "CustomerPatienceEnd",
      { id: c.index, body: { node: { worldPosition: { x: 0, y: 0, z: 0 } } } },
      (answer: { result: number }) => {
        result = answer?.result ?? 0;
      },
    );
    if (!this.customers.has(c.index)) return;
    if (result === 1) {
      c.phase = "kept";
      return;
    }
    this._remove(c);
    if (c.prefix === "") BroadcastController.singleton.customer.broadcast("CustomerWaitOver", { index: c.index });
    else {
      const kind = SIDE_KINDS.find((k) => k.prefix === c.prefix)!;
      BroadcastController.singleton.sideCounter(kind.prefix).broadcast(`${kind.prefix}WaitOver`, c.index);
    }
  }

  private _onAddPatience(data?: { id: number; proportion: number }): void {
    for (const c of this.customers.values()) {
      if (c.phase !== "waiting" && c.phase !== "kept") continue;
      if (data?.id !== -1 && data?.id !== c.index) continue;
      c.used = Math.max(0, c.used - Math.ceil((c.total * (Number(data?.proportion) || 0)) / 100));
      c.phase = "waiting";
    }
  }

  private _onWeatherIn(): void {
    this.weather = true;
    this.weatherLeft = this.o.weatherMs;
  }

  private _onWeatherOut(): void {
    this.weather = false;
  }

  private _remove(c: SimCustomer): void {
    c.phase = "done";
    this.customers.delete(c.index);
  }

  // -------------------------------------------------------------------------------------------
  // Level events

  private _onPause(data?: { type: number }): void {
    if (data?.type !== GameState.PauseResurrect) return;
    const take =
      this.revives < this.o.maxRevives &&
      (this.o.revive === "diamond" || (this.o.revive === "advert" && gameLogic.adsResurrectLimit > 0));
    // The revive dialog answers after its own opening, never inside the offer.
    getClock().nextTurn(() => {
      if (gameLogic.stage !== GameStage.Start) return;
      if (take) this.revives++;
      const answer = take
        ? this.o.revive === "advert"
          ? { isResurrect: true, index: 0, type: 0 }
          : { isResurrect: true, index: 1, type: 1 }
        : { isResurrect: false, index: 0, type: 0 };
      BroadcastController.singleton.game.broadcast("GameResurrectResult", answer);
    });
  }

  private _onEnd(): void {
    // The pools send what is left of the level away.
    this.customers.clear();
  }

  private _finish(outcome: "win" | "lose", data?: { coin?: number; key?: number }): void {
    this.result = {
      levelId: 0,
      isPass: false,
      outcome,
      coin: data?.coin ?? 0,
      key: data?.key ?? 0,
      gameTime: gameLogic.gameTime,
      served: this.served,
      lost: this.lost,
      revives: this.revives,
    };
    // Stands in for the HUD and the result dialog: open, reset the level, close.
    gameLogic.stage = GameStage.Settlement;
    BroadcastController.singleton.game.broadcast("GameResetGame");
    gameLogic.stage = GameStage.None;
  }

  private _onWin(data?: { coin: number; key: number }): void {
    this._finish("win", data);
  }

  private _onLose(data?: { coin: number }): void {
    this._finish("lose", data);
  }

  // -------------------------------------------------------------------------------------------
  // Frames

  private _frame(ms: number): void {
    if (!this.started || this.result) return;
    if (gameLogic.stage !== GameStage.Start) return;
    gameLogic.update(ms / 1000);
    if (gameLogic.isPause) return;
    const served = this.o.treatment === "served";
    this.now += ms;
    for (const t of this.cleaning) t.left -= ms;
    for (const t of this.cleaning.filter((x) => x.left <= 0)) this.freeTables.push(t.table);
    this.cleaning = this.cleaning.filter((x) => x.left > 0);
    if (served && this.weather) {
      this.weatherLeft -= ms;
      if (this.weatherLeft <= 0) {
        this.weather = false;
        BroadcastController.singleton.device.broadcast("DeviceClearWeatherBuffer");
      }
    }
    const drain = this.weather ? 2 : 1;
    for (const c of [...this.customers.values()]) {
      if (gameLogic.stage !== GameStage.Start || gameLogic.isPause) return;
      if (!this.customers.has(c.index)) continue;
      c.timer += ms;
      switch (c.phase) {
        case "walking":
          if (c.timer >= 1000) this._sideReachedCounter(c);
          break;
        case "waiting": {
          c.used += ms * drain;
          if (c.used >= c.total) {
            this._patienceOut(c);
            break;
          }
          if (!served) break;
          if (c.prefix === "") {
            if (c.timer >= this.o.seatMs && this.freeTables.length > 0) this._seat(c, this.freeTables.shift()!);
          } else if (c.timer >= this.o.counterMs) {
            this._sideServed(c);
          }
          break;
        }
        case "waitChef":
          if (c.timer >= this.o.chefMs) this._startEating(c);
          break;
        case "eating":
          c.meal += ms;
          if (c.mealMs !== null && c.meal >= c.mealMs) this._settleGuest(c);
          break;
        case "need": {
          const device = c.needs[0] ? this._visitDevice(c.needs[0].serviceId) : 0;
          if (device ? this._visitDone(c, device) : c.timer >= this.o.needMs) {
            c.visitEnd = null;
            const need = c.needs.shift();
            if (need) c.model.addServiceCoins(this._serviceCoin(need.serviceId, need.items));
            BroadcastController.singleton.customer.broadcast("CustomerCompleteNeed", c.index);
            if (this.customers.has(c.index)) this._startEating(c);
          }
          break;
        }
        default:
          break;
      }
    }
  }

  private _settleGuest(c: SimCustomer): void {
    this._remove(c);
    this.served++;
    this.cleaning.push({ table: c.table, left: this.o.cleanMs });
    const coin = GameCoinHelper.singleton.rewardCure + c.model.serviceCoins;
    BroadcastController.singleton.customer.broadcast("CustomerSettlement", { index: c.index, coin });
  }

  private _describe(): string {
    const phases = [...this.customers.values()].map((c) => `${c.index}:${c.phase}`).join(" ");
    return `stage ${gameLogic.stage}, state ${gameLogic.state}, surplus ${gameLogic.surplusCustomer}, clock ${gameLogic.isClockRunning}, customers [${phases}]`;
  }
}

/** Coins paid for the upgrade bought. */
const COIN_PRICE = 2;

/**
 * Spends coins as a plain player between levels: again and again the cheapest next step of an
 * unlocked upgrade priced in coins that the coins cover. Gives the number of steps bought.
 */
export function buyUpgrades(): number {
  const db = DataBase.singleton;
  const upgrades = UpgradeModel.singleton;
  let bought = 0;
  for (;;) {
    let best: { id: number; price: number } | null = null;
    for (const id of upgrades.configUpgrade2Id.keys()) {
      if (!upgrades.isUnlock(id)) continue;
      const next = upgrades.getUpgradeList(id)[db.getUpgradeLevel(id) ?? 1];
      if (!next || Number(next.priceType?.[0]) !== COIN_PRICE) continue;
      const price = Number(next.priceValue?.[0]) || 0;
      if (price <= db.getCoin() && (!best || price < best.price)) best = { id, price };
    }
    if (!best) return bought;
    db.changeCoin(-best.price);
    upgrades.doUpgrade(best.id);
    bought++;
  }
}

/**
 * Plays levels `from` to `to` of the current map on a first play, one after another; with
 * `shop` the coins earned buy upgrades before each level.
 */
export function playLevels(from: number, to: number, options: LevelRunnerOptions = {}, shop = false): LevelRunResult[] {
  const db = DataBase.singleton;
  const results: LevelRunResult[] = [];
  for (let level = from; level <= to; level++) {
    db.setLevel(level);
    // Upgrades unlock by the level reached, so the model is brought up to this level first.
    UpgradeModel.singleton.calculate();
    if (shop) buyUpgrades();
    results.push(new LevelRunner(options).play());
  }
  return results;
}
