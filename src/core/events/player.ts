/** Channel `player`: the waiter reaching its target with a command. */
import type { WaiterCommand, WaiterRef } from "./refs";

/** The waiter at its target; the target answers through the waiter's operations. */
export interface PlayerVisit {
  command: WaiterCommand;
  waiter: WaiterRef;
}

export interface PlayerEvents {
  PlayerInteraction: PlayerVisit;
  PlayerInteractionGroup: PlayerVisit;
}
