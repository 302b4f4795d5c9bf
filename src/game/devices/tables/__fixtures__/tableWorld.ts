/**
 * The six tables of the shipped map 101 prefab under a table pool of their own, on the shipped
 * tables, without the rest of the map: the test plays the chefs (free counts it sets, a chef
 * "sent" on each call it grants), the guests (stand-ins with a real body) and the waiter (the
 * devices' stand-in, also the level's waiter), and hears what the tables say.
 */
import { vi } from "vitest";
import { AudioController } from "../../../../audio/AudioController";
import { BroadcastController } from "../../../../core/BroadcastController";
import type { DineInCustomerRef, FreeChefCount, WayPointRef } from "../../../../core/events";
import { FsmController } from "../../../../core/FsmController";
import { GameStage, GameState } from "../../../../data/GlobalConstant";
import { assetManager } from "../../../../engine/assets/asset-manager";
import { Vec3 } from "../../../../engine/math/vec3";
import { instantiate, Prefab } from "../../../../engine/prefab/prefab";
import { director } from "../../../../engine/scene/director";
import { Node } from "../../../../engine/scene/node";
import { UITransform } from "../../../../engine/scene/ui-transform";
import { Skeleton } from "../../../../engine/skeleton/skeleton";
import { SkeletonData } from "../../../../engine/skeleton/skeleton-data";
import type { TestClock } from "../../../../engine/time/clock";
import { type ChannelEventName, type ChannelName, hearEvents } from "../../../../testing/channels";
import { setupLevelWorld, shippedTable } from "../../../../testing/levelWorld";
import { ResLoadHelper } from "../../../../ui_framework/ResLoadHelper";
import { gameLogic } from "../../../logic/GameLogic";
import { levelServices } from "../../../logic/LevelServices";
import { FakeWaiter } from "../../__fixtures__/deviceWorld";
import { DeviceModel } from "../../logic/DeviceModel";
import type { Table } from "../Table";
import { TablePool } from "../TablePool";

/** The table device of map 101. */
export const TABLE_DEVICE = 2;

/** A guest as the tables meet it. */
export class FakeCustomer implements DineInCustomerRef {
  readonly node: Node;
  readonly Body: Skeleton;
  readonly TouchNode: Node;
  isValid = true;
  deviceID = 0;
  deviceIndex = 0;
  needGotoDeviceId = Number.NaN;
  guideTableId = -1;
  readonly countdown = null;
  waiting = true;
  goingToDevice = false;

  constructor(
    readonly index: number,
    readonly foodType: number,
    data: SkeletonData | null,
  ) {
    this.node = new Node(`Customer_${index}`);
    this.node.addComponent(UITransform).setContentSize(60, 120);
    const body = new Node("Body");
    body.addComponent(UITransform).setContentSize(240, 520);
    this.Body = body.addComponent(Skeleton);
    if (data) this.Body.skeletonData = data;
    this.node.addChild(body);
    this.TouchNode = new Node("TouchNode");
    this.TouchNode.addComponent(UITransform).setContentSize(60, 120);
    this.node.addChild(this.TouchNode);
  }

  isWait(): boolean {
    return this.waiting;
  }
  isNeedGotoDevice(): boolean {
    return this.goingToDevice && !Number.isNaN(this.needGotoDeviceId);
  }
  getWaitPoint(): Vec3 {
    return this.node.worldPosition.clone();
  }
}

export interface TableWorld {
  clock: TestClock;
  pool: TablePool;
  table(index: number): Table;
  waiter: FakeWaiter;
  /** Free chefs by food type; a chef call of a type with one free takes it. */
  freeChefs: Record<number, number>;
  /** Chef calls heard. */
  chefCalls: { index: number; foodType: number; direction: number }[];
  /** Events heard by name, with payloads, in order. */
  heard: { name: string; data: any }[];
  events(name: string): any[];
  sounds: string[];
  warnings: string[];
  /** A guest, waiting in the queue (placed under the world's guest area). */
  customer(index: number, foodType?: number): FakeCustomer;
  /** Answers "CustomerGetCustomer" with these guests. */
  known: Map<number, FakeCustomer>;
  /** The level starts (tables set free or locked on the next frame). */
  start(): Promise<void>;
  /** A guest dragged over a table and let go there; the menu shows on the next frame. */
  seat(index: number, customer: FakeCustomer): Promise<void>;
  /** A waiter's visit to a table. */
  visit(index: number): void;
}

const HEARD: { [C in ChannelName]?: ChannelEventName<C>[] } = {
  table: ["TableClickTable", "TableServingEnd", "TableDirty", "TableNeedOver", "TableSelectedChefTable"],
  need: ["NeedCreateCustomerNeed", "NeedRefreshCustomerNeed", "NeedComplateCustomerNeed"],
  customer: ["CustomerServingEnd", "CustomerGetCustomer"],
  guide: ["GuideOnDeviceState", "GuideOnDeviceTouch", "GuideOnGuestTouch", "GuideOnCustomerState", "GuideNeedItem"],
  chef: ["ChefBusyGuide"],
  device: ["DeviceOnClicked", "DevicePutOutCustomer"],
};

