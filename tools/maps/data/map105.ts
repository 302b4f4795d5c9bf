/**
 * Map 105, Cairo: dine-in guests, outdoor guests on the terrace from level 4 (two seats, 308 and
 * 309, the second bought with the terrace's second level; the waiter brings each course to the
 * seat) and the desert wind from level 10, which the air cooler clears. Its own dishes: falafel
 * from the counter, kebab from the grill, flatbread, sweet potatoes and kahk cookies; later ful
 * medames from the crane that lowers its pot into the embers (level 23), roasted corn (34), feteer
 * (44: the waiter kneads dough at the dough table and carries it to the oven, which bakes it by
 * itself) and koshari (59). The device ids follow map 104's. The campaign picks up where map
 * 104's ends: a little more crowded, a little quicker, and its upgrades a tenth dearer.
 */
import { curveLevels, type LevelOverride, standardDevices, standardLines, standardRoles, TERRACE_HOST } from "./common";
import {
  COST_MATERIAL,
  counterPatienceLine,
  type DecorationDesign,
  type DeviceDesign,
  deviceLine,
  HAND_OVER,
  type ItemDesign,
  incomeLine,
  L,
  type LevelPlan,
  type LineDesign,
  type MapDesign,
  outdoorSeat,
  P,
  PRODUCE,
  rack,
  steps,
  unlockKeyOf,
  WAITER,
  waiterCounter,
} from "./design";

const MAP = 105;
const LEVEL_COUNT = 80;
const SNACK_MAKER = 100;

const ITEMS: readonly ItemDesign[] = [
  { id: 1, device: 101, name: "coffee" },
  { id: 2, device: 102, name: "mint tea" },
  { id: 3, device: 103, name: "sugarcane juice" },
  { id: 4, device: 201, name: "kebab" },
  { id: 5, device: 104, name: "flatbread" },
  { id: 6, device: 303, name: "falafel" },
  { id: 105, device: 106, name: "kahk cookie" },
  { id: 7, device: 105, name: "sweet potato" },
  { id: 8, device: 107, name: "ful medames" },
  { id: 9, device: 108, name: "roasted corn" },
  { id: 10, device: 109, name: "dough", material: true },
  // One kneading and one trip to the oven bake a tray of feteer.
  { id: 11, device: 304, name: "feteer pie", extraSeconds: 5 },
  { id: 12, device: 202, name: "koshari" },
];

/** Unlock levels of the later dishes. */
const FUL_LEVEL = 23;
const CORN_LEVEL = 34;
const FETEER_LEVEL = 44;
const KOSHARI_LEVEL = 59;

const key = unlockKeyOf(MAP);

const DEVICES: readonly DeviceDesign[] = [
  ...standardDevices({ trash: true, weatherNote: "air cooler, cools the room in the desert wind", weatherTitle: key("cooler") }),
  rack(101, "coffee pot", 1, 5000, 9, undefined, SNACK_MAKER),
  rack(102, "mint tea pot", 2, 6000, 11, key("tea"), SNACK_MAKER),
  rack(103, "sugarcane press", 3, 7000, 13, key("juice"), SNACK_MAKER),
  rack(104, "flatbread oven, works by itself", 5, 8000, 15, key("bread")),
  rack(105, "sweet potato cart, works by itself", 7, 9000, 17, key("potato")),
  rack(106, "kahk cookie tin, works by itself", 105, 10000, 22, key("cookie")),
  {
    // The waiter grills, then carries what fits on the tray; the rest waits on the grill.
    id: 201,
    note: "kebab grill",
    type: 2,
    products: "4x0",
    getItemCount: 0,
    getItemRole: "2",
    unlockTitle: key("grill"),
    coins: 13,
    states: { 1: {}, 2: { time: 4000, operator: [WAITER], condition: "[SlotOutUseCount]=0" }, 3: { actionBegin: [PRODUCE], actionEnd: [HAND_OVER] } },
  },
  waiterCounter(303, "falafel counter", 6, 3000, 17, key("falafel")),
  {
    // Lowers the pot into the embers by itself and raises it full; the bowls wait on its hook.
    ...rack(107, "ful pot crane, works by itself", 8, 7000, 19, key("ful")),
    states: { 1: {}, 2: { time: 7000, condition: "[SlotOutFreeCount]>0" }, 3: { time: 600, actionBegin: [PRODUCE] } },
  },
  rack(108, "corn roaster, works by itself", 9, 9000, 20, key("corn")),
  {
    // The waiter kneads; the dough rises by itself and waits to be carried to the oven.
    id: 109,
    note: "dough table, the waiter kneads the dough",
    type: 2,
    products: "10x1",
    getItemCount: 1,
    getItemRole: "2",
    unlockTitle: key("dough"),
    states: { 1: {}, 2: { time: 2500, operator: [WAITER], condition: "[SlotOutUseCount]=0" }, 3: { time: 2500, actionEnd: [PRODUCE] } },
  },
  {
    // Bakes a tray of feteer from each dough the waiter puts in, once it is empty; full at the start.
    id: 304,
    note: "feteer oven, bakes the dough it is given",
    type: 2,
    products: "11x0",
    materialItem: "10",
    putItemCount: 0,
    getItemCount: 1,
    getItemRole: "2",
    initItem: 1,
    unlockTitle: key("oven"),
    coins: 26,
    states: { 1: {}, 2: { time: 6000, condition: "[SlotOutUseCount]=0", actionBegin: [COST_MATERIAL] }, 3: { actionBegin: [PRODUCE] } },
  },
  rack(202, "koshari pot, works by itself", 12, 10000, 24, key("koshari")),
  outdoorSeat(308, "outdoor seat under the awning", 22, key("terrace")),
  outdoorSeat(309, "outdoor seat by the street", 22),
];

