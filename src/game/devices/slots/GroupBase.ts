/**
 * What both kinds of device group share: the group's level and one-way unlock from the tables,
 * its lock and lock-opening play, its operators shown only once unlocked, its view prefab by
 * level, and the answers to "DeviceGetGroup" and "DevicePlayUnlock". The group itself makes
 * nothing; its device slots do.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { DeviceViewRef } from "../../../core/events";
import { type ListenerEntry, ListenerSet, listen } from "../../../core/ListenerSet";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant, PropType } from "../../../data/GlobalConstant";
import { assetManager, type Bundle } from "../../../engine/assets/asset-manager";
import { Vec3 } from "../../../engine/math/vec3";
import { instantiate, Prefab } from "../../../engine/prefab/prefab";
import { Component } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import type { Skeleton } from "../../../engine/skeleton/skeleton";
import { tween } from "../../../engine/tween/tween";
import { UpgradeModel } from "../../../ui/main/UpgradeModel";
import { floorLoads } from "../../map/FloorLoads";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { DeviceModel } from "../logic/DeviceModel";
import { deviceBundle } from "./DeviceBase";

/** Upgrade target kind of a group. */
export const TARGET_GROUP = 4;
const TARGET_DEVICE = 3;
export const GROUP_UNLOCK_CLIP = "open_1";

/** Path of a group's view prefab at a level. */
export function groupViewPath(groupId: number, level: number): string {
  return `prefab/device/group_${groupId}/group_${groupId}_${level}`;
}

/** Loads a prefab of the current map's bundle; null on any failure, which is not logged. */
export function loadMapPrefab(path: string): Promise<Prefab | null> {
  return new Promise((resolve) => {
    const fromBundle = (bundle: Bundle) => bundle.load(path, Prefab, (err, prefab) => resolve(err || !prefab ? null : (prefab as Prefab)));
    const name = deviceBundle();
    const bundle = assetManager.getBundle(name);
    if (bundle) fromBundle(bundle);
    else assetManager.loadBundle(name, (err, b) => (err || !b ? resolve(null) : fromBundle(b)));
  });
}

export abstract class GroupBase extends Component {
  /** Key of the group's row, its upgrade line and its views. */
  GroupId = 0;
  /** Holder of the group's view. */
  GroupParent: Node | null = null;
  /** Shown while the group is locked. */
  Lock: Node | null = null;
  /** Lock-opening clip "open_1"; without it the unlock is a scale pulse. */
  LockEffect: Skeleton | null = null;
  /** Holder of the group's operators; shown only while the group is unlocked. */
  NpcParent: Node | null = null;

  level = 0;
  unlocked = false;
  initialised = false;

  /** Counts view loads: only the latest may place its view. */
  protected _viewSeq = 0;
  private readonly __groupListeners = new ListenerSet(this, () => this.groupListeners());

  /** The group's slots, in the order they are counted. */
  abstract get SubDevices(): readonly DeviceViewRef[];

