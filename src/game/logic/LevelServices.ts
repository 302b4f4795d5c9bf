/**
 * The level's neighbours: what the level logic, the pipelines and the level's components use of
 * the waiter, the pools, the weak guide, the device model and the live events, declared as
 * interfaces and held in slots, with the level being played. Each owner plugs itself in when it
 * loads (the game scene installs the device model); a slot is empty until then and its readers
 * do without. They reach each other here, never by importing the level controller.
 */
import type { DineInCustomerRef, TableRef } from "../../core/events";
import { registerReset } from "../../engine/reset";
import type { Node } from "../../engine/scene/node";
import type { IWaiter } from "../staff/waiter/IWaiter";

/** The waiter as the controller uses it: its result animations. */
export interface LevelWaiter {
  readonly isValid?: boolean;
  readonly node?: { readonly isValid: boolean } | null;
  /** Cheers from the next frame on, then calls the action. */
  playHappy(action: () => void): void;
  /** Looks sad from the next frame on, then calls the action. */
  playSad(action: () => void): void;
}

/** The kinds of in-level idle hint. */
export const WeakGuideType = {
  GuideNone: 0,
  GuideEnterGame: 1,
  GuideDragCustomer: 2,
  GuideCallTheChef: 3,
  GuideSendFood: 4,
  GuideGetFood: 5,
  GuideClean: 6,
} as const;
export type WeakGuideType = (typeof WeakGuideType)[keyof typeof WeakGuideType];

/** The in-level idle hints. */
export interface LevelWeakGuide {
  /** Hides that hint (any hint without a type) and cancels the idle timer. */
  hideWeakGuideGame(type?: WeakGuideType): void;
  /** Arms the idle timer after which the most useful hint shows. */
  addWeakGuideTrigger(): void;
  /** True while a hint is showing. */
  isHaveWeakGuide(): boolean;
}

/** A dining table as the idle hint points at it. */
export interface LevelTable extends TableRef {
  /** The chef icon's sprite; the hints point at its node. */
  readonly ChefIcon: { readonly node: Node } | null;
}

/** The map's dining tables. */
export interface LevelTablePool {
  /** The table of that index, or null. */
  getTable(index: number): LevelTable | null;
  /** The first ready table by rising index, or null. */
  getReadyTable(): LevelTable | null;
  getReadyTableCount(): number;
  /** The first table waiting for a chef call with a chef free, or null. */
  getWaitChefTable(): LevelTable | null;
  getWaitChefTableCount(): number;
  /** The first dirty table not being cleaned, or null. */
  getCleanTable(): LevelTable | null;
  getCleanTableCount(): number;
}

/** The dine-in customer pool. */
export interface LevelCustomerPool {
  /** The customer with that index, or none. */
  getCustomerById(index: number): DineInCustomerRef | null | undefined;
  /** Customers in the wait state. */
  getWaitCount(): number;
}

/** The need pool's queries about dine-in needs, in pool order. */
export interface LevelNeedPool {
  /** Some dine-in need lists one of the items. */
  checkCustomerIsNeedItems(items: readonly number[]): boolean;
  /** The table of the first need listing the first item found, by the items' order; -1 for none. */
  getNeedTableIndex(items: readonly number[]): number;
  /** Some dine-in need exists. */
  checkCustomerHaveNeed(): boolean;
  /** The first item of the first need that has one. */
  getCustomerNeedItem(): number | undefined;
  /** Every item the open orders still ask for, dine-in and at the counters, once per ask. */
  getWantedItems(): number[];
}

/** A chef as the level reads it. */
export interface LevelChef {
  /** The chef's food type; 0 for the star chef. */
  readonly foodType: number;
}

/** The chef pool. */
export interface LevelChefPool {
  /** The chef serving the table of that index, or none. */
  getChefByTable(tableIndex: number): LevelChef | null | undefined;
}

/** What the level logic and the upgrade model need of the device model. */
export interface LevelDeviceModel {
  /** Device id of the dining tables. */
  readonly tableId: number;
  /** 3 when the map has the weather device, else 0. */
  readonly weatherId: number;
  readonly packId: number;
  readonly cakeId: number;
  readonly odenId: number;
  readonly outdoorId: number;
  /** Usable outdoor seats, 0 or more. */
  readonly outdoorCount: number;
  /** Waiting chairs of the level. */
  readonly chairCount: number;
  /** The first device group of the current map holding the device, else 0. */
  getDeviceGroupId(deviceId: number): number;
  setDeviceLevel(deviceId: number, level: number): void;
  setGroupLevel(groupId: number, level: number): void;
  getDeviceLevel(deviceId: number): number;
  getGroupLevel(groupId: number): number;
}

/** What the chefs and the tables need of the battle pass. */
export interface LevelBattlePass {
  /** `process`: "Lock", "SignUp", "Active" or "End"; `isBuyPass`: the golden pass is bought. */
  readonly record: { readonly process: string; readonly isBuyPass: boolean } | null;
}

