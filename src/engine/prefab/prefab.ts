/**
 * Prefabs: JSON node trees with components, instantiated into new nodes.
 *
 * File `X.prefab`:
 *   { "__type__": "Prefab", "root": NodeJson }
 *   NodeJson = { name, id?, active?, position?: [x, y, z?], scale?: n | [x, y, z?], angle?,
 *                components?: [{ type: "ClassName", id?, enabled?, props?: {...} }], children?: [...] }
 * Property values: plain JSON (numbers, texts, enums, flags, lists, objects) or
 *   {"$node": "id"}   a node of the same prefab (by its `id`)
 *   {"$comp": "id"}   a component of the same prefab (by its `id`)
 *   {"$asset": "path", "bundle"?: "name", "type"?: "SpriteFrame"}   an asset, loaded with the prefab
 *   {"$color": "#rrggbb[aa]"}, {"$vec3": [x, y, z]}, {"$vec2": [x, y]}, {"$size": [w, h]}
 * and lists or objects of these.
 *
 * Everything is checked when the prefab loads: unknown component types, references to ids the
 * prefab does not have, malformed values and missing assets fail the load with the prefab's
 * bundle and path and the reference, so nothing turns up later as `undefined`.
 */
import { Asset } from "../assets/asset";
import { type AssetDependency, getAssetKind, registerAssetKind } from "../assets/kind-registry";
import { Color } from "../math/color";
import { Size } from "../math/size";
import { Vec2 } from "../math/vec2";
import { Vec3 } from "../math/vec3";
import { COMPONENT_INTERNAL_KEYS, Component } from "../scene/component";
import { cloneNode } from "../scene/clone";
import { getComponentClass } from "../scene/component-registry";
import { type ComponentCtor, Node } from "../scene/node";
// The engine's own components must be known to every prefab.
import "../scene/ui-transform";

export interface PrefabComponentJson {
  type: string;
  id?: string;
  enabled?: boolean;
  props?: Record<string, unknown>;
}

export interface PrefabNodeJson {
  name?: string;
  id?: string;
  active?: boolean;
  position?: number[];
  scale?: number | number[];
  angle?: number;
  components?: PrefabComponentJson[];
  children?: PrefabNodeJson[];
}

export interface PrefabJson {
  __type__: "Prefab";
  root: PrefabNodeJson;
}

/** A property value, checked and ready to be made for each instance. */
type Value =
  | { k: "plain"; v: string | number | boolean | null }
  | { k: "node"; id: string }
  | { k: "comp"; id: string }
  | { k: "asset"; key: string }
  | { k: "color"; c: [number, number, number, number] }
  | { k: "vec2"; v: [number, number] }
  | { k: "vec3"; v: [number, number, number] }
  | { k: "size"; v: [number, number] }
  | { k: "list"; items: Value[] }
  | { k: "object"; entries: [string, Value][] };

interface CompiledComp {
  cls: ComponentCtor;
  type: string;
  id: string | null;
  enabled: boolean;
  props: [string, Value][];
}

interface CompiledNode {
  name: string;
  id: string | null;
  active: boolean;
  position: [number, number, number] | null;
  scale: [number, number, number] | null;
  angle: number | null;
  comps: CompiledComp[];
  children: CompiledNode[];
}

/** The checked form of a prefab document, and the assets it needs. */
export interface CompiledPrefab {
  root: CompiledNode;
  /** One per distinct asset reference; `ref` names where it is used. */
  deps: (AssetDependency & { key: string })[];
}

/** A loaded prefab. */
export class Prefab extends Asset {
  /** The document as read. */
  data: PrefabJson | null = null;
  /** @internal */ _compiled: CompiledPrefab | null = null;
  /** @internal Assets named by the document, by reference key. */
  _assets = new Map<string, Asset>();
}

const NODE_KEYS = new Set(["name", "id", "active", "position", "scale", "angle", "components", "children"]);
const COMP_KEYS = new Set(["type", "id", "enabled", "props"]);

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function isNumberList(v: unknown, min: number, max: number): v is number[] {
  return Array.isArray(v) && v.length >= min && v.length <= max && v.every((x) => typeof x === "number" && Number.isFinite(x));
}

