/**
 * Small builders for prefab JSON (the format src/engine/prefab/prefab.ts reads), so the map
 * generators read as a layout rather than as nested braces.
 */
import type { PrefabComponentJson, PrefabNodeJson } from "../../src/engine/prefab/prefab";

export type { PrefabComponentJson, PrefabNodeJson };

export interface NodeOptions {
  id?: string;
  active?: boolean;
  /** Position in the parent's space; z defaults to 0. */
  at?: readonly [number, number] | readonly [number, number, number];
  scale?: number | readonly [number, number];
  angle?: number;
  /** Content size; adds a UITransform when the node has none among `components`. */
  size?: readonly [number, number];
  anchor?: readonly [number, number];
  /** UITransform draw priority. */
  priority?: number;
  components?: PrefabComponentJson[];
  children?: (PrefabNodeJson | null | undefined | false)[];
}

/** A node; a UITransform comes first whenever a size, anchor or priority is given. */
export function node(name: string, o: NodeOptions = {}): PrefabNodeJson {
  const out: PrefabNodeJson = { name };
  if (o.id) out.id = o.id;
  if (o.active === false) out.active = false;
  if (o.at) out.position = [o.at[0], o.at[1], o.at[2] ?? 0];
  if (o.scale !== undefined) out.scale = typeof o.scale === "number" ? o.scale : [o.scale[0], o.scale[1]];
  if (o.angle) out.angle = o.angle;
  const comps: PrefabComponentJson[] = [];
  const hasTransform = o.components?.some((c) => c.type === "UITransform");
  if (!hasTransform && (o.size || o.anchor || o.priority !== undefined)) {
    comps.push(transform(o.size ?? [0, 0], o.anchor, o.priority));
  }
  if (o.components) comps.push(...o.components);
  if (comps.length) out.components = comps;
  const kids = (o.children ?? []).filter((c): c is PrefabNodeJson => !!c);
  if (kids.length) out.children = kids;
  return out;
}

/** A component; `id` makes it addressable by `ref.comp`. */
export function comp(type: string, props?: Record<string, unknown>, id?: string): PrefabComponentJson {
  const out: PrefabComponentJson = { type };
  if (id) out.id = id;
  if (props && Object.keys(props).length) out.props = props;
  return out;
}

export function transform(size: readonly [number, number], anchor?: readonly [number, number], priority?: number): PrefabComponentJson {
  const props: Record<string, unknown> = { contentSize: ref.size(size[0], size[1]) };
  if (anchor) props.anchorPoint = ref.vec2(anchor[0], anchor[1]);
  if (priority !== undefined) props.priority = priority;
  return comp("UITransform", props);
}

/** A sprite of an image path (its sprite frame), in `bundle` or the prefab's own bundle. */
export function sprite(path: string, props: Record<string, unknown> = {}, bundle?: string): PrefabComponentJson {
  return comp("Sprite", { spriteFrame: ref.spriteFrame(path, bundle), sizeMode: 0, ...props });
}

export function label(text: string, props: Record<string, unknown> = {}): PrefabComponentJson {
  return comp("Label", { string: text, ...props });
}

/** Property values that point at nodes, components and assets, or carry engine value types. */
export const ref = {
  node: (id: string) => ({ $node: id }),
  comp: (id: string) => ({ $comp: id }),
  asset: (path: string, type?: string, bundle?: string) => ({ $asset: path, ...(bundle ? { bundle } : {}), ...(type ? { type } : {}) }),
  spriteFrame: (path: string, bundle?: string) => ({ $asset: `${path}/spriteFrame`, ...(bundle ? { bundle } : {}), type: "SpriteFrame" }),
  size: (w: number, h: number) => ({ $size: [w, h] }),
  vec2: (x: number, y: number) => ({ $vec2: [x, y] }),
  vec3: (x: number, y: number, z = 0) => ({ $vec3: [x, y, z] }),
  color: (hex: string) => ({ $color: hex }),
};

/** The whole prefab file's value. */
export function prefab(root: PrefabNodeJson): { __type__: "Prefab"; root: PrefabNodeJson } {
  return { __type__: "Prefab", root };
}
