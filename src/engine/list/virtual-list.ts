/**
 * Virtual list: a scrolling view that makes cell nodes only for the entries in view (plus a small
 * buffer) and reuses them as it scrolls. Entries come from the list's data model (or the
 * adapter's own); an adapter makes holders and is told when a holder is created, shown and
 * hidden. The list owns its scroll offset: drags (with inertia and elastic ends), timed scrolls,
 * centring and, in the paged form, snapping to the nearest page on release.
 *
 * The node's UI transform is the view. Cells live under `content`, which moves with the offset.
 * Offsets are distances along the scrolling axis from the content's start (left or top edge).
 */
import type { Size } from "../math/size";
import { type EventMouse, EventTouch } from "../input/events";
import { instantiate } from "../prefab/prefab";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { getClock } from "../time/engine-clock";
import { reportCallbackError } from "../time/errors";
import { type EasingFunction, getEasing } from "../tween/easing";
import { wheelTurn } from "../widgets/scroll-view";
import { type CellTemplate, Holder, type ListAdapterLike, type ListView } from "./holder";
import { type CellSize, ListLayout } from "./layout";

/** Scrolling direction. */
export const ListOrientation = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type ListOrientation = (typeof ListOrientation)[keyof typeof ListOrientation];

/** Events the list emits on its node (listeners get the list; page-changed gets the page first). */
const EventType = {
  /** The offset begins to move (drag, fling, timed or instant scroll). */
  SCROLL_START: "scroll-start",
  /** The offset changed. */
  SCROLLING: "scrolling",
  /** The list has come to rest; flags are already cleared and the centred entry is final. */
  SCROLL_ABOUT_TO_STOP: "scroll-about-to-stop",
  /** Emitted after the rest events (and page-changed). */
  SCROLL_END: "scroll-end",
  /** Paged form: the page at rest differs from the last one. Arguments: page, list. */
  PAGE_CHANGED: "page-changed",
} as const;

/** Seconds without wheel turns after which a wheel scroll has ended. */
const WHEEL_IDLE = 0.1;
/** Wheel turn (content units) that turns a paged list one page: about a notch. */
const WHEEL_PAGE_TURN = 60;

/** Fling speed (units per second) below which inertia stops. */
const MIN_SPEED = 10;
/** Velocity is measured over the last moves within this window (ms). */
const VELOCITY_WINDOW_MS = 100;
const EPS = 1e-6;

interface TemplateInfo {
  size: CellSize;
  /** Nodes made for measuring, not yet given a holder. */
  spare: Node[];
  pool: Holder[];
}

type Motion =
  | { kind: "ease"; from: number; to: number; duration: number; t: number; ease: EasingFunction }
  | { kind: "inertia"; v: number };

export class VirtualList<T = any> extends Component {
  static readonly EventType = EventType;
  static requires = [UITransform];

  // ---- settings (plain fields, settable from prefabs before load)

  /** The cell prefab or template node for every entry the adapter gives none for. */
  template: CellTemplate | null = null;
  /** The node the cells live under, a direct child; made as a child named "content" when not set. */
  content: Node | null = null;
  orientation: ListOrientation = ListOrientation.VERTICAL;
  /** Cells per row (vertical) or column (horizontal); 0 fits as many as the view holds. */
  perLine = 1;
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  /** Lines narrower than the view sit at 0 start, 0.5 centre, 1 end across the view. */
  crossAlign = 0;
  /** Cell size in place of the template's own size. */
  cellSize: Size | null = null;
  /** Extra lines kept shown before and after the visible ones. */
  bufferLines = 1;
  /** Scroll limits let the first and last lines reach the centre line; scrollToIndex centres. */
  centered = false;
  /** Position of the centre line along the view, 0 at its start, 1 at its end. */
  centerAnchor = 0.5;
  /** Snap to the nearest page (line) on release. */
  paged = false;
  /** A drag over this share of a page turns it even when short of half way. */
  pageTurnThreshold = 0.3;
  /** A release faster than this (units per second) turns the page. */
  pageTurnSpeed = 600;
  /** Seconds of a page snap. */
  pageDuration = 0.3;
  /** Keep moving after a fling, slowing down. */
  inertia = true;
  /** Inertia slows by e^(-deceleration * seconds). */
  deceleration = 4;
  /** Drags past the ends move at half speed and spring back on release. */
  elastic = true;
  /** Seconds of the spring back. */
  bounceDuration = 0.25;
  /** A touch must move this far along the axis before it drags the list. */
  dragThreshold = 5;
  /** Easing of timed scrolls and snaps. */
  scrollEasing = "quadOut";
  /** Touch scrolling on or off (scroll calls still work). */
  touchEnabled = true;
  /** Called with the new page, as the page-changed event. */
  onPageChanged: ((page: number) => void) | null = null;

