/**
 * Where things stand on a map, in the map node's space (origin at the map's centre, y up).
 * At the level's scale 1 and the map's game offset the view shows the design rect around the
 * origin (1365 × 768), so everything a level uses must lie inside `playArea`.
 * Sections read the layout; they never invent positions of their own, so one edit here moves a
 * device together with its way point, tap target and marker.
 */
export type Point = readonly [number, number];

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One copy of a device on the floor. */
export interface DeviceSpot {
  readonly deviceId: number;
  readonly index: number;
  /** Centre of the device's view. */
  readonly at: Point;
  /** Where the waiter stands to use it. */
  readonly wayPoint: Point;
  /** Facing of the waiter there (1 right-top, 2 right-bottom, 3 left-bottom, 4 left-top). */
  readonly direction: number;
  /** Name of that way point's node ("way_trash", "way_snack_0"). */
  readonly wayName: string;
}

/** A same-device group: copies of one device behind one tap target, the waiter's point shared. */
export interface GroupSpot {
  readonly groupId: number;
  /** Centre of the group's view. */
  readonly at: Point;
  readonly wayPoint: Point;
  readonly direction: number;
  readonly wayName: string;
}

/**
 * A different-device group: device slots the layout places elsewhere, shown as many as the
 * group's level allows (the outdoor seats), with a view and lock of its own at `at`.
 */
export interface DifferentGroupSpot {
  readonly groupId: number;
  readonly at: Point;
  /** Its slots in counting order: device id and copy index of spots in `devices`. */
  readonly slots: readonly (readonly [number, number])[];
}

/** An operator character beside the devices it runs. */
export interface MakerSpot {
  readonly kind: "SnackMaker" | "NormalMaker" | "NormalListMaker" | "PackageMaker" | "RoleMaker";
  /** Its row in the map's role table and the operator id the devices ask for. */
  readonly npcId: number;
  /** Where it stands at the start. */
  readonly at: Point;
  /** Its stands, in its parent's space (walking makers). */
  readonly stands: readonly Point[];
  /** Facing of its idle and work clips. */
  readonly direction: number;
  /**
   * The group whose operators' node holds it: it stands there only while the group is unlocked
   * (its place is still given in the map's space).
   */
  readonly group?: number;
  /** Where its pot stands, from its own place (a maker serving a group one copy at a time). */
  readonly pot?: Point;
}

/** A piece of a decoration: its row id, which piece it is, where it stands and its picture. */
export interface DecorationSpot {
  readonly id: number;
  readonly index: number;
  readonly at: Point;
  readonly size: readonly [number, number];
}

export interface TableSpot {
  readonly index: number;
  readonly at: Point;
  /** Where the waiter and the chef stand to serve it. */
  readonly waiterPoint: Point;
  readonly chefPoint: Point;
  /** 1 to 4, as for devices; seats face the table from the other side. */
  readonly direction: number;
}

export interface MapLayout {
  readonly mapId: number;
  /** The map node's content size. */
  readonly size: readonly [number, number];
  /** What a level shows at scale 1; everything a level uses lies inside. */
  readonly playArea: Rect;
  /** Floor regions drawn as shapes: the dining room and the kitchen. */
  readonly rooms: readonly { readonly name: string; readonly rect: Rect; readonly image: string }[];
  readonly devices: readonly DeviceSpot[];
  /** Same-device groups, each standing where one device would. */
  readonly groups: readonly GroupSpot[];
  readonly differentGroups?: readonly DifferentGroupSpot[];
  readonly operators: readonly MakerSpot[];
  readonly decorations: readonly DecorationSpot[];
  readonly tables: readonly TableSpot[];
  /** Named points: spawns, doors, waiting places, leave points and the like. */
  readonly points: Readonly<Record<string, Point>>;
  /** The staff's way-point graph, beyond the points of the devices, tables and spawns. */
  readonly staffWays: StaffWays;
  /** The customers' way points and their links into the staff's graph. */
  readonly customerWays: CustomerWays;
}

/**
 * The customers' points: "way_customer_spawn" (`points.customerSpawn`), "way_leave_0"
 * (`points.customerLeave`), "way_pack_wait" (`points.takeAwayWait`), "way_wait_<n>" for the n-th
 * standing place of the dine-in queue, "way_wait_chair_<n>" for the seat of waiting chair n and
 * "way_customer_connect_<n>" for corridor points. Links may name staff points too, which then
 * link back: the two containers make one graph.
 */
export interface CustomerWays {
  /** Standing places beyond the chairs, the head of the queue first. */
  readonly wait: readonly Point[];
  /** Where a guest sits on each waiting chair, by seat index. */
  readonly chairs: readonly Point[];
  readonly connect: readonly Point[];
  /** Links walked both ways. */
  readonly links: readonly (readonly [string, string])[];
}

/**
 * Corridor points and the links between way points. Names: "way_spawn", "way_chef_spawn",
 * "way_waiter_<table>", "way_chef_<table>", each device's `wayName` and "way_connect_<n>" for
 * the n-th corridor point. A walker only ever goes along links, so lay them out around the
 * furniture.
 */
export interface StaffWays {
  readonly connect: readonly Point[];
  /** Links walked both ways. */
  readonly links: readonly (readonly [string, string])[];
  /** Points that announce a walker passing with triggering on (the kitchen door's). */
  readonly triggers: readonly string[];
}

export function inside(r: Rect, p: Point, margin = 0): boolean {
  return p[0] >= r.x + margin && p[0] <= r.x + r.width - margin && p[1] >= r.y + margin && p[1] <= r.y + r.height - margin;
}
