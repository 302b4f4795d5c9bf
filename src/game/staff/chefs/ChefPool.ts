/**
 * The map's chefs: one per unlocked chef of the map and the star chef, made under this node at
 * the spawn point. It sends a free chef to a table that calls one, tells how many chefs of a food
 * type are free, adds the chefs a won level unlocks (announcing the first of a food type) and
 * passes pause, resume and reset on. It registers as the level's chef pool when it loads.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { FreeChefCount } from "../../../core/events";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { GlobalValue } from "../../../data/GlobalValue";
import { Vec3 } from "../../../engine/math/vec3";
import { instantiate, type Prefab } from "../../../engine/prefab/prefab";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { gameLogic } from "../../logic/GameLogic";
import type { LevelChefPool } from "../../logic/LevelServices";
import type { WayPoint } from "../navigation/WayPoint";
import { Chef, chefRow } from "./Chef";
import { ChefModel } from "./ChefModel";
import { isStarChefOnDuty } from "./StarChef";

export class ChefPool extends Component implements LevelChefPool {
  /** A root carrying `Chef`, with a `Body` child (skeleton, walking facings, dressing). */
  ChefPrefab: Prefab | null = null;
  /** Where chefs stand when made and after a reset. */
  SpawnPoint: WayPoint | null = null;

  /** The chefs in pool order: the order they are tried in. */
  ChefPool: Chef[] = [];

  private readonly __listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.table, "TableSelectedChefTable", this.onSelectedChefTable),
      listen(bc.chef, "ChefGetFreeChef", this.onGetFreeChef),
      listen(bc.game, "GameLevelChange", this.onLevelChange),
      listen(bc.game, "GameResetGame", this.onResetGame),
      listen(bc.game, "GamePause", this.onPause),
      listen(bc.game, "GameResume", this.onResume),
    ];
  });

  onLoad(): void {
    this.ChefPool = [];
    for (const id of ChefModel.singleton.getAllChef()) this.createChef(id);
    this.createChef(GlobalValue.StarChefID);
    BroadcastController.singleton.chef.broadcast("ChefUnlockNewChef");
    gameLogic.chefPool = this;
  }

  onEnable(): void {
    this.__listeners.on();
  }

  onDisable(): void {
    this.__listeners.off();
  }

  /** The first chef serving that table, or null. */
  getChefByTable(tableIndex: number): Chef | null {
    return this.ChefPool.find((c) => c.tableID !== null && c.tableID === tableIndex) ?? null;
  }

  private spawnPosition(): Vec3 {
    const at = this.SpawnPoint?.node?.isValid ? this.SpawnPoint.node.position : null;
    return at ? new Vec3(at.x, at.y, at.z) : new Vec3();
  }

  /** Makes the chef of that id and appends it; null when it has no row or no prefab. */
  private createChef(chefId: number): Chef | null {
    const row = chefRow(chefId);
    if (!row) {
      console.warn(`[ChefPool createChef] no row for chef ${chefId}: not made`);
      return null;
    }
    const node = this.ChefPrefab ? instantiate(this.ChefPrefab) : null;
    const chef = node ? (node.getComponent(Chef) as Chef | null) : null;
    if (!node || !chef) {
      console.error(`[ChefPool createChef] the chef prefab has no Chef: chef ${chefId} not made`);
      node?.destroy();
      return null;
    }
    chef.init(Number(row.id), Number(row.department), row.speed as number | undefined);
    this.node.addChild(node);
    const at = this.spawnPosition();
    node.setPosition(at.x, at.y, at.z);
    this.ChefPool.push(chef);
    return chef;
  }

  private onSelectedChefTable(data: { index: number; foodType: number; direction: number }): void {
    if (isStarChefOnDuty()) {
      const star = this.ChefPool.find((c) => c.foodType === 0);
      if (star?.isFree()) {
        star.serving(data.index, data.direction);
        return;
      }
    }
    // Nobody free of that type: the request is dropped (the table keeps its icon, see stateMenu).
    this.ChefPool.find((c) => c.foodType === data.foodType && c.isFree())?.serving(data.index, data.direction);
  }

  private onGetFreeChef(data: { foodType: number }, reply?: (answer: FreeChefCount) => void): void {
    if (typeof reply !== "function") return;
    reply(this.count(data.foodType));
  }

  /** Chefs of that food type, and how many of them are free. */
  count(foodType: number): FreeChefCount {
    let freeCount = 0;
    let totalCount = 0;
    for (const c of this.ChefPool) {
      if (c.foodType !== foodType) continue;
      totalCount++;
      if (c.isFree()) freeCount++;
    }
    return { foodType, freeCount, totalCount };
  }

  private onLevelChange(): void {
    const model = ChefModel.singleton;
    for (const id of model.getAllChef()) {
      if (this.ChefPool.some((c) => c.chefID === id)) continue;
      const chef = this.createChef(id);
      if (chef && model.getChefByType(chef.foodType).length === 1) PushDialogUnits.pushUIVIew(UIID.UIChefUnlock, { id });
    }
    BroadcastController.singleton.chef.broadcast("ChefUnlockNewChef");
  }

  private onResetGame(): void {
    for (const c of this.ChefPool) c.reset(this.spawnPosition());
  }

  private onPause(): void {
    for (const c of this.ChefPool) c.pause();
  }

  private onResume(): void {
    for (const c of this.ChefPool) c.resume();
  }
}
registerComponentClass("ChefPool", ChefPool);
