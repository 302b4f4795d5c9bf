/**
 * Renderer benchmark scenes: 300 sprites, 100 labels and 20 skeletons through the engine and our
 * renderer ("engine"), and the same display content drawn by PixiJS alone ("pixi": the same
 * sprites and textures, the same texts, one sprite per skeleton part swinging each frame). The
 * ratio of their main-thread time per frame is what the engine layer costs on top of PixiJS.
 */
import { Container, Sprite as PixiSprite, Text, type Texture } from "pixi.js";
import { assetManager } from "../../assets/asset-manager";
import { Color } from "../../math/color";
import { Vec3 } from "../../math/vec3";
import { director } from "../../scene/director";
import { Node } from "../../scene/node";
import { Scene } from "../../scene/scene";
import { UITransform } from "../../scene/ui-transform";
import { RegionAttachment } from "../../skeleton/attachments";
import { SkeletonPose } from "../../skeleton/pose";
import { Skeleton } from "../../skeleton/skeleton";
import { SkeletonData } from "../../skeleton/skeleton-data";
import { frameLoop } from "../../engine-loop";
import { tween } from "../../tween/tween";
import { Label } from "../../widgets/label";
import { Sprite } from "../../widgets/sprite";
import { rgbNumber } from "../render/context";
import { faceMoodOf, partShapeFor, rigHasHead } from "../render/placeholder-art";
import type { WebRenderer } from "../render/renderer";
import { TextureStore } from "../render/textures";
import { virtualFrame } from "./demo-art";

export type BenchKind = "engine" | "pixi";

/** What the scenes hold. */
const BENCH_COUNTS = Object.freeze({ sprites: 300, labels: 100, skeletons: 20, movingSprites: 30 });

const RIGS = ["man1/man1", "woman1/woman1", "chef_man1/chef_man1", "waiter/waiter"];
const PATHS = Array.from({ length: 12 }, (_, i) => `image/bench/item_${i}`);

/** A scene ready to be stepped: one call of `frame` is one whole frame (update and draw). */
export interface BenchScene {
  readonly kind: BenchKind;
  /** Steps and draws one frame of dt seconds. */
  frame(dt: number): void;
  /** Display objects drawn (for the report). */
  readonly objects: number;
  /** Engine kind: milliseconds of the last frame spent stepping, syncing and drawing. */
  readonly split?: { stepMs: number; syncMs: number; drawMs: number };
  dispose(): void;
}

/** Main-thread milliseconds per frame. */
export interface BenchStats {
  frames: number;
  mean: number;
  median: number;
  p95: number;
  /** Engine kind: median milliseconds of the step, the mirror sync and the draw. */
  split?: { stepMs: number; syncMs: number; drawMs: number };
}

function grid(i: number, cols: number, x0: number, y0: number, dx: number, dy: number): { x: number; y: number } {
  return { x: x0 + (i % cols) * dx, y: y0 + Math.floor(i / cols) * dy };
}

// Sprites fill the lower half, labels a band above them, skeletons stand in a row at the top.
function spritePos(i: number) {
  return grid(i, 30, 30, 26, 45, 40);
}
function labelPos(i: number) {
  return grid(i, 20, 42, 440, 68, 26);
}
function skeletonPos(i: number) {
  return grid(i, 20, 36, 620, 68, 0);
}

/**
 * Waits for a promise while stepping the frame loop on animation frames: asset completions come
 * on later turns of the engine clock, and nothing else drives it on the benchmark page.
 */
export function withFrames<T>(p: Promise<T>): Promise<T> {
  let done = false;
  const pump = () => {
    if (done) return;
    frameLoop.step(1 / 60);
    requestAnimationFrame(pump);
  };
  requestAnimationFrame(pump);
  return p.finally(() => {
    done = true;
  });
}

async function loadRigs(): Promise<SkeletonData[]> {
  const bundle = await assetManager.loadBundleAsync("role");
  if (!bundle) return [];
  const out: SkeletonData[] = [];
  for (const p of RIGS) {
    const d = await bundle.loadAsync(p, SkeletonData);
    if (d) out.push(d);
  }
  return out;
}

