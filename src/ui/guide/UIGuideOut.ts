/**
 * The menu guide screen: runs one group of the `OutsideGuide` table over the main screen, the
 * decoration dialogs and the map selection, waiting for the marked controls each step is about.
 */
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { OutGuideStepRow } from "./GuideTypes";
import { GuideViewBase } from "./GuideViewBase";

export class UIGuideOut extends GuideViewBase {
  protected readonly isOutScreen = true;

  _guideId = 0;
  _curIndex = -1;
  _guideDataAry: readonly OutGuideStepRow[] = [];
  override _data: OutGuideStepRow | null = null;
  _waitingForTargets = false;

  protected currentFinishType(): number {
    return this._data?.finishType ?? -1;
  }

  complateGuideStep(_forStep?: OutGuideStepRow | null): void {}

  _sleepSync(_seconds: number): Promise<boolean> {
    return Promise.resolve(false);
  }

  doGuideStep(): void {}

  finishGuide(): void {}
}
registerComponentClass("UIGuideOut", UIGuideOut);
