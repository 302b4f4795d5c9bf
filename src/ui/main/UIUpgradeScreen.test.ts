/**
 * The upgrade screen as a player meets it: the shipped tables and prefabs on the test clock,
 * the screen opened over the main screen, taps through the touch input, texts read back.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConfigController, ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { DebugSwitches } from "../../platform/DebugSwitches";
import type { Node } from "../../engine/scene/node";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";
import { startLevelScene, type LevelScene, type LevelSceneOptions } from "../../testing/levelScene";
import { hearEvents } from "../../testing/channels";
import { shippedTable } from "../../testing/levelWorld";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { UIUpgrade } from "./UIUpgrade";
import type { UIUpgradeDetailAlert } from "./UIUpgradeDetailAlert";
import { UIUpgradeItemChef } from "./UIUpgradeItemChef";
import { UIUpgradeItemCoinBundle } from "./UIUpgradeItemCoinBundle";
import { UIUpgradeItemNormal } from "./UIUpgradeItemNormal";

/**
 * What openUpgrade hands to a test. The scene drives the clock and touches, while the finders and
 * tap throw when their target is absent or hidden, so a test stops at the real cause and not at a
 * later null.
 */
interface UpgradeScreen {
  s: LevelScene;
  screen: UIUpgrade;
  /** Dialog ids asked to open, in order. */
  opened: string[];
  /**
   * Finds the card by the line id that refreshItem stored in it, searching the screen anew on each
   * call.
   */
  card(upgradeId: number): UIUpgradeItemNormal;
  chef(upgradeId: number): UIUpgradeItemChef;
  /**
   * Taps a node that is on show, then runs the clock 100 ms. Tests that need to sample the moments
   * right after a touch call s.tapNode directly.
   */
  tap(node: Node | null | undefined): Promise<void>;
}

/** The player at a level of map 101 with the upgrade screen open over the main screen. */
async function openUpgrade(level: number, options: LevelSceneOptions = {}): Promise<UpgradeScreen> {
  // Options are spread last and replace whole keys: a test that passes items must list diamonds
  // (101), coins (201) and energy (301) itself, as none of these defaults are merged in.
  const s = await startLevelScene({ level, items: { 101: 10, 201: 0, 301: 5 }, ...options });
  const opened: string[] = [];
  // The real open is bound before the spy goes on, so the spy can record the id and still open the
  // dialog without calling itself.
  const open = uiManager.open.bind(uiManager);
  vi.spyOn(uiManager, "open").mockImplementation((id, ...rest) => {
    opened.push(id);
    open(id, ...rest);
  });
  // Opened through the spy, so the upgrade screen's own id is the first entry of the list. Tests
  // that look at opened[0] empty the list beforehand.
  uiManager.open(UIID.UIUpgrade);
  await s.clock.advance(600);
  const screen = uiManager.getUI(UIID.UIUpgrade) as UIUpgrade;
  // The cast above would hide a null, so a screen that failed to open is caught here.
  expect(screen).not.toBeNull();
  const cards = <T>(kind: abstract new (...a: never[]) => T) => screen.node.getComponentsInChildren(kind as never) as T[];
  return {
    s,
    screen,
    opened,
    card: (id) => {
      const c = cards(UIUpgradeItemNormal).find((k) => k._upgradeId === id);
      if (!c) throw new Error(`no card of line ${id}`);
      return c;
    },
    chef: (id) => {
      const c = cards(UIUpgradeItemChef).find((k) => k._upgradeId === id);
      if (!c) throw new Error(`no chef card of line ${id}`);
      return c;
    },
    tap: async (node) => {
      if (!node?.activeInHierarchy) throw new Error(`${node?.name} is not on show`);
      s.tapNode(node);
      await s.clock.advance(100);
    },
  };
}