const HEX_COLOR = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

function parseColor(v: unknown): [number, number, number, number] | null {
  if (typeof v === "string") {
    if (!HEX_COLOR.test(v.trim())) return null;
    const c = Color.fromHex(v);
    return [c.r, c.g, c.b, c.a];
  }
  if (isNumberList(v, 3, 4) && v.every((x) => x >= 0 && x <= 255)) return [v[0], v[1], v[2], v[3] ?? 255];
  return null;
}

function refKey(bundle: string, path: string, type: string): string {
  return `${bundle}|${path}|${type}`;
}

/** Property names a class's instances have (fields with initialisers and accessors). */
const knownProps = new WeakMap<Function, Set<string> | null>();

function hasProperty(cls: ComponentCtor, key: string): boolean {
  let known = knownProps.get(cls);
  if (known === undefined) {
    try {
      const probe = new cls() as unknown as Record<string, unknown>;
      known = new Set<string>();
      for (let o: object | null = probe; o && o !== Object.prototype; o = Object.getPrototypeOf(o))
        for (const k of Object.getOwnPropertyNames(o)) known.add(k);
    } catch {
      known = null;
    }
    knownProps.set(cls, known);
  }
  return known === null || known.has(key);
}

/** True for an accessor without a setter (node, uuid, ...): assigning it would throw. */
function isReadOnly(cls: ComponentCtor, key: string): boolean {
  for (let o: object | null = cls.prototype; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d.get !== undefined && d.set === undefined;
  }
  return false;
}

/**
 * Checks a prefab document and compiles it. `where` names the prefab in messages (bundle and
 * path); `bundle` is the default bundle of asset references. Returns the errors found, all of
 * them, or the compiled form.
 */
