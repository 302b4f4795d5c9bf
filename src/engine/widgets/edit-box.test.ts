/*
 * Drives an EditBox headless and checks the text it keeps, the labels it updates and the events it
 * sends. A helper builds a box in the director's scene and writes each node event with the box's
 * text into a shared log, which is renewed before every test. Text arrives by setString, which
 * stays silent, or by typeText and applyInput, which need focus and report changes. The last group
 * swaps in a driver to see when the platform field would open and close.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { inputManager } from "../input/input-manager";
import { Component } from "../scene/component";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { EditBox, EditBoxInputMode, setEditBoxDriver } from "./edit-box";

/**
 * Stands in for a real label: the box writes its string and switches its node's active flag,
 * nothing more.
 */
class FakeLabel extends Component {
  string = "";
}

let log: string[];

/** A 200x40 edit box at (300, 300) with text and placeholder labels, logging its events. */
function makeBox(maxLength = 15): { box: EditBox; text: FakeLabel; hint: FakeLabel } {
  const n = new Node("Name");
  n.addComponent(UITransform).setContentSize(200, 40);
  n.setPosition(300, 300);
  const box = n.addComponent(EditBox);
  box.maxLength = maxLength;
  const text = new Node("Text").addComponent(FakeLabel);
  const hint = new Node("Hint").addComponent(FakeLabel);
  n.addChild(text.node);
  n.addChild(hint.node);
  box.textLabel = text;
  box.placeholderLabel = hint;
  // Assigning the label fields refreshes nothing, but this setter does, so it comes after them and
  // fills the hint at once.
  box.placeholder = "Enter your nickname";
  // The listeners read the log variable when an event fires, so they push to whichever array
  // beforeEach installed last.
  for (const e of Object.values(EditBox.EventType)) n.on(e, (b: EditBox) => log.push(`${e}:${b.string}`));
  // The box has to be enabled in the hierarchy, because focus() returns early otherwise and typing
  // would then change nothing.
  director.getScene().addChild(n);
  return { box, text, hint };
}

beforeEach(() => {
  log = [];
});

describe("EditBox", () => {
  it("setString cuts to maxLength and sends nothing; the labels follow", () => {
    const { box, text, hint } = makeBox(5);
    expect(hint.node.active).toBe(true);
    expect(text.node.active).toBe(false);
    expect(hint.string).toBe("Enter your nickname");
    box.setString("Marvello");
    expect(box.string).toBe("Marve");
    expect(text.string).toBe("Marve");
    expect(text.node.active).toBe(true);
    expect(hint.node.active).toBe(false);
    expect(log).toEqual([]);
  });

  it("typing sends began once, text-changed per accepted character, and drops characters past maxLength", () => {
    const { box } = makeBox(3);
    box.typeText("abcd");
    // The fourth character makes "abcd", which is cut back to "abc"; that equals the current text,
    // so applyInput returns before sending.
    expect(log).toEqual(["editing-did-began:", "text-changed:a", "text-changed:ab", "text-changed:abc"]);
    expect(box.string).toBe("abc");
    box.deleteBackward();
    expect(box.string).toBe("ab");
  });

  it("counts characters, not UTF-16 units: 15 emoji fit a limit of 15", () => {
    const { box } = makeBox(15);
    box.typeText("😀".repeat(16));
    expect(Array.from(box.string)).toHaveLength(15);
    // Each of these emoji is one code point but two UTF-16 units, so the 15 that are kept measure
    // 30.
    expect(box.string.length).toBe(30);
  });

  it("return sends editing-return, then the editing ends", () => {
    const { box } = makeBox();
    box.typeText("Bo");
    // Drops the began and text-changed entries left by typing, so the next check sees just what
    // return sends.
    log.length = 0;
    box.pressReturn();
    expect(log).toEqual(["editing-return:Bo", "editing-did-ended:Bo"]);
    expect(box.isFocused()).toBe(false);
    box.pressReturn(); // not editing: nothing
    expect(log).toHaveLength(2);
  });

  it("a tap focuses the box; blur ends the editing once", () => {
    const { box } = makeBox();
    inputManager.simulate.ui.tap(300, 300);
    expect(box.isFocused()).toBe(true);
    box.blur();
    // The first call cleared the focus flag, so this one returns before sending.
    box.blur();
    expect(log).toEqual(["editing-did-began:", "editing-did-ended:"]);
  });

  it.each([
    { mode: EditBoxInputMode.NUMERIC, typed: "12a-3", kept: "12-3" },
    { mode: EditBoxInputMode.SINGLE_LINE, typed: "a\nb", kept: "ab" },
    { mode: EditBoxInputMode.ANY, typed: "a\nb", kept: "a\nb" },
  ])("input mode $mode keeps $kept of $typed", ({ mode, typed, kept }) => {
    const { box } = makeBox(20);
    box.inputMode = mode;
    box.typeText(typed);
    expect(box.string).toBe(kept);
  });

  describe("with a platform driver", () => {
    // The driver is module state shared by every box, so leaving it set would carry it into later
    // tests.
    afterEach(() => setEditBoxDriver(null));

    it("opens on focus, takes whole-text edits and closes on blur", () => {
      const calls: string[] = [];
      setEditBoxDriver({ open: (b) => calls.push(`open:${b.string}`), close: () => calls.push("close") });
      const { box } = makeBox(4);
      box.setString("ab");
      box.focus();
      // The argument replaces the whole text instead of being appended: "ab" becomes "abcdef", is
      // cut to "abcd" and sends a single event.
      box.applyInput("abcdef");
      box.blur();
      expect(calls).toEqual(["open:ab", "close"]);
      expect(box.string).toBe("abcd");
      expect(log).toEqual(["editing-did-began:ab", "text-changed:abcd", "editing-did-ended:abcd"]);
    });
  });
});
