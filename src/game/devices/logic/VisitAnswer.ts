/**
 * The waiter as a copy's handlers see it during one arrival: every handler may try to answer,
 * the first answer goes through and later ones are dropped, so each visit gets exactly one.
 * Tray queries and hand-overs (`useItem`, `pickUpItem`) are not answers and always go through.
 */
import type { WaiterRef } from "../../../core/events";
import type { Node } from "../../../engine/scene/node";

export class VisitAnswer implements WaiterRef {
  private _answered = false;

  constructor(
    private readonly _waiter: WaiterRef,
    /** Names the copy in the log. */
    private readonly _who: string,
  ) {}

  /** An answer went through. */
  get answered(): boolean {
    return this._answered;
  }

  get node(): Node {
    return this._waiter.node;
  }
  get isValid(): boolean | undefined {
    return this._waiter.isValid;
  }
  get itemCount(): number {
    return this._waiter.itemCount;
  }
  get freeCount(): number {
    return this._waiter.freeCount;
  }

  private _take(answer: string): boolean {
    if (!this._answered) {
      this._answered = true;
      return true;
    }
    console.warn(`[DeviceLogic onPlayerInteraction] ${this._who}: second answer ${answer} dropped`);
    return false;
  }

  commandOver(): void {
    if (this._take("commandOver")) this._waiter.commandOver();
  }
  commandFailed(): void {
    if (this._take("commandFailed")) this._waiter.commandFailed();
  }
  pickUp(direction: number, items: number[], callback?: () => void): void {
    if (this._take("pickUp")) this._waiter.pickUp(direction, items, callback);
  }
  working(direction: number): void {
    if (this._take("working")) this._waiter.working(direction);
  }
  deliver(direction: number, callback?: () => void): void {
    if (this._take("deliver")) this._waiter.deliver(direction, callback);
  }
  throw(direction: number, callback?: () => void): void {
    if (this._take("throw")) this._waiter.throw(direction, callback);
  }

  useItem(items: number[]): number[] {
    return this._waiter.useItem(items);
  }
  getItems(): number[] {
    return this._waiter.getItems();
  }
  couldPickUp(count: number): boolean {
    return this._waiter.couldPickUp(count);
  }
  pickUpItem(items: readonly number[]): void {
    this._waiter.pickUpItem(items);
  }
}
