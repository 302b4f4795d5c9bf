/** The shop as the player meets it: its two pages, what the cards read, and buying for money and for diamonds. */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import type { Node } from "../../engine/scene/node";
import { Label } from "../../engine/widgets/label";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { PurchaseManager } from "../../platform/PurchaseManager";
import { SimulatedHost } from "../../testing/SimulatedHost";
import { shippedTable } from "../../testing/levelWorld";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { UIReward } from "../level/UIReward";
import { dialog, enterGameScene, type LevelUiWorld, openDialogs, tapNode, textOf } from "../level/__fixtures__/levelUiWorld";
import { ShopModel } from "./ShopModel";
import type { UIShop } from "./UIShop";

// The spies sit on the shared DataAgentManager instance, so they are taken off after each case;
// otherwise the next case would still find them wrapped around it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Filled by `openShop`; the other helpers and the cases read it, so a case has to open the shop
 * before it touches the clock.
 */
let world: LevelUiWorld;

/** The main screen with the shop's tables, the balances given, and the shop opened by the coin counter. */
async function openShop(items: Record<number, number> = {}, before?: () => void): Promise<UIShop> {
  // The tables go in through the `before` hook, followed by whatever the caller wants to prepare,
  // such as a simulated store.
  world = await enterGameScene(4, {
    before: () => {
      const cc = ConfigController.singleton;
      cc.addTable("Store", shippedTable("Store"));
      cc.addTable("GiftPack", shippedTable("GiftPack"));
      before?.();
    },
  });
  const db = DataBase.singleton;
  // The balances can only be moved by a difference here, so the current one is subtracted first:
  // from 30 with 25 wanted, the change is -5. An item left out counts as 0.
  db.changeDiamond((items[101] ?? 0) - db.getDiamond());
  db.changeCoin((items[201] ?? 0) - db.getCoin());
  await world.clock.advance(1000);
  tapNode("CoinButton");
  await world.clock.advance(1500);
  return dialog<UIShop>(UIID.UIShop);
}

/** The offer of each card, read back from the handler its buy button carries. */
function offerIds(content: Node | null): (number | string)[] {
  // The buy handler carries the whole offer row as JSON, so the id shows what a tap would really
  // buy. A card without such data gives its node name instead, which is how the closing card
  // appears as "ShopMoreItem".
  return (content?.children ?? []).map((card) => {
    const data = card.getChildByName("BuyButton")?.getComponent("Button" as never) as { clickEvents?: { customEventData: string }[] } | null;
    const json = data?.clickEvents?.[0]?.customEventData;
    return json ? JSON.parse(json).id : card.name;
  });
}

function cardOf(shop: UIShop, id: number): Node {
  // The row's index serves as the child's index. This holds only while every row of the main page
  // got a card: a skipped row would shift all the cards behind it.
  const i = shop._mainDatas.findIndex((r) => r.id === id);
  return shop.MainContent!.children[i];
}

/** Moves the main page so that the card lies in view, as a swipe would, and taps its buy button. */
async function buyOnMainPage(shop: UIShop, id: number): Promise<void> {
  const card = cardOf(shop, id);
  shop.MainScrollView!.scrollToIndex(card, 0, 0.5);
  await world.clock.frames(2);
  tapNode("BuyButton", card);
  await world.clock.advance(100);
}

/**
 * Slots that are switched off are left out, so the result lists just the goods shown, in slot
 * order.
 */
const slotTexts = (card: Node) =>
  card
    .getChildByName("ItemParent")!
    .children.filter((c) => c.active)
    .map((c) => c.getChildByName("Count")!.getComponent(Label)!.string);

