/**
 * The grill's view: the pieces on the plate by count, the progress fill while grilling, and the
 * pot beside the grill (found by its key "BBQPot" and the grill's copy index) cooking meanwhile.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { DataBase } from "../../../data/DataBase";
import { Animation } from "../../../engine/animation/animation";
import { SpriteFrame } from "../../../engine/assets/kinds";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { Sprite } from "../../../engine/widgets/sprite";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";
import { deviceBundle } from "../slots/DeviceBase";
import { ProgressMake } from "./ProgressMake";
import { floorLoads } from "../../map/FloorLoads";

export const BBQ_POT_KEY = "BBQPot";
export const BBQ_POT_CLIP = "DeviceProduction_201_Pot";

export class BBQMake extends ProgressMake {
  /** The progress display, shown while grilling. */
  ProductNode: Node | null = null;
  /** The finished pieces on the plate. */
  Items: Node[] = [];

  /** The item whose picture the pieces show. */
  _itemId = 0;

  private showProductNode(shown: boolean): void {
    if (this.ProductNode?.isValid) this.ProductNode.active = shown;
  }

  /** The pot's clip animation, if the pot answers. */
  private withPot(act: (clip: Animation) => void): void {
    const index = this.logic?.index ?? 0;
    BroadcastController.singleton.global.broadcast("GlobalGetNode", { key: BBQ_POT_KEY, index }, (answer) => {
      const node = answer?.node;
      if (!node?.isValid) return;
      const clip = node.getComponent(Animation) as Animation | null;
      if (clip) act(clip);
    });
  }

  override playFree(): void {
    this.rest();
  }

  override playDone(_seconds: number): void {
    this.rest();
  }

  private rest(): void {
    this.showProductNode(false);
    this.clearFill();
    this.withPot((clip) => clip.stop());
  }

  override playRun(seconds: number): void {
    this.showProductNode(true);
    this.startFill(seconds);
    this.withPot((clip) => clip.play(BBQ_POT_CLIP));
  }

  setItemId(itemId: number): void {
    if (itemId === this._itemId) return;
    // Kept even when the picture fails: the same id is not asked for again.
    this._itemId = itemId;
    ResLoadHelper.loadResSync(`image/item/item_${itemId}/spriteFrame`, SpriteFrame, deviceBundle(DataBase.singleton.getMap()))
      .then((frame) => {
        if (!frame || !this.node?.isValid) return;
        for (const piece of this.Items) {
          const sprite = piece?.isValid ? (piece.getComponent(Sprite) as Sprite | null) : null;
          if (sprite) sprite.spriteFrame = frame;
        }
      })
      .finally(floorLoads.begin());
  }

  override setItemCount(count: number, _productCount: number): void {
    for (const piece of this.Items) if (piece?.isValid) piece.active = count !== 0;
  }
}
registerComponentClass("BBQMake", BBQMake);
