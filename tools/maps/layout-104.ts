/**
 * Map 104, Östersund: map 101's floor plan with the terrace below the right-hand tables: two
 * outdoor seats side by side, the second shown once the terrace's second level is bought, whose
 * guests come in from the right and are served each course at their seat. The waiter stands
 * between the seats, clear of both guests and of the tables' chefs; the terrace's host stands at
 * its left once it is open. A baker serves the cookie jars one at a time from a shared pot.
 */
import { TERRACE_HOST } from "./data/common";
import type { DecorationSpot, DeviceSpot, MakerSpot, MapLayout, Point } from "./layout";
import { BOTTOM_LEFT, BOTTOM_LEFT_WAY, counter, groupOn, restaurant } from "./restaurant";

const SNACK_STANDS: readonly Point[] = [-570, -480, -390].map((x): Point => [x, 110]);
/**
 * The seats, device 308 left of 309, right of the booster buttons and left of the stop button:
 * each guest's patience bar reaches from well left of its seat to a little right of it.
 */
const SEATS: readonly Point[] = [
  [320, -318],
  [490, -318],
];
/** The waiter's place for either seat. */
const SEAT_WAY: Point = [405, -313];
/** The terrace: its sign and lock, under the waiter's place between the seats. */
const TERRACE: Point = [405, -343];

/** What a map adds to the terrace plan: devices beyond the shared ones, their links and points, operators. */
export interface TerraceExtras {
  /** Operators besides the snack maker and the terrace's host. */
  operators?: readonly MakerSpot[];
  devices?: readonly DeviceSpot[];
  links?: readonly string[];
  points?: Readonly<Record<string, Point>>;
  /** The kitchen floor's height from its front (150), for a map whose kitchen holds more. */
  kitchenHeight?: number;
}

/** The terrace plan shared by maps 104 and 105; each map places its own decorations and extras. */
export function terraceRestaurant(mapId: number, decorations: readonly DecorationSpot[], extras: TerraceExtras = {}): MapLayout {
  return restaurant({
    mapId,
    rooms: [
      { name: "DiningRoom", rect: { x: -1400, y: -800, width: 2800, height: 1600 }, image: `image/floor/Floor${mapId}` },
      { name: "Kitchen", rect: { x: 170, y: 90, width: 560, height: extras.kitchenHeight ?? 150 }, image: `image/floor/Kitchen${mapId}` },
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
      { deviceId: 1, index: 0, at: BOTTOM_LEFT, wayPoint: BOTTOM_LEFT_WAY, direction: 3, wayName: "way_trash" },
      { deviceId: 308, index: 0, at: SEATS[0], wayPoint: SEAT_WAY, direction: 4, wayName: "way_outdoor_0" },
      { deviceId: 309, index: 0, at: SEATS[1], wayPoint: SEAT_WAY, direction: 1, wayName: "way_outdoor_1" },
      ...(extras.devices ?? []),
    ],
    otherLinks: ["trash connect_6", "chair_3 trash", "outdoor_0 waiter_5", "outdoor_1 waiter_5", "outdoor_0 outdoor_1", ...(extras.links ?? [])],
    differentGroups: [
      {
        groupId: 308,
        // The terrace's sign, below the waiter's place between the seats.
        at: TERRACE,
        slots: [
          [308, 0],
          [309, 0],
        ],
      },
    ],
    operators: [
      { kind: "SnackMaker", npcId: 100, at: SNACK_STANDS[1], stands: SNACK_STANDS, direction: 4 },
      // Left of the first seat, clear of its guest's order bubble, the booster buttons and the table above, facing the seats.
      { kind: "RoleMaker", npcId: TERRACE_HOST.id, at: [252, -335], stands: [], direction: 2, group: 308 },
      ...(extras.operators ?? []),
    ],
    decorations,
    points: {
      // The outdoor guests come in at the right edge, above the stop button, and stop beside their seat.
      outdoorSpawn: [660, -245],
      outdoorWait0: [SEATS[0][0] + 45, SEATS[0][1] - 10],
      outdoorWait1: [SEATS[1][0] + 45, SEATS[1][1] - 10],
      ...extras.points,
    },
    customerLinks: ["outdoor_spawn outdoor_wait_0", "outdoor_spawn outdoor_wait_1", "outdoor_spawn connect_10"],
  });
}

export const MAP104: MapLayout = terraceRestaurant(
  104,
  [
    // Clear of the waiting guests, the booster buttons, the terrace and the stop button in a level,
    // and of the main screen's buttons; the right wall holds a column of them, under the kitchen
    // and above the terrace's guests, and the largest stands beside the first table of the front row.
    { id: 1, index: 0, at: [-430, -335], size: [80, 80] },
    { id: 2, index: 0, at: [625, 45], size: [80, 80] },
    { id: 3, index: 0, at: [-200, 115], size: [50, 50] },
    { id: 3, index: 1, at: [60, 110], size: [50, 50] },
    { id: 4, index: 0, at: [-180, -200], size: [100, 80] },
    { id: 5, index: 0, at: [625, -110], size: [80, 70] },
    { id: 6, index: 0, at: [625, -30], size: [60, 60] },
  ],
  {
    operators: [
      // Between the cookie jars and the salad counter, facing the jars, the pot on the floor at its left; shown with the jars.
      { kind: "NormalListMaker", npcId: 101, at: [-82, 105], stands: [], direction: 4, group: 106, pot: [-36, -10] },
    ],
  },
);
