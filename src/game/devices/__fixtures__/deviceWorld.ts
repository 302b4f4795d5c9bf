/**
 * A world for the device tests: a map table holding the given devices, state rows, groups and
 * upgrade lines, the state machines, a level stage and state, a slot stand-in that records its
 * view calls and a waiter stand-in with a tray that records its answers.
 */
import type { WaiterRef } from "../../../core/events";
import { FsmController } from "../../../core/FsmController";
import { GameStage, GameState } from "../../../data/GlobalConstant";
import { Vec3 } from "../../../engine/math/vec3";
import { Node } from "../../../engine/scene/node";
import { fixtureMap101, type LevelWorld, type SavePosition, setupLevelWorld, subTable, type UpgradeRowSpec } from "../../../testing/levelWorld";
import { gameLogic } from "../../logic/GameLogic";
import { levelServices } from "../../logic/LevelServices";
import type { DeviceView } from "../logic/DeviceInterfaces";
import { DeviceLogic } from "../logic/DeviceLogic";

export interface DeviceSpec {
  id: number;
  type: number;
  products?: string;
  materialItem?: number[][];
  putItemCount?: number[];
  getItemCount?: number;
  getItemRole?: number[];
  materialSpecial?: number[];
  initItem?: number;
  unlockTitle?: string;
}

export interface StateSpec {
  device: number;
  state: number;
  time?: number;
  operator?: number[];
  condition?: string;
  actionBegin?: number[];
  actionEnd?: number[];
}

export interface DeviceTableOptions {
  devices: DeviceSpec[];
  states: StateSpec[];
  groups?: { id: number; devices: number[] }[];
  /** Upgrade rows; by default every device gets a line of its own with `attrs`. */
  upgrades?: UpgradeRowSpec[];
  /** Attribute types and values of the default lines (one copy, capacity 3). */
  attrs?: [number, number][];
  items?: { id: number; linkGuest?: number }[];
}

/** The default lines: one per device, level 1, targetLevel 1. */
export function ownLines(devices: readonly DeviceSpec[], attrs: [number, number][] = [[5, 1], [1, 3]]): UpgradeRowSpec[] {
  return devices.map((d, i) => ({
    id: i + 1,
    upgradeId: 900 + i,
    level: 1,
    targetType: 3,
    targetId: [d.id],
    targetLevel: 1,
    attrType: attrs.map(([t]) => t),
    attrParam: attrs.map(([, v]) => v),
  }));
}

/** A map101 table with those device rows (the fixture's levels and roles besides). */
export function deviceTable(o: DeviceTableOptions): Record<string, unknown> {
  const base = fixtureMap101({ upgrades: o.upgrades ?? ownLines(o.devices, o.attrs) });
  const devices = subTable(
    {
      id: "int",
      properties: "arraynumber",
      products: "string",
      materialItem: "arraychange",
      putItemCount: "arraynumber",
      getItemCount: "int",
      getItemRole: "arraynumber",
      materialSpecial: "arraynumber",
      initItem: "int",
      unlockTitle: "string",
      coins: "int",
    },
    o.devices.map((d) => ({
      id: d.id,
      properties: [d.type],
      products: d.products ?? "",
      materialItem: d.materialItem ?? [],
      putItemCount: d.putItemCount ?? [],
      getItemCount: d.getItemCount ?? 0,
      getItemRole: d.getItemRole ?? [],
      materialSpecial: d.materialSpecial ?? [],
      initItem: d.initItem ?? 0,
      unlockTitle: d.unlockTitle ?? "",
      coins: 0,
    })),
  );
  const states = subTable(
    {
      id: "int",
      deviceid: "int",
      state: "int",
      time: "int",
      operator: "arraynumber",
      condition: "string",
      actionBegin: "arraynumber",
      actionEnd: "arraynumber",
    },
    o.states.map((s, i) => ({
      id: i + 1,
      deviceid: s.device,
      state: s.state,
      time: s.time ?? 0,
      operator: s.operator ?? [],
      condition: s.condition ?? "",
      actionBegin: s.actionBegin ?? [],
      actionEnd: s.actionEnd ?? [],
    })),
  );
  return {
    ...base,
    Device: devices,
    DeviceState: states,
    DeviceGroup: subTable({ id: "int", devices: "arraynumber" }, o.groups ?? []),
    Item: subTable({ id: "int", linkGuest: "int" }, o.items ?? []),
  };
}

