/**
 * The browser renderer: a PixiJS renderer drawing the running scene through the retained
 * mirror, with the design space fitted onto the canvas by the screen's fit policy. The frame
 * loop's after-frame hook calls renderFrame once per engine frame.
 */
import { autoDetectRenderer, type CanvasSource, ColorMatrixFilter, Container, type Renderer, type WebGLRenderer } from "pixi.js";
import { screenShown, setPictureFront } from "../../assets/pictures";
import { director } from "../../scene/director";
import type { Node } from "../../scene/node";
import { setSkeletonArtMaker } from "../../skeleton/art";
import { ResolutionPolicy, type ResolutionPolicyValue } from "../../screen/view";
import { setTextMeasurer } from "../../widgets/text-measure";
import type { RenderContext } from "./context";
import { type FitTransform, fitTransform } from "./coords";
import { cssFontFamilies } from "./font-stack";
import { SceneMirror } from "./scene-mirror";
import { TextAtlas } from "./text-atlas";
import { TextureStore } from "./textures";

/** Options of createRenderer. */
export interface WebRendererOptions {
  /** Element the canvas is appended to. */
  canvasParent: HTMLElement;
  /** Design resolution (1365 by 768 for the game). */
  designWidth: number;
  designHeight: number;
  /** Clear colour, 0xrrggbb. */
  background?: number;
  /** Device pixels per CSS pixel (default: the window's). */
  resolution?: number;
}

/** What the frame driver and the page use of the renderer. */
export interface WebRenderer {
  /** The canvas drawn into (already in canvasParent). */
  readonly canvas: HTMLCanvasElement;
  /** The PixiJS renderer underneath (benchmarks, screenshots). */
  readonly pixi: Renderer;
  /** The PixiJS tree it draws (benchmarks copy it; nothing else may change it). */
  readonly stage: Container;
  /**
   * Syncs what changed in the running scene and draws it; a frame in which nothing changed is
   * not drawn (the canvas keeps showing the last one), which spares the GPU and the battery.
   */
  renderFrame(): void;
  /** Resizes the canvas to width×height CSS pixels and fits the design space by the policy. */
  resize(width: number, height: number, policy: ResolutionPolicyValue): void;
  /** The current design-to-canvas mapping. */
  readonly fit: FitTransform;
  /** Number of nodes mirrored now. */
  readonly viewCount: number;
  /** Milliseconds the last frame spent syncing the mirror and issuing the draw (0 when not drawn). */
  readonly timings: { syncMs: number; drawMs: number };
  /** Frames asked for (`renderFrame` calls) and frames drawn, since the renderer was made. */
  readonly frameCounts: { readonly frames: number; readonly drawn: number };
  /** The missing pictures drawn as captioned stand-ins now, by node (browser tests look for them). */
  captionedStandIns(): { node: Node; paths: readonly string[] }[];
  /** The nodes shown now whose pictures are still decoding (browser tests look for them). */
  waitingForPictures(): Node[];
  /** Whether the screen is held (the last drawn frame stays while the next is put together). */
  readonly held: boolean;
  destroy(): void;
}

/** Milliseconds of a frame (its sync and draw included) that pictures made ahead may fill. */
const PREPARE_MS = 10;
/** The same while hurried (a level's goal card is up), and what they get at least then. */
const HURRY_MS = 30;
const HURRY_FLOOR_MS = 8;

/**
 * Textures one batch may sample. Pixi's batch shader picks its texture by an index tested in a
 * chain of branches for every pixel it fills, one per texture the batch may hold (sixteen by
 * default): drawn in software that chain was most of a frame (the main screen at 1365x768 ran at
 * 17 frames a second, at 40 with four). Our pictures come in atlases, so four a batch costs a few
 * more draw calls a frame.
 */
const BATCH_TEXTURES = 4;

/** Caps the textures a batch takes; Pixi sets its limits again when the GPU context comes back. */
function capBatchTextures(renderer: Renderer): void {
  const limits = (renderer as Partial<WebGLRenderer>).limits;
  if (limits) limits.maxBatchableTextures = Math.min(limits.maxBatchableTextures, BATCH_TEXTURES);
}

const fontCanvasCache: { ctx: CanvasRenderingContext2D | null } = { ctx: null };

/** Label layout measures text with the same canvas fonts Pixi draws with, so both agree. */
function installCanvasMeasurer(): void {
  const canvas = document.createElement("canvas");
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  fontCanvasCache.ctx = ctx;
  let lastFont = "";
  setTextMeasurer((text, fontSize, bold, family) => {
    const families = cssFontFamilies(family);
    const font = `normal normal ${bold ? "bold" : "normal"} ${fontSize}px ${families}`;
    if (font !== lastFont) {
      ctx.font = font;
      lastFont = font;
    }
    return ctx.measureText(text).width;
  });
}

