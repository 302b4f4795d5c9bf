/**
 * The shape of a map's design, from which tools/gen-map-tables.ts writes the map's data table:
 * items, devices, services, characters, upgrade lines and a few parameters per level. Each map
 * has its own file beside this one; the helpers here build the rows the maps share in kind.
 */

/** An item the waiter fetches (or a customer takes): who makes it. */
export interface ItemDesign {
  id: number;
  device: number;
  name: string;
  /** Handed to the counter's customers only: the waiter never fetches it. */
  counterOnly?: boolean;
  /** Only ever put into another device as its material: no guest orders it. */
  material?: boolean;
  /**
   * Seconds of the waiter's time that one costs on average besides fetching it: the walks and the
   * work that make its materials and bring them to its device.
   */
  extraSeconds?: number;
}

/** One state row of a device: ms, operators (2 the waiter), start condition, action codes. */
export interface StateDesign {
  time?: number;
  operator?: number[];
  condition?: string;
  actionBegin?: number[];
  actionEnd?: number[];
}

export interface DeviceDesign {
  id: number;
  note: string;
  /** DeviceType: 1 table, 2 device, 3 trash, 4 pack, 5 weather. */
  type: number;
  products?: string;
  /** Its recipes as the table writes them: one per product entry, "," between, "|" inside one. */
  materialItem?: string;
  /** The most products it may hold while the waiter still puts materials in. */
  putItemCount?: number;
  getItemCount?: number;
  getItemRole?: string;
  initItem?: number;
  /** Language key of the unlock announcement; devices there from the start have none. */
  unlockTitle?: string;
  coins?: number;
  /** State rows by `DeviceState`: 1 Free, 2 Run, 3 Done. */
  states: Partial<Record<1 | 2 | 3, StateDesign>>;
}

export interface GroupDesign {
  id: number;
  note: string;
  devices: readonly number[];
}

/** A decoration of the map: owned from the start, free from a level on, or bought in offer order. */
export interface DecorationDesign {
  id: number;
  note: string;
  ownDefault?: boolean;
  /** Stars; 0 for a free one. */
  price: number;
  /** Free ones: the level number they are granted at. Priced ones: their place in the offer order. */
  unlockLevel: number;
  title: string;
  desc: string;
}

export interface ServiceDesign {
  id: number;
  note: string;
  requireType: number;
  requireParam: string;
}

export interface MapRole {
  id: number;
  note: string;
  type: number;
  role: number;
  speed: number;
  department?: number;
  unlockLevelType: number;
  unlockLevel: number;
}

/** PropType values used by the lines. */
export const P = {
  OutputCount: 1,
  MoveSpeed: 3,
  CookingLevel: 4,
  DeviceCount: 5,
  SubDeviceCount: 6,
  WorkRunTimeIncrease: 7,
  DeviceAutoWork: 8,
  OrderMoneyIncrease: 9,
  PatienceCostRange: 10,
  PatienceTimeIncrease: 11,
  PatienceTimeIncreaseDevice: 13,
} as const;

export interface LineLevel {
  /** attribute type and value pairs, the one shown on the card first */
  attrs: [number, number][];
  /** the value the card shows for this level; 0 shows "current->next" */
  show: number;
  /** coins to reach this level from the one below */
  price: number;
  /** recommendation weight of the step from this level to the next, when not the line's */
  priority?: number;
}

export interface LineDesign {
  id: number;
  /** suffix of the line's text keys, Item_map<id>_<key> */
  key: string;
  title: string;
  detail: string;
  targetType: number;
  targetId: number[];
  targetLevel: number;
  /** picture kind of the card */
  prefabType: number;
  /** level number from which the line is open; absent: always */
  unlock?: number;
  /** weight when the upgrade screen picks its recommendation */
  priority: number;
  levels: LineLevel[];
}

/** Side-counter arrivals of a level: gaps in ms and, optionally, their order cells. */
export interface SidePlan {
  gaps: number[];
  cells?: string[];
  serviceGroups?: string;
  paramGroups?: string;
  /** Timeline `time`: the eating time of one oden or outdoor customer's courses, ms */
  time?: number;
}

