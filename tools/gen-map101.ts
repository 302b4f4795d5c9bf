/**
 * Writes map 101's data table (assets/resources/config/map101.json) and the look rows of the
 * global Role table (assets/resources/config/Role.json) from the design below: a few parameters
 * per level, expanded into arrival gaps, food types and order cells with a seeded random source,
 * so the output is the same on every run. Run `npx tsx tools/gen-map101.ts`; commit its output.
 *
 * `--report` prints, per level, what a simulated reasonable player achieves against the targets;
 * `--texts` prints language rows (en-US filled in) for the text keys that these tables name.
 *
 * Map 101 is the barbecue restaurant: grilled dishes served by chefs of up to three food types,
 * drinks and sides fetched by the waiter, take-away customers from level 19 and hot weather
 * (cleared at the air conditioner) from level 20. The device ids are the ones the game's device
 * views stand on: the trash bin 1, the weather device 3, the snack racks 101 to 103, the
 * automatic devices 104 to 106, the grill 201, the salad and juice counter 303 and the waiting
 * chairs 501; the dining tables are device 2.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const MAP = 101;
const LEVEL_COUNT = 40;
const LOOP_LEVELS = 5;
const ORDER_COLUMNS = 27;
const SIDE_ORDER_COLUMNS = 10;

/** Level id: the map id followed by the level number in three digits. */
export const levelId = (n: number): number => MAP * 1000 + n;

// ---------------------------------------------------------------------------------------------
// Seeded random source (mulberry32): the tables must not change between runs.

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------
// Items, devices and services.

/** An item the waiter fetches: who makes it and what it earns before upgrades. */
interface ItemDesign {
  id: number;
  device: number;
  name: string;
}

/** The drinks (1 to 3) stand in for each other in the orders once all three are on the menu. */
export const ITEMS: readonly ItemDesign[] = [
  { id: 1, device: 101, name: "cola" },
  { id: 2, device: 102, name: "beer" },
  { id: 3, device: 103, name: "juice" },
  { id: 4, device: 201, name: "hot dog" },
  { id: 5, device: 104, name: "corn" },
  { id: 6, device: 303, name: "salad" },
  { id: 7, device: 105, name: "popcorn" },
  { id: 105, device: 106, name: "ice cream" },
];

/** The dining tables' device id. */
export const TABLE_DEVICE = 2;

/** One state row of a device: ms, operators (2 the waiter), start condition, action codes. */
interface StateDesign {
  time?: number;
  operator?: number[];
  condition?: string;
  actionBegin?: number[];
  actionEnd?: number[];
}

interface DeviceDesign {
  id: number;
  note: string;
  /** DeviceType: 1 table, 2 device, 3 trash, 4 pack, 5 weather. */
  type: number;
  products?: string;
  getItemCount?: number;
  getItemRole?: string;
  initItem?: number;
  /** Language key of the unlock announcement; devices there from the start have none. */
  unlockTitle?: string;
  coins?: number;
  /** State rows by `DeviceState`: 1 Free, 2 Run, 3 Done. */
  states: Partial<Record<1 | 2 | 3, StateDesign>>;
}

/** Action codes of the state rows. */
const PRODUCE = 2;
const HAND_OVER = 3;
const CLEAR_WEATHER = 4;
const WAITER = 2;

/** The operator id of the snack maker, who refills the three snack racks. */
export const SNACK_MAKER = 100;

/**
 * A rack the waiter takes from: it refills all its places after each pick-up, by itself or, when
 * `operator` is given, once that operator has come to it.
 */
function rack(id: number, note: string, item: number, refillMs: number, coins: number, unlockTitle?: string, operator?: number): DeviceDesign {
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
    states: { 1: {}, 2: { time: refillMs, operator: operator ? [operator] : undefined, condition: "[SlotOutFreeCount]>0" }, 3: { actionBegin: [PRODUCE] } },
  };
}

export const DEVICES: readonly DeviceDesign[] = [
  {
    id: 1,
    note: "trash bin",
    type: 3,
    states: { 1: {}, 2: { time: 600, operator: [WAITER] }, 3: {} },
  },
  // Not a device on the floor: the tables read its cleaning time from the Done row.
  { id: TABLE_DEVICE, note: "dining tables", type: 1, states: { 3: { time: 2000 } } },
  {
    id: 3,
    note: "air conditioner, clears the heat",
    type: 5,
    unlockTitle: "Device_map101_unlock_aircon",
    states: { 1: {}, 2: { time: 3000, operator: [WAITER], condition: "[DeBuffPatience]=1" }, 3: { actionBegin: [CLEAR_WEATHER] } },
  },
  rack(101, "cola fridge", 1, 5000, 8, undefined, SNACK_MAKER),
  rack(102, "beer tap", 2, 6000, 10, "Device_map101_unlock_beer", SNACK_MAKER),
  rack(103, "juice fridge", 3, 7000, 12, "Device_map101_unlock_juice", SNACK_MAKER),
  rack(104, "corn roaster, works by itself", 5, 8000, 14, "Device_map101_unlock_corn"),
  rack(105, "popcorn machine, works by itself", 7, 9000, 16, "Device_map101_unlock_popcorn"),
  rack(106, "ice cream freezer, works by itself", 105, 10000, 20, "Device_map101_unlock_icecream"),
  {
    // The waiter grills, then carries what fits on the tray; the rest waits on the grill.
    id: 201,
    note: "grill",
    type: 2,
    products: "4x0",
    getItemCount: 0,
    getItemRole: "2",
    unlockTitle: "Device_map101_unlock_grill",
    coins: 12,
    states: {
      1: {},
      2: { time: 4000, operator: [WAITER], condition: "[SlotOutUseCount]=0" },
      3: { actionBegin: [PRODUCE], actionEnd: [HAND_OVER] },
    },
  },
  {
    // The waiter prepares a batch of salads, which stay on the counter to be taken.
    id: 303,
    note: "salad and juice counter",
    type: 2,
    products: "6x0",
    getItemCount: 1,
    getItemRole: "2",
    initItem: 1,
    unlockTitle: "Device_map101_unlock_salad",
    coins: 16,
    states: { 1: {}, 2: { time: 3000, operator: [WAITER], condition: "[SlotOutUseCount]=0" }, 3: { actionBegin: [PRODUCE] } },
  },
  {
    // A take-away customer at the counter runs it until the waiter has brought the order.
    id: 401,
    note: "take-away counter",
    type: 4,
    unlockTitle: "Device_map101_unlock_takeaway",
    states: { 1: {}, 2: { condition: "[GuestCount]=1" }, 3: {} },
  },
  {
    // A queued guest sits down on a free chair until a table is free.
    id: 501,
    note: "waiting chairs",
    type: 2,
    states: { 1: {}, 2: { condition: "[GuestCount]=1" }, 3: {} },
  },
];

/** Device groups of the map: the ice cream freezers stand as one to three copies behind one tap. */
export const GROUPS: readonly { id: number; note: string; devices: readonly number[] }[] = [
  { id: 106, note: "ice cream freezers, one to three by the group's level", devices: [106] },
];

/** The en-US texts of the devices' unlock announcements. */
export const UNLOCK_TEXTS: Readonly<Record<string, string>> = {
  Device_map101_unlock_aircon: "New: the air conditioner cools the room in a heat wave",
  Device_map101_unlock_beer: "New: the beer tap",
  Device_map101_unlock_juice: "New: the juice fridge",
  Device_map101_unlock_corn: "New: the corn roaster",
  Device_map101_unlock_popcorn: "New: the popcorn machine",
  Device_map101_unlock_icecream: "New: the ice cream freezer",
  Device_map101_unlock_grill: "New: the grill for hot dogs",
  Device_map101_unlock_salad: "New: the salad counter",
  Device_map101_unlock_takeaway: "New: the take-away counter",
};

/** A decoration of the map: owned from the start, free from a level on, or bought in offer order. */
interface DecorationDesign {
  id: number;
  note: string;
  ownDefault?: boolean;
  /** Coins; 0 for a free one. */
  price: number;
  /** Free ones: the level number they are granted at. Priced ones: their place in the offer order. */
  unlockLevel: number;
  title: string;
  desc: string;
}

/** Item id the decorations are paid with: coins. */
const DECORATION_PAY_ITEM = 201;

export const DECORATIONS: readonly DecorationDesign[] = [
  { id: 1, note: "sunflowers by the door", ownDefault: true, price: 0, unlockLevel: 1, title: "Sunflowers", desc: "Bright flowers welcome the guests at the door." },
  { id: 2, note: "potted plant", price: 0, unlockLevel: 3, title: "Potted Plant", desc: "A green corner for the dining room." },
  { id: 3, note: "two paper lanterns", price: 0, unlockLevel: 10, title: "Paper Lanterns", desc: "Warm light over the counter." },
  { id: 4, note: "aquarium", price: 1200, unlockLevel: 1, title: "Aquarium", desc: "Colourful fish for the guests to watch." },
  { id: 5, note: "radio", price: 2400, unlockLevel: 2, title: "Radio", desc: "A little music while the grill sizzles." },
  { id: 6, note: "mirror ball", price: 4000, unlockLevel: 3, title: "Mirror Ball", desc: "The barbecue becomes a party." },
];

const decorationKey = (id: number) => `Decoration_map${MAP}_${id}`;

interface ServiceDesign {
  id: number;
  note: string;
  requireType: number;
  requireParam: string;
}

/** Service 101 takes its items from the order cell; the others bring one fixed item. */
export const SERVICES: readonly ServiceDesign[] = [
  { id: 101, note: "drinks and dishes named in the order", requireType: 1, requireParam: "" },
  { id: 102, note: "grilled corn", requireType: 1, requireParam: "5" },
  { id: 103, note: "salad", requireType: 1, requireParam: "6" },
  { id: 105, note: "ice cream", requireType: 1, requireParam: "105" },
];


// ---------------------------------------------------------------------------------------------
// Characters of the map: customers, the waiter, chefs.

interface MapRole {
  id: number;
  note: string;
  type: number;
  role: number;
  speed: number;
  department?: number;
  unlockLevelType: number;
  unlockLevel: number;
}

/** Looks of the global Role table (rig and part numbers). */
interface Look {
  id: number;
  prefabName: string;
  plate?: number;
  hair: number;
  trousers: number;
  jacket: number;
  shoes: number;
  hat?: number;
  face?: number;
  head?: number;
}

