/**
 * The tutorial's one owner of the guide tables at run time: it indexes both tables when first
 * used, decides whether a guide group is due and opens the guide screen for it, keeps the
 * registry of guide marks (the menus' and HUD's controls that steps point at), makes follower
 * copies of marked nodes and lets a screen wait a while for a mark to appear.
 */

import { BroadcastController } from "../../core/BroadcastController";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";
import type { Vec3 } from "../../engine/math/vec3";
import { registerReset } from "../../engine/reset";
import { cloneNode } from "../../engine/scene/clone";
import type { Node } from "../../engine/scene/node";
import { getClock } from "../../engine/time/clock";
import { Widget } from "../../engine/widgets/widget";
import { levelServices } from "../../game/logic/LevelServices";
import { FollowNode } from "../../game/map/FollowNode";
import { UIID, UIOrder } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import {
  type GuideGroupRow,
  type GuideMarkRef,
  type GuideStepRow,
  type OutGuideGroupRow,
  type OutGuideStepRow,
  OutTriggerType,
} from "./GuideTypes";

/** A mark's follower copy and where the marked node stands. */
export interface GuideMarkCopy {
  node: Node;
  /** World position of the marked node when the copy was made. */
  pos: Vec3;
}

/** How long a screen waits for a mark before it goes on without it. */
export const GUIDE_MARK_WAIT_MS = 5000;

/** What a copy's marks need switching off. */
interface CopiedMark {
  enabled: boolean;
  _isRegistered: boolean;
}

interface PendingWait {
  settle(found: boolean): void;
}

function rowsOf<T>(table: string): T[] {
  const sub = ConfigController.singleton.getSubConfig(table, Constant.CONFIG_SUB_GUIDE_GROUP);
  return sub ? ([...sub.values()] as unknown as T[]) : [];
}

function stepsOf<T extends { stepId: number; groupId: number }>(table: string): Map<number, T[]> {
  const out = new Map<number, T[]>();
  const sub = ConfigController.singleton.getSubConfig(table, Constant.CONFIG_SUB_GUIDE_STEP);
  for (const row of (sub?.values() ?? []) as Iterable<T>) pushTo(out, row.groupId, row);
  for (const list of out.values()) list.sort((a, b) => a.stepId - b.stepId);
  return out;
}

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** Trigger values are texts; "10001" and 10001 are the same value. */
function sameValue(text: string | undefined, value: string | number): boolean {
  if (text === undefined) return false;
  if (text === String(value)) return true;
  const a = text.trim() === "" ? Number.NaN : Number(text);
  const b = typeof value === "number" ? value : value.trim() === "" ? Number.NaN : Number(value);
  return !Number.isNaN(a) && a === b;
}

function markKey(targetId: number, index: number): string {
  return `${targetId}_${index}`;
}

export class GuideController {
  private static _inst: GuideController | null = null;

  /** Created on first use; the tables must have loaded by then. */
  static get inst(): GuideController {
    if (!GuideController._inst) GuideController._inst = new GuideController();
    return GuideController._inst;
  }

  /** The instance if one was made (a mark leaving after a reset must not build a new one). */
  static get existing(): GuideController | null {
    return GuideController._inst;
  }

  /** @internal Tests and the game restart drop the instance. */
  static reset(): void {
    GuideController._inst = null;
  }

