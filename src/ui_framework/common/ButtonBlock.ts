/**
 * Click-repeat blocker: after a tap its button ignores further taps for `BlockTime` seconds.
 * The wait runs on a plain timer, so a button hidden meanwhile still comes back interactable.
 */
import { registerComponentClass } from "../../engine/scene/component-registry";
import { Component } from "../../engine/scene/component";
import { getClock } from "../../engine/time/clock";
import { Button } from "../../engine/widgets/button";

export class ButtonBlock extends Component {
  static requires = [Button];
  /** Where the editor lists it. */
  static readonly menu = "component/按钮连点屏蔽";

  /** Seconds the button stays non-interactable after a tap. */
  BlockTime = 0.5;

  private _timer = -1;
  private _button: Button | null = null;

  onLoad(): void {
    this._button = this.node.getComponent(Button);
  }

  onEnable(): void {
    this.node.on(Button.EventType.CLICK, this.onClicked, this);
  }

  onDisable(): void {
    this.node.off(Button.EventType.CLICK, this.onClicked, this);
  }

  onDestroy(): void {
    if (this._timer !== -1) getClock().clearTimeout(this._timer);
    this._timer = -1;
  }

  private onClicked(): void {
    const button = this._button;
    if (!button) return;
    button.interactable = false;
    if (this._timer !== -1) getClock().clearTimeout(this._timer);
    this._timer = getClock().setTimeout(() => {
      this._timer = -1;
      if (this.node?.isValid && button.isValid) button.interactable = true;
    }, this.BlockTime * 1000);
  }
}
registerComponentClass("ButtonBlock", ButtonBlock);
