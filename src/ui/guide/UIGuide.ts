/**
 * The in-level guide screen: runs one group of the `Guide` table over the level HUD (or the
 * upgrade screen). Steps saved in an earlier play run silently, so a replayed level never pauses
 * or blocks a touch.
 */
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { GuideStepRow } from "./GuideTypes";
import { GuideViewBase } from "./GuideViewBase";

export { TouchBlockType } from "./GuideTypes";

export class UIGuide extends GuideViewBase {
  protected readonly isOutScreen = false;

  _guideId = 0;
  _curIndex = -1;
  _guideDataAry: readonly GuideStepRow[] = [];
  override _data: GuideStepRow | null = null;
  _curFinishType = 0;
  _curFinishParam: string[] = [];
  _hasBeenExecuted = false;
  _isGamePause = false;

  protected currentFinishType(): number {
    return this._curFinishType;
  }

  protected override isDoneBefore(): boolean {
    return this._hasBeenExecuted;
  }

  complateGuideStep(_forStep?: GuideStepRow | null): void {}

  _sleepSync(_seconds: number): Promise<boolean> {
    return Promise.resolve(false);
  }

  finishGuide(): void {}
}
registerComponentClass("UIGuide", UIGuide);
