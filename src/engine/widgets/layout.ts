/**
 * Layout: places the active children of its node in a row, a column or a grid, with padding and
 * spacing, and can size the container to the children or the children to the container.
 * Changes to the children mark it dirty; it lays out once at the end of the frame (late update),
 * at once when enabled, or whenever updateLayout() is called.
 */
import { Size } from "../math/size";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { enumValue } from "./renderer";

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export type LayoutTypeValue = (typeof LayoutType)[keyof typeof LayoutType];

/** CONTAINER: the container takes the size of its content; CHILDREN: children take a size from the container. */
export const LayoutResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export type LayoutResizeModeValue = (typeof LayoutResizeMode)[keyof typeof LayoutResizeMode];

/** Which axis a grid fills first. */
export const LayoutAxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export const LayoutHorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export const LayoutVerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
/** A fixed number of rows or columns in a grid (constraintNum). */
export const LayoutConstraint = { NONE: 0, FIXED_ROW: 1, FIXED_COL: 2 } as const;

const T = Node.EventType;
/**
 * Child events that change the room a child takes, or whether it takes any, so they mark the
 * layout dirty directly. Transform changes are left out because they need the filter in
 * _onChildTransform.
 */
const CHILD_EVENTS = [T.SIZE_CHANGED, T.ANCHOR_CHANGED, T.ACTIVE_IN_HIERARCHY_CHANGED] as const;

/**
 * Working record of one child for a single pass. w and h are the size the layout counts, with
 * scale included when affectedByScale is on; sx and sy are the factors used, needed again to turn
 * a wanted size back into an unscaled one.
 */
interface Item {
  node: Node;
  ui: UITransform;
  w: number;
  h: number;
  sx: number;
  sy: number;
}

/**
 * updateLayout() collects the children through _items() and hands them to _row, _column or _grid
 * by type. Positions are worked out in the node's local space, where the origin is the container's
 * anchor and y grows upwards. Sizes are settled before positions, because the container's edges
 * move when its size changes.
 */
