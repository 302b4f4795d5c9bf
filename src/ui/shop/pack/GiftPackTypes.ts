/**
 * What the gift packs share: their kinds, their states and the rows of GiftPack/MainGift.
 * Buttons and dialogs compare a model's `curState` with the state sets exported here.
 */
import type { ConfigRow } from "../../../data/ConfigController";

/** Pack kinds, by the `type` column of the pack rows. */
export enum GiftPackType {
  SetSailPack = 5,
  NewbiePack = 6,
  DailyPack = 7,
  FailPack = 8,
  IceBreakPack = 9,
  InterstitialAdsPack = 99,
}

/** Every state a pack can be in. */
export const PackState = {
  Undefined: "Undefined",
  Lock: "Lock",
  Active: "Active",
  Expire: "Expire",
  Purchased: "Purchased",
  End: "End",
} as const;
export type PackStateName = (typeof PackState)[keyof typeof PackState];

export const dailyPackState = PackState;
export const failPackState = PackState;
export const newbiePackState = PackState;
export const iceBreakPackState = PackState;
export const setSailPackState = PackState;
/** The remove-ads pack never expires. */
export const InterstitialAdsPackState = {
  Undefined: PackState.Undefined,
  Lock: PackState.Lock,
  Active: PackState.Active,
  Purchased: PackState.Purchased,
  End: PackState.End,
} as const;

/** A row of GiftPack/MainGift (the columns the packs read). */
export interface MainGiftRow extends ConfigRow {
  id: number;
  type: number;
  /** seconds of one offer cycle (newbie, ice-break, set-sail) */
  duration: number;
  shopId: number;
  itemIds: number[];
  itemNums: number[];
  unlockType: number[];
  unlockParam: number[];
  CycleGear: number;
  downGearTimes: number;
  dailyGearIds: number[];
  /** minutes between two pop-ups */
  showCd: number;
  dailyShowTimes: number;
}

/** What buttons, dialogs and the purchase flow read and call on every pack model. */
export interface GiftPackModelLike {
  readonly configs: MainGiftRow[];
  readonly config: MainGiftRow | null;
  readonly data: { expireTime?: number; isBuy?: boolean; id: number };
  readonly curState: PackStateName;
  init(): void;
  onEnterScene(): void;
  onTrigger(): void;
  buySuccess(): void;
  /** Absent on the remove-ads pack, which has no countdown. */
  timeEnd?(): void;
}

/** What the models ask of the registry (unlock codes, their neighbours). */
export interface GiftPackRegistry {
  CheckUnlock(code: number, param: number): boolean;
  GetPackConfigs(type: number): MainGiftRow[] | undefined;
  GetPackModel(type: GiftPackType): GiftPackModelLike | undefined;
}
