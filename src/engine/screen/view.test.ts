/*
 * Checks how the window size, fit policy and safe-area insets become scale, visible area and
 * coordinates in design units, and when resize is emitted. The cases all drive the one shared
 * view, so each sets the frame size it depends on before reading results. Expected values are
 * worked out from the window and the 1365x768 design.
 */
import { describe, expect, it } from "vitest";
import { resetAll } from "../reset";
import { keepHostState } from "../sys";
import { EVENT_RESIZE, fitPolicyFor, ResolutionPolicy, view } from "./view";

describe("view", () => {
  // The first row is only just wider than the design: 1920 × 768 = 1474560 against 1080 × 1365 =
  // 1474200, so height is fixed. The second has exactly the design ratio, and a tie goes to fixed
  // width.
  it.each([
    [1920, 1080, "FIXED_HEIGHT", 1365.333, 768],
    [1365, 768, "FIXED_WIDTH", 1365, 768],
    [1024, 768, "FIXED_WIDTH", 1365, 1023.75],
    [2400, 1080, "FIXED_HEIGHT", 1706.667, 768],
    [768, 1365, "FIXED_WIDTH", 1365, 2426.074],
  ] as const)("a %sx%s window gets %s and shows %s x %s design units", (w, h, name, vw, vh) => {
    const policy = ResolutionPolicy[name];
    expect(fitPolicyFor(w, h)).toBe(policy);
    view.setFrameSize(w, h);
    view.setResolutionPolicy(policy);
    const visible = view.getVisibleSize();
    expect(visible.width).toBeCloseTo(vw, 2);
    expect(visible.height).toBeCloseTo(vh, 2);
    expect(view.getDesignResolutionSize()).toMatchObject({ width: 1365, height: 768 });
  });

  it("converts between screen pixels and design units both ways", () => {
    view.setFrameSize(1920, 1080);
    view.setResolutionPolicy(ResolutionPolicy.FIXED_HEIGHT);
    const scale = 1080 / 768;
    expect(view.getScaleX()).toBeCloseTo(scale);
    // The wider window shows more on both sides: the design rect stays centred.
    const extra = (1920 / scale - 1365) / 2;
    // Screen y runs down, so the bottom edge is y = 1080 and maps to design y 0. Here extra is
    // about 0.167 units, still well above the tolerance of toBeCloseTo.
    const bottomLeft = view.screenToDesign(0, 1080);
    expect(bottomLeft.x).toBeCloseTo(-extra);
    expect(bottomLeft.y).toBeCloseTo(0);
    const topRight = view.screenToDesign(1920, 0);
    expect(topRight.x).toBeCloseTo(1365 + extra);
    expect(topRight.y).toBeCloseTo(768);
    expect(view.designToScreen(1365 / 2, 384).x).toBeCloseTo(960);
    expect(view.getVisibleOrigin().x).toBeCloseTo(-extra);
    const back = view.designToScreen(100, 200);
    const again = view.screenToDesign(back.x, back.y);
    expect(again.x).toBeCloseTo(100);
    expect(again.y).toBeCloseTo(200);
  });

  it("shows the whole design with bars under SHOW_ALL", () => {
    // The scale is the smaller of 1365/1365 and 1000/768, so 1; the spare 232 pixels split evenly
    // above and below.
    view.setFrameSize(1365, 1000);
    view.setResolutionPolicy(ResolutionPolicy.SHOW_ALL);
    expect(view.getVisibleSize()).toMatchObject({ width: 1365, height: 768 });
    // The bottom bar is 116 px; the design origin sits on top of it.
    const origin = view.screenToDesign(0, 1000 - 116);
    expect(origin.x).toBeCloseTo(0);
    expect(origin.y).toBeCloseTo(0);
  });

  it("the safe area is the visible area unless insets are set, then shrinks by them", () => {
    view.setFrameSize(2400, 1080);
    view.setResolutionPolicy(ResolutionPolicy.FIXED_HEIGHT);
    const s = 1080 / 768;
    const left = -(2400 / s - 1365) / 2;
    const full = view.getSafeAreaRect();
    expect(full.x).toBeCloseTo(left);
    expect(full).toMatchObject({ y: 0, height: 768 });
    expect(full.width).toBeCloseTo(view.getVisibleSize().width);
    const sizes: number[][] = [];
    // Registered after the frame size is set, so the only call recorded is the one from
    // setSafeArea, which passes the unchanged window size.
    view.on(EVENT_RESIZE, (w: number, h: number) => sizes.push([w, h]));
    // The omitted top counts as 0. At 1.40625 pixels per unit, left 90 becomes 64 units and bottom
    // 27 becomes 19.2.
    view.setSafeArea({ left: 90, right: 45, bottom: 27 });
    const safe = view.getSafeAreaRect();
    expect(safe.x).toBeCloseTo(left + 90 / s);
    expect(safe.y).toBeCloseTo(27 / s);
    expect(safe.width).toBeCloseTo((2400 - 135) / s);
    expect(safe.height).toBeCloseTo((1080 - 27) / s);
    expect(sizes).toEqual([[2400, 1080]]);
  });

  it("emits resize on a new window size only; a restart keeps the window, a reset does not", () => {
    const sizes: number[][] = [];
    view.on(EVENT_RESIZE, (w: number, h: number) => sizes.push([w, h]));
    view.setFrameSize(1920, 1080);
    view.setFrameSize(1920, 1080);
    expect(sizes).toEqual([[1920, 1080]]);
    // Moves the policy off its default, so the check after the restart can tell that it was
    // restored while the window size stayed.
    view.setResolutionPolicy(ResolutionPolicy.FIXED_WIDTH);
    keepHostState(() => resetAll());
    expect(view.getFrameSize()).toMatchObject({ width: 1920, height: 1080 });
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_HEIGHT);
    resetAll();
    expect(view.getFrameSize()).toMatchObject({ width: 1365, height: 768 });
  });
});
