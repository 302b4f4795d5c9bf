/**
 * Scene-graph node: name, ordered children, active state, a 2D transform (position, angle in
 * degrees counter-clockwise, scale per axis) with cached world values, components and events.
 */
import { Vec3 } from "../math/vec3";
import { registerReset } from "../reset";
import type { Component } from "./component";
import { classMatches, getComponentClass } from "./component-registry";
import type { DispatchableEvent } from "./event";
import { activateComp, activateTree, deactivateTree, runtime } from "./lifecycle";
import { type Listener, ListenerList } from "./listeners";
import type { Scene } from "./scene";
import type { UIOpacity } from "./ui-opacity";
import type { UITransform } from "./ui-transform";

/** A class of components (abstract ones allowed for look-ups). */
export type ComponentType<T extends Component = Component> = abstract new (...args: any[]) => T;
/** A component class that can be added to a node. */
export type ComponentCtor<T extends Component = Component> = new () => T;

/** A 2D affine matrix: x' = a*x + c*y + tx, y' = b*x + d*y + ty. */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

type XYZ = Readonly<{ x: number; y: number; z?: number }>;

let nextNodeId = 1;

// Nodes whose revision moved, in the order they first moved, while a consumer (the renderer)
// collects them: it then visits only what changed instead of walking the whole tree.
const changeLog = { on: false, epoch: 1, list: [] as Node[], spare: [] as Node[] };

/** The log of changed nodes (see Node.markDirty). */
export const nodeChanges = {
  /** Starts logging (an empty log). */
  start(): void {
    changeLog.on = true;
    changeLog.epoch++;
    changeLog.list.length = 0;
  },
  /** Stops logging and drops the log. */
  stop(): void {
    changeLog.on = false;
    changeLog.epoch++;
    changeLog.list.length = 0;
    changeLog.spare.length = 0;
  },
  get logging(): boolean {
    return changeLog.on;
  },
  /**
   * The nodes changed since the last take, each once, and a fresh log. The returned list is
   * reused: read it before the next take.
   */
  take(): readonly Node[] {
    const out = changeLog.list;
    const next = changeLog.spare;
    next.length = 0;
    changeLog.list = next;
    changeLog.spare = out;
    changeLog.epoch++;
    return out;
  },
};

// A restart keeps the consumer (the renderer stays) but not the old game's nodes.
registerReset("engine.nodeChanges", () => {
  changeLog.epoch++;
  changeLog.list.length = 0;
  changeLog.spare.length = 0;
});

const EventType = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  MOUSE_WHEEL: "mouse-wheel",
  TRANSFORM_CHANGED: "transform-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  SIBLING_ORDER_CHANGED: "sibling-order-changed",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
  PARENT_CHANGED: "parent-changed",
  NODE_DESTROYED: "node-destroyed",
} as const;

/** Which part of a transform changed (argument of TRANSFORM_CHANGED). */
const TransformBit = { NONE: 0, POSITION: 1, ROTATION: 2, SCALE: 4, TRS: 7 } as const;

export class Node {
  /** Names of the events nodes emit. */
  static readonly EventType = EventType;
  static readonly TransformBit = TransformBit;

  name: string;
  readonly uuid: string;
  /** Revision counter, bumped on any visual change (transform, size, children, widgets). */
  dirty = 0;
  /** @internal Revision of everything but the transform (a renderer skips the rest on moves). */
  _lookRev = 0;
  /** @internal Revision of content-only changes (see markContentDirty). */
  _contentRev = 0;
  /** @internal The change-log epoch this node was last logged in. */
  _changeEpoch = 0;
  /** @internal What a renderer keeps for this node (a field read beats a map look-up per change). */
  _renderView: unknown = null;

  /** @internal */ readonly _isNode = true;
  /** @internal */ _isScene = false;
  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal active in the running scene */ _aih = false;
  /** @internal */ _valid = true;
  /** @internal */ _destroyed = false;
  /** @internal */ _persist = false;
  /** @internal draw priority among siblings */ _priority = 0;
  /** @internal */ _uiTransform: UITransform | null = null;
  /** @internal */ _uiOpacity: UIOpacity | null = null;

