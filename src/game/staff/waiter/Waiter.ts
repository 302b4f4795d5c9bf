/**
 * The waiter, the one character the player steers: every tap on a device, group or table
 * becomes a queued command; the waiter walks to the target, announces its arrival and acts on
 * the target's answer. It carries dishes on a tray of 1 to 4 slots. It registers itself as the
 * level's waiter when it loads.
 */
import { AudioController } from "../../../audio/AudioController";
import { BroadcastController } from "../../../core/BroadcastController";
import type { DeviceClicked, WayPointRef } from "../../../core/events";
import type { Fsm, FsmStateClass } from "../../../core/Fsm";
import { FsmController } from "../../../core/FsmController";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant, GameStage, GameState, ItemType, PlayerWayPoint, PropType } from "../../../data/GlobalConstant";
import { GlobalValue } from "../../../data/GlobalValue";
import { SpriteFrame } from "../../../engine/assets/kinds";
import { Vec3 } from "../../../engine/math/vec3";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { Node } from "../../../engine/scene/node";
import { UIOpacity } from "../../../engine/scene/ui-opacity";
import { UITransform } from "../../../engine/scene/ui-transform";
import { SkeletonData } from "../../../engine/skeleton/skeleton-data";
import type { Skeleton } from "../../../engine/skeleton/skeleton";
import { getClock } from "../../../engine/time/clock";
import { Tween, tween } from "../../../engine/tween/tween";
import { Sprite } from "../../../engine/widgets/sprite";
import { UpgradeModel } from "../../../ui/main/UpgradeModel";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";
import { gameLogic } from "../../logic/GameLogic";
import { levelServices } from "../../logic/LevelServices";
import { RoleClothe } from "../looks/RoleClothe";
import { actionChangeAni, actionMoveTo } from "../navigation/actions";
import { Command, sameTarget } from "./Command";
import type { IWaiter } from "./IWaiter";
import { isThrowable } from "./TrayRules";
import {
  stateWaiterDeliver,
  stateWaiterIdle,
  stateWaiterMoveTo,
  stateWaiterPickUp,
  stateWaiterThrow,
  stateWaiterWorking,
} from "./WaiterStates";
import { floorLoads } from "../../map/FloorLoads";

const TARGET_WAITER = 1;
/** The tray art has four sizes, and the prefab four icon sprites. */
const MIN_TRAY = 1;
const MAX_TRAY = 4;
const STOP_SIGN = "image/game/game_icon_stop/spriteFrame";

/** The data check every guard below logs through, so table errors are easy to find. */
function dataError(method: string, message: string): void {
  console.warn(`[Waiter ${method}] data error: ${message}`);
}

/** An answer window: the visit's answers counted while its arrival broadcast runs. */
interface Arrival {
  answered: boolean;
}

export class Waiter extends Component implements IWaiter {
  /** The waiter's skeleton. */
  Body: Skeleton | null = null;
  /** The tray's skeleton. */
  Plate: Skeleton | null = null;
  /** One icon per carry slot, all under one container node. */
  Items: (Sprite | null)[] = [];
  /** Shown while the speed shoes run. */
  FastEffect: Node | null = null;

  _fsm: Fsm<Waiter> | null = null;
  _command_queue: Command[] = [];
  _curCommand: Command | null = null;
  /** From a command's start (or the greeting) until it is over; no command starts meanwhile. */
  executing = false;
  _speed = 0;
  _speedIncrement = 1;
  _fastSpeed = 0;
  _fast = false;
  _waiterId = 0;
  actionMoveTo: actionMoveTo | null = null;

  _itemLimit = 2;
  _items: number[] = [];

  private _lookLoaded = false;
  private _arrival: Arrival | null = null;
  /** The states' plain timers, cancelled when the waiter goes. */
  private readonly _timers = new Set<number>();
  /** Bumped per slot whenever its item changes, so a late icon never lands on another item. */
  private _iconTokens: number[] = [];
  private _drawOrder = 0;

