/**
 * Widget: keeps a node at margins from its parent's box (or another target's box, or the
 * visible screen when the parent has no size). Margins are plain numbers that can be set or
 * tweened; a change re-aligns at once while the widget is enabled.
 */
import { Vec3 } from "../math/vec3";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import type { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { view } from "../screen/view";
import { enumValue } from "./renderer";

/** ONCE: on enable and on changes; ON_WINDOW_RESIZE: also when the window resizes; ALWAYS: also every frame. */
export const WidgetAlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;
export type WidgetAlignModeValue = (typeof WidgetAlignMode)[keyof typeof WidgetAlignMode];

/** Bits of alignFlags. */
export const WidgetAlignFlags = { TOP: 1, MID: 2, BOT: 4, LEFT: 8, CENTER: 16, RIGHT: 32 } as const;
const F = WidgetAlignFlags;

type MarginKey = "_top" | "_bottom" | "_left" | "_right" | "_horizontalCenter" | "_verticalCenter";

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

const tmp = new Vec3();

export class Widget extends Component {
  static readonly AlignMode = WidgetAlignMode;
  static readonly AlignFlags = WidgetAlignFlags;
  static requires = [UITransform];

  /** Node to align against; the parent when null. */
  target: Node | null = null;
  /** @internal */ _alignMode: WidgetAlignModeValue = WidgetAlignMode.ON_WINDOW_RESIZE;
  /** @internal */ _alignFlags = 0;
  /** @internal */ _top = 0;
  /** @internal */ _bottom = 0;
  /** @internal */ _left = 0;
  /** @internal */ _right = 0;
  /** @internal */ _horizontalCenter = 0;
  /** @internal */ _verticalCenter = 0;
  /** Margins in units (true) or as fractions of the target's size (false). */
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;

  get alignMode(): WidgetAlignModeValue {
    return this._alignMode;
  }
  set alignMode(v: WidgetAlignModeValue | keyof typeof WidgetAlignMode) {
    this._alignMode = enumValue(WidgetAlignMode, v, WidgetAlignMode.ON_WINDOW_RESIZE);
    this._changed();
  }

  get alignFlags(): number {
    return this._alignFlags;
  }
  set alignFlags(v: number) {
    this._alignFlags = v;
    this._changed();
  }

  get isAlignTop(): boolean {
    return (this._alignFlags & F.TOP) !== 0;
  }
  set isAlignTop(v: boolean) {
    this._flag(F.TOP, v, F.MID);
  }
  get isAlignBottom(): boolean {
    return (this._alignFlags & F.BOT) !== 0;
  }
  set isAlignBottom(v: boolean) {
    this._flag(F.BOT, v, F.MID);
  }
  get isAlignVerticalCenter(): boolean {
    return (this._alignFlags & F.MID) !== 0;
  }
  set isAlignVerticalCenter(v: boolean) {
    this._flag(F.MID, v, F.TOP | F.BOT);
  }
  get isAlignLeft(): boolean {
    return (this._alignFlags & F.LEFT) !== 0;
  }
  set isAlignLeft(v: boolean) {
    this._flag(F.LEFT, v, F.CENTER);
  }
  get isAlignRight(): boolean {
    return (this._alignFlags & F.RIGHT) !== 0;
  }
  set isAlignRight(v: boolean) {
    this._flag(F.RIGHT, v, F.CENTER);
  }
  get isAlignHorizontalCenter(): boolean {
    return (this._alignFlags & F.CENTER) !== 0;
  }
  set isAlignHorizontalCenter(v: boolean) {
    this._flag(F.CENTER, v, F.LEFT | F.RIGHT);
  }
  /** Aligned left and right: the width follows the target. */
  get isStretchWidth(): boolean {
    return this.isAlignLeft && this.isAlignRight;
  }
  /** Aligned top and bottom: the height follows the target. */
  get isStretchHeight(): boolean {
    return this.isAlignTop && this.isAlignBottom;
  }

  /** Distance of the node's top edge below the target's top edge. */
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._margin("_top", v);
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._margin("_bottom", v);
  }
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._margin("_left", v);
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._margin("_right", v);
  }
  /** Offset of the node's centre from the target's centre, to the right. */
  get horizontalCenter(): number {
    return this._horizontalCenter;
  }
  set horizontalCenter(v: number) {
    this._margin("_horizontalCenter", v);
  }
  /** Offset of the node's centre from the target's centre, upwards. */
  get verticalCenter(): number {
    return this._verticalCenter;
  }
  set verticalCenter(v: number) {
    this._margin("_verticalCenter", v);
  }

  private _flag(bit: number, on: boolean, excludes: number): void {
    const old = this._alignFlags;
    this._alignFlags = on ? (old | bit) & ~excludes : old & ~bit;
    if (this._alignFlags !== old) this._changed();
  }

  private _margin(key: MarginKey, v: number): void {
    if (this[key] === v) return;
    this[key] = v;
    this._changed();
  }

  private _changed(): void {
    if (this.enabledInHierarchy) this.updateAlignment();
  }

  onEnable(): void {
    view.on(view.EVENT_RESIZE, this._onResize, this);
    this.updateAlignment();
  }

  onDisable(): void {
    view.off(view.EVENT_RESIZE, this._onResize, this);
  }

  lateUpdate(): void {
    if (this._alignMode === WidgetAlignMode.ALWAYS) this.updateAlignment();
  }

  private _onResize(): void {
    if (this._alignMode !== WidgetAlignMode.ONCE) this.updateAlignment();
  }

  /** Places (and for stretched axes sizes) the node now. */
  updateAlignment(): void {
    const node = this.node;
    const ui = node?.uiTransform;
    if (!ui || !node.isValid || this._alignFlags === 0) return;
    const box = this._targetBox();
    if (!box) return;
    const sx = Math.abs(node.scale.x) || 1;
    const sy = Math.abs(node.scale.y) || 1;
    let x = node.position.x;
    let y = node.position.y;
    const fl = this._alignFlags;

    const hm = (v: number, abs: boolean) => (abs ? v : v * box.w);
    const vm = (v: number, abs: boolean) => (abs ? v : v * box.h);
    if (fl & F.LEFT && fl & F.RIGHT) {
      const l = hm(this._left, this.isAbsoluteLeft);
      const r = hm(this._right, this.isAbsoluteRight);
      ui.width = Math.max(0, box.w - l - r) / sx;
      x = box.x + l + ui.anchorX * ui.width * sx;
    } else if (fl & F.LEFT) {
      x = box.x + hm(this._left, this.isAbsoluteLeft) + ui.anchorX * ui.width * sx;
    } else if (fl & F.RIGHT) {
      x = box.x + box.w - hm(this._right, this.isAbsoluteRight) - (1 - ui.anchorX) * ui.width * sx;
    } else if (fl & F.CENTER) {
      x = box.x + box.w / 2 + hm(this._horizontalCenter, this.isAbsoluteHorizontalCenter) + (ui.anchorX - 0.5) * ui.width * sx;
    }
    if (fl & F.TOP && fl & F.BOT) {
      const t = vm(this._top, this.isAbsoluteTop);
      const b = vm(this._bottom, this.isAbsoluteBottom);
      ui.height = Math.max(0, box.h - t - b) / sy;
      y = box.y + b + ui.anchorY * ui.height * sy;
    } else if (fl & F.TOP) {
      y = box.y + box.h - vm(this._top, this.isAbsoluteTop) - (1 - ui.anchorY) * ui.height * sy;
    } else if (fl & F.BOT) {
      y = box.y + vm(this._bottom, this.isAbsoluteBottom) + ui.anchorY * ui.height * sy;
    } else if (fl & F.MID) {
      y = box.y + box.h / 2 + vm(this._verticalCenter, this.isAbsoluteVerticalCenter) + (ui.anchorY - 0.5) * ui.height * sy;
    }
    if (x !== node.position.x || y !== node.position.y) node.setPosition(x, y);
  }

  /** The box to align against, in the parent's space. */
  private _targetBox(): Box | null {
    const parent = this.node.parent;
    const target = this.target ?? parent;
    const tui = target?.uiTransform;
    if (target && tui && target === parent) {
      return { x: -tui.anchorX * tui.width, y: -tui.anchorY * tui.height, w: tui.width, h: tui.height };
    }
    // Corners in world space, then into the parent's space.
    let x0: number;
    let y0: number;
    let x1: number;
    let y1: number;
    if (target && tui) {
      const lx = -tui.anchorX * tui.width;
      const ly = -tui.anchorY * tui.height;
      const a = target.localToWorld({ x: lx, y: ly }, new Vec3());
      const b = target.localToWorld({ x: lx + tui.width, y: ly + tui.height }, new Vec3());
      x0 = a.x;
      y0 = a.y;
      x1 = b.x;
      y1 = b.y;
    } else {
      // No size to align against: the visible screen.
      const o = view.getVisibleOrigin();
      const s = view.getVisibleSize();
      x0 = o.x;
      y0 = o.y;
      x1 = o.x + s.width;
      y1 = o.y + s.height;
    }
    if (parent) {
      const a = parent.worldToLocal({ x: x0, y: y0 }, tmp);
      x0 = a.x;
      y0 = a.y;
      const b = parent.worldToLocal({ x: x1, y: y1 }, tmp);
      x1 = b.x;
      y1 = b.y;
    }
    return { x: Math.min(x0, x1), y: Math.min(y0, y1), w: Math.abs(x1 - x0), h: Math.abs(y1 - y0) };
  }
}
registerComponentClass("Widget", Widget);