  private _pos = new Vec3();
  private _scale = new Vec3(1, 1, 1);
  private _angle = 0;
  private _euler = new Vec3();

  // World cache. Invariant: a dirty node has only dirty descendants.
  private _wDirty = true;
  private _wa = 1;
  private _wb = 0;
  private _wc = 0;
  private _wd = 1;
  private _wAngle = 0;
  private _wpos = new Vec3();
  private _wscale = new Vec3(1, 1, 1);

  private _bubble: Map<string, ListenerList> | null = null;
  private _capture: Map<string, ListenerList> | null = null;

  constructor(name = "New Node") {
    this.name = name;
    this.uuid = `node-${nextNodeId++}`;
  }

  // ---------------------------------------------------------------- tree

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  /** The children in draw order (later ones draw on top). Do not change the array. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** The scene this node belongs to (its root, when that is a scene), or null. */
  get scene(): Scene | null {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n._isScene ? (n as Scene) : null;
  }

  /** Whether `ancestor` is above this node in the tree. */
  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  /**
   * Moves the node under `parent` (null detaches it), at the end of its children. The local
   * transform is kept unless keepWorldTransform, which keeps the world position, angle and scale.
   */
  setParent(parent: Node | null, keepWorldTransform = false): void {
    const old = this._parent;
    if (parent === old) return;
    if (parent) {
      if (!parent._valid) {
        console.warn(`[Node setParent] ${parent.name} is destroyed; ${this.name} not added`);
        return;
      }
      if (parent === this || parent.isChildOf(this)) {
        console.error(`[Node setParent] ${parent.name} is ${this.name} or below it`);
        return;
      }
      if (!this._valid) {
        console.warn(`[Node setParent] ${this.name} is destroyed; not added`);
        return;
      }
    }
    let wx = 0;
    let wy = 0;
    let wz = 0;
    let wAngle = 0;
    let wsx = 1;
    let wsy = 1;
    let wsz = 1;
    if (keepWorldTransform) {
      this._updateWorld();
      wx = this._wpos.x;
      wy = this._wpos.y;
      wz = this._wpos.z;
      wAngle = this._wAngle;
      wsx = this._wscale.x;
      wsy = this._wscale.y;
      wsz = this._wscale.z;
    }
    if (old) {
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      old.markDirty();
    }
    this._parent = parent;
    if (parent) {
      parent._children.push(this);
      parent.markDirty();
    }
    if (this._persist && !(parent?._isScene)) unmarkPersist(this);
    this._invalidateWorld();
    if (keepWorldTransform) {
      this._angle = parent ? wAngle - parent.worldAngle : wAngle;
      if (parent) {
        const ps = parent.worldScale;
        this._scale.set(ps.x ? wsx / ps.x : wsx, ps.y ? wsy / ps.y : wsy, ps.z ? wsz / ps.z : wsz);
      } else this._scale.set(wsx, wsy, wsz);
      this._pos.set(wx, wy, wz);
      if (parent) parent._worldToLocal(this._pos, this._pos);
      this._invalidateWorld();
    }
    this.markDirty();
    this._onHierarchyChanged();
    if (old && this._parent === parent) old.emit(EventType.CHILD_REMOVED, this);
    if (parent && this._parent === parent) parent.emit(EventType.CHILD_ADDED, this);
    this.emit(EventType.PARENT_CHANGED, old);
  }

  addChild(child: Node): void {
    child.setParent(this);
  }

