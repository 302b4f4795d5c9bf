import { activateTree, deactivateTree, runtime } from "./lifecycle";
import { Node } from "./node";

/** The root of a node tree that the director runs. Its top-level nodes are its children. */
export class Scene extends Node {
  constructor(name = "") {
    super(name);
    this._isScene = true;
  }

  /** A scene is never a child of another node. */
  override setParent(parent: Node | null, _keepWorldTransform = false): void {
    if (parent) console.error(`[Scene setParent] a scene cannot be put under ${parent.name}`);
  }

  /** @internal A scene is active in hierarchy while it is the running scene. */
  override _onHierarchyChanged(): void {
    const should = this._active && this._valid && runtime.scene === this;
    if (should === this._aih) return;
    if (should) activateTree(this);
    else deactivateTree(this);
  }
}

/** The node at a path of names from the running scene (or from `root`), such as "Canvas/UI". */
export function find(path: string, root?: Node | null): Node | null {
  const from = root ?? runtime.scene;
  if (!from) return null;
  return from.getChildByPath(path.startsWith("/") ? path.slice(1) : path);
}