  private readonly _gameGroup = new Map<number, GuideGroupRow[]>();
  private readonly _gameSetp: Map<number, GuideStepRow[]>;
  private readonly _outGroup = new Map<number, OutGuideGroupRow[]>();
  private readonly _outStep: Map<number, OutGuideStepRow[]>;
  private readonly _markMap = new Map<number, GuideMarkRef[]>();
  private readonly _pendingMarkCallbacks = new Map<string, PendingWait[]>();
  /**
   * Guest states ("index,state") the level has reached since an in-level group was triggered. The
   * guide screen opens turns later, once its layout has loaded: a first guest that walked in
   * meanwhile must not leave its first step waiting for good.
   */
  private readonly _reachedGuestStates = new Set<string>();
  private readonly __guestStates = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return bc.isLoaded ? [listen(bc.guide, "GuideOnCustomerState", this._onGuestState), listen(bc.game, "GameEndGame", this._onLevelEnd)] : [];
  });
  /** The level ended between a trigger and its guide screen's opening. */
  private _levelEnded = false;

  private constructor() {
    for (const row of rowsOf<GuideGroupRow>(Constant.CONFIG_GUIDE)) pushTo(this._gameGroup, row.levelId, row);
    this._gameSetp = stepsOf<GuideStepRow>(Constant.CONFIG_GUIDE);
    for (const row of rowsOf<OutGuideGroupRow>(Constant.CONFIG_GUIDE_OUT)) pushTo(this._outGroup, row.triggerType, row);
    this._outStep = stepsOf<OutGuideStepRow>(Constant.CONFIG_GUIDE_OUT);
  }

  /** Opens this level's in-level group whose trigger reads as the list; whether one opened. */
  /** `onFailed` hears of a guide screen that never reaches the screen (its layout failed to load). */
  trigger(trigger: readonly string[], onFailed: (() => void) | null = null): boolean {
    const groups = this._gameGroup.get(DataBase.singleton.getLevelID());
    if (!groups) return false;
    const wanted = trigger.join(",");
    const group = groups.find((g) => (g.trigger ?? []).join(",") === wanted);
    if (!group) return false;
    this.stopGuestStates();
    this.__guestStates.on();
    uiManager.open(UIID.UIGuide, { guideId: group.id }, null, UIOrder.Guide, () => {
      this.stopGuestStates();
      onFailed?.();
    });
    return true;
  }

  /** The guest of that index has reached the state since the running in-level group was triggered. */
  guestStateReached(index: number, state: string): boolean {
    return this._reachedGuestStates.has(`${index},${state}`);
  }

  /** Forgets the guest states and stops noting them (the guide screen closed, or never opened). */
  stopGuestStates(): void {
    this.__guestStates.off();
    this._reachedGuestStates.clear();
    this._levelEnded = false;
  }

  /** The level ended since the running in-level group was triggered (its screen was still loading). */
  levelEndedSinceTrigger(): boolean {
    return this._levelEnded;
  }

  private _onGuestState(d: { index: number; state: string }): void {
    this._reachedGuestStates.add(`${d.index},${d.state}`);
  }

  private _onLevelEnd(): void {
    this._levelEnded = true;
  }

  /** The menu group due for this trigger, or -1. */
  checkOutGuide(type: OutTriggerType, value: string | number): number {
    if (uiManager.isOpen(UIID.UIGuideOut)) return -1;
    const levelId = DataBase.singleton.getLevelID();
    for (const group of this.getOutGroupDataAry(type)) {
      const values = group.triggerValue1 ?? [];
      switch (type) {
        case OutTriggerType.PassLevel:
        case OutTriggerType.PreviousGuideComplated:
        case OutTriggerType.FirstOpenMap:
          if (sameValue(values[0], value)) return group.id;
          break;
        case OutTriggerType.OpenUI:
          if (sameValue(values[0], value) && sameValue(values[1], levelId)) return group.id;
          break;
        default:
          // Nothing raises a challenge-mode trigger yet, so no rule matches it.
          break;
      }
    }
    return -1;
  }

  /** Opens the menu group due for this trigger; whether one opened. */
  outTrigger(type: OutTriggerType, value: string | number): boolean {
    const id = this.checkOutGuide(type, value);
    if (id === -1) return false;
    this.openGuideOut(id);
    return true;
  }

  openGuideOut(groupId: number): void {
    uiManager.open(UIID.UIGuideOut, { guideId: groupId }, null, UIOrder.Guide);
  }

  getGroupDataAry(levelId: number): readonly GuideGroupRow[] | undefined {
    return this._gameGroup.get(levelId);
  }

  getStepDataAry(groupId: number): readonly GuideStepRow[] | undefined {
    return this._gameSetp.get(groupId);
  }

  /** The unfinished menu groups of that trigger type, in file order. */
  getOutGroupDataAry(triggerType: OutTriggerType): OutGuideGroupRow[] {
    const db = DataBase.singleton;
    return (this._outGroup.get(triggerType) ?? []).filter((g) => !db.checkGuideOut(g.id));
  }

  getOutStepDataAry(groupId: number): readonly OutGuideStepRow[] | undefined {
    return this._outStep.get(groupId);
  }

  addUIMark(mark: GuideMarkRef): void {
    const list = this._markMap.get(mark.TargetId) ?? [];
    list.push(mark);
    // Array sort is stable: equal indexes keep their order of registration.
    list.sort((a, b) => a.Index - b.Index);
    this._markMap.set(mark.TargetId, list);
    const key = markKey(mark.TargetId, mark.Index);
    const waits = this._pendingMarkCallbacks.get(key);
    if (!waits) return;
    this._pendingMarkCallbacks.delete(key);
    for (const wait of waits) wait.settle(true);
  }

  removeUIMark(targetId: number, index = 0): void {
    const list = this._markMap.get(targetId);
    if (!list) return;
    const i = list.findIndex((m) => m.Index === index);
    if (i >= 0) list.splice(i, 1);
  }

  /** Whether a mark with that id and index is registered. */
  hasUIMark(targetId: number, index = 0): boolean {
    return !!this._markMap.get(targetId)?.some((m) => m.Index === index);
  }

  /** A follower copy of the mark at that list position (by rising `Index`), or null. */
  getGuideMarkNode(targetId: number, position = 0): GuideMarkCopy | null {
    const mark = this._markMap.get(targetId)?.[position];
    const target = mark?.node;
    if (!target?.isValid) return null;
    const copy = cloneNode(target);
    copy.setScale(target.scale);
    // By class name: the mark module imports this one.
    for (const m of copy.getComponentsInChildren("GuideMark") as unknown as CopiedMark[]) {
      m.enabled = false;
      // A copied flag would let the copy's destroy take the original out of the registry.
      m._isRegistered = false;
    }
    const widget = copy.getComponent(Widget);
    if (widget) widget.enabled = false;
    copy.addComponent(FollowNode).setTargetNode(target);
    return { node: copy, pos: target.worldPosition.clone() };
  }

  /** Settles true once a mark with that id and index is registered, false after 5 s. */
  waitForMark(targetId: number, index = 0): Promise<boolean> {
    if (this.hasUIMark(targetId, index)) return Promise.resolve(true);
    const key = markKey(targetId, index);
    return new Promise<boolean>((resolve) => {
      const clock = getClock();
      let timer = 0;
      const wait: PendingWait = {
        settle: (found) => {
          clock.clearTimeout(timer);
          resolve(found);
        },
      };
      timer = clock.setTimeout(() => {
        console.warn(`[GuideController waitForMark] Wait for guide mark timeout: ${key}`);
        const waits = this._pendingMarkCallbacks.get(key);
        const i = waits?.indexOf(wait) ?? -1;
        if (waits && i >= 0) {
          waits.splice(i, 1);
          if (waits.length === 0) this._pendingMarkCallbacks.delete(key);
        }
        resolve(false);
      }, GUIDE_MARK_WAIT_MS);
      pushTo(this._pendingMarkCallbacks, key, wait);
    });
  }
}

let guideTablesLoaded = false;
registerReset("ui.guide.GuideController", () => {
  GuideController.reset();
  guideTablesLoaded = false;
});

/**
 * Called once the tables have loaded: from then on the dialog manager and the level reach the
 * controller. Before that (and after a reset) the dialog manager's provider answers null.
 */
export function installGuideController(): void {
  guideTablesLoaded = true;
  uiManager.setGuideController(loadedGuideController);
  levelServices.guide = GuideController.inst;
}

/** The controller once the tables have loaded, else null (it would index empty tables). */
export function loadedGuideController(): GuideController | null {
  return guideTablesLoaded ? GuideController.inst : null;
}