  protected groupListeners(): ListenerEntry[] {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.game, "GameStartGame", this._onGameStart),
      listen(bc.game, "GameLevelChange", this._onLevelChange),
      listen(bc.global, "GlobalCheckUpgrade", this._onCheckUpgrade),
      listen(bc.device, "DeviceGetGroup", this._onGetGroup),
      listen(bc.device, "DevicePlayUnlock", this._onPlayUnlock),
    ];
  }

  onLoad(): void {
    this.__groupListeners.on();
  }

  start(): void {
    this.level = DeviceModel.singleton.getGroupLevel(this.GroupId);
    this.unlocked = DeviceModel.singleton.isUnlock(TARGET_GROUP, this.GroupId, 0);
    this.initDeviceShow();
    this.initialised = true;
  }

  onDestroy(): void {
    this.__groupListeners.off();
  }

  /** `SubDeviceCount` of the group: how many of its devices it may show. */
  protected subDeviceCount(): number {
    return UpgradeModel.singleton.getAttribute(TARGET_GROUP, this.GroupId, PropType.SubDeviceCount);
  }

  protected recomputeLevel(): void {
    this.level = DeviceModel.singleton.getGroupLevel(this.GroupId);
  }

  /** Shows the lock or the group, its operators with it. */
  initDeviceShow(): void {
    if (this.Lock?.isValid) this.Lock.active = !this.unlocked;
    if (this.NpcParent?.isValid) this.NpcParent.active = this.unlocked;
    if (!this.unlocked) {
      for (const child of [...(this.GroupParent?.children ?? [])]) child.destroy();
      return;
    }
    this.showUnlocked();
  }

  /** Builds what an unlocked group shows. */
  protected abstract showUnlocked(): void;

  /** Replaces the group view with the one of the group's level; `then` gets the new view. */
  protected loadPrefab(then?: (view: Node) => void): void {
    const holder = this.GroupParent;
    if (!holder?.isValid) return;
    const seq = ++this._viewSeq;
    for (const child of [...holder.children]) child.destroy();
    this.onViewCleared();
    const loaded = floorLoads.begin();
    loadMapPrefab(groupViewPath(this.GroupId, this.level))
      .then((prefab) => {
        if (!prefab || seq !== this._viewSeq || !this.node?.isValid || !holder.isValid) return;
        const view = instantiate(prefab);
        if (!view) return;
        holder.addChild(view);
        then?.(view);
      })
      .finally(loaded);
  }

  /** The old view went; a same-device group forgets its copies with it. */
  protected onViewCleared(): void {}

  protected _onGameStart(): void {
    this.recomputeLevel();
  }

  /** The first unlock after a level change: behind the unlock dialog when the group's row has a title. */
  protected _onLevelChange(): void {
    const now = DeviceModel.singleton.isUnlock(TARGET_GROUP, this.GroupId, 0);
    if (!(this.initialised && !this.unlocked && now)) {
      this.afterLevelChange();
      return;
    }
    const row = ConfigController.singleton.getLine(Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap(), Constant.CONFIG_SUB_DEVICE, this.GroupId);
    const title = row?.unlockTitle;
    if (row && typeof title === "string" && title !== "" && this.mayAlertUnlock()) {
      // Marked locked until the dialog asks for the play.
      PushDialogUnits.pushUIVIew(UIID.UIDeviceUnlock, { deviceType: TARGET_GROUP, id: this.GroupId });
      return;
    }
    this.playUnlock();
  }

  /** A level change that unlocks nothing. */
  protected afterLevelChange(): void {}

  protected mayAlertUnlock(): boolean {
    return true;
  }

  protected _onCheckUpgrade(): void {
    const upgrades = UpgradeModel.singleton;
    const id = DeviceModel.singleton.getGroupUpgeradeId(this.GroupId);
    if (!upgrades.checkNeedPlayUpgrade(id)) return;
    upgrades.deleteUpgeadeCache(id);
    this.playUpgrade();
  }

  private _onGetGroup(data: { groupId: number }, answer?: (a: { group: GroupBase }) => void): void {
    if (data?.groupId === this.GroupId && typeof answer === "function") answer({ group: this });
  }

  private _onPlayUnlock(data: { deviceType: number; id: number }, answer?: (done: number) => void): void {
    if (data?.deviceType !== TARGET_GROUP || data.id !== this.GroupId) return;
    this.playUnlock(() => answer?.(0));
  }

  /** Unlocks the group, shows it and plays the lock opening (or a pulse), then `done`. */
  playUnlock(done?: () => void): void {
    this.unlocked = true;
    this.initDeviceShow();
    const lock = this.LockEffect;
    if (lock?.isValid) {
      if (this.GroupParent?.isValid) this.GroupParent.active = false;
      if (this.Lock?.isValid) this.Lock.active = true;
      const entry = lock.setAnimation(0, GROUP_UNLOCK_CLIP, false);
      const finish = () => {
        lock.setCompleteListener(null);
        if (this.GroupParent?.isValid) this.GroupParent.active = true;
        if (this.Lock?.isValid) this.Lock.active = false;
        done?.();
      };
      if (!entry) {
        finish();
        return;
      }
      lock.setCompleteListener((e) => {
        if (e === entry) finish();
      });
      return;
    }
    tween(this.node)
      .to(0.5, { scale: new Vec3(1.1, 1.1, 1) })
      .to(0.5, { scale: new Vec3(1, 1, 1) })
      .call(() => {
        if (this.node?.isValid) done?.();
      })
      .start();
  }

  abstract playUpgrade(): void;

  /** The device of a slot is unlocked at copy 0. */
  protected deviceUnlocked(deviceId: number): boolean {
    return DeviceModel.singleton.isUnlock(TARGET_DEVICE, deviceId, 0);
  }
}
