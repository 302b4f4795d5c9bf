/*
 * Steps the lose tips through their timeline and checks each stage: the hole closing, the sign
 * moving, the tip growing, and the close that runs the callback. The veil is read back from its
 * material, in texture space, so expected positions are converted from screen units. Every test
 * gets a fresh world before it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlockInputEvents } from "../../engine/widgets/block-input";
import type { Material } from "../../engine/widgets/material";
import { Sprite } from "../../engine/widgets/sprite";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { HOLLOW_EFFECT } from "../guide/Hollow";
import { openDialog, type ResultWorld, setUpResultWorld } from "./__fixtures__/resultWorld";
import type { UILoseTips } from "./UILoseTips";

let world: ResultWorld;

beforeEach(async () => {
  world = await setUpResultWorld();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The veil's material values. */
function veil(view: UILoseTips) {
  const m = view.Hollow!.node.getComponent(Sprite)!.customMaterial as Material;
  const get = (n: string) => m.getProperty(n) as any;
  // The material holds the radius as a fraction of the 1365 width; multiplying turns it back into
  // the units of `TIPS_RADIUS_START`.
  return { effect: m.effectName, shape: get("holeShape"), count: get("holeCount"), center: get("centers")[0], radius: get("radius") * 1365, opacity: get("opacity") };
}

describe("UILoseTips", () => {
  it("closes a round hole onto the point 70 above the customer, moves the sign, grows the tip and opens the revive offer at 2.5 s", async () => {
    // The callback runs from `onClose`, so the revive dialog starts opening while the tips are
    // being closed.
    const callFunc = vi.fn(() => uiManager.open(UIID.UIResurrect));
    // The customer stands 200 right of and 100 below the middle of the screen.
    const view = await openDialog<UILoseTips>(world, UIID.UILoseTips, { targetPos: { x: 682.5 + 200, y: 384 - 100, z: 0 }, callFunc });
    expect(view.node.getComponent(BlockInputEvents)).not.toBeNull();
    const start = veil(view);
    expect(start).toMatchObject({ effect: HOLLOW_EFFECT, shape: 1, count: 2, radius: 180, opacity: 150 / 255 });
    // Texture space: u from the left, v from the top; the point is (200, -30) from the middle.
    expect(start.center.x).toBeCloseTo(0.5 + 200 / 1365);
    // The customer is 100 below the middle and the hole is lifted by 70, leaving 30 below; v grows
    // downwards, so that is added.
    expect(start.center.y).toBeCloseTo(0.5 + 30 / 768);
    expect(view.Tips!.active).toBe(false);
    expect(view.FailCustomer!.position).toMatchObject({ x: view.StartPos!.position.x, y: view.StartPos!.position.y });

    // Halfway through the 0.5 s closing the radius is near 180 - 90 * 0.5 = 135; the loose bounds
    // avoid depending on the exact frame.
    await world.clock.advance(250);
    expect(veil(view).radius).toBeGreaterThan(90);
    expect(veil(view).radius).toBeLessThan(180);
    await world.clock.advance(300);
    expect(veil(view).radius).toBeCloseTo(90);
    // Now at 1.55 s: the sign has moved from 0.5 s to 1.5 s, and the tip has just been switched
    // on.
    await world.clock.advance(1000);
    expect(view.FailCustomer!.scale.x).toBeCloseTo(2);
    expect(view.FailCustomer!.position).toMatchObject({ x: 0, y: 70 });
    expect(view.Tips!.active).toBe(true);
    expect(callFunc).not.toHaveBeenCalled();
    // At 2.15 s the tip has finished growing (1.5 s to 2 s) and the pause until 2.5 s is still
    // running.
    await world.clock.advance(600);
    expect(view.Tips!.scale.x).toBeCloseTo(1);
    expect(callFunc).not.toHaveBeenCalled();
    await world.clock.advance(400);
    expect(callFunc).toHaveBeenCalledTimes(1);
    expect(uiManager.isOpen(UIID.UILoseTips)).toBe(false);
    // The revive dialog's opening is asynchronous, so it needs a flush before it counts as open.
    await world.clock.flush();
    expect(uiManager.isOpen(UIID.UIResurrect)).toBe(true);
  });

  it("without a known customer the hole sits in the middle, and the dialog still closes into its callback", async () => {
    const callFunc = vi.fn();
    const view = await openDialog<UILoseTips>(world, UIID.UILoseTips, { callFunc });
    // With no target `_holeCentre` gives the veil's own origin, which is 0.5, 0.5 in texture
    // space; the 70 lift is not applied.
    expect(veil(view).center).toMatchObject({ x: 0.5, y: 0.5 });
    await world.clock.advance(2600);
    expect(callFunc).toHaveBeenCalledTimes(1);
  });
});
