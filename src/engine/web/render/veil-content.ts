/**
 * Drawing of the tutorial hole mask: a sprite whose material names the hollow effect draws a
 * dark veil over its node with round or rounded-rectangle holes, from the material's named
 * properties (all lengths are fractions of the node's width, centres in 0..1 texture space).
 * The holes are cut out of the veil's one fill.
 */
import { Container, Graphics } from "pixi.js";
import type { Node } from "../../scene/node";
import type { Material } from "../../widgets/material";
import type { Sprite } from "../../widgets/sprite";
import type { NodeContent, RenderContext } from "./context";
import { pixiBox } from "./coords";
import { isVeilMaterial, type VeilHole, veilShapeFrom } from "./veil-shape";

function overlaps(hole: VeilHole, x: number, y: number, w: number, h: number): boolean {
  const [l, t, r, b] = hole.kind === "circle" ? [hole.x - hole.r, hole.y - hole.r, hole.x + hole.r, hole.y + hole.r] : [hole.x, hole.y, hole.x + hole.w, hole.y + hole.h];
  return r > x && l < x + w && b > y && t < y + h;
}

export class VeilContent implements NodeContent {
  readonly display = new Container();
  private readonly veil = new Graphics();
  private revision = -1;
  private key = "";

  constructor(
    private readonly node: Node,
    private readonly comp: Sprite,
    private readonly ctx: RenderContext,
  ) {
    this.display.addChild(this.veil);
  }

  private material(): Material | null {
    const m = this.comp.customMaterial;
    return isVeilMaterial(m) ? m : null;
  }

  sync(): void {
    const m = this.material();
    if (!m) {
      this.display.visible = false;
      return;
    }
    this.revision = m.revision;
    const t = this.node._uiTransform;
    const w = t?.width ?? 0;
    const h = t?.height ?? 0;
    const box = pixiBox(w, h, t?.anchorX ?? 0.5, t?.anchorY ?? 0.5);
    const shape = veilShapeFrom((n) => m.getProperty(n), w, h, box.x, box.y);
    const key = JSON.stringify([box, shape]);
    if (key !== this.key) {
      this.key = key;
      // Each hole is cut out of the veil's fill (an inverse stencil mask drew nothing of the
      // veil in Chromium, only the holes).
      const g = this.veil.clear().rect(box.x, box.y, w, h).fill({ color: 0x000000, alpha: shape.alpha });
      for (const hole of shape.holes) {
        // A hole wholly off the veil (the filler entries) would upset the cut.
        if (!overlaps(hole, box.x, box.y, w, h)) continue;
        if (hole.kind === "circle") g.circle(hole.x, hole.y, hole.r);
        else g.roundRect(hole.x, hole.y, hole.w, hole.h, hole.r);
        g.cut();
      }
    }
    const c = this.comp.color;
    this.display.alpha = c.a / 255;
    this.display.visible = true;
  }

  wantsTick(): boolean {
    return true;
  }

  /** The material changes without touching the node; follow its revision. */
  tick(): boolean {
    const m = this.material();
    if (m && m.revision !== this.revision) {
      this.sync();
      this.ctx.changed();
    }
    return true;
  }

  destroy(): void {
    this.display.mask = null;
    this.display.destroy({ children: true });
  }
}
