/*
 * Drives AudioSource against the recording backend, which plays nothing and works out positions
 * from the engine clock, so stepping the test clock is what moves sound forward. Calls on a source
 * travel to the backend's log, and the tests compare that log with the source's own state and
 * events. Sources run both alone and on nodes of a running scene; the last groups swap in a fake
 * backend and load clips from memory. The exact call lists need a recorder that holds no calls
 * from an earlier test.
 */
import { describe, expect, it, vi } from "vitest";
import { assetManager, setAssetSource } from "../assets/asset-manager";
import { AudioClip } from "../assets/kinds";
import { MemoryAssetSource } from "../assets/source";
import { resetAll } from "../reset";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { Scene } from "../scene/scene";
import { getTestClock } from "../time/clock";
import { AudioSource, AudioState } from "./audio-source";
import { type AudioBackend, getAudioBackend, getRecordingAudioBackend, RecordingAudioBackend, setAudioBackend } from "./backend";
import { makeAudioClip } from "./clip";
import { encodeWav } from "./wav";

const recorder = () => getRecordingAudioBackend()!;
/** Runs frames of 0.125 s (exact in binary) for `seconds`. */
function run(seconds: number): void {
  // Steps whole frames, so a length that is no multiple of 0.125 rounds up: run(0.5) takes 4
  // frames, run(0.3) would take 3 and cover 0.375 s.
  for (let t = 0; t < seconds; t += 0.125) getTestClock().step(0.125);
}

describe("AudioSource as a music player", () => {
  it("records play, volume, pause, resume and stop, with the position on the engine clock", () => {
    const music = new AudioSource();
    music.clip = makeAudioClip("audio/music/bg_Hotel1", 2);
    music.loop = true;
    music.play();
    run(0.5);
    expect(music.playing).toBe(true);
    expect(music.currentTime).toBeCloseTo(0.5);
    music.volume = 0.4;
    music.pause();
    run(1);
    expect(music.playing).toBe(false);
    expect(music.state).toBe(AudioState.PAUSED);
    expect(music.currentTime).toBeCloseTo(0.5);
    music.play();
    run(0.25);
    expect(music.currentTime).toBeCloseTo(0.75);
    music.stop();
    expect(music.currentTime).toBe(0);
    // Setting `loop` before play leaves no entry, because the setters reach the backend only while
    // the source is playing or paused; play hands over the loop flag and volume itself.
    expect(recorder().calls.map((c) => [c.op, c.channel === music.channel])).toEqual([
      ["play", true],
      ["volume", true],
      ["pause", true],
      ["resume", true],
      ["stop", true],
    ]);
    expect(recorder().calls[0]).toMatchObject({ clip: "audio/music/bg_Hotel1", loop: true, volume: 1, time: 0, at: 0 });
    expect(recorder().calls[1]).toMatchObject({ volume: 0.4, at: 0.5 });
  });

  // At 1.25 s the looping clip has wrapped, 1.25 % 0.5 = 0.25, while the single run ended at 0.5 s
  // and its position went back to 0.
  it.each([
    ["loop", true, 1.25, true, 0.25],
    ["once", false, 1.25, false, 0],
  ])("a 0.5 s clip played %s, after %s s: playing %s at %s s", (_l, loop, seconds, playing, time) => {
    const src = new AudioSource();
    src.clip = makeAudioClip("c", 0.5);
    src.loop = loop;
    const ended = vi.fn();
    src.on(AudioSource.EventType.ENDED, ended);
    src.play();
    run(seconds);
    expect(src.playing).toBe(playing);
    expect(src.currentTime).toBeCloseTo(time);
    expect(ended).toHaveBeenCalledTimes(loop ? 0 : 1);
    expect(src.state).toBe(loop ? AudioState.PLAYING : AudioState.STOPPED);
  });

  it("sends ended after the frame in which the clip ran out, on the node too; stop sends none", () => {
    const scene = new Scene();
    const node = new Node("Music");
    scene.addChild(node);
    director.runSceneImmediate(scene);
    const src = node.addComponent(AudioSource);
    src.clip = makeAudioClip("c", 0.25);
    const onNode = vi.fn();
    node.on("ended", onNode);
    src.play();
    // The backend ends a clip once its position reaches the duration: the first frame leaves it
    // playing at 0.125 s, the second brings it to exactly 0.25 s.
    getTestClock().step(0.125);
    expect(onNode).not.toHaveBeenCalled();
    getTestClock().step(0.125);
    expect(onNode).toHaveBeenCalledTimes(1);
    expect(onNode.mock.calls[0][0]).toBe(src);
    src.play();
    src.stop();
    run(1);
    expect(onNode).toHaveBeenCalledTimes(1);
  });

  it("play while playing starts again; a position set while stopped is where play starts", () => {
    const src = new AudioSource();
    src.clip = makeAudioClip("c", 2);
    src.play();
    run(0.5);
    src.play();
    expect(src.currentTime).toBe(0);
    src.stop();
    // While stopped, the position is kept in the source and handed to the next play as its offset,
    // so no seek is recorded here.
    src.currentTime = 1.5;
    src.play();
    expect(recorder().callsOf("play").map((c) => c.time)).toEqual([0, 0, 1.5]);
    src.currentTime = 0.25;
    expect(recorder().callsOf("seek")).toMatchObject([{ time: 0.25 }]);
    expect(src.currentTime).toBeCloseTo(0.25);
    // Past the end is the end: clamped to the duration, where a clip played once stops.
    src.currentTime = 9;
    expect(recorder().callsOf("seek").at(-1)?.time).toBe(2);
    // `playing` asks the backend, which ends the clip as soon as its position reaches 2, so this
    // is false before another frame runs.
    expect(src.playing).toBe(false);
  });

  it("changing the clip stops the one that plays; play without a clip only logs", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const src = new AudioSource();
    src.clip = makeAudioClip("a", 2);
    src.play();
    src.clip = makeAudioClip("b", 2);
    expect(src.playing).toBe(false);
    src.clip = null;
    src.play();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("[AudioSource play]"));
    expect(recorder().calls.map((c) => c.op)).toEqual(["play", "stop"]);
  });
});

