/** Dishes held take the last places of a list; the first ones stay empty. */
import type { Node } from "../../../engine/scene/node";

/** Shows entry i when i ≥ productCount − held (places past the product count always show). */
export function showHeldPlaces(items: readonly (Node | null)[], held: number, productCount: number): void {
  const empty = productCount - held;
  items.forEach((n, i) => {
    if (n?.isValid) n.active = i >= empty;
  });
}

/** Shows entry i when i < productCount − held: the empty places' plates. */
export function showEmptyPlaces(items: readonly (Node | null)[], held: number, productCount: number): void {
  const empty = productCount - held;
  items.forEach((n, i) => {
    if (n?.isValid) n.active = i < empty;
  });
}