/**
 * Puts an image's top-left w×h pixels into a region of a canvas texture on the GPU, with a clear
 * border (Pixi's own upload sends the whole canvas, a megabyte or more). Binds through Pixi so
 * its record of bound textures stays right, and leaves the pixel-store state as it found it.
 */
export function uploadRegion(renderer: Renderer, source: CanvasSource, image: CanvasImageSource, x: number, y: number, w: number, h: number, border: number): boolean {
  const r = renderer as Partial<WebGLRenderer>;
  const gl = r.gl;
  if (!gl || !r.texture || typeof WebGL2RenderingContext === "undefined" || !(gl instanceof WebGL2RenderingContext)) return false;
  // A source not on the GPU yet goes up whole here, from its canvas (which holds the image too).
  r.texture.bindSource(source, 0);
  // Pixi skips selecting unit 0 when the page is bound there already, and the batcher leaves
  // another unit selected: the upload would land in whatever texture that unit holds (a text
  // blank in its page, another picture scribbled over). Select unit 0 for the upload and put
  // back the unit Pixi believes selected.
  const unit = gl.getParameter(gl.ACTIVE_TEXTURE) as number;
  if (unit !== gl.TEXTURE0) gl.activeTexture(gl.TEXTURE0);
  const premultiply = gl.getParameter(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, source.alphaMode === "premultiply-alpha-on-upload");
  gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, w, h, gl.RGBA, gl.UNSIGNED_BYTE, image as TexImageSource);
  if (border > 0) {
    // The border of a region earlier used by another text.
    const bw = w + 2 * border;
    const zeros = new Uint8Array(Math.max(bw, h) * border * 4);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, x - border, y - border, bw, border, gl.RGBA, gl.UNSIGNED_BYTE, zeros);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, x - border, y + h, bw, border, gl.RGBA, gl.UNSIGNED_BYTE, zeros);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, x - border, y, border, h, gl.RGBA, gl.UNSIGNED_BYTE, zeros);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, x + w, y, border, h, gl.RGBA, gl.UNSIGNED_BYTE, zeros);
  }
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, premultiply);
  if (unit !== gl.TEXTURE0) gl.activeTexture(unit);
  return true;
}

/** Rounds a text resolution to steps of 0.25 so small resizes do not re-rasterise every text. */
function textResolutionFor(dpr: number, fit: FitTransform): number {
  const r = dpr * Math.max(fit.scaleX, fit.scaleY);
  return Math.max(1, Math.ceil(r * 4) / 4);
}

