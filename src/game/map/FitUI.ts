/**
 * Pushes a widget-aligned node inwards on long phone screens, by a share of the long side that
 * stands for the camera notch on one side and the home indicator on the other. It acts once,
 * when it loads; only Android and iOS get insets.
 */
import { view } from "../../engine/screen/view";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { Platform, sys } from "../../engine/sys";
import { Widget } from "../../engine/widgets/widget";

export const FitUIOrientation = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type FitUIOrientationValue = (typeof FitUIOrientation)[keyof typeof FitUIOrientation];

/** Labels the three groups of switches. */
export const FitUIPlatform = { ANDROID: 0, IOS: 1, OTHER: 2 } as const;

/** Screens whose short side is at least this share of the long side get no inset (16:9 is 0.5625). */
const LONG_SCREEN_RATIO = 0.56;
/** The insets, in units of a 812-long screen. */
const LARGE_INSET = 44;
const SMALL_INSET = 34;
const REFERENCE_LENGTH = 812;

type Side = "left" | "right" | "top" | "bottom";

/** The margins each widget had before any inset, kept with the widget. */
const authored = new WeakMap<Widget, Partial<Record<Side, number>>>();

export class FitUI extends Component {
  static requires = [Widget];

  orientation: FitUIOrientationValue = FitUIOrientation.VERTICAL;
  left = false;
  right = false;
  top = false;
  bottom = false;
  iLeft = false;
  iRight = false;
  iTop = false;
  iBottom = false;
  /** Stored for other platforms, never applied. */
  oLeft = false;
  oRight = false;
  oTop = false;
  oBottom = false;

  onLoad(): void {
    this.applySettings();
  }

  applySettings(): void {
    const { width: w, height: h } = view.getVisibleSize();
    const vertical = this.orientation === FitUIOrientation.VERTICAL;
    const r = vertical ? w / h : h / w;
    this.updateFitStrategy();
    if (r >= LONG_SCREEN_RATIO) return;
    if (sys.platform === Platform.ANDROID) this.fitPhone(w, h, { left: this.left, right: this.right, top: this.top, bottom: this.bottom });
    else if (sys.platform === Platform.IOS) this.fitPhone(w, h, { left: this.iLeft, right: this.iRight, top: this.iTop, bottom: this.iBottom });
  }

  /** Insets the switched-on sides of one group. */
  fitPhone(w: number, h: number, on: Record<Side, boolean>): void {
    const vertical = this.orientation === FitUIOrientation.VERTICAL;
    const long = vertical ? h : w;
    const large = (LARGE_INSET * long) / REFERENCE_LENGTH;
    const small = (SMALL_INSET * long) / REFERENCE_LENGTH;
    if (vertical) {
      if (on.top) this.updateWidget("top", large);
      if (on.bottom) this.updateWidget("bottom", small);
    } else {
      if (on.left) this.updateWidget("left", small);
      if (on.right) this.updateWidget("right", large);
    }
  }

  /** One side's margin: the authored margin plus the inset. */
  updateWidget(side: Side, inset: number): void {
    const widget = this.getComponent(Widget) as Widget | null;
    if (!widget) return;
    let kept = authored.get(widget);
    if (!kept) authored.set(widget, (kept = {}));
    if (kept[side] === undefined) kept[side] = widget[side];
    widget[side] = (kept[side] as number) + inset;
  }

  /** A canvas on the node re-applies its screen fit first. */
  updateFitStrategy(): void {
    if (!this.getComponent("Canvas")) return;
    const design = view.getDesignResolutionSize();
    view.setDesignResolutionSize(design.width, design.height, view.getResolutionPolicy());
  }
}
registerComponentClass("FitUI", FitUI);
