/** Placeholder for the mobile browser: the defaults, and a start-up that is not built yet. */
import { PlatBase } from "./PlatBase";

export class WebMobilePlat extends PlatBase {
  /** Not built: start-up fails, so the launch scene stops with its failure tip. */
  protected doPlatConf(): void {
    throw new Error("Method not implemented.");
  }
}
