/*
 * Checks the scene mirror headless: real engine nodes and widgets go in, and the Pixi containers
 * built for them are read back and compared with what the engine computes. A test changes nodes,
 * calls `update` to sync the running scene, then looks a node's view up with `view`. The texture
 * store is a stub, and the module variables behind it decide what part atlas a skeleton is given;
 * `beforeEach` resets them and makes a new mirror. Where animation or particles must advance, the
 * test clock is stepped before the update.
 */
import "./pixi-node-env";
import { type Container, MeshSimple, NineSliceSprite, Graphics as PixiGraphics, Sprite as PixiSprite, Point, Text, Texture } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Color } from "../../math/color";
import { director } from "../../scene/director";
import { Node } from "../../scene/node";
import { Scene } from "../../scene/scene";
import { UIOpacity, UITransform } from "../../scene/ui-transform";
import { RegionAttachment } from "../../skeleton/attachments";
import { Skeleton } from "../../skeleton/skeleton";
import { loadHero } from "../../skeleton/test-fixture";
import { getTestClock } from "../../time/clock";
import { Graphics } from "../../widgets/graphics";
import { Label } from "../../widgets/label";
import { Mask, MaskType } from "../../widgets/mask";
import { ParticleSystem } from "../../widgets/particle";
import { RichText } from "../../widgets/rich-text";
import { FillType, Sprite, SpriteType } from "../../widgets/sprite";
import { virtualFrame } from "../demo/demo-art";
import type { RenderContext } from "./context";
import { type AtlasCell, PartAtlas, partAtlasKey } from "./part-atlas";
import { NodeView, SceneMirror } from "./scene-mirror";
import { SpriteContent } from "./sprite-content";
import type { TextureStore } from "./textures";

const placeholder = () => ({ texture: Texture.WHITE, placeholder: true, scale: 1 });
/**
 * Only the calls listed here exist; the cast hides the rest, so a content that starts using
 * another store method fails here until a stub is added. The functions read `atlas` and
 * `atlasPending` when called, which is why those may be declared further down.
 */
const store = {
  frameTexture: placeholder,
  partPlaceholder: placeholder,
  regionTexture: () => null,
  pageTexture: () => null,
  dotTexture: () => Texture.WHITE,
  // Gives one of three answers: "pending" with the callback kept for the test to fire, the atlas a
  // test has set, or null, with which a skeleton is drawn part by part.
  partAtlas: (_model: unknown, onReady?: () => void): PartAtlas | null | "pending" => {
    if (!atlasPending) return atlas;
    atlasReady = onReady ?? null;
    return "pending";
  },
} as unknown as TextureStore;
let atlas: PartAtlas | null = null;
/** While true the store's part atlas waits for its pages; `atlasReady` is the caller's callback. */
let atlasPending = false;
let atlasReady: (() => void) | null = null;

let mirror: SceneMirror;

function makeMirror(): SceneMirror {
  const ctx: RenderContext = {
    store,
    // Goes through the module variable, not a local, because the mirror does not exist yet while
    // its context is being built. By the time a content calls back, `beforeEach` has stored it.
    touch: (n) => mirror.touch(n),
    changed: () => mirror.markChanged(),
    // Throws so that a test which reaches a grey filter by accident fails loudly instead of
    // passing with a filter that does nothing.
    grey: () => {
      throw new Error("no filters headless");
    },
    textResolution: 1,
  };
  return new SceneMirror(ctx);
}

/**
 * The node carries a size but no drawing component, so it gets a view without content until a test
 * adds a widget.
 */
function box(name: string, parent: Node, x = 0, y = 0, w = 100, h = 100): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * The `!` holds only once an update has mirrored the node; before that, or after the node is gone,
 * `getView` gives null.
 */
const view = (n: Node): NodeView => mirror.getView(n)!;
/**
 * Passes on the mirror's answer: true when the picture changed and has to be drawn again, false
 * when the last one still stands.
 */
const update = () => mirror.update(director.getScene());
/** Where a node-local engine point (y up) lands in the mirror's root (y down). */
const onRoot = (n: Node, x: number, y: number) => view(n).container.toGlobal(new Point(x, -y));

