/**
 * Small action objects made for one character: walking a way-point path (`actionMoveTo`) and
 * playing clips (`actionChangeAni`, `actionNeeds`, `actionIdle`).
 */
import { Vec3 } from "../../../engine/math/vec3";
import type { Node } from "../../../engine/scene/node";
import { Skeleton } from "../../../engine/skeleton/skeleton";
import { Tween, tween } from "../../../engine/tween/tween";
import { AnimationMove } from "./AnimationMove";
import { Navigate } from "./Navigate";
import type { WayPoint } from "./WayPoint";

/** Closer than this the walker already stands at a point. */
const AT_POINT = 0.1;

interface XY {
  readonly x: number;
  readonly y: number;
}

function distance(a: XY, b: XY): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/** Sum of the straight legs of a path. */
export function pathLength(path: readonly WayPoint[]): number {
  let sum = 0;
  for (let i = 1; i < path.length; i++) sum += distance(path[i - 1], path[i]);
  return sum;
}

/** A point a later walk may start from, with its distance from where the walker stood. */
interface ResumeCandidate {
  point: WayPoint;
  distance: number;
}

/**
 * Walks a character's root node along a path of the way-point graph, one linear position tween
 * per leg. It can be stopped, paused, re-timed and re-aimed while it runs.
 */
export class actionMoveTo {
  readonly actionType = "actionMoveTo";
  /** Every way point the walk reaches calls its `onTrigger`. */
  isTrigger = false;

  private _speed = 0;
  private _isMove = false;
  private _isPause = false;
  private _finish: (() => void) | null = null;
  private _cancel: ((wp: WayPoint) => void) | null = null;
  private _localEnd: WayPoint | null = null;
  private _currentPath: WayPoint[] = [];
  private _currentPathIndex = 0;
  private _lastNearestPoints: ResumeCandidate[] = [];
  /** Where the walk started: a pending end is applied from here when the path is empty. */
  private _start: WayPoint | null = null;

  constructor(readonly target: Node) {}

  /** A walk is under way. */
  get isMove(): boolean {
    return this._isMove;
  }

  /** A new speed in map units per second; the leg under way is re-timed at once. */
  set speed(v: number) {
    this._speed = v;
    if (!this._isMove) return;
    const next = this._currentPath[this._currentPathIndex + 1];
    if (!next) return;
    Tween.stopAllByTarget(this.target);
    this.tweenTo(next, () => this.arriveAt(next));
  }

  /** The path being walked (read by tests and the waiter's stop). */
  get currentPath(): readonly WayPoint[] {
    return this._currentPath;
  }

  get currentPathIndex(): number {
    return this._currentPathIndex;
  }

  /**
   * Walks to `end` at `speed` map units per second. `finish` runs on arrival, `cancel` with the
   * last way point reached when the walk is stopped. A walk under way is replaced silently.
   */
  do(end: WayPoint, speed: number, finish?: (() => void) | null, cancel?: ((wp: WayPoint) => void) | null): void {
    this._finish = finish ?? null;
    this._cancel = cancel ?? null;
    this._isMove = true;
    this._speed = speed;

    let start: WayPoint | null = null;
    let path: WayPoint[] = [];
    let best = Infinity;
    for (const c of this._lastNearestPoints) {
      const p = Navigate.singleton.findPath(c.point, end);
      if (p.length === 0) continue;
      const total = c.distance + pathLength(p);
      if (total < best) {
        best = total;
        start = c.point;
        path = p;
      }
    }
    if (!start) {
      start = this.nearestWayPoint();
      path = start ? Navigate.singleton.findPath(start, end) : [];
    }
    this._start = start;
    this._currentPath = path;
    this._currentPathIndex = 0;
    Tween.stopAllByTarget(this.target);
    this._lastNearestPoints = [];

    const pos = this.target.position;
    if (start && distance(pos, start) > AT_POINT) {
      const first = start;
      this.face(first);
      this.tweenTo(first, () => {
        if (this.isTrigger) first.onTrigger();
        this.nextStep();
      });
    } else {
      this.nextStep();
    }
  }

  /** Ends the walk where the walker stands; the cancel callback gets the last way point reached. */
  stop(): void {
    this._isMove = false;
    Tween.stopAllByTarget(this.target);
    const path = this._currentPath;
    const i = this._currentPathIndex;
    if (path.length > 0 && i < path.length) {
      const pos = this.target.position;
      this._lastNearestPoints = [{ point: path[i], distance: distance(pos, path[i]) }];
      if (path[i + 1]) this._lastNearestPoints.push({ point: path[i + 1], distance: distance(pos, path[i + 1]) });
      this._cancel?.(path[i]);
    }
    this.clearDirections();
    this._currentPath = [];
    this._currentPathIndex = 0;
  }