/** Adds Upgrade rows (as the table reads them) to the map table. */
function addUpgradeRows(cc: ConfigController, rows: Partial<ConfigRow>[]): void {
  // Rows are set straight into the loaded table under their id as a string, so this has to run
  // from the tables option, before the screen is opened.
  const sub = cc.getSubConfig("map101", "Upgrade")!;
  for (const r of rows) {
    // A caller must give at least id, upgradeId and level; the rest falls back to a free-to-unlock
    // line priced at 100 coins. With prefabType 0, upgradeImage returns an empty path for these
    // ids, so no picture is loaded.
    sub.set(String(r.id), {
      note: "",
      title: "Item_map101_tray",
      detail: "Item_map101_tray_desc",
      desc: "UI_upgrade_attr_1",
      targetType: 3,
      targetId: [101],
      targetLevel: 0,
      unlockType: 0,
      unlockParam: 0,
      recommendLevel: 0,
      recommendPriority: 0,
      prefabType: 0,
      priceType: [2],
      priceValue: [100],
      ...r,
    } as ConfigRow);
  }
}

/** A two-level line of group 4 whose levels show these attributes. */
function line(upgradeId: number, now: { type: number[]; param: number[] }, next: { type: number[]; param: number[]; show: number }): Partial<ConfigRow>[] {
  return [
    { id: upgradeId * 100 + 1, upgradeId, level: 1, attrType: now.type, attrParam: now.param, attrParamShow: 0, priceValue: [0] },
    { id: upgradeId * 100 + 2, upgradeId, level: 2, attrType: next.type, attrParam: next.param, attrParamShow: next.show },
  ];
}

/**
 * Reads the pips back as text by comparing each sprite's frame with the filled one. A line of n
 * levels has n − 1 pips, and level 2 of 3 reads "●○".
 */
const pipsOf = (c: UIUpgradeItemNormal) =>
  (c.AttributeParent?.children ?? []).map((p) => ((p.getComponent("Sprite") as Sprite | null)?.spriteFrame === c.AttributeFrames[1] ? "●" : "○")).join("");

afterEach(() => {
  // uiManager outlives a test. Without restoring it, the next openUpgrade would bind the old spy
  // as if it were the real open.
  vi.restoreAllMocks();
});