function customerLooks(): Look[] {
  const looks: Look[] = [];
  const families: [number, string, string][] = [
    [101, "man1", "oldman1"],
    [102, "man2", "oldwoman1"],
    [103, "woman1", "woman1"],
    [104, "woman2", "woman2"],
  ];
  for (const [family, first, second] of families) {
    for (let k = 1; k <= 10; k++) {
      // Part numbers 1 to 3 in a pattern that never repeats a whole outfit within a family.
      looks.push({
        id: family * 100 + k,
        prefabName: k <= 5 ? first : second,
        hair: ((k - 1) % 3) + 1,
        trousers: ((k + 1) % 3) + 1,
        jacket: (Math.floor((k - 1) / 3) % 3) + 1,
        shoes: ((k * 2) % 3) + 1,
        face: ((k + family) % 3) + 1,
      });
    }
  }
  return looks;
}

function chefLooks(): Look[] {
  const looks: Look[] = [];
  // 20001 and 20002 are chef_woman1 without face and head; the chef_man1 rows carry head 1.
  for (let k = 1; k <= 10; k++) {
    const woman = k <= 2 || k % 2 === 1;
    looks.push({
      id: 20000 + k,
      prefabName: woman ? "chef_woman1" : "chef_man1",
      hair: ((k - 1) % 3) + 1,
      trousers: (k % 3) + 1,
      jacket: ((k + 1) % 3) + 1,
      shoes: ((k * 2) % 3) + 1,
      hat: Math.ceil(k / 2),
      face: woman ? undefined : (k % 3) + 1,
      head: woman ? undefined : 1,
    });
  }
  for (let k = 1; k <= 7; k++) {
    const woman = k % 2 === 1;
    looks.push({
      id: 30000 + k,
      prefabName: woman ? "chef_woman1" : "chef_man1",
      hair: (k % 3) + 1,
      trousers: ((k + 2) % 3) + 1,
      jacket: ((k - 1) % 3) + 1,
      shoes: (k % 3) + 1,
      hat: 6,
      face: woman ? undefined : (k % 3) + 1,
      head: woman ? undefined : 1,
    });
  }
  return looks;
}

export const LOOKS: readonly Look[] = [
  ...customerLooks(),
  ...chefLooks(),
  { id: 90001, prefabName: "waiter", hair: 1, trousers: 1, jacket: 1, shoes: 1, hat: 1, face: 1 },
  { id: 80001, prefabName: "chef_nanzhu", hair: 2, trousers: 2, jacket: 2, shoes: 2, hat: 1 },
  // The snack maker.
  { id: 40001, prefabName: "chef_man1", hair: 2, trousers: 1, jacket: 3, shoes: 2, hat: 2, face: 1, head: 1 },
];

function mapRoles(): MapRole[] {
  const roles: MapRole[] = [];
  // Customers: six looks from the start, one more every two to three levels, four for replay.
  const plan: [number, number][] = [
    [10101, 1], [10301, 1], [10201, 1], [10401, 1], [10106, 1], [10206, 1],
    [10102, 3], [10302, 5], [10402, 7], [10202, 9], [10107, 11], [10303, 13],
    [10207, 15], [10403, 17], [10103, 19], [10304, 21], [10208, 23], [10404, 25],
    [10104, 28], [10305, 31],
  ];
  plan.forEach(([look, level], i) => {
    const old = look % 100 > 5 && Math.floor(look / 100) <= 102;
    roles.push({
      id: i + 1,
      note: `customer ${look}`,
      type: 1,
      role: look,
      speed: old ? 2.6 : 3 + ((i * 7) % 5) / 10,
      unlockLevelType: 0,
      unlockLevel: levelId(level),
    });
  });
  [
    [10105, 2],
    [10405, 4],
    [10209, 7],
    [10306, 10],
  ].forEach(([look, loopLevel], i) => {
    roles.push({
      id: 21 + i,
      note: `replay customer ${look}`,
      type: 1,
      role: look,
      speed: 3.2,
      unlockLevelType: 1,
      unlockLevel: loopLevel,
    });
  });
  roles.push({ id: 61, note: "waiter", type: 2, role: 90001, speed: 4.5, unlockLevelType: 0, unlockLevel: 1 });
  // Operators: characters that run devices (type 4), keyed by their operator id.
  roles.push({ id: SNACK_MAKER, note: "snack maker, refills the snack racks", type: 4, role: 40001, speed: 2.5, unlockLevelType: 0, unlockLevel: 1 });
  const chefs: [number, number, number, number][] = [
    [71, 1, 20004, 1],
    [72, 2, 20001, levelId(2)],
    [73, 1, 20006, levelId(9)],
    [74, 2, 20003, levelId(14)],
    [75, 3, 20008, levelId(22)],
    [76, 3, 20005, levelId(30)],
  ];
  for (const [id, department, role, unlockLevel] of chefs) {
    roles.push({ id, note: `chef of food type ${department}`, type: 3, role, speed: 4, department, unlockLevelType: 0, unlockLevel });
  }
  return roles;
}

export const MAP_ROLES: readonly MapRole[] = mapRoles();

/** Chefs unlocked at a level, per food type. */
function chefCount(level: number, food: number): number {
  return MAP_ROLES.filter(
    (r) => r.type === 3 && r.department === food && (r.unlockLevel === 1 || levelId(level) >= r.unlockLevel),
  ).length;
}

// ---------------------------------------------------------------------------------------------
// Upgrade lines. The hundreds digit of a line id is its page group: 1 staff, 2 chefs,
// 3 facilities, 4 income, 5 patience; group 0 lines hold the base values of devices that have no
// card of their own.

