/**
 * Side-counter orders (pack, cake, oden, outdoor): the level's order cells of one need row,
 * handed out one per request in the order the customers ask, each varied within the row's
 * groups and filled in from the map's "Service" rows.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { NeedAnswer, SidePrefix } from "../../../core/events";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import type { ConfigRow } from "../../../data/ConfigController";
import { Constant } from "../../../data/GlobalConstant";
import { registerReset } from "../../../engine/reset";
import { GameModel } from "../GameModel";
import type { LevelSnapshot } from "../LevelServices";
import { exchangeInGroups, groupList, mapRows, playedLevel } from "./PiplineShared";
import { ITEM_SERVICE_ID, type Need, readOrderCells, type ServiceTimeLine } from "./ServiceTimeLine";

interface SideNeedKind {
  /** Request event "<prefix>CreateNeed". */
  prefix: SidePrefix;
  /** The need row of the level. */
  row: (level: LevelSnapshot) => ConfigRow | null;
  /** Every service of the cell is handed out (oden, outdoor), not just the first. */
  wholeOrder: boolean;
}

/** The family's shared behaviour; each kind is a subclass with its own singleton. */
export abstract class SideNeedPipline {
  protected abstract readonly kind: SideNeedKind;

  protected _curNeedData: ServiceTimeLine[] = [];
  protected _curNeedIndex = 0;
  protected _serviceGroups: number[][] = [];
  protected _paramGroups: number[][] = [];
  protected _serviceTime = 0;
  private readonly _listeners = new ListenerSet(this, () => {
    const prefix = this.kind.prefix;
    return [listen(BroadcastController.singleton.sideCounter(prefix), `${prefix}CreateNeed`, this._onCreateNeed)];
  });

  /** Orders of the level not yet handed out. */
  get remainCount(): number {
    return Math.max(0, this._curNeedData.length - this._curNeedIndex);
  }

  /** Position of the next order to hand out. */
  get curNeedIndex(): number {
    return this._curNeedIndex;
  }

  /** Reads the level's need row; with no row everything of the previous load stays. */
  load(): void {
    const row = this.kind.row(playedLevel());
    if (!row) return;
    this._serviceTime = Number(row.time) || 0;
    this._curNeedIndex = 0;
    this._serviceGroups = groupList(row.serviceGroups);
    this._paramGroups = groupList(row.paramGroups);
    this._curNeedData = readOrderCells(row);
  }

  start(): void {
    this._listeners.on();
  }

  end(): void {
    this._listeners.off();
  }

  /** Nothing of an order pipeline runs on time. */
  pause(): void {}

  resume(): void {}

  /** Exchanges the service id within the first group of more than one member holding it. */
  changeService(need: Need): void {
    need.serviceId = exchangeInGroups(need.serviceId, this._serviceGroups);
  }

  /** Exchanges each item within its group, each on its own draw. */
  changeParam(need: Need): void {
    for (let i = 0; i < need.items.length; i++) need.items[i] = exchangeInGroups(need.items[i], this._paramGroups);
  }

  /** Varies the need, then gives a fixed-item service the items of its first "Service" row. */
  private _prepare(need: Need): void {
    this.changeService(need);
    this.changeParam(need);
    if (need.serviceId === ITEM_SERVICE_ID) return;
    const row = mapRows(Constant.CONFIG_SUB_SERVICE).find((r) => Number(r.serviceId) === need.serviceId);
    if (row) need.items = [...(row.requireParam ?? [])];
  }

  /**
   * Answers a request inside its send. No answer when the orders are used up; an order that has
   * nothing to hand out (no service, or a pack or cake order led by service 0) is used up without
   * an answer, so the next customer gets the next order.
   */
  protected _onCreateNeed(data: unknown, callback?: (answer: NeedAnswer) => void): void {
    // A request sent without data delivers the callback first.
    const answer = typeof data === "function" && callback === undefined ? (data as (answer: NeedAnswer) => void) : callback;
    const order = this._curNeedData[this._curNeedIndex];
    if (!order) return;
    const index = this._curNeedIndex;
    const services = order.services;
    if (services.length === 0) {
      this._curNeedIndex += 1;
      return;
    }
    let need: Need | Need[];
    if (this.kind.wholeOrder) {
      for (const n of services) if (n.serviceId !== 0) this._prepare(n);
      need = services;
    } else {
      const first = services[0];
      if (first.serviceId === 0) {
        this._curNeedIndex += 1;
        return;
      }
      this._prepare(first);
      need = first;
    }
    const reply: NeedAnswer = { need, index };
    answer?.(reply);
    this._curNeedIndex += 1;
  }

}

/** Oden and outdoor customers also take the row's eating time. */
abstract class EatingNeedPipline extends SideNeedPipline {
  /** The eating time in ms of one customer's orders, from the row last loaded. */
  get serviceTime(): number {
    return this._serviceTime;
  }
}

const model = () => GameModel.singleton;

let packInstance: PackNeedPipline | null = null;
let cakeInstance: CakeNeedPipline | null = null;
let odenInstance: OdenNeedPipline | null = null;
let outdoorInstance: OutdoorNeedPipline | null = null;

/** Orders of the take-away customers ("Timeline4"). */
export class PackNeedPipline extends SideNeedPipline {
  static get singleton(): PackNeedPipline {
    if (!packInstance) packInstance = new PackNeedPipline();
    return packInstance;
  }
  protected readonly kind: SideNeedKind = {
    prefix: "Pack",
    row: (level) => model().timelineAt(4, level),
    wholeOrder: false,
  };
}

/** Orders of the cake-counter customers ("Timeline3"). */
export class CakeNeedPipline extends SideNeedPipline {
  static get singleton(): CakeNeedPipline {
    if (!cakeInstance) cakeInstance = new CakeNeedPipline();
    return cakeInstance;
  }
  protected readonly kind: SideNeedKind = {
    prefix: "Cake",
    row: (level) => model().timelineAt(3, level),
    wholeOrder: false,
  };
}

/** Orders of the oden-stall customers ("Timeline5"), every service of a cell in turn. */
export class OdenNeedPipline extends EatingNeedPipline {
  static get singleton(): OdenNeedPipline {
    if (!odenInstance) odenInstance = new OdenNeedPipline();
    return odenInstance;
  }
  protected readonly kind: SideNeedKind = {
    prefix: "Oden",
    row: (level) => model().timelineAt(5, level),
    wholeOrder: true,
  };
}

/** Orders of the outdoor-stall customers ("Timeline2"), every service of a cell in turn. */
export class OutdoorNeedPipline extends EatingNeedPipline {
  static get singleton(): OutdoorNeedPipline {
    if (!outdoorInstance) outdoorInstance = new OutdoorNeedPipline();
    return outdoorInstance;
  }
  protected readonly kind: SideNeedKind = {
    prefix: "Outdoor",
    row: (level) => model().timelineAt(2, level),
    wholeOrder: true,
  };
}

registerReset("SideNeedPipline", () => {
  packInstance = null;
  cakeInstance = null;
  odenInstance = null;
  outdoorInstance = null;
});
