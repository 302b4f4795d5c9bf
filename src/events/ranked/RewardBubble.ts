/** The reward bubble of the ranked screens: one item per good under a parent, and the bubble's pop. */
import { Vec3 } from "../../engine/math/vec3";
import { instantiate, type Prefab } from "../../engine/prefab/prefab";
import type { Node } from "../../engine/scene/node";
import { Tween, tween } from "../../engine/tween/tween";
import { Label } from "../../engine/widgets/label";
import { Sprite } from "../../engine/widgets/sprite";
import type { RewardEntry } from "../../platform/PurchaseGrantSteps";
import { UIHelper } from "../../ui_framework/UIHelper";
import { itemCountText, showItemIcon } from "../other/EventTexts";

/** Replaces the parent's items with one of `item` (an "Icon" sprite, a "Count" label) per good. */
export function fillRewardItems(parent: Node, item: Prefab | null, goods: readonly RewardEntry[]): void {
  UIHelper.nodeDestroyAllChildren(parent);
  for (const good of goods) {
    const node = item ? instantiate(item) : null;
    if (!node) continue;
    parent.addChild(node);
    showItemIcon(node.getChildByName("Icon")?.getComponent(Sprite), good.id);
    const count = node.getChildByName("Count")?.getComponent(Label);
    if (count) count.string = itemCountText(good.id, good.count);
  }
}

/** The bubble swells past its size, dips under it and settles. */
export function popBubble(bubble: Node): void {
  Tween.stopAllByTarget(bubble);
  bubble.setScale(1, 1, 1);
  tween(bubble)
    .to(0.2, { scale: new Vec3(1.2, 1.2, 1) })
    .to(0.15, { scale: new Vec3(0.9, 0.9, 1) })
    .to(0.1, { scale: new Vec3(1, 1, 1) })
    .start();
}
