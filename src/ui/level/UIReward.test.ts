/*
 * Opens the reward dialog with goods that the balances already contain, and checks the list it
 * shows and the timed sequence that closes it. The cases drive a simulated clock: goods pop in
 * after opening, fly to their targets on closing, and the dialog goes 2 s after the close click.
 * Several checks stop just before and just after such a moment to pin down the order of events.
 * Cases that open a second dialog restore the mocks and call resetAll first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameItem } from "../../game/devices/effects/GameItem";
import { resetAll } from "../../engine/reset";
import { Label } from "../../engine/widgets/label";
import { Sprite } from "../../engine/widgets/sprite";
import { AnimationUtils } from "../../ui_framework/AnimationUtils";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { openDialog, type ResultWorld, setUpResultWorld, tapButton, textOf } from "./__fixtures__/resultWorld";
import { type RewardParam, sortRewards, type UIReward } from "./UIReward";

let world: ResultWorld;

/** Goods already granted: the balances hold them. */
async function showReward(param: RewardParam, items: Record<number, number> = { 201: 12000, 101: 500 }): Promise<UIReward> {
  // The items are the balances after the grant, so a case expecting "before" values has to pass a
  // total that includes the reward.
  world = await setUpResultWorld(items);
  return openDialog<UIReward>(world, UIID.UIReward, param);
}

const shownGoods = (view: UIReward) =>
  view.ItemParent!.children.map((c) => ({
    count: c.getChildByName("Count")!.getComponent(Label)!.string,
    glow: c.getChildByName("MoneyIconBackGlowParticle")!.active,
  }));

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UIReward showing", () => {
  it("lists coins, diamonds, then the boosters; the counters stand as before the grant", async () => {
    // Given in reverse order on purpose, so the expected list proves the sorting.
    const view = await showReward({ reward: [{ id: 603, count: 1 }, { id: 101, count: 300 }, { id: 201, count: 5000 }] });
    expect(shownGoods(view).map((g) => g.count)).toEqual(["x5000", "x300", "x1"]);
    // Totals minus the grant: 12000 - 5000 = 7000 coins and 500 - 300 = 200 diamonds.
    expect([textOf(view.LabelCoin), textOf(view.LabelDiamond)]).toEqual(["7000", "200"]);
    // Goods start at scale 0 and have grown to full size within 250 ms.
    expect(view.ItemParent!.children[0].scale.x).toBe(0);
    await world.clock.advance(250);
    expect(view.ItemParent!.children.every((c) => c.scale.x === 1)).toBe(true);
  });

  it("a portrait comes after every listed good, without glow or count", async () => {
    // Good 9999 has no icon.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // 10001 is the portrait. It follows the known booster 602 but precedes 9999, which the sort
    // order does not know.
    const view = await showReward({ reward: [{ id: 10001, count: 1 }, { id: 602, count: 2 }, { id: 9999, count: 4 }] });
    expect(shownGoods(view)).toEqual([
      { count: "x2", glow: true },
      { count: "", glow: false },
      { count: "x4", glow: true },
    ]);
  });

  it.each([
    [false, 150],
    [true, 0],
  ])("isHideBack %s: backdrop alpha %i", async (isHideBack, alpha) => {
    const view = await showReward({ reward: [{ id: 201, count: 1 }], isHideBack });
    expect(view.Background!.getComponent(Sprite)!.color.a).toBe(alpha);
  });

  it("sorts a list with unknown goods after the known ones, keeping their order", () => {
    // 77 stays before 55 because unknown goods keep their given order and are not sorted by id.
    expect(sortRewards([{ id: 77, count: 1 }, { id: 601, count: 1 }, { id: 55, count: 1 }, { id: 301, count: 1 }]).map((e) => e.id)).toEqual([301, 601, 77, 55]);
  });
});

