/*
 * Checks a virtual list as a whole: which entries have holders at a given offset, how those
 * holders are reused, and how drags, flings, wheel turns and timed scrolls end. Tests build a list
 * node in the director's scene, drive it with simulated input or direct calls, and compare
 * offsets, shown indices and logged callbacks. Movement after a release advances in the list's
 * update, so a test steps the shared test clock before it looks at the resting state. Settings are
 * plain fields that start no layout of their own, and therefore go in before the data that lays
 * the list out.
 */
import { describe, expect, it } from "vitest";
import { inputManager } from "../input/input-manager";
import { loadPrefabFromJson } from "../prefab/load-json";
import { Component } from "../scene/component";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { getTestClock } from "../time/clock";
import { Button } from "../widgets/button";
import { Holder } from "./holder";
import { ListLayout } from "./layout";
import { ListAdapter } from "./list-adapter";
import { ListOrientation, VirtualList } from "./virtual-list";

const sim = inputManager.simulate.ui;
/**
 * Steps the clock n times by dt seconds. Glides, inertia and the wheel's idle countdown advance in
 * the list's update, so the frames given must outlast the duration under test: 30 frames are 0.5
 * s, enough for a 0.3 s page snap.
 */
const frames = (n: number, dt = 1 / 60) => {
  for (let i = 0; i < n; i++) getTestClock().step(dt);
};

interface Fixture {
  list: VirtualList<number>;
  node: Node;
  /**
   * Holds "show index:data" and "hide index" in call order, so a test can tell rebinding from
   * hiding.
   */
  log: string[];
  /**
   * Counts onCreated calls, and so rises when a holder is made but not when a pooled one is shown
   * again.
   */
  created: number;
}

/** A list node of w x h centred at (x, y) in the scene, with cells of cw x ch. */
function makeList(
  opts: Partial<VirtualList<number>> & { view?: [number, number]; cell?: [number, number]; at?: [number, number] },
  count: number,
): Fixture {
  const [vw, vh] = opts.view ?? [100, 300];
  const [cw, ch] = opts.cell ?? [100, 50];
  const [x, y] = opts.at ?? [400, 400];
  const node = new Node("list");
  node.addComponent(UITransform).setContentSize(vw, vh);
  node.setPosition(x, y);
  const list = node.addComponent(VirtualList) as VirtualList<number>;
  const tpl = new Node("cell");
  tpl.addComponent(UITransform).setContentSize(cw, ch);
  list.template = tpl;
  // These three keys describe the fixture, not the list, so they are taken out before the rest is
  // copied onto the component.
  const { view: _v, cell: _c, at: _a, ...settings } = opts;
  Object.assign(list, settings);
  const fx: Fixture = { list, node, log: [], created: 0 };
  // Setting the adapter drops existing cells and lays out again. The data is still empty here, so
  // no callback runs yet.
  list.adapter = {
    onCreated: () => fx.created++,
    onShow: (h, i) => fx.log.push(`show ${i}:${h.data}`),
    // The index is still the old one here: the list calls onHide first and resets it to -1
    // afterwards.
    onHide: (h) => fx.log.push(`hide ${h.index}`),
  };
  director.getScene().addChild(node);
  list.setData(Array.from({ length: count }, (_, i) => i));
  // Forgets the shows of the first layout, so tests see what their own steps cause. The created
  // count is kept, as those holders remain in use.
  fx.log.length = 0;
  return fx;
}

