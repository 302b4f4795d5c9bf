/**
 * RIFF/WAVE headers: reading the format and length of a sound file, and writing small PCM
 * files (the placeholder sound generator uses it).
 */

/** Format and length of a WAV file. */
export interface WavInfo {
  /** 1 for PCM, 3 for float, others as written. */
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  /** Bytes per second of audio. */
  byteRate: number;
  /** Bytes of sample data present. */
  dataBytes: number;
  /** Seconds. */
  duration: number;
}

function tag(d: Uint8Array, at: number): string {
  return String.fromCharCode(d[at], d[at + 1], d[at + 2], d[at + 3]);
}

/** Reads the header of a WAV file; null when the bytes are not a readable WAV. */
export function parseWavHeader(data: Uint8Array): WavInfo | null {
  if (data.length < 12 || tag(data, 0) !== "RIFF" || tag(data, 8) !== "WAVE") return null;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  let fmt: Omit<WavInfo, "dataBytes" | "duration"> | null = null;
  let at = 12;
  while (at + 8 <= data.length) {
    const id = tag(data, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === "fmt ") {
      if (size < 16 || body + 16 > data.length) return null;
      fmt = {
        format: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        byteRate: view.getUint32(body + 8, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
    } else if (id === "data") {
      if (!fmt || fmt.byteRate <= 0 || fmt.channels <= 0 || fmt.sampleRate <= 0) return null;
      // Streamed files write a dummy size; count the bytes that are there.
      const dataBytes = Math.min(size, data.length - body);
      return { ...fmt, dataBytes, duration: dataBytes / fmt.byteRate };
    }
    // Chunks are padded to an even length.
    at = body + size + (size & 1);
  }
  return null;
}

/** PCM sound to write: samples in [-1, 1], one channel. */
export interface WavSpec {
  sampleRate: number;
  bitsPerSample: 8 | 16;
  samples: ArrayLike<number>;
}

/** Writes a mono PCM WAV file (8-bit unsigned or 16-bit signed). */
export function encodeWav({ sampleRate, bitsPerSample, samples }: WavSpec): Uint8Array {
  const bytesPer = bitsPerSample / 8;
  const dataBytes = samples.length * bytesPer;
  const out = new Uint8Array(44 + dataBytes + (dataBytes & 1));
  const view = new DataView(out.buffer);
  const writeTag = (at: number, s: string) => {
    for (let i = 0; i < 4; i++) out[at + i] = s.charCodeAt(i);
  };
  writeTag(0, "RIFF");
  view.setUint32(4, out.length - 8, true);
  writeTag(8, "WAVE");
  writeTag(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * bytesPer, true);
  view.setUint16(32, bytesPer, true);
  view.setUint16(34, bitsPerSample, true);
  writeTag(36, "data");
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    const x = Math.max(-1, Math.min(1, samples[i] || 0));
    if (bitsPerSample === 8) out[44 + i] = Math.round(128 + x * 127);
    else view.setInt16(44 + i * 2, Math.round(x * 32767), true);
  }
  return out;
}
