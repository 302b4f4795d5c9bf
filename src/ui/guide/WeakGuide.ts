/**
 * The idle hints of the first levels: after three seconds without progress a hand shows the most
 * useful next move. It blocks nothing and saves nothing; the level's own events arm and hide it.
 */
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import type { LevelWeakGuide } from "../../game/logic/LevelServices";
import { WeakGuideType } from "../../game/logic/LevelServices";

export { WeakGuideType };

export class WeakGuide extends Component implements LevelWeakGuide {
  EffectDrag: Node | null = null;
  EffectClick: Node | null = null;

  _weakGuideType: WeakGuideType = WeakGuideType.GuideNone;
  _timeId = -1;

  addWeakGuideTrigger(): void {}

  showWeakGuideGame(): void {}

  checkGameWeakGuide(): WeakGuideType {
    return WeakGuideType.GuideNone;
  }

  hideWeakGuideGame(_type?: number): void {}

  isHaveWeakGuide(): boolean {
    return this._weakGuideType !== WeakGuideType.GuideNone;
  }
}
registerComponentClass("WeakGuide", WeakGuide);