const shownIndices = (list: VirtualList) => list.getVisibleHolders().map((h) => h.index);
/**
 * Both ends are included: range(1, 3) is 1, 2, 3.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("visible window and reuse", () => {
  // At 25 the view covers 25 to 325, which touches rows 0 to 6, and the buffer adds row 7. At
  // 49,700, the upper limit of 1000 * 50 - 300, rows 994 to 999 are in view and the buffer adds
  // 993, with nothing after the last row.
  it.each([
    // 300 high view, 50 high rows, one buffer row each side
    [0, range(0, 6)],
    [25, range(0, 7)],
    [100, range(1, 8)],
    [49_700, range(993, 999)],
  ])("at offset %d shows entries %j", (offset, expected) => {
    const { list } = makeList({}, 1000);
    list.scrollToOffset(offset);
    expect(shownIndices(list)).toEqual(expected);
    // Entries equal their own index, so a reused holder still carrying its former entry would show
    // up here.
    for (const h of list.getVisibleHolders()) expect(h.data).toBe(h.index);
  });

  it("keeps the holder count bounded while scrolling through 1000 entries, reusing nodes", () => {
    const fx = makeList({}, 1000);
    const { list } = fx;
    let most = 0;
    // A step of 37 does not divide the row height of 50, so the view's edges fall at many
    // different places within a row.
    for (let o = 0; o <= list.getScrollLimits()[1]; o += 37) {
      list.scrollToOffset(o);
      most = Math.max(most, list.getVisibleHolders().length);
      for (const h of list.getVisibleHolders()) {
        expect(h.data).toBe(h.index);
        expect(h.node.active).toBe(true);
      }
    }
    // A 300 high view that cuts into rows at both ends touches 7 of them, and one buffer row on
    // each side makes 9.
    expect(most).toBeLessThanOrEqual(9);
    // The window hides the holders that left before it obtains new ones, so the pool can supply
    // them and the total stops at the peak shown at once. Taking new ones first would make more.
    expect(list.holderCount).toBe(most);
    expect(fx.created).toBe(most);
    // Pooled cells stay under the content as inactive children, so the child count matches the
    // holders alive, not just those shown.
    expect(list.content!.children.length).toBe(most);
    // every show names the entry the holder now carries
    for (const line of fx.log.filter((l) => l.startsWith("show"))) {
      const [i, d] = line.slice(5).split(":");
      expect(d).toBe(i);
    }
  });

  it("shows the right entries after a drag", () => {
    const fx = makeList({}, 100);
    // the view spans y 250..550; moving the finger up 120 scrolls down 120
    sim.drag({ x: 400, y: 400 }, { x: 400, y: 520 }, 6);
    // The first move over the threshold applies the whole distance summed so far, so the 5 units
    // of threshold are not lost from the 120.
    expect(fx.list.scrollOffset).toBe(120);
    expect(shownIndices(fx.list)).toEqual(range(1, 9));
    expect(fx.log).toContain("show 8:8");
    expect(fx.log).toContain("hide 0");
    expect(fx.list.isDragging).toBe(false);
  });
});

describe("scroll to index and centring", () => {
  // rows of 50 with 10 between, 20 padding at both ends, 200 high view: content 630, max 430
  it.each([
    [0, 0],
    [3, 180],
    [7, 420],
    [9, 430],
    [-5, 0],
    [50, 430],
  ])("scrollToIndex(%d) gives offset %d", (index, offset) => {
    const { list } = makeList({ view: [100, 200], spacingY: 10, paddingTop: 20, paddingBottom: 20 }, 10);
    // Line k starts at 20 + 60k and the padding is taken off again, giving 60k: 180 for 3 and 420
    // for 7. Entry 9 would need 540 and stops at 430. Indices outside the data are first brought
    // to 0 or 9.
    list.scrollToIndex(index);
    expect(list.scrollOffset).toBe(offset);
    expect(list.getHolder(Math.max(0, Math.min(9, index)))).not.toBeNull();
  });

  it.each([
    [3, 50, 130],
    [0, 50, 0],
    // Short of the last index, from the line's own place rather than from the limit.
    [9, 50, 430],
    [8, 100, 380],
  ])("scrollToIndex(%d) with an offset of %d gives offset %d", (index, offset, expected) => {
    const { list } = makeList({ view: [100, 200], spacingY: 10, paddingTop: 20, paddingBottom: 20 }, 10);
    // The distance is subtracted before the limits apply. Entry 8 lies at 480, so 100 short of it
    // is 380; entry 9 lies at 540, and 490 is still cut to 430.
    list.scrollToIndex(index, 0, offset);
    expect(list.scrollOffset).toBe(expected);
  });

  // 300 wide view, 100 wide cells: centre line at 150
  it.each([
    [false, 0, 0, 1],
    [false, 3, 200, 3],
    [false, 9, 700, 8],
    [true, 0, -100, 0],
    [true, 3, 200, 3],
    [true, 9, 800, 9],
  ])("centred=%s: centerIndex(%d) gives offset %d and centre entry %d", (centered, index, offset, center) => {
    const { list } = makeList({ orientation: ListOrientation.HORIZONTAL, view: [300, 100], cell: [100, 100], centered }, 10);
    // Entry i has its centre at 100i + 50, so it needs offset 100i - 100. Plain limits are 0 to
    // 700: entry 0 stops at 0, where the centre line falls on entry 1, and entry 9 stops at 700,
    // where it falls on entry 8. Centred limits run from -100 to 800 and let both ends reach the
    // line.
    list.centerIndex(index);
    expect(list.scrollOffset).toBe(offset);
    expect(list.getCenterIndex()).toBe(center);
  });

  it("puts the centred cell on the centre line in view space", () => {
    const { list } = makeList({ orientation: ListOrientation.HORIZONTAL, view: [300, 100], cell: [100, 100], centered: true }, 10);
    list.centerIndex(4);
    expect(list.getCenterDistance(list.getHolder(4)!.node)).toBeCloseTo(0, 9);
    expect(list.getCenterDistance(list.getHolder(5)!.node)).toBeCloseTo(100, 9);
    expect(list.mainAxis).toBe("x");
    expect(list.crossAxis).toBe("y");
    expect(list.viewLength).toBe(300);
  });

  it("glides over the given time with one start and one stop", () => {
    const fx = makeList({}, 100);
    const events: string[] = [];
    for (const t of ["scroll-start", "scroll-about-to-stop", "scroll-end"]) fx.node.on(t, () => events.push(t));
    fx.list.scrollToIndex(20, 0.5);
    expect(fx.list.isSettling).toBe(true);
    frames(10);
    const mid = fx.list.scrollOffset;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1000);
    // With the first 10 this makes 35 frames, about 0.58 s, past the 0.5 s of the glide.
    frames(25);
    // An exact match is right: the last step sets the target itself instead of an eased value.
    expect(fx.list.scrollOffset).toBe(1000);
    expect(fx.list.isSettling).toBe(false);
    expect(events).toEqual(["scroll-start", "scroll-about-to-stop", "scroll-end"]);
    expect(shownIndices(fx.list)).toEqual(range(19, 26));
  });
});

describe("paged horizontal form", () => {
  // 300 wide view, 200 wide cards 20 apart, centred: page k sits at offset 220k - 50
  const paged = () =>
    makeList(
      { orientation: ListOrientation.HORIZONTAL, view: [300, 200], cell: [200, 200], spacingX: 20, paged: true, centered: true },
      5,
    );

  // The list begins at offset 0, as setData merely keeps the offset within -50 to 830. A drag of
  // -80 ends at 80, which is 90 from page 1 at 170 and 130 from page 0 at -50. A drag of -400 ends
  // at 400, next to page 2 at 390. Dragging 80 the other way gives -80, which the elastic end
  // halves past -50 to -65.
  it.each([
    ["a short drag springs back", -20, 0],
    ["past the turn threshold turns the page", -80, 1],
    ["past half way turns the page", -150, 1],
    ["a long drag lands on the nearest page", -400, 2],
    ["dragging before the first page stays on it", 80, 0],
  ])("%s", (_name, dx, page) => {
    const fx = paged();
    const pages: number[] = [];
    fx.node.on(VirtualList.EventType.PAGE_CHANGED, (p: number) => pages.push(p));
    // The factor of 100 tells the callback's calls from the event's in one array, which also fixes
    // their order: event first, then callback.
    fx.list.onPageChanged = (p) => pages.push(p * 100);
    sim.drag({ x: 400, y: 400 }, { x: 400 + dx, y: 400 }, 4);
    expect(fx.list.isSettling).toBe(true);
    frames(30);
    expect(fx.list.isSettling).toBe(false);
    expect(fx.list.scrollOffset).toBeCloseTo(220 * page - 50, 9);
    expect(fx.list.getCenterIndex()).toBe(page);
    expect(fx.list.currentPage).toBe(page);
    // The page is set without an event when the data is first laid out, so coming to rest on page
    // 0 again reports nothing.
    expect(pages).toEqual(page === 0 ? [] : [page, page * 100]);
  });

  it("a quick flick turns the page although it moved little", () => {
    const fx = paged();
    sim.touchStart(0, 400, 400);
    // Time must pass between touch and move. Samples with equal times have no span, and the
    // measured speed would then be 0.
    frames(1);
    sim.touchMove(0, 370, 400);
    expect(fx.list.isDragging).toBe(true);
    frames(1);
    // 30 units in one frame of 1/60 s is about 1800 per second, above the turn speed of 600. The
    // distance would not do it: 30 is under the threshold of 0.3 * 220 = 66, and page 0 is still
    // the nearest.
    sim.touchEnd(0, 370, 400);
    frames(30);
    expect(fx.list.currentPage).toBe(1);
  });

  it("reports the rest only once the snap is done, centred entry final", () => {
    const fx = paged();
    const seen: [string, number, boolean][] = [];
    fx.node.on("scroll-start", () => seen.push(["start", fx.list.getCenterIndex(), fx.list.isDragging]));
    fx.node.on("scroll-about-to-stop", () => seen.push(["stop", fx.list.getCenterIndex(), fx.list.isSettling]));
    sim.drag({ x: 400, y: 400 }, { x: 300, y: 400 }, 4);
    frames(30);
    // The start is emitted after the dragging flag is set but before the content moves, hence
    // entry 0. The stop is emitted with the motion already cleared, so a listener can rely on the
    // centred entry.
    expect(seen).toEqual([
      ["start", 0, true],
      ["stop", 1, false],
    ]);
  });
});

describe("grid wrap and templates", () => {
  // Complete settings for the layout class, which these cases call without a list. Each case
  // overrides a few of them.
  const base = {
    horizontal: false,
    perLine: 3,
    spacingX: 10,
    spacingY: 5,
    paddingLeft: 10,
    paddingRight: 0,
    paddingTop: 20,
    paddingBottom: 0,
    viewWidth: 400,
    viewHeight: 300,
    crossAlign: 0,
  };
  const cell = () => ({ width: 100, height: 50 });

  // Positions run right and down from the content's top left corner. Columns are 110 apart and
  // rows 55. In the auto fit case 340 less 20 of padding leaves 320, exactly 3 * 100 + 2 * 10, so
  // entry 3 starts the second row. In the centred case a row of 320 in a view of 400 leaves 80,
  // half of it on the left.
  it.each([
    ["vertical grid fills rows", {}, () => false, [0, 1, 2, 3, 4], [[10, 20], [120, 20], [230, 20], [10, 75], [120, 75]]],
    ["horizontal grid fills columns", { horizontal: true, perLine: 2 }, () => false, [0, 1, 2], [[10, 20], [10, 75], [120, 20]]],
    ["auto fit: 3 of 100 fit in 340 less padding", { perLine: 0, viewWidth: 340, paddingRight: 10 }, () => false, [3], [[10, 75]]],
    ["a forced wrap starts a new row", {}, (i: number) => i === 2, [1, 2, 3, 4, 5], [[120, 20], [10, 75], [120, 75], [230, 75], [10, 130]]],
    ["centred across the view", { crossAlign: 0.5, paddingLeft: 0 }, () => false, [0], [[40, 20]]],
  ])("%s", (_n, over, wrap, items, rects) => {
    const L = new ListLayout();
    L.compute(6, cell, wrap, { ...base, ...over });
    expect(items.map((i) => [L.rect(i).x, L.rect(i).y])).toEqual(rects);
  });

  it("places cell nodes by their anchor under the content", () => {
    const { list } = makeList({ view: [400, 300], perLine: 3, spacingX: 10, spacingY: 5, paddingLeft: 10, paddingTop: 20 }, 7);
    const pos = (i: number) => {
      const p = list.getHolder(i)!.node.position;
      return [p.x, p.y];
    };
    // The layout measures down while node y points up, so y is negated, and the anchor adds half a
    // cell. Entry 4 has its corner at 120, 75 and its centre at 170, 100, which gives 170, -100.
    expect([pos(0), pos(4), pos(6)]).toEqual([
      [60, -45],
      [170, -100],
      [60, -155],
    ]);
    // content's top-left corner is the view's
    expect([list.content!.position.x, list.content!.position.y]).toEqual([-200, 150]);
  });

  it("uses the adapter's template per entry and pools holders per template", () => {
    const row = new Node("row");
    row.addComponent(UITransform).setContentSize(100, 200);
    const tail = new Node("tail");
    tail.addComponent(UITransform).setContentSize(300, 200);
    const node = new Node("bp");
    node.addComponent(UITransform).setContentSize(500, 200);
    const list = node.addComponent(VirtualList);
    list.orientation = ListOrientation.HORIZONTAL;
    list.template = row;
    // A null from getPrefab falls back to the list's own template, so the plain entries use the
    // row node.
    list.adapter = { getPrefab: (_i, d: { isTail?: boolean }) => (d?.isTail ? tail : null) };
    director.getScene().addChild(node);
    list.setData([...Array.from({ length: 20 }, () => ({})), { isTail: true }]);
    expect(list.contentLength).toBe(20 * 100 + 300);
    // The tail starts at 2000, but the limit is 2300 - 500 = 1800. The list stops there, with row
    // 19 and the whole tail in view.
    list.scrollToIndex(20);
    const last = list.getHolder(20)!;
    expect(last._template).toBe(tail);
    expect(last.node.uiTransform!.width).toBe(300);
    // The tail starts after twenty rows of 100, and its centre anchor adds half of its own width
    // of 300.
    expect(last.node.position.x).toBe(2000 + 150);
    expect(list.getHolder(19)!._template).toBe(row);
  });

  it("makes cells from a prefab and keeps the measured node as the first cell", () => {
    const prefab = loadPrefabFromJson(
      { __type__: "Prefab", root: { name: "Card", components: [{ type: "UITransform", props: { contentSize: { $size: [80, 40] } } }] } },
      "prefab/test/Card",
    );
    const { list } = makeList({ view: [80, 100] }, 0);
    // A plain field: the new template takes effect at the next layout, which setData starts.
    list.template = prefab;
    list.setData([1, 2, 3, 4, 5, 6]);
    // 100 high view of 40 high cards: 3 lines seen plus one buffer line
    expect(shownIndices(list)).toEqual([0, 1, 2, 3]);
    // A prefab must be instantiated once to learn its size. That node is kept as a spare and
    // becomes the first cell.
    expect(list.holderCount).toBe(4);
    expect(list.getHolder(1)!.node.name).toBe("Card");
    expect(list.getHolder(1)!.node.position.y).toBe(-60);
  });
});

describe("data changes", () => {
  it("refreshVisible shows every visible cell again without new holders or hides", () => {
    const fx = makeList({}, 20);
    const made = fx.list.holderCount;
    fx.list.refreshVisible();
    // Kept holders are shown again in index order, with no hide in between, so onShow must cope
    // with repeated calls for the same entry.
    expect(fx.log).toEqual(range(0, 6).map((i) => `show ${i}:${i}`));
    expect(fx.list.holderCount).toBe(made);
  });

  it("setData rebinds kept cells to new entries and hides the surplus", () => {
    const fx = makeList({}, 20);
    fx.list.scrollToOffset(500);
    fx.log.length = 0;
    // At offset 500 entries 9 to 16 have holders. Three rows are 150 high and fit the view, so the
    // offset falls to 0, all eight holders leave the window, and three of them come back from the
    // pool for entries 0 to 2.
    fx.list.setData([100, 101, 102]);
    expect(fx.list.scrollOffset).toBe(0);
    expect(shownIndices(fx.list)).toEqual([0, 1, 2]);
    expect(fx.list.getVisibleHolders().map((h) => h.data)).toEqual([100, 101, 102]);
    expect(fx.log.filter((l) => l.startsWith("hide")).length).toBe(8);
  });

  it("insert adds entries in order and shows those in view", () => {
    const fx = makeList({}, 2);
    fx.list.insert([7, 8, 9]);
    // The position refers to the data after the first insert: 0, 1, 7, 8, 9 becomes 0, 5, 1, 7, 8,
    // 9.
    fx.list.insert([5], 1);
    expect(fx.list.data).toEqual([0, 5, 1, 7, 8, 9]);
    expect(fx.list.getVisibleHolders().map((h) => h.data)).toEqual([0, 5, 1, 7, 8, 9]);
  });

  it("clear hides every holder, returns to the start and reuses the pool afterwards", () => {
    const fx = makeList({}, 50);
    fx.list.scrollToOffset(300);
    const made = fx.list.holderCount;
    fx.log.length = 0;
    fx.list.clear();
    // Holders are hidden in the order they entered the window, not by index. Sorting both sides as
    // text leaves that order out of the check.
    expect(fx.log.sort()).toEqual(range(5, 12).map((i) => `hide ${i}`).sort());
    expect(fx.list.getVisibleHolders()).toEqual([]);
    expect(fx.list.scrollOffset).toBe(0);
    expect(fx.list.getCenterIndex()).toBe(-1);
    fx.list.insert([1, 2, 3]);
    // Clearing pools the cells instead of destroying them, so three new entries need no new
    // holder.
    expect(fx.list.holderCount).toBe(made);
    expect(fx.created).toBe(made);
  });
});

describe("touch behaviour", () => {
  it("a drag cancels the cell's touch; a tap reaches it", () => {
    const fx = makeList({}, 20);
    const cellLog: string[] = [];
    for (const h of fx.list.getVisibleHolders()) {
      for (const t of ["touch-start", "touch-end", "touch-cancel"]) h.node.on(t, () => cellLog.push(`${h.index} ${t}`));
    }
    // entry 1 spans y 450..500 of the scene
    sim.tap(400, 475);
    expect(cellLog).toEqual(["1 touch-start", "1 touch-end"]);
    cellLog.length = 0;
    sim.drag({ x: 400, y: 475 }, { x: 400, y: 495 }, 2);
    // On release the list stops the touch-end and sends the cell a cancel in its place, so a cell
    // must treat the cancel as the end of its touch.
    expect(cellLog).toEqual(["1 touch-start", "1 touch-cancel"]);
    expect(fx.list.scrollOffset).toBe(20);
  });

  it("a button cell clicks on a tap, not at the end of a drag", () => {
    const node = new Node("list");
    node.addComponent(UITransform).setContentSize(100, 300);
    node.setPosition(400, 400);
    const list = node.addComponent(VirtualList);
    const tpl = new Node("cell");
    tpl.addComponent(UITransform).setContentSize(100, 50);
    tpl.addComponent(Button);
    list.template = tpl;
    const clicks: number[] = [];
    // Listeners belong in onCreated, which runs once per holder; adding them on each show would
    // stack them up as cells are reused. The index is read at the click, when it names the entry
    // the holder carries then.
    list.adapter = { onCreated: (h) => h.node.on("click", () => clicks.push(h.index)) };
    director.getScene().addChild(node);
    list.setData(range(0, 19));
    sim.tap(400, 475);
    sim.drag({ x: 400, y: 475 }, { x: 400, y: 520 }, 3);
    // The drag starts on the same cell as the tap but ends in a cancel, so the button adds no
    // second click.
    expect(clicks).toEqual([1]);
    expect(list.scrollOffset).toBe(45);
  });

  it("a move under the drag threshold does not scroll", () => {
    const fx = makeList({}, 20);
    sim.drag({ x: 400, y: 400 }, { x: 400, y: 403 }, 3);
    expect(fx.list.scrollOffset).toBe(0);
    // The scroll begins once the summed moves reach 5. At 3 it has not begun, so there are no
    // scroll events to close either.
    expect(fx.list.isScrolling).toBe(false);
  });

  it("springs back after a drag past the start", () => {
    const fx = makeList({}, 20);
    sim.touchStart(0, 400, 400);
    sim.touchMove(0, 400, 300);
    expect(fx.list.isDragging).toBe(true);
    // Past an end the content follows at half speed: 100 of finger travel shows as 50.
    expect(fx.list.scrollOffset).toBe(-50);
    sim.touchEnd(0, 400, 300);
    expect(fx.list.isSettling).toBe(true);
    // 20 frames are about 0.33 s, longer than the 0.25 s of the spring back.
    frames(20);
    expect(fx.list.scrollOffset).toBe(0);
    expect(fx.list.isSettling).toBe(false);
  });

  it("keeps moving after a fling and comes to rest", () => {
    const fx = makeList({}, 100);
    const ends: number[] = [];
    fx.node.on("scroll-end", () => ends.push(fx.list.scrollOffset));
    sim.touchStart(0, 400, 300);
    // Three moves of 20, one frame apart, give 60 units in 50 ms, a release speed of 1200 per
    // second.
    for (let i = 1; i <= 3; i++) {
      frames(1);
      sim.touchMove(0, 400, 300 + 20 * i);
    }
    sim.touchEnd(0, 400, 360);
    const released = fx.list.scrollOffset;
    expect(released).toBe(60);
    expect(fx.list.isSettling).toBe(true);
    frames(300);
    expect(fx.list.isSettling).toBe(false);
    expect(ends).toHaveLength(1);
    // Speed decays by e^(-4t), so the fling covers a little under 1200 / 4 = 300 units before it
    // drops below 10 per second, far from the list's end at 4700.
    expect(ends[0]).toBeGreaterThan(released + 100);
    expect(shownIndices(fx.list)[0]).toBe(Math.max(0, Math.floor(ends[0] / 50) - 1));
  });

  it("a touch on a gliding list catches it", () => {
    const fx = makeList({}, 100);
    fx.list.scrollToOffset(1000, 1);
    frames(10);
    sim.touchStart(0, 400, 400);
    const caught = fx.list.scrollOffset;
    frames(10);
    expect(fx.list.scrollOffset).toBe(caught);
    // The finger did not move, yet the scroll begun by the glide is still open. The release must
    // therefore bring the list to rest, or isScrolling would stay true.
    sim.touchEnd(0, 400, 400);
    expect(fx.list.isScrolling).toBe(false);
  });
});

describe("adapter component", () => {
  class Card extends Component {
    shown: number[] = [];
    show(h: Holder<string>) {
      this.shown.push(h.index);
    }
  }
  // Looks up the cell's component once when the holder is made and uses it at each show, since the
  // node stays the same while the entry changes.
  class CardHolder extends Holder<string, Card> {
    override onCreated() {
      this.view = this.node.getComponent(Card);
    }
    override onVisible() {
      this.view!.show(this);
    }
  }
  class CardList extends ListAdapter<string> {
    ItemPrefab: Node | null = null;
    /**
     * Stands in for the list's own template, which this test leaves null.
     */
    override getPrefab() {
      return this.ItemPrefab;
    }
    override createHolder(node: Node, list: VirtualList<string>) {
      return new CardHolder(node, list);
    }
  }

  it("is found by the list on its node and drives the holders", () => {
    const node = new Node("cards");
    node.addComponent(UITransform).setContentSize(100, 100);
    const adapter = node.addComponent(CardList);
    const tpl = new Node("card");
    tpl.addComponent(UITransform).setContentSize(100, 50);
    tpl.addComponent(Card);
    // The prefab must be set before the data arrives, because the layout asks for each entry's
    // template to measure it.
    adapter.ItemPrefab = tpl;
    director.getScene().addChild(node);
    const list = adapter.list;
    expect(list.adapter).toBe(adapter);
    list.setData(["a", "b", "c", "d"]);
    const h = list.getHolder(1) as CardHolder;
    expect(h).toBeInstanceOf(CardHolder);
    // One call to setData shows the cell once. The refresh further down adds a second show on the
    // same holder.
    expect(h.view!.shown).toEqual([1]);
    expect(h.view!.node).toBe(h.node);
    expect(h.adapter).toBe(adapter);
    list.refreshVisible();
    expect(h.view!.shown).toEqual([1, 1]);
  });

  it("counts a destroyed cell out of the pool", () => {
    const fx = makeList({}, 10);
    const before = fx.list.holderCount;
    fx.list.getHolder(0)!.node.destroy();
    frames(1);
    expect(fx.list.holderCount).toBe(before - 1);
    // The destroyed node's holder removes itself from the shown entries. Nothing fills the gap
    // until the window is next refreshed by a scroll or a new layout.
    expect(fx.list.getHolder(0)).toBeNull();
  });
});

