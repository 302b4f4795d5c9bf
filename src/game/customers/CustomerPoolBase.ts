/**
 * What every customer pool shares, dine-in or side-counter: its customers by index in arrival
 * order, visited safely while a visit removes some, and the level's pause, resume, weather and
 * reset passed on to them.
 */
import { Component } from "../../engine/scene/component";

/** What a pool asks of each of its customers. */
export interface PooledCustomer {
  readonly index: number;
  readonly node: { readonly isValid: boolean; destroy(): void } | null;
  pause(): void;
  resume(): void;
  changeWeatherBuffer(on: boolean): void;
}

export abstract class CustomerPoolBase<C extends PooledCustomer> extends Component {
  /** Customers by index, in arrival order. */
  customerPool = new Map<number, C>();

  onLoad(): void {
    this.customerPool = new Map();
  }

  /** Lists of customers being visited, one per visit in progress (visits run every frame). */
  private readonly visits: C[][] = [];
  private visitDepth = 0;

  /** Visits the customers in arrival order; one removed meanwhile is not visited. */
  protected each(fn: (c: C) => void): void {
    // The customers as they stand when the visit starts, in a list kept for the next visit.
    let list = this.visits[this.visitDepth];
    if (!list) {
      list = [];
      this.visits[this.visitDepth] = list;
    }
    this.visitDepth++;
    try {
      for (const c of this.customerPool.values()) list.push(c);
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (this.customerPool.get(c.index) === c) fn(c);
      }
    } finally {
      list.length = 0;
      this.visitDepth--;
    }
  }

  protected _onWeatherIn(): void {
    this.each((c) => c.changeWeatherBuffer(true));
  }

  protected _onWeatherOut(): void {
    this.each((c) => c.changeWeatherBuffer(false));
  }

  /** The level is reset: every customer's node goes, without events. */
  protected _onResetGame(): void {
    this.each((c) => {
      if (c.node?.isValid) c.node.destroy();
    });
    this.customerPool.clear();
  }

  protected _onPause(): void {
    this.each((c) => c.pause());
  }

  protected _onResume(): void {
    this.each((c) => c.resume());
  }
}
