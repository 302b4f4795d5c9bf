/**
 * What the bot knows how to do on the floor of a level, one skill per job. Each looks at what the
 * screen shows and proposes at most one tap or drag; the bot takes the first proposal of its
 * skills in order. Side-counter skills (cake, oden, outdoor) join the list of the maps that have
 * those counters.
 */
import type { ChefOnScreen, DeviceOnScreen, GuestOnScreen, HudOnScreen, Point, TableOnScreen, TrayOnScreen } from "./screen";
import { chefs, counterOrders, devices, guests, hud, tables, tray } from "./screen";

/** One action the hand is to make. */
export type Action =
  | { kind: "tap"; at: Point; what: string; waiter?: WaiterErrand }
  | { kind: "drag"; from: Point; to: Point; what: string };

/** A tap that sends the waiter somewhere, remembered until the waiter has been there. */
export interface WaiterErrand {
  /** "device:<id>:<index>", "group:<id>" or "table:<index>". */
  target: string;
  /** The item it is to bring back, if any. */
  fetch?: number;
}

/** Something a bubble asks for, and where the waiter hands it over. */
export interface Order {
  items: number[];
  /** The waiter errand's target of the hand-over ("table:2", "device:401:0"). */
  target: string;
  tapAt: Point | null;
  /** Patience left of the one waiting for it, 1 to 0 (1 when no bar shows). */
  fill: number;
  /** The guest takes it from its counter itself (the oden stall): the waiter only makes it. */
  takenAtCounter?: boolean;
}

/** What the floor shows in one look, and what the bot still remembers having asked of the waiter. */
export interface Floor {
  guests: GuestOnScreen[];
  tables: TableOnScreen[];
  chefs: ChefOnScreen[];
  tray: TrayOnScreen | null;
  devices: DeviceOnScreen[];
  hud: HudOnScreen | null;
  /** Every bubble's order the waiter can serve, the most urgent first. */
  orders: Order[];
  /** The bot's taps the waiter has not finished, oldest first, then those it finished a moment ago. */
  errands: readonly WaiterErrand[];
  recent: readonly WaiterErrand[];
}

/** Where a map's orders come from, besides the dining tables: its counters. */
export type OrderSource = (floor: Omit<Floor, "orders">) => Order[];

export function lookAtFloor(errands: readonly WaiterErrand[], recent: readonly WaiterErrand[], sources: readonly OrderSource[]): Floor {
  const seen = { guests: guests(), tables: tables(), chefs: chefs(), tray: tray(), devices: devices(), hud: hud(), errands, recent };
  const orders = [tableOrders, ...sources].flatMap((source) => source(seen));
  return { ...seen, orders: orders.sort((a, b) => a.fill - b.fill) };
}

export interface Skill {
  readonly name: string;
  next(floor: Floor): Action | null;
}

/** The bubbles over the dining tables. */
export const tableOrders: OrderSource = (floor) =>
  floor.tables.flatMap((t) => (t.order ? [{ items: t.order.items, target: `table:${t.index}`, tapAt: t.tapAt, fill: 1 }] : []));

/** The take-away guests' bubbles, handed over at their counter. */
export const takeAwayOrders: OrderSource = (floor) => {
  const counters = floor.devices.filter((d) => d.type === DEVICE_PACK && d.unlocked);
  return counterOrders(["pack"]).flatMap((o) => {
    const at = counters.find((d) => d.customerIndex === o.customerIndex) ?? counters[0];
    return at ? [{ items: o.items, target: deviceTarget(at), tapAt: at.tapAt, fill: o.fill }] : [];
  });
};

/** Outdoor guests' bubbles by their seats: the waiter brings each course to the seat. */
export const outdoorOrders: OrderSource = (floor) => {
  const seats = floor.devices.filter((d) => d.deviceId === DEVICE_OUTDOOR_SEATS && d.unlocked);
  return counterOrders(["outdoor"]).flatMap((o) => {
    const at = floor.devices.find((d) => d.unlocked && d.customerIndex === o.customerIndex && d.tapAt) ?? seats[0];
    return at ? [{ items: o.items, target: deviceTarget(at), tapAt: at.tapAt, fill: o.fill }] : [];
  });
};

/** Oden guests' bubbles: the waiter cooks at the stall, which hands the bowl out itself. */
export const odenOrders: OrderSource = () =>
  counterOrders(["oden"]).map((o) => ({ items: o.items, target: "oden", tapAt: null, fill: o.fill, takenAtCounter: true }));