/** What the level and its dialogs need of the activity controller. */
export interface LevelActivityController {
  isActivityOpen(type: string): boolean;
  enterGame(logic: unknown): void;
  /** A level's progress for the live events: a special order (with its amount), or the result "Win" / "Lose". */
  addActivityProgress(type: string, amount?: number): void;
  /** Some live event holds gains of this level that giving up would lose. */
  checkSpecialClloct(): boolean;
}

/** What the result dialogs need of the seven-win streak. */
export interface LevelSevenWin {
  /** Unlocked, in its period and open now. */
  checkOpen(): boolean;
  /** Open and has something to announce. */
  checkAlert(): boolean;
  /** Queues its start or main dialog in the push queue. */
  pushUISevenWin(): void;
}

/** What the lose dialog needs of the gift packs. */
export interface LevelGiftPacks {
  /** Queues the mystery-pack offer while today's mystery adverts are below their cap. */
  openMysteryPack(): void;
}

/** What the win dialog needs of the decorations. */
export interface LevelDecorationOffer {
  /** A next decoration is for sale and the player can pay for it. */
  checkUnlock(): boolean;
}

/** What the level logic needs of the weekly collection challenge. */
export interface LevelWeeklyChallenge {
  /** Forgets the last level's special orders and badges; first thing at every level start. */
  clearLevelState?(): void;
  checkOpen(): boolean;
  initGameSpecialOrders(endType: number, endParam: number): void;
  checkSpecialOrderPoint(): boolean;
  settleCollect(): void;
  /** Active, not finished, and at least one special order collected in this level. */
  checkSpecialClloct(): boolean;
  /** Special orders collected in this level. */
  readonly tempCollectCount: number;
}

/** Phases of the patience ranking. */
export const PatienceProcess = { Lock: "Lock", SignUp: "SignUp", Rank: "Rank", Reward: "Reward" } as const;

/** What the in-level dialogs need of the patience ranking. */
export interface LevelPatienceRanking {
  /** Ranking now, with points of this level not yet added to the score. */
  checkSpecialClloct(): boolean;
  /** Those points. */
  getCachTargetValue(): number;
  /** The ranking's phase ("Lock", "SignUp", "Rank" or "Reward"); absent reads as not ranking. */
  readonly record?: { readonly process: string } | null;
}

/** What the level screens need of the in-level guide. */
export interface LevelGuide {
  /** Opens the level's guide group whose trigger is the condition, if it has one; whether one opened. */
  trigger(condition: readonly string[]): boolean;
}

/** Where a level is played: taken once when it starts, read by its pipelines. */
export interface LevelSnapshot {
  readonly mapId: number;
  /** The map id followed by the level number in three digits (101005). */
  readonly levelId: number;
  /** The map is passed: the level is a loop level. */
  readonly isPass: boolean;
  readonly loopStage: number;
  readonly loopLevel: number;
  /** The map id followed by the loop level in three digits. */
  readonly loopLevelId: number;
}

/** The slots; each holds its neighbour while that one is loaded. */
export interface LevelServices {
  /** Set by the waiter when it loads; devices and tables answer its visits through it. */
  waiter: IWaiter | null;
  /** Set by the weak guide when it loads, cleared when it is destroyed. */
  weakGuide: LevelWeakGuide | null;
  /** Set by the table pool when it loads. */
  tablePool: LevelTablePool | null;
  /** Set by the dine-in customer pool when it loads. */
  customerPool: LevelCustomerPool | null;
  /** Set by the need pool when it loads. */
  needPool: LevelNeedPool | null;
  /** Set by the chef pool when it loads. */
  chefPool: LevelChefPool | null;
  /** Installed by the game scene. */
  deviceModel: LevelDeviceModel | null;
  /** None until the live events exist: no activity is open. */
  activity: LevelActivityController | null;
  /** None until the live events exist: the pass does not run, the star chef stays in the kitchen. */
  battlePass: LevelBattlePass | null;
  /** None until the live events exist: the challenge is closed. */
  weeklyChallenge: LevelWeeklyChallenge | null;
  /** None until the live events exist: the ranking holds nothing. */
  patience: LevelPatienceRanking | null;
  /** None until the tutorial exists: no level opens a guide. */
  guide: LevelGuide | null;
  /** None until the live events exist: the streak is closed. */
  sevenWin: LevelSevenWin | null;
  /** None until the pack models exist: no mystery pack is offered. */
  giftPacks: LevelGiftPacks | null;
  /** Installed by the game scene: the decoration model. */
  decorationOffer: LevelDecorationOffer | null;
  /** The level being played, from its start to its end. */
  level: LevelSnapshot | null;
}

function emptyServices(): LevelServices {
  return {
    waiter: null,
    weakGuide: null,
    tablePool: null,
    customerPool: null,
    needPool: null,
    chefPool: null,
    deviceModel: null,
    activity: null,
    battlePass: null,
    weeklyChallenge: null,
    patience: null,
    guide: null,
    sevenWin: null,
    giftPacks: null,
    decorationOffer: null,
    level: null,
  };
}

/** The neighbours in force. */
export const levelServices: LevelServices = emptyServices();

registerReset("LevelServices", () => {
  Object.assign(levelServices, emptyServices());
});
