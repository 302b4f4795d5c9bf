/**
 * Writes map 101's data table (assets/resources/config/map101.json) and the look rows of the
 * global Role table (assets/resources/config/Role.json) from the design below: a few parameters
 * per level, expanded into arrival gaps, food types and order cells with a seeded random source,
 * so the output is the same on every run. Run `npx tsx tools/gen-map101.ts`; commit its output.
 *
 * `--report` prints, per level, what a simulated reasonable player achieves against the targets;
 * `--texts` prints the language rows (en-US) for the text keys that these tables name.
 *
 * Map 101 is the barbecue restaurant: grilled dishes served by chefs of up to three food types,
 * drinks and sides fetched by the waiter, take-away customers from level 19 and hot weather
 * (cleared at the air conditioner) from level 20.
 */
import { writeFileSync } from "node:fs";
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
  { id: 5, device: 104, name: "corn" },
  { id: 6, device: 105, name: "salad" },
  { id: 105, device: 106, name: "ice cream" },
];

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
}

export const DEVICES: readonly DeviceDesign[] = [
  { id: 1, note: "dining tables", type: 1 },
  { id: 2, note: "trash bin", type: 3 },
  { id: 3, note: "air conditioner, clears the heat", type: 5, unlockTitle: "Item_map101_aircon" },
  { id: 101, note: "cola fridge (same-device group 101)", type: 2, products: "1", getItemCount: 1, getItemRole: "2", initItem: 1, coins: 8 },
  { id: 102, note: "beer tap", type: 2, products: "2", getItemCount: 1, getItemRole: "2", initItem: 1, unlockTitle: "Item_map101_beer", coins: 10 },
  { id: 103, note: "juicer", type: 2, products: "3", getItemCount: 1, getItemRole: "2", initItem: 1, unlockTitle: "Item_map101_juice", coins: 12 },
  { id: 104, note: "corn grill", type: 2, products: "5", getItemCount: 1, getItemRole: "2", initItem: 1, unlockTitle: "Item_map101_corn", coins: 14 },
  { id: 105, note: "salad bar", type: 2, products: "6", getItemCount: 1, getItemRole: "2", initItem: 1, unlockTitle: "Item_map101_salad", coins: 16 },
  { id: 106, note: "ice cream freezer", type: 2, products: "105", getItemCount: 1, getItemRole: "2", initItem: 1, unlockTitle: "Item_map101_icecream", coins: 20 },
  { id: 401, note: "take-away counter", type: 4, unlockTitle: "Item_map101_takeaway" },
  { id: 501, note: "waiting chairs", type: 2 },
];

/** Same-device group: one to three cola fridges behind one tap target. */
export const GROUPS = [{ id: 101, note: "cola fridges", devices: [101, 101, 101] }] as const;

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

/** Item and service availability follow the device unlocks (level numbers). */
const DEVICE_UNLOCK: Record<number, number> = { 101: 1, 102: 3, 103: 11, 104: 16, 105: 24, 106: 31, 3: 20, 401: 19 };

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
    targetId: [2],
    targetLevel: 1,
    prefabType: 0,
    priority: 0,
    levels: [{ attrs: [[P.DeviceCount, 1]], show: 0, price: 0 }],
  },
  {
    id: 2,
    key: "fridge",
    title: "Cola Fridge",
    detail: "Each fridge of the group holds cold cola.",
    targetType: 3,
    targetId: [101],
    targetLevel: 0,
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
    levels: steps([[2], [3], [4]], [0, 0, 0], [250, 1500], [P.OutputCount]),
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
    unlock: 6,
    priority: 60,
    levels: steps([[1], [1.1], [1.2], [1.3], [1.4]], [0, 10, 10, 10, 10], [400, 900, 1800, 3000], [P.MoveSpeed]),
  },
  {
    id: 103,
    key: "cleaner",
    title: "Table Cleaner",
    detail: "A helper clears the dirty tables by himself.",
    targetType: 3,
    targetId: [1],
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
    targetId: [1],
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
  {
    id: 302,
    key: "fridges",
    title: "Cola Fridges",
    detail: "More fridges keep more cola cold at once.",
    targetType: 4,
    targetId: [101],
    targetLevel: 1,
    prefabType: 2,
    priority: 45,
    levels: steps(
      [
        [1, 1, 1],
        [2, 1, 0.9],
        [3, 2, 0.8],
      ],
      [0, 0, 0],
      [500, 1400],
      [P.SubDeviceCount, P.OutputCount, P.WorkRunTimeIncrease],
    ),
  },
  deviceLine(303, "beer", "Beer", 102, 3, [600, 1600]),
  deviceLine(304, "juice", "Juice", 103, 11, [900, 2000]),
  deviceLine(305, "corn", "Grilled Corn", 104, 16, [1200, 2600]),
  deviceLine(306, "salad", "Salad", 105, 24, [1600, 3200]),
  deviceLine(307, "icecream", "Ice Cream", 106, 31, [2000, 4000]),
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
  incomeLine(401, "cola_income", "Cola", 4, 101, 8, 4, [300, 700, 1300, 2100]),
  incomeLine(402, "beer_income", "Beer", 3, 102, 10, 5, [350, 800, 1500, 2400]),
  incomeLine(403, "juice_income", "Juice", 3, 103, 12, 12, [400, 900, 1700, 2700]),
  incomeLine(404, "corn_income", "Grilled Corn", 3, 104, 14, 17, [450, 1000, 1900, 3000]),
  incomeLine(405, "salad_income", "Salad", 3, 105, 16, 25, [500, 1100, 2100, 3300]),
  incomeLine(406, "icecream_income", "Ice Cream", 3, 106, 20, 32, [550, 1200, 2300, 3600]),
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
    targetId: [1],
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
];
