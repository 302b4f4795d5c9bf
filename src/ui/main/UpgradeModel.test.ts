/*
 * Checks how upgrade rows and saved levels become attribute values, device and group levels, chef
 * levels and a recommendation. Each test builds its own small world from Upgrade rows and a save
 * position, then asks the model or the database for the result. The saved levels sit in the
 * position's `upgrade` record, keyed by upgrade id, and an upgrade missing there counts as level
 * 1. Attribute look-ups read what the last calculation stored, while unlocks and recommendations
 * are worked out from the current level id when asked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { PropType } from "../../data/GlobalConstant";
import { levelServices } from "../../game/logic/LevelServices";
import { FIXTURE_LEVELS, fixtureMap101, type SavePosition, setupLevelWorld, type UpgradeRowSpec } from "../../testing/levelWorld";
import { UpgradeModel } from "./UpgradeModel";

afterEach(() => {
  vi.restoreAllMocks();
});

const { OutputCount, WorkRunTimeIncrease, DeviceCount, CookingLevel, PatienceTimeIncrease } = PropType;

/** A world whose map has these Upgrade rows, with the model loaded. */
function world(upgrades: UpgradeRowSpec[], position: SavePosition = {}, levels = FIXTURE_LEVELS): UpgradeModel {
  // The set-up comes first because the singleton getter creates a model but indexes no rows; the
  // values the tests read exist only once the model has loaded this map.
  setupLevelWorld(position, fixtureMap101({ upgrades, levels }));
  return UpgradeModel.singleton;
}