  // ---- runtime (names start with "__" so node clones do not copy them)

  private __adapter: ListAdapterLike<T> | null = null;
  private __adapterLooked = false;
  private __data: T[] = [];
  private __layout = new ListLayout();
  private __tpl: (CellTemplate | null)[] = [];
  private __templates = new Map<CellTemplate, TemplateInfo>();
  private __shown = new Map<number, Holder<T>>();
  private __holders = 0;
  private __offset = 0;
  private __motion: Motion | null = null;
  private __scrolling = false;
  /** Seconds left until a wheel scroll ends (-1: none under way). */
  private __wheelIdle = -1;
  /** Paged form: the wheel's turn not yet spent on a page. */
  private __wheelSum = 0;
  private __dragging = false;
  private __touchId: number | null = null;
  private __touchIgnored = false;
  private __moved = false;
  private __moveSum = 0;
  /** Drag position before the elastic ends are applied. */
  private __raw = 0;
  private __startOffset = 0;
  private __startPage = -1;
  private __samples: { t: number; d: number }[] = [];
  private __cancellingInner = false;
  private __page = -1;
  private __view: ListView | null = null;
  private __viewMade = false;
  private __busy = false;
  private __pending: { rebind: boolean } | null = null;
  private __warnedNoTemplate = false;

  // ---------------------------------------------------------------- adapter and data

  /** The adapter; by default a ListAdapter component on the same node. */
  get adapter(): ListAdapterLike<T> | null {
    if (!this.__adapter && !this.__adapterLooked && this._node) {
      this.__adapterLooked = true;
      const own = this._node.components.find((c) => (c as { isListAdapter?: boolean }).isListAdapter === true);
      if (own) this.__adapter = own as unknown as ListAdapterLike<T>;
    }
    return this.__adapter;
  }
  set adapter(a: ListAdapterLike<T> | null) {
    if (a === this.__adapter) return;
    // Holders belong to the adapter that made them.
    this._dropCells();
    this.__adapter = a;
    this.__adapterLooked = true;
    this._reload(true);
  }

  /** The list's own data model. */
  get data(): readonly T[] {
    return this.__data;
  }

  /** Number of entries. */
  get count(): number {
    const a = this.adapter;
    return a?.getCount ? Math.max(0, Math.floor(a.getCount())) : this.__data.length;
  }

  /** The entry at an index. */
  getData(index: number): T | undefined {
    const a = this.adapter;
    return a?.getData ? a.getData(index) : this.__data[index];
  }

  /** Replaces the entries; the offset is kept within the new limits and visible cells are shown again. */
  setData(list: readonly T[]): void {
    this.__data = list.slice();
    this._reload(true);
  }

  /** Inserts entries (at the end by default) and shows the visible cells again. */
  insert(list: readonly T[], at = this.__data.length): void {
    const i = Math.max(0, Math.min(this.__data.length, Math.floor(at)));
    this.__data.splice(i, 0, ...list);
    this._reload(true);
  }

  /** Removes entries and shows the visible cells again. */
  remove(index: number, count = 1): void {
    if (index < 0 || index >= this.__data.length || count <= 0) return;
    this.__data.splice(index, count);
    this._reload(true);
  }

  /** Drops every entry: every shown holder is hidden and the list goes back to its start. */
  clear(): void {
    this.__data = [];
    this._releaseTouch();
    this.__motion = null;
    this.__offset = 0;
    this._reload(false);
    this.__offset = this._bounds()[0];
    this._applyOffset();
    this._endScroll();
    this.__page = -1;
  }

  /** Lays the entries out again (the count may have changed) and shows every visible cell again. */
  refreshVisible(): void {
    this._reload(true);
  }

  /** Lays the entries out again (after a settings or size change) without redrawing kept cells. */
  updateLayout(): void {
    this._reload(false);
  }

  // ---------------------------------------------------------------- holders

