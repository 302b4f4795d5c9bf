/*
 * Loads the game's data tables through the table checks and compares the reported problems and the
 * loaded values with what is expected. Some tests read the real tables, others swap in small
 * in-memory tables with planted errors and look for the matching messages. The value tests first
 * let the checks fill the shared ConfigController and then read rows from it, so the load has to
 * come before any lookup. The map tests also play each map's generated campaign with simulated
 * players and compare the generator's output with the stored tables. Each campaign is played once
 * and shared between tests.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../src/data/ConfigController";
import { Constant } from "../src/data/GlobalConstant";
import { setAssetSource } from "../src/engine/assets/asset-manager";
import { MemoryAssetSource } from "../src/engine/assets/source";
import { parseOrderCell } from "./check-map-tables";
import { checkTables, EXPECTED_TABLES, prefabFixedTexts } from "./check-tables";
import { buildMapTable, buildRoleTable, campaign, MAP_DESIGNS } from "./gen-map-tables";
import { MAP101 } from "./maps/data/map101";

// Puts console.warn back after the tests that silence it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("data tables", () => {
  it("load through ConfigController and are consistent", async () => {
    const { tables, problems, untranslated } = await checkTables();
    // Missing translations are also among the problems. They are taken out by their exact text, so
    // a translation gap fails the next test and not this one.
    expect(problems.filter((p) => !untranslated.includes(p))).toEqual([]);
    // Sorted on both sides because the order of loading does not matter. A table too many fails as
    // well as one too few.
    expect([...tables].sort()).toEqual([...EXPECTED_TABLES].sort());
  });

  // Red until every offered language has a text for every key; the failure names the keys.
  it("have a text in every offered language for every key", async () => {
    const { untranslated } = await checkTables();
    expect(untranslated).toEqual([]);
  });

  it("reports duplicate keys, unknown type words, dangling references and missing texts", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Each table opens with a row of column types, except Language, which starts with a text. The
    // errors are planted next to sound rows: Shop row 1 ends in 199 and costs 1.99, while row 2
    // ends in 199 but costs 2.99, which is 299 cents.
    setAssetSource(
      new MemoryAssetSource({
        "resources/config/GameConfig.json": {
          Shop: [
            { id: "int", price: "float", product_id: "string" },
            { id: "1", price: "1.99", product_id: "m3_tvel778395856.diamond1.199" },
            { id: "2", price: "2.99", product_id: "m3_tvel778395856.diamond2.199" },
          ],
          ItemConfig: [
            { id: "int", name: "string", kind: "Int" },
            { id: "101", name: "Item_name_101", kind: "1" },
            { id: "101", name: "Item_name_none", kind: "1" },
          ],
        },
        "resources/config/GiftPack.json": {
          MainGift: [
            { id: "int", type: "int", shopId: "int", itemIds: "arraynumber", itemNums: "arraynumber", unlockType: "arraynumber", unlockParam: "arraynumber", CycleGear: "int", dailyGearIds: "arraynumber" },
            { id: "70001", type: "7", shopId: "1", itemIds: "101", itemNums: "5", CycleGear: "1" },
            { id: "70003", type: "7", shopId: "99", itemIds: "777", itemNums: "1", CycleGear: "3" },
            { id: "80001", type: "8", shopId: "2", dailyGearIds: "1,5", CycleGear: "1" },
            { id: "108", type: "99", shopId: "1" },
          ],
          CoinGift: [{ id: "int", shopId: "int" }, { id: "1", shopId: "1" }, { id: "2", shopId: "77" }],
          ReviveGift: [
            { id: "int", itemIds: "arraynumber", itemNums: "arraynumber", unlockLevelId: "int" },
            { id: "1", itemIds: "101,201", itemNums: "200", unlockLevelId: "101010" },
          ],
          PropsGift: [{ id: "int", shopId: "int", itemIds: "arraynumber", itemNums: "arraynumber" }, { id: "1", shopId: "1", itemIds: "888", itemNums: "4" }],
        },
        "resources/config/Store.json": {
          StoreItemType: [{ id: "int", idString: "string" }, { id: "4", idString: "Diamond" }],
          StoreItem: [
            { id: "int", itemType: "string", iapId: "int", items: "arraynumber", itemsCount: "arraynumber", price: "arraynumber" },
            { id: "1", itemType: "Diamond", iapId: "1", items: "101", itemsCount: "100", price: "" },
            { id: "7", itemType: "Diamond", iapId: "", items: "101", itemsCount: "100", price: "" },
            { id: "1001", itemType: "Gold", iapId: "", items: "101", itemsCount: "500", price: "999,25" },
          ],
        },
        "resources/config/KeyBox.json": {
          TBNormalConfig: [
            { id: "int", mapId: "int", rewardIds: "arraynumber", rewardCounts: "arraynumber" },
            { id: "101001", mapId: "109", rewardIds: "101,777", rewardCounts: "5,0" },
          ],
          TBRandomConfig: [{ id: "int", rewardIds: "arraynumber", rewardCounts: "arraynumber", weight: "int" }, { id: "1001", rewardIds: "101", rewardCounts: "5", weight: "" }],
        },
        "resources/config/Language.json": [{ key: "Item_name_101", 备注: "", "en-US": "Diamonds" }],
        "resources/config/Bundle_Endless.json": { RewardConfig: [{ id: "int", shopId: "int" }, { id: "101", shopId: "" }, { id: "103", shopId: "1" }] },
      }),
    );
    // A blank cell in a number column is read as 0, which is why the empty weight of KeyBox row
    // 1001 is expected below as "weight 0".
    const { problems } = await checkTables();
    // Only a subset is asked for, because these few tables lack so much that many other problems
    // are reported too. Wrongly reported rows would slip through here, so the two expectations
    // after it look at rows that should stay quiet.
    expect(problems).toEqual(
      expect.arrayContaining([
        "Role: table missing",
        'GameConfig/ItemConfig: column kind has unknown type word "Int"',
        'GameConfig/ItemConfig: duplicate key "101"',
        "GiftPack/CoinGift/2: shopId 77 is not a Shop row",
        "GameConfig/ItemConfig/101: text key Item_name_none has no en-US text",
        'GameConfig/Shop/2: product id "m3_tvel778395856.diamond2.199" does not end in the price 2.99 in cents',
        "GameConfig/ItemConfig: item 201 has no row",
        "Language/Item_name_101: missing column zh-CN",
        // The table's first row is a text like any other: no header row is skipped.
        "Language ko-KR: 1 key has no text: Item_name_101",
        "GiftPack/ReviveGift/1: needs item ids and counts of the same length",
        "GiftPack/ReviveGift/1: unlock level 101010 is not a level of its map",
        "KeyBox/TBNormalConfig/101001: item 777 has no ItemConfig row",
        "KeyBox/TBNormalConfig/101001: count 0 of item 777 is not above 0",
        "KeyBox/TBNormalConfig/101001: map 109 is not a MapConfig row",
        "KeyBox/TBRandomConfig/1001: weight 0 is not above 0",
        "prefab/ui/win/UIWin.prefab: text key UI_level_success_title has no en-US text",
        "Bundle_Endless/RewardConfig/103: Shop row 1 has product type none, not 30",
        "GiftPack/MainGift/70003: shop id 99 is not a Shop row",
        "GiftPack/MainGift/70003: item 777 has no ItemConfig row",
        "GiftPack/MainGift type 7: gears 1,3 are not 1..2",
        "Store/StoreItem/7: a real-money offer needs a Shop row in iapId",
        "Store/StoreItem/1001: item type Gold is not a StoreItemType row",
        "Store/StoreItem/1001: price 999,25 is not a known currency and an amount above 0",
        "GiftPack/PropsGift/1: item 888 has no ItemConfig row",
      ]),
    );
    // An exact list: rows 70001 and 108 must bring no problem, and row 80001 just one. Of its
    // daily ids "1,5" only 5 is refused.
    expect(problems.filter((p) => p.startsWith("GiftPack/MainGift/80001") || p.startsWith("GiftPack/MainGift/108") || p.startsWith("GiftPack/MainGift/70001"))).toEqual([
      "GiftPack/MainGift/80001: daily shop id 5 is not a daily pack's",
    ]);
    // The sound neighbours of the broken rows must not be named. The colon after StoreItem/1 ends
    // the id; without it the prefix would also match row 1001, which is broken on purpose.
    expect(problems.some((p) => p.startsWith("GiftPack/CoinGift/1") || p.startsWith("Bundle_Endless/RewardConfig/101") || p.startsWith("Store/StoreItem/1:"))).toBe(false);
  });

  it("names prefab labels whose own text no language table reaches, but not counts, signs or the debug panel", () => {
    // Builds a node with one label. With keyed set it also carries a LocalizedLabel, the mark of a
    // text that is taken from the language table.
    const label = (name: string, text: string, keyed = false) => ({
      name,
      components: [{ type: "Label", props: { string: text } }, ...(keyed ? [{ type: "LocalizedLabel", props: { key: "UI_button_play" } }] : [])],
    });
    const prefab = {
      root: {
        name: "Dialog",
        children: [
          { name: "PlayButton", children: [label("Label", "PLAY")] },
          label("Keyed", "PLAY", true),
          label("Count", "x12"),
          label("Help", "?"),
          { name: "GMButton", children: [label("Label", "GM")] },
        ],
      },
    };
    // Of five labels one remains. The keyed one has a translation, "x12" and "?" are no words, and
    // "GM" sits under the debug button. The path joins the node names from the root down, which
    // tells the two nodes named Label apart.
    expect(prefabFixedTexts(prefab)).toEqual([{ path: "Dialog/PlayButton/Label", text: "PLAY" }]);
  });

  describe("GameConfig values", () => {
    // The load fills the shared controller that every test in this group reads from.
    beforeEach(async () => {
      await checkTables();
    });
    const G = Constant.CONFIG_GAME_CONFIG;

    it.each([
      ["MaxUserEnergy", 5],
      ["gameSaveLevel", 101015],
      ["SuccessAdCoin", 50],
      ["failedAdCoin", 200],
      ["UpShoeSpeed", 16],
      ["UpShoeCD", 45],
      ["FreeReviveEnd", 101006],
    ])("Global %s is %i", (id, value) => {
      // A strict comparison, so the cell must have been turned into a number: the text "5" would
      // fail.
      expect(ConfigController.singleton.getValue(G, Constant.CONFIG_SUB_GLOBAL, id, "value")).toBe(value);
    });

    it("has maps 101 to 105 with 40, 60, 80, 80, 80 levels, only 101 open at start", () => {
      const maps = [...ConfigController.singleton.getSubConfig(G, Constant.CONFIG_SUB_MAP_CONFIG)!.values()];
      // The array is compared in order, so a moved row fails like a changed value does.
      expect(maps.map((m) => [m.id, m.levelCount, m.isDefaultUnlock])).toEqual([
        [101, 40, 1],
        [102, 60, 0],
        [103, 80, 0],
        [104, 80, 0],
        [105, 80, 0],
      ]);
    });

    it("has the item rows, heads and frames in table order", () => {
      // A Map hands out its keys in the order they were added, so this pins the order of the rows
      // as well as their ids. The keys are text and are turned into numbers first.
      const ids = [...ConfigController.singleton.getSubConfig(G, Constant.CONFIG_SUB_ITEM_CONFIG)!.keys()].map(Number);
      // The heads run from 10001 to 10009 and the frames from 11001 to 11005. Frame 11012 stands
      // apart from that run and is listed by itself below.
      const heads = Array.from({ length: 9 }, (_, i) => 10001 + i);
      const frames = Array.from({ length: 5 }, (_, i) => 11001 + i);
      expect(ids).toEqual([101, 201, 301, 302, 303, 501, 601, 602, 603, 1001, ...heads, ...frames, 11012]);
      const cc = ConfigController.singleton;
      const energy = cc.getLine(G, Constant.CONFIG_SUB_ITEM_CONFIG, 301)!;
      expect([energy.initialNum, energy.autoClaim, energy.autoClaimInterval, energy.price]).toEqual([5, 1, 1800, 30]);
      // Ties item 302 to item 301, the energy item read above, with the same 1800 as that item's
      // interval.
      expect(cc.getLine(G, Constant.CONFIG_SUB_ITEM_CONFIG, 302)!.param).toEqual([301, 1800]);
      for (const id of [601, 602, 603]) expect(cc.getLine(G, Constant.CONFIG_SUB_ITEM_CONFIG, id)!.initialNum).toBe(3);
      // A new player starts with no diamonds and no coins.
      expect([101, 201].map((id) => cc.getLine(G, Constant.CONFIG_SUB_ITEM_CONFIG, id)!.initialNum)).toEqual([0, 0]);
    });

    it("has every Shop family with its product type", () => {
      const shop = ConfigController.singleton.getSubConfig(G, Constant.CONFIG_SUB_SHOP)!;
      // Each entry pairs the ids of one family with the product type that all of them must carry.
      const families: [number[], number][] = [
        [[1, 2, 3, 4, 5, 6], 0],
        [[101, 102, 103, 104], 3],
        [[201, 202, 203], 5],
        [[301, 306, 307, 308, 309], 6],
        [[441, 442, 443, 444, 445, 446, 447, 448], 7],
        [[501, 502, 503, 508, 509, 510, 511], 8],
        [[601, 602, 613, 614, 615, 616, 617], 9],
        [[701, 91001, 91002, 91003], 10],
        [[3001, 3002, 3003, 3004], 17],
        [[603], 20],
        [[7001], 27],
        [[901, 902, 903, 904, 905, 906], 30],
        [[9001, 9002], 38],
        [[98301, 98601, 98602, 98603], 98],
        [[108, 109], 99],
      ];
      const listed = families.flatMap(([ids]) => ids);
      // Holds in both directions: a shop row in no family fails, and so does a listed id without a
      // row or one listed twice. Numbers are sorted by difference because the default sort
      // compares them as text and would put 1001 before 2.
      expect([...shop.keys()].map(Number).sort((a, b) => a - b)).toEqual(listed.sort((a, b) => a - b));
      for (const [ids, type] of families) for (const id of ids) expect(shop.get(String(id))!.productType).toBe(type);
      // The retired rows that point to no goods: 501 to 503, 601 and 602 have no store product.
      for (const id of [501, 502, 503, 601, 602]) expect(shop.get(String(id))!.product_id).toBe("");
      // The counterpart of the retired rows: 301 is still sold, so it must name a store product.
      expect(shop.get("301")!.product_id).not.toBe("");
      expect(shop.get("1")!.product_id).toBe("m3_tvel778395856.diamond1.199");
      expect(shop.get("603")).toMatchObject({ price: 2.99, showDiscount: 0.6 });
      expect(shop.get("7001")).toMatchObject({ price: 5.99, showDiscount: 0.7 });
      expect(shop.get("98301")!.product_id).toBe("m3_tvel778395856.props_life.99");
    });
  });
});

describe("order cells", () => {
  // A cell is one or more needs joined by "%", each a service number with an optional list of
  // items in brackets, split by "|". A bare 103 is a need without items, yet empty brackets are
  // refused.
  it.each([
    ["101(2|1)", [{ serviceId: 101, items: [2, 1] }]],
    ["101(6|6)%101(4)%103", [{ serviceId: 101, items: [6, 6] }, { serviceId: 101, items: [4] }, { serviceId: 103, items: [] }]],
    ["0", [{ serviceId: 0, items: [] }]],
    ["101(7", null],
    ["101()", null],
    ["101(1,2)", null],
    ["101%", null],
    ["a101", null],
    ["", null],
  ])("%j parses to %j", (cell, needs) => {
    // One bad part spoils the whole cell: "101%" gives null and not the need before the sign,
    // because the part after it is empty.
    expect(parseOrderCell(cell)).toEqual(needs);
  });
});

describe("map table checks", () => {
  // Returns its argument unchanged; it only marks which row of a sheet holds the column types and
  // not data.
  const header = (cols: Record<string, string>) => cols;
  // A function and not a constant, so that each test gets new tables to alter without changing
  // those of the next. The errors in it are planted, and some tests add more.
  const fixture = () => ({
    "resources/config/GameConfig.json": {
      MapConfig: [header({ id: "int", levelCount: "int" }), { id: "101", levelCount: "3" }],
    },
    "resources/config/Role.json": {
      Role: [
        header({ id: "number", prefabName: "string", hair: "int", hat: "int", face: "int" }),
        { id: "10101", prefabName: "man1", hair: "3", hat: "", face: "2" },
        { id: "10102", prefabName: "nobody", hair: "1", hat: "", face: "" },
        { id: "10103", prefabName: "man1", hair: "4", hat: "", face: "9" },
      ],
    },
    "resources/config/map101.json": {
      Base: [header({ id: "int", diseaseIntensityAddDur: "int" }), { id: "1", diseaseIntensityAddDur: "1" }],
      Level: [
        header({
          id: "number",
          endType: "number",
          endParam: "number",
          winParam: "arraynumber",
          guestTimeline: "arraynumber",
          diseaseType: "arraynumber",
          effectTimeLine: "arraynumber",
          guestTimelineBuy: "arraynumber",
        }),
        { id: "101001", endType: "2", endParam: "5", winParam: "10,20,30", guestTimeline: "1000,2000,3000", diseaseType: "1,2", effectTimeLine: "5000", guestTimelineBuy: "1000" },
        { id: "101002", endType: "1", endParam: "60", winParam: "30,20,10", guestTimeline: "1000", diseaseType: "1", effectTimeLine: "", guestTimelineBuy: "" },
      ],
      LevelLoop: [header({ id: "number" })],
      Timeline1: [
        header({ id: "number", serviceGroups: "arraychange", paramGroups: "arraychange", _1: "arrayservice", _2: "arrayservice", _3: "arrayservice", _4: "arrayservice" }),
        { id: "101001", serviceGroups: "101", paramGroups: "1|9", _1: "101(7", _2: "999", _3: "", _4: "101(1)" },
      ],
      Timeline4: [header({ id: "number", _1: "arrayservice" }), { id: "101001", _1: "" }],
      Role: [
        header({ id: "int", type: "int", role: "int", department: "int", unlockLevelType: "int", unlockLevel: "int" }),
        { id: "1", type: "1", role: "10101", department: "", unlockLevelType: "0", unlockLevel: "101001" },
        { id: "2", type: "1", role: "55555", department: "", unlockLevelType: "0", unlockLevel: "101001" },
        { id: "71", type: "3", role: "10101", department: "1", unlockLevelType: "0", unlockLevel: "1" },
      ],
      Service: [header({ id: "int", serviceId: "int", order: "int", requireType: "int", requireParam: "arraynumber" }), { id: "101", serviceId: "101", order: "1", requireType: "1", requireParam: "" }],
      Device: [
        header({ id: "int", properties: "arraynumber", products: "string" }),
        { id: "1", properties: "1", products: "" },
        { id: "3", properties: "5", products: "" },
        { id: "101", properties: "2", products: "1" },
        { id: "401", properties: "4", products: "" },
      ],
      DeviceGroup: [header({ id: "int", devices: "arraynumber" })],
      Upgrade: [
        header({ id: "int", upgradeId: "int", level: "int", targetType: "int", targetId: "arraynumber", targetLevel: "int", attrType: "arraynumber", attrParam: "arrayfloat", unlockType: "int", unlockParam: "int" }),
        { id: "1", upgradeId: "101", level: "1", targetType: "1", targetId: "", targetLevel: "0", attrType: "1", attrParam: "2", unlockType: "0", unlockParam: "" },
        { id: "2", upgradeId: "301", level: "1", targetType: "3", targetId: "1", targetLevel: "1", attrType: "5", attrParam: "2", unlockType: "0", unlockParam: "" },
        { id: "3", upgradeId: "302", level: "1", targetType: "3", targetId: "101", targetLevel: "1", attrType: "5", attrParam: "1", unlockType: "0", unlockParam: "" },
        { id: "4", upgradeId: "303", level: "1", targetType: "3", targetId: "3", targetLevel: "1", attrType: "5", attrParam: "1", unlockType: "1", unlockParam: "101020" },
        { id: "5", upgradeId: "304", level: "1", targetType: "3", targetId: "777", targetLevel: "1", attrType: "5", attrParam: "1", unlockType: "0", unlockParam: "" },
        { id: "6", upgradeId: "304", level: "3", targetType: "3", targetId: "777", targetLevel: "1", attrType: "5", attrParam: "1", unlockType: "0", unlockParam: "" },
      ],
      UpgradePage: [header({ id: "int", groupId: "arraynumber" }), { id: "1", groupId: "1,2" }],
    },
  });

  it("reports what would keep a level from being played", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    setAssetSource(new MemoryAssetSource(fixture()));
    const { problems } = await checkTables();
    // Look 10101 uses a rig and skins that exist, so it must stay quiet while 10102 and 10103
    // beside it are reported.
    expect(problems.filter((p) => p.startsWith("Role/Role/10101"))).toEqual([]);
    // Several numbers follow from one row. Level 101001 has three arrivals and one pack guest, so
    // four come where five are needed to end it. In its Timeline1 row the third cell is empty, so
    // the fourth is never read and two cells remain for three arrivals. MapConfig promises three
    // levels but only two have rows, hence the message for 101003.
    expect(problems).toEqual(
      expect.arrayContaining([
        'map101/Timeline1/101001: order cell _1 "101(7" does not parse',
        "map101/Timeline1/101001: order cell _2 names service 999, which has no Service row",
        "map101/Timeline1/101001: order cell _4 follows an empty cell and is never read",
        "map101/Timeline1/101001: 3 arrivals but 2 order cells",
        "map101/Timeline4/101001: 1 arrivals but 0 order cells",
        "map101/Level/101001: pack guests come but their stall gives them no patience",
        "map101/Level/101001: food type 2 is ordered but no chef of it is unlocked",
        "map101/Level/101001: weather comes but the weather device is locked",
        "map101/Level/101001: ends after 5 guests but only 4 come",
        "map101/Level/101002: winParam 30,20,10 is not three rising targets",
        "map101/Level/101002: no Timeline1 row",
        "map101/Level: no row for level 101003",
        "map101/LevelLoop: no row for loop level 101001",
        "map101/Role/2: role 55555 has no look row in Role/Role",
        "map101/Role: no waiter row 61",
        "map101/Upgrade/line 304: device 777 has no Device row",
        "map101/Upgrade/line 304: levels 1,3 do not run from 1 without gaps",
        "map101/Upgrade/line 304: group 3 is on no UpgradePage row",
        "map101/Device/401: no upgrade line sets its level",
        "map101/Upgrade: the waiter has no walking speed at the first level",
        "Role/Role/10102: rig nobody is not in the role bundle",
        "Role/Role/10103: rig man1 has no skin hair/4",
        "Role/Role/10103: rig man1 has no skin face/9/normal",
      ]),
    );
  });

  it("reports what would keep the placed devices from working", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const tables = fixture();
    // This is the same object that tables holds, so every change made through it reaches the asset
    // source set further down.
    const map = tables["resources/config/map101.json"] as Record<string, Record<string, string>[]>;
    // Two rows claim state 2 of device 101, one row belongs to a device that does not exist, and
    // the conditions each fail differently: one names an unknown variable, the other has a second
    // term that cannot be read.
    map.DeviceState = [
      header({ id: "int", deviceid: "int", state: "int", time: "int", operator: "arraynumber", condition: "string", actionBegin: "arraynumber", actionEnd: "arraynumber" }),
      { id: "1011", deviceid: "101", state: "1", time: "", operator: "", condition: "", actionBegin: "", actionEnd: "" },
      { id: "1012", deviceid: "101", state: "2", time: "4000", operator: "1", condition: "[SlotOutFree]>0", actionBegin: "7", actionEnd: "" },
      { id: "1013", deviceid: "101", state: "2", time: "4000", operator: "", condition: "[GuestCount]=1|x", actionBegin: "", actionEnd: "" },
      { id: "9991", deviceid: "999", state: "6", time: "", operator: "", condition: "", actionBegin: "", actionEnd: "" },
    ];
    // Only the type row, so product 1 of device 101 has no item to refer to.
    map.Item = [header({ id: "int", linkGuest: "int" })];
    // Index 4 is the row with id 4, as index 0 holds the types. Its line then gives device 3 no
    // copy at all, although one is placed on the map.
    map.Upgrade[4] = { ...map.Upgrade[4], attrParam: "0" };
    // Attributes and parameters pair up by position: type 1 gets 5, a tray above the limit of 4,
    // and type 3 gets 0, a waiter who cannot walk.
    map.Upgrade.push({ id: "7", upgradeId: "102", level: "1", targetType: "1", targetId: "", targetLevel: "0", attrType: "1,3", attrParam: "5,0", unlockType: "0", unlockParam: "" });
    setAssetSource(new MemoryAssetSource(tables));
    const { problems } = await checkTables();
    expect(problems).toEqual(
      expect.arrayContaining([
        'map101/DeviceState/1012: condition "[SlotOutFree]>0": variable SlotOutFree is unknown',
        "map101/DeviceState/1012: action 7 is unknown",
        "map101/DeviceState/1012: operator 1 is nobody",
        "map101/DeviceState/1013: device 101 has a second row for state 2",
        'map101/DeviceState/1013: condition "[GuestCount]=1|x": term "x" is not [variable] operator number',
        "map101/DeviceState/9991: device 999 has no Device row",
        "map101/DeviceState/9991: state 6 is no DeviceState",
        "map101/Device/101: product 1 has no Item row",
        "map101/Device/101: placed on the map but has no Done row",
        "map101/Device/3: placed on the map but has no Free row",
        "map101/Device/1: the tables have no Done row for their cleaning time",
        "map101/Device/501: placed on the map but has no Device row",
        "map101/Device/3: 1 copies are placed but its line gives at most 0",
        "map101/Upgrade/7: a tray of 5 (1 to 4)",
        "map101/Upgrade/7: the waiter's speed 0",
      ]),
    );
  });

  it("reports a device guests are sent to that would keep them: a run that waits for nobody, has no time, or on more than one copy", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const tables = fixture();
    const map = tables["resources/config/map101.json"] as Record<string, Record<string, string>[]>;
    // This service sends guests to device 101, which brings the stricter rules for such devices
    // into play.
    map.Service.push({ id: "105", serviceId: "105", order: "1", requireType: "2", requireParam: "101" });
    // The run breaks two of those rules at once: its time is 0, and its condition asks for a free
    // slot but for no guest.
    map.DeviceState = [
      header({ id: "int", deviceid: "int", state: "int", time: "int", operator: "arraynumber", condition: "string", actionBegin: "arraynumber", actionEnd: "arraynumber" }),
      { id: "1012", deviceid: "101", state: "2", time: "0", operator: "", condition: "[SlotOutFreeCount]>0", actionBegin: "", actionEnd: "" },
    ];
    // Index 3 is the row with id 3, whose target is device 101. Raising its parameter from 1 to 2
    // gives the second copy that guests would not be sent to.
    map.Upgrade[3] = { ...map.Upgrade[3], attrParam: "2" };
    setAssetSource(new MemoryAssetSource(tables));
    const { problems } = await checkTables();
    expect(problems).toEqual(
      expect.arrayContaining([
        "map101/Device/101: guests are sent to it but its run does not wait for a guest",
        "map101/Device/101: guests are sent to it but its run has no time, so they never come back",
        "map101/Upgrade/3: 2 copies of device 101, which guests are sent to; only the first takes them",
      ]),
    );
  });

  it("reports an operator without a role row or standing nowhere, a placed decoration without a row and one paid with no item", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const tables = fixture();
    const map = tables["resources/config/map101.json"] as Record<string, Record<string, string>[]>;
    // Operator 150 has neither a role row nor a place on the map, so the one row leads to two
    // separate messages.
    map.DeviceState = [
      header({ id: "int", deviceid: "int", state: "int", time: "int", operator: "arraynumber", condition: "string", actionBegin: "arraynumber", actionEnd: "arraynumber" }),
      { id: "1012", deviceid: "101", state: "2", time: "4000", operator: "150", condition: "", actionBegin: "", actionEnd: "" },
    ];
    // Only decoration 4 gets a row, so decoration 1, which stands on the map, is reported as
    // missing. Item 9999 has no ItemConfig row to pay with.
    map.Nodes = [
      header({ id: "int", price: "int", costKeyType: "int", title: "string", choseDesc: "string" }),
      { id: "4", price: "100", costKeyType: "9999", title: "", choseDesc: "" },
    ];
    setAssetSource(new MemoryAssetSource(tables));
    const { problems } = await checkTables();
    expect(problems).toEqual(
      expect.arrayContaining([
        "map101/Role: operator 150 has no role row",
        "map101/DeviceState/1012: operator 150 stands nowhere on the map to run device 101",
        "map101/Role: operator 100 has no role row",
        "map101/Nodes: decoration 1 on the map has no row",
        "map101/Nodes/4: paid with item 9999, which has no ItemConfig row",
      ]),
    );
  });

  it("reports a device whose states never produce, a bad state time, an item nobody makes and decorations out of reach", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const tables = fixture();
    const map = tables["resources/config/map101.json"] as Record<string, Record<string, string>[]>;
    // Device 101 names product 1, but the only action in its three states is 3, so nothing here
    // produces it. The time of -5 is a second, separate error.
    map.DeviceState = [
      header({ id: "int", deviceid: "int", state: "int", time: "int", operator: "arraynumber", condition: "string", actionBegin: "arraynumber", actionEnd: "arraynumber" }),
      { id: "1011", deviceid: "101", state: "1", time: "0", operator: "", condition: "", actionBegin: "", actionEnd: "" },
      { id: "1012", deviceid: "101", state: "2", time: "-5", operator: "2", condition: "", actionBegin: "", actionEnd: "" },
      { id: "1013", deviceid: "101", state: "3", time: "0", operator: "", condition: "", actionBegin: "3", actionEnd: "" },
    ];
    // Item 1 is the product of device 101 and must stay quiet. Item 8 fails twice: no device names
    // it as a product, and its guest 42 has no role row.
    map.Item = [header({ id: "int", linkGuest: "int" }), { id: "1", linkGuest: "" }, { id: "8", linkGuest: "42" }];
    // The map has three levels, so an unlock level must lie between 1 and 3. Row 2 misses that
    // below with 0 and row 3 above with 4, while row 1 breaks no rule.
    map.Nodes = [
      header({ id: "int", ownDefault: "int", price: "int", unlockLevel: "int", costKeyType: "int", title: "string", choseDesc: "string" }),
      { id: "1", ownDefault: "1", price: "0", unlockLevel: "1", costKeyType: "201", title: "", choseDesc: "" },
      { id: "2", ownDefault: "2", price: "-10", unlockLevel: "0", costKeyType: "201", title: "", choseDesc: "" },
      { id: "3", ownDefault: "0", price: "0", unlockLevel: "4", costKeyType: "201", title: "", choseDesc: "" },
    ];
    setAssetSource(new MemoryAssetSource(tables));
    const { problems } = await checkTables();
    expect(problems).toEqual(
      expect.arrayContaining([
        "map101/DeviceState/1012: a time of -5 ms",
        "map101/Device/101: makes 1 but no state row produces it",
        "map101/Item/8: no device makes it",
        "map101/Item/8: linked to guest 42, which has no role row",
        "map101/Nodes/2: ownDefault 2 is neither 0 nor 1",
        "map101/Nodes/2: a price of -10",
        "map101/Nodes/2: unlocks at level 0, outside levels 1 to 3",
        "map101/Nodes/3: unlocks at level 4, outside levels 1 to 3",
      ]),
    );
    // The rows without planted errors must not be named. The colon closes the id, so that a longer
    // id starting with 1 would not match.
    expect(problems.filter((p) => p.startsWith("map101/Item/1:") || p.startsWith("map101/Nodes/1:"))).toEqual([]);
  });

  it("checks a map without levels yet: its Base row and music, and decorations paid with stars in rising order", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The wider type is needed because this test adds a table for map 105, a key the fixture's own
    // type does not have.
    const tables = fixture() as Record<string, Record<string, Record<string, string>[]>>;
    // Promises 80 levels, while the Level sheet below holds only its type row. That is the state
    // of a map still without levels, and no message about missing levels may come from it.
    tables["resources/config/GameConfig.json"].MapConfig.push({ id: "105", levelCount: "80" });
    // Fills in the columns that do not matter to a case; ownDefault falls back to "0", a
    // decoration that has to be obtained.
    const nodes = (rows: Record<string, string>[]) => [
      header({ id: "int", ownDefault: "int", price: "int", unlockLevel: "int", costKeyType: "int", title: "string", choseDesc: "string" }),
      ...rows.map((r) => ({ id: r.id, ownDefault: r.ownDefault ?? "0", price: r.price, unlockLevel: r.unlockLevel, costKeyType: r.costKeyType, title: "", choseDesc: "" })),
    ];
    tables["resources/config/map105.json"] = {
      Base: [header({ id: "int", bgm: "string", bgmLevel: "string" }), { id: "1", bgm: "bg_Hotel5", bgmLevel: "bg_Nowhere" }],
      Level: [header({ id: "number" })],
      Nodes: nodes([
        { id: "1", ownDefault: "1", price: "0", unlockLevel: "1", costKeyType: "501" },
        { id: "4", price: "5", unlockLevel: "1", costKeyType: "501" },
        { id: "5", price: "3", unlockLevel: "2", costKeyType: "501" },
        { id: "6", price: "9", unlockLevel: "90", costKeyType: "201" },
      ]),
    };
    setAssetSource(new MemoryAssetSource(tables));
    const { problems } = await checkTables();
    // An exact list in the order of reporting, so anything more said about map 105 fails.
    // Decoration 5 costs 3 and follows decoration 4, which costs 5, so the prices fall. The music
    // bg_Hotel5 exists and is not mentioned.
    expect(problems.filter((p) => p.startsWith("map105"))).toEqual([
      "map105/Base/1: bgmLevel bg_Nowhere has no file under audio/music",
      "map105/Nodes/6: paid with item 201, not stars",
      "map105/Nodes/5: cheaper than decoration 4 offered before it",
      "map105/Nodes/6: unlocks at level 90, outside levels 1 to 80",
    ]);
  });

  it("follows the item groups to every item an order can turn into", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const tables = fixture();
    // The group "1|9" lets an order for item 1 turn into item 9. Device 101 makes item 1, but no
    // device makes 9.
    tables["resources/config/map101.json"].Timeline1[1] = { id: "101001", serviceGroups: "101", paramGroups: "1|9", _1: "101(1)", _2: "101(1)", _3: "101(1)", _4: "" };
    setAssetSource(new MemoryAssetSource(tables));
    const { problems } = await checkTables();
    const itemProblems = problems.filter((p) => p.includes("no open device makes"));
    // One message for each of the three filled cells and none about item 1, which is written in
    // the cells and can be made.
    expect(itemProblems).toEqual([
      "map101/Timeline1/101001: order cell _1 can ask for item 9, which no open device makes",
      "map101/Timeline1/101001: order cell _2 can ask for item 9, which no open device makes",
      "map101/Timeline1/101001: order cell _3 can ask for item 9, which no open device makes",
    ]);
  });

  it("reports materials no other device gives the waiter, and an order whose materials nobody makes", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const tables = fixture();
    const map = tables["resources/config/map101.json"] as Record<string, Record<string, string>[]>;
    // The sheet is rebuilt with two more columns. slice(1) drops the old type row, since the new
    // one takes its place, and the old devices get blank cells, except that device 101 hands its
    // item to role 1 only.
    map.Device = [
      header({ id: "int", properties: "arraynumber", products: "string", materialItem: "arraychange", getItemRole: "arraynumber" }),
      ...map.Device.slice(1).map((d) => ({ ...d, materialItem: "", getItemRole: d.id === "101" ? "1" : "" })),
      // A baker of item 2 from a material nobody makes, who never spends it.
      { id: "107", properties: "2", products: "2", materialItem: "5", getItemRole: "2" },
      // Two dishes from one recipe, whose material only a customer may take.
      { id: "108", properties: "2", products: "3,4", materialItem: "1", getItemRole: "2" },
      { id: "109", properties: "2", products: "6", materialItem: "3", getItemRole: "2" },
    ];
    // The rows of devices 108 and 109 carry actions 1 and 2, the row of 107 only 2, and 107 is the
    // device reported for never spending its materials.
    map.DeviceState = [
      header({ id: "int", deviceid: "int", state: "int", time: "int", operator: "arraynumber", condition: "string", actionBegin: "arraynumber", actionEnd: "arraynumber" }),
      { id: "1073", deviceid: "107", state: "3", time: "0", operator: "", condition: "", actionBegin: "2", actionEnd: "" },
      { id: "1082", deviceid: "108", state: "2", time: "0", operator: "", condition: "", actionBegin: "1,2", actionEnd: "" },
      { id: "1092", deviceid: "109", state: "2", time: "0", operator: "", condition: "", actionBegin: "1,2", actionEnd: "" },
    ];
    // Opens devices 107, 108 and 109 from the start, so that an item counts as out of reach for
    // its materials and not because its device is locked.
    map.Upgrade.push({ id: "8", upgradeId: "305", level: "1", targetType: "3", targetId: "107,108,109", targetLevel: "1", attrType: "5", attrParam: "1", unlockType: "0", unlockParam: "" });
    // Without parameter groups no order changes into another item, so the cells ask for exactly
    // items 2, 6 and 4.
    map.Timeline1[1] = { id: "101001", serviceGroups: "101", paramGroups: "", _1: "101(2)", _2: "101(6)", _3: "101(4)", _4: "" };
    setAssetSource(new MemoryAssetSource(tables));
    const { problems } = await checkTables();
    const about = (p: string) => /material|recipes|no open device makes/.test(p);
    // Item 2 fails because its material 5 is made nowhere, and item 4 is the second product of a
    // device with a single recipe. Item 6 is absent from the list: device 109 makes it from 3,
    // device 108 makes 3 from 1, and device 101 makes 1.
    expect(problems.filter(about)).toEqual([
      "map101/Timeline1/101001: order cell _1 can ask for item 2, which no open device makes",
      "map101/Timeline1/101001: order cell _3 can ask for item 4, which no open device makes",
      "map101/Device/107: takes materials but no state row spends them",
      "map101/Device/107: material 5 is made by no other device",
      "map101/Device/108: 1 recipes for 2 products",
      "map101/Device/108: the waiter may not take material 1 from device 101",
    ]);
  });
});

/**
 * Filled by the first test that asks and then handed to every later one as the same object. A test
 * that altered it would change the results of those after it.
 */
