/*
 * Follows rich text through its stages: markup parsed into runs, runs laid out into lines, and the
 * component that sizes its node from the layout. A fixed-width text measurer is installed before
 * each test and taken out after it, so expected widths are plain arithmetic. The layout tests feed
 * the parser's output straight to the layout function, while the component tests set properties
 * and read the node's size or revision.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../scene/node";
import { HorizontalTextAlignment } from "./label";
import { layoutRichText, parseRichText, RichText, type RichTextRun } from "./rich-text";
import { makeFrame } from "./test-frames";
import { setTextMeasurer } from "./text-measure";

/**
 * A character is half the font size wide, so 10 at size 20. The spread counts code points, so a
 * surrogate pair counts as one character.
 */
const mono = (text: string, fontSize: number) => [...text].length * fontSize * 0.5;

beforeEach(() => {
  setTextMeasurer(mono);
});

afterEach(() => {
  setTextMeasurer(null);
});

describe("parsing the subset into runs", () => {
  // Builds an expected text run. Styles not given are left out, as the parser sets only the fields
  // of tags that are open.
  const t = (text: string, style: Omit<Extract<RichTextRun, { type: "text" }>, "type" | "text"> = {}): RichTextRun => ({
    type: "text",
    text,
    ...style,
  });
  // Each row is a title, the markup and the expected runs. For the bad colour, the opening tag is
  // refused and stays as text, but its closing tag has a known name with nothing open, so it
  // vanishes: "<color=red>x". The stray </b> splits "a" from "b", yet both have the same style and
  // join again as "ab".
  it.each<[string, string, RichTextRun[]]>([
    ["plain text", "Hello", [t("Hello")]],
    ["empty text makes no run", "", []],
    ["colour", "Get <color=#FF7021>50</color> coins", [t("Get "), t("50", { color: "#ff7021" }), t(" coins")]],
    ["short colour form", "<color=#f00>x</color>", [t("x", { color: "#ff0000" })]],
    ["bold", "a<b>b</b>c", [t("a"), t("b", { bold: true }), t("c")]],
    [
      "nesting: bold inside colour",
      "<color=#00ff00>a<b>b</b></color>",
      [t("a", { color: "#00ff00" }), t("b", { color: "#00ff00", bold: true })],
    ],
    ["inner colour wins, outer comes back", "<color=#111111>a<color=#222222>b</color>c</color>", [
      t("a", { color: "#111111" }),
      t("b", { color: "#222222" }),
      t("c", { color: "#111111" }),
    ]],
    [
      "outline with colour and width",
      "<outline color=#000000 width=2>Win</outline>",
      [t("Win", { outline: { color: "#000000", width: 2 } })],
    ],
    ["outline attributes in any order, quoted", "<outline width='3' color=\"#ffffff\">x</outline>", [
      t("x", { outline: { color: "#ffffff", width: 3 } }),
    ]],
    ["size", "<size=30>big</size>", [t("big", { size: 30 })]],
    ["image from the atlas", "x<img src='coin'/>y", [t("x"), { type: "image", src: "coin" }, t("y")]],
    ["image without quotes or slash", "<img src=coin>", [{ type: "image", src: "coin" }]],
    ["image with a size", "<img src=coin width=20 height=10/>", [{ type: "image", src: "coin", width: 20, height: 10 }]],
    ["line breaks stay in the text; <br/> is one", "a\nb<br/>c", [t("a\nb\nc")]],
    ["same style next to each other is one run", "<b>a</b><b>b</b>", [t("ab", { bold: true })]],
    ["unknown tags stay as text", "a<foo>b", [t("a<foo>b")]],
    ["a bad colour stays as text", "<color=red>x</color>", [t("<color=red>x")]],
    ["a stray closing tag is dropped", "a</b>b", [t("ab")]],
    ["an unclosed tag runs to the end", "<b>a", [t("a", { bold: true })]],
    ["a lone < is text", "1 < 2", [t("1 < 2")]],
  ])("%s", (_n, text, runs) => {
    expect(parseRichText(text)).toEqual(runs);
  });
});