/** The test hero on a node, every region part in a part atlas of one cell: drawn as one mesh. */
async function heroOnOneMesh(cell: AtlasCell): Promise<{ n: Node; sk: Skeleton }> {
  const data = await loadHero();
  const model = data.getRuntimeData();
  const names = model.slots.map((sl) => sl.name);
  const cells = new Map<string, AtlasCell>();
  // Goes through the attachments of all skins, not just the ones shown, so that switching a part
  // later still finds its cell. The key is made from the slot's name and the attachment, and each
  // key is given the same cell.
  for (const skin of model.skins)
    for (const e of skin.getAttachments())
      if (e.attachment instanceof RegionAttachment) cells.set(partAtlasKey(names[e.slotIndex], e.attachment, true), cell);
  // Has to be set before the first update, which is when the mirror asks the store for the model's
  // atlas.
  atlas = new PartAtlas(Texture.WHITE, cells, names, true);
  const n = new Node("Hero");
  director.getScene().addChild(n);
  const sk = n.addComponent(Skeleton);
  sk.skeletonData = data;
  // The hero's hair slot is orange; plain slot colours are what the mesh can carry.
  sk.findSlot("hair")!.color.set(255, 255, 255, 255);
  return { n, sk };
}

beforeEach(() => {
  atlas = null;
  atlasPending = false;
  atlasReady = null;
  mirror = makeMirror();
});

afterEach(() => {
  // Destroyed before the spies are taken off. Several spies sit on shared prototypes or on the one
  // `store` object, so leaving them would change what later tests see.
  mirror.destroy();
  vi.restoreAllMocks();
});

