/*
 * Drives Button through simulated touches and checks its clicks, its looks, the game-wide touch
 * filter and its wiring from a prefab. The helper `scene` puts a button over a listening
 * background inside a listening parent. Clicks land in `clicks`, and touches that get past the
 * button land in `log`, so an empty log shows that the button or the filter stopped them. Both
 * arrays are replaced before each test. The filter is shared by all buttons, so the tests that
 * install one must remove it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { EventTouch } from "../input/events";
import { inputManager } from "../input/input-manager";
import { Color } from "../math/color";
import { loadPrefabFromJson } from "../prefab/load-json";
import { instantiate } from "../prefab/prefab";
import { resetAll } from "../reset";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { getTestClock } from "../time/clock";
import { Button, ButtonTransition, type ButtonTouchFilter } from "./button";
import { EventHandler } from "./event-handler";
import { Toggle } from "./toggle";

const sim = inputManager.simulate.ui;
const T = Node.EventType;
const CLICK_SOUND = "audio/effect/sfx_ui_Common_ClickButton";

/** A node with a w by h box centred on (x, y) in its parent. */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node = director.getScene()): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** Logs "name:phase" for every touch event the node hears. */
function listen(n: Node, log: string[]): Node {
  // slice(6) drops the "touch-" prefix, so "touch-start" is logged as "start".
  for (const t of [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL]) n.on(t, () => log.push(`${n.name}:${t.slice(6)}`));
  return n;
}

class Screen extends Component {
  calls: unknown[][] = [];
  onOk(...args: unknown[]): void {
    this.calls.push(args);
  }
}
// Click event entries name their component by string, so the class is registered under the name
// they use.
registerComponentClass("Screen", Screen);

let clicks: Button[];
let log: string[];

/** Parent P with a background node B behind a 100x60 button at (300, 300). */
function scene(): { parent: Node; behind: Node; button: Button } {
  const parent = listen(box("P", 300, 300, 600, 600), log);
  const behind = listen(box("B", 0, 0, 400, 400, parent), log);
  // Centred in P at (300, 300), the button covers x 250 to 350 and y 270 to 330. It is added after
  // B, so it lies in front of it.
  const node = box("Btn", 0, 0, 100, 60, parent);
  const button = node.addComponent(Button);
  node.on("click", (b: Button) => clicks.push(b));
  return { parent, behind, button };
}

beforeEach(() => {
  clicks = [];
  log = [];
});

describe("Button clicks", () => {
  it("clicks when released inside, with click events, the click event and the code handler", () => {
    const { button } = scene();
    const screenNode = box("Screen", 0, 0, 1, 1);
    const screen = screenNode.addComponent(Screen);
    button.clickEvents.push(EventHandler.create(screenNode, "Screen", "onOk", "buy"));
    const code: string[] = [];
    button.setClickHandler(() => code.push("first"));
    button.setClickHandler((b) => code.push(b === button ? "second" : "?")); // replaces the first

    sim.tap(310, 290);
    expect(clicks).toEqual([button]);
    expect(screen.calls).toHaveLength(1);
    const [event, data] = screen.calls[0];
    expect((event as EventTouch).type).toBe("touch-end");
    expect(data).toBe("buy");
    expect(code).toEqual(["second"]);
    // The button takes the touch: neither its parent nor the node behind hears it.
    expect(log).toEqual([]);
  });

  it("gives no click for a press dragged off and released outside, but one when it comes back", () => {
    const { button } = scene();
    sim.touchStart(1, 300, 300);
    expect(button.lookState).toBe("pressed");
    // x 420 is past the right edge at 350. The look goes back to normal, but the press is kept so
    // that the finger can return.
    sim.touchMove(1, 420, 300);
    expect(button.isPressed).toBe(true);
    expect(button.lookState).toBe("normal");
    sim.touchEnd(1, 420, 300);
    expect(clicks).toEqual([]);
    expect(button.isPressed).toBe(false);

    sim.touchStart(1, 300, 300);
    sim.touchMove(1, 420, 300);
    sim.touchMove(1, 320, 300);
    sim.touchEnd(1, 320, 300);
    expect(clicks).toHaveLength(1);
  });

  it("a cancelled press does not click", () => {
    scene();
    sim.touchStart(1, 300, 300);
    sim.touchCancel(1);
    expect(clicks).toEqual([]);
  });

  it("ignores touches while not interactable or disabled, and lets them reach the parent", () => {
    const { button } = scene();
    button.interactable = false;
    expect(button.lookState).toBe("disabled");
    sim.tap(300, 300);
    expect(clicks).toEqual([]);
    // The button's handlers return before their stopPropagation call, so the touch bubbles up to
    // P.
    expect(log).toEqual(["P:start", "P:end"]);
    expect(button.performClick()).toBe(false);

    button.interactable = true;
    button.enabled = false;
    sim.tap(300, 300);
    expect(clicks).toEqual([]);
    button.enabled = true;
    expect(button.performClick()).toBe(true);
    expect(clicks).toHaveLength(1);
  });

  it("turning interactable off mid-press drops the press", () => {
    const { button } = scene();
    sim.touchStart(1, 300, 300);
    // Turning it off clears the press, and turning it on again does not bring it back. The release
    // then finds no press to complete.
    button.interactable = false;
    button.interactable = true;
    sim.touchEnd(1, 300, 300);
    expect(clicks).toEqual([]);
  });
});

