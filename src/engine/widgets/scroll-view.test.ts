/*
 * Drives ScrollView and PageView inside a scene with script calls, simulated touches and wheel
 * turns, while a test clock decides when frames pass. Helpers build a scroll node, its view and a
 * content of known size, so offsets can be worked out by hand. Offsets count from the content's
 * top or left edge: a vertical one grows as the content moves up, a horizontal one as it moves
 * left. Event logs check the order in which a scroll begins, moves, meets an edge and ends.
 */
import { describe, expect, it } from "vitest";
import { inputManager } from "../input/input-manager";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { getTestClock } from "../time/clock";
import { Button } from "./button";
import { Layout, LayoutResizeMode, LayoutType } from "./layout";
import { PageView } from "./page-view";
import { ScrollView, ScrollViewEventType } from "./scroll-view";

const sim = inputManager.simulate.ui;

/**
 * Without a parent the node stays detached, and the caller adds it to the scene once its tree is
 * complete.
 */
function sized(name: string, w: number, h: number, parent?: Node): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

/**
 * A 300x200 vertical scroll view centred at (500, 400): scroll node, view child, and a
 * 300x1000 content anchored at its top, placed at the view's top (offset 0).
 */
function vertical(setup?: (sv: ScrollView, content: Node) => void) {
  const root = sized("Scroll", 300, 200);
  root.setPosition(500, 400);
  const viewNode = sized("View", 300, 200, root);
  const content = sized("Content", 300, 1000, viewNode);
  // With the anchor at the top, the content's y is the height of its top edge. The view reaches
  // 100 above its centre, so y = 100 is offset 0 and y = 900 is offset 800.
  content.uiTransform!.setAnchorPoint(0.5, 1);
  content.setPosition(0, 100);
  const sv = root.addComponent(ScrollView);
  sv.horizontal = false;
  sv.content = content;
  // Runs before the tree joins the scene, so settings and children added here are in place when it
  // does.
  setup?.(sv, content);
  director.getScene().addChild(root);
  return { sv, content };
}

/** Names of the scroll events the node sends, in order (consecutive "scrolling" folded). */
function record(node: Node): string[] {
  const log: string[] = [];
  for (const e of Object.values(ScrollViewEventType))
    node.on(e, () => {
      // How many "scrolling" events come depends on the number of frames, so a row of them is
      // logged once. One that follows a different event is logged again.
      if (e !== "scrolling" || log[log.length - 1] !== "scrolling") log.push(e);
    });
  return log;
}

/** Drags one finger from (500, y0) by `dy` in `steps` moves, a frame apart, then rests `rest` frames. */
function drag(y0: number, dy: number, steps: number, rest = 0, x0 = 500, dx = 0): void {
  const clock = getTestClock();
  sim.touchStart(1, x0, y0);
  for (let i = 1; i <= steps; i++) {
    // A frame passes before each move, so the finger has a speed: 100 in 5 steps is 20 a frame.
    clock.step();
    sim.touchMove(1, x0 + (dx * i) / steps, y0 + (dy * i) / steps);
  }
  // Frames with the finger down and still let that speed die away before the release.
  for (let i = 0; i < rest; i++) clock.step();
  // Lifts at the place of the last move, so the release itself adds no distance.
  sim.touchEnd(1, x0 + dx, y0 + dy);
}

