import "./pixi-node-env";
import { describe, expect, it } from "vitest";
import { ShelfPacker } from "./text-atlas";

describe("text page packing", () => {
  it("fills rows left to right, starts a row for a taller text and says no when the page is full", () => {
    const p = new ShelfPacker(64);
    const a = p.alloc(30, 10)!;
    const b = p.alloc(30, 12)!;
    expect([a.x, a.y, b.x, b.y]).toEqual([0, 0, 30, 0]);
    const tall = p.alloc(20, 30)!;
    expect([tall.x, tall.y]).toEqual([0, 16]);
    expect(p.alloc(65, 1)).toBeNull();
    // A text a little shorter shares the tall row; a much shorter one does not.
    expect(p.alloc(10, 24)).toMatchObject({ x: 20, y: 16 });
    expect(p.alloc(10, 8)).toMatchObject({ x: 0, y: 48 });
    // Rows of 16, 32 and 8 are taken: 8 px are left.
    expect(p.alloc(10, 9)).toBeNull();
  });

  it("reuses freed runs, merges neighbours and gives emptied top rows back", () => {
    const p = new ShelfPacker(64);
    const r = [p.alloc(16, 8)!, p.alloc(16, 8)!, p.alloc(16, 8)!, p.alloc(16, 8)!];
    expect(p.alloc(16, 8)!.y).toBe(8);
    p.free(r[1]);
    p.free(r[2]);
    // The two freed neighbours make one run of 32.
    const wide = p.alloc(32, 8)!;
    expect([wide.x, wide.y]).toEqual([16, 0]);
    expect(p.used).toBe(16 * 8 * 5);
    const top = new ShelfPacker(32);
    const x = top.alloc(32, 32)!;
    expect(top.alloc(1, 1)).toBeNull();
    top.free(x);
    expect(top.used).toBe(0);
    expect(top.alloc(32, 32)).not.toBeNull();
  });
});
