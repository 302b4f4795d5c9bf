/**
 * Drawing of a particle system stand-in: no simulation, a handful of soft dots drifting out from
 * the emitter and fading from the start to the end colour while it plays.
 */
import { Container, Sprite as PixiSprite } from "pixi.js";
import type { ParticleSystem } from "../../widgets/particle";
import { type NodeContent, type RenderContext, rgbNumber } from "./context";

const GOLDEN = Math.PI * (3 - Math.sqrt(5));

/** Where dot i of n sits at `time` seconds (pure, for the drawing and tests). */
function burstDot(
  i: number,
  n: number,
  time: number,
  life: number,
  spread: number,
): { x: number; y: number; phase: number } {
  const l = life > 0 ? life : 1;
  const t = time + (i * l) / Math.max(1, n);
  const phase = (t % l) / l;
  const a = i * GOLDEN;
  const r = spread * (0.15 + 0.85 * phase);
  return { x: Math.cos(a) * r, y: Math.sin(a) * r, phase };
}

function lerpRgb(a: number, b: number, k: number): number {
  const ch = (s: number) => Math.round(((a >> s) & 255) + (((b >> s) & 255) - ((a >> s) & 255)) * k);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

export class ParticleContent implements NodeContent {
  readonly display = new Container();
  private dots: PixiSprite[] = [];

  constructor(
    private readonly comp: ParticleSystem,
    private readonly ctx: RenderContext,
  ) {}

  sync(): void {
    const want = Math.max(0, Math.min(12, Math.round(this.comp.totalParticles / 4) || 0));
    while (this.dots.length < want) {
      const s = new PixiSprite(this.ctx.store.dotTexture());
      s.anchor.set(0.5);
      this.dots.push(s);
      this.display.addChild(s);
    }
    while (this.dots.length > want) this.dots.pop()!.destroy();
    this.display.visible = this.comp.isPlaying;
    this.tick();
  }

  wantsTick(): boolean {
    return this.comp.isPlaying;
  }

  tick(): boolean {
    const c = this.comp;
    // Every tick while it plays moves the dots; the one that ends it hides them.
    this.ctx.changed();
    if (!c.isPlaying || !c.isValid) {
      this.display.visible = false;
      return false;
    }
    this.display.visible = true;
    const t = c.node._uiTransform;
    const spread = Math.max(24, Math.min(120, Math.max(t?.width ?? 0, t?.height ?? 0) / 2 || 60));
    const start = rgbNumber(c.startColor);
    const end = rgbNumber(c.endColor);
    const n = this.dots.length;
    for (let i = 0; i < n; i++) {
      const d = burstDot(i, n, c.time, c.life, spread);
      const s = this.dots[i];
      s.position.set(c.sourcePos.x + d.x, -(c.sourcePos.y + d.y));
      s.tint = lerpRgb(start, end, d.phase);
      s.alpha = ((c.startColor.a + (c.endColor.a - c.startColor.a) * d.phase) / 255) * (1 - d.phase * 0.5);
      const size = 10 + 8 * (1 - d.phase);
      s.setSize(size, size);
    }
    return true;
  }

  destroy(): void {
    this.display.destroy({ children: true });
    this.dots = [];
  }
}
