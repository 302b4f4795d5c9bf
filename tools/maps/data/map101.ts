/**
 * Map 101, the barbecue restaurant: grilled dishes served by chefs of up to three food types,
 * drinks and sides fetched by the waiter, take-away customers from level 19 and hot weather
 * (cleared at the air conditioner) from level 20. The device ids are the ones the game's device
 * views stand on: the trash bin 1, the weather device 3, the snack racks 101 to 103, the
 * automatic devices 104 to 106, the grill 201, the salad and juice counter 303 and the waiting
 * chairs 501; the dining tables are device 2.
 */
import {
  CLEAR_WEATHER,
  type DecorationDesign,
  type DeviceDesign,
  deviceLine,
  type GroupDesign,
  HAND_OVER,
  type ItemDesign,
  incomeLine,
  L,
  type LevelPlan,
  type LineDesign,
  levelIdOf,
  type MapDesign,
  type MapRole,
  P,
  PRODUCE,
  rack,
  type ServiceDesign,
  steps,
  WAITER,
  waiterCounter,
} from "./design";

/**
 * Builds the complete design of one restaurant map as constant tables, which the exported object
 * at the end gathers for the code that imports it. The tables refer to each other by bare numbers:
 * an item names its device, a service names an item in its requireParam, an upgrade line names
 * devices or a chef food type in its targetId, and a level names services and items inside
 * strings. Nothing here checks those links, so a changed id has to be followed through every table
 * that uses it. Only the characters are computed, by one function that runs once while the module
 * loads; the values it reads must therefore be set above the point where it is called.
 */
const MAP = 101;
/**
 * Ties a level number of this map to the map number, giving the form in which customers and later
 * chefs store their unlock level. It is an arrow function in a const, so unlike a function
 * declaration it cannot be called before this line has run. Upgrade lines, decorations and the
 * level plans keep the plain number instead: the air conditioner's line has 20, not levelId(20).
 * Check which form a table uses before copying a value from one to another.
 */
const levelId = (n: number): number => levelIdOf(MAP, n);

// ---------------------------------------------------------------------------------------------
// Items, devices and services.

