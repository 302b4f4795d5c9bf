/**
 * A waiter on a small floor, without devices: a spawn S (0, 0) with points A (200, 0),
 * B (0, 200) and T (-200, 0) reached from it both ways, the shipped tables, and a recorder of
 * every visit the waiter announces. Targets are played by the test, answering visits.
 */
import { vi } from "vitest";
import { AudioController } from "../../../../audio/AudioController";
import { BroadcastController } from "../../../../core/BroadcastController";
import type { PlayerVisit, WaiterCommand } from "../../../../core/events";
import { FsmController } from "../../../../core/FsmController";
import { ConfigController } from "../../../../data/ConfigController";
import { DataBase } from "../../../../data/DataBase";
import { Constant, PropType } from "../../../../data/GlobalConstant";
import { Vec3 } from "../../../../engine/math/vec3";
import { resetAll } from "../../../../engine/reset";
import { director } from "../../../../engine/scene/director";
import { Node } from "../../../../engine/scene/node";
import { UITransform } from "../../../../engine/scene/ui-transform";
import { SkeletonData } from "../../../../engine/skeleton/skeleton-data";
import { Skeleton } from "../../../../engine/skeleton/skeleton";
import { getTestClock, type TestClock } from "../../../../engine/time/clock";
import { Sprite } from "../../../../engine/widgets/sprite";
import { installSaveRecordPlatform } from "../../../../platform/SaveRecordPlatform";
import { shippedTable, subTable } from "../../../../testing/levelWorld";
import { UpgradeModel } from "../../../../ui/main/UpgradeModel";
import { ResLoadHelper } from "../../../../ui_framework/ResLoadHelper";
import { RoleClothe } from "../../looks/RoleClothe";
import { AnimationMove } from "../../navigation/AnimationMove";
import { PlayerNavigate } from "../../navigation/PlayerNavigate";
import { WayPoint } from "../../navigation/WayPoint";
import { Waiter } from "../Waiter";

/**
 * The keys also form PointName, and the setup makes one waypoint node per entry. A point added
 * here still needs its ReachPoints linked there by hand.
 */
export const POINTS = { S: [0, 0], A: [200, 0], B: [0, 200], T: [-200, 0] } as const;
export type PointName = keyof typeof POINTS;

/**
 * The lists are live: the listeners keep pushing into the same arrays, so a test reads them after
 * acting and must allow for entries already there.
 */
export interface WaiterWorld {
  clock: TestClock;
  waiter: Waiter;
  points: Record<PointName, WayPoint>;
  /** Every visit announced, in order, with the event's name. */
  visits: { event: "PlayerInteraction" | "PlayerInteractionGroup"; command: WaiterCommand }[];
  /** What the queue held at each "CommandRefreshCommand", as the commands' device ids. */
  refreshes: number[][];
  /** Sound effects played. */
  sounds: string[];
  /** Answers every visit from now on (replacing the previous answerer). */
  answer(fn: (visit: PlayerVisit) => void): void;
  /** A tap on device `deviceId` copy `index` standing at a point (direction 2 unless given). */
  tap(deviceId: number, at: PointName, index?: number, direction?: number): void;
  /**
   * A group tap carries no copy index and has a fixed direction of 3.
   */
  tapGroup(groupId: number, at: PointName): void;
  /** Starts the level as the level controller announces it, and lets the greeting end. */
  startLevel(): Promise<void>;
}

export interface WaiterWorldOptions {
  /** The waiter's OutputCount (default 2). */
  tray?: number;
  /** The waiter's MoveSpeed multiplier (default 1). */
  moveSpeed?: number;
}

/**
 * Returns the sprite rather than the node, since Waiter.Items holds sprites; the node is reached
 * through it.
 */
function spriteNode(name: string, parent: Node): Sprite {
  const n = new Node(name);
  n.addComponent(UITransform);
  parent.addChild(n);
  return n.addComponent(Sprite);
}

/**
 * Resets the shared state, fills the tables and stubs, builds the floor and the waiter, then
 * attaches the recorders and runs frames until the look is in. The singletons and the scene are
 * shared, so a test should use one world at a time, and the caller must restore the spies
 * afterwards.
 */
