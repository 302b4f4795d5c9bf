/*
 * Checks the audio service end to end: saved settings, music, effects and a game restart. Before
 * each test an in-memory asset source is installed and the recording sound backend is fetched. A
 * test then drives the service through `AudioController.inst`, flushes the test clock so that
 * pending loads finish, and compares the calls the backend recorded. The service reads its
 * settings once, when `inst` is first used, so a test that needs a stored record must write it
 * before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { Bundle, setAssetSource } from "../engine/assets/asset-manager";
import { MemoryAssetSource } from "../engine/assets/source";
import { getRecordingAudioBackend, type RecordingAudioBackend } from "../engine/audio/backend";
import { makeAudioClip } from "../engine/audio/clip";
import { encodeWav } from "../engine/audio/wav";
import { resetAll } from "../engine/reset";
import { getStorage } from "../engine/storage/storage";
import { keepHostState } from "../engine/sys";
import { getTestClock } from "../engine/time/clock";
import { AudioController, LOCAL_STORE_KEY } from "./AudioController";

/** A mono 8 kHz sound of `seconds`. */
function wav(seconds: number): Uint8Array {
  // The sample array is left at zeros, so the sound is silent and only its length matters: 0.2
  // seconds gives 1600 samples, 2 seconds gives 16000.
  return encodeWav({ sampleRate: 8000, bitsPerSample: 8, samples: new Float32Array(Math.round(8000 * seconds)) });
}

let source: MemoryAssetSource;
let backend: RecordingAudioBackend;

