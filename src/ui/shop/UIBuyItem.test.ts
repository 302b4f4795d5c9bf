/** The booster purchase dialog: what it offers, one unit for diamonds, the bundle for money, and the level's resume on closing. */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { GameStage, GameState } from "../../data/GlobalConstant";
import { gameLogic } from "../../game/logic/GameLogic";
import { pressPlay } from "../../testing/mainScreen";
import { SimulatedHost } from "../../testing/SimulatedHost";
import { shippedTable } from "../../testing/levelWorld";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { UIReward } from "../level/UIReward";
import { dialog, enterGameScene, type LevelUiOptions, type LevelUiWorld, openDialogs, tapNode, textOf } from "../level/__fixtures__/levelUiWorld";
import type { UIBuyItem } from "./UIBuyItem";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Set by openBuy, or by the case itself when it enters a real level; the cases use it to move the
 * clock and to read the sounds played.
 */
let world: LevelUiWorld;
/**
 * The shipped tables go in first and the case's own hook runs after them, so a case can replace a
 * table, as the one without a bundle does with GiftPack.
 */
const withTables = (before?: () => void): LevelUiOptions => ({
  before: () => {
    const cc = ConfigController.singleton;
    cc.addTable("Store", shippedTable("Store"));
    cc.addTable("GiftPack", shippedTable("GiftPack"));
    before?.();
  },
});

/** The dialog opened as a paused level's booster button opens it. */
async function openBuy(itemId: number, diamonds: number, before?: () => void): Promise<UIBuyItem> {
  world = await enterGameScene(2, withTables(before));
  const db = DataBase.singleton;
  // changeDiamond takes a difference, so subtracting the current balance leaves exactly the wanted
  // amount whatever the scene started with.
  db.changeDiamond(diamonds - db.getDiamond());
  gameLogic.stage = GameStage.Start;
  // The dialog sends GameResume on closing only from this state, so the cases that expect a resume
  // depend on it.
  gameLogic.state = GameState.Pause;
  uiManager.open(UIID.UIBuyItem, { itemId });
  await world.clock.advance(600);
  return dialog<UIBuyItem>(UIID.UIBuyItem);
}

/**
 * Counts GameResume broadcasts from this call on. It returns a function and not a number, so a
 * case can read the count after the dialog has closed.
 */
function hearResume(): () => number {
  const resumed = vi.fn();
  BroadcastController.singleton.game.on("GameResume", resumed);
  return () => resumed.mock.calls.length;
}

describe("UIBuyItem offers", () => {
  // The bundle numbers come from the gift row that contains the booster: the count beside its id
  // is shown as x10 or x15, and the count beside 101 as the diamonds. The price and the 40% badge
  // come from the shop row that the gift row points to.
  it.each([
    [601, "Swift Journey", "Make the waiter move faster", "50", "x10", "x500", "$9.99"],
    [602, "Time Freezer", "Fill all customer patience bars", "35", "x15", "x500", "$9.99"],
    [603, "Complete Now", "Complete all current customer orders", "60", "x10", "x400", "$9.99"],
  ])("booster %i: %s, %s, %s diamonds; bundle %s with %s diamonds for %s", async (itemId, name, detail, price, count, diamonds, cost) => {
    const view = await openBuy(itemId, 0);
    expect([textOf("ItemName", view), textOf("ItemDetail", view), textOf("ItemPrice", view)]).toEqual([name, detail, price]);
    expect([textOf("BundleName", view), textOf("BundleItemCount", view), textOf("DiamondCount", view), textOf("BundlePrice", view)]).toEqual([name, count, diamonds, cost]);
    expect(textOf("BundleDiscount", view)).toBe("40%\nOFF");
    expect(world.sounds).toEqual(["audio/effect/sfx_ui_Common_OpenWindow"]);
  });

  it("a booster no bundle sells leaves the bundle offer out", async () => {
    const view = await openBuy(601, 0, () => {
      // Only the row that sells 601 is dropped, in a copy of the table. The lookup then finds no
      // bundle and the panel is hidden, while the price of one unit comes from the item's own row
      // and still shows.
      const gift = shippedTable("GiftPack") as Record<string, Record<string, string>[]>;
      ConfigController.singleton.addTable("GiftPack", { ...gift, PropsGift: gift.PropsGift.filter((r) => r.itemIds !== "101,601") });
    });
    expect(view.BundleNode!.active).toBe(false);
    expect(textOf("ItemPrice", view)).toBe("50");
  });
});

