/**
 * What the pipelines share: the current map's rows, the unlocked customer roles, group cells,
 * the held-timer bookkeeping and the event by which an unservable customer leaves the count.
 */
import type { Broadcast } from "../../../core/Broadcast";
import { Countdown } from "../../../core/Countdown";
import { ConfigController, type ConfigRow } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant } from "../../../data/GlobalConstant";
import { getRandom } from "../../../engine/random";
import { GameModel } from "../GameModel";

/**
 * Customer channel: a customer of any kind leaves (or never comes) without being served and
 * without a patience loss. The level controller takes it out of the count still to serve; the
 * dine-in arrival pipeline schedules the next arrival when a dine-in one is reported. Sent by
 * the customers and pools (no order, no seat, a failed load) and by the arrival pipelines for
 * an arrival that had no role to wear (index -1).
 */
export const CustomerUnserved = "CustomerUnserved";

/** Payload of "CustomerUnserved". */
export interface CustomerUnservedData {
  /** The customer's index, or -1 when no customer was created. */
  index: number;
  /** `CustomerType` of the customer. */
  customerType: number;
}

/** The current map's table name ("map101"). */
export function currentMapTable(): string {
  return Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap();
}

/** The rows of a sub-table of the current map's table, in table order (none when missing). */
export function mapRows(sub: string): ConfigRow[] {
  const rows = ConfigController.singleton.getSubConfig(currentMapTable(), sub);
  return rows ? [...rows.values()] : [];
}

/**
 * Ids of the map's customer roles (type 1) unlocked for the level being played, in table order:
 * unlock type 0 by level id (or once the map is passed), type 1 by loop level on a passed map.
 */
export function unlockedCustomerRoles(): number[] {
  const db = DataBase.singleton;
  const pass = db.isPass(db.getMap());
  const levelId = db.getLevelID();
  const loopLevel = pass ? GameModel.singleton.loopLevel : 0;
  const ids: number[] = [];
  for (const row of mapRows(Constant.CONFIG_SUB_ROLE)) {
    if (Number(row.type) !== 1) continue;
    const unlockType = Number(row.unlockLevelType);
    const at = Number(row.unlockLevel);
    const open = unlockType === 0 ? levelId >= at || pass : unlockType === 1 ? pass && loopLevel >= at : false;
    if (open) ids.push(Number(row.id));
  }
  return ids;
}

/** A uniform draw from a list, undefined for an empty list. */
export function pickOne<T>(list: readonly T[]): T | undefined {
  if (list.length === 0) return undefined;
  return list[getRandom().int(0, list.length - 1)];
}

/** A list-of-numbers cell: the converted list as a copy, or a text cell split at commas. */
export function numberList(cell: unknown): number[] {
  if (Array.isArray(cell)) return cell.map(Number);
  if (typeof cell === "number") return [cell];
  if (typeof cell !== "string" || cell.trim() === "") return [];
  return cell.split(",").map((p) => Number(p.trim()));
}

/** A group cell ("1|2|3,5,6"): the converted groups as a copy, or a text cell parsed the same way. */
export function groupList(cell: unknown): number[][] {
  if (Array.isArray(cell)) return cell.map((g) => (Array.isArray(g) ? g.map(Number) : [Number(g)]));
  if (typeof cell === "number") return [[cell]];
  if (typeof cell !== "string" || cell.trim() === "") return [];
  return cell.split(",").map((g) => g.split("|").map((p) => Number(p.trim())));
}

/** The value drawn for `value` from the first group of more than one member holding it, else `value`. */
export function exchangeInGroups(value: number, groups: readonly (readonly number[])[]): number {
  const group = groups.find((g) => g.length > 1 && g.includes(value));
  return group ? group[getRandom().int(0, group.length - 1)] : value;
}

/**
 * Starts a countdown of the default 1000 ms tick; held at once when the pipeline is paused, so
 * that a timer begun during a pause waits for the resume like the others.
 */
export function startHeldCountdown(ms: number, complete: () => void, context: object, paused: boolean): number {
  const id = Countdown.creat(ms, complete, context);
  if (paused) Countdown.pause(id);
  return id;
}

/** One channel registration of a pipeline: channel, event name, handler. */
export type PiplineListener = readonly [channel: Broadcast, key: string, handler: (...args: any[]) => void];

/**
 * A pipeline's channel listeners, registered once and removed with the very same entries. The
 * list is built on each call, because the channels are made anew after a game restart.
 */
export class PiplineListeners {
  private _active = false;

  constructor(
    private readonly context: object,
    private readonly entries: () => readonly PiplineListener[],
  ) {}

  /** True while registered. */
  get active(): boolean {
    return this._active;
  }

  on(): void {
    if (this._active) return;
    this._active = true;
    for (const [channel, key, handler] of this.entries()) channel.on(key, handler, this.context);
  }

  off(): void {
    if (!this._active) return;
    this._active = false;
    for (const [channel, key, handler] of this.entries()) channel.off(key, handler, this.context);
  }
}
