/**
 * The running scene's browser frame against bare PixiJS drawing the same content (dev server
 * only; tools/bench-level.mjs drives it). The game's frame loop is stopped and frames are run
 * by hand on animation frames, in alternating blocks: an engine frame is one engine step (the
 * game's per-frame work, tweens, skeletons) and the renderer's sync and draw; a PixiJS frame
 * draws a plain copy of the display tree the renderer built (same textures, meshes, texts and
 * transforms), with every skeleton mesh re-posed and one in ten sprites moved each frame, as the
 * level's characters and bars move. Each engine block is judged against the PixiJS block after it.
 */
import { Container, Graphics, Mesh, MeshGeometry, NineSliceSprite, Sprite, Text, TilingSprite } from "pixi.js";
import { frameLoop } from "../engine-loop";
import { runtime } from "../scene/lifecycle";
import { Skeleton } from "../skeleton/skeleton";
import type { WebRenderer } from "./render/renderer";
import { NodeView } from "./render/scene-mirror";

export interface LevelBenchStats {
  frames: number;
  median: number;
  mean: number;
  p95: number;
  p99: number;
  max: number;
  /** Frames over 8 ms, over 16.7 ms (a 60 Hz frame) and over 50 ms. */
  over8: number;
  over16: number;
  over50: number;
}

export interface LevelBenchResult {
  engine: LevelBenchStats & { stepMs: number; syncMs: number; drawMs: number };
  pixi: LevelBenchStats;
  pairedRatio: number;
  /** The renderer's part of the game's frame (sync and draw, no step) against PixiJS, paired the same way. */
  rendererRatio: number;
  /** Display objects in the copy, and how many of them are meshes. */
  objects: number;
  meshes: number;
  masks: number;
  /** The most frequent structure changes during engine frames, "change parent/child", with counts. */
  structureChanges: [string, number][];
  /** Draw-list rebuilds during engine frames by render group (its root's label), with counts. */
  rebuilds: [string, number][];
  /** What made PixiJS rebuild a list during engine frames: "pipe parent/object" of a changed view. */
  rebuildCauses: [string, number][];
  /** Views synced per engine frame, "how kind" (full, moved, content) with the mean count. */
  syncsPerFrame: [string, number][];
  /** When each block ran (page ms), so that long tasks can be told apart by the kind of frame. */
  spans: { engine: boolean; start: number; end: number }[];
  /** With `twice`: medians of the same kind of frame run again at once, after the timed one. */
  again?: { engine: number; pixi: number; stepMs: number; syncMs: number; drawMs: number };
}

/** What to time besides the plain blocks. */
export interface LevelBenchOptions {
  blocks?: number;
  /** Counts structure changes, rebuilds and syncs (costs the engine's frames time). */
  trace?: boolean;
  /** Holds every skeleton still for the timed frames: what the frame costs without their animation. */
  stillSkeletons?: boolean;
  /**
   * Runs each timed frame's work again right after it and times that too: the first run of an
   * animation frame meets cold caches, the second finds them warm.
   */
  twice?: boolean;
  /**
   * Each engine frame draws what the last step made, then steps: the step no longer comes first
   * in the animation frame, to see whether the caches it meets cold are its own.
   */
  drawFirst?: boolean;
}

/** What the page gives the bench: the renderer and a way to stop and restart the game's frames. */
export interface LevelBenchHost {
  renderer: WebRenderer;
  stopFrames(): void;
  startFrames(): void;
}

interface Copy {
  root: Container;
  /** Each copied object by its original, so that masks can point at their copies. */
  byOriginal: Map<Container, Container>;
  objects: number;
  meshes: { mesh: Mesh; base: Float32Array; phase: number }[];
  movers: { s: Container; y: number; phase: number }[];
}

