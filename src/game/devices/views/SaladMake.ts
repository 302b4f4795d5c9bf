/** The salad and juice counter's view: ready or working, the dishes held, the juicer's clip. */
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import type { Skeleton } from "../../../engine/skeleton/skeleton";
import { PausingMake, setSkeletonPaused } from "./PausingMake";
import { showHeldPlaces } from "./places";

export class SaladMake extends PausingMake {
  /** The juicer; a counter may have none. */
  Juicer: Skeleton | null = null;
  Items: Node[] = [];
  /** Shown while the counter is idle. */
  Ready: Node | null = null;
  /** Shown while it works. */
  Working: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.showPanels(false);
  }

  private showPanels(working: boolean): void {
    if (this.Ready?.isValid) this.Ready.active = !working;
    if (this.Working?.isValid) this.Working.active = working;
  }

  private show(working: boolean): void {
    this.showPanels(working);
    if (this.Juicer?.isValid) this.Juicer.setAnimation(0, working ? "open" : "idle", true);
  }

  protected override onGamePause(): void {
    setSkeletonPaused(this.Juicer, true);
  }

  protected override onGameResume(): void {
    setSkeletonPaused(this.Juicer, false);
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
