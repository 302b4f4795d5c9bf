/**
 * The retained Pixi mirror of the engine's node tree: one container per node, created once and
 * updated only when the node's revision counter (`dirty`) moved since the view last saw it. The
 * engine logs the nodes whose counter moved, so a frame visits only those: the cost follows
 * what changed, not the size of the tree (a full walk touches every node and view, and with
 * caches cold after each frame's rasterising that alone costs more than the changes). A node's
 * container holds its content (sprite, label, ...) below its children's containers, in sibling
 * order; a mask clips the children only.
 */
import { Container, Graphics } from "pixi.js";
import type { Component } from "../../scene/component";
import { type Node, nodeChanges } from "../../scene/node";
import { Skeleton } from "../../skeleton/skeleton";
import { Graphics as GraphicsComp } from "../../widgets/graphics";
import { Label } from "../../widgets/label";
import { Mask, MaskType } from "../../widgets/mask";
import { ParticleSystem } from "../../widgets/particle";
import { RichText } from "../../widgets/rich-text";
import { Sprite } from "../../widgets/sprite";
import type { NodeContent, RenderContext } from "./context";
import { pixiRotation } from "./coords";
import { GraphicsContent, replayGraphics } from "./graphics-content";
import { LabelContent } from "./label-content";
import { ParticleContent } from "./particle-content";
import { RichTextContent } from "./rich-text-content";
import { SkeletonContent } from "./skeleton-content";
import { SpriteContent } from "./sprite-content";
import { VeilContent } from "./veil-content";
import { isVeilMaterial } from "./veil-shape";

/** The kinds of drawing a node can have. */
export type ContentKind = "sprite" | "veil" | "label" | "richtext" | "graphics" | "skeleton" | "particle";

/** Which component draws a node (one per node; unknown renderer kinds draw nothing). */
function pickContent(node: Node): { kind: ContentKind; comp: Component } | null {
  let sprite: Sprite | null = null;
  let label: Label | null = null;
  let rich: RichText | null = null;
  let gfx: GraphicsComp | null = null;
  let particle: ParticleSystem | null = null;
  let stencil = false;
  const cs = node.components;
  for (let i = 0; i < cs.length; i++) {
    const c = cs[i];
    if (!c.enabled || !c.isValid) continue;
    if (c instanceof Skeleton) return { kind: "skeleton", comp: c };
    if (c instanceof Sprite) sprite ??= c;
    else if (c instanceof Label) label ??= c;
    else if (c instanceof RichText) rich ??= c;
    else if (c instanceof GraphicsComp) gfx ??= c;
    else if (c instanceof ParticleSystem) particle ??= c;
    else if (c instanceof Mask && c.type === MaskType.GRAPHICS_STENCIL) stencil = true;
  }
  if (sprite) return { kind: isVeilMaterial(sprite.customMaterial) ? "veil" : "sprite", comp: sprite };
  if (label) return { kind: "label", comp: label };
  if (rich) return { kind: "richtext", comp: rich };
  if (gfx && !stencil) return { kind: "graphics", comp: gfx };
  if (particle) return { kind: "particle", comp: particle };
  return null;
}

function makeContent(kind: ContentKind, node: Node, comp: Component, ctx: RenderContext): NodeContent {
  switch (kind) {
    case "sprite":
      return new SpriteContent(node, comp as Sprite, ctx);
    case "veil":
      return new VeilContent(node, comp as Sprite, ctx);
    case "label":
      return new LabelContent(node, comp as Label, ctx);
    case "richtext":
      return new RichTextContent(node, comp as RichText, ctx);
    case "graphics":
      return new GraphicsContent(comp as GraphicsComp);
    case "skeleton":
      return new SkeletonContent(node, comp as Skeleton, ctx);
    case "particle":
      return new ParticleContent(comp as ParticleSystem, ctx);
  }
}

function enabledMask(node: Node): Mask | null {
  const cs = node.components;
  for (let i = 0; i < cs.length; i++) {
    const c = cs[i];
    if (c instanceof Mask && c.enabled && c.isValid) return c;
  }
  return null;
}

/** The Pixi side of one node. */
/** Child-list changes after which a container draws as a render group of its own. */
const CHANGES_FOR_OWN_GROUP = 8;