  /** The holders bound to entries now, by rising index. */
  getVisibleHolders(): Holder<T>[] {
    return [...this.__shown.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
  }

  /** The holder showing an entry, if it is in the window. */
  getHolder(index: number): Holder<T> | null {
    return this.__shown.get(index) ?? null;
  }

  /** Every holder made so far and still alive (shown and pooled). */
  get holderCount(): number {
    return this.__holders;
  }

  // ---------------------------------------------------------------- geometry

  get horizontal(): boolean {
    return this.orientation === ListOrientation.HORIZONTAL;
  }

  /** The scrolling axis. */
  get mainAxis(): "x" | "y" {
    return this.horizontal ? "x" : "y";
  }

  /** The axis across the scrolling one. */
  get crossAxis(): "x" | "y" {
    return this.horizontal ? "y" : "x";
  }

  /** The view's length along the scrolling axis. */
  get viewLength(): number {
    const ui = this._node?.uiTransform;
    if (!ui) return 0;
    return this.horizontal ? ui.width : ui.height;
  }

  /** Content length along the scrolling axis (paddings included). */
  get contentLength(): number {
    return this.__layout.contentMain;
  }

  /** The scroll offset. */
  get scrollOffset(): number {
    return this.__offset;
  }

  /** The offset range [min, max]. */
  getScrollLimits(): [number, number] {
    return this._bounds();
  }

  /**
   * Where the centre line crosses the scrolling axis, in the view node's own space (relative to
   * its anchor; an x for a horizontal list, a y for a vertical one).
   */
  getCenterLine(): number {
    const ui = this._node.uiTransform;
    if (!ui) return 0;
    if (this.horizontal) return -ui.anchorX * ui.width + this.centerAnchor * ui.width;
    return (1 - ui.anchorY) * ui.height - this.centerAnchor * ui.height;
  }

  /** Distance along the scrolling axis from a node's position to the centre line, in view space. */
  getCenterDistance(node: Node): number {
    const p = this._node.worldToLocal(node.worldPosition);
    return Math.abs((this.horizontal ? p.x : p.y) - this.getCenterLine());
  }

  /** The entry whose cell is nearest the centre of the view (-1 without entries). */
  getCenterIndex(): number {
    const L = this.__layout;
    if (L.count === 0) return -1;
    const line = L.nearestLine(this.__offset + this._centerLine());
    const from = L.firstOf(line);
    const to = L.firstOf(line + 1);
    const ui = this._node.uiTransform;
    const viewCross = ui ? (this.horizontal ? ui.height : ui.width) : 0;
    let best = from;
    let bestD = Number.POSITIVE_INFINITY;
    for (let i = from; i < to; i++) {
      const d = Math.abs(L.crossCenterOf(i) - viewCross / 2);
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    return best;
  }

  /** The page (line) at rest, in the paged form; -1 before there is one. */
  get currentPage(): number {
    return this.__page;
  }

  /** Number of pages (lines). */
  get pageCount(): number {
    return this.__layout.lineCount;
  }

  /** The offset that brings an entry's line to the view's start, or to the centre line when centred. */
  getOffsetOfIndex(index: number, center = this.centered): number {
    const L = this.__layout;
    if (L.count === 0) return 0;
    const i = Math.max(0, Math.min(L.count - 1, Math.floor(index)));
    return this._clamp(this._pagePos(L.lineOf(i), center));
  }

  // ---------------------------------------------------------------- scrolling

  /** True while a touch drags the list. */
  get isDragging(): boolean {
    return this.__dragging;
  }

  /** True while the list moves by itself (fling, snap, spring back, timed scroll). */
  get isSettling(): boolean {
    return this.__motion !== null;
  }

  /** True from scroll-start to scroll-end. */
  get isScrolling(): boolean {
    return this.__scrolling;
  }

  /** Scrolls to an offset (kept within limits) over `time` seconds (0: at once). */
  scrollToOffset(offset: number, time = 0): void {
    const to = this._clamp(offset);
    this._releaseTouch();
    this.__motion = null;
    this._beginScroll();
    if (!(time > 0) || Math.abs(to - this.__offset) < EPS) {
      this._setOffset(to);
      this._rest();
      return;
    }
    this.__motion = { kind: "ease", from: this.__offset, to, duration: time, t: 0, ease: getEasing(this.scrollEasing) };
  }

  /**
   * Scrolls so that an entry's line starts the view (centred lists: sits on the centre line),
   * or rests `offset` short of there; the limits apply to the final offset.
   */
  scrollToIndex(index: number, time = 0, offset = 0): void {
    const L = this.__layout;
    if (L.count === 0) return;
    const i = Math.max(0, Math.min(L.count - 1, Math.floor(index)));
    this.scrollToOffset(this._pagePos(L.lineOf(i), this.centered) - offset, time);
  }

  /** Scrolls so that an entry's line sits on the centre line (as far as the limits allow). */
  centerIndex(index: number, time = 0): void {
    if (this.__layout.count === 0) return;
    this.scrollToOffset(this.getOffsetOfIndex(index, true), time);
  }

  /** Paged form: scrolls to a page (line). */
  scrollToPage(page: number, time = this.pageDuration): void {
    const L = this.__layout;
    if (L.lineCount === 0) return;
    const k = Math.max(0, Math.min(L.lineCount - 1, Math.floor(page)));
    this.scrollToOffset(this._pagePos(k, this.centered), time);
  }

  /** Stops any movement where it is. */
  stopScroll(): void {
    this.__motion = null;
    this._releaseTouch();
    if (this.__scrolling) this._rest();
  }

  // ---------------------------------------------------------------- lifecycle

  onLoad(): void {
    const n = this.node;
    const T = Node.EventType;
    n.on(T.TOUCH_START, this._onTouchStart, this, true);
    n.on(T.TOUCH_MOVE, this._onTouchMove, this, true);
    n.on(T.TOUCH_END, this._onTouchEnd, this, true);
    n.on(T.TOUCH_CANCEL, this._onTouchCancel, this, true);
    n.on(T.MOUSE_WHEEL, this._onWheel, this, true);
    n.on(T.SIZE_CHANGED, this._onSizeChanged, this);
    n.on(T.ANCHOR_CHANGED, this._onSizeChanged, this);
    this._reload(false);
  }

  onEnable(): void {
    if (!this.__viewMade) {
      this.__viewMade = true;
      this.__view = this.adapter?.createView?.(this) ?? null;
    }
    this._safe("view onVisible", () => this.__view?.onVisible?.());
  }

  onDisable(): void {
    this._releaseTouch();
    this._safe("view onDisable", () => this.__view?.onDisable?.());
  }

  onDestroy(): void {
    this.node.targetOff(this);
  }

  update(dt: number): void {
    if (this.__wheelIdle >= 0) {
      this.__wheelIdle -= dt;
      if (this.__wheelIdle < 0 && !this.__motion) this._rest();
    }
    const m = this.__motion;
    if (!m) return;
    if (m.kind === "ease") {
      m.t += dt;
      const r = m.duration > 0 ? Math.min(1, m.t / m.duration) : 1;
      this._setOffset(r >= 1 ? m.to : m.from + (m.to - m.from) * m.ease(r));
      if (r >= 1 && this.__motion === m) {
        this.__motion = null;
        this._rest();
      }
      return;
    }
    m.v *= Math.exp(-this.deceleration * dt);
    const [min, max] = this._bounds();
    let o = this.__offset + m.v * dt;
    let stop = Math.abs(m.v) < MIN_SPEED;
    if (o <= min || o >= max) {
      o = Math.max(min, Math.min(max, o));
      stop = true;
    }
    this._setOffset(o);
    if (stop && this.__motion === m) {
      this.__motion = null;
      this._rest();
    }
  }

  // ---------------------------------------------------------------- wheel

  /**
   * A wheel turn (or a touchpad's swipe) scrolls the list within its limits, as a drag would
   * without the elastic ends; a paged list turns a page for about a notch.
   */
  private _onWheel(e: EventMouse): void {
    if (!this.touchEnabled || !this.enabledInHierarchy) return;
    const { x, y } = wheelTurn(e, this.horizontal, !this.horizontal);
    // Turning away from the user shows what lies above (or to the left): the offset falls.
    const turn = this.horizontal ? x : y;
    if (turn !== 0 && this.__touchId === null) {
      if (this.paged) this._wheelPage(turn);
      else this._wheelBy(turn);
    }
    if (e.target === this.node) e.stopPropagation();
  }

  private _wheelBy(turn: number): void {
    const to = this._clamp(this.__offset - turn);
    if (Math.abs(to - this.__offset) < EPS && !this.__scrolling) return;
    // A turn catches a moving list.
    this.__motion = null;
    this._beginScroll();
    this._setOffset(to);
    this.__wheelIdle = WHEEL_IDLE;
  }

  private _wheelPage(turn: number): void {
    // While a page turn runs, the wheel's further turns (a touchpad's glide) are spent on it.
    if (this.__motion) {
      this.__wheelSum = 0;
      return;
    }
    this.__wheelSum += turn;
    if (Math.abs(this.__wheelSum) < WHEEL_PAGE_TURN) return;
    const dir = this.__wheelSum > 0 ? -1 : 1;
    this.__wheelSum = 0;
    const from = this._nearestPage(this.__offset);
    if (from < 0) return;
    const to = Math.max(0, Math.min(this.__layout.lineCount - 1, from + dir));
    if (to !== from) this.scrollToPage(to);
  }

  // ---------------------------------------------------------------- touches

  private _onTouchStart(e: EventTouch): void {
    if (this.__cancellingInner || !this.touchEnabled || !this.enabledInHierarchy) return;
    if (this.__touchId !== null) return;
    this.__touchId = e.getID();
    this.__touchIgnored = false;
    this.__moved = false;
    this.__moveSum = 0;
    this.__startOffset = this.__offset;
    this.__startPage = this._nearestPage(this.__offset);
    this.__samples = [{ t: getClock().now(), d: 0 }];
    // A touch catches a moving list.
    this.__motion = null;
  }

  private _onTouchMove(e: EventTouch): void {
    if (this.__cancellingInner || e.getID() !== this.__touchId || this.__touchIgnored) return;
    const d = e.getUIDelta();
    let delta = this.horizontal ? -d.x : d.y;
    if (!this.__moved) {
      this.__moveSum += delta;
      if (Math.abs(this.__moveSum) < this.dragThreshold) return;
      this.__moved = true;
      this.__dragging = true;
      delta = this.__moveSum;
      this.__raw = this._unrubber(this.__offset);
      this._beginScroll();
    }
    this._dragBy(delta);
    const now = getClock().now();
    const s = this.__samples;
    s.push({ t: now, d: delta });
    while (s.length > 2 && now - s[1].t > VELOCITY_WINDOW_MS) s.shift();
  }

  private _onTouchEnd(e: EventTouch): void {
    this._touchEnded(e, false);
  }

  private _onTouchCancel(e: EventTouch): void {
    this._touchEnded(e, true);
  }

  private _touchEnded(e: EventTouch, cancelled: boolean): void {
    if (this.__cancellingInner || e.getID() !== this.__touchId) return;
    this.__touchId = null;
    const moved = this.__moved;
    this.__moved = false;
    this.__dragging = false;
    if (this.__touchIgnored) return;
    if (moved && !cancelled) this._cancelInner(e);
    if (moved || this.__scrolling) this._release(moved ? this._velocity() : 0);
  }

  /** A drag is not a tap: the cell under the finger gets a cancel instead of the end. */
  private _cancelInner(e: EventTouch): void {
    const target = e.target;
    if (!target || target === this.node) return;
    e.stopPropagation();
    const cancel = new EventTouch("touch-cancel", e.getTouches(), e.getAllTouches());
    cancel.simulate = e.simulate;
    this.__cancellingInner = true;
    try {
      target.dispatchEvent(cancel);
    } finally {
      this.__cancellingInner = false;
    }
  }

  private _releaseTouch(): void {
    if (this.__touchId !== null) this.__touchIgnored = true;
    this.__dragging = false;
    this.__moved = false;
  }

  private _dragBy(delta: number): void {
    this.__raw += delta;
    this._setOffset(this.elastic ? this._rubber(this.__raw) : this._clamp(this.__raw));
  }

  /** Past an end the content follows the finger at half speed. */
  private _rubber(x: number): number {
    const [min, max] = this._bounds();
    if (x < min) return min + (x - min) * 0.5;
    if (x > max) return max + (x - max) * 0.5;
    return x;
  }

  private _unrubber(o: number): number {
    const [min, max] = this._bounds();
    if (o < min) return min + (o - min) * 2;
    if (o > max) return max + (o - max) * 2;
    return o;
  }

  /** Units per second along the offset, from the moves of the last moment. */
  private _velocity(): number {
    const s = this.__samples;
    const now = getClock().now();
    if (s.length < 2 || now - s[s.length - 1].t > VELOCITY_WINDOW_MS) return 0;
    const span = s[s.length - 1].t - s[0].t;
    if (!(span > 0)) return 0;
    let sum = 0;
    for (let i = 1; i < s.length; i++) sum += s[i].d;
    return (sum / span) * 1000;
  }

  /** After the finger lifts: snap, spring back, fling or rest. */
  private _release(v: number): void {
    const L = this.__layout;
    const [min, max] = this._bounds();
    const o = this.__offset;
    if (this.paged && L.lineCount > 0) {
      let k = this._nearestPage(o);
      const start = this.__startPage;
      const moved = o - this.__startOffset;
      const pageLen = L.lineLengthOf(Math.max(0, start)) + (this.horizontal ? this.spacingX : this.spacingY);
      if (k === start && start >= 0) {
        const dir = Math.abs(v) > this.pageTurnSpeed ? Math.sign(v) : Math.abs(moved) > this.pageTurnThreshold * pageLen ? Math.sign(moved) : 0;
        k = Math.max(0, Math.min(L.lineCount - 1, start + dir));
      }
      this._glideTo(this._clamp(this._pagePos(k, this.centered)), this.pageDuration);
      return;
    }
    if (o < min - EPS || o > max + EPS) {
      this._glideTo(Math.max(min, Math.min(max, o)), this.bounceDuration);
      return;
    }
    if (this.inertia && Math.abs(v) > MIN_SPEED) {
      this.__motion = { kind: "inertia", v };
      return;
    }
    this._rest();
  }

  private _glideTo(to: number, time: number): void {
    if (Math.abs(to - this.__offset) < EPS || !(time > 0)) {
      this._setOffset(to);
      this._rest();
      return;
    }
    this.__motion = { kind: "ease", from: this.__offset, to, duration: time, t: 0, ease: getEasing(this.scrollEasing) };
  }

  private _beginScroll(): void {
    if (this.__scrolling) return;
    this.__scrolling = true;
    this._emit(EventType.SCROLL_START);
  }

  /** The list stands still: rest events, page change, end. */
  private _rest(): void {
    this.__motion = null;
    if (!this.__scrolling || this.__dragging) return;
    this.__scrolling = false;
    this._emit(EventType.SCROLL_ABOUT_TO_STOP);
    if (this.paged) {
      const p = this._nearestPage(this.__offset);
      if (p !== this.__page) {
        this.__page = p;
        if (p >= 0) {
          this.node.emit(EventType.PAGE_CHANGED, p, this);
          this._safe("onPageChanged", () => this.onPageChanged?.(p));
        }
      }
    }
    this._emit(EventType.SCROLL_END);
  }

  private _endScroll(): void {
    this.__motion = null;
    this.__scrolling = false;
  }

  private _emit(type: string): void {
    this._node?.emit(type, this);
  }

  // ---------------------------------------------------------------- offsets

  private _centerLine(): number {
    return this.viewLength * this.centerAnchor;
  }

  /** Where a page (line) sits: its start at the view's start (after the padding), or its centre on the centre line. */
  private _pagePos(line: number, center: boolean): number {
    const L = this.__layout;
    return center ? L.lineCenterOf(line) - this._centerLine() : L.lineStartOf(line) - L.mainStartPadding;
  }

  private _nearestPage(offset: number): number {
    const L = this.__layout;
    const n = L.lineCount;
    if (n === 0) return -1;
    const center = this.centered;
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this._clamp(this._pagePos(mid, center)) < offset) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) {
      const a = Math.abs(this._clamp(this._pagePos(lo - 1, center)) - offset);
      const b = Math.abs(this._clamp(this._pagePos(lo, center)) - offset);
      if (a <= b) return lo - 1;
    }
    return lo;
  }

