/**
 * Every component class a prefab can name has its place in the game: a shipped prefab carries it,
 * or code that the browser entry loads adds it by class (or by its name). A class that nothing
 * places is a map, screen or effect still missing a piece, or dead code.
 *
 * A prefab is shipped when the game reaches it: a map's prefab, a dialog of the dialog table, the
 * view of a device or group id of a map's tables, a path that shipped code names, or a prefab one
 * of those refers to. A class also counts as placed when a placed class requires it as a
 * companion, and a base class made to be extended when a placed class extends it. A module that
 * registers a class is loaded by one of the pages (the game, or a development page).
 */
import "../src/components";
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { listFilesUnder } from "../src/engine/assets/node-source";
import { Constant } from "../src/data/GlobalConstant";
import { getComponentClass, registeredComponentNames } from "../src/engine/scene/component-registry";
import { UIConfig } from "../src/ui_framework/UIConfig";
import { buildImportGraph, runtimeReach } from "../tools/import-graph";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Registered classes that nothing places, each with why that is right. */
const EXCEPTIONS: Readonly<Record<string, string>> = {
  LabelOutline: "engine widget; the layouts give a label its outline through the label's own properties",
  LocalizedSprite: "engine widget; no picture of the game changes with the language",
  LocalizedSkeleton: "engine widget; no rig of the game changes with the language",
  PageView: "engine widget; no screen of the game turns pages",
  ParticleSystem2D: "the engine's second name for its particle stand-in; the layouts name ParticleSystem",
  Graphics: "engine widget; only the engine's widget demo draws with it",
  AudioSource: "the audio service's music and effect players extend it and live off the scene graph",
  WorkingCountdown: "the one-stage working bar, which no part of the game creates",
  RedDot: "the badge facility stands apart: screens that show a dot drive it themselves",
  FitUI: "the notch inset; the game's scenes and prefabs do not carry it",
  Effect103: "member of the weather overlay family that no map uses",
};

/** Base classes, placed through the classes that extend them. */
const BASES: readonly string[] = ["UIRenderer", "UIView", "BaseUIComponent", "IDeviceAction"];


interface PrefabNode {
  components?: { type?: unknown }[];
  children?: PrefabNode[];
}

interface PrefabJson {
  root?: PrefabNode;
}

/** The bundles' prefabs by "bundle/path" (no extension). */
function bundlePrefabs(): Map<string, PrefabJson> {
  const out = new Map<string, PrefabJson>();
  for (const file of listFilesUnder(join(root, "assets"))) {
    if (file.endsWith(".prefab")) out.set(file.slice(0, -".prefab".length), JSON.parse(readFileSync(join(root, "assets", file), "utf8")) as PrefabJson);
  }
  return out;
}

/** The prefabs a prefab refers to, as "bundle/path"; a reference without a bundle is to its own. */
function referencedPrefabs(key: string, prefab: PrefabJson): string[] {
  const out: string[] = [];
  const own = key.slice(0, key.indexOf("/"));
  const visit = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(visit);
    else if (v && typeof v === "object") {
      const o = v as Record<string, unknown>;
      if (typeof o.$asset === "string" && o.type === "Prefab") out.push(`${typeof o.bundle === "string" ? o.bundle : own}/${o.$asset}`);
      Object.values(o).forEach(visit);
    }
  };
  visit(prefab);
  return out;
}

/** The prefabs reached from `roots` and, in turn, from the prefabs they refer to. */
function reachedPrefabs(prefabs: ReadonlyMap<string, PrefabJson>, roots: Iterable<string>): Set<string> {
  const reached = new Set<string>();
  const todo = [...roots];
  for (let key = todo.pop(); key !== undefined; key = todo.pop()) {
    const prefab = prefabs.get(key);
    if (!prefab || reached.has(key)) continue;
    reached.add(key);
    todo.push(...referencedPrefabs(key, prefab));
  }
  return reached;
}

/** Component type names that the given prefabs carry. */
function carriedBy(prefabs: Iterable<PrefabJson>): Set<string> {
  const carried = new Set<string>();
  const visit = (n: PrefabNode | undefined) => {
    for (const c of n?.components ?? []) if (typeof c.type === "string") carried.add(c.type);
    for (const ch of n?.children ?? []) visit(ch);
  };
  for (const p of prefabs) visit(p.root);
  return carried;
}

