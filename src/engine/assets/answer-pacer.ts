/**
 * Answers handed out a frame's share at a time. What a loaded file's answer starts (parsing a
 * rig or a prefab, making its asset) runs in the answer's callback; answers that arrive together
 * would otherwise all run before the next frame is drawn, and two rigs parsed back to back stall
 * a phone's screen for a tenth of a second. Each frame runs queued answers, oldest first, until
 * its budget is spent (at least one, however long it takes), and the rest wait for the next frame.
 */

/** Calls `run` once, on the next frame. */
export type FrameRequest = (run: () => void) => void;

export class AnswerPacer {
  private readonly queue: (() => void)[] = [];
  private requested = false;

  /**
   * @param budgetMs milliseconds of answers a frame runs, once one has run
   * @param nextFrame asks for the next frame (the page's animation frame)
   * @param now a millisecond clock
   */
  constructor(
    readonly budgetMs: number,
    private readonly nextFrame: FrameRequest,
    private readonly now: () => number,
  ) {}

  /** Queues `answer` for the next frame with budget left. */
  post(answer: () => void): void {
    this.queue.push(answer);
    this.request();
  }

  /** Answers waiting. */
  get waiting(): number {
    return this.queue.length;
  }

  private request(): void {
    if (this.requested) return;
    this.requested = true;
    this.nextFrame(this.runFrame);
  }

  private readonly runFrame = (): void => {
    this.requested = false;
    const until = this.now() + this.budgetMs;
    do {
      const answer = this.queue.shift();
      if (!answer) return;
      try {
        answer();
      } catch (e) {
        console.error("[AnswerPacer runFrame] an answer failed:", e);
      }
    } while (this.now() < until);
    if (this.queue.length > 0) this.request();
  };
}

/** The page's animation frames; without a page (Node) answers run as they come. */
export function pageFrames(): FrameRequest {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  return raf ? (run) => raf(() => run()) : (run) => run();
}
