/** Channel `item`: booster items in a level. */

export interface ItemEvents {
  /** A booster count changed. */
  ItemRefreshCount: void;
  ItemBufferStart: { itemId: number };
  ItemBufferEnd: { itemId: number };
}
