/**
 * Every component class a prefab can name has its place in the game: a shipped prefab carries it,
 * or code that the browser entry loads adds it by class (or by its name). A class that nothing
 * places is a map, screen or effect still missing a piece, or dead code.
 *
 * A class also counts as placed when a placed class requires it as a companion, and a base class
 * made to be extended when a placed class extends it.
 */
import "../src/components";
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { listFilesUnder } from "../src/engine/assets/node-source";
import { getComponentClass, registeredComponentNames } from "../src/engine/scene/component-registry";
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
  RolePreview: "only the role preview debug page drives it",
  AnimationClothe: "only the role preview debug page dresses its role with it",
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

/** Component type names that the shipped prefabs carry. */
function carriedByPrefabs(): Set<string> {
  const carried = new Set<string>();
  const visit = (n: PrefabNode | undefined) => {
    for (const c of n?.components ?? []) if (typeof c.type === "string") carried.add(c.type);
    for (const ch of n?.children ?? []) visit(ch);
  };
  for (const file of listFilesUnder(join(root, "assets"))) {
    if (file.endsWith(".prefab")) visit((JSON.parse(readFileSync(join(root, "assets", file), "utf8")) as { root?: PrefabNode }).root);
  }
  return carried;
}

/** Files that the browser entry loads at run time. */
function shippedFiles(): string[] {
  return [...runtimeReach(buildImportGraph(root, ["src"]), "src/main.ts")];
}

/** Calls that register a component class under a quoted name: the plain call and the class decorator. */
const REGISTERING = ["registerComponentClass", "ccclass"];

/**
 * What shipped code hands to `addComponent` (class identifiers and quoted class names), and the
 * names it registers classes under.
 */
function readShippedCode(): { added: Set<string>; registers: Set<string> } {
  const added = new Set<string>();
  const registers = new Set<string>();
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
      ts.forEachChild(n, visit);
    };
    visit(source);
  }
  return { added, registers };
}

const shippedCode = readShippedCode();

type ComponentClass = Function & { requires?: readonly Function[] };

/** Registered names no prefab or shipped code places, in registration order. */
function unplacedClasses(): string[] {
  const names = registeredComponentNames();
  const nameOf = new Map<Function, string>();
  for (const name of names) nameOf.set(getComponentClass(name)!, name);
  const carried = carriedByPrefabs();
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
