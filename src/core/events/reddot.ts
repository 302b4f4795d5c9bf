/** Channel `reddot`: red-dot badges. */

export interface RedDotEvents {
  /** A badge count changed. */
  RedDotRefreshData: { key: string; value: number };
  RedDotRefresh: void;
}
