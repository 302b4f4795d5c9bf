/**
 * The dough table's view: the dough squashes while it is kneaded, the product grows from half
 * size while the fill runs through the done stage, and stands at full size when free.
 */
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { Vec3 } from "../../../engine/math/vec3";
import type { Node } from "../../../engine/scene/node";
import { Tween, tween } from "../../../engine/tween/tween";
import { ProgressMake } from "./ProgressMake";

/**
 * The dough and the product take turns. A run starts an endless squash on `ItemDough`, done ends
 * it and grows `Item`, and free ends both, so every stage that hides a node with a tween on it
 * also has to stop that tween.
 */
export class DoughMake extends ProgressMake {
  ItemDough: Node | null = null;
  Item: Node | null = null;
  ProductNode: Node | null = null;

  private showProductNode(shown: boolean): void {
    if (this.ProductNode?.isValid) this.ProductNode.active = shown;
  }

  private each(act: (node: Node) => void, ...nodes: (Node | null)[]): void {
    for (const n of nodes) if (n?.isValid) act(n);
  }

  protected override onGamePause(): void {
    // The base call sets the flag that `update` checks. Without it the tweens would hold but the
    // fill would run on.
    super.onGamePause();
    this.each((n) => Tween.pauseAllByTarget(n), this.ItemDough, this.Item);
  }

  protected override onGameResume(): void {
    super.onGameResume();
    this.each((n) => Tween.resumeAllByTarget(n), this.ItemDough, this.Item);
  }

  override playFree(): void {
    this.showProductNode(false);
    this.clearFill();
    this.each((n) => {
      Tween.stopAllByTarget(n);
      n.active = false;
    }, this.ItemDough);
    this.each((n) => {
      // A growth cut short by the free stage must end first, or it would go on writing the scale
      // set below.
      Tween.stopAllByTarget(n);
      n.active = true;
      n.setScale(1, 1, 1);
    }, this.Item);
  }

  override playRun(_seconds: number): void {
    this.showProductNode(false);
    this.clearFill();
    this.each((n) => {
      n.active = true;
      tween(n)
        .repeatForever(
          tween(n)
            .to(0.5, { scale: new Vec3(1.1, 0.8, 1) })
            .to(0.5, { scale: new Vec3(0.8, 1.1, 1) }),
        )
        .start();
    }, this.ItemDough);
    this.each((n) => {
      n.active = false;
    }, this.Item);
  }

  override playDone(seconds: number): void {
    this.showProductNode(true);
    // The fill and the growth get the same `seconds`, so both end together.
    this.startFill(seconds);
    this.each((n) => {
      // The squash repeats forever and never ends by itself.
      Tween.stopAllByTarget(n);
      n.active = false;
    }, this.ItemDough);
    this.each((n) => {
      n.active = true;
      n.setScale(0.5, 0.5, 1);
      tween(n).to(seconds, { scale: new Vec3(1, 1, 1) }).start();
    }, this.Item);
  }

  setItemId(_itemId: number): void {}

  override setItemCount(count: number, _productCount: number): void {
    // Outside the free stage the stage methods own `Item`. A count of 0 arriving during done must
    // not hide the growing product.
    if (!this.logic?.isFree()) return;
    this.each((n) => {
      n.active = count > 0;
    }, this.Item);
  }
}
registerComponentClass("DoughMake", DoughMake);