function compilePrefab(
  json: unknown,
  bundle: string,
): { compiled: CompiledPrefab | null; errors: string[]; warnings: string[] } {
  const errors: string[] = [];
  const warnings: string[] = [];
  const deps = new Map<string, AssetDependency & { key: string }>();
  const nodeIds = new Set<string>();
  const compIds = new Set<string>();
  /** References to check once every id is known. */
  const idRefs: { kind: "node" | "comp"; id: string; at: string }[] = [];

  if (!isObject(json) || json.__type__ !== "Prefab") {
    errors.push('not a prefab document (needs "__type__": "Prefab")');
    return { compiled: null, errors, warnings };
  }
  if (!isObject(json.root)) {
    errors.push('the prefab has no "root" node');
    return { compiled: null, errors, warnings };
  }

  const value = (v: unknown, at: string): Value => {
    if (v === null || typeof v === "string" || typeof v === "number" || typeof v === "boolean") return { k: "plain", v };
    if (Array.isArray(v)) return { k: "list", items: v.map((x, i) => value(x, `${at}[${i}]`)) };
    if (!isObject(v)) {
      errors.push(`unsupported value at ${at}`);
      return { k: "plain", v: null };
    }
    const keys = Object.keys(v);
    const form = keys.find((k) => k.startsWith("$"));
    if (form === undefined) return { k: "object", entries: keys.map((k) => [k, value(v[k], `${at}.${k}`)]) };
    const text = JSON.stringify(v);
    const extra = (allowed: string[]) => keys.filter((k) => k !== form && !allowed.includes(k));
    switch (form) {
      case "$node":
      case "$comp": {
        const id = v[form];
        if (typeof id !== "string" || extra([]).length > 0) {
          errors.push(`bad reference ${text} at ${at}`);
          return { k: "plain", v: null };
        }
        const kind = form === "$node" ? "node" : "comp";
        idRefs.push({ kind, id, at: `${text} at ${at}` });
        return { k: kind, id };
      }
      case "$asset": {
        const path = v.$asset;
        const b = v.bundle ?? bundle;
        const type = v.type;
        if (typeof path !== "string" || path === "" || typeof b !== "string" || extra(["bundle", "type"]).length > 0) {
          errors.push(`bad asset reference ${text} at ${at}`);
          return { k: "plain", v: null };
        }
        if (type !== undefined && (typeof type !== "string" || !getAssetKind(type))) {
          errors.push(`unknown asset kind in ${text} at ${at}`);
          return { k: "plain", v: null };
        }
        const key = refKey(b, path, (type as string | undefined) ?? "");
        if (!deps.has(key)) deps.set(key, { key, path, bundle: b, type: type as string | undefined, ref: `${text} at ${at}` });
        return { k: "asset", key };
      }
      case "$color": {
        const c = parseColor(v.$color);
        if (!c || extra([]).length > 0) {
          errors.push(`bad colour ${text} at ${at}`);
          return { k: "plain", v: null };
        }
        return { k: "color", c };
      }
      case "$vec2":
      case "$size": {
        const n = v[form];
        if (!isNumberList(n, 2, 2) || extra([]).length > 0) {
          errors.push(`bad ${form.slice(1)} ${text} at ${at}`);
          return { k: "plain", v: null };
        }
        return { k: form === "$vec2" ? "vec2" : "size", v: [n[0], n[1]] };
      }
      case "$vec3": {
        const n = v.$vec3;
        if (!isNumberList(n, 2, 3) || extra([]).length > 0) {
          errors.push(`bad vec3 ${text} at ${at}`);
          return { k: "plain", v: null };
        }
        return { k: "vec3", v: [n[0], n[1], n[2] ?? 0] };
      }
      default:
        errors.push(`unknown value form "${form}" in ${text} at ${at}`);
        return { k: "plain", v: null };
    }
  };

  const node = (j: Record<string, unknown>, parentPath: string): CompiledNode => {
    const name = typeof j.name === "string" ? j.name : "New Node";
    const path = parentPath ? `${parentPath}/${name}` : name;
    const at = `node "${path}"`;
    if (j.name !== undefined && typeof j.name !== "string") errors.push(`${at}: "name" must be a text`);
    for (const k of Object.keys(j)) if (!NODE_KEYS.has(k)) errors.push(`${at}: unknown key "${k}"`);
    let id: string | null = null;
    if (j.id !== undefined) {
      if (typeof j.id !== "string" || j.id === "") errors.push(`${at}: "id" must be a text`);
      else if (nodeIds.has(j.id)) errors.push(`${at}: node id "${j.id}" is used twice`);
      else {
        id = j.id;
        nodeIds.add(id);
      }
    }
    if (j.active !== undefined && typeof j.active !== "boolean") errors.push(`${at}: "active" must be true or false`);
    let position: CompiledNode["position"] = null;
    if (j.position !== undefined) {
      if (isNumberList(j.position, 2, 3)) position = [j.position[0], j.position[1], j.position[2] ?? 0];
      else errors.push(`${at}: "position" must be [x, y] or [x, y, z]`);
    }
    let scale: CompiledNode["scale"] = null;
    if (j.scale !== undefined) {
      if (typeof j.scale === "number" && Number.isFinite(j.scale)) scale = [j.scale, j.scale, 1];
      else if (isNumberList(j.scale, 2, 3)) scale = [j.scale[0], j.scale[1], j.scale[2] ?? 1];
      else errors.push(`${at}: "scale" must be a number, [x, y] or [x, y, z]`);
    }
    let angle: number | null = null;
    if (j.angle !== undefined) {
      if (typeof j.angle === "number" && Number.isFinite(j.angle)) angle = j.angle;
      else errors.push(`${at}: "angle" must be a number`);
    }
    const comps: CompiledComp[] = [];
    if (j.components !== undefined && !Array.isArray(j.components)) errors.push(`${at}: "components" must be a list`);
    for (const [i, c] of (Array.isArray(j.components) ? j.components : []).entries()) {
      if (!isObject(c) || typeof c.type !== "string") {
        errors.push(`${at}: component ${i} has no "type"`);
        continue;
      }
      const cat = `${at} component ${c.type}`;
      const cls = getComponentClass(c.type) as ComponentCtor | undefined;
      if (!cls || !(cls.prototype instanceof Component)) {
        errors.push(`unknown component type "${c.type}" at ${at}`);
        continue;
      }
      for (const k of Object.keys(c)) if (!COMP_KEYS.has(k)) errors.push(`${cat}: unknown key "${k}"`);
      let cid: string | null = null;
      if (c.id !== undefined) {
        if (typeof c.id !== "string" || c.id === "") errors.push(`${cat}: "id" must be a text`);
        else if (compIds.has(c.id)) errors.push(`${cat}: component id "${c.id}" is used twice`);
        else {
          cid = c.id;
          compIds.add(cid);
        }
      }
      if (c.enabled !== undefined && typeof c.enabled !== "boolean") errors.push(`${cat}: "enabled" must be true or false`);
      const props: [string, Value][] = [];
      if (c.props !== undefined && !isObject(c.props)) errors.push(`${cat}: "props" must be an object`);
      for (const [k, pv] of Object.entries(isObject(c.props) ? c.props : {})) {
        if (COMPONENT_INTERNAL_KEYS.has(k) || isReadOnly(cls, k)) {
          errors.push(`${cat}: property "${k}" cannot be set`);
          continue;
        }
        if (!hasProperty(cls, k)) warnings.push(`${cat}: the class has no property "${k}"`);
        props.push([k, value(pv, `${at} ${c.type}.${k}`)]);
      }
      comps.push({ cls, type: c.type, id: cid, enabled: c.enabled !== false, props });
    }
    const children: CompiledNode[] = [];
    if (j.children !== undefined && !Array.isArray(j.children)) errors.push(`${at}: "children" must be a list`);
    for (const [i, ch] of (Array.isArray(j.children) ? j.children : []).entries()) {
      if (!isObject(ch)) errors.push(`${at}: child ${i} is not a node`);
      else children.push(node(ch, path));
    }
    return { name, id, active: j.active !== false, position, scale, angle, comps, children };
  };

  const root = node(json.root, "");
  for (const r of idRefs) {
    const ok = r.kind === "node" ? nodeIds.has(r.id) : compIds.has(r.id);
    if (!ok) errors.push(`dangling reference ${r.at} (the prefab has no ${r.kind === "node" ? "node" : "component"} with id "${r.id}")`);
  }
  if (errors.length > 0) return { compiled: null, errors, warnings };
  return { compiled: { root, deps: [...deps.values()] }, errors, warnings };
}