function buildEngine(renderer: WebRenderer, rigs: SkeletonData[]): BenchScene {
  const scene = new Scene("Bench");
  const root = new Node("Canvas");
  scene.addChild(root);
  const frames = PATHS.map((p) => virtualFrame(p, 40, 40));
  for (let i = 0; i < BENCH_COUNTS.sprites; i++) {
    const n = new Node(`S${i}`);
    const { x, y } = spritePos(i);
    n.setPosition(x, y);
    n.addComponent(Sprite).spriteFrame = frames[i % frames.length];
    root.addChild(n);
    if (i % (BENCH_COUNTS.sprites / BENCH_COUNTS.movingSprites) === 0) {
      tween(n)
        .repeatForever(tween().by(0.5, { position: new Vec3(0, 10, 0) }).by(0.5, { position: new Vec3(0, -10, 0) }))
        .start();
    }
  }
  for (let i = 0; i < BENCH_COUNTS.labels; i++) {
    const n = new Node(`L${i}`);
    n.addComponent(UITransform);
    const { x, y } = labelPos(i);
    n.setPosition(x, y);
    const l = n.addComponent(Label);
    l.fontSize = 16;
    l.lineHeight = 20;
    l.color = new Color(240, 240, 240, 255);
    l.string = `Label ${i}`;
    root.addChild(n);
  }
  for (let i = 0; i < BENCH_COUNTS.skeletons && rigs.length > 0; i++) {
    const n = new Node(`K${i}`);
    const { x, y } = skeletonPos(i);
    n.setPosition(x, y - 50);
    n.setScale(0.22, 0.22);
    root.addChild(n);
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = rigs[i % rigs.length];
    sk.setAnimation(0, i % 2 ? "walk_2" : "walk_3", true);
  }
  director.runSceneImmediate(scene);
  const split = { stepMs: 0, syncMs: 0, drawMs: 0 };
  return {
    kind: "engine",
    objects: BENCH_COUNTS.sprites + BENCH_COUNTS.labels + BENCH_COUNTS.skeletons * 11,
    split,
    frame(dt) {
      const t0 = performance.now();
      frameLoop.step(dt);
      split.stepMs = performance.now() - t0;
      renderer.renderFrame();
      split.syncMs = renderer.timings.syncMs;
      split.drawMs = renderer.timings.drawMs;
    },
    dispose() {
      director.runSceneImmediate(new Scene("Empty"));
      renderer.renderFrame();
    },
  };
}

function buildPixi(renderer: WebRenderer, rigs: SkeletonData[]): BenchScene {
  const store = new TextureStore();
  const stage = new Container();
  const design = new Container();
  stage.addChild(design);
  const fit = renderer.fit;
  design.position.set(fit.originX, fit.originY);
  design.scale.set(fit.scaleX, fit.scaleY);
  const textures = PATHS.map((p) => store.spritePlaceholderFor(p, 40, 40).texture);
  const moving: { s: PixiSprite; y: number }[] = [];
  for (let i = 0; i < BENCH_COUNTS.sprites; i++) {
    const s = new PixiSprite(textures[i % textures.length]);
    s.anchor.set(0.5);
    s.setSize(40, 40);
    const { x, y } = spritePos(i);
    s.position.set(x, -y);
    design.addChild(s);
    if (i % (BENCH_COUNTS.sprites / BENCH_COUNTS.movingSprites) === 0) moving.push({ s, y: -y });
  }
  for (let i = 0; i < BENCH_COUNTS.labels; i++) {
    const t = new Text({ text: `Label ${i}`, style: { fontFamily: "Arial", fontSize: 16, lineHeight: 20, fill: 0xf0f0f0 } });
    t.anchor.set(0.5);
    const { x, y } = labelPos(i);
    t.position.set(x, -y);
    design.addChild(t);
  }
  // Skeleton parts: the same part textures, sizes and colours the rigs' regions draw with, placed
  // at their setup pose and swung each frame.
  const parts: { s: PixiSprite; phase: number }[] = [];
  const rigParts = rigs.map((data) => {
    const pose = new SkeletonPose(data.getRuntimeData());
    const hasHead = rigHasHead(pose.slots.map((sl) => sl.data.name));
    const out: { texture: Texture; x: number; y: number; w: number; h: number; tint: number }[] = [];
    for (const slot of pose.drawOrder) {
      const a = slot.attachment;
      if (!(a instanceof RegionAttachment)) continue;
      const name = a.region?.name || a.path || a.name;
      const tex = store.partPlaceholder(partShapeFor(slot.data.name, name, hasHead), Math.max(1, a.width), Math.max(1, a.height), faceMoodOf(name));
      const b = slot.bone;
      out.push({ texture: tex.texture, x: b.worldX + a.x, y: b.worldY + a.y, w: a.width, h: a.height, tint: rgbNumber(a.color) });
    }
    return out;
  });
  for (let i = 0; i < BENCH_COUNTS.skeletons && rigParts.length > 0; i++) {
    const holder = new Container();
    const { x, y } = skeletonPos(i);
    holder.position.set(x, -(y - 50));
    holder.scale.set(0.22);
    design.addChild(holder);
    const list = rigParts[i % rigParts.length];
    list.forEach((p, k) => {
      const s = new PixiSprite(p.texture);
      s.anchor.set(0.5);
      s.position.set(p.x, -p.y);
      s.setSize(p.w, p.h);
      s.tint = p.tint;
      holder.addChild(s);
      parts.push({ s, phase: k * 0.7 + i });
    });
  }
  let t = 0;
  return {
    kind: "pixi",
    objects: BENCH_COUNTS.sprites + BENCH_COUNTS.labels + parts.length,
    frame(dt) {
      t += dt;
      for (let i = 0; i < moving.length; i++) moving[i].s.y = moving[i].y - 10 * Math.abs(Math.sin(t * Math.PI));
      for (let i = 0; i < parts.length; i++) {
        const p = parts[i];
        p.s.rotation = Math.sin(t * 4 + p.phase) * 0.1;
      }
      renderer.pixi.render(stage);
    },
    dispose() {
      stage.destroy({ children: true });
      store.destroy();
    },
  };
}