const GROUPS = [
  { id: 106, note: "kahk cookie tins, one to three by the group's level", devices: [106] },
  { id: 308, note: "the terrace: its seats in order, as many as the group's level allows", devices: [308, 309] },
];

const UNLOCK_TEXTS: Readonly<Record<string, string>> = {
  [key("cooler")]: "New: the air cooler cools the room in the desert wind",
  [key("tea")]: "New: the mint tea pot",
  [key("juice")]: "New: the sugarcane press",
  [key("bread")]: "New: the flatbread oven",
  [key("potato")]: "New: the sweet potato cart",
  [key("cookie")]: "New: the kahk cookie tin",
  [key("grill")]: "New: the kebab grill",
  [key("falafel")]: "New: the falafel counter",
  [key("terrace")]: "New: the terrace; bring its guests each course at their seat",
  [key("ful")]: "New: the ful pot crane; it lowers the beans into the embers",
  [key("corn")]: "New: the corn roaster",
  [key("dough")]: "New: the dough table; knead dough for the oven",
  [key("oven")]: "New: the feteer oven; bring it dough and it bakes",
  [key("koshari")]: "New: the koshari pot",
};

const DECORATIONS: readonly DecorationDesign[] = [
  { id: 1, note: "palm by the door", ownDefault: true, price: 0, unlockLevel: 1, title: "Date Palm", desc: "A tall palm shades the door." },
  { id: 2, note: "cactus", price: 0, unlockLevel: 4, title: "Cactus", desc: "A prickly friend by the counter." },
  { id: 3, note: "two amphorae", price: 0, unlockLevel: 14, title: "Amphorae", desc: "Old jars full of spices." },
  { id: 4, note: "lotus pond", price: 4, unlockLevel: 1, title: "Lotus Pond", desc: "Calm water for the guests." },
  { id: 5, note: "camel statue", price: 7, unlockLevel: 2, title: "Camel Statue", desc: "A proud camel greets everyone." },
  { id: 6, note: "golden crown", price: 10, unlockLevel: 3, title: "Golden Crown", desc: "A treasure fit for a pharaoh." },
];

const SERVICES = [
  { id: 101, note: "drinks and dishes named in the order", requireType: 1, requireParam: "" },
  { id: 102, note: "flatbread", requireType: 1, requireParam: "5" },
  { id: 103, note: "falafel", requireType: 1, requireParam: "6" },
  { id: 105, note: "kahk cookie", requireType: 1, requireParam: "105" },
];

/** Upgrade prices a tenth above map 104's, in steps of 50 coins. */
const dearer = (line: LineDesign): LineDesign => ({
  ...line,
  levels: line.levels.map((lv) => ({ ...lv, price: lv.price === 0 ? 0 : Math.round((lv.price * 1.1) / 50) * 50 })),
});