describe("attribute rules", () => {
  // Each case gives a title, the Upgrade rows, the saved levels by upgrade id, the look-up as
  // target type, target id and attribute, and the expected value. In the first case nothing is
  // saved, so the level 2 row worth 4 is left out and the larger of 3 and 2 wins; target id 77
  // plays no part, as waiters share one set.
  it.each<[string, UpgradeRowSpec[], Record<number, number>, [number, number, number], number]>([
    [
      "waiters take the largest value of all their upgrades, whatever the table order",
      [
        { id: 1, upgradeId: 101, level: 1, targetType: 1, attrType: [OutputCount], attrParam: [3] },
        { id: 2, upgradeId: 102, level: 1, targetType: 1, attrType: [OutputCount], attrParam: [2] },
        { id: 3, upgradeId: 102, level: 2, targetType: 1, attrType: [OutputCount], attrParam: [4] },
      ],
      {},
      [1, 77, OutputCount],
      3,
    ],
    [
      "a level that lacks an attribute keeps the one of the level below",
      [
        { id: 1, upgradeId: 103, level: 1, targetType: 3, targetId: [5], attrType: [WorkRunTimeIncrease], attrParam: [1] },
        { id: 2, upgradeId: 103, level: 2, targetType: 3, targetId: [5], attrType: [WorkRunTimeIncrease], attrParam: [0.8] },
        { id: 3, upgradeId: 103, level: 3, targetType: 3, targetId: [5], attrType: [OutputCount], attrParam: [2] },
      ],
      { 103: 3 },
      [3, 5, WorkRunTimeIncrease],
      0.8,
    ],
    [
      "only rows up to the stored level count",
      [
        { id: 1, upgradeId: 103, level: 1, targetType: 3, targetId: [5], attrType: [DeviceCount], attrParam: [1] },
        { id: 2, upgradeId: 103, level: 2, targetType: 3, targetId: [5], attrType: [DeviceCount], attrParam: [2] },
      ],
      {},
      [3, 5, DeviceCount],
      1,
    ],
    [
      "two upgrades on one device attribute: the first in the table decides, even at a lower level",
      [
        { id: 1, upgradeId: 104, level: 1, targetType: 3, targetId: [5], attrType: [WorkRunTimeIncrease], attrParam: [0.9] },
        { id: 2, upgradeId: 105, level: 1, targetType: 3, targetId: [5], attrType: [WorkRunTimeIncrease], attrParam: [0.7] },
        { id: 3, upgradeId: 105, level: 2, targetType: 3, targetId: [5], attrType: [WorkRunTimeIncrease], attrParam: [0.5] },
      ],
      { 105: 2 },
      [3, 5, WorkRunTimeIncrease],
      0.9,
    ],
    [
      "a locked upgrade gives nothing",
      [{ id: 1, upgradeId: 106, level: 1, targetType: 3, targetId: [5], attrType: [DeviceCount], attrParam: [3], unlockType: 1, unlockParam: 101002 }],
      {},
      [3, 5, DeviceCount],
      0,
    ],
    [
      "an upgrade unlocked by the level id reached gives its value",
      [{ id: 1, upgradeId: 106, level: 1, targetType: 3, targetId: [5], attrType: [DeviceCount], attrParam: [3], unlockType: 1, unlockParam: 101001 }],
      {},
      [3, 5, DeviceCount],
      3,
    ],
    [
      "a chef upgrade keys its values by department",
      [{ id: 1, upgradeId: 201, level: 1, targetType: 2, targetId: [2], attrType: [CookingLevel], attrParam: [4] }],
      {},
      [2, 2, CookingLevel],
      4,
    ],
    [
      "an empty target list stands for target 0",
      [{ id: 1, upgradeId: 107, level: 1, targetType: 4, targetId: [], attrType: [OutputCount], attrParam: [2] }],
      {},
      [4, 0, OutputCount],
      2,
    ],
  ])("%s", (_what, rows, stored, [type, id, attr], expected) => {
    // Loading already calculates with these saved levels. With 103 at level 3, the walk goes from
    // row 3 down: row 3 has no WorkRunTimeIncrease, row 2 sets 0.8, and row 1 finds the attribute
    // taken, so its 1 is ignored.
    const m = world(rows, { upgrade: stored });
    // A result of 0 also stands for "no value stored", which is how the locked upgrade shows up
    // here.
    expect(m.getAttribute(type, id, attr)).toBe(expected);
  });

  // One upgrade drives three devices. The non-zero `targetLevel` is what makes the calculation
  // push the saved level to the device model as well as storing attributes.
  it("gives every listed device the upgrade's level and attributes", () => {
    const rows: UpgradeRowSpec[] = [1, 2, 3, 4].map((level) => ({
      id: level,
      upgradeId: 108,
      level,
      targetType: 3,
      targetId: [11, 12, 13],
      targetLevel: 1,
      attrType: [OutputCount],
      attrParam: [level],
    }));
    const m = world(rows, { upgrade: { 108: 4 } });
    const devices = levelServices.deviceModel!;
    expect([11, 12, 13].map((d) => devices.getDeviceLevel(d))).toEqual([4, 4, 4]);
    expect([11, 12, 13].map((d) => m.getAttribute(3, d, OutputCount))).toEqual([4, 4, 4]);
  });

  // The lock is read from the level 1 row alone, so 302 stays locked although level 2 is saved and
  // its second row has no condition. The calculation skips it before pushing a level, and device
  // 31 still reads 1.
  it("sets group levels, and none for a locked upgrade", () => {
    world([
      { id: 1, upgradeId: 301, level: 1, targetType: 4, targetId: [900], targetLevel: 1, attrType: [OutputCount], attrParam: [1] },
      { id: 2, upgradeId: 301, level: 2, targetType: 4, targetId: [900], targetLevel: 1, attrType: [OutputCount], attrParam: [2] },
      { id: 3, upgradeId: 302, level: 1, targetType: 3, targetId: [31], targetLevel: 1, unlockType: 1, unlockParam: 101040 },
      { id: 4, upgradeId: 302, level: 2, targetType: 3, targetId: [31], targetLevel: 1 },
    ], { upgrade: { 301: 2, 302: 2 } });
    expect(levelServices.deviceModel!.getGroupLevel(900)).toBe(2);
    expect(levelServices.deviceModel!.getDeviceLevel(31)).toBe(1);
  });

  it("sums an attribute over every device", () => {
    const m = world([
      { id: 1, upgradeId: 109, level: 1, targetType: 3, targetId: [5], attrType: [PatienceTimeIncrease], attrParam: [2] },
      { id: 2, upgradeId: 110, level: 1, targetType: 3, targetId: [6, 7], attrType: [PatienceTimeIncrease], attrParam: [3] },
    ]);
    // The value is held once per device, not once per upgrade: 2 for device 5, then 3 each for
    // devices 6 and 7, giving 8.
    expect(m.getAttributeSum(3, PatienceTimeIncrease)).toBe(8);
    expect(m.getAttributeSum(2, PatienceTimeIncrease)).toBe(0);
  });
});