/** Most taps the waiter is given ahead: a person watches the tray rather than filling the queue. */
const ERRANDS_AHEAD = 2;
/** Patience left (of 1) at which a guest is about to leave. */
const ABOUT_TO_LEAVE = 0.2;

const ITEM_SPEED_SHOES = 601;
const ITEM_PATIENCE = 602;
const ITEM_ORDER_COMPLETE = 603;
const DEVICE_TRASH = 3;
const DEVICE_PACK = 4;
const DEVICE_OUTDOOR_SEATS = 308;
const AIR_CONDITIONER = 3;

function waiterBusy(floor: Floor): boolean {
  return floor.errands.length >= ERRANDS_AHEAD;
}

/** The waiter is on its way there, or has just been. */
function errandTo(floor: Floor, target: string): boolean {
  return floor.errands.some((e) => e.target === target) || floor.recent.some((e) => e.target === target);
}

function deviceTarget(d: DeviceOnScreen): string {
  return d.groupId ? `group:${d.groupId}` : `device:${d.deviceId}:${d.index}`;
}

/** Items the tray holds or the waiter is on the way to fetch. */
function carried(floor: Floor): number[] {
  return [...(floor.tray?.items ?? []), ...floor.errands.flatMap((e) => (e.fetch ? [e.fetch] : []))];
}

/**
 * Items the shown orders still want that the tray and the errands do not cover, most urgent first;
 * with `toMake`, also what the guests take from their counter themselves.
 */
function wanted(floor: Floor, toMake = false): number[] {
  const pool = carried(floor);
  const out: number[] = [];
  for (const o of floor.orders) {
    if (o.takenAtCounter && !toMake) continue;
    for (const item of o.items) {
      const at = pool.indexOf(item);
      if (at >= 0) pool.splice(at, 1);
      else out.push(item);
    }
  }
  return out;
}

function tap(at: Point | null, what: string, waiter?: WaiterErrand): Action | null {
  return at ? { kind: "tap", at, what, waiter } : null;
}

/**
 * A waiting guest about to leave: the patience booster refills the queue's patience; without one,
 * the order-complete booster serves every table's bubble at once so the tables free sooner (not
 * while the tray carries dishes and no bin stands to take them afterwards); and
 * the running shoes speed the waiter up while guests' bars are red.
 */
export const rescueSkill: Skill = {
  name: "rescue",
  next(floor) {
    const leaving = floor.guests.some((g) => g.waiting && g.stage >= 2 && g.fill < ABOUT_TO_LEAVE);
    const red = floor.guests.filter((g) => g.waiting && g.stage >= 2).length;
    const booster = (id: number) => floor.hud?.boosters.find((b) => b.itemId === id && b.count > 0 && !b.busy && b.at);
    const use = (id: number) => tap(booster(id)!.at, `booster ${id}`);
    if (leaving && booster(ITEM_PATIENCE)) return use(ITEM_PATIENCE);
    // Without a trash bin, dishes left unwanted leave the tray only one at a time, at pick-ups.
    const canDrop = !!trashBin(floor) || carried(floor).length === 0;
    if (leaving && canDrop && booster(ITEM_ORDER_COMPLETE) && floor.tables.filter((t) => t.order).length >= 2) return use(ITEM_ORDER_COMPLETE);
    if (red >= 2 && booster(ITEM_SPEED_SHOES) && !floor.tray?.waiter.fast) return use(ITEM_SPEED_SHOES);
    return null;
  },
};

/** A table calling for its chef is tapped. */
export const chefSkill: Skill = {
  name: "call chef",
  next(floor) {
    const t = floor.tables.find((x) => x.callsChef);
    return t ? tap(t.tapAt, `call chef to table ${t.index}`) : null;
  },
};

/**
 * A waiting guest is dragged onto a free table: first the most impatient one whose chef is free
 * (a guest seated without a chef holds the table), else one whose bar has turned yellow or red.
 */
export const seatSkill: Skill = {
  name: "seat",
  next(floor) {
    const free = floor.tables.find((t) => t.ready && !t.locked && t.dropAt);
    if (!free) return null;
    const queue = floor.guests.filter((g) => g.waiting && g.at).sort((a, b) => b.stage - a.stage || a.fill - b.fill);
    // Chefs of each food type not yet asked for by a table that waits for one.
    const chefsLeft = new Map<number, number>();
    for (const c of floor.chefs) if (c.free) chefsLeft.set(c.foodType, (chefsLeft.get(c.foodType) ?? 0) + 1);
    for (const t of floor.tables) if (t.state === "stateMenu") chefsLeft.set(t.table.foodType, (chefsLeft.get(t.table.foodType) ?? 0) - 1);
    const hasChef = (g: GuestOnScreen) => (chefsLeft.get(g.foodType) ?? 0) + (chefsLeft.get(0) ?? 0) > 0;
    const who = queue.find(hasChef) ?? queue.find((g) => g.stage >= 1);
    return who ? { kind: "drag", from: who.at!, to: free.dropAt!, what: `seat guest ${who.index} at table ${free.index}` } : null;
  },
};