describe("scene mirror: transforms and tree", () => {
  it("places nested nodes where the engine puts them, y negated, and follows active and opacity", () => {
    const scene = director.getScene();
    // A turned and unevenly scaled parent with a turned child makes a skewed result, so a mistake
    // in the order of the transforms shows up in the numbers.
    const p = box("P", scene, 300, 200);
    p.angle = 30;
    p.setScale(2, 0.5);
    const c = box("C", p, 40, -10);
    c.angle = -90;
    update();
    // The origin checks the position alone; the second point also checks rotation and scale.
    for (const [x, y] of [
      [0, 0],
      [15, 25],
    ]) {
      const e = c.localToWorld({ x, y });
      const q = onRoot(c, x, y);
      expect(q.x).toBeCloseTo(e.x, 6);
      expect(q.y).toBeCloseTo(-e.y, 6);
    }
    p.active = false;
    // Set while the parent is hidden, so this also checks that a change made out of sight is there
    // once the parent shows. 51 of 255 is the 0.2 expected below.
    c.addComponent(UIOpacity).opacity = 51;
    update();
    expect(view(p).container.visible).toBe(false);
    p.active = true;
    update();
    expect(view(p).container.visible).toBe(true);
    expect(view(c).container.alpha).toBeCloseTo(0.2);
  });

  it("syncs only nodes whose counter moved, and leaves hidden subtrees until they show", () => {
    const scene = director.getScene();
    const a = box("A", scene);
    const hidden = box("H", scene);
    const inner = box("I", hidden);
    // Fifty idle siblings: a mirror that synced every node would show up at once in the recorded
    // calls.
    for (let i = 0; i < 50; i++) box(`S${i}`, scene);
    update();
    // Spying on the prototype catches every view, and `mock.instances` holds the `this` of each
    // call, which tells which views were synced and in what order.
    const spy = vi.spyOn(NodeView.prototype, "sync");
    update();
    expect(spy).not.toHaveBeenCalled();
    a.setPosition(5, 5);
    update();
    expect(spy.mock.instances).toEqual([view(a)]);
    spy.mockClear();
    hidden.active = false;
    update();
    inner.setPosition(1, 1);
    update();
    // Covers both updates since the clear: going hidden syncs the node itself, and the move of its
    // child inside adds nothing.
    expect(spy.mock.instances).toEqual([view(hidden)]);
    spy.mockClear();
    hidden.active = true;
    update();
    // Parent first, then the child whose move was left waiting. The position read next shows that
    // the move was not lost.
    expect(spy.mock.instances).toEqual([view(hidden), view(inner)]);
    expect(view(inner).container.position.x).toBe(1);
  });

  it("redraws only the transform of a moved node; a touch or a component switch redraws its content", () => {
    const n = box("S", director.getScene());
    const sp = n.addComponent(Sprite);
    sp.spriteFrame = virtualFrame("image/bench/a", 40, 40);
    update();
    // Spied on after the first update, so the first drawing of the content is not counted.
    const content = vi.spyOn(SpriteContent.prototype, "sync");
    n.setPosition(30, 40);
    update();
    expect(content).not.toHaveBeenCalled();
    expect(view(n).container.position.x).toBe(30);
    expect(view(n).container.position.y).toBe(-40);
    // A texture the content waited for arrives: the node did not change, the drawing must.
    mirror.touch(n);
    update();
    expect(content).toHaveBeenCalledTimes(1);
    sp.enabled = false;
    update();
    expect(view(n).content).toBeNull();
    sp.enabled = true;
    update();
    expect(view(n).content).toBeInstanceOf(SpriteContent);
  });

  it("keeps sibling order and draw priority, reuses a moved node's container and frees destroyed ones", () => {
    const scene = director.getScene();
    const p1 = box("P1", scene);
    const p2 = box("P2", scene);
    const a = box("A", p1);
    const b = box("B", p1);
    const c = box("C", p1);
    update();
    const order = (p: Node) => view(p).childParent.children.map((ch: Container) => ch.label);
    expect(order(p1)).toEqual(["A", "B", "C"]);
    // Index 2 is the last of three places, so A, B, C becomes B, C, A. The higher priority given
    // to B below then draws it last, ahead of sibling order: C, A, B.
    a.setSiblingIndex(2);
    update();
    expect(order(p1)).toEqual(["B", "C", "A"]);
    b.getComponent(UITransform)!.priority = 5;
    update();
    expect(order(p1)).toEqual(["C", "A", "B"]);
    // Kept to show that moving to another parent carries the same container along instead of
    // building the subtree again.
    const cContainer = view(c).container;
    c.setParent(p2);
    update();
    expect(order(p1)).toEqual(["A", "B"]);
    expect(order(p2)).toEqual(["C"]);
    expect(view(c).container).toBe(cContainer);
    const aContainer = view(a).container;
    a.destroy();
    // The engine gets a frame between the destroy and the sync; after that the view must be gone
    // and its container freed, not merely detached.
    getTestClock().step();
    update();
    expect(mirror.getView(a)).toBeNull();
    expect(aContainer.destroyed).toBe(true);
    expect(order(p1)).toEqual(["B"]);
  });

  it("a layer whose children keep changing order draws as its own render group; one that stands does not", () => {
    const scene = director.getScene();
    const layer = box("Characters", scene);
    const still = box("Floor", scene);
    for (const name of ["A", "B", "C"]) box(name, layer);
    for (const name of ["X", "Y"]) box(name, still);
    update();
    const groups = () => [view(layer).container.isRenderGroup, view(still).container.isRenderGroup];
    // The depth sort of walking characters: one re-sort after another.
    const resort = () => {
      // Moves the first child to the end, so each call is a real change of order: A, B, C becomes
      // B, C, A, then C, A, B, and after three calls the start again.
      layer.children[0].setSiblingIndex(2);
      update();
    };
    // Pins the threshold from both sides: seven changes of order in successive updates leave the
    // layer as it was, and the eighth turns it into a render group. The untouched layer must not
    // follow.
    for (let i = 0; i < 7; i++) resort();
    expect(groups()).toEqual([false, false]);
    resort();
    expect(groups()).toEqual([true, false]);
    // Drawn the same: its children in order, where they were.
    expect(view(layer).childParent.children.map((ch: Container) => ch.label)).toEqual(
      layer.children.map((n) => n.name),
    );
  });

  it("keeps the views of persistent nodes across a scene change and drops the rest", () => {
    const keep = box("Keep", director.getScene());
    director.addPersistRootNode(keep);
    const gone = box("Gone", director.getScene());
    update();
    const keepContainer = view(keep).container;
    const goneContainer = view(gone).container;
    const next = new Scene("Next");
    box("New", next);
    director.runSceneImmediate(next);
    update();
    expect(view(keep).container).toBe(keepContainer);
    expect(goneContainer.destroyed).toBe(true);
    // The persistent node comes after the new scene's own children, so it is drawn on top of them.
    expect(view(next).childParent.children.map((ch: Container) => ch.label)).toEqual(["New", "Keep"]);
  });
});

