/**
 * The random source game code and tests share. A small seedable generator (sfc32, seeded
 * through splitmix32) so that a test can replay a run; Math.random cannot be seeded.
 */
import { registerReset } from "./reset";

/** Seed used headless (and after every reset there), so runs are repeatable. */
export const DEFAULT_SEED = 0x5eed1234;

function splitmix32(state: number): () => number {
  let s = state >>> 0;
  return () => {
    s = (s + 0x9e3779b9) >>> 0;
    let z = s;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
    return (z ^ (z >>> 16)) >>> 0;
  };
}

/** Seedable pseudo-random numbers. */
export class Random {
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;
  private seedValue = 0;

  constructor(seed: number = DEFAULT_SEED) {
    this.seed(seed);
  }

  /** Restarts the sequence from `n` (any number; it is reduced to 32 bits). */
  seed(n: number): void {
    const v = Number.isFinite(n) ? Math.trunc(n) : 0;
    this.seedValue = v >>> 0;
    const mix = splitmix32(this.seedValue);
    this.a = mix();
    this.b = mix();
    this.c = mix();
    this.d = mix();
    // Warm up so close seeds part ways at once.
    for (let i = 0; i < 12; i++) this.next32();
  }

  /** The seed last given (as 32 bits). */
  getSeed(): number {
    return this.seedValue;
  }

  /** Next 32-bit unsigned integer. */
  next32(): number {
    const t = (((this.a + this.b) >>> 0) + this.d) >>> 0;
    this.d = (this.d + 1) >>> 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) >>> 0;
    this.c = ((this.c << 21) | (this.c >>> 11)) >>> 0;
    this.c = (this.c + t) >>> 0;
    return t;
  }

  /** Uniform float in [0, 1). */
  float(): number {
    return this.next32() / 4294967296;
  }

  /** Uniform float in [min, max). */
  range(min: number, max: number): number {
    return min + (max - min) * this.float();
  }

  /** Uniform integer in [min, max], both ends included (bounds given in either order). */
  int(min: number, max: number): number {
    let lo = Math.ceil(Math.min(min, max));
    const hi = Math.floor(Math.max(min, max));
    if (hi < lo) lo = hi;
    return lo + Math.floor(this.float() * (hi - lo + 1));
  }

  /** True with probability p. */
  chance(p: number): boolean {
    return this.float() < p;
  }

  /** A uniformly chosen element; undefined for an empty list. */
  pick<T>(list: readonly T[]): T | undefined {
    if (list.length === 0) return undefined;
    return list[Math.floor(this.float() * list.length)];
  }

  /** Shuffles `list` in place (Fisher-Yates) and returns it. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.float() * (i + 1));
      const tmp = list[i];
      list[i] = list[j];
      list[j] = tmp;
    }
    return list;
  }

  /** The generator state, to resume a sequence later with setState. */
  getState(): [number, number, number, number] {
    return [this.a, this.b, this.c, this.d];
  }

  setState(state: readonly [number, number, number, number]): void {
    this.a = state[0] >>> 0;
    this.b = state[1] >>> 0;
    this.c = state[2] >>> 0;
    this.d = state[3] >>> 0;
  }
}

// A page has a document; Node runs the same seed every time.
const hasDom = "document" in globalThis;

function startSeed(): number {
  // In the browser every run differs; the engine may use the platform's entropy here.
  return hasDom ? (Date.now() ^ Math.floor(Math.random() * 4294967296)) >>> 0 : DEFAULT_SEED;
}

const shared = new Random(startSeed());

/** The shared random source. */
export function getRandom(): Random {
  return shared;
}

registerReset("engine.random", () => shared.seed(startSeed()));
