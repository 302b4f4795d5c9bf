/**
 * Map 102, the Japanese restaurant: the dine-in guests of map 101's kind, cake guests at the
 * cake counter from level 2 (a packer packs the cakes; the guest takes one), take-away guests
 * from level 19 and rain from level 14, which the blower clears. No trash bin stands here.
 * From level 8 a guest may ask for a dance between its dishes: the player drags it from its
 * seat onto the dance stage 302, where it dances until the stage's run is over and goes back.
 * Device ids follow map 101's where the kind is the same: the snack racks 101 to 103, the
 * automatic devices 104 to 106, the grill 201, the salad and juice counter 303, the take-away
 * counter 401 and the chairs 501; the cake counter is 301 (a group of one to three), the dance
 * stage 302 and the blower 3.
 */
import { curveLevels, type LevelOverride, sideGaps, standardDevices, standardLines, standardRoles } from "./common";
import {
  counterPatienceLine,
  danceIncomeLine,
  danceLine,
  danceStage,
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
  P,
  PRODUCE,
  rack,
  steps,
  unlockKeyOf,
  WAITER,
  waiterCounter,
} from "./design";

const MAP = 102;
const LEVEL_COUNT = 60;
const SNACK_MAKER = 100;
const PACKER = 110;
const CAKE = 8;
/** The service of a dance: the guest is taken to the dance stage. */
const DANCE = 105;

const ITEMS: readonly ItemDesign[] = [
  { id: 1, device: 101, name: "green tea" },
  { id: 2, device: 102, name: "sake" },
  { id: 3, device: 103, name: "soda" },
  { id: 4, device: 201, name: "grilled fish" },
  { id: 5, device: 104, name: "rice" },
  { id: 6, device: 303, name: "salad" },
  { id: 105, device: 106, name: "ice cream" },
  { id: 7, device: 105, name: "shrimp tempura" },
  { id: CAKE, device: 301, name: "cake", counterOnly: true },
];

const key = unlockKeyOf(MAP);

const DEVICES: readonly DeviceDesign[] = [
  ...standardDevices({ trash: false, weatherNote: "blower, dries the room in the rain", weatherTitle: key("blower") }),
  rack(101, "tea urn", 1, 5000, 8, undefined, SNACK_MAKER),
  rack(102, "sake barrel", 2, 6000, 10, key("sake"), SNACK_MAKER),
  rack(103, "soda fridge", 3, 7000, 12, key("soda"), SNACK_MAKER),
  rack(104, "rice cooker, works by itself", 5, 8000, 14, key("rice")),
  rack(105, "tempura fryer, works by itself", 7, 9000, 16, key("tempura")),
  rack(106, "ice cream freezer, works by itself", 105, 10000, 20, key("icecream")),
  danceStage(302, "dance stage, a guest dances on it", 16, key("dance")),
  {
    // The waiter grills, then carries what fits on the tray; the rest waits on the grill.
    id: 201,
    note: "fish grill",
    type: 2,
    products: "4x0",
    getItemCount: 0,
    getItemRole: "2",
    unlockTitle: key("grill"),
    coins: 12,
    states: { 1: {}, 2: { time: 4000, operator: [WAITER], condition: "[SlotOutUseCount]=0" }, 3: { actionBegin: [PRODUCE], actionEnd: [HAND_OVER] } },
  },
  waiterCounter(303, "salad and juice counter", 6, 3000, 16, key("salad")),
  {
    // The packer packs a cake whenever a place is free; a cake guest takes one.
    id: 301,
    note: "cake counter",
    type: 2,
    products: `${CAKE}x0`,
    getItemCount: 1,
    getItemRole: "1",
    initItem: 1,
    unlockTitle: key("cake"),
    coins: 18,
    states: { 1: {}, 2: { time: 5000, operator: [PACKER], condition: "[SlotOutFreeCount]>0" }, 3: { actionBegin: [PRODUCE] } },
  },
  {
    // A take-away customer at the counter runs it until the waiter has brought the order.
    id: 401,
    note: "take-away counter",
    type: 4,
    unlockTitle: key("takeaway"),
    states: { 1: {}, 2: { condition: "[GuestCount]=1" }, 3: {} },
  },
];