/** Fills a prefab from a document; throws with every problem found. Returns the assets it needs. */
export function setupPrefab(prefab: Prefab, json: unknown, bundle: string): AssetDependency[] {
  const where = `prefab "${prefab.path}" in bundle "${bundle}"`;
  const { compiled, errors, warnings } = compilePrefab(json, bundle);
  for (const w of warnings) console.warn(`[Prefab load] ${where}: ${w}`);
  if (!compiled) throw new Error(errors.join("; "));
  prefab.data = json as PrefabJson;
  prefab._compiled = compiled;
  return compiled.deps;
}

/** Puts the loaded dependencies in place, in the order `setupPrefab` named them. */
export function linkPrefab(prefab: Prefab, deps: readonly Asset[]): void {
  const list = prefab._compiled?.deps ?? [];
  prefab._assets = new Map(list.map((d, i) => [d.key, deps[i]]));
}

registerAssetKind("Prefab", {
  ctor: Prefab,
  extensions: [".prefab"],
  parse(asset, ctx) {
    return setupPrefab(asset, ctx.json(), ctx.bundle);
  },
  link(asset, deps) {
    linkPrefab(asset, deps);
  },
});

// ---- instantiate -------------------------------------------------------------------------

interface Instance {
  prefab: Prefab;
  nodes: Map<string, Node>;
  comps: Map<string, Component>;
}

