/*
 * Fixes the results of the general helpers: cloning, JSON and condition parsing, time and number
 * texts, list comparisons, curve geometry and copies of skeleton data. Most tests are tables of
 * inputs and expected results, and the edge cases in them are the contract that callers depend on.
 * Tests that need a known time install a test clock, and those that expect log output replace the
 * console method with a silent spy. `afterEach` restores these spies, so a silenced console does
 * not carry over into the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SkeletonData } from "../engine/assets/kinds";
import { getRandom } from "../engine/random";
import { installTestClock } from "../engine/time/clock";
import {
  arraysEqual,
  arraysMissing,
  bezierControlPoint,
  bezierPoint,
  bezierTo,
  checkTime,
  copySkeletonData,
  deepClone,
  extractCurrencyNumber,
  findIndexIn2DArray,
  formatTimeInterval,
  generateRandomCode,
  generateRandomPointsInCircle,
  getHundredsDigit,
  getRandomInt,
  getTime,
  type IConditionSource,
  isSubsetOf,
  isToday,
  judgeType,
  parseCondition,
  rotatePoint,
  safeParseJSON,
  secondFormat,
} from "./GlobalFunction";

afterEach(() => vi.restoreAllMocks());

describe("deepClone", () => {
  // This holds for the top-level value only. Inside a list a 0 stays 0, as the next test shows, so
  // a caller cannot use the result to tell a cloned 0 or false from nothing.
  it.each([0, "", null, undefined, false, Number.NaN])("false-like %s gives nothing", (v) => {
    expect(deepClone(v)).toBeUndefined();
  });

  it("copies lists element by element: objects deeply, null elements become nothing, functions shared", () => {
    const fn = () => 1;
    const src = [0, null, 3, { a: [1, { b: 2 }] }, fn];
    const out = deepClone(src)!;
    // The null became undefined, a difference that `toEqual` does notice between list elements.
    // The list keeps its length and positions.
    expect(out).toEqual([0, undefined, 3, { a: [1, { b: 2 }] }, fn]);
    // Equal content is not enough: the nested objects must be new ones, or a change to the copy
    // would reach the source.
    expect(out[3]).not.toBe(src[3]);
    expect((out[3] as any).a[1]).not.toBe((src[3] as any).a[1]);
    expect(out[4]).toBe(fn);
  });

  it("copies a map into a new map and a class instance into a plain record", () => {
    const m = new Map([[1, 5]]);
    const copy = deepClone(m)!;
    expect(copy).not.toBe(m);
    expect([...copy]).toEqual([[1, 5]]);
    // The getter `y` lives on the prototype and is not a property of the instance, so the copy has
    // `x` alone and no longer belongs to the class.
    class P {
      x = 1;
      get y() {
        return 2;
      }
    }
    const rec = deepClone(new P()) as any;
    expect(rec).toEqual({ x: 1 });
    expect(rec instanceof P).toBe(false);
  });
});

describe("judgeType and safeParseJSON", () => {
  // The last row shows that a type outside the known names, such as a map, gives undefined and not
  // "object".
  it.each([
    [[], "array"],
    [{}, "object"],
    [true, "boolean"],
    [1, "number"],
    ["s", "string"],
    [() => {}, "function"],
    [new Date(0), "date"],
    [/x/, "regexp"],
    [null, "null"],
    [undefined, "undefined"],
    [new Map(), undefined],
  ])("%s is %s", (v, name) => {
    expect(judgeType(v)).toBe(name);
  });

  it("bad text gives null and a log line without the text itself", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The closing brace is missing, so parsing fails and the result is null, not an exception.
    expect(safeParseJSON('{"token":"SECRET"')).toBeNull();
    expect(err).toHaveBeenCalledTimes(1);
    expect(err.mock.calls[0][0]).toBe("JSON 解析错误:");
    // Looks through all the arguments of the log call, since the input may hold a token that must
    // not end up in the log.
    expect(JSON.stringify(err.mock.calls[0])).not.toContain("SECRET");
    expect(safeParseJSON('{"a":[1]}')).toEqual({ a: [1] });
  });
});

describe("time texts", () => {
  // The text grows with the value: seconds alone below 60, minutes from 60 and hours from 3600.
  // For example, 65 is 1 minute and 5 seconds, "01:05".
  it.each([
    [5, "05"],
    [65, "01:05"],
    [60, "01:00"],
    [3600, "01:00:00"],
    [3605, "01:00:05"],
  ])("secondFormat(%s) = %s", (s, text) => {
    expect(secondFormat(s)).toBe(text);
  });

  // The flags force the minutes and the hours to be shown even when they are zero. 3725 is 1 x
  // 3600 + 2 x 60 + 5 and shows all three parts under either setting here. Forced hours bring the
  // minutes along, as in "00:00:05". Fractions are cut, negative values count as zero, and hours
  // run past 99 without turning into days.
  it.each([
    [3725, true, true, "01:02:05"],
    [0, true, true, "00:00:00"],
    [59.9, true, true, "00:00:59"],
    [360000, true, true, "100:00:00"],
    [59, false, false, "59"],
    [61, false, false, "01:01"],
    [59, true, false, "00:59"],
    [3725, true, false, "01:02:05"],
    [5, false, true, "00:00:05"],
    [-3, true, true, "00:00:00"],
  ])("formatTimeInterval(%s, %s, %s) = %s", (s, m, h, text) => {
    expect(formatTimeInterval(s, m, h)).toBe(text);
  });

  // The width is 2 unless given, and it is a minimum: 123 is not cut down to two digits.
  it("checkTime pads to the width and keeps longer texts whole", () => {
    expect(checkTime(7)).toBe("07");
    expect(checkTime(7, 3)).toBe("007");
    expect(checkTime(123)).toBe("123");
  });

  it("getTime: empty for 0, else local YYYY/MM/DD hh:mm:ss and one blank", () => {
    expect(getTime(0)).toBe("");
    // Months count from 0 in `Date`, so 2 is March. The date is built in local time, which makes
    // the expected text the same in every time zone.
    const ms = new Date(2025, 2, 4, 7, 8, 9).getTime();
    expect(getTime(ms)).toBe("2025/03/04 07:08:09 ");
  });

  it("isToday compares the local calendar day of the engine clock", () => {
    // The clock reads 23:30 on 10 June. A time more than 23 hours earlier is still today, while
    // one 31 minutes ahead is not, so the calendar day decides and not the distance. Once the
    // clock passes midnight, that second time becomes today.
    const clock = installTestClock(new Date(2025, 5, 10, 23, 30));
    expect(isToday(new Date(2025, 5, 10, 0, 1).getTime())).toBe(true);
    expect(isToday(new Date(2025, 5, 11, 0, 1).getTime())).toBe(false);
    expect(isToday(0)).toBe(false);
    clock.setNow(new Date(2025, 5, 11, 0, 5));
    expect(isToday(new Date(2025, 5, 11, 0, 1).getTime())).toBe(true);
  });
});

describe("numbers", () => {
  // The sign is ignored and higher digits are dropped: -1205 holds 12 full hundreds, whose last
  // digit is 2. Below 100 the result is 0.
  it.each([
    [-1205, 2],
    [99, 0],
    [100, 1],
    [30512, 5],
  ])("getHundredsDigit(%i) = %i", (n, d) => {
    expect(getHundredsDigit(n)).toBe(d);
  });

  it("generateRandomCode draws exactly the given number of digits", () => {
    expect(generateRandomCode(0)).toBe(0);
    const ones = new Set<number>();
    for (let i = 0; i < 500; i++) ones.add(generateRandomCode(1));
    // A one-digit code is never 0, because a code may not start with 0. With even odds, 500 draws
    // practically cannot miss one of the nine values. The default sort compares texts, which is
    // correct for single digits.
    expect([...ones].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    for (let i = 0; i < 200; i++) {
      const c = generateRandomCode(6);
      expect(c).toBeGreaterThanOrEqual(100000);
      expect(c).toBeLessThanOrEqual(999999);
    }
  });

  it("getRandomInt includes both rounded ends", () => {
    expect(getRandomInt(4, 4)).toBe(4);
    const seen = new Set<number>();
    // The lower end is rounded up and the upper end down, so 0.5 to 3.7 allows 1, 2 and 3 but not
    // 0 or 4.
    for (let i = 0; i < 300; i++) seen.add(getRandomInt(0.5, 3.7));
    expect([...seen].sort()).toEqual([1, 2, 3]);
  });

  // A comma or a point can be either the decimal mark or a thousands mark. Two digits after the
  // last mark make it decimal, so "4,99" is 4.99, while three digits make a group, so "25.000" is
  // 25000. "0,999" is the exception, since no group follows a lone 0. Only the first number counts
  // in "4.99 5", and a text without digits gives null, not 0.
  it.each([
    ["US$1,299.00", 1299],
    ["4,99 €", 4.99],
    ["1.299,00 €", 1299],
    ["$4.99", 4.99],
    ["₩1,200", 1200],
    ["₫25.000", 25000],
    ["1 299,00 €", 1299],
    ["CHF 1'299.50", 1299.5],
    ["1,000,000", 1000000],
    ["0,999", 0.999],
    ["R$ 19,90", 19.9],
    ["¥160", 160],
    ["4.99 5", 4.99],
    ["free", null],
    ["", null],
  ])("extractCurrencyNumber(%s) = %s", (text, value) => {
    expect(extractCurrencyNumber(text)).toBe(value);
  });
});

describe("parseCondition", () => {
  // A name that is not listed gives undefined, which is how the tests below produce an unknown
  // variable.
  const source = (values: Record<string, number>): IConditionSource => ({
    getVariableValue: (name) => values[name],
  });
  const src = source({ GuestCount: 1, SlotOutFreeCount: 0, FormulaMatch: 1 });

  // "&" binds tighter than "|". In "[SlotOutFreeCount]>0&[GuestCount]=1|[FormulaMatch]=1" the
  // first group fails because 0 is not above 0, but the second group holds, so the whole condition
  // does. Blanks around a term are accepted, and an empty text counts as no condition and holds.
  it.each([
    ["", true],
    ["[GuestCount]=1", true],
    ["[GuestCount]!=1", false],
    ["[SlotOutFreeCount]>0", false],
    ["[SlotOutFreeCount]>=0", true],
    ["[SlotOutFreeCount]<1", true],
    ["[SlotOutFreeCount]<=0", true],
    // "&" needs every term, "|" any group
    ["[GuestCount]=1&[SlotOutFreeCount]>0", false],
    ["[GuestCount]=1&[FormulaMatch]=1", true],
    ["[SlotOutFreeCount]>0|[GuestCount]=1", true],
    ["[SlotOutFreeCount]>0|[GuestCount]=0", false],
    ["[SlotOutFreeCount]>0&[GuestCount]=1|[FormulaMatch]=1", true],
    [" [GuestCount]=1 & [FormulaMatch]=1 ", true],
    // unknown variables: never equal, always different, never ordered
    ["[Unknown]=0", false],
    ["[Unknown]!=0", true],
    ["[Unknown]<5", false],
  ])("%j holds: %s", (text, holds) => {
    expect(parseCondition(text, src)).toBe(holds);
  });

  // A term must have the exact form of a bracketed name, an operator and an unsigned number, with
  // no blanks inside. The trailing "&" leaves an empty term, which fails, although a wholly empty
  // condition holds.
  it.each([
    ["[GuestCount] = 1"],
    ["GuestCount=1"],
    ["[GuestCount]=-1"],
    ["[GuestCount]=1x"],
    ["[GuestCount]==1"],
    ["[GuestCount]=>1"],
    ["[GuestCount]=1&"],
  ])("bad input %j is false with a warning, never a throw", (text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(parseCondition(text, src)).toBe(false);
    expect(warn).toHaveBeenCalled();
  });

  it("names the unknown operator in the warning; a good alternative still holds", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The bad term fails only its own "|" group, so the second group can still make the condition
    // true, and the warning is written all the same.
    expect(parseCondition("[GuestCount]==1|[FormulaMatch]=1", src)).toBe(true);
    expect(warn.mock.calls[0][0]).toContain("不支持的操作符: ==");
  });

  it("holds for a missing condition and treats a missing source as unknown values", () => {
    expect(parseCondition(undefined, src)).toBe(true);
    // Without a source the value of `GuestCount` is unknown, and an unknown value differs from
    // every number, so "!=" holds.
    expect(parseCondition("[GuestCount]!=1", null)).toBe(true);
  });
});

describe("list tests", () => {
  it("recipe comparisons", () => {
    // Order is ignored but the number of copies counts: both lists have three elements from 1 and
    // 2, yet one has two 1s and the other two 2s.
    expect(arraysEqual([1, 1, 2], [1, 2, 2])).toBe(false);
    expect(arraysEqual([2, 1, 1], [1, 2, 1])).toBe(true);
    expect(arraysEqual([1], [1, 1])).toBe(false);
    // Here copies do not count: each element only has to occur in the second list, so two 1s fit
    // into a list with a single 1.
    expect(isSubsetOf([1, 1], [1])).toBe(true);
    expect(isSubsetOf([], [1])).toBe(true);
    expect(isSubsetOf([1, 3], [1, 2])).toBe(false);
    // Gives the elements of the second list that the first one lacks, and keeps repeats, so both
    // 2s are returned.
    expect(arraysMissing([1], [1, 2, 2])).toEqual([2, 2]);
    // Unlike `arraysEqual`, this search respects order: [1, 2] at index 0 is passed over and [2,
    // 1] matches at index 1. Length and element type must agree too, so the text "1" does not
    // match the number 1.
    expect(findIndexIn2DArray([[1, 2], [2, 1], [2, 1, 3]], [2, 1])).toBe(1);
    expect(findIndexIn2DArray([[1, 2]], [1])).toBe(-1);
    expect(findIndexIn2DArray([["1", 2]], [1, 2] as any)).toBe(-1);
  });
});

describe("geometry", () => {
  it("rotatePoint stretches y by 1.8 then turns by 45°", () => {
    // The order of the two steps matters. Turning first would stretch this result as well, giving
    // a y of about 1.27 and not 0.71.
    const p = rotatePoint({ x: 1, y: 0 });
    expect(p.x).toBeCloseTo(Math.SQRT1_2);
    expect(p.y).toBeCloseTo(Math.SQRT1_2);
    const q = rotatePoint({ x: 0, y: 1 });
    expect(q.x).toBeCloseTo(-1.8 * Math.SQRT1_2);
    expect(q.y).toBeCloseTo(1.8 * Math.SQRT1_2);
    expect(q.z).toBe(0);
  });

  it("random points stay within the radius, reproducibly for a seed", () => {
    getRandom().seed(7);
    const a = generateRandomPointsInCircle({ x: 10, y: 20 }, 100, 6);
    // Seeding again with the same number restarts the sequence, so the second call must draw the
    // same six points.
    getRandom().seed(7);
    const b = generateRandomPointsInCircle({ x: 10, y: 20 }, 100, 6);
    expect(a).toHaveLength(6);
    expect(a).toEqual(b);
    for (const p of a) expect(Math.hypot(p.x - 10, p.y - 20)).toBeLessThan(100);
  });

  it("the curve's control point sits off the midpoint along the left normal", () => {
    const c = bezierControlPoint({ x: 0, y: 0 }, 200, { x: 100, y: 0 });
    // The midpoint is (50, 0) and the left normal of a line going right points up, so a distance
    // of 200 gives (50, 200).
    expect([c.x, c.y]).toEqual([50, 200]);
    const start = { x: 0, y: 0 };
    const end = { x: 100, y: 0 };
    expect(bezierPoint(start, c, end, 0)).toMatchObject({ x: 0, y: 0, z: 0 });
    expect(bezierPoint(start, c, end, 1)).toMatchObject({ x: 100, y: 0 });
    // The curve does not pass through the control point. Halfway, that point has a weight of one
    // half and each end a quarter, so y is 0.5 x 200 = 100.
    expect(bezierPoint(start, c, end, 0.5)).toMatchObject({ x: 50, y: 100 });
  });
});

describe("bezierTo", () => {
  it("moves the world position along the curve, not started until asked", () => {
    const clock = installTestClock();
    const seen: { x: number; y: number; z: number }[] = [];
    // Stores a copy of the coordinates, so that entries already recorded stay correct even if the
    // same point object is passed again.
    const node = { setWorldPosition: (p: { x: number; y: number; z: number }) => seen.push({ x: p.x, y: p.y, z: p.z }) };
    const onUpdate = vi.fn();
    const t = bezierTo(node, 1, { x: 0, y: 0 }, -200, { x: 100, y: 0 }, { onUpdate });
    clock.step(0.5);
    // Half a second has passed with no movement, because the returned tween waits for `start`.
    expect(seen).toEqual([]);
    t.start();
    // Two seconds in half-second steps, twice the duration, so the end is reached with time to
    // spare.
    for (let i = 0; i < 4; i++) clock.step(0.5);
    const last = seen.at(-1)!;
    expect(last.x).toBeCloseTo(100);
    expect(last.y).toBeCloseTo(0);
    const mid = seen.find((p) => Math.abs(p.x - 50) < 1e-6);
    // The negative distance puts the control point at (50, -200), on the other side of the line,
    // so the curve's middle is at y = -100.
    expect(mid?.y).toBeCloseTo(-100);
    expect(onUpdate).toHaveBeenCalled();
  });
});

describe("copySkeletonData", () => {
  it("makes an independent copy with its own identity and renamed first page", () => {
    // Fixes the time, because the new `uuid` contains the current milliseconds.
    installTestClock(1_700_000_000_000);
    const src = new SkeletonData();
    src.uuid = "role/chef";
    src.name = "chef";
    src.path = "spine/chef";
    src.skeletonJson = { skins: [{ name: "default", attachments: {} }] };
    // Two pages, to show that only the first is renamed. Its name changes in the atlas text and in
    // `textureNames` alike, since the two have to match for the page to find its texture.
    src.atlasText = "\nchef.png\nsize: 64,64\n\nchef2.png\n";
    src.textureNames = ["chef.png", "chef2.png"];
    const copy = copySkeletonData(src);
    expect(copy).toBeInstanceOf(SkeletonData);
    expect(copy.uuid).toBe("role/chef_1700000000000_copy");
    expect(copy.name).toBe("chef_copy");
    expect(copy.path).toBe("spine/chef");
    expect(copy.atlasText).toBe("\nchef_copy.png\nsize: 64,64\n\nchef2.png\n");
    expect(copy.textureNames).toEqual(["chef_copy.png", "chef2.png"]);
    // Changing the copy's skins must leave the source with its single skin, which shows that the
    // skeleton data was copied deeply.
    (copy.skeletonJson as any).skins.push({ name: "hat" });
    expect((src.skeletonJson as any).skins).toHaveLength(1);
    expect(src.textureNames[0]).toBe("chef.png");
    expect(copy.refCount).toBe(0);
  });
});
