/** The desktop browser (and the editor preview): no host, every operation keeps its default. */
import { PlatBase } from "./PlatBase";

export class PCWebPlat extends PlatBase {
  /** Nothing to start: the defaults need no host. No global entry is installed for a host. */
  protected doPlatConf(): void {}
}