const GROUPS = [
  { id: 106, note: "ice cream freezers, one to three by the group's level", devices: [106] },
  { id: 301, note: "cake counters, one to three by the group's level", devices: [301] },
];

const UNLOCK_TEXTS: Readonly<Record<string, string>> = {
  [key("blower")]: "New: the blower dries the room when it rains",
  [key("sake")]: "New: the sake barrel",
  [key("soda")]: "New: the soda fridge",
  [key("rice")]: "New: the rice cooker",
  [key("tempura")]: "New: the tempura fryer",
  [key("icecream")]: "New: the ice cream freezer",
  [key("dance")]: "New: the dance stage; drag a guest who wants to dance onto it",
  [key("grill")]: "New: the fish grill",
  [key("salad")]: "New: the salad counter",
  [key("cake")]: "New: the cake counter; its guests take a packed cake",
  [key("takeaway")]: "New: the take-away counter",
};

const DECORATIONS: readonly DecorationDesign[] = [
  { id: 1, note: "cherry blossom by the door", ownDefault: true, price: 0, unlockLevel: 1, title: "Cherry Blossom", desc: "Pink blossom welcomes the guests." },
  { id: 2, note: "pine decoration", price: 0, unlockLevel: 4, title: "Pine Decoration", desc: "A lucky pine by the counter." },
  { id: 3, note: "two paper lanterns", price: 0, unlockLevel: 12, title: "Paper Lanterns", desc: "Soft light over the tables." },
  { id: 4, note: "doll display", price: 3, unlockLevel: 1, title: "Doll Display", desc: "A festive row of dolls." },
  { id: 5, note: "wind chime", price: 5, unlockLevel: 2, title: "Wind Chime", desc: "A gentle sound in the breeze." },
  { id: 6, note: "carp streamer", price: 8, unlockLevel: 3, title: "Carp Streamer", desc: "Colorful carp fly over the restaurant." },
];

const SERVICES = [
  { id: 101, note: "drinks and dishes named in the order", requireType: 1, requireParam: "" },
  { id: 102, note: "rice", requireType: 1, requireParam: "5" },
  { id: 103, note: "salad", requireType: 1, requireParam: "6" },
  { id: 104, note: "ice cream", requireType: 1, requireParam: "105" },
  { id: DANCE, note: "a dance on the dance stage", requireType: 2, requireParam: "302" },
];