export class NodeView {
  readonly container = new Container();
  children: NodeView[] = [];
  content: NodeContent | null = null;
  contentComp: Component | null = null;
  contentKind: ContentKind | null = null;
  destroyed = false;
  /** The node's revision counter when the view last synced. */
  rev = Number.NaN;
  /** Whether the node was shown in the running scene (active in hierarchy) at that sync. */
  shown = false;
  private display: Container | null = null;
  private childLayer: Container | null = null;
  private maskGfx: Graphics | null = null;
  private maskKey = "";
  private x = 0;
  private y = 0;
  private angle = 0;
  private sx = 1;
  private sy = 1;
  /** Components and their on states at the last pick, in pairs. */
  private seen: (Component | boolean)[] = [];
  /** Times the children changed after the first fill. */
  private childChanges = -1;
  private hasMaskComponent = false;

  constructor(
    readonly node: Node,
    private readonly mirror: SceneMirror,
  ) {
    this.container.label = node.name;
  }

  /** The mirror this view belongs to. */
  get owner(): SceneMirror {
    return this.mirror;
  }

  /**
   * Brings the container up to date with the node; `full` redoes everything (a texture the
   * content waited for arrived: the node's counters did not move for that).
   */
  sync(full = false): void {
    if (this.destroyed) return;
    const n = this.node;
    // A node that only moved needs its transform; one whose content alone changed (bones
    // moving) needs its content redrawn, nothing else.
    if (!full && n._lookRev === this.lookRev) {
      const content = n._contentRev - this.contentRev;
      // Every bump since the last sync a content mark (bones moving): the transform stands.
      if (n.dirty - this.rev !== content) this.syncTransform();
      if (content !== 0) this.redrawContent();
    } else this.syncNow();
    // Reading the widgets may settle their own state (a first layout); that is not a change.
    this.rev = n.dirty;
    this.lookRev = n._lookRev;
    this.contentRev = n._contentRev;
    this.shown = n._aih;
  }

  /** The node's revision of everything but its transform at the last sync. */
  private lookRev = Number.NaN;
  /** The node's content-only revision at the last sync. */
  private contentRev = Number.NaN;

  private syncNow(): void {
    this.syncTransform();
    const n = this.node;
    const c = this.container;
    const active = n.active;
    if (active !== c.visible) c.visible = active;
    const op = n._uiOpacity;
    const alpha = op?.enabled && op.isValid ? op.opacity / 255 : 1;
    if (alpha !== c.alpha) c.alpha = alpha;
    this.syncContent();
    this.syncMask();
    this.syncChildren();
  }

  private syncTransform(): void {
    const n = this.node;
    const c = this.container;
    const p = n.position;
    const s = n.scale;
    const angle = n.angle;
    // Most syncs change one thing; only hand Pixi what moved.
    if (p.x !== this.x || p.y !== this.y) {
      this.x = p.x;
      this.y = p.y;
      c.position.set(p.x, -p.y);
    }
    if (angle !== this.angle) {
      this.angle = angle;
      c.rotation = pixiRotation(angle);
    }
    if (s.x !== this.sx || s.y !== this.sy) {
      this.sx = s.x;
      this.sy = s.y;
      c.scale.set(s.x, s.y);
    }
  }

  /** Whether the node's components or their on/off states differ from the last pick. */
  private componentsChanged(): boolean {
    const cs = this.node.components;
    const seen = this.seen;
    let changed = cs.length * 2 !== seen.length;
    if (!changed) {
      for (let i = 0; i < cs.length; i++) {
        const on = cs[i].enabled && cs[i].isValid;
        if (seen[2 * i] !== cs[i] || seen[2 * i + 1] !== on) {
          changed = true;
          break;
        }
      }
    }
    if (!changed) return false;
    seen.length = 0;
    this.hasMaskComponent = false;
    for (const c of cs) {
      seen.push(c, c.enabled && c.isValid);
      if (c instanceof Mask) this.hasMaskComponent = true;
    }
    return true;
  }

  /** Whether the last pick still holds (components unchanged, no mask or material switching kinds). */
  private pickStillHolds(): boolean {
    if (this.componentsChanged() || this.hasMaskComponent) return false;
    const k = this.contentKind;
    if (k === "sprite" || k === "veil") return isVeilMaterial((this.contentComp as Sprite).customMaterial) === (k === "veil");
    return true;
  }

