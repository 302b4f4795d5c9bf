/*
 * Opens `UIAlert` through the dialog manager and checks its texts, button layout, show effect and
 * callbacks. `openAlert` waits for the load and returns the view, `shown` turns that view into a
 * plain record to compare, and `tap` clicks a button by its path in the prefab. The manager is
 * shared with the code under test, so every test begins by setting up the common world again.
 * Several tests also read the manager's stack, to prove that a replaced or closed alert leaves no
 * extra record behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { LanguageManager } from "../../data/LanguageManager";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { Button } from "../../engine/widgets/button";
import { UIID } from "../UIConfig";
import { setUpCommonWorld, uiManager } from "./__fixtures__/world";
import type { UIAlert, UIAlertArgs } from "./UIAlert";

let clock: TestClock;

beforeEach(() => {
  BroadcastController.singleton.load();
  clock = getTestClock();
  setUpCommonWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const alert = () => uiManager.getUI(UIID.UIAlert) as UIAlert | null;

/**
 * The view exists only after the load, so the flush has to come before the lookup; without it the
 * non-null assertion would hide a null. When an alert is already open, the returned view is the
 * new one.
 */
async function openAlert(args?: UIAlertArgs | null): Promise<UIAlert> {
  uiManager.open(UIID.UIAlert, args);
  await clock.flush();
  return alert()!;
}

/**
 * Reads the labels even when their button is hidden, which is why the one-button case still
 * expects "Cancel" on the left.
 */
function shown(a: UIAlert) {
  return {
    title: a.Title!.string,
    content: a.Content!.string,
    left: a.CancelLabel!.string,
    right: a.ConfirmLabel!.string,
    cancelShown: a.CancelButton!.active,
    confirmX: a.ConfirmButton!.position.x,
  };
}

/**
 * Goes through the `Button` component, so the wiring from the prefab's button to the view's tap
 * handler is tested too.
 */
function tap(a: UIAlert, button: "ConfirmButton" | "CancelButton"): void {
  a.node.getChildByPath(`Panel/${button}`)!.getComponent(Button)!.performClick();
}

describe("alert texts", () => {
  // 150 is the confirm button's x as laid out beside cancel, and 0 is its centred place. An absent
  // argument and an empty record must give the same result, since `onOpen` swaps anything that
  // isn't an object for `{}`. Empty titles count as absent, because `textOr` takes only non-empty
  // strings.
  it.each<[string, UIAlertArgs | null | undefined, ReturnType<typeof shown>]>([
    ["no argument", undefined, { title: "Notice", content: "", left: "Cancel", right: "OK", cancelShown: true, confirmX: 150 }],
    ["an empty record", {}, { title: "Notice", content: "", left: "Cancel", right: "OK", cancelShown: true, confirmX: 150 }],
    ["empty titles", { title: "", rightTitle: "", leftTitle: "" }, { title: "Notice", content: "", left: "Cancel", right: "OK", cancelShown: true, confirmX: 150 }],
    ["one button, in the middle", { content: "Saved.", isOneButton: true }, { title: "Notice", content: "Saved.", left: "Cancel", right: "OK", cancelShown: false, confirmX: 0 }],
    [
      "every field",
      { title: "Quit?", content: "Progress is kept.", leftTitle: "Yes", rightTitle: "No", isOneButton: false },
      { title: "Quit?", content: "Progress is kept.", left: "Yes", right: "No", cancelShown: true, confirmX: 150 },
    ],
  ])("%s", async (_name, args, expected) => {
    expect(shown(await openAlert(args))).toEqual(expected);
  });

  it("a two-button alert after a one-button one has its confirm button back beside cancel", async () => {
    await openAlert({ isOneButton: true });
    expect(shown(await openAlert({ content: "Sure?" })).confirmX).toBe(150);
  });

  it("the default texts come from the current language", async () => {
    expect(LanguageManager.inst.getString("UI_common_notice")).toBe("Notice");
    // The spy is set after the direct lookup above, so that call isn't counted. The expected order
    // is the order in which `onOpen` fills the title, the confirm label and the cancel label; the
    // message has no default and looks up nothing.
    const spy = vi.spyOn(LanguageManager.inst, "getString");
    await openAlert({});
    expect(spy.mock.calls.map((c) => c[0])).toEqual(["UI_common_notice", "UI_button_ok", "UI_button_cancel"]);
  });

  it("scales in over 0.3 s", async () => {
    const a = await openAlert({});
    expect(a.node.scale.x).toBe(0);
    await clock.advance(150);
    // Half of the 0.3 s has passed. `backOut` rises fast and overshoots 1 before it settles, so
    // only a lower bound is checked here; the exact 1 is checked at 350 ms, after the tween has
    // ended.
    expect(a.node.scale.x).toBeGreaterThan(0.5);
    await clock.advance(200);
    expect(a.node.scale.x).toBe(1);
  });
});

describe("alert buttons", () => {
  it.each([
    ["ConfirmButton", "right"],
    ["CancelButton", "left"],
  ] as const)("%s calls its own callback once, then the alert closes at once", async (button, side) => {
    const calls: string[] = [];
    const a = await openAlert({
      // Each callback logs whether the alert is still open, so the expected "open=true" proves
      // that the callback runs before the close.
      rightFunc: () => calls.push(`right open=${uiManager.isOpen(UIID.UIAlert)}`),
      leftFunc: () => calls.push(`left open=${uiManager.isOpen(UIID.UIAlert)}`),
    });
    tap(a, button);
    // The first tap emptied `_args` through `takeArgs`, so this one returns before it reaches a
    // callback.
    tap(a, button); // a second tap before the node is gone
    expect(calls).toEqual([`${side} open=true`]);
    expect(uiManager.isOpen(UIID.UIAlert)).toBe(false);
    // The close takes the alert off the manager at once, but its node is destroyed only with the
    // next step.
    clock.step();
    expect(a.node.isValid).toBe(false);
  });

  it("buttons without callbacks just close", async () => {
    tap(await openAlert({}), "ConfirmButton");
    expect(uiManager.isOpen(UIID.UIAlert)).toBe(false);
  });

  it("a new alert replaces the open one without calling its callbacks", async () => {
    const old = vi.fn();
    const first = await openAlert({ content: "first", rightFunc: old, leftFunc: old });
    const second = await openAlert({ content: "second" });
    expect(first.node.isValid).toBe(false);
    expect(shown(second).content).toBe("second");
    // Being replaced is not an answer: `onClose` drops the arguments without calling either
    // function.
    expect(old).not.toHaveBeenCalled();
    expect(uiManager.UIStack.map((r) => r.uiId)).toEqual([UIID.UIAlert]);
  });

  it("a confirm callback may open the next alert", async () => {
    // The next alert is opened inside `rightFunc`, before `onConfirmClicked` reaches
    // `uiManager.close(this)`. That close names the old view, and the new alert under the same id
    // must survive it.
    const a = await openAlert({ content: "first", rightFunc: () => uiManager.open(UIID.UIAlert, { content: "next" }) });
    tap(a, "ConfirmButton");
    await clock.flush();
    expect(shown(alert()!).content).toBe("next");
    expect(uiManager.UIStack.map((r) => r.uiId)).toEqual([UIID.UIAlert]);
  });

  it("an alert at an explicit z-order stands above the stack", async () => {
    uiManager.open(UIID.UIAlert, {}, null, 1101);
    await clock.flush();
    expect(alert()!.node.uiTransform!.priority).toBe(1101);
  });
});
