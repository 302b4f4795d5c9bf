import { getRandom } from "../engine/random";

/** One entry of a weighted picker. */
export interface WeightItem<T> {
  data: T;
  weight: number;
}

/** Weighted random choice over entries kept in order of adding. */
export class WeightRandomUtils<T = unknown> {
  readonly items: WeightItem<T>[] = [];
  totalWeight = 0;

  /** Appends an entry and adds its weight to the total. */
  addItem(data: T, weight: number): void {
    this.items.push({ data, weight });
    this.totalWeight += weight;
  }

  /**
   * Draws r in [0, total) and gives the first entry whose running sum of weights reaches r
   * (the last entry when fractional sums leave a rest). With no positive total it logs and
   * gives undefined rather than throwing into the caller's flow.
   */
  getRandomItem(): T | undefined {
    if (!(this.totalWeight > 0)) {
      console.error("[WeightRandomUtils getRandomItem] No items added or total weight is zero.");
      return undefined;
    }
    const r = getRandom().float() * this.totalWeight;
    let sum = 0;
    for (const item of this.items) {
      sum += item.weight;
      if (sum >= r) return item.data;
    }
    return this.items[this.items.length - 1].data;
  }
}
