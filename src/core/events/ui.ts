/** Channel `ui`: screens, counters and buttons, and results of the native host. */
import type { Query, SignalKey } from "../Broadcast";
import type { Node } from "../../engine/scene/node";
import type { PointLike } from "../GlobalFunction";

/** A scripted move of the map view: position, scale and seconds (0: at once); answered 0 when done. */
export interface MapScrollRequest {
  pos: PointLike;
  scale: number;
  time: number;
}

/** Payload of "UIGameRefreshProgress". */
export interface RefreshProgressData {
  /** Customers still to come; below 0 on a level without a customer count. */
  surplusCustomer: number;
  /** Customers served or coins earned, by the win type. */
  passValue: number | undefined;
  /** The live thresholds. */
  winParam: number[];
}

/** Payload of "UIGameOpenWin": the coins paid, keys earned and whether the map was passed before. */
export interface LevelWinData {
  coin: number;
  key: number;
  isPass: boolean;
}

/** A ui event without data (the save record's refresh events among them). */
export type UISignal = SignalKey<UIEvents>;

export interface UIEvents {
  UIRefreshCoin: void;
  UIRefreshDiamond: void;
  UIRefreshEnergy: void;
  UIRefreshUserName: void;
  UIRefreshUserHead: void;
  UIRefreshUserBorder: void;
  /** Seconds until the next energy point. */
  UIRefreshEnergyTime: { time: number };
  /** A dialog animation starts (true) or ends (false). */
  UIAutoAnimation: boolean;
  /** The push queue ran empty. */
  UIPushListEmpty: void;
  /** An entry button was pressed: the main screen's tap hint goes away. */
  UIMainHideWeakGuide: void;
  /** An event screen's play button: the main screen runs its start flow. */
  UIMainOpenUpgrade: void;
  /** The map-change curtain may close. */
  UIMainChangeMapEnd: void;
  UIMapScrollView: Query<MapScrollRequest, number>;
  /** As "UIMapScrollView", with a world position. */
  UIMapScrollViewWorldPos: Query<MapScrollRequest, number>;
  /** Seconds left on the level clock. */
  UIGameRefreshTime: { time: number };
  UIGameRefreshProgress: RefreshProgressData;
  UIGameOpenWin: LevelWinData;
  UIGameOpenLose: { coin: number };
  /** The win dialog's Continue: the event buttons in its layout fly their icons from there. */
  UIWinPlayReward: { startWorldPos: PointLike };
  /** The piggy bank changed (a jar bought): its button and dialog redraw. */
  PiggyBankRefreshButton: void;
  /** An arrival pipeline created a customer; nobody acts on it. */
  UIGameCreateCustomer: void;
  UIWeatherIn: void;
  UIWeatherOut: void;
  /** The weekly challenge's special orders collected in this level changed. */
  UIWeeklyChallengeRefreshCount: { count: number };
  /** The weekly reward dialog has claimed its tiers: the weekly button redraws. */
  UIWeeklyChallengeRefreshButton: void;
  /** The HUD's stop button: the waiter drops its queue. */
  UIStopWaiterAction: void;
  /** An upvote badge while the patience ranking ranks. */
  UIPatienceAddUpvoteReward: { value: number };
  /** Battle pass data changed: its screen, button and the star chef card redraw. */
  UIBattlePassRefreshItem: void;
  /** The patience rivals' scores were brought up to now. */
  UIPatienceAIProgressUpdate: void;
  /** The patience ranking's reward was claimed; the event is over. */
  UIPatienceReceiveRewards: void;
  /** The seven-win prize was claimed: its entry button re-tests whether it shows. */
  UISevenWinRefreshButton: void;
  /** A speed race rival moved; listeners re-read the model. */
  UISpeedRaceAIProgressUpdate: { aiId: number; progress: number };
  /** A line of this target was just bought (`targetId`: the line's first target). */
  UIUpgradeDoUpgrade: { targetType: number; targetId: number };
  /** The upgrade screen looks for the card of a line; that card answers with its node. */
  UIUpgradeGetItem: Query<{ upgradeId: number }, { item: Node }>;
  /** A card was bought: the upgrade screen finds the recommended card again. */
  UIUpgradeRefreshRecommend: void;
  /** A chef card was bought: the upgrade screen re-checks the chef warning. */
  UIUpgradeRefreshLowLevel: void;
  NewbiePackRefreshButton: void;
  DailyPackRefreshButton: void;
  FailPackRefreshButton: void;
  IceBreakPackRefreshButton: void;
  SetSailPackRefreshButton: void;
  InterstitialAdsPackRefreshButton: void;
  /** The endless bundle's week or chain changed: its button and dialog redraw. */
  UIEndLessRefreshButton: void;
  /** A buy-two-for-one bundle was granted: its button and dialog redraw. */
  UIBuy2to1RefreshButton: void;
  /** The host's consent result record. */
  LaunchUmpResult: { param: Record<string, unknown> };
  LaunchSDKInitResult: void;
  /** The host's review result record. */
  EvaluateReviewResult: { param: Record<string, unknown> };
  /** The host's attribution result, as it came. */
  AdjustResult: unknown;
}
