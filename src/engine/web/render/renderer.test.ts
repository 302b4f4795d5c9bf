/*
 * Tests that `uploadRegion` writes pixels into the intended texture page and leaves the GL state
 * matching what Pixi believes it to be. A fake GL context logs which texture each upload hits, and
 * a fake texture system on top of it reproduces Pixi's skipped rebinds. The environment import has
 * to stay first, since Pixi reads `navigator` while it loads.
 */
import "./pixi-node-env";
import type { CanvasSource, Renderer } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { uploadRegion } from "./renderer";

const TEXTURE0 = 0x84c0;

/** Just enough of a WebGL2 context: texture units, their bindings, and where uploads land. */
class FakeGl {
  readonly TEXTURE0 = TEXTURE0;
  readonly TEXTURE_2D = 0x0de1;
  readonly ACTIVE_TEXTURE = 0x84e0;
  readonly UNPACK_PREMULTIPLY_ALPHA_WEBGL = 0x9241;
  readonly RGBA = 0x1908;
  readonly UNSIGNED_BYTE = 0x1401;
  active = TEXTURE0;
  premultiply = false;
  /**
   * Keyed by unit constant (TEXTURE0 + n), not by the plain location number the fake renderer
   * uses.
   */
  readonly bound = new Map<number, string>();
  readonly uploads: string[] = [];
  activeTexture(u: number): void {
    this.active = u;
  }
  bindTexture(_t: number, tex: string): void {
    this.bound.set(this.active, tex);
  }
  getParameter(p: number): unknown {
    return p === this.ACTIVE_TEXTURE ? this.active : this.premultiply;
  }
  pixelStorei(_p: number, v: boolean): void {
    this.premultiply = v;
  }
  /**
   * As in WebGL, the target is whatever the active unit holds, so a wrongly selected unit shows up
   * here as the wrong name.
   */
  texSubImage2D(): void {
    this.uploads.push(this.bound.get(this.active) ?? "nothing");
  }
}

/** Pixi's texture system as far as binding goes: it skips selecting a unit that already holds the source. */
function fakeRenderer(gl: FakeGl) {
  const boundTo = new Map<number, unknown>();
  // Pixi's own record of the selected unit. It drifts from `gl.active` if code calls
  // `gl.activeTexture` directly without putting the unit back.
  let activeLocation = 0;
  const texture = {
    bindSource(source: { name: string }, location = 0) {
      // Returns without selecting the unit: with the page on 0 and unit 3 active, binding the page
      // to 0 again leaves 3 active.
      if (boundTo.get(location) === source) return;
      boundTo.set(location, source);
      if (activeLocation !== location) {
        activeLocation = location;
        gl.activeTexture(TEXTURE0 + location);
      }
      gl.bindTexture(gl.TEXTURE_2D, source.name);
    },
  };
  return { renderer: { gl, texture } as unknown as Renderer, texture, activeLocation: () => activeLocation };
}

const g = globalThis as { WebGL2RenderingContext?: unknown };
let saved: unknown;
beforeEach(() => {
  saved = g.WebGL2RenderingContext;
  // Makes `instanceof WebGL2RenderingContext` hold for a FakeGl, in Node too.
  g.WebGL2RenderingContext = FakeGl;
});
afterEach(() => {
  g.WebGL2RenderingContext = saved;
});

describe("text page region upload", () => {
  it("writes into the page even when the batcher left another unit selected, and leaves Pixi's unit selected", () => {
    const gl = new FakeGl();
    const { renderer, texture, activeLocation } = fakeRenderer(gl);
    const page = { name: "page", alphaMode: "premultiply-alpha-on-upload" };
    const sprite = { name: "sprite" };
    // A frame drew the page on unit 0 and a sprite texture on unit 3, selected last.
    texture.bindSource(page, 0);
    texture.bindSource(sprite, 3);
    expect(uploadRegion(renderer, page as unknown as CanvasSource, {} as CanvasImageSource, 10, 10, 20, 8, 1)).toBe(true);
    // The text and its four border strips.
    expect(gl.uploads).toEqual(["page", "page", "page", "page", "page"]);
    // If these differed, a later bind could skip `activeTexture` and put its texture on the wrong
    // unit.
    expect(gl.active).toBe(TEXTURE0 + activeLocation());
    expect(gl.bound.get(TEXTURE0 + 3)).toBe("sprite");
    expect(gl.premultiply).toBe(false);
  });

  it("binds a page not yet on unit 0 there and uploads into it", () => {
    const gl = new FakeGl();
    const { renderer, texture, activeLocation } = fakeRenderer(gl);
    // Leaves unit 2 selected and unit 0 empty, so here binding the page does switch units.
    texture.bindSource({ name: "other" }, 2);
    const page = { name: "page", alphaMode: "no-premultiply-alpha" };
    expect(uploadRegion(renderer, page as unknown as CanvasSource, {} as CanvasImageSource, 0, 0, 4, 4, 0)).toBe(true);
    expect(gl.uploads).toEqual(["page"]);
    expect(gl.active).toBe(TEXTURE0 + activeLocation());
  });
});
