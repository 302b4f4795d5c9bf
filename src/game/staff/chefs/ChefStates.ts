/**
 * The chef's three states: free in the kitchen, walking to a table with the dish, and standing at
 * the table until it is dirty, then walking back. They send what the tables and the status
 * display rely on: "ChefServingEnd" on arrival and "ChefStateChanged" when the chef turns free
 * or busy.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { WayPointRef } from "../../../core/events";
import type { Fsm, IFsmState } from "../../../core/Fsm";
import { PlayerWayPoint } from "../../../data/GlobalConstant";
import { asWayPoint, type WayPoint } from "../navigation/WayPoint";
import type { Chef } from "./Chef";

/** The way point the returning chef announces: the kitchen door opens there. */
export const KITCHEN_DOOR_POINT = "way_connect_0";

/** Carrying a dish, and empty-handed. */
const SKIN_PLATE = "plate/1";
const SKIN_BODY = "body/1";

function askWayPoint(type: number, index?: number): WayPoint | null {
  let answer: WayPointRef | null = null;
  BroadcastController.singleton.game.broadcast("GameGetWayPoint", index === undefined ? { type } : { type, index }, (wp) => {
    answer = wp;
  });
  return asWayPoint(answer);
}

abstract class ChefStateBase implements IFsmState<Chef> {
  abstract readonly stateType: string;
  currFsm: Fsm<Chef> | null = null;

  protected get chef(): Chef {
    return this.currFsm!.owner;
  }

  /** Still the chef's current state (a later change may have replaced it). */
  protected get current(): boolean {
    return this.currFsm?.getState() === this;
  }

  /** Runs `fn` on the next frame if this state is still current. */
  protected later(fn: () => void): void {
    this.chef.scheduleOnce(() => {
      if (this.current) fn();
    }, 0);
  }

  load(): void {}
  onDestroy(): void {}

  protected changed(): void {
    BroadcastController.singleton.chef.broadcast("ChefStateChanged", { foodType: this.chef.foodType });
  }
}

/** In the kitchen, ready to be sent. */
export class stateFree extends ChefStateBase {
  readonly stateType = "stateFree";

  onEnable(): void {
    this.changed();
  }
}

/** Walking to the chef point of its table with the dish. */
export class stateServing extends ChefStateBase {
  readonly stateType = "stateServing";
  _endPoint: WayPoint | null = null;

  override load(): void {
    this._endPoint = askWayPoint(PlayerWayPoint.Chef, this.chef.tableID ?? 0);
  }

  onEnable(): void {
    const chef = this.chef;
    chef.dress(SKIN_PLATE);
    chef.Body?.clearTracks();
    const end = this._endPoint;
    if (end) chef.actionMoveTo?.do(end, chef.speed, () => chef.waitEat());
    const bc = BroadcastController.singleton.chef;
    bc.broadcast("ChefOpenDoor");
    this.changed();
    if (!end) {
      // No way to the table: serve from here rather than leave the table waiting for ever.
      console.warn(`[stateServing onEnable] no chef way point for table ${chef.tableID}: chef ${chef.chefID} serves from where it stands`);
      this.later(() => chef.waitEat());
    }
  }

  override onDestroy(): void {
    this.chef.actionMoveTo?.stop();
  }
}

/** At the table while the guest eats; back to the kitchen once the table is dirty. */
export class stateWaitEat extends ChefStateBase {
  readonly stateType = "stateWaitEat";
  _endPoint: WayPoint | null = null;

  override load(): void {
    const bc = BroadcastController.singleton;
    bc.table.on("TableDirty", this.onTableDirty, this);
    bc.game.on("GameTriggerWayPoint", this.onTriggerWayPoint, this);
    this._endPoint = askWayPoint(PlayerWayPoint.ChefSpawn);
    const walk = this.chef.actionMoveTo;
    if (walk) walk.isTrigger = true;
  }

  onEnable(): void {
    const chef = this.chef;
    BroadcastController.singleton.chef.broadcast("ChefServingEnd", { tableId: chef.tableID ?? -1, chefId: chef.chefID });
    chef.dress(SKIN_BODY, 0);
    chef.Body?.clearTracks();
    chef.Body?.setAnimation(0, `work_${chef.animationDirection}`, true);
  }

  private onTableDirty(data: { index: number }): void {
    const chef = this.chef;
    if (data.index !== chef.tableID) return;
    chef.dress(SKIN_PLATE, 1);
    const end = this._endPoint;
    if (end) {
      chef.actionMoveTo?.do(end, chef.speed, () => chef.free());
      return;
    }
    console.warn(`[stateWaitEat onTableDirty] no chef spawn way point: chef ${chef.chefID} is free where it stands`);
    this.later(() => chef.free());
  }

  private onTriggerWayPoint(name?: string | (() => void)): void {
    if (name === KITCHEN_DOOR_POINT) BroadcastController.singleton.chef.broadcast("ChefOpenDoor");
  }

  override onDestroy(): void {
    const bc = BroadcastController.singleton;
    bc.table?.off("TableDirty", this.onTableDirty, this);
    bc.game?.off("GameTriggerWayPoint", this.onTriggerWayPoint, this);
    const walk = this.chef.actionMoveTo;
    if (walk) {
      walk.isTrigger = false;
      walk.stop();
    }
  }
}
