/**
 * Map 103, Hawaii: dine-in guests, oden guests at the oden stall from level 19 (each eats one to
 * three courses there, handed out by the stall once the waiter has cooked them) and wind from
 * level 12, which the blower clears. From level 6 a guest may ask for a hula dance between its
 * dishes: the player drags it from its seat onto the hula stage 302, where it dances until the
 * stage's run is over and goes back. Two salad counters stand here (206 and 207, without a
 * juicer) and the trash bin 1; the other device ids follow map 101's. The grills stand as a group
 * of one to three that their cook keeps full, and the corn roaster has a cook of its own.
 */
import { curveLevels, type LevelOverride, sideGaps, standardDevices, standardLines, standardRoles } from "./common";
import {
  counterPatienceLine,
  danceLine,
  danceStage,
  type DecorationDesign,
  type DeviceDesign,
  deviceLine,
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

/**
 * Besides naming the map, this number builds the unlock keys and goes to standardRoles, so it must
 * be set before key is made below.
 */
const MAP = 103;
/**
 * The curve, the role table and the exported design all read this one number. A longer map also
 * needs a new finale note, since the one in NOTES is tied to level 80.
 */
const LEVEL_COUNT = 80;
/**
 * One role refills the racks 101, 102 and 103, so those three share its time. The id has to appear
 * in the roles list of MAP103 as well.
 */
const SNACK_MAKER = 100;
/**
 * Passed to rack 104 alone, so refilling corn never waits for the snack racks.
 */
const CORN_COOK = 101;
/**
 * The grill names this role as the operator of its cooking state. With WAITER there instead, the
 * grills would fill only when the waiter has time for them.
 */
const GRILL_COOK = 102;
/**
 * This is an item id, not the stall's device id 205. It is also written into strings: the stall's
 * products become "12x0", and an order cell becomes "101(12)", which is service 101 with item 12.
 * A "%" between two such cells makes a second course.
 */
const ODEN = 12;
/** The service of a hula dance: the guest is taken to the hula stage. */
const HULA = 106;

/**
 * Item ids and device ids are separate number ranges that overlap. Item 105 is shaved ice and
 * comes from device 106, while device 105 is the popcorn machine that makes item 7. The item id
 * given to each rack or counter in DEVICES has to agree with the pair listed here. Oden is marked
 * counterOnly because only the stall's guests order it.
 */
const ITEMS: readonly ItemDesign[] = [
  { id: 1, device: 101, name: "lemonade" },
  { id: 2, device: 102, name: "pineapple juice" },
  { id: 3, device: 103, name: "bubble tea" },
  { id: 4, device: 201, name: "grilled chicken" },
  { id: 5, device: 104, name: "corn" },
  { id: 6, device: 206, name: "salad" },
  { id: 11, device: 207, name: "watermelon" },
  { id: 105, device: 106, name: "shaved ice" },
  { id: 7, device: 105, name: "popcorn" },
  { id: ODEN, device: 205, name: "oden", counterOnly: true },
];

/**
 * DEVICES and UNLOCK_TEXTS call this while the module loads, so it has to be declared above both.
 */
const key = unlockKeyOf(MAP);

/**
 * A rack with a role as its last argument is refilled by that cook, and one without it works by
 * itself. The lemonade jug passes undefined for its unlock key because it is there from the first
 * level and needs no announcement. The two cooking conditions differ on purpose: the grill starts
 * again as soon as one slot is free, so with two slots and one piece taken it cooks at once, while
 * the oden stall waits until its last bowl is gone, even when it can hold three.
 */
const DEVICES: readonly DeviceDesign[] = [
  ...standardDevices({ trash: true, weatherNote: "blower, calms the wind", weatherTitle: key("blower") }),
  rack(101, "lemonade jug", 1, 5000, 8, undefined, SNACK_MAKER),
  rack(102, "juice press", 2, 6000, 10, key("juice"), SNACK_MAKER),
  rack(103, "bubble tea bar", 3, 7000, 12, key("bubbletea"), SNACK_MAKER),
  rack(104, "corn roaster, its cook refills it", 5, 8000, 14, key("corn"), CORN_COOK),
  rack(105, "popcorn machine, works by itself", 7, 9000, 16, key("popcorn")),
  rack(106, "shaved ice machine, works by itself", 105, 10000, 20, key("shavedice")),
  danceStage(302, "hula stage, a guest dances on it", 16, key("hula")),
  {
    // The grills' cook fills each grill again once a piece is taken, from empty at the start; the
    // waiter takes what fits on the tray.
    id: 201,
    note: "grill, its cook keeps it full",
    type: 2,
    products: "4x0",
    getItemCount: 0,
    getItemRole: "2",
    unlockTitle: key("grill"),
    coins: 12,
    states: { 1: {}, 2: { time: 4000, operator: [GRILL_COOK], condition: "[SlotOutFreeCount]>0" }, 3: { actionBegin: [PRODUCE] } },
  },
  waiterCounter(206, "salad counter", 6, 3000, 16, key("salad")),
  waiterCounter(207, "watermelon counter", 11, 3000, 15, key("watermelon")),
  {
    // The waiter cooks a pot when the stall is empty; an oden guest takes a bowl for each course.
    id: 205,
    note: "oden stall",
    type: 2,
    products: `${ODEN}x0`,
    getItemCount: 1,
    getItemRole: "1",
    initItem: 1,
    unlockTitle: key("oden"),
    coins: 16,
    states: { 1: {}, 2: { time: 4000, operator: [WAITER], condition: "[SlotOutUseCount]=0" }, 3: { actionBegin: [PRODUCE] } },
  },
];

/**
 * Each group has the same id as the device it repeats, so 106 and 201 can mean either one. The
 * upgrade line's targetType tells them apart: 4 points to the group and 3 to the device itself.
 */
const GROUPS = [
  { id: 106, note: "shaved ice machines, one to three by the group's level", devices: [106] },
  { id: 201, note: "grills, one to three by the group's level", devices: [201] },
];

/**
 * Each name here must be spelled as it is in DEVICES, because the two meet only through the key
 * that is built from it. The record accepts any string, so the type checker does not report a
 * device whose text is absent.
 */
const UNLOCK_TEXTS: Readonly<Record<string, string>> = {
  [key("blower")]: "New: the blower calms the wind",
  [key("juice")]: "New: the juice press",
  [key("bubbletea")]: "New: the bubble tea bar",
  [key("corn")]: "New: the corn roaster",
  [key("popcorn")]: "New: the popcorn machine",
  [key("shavedice")]: "New: the shaved ice machine",
  [key("hula")]: "New: the hula stage; drag a guest who wants to dance onto it",
  [key("grill")]: "New: the grill",
  [key("salad")]: "New: the salad counter",
  [key("watermelon")]: "New: the watermelon counter",
  [key("oden")]: "New: the oden stall; cook a pot, and its guests eat course by course",
};

/**
 * The first piece is owned from the start. The next two are free and wait for their unlock level,
 * and the last three are available early but cost 3, 6 and 9.
 */
const DECORATIONS: readonly DecorationDesign[] = [
  { id: 1, note: "hibiscus by the door", ownDefault: true, price: 0, unlockLevel: 1, title: "Hibiscus", desc: "Red flowers welcome the guests." },
  { id: 2, note: "palm tree", price: 0, unlockLevel: 4, title: "Palm Tree", desc: "Shade by the counter." },
  { id: 3, note: "two coconuts", price: 0, unlockLevel: 14, title: "Coconuts", desc: "A taste of the islands." },
  { id: 4, note: "beach umbrella", price: 3, unlockLevel: 1, title: "Beach Umbrella", desc: "Bright colors over the tables." },
  { id: 5, note: "guitar", price: 6, unlockLevel: 2, title: "Guitar", desc: "Island songs for the guests." },
  { id: 6, note: "aquarium", price: 9, unlockLevel: 3, title: "Aquarium", desc: "Tropical fish to watch." },
];

/**
 * What requireParam means depends on requireType. With type 1 it is an item id, so the "6" of the
 * salad service is the item and not counter 206. With type 2 it is a device id, here the stage
 * 302. A service added here for the guests' extra wishes also belongs in extraServices of MAP103.
 */
const SERVICES = [
  { id: 101, note: "drinks and dishes named in the order", requireType: 1, requireParam: "" },
  { id: 102, note: "corn", requireType: 1, requireParam: "5" },
  { id: 103, note: "salad", requireType: 1, requireParam: "6" },
  { id: 104, note: "watermelon", requireType: 1, requireParam: "11" },
  { id: 105, note: "shaved ice", requireType: 1, requireParam: "105" },
  { id: HULA, note: "a hula dance on the hula stage", requireType: 2, requireParam: "302" },
];

const LINES: readonly LineDesign[] = [
  ...standardLines({
    chefTitles: ["Grill Chef", "Seafood Chef", "Hot Pot Chef"],
    chef2: 3,
    chef3: 30,
    cleaner: 20,
    sofa: 8,
    flowers: 14,
    weather: 12,
    weatherTitle: "Blower",
    weatherDetail: "Calms the wind when it makes the guests impatient.",
  }),
  { ...deviceLine(302, "lemonade", "Lemonade", 101, undefined, [500, 1400]), title: "Lemonade Jug", priority: 45 },
  deviceLine(303, "juice", "Pineapple Juice", 102, 3, [600, 1600]),
  deviceLine(304, "bubbletea", "Bubble Tea", 103, 11, [900, 2000]),
  deviceLine(305, "corn", "Grilled Corn", 104, 16, [1200, 2600]),
  deviceLine(306, "salad", "Salad", 206, 24, [1600, 3200]),
  deviceLine(313, "watermelon", "Watermelon", 207, 36, [1600, 3200]),
  {
    ...deviceLine(307, "shavedice", "Shaved Ice", 106, 44, [2000, 4000]),
    detail: "More machines keep more shaved ice ready, and they refill faster.",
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
  deviceLine(311, "popcorn", "Popcorn", 105, 52, [1800, 3600]),
  danceLine(314, "hula", "Hula Stage", 302, 6, [900, 2000]),
  {
    // The grills' group: one more grill at each level, each holding two pieces.
    ...deviceLine(312, "grill", "Grilled Chicken", 201, 8, [800, 1800]),
    targetType: 4,
    levels: steps(
      [
        [1, 2, 1],
        [2, 2, 0.9],
        [3, 2, 0.8],
      ],
      [0, 0, 0],
      [800, 1800],
      [P.SubDeviceCount, P.OutputCount, P.WorkRunTimeIncrease],
    ),
  },
  {
    // The stall holds one bowl, then two, then three; its last two levels cook faster.
    ...deviceLine(315, "oden", "Oden Stall", 205, 19, [900, 1800, 3000, 4200]),
    detail: "Holds more bowls of oden, cooked faster at the higher levels.",
    levels: steps(
      [
        [1, 1, 1],
        [2, 1, 1],
        [3, 1, 1],
        [3, 0.85, 1],
        [3, 0.7, 1],
      ],
      [0, 0, 0, 0, 0],
      [900, 1800, 3000, 4200],
      [P.OutputCount, P.WorkRunTimeIncrease, P.DeviceCount],
    ),
  },
  incomeLine(401, "lemonade_income", "Lemonade", 3, 101, 8, 4, [300, 700, 1300, 2100]),
  incomeLine(402, "juice_income", "Pineapple Juice", 3, 102, 10, 5, [350, 800, 1500, 2400]),
  incomeLine(403, "bubbletea_income", "Bubble Tea", 3, 103, 12, 12, [400, 900, 1700, 2700]),
  incomeLine(404, "corn_income", "Grilled Corn", 3, 104, 14, 17, [450, 1000, 1900, 3000]),
  incomeLine(405, "salad_income", "Salad", 3, 206, 16, 25, [500, 1100, 2100, 3300]),
  incomeLine(406, "shavedice_income", "Shaved Ice", 3, 106, 20, 45, [550, 1200, 2300, 3600]),
  incomeLine(407, "chicken_income", "Grilled Chicken", 3, 201, 12, 9, [350, 800, 1500, 2400]),
  { ...incomeLine(408, "popcorn_income", "Popcorn", 3, 105, 16, 53, [500, 1100, 2100, 3300]), detail: "Guests pay more for every bag of popcorn they order." },
  { ...incomeLine(409, "oden_income", "Oden", 3, 205, 16, 20, [450, 1000, 1900, 3000]), detail: "Guests pay more for every bowl of oden they order." },
  { ...incomeLine(410, "watermelon_income", "Watermelon", 3, 207, 15, 37, [500, 1100, 2100, 3300]), detail: "Guests pay more for every slice of watermelon they order." },
  counterPatienceLine(506, "oden_bench", "Oden Benches", "Oden guests wait longer for their bowl.", 3, 205, 19, [40, 50, 60, 70], [700, 1600, 2800]),
  { id: 2, key: "freezer", title: "Shaved Ice Machine", detail: "Keeps the ice cold.", targetType: 3, targetId: [106], targetLevel: 1, prefabType: 0, priority: 0, levels: [{ attrs: [[P.DeviceCount, 1]], show: 0, price: 0 }] },
  { id: 3, key: "grill_device", title: "Grill", detail: "Its cook grills the chicken.", targetType: 3, targetId: [201], targetLevel: 1, prefabType: 0, priority: 0, levels: [{ attrs: [[P.DeviceCount, 1]], show: 0, price: 0 }] },
];

/** The first level's three easy guests; the oden stall's first guests eat one course, then two. */
const OVERRIDES: Record<number, LevelOverride> = {
  1: { gaps: [1000, 9000, 9000], foods: [1, 1, 1], cells: ["101(1)", "101(1)", "101(1)"], serviceGroups: "101", paramGroups: "1", endType: 2, winType: 2 },
  12: { weather: [20000] },
  // The stall comes on a level without a time limit.
  19: { oden: { gaps: [5000, 45000], cells: [`101(${ODEN})`, `101(${ODEN})%101(${ODEN})`], time: 16000 }, endType: 2, winType: 2 },
  20: { oden: { gaps: [6000, 40000], cells: [`101(${ODEN})%101(${ODEN})`, `101(${ODEN})%101(${ODEN})`], time: 16000 } },
};

/**
 * These are plain texts that nothing keeps in step with the rules. The hula stage, grill, wind and
 * oden levels are set in LINES, so moving an unlock there means moving its note too.
 */
const NOTES: Record<number, string> = {
  1: "first level: three guests, one chef, lemonade",
  3: "a second chef",
  6: "the hula stage: a guest dragged onto it dances",
  8: "chicken from the grill",
  12: "wind: the blower calms it",
  19: "the oden stall opens: cook a pot, the guests eat course by course",
  80: "the island feast",
};

/**
 * The functions below give each level its rules from its number n, and OVERRIDES sets single
 * levels by hand. The values food2 and food3 repeat chef2 and chef3 of LINES, so a second and a
 * third dish arrive together with the chef for them. Change both places at once.
 */
const LEVELS: readonly LevelPlan[] = curveLevels({
  levelCount: LEVEL_COUNT,
  food2: 3,
  food3: 30,
  // True for 4, 7, 10 and so on up to 79. Level 19 fits the pattern too, which is why its override
  // sets endType 2 to keep the stall's opening without a time limit.
  timed: (n) => n >= 4 && n % 3 === 1,
  // True for 4, 13, 22 and so on up to 76. Any such number also leaves 1 when divided by 3, so
  // every level that counts guests is a timed one; changing either divisor can break that.
  countGuests: (n) => n % 9 === 4,
  // Each fifth level. The rules may fall together: level 40 is timed, counts its guests, is strict
  // and has wind.
  strict: (n) => n >= 5 && n % 5 === 0,
  // Levels 16 to 48 get one gust on every fourth level, and 52 to 80 get two. Level 12 is left out
  // by the strict comparison because its first gust is set in OVERRIDES.
  weather: (n) => (n > 12 && n % 4 === 0 ? (n > 50 ? [15000, 70000] : [20000]) : undefined),
  // The number of oden guests grows by one every 20 levels: two at 21 to 40, three at 41 to 60 and
  // four at 61 to 80. For level 45, 24 / 20 rounds down to 1, which gives 3. Levels 19 and 20 take
  // their guests from OVERRIDES.
  side: (n) => ({
    oden: n > 20 ? { gaps: sideGaps(n, Math.min(5, 2 + Math.floor((n - 21) / 20)), 6000, 40000) } : undefined,
  }),
  notes: NOTES,
  overrides: OVERRIDES,
});

/**
 * These plans are written by hand and count from 1 again, apart from the 80 levels above. A plan
 * with endType 1 needs seconds, and those with endType 2 have none. In the second one, 16 guests
 * at a mean gap of 7000 ms arrive over about 112 of its 150 seconds, which leaves time for the
 * last meals.
 */
const LOOP_LEVEL_PLANS: readonly LevelPlan[] = [
  L({ n: 1, note: "replay: lunch and oden", type: 0, endType: 2, winType: 2, difficulty: 6, count: 14, meanGap: 7000, mealMs: 4500, needs: [1, 2], oden: { gaps: [5000, 45000, 45000] } }),
  L({ n: 2, note: "replay: wind", type: 0, endType: 1, seconds: 150, winType: 2, difficulty: 6, count: 16, meanGap: 7000, mealMs: 4500, needs: [1, 2], weather: [20000] }),
  L({ n: 3, note: "replay: the oden crowd", type: 0, endType: 2, winType: 2, difficulty: 7, count: 14, meanGap: 6500, mealMs: 4500, needs: [1, 3], oden: { gaps: [5000, 40000, 40000, 40000] } }),
  L({ n: 4, note: "replay: count the guests", type: 0, endType: 1, seconds: 180, winType: 1, difficulty: 7, count: 18, meanGap: 7000, mealMs: 4500, needs: [1, 3], oden: { gaps: [10000, 50000] } }),
  L({ n: 5, note: "replay: the island feast", type: 1, endType: 2, winType: 2, difficulty: 8, count: 16, meanGap: 6500, mealMs: 5000, needs: [1, 3], weather: [15000, 70000], oden: { gaps: [8000, 40000, 40000] } }),
];

/**
 * In the oden counter, patienceTarget has to match the target 3, 205 of the oden benches line, or
 * that upgrade would not reach these guests. waiterCarries is false because the stall hands out
 * the bowls itself, and paramGroups needs the item id as text. The 315 in casualLines is the id of
 * the oden stall's upgrade line.
 */
export const MAP103: MapDesign = {
  map: MAP,
  levelCount: LEVEL_COUNT,
  drinks: [1, 2, 3],
  effectIcon: "weather_icon_wind",
  bgm: "bg_Hotel3",
  bgmLevel: "bg_Music3",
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
      { id: CORN_COOK, note: "corn roaster's cook, refills the roaster", type: 4, role: 40003, speed: 2.5, unlockLevelType: 0, unlockLevel: 1 },
      { id: GRILL_COOK, note: "grill cook, keeps the grills full", type: 4, role: 40002, speed: 2.5, unlockLevelType: 0, unlockLevel: 1 },
    ],
  ),
  lines: LINES,
  levels: LEVELS,
  loops: LOOP_LEVEL_PLANS,
  casualLines: [101, 201, 202, 203, 301, 315],
  outdoorColumn: false,
  counters: {
    oden: {
      patienceTarget: [3, 205],
      items: [[ODEN, 1]],
      courses: [1, 3],
      serviceGroups: "101",
      paramGroups: String(ODEN),
      time: 24000,
      serveSeconds: 2,
      waiterCarries: false,
    },
  },
  extraServices: [102, 103, 104, 105, HULA],
  serviceSwapFrom: 50,
  twoItemsFrom: 6,
};
