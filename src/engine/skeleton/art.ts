/**
 * Pictures of rigs made ahead. A front end that draws skeletons (the browser's renderer) may
 * need to make pictures for a rig before drawing it the first time (its parts' atlas, the icon
 * pages it copies from); asked ahead, it makes them a little at a time, so that no frame in
 * which the rig first shows pays for them. Without such a front end (headless) there is nothing
 * to make.
 */
import { getClock } from "../time/engine-clock";
import type { SkeletonModel } from "./model";
import type { SkeletonData } from "./skeleton-data";

/** What a front end offers: making the pictures of rigs' parsed models, then `done`. */
export interface SkeletonArtMaker {
  prepare(models: readonly SkeletonModel[], done: () => void): void;
  /**
   * While on, nothing the player watches moves much (a level's goal card is up): the pictures
   * may take more of each frame, so that they are ready before play starts.
   */
  hurry?(on: boolean): void;
}

let maker: SkeletonArtMaker | null = null;

/** Installs (or with null removes) the front end's picture maker: the front end's, for its life. */
export function setSkeletonArtMaker(m: SkeletonArtMaker | null): void {
  maker = m;
}

/** Lets the front end spend more of each frame on pictures asked for ahead (see SkeletonArtMaker.hurry), or no longer. */
export function hurrySkeletonArt(on: boolean): void {
  maker?.hurry?.(on);
}

/**
 * Has the pictures of these rigs made ahead of their first drawing; `done` (on a later turn)
 * once they are ready. Private copies of a rig draw from its pictures too.
 */
export function prepareSkeletonArt(rigs: readonly (SkeletonData | null | undefined)[], done?: () => void): void {
  const models: SkeletonModel[] = [];
  for (const d of rigs) {
    if (!d?.isValid) continue;
    try {
      models.push(d.getRuntimeData().parse);
    } catch (e) {
      console.error(`[SkeletonArt prepare] cannot read skeleton data "${d.name}":`, e);
    }
  }
  const finish = () => getClock().nextTurn(() => done?.());
  if (!maker || models.length === 0) finish();
  else maker.prepare(models, finish);
}
