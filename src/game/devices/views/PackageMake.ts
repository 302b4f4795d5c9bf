/** The packing table's view: the material lying on it and the packed result. */
import { GlobalInterface } from "../../../core/GlobalInterface";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";

/**
 * Run and done set both nodes outright, whatever the device holds. Free, a put-in and a new count
 * read the device's logic instead.
 */
export class PackageMake extends GlobalInterface.IDeviceAction {
  MaterialItem: Node | null = null;
  ResultItem: Node | null = null;

  private showMaterial(shown: boolean): void {
    if (this.MaterialItem?.isValid) this.MaterialItem.active = shown;
  }

  private showResult(shown: boolean): void {
    if (this.ResultItem?.isValid) this.ResultItem.active = shown;
  }

  /**
   * A view without logic counts as having no material.
   */
  private get hasMaterial(): boolean {
    return (this.logic?.curMaterial.length ?? 0) > 0;
  }

  override playFree(): void {
    // Material may already lie on the table when the stage turns free, so it is read from the
    // logic rather than hidden.
    this.showMaterial(this.hasMaterial);
    this.showResult((this.logic?.itemCount ?? 0) > 0);
  }

  override playRun(_seconds: number): void {
    this.showMaterial(true);
    this.showResult(false);
  }

  override playDone(_seconds: number): void {
    this.showMaterial(false);
    this.showResult(true);
  }

  override putInMaterial(): void {
    this.showMaterial(this.hasMaterial);
  }

  override setItemCount(held: number, productCount: number): void {
    // Only a full count shows the result: 2 of 2 shows it, 1 of 2 hides it.
    this.showResult(held === productCount);
    this.showMaterial(this.hasMaterial);
  }
}
registerComponentClass("PackageMake", PackageMake);
