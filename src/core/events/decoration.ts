/** Channel `decoration`: decorations. */
import type { Query } from "../Broadcast";
import type { ComponentRef } from "./refs";

export interface DecorationEvents {
  /** The decoration piece with that id and index answers with itself. */
  DecorationGetCmpByIndex: Query<{ id: number; index: number }, { decoration: ComponentRef }>;
  /** Every piece of that decoration id plays its appearance, then answers 0. */
  DecorationPlayUnlock: Query<number, 0>;
}