  private _bounds(): [number, number] {
    const L = this.__layout;
    if (L.count === 0) return [0, 0];
    if (this.centered) {
      const min = L.lineCenterOf(0) - this._centerLine();
      return [min, Math.max(min, L.lineCenterOf(L.lineCount - 1) - this._centerLine())];
    }
    return [0, Math.max(0, L.contentMain - this.viewLength)];
  }

  private _clamp(o: number): number {
    const [min, max] = this._bounds();
    return Math.max(min, Math.min(max, o));
  }

  private _setOffset(o: number): void {
    if (o === this.__offset) return;
    this.__offset = o;
    this._applyOffset();
    this._refreshWindow(false, false);
    this._emit(EventType.SCROLLING);
  }

  private _applyOffset(): void {
    const ui = this._node?.uiTransform;
    if (!ui) return;
    const content = this._content();
    const left = -ui.anchorX * ui.width;
    const top = (1 - ui.anchorY) * ui.height;
    if (this.horizontal) content.setPosition(left - this.__offset, top);
    else content.setPosition(left, top + this.__offset);
  }

  // ---------------------------------------------------------------- layout and window

  private _content(): Node {
    let c = this.content;
    if (!c?.isValid) {
      c = this._node.getChildByName("content") ?? new Node("content");
      if (!c.parent) this._node.addChild(c);
      this.content = c;
    }
    const ui = c.uiTransform ?? c.addComponent(UITransform);
    ui.setAnchorPoint(0, 1);
    return c;
  }