/** One level's design parameters; everything else is derived. */
export interface LevelPlan {
  n: number;
  note: string;
  /** 0 or 1: the target card's look; 1 marks the tense levels */
  type: number;
  /** 1 a time limit of `seconds`, 2 until every customer is done */
  endType: 1 | 2;
  seconds?: number;
  /** 1 customers served, 2 coins earned */
  winType: 1 | 2;
  /** given thresholds; otherwise derived from the simulated play */
  winParam?: [number, number, number];
  /** the first customer lost interrupts the level with a revive offer */
  lostCustomer?: boolean;
  difficulty: number;
  /** dine-in arrivals: explicit gaps in ms, or a count with a mean gap */
  gaps?: number[];
  count?: number;
  meanGap?: number;
  foods?: number[];
  /** base meal time in ms (Timeline1 `time`) */
  mealMs: number;
  /** needs per dine-in order: the smallest and the largest number */
  needs: [number, number];
  /** share of dine-in orders without any need ("0") */
  idle?: number;
  /** explicit order cells (the tutorial and the given rows) */
  cells?: string[];
  /** given order cells by position, the others drawn */
  fixedCells?: Readonly<Record<number, string>>;
  serviceGroups?: string;
  paramGroups?: string;
  disorganize?: string;
  weather?: number[];
  /** take-away arrival gaps in ms */
  pack?: number[];
  packCells?: string[];
  packServiceGroups?: string;
  packParamGroups?: string;
  packTime?: number;
  cake?: SidePlan;
  oden?: SidePlan;
  outdoor?: SidePlan;
}

export const L = (plan: LevelPlan): LevelPlan => plan;

/** A side counter of a map: what its customers order and how they are served. */
export interface CounterDesign {
  /** The device whose line gives the customers' patience, and its upgrade target type (3, or 4 for a group). */
  patienceTarget: [number, number];
  /** Items the counter's customers may ask for, with their weights. */
  items: [number, number][];
  /** Courses per customer (oden and outdoor): the smallest and the largest number. */
  courses?: [number, number];
  serviceGroups: string;
  paramGroups: string;
  /** Timeline `time` for oden and outdoor: eating time of one customer, ms. */
  time?: number;
  /** Seconds a customer waits at the counter for its order when the player is quick. */
  serveSeconds: number;
  /** The waiter carries the order (pack, outdoor) rather than the counter handing it out. */
  waiterCarries: boolean;
}

export interface MapDesign {
  map: number;
  levelCount: number;
  /** The drinks stand in for each other in the orders once all of them are on the menu. */
  drinks: readonly number[];
  effectIcon: string;
  /** The map's menu music and its level music. */
  bgm: string;
  bgmLevel: string;
  items: readonly ItemDesign[];
  devices: readonly DeviceDesign[];
  groups: readonly GroupDesign[];
  unlockTexts: Readonly<Record<string, string>>;
  decorations: readonly DecorationDesign[];
  services: readonly ServiceDesign[];
  roles: readonly MapRole[];
  lines: readonly LineDesign[];
  levels: readonly LevelPlan[];
  loops: readonly LevelPlan[];
  /** Lines a casual player buys. */
  casualLines: readonly number[];
  /** The Level sub-table has the outdoor arrival column. */
  outdoorColumn: boolean;
  /** The side counters of the map by kind. */
  counters: Partial<Record<"pack" | "cake" | "oden" | "outdoor", CounterDesign>>;
  /** Services the dine-in orders may name besides 101, from the level their items are open. */
  extraServices: readonly number[];
  /** From this level on the first two extra services stand in for each other. */
  serviceSwapFrom?: number;
  /** Level from which a dine-in order may ask for two items at once. */
  twoItemsFrom: number;
}

/** Level id: the map id followed by the level number in three digits. */
export const levelIdOf = (map: number, n: number): number => map * 1000 + n;

/** Action codes of the state rows. */
export const COST_MATERIAL = 1;
export const PRODUCE = 2;
export const HAND_OVER = 3;
export const CLEAR_WEATHER = 4;
export const WAITER = 2;

/** A device that makes one dish into a single place the waiter takes from; `produce` is when it makes more. */
function singleServe(id: number, note: string, item: number, coins: number, unlockTitle: string | undefined, produce: StateDesign): DeviceDesign {
  return {
    id,
    note,
    type: 2,
    products: `${item}x0`,
    getItemCount: 1,
    getItemRole: "2",
    initItem: 1,
    unlockTitle,
    coins,
    states: { 1: {}, 2: produce, 3: { actionBegin: [PRODUCE] } },
  };
}

/**
 * A rack the waiter takes from: it refills all its places after each pick-up, by itself or, when
 * `operator` is given, once that operator has come to it.
 */
export function rack(id: number, note: string, item: number, refillMs: number, coins: number, unlockTitle?: string, operator?: number): DeviceDesign {
  return singleServe(id, note, item, coins, unlockTitle, {
    time: refillMs,
    operator: operator ? [operator] : undefined,
    condition: "[SlotOutFreeCount]>0",
  });
}

/** A counter the waiter prepares a batch at; the dishes stay there to be taken. */
export function waiterCounter(id: number, note: string, item: number, ms: number, coins: number, unlockTitle: string): DeviceDesign {
  return singleServe(id, note, item, coins, unlockTitle, { time: ms, operator: [WAITER], condition: "[SlotOutUseCount]=0" });
}

