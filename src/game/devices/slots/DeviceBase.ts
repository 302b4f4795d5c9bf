/**
 * The slot of one device copy on the map: it owns the copy's production logic and drives it
 * every frame, shows a lock while the copy is locked and the view of its level once it is
 * unlocked, hands the view's adapter the logic, plays the unlock and the upgrade, and turns a
 * tap on its "ClickButton" into the waiter's command (or lets the tap through).
 */
import { AudioController } from "../../../audio/AudioController";
import { BroadcastController } from "../../../core/BroadcastController";
import type { WayPointRef } from "../../../core/events";
import { GlobalInterface } from "../../../core/GlobalInterface";
import { DataBase } from "../../../data/DataBase";
import { GameState, PropType } from "../../../data/GlobalConstant";
import { assetManager, type Bundle } from "../../../engine/assets/asset-manager";
import type { EventTouch } from "../../../engine/input/events";
import { Vec3 } from "../../../engine/math/vec3";
import { instantiate, Prefab } from "../../../engine/prefab/prefab";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { Node } from "../../../engine/scene/node";
import type { Skeleton } from "../../../engine/skeleton/skeleton";
import { tween } from "../../../engine/tween/tween";
import { UpgradeModel } from "../../../ui/main/UpgradeModel";
import { floorLoads } from "../../map/FloorLoads";
import { gameLogic } from "../../logic/GameLogic";
import type { DeviceView } from "../logic/DeviceInterfaces";
import { DeviceLogic } from "../logic/DeviceLogic";
import { DeviceModel } from "../logic/DeviceModel";

/** Name of the tap target child. */
export const CLICK_BUTTON = "ClickButton";
/** Sound of the upgrade play. */
export const UPGRADE_SOUND = "audio/effect/sfx_ui_Upgrade_Change";
/** The unlock shows the device this long before the lock clip ends. */
const UNLOCK_LEAD_SECONDS = 0.3;

/** Bundle of the current map's device views. */
export function deviceBundle(mapId = DataBase.singleton.getMap()): string {
  return `map_${mapId}`;
}

/** Path of a device's view prefab at a level. */
export function deviceViewPath(deviceId: number, level: number): string {
  return `prefab/device/device_${deviceId}/device_${deviceId}_${level}`;
}

/** Why a tap on the device is not the waiter's. */
type Refusal = "locked" | "notPlaying" | "autoWork";

export class DeviceBase extends Component implements DeviceView {
  /** Key of the device's row, level, upgrades and state rows. */
  DeviceId = 0;
  /** Which copy of the device this slot is. */
  Index = 0;
  /** Facing 1 to 4 of the device's working side. */
  Direction = 1;
  /** Where the waiter stands to work the device. */
  wayPoint: WayPointRef | null = null;
  /** Holder of the level's view prefab; without it the view is part of this node. */
  DeviceParent: Node | null = null;
  /** Shown while the device is locked. */
  Lock: Node | null = null;
  /** Lock-opening clips "open_1" to "open_3"; without it the unlock is a pulse. */
  LockEffect: Skeleton | null = null;
  /** Anchor of the command marker and the effects. */
  OrderPoint: Node | null = null;

  /** The copy's production logic, made when the slot loads. */
  logic: DeviceLogic | null = null;

  private _adapter: GlobalInterface.IDeviceAction | null = null;
  /** Counts view loads: only the latest may place its view. */
  private _loadSeq = 0;
  private _clickButton: Node | null = null;
  /** The touch under way on the tap target passes through. */
  private _passThrough = false;

  /** The view adapter in use, if any. */
  get adapter(): GlobalInterface.IDeviceAction | null {
    return this._adapter;
  }

  onLoad(): void {
    const groupId = DeviceModel.singleton.getDeviceGroupId(this.DeviceId);
    const logic = new DeviceLogic();
    this.logic = logic;
    logic.init(groupId, this.DeviceId, this.Index, this);
    logic.registerEvent();
    this._bindClickButton();
    this.setClickButtonActive(false);
    this.initDeviceShow();
    logic.reset();
  }

  update(dt: number): void {
    this.logic?.update(dt);
  }

  onDestroy(): void {
    this.logic?.destroy();
    const button = this._clickButton;
    if (button?.isValid) {
      for (const type of [Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL]) {
        button.off(type, this._onTouch, this);
      }
    }
  }