  private _reload(rebind: boolean): void {
    if (!this._node) return;
    if (this.__busy) {
      this.__pending = { rebind: rebind || !!this.__pending?.rebind };
      return;
    }
    this._computeLayout();
    const m = this.__motion;
    if (m?.kind === "ease") m.to = this._clamp(m.to);
    if (!this.__dragging && !m) this.__offset = this._clamp(this.__offset);
    this._applyOffset();
    this._refreshWindow(rebind, true);
    if (this.paged && this.__page < 0 && this.__layout.count > 0) this.__page = this._nearestPage(this.__offset);
  }

  private _computeLayout(): void {
    const ui = this._node.uiTransform;
    const count = this.count;
    const tpl = (this.__tpl = new Array(count));
    const a = this.adapter;
    for (let i = 0; i < count; i++) {
      let t: CellTemplate | null | undefined = null;
      if (a?.getPrefab) {
        const d = this.getData(i);
        t = this._safe("getPrefab", () => a.getPrefab!(i, d));
      }
      tpl[i] = t ?? this.template;
    }
    if (count > 0 && tpl.some((t) => !t) && !this.__warnedNoTemplate) {
      this.__warnedNoTemplate = true;
      console.error(`[VirtualList layout] ${this.name} has entries without a cell template`);
    }
    const none: CellSize = { width: 0, height: 0 };
    this.__layout.compute(
      count,
      (i) => (tpl[i] ? this._info(tpl[i]!).size : none),
      (i) => (a?.wrapBefore ? !!this._safe("wrapBefore", () => a.wrapBefore!(i, this.getData(i))) : false),
      {
        horizontal: this.horizontal,
        perLine: this.perLine,
        spacingX: this.spacingX,
        spacingY: this.spacingY,
        paddingLeft: this.paddingLeft,
        paddingRight: this.paddingRight,
        paddingTop: this.paddingTop,
        paddingBottom: this.paddingBottom,
        viewWidth: ui?.width ?? 0,
        viewHeight: ui?.height ?? 0,
        crossAlign: this.crossAlign,
      },
    );
    const L = this.__layout;
    const content = this._content();
    const cui = content.uiTransform!;
    if (this.horizontal) cui.setContentSize(L.contentMain, L.contentCross);
    else cui.setContentSize(L.contentCross, L.contentMain);
  }

