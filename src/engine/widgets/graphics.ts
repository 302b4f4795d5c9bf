/**
 * Graphics: vector drawing in the node's space (y up, origin at the anchor). Calls are recorded
 * as a command list that the browser renderer replays; fill and stroke take the colours and
 * line width current at the moment they are called.
 */
import { Color } from "../math/color";
import { registerComponentClass } from "../scene/component-registry";
import { enumValue, toColor, UIRenderer } from "./renderer";

export const LineJoin = { BEVEL: 0, ROUND: 1, MITER: 2 } as const;
export type LineJoinValue = (typeof LineJoin)[keyof typeof LineJoin];
export const LineCap = { BUTT: 0, ROUND: 1, SQUARE: 2 } as const;
export type LineCapValue = (typeof LineCap)[keyof typeof LineCap];

/** One recorded drawing call. */
export type GraphicsCommand =
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "bezierCurveTo"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
  | { op: "arc"; cx: number; cy: number; r: number; startAngle: number; endAngle: number; counterclockwise: boolean }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "circle"; cx: number; cy: number; r: number }
  | { op: "ellipse"; cx: number; cy: number; rx: number; ry: number }
  | { op: "close" }
  | { op: "fill"; color: Color }
  | { op: "stroke"; color: Color; lineWidth: number; lineJoin: LineJoinValue; lineCap: LineCapValue; miterLimit: number };

export class Graphics extends UIRenderer {
  static readonly LineJoin = LineJoin;
  static readonly LineCap = LineCap;

  /** @internal */ _fillColor = new Color(255, 255, 255, 255);
  /** @internal */ _strokeColor = new Color(0, 0, 0, 255);
  /** @internal */ _lineWidth = 1;
  /** @internal */ _lineJoin: LineJoinValue = LineJoin.MITER;
  /** @internal */ _lineCap: LineCapValue = LineCap.BUTT;
  /** @internal */ _miterLimit = 10;
  /** @internal */ _commands: GraphicsCommand[] = [];

  /** The recorded calls since the last clear. Do not change the list. */
  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  get fillColor(): Readonly<Color> {
    return this._fillColor;
  }
  set fillColor(c: Readonly<Color>) {
    this._fillColor = toColor(c);
  }

  get strokeColor(): Readonly<Color> {
    return this._strokeColor;
  }
  set strokeColor(c: Readonly<Color>) {
    this._strokeColor = toColor(c, Color.BLACK);
  }

  get lineWidth(): number {
    return this._lineWidth;
  }
  set lineWidth(v: number) {
    this._lineWidth = Math.max(0, Number.isFinite(Number(v)) ? Number(v) : 1);
  }

  get lineJoin(): LineJoinValue {
    return this._lineJoin;
  }
  set lineJoin(v: LineJoinValue) {
    this._lineJoin = enumValue(LineJoin, v, LineJoin.MITER);
  }

  get lineCap(): LineCapValue {
    return this._lineCap;
  }
  set lineCap(v: LineCapValue) {
    this._lineCap = enumValue(LineCap, v, LineCap.BUTT);
  }

  get miterLimit(): number {
    return this._miterLimit;
  }
  set miterLimit(v: number) {
    this._miterLimit = Number(v) || 10;
  }

  moveTo(x: number, y: number): void {
    this._push({ op: "moveTo", x, y });
  }

  lineTo(x: number, y: number): void {
    this._push({ op: "lineTo", x, y });
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._push({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this._push({ op: "quadraticCurveTo", cx, cy, x, y });
  }

  /** An arc around (cx, cy); angles in radians, counter-clockwise from +x. */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this._push({ op: "arc", cx, cy, r, startAngle, endAngle, counterclockwise });
  }

  /** A rectangle from its lower-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    this._push({ op: "rect", x, y, w, h });
  }

  /** A rectangle with rounded corners (the radius is limited to half the shorter side). */
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    const rr = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
    this._push({ op: "roundRect", x, y, w, h, r: rr });
  }

  circle(cx: number, cy: number, r: number): void {
    this._push({ op: "circle", cx, cy, r });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this._push({ op: "ellipse", cx, cy, rx, ry });
  }

  /** Closes the current path back to its first point. */
  close(): void {
    this._push({ op: "close" });
  }

  /** Fills the shapes drawn since the last fill or stroke with `fillColor`. */
  fill(): void {
    this._push({ op: "fill", color: this._fillColor.clone() });
  }

  /** Strokes the shapes drawn since the last fill or stroke. */
  stroke(): void {
    this._push({
      op: "stroke",
      color: this._strokeColor.clone(),
      lineWidth: this._lineWidth,
      lineJoin: this._lineJoin,
      lineCap: this._lineCap,
      miterLimit: this._miterLimit,
    });
  }

  /** rect + fill. */
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rect(x, y, w, h);
    this.fill();
  }

  /** Forgets everything drawn. */
  clear(): void {
    if (this._commands.length === 0) return;
    this._commands = [];
    this.markVisualDirty();
  }

  private _push(c: GraphicsCommand): void {
    this._commands.push(c);
    this.markVisualDirty();
  }
}
registerComponentClass("Graphics", Graphics);