/** The slot as the logic drives it, recording the view calls. */
export class FakeView implements DeviceView {
  readonly node = new Node("device");
  readonly OrderPoint = new Node("OrderPoint");
  readonly calls: string[] = [];
  logic: DeviceLogic | null = null;
  clickActive: boolean | null = null;
  unlockDone: (() => void) | null = null;

  constructor(
    readonly DeviceId: number,
    readonly Index = 0,
    readonly Direction = 1,
  ) {
    this.node.addChild(this.OrderPoint);
    this.OrderPoint.setPosition(10, 40, 0);
  }

  playFree(): void {
    this.calls.push("playFree");
  }
  playRun(seconds: number): void {
    this.calls.push(`playRun ${seconds}`);
  }
  playDone(seconds: number): void {
    this.calls.push(`playDone ${seconds}`);
  }
  setItemId(itemId: number): void {
    this.calls.push(`setItemId ${itemId}`);
  }
  setItemCount(itemCount: number, productCount: number): void {
    this.calls.push(`setItemCount ${itemCount} ${productCount}`);
  }
  putInMaterial(): void {
    this.calls.push("putInMaterial");
  }
  playUnlock(done?: () => void): void {
    this.calls.push("playUnlock");
    this.unlockDone = done ?? null;
  }
  playUpgrade(): void {
    this.calls.push("playUpgrade");
  }
  setClickButtonActive(active: boolean): void {
    this.clickActive = active;
  }
  getColdWindPostion(): Vec3 {
    const at = this.OrderPoint.worldPosition;
    return new Vec3(at.x + 22, at.y - 127, 0);
  }
}

/** A waiter with a tray of `slots` carry slots; records every answer it gets. */
export class FakeWaiter implements WaiterRef {
  readonly node = new Node("waiter");
  readonly isValid = true;
  readonly answers: string[] = [];
  tray: number[];

  constructor(slots = 2, carried: number[] = []) {
    this.tray = Array.from({ length: slots }, (_, i) => carried[i] ?? 0);
  }

  get itemCount(): number {
    return this.tray.filter((id) => id !== 0).length;
  }
  get freeCount(): number {
    return this.tray.length - this.itemCount;
  }
  getItems(): number[] {
    return this.tray.filter((id) => id !== 0);
  }
  couldPickUp(count: number): boolean {
    return this.freeCount >= count;
  }
  pickUpItem(items: readonly number[]): void {
    for (const id of items) {
      const at = this.tray.indexOf(0);
      if (at >= 0) this.tray[at] = id;
    }
  }
  useItem(items: readonly number[]): number[] {
    const left = [...items];
    for (let i = 0; i < left.length; ) {
      const at = this.tray.indexOf(left[i]);
      if (at >= 0) {
        this.tray[at] = 0;
        left.splice(i, 1);
      } else i++;
    }
    return left;
  }
  commandOver(): void {
    this.answers.push("commandOver");
  }
  commandFailed(): void {
    this.answers.push("commandFailed");
  }
  pickUp(direction: number, items: number[]): void {
    this.answers.push(`pickUp ${direction} [${items}]`);
    this.pickUpItem(items);
  }
  working(direction: number): void {
    this.answers.push(`working ${direction}`);
  }
  deliver(direction: number): void {
    this.answers.push(`deliver ${direction}`);
  }
  throw(direction: number): void {
    this.answers.push(`throw ${direction}`);
  }
}

export interface DeviceWorld extends LevelWorld {
  waiter: FakeWaiter;
}

/**
 * A device world with a level being played (stage Start, state Run) and the waiter stand-in as
 * the level's waiter. `position` places the save record (level, upgrades).
 */
export function setupDeviceWorld(table: Record<string, unknown>, position: SavePosition = {}, waiter = new FakeWaiter()): DeviceWorld {
  const world = setupLevelWorld(position, table);
  FsmController.singleton.load();
  gameLogic.stage = GameStage.Start;
  gameLogic.state = GameState.Run;
  levelServices.waiter = waiter as unknown as typeof levelServices.waiter;
  return { ...world, waiter };
}

/** A copy of a device, made and listening as its slot makes it. */
export function makeCopy(deviceId: number, index = 0, direction = 1): { logic: DeviceLogic; view: FakeView } {
  const view = new FakeView(deviceId, index, direction);
  const logic = new DeviceLogic();
  view.logic = logic;
  logic.init(0, deviceId, index, view);
  logic.registerEvent();
  return { logic, view };
}
