/**
 * The crane's view: raised at rest, lowered while it works (the fill covering the run less the
 * lowering), raised again when done; the product slots of its row show the dishes held.
 */
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import type { Skeleton } from "../../../engine/skeleton/skeleton";
import { setSkeletonPaused } from "./PausingMake";
import { ProgressMake } from "./ProgressMake";

const MAX_ROW = 3;

export class CraneMake extends ProgressMake {
  /** The crane, with "up_idle", "down", "down_idle" and "up" and the product slots "item_<row>_<k>". */
  Animation: Skeleton | null = null;
  ProductNode: Node | null = null;

  /** The lowering this run waits for; a later stage drops it. */
  private _lowering: ((entry: unknown) => void) | null = null;

  private showProductNode(shown: boolean): void {
    if (this.ProductNode?.isValid) this.ProductNode.active = shown;
  }

  private dropLowering(): void {
    if (this._lowering && this.Animation?.isValid) this.Animation.setCompleteListener(null);
    this._lowering = null;
  }

  protected override onGamePause(): void {
    super.onGamePause();
    setSkeletonPaused(this.Animation, true);
  }

  protected override onGameResume(): void {
    super.onGameResume();
    setSkeletonPaused(this.Animation, false);
  }

  override playFree(): void {
    this.dropLowering();
    this.showProductNode(false);
    this.clearFill();
    this.Animation?.setAnimation(0, "up_idle", true);
  }

  override playRun(seconds: number): void {
    const crane = this.Animation;
    if (!crane?.isValid) return;
    this.dropLowering();
    const down = crane.findAnimation("down")?.duration ?? 0;
    const entry = crane.setAnimation(0, "down", false);
    const lowered = (done: unknown) => {
      if (done !== entry || this._lowering !== lowered) return;
      this.dropLowering();
      crane.setAnimation(0, "down_idle", true);
      this.showProductNode(true);
      this.startFill(Math.max(0, seconds - down));
    };
    this._lowering = lowered;
    crane.setCompleteListener(lowered);
  }

  override playDone(_seconds: number): void {
    this.dropLowering();
    const crane = this.Animation;
    if (crane?.isValid) {
      crane.setAnimation(0, "up", false);
      crane.addAnimation(0, "up_idle", true);
    }
    this.showProductNode(false);
    this.clearFill();
  }

  setItemId(_itemId: number): void {}

  override setItemCount(count: number, productCount: number): void {
    const crane = this.Animation;
    if (!crane?.isValid) return;
    const row = Math.max(1, Math.min(MAX_ROW, this.logic?.level ?? 1));
    const empty = productCount - count;
    for (let k = 1; k <= row; k++) {
      const slot = crane.findSlot(`item_${row}_${k}`);
      if (slot) slot.bone.active = k - 1 >= empty;
    }
  }
}
registerComponentClass("CraneMake", CraneMake);
