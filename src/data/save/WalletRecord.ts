/**
 * What the player owns: one table of item id to count, coins (201), diamonds (101) and energy
 * (301) included. Counts are whole numbers from 0 to `BALANCE_CEILING`: spending below zero is
 * refused, a gain stops at the ceiling, and a change counts its whole part only. Every change
 * writes the whole table.
 */
import { getClock } from "../../engine/time/clock";
import { ConfigController } from "../ConfigController";
import type { StoredObject, UserRecord } from "../DataBaseTypes";
import { Constant, ItemType } from "../GlobalConstant";
import { PlayerBehavior, PlayerBehaviorType } from "../PlayerBehavior";
import {
  announceItemCount,
  announceUi,
  BALANCE_CEILING,
  classLog,
  type FieldTest,
  fromMap,
  isNumber,
  toBalance,
  toIntKeyMap,
} from "./saveHelpers";
import type { SaveStore } from "./SaveStore";

/** Item kind of a timed grant (unlimited energy). */
const ITEM_KIND_TIMED = 100;
/** The portrait border that the battle pass takes back, and the one worn instead. */
const PASS_BORDER = 11005;
const DEFAULT_BORDER = 11001;

const out = classLog("WalletRecord");

/** A new count after a change, as a balance; a gain past the ceiling stops there, with a warning. */
export function gainedBalance(method: string, id: number, t: number): number {
  if (t > BALANCE_CEILING) out.warn(method, `item ${id} would pass the highest count; it stops there`);
  return toBalance(t);
}

/** What the wallet needs of the energy clock: unlimited energy is a timed item. */
export interface UnlimitedEnergyClock {
  isUnlimitedEnergy(): boolean;
  getUnlimitedEnergyTime(): number;
  setUnlimitedEnergy(durationMs: number): void;
}

/** What the wallet needs of the profile: a worn border that is used up comes off. */
export interface WornBorder {
  readonly userData: UserRecord;
  setUserHeadBorder(id: number): void;
}

/** A row of the item sub-table, or null (the look-up logs its own warning). */
export function itemRow(id: number): Record<string, any> | null {
  return ConfigController.singleton.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG, id);
}

export class WalletRecord {
  private _items = new Map<number, number>();

  constructor(
    private readonly store: SaveStore,
    private readonly profile: WornBorder,
    private readonly energyClock: () => UnlimitedEnergyClock,
  ) {}

  reset(): void {
    this._items = new Map();
  }

  /** The stored counts, or on a fresh record each item row's `initialNum` (an empty cell counts 0). */
  fill(data: StoredObject, has: FieldTest): void {
    this._items = has("items") ? toIntKeyMap(data.items) : this._initialItems();
  }

  private _initialItems(): Map<number, number> {
    const items = new Map<number, number>();
    const sub = ConfigController.singleton.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG);
    if (!sub) return items;
    for (const [key, row] of sub) {
      const id = Number.parseInt(key, 10);
      if (Number.isNaN(id)) continue;
      const n = Number(row.initialNum);
      items.set(id, Number.isFinite(n) ? n : 0);
    }
    return items;
  }

  /** The stored count of an item (no derived counts), or undefined. */
  stored(id: number): number | undefined {
    return this._items.get(id);
  }

  /** Sets a stored count without writing (the caller writes); it is kept a balance. */
  setStored(id: number, count: number): void {
    this._items.set(id, toBalance(count));
  }

  /** Writes the whole table. */
  writeItems(): void {
    this.store.SetDataByKey("items", fromMap(this._items));
  }

  /** Coins held. */
  getCoin(): number {
    return this._items.get(ItemType.Coin) ?? 0;
  }

  /** Adds (or with a negative delta spends) coins. Refused below 0: returns 0 and nothing changes. */
  changeCoin(delta: number): number {
    if (!isNumber(delta)) return 0;
    let t = this.getCoin() + Math.trunc(delta);
    if (t < 0) return 0;
    t = gainedBalance("changeCoin", ItemType.Coin, t);
    this._items.set(ItemType.Coin, t);
    this.writeItems();
    announceUi("UIRefreshCoin");
    return t;
  }

  /** Diamonds held. */
  getDiamond(): number {
    return this._items.get(ItemType.Diamond) ?? 0;
  }

  /** Adds or spends diamonds, counted in the behaviour counters. Refused below 0: returns 0. */
  changeDiamond(delta: number): number {
    if (!isNumber(delta)) return 0;
    const held = this.getDiamond();
    let t = held + Math.trunc(delta);
    if (t < 0) return 0;
    t = gainedBalance("changeDiamond", ItemType.Diamond, t);
    this._items.set(ItemType.Diamond, t);
    // What was really gained or spent: a gain stopped at the ceiling counts up to it.
    if (t < held) PlayerBehavior.singleton.addCount(PlayerBehaviorType.gemUseCount, held - t);
    else PlayerBehavior.singleton.addCount(PlayerBehaviorType.gemGetCount, t - held);
    this.writeItems();
    announceUi("UIRefreshDiamond");
    return t;
  }

  /** Count of an item; for unlimited energy the running units (remaining time in whole grants, rounded up). */
  getItemCount(id: number): number {
    if (id === ItemType.EnergyUnlimited) {
      const clock = this.energyClock();
      if (!clock.isUnlimitedEnergy()) return 0;
      const row = itemRow(ItemType.EnergyUnlimited);
      const per = Array.isArray(row?.param) ? Number(row.param[1]) : Number.NaN;
      const n = Math.ceil((clock.getUnlimitedEnergyTime() - getClock().now()) / 1000 / per);
      return Number.isFinite(n) ? n : 0;
    }
    return this._items.get(id) ?? 0;
  }

  /** Adds an item (no cap applies, energy included); timed grants extend unlimited energy. */
  addItem(id: number, count = 1): void {
    if (!id || !isNumber(count) || count < 0) return;
    count = Math.trunc(count);
    this._items.set(id, gainedBalance("addItem", id, (this._items.get(id) ?? 0) + count));
    const row = itemRow(id);
    if (row) {
      const param = Array.isArray(row.param) ? row.param : [];
      if (row.type === ITEM_KIND_TIMED && param[0] === ItemType.Energy) {
        this.energyClock().setUnlimitedEnergy(Number(param[1]) * count * 1000);
      }
      if (id === ItemType.Diamond) announceUi("UIRefreshDiamond");
      else if (id === ItemType.Coin) announceUi("UIRefreshCoin");
      // A raised cap changes whether the energy timer runs, so it is announced too.
      else if (id === ItemType.Energy || id === ItemType.EnergyUnlimited || id === ItemType.EnergyIncrease) announceUi("UIRefreshEnergy");
      if (id === ItemType.SpeedShoes || id === ItemType.PatientLock || id === ItemType.OrderComplete) announceItemCount();
    }
    this.writeItems();
  }

  /** Uses items; using more than held leaves 0. Nothing happens when none is held. */
  useItem(id: number, count = 1): void {
    if (!id || !isNumber(count) || count < 0 || this.getItemCount(id) <= 0) return;
    if (id === PASS_BORDER && this.profile.userData.headBorder === PASS_BORDER) this.profile.setUserHeadBorder(DEFAULT_BORDER);
    this._items.set(id, toBalance(this.getItemCount(id) - Math.trunc(count)));
    this.writeItems();
    if (id === ItemType.EnergyIncrease) announceUi("UIRefreshEnergy");
  }
}