describe("scene mirror: contents", () => {
  /** What a node's content shows, as text: its words, or its drawn size. */
  function shows(n: Node): string {
    // The nodes passed in have no child nodes, so the first child of the container is what the
    // content draws. A node without content gives "nothing".
    const d = view(n).container.children[0];
    if (!d) return "nothing";
    const words: string[] = [];
    // Walks the whole tree and joins the words in drawing order, so a rich text split into several
    // Text pieces by its styles still compares as one string, "after all".
    const collect = (c: Container) => {
      if (c instanceof Text) words.push(c.text);
      for (const k of c.children) collect(k);
    };
    collect(d);
    if (words.length > 0) return words.join("");
    const b = d.getBounds();
    return `${Math.round(b.width)}x${Math.round(b.height)}`;
  }

  /** Each kind: builds its component showing a first state and returns the change to make. */
  const kinds: [string, (n: Node) => () => void, string][] = [
    [
      "label",
      (n) => {
        const l = n.addComponent(Label);
        l.string = "before";
        return () => (l.string = "after");
      },
      "after",
    ],
    [
      "rich text",
      (n) => {
        const r = n.addComponent(RichText);
        r.string = "before";
        return () => (r.string = "<b>after</b> all");
      },
      "after all",
    ],
    [
      "sprite frame",
      (n) => {
        const s = n.addComponent(Sprite);
        s.spriteFrame = virtualFrame("image/before", 40, 40);
        // The box follows the frame's size here, so the 100 by 100 given by `box` is replaced and
        // the new frame reads as 64x32.
        return () => (s.spriteFrame = virtualFrame("image/after", 64, 32));
      },
      "64x32",
    ],
    [
      "fill",
      (n) => {
        const s = n.addComponent(Sprite);
        s.spriteFrame = virtualFrame("image/bar", 40, 40);
        s.type = SpriteType.FILLED;
        s.fillRange = 0.9;
        // A quarter of the 40 wide bar is 10, hence "10x40"; the first state, at 0.9, is 36 wide.
        return () => (s.fillRange = 0.25);
      },
      "10x40",
    ],
    [
      "graphics",
      (n) => {
        const g = n.addComponent(Graphics);
        g.rect(0, 0, 5, 5);
        g.fill();
        return () => {
          g.clear();
          g.rect(0, 0, 30, 12);
          g.fill();
        };
      },
      "30x12",
    ],
  ];

  it.each(kinds)("a %s changed inside a switched-off subtree shows its latest state when the subtree is switched on", (_kind, setup, after) => {
    const outer = box("Outer", director.getScene());
    const inner = box("Inner", outer);
    const n = box("N", inner);
    const change = setup(n);
    update();
    const before = shows(n);
    // Changed in the frame the subtree goes off; a level above goes off and on meanwhile.
    inner.active = false;
    // Made after the switch-off but before any update, so the mirror meets both in one sync, with
    // the subtree already hidden.
    change();
    update();
    outer.active = false;
    update();
    outer.active = true;
    update();
    // Still the old drawing: showing the outer node must not sync the inner subtree, nor mark its
    // waiting change as done, or the new state would be missing when the inner node is switched on
    // below.
    expect(shows(n)).toBe(before);
    expect(view(inner).container.visible).toBe(false);
    inner.active = true;
    update();
    expect(view(inner).container.visible).toBe(true);
    expect(shows(n)).toBe(after);
  });

  it("draws a sprite at its box with tint and alpha, a sliced one as nine-slice, a filled one clipped", () => {
    const n = box("S", director.getScene(), 0, 0);
    const s = n.addComponent(Sprite);
    s.spriteFrame = virtualFrame("image/x", 64, 32);
    // Set after the frame, and before the first update, so the quad is placed by this anchor from
    // the start.
    n.getComponent(UITransform)!.setAnchorPoint(0, 0);
    s.color = new Color(255, 0, 0, 128);
    update();
    const quad = view(n).container.children[0] as PixiSprite;
    expect(quad).toBeInstanceOf(PixiSprite);
    expect(quad.tint).toBe(0xff0000);
    expect(quad.alpha).toBeCloseTo(128 / 255);
    // Anchor (0, 0) is the lower left: the quad spans x 0..64 and Pixi y -32..0.
    const b = quad.getBounds();
    expect([b.x, b.y, b.width, b.height]).toEqual([0, -32, 64, 32]);

    s.type = SpriteType.SLICED;
    update();
    expect(view(n).container.children[0]).toBeInstanceOf(NineSliceSprite);

    s.type = SpriteType.FILLED;
    // Half of the 64 wide frame, filled from the left, so the bounds below end at x 32 while the
    // height stays 32.
    s.fillRange = 0.5;
    update();
    // A fill is a small mesh over the shown part, tinted like the quad.
    const fill = view(n).container.children[0] as MeshSimple;
    expect(fill).toBeInstanceOf(MeshSimple);
    expect(fill.tint).toBe(0xff0000);
    expect(fill.alpha).toBeCloseTo(128 / 255);
    const fb = fill.getBounds();
    expect([fb.x, fb.y, fb.width, fb.height]).toEqual([0, -32, 32, 32]);
    s.fillRange = 1;
    update();
    // The very same sprite as at the start: the quad outlives the nine-slice and the fill, and is
    // put back when a full range no longer needs a mesh.
    expect(view(n).container.children[0]).toBe(quad);
  });

  it("drains a fill in place: the same mesh with the same number of points, whatever the fill", () => {
    const n = box("Bar", director.getScene(), 0, 0);
    const s = n.addComponent(Sprite);
    s.spriteFrame = virtualFrame("image/bar", 100, 20);
    s.type = SpriteType.FILLED;
    s.fillRange = 0.9;
    update();
    const fill = view(n).container.children[0] as MeshSimple;
    // Noted once and compared after every change, because the mesh is meant to move its points in
    // place without new geometry for each step of a draining bar.
    const points = fill.geometry.positions.length;
    // Widths expected of the 100 by 20 bar: 0.3 across is 30; half of the height keeps the full
    // 100; a quarter turn covers one quadrant, 50 wide; 0.8 of a turn reaches both sides again,
    // 100.
    for (const [type, range, width] of [
      [FillType.HORIZONTAL, 0.3, 30],
      [FillType.VERTICAL, 0.5, 100],
      [FillType.RADIAL, 0.25, 50],
      [FillType.RADIAL, 0.8, 100],
    ] as const) {
      s.fillType = type;
      s.fillRange = range;
      update();
      expect(view(n).container.children[0]).toBe(fill);
      expect(fill.geometry.positions.length).toBe(points);
      expect(fill.getBounds().width).toBeCloseTo(width);
    }
    // At zero there is nothing to show, so the mesh must no longer stand as the node's first
    // child.
    s.fillRange = 0;
    update();
    expect(view(n).container.children[0]).not.toBe(fill);
  });

  it("replays graphics commands with y negated", () => {
    const n = box("G", director.getScene());
    const g = n.addComponent(Graphics);
    g.rect(10, 20, 30, 40);
    g.fill();
    update();
    const pg = view(n).container.children[0] as PixiGraphics;
    expect(pg).toBeInstanceOf(PixiGraphics);
    const b = pg.bounds;
    // The engine's rectangle runs from y 20 to 60 upwards; with y negated its top edge 60 becomes
    // the minimum, -60, and 20 becomes -20.
    expect([b.minX, b.minY, b.maxX, b.maxY]).toEqual([10, -60, 40, -20]);
  });

  it("clips children through a mask layer and puts them back when the mask goes", () => {
    const n = box("M", director.getScene(), 0, 0, 120, 60);
    const kid = box("K", n);
    const mask = n.addComponent(Mask);
    mask.type = MaskType.ELLIPSE;
    update();
    const layer = view(n).childParent;
    // With a mask the children hang in a layer of their own. The mask is set on that layer and not
    // on the node's container.
    expect(layer).not.toBe(view(n).container);
    expect(layer.children).toContain(view(kid).container);
    expect(layer.mask).toBeInstanceOf(PixiGraphics);
    expect((layer.mask as PixiGraphics).bounds.width).toBeCloseTo(120);
    mask.destroy();
    update();
    // Without the mask the container holds the children directly again; the child's container is
    // moved back, not left in the old layer.
    expect(view(n).childParent).toBe(view(n).container);
    expect(view(n).container.children).toContain(view(kid).container);
  });

  it("puts each skeleton region on its bone, in draw order, and follows skins and slots", async () => {
    const data = await loadHero();
    const n = new Node("Hero");
    director.getScene().addChild(n);
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = data;
    update();
    // Reads the children anew on each call, since a change of attachment may replace them.
    const parts = () => (view(n).container.children[0] as Container).children as PixiSprite[];
    const items = sk.getDrawItems().filter((d) => d.attachment instanceof RegionAttachment);
    expect(parts().filter((p) => p instanceof PixiSprite)).toHaveLength(items.length);
    const at = items.findIndex((d) => d.slot.data.name === "body");
    const body = items[at];
    const bodyPart = parts()[at];
    // Corner positions relative to the bone, as x, y pairs. Entries 2 and 3 are the top-left
    // corner, which the bone's matrix and world position carry into skeleton space.
    const o = (body.attachment as RegionAttachment).offset;
    const bone = body.bone;
    // The texture's top-left corner is the region's top-left corner at the bone.
    const tl = { x: bone.a * o[2] + bone.b * o[3] + bone.worldX, y: bone.c * o[2] + bone.d * o[3] + bone.worldY };
    const q = bodyPart.toGlobal(new Point(0, 0));
    expect(q.x).toBeCloseTo(tl.x, 6);
    expect(q.y).toBeCloseTo(-tl.y, 6);
    // Emptying the slot must take its sprite out of the drawing, not leave the last picture
    // standing at the bone.
    sk.setAttachment("body", null);
    update();
    expect(parts()).not.toContain(bodyPart);

    // A mesh: its vertices through the bone, y negated.
    expect(sk.setAttachment("body", "cape")).toBe(true);
    update();
    const mesh = parts().find((p) => p instanceof MeshSimple) as unknown as MeshSimple;
    expect(mesh).toBeDefined();
    const v = mesh.vertices;
    // The first vertex of this mesh is expected at (-2, -2) in the bone's space; the bone's matrix
    // takes it to its place, and the second number is negated for Pixi.
    expect(v[0]).toBeCloseTo(bone.a * -2 + bone.b * -2 + bone.worldX, 6);
    expect(v[1]).toBeCloseTo(-(bone.c * -2 + bone.d * -2 + bone.worldY), 6);
  });

  it("draws a rig of atlas placeholders as one mesh, one quad per shown part at its bone", async () => {
    const { n, sk } = await heroOnOneMesh({ u0: 0.1, v0: 0.2, u1: 0.3, v1: 0.4 });
    update();
    const holder = view(n).container.children[0] as Container;
    expect(holder.children).toHaveLength(1);
    const mesh = holder.children[0] as MeshSimple;
    expect(mesh).toBeInstanceOf(MeshSimple);
    const items = sk.getDrawItems();
    const v = mesh.vertices;
    items.forEach((d, i) => {
      const o = (d.attachment as RegionAttachment).offset;
      const b = d.bone;
      // Second corner (top-left) of quad i.
      expect(v[i * 8 + 2]).toBeCloseTo(b.a * o[2] + b.b * o[3] + b.worldX, 6);
      expect(v[i * 8 + 3]).toBeCloseTo(-(b.c * o[2] + b.d * o[3] + b.worldY), 6);
    });
    // The second corner is the top-left one, so its texture coordinates are the cell's `u0` and
    // `v0`.
    expect(mesh.geometry.uvs[2]).toBeCloseTo(0.1);
    expect(mesh.geometry.uvs[3]).toBeCloseTo(0.2);
    // Hiding a part collapses its quad; a coloured slot hands the rig to per-part drawing.
    sk.setAttachment("hand", null);
    update();
    // Shown parts fill the quads from the front, so hiding one leaves a spare quad at the end.
    // With all four corners at one point it has no area and draws nothing, while the mesh keeps
    // its size.
    expect(Array.from(v.slice((items.length - 1) * 8, items.length * 8))).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    sk.findSlot("body")!.color.set(255, 0, 0, 255);
    // The colour is changed inside an object the node does not watch here, so the node is marked
    // by hand to have the rig looked at in the next update.
    n.markDirty();
    update();
    expect(holder.children.every((c) => c instanceof PixiSprite)).toBe(true);
    expect(mesh.visible).toBe(false);
  });

  it("shows nothing of a rig while the pages its atlas copies from decode, then draws it as one mesh", async () => {
    const { n } = await heroOnOneMesh({ u0: 0, v0: 0, u1: 1, v1: 1 });
    // Switched on after the helper has set the atlas but before the first update, so the mirror's
    // first request is answered "pending".
    atlasPending = true;
    update();
    const holder = view(n).container.children[0] as Container;
    expect(holder.children).toHaveLength(0);
    expect(atlasReady).not.toBeNull();
    atlasPending = false;
    // Fires the callback the store stub kept. Nothing on the node has changed, so this alone must
    // bring the rig to ask again.
    atlasReady!();
    update();
    expect(holder.children).toHaveLength(1);
    expect(holder.children[0]).toBeInstanceOf(MeshSimple);
  });

  it("keeps a one-mesh rig in step with its bones while only they move, and notices colour and corner changes made in place", async () => {
    const { n, sk } = await heroOnOneMesh({ u0: 0, v0: 0, u1: 1, v1: 1 });
    sk.setAnimation(0, "idle", true);
    update();
    const mesh = (view(n).container.children[0] as Container).children[0] as MeshSimple;
    // Works out the first corner from the live bones at the time of the call, so it gives the
    // expected value after each step.
    const corner = (i: number) => {
      const d = sk.getDrawItems()[i];
      const o = (d.attachment as RegionAttachment).offset;
      const b = d.bone;
      return [b.a * o[0] + b.b * o[1] + b.worldX, -(b.c * o[0] + b.d * o[1] + b.worldY)];
    };
    const hip = sk.getDrawItems().findIndex((d) => d.bone.name === "hip");
    // Copied out as a number before the clock moves, because the mesh may write its new positions
    // into the same array.
    const y0 = mesh.vertices[hip * 8 + 1];
    getTestClock().step(0.25);
    update();
    // Makes sure the hip really moved; otherwise the comparisons that follow would pass with a
    // mesh that was never updated.
    expect(mesh.vertices[hip * 8 + 1]).not.toBeCloseTo(y0, 3);
    expect(mesh.vertices[hip * 8]).toBeCloseTo(corner(hip)[0], 6);
    expect(mesh.vertices[hip * 8 + 1]).toBeCloseTo(corner(hip)[1], 6);
    // Corner positions recomputed in place reach the mesh on the next frame.
    const a = sk.getDrawItems()[hip].attachment as RegionAttachment;
    a.x += 7;
    // Writes the new corners into the attachment without touching node or skeleton, so the mesh
    // has to notice the change from the corner values themselves.
    a.updateOffset();
    getTestClock().step(1 / 60);
    update();
    expect(mesh.vertices[hip * 8]).toBeCloseTo(corner(hip)[0], 6);
    // A slot tinted in place, with only the bones moving since, leaves the one-mesh drawing.
    sk.findSlot("body")!.color.set(0, 255, 0, 255);
    getTestClock().step(1 / 60);
    update();
    // Unlike the earlier test, nothing marks the node dirty here: the frame in which only bones
    // moved must itself see the tint.
    expect(mesh.visible).toBe(false);
  });

  it("draws two rigs of one model in step from one baked clip, each with its own shown parts", async () => {
    const a = await heroOnOneMesh({ u0: 0, v0: 0, u1: 1, v1: 1 });
    const n2 = new Node("Hero2");
    director.getScene().addChild(n2);
    const sk2 = n2.addComponent(Skeleton);
    sk2.skeletonData = a.sk.skeletonData;
    // The hair slot is whitened as the helper does for the first rig; with its own colour this rig
    // would be drawn part by part and have no single mesh to compare.
    sk2.findSlot("hair")!.color.set(255, 255, 255, 255);
    const b = { n: n2, sk: sk2 };
    b.sk.setAttachment("hand", null);
    for (const r of [a, b]) r.sk.setAnimation(0, "idle", true);
    update();
    const meshOf = (n: Node) => (view(n).container.children[0] as Container).children[0] as MeshSimple;
    // `t` only names the time reached in a failure message; the clock itself advances by 0.25 in
    // each round.
    for (const t of [0.25, 0.5]) {
      getTestClock().step(0.25);
      update();
      for (const { n, sk } of [a, b]) {
        const v = meshOf(n).vertices;
        const items = sk.getDrawItems();
        items.forEach((d, i) => {
          const o = (d.attachment as RegionAttachment).offset;
          const bone = d.bone;
          // Steps through the x, y pairs of all four corners, so a quad that is placed right but
          // turned wrong also fails.
          for (let q = 0; q < 8; q += 2) {
            expect(v[i * 8 + q], `${n.name} part ${i} at ${t}`).toBeCloseTo(bone.a * o[q] + bone.b * o[q + 1] + bone.worldX, 5);
            expect(v[i * 8 + q + 1]).toBeCloseTo(-(bone.c * o[q] + bone.d * o[q + 1] + bone.worldY), 5);
          }
        });
        // Quads past the shown parts are collapsed.
        expect(Array.from(v.slice(items.length * 8)).every((x) => x === 0)).toBe(true);
      }
    }
    // Shows that the hidden hand affected one rig only, although both share the same skeleton
    // data.
    expect(b.sk.getDrawItems().length).toBe(a.sk.getDrawItems().length - 1);
  });

  it("moves a rig's container when it walks, also on frames where its bones move too or alone", async () => {
    const { n, sk } = await heroOnOneMesh({ u0: 0, v0: 0, u1: 1, v1: 1 });
    sk.setAnimation(0, "idle", true);
    update();
    const c = view(n).container;
    // The move comes before the clock step, so walking and animation arrive in the same update.
    n.setPosition(30, 40);
    getTestClock().step(1 / 60);
    update();
    expect([c.position.x, c.position.y]).toEqual([30, -40]);
    getTestClock().step(1 / 60);
    // The move now lies between two steps with a single update after both, so a bone change that
    // follows it must not cover up the new position.
    n.setPosition(50, 40);
    getTestClock().step(1 / 60);
    update();
    expect([c.position.x, c.position.y]).toEqual([50, -40]);
  });

  it("shows particle dots while the system plays and hides them when it stops", () => {
    const n = box("P", director.getScene());
    const ps = n.addComponent(ParticleSystem);
    ps.totalParticles = 40;
    getTestClock().step();
    update();
    const dots = view(n).container.children[0] as Container;
    expect(ps.isPlaying).toBe(true);
    expect(dots.visible).toBe(true);
    expect(dots.children).toHaveLength(10);
    // The system is playing, so after 0.2 seconds the first dot must have moved from here.
    const before = dots.children[0].position.x;
    getTestClock().step(0.2);
    update();
    expect(dots.children[0].position.x).not.toBe(before);
    ps.stop();
    // No clock step after the stop: the dots must vanish in the very next update.
    update();
    expect(dots.visible).toBe(false);
  });
});

