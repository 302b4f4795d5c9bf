/*
 * Checks how progress turns into the bar node's box or the sprite's fill range. Most cases build a
 * detached bar with an explicit total length, set properties and compare the resulting edges, so
 * anchor, position and size are tested together. The prefab case leaves the total length out and
 * adds the node to the scene, because the full size is then measured when the component loads.
 */
import { describe, expect, it } from "vitest";
import { assetManager, setAssetSource } from "../assets/asset-manager";
import { MemoryAssetSource } from "../assets/source";
import { Prefab, instantiate } from "../prefab/prefab";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { getTestClock } from "../time/clock";
import { Label } from "./label";
import { ProgressBar, ProgressBarMode } from "./progress-bar";
import { FillType, Sprite, SpriteSizeMode, SpriteType } from "./sprite";

/** A bar of 200 x 20 (or 20 x 80 for vertical) centred at the origin of its parent. */
function bar(mode: (typeof ProgressBarMode)[keyof typeof ProgressBarMode], vertical = false) {
  const root = new Node("progress");
  const pb = root.addComponent(ProgressBar);
  const barNode = new Node("bar");
  root.addChild(barNode);
  const sprite = barNode.addComponent(Sprite);
  sprite.sizeMode = SpriteSizeMode.CUSTOM;
  // The size must be set before the sprite is assigned below: that assignment moves a centred
  // anchor to one end, using the box the node has at that moment. At 200 wide and centred on 0,
  // the low end is -100.
  barNode.uiTransform!.setContentSize(vertical ? 20 : 200, vertical ? 80 : 20);
  pb.mode = mode;
  // A total length above 0 lets the bar be sized without a measured full size, which is otherwise
  // taken in onLoad. FILLED takes a fraction, hence 1.
  pb.totalLength = mode === ProgressBarMode.FILLED ? 1 : vertical ? 80 : 200;
  pb.barSprite = sprite;
  return { pb, sprite, barNode };
}

/** The bar's box along its axis, in the parent's space. */
function span(n: Node, axis: "x" | "y"): [number, number] {
  // Works from the anchor, since the component changes anchor and position along with the size;
  // node scale is left out.
  const t = n.uiTransform!;
  const pos = axis === "x" ? n.position.x : n.position.y;
  const a = axis === "x" ? t.anchorX : t.anchorY;
  const len = axis === "x" ? t.width : t.height;
  return [pos - a * len, pos + (1 - a) * len];
}

describe("ProgressBar", () => {
  it.each([
    // mode, reverse, progress, box along the axis
    ["horizontal", ProgressBarMode.HORIZONTAL, false, 0.25, "x", [-100, -50]],
    ["horizontal full", ProgressBarMode.HORIZONTAL, false, 1, "x", [-100, 100]],
    ["horizontal empty", ProgressBarMode.HORIZONTAL, false, 0, "x", [-100, -100]],
    ["horizontal reverse grows from the right", ProgressBarMode.HORIZONTAL, true, 0.25, "x", [50, 100]],
    ["vertical grows from the bottom", ProgressBarMode.VERTICAL, false, 0.5, "y", [-40, 0]],
    ["vertical reverse grows from the top", ProgressBarMode.VERTICAL, true, 0.5, "y", [0, 40]],
  ] as const)("%s", (_n, mode, reverse, progress, axis, box) => {
    const { pb, barNode } = bar(mode, axis === "y");
    pb.reverse = reverse;
    pb.progress = progress;
    // For the first row the length is 200 * 0.25 = 50 from the low end at -100, giving [-100,
    // -50]. In reverse the anchor moves to the high end at 100, giving [50, 100].
    expect(span(barNode, axis)).toEqual(box);
  });

  it("switching direction keeps the full bar where it was", () => {
    const { pb, barNode } = bar(ProgressBarMode.HORIZONTAL);
    pb.progress = 0.5;
    pb.reverse = true;
    // The anchor goes to the end of the full bar, -100 + 200 = 100, not to the right edge of the
    // half-filled box, which is at 0. Using the present width there would shift the bar on every
    // switch.
    expect(span(barNode, "x")).toEqual([0, 100]);
    pb.reverse = false;
    expect(span(barNode, "x")).toEqual([-100, 0]);
  });

  it.each([
    ["forward", false, 1, 0.3, 0.3],
    ["reverse fills the other way", true, 1, 0.3, -0.3],
    ["a shorter total length scales the fill", false, 0.5, 0.3, 0.15],
    ["total length above 1 counts as 1", false, 3, 1, 1],
  ])("filled %s", (_n, reverse, total, progress, range) => {
    const { pb, sprite } = bar(ProgressBarMode.FILLED);
    sprite.fillType = FillType.HORIZONTAL;
    pb.totalLength = total;
    pb.reverse = reverse;
    pb.progress = progress;
    // The test never sets this type; the component switches the sprite over when it is assigned in
    // FILLED mode.
    expect(sprite.type).toBe(SpriteType.FILLED);
    // The range is the capped total times progress, negated in reverse: 0.5 * 0.3 = 0.15, and a
    // total of 3 is cut to 1.
    expect(sprite.fillRange).toBeCloseTo(range, 9);
  });

  it("clamps progress to 0..1", () => {
    const { pb } = bar(ProgressBarMode.FILLED);
    pb.progress = 1.5;
    expect(pb.progress).toBe(1);
    pb.progress = -2;
    expect(pb.progress).toBe(0);
  });

  it("from a prefab: with no total length the bar's laid-out size is the full length", async () => {
    setAssetSource(
      new MemoryAssetSource({
        "resources/prefab/Bar.prefab": {
          __type__: "Prefab",
          root: {
            name: "Progress",
            components: [{ type: "ProgressBar", props: { barSprite: { $comp: "bar" }, mode: "HORIZONTAL", progress: 0.5 } }],
            children: [
              {
                name: "Bar",
                components: [
                  { type: "UITransform", props: { contentSize: { $size: [300, 20] } } },
                  { type: "Sprite", id: "bar", props: { sizeMode: "CUSTOM", type: "SLICED" } },
                ],
              },
              { name: "Text", components: [{ type: "Label", props: { string: "50%", fontSize: 20, lineHeight: 20 } }] },
            ],
          },
        },
      }),
    );
    const loading = assetManager.loadAsync("prefab/Bar", Prefab, "resources");
    await getTestClock().flush();
    const node = instantiate((await loading)!)!;
    // Loading happens here, after the prefab has sized the bar's node, so the measured full width
    // is 300.
    director.getScene().addChild(node);
    const barNode = node.getChildByName("Bar")!;
    expect(barNode.uiTransform!.width).toBe(150);
    // The centred 300 bar starts at -150, and half of it ends at 0.
    expect(span(barNode, "x")).toEqual([-150, 0]);
    expect(node.getChildByName("Text")!.getComponent(Label)!.string).toBe("50%");
    node.getComponent(ProgressBar)!.progress = 1;
    // Uses the width measured at load; the present width of 150 would leave the bar stuck at half.
    expect(barNode.uiTransform!.width).toBe(300);
  });
});