function copyTree(src: Container, out: Copy): Container | null {
  if (!src.visible || src.renderable === false) return null;
  let dst: Container;
  if (src instanceof Mesh) {
    const g = src.geometry as MeshGeometry;
    const base = new Float32Array(g.positions);
    const geometry = new MeshGeometry({ positions: new Float32Array(base), uvs: new Float32Array(g.uvs), indices: new Uint32Array(g.indices) });
    const mesh = new Mesh({ geometry, texture: src.texture });
    mesh.tint = src.tint;
    out.meshes.push({ mesh, base, phase: out.meshes.length * 0.7 });
    dst = mesh;
  } else if (src instanceof NineSliceSprite) {
    dst = new NineSliceSprite({
      texture: src.texture,
      leftWidth: src.leftWidth,
      rightWidth: src.rightWidth,
      topHeight: src.topHeight,
      bottomHeight: src.bottomHeight,
      width: src.width,
      height: src.height,
    });
    (dst as NineSliceSprite).tint = src.tint;
  } else if (src instanceof TilingSprite) {
    const t = new TilingSprite({ texture: src.texture, width: src.width, height: src.height });
    t.tilePosition.copyFrom(src.tilePosition);
    t.tileScale.copyFrom(src.tileScale);
    t.tint = src.tint;
    dst = t;
  } else if (src instanceof Sprite) {
    const s = new Sprite(src.texture);
    s.anchor.copyFrom(src.anchor);
    s.tint = src.tint;
    dst = s;
    if (out.objects % 10 === 0) out.movers.push({ s, y: 0, phase: out.objects });
  } else if (src instanceof Graphics) {
    dst = src.clone();
  } else if (src instanceof Text) {
    dst = new Text({ text: src.text, style: src.style.clone(), resolution: src.resolution });
    (dst as Text).anchor.copyFrom(src.anchor);
  } else {
    dst = new Container();
  }
  dst.setFromMatrix(src.localTransform);
  dst.alpha = src.alpha;
  dst.blendMode = src.blendMode;
  if (src.filters) dst.filters = [...src.filters];
  if (src.isRenderGroup && !dst.isRenderGroup) dst.enableRenderGroup();
  out.objects++;
  out.byOriginal.set(src, dst);
  for (const c of src.children) {
    const k = copyTree(c, out);
    if (k) dst.addChild(k);
  }
  for (const m of out.movers) if (m.s === dst) m.y = dst.position.y;
  return dst;
}