describe("ScrollView by script", () => {
  it("scrolls to an offset over time, eased, with began, scrolling and ended", async () => {
    const { sv } = vertical();
    const log = record(sv.node);
    // The range is content size less view size: 1000 - 200 = 800 down, and 300 - 300 = 0 sideways.
    expect(sv.getMaxScrollOffset()).toEqual(expect.objectContaining({ x: 0, y: 800 }));
    // The scroll time is in seconds, while the clock advances in milliseconds.
    sv.scrollToOffset({ x: 0, y: 400 }, 1);
    expect(sv.isAutoScrolling()).toBe(true);
    const clock = getTestClock();
    await clock.advance(500);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(200); // eased out: more than half the way at half the time
    expect(mid).toBeLessThan(400);
    expect(sv.isScrolling()).toBe(true);
    await clock.advance(600);
    expect(sv.getScrollOffset().y).toBeCloseTo(400);
    expect(sv.isAutoScrolling()).toBe(false);
    // No edge event is expected, because 400 lies between the ends, 0 and 800.
    expect(log).toEqual(["scroll-began", "scrolling", "scroll-ended"]);
  });

  it("clamps offsets and reports reaching the edges", () => {
    const { sv, content } = vertical();
    const log = record(sv.node);
    // Without a time the scroll happens at once, so no clock step is needed before reading the
    // offset.
    sv.scrollToOffset({ x: 0, y: 5000 });
    expect(sv.getScrollOffset().y).toBe(800);
    expect(content.position.y).toBe(900);
    sv.scrollToTop();
    expect(sv.getScrollOffset().y).toBe(0);
    sv.scrollToBottom();
    // Each jump reports the movement first and the edge after it, with no began or ended events.
    expect(log).toEqual(["scrolling", "scroll-to-bottom", "scrolling", "scroll-to-top", "scrolling", "scroll-to-bottom"]);
  });

  it("scrolls to a child of a laid-out content by index and anchor", () => {
    const { sv } = vertical((_, content) => {
      const layout = content.addComponent(Layout);
      layout.type = LayoutType.VERTICAL;
      layout.resizeMode = LayoutResizeMode.CONTAINER;
      for (let i = 0; i < 10; i++) sized(`Row${i}`, 300, 100, content);
    });
    // Columns are index, anchor and expected offset. Row 3 starts at 300; the anchor then takes
    // off its share of the 100 the view has to spare, so 0.5 gives 250 and 1 gives 200. Row 0 at
    // 0.5 would be -50 and row 9 at 0 would be 900, and both are clamped to the range.
    const cases: [number, number, number][] = [
      [3, 0, 300],
      [3, 0.5, 250],
      [3, 1, 200],
      [0, 0.5, 0],
      [9, 0, 800],
    ];
    for (const [index, anchor, y] of cases) {
      sv.scrollToIndex(index, 0, anchor);
      // Index and anchor are compared along with the offset so that a failure shows which case it
      // was.
      expect([index, anchor, sv.getScrollOffset().y]).toEqual([index, anchor, y]);
    }
    expect(sv.getOffsetOfChild(10)).toBeNull();
  });

  it("measures horizontal offsets from the left", () => {
    const root = sized("H", 300, 200);
    root.setPosition(500, 400);
    const viewNode = sized("View", 300, 200, root);
    const content = sized("Content", 1000, 200, viewNode);
    content.uiTransform!.setAnchorPoint(0, 0.5);
    // The content is anchored at its left edge, and the view's left edge is 150 from its centre,
    // so this is offset 0.
    content.setPosition(-150, 0);
    const sv = root.addComponent(ScrollView);
    sv.vertical = false;
    sv.content = content;
    director.getScene().addChild(root);
    expect(sv.getMaxScrollOffset().x).toBe(700);
    sv.scrollToRight();
    // Scrolling right moves the content left: -150 - 700 = -850.
    expect([sv.getScrollOffset().x, content.position.x]).toEqual([700, -850]);
    sv.scrollToOffset({ x: 100, y: 0 });
    drag(400, 0, 4, 0, 500, -40); // finger to the left: further right in the content
    // Read before the clock moves again, so a glide after the release cannot change it: 100 + 40.
    expect(sv.getScrollOffset().x).toBeCloseTo(140);
  });
});