beforeEach(() => {
  BroadcastController.singleton.load();
  // Keys are bundle, path and extension, while the tests ask by bundle and bare path:
  // "role/audio/voice.wav" is requested as "audio/voice" from "role". Tracks last 2 seconds, so
  // 500 ms of play is a quarter of one.
  source = new MemoryAssetSource({
    "resources/audio/music/bg_A.wav": wav(2),
    "resources/audio/music/bg_B.wav": wav(2),
    "resources/audio/music/bg_C.wav": wav(2),
    "resources/audio/effect/sfx_Click.wav": wav(0.2),
    "resources/audio/effect/sfx_Coin.wav": wav(0.2),
    "role/audio/voice.wav": wav(0.5),
  });
  setAssetSource(source);
  backend = getRecordingAudioBackend()!;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Loads finish on a later turn, so a test calls this between a request and the check of what it
 * played.
 */
const flush = () => getTestClock().flush();
const music = () => AudioController.inst.music;
/**
 * Lists every start on the music channel so far, in order, not just the current track. A restart
 * of the same track therefore shows up as a second entry.
 */
const musicPlays = () => backend.callsOf("play", music().channel).map((c) => c.clip);
const shots = () => backend.callsOf("oneShot").map((c) => c.clip);

describe("saved settings", () => {
  it("without a record both switches are on and save writes all four fields, volumes 1", () => {
    const audio = AudioController.inst;
    expect([audio.switchMusic, audio.switchEffect, audio.volumeMusic, audio.volumeEffect]).toEqual([true, true, 1, 1]);
    expect(getStorage().getItem(LOCAL_STORE_KEY)).toBeNull(); // nothing written at creation
    audio.save();
    // Comparing the raw text also pins the field order: `save` fills an empty record in this order
    // and JSON.stringify keeps it.
    expect(getStorage().getItem(LOCAL_STORE_KEY)).toBe(
      '{"volume_music":1,"volume_effect":1,"switch_music":true,"switch_effect":true}',
    );
  });

  // Expected values are in the order music switch, effect switch, music volume, effect volume. A
  // row falls back field by field when the text parses to a plain object, and as a whole when it
  // does not; the list is valid JSON but is still rejected as a record.
  it.each([
    ["a full record", '{"volume_music":0.5,"volume_effect":0.25,"switch_music":false,"switch_effect":true}', [false, true, 0.5, 0.25]],
    ["missing switches (read as on)", '{"volume_music":0.5}', [true, true, 0.5, 1]],
    ["one switch missing", '{"switch_effect":false}', [true, false, 1, 1]],
    ["zero volumes (read as 1)", '{"volume_music":0,"volume_effect":0,"switch_music":true,"switch_effect":false}', [true, false, 1, 1]],
    ["unreadable text", "{not json", [true, true, 1, 1]],
    ["a list", "[false,false]", [true, true, 1, 1]],
    ["an empty text", "", [true, true, 1, 1]],
  ])("reads %s", (_name, text, expected) => {
    // Must come before the first use of `inst`, because the constructor is the only place that
    // reads the record.
    getStorage().setItem(LOCAL_STORE_KEY, text);
    const audio = AudioController.inst;
    expect([audio.switchMusic, audio.switchEffect, audio.volumeMusic, audio.volumeEffect]).toEqual(expected);
    // The constructor also hands the volumes to the two players; without that a saved volume would
    // show in the service but not be heard.
    expect(audio.music.volume).toBe(expected[2]);
    expect(audio.effect.volume).toBe(expected[3]);
  });

  it("changes reach storage only through save, and survive into a new service", () => {
    const audio = AudioController.inst;
    audio.switchMusic = false;
    audio.switchEffect = false;
    audio.volumeEffect = 0.5;
    expect(getStorage().getItem(LOCAL_STORE_KEY)).toBeNull();
    audio.save();
    const saved = getStorage().getItem(LOCAL_STORE_KEY)!;
    // The reset drops the service instance, so the next `inst` builds a new one. The saved text
    // has to be back in storage before then.
    resetAll();
    getStorage().setItem(LOCAL_STORE_KEY, saved); // what the device keeps across runs
    const again = AudioController.inst;
    expect([again.switchMusic, again.switchEffect, again.volumeEffect]).toEqual([false, false, 0.5]);
  });

  it("save keeps other fields of the stored record", () => {
    getStorage().setItem(LOCAL_STORE_KEY, '{"switch_music":false,"extra":7}');
    AudioController.inst.save();
    // `save` writes into the very object that was parsed at creation, which is why `extra`
    // survives. The fields missing from the record are filled with the defaults in use, while the
    // stored `false` stays.
    expect(JSON.parse(getStorage().getItem(LOCAL_STORE_KEY)!)).toEqual({
      switch_music: false,
      extra: 7,
      volume_music: 1,
      volume_effect: 1,
      switch_effect: true,
    });
  });
});

describe("music", () => {
  it("plays a looping track from the default bundle", async () => {
    AudioController.inst.playMusicLoop("audio/music/bg_A");
    expect(musicPlays()).toEqual([]); // loads on a later turn
    await flush();
    expect(backend.callsOf("play", music().channel)).toMatchObject([{ clip: "audio/music/bg_A", loop: true, volume: 1 }]);
    expect(music().playing).toBe(true);
  });

  it("a request made while a track loads replaces any earlier pending one: A is not played, B never loads, C plays", async () => {
    const load = vi.spyOn(Bundle.prototype, "load");
    const audio = AudioController.inst;
    // The three requests run in one turn, so A is still loading when B and C arrive. B waits as
    // the pending track until C takes its place.
    audio.playMusicLoop("audio/music/bg_A");
    audio.playMusicLoop("audio/music/bg_B");
    audio.playMusicLoop("audio/music/bg_C");
    expect(music().pendingTrack).toEqual({ bundle: "resources", path: "audio/music/bg_C" });
    await flush();
    expect(musicPlays()).toEqual(["audio/music/bg_C"]);
    // The spy lets the real load run and only records it. B's absence shows that it was replaced
    // before reaching the loader, not loaded and then discarded.
    expect(load.mock.calls.map((c) => c[0])).toEqual(["audio/music/bg_A", "audio/music/bg_C"]);
    expect(music().heldTrack).toEqual({ bundle: "resources", path: "audio/music/bg_C" });
  });

  it("a new track releases the one held before", async () => {
    const audio = AudioController.inst;
    audio.playMusicLoop("audio/music/bg_A");
    await flush();
    // Kept now, because after the next track starts the player's `clip` no longer refers to A.
    const a = music().clip!;
    audio.playMusicLoop("audio/music/bg_B");
    await flush();
    expect(musicPlays()).toEqual(["audio/music/bg_A", "audio/music/bg_B"]);
    expect(a.isValid).toBe(false);
  });

  it("asking for the track that plays restarts it from the beginning", async () => {
    const audio = AudioController.inst;
    audio.playMusicLoop("audio/music/bg_A");
    await flush();
    await getTestClock().advance(500);
    // 500 ms of a 2 second track is 0.25. Two digits of precision allow a difference below 0.005,
    // about 10 ms of this track.
    expect(audio.progressMusic).toBeCloseTo(0.25, 2);
    audio.playMusicLoop("audio/music/bg_A");
    await flush();
    expect(musicPlays()).toEqual(["audio/music/bg_A", "audio/music/bg_A"]);
    // Here the old and the new track are the same clip, so releasing the held one as on a change
    // of track would leave the player with an invalid clip.
    expect(music().clip?.isValid).toBe(true);
    expect(audio.progressMusic).toBe(0);
    expect(music().playing).toBe(true);
  });

  it("a failed load plays nothing, keeps the held track and does not block later music", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const audio = AudioController.inst;
    audio.playMusicLoop("audio/music/bg_A");
    await flush();
    audio.playMusicLoop("audio/music/missing");
    await flush();
    expect(error).toHaveBeenCalled();
    expect(musicPlays()).toEqual(["audio/music/bg_A"]);
    expect(music().playing).toBe(true);
    // If the player still counted as loading after the failure, the request for B below would wait
    // behind a load that never ends.
    expect(music().loading).toBe(false);
    audio.playMusicLoop("audio/music/bg_B");
    await flush();
    expect(musicPlays()).toEqual(["audio/music/bg_A", "audio/music/bg_B"]);
  });

  it("a request pending behind a failed load still plays", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const audio = AudioController.inst;
    audio.playMusicLoop("audio/music/missing");
    audio.playMusicLoop("audio/music/bg_B");
    await flush();
    expect(musicPlays()).toEqual(["audio/music/bg_B"]);
  });

  it("with music off requests are dropped, not remembered", async () => {
    // With the switch stored as off, `playMusicLoop` returns before it touches the player, so
    // turning music on later finds nothing to start.
    getStorage().setItem(LOCAL_STORE_KEY, '{"switch_music":false}');
    const audio = AudioController.inst;
    audio.playMusicLoop("audio/music/bg_A");
    await flush();
    audio.switchMusic = true;
    await flush();
    expect(musicPlays()).toEqual([]);
    audio.playMusicLoop("audio/music/bg_A");
    await flush();
    expect(musicPlays()).toEqual(["audio/music/bg_A"]);
  });

  it("switching music off stops the track at once, and a track still loading does not start", async () => {
    const audio = AudioController.inst;
    audio.playMusicLoop("audio/music/bg_A");
    await flush();
    audio.switchMusic = false;
    expect(music().playing).toBe(false);
    // Music has to be on again here, or the request for B would be dropped at once and the
    // cancelled load would not be tested.
    audio.switchMusic = true;
    audio.playMusicLoop("audio/music/bg_B");
    // B is still loading at this point. Turning music off cancels that load as well as stopping
    // the player; stopping alone would let B start at the flush.
    audio.switchMusic = false;
    await flush();
    expect(musicPlays()).toEqual(["audio/music/bg_A"]);
  });

  it("playMusic plays once, runs its callback just before the start and reports the end", async () => {
    const audio = AudioController.inst;
    const events: string[] = [];
    audio.setMusicComplete(() => events.push(`complete playing=${music().playing}`));
    // The callback notes how many plays are recorded at the moment it runs; 0 proves it comes
    // before the start.
    audio.playMusic("audio/music/bg_A", () => events.push(`loaded plays=${musicPlays().length}`));
    await flush();
    expect(events).toEqual(["loaded plays=0"]);
    expect(backend.callsOf("play", music().channel)).toMatchObject([{ loop: false }]);
    // Runs 100 ms past the end of the 2 second track, so the end is reported.
    await getTestClock().advance(2100);
    expect(events).toEqual(["loaded plays=0", "complete playing=false"]);
    expect(music().heldTrack).toBeNull();
  });

  it("pauseAll and resumeAll hold and continue the music", async () => {
    const audio = AudioController.inst;
    audio.playMusicLoop("audio/music/bg_A");
    await flush();
    await getTestClock().advance(500);
    audio.pauseAll();
    expect(music().playing).toBe(false);
    // Time passes while paused; the position must stay at 0.25 instead of reaching 0.5.
    // `resumeAll` restarts the music only because its progress is above zero.
    await getTestClock().advance(500);
    audio.resumeAll();
    expect(music().playing).toBe(true);
    expect(audio.progressMusic).toBeCloseTo(0.25, 2);
  });
});

