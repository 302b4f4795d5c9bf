/**
 * The chef-unlock dialog, least form: the new chef's name and a close button. Queued by the chef
 * pool when a won level brings the first chef of a food type; its close moves the push queue on.
 */
import { AudioController } from "../../audio/AudioController";
import { DataBase } from "../../data/DataBase";
import { LanguageManager } from "../../data/LanguageManager";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Label } from "../../engine/widgets/label";
import { chefRow } from "../../game/staff/chefs/Chef";
import type { PushDialogRecord } from "../../ui_framework/PushDialogUnits";
import { UIStandIn } from "../../ui_framework/UIStandIn";

export const OPEN_SOUND = "audio/effect/sfx_ui_Common_OpenWindow";
export const CLOSE_SOUND = "audio/effect/sfx_ui_Common_Cancel";

/** The text key of a chef's name: its food type's chef on the current map. */
export function chefNameKey(chefId: number): string {
  const department = Number(chefRow(chefId)?.department ?? 0);
  return `Item_map${DataBase.singleton.getMap()}_chef_${department}`;
}

export class UIChefUnlock extends UIStandIn {
  ChefName: Label | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    AudioController.inst.playEffect(OPEN_SOUND);
    const record = uiArgs[0] as Partial<PushDialogRecord> & { id?: unknown };
    const id = Number((record?.param as { id?: unknown } | undefined)?.id ?? record?.id);
    if (!Number.isFinite(id)) console.warn("[UIChefUnlock onOpen] opened without a chef id");
    if (this.ChefName) this.ChefName.string = Number.isFinite(id) ? LanguageManager.inst.getString(chefNameKey(id)) : "";
  }

  override onClose(): void {
    AudioController.inst.playEffect(CLOSE_SOUND);
    super.onClose();
  }
}
registerComponentClass("UIChefUnlock", UIChefUnlock);
