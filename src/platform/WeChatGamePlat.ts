/** Placeholder for the WeChat mini-game and mini-program hosts: the defaults, and a start-up that is not built yet. */
import { PlatBase } from "./PlatBase";

export class WeChatGamePlat extends PlatBase {
  /** Not built: start-up fails, so the launch scene stops with its failure tip. */
  protected doPlatConf(): void {
    throw new Error("Method not implemented.");
  }
}