function make(v: Value, inst: Instance): unknown {
  switch (v.k) {
    case "plain":
      return v.v;
    case "node":
      return inst.nodes.get(v.id) ?? null;
    case "comp":
      return inst.comps.get(v.id) ?? null;
    case "asset":
      return inst.prefab._assets.get(v.key) ?? null;
    case "color":
      return new Color(v.c[0], v.c[1], v.c[2], v.c[3]);
    case "vec2":
      return new Vec2(v.v[0], v.v[1]);
    case "vec3":
      return new Vec3(v.v[0], v.v[1], v.v[2]);
    case "size":
      return new Size(v.v[0], v.v[1]);
    case "list":
      return v.items.map((x) => make(x, inst));
    case "object": {
      const o: Record<string, unknown> = {};
      for (const [k, x] of v.entries) o[k] = make(x, inst);
      return o;
    }
  }
}

function buildNode(c: CompiledNode, inst: Instance, pending: [Component, CompiledComp][]): Node {
  const n = new Node(c.name);
  if (c.position) n.setPosition(c.position[0], c.position[1], c.position[2]);
  if (c.scale) n.setScale(c.scale[0], c.scale[1], c.scale[2]);
  if (c.angle !== null) n.angle = c.angle;
  if (c.id) inst.nodes.set(c.id, n);
  const claimed = new Set<Component>();
  for (const cc of c.comps) {
    // A companion added for an earlier component's `requires` stands for a later listing of it.
    let comp = n.components.find((x) => x.constructor === cc.cls && !claimed.has(x)) ?? null;
    if (!comp) comp = n.addComponent(cc.cls);
    if (!comp) throw new Error(`cannot add component ${cc.type} to node "${c.name}"`);
    claimed.add(comp);
    if (cc.id) inst.comps.set(cc.id, comp);
    pending.push([comp, cc]);
  }
  for (const ch of c.children) n.addChild(buildNode(ch, inst, pending));
  if (!c.active) n.active = false;
  return n;
}

function instantiatePrefab(prefab: Prefab): Node | null {
  const where = `prefab "${prefab.path}" in bundle "${prefab.bundleName}"`;
  if (!prefab.isValid || !prefab._compiled) {
    console.error(`[instantiate] ${where} is ${prefab.isValid ? "not loaded" : "released"}`);
    return null;
  }
  const inst: Instance = { prefab, nodes: new Map(), comps: new Map() };
  const pending: [Component, CompiledComp][] = [];
  let root: Node | null = null;
  try {
    root = buildNode(prefab._compiled.root, inst, pending);
    // Properties after every node and component exists, so references across the tree resolve;
    // still before the tree joins a scene, so onLoad sees them.
    // Components that react to their node (a label sizing it) hold off until every property
    // of the tree is in place, so the order of components and properties in the file is free.
    for (const [comp] of pending) comp.__deserializing = true;
    try {
      for (const [comp, cc] of pending) {
        if (!cc.enabled) comp.enabled = false;
        const target = comp as unknown as Record<string, unknown>;
        for (const [k, v] of cc.props) target[k] = make(v, inst);
      }
    } finally {
      for (const [comp] of pending) comp.__deserializing = false;
    }
    for (const [comp] of pending) comp.__onDeserialized();
  } catch (e) {
    console.error(`[instantiate] ${where}:`, e);
    root?.destroy();
    return null;
  }
  return root;
}

/**
 * Builds a new node tree from a prefab; no prefab gives a new empty node; a live node gives a
 * deep clone of it. Null (with a log) when the prefab was released or a component refused its
 * properties. The tree is detached: its components load when it joins the running scene.
 */
export function instantiate(prefab: null | undefined): Node;
export function instantiate<T extends Node>(node: T): T;
export function instantiate(prefab: Prefab): Node | null;
export function instantiate(prefab: Prefab | Node | null | undefined): Node | null;
export function instantiate(prefab: Prefab | Node | null | undefined): Node | null {
  if (prefab == null) return new Node();
  if (prefab instanceof Node) return cloneNode(prefab);
  return instantiatePrefab(prefab);
}