  private _info(t: CellTemplate): TemplateInfo {
    let info = this.__templates.get(t);
    if (info) return info;
    const spare: Node[] = [];
    let measured: Node | null = null;
    if (t instanceof Node) {
      measured = t;
      // A template placed inside the list stays hidden; only its clones show.
      if (t === this._node || t.isChildOf(this._node)) t.active = false;
    } else {
      measured = instantiate(t);
      if (measured) spare.push(measured);
      else console.error(`[VirtualList template] ${this.name} could not make a cell from ${t.path || t.name}`);
    }
    let size: CellSize;
    const own = this.cellSize;
    if (own && own.width > 0 && own.height > 0) size = { width: own.width, height: own.height };
    else {
      const ui = measured?.uiTransform;
      if (!ui && measured) console.warn(`[VirtualList template] ${measured.name} has no UITransform; cells are 100 x 100`);
      size = ui ? { width: ui.width, height: ui.height } : { width: 100, height: 100 };
    }
    info = { size, spare, pool: [] };
    this.__templates.set(t, info);
    return info;
  }

  /**
   * Hides holders that left the window (or whose entry wants another template), shows the
   * entries that came into it; `rebind` shows the kept ones again, `reposition` moves them.
   */
  private _refreshWindow(rebind: boolean, reposition: boolean): void {
    if (this.__busy) {
      if (rebind || reposition) this.__pending = { rebind: rebind || !!this.__pending?.rebind };
      else this.__pending ??= { rebind: false };
      return;
    }
    this.__busy = true;
    try {
      this._window(rebind, reposition);
      for (let guard = 0; this.__pending && guard < 8; guard++) {
        const p = this.__pending;
        this.__pending = null;
        this._computeLayout();
        if (!this.__dragging && !this.__motion) this.__offset = this._clamp(this.__offset);
        this._applyOffset();
        this._window(p.rebind, true);
      }
    } finally {
      this.__busy = false;
    }
  }

