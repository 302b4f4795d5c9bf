/**
 * The waiter as the level sees it: the devices, groups and tables answer its visits and use its
 * tray (the operations of `WaiterRef`, which visits carry), the level controller waits for its
 * result animations, the weak guide reads its queue. The `Waiter` component implements it and
 * registers itself as `gameLogic.waiter` when it loads.
 */
import type { WaiterCommand, WaiterRef } from "../../../core/events";

export type { WaiterCommand, WaiterRef };

export interface IWaiter extends WaiterRef {
  /** Commands queued, the one under way included. */
  readonly commandCount: number;
  /** Fewer than 20 commands are queued: a tap is taken. */
  readonly enableCommand: boolean;
  /** Walking speed in map units per second (the speed-shoes speed while they run). */
  readonly speed: number;
  /** Cheers from the next frame on, then calls the action. */
  playHappy(action: () => void): void;
  /** Looks sad from the next frame on, then calls the action. */
  playSad(action: () => void): void;
  /** Shows the tray and its icons. */
  showPlate(): void;
  /** Hides the tray and its icons. */
  hidePlate(): void;
  /** Empties the slots whose items may be thrown away. */
  throwItem(): void;
}