describe("one-shot effects", () => {
  it("overlap, end after their own length, and stop with their source", () => {
    const fx = new AudioSource();
    fx.volume = 0.5;
    const click = makeAudioClip("audio/effect/sfx_ui_Common_ClickButton", 0.25);
    const coins = makeAudioClip("audio/effect/sfx_ui_Common_Coins", 1);
    fx.playOneShot(click);
    // A volume given here replaces the source's own instead of scaling it: 0.8 arrives as 0.8, not
    // as 0.4.
    fx.playOneShot(coins, 0.8);
    fx.playOneShot(click);
    expect(recorder().callsOf("oneShot")).toMatchObject([
      { clip: "audio/effect/sfx_ui_Common_ClickButton", volume: 0.5 },
      { clip: "audio/effect/sfx_ui_Common_Coins", volume: 0.8 },
      { clip: "audio/effect/sfx_ui_Common_ClickButton", volume: 0.5 },
    ]);
    expect(recorder().activeOneShots(fx.channel)).toHaveLength(3);
    run(0.5);
    expect(recorder().activeOneShots(fx.channel).map((s) => s.clip)).toEqual([coins]);
    expect(fx.playing).toBe(false);
    // stop() reaches the backend even though this source never played a clip of its own, because
    // one-shots belong to the channel.
    fx.stop();
    expect(recorder().activeOneShots()).toEqual([]);
  });
});

describe("on a node", () => {
  it("pauses while disabled, continues when enabled, releases its channel when destroyed", () => {
    const scene = new Scene();
    const node = new Node("Sfx");
    scene.addChild(node);
    director.runSceneImmediate(scene);
    const src = node.addComponent(AudioSource);
    src.clip = makeAudioClip("c", 4);
    src.play();
    run(0.5);
    node.active = false;
    run(1);
    expect(src.state).toBe(AudioState.PAUSED);
    node.active = true;
    expect(src.playing).toBe(true);
    expect(src.currentTime).toBeCloseTo(0.5);
    node.destroy();
    getTestClock().step(0.125);
    // The last three calls come from destroying a source that plays: onDisable pauses it, then
    // onDestroy stops it and releases the channel.
    expect(recorder().calls.map((c) => c.op)).toEqual(["play", "pause", "resume", "pause", "stop", "release"]);
  });

  it("playOnAwake starts a prefab source when it is enabled", () => {
    const node = new Node("Bgm");
    const src = node.addComponent(AudioSource);
    // onEnable reads both the clip and `playOnAwake`, so both are set before the scene runs.
    src.clip = makeAudioClip("c", 1);
    src.playOnAwake = true;
    const scene = new Scene();
    scene.addChild(node);
    director.runSceneImmediate(scene);
    expect(src.playing).toBe(true);
  });
});

describe("the backend", () => {
  it("setAudioBackend routes every call; a reset brings back a fresh recorder", () => {
    const seen: string[] = [];
    // Whatever method is asked for, the proxy returns a function that logs its name. Answering
    // true to isPlaying keeps a started source from being taken for one that ran out; 0 serves as
    // a position.
    const fake = new Proxy({} as AudioBackend, {
      get: (_t, op) => (..._args: unknown[]) => {
        seen.push(String(op));
        return op === "isPlaying" ? true : 0;
      },
    });
    setAudioBackend(fake);
    const src = new AudioSource();
    src.clip = makeAudioClip("c", 1);
    src.play();
    src.playOneShot(src.clip);
    expect(seen).toEqual(expect.arrayContaining(["play", "oneShot"]));
    // A full reset replaces the fake; one that keeps host state would leave it installed, and
    // recorder() would then give null.
    resetAll();
    expect(getAudioBackend()).toBeInstanceOf(RecordingAudioBackend);
    expect(recorder().calls).toEqual([]);
  });
});

describe("audio clips from bundles", () => {
  it("take their duration from the WAV header, or from the bundle's hints for other formats", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const wav = encodeWav({ sampleRate: 8000, bitsPerSample: 8, samples: new Array(2000).fill(0) });
    setAssetSource(
      new MemoryAssetSource({
        "resources/audio/a.wav": wav,
        "resources/audio/b.mp3": new Uint8Array([0xff, 0xfb, 0, 0]),
        "resources/audio/c.ogg": new Uint8Array([0x4f, 0x67, 0x67, 0x53]),
        "resources/audio/broken.wav": new Uint8Array([1, 2, 3]),
        "resources/_durations.json": { "audio/b": 12.5 },
        "role/voice.mp3": new Uint8Array([0xff, 0xfb, 0, 0]),
      }),
    );
    const load = (path: string, bundle?: string) => assetManager.loadAsync(path, AudioClip, bundle);
    const pending = [load("audio/a"), load("audio/b"), load("audio/c"), load("audio/broken"), load("voice", "role")];
    await getTestClock().flush();
    const clips = await Promise.all(pending);
    // In order: 2000 one-byte samples at 8000 per second give 0.25; the hints name audio/b; they
    // have no entry for audio/c; three bytes are no WAV header; and the role bundle has no hints
    // file. An unknown length is 0, not a failed load.
    expect(clips.map((c) => c?.duration)).toEqual([0.25, 12.5, 0, 0, 0]);
    expect(clips[0]!.data).toBe(wav);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("broken.wav: unreadable WAV header"));
  });
});
