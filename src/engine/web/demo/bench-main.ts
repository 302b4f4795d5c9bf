/**
 * Benchmark page (bench.html on the dev server): the renderer on a 1365×768 canvas with the
 * asset bundles over HTTP, and `window.__marvelloBench` for the script that runs it.
 */
import { assetManager, setDefaultAssetSource } from "../../assets/asset-manager";
import { FetchAssetSource } from "../../assets/fetch-source";
import type { AssetManifest } from "../../assets/manifest";
import { DESIGN_HEIGHT, DESIGN_WIDTH, ResolutionPolicy } from "../../screen/view";
import { createRenderer } from "../render/renderer";
import { type BenchComparison, type BenchKind, type BenchStats, buildBenchScene, runBench, runBenchComparison, withFrames } from "./bench";
import { type IdleComparison, runIdleComparison } from "./bench-idle";

/** What the page offers the benchmark script. */
export interface BenchHook {
  /** One kind alone. */
  run(kind: BenchKind, frames?: number): Promise<BenchStats>;
  /** Both kinds alternating; the ratio of their medians (engine ÷ pixi). */
  compare(frames?: number, rounds?: number): Promise<BenchComparison>;
  /** The engine scene moving, then standing still: what a frame costs in each. */
  idle(frames?: number): Promise<IdleComparison>;
}

declare global {
  interface Window {
    __marvelloBench?: BenchHook;
    __marvelloBenchReady?: Promise<void>;
  }
}

async function start(): Promise<void> {
  const parent = document.getElementById("game");
  if (!parent) throw new Error("no #game element");
  const base = new URL("/", location.href).href;
  const res = await fetch(`${base}manifest.json`);
  const manifest = (await res.json()) as AssetManifest;
  setDefaultAssetSource(new FetchAssetSource(manifest, base));
  await withFrames(new Promise<void>((resolve) => assetManager.init(() => resolve())));
  const renderer = await createRenderer({ canvasParent: parent, designWidth: DESIGN_WIDTH, designHeight: DESIGN_HEIGHT });
  renderer.resize(DESIGN_WIDTH, DESIGN_HEIGHT, ResolutionPolicy.FIXED_HEIGHT);
  window.__marvelloBench = {
    async run(kind, frames) {
      const scene = await buildBenchScene(kind, renderer);
      const s = await runBench(scene, frames);
      scene.dispose();
      return s;
    },
    compare: (frames, rounds) => runBenchComparison(renderer, frames, rounds),
    idle: (frames) => runIdleComparison(renderer, frames),
  };
}

window.__marvelloBenchReady = start().catch((e) => console.error("[BenchPage start] failed:", e));