  private syncContent(): void {
    if (this.pickStillHolds()) {
      this.redrawContent();
      return;
    }
    const pick = pickContent(this.node);
    if (!pick) {
      if (this.content) this.dropContent();
      return;
    }
    if (pick.comp !== this.contentComp || pick.kind !== this.contentKind) {
      if (this.content) this.dropContent();
      this.content = makeContent(pick.kind, this.node, pick.comp, this.mirror.ctx);
      this.contentComp = pick.comp;
      this.contentKind = pick.kind;
    }
    this.redrawContent();
  }

  /** Syncs the content, shows what it draws now and polls it while it animates on its own. */
  private redrawContent(): void {
    const content = this.content;
    if (!content) return;
    content.sync();
    this.setDisplay(content.display);
    if (content.wantsTick?.()) this.mirror.poll(this);
  }

  /** Per-frame update of an animating content; false when it no longer needs it. */
  tick(): boolean {
    if (this.destroyed || !this.content?.tick) return false;
    const more = this.content.tick();
    // A tick may swap what the content shows (a text moving into the shared pages).
    if (!this.destroyed && this.content) this.setDisplay(this.content.display);
    return more;
  }

  private dropContent(): void {
    this.setDisplay(null);
    this.content?.destroy();
    this.content = null;
    this.contentComp = null;
    this.contentKind = null;
  }

  private setDisplay(d: Container | null): void {
    if (d === this.display) return;
    if (this.display && this.display.parent === this.container) this.container.removeChild(this.display);
    this.display = d;
    if (d) this.container.addChildAt(d, 0);
  }

  private syncMask(): void {
    const mask = this.hasMaskComponent ? enabledMask(this.node) : null;
    if (!mask) {
      if (this.childLayer) this.unmask();
      return;
    }
    if (!this.childLayer) {
      this.childLayer = new Container();
      this.maskGfx = new Graphics();
      for (const v of this.children) this.childLayer.addChild(v.container);
      this.container.addChild(this.maskGfx, this.childLayer);
      this.maskKey = "";
    }
    const shape = mask.getShape();
    const gfx = shape.kind === "graphics" ? mask.graphics : null;
    const key =
      shape.kind === "rect"
        ? `r${shape.x},${shape.y},${shape.width},${shape.height},${shape.inverted}`
        : shape.kind === "ellipse"
          ? `e${shape.cx},${shape.cy},${shape.rx},${shape.ry},${shape.inverted}`
          : `g${gfx?.commands.length ?? 0},${shape.inverted}`;
    if (key === this.maskKey && shape.kind !== "graphics") return;
    this.maskKey = key;
    const g = this.maskGfx!;
    if (shape.kind === "rect") g.clear().rect(shape.x, -(shape.y + shape.height), shape.width, shape.height).fill(0xffffff);
    else if (shape.kind === "ellipse") g.clear().ellipse(shape.cx, -shape.cy, shape.rx, shape.ry).fill(0xffffff);
    else if (gfx) replayGraphics(g, gfx.commands, true);
    else g.clear();
    // Handing PixiJS the mask again makes it rebuild the draw list: only when it changed.
    const layer = this.childLayer!;
    if (layer.mask !== g || this.maskInverse !== shape.inverted) {
      this.maskInverse = shape.inverted;
      layer.mask = null;
      layer.setMask({ mask: g, inverse: shape.inverted });
    }
  }

  /** Whether the mask last handed to PixiJS was inverted. */
  private maskInverse = false;

  private unmask(): void {
    const layer = this.childLayer!;
    layer.mask = null;
    this.container.removeChild(layer);
    this.maskGfx!.destroy();
    this.maskGfx = null;
    for (const v of this.children) this.container.addChild(v.container);
    layer.destroy();
    this.childLayer = null;
  }

  private syncChildren(): void {
    const kids = this.node.children;
    const old = this.children;
    let same = kids.length === old.length;
    if (same) for (let i = 0; i < kids.length; i++) if (old[i].node !== kids[i]) { same = false; break; }
    if (same) return;
    const next: NodeView[] = [];
    for (const k of kids) next.push(this.mirror.viewFor(k));
    const keep = new Set(next);
    for (const v of old) if (!keep.has(v)) this.mirror.release(v, this);
    const parent = this.childLayer ?? this.container;
    const base = this.childLayer ? 0 : this.display ? 1 : 0;
    if (parent.children.length > base) parent.removeChildren(base);
    for (const v of next) parent.addChild(v.container);
    this.children = next;
    // A container whose children keep changing (a depth-sorted layer of walking characters)
    // becomes its own render group: PixiJS rebuilds the draw list of the group whose structure
    // changed, so a re-sort redoes that layer's list rather than the whole scene's.
    if (++this.childChanges === CHANGES_FOR_OWN_GROUP && !this.container.isRenderGroup) this.container.enableRenderGroup();
  }

