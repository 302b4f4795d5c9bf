/**
 * A same-device group: copies of one device, made at run time from the device prefab filed
 * under the group's id and placed on the holders of the group view, all behind the group's one
 * tap target. The waiter walks to the group; on its arrival the group picks the copy the visit
 * is for, and it hands cake customers to a copy that holds a cake.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { PlayerVisit, SideCounterCustomerRef, WayPointRef } from "../../../core/events";
import type { ListenerEntry } from "../../../core/ListenerSet";
import { listen } from "../../../core/ListenerSet";
import { GameState } from "../../../data/GlobalConstant";
import type { EventTouch } from "../../../engine/input/events";
import { instantiate } from "../../../engine/prefab/prefab";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { Node } from "../../../engine/scene/node";
import { gameLogic } from "../../logic/GameLogic";
import { CLICK_BUTTON, DeviceBase, deviceViewPath } from "./DeviceBase";
import { GroupBase, loadMapPrefab } from "./GroupBase";

/** Name of a copy's holder in the group view. */
export function holderName(groupId: number, t: number): string {
  return `device_${groupId}_${t}`;
}

/** The marker's facing for a group. */
const GROUP_DIRECTION = 3;
const TOUCH_TYPES = [Node.EventType.TOUCH_START, Node.EventType.TOUCH_END];

export class GroupSame extends GroupBase {
  /** Where the waiter stands for any copy. */
  wayPoint: WayPointRef | null = null;
  /** Anchor of the group's command marker, given to every copy. */
  OrderPoint: Node | null = null;

  running = false;
  /** The current view's holders, one copy each. */
  holders: Node[] = [];
  /** The copies, in holder order. */
  copies: DeviceBase[] = [];

  private _clickButton: Node | null = null;

  get SubDevices(): readonly DeviceBase[] {
    return this.copies;
  }

  /** The copies still alive. */
  private get liveCopies(): DeviceBase[] {
    return this.copies.filter((c) => c.isValid && c.node?.isValid && c.logic);
  }

  protected override groupListeners(): ListenerEntry[] {
    const bc = BroadcastController.singleton;
    return [
      ...super.groupListeners(),
      listen(bc.game, "GameEndGame", this._onGameEnd),
      listen(bc.game, "GamePause", this._onPause),
      listen(bc.game, "GameResume", this._onResume),
      listen(bc.player, "PlayerInteractionGroup", this._onPlayerInteractionGroup),
      listen(bc.cake, "CakeCustomerInteractionGroup", this._onCakeInteractionGroup),
    ];
  }

  override onLoad(): void {
    super.onLoad();
    const button = this.node.getChildByName(CLICK_BUTTON);
    this._clickButton = button;
    if (button) {
      button.active = false;
      for (const type of TOUCH_TYPES) button.on(type, this._onTouch, this);
    }
  }

  override onDestroy(): void {
    super.onDestroy();
    const button = this._clickButton;
    if (button?.isValid) for (const type of TOUCH_TYPES) button.off(type, this._onTouch, this);
  }

  protected showUnlocked(): void {
    this.recomputeLevel();
    this.loadPrefab((view) => this.fillHolders(view));
  }

  protected override onViewCleared(): void {
    this.copies = [];
    this.holders = [];
  }

  private fillHolders(view: Node): void {
    const n = this.subDeviceCount();
    this.holders = [];
    for (let t = 0; t < n; t++) {
      const holder = view.getChildByName(holderName(this.GroupId, t));
      if (holder) this.holders.push(holder);
    }
    this.loadSubPrefab();
  }