/**
 * A guest sitting at its table whose bubble names no dish but shows a device's picture wants to
 * go there: it is dragged onto that device once the device is free, and left there until it is
 * back at its seat.
 */
export const visitSkill: Skill = {
  name: "take to a device",
  next(floor) {
    for (const t of floor.tables) {
      const [picture, ...more] = t.order?.pictures ?? [];
      if (!picture || more.length > 0 || (t.order?.items.length ?? 0) > 0 || !t.seatedAt) continue;
      const d = floor.devices.find((x) => x.unlocked && x.free && x.dropAt && x.picture === picture);
      if (d) return { kind: "drag", from: t.seatedAt, to: d.dropAt!, what: `take the guest of table ${t.index} to ${deviceTarget(d)}` };
    }
    return null;
  },
};

/** The tray holds something a bubble asks for: its table or counter is tapped. */
export const deliverSkill: Skill = {
  name: "deliver",
  next(floor) {
    if (waiterBusy(floor)) return null;
    const items = floor.tray?.items ?? [];
    if (items.length === 0) return null;
    const o = floor.orders.find((x) => x.tapAt && x.items.some((i) => items.includes(i)) && !errandTo(floor, x.target));
    return o ? tap(o.tapAt, `deliver to ${o.target}`, { target: o.target }) : null;
  },
};

function makers(floor: Floor, item: number): DeviceOnScreen[] {
  return floor.devices.filter((d) => d.unlocked && d.item === item && d.tapAt);
}

function fetching(floor: Floor, d: DeviceOnScreen): number {
  return floor.errands.filter((e) => e.target === deviceTarget(d)).length;
}

function trayRoom(floor: Floor): number {
  return floor.tray ? floor.tray.limit - carried(floor).length : 0;
}

/**
 * An item a bubble asks for that a device holds ready is picked up; the tray fills before the
 * waiter goes round the tables, which saves walks.
 */
export const pickUpSkill: Skill = {
  name: "pick up",
  next(floor) {
    // A stuck tray is emptied first; fetching more would only queue behind the bin.
    if (waiterBusy(floor) || trayRoom(floor) <= 0 || trayStuck(floor)) return null;
    for (const item of wanted(floor)) {
      const holding = makers(floor, item).find((d) => d.holds > fetching(floor, d));
      if (holding) return tap(holding.tapAt, `fetch ${item} from ${deviceTarget(holding)}`, { target: deviceTarget(holding), fetch: item });
    }
    return null;
  },
};

/** An item no device holds is made at an idle device the waiter runs. */
export const makeSkill: Skill = {
  name: "make",
  next(floor) {
    if (waiterBusy(floor) || trayRoom(floor) <= 0 || trayStuck(floor)) return null;
    for (const item of wanted(floor, true)) {
      if (makers(floor, item).some((d) => d.holds > fetching(floor, d))) continue;
      const idle = makers(floor, item).find((d) => d.needsWaiter && d.free && d.holds === 0 && fetching(floor, d) === 0);
      if (idle) return tap(idle.tapAt, `make ${item} at ${deviceTarget(idle)}`, { target: deviceTarget(idle), fetch: idle.handsOver ? item : undefined });
    }
    return null;
  },
};

/** A device that makes its products from materials the waiter brings, empty and ready for them. */
function waitsForMaterial(floor: Floor, d: DeviceOnScreen): boolean {
  return d.recipes.length > 0 && d.free && d.holds === 0 && d.filled.length === 0 && !errandTo(floor, deviceTarget(d));
}

/** The materials the trays carry that a ready device takes. */
function feedable(floor: Floor): Set<number> {
  return new Set(floor.devices.filter((d) => d.unlocked && waitsForMaterial(floor, d)).flatMap((d) => d.recipes.flat()));
}

/**
 * An item the bubbles want that no device holds and whose device bakes it from a material (the
 * oven, from dough): the material is fetched or made where it comes from, then brought to the
 * device, which then makes the item by itself.
 */