  /** The container the children's containers live in. */
  get childParent(): Container {
    return this.childLayer ?? this.container;
  }

  /** Destroys this view and the views of the children that went with it. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const v of this.children) {
      if (v.node.parent === this.node || !v.node.isValid) this.mirror.destroyView(v);
      else this.mirror.release(v, this);
    }
    this.children = [];
    this.dropContent();
    if (this.childLayer) this.childLayer.mask = null;
    this.maskGfx?.destroy();
    this.childLayer?.destroy();
    this.container.destroy();
  }
}

/** How long a detached, still valid node keeps its view for a return (node pools), in frames. */
const DETACHED_FRAMES = 600;

/** Keeps the Pixi tree in step with the running scene. */
export class SceneMirror {
  /** Holds the running scene's container. */
  readonly root = new Container();
  private views = new Map<Node, NodeView>();
  private forced = new Set<NodeView>();
  private polled = new Set<NodeView>();
  private detached = new Map<NodeView, number>();
  private frame = 0;
  private scene: Node | null = null;
  private sceneView: NodeView | null = null;
  /** Whether the picture changed since the last update reported (the first frame draws). */
  private pictureChanged = true;

  constructor(readonly ctx: RenderContext) {
    nodeChanges.start();
  }

  /** Notes a change of the picture made outside a sync (a content's tick). */
  markChanged(): void {
    this.pictureChanged = true;
  }

  /**
   * Syncs what changed since the last call; a new scene replaces the old tree. Returns whether
   * the picture changed: false when no view synced and no content's tick drew anything, so the
   * frame need not be drawn (nodes that changed only inside hidden subtrees count as no change).
   */
  update(scene: Node | null): boolean {
    this.frame++;
    if (scene !== this.scene) {
      this.setScene(scene);
      this.pictureChanged = true;
    }
    // Syncs can move other nodes' counters (a label's first layout sizing its node); those are
    // taken in the next pass, so the frame drawn is settled. Own moves are absorbed by `rev`.
    // Nodes in hidden subtrees wait until they show; a node coming into view (shown, and not
    // at its last sync) lets the waiting ones through.
    let cameIntoView = false;
    for (let pass = 0; pass < 4; pass++) {
      const changed = nodeChanges.take();
      if (changed.length === 0) break;
      for (let i = 0; i < changed.length; i++) {
        const n = changed[i];
        const v = this.own(n);
        if (v === null || n.dirty === v.rev) continue;
        if (n._active && !n._aih && n.isValid && this.inScene(n)) {
          this.waiting.add(v);
          continue;
        }
        if (n._aih && !v.shown) cameIntoView = true;
        v.sync();
        this.pictureChanged = true;
      }
      if (cameIntoView && this.waiting.size > 0) {
        cameIntoView = false;
        for (const v of this.waiting) {
          if (v.destroyed || !v.node.isValid) this.waiting.delete(v);
          else if (v.node._aih) {
            this.waiting.delete(v);
            if (v.node.dirty !== v.rev) {
              v.sync();
              this.pictureChanged = true;
            }
          }
        }
      }
    }
    if (this.forced.size > 0) {
      const list = [...this.forced];
      this.forced.clear();
      for (const v of list) v.sync(true);
      this.pictureChanged = true;
    }
    if (this.polled.size > 0) for (const v of this.polled) if (!v.tick()) this.polled.delete(v);
    if (this.frame % 60 === 0) this.sweep();
    const changed = this.pictureChanged;
    this.pictureChanged = false;
    return changed;
  }

  /** This mirror's view of the node, if any. */
  private own(n: Node): NodeView | null {
    const v = n._renderView;
    return v instanceof NodeView && v.owner === this ? v : null;
  }

  /** Whether the node sits in the running scene's tree. */
  private inScene(n: Node): boolean {
    let top: Node = n;
    while (top.parent) top = top.parent;
    return top === this.scene;
  }