  private readonly __listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.device, "DeviceOnClicked", this.onDeviceClicked),
      listen(bc.device, "DeviceOnGroupClicked", this.onGroupClicked),
      listen(bc.ui, "UIStopWaiterAction", this.onStopWaiterAction),
      listen(bc.game, "GameStartGame", this.gameStart),
      listen(bc.game, "GameEndGame", this.gameEnd),
      listen(bc.game, "GameResetGame", this.gameReset),
      listen(bc.game, "GamePause", this.pause),
      listen(bc.game, "GameResume", this.resume),
      listen(bc.item, "ItemBufferStart", this.onBufferStart),
      listen(bc.item, "ItemBufferEnd", this.onBufferEnd),
    ];
  });

  // ------------------------------------------------------------------ read-only properties

  /** A tap is taken while fewer than 20 commands are queued. */
  get enableCommand(): boolean {
    return this._command_queue.length < Constant.COMMAND_QUEUE_LENGTH;
  }

  get commandCount(): number {
    return this._command_queue.length;
  }

  get speed(): number {
    return this._fast ? this._fastSpeed : this._speed;
  }

  get fast(): boolean {
    return this._fast;
  }

  set fast(v: boolean) {
    this._fast = v;
    if (this.FastEffect?.isValid) this.FastEffect.active = v;
    if (this.actionMoveTo) this.actionMoveTo.speed = this.speed;
  }

  // ------------------------------------------------------------------ life cycle

  onLoad(): void {
    this.__listeners.on();
    this.node.on(Node.EventType.TRANSFORM_CHANGED, this.onMoved, this);
    BroadcastController.singleton.global.broadcast("GlobalPlayerAdd", { key: "waiter", node: this.node });
    levelServices.waiter = this;
  }

  start(): void {
    this.itemLimit = this.outputCount();
    this.waiterId = GlobalValue.WaiterID;
    this.reset();
  }

  update(dt: number): void {
    this._fsm?.update(dt);
    this.refreshDrawOrder();
    if (this.itemCount > 0) this.refreshIconPositions();
  }

  onDestroy(): void {
    this._fsm?.shutDown();
    this.__listeners.off();
    this.node.off(Node.EventType.TRANSFORM_CHANGED, this.onMoved, this);
    for (const id of this._timers) getClock().clearTimeout(id);
    this._timers.clear();
    this.unscheduleAllCallbacks();
    BroadcastController.singleton.global?.broadcast("GlobalPlayerRemove", { key: "waiter" });
    if (levelServices.waiter === this) levelServices.waiter = null;
  }

  /** Back to the start: at the spawn, empty-handed, nothing queued. */
  reset(): void {
    if (!this._fsm) this._fsm = FsmController.singleton.player.create(this) as Fsm<Waiter>;
    this.emptyTray();
    this._drawOrder = 0;
    this.applyDrawOrder(false);
    if (this.Body) this.Body.paused = false;
    if (this.Plate) this.Plate.paused = false;
    // A new action first, so stopping below reports nothing to a walk of the old one.
    this.actionMoveTo = new actionMoveTo(this.node);
    this.stopAllActions();
    Tween.stopAllByTarget(this.node);
    this.fast = false;
    let spawn: WayPointRef | null = null;
    BroadcastController.singleton.game.broadcast("GameGetWayPoint", { type: PlayerWayPoint.Spawn }, (wp) => {
      spawn = wp;
    });
    if (!spawn) return;
    const at = (spawn as WayPointRef).node.position;
    this.node.setPosition(at.x, at.y, at.z);
    this.Body?.clearTracks();
    if (this._lookLoaded) this.idle();
  }

  private gameReset(): void {
    this.reset();
  }

  private gameStart(): void {
    this.computeSpeeds();
    this.itemLimit = this.outputCount();
    this.idle();
    this.resume();
    this.playGreet(() => this.doCommand());
  }

  private gameEnd(): void {
    this.stopAllActions();
    this.playBoth("idle_0", true);
  }

  private pause(): void {
    this._fsm?.pause();
    this.actionMoveTo?.pause();
    if (this.Body) this.Body.paused = true;
    if (this.Plate) this.Plate.paused = true;
  }

  private resume(): void {
    this._fsm?.resume();
    this.actionMoveTo?.resume();
    if (this.Body) this.Body.paused = false;
    if (this.Plate) this.Plate.paused = false;
    this.doCommand();
  }

  private onMoved(): void {
    BroadcastController.singleton.global.broadcast("GlobalPlayerMoved", this.node);
  }

  // A sender may leave the payload out: no item named, nothing to do.
  private onBufferStart(data?: { itemId: number }): void {
    if (data?.itemId === ItemType.SpeedShoes) this.fast = true;
  }

  private onBufferEnd(data?: { itemId: number }): void {
    if (data?.itemId === ItemType.SpeedShoes) this.fast = false;
  }

  // ------------------------------------------------------------------ speed

  private computeSpeeds(): void {
    const row = ConfigController.singleton.getLine(Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap(), Constant.CONFIG_SUB_ROLE, GlobalValue.WaiterID);
    const base = Number(row?.speed ?? 0) * Constant.ROLE_SPEED_PIXELS_METER;
    let inc = UpgradeModel.singleton.getAttribute(TARGET_WAITER, 0, PropType.MoveSpeed);
    if (!(inc > 0)) {
      // Without a multiplier the waiter could not walk at all.
      dataError("computeSpeeds", `MoveSpeed ${inc} reads 1`);
      inc = 1;
    }
    this._speedIncrement = inc;
    this._speed = base * inc;
    const shoes = ConfigController.singleton.getValue(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_GLOBAL, "UpShoeSpeed", "value");
    this._fastSpeed = Number(shoes ?? 0) * Constant.ROLE_SPEED_PIXELS_METER;
    if (this.Body) this.Body.timeScale = inc;
  }

  // ------------------------------------------------------------------ commands

  private onDeviceClicked(data: DeviceClicked): void {
    if (!this.enableCommand) return;
    const c = new Command();
    c.deviceId = data.deviceId;
    c.deviceIndex = data.index;
    c.wayPoint = data.wayPoint;
    c.commandPos = data.commandPos;
    c.direction = data.direction;
    this.commandAdd(c);
  }

  private onGroupClicked(data: { groupId: number; wayPoint: WayPointRef | null; commandPos: Vec3; direction: number }): void {
    if (!this.enableCommand) return;
    const c = new Command();
    c.groupId = data.groupId;
    c.wayPoint = data.wayPoint;
    c.commandPos = data.commandPos;
    c.direction = data.direction;
    this.commandAdd(c);
  }

  commandAdd(c: Command): void {
    this._command_queue.push(c);
    this.refreshCommands();
    this.doCommand();
    levelServices.weakGuide?.hideWeakGuideGame();
  }

  /** Starts the head command when the waiter is idle, running and free. */
  doCommand(): void {
    if (this.executing || this._command_queue.length === 0) return;
    if (!this._fsm?.running || !(this._fsm.getState() instanceof stateWaiterIdle)) return;
    this.executing = true;
    this._curCommand = this._command_queue[0];
    this.moveTo(this._curCommand);
  }

  /** On the next frame, walk for the command (unless it was dropped meanwhile). */
  moveTo(c: Command): void {
    this.scheduleOnce(() => {
      if (this._curCommand !== c) return;
      this.change(stateWaiterMoveTo, c);
    }, 0);
  }

  /** On the next frame, change to the idle state. */
  idle(): void {
    this.scheduleOnce(() => this.change(stateWaiterIdle), 0);
  }

  private change(kind: FsmStateClass<Waiter>, ...args: unknown[]): void {
    this._fsm?.changeState(kind, ...args);
  }

  // ------------------------------------------------------------------ answers

  /** Opened by the walking state around its arrival broadcast. */
  beginArrival(): void {
    this._arrival = { answered: false };
  }

  /** Closes the window; a visit nobody answered fails, so the waiter never hangs there. */
  endArrival(): void {
    const arrival = this._arrival;
    this._arrival = null;
    if (arrival && !arrival.answered) this.commandFailed();
  }

  /** False for a second answer to the same arrival: the first one wins. */
  private takeAnswer(name: string): boolean {
    const arrival = this._arrival;
    if (!arrival) return true;
    if (arrival.answered) {
      console.warn(`[Waiter ${name}] a second answer to one arrival is ignored`);
      return false;
    }
    arrival.answered = true;
    return true;
  }

  commandOver(): void {
    if (!this.takeAnswer("commandOver")) return;
    if (this._curCommand) {
      this._curCommand = null;
      this._command_queue.shift();
    }
    const weak = levelServices.weakGuide;
    if (gameLogic.stage === GameStage.Start && gameLogic.state === GameState.Run && this._command_queue.length === 0 && weak) weak.addWeakGuideTrigger();
    this.executing = false;
    this.idle();
    this.refreshCommands();
  }

  commandFailed(): void {
    if (!this.takeAnswer("commandFailed")) return;
    const failed = this._curCommand;
    AudioController.inst.playEffect("audio/effect/sfx_Level_NoItem");
    this.playFail(() => {
      if (failed && this._curCommand === failed) {
        this.dropRepeats();
        this.commandOver();
      } else if (!this.executing) {
        // The command went meanwhile (stop control): only leave the state the answer was for.
        this.commandOver();
      }
      // Otherwise a newer command runs: this late failure must not end it.
    });
  }

  /** Removes the commands right behind the head that go to the same target. */
  private dropRepeats(): void {
    const q = this._command_queue;
    const head = q[0];
    if (!head) return;
    let end = 1;
    while (end < q.length && sameTarget(q[end], head)) end++;
    q.splice(1, end - 1);
  }

  pickUp(direction: number, items: number[], callback?: () => void): void {
    if (!this.takeAnswer("pickUp")) return;
    this.change(stateWaiterPickUp, direction, items, callback);
  }

  working(pose: number): void {
    if (!this.takeAnswer("working")) return;
    this.change(stateWaiterWorking, pose);
  }

  throw(direction: number, callback?: () => void): void {
    if (!this.takeAnswer("throw")) return;
    this.change(stateWaiterThrow, direction, callback);
  }

  deliver(direction: number, callback?: () => void): void {
    if (!this.takeAnswer("deliver")) return;
    this.change(stateWaiterDeliver, direction, callback);
  }

  // ------------------------------------------------------------------ stop control

  private onStopWaiterAction(): void {
    if (this._command_queue.length > 0) this.showStopSign();
    this.stopAllActions();
  }

  /** Stops the walk, drops the queue. A state that is not walking ends as it would have. */
  stopAllActions(): void {
    this.actionMoveTo?.stop();
    this._curCommand = null;
    this._command_queue.length = 0;
    this.executing = false;
    this.refreshCommands();
  }

  private showStopSign(): void {
    ResLoadHelper.loadResSync(STOP_SIGN, SpriteFrame).then((frame) => {
      if (!frame || !this.node?.isValid) return;
      const sign = new Node("StopSign");
      sign.addComponent(UITransform).priority = 4;
      sign.addComponent(Sprite).spriteFrame = frame;
      const opacity = sign.addComponent(UIOpacity);
      opacity.opacity = 0;
      sign.setScale(0.7, 0.7, 0.7);
      sign.setPosition(0, 90, 0);
      this.node.addChild(sign);
      tween(sign)
        .to(0.3, { position: new Vec3(0, 180, 0) })
        .delay(0.5)
        .to(0.3, { position: new Vec3(0, 270, 0) })
        .call(() => sign.destroy())
        .start();
      tween(opacity).to(0.3, { opacity: 255 }).delay(0.5).to(0.2, { opacity: 0 }).start();
    });
  }

  private refreshCommands(): void {
    BroadcastController.singleton.command.broadcast("CommandRefreshCommand", this._command_queue);
  }

  // ------------------------------------------------------------------ reactions

  /** Greets at the level start; no command starts meanwhile. */
  playGreet(callback?: () => void): void {
    this.executing = true;
    this.playReaction("idle_0_start", () => {
      this.executing = false;
      callback?.();
    });
  }

  playFail(callback?: () => void): void {
    this.playReaction("work_fail", () => {
      this.playBoth("idle_0", true);
      callback?.();
    });
  }

  playHappy(callback: () => void): void {
    this.scheduleOnce(() => {
      if (!this.node?.isValid) return;
      AudioController.inst.playEffect("audio/effect/sfx_Level_Yeah");
      this.playReaction("happy", () => {
        this.playBoth("idle_0", true);
        callback?.();
      });
    }, 0);
  }

  playSad(callback: () => void): void {
    this.scheduleOnce(() => {
      if (!this.node?.isValid) return;
      this.playReaction("sad", () => {
        this.playBoth("idle_0", true);
        callback?.();
      });
    }, 0);
  }

  /** One body clip at time scale 1 with the tray hidden; waits its length, then restores both. */
  private playReaction(clip: string, done: () => void): void {
    if (this.Body) this.Body.timeScale = 1;
    this.hidePlate();
    const seconds = this.playBody(clip, false);
    this.scheduleOnce(() => {
      if (this.Body) this.Body.timeScale = this._speedIncrement;
      this.showPlate();
      done();
    }, seconds);
  }

  // ------------------------------------------------------------------ clips and timers

  /** Plays a clip on the body; its length in seconds (0 without skeleton data). */
  playBody(clip: string, loop: boolean): number {
    return new actionChangeAni(this.Body).do(clip, loop);
  }

  playPlate(clip: string, loop: boolean): number {
    return new actionChangeAni(this.Plate).do(clip, loop);
  }

  playBoth(clip: string, loop: boolean): void {
    this.playBody(clip, loop);
    this.playPlate(clip, loop);
  }

  /** A plain timer (a level pause does not hold it), cancelled if the waiter goes first. */
  setTimer(cb: () => void, ms: number): void {
    const clock = getClock();
    const id = clock.setTimeout(() => {
      this._timers.delete(id);
      cb();
    }, ms);
    this._timers.add(id);
  }

  // ------------------------------------------------------------------ tray

  /** The tray's size from the upgrades, kept within the four sizes the art has. */
  private outputCount(): number {
    const n = UpgradeModel.singleton.getAttribute(TARGET_WAITER, 0, PropType.OutputCount);
    const clamped = Math.min(MAX_TRAY, Math.max(MIN_TRAY, Math.floor(Number.isFinite(n) ? n : MIN_TRAY)));
    if (clamped !== n) dataError("outputCount", `OutputCount ${n} reads ${clamped}`);
    return clamped;
  }

  /** The number of carry slots: dresses the tray for it and empties it. */
  set itemLimit(n: number) {
    this._itemLimit = n;
    const clothe = this.Plate?.getComponent(RoleClothe) as RoleClothe | null;
    if (clothe) {
      clothe.defaultSkin = `plate/${n}`;
      clothe.changeClothe({ plate: n });
    }
    this.emptyTray();
  }

  get itemLimit(): number {
    return this._itemLimit;
  }

  private emptyTray(): void {
    this._items = new Array(this._itemLimit).fill(0);
    this._iconTokens = new Array(this._itemLimit).fill(0);
    for (const s of this.Items) if (s) s.spriteFrame = null;
  }

  get itemCount(): number {
    return this._items.filter((id) => id !== 0).length;
  }

  get freeCount(): number {
    return this._items.filter((id) => id === 0).length;
  }

  /** The carried item ids, in slot order. */
  getItems(): number[] {
    return this._items.filter((id) => id !== 0);
  }

  couldPickUp(count: number): boolean {
    return this.freeCount >= count;
  }

  /** Takes the wanted items off the tray; the same list comes back holding those not on it. */
  useItem(items: number[]): number[] {
    let i = 0;
    while (i < items.length) {
      const slot = this._items.indexOf(items[i]);
      if (slot >= 0) {
        this.clearSlot(slot);
        items.splice(i, 1);
      } else {
        i++;
      }
    }
    return items;
  }

  /** Puts the items into free slots, lowest first; one with no free slot is lost. */
  pickUpItem(items: readonly number[]): void {
    const bundle = `map_${DataBase.singleton.getMap()}`;
    for (const id of items) {
      const slot = this._items.indexOf(0);
      if (slot < 0) continue;
      this._items[slot] = id;
      const token = ++this._iconTokens[slot];
      BroadcastController.singleton.guide.broadcast("GuideOnNurseGetItem", { itemId: id });
      ResLoadHelper.loadResSync(`image/item/item_${id}/spriteFrame`, SpriteFrame, bundle).then((frame) => {
        if (!frame || !this.node?.isValid || this._iconTokens[slot] !== token) return;
        const sprite = this.Items[slot];
        if (sprite?.isValid) sprite.spriteFrame = frame;
      });
    }
    AudioController.inst.playEffect("audio/effect/sfx_Level_Take");
  }

  /** Empties every slot whose item may be thrown away (a row without `linkGuest`). */
  throwItem(): void {
    this._items.forEach((id, slot) => {
      if (id !== 0 && isThrowable(id)) this.clearSlot(slot);
    });
  }

  private clearSlot(slot: number): void {
    this._items[slot] = 0;
    this._iconTokens[slot]++;
    const sprite = this.Items[slot];
    if (sprite) sprite.spriteFrame = null;
  }

  showPlate(): void {
    this.setPlateShown(true);
  }

  hidePlate(): void {
    this.setPlateShown(false);
  }

  private setPlateShown(shown: boolean): void {
    if (this.Plate?.node?.isValid) this.Plate.node.active = shown;
    const container = this.itemsContainer();
    if (container) container.active = shown;
    this.Body?.setSkin(shown ? "plate/1" : "default");
  }

  private itemsContainer(): Node | null {
    const first = this.Items.find((s) => s?.node?.isValid);
    return first?.node.parent ?? null;
  }

  /** Facing up and away ("1" or "4" in the clip), the waiter is drawn over its tray. */
  private refreshDrawOrder(): void {
    const clip = this.Body?.animation ?? "";
    this.applyDrawOrder(clip.includes("1") || clip.includes("4"));
  }

  private applyDrawOrder(overTray: boolean): void {
    const order = overTray ? 1 : 2;
    if (order === this._drawOrder) return;
    this._drawOrder = order;
    setPriority(this.Body?.node, overTray ? 3 : 1);
    setPriority(this.Plate?.node, overTray ? 1 : 2);
    setPriority(this.itemsContainer(), overTray ? 2 : 3);
  }

  /** Each icon at its slot's bone, in the skeleton's own space scaled as the body is. */
  private refreshIconPositions(): void {
    const body = this.Body;
    if (!body?.skeletonData) return;
    const s = body.node.scale.x;
    const n = this._itemLimit;
    for (let k = 1; k <= n; k++) {
      const bone = body.findBone(`item${n}_${k}`);
      const node = this.Items[k - 1]?.node;
      if (bone && node?.isValid) node.setPosition(bone.worldX * s, bone.worldY * s, 0);
    }
  }

  // ------------------------------------------------------------------ look

  /** Loads the look of the map's role row `id` onto the body. */
  set waiterId(id: number) {
    this._waiterId = id;
    const cc = ConfigController.singleton;
    const roleId = cc.getLine(Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap(), Constant.CONFIG_SUB_ROLE, id)?.role;
    const look = roleId === undefined ? null : cc.getLine(Constant.CONFIG_ROLE, Constant.CONFIG_ROLE, roleId as number);
    const rig = look?.prefabName;
    if (typeof rig !== "string" || !rig) {
      dataError("waiterId", `no look for role row ${id}`);
      return;
    }
    ResLoadHelper.loadResSync(`${rig}/${rig}`, SkeletonData, "role")
      .then((data) => {
        const body = this.Body;
        if (!data || !this.node?.isValid || !body?.isValid) return;
        body.skeletonData = data;
        (body.getComponent(RoleClothe) as RoleClothe | null)?.changeClothe(look!);
        body.clearTracks();
        this._lookLoaded = true;
        this.playBoth("idle_0", true);
      })
      .finally(floorLoads.begin());
  }

  get waiterId(): number {
    return this._waiterId;
  }
}
registerComponentClass("Waiter", Waiter);

function setPriority(node: Node | null | undefined, p: number): void {
  if (!node?.isValid) return;
  const t = (node.getComponent(UITransform) as UITransform | null) ?? node.addComponent(UITransform);
  t.priority = p;
}