describe("Button looks", () => {
  it("colours the target's renderer for normal, pressed and disabled, over `duration`", () => {
    // The button looks for a component whose `color` is a Color, so this bare class is enough to
    // serve as its renderer.
    class Tint extends Component {
      color = new Color(255, 255, 255, 255);
    }
    const { button } = scene();
    const tint = button.node.addComponent(Tint);
    button.transition = ButtonTransition.COLOR;
    // A duration of 0 applies the final colour at once, without a clock step.
    button.duration = 0;
    button.pressedColor = new Color(100, 100, 100, 255);
    button.disabledColor = new Color(10, 20, 30, 255);
    sim.touchStart(1, 300, 300);
    expect(tint.color.toHex()).toBe("#646464");
    sim.touchEnd(1, 300, 300);
    expect(tint.color.toHex()).toBe("#ffffff");
    button.interactable = false;
    expect(tint.color.toHex()).toBe("#0a141e");

    // Done while the duration is still 0, so the colour jumps back to white. With 0.1 set first,
    // the next press would fade from the dark disabled colour, and r would be below 100 halfway.
    button.interactable = true;
    button.duration = 0.1;
    sim.touchStart(1, 300, 300);
    const clock = getTestClock();
    // Half of 0.1 s has passed: r is about 255 + (100 - 255) * 0.5 = 177. The next step brings the
    // total to 0.11 s, and the progress is capped at 1, so the fade ends exactly on the pressed
    // colour.
    clock.step(0.05);
    expect(tint.color.r).toBeGreaterThan(100);
    expect(tint.color.r).toBeLessThan(255);
    clock.step(0.06);
    expect(tint.color.toHex()).toBe("#646464");
  });

  it("scales the target while pressed and greys sprites when disabled", () => {
    class Pic extends Component {
      grayscale = false;
    }
    const { button } = scene();
    const pic = button.node.addComponent(Pic);
    button.transition = "SCALE" as never; // prefab form
    button.zoomScale = 1.5;
    button.duration = 0;
    button.autoGrayEffect = true;
    sim.touchStart(1, 300, 300);
    expect(button.node.scale.x).toBeCloseTo(1.5);
    sim.touchEnd(1, 300, 300);
    // The release scales back to the size the target had when the button loaded, not to the
    // current scale divided by 1.5.
    expect(button.node.scale.x).toBeCloseTo(1);
    button.interactable = false;
    expect(pic.grayscale).toBe(true);
    button.interactable = true;
    expect(pic.grayscale).toBe(false);
  });
});

