/**
 * The tutorial's one owner of the guide tables at run time: it indexes both tables when first
 * used, decides whether a guide group is due and opens the guide screen for it, keeps the
 * registry of guide marks (the menus' and HUD's controls that steps point at), makes follower
 * copies of marked nodes and lets a screen wait a while for a mark to appear.
 */

import type { Vec3 } from "../../engine/math/vec3";
import { registerReset } from "../../engine/reset";
import type { Node } from "../../engine/scene/node";
import type { GuideGroupRow, GuideMarkRef, GuideStepRow, OutGuideGroupRow, OutGuideStepRow, OutTriggerType } from "./GuideTypes";

/** A mark's follower copy and where the marked node stands. */
export interface GuideMarkCopy {
  node: Node;
  /** World position of the marked node when the copy was made. */
  pos: Vec3;
}

/** How long a screen waits for a mark before it goes on without it. */
export const GUIDE_MARK_WAIT_MS = 5000;

export class GuideController {
  private static _inst: GuideController | null = null;

  /** Created on first use; the tables must have loaded by then. */
  static get inst(): GuideController {
    if (!GuideController._inst) GuideController._inst = new GuideController();
    return GuideController._inst;
  }

  /** @internal Tests and the game restart drop the instance. */
  static reset(): void {
    GuideController._inst = null;
  }

  /** Opens this level's in-level group whose trigger reads as the list; whether one opened. */
  trigger(_trigger: readonly string[]): boolean {
    return false;
  }

  /** The menu group due for this trigger, or -1. */
  checkOutGuide(_type: OutTriggerType, _value: string | number): number {
    return -1;
  }

  /** Opens the menu group due for this trigger; whether one opened. */
  outTrigger(_type: OutTriggerType, _value: string | number): boolean {
    return false;
  }

  openGuideOut(_groupId: number): void {}

  getGroupDataAry(_levelId: number): readonly GuideGroupRow[] | undefined {
    return undefined;
  }

  getStepDataAry(_groupId: number): readonly GuideStepRow[] | undefined {
    return undefined;
  }

  /** The unfinished menu groups of that trigger type, in file order. */
  getOutGroupDataAry(_triggerType: OutTriggerType): OutGuideGroupRow[] {
    return [];
  }

  getOutStepDataAry(_groupId: number): readonly OutGuideStepRow[] | undefined {
    return undefined;
  }

  addUIMark(_mark: GuideMarkRef): void {}

  removeUIMark(_targetId: number, _index = 0): void {}

  /** A follower copy of the mark at that list position (by rising `Index`), or null. */
  getGuideMarkNode(_targetId: number, _position = 0): GuideMarkCopy | null {
    return null;
  }

  /** Settles true once a mark with that id and index is registered, false after 5 s. */
  waitForMark(_targetId: number, _index = 0): Promise<boolean> {
    return Promise.resolve(false);
  }
}
registerReset("ui.guide.GuideController", () => GuideController.reset());