  private readonly waiting = new Set<NodeView>();

  private setScene(scene: Node | null): void {
    const old = this.sceneView;
    this.scene = scene;
    this.sceneView = null;
    if (old) {
      this.root.removeChild(old.container);
      this.destroyView(old);
    }
    if (scene) {
      const v = this.viewFor(scene);
      this.sceneView = v;
      this.root.addChild(v.container);
    }
  }

  /** The view of a node, made (and synced, with its subtree) on first use. */
  viewFor(node: Node): NodeView {
    let v = this.own(node);
    if (v) {
      this.detached.delete(v);
      return v;
    }
    v = new NodeView(node, this);
    this.views.set(node, v);
    node._renderView = v;
    v.sync();
    return v;
  }

  /** The view of a node if it has one (tests, tools). */
  getView(node: Node): NodeView | null {
    return this.own(node);
  }

  /** A child view left `from`: destroyed with its node, or kept a while for a return. */
  release(v: NodeView, from: NodeView): void {
    if (!v.node.isValid) {
      if (v.container.parent === from.childParent) from.childParent.removeChild(v.container);
      this.destroyView(v);
      return;
    }
    if (v.container.parent === from.childParent) from.childParent.removeChild(v.container);
    // Moved under another node: that node's sync adopts it.
    if (!v.node.parent || !this.views.has(v.node.parent)) this.detached.set(v, this.frame);
  }

  /** Destroys a view and forgets it. */
  destroyView(v: NodeView): void {
    if (v.destroyed) return;
    this.views.delete(v.node);
    if (v.node._renderView === v) v.node._renderView = null;
    this.forced.delete(v);
    this.polled.delete(v);
    this.waiting.delete(v);
    this.detached.delete(v);
    v.destroy();
  }

  /** Calls the view's tick every frame until it returns false. */
  poll(v: NodeView): void {
    this.polled.add(v);
  }

  /** Queues a node's view for a sync at the next update. */
  touch(node: Node): void {
    const v = this.own(node);
    if (v) this.forced.add(v);
  }

  /** Every live content (text resolution changes). */
  forEachContent(fn: (c: NodeContent) => void): void {
    for (const v of this.views.values()) if (v.content) fn(v.content);
  }

  /**
   * The missing pictures drawn as captioned stand-ins in the last synced picture, by node: only
   * those whose container is in the drawn tree, visible and not faded out.
   */
  captionedStandIns(): { node: Node; paths: readonly string[] }[] {
    const out: { node: Node; paths: readonly string[] }[] = [];
    for (const v of this.views.values()) {
      const content = v.content;
      const paths = content?.captionedStandIns?.() ?? [];
      if (paths.length > 0 && content && this.drawn(content.display)) out.push({ node: v.node, paths });
    }
    return out;
  }

  /**
   * The nodes whose drawing still waits for a picture, among those shown: faded-out ones count
   * too, since a screen fading in is about to show them.
   */
  waitingForPictures(): Node[] {
    const out: Node[] = [];
    for (const v of this.views.values()) {
      const content = v.content;
      if (content?.waiting?.() && this.shownInTree(content.display)) out.push(v.node);
    }
    return out;
  }

  private shownInTree(c: Container): boolean {
    for (let p: Container | null = c; p; p = p.parent) {
      if (p === this.root) return true;
      if (!p.visible) return false;
    }
    return false;
  }

  /** Whether a display object is under the root, with it and every parent visible and not transparent. */
  private drawn(c: Container): boolean {
    for (let p: Container | null = c; p; p = p.parent) {
      if (p === this.root) return true;
      if (!p.visible || !p.renderable || p.alpha <= 0) return false;
    }
    return false;
  }

  /** Number of live views. */
  get viewCount(): number {
    return this.views.size;
  }

  private sweep(): void {
    for (const [v, since] of this.detached) {
      if (v.container.parent) {
        this.detached.delete(v);
        continue;
      }
      if (!v.node.isValid || this.frame - since > DETACHED_FRAMES) this.destroyView(v);
    }
  }

  /** Destroys every view and stops watching the nodes. */
  destroy(): void {
    nodeChanges.stop();
    if (this.sceneView) this.destroyView(this.sceneView);
    for (const v of [...this.views.values()]) this.destroyView(v);
    this.root.destroy();
  }
}
