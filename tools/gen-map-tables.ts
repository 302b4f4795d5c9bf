/**
 * Writes the maps' data tables (assets/resources/config/map<id>.json), the look rows of the
 * global Role table (Role.json) and the en-US texts the tables name (Language.json) from the map
 * designs under tools/maps/data/: a few parameters per level, expanded into arrival gaps, food
 * types and order cells with a seeded random source, so the output is the same on every run.
 * Run `npx tsx tools/gen-map-tables.ts`; commit its output.
 *
 * `--report` prints, per level, what a simulated reasonable player achieves against the targets;
 * `--map <id>` limits the run to one map.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { lineRow, withEnglishTexts } from "./language-lines";
import { type LevelPlan, type LineDesign, levelIdOf, type MapDesign, type MapWideDesign, P } from "./maps/data/design";
import { type Look, LOOKS } from "./maps/data/looks";
import { MAP101 } from "./maps/data/map101";
import { MAP102 } from "./maps/data/map102";
import { MAP103 } from "./maps/data/map103";
import { MAP104 } from "./maps/data/map104";
import { MAP105 } from "./maps/data/map105";

/** Every map with a design, in map order. */
export const MAP_DESIGNS: readonly MapDesign[] = [MAP101, MAP102, MAP103, MAP104, MAP105];
/** Maps that so far have only their map-wide values and decorations. */
export const MAP_WIDE_DESIGNS: readonly MapWideDesign[] = [];

/**
 * Written to the Base row as diseaseIntensityAddDur; the simulation doesn't read it.
 */
const LOOP_LEVELS = 5;
/**
 * Width of the dine-in order table. timelineRow fills exactly this many cells per level and pads
 * with empty text, so arrival 28 and later would have no column of its own. Raise it before
 * designing a level with more dine-in arrivals.
 */
const ORDER_COLUMNS = 27;
/**
 * The same limit for the outdoor, cake, take-away and oden order tables.
 */
const SIDE_ORDER_COLUMNS = 10;
/** The weather device's id on every map, and the dining tables'. */
const WEATHER_DEVICE = 3;
/**
 * play reads table count, cleaning time and self-cleaning from this device's upgrades.
 */
const TABLE_DEVICE = 2;
/** Item id the decorations are paid with: stars, one per level won. */
const DECORATION_PAY_ITEM = 501;

/** `requireType` of a service that sends the guest to a device. */
const REQUIRE_DEVICE = 2;

/**
 * Shared by nodesTable, which names the key, and decorationTexts, which supplies its text, so the
 * two can't drift apart.
 */
const decorationKey = (map: number, id: number) => `Decoration_map${map}_${id}`;

// ---------------------------------------------------------------------------------------------
// Seeded random source (mulberry32): the tables must not change between runs.

