/**
 * Deep clone of a live node tree: nodes with their state and transforms, components with their
 * own property values. Values are copied shallowly, except that math values (vectors, sizes,
 * colours, rects) are copied so clones never share them, arrays and plain objects are copied one
 * level, the plain objects in such an array (handler entries from prefabs) are copied too,
 * instances of classes registered with registerCloneByValue (EventHandler) are copied wherever
 * they sit, and references to nodes or components inside the cloned tree point to the clones.
 * Keys starting with "__" are runtime caches and are not copied.
 */
import { Color } from "../math/color";
import { Rect } from "../math/rect";
import { Size } from "../math/size";
import { Vec2 } from "../math/vec2";
import { Vec3 } from "../math/vec3";
import { Vec4 } from "../math/vec4";
import { COMPONENT_INTERNAL_KEYS, type Component } from "./component";
import type { Node } from "./node";

/** Classes whose instances are data owned by one component: a clone gets its own copy. */
const byValue = new Set<Function>();

/**
 * Marks a class as data (handler entries and the like): cloning a component copies its instances
 * field by field, so the clone never shares them and node or component references they hold
 * inside the cloned tree point to the clones. Registration is wiring and survives resets.
 */
export function registerCloneByValue(cls: abstract new (...args: any[]) => object): void {
  byValue.add(cls);
}

/** Returns a detached copy of the tree below (and including) `node`. */
export function cloneNode<T extends Node>(node: T): T {
  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const root = cloneTree(node, map, pairs);
  // As a prefab does: components that react to their node (a label laying out its text) wait
  // until every copied property is in place, then lay out from those.
  for (const [, dst] of pairs) dst.__deserializing = true;
  try {
    for (const [src, dst] of pairs) copyProps(src, dst, map);
  } finally {
    for (const [, dst] of pairs) dst.__deserializing = false;
  }
  for (const [, dst] of pairs) dst.__onDeserialized();
  return root as T;
}

/** Same as cloneNode (the prefab loader offers instantiate for prefabs as well). */
export function instantiate<T extends Node>(node: T): T {
  return cloneNode(node);
}

function cloneTree(src: Node, map: Map<object, object>, pairs: [Component, Component][]): Node {
  const Ctor = src.constructor as new (name?: string) => Node;
  const dst = new Ctor(src.name);
  map.set(src, dst);
  dst.setPosition(src.position);
  dst.setScale(src.scale);
  dst.angle = src.angle;
  dst._priority = src._priority;
  dst.active = src.active;
  for (const c of src.components) {
    const Cc = c.constructor as new () => Component;
    const cc = new Cc();
    cc._enabled = c._enabled;
    dst._attachComponent(cc);
    map.set(c, cc);
    pairs.push([c, cc]);
  }
  for (const ch of src.children) {
    if (!ch.isValid) continue;
    const cch = cloneTree(ch, map, pairs);
    cch._moveKeepingState(dst);
  }
  return dst;
}

function copyProps(src: Component, dst: Component, map: Map<object, object>): void {
  for (const key of Object.keys(src)) {
    if (COMPONENT_INTERNAL_KEYS.has(key) || key.startsWith("__")) continue;
    (dst as any)[key] = copyValue((src as any)[key], map, 0);
  }
}

function copyValue(v: unknown, map: Map<object, object>, depth: number, inArray = false): unknown {
  if (v === null || typeof v !== "object") return v;
  const mapped = map.get(v);
  if (mapped) return mapped;
  if (
    v instanceof Vec3 ||
    v instanceof Vec2 ||
    v instanceof Vec4 ||
    v instanceof Size ||
    v instanceof Rect ||
    v instanceof Color
  ) {
    return v.clone();
  }
  const proto = Object.getPrototypeOf(v);
  if (proto && byValue.has(proto.constructor)) {
    // Recorded first, so an entry listed twice (or pointing at itself) is copied once.
    const copy = Object.create(proto);
    map.set(v, copy);
    return copyFields(v, copy, map, depth);
  }
  // Own arrays and objects one level down, and the entries of an own array one more.
  if (depth > 1 || (depth === 1 && !inArray)) return v;
  if (Array.isArray(v)) return depth === 0 ? v.map((x) => copyValue(x, map, 1, true)) : v;
  if (proto === Object.prototype) return copyFields(v, {}, map, depth);
  return v;
}

function copyFields(src: object, dst: Record<string, unknown>, map: Map<object, object>, depth: number): object {
  for (const k of Object.keys(src)) dst[k] = copyValue((src as any)[k], map, depth + 1);
  return dst;
}
