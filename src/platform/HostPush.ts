/**
 * Receivers of the host's advert and purchase results. The native platform object sits below the
 * advert and purchase services, which call it: they plug their receivers in here when they load,
 * and it hands each push message on without importing them.
 */
import type { AdResultRecord } from "./PlatformEnum";

export interface HostPushReceivers {
  /** A rewarded or interstitial advert's outcome. */
  adResult: ((record: AdResultRecord) => void) | null;
  /** A purchase's outcome. */
  purchaseResult: ((record: Record<string, unknown>) => void) | null;
}

/** Wired once per module load, so a reset of the services keeps them (each reaches its current instance). */
export const hostPushReceivers: HostPushReceivers = { adResult: null, purchaseResult: null };