  private _window(rebind: boolean, reposition: boolean): void {
    const L = this.__layout;
    const shown = this.__shown;
    let i0 = 0;
    let i1 = -1;
    if (L.count > 0) {
      const [a, b] = L.linesIn(this.__offset, this.__offset + this.viewLength);
      const buf = Math.max(0, Math.floor(this.bufferLines));
      const k0 = Math.max(0, a - buf);
      const k1 = Math.min(L.lineCount - 1, b + buf);
      if (k0 <= k1) {
        i0 = L.firstOf(k0);
        i1 = L.firstOf(k1 + 1) - 1;
      }
    }
    for (const [i, h] of [...shown]) {
      if (i < i0 || i > i1 || h._template !== this.__tpl[i]) {
        shown.delete(i);
        this._hide(h);
      }
    }
    for (let i = i0; i <= i1; i++) {
      const h = shown.get(i);
      if (h) {
        if (reposition || rebind) this._place(h, i);
        if (rebind) this._show(h, i);
        continue;
      }
      const t = this.__tpl[i];
      if (!t) continue;
      const fresh = this._obtain(t);
      if (!fresh) continue;
      shown.set(i, fresh);
      this._place(fresh, i);
      this._show(fresh, i);
    }
  }

  private _obtain(t: CellTemplate): Holder<T> | null {
    const info = this._info(t);
    const pooled = info.pool.pop();
    if (pooled?.node.isValid) return pooled as Holder<T>;
    const node = info.spare.pop() ?? instantiate(t);
    if (!node) return null;
    node.active = false;
    this._content().addChild(node);
    const a = this.adapter;
    const h = (a?.createHolder ? this._safe("createHolder", () => a.createHolder!(node, this)) : null) ?? new Holder<T>(node, this);
    h._template = t;
    this.__holders++;
    node.once(Node.EventType.NODE_DESTROYED, () => {
      this.__holders--;
      for (const [i, s] of this.__shown) if (s === h) this.__shown.delete(i);
      const pool = this.__templates.get(t)?.pool;
      const k = pool ? pool.indexOf(h) : -1;
      if (k >= 0) pool!.splice(k, 1);
    });
    this._safe("holder onCreated", () => h.onCreated());
    this._safe("adapter onCreated", () => a?.onCreated?.(h));
    return h;
  }

