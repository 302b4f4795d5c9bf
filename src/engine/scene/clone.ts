/**
 * Deep clone of a live node tree: nodes with their state and transforms, components with their
 * own property values. Values are copied shallowly, except that math values (vectors, sizes,
 * colours, rects) are copied so clones never share them, arrays and plain objects are copied one
 * level, and references to nodes or components inside the cloned tree point to the clones.
 * Keys starting with "__" are runtime caches and are not copied.
 */
import { Color } from "../math/color";
import { Rect } from "../math/rect";
import { Size } from "../math/size";
import { Vec2 } from "../math/vec2";
import { Vec3 } from "../math/vec3";
import { COMPONENT_INTERNAL_KEYS, type Component } from "./component";
import type { Node } from "./node";

/** Returns a detached copy of the tree below (and including) `node`. */
export function cloneNode<T extends Node>(node: T): T {
  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const root = cloneTree(node, map, pairs);
  for (const [src, dst] of pairs) copyProps(src, dst, map);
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

function copyValue(v: unknown, map: Map<object, object>, depth: number): unknown {
  if (v === null || typeof v !== "object") return v;
  const mapped = map.get(v);
  if (mapped) return mapped;
  if (v instanceof Vec3 || v instanceof Vec2 || v instanceof Size || v instanceof Rect || v instanceof Color) {
    return v.clone();
  }
  if (depth > 0) return v;
  if (Array.isArray(v)) return v.map((x) => copyValue(x, map, depth + 1));
  if (Object.getPrototypeOf(v) === Object.prototype) {
    const o: Record<string, unknown> = {};
    for (const k of Object.keys(v)) o[k] = copyValue((v as any)[k], map, depth + 1);
    return o;
  }
  return v;
}
