/*
 * Checks where a Layout puts its children, which sizes it gives to them or to the container, and
 * when it does so. Each test builds a container in the director's scene and compares positions
 * with hand-worked numbers. The tables read them right after building; later changes show up after
 * a step of the test clock or a direct updateLayout() call.
 */
import { describe, expect, it } from "vitest";
import { Size } from "../math/size";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { getTestClock } from "../time/clock";
import { Layout, LayoutConstraint, LayoutResizeMode, LayoutType } from "./layout";

/**
 * Values are left unknown so that the tables can also pass raw forms, such as "VERTICAL" or a bare
 * 0 or 1 for a direction.
 */
type Props = Partial<Record<keyof Layout, unknown>>;

/** A 400x300 container (centred anchor) with children of the given sizes, laid out by `props`. */
function build(sizes: [number, number][], props: Props, containerSize: [number, number] = [400, 300]) {
  const root = new Node("List");
  root.addComponent(UITransform).setContentSize(containerSize[0], containerSize[1]);
  const layout = root.addComponent(Layout);
  // Object.assign writes by plain assignment in key order, so any setters on the layout run as
  // they would in ordinary code.
  Object.assign(layout, props);
  const children = sizes.map(([w, h], i) => {
    const c = new Node(`C${i}`);
    c.addComponent(UITransform).setContentSize(w, h);
    root.addChild(c);
    return c;
  });
  // Joins the scene last, with size, props and children in place; the tables expect final
  // positions from here on without a clock step.
  director.getScene().addChild(root);
  return { root, layout, children };
}

/**
 * Positions are child centres measured from the container's centre, with y upwards: a 400 by 300
 * container runs from -200 to 200 and from 150 down to -150.
 */
const xy = (ns: Node[]) => ns.map((n) => [n.position.x, n.position.y]);

describe("Layout positions", () => {
  it.each([
    {
      name: "horizontal, left to right, padding 10, spacing 5",
      sizes: [[50, 20], [60, 20], [70, 20]],
      props: { type: LayoutType.HORIZONTAL, paddingLeft: 10, paddingRight: 10, spacingX: 5 },
      want: [[-165, 0], [-105, 0], [-35, 0]],
    },
    {
      name: "horizontal, right to left",
      sizes: [[50, 20], [60, 20], [70, 20]],
      props: { type: LayoutType.HORIZONTAL, paddingRight: 10, spacingX: 5, horizontalDirection: 1 },
      want: [[165, 0], [105, 0], [35, 0]],
    },
    {
      name: "horizontal, centred vertically between paddings",
      sizes: [[50, 20]],
      props: { type: LayoutType.HORIZONTAL, paddingTop: 100, alignVertical: true },
      want: [[-175, -50]],
    },
    {
      name: "vertical, top to bottom, padding 10, spacing 5",
      sizes: [[20, 40], [20, 20]],
      props: { type: "VERTICAL", paddingTop: 10, spacingY: 5 },
      want: [[0, 120], [0, 85]],
    },
    {
      name: "vertical, bottom to top",
      sizes: [[20, 40], [20, 20]],
      props: { type: LayoutType.VERTICAL, paddingBottom: 10, spacingY: 5, verticalDirection: 0 },
      want: [[0, -120], [0, -85]],
    },
    {
      name: "grid, rows wrap at the right padding",
      sizes: [[100, 50], [100, 50], [100, 50]],
      props: { type: LayoutType.GRID, padding: 10, spacingX: 10, spacingY: 10 },
      container: [230, 300],
      want: [[-55, 115], [55, 115], [-55, 55]],
    },
    {
      name: "grid, two columns fixed",
      sizes: [[50, 50], [50, 50], [50, 50]],
      props: { type: LayoutType.GRID, constraint: LayoutConstraint.FIXED_COL, constraintNum: 2 },
      want: [[-175, 125], [-125, 125], [-175, 75]],
    },
    {
      name: "grid, columns first",
      sizes: [[50, 100], [50, 100], [50, 100]],
      props: { type: LayoutType.GRID, startAxis: 1, spacingX: 10 },
      container: [400, 250],
      want: [[-175, 75], [-175, -25], [-115, 75]],
    },
  ])("$name", ({ sizes, props, want, container }) => {
    const { children } = build(sizes as [number, number][], props as Props, container as [number, number] | undefined);
    // First row: -200 + 10 + 25 = -165, then 25 + 5 + 30 further is -105, then 30 + 5 + 35 further
    // is -35. In the 230 wide grid the paddings leave 210, exactly two cells and a gap, so the
    // third cell starts a new row 60 lower.
    expect(xy(children)).toEqual(want);
  });
});

