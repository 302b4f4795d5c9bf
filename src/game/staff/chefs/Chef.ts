/**
 * One chef: who it is (id, food type, speed), the table it serves, its state machine and its
 * walking action. The chef pool sends it; its states walk it out, keep it at the table while the
 * guest eats and walk it back (ChefStates.ts).
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { Fsm, FsmStateClass } from "../../../core/Fsm";
import { FsmController } from "../../../core/FsmController";
import { ConfigController, type ConfigRow } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant } from "../../../data/GlobalConstant";
import { GlobalValue } from "../../../data/GlobalValue";
import type { Vec3 } from "../../../engine/math/vec3";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { Node } from "../../../engine/scene/node";
import type { Skeleton } from "../../../engine/skeleton/skeleton";
import { copySkeletonData, SkeletonData } from "../../../engine/skeleton/skeleton-data";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";
import { type LookRecord, RoleClothe } from "../looks/RoleClothe";
import { actionMoveTo } from "../navigation/actions";
import { stateFree, stateServing, stateWaitEat } from "./ChefStates";
import { floorLoads } from "../../map/FloorLoads";

/** Metres per second of a row without a speed. */
const DEFAULT_SPEED = 2.25;

/** The chef's row: the star chef's own table for its id, else the map's "Role" rows. */
export function chefRow(chefId: number): ConfigRow | null {
  const cc = ConfigController.singleton;
  if (chefId === GlobalValue.StarChefID) return cc.getLine(Constant.CONFIG_ROLE, Constant.CONFIG_ROLE_STAR_CHEF, chefId);
  return cc.getLine(Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap(), Constant.CONFIG_SUB_ROLE, chefId);
}

/** The working pose at a table: its direction mirrored left to right (1 for none). */
export function mirroredPose(tableDirection: number | null | undefined): number {
  switch (tableDirection) {
    case 1:
      return 4;
    case 2:
      return 3;
    case 3:
      return 2;
    case 4:
      return 1;
    default:
      return 1;
  }
}

export class Chef extends Component {
  /** The chef's skeleton. */
  Body: Skeleton | null = null;

  _chefID = 0;
  _foodType = 0;
  _speed = 0;
  _tableID: number | null = null;
  _tableDirection = 0;
  _fsm: Fsm<Chef> | null = null;
  _actionMoveTo: actionMoveTo | null = null;
  /** A copy of the look row: the states change its plate part. */
  private _look: LookRecord | null = null;

  get chefID(): number {
    return this._chefID;
  }
  get foodType(): number {
    return this._foodType;
  }
  get speed(): number {
    return this._speed;
  }
  get tableID(): number | null {
    return this._tableID;
  }
  get tableDirection(): number {
    return this._tableDirection;
  }
  get actionMoveTo(): actionMoveTo | null {
    return this._actionMoveTo;
  }
  get fsm(): Fsm<Chef> | null {
    return this._fsm;
  }
  get look(): LookRecord | null {
    return this._look;
  }
  /** The pose in which the chef works at its table. */
  get animationDirection(): number {
    return mirroredPose(this._tableDirection);
  }

  /** The dressing component of the body. */
  get clothe(): RoleClothe | null {
    return this.Body?.node?.isValid ? (this.Body.getComponent(RoleClothe) as RoleClothe | null) : null;
  }

  /** The draw-order key. */
  get orderKey(): string {
    return `chef_${this._chefID}`;
  }

  onLoad(): void {
    this.node.on(Node.EventType.TRANSFORM_CHANGED, this.onMoved, this);
    BroadcastController.singleton.global.broadcast("GlobalPlayerAdd", { key: this.orderKey, node: this.node });
  }

  onDestroy(): void {
    this._fsm?.shutDown();
    this.node.off(Node.EventType.TRANSFORM_CHANGED, this.onMoved, this);
    BroadcastController.singleton.global?.broadcast("GlobalPlayerRemove", { key: this.orderKey });
  }

  private onMoved(): void {
    BroadcastController.singleton.global.broadcast("GlobalPlayerMoved", this.node);
  }

  /** Takes the chef's row; the look loads asynchronously and sets the chef free once it is on. */
  init(chefId: number, foodType: number, speed?: number | null): void {
    const row = chefRow(chefId);
    this._chefID = chefId;
    this._foodType = foodType;
    const metres = speed === undefined || speed === null ? DEFAULT_SPEED : Number(speed);
    this._speed = metres * Constant.ROLE_SPEED_PIXELS_METER;
    if (!this._fsm) this._fsm = FsmController.singleton.customer.create(this) as Fsm<Chef>;
    this._actionMoveTo = new actionMoveTo(this.node);
    const cc = ConfigController.singleton;
    const lookRow = row?.role === undefined ? null : cc.getLine(Constant.CONFIG_ROLE, Constant.CONFIG_ROLE, row.role as number);
    this._look = lookRow ? { ...lookRow } : null;
    this._fsm.resume();
    this.loadLook(lookRow?.prefabName);
  }

  private loadLook(rig: unknown): void {
    const path = typeof rig === "string" && rig ? `${rig}/${rig}` : "";
    const fail = () => console.error(`[Chef init] can not load chef ${path} skeleton!`);
    if (!path) {
      fail();
      return;
    }
    ResLoadHelper.loadResSync(path, SkeletonData, "role")
      .then((data) => {
        if (!this.node?.isValid) return;
        const body = this.Body;
        if (!data || !body?.isValid) {
          fail();
          return;
        }
        body.skeletonData = copySkeletonData(data);
        if (this._look) this.clothe?.changeClothe(this._look);
        body.clearTracks();
        body.setAnimation(0, "idle_1", true);
        this.free();
      })
      .finally(floorLoads.begin());
  }

  /** Re-dresses with the look record on `defaultSkin`, the plate part set as given. */
  dress(defaultSkin: string, plate?: number): void {
    const clothe = this.clothe;
    if (!clothe || !this._look) return;
    if (plate !== undefined) this._look.plate = plate;
    clothe.defaultSkin = defaultSkin;
    clothe.changeClothe(this._look);
  }

  /** Back at `position`, free, still and with a fresh walking action. */
  reset(position: Readonly<Vec3>): void {
    this.free();
    if (this.Body?.isValid) {
      this.Body.clearTracks();
      this.Body.paused = false;
    }
    this.node.setPosition(position.x, position.y, position.z);
    this._actionMoveTo = new actionMoveTo(this.node);
  }

  pause(): void {
    this._fsm?.pause();
    if (this.Body?.isValid) this.Body.paused = true;
    this._actionMoveTo?.pause();
  }

  resume(): void {
    this._fsm?.resume();
    if (this.Body?.isValid) this.Body.paused = false;
    this._actionMoveTo?.resume();
  }

  isFree(): boolean {
    return this._fsm?.getState()?.stateType === "stateFree";
  }

  free(): void {
    this._tableID = null;
    this._tableDirection = 0;
    this.change(stateFree);
  }

  serving(tableId: number, direction: number): void {
    this._tableID = tableId;
    this._tableDirection = direction;
    this.change(stateServing);
  }

  waitEat(): void {
    this.change(stateWaitEat);
  }

  private change(kind: FsmStateClass<Chef>): void {
    this._fsm?.changeState(kind);
  }
}
registerComponentClass("Chef", Chef);
