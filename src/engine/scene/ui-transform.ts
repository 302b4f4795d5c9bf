import { Rect } from "../math/rect";
import { Size } from "../math/size";
import { Vec2 } from "../math/vec2";
import { Vec3 } from "../math/vec3";
import { Component } from "./component";
import { registerComponentClass } from "./component-registry";
import { Node } from "./node";

export { effectiveOpacity, UIOpacity } from "./ui-opacity";

type XY = Readonly<{ x: number; y: number; z?: number }>;

const tmpM = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/**
 * Size and anchor of a node on screen, and its draw priority among its siblings. The node's
 * position is where its anchor point sits; "AR" conversions are relative to the anchor point.
 */
export class UITransform extends Component {
  static disallowMultiple = true;

  /** @internal */ _contentSize = new Size(100, 100);
  /** @internal */ _anchorPoint = new Vec2(0.5, 0.5);

  override __onAdded(): void {
    this._node._uiTransform = this;
  }

  override __onRemoved(): void {
    if (this._node && this._node._uiTransform === this) this._node._uiTransform = null;
  }

  // ---- size

  /** Do not change the returned size; use setContentSize. */
  get contentSize(): Readonly<Size> {
    return this._contentSize;
  }
  set contentSize(s: Readonly<Size>) {
    this.setContentSize(s.width, s.height);
  }

  get width(): number {
    return this._contentSize.width;
  }
  set width(w: number) {
    this.setContentSize(w, this._contentSize.height);
  }

  get height(): number {
    return this._contentSize.height;
  }
  set height(h: number) {
    this.setContentSize(this._contentSize.width, h);
  }

  setContentSize(w: number | Readonly<Size>, h?: number): void {
    let width: number;
    let height: number;
    if (typeof w === "object") {
      width = w.width;
      height = w.height;
    } else {
      width = w;
      height = h ?? this._contentSize.height;
    }
    const s = this._contentSize;
    if (s.width === width && s.height === height) return;
    s.width = width;
    s.height = height;
    if (this._node) {
      this._node.markDirty();
      this._node.emit(Node.EventType.SIZE_CHANGED);
    }
  }

  // ---- anchor

  /** Do not change the returned point; use setAnchorPoint. */
  get anchorPoint(): Readonly<Vec2> {
    return this._anchorPoint;
  }
  set anchorPoint(p: Readonly<Vec2>) {
    this.setAnchorPoint(p.x, p.y);
  }

  get anchorX(): number {
    return this._anchorPoint.x;
  }
  set anchorX(x: number) {
    this.setAnchorPoint(x, this._anchorPoint.y);
  }

  get anchorY(): number {
    return this._anchorPoint.y;
  }
  set anchorY(y: number) {
    this.setAnchorPoint(this._anchorPoint.x, y);
  }

  setAnchorPoint(x: number | XY, y?: number): void {
    let ax: number;
    let ay: number;
    if (typeof x === "object") {
      ax = x.x;
      ay = x.y;
    } else {
      ax = x;
      ay = y ?? this._anchorPoint.y;
    }
    const a = this._anchorPoint;
    if (a.x === ax && a.y === ay) return;
    a.x = ax;
    a.y = ay;
    if (this._node) {
      this._node.markDirty();
      this._node.emit(Node.EventType.ANCHOR_CHANGED);
    }
  }

  // ---- draw priority

  /** Draw priority among siblings (0 unless set); higher draws on top. */
  get priority(): number {
    return this._node ? this._node._priority : 0;
  }

  /**
   * Records the priority, then stably sorts the parent's children by priority (equal ones keep
   * their present order). Without a parent only the value is recorded.
   */
  set priority(p: number) {
    if (!this._valid || !this._node) return;
    this._node._priority = p;
    this._node._parent?._sortChildrenByPriority();
  }

  // ---- bounds and conversions

