/**
 * A plain component base for screens that are not dialogs (the launch scene, the map
 * controller): event registration on load, view set-up on start, and a free parameter object.
 */
import { Component } from "../engine/scene/component";
import { registerComponentClass } from "../engine/scene/component-registry";

export class BaseUIComponent extends Component {
  protected _params: Record<string, any> = {};

  onLoad(): void {
    this.registerBaseEvent();
  }

  start(): void {
    this.startView();
  }

  /** Hook: register channel listeners (called on load). */
  registerBaseEvent(): void {}

  /** Hook: set the view up (called on start). */
  startView(): void {}

  setParam(param: Record<string, any>): void {
    this._params = param;
  }

  getParams(): Record<string, any> {
    return this._params;
  }
}
registerComponentClass("BaseUIComponent", BaseUIComponent);