  private _place(h: Holder<T>, i: number): void {
    const r = this.__layout.rect(i);
    const ui = h.node.uiTransform;
    const ax = ui ? ui.anchorX : 0.5;
    const ay = ui ? ui.anchorY : 0.5;
    h.node.setPosition(r.x + ax * r.width, -(r.y + (1 - ay) * r.height));
  }

  private _show(h: Holder<T>, i: number): void {
    h.index = i;
    h.data = this.getData(i);
    h._shown = true;
    h.node.active = true;
    this._safe("holder onVisible", () => h.onVisible());
    this._safe("adapter onShow", () => this.adapter?.onShow?.(h, i));
  }

  private _hide(h: Holder<T>): void {
    if (h._shown) {
      h._shown = false;
      this._safe("holder onDisable", () => h.onDisable());
      this._safe("adapter onHide", () => this.adapter?.onHide?.(h));
    }
    h.index = -1;
    h.data = undefined;
    if (!h.node.isValid) return;
    h.node.active = false;
    if (h._template) this._info(h._template).pool.push(h);
  }

  /** Hides and destroys every cell (the adapter changed). */
  private _dropCells(): void {
    for (const h of this.__shown.values()) this._hide(h);
    this.__shown.clear();
    for (const info of this.__templates.values()) {
      for (const h of info.pool) h.node.destroy();
      for (const n of info.spare) n.destroy();
    }
    this.__templates.clear();
  }

  private _onSizeChanged(): void {
    this._reload(false);
  }

  private _safe<R>(where: string, fn: () => R): R | undefined {
    try {
      return fn();
    } catch (e) {
      reportCallbackError(`VirtualList ${where}`, e);
      return undefined;
    }
  }
}
registerComponentClass("VirtualList", VirtualList);
