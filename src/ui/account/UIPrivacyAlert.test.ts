/*
 * Drives the privacy notice through taps and a test clock, so the tweens advance only when a test
 * moves time. Every test starts from a freshly set up account world with console output muted,
 * opens the dialog with or without a callback, and then checks the callback, the node and the
 * dialog manager's open state. Time has to be advanced after a tap on OK, because the dialog
 * closes only at the end of its shrink.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { Label } from "../../engine/widgets/label";
import { PlatHelper } from "../../platform/PlatHelper";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { ACCOUNT_TEXTS, openDialog, setUpAccountWorld, tap } from "./__fixtures__/accountWorld";
import { PRIVACY_HIDE_TIME, PRIVACY_SHOW_TIME, type UIPrivacyAlert } from "./UIPrivacyAlert";

let clock: TestClock;

beforeEach(async () => {
  clock = getTestClock();
  vi.spyOn(console, "log").mockImplementation(() => {});
  await setUpAccountWorld();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const open = (cb?: () => void) => openDialog<UIPrivacyAlert>(UIID.UIPrivacyAlert, cb);
const text = (v: UIPrivacyAlert, path: string) => v.node.getChildByPath(path)!.getComponent(Label)!.string;

describe("the privacy notice", () => {
  it("shows the message, the two links and OK, and grows in over 0.3 s", async () => {
    const v = await open(() => {});
    expect(text(v, "Panel/Message")).toBe(ACCOUNT_TEXTS.UI_privacy_message_native);
    expect(text(v, "Panel/Links/Privacy")).toBe("Privacy Policy");
    expect(text(v, "Panel/Links/And")).toBe("and");
    expect(text(v, "Panel/Links/Service")).toBe("Terms of Service");
    expect(text(v, "Panel/ConfirmButton/Label")).toBe("OK");
    expect(v.node.scale.x).toBe(0);
    // The constant is in seconds and the clock in milliseconds: 0.3 * 1000 + 50 gives 350, just
    // past the end. The backOut easing overshoots 1 on the way, so an exact 1 is certain only once
    // the tween has finished.
    await clock.advance(PRIVACY_SHOW_TIME * 1000 + 50);
    expect(v.node.scale.x).toBe(1);
  });

  it("OK runs the callback once, shrinks the notice and closes it", async () => {
    const cb = vi.fn();
    const v = await open(cb);
    await clock.advance(400);
    tap(v, "Panel/ConfirmButton");
    // This tap arrives while the notice is still shrinking. The first one has already set
    // _closing, so onConfirmClicked returns at once.
    tap(v, "Panel/ConfirmButton");
    expect(cb).toHaveBeenCalledTimes(1);
    await clock.advance(PRIVACY_HIDE_TIME * 1000 + 50);
    expect(uiManager.isOpen(UIID.UIPrivacyAlert)).toBe(false);
    expect(v.isValid).toBe(false);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("opened without a callback, OK only closes it", async () => {
    const v = await open();
    // Taps while the grow-in is still pending; onConfirmClicked stops that tween before starting
    // the 0.1 s shrink, so 300 ms is ample.
    tap(v, "Panel/ConfirmButton");
    await clock.advance(300);
    expect(uiManager.isOpen(UIID.UIPrivacyAlert)).toBe(false);
  });

  it.each([
    ["Privacy", "PrivacyLink"],
    ["Service", "TermsServiceLink"],
  ] as const)("the %s link opens its page and leaves the notice open, not agreed", async (node, method) => {
    const cb = vi.fn();
    // The spy counts the call and still runs the platform's own method.
    const link = vi.spyOn(PlatHelper.Plat, method);
    const v = await open(cb);
    tap(v, `Panel/Links/${node}`);
    await clock.advance(500);
    expect(link).toHaveBeenCalledTimes(1);
    expect(cb).not.toHaveBeenCalled();
    expect(uiManager.getUI(UIID.UIPrivacyAlert)).toBe(v);
  });
});