describe("Layout sizes", () => {
  it("CONTAINER: a row sizes the container to paddings, children and spacing", () => {
    const { root, children } = build([[50, 20], [60, 20], [70, 20]], {
      type: LayoutType.HORIZONTAL,
      resizeMode: LayoutResizeMode.CONTAINER,
      paddingLeft: 10,
      paddingRight: 10,
      spacingX: 5,
    });
    // 10 + 50 + 5 + 60 + 5 + 70 + 10 = 210. The children are then placed from the new left edge at
    // -105, not from the old -200.
    expect(root.uiTransform!.width).toBe(210);
    expect(xy(children).map((p) => p[0])).toEqual([-70, -10, 60]);
  });

  it("CONTAINER: a grid grows its height to the rows", () => {
    const { root } = build([[100, 50], [100, 50], [100, 50]], {
      type: LayoutType.GRID,
      resizeMode: LayoutResizeMode.CONTAINER,
      padding: 10,
      spacingX: 10,
      spacingY: 10,
    }, [230, 0]);
    // The width of 230 still decides the wrapping into two rows; the starting height of 0 does not
    // limit them.
    expect(root.uiTransform!.height).toBe(10 + 50 + 10 + 50 + 10);
  });

  it("CHILDREN: grid cells take cellSize; a row shares the width", () => {
    const grid = build([[1, 1], [1, 1]], { type: LayoutType.GRID, resizeMode: LayoutResizeMode.CHILDREN, cellSize: new Size(80, 60) });
    expect(grid.children.map((c) => [c.uiTransform!.width, c.uiTransform!.height])).toEqual([[80, 60], [80, 60]]);
    const row = build([[1, 30], [1, 30]], { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CHILDREN, spacingX: 20 });
    // The row has 400 less one gap of 20 to share, so each child gets 190 in place of its own
    // width of 1.
    expect(row.children.map((c) => c.uiTransform!.width)).toEqual([190, 190]);
  });
});

describe("Layout updates", () => {
  it("lays out again at the end of the frame when children are added, removed, resized or hidden", () => {
    const { root, layout, children } = build([[50, 20], [50, 20]], { type: LayoutType.HORIZONTAL });
    const clock = getTestClock();
    const c2 = new Node("C2");
    c2.addComponent(UITransform).setContentSize(50, 20);
    root.addChild(c2);
    // Adding a child only marks the layout as dirty; the new position comes with the step.
    expect(layout.isDirty).toBe(true);
    clock.step();
    expect(c2.position.x).toBe(-200 + 100 + 25);

    children[0].uiTransform!.width = 100;
    clock.step();
    // The first child now ends at -100, so both followers move on by 50.
    expect([children[1].position.x, c2.position.x]).toEqual([-75, -25]);

    children[1].active = false;
    clock.step();
    // A hidden child takes up no room, so the last one moves into its place.
    expect(c2.position.x).toBe(-75);

    // Two changes in one frame are settled by a single step: the row starts again at the left edge
    // with the child that is shown once more.
    root.removeChild(children[0]);
    children[1].active = true;
    clock.step();
    expect([children[1].position.x, c2.position.x]).toEqual([-175, -125]);
    expect(layout.isDirty).toBe(false);
  });

  it("updateLayout() lays out at once", () => {
    const { root, layout } = build([], { type: LayoutType.VERTICAL });
    const c = new Node("C");
    c.addComponent(UITransform).setContentSize(20, 40);
    root.addChild(c);
    layout.updateLayout();
    // Placed without a clock step: the top edge at 150 less half the height of 40.
    expect(c.position.y).toBe(130);
  });

  it("counts child scales only when affectedByScale", () => {
    const { children, layout } = build([[50, 20], [50, 20]], { type: LayoutType.HORIZONTAL });
    children[0].setScale(2, 2);
    layout.updateLayout();
    // The first child is drawn 100 wide but still counts as 50: -200 + 50 + 25. With
    // affectedByScale on it counts as 100, which moves the second child to -75.
    expect(children[1].position.x).toBe(-125);
    layout.affectedByScale = true;
    layout.updateLayout();
    expect(children[1].position.x).toBe(-75);
  });
});