describe("ShopModel pages", () => {
  it("lists the first page and the main page in type order, then by id", async () => {
    await openShop();
    const m = ShopModel.singleton;
    // The type order outranks the id: sorted by id alone, 2, 4 and 6 would stand before 101.
    expect(m.getFirstDataAry().map((r) => r.id)).toEqual([101, 103, 2, 4, 6]);
    expect(m.getMainDataAry().map((r) => r.id)).toEqual([101, 102, 103, 104, 1, 2, 3, 4, 5, 6, 1001, 1002, 1003, 1004, 1005, 1006, 2001, 2002, 2003, 2004]);
  });

  it("leaves out the offer types that have no card", async () => {
    await openShop();
    const cc = ConfigController.singleton;
    const store = shippedTable("Store") as Record<string, Record<string, string>[]>;
    // The added row copies an existing offer and changes only its id, type and area, so that the
    // missing card can be put down to the type.
    cc.addTable("Store", { ...store, StoreItem: [...store.StoreItem, { ...store.StoreItem[1], id: "3001", itemType: "DailyGift", area: "1,2" }] });
    // The model is reset after the table is replaced, so that the next opening asks a fresh one
    // for its pages.
    ShopModel.reset();
    uiManager.open(UIID.UIShop);
    await world.clock.advance(1500);
    const shop = dialog<UIShop>(UIID.UIShop);
    // The row stays in the page's data although no card is built for it, so data and cards may
    // differ in length.
    expect(shop._firstDatas.map((r) => r.id)).toContain(3001);
    expect(offerIds(shop.FirstContent)).toEqual([101, 103, 2, 4, 6, "ShopMoreItem"]);
  });
});

describe("UIShop", () => {
  it("opens on the first page; More Discounts leads to the main page with every offer, and a new opening starts over", async () => {
    const shop = await openShop();
    expect([shop.FirstPanel!.active, shop.MainPanel!.active]).toEqual([true, false]);
    expect(offerIds(shop.FirstContent)).toEqual([101, 103, 2, 4, 6, "ShopMoreItem"]);
    expect(textOf("ShopMoreItem", shop)).toBe("More Discounts");
    expect(textOf("Title", shop)).toBe("Store");
    tapNode("ShopMoreItem", shop);
    // Long enough for the main page to finish growing: the last of its 20 cards starts after 19 ×
    // 0.05 = 0.95 s and needs 0.5 + 0.1 s more, 1.55 s in all. The scale check below relies on
    // this.
    await world.clock.advance(2000);
    expect([shop.FirstPanel!.active, shop.MainPanel!.active]).toEqual([false, true]);
    expect(offerIds(shop.MainContent)).toEqual(ShopModel.singleton.getMainDataAry().map((r) => r.id));
    expect(shop.MainContent!.children.every((c) => c.scale.x === 1)).toBe(true);
    tapNode("CloseButton", shop);
    await world.clock.advance(800);
    tapNode("CoinButton");
    await world.clock.advance(1500);
    const again = dialog<UIShop>(UIID.UIShop);
    expect([again.FirstPanel!.active, again.MainPanel!.active]).toEqual([true, false]);
    // Five offers and the closing card: the cards of the first opening must be gone, not added to.
    expect(again.FirstContent!.children).toHaveLength(6);
  });

  it("its top bar carries the energy widget, which opens the energy dialog", async () => {
    const shop = await openShop();
    const db = DataBase.singleton;
    expect(textOf("Energy", shop.node.getChildByPath("MainPanel/TopPanel"))).toBe(`${db.getEnergy()}/${db.EnergyLimit}`);
    tapNode("CommonEnergy", shop);
    await world.clock.advance(800);
    expect(openDialogs().at(-1)).toBe(UIID.UIBuyEnergy);
  });

  it("bundle 101's card lists its goods, its badge and its price", async () => {
    const shop = await openShop();
    const card = shop.FirstContent!.children[0];
    expect(textOf("Title", card)).toBe("Apprentice Set");
    // Diamonds and coins read as plain amounts, unlimited lives as minutes, and the remaining
    // goods as "x" and a count.
    expect(slotTexts(card)).toEqual(["200", "4000", "30M", "x1", "x1", "x1"]);
    expect(textOf("Discount", card)).toBe("40%\nOFF");
    expect(textOf("CostLabel", card)).toBe("$6.99");
    expect(card.getChildByPath("BuyButton/Layout/CostIcon")!.active).toBe(false);
  });

  // A money price is a text with its currency sign and hides the cost icon; a diamond price is a
  // bare number beside the icon. Offer 2003 stands for cards without any goods, 104 for a bundle
  // with a discount badge.
  it.each([
    { id: 2, goods: ["270"], badge: false, cost: "$4.99", icon: false },
    { id: 1001, goods: ["500"], badge: false, cost: "25", icon: true },
    { id: 2001, goods: ["30M"], badge: false, cost: "200", icon: true },
    { id: 2003, goods: [], badge: false, cost: "35", icon: true },
    { id: 104, goods: ["3000", "90000", "240M", "x30", "x30", "x30"], badge: true, cost: "$89.99", icon: false },
  ])("main-page card $id reads $goods for $cost", async ({ id, goods, badge, cost, icon }) => {
    const shop = await openShop();
    const card = cardOf(shop, id);
    expect(card.getChildByName("ItemParent")!.active).toBe(goods.length > 0);
    // A card without goods is recognised by its hidden ItemParent alone, so its slots are not
    // read.
    if (goods.length > 0) expect(slotTexts(card)).toEqual(goods);
    expect(card.getChildByName("DiscountBG")!.active).toBe(badge);
    expect(textOf("CostLabel", card)).toBe(cost);
    expect(card.getChildByPath("BuyButton/Layout/CostIcon")!.active).toBe(icon);
  });
});

