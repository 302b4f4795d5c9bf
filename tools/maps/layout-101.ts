/**
 * Map 101, the barbecue restaurant: the dining room with the kitchen at the top right. The level
 * screen's bars cover the top 140 and the bottom 150 of the view, so everything a player taps
 * stands between them.
 */
import type { DeviceSpot, GroupSpot, MapLayout, Point, TableSpot } from "./layout";
import { BOTTOM_LEFT, BOTTOM_LEFT_WAY, CHAIR_SEATS, CHAIRS, CHEF_SPAWN, chairWayPoint, WAIT_PLACES } from "./restaurant";

/**
 * A device on the counter along the top wall: the waiter stands in front of it, facing up, far
 * enough below that its head leaves the device's upper half in sight.
 */
function counter(deviceId: number, index: number, x: number, wayName: string, y = 190): DeviceSpot {
  return { deviceId, index, at: [x, y], wayPoint: [x, y - 140], direction: x < 0 ? 1 : 4, wayName };
}

/** Links walked both ways, written "a b" for "way_a" and "way_b". */
function links(...pairs: string[]): [string, string][] {
  return pairs.map((p) => {
    const [a, b] = p.split(" ");
    return [`way_${a}`, `way_${b}`];
  });
}

/** A group standing where its device would. */
function groupOn(d: DeviceSpot): GroupSpot {
  return { groupId: d.deviceId, at: d.at, wayPoint: d.wayPoint, direction: d.direction, wayName: d.wayName };
}

/** Between the racks and the waiter's place in front of them, a little right of each rack. */
const SNACK_STANDS: readonly Point[] = [-570, -480, -390].map((x): Point => [x, 110]);

/** The take-away counter, right of the booster buttons and left of the quit button. */
const TAKE_AWAY: Point = [300, -300];

function table(index: number, at: Point): TableSpot {
  return { index, at, waiterPoint: [at[0] - 95, at[1] - 10], chefPoint: [at[0] + 95, at[1] + 10], direction: 2 };
}