  // ---- showing ---------------------------------------------------------------------------

  /** Shows the lock or the view, from the logic's unlock flag. */
  initDeviceShow(): void {
    const unlocked = !!this.logic?.isUnlock;
    if (this.Lock) this.Lock.active = !unlocked;
    if (!unlocked) return;
    this._tellOperator();
    if (this.DeviceParent) {
      this.loadPrefab();
      return;
    }
    this._adopt(this.node);
  }

  /** The operator that runs this device, if it has one, stands beside it from now on. */
  private _tellOperator(): void {
    const logic = this.logic;
    if (!logic?.checkNeedNpcProduct()) return;
    const npc = logic.deviceRunStateData?.operator[0] ?? 0;
    BroadcastController.singleton.device.broadcast("DeviceShowUnlocked", { npc, deviceId: this.DeviceId, index: this.Index });
  }

  /** Loads the view of the logic's level under `DeviceParent`; a newer load supersedes it. */
  loadPrefab(): void {
    const holder = this.DeviceParent;
    if (!holder || !this.logic) return;
    const seq = ++this._loadSeq;
    const old = holder.children.filter((c) => c.isValid);
    const replacement = old.length > 0;
    for (const child of old) child.destroy();
    if (replacement) this._adapter = null;
    const bundleName = deviceBundle();
    const path = deviceViewPath(this.DeviceId, this.logic.level);
    const fail = () => console.error(`[DeviceBase changePrefab] error, can not load bundle:${bundleName} path:${path}`);
    const loaded = floorLoads.begin();
    const place = (err: Error | null, prefab: Prefab | null) => {
      try {
        this._place(seq, holder, replacement, err, prefab, fail);
      } finally {
        loaded();
      }
    };
    const fromBundle = (bundle: Bundle) => bundle.load(path, Prefab, place);
    const bundle = assetManager.getBundle(bundleName);
    if (bundle) fromBundle(bundle);
    else
      assetManager.loadBundle(bundleName, (err, b) => {
        if (err || !b) place(err ?? new Error("no bundle"), null);
        else fromBundle(b);
      });
  }

  /** Puts a loaded view under the holder, unless a later load owns it or the slot has gone. */
  private _place(seq: number, holder: Node, replacement: boolean, err: Error | null, prefab: Prefab | null, fail: () => void): void {
    if (seq !== this._loadSeq || !this.node?.isValid || !holder.isValid) return;
    if (err || !prefab) {
      fail();
      return;
    }
    const view = instantiate(prefab);
    if (!view) {
      fail();
      return;
    }
    holder.addChild(view);
    if (replacement) {
      view.setPosition(0, 50, 0);
      tween(view)
        .to(0.3, { position: new Vec3(0, 0, 0) })
        .to(0.2, { scale: new Vec3(1.1, 1.1, 1) })
        .to(0.2, { scale: new Vec3(1, 1, 1) })
        .start();
    }
    this._adopt(view);
  }

  /** The last device adapter on the node becomes the view's, bound to the logic. */
  private _adopt(node: Node): void {
    const found = node.getComponents(GlobalInterface.IDeviceAction);
    const adapter = found[found.length - 1] ?? null;
    if (!adapter) return;
    adapter.logic = this.logic;
    this._adapter = adapter;
  }

  /** Plays the unlock, shows the device, then calls `done`. */
  playUnlock(done?: () => void): void {
    const lock = this.LockEffect;
    if (!lock) {
      this.initDeviceShow();
      tween(this.node)
        .to(0.5, { scale: new Vec3(1.1, 1.1, 1) })
        .to(0.5, { scale: new Vec3(1, 1, 1) })
        .call(() => {
          if (this.node?.isValid) done?.();
        })
        .start();
      return;
    }
    // Its operator comes as the lock opens, as a group's operators do.
    this._tellOperator();
    const holder = this.DeviceParent;
    if (holder) {
      this.loadPrefab();
      holder.active = false;
    }
    const clip = this._unlockClip();
    let delay = 0;
    if (clip) {
      lock.setAnimation(0, clip, false);
      delay = Math.max(0, (lock.findAnimation(clip)?.duration ?? 0) - UNLOCK_LEAD_SECONDS);
    }
    this.scheduleOnce(() => {
      if (holder) {
        holder.active = true;
        if (this.Lock) this.Lock.active = !this.logic?.isUnlock;
      } else this.initDeviceShow();
      done?.();
    }, delay);
  }

