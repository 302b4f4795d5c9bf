/** The pop-up over a settled customer: the icon of its patience stage and the patience coins. */
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { SpriteFrame } from "../../engine/assets/kinds";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";

export class PatienceReward extends Component {
  PatienceIcon: Sprite | null = null;
  /** One frame per patience stage: green, yellow, red. */
  PatienceFrames: SpriteFrame[] = [];
  Count: Label | null = null;

  refreshReward(stage: number, coin: number): void {
    const frame = this.PatienceFrames[stage];
    if (this.PatienceIcon && frame) this.PatienceIcon.spriteFrame = frame;
    if (this.Count) this.Count.string = `${coin}`;
  }
}
registerComponentClass("PatienceReward", PatienceReward);