let campaignCache: ReturnType<typeof campaign> | null = null;
/** The generator's campaign is pure; one run serves every test. */
const played = () => (campaignCache ??= campaign(MAP101));

describe("map 101", () => {
  beforeEach(async () => {
    await checkTables();
  });
  const M = "map101";
  const row = (sub: string, id: number | string) => ConfigController.singleton.getLine(M, sub, id)!;

  it("holds the given Base values", () => {
    // Other columns may be present, but the listed ones must match in full. The two patienceLoop
    // lists pair up by position, ten entries each: every sixth step multiplies by about 0.8 and
    // rounds to two places, so 1, 0.8, 0.64 and then 0.512 as 0.51.
    expect(row("Base", 1)).toMatchObject({
      revivePatience: [33, 100],
      reviveTime: [10, 30],
      reviveGuest: [1, 3],
      reviveGem: 50,
      loopSuccessGoldFactor: 0.2,
      loopFailedGoldFactor: 0.1,
      mainFailedGoldFactor: 0.1,
      diseaseIntensityAddDur: 5,
      loopWinGoldAdd: 100,
      loopWinMaxGold: 30000,
      loopWinPersonAdd: 1,
      loopWinMaxPerson: 300,
      loopMaxDiseaseIntensity: 20,
      patienceTime: [24000, 12000, 12000],
      patienceLoopIndex: [0, 6, 12, 18, 24, 30, 36, 42, 48, 54],
      patienceLoopValue: [1, 0.8, 0.64, 0.51, 0.41, 0.33, 0.26, 0.21, 0.17, 0.13],
      rewardCure: 40,
      patienceReward: [4, 2, 0],
      effectIcon: "weather_icon_hot",
      bgm: "bg_Hotel1",
      bgmLevel: "bg_Music1",
    });
  });

  it.each([
    [101001, { type: 0, endType: 2, endParam: 3, winType: 2, winParam: [40, 68, 96], failType: [], diseaseIntensity: 1 }],
    [101002, { endType: 2, guestTimeline: [1000, 7000, 6000, 17000, 6000], diseaseType: [1, 2, 1, 2, 1] }],
    [101004, { endType: 1, endParam: 90, winType: 2, winParam: [100, 140, 180] }],
    [101005, { type: 1, endType: 2, endParam: 8, winType: 2, winParam: [124, 154, 184], failType: [1], diseaseIntensity: 2 }],
    [101013, { endType: 1, endParam: 120, winType: 1, winParam: [6, 7, 8] }],
    [101019, { guestTimelineBuy: [1000, 60000] }],
    [101020, { effectTimeLine: [5100, 77000] }],
    [101035, { effectTimeLine: [5000, 51000, 51000] }],
  ])("level %i holds its given values", (id, values) => {
    // Columns that are not listed may hold anything, but a listed array has to match entry by
    // entry and in length.
    expect(row("Level", id)).toMatchObject(values);
  });

  it("holds the given need rows", () => {
    expect(row("Timeline1", 101004)).toMatchObject({ time: 4000, serviceGroups: [[101], [102], [103]], disorganize: [-1, 0], _1: "101(2|1)" });
    // Level 101019 has two arrivals in guestTimelineBuy, 1000 and 60000, so this row needs exactly
    // two orders. The loop below makes sure the cells from _3 to _10 are blank.
    const pack = row("Timeline4", 101019);
    expect(pack).toMatchObject({ time: 24000, serviceGroups: [[101], [102], [103], [105]], paramGroups: [[1, 2, 3], [5], [6], [105]], _1: "101(1)", _2: "101(2)" });
    for (let i = 3; i <= 10; i++) expect(pack[`_${i}`]).toBe("");
  });

  it("rises in difficulty and crowd over the forty levels", () => {
    const levels = [...ConfigController.singleton.getSubConfig(M, "Level")!.values()];
    // Ids from 101001 to 101040 in table order. The comparisons below go by position and rely on
    // that order.
    expect(levels.map((l) => l.id)).toEqual(Array.from({ length: 40 }, (_, i) => 101001 + i));
    const d = levels.map((l) => l.diseaseIntensity);
    // Neighbouring levels may be equally hard; only a fall fails.
    for (let i = 1; i < d.length; i++) expect(d[i]).toBeGreaterThanOrEqual(d[i - 1]);
    // Average number of guests a level, dine-in and pack guests together. The end of the slice is
    // left out, so 30 to 40 means levels 31 to 40.
    const crowd = (from: number, to: number) =>
      levels.slice(from, to).reduce((s, l) => s + l.guestTimeline.length + l.guestTimelineBuy.length, 0) / (to - from);
    expect(crowd(30, 40)).toBeGreaterThan(2 * crowd(0, 10));
  });

  it("can be won level by level by the simulated players", () => {
    const c = played();
    for (const o of [...c.levels, ...c.loops]) {
      // A replay level must leave room for its first raise, 100 coins or one guest, the same steps
      // as loopWinGoldAdd and loopWinPersonAdd in the Base row. Ordinary levels are measured
      // without it.
      const raise = c.loops.includes(o) ? (o.data.plan.winType === 2 ? 100 : 1) : 0;
      // A winType of 2 counts coins, any other counts served guests, so the score always has the
      // unit of the targets.
      const score = (r: { coins: number; served: number }) => (o.data.plan.winType === 2 ? r.coins : r.served);
      const where = `${c.loops.includes(o) ? "loop" : "level"} ${o.data.plan.n}`;
      // The good player has to reach the third target and the casual one the first. With targets
      // of 40, 68 and 96 that is 96 and 40 coins in a level, or 196 and 140 in a replay level.
      expect(score(o.good), where).toBeGreaterThanOrEqual(o.winParam[2] + raise);
      expect(score(o.casual), where).toBeGreaterThanOrEqual(o.winParam[0] + raise);
      // Where the plan carries the lost-customer rule, a good score is not enough: the good player
      // must not lose a single guest.
      if (o.data.plan.lostCustomer) expect(o.good.lost, where).toBe(0);
    }
  });

  it("asks for the first target at most 70 % of what the simulated casual player reaches", () => {
    // The simulation runs faster than the floor: a person-paced bot reaches 70 to 95 % of it.
    const c = played();
    for (const o of [...c.levels, ...c.loops]) {
      // Targets written by hand in the plan are exempt; the limit is for those the generator works
      // out itself.
      if (o.data.plan.winParam) continue;
      const raise = c.loops.includes(o) ? (o.data.plan.winType === 2 ? 100 : 1) : 0;
      const casual = o.data.plan.winType === 2 ? o.casual.coins : o.casual.served;
      const where = `${c.loops.includes(o) ? "loop" : "level"} ${o.data.plan.n}`;
      // Rounded down, so a casual score of 95 allows a first target of at most 66. In a replay
      // level the raise is counted in before the comparison.
      expect(o.winParam[0] + raise, where).toBeLessThanOrEqual(Math.floor(casual * 0.7));
    }
  });

  it("is exactly what the generator writes", () => {
    // Goes through the sheets the generator writes, each of which must equal the stored one row by
    // row. A change made by hand in map101.json therefore fails here unless the generator's design
    // makes it too.
    const written = buildMapTable(played());
    // The path starts from this module's own place, so the test does not depend on the directory
    // it is run from.
    const file = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), "..", "assets/resources/config/map101.json"), "utf8"));
    for (const [name, rows] of Object.entries(written)) expect(file[name], name).toEqual(rows);
    const looks = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), "..", "assets/resources/config/Role.json"), "utf8"));
    // The looks are compared as a whole file, not sheet by sheet, so an extra sheet in Role.json
    // fails as well.
    expect(looks).toEqual(buildRoleTable());
  });
});