describe("scene mirror: captioned stand-ins", () => {
  it("lists the missing pictures drawn with a caption now: not sliced boxes, hidden, faded or clear ones", () => {
    vi.spyOn(store, "frameTexture").mockImplementation((frame, _ready, style) => ({
      texture: Texture.WHITE,
      placeholder: true,
      scale: 1,
      standIn: (style ?? "captioned") === "captioned" ? frame.texture?.image?.path : undefined,
    }));
    const scene = director.getScene();
    const picture = (name: string, path: string, sliced = false) => {
      const n = box(name, scene);
      const sp = n.addComponent(Sprite);
      if (sliced) sp.type = SpriteType.SLICED;
      sp.spriteFrame = virtualFrame(path, 100, 100);
      return n;
    };
    picture("Shown", "image/icon/shown");
    picture("Panel", "image/ui/panel", true);
    const hidden = picture("Hidden", "image/icon/hidden");
    hidden.active = false;
    // Faded by the node's opacity, while the next picture is clear through its own colour; both
    // are active and drawn at nothing, so neither counts as shown.
    picture("Faded", "image/icon/faded").addComponent(UIOpacity).opacity = 0;
    picture("Clear", "image/game/marker").getComponent(Sprite)!.color = new Color(255, 255, 255, 0);
    const rich = box("Rich", scene, 0, 0, 300, 60).addComponent(RichText);
    rich.imageAtlas = { coin: virtualFrame("image/icon/coin", 40, 40) };
    rich.string = "pay <img src='coin'/>";
    update();
    const listed = () => mirror.captionedStandIns().map((e) => [e.node.name, ...e.paths]);
    // In scene order, and with the image inside the rich text listed under the node that holds the
    // text.
    expect(listed()).toEqual([
      ["Shown", "image/icon/shown"],
      ["Rich", "image/icon/coin"],
    ]);
    hidden.active = true;
    update();
    // The list follows what is shown now, so the picture joins it as soon as its node is active.
    expect(listed()).toContainEqual(["Hidden", "image/icon/hidden"]);
  });
});