/** Builds a benchmark scene drawn through `renderer` (the engine kind also runs it as the scene). */
export async function buildBenchScene(kind: BenchKind, renderer: WebRenderer): Promise<BenchScene> {
  const rigs = await withFrames(loadRigs());
  if (rigs.length === 0) console.warn("[Bench buildBenchScene] no rigs in bundle \"role\": skeletons left out");
  return kind === "engine" ? buildEngine(renderer, rigs) : buildPixi(renderer, rigs);
}

function stats(samples: number[]): BenchStats {
  const s = [...samples].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return { frames: s.length, mean, median: at(0.5), p95: at(0.95) };
}

/**
 * Steps the scene on animation frames and times each frame's main-thread work (update, sync
 * and draw calls); the first `warmup` frames are not counted.
 */
export function runBench(scene: BenchScene, frames = 240, warmup = 30): Promise<BenchStats> {
  return new Promise((resolve) => {
    const samples: number[] = [];
    const parts: { stepMs: number[]; syncMs: number[]; drawMs: number[] } = { stepMs: [], syncMs: [], drawMs: [] };
    let n = 0;
    const tick = () => {
      const t0 = performance.now();
      scene.frame(1 / 60);
      const t1 = performance.now();
      if (n >= warmup) {
        samples.push(t1 - t0);
        if (scene.split) {
          parts.stepMs.push(scene.split.stepMs);
          parts.syncMs.push(scene.split.syncMs);
          parts.drawMs.push(scene.split.drawMs);
        }
      }
      n++;
      if (n < frames + warmup) requestAnimationFrame(tick);
      else {
        const out = stats(samples);
        if (scene.split) out.split = { stepMs: stats(parts.stepMs).median, syncMs: stats(parts.syncMs).median, drawMs: stats(parts.drawMs).median };
        resolve(out);
      }
    };
    requestAnimationFrame(tick);
  });
}

/** What a comparison gives: both kinds' frame times and how they compare. */
export interface BenchComparison {
  engine: BenchStats;
  pixi: BenchStats;
  /** Engine median over PixiJS median, all counted frames. */
  ratio: number;
  /** Median over the block pairs of engine block median over PixiJS block median. */
  pairedRatio: number;
}

/**
 * Both kinds built side by side and run in alternating blocks of frames (the first frames of a
 * block warm up and are not counted), so slow drifts of the machine fall on both alike; medians
 * of all counted frames and their ratio. `rounds` engine/PixiJS block pairs of `frames` frames.
 */
export async function runBenchComparison(
  renderer: WebRenderer,
  frames = 240,
  rounds = 3,
): Promise<BenchComparison> {
  const engine = await buildBenchScene("engine", renderer);
  const pixi = await buildBenchScene("pixi", renderer);
  // Settle first: texts rasterise on their first frames, and still labels move into the
  // shared pages over the first second and a half.
  await new Promise<void>((resolve) => {
    let n = 0;
    const tick = () => {
      (n % 2 === 0 ? engine : pixi).frame(1 / 60);
      if (++n < 240) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  const block = 40;
  const warm = 8;
  const blocks = Math.max(1, Math.ceil((frames * rounds) / (block - warm)));
  const samples = { engine: [] as number[], pixi: [] as number[] };
  const parts = { stepMs: [] as number[], syncMs: [] as number[], drawMs: [] as number[] };
  // Per block pair: the engine block's median over the PixiJS block's right after it.
  const pairRatios: number[] = [];
  let blockSamples: number[] = [];
  let engineBlockMedian = 0;
  await new Promise<void>((resolve) => {
    let n = 0;
    const total = blocks * 2 * block;
    const tick = () => {
      const b = Math.floor(n / block);
      const scene = b % 2 === 0 ? engine : pixi;
      const t0 = performance.now();
      scene.frame(1 / 60);
      const t1 = performance.now();
      if (n % block >= warm) {
        blockSamples.push(t1 - t0);
        if (n % block === block - 1) {
          const med = stats(blockSamples).median;
          if (scene.kind === "engine") engineBlockMedian = med;
          else if (med > 0) pairRatios.push(engineBlockMedian / med);
          blockSamples = [];
        }
        samples[scene.kind].push(t1 - t0);
        if (scene.split) {
          parts.stepMs.push(scene.split.stepMs);
          parts.syncMs.push(scene.split.syncMs);
          parts.drawMs.push(scene.split.drawMs);
        }
      }
      n++;
      if (n < total) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  pixi.dispose();
  engine.dispose();
  const e = stats(samples.engine);
  e.split = { stepMs: stats(parts.stepMs).median, syncMs: stats(parts.syncMs).median, drawMs: stats(parts.drawMs).median };
  const p = stats(samples.pixi);
  return { engine: e, pixi: p, ratio: p.median > 0 ? e.median / p.median : Number.NaN, pairedRatio: stats(pairRatios).median };
}
