/**
 * An operator that serves the devices of a group one at a time, first come first served, with a
 * shared pot beside it that cooks while it works.
 */
import type { NpcAtDevice } from "../../../core/events";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Skeleton } from "../../../engine/skeleton/skeleton";
import { workClip } from "./MakerBase";
import { CommandPackageNpc } from "./PackageMaker";
import { QueueMaker } from "./QueueMaker";

export class NormalListMaker extends QueueMaker<CommandPackageNpc> {
  /** Facing of the work clip. */
  WorkDirection = 0;
  /** The pot, with the clips "idle" and "cooking"; optional. */
  Pot: Skeleton | null = null;

  protected makeRecord(data: NpcAtDevice): CommandPackageNpc {
    const record = new CommandPackageNpc();
    record.deviceId = data.deviceId;
    record.index = data.index;
    return record;
  }

  protected serve(record: CommandPackageNpc): void {
    this.interact(record);
  }

  private potClip(clip: "idle" | "cooking"): void {
    if (this.Pot?.isValid) this.Pot.setAnimation(0, clip, true);
  }

  private setPotPaused(paused: boolean): void {
    if (this.Pot?.isValid) this.Pot.paused = paused;
  }

  protected override _onProductionStart(data: NpcAtDevice): void {
    if (!this.isMine(data)) return;
    this.play(workClip(this.WorkDirection));
    this.potClip("cooking");
  }

  protected override onEnded(): void {
    this.playIdle();
    this.potClip("idle");
  }

  protected override _onGameStart(): void {
    this.clearQueue();
    this.playIdle();
    this.potClip("idle");
    this.setBodyPaused(false);
    this.setPotPaused(false);
  }

  protected override _onGameEnd(): void {
    this.clearQueue();
    this.playIdle();
    this.potClip("idle");
    this.stopNodeTweens();
  }

  protected override _onGameReset(): void {
    this.setBodyPaused(false);
    this.setPotPaused(false);
  }

  protected override _onPause(): void {
    super._onPause();
    this.setPotPaused(true);
  }

  protected override _onResume(): void {
    super._onResume();
    this.setPotPaused(false);
  }
}
registerComponentClass("NormalListMaker", NormalListMaker);
