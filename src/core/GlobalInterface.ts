import { Component, ccclass } from "../engine/scene/component";
import type { IConditionSource } from "./GlobalFunction";

export namespace GlobalInterface {
  /** What a device-action adapter reads of its device's logic; adapters never change it. */
  export interface IDeviceLogic extends IConditionSource {
    readonly deviceId: number;
    /** The copy's index among the devices of its id. */
    readonly index: number;
    readonly level: number;
    /** The materials put in so far. */
    readonly curMaterial: readonly number[];
    /** Finished products held. */
    readonly itemCount: number;
    /** In its free state. */
    isFree(): boolean;
  }

  /**
   * Base component of the device-action adapters, which show a device's work with animation.
   * The device view sets `logic` and forwards its own calls; every operation does nothing here.
   */
  @ccclass("IDeviceAction")
  export class IDeviceAction extends Component {
    /** The device's logic; null until the device view binds this adapter. */
    logic: IDeviceLogic | null = null;

    /** The device became free. */
    playFree(_arg?: unknown): void {}
    /** The device started working for `seconds` (0 without a working time). */
    playRun(_seconds: number): void {}
    /** The product is ready; this phase lasts `seconds` (0 without a set time). */
    playDone(_seconds: number): void {}
    /** The transition into work (no device state calls it). */
    playToRun(_arg?: unknown): void {}
    /** The transition into the finished phase (no device state calls it). */
    playToDone(_arg?: unknown): void {}
    /** A material was put in. */
    putInMaterial(_arg?: unknown): void {}
    /** Counts of held items and of products. */
    setItemCount(_itemCount: number, _productCount: number): void {}
    /** Nothing calls it. */
    setNPC(_npc: unknown): void {}
  }
}
