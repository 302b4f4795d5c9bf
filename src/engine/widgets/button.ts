/**
 * Button: turns a press that is released inside the node into a click. Looks for the normal,
 * pressed and disabled states are plain data applied to the target node (colour or sprite frame
 * of its first renderer, or its scale), so the browser draws whatever the fields say.
 */
import type { SpriteFrame } from "../assets/kinds";
import type { EventTouch } from "../input/events";
import { Color } from "../math/color";
import { Vec3 } from "../math/vec3";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { EventHandler, type EventHandlerLike } from "./event-handler";
import { enumValue } from "./renderer";

/** How a button shows its state. */
export const ButtonTransition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;
export type ButtonTransitionValue = (typeof ButtonTransition)[keyof typeof ButtonTransition];

/** The touch phases a touch filter sees. */
export type ButtonTouchPhase = "start" | "move" | "end" | "cancel";

/**
 * Game-wide touch rule for every button (toggles included), run before the button's own
 * handling. Return false to make the button ignore the event; the filter may stop its propagation.
 */
export type ButtonTouchFilter = (button: Button, event: EventTouch, phase: ButtonTouchPhase) => boolean;

/** Callback set in code with setClickHandler. */
export type ButtonClickHandler = (button: Button, event: EventTouch | null) => void;

export type ButtonLookState = "normal" | "pressed" | "disabled";

// Wiring, not state: a game restart keeps it, like the scenes registered with the director.
let touchFilter: ButtonTouchFilter | null = null;

type Renderer = Component & { color?: unknown; spriteFrame?: unknown; grayscale?: unknown };

export class Button extends Component {
  static readonly EventType = { CLICK: "click" } as const;
  static readonly Transition = ButtonTransition;
  static requires = [UITransform];

  /**
   * Installs the game-wide touch filter. Only the first install takes: later calls change
   * nothing and return false.
   */
  static installTouchFilter(filter: ButtonTouchFilter): boolean {
    if (touchFilter) return false;
    touchFilter = filter;
    return true;
  }

  static hasTouchFilter(): boolean {
    return touchFilter !== null;
  }

  /** @internal For tests: removes the installed filter. */
  static _uninstallTouchFilter(): void {
    touchFilter = null;
  }

  /** Node whose look follows the state; the button's own node when null. */
  target: Node | null = null;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  disabledColor = new Color(124, 124, 124, 255);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Seconds a colour or scale change takes. */
  duration = 0.1;
  /** Scale factor while pressed (SCALE transition). */
  zoomScale = 1.2;
  /** Draw the target's sprites in grey while not interactable. */
  autoGrayEffect = false;
  /** Handlers called on a click with (event, customEventData). */
  clickEvents: EventHandlerLike[] = [];

  /** @internal */ _interactable = true;
  /** @internal */ _transition: ButtonTransitionValue = ButtonTransition.NONE;

  private __pressed = false;
  private __inside = false;
  private __touchId = -1;
  private __look: ButtonLookState = "normal";
  private __originalScale: Vec3 | null = null;
  private __clickHandler: ButtonClickHandler | null = null;
  private __clickTarget: unknown = undefined;
  // Running colour / scale change.
  private __fromColor: Color | null = null;
  private __toColor: Color | null = null;
  private __fromScale: Vec3 | null = null;
  private __toScale: Vec3 | null = null;
  private __elapsed = 0;
  private __span = 0;

