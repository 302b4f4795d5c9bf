/**
 * Bundles served over HTTP: the manifest names every file, `fetch` brings it. Used by the
 * browser front end (`setDefaultAssetSource(new FetchAssetSource(manifest, "assets/"))`).
 * A few files are fetched at a time (a browser opens no more connections to one server anyway):
 * a prefab that names thirty images then starts six fetches in the frame that reads it, not
 * thirty, and each answer, read as it comes, starts the next. What an answer starts (parsing,
 * making the asset) runs on the page's frames, a few milliseconds' worth a frame.
 */
import type { AssetManifest } from "./manifest";
import type { AssetSource, ListCallback, ReadCallback } from "./source";
import { AnswerPacer, type FrameRequest, pageFrames } from "./answer-pacer";
import { TurnLimiter } from "./turn-limiter";

/** Files fetched at once. */
export const FETCHES_AT_ONCE = 6;
/** Milliseconds of answers a frame runs once one has run. */
export const ANSWER_MS_A_FRAME = 6;

type FetchFn = (url: string) => Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

export class FetchAssetSource implements AssetSource {
  private readonly turns: TurnLimiter;
  private readonly answers: AnswerPacer;

  /**
   * @param baseUrl address of the assets folder, ending in "/"
   * @param fetchFn the fetch to use (tests pass a stub)
   * @param atOnce files fetched at once
   * @param nextFrame where answers run (tests pass their own frames)
   */
  constructor(
    readonly manifest: AssetManifest,
    readonly baseUrl: string,
    private readonly fetchFn: FetchFn = (url) => fetch(url),
    atOnce = FETCHES_AT_ONCE,
    nextFrame: FrameRequest = pageFrames(),
    now: () => number = () => performance.now(),
  ) {
    this.turns = new TurnLimiter(atOnce);
    this.answers = new AnswerPacer(ANSWER_MS_A_FRAME, nextFrame, now);
  }

  listBundle(bundle: string, cb: ListCallback): void {
    const files = Object.hasOwn(this.manifest.bundles, bundle) ? this.manifest.bundles[bundle] : null;
    cb(null, files ? files.map((f) => f.file) : null);
  }

  read(bundle: string, file: string, cb: ReadCallback): void {
    const url = this.baseUrl + bundle + "/" + file.split("/").map(encodeURIComponent).join("/");
    this.fetchUrl(url, cb);
  }

  readRemote(url: string, cb: ReadCallback): void {
    this.fetchUrl(url, cb);
  }

  private fetchUrl(url: string, cb: ReadCallback): void {
    this.turns
      .run(async () => {
        const res = await this.fetchFn(url);
        if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
        return new Uint8Array(await res.arrayBuffer());
      })
      .then(
        (data) => this.answers.post(() => cb(null, data)),
        (e: unknown) => this.answers.post(() => cb(e instanceof Error ? e : new Error(String(e)), null)),
      )
      .catch((e: unknown) => console.error(`[FetchAssetSource read] ${url}:`, e));
  }
}
