/** Map 101, the barbecue restaurant: the dining room with the kitchen at the top right. */
import type { DeviceSpot, MapLayout, Point, TableSpot } from "./layout";

/** A device on the counter along the top wall: the waiter stands below it, facing up. */
function counter(deviceId: number, index: number, x: number, y = 250): DeviceSpot {
  return { deviceId, index, at: [x, y], wayPoint: [x, y - 80], direction: x < 0 ? 1 : 4 };
}

function table(index: number, at: Point): TableSpot {
  return { index, at, waiterPoint: [at[0] - 95, at[1] - 10], chefPoint: [at[0] + 95, at[1] + 10], direction: 2 };
}

export const MAP101: MapLayout = {
  mapId: 101,
  size: [2800, 1600],
  playArea: { x: -682, y: -384, width: 1365, height: 768 },
  rooms: [
    { name: "DiningRoom", rect: { x: -1400, y: -800, width: 2800, height: 1600 }, image: "image/floor/Floor101" },
    { name: "Kitchen", rect: { x: 170, y: 170, width: 560, height: 260 }, image: "image/floor/Kitchen101" },
  ],
  devices: [
    counter(101, 0, -600),
    counter(102, 0, -510),
    counter(103, 0, -420),
    counter(104, 0, -300),
    counter(105, 0, -210),
    counter(106, 0, -120),
    counter(303, 0, 0),
    counter(201, 0, 90),
    { deviceId: 1, index: 0, at: [-320, -320], wayPoint: [-320, -240], direction: 2 },
    { deviceId: 3, index: 0, at: [-650, 170], wayPoint: [-570, 150], direction: 4 },
    // Waiting chairs by the door.
    ...[60, -40, -140, -240].map((y, i): DeviceSpot => ({ deviceId: 501, index: i, at: [-610, y], wayPoint: [-560, y], direction: 3 })),
  ],
  tables: [
    table(0, [-40, 20]),
    table(1, [190, 20]),
    table(2, [420, 20]),
    table(3, [-40, -200]),
    table(4, [190, -200]),
    table(5, [420, -200]),
  ],
  points: {
    customerSpawn: [-760, -300],
    customerLeave: [-760, -300],
    waiterSpawn: [0, 120],
    chefSpawn: [560, 300],
    kitchenDoor: [200, 180],
    takeAwayCounter: [560, -310],
    takeAwayWait: [560, -360],
  },
};
