/*
 * Pins the line breaking, box sizes, shrinking, alignment and outlines of labels with exact
 * numbers. A fixed-width measurer is installed before each test, so every expected width can be
 * worked out by counting characters. Most cases set properties on a Label and read its layout and
 * node size straight after, with no frame step, because each change lays the text out at once. The
 * rest call the wrapping, layout and measuring functions directly, or build a label from prefab
 * JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Color } from "../math/color";
import { Size } from "../math/size";
import { loadPrefabFromJson } from "../prefab/load-json";
import { instantiate } from "../prefab/prefab";
import { Node } from "../scene/node";
import { HorizontalTextAlignment, Label, LabelOutline, layoutLabel, Overflow, VerticalTextAlignment } from "./label";
import { approximateMeasurer, measureText, setTextMeasurer, wrapText } from "./text-measure";

// Every character half the font size wide: widths are easy to read in the tables.
const mono = (text: string, fontSize: number) => [...text].length * fontSize * 0.5;

// The measurer is module-wide state, so it is set again for each test; one test below switches it
// off.
beforeEach(() => {
  setTextMeasurer(mono);
});

// Null brings back the approximate measurer, so the fixed widths do not outlast a test.
afterEach(() => {
  setTextMeasurer(null);
});

function label(overflow: (typeof Overflow)[keyof typeof Overflow], w = 100, h = 100): Label {
  const node = new Node("label");
  const l = node.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 24;
  l.overflow = overflow;
  // The box comes after the overflow: a new label starts as NONE, which puts the text's own size
  // back whenever the node is resized, so a box set earlier would be lost.
  node.uiTransform!.setContentSize(w, h);
  return l;
}

describe("line breaking", () => {
  // Ten units per character: a width of 50 holds five, and 25 holds two with 5 left over.
  const measure = (s: string) => mono(s, 20);
  it.each([
    ["line breaks only without a width", "ab\ncd", 0, ["ab", "cd"]],
    ["words wrap at the width", "aaaa bbbb cc", 50, ["aaaa", "bbbb", "cc"]],
    ["spaces at a wrap are dropped", "aaaa     bb", 50, ["aaaa", "bb"]],
    ["a space that does not fit at a line's end starts no line", "aaaaa \nbb", 50, ["aaaaa", "bb"]],
    ["spaces after a line break stay", "a\n  b", 50, ["a", "  b"]],
    ["a word longer than a line is cut", "abcdefgh", 50, ["abcde", "fgh"]],
    ["wide characters break anywhere", "你好世界", 25, ["你好", "世界"]],
    ["an empty line stays", "a\n\nb", 50, ["a", "", "b"]],
    ["the empty text is one empty line", "", 50, [""]],
  ])("%s", (_n, text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });

  // Chinese and Japanese break between characters; Korean, like English, between words.
  it.each([
    ["zh", "每日獎勵", 35, ["每日獎", "勵"]],
    ["zh with a per cent", "減60%優惠", 55, ["減60%優", "惠"]],
    ["ja", "コレクション", 35, ["コレク", "ション"]],
    ["ko badge", "60% 할인", 55, ["60%", "할인"]],
    ["ko", "일일 보상", 45, ["일일", "보상"]],
    ["ko word longer than a line is still cut", "컬렉션", 25, ["컬렉", "션"]],
    ["ko beside Han", "할인價格", 35, ["할인價", "格"]],
    ["en", "Daily Rewards", 70, ["Daily", "Rewards"]],
  ])("%s: %s", (_n, text, width, lines) => {
    // The widths leave room for part of the next word, so a wrong break rule shows. In "일일 보상" at
    // 45, four characters fit, yet the break falls at the space and not after "보".
    expect(wrapText(text, width, measure)).toEqual(lines);
  });
});

describe("layout by overflow", () => {
  it.each([
    // overflow, wrap, box, text, lines, node size
    ["NONE sizes the box to the text", Overflow.NONE, true, [100, 100], "abc", ["abc"], [30, 24]],
    ["NONE never wraps", Overflow.NONE, true, [10, 10], "ab\nabcd", ["ab", "abcd"], [40, 48]],
    ["NONE with no text keeps one line of height", Overflow.NONE, true, [100, 100], "", [""], [0, 24]],
    ["RESIZE_HEIGHT wraps and grows", Overflow.RESIZE_HEIGHT, false, [50, 10], "aaaa bbbb cc", ["aaaa", "bbbb", "cc"], [50, 72]],
    ["CLAMP keeps the box", Overflow.CLAMP, true, [50, 30], "aaaa bbbb", ["aaaa", "bbbb"], [50, 30]],
    ["CLAMP without wrapping keeps one line", Overflow.CLAMP, false, [50, 30], "aaaa bbbb", ["aaaa bbbb"], [50, 30]],
    ["SHRINK that fits keeps the box", Overflow.SHRINK, true, [50, 48], "aaaa bbbb", ["aaaa", "bbbb"], [50, 48]],
  ] as const)("%s", (_n, overflow, wrap, box, text, lines, size) => {
    const l = label(overflow, box[0], box[1]);
    l.enableWrapText = wrap;
    l.string = text;
    expect(l.textLayout.lines).toEqual(lines);
    // NONE gives "abc" 3 × 10 = 30 by one line of 24. RESIZE_HEIGHT wraps although the flag is
    // off, and its three lines make 72.
    expect([l.node.uiTransform!.width, l.node.uiTransform!.height]).toEqual(size);
  });

  it("CLAMP counts the lines that fit", () => {
    const l = label(Overflow.CLAMP, 50, 30);
    l.string = "aaaa bbbb cc";
    // All three lines are laid out, but floor(30 / 24) = 1 fits the box.
    expect(l.textLayout.visibleLines).toBe(1);
  });

  it.each([
    ["one long line shrinks to the width", false, [50, 24], "aaaaaaaaaa", 10, ["aaaaaaaaaa"]],
    ["too many lines shrink to the height", true, [50, 24], "aaaa bbbb", 11.11, ["aaaa bbbb"]],
    ["text that fits keeps its size", true, [50, 48], "aaaa bbbb", 20, ["aaaa", "bbbb"]],
  ] as const)("SHRINK: %s", (_n, wrap, box, text, fontSize, lines) => {
    const l = label(Overflow.SHRINK, box[0], box[1]);
    l.enableWrapText = wrap;
    l.string = text;
    // Ten characters in 50 need a size of 10. "aaaa bbbb" would need 10 on two lines (2 × 12 =
    // 24), but on one line its nine characters fit at 50 / 4.5 = 11.11, so the larger size wins
    // and the text is no longer wrapped.
    expect(l.actualFontSize).toBeCloseTo(fontSize, 2);
    expect(l.textLayout.lines).toEqual(lines);
    const L = l.textLayout;
    // Compared without a tolerance: the fitted size is rounded down to a hundredth, so the text
    // stays inside the box.
    expect(Math.max(...L.lineWidths)).toBeLessThanOrEqual(box[0]);
    expect(L.lines.length * L.lineHeight).toBeLessThanOrEqual(box[1]);
  });

  // Box 100 × 50, font 20 on lines of 24: a caption with a least size of 16.
  it.each([
    ["shrinks no further than needed above the least size", "aaaaaaaaaaa", 18.18, ["aaaaaaaaaaa"]],
    ["goes to two lines at its size instead of shrinking below the least", "aaaaaaa bbbbbbb", 20, ["aaaaaaa", "bbbbbbb"]],
    ["two lines shrink, down to the least size", "aaaaaaaaaaaa bbbbbbbbbbbb", 16.66, ["aaaaaaaaaaaa", "bbbbbbbbbbbb"]],
    ["a word too long for a line is never cut: it shrinks on its line", "aaaaaaaaaaaaaaa", 13.33, ["aaaaaaaaaaaaaaa"]],
    ["lines that do not fit at the least size shrink below it", "aaaaaaa bbbbbbb ccccccc", 13.88, ["aaaaaaa", "bbbbbbb", "ccccccc"]],
    ["Han characters go to the next line one by one", "一二三四五六七八九十一二三四五", 20, ["一二三四五六七八九十", "一二三四五"]],
  ])("SHRINK with a least size: %s", (_n, text, fontSize, lines) => {
    const l = label(Overflow.SHRINK, 100, 50);
    // Wrapping is off, so a second line can come only from the least size.
    l.enableWrapText = false;
    l.minFontSize = 16;
    l.string = text;
    // "aaaaaaa bbbbbbb" on one line would need 100 / 7.5 = 13.33, below 16, so it wraps and stays
    // at 20: 70 wide and 48 high. Three such words need 72 of height at 20, so they shrink to 20 ×
    // 50 / 72 = 13.88, still larger than one line would allow.
    expect(l.actualFontSize).toBeCloseTo(fontSize, 1);
    expect(l.textLayout.lines).toEqual(lines);
    const L = l.textLayout;
    expect(Math.max(...L.lineWidths)).toBeLessThanOrEqual(100);
    expect(L.lines.length * L.lineHeight).toBeLessThanOrEqual(50);
  });

  it("RESIZE_HEIGHT follows a new width", () => {
    const l = label(Overflow.RESIZE_HEIGHT, 200, 10);
    l.string = "aaaa bbbb cc";
    expect(l.node.uiTransform!.height).toBe(24);
    // Only the width is set; the resize itself triggers a new layout. The 120 wide text that
    // fitted in 200 now takes three lines.
    l.node.uiTransform!.width = 50;
    expect(l.node.uiTransform!.height).toBe(72);
  });

  it.each([
    ["left top", HorizontalTextAlignment.LEFT, VerticalTextAlignment.TOP, 0, 0],
    ["centre", HorizontalTextAlignment.CENTER, VerticalTextAlignment.CENTER, 40, 40],
    ["right bottom", HorizontalTextAlignment.RIGHT, VerticalTextAlignment.BOTTOM, 80, 80],
  ])("alignment %s places the line in the box", (_n, h, v, x, y) => {
    // Calls the layout function without a node. The line is 20 by 20 in a box of 100, leaving 80
    // free: none, half or all of it goes before the line.
    const out = layoutLabel({
      text: "ab",
      fontSize: 20,
      lineHeight: 20,
      overflow: Overflow.CLAMP,
      wrap: true,
      width: 100,
      height: 100,
      horizontalAlign: h,
      verticalAlign: v,
    });
    expect(out.offsets).toEqual([{ x, y }]);
  });
});

describe("outline", () => {
  it("an outline widens the text box and can be taken off again", () => {
    const l = label(Overflow.NONE);
    l.string = "abc";
    l.outlineWidth = 2;
    l.outlineColor = new Color(255, 0, 0, 255);
    l.enableOutline = true;
    expect(l.outline).toEqual({ color: new Color(255, 0, 0, 255), width: 2 });
    // The outline adds its width on both sides: 30 + 2 × 2 and 24 + 2 × 2.
    expect([l.node.uiTransform!.width, l.node.uiTransform!.height]).toEqual([34, 28]);
    l.enableOutline = false;
    expect(l.outline).toBeNull();
    expect(l.node.uiTransform!.width).toBe(30);
  });

  it("a LabelOutline component wins while enabled and goes with its removal", () => {
    const l = label(Overflow.NONE);
    l.string = "abc";
    const lo = l.node.addComponent(LabelOutline);
    lo.width = 3;
    expect(l.outline?.width).toBe(3);
    // The component's width of 3 counts, not the label's own 2, which is switched off: 30 + 2 × 3
    // = 36.
    expect(l.node.uiTransform!.width).toBe(36);
    lo.enabled = false;
    expect(l.outline).toBeNull();
    expect(l.node.uiTransform!.width).toBe(30);
    // Enabled again first, so that it is the removal, not the disabled state, that takes the
    // outline away.
    lo.enabled = true;
    lo.destroy();
    expect(l.outline).toBeNull();
    expect(l.node.uiTransform!.width).toBe(30);
  });
});

describe("text and revision", () => {
  it("shows numbers and nothing as text, and bumps the node's revision on a change only", () => {
    const l = label(Overflow.NONE);
    const before = l.node.dirty;
    l.string = 12;
    expect(l.string).toBe("12");
    expect(l.node.dirty).toBeGreaterThan(before);
    const after = l.node.dirty;
    // The number 12 was stored as "12", so this assignment changes nothing and the revision must
    // stay.
    l.string = "12";
    expect(l.node.dirty).toBe(after);
    l.string = null;
    expect(l.string).toBe("");
  });

  it("a new label sizes its node at once", () => {
    const node = new Node();
    node.addComponent(Label);
    // Empty text is still one line: no width, and the default line height of 40.
    expect([node.uiTransform!.width, node.uiTransform!.height]).toEqual([0, 40]);
  });
});

describe("approximate measurer", () => {
  it("wide characters take a full em, narrow ones less, bold is wider", () => {
    // Replaces the fixed-width measurer set before the test, under which "i" and "m" would be
    // equally wide.
    setTextMeasurer(null);
    expect(measureText("你好", 20)).toBe(40);
    expect(measureText("i", 20)).toBeLessThan(measureText("m", 20));
    expect(measureText("abc", 20, true)).toBeGreaterThan(measureText("abc", 20));
    expect(approximateMeasurer("", 20, false, "")).toBe(0);
  });
});

describe("labels from prefabs", () => {
  const fromPrefab = (comps: unknown[]) => {
    const prefab = loadPrefabFromJson({ __type__: "Prefab", root: { name: "L", components: comps } }, "test/LabelPrefab");
    return instantiate(prefab)!;
  };
  const box = { type: "UITransform", props: { contentSize: { $size: [300, 100] } } };

  // Both component orders are tried because a label sizes its node as soon as it is added, and
  // that must not replace the box from the prefab.
  it.each([
    ["box first", [box, { type: "Label", props: { string: "", overflow: "CLAMP", fontSize: 20 } }]],
    ["label first", [{ type: "Label", props: { string: "", overflow: "CLAMP", fontSize: 20 } }, box]],
  ])("a boxed label keeps the box the prefab gives (%s)", (_name, comps) => {
    const node = fromPrefab(comps);
    expect(node.uiTransform!.contentSize).toEqual(new Size(300, 100));
    node.getComponent(Label)!.string = "abcd";
    expect(node.uiTransform!.contentSize).toEqual(new Size(300, 100));
  });

  it("a label without overflow still takes its text's size", () => {
    const node = fromPrefab([box, { type: "Label", props: { string: "abcd", fontSize: 20, lineHeight: 24 } }]);
    // Without an overflow the label is NONE, so four characters and one line replace the 300 by
    // 100 box.
    expect(node.uiTransform!.contentSize).toEqual(new Size(40, 24));
  });
});