describe("UIReward closing", () => {
  it("12000 coins after a grant of 5000 read 7000 and count up to 12000 once the last coin lands; the dialog goes at 2 s", async () => {
    const callFunc = vi.fn();
    const view = await showReward({ reward: [{ id: 201, count: 5000 }], callFunc });
    // Lets the goods finish popping in before the tap.
    await world.clock.advance(300);
    tapButton(view.CloseButton);
    // Locked at once, so a second tap cannot start another closing sequence.
    expect(view.CloseButton!.interactable).toBe(false);
    await world.clock.flush();
    // Time since the tap: at 850 ms the coins are still in the air, at 1350 ms the counter is
    // running, and at 2050 ms the dialog has closed and called back.
    await world.clock.advance(850);
    expect(textOf(view.LabelCoin)).toBe("7000");
    await world.clock.advance(500);
    expect(Number(textOf(view.LabelCoin))).toBeGreaterThan(7000);
    expect(callFunc).not.toHaveBeenCalled();
    await world.clock.advance(700);
    expect(callFunc).toHaveBeenCalledTimes(1);
    expect(uiManager.isOpen(UIID.UIReward)).toBe(false);
  });

  it("flies each good to its place: energy to the energy icon, a portrait to the world origin", async () => {
    const view = await showReward({ reward: [{ id: 301, count: 3 }, { id: 10001, count: 1 }] });
    // Argument 0 of a flight is the good and argument 3 its destination, which is what the
    // expectation below picks out.
    const flights = vi.spyOn(AnimationUtils, "playItemReward");
    view.onCloseClick();
    const energy = view.IconEnergy!.worldPosition;
    expect(flights.mock.calls.map((c) => [c[0].id, c[3]])).toEqual([
      [301, expect.objectContaining({ x: energy.x, y: energy.y })],
      [10001, expect.objectContaining({ x: 0, y: 0, z: 0 })],
    ]);
  });

  it("flies boosters onto their buttons in the top bar, which show the counts owned", async () => {
    const view = await showReward({ reward: [{ id: 603, count: 1 }, { id: 601, count: 2 }] }, { 201: 10, 601: 3, 603: 1 });
    const buttons = view.node.getComponentsInChildren(GameItem);
    expect(view.GameItems).toEqual(buttons);
    // The buttons show what is owned including the grant, unlike the coin and diamond counters.
    // 602 has no balance and reads "0".
    expect(buttons.map((b) => [b.ItemId, textOf(b.Count)])).toEqual([
      [601, "3"],
      [602, "0"],
      [603, "1"],
    ]);
    tapButton(view.CloseButton);
    await world.clock.flush();
    // Mid-rest after the 0.5 s flight, before the pieces shrink away.
    await world.clock.advance(600);
    const landed = (id: number) => {
      // A flying piece is recognised by the name of its picture, as a direct child of the dialog's
      // node.
      const piece = view.node.children.find((c) => c.getChildByName("Item")?.getComponent(Sprite)?.spriteFrame?.name === `item_icon_${id}`);
      const p = piece!.worldPosition;
      // Rounded so that small floating-point differences do not fail the comparison.
      return [Math.round(p.x), Math.round(p.y)];
    };
    const at = (id: number) => {
      const p = buttons.find((b) => b.ItemId === id)!.node.worldPosition;
      return [Math.round(p.x), Math.round(p.y)];
    };
    // Makes sure the two targets differ; otherwise the landing checks could pass with both pieces
    // in one place.
    expect(at(601)).not.toEqual(at(603));
    expect(landed(601)).toEqual(at(601));
    expect(landed(603)).toEqual(at(603));
  });

  it("auto-closes after 0.3 s; a tap before that leaves one closing sequence", async () => {
    const view = await showReward({ reward: [{ id: 201, count: 10 }], isAutoClose: true });
    // With a single good listed, one call to _getItemPos stands for one closing sequence.
    const shrink = vi.spyOn(view, "_getItemPos");
    await world.clock.advance(350);
    expect(shrink).toHaveBeenCalledTimes(1);
    expect(view.CloseButton!.interactable).toBe(false);

    vi.restoreAllMocks();
    resetAll();
    const tapped = await showReward({ reward: [{ id: 201, count: 10 }], isAutoClose: true });
    const pos = vi.spyOn(tapped, "_getItemPos");
    tapButton(tapped.CloseButton);
    // A tap, a direct call and then the 0.3 s timer all ask to close, yet one sequence may run.
    tapped.onCloseClick();
    await world.clock.advance(350);
    expect(pos).toHaveBeenCalledTimes(1);
  });

  it("closed from outside before the 2 s, it never calls callFunc", async () => {
    const callFunc = vi.fn();
    const view = await showReward({ reward: [{ id: 201, count: 10 }], callFunc });
    view.onCloseClick();
    uiManager.close(view);
    // Goes well past 2 s, so a callback left on a timer would have fired by now.
    await world.clock.advance(2500);
    expect(callFunc).not.toHaveBeenCalled();
  });

  it("from the push queue, the next queued dialog opens only after this one has closed", async () => {
    world = await setUpResultWorld({ 201: 100 });
    PushDialogUnits.pushUIVIew(UIID.UIReward, { reward: [{ id: 201, count: 100 }] });
    PushDialogUnits.pushUIVIew(UIID.UIShop);
    PushDialogUnits.showNextUIVIew();
    await world.clock.flush();
    const view = uiManager.getUI(UIID.UIReward) as UIReward;
    // The whole balance came from the grant, so the counter starts at 100 - 100 = 0.
    expect(textOf(view.LabelCoin)).toBe("0");
    expect(uiManager.isOpen(UIID.UIShop)).toBe(false);
    view.onCloseClick();
    await world.clock.advance(1900);
    expect(uiManager.isOpen(UIID.UIShop)).toBe(false);
    // 1900 + 400 = 2300 ms, past the closing at 2 s, which is what lets the queue open the shop.
    await world.clock.advance(400);
    expect(uiManager.isOpen(UIID.UIShop)).toBe(true);
  });
});