export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly AxisDirection = LayoutAxisDirection;
  static readonly HorizontalDirection = LayoutHorizontalDirection;
  static readonly VerticalDirection = LayoutVerticalDirection;
  static readonly Constraint = LayoutConstraint;
  static requires = [UITransform];

  /** @internal */ _type: number = LayoutType.NONE;
  /** @internal */ _resizeMode: number = LayoutResizeMode.NONE;
  /** @internal */ _paddingLeft = 0;
  /** @internal */ _paddingRight = 0;
  /** @internal */ _paddingTop = 0;
  /** @internal */ _paddingBottom = 0;
  /** @internal */ _spacingX = 0;
  /** @internal */ _spacingY = 0;
  /** @internal */ _startAxis: number = LayoutAxisDirection.HORIZONTAL;
  /** @internal */ _horizontalDirection: number = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  /** @internal */ _verticalDirection: number = LayoutVerticalDirection.TOP_TO_BOTTOM;
  /** @internal */ _cellSize = new Size(40, 40);
  /** @internal */ _constraint: number = LayoutConstraint.NONE;
  /** @internal */ _constraintNum = 2;
  /** @internal */ _affectedByScale = false;
  /** @internal */ _alignHorizontal = false;
  /** @internal */ _alignVertical = false;

  private __dirty = true;
  /**
   * True while a pass runs, so that size changes made by the pass itself do not ask for another
   * one.
   */
  private __laying = false;
  /**
   * Children that carry this layout's listeners; onDisable detaches from these.
   */
  private __watched: Node[] = [];

  get type(): number {
    return this._type;
  }
  /** LayoutType (prefabs may give the name). */
  set type(v: number | string) {
    this._set("_type", enumValue(LayoutType, v, LayoutType.NONE));
  }
  get resizeMode(): number {
    return this._resizeMode;
  }
  set resizeMode(v: number | string) {
    this._set("_resizeMode", enumValue(LayoutResizeMode, v, LayoutResizeMode.NONE));
  }
  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    this._set("_paddingLeft", v);
  }
  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(v: number) {
    this._set("_paddingRight", v);
  }
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    this._set("_paddingTop", v);
  }
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    this._set("_paddingBottom", v);
  }
  /** Sets all four paddings. */
  set padding(v: number) {
    // The fields are written directly, so four changes give a single markDirty, which is called
    // even when the value is the same.
    this._paddingLeft = this._paddingRight = this._paddingTop = this._paddingBottom = v;
    this.markDirty();
  }
  get padding(): number {
    // Reports the left side alone, also when the four sides differ.
    return this._paddingLeft;
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._set("_spacingX", v);
  }
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    this._set("_spacingY", v);
  }
  get startAxis(): number {
    return this._startAxis;
  }
  set startAxis(v: number | string) {
    this._set("_startAxis", enumValue(LayoutAxisDirection, v, LayoutAxisDirection.HORIZONTAL));
  }
  get horizontalDirection(): number {
    return this._horizontalDirection;
  }
  set horizontalDirection(v: number | string) {
    this._set("_horizontalDirection", enumValue(LayoutHorizontalDirection, v, LayoutHorizontalDirection.LEFT_TO_RIGHT));
  }
  get verticalDirection(): number {
    return this._verticalDirection;
  }
  set verticalDirection(v: number | string) {
    this._set("_verticalDirection", enumValue(LayoutVerticalDirection, v, LayoutVerticalDirection.TOP_TO_BOTTOM));
  }
  /** Size given to every child of a grid in CHILDREN resize mode. */
  get cellSize(): Readonly<Size> {
    return this._cellSize;
  }
  set cellSize(v: Readonly<Size>) {
    // A copy, so later edits to the caller's object cannot change the cell size without marking
    // the layout dirty.
    this._cellSize = new Size(v.width, v.height);
    this.markDirty();
  }
  get constraint(): number {
    return this._constraint;
  }
  set constraint(v: number | string) {
    this._set("_constraint", enumValue(LayoutConstraint, v, LayoutConstraint.NONE));
  }
  get constraintNum(): number {
    return this._constraintNum;
  }
  set constraintNum(v: number) {
    // Kept whole and at least 1, because _perLine divides by it: 2.7 becomes 2, and 0 becomes 1.
    this._set("_constraintNum", Math.max(1, Math.floor(v)));
  }
  /** Whether child scales count in their sizes. */
  get affectedByScale(): boolean {
    return this._affectedByScale;
  }
  set affectedByScale(v: boolean) {
    this._set("_affectedByScale", !!v);
  }
  /** Vertical layouts: also centre the children horizontally between the paddings. */
  get alignHorizontal(): boolean {
    return this._alignHorizontal;
  }
  set alignHorizontal(v: boolean) {
    this._set("_alignHorizontal", !!v);
  }
  /** Horizontal layouts: also centre the children vertically between the paddings. */
  get alignVertical(): boolean {
    return this._alignVertical;
  }
  set alignVertical(v: boolean) {
    this._set("_alignVertical", !!v);
  }

  /**
   * Shared path of the setters: writing the value already held asks for no layout, so code may
   * assign the same value every frame at no cost.
   */
  private _set(key: keyof this & string, v: unknown): void {
    if ((this as any)[key] === v) return;
    (this as any)[key] = v;
    this.markDirty();
  }

  /** Whether a layout is pending. */
  get isDirty(): boolean {
    return this.__dirty;
  }

  /** Asks for a layout at the end of the frame. */
  markDirty(): void {
    // Requests raised by the running pass are dropped here; otherwise a layout that resizes its
    // children would be pending again after every pass.
    if (this.__laying) return;
    this.__dirty = true;
  }

  onEnable(): void {
    const n = this.node;
    n.on(T.CHILD_ADDED, this._onChildAdded, this);
    n.on(T.CHILD_REMOVED, this._onChildRemoved, this);
    n.on(T.SIBLING_ORDER_CHANGED, this.markDirty, this);
    // The container's own size and anchor decide where its edges lie, so a change to either moves
    // the children.
    n.on(T.SIZE_CHANGED, this.markDirty, this);
    n.on(T.ANCHOR_CHANGED, this.markDirty, this);
    for (const ch of n.children) this._watch(ch);
    this.__dirty = true;
    this.updateLayout();
  }

  /**
   * Detaches from the node and the watched children. Changes made while disabled go unnoticed,
   * which is why onEnable watches the current children afresh and lays out without checking the
   * flag.
   */
  onDisable(): void {
    this.node.targetOff(this);
    for (const ch of this.__watched) ch.targetOff(this);
    this.__watched = [];
  }

  /**
   * However many changes a frame brings, they end in one pass here.
   */
  lateUpdate(): void {
    if (this.__dirty) this.updateLayout();
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this.markDirty();
  }

  private _onChildRemoved(child: Node): void {
    // Without this a child that has moved elsewhere would go on marking this layout dirty.
    child.targetOff(this);
    const i = this.__watched.indexOf(child);
    if (i >= 0) this.__watched.splice(i, 1);
    this.markDirty();
  }

  private _watch(child: Node): void {
    // Keeps a child from being registered twice, so one targetOff and one splice are enough to let
    // it go.
    if (this.__watched.includes(child)) return;
    this.__watched.push(child);
    for (const e of CHILD_EVENTS) child.on(e, this.markDirty, this);
    // active=false on a child of an active layout changes activeInHierarchy; scale matters only when it counts.
    child.on(T.TRANSFORM_CHANGED, this._onChildTransform, this);
  }

  private _onChildTransform(bit: number): void {
    // Moving a child by hand therefore does not pull it back at once; it returns to its place at
    // the next pass that has another cause.
    if (this._affectedByScale && bit & Node.TransformBit.SCALE) this.markDirty();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    if (!this.node?.isValid) return;
    const ui = this.node.uiTransform;
    // Nothing can be placed, so the flag is cleared to keep lateUpdate from trying again every
    // frame. Choosing another type later sets it again through _set.
    if (!ui || this._type === LayoutType.NONE) {
      this.__dirty = false;
      return;
    }
    // Must be set before any child or the container is resized. The finally block resets it even
    // when a pass throws, since markDirty would otherwise ignore every later request; clearing
    // __dirty there also means a failed pass is not repeated until something changes.
    this.__laying = true;
    try {
      const items = this._items();
      if (this._type === LayoutType.HORIZONTAL) this._row(ui, items);
      else if (this._type === LayoutType.VERTICAL) this._column(ui, items);
      else this._grid(ui, items);
    } finally {
      this.__laying = false;
      this.__dirty = false;
    }
    this.node.markDirty();
  }

  /**
   * Keeps the order of the node's children, so sibling order is layout order. Children that are
   * inactive, invalid or without a UITransform take no room and keep the position they have.
   */
  private _items(): Item[] {
    const out: Item[] = [];
    for (const n of this.node.children) {
      if (!n.active || !n.isValid) continue;
      const ui = n.uiTransform;
      if (!ui) continue;
      out.push({ node: n, ui, w: 0, h: 0, sx: 1, sy: 1 });
    }
    for (const it of out) this._measure(it);
    return out;
  }

  /**
   * Has to run again whenever a pass resizes a child, because w and h are not kept in step with
   * the transform. The absolute value gives a mirrored child its full room: width 50 at scale -2
   * counts as 100.
   */
  private _measure(it: Item): void {
    it.sx = this._affectedByScale ? Math.abs(it.node.scale.x) : 1;
    it.sy = this._affectedByScale ? Math.abs(it.node.scale.y) : 1;
    it.w = it.ui.width * it.sx;
    it.h = it.ui.height * it.sy;
  }

  /** x of a child whose box starts (its left edge) at `left`. */
  private _xFromLeft(it: Item, left: number): number {
    // With left 10, width 40 and anchorX 0.5 the position is 30.
    return left + it.ui.anchorX * it.w;
  }

  /** y of a child whose box ends (its top edge) at `top`. */
  private _yFromTop(it: Item, top: number): number {
    // With top 100, height 40 and anchorY 0.5 the position is 80; with anchorY 0 it is 60, the
    // bottom edge.
    return top - (1 - it.ui.anchorY) * it.h;
  }

  /**
   * Places the children side by side. The order matters: child widths first, then the total, then
   * the container's width, and only then the edges taken from that width.
   */
  private _row(ui: UITransform, items: Item[]): void {
    const n = items.length;
    const pads = this._paddingLeft + this._paddingRight;
    if (this._resizeMode === LayoutResizeMode.CHILDREN && n > 0) {
      // An equal share of what paddings and gaps leave: width 400, paddings 20 and two gaps of 10
      // give three children 120 each. When paddings and gaps exceed the width, the share stops at
      // 0.
      const w = Math.max(0, (ui.width - pads - this._spacingX * (n - 1)) / n);
      for (const it of items) {
        // Divided by the scale so that the scaled child fills its share: a share of 120 at scale 2
        // sets width 60, which measures as 120 again. A scale of 0 counts as 1 here to avoid
        // dividing by zero.
        it.ui.width = w / (it.sx || 1);
        this._measure(it);
      }
    }
    // The lower bound of 0 stops an empty row from subtracting a gap; its container shrinks to the
    // paddings alone.
    let total = pads + this._spacingX * Math.max(0, n - 1);
    for (const it of items) total += it.w;
    if (this._resizeMode === LayoutResizeMode.CONTAINER) ui.width = total;
    // Read after the resize above. A width of 400 with anchorX 0.5 puts the left edge at -200.
    const left = -ui.anchorX * ui.width;
    const rtl = this._horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
    // x is the edge where the next child begins: its left edge, or its right edge when filling
    // from the right.
    let x = rtl ? left + ui.width - this._paddingRight : left + this._paddingLeft;
    const bottom = -ui.anchorY * ui.height;
    for (const it of items) {
      const l = rtl ? x - it.w : x;
      // The middle of the padded area, shifted so that the child's box is centred and not its
      // anchor. With height 100, anchorY 0.5 and a bottom padding of 10, the middle is 5; a child
      // 20 high with anchorY 0 goes to -5 and spans -5 to 15. Without alignment the child keeps
      // its own y.
      const y = this._alignVertical
        ? bottom + this._paddingBottom + (ui.height - this._paddingTop - this._paddingBottom) / 2 + (it.ui.anchorY - 0.5) * it.h
        : it.node.position.y;
      it.node.setPosition(this._xFromLeft(it, l), y);
      x = rtl ? x - it.w - this._spacingX : x + it.w + this._spacingX;
    }
  }

  /**
   * The same steps as _row along the y axis, with heights and vertical spacing; widths are left
   * alone.
   */
  private _column(ui: UITransform, items: Item[]): void {
    const n = items.length;
    const pads = this._paddingTop + this._paddingBottom;
    if (this._resizeMode === LayoutResizeMode.CHILDREN && n > 0) {
      const h = Math.max(0, (ui.height - pads - this._spacingY * (n - 1)) / n);
      for (const it of items) {
        it.ui.height = h / (it.sy || 1);
        this._measure(it);
      }
    }
    let total = pads + this._spacingY * Math.max(0, n - 1);
    for (const it of items) total += it.h;
    if (this._resizeMode === LayoutResizeMode.CONTAINER) ui.height = total;
    const bottom = -ui.anchorY * ui.height;
    const btt = this._verticalDirection === LayoutVerticalDirection.BOTTOM_TO_TOP;
    // y grows upwards, so filling from the top starts at the upper edge and counts down. Height
    // 200, anchorY 0.5 and top padding 10 start at 90; after a child of 40 and a gap of 5 the next
    // top edge is 45.
    let y = btt ? bottom + this._paddingBottom : bottom + ui.height - this._paddingTop;
    const left = -ui.anchorX * ui.width;
    for (const it of items) {
      const top = btt ? y + it.h : y;
      const x = this._alignHorizontal
        ? left + this._paddingLeft + (ui.width - this._paddingLeft - this._paddingRight) / 2 + (it.ui.anchorX - 0.5) * it.w
        : it.node.position.x;
      it.node.setPosition(x, this._yFromTop(it, top));
      y = btt ? y + it.h + this._spacingY : y - it.h - this._spacingY;
    }
  }

  /**
   * Grid: fills lines along the start axis and wraps when the next child would pass the far
   * padding (or after constraintNum children). Children of a line share its top (rows) or left
   * edge (columns); the line is as thick as its thickest child.
   */
  private _grid(ui: UITransform, items: Item[]): void {
    if (this._resizeMode === LayoutResizeMode.CHILDREN) {
      for (const it of items) {
        // Cells are given as they should appear, so the scale is divided out before the size is
        // stored, with 0 again counted as 1.
        it.ui.setContentSize(this._cellSize.width / (it.sx || 1), this._cellSize.height / (it.sy || 1));
        this._measure(it);
      }
    }
    const rows = this._startAxis === LayoutAxisDirection.HORIZONTAL;
    const perLine = this._perLine(rows, items.length);
    // Split into lines.
    const lines: Item[][] = [];
    let line: Item[] = [];
    // Length of the current line along the start axis, gaps included and paddings not, to compare
    // with limit.
    let used = 0;
    // Taken before any container resize: without a constraint the present size along the start
    // axis decides where lines wrap.
    const limit = rows
      ? ui.width - this._paddingLeft - this._paddingRight
      : ui.height - this._paddingTop - this._paddingBottom;
    const gap = rows ? this._spacingX : this._spacingY;
    for (const it of items) {
      const len = rows ? it.w : it.h;
      const next = line.length === 0 ? len : used + gap + len;
      // A constraint counts children and ignores lengths. Otherwise a limit of 100 with children
      // of 30 and gaps of 5 gives 30, 65, 100, and the fourth wraps at 135. The small tolerance
      // absorbs rounding at an exact fit, and asking for a non-empty line lets an oversized child
      // stand alone without leaving an empty line before it.
      const full = perLine > 0 ? line.length >= perLine : line.length > 0 && next > limit + 1e-6;
      if (full) {
        lines.push(line);
        line = [];
        used = len;
      } else used = next;
      line.push(it);
    }
    if (line.length > 0) lines.push(line);

    const thick = lines.map((l) => Math.max(0, ...l.map((it) => (rows ? it.h : it.w))));
    const crossGap = rows ? this._spacingY : this._spacingX;
    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      const cross = thick.reduce((a, b) => a + b, 0) + crossGap * Math.max(0, lines.length - 1);
      if (rows) {
        // The size along the start axis follows the content only when the count per line is fixed;
        // without a constraint it set the wrapping and stays as it is.
        if (perLine > 0) ui.width = this._paddingLeft + this._paddingRight + this._longest(lines, true);
        ui.height = this._paddingTop + this._paddingBottom + cross;
      } else {
        if (perLine > 0) ui.height = this._paddingTop + this._paddingBottom + this._longest(lines, false);
        ui.width = this._paddingLeft + this._paddingRight + cross;
      }
    }

    const left = -ui.anchorX * ui.width;
    const bottom = -ui.anchorY * ui.height;
    const right = left + ui.width;
    const top = bottom + ui.height;
    const rtl = this._horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
    const btt = this._verticalDirection === LayoutVerticalDirection.BOTTOM_TO_TOP;
    // Edge of the current line across the start axis: top or bottom for rows, left or right for
    // columns, depending on the direction.
    let crossPos = rows ? (btt ? bottom + this._paddingBottom : top - this._paddingTop) : rtl ? right - this._paddingRight : left + this._paddingLeft;
    lines.forEach((l, li) => {
      let along = rows ? (rtl ? right - this._paddingRight : left + this._paddingLeft) : btt ? bottom + this._paddingBottom : top - this._paddingTop;
      for (const it of l) {
        let x: number;
        let y: number;
        if (rows) {
          const l0 = rtl ? along - it.w : along;
          x = this._xFromLeft(it, l0);
          // When rows stack upwards crossPos is the line's bottom edge, so adding the child's own
          // height makes shorter children rest on that edge.
          y = btt ? this._yFromTop(it, crossPos + it.h) : this._yFromTop(it, crossPos);
          along = rtl ? along - it.w - this._spacingX : along + it.w + this._spacingX;
        } else {
          const t0 = btt ? along + it.h : along;
          y = this._yFromTop(it, t0);
          x = rtl ? this._xFromLeft(it, crossPos - it.w) : this._xFromLeft(it, crossPos);
          along = btt ? along + it.h + this._spacingY : along - it.h - this._spacingY;
        }
        it.node.setPosition(x, y);
      }
      const t = thick[li];
      // Advances by the thickest child of the line, so lines do not overlap when sizes differ:
      // from 100, a thickness of 40 and a gap of 10 lead to 50 going down.
      if (rows) crossPos = btt ? crossPos + t + crossGap : crossPos - t - crossGap;
      else crossPos = rtl ? crossPos - t - crossGap : crossPos + t + crossGap;
    });
  }

  /** Children per line from the constraint; 0 when the size decides. */
  private _perLine(rows: boolean, count: number): number {
    const c = this._constraint;
    if (c === LayoutConstraint.NONE) return 0;
    const n = Math.max(1, this._constraintNum);
    // A fixed count along the start axis is direct; across it, lines hold ceil(total / n).
    if ((rows && c === LayoutConstraint.FIXED_COL) || (!rows && c === LayoutConstraint.FIXED_ROW)) return n;
    // Ten children with three fixed rows give four per line, so lines of 4, 4 and 2. The count is
    // an upper bound: four children give two per line and fill only two rows. At least 1 is
    // returned because 0 would mean no constraint.
    return Math.max(1, Math.ceil(count / n));
  }

  /**
   * Length of the longest line with its gaps but without paddings, which the caller adds: three
   * children of 40 with gaps of 5 give 130.
   */
  private _longest(lines: Item[][], rows: boolean): number {
    let best = 0;
    for (const l of lines) {
      let len = 0;
      for (const it of l) len += rows ? it.w : it.h;
      len += (rows ? this._spacingX : this._spacingY) * Math.max(0, l.length - 1);
      best = Math.max(best, len);
    }
    return best;
  }
}
registerComponentClass("Layout", Layout);