describe("UIShop buying for money", () => {
  // Opens the shop over a simulated store in which purchases succeed unless the case changes the
  // outcome before its tap. The host is created inside the `before` hook, so it is in place before
  // the game scene is used.
  async function withStore(items: Record<number, number>) {
    let host: SimulatedHost | null = null;
    const shop = await openShop(items, () => {
      host = SimulatedHost.install();
      host.setProducts("autoPrice").setPurchaseOutcome("success");
    });
    // Purchases are set up once the host is installed, and the flush lets pending work run before
    // the first tap.
    PurchaseManager.inst.initPurchase();
    await world.clock.flush();
    return { host: host!, shop };
  }

  // `goods` holds what can be counted as stock, `reward` what the dialog lists. Item 302,
  // unlimited lives, adds time, so it stands only in `reward`.
  it.each([
    { id: 101, page: "first", goods: { 101: 200, 201: 4000, 601: 1, 602: 1, 603: 1 }, reward: [101, 201, 302, 601, 602, 603] },
    { id: 4, page: "main", goods: { 101: 1500 }, reward: [101] },
  ])("offer $id, bought once, grants once and the counters follow", async ({ id, page, goods, reward }) => {
    const { shop } = await withStore({ 101: 10, 201: 5 });
    // The counts are taken before the tap and compared as differences, so the opening balances of
    // 10 and 5 do not enter the result.
    const before = Object.fromEntries(Object.keys(goods).map((k) => [k, DataBase.singleton.getItemCount(Number(k))]));
    if (page === "first") {
      tapNode("BuyButton", shop.FirstContent!.children[0]);
    } else {
      tapNode("ShopMoreItem", shop);
      await world.clock.advance(2000);
      await buyOnMainPage(shop, id);
    }
    await world.clock.advance(5000);
    const after = Object.fromEntries(Object.keys(goods).map((k) => [k, DataBase.singleton.getItemCount(Number(k)) - before[k]]));
    expect(after).toEqual(Object.fromEntries(Object.entries(goods).map(([k, v]) => [k, v])));
    expect(openDialogs()).toContain(UIID.UIShop);
    // Both lists are sorted because only the set of goods matters here, not the order in the
    // dialog.
    expect(dialog<UIReward>(UIID.UIReward)._rewards.map((r) => r.id).sort()).toEqual([...reward].sort());
    expect(shop.LabelDiamond!.string).toBe(`${DataBase.singleton.getDiamond()}`);
    expect(shop.LabelCoin!.string).toBe(`${DataBase.singleton.getCoin()}`);
    // Ten more seconds give a second grant time to arrive; it would lift the difference above the
    // offer's amount, 200 for offer 101.
    await world.clock.advance(10_000);
    expect(DataBase.singleton.getDiamond() - 10).toBe(goods[101]);
  });

  it("a cancelled purchase grants nothing and the shop stays", async () => {
    const { host, shop } = await withStore({ 101: 10 });
    // Replaces the "success" set up by `withStore`, and has to do so before the tap that starts
    // the purchase.
    host.setPurchaseOutcome("cancel");
    tapNode("BuyButton", shop.FirstContent!.children[0]);
    await world.clock.advance(3000);
    expect(DataBase.singleton.getDiamond()).toBe(10);
    expect(openDialogs()).toContain(UIID.UIShop);
    expect(openDialogs()).not.toContain(UIID.UIReward);
  });
});

