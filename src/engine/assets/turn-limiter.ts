/**
 * A few jobs at a time: loads and decodes that a screen asks for by the dozen each cost the
 * page's thread a little to start and to finish; run all at once, their starts land in one frame
 * and their completions in the next.
 */

/** Runs jobs with at most `limit` of them under way; the rest wait their turn, first come first served. */
export class TurnLimiter {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(readonly limit: number) {}

  /** Runs `job` once a place is free; its result, or its failure, comes back as it is. */
  run<T>(job: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++;
        let done: Promise<T>;
        try {
          done = job();
        } catch (e) {
          done = Promise.reject(e);
        }
        done.then(resolve, reject).finally(() => {
          this.running--;
          this.queue.shift()?.();
        });
      };
      if (this.running < this.limit) start();
      else this.queue.push(start);
    });
  }

  /** Jobs under way and waiting. */
  get size(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.queue.length };
  }
}