describe("upgrade cards", () => {
  it.each([
    { case: "a 3-level line at level 1", id: 101, level: 1, pips: "○○", attr: "Capacity", value: "2->3", cost: "250" },
    { case: "a 3-level line at level 2", id: 101, level: 2, pips: "●○", attr: "Capacity", value: "3->4", cost: "1500" },
    { case: "a finished 3-level line", id: 101, level: 3, pips: "●●", attr: "", value: "", cost: "Upgrade Complete" },
    { case: "a 5-level line at level 1", id: 401, level: 1, pips: "○○○○", attr: "Income", value: "+25%", cost: "300" },
    { case: "a finished 5-level line", id: 401, level: 5, pips: "●●●●", attr: "", value: "", cost: "Upgrade Complete" },
  ])("$case: $pips, $value, $cost", async ({ id, level, pips, attr, value, cost }) => {
    const u = await openUpgrade(6, { upgrades: { [id]: level } });
    const card = u.card(id);
    expect(pipsOf(card)).toBe(pips);
    expect([card.AttrName?.string, card.AttrNum?.string, card.CostLabel?.string]).toEqual([attr, value, cost]);
    const finished = cost === "Upgrade Complete";
    expect(card.CostButton?.interactable).toBe(!finished);
    expect(card.CostIcon?.node.active).toBe(!finished);
  });

  it.each([
    { case: "seconds shown", id: 451, now: { type: [11], param: [0] }, next: { type: [11], param: [5], show: 5 }, text: "+5s" },
    { case: "a negative percentage", id: 452, now: { type: [3], param: [1] }, next: { type: [3], param: [0.9], show: -10 }, text: "-10%" },
    { case: "nothing shown, the type new", id: 453, now: { type: [9], param: [1] }, next: { type: [3], param: [1.2], show: 0 }, text: "0%" },
    { case: "nothing shown for auto work", id: 454, now: { type: [9], param: [1] }, next: { type: [8], param: [1], show: 0 }, text: "" },
    { case: "nothing shown, from the current value", id: 455, now: { type: [7, 1], param: [1, 3] }, next: { type: [1, 7], param: [4, 1], show: 0 }, text: "3->4" },
  ])("the next level's value with $case reads '$text'", async ({ id, now, next, text }) => {
    const u = await openUpgrade(6, { tables: (cc) => addUpgradeRows(cc, line(id, now, next)) });
    expect(u.card(id).AttrNum?.string).toBe(text);
  });

  // 250 is the tray's price from level 1 to 2, so 250 and 249 coins test both sides of the limit.
  it.each([
    { case: "exactly the price", coins: 250, bought: true },
    { case: "one coin short", coins: 249, bought: false },
  ])("buying the tray with $case", async ({ coins, bought }) => {
    const u = await openUpgrade(6, { items: { 101: 0, 201: coins, 301: 5 } });
    const tray = u.card(101);
    // Emptied so that only sounds made from the tap onwards count.
    u.s.sounds.length = 0;
    await u.tap(tray.CostButton?.node);
    expect(DataBase.singleton.getUpgradeLevel(101)).toBe(bought ? 2 : 1);
    expect(u.screen.LabelCoin?.string).toBe(bought ? "0" : `${coins}`);
    expect(tray.AttrNum?.string).toBe(bought ? "3->4" : "2->3");
    // A purchase that cannot be paid leaves level and coins alone and leads to the shop instead.
    expect(u.opened.includes(UIID.UIShop)).toBe(!bought);
    expect(u.s.sounds.includes("audio/effect/sfx_ui_common_fly")).toBe(bought);
    if (bought) {
      // The burst shows on the card for half a second.
      expect(tray.node.getChildByName("UpgradeParticle")?.isValid).toBe(true);
      await u.s.clock.advance(600);
      expect(tray.node.getChildByName("UpgradeParticle")).toBeNull();
    }
  });

  it("buying a device's level line redraws the cards that mirror that device, and no others", async () => {
    const u = await openUpgrade(6, { items: { 101: 0, 201: 500, 301: 5 } });
    const cola = u.card(401);
    const beer = u.card(402);
    expect(cola._imageObj).toEqual({ bundleName: "map_101", imagePath: "image/upgrade/upgrade_101_1/spriteFrame" });
    // Spying on the instance works because the broadcast handler calls this.refreshItem, which
    // finds the spy first.
    const beerRedraw = vi.spyOn(beer, "refreshItem");
    const fridgeLevelLine = vi.spyOn(u.card(303), "refreshItem");
    // The tap goes through the touch input, so the second page is scrolled in before the card on
    // it is touched.
    await u.tap(u.screen.ToggleAry[1].node);
    await u.s.clock.advance(600);
    await u.tap(u.card(302).CostButton?.node);
    expect(DataBase.singleton.getUpgradeLevel(302)).toBe(2);
    // The path ends in the device's new level: _101_1 before the purchase, _101_2 after it.
    expect(cola._imageObj?.imagePath).toBe("image/upgrade/upgrade_101_2/spriteFrame");
    expect(beerRedraw).not.toHaveBeenCalled();
    expect(fridgeLevelLine).not.toHaveBeenCalled();
  });

  it("the detail button shows the line's picture, name and description", async () => {
    const u = await openUpgrade(6);
    await u.tap(u.card(101).node.getChildByName("DetailButton"));
    await u.s.clock.advance(400);
    const alert = uiManager.getUI(UIID.UIUpgradeDetailAlert) as UIUpgradeDetailAlert;
    // The name is checked as translated text, the description only for not being blank, so
    // rewording it does not break the test.
    expect([alert.Name?.string, alert.Detail?.string]).toEqual(["Tray", expect.stringMatching(/\S/)]);
    expect(alert.node.scale.x).toBeCloseTo(1);
    await u.tap(alert.node.getChildByName("MainPanel")?.getChildByName("CloseButton"));
    expect(uiManager.isOpen(UIID.UIUpgradeDetailAlert)).toBe(false);
  });
});

