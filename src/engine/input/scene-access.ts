/**
 * What the input dispatcher needs of the scene graph: the nodes in draw order, whether a node listens
 * to input, its hit test, and delivery of an event along its bubbling path.
 */
import type { Vec2 } from "../math/vec2";
import { director } from "../scene/director";
import type { Node } from "../scene/node";
import type { InputEvent } from "./events";

export type InputNode = Node;

/**
 * Says whether the children of `node` can take input at a UI (world) point; false clips the
 * whole subtree below it away there. Higher layers install these (masks), so input never
 * depends on widgets.
 */
export type HitFilter = (node: Node, point: Readonly<Vec2>) => boolean;

// Wiring installed at module load, like component classes: resets keep it.
const hitFilters: HitFilter[] = [];

/** Installs a hit filter (once per function). */
export function registerHitFilter(filter: HitFilter): void {
  if (!hitFilters.includes(filter)) hitFilters.push(filter);
}

/** Removes a hit filter installed with registerHitFilter. */
export function unregisterHitFilter(filter: HitFilter): void {
  const i = hitFilters.indexOf(filter);
  if (i >= 0) hitFilters.splice(i, 1);
}

function childrenHittable(node: Node, point: Readonly<Vec2>): boolean {
  for (let i = 0; i < hitFilters.length; i++) if (!hitFilters[i](node, point)) return false;
  return true;
}

/** Whether the node may still get input: alive and shown. */
export function canReceive(node: Node): boolean {
  return node.isValid && node.activeInHierarchy;
}

function listensTo(node: Node, types: readonly string[]): boolean {
  for (const t of types) if (node.hasEventListener(t)) return true;
  return false;
}

/**
 * The shown nodes that listen to one of the types and whose UI transform contains the UI point,
 * topmost first (reverse draw order: depth-first pre-order of the running scene, later siblings on top).
 * Nodes below a node whose hit filters refuse the point (clipped away by a mask) are left out.
 */
export function hitCandidates(point: Readonly<Vec2>, types: readonly string[]): Node[] {
  const scene = director.getScene();
  if (!scene?.activeInHierarchy) return [];
  const hits: Node[] = [];
  const visit = (n: Node): void => {
    if (!n.activeInHierarchy) return;
    const ui = n.uiTransform;
    if (ui && listensTo(n, types) && ui.hitTest(point)) hits.push(n);
    const ch = n.children;
    if (ch.length === 0 || !childrenHittable(n, point)) return;
    for (let i = 0; i < ch.length; i++) visit(ch[i]);
  };
  visit(scene);
  return hits.reverse();
}

/**
 * Dispatches the event on the node (capture, target, bubbling) and returns the nodes of its
 * bubbling path that the event reached: the node and its ancestors, up to the one that stopped it.
 */
export function bubble(node: Node, event: InputEvent): Node[] {
  event._visited.length = 0;
  node.dispatchEvent(event);
  const path: Node[] = [];
  for (let n: Node | null = node; n; n = n.parent) path.push(n);
  if (!event.propagationStopped) return path;
  // Stopped: the last node whose listeners ran at or above the target is where it ended.
  const last = event._visited[event._visited.length - 1];
  const i = last ? path.indexOf(last) : -1;
  return i >= 0 ? path.slice(0, i + 1) : [];
}