/** Milliseconds a guest dances on a dance stage of level 1. */
export const DANCE_MS = 5000;

/**
 * A stage a seated guest is dragged onto when its order asks for a dance: it runs while the guest
 * dances and makes nothing; once the run is over the table takes the guest back, and the guest
 * pays the stage's `coins` with its meal.
 */
export function danceStage(id: number, note: string, coins: number, unlockTitle: string): DeviceDesign {
  return { id, note, type: 2, unlockTitle, coins, states: { 1: {}, 2: { time: DANCE_MS, condition: "[GuestCount]=1" }, 3: {} } };
}

/** A dance stage's line: one stage (only the first copy takes guests), the dance shorter at each level. */
export function danceLine(id: number, key: string, title: string, device: number, unlock: number, prices: number[]): LineDesign {
  return {
    ...deviceLine(id, key, title, device, unlock, prices),
    detail: "Guests who want to dance do so here. Higher levels make the dance shorter.",
    levels: steps(
      [
        [1, 1],
        [0.85, 1],
        [0.7, 1],
      ],
      [0, -15, -18],
      prices,
      [P.WorkRunTimeIncrease, P.DeviceCount],
    ),
  };
}

/** Coins added to every dance on a stage. */
export function danceIncomeLine(id: number, key: string, title: string, device: number, baseCoins: number, unlock: number, prices: number[]): LineDesign {
  return { ...incomeLine(id, key, title, 3, device, baseCoins, unlock, prices), detail: "Guests pay more for every dance." };
}

/** An outdoor seat: a guest sits down and the waiter brings each of its courses. */
export function outdoorSeat(id: number, note: string, coins: number, unlockTitle?: string): DeviceDesign {
  return { id, note, type: 2, coins, unlockTitle, states: { 1: {}, 2: { condition: "[GuestCount]=1" }, 3: { time: 1000 } } };
}

/** The text keys of a map's "New: …" device lines. */
export function unlockKeyOf(map: number): (what: string) => string {
  return (what) => `Device_map${map}_unlock_${what}`;
}

export function steps(values: number[][], shows: number[], prices: number[], types: number[]): LineLevel[] {
  return values.map((vals, i) => ({
    attrs: vals.map((v, k) => [types[k], v] as [number, number]),
    show: shows[i] ?? 0,
    price: i === 0 ? 0 : prices[i - 1],
  }));
}

/** A device's own line: copies, capacity and work time per level. */
export function deviceLine(id: number, key: string, title: string, device: number, unlock: number | undefined, prices: number[]): LineDesign {
  return {
    id,
    key,
    title,
    detail: `Makes ${title.toLowerCase()} for the guests. Higher levels hold more and work faster.`,
    targetType: 3,
    targetId: [device],
    targetLevel: 1,
    prefabType: 2,
    unlock,
    priority: 40,
    levels: steps(
      [
        [1, 1, 1],
        [2, 0.9, 1],
        [3, 0.8, 1],
      ],
      [0, 0, 0],
      prices,
      [P.OutputCount, P.WorkRunTimeIncrease, P.DeviceCount],
    ),
  };
}

/** Coins added to every item that a device makes. */
export function incomeLine(
  id: number,
  key: string,
  title: string,
  targetType: number,
  target: number,
  baseCoins: number,
  unlock: number | undefined,
  prices: number[],
): LineDesign {
  const adds = [0, 2, 4, 6, 8];
  return {
    id,
    key,
    title,
    detail: `Guests pay more for every ${title.toLowerCase()} they order.`,
    targetType,
    targetId: [target],
    targetLevel: 0,
    prefabType: 4,
    unlock,
    priority: 30,
    levels: adds.map((add, i) => ({
      attrs: [[P.OrderMoneyIncrease, add]],
      show: i === 0 ? 0 : Math.round((200 / baseCoins) * 10) / 10,
      price: i === 0 ? 0 : prices[i - 1],
    })),
  };
}

/** A patience line of a side counter: seconds of patience its customers get, per level. */
export function counterPatienceLine(
  id: number,
  key: string,
  title: string,
  detail: string,
  targetType: number,
  target: number,
  unlock: number,
  seconds: number[],
  prices: number[],
): LineDesign {
  return {
    id,
    key,
    title,
    detail,
    targetType,
    targetId: [target],
    targetLevel: 0,
    prefabType: 4,
    unlock,
    priority: 60,
    levels: steps(
      seconds.map((s) => [s]),
      seconds.map((s, i) => (i === 0 ? 0 : s - seconds[i - 1])),
      prices,
      [P.PatienceTimeIncreaseDevice],
    ),
  };
}

/** What a map needs before its levels exist: the map-wide values and the decorations. */
export type MapWideDesign = Pick<MapDesign, "map" | "levelCount" | "effectIcon" | "bgm" | "bgmLevel" | "decorations">;
