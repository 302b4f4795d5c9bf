/**
 * Writes the placeholder sounds: short generated WAV files (8-bit mono, 22.05 kHz) for every
 * effect and music path the game plays, under assets/resources/audio/{effect,music}/.
 * `npx tsx tools/gen-sounds.ts`. The output is deterministic; run it again after adding a sound
 * name to the code or a music name to a map table.
 *
 * Names come from three places: the fixed list below, "audio/effect/…" and "audio/music/…"
 * texts in the sources under src/, and the `bgm` / `bgmLevel` fields of the map tables.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodeWav } from "../src/engine/audio/wav";

export const SAMPLE_RATE = 22050;
const BITS = 8;

/** Effects the game plays (the audio service holds no names; its callers do). */
export const EFFECTS = [
  "sfx_Build",
  "sfx_Level_AutoMakeFinish",
  "sfx_Level_Cleaning",
  "sfx_Level_CoinsDown",
  "sfx_Level_Failed",
  "sfx_Level_NoItem",
  "sfx_Level_NoTime",
  "sfx_Level_Order",
  "sfx_Level_ReachGoal",
  "sfx_Level_Success",
  "sfx_Level_Take",
  "sfx_Level_Yeah",
  "sfx_ui_Common_Cancel",
  "sfx_ui_Common_ClickButton",
  "sfx_ui_Common_Coins",
  "sfx_ui_Common_Diamond",
  "sfx_ui_Common_OpenWindow",
  "sfx_ui_Upgrade_Change",
  "sfx_ui_common_fly",
] as const;

/** Music: the menu music of each map (`bgm`) and the level music (`bgmLevel`). */
export const MUSIC = ["bg_Hotel1", "bg_Hotel2", "bg_Hotel3", "bg_Hotel4", "bg_Hotel5", "bg_Music1", "bg_Music2", "bg_Music3", "bg_Music4", "bg_Music5"] as const;

// ---- synthesis ---------------------------------------------------------------------------

type Wave = "sine" | "square" | "triangle" | "saw";

function osc(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "square":
      return p < 0.5 ? 1 : -1;
    case "triangle":
      return 1 - 4 * Math.abs(p - 0.5);
    case "saw":
      return 2 * p - 1;
  }
}

/** Deterministic noise (a small LCG), so files come out the same every run. */
function noiseSource(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return (s / 0x100000000) * 2 - 1;
  };
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Attack-decay envelope over `n` samples: quick rise, then an exponential-ish fall to 0. */
function envelope(i: number, n: number, attack = 0.01, curve = 2): number {
  const t = i / n;
  const a = Math.min(1, t / attack);
  return a * (1 - t) ** curve;
}

interface ToneSpec {
  at: number;
  dur: number;
  from: number;
  to?: number;
  wave?: Wave;
  gain?: number;
  curve?: number;
}

interface NoiseSpec {
  at: number;
  dur: number;
  gain?: number;
  /** 0..1: how much of each sample is kept from the previous one (a crude low-pass). */
  smooth?: number;
  /** Amplitude wobble in Hz (scrubbing). */
  wobble?: number;
}

/** Mixes tones and noise bursts into `seconds` of samples. */
function render(seconds: number, tones: ToneSpec[], noises: NoiseSpec[] = [], seed = 1): Float32Array {
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  for (const t of tones) {
    const start = Math.round(t.at * SAMPLE_RATE);
    const n = Math.round(t.dur * SAMPLE_RATE);
    let phase = 0;
    for (let i = 0; i < n && start + i < out.length; i++) {
      const f = t.from + ((t.to ?? t.from) - t.from) * (i / n);
      phase += f / SAMPLE_RATE;
      out[start + i] += osc(t.wave ?? "sine", phase) * envelope(i, n, 0.02, t.curve ?? 2) * (t.gain ?? 0.6);
    }
  }
  const rnd = noiseSource(seed);
  for (const z of noises) {
    const start = Math.round(z.at * SAMPLE_RATE);
    const n = Math.round(z.dur * SAMPLE_RATE);
    let prev = 0;
    for (let i = 0; i < n && start + i < out.length; i++) {
      prev = prev * (z.smooth ?? 0) + rnd() * (1 - (z.smooth ?? 0));
      const wob = z.wobble ? 0.5 + 0.5 * Math.sin((2 * Math.PI * z.wobble * i) / SAMPLE_RATE) : 1;
      out[start + i] += prev * envelope(i, n, 0.05, 1.5) * wob * (z.gain ?? 0.5);
    }
  }
  // Overlapping parts may sum past full scale; scale down rather than clip.
  let peak = 0;
  for (const x of out) peak = Math.max(peak, Math.abs(x));
  if (peak > 0.95) for (let i = 0; i < out.length; i++) out[i] *= 0.95 / peak;
  return out;
}

