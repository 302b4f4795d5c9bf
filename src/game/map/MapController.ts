/**
 * The map view, first minimal form: the component on the game scene's `MapRoot`. Its `map` node
 * holds the placed map. A scripted scroll ("UIMapScrollView" on `ui`) moves and scales the map,
 * the scale kept within limits and the position kept so the map covers the view; a one-finger
 * drag pans it while the level controller allows map touches. The map view proper (pinch, wheel,
 * inertia, centring on a world point) replaces it.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { MapScrollRequest } from "../../core/events";
import type { PointLike } from "../../core/GlobalFunction";
import type { EventTouch } from "../../engine/input/events";
import { clamp } from "../../engine/math/util";
import { Vec3 } from "../../engine/math/vec3";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { Node } from "../../engine/scene/node";
import { type Tween, tween } from "../../engine/tween/tween";
import { BaseUIComponent } from "../../ui_framework/BaseUIComponent";
import { gameLogic } from "../logic/GameLogic";

export const UI_MAP_SCROLL_VIEW = "UIMapScrollView";

export class MapController extends BaseUIComponent {
  /** The node that is moved and scaled; its content size is the map's size. */
  map: Node | null = null;
  /** Scale taken when the view loads. */
  defaultScaling = 0.7;
  minScale = 0.7;
  maxScale = 1.5;
  /** True while a timed scripted scroll runs (touches are ignored). */
  locked = false;

  private _scroll: Tween<Node> | null = null;

  override onLoad(): void {
    super.onLoad();
    this.node.on(Node.EventType.TOUCH_START, this._onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this._onTouchMove, this);
    this.moveTo({ x: 0, y: 0 }, this.defaultScaling, 0);
  }

  override registerBaseEvent(): void {
    BroadcastController.singleton.ui.on(UI_MAP_SCROLL_VIEW, this._onMapScroll, this);
  }

  onDestroy(): void {
    const bc = BroadcastController.singleton;
    if (bc.isLoaded) bc.ui.off(UI_MAP_SCROLL_VIEW, this._onMapScroll, this);
    this.node.off(Node.EventType.TOUCH_START, this._onTouchStart, this);
    this.node.off(Node.EventType.TOUCH_MOVE, this._onTouchMove, this);
    this._scroll?.stop();
  }

  /**
   * Moves the map to `pos` at `scale` (clamped), over `time` seconds (0: at once). A new timed
   * scroll replaces one still running.
   */
  moveTo(pos: PointLike, scale: number, time = 0): void {
    const map = this.map;
    if (!map?.isValid) return;
    const s = clamp(Number.isFinite(scale) ? scale : map.scale.x, this.minScale, this.maxScale);
    const target = this._clampPosition(pos.x, pos.y, s);
    this._scroll?.stop();
    this._scroll = null;
    if (!(time > 0)) {
      this.locked = false;
      map.setScale(s, s, 1);
      map.setPosition(target);
      return;
    }
    this.locked = true;
    const scroll = tween(map)
      .to(time, { position: target, scale: new Vec3(s, s, 1) })
      .call(() => {
        if (this._scroll === scroll) {
          this._scroll = null;
          this.locked = false;
        }
      });
    this._scroll = scroll;
    scroll.start();
  }

  /** Keeps the map covering the view at scale `s`; a map smaller than the view on an axis is centred on it. */
  private _clampPosition(x: number, y: number, s: number): Vec3 {
    const view = this.node.uiTransform;
    const content = this.map?.uiTransform;
    if (!view || !content) return new Vec3(x, y, 0);
    const axis = (p: number, viewSize: number, mapSize: number): number => {
      const half = (mapSize * s) / 2;
      if (half * 2 <= viewSize) return 0;
      return clamp(p, viewSize / 2 - half, half - viewSize / 2);
    };
    return new Vec3(axis(x, view.width, content.width), axis(y, view.height, content.height), 0);
  }

  private _onMapScroll(data?: Partial<MapScrollRequest>, callback?: (code: number) => void): void {
    if (!data || typeof data !== "object") return;
    const pos = data.pos ?? { x: 0, y: 0 };
    const time = Number(data.time) || 0;
    this.moveTo(pos, Number(data.scale), time);
    if (typeof callback !== "function") return;
    if (time > 0) this.scheduleOnce(() => callback(0), time);
    else callback(0);
  }

  private _touchAllowed(): boolean {
    return gameLogic.isTouchMap && !this.locked;
  }

  private _onTouchStart(event: EventTouch): void {
    if (this._touchAllowed()) event.stopPropagation();
  }

  private _onTouchMove(event: EventTouch): void {
    const map = this.map;
    if (!this._touchAllowed() || !map?.isValid) return;
    event.stopPropagation();
    const d = event.getUIDelta();
    map.setPosition(this._clampPosition(map.position.x + d.x, map.position.y + d.y, map.scale.x));
  }
}
registerComponentClass("MapController", MapController);