/**
 * Map 101 has its own group of tests above, with its own stored campaign.
 */
const LATER_MAPS = MAP_DESIGNS.filter((d) => d.map !== 101);
/**
 * Keeps one campaign for each map, so the win test and the generator test of a map share a single
 * run.
 */
const campaigns = new Map<number, ReturnType<typeof campaign>>();
/**
 * The number must belong to one of MAP_DESIGNS. The lookup is not checked, and an unknown map
 * would hand campaign an undefined design.
 */
const playedMap = (map: number) => {
  if (!campaigns.has(map)) campaigns.set(map, campaign(MAP_DESIGNS.find((d) => d.map === map)!));
  return campaigns.get(map)!;
};
const configFile = (name: string) => JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), "..", "assets/resources/config", name), "utf8"));

describe.each(LATER_MAPS.map((d) => [d.map] as const))("map %i", (map) => {
  beforeEach(async () => {
    await checkTables();
  });
  const M = `map${map}`;
  const cc = () => ConfigController.singleton;
  // A function, because the body of a describe runs while the tests are being collected, before
  // beforeEach has loaded any table. Read as a plain value here, the count would come too early.
  const levelCount = () => Number(cc().getLine("GameConfig", "MapConfig", map)?.levelCount);

  it("shares map 101's Base row but for its weather icon and music", () => {
    // Takes out the three columns a map has for itself; what is left of map 101's row must be
    // found unchanged in this one.
    const { effectIcon: _e, bgm: _b, bgmLevel: _l, ...base } = cc().getLine("map101", "Base", 1)!;
    const row = cc().getLine(M, "Base", 1)!;
    expect(row).toMatchObject(base);
    // The music follows the map number: map 103 needs bg_Hotel3 and bg_Music3.
    expect([row.bgm, row.bgmLevel]).toEqual([`bg_Hotel${map - 100}`, `bg_Music${map - 100}`]);
    // The object is looked up by map number. A map that is not listed gives undefined, so adding
    // one means adding its icon here.
    expect(row.effectIcon).toBe({ 102: "weather_icon_rain", 103: "weather_icon_wind", 104: "weather_icon_wind", 105: "weather_icon_wind" }[map]);
  });

  it("has a row for every level, need rows for each, and the replay rows", () => {
    const ids = (sub: string) => [...cc().getSubConfig(M, sub)!.keys()].map(Number);
    // A map with 60 levels and the number 102 gives 102001 to 102060. The sheets must hold exactly
    // these ids in this order.
    const all = Array.from({ length: levelCount() }, (_, i) => map * 1000 + 1 + i);
    for (const sub of ["Level", "Timeline1", "Timeline2", "Timeline3", "Timeline4", "Timeline5"]) expect(ids(sub), sub).toEqual(all);
    // The replay sheets hold five rows whatever the level count, numbered like the map's first
    // five levels.
    for (const sub of ["LevelLoop", "Timeline1Loop", "Timeline5Loop"]) expect(ids(sub), sub).toEqual([1, 2, 3, 4, 5].map((n) => map * 1000 + n));
  });

  it("brings its side-counter guests from the given level, two to six a level, 1 to 60 s apart", () => {
    // For each map the column that holds its side-counter guests and the level that first has
    // them: on map 105 these are the outdoor guests, from level 105004 on.
    const column = { 102: ["guestTimelineAid", 2], 103: ["diseaseUnknown", 19], 104: ["guestTimelineExamination", 19], 105: ["guestTimelineExamination", 4] }[map] as [string, number];
    const levels = [...cc().getSubConfig(M, "Level")!.values()];
    const first = levels.find((l) => (l[column[0]] ?? []).length > 0);
    // find takes the first match in table order, so this also shows that no earlier level brings
    // such guests.
    expect(first?.id).toBe(map * 1000 + column[1]);
    for (const l of levels) {
      const gaps: number[] = l[column[0]] ?? [];
      // Levels without these guests are allowed, also after the first one; the limits are for
      // levels that have some.
      if (gaps.length === 0) continue;
      expect(gaps.length, `${l.id}`).toBeGreaterThanOrEqual(2);
      expect(gaps.length, `${l.id}`).toBeLessThanOrEqual(6);
      // The gaps are in milliseconds, and both limits belong to the range.
      for (const g of gaps) expect(g >= 1000 && g <= 60000, `${l.id} ${g}`).toBe(true);
    }
    // Only maps 104 and 105 have the outdoor column.
    expect("guestTimelineExamination" in levels[0]).toBe(map >= 104);
  });

  it("gives every counter's guests patience from its first level on", () => {
    const upgrade = [...cc().getSubConfig(M, "Upgrade")!.values()];
    // The target type and target id of the upgrade line that serves the map's own counter.
    const target = { 102: [4, 301], 103: [3, 205], 104: [4, 308], 105: [4, 308] }[map]!;
    // Looks for the first step of the line that carries attribute 13 for this counter. If there is
    // none, line is undefined and the next expectation fails.
    const line = upgrade.find((r) => r.level === 1 && r.attrType.includes(13) && r.targetType === target[0] && r.targetId.includes(target[1]));
    expect(line?.attrParam[0]).toBeGreaterThan(0);
    // The patience has to be open no later than the guests arrive, at the same levels as in the
    // test before: 2 on map 102, 4 on map 105 and 19 on the other two.
    expect(line?.unlockParam).toBeLessThanOrEqual(map * 1000 + ({ 102: 2, 105: 4 }[map] ?? 19));
  });

  it("can be won level by level by the simulated players", () => {
    // Takes the map's stored run, or plays it now if no earlier test has asked for it.
    const c = playedMap(map);
    for (const o of [...c.levels, ...c.loops]) {
      const raise = c.loops.includes(o) ? (o.data.plan.winType === 2 ? 100 : 1) : 0;
      const score = (r: { coins: number; served: number }) => (o.data.plan.winType === 2 ? r.coins : r.served);
      const where = `${c.loops.includes(o) ? "loop" : "level"} ${o.data.plan.n}`;
      expect(score(o.good), where).toBeGreaterThanOrEqual(o.winParam[2] + raise);
      expect(score(o.casual), where).toBeGreaterThanOrEqual(o.winParam[0] + raise);
      if (o.data.plan.lostCustomer) expect(o.good.lost, where).toBe(0);
    }
  });

  it("is exactly what the generator writes", () => {
    // Compares just this map's sheets; the looks shared by all maps are compared once, with map
    // 101.
    const written = buildMapTable(playedMap(map));
    const file = configFile(`map${map}.json`);
    for (const [name, rows] of Object.entries(written)) expect(file[name], name).toEqual(rows);
  });
});

