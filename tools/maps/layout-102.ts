/**
 * Map 102, the Japanese restaurant: map 101's floor plan without the trash bin. The dance stage
 * stands in the bottom left corner, the take-away counter below the tables, and the cake
 * counters in the right-hand column, where the cake guests come in through the cake shop's door.
 */
import type { MapLayout, Point } from "./layout";
import { BOTTOM_LEFT, BOTTOM_LEFT_WAY, counter, groupOn, restaurant } from "./restaurant";

/** Between the racks and the waiter's place in front of them, a little right of each rack. */
const SNACK_STANDS: readonly Point[] = [-570, -480, -390].map((x): Point => [x, 110]);
const TAKE_AWAY: Point = [300, -300];
/** The cake counters, the packer at their right and the cake guests waiting behind them. */
const CAKE: Point = [575, -115];

export const MAP102: MapLayout = restaurant({
  mapId: 102,
  rooms: [
    { name: "DiningRoom", rect: { x: -1400, y: -800, width: 2800, height: 1600 }, image: "image/floor/Floor102" },
    { name: "Kitchen", rect: { x: 170, y: 90, width: 560, height: 150 }, image: "image/floor/Kitchen102" },
  ],
  counter: [
    counter(101, -600, "way_snack_0"),
    counter(102, -510, "way_snack_1"),
    counter(103, -420, "way_snack_2"),
    counter(104, -300, "way_auto_0"),
    counter(105, -210, "way_auto_1"),
    counter(303, 0, "way_salad"),
    counter(201, 90, "way_bbq_0"),
  ],
  groups: [groupOn(counter(106, -120, "way_auto_2")), { groupId: 301, at: CAKE, wayPoint: [510, -130], direction: 1, wayName: "way_cake" }],
  counterLinks: ["spawn salad", "connect_2 auto_2", "connect_3 auto_0", "connect_3 auto_1"],
  others: [
    { deviceId: 302, index: 0, at: BOTTOM_LEFT, wayPoint: BOTTOM_LEFT_WAY, direction: 3, wayName: "way_dance" },
    // The take-away counter below the tables: the waiter hands over from above it.
    { deviceId: 401, index: 0, at: TAKE_AWAY, wayPoint: [TAKE_AWAY[0], TAKE_AWAY[1] + 60], direction: 3, wayName: "way_pack" },
  ],
  otherLinks: ["dance connect_6", "chair_3 dance", "pack waiter_5", "cake connect_10"],
  operators: [
    { kind: "SnackMaker", npcId: 100, at: SNACK_STANDS[1], stands: SNACK_STANDS, direction: 4 },
    // The packer at the cake counters' right, facing them, above the stop button.
    { kind: "PackageMaker", npcId: 110, at: [CAKE[0] + 67, CAKE[1] - 85], stands: [], direction: 4 },
  ],
  decorations: [
    // Clear of the waiting guests, the booster buttons and the stop button in a level, and of the
    // main screen's buttons; the largest beside the first table of the front row.
    { id: 1, index: 0, at: [-420, -335], size: [80, 80] },
    { id: 2, index: 0, at: [535, -220], size: [80, 80] },
    { id: 3, index: 0, at: [-200, 110], size: [50, 50] },
    { id: 3, index: 1, at: [60, 110], size: [50, 50] },
    { id: 4, index: 0, at: [-180, -200], size: [100, 80] },
    { id: 5, index: 0, at: [440, 25], size: [90, 80] },
    { id: 6, index: 0, at: [295, -225], size: [60, 60] },
  ],
  points: {
    takeAwayCounter: TAKE_AWAY,
    // The cake guests come in from the right through the cake shop's door and wait behind the
    // counter, their bars below the kitchen's resting chefs.
    cakeSpawn: [670, -10],
    cakeDoor: [625, -10],
    cakeWait: [CAKE[0], CAKE[1] + 49],
  },
  takeAway: { wait: [TAKE_AWAY[0] + 100, TAKE_AWAY[1] - 30], corridor: [TAKE_AWAY[0] + 100, -370] },
  customerLinks: ["cake_spawn cake_wait", "cake_wait connect_10"],
});