  private _unlockClip(): string | null {
    if (this.Direction === 2) {
      const map = DataBase.singleton.getMap();
      return map === 102 && (this.DeviceId === 104 || this.DeviceId === 105) ? "open_3" : "open_2";
    }
    if (this.Direction === 3) return "open_1";
    return null;
  }

  /** The upgrade burst and sound; the new level's view drops in when the burst ends. */
  playUpgrade(): void {
    const worldPos = this.node.worldPosition.clone();
    BroadcastController.singleton.effect.broadcast("EffectPlayUpgrade", { worldPos, scale: 0.5 }, () => {
      if (this.node?.isValid && this.DeviceParent) this.loadPrefab();
    });
    AudioController.inst.playEffect(UPGRADE_SOUND);
  }

  // ---- the tap ---------------------------------------------------------------------------

  /** Shows or hides the tap target, if the slot has one. */
  setClickButtonActive(active: boolean): void {
    if (this._clickButton?.isValid) this._clickButton.active = active;
  }

  private _bindClickButton(): void {
    const button = this.node.getChildByName(CLICK_BUTTON);
    this._clickButton = button;
    if (!button) return;
    for (const type of [Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL]) {
      button.on(type, this._onTouch, this);
    }
  }

  private _onTouch(event: EventTouch): void {
    if (event.type === Node.EventType.TOUCH_START) this._passThrough = this._refusal() !== null;
    if (event.type === Node.EventType.TOUCH_END) {
      const accepted = this.onClick(event);
      this._passThrough = false;
      if (!accepted) event.preventSwallow = true;
      return;
    }
    if (this._passThrough) event.preventSwallow = true;
  }

  private _refusal(): Refusal | null {
    if (!this.logic?.isUnlock) return "locked";
    const state = gameLogic.state;
    if (state !== GameState.Run && state !== GameState.PauseGuide) return "notPlaying";
    if (UpgradeModel.singleton.getAttribute(3, this.DeviceId, PropType.DeviceAutoWork) === 1) return "autoWork";
    return null;
  }

  /** A tap on the tap target; true when it is the waiter's (the touch is consumed). */
  onClick(_event?: EventTouch | null): boolean {
    const refusal = this._refusal();
    const bc = BroadcastController.singleton;
    const address = { deviceId: this.DeviceId, index: this.Index };
    if (refusal === "autoWork") bc.guide.broadcast("GuideOnDeviceTouch", address);
    if (refusal !== null) return false;
    bc.device.broadcast("DeviceOnClicked", {
      ...address,
      wayPoint: this.wayPoint,
      commandPos: this._orderPosition(),
      direction: this.Direction,
    });
    bc.guide.broadcast("GuideOnDeviceTouch", address);
    const customerIndex = this.logic?.customerIndex ?? -1;
    if (customerIndex !== -1) bc.guide.broadcast("GuideOnGuestTouch", { customerIndex });
    return true;
  }

  private _orderPosition(): Vec3 {
    return (this.OrderPoint ?? this.node).worldPosition.clone();
  }

  getColdWindPostion(): Vec3 {
    const at = this._orderPosition();
    return new Vec3(at.x + 22, at.y - 127, 0);
  }

  // ---- forwarding to the view ------------------------------------------------------------

  playFree(): void {
    this._adapter?.playFree();
  }
  playToRun(arg?: unknown): void {
    this._adapter?.playToRun(arg);
  }
  playRun(seconds: number): void {
    this._adapter?.playRun(seconds);
  }
  playToDone(arg?: unknown): void {
    this._adapter?.playToDone(arg);
  }
  playDone(seconds: number): void {
    this._adapter?.playDone(seconds);
  }
  putInMaterial(): void {
    this._adapter?.putInMaterial();
  }
  setItemCount(itemCount: number, productCount: number): void {
    this._adapter?.setItemCount(itemCount, productCount);
  }
  /** Only adapters that show a product have it. */
  setItemId(itemId: number): void {
    const adapter = this._adapter as (GlobalInterface.IDeviceAction & { setItemId?: (id: number) => void }) | null;
    if (typeof adapter?.setItemId === "function") adapter.setItemId(itemId);
  }
}
registerComponentClass("DeviceBase", DeviceBase);