describe("map 105's given values", () => {
  beforeEach(async () => {
    await checkTables();
  });

  it("has map 101's Base row with its own music, and decorations as the other maps have them", () => {
    const cc = ConfigController.singleton;
    const { effectIcon: _e, bgm: _b, bgmLevel: _l, ...base } = cc.getLine("map101", "Base", 1)!;
    const row = cc.getLine("map105", "Base", 1)!;
    expect(row).toMatchObject(base);
    expect([row.bgm, row.bgmLevel]).toEqual(["bg_Hotel5", "bg_Music5"]);
    const nodes = [...cc.getSubConfig("map105", "Nodes")!.values()];
    // Exactly one decoration is owned from the start. The next line asks for at least one more
    // that costs nothing but still has to be taken.
    expect(nodes.filter((r) => r.ownDefault === 1)).toHaveLength(1);
    expect(nodes.filter((r) => r.ownDefault === 0 && r.price === 0).length).toBeGreaterThan(0);
    const priced = nodes.filter((r) => r.price > 0);
    expect(priced.length).toBeGreaterThanOrEqual(3);
    // A set keeps each currency once, so equality with a single entry proves that every priced
    // decoration is paid with item 501.
    expect(new Set(priced.map((r) => r.costKeyType))).toEqual(new Set([501]));
  });

  it("has the wind's icon, the revive offer and outdoor guests from 105004, some of them half a second apart", () => {
    const cc = ConfigController.singleton;
    expect(cc.getLine("map105", "Base", 1)).toMatchObject({ effectIcon: "weather_icon_wind", reviveGem: 50, reviveTime: [10, 30], reviveGuest: [1, 3], revivePatience: [33, 100] });
    // Takes the level's number within the map: 4 reads row 105004.
    const outdoor = (n: number): number[] => cc.getLine("map105", "Level", 105000 + n)!.guestTimelineExamination;
    // Level 3 is still without outdoor guests and level 4 brings two, which pins the start from
    // both sides.
    expect([outdoor(3), outdoor(4).length]).toEqual([[], 2]);
    expect(outdoor(40)).toEqual([15500, 4000, 31000, 4000]);
    const levels = [...cc.getSubConfig("map105", "Level")!.values()];
    // A gap such as 15500 leaves 500 when divided by 1000, so at least one arrival does not fall
    // on a full second.
    expect(levels.some((l) => l.guestTimelineExamination.some((g: number) => g % 1000 === 500))).toBe(true);
  });
});