export const MAP101: MapLayout = {
  mapId: 101,
  size: [2800, 1600],
  playArea: { x: -682, y: -384, width: 1365, height: 768 },
  rooms: [
    { name: "DiningRoom", rect: { x: -1400, y: -800, width: 2800, height: 1600 }, image: "image/floor/Floor101" },
    { name: "Kitchen", rect: { x: 170, y: 90, width: 560, height: 150 }, image: "image/floor/Kitchen101" },
  ],
  devices: [
    counter(101, 0, -600, "way_snack_0"),
    counter(102, 0, -510, "way_snack_1"),
    counter(103, 0, -420, "way_snack_2"),
    counter(104, 0, -300, "way_auto_0"),
    counter(105, 0, -210, "way_auto_1"),
    counter(303, 0, 0, "way_salad"),
    counter(201, 0, 90, "way_bbq_0"),
    { deviceId: 1, index: 0, at: BOTTOM_LEFT, wayPoint: BOTTOM_LEFT_WAY, direction: 3, wayName: "way_trash" },
    { deviceId: 3, index: 0, at: [-610, 100], wayPoint: [-530, 90], direction: 4, wayName: "way_weather" },
    // The take-away counter below the tables: the waiter hands over from above it, the guest waits at its right.
    { deviceId: 401, index: 0, at: TAKE_AWAY, wayPoint: [TAKE_AWAY[0], TAKE_AWAY[1] + 60], direction: 3, wayName: "way_pack" },
    // Waiting chairs by the door.
    ...CHAIRS.map((at, i): DeviceSpot => ({ deviceId: 501, index: i, at, wayPoint: chairWayPoint(at), direction: 3, wayName: `way_chair_${i}` })),
  ],
  // The ice cream freezers: one to three of them by the group's level.
  groups: [groupOn(counter(106, 0, -120, "way_auto_2"))],
  operators: [
    // The snack maker refills the three racks, each from a stand just right of it.
    { kind: "SnackMaker", npcId: 100, at: SNACK_STANDS[1], stands: SNACK_STANDS, direction: 4 },
  ],
  decorations: [
    // Clear of the waiting guests, the booster buttons and the stop button in a level, and of the
    // main screen's buttons; the right wall holds a column of them, under the kitchen.
    { id: 1, index: 0, at: [-430, -335], size: [80, 80] },
    { id: 2, index: 0, at: [625, 45], size: [80, 80] },
    { id: 3, index: 0, at: [-200, 115], size: [50, 50] },
    { id: 3, index: 1, at: [60, 110], size: [50, 50] },
    { id: 4, index: 0, at: [625, -200], size: [100, 80] },
    { id: 5, index: 0, at: [625, -110], size: [80, 70] },
    { id: 6, index: 0, at: [625, -30], size: [60, 60] },
  ],
  tables: [
    table(0, [-40, -60]),
    table(1, [190, -60]),
    table(2, [420, -60]),
    table(3, [-40, -200]),
    table(4, [190, -200]),
    table(5, [420, -200]),
  ],
  points: {
    customerSpawn: [-760, -300],
    customerLeave: [-760, -345],
    waiterSpawn: [0, 15],
    chefSpawn: CHEF_SPAWN,
    kitchenDoor: [200, 100],
    takeAwayCounter: TAKE_AWAY,
    takeAwayWait: [TAKE_AWAY[0] + 100, TAKE_AWAY[1] - 30],
  },
  staffWays: {
    // The waiter walks along the counter, down the lanes between the tables and along the aisle
    // between the two rows of tables; the chefs come out of the kitchen door.
    connect: [
      [200, 15], // 0: in front of the kitchen door
      [200, 130], // 1: behind the door, in the kitchen
      [-135, 15], // 2: top of the lane left of table 0
      [-195, 15], // 3: the left end of the front corridor, right of the waiting guests
      [95, 15], // 4: top of the lane left of table 1
      [325, 15], // 5: top of the lane left of table 2
      [-195, -130], // 6: the aisle between the rows, left end
      [-135, -130], // 7
      [95, -130], // 8
      [325, -130], // 9
    ],
    links: links(
      "snack_0 snack_1",
      "snack_1 snack_2",
      "snack_2 auto_0",
      "auto_0 auto_1",
      "auto_1 auto_2",
      "auto_2 salad",
      "salad bbq_0",
      "spawn salad",
      "spawn connect_2",
      "spawn connect_4",
      "connect_2 auto_2",
      "connect_2 connect_3",
      "connect_2 waiter_0",
      "connect_3 auto_0",
      "connect_3 auto_1",
      "connect_3 connect_6",
      "connect_4 bbq_0",
      "connect_4 connect_0",
      "connect_4 waiter_1",
      "connect_4 chef_0",
      "connect_0 connect_5",
      "connect_0 connect_1",
      "connect_1 chef_spawn",
      "connect_5 waiter_2",
      "connect_5 chef_1",
      "connect_5 chef_2",
      "waiter_0 connect_7",
      "waiter_1 connect_8",
      "waiter_2 connect_9",
      "connect_6 connect_7",
      "connect_7 connect_8",
      "connect_8 connect_9",
      "waiter_3 connect_7",
      "waiter_4 connect_8",
      "waiter_5 connect_9",
      "chef_3 connect_8",
      "chef_4 connect_9",
      "chef_5 connect_9",
      "trash connect_6",
      "weather snack_0",
      "chair_0 weather",
      "chair_0 chair_1",
      "chair_1 chair_2",
      "chair_2 chair_3",
      "chair_3 trash",
      "pack waiter_5",
    ),
    triggers: ["way_connect_0"],
  },
  customerWays: {
    // The queue stands beside the chairs, its head towards the dining room; guests come in at
    // the bottom left and take the corridor under the bottom bar to the take-away counter.
    wait: WAIT_PLACES,
    chairs: CHAIR_SEATS,
    connect: [
      [-480, -310], // 0: inside the door
      [TAKE_AWAY[0] + 100, -370], // 1: below the take-away guest's place, passing under the counter
    ],
    links: [
      ...links("customer_spawn leave_0", "customer_spawn customer_connect_0", "customer_connect_0 wait_3", "wait_3 wait_2", "wait_2 wait_1", "wait_1 wait_0"),
      ...links("customer_connect_0 chair_3", "customer_connect_0 customer_connect_1", "customer_connect_1 pack_wait"),
      // Each standing place faces a chair's aisle point, so a guest moving up to a chair goes straight.
      ...CHAIRS.flatMap((_at, i) => links(`wait_chair_${i} chair_${i}`, `wait_${i} chair_${i}`)),
    ],
  },
};
