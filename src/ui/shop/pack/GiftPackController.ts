/** The registry of the six gift pack models: rows by type, unlock conditions, lost levels. */
import { registerReset } from "../../../engine/reset";
import type { GiftPackType, GiftPackModelLike, MainGiftRow } from "./GiftPackTypes";

let instance: GiftPackController | null = null;

export class GiftPackController {
  static get singleton(): GiftPackController {
    if (!instance) instance = new GiftPackController();
    return instance;
  }

  protected _packModels = new Map<GiftPackType, GiftPackModelLike>();
  protected _packConfigs = new Map<number, MainGiftRow[]>();
  protected _lostCount = 0;

  load(): void {}

  destroy(): void {}

  GetPackConfigs(type: number): MainGiftRow[] | undefined {
    return this._packConfigs.get(type);
  }

  GetPackModel(type: GiftPackType): GiftPackModelLike | undefined {
    return this._packModels.get(type);
  }

  CheckUnlock(_code: number, _param: number): boolean {
    return false;
  }

  checkAllPacks(): void {
    for (const model of this._packModels.values()) model.onTrigger();
  }
}

registerReset("GiftPackController", () => {
  instance?.destroy();
  instance = null;
});