export async function setUpTableWorld(options: { bought?: number } = {}): Promise<TableWorld> {
  const world = setupLevelWorld({}, shippedTable("map101"));
  FsmController.singleton.load();
  gameLogic.stage = GameStage.Start;
  gameLogic.state = GameState.Run;
  const waiter = new FakeWaiter(3);
  levelServices.waiter = waiter as unknown as typeof levelServices.waiter;
  if (options.bought !== undefined) vi.spyOn(DeviceModel.singleton, "tableCount", "get").mockReturnValue(options.bought);
  const sounds: string[] = [];
  vi.spyOn(AudioController.inst, "playEffect").mockImplementation((p) => {
    sounds.push(String(p));
  });
  const warnings: string[] = [];
  vi.mocked(console.warn).mockImplementation((...a: unknown[]) => {
    warnings.push(a.map(String).join(" "));
  });

  const loading = assetManager.loadAsync("prefab/Map101", Prefab, "map_101");
  const bodyLoad = ResLoadHelper.loadResSync("man1/man1", SkeletonData, "role");
  await world.clock.flush();
  const mapPrefab = (await loading)!;
  const bodyData = await bodyLoad;
  const source = instantiate(mapPrefab)!;

  const bc = BroadcastController.singleton;
  // The navigation's answer for the tables' waiter points.
  bc.game.on("GameGetWayPoint", (q: { type: number; index?: number }, reply?: (wp: WayPointRef) => void) => {
    if (q.type !== 14 || typeof reply !== "function") return;
    const node = new Node(`way_waiter_${q.index}`);
    reply({ node, x: 0, y: 0 });
  });
  const freeChefs: Record<number, number> = { 1: 1, 2: 1, 3: 1 };
  const chefCalls: TableWorld["chefCalls"] = [];
  bc.chef.on("ChefGetFreeChef", (q: { foodType: number }, reply?: (a: FreeChefCount) => void) => {
    reply?.({ foodType: q.foodType, freeCount: freeChefs[q.foodType] ?? 0, totalCount: 1 });
  });
  bc.table.on("TableSelectedChefTable", (d: { index: number; foodType: number; direction: number }) => {
    chefCalls.push(d);
    if ((freeChefs[d.foodType] ?? 0) > 0) {
      freeChefs[d.foodType]--;
      bc.chef.broadcast("ChefStateChanged", { foodType: d.foodType });
    }
  });
  const known = new Map<number, FakeCustomer>();
  bc.customer.on("CustomerGetCustomer", (index: number, reply?: (c: DineInCustomerRef) => void) => {
    const c = known.get(index);
    if (c && reply) reply(c);
  });
  const heard: TableWorld["heard"] = [];
  for (const [channel, names] of Object.entries(HEARD) as [ChannelName, string[]][]) {
    hearEvents(channel, names as never, (name, data) => heard.push({ name, data }));
  }

  const map = new Node("Map");
  map.addComponent(UITransform).setContentSize(2800, 1600);
  map.setPosition(682, 384);
  const roles = new Node("Roles");
  const pool = roles.addComponent(TablePool);
  const guests = new Node("Guests");
  map.addChild(roles);
  map.addChild(guests);
  const tables: Table[] = [];
  for (let i = 0; i < 6; i++) {
    const copy = instantiate(source.getChildByPath(`Roles/Table_${i}`)!);
    roles.addChild(copy);
    tables.push(copy.getComponent("Table") as Table);
  }
  pool.Tables = tables;
  director.getScene().addChild(map);
  await world.clock.frames(2);

  return {
    clock: world.clock,
    pool,
    table: (i) => tables[i],
    waiter,
    freeChefs,
    chefCalls,
    heard,
    events: (name) => heard.filter((h) => h.name === name).map((h) => h.data),
    sounds,
    warnings,
    known,
    customer(index, foodType = 1) {
      const c = new FakeCustomer(index, foodType, bodyData);
      guests.addChild(c.node);
      c.node.setPosition(-600, -300 + 60 * index, 0);
      known.set(index, c);
      return c;
    },
    async start() {
      bc.game.broadcast("GameStartGame");
      bc.global.broadcast("GlobalCheckUpgrade");
      await world.clock.frames(1);
    },
    async seat(index, customer) {
      const t = tables[index];
      const data = { customer, deviceId: TABLE_DEVICE, index, direction: t.Direction, foodType: customer.foodType };
      bc.customer.broadcast("CustomerOnEnterDevice", data);
      bc.customer.broadcast("CustomerOnDragEnd", data);
      customer.waiting = false;
      await world.clock.frames(1);
    },
    visit(index) {
      bc.player.broadcast("PlayerInteraction", {
        command: { wayPoint: null, groupId: 0, deviceId: TABLE_DEVICE, deviceIndex: index, commandPos: new Vec3(), direction: 2 },
        waiter,
      });
    },
  };
}