function rng(seed: number): () => number {
  // The closure keeps the running state, and each call moves it on by one step. A draw added or
  // removed in the middle of expand therefore shifts every later draw of that level and changes
  // its table.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives 0 up to but not including 1, so
    // Math.floor(rand() * n) stays a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Chefs unlocked at a level, per food type. */
function chefCount(d: MapDesign, level: number, food: number): number {
  // Role unlocks are full level ids, hence levelIdOf, while a line's unlock is a plain level
  // number (see lineOpen). An unlockLevel of 1 means there from the start, so expand never treats
  // such a chef's food as new.
  return d.roles.filter(
    (r) => r.type === 3 && r.department === food && (r.unlockLevel === 1 || levelIdOf(d.map, level) >= r.unlockLevel),
  ).length;
}

// ---------------------------------------------------------------------------------------------
// Expanding a plan into its rows' lists.

/** Food types on the menu at a level, each weighted by its unlocked chefs. */
function foodWeights(d: MapDesign, level: number): [number, number][] {
  // Types without a chef are dropped, so dealFoods can't deal a dish nobody cooks. With two chefs
  // for type 1, one for type 2 and none for type 3 the result is [[1, 2], [2, 1]].
  return [1, 2, 3].map((f) => [f, chefCount(d, level, f)] as [number, number]).filter(([, w]) => w > 0);
}

/**
 * Weighted choice with exactly one draw. With weights 6 and 1.5 the total is 7.5; a draw of 0.9
 * gives 6.75, which is 0.75 after the first entry and below 0 after the second, so the second
 * wins. The list must not be empty: the fallback at the end would then read an entry that doesn't
 * exist and throw.
 */
function pick<T>(rand: () => number, weighted: readonly [T, number][]): T {
  const total = weighted.reduce((s, [, w]) => s + w, 0);
  let r = rand() * total;
  for (const [v, w] of weighted) {
    r -= w;
    if (r < 0) return v;
  }
  // Reached when rounding in the subtractions leaves r at 0 or just above it after the last entry.
  return weighted[weighted.length - 1][0];
}

/** Food types dealt in proportion to the chefs, then shuffled, so no level leans on one chef. */
function dealFoods(rand: () => number, weights: [number, number][], count: number): number[] {
  // Rounding the running share instead of each type's own share makes the bag come out at exactly
  // count. Weights 2, 1, 1 and count 10 fill it to 5, then to 8 (7.5 rounded), then to 10: five,
  // three and two dishes.
  const total = weights.reduce((s, [, w]) => s + w, 0);
  const bag: number[] = [];
  let acc = 0;
  for (const [f, w] of weights) {
    acc += w;
    while (bag.length < Math.round((acc / total) * count)) bag.push(f);
  }
  // Fisher-Yates shuffle from the end; j may equal i, which leaves that entry in place.
  for (let i = bag.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [bag[i], bag[j]] = [bag[j], bag[i]];
  }
  return bag;
}

/** A device is open once the line that sets its level (or its group's) is open. */
function unlockedAt(d: MapDesign, device: number, level: number): boolean {
  // A device in a group is opened by a line on the group (targetType 4), and a line on the device
  // itself then doesn't count; a device outside the groups needs a line of targetType 3. A device
  // that no such line names stays closed at every level.
  const group = d.groups.find((g) => g.devices.includes(device));
  return d.lines.some(
    (line) =>
      line.targetLevel === 1 &&
      (group ? line.targetType === 4 && line.targetId.includes(group.id) : line.targetType === 3 && line.targetId.includes(device)) &&
      lineOpen(line, level),
  );
}

/** Items the guests may order of the waiter at a level (a loop level counts as past the last level). */
function itemsAt(d: MapDesign, level: number): number[] {
  // Items marked counterOnly or material are left out even when their device is open, so they
  // can't reach dine-in orders from here, nor satisfy serviceOpen.
  return d.items.filter((it) => !it.counterOnly && !it.material && unlockedAt(d, it.device, level)).map((it) => it.id);
}

/**
 * Builds the two group texts of a level's dine-in row, where "," separates entries and "|" joins
 * alternatives. With drinks 1, 2, 3 and item 7 open, params is "1|2|3,7"; while one drink is still
 * closed, the open ones are listed singly.
 */
function groupsFor(d: MapDesign, level: number): { services: string; params: string } {
  const items = itemsAt(d, level);
  // The length test matters because every() is true for an empty list, which would put an empty
  // entry into params.
  const drinksAll = d.drinks.length > 0 && d.drinks.every((x) => items.includes(x));
  const params: string[] = [];
  if (drinksAll) params.push(d.drinks.join("|"));
  for (const it of items) if (!drinksAll || !d.drinks.includes(it)) params.push(String(it));
  // 101 is the service that names its items in the order cell itself. It is listed first and
  // without an unlock check.
  const services = ["101"];
  const has = (s: number) => d.services.some((x) => x.id === s) && serviceOpen(d, s, level);
  // From a level on, the first two extra services stand in for each other.
  const [a, b, ...rest] = d.extraServices;
  // With extra services 102 and 105 both open this yields "101,102,105" before the swap level and
  // "101,102|105" from it on. If one of the two is still closed, the else branch lists the open
  // one alone.
  if (d.serviceSwapFrom !== undefined && level >= d.serviceSwapFrom && has(a) && has(b)) services.push(`${a}|${b}`);
  else for (const s of [a, b]) if (s !== undefined && has(s)) services.push(String(s));
  for (const s of rest) if (has(s)) services.push(String(s));
  return { services: services.join(","), params: params.join(",") };
}

/** A service can be ordered once what it needs is open: its items, or the device a visit goes to. */
function serviceOpen(d: MapDesign, service: number, level: number): boolean {
  const s = d.services.find((x) => x.id === service);
  // A service the map doesn't list counts as closed, so callers may ask for any id.
  if (!s) return false;
  // Of a visit's requireParam, the first number is the device; anything after it plays no part in
  // the unlock.
  if (s.requireType === REQUIRE_DEVICE) return unlockedAt(d, Number(s.requireParam.split(",")[0]), level);
  // Needed before the split below: splitting an empty text gives one empty part, which Number
  // turns into 0, and the service would then wait for an item 0.
  if (s.requireParam === "") return true;
  // Every item has to be on the dine-in menu, so one closed device among them keeps the whole
  // service closed.
  return s.requireParam.split(",").every((it) => itemsAt(d, level).includes(Number(it)));
}

/**
 * Never returns less than one step, so a tiny gap can't round down to 0: 6320 with step 500
 * becomes 6500, and 100 becomes 500.
 */
function roundTo(v: number, step: number): number {
  return Math.max(step, Math.round(v / step) * step);
}

/**
 * One level after expansion, read both by play and by the row writers, so the simulated level is
 * the one that gets written. Entries with the same index in gaps, foods and cells describe the
 * same arrival.
 */
export interface LevelData {
  plan: LevelPlan;
  /** level number used for unlocks: 1 to 40, or 41 for the replay levels */
  unlockLevel: number;
  /**
   * Milliseconds from one arrival to the next, not times since the start of the level.
   */
  gaps: number[];
  foods: number[];
  /**
   * Order cells: "0" for a guest without needs, otherwise needs joined by "%", such as
   * "101(3|1)%105". cellNeeds reads them back.
   */
  cells: string[];
  serviceGroups: string;
  paramGroups: string;
  /**
   * Take-away arrivals, paired by index with packCells and independent of the dine-in gaps.
   */
  packGaps: number[];
  packCells: string[];
  packServiceGroups: string;
  packParamGroups: string;
  /** cake, oden and outdoor arrivals with their order cells */
  side: Partial<Record<SideKind, SideData>>;
  /**
   * Seconds for a level that ends by time (endType 1), otherwise the number of guests over all
   * counters.
   */
  endParam: number;
}

/**
 * These names are also the keys of a plan's side parts and of the design's counters, which lets
 * expand look up both with one value.
 */
export type SideKind = "cake" | "oden" | "outdoor";

/**
 * Arrivals of one side counter. gaps and cells pair up by index, as for the dine-in guests.
 */
export interface SideData {
  gaps: number[];
  cells: string[];
  serviceGroups: string;
  paramGroups: string;
  /**
   * Milliseconds a guest spends on all courses together; play divides it by the number of courses.
   */
  time: number;
}

/**
 * Turns a plan into lists, drawing in a fixed order: gaps, foods, dine-in cells, take-away cells,
 * then the side counters. What the plan spells out itself is used as it is and draws nothing, so
 * writing out one list by hand also changes the random lists after it.
 */
function expand(d: MapDesign, plan: LevelPlan, loop: boolean): LevelData {
  // One past the last level, so that anything unlocked within the campaign is open in the replay.
  const unlockLevel = loop ? d.levelCount + 1 : plan.n;
  // The two bases give replay level n a different sequence from campaign level n although both
  // have the same level id.
  const rand = rng((loop ? 7_000_000 : 1_000_000) + levelIdOf(d.map, plan.n));
  // Listed gaps win over count, which keeps the cell loop and endParam in step with the gaps
  // really used.
  const count = plan.gaps?.length ?? plan.count ?? 0;
  // The first guest comes after 1 to 3 seconds. Later gaps spread from 65 % to 135 % of the mean:
  // with mean 8000 and a draw of 0.2 the factor is 0.79, and 6320 is rounded to 6500.
  const gaps =
    plan.gaps ??
    Array.from({ length: count }, (_, i) =>
      i === 0 ? roundTo(1000 + rand() * 2000, 500) : roundTo((plan.meanGap ?? 8000) * (0.65 + rand() * 0.7), 500),
    );
  const weights = foodWeights(d, unlockLevel);
  // The plan's list is copied because the step below may overwrite entries, and the design object
  // must stay as it was written.
  const foods = plan.foods ? [...plan.foods] : dealFoods(rand, weights, gaps.length);
  // A new food type comes at least twice in the level that brings its chef.
  for (const [f] of weights) {
    // A food is new if no chef for it was there one level earlier. The second and the
    // second-to-last arrivals are then overwritten, in a list of ten the indexes 1 and 8, so the
    // guests come early and late in the level. From four arrivals on these are two different
    // places.
    if (!loop && chefCount(d, plan.n - 1, f) === 0 && foods.filter((x) => x === f).length < 2) {
      foods[1] = f;
      foods[foods.length - 2] = f;
    }
  }
  const groups = groupsFor(d, unlockLevel);
  const items = itemsAt(d, unlockLevel);
  // Weights of the need types. With two extra services open the total is 9, so two thirds of the
  // needs are for items and one sixth goes to each extra service.
  const serviceChoices: [number, number][] = [[101, 6]];
  for (const s of d.extraServices) if (serviceOpen(d, s, unlockLevel)) serviceChoices.push([s, 1.5]);
  // A drink is three times as likely as another item. At least one item must be open whenever
  // cells are drawn, since pick can't choose from an empty list.
  const itemChoices: [number, number][] = items.map((it) => [it, d.drinks.includes(it) ? 3 : 1]);
  const cells: string[] = [];
  for (let i = 0; i < count; i++) {
    // Cells the plan lists cover the first arrivals and use no draws; the rest are made at random.
    if (plan.cells && i < plan.cells.length) {
      cells.push(plan.cells[i]);
      continue;
    }
    // Unless the plan says otherwise, 8 % of the guests just eat and ask for nothing.
    if (rand() < (plan.idle ?? 0.08)) {
      cells.push("0");
      continue;
    }
    const [lo, hi] = plan.needs;
    // Both ends are included: for needs of 1 to 3, a draw of 0.7 gives 1 + floor(2.1) = 3. The
    // lower end must be at least 1, because 0 needs would join to an empty cell, which cellNeeds
    // rejects.
    const n = lo + Math.floor(rand() * (hi - lo + 1));
    const parts: string[] = [];
    for (let k = 0; k < n; k++) {
      const service = pick(rand, serviceChoices);
      if (service !== 101) {
        parts.push(String(service));
        continue;
      }
      // Below twoItemsFrom the draw is skipped altogether, so moving that level also changes the
      // other random values of the levels it passes over.
      const two = unlockLevel >= d.twoItemsFrom && rand() < 0.25;
      const first = pick(rand, itemChoices);
      // Inside a cell "|" means both items are brought together, unlike in the group texts, where
      // it marks alternatives. The second pick is independent, so the same item can appear twice.
      parts.push(two ? `101(${first}|${pick(rand, itemChoices)})` : `101(${first})`);
    }
    cells.push(parts.join("%"));
  }
  // Pinned cells are set after the loop, so pinning one guest's order leaves the random orders of
  // the others unchanged. The keys are zero-based arrival indexes.
  for (const [at, cell] of Object.entries(plan.fixedCells ?? {})) cells[Number(at)] = cell;
  const packGaps = plan.pack ?? [];
  // Unlike itemsAt this ignores the counterOnly and material marks, as the counters sell items
  // that the waiter's menu leaves out.
  const made = (item: number) => {
    const it = d.items.find((x) => x.id === item);
    return !!it && unlockedAt(d, it.device, unlockLevel);
  };
  const pack = d.counters.pack;
  const packCells =
    plan.packCells ??
    packGaps.map(() => {
      // A counter with its own item list sells from that list, limited to what is unlocked, so at
      // least one of its items must be open when take-away guests come.
      if (pack && pack.items.length > 0) return `101(${pick(rand, pack.items.filter(([it]) => made(it)))})`;
      // Fallback menu when the counter has no item list: items 1 and 2 with 40 % each and item 3
      // with 20 %, before services 102 and 105 join with a weight of 1 each once they are open.
      const choices: [string, number][] = [["101(1)", 2], ["101(2)", 2], ["101(3)", 1]];
      if (serviceOpen(d, 102, unlockLevel)) choices.push(["102", 1]);
      if (serviceOpen(d, 105, unlockLevel)) choices.push(["105", 1]);
      return pick(rand, choices);
    });
  const side: Partial<Record<SideKind, SideData>> = {};
  // The kinds share one random source, so this order is part of the result: reordering them would
  // change drawn cells without any change to a design.
  for (const kind of ["cake", "oden", "outdoor"] as const) {
    const sp = plan[kind];
    const counter = d.counters[kind];
    // A kind without plan, counter or gaps gets no entry at all, and timelineRows takes the
    // missing entry as the sign to write an empty row.
    if (!sp || !counter || sp.gaps.length === 0) continue;
    const open = counter.items.filter(([it]) => made(it));
    const cellsOf =
      sp.cells ??
      sp.gaps.map(() => {
        // Each need in a side cell is one course. Without a range in the counter a guest orders a
        // single course.
        const [lo, hi] = counter.courses ?? [1, 1];
        const n = lo + Math.floor(rand() * (hi - lo + 1));
        return Array.from({ length: n }, () => `101(${pick(rand, open)})`).join("%");
      });
    side[kind] = {
      gaps: sp.gaps,
      cells: cellsOf,
      serviceGroups: sp.serviceGroups ?? counter.serviceGroups,
      paramGroups: sp.paramGroups ?? counter.paramGroups,
      time: sp.time ?? counter.time ?? 0,
    };
  }
  // Counted into endParam, so a level that ends by guests waits for the side guests too: 20
  // dine-in, 3 take-away and 4 cake guests give 27.
  const sideCount = Object.values(side).reduce((s, x) => s + x.gaps.length, 0);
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
    packServiceGroups: plan.packServiceGroups ?? pack?.serviceGroups ?? "",
    packParamGroups: plan.packParamGroups ?? pack?.paramGroups ?? "",
    side,
    endParam: plan.endType === 1 ? (plan.seconds ?? 0) : count + packGaps.length + sideCount,
  };
}

// ---------------------------------------------------------------------------------------------
// Upgrade attributes, the way the upgrade model reads the lines: rows from the stored level down,
// the first value per target and attribute stays, the waiter keeps the largest.

