/**
 * Map 105, Cairo: map 101's floor plan with the terrace below the right-hand tables, as on map
 * 104: two outdoor seats side by side under an awning, the second shown once the terrace's
 * second level is bought, whose guests come in from the right and are served each course at
 * their seat. The waiter stands between the seats, clear of both guests and of the tables' chefs.
 *
 * Map 105's later devices stand where map 104 has bare floor: the dough table, the feteer oven
 * and the ful pot crane along the kitchen's front, worked from the corridor below it like the
 * counter (the chefs wait by the kitchen door instead, clear of them), and the corn roaster and
 * the koshari pot in the right-hand column, worked from the aisle beside it.
 */
import type { DeviceSpot, Point } from "./layout";
import { terraceRestaurant } from "./layout-104";

/**
 * The kitchen's front: the devices' height and their way points' (the waiter faces up). The
 * devices stand low on it, so that the chefs' status display has the back of the kitchen above
 * their progress bars and the crane's gantry.
 */
const HATCH_Y = 120;
const HATCH_WAY_Y = 5;

function hatch(deviceId: number, x: number, wayName: string): DeviceSpot {
  return { deviceId, index: 0, at: [x, HATCH_Y], wayPoint: [x, HATCH_WAY_Y], direction: 4, wayName };
}

/** The right-hand column, its way points in the aisle on its left (the waiter faces right). */
const COLUMN_X = 625;
const COLUMN_WAY_X = 550;

function column(deviceId: number, y: number, wayName: string): DeviceSpot {
  return { deviceId, index: 0, at: [COLUMN_X, y], wayPoint: [COLUMN_WAY_X, y], direction: 1, wayName };
}

/** Where the chefs wait: just inside the kitchen door, left of the dough table. */
const CHEF_WAIT: Point = [258, 98];
/** The chefs' status display along the kitchen's back, on the floor raised to hold it, under the top bar. */
const CHEF_STATE: Point = [260, 236];

export const MAP105 = terraceRestaurant(
  105,
  [
    // Clear of the waiting guests, the booster buttons, the terrace, the stop button and the devices
    // in a level, and of the main screen's buttons; the largest beside the first table of the front row.
    { id: 1, index: 0, at: [-440, -335], size: [80, 90] },
    { id: 2, index: 0, at: [652, 48], size: [44, 44] },
    { id: 3, index: 0, at: [-200, 110], size: [50, 50] },
    { id: 3, index: 1, at: [60, 110], size: [50, 50] },
    { id: 4, index: 0, at: [-180, -200], size: [100, 80] },
    { id: 5, index: 0, at: [-358, -345], size: [76, 68] },
    { id: 6, index: 0, at: [635, -220], size: [52, 52] },
  ],
  {
    devices: [
      hatch(109, 345, "way_dough"),
      hatch(304, 465, "way_oven"),
      hatch(107, 590, "way_crane"),
      column(108, -25, "way_corn"),
      column(202, -135, "way_koshari"),
    ],
    links: ["connect_5 dough", "dough oven", "oven connect_11", "connect_11 crane", "connect_11 corn", "corn connect_10", "connect_10 koshari"],
    points: { chefSpawn: CHEF_WAIT, chefState: CHEF_STATE },
    kitchenHeight: 170,
  },
);
