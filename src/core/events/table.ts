/** Channel `table`: dining tables. */
import type { Query } from "../Broadcast";
import type { TableRef } from "./refs";

export interface TableEvents {
  /** The seated customer starts eating: the table runs its meal progress over `time` ms. */
  TableCreateNeedTimeline: { index: number; customerIndex: number; time: number };
  /** The eating customer has a need; the table shows it and holds its progress. */
  TableCreateNeed: { index: number; customerIndex: number; items: number[]; serviceId: number; isSpecial: boolean };
  /** The table's open need is met (the table index). */
  TableNeedOver: number;
  /** The table's serving animation ended after the chef brought the dish. */
  TableServingEnd: { index: number };
  /** The meal is over and the table dirty. */
  TableDirty: { index: number; customerIndex: number; foodType: number };
  /** The player calls a chef to the table. */
  TableSelectedChefTable: { index: number; foodType: number; direction: number };
  /** A tap on a table (its index). */
  TableClickTable: number;
  /** The table pool answers with its live map from index to table. */
  TableGetAllTable: Query<0, ReadonlyMap<number, TableRef>>;
  /** The table of that index answers with its state's type ("stateReady"...). */
  TableGetState: Query<{ index: number }, string>;
}
