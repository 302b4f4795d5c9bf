/*
 * Checks the WAV reader in two ways: by reading back what encodeWav wrote, and by feeding it files
 * assembled chunk by chunk, which can hold layouts and faults that a round trip would not show.
 * Expected durations come from data bytes divided by byte rate.
 */
import { describe, expect, it } from "vitest";
import { encodeWav, parseWavHeader } from "./wav";

function samples(n: number): number[] {
  return Array.from({ length: n }, (_, i) => Math.sin(i / 5));
}

/** A WAV built by hand: RIFF header, then the given chunks. */
function riff(chunks: [string, Uint8Array][]): Uint8Array {
  // Starts at 4 for the "WAVE" tag; a chunk adds 8 bytes of header and a pad byte if its length is
  // odd, so 7 bytes of data take 16.
  const size = chunks.reduce((s, [, d]) => s + 8 + d.length + (d.length & 1), 4);
  const out = new Uint8Array(8 + size);
  const view = new DataView(out.buffer);
  const tag = (at: number, s: string) => {
    for (let i = 0; i < 4; i++) out[at + i] = s.charCodeAt(i);
  };
  tag(0, "RIFF");
  view.setUint32(4, size, true);
  tag(8, "WAVE");
  let at = 12;
  for (const [id, data] of chunks) {
    tag(at, id);
    view.setUint32(at + 4, data.length, true);
    out.set(data, at + 8);
    at += 8 + data.length + (data.length & 1);
  }
  return out;
}

function fmt(channels: number, rate: number, bits: number): Uint8Array {
  const d = new Uint8Array(16);
  const v = new DataView(d.buffer);
  v.setUint16(0, 1, true);
  v.setUint16(2, channels, true);
  v.setUint32(4, rate, true);
  v.setUint32(8, (rate * channels * bits) / 8, true);
  v.setUint16(12, (channels * bits) / 8, true);
  v.setUint16(14, bits, true);
  return d;
}

describe("WAV headers", () => {
  it.each([
    ["8-bit", 8 as const, 22050, 11025, 0.5],
    ["16-bit", 16 as const, 22050, 4410, 0.2],
    ["16-bit at 44.1 kHz", 16 as const, 44100, 44100, 1],
  ])("reads back what encodeWav wrote (%s)", (_l, bits, rate, n, seconds) => {
    const info = parseWavHeader(encodeWav({ sampleRate: rate, bitsPerSample: bits, samples: samples(n) }));
    expect(info).toMatchObject({ format: 1, channels: 1, sampleRate: rate, bitsPerSample: bits, dataBytes: (n * bits) / 8 });
    expect(info!.duration).toBeCloseTo(seconds, 9);
  });

  it("skips other chunks (odd sizes padded) before the data", () => {
    // 8000 frames of 2 channels at 2 bytes make 32000 bytes, one second at this format's byte
    // rate. The 7-byte LIST chunk before them puts "data" one byte later than its size alone says.
    const data = new Uint8Array(8000 * 2 * 2);
    const wav = riff([
      ["fmt ", fmt(2, 8000, 16)],
      ["LIST", new Uint8Array(7)],
      ["data", data],
    ]);
    expect(parseWavHeader(wav)).toMatchObject({ channels: 2, duration: 1 });
  });

  it("counts only the bytes present when the data size is a placeholder", () => {
    const wav = riff([
      ["fmt ", fmt(1, 1000, 8)],
      ["data", new Uint8Array(250)],
    ]);
    // Offset 40 is the data chunk's size field: 12 bytes of RIFF header, 24 of fmt chunk, 4 of
    // tag. The 250 bytes present at 1000 per second give 0.25 s.
    new DataView(wav.buffer).setUint32(40, 0xffffffff, true);
    expect(parseWavHeader(wav)?.duration).toBeCloseTo(0.25);
  });

  it.each([
    ["not RIFF", new TextEncoder().encode("ID3\x03 an mp3 file ...")],
    ["too short", new Uint8Array(4)],
    ["data before fmt", riff([["data", new Uint8Array(10)]])],
    ["no data chunk", riff([["fmt ", fmt(1, 8000, 8)]])],
    ["zero byte rate", riff([["fmt ", fmt(1, 0, 8)], ["data", new Uint8Array(10)]])],
  ])("gives null for %s", (_l, bytes) => {
    expect(parseWavHeader(bytes)).toBeNull();
  });

  it("writes 8-bit samples unsigned around 128 and clamps out-of-range input", () => {
    const wav = encodeWav({ sampleRate: 8000, bitsPerSample: 8, samples: [0, 1, -1, 3] });
    // Samples begin at byte 44 and scale by 127 around 128: 1 gives 255, -1 gives 1, and 3 is cut
    // to 1 first.
    expect([...wav.slice(44, 48)]).toEqual([128, 255, 1, 255]);
  });
});