  /** Makes one copy of the device per holder. */
  loadSubPrefab(): void {
    const seq = this._viewSeq;
    loadMapPrefab(deviceViewPath(this.GroupId, this.level)).then((prefab) => {
      if (!prefab || seq !== this._viewSeq || !this.node?.isValid) return;
      this.copies = [];
      this.holders.forEach((holder, e) => {
        if (!holder.isValid) return;
        for (const child of [...holder.children]) child.destroy();
        const root = instantiate(prefab);
        const copy = root?.getComponent(DeviceBase) as DeviceBase | null;
        if (!root || !copy) {
          root?.destroy();
          return;
        }
        copy.Index = e;
        copy.wayPoint = this.wayPoint;
        copy.OrderPoint = this.OrderPoint;
        holder.addChild(root);
        if (this.running && copy.logic) {
          copy.logic.running();
          copy.logic.onCheckAutoMake();
        }
        this.copies.push(copy);
      });
    });
  }

  // ---- level ------------------------------------------------------------------------------

  protected override _onGameStart(): void {
    this.running = true;
    this.recomputeLevel();
    if (this._clickButton?.isValid) this._clickButton.active = true;
    this._onCheckUpgrade();
  }

  private _onGameEnd(): void {
    this.running = false;
    if (this._clickButton?.isValid) this._clickButton.active = false;
  }

  private _onPause(): void {
    this.running = false;
  }

  private _onResume(): void {
    this.running = true;
  }

  playUpgrade(): void {
    this.recomputeLevel();
    for (const copy of this.liveCopies) copy.logic?.reset();
    const worldPos = this.node.worldPosition.clone();
    BroadcastController.singleton.effect.broadcast("EffectPlayUpgrade", { worldPos, scale: 1 }, () => {
      if (this.node?.isValid) this.loadPrefab((view) => this.fillHolders(view));
    });
  }

  // ---- the tap ----------------------------------------------------------------------------

  private _onTouch(event: EventTouch): void {
    if (event.type === Node.EventType.TOUCH_END) this.onClick();
  }

  /** A tap on the group; the touch is consumed whether or not the waiter takes it. */
  onClick(): boolean {
    const state = gameLogic.state;
    if (!this.unlocked || (state !== GameState.Run && state !== GameState.PauseGuide)) return false;
    const bc = BroadcastController.singleton;
    bc.device.broadcast("DeviceOnGroupClicked", {
      groupId: this.GroupId,
      wayPoint: this.wayPoint,
      commandPos: (this.OrderPoint ?? this.node).worldPosition.clone(),
      direction: GROUP_DIRECTION,
    });
    bc.guide.broadcast("GuideOnDeviceGroupTouch", { groupId: this.GroupId });
    return true;
  }

  // ---- routing ----------------------------------------------------------------------------

  /** The copy a visit is for: one that can take a material now, else one to pick up from, else the first. */
  chooseCopy(): DeviceBase | null {
    const live = this.liveCopies;
    const fits = live.find((c) => {
      const logic = c.logic!;
      return (logic.checkMaterialPutIn() && logic.isFree()) || (logic.checkWaiterPick() && logic.itemCount > 0);
    });
    return fits ?? live[0] ?? null;
  }

  private _onPlayerInteractionGroup(visit: PlayerVisit): void {
    const command = visit?.command;
    if (!command || command.groupId !== this.GroupId) return;
    const copy = this.chooseCopy();
    if (!copy) {
      // Between two views the group has no copy: the waiter must not wait for an answer.
      visit.waiter.commandFailed();
      return;
    }
    command.deviceId = copy.DeviceId;
    command.deviceIndex = copy.Index;
    BroadcastController.singleton.player.broadcast("PlayerInteraction", { command, waiter: visit.waiter });
  }

  private _onCakeInteractionGroup(data: { customer: SideCounterCustomerRef; groupId: number }): void {
    if (!data || data.groupId !== this.GroupId) return;
    const copy = this.liveCopies.find((c) => (c.logic?.itemCount ?? 0) > 0);
    if (!copy) return;
    BroadcastController.singleton.cake.broadcast("CakeCustomerInteraction", { customer: data.customer, deviceId: copy.DeviceId, index: copy.Index });
  }
}
registerComponentClass("GroupSame", GroupSame);
