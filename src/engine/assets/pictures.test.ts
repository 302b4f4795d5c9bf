/*
 * Runs preparePictures and the screen hold against a recording front end, with a prefab loaded
 * from memory and time moved by the test clock. The front end, the held flag and the hold timer
 * are module state in pictures.ts, so a test installs the front end it wants, or null, before
 * anything else touches them. Callbacks and time limits come due on the clock, so a test flushes
 * or advances it before looking at their effect.
 */
import { describe, expect, it } from "vitest";
import { Prefab } from "../prefab/prefab";
import { resetAll } from "../reset";
import "../skeleton/skeleton";
import { setSkeletonArtMaker } from "../skeleton/art";
import type { SkeletonModel } from "../skeleton/model";
import { getTestClock } from "../time/clock";
import "../widgets/sprite";
import { pngHeader } from "./__fixtures__/images";
import { resources, setAssetSource } from "./asset-manager";
import type { ImageAsset } from "./kinds";
import { HOLD_MAX_S, holdScreen, type PictureFront, preparePictures, releaseScreen, screenHeld, screenShown, setPictureFront, WHOLE_WAIT_S } from "./pictures";
import { MemoryAssetSource } from "./source";

const sprite = (name: string, image: string) => ({ name, components: [{ type: "Sprite", props: { spriteFrame: { $asset: image, type: "SpriteFrame" } } }] });

/**
 * Screen draws from three images and one rig. The rig's page, chef.png, is an image asset as well,
 * which lets the first test see that it is not asked for as a whole picture.
 */
const FILES = {
  "resources/image/floor.png": pngHeader(64, 64),
  "resources/image/button.png": pngHeader(32, 16),
  "resources/image/icon.png": pngHeader(16, 16),
  "resources/spine/chef.json": { bones: [{ name: "root" }] },
  "resources/spine/chef.atlas": "\nchef.png\nsize: 64,64\nhead\n  xy: 0, 0\n  size: 8, 8\n",
  "resources/spine/chef.png": pngHeader(64, 64),
  "resources/prefab/Button.prefab": { __type__: "Prefab", root: { name: "Button", children: [sprite("Frame", "image/button"), sprite("Icon", "image/icon")] } },
  "resources/prefab/Screen.prefab": {
    __type__: "Prefab",
    root: {
      name: "Screen",
      children: [
        sprite("Floor", "image/floor"),
        sprite("Again", "image/button"),
        { name: "Chef", components: [{ type: "Skeleton", props: { skeletonData: { $asset: "spine/chef", type: "SkeletonData" } } }] },
        { name: "Holder", components: [{ type: "Sprite", props: { spriteFrame: { $asset: "image/icon", type: "SpriteFrame" } } }] },
      ],
    },
  },
};

/** A front end that records what it is asked and answers `prepare` when told. */
function fakeFront() {
  const log: string[] = [];
  const asked: ImageAsset[][] = [];
  const answers: (() => void)[] = [];
  const front: PictureFront = {
    prepare: (images, done) => {
      asked.push([...images]);
      // Kept instead of called, so the test decides when the images count as ready.
      answers.push(done);
    },
    hold: () => log.push("hold"),
    release: (now) => log.push(now ? "release now" : "release when whole"),
  };
  setPictureFront(front);
  return { log, asked, answers };
}

async function loadScreen(): Promise<Prefab> {
  setAssetSource(new MemoryAssetSource(FILES));
  let got: Prefab | null = null;
  resources.load("prefab/Screen", Prefab, (_e: Error | null, p: Prefab | null) => {
    got = p;
  });
  // The asset manager completes a load on a later turn, so `got` is still null until the clock is
  // flushed.
  await getTestClock().flush();
  expect(got).not.toBeNull();
  return got!;
}

describe("pictures made ready ahead", () => {
  it("asks the front end once for every image a prefab draws from, and has its rigs' pictures made by their own preparation, not their pages drawn whole; done comes after both", async () => {
    const prefab = await loadScreen();
    const front = fakeFront();
    const rigs: SkeletonModel[][] = [];
    let rigsDone: (() => void) | null = null;
    setSkeletonArtMaker({
      prepare: (models, done) => {
        rigs.push([...models]);
        rigsDone = done;
      },
    });
    let done = 0;
    // The null entry is skipped when the assets are walked; a caller may pass assets that failed
    // to load.
    preparePictures([prefab, null], () => done++);
    // One inner list means one call to the front end. The paths are sorted because their order
    // follows the walk through the dependencies, which is no part of the promise.
    expect(front.asked.map((list) => list.map((i) => i.path).sort())).toEqual([["image/button", "image/floor", "image/icon"]]);
    expect(rigs.map((list) => list.length)).toEqual([1]);

    // The images are one of two halves being waited for: this answer takes the count from 2 to 1,
    // so even a flush brings no `done`.
    front.answers[0]();
    await getTestClock().flush();
    expect(done).toBe(0);
    rigsDone!();
    // The second half is in, but `done` is put on the next turn and so never runs inside the call
    // that finished the work.
    expect(done).toBe(0);
    await getTestClock().flush();
    expect(done).toBe(1);
  });

  it("headless, with nothing to decode, is done on a later turn and holds nothing", async () => {
    const prefab = await loadScreen();
    setPictureFront(null);
    setSkeletonArtMaker(null);
    let done = 0;
    preparePictures([prefab], () => done++);
    // Without a front end this returns before setting the held flag or a timer.
    holdScreen();
    expect(done).toBe(0);
    expect(screenHeld()).toBe(false);
    await getTestClock().flush();
    expect(done).toBe(1);
  });
});

describe("a held screen", () => {
  // Columns: the test's name, seconds until the release (null for none), whether the front end
  // reports the screen as drawn, and the calls it should have received.
  it.each([
    ["released, waits for its pictures, then is shown when the front end has drawn it", 0.5, true, ["hold", "release when whole"]],
    ["released, is drawn anyway once its pictures are late", 0.5, false, ["hold", "release when whole", "release now"]],
    ["never released, is let go at the cap", null, false, ["hold", "release now"]],
  ] as const)("%s", async (_label, releaseAfterS, frontShows, expected) => {
    const front = fakeFront();
    const clock = getTestClock();
    holdScreen();
    expect(screenHeld()).toBe(true);
    if (releaseAfterS !== null) {
      await clock.advance(releaseAfterS * 1000);
      // Swaps the 4 s cap for the 0.5 s wait, so from here only one timer can end the hold.
      releaseScreen();
      // Clears the flag and the timer, which is why "release now" is missing from the first row's
      // log.
      if (frontShows) screenShown();
      // 600 ms, just past the 500 ms a released screen waits for its pictures.
      await clock.advance(WHOLE_WAIT_S * 1000 + 100);
    } else {
      // 3900 ms is still inside the cap of 4000; the 200 ms further down reach 4100 and cross it.
      await clock.advance(HOLD_MAX_S * 1000 - 100);
      expect(front.log).toEqual(["hold"]);
      await clock.advance(200);
    }
    expect(front.log).toEqual(expected);
    expect(screenHeld()).toBe(false);
    // Nothing more comes later.
    await clock.advance(HOLD_MAX_S * 1000);
    expect(front.log).toEqual(expected);
  });

  it("is let go by a game restart", () => {
    const front = fakeFront();
    holdScreen();
    resetAll();
    // The reset handler releases at once because the screen is still held; no clock time has to
    // pass.
    expect(front.log).toEqual(["hold", "release now"]);
    expect(screenHeld()).toBe(false);
  });
});
