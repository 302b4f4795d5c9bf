/**
 * The tutorial's shared types: the rows of the two guide tables as the loader converts them, the
 * trigger kinds of the menu guides and the touch gating of a guide step.
 */
import type { Node } from "../../engine/scene/node";

/** An in-level group (`Guide` / `GuideGroup`). */
export interface GuideGroupRow {
  id: number;
  /** "OnGameState,Playing" split at commas, or empty for the upgrade screen. */
  trigger: string[];
  levelOp: string;
  levelId: number;
}

/** The presentation columns both step tables share. */
export interface GuideStepLook {
  stepId: number;
  groupId: number;
  /** 0 bubble with portrait, 1 speech box, 2 speech box mirrored. */
  dialogType: number;
  dialogKey: string;
  dialogPos: number[];
  /** 0 shows the speaker figure with styles 1 and 2. */
  character: number;
  characterType: number;
  characteroffset: number[];
  hasMask: boolean;
  isTransparentMask: boolean;
  arrowType: number[];
  fingerPos: number[][];
  isDrag: boolean;
  isNeedTrace: number[];
  hasCircle: boolean;
  holeType: number[];
  targetType: number[];
  targetParam: number[][];
  radius: number[];
  holeOffset: number[][];
  finishType: number;
  finishParm: string[];
  fixedDuration: number;
}

/** An in-level step (`Guide` / `GuideStep`). */
export interface GuideStepRow extends GuideStepLook {
  startBI: string;
  endBI: string;
  /** 1: saved when completed, and silent once saved. */
  archive: number;
  voice: string;
  actionBegin: number[][];
  actionEnd: number[][];
  /** Non-zero: touches inside a hole pass. */
  holeTouch: number;
}

/** A menu group (`OutsideGuide` / `GuideGroup`). */
export interface OutGuideGroupRow {
  id: number;
  guideKey: string;
  triggerType: number;
  triggerValue1: string[];
  triggerValue2: number;
}

/** A menu step (`OutsideGuide` / `GuideStep`). */
export interface OutGuideStepRow extends GuideStepLook {
  voice: string;
  actionType: number[];
  actionParm: string[];
  arrowParam: number[];
}

/** What opens a menu guide group. */
export const OutTriggerType = {
  PassLevel: 0,
  OpenUI: 1,
  PreviousGuideComplated: 2,
  FirstOpenChallenge: 3,
  FirstOpenMap: 4,
} as const;
export type OutTriggerType = (typeof OutTriggerType)[keyof typeof OutTriggerType];

/** Which touches a guide step lets through to what lies below. */
export const TouchBlockType = {
  None: 0,
  All: 1,
  TouchAny: 2,
  TouchHole: 3,
  TouchTarget: 4,
  Drag: 5,
} as const;
export type TouchBlockType = (typeof TouchBlockType)[keyof typeof TouchBlockType];

/** In-level step actions: the first number of an action group. */
export const GuideAction = {
  PauseGame: 1,
  ResumeGame: 2,
  WaitForSeconds: 3,
  ChangePatience: 4,
  UnlockItem: 5,
  CreateItem: 6,
} as const;

/** In-level finish types. */
export const GuideFinish = {
  TouchAny: 2,
  TouchHole: 3,
  Immediately: 4,
  WaitForSecondsEnd: 5,
  LevelEvent: 6,
} as const;

/** Menu step actions. */
export const OutGuideAction = { Wait: 1, PlayStar: 3, OpenUI: 5, CloseUI: 6 } as const;

/** Menu finish types (numbered apart from the in-level ones). */
export const OutGuideFinish = { TouchAny: 0, Target: 1, Immediately: 3, Delay: 4 } as const;

/** Target kinds of a step. */
export const GuideTargetKind = { Waiter: 1, Customer: 2, Device: 3, Group: 4, CustomerSeat: 5, Mark: 6 } as const;

/** Pointer kinds of `arrowType`: 0 none, 1 and 2 arrows, 3 to 6 hand pictures one to four. */
export const GUIDE_FIRST_HAND = 3;

/** What the controller keeps of a mark. */
export interface GuideMarkRef {
  readonly TargetId: number;
  readonly Index: number;
  readonly enabled: boolean;
  readonly node: Node | null;
}
