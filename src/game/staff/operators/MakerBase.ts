/**
 * What every device operator (maker) shares: its look from the map's role row, its idle and work
 * clips, the npc events filtered by its `NpcId`, and the level's life cycle. The kinds differ in
 * how they answer a device's call for an operator; see the subclasses.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { NpcAtDevice } from "../../../core/events";
import { copySkeletonData } from "../../../core/GlobalFunction";
import { type ListenerEntry, ListenerSet, listen } from "../../../core/ListenerSet";
import { ConfigController, type ConfigRow } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant } from "../../../data/GlobalConstant";
import { Component } from "../../../engine/scene/component";
import type { Skeleton } from "../../../engine/skeleton/skeleton";
import { SkeletonData } from "../../../engine/skeleton/skeleton-data";
import { Tween } from "../../../engine/tween/tween";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";
import { RoleClothe } from "../looks/RoleClothe";
import { DeviceModel } from "../../devices/logic/DeviceModel";
import { floorLoads } from "../../map/FloorLoads";

/** The base skin a maker's parts merge into. */
export const MAKER_BASE_SKIN = "body/1";

/** The idle clip of a facing. */
export function idleClip(direction: number): string {
  return `idle_${direction}`;
}

/** The work clip of a facing: the clips of facings other than 1 and 4 end in "_1". */
export function workClip(direction: number): string {
  return direction === 1 || direction === 4 ? `work_${direction}` : `work_${direction}_1`;
}

/** The maker's two rows: its row in the map's role table and the look row it names. */
export interface MakerRows {
  mapRow: ConfigRow | null;
  look: ConfigRow | null;
}

export abstract class MakerBase extends Component {
  /** The character; carries `RoleClothe` (and `AnimationMove` on walking makers). */
  Body: Skeleton | null = null;
  /** Key of the maker's map role row, and the operator id devices ask for. */
  NpcId = 0;
  /** Facing of the idle clip. */
  Direction = 0;

  private readonly __makerListeners = new ListenerSet(this, () => this.makerListeners());

  /** The npc events this kind hears, besides the level's life cycle. */
  protected npcListeners(): ListenerEntry[] {
    const npc = BroadcastController.singleton.npc;
    return [
      listen(npc, "NPCNeedProduction", this._onNeedProduction),
      listen(npc, "NPCProductionStart", this._onProductionStart),
      listen(npc, "NPCProductionEnd", this._onProductionEnd),
    ];
  }

  private makerListeners(): ListenerEntry[] {
    const game = BroadcastController.singleton.game;
    return [
      listen(game, "GameStartGame", this._onGameStart),
      listen(game, "GameEndGame", this._onGameEnd),
      listen(game, "GameResetGame", this._onGameReset),
      listen(game, "GamePause", this._onPause),
      listen(game, "GameResume", this._onResume),
      listen(BroadcastController.singleton.device, "DeviceShowUnlocked", this._onDeviceShown),
      ...this.npcListeners(),
    ];
  }

  onLoad(): void {
    this.__makerListeners.on();
    // As a group's operators, one that runs devices stands there only once one of them is open;
    // it dresses the first time it is shown.
    const model = DeviceModel.singleton;
    const devices = model.devicesRunBy(this.NpcId);
    if (devices.length > 0 && !devices.some((id) => model.isCopyUnlock(id, 0))) this.node.active = false;
  }

  start(): void {
    this.dress(this.readRows());
  }

  onDestroy(): void {
    this.__makerListeners.off();
  }

  /** An npc event for this maker. */
  protected isMine(data: { npc: number } | null | undefined): boolean {
    return !!data && data.npc === this.NpcId;
  }

  /** The map role row and its look row; a missing one is a data error, and the maker serves undressed. */
  protected readRows(): MakerRows {
    const cc = ConfigController.singleton;
    const mapRow = cc.getLine(Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap(), Constant.CONFIG_SUB_ROLE, this.NpcId);
    const look = mapRow ? cc.getLine(Constant.CONFIG_ROLE, Constant.CONFIG_ROLE, Number(mapRow.role)) : null;
    if (!mapRow || !look) {
      const what = mapRow ? `its role ${mapRow.role} has no look row` : "no role row";
      console.error(`[${this.constructor.name} start] data error: maker ${this.NpcId} has ${what}; it serves undressed`);
    }
    return { mapRow, look };
  }

  /** Loads the look's rig onto a private copy for `Body`, dresses it and plays the idle clip. */
  protected dress(rows: MakerRows): void {
    const look = rows.look;
    const rig = look?.prefabName;
    if (!look || typeof rig !== "string" || rig === "") return;
    ResLoadHelper.loadResSync(`${rig}/${rig}`, SkeletonData, "role")
      .then((data) => {
        const body = this.Body;
        // A load error leaves the body as the prefab set it; a maker gone meanwhile takes nothing.
        if (!data || !this.node?.isValid || !body?.isValid) return;
        body.skeletonData = copySkeletonData(data);
        const clothe = body.getComponent(RoleClothe) as RoleClothe | null;
        if (clothe) {
          clothe.defaultSkin = MAKER_BASE_SKIN;
          clothe.changeClothe(look);
        }
        body.clearTracks();
        this.playIdle();
      })
      .finally(floorLoads.begin());
  }

  protected play(clip: string): void {
    if (this.Body?.isValid) this.Body.setAnimation(0, clip, true);
  }

  protected playIdle(): void {
    this.play(idleClip(this.Direction));
  }

  protected setBodyPaused(paused: boolean): void {
    if (this.Body?.isValid) this.Body.paused = paused;
  }

  protected stopNodeTweens(): void {
    Tween.stopAllByTarget(this.node);
  }

  private _onDeviceShown(data: NpcAtDevice): void {
    if (this.isMine(data) && this.node?.isValid) this.node.active = true;
  }

  // ---- handlers; each kind overrides what it does differently --------------------------

  protected _onNeedProduction(_data: NpcAtDevice): void {}
  protected _onProductionStart(_data: NpcAtDevice): void {}
  protected _onProductionEnd(_data: NpcAtDevice): void {}

  protected _onGameStart(): void {
    this.playIdle();
    this.setBodyPaused(false);
  }

  protected _onGameEnd(): void {
    this.playIdle();
    this.setBodyPaused(false);
  }

  protected _onGameReset(): void {
    this.playIdle();
    this.setBodyPaused(false);
  }

  protected _onPause(): void {
    Tween.pauseAllByTarget(this.node);
    this.setBodyPaused(true);
  }

  protected _onResume(): void {
    Tween.resumeAllByTarget(this.node);
    this.setBodyPaused(false);
  }
}
