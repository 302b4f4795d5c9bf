/*
 * Runs the demo scene without a page and checks what a player would notice: taps change the
 * button's label, and the loaded rigs play their clips. Both tests build a fresh scene, so the
 * click count starts at 0, and then move the test clock on before looking at it.
 */
import { describe, expect, it } from "vitest";
import { inputManager } from "../../input/input-manager";
import { director } from "../../scene/director";
import { Skeleton } from "../../skeleton/skeleton";
import { getTestClock } from "../../time/clock";
import { Label } from "../../widgets/label";
import { buildDemoScene, DEMO_BUTTON_DESIGN_POS, DEMO_BUTTON_SIZE, demoClickText } from "./demo-scene";

describe("demo scene", () => {
  it("counts taps on the button at its advertised design position", async () => {
    director.runSceneImmediate(buildDemoScene());
    await getTestClock().frames(2);
    const label = () => director.getScene().find("DemoButtonLabel")!.getComponent(Label)!.string;
    expect(label()).toBe(demoClickText(0));

    const { x, y } = DEMO_BUTTON_DESIGN_POS;
    inputManager.simulate.ui.tap(x, y);
    expect(label()).toBe("Clicks: 1");
    // Half the size is 130 by 45, so this tap lands at (808, 109), 4 units inside the right and
    // lower edges.
    inputManager.simulate.ui.tap(x + DEMO_BUTTON_SIZE.width / 2 - 4, y - DEMO_BUTTON_SIZE.height / 2 + 4);
    expect(label()).toBe("Clicks: 2");
    // Just outside the button nothing counts.
    inputManager.simulate.ui.tap(x + DEMO_BUTTON_SIZE.width / 2 + 6, y);
    expect(label()).toBe("Clicks: 2");
  });

  it("plays clips on the generated rigs", async () => {
    director.runSceneImmediate(buildDemoScene());
    await getTestClock().advance(500);
    // The rigs get their Skeleton component in a load callback, so this count holds only once the
    // clock has moved on.
    const skeletons = director.getScene().getComponentsInChildren(Skeleton);
    expect(skeletons.length).toBe(3);
    const man = director.getScene().find("Man")!.getComponent(Skeleton)!;
    expect(man.animation).toBe("walk_2");
    expect(man.getDrawItems().length).toBeGreaterThan(5);
    // Facing the viewer: the face slot shows, so the placeholder figure has a face.
    expect(man.getDrawItems().some((d) => d.slot.data.name === "face")).toBe(true);
    const woman = director.getScene().find("Woman")!.getComponent(Skeleton)!;
    expect(woman.animation).toBe("happy");
  });
});