const LINES: readonly LineDesign[] = [
  ...standardLines({
    chefTitles: ["Yakitori Chef", "Sushi Chef", "Nabe Chef"],
    chef2: 3,
    chef3: 24,
    cleaner: 16,
    sofa: 7,
    flowers: 12,
    weather: 14,
    weatherTitle: "Blower",
    weatherDetail: "Dries the room when the rain makes the guests impatient.",
  }).filter((l) => l.id !== 1),
  { ...deviceLine(302, "tea", "Green Tea", 101, undefined, [500, 1400]), title: "Tea Urn", priority: 45 },
  deviceLine(303, "sake", "Sake", 102, 3, [600, 1600]),
  deviceLine(304, "soda", "Soda", 103, 11, [900, 2000]),
  deviceLine(305, "rice", "Rice", 104, 15, [1200, 2600]),
  deviceLine(306, "salad", "Salad", 303, 18, [1600, 3200]),
  {
    ...deviceLine(307, "icecream", "Ice Cream", 106, 20, [2000, 4000]),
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
  deviceLine(311, "tempura", "Shrimp Tempura", 105, 30, [1800, 3600]),
  {
    ...deviceLine(312, "grill", "Grilled Fish", 201, 9, [800, 1800]),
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
  danceLine(313, "dance", "Dance Stage", 302, 8, [900, 2000]),
  {
    ...deviceLine(310, "takeaway", "Take-away Counter", 401, 19, [1200, 2500]),
    detail: "Packs the take-away orders faster.",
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
  {
    // The cake counters' group: one more counter, and a quicker packer, at each level.
    ...deviceLine(314, "cake", "Cake Counter", 301, 2, [700, 2200]),
    detail: "More cake counters keep more cakes ready, packed faster.",
    targetType: 4,
    levels: steps(
      [
        [1, 1, 1],
        [2, 1, 0.85],
        [3, 1, 0.7],
      ],
      [0, 0, 0],
      [700, 2200],
      [P.SubDeviceCount, P.OutputCount, P.WorkRunTimeIncrease],
    ),
  },
  incomeLine(401, "tea_income", "Green Tea", 3, 101, 8, 4, [300, 700, 1300, 2100]),
  incomeLine(402, "sake_income", "Sake", 3, 102, 10, 5, [350, 800, 1500, 2400]),
  incomeLine(403, "soda_income", "Soda", 3, 103, 12, 12, [400, 900, 1700, 2700]),
  { ...incomeLine(404, "rice_income", "Rice", 3, 104, 14, 17, [450, 1000, 1900, 3000]), detail: "Guests pay more for every bowl of rice they order." },
  incomeLine(405, "salad_income", "Salad", 3, 303, 16, 19, [500, 1100, 2100, 3300]),
  incomeLine(406, "icecream_income", "Ice Cream", 3, 106, 20, 21, [550, 1200, 2300, 3600]),
  incomeLine(407, "fish_income", "Grilled Fish", 3, 201, 12, 10, [350, 800, 1500, 2400]),
  incomeLine(408, "tempura_income", "Shrimp Tempura", 3, 105, 16, 31, [500, 1100, 2100, 3300]),
  incomeLine(409, "cake_income", "Cake", 3, 301, 18, 6, [400, 900, 1700, 2700]),
  danceIncomeLine(410, "dance_income", "Dance Tips", 302, 16, 10, [400, 900, 1700, 2700]),
  counterPatienceLine(503, "bench", "Take-away Bench", "Take-away guests wait longer for their order.", 3, 401, 19, [45, 55, 65, 75], [800, 1800, 3000]),
  counterPatienceLine(505, "cake_bench", "Cake Corner", "Cake guests wait longer for their cake.", 4, 301, 2, [40, 50, 60, 70], [500, 1400, 2600]),
  // Group 0: a grouped device's own line must come after every other line naming the device.
  { id: 2, key: "freezer", title: "Ice Cream Freezer", detail: "Keeps ice cream cold.", targetType: 3, targetId: [106], targetLevel: 1, prefabType: 0, priority: 0, levels: [{ attrs: [[P.DeviceCount, 1]], show: 0, price: 0 }] },
  { id: 3, key: "cake_shelf", title: "Cake Shelf", detail: "Holds the packed cakes.", targetType: 3, targetId: [301], targetLevel: 1, prefabType: 0, priority: 0, levels: [{ attrs: [[P.DeviceCount, 1]], show: 0, price: 0 }] },
];

/**
 * The given row of level 22 and the first level's three easy guests; on the dance stage's level
 * the first guest asks for a dance, and on the grill's the second guest for grilled fish alone,
 * which their guides show.
 */
const OVERRIDES: Record<number, LevelOverride> = {
  1: { gaps: [1000, 9000, 9000], foods: [1, 1, 1], cells: ["101(1)", "101(1)", "101(1)"], serviceGroups: "101", paramGroups: "1", endType: 2, winType: 2 },
  2: { cake: { gaps: [3000, 40000] } },
  8: { fixedCells: { 0: String(DANCE) } },
  9: { fixedCells: { 1: "101(4)" } },
  14: { weather: [5000] },
  // A counter comes on a level without a time limit.
  19: { pack: [1000, 60000], endType: 2, winType: 2 },
  22: {
    endType: 2,
    winType: 2,
    count: 19,
    mealMs: 5000,
    serviceGroups: "101,102,103,104",
    paramGroups: "1,2,3,4,5,6,105",
    fixedCells: { 7: "101(6|6)%101(4)%103" },
  },
};

const NOTES: Record<number, string> = {
  1: "first level: three guests, one chef, green tea",
  2: "the cake counter: the packer packs, the guest takes a cake",
  3: "a second chef",
  8: "the dance stage: a guest dragged onto it dances",
  9: "fish from the grill",
  14: "rain: the blower dries the room",
  19: "the first take-away guests",
  22: "a full evening: nineteen guests",
  60: "the grand banquet",
};

const LEVELS: readonly LevelPlan[] = curveLevels({
  levelCount: LEVEL_COUNT,
  food2: 3,
  food3: 24,
  timed: (n) => n >= 4 && n % 3 === 1,
  countGuests: (n) => n % 9 === 4,
  strict: (n) => n >= 5 && n % 5 === 0,
  weather: (n) => (n > 14 && n % 4 === 2 ? (n > 40 ? [15000, 70000] : [20000]) : undefined),
  side: (n) => ({
    cake: n >= 3 ? { gaps: sideGaps(n, Math.min(6, 2 + Math.floor((n - 3) / 12)), 4000, 35000) } : undefined,
    pack: n > 19 && n % 2 === 1 ? sideGaps(n, Math.min(5, 2 + Math.floor((n - 19) / 14)), 8000, 40000) : undefined,
  }),
  notes: NOTES,
  overrides: OVERRIDES,
});

const LOOP_LEVEL_PLANS: readonly LevelPlan[] = [
  L({ n: 1, note: "replay: lunch and cakes", type: 0, endType: 2, winType: 2, difficulty: 6, count: 14, meanGap: 7000, mealMs: 4500, needs: [1, 2], cake: { gaps: [5000, 40000, 40000] } }),
  L({ n: 2, note: "replay: rain", type: 0, endType: 1, seconds: 150, winType: 2, difficulty: 6, count: 16, meanGap: 7000, mealMs: 4500, needs: [1, 2], weather: [20000], cake: { gaps: [10000, 50000] } }),
  L({ n: 3, note: "replay: take-away", type: 0, endType: 2, winType: 2, difficulty: 7, count: 14, meanGap: 6500, mealMs: 4500, needs: [1, 3], pack: [5000, 40000, 40000] }),
  L({ n: 4, note: "replay: count the guests", type: 0, endType: 1, seconds: 180, winType: 1, difficulty: 7, count: 18, meanGap: 7000, mealMs: 4500, needs: [1, 3], cake: { gaps: [8000, 45000, 45000] } }),
  L({ n: 5, note: "replay: the grand banquet", type: 1, endType: 2, winType: 2, difficulty: 8, count: 16, meanGap: 6500, mealMs: 5000, needs: [1, 3], weather: [15000, 70000], pack: [8000, 40000], cake: { gaps: [4000, 40000, 40000] } }),
];

export const MAP102: MapDesign = {
  map: MAP,
  levelCount: LEVEL_COUNT,
  drinks: [],
  effectIcon: "weather_icon_rain",
  bgm: "bg_Hotel2",
  bgmLevel: "bg_Music2",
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
      [73, 1, 10],
      [74, 2, 16],
      [75, 3, 24],
      [76, 3, 34],
    ],
    [
      { id: SNACK_MAKER, note: "snack maker, refills the snack racks", type: 4, role: 40001, speed: 2.5, unlockLevelType: 0, unlockLevel: 1 },
      { id: PACKER, note: "cake packer, packs the cakes at the cake counters", type: 4, role: 40001, speed: 2.5, unlockLevelType: 0, unlockLevel: 1 },
    ],
  ),
  lines: LINES,
  levels: LEVELS,
  loops: LOOP_LEVEL_PLANS,
  casualLines: [101, 201, 202, 203, 301, 314],
  outdoorColumn: false,
  counters: {
    pack: {
      patienceTarget: [3, 401],
      items: [
        [1, 2],
        [2, 2],
        [3, 1],
        [4, 1],
      ],
      serviceGroups: "101",
      paramGroups: "1,2,3,4",
      serveSeconds: 3,
      waiterCarries: true,
    },
    cake: {
      patienceTarget: [4, 301],
      items: [[CAKE, 1]],
      serviceGroups: "101",
      paramGroups: String(CAKE),
      serveSeconds: 2,
      waiterCarries: false,
    },
  },
  extraServices: [102, 103, 104, DANCE],
  serviceSwapFrom: 40,
  twoItemsFrom: 6,
};
