/** Channel `platform`: advert availability. */

export interface PlatformEvents {
  /** The host's rewarded-advert state code. */
  AdsRewardStateChanged: { state: number };
}
