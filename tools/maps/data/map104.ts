/**
 * Map 104, Östersund: dine-in guests, outdoor guests on the terrace from level 19 (two seats,
 * 308 and 309, the second bought with the terrace's second level; the waiter brings each course
 * to the seat) and cold wind from level 12, which the heater clears. The trash bin 1 and the
 * salad counter 303 stand here; the other device ids follow map 101's. A baker refills the
 * cookie jars, one jar at a time.
 */
import { curveLevels, type LevelOverride, sideGaps, standardDevices, standardLines, standardRoles, TERRACE_HOST } from "./common";
import {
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

/**
 * Both the unlock keys and the standard roles are made from this number, so a map copied from this
 * one has to change it first.
 */
const MAP = 104;
/**
 * The rules in LEVELS depend only on the level number, so raising this extends their patterns
 * without further edits. Notes and overrides stay at the levels they name.
 */
const LEVEL_COUNT = 80;
/**
 * Refills coffee, milk and tea, the racks 101 to 103. The bread oven and the pancake griddle name
 * no role and need nobody.
 */
const SNACK_MAKER = 100;
/**
 * Role ids are a range of their own, so this 101 has nothing to do with the coffee machine 101 or
 * with service 101. Rack 106 refers to it, and the roles list in MAP104 has to define it.
 */
const BAKER = 101;

/**
 * Take care with 105: as an item it is the cookie from device 106, and as a device it is the
 * griddle that makes item 7. No item is marked counterOnly here, because the terrace guests order
 * from the same dishes as the guests inside.
 */
const ITEMS: readonly ItemDesign[] = [
  { id: 1, device: 101, name: "coffee" },
  { id: 2, device: 102, name: "milk" },
  { id: 3, device: 103, name: "tea" },
  { id: 4, device: 201, name: "meat" },
  { id: 5, device: 104, name: "bread" },
  { id: 6, device: 303, name: "salad" },
  { id: 105, device: 106, name: "cookie" },
  { id: 7, device: 105, name: "pancake" },
];

/**
 * Map 103 also has a grill and a salad counter, so the keys must come from this helper, which is
 * bound to this map's number.
 */
const key = unlockKeyOf(MAP);

/**
 * The waiter's grill cooks only when it is empty: with three slots, a single piece left behind
 * holds back the next batch. Its third state ends with HAND_OVER, since the waiter who cooked also
 * carries the pieces away; the oden stall of map 103, which its guests empty, has no such step.
 * Only seat 308 has an unlock key, so the terrace is announced once and the second seat arrives
 * without a message.
 */
const DEVICES: readonly DeviceDesign[] = [
  ...standardDevices({ trash: true, weatherNote: "heater, warms the room in the cold wind", weatherTitle: key("heater") }),
  rack(101, "coffee machine", 1, 5000, 8, undefined, SNACK_MAKER),
  rack(102, "milk churn", 2, 6000, 10, key("milk"), SNACK_MAKER),
  rack(103, "tea kettle", 3, 7000, 12, key("tea"), SNACK_MAKER),
  rack(104, "bread oven, works by itself", 5, 8000, 14, key("bread")),
  rack(105, "pancake griddle, works by itself", 7, 9000, 16, key("pancake")),
  rack(106, "cookie jar, its baker refills the jars one at a time", 105, 10000, 20, key("cookie"), BAKER),
  {
    // The waiter grills, then carries what fits on the tray; the rest waits on the grill.
    id: 201,
    note: "grill",
    type: 2,
    products: "4x0",
    getItemCount: 0,
    getItemRole: "2",
    unlockTitle: key("grill"),
    coins: 12,
    states: { 1: {}, 2: { time: 4000, operator: [WAITER], condition: "[SlotOutUseCount]=0" }, 3: { actionBegin: [PRODUCE], actionEnd: [HAND_OVER] } },
  },
  waiterCounter(303, "salad counter", 6, 3000, 16, key("salad")),
  outdoorSeat(308, "outdoor seat by the door", 20, key("terrace")),
  outdoorSeat(309, "outdoor seat by the window", 20),
];

/**
 * The cookie group repeats one device, but the terrace group lists two different ones and their
 * order matters. A count of 1 opens seat 308 and a count of 2 adds 309, so swapping them would
 * change which seat comes first.
 */
const GROUPS = [
  { id: 106, note: "cookie jars, one to three by the group's level", devices: [106] },
  { id: 308, note: "the terrace: its seats in order, as many as the group's level allows", devices: [308, 309] },
];

/**
 * Every key passed in DEVICES has its text here. The coffee machine and the second seat have none,
 * because they pass no key. When a device is renamed, its key changes in both places.
 */
const UNLOCK_TEXTS: Readonly<Record<string, string>> = {
  [key("heater")]: "New: the heater warms the room in the cold wind",
  [key("milk")]: "New: the milk churn",
  [key("tea")]: "New: the tea kettle",
  [key("bread")]: "New: the bread oven",
  [key("pancake")]: "New: the pancake griddle",
  [key("cookie")]: "New: the cookie jar",
  [key("grill")]: "New: the grill",
  [key("salad")]: "New: the salad counter",
  [key("terrace")]: "New: the terrace; bring its guests each course at their seat",
};

/**
 * The paid pieces cost 4, 7 and 10 and open at levels 1, 2 and 3. The free ones after the owned
 * fir tree wait until levels 4 and 14.
 */
const DECORATIONS: readonly DecorationDesign[] = [
  { id: 1, note: "fir tree by the door", ownDefault: true, price: 0, unlockLevel: 1, title: "Fir Tree", desc: "A green welcome in the snow." },
  { id: 2, note: "snowman", price: 0, unlockLevel: 4, title: "Snowman", desc: "A cheerful guest who never orders." },
  { id: 3, note: "two candles", price: 0, unlockLevel: 14, title: "Candles", desc: "Warm light on dark evenings." },
  { id: 4, note: "skis on the wall", price: 4, unlockLevel: 1, title: "Skis", desc: "Ready for the slopes." },
  { id: 5, note: "fireplace", price: 7, unlockLevel: 2, title: "Fireplace", desc: "A crackling fire for cold guests." },
  { id: 6, note: "winter tree", price: 10, unlockLevel: 3, title: "Winter Tree", desc: "Lights and ornaments all year round." },
];

/**
 * The ids have a gap at 104, and extraServices in MAP104 leaves out the same number. Service 101
 * names no single item because the order does that, as in the cell "101(2)", which asks for milk.
 */
const SERVICES = [
  { id: 101, note: "drinks and dishes named in the order", requireType: 1, requireParam: "" },
  { id: 102, note: "bread", requireType: 1, requireParam: "5" },
  { id: 103, note: "salad", requireType: 1, requireParam: "6" },
  { id: 105, note: "cookie", requireType: 1, requireParam: "105" },
];

const LINES: readonly LineDesign[] = [
  ...standardLines({
    chefTitles: ["Grill Chef", "Fish Chef", "Stew Chef"],
    chef2: 3,
    chef3: 30,
    cleaner: 20,
    sofa: 8,
    flowers: 14,
    weather: 12,
    weatherTitle: "Heater",
    weatherDetail: "Warms the room when the cold wind makes the guests impatient.",
  }),
  { ...deviceLine(302, "coffee", "Coffee", 101, undefined, [500, 1400]), title: "Coffee Machine", priority: 45 },
  deviceLine(303, "milk", "Milk", 102, 3, [600, 1600]),
  deviceLine(304, "tea", "Tea", 103, 11, [900, 2000]),
  deviceLine(305, "bread", "Bread", 104, 16, [1200, 2600]),
  deviceLine(306, "salad", "Salad", 303, 26, [1600, 3200]),
  {
    ...deviceLine(307, "cookie", "Cookies", 106, 40, [2000, 4000]),
    detail: "More jars keep more cookies ready, and they refill faster.",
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
  deviceLine(311, "pancake", "Pancakes", 105, 50, [1800, 3600]),
  {
    ...deviceLine(312, "grill", "Grilled Meat", 201, 8, [800, 1800]),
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
    unlock: 19,
    priority: 75,
    levels: steps([[1], [2]], [0, 0], [1500], [P.SubDeviceCount]),
  },
  incomeLine(401, "coffee_income", "Coffee", 3, 101, 8, 4, [300, 700, 1300, 2100]),
  { ...incomeLine(402, "milk_income", "Milk", 3, 102, 10, 5, [350, 800, 1500, 2400]), detail: "Guests pay more for every glass of milk they order." },
  incomeLine(403, "tea_income", "Tea", 3, 103, 12, 12, [400, 900, 1700, 2700]),
  { ...incomeLine(404, "bread_income", "Bread", 3, 104, 14, 17, [450, 1000, 1900, 3000]), detail: "Guests pay more for every loaf of bread they order." },
  incomeLine(405, "salad_income", "Salad", 3, 303, 16, 27, [500, 1100, 2100, 3300]),
  { ...incomeLine(406, "cookie_income", "Cookies", 3, 106, 20, 41, [550, 1200, 2300, 3600]), detail: "Guests pay more for every cookie they order." },
  { ...incomeLine(407, "meat_income", "Grilled Meat", 3, 201, 12, 9, [350, 800, 1500, 2400]), detail: "Guests pay more for every plate of grilled meat they order." },
  { ...incomeLine(408, "pancake_income", "Pancakes", 3, 105, 16, 51, [500, 1100, 2100, 3300]), detail: "Guests pay more for every pancake they order." },
  counterPatienceLine(507, "blankets", "Warm Blankets", "Outdoor guests wait longer for each course.", 4, 308, 19, [40, 50, 60, 70], [700, 1600, 2800]),
  // Group 0: the grouped devices' own lines, after every other line naming them.
  { id: 2, key: "freezer", title: "Cookie Jar", detail: "Keeps the cookies fresh.", targetType: 3, targetId: [106], targetLevel: 1, prefabType: 0, priority: 0, levels: [{ attrs: [[P.DeviceCount, 1]], show: 0, price: 0 }] },
  { id: 4, key: "seat_1", title: "Outdoor Seat", detail: "A table outside.", targetType: 3, targetId: [308], targetLevel: 1, prefabType: 0, unlock: 19, priority: 0, levels: [{ attrs: [[P.DeviceCount, 1]], show: 0, price: 0 }] },
  { id: 5, key: "seat_2", title: "Outdoor Seat", detail: "A table outside.", targetType: 3, targetId: [309], targetLevel: 1, prefabType: 0, unlock: 19, priority: 0, levels: [{ attrs: [[P.DeviceCount, 1]], show: 0, price: 0 }] },
];

/** The first level's three easy guests; the terrace's first guests eat one course, then two. */
const OVERRIDES: Record<number, LevelOverride> = {
  1: { gaps: [1000, 9000, 9000], foods: [1, 1, 1], cells: ["101(1)", "101(1)", "101(1)"], serviceGroups: "101", paramGroups: "1", endType: 2, winType: 2 },
  12: { weather: [20000] },
  // The terrace comes on a level without a time limit.
  19: { outdoor: { gaps: [5000, 45000], cells: ["101(1)", "101(2)%101(1)"], time: 12000 }, endType: 2, winType: 2 },
  20: { outdoor: { gaps: [6000, 40000], cells: ["101(1)%101(2)", "101(3)%101(1)"], time: 12000 } },
};

/**
 * Levels 3, 8, 12 and 19 repeat the unlock levels of the second chef, the grill, the heater and
 * the terrace in LINES. Change a note whenever its unlock moves.
 */
const NOTES: Record<number, string> = {
  1: "first level: three guests, one chef, coffee",
  3: "a second chef",
  8: "meat from the grill",
  12: "cold wind: the heater warms the room",
  19: "the terrace opens: bring each course to the seat",
  80: "the midwinter feast",
};

/**
 * The rules for time, counting, strictness and weather are the same as map 103's; the side guests
 * differ. Here too food2 and food3 must equal chef2 and chef3 in LINES, so that no dish type comes
 * before its chef.
 */
const LEVELS: readonly LevelPlan[] = curveLevels({
  levelCount: LEVEL_COUNT,
  food2: 3,
  food3: 30,
  // Starts at 4, so the first three levels have no time limit. Since 19 divided by 3 leaves 1, the
  // terrace's opening would be timed as well if its override did not set endType 2.
  timed: (n) => n >= 4 && n % 3 === 1,
  // Nine levels from 4 to 76 match. All of them are timed too, because a remainder of 4 by 9 means
  // a remainder of 1 by 3.
  countGuests: (n) => n % 9 === 4,
  // Level 5 is the first and 80, the feast, the last. Levels 10, 25, 40, 55 and 70 are both strict
  // and timed.
  strict: (n) => n >= 5 && n % 5 === 0,
  // The inner test adds a second spell of cold wind after level 50: level 48 has one at 20000, and
  // level 52 has two at 15000 and 70000. Levels that are not a multiple of 4 return undefined and
  // stay calm, and level 12 gets its wind from OVERRIDES.
  weather: (n) => (n > 12 && n % 4 === 0 ? (n > 50 ? [15000, 70000] : [20000]) : undefined),
  // The terrace fills faster than map 103's stall, with one more guest every 15 levels: two at 21
  // to 35, three at 36 to 50, four at 51 to 65 and five at 66 to 80. Up to level 20 this gives no
  // outdoor guests, and the first two terrace levels are set in OVERRIDES.
  side: (n) => ({
    outdoor: n > 20 ? { gaps: sideGaps(n, Math.min(6, 2 + Math.floor((n - 21) / 15)), 6000, 35000) } : undefined,
  }),
  notes: NOTES,
  overrides: OVERRIDES,
});

/**
 * Each entry in the outdoor gaps stands for one guest, so the full terrace of the third plan has
 * four. These plans give no cells, which leaves the orders to the outdoor settings in MAP104. The
 * fourth plan is the only one with winType 1, and it lasts 180 seconds for 18 guests.
 */
const LOOP_LEVEL_PLANS: readonly LevelPlan[] = [
  L({ n: 1, note: "replay: lunch on the terrace", type: 0, endType: 2, winType: 2, difficulty: 6, count: 14, meanGap: 7000, mealMs: 4500, needs: [1, 2], outdoor: { gaps: [5000, 40000, 40000] } }),
  L({ n: 2, note: "replay: cold wind", type: 0, endType: 1, seconds: 150, winType: 2, difficulty: 6, count: 16, meanGap: 7000, mealMs: 4500, needs: [1, 2], weather: [20000] }),
  L({ n: 3, note: "replay: a full terrace", type: 0, endType: 2, winType: 2, difficulty: 7, count: 14, meanGap: 6500, mealMs: 4500, needs: [1, 3], outdoor: { gaps: [5000, 30000, 30000, 30000] } }),
  L({ n: 4, note: "replay: count the guests", type: 0, endType: 1, seconds: 180, winType: 1, difficulty: 7, count: 18, meanGap: 7000, mealMs: 4500, needs: [1, 3], outdoor: { gaps: [10000, 50000] } }),
  L({ n: 5, note: "replay: the midwinter feast", type: 1, endType: 2, winType: 2, difficulty: 8, count: 16, meanGap: 6500, mealMs: 5000, needs: [1, 3], weather: [15000, 70000], outdoor: { gaps: [8000, 35000, 35000] } }),
];

/**
 * The outdoor counter lists its item ids twice, in items and in paramGroups, and the two must name
 * the same ones: 1, 2, 3, 5, 7 and 105. Meat and salad are in neither, so terrace guests do not
 * order them. waiterCarries is true because each course is brought to the seat, and patienceTarget
 * [4, 308] points to the whole group, so the blankets line with the same target serves both seats.
 * TERRACE_HOST joins the roles because this map has outdoor seats.
 */
export const MAP104: MapDesign = {
  map: MAP,
  levelCount: LEVEL_COUNT,
  drinks: [1, 2, 3],
  effectIcon: "weather_icon_wind",
  bgm: "bg_Hotel4",
  bgmLevel: "bg_Music4",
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
    [
      { id: SNACK_MAKER, note: "snack maker, refills the snack racks", type: 4, role: 40001, speed: 2.5, unlockLevelType: 0, unlockLevel: 1 },
      { id: BAKER, note: "baker, refills the cookie jars one at a time", type: 4, role: 40004, speed: 2.5, unlockLevelType: 0, unlockLevel: 1 },
      TERRACE_HOST,
    ],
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
