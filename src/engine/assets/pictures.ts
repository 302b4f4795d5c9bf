/**
 * Pictures made ready ahead, and a screen held still while the next one is put together. A front
 * end that draws (the browser's renderer) decodes an image and sends it to the GPU only when
 * something first draws it, so a screen built from fresh assets would show its pictures a few
 * at a time; asked ahead, it decodes them while the player still looks at something else. And
 * while a screen is held, the front end keeps showing the last picture it drew rather than the
 * next screen half made. Headless there is nothing to decode or hold: both do nothing.
 */
import { getClock } from "../time/engine-clock";
import { Prefab } from "../prefab/prefab";
import { registerReset } from "../reset";
import { prepareSkeletonArt } from "../skeleton/art";
import { SkeletonData } from "../skeleton/skeleton-data";
import type { Asset } from "./asset";
import { assetManager } from "./asset-manager";
import { ImageAsset, SpriteFrame, Texture2D } from "./kinds";

/** What a front end offers. */
export interface PictureFront {
  /** Decodes these images and sends them to the GPU ahead of their first drawing; `done` once each is ready or failed. */
  prepare(images: readonly ImageAsset[], done: () => void): void;
  /** Stops drawing new frames: the last one drawn stays on screen. */
  hold(): void;
  /** Draws again from the first frame whose pictures are all ready (or at once with `now`). */
  release(now: boolean): void;
}

/** Seconds a screen stays held at most, whoever forgets to release it. */
export const HOLD_MAX_S = 4;
/** Seconds a released screen waits at most for its last pictures. */
export const WHOLE_WAIT_S = 0.5;

let front: PictureFront | null = null;
let held = false;
let timer: number | null = null;

/** Installs (or with null removes) the front end's pictures: the front end's, for its life. */
export function setPictureFront(f: PictureFront | null): void {
  front = f;
}

/**
 * The images and rigs assets draw from, their dependencies' included. A rig's pages are left to
 * its own preparation: its parts are copied from them into an atlas, not drawn from them whole.
 * A prefab that one of them names is made later, if at all (a guest, a pop-up): its pictures wait
 * for their own first showing rather than take start-up's time.
 */
function picturesOf(assets: readonly (Asset | null | undefined)[]): { images: ImageAsset[]; rigs: SkeletonData[] } {
  const images = new Set<ImageAsset>();
  const rigs = new Set<SkeletonData>();
  const seen = new Set<string>();
  const walk = (a: Asset | null | undefined, named: boolean) => {
    if (!a?.isValid || seen.has(a.uuid) || (named && a instanceof Prefab)) return;
    seen.add(a.uuid);
    if (a instanceof SkeletonData) {
      rigs.add(a);
      return;
    }
    const image = a instanceof ImageAsset ? a : a instanceof Texture2D ? a.image : a instanceof SpriteFrame ? a.texture?.image : null;
    if (image && !image.isVirtual) images.add(image);
    for (const id of a.dependencies) walk(assetManager.getAssetByUuid(id), true);
  };
  for (const a of assets) walk(a, false);
  return { images: [...images], rigs: [...rigs] };
}

/**
 * Has the pictures of these assets (prefabs, sprite frames, rigs, with everything they depend
 * on) made ready ahead of their first drawing; `done`, on a later turn, once they are.
 */
export function preparePictures(assets: readonly (Asset | null | undefined)[], done?: () => void): void {
  const { images, rigs } = picturesOf(assets);
  let left = 2;
  const one = () => {
    if (--left === 0) getClock().nextTurn(() => done?.());
  };
  if (front && images.length > 0) front.prepare(images, one);
  else one();
  prepareSkeletonArt(rigs, one);
}

function clearTimer(): void {
  if (timer !== null) getClock().clearTimeout(timer);
  timer = null;
}

/**
 * Keeps what the screen shows now until `releaseScreen` (HOLD_MAX_S at most): the next screen
 * is put together behind it and shows whole.
 */
export function holdScreen(): void {
  if (!front) return;
  held = true;
  front.hold();
  clearTimer();
  timer = getClock().setTimeout(() => showNow(), HOLD_MAX_S * 1000);
}

/** Lets the screen draw again, from the first frame with every picture ready (WHOLE_WAIT_S at most). */
export function releaseScreen(): void {
  if (!front || !held) return;
  front.release(false);
  clearTimer();
  timer = getClock().setTimeout(() => showNow(), WHOLE_WAIT_S * 1000);
}

/** Whether a screen is held. */
export function screenHeld(): boolean {
  return held;
}

function showNow(): void {
  timer = null;
  if (!held) return;
  held = false;
  front?.release(true);
}

/** Ends the hold once the front end drew the released screen (its own wait ended it). */
export function screenShown(): void {
  held = false;
  clearTimer();
}

// A restart's first screen is the launch: nothing may stay held across it.
registerReset("engine.pictures", () => {
  if (held) front?.release(true);
  held = false;
  timer = null;
});