  pause(): void {
    this._isPause = true;
    Tween.pauseAllByTarget(this.target);
  }

  resume(): void {
    this._isPause = false;
    Tween.resumeAllByTarget(this.target);
  }

  get isPause(): boolean {
    return this._isPause;
  }

  /** A new end, taking effect at the next way point reached; it waits through stops and new walks. */
  changeEnd(wayPoint: WayPoint): void {
    this._localEnd = wayPoint;
  }

  private nextStep(): void {
    if (this._localEnd) {
      const from = this._currentPath[this._currentPathIndex] ?? this._start;
      const end = this._localEnd;
      this._localEnd = null;
      this._currentPath = from ? Navigate.singleton.findPath(from, end) : [];
      this._currentPathIndex = 0;
      if (this._currentPath.length < 2) {
        this.arrive(false);
        return;
      }
    }
    const path = this._currentPath;
    if (!this._isMove || this._currentPathIndex >= path.length - 1) {
      this.arrive(true);
      return;
    }
    const b = path[this._currentPathIndex + 1];
    this.face(b);
    this.tweenTo(b, () => this.arriveAt(b));
  }

  /** End of a leg at `b`. */
  private arriveAt(b: WayPoint): void {
    if (this.isTrigger) b.onTrigger();
    this._currentPathIndex++;
    this.nextStep();
  }

  private arrive(remember: boolean): void {
    const path = this._currentPath;
    if (remember && path.length >= 2) {
      const pos = this.target.position;
      const a = path[path.length - 2];
      const b = path[path.length - 1];
      this._lastNearestPoints = [
        { point: a, distance: distance(pos, a) },
        { point: b, distance: distance(pos, b) },
      ];
    }
    this.clearDirections();
    // A walk started from the finish callback keeps its own callbacks.
    const finish = this._finish;
    this._finish = null;
    this._cancel = null;
    this._isMove = false;
    finish?.();
  }

  /** Linear tween of the node to the point at the current speed; paused at once while the walk is. */
  private tweenTo(p: WayPoint, done: () => void): void {
    const pos = this.target.position;
    const time = this._speed > 0 ? distance(pos, p) / this._speed : 0;
    tween(this.target).to(time, { position: new Vec3(p.x, p.y, 0) }).call(done).start();
    if (this._isPause) Tween.pauseAllByTarget(this.target);
  }

  private face(p: XY): void {
    const from = { x: this.target.position.x, y: this.target.position.y };
    for (const m of this.target.getComponentsInChildren(AnimationMove)) m.judgeDirection(from, p);
  }

  private clearDirections(): void {
    for (const m of this.target.getComponentsInChildren(AnimationMove)) m.direction = 0;
  }

  /** The registered point nearest to the walker, the earlier one on a tie. */
  private nearestWayPoint(): WayPoint | null {
    const pos = this.target.position;
    let best: WayPoint | null = null;
    let bestD = Infinity;
    for (const wp of Navigate.singleton.wayPoints) {
      const d = distance(pos, wp);
      if (d < bestD) {
        bestD = d;
        best = wp;
      }
    }
    return best;
  }
}

/** The skeleton behind a clip action's target: a skeleton component or a node carrying one. */
function skeletonOf(target: Skeleton | Node | null): Skeleton | null {
  if (!target) return null;
  if (target instanceof Skeleton) return target;
  return target.isValid ? (target.getComponent(Skeleton) as Skeleton | null) : null;
}

/** Plays one clip and tells its length, so callers can schedule what follows it. */
export class actionChangeAni {
  readonly actionType = "actionChangeAni";

  constructor(readonly target: Skeleton | Node | null) {}

  /** Seconds the clip lasts (infinity when looping); 0 and nothing played without a name or data. */
  do(name: string, loop = false, track = 0): number {
    const skeleton = skeletonOf(this.target);
    if (!name || !skeleton?.skeletonData) return 0;
    skeleton.clearTracks();
    const entry = skeleton.setAnimation(track, name, loop);
    if (loop) return Infinity;
    return entry?.animation.duration ?? 0;
  }

  stop(): void {
    skeletonOf(this.target)?.clearTracks();
  }
}

/** As `actionChangeAni`, without a result. */
export class actionNeeds {
  readonly actionType = "actionNeeds";

  constructor(readonly target: Skeleton | Node | null) {}

  do(name: string, loop = false, track = 0): void {
    const skeleton = skeletonOf(this.target);
    if (!name || !skeleton) return;
    skeleton.clearTracks();
    skeleton.setAnimation(track, name, loop);
  }

  stop(): void {
    skeletonOf(this.target)?.clearTracks();
  }
}

/** Does nothing. */
export class actionIdle {
  readonly actionType = "actionIdle";

  do(): void {}
}
