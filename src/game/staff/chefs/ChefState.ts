/**
 * The chefs' status display: one entry per food type, with up to two chef icons, each showing a
 * free or a busy chef, so the player sees at once whether a table of that type can be served.
 * It asks the chef pool for its counts at every redraw and keeps none itself.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import type { SpriteFrame } from "../../../engine/assets/kinds";
import type { Vec3 } from "../../../engine/math/vec3";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { Sprite } from "../../../engine/widgets/sprite";
import { ChefModel } from "./ChefModel";

const FREE = 0;
const BUSY = 1;

export class ChefState extends Component {
  /** Entry k is food type k + 1; each has children "ChefState_0" and "ChefState_1". */
  StateNodes: (Node | null)[] = [];
  /** The free chef's picture, then the busy chef's. */
  StateFrames: (SpriteFrame | null)[] = [];

  private readonly __listeners = new ListenerSet(this, () => {
    const chef = BroadcastController.singleton.chef;
    return [
      listen(chef, "ChefUnlockNewChef", this.refreshAll),
      listen(chef, "ChefStateChanged", this.onStateChanged),
      listen(chef, "ChefBusyGuide", this.onBusyGuide),
    ];
  });

  onLoad(): void {
    this.__listeners.on();
    this.refreshAll();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  /** Shows the entries of the unlocked food types and redraws every entry. */
  refreshAll(): void {
    const types = ChefModel.singleton.getUnlockChefType();
    this.StateNodes.forEach((entry, k) => {
      if (entry?.isValid) entry.active = types.includes(k + 1);
      this.refresh(k + 1);
    });
  }

  private onStateChanged(data: { foodType: number }): void {
    this.refresh(data.foodType);
  }

  /** Redraws the entry of a food type from the pool's counts; nothing without an answer. */
  refresh(foodType: number): void {
    BroadcastController.singleton.chef.broadcast("ChefGetFreeChef", { foodType }, (count) => {
      const entry = this.StateNodes[foodType - 1];
      if (foodType < 1 || !entry?.isValid) return;
      this.showIcon(entry, 0, count.totalCount >= 1, count.freeCount >= 1);
      this.showIcon(entry, 1, count.totalCount >= 2, count.freeCount >= 2);
    });
  }

  private showIcon(entry: Node, k: number, shown: boolean, free: boolean): void {
    const icon = entry.getChildByName(`ChefState_${k}`);
    if (!icon?.isValid) return;
    icon.active = shown;
    const sprite = icon.getComponent(Sprite) as Sprite | null;
    if (sprite) sprite.spriteFrame = this.StateFrames[free ? FREE : BUSY] ?? null;
  }

  /** Points the player at the food type's entry, shown or not. */
  private onBusyGuide(data: { foodType: number }): void {
    const entry = this.StateNodes[data.foodType - 1];
    const posAry: Vec3[] = data.foodType >= 1 && entry?.isValid ? [entry.worldPosition.clone()] : [];
    BroadcastController.singleton.effect.broadcast("EffectPlayGuide", { posAry });
  }
}
registerComponentClass("ChefState", ChefState);
