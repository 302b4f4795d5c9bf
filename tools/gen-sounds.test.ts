/** The placeholder sounds exist for every named path, are current, small, and load as clips. */
import { readFileSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { resources } from "../src/engine/assets/asset-manager";
import { AudioClip } from "../src/engine/assets/kinds";
import "../src/engine/audio/clip";
import { getTestClock } from "../src/engine/time/clock";
import { collectSoundNames, EFFECTS, soundFile } from "./gen-sounds";

/**
 * The parent of tools/, with a trailing slash, since ".." resolves against this module's own URL.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Collected before the tests are declared because `it.each` needs the list, so a newly named sound
 * gets its own test.
 */
const sounds = collectSoundNames(root);
const fileOf = (s: string) => `${root}/assets/resources/audio/${s}.wav`;

describe("generated sounds", () => {
  it("cover the effects the game names and the level music, in well under 1 MB", () => {
    expect(sounds).toEqual(expect.arrayContaining([...EFFECTS.map((e) => `effect/${e}`), "music/bg_Hotel1", "music/bg_Music1"]));
    // A missing file yields undefined, and reading `size` then throws, failing the test. The ten
    // listed music loops take about 441,000 bytes of samples (2 s × 22,050 × one byte each).
    const total = sounds.reduce((sum, s) => sum + statSync(fileOf(s), { throwIfNoEntry: false })!.size, 0);
    expect(total).toBeLessThan(1024 * 1024);
  });

  it.each(sounds)("%s is up to date (run npx tsx tools/gen-sounds.ts)", (s) => {
    expect(new Uint8Array(readFileSync(fileOf(s))), s).toEqual(soundFile(s));
  });

  it("load through the asset loader with their lengths", async () => {
    // Every load starts before the clock is flushed and is awaited only afterwards.
    const pending = sounds.map((s) => resources.loadAsync(`audio/${s}`, AudioClip));
    await getTestClock().flush();
    const clips = await Promise.all(pending);
    clips.forEach((clip, i) => {
      expect(clip, sounds[i]).toBeInstanceOf(AudioClip);
      const d = clip!.duration;
      // One sample lasts about 0.000045 s, so a loop even one sample off fails. Known effects run
      // from 0.08 s to 0.5 s.
      if (sounds[i].startsWith("music/")) expect(d).toBeCloseTo(2, 6);
      else expect(d > 0.05 && d <= 0.5, `${sounds[i]}: ${d} s`).toBe(true);
    });
  });
});
