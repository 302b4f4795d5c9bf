/**
 * Drawing of a Graphics component: its recorded command list replayed into a Pixi Graphics,
 * with y negated (engine y up) and arcs mirrored to match.
 */
import { Graphics as PixiGraphics } from "pixi.js";
import type { Graphics, GraphicsCommand } from "../../widgets/graphics";
import { LineCap, LineJoin } from "../../widgets/graphics";
import { type NodeContent, rgbNumber } from "./context";

const JOIN = { [LineJoin.BEVEL]: "bevel", [LineJoin.ROUND]: "round", [LineJoin.MITER]: "miter" } as const;
const CAP = { [LineCap.BUTT]: "butt", [LineCap.ROUND]: "round", [LineCap.SQUARE]: "square" } as const;

/**
 * Replays engine drawing commands into a Pixi Graphics (cleared first). `shapesOnly` fills every
 * shape in white whatever its colours (for stencil masks).
 */
export function replayGraphics(g: PixiGraphics, commands: readonly GraphicsCommand[], shapesOnly = false): void {
  g.clear();
  for (const c of commands) {
    switch (c.op) {
      case "moveTo":
        g.moveTo(c.x, -c.y);
        break;
      case "lineTo":
        g.lineTo(c.x, -c.y);
        break;
      case "bezierCurveTo":
        g.bezierCurveTo(c.c1x, -c.c1y, c.c2x, -c.c2y, c.x, -c.y);
        break;
      case "quadraticCurveTo":
        g.quadraticCurveTo(c.cx, -c.cy, c.x, -c.y);
        break;
      case "arc":
        // Mirroring y turns counter-clockwise into clockwise.
        g.arc(c.cx, -c.cy, c.r, -c.startAngle, -c.endAngle, !c.counterclockwise);
        break;
      case "rect":
        g.rect(Math.min(c.x, c.x + c.w), -Math.max(c.y, c.y + c.h), Math.abs(c.w), Math.abs(c.h));
        break;
      case "roundRect":
        g.roundRect(Math.min(c.x, c.x + c.w), -Math.max(c.y, c.y + c.h), Math.abs(c.w), Math.abs(c.h), c.r);
        break;
      case "circle":
        g.circle(c.cx, -c.cy, c.r);
        break;
      case "ellipse":
        g.ellipse(c.cx, -c.cy, c.rx, c.ry);
        break;
      case "close":
        g.closePath();
        break;
      case "fill":
        if (shapesOnly) g.fill(0xffffff);
        else g.fill({ color: rgbNumber(c.color), alpha: c.color.a / 255 });
        break;
      case "stroke":
        if (shapesOnly) g.stroke({ width: c.lineWidth, color: 0xffffff });
        else
          g.stroke({
            width: c.lineWidth,
            color: rgbNumber(c.color),
            alpha: c.color.a / 255,
            join: JOIN[c.lineJoin] ?? "miter",
            cap: CAP[c.lineCap] ?? "butt",
            miterLimit: c.miterLimit,
          });
        break;
    }
  }
}

export class GraphicsContent implements NodeContent {
  readonly display = new PixiGraphics();
  private drawn: readonly GraphicsCommand[] | null = null;
  private drawnLength = -1;

  constructor(private readonly comp: Graphics) {}

  sync(): void {
    const cmds = this.comp.commands;
    // Commands are only appended until a clear replaces the list.
    if (cmds !== this.drawn || cmds.length !== this.drawnLength) {
      this.drawn = cmds;
      this.drawnLength = cmds.length;
      replayGraphics(this.display, cmds);
    }
    const c = this.comp.color;
    this.display.tint = rgbNumber(c);
    this.display.alpha = c.a / 255;
  }

  destroy(): void {
    this.display.destroy();
  }
}