const NOTE = (semitones: number) => 440 * 2 ** (semitones / 12);

/** One recipe per known effect; unknown names get a tone picked from their name. */
function effectSamples(name: string): Float32Array {
  switch (name) {
    case "sfx_ui_Common_ClickButton":
      return render(0.08, [{ at: 0, dur: 0.07, from: 1200, to: 900, wave: "square", gain: 0.35, curve: 3 }]);
    case "sfx_ui_Common_OpenWindow":
      return render(0.25, [{ at: 0, dur: 0.24, from: 420, to: 900, gain: 0.6 }]);
    case "sfx_ui_Common_Cancel":
      return render(0.2, [{ at: 0, dur: 0.19, from: 800, to: 340, gain: 0.6 }]);
    case "sfx_ui_Common_Coins":
      return render(0.3, [
        { at: 0, dur: 0.12, from: 1320, wave: "triangle" },
        { at: 0.09, dur: 0.2, from: 1760, wave: "triangle" },
      ]);
    case "sfx_ui_Common_Diamond":
      return render(0.35, [
        { at: 0, dur: 0.34, from: 1800, to: 2400, wave: "triangle", gain: 0.45 },
        { at: 0.05, dur: 0.28, from: 2700, gain: 0.25 },
      ]);
    case "sfx_ui_common_fly":
      return render(0.3, [], [{ at: 0, dur: 0.3, gain: 0.6, smooth: 0.85 }], 7);
    case "sfx_ui_Upgrade_Change":
      return render(0.32, [0, 4, 7].map((s, i) => ({ at: i * 0.09, dur: 0.14, from: NOTE(s + 3), wave: "triangle" as Wave })));
    case "sfx_Build":
      return render(
        0.4,
        [{ at: 0, dur: 0.3, from: 140, to: 70, gain: 0.7 }],
        [{ at: 0, dur: 0.25, gain: 0.5, smooth: 0.6 }],
        11,
      );
    case "sfx_Level_AutoMakeFinish":
      return render(0.35, [
        { at: 0, dur: 0.34, from: 1000, gain: 0.5, curve: 1.5 },
        { at: 0, dur: 0.25, from: 2000, gain: 0.2 },
      ]);
    case "sfx_Level_Cleaning":
      return render(0.4, [], [{ at: 0, dur: 0.4, gain: 0.5, smooth: 0.5, wobble: 12 }], 13);
    case "sfx_Level_CoinsDown":
      return render(0.3, [1568, 1319, 1047].map((f, i) => ({ at: i * 0.08, dur: 0.12, from: f, wave: "triangle" as Wave })));
    case "sfx_Level_Failed":
      return render(0.5, [0, -3, -7].map((s, i) => ({ at: i * 0.15, dur: 0.2, from: NOTE(s), wave: "saw" as Wave, gain: 0.35 })));
    case "sfx_Level_NoItem":
      return render(0.2, [{ at: 0, dur: 0.2, from: 180, wave: "square", gain: 0.3, curve: 1 }]);
    case "sfx_Level_NoTime":
      return render(0.4, [
        { at: 0, dur: 0.1, from: 880, wave: "square", gain: 0.3 },
        { at: 0.2, dur: 0.1, from: 660, wave: "square", gain: 0.3 },
      ]);
    case "sfx_Level_Order":
      return render(0.12, [{ at: 0, dur: 0.12, from: 600, to: 950, gain: 0.6 }]);
    case "sfx_Level_ReachGoal":
      return render(0.5, [0, 4, 7, 12].map((s, i) => ({ at: i * 0.1, dur: 0.16, from: NOTE(s + 3), wave: "triangle" as Wave })));
    case "sfx_Level_Success":
      return render(0.5, [0, 4, 7].map((s, i) => ({ at: i * 0.12, dur: 0.25, from: NOTE(s + 3), wave: "square" as Wave, gain: 0.3 })));
    case "sfx_Level_Take":
      return render(0.1, [{ at: 0, dur: 0.1, from: 500, to: 700, gain: 0.6 }]);
    case "sfx_Level_Yeah":
      return render(0.3, [{ at: 0, dur: 0.3, from: 500, to: 1200, wave: "triangle", gain: 0.55, curve: 1 }]);
    default: {
      const h = hash(name);
      return render(0.2, [{ at: 0, dur: 0.2, from: 300 + (h % 900), to: 300 + ((h >>> 10) % 900), wave: "triangle" }]);
    }
  }
}