/** Creates the renderer and its canvas inside `canvasParent`. */
export async function createRenderer(options: WebRendererOptions): Promise<WebRenderer> {
  const dpr = options.resolution ?? (typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1);
  const parent = options.canvasParent;
  const w0 = parent.clientWidth || options.designWidth;
  const h0 = parent.clientHeight || options.designHeight;
  const pixi = await autoDetectRenderer({
    preference: "webgl",
    width: w0,
    height: h0,
    resolution: dpr,
    autoDensity: true,
    // No multisampling: every picture is a textured quad or mesh whose outline lies inside its
    // texture's soft alpha, so four samples a pixel smoothed almost nothing (164 pixels of a
    // 1365x768 dialog differed) while costing a phone's GPU a buffer four times the screen and
    // a software renderer about a third of each frame.
    antialias: false,
    background: options.background ?? 0x1d1a24,
    eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
  });
  capBatchTextures(pixi);
  const canvas = pixi.canvas as HTMLCanvasElement;
  canvas.style.display = "block";
  parent.appendChild(canvas);
  installCanvasMeasurer();

  // New pictures and part atlases go to the GPU when made, not in the frame that first draws them.
  const store = new TextureStore((source) => pixi.texture.initSource(source));
  let hurried = false;
  // While held, frames are synced (asking for their pictures) but not drawn: the last picture
  // stays on screen. Released, the first frame whose pictures are all ready is drawn.
  let held = false;
  let releasing = false;
  setPictureFront({
    prepare: (images, done) => store.prepareImages(images, done),
    hold: () => {
      held = true;
      releasing = false;
    },
    release: (now) => {
      if (!held) return;
      if (now) held = false;
      else releasing = true;
    },
  });
  setSkeletonArtMaker({
    prepare: (models, done) => store.prepareAtlases(models, done),
    hurry: (on) => {
      hurried = on;
    },
  });
  const textAtlas = new TextAtlas({ uploadRegion: (source, image, x, y, w, h, border) => uploadRegion(pixi, source, image, x, y, w, h, border) });
  let grey: ColorMatrixFilter | null = null;
  let fit = fitTransform(w0, h0, options.designWidth, options.designHeight, ResolutionPolicy.FIXED_HEIGHT);
  let mirror: SceneMirror | null = null;
  const ctx: RenderContext = {
    store,
    touch: (node) => mirror?.touch(node),
    changed: () => mirror?.markChanged(),
    grey: () => {
      if (!grey) {
        grey = new ColorMatrixFilter();
        grey.desaturate();
      }
      return grey;
    },
    textResolution: textResolutionFor(dpr, fit),
    textAtlas,
  };
  mirror = new SceneMirror(ctx);
  const stage = new Container();
  stage.eventMode = "none";
  stage.interactiveChildren = false;
  const designRoot = new Container();
  stage.addChild(designRoot);
  designRoot.addChild(mirror.root);

  const applyFit = () => {
    designRoot.position.set(fit.originX, fit.originY);
    designRoot.scale.set(fit.scaleX, fit.scaleY);
  };
  applyFit();

  let frames = 0;
  let destroyed = false;
  /** Pictures asked for ahead are made after a frame's drawing, a few milliseconds a frame. */
  const prepareAhead = (frameMs: number) => {
    if (!store.preparing) return;
    store.work(hurried ? Math.max(HURRY_FLOOR_MS, HURRY_MS - frameMs) : Math.max(1, PREPARE_MS - frameMs));
  };
  const timings = { syncMs: 0, drawMs: 0 };
  const frameCounts = { frames: 0, drawn: 0 };
  // Set when the canvas itself needs the picture again: the first frame, a resize (which clears
  // it), a GPU context given back after a loss.
  let redrawAll = true;
  /** Set by a resize: the canvas was cleared, so even a held screen must draw. */
  let cleared = false;
  /** Something changed while the screen was held: draw once it is let go. */
  let changedWhileHeld = false;
  canvas.addEventListener("webglcontextrestored", () => {
    capBatchTextures(pixi);
    redrawAll = true;
  });
  const m = mirror;
  const r: WebRenderer = {
    canvas,
    pixi,
    stage,
    get fit() {
      return fit;
    },
    get viewCount() {
      return m.viewCount;
    },
    timings,
    frameCounts,
    captionedStandIns: () => m.captionedStandIns(),
    waitingForPictures: () => m.waitingForPictures(),
    get held() {
      return held;
    },
    renderFrame() {
      if (destroyed) return;
      frames++;
      frameCounts.frames++;
      const t0 = performance.now();
      const changed = m.update(director.getScene() ?? null);
      const uploaded = textAtlas.flush();
      if (frames % 600 === 0) store.sweep();
      const t1 = performance.now();
      timings.syncMs = t1 - t0;
      if (held && releasing && m.waitingForPictures().length === 0) {
        held = false;
        screenShown();
      }
      if (held && !cleared) {
        changedWhileHeld ||= changed || uploaded;
        timings.drawMs = 0;
        // Nothing is drawn meanwhile: what the next screen still misses may take more of the frame.
        if (store.preparing) store.work(Math.max(HURRY_FLOOR_MS, HURRY_MS - (t1 - t0)));
        return;
      }
      cleared = false;
      if (changedWhileHeld) {
        changedWhileHeld = false;
        redrawAll = true;
      }
      if (!changed && !uploaded && !redrawAll) {
        timings.drawMs = 0;
        prepareAhead(t1 - t0);
        return;
      }
      redrawAll = false;
      pixi.render(stage);
      frameCounts.drawn++;
      const t2 = performance.now();
      timings.drawMs = t2 - t1;
      prepareAhead(t2 - t0);
    },
    resize(width, height, policy) {
      if (destroyed || !(width > 0) || !(height > 0)) return;
      redrawAll = true;
      cleared = true;
      pixi.resize(width, height, dpr);
      fit = fitTransform(width, height, options.designWidth, options.designHeight, policy);
      applyFit();
      const tr = textResolutionFor(dpr, fit);
      if (tr !== ctx.textResolution) {
        (ctx as { textResolution: number }).textResolution = tr;
        m.forEachContent((c) => c.setTextResolution?.(tr));
      }
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      setSkeletonArtMaker(null);
      setPictureFront(null);
      m.destroy();
      textAtlas.destroy();
      stage.destroy({ children: true });
      grey?.destroy();
      store.destroy();
      setTextMeasurer(null);
      pixi.destroy({ removeView: true });
    },
  };
  return r;
}