describe("chef cards", () => {
  /** The level about to be played (101006) at difficulty `d` with base service time `t` ms. */
  const atDifficulty = (d: number, t: number) => (cc: ConfigController) => {
    cc.getLine("map101", "Level", 101006)!.diseaseIntensity = d;
    cc.getLine("map101", "Timeline1", 101006)!.time = t;
  };

  // The expected times fit T × (D − level + 1). For D 5, T 4000, level 3 that is 12 s now and 8 s
  // next; with T 2500 it is 7.5 s, shown as 7s. At the cap only the max label shows, and it keeps
  // its fraction: 2.5s. The low-level mark is expected two levels below the difficulty, but not
  // one below.
  it.each([
    { case: "upgradeable", d: 5, t: 4000, level: 3, now: "12s", next: "8s", max: null, low: true },
    { case: "upgradeable, seconds rounded down", d: 5, t: 2500, level: 3, now: "7s", next: "5s", max: null, low: true },
    { case: "one below the difficulty", d: 5, t: 4000, level: 4, now: "8s", next: "4s", max: null, low: false },
    { case: "capped at the difficulty", d: 5, t: 4000, level: 5, now: null, next: null, max: "4s", low: false },
    { case: "capped, fraction kept", d: 5, t: 2500, level: 5, now: null, next: null, max: "2.5s", low: false },
    { case: "capped at difficulty 1", d: 1, t: 4000, level: 1, now: null, next: null, max: "4s", low: false },
  ])("$case (D $d, T $t ms, level $level)", async ({ d, t, level, now, next, max, low }) => {
    const u = await openUpgrade(6, { upgrades: { 201: level }, tables: atDifficulty(d, t) });
    const chef = u.chef(201);
    // A hidden label counts as null whatever text it holds, so leftover text on a label that is
    // switched off cannot affect the result.
    const shown = (l: Label | null) => (l?.node.active ? l.string : null);
    expect([shown(chef.NowTime), shown(chef.NextTime), shown(chef.MaxLabel)]).toEqual([now, next, max]);
    expect(chef.Level?.string).toBe(`${level}`);
    expect(chef.LowLevel?.active).toBe(low);
    expect(chef.CostButton?.interactable).toBe(max === null);
    expect(chef.CostLabel?.string).toEqual(max === null ? expect.stringMatching(/^\d+$/) : "Upgrade Complete");
  });

  it("a locked chef line shows its lock and takes no part in the warning; the warning goes once the lagging chef is raised", async () => {
    // Against difficulty 5, chef 201 at level 3 lags while chef 202 at level 4 does not. The 320
    // coins are exactly the price of raising 201, which the zero balance below confirms.
    const u = await openUpgrade(6, { upgrades: { 201: 3, 202: 4 }, items: { 101: 0, 201: 320, 301: 5 }, tables: atDifficulty(5, 4000) });
    expect(u.chef(203).Lock?.active).toBe(true);
    expect(u.chef(203).LowLevel?.active).toBe(false);
    expect(u.screen.LowLevel?.active).toBe(true);
    await u.tap(u.chef(201).CostButton?.node);
    expect(DataBase.singleton.getCoin()).toBe(0);
    expect(u.chef(201).Level?.string).toBe("4");
    // Both unlocked chefs now stand one below the difficulty. The locked chef 203 must not keep
    // the screen's warning on.
    expect(u.screen.LowLevel?.active).toBe(false);
  });

  it("shows one figure per unlocked chef of its cuisine, dressed and idling", async () => {
    const u = await openUpgrade(6);
    await u.s.clock.advance(300);
    const slots = u.chef(201).ChefSkeletons;
    // An unused slot stays in the list, switched off, so the active flags are compared and not the
    // length.
    expect(slots.map((k) => k.node.active)).toEqual([true, false]);
    expect(slots[0].skeletonData?.name).toMatch(/_copy$/);
    expect(slots[0].animation).toBe("idle_2");
  });
});