describe("effects", () => {
  it("the first play loads the clip, the second plays the cached clip at once without the loader", async () => {
    const load = vi.spyOn(Bundle.prototype, "load");
    const audio = AudioController.inst;
    const done = vi.fn();
    audio.playEffect("audio/effect/sfx_Click", done);
    expect(shots()).toEqual([]);
    await flush();
    expect(shots()).toEqual(["audio/effect/sfx_Click"]);
    expect(done).toHaveBeenCalledTimes(1);
    audio.playEffect("audio/effect/sfx_Click", done);
    // There is no flush before this check: a cached clip must sound, and run its callback, within
    // the call itself.
    expect(shots()).toEqual(["audio/effect/sfx_Click", "audio/effect/sfx_Click"]);
    expect(done).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
    expect([...audio.effect.effects.keys()]).toEqual(["resources:audio/effect/sfx_Click"]);
  });

  it("effects overlap and play at the effect volume; a bundle can be named", async () => {
    const audio = AudioController.inst;
    audio.volumeEffect = 0.5;
    audio.playEffect("audio/effect/sfx_Click");
    audio.playEffect("audio/effect/sfx_Coin");
    audio.playEffect("audio/voice", null, "role");
    await flush();
    // Checking the sounds still active, not the call history, shows that the three overlap.
    expect(backend.activeOneShots().map((s) => [s.clip.path, s.volume])).toEqual([
      ["audio/effect/sfx_Click", 0.5],
      ["audio/effect/sfx_Coin", 0.5],
      ["audio/voice", 0.5],
    ]);
    expect(audio.effect.effects.has("role:audio/voice")).toBe(true);
  });

  it("an effect that does not exist logs an error, skips its callback and caches nothing; others still play", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const audio = AudioController.inst;
    const done = vi.fn();
    audio.playEffect("audio/effect/nope", done);
    audio.playEffect("audio/effect/sfx_Coin");
    await flush();
    expect(error).toHaveBeenCalledWith(expect.stringContaining("[AudioEffect load] resources/audio/effect/nope"));
    expect(done).not.toHaveBeenCalled();
    expect(shots()).toEqual(["audio/effect/sfx_Coin"]);
    expect(audio.effect.effects.has("resources:audio/effect/nope")).toBe(false);
  });

  it("with effects off nothing plays and the callback is not run; switching off stops the player", async () => {
    const audio = AudioController.inst;
    audio.playEffect("audio/effect/sfx_Click");
    await flush();
    audio.switchEffect = false;
    // The clock has not been advanced past the 0.2 second clip, so the silence comes from the
    // switch and not from the sound ending.
    expect(backend.activeOneShots()).toEqual([]);
    const done = vi.fn();
    audio.playEffect("audio/effect/sfx_Click", done);
    await flush();
    expect(shots()).toEqual(["audio/effect/sfx_Click"]);
    expect(done).not.toHaveBeenCalled();
  });

  it("a clip passed in is cached by its id and released by one reference", async () => {
    const audio = AudioController.inst;
    const clip = makeAudioClip("generated", 0.1);
    // The test holds its own reference to the clip; after the release the count must be 1, so the
    // clip's owner does not lose it.
    clip.addRef();
    audio.playEffect(clip);
    expect(shots()).toEqual(["generated"]);
    expect(audio.effect.effects.get(clip.uuid)?.source).toBe(true);
    audio.releaseEffect(clip);
    expect(audio.effect.effects.size).toBe(0);
    expect(clip.refCount).toBe(1);
  });

  it("releasing an effect by path drops it from the cache and the bundle", async () => {
    const audio = AudioController.inst;
    audio.playEffect("audio/effect/sfx_Click");
    await flush();
    // Taken before the release, since the cache entry that leads to the clip is gone afterwards.
    const clip = audio.effect.effects.get("resources:audio/effect/sfx_Click")!.ac;
    audio.releaseEffect("audio/effect/sfx_Click");
    expect(audio.effect.effects.size).toBe(0);
    expect(clip.isValid).toBe(false);
    audio.releaseEffect("audio/effect/sfx_Click"); // not cached: nothing
  });

  it("stopEffect silences the effects that sound", async () => {
    const audio = AudioController.inst;
    audio.playEffect("audio/effect/sfx_Click");
    await flush();
    expect(backend.activeOneShots()).toHaveLength(1);
    audio.stopEffect();
    expect(backend.activeOneShots()).toEqual([]);
  });
});

describe("game restart", () => {
  it("a restart makes a fresh service and silences the old one's music on the kept sound device", async () => {
    const old = AudioController.inst;
    old.playMusicLoop("audio/music/bg_A");
    await flush();
    // Saved before the restart, because `music()` would then reach the new service's player
    // instead of the old one.
    const channel = old.music.channel;
    expect(backend.isPlaying(channel)).toBe(true);
    // The wrapper marks the reset as one that keeps the host's state. Only then does the service
    // shut its old players down before it is dropped; otherwise the looping track would play on in
    // the kept backend.
    keepHostState(() => resetAll());
    expect(getRecordingAudioBackend()).toBe(backend);
    expect(backend.isPlaying(channel)).toBe(false);
    expect(AudioController.inst).not.toBe(old);
  });
});