describe("layout", () => {
  it("wraps across runs at the width, dropping spaces at the wrap", () => {
    // Five characters fit in 50. "aaaa" takes 40 and "bbbb" cannot follow it; "bbbb cc" would need
    // 70, so "cc" wraps too. The widest line is 40 and three lines of 30 make 90.
    const out = layoutRichText(parseRichText("aaaa <b>bbbb</b> cc"), { fontSize: 20, lineHeight: 30, maxWidth: 50 });
    expect(out.lines.map((l) => l.pieces.map((p) => p.text).join("|"))).toEqual(["aaaa", "bbbb", "cc"]);
    expect([out.width, out.height]).toEqual([40, 90]);
  });

  it("breaks lines as the label does: a space that does not fit ends the line and starts no empty one", () => {
    // "aaaa" fills the 40 exactly, so the space after it overflows and is dropped. The two spaces
    // after the line break are kept, since they begin a line of the text itself.
    const out = layoutRichText(parseRichText("<b>aaaa</b> \n  bb"), { fontSize: 20, lineHeight: 30, maxWidth: 40 });
    expect(out.lines.map((l) => l.pieces.map((p) => p.text).join("|"))).toEqual(["aaaa", "  bb"]);
    expect(out.height).toBe(60);
  });

  it("places pieces one after another and aligns lines", () => {
    const out = layoutRichText(parseRichText("ab<color=#ff0000>cd</color>\nx"), {
      fontSize: 20,
      lineHeight: 20,
      maxWidth: 0,
      horizontalAlign: HorizontalTextAlignment.CENTER,
    });
    // A piece's x counts from its own line's left edge, so centring does not change it.
    expect(out.lines[0].pieces.map((p) => [p.text, p.x, p.width])).toEqual([
      ["ab", 0, 20],
      ["cd", 20, 20],
    ]);
    // "x" is 10 wide in a box as wide as the longest line, so it starts at (40 - 10) / 2 = 15.
    expect(out.lines.map((l) => [l.x, l.y, l.width])).toEqual([
      [0, 0, 40],
      [15, 20, 10],
    ]);
  });

  it("sizes images to the line height keeping their shape, and a <size> run by its own font size", () => {
    const out = layoutRichText(parseRichText("<img src=coin/><size=40>ab</size>"), {
      fontSize: 20,
      lineHeight: 30,
      maxWidth: 0,
      imageSize: () => ({ width: 20, height: 10 }),
    });
    // With no height of its own the image takes the line height, 30, and its width becomes 20 * 30
    // / 10 = 60. The text is measured at size 40, but its piece keeps the line's height.
    expect(out.lines[0].pieces.map((p) => [p.type, p.width, p.height])).toEqual([
      ["image", 60, 30],
      ["text", 40, 30],
    ]);
  });
});

describe("component", () => {
  it("measures its node and finds images in its atlas", () => {
    const node = new Node("rt");
    const rt = node.addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 24;
    rt.imageAtlas = { coin: makeFrame("coin", 48, 24) };
    rt.string = "<img src='coin'/> x <color=#ff7021>100</color>";
    expect(rt.getImageFrame("coin")?.name).toBe("coin");
    // image 48 wide at height 24, then " x 100" (6 characters of 10).
    expect([node.uiTransform!.width, node.uiTransform!.height]).toEqual([108, 24]);
    rt.maxWidth = 60;
    // The image and the space take 58 of the 60, so "x 100" moves to a second line, giving 2 * 24.
    expect(node.uiTransform!.height).toBe(48);
  });

  it("an image missing from the atlas takes no room and is reported", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const rt = new Node().addComponent(RichText);
    rt.fontSize = 20;
    rt.string = "<img src=nothing/>ab";
    // No atlas is set, so the image is 0 wide and only the two characters count.
    expect(rt.node.uiTransform!.width).toBe(20);
    // Checks that the warning was given, not how often, since each layout pass warns again.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no frame "nothing"'));
    warn.mockRestore();
  });

  it("bumps the node's revision when the text changes", () => {
    const rt = new Node().addComponent(RichText);
    const before = rt.node.dirty;
    rt.string = "<b>x</b>";
    // Compares with the earlier value because the number of bumps for one change is not part of
    // the contract.
    expect(rt.node.dirty).toBeGreaterThan(before);
    expect(rt.runs).toEqual([{ type: "text", text: "x", bold: true }]);
  });
});
