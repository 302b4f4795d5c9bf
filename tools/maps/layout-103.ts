/**
 * Map 103, Hawaii: map 101's floor plan with a second salad counter on the top counter, the
 * hula stage below the right-hand tables, where map 101 has its take-away counter, and the
 * oden stall in the right-hand column, whose guests come in from the right and sit at its front.
 * The grills stand as a group of one to three, worked by their cook at their right; the corn
 * roaster has a cook of its own.
 */
import type { MapLayout, Point } from "./layout";
import { BOTTOM_LEFT, BOTTOM_LEFT_WAY, counter, groupOn, restaurant } from "./restaurant";

const SNACK_STANDS: readonly Point[] = [-590, -505, -420].map((x): Point => [x, 110]);
const ODEN: Point = [590, -110];

export const MAP103: MapLayout = restaurant({
  mapId: 103,
  rooms: [
    { name: "DiningRoom", rect: { x: -1400, y: -800, width: 2800, height: 1600 }, image: "image/floor/Floor103" },
    { name: "Kitchen", rect: { x: 170, y: 90, width: 560, height: 150 }, image: "image/floor/Kitchen103" },
  ],
  counter: [
    counter(101, -620, "way_snack_0"),
    counter(102, -535, "way_snack_1"),
    counter(103, -450, "way_snack_2"),
    counter(104, -365, "way_auto_0"),
    counter(105, -280, "way_auto_1"),
    counter(207, -25, "way_salad_2"),
    counter(206, -110, "way_salad"),
  ],
  groups: [groupOn(counter(106, -195, "way_auto_2")), groupOn(counter(201, 90, "way_bbq_0"))],
  counterLinks: ["spawn salad_2", "connect_2 salad", "connect_2 auto_2", "connect_3 auto_0", "connect_3 auto_1"],
  others: [
    { deviceId: 1, index: 0, at: BOTTOM_LEFT, wayPoint: BOTTOM_LEFT_WAY, direction: 3, wayName: "way_trash" },
    // Below the right-hand tables, right of the booster buttons: the waiter hands over from above it.
    { deviceId: 302, index: 0, at: [300, -300], wayPoint: [300, -240], direction: 3, wayName: "way_hula" },
    { deviceId: 205, index: 0, at: ODEN, wayPoint: [510, -130], direction: 1, wayName: "way_oden" },
  ],
  otherLinks: ["trash connect_6", "chair_3 trash", "hula waiter_5", "oden connect_10"],
  operators: [
    { kind: "SnackMaker", npcId: 100, at: SNACK_STANDS[1], stands: SNACK_STANDS, direction: 4 },
    // Between the corn roaster and the popcorn machine, facing the roaster.
    { kind: "NormalMaker", npcId: 101, at: [-322, 110], stands: [], direction: 4 },
    // Right of the grills, in front of the kitchen's corner, facing them; shown with the grills.
    { kind: "NormalMaker", npcId: 102, at: [140, 105], stands: [], direction: 4, group: 201 },
  ],
  decorations: [
    // Clear of the waiting guests, the booster buttons and the stop button in a level, and of the
    // main screen's buttons; the largest beside the first table of the front row.
    { id: 1, index: 0, at: [-440, -335], size: [80, 80] },
    { id: 2, index: 0, at: [440, -330], size: [80, 80] },
    { id: 3, index: 0, at: [-240, 110], size: [50, 50] },
    { id: 3, index: 1, at: [40, 110], size: [50, 50] },
    { id: 4, index: 0, at: [-180, -200], size: [100, 80] },
    { id: 5, index: 0, at: [625, -215], size: [90, 80] },
    { id: 6, index: 0, at: [295, -225], size: [60, 60] },
  ],
  points: {
    // The oden guests come in from the right and sit at the stall's front, above it.
    odenSpawn: [670, -30],
    odenWait: [600, -30],
  },
  customerLinks: ["oden_spawn oden_wait", "oden_wait connect_10"],
});