describe("the coin bundle card", () => {
  // Looks only in the first page's parent, so a bundle card placed on another page would not be
  // found.
  const bundle = (u: UpgradeScreen) => u.screen.ItemParent[0].getComponentsInChildren(UIUpgradeItemCoinBundle);

  // The two neighbouring levels pin the point where the bundle first appears: absent at 101005,
  // present at 101006.
  it.each([
    { levelId: 101005, shown: false },
    { levelId: 101006, shown: true },
  ])("at $levelId: shown = $shown, after the group-1 cards", async ({ levelId, shown }) => {
    const u = await openUpgrade(levelId - 101000);
    const cards = bundle(u);
    expect(cards.length).toBe(shown ? 1 : 0);
    if (!shown) return;
    const card = cards[0];
    // The last sibling index means that the bundle comes after the other cards of its page.
    expect(card.node.getSiblingIndex()).toBe(u.screen.ItemParent[0].children.length - 1);
    expect([card.RewardLabel?.string, card.CostLabel?.string, card.BundleDiscount?.string]).toEqual(["20000", "$9.99", "60% OFF"]);
    expect(card.BundleDiscount?.node.parent?.active).toBe(true);
  });

  it.each([
    { price: 10, discount: 0.55, cost: "$10", badge: "55% OFF" },
    { price: 4.5, discount: 0, cost: "$4.5", badge: null },
  ])("a price of $price and a discount of $discount read $cost and $badge", async ({ price, discount, cost, badge }) => {
    const u = await openUpgrade(6, {
      // Edits the Shop row that the card looks up through its shopId, so price and discount change
      // together.
      tables: (cc) => Object.assign(cc.getLine("GameConfig", "Shop", 9002)!, { price, showDiscount: discount }),
    });
    const card = bundle(u)[0];
    expect(card.CostLabel?.string).toBe(cost);
    // The card writes the badge text only when there is a discount, so with 0 the label may hold
    // older text. Its parent's active flag decides whether a badge counts as shown.
    const shownBadge = card.BundleDiscount?.node.parent?.active ? card.BundleDiscount.string : null;
    expect(shownBadge).toBe(badge);
  });

  it("buying it pays the coins and shows them", async () => {
    // Starting from 7 coins and not 0 shows that the 20000 are added to the balance: 20007.
    const u = await openUpgrade(6, { items: { 101: 0, 201: 7, 301: 5 } });
    // The debug build's simulated store answers in place of a host.
    DebugSwitches.purchaseSwitch = false;
    await u.tap(bundle(u)[0].CostButton?.node);
    await u.s.clock.advance(1500);
    expect(DataBase.singleton.getCoin()).toBe(20007);
    expect(u.screen.LabelCoin?.string).toBe("20007");
    expect(u.opened).toContain(UIID.UIReward);
  });
});

