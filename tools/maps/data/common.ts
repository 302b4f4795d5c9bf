/**
 * What the later maps share in kind, built from a few numbers per map: the customers, waiter and
 * chefs of the map's Role sub-table, the upgrade lines every restaurant has (waiter, chefs,
 * tables, chairs, patience), and the level plans of a campaign whose crowd, pace and orders rise
 * from the map's first level to its last, with the given and the tense levels laid over them.
 */
import { type DeviceDesign, type LevelPlan, type LineDesign, levelIdOf, type MapRole, P, steps } from "./design";

/** The terrace's host: a figure at the terrace of the maps that have one, working no device. */
export const TERRACE_HOST: MapRole = { id: 120, note: "terrace host, stands at the terrace", type: 4, role: 40005, speed: 2.5, unlockLevelType: 0, unlockLevel: 1 };

/** Customers: six looks from the start, one more every few levels, four for replay. */
export function standardRoles(map: number, levelCount: number, chefs: readonly [number, number, number][], operators: readonly MapRole[]): MapRole[] {
  const levelId = (n: number) => levelIdOf(map, n);
  const looks = [10101, 10301, 10201, 10401, 10106, 10206, 10102, 10302, 10402, 10202, 10107, 10303, 10207, 10403, 10103, 10304, 10208, 10404, 10104, 10305];
  const roles: MapRole[] = looks.map((look, i) => {
    const old = look % 100 > 5 && Math.floor(look / 100) <= 102;
    // The first six from level 1, the others spread over the first three quarters of the map.
    const level = i < 6 ? 1 : 1 + Math.round(((i - 5) * levelCount * 0.75) / (looks.length - 5));
    return { id: i + 1, note: `customer ${look}`, type: 1, role: look, speed: old ? 2.6 : 3 + ((i * 7) % 5) / 10, unlockLevelType: 0, unlockLevel: levelId(level) };
  });
  [10105, 10405, 10209, 10306].forEach((look, i) => {
    roles.push({ id: 21 + i, note: `replay customer ${look}`, type: 1, role: look, speed: 3.2, unlockLevelType: 1, unlockLevel: [2, 4, 7, 10][i] });
  });
  roles.push({ id: 61, note: "waiter", type: 2, role: 90001, speed: 4.5, unlockLevelType: 0, unlockLevel: 1 });
  roles.push(...operators);
  const chefLooks = [20004, 20001, 20006, 20003, 20008, 20005];
  chefs.forEach(([id, department, level], i) => {
    roles.push({ id, note: `chef of food type ${department}`, type: 3, role: chefLooks[i % chefLooks.length], speed: 4, department, unlockLevelType: 0, unlockLevel: level <= 1 ? 1 : levelId(level) });
  });
  return roles;
}

/** When the shared lines open, by level number, and what the chefs cook. */
export interface StandardUnlocks {
  chefTitles: readonly [string, string, string];
  /** Chef lines of food types 2 and 3. */
  chef2: number;
  chef3: number;
  cleaner: number;
  sofa: number;
  flowers: number;
  /** The weather device's card and the fans; absent on a map without weather. */
  weather?: number;
  weatherTitle: string;
  weatherDetail: string;
}

/** The lines every map has: waiter, chefs, tables, chairs, and the dine-in patience lines. */
export function standardLines(u: StandardUnlocks): LineDesign[] {
  const lines: LineDesign[] = [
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
      priority: 60,
      levels: steps([[1], [1.1], [1.2], [1.3], [1.4]], [0, 10, 10, 10, 10], [400, 900, 1800, 3000], [P.MoveSpeed]),
    },
    {
      id: 103,
      key: "cleaner",
      title: "Table Cleaner",
      detail: "A helper clears the dirty tables by himself.",
      targetType: 3,
      targetId: [2],
      targetLevel: 0,
      prefabType: 1,
      unlock: u.cleaner,
      priority: 55,
      levels: steps([[0], [1]], [0, 0], [2400], [P.DeviceAutoWork]),
    },
    ...[1, 2, 3].map(
      (food): LineDesign => ({
        id: 200 + food,
        key: `chef_${food}`,
        title: u.chefTitles[food - 1],
        detail: "A skilled chef serves the guests in less time.",
        targetType: 2,
        targetId: [food],
        targetLevel: 1,
        prefabType: 0,
        unlock: [undefined, u.chef2, u.chef3][food - 1],
        priority: 100,
        levels: steps(
          [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((s) => [s]),
          [],
          [100, 200, 320, 460, 620, 800, 1000, 1250, 1500],
          [P.CookingLevel],
        ),
      }),
    ),
    {
      id: 301,
      key: "table",
      title: "Dining Tables",
      detail: "More tables seat more guests; better tables are cleared faster.",
      targetType: 3,
      targetId: [2],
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
      id: 501,
      key: "sofa",
      title: "Soft Cushions",
      detail: "Waiting guests keep their patience longer.",
      targetType: 3,
      targetId: [501],
      targetLevel: 0,
      prefabType: 4,
      unlock: u.sofa,
      priority: 65,
      levels: steps([[0], [2], [4], [6], [8]], [0, 2, 2, 2, 2], [500, 1100, 2000, 3200], [P.PatienceTimeIncrease]),
    },
    {
      id: 502,
      key: "flowers",
      title: "Table Flowers",
      detail: "A pleasant room keeps the guests patient for longer.",
      targetType: 3,
      targetId: [2],
      targetLevel: 0,
      prefabType: 4,
      unlock: u.flowers,
      priority: 50,
      levels: steps([[0], [2], [4], [6]], [0, 2, 2, 2], [700, 1600, 2800], [P.PatienceTimeIncrease]),
    },
  ];
  if (u.weather !== undefined) {
    lines.push(
      {
        id: 308,
        key: "weather",
        title: u.weatherTitle,
        detail: u.weatherDetail,
        targetType: 3,
        targetId: [3],
        targetLevel: 1,
        prefabType: 2,
        unlock: u.weather,
        priority: 50,
        levels: [
          { attrs: [[P.WorkRunTimeIncrease, 1], [P.DeviceCount, 1], [P.DeviceAutoWork, 0]], show: 0, price: 0 },
          { attrs: [[P.WorkRunTimeIncrease, 0.7], [P.DeviceCount, 1], [P.DeviceAutoWork, 0]], show: -30, price: 1500 },
          { attrs: [[P.DeviceAutoWork, 1], [P.WorkRunTimeIncrease, 0.7], [P.DeviceCount, 1]], show: 0, price: 3500 },
        ],
      },
      {
        id: 504,
        key: "fan",
        title: "Cozy Corners",
        detail: "Sheltered seats keep the guests patient even in bad weather.",
        targetType: 3,
        targetId: [3],
        targetLevel: 0,
        prefabType: 4,
        unlock: u.weather,
        priority: 45,
        levels: steps([[0], [3], [6]], [0, 3, 3], [1400, 2800], [P.PatienceTimeIncrease]),
      },
    );
  }
  return lines;
}

