/** The salad and juice counter's view: ready or working, the dishes held, the juicer's clip. */
import { BroadcastController } from "../../../core/BroadcastController";
import { GlobalInterface } from "../../../core/GlobalInterface";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import type { Skeleton } from "../../../engine/skeleton/skeleton";
import { showHeldPlaces } from "./places";

export class SaladMake extends GlobalInterface.IDeviceAction {
  /** The juicer; a counter may have none. */
  Juicer: Skeleton | null = null;
  Items: Node[] = [];
  /** Shown while the counter is idle. */
  Ready: Node | null = null;
  /** Shown while it works. */
  Working: Node | null = null;

  private readonly __listeners = new ListenerSet(this, () => {
    const game = BroadcastController.singleton.game;
    return [listen(game, "GamePause", this.onGamePause), listen(game, "GameResume", this.onGameResume)];
  });

  onLoad(): void {
    this.__listeners.on();
    this.showPanels(false);
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  private showPanels(working: boolean): void {
    if (this.Ready?.isValid) this.Ready.active = !working;
    if (this.Working?.isValid) this.Working.active = working;
  }

  private show(working: boolean): void {
    this.showPanels(working);
    if (this.Juicer?.isValid) this.Juicer.setAnimation(0, working ? "open" : "idle", true);
  }

  private onGamePause(): void {
    if (this.Juicer?.isValid) this.Juicer.paused = true;
  }

  private onGameResume(): void {
    if (this.Juicer?.isValid) this.Juicer.paused = false;
  }

  override playFree(): void {
    this.show(false);
  }

  override playRun(_seconds: number): void {
    this.show(true);
  }

  override playDone(_seconds: number): void {
    this.show(false);
  }

  override setItemCount(held: number, productCount: number): void {
    showHeldPlaces(this.Items, held, productCount);
  }
}
registerComponentClass("SaladMake", SaladMake);