describe("map 102's given rows", () => {
  beforeEach(async () => {
    await checkTables();
  });
  const row = (sub: string, id: number) => ConfigController.singleton.getLine("map102", sub, id)!;

  it("holds level 22's dine-in orders and level 14's rain", () => {
    const t = row("Timeline1", 102022);
    // Cell _8 holds three needs for one arrival: two of item 6, then one of item 4, then service
    // 103, which names no item.
    expect(t).toMatchObject({ time: 5000, serviceGroups: [[101], [102], [103], [104]], paramGroups: [[1], [2], [3], [4], [5], [6], [105]], _8: "101(6|6)%101(4)%103" });
    // The sheet has 27 order columns and blank cells are dropped. The 19 that remain must equal
    // the level's 19 arrivals, one cell for each.
    const cells = Array.from({ length: 27 }, (_, i) => t[`_${i + 1}`]).filter((c) => c !== "");
    expect(cells.length).toBe(19);
    expect(row("Level", 102022).guestTimeline.length).toBe(19);
    expect(row("Level", 102014).effectTimeLine).toEqual([5000]);
  });

  it("brings take-away guests from level 19", () => {
    const levels = [...ConfigController.singleton.getSubConfig("map102", "Level")!.values()];
    // The first level in table order with such guests, so levels 102001 to 102018 have none.
    expect(levels.find((l) => l.guestTimelineBuy.length > 0)?.id).toBe(102019);
  });
});

