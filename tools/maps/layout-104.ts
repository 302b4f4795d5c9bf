/**
 * Map 104, Östersund: map 101's floor plan with the terrace in the right-hand column: two
 * outdoor seats, the second shown once the terrace's second level is bought, whose guests come
 * in from the right and are served each course at their seat.
 */
import type { MapLayout, Point } from "./layout";
import { counter, groupOn, restaurant } from "./restaurant";

const SNACK_STANDS: readonly Point[] = [-570, -480, -390].map((x): Point => [x, 118]);
/** The seats, device 308 above 309. */
const SEATS: readonly Point[] = [
  [610, -40],
  [610, -200],
];

export const MAP104: MapLayout = restaurant({
  mapId: 104,
  rooms: [
    { name: "DiningRoom", rect: { x: -1400, y: -800, width: 2800, height: 1600 }, image: "image/floor/Floor104" },
    { name: "Kitchen", rect: { x: 170, y: 90, width: 560, height: 150 }, image: "image/floor/Kitchen104" },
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
  groups: [groupOn(counter(106, -120, "way_auto_2"))],
  counterLinks: ["spawn salad", "connect_2 auto_2", "connect_3 auto_0", "connect_3 auto_1"],
  others: [
    { deviceId: 1, index: 0, at: [-330, -260], wayPoint: [-330, -190], direction: 2, wayName: "way_trash" },
    { deviceId: 308, index: 0, at: SEATS[0], wayPoint: [530, SEATS[0][1]], direction: 1, wayName: "way_outdoor_0" },
    { deviceId: 309, index: 0, at: SEATS[1], wayPoint: [530, SEATS[1][1]], direction: 1, wayName: "way_outdoor_1" },
  ],
  otherLinks: ["trash connect_6", "chair_3 trash", "outdoor_0 connect_10", "outdoor_1 connect_10", "outdoor_0 connect_11"],
  differentGroups: [
    {
      groupId: 308,
      at: [600, -120],
      slots: [
        [308, 0],
        [309, 0],
      ],
    },
  ],
  operators: [{ kind: "SnackMaker", npcId: 100, at: SNACK_STANDS[1], stands: SNACK_STANDS, direction: 4 }],
  decorations: [
    { id: 1, index: 0, at: [-450, -30], size: [80, 80] },
    { id: 2, index: 0, at: [-460, -150], size: [80, 80] },
    { id: 3, index: 0, at: [-200, 110], size: [50, 50] },
    { id: 3, index: 1, at: [60, 110], size: [50, 50] },
    { id: 4, index: 0, at: [-560, -330], size: [100, 90] },
    { id: 5, index: 0, at: [120, -330], size: [90, 80] },
    { id: 6, index: 0, at: [-500, 110], size: [60, 60] },
  ],
  points: {
    // The outdoor guests come in from the right and walk to their seat's side.
    outdoorSpawn: [675, -120],
    outdoorWait0: [670, SEATS[0][1]],
    outdoorWait1: [670, SEATS[1][1]],
  },
  customerLinks: ["outdoor_spawn outdoor_wait_0", "outdoor_spawn outdoor_wait_1", "outdoor_spawn connect_10"],
});