/** PropType values used here. */
const P = {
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

interface LineLevel {
  /** attribute type and value pairs, the one shown on the card first */
  attrs: [number, number][];
  /** the value the card shows for this level; 0 shows "current->next" */
  show: number;
  /** coins to reach this level from the one below */
  price: number;
  /** recommendation weight of the step from this level to the next, when not the line's */
  priority?: number;
}

interface LineDesign {
  id: number;
  /** suffix of the line's text keys, Item_map101_<key> */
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

function steps(values: number[][], shows: number[], prices: number[], types: number[]): LineLevel[] {
  return values.map((vals, i) => ({
    attrs: vals.map((v, k) => [types[k], v] as [number, number]),
    show: shows[i] ?? 0,
    price: i === 0 ? 0 : prices[i - 1],
  }));
}

/** A device's own line: copies, capacity and work time per level. */
function deviceLine(
  id: number,
  key: string,
  title: string,
  device: number,
  unlock: number | undefined,
  prices: number[],
): LineDesign {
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
function incomeLine(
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

export const LINES: readonly LineDesign[] = [
  // Group 0: base values for devices without a card.
  {
    id: 1,
    key: "trash",
    title: "Trash Bin",
    detail: "Throw away what nobody ordered.",
    targetType: 3,
    targetId: [1],
    targetLevel: 1,
    prefabType: 0,
    priority: 0,
    levels: [{ attrs: [[P.DeviceCount, 1]], show: 0, price: 0 }],
  },
  // Group 1: the waiter.
  {
    id: 101,
    key: "tray",
    title: "Tray",
    detail: "The waiter carries more items at once.",
    targetType: 1,
    targetId: [],
    targetLevel: 0,
    prefabType: 1,
    priority: 80,
    // The tutorial of level 4 leads the player to the first tray step: recommend it first.
    levels: steps([[2], [3], [4]], [0, 0, 0], [250, 1500], [P.OutputCount]).map((lv, i) => (i === 0 ? { ...lv, priority: 110 } : lv)),
  },
  {
    id: 102,
    key: "shoes",
    title: "Running Shoes",
    detail: "The waiter walks and works faster.",
    targetType: 1,
    targetId: [],
    targetLevel: 0,
    prefabType: 1,
    // Open from the start: the waiter's walking speed is this line's value.
    priority: 60,
    levels: steps([[1], [1.1], [1.2], [1.3], [1.4]], [0, 10, 10, 10, 10], [400, 900, 1800, 3000], [P.MoveSpeed]),
  },
  {
    id: 103,
    key: "cleaner",
    title: "Table Cleaner",
    detail: "A helper clears the dirty tables by himself.",
    targetType: 3,
    targetId: [TABLE_DEVICE],
    targetLevel: 0,
    prefabType: 1,
    unlock: 15,
    priority: 55,
    levels: steps([[0], [1]], [0, 0], [2400], [P.DeviceAutoWork]),
  },
  // Group 2: chefs, one line per food type; the first value of a row is the chefs' skill.
  ...[1, 2, 3].map(
    (food): LineDesign => ({
      id: 200 + food,
      key: `chef_${food}`,
      title: ["Grill Chef", "Seafood Chef", "Hot Pot Chef"][food - 1],
      detail: "A skilled chef serves the guests in less time.",
      targetType: 2,
      targetId: [food],
      targetLevel: 1,
      prefabType: 0,
      unlock: [undefined, 2, 22][food - 1],
      priority: 100,
      levels: steps(
        [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((s) => [s]),
        [],
        [100, 200, 320, 460, 620, 800, 1000, 1250, 1500],
        [P.CookingLevel],
      ),
    }),
  ),
  // Group 3: facilities.
  {
    id: 301,
    key: "table",
    title: "Dining Tables",
    detail: "More tables seat more guests; better tables are cleared faster.",
    targetType: 3,
    targetId: [TABLE_DEVICE],
    targetLevel: 1,
    prefabType: 2,
    priority: 90,
    levels: steps(
      [
        [2, 1],
        [3, 1],
        [4, 0.9],
        [5, 0.85],
        [6, 0.8],
      ],
      [0, 0, 0, 0, 0],
      [300, 900, 2000, 3600],
      [P.DeviceCount, P.WorkRunTimeIncrease],
    ),
  },
  { ...deviceLine(302, "fridges", "Cola", 101, undefined, [500, 1400]), title: "Cola Fridge", priority: 45 },
  deviceLine(303, "beer", "Beer", 102, 3, [600, 1600]),
  deviceLine(304, "juice", "Juice", 103, 11, [900, 2000]),
  deviceLine(305, "corn", "Grilled Corn", 104, 16, [1200, 2600]),
  deviceLine(306, "salad", "Salad", 303, 24, [1600, 3200]),
  {
    // The freezers' group: one more freezer at each level.
    ...deviceLine(307, "icecream", "Ice Cream", 106, 31, [2000, 4000]),
    detail: "More freezers keep more ice cream ready, and they refill faster.",
    targetType: 4,
    levels: steps(
      [
        [1, 1, 1],
        [2, 1, 0.9],
        [3, 1, 0.8],
      ],
      [0, 0, 0],
      [2000, 4000],
      [P.SubDeviceCount, P.OutputCount, P.WorkRunTimeIncrease],
    ),
  },
  deviceLine(311, "popcorn", "Popcorn", 105, 28, [1800, 3600]),
  {
    // Two hot dogs per grilling from the start: the waiter carries up to its free slots.
    ...deviceLine(312, "grill", "Hot Dogs", 201, 8, [800, 1800]),
    levels: steps(
      [
        [2, 1, 1],
        [3, 0.85, 1],
        [3, 0.7, 1],
      ],
      [0, 0, 0],
      [800, 1800],
      [P.OutputCount, P.WorkRunTimeIncrease, P.DeviceCount],
    ),
  },
  {
    id: 308,
    key: "aircon",
    title: "Air Conditioner",
    detail: "Cools the room down when the heat makes the guests impatient.",
    targetType: 3,
    targetId: [3],
    targetLevel: 1,
    prefabType: 2,
    unlock: 20,
    priority: 50,
    levels: [
      { attrs: [[P.WorkRunTimeIncrease, 1], [P.DeviceCount, 1], [P.DeviceAutoWork, 0]], show: 0, price: 0 },
      { attrs: [[P.WorkRunTimeIncrease, 0.7], [P.DeviceCount, 1], [P.DeviceAutoWork, 0]], show: -30, price: 1500 },
      { attrs: [[P.DeviceAutoWork, 1], [P.WorkRunTimeIncrease, 0.7], [P.DeviceCount, 1]], show: 0, price: 3500 },
    ],
  },
  {
    id: 309,
    key: "chair",
    title: "Waiting Chairs",
    detail: "Guests on a chair lose their patience more slowly.",
    targetType: 3,
    targetId: [501],
    targetLevel: 1,
    prefabType: 2,
    priority: 70,
    levels: steps(
      [
        [2, 1],
        [3, 0.9],
        [4, 0.8],
      ],
      [0, 0, 0],
      [500, 1500],
      [P.DeviceCount, P.PatienceCostRange],
    ),
  },
  {
    id: 310,
    key: "takeaway",
    title: "Take-away Counter",
    detail: "Packs the take-away orders faster.",
    targetType: 3,
    targetId: [401],
    targetLevel: 1,
    prefabType: 2,
    unlock: 19,
    priority: 40,
    levels: steps(
      [
        [1, 1],
        [0.8, 1],
        [0.6, 1],
      ],
      [0, -20, -25],
      [1200, 2500],
      [P.WorkRunTimeIncrease, P.DeviceCount],
    ),
  },
  // Group 4: income.
  incomeLine(401, "cola_income", "Cola", 3, 101, 8, 4, [300, 700, 1300, 2100]),
  incomeLine(402, "beer_income", "Beer", 3, 102, 10, 5, [350, 800, 1500, 2400]),
  incomeLine(403, "juice_income", "Juice", 3, 103, 12, 12, [400, 900, 1700, 2700]),
  incomeLine(404, "corn_income", "Grilled Corn", 3, 104, 14, 17, [450, 1000, 1900, 3000]),
  incomeLine(405, "salad_income", "Salad", 3, 303, 16, 25, [500, 1100, 2100, 3300]),
  incomeLine(406, "icecream_income", "Ice Cream", 3, 106, 20, 32, [550, 1200, 2300, 3600]),
  incomeLine(407, "hotdog_income", "Hot Dog", 3, 201, 12, 9, [350, 800, 1500, 2400]),
  incomeLine(408, "popcorn_income", "Popcorn", 3, 105, 16, 29, [500, 1100, 2100, 3300]),
  // Group 5: patience. The take-away guests' patience comes wholly from line 503.
  {
    id: 501,
    key: "sofa",
    title: "Soft Cushions",
    detail: "Waiting guests keep their patience longer.",
    targetType: 3,
    targetId: [501],
    targetLevel: 0,
    prefabType: 4,
    unlock: 8,
    priority: 65,
    levels: steps([[0], [2], [4], [6], [8]], [0, 2, 2, 2, 2], [500, 1100, 2000, 3200], [P.PatienceTimeIncrease]),
  },
  {
    id: 502,
    key: "flowers",
    title: "Table Flowers",
    detail: "A pleasant room keeps the guests patient for longer.",
    targetType: 3,
    targetId: [TABLE_DEVICE],
    targetLevel: 0,
    prefabType: 4,
    unlock: 12,
    priority: 50,
    levels: steps([[0], [2], [4], [6]], [0, 2, 2, 2], [700, 1600, 2800], [P.PatienceTimeIncrease]),
  },
  {
    id: 503,
    key: "bench",
    title: "Take-away Bench",
    detail: "Take-away guests wait longer for their order.",
    targetType: 3,
    targetId: [401],
    targetLevel: 0,
    prefabType: 4,
    unlock: 19,
    priority: 60,
    levels: steps([[45], [55], [65], [75]], [0, 10, 10, 10], [800, 1800, 3000], [P.PatienceTimeIncreaseDevice]),
  },
  {
    id: 504,
    key: "fan",
    title: "Ceiling Fans",
    detail: "Fresh air keeps the guests patient even on hot days.",
    targetType: 3,
    targetId: [3],
    targetLevel: 0,
    prefabType: 4,
    unlock: 20,
    priority: 45,
    levels: steps([[0], [3], [6]], [0, 3, 3], [1400, 2800], [P.PatienceTimeIncrease]),
  },
  // Group 0 again: a grouped device's own line. It must come after every other line naming the
  // device, because the device model takes a grouped device's line from the last one that does.
  {
    id: 2,
    key: "freezer",
    title: "Ice Cream Freezer",
    detail: "Keeps ice cream cold.",
    targetType: 3,
    targetId: [106],
    targetLevel: 1,
    prefabType: 0,
    priority: 0,
    levels: [{ attrs: [[P.DeviceCount, 1]], show: 0, price: 0 }],
  },
];

// ---------------------------------------------------------------------------------------------
// Levels.

/** One level's design parameters; everything else is derived. */
interface LevelPlan {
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
}

const L = (plan: LevelPlan): LevelPlan => plan;

/** The forty levels of the first play: difficulty, crowd and variety rise step by step. */
export const LEVELS: readonly LevelPlan[] = [
  L({ n: 1, note: "first level: three guests, one chef, cola", type: 0, endType: 2, winType: 2, winParam: [40, 68, 96], difficulty: 1, gaps: [1000, 9000, 9000], foods: [1, 1, 1], mealMs: 4000, needs: [1, 1], cells: ["101(1)", "101(1)", "101(1)"], serviceGroups: "101", paramGroups: "1" }),
  L({ n: 2, note: "second chef, second food type", type: 0, endType: 2, winType: 2, difficulty: 1, gaps: [1000, 7000, 6000, 17000, 6000], foods: [1, 2, 1, 2, 1], mealMs: 4000, needs: [1, 1], cells: ["101(1)", "101(1)", "0", "101(1)", "101(1)"], serviceGroups: "101", paramGroups: "1" }),
  L({ n: 3, note: "beer on the menu", type: 0, endType: 2, winType: 2, difficulty: 1, count: 6, meanGap: 8000, mealMs: 4000, needs: [1, 1], idle: 0.15 }),
  L({ n: 4, note: "first time limit: 90 seconds", type: 0, endType: 1, seconds: 90, winType: 2, winParam: [100, 140, 180], difficulty: 2, count: 12, meanGap: 9000, mealMs: 4000, needs: [1, 2], cells: ["101(2|1)"], serviceGroups: "101,102,103", disorganize: "-1,0" }),
  L({ n: 5, note: "eight guests, nobody may leave", type: 1, endType: 2, winType: 2, winParam: [124, 154, 184], lostCustomer: true, difficulty: 2, count: 8, meanGap: 9000, mealMs: 4000, needs: [1, 1], idle: 0.2 }),
  L({ n: 6, note: "running shoes for the waiter", type: 0, endType: 2, winType: 2, difficulty: 2, count: 9, meanGap: 8000, mealMs: 4000, needs: [1, 2] }),
  L({ n: 7, note: "a busy lunch: the patience booster", type: 1, endType: 2, winType: 2, difficulty: 3, count: 10, meanGap: 6500, mealMs: 4000, needs: [1, 2] }),
  L({ n: 8, note: "two minutes of service; hot dogs from the grill", type: 0, endType: 1, seconds: 120, winType: 2, difficulty: 3, count: 14, meanGap: 8000, mealMs: 4000, needs: [1, 2] }),
  L({ n: 9, note: "a second grill chef", type: 0, endType: 2, winType: 2, difficulty: 3, count: 11, meanGap: 7000, mealMs: 4000, needs: [1, 2] }),
  L({ n: 10, note: "twelve guests, nobody may leave", type: 1, endType: 2, winType: 2, lostCustomer: true, difficulty: 3, count: 12, meanGap: 7500, mealMs: 4000, needs: [1, 2] }),
  L({ n: 11, note: "juice on the menu", type: 0, endType: 1, seconds: 120, winType: 2, difficulty: 4, count: 14, meanGap: 7500, mealMs: 4000, needs: [1, 2] }),
  L({ n: 12, note: "a full house", type: 0, endType: 2, winType: 2, difficulty: 4, count: 13, meanGap: 7000, mealMs: 4500, needs: [1, 2] }),
  L({ n: 13, note: "serve six guests in two minutes", type: 0, endType: 1, seconds: 120, winType: 1, winParam: [6, 7, 8], difficulty: 4, count: 14, meanGap: 7500, mealMs: 4500, needs: [1, 2] }),
  L({ n: 14, note: "a second seafood chef", type: 0, endType: 2, winType: 2, difficulty: 4, count: 14, meanGap: 7000, mealMs: 4500, needs: [1, 2] }),
  L({ n: 15, note: "two and a half minutes, nobody may leave", type: 1, endType: 1, seconds: 150, winType: 2, lostCustomer: true, difficulty: 5, count: 16, meanGap: 8000, mealMs: 4500, needs: [1, 2] }),
  L({ n: 16, note: "grilled corn on the menu", type: 0, endType: 2, winType: 2, difficulty: 5, count: 14, meanGap: 7000, mealMs: 4500, needs: [1, 2] }),
  L({ n: 17, note: "a long evening", type: 0, endType: 1, seconds: 150, winType: 2, difficulty: 5, count: 16, meanGap: 7000, mealMs: 4500, needs: [1, 2] }),
  L({ n: 18, note: "fifteen guests", type: 0, endType: 2, winType: 2, difficulty: 5, count: 15, meanGap: 6500, mealMs: 4500, needs: [1, 2] }),
  L({ n: 19, note: "the first take-away guests", type: 0, endType: 2, winType: 2, difficulty: 6, count: 12, meanGap: 7000, mealMs: 4500, needs: [1, 2], pack: [1000, 60000], packCells: ["101(1)", "101(2)"], packServiceGroups: "101,102,103,105", packParamGroups: "1|2|3,5,6,105", packTime: 24000 }),
  L({ n: 20, note: "a heat wave: use the air conditioner", type: 1, endType: 1, seconds: 150, winType: 2, difficulty: 6, count: 16, meanGap: 7500, mealMs: 4500, needs: [1, 2], weather: [5100, 77000] }),
  L({ n: 21, note: "take-away at lunch time", type: 0, endType: 2, winType: 2, difficulty: 6, count: 14, meanGap: 6500, mealMs: 4500, needs: [1, 2], pack: [8000, 40000, 35000] }),
  L({ n: 22, note: "the hot pot chef", type: 0, endType: 2, winType: 2, difficulty: 6, count: 14, meanGap: 6500, mealMs: 4500, needs: [1, 2], pack: [20000, 45000] }),
  L({ n: 23, note: "hot afternoon", type: 0, endType: 1, seconds: 150, winType: 2, difficulty: 7, count: 16, meanGap: 7000, mealMs: 4500, needs: [1, 2], weather: [30000] }),
  L({ n: 24, note: "salad on the menu", type: 0, endType: 2, winType: 2, difficulty: 7, count: 15, meanGap: 6500, mealMs: 4500, needs: [1, 3], pack: [5000, 45000, 40000] }),
  L({ n: 25, note: "three minutes, count the guests, nobody may leave", type: 1, endType: 1, seconds: 180, winType: 1, lostCustomer: true, difficulty: 7, count: 18, meanGap: 7500, mealMs: 4500, needs: [1, 2] }),
  L({ n: 26, note: "heat and take-away", type: 0, endType: 2, winType: 2, difficulty: 7, count: 15, meanGap: 6500, mealMs: 5000, needs: [1, 3], weather: [20000], pack: [10000, 40000, 40000] }),
  L({ n: 27, note: "three busy minutes", type: 0, endType: 1, seconds: 180, winType: 2, difficulty: 8, count: 18, meanGap: 6500, mealMs: 5000, needs: [1, 3], pack: [15000, 50000, 50000] }),
  L({ n: 28, note: "sixteen guests; popcorn on the menu", type: 0, endType: 2, winType: 2, difficulty: 8, count: 16, meanGap: 6500, mealMs: 5000, needs: [1, 3], pack: [6000, 35000, 40000] }),
  L({ n: 29, note: "two heat waves", type: 0, endType: 1, seconds: 180, winType: 2, difficulty: 8, count: 18, meanGap: 7000, mealMs: 5000, needs: [1, 3], weather: [10000, 90000] }),
  L({ n: 30, note: "a second hot pot chef, nobody may leave", type: 1, endType: 2, winType: 2, lostCustomer: true, difficulty: 8, count: 16, meanGap: 7000, mealMs: 5000, needs: [1, 3], pack: [20000, 50000] }),
  L({ n: 31, note: "ice cream on the menu", type: 0, endType: 2, winType: 2, difficulty: 9, count: 16, meanGap: 6500, mealMs: 5000, needs: [1, 3], pack: [8000, 40000, 30000] }),
  L({ n: 32, note: "hot evening", type: 0, endType: 1, seconds: 180, winType: 2, difficulty: 9, count: 18, meanGap: 6500, mealMs: 5000, needs: [1, 3], weather: [40000, 70000], pack: [20000, 60000] }),
  L({ n: 33, note: "seventeen guests and take-away", type: 0, endType: 2, winType: 2, difficulty: 9, count: 17, meanGap: 6000, mealMs: 5000, needs: [1, 3], pack: [5000, 30000, 35000, 30000] }),
  L({ n: 34, note: "count the guests for three minutes", type: 0, endType: 1, seconds: 200, winType: 1, difficulty: 9, count: 20, meanGap: 6500, mealMs: 5000, needs: [1, 3], pack: [30000, 60000] }),
  L({ n: 35, note: "three heat waves", type: 1, endType: 2, winType: 2, difficulty: 9, count: 18, meanGap: 6500, mealMs: 5000, needs: [1, 3], weather: [5000, 51000, 51000], pack: [12000, 45000, 45000] }),
  L({ n: 36, note: "eighteen guests", type: 0, endType: 2, winType: 2, difficulty: 10, count: 18, meanGap: 6000, mealMs: 5000, needs: [2, 3], pack: [5000, 30000, 30000, 35000] }),
  L({ n: 37, note: "a hot rush", type: 0, endType: 1, seconds: 200, winType: 2, difficulty: 10, count: 20, meanGap: 6000, mealMs: 5000, needs: [2, 3], weather: [25000, 80000], pack: [10000, 45000, 45000] }),
  L({ n: 38, note: "nineteen guests, nobody may leave", type: 1, endType: 2, winType: 2, lostCustomer: true, difficulty: 10, count: 19, meanGap: 6500, mealMs: 5000, needs: [1, 3], pack: [15000, 40000, 40000] }),
  L({ n: 39, note: "the long heat", type: 0, endType: 1, seconds: 210, winType: 2, difficulty: 10, count: 21, meanGap: 6000, mealMs: 5000, needs: [2, 3], weather: [15000, 60000, 60000], pack: [10000, 40000, 40000, 40000] }),
  L({ n: 40, note: "the grand barbecue", type: 1, endType: 2, winType: 2, lostCustomer: true, difficulty: 10, count: 20, meanGap: 7000, mealMs: 5000, needs: [1, 3], weather: [20000, 70000], pack: [5000, 30000, 30000, 30000, 30000] }),
];

/** The replay levels, played in turn once the map is passed (targets and difficulty rise by stage). */
export const LOOP_LEVEL_PLANS: readonly LevelPlan[] = [
  L({ n: 1, note: "replay: lunch", type: 0, endType: 2, winType: 2, difficulty: 6, count: 14, meanGap: 7000, mealMs: 4500, needs: [1, 2], pack: [10000, 45000] }),
  L({ n: 2, note: "replay: heat", type: 0, endType: 1, seconds: 150, winType: 2, difficulty: 6, count: 16, meanGap: 7000, mealMs: 4500, needs: [1, 2], weather: [20000] }),
  L({ n: 3, note: "replay: take-away", type: 0, endType: 2, winType: 2, difficulty: 7, count: 14, meanGap: 6500, mealMs: 4500, needs: [1, 3], pack: [5000, 40000, 40000] }),
  L({ n: 4, note: "replay: count the guests", type: 0, endType: 1, seconds: 180, winType: 1, difficulty: 7, count: 18, meanGap: 7000, mealMs: 4500, needs: [1, 3] }),
  L({ n: 5, note: "replay: the grand barbecue", type: 1, endType: 2, winType: 2, difficulty: 8, count: 16, meanGap: 6500, mealMs: 5000, needs: [1, 3], weather: [15000, 70000], pack: [8000, 40000, 40000] }),
];

// ---------------------------------------------------------------------------------------------
// Expanding a plan into its rows' lists.

/** Food types on the menu at a level, each weighted by its unlocked chefs. */
function foodWeights(level: number): [number, number][] {
  return [1, 2, 3].map((f) => [f, chefCount(level, f)] as [number, number]).filter(([, w]) => w > 0);
}

function pick<T>(rand: () => number, weighted: readonly [T, number][]): T {
  const total = weighted.reduce((s, [, w]) => s + w, 0);
  let r = rand() * total;
  for (const [v, w] of weighted) {
    r -= w;
    if (r < 0) return v;
  }
  return weighted[weighted.length - 1][0];
}

/** Food types dealt in proportion to the chefs, then shuffled, so no level leans on one chef. */
function dealFoods(rand: () => number, weights: [number, number][], count: number): number[] {
  const total = weights.reduce((s, [, w]) => s + w, 0);
  const bag: number[] = [];
  let acc = 0;
  for (const [f, w] of weights) {
    acc += w;
    while (bag.length < Math.round((acc / total) * count)) bag.push(f);
  }
  for (let i = bag.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [bag[i], bag[j]] = [bag[j], bag[i]];
  }
  return bag;
}

/** A device is open once the line that sets its level (or its group's) is open. */
function unlockedAt(device: number, level: number): boolean {
  const group = GROUPS.find((g) => g.devices.includes(device));
  return LINES.some(
    (line) =>
      line.targetLevel === 1 &&
      (group ? line.targetType === 4 && line.targetId.includes(group.id) : line.targetType === 3 && line.targetId.includes(device)) &&
      lineOpen(line, level),
  );
}

/** Items the waiter can fetch at a level (a loop level counts as past the last level). */
function itemsAt(level: number): number[] {
  return ITEMS.filter((it) => unlockedAt(it.device, level)).map((it) => it.id);
}

const DRINKS = [1, 2, 3];

function groupsFor(level: number): { services: string; params: string } {
  const items = itemsAt(level);
  const drinksAll = DRINKS.every((d) => items.includes(d));
  const params: string[] = [];
  if (drinksAll) params.push("1|2|3");
  for (const it of items) if (!drinksAll || !DRINKS.includes(it)) params.push(String(it));
  const services = ["101"];
  const has = (s: number) => SERVICES.some((x) => x.id === s) && serviceOpen(s, level);
  if (level >= 26 && has(102) && has(103)) services.push("102|103");
  else for (const s of [102, 103]) if (has(s)) services.push(String(s));
  if (has(105)) services.push("105");
  return { services: services.join(","), params: params.join(",") };
}

function serviceOpen(service: number, level: number): boolean {
  const s = SERVICES.find((x) => x.id === service);
  if (!s) return false;
  if (s.requireParam === "") return true;
  return s.requireParam.split(",").every((it) => itemsAt(level).includes(Number(it)));
}

function roundTo(v: number, step: number): number {
  return Math.max(step, Math.round(v / step) * step);
}

export interface LevelData {
  plan: LevelPlan;
  /** level number used for unlocks: 1 to 40, or 41 for the replay levels */
  unlockLevel: number;
  gaps: number[];
  foods: number[];
  cells: string[];
  serviceGroups: string;
  paramGroups: string;
  packGaps: number[];
  packCells: string[];
  packServiceGroups: string;
  packParamGroups: string;
  endParam: number;
}

function expand(plan: LevelPlan, loop: boolean): LevelData {
  const unlockLevel = loop ? LEVEL_COUNT + 1 : plan.n;
  const rand = rng((loop ? 7_000_000 : 1_000_000) + levelId(plan.n));
  const count = plan.gaps?.length ?? plan.count ?? 0;
  const gaps =
    plan.gaps ??
    Array.from({ length: count }, (_, i) =>
      i === 0 ? roundTo(1000 + rand() * 2000, 500) : roundTo((plan.meanGap ?? 8000) * (0.65 + rand() * 0.7), 500),
    );
  const weights = foodWeights(unlockLevel);
  const foods = plan.foods ? [...plan.foods] : dealFoods(rand, weights, gaps.length);
  // A new food type comes at least twice in the level that brings its chef.
  for (const [f] of weights) {
    if (!loop && chefCount(plan.n - 1, f) === 0 && foods.filter((x) => x === f).length < 2) {
      foods[1] = f;
      foods[foods.length - 2] = f;
    }
  }
  const groups = groupsFor(unlockLevel);
  const items = itemsAt(unlockLevel);
  const serviceChoices: [number, number][] = [[101, 6]];
  for (const s of [102, 103, 105]) if (serviceOpen(s, unlockLevel)) serviceChoices.push([s, 1.5]);
  const itemChoices: [number, number][] = items.map((it) => [it, DRINKS.includes(it) ? 3 : 1]);
  const cells: string[] = [];
  for (let i = 0; i < count; i++) {
    if (plan.cells && i < plan.cells.length) {
      cells.push(plan.cells[i]);
      continue;
    }
    if (rand() < (plan.idle ?? 0.08)) {
      cells.push("0");
      continue;
    }
    const [lo, hi] = plan.needs;
    const n = lo + Math.floor(rand() * (hi - lo + 1));
    const parts: string[] = [];
    for (let k = 0; k < n; k++) {
      const service = pick(rand, serviceChoices);
      if (service !== 101) {
        parts.push(String(service));
        continue;
      }
      const two = unlockLevel >= 6 && rand() < 0.25;
      const first = pick(rand, itemChoices);
      parts.push(two ? `101(${first}|${pick(rand, itemChoices)})` : `101(${first})`);
    }
    cells.push(parts.join("%"));
  }
  const packGaps = plan.pack ?? [];
  const packCells =
    plan.packCells ??
    packGaps.map(() => {
      const choices: [string, number][] = [["101(1)", 2], ["101(2)", 2], ["101(3)", 1]];
      if (serviceOpen(102, unlockLevel)) choices.push(["102", 1]);
      if (serviceOpen(105, unlockLevel)) choices.push(["105", 1]);
      return pick(rand, choices);
    });
  return {
    plan,
    unlockLevel,
    gaps,
    foods,
    cells,
    serviceGroups: plan.serviceGroups ?? groups.services,
    paramGroups: plan.paramGroups ?? groups.params,
    packGaps,
    packCells,
    packServiceGroups: plan.packServiceGroups ?? "101,102,103,105",
    packParamGroups: plan.packParamGroups ?? "1|2|3,5,6,105",
    endParam: plan.endType === 1 ? (plan.seconds ?? 0) : count + packGaps.length,
  };
}

// ---------------------------------------------------------------------------------------------
// Upgrade attributes, the way the upgrade model reads the lines: rows from the stored level down,
// the first value per target and attribute stays, the waiter keeps the largest.

type Stored = Map<number, number>;

function lineOpen(line: LineDesign, level: number): boolean {
  return line.unlock === undefined || level >= line.unlock;
}

class Attributes {
  private values = new Map<string, number>();
  private sums = new Map<number, number>();

  constructor(stored: Stored, level: number) {
    for (const line of LINES) {
      if (!lineOpen(line, level)) continue;
      const at = Math.min(stored.get(line.id) ?? 1, line.levels.length);
      for (let k = at - 1; k >= 0; k--) {
        for (const [type, value] of line.levels[k].attrs) {
          const targets = line.targetType === 1 ? [0] : line.targetId.length > 0 ? line.targetId : [0];
          for (const t of targets) {
            const key = `${line.targetType}/${t}/${type}`;
            const old = this.values.get(key);
            if (line.targetType === 1) {
              if (old === undefined || value > old) this.values.set(key, value);
            } else if (old === undefined) {
              this.values.set(key, value);
              if (line.targetType === 3) this.sums.set(type, (this.sums.get(type) ?? 0) + value);
            }
          }
        }
      }
    }
  }

  get(targetType: number, id: number, type: number): number {
    return this.values.get(`${targetType}/${targetType === 1 ? 0 : id}/${type}`) ?? 0;
  }

  deviceSum(type: number): number {
    return this.sums.get(type) ?? 0;
  }
}

// ---------------------------------------------------------------------------------------------
// A reasonable player, simulated: one waiter, chefs that stay at their table for the meal,
// tables that must be cleared, patience that runs while guests queue. Times in seconds.

interface Skill {
  /** seconds the player needs to seat a guest or call a chef */
  reaction: number;
  /** factor on every waiter trip */
  slowness: number;
}

const GOOD: Skill = { reaction: 1.2, slowness: 1 };
const CASUAL: Skill = { reaction: 2.2, slowness: 1.3 };

const BASE_PATIENCE = [24000, 12000, 12000];
const PATIENCE_LOOP_INDEX = [0, 6, 12, 18, 24, 30, 36, 42, 48, 54];
const PATIENCE_LOOP_VALUE = [1, 0.8, 0.64, 0.51, 0.41, 0.33, 0.26, 0.21, 0.17, 0.13];
const TIPS = [4, 2, 0];
const REWARD_CURE = 40;

function loopRate(index: number): number {
  for (let n = 0; n <= PATIENCE_LOOP_INDEX.length - 3; n++) {
    if (PATIENCE_LOOP_INDEX[n] <= index && index < PATIENCE_LOOP_INDEX[n + 1]) return PATIENCE_LOOP_VALUE[n];
  }
  return 1;
}

function stageOf(used: number, total: number): number {
  const share = BASE_PATIENCE.map((t) => (t / 48000) * total);
  if (used < share[0]) return 0;
  if (used < share[0] + share[1]) return 1;
  return 2;
}

/** The items of an order cell, after the fixed-item services are filled in. */
function cellNeeds(cell: string): number[][] {
  if (cell === "0") return [];
  return cell.split("%").map((part) => {
    const m = /^(\d+)(?:\(([\d|]+)\))?$/.exec(part);
    if (!m) throw new Error(`bad order cell ${cell}`);
    const service = Number(m[1]);
    if (service === 101) return (m[2] ?? "").split("|").map(Number);
    const row = SERVICES.find((s) => s.id === service);
    return row ? row.requireParam.split(",").map(Number) : [];
  });
}

export interface PlayResult {
  served: number;
  lost: number;
  coins: number;
  seconds: number;
  /** the largest share of patience that a seated guest had used up in the queue */
  peakWait: number;
}

interface Guest {
  index: number;
  food: number;
  needs: number[][];
  patience: number;
  used: number;
  phase: "wait" | "seated" | "chef" | "eat" | "need" | "gone";
  until: number;
  table: number;
  chef: number;
  meal: number;
  progress: number;
  nextNeed: number;
  stageAt: number;
  coins: number;
}

interface Job {
  kind: "need" | "clean" | "weather" | "pack";
  items: number;
  done: () => void;
}

/** Plays one level; `loop` applies the replay patience and the replay difficulty raise (stage 1). */
export function play(data: LevelData, stored: Stored, skill: Skill, loop = false): PlayResult {
  const plan = data.plan;
  const lvl = data.unlockLevel;
  const at = new Attributes(stored, lvl);
  const difficulty = plan.difficulty + (loop ? 1 : 0);
  const tables = Math.max(1, at.get(3, TABLE_DEVICE, P.DeviceCount));
  const cleanFactor = at.get(3, TABLE_DEVICE, P.WorkRunTimeIncrease) || 1;
  const autoClean = at.get(3, TABLE_DEVICE, P.DeviceAutoWork) === 1;
  const chairs = at.get(3, 501, P.DeviceCount);
  const chairDrain = at.get(3, 501, P.PatienceCostRange) || 1;
  const tray = Math.max(1, at.get(1, 0, P.OutputCount));
  const speed = at.get(1, 0, P.MoveSpeed) || 1;
  const bonus = at.deviceSum(P.PatienceTimeIncrease);
  const acOpen = LINES.some((l) => l.id === 308 && lineOpen(l, lvl));
  const acAuto = at.get(3, 3, P.DeviceAutoWork) === 1;
  const acFactor = at.get(3, 3, P.WorkRunTimeIncrease) || 1;
  const packPatience = at.get(3, 401, P.PatienceTimeIncreaseDevice);
  const packFactor = at.get(3, 401, P.WorkRunTimeIncrease) || 1;
  // A bigger cola fridge is found full more often.
  const fridges = Math.max(1, at.get(3, 101, P.OutputCount));
  const itemCoin = (item: number): number => {
    const it = ITEMS.find((x) => x.id === item);
    if (!it) return 0;
    const base = DEVICES.find((d) => d.id === it.device)?.coins ?? 0;
    const bonusCoins = at.get(3, it.device, P.OrderMoneyIncrease);
    return base + bonusCoins;
  };
  // Drinks stand in for each other once all three are open: price them at their mean.
  const drinksVary = data.paramGroups.split(",").includes("1|2|3");
  const needCoins = (items: number[]) =>
    items.reduce((s, it) => s + (drinksVary && DRINKS.includes(it) ? (itemCoin(1) + itemCoin(2) + itemCoin(3)) / 3 : itemCoin(it)), 0);

  const dt = 0.1;
  let now = 0;
  let coins = 0;
  let served = 0;
  let lost = 0;
  let peakWait = 0;
  const guests: Guest[] = [];
  const waitList: Guest[] = [];
  const tableBusy: boolean[] = Array.from({ length: tables }, () => false);
  const chefFree = new Map<number, number[]>();
  for (const [f] of foodWeights(lvl)) chefFree.set(f, Array.from({ length: chefCount(lvl, f) }, () => 0));
  const jobs: Job[] = [];
  let waiterUntil = 0;
  let waiterJob: Job[] | null = null;
  let playerUntil = 0;
  let weather = false;
  const maxCount = plan.endType === 2 ? data.gaps.length : Number.POSITIVE_INFINITY;
  let created = 0;
  let gapIndex = 0;
  let timerAt: number | null = null;
  const nextGap = (): number => {
    if (gapIndex >= data.gaps.length) gapIndex = data.gaps.length >= 5 ? data.gaps.length - 5 : 0;
    return data.gaps[gapIndex];
  };
  const startTimer = () => {
    if (timerAt === null) timerAt = now + Math.max(1, Math.ceil(nextGap() / 1000));
  };
  const waitOver = (g: Guest) => {
    const i = waitList.indexOf(g);
    if (i >= 0) waitList.splice(i, 1);
    if (created >= maxCount) timerAt = null;
    else startTimer();
  };
  const weatherAt: number[] = [];
  let acc = 0;
  for (const w of plan.weather ?? []) weatherAt.push((acc += Math.max(1, Math.ceil(w / 1000))));
  const packAt: number[] = [];
  acc = 0;
  for (const g of data.packGaps) packAt.push((acc += Math.max(1, Math.ceil(g / 1000))));
  const packQueue: { items: number[]; arrive: number }[] = [];
  let packAtCounter: { items: number[]; used: number; ordered: boolean; ready: number | null } | null = null;
  let packDone = 0;
  const total = data.gaps.length + data.packGaps.length;
  startTimer();

  // Things that happen by themselves after a while (self-cleaning tables, the automatic air conditioner).
  const later: { at: number; fn: () => void }[] = [];
  const setTimeoutSim = (at: number, fn: () => void) => later.push({ at, fn });
  const runTimers = (t: number) => {
    for (let i = 0; i < later.length; ) {
      if (later[i].at <= t) later.splice(i, 1)[0].fn();
      else i++;
    }
  };
  const pushJob = (job: Job) => {
    if (job.kind === "weather") jobs.unshift(job);
    else jobs.push(job);
  };

  while (true) {
    now = Math.round((now + dt) * 10) / 10;
    if (plan.endType === 1 && now >= (plan.seconds ?? 0)) break;
    if (plan.endType === 2 && served + lost >= total) break;
    if (now > 1200) break;
    // Arrivals.
    if (timerAt !== null && now >= timerAt && created < maxCount) {
      timerAt = null;
      const index = created;
      const food = data.foods[gapIndex] ?? 0;
      const cell = data.cells[index % data.gaps.length] ?? "0";
      const patience = (48000 + 1000 * bonus) * (loop ? loopRate(index) : 1);
      const g: Guest = { index, food, needs: cellNeeds(cell), patience, used: 0, phase: "wait", until: 0, table: -1, chef: -1, meal: 0, progress: 0, nextNeed: 0, stageAt: 0, coins: 0 };
      gapIndex++;
      created++;
      guests.push(g);
      waitList.push(g);
      if (created < maxCount && waitList.length < 4) startTimer();
    }
    // Weather.
    if (weatherAt.length > 0 && now >= weatherAt[0]) {
      weatherAt.shift();
      if (!weather && acOpen) {
        if (acAuto) setTimeoutSim(now + 1 + 3 * acFactor, () => (weather = false));
        else pushJob({ kind: "weather", items: 0, done: () => (weather = false) });
      }
      weather = true;
    }
    runTimers(now);
    // Patience of the queue.
    waitList.forEach((g, pos) => {
      g.used += dt * 1000 * (pos < chairs ? chairDrain : 1) * (weather ? 2 : 1);
    });
    for (const g of [...waitList]) {
      if (g.used >= g.patience) {
        g.phase = "gone";
        lost++;
        waitOver(g);
      }
    }
    // The player seats the longest-waiting guest, then calls the chefs.
    if (now >= playerUntil) {
      const t = tableBusy.indexOf(false);
      if (t >= 0 && waitList.length > 0) {
        const g = waitList[0];
        coins += TIPS[stageOf(g.used, g.patience)];
        peakWait = Math.max(peakWait, g.used / g.patience);
        g.phase = "seated";
        g.table = t;
        tableBusy[t] = true;
        waitOver(g);
        playerUntil = now + skill.reaction;
      } else {
        const g = guests.find((x) => x.phase === "seated" && (chefFree.get(x.food) ?? []).some((c) => c <= now));
        if (g) {
          const list = chefFree.get(g.food)!;
          const c = list.findIndex((free) => free <= now);
          list[c] = Number.POSITIVE_INFINITY;
          g.phase = "chef";
          g.until = now + 4;
          g.chef = c;
          playerUntil = now + skill.reaction * 0.6;
        }
      }
    }
    // Chefs arriving, meals and needs.
    for (const g of guests) {
      if (g.phase === "chef" && now >= g.until) {
        const s = at.get(2, g.food, P.CookingLevel);
        g.meal = (plan.mealMs / 1000) * (s <= difficulty ? difficulty - s + 1 : 1);
        g.phase = "eat";
        g.nextNeed = 0;
        g.stageAt = now;
      }
      if (g.phase === "eat") {
        if (g.nextNeed < g.needs.length && now >= g.stageAt) {
          const items = g.needs[g.nextNeed];
          g.phase = "need";
          pushJob({
            kind: "need",
            items: items.length,
            done: () => {
              g.coins += needCoins(items);
              g.nextNeed++;
              g.phase = "eat";
              const stage = (g.meal * 1000) / g.needs.length;
              g.stageAt = now + Math.max(1, Math.ceil(stage / 1000));
            },
          });
          continue;
        }
        g.progress += dt;
        if (g.progress >= g.meal) {
          g.phase = "gone";
          served++;
          coins += REWARD_CURE + g.coins;
          const t = g.table;
          chefFree.get(g.food)![g.chef] = now + 3;
          if (autoClean) {
            setTimeoutSim(now + 2 * cleanFactor, () => {
              tableBusy[t] = false;
            });
          } else {
            pushJob({ kind: "clean", items: 0, done: () => (tableBusy[t] = false) });
          }
        }
      }
    }
    // Take-away guests: one at the counter at a time.
    while (packAt.length > 0 && now >= packAt[0]) {
      packAt.shift();
      const cell = data.packCells[packDone + packQueue.length + (packAtCounter ? 1 : 0)] ?? "101(1)";
      packQueue.push({ items: cellNeeds(cell)[0] ?? [], arrive: now + 3 });
    }
    if (!packAtCounter && packQueue.length > 0 && now >= packQueue[0].arrive) {
      const next = packQueue.shift()!;
      packAtCounter = { items: next.items, used: 0, ordered: false, ready: null };
    }
    if (packAtCounter) {
      const p = packAtCounter;
      if (!p.ordered) {
        p.ordered = true;
        pushJob({ kind: "pack", items: p.items.length, done: () => (p.ready = now + 3 * packFactor) });
      }
      if (p.ready !== null && now >= p.ready) {
        coins += REWARD_CURE + needCoins(p.items) + TIPS[stageOf(p.used, packPatience * 1000)];
        served++;
        packDone++;
        packAtCounter = null;
      } else if (p.ready === null) {
        p.used += dt * 1000 * (weather ? 2 : 1);
        if (p.used >= packPatience * 1000) {
          lost++;
          packDone++;
          packAtCounter = null;
        }
      }
    }
    // The waiter: weather first, then trips in order; one trip carries what the tray holds.
    if (waiterJob && now >= waiterUntil) {
      for (const j of waiterJob) j.done();
      waiterJob = null;
    }
    if (!waiterJob && jobs.length > 0) {
      const first = jobs.shift()!;
      const batch = [first];
      let load = first.items;
      let time = 0;
      if (first.kind === "need" || first.kind === "pack") {
        for (let i = 0; i < jobs.length; ) {
          const j = jobs[i];
          if (j.kind === "need" && load + j.items <= tray) {
            batch.push(j);
            load += j.items;
            jobs.splice(i, 1);
          } else i++;
        }
        time = (4 + 1.2 * (load - 1)) / speed + 1 / fridges;
      } else if (first.kind === "clean") time = 2 / speed + 2 * cleanFactor;
      else time = 1 + 2 / speed + 3 * acFactor;
      waiterJob = batch;
      waiterUntil = now + time * skill.slowness;
    }
  }
  return { served, lost, coins: Math.floor(coins), seconds: now, peakWait: Math.round(peakWait * 100) / 100 };
}


// ---------------------------------------------------------------------------------------------
// The campaign: forty levels in a row, coins earned and spent between them.

interface Purchase {
  line: number;
  level: number;
  atLevel: number;
}

/** Buys, in the order of the lines' priorities, every next level the player can pay for. */
function shop(stored: Stored, bank: number, n: number, casual: boolean, log: Purchase[]): number {
  const difficulty = LEVELS[n - 1].difficulty;
  for (;;) {
    const options = LINES.filter((line) => lineOpen(line, n) && line.levels.length > 1)
      .filter((line) => !casual || [101, 201, 202, 203, 301].includes(line.id))
      .map((line) => ({ line, next: (stored.get(line.id) ?? 1) + 1 }))
      .filter(({ line, next }) => next <= line.levels.length)
      .filter(({ line, next }) => line.targetType !== 2 || line.levels[next - 2].attrs[0][1] < difficulty)
      .map(({ line, next }) => ({ line, next, price: line.levels[next - 1].price, priority: line.levels[next - 2].priority ?? line.priority }))
      .sort((a, b) => b.priority - a.priority || a.price - b.price);
    const buy = options.find((o) => o.price <= bank);
    if (!buy) return bank;
    bank -= buy.price;
    stored.set(buy.line.id, buy.next);
    log.push({ line: buy.line.id, level: buy.next, atLevel: n });
  }
}

/** Chef lines that open get a catch-up level the first time the player reaches them. */
function chefCatchUp(stored: Stored, nextLevel: number): void {
  const difficulty = (LEVELS[nextLevel - 1] ?? LEVELS[LEVEL_COUNT - 1]).difficulty;
  for (const line of LINES) {
    if (Math.floor(line.id / 100) !== 2 || line.levels.length < 2) continue;
    if (nextLevel >= (line.unlock ?? 0) && !stored.has(line.id)) stored.set(line.id, Math.max(difficulty - 3, 1));
  }
}

export interface LevelOutcome {
  data: LevelData;
  good: PlayResult;
  casual: PlayResult;
  winParam: [number, number, number];
  bankBefore: number;
}

function floorTo(v: number, step: number): number {
  return Math.floor(v / step) * step;
}

/**
 * Share of the casual player's simulated result that the first target asks at most. The model
 * leaves out the walks, clips and waits of the real floor: a bot playing the game at a person's
 * pace earns 70 to 95 % of the casual result in a time-limited level, so a target at the full
 * casual result is out of a casual player's reach.
 */
const CASUAL_REACH = 0.7;

function thresholds(plan: LevelPlan, good: PlayResult, casual: PlayResult, n: number): [number, number, number] {
  if (plan.winParam) return plan.winParam;
  const f1 = 0.45 + (0.2 * n) / LEVEL_COUNT;
  if (plan.winType === 2) {
    const c = good.coins;
    let t1 = floorTo(c * f1, 5);
    t1 = Math.min(t1, floorTo(casual.coins * CASUAL_REACH, 5));
    const t2 = Math.max(t1 + 10, floorTo(c * (f1 + 0.15), 5));
    const t3 = Math.max(t2 + 10, floorTo(Math.min(0.95, f1 + 0.3) * c, 5));
    return [t1, t2, t3];
  }
  const s = good.served;
  let t1 = Math.floor(s * (0.6 + (0.15 * n) / LEVEL_COUNT));
  t1 = Math.min(t1, Math.floor(casual.served * CASUAL_REACH));
  const step = Math.max(1, Math.round(s * 0.1));
  return [t1, Math.min(s - 1, t1 + step), Math.min(s, t1 + 2 * step)];
}

export interface Campaign {
  levels: LevelOutcome[];
  loops: LevelOutcome[];
  purchases: Purchase[];
  stored: Stored;
}

export function campaign(): Campaign {
  const good: Stored = new Map();
  const casual: Stored = new Map();
  let bankGood = 0;
  let bankCasual = 0;
  const purchases: Purchase[] = [];
  const levels: LevelOutcome[] = [];
  for (const plan of LEVELS) {
    const n = plan.n;
    if (n >= 4) {
      bankGood = shop(good, bankGood, n, false, purchases);
      bankCasual = shop(casual, bankCasual, n, true, []);
    }
    const data = expand(plan, false);
    const g = play(data, good, GOOD);
    const c = play(data, casual, CASUAL);
    levels.push({ data, good: g, casual: c, winParam: thresholds(plan, g, c, n), bankBefore: bankGood });
    bankGood += g.coins;
    bankCasual += c.coins;
    chefCatchUp(good, n + 1);
    chefCatchUp(casual, n + 1);
  }
  const loops: LevelOutcome[] = LOOP_LEVEL_PLANS.map((plan) => {
    const data = expand(plan, true);
    const g = play(data, good, GOOD, true);
    const c = play(data, casual, CASUAL, true);
    const wp = thresholds(plan, g, c, LEVEL_COUNT);
    // The replay raises coin targets by 100 and customer targets by 1 per stage, from stage 1.
    const raise = plan.winType === 2 ? 100 : 1;
    const base = wp.map((v) => Math.max(plan.winType === 2 ? 10 : 1, v - raise)) as [number, number, number];
    return { data, good: g, casual: c, winParam: base, bankBefore: 0 };
  });
  return { levels, loops, purchases, stored: good };
}

// ---------------------------------------------------------------------------------------------
// Rows. Every cell is written as text, as the table format reads it.

type Row = Record<string, string>;
type SubTable = [Record<string, string>, ...Row[]];

const text = (v: number | string | undefined | null): string => (v === undefined || v === null ? "" : String(v));
const list = (v: readonly (number | string)[] | undefined): string => (v ? v.join(",") : "");

const BASE: SubTable = [
  {
    id: "int",
    note: "note",
    bgm: "string",
    bgmLevel: "string",
    effectIcon: "string",
    reviveGem: "int",
    reviveTime: "arraynumber",
    reviveGuest: "arraynumber",
    revivePatience: "arraynumber",
    loopSuccessGoldFactor: "float",
    loopFailedGoldFactor: "float",
    mainFailedGoldFactor: "float",
    diseaseIntensityAddDur: "int",
    loopWinGoldAdd: "float",
    loopWinMaxGold: "float",
    loopWinPersonAdd: "float",
    loopWinMaxPerson: "float",
    loopMaxDiseaseIntensity: "int",
    patienceTime: "arraynumber",
    patienceLoopIndex: "arraynumber",
    patienceLoopValue: "arrayfloat",
    rewardCure: "int",
    patienceReward: "arraynumber",
  },
  {
    id: "1",
    note: "map-wide values, the same on every map",
    bgm: "bg_Hotel1",
    bgmLevel: "bg_Music1",
    effectIcon: "weather_icon_hot",
    reviveGem: "50",
    reviveTime: "10,30",
    reviveGuest: "1,3",
    revivePatience: "33,100",
    loopSuccessGoldFactor: "0.2",
    loopFailedGoldFactor: "0.1",
    mainFailedGoldFactor: "0.1",
    diseaseIntensityAddDur: String(LOOP_LEVELS),
    loopWinGoldAdd: "100",
    loopWinMaxGold: "30000",
    loopWinPersonAdd: "1",
    loopWinMaxPerson: "300",
    loopMaxDiseaseIntensity: "20",
    patienceTime: list(BASE_PATIENCE),
    patienceLoopIndex: list(PATIENCE_LOOP_INDEX),
    patienceLoopValue: list(PATIENCE_LOOP_VALUE),
    rewardCure: String(REWARD_CURE),
    patienceReward: list(TIPS),
  },
];

const LEVEL_HEADER = {
  id: "number",
  note: "note",
  type: "number",
  endType: "number",
  endParam: "number",
  winType: "number",
  winParam: "arraynumber",
  failType: "arraynumber",
  diseaseIntensity: "number",
  effectTimeLine: "arraynumber",
  guestTimeline: "arraynumber",
  diseaseType: "arraynumber",
  diseaseUnknown: "arraynumber",
  disorganize: "arraynumber",
  guestTimelineAid: "arraynumber",
  bi: "string",
  guestTimelineBuy: "arraynumber",
};

function levelRow(o: LevelOutcome): Row {
  const { plan, gaps, foods, packGaps, endParam } = o.data;
  return {
    id: text(levelId(plan.n)),
    note: plan.note,
    type: text(plan.type),
    endType: text(plan.endType),
    endParam: text(endParam),
    winType: text(plan.winType),
    winParam: list(o.winParam),
    failType: plan.lostCustomer ? "1" : "",
    diseaseIntensity: text(plan.difficulty),
    effectTimeLine: list(plan.weather),
    guestTimeline: list(gaps),
    diseaseType: list(foods),
    diseaseUnknown: "",
    disorganize: "",
    guestTimelineAid: "",
    bi: "",
    guestTimelineBuy: list(packGaps),
  };
}

function timelineHeader(columns: number): Record<string, string> {
  const header: Record<string, string> = {
    id: "number",
    note: "note",
    time: "number",
    serviceGroups: "arraychange",
    paramGroups: "arraychange",
    disorganize: "arraynumber",
  };
  for (let i = 1; i <= columns; i++) header[`_${i}`] = "arrayservice";
  return header;
}

function timelineRow(id: number, note: string, time: number, services: string, params: string, disorganize: string, cells: string[], columns: number): Row {
  const row: Row = { id: text(id), note, time: time ? text(time) : "", serviceGroups: services, paramGroups: params, disorganize };
  for (let i = 1; i <= columns; i++) row[`_${i}`] = cells[i - 1] ?? "";
  return row;
}

/** The five need rows of a level: dine-in (1), outdoor (2), cake (3), pack (4), oden (5). */
function timelineRows(o: LevelOutcome): Row[] {
  const d = o.data;
  const id = levelId(d.plan.n);
  const empty = (kind: string) => timelineRow(id, `no ${kind} guests on this map`, 0, "", "", "", [], SIDE_ORDER_COLUMNS);
  const pack =
    d.packGaps.length > 0
      ? timelineRow(id, "take-away orders", d.plan.packTime ?? 24000, d.packServiceGroups, d.packParamGroups, "", d.packCells, SIDE_ORDER_COLUMNS)
      : timelineRow(id, "no take-away guests in this level", 0, "", "", "", [], SIDE_ORDER_COLUMNS);
  return [
    timelineRow(id, "dine-in orders, one per arrival", d.plan.mealMs, d.serviceGroups, d.paramGroups, d.plan.disorganize ?? "", d.cells, ORDER_COLUMNS),
    empty("outdoor"),
    empty("cake"),
    pack,
    empty("oden"),
  ];
}

const ROLE_HEADER = {
  id: "int",
  note: "note",
  type: "int",
  role: "int",
  speed: "float",
  department: "int",
  unlockLevelType: "int",
  unlockLevel: "int",
};

const DEVICE_HEADER = {
  id: "int",
  note: "note",
  properties: "arraynumber",
  products: "string",
  materialItem: "arraychange",
  putItemCount: "arraynumber",
  getItemCount: "int",
  getItemRole: "arraynumber",
  materialSpecial: "arraynumber",
  initItem: "int",
  unlockTitle: "string",
  coins: "int",
};

const DEVICE_STATE_HEADER = {
  id: "int",
  note: "note",
  deviceid: "int",
  state: "int",
  time: "int",
  operator: "arraynumber",
  condition: "string",
  actionBegin: "arraynumber",
  actionEnd: "arraynumber",
};

const STATE_NAMES = { 1: "free", 2: "run", 3: "done" } as const;

const UPGRADE_HEADER = {
  id: "int",
  note: "note",
  upgradeId: "int",
  level: "int",
  title: "string",
  detail: "string",
  desc: "string",
  targetType: "int",
  targetId: "arraynumber",
  targetLevel: "int",
  attrType: "arraynumber",
  attrParam: "arrayfloat",
  attrParamShow: "float",
  unlockType: "int",
  unlockParam: "int",
  recommendLevel: "int",
  recommendPriority: "int",
  prefabType: "int",
  priceType: "arraynumber",
  priceValue: "arraynumber",
};

/** Language key of what an attribute type gives, shown on the cards for the next level. */
const attrKey = (type: number): string => `UI_upgrade_attr_${type}`;

function upgradeRows(purchases: Purchase[]): Row[] {
  const rows: Row[] = [];
  for (const line of LINES) {
    line.levels.forEach((lv, i) => {
      const level = i + 1;
      const next = line.levels[i + 1];
      // Recommend the next step from the level at which a keen player can afford it.
      const bought = purchases.find((p) => p.line === line.id && p.level === level + 1);
      const recommend = !next ? 0 : bought ? levelId(bought.atLevel) : levelId(LEVEL_COUNT);
      rows.push({
        id: text(line.id * 100 + level),
        note: `${line.title} level ${level}`,
        upgradeId: text(line.id),
        level: text(level),
        title: `Item_map${MAP}_${line.key}`,
        detail: `Item_map${MAP}_${line.key}_desc`,
        desc: attrKey(lv.attrs[0][0]),
        targetType: text(line.targetType),
        targetId: list(line.targetId),
        targetLevel: text(line.targetLevel),
        attrType: list(lv.attrs.map(([t]) => t)),
        attrParam: list(lv.attrs.map(([, v]) => v)),
        attrParamShow: text(lv.show),
        unlockType: line.unlock ? "1" : "0",
        unlockParam: line.unlock ? text(levelId(line.unlock)) : "",
        recommendLevel: text(line.levels.length > 1 && Math.floor(line.id / 100) > 0 ? recommend : 0),
        recommendPriority: text(lv.priority ?? line.priority),
        prefabType: text(line.prefabType),
        priceType: "2",
        priceValue: text(lv.price),
      });
    });
  }
  return rows;
}

const LOOK_HEADER = {
  id: "number",
  note: "note",
  prefabName: "string",
  plate: "int",
  body: "int",
  hair: "int",
  trousers: "int",
  jacket: "int",
  shoes: "int",
  hat: "int",
  face: "int",
  head: "int",
};

function lookRow(look: Look): Row {
  return {
    id: text(look.id),
    note: look.prefabName,
    prefabName: look.prefabName,
    plate: text(look.plate),
    body: "1",
    hair: text(look.hair),
    trousers: text(look.trousers),
    jacket: text(look.jacket),
    shoes: text(look.shoes),
    hat: text(look.hat),
    face: text(look.face),
    head: text(look.head),
  };
}

const STAR_CHEF: SubTable = [
  {
    id: "number",
    notes: "note",
    type: "number",
    name: "string",
    icon: "string",
    role: "string",
    animation: "string",
    bornNode: "string",
    speed: "float",
    department: "number",
    devices: "arraynumber",
    info: "string",
    unlockLevelType: "number",
    unlockLevel: "number",
  },
  {
    id: "101",
    notes: "the star chef of the battle pass, serves every food type",
    type: "3",
    name: "",
    icon: "",
    role: "80001",
    animation: "",
    bornNode: "",
    speed: "4.4",
    department: "0",
    devices: "",
    info: "",
    unlockLevelType: "",
    unlockLevel: "1",
  },
];

/** The map table's sub-tables written here; the others are kept as the file holds them. */
export function buildMapTable(c: Campaign): Record<string, SubTable> {
  const all = [...c.levels];
  const loops = c.loops;
  const timelines = (outcomes: LevelOutcome[], k: number) => outcomes.map((o) => timelineRows(o)[k]);
  const tables: Record<string, SubTable> = {
    Base: BASE,
    Level: [LEVEL_HEADER, ...all.map(levelRow)],
    LevelLoop: [LEVEL_HEADER, ...loops.map(levelRow)],
  };
  for (let k = 0; k < 5; k++) {
    tables[`Timeline${k + 1}`] = [timelineHeader(k === 0 ? ORDER_COLUMNS : SIDE_ORDER_COLUMNS), ...timelines(all, k)];
  }
  for (let k = 0; k < 5; k++) {
    tables[`Timeline${k + 1}Loop`] = [timelineHeader(k === 0 ? ORDER_COLUMNS : SIDE_ORDER_COLUMNS), ...timelines(loops, k)];
  }
  tables.Role = [
    ROLE_HEADER,
    ...MAP_ROLES.map((r) => ({
      id: text(r.id),
      note: r.note,
      type: text(r.type),
      role: text(r.role),
      speed: text(r.speed),
      department: text(r.department),
      unlockLevelType: text(r.unlockLevelType),
      unlockLevel: text(r.unlockLevel),
    })),
  ];
  tables.Device = [
    DEVICE_HEADER,
    ...DEVICES.map((d) => ({
      id: text(d.id),
      note: d.note,
      properties: text(d.type),
      products: d.products ?? "",
      materialItem: "",
      putItemCount: "",
      getItemCount: text(d.getItemCount ?? 0),
      getItemRole: d.getItemRole ?? "",
      materialSpecial: "",
      initItem: text(d.initItem ?? 0),
      unlockTitle: d.unlockTitle ?? "",
      coins: text(d.coins ?? 0),
    })),
  ];
  tables.DeviceState = [
    DEVICE_STATE_HEADER,
    ...DEVICES.flatMap((d) =>
      ([1, 2, 3] as const).flatMap((code) => {
        const st = d.states[code];
        if (!st) return [];
        return [
          {
            id: text(d.id * 10 + code),
            note: `${d.note}: ${STATE_NAMES[code]}`,
            deviceid: text(d.id),
            state: text(code),
            time: text(st.time ?? 0),
            operator: list(st.operator),
            condition: st.condition ?? "",
            actionBegin: list(st.actionBegin),
            actionEnd: list(st.actionEnd),
          },
        ];
      }),
    ),
  ];
  tables.DeviceGroup = [{ id: "int", note: "note", devices: "arraynumber" }, ...GROUPS.map((g) => ({ id: text(g.id), note: g.note, devices: list(g.devices) }))];
  tables.Item = [{ id: "int", note: "note", linkGuest: "int" }, ...ITEMS.map((it) => ({ id: text(it.id), note: it.name, linkGuest: "0" }))];
  tables.Upgrade = [UPGRADE_HEADER, ...upgradeRows(c.purchases)];
  tables.UpgradePage = [
    { id: "int", note: "note", groupId: "arraynumber", name: "string" },
    { id: "1", note: "staff: waiter and chefs", groupId: "1,2", name: "UI_upgrade_tab_1" },
    { id: "2", note: "facilities", groupId: "3", name: "UI_upgrade_tab_2" },
    { id: "3", note: "income", groupId: "4", name: "UI_upgrade_tab_3" },
    { id: "4", note: "patience", groupId: "5", name: "UI_upgrade_tab_4" },
  ];
  tables.Nodes = [
    { id: "int", note: "note", ownDefault: "int", price: "int", unlockLevel: "int", costKeyType: "int", title: "string", choseDesc: "string" },
    ...DECORATIONS.map((d) => ({
      id: text(d.id),
      note: d.note,
      ownDefault: d.ownDefault ? "1" : "0",
      price: text(d.price),
      unlockLevel: text(d.unlockLevel),
      costKeyType: text(DECORATION_PAY_ITEM),
      title: decorationKey(d.id),
      choseDesc: `${decorationKey(d.id)}_desc`,
    })),
  ];
  tables.Service = [
    { id: "int", note: "note", serviceId: "int", order: "int", requireType: "int", requireParam: "arraynumber" },
    ...SERVICES.map((s) => ({ id: text(s.id), note: s.note, serviceId: text(s.id), order: "1", requireType: text(s.requireType), requireParam: s.requireParam })),
  ];
  return tables;
}

export function buildRoleTable(): Record<string, SubTable> {
  return { Role: [LOOK_HEADER, ...LOOKS.map(lookRow)], StarChef: STAR_CHEF };
}

/** The en-US texts of the keys that these tables name. */
export function texts(): [string, string][] {
  const out: [string, string][] = [];
  const seen = new Set<string>();
  const add = (key: string, en: string) => {
    if (!seen.has(key)) out.push([key, en]);
    seen.add(key);
  };
  for (const line of LINES) {
    add(`Item_map${MAP}_${line.key}`, line.title);
    add(`Item_map${MAP}_${line.key}_desc`, line.detail);
  }
  const attrTexts: Record<number, string> = {
    1: "Capacity",
    3: "Speed",
    4: "Skill",
    5: "Amount",
    6: "Amount",
    7: "Work time",
    8: "Works by itself",
    9: "Income",
    10: "Patience loss",
    11: "Patience",
    13: "Patience",
  };
  for (const line of LINES) for (const lv of line.levels) add(attrKey(lv.attrs[0][0]), attrTexts[lv.attrs[0][0]] ?? "");
  for (const [i, tab] of ["Staff", "Facilities", "Income", "Patience"].entries()) add(`UI_upgrade_tab_${i + 1}`, tab);
  for (const [key, en] of Object.entries(UNLOCK_TEXTS)) add(key, en);
  for (const d of DECORATIONS) {
    add(decorationKey(d.id), d.title);
    add(`${decorationKey(d.id)}_desc`, d.desc);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Output.

function formatTable(table: Record<string, unknown[]>): string {
  const row = (r: unknown) =>
    `{${Object.entries(r as Record<string, unknown>)
      .map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`)
      .join(", ")}}`;
  const subs = Object.entries(table).map(([name, rows]) => `  ${JSON.stringify(name)}: [\n${rows.map((r) => `    ${row(r)}`).join(",\n")}\n  ]`);
  return `{\n${subs.join(",\n")}\n}\n`;
}

/** Replaces the sub-tables written here and keeps the others (and their order) as they are. */
function merge(existing: Record<string, unknown[]>, written: Record<string, SubTable>): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const name of Object.keys(existing)) out[name] = written[name] ?? existing[name];
  for (const name of Object.keys(written)) if (!(name in out)) out[name] = written[name];
  return out;
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "resources", "config");
  const args = process.argv.slice(2);
  const c = campaign();
  if (args.includes("--texts")) {
    // Rows in the language table's own layout; the other languages are still to be translated.
    const languages = ["zh-CN", "zh-HK", "en-US", "ja-JP", "ko-KR", "de-DE", "fr-FR", "es-MX", "pt-BR"];
    for (const [key, en] of texts()) {
      const row: Record<string, string> = { key, 备注: "map 101 upgrade screen" };
      for (const lang of languages) row[lang] = lang === "en-US" ? en : "";
      console.log(`${JSON.stringify(row)},`);
    }
    return;
  }
  if (args.includes("--report")) {
    for (const o of [...c.levels, ...c.loops]) {
      const p = o.data.plan;
      const what = p.endType === 1 ? `${p.seconds}s` : `${o.data.endParam} guests`;
      console.log(
        `${c.loops.includes(o) ? "loop " : "level"} ${String(p.n).padStart(2)} d${String(p.difficulty).padStart(2)} ${what.padEnd(9)} ` +
          `target ${o.winParam.join("/").padEnd(14)} keen: ${o.good.served} served, ${o.good.lost} lost, ${o.good.coins} coins, ` +
          `queue ${o.good.peakWait} | casual: ${o.casual.served} served, ${o.casual.lost} lost, ${o.casual.coins} coins`,
      );
    }
    return;
  }
  for (const [file, written] of [
    ["map101.json", buildMapTable(c)],
    ["Role.json", buildRoleTable()],
  ] as const) {
    const path = join(root, file);
    const existing = JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown[]>;
    writeFileSync(path, formatTable(merge(existing, written)));
    console.log(`wrote ${path}`);
  }
}

const invoked = process.argv[1] ?? "";
if (invoked.endsWith("gen-map101.ts")) main();