describe("Button touch filter (the game-wide rule)", () => {
  let sounds: string[];

  /** One finger only: events with several touches are ignored and stopped; presses play the click sound. */
  const gameRule: ButtonTouchFilter = (button, e, phase) => {
    // getTouches counts the touches in this event, getAllTouches those on the screen, so a second
    // finger is caught whether it comes in the same event or a separate one. Moves are exempt, so
    // a drag is still followed.
    if (phase !== "move" && (e.getTouches().length > 1 || e.getAllTouches().length > 1)) {
      // A false answer makes the button return before it stops the event itself. Without this call
      // the parent would hear the touch.
      e.stopPropagation();
      return false;
    }
    // The filter runs before the button's own checks, so it must test the state itself or a
    // disabled button would play the sound.
    if (phase === "start" && button.interactable && button.enabledInHierarchy) sounds.push(CLICK_SOUND);
    return true;
  };

  beforeEach(() => {
    sounds = [];
    // Expecting true also proves that the previous test's filter was removed, since a second
    // install is refused.
    expect(Button.installTouchFilter(gameRule)).toBe(true);
  });
  afterEach(() => Button._uninstallTouchFilter());

  it("installs once: a second filter is refused and never runs", () => {
    let second = 0;
    expect(Button.installTouchFilter(() => ++second > 0)).toBe(false);
    scene();
    sim.tap(300, 300);
    expect(second).toBe(0);
    expect(sounds).toEqual([CLICK_SOUND]);
    expect(clicks).toHaveLength(1);
  });

  it("survives a reset of the engine (it is wiring, like registered scenes)", () => {
    resetAll();
    expect(Button.hasTouchFilter()).toBe(true);
  });

  it("a second finger: no press, release or cancel reacts, and nothing behind or above hears it", () => {
    const { button } = scene();
    sim.touchStart(1, 300, 300);
    expect(sounds).toHaveLength(1);
    sim.touchStart(2, 320, 300); // second finger on the same button
    expect(sounds).toHaveLength(1);
    sim.touchEnd(1, 300, 300); // two on the screen: ignored
    expect(clicks).toEqual([]);
    // The filter kept finger 1's release from the button, so the press is still held under id 1.
    // This release passes the filter, but its id is 2, so it ends the press without a click.
    sim.touchEnd(2, 320, 300); // one left, but not the finger that pressed
    expect(clicks).toEqual([]);
    expect(button.isPressed).toBe(false);
    sim.touchStart(3, 300, 300);
    // With one finger on the screen the cancel passes the filter, and the button itself stops the
    // event.
    sim.touchCancel(3);
    expect(log).toEqual([]);
  });

  it("two touches in one event are ignored at start and end", () => {
    const { button } = scene();
    const pair = [
      { id: 1, x: 290, y: 300 },
      { id: 2, x: 310, y: 300 },
    ];
    sim.touches("touch-start", pair);
    sim.touches("touch-end", pair);
    expect(sounds).toEqual([]);
    expect(button.isPressed).toBe(false);
    expect(clicks).toEqual([]);
    expect(log).toEqual([]);
  });

  it("a press dragged off still plays the sound; a press on a non-interactable button plays none", () => {
    const { button } = scene();
    sim.touchStart(1, 300, 300);
    // The sound belongs to the start phase, before it is known whether the press will become a
    // click.
    sim.touchMove(1, 500, 300);
    sim.touchEnd(1, 500, 300);
    expect(sounds).toEqual([CLICK_SOUND]);
    expect(clicks).toEqual([]);
    button.interactable = false;
    sim.tap(300, 300);
    expect(sounds).toEqual([CLICK_SOUND]);
  });

  it("applies to toggles too", () => {
    const t = box("T", 100, 100, 50, 50).addComponent(Toggle);
    sim.tap(100, 100);
    expect(sounds).toEqual([CLICK_SOUND]);
    expect(t.isChecked).toBe(true);
  });
});

describe("Button in a prefab", () => {
  it("wires click events by name, with custom data, from plain entries", () => {
    // The entry finds its target by the node id "root", the component by its registered name and
    // the method by its name.
    const prefab = loadPrefabFromJson(
      {
        __type__: "Prefab",
        root: {
          name: "Dialog",
          id: "root",
          components: [{ type: "UITransform", props: { contentSize: { $size: [400, 300] } } }, { type: "Screen" }],
          children: [
            {
              name: "Ok",
              components: [
                { type: "UITransform", props: { contentSize: { $size: [80, 40] } } },
                {
                  type: "Button",
                  props: {
                    transition: "SCALE",
                    clickEvents: [{ target: { $node: "root" }, component: "Screen", handler: "onOk", customEventData: "42" }],
                  },
                },
              ],
            },
          ],
        },
      },
      "prefab/test/Dialog",
    );
    const root = instantiate(prefab)!;
    root.setPosition(500, 400);
    director.getScene().addChild(root);
    expect(root.getChildByName("Ok")!.getComponent(Button)!.transition).toBe(ButtonTransition.SCALE);
    // "Ok" has no position of its own, so it sits at its parent's centre, (500, 400).
    sim.tap(500, 400);
    // Each call receives (event, customEventData), so index 1 is the custom data.
    expect(root.getComponent(Screen)!.calls.map((c) => c[1])).toEqual(["42"]);
  });
});
