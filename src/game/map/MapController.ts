/**
 * The map view: the component on the game scene's `MapRoot`, whose `map` child holds the placed
 * map. Between levels the player pans it with one finger (with a fling after release), zooms it
 * with two fingers or the mouse wheel; other parts move it by script ("UIMapScrollView",
 * "UIMapScrollViewWorldPos" on `ui`). During a level, and whenever the level controller's
 * `isTouchMap` is off, every touch and wheel event is left alone.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { MapScrollRequest } from "../../core/events";
import type { PointLike } from "../../core/GlobalFunction";
import { ListenerSet, listen } from "../../core/ListenerSet";
import type { EventMouse, EventTouch } from "../../engine/input/events";
import type { Touch } from "../../engine/input/touch";
import { clamp } from "../../engine/math/util";
import { Vec2 } from "../../engine/math/vec2";
import { Vec3 } from "../../engine/math/vec3";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { getClock } from "../../engine/time/clock";
import { type Tween, tween } from "../../engine/tween/tween";
import type { Label } from "../../engine/widgets/label";
import { Widget } from "../../engine/widgets/widget";
import { BaseUIComponent } from "../../ui_framework/BaseUIComponent";
import { gameLogic } from "../logic/GameLogic";

export const UI_MAP_SCROLL_VIEW = "UIMapScrollView";
export const UI_MAP_SCROLL_VIEW_WORLD_POS = "UIMapScrollViewWorldPos";

/** Samples further apart than this (seconds, in all) give no fling. */
const MAX_FLING_SAMPLE_TIME = 0.75;
/** A fling ends when both axes run slower than this (units per frame). */
const FLING_STOP_SPEED = 0.1;

/** How far each side of the view is left uncovered by the map (above 0: uncovered). */
export interface MapEdges {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** A touch followed in strict mode. */
interface TrackedMapTouch {
  id: number;
  touch: Touch;
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

export class MapController extends BaseUIComponent {
  /** The node that is moved and scaled; its own content size is the map's size. */
  map: Node | null = null;
  /** Optional readout of scale and position. */
  scaleTime: Label | null = null;
  /** Scale taken when the view loads. */
  defaultScaling = 1.1;
  minScale = 1;
  maxScale = 3;
  /** A single touch's movement per event must exceed this to start a pan. */
  moveOffset = 2;
  /** Divisor of the wheel's scroll amount. */
  increaseRate = 10000;
  /** Factor on the fingers' movement in a pinch. */
  fingerIncreaseRate = 1;
  /** Only touches that began inside the view count. */
  isStrict = false;
  /** A pan goes on after release. */
  inertia = true;
  /** Share of the release velocity that is dropped; 1 gives no fling. */
  brake = 0.5;
  /** Factor on the fling speed every frame. */
  friction = 0.85;

  /** True while a timed scripted scroll runs. */
  locked = false;
  /** Called on a tap with the point in the map node's space; nothing in the game sets one. */
  singleTouchCb: ((pos: Vec2) => void) | null = null;
  /** The last applied pan steps (at most two) and the seconds before each. */
  touchMoveDisplacements: Vec3[] = [];
  touchMoveTimeDeltas: number[] = [];
  /** Clock ms of the last pan step or of the touch start. */
  touchMovePreviousTimestamp = 0;
  autoScrolling = false;
  /** Fling speed, map units per frame. */
  speed = new Vec3(0, 0, 0);
  /** The current gesture has panned or pinched. */
  isMoving = false;
  mapTouchList: TrackedMapTouch[] = [];
  _isPlayGame = false;

