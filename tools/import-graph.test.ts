/*
 * Tests the import graph builder and the cycle search on tiny projects written to disk. Each
 * project gets its own folder below one temporary root, its src folder is scanned, and the
 * resulting graph goes to the assertions or on to the cycle functions. The root is created when
 * the module loads and removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildImportGraph, cyclePath, findCycles } from "./import-graph";

const root = mkdtempSync(join(tmpdir(), "import-graph-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function project(files: Record<string, string>) {
  // A fresh folder per call keeps the src/b.ts of one table row out of the next row's graph.
  const dir = mkdtempSync(join(root, "p-"));
  for (const [path, text] of Object.entries(files)) {
    // The ".." drops the file name, so "src/lib/index.ts" creates src/lib; recursive also accepts
    // a folder that already exists.
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return buildImportGraph(dir, ["src"]);
}

describe("import graph", () => {
  it.each([
    ["a value use", `import { A } from "./a"; export const x = new A();`, true],
    ["a side-effect import", `import "./a";`, true],
    ["a re-export", `export { A } from "./a";`, true],
    ["a class extending it", `import { A } from "./a"; export class B extends A {}`, true],
    ["a namespace used as a value", `import * as m from "./a"; export const x = m.A;`, true],
    ["import type", `import type { A } from "./a"; export let x: A;`, false],
    ["inline type specifiers only", `import { type A } from "./a"; export let x: A;`, false],
    ["a name used only in types", `import { A } from "./a"; export function f(a: A): A[] { return [a]; }`, false],
    ["typeof in a type", `import { A } from "./a"; export let x: typeof A;`, false],
    ["implements", `import { A } from "./a"; export class B implements A {}`, false],
    ["a property of the same name", `import { A } from "./a"; export const o = { A: 1 }; o.A;`, false],
    ["export type", `export type { A } from "./a";`, false],
  ])("%s: run-time edge %s", (_what, text, runtime) => {
    const g = project({ "src/a.ts": "export class A {}", "src/b.ts": text });
    // Comparing the whole list shows that a type-only import still leaves an edge, marked runtime
    // false.
    expect(g.get("src/b.ts")).toEqual([{ to: "src/a.ts", external: false, runtime }]);
  });

  it("resolves folders to their index and keeps packages by name", () => {
    const g = project({
      "src/lib/index.ts": "export const v = 1;",
      "src/main.ts": `import { v } from "./lib"; import { Sprite } from "pixi.js"; import { x } from "@scope/pkg/deep"; new Sprite(v, x);`,
    });
    expect(g.get("src/main.ts")?.map((e) => e.to)).toEqual(["src/lib/index.ts", "pixi.js", "@scope/pkg"]);
  });

  it("finds run-time cycles and ignores loops closed by types only", () => {
    const g = project({
      "src/a.ts": `import { b } from "./b"; export const a = () => b();`,
      "src/b.ts": `import { c } from "./c"; export const b = () => c();`,
      "src/c.ts": `import { a } from "./a"; export const c = () => a();`,
      "src/d.ts": `import type { e } from "./e"; export const d: typeof e = 1;`,
      "src/e.ts": `import { d } from "./d"; export const e = d;`,
      "src/self.ts": `import { s } from "./self"; export const s = () => s;`,
    });
    const cycles = findCycles(g);
    // d.ts reaches e.ts through types only, so that pair is no cycle, while self.ts counts alone.
    expect(cycles).toEqual([["src/a.ts", "src/b.ts", "src/c.ts"], ["src/self.ts"]]);
    expect(cyclePath(g, cycles[0])).toEqual(["src/a.ts", "src/b.ts", "src/c.ts", "src/a.ts"]);
  });
});