export const materialSkill: Skill = {
  name: "bring material",
  next(floor) {
    if (waiterBusy(floor) || trayStuck(floor)) return null;
    const onTray = floor.tray?.items ?? [];
    const fed = new Set<DeviceOnScreen>();
    for (const item of wanted(floor, true)) {
      const all = makers(floor, item);
      if (all.length === 0 || all.some((d) => d.holds > fetching(floor, d) || d.recipes.length === 0 || !d.free)) continue;
      const maker = all.find((d) => waitsForMaterial(floor, d) && !fed.has(d));
      if (!maker) continue;
      fed.add(maker);
      const recipe = maker.recipes[0];
      if (recipe.every((m) => onTray.includes(m))) return tap(maker.tapAt, `bring ${recipe} to ${deviceTarget(maker)}`, { target: deviceTarget(maker) });
      if (trayRoom(floor) <= 0) continue;
      for (const m of recipe.filter((x) => !carried(floor).includes(x))) {
        const holding = makers(floor, m).find((d) => d.holds > fetching(floor, d));
        if (holding) return tap(holding.tapAt, `fetch ${m} from ${deviceTarget(holding)}`, { target: deviceTarget(holding), fetch: m });
        const idle = makers(floor, m).find((d) => d.needsWaiter && d.free && d.holds === 0 && fetching(floor, d) === 0);
        if (idle) return tap(idle.tapAt, `make ${m} at ${deviceTarget(idle)}`, { target: deviceTarget(idle), fetch: idle.handsOver ? m : undefined });
      }
    }
    return null;
  },
};

/** A dirty table is tapped for the waiter to clean. */
export const cleanSkill: Skill = {
  name: "clean",
  next(floor) {
    if (waiterBusy(floor)) return null;
    const t = floor.tables.find((x) => x.dirty && !errandTo(floor, `table:${x.index}`));
    return t ? tap(t.tapAt, `clean table ${t.index}`, { target: `table:${t.index}` }) : null;
  },
};

/** The trash bin, where the map has one. */
function trashBin(floor: Floor): DeviceOnScreen | undefined {
  return floor.devices.find((d) => d.type === DEVICE_TRASH && d.unlocked);
}

/**
 * The tray holds nothing any bubble wants, and it is full or lacks room for what they want, and
 * a trash bin could empty it (without one, the room left is all there is).
 */
function trayStuck(floor: Floor): boolean {
  const items = floor.tray?.items ?? [];
  if (items.length === 0 || !floor.tray || !trashBin(floor)) return false;
  const asked = new Set([...floor.orders.flatMap((o) => (o.takenAtCounter ? [] : o.items)), ...feedable(floor)]);
  if (items.some((i) => asked.has(i))) return false;
  return items.length >= floor.tray.limit || wanted(floor).length > floor.tray.limit - items.length;
}

/**
 * A stuck tray goes to the trash bin (the bin takes the whole tray), once the waiter has no
 * errand left that the bin would undo.
 */
export const trashSkill: Skill = {
  name: "throw away",
  next(floor) {
    if (floor.errands.length > 0 || !trayStuck(floor)) return null;
    const bin = trashBin(floor)!;
    return tap(bin.tapAt, "throw the tray away", { target: deviceTarget(bin) });
  },
};

/** While the heat badge shows, the air conditioner is switched on. */
export const heatSkill: Skill = {
  name: "clear heat",
  next(floor) {
    if (!floor.hud?.heat || waiterBusy(floor)) return null;
    const ac = floor.devices.find((d) => d.deviceId === AIR_CONDITIONER && d.unlocked && d.free);
    if (!ac || errandTo(floor, deviceTarget(ac))) return null;
    return tap(ac.tapAt, "switch the air conditioner on", { target: deviceTarget(ac) });
  },
};

/** Guests wait and no table is free: a dirty table is cleaned before anything else is fetched. */
export const urgentCleanSkill: Skill = {
  name: "clean for a waiting guest",
  next(floor) {
    if (!floor.guests.some((g) => g.waiting) || floor.tables.some((t) => t.ready && !t.locked)) return null;
    if (floor.tables.some((t) => errandTo(floor, `table:${t.index}`) && t.dirty)) return null;
    return cleanSkill.next({ ...floor, errands: [] });
  },
};

/** The dine-in floor, most urgent first. */
export const DINE_IN_SKILLS: readonly Skill[] = [
  rescueSkill,
  chefSkill,
  seatSkill,
  visitSkill,
  urgentCleanSkill,
  heatSkill,
  trashSkill,
  pickUpSkill,
  deliverSkill,
  materialSkill,
  makeSkill,
  cleanSkill,
];