  /** Own rectangle in the parent's space (axis-aligned around the rotated, scaled box). */
  getBoundingBox(): Rect {
    const n = this._node;
    const rad = (n.angle * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const s = n.scale;
    const p = n.position;
    tmpM.a = cos * s.x;
    tmpM.b = sin * s.x;
    tmpM.c = -sin * s.y;
    tmpM.d = cos * s.y;
    tmpM.tx = p.x;
    tmpM.ty = p.y;
    return this._boxThrough(tmpM, new Rect());
  }

  /**
   * Rectangle in world space holding this node's box and the boxes of its active children that
   * have a size (their children included).
   */
  getBoundingBoxToWorld(): Rect {
    const r = this._boxThrough(this._node.getWorldMatrix(tmpM), new Rect());
    this._unionChildren(r);
    return r;
  }

  private _unionChildren(r: Rect): void {
    for (const ch of this._node.children) {
      if (!ch.active) continue;
      const t = ch._uiTransform;
      if (t?._valid && t._contentSize.width !== 0 && t._contentSize.height !== 0) {
        Rect.union(r, r, t._boxThrough(ch.getWorldMatrix(tmpM), new Rect()));
        t._unionChildren(r);
      }
    }
  }

  /** @internal The content box through a matrix, as an axis-aligned rectangle. */
  _boxThrough(m: typeof tmpM, out: Rect): Rect {
    const w = this._contentSize.width;
    const h = this._contentSize.height;
    const x0 = -this._anchorPoint.x * w;
    const y0 = -this._anchorPoint.y * h;
    const x1 = x0 + w;
    const y1 = y0 + h;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < 4; i++) {
      const x = i & 1 ? x1 : x0;
      const y = i & 2 ? y1 : y0;
      const X = m.a * x + m.c * y + m.tx;
      const Y = m.b * x + m.d * y + m.ty;
      if (X < minX) minX = X;
      if (X > maxX) maxX = X;
      if (Y < minY) minY = Y;
      if (Y > maxY) maxY = Y;
    }
    return out.set(minX, minY, maxX - minX, maxY - minY);
  }

  /** World point to this node's space, relative to the anchor point. */
  convertToNodeSpaceAR(worldPt: XY, out?: Vec3): Vec3 {
    return this._node.worldToLocal(worldPt, out);
  }

  /** Point relative to the anchor point to world space. */
  convertToWorldSpaceAR(localPt: XY, out?: Vec3): Vec3 {
    return this._node.localToWorld(localPt, out);
  }

  /** World point to this node's space, relative to the box's lower-left corner. */
  convertToNodeSpace(worldPt: XY, out?: Vec3): Vec3 {
    const r = this._node.worldToLocal(worldPt, out);
    r.x += this._anchorPoint.x * this._contentSize.width;
    r.y += this._anchorPoint.y * this._contentSize.height;
    return r;
  }

  /** Point relative to the box's lower-left corner to world space. */
  convertToWorldSpace(pt: XY, out?: Vec3): Vec3 {
    const x = pt.x - this._anchorPoint.x * this._contentSize.width;
    const y = pt.y - this._anchorPoint.y * this._contentSize.height;
    return this._node.localToWorld({ x, y, z: pt.z }, out);
  }

  /** Whether a world point lies in the node's (rotated, scaled) box, border included. */
  hitTest(worldPt: XY): boolean {
    const m = this._node.getWorldMatrix(tmpM);
    if (m.a * m.d - m.b * m.c === 0) return false;
    const p = this._node.worldToLocal(worldPt, tmpV);
    const w = this._contentSize.width;
    const h = this._contentSize.height;
    const x0 = -this._anchorPoint.x * w;
    const y0 = -this._anchorPoint.y * h;
    return p.x >= x0 && p.x <= x0 + w && p.y >= y0 && p.y <= y0 + h;
  }
}
registerComponentClass("UITransform", UITransform);

const tmpV = new Vec3();