export async function setUpWaiterWorld(options: WaiterWorldOptions = {}): Promise<WaiterWorld> {
  resetAll();
  const clock = getTestClock();
  installSaveRecordPlatform();
  // console.error is left alone, so errors still show in the test output.
  for (const m of ["log", "warn", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  BroadcastController.singleton.load();
  FsmController.singleton.load();
  const cc = ConfigController.singleton;
  cc.load();
  cc.addTable(Constant.CONFIG_GAME_CONFIG, shippedTable("GameConfig"));
  cc.addTable(Constant.CONFIG_ROLE, shippedTable("Role"));
  // Item 1 is bound to a guest, the others are thrown away freely.
  const itemRows = subTable({ id: "int", linkGuest: "int" }, [1, 2, 3, 5, 6].map((id) => ({ id, linkGuest: id === 1 ? 1 : 0 })));
  // The spread comes first, so only the Item table of the shipped map is replaced. Just ids 1, 2,
  // 3, 5 and 6 have rows; any other id is unknown to the table.
  cc.addTable("map101", { ...shippedTable("map101"), Item: itemRows });
  // The recovery time comes from the test clock, so it matches the world's own start and not the
  // machine's time.
  DataBase.singleton.initData({ map: 101, level: { 101: 1 }, lastRecoveryTime: clock.now() });
  // `??` replaces only a missing option, so a tray of 0 reaches the waiter as 0.
  const attrs: Record<number, number> = { [PropType.OutputCount]: options.tray ?? 2, [PropType.MoveSpeed]: options.moveSpeed ?? 1 };
  // Answers for type 1 whatever the id; other types and unlisted attributes read 0. It has to be
  // in place before the waiter is created, as the tray size comes from here.
  vi.spyOn(UpgradeModel.singleton, "getAttribute").mockImplementation((type, _id, attr) => (type === 1 ? (attrs[attr] ?? 0) : 0));
  const sounds: string[] = [];
  // Replaces the real playback, so an effect only leaves its name in the list, as a string that
  // tests can match by its ending.
  vi.spyOn(AudioController.inst, "playEffect").mockImplementation((p) => {
    sounds.push(String(p));
  });

  const map = new Node("Map");
  const container = new Node("PlayerWayPoints");
  const nav = container.addComponent(PlayerNavigate);
  // The cast holds only once the loop below has filled in every name.
  const points = {} as Record<PointName, WayPoint>;
  for (const [name, [x, y]] of Object.entries(POINTS)) {
    const n = new Node(`way_${name}`);
    n.setPosition(x, y, 0);
    container.addChild(n);
    points[name as PointName] = n.addComponent(WayPoint);
  }
  // The links form a star around S, so a walk from A to B goes through S: 200 + 200 = 400 units.
  points.S.ReachPoints = [points.A.node, points.B.node, points.T.node];
  for (const p of [points.A, points.B, points.T]) p.ReachPoints = [points.S.node];
  nav.SpawnPoint = points.S;
  map.addChild(container);

  // The promise is kept rather than awaited here, so that the clock can be flushed while the load
  // is pending.
  const plateLoad = ResLoadHelper.loadResSync("waiter_plate/waiter_plate", SkeletonData, "role");
  await clock.flush();
  const plateData = await plateLoad;
  const waiterNode = new Node("Waiter");
  const body = new Node("Body");
  body.addComponent(UITransform);
  const bodySkeleton = body.addComponent(Skeleton);
  body.addComponent(RoleClothe);
  body.addComponent(AnimationMove);
  body.setScale(0.3, 0.3, 1);
  const plate = new Node("Plate");
  plate.addComponent(UITransform);
  const plateSkeleton = plate.addComponent(Skeleton);
  // Only the plate is handed skeleton data; the body gets none from this setup and depends on its
  // look, which arrives during the frames run at the end.
  plateSkeleton.skeletonData = plateData;
  plate.addComponent(RoleClothe);
  plate.addComponent(AnimationMove);
  // Same scale as the body, so that tray and body match in size.
  plate.setScale(0.3, 0.3, 1);
  const items = new Node("Items");
  items.addComponent(UITransform);
  const fast = new Node("FastEffect");
  fast.active = false;
  waiterNode.addChild(body);
  waiterNode.addChild(plate);
  waiterNode.addChild(items);
  waiterNode.addChild(fast);
  const waiter = waiterNode.addComponent(Waiter);
  waiter.Body = bodySkeleton;
  waiter.Plate = plateSkeleton;
  // Four icons are wired whatever the tray option says, enough for the largest tray.
  waiter.Items = [1, 2, 3, 4].map((k) => spriteNode(`item_${k}`, items));
  waiter.FastEffect = fast;
  map.addChild(waiterNode);
  // Joined last, when the waypoints are linked and the waiter's fields are set, so nothing that
  // runs on entering the scene finds them unset.
  director.getScene().addChild(map);

  const visits: WaiterWorld["visits"] = [];
  const refreshes: number[][] = [];
  // Until a test calls answer(), visits are recorded but get no reply.
  let answerer: ((v: PlayerVisit) => void) | null = null;
  const bc = BroadcastController.singleton;
  bc.player.on("PlayerInteraction", (v: PlayerVisit) => {
    // Recorded before the answerer runs, so a visit set off by an answer lands after this one. The
    // command is kept by reference, and later changes to it show in the list.
    visits.push({ event: "PlayerInteraction", command: v.command });
    answerer?.(v);
  });
  bc.player.on("PlayerInteractionGroup", (v: PlayerVisit) => {
    visits.push({ event: "PlayerInteractionGroup", command: v.command });
    answerer?.(v);
  });
  bc.command.on("CommandRefreshCommand", (q: readonly WaiterCommand[]) => {
    // Mapping to ids takes a snapshot, so later changes to the queue do not alter earlier entries.
    refreshes.push(q.map((c) => c.deviceId));
  });
  // The look loads on a later turn.
  await clock.frames(3);

  return {
    clock,
    waiter,
    points,
    visits,
    refreshes,
    sounds,
    answer(fn) {
      // The listeners read this variable at each visit, so a new answerer takes effect from the
      // next one, with no listener to remove.
      answerer = fn;
    },
    tap(deviceId, at, index = 0, direction = 2) {
      const wp = points[at];
      // The command position lies 50 above the waypoint: for one at (200, 0) it is (200, 50).
      bc.device.broadcast("DeviceOnClicked", { deviceId, index, wayPoint: wp, commandPos: new Vec3(wp.x, wp.y + 50, 0), direction });
    },
    tapGroup(groupId, at) {
      const wp = points[at];
      bc.device.broadcast("DeviceOnGroupClicked", { groupId, wayPoint: wp, commandPos: new Vec3(wp.x, wp.y + 50, 0), direction: 3 });
    },
    // The setup does not call this. Await it before expecting a first command to be carried out;
    // 1100 ms leaves 100 ms beyond the greeting.
    async startLevel() {
      bc.game.broadcast("GameStartGame");
      // The greeting ("idle_0_start", 1 s) holds the first command.
      await clock.advance(1100);
    },
  };
}