describe("chef catch-up level", () => {
  // Six levels, with the unlock condition only on the first row, where the model looks for it. A
  // chef upgrade with fewer than two levels would be passed over.
  const chef = (unlockParam: number): UpgradeRowSpec[] => [
    { id: 1, upgradeId: 201, level: 1, targetType: 2, targetId: [2], attrType: [CookingLevel], attrParam: [1], unlockType: 1, unlockParam },
    ...[2, 3, 4, 5, 6].map((level) => ({ id: level, upgradeId: 201, level, targetType: 2, targetId: [2], attrType: [CookingLevel], attrParam: [level] })),
  ];
  const levels = (difficulty: number) => [...FIXTURE_LEVELS, { id: 101010, endType: 2, endParam: 3, winType: 2, winParam: [1, 2, 3], diseaseIntensity: difficulty }];

  // The catch-up level is the difficulty minus 3, kept between 1 and the top row: 7 gives 4, while
  // 3 gives 0 and is raised to 1. The top level of 6 is not reached in either case.
  it.each([
    [7, 4],
    [3, 1],
  ])("reaching the unlock level at difficulty %i stores level %i, once", (difficulty, stored) => {
    const m = world(chef(101010), { level: 9 }, levels(difficulty));
    const db = DataBase.singleton;
    db.levelup();
    m.checkChefUnlock();
    expect(db.getUpgradeLevel(201)).toBe(stored);
    // A different level is written so that a second grant would show: it would put 4 or 1 back in
    // place of 2.
    db.setUpgradeLevel(201, 2);
    m.checkChefUnlock();
    expect(db.getUpgradeLevel(201)).toBe(2);
  });

  // At level id 101010 the chef still waits for 101011. Upgrade 101 has two levels and its unlock
  // level is long reached, so only its hundreds digit, 1 instead of 2, keeps it out.
  it("leaves a chef alone before its unlock level, and non-chef groups always", () => {
    const m = world([...chef(101011), { id: 9, upgradeId: 101, level: 1, unlockParam: 101001 }, { id: 10, upgradeId: 101, level: 2 }], { level: 10 }, levels(7));
    m.checkChefUnlock();
    expect(DataBase.singleton.checkUpgradeValue(201)).toBe(false);
    expect(DataBase.singleton.checkUpgradeValue(101)).toBe(false);
  });
});

