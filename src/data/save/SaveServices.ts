/**
 * What the save record needs of the world outside the game data: the host's archive calls,
 * analytics, the interstitial advert counters and two dialog steps. The record never imports
 * the platform layer or the dialog manager; the launch scene installs these at start-up
 * (the platform side through `installSaveRecordPlatform`, the dialogs through
 * `installSaveRecordDialogs`). A slot left empty means "not available": the record carries on.
 */
import { registerReset } from "../../engine/reset";

/** A host answer: one text, parsed by the record. */
export type SaveHostCallback = (text: string) => void;

/** The host's archive operations (the platform object offers all of them). */
export interface SaveHost {
  /** Keeps a copy of the save text under the archive key. */
  saveDB(text: string): void;
  /** Compares the device copy with the cloud copy. */
  syncCompareStorage(userId: string, archiveId: number, callback: SaveHostCallback): void;
  /** Uploads the copy the host keeps for the archive; no answer is awaited. */
  uploadDB(userId: string, archiveId: number): void;
  /** Erases the account's cloud user. */
  doDestroyUser(userId: string, archiveId: number, callback: SaveHostCallback): void;
  doSocialSignOut(): void;
  /** Erases the host's copies of the save. */
  clearDB(callback: SaveHostCallback): void;
  /** Logs the user in with the host's customer-support service and updates its record. */
  aiHelpLogin(userId: string): void;
  aiHelpUpdateUserInfo(userId: string): void;
}

/** Analytics reports the record makes itself. */
export interface SaveAnalytics {
  /** Reports the energy held after a change. */
  trackLastEnergy(): void;
}

/** Behaviour counters the interstitial advert controller also counts. */
export type InterstitialCounterName = "winCount" | "loseCount" | "pauseCount";

/** The interstitial advert controller's counters. */
export interface InterstitialCounters {
  addCount(name: InterstitialCounterName, amount: number): void;
}

/** What the archive choice is opened with. */
export interface ArchiveConflict {
  /** The cloud archives by archive key ("a" + archive id). */
  remote: Record<string, any>;
  /** Called with the choice (an `ArchiveType`) and whether the host accepted it. */
  callFunc: (choice: number, accepted: boolean) => void;
}

/** The dialog steps of the cloud archive and the save deletion. */
export interface SaveDialogs {
  /** Lets the player choose between the device copy and the cloud copy. */
  resolveConflict(conflict: ArchiveConflict): void;
  /** Closes every dialog before the game restarts. */
  closeAll(): void;
  /** Tells the player that local storage refuses the save, so progress is not being kept. */
  tellSaveRefused?(): void;
}

export const SaveServices: {
  /** Gives the host's archive operations; asked at each call, so the platform object may change. */
  host: (() => SaveHost | null) | null;
  analytics: SaveAnalytics | null;
  interstitial: InterstitialCounters | null;
  dialogs: SaveDialogs | null;
} = {
  host: null,
  analytics: null,
  interstitial: null,
  dialogs: null,
};

/**
 * Runs a host call; a throwing call is logged, not raised. False when it did not run. A missing
 * host is logged only where the caller waits for an answer (`quiet` for the fire-and-forget copies).
 */
export function withHost(where: string, fn: (host: SaveHost) => void, quiet = false): boolean {
  const host = SaveServices.host?.() ?? null;
  if (!host) {
    if (!quiet) console.warn(`[${where}] no host installed`);
    return false;
  }
  try {
    fn(host);
    return true;
  } catch (e) {
    console.error(`[${where}] host call failed (${e instanceof Error ? e.name : "Error"})`);
    return false;
  }
}

registerReset("data.SaveServices", () => {
  SaveServices.host = null;
  SaveServices.analytics = null;
  SaveServices.interstitial = null;
  SaveServices.dialogs = null;
});