const graph = buildImportGraph(root, ["src"]);

/** Files that the browser entry loads at run time. */
function shippedFiles(): string[] {
  return [...runtimeReach(graph, "src/main.ts")];
}

type Rows = Record<string, Record<string, string>[]>;
const table = (name: string) => JSON.parse(readFileSync(join(root, "assets/resources/config", `${name}.json`), "utf8")) as Rows;
const ids = (rows: Record<string, string>[] | undefined) => (rows ?? []).slice(1).map((r) => r.id);

/**
 * Where the game starts looking for prefabs: each map's prefab, the dialog table's prefabs, the
 * view folders of each map's device and group ids (a group's copies take the group's id), and the
 * prefab paths that shipped code names.
 */
function prefabRoots(prefabs: ReadonlyMap<string, PrefabJson>, codePaths: ReadonlySet<string>): string[] {
  const roots = Object.values(UIConfig).map((e) => `resources/${e.prefab}`);
  for (const map of ids(table(Constant.CONFIG_GAME_CONFIG)[Constant.CONFIG_SUB_MAP_CONFIG])) {
    roots.push(`map_${map}/prefab/Map${map}`);
    const t = table(`map${map}`);
    const folders = [...ids(t.Device).map((id) => `device_${id}`), ...ids(t.DeviceGroup).flatMap((id) => [`group_${id}`, `device_${id}`])];
    const prefix = `map_${map}/prefab/device/`;
    for (const key of prefabs.keys()) if (key.startsWith(prefix) && folders.includes(key.slice(prefix.length).split("/")[0])) roots.push(key);
  }
  for (const key of prefabs.keys()) if (codePaths.has(key.slice(key.indexOf("/") + 1))) roots.push(key);
  return roots;
}

/** Tests, benchmarks and their fixtures, which no page loads. */
const isTestCode = (f: string) => /\.(test|bench)\.ts$/.test(f) || /(^|\/)(__fixtures__|testing)\//.test(f) || f.endsWith("/test-fixture.ts");

/** The module scripts of the pages (index.html and the development pages under src/). */
function pageEntries(): string[] {
  const pages = ["index.html", ...listFilesUnder(join(root, "src")).filter((f) => f.endsWith(".html")).map((f) => `src/${f}`)];
  const entries: string[] = [];
  for (const page of pages) {
    for (const m of readFileSync(join(root, page), "utf8").matchAll(/<script type="module" src="([^"]+)"/g)) {
      entries.push(m[1].startsWith("/") ? m[1].slice(1) : join(dirname(page), m[1]).split("\\").join("/"));
    }
  }
  return entries;
}

/** Source files outside test code that register a component class but no page loads. */
function unloadedRegistrars(sources: Iterable<string>, entries: readonly string[]): string[] {
  const loaded = new Set<string>();
  for (const entry of entries) for (const f of runtimeReach(graph, entry)) loaded.add(f);
  return [...sources].filter((f) => !isTestCode(f) && !loaded.has(f) && registersClass(readFileSync(join(root, f), "utf8")));
}

/** Whether a module's text registers a component class. */
function registersClass(text: string): boolean {
  return REGISTERING.some((name) => text.includes(`${name}(`)) || /@ccclass\b/.test(text);
}

/** Calls that register a component class under a quoted name: the plain call and the class decorator. */
const REGISTERING = ["registerComponentClass", "ccclass"];

/**
 * What shipped code hands to `addComponent` (class identifiers and quoted class names), the names
 * it registers classes under, and the quoted texts that are prefab paths ("prefab/…").
 */