describe("the upgrade screen", () => {
  // At level 6 the fourth page has no cards, so its tab is locked. Tapping it must change neither
  // the checked tab nor the scroll offset, which is why the offset is read before the tap.
  it("shows the level, difficulty and counters, and locks the tab of an empty page", async () => {
    const u = await openUpgrade(6, { items: { 101: 12, 201: 345, 301: 5 } });
    const sc = u.screen;
    expect([sc.LabelLevel?.string, sc.Difficulty?.string, sc.LabelCoin?.string, sc.LabelDiamond?.string]).toEqual(["Level 6", "2", "345", "12"]);
    const locks = sc.ToggleAry.map((t) => t.node.getChildByName("Lock")?.active);
    expect(locks).toEqual([false, false, false, true]);
    const offset = sc.ScrollView!.getScrollOffset().x;
    u.s.tapNode(sc.ToggleAry[3].node);
    await u.s.clock.advance(600);
    expect(sc.ToggleAry.map((t) => t.isChecked)).toEqual([true, false, false, false]);
    expect(sc.ScrollView!.getScrollOffset().x).toBe(offset);
  });

  it("keeps its texts in the clear: a locked tab's plate over its own label, chef names beside their badges, a finished line's text inside its button", async () => {
    // Each row of a line is one level, so counting the tray's rows gives its top level and the
    // test follows the table if levels are added. The first raw entry is skipped.
    const trayLevels = (shippedTable("map101").Upgrade as Record<string, unknown>[]).slice(1).filter((r) => Number(r.upgradeId) === 101).length;
    const u = await openUpgrade(6, { upgrades: { 101: trayLevels } });
    const box = (n: Node | null | undefined) => n!.uiTransform!.getBoundingBoxToWorld();
    // Touching edges count as inside; the boxes are in world space, so nodes under different
    // parents can be compared.
    const inside = (inner: Node | null | undefined, outer: Node | null | undefined) => {
      const a = box(inner);
      const b = box(outer);
      return a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
    };
    const tab = u.screen.ToggleAry[3].node;
    const lock = tab.getChildByName("Lock")!;
    expect(lock.active).toBe(true);
    // The plate has to be fully opaque as well as cover the label, or the text beneath would show
    // through.
    expect((lock.getComponent("Sprite") as Sprite).color.a).toBe(255);
    expect(inside(tab.getChildByName("Label"), lock)).toBe(true);
    for (const id of [201, 202]) expect(box(u.chef(id).Name?.node).intersects(box(u.chef(id).LevelBG?.node))).toBe(false);
    const tray = u.card(101);
    expect(tray.CostLabel?.string).toBe("Upgrade Complete");
    expect(inside(tray.CostLabel?.node, tray.CostButton?.node)).toBe(true);
  });

  // Line pictures load asynchronously, so the clock runs on before they are read. Level 40 matters
  // too: a locked card returns from refreshItem before it names a picture and would fail the
  // comparison.
  it.each([101, 102, 103, 104])("on map %i with every line open, each card finds the picture it names", async (map) => {
    const u = await openUpgrade(40, { map });
    await u.s.clock.advance(500);
    const cards = u.screen.node.getComponentsInChildren(UIUpgradeItemNormal);
    // Guards the filter below, which would also pass on an empty list of cards.
    expect(cards.length).toBeGreaterThan(10);
    expect(u.s.errors).toEqual([]);
    const shown = (c: UIUpgradeItemNormal) => `${c.Icon?.spriteFrame?.bundleName}/${c.Icon?.spriteFrame?.path}`;
    // An empty bundle name stands for "resources". The mismatches are listed as line id and
    // picture, so a failure names the card at once.
    expect(cards.filter((c) => shown(c) !== `${c._imageObj?.bundleName || "resources"}/${c._imageObj?.imagePath}`).map((c) => `${c._upgradeId}: ${shown(c)}`)).toEqual([]);
  });

  // Covers the fallback of mirroredImage: when the device's level line has no picture of its own,
  // the card takes its target's first-level picture, so target 301 gives upgrade_301_1.
  it.each([
    { case: "Cake on map 102, its grouped device's hidden line", map: 102, level: 6, id: 409, picture: "image/upgrade/upgrade_301_1/spriteFrame" },
    { case: "Ice Cream on map 101", map: 101, level: 32, id: 406, picture: "image/upgrade/upgrade_106_1/spriteFrame" },
  ])("a card mirroring a line with no picture shows its device as at its first level: $case", async ({ map, level, id, picture }) => {
    const u = await openUpgrade(level, { map });
    await u.s.clock.advance(500);
    const card = u.card(id);
    expect(card._imageObj).toEqual({ bundleName: `map_${map}`, imagePath: picture });
    // The object above is only the request; this checks that the frame really reached the sprite.
    expect(card.Icon?.spriteFrame?.path).toBe(picture);
  });

  it("reads the loop stage and level on a passed map", async () => {
    const u = await openUpgrade(41, {
      save: { map: 101, level: { 101: 41 }, loop: { 101: { stage: 2, level: 5 } }, items: { 301: 5 }, lastRecoveryTime: 0 },
    });
    // On a passed map the label is built from the loop entry, stage 2 and level 5, and not from
    // the saved level 41.
    expect(u.screen.LabelLevel?.string).toBe("Level 2-5");
  });

  // An arrow shows only while the recommended card is out of view, on the side where it lies. The
  // tray is on the first page, so going to the third page lights the left arrow, and tapping it
  // scrolls back to offset 0.
  it("a tab scrolls its page in, the selected tab follows, and the arrow leads back to the recommended card", async () => {
    const u = await openUpgrade(6);
    const sc = u.screen;
    const tray = u.card(101);
    expect(tray.Highly?.active).toBe(true);
    expect([sc.HighlyLeft?.active, sc.HighlyRight?.active]).toEqual([false, false]);
    await u.tap(sc.ToggleAry[2].node);
    await u.s.clock.advance(600);
    expect(sc.ToggleAry.map((t) => t.isChecked)).toEqual([false, false, true, false]);
    expect([sc.HighlyLeft?.active, sc.HighlyRight?.active]).toEqual([true, false]);
    await u.tap(sc.HighlyLeft);
    await u.s.clock.advance(600);
    expect(sc.ScrollView!.getScrollOffset().x).toBe(0);
    expect([sc.HighlyLeft?.active, sc.HighlyRight?.active]).toEqual([false, false]);
    expect(sc.ToggleAry[0].isChecked).toBe(true);
  });

  it("the last tab scrolls to the right end, the selected tab following the page under the centre on the way", async () => {
    // Level 12 is needed because the fourth tab is still locked at level 6.
    const u = await openUpgrade(12);
    const sc = u.screen;
    const view = sc.ScrollView!;
    // Tapped directly, since u.tap would run 100 ms before the first sample and could miss the
    // first change of tab.
    u.s.tapNode(sc.ToggleAry[3].node);
    const seen: number[] = [];
    for (let t = 0; t < 12; t++) {
      await u.s.clock.advance(50);
      const at = sc.ToggleAry.findIndex((k) => k.isChecked);
      // Notes the checked tab only when it changes, over 12 steps of 50 ms.
      if (seen.at(-1) !== at) seen.push(at);
    }
    expect(view.getScrollOffset().x).toBeCloseTo(view.getMaxScrollOffset().x, 3);
    expect(seen.at(-1)).toBe(3);
    // Equal to its sorted copy, so the selection never steps back on the way.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    // At least three different entries, which rules out a straight jump from the first tab to the
    // last.
    expect(seen.length).toBeGreaterThan(2);
  });

  it("a recommended card right of the view: the right arrow shows, and its tap centres the card", async () => {
    const u = await openUpgrade(6, {
      tables: (cc) => Object.assign(cc.getLine("map101", "Upgrade", 30101)!, { recommendLevel: 101004, recommendPriority: 999 }),
    });
    const sc = u.screen;
    const tables = u.card(301);
    expect(tables.Highly?.active).toBe(true);
    expect(u.card(101).Highly?.active).toBe(false);
    expect([sc.HighlyLeft?.active, sc.HighlyRight?.active]).toEqual([false, true]);
    await u.tap(sc.HighlyRight);
    await u.s.clock.advance(600);
    // With precision 0 the two centres may differ by less than half a unit.
    expect(tables.node.worldPosition.x).toBeCloseTo(sc.ScrollView!.node.worldPosition.x, 0);
    expect([sc.HighlyLeft?.active, sc.HighlyRight?.active]).toEqual([false, false]);
    expect(sc.ToggleAry[1].isChecked).toBe(true);
  });

  it.each([
    { case: "with energy", energy: 1, opens: UIID.UIGame, stays: false },
    { case: "without energy", energy: 0, opens: UIID.UIBuyEnergy, stays: true },
  ])("start $case opens $opens", async ({ energy, opens, stays }) => {
    // One energy against none decides the outcome: the game opens and this screen closes, or the
    // energy dialog opens over a screen that stays.
    const u = await openUpgrade(6, { items: { 101: 0, 201: 0, 301: energy } });
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Drops the entry of the upgrade screen itself, so index 0 is the first dialog that the start
    // button opens.
    u.opened.length = 0;
    await u.tap(u.screen.node.getChildByName("MainPanel")?.getChildByName("UpgradeStart"));
    expect(u.opened[0]).toBe(opens);
    await u.s.clock.advance(300);
    expect(uiManager.isOpen(UIID.UIUpgrade)).toBe(stays);
  });

  it("close brings the main screen back, glides the map home, then lets the devices play their upgrades", async () => {
    const u = await openUpgrade(6);
    const heard: string[] = [];
    // The main screen's state is noted at the moment of the broadcast, so the test proves that it
    // was already open then, not merely by the end.
    hearEvents("ui", ["UIMapScrollView"], (name) => heard.push(`${name} main=${uiManager.isOpen(UIID.UIMain)}`));
    hearEvents("global", ["GlobalCheckUpgrade"], (name) => heard.push(name));
    u.s.sounds.length = 0;
    await u.tap(u.screen.node.getChildByName("MainPanel")?.getChildByName("UpgradeClose"));
    await u.s.clock.advance(400);
    // An exact list: each event is heard once, the map's glide before the devices' check.
    expect(heard).toEqual(["UIMapScrollView main=true", "GlobalCheckUpgrade"]);
    expect(uiManager.isOpen(UIID.UIUpgrade)).toBe(false);
    expect(u.s.sounds).toContain("audio/effect/sfx_ui_Common_Cancel");
  });
});