  /** Adds (or moves) `child` under this node at sibling position `index`. */
  insertChild(child: Node, index: number): void {
    child.setParent(this);
    if (child._parent === this) child.setSiblingIndex(index);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i].setParent(null);
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node among its siblings; -1 or an index past the end means last. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const sib = p._children;
    const last = sib.length - 1;
    const to = index < 0 || index > last ? last : Math.floor(index);
    const from = sib.indexOf(this);
    if (from === to || from < 0) return;
    sib.splice(from, 1);
    sib.splice(to, 0, this);
    p._siblingOrderChanged();
  }

  /** @internal Sorts the children by draw priority, keeping the present order among equals. */
  _sortChildrenByPriority(): void {
    const ch = this._children;
    let sorted = true;
    for (let i = 1; i < ch.length; i++) {
      if (ch[i - 1]._priority > ch[i]._priority) {
        sorted = false;
        break;
      }
    }
    if (sorted) return;
    ch.sort((a, b) => a._priority - b._priority);
    this._siblingOrderChanged();
  }

  private _siblingOrderChanged(): void {
    this.markDirty();
    this.emit(EventType.SIBLING_ORDER_CHANGED);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }

  /** Child by a path of names below this node, such as "a/b/c". */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "" || part === ".") continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** Depth-first (pre-order) search below this node by name or predicate. */
  find(match: string | ((n: Node) => boolean)): Node | null {
    const pred = typeof match === "string" ? (n: Node) => n.name === match : match;
    const rec = (n: Node): Node | null => {
      for (const c of n._children) {
        if (pred(c)) return c;
        const r = rec(c);
        if (r) return r;
      }
      return null;
    };
    return rec(this);
  }

  /** Visits this node and every descendant: pre before the children, post after them. */
  walk(pre: (n: Node) => void, post?: (n: Node) => void): void {
    pre(this);
    for (const c of this._children) c.walk(pre, post);
    post?.(this);
  }

  // ---------------------------------------------------------------- active / validity

  /** The node's own active flag. */
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    if (v && !this._valid) return;
    this._active = v;
    this.markDirty();
    this._onHierarchyChanged();
  }

  /** True when this node and all its parents are active within the running scene. */
  get activeInHierarchy(): boolean {
    return this._aih;
  }

  /** False once destroy() has been called. */
  get isValid(): boolean {
    return this._valid;
  }

  /** @internal */
  _onHierarchyChanged(): void {
    const should = this._active && this._valid && !!this._parent && this._parent._aih;
    if (should === this._aih) return;
    if (should) activateTree(this);
    else deactivateTree(this);
  }

  /** @internal */
  _afterActiveChanged(active: boolean): void {
    this.emit(EventType.ACTIVE_IN_HIERARCHY_CHANGED, active);
  }

  /**
   * Destroys the node, its components and its children. The node is invalid and inactive at
   * once; it leaves its parent and onDestroy runs at the end of the frame. Returns false if it
   * was already destroyed.
   */
  destroy(): boolean {
    if (!this._valid) return false;
    this.active = false;
    this._valid = false;
    runtime.destroyQueue.push(this);
    return true;
  }

  /** Destroys every child (deferred, as destroy()). */
  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /**
   * @internal Moves the node under a parent with no lifecycle calls and no events (persistent
   * nodes joining the next scene keep running).
   */
  _moveKeepingState(parent: Node | null): void {
    const old = this._parent;
    if (old) {
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      old.markDirty();
    }
    this._parent = parent;
    if (parent) {
      parent._children.push(this);
      parent.markDirty();
    }
    this._invalidateWorld();
    this.markDirty();
  }

  /** @internal Deferred destroy: leaves the parent, without lifecycle calls of its own. */
  _detachForDestroy(): void {
    const p = this._parent;
    if (!p) return;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    this._parent = null;
    p.markDirty();
    if (this._persist) unmarkPersist(this);
    p.emit(EventType.CHILD_REMOVED, this);
  }

  /** @internal Called once the tree below is destroyed. */
  _onDestroyed(): void {
    if (this._persist) unmarkPersist(this);
    this.emit(EventType.NODE_DESTROYED, this);
    this._bubble = null;
    this._capture = null;
  }

  // ---------------------------------------------------------------- transform

  /** Local position. Do not change the returned vector; use setPosition. */
  get position(): Readonly<Vec3> {
    return this._pos;
  }
  set position(v: XYZ) {
    this.setPosition(v);
  }

  /** Sets the local position; z keeps its value unless given. */
  setPosition(x: number | XYZ, y?: number, z?: number): void {
    const p = this._pos;
    if (typeof x === "object") {
      x.z === undefined ? p.set(x.x, x.y, p.z) : p.set(x.x, x.y, x.z);
    } else p.set(x, y ?? p.y, z ?? p.z);
    this._transformChanged(TransformBit.POSITION);
  }

  /** Copy of the local position. */
  getPosition(out?: Vec3): Vec3 {
    return (out ?? new Vec3()).set(this._pos);
  }

  /** World position. Do not change the returned vector; use setWorldPosition. */
  get worldPosition(): Readonly<Vec3> {
    this._updateWorld();
    return this._wpos;
  }
  set worldPosition(v: XYZ) {
    this.setWorldPosition(v);
  }

  setWorldPosition(x: number | XYZ, y?: number, z?: number): void {
    const w = new Vec3();
    if (typeof x === "object") w.set(x.x, x.y, x.z ?? this.worldPosition.z);
    else w.set(x, y ?? this.worldPosition.y, z ?? this.worldPosition.z);
    if (this._parent) this._parent._worldToLocal(w, w);
    this.setPosition(w);
  }

  getWorldPosition(out?: Vec3): Vec3 {
    return (out ?? new Vec3()).set(this.worldPosition);
  }

  /** Local scale. Do not change the returned vector; use setScale. */
  get scale(): Readonly<Vec3> {
    return this._scale;
  }
  set scale(v: XYZ | number) {
    if (typeof v === "number") this.setScale(v);
    else this.setScale(v);
  }

  /** Sets the scale per axis, or uniformly in x and y from one number. */
  setScale(x: number | XYZ, y?: number, z?: number): void {
    const s = this._scale;
    if (typeof x === "object") s.set(x.x, x.y, x.z ?? s.z);
    else if (y === undefined) s.set(x, x, s.z);
    else s.set(x, y, z ?? s.z);
    this._transformChanged(TransformBit.SCALE);
  }

  getScale(out?: Vec3): Vec3 {
    return (out ?? new Vec3()).set(this._scale);
  }

  /** Product of the scales from the root down to this node. */
  get worldScale(): Readonly<Vec3> {
    this._updateWorld();
    return this._wscale;
  }
  set worldScale(v: XYZ) {
    this.setWorldScale(v);
  }

  setWorldScale(x: number | XYZ, y?: number, z?: number): void {
    let sx: number;
    let sy: number;
    let sz: number;
    if (typeof x === "object") {
      sx = x.x;
      sy = x.y;
      sz = x.z ?? this.worldScale.z;
    } else {
      sx = x;
      sy = y ?? x;
      sz = z ?? this.worldScale.z;
    }
    if (this._parent) {
      const ps = this._parent.worldScale;
      sx = ps.x ? sx / ps.x : sx;
      sy = ps.y ? sy / ps.y : sy;
      sz = ps.z ? sz / ps.z : sz;
    }
    this.setScale(sx, sy, sz);
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformChanged(TransformBit.ROTATION);
  }

  /** The angle as Euler angles (0, 0, angle), for code written against 3D-style transforms. */
  get eulerAngles(): Readonly<Vec3> {
    return this._euler.set(0, 0, this._angle);
  }
  set eulerAngles(v: XYZ) {
    this.angle = v.z ?? 0;
  }

  /** Only z (the 2D angle) is used. */
  setRotationFromEuler(_x: number | XYZ, _y?: number, z?: number): void {
    this.angle = typeof _x === "object" ? (_x.z ?? 0) : (z ?? 0);
  }

  /** Sum of the angles from the root down to this node, in degrees. */
  get worldAngle(): number {
    this._updateWorld();
    return this._wAngle;
  }
  set worldAngle(v: number) {
    this.angle = this._parent ? v - this._parent.worldAngle : v;
  }

  /** The node-to-world matrix (copied into out). */
  getWorldMatrix(out: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }): Affine {
    this._updateWorld();
    out.a = this._wa;
    out.b = this._wb;
    out.c = this._wc;
    out.d = this._wd;
    out.tx = this._wpos.x;
    out.ty = this._wpos.y;
    return out;
  }

  /** Local to world, for a point in this node's space (its origin is the anchor point). */
  localToWorld(p: XYZ, out: Vec3 = new Vec3()): Vec3 {
    this._updateWorld();
    const x = p.x;
    const y = p.y;
    return out.set(
      this._wa * x + this._wc * y + this._wpos.x,
      this._wb * x + this._wd * y + this._wpos.y,
      (p.z ?? 0) + this._wpos.z,
    );
  }

  /** World to local, for a point in world space; a degenerate scale gives the origin. */
  worldToLocal(p: XYZ, out: Vec3 = new Vec3()): Vec3 {
    return this._worldToLocal(p, out);
  }

  private _worldToLocal(p: XYZ, out: Vec3): Vec3 {
    this._updateWorld();
    const det = this._wa * this._wd - this._wb * this._wc;
    const dx = p.x - this._wpos.x;
    const dy = p.y - this._wpos.y;
    const z = (p.z ?? 0) - this._wpos.z;
    if (det === 0) return out.set(0, 0, z);
    return out.set((this._wd * dx - this._wc * dy) / det, (this._wa * dy - this._wb * dx) / det, z);
  }

  private _transformChanged(bit: number): void {
    this._markMoved();
    this._invalidateWorld();
    if (this._bubble !== null) this.emit(EventType.TRANSFORM_CHANGED, bit);
  }

  private _invalidateWorld(): void {
    if (this._wDirty) return;
    this._wDirty = true;
    const ch = this._children;
    for (let i = 0; i < ch.length; i++) ch[i]._invalidateWorld();
  }

  private _updateWorld(): void {
    if (!this._wDirty) return;
    const p = this._parent;
    const rad = (this._angle * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const sx = this._scale.x;
    const sy = this._scale.y;
    const la = cos * sx;
    const lb = sin * sx;
    const lc = -sin * sy;
    const ld = cos * sy;
    const lx = this._pos.x;
    const ly = this._pos.y;
    if (p) {
      p._updateWorld();
      const pa = p._wa;
      const pb = p._wb;
      const pc = p._wc;
      const pd = p._wd;
      this._wa = pa * la + pc * lb;
      this._wb = pb * la + pd * lb;
      this._wc = pa * lc + pc * ld;
      this._wd = pb * lc + pd * ld;
      this._wpos.set(pa * lx + pc * ly + p._wpos.x, pb * lx + pd * ly + p._wpos.y, p._wpos.z + this._pos.z);
      this._wAngle = p._wAngle + this._angle;
      this._wscale.set(p._wscale.x * sx, p._wscale.y * sy, p._wscale.z * this._scale.z);
    } else {
      this._wa = la;
      this._wb = lb;
      this._wc = lc;
      this._wd = ld;
      this._wpos.set(lx, ly, this._pos.z);
      this._wAngle = this._angle;
      this._wscale.set(sx, sy, this._scale.z);
    }
    this._wDirty = false;
  }

  /** Bumps the revision counter (widgets call it when their look changes). */
  markDirty(): void {
    this._lookRev++;
    this._markMoved();
  }

  /**
   * Bumps the revision counter for a change inside what a widget draws that leaves the rest of
   * the node as it was (a skeleton's bones moving): a renderer redraws the content only.
   */
  markContentDirty(): void {
    this._contentRev++;
    this._markMoved();
  }

  /** Bumps the revision counter for a transform change only. */
  private _markMoved(): void {
    this.dirty++;
    if (changeLog.on && this._changeEpoch !== changeLog.epoch) {
      this._changeEpoch = changeLog.epoch;
      changeLog.list.push(this);
    }
  }

  // ---------------------------------------------------------------- components

  /** The node's components in the order they were added. Do not change the array. */
  get components(): readonly Component[] {
    return this._components;
  }

  /** The UI transform (size, anchor, priority), if the node has one. */
  get uiTransform(): UITransform | null {
    return this._uiTransform;
  }

  /** The opacity component, if the node has one. */
  get uiOpacity(): UIOpacity | null {
    return this._uiOpacity;
  }

  /**
   * Adds a component of the class (or of the class registered under the name). Companions in
   * the class's static `requires` are added first when missing. On a node active in the running
   * scene the component loads and enables at once; otherwise when the node is first shown.
   */
  addComponent<T extends Component>(cls: ComponentCtor<T>): T;
  addComponent(className: string): Component | null;
  addComponent<T extends Component>(clsOrName: ComponentCtor<T> | string): T | Component | null {
    let cls: ComponentCtor<Component> | undefined;
    if (typeof clsOrName === "string") {
      cls = getComponentClass(clsOrName) as ComponentCtor<Component> | undefined;
      if (!cls) {
        console.error(`[Node addComponent] unknown component class "${clsOrName}"`);
        return null;
      }
    } else cls = clsOrName;
    if (typeof cls !== "function") {
      console.error(`[Node addComponent] not a component class: ${String(cls)}`);
      return null;
    }
    if (addingDepth > 16) {
      console.error(`[Node addComponent] companion components of ${cls.name} require each other`);
      return null;
    }
    const statics = cls as unknown as { requires?: ComponentCtor[]; disallowMultiple?: boolean };
    if (statics.disallowMultiple) {
      const existing = this._components.find((c) => c.constructor === cls);
      if (existing) {
        console.warn(`[Node addComponent] ${this.name} already has a ${cls.name}`);
        return existing;
      }
    }
    const reqs = statics.requires;
    if (reqs) {
      addingDepth++;
      try {
        for (const r of reqs) if (!this.getComponent(r)) this.addComponent(r);
      } finally {
        addingDepth--;
      }
    }
    const comp = new cls();
    this._attachComponent(comp);
    if (this._aih) activateComp(comp);
    return comp;
  }

  /** @internal Puts a fresh component on this node without lifecycle calls (clones, prefabs). */
  _attachComponent(comp: Component): void {
    comp._node = this;
    this._components.push(comp);
    comp.__onAdded();
    this.markDirty();
  }

  /** @internal Called by a component's destroy. */
  _detachComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
    comp.__onRemoved();
    this.markDirty();
  }

  /** The first component of the class (subclasses match) or with the class name. */
  getComponent<T extends Component>(cls: ComponentType<T>): T | null;
  getComponent(className: string): Component | null;
  getComponent(type: ComponentType | string): Component | null {
    const cs = this._components;
    for (let i = 0; i < cs.length; i++) if (classMatches(cs[i], type)) return cs[i];
    return null;
  }

  getComponents<T extends Component>(cls: ComponentType<T>): T[];
  getComponents(className: string): Component[];
  getComponents(type: ComponentType | string): Component[] {
    return this._components.filter((c) => classMatches(c, type));
  }

  /** The first matching component on this node or below it, depth first. */
  getComponentInChildren<T extends Component>(cls: ComponentType<T>): T | null;
  getComponentInChildren(className: string): Component | null;
  getComponentInChildren(type: ComponentType | string): Component | null {
    const own = this.getComponent(type as string);
    if (own) return own;
    for (const c of this._children) {
      const r = c.getComponentInChildren(type as string);
      if (r) return r;
    }
    return null;
  }

  /** Every matching component on this node and below it, depth first. */
  getComponentsInChildren<T extends Component>(cls: ComponentType<T>): T[];
  getComponentsInChildren(className: string): Component[];
  getComponentsInChildren(type: ComponentType | string): Component[] {
    const out: Component[] = [];
    this.walk((n) => {
      for (const c of n._components) if (classMatches(c, type)) out.push(c);
    });
    return out;
  }

  // ---------------------------------------------------------------- events

  /**
   * Listens to an event on this node; `target` is `this` in the callback and the key for
   * targetOff. Capture listeners hear dispatched events on the way down from the root.
   */
  on<T extends Listener>(type: string, cb: T, target?: unknown, useCapture = false): T {
    this._listen(type, cb, target, useCapture, false);
    return cb;
  }

  /** As on(), removed after the first call. */
  once<T extends Listener>(type: string, cb: T, target?: unknown, useCapture = false): T {
    this._listen(type, cb, target, useCapture, true);
    return cb;
  }

  private _listen(type: string, cb: Listener, target: unknown, useCapture: boolean, once: boolean): void {
    let map = useCapture ? this._capture : this._bubble;
    if (!map) {
      map = new Map();
      if (useCapture) this._capture = map;
      else this._bubble = map;
    }
    let l = map.get(type);
    if (!l) map.set(type, (l = new ListenerList()));
    l.add(cb, target, once);
  }

  /** Removes listeners; without a callback every listener of the type goes. */
  off(type: string, cb?: Listener, target?: unknown, useCapture?: boolean): void {
    if (useCapture !== true) this._bubble?.get(type)?.remove(cb, target);
    if (useCapture !== false) this._capture?.get(type)?.remove(cb, target);
  }

  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    if (this._bubble) for (const l of this._bubble.values()) l.removeTarget(target);
    if (this._capture) for (const l of this._capture.values()) l.removeTarget(target);
  }

  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean {
    const b = this._bubble?.get(type);
    if (b && b.size > 0 && b.has(cb, target)) return true;
    const c = this._capture?.get(type);
    return !!c && c.size > 0 && c.has(cb, target);
  }

  /** Calls this node's listeners of the type with up to five arguments (no bubbling). */
  emit(type: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown): void {
    if (this._bubble === null) return;
    const l = this._bubble.get(type);
    if (l !== undefined && l.size > 0) l.call(a, b, c, d, e);
  }

  /**
   * Dispatches an event object: capture listeners from the root down to this node, then this
   * node, then (if it bubbles) the parents up to the root. Stops after the node at which
   * `propagationStopped` is set; `propagationImmediateStopped` stops at once.
   */
  dispatchEvent(event: DispatchableEvent): void {
    const path: Node[] = [];
    for (let p = this._parent; p; p = p._parent) path.push(p);
    event.target = this;
    const immediate = () => !!event.propagationImmediateStopped;
    event.eventPhase = 1;
    for (let i = path.length - 1; i >= 0; i--) {
      const n = path[i];
      const l = n._capture?.get(event.type);
      if (!l || l.size === 0) continue;
      event.currentTarget = n;
      l.call(event, undefined, undefined, undefined, undefined, immediate);
      if (event.propagationStopped || event.propagationImmediateStopped) {
        this._endDispatch(event);
        return;
      }
    }
    event.eventPhase = 2;
    event.currentTarget = this;
    const cap = this._capture?.get(event.type);
    if (cap && cap.size > 0) cap.call(event, undefined, undefined, undefined, undefined, immediate);
    if (!event.propagationImmediateStopped) {
      const own = this._bubble?.get(event.type);
      if (own && own.size > 0) own.call(event, undefined, undefined, undefined, undefined, immediate);
    }
    if (event.propagationStopped || event.propagationImmediateStopped || event.bubbles === false) {
      this._endDispatch(event);
      return;
    }
    event.eventPhase = 3;
    for (const n of path) {
      const l = n._bubble?.get(event.type);
      if (!l || l.size === 0) continue;
      event.currentTarget = n;
      l.call(event, undefined, undefined, undefined, undefined, immediate);
      if (event.propagationStopped || event.propagationImmediateStopped) break;
    }
    this._endDispatch(event);
  }

  private _endDispatch(event: DispatchableEvent): void {
    event.currentTarget = null;
    event.eventPhase = 0;
  }

  toString(): string {
    return this.name;
  }
}

let addingDepth = 0;

function unmarkPersist(n: Node): void {
  n._persist = false;
  const i = runtime.persist.indexOf(n);
  if (i >= 0) runtime.persist.splice(i, 1);
}
