/**
 * What start-up settled about the player's consent, for the advert and attribution services to
 * read. It starts unknown each run; only a real agreement makes it granted.
 */
import { registerReset } from "../engine/reset";

export enum ConsentStatus {
  /** The game holds no choice (not settled yet, or the host's consent service settled it itself: result 4). */
  Unknown = 0,
  /** The player agreed (the notice's confirmation, or the host's consent results 7 and 9). */
  Granted = 1,
  /** Start-up went on without an agreement because the host did not answer in time. */
  NotConsented = 2,
  /** The player refused (host result 10). */
  Refused = 3,
}

export class ConsentRecord {
  static status: ConsentStatus = ConsentStatus.Unknown;

  /** True only after a real agreement; adverts are personalised only then. */
  static get isGranted(): boolean {
    return ConsentRecord.status === ConsentStatus.Granted;
  }
}

registerReset("scenes.ConsentRecord", () => {
  ConsentRecord.status = ConsentStatus.Unknown;
});
