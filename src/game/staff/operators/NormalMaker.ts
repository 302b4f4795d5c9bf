/**
 * An operator that answers every call at once, without a queue: several devices may run under
 * it together, and the first to end sets its idle clip.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { NpcAtDevice } from "../../../core/events";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { MakerBase, workClip } from "./MakerBase";

export class NormalMaker extends MakerBase {
  /** Facing of the work clip. */
  WorkDirection = 0;

  protected override _onNeedProduction(data: NpcAtDevice): void {
    if (!this.isMine(data)) return;
    BroadcastController.singleton.npc.broadcast("NPCInteraction", { npc: data.npc, deviceId: data.deviceId, index: data.index });
  }

  protected override _onProductionStart(data: NpcAtDevice): void {
    if (this.isMine(data)) this.play(workClip(this.WorkDirection));
  }

  protected override _onProductionEnd(data: NpcAtDevice): void {
    if (this.isMine(data)) this.playIdle();
  }
}
registerComponentClass("NormalMaker", NormalMaker);