function readShippedCode(): { added: Set<string>; registers: Set<string>; prefabPaths: Set<string> } {
  const added = new Set<string>();
  const registers = new Set<string>();
  const prefabPaths = new Set<string>();
  for (const file of shippedFiles()) {
    const source = ts.createSourceFile(file, readFileSync(join(root, file), "utf8"), ts.ScriptTarget.ES2022, true);
    const visit = (n: ts.Node) => {
      if (ts.isCallExpression(n)) {
        const [arg] = n.arguments;
        const callee = n.expression;
        if (ts.isPropertyAccessExpression(callee) && callee.name.text === "addComponent" && arg && (ts.isIdentifier(arg) || ts.isStringLiteral(arg))) added.add(arg.text);
        if (ts.isIdentifier(callee) && REGISTERING.includes(callee.text) && arg && ts.isStringLiteral(arg)) registers.add(arg.text);
      }
      // A bare `@ccclass` registers the class under its own name.
      if (ts.isDecorator(n) && ts.isIdentifier(n.expression) && n.expression.text === "ccclass" && ts.isClassDeclaration(n.parent) && n.parent.name) registers.add(n.parent.name.text);
      if ((ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) && n.text.startsWith("prefab/")) prefabPaths.add(n.text);
      ts.forEachChild(n, visit);
    };
    visit(source);
  }
  return { added, registers, prefabPaths };
}

const shippedCode = readShippedCode();
const prefabs = bundlePrefabs();
const shippedPrefabs = reachedPrefabs(prefabs, prefabRoots(prefabs, shippedCode.prefabPaths));

type ComponentClass = Function & { requires?: readonly Function[] };

/** Registered names no prefab or shipped code places, in registration order. */
function unplacedClasses(): string[] {
  const names = registeredComponentNames();
  const nameOf = new Map<Function, string>();
  for (const name of names) nameOf.set(getComponentClass(name)!, name);
  const carried = carriedBy([...shippedPrefabs].map((key) => prefabs.get(key) as PrefabJson));
  const { added } = shippedCode;
  const placed = new Set<string>();
  const place = (cls: ComponentClass) => {
    const name = nameOf.get(cls);
    if (name === undefined || placed.has(name)) return;
    placed.add(name);
    for (const r of cls.requires ?? []) place(r);
    for (let base = Object.getPrototypeOf(cls) as ComponentClass | null; base; base = Object.getPrototypeOf(base) as ComponentClass | null) {
      const baseName = nameOf.get(base);
      if (baseName !== undefined && BASES.includes(baseName)) place(base);
    }
  };
  for (const name of names) {
    const cls = getComponentClass(name) as ComponentClass;
    if (carried.has(name) || added.has(name) || added.has(cls.name)) place(cls);
  }
  return names.filter((n) => !placed.has(n));
}

describe("component classes", () => {
  const unplaced = unplacedClasses();

  it("are the ones shipped code registers, all loaded with the game's components", () => {
    expect([...shippedCode.registers].sort()).toEqual([...registeredComponentNames()].sort());
  });

  it("are registered only in modules that a page loads", () => {
    const sources = [...graph.keys()].filter((f) => f.startsWith("src/"));
    expect(unloadedRegistrars(sources, pageEntries())).toEqual([]);
  });

  it("are each carried by a shipped prefab or added by shipped code", () => {
    expect(unplaced.filter((n) => !(n in EXCEPTIONS))).toEqual([]);
  });

  it("listed as exceptions name registered classes that are still unplaced", () => {
    const names = Object.keys(EXCEPTIONS);
    const registered = new Set(registeredComponentNames());
    expect(names.filter((n) => !registered.has(n)), "not registered").toEqual([]);
    expect(names.filter((n) => !unplaced.includes(n)), "placed by now: take them off the list").toEqual([]);
  });
});

describe("shipped prefabs", () => {
  it("are every prefab in the bundles: each is reached by the game", () => {
    expect([...prefabs.keys()].filter((key) => !shippedPrefabs.has(key))).toEqual([]);
  });

  it("reach what they refer to, in their own bundle or the one named, and nothing else", () => {
    const prefab = (...refs: [string, string?][]) => ({
      root: { components: [{ type: "X", props: { list: refs.map(([path, bundle]) => ({ $asset: path, type: "Prefab", ...(bundle ? { bundle } : {}) })) } }] },
    });
    const files = new Map<string, PrefabJson>([
      ["map_1/prefab/Map1", prefab(["prefab/a"], ["prefab/b", "resources"], ["prefab/missing"])],
      ["map_1/prefab/a", prefab()],
      ["resources/prefab/b", prefab(["prefab/b"])],
      ["resources/prefab/a", prefab()],
      ["resources/prefab/alone", prefab()],
    ]);
    expect([...reachedPrefabs(files, ["map_1/prefab/Map1"])].sort()).toEqual(["map_1/prefab/Map1", "map_1/prefab/a", "resources/prefab/b"]);
  });
});