describe("live-event tables", () => {
  it("report a missing activity row, a gap in the weekly tiers and a tier paying an unknown item", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Builds a tier that pays item 201, the only item in this ItemConfig, unless another is named.
    // Tier 5 is given 777 and so pays something that does not exist.
    const tier = (id: number, item = "201") => ({ id: String(id), collectItem: "6", itemIds: item, itemNumbers: "100" });
    setAssetSource(
      new MemoryAssetSource({
        "resources/config/GameConfig.json": { ItemConfig: [{ id: "int" }, { id: "201" }] },
        "resources/config/ControlCenter.json": {
          MainControl: [{ id: "string", UnlockType: "arraynumber", UnlockParam: "arraynumber" }, { id: "WeeklyChallenge", UnlockType: "1", UnlockParam: "101010" }],
        },
        "resources/config/Event_WeeklyCollect.json": {
          Reward: [
            { id: "int", collectItem: "int", itemIds: "arraynumber", itemNumbers: "arraynumber" },
            ...[1, 2, 4].map((id) => tier(id)),
            tier(5, "777"),
          ],
          Define: [{ key: "string", value: "int" }, { key: "Day", value: "7" }],
        },
      }),
    );
    const { problems } = await checkTables();
    // Tier 3 is left out, so the ids read 1,2,4,5 and are neither complete nor without a gap. The
    // last message is matched by a pattern, as only the place and the item number matter.
    expect(problems).toEqual(
      expect.arrayContaining([
        'ControlCenter/MainControl: no row for the activity "PiggyBank"',
        "Event_WeeklyCollect/Reward: tiers are 1,2,4,5, not 1..30 in order",
        expect.stringMatching(/^Event_WeeklyCollect\/Reward\/5: .*777/),
      ]),
    );
    // The activity that does have a row must not be reported along with PiggyBank, and the Define
    // sheet with its Day of 7 must bring no problem either.
    expect(problems.some((p) => p.includes('"WeeklyChallenge"'))).toBe(false);
    expect(problems.some((p) => p.startsWith("Event_WeeklyCollect/Define"))).toBe(false);
  });
});