/** The devices every map has: the trash bin (when it has one), the tables, the weather device and the chairs. */
export function standardDevices(o: { trash: boolean; weatherNote: string; weatherTitle: string }): DeviceDesign[] {
  const devices: DeviceDesign[] = [];
  if (o.trash) devices.push({ id: 1, note: "trash bin", type: 3, states: { 1: {}, 2: { time: 600, operator: [2] }, 3: {} } });
  devices.push(
    // Not a device on the floor: the tables read its cleaning time from the Done row.
    { id: 2, note: "dining tables", type: 1, states: { 3: { time: 2000 } } },
    {
      id: 3,
      note: o.weatherNote,
      type: 5,
      unlockTitle: o.weatherTitle,
      states: { 1: {}, 2: { time: 3000, operator: [2], condition: "[DeBuffPatience]=1" }, 3: { actionBegin: [4] } },
    },
    // A queued guest sits down on a free chair until a table is free.
    { id: 501, note: "waiting chairs", type: 2, states: { 1: {}, 2: { condition: "[GuestCount]=1" }, 3: {} } },
  );
  return devices;
}

/** A tense or given level laid over the curve: what it changes. */
export type LevelOverride = Partial<Omit<LevelPlan, "n">>;

export interface CurveDesign {
  levelCount: number;
  /** The level at which each food type's first chef comes (type 1 from the start). */
  food2: number;
  food3: number;
  /** Level numbers with a time limit; the others end when every guest is done. */
  timed: (n: number) => boolean;
  /** Level numbers that count served guests rather than coins (timed ones only). */
  countGuests: (n: number) => boolean;
  /** Level numbers where nobody may leave. */
  strict: (n: number) => boolean;
  /** Weather onsets of a level, or none. */
  weather: (n: number) => number[] | undefined;
  /** The side arrivals of a level. */
  side: (n: number) => Partial<Pick<LevelPlan, "pack" | "cake" | "oden" | "outdoor">>;
  notes: Readonly<Record<number, string>>;
  overrides: Readonly<Record<number, LevelOverride>>;
}

/** Rounds to a step, at least one step. */
const round = (v: number, step: number) => Math.max(step, Math.round(v / step) * step);

/**
 * The map's levels: difficulty 1 to 10 over the map, the crowd from 5 to about 20 guests, the
 * gaps from 9 s to 6 s, the meals from 4 s to 5 s and the orders from one need to three. The
 * first levels are short and calm, since every map starts with its upgrades bought afresh.
 */
export function curveLevels(c: CurveDesign): LevelPlan[] {
  const plans: LevelPlan[] = [];
  for (let n = 1; n <= c.levelCount; n++) {
    const t = (n - 1) / (c.levelCount - 1);
    const difficulty = Math.min(10, 1 + Math.floor(t * 10));
    const count = Math.round(5 + 15 * t);
    const meanGap = round(9000 - 3000 * t, 500);
    const needs: [number, number] = t < 0.08 ? [1, 1] : t < 0.5 ? [1, 2] : t < 0.85 ? [1, 3] : [2, 3];
    const timed = c.timed(n);
    const strict = c.strict(n);
    const plan: LevelPlan = {
      n,
      note: c.notes[n] ?? (timed ? `${round((count * meanGap) / 1000 + 20, 10)} seconds of service` : `${count} guests`),
      type: strict ? 1 : 0,
      endType: timed ? 1 : 2,
      seconds: timed ? round((count * meanGap) / 1000 + 20, 10) : undefined,
      winType: timed && c.countGuests(n) ? 1 : 2,
      lostCustomer: strict || undefined,
      difficulty,
      count: timed ? count + 2 : count,
      meanGap,
      mealMs: round(4000 + 1000 * t, 500),
      needs,
      idle: n <= 3 ? 0.15 : undefined,
      weather: c.weather(n),
      ...c.side(n),
      ...c.overrides[n],
    };
    if (plan.endType === 2) delete plan.seconds;
    plans.push(plan);
  }
  return plans;
}

/** Spreads `count` side arrivals of a level from its start, `gap` ms apart on average. */
export function sideGaps(n: number, count: number, first: number, gap: number): number[] {
  return Array.from({ length: count }, (_, i) => (i === 0 ? first : round(gap * (0.8 + (((n * 7 + i * 13) % 10) / 10) * 0.4), 1000)));
}
