/** The energy widget in the main screen's top bar: its texts, plus mark, icon, unlimited countdown and tap. */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { LanguageManager } from "../../data/LanguageManager";
import { shippedTable } from "../../testing/levelWorld";
import { ConfigController } from "../../data/ConfigController";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { dialog, enterGameScene, findNode, tapNode, textOf } from "../level/__fixtures__/levelUiWorld";
import type { UIReward } from "../level/UIReward";
import { CommonEnergy, unlimitedTimeText } from "./CommonEnergy";

afterEach(() => {
  vi.restoreAllMocks();
});

const MIN = 60_000;

describe("unlimitedTimeText", () => {
  // The cases sit on the rounding edges. 59 min 29 s rounds to 59 and stays in minutes; one second
  // more rounds to 60 and becomes 1H. 61 minutes divided by 60 is rounded up, giving 2H, and 29 s
  // rounds down to 0M.
  it.each([
    [59 * MIN + 29_000, "59M"],
    [59 * MIN + 30_000, "1H"],
    [61 * MIN, "2H"],
    [90 * MIN, "2H"],
    [45 * MIN, "45M"],
    [29_000, "0M"],
    [120 * MIN, "2H"],
  ])("%i ms reads %s", (ms, expected) => {
    // The unit letters are looked up in the language table, so the table and the language must be
    // in place before the call.
    ConfigController.singleton.addTable("Language", shippedTable("Language"));
    LanguageManager.inst.setLanguage("en-US");
    expect(unlimitedTimeText(ms)).toBe(expected);
  });
});

/**
 * The given items are spread last, so they are added to the two defaults or override them.
 */
async function mainWith(items: Record<number, number>) {
  const world = await enterGameScene(4, { items: { 101: 50, 201: 100, ...items } });
  const widget = findNode("CommonEnergy").getComponent(CommonEnergy)!;
  expect(widget).toBeInstanceOf(CommonEnergy);
  return { world, widget };
}

/**
 * The icon is compared by identity with frame 1, so a different frame object would count as not
 * unlimited.
 */
function shows(widget: CommonEnergy) {
  const frame = widget.Icon!.spriteFrame;
  return { text: textOf(widget.Energy!.node), add: widget.AddButton!.active, unlimitedIcon: frame === widget.IconFrames[1] };
}

describe("CommonEnergy on the main screen", () => {
  // The plus mark needs a count below the limit, so 5/5 hides it. One of item 303 raises the limit
  // from 5 to 6.
  it.each([
    [{ 301: 3 }, "3/5", true],
    [{ 301: 5 }, "5/5", false],
    [{ 301: 4, 303: 1 }, "4/6", true],
  ])("items %o read %s, plus mark %s", async (items, text, add) => {
    const { widget } = await mainWith(items);
    expect(shows(widget)).toEqual({ text, add, unlimitedIcon: false });
  });

  it("follows energy changes", async () => {
    const { world, widget } = await mainWith({ 301: 3 });
    // The test does not call refresh itself; the widget has to hear of the change through its own
    // listener.
    DataBase.singleton.changeEnergy(2);
    await world.clock.advance(100);
    expect(shows(widget)).toEqual({ text: "5/5", add: false, unlimitedIcon: false });
  });

  it("counts unlimited energy down, then returns to the count with the plus mark", async () => {
    const { world, widget } = await mainWith({ 301: 1, 303: 5 });
    DataBase.singleton.setUnlimitedEnergy(90 * MIN);
    // 90 minutes are 1.5 hours, rounded up to 2H. The plus mark is hidden although the count is
    // below the limit, because unlimited energy overrides it.
    expect(shows(widget)).toEqual({ text: "2H", add: false, unlimitedIcon: true });
    await world.clock.advance(45 * MIN, 10);
    expect(textOf(widget.Energy!.node)).toBe("45M");
    // Extended meanwhile: the countdown starts anew from the new end.
    DataBase.singleton.setUnlimitedEnergy(10 * MIN);
    // 45 minutes were left and 10 are added, hence 55.
    expect(textOf(widget.Energy!.node)).toBe("55M");
    // Leaves 20 seconds of the 55 minutes: they round to 0M, yet the countdown is still running.
    // The next advance uses them up.
    await world.clock.advance(54 * MIN + 40_000, 10);
    expect(textOf(widget.Energy!.node)).toBe("0M");
    await world.clock.advance(20_000, 10);
    // Points regenerated meanwhile; still short of the raised limit.
    const count = DataBase.singleton.getEnergy();
    // Guards the expectation below: at 10 of 10 the plus mark would be hidden.
    expect(count).toBeLessThan(10);
    expect(shows(widget)).toEqual({ text: `${count}/10`, add: true, unlimitedIcon: false });
    expect(widget._countdownID).toBeNull();
  });

  it("stops its countdown when its screen goes", async () => {
    const { world, widget } = await mainWith({ 301: 3 });
    DataBase.singleton.setUnlimitedEnergy(10 * MIN);
    const tag = widget._countdownID;
    expect(tag).not.toBeNull();
    widget.node.destroy();
    // Spans two of the countdown's one-second ticks, so one that outlived the widget would have
    // had time to fire.
    await world.clock.advance(2000);
    expect(widget._countdownID).toBeNull();
  });

  it("a tap opens the buy-energy dialog", async () => {
    const { world } = await mainWith({ 301: 3 });
    tapNode("CommonEnergy");
    await world.clock.advance(500);
    expect(world.opened).toContain(UIID.UIBuyEnergy);
  });

  it("sits in the reward dialog's top bar, where energy goods land", async () => {
    const { world } = await mainWith({ 301: 3 });
    uiManager.open(UIID.UIReward, { reward: [{ id: 301, count: 1 }] });
    await world.clock.advance(500);
    const view = dialog<UIReward>(UIID.UIReward);
    // Searched below the dialog's node, because the main screen behind it has an energy widget of
    // its own.
    const widget = view.node.getComponentInChildren(CommonEnergy)!;
    expect(view.IconEnergy).toBe(widget.Icon!.node);
    // Half a second after opening, the bar still shows the count from before the reward.
    expect(textOf(widget.Energy!.node)).toBe("3/5");
  });
});
