/** Rebuilt runtime skeleton data, kept by name for the life of the run. */
import { registerReset } from "../../../engine/reset";
import type { Skeleton } from "../../../engine/skeleton/skeleton";
import { type SkeletonData, copySkeletonData } from "../../../engine/skeleton/skeleton-data";

let instance: SpineMixActionCache | null = null;

export class SpineMixActionCache {
  static get singleton(): SpineMixActionCache {
    if (!instance) instance = new SpineMixActionCache();
    return instance;
  }

  readonly cacheMap = new Map<string, SkeletonData>();

  /** The data for `name`, built from the skeleton's data the first time; an empty name is never cached. */
  getMixCache(req: { name: string; spine: Skeleton | null }): SkeletonData | null {
    if (req.name && this.cacheMap.has(req.name)) return this.cacheMap.get(req.name)!;
    const source = req.spine?.skeletonData;
    if (!source) return null;
    // Our rigs are JSON only: a copy rebuilt from the skeleton text and atlas text.
    const built = copySkeletonData(source);
    if (req.name) this.cacheMap.set(req.name, built);
    return built;
  }
}

registerReset("game.staff.SpineMixActionCache", () => {
  instance = null;
});
