/**
 * The floor plan the later maps share with map 101: the counter along the top wall, the waiting
 * chairs by the door at the bottom left, two rows of three tables, the kitchen at the top right
 * and the aisles between them. A map gives what stands on the counter, in the bottom left corner
 * and in the right-hand column (its side counter), and where its side-counter guests come in.
 */
import { Constant } from "../../src/data/GlobalConstant";
import type { CustomerWays, DecorationSpot, DeviceSpot, GroupSpot, MakerSpot, MapLayout, Point, StaffWays, TableSpot } from "./layout";

/** Links walked both ways, written "a b" for "way_a" and "way_b". */
export function links(...pairs: string[]): [string, string][] {
  return pairs.map((p) => {
    const [a, b] = p.split(" ");
    return [`way_${a}`, `way_${b}`];
  });
}

/** The counter's height and its way points' (the waiter stands below, facing up). */
const COUNTER_Y = 190;
const COUNTER_WAY_Y = 50;

/** A device on the top counter. */
export function counter(deviceId: number, x: number, wayName: string, index = 0): DeviceSpot {
  return { deviceId, index, at: [x, COUNTER_Y], wayPoint: [x, COUNTER_WAY_Y], direction: x < 0 ? 1 : 4, wayName };
}

/** A group standing where its device would. */
export function groupOn(d: DeviceSpot): GroupSpot {
  return { groupId: d.deviceId, at: d.at, wayPoint: d.wayPoint, direction: d.direction, wayName: d.wayName };
}

/**
 * The waiting guests' places by the door: four columns, two rows each, every column a little
 * higher or lower than the next, so that a guest's patience bar and order icon (drawn above
 * its head, reaching left of it) clear the guests beside and above. The chairs stand in the two
 * columns by the wall, the standing queue in the two towards the dining room.
 * Chair places, seat 0 first (a guest sits a little below its chair's middle).
 */
export const CHAIRS: readonly Point[] = [
  [-615, -87],
  [-500, -47],
  [-615, -265],
  [-500, -227],
];

/** The standing queue's feet, its head first, towards the dining room. */
export const WAIT_PLACES: readonly Point[] = [
  [-270, -87],
  [-270, -257],
  [-385, -107],
  [-385, -275],
];

/** Where a guest sits on a waiting chair. */
export const CHAIR_SEATS: readonly Point[] = CHAIRS.map((at): Point => [at[0], at[1] - 20]);

/** A waiting chair's aisle point: right of it, a little down, between it and the next column. */
export function chairWayPoint(at: Point): Point {
  return [at[0] + 58, at[1] - 10];
}

/** The bottom left corner, below the standing queue: the trash (or the map's device there). */
export const BOTTOM_LEFT: Point = [-270, -330];
/** Where the waiter stands to use it: above right, clear of the queue and the booster buttons. */
export const BOTTOM_LEFT_WAY: Point = [-200, -250];

/** Where the chefs wait in the kitchen: low enough that their heads stay below the level's top bar. */
export const CHEF_SPAWN: Point = [560, 100];

function table(index: number, at: Point): TableSpot {
  return { index, at, waiterPoint: [at[0] - 95, at[1] - 10], chefPoint: [at[0] + 95, at[1] + 10], direction: 2 };
}

const TABLES: readonly TableSpot[] = [
  table(0, [-40, -60]),
  table(1, [190, -60]),
  table(2, [420, -60]),
  table(3, [-40, -200]),
  table(4, [190, -200]),
  table(5, [420, -200]),
];

/** Corridor points, by number: "way_connect_<n>". The side column's points come after these. */
const CONNECT: readonly Point[] = [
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
  [520, -130], // 10: the aisle's right end, before the side column
  [520, 15], // 11: the front corridor's right end
];

/** The dining room's links; the counter is chained by the map, its ends given here. */
const ROOM_LINKS = links(
  "spawn connect_2",
  "spawn connect_4",
  "connect_2 connect_3",
  "connect_2 waiter_0",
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
  "connect_5 connect_11",
  "waiter_0 connect_7",
  "waiter_1 connect_8",
  "waiter_2 connect_9",
  "connect_6 connect_7",
  "connect_7 connect_8",
  "connect_8 connect_9",
  "connect_9 connect_10",
  "waiter_3 connect_7",
  "waiter_4 connect_8",
  "waiter_5 connect_9",
  "chef_3 connect_8",
  "chef_4 connect_9",
  "chef_5 connect_9",
  "weather snack_0",
  "chair_0 weather",
  "chair_0 chair_1",
  "chair_1 chair_2",
  "chair_2 chair_3",
);

export interface RestaurantPlan {
  mapId: number;
  /** The counter's devices from left to right (their way points chained in that order). */
  counter: readonly DeviceSpot[];
  /** Groups standing on the counter. */
  groups: readonly GroupSpot[];
  /** Which counter way points link to which corridor points ("auto_2 connect_2"). */
  counterLinks: readonly string[];
  /** Devices elsewhere (bottom left corner, side column, take-away counter), with their links. */
  others: readonly DeviceSpot[];
  otherLinks: readonly string[];
  operators: readonly MakerSpot[];
  decorations: readonly DecorationSpot[];
  /** Points beyond the shared ones: the side counters' spawns, waits and doors. */
  points: Readonly<Record<string, Point>>;
  /** The take-away guest's place, and the corridor to it; none on a map without one. */
  takeAway?: { wait: Point; corridor: Point };
  /** Links of the side counters' customer points. */
  customerLinks: readonly string[];
  differentGroups?: MapLayout["differentGroups"];
  rooms: MapLayout["rooms"];
}

