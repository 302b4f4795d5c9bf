/**
 * Base of every dialog opened by the dialog manager: a `ResKeeper` (it holds its own prefab)
 * with the open, close and top hooks the manager calls.
 */
import { registerComponentClass } from "../engine/scene/component-registry";
import { ResKeeper } from "./ResKeeper";

/** What a dialog hides beneath it: full-screen and single dialogs hide everything below. */
export enum UIShowTypes {
  UIFullScreen = 0,
  UIAddition = 1,
  UISingle = 2,
}

export class UIView extends ResKeeper {
  /** Parked and reused on close instead of being destroyed. Set in the prefab. */
  cache = false;
  /** Whether this dialog hides the ones beneath it. Set in the prefab. */
  showType: UIShowTypes = UIShowTypes.UISingle;
  /** The extra arguments of the last `onOpen`; `_param[0]` is the open's argument. */
  _param: any[] = [];

  /** Once per instance, with the open's argument, before the node joins the scene. */
  init(_uiArgs?: any): void {}

  /**
   * At every open, with the id of the dialog directly beneath ("" when alone) and the open's
   * arguments. Subclasses call the base first when they read `_param`.
   */
  onOpen(_fromUI: string, ...uiArgs: any[]): void {
    this._param = uiArgs;
  }

  /** When the open animation has finished (at once when there is none). */
  onOpenAniOver(): void {}

  /** On every way of closing (close, reopen, close all); the result is handed to the new top's `onTop`. */
  onClose(): any {}

  /** When a dialog above was closed and this one is the top again. */
  onTop(_preID: string, ..._args: any[]): void {}
}
registerComponentClass("UIView", UIView);
