/*
 * Runs the Web Audio backend without a browser, on a fake context whose clock is moved by hand and
 * whose sources record being started and stopped. Before each test a new context is handed to a
 * new backend through its factory argument, so no channel state carries over. Tests ask the
 * backend for sound, wait with settle() for the promise-based decoding, then compare what the
 * backend reports with the sources still live. Moving currentTime fires no onended; a test calls
 * end() on a source for that.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeAudioClip } from "../audio/clip";
import { type AudioBufferLike, type AudioContextLike, type BufferSourceLike, type GainLike, WebAudioBackend } from "./web-audio";

/** A Web Audio stand-in: the test moves `currentTime`; sources end when told. */
class FakeContext implements AudioContextLike {
  currentTime = 0;
  state = "suspended";
  destination = {};
  sources: FakeSource[] = [];
  gains: GainLike[] = [];
  decodes = 0;
  durations = new Map<number, number>();
  /**
   * The state changes during the call itself, since an async body runs synchronously up to its
   * first await.
   */
  resume = vi.fn(async () => {
    this.state = "running";
  });
  suspend = vi.fn(async () => {
    this.state = "suspended";
  });
  createGain(): GainLike {
    const g = { gain: { value: 1 }, connect: () => g, disconnect: () => {} };
    this.gains.push(g);
    return g;
  }
  createBufferSource(): BufferSourceLike {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  async decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike> {
    this.decodes++;
    // The first byte of a test clip names its length in seconds; 0 fails to decode.
    const d = new Uint8Array(data)[0];
    // Thrown in an async method, this becomes a rejected promise, which takes the backend's decode
    // failure path.
    if (d === 0) throw new Error("not audio");
    return { duration: d };
  }
  /** The sources that were started and not stopped. */
  get live(): FakeSource[] {
    // Filtered afresh on each read, so index 0 can be a different source after a stop or restart.
    return this.sources.filter((s) => s.started && !s.stopped);
  }
}

class FakeSource implements BufferSourceLike {
  buffer: AudioBufferLike | null = null;
  loop = false;
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  offset = 0;
  connect() {
    return this;
  }
  disconnect() {}
  start(_when?: number, offset = 0) {
    this.started = true;
    this.offset = offset;
  }
  stop() {
    this.stopped = true;
  }
  /** The buffer played out. */
  end() {
    // Marked stopped before the callback, so the source has already left `live` when the backend
    // reacts.
    this.stopped = true;
    this.onended?.();
  }
}

/**
 * The length is a single byte, so use whole seconds from 0 to 255. The extra bytes keep the data
 * non-empty.
 */
const clip = (seconds: number, name = `clip${seconds}`) => makeAudioClip(name, 0, new Uint8Array([seconds, 1, 2, 3]));
/**
 * A zero timeout runs after the pending promise callbacks, so the whole chain from decode to start
 * is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("WebAudioBackend", () => {
  let ctx: FakeContext;
  let backend: WebAudioBackend;
  beforeEach(() => {
    ctx = new FakeContext();
    backend = new WebAudioBackend(() => ctx);
  });

  it("holds music asked for before the first gesture and starts it at the unlock", async () => {
    backend.play(1, clip(10), { loop: true, volume: 0.5, offset: 2 });
    backend.oneShot(1, clip(1), 1);
    expect(backend.isPlaying(1)).toBe(true);
    // With no source yet, the position is the stored offset, untouched by the clock.
    expect(backend.currentTime(1)).toBe(2);
    backend.unlock();
    await settle();
    expect(ctx.resume).toHaveBeenCalled();
    // The effect asked for before the gesture is gone; the music starts where it stood.
    expect(ctx.live).toHaveLength(1);
    expect(ctx.live[0]).toMatchObject({ loop: true, offset: 2 });
    // The dropped one-shot made no gain, so the first gain is the channel's.
    expect(ctx.gains[0].gain.value).toBe(0.5);
  });

  it("tracks position on the audio clock through pause, resume, seek and loop wrap", async () => {
    backend.unlock();
    const c = clip(10);
    backend.play(1, c, { loop: true, volume: 1, offset: 0 });
    await settle();
    expect(c.duration).toBe(10);
    ctx.currentTime = 3;
    expect(backend.currentTime(1)).toBeCloseTo(3);
    backend.pause(1);
    // The clock runs on during the pause; resume must anchor at 7 with offset 3, not count the 4
    // seconds between.
    ctx.currentTime = 7;
    expect(backend.isPlaying(1)).toBe(false);
    expect(backend.currentTime(1)).toBeCloseTo(3);
    expect(ctx.live).toHaveLength(0);
    backend.resume(1);
    await settle();
    expect(ctx.live[0].offset).toBeCloseTo(3);
    ctx.currentTime = 15; // 3 + 8 = 11 wraps to 1
    expect(backend.currentTime(1)).toBeCloseTo(1);
    backend.seek(1, 4);
    await settle();
    expect(ctx.live).toHaveLength(1);
    expect(ctx.live[0].offset).toBe(4);
    expect(backend.currentTime(1)).toBeCloseTo(4);
  });

  it("ends a non-looping clip at its end, on the clock or by onended, and stop ends its one-shots", async () => {
    backend.unlock();
    backend.play(1, clip(2), { loop: false, volume: 1, offset: 0 });
    await settle();
    // 0 + 2.5 is past the 2 s length, so the query itself ends the clip, without onended.
    ctx.currentTime = 2.5;
    expect(backend.isPlaying(1)).toBe(false);
    expect(backend.currentTime(1)).toBe(0);

    backend.play(2, clip(5), { loop: false, volume: 1, offset: 0 });
    backend.oneShot(2, clip(1, "fx"), 0.3);
    await settle();
    expect(ctx.live).toHaveLength(2);
    // The music's decode was asked for first, so it is the first live source. The clock has not
    // moved, so only onended can end it.
    ctx.live[0].end();
    expect(backend.isPlaying(2)).toBe(false);
    backend.stop(2);
    expect(ctx.live).toHaveLength(0);
  });

  it("turning loop off mid-play keeps the position and lets the clip end", async () => {
    backend.unlock();
    backend.play(1, clip(4), { loop: true, volume: 1, offset: 0 });
    await settle();
    ctx.currentTime = 5; // wrapped to 1
    backend.loop(1, false);
    expect(ctx.live[0].loop).toBe(false);
    expect(backend.currentTime(1)).toBeCloseTo(1);
    // Had the anchor stayed at 0, turning loop off at 5 would already have ended the clip.
    ctx.currentTime = 8.1; // 1 + 3.1 passes the 4 s end
    expect(backend.isPlaying(1)).toBe(false);
  });

  it("decodes each clip once and drops a late decode for a channel that moved on", async () => {
    backend.unlock();
    const a = clip(10, "a");
    backend.play(1, a, { loop: false, volume: 1, offset: 0 });
    // Replaces the first clip while it is still decoding; its late result no longer matches the
    // channel's token, but stays cached.
    backend.play(1, clip(3, "b"), { loop: false, volume: 1, offset: 0 });
    await settle();
    expect(ctx.live).toHaveLength(1);
    expect(ctx.live[0].buffer?.duration).toBe(3);
    backend.play(2, a, { loop: false, volume: 1, offset: 0 });
    await settle();
    // One decode each for a and b; channel 2 reuses a's buffer.
    expect(ctx.decodes).toBe(2);
  });

  it("a clip that cannot be decoded ends at once, with one warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    backend.unlock();
    const bad = clip(0, "bad");
    backend.play(1, bad, { loop: true, volume: 1, offset: 0 });
    await settle();
    // The failure is already remembered, so this play ends synchronously and needs no settle()
    // before the checks.
    backend.play(2, bad, { loop: true, volume: 1, offset: 0 });
    expect(backend.isPlaying(1)).toBe(false);
    expect(backend.isPlaying(2)).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("releaseAll silences every channel and its one-shots", async () => {
    backend.unlock();
    backend.play(1, clip(10), { loop: true, volume: 1, offset: 0 });
    backend.play(2, clip(10), { loop: true, volume: 1, offset: 0 });
    backend.oneShot(2, clip(1, "fx"), 1);
    await settle();
    expect(ctx.live).toHaveLength(3);
    backend.releaseAll();
    expect(ctx.live).toHaveLength(0);
    expect(backend.stats()).toMatchObject({ playing: 0, oneShots: 0 });
  });

  it("suspends the context while hidden and does not resume it from a gesture until shown", async () => {
    backend.unlock();
    await settle();
    backend.setHidden(true);
    await settle();
    expect(ctx.state).toBe("suspended");
    // The context already exists, so this gesture could only resume it, and the hidden flag holds
    // that back.
    backend.unlock();
    await settle();
    expect(ctx.state).toBe("suspended");
    backend.setHidden(false);
    await settle();
    expect(ctx.state).toBe("running");
  });
});