describe("UIBuyItem one unit for diamonds", () => {
  // Exactly the price is enough, because the purchase is refused only below it: 60 - 60 leaves 0.
  it("603 with exactly 60 diamonds: bought, the dialog closes and the level resumes", async () => {
    const view = await openBuy(603, 60);
    const resumed = hearResume();
    // The starting stock is not fixed here, so the case compares the difference.
    const before = DataBase.singleton.getItemCount(603);
    tapNode("DiamondButton", view);
    await world.clock.advance(600);
    expect([DataBase.singleton.getDiamond(), DataBase.singleton.getItemCount(603) - before]).toEqual([0, 1]);
    expect(openDialogs()).not.toContain(UIID.UIBuyItem);
    expect(resumed()).toBe(1);
    expect(world.sounds.at(-1)).toBe("audio/effect/sfx_ui_Common_Cancel");
  });

  // One diamond short. Closing the shop afterwards must not resume the level, since the purchase
  // dialog is still open and its onClose has not run.
  it("603 with 59 diamonds: the shop opens above, nothing is taken, the level stays paused", async () => {
    const view = await openBuy(603, 59);
    const resumed = hearResume();
    tapNode("DiamondButton", view);
    await world.clock.advance(1500);
    expect(DataBase.singleton.getDiamond()).toBe(59);
    expect(openDialogs().slice(-2)).toEqual([UIID.UIBuyItem, UIID.UIShop]);
    tapNode("CloseButton", uiManager.getUI(UIID.UIShop));
    await world.clock.advance(600);
    expect(resumed()).toBe(0);
    expect(uiManager.isTopUI(UIID.UIBuyItem)).toBe(true);
  });
});

describe("UIBuyItem closing", () => {
  // Both calls come before the clock moves. The first sets _isClose and the second returns on it,
  // so there is one resume and one closing sound.
  it("the close button resumes the level once, however often it is asked", async () => {
    const view = await openBuy(601, 0);
    const resumed = hearResume();
    view.onCloseClick();
    view.onCloseClick();
    await world.clock.advance(600);
    expect(resumed()).toBe(1);
    expect(world.sounds.filter((s) => s.endsWith("Cancel"))).toHaveLength(1);
  });

  it("closing outside the player's pause sends no resume", async () => {
    const view = await openBuy(601, 0);
    const resumed = hearResume();
    // Changed after opening, because onClose looks at the state at the moment of closing. Any
    // state but Pause is left for its own owner to end.
    gameLogic.state = GameState.PauseResurrect;
    tapNode("CloseButton", view);
    await world.clock.advance(600);
    expect(resumed()).toBe(0);
  });
});

describe("UIBuyItem bundle for money", () => {
  // Returns a hook for openBuy, so the simulated store and its outcome are in place before the
  // scene is entered.
  function store(outcome: "success" | "cancel") {
    return () => {
      SimulatedHost.install().setProducts("autoPrice").setPurchaseOutcome(outcome);
    };
  }

  it("602's bundle bought: the dialog closes and 500 diamonds and 15 boosters are granted once", async () => {
    const view = await openBuy(602, 0, store("success"));
    const before = DataBase.singleton.getItemCount(602);
    tapNode("BuyButton", view);
    await world.clock.advance(5000);
    expect(openDialogs()).not.toContain(UIID.UIBuyItem);
    expect([DataBase.singleton.getDiamond(), DataBase.singleton.getItemCount(602) - before]).toEqual([500, 15]);
    expect(dialog<UIReward>(UIID.UIReward)._rewards).toEqual(expect.arrayContaining([{ id: 101, count: 500 }, { id: 602, count: 15 }]));
    // The extra ten seconds would reveal a late second grant, which would raise the balance to
    // 1000.
    await world.clock.advance(10_000);
    expect(DataBase.singleton.getDiamond()).toBe(500);
  });

  // The purchase callback gets a false result, so the dialog does not close and the player can try
  // again or pay with diamonds.
  it("a cancelled bundle purchase keeps the dialog open and grants nothing", async () => {
    const view = await openBuy(602, 0, store("cancel"));
    tapNode("BuyButton", view);
    await world.clock.advance(3000);
    expect(openDialogs()).toContain(UIID.UIBuyItem);
    expect(DataBase.singleton.getDiamond()).toBe(0);
  });
});

describe("the booster button in a level", () => {
  it("a tap on 603 with none left pauses the level; buying one for 60 diamonds fills the button and resumes", async () => {
    world = await enterGameScene(31, { ...withTables(), shipped: true });
    const db = DataBase.singleton;
    // Uses up the whole stock, since the button opens the purchase dialog only when none is left;
    // the diamonds are then set to exactly one unit's price.
    db.useItem(603, db.getItemCount(603));
    db.changeDiamond(60 - db.getDiamond());
    await pressPlay(world.clock, tapNode);
    await world.clock.frames(3);
    await world.clock.advance(600);
    tapNode("Background", uiManager.getUI(UIID.UILevelTarget));
    await world.clock.advance(3000);
    // Confirms that the level is running before the tap, so the Pause seen afterwards must come
    // from the booster button.
    expect([gameLogic.stage, gameLogic.state]).toEqual([GameStage.Start, GameState.Run]);
    tapNode("GameItem_603");
    await world.clock.advance(600);
    expect(gameLogic.state).toBe(GameState.Pause);
    const view = dialog<UIBuyItem>(UIID.UIBuyItem);
    expect(textOf("ItemName", view)).toBe("Complete Now");
    tapNode("DiamondButton", view);
    await world.clock.advance(600);
    expect(openDialogs()).not.toContain(UIID.UIBuyItem);
    // The whole chain is checked here: buying closes the dialog, onClose finds the state Pause and
    // broadcasts GameResume, and the level goes back to Run.
    expect(gameLogic.state).toBe(GameState.Run);
    expect(db.getItemCount(603)).toBe(1);
    expect(textOf("Count", uiManager.getUI(UIID.UIGame)!.node.find("GameItem_603"))).toBe("1");
  });
});
