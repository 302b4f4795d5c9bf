/** Channel `command`: the waiter's command signs. */
import type { WaiterCommand } from "./refs";

export interface CommandEvents {
  /** The waiter's queue after every change (listeners read it at once). */
  CommandRefreshCommand: readonly WaiterCommand[];
}
