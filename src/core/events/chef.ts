/** Channel `chef`: chefs. */
import type { Query } from "../Broadcast";
import type { DeviceAddress } from "./device";

/** How many chefs of a food type there are and how many are free. */
export interface FreeChefCount {
  foodType: number;
  freeCount: number;
  totalCount: number;
}

export interface ChefEvents {
  ChefGetFreeChef: Query<{ foodType: number }, FreeChefCount>;
  /** A chef became free or set off to a table (0 for the star chef). */
  ChefStateChanged: { foodType: number };
  /** A chef arrived at the table it serves (`tableId`: the table index). */
  ChefServingEnd: { tableId: number; chefId: number };
  /** The chefs' status display points at that food type. */
  ChefBusyGuide: { foodType: number };
  ChefWorkingStart: DeviceAddress;
  ChefWorkingEnd: DeviceAddress;
  /** The chef pool added chefs; the status display redraws. */
  ChefUnlockNewChef: void;
  /** A chef leaves or comes back: the kitchen doors open for two seconds. */
  ChefOpenDoor: void;
}