  /** Whether the button reacts to touches; off shows the disabled look. */
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._releasePress();
    this._refreshLook(false);
  }

  /** How the state shows (ButtonTransition; prefabs may give the name). */
  get transition(): ButtonTransitionValue {
    return this._transition;
  }
  set transition(v: ButtonTransitionValue | keyof typeof ButtonTransition) {
    this._transition = enumValue(ButtonTransition, v, ButtonTransition.NONE);
  }

  /** The state the look shows now. */
  get lookState(): ButtonLookState {
    return this.__look;
  }

  /** True between a press on the button and its release or cancel. */
  get isPressed(): boolean {
    return this.__pressed;
  }

  /** The node the look is applied to. */
  get lookTarget(): Node {
    return this.target ?? this.node;
  }

  /** Sets the one code handler of clicks, replacing the previous one; null removes it. */
  setClickHandler(handler: ButtonClickHandler | null, target?: unknown): void {
    this.__clickHandler = handler;
    this.__clickTarget = target;
  }

  /** Clicks as a completed tap would (without the touch filter); false when not interactable. */
  performClick(): boolean {
    if (!this._interactable || !this.enabledInHierarchy) return false;
    this._click(null);
    return true;
  }

  onLoad(): void {
    this.__originalScale = this.lookTarget.getScale();
  }

  onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this._onTouchStart, this);
    n.on(Node.EventType.TOUCH_MOVE, this._onTouchMove, this);
    n.on(Node.EventType.TOUCH_END, this._onTouchEnd, this);
    n.on(Node.EventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this._refreshLook(true);
  }

  onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.TOUCH_START, this._onTouchStart, this);
    n.off(Node.EventType.TOUCH_MOVE, this._onTouchMove, this);
    n.off(Node.EventType.TOUCH_END, this._onTouchEnd, this);
    n.off(Node.EventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this._releasePress();
    // Leave the target as it was laid out, not frozen mid-press.
    this.__look = this._interactable ? "normal" : "disabled";
    this._applyLook(true);
  }

  update(dt: number): void {
    if (this.__span <= 0) return;
    this.__elapsed += dt;
    const t = Math.min(1, this.__elapsed / this.__span);
    this._step(t);
    if (t >= 1) this.__span = 0;
  }

  // ---- touches

  private _filter(e: EventTouch, phase: ButtonTouchPhase): boolean {
    return touchFilter ? touchFilter(this, e, phase) !== false : true;
  }

  private _hit(e: EventTouch): boolean {
    const ui = this.node.uiTransform;
    return !!ui && ui.hitTest(e.getUILocation());
  }

  private _onTouchStart(e: EventTouch): void {
    if (!this._filter(e, "start")) return;
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.__pressed = true;
    this.__inside = true;
    this.__touchId = e.getID();
    this._refreshLook(false);
    e.stopPropagation();
  }

  private _onTouchMove(e: EventTouch): void {
    if (!this._filter(e, "move")) return;
    if (!this.__pressed || e.getID() !== this.__touchId) return;
    const inside = this._hit(e);
    if (inside !== this.__inside) {
      this.__inside = inside;
      this._refreshLook(false);
    }
    e.stopPropagation();
  }

  private _onTouchEnd(e: EventTouch): void {
    if (!this._filter(e, "end")) return;
    if (!this.__pressed) return;
    // Another finger's release ends the press without a click.
    const own = e.getID() === this.__touchId;
    const inside = own && this._hit(e);
    this._releasePress();
    this._refreshLook(false);
    e.stopPropagation();
    if (inside && this._interactable && this.enabledInHierarchy) this._click(e);
  }

  private _onTouchCancel(e: EventTouch): void {
    if (!this._filter(e, "cancel")) return;
    if (!this.__pressed) return;
    this._releasePress();
    this._refreshLook(false);
    e.stopPropagation();
  }

  private _releasePress(): void {
    this.__pressed = false;
    this.__inside = false;
    this.__touchId = -1;
  }

  /** @internal Runs before the click handlers (a toggle flips its state here). */
  protected _onClick(): void {}

  private _click(e: EventTouch | null): void {
    this._onClick();
    EventHandler.emitEvents(this.clickEvents, e);
    if (this.__clickHandler) this.__clickHandler.call(this.__clickTarget, this, e);
    if (this.node?.isValid) this.node.emit(Button.EventType.CLICK, this);
  }

  // ---- looks

  private _refreshLook(instant: boolean): void {
    const next: ButtonLookState = !this._interactable
      ? "disabled"
      : this.__pressed && this.__inside
        ? "pressed"
        : "normal";
    if (next === this.__look && !instant) return;
    this.__look = next;
    this._applyLook(instant || !this.enabledInHierarchy);
  }

  private _renderer(pred: (r: Renderer) => boolean): Renderer | null {
    const t = this.lookTarget;
    if (!t?.isValid) return null;
    for (const c of t.components) if (c !== this && pred(c as Renderer)) return c as Renderer;
    return null;
  }

  private _applyLook(instant: boolean): void {
    const state = this.__look;
    const target = this.lookTarget;
    if (!target?.isValid) return;
    if (this.autoGrayEffect) {
      for (const c of target.components as Renderer[]) {
        if (typeof c.grayscale === "boolean") c.grayscale = state === "disabled";
      }
    }
    this.__span = 0;
    switch (this.transition) {
      case ButtonTransition.COLOR: {
        const r = this._renderer((c) => c.color instanceof Color);
        if (!r) return;
        const to = (state === "pressed" ? this.pressedColor : state === "disabled" ? this.disabledColor : this.normalColor).clone();
        this.__fromColor = (r.color as Color).clone();
        this.__toColor = to;
        this.__fromScale = this.__toScale = null;
        this._start(instant);
        break;
      }
      case ButtonTransition.SCALE: {
        const base = this.__originalScale ?? target.getScale();
        this.__originalScale = base;
        const k = state === "pressed" ? this.zoomScale : 1;
        this.__fromScale = target.getScale();
        this.__toScale = new Vec3(base.x * k, base.y * k, base.z);
        this.__fromColor = this.__toColor = null;
        this._start(instant);
        break;
      }
      case ButtonTransition.SPRITE: {
        const r = this._renderer((c) => "spriteFrame" in c);
        if (!r) return;
        const frame = state === "pressed" ? this.pressedSprite : state === "disabled" ? this.disabledSprite : null;
        r.spriteFrame = frame ?? this.normalSprite ?? r.spriteFrame;
        break;
      }
      default:
        break;
    }
    target.markDirty();
  }

  private _start(instant: boolean): void {
    if (instant || this.duration <= 0) {
      this._step(1);
      return;
    }
    this.__elapsed = 0;
    this.__span = this.duration;
  }

  private _step(t: number): void {
    const target = this.lookTarget;
    if (!target?.isValid) return;
    if (this.__fromColor && this.__toColor) {
      const r = this._renderer((c) => c.color instanceof Color);
      if (r) {
        const a = this.__fromColor;
        const b = this.__toColor;
        r.color = new Color().set(
          a.r + (b.r - a.r) * t,
          a.g + (b.g - a.g) * t,
          a.b + (b.b - a.b) * t,
          a.a + (b.a - a.a) * t,
        );
      }
    }
    if (this.__fromScale && this.__toScale) {
      const a = this.__fromScale;
      const b = this.__toScale;
      target.setScale(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t, a.z + (b.z - a.z) * t);
    }
  }
}
registerComponentClass("Button", Button);