type Stored = Map<number, number>;

/**
 * Levels here are plain numbers from 1; a line without unlock is open from the start.
 */
function lineOpen(line: LineDesign, level: number): boolean {
  return line.unlock === undefined || level >= line.unlock;
}

/**
 * Resolves upgrade lines and their stored levels into one value per target and attribute, once, in
 * the constructor. Later changes to the stored map don't show, which is why play builds a new one
 * for each run.
 */
class Attributes {
  private values = new Map<string, number>();
  private sums = new Map<number, number>();

  constructor(lines: readonly LineDesign[], stored: Stored, level: number) {
    for (const line of lines) {
      if (!lineOpen(line, level)) continue;
      // A line without a stored level counts as level 1, and a stored level above the line's last
      // row is held to that row. chefCatchUp relies on this limit, as it stores levels without
      // checking the line's length.
      const at = Math.min(stored.get(line.id) ?? 1, line.levels.length);
      // Walking down from the stored row lets higher rows win while lower rows fill in what they
      // don't mention. If row 1 sets attributes 7 and 9 and row 3 only 7, a line at level 3 takes
      // 7 from row 3 and 9 from row 1.
      for (let k = at - 1; k >= 0; k--) {
        for (const [type, value] of line.levels[k].attrs) {
          // Waiter attributes are filed under target 0 whatever ids the line lists, and get makes
          // the same substitution.
          const targets = line.targetType === 1 ? [0] : line.targetId.length > 0 ? line.targetId : [0];
          for (const t of targets) {
            const key = `${line.targetType}/${t}/${type}`;
            const old = this.values.get(key);
            if (line.targetType === 1) {
              // Several lines may set the same waiter attribute; the largest value wins,
              // regardless of their order in the design.
              if (old === undefined || value > old) this.values.set(key, value);
            } else if (old === undefined) {
              // For other targets the first value found stays, so when two lines set the same
              // attribute of the same target, the one listed earlier in the design decides.
              this.values.set(key, value);
              // Inside this branch each device adds to the sum once per attribute, with the value
              // that really applies and not with those of its lower rows.
              if (line.targetType === 3) this.sums.set(type, (this.sums.get(type) ?? 0) + value);
            }
          }
        }
      }
    }
  }

  /**
   * An attribute nobody set reads as 0. Callers therefore turn 0 into 1 for factors and use a
   * minimum of 1 for counts.
   */
  get(targetType: number, id: number, type: number): number {
    return this.values.get(`${targetType}/${targetType === 1 ? 0 : id}/${type}`) ?? 0;
  }

