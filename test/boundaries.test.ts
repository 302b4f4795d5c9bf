/**
 * Boundaries between the folders, kept by the import graph: the engine never imports the game,
 * the headless engine never imports its browser front end, only the front end imports PixiJS,
 * shipped code never imports test code, the game's page ships no demo, no debug page and no Node-only code,
 * and no import cycle exists.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { buildImportGraph, cyclePath, findCycles, runtimeReach } from "../tools/import-graph";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const graph = buildImportGraph(root, ["src", "tools", "test"]);

const isTestCode = (f: string) =>
  /\.(test|bench)\.ts$/.test(f) || /(^|\/)(__fixtures__|testing|test)\//.test(f) || f.endsWith("/test-fixture.ts");
const isEngine = (f: string) => f.startsWith("src/engine/");
const isWeb = (f: string) => f.startsWith("src/engine/web/");

function violations(rule: (from: string, to: string, external: boolean) => boolean): string[] {
  const out: string[] = [];
  for (const [from, edges] of graph) for (const e of edges) if (rule(from, e.to, e.external)) out.push(`${from} -> ${e.to}`);
  return out;
}

describe("import boundaries", () => {
  it.each<[string, (from: string, to: string, external: boolean) => boolean]>([
    ["the engine imports no game code", (from, to, ext) => isEngine(from) && !ext && to.startsWith("src/") && !isEngine(to)],
    ["the headless engine imports nothing of the browser front end", (from, to) => isEngine(from) && !isWeb(from) && isWeb(to)],
    ["only the browser front end imports pixi.js", (from, to, ext) => ext && to === "pixi.js" && !isWeb(from)],
    ["shipped code imports no test code", (from, to, ext) => from.startsWith("src/") && !isTestCode(from) && !ext && isTestCode(to)],
    ["shipped code imports no test runner", (from, to, ext) => from.startsWith("src/") && !isTestCode(from) && ext && to === "vitest"],
  ])("%s", (_rule, rule) => {
    expect(violations(rule)).toEqual([]);
  });

  it("the game's browser entry reaches neither the widget demo, the debug pages nor Node's file reader", () => {
    const reached = runtimeReach(graph, "src/main.ts");
    const notShipped = [...reached].filter((f) => f.startsWith("src/engine/web/demo/") || f.startsWith("src/debug/") || f === "src/engine/assets/node-source.ts");
    expect(notShipped).toEqual([]);
    expect(reached.has("src/engine/engine-loop.ts")).toBe(true);
  });

  it("has no import cycle", () => {
    const cycles = findCycles(graph).map((group) => `${group.length} files: ${cyclePath(graph, group).join(" -> ")}\n  all: ${group.join(", ")}`);
    expect(cycles).toEqual([]);
  });
});