/**
 * The plan in the map's own place: a level shows the map moved by its game offset, so the whole
 * plan moves the other way and the design rect still shows every part of it.
 */
export function restaurant(p: RestaurantPlan): MapLayout {
  const o = Constant.MapParam[p.mapId]?.gameOffset ?? { x: 0, y: 0, z: 0 };
  return shifted(plan(p), -o.x, -o.y);
}

/** Every place of a layout moved by (dx, dy). */
export function shifted(l: MapLayout, dx: number, dy: number): MapLayout {
  const m = (q: Point): Point => [q[0] + dx, q[1] + dy];
  const rect = (r: { x: number; y: number; width: number; height: number }) => ({ ...r, x: r.x + dx, y: r.y + dy });
  return {
    ...l,
    playArea: rect(l.playArea),
    rooms: l.rooms.map((r) => ({ ...r, rect: rect(r.rect) })),
    devices: l.devices.map((d) => ({ ...d, at: m(d.at), wayPoint: m(d.wayPoint) })),
    groups: l.groups.map((g) => ({ ...g, at: m(g.at), wayPoint: m(g.wayPoint) })),
    differentGroups: l.differentGroups?.map((g) => ({ ...g, at: m(g.at) })),
    // A walking maker's stands lie in its parent's space: the operators' node, at the origin.
    operators: l.operators.map((op) => ({ ...op, at: m(op.at), stands: op.stands.map(m) })),
    decorations: l.decorations.map((d) => ({ ...d, at: m(d.at) })),
    tables: l.tables.map((t) => ({ ...t, at: m(t.at), waiterPoint: m(t.waiterPoint), chefPoint: m(t.chefPoint) })),
    points: Object.fromEntries(Object.entries(l.points).map(([k, q]) => [k, m(q)])),
    staffWays: { ...l.staffWays, connect: l.staffWays.connect.map(m) },
    customerWays: { ...l.customerWays, wait: l.customerWays.wait.map(m), chairs: l.customerWays.chairs.map(m), connect: l.customerWays.connect.map(m) },
  };
}

function plan(p: RestaurantPlan): MapLayout {
  // The counter's way points in x order, each linked to the next.
  const byX = [...p.counter.map((d) => ({ name: d.wayName.replace(/^way_/, ""), x: d.wayPoint[0] })), ...p.groups.map((g) => ({ name: g.wayName.replace(/^way_/, ""), x: g.wayPoint[0] }))].sort(
    (a, b) => a.x - b.x,
  );
  const counterChain = byX.slice(1).map((s, i) => `${byX[i].name} ${s.name}`);
  const staffWays: StaffWays = {
    connect: CONNECT,
    links: [...ROOM_LINKS, ...links(...counterChain, ...p.counterLinks, ...p.otherLinks)],
    triggers: ["way_connect_0"],
  };
  const customerWays: CustomerWays = {
    wait: WAIT_PLACES,
    chairs: CHAIR_SEATS,
    connect: [[-480, -310], ...(p.takeAway ? [p.takeAway.corridor] : [])],
    links: [
      ...links("customer_spawn leave_0", "customer_spawn customer_connect_0", "customer_connect_0 wait_3", "wait_3 wait_2", "wait_2 wait_1", "wait_1 wait_0", "customer_connect_0 chair_3"),
      ...(p.takeAway ? links("customer_connect_0 customer_connect_1", "customer_connect_1 pack_wait") : []),
      ...CHAIRS.flatMap((_at, i) => links(`wait_chair_${i} chair_${i}`, `wait_${i} chair_${i}`)),
      ...links(...p.customerLinks),
    ],
  };
  return {
    mapId: p.mapId,
    size: [2800, 1600],
    playArea: { x: -682, y: -384, width: 1365, height: 768 },
    rooms: p.rooms,
    devices: [
      ...p.counter,
      ...p.others,
      // Whole on the screen, its left side clear of the window's edge.
      { deviceId: 3, index: 0, at: [-620, 100], wayPoint: [-540, 90], direction: 4, wayName: "way_weather" },
      ...CHAIRS.map((at, i): DeviceSpot => ({ deviceId: 501, index: i, at, wayPoint: chairWayPoint(at), direction: 3, wayName: `way_chair_${i}` })),
    ],
    groups: p.groups,
    differentGroups: p.differentGroups,
    operators: p.operators,
    decorations: p.decorations,
    tables: TABLES,
    points: {
      customerSpawn: [-760, -300],
      customerLeave: [-760, -345],
      waiterSpawn: [0, 15],
      chefSpawn: CHEF_SPAWN,
      kitchenDoor: [200, 100],
      ...(p.takeAway ? { takeAwayWait: p.takeAway.wait } : {}),
      ...p.points,
    },
    staffWays,
    customerWays,
  };
}