  private _scroll: Tween<Node> | null = null;
  private readonly __listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.game, "GameStartGame", this._onStartGame),
      listen(bc.game, "GameEndGame", this._onEndGame),
      listen(bc.game, "GameResetGame", this._onResetGame),
      listen(bc.ui, UI_MAP_SCROLL_VIEW, this._onMapScroll),
      listen(bc.ui, UI_MAP_SCROLL_VIEW_WORLD_POS, this._onMapScrollWorldPos),
    ];
  });

  override onLoad(): void {
    super.onLoad();
    this.registerBroadcast();
    this.registerTouchEvent();
    if (this.map?.isValid) {
      this.smoothOperate(this.map, new Vec3(0, 0, 0), this.defaultScaling);
      this.map.setPosition(0, 0, this.map.position.z);
    }
  }

  /** Lets the view reach past the canvas's insets to the screen's edges. */
  override start(): void {
    const canvas = director.getScene()?.getChildByName("Canvas");
    const from = canvas?.getComponent(Widget);
    const to = this.node.getComponent(Widget);
    if (!from || !to) return;
    to.top = from.top > 0 ? -from.top : 0;
    to.bottom = from.bottom > 0 ? -from.bottom : 0;
    to.left = from.left > 0 ? -from.left : 0;
    to.right = from.right > 0 ? -from.right : 0;
  }

  onDestroy(): void {
    this.unregisterBroadcast();
    this.unregisterTouchEvent();
    this._stopScroll();
  }

  registerBroadcast(): void {
    this.__listeners.on();
  }

  unregisterBroadcast(): void {
    this.__listeners.off();
  }

  registerTouchEvent(): void {
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this._onTouchStart, this);
    n.on(Node.EventType.TOUCH_MOVE, this._onTouchMove, this);
    n.on(Node.EventType.TOUCH_END, this._onTouchEnd, this);
    n.on(Node.EventType.TOUCH_CANCEL, this._onTouchCancel, this);
    n.on(Node.EventType.MOUSE_WHEEL, this._onMouseWheel, this);
  }

  unregisterTouchEvent(): void {
    const n = this.node;
    n.off(Node.EventType.TOUCH_START, this._onTouchStart, this);
    n.off(Node.EventType.TOUCH_MOVE, this._onTouchMove, this);
    n.off(Node.EventType.TOUCH_END, this._onTouchEnd, this);
    n.off(Node.EventType.TOUCH_CANCEL, this._onTouchCancel, this);
    n.off(Node.EventType.MOUSE_WHEEL, this._onMouseWheel, this);
  }

  setStrictPattern(strict: boolean): void {
    this.isStrict = !!strict;
  }

  getStrictPattern(): boolean {
    return this.isStrict;
  }

  // -------------------------------------------------------------------------------------------
  // Geometry

  /** The gaps each side of the view would show with the map at `pos` and scale `s`. */
  calculateEdge(pos: PointLike, s: number): MapEdges {
    const view = this.node.uiTransform;
    const content = this.map?.uiTransform;
    const vw = view?.width ?? 0;
    const vh = view?.height ?? 0;
    const a = (vw - (content?.width ?? 0) * s) / 2;
    const b = (vh - (content?.height ?? 0) * s) / 2;
    return { left: a + pos.x, right: a - pos.x, top: b - pos.y, bottom: b + pos.y };
  }

  /** Whether the map at scale `s` is narrower (x) or lower (y) than the view. */
  private _smallerThanView(s: number): { x: boolean; y: boolean } {
    const view = this.node.uiTransform;
    const content = this.map?.uiTransform;
    return {
      x: (content?.width ?? 0) * s < (view?.width ?? 0),
      y: (content?.height ?? 0) * s < (view?.height ?? 0),
    };
  }

  /**
   * Pulls a position back so no edge shows at scale `s`. A map smaller than the view on an axis
   * is centred on that axis.
   */
  dealScalePos(pos: Vec3, s: number): Vec3 {
    const e = this.calculateEdge(pos, s);
    const out = new Vec3(pos.x, pos.y, 0);
    if (e.left > 0) out.x -= e.left;
    if (e.right > 0) out.x += e.right;
    if (e.top > 0) out.y += e.top;
    if (e.bottom > 0) out.y -= e.bottom;
    const small = this._smallerThanView(s);
    if (small.x) out.x = 0;
    if (small.y) out.y = 0;
    return out;
  }

  /** Zooms the map to `scale` (clamped) about the point `focus` of the view's space. */
  smoothOperate(map: Node, focus: PointLike, scale: number): void {
    const s = map.scale.x;
    const target = clamp(scale, this.minScale, this.maxScale);
    const p = map.position;
    const lx = s !== 0 ? (focus.x - p.x) / s : 0;
    const ly = s !== 0 ? (focus.y - p.y) / s : 0;
    const next = new Vec3(focus.x - lx * target, focus.y - ly * target, 0);
    map.setScale(target, target, 1);
    map.setPosition(this.dealScalePos(next, target));
    this.renderUI();
  }

  /** One pan step: each axis moves only when it uncovers no edge. */
  dealMove(step: PointLike): void {
    const map = this.map;
    if (!map?.isValid) return;
    const p = map.position;
    const e = this.calculateEdge({ x: p.x + step.x, y: p.y + step.y }, map.scale.x);
    const applied = new Vec3(e.left <= 0 && e.right <= 0 ? step.x : 0, e.top <= 0 && e.bottom <= 0 ? step.y : 0, 0);
    this.gatherTouchMove(applied);
    map.setPosition(p.x + applied.x, p.y + applied.y, p.z);
    this.renderUI();
  }

  /** Writes scale and position into the readout, when there is one. */
  renderUI(): void {
    const label = this.scaleTime;
    const map = this.map;
    if (!label || !map) return;
    label.string = `${Math.floor(map.scale.x * 100)}%\n${Math.floor(map.position.x)}, ${Math.floor(map.position.y)}`;
  }

  // -------------------------------------------------------------------------------------------
  // Scripted moves

  /**
   * Moves and zooms the map by script. With a time, tweens to `pos` (kept covering the view) and
   * `scale` (clamped), touches held meanwhile; a newer scroll replaces one still running. With
   * time 0, zooms about `pos` at once. Either way a running fling stops.
   */
  moveTo(pos: PointLike, scale: number, time = 0): void {
    const map = this.map;
    if (!map?.isValid) return;
    this._stopFling();
    this._stopScroll();
    const s = clamp(Number.isFinite(scale) ? scale : map.scale.x, this.minScale, this.maxScale);
    if (!(time > 0)) {
      this.locked = false;
      this.smoothOperate(map, pos, s);
      return;
    }
    const target = this._coverTarget(pos, s);
    this.locked = true;
    const scroll = tween(map)
      .to(time, { position: target, scale: new Vec3(s, s, 1) })
      .call(() => {
        if (this._scroll !== scroll) return;
        this._scroll = null;
        this.locked = false;
      });
    this._scroll = scroll;
    scroll.start();
  }

  /** The scripted target moved so the map at scale `s` covers the view (centred where it cannot). */
  private _coverTarget(pos: PointLike, s: number): Vec3 {
    const view = this.node.uiTransform;
    const content = this.map?.uiTransform;
    const vw = view?.width ?? 0;
    const vh = view?.height ?? 0;
    const hw = ((content?.width ?? 0) * s) / 2;
    const hh = ((content?.height ?? 0) * s) / 2;
    const c = new Vec3(pos.x, pos.y, 0);
    if (c.x - hw > -vw / 2) c.x = -vw / 2 + hw;
    if (c.x + hw < vw / 2) c.x = vw / 2 - hw;
    if (c.y - hh > -vh / 2) c.y = -vh / 2 + hh;
    if (c.y + hh < vh / 2) c.y = vh / 2 - hh;
    const small = this._smallerThanView(s);
    if (small.x) c.x = 0;
    if (small.y) c.y = 0;
    return c;
  }

  private _stopScroll(): void {
    this._scroll?.stop();
    this._scroll = null;
  }

  private _onMapScroll(data?: Partial<MapScrollRequest>, callback?: (code: number) => void): void {
    if (!data || typeof data !== "object") return;
    const pos = data.pos ?? { x: 0, y: 0 };
    this._scrollAndAnswer(pos, Number(data.scale), Number(data.time) || 0, callback);
  }

  /** Centres the given world point of the map at the current scale. */
  private _onMapScrollWorldPos(data?: Partial<MapScrollRequest>, callback?: (code: number) => void): void {
    const map = this.map;
    if (!data || typeof data !== "object" || !map?.isValid) return;
    const pos = data.pos ?? { x: 0, y: 0 };
    const o = this.node.worldPosition;
    const p = map.position;
    this._scrollAndAnswer({ x: o.x - pos.x + p.x, y: o.y - pos.y + p.y }, Number(data.scale), Number(data.time) || 0, callback);
  }

  private _scrollAndAnswer(pos: PointLike, scale: number, time: number, callback?: (code: number) => void): void {
    this.moveTo(pos, scale, time);
    if (typeof callback !== "function") return;
    if (time > 0) this.scheduleOnce(() => callback(0), time);
    else callback(0);
  }

  // -------------------------------------------------------------------------------------------
  // Level

  private _onStartGame(): void {
    this._isPlayGame = true;
    // The level's view must not drift away under the player.
    this._stopFling();
  }

  /** The map stays fixed after a level's end until the result resets it. */
  private _onEndGame(): void {}

  private _onResetGame(): void {
    this._isPlayGame = false;
  }

  // -------------------------------------------------------------------------------------------
  // Touches

  private _inputOpen(): boolean {
    return !this._isPlayGame && !this.locked && gameLogic.isTouchMap;
  }

  private _onTouchStart(event: EventTouch): void {
    if (!this._inputOpen()) return;
    event.stopPropagation();
    this.handleReleaseLogic();
  }

  private _onTouchMove(event: EventTouch): void {
    if (!this._inputOpen()) return;
    event.stopPropagation();
    const map = this.map;
    if (!map?.isValid) return;
    let touches = event.getTouches();
    if (this.isStrict) {
      this._trackStrictTouches(touches);
      touches = this.mapTouchList.map((t) => t.touch);
    }
    if (touches.length >= 2) {
      this.isMoving = true;
      this._pinch(map, touches[0], touches[1]);
    } else if (touches.length === 1) {
      const delta = touches[0].getDelta();
      if (this.isMoving || this.canStartMove(delta)) {
        this.isMoving = true;
        this.dealMove(new Vec3(delta.x, delta.y, 0));
      } else {
        console.log("不能移动");
      }
    } else {
      console.log("未知触摸类型");
    }
  }

  private _onTouchEnd(event: EventTouch): void {
    if (!this._inputOpen()) return;
    event.stopPropagation();
    const list = this.isStrict ? this.mapTouchList.map((t) => t.touch) : event.getTouches();
    if (list.length <= 1) {
      if (!this.isMoving) this.dealSelect(event.getUILocation());
      this.isMoving = false;
      this.processInertiaScroll();
    }
    if (this.isStrict) this.removeTouchFromContent(event.getTouches());
  }

  private _onTouchCancel(event: EventTouch): void {
    if (!this._inputOpen()) return;
    event.stopPropagation();
    const list = this.isStrict ? this.mapTouchList.map((t) => t.touch) : event.getTouches();
    if (list.length <= 1) {
      this.isMoving = false;
      this.handleReleaseLogic();
    }
    if (this.isStrict) this.removeTouchFromContent(event.getTouches());
  }

  private _onMouseWheel(event: EventMouse): void {
    if (!this._inputOpen()) return;
    event.stopPropagation();
    const map = this.map;
    const view = this.node.uiTransform;
    if (!map?.isValid || !view) return;
    const ui = event.getUILocation();
    const focus = view.convertToNodeSpaceAR(new Vec3(ui.x, ui.y, 0));
    this.smoothOperate(map, focus, map.scale.x + event.getScrollY() / this.increaseRate);
  }

  /** A single touch's movement long enough to start a pan. */
  canStartMove(delta: Readonly<Vec2>): boolean {
    return Math.hypot(delta.x, delta.y) > this.moveOffset;
  }

  /** Zooms about the two fingers' midpoint by how much further apart they moved. */
  private _pinch(map: Node, a: Touch, b: Touch): void {
    const view = this.node.uiTransform;
    if (!view) return;
    const ua = a.getUILocation();
    const ub = b.getUILocation();
    const pa = view.convertToNodeSpaceAR(new Vec3(ua.x, ua.y, 0));
    const pb = view.convertToNodeSpaceAR(new Vec3(ub.x, ub.y, 0));
    const r = new Vec2(pa.x - pb.x, pa.y - pb.y);
    const da = a.getDelta();
    const db = b.getDelta();
    const c = new Vec2((da.x - db.x) * this.fingerIncreaseRate, (da.y - db.y) * this.fingerIncreaseRate);
    const alongX = Math.abs(r.x) > Math.abs(r.y);
    const span = alongX ? r.x : r.y;
    // Both fingers at one point: the step has no factor.
    if (span === 0) return;
    const k = alongX ? (r.x + c.x) / r.x : (r.y + c.y) / r.y;
    if (!Number.isFinite(k)) return;
    this.smoothOperate(map, new Vec3(pb.x + r.x / 2, pb.y + r.y / 2, 0), k * map.scale.x);
  }

  private _trackStrictTouches(touches: readonly Touch[]): void {
    const view = this.node.uiTransform;
    if (!view) return;
    const centre = this.node.worldPosition;
    const hw = view.width / 2;
    const hh = view.height / 2;
    for (const t of touches) {
      const id = t.getID();
      if (this.mapTouchList.some((m) => m.id === id)) continue;
      const s = t.getUIStartLocation();
      if (s.x >= centre.x - hw && s.x <= centre.x + hw && s.y >= centre.y - hh && s.y <= centre.y + hh) {
        this.mapTouchList.push({ id, touch: t });
      }
    }
  }

  /** Stops following the touches of the event (strict mode). */
  removeTouchFromContent(touches: readonly Touch[]): void {
    const ids = new Set(touches.map((t) => t.getID()));
    this.mapTouchList = this.mapTouchList.filter((m) => !ids.has(m.id));
  }

  /** A tap: its point in the map's own space goes to the tap callback. */
  dealSelect(uiPos: Readonly<Vec2>): void {
    const cb = this.singleTouchCb;
    const content = this.map?.uiTransform;
    if (!cb || !content) return;
    const local = content.convertToNodeSpaceAR(new Vec3(uiPos.x, uiPos.y, 0));
    cb(new Vec2(local.x, local.y));
  }

  // -------------------------------------------------------------------------------------------
  // Fling

  /** A new touch (or a cancelled one): the fling stops and the velocity samples start afresh. */
  handleReleaseLogic(): void {
    if (!this.inertia) return;
    this.touchMovePreviousTimestamp = getClock().now();
    this.touchMoveDisplacements = [];
    this.touchMoveTimeDeltas = [];
    this.autoScrolling = false;
  }

  /** Records an applied pan step and the time since the last one, keeping the last two. */
  gatherTouchMove(step: Vec3): void {
    while (this.touchMoveDisplacements.length >= 2) {
      this.touchMoveDisplacements.shift();
      this.touchMoveTimeDeltas.shift();
    }
    const now = getClock().now();
    this.touchMoveDisplacements.push(step);
    this.touchMoveTimeDeltas.push((now - this.touchMovePreviousTimestamp) / 1000);
    this.touchMovePreviousTimestamp = now;
  }

  /** The release velocity, per frame: the held steps less the brake; zero when too slow or unknown. */
  calculateTouchMoveVelocity(): Vec3 {
    const total = this.touchMoveTimeDeltas.reduce((sum, t) => sum + t, 0);
    if (total <= 0 || total > MAX_FLING_SAMPLE_TIME) return new Vec3(0, 0, 0);
    const sum = this.touchMoveDisplacements.reduce((acc, d) => acc.add(d), new Vec3(0, 0, 0));
    return new Vec3(sum.x * (1 - this.brake), sum.y * (1 - this.brake), 0);
  }

  processInertiaScroll(): void {
    if (!this.inertia) return;
    this.speed = this.calculateTouchMoveVelocity();
    if (this.speed.x !== 0 || this.speed.y !== 0) this.autoScrolling = true;
  }

  private _stopFling(): void {
    this.autoScrolling = false;
    this.speed = new Vec3(0, 0, 0);
    this.touchMoveDisplacements = [];
    this.touchMoveTimeDeltas = [];
  }

  /** The fling: the speed decays per frame, an axis stops at its edge. */
  update(_dt: number): void {
    if (!this.inertia || !this.autoScrolling) return;
    const map = this.map;
    if (!map?.isValid) {
      this.autoScrolling = false;
      return;
    }
    const e = new Vec3(this.speed.x * this.friction, this.speed.y * this.friction, 0);
    const p = map.position;
    const gaps = this.calculateEdge({ x: p.x + e.x, y: p.y + e.y }, map.scale.x);
    if (gaps.left > 0 || gaps.right > 0) e.x = 0;
    if (gaps.top > 0 || gaps.bottom > 0) e.y = 0;
    this.speed = new Vec3(round2(e.x), round2(e.y), 0);
    if (Math.abs(this.speed.x) < FLING_STOP_SPEED && Math.abs(this.speed.y) < FLING_STOP_SPEED) {
      this.autoScrolling = false;
      return;
    }
    map.setPosition(p.x + this.speed.x, p.y + this.speed.y, p.z);
  }
}
registerComponentClass("MapController", MapController);