describe("recommendation", () => {
  // Rows 1 and 2 tie at 5 and the later one wins; row 3 has only 4. The two rows with priority 9
  // drop out: row 4 is for level 2 while 104 counts as level 1, and row 6 waits for level id
  // 101002.
  it("picks the highest priority among current levels, the later row on a tie", () => {
    const m = world([
      { id: 1, upgradeId: 101, level: 1, recommendLevel: 101001, recommendPriority: 5 },
      { id: 2, upgradeId: 102, level: 1, recommendLevel: 101001, recommendPriority: 5 },
      { id: 3, upgradeId: 103, level: 1, recommendLevel: 101001, recommendPriority: 4 },
      { id: 4, upgradeId: 104, level: 2, recommendLevel: 101001, recommendPriority: 9 },
      { id: 5, upgradeId: 104, level: 1 },
      { id: 6, upgradeId: 105, level: 1, recommendLevel: 101002, recommendPriority: 9 },
    ]);
    m.refreshRecommend();
    expect(m.recommend?.id).toBe(2);
  });

  // The lock is tested only while the saved level is at most 1. Upgrade 106 is therefore dropped,
  // but 107, saved at level 2, stays a candidate and wins with priority 7 once the chef's 9 and
  // the locked 8 are gone.
  it("skips a chef already at full speed and a locked upgrade at level 1, but not a locked one above it", () => {
    const rows: UpgradeRowSpec[] = [
      { id: 1, upgradeId: 201, level: 1, targetType: 2, targetId: [1], attrType: [CookingLevel], attrParam: [1], recommendLevel: 101001, recommendPriority: 9 },
      { id: 2, upgradeId: 106, level: 1, unlockType: 1, unlockParam: 101040, recommendLevel: 101001, recommendPriority: 8 },
      { id: 3, upgradeId: 107, level: 1, unlockType: 1, unlockParam: 101040 },
      { id: 4, upgradeId: 107, level: 2, recommendLevel: 101001, recommendPriority: 7 },
    ];
    // Level 101001 has difficulty 1: the chef's skill 1 serves at full speed.
    const m = world(rows, { upgrade: { 107: 2 } });
    m.refreshRecommend();
    expect(m.recommend?.id).toBe(4);
  });

  // A row without `recommendLevel` counts as 0 and is never a candidate.
  it("recommends nothing without a candidate", () => {
    const m = world([{ id: 1, upgradeId: 101, level: 1 }]);
    m.refreshRecommend();
    expect(m.recommend).toBeNull();
  });
});

describe("raising and the effect cache", () => {
  it("stores the level, recalculates and remembers the upgrade once", () => {
    const m = world([
      { id: 1, upgradeId: 101, level: 1, targetType: 3, targetId: [5], attrType: [DeviceCount], attrParam: [1] },
      { id: 2, upgradeId: 101, level: 2, targetType: 3, targetId: [5], attrType: [DeviceCount], attrParam: [2] },
      { id: 3, upgradeId: 101, level: 3, targetType: 3, targetId: [5], attrType: [DeviceCount], attrParam: [3] },
    ]);
    m.doUpgrade(101);
    m.doUpgrade(101);
    // Two raises lead from the default level 1 to 3. Device values keep the first one written, so
    // this holds only because each recalculation empties the stores beforehand.
    expect(m.getAttribute(3, 5, DeviceCount)).toBe(3);
    expect(m.checkNeedPlayUpgrade(101)).toBe(true);
    // An id that was not raised must leave the list alone; without the index check, splicing at -1
    // would remove the last entry, here 101.
    m.deleteUpgeadeCache(999);
    m.deleteUpgeadeCache(101);
    // One deletion is enough after two raises because the id is added to the list only if it is
    // not there yet.
    expect(m.checkNeedPlayUpgrade(101)).toBe(false);
  });
});

describe("look-ups", () => {
  it("lists an upgrade's rows by level, finds rows of any map and page rows", () => {
    const m = world([
      { id: 7, upgradeId: 101, level: 2 },
      { id: 8, upgradeId: 101, level: 1 },
    ]);
    // The rows stand in the table with level 2 first, so the order 8, 7 proves the sort by level.
    expect(m.getUpgradeList(101).map((r) => r.id)).toEqual([8, 7]);
    // The arguments are map id, upgrade id and level; the first two merely happen to be equal
    // here.
    expect(m.getUpgradeDataByMapId(101, 101, 2)?.id).toBe(7);
    expect(m.getUpgradeDataByMapId(101, 101, 3)).toBeNull();
    expect(m.getUpgradePageData(1)?.id).toBe(1);
    expect(m.getUpgradePageData(4)).toBeNull();
    // Both rows belong to one upgrade, so they share a single key, with the levels in the inner
    // map.
    expect([...m.configUpgrade2Id.keys()]).toEqual([101]);
  });
});