  /**
   * Total over all devices, used for upgrades such as the patience bonus that act on the whole
   * restaurant.
   */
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

/**
 * The yardstick for the win targets. Calling a chef takes 0.6 of the reaction time, here 0.72
 * seconds against 1.2 for seating.
 */
const GOOD: Skill = { reaction: 1.2, slowness: 1 };
/**
 * Runs the same level data with its own coins and upgrades; its result caps the first target.
 */
const CASUAL: Skill = { reaction: 2.2, slowness: 1.3 };

/**
 * Milliseconds of the three patience stages, 48 seconds together. These values, the loop rates,
 * the tips and the reward are also written to the Base row, so the simulation and the tables share
 * one source.
 */
const BASE_PATIENCE = [24000, 12000, 12000];
/**
 * Arrival indexes at which the replay's patience rate changes; paired by position with the rates
 * below.
 */
const PATIENCE_LOOP_INDEX = [0, 6, 12, 18, 24, 30, 36, 42, 48, 54];
const PATIENCE_LOOP_VALUE = [1, 0.8, 0.64, 0.51, 0.41, 0.33, 0.26, 0.21, 0.17, 0.13];
/**
 * Coins by patience stage when the guest is served or seated: the sooner, the more.
 */
const TIPS = [4, 2, 0];
/**
 * Fixed coins for each guest served, on top of orders and tips.
 */
const REWARD_CURE = 40;

/**
 * Replay guests get less patient the later they arrive. Arrival 7 lies between 6 and 12 and gets
 * 0.8, so 48 seconds of patience become 38.4.
 */
function loopRate(index: number): number {
  for (let n = 0; n <= PATIENCE_LOOP_INDEX.length - 3; n++) {
    if (PATIENCE_LOOP_INDEX[n] <= index && index < PATIENCE_LOOP_INDEX[n + 1]) return PATIENCE_LOOP_VALUE[n];
  }
  return 1;
}

/**
 * The stages keep their proportions (one half, a quarter, a quarter) for any total. With 30000
 * used of 48000 the first limit of 24000 is passed and the second of 36000 isn't, so the stage is
 * 1. A value exactly on a limit belongs to the later stage.
 */
function stageOf(used: number, total: number): number {
  const share = BASE_PATIENCE.map((t) => (t / 48000) * total);
  if (used < share[0]) return 0;
  if (used < share[0] + share[1]) return 1;
  return 2;
}

/** One need of an order: the items the waiter brings, or the device the guest is taken to (else 0). */
interface SimNeed {
  items: number[];
  visit: number;
}

/** The needs of an order cell, after the fixed-item services are filled in. */
function cellNeeds(d: MapDesign, cell: string): SimNeed[] {
  // "0" is a guest who only eats, so there is nothing to parse.
  if (cell === "0") return [];
  return cell.split("%").map((part) => {
    // Accepts a service number with an optional item list, such as "105" or "101(3|1)". Anything
    // else throws and stops the run, which surfaces a typing error in a design before a file is
    // written.
    const m = /^(\d+)(?:\(([\d|]+)\))?$/.exec(part);
    if (!m) throw new Error(`bad order cell ${cell}`);
    const service = Number(m[1]);
    if (service === 101) return { items: (m[2] ?? "").split("|").map(Number), visit: 0 };
    const row = d.services.find((s) => s.id === service);
    // A visit carries no items; play hands it to the player instead of the waiter.
    if (row?.requireType === REQUIRE_DEVICE) return { items: [], visit: Number(row.requireParam.split(",")[0]) };
    return { items: row ? row.requireParam.split(",").map(Number) : [], visit: 0 };
  });
}

/** The items of an order cell's needs, visits left out. */
const cellItems = (d: MapDesign, cell: string): number[][] => cellNeeds(d, cell).map((n) => n.items);

/**
 * Result of one simulated run, in whole coins and in seconds of level time.
 */
export interface PlayResult {
  served: number;
  lost: number;
  coins: number;
  seconds: number;
  /** the largest share of patience that a seated guest had used up in the queue */
  peakWait: number;
}

/**
 * A dine-in guest goes from wait through seated and chef to eat, switches between eat and need for
 * each order, and ends as gone, either served or out of patience. patience and used are in
 * milliseconds; until, meal, progress and stageAt are in seconds.
 */
interface Guest {
  index: number;
  food: number;
  needs: SimNeed[];
  patience: number;
  used: number;
  phase: "wait" | "seated" | "chef" | "eat" | "need" | "gone";
  until: number;
  table: number;
  chef: number;
  meal: number;
  progress: number;
  /**
   * Index of the next need to ask for; it moves on when the need is met, not when it is raised.
   */
  nextNeed: number;
  /**
   * Earliest level time at which the next need may come up.
   */
  stageAt: number;
  /**
   * Order coins are held here and paid out when the meal ends, so a guest still at the table when
   * time runs out leaves just the tip given at seating.
   */
  coins: number;
}

/**
 * A side guest repeats order, wait and eat for each course. used starts again at 0 with every
 * course, and coins are paid after the last one.
 */
interface SideGuest {
  courses: number[][];
  course: number;
  used: number;
  phase: "order" | "wait" | "eat";
  until: number;
  coins: number;
  tipped: boolean;
}

/**
 * A task for the waiter. done runs when the whole trip is over and carries the effect on the
 * guest, table or weather.
 */
interface Job {
  kind: "need" | "clean" | "weather" | "pack" | "side";
  /**
   * How much of the tray the job takes; 0 for cleaning and weather, which carry nothing.
   */
  items: number;
  /** Seconds the waiter spends on the items' materials besides fetching them. */
  extra?: number;
  done: () => void;
}

/** Plays one level; `loop` applies the replay patience and the replay difficulty raise (stage 1). */
export function play(d: MapDesign, data: LevelData, stored: Stored, skill: Skill, loop = false): PlayResult {
  const plan = data.plan;
  const lvl = data.unlockLevel;
  const at = new Attributes(d.lines, stored, lvl);
  // Compared with the chefs' cooking level further down: each step the chef lacks adds one more
  // base meal time.
  const difficulty = plan.difficulty + (loop ? 1 : 0);
  // Read as 0 when no line sets it; the floor of 1 keeps the level playable.
  const tables = Math.max(1, at.get(3, TABLE_DEVICE, P.DeviceCount));
  // A factor of 0 means unset and has to become 1, or cleaning would take no time at all.
  const cleanFactor = at.get(3, TABLE_DEVICE, P.WorkRunTimeIncrease) || 1;
  const autoClean = at.get(3, TABLE_DEVICE, P.DeviceAutoWork) === 1;
  // This many places at the head of the queue have a chair and lose patience at the chair's rate.
  const chairs = at.get(3, 501, P.DeviceCount);
  const chairDrain = at.get(3, 501, P.PatienceCostRange) || 1;
  const tray = Math.max(1, at.get(1, 0, P.OutputCount));
  const speed = at.get(1, 0, P.MoveSpeed) || 1;
  // In seconds, added to the patience of every dine-in guest.
  const bonus = at.deviceSum(P.PatienceTimeIncrease);
  const acOpen = d.lines.some((l) => l.targetType === 3 && l.targetLevel === 1 && l.targetId.includes(WEATHER_DEVICE) && lineOpen(l, lvl));
  const acAuto = at.get(3, 3, P.DeviceAutoWork) === 1;
  const acFactor = at.get(3, 3, P.WorkRunTimeIncrease) || 1;
  // The second number of patienceTarget is the device whose upgrades set the take-away guest's
  // patience and preparation time.
  const packDevice = d.counters.pack?.patienceTarget[1] ?? 0;
  const packPatience = at.get(3, packDevice, P.PatienceTimeIncreaseDevice);
  const packFactor = at.get(3, packDevice, P.WorkRunTimeIncrease) || 1;
  // A bigger cola fridge is found full more often.
  const fridges = Math.max(1, at.get(3, 101, P.OutputCount));
  const itemCoin = (item: number): number => {
    const it = d.items.find((x) => x.id === item);
    if (!it) return 0;
    const base = d.devices.find((x) => x.id === it.device)?.coins ?? 0;
    const bonusCoins = at.get(3, it.device, P.OrderMoneyIncrease);
    return base + bonusCoins;
  };
  // Drinks stand in for each other once all are open: price them at their mean.
  const drinksVary = data.paramGroups.split(",").includes(d.drinks.join("|"));
  // With drinks worth 10, 20 and 30 coins each ordered drink counts 20, so the result doesn't
  // depend on which one the cell names.
  const drinkCoin = () => d.drinks.reduce((s, x) => s + itemCoin(x), 0) / d.drinks.length;
  const needCoins = (items: number[]) => items.reduce((s, it) => s + (drinksVary && d.drinks.includes(it) ? drinkCoin() : itemCoin(it)), 0);
  // A visit pays the device's price; the device runs its Run row's time, shortened by its upgrades.
  const deviceCoin = (device: number) => (d.devices.find((x) => x.id === device)?.coins ?? 0) + at.get(3, device, P.OrderMoneyIncrease);
  // State 2 is the device's run state; a device without it takes no time.
  const runSeconds = (device: number) => ((d.devices.find((x) => x.id === device)?.states[2]?.time ?? 0) / 1000) * (at.get(3, device, P.WorkRunTimeIncrease) || 1);
  // Guests waiting to be taken to a device. The player serves these, not the waiter, so they stay
  // out of jobs.
  const visits: { device: number; done: () => void }[] = [];
  // Level time from which each visited device is free again; a missing entry means free now.
  const stageFree = new Map<number, number>();
  const extraOf = (items: number[]) => items.reduce((s, it) => s + (d.items.find((x) => x.id === it)?.extraSeconds ?? 0), 0);

  // Step of the simulation in seconds. Patience adds dt * 1000 because it is kept in milliseconds.
  const dt = 0.1;
  let now = 0;
  let coins = 0;
  let served = 0;
  let lost = 0;
  let peakWait = 0;
  const guests: Guest[] = [];
  const waitList: Guest[] = [];
  const tableBusy: boolean[] = Array.from({ length: tables }, () => false);
  // For each food type, the time from which each of its chefs is free. Infinity marks a chef at a
  // table; the end of the meal puts a real time back.
  const chefFree = new Map<number, number[]>();
  for (const [f] of foodWeights(d, lvl)) chefFree.set(f, Array.from({ length: chefCount(d, lvl, f) }, () => 0));
  const jobs: Job[] = [];
  let waiterUntil = 0;
  let waiterJob: Job[] | null = null;
  let playerUntil = 0;
  let weather = false;
  // A level that ends by guests admits one per gap. A timed level goes on admitting until its time
  // is up.
  const maxCount = plan.endType === 2 ? data.gaps.length : Number.POSITIVE_INFINITY;
  let created = 0;
  let gapIndex = 0;
  // Null means no dine-in arrival is scheduled, either because the queue is full or because
  // everyone has come.
  let timerAt: number | null = null;
  // When the list runs out, the last five gaps repeat: after 12 gaps the index goes back to 7. It
  // moves gapIndex itself, and the arrival code relies on that, because it reads the food at the
  // same index.
  const nextGap = (): number => {
    if (gapIndex >= data.gaps.length) gapIndex = data.gaps.length >= 5 ? data.gaps.length - 5 : 0;
    return data.gaps[gapIndex];
  };
  const startTimer = () => {
    // Does nothing while a timer runs, so two guests leaving the queue together can't bring the
    // next arrival forward. Gaps are rounded up to whole seconds, at least 1: 2500 becomes 3.
    if (timerAt === null) timerAt = now + Math.max(1, Math.ceil(nextGap() / 1000));
  };
  // Must be called for every guest who leaves the queue, seated or lost. Arrivals pause at four
  // waiting guests, and this restarts them.
  const waitOver = (g: Guest) => {
    const i = waitList.indexOf(g);
    if (i >= 0) waitList.splice(i, 1);
    if (created >= maxCount) timerAt = null;
    else startTimer();
  };
  const weatherAt: number[] = [];
  let acc = 0;
  // Turns gaps into times since the start: 20000 and 30000 become 20 and 50 seconds.
  for (const w of plan.weather ?? []) weatherAt.push((acc += Math.max(1, Math.ceil(w / 1000))));
  const packAt: number[] = [];
  acc = 0;
  for (const g of data.packGaps) packAt.push((acc += Math.max(1, Math.ceil(g / 1000))));
  const packQueue: { items: number[]; arrive: number }[] = [];
  // ready stays null until the waiter has brought the order, and patience runs just as long.
  let packAtCounter: { items: number[]; used: number; ordered: boolean; ready: number | null } | null = null;
  let packDone = 0;
  // Cake, oden and outdoor customers: admitted up to the counter's places, served course by course.
  const sides = (Object.entries(data.side) as [SideKind, SideData][]).map(([kind, s]) => {
    // expand creates a side entry only for a counter the design has, which is what makes the
    // assertion hold.
    const counter = d.counters[kind]!;
    const [targetType, target] = counter.patienceTarget;
    const arrive: number[] = [];
    let sum = 0;
    // The 3 seconds for walking in are added to each time but not to the running sum: gaps of
    // 10000 and 20000 give 13 and 33.
    for (const g of s.gaps) arrive.push((sum += Math.max(1, Math.ceil(g / 1000))) + 3);
    // Outdoor places come from an upgrade on a device group; the cake and oden counters serve one
    // guest at a time.
    const seats = kind === "outdoor" ? Math.max(1, at.get(4, target, P.SubDeviceCount)) : 1;
    return {
      kind,
      counter,
      arrive,
      cells: s.cells,
      courseSec: s.time / 1000,
      patience: at.get(targetType, target, P.PatienceTimeIncreaseDevice) * 1000,
      seats,
      next: 0,
      queue: [] as number[],
      active: [] as SideGuest[],
    };
  });
  // Guests of all kinds. A level that ends by guests stops once served and lost together reach
  // this number.
  const total = data.gaps.length + data.packGaps.length + sides.reduce((s, x) => s + x.arrive.length, 0);
  startTimer();

  // Things that happen by themselves after a while (self-cleaning tables, the automatic air conditioner).
  const later: { at: number; fn: () => void }[] = [];
  const setTimeoutSim = (at: number, fn: () => void) => later.push({ at, fn });
  // A timer is removed before its function runs, and the index stays put because the next entry
  // has moved into its place.
  const runTimers = (t: number) => {
    for (let i = 0; i < later.length; ) {
      if (later[i].at <= t) later.splice(i, 1)[0].fn();
      else i++;
    }
  };
  const pushJob = (job: Job) => {
    // Weather goes to the front so it is the next trip; a trip already under way is still
    // finished.
    if (job.kind === "weather") jobs.unshift(job);
    else jobs.push(job);
  };

  while (true) {
    // Rounding to a tenth in every step keeps thousands of additions of 0.1 from drifting away
    // from the exact times compared below.
    now = Math.round((now + dt) * 10) / 10;
    if (plan.endType === 1 && now >= (plan.seconds ?? 0)) break;
    if (plan.endType === 2 && served + lost >= total) break;
    // Upper limit of 20 minutes, so a level whose guests can't all be served or lost still ends.
    if (now > 1200) break;
    // Arrivals.
    if (timerAt !== null && now >= timerAt && created < maxCount) {
      // Cleared first, because startTimer ignores the call while a time is set.
      timerAt = null;
      const index = created;
      const food = data.foods[gapIndex] ?? 0;
      // In a timed level with more guests than gaps the orders start again from the first cell,
      // while the foods follow the repeated last gaps.
      const cell = data.cells[index % data.gaps.length] ?? "0";
      // 48 seconds plus the upgrade bonus. In the replay the total is scaled by the arrival index,
      // so the bonus shrinks with it.
      const patience = (48000 + 1000 * bonus) * (loop ? loopRate(index) : 1);
      const g: Guest = { index, food, needs: cellNeeds(d, cell), patience, used: 0, phase: "wait", until: 0, table: -1, chef: -1, meal: 0, progress: 0, nextNeed: 0, stageAt: 0, coins: 0 };
      gapIndex++;
      created++;
      guests.push(g);
      waitList.push(g);
      // With four guests waiting no arrival is scheduled; waitOver picks it up again. gapIndex has
      // already moved on, so the timer uses the following gap.
      if (created < maxCount && waitList.length < 4) startTimer();
    }
    // Weather.
    if (weatherAt.length > 0 && now >= weatherAt[0]) {
      weatherAt.shift();
      // Bad weather that starts while it is already bad uses up its entry without a second job.
      // Without an open air conditioner nothing resets the flag, and it stays bad to the end of
      // the level.
      if (!weather && acOpen) {
        if (acAuto) setTimeoutSim(now + 1 + 3 * acFactor, () => (weather = false));
        else pushJob({ kind: "weather", items: 0, done: () => (weather = false) });
      }
      weather = true;
    }
    runTimers(now);
    // Patience of the queue.
    waitList.forEach((g, pos) => {
      // Bad weather doubles the loss. A guest with 48 seconds of patience who stands without a
      // chair through bad weather leaves after 24.
      g.used += dt * 1000 * (pos < chairs ? chairDrain : 1) * (weather ? 2 : 1);
    });
    // Loops over a copy, since waitOver removes the guest from waitList.
    for (const g of [...waitList]) {
      if (g.used >= g.patience) {
        g.phase = "gone";
        lost++;
        waitOver(g);
      }
    }
    // The player seats the longest-waiting guest, then calls the chefs, then takes a guest to dance.
    if (now >= playerUntil) {
      // Index of a free table, or -1 when all are taken.
      const t = tableBusy.indexOf(false);
      const visit = visits.find((v) => (stageFree.get(v.device) ?? 0) <= now);
      // Seating comes before calling chefs, so with free tables and a queue, seated guests wait.
      // The player does one thing at a time, and playerUntil blocks the next.
      if (t >= 0 && waitList.length > 0) {
        const g = waitList[0];
        // The tip is paid at seating by the share of patience used, and waiting for a chef no
        // longer lowers it.
        coins += TIPS[stageOf(g.used, g.patience)];
        peakWait = Math.max(peakWait, g.used / g.patience);
        g.phase = "seated";
        g.table = t;
        tableBusy[t] = true;
        waitOver(g);
        playerUntil = now + skill.reaction;
      } else {
        // The first seated guest by arrival whose food has a free chef; a guest whose chefs are
        // all busy doesn't hold up those behind.
        const g = guests.find((x) => x.phase === "seated" && (chefFree.get(x.food) ?? []).some((c) => c <= now));
        if (g) {
          const list = chefFree.get(g.food)!;
          const c = list.findIndex((free) => free <= now);
          // Blocks this chef for the whole meal, needs and visits included.
          list[c] = Number.POSITIVE_INFINITY;
          g.phase = "chef";
          g.until = now + 4;
          g.chef = c;
          playerUntil = now + skill.reaction * 0.6;
        } else if (visit) {
          // The guest dances for the stage's run, then is back at its table.
          visits.splice(visits.indexOf(visit), 1);
          // The device counts as busy from the call until the run ends, and the guest's meal
          // stands still until then.
          const end = now + skill.reaction + runSeconds(visit.device);
          stageFree.set(visit.device, end);
          setTimeoutSim(end, visit.done);
          playerUntil = now + skill.reaction;
        }
      }
    }
    // Chefs arriving, meals and needs.
    for (const g of guests) {
      if (g.phase === "chef" && now >= g.until) {
        const s = at.get(2, g.food, P.CookingLevel);
        // A chef below the difficulty cooks slower: with skill 3 at difficulty 5 the meal takes 3
        // times as long, and from skill 5 on it takes the plain time. Skill belongs to the food
        // type, so all chefs of one type share it.
        g.meal = (plan.mealMs / 1000) * (s <= difficulty ? difficulty - s + 1 : 1);
        g.phase = "eat";
        g.nextNeed = 0;
        g.stageAt = now;
      }
      if (g.phase === "eat") {
        // The first need is due as soon as the chef is there, because stageAt was just set to now.
        if (g.nextNeed < g.needs.length && now >= g.stageAt) {
          const need = g.needs[g.nextNeed];
          g.phase = "need";
          // Returns the guest to eating. Progress isn't counted in the need phase, so slow service
          // lengthens the stay at the table by the full wait.
          const done = (paid: number) => {
            g.coins += paid;
            g.nextNeed++;
            g.phase = "eat";
            // Needs are spread evenly over the meal: 24 seconds with 3 needs puts 8 seconds of
            // eating between one being met and the next.
            const stage = (g.meal * 1000) / g.needs.length;
            g.stageAt = now + Math.max(1, Math.ceil(stage / 1000));
          };
          if (need.visit) visits.push({ device: need.visit, done: () => done(deviceCoin(need.visit)) });
          else pushJob({ kind: "need", items: need.items.length, extra: extraOf(need.items), done: () => done(needCoins(need.items)) });
          continue;
        }
        g.progress += dt;
        if (g.progress >= g.meal) {
          g.phase = "gone";
          served++;
          coins += REWARD_CURE + g.coins;
          // Kept in a constant for the callbacks below, which free the table later.
          const t = g.table;
          // The chef is free for another guest 3 seconds after the meal, whether or not the table
          // has been cleaned.
          chefFree.get(g.food)![g.chef] = now + 3;
          if (autoClean) {
            // A self-cleaning table needs no waiter; it is merely blocked for 2 seconds times the
            // cleaning factor.
            setTimeoutSim(now + 2 * cleanFactor, () => {
              tableBusy[t] = false;
            });
          } else {
            // The table stays taken until the waiter gets round to it, so a long job list also
            // holds up the queue.
            pushJob({ kind: "clean", items: 0, done: () => (tableBusy[t] = false) });
          }
        }
      }
    }
    // Take-away guests: one at the counter at a time.
    while (packAt.length > 0 && now >= packAt[0]) {
      packAt.shift();
      // Guests done, queued and at the counter add up to the arrivals so far, which is the index
      // of this one: 2 done, 1 at the counter and 1 queued give cell 4.
      const cell = data.packCells[packDone + packQueue.length + (packAtCounter ? 1 : 0)] ?? "101(1)";
      // A take-away order is a single trip, so just the cell's first need counts.
      packQueue.push({ items: cellItems(d, cell)[0] ?? [], arrive: now + 3 });
    }
    if (!packAtCounter && packQueue.length > 0 && now >= packQueue[0].arrive) {
      const next = packQueue.shift()!;
      packAtCounter = { items: next.items, used: 0, ordered: false, ready: null };
    }
    if (packAtCounter) {
      const p = packAtCounter;
      if (!p.ordered) {
        p.ordered = true;
        // The preparation starts when the waiter delivers. If the guest has left by then, the trip
        // is still made and writes to an object nothing reads any more.
        pushJob({ kind: "pack", items: p.items.length, done: () => (p.ready = now + 3 * packFactor) });
      }
      if (p.ready !== null && now >= p.ready) {
        // The tip goes by the patience used up to delivery; preparation time doesn't count against
        // it.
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
    for (const s of sides) {
      // The queue holds indexes into cells, not guests, so the order is looked up on admission.
      while (s.next < s.arrive.length && now >= s.arrive[s.next]) s.queue.push(s.next++);
      while (s.queue.length > 0 && s.active.length < s.seats) {
        const i = s.queue.shift()!;
        // Patience starts at the counter; time spent in this queue costs the guest nothing.
        s.active.push({ courses: cellItems(d, s.cells[i] ?? "101(1)"), course: 0, used: 0, phase: "order", until: 0, coins: 0, tipped: false });
      }
      // Loops over a copy, because guests who finish or leave are removed from active.
      for (const g of [...s.active]) {
        if (g.phase === "order") {
          g.phase = "wait";
          const items = g.courses[g.course] ?? [];
          // When the waiter carries the course, until stays 0 until the delivery; otherwise the
          // player serves it after a fixed time, without blocking playerUntil.
          if (s.counter.waiterCarries) pushJob({ kind: "side", items: items.length, extra: extraOf(items), done: () => (g.until = now + 0.5) });
          else g.until = now + s.counter.serveSeconds * skill.slowness;
        }
        if (g.phase === "wait") {
          // The test for above 0 tells a delivered course from one still on its way, as 0 is the
          // value for not delivered yet.
          if (g.until > 0 && now >= g.until) {
            g.coins += needCoins(g.courses[g.course] ?? []);
            // One tip per guest, for the first course, and none outdoors.
            if (!g.tipped && s.kind !== "outdoor") coins += TIPS[stageOf(g.used, s.patience)];
            g.tipped = true;
            g.phase = "eat";
            // The level's time is shared out: 24 seconds and 3 courses give 8 seconds each.
            g.until = now + s.courseSec / Math.max(1, g.courses.length);
            continue;
          }
          g.used += dt * 1000 * (weather ? 2 : 1);
          // Losing patience at a later course forfeits the coins of the earlier ones too, as they
          // haven't been paid out yet.
          if (g.used >= s.patience) {
            lost++;
            s.active.splice(s.active.indexOf(g), 1);
          }
        } else if (g.phase === "eat" && now >= g.until) {
          g.course++;
          g.used = 0;
          // Has to go back to 0, or the next course would count as delivered at once.
          g.until = 0;
          if (g.course < g.courses.length) {
            g.phase = "order";
            continue;
          }
          // Outdoor guests also pay the price of the place they sat at.
          const seatCoins = s.kind === "outdoor" ? (d.devices.find((x) => x.id === s.counter.patienceTarget[1])?.coins ?? 0) : 0;
          coins += REWARD_CURE + g.coins + seatCoins;
          served++;
          s.active.splice(s.active.indexOf(g), 1);
        }
      }
    }
    // The waiter: weather first, then trips in order; one trip carries what the tray holds.
    if (waiterJob && now >= waiterUntil) {
      // Effects of a batch arrive together at the end of the trip, so the first guest on the tray
      // waits as long as the last.
      for (const j of waiterJob) j.done();
      waiterJob = null;
    }
    if (!waiterJob && jobs.length > 0) {
      const first = jobs.shift()!;
      const batch = [first];
      // The first job goes even if it alone exceeds the tray; the limit applies to what is added.
      let load = first.items;
      let extra = first.extra ?? 0;
      let time = 0;
      if (first.kind === "need" || first.kind === "pack" || first.kind === "side") {
        // Adds later dine-in needs that still fit and skips those that don't. With a tray of 2 and
        // a first job of 1 item, a job of 2 is passed over and a later one of 1 is taken.
        // Take-away and side orders can start a trip but aren't added to one.
        for (let i = 0; i < jobs.length; ) {
          const j = jobs[i];
          if (j.kind === "need" && load + j.items <= tray) {
            batch.push(j);
            load += j.items;
            extra += j.extra ?? 0;
            jobs.splice(i, 1);
          } else i++;
        }
        // Two items at speed 1 with one fridge and no extra take (4 + 1.2) + 1 = 6.2 seconds, and
        // 8.06 for the casual player. Speed doesn't shorten the fridge part.
        time = (4 + 1.2 * (load - 1) + extra) / speed + 1 / fridges;
      } else if (first.kind === "clean") time = 2 / speed + 2 * cleanFactor;
      else time = 1 + 2 / speed + 3 * acFactor;
      waiterJob = batch;
      waiterUntil = now + time * skill.slowness;
    }
  }
  return { served, lost, coins: Math.floor(coins), seconds: now, peakWait: Math.round(peakWait * 100) / 100 };
}


// ---------------------------------------------------------------------------------------------
// The campaign: the map's levels in a row, coins earned and spent between them.

interface Purchase {
  /**
   * Line id, the upgrade level reached, and the campaign level before which it was bought;
   * upgradeRows turns the last into a recommendation.
   */
  line: number;
  level: number;
  atLevel: number;
}

/** Buys, in the order of the lines' priorities, every next level the player can pay for. */
function shop(d: MapDesign, stored: Stored, bank: number, n: number, casual: boolean, log: Purchase[]): number {
  const difficulty = d.levels[n - 1].difficulty;
  // One purchase per round, with the options rebuilt each time, since a purchase changes that
  // line's next price and priority. It ends when nothing is affordable.
  for (;;) {
    // Row next - 1 holds the price of the next step, row next - 2 is the present level. Chef lines
    // drop out once their present skill reaches the difficulty, because more skill wouldn't
    // shorten a meal; this needs the skill to be the first attribute of their rows.
    const options = d.lines.filter((line) => lineOpen(line, n) && line.levels.length > 1)
      .filter((line) => !casual || d.casualLines.includes(line.id))
      .map((line) => ({ line, next: (stored.get(line.id) ?? 1) + 1 }))
      .filter(({ line, next }) => next <= line.levels.length)
      .filter(({ line, next }) => line.targetType !== 2 || line.levels[next - 2].attrs[0][1] < difficulty)
      .map(({ line, next }) => ({ line, next, price: line.levels[next - 1].price, priority: line.levels[next - 2].priority ?? line.priority }))
      .sort((a, b) => b.priority - a.priority || a.price - b.price);
    // Takes the first affordable option instead of saving up for the best: with 500 coins, a step
    // at 800 is passed over for a less important one at 300.
    const buy = options.find((o) => o.price <= bank);
    if (!buy) return bank;
    bank -= buy.price;
    stored.set(buy.line.id, buy.next);
    log.push({ line: buy.line.id, level: buy.next, atLevel: n });
  }
}

/** Chef lines that open get a catch-up level the first time the player reaches them. */
function chefCatchUp(d: MapDesign, stored: Stored, nextLevel: number): void {
  // After the last level there is no next plan, so the last level's difficulty is used.
  const difficulty = (d.levels[nextLevel - 1] ?? d.levels[d.levelCount - 1]).difficulty;
  for (const line of d.lines) {
    // Chef lines are those with ids from 200 to 299.
    if (Math.floor(line.id / 100) !== 2 || line.levels.length < 2) continue;
    // Free of charge and at most once per line, since an existing entry is left alone. At
    // difficulty 8 the line starts at level 5, three below it.
    if (nextLevel >= (line.unlock ?? 0) && !stored.has(line.id)) stored.set(line.id, Math.max(difficulty - 3, 1));
  }
}

/**
 * One level with both simulated runs and the targets derived from them.
 */
export interface LevelOutcome {
  data: LevelData;
  good: PlayResult;
  casual: PlayResult;
  winParam: [number, number, number];
  /**
   * Coins of the good player after shopping and before the level; 0 for replay levels, which don't
   * shop.
   */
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
export const CASUAL_REACH = 0.7;

function thresholds(d: MapDesign, plan: LevelPlan, good: PlayResult, casual: PlayResult, n: number): [number, number, number] {
  // Targets set by the design win over the simulated ones.
  if (plan.winParam) return plan.winParam;
  // The share asked of the good player's result grows from about 45 % at the start to 65 % at the
  // last level.
  const f1 = 0.45 + (0.2 * n) / d.levelCount;
  if (plan.winType === 2) {
    // For level 20 of 40 the share is 0.55. With 1010 coins for the good player and 710 for the
    // casual one, the first target is the smaller of 555 and 495, the second 705 and the third
    // 855. The steps of 10 keep the targets rising when the coins are few.
    const c = good.coins;
    let t1 = floorTo(c * f1, 5);
    t1 = Math.min(t1, floorTo(casual.coins * CASUAL_REACH, 5));
    const t2 = Math.max(t1 + 10, floorTo(c * (f1 + 0.15), 5));
    const t3 = Math.max(t2 + 10, floorTo(Math.min(0.95, f1 + 0.3) * c, 5));
    return [t1, t2, t3];
  }
  // The same idea for guests served. At level 20 of 40, with 30 served by the good player and 28
  // by the casual one, the first target is the smaller of 20 and 19; steps of 3 then give 22 and
  // 25. The caps keep targets within what the good player served.
  const s = good.served;
  let t1 = Math.floor(s * (0.6 + (0.15 * n) / d.levelCount));
  t1 = Math.min(t1, Math.floor(casual.served * CASUAL_REACH));
  const step = Math.max(1, Math.round(s * 0.1));
  return [t1, Math.min(s - 1, t1 + step), Math.min(s, t1 + 2 * step)];
}

/**
 * Result of one map's full simulation, from which both the tables and the report are made.
 */
export interface Campaign {
  design: MapDesign;
  levels: LevelOutcome[];
  loops: LevelOutcome[];
  purchases: Purchase[];
  stored: Stored;
}

/**
 * Plays the levels in order for two players with separate coins and upgrades. The order matters,
 * because what a level earns decides the upgrades for the next ones and through them their
 * targets.
 */
export function campaign(d: MapDesign): Campaign {
  const good: Stored = new Map();
  const casual: Stored = new Map();
  let bankGood = 0;
  let bankCasual = 0;
  const purchases: Purchase[] = [];
  const levels: LevelOutcome[] = [];
  for (const plan of d.levels) {
    const n = plan.n;
    // Neither player buys anything before level 4; the coins of the first three levels add up
    // until then.
    if (n >= 4) {
      bankGood = shop(d, good, bankGood, n, false, purchases);
      // The casual player's purchases go into a list that is thrown away, as the recommendations
      // follow the good player.
      bankCasual = shop(d, casual, bankCasual, n, true, []);
    }
    const data = expand(d, plan, false);
    const g = play(d, data, good, GOOD);
    const c = play(d, data, casual, CASUAL);
    levels.push({ data, good: g, casual: c, winParam: thresholds(d, plan, g, c, n), bankBefore: bankGood });
    bankGood += g.coins;
    bankCasual += c.coins;
    // Done after the level, so a chef line opening at the next one already has its catch-up level
    // when shop looks at it.
    chefCatchUp(d, good, n + 1);
    chefCatchUp(d, casual, n + 1);
  }
  // Replay levels use the upgrades held at the end of the campaign; coins earned here aren't spent
  // or carried over.
  const loops: LevelOutcome[] = d.loops.map((plan) => {
    const data = expand(d, plan, true);
    const g = play(d, data, good, GOOD, true);
    const c = play(d, data, casual, CASUAL, true);
    const wp = thresholds(d, plan, g, c, d.levelCount);
    // The replay raises coin targets by 100 and customer targets by 1 per stage, from stage 1.
    const raise = plan.winType === 2 ? 100 : 1;
    // The simulation plays stage 1, and the table holds the targets before that raise: 495 coins
    // are written as 395 and 19 guests as 18. The minimum of 10 coins or 1 guest keeps low targets
    // positive.
    const base = wp.map((v) => Math.max(plan.winType === 2 ? 10 : 1, v - raise)) as [number, number, number];
    return { data, good: g, casual: c, winParam: base, bankBefore: 0 };
  });
  return { design: d, levels, loops, purchases, stored: good };
}

// ---------------------------------------------------------------------------------------------
// Rows. Every cell is written as text, as the table format reads it.

type Row = Record<string, string>;
/**
 * The first entry gives each column's type, and data rows follow. A column added to a header needs
 * the same key in its row builder.
 */
type SubTable = [Record<string, string>, ...Row[]];

/**
 * Missing values become an empty cell, while 0 is written as "0"; the two differ in the output.
 */
const text = (v: number | string | undefined | null): string => (v === undefined || v === null ? "" : String(v));
const list = (v: readonly (number | string)[] | undefined): string => (v ? v.join(",") : "");

/** The Base row: the same on every map but for the weather's icon. */
function baseTable(d: MapWideDesign): SubTable {
  // Patience, tips, reward and loop rates come from the constants play uses, so a change there
  // reaches both.
  return [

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
      bgm: d.bgm,
      bgmLevel: d.bgmLevel,
      effectIcon: d.effectIcon,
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
}

/**
 * Column names don't all tell their content; levelRow shows what goes where, for instance food
 * types in diseaseType.
 */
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

function levelHeader(d: MapDesign): Record<string, string> {
  // Has to test the same flag as levelRow, or header and rows would disagree on the outdoor
  // column.
  return d.outdoorColumn ? { ...LEVEL_HEADER, guestTimelineExamination: "arraynumber" } : LEVEL_HEADER;
}

function levelRow(d: MapDesign, o: LevelOutcome): Row {
  const { plan, gaps, foods, packGaps, endParam, side } = o.data;
  // The side arrivals sit in columns with unrelated names: oden gaps in diseaseUnknown, cake gaps
  // in guestTimelineAid, take-away gaps in guestTimelineBuy and outdoor gaps in
  // guestTimelineExamination.
  const row: Row = {
    id: text(levelIdOf(d.map, plan.n)),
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
    diseaseUnknown: list(side.oden?.gaps),
    disorganize: "",
    guestTimelineAid: list(side.cake?.gaps),
    bi: "",
    guestTimelineBuy: list(packGaps),
  };
  if (d.outdoorColumn) row.guestTimelineExamination = list(side.outdoor?.gaps);
  return row;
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
  // Order columns are named _1, _2 and so on, counted from 1, while the cells they come from are
  // counted from 0.
  for (let i = 1; i <= columns; i++) header[`_${i}`] = "arrayservice";
  return header;
}

function timelineRow(id: number, note: string, time: number, services: string, params: string, disorganize: string, cells: string[], columns: number): Row {
  const row: Row = { id: text(id), note, time: time ? text(time) : "", serviceGroups: services, paramGroups: params, disorganize };
  // Short lists are padded with empty text so that every row has the full set of columns.
  for (let i = 1; i <= columns; i++) row[`_${i}`] = cells[i - 1] ?? "";
  return row;
}

/** Labels of the side kinds in the rows' notes. */
const KIND_LABEL = { outdoor: "outdoor", cake: "cake", pack: "take-away", oden: "oden" } as const;

/** The five need rows of a level: dine-in (1), outdoor (2), cake (3), pack (4), oden (5). */
function timelineRows(d: MapDesign, o: LevelOutcome): Row[] {
  const data = o.data;
  const id = levelIdOf(d.map, data.plan.n);
  // A level without guests of a kind still gets a row there, so each order table has one row per
  // level. The note tells a map without the counter from a level that doesn't use it.
  const none = (kind: keyof typeof KIND_LABEL) =>
    d.counters[kind]
      ? timelineRow(id, `no ${KIND_LABEL[kind]} guests in this level`, 0, "", "", "", [], SIDE_ORDER_COLUMNS)
      : timelineRow(id, `no ${kind} guests on this map`, 0, "", "", "", [], SIDE_ORDER_COLUMNS);
  const side = (kind: SideKind, note: string) => {
    const s = data.side[kind];
    return s ? timelineRow(id, note, s.time, s.serviceGroups, s.paramGroups, "", s.cells, SIDE_ORDER_COLUMNS) : none(kind);
  };
  const pack =
    data.packGaps.length > 0
      ? timelineRow(id, "take-away orders", data.plan.packTime ?? 24000, data.packServiceGroups, data.packParamGroups, "", data.packCells, SIDE_ORDER_COLUMNS)
      : none("pack");
  // The position in this array decides the table: buildMapTable writes entry k to Timeline k + 1,
  // so entries can't be reordered or left out.
  return [
    timelineRow(id, "dine-in orders, one per arrival", data.plan.mealMs, data.serviceGroups, data.paramGroups, data.plan.disorganize ?? "", data.cells, ORDER_COLUMNS),
    side("outdoor", "outdoor orders, the courses of each guest"),
    side("cake", "cake orders"),
    pack,
    side("oden", "oden orders, the courses of each guest"),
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

/**
 * Appears in the notes of the DeviceState rows; the state column itself holds the code.
 */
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

/**
 * One row for each level of each line. The recommendations come from the good player's purchase
 * log, so changes to prices or income move them too.
 */
function upgradeRows(d: MapDesign, purchases: Purchase[]): Row[] {
  const levelId = (n: number) => levelIdOf(d.map, n);
  const rows: Row[] = [];
  for (const line of d.lines) {
    line.levels.forEach((lv, i) => {
      const level = i + 1;
      const next = line.levels[i + 1];
      // Recommend the next step from the level at which a keen player can afford it.
      const bought = purchases.find((p) => p.line === line.id && p.level === level + 1);
      // A row recommends the step after it: the level at which the good player bought that step,
      // the last level if it was never bought, and 0 on a line's final row.
      const recommend = !next ? 0 : bought ? levelId(bought.atLevel) : levelId(d.levelCount);
      rows.push({
        id: text(line.id * 100 + level),
        note: `${line.title} level ${level}`,
        upgradeId: text(line.id),
        level: text(level),
        title: `Item_map${d.map}_${line.key}`,
        detail: `Item_map${d.map}_${line.key}_desc`,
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

/**
 * body has no counterpart in the design and is the same for every look.
 */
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
  // Replay tables have the same columns as the campaign's and differ in the Loop suffix and the
  // levels they hold.
  const d = c.design;
  const all = [...c.levels];
  const loops = c.loops;
  // timelineRows builds a level's five rows together; this takes the k-th of every level to form
  // one table.
  const timelines = (outcomes: LevelOutcome[], k: number) => outcomes.map((o) => timelineRows(d, o)[k]);
  const tables: Record<string, SubTable> = {
    Base: baseTable(d),
    Level: [levelHeader(d), ...all.map((o) => levelRow(d, o))],
    LevelLoop: [levelHeader(d), ...loops.map((o) => levelRow(d, o))],
  };
  for (let k = 0; k < 5; k++) {
    tables[`Timeline${k + 1}`] = [timelineHeader(k === 0 ? ORDER_COLUMNS : SIDE_ORDER_COLUMNS), ...timelines(all, k)];
  }
  for (let k = 0; k < 5; k++) {
    tables[`Timeline${k + 1}Loop`] = [timelineHeader(k === 0 ? ORDER_COLUMNS : SIDE_ORDER_COLUMNS), ...timelines(loops, k)];
  }
  tables.Role = [
    ROLE_HEADER,
    ...d.roles.map((r) => ({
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
    ...d.devices.map((dev) => ({
      id: text(dev.id),
      note: dev.note,
      properties: text(dev.type),
      products: dev.products ?? "",
      materialItem: dev.materialItem ?? "",
      putItemCount: text(dev.putItemCount),
      getItemCount: text(dev.getItemCount ?? 0),
      getItemRole: dev.getItemRole ?? "",
      materialSpecial: "",
      initItem: text(dev.initItem ?? 0),
      unlockTitle: dev.unlockTitle ?? "",
      coins: text(dev.coins ?? 0),
    })),
  ];
  tables.DeviceState = [
    DEVICE_STATE_HEADER,
    ...d.devices.flatMap((dev) =>
      ([1, 2, 3] as const).flatMap((code) => {
        // States a device doesn't have produce no row. The id is the device id times ten plus the
        // code, so device 3 running is 32.
        const st = dev.states[code];
        if (!st) return [];
        return [
          {
            id: text(dev.id * 10 + code),
            note: `${dev.note}: ${STATE_NAMES[code]}`,
            deviceid: text(dev.id),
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
  tables.DeviceGroup = [{ id: "int", note: "note", devices: "arraynumber" }, ...d.groups.map((g) => ({ id: text(g.id), note: g.note, devices: list(g.devices) }))];
  tables.Item = [{ id: "int", note: "note", linkGuest: "int" }, ...d.items.map((it) => ({ id: text(it.id), note: it.name, linkGuest: "0" }))];
  tables.Upgrade = [UPGRADE_HEADER, ...upgradeRows(d, c.purchases)];
  // The tab names are keys whose texts come from texts(); a new tab needs an entry in both places.
  tables.UpgradePage = [
    { id: "int", note: "note", groupId: "arraynumber", name: "string" },
    { id: "1", note: "staff: waiter and chefs", groupId: "1,2", name: "UI_upgrade_tab_1" },
    { id: "2", note: "facilities", groupId: "3", name: "UI_upgrade_tab_2" },
    { id: "3", note: "income", groupId: "4", name: "UI_upgrade_tab_3" },
    { id: "4", note: "patience", groupId: "5", name: "UI_upgrade_tab_4" },
  ];
  tables.Nodes = nodesTable(d);
  tables.Service = [
    { id: "int", note: "note", serviceId: "int", order: "int", requireType: "int", requireParam: "arraynumber" },
    ...d.services.map((s) => ({ id: text(s.id), note: s.note, serviceId: text(s.id), order: "1", requireType: text(s.requireType), requireParam: s.requireParam })),
  ];
  return tables;
}

/** The decorations: owned from the start, free from a level on, or bought with stars in offer order. */
function nodesTable(d: MapWideDesign): SubTable {
  // Prices are in stars, not coins, through the pay item written to each row.
  return [
    { id: "int", note: "note", ownDefault: "int", price: "int", unlockLevel: "int", costKeyType: "int", title: "string", choseDesc: "string" },
    ...d.decorations.map((dec) => ({
      id: text(dec.id),
      note: dec.note,
      ownDefault: dec.ownDefault ? "1" : "0",
      price: text(dec.price),
      unlockLevel: text(dec.unlockLevel),
      costKeyType: text(DECORATION_PAY_ITEM),
      title: decorationKey(d.map, dec.id),
      choseDesc: `${decorationKey(d.map, dec.id)}_desc`,
    })),
  ];
}

/** A map whose levels are still to come: its Base and Nodes rows only. */
export function buildMapWideTable(d: MapWideDesign): Record<string, SubTable> {
  return { Base: baseTable(d), Nodes: nodesTable(d) };
}

/** The decorations' en-US texts. */
function decorationTexts(d: MapWideDesign, add: (key: string, en: string) => void): void {
  // Takes a callback so that texts can drop repeated keys while languageText simply collects the
  // pairs.
  for (const dec of d.decorations) {
    add(decorationKey(d.map, dec.id), dec.title);
    add(`${decorationKey(d.map, dec.id)}_desc`, dec.desc);
  }
}

export function buildRoleTable(): Record<string, SubTable> {
  return { Role: [LOOK_HEADER, ...LOOKS.map(lookRow)], StarChef: STAR_CHEF };
}

/** The en-US texts of the keys that these tables name. */
export function texts(d: MapDesign): [string, string][] {
  const out: [string, string][] = [];
  const seen = new Set<string>();
  const add = (key: string, en: string) => {
    // The first text given for a key stays, which matters for the attribute keys shared by many
    // lines.
    if (!seen.has(key)) out.push([key, en]);
    seen.add(key);
  };
  for (const line of d.lines) {
    add(`Item_map${d.map}_${line.key}`, line.title);
    add(`Item_map${d.map}_${line.key}_desc`, line.detail);
  }
  // Keyed by attribute type, matching attrKey. A type missing here gets an empty text, so a new
  // attribute shown first on a card needs an entry.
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
  // Covers the first attribute of each row, the same one upgradeRows names in desc.
  for (const line of d.lines) for (const lv of line.levels) add(attrKey(lv.attrs[0][0]), attrTexts[lv.attrs[0][0]] ?? "");
  for (const [i, tab] of ["Staff", "Facilities", "Income", "Patience"].entries()) add(`UI_upgrade_tab_${i + 1}`, tab);
  for (const [key, en] of Object.entries(d.unlockTexts)) add(key, en);
  decorationTexts(d, add);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Output.

function formatTable(table: Record<string, unknown[]>): string {
  // Each table row goes on a single line of the file, so a changed value shows up as one changed
  // line.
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
  // Walking the existing names first keeps their order. A sub-table written here replaces the old
  // one completely, so manual edits to it are lost on the next run.
  for (const name of Object.keys(existing)) out[name] = written[name] ?? existing[name];
  for (const name of Object.keys(written)) if (!(name in out)) out[name] = written[name];
  return out;
}

/**
 * Adds an en-US row to the language table for every key the maps name that it lacks, and brings
 * the en-US text of a row the maps own up to date (its translations are then reported stale).
 */
export function languageText(current: string, designs: readonly MapDesign[], wide: readonly MapWideDesign[] = []): string {
  const sources: [number, [string, string][]][] = designs.map((d) => [d.map, texts(d)]);
  for (const d of wide) {
    // Maps with only map-wide values name no keys besides those of their decorations.
    const out: [string, string][] = [];
    decorationTexts(d, (key, en) => out.push([key, en]));
    sources.push([d.map, out]);
  }
  // A key two maps name keeps the first map's text and note.
  const english = new Map<string, string>();
  // Remembers which map gave the key its text, for the note on its row.
  const mapOf = new Map<string, number>();
  for (const [map, list] of sources) {
    for (const [key, en] of list) {
      if (english.has(key)) continue;
      english.set(key, en);
      mapOf.set(key, map);
    }
  }
  // Updating comes before removing, and both use the same key list, so a row just added can't be
  // dropped again.
  return withoutRetiredTexts(withEnglishTexts(current, english, (key) => `${MAP_NOTE_PREFIX}${mapOf.get(key)}${MAP_NOTE_SUFFIX}`), english);
}

/**
 * Prefix and suffix mark the rows this tool owns. Changing either would leave rows with the old
 * note unrecognised, and their retired keys would stay in the table.
 */
const MAP_NOTE_PREFIX = "map ";
const MAP_NOTE_SUFFIX = " upgrade screen";

/** Drops the rows these tables once added (by their note) whose key no map names any more. */
function withoutRetiredTexts(text: string, named: ReadonlyMap<string, string>): string {
  // The whole note has to match, so a row with a different or longer note is kept. Both constants
  // go into the pattern as they are and must stay free of special pattern characters.
  const owned = new RegExp(`^${MAP_NOTE_PREFIX}\\d+${MAP_NOTE_SUFFIX}$`);
  const lines = text.trimEnd().split("\n");
  const kept = lines.filter((line) => {
    const row = lineRow(line);
    // Lines that aren't rows, such as brackets, are kept, as are rows of other owners and those
    // whose key is still named.
    return !row || !owned.test(row["备注"] ?? "") || named.has(row.key);
  });
  if (kept.length === lines.length) return text;
  // The last row before the closing bracket carries no comma.
  const close = kept.lastIndexOf("]");
  // Needed when the last row was among those removed: the row before it would keep its comma, and
  // the JSON would no longer parse.
  if (close > 0) kept[close - 1] = kept[close - 1].replace(/,\s*$/, "");
  return `${kept.join("\n")}\n`;
}

function main(): void {
  // Based on the script's own place, so the tool works from any working directory.
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "resources", "config");
  const args = process.argv.slice(2);
  // 0 stands for every map. A --map without a number gives NaN, which also counts as no limit.
  const only = args.includes("--map") ? Number(args[args.indexOf("--map") + 1]) : 0;
  const designs = MAP_DESIGNS.filter((d) => !only || d.map === only);
  // The report runs the same simulation but returns before anything is written.
  if (args.includes("--report")) {
    for (const d of designs) {
      const c = campaign(d);
      for (const o of [...c.levels, ...c.loops]) {
        const p = o.data.plan;
        const what = p.endType === 1 ? `${p.seconds}s` : `${o.data.endParam} guests`;
        console.log(
          `${d.map} ${c.loops.includes(o) ? "loop " : "level"} ${String(p.n).padStart(2)} d${String(p.difficulty).padStart(2)} ${what.padEnd(9)} ` +
            `target ${o.winParam.join("/").padEnd(14)} keen: ${o.good.served} served, ${o.good.lost} lost, ${o.good.coins} coins, ` +
            `queue ${o.good.peakWait} | casual: ${o.casual.served} served, ${o.casual.lost} lost, ${o.casual.coins} coins`,
        );
      }
    }
    return;
  }
  // All campaigns run here, ahead of the first write, so a design that throws leaves the files on
  // disk as they were.
  const files: [string, Record<string, SubTable>][] = designs.map((d) => [`map${d.map}.json`, buildMapTable(campaign(d))]);
  for (const d of MAP_WIDE_DESIGNS) if (!only || d.map === only) files.push([`map${d.map}.json`, buildMapWideTable(d)]);
  // Written on every run, also under --map, because the looks belong to no single map.
  files.push(["Role.json", buildRoleTable()]);
  for (const [file, written] of files) {
    const path = join(root, file);
    // The file must already exist, since its other sub-tables are carried over; a missing one
    // stops the run with an error.
    const existing = JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown[]>;
    writeFileSync(path, formatTable(merge(existing, written)));
    console.log(`wrote ${path}`);
  }
  const language = join(root, "Language.json");
  // Passes all maps even when --map limits the run. With a shorter list, the texts of the maps
  // left out would look retired and be removed.
  writeFileSync(language, languageText(readFileSync(language, "utf8"), MAP_DESIGNS, MAP_WIDE_DESIGNS));
  console.log(`wrote ${language}`);
}

const invoked = process.argv[1] ?? "";
// Runs the tool when started directly; importing the exported functions elsewhere writes nothing.
if (invoked.endsWith("gen-map-tables.ts")) main();
