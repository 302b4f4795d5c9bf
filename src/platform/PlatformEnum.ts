/**
 * Constants shared between the platform layer and the game, and the shapes of the records the
 * native host sends back. Everything here is a plain number or text on the wire.
 */

/** Advert kind: argument of loadAd / isAdReady / showAd and field `AdsType` of an advert result. */
export enum AdsType {
  AdsTypeReward = 1,
  AdsTypeInterstitial = 2,
}

/** Advert result codes (field `AdResult` of an advert result). */
export enum AdsEnum {
  AdNone = 0,
  AdLoaded = 1,
  AdDisplayed = 2,
  AdHidden = 3,
  AdClicked = 4,
  AdLoadFailed = 5,
  AdDisplayFailed = 6,
  AdUserRewarded = 7,
  AdExpanded = 8,
  AdCollapsed = 9,
}

/** The run platform. */
export enum PlatformType {
  UNKNOWN_TARGET_TYPE = -1,
  NATIVE_ANDROID_TARGET_TYPE = 1,
  NATIVE_IOS_TARGET_TYPE = 2,
  WECHATGAME_TARGET_TYPE = 3,
  TIK_TOK_TARGET_TYPE = 4,
  DESK_BROWSER_TARGET_TYPE = 12,
  MOBILE_BROWSER_TARGET_TYPE = 13,
  NATIVE_WIN32_TARGET_TYPE = 9999,
}

/** Social login kinds (argument of doSocialLogin); the game sends only FACEBOOK and GOOGLE. */
export enum KTLoginType {
  FACEBOOK = 0,
  GOOGLE = 1,
  TWITER = 2,
  AMAZON = 3,
  WECHAT = 4,
  QQ = 5,
  HUAWEI = 6,
  OPPO = 7,
  VIVO = 8,
  MI = 9,
  EMAIL = 10,
  PHONE = 11,
  ADJUST = 12,
  PASSWORD = 13,
  IDFA = 14,
  MOVEUSER = 15,
  MOVESID = 16,
  OTHER_DID = 17,
  ANDROID_DID = 18,
  OTHERS = 19,
}

/** Consent result constants, compared with the field `UmpResult` of a consent result. */
export enum UmpType {
  UmpType_Right = -1,
  UmpType_0 = 0,
  UmpType_1 = 1,
  UmpType_2 = 2,
  UmpType_3 = 3,
  UmpType_4 = 4,
  UmpType_5 = 5,
  UmpType_6 = 6,
  UmpType_7 = 7,
  UmpType_8 = 8,
  /** consent given */
  GDRPType_agree = 9,
  /** consent refused */
  GDRPType_disagree = 10,
}

/** Name of the script's global entry for host answers, and head of every push message. */
export const callbackFromJavaName = "callbackFromJava";
/** The host's answer to getAdjustId while it has no attribution id. */
export const PlatUnKnowKey = "xx";

/** Keys of the push messages the host sends with the head "callbackFromJava". */
export const PushResultKey = {
  AdResult: "AdResult",
  UmpResult: "UmpResult",
  PurchaseResult: "PurchaseResult",
  SDKInitResult: "SDKInitResult",
  ReviewResult: "ReviewResult",
  AdjustResult: "AdjustResult",
} as const;

/** Refusal codes in a redeem answer with `GameCodeResult` 2. */
export enum GameCodeRefuseCode {
  Expired = 201,
  UsageLimit = 202,
  AlreadyUsed = 203,
}

/** Advert result (push "AdResult"). */
export interface AdResultRecord {
  AdResult: number;
  AdsType: number;
  placement?: string;
  /** US dollars, with AdUserRewarded */
  revenue?: number;
  networkName?: string;
  displayName?: string;
  adUnitId?: string;
}

/** Consent result (push "UmpResult"). */
export interface UmpResultRecord {
  UmpResult: number;
}

/** Purchase result (push "PurchaseResult"); the payload's shape depends on the code. */
export interface PurchaseResultRecord {
  PurchaseResult: number;
  GoogleExtern?: any;
}

/** Review result (push "ReviewResult"). */
export interface ReviewResultRecord {
  ReviewResult: number;
}

/** Answer to syncCompareStorage, selectArchive and clearDB. */
export interface StorageResultRecord {
  /** 0 success, anything else failure */
  StorageResult: number;
  /** syncCompareStorage only: 2 when the device copy and the cloud copy differ */
  code?: number;
  /** syncCompareStorage only: archives held for this device, under "a" + archive id */
  cache?: Record<string, any>;
  /** syncCompareStorage only: cloud archives under the same keys, and `version` in seconds */
  remote?: Record<string, any> & { version?: number };
}

/** Answer to loginWithUserid and doSocialLogin (doDestroyUser answers with AuthResultKey alone). */
export interface AuthResultRecord {
  /** 0 success, 2 the player cancelled the social login, anything else failure */
  AuthResultKey: number;
  userId?: string;
  archiveId?: number;
  deviceId?: string;
  sAccount?: string;
  code?: number;
}

/** One gift of a redeemed code. */
export interface GameCodeGift {
  giftId: number;
  giftNum: number;
}

/** Answer to activateGameCode. */
export interface GameCodeResultRecord {
  /** 0 redeemed, 1 query failed, 2 refused (see `code`) */
  GameCodeResult: number;
  cdkey?: string;
  content?: GameCodeGift[];
  code?: number;
}

/** One reissue entry of an activateGameReward answer; every field optional. */
export interface GameRewardEntry {
  level?: { store_id: number; level_id: number };
  diamond?: number;
  coin?: { coin_num: number }[];
  item?: { prop_id: number; prop_num: number }[];
  gift?: { gift_id: string; gift_num: number }[];
}

/** Answer to activateGameReward. */
export interface GameRewardResultRecord {
  /** 0 when rewards follow */
  GameRewardResult: number;
  rewards?: GameRewardEntry[];
}