describe("scene mirror: frames with nothing to draw", () => {
  it("reports a change only for frames in which the picture changed", () => {
    const scene = director.getScene();
    const a = box("A", scene);
    const hidden = box("H", scene);
    const inner = box("I", hidden);
    hidden.active = false;
    a.addComponent(Sprite).spriteFrame = virtualFrame("image/a", 10, 10);
    expect(update()).toBe(true);
    // Asked twice in a row, to show that a quiet frame leaves nothing behind that would make the
    // next one count as changed.
    expect(update()).toBe(false);
    expect(update()).toBe(false);
    // Moves, content changes and texture arrivals draw; changes inside hidden subtrees do not.
    a.setPosition(3, 4);
    expect(update()).toBe(true);
    expect(update()).toBe(false);
    a.getComponent(Sprite)!.color = new Color(255, 0, 0, 255);
    expect(update()).toBe(true);
    inner.setPosition(9, 9);
    expect(update()).toBe(false);
    mirror.touch(a);
    expect(update()).toBe(true);
    expect(update()).toBe(false);
    hidden.active = true;
    expect(update()).toBe(true);
    expect(update()).toBe(false);
    // The new scene is empty, yet the old picture has to be cleared off the screen, so the switch
    // itself counts as a change.
    director.runSceneImmediate(new Scene("Next"));
    expect(update()).toBe(true);
    expect(update()).toBe(false);
  });

  it("a playing particle system changes every frame, and once more as it stops", () => {
    const n = box("P", director.getScene());
    const ps = n.addComponent(ParticleSystem);
    ps.totalParticles = 40;
    getTestClock().step();
    expect(update()).toBe(true);
    for (let i = 0; i < 3; i++) {
      getTestClock().step(0.1);
      expect(update()).toBe(true);
    }
    ps.stop();
    // The dots were still on screen in the last frame, so one more draw is needed to remove them;
    // after it the picture is at rest.
    expect(update()).toBe(true);
    expect(update()).toBe(false);
  });
});
