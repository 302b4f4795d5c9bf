/**
 * Drawing of the tutorial hole mask: a sprite whose material names the hollow effect draws a
 * dark veil over its node with round or rounded-rectangle holes, from the material's named
 * properties (all lengths are fractions of the node's width, centres in 0..1 texture space).
 * The holes are an inverse stencil, so holes that cross the node's edge still cut cleanly.
 */
import { Container, Graphics } from "pixi.js";
import type { Node } from "../../scene/node";
import type { Material } from "../../widgets/material";
import type { Sprite } from "../../widgets/sprite";
import type { NodeContent, RenderContext } from "./context";
import { pixiBox } from "./coords";
import { isVeilMaterial, veilShapeFrom } from "./veil-shape";

export class VeilContent implements NodeContent {
  readonly display = new Container();
  private readonly veil = new Graphics();
  private readonly holes = new Graphics();
  private revision = -1;
  private key = "";

  constructor(
    private readonly node: Node,
    private readonly comp: Sprite,
    private readonly ctx: RenderContext,
  ) {
    this.display.addChild(this.veil, this.holes);
    this.display.setMask({ mask: this.holes, inverse: true });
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
      this.veil.clear().rect(box.x, box.y, w, h).fill({ color: 0x000000, alpha: shape.alpha });
      const g = this.holes.clear();
      for (const hole of shape.holes) {
        if (hole.kind === "circle") g.circle(hole.x, hole.y, hole.r);
        else g.roundRect(hole.x, hole.y, hole.w, hole.h, hole.r);
      }
      // An empty stencil would hide the veil: keep a hole far outside instead.
      if (shape.holes.length === 0) g.rect(-1e6, -1e6, 1, 1);
      g.fill(0xffffff);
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