const BASE_LINES: readonly LineDesign[] = [
  ...standardLines({
    chefTitles: ["Kebab Chef", "Fish Chef", "Stew Chef"],
    chef2: 3,
    chef3: 30,
    cleaner: 20,
    sofa: 8,
    flowers: 14,
    weather: 10,
    weatherTitle: "Air Cooler",
    weatherDetail: "Cools the room when the desert wind makes the guests impatient.",
  }),
  { ...deviceLine(302, "coffee", "Coffee Pot", 101, undefined, [500, 1400]), detail: "Makes coffee for the guests. Higher levels hold more and work faster.", priority: 45 },
  deviceLine(303, "tea", "Mint Tea", 102, 3, [600, 1600]),
  deviceLine(304, "juice", "Sugarcane Juice", 103, 11, [900, 2000]),
  deviceLine(305, "bread", "Flatbread", 104, 16, [1200, 2600]),
  deviceLine(306, "falafel", "Falafel", 303, 26, [1600, 3200]),
  {
    ...deviceLine(307, "cookie", "Kahk Cookies", 106, 40, [2000, 4000]),
    detail: "More tins keep more cookies ready, and they refill faster.",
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
  deviceLine(311, "potato", "Sweet Potatoes", 105, 50, [1800, 3600]),
  {
    ...deviceLine(312, "grill", "Kebab", 201, 8, [800, 1800]),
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
    // The terrace: its first seat, then the second.
    id: 315,
    key: "terrace",
    title: "Terrace",
    detail: "A second seat outside takes a second outdoor guest.",
    targetType: 4,
    targetId: [308],
    targetLevel: 1,
    prefabType: 2,
    unlock: 4,
    priority: 75,
    levels: steps([[1], [2]], [0, 0], [1200], [P.SubDeviceCount]),
  },
  deviceLine(313, "ful", "Ful Medames", 107, FUL_LEVEL, [1300, 2800]),
  deviceLine(314, "corn", "Roasted Corn", 108, CORN_LEVEL, [1700, 3400]),
  {
    // The dough table and the oven go together: one line opens, raises and speeds up both.
    ...deviceLine(316, "feteer", "Feteer", 304, FETEER_LEVEL, [2000, 4000]),
    targetId: [109, 304],
    detail: "Knead the dough and bake it in the oven. Higher levels bake more at once and work faster.",
  },
  deviceLine(317, "koshari", "Koshari", 202, KOSHARI_LEVEL, [2200, 4400]),
  incomeLine(401, "coffee_income", "Coffee", 3, 101, 9, 4, [300, 700, 1300, 2100]),
  incomeLine(402, "tea_income", "Mint Tea", 3, 102, 11, 5, [350, 800, 1500, 2400]),
  incomeLine(403, "juice_income", "Sugarcane Juice", 3, 103, 13, 12, [400, 900, 1700, 2700]),
  incomeLine(404, "bread_income", "Flatbread", 3, 104, 15, 17, [450, 1000, 1900, 3000]),
  incomeLine(405, "falafel_income", "Falafel", 3, 303, 17, 27, [500, 1100, 2100, 3300]),
  incomeLine(406, "cookie_income", "Kahk Cookie", 3, 106, 22, 41, [550, 1200, 2300, 3600]),
  incomeLine(407, "kebab_income", "Kebab", 3, 201, 13, 9, [350, 800, 1500, 2400]),
  incomeLine(408, "potato_income", "Sweet Potato", 3, 105, 17, 51, [500, 1100, 2100, 3300]),
  { ...incomeLine(409, "ful_income", "Ful Medames", 3, 107, 19, FUL_LEVEL + 1, [500, 1100, 2100, 3300]), detail: "Guests pay more for every bowl of ful medames they order." },
  incomeLine(410, "corn_income", "Roasted Corn", 3, 108, 20, CORN_LEVEL + 1, [550, 1200, 2300, 3600]),
  incomeLine(411, "feteer_income", "Feteer", 3, 304, 26, FETEER_LEVEL + 1, [600, 1300, 2500, 3900]),
  incomeLine(412, "koshari_income", "Koshari", 3, 202, 24, KOSHARI_LEVEL + 1, [600, 1300, 2500, 3900]),
  counterPatienceLine(507, "awning", "Shady Awning", "Outdoor guests wait longer for each course.", 4, 308, 4, [40, 50, 60, 70], [700, 1600, 2800]),
  // Group 0: the grouped devices' own lines, after every other line naming them.
  { id: 2, key: "freezer", title: "Cookie Tin", detail: "Keeps the kahk cookies fresh.", targetType: 3, targetId: [106], targetLevel: 1, prefabType: 0, priority: 0, levels: [{ attrs: [[P.DeviceCount, 1]], show: 0, price: 0 }] },
  { id: 4, key: "seat_1", title: "Outdoor Seat", detail: "A table outside.", targetType: 3, targetId: [308], targetLevel: 1, prefabType: 0, unlock: 4, priority: 0, levels: [{ attrs: [[P.DeviceCount, 1]], show: 0, price: 0 }] },
  { id: 5, key: "seat_2", title: "Outdoor Seat", detail: "A table outside.", targetType: 3, targetId: [309], targetLevel: 1, prefabType: 0, unlock: 4, priority: 0, levels: [{ attrs: [[P.DeviceCount, 1]], show: 0, price: 0 }] },
];

const LINES: readonly LineDesign[] = BASE_LINES.map(dearer);

/** Rounds to half a second, at least half a second. */
const half = (ms: number) => Math.max(500, Math.round(ms / 500) * 500);

/** `count` outdoor arrivals from `first` ms on, `gap` ms apart on average, in half seconds. */
function outdoorGaps(n: number, count: number, first: number, gap: number): number[] {
  return Array.from({ length: count }, (_, i) => (i === 0 ? half(first + ((n * 3) % 4) * 500) : half(gap * (0.8 + (((n * 7 + i * 13) % 10) / 10) * 0.4))));
}

/** Coffee and mint tea, the only drinks before level 11. */
const EARLY_OUTDOOR_GROUPS = "1|2";

/** The first level's three easy guests; the terrace's first guests eat one course, then two. */
const OVERRIDES: Record<number, LevelOverride> = {
  1: { gaps: [1000, 9000, 9000], foods: [1, 1, 1], cells: ["101(1)", "101(1)", "101(1)"], serviceGroups: "101", paramGroups: "1", endType: 2, winType: 2 },
  // The terrace comes on a level without a time limit.
  4: { outdoor: { gaps: [5000, 45000], cells: ["101(1)", "101(1)"], time: 12000, paramGroups: EARLY_OUTDOOR_GROUPS }, endType: 2, winType: 2 },
  5: { outdoor: { gaps: [6500, 40000], cells: ["101(1)%101(2)", "101(1)"], time: 12000, paramGroups: EARLY_OUTDOOR_GROUPS } },
  10: { weather: [20000] },
  // Two pairs of outdoor guests, each pair a few seconds apart.
  40: { outdoor: { gaps: [15500, 4000, 31000, 4000] } },
  // A new dish is asked for twice in the level that brings it.
  [FUL_LEVEL]: { fixedCells: { 1: "101(8)", 4: "101(8)" } },
  [CORN_LEVEL]: { fixedCells: { 1: "101(9)", 4: "101(9)" } },
  [FETEER_LEVEL]: { fixedCells: { 1: "101(11)", 5: "101(11)" } },
  [KOSHARI_LEVEL]: { fixedCells: { 1: "101(12)", 4: "101(12)" } },
};

const NOTES: Record<number, string> = {
  1: "first level: three guests, one chef, coffee",
  3: "a second chef",
  4: "the terrace opens: bring each course to the seat",
  8: "kebab from the grill",
  10: "desert wind: the air cooler cools the room",
  [FUL_LEVEL]: "ful medames from the crane",
  [CORN_LEVEL]: "roasted corn",
  40: "two pairs on the terrace",
  [FETEER_LEVEL]: "feteer: knead the dough, bake it in the oven",
  [KOSHARI_LEVEL]: "koshari",
  80: "the feast on the Nile",
};

/** Map 104's curve with a guest more and a slightly shorter gap past the first levels. */
const LEVELS: readonly LevelPlan[] = curveLevels({
  levelCount: LEVEL_COUNT,
  food2: 3,
  food3: 30,
  timed: (n) => n >= 6 && n % 3 === 0,
  countGuests: (n) => n % 9 === 3,
  strict: (n) => n >= 7 && n % 5 === 2,
  weather: (n) => (n > 10 && n % 4 === 2 ? (n > 50 ? [15000, 70000] : [20000]) : undefined),
  side: (n) => ({
    // Before the sugarcane press the outdoor drinks stand in only for each other.
    outdoor: n > 5 ? { gaps: outdoorGaps(n, Math.min(6, 2 + Math.floor((n - 6) / 15)), 6000, 35000), paramGroups: n < 11 ? EARLY_OUTDOOR_GROUPS : undefined } : undefined,
  }),
  notes: NOTES,
  overrides: OVERRIDES,
}).map((plan) => {
  if (plan.n <= 10 || plan.gaps) return plan;
  return { ...plan, count: (plan.count ?? 0) + 1, meanGap: half((plan.meanGap ?? 8000) * 0.95) };
});

const LOOP_LEVEL_PLANS: readonly LevelPlan[] = [
  L({ n: 1, note: "replay: tea on the terrace", type: 0, endType: 2, winType: 2, difficulty: 6, count: 14, meanGap: 7000, mealMs: 4500, needs: [1, 2], outdoor: { gaps: [5000, 40000, 40000] } }),
  L({ n: 2, note: "replay: desert wind", type: 0, endType: 1, seconds: 150, winType: 2, difficulty: 6, count: 16, meanGap: 7000, mealMs: 4500, needs: [1, 2], weather: [20000] }),
  L({ n: 3, note: "replay: a full terrace", type: 0, endType: 2, winType: 2, difficulty: 7, count: 14, meanGap: 6500, mealMs: 4500, needs: [1, 3], outdoor: { gaps: [5000, 30500, 30000, 30500] } }),
  L({ n: 4, note: "replay: count the guests", type: 0, endType: 1, seconds: 180, winType: 1, difficulty: 7, count: 18, meanGap: 7000, mealMs: 4500, needs: [1, 3], outdoor: { gaps: [10000, 50000] } }),
  L({ n: 5, note: "replay: the feast on the Nile", type: 1, endType: 2, winType: 2, difficulty: 8, count: 16, meanGap: 6500, mealMs: 5000, needs: [1, 3], weather: [15000, 70000], outdoor: { gaps: [8000, 35500, 35000] } }),
];

export const MAP105: MapDesign = {
  map: MAP,
  levelCount: LEVEL_COUNT,
  drinks: [1, 2, 3],
  effectIcon: "weather_icon_wind",
  bgm: "bg_Hotel5",
  bgmLevel: "bg_Music5",
  items: ITEMS,
  devices: DEVICES,
  groups: GROUPS,
  unlockTexts: UNLOCK_TEXTS,
  decorations: DECORATIONS,
  services: SERVICES,
  roles: standardRoles(
    MAP,
    LEVEL_COUNT,
    [
      [71, 1, 1],
      [72, 2, 3],
      [73, 1, 12],
      [74, 2, 20],
      [75, 3, 30],
      [76, 3, 44],
    ],
    [{ id: SNACK_MAKER, note: "snack maker, refills the snack racks", type: 4, role: 40001, speed: 2.5, unlockLevelType: 0, unlockLevel: 1 }, TERRACE_HOST],
  ),
  lines: LINES,
  levels: LEVELS,
  loops: LOOP_LEVEL_PLANS,
  casualLines: [101, 201, 202, 203, 301, 315],
  outdoorColumn: true,
  counters: {
    outdoor: {
      patienceTarget: [4, 308],
      items: [
        [1, 2],
        [2, 2],
        [3, 2],
        [5, 1],
        [7, 1],
        [105, 1],
        [8, 1],
        [9, 1],
        [12, 1],
      ],
      courses: [1, 3],
      serviceGroups: "101",
      paramGroups: "1|2|3,5,7,105",
      time: 15000,
      serveSeconds: 3,
      waiterCarries: true,
    },
  },
  extraServices: [102, 103, 105],
  serviceSwapFrom: 50,
  twoItemsFrom: 6,
};