describe("UIShop buying for diamonds", () => {
  // The two sides of the limit: a balance equal to the price is enough, one diamond less is not.
  it.each([
    { diamonds: 25, bought: true },
    { diamonds: 24, bought: false },
  ])("coin pack 1001 (25 diamonds) with $diamonds diamonds: bought $bought", async ({ diamonds, bought }) => {
    const shop = await openShop({ 101: diamonds, 201: 100 });
    // The spies are placed after the shop is open, so what they record comes from the purchase
    // alone.
    const use = vi.spyOn(DataAgentManager.inst, "trackGemUse");
    const coinGet = vi.spyOn(DataAgentManager.inst, "trackCoinGet");
    tapNode("ShopMoreItem", shop);
    await world.clock.advance(2000);
    await buyOnMainPage(shop, 1001);
    const db = DataBase.singleton;
    // Bought: 25 - 25 = 0 diamonds and 100 + 500 = 600 coins. Refused: both balances stay as they
    // were.
    expect([db.getDiamond(), db.getCoin()]).toEqual(bought ? [0, 600] : [24, 100]);
    expect([shop.LabelDiamond!.string, shop.LabelCoin!.string]).toEqual([`${db.getDiamond()}`, `${db.getCoin()}`]);
    // The use is reported with the price and the diamonds left, the gain with the amount and the
    // new coin balance. A refused purchase reports neither.
    expect(use.mock.calls).toEqual(bought ? [["BuyCoin", 25, 0]] : []);
    expect(coinGet.mock.calls).toEqual(bought ? [["Purchase", 500, 600, "", ""]] : []);
    await world.clock.advance(500);
    if (bought) expect(dialog<UIReward>(UIID.UIReward)._rewards).toEqual([{ id: 201, count: 500 }]);
    else expect(openDialogs()).toEqual([UIID.UIMain, UIID.UIShop]);
  });

  it("unlimited lives for 200 diamonds add half an hour and send one gem use", async () => {
    const shop = await openShop({ 101: 250 });
    const use = vi.spyOn(DataAgentManager.inst, "trackGemUse");
    const db = DataBase.singleton;
    const start = world.clock.now();
    tapNode("ShopMoreItem", shop);
    await world.clock.advance(2000);
    await buyOnMainPage(shop, 2001);
    expect(db.getDiamond()).toBe(50);
    // Half an hour is 1,800,000 ms. `start` is read before the page change and the scrolling, so
    // the grant comes a little over two seconds later; the upper bound of 3000 ms leaves room for
    // that.
    expect(db.getUnlimitedEnergyTime() - start).toBeGreaterThanOrEqual(1800_000);
    expect(db.getUnlimitedEnergyTime() - start).toBeLessThanOrEqual(1800_000 + 3000);
    // The reason is "BuyCoin" although lives were bought, because all diamond purchases in the
    // shop share it; 250 - 200 leaves 50.
    expect(use.mock.calls).toEqual([["BuyCoin", 200, 50]]);
    await world.clock.advance(500);
    expect(dialog<UIReward>(UIID.UIReward)._rewards).toEqual([{ id: 302, count: 1 }]);
  });
});