describe("ScrollView by touch", () => {
  it("a quick drag glides on after release and settles inside the content", async () => {
    const { sv } = vertical();
    const log = record(sv.node);
    drag(400, 100, 5);
    const released = sv.getScrollOffset().y;
    expect(released).toBeCloseTo(100);
    expect(sv.isAutoScrolling()).toBe(true);
    await getTestClock().advance(6000);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(sv.isScrolling()).toBe(false);
    const end = sv.getScrollOffset().y;
    expect(end).toBeGreaterThan(released + 100);
    expect(end).toBeLessThanOrEqual(800);
    // "touch-up" separates the drag's movement from the glide's, so "scrolling" appears twice. The
    // end is reported only when the glide stops, not at the release.
    expect(log).toEqual(["scroll-began", "scrolling", "touch-up", "scrolling", "scroll-ended"]);
  });

  // Three separate ways to have no glide; in each the offset stays where the finger left it and
  // the scroll ends right after "touch-up".
  it.each([
    { name: "a finger that rests before lifting", rest: 10, setup: (_: ScrollView) => {} },
    { name: "brake 1", rest: 0, setup: (sv: ScrollView) => (sv.brake = 1) },
    { name: "inertia off", rest: 0, setup: (sv: ScrollView) => (sv.inertia = false) },
  ])("no glide: $name", ({ rest, setup }) => {
    const { sv } = vertical((s) => setup(s));
    const log = record(sv.node);
    drag(400, 100, 5, rest);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(sv.getScrollOffset().y).toBeCloseTo(100);
    expect(log.slice(-2)).toEqual(["touch-up", "scroll-ended"]);
  });

  it("elastic: a drag past the top is damped and springs back", async () => {
    const { sv } = vertical();
    const log = record(sv.node);
    // Pulls down at offset 0, past the top. The content follows at half the finger's distance, 50
    // for 100, and stays out there while the finger rests.
    drag(400, -100, 5, 10);
    expect(sv.getScrollOffset().y).toBeCloseTo(-50);
    await getTestClock().advance(1100);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
    expect(log).toContain("bounce-top");
    expect(log[log.length - 1]).toBe("scroll-ended");
  });

  it("not elastic: the content stops at the edge", () => {
    const { sv } = vertical((s) => (s.elastic = false));
    // The same drag as in the elastic case, now held at the edge.
    drag(400, -100, 5, 10);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it("a drag that starts on a button inside scrolls and takes the press from the button", () => {
    let clicks = 0;
    const { sv } = vertical((_, content) => {
      const b = sized("Item", 200, 80, content);
      b.setPosition(0, -50); // world (500, 450)
      b.addComponent(Button);
      b.on("click", () => clicks++);
    });
    // A plain tap first proves that the button can be clicked, so the missing click after the drag
    // means something.
    sim.tap(500, 450);
    expect(clicks).toBe(1);
    drag(450, 30, 3);
    expect(clicks).toBe(1);
    // The item rose with the content and now spans y 440 to 520, so the next touch at 450 still
    // lands on it.
    expect(sv.getScrollOffset().y).toBeCloseTo(30);
    // Small jitter under the cancel distance still clicks.
    drag(450, 4, 2);
    expect(clicks).toBe(2);
  });

  it("the mouse wheel scrolls and ends after a pause", async () => {
    const { sv } = vertical();
    const log = record(sv.node);
    // The content moves by half the wheel amount: 120 gives 60.
    sim.wheel(500, 400, -120); // towards the user: further down
    expect(sv.getScrollOffset().y).toBe(60);
    // Half of 240 would lead to -60, but the wheel stops at the edge even though this view is
    // elastic.
    sim.wheel(500, 400, 240);
    expect(sv.getScrollOffset().y).toBe(0);
    // A wheel has no release, so the end is reported only once turning has paused.
    await getTestClock().advance(200);
    expect(log).toEqual(["scroll-began", "scrolling", "scroll-to-top", "scroll-ended"]);
  });
});

describe("the wheel on a sideways view", () => {
  /** A 300x200 horizontal view centred at (500, 400) over 1000 of content, offset 0 at its left end. */
  function sideways() {
    const root = sized("Sideways", 300, 200);
    root.setPosition(500, 400);
    const viewNode = sized("View", 300, 200, root);
    const content = sized("Content", 1000, 200, viewNode);
    content.uiTransform!.setAnchorPoint(0, 0.5);
    content.setPosition(-150, 0);
    const sv = root.addComponent(ScrollView);
    sv.vertical = false;
    sv.content = content;
    director.getScene().addChild(root);
    return sv;
  }

  // Columns are the title, the up-down amount, the sideways amount and the expected offset. In the
  // slanted case the 80 alone would leave the view at 0, so 60 shows that the sideways -120 was
  // used. The last case would give -60 and is clamped.
  it.each([
    ["a touchpad's swipe to the left shows what lies right", 0, -120, 60],
    ["a mouse wheel turned towards the user does too", -120, 0, 60],
    ["the sideways part of a slanted swipe wins", 80, -120, 60],
    ["turned away at the left end, it stays", 120, 0, 0],
  ])("%s", (_how, amount, amountX, x) => {
    const sv = sideways();
    sim.wheel(500, 400, amount, amountX);
    expect(sv.getScrollOffset().x).toBe(x);
  });

  it("a touchpad's sideways swipe leaves a vertical view where it is", () => {
    const { sv } = vertical();
    // Only the sideways amount is set. Unlike a sideways view, which also takes the up-down wheel,
    // a vertical one does not use the other direction.
    sim.wheel(500, 400, 0, -120);
    expect(sv.getScrollOffset().y).toBe(0);
  });
});

describe("PageView", () => {
  /** Three 300x200 pages side by side in a 300x200 view centred at (500, 400). */
  function pages() {
    const root = sized("Pages", 300, 200);
    root.setPosition(500, 400);
    const viewNode = sized("View", 300, 200, root);
    const content = sized("Content", 300, 200, viewNode);
    content.uiTransform!.setAnchorPoint(0, 0.5);
    content.setPosition(-150, 0);
    const layout = content.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    // The content is created 300 wide and grows to hold the three pages, 900 in all.
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    for (let i = 0; i < 3; i++) sized(`Page${i}`, 300, 200, content);
    const pv = root.addComponent(PageView);
    pv.content = content;
    director.getScene().addChild(root);
    const turns: number[] = [];
    // Notes the index as the event fires, which shows that the page has already changed by then.
    root.on("page-turning", (p: PageView) => turns.push(p.getCurrentPageIndex()));
    return { pv, turns };
  }

  // The two -50 drags differ only in the rest before lifting, so it is the release speed that
  // turns the page. Pulling before the first page fires no event, as the index does not change.
  it.each([
    { name: "a long drag turns the page", dx: -200, rest: 10, page: 1, turns: [1] },
    { name: "a short slow drag comes back", dx: -50, rest: 10, page: 0, turns: [] },
    { name: "a short quick flick turns the page", dx: -50, rest: 0, page: 1, turns: [1] },
    { name: "no page before the first", dx: 200, rest: 0, page: 0, turns: [] },
  ])("$name", async ({ dx, rest, page, turns }) => {
    const { pv, turns: seen } = pages();
    drag(400, 0, 5, rest, 500, dx);
    // Leaves time for the view to settle on a page before the offset is compared with a multiple
    // of 300.
    await getTestClock().advance(500);
    expect(pv.getCurrentPageIndex()).toBe(page);
    expect(pv.getScrollOffset().x).toBeCloseTo(page * 300);
    expect(seen).toEqual(turns);
  });

  it("scrollToPage goes to a page at once or over time", async () => {
    const { pv, turns } = pages();
    pv.scrollToPage(2, 0);
    expect([pv.getCurrentPageIndex(), pv.getScrollOffset().x]).toEqual([2, 600]);
    pv.scrollToPage(1, 0.3);
    // The index does not change at the call when the scroll takes time; it is still the old page
    // here.
    expect(pv.getCurrentPageIndex()).toBe(2);
    // 400 ms outlasts the 0.3 second scroll.
    await getTestClock().advance(400);
    expect([pv.getCurrentPageIndex(), pv.getScrollOffset().x]).toEqual([1, 300]);
    expect(turns).toEqual([2, 1]);
    expect(pv.getPages()).toHaveLength(3);
  });
});
