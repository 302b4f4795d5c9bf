import { Vec2 } from "../math/vec2";

/**
 * One finger on the screen. Locations come in two spaces: screen pixels (`getLocation`, origin at the
 * bottom-left corner of the window, y up) and UI space (`getUILocation`, design units; for the 2D scene
 * this is also the world position).
 */
export class Touch {
  private readonly _id: number;
  private readonly _point = new Vec2();
  private readonly _prevPoint = new Vec2();
  private readonly _startPoint = new Vec2();
  private readonly _ui = new Vec2();
  private readonly _prevUI = new Vec2();
  private readonly _startUI = new Vec2();

  constructor(id: number, x: number, y: number, uiX: number, uiY: number) {
    this._id = id;
    this._point.set(x, y);
    this._prevPoint.set(x, y);
    this._startPoint.set(x, y);
    this._ui.set(uiX, uiY);
    this._prevUI.set(uiX, uiY);
    this._startUI.set(uiX, uiY);
  }

  /** The touch id given by the input source (stable from start to end). */
  getID(): number {
    return this._id;
  }

  /** Current location in screen pixels. */
  getLocation(out = new Vec2()): Vec2 {
    return out.set(this._point);
  }
  getLocationX(): number {
    return this._point.x;
  }
  getLocationY(): number {
    return this._point.y;
  }

  /** Current location in UI space (design units). */
  getUILocation(out = new Vec2()): Vec2 {
    return out.set(this._ui);
  }
  getUILocationX(): number {
    return this._ui.x;
  }
  getUILocationY(): number {
    return this._ui.y;
  }

  /** Location before the last movement, in screen pixels. */
  getPreviousLocation(out = new Vec2()): Vec2 {
    return out.set(this._prevPoint);
  }
  /** Location before the last movement, in UI space. */
  getUIPreviousLocation(out = new Vec2()): Vec2 {
    return out.set(this._prevUI);
  }

  /** Where the touch began, in screen pixels. */
  getStartLocation(out = new Vec2()): Vec2 {
    return out.set(this._startPoint);
  }
  /** Where the touch began, in UI space. */
  getUIStartLocation(out = new Vec2()): Vec2 {
    return out.set(this._startUI);
  }

  /** Movement of the last event in screen pixels (current minus previous). */
  getDelta(out = new Vec2()): Vec2 {
    return out.set(this._point.x - this._prevPoint.x, this._point.y - this._prevPoint.y);
  }
  /** Movement of the last event in UI space. */
  getUIDelta(out = new Vec2()): Vec2 {
    return out.set(this._ui.x - this._prevUI.x, this._ui.y - this._prevUI.y);
  }

  /** @internal Moves the touch; the old location becomes the previous one. */
  _moveTo(x: number, y: number, uiX: number, uiY: number): void {
    this._prevPoint.set(this._point);
    this._prevUI.set(this._ui);
    this._point.set(x, y);
    this._ui.set(uiX, uiY);
  }
}
