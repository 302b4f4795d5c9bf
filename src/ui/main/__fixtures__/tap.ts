/** Taps for the main-menu dialogs' tests: a synthetic tap at the centre of an on-screen node. */
import { inputManager } from "../../../engine/input/input-manager";
import { director } from "../../../engine/scene/director";
import type { Node } from "../../../engine/scene/node";
import { UITransform } from "../../../engine/scene/ui-transform";

export function tapNode(node: Node): void {
  if (!node.activeInHierarchy) throw new Error(`${node.name} is not on show`);
  const box = (node.getComponent(UITransform) as UITransform | null)?.getBoundingBoxToWorld();
  const p = box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : node.worldPosition;
  inputManager.simulate.ui.tap(p.x, p.y);
}

/** Taps the node of that name (a path below the named dialog, or a name anywhere in the scene). */
export function tapNamed(path: string, dialog?: string): void {
  const scene = director.getScene();
  const root = dialog ? scene?.find(dialog) : scene;
  const node = path.includes("/") ? root?.getChildByPath(path) : root?.find(path);
  if (!node) throw new Error(`no ${path}${dialog ? ` in ${dialog}` : ""}`);
  tapNode(node);
}