/** A seamless 2-second loop: eight notes from a pentatonic scale picked by the name, over a bass. */
function musicSamples(name: string): Float32Array {
  const h = hash(name);
  const scale = [0, 2, 4, 7, 9, 12, 14, 16];
  const root = -12 + (h % 7);
  const tones: ToneSpec[] = [];
  const beat = 0.25;
  for (let i = 0; i < 8; i++) {
    const step = scale[(h >>> (i * 3)) % scale.length];
    tones.push({ at: i * beat, dur: beat, from: NOTE(root + step), wave: "triangle", gain: 0.35, curve: 1.5 });
  }
  for (let i = 0; i < 4; i++) {
    const step = [0, 7, 5, 7][i];
    tones.push({ at: i * 0.5, dur: 0.5, from: NOTE(root - 12 + step), wave: "sine", gain: 0.3, curve: 1 });
  }
  // Every note ends at 0 inside the loop, so the end meets the start.
  return render(2, tones);
}

// ---- names -------------------------------------------------------------------------------

const SOUND_TEXT = /audio\/(effect|music)\/([A-Za-z0-9_]+)/g;

function walkFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walkFiles(p, out);
    else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name)) out.push(p);
  }
  return out;
}

/** Music names in the map tables' `Base` rows (fields `bgm` and `bgmLevel`). */
function tableMusic(configDir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(configDir)) {
    if (!/^map\d+\.json$/.test(name)) continue;
    let doc: unknown;
    try {
      doc = JSON.parse(readFileSync(join(configDir, name), "utf8"));
    } catch {
      console.warn(`[gen-sounds] ${name} is not JSON; skipped`);
      continue;
    }
    const base = (doc as { Base?: unknown } | null)?.Base;
    const rows = Array.isArray(base) ? base : base && typeof base === "object" ? Object.values(base) : [];
    for (const row of rows) {
      if (!row || typeof row !== "object") continue;
      for (const key of ["bgm", "bgmLevel"]) {
        const v = (row as Record<string, unknown>)[key];
        // The first row of a table holds type words, not values.
        if (typeof v === "string" && /^[A-Za-z0-9_]+$/.test(v) && v !== "string") out.push(v);
      }
    }
  }
  return out;
}

/** Every sound path to generate, as "effect/<name>" and "music/<name>", sorted. */
export function collectSoundNames(root: string): string[] {
  const names = new Set<string>();
  for (const e of EFFECTS) names.add(`effect/${e}`);
  for (const m of MUSIC) names.add(`music/${m}`);
  for (const file of walkFiles(join(root, "src"))) {
    for (const m of readFileSync(file, "utf8").matchAll(SOUND_TEXT)) names.add(`${m[1]}/${m[2]}`);
  }
  const configDir = join(root, "assets/resources/config");
  try {
    for (const m of tableMusic(configDir)) names.add(`music/${m}`);
  } catch {
    // No tables yet.
  }
  return [...names].sort();
}

/** The WAV bytes of one sound ("effect/<name>" or "music/<name>"). */
export function soundFile(sound: string): Uint8Array {
  const [kind, name] = sound.split("/");
  const samples = kind === "music" ? musicSamples(name) : effectSamples(name);
  return encodeWav({ sampleRate: SAMPLE_RATE, bitsPerSample: BITS, samples });
}

/** Writes every sound under `root`/assets/resources/audio; returns the files written and their total size. */
export function generateSounds(root: string): { files: string[]; bytes: number } {
  const files: string[] = [];
  let bytes = 0;
  for (const sound of collectSoundNames(root)) {
    const file = join(root, "assets/resources/audio", `${sound}.wav`);
    const data = soundFile(sound);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    files.push(file);
    bytes += data.length;
  }
  return { files, bytes };
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const { files, bytes } = generateSounds(root);
  console.log(`[gen-sounds] wrote ${files.length} sounds, ${(bytes / 1024).toFixed(1)} KiB`);
}
