import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../src/data/ConfigController";
import { Constant } from "../src/data/GlobalConstant";
import { setAssetSource } from "../src/engine/assets/asset-manager";
import { MemoryAssetSource } from "../src/engine/assets/source";
import { resetAll } from "../src/engine/reset";
import { checkTables, EXPECTED_TABLES } from "./check-tables";

beforeEach(() => {
  resetAll();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("data tables", () => {
  it("load through ConfigController and are consistent", async () => {
    const { tables, problems } = await checkTables();
    expect(problems).toEqual([]);
    expect([...tables].sort()).toEqual([...EXPECTED_TABLES].sort());
  });

  it("reports duplicate keys, unknown type words, dangling references and missing texts", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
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
        "resources/config/GiftPack.json": { CoinGift: [{ id: "int", shopId: "int" }, { id: "1", shopId: "1" }, { id: "2", shopId: "77" }] },
        "resources/config/Language.json": [{ key: "Item_name_101", 备注: "", "en-US": "Diamonds" }],
      }),
    );
    const { problems } = await checkTables();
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
      ]),
    );
    expect(problems.some((p) => p.startsWith("GiftPack/CoinGift/1"))).toBe(false);
  });

  describe("GameConfig values", () => {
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
      expect(ConfigController.singleton.getValue(G, Constant.CONFIG_SUB_GLOBAL, id, "value")).toBe(value);
    });

    it("has maps 101 to 105 with 40, 60, 80, 80, 80 levels, only 101 open at start", () => {
      const maps = [...ConfigController.singleton.getSubConfig(G, Constant.CONFIG_SUB_MAP_CONFIG)!.values()];
      expect(maps.map((m) => [m.id, m.levelCount, m.isDefaultUnlock])).toEqual([
        [101, 40, 1],
        [102, 60, 0],
        [103, 80, 0],
        [104, 80, 0],
        [105, 80, 0],
      ]);
    });

    it("has the item rows, heads and frames in table order", () => {
      const ids = [...ConfigController.singleton.getSubConfig(G, Constant.CONFIG_SUB_ITEM_CONFIG)!.keys()].map(Number);
      const heads = Array.from({ length: 9 }, (_, i) => 10001 + i);
      const frames = Array.from({ length: 5 }, (_, i) => 11001 + i);
      expect(ids).toEqual([101, 201, 301, 302, 303, 501, 601, 602, 603, 1001, ...heads, ...frames]);
      const cc = ConfigController.singleton;
      const energy = cc.getLine(G, Constant.CONFIG_SUB_ITEM_CONFIG, 301)!;
      expect([energy.initialNum, energy.autoClaim, energy.autoClaimInterval, energy.price]).toEqual([5, 1, 1800, 30]);
      expect(cc.getLine(G, Constant.CONFIG_SUB_ITEM_CONFIG, 302)!.param).toEqual([301, 1800]);
      for (const id of [601, 602, 603]) expect(cc.getLine(G, Constant.CONFIG_SUB_ITEM_CONFIG, id)!.initialNum).toBe(3);
    });

    it("has every Shop family with its product type", () => {
      const shop = ConfigController.singleton.getSubConfig(G, Constant.CONFIG_SUB_SHOP)!;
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
      expect([...shop.keys()].map(Number).sort((a, b) => a - b)).toEqual(listed.sort((a, b) => a - b));
      for (const [ids, type] of families) for (const id of ids) expect(shop.get(String(id))!.productType).toBe(type);
      // The retired rows that point to no goods: 501 to 503, 601 and 602 have no store product.
      for (const id of [501, 502, 503, 601, 602]) expect(shop.get(String(id))!.product_id).toBe("");
      expect(shop.get("301")!.product_id).not.toBe("");
      expect(shop.get("1")!.product_id).toBe("m3_tvel778395856.diamond1.199");
      expect(shop.get("603")).toMatchObject({ price: 2.99, showDiscount: 0.6 });
      expect(shop.get("7001")).toMatchObject({ price: 5.99, showDiscount: 0.7 });
      expect(shop.get("98301")!.product_id).toBe("m3_tvel778395856.props_life.99");
    });
  });
});