describe("the mouse wheel", () => {
  it("scrolls a vertical list within its limits, then the scroll ends after a pause", () => {
    const fx = makeList({}, 20); // 300 high view over 1000 of rows: offsets 0 to 700
    const events: string[] = [];
    for (const e of ["scroll-start", "scroll-end"]) fx.node.on(e, () => events.push(e));
    sim.wheel(400, 400, -240); // towards the user: further down
    expect(fx.list.scrollOffset).toBe(120);
    expect(shownIndices(fx.list)).toEqual(range(1, 9));
    sim.wheel(400, 400, -4000);
    expect(fx.list.scrollOffset).toBe(700);
    // 12 frames are 0.2 s, past the 0.1 s without turns that ends a wheel scroll. Both turns fall
    // in one scroll, hence a single start and end.
    frames(12);
    expect(events).toEqual(["scroll-start", "scroll-end"]);
    sim.wheel(400, 400, 240);
    expect(fx.list.scrollOffset).toBe(580);
  });

  it.each([
    ["a wheel notch away from the user", 120, 0, 1],
    ["a wheel notch towards the user", -120, 0, 3],
    ["a touchpad's sideways swipe", 0, 120, 1],
    ["a small touchpad turn", -30, 0, 2],
  ])("turns a paged list by a page at most: %s", (_how, amount, amountX, page) => {
    const fx = makeList({ orientation: ListOrientation.HORIZONTAL, view: [300, 200], cell: [200, 200], spacingX: 20, paged: true, centered: true }, 5);
    fx.list.scrollToPage(2, 0);
    sim.wheel(400, 400, amount, amountX);
    // A turn of 120 counts as 60 units, just enough for a page. The second turn comes while the
    // page is gliding and is dropped, so the list moves one page, not two. Two turns of 30 add up
    // to 30 units and leave it on page 2.
    sim.wheel(400, 400, amount, amountX);
    frames(30);
    expect(fx.list.currentPage).toBe(page);
  });

  it("does nothing while touch scrolling is off", () => {
    // The same switch governs touches and the wheel, while scroll calls made from code still work.
    const fx = makeList({ touchEnabled: false }, 20);
    sim.wheel(400, 400, -240);
    expect(fx.list.scrollOffset).toBe(0);
  });
});