/** The drinks (1 to 3) stand in for each other in the orders once all three are on the menu. */
const ITEMS: readonly ItemDesign[] = [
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
const TABLE_DEVICE = 2;

/** The operator id of the snack maker, who refills the three snack racks. */
const SNACK_MAKER = 100;

/**
 * A device and its product are linked from both sides, and the two must agree: the grill makes
 * "4x0", item 4, and the row of item 4 names device 201. Numbers of different tables may coincide
 * without being related: 105 is the popcorn machine here, but also the item id of ice cream, which
 * device 106 makes. Racks 101 to 103 pass the snack maker as operator, while 104 to 106 leave the
 * last argument out because they run by themselves. An unlock title given here needs its text in
 * UNLOCK_TEXTS under the same key. The grill's condition lets a new batch start only once its
 * output slots are empty.
 */
const DEVICES: readonly DeviceDesign[] = [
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
  // The waiter prepares a batch of salads, which stay on the counter to be taken.
  waiterCounter(303, "salad and juice counter", 6, 3000, 16, "Device_map101_unlock_salad"),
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
const GROUPS: readonly GroupDesign[] = [
  { id: 106, note: "ice cream freezers, one to three by the group's level", devices: [106] },
];

/** The en-US texts of the devices' unlock announcements. */
const UNLOCK_TEXTS: Readonly<Record<string, string>> = {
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

/**
 * The price and the unlock level are independent of each other: the first three rows cost 0, yet
 * the plant still carries level 3 and the lanterns level 10. Only the sunflowers are marked
 * ownDefault, so a price of 0 alone does not give a decoration that mark. The unlock levels are
 * plain numbers from 1 up and do not pass through levelId, unlike those of the customers.
 */
const DECORATIONS: readonly DecorationDesign[] = [
  { id: 1, note: "sunflowers by the door", ownDefault: true, price: 0, unlockLevel: 1, title: "Sunflowers", desc: "Bright flowers welcome the guests at the door." },
  { id: 2, note: "potted plant", price: 0, unlockLevel: 3, title: "Potted Plant", desc: "A green corner for the dining room." },
  { id: 3, note: "two paper lanterns", price: 0, unlockLevel: 10, title: "Paper Lanterns", desc: "Warm light over the counter." },
  { id: 4, note: "aquarium", price: 1, unlockLevel: 1, title: "Aquarium", desc: "Colorful fish for the guests to watch." },
  { id: 5, note: "radio", price: 4, unlockLevel: 2, title: "Radio", desc: "A little music while the grill sizzles." },
  { id: 6, note: "mirror ball", price: 6, unlockLevel: 3, title: "Mirror Ball", desc: "The barbecue becomes a party." },
];

/** Service 101 takes its items from the order cell; the others bring one fixed item. */
const SERVICES: readonly ServiceDesign[] = [
  { id: 101, note: "drinks and dishes named in the order", requireType: 1, requireParam: "" },
  { id: 102, note: "grilled corn", requireType: 1, requireParam: "5" },
  { id: 103, note: "salad", requireType: 1, requireParam: "6" },
  { id: 105, note: "ice cream", requireType: 1, requireParam: "105" },
];


// ---------------------------------------------------------------------------------------------
// Characters of the map: customers, the waiter, chefs.

function mapRoles(): MapRole[] {
  // Collects the rows of all groups in the order they are pushed. Each group keeps to its own
  // range of ids: 1 to 20 for the customers, 21 to 24 for the replay customers, 61 for the waiter,
  // 71 to 76 for the chefs and 100 for the snack maker. The customers' ids follow from their
  // position in the plan, which fills its range exactly, so a twenty-first row would get id 21 and
  // collide with the first replay customer unless that group's start moves too.
  const roles: MapRole[] = [];
  // Customers: six looks from the start, one more every two to three levels, four for replay.
  const plan: [number, number][] = [
    [10101, 1], [10301, 1], [10201, 1], [10401, 1], [10106, 1], [10206, 1],
    [10102, 3], [10302, 5], [10402, 7], [10202, 9], [10107, 11], [10303, 13],
    [10207, 15], [10403, 17], [10103, 19], [10304, 21], [10208, 23], [10404, 25],
    [10104, 28], [10305, 31],
  ];
  // The index i decides both the id and the walking speed, so the position of a row is part of its
  // data. Inserting a row in the middle shifts the id of every customer after it and may change
  // their speeds; appending leaves the existing ones as they are. The levels happen to rise down
  // the list, but the loop does not depend on that.
  plan.forEach(([look, level], i) => {
    // Splits the five-digit look into its last two digits and the three before them. 10206 gives 6
    // and 102, so it passes both tests, as do 10106, 10107, 10207 and 10208. 10103 fails the first
    // test with 3, and 10404 fails both with 4 and 104. The second test keeps series 103 and above
    // out even when their last digits exceed 5, which matters as soon as such a look is added to
    // the plan. A look that passes gets the slower fixed speed below.
    const old = look % 100 > 5 && Math.floor(look / 100) <= 102;
    // The other customers get a speed from 3.0 to 3.4 without any random choice, so each load
    // yields the same table. Multiplying by 7 before taking the remainder of 5 mixes the order: i
    // = 0, 1, 2, 3, 4 gives 0, 2, 4, 1, 3, and then the cycle repeats, so neighbours in the plan
    // differ. Look 10102 stands at i = 6, where 42 % 5 is 2: it becomes customer 7 with speed 3.2,
    // unlocked at levelId(3). Looks marked old skip the formula but still use up an index.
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
  // These customers are tied to replay progress instead of a level of the first play, which is why
  // they are kept out of the plan above. The semicolon that ends the previous statement is
  // essential: this statement starts with a bracket, so without it the array would be read as an
  // index into the result of the previous forEach, which is undefined, and loading the module
  // would fail.
  [
    [10105, 2],
    [10405, 4],
    [10209, 7],
    [10306, 10],
  ].forEach(([look, loopLevel], i) => {
    // The ids continue from 21, straight after the twenty customers, so look 10105 becomes id 21
    // and look 10306 becomes id 24. With unlockLevelType 1 the level is stored as it stands;
    // passing it through levelId would turn it into a level of the first play. The values 7 and 10
    // are larger than the number of replay plans, so they cannot be meant as the n of a row in
    // LOOP_LEVEL_PLANS. The speed is the same for all four: look 10209 would pass the test for
    // slower customers above, but that test is not applied here.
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
  // There is one waiter row for the whole map; the tray and shoes lines improve this waiter
  // instead of adding further ones. Its unlock level is a bare 1, as for the snack maker and the
  // first chef, and not levelId(1) as for the first customers. The id 61 lies between the
  // customers' range and the chefs', so both neighbouring groups have room to grow.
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
    // Chefs are the only roles here that carry a department. The unlock level is copied unchanged
    // because the table has already applied levelId where it is wanted; applying it again here
    // would convert levels 2 to 30 twice and would also change the bare 1 of the first chef. All
    // chefs walk at the same speed, so they differ only in look, food type and unlock level.
    roles.push({ id, note: `chef of food type ${department}`, type: 3, role, speed: 4, department, unlockLevelType: 0, unlockLevel });
  }
  // The result has 32 rows: twenty customers, four replay customers, the waiter, the snack maker
  // and six chefs. It is not sorted by id, since the snack maker with id 100 comes before chef 71,
  // and the ids have gaps. A role must therefore be looked up by its id field, not by its
  // position.
  return roles;
}

/**
 * Runs the builder once, at load time, and every reader of the map design then shares this one
 * array. The function itself is hoisted, but the constants it uses are not: moving this line above
 * MAP, levelId or SNACK_MAKER would make the call read them before they are set and throw. The
 * readonly type stops writes only at compile time, as the array is not frozen.
 */
const MAP_ROLES: readonly MapRole[] = mapRoles();


// ---------------------------------------------------------------------------------------------
// Upgrade lines. The hundreds digit of a line id is its page group: 1 staff, 2 chefs,
// 3 facilities, 4 income, 5 patience; group 0 lines hold the base values of devices that have no
// card of their own.

const LINES: readonly LineDesign[] = [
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
  { ...incomeLine(408, "popcorn_income", "Popcorn", 3, 105, 16, 29, [500, 1100, 2100, 3300]), detail: "Guests pay more for every bag of popcorn they order." },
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

/** The forty levels of the first play: difficulty, crowd and variety rise step by step. */
const LEVELS: readonly LevelPlan[] = [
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
const LOOP_LEVEL_PLANS: readonly LevelPlan[] = [
  L({ n: 1, note: "replay: lunch", type: 0, endType: 2, winType: 2, difficulty: 6, count: 14, meanGap: 7000, mealMs: 4500, needs: [1, 2], pack: [10000, 45000] }),
  L({ n: 2, note: "replay: heat", type: 0, endType: 1, seconds: 150, winType: 2, difficulty: 6, count: 16, meanGap: 7000, mealMs: 4500, needs: [1, 2], weather: [20000] }),
  L({ n: 3, note: "replay: take-away", type: 0, endType: 2, winType: 2, difficulty: 7, count: 14, meanGap: 6500, mealMs: 4500, needs: [1, 3], pack: [5000, 40000, 40000] }),
  L({ n: 4, note: "replay: count the guests", type: 0, endType: 1, seconds: 180, winType: 1, difficulty: 7, count: 18, meanGap: 7000, mealMs: 4500, needs: [1, 3] }),
  L({ n: 5, note: "replay: the grand barbecue", type: 1, endType: 2, winType: 2, difficulty: 8, count: 16, meanGap: 6500, mealMs: 5000, needs: [1, 3], weather: [15000, 70000], pack: [8000, 40000, 40000] }),
];

export const MAP101: MapDesign = {
  map: MAP,
  levelCount: 40,
  drinks: [1, 2, 3],
  effectIcon: "weather_icon_hot",
  bgm: "bg_Hotel1",
  bgmLevel: "bg_Music1",
  items: ITEMS,
  devices: DEVICES,
  groups: GROUPS,
  unlockTexts: UNLOCK_TEXTS,
  decorations: DECORATIONS,
  services: SERVICES,
  roles: MAP_ROLES,
  lines: LINES,
  levels: LEVELS,
  loops: LOOP_LEVEL_PLANS,
  casualLines: [101, 201, 202, 203, 301],
  outdoorColumn: false,
  counters: {
    pack: {
      patienceTarget: [3, 401],
      items: [],
      serviceGroups: "101,102,103,105",
      paramGroups: "1|2|3,5,6,105",
      serveSeconds: 3,
      waiterCarries: true,
    },
  },
  extraServices: [102, 103, 105],
  serviceSwapFrom: 26,
  twoItemsFrom: 6,
};