function stats(samples: number[]): LevelBenchStats {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  const over = (ms: number) => s.filter((x) => x > ms).length;
  return {
    frames: s.length,
    median: at(0.5),
    mean: s.reduce((a, b) => a + b, 0) / Math.max(1, s.length),
    p95: at(0.95),
    p99: at(0.99),
    max: s.at(-1) ?? 0,
    over8: over(8),
    over16: over(1000 / 60),
    over50: over(50),
  };
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * `trace` counts structure changes, draw-list rebuilds and syncs during engine frames (the
 * hooks cost those frames time, so timings without it are the fair ones).
 */
export async function runLevelBench(host: LevelBenchHost, options: LevelBenchOptions = {}, block = 40, warm = 8): Promise<LevelBenchResult> {
  const { renderer } = host;
  const { blocks = 24, trace = false, stillSkeletons = false, twice = false, drawFirst = false } = options;
  host.stopFrames();
  const stilled: Skeleton[] = [];
  if (stillSkeletons) {
    for (const c of runtime.updaters.items) {
      if (c instanceof Skeleton && !c.paused) {
        c.paused = true;
        stilled.push(c);
      }
    }
  }
  await nextFrame();
  const copy: Copy = { root: new Container(), byOriginal: new Map(), objects: 0, meshes: [], movers: [] };
  for (const c of renderer.stage.children) {
    const k = copyTree(c, copy);
    if (k) copy.root.addChild(k);
  }
  // Masks as the original has them: a mask in the tree points at its copy, one outside it is shared.
  let masks = 0;
  for (const [src, dst] of copy.byOriginal) {
    const m = src.mask;
    if (!m) continue;
    const mask = m instanceof Container ? (copy.byOriginal.get(m) ?? m) : m;
    // Inverted masks (holes) as the original has them.
    const inverse = (src as unknown as { _maskOptions?: { inverse?: boolean } })._maskOptions?.inverse ?? false;
    dst.setMask({ mask, inverse });
    masks++;
  }
  let t = 0;
  const pixiFrame = () => {
    t += 1 / 60;
    for (const m of copy.meshes) {
      const pos = m.mesh.geometry.positions;
      const sway = Math.sin(t * 4 + m.phase) * 1.5;
      for (let i = 0; i < pos.length; i += 2) {
        pos[i] = m.base[i] + sway;
        pos[i + 1] = m.base[i + 1] + sway * 0.5;
      }
      m.mesh.geometry.getBuffer("aPosition").update();
    }
    for (const m of copy.movers) m.s.position.y = m.y + Math.sin(t * 3 + m.phase);
    renderer.pixi.render(copy.root);
  };
  // Structure changes (children added, removed or shown) made during engine frames, by parent:
  // each one has PixiJS rebuild the draw list of the render group it falls in.
  const changes = new Map<string, number>();
  let tracing = false;
  const note = (c: Container, what: string) => {
    if (!tracing) return;
    const key = `${what} ${c.parent?.label || "?"}/${c.label || c.constructor.name}`;
    changes.set(key, (changes.get(key) ?? 0) + 1);
  };
  const proto = Container.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const patched: (readonly [string, (...a: unknown[]) => unknown])[] = [];
  const visible = trace ? Object.getOwnPropertyDescriptor(Container.prototype, "visible") : undefined;
  const rebuilds = new Map<string, number>();
  const causes = new Map<string, number>();
  const count = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);
  const system = (renderer.pixi as unknown as { renderGroup: Record<string, (...a: unknown[]) => unknown> }).renderGroup;
  const build = system._buildInstructions;
  const pipes = renderer.pixi.renderPipes as unknown as Record<string, { validateRenderable?: (c: Container) => boolean }>;
  const validators: [string, (c: Container) => boolean][] = [];
  const syncs = new Map<string, number>();
  const viewProto = NodeView.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const viewPatched: (readonly [string, (...a: unknown[]) => unknown])[] = [];
  if (trace) {
    for (const name of ["addChild", "addChildAt", "removeChild", "removeChildren"]) {
      const orig = proto[name];
      proto[name] = function (this: Container, ...a: unknown[]) {
        note(this, name);
        return orig.apply(this, a);
      };
      patched.push([name, orig]);
    }
    if (visible?.set) {
      Object.defineProperty(Container.prototype, "visible", {
        configurable: true,
        get: visible.get,
        set(this: Container, v: boolean) {
          if (v !== this.visible) note(this, v ? "show" : "hide");
          visible.set!.call(this, v);
        },
      });
    }
    // Rebuilds of render groups' draw lists, and the changed views that asked for them.
    system._buildInstructions = function (this: unknown, ...a: unknown[]) {
      const group = a[0] as { root: Container };
      if (tracing) count(rebuilds, group.root.label || group.root.constructor.name);
      return build.apply(this, a);
    };
    for (const [name, pipe] of Object.entries(pipes)) {
      const orig = pipe?.validateRenderable;
      if (!orig) continue;
      validators.push([name, orig]);
      pipe.validateRenderable = function (this: unknown, c: Container) {
        const r = orig.call(this, c);
        if (r && tracing) count(causes, `${name} ${c.parent?.label || "?"}/${c.label || c.constructor.name}`);
        return r;
      };
    }
    // What the mirror syncs: full syncs, moves and content redraws, by the kind of content.
    for (const name of ["syncNow", "syncTransform", "redrawContent"]) {
      const orig = viewProto[name];
      viewProto[name] = function (this: NodeView, ...a: unknown[]) {
        if (tracing) count(syncs, `${name} ${this.contentKind ?? "-"}`);
        return orig.apply(this, a);
      };
      viewPatched.push([name, orig]);
    }
  }
  let traced = 0;
  const engineFrame = () => {
    traced++;
    tracing = trace;
    if (drawFirst) {
      renderer.renderFrame();
      frameLoop.step(1 / 60);
    } else {
      frameLoop.step(1 / 60);
      renderer.renderFrame();
    }
    tracing = false;
  };
  const samples = { engine: [] as number[], pixi: [] as number[] };
  const split = { step: [] as number[], sync: [] as number[], draw: [] as number[] };
  const ratios: number[] = [];
  const rendererRatios: number[] = [];
  const again = { engine: [] as number[], pixi: [] as number[], step: [] as number[], sync: [] as number[], draw: [] as number[] };
  let engineMedian = 0;
  let rendererMedian = 0;
  const spans: LevelBenchResult["spans"] = [];
  /** Runs one frame of the kind; when `frames` is given, keeps its time there and an engine frame's split in `parts`. */
  const timeFrame = (engine: boolean, frames: number[] | null, parts: { step: number[]; sync: number[]; draw: number[] }) => {
    const t0 = performance.now();
    if (engine) engineFrame();
    else pixiFrame();
    const ms = performance.now() - t0;
    if (!frames) return;
    frames.push(ms);
    if (!engine) return;
    const { syncMs, drawMs } = renderer.timings;
    parts.sync.push(syncMs);
    parts.draw.push(drawMs);
    parts.step.push(ms - syncMs - drawMs);
  };
  try {
    for (let b = 0; b < blocks * 2; b++) {
      const engine = b % 2 === 0;
      const own: number[] = [];
      const span = { engine, start: performance.now(), end: 0 };
      spans.push(span);
      for (let i = 0; i < block; i++) {
        await nextFrame();
        const keep = i >= warm;
        timeFrame(engine, keep ? own : null, split);
        if (twice) timeFrame(engine, keep ? again[engine ? "engine" : "pixi"] : null, again);
      }
      span.end = performance.now();
      samples[engine ? "engine" : "pixi"].push(...own);
      const med = stats(own).median;
      if (engine) {
        engineMedian = med;
        // This block's split is the last `own.length` entries.
        const first = split.sync.length - own.length;
        rendererMedian = stats(own.map((_, i) => split.sync[first + i] + split.draw[first + i])).median;
      } else if (med > 0) {
        ratios.push(engineMedian / med);
        rendererRatios.push(rendererMedian / med);
      }
    }
  } finally {
    for (const [name, orig] of patched) proto[name] = orig;
    if (trace) system._buildInstructions = build;
    for (const [name, orig] of viewPatched) viewProto[name] = orig;
    for (const [name, orig] of validators) pipes[name].validateRenderable = orig;
    if (visible?.set) Object.defineProperty(Container.prototype, "visible", visible);
    copy.root.destroy({ children: true });
    for (const c of stilled) if (c.isValid) c.paused = false;
    host.startFrames();
  }
  return {
    engine: { ...stats(samples.engine), stepMs: stats(split.step).median, syncMs: stats(split.sync).median, drawMs: stats(split.draw).median },
    pixi: stats(samples.pixi),
    pairedRatio: stats(ratios).median,
    rendererRatio: stats(rendererRatios).median,
    objects: copy.objects,
    meshes: copy.meshes.length,
    masks,
    spans,
    structureChanges: [...changes].sort((a, b) => b[1] - a[1]).slice(0, 20),
    rebuilds: [...rebuilds].sort((a, b) => b[1] - a[1]).slice(0, 12),
    rebuildCauses: [...causes].sort((a, b) => b[1] - a[1]).slice(0, 12),
    again: twice
      ? {
          engine: stats(again.engine).median,
          pixi: stats(again.pixi).median,
          stepMs: stats(again.step).median,
          syncMs: stats(again.sync).median,
          drawMs: stats(again.draw).median,
        }
      : undefined,
    syncsPerFrame: [...syncs].sort((a, b) => b[1] - a[1]).map(([k, n]) => [k, n / Math.max(1, traced)] as [string, number]),
  };
}
