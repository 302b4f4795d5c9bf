/**
 * Page view: a scroll view whose content children are pages. A release settles on a page
 * (the next one when the drag went far enough or fast enough), and "page-turning" goes out when
 * the view comes to rest on another page.
 */
import type { Vec2 } from "../math/vec2";
import { registerComponentClass } from "../scene/component-registry";
import type { Node } from "../scene/node";
import { EventHandler, type EventHandlerLike } from "./event-handler";
import { enumValue } from "./renderer";
import { ScrollView, ScrollViewEventType } from "./scroll-view";

export const PageViewDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;

export class PageView extends ScrollView {
  static override readonly EventType = { ...ScrollViewEventType, PAGE_TURNING: "page-turning" } as const;
  static readonly Direction = PageViewDirection;

  /** @internal */ _direction: number = PageViewDirection.HORIZONTAL;
  /** Share of a page a drag must cover to turn it. */
  scrollThreshold = 0.5;
  /** Release speed (units per second) that turns a page after a shorter drag. */
  autoPageTurningThreshold = 100;
  /** Seconds a page turn takes. */
  pageTurningSpeed = 0.3;
  /** Handlers called with (pageView, customEventData) on "page-turning". */
  pageEvents: EventHandlerLike[] = [];
  override inertia = false;

  /** PageViewDirection (prefabs may give the name). */
  get direction(): number {
    return this._direction;
  }
  set direction(v: number | string) {
    this._direction = enumValue(PageViewDirection, v, PageViewDirection.HORIZONTAL);
    this.horizontal = this._direction === PageViewDirection.HORIZONTAL;
    this.vertical = !this.horizontal;
  }

  private __page = 0;
  private __targetPage = 0;

  onLoad(): void {
    this.horizontal = this.direction === PageViewDirection.HORIZONTAL;
    this.vertical = !this.horizontal;
  }

  /** The pages: the content's active children. */
  getPages(): Node[] {
    return this.content ? this.content.children.filter((c) => c.active) : [];
  }

  getCurrentPageIndex(): number {
    const n = this.getPages().length;
    return n === 0 ? 0 : Math.min(this.__page, n - 1);
  }

  /** Turns to a page over pageTurningSpeed seconds. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, this.pageTurningSpeed);
  }

  /** Centres page `index` (clamped), at once or over `time` seconds. */
  scrollToPage(index: number, time = this.pageTurningSpeed): void {
    const n = this.getPages().length;
    if (n === 0) return;
    const i = Math.max(0, Math.min(n - 1, Math.floor(index)));
    this.__targetPage = i;
    this.scrollToIndex(i, time, 0.5);
    if (!(time > 0)) this._settle();
  }

  protected override _handleRelease(velocity: Vec2): void {
    if (!this.isScrolling()) return;
    const cur = this.getScrollOffset();
    const size = this.viewSize;
    const horizontal = this.direction === PageViewDirection.HORIZONTAL;
    const moved = horizontal ? cur.x - this.__dragStart.x : cur.y - this.__dragStart.y;
    // Content moving left (negative x) or up (positive y) scrolls forward.
    const speed = horizontal ? -velocity.x : velocity.y;
    const page = horizontal ? size.width : size.height;
    let next = this.getCurrentPageIndex();
    if (page > 0 && Math.abs(moved) >= this.scrollThreshold * page) next += Math.sign(moved);
    else if (Math.abs(speed) >= this.autoPageTurningThreshold && Math.sign(speed) === Math.sign(moved)) next += Math.sign(speed);
    this.scrollToPage(next, this.pageTurningSpeed);
  }

  protected override _onScrollEnded(): void {
    this._settle();
  }

  private _settle(): void {
    if (this.__targetPage === this.__page) return;
    this.__page = this.__targetPage;
    EventHandler.emitEvents(this.pageEvents, this);
    if (this.node?.isValid) this.node.emit(PageView.EventType.PAGE_TURNING, this);
  }
}
registerComponentClass("PageView", PageView);
