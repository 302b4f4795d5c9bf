/*
 * Checks that a tap on a node carrying a `ButtonBlock` counts once and then disables the button
 * for the set time. Each test gets a fresh scene with one node and taps it through the simulated
 * input, while the test clock moves the timer. The outcome is read from `clicks` and from
 * `button.interactable`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { inputManager } from "../../engine/input/input-manager";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { UITransform } from "../../engine/scene/ui-transform";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import { Button } from "../../engine/widgets/button";
import { ButtonBlock } from "./ButtonBlock";

let clock: TestClock;
let node: Node;
let button: Button;
let blocker: ButtonBlock;
let clicks: number;

beforeEach(() => {
  BroadcastController.singleton.load();
  clock = getTestClock();
  const scene = new Scene("ButtonBlock");
  node = new Node("Buy");
  node.setPosition(300, 300);
  node.addComponent(UITransform).setContentSize(200, 80);
  // `ButtonBlock` lists `Button` in `requires`, so adding it also brings the button that the next
  // line fetches.
  blocker = node.addComponent(ButtonBlock);
  button = node.getComponent(Button)!;
  blocker.BlockTime = 0.8;
  clicks = 0;
  button.setClickHandler(() => clicks++);
  scene.addChild(node);
  director.runSceneImmediate(scene);
});

const tap = () => inputManager.simulate.ui.tap(300, 300);

describe("click-repeat blocker", () => {
  it("ignores every tap for BlockTime seconds after a tap, then takes taps again", async () => {
    tap();
    expect(clicks).toBe(1);
    expect(button.interactable).toBe(false);
    // These seven taps fall at 100 to 700 ms, inside the 800 ms wait. If an ignored tap restarted
    // the timer, the one at 700 ms would push the end to 1500 ms and the check at 850 ms would
    // fail.
    for (let i = 0; i < 7; i++) {
      await clock.advance(100);
      tap();
    }
    expect(clicks).toBe(1);
    await clock.advance(150);
    expect(button.interactable).toBe(true);
    tap();
    expect(clicks).toBe(2);
    expect(button.interactable).toBe(false);
  });

  it("gives the button back even when its node is hidden meanwhile", async () => {
    tap();
    node.active = false;
    await clock.advance(900);
    expect(button.interactable).toBe(true);
    node.active = true;
    tap();
    expect(clicks).toBe(2);
  });

  it("a node destroyed meanwhile leaves nothing pending", async () => {
    tap();
    node.destroy();
    // The step lets the destruction take effect before the 800 ms wait would run out.
    clock.step();
    await clock.advance(900);
    // Still false as the tap left it, because `onDestroy` cleared the timer that would have set it
    // back.
    expect(button.interactable).toBe(false);
  });
});
