/**
 * Announces the first chef of a new cuisine: the chef's figure dressed from its row, idling, with
 * the cuisine's badge and icon. A tap anywhere closes it and moves the push queue on.
 */
import { DataBase } from "../../data/DataBase";
import { ConfigController } from "../../data/ConfigController";
import { Constant } from "../../data/GlobalConstant";
import { SkeletonData, copySkeletonData } from "../../engine/skeleton/skeleton-data";
import type { Node } from "../../engine/scene/node";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Skeleton } from "../../engine/skeleton/skeleton";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";
import { chefRow } from "../../game/staff/chefs/Chef";
import { RoleClothe } from "../../game/staff/looks/RoleClothe";
import { UIHelper } from "../../ui_framework/UIHelper";
import { queuedParam, UnlockDialog } from "./UnlockDialog";

export { CLOSE_SOUND, OPEN_SOUND } from "./UnlockDialog";

/**
 * Looped on track 0 once the figure is dressed.
 */
export const CHEF_IDLE = "idle_2";

/**
 * Opening reads the chef's id from the queued argument, fills in badge and icon, and starts
 * loading the figure, which appears only when its load ends. Closing is left to the base class.
 */
export class UIChefUnlock extends UnlockDialog {
  Background: Node | null = null;
  MainPanel: Node | null = null;
  Body: Skeleton | null = null;
  Title: Label | null = null;
  Tips: Label | null = null;
  ChefIconBG: Sprite | null = null;
  ChefIcon: Sprite | null = null;

  /**
   * 0 stands for no chef given.
   */
  _chefId = 0;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._chefId = Number(queuedParam<{ id: number }>(uiArgs[0])?.id ?? 0);
    // A missing, zero or non-numeric id ends up here. The dialog still opens, with its sound, so
    // that it can be tapped away.
    if (!this._chefId) console.warn("[UIChefUnlock onOpen] opened without a chef id");
    this.refresh();
    this.playOpenSound();
  }

  /**
   * Goes from the chef's row to its department for the two pictures, and to its role for the
   * figure. An id without a row changes nothing.
   */
  private refresh(): void {
    const chef = chefRow(this._chefId);
    if (!chef) return;
    const department = Number(chef.department ?? 0);
    const map = DataBase.singleton.getMap();
    this.loadFrame(this.ChefIconBG, "", `image/chefUnlock/chef_unlock_icon_${department}/spriteFrame`);
    // The icon depends on the map as well as the department: on map 101 with department 3 it is
    // chef_unlock_icon_3 from map_101, while the badge depends on the department alone.
    this.loadFrame(this.ChefIcon, `map_${map}`, `image/chefIcon/chef_unlock_icon_${department}/spriteFrame`);
    const figure = ConfigController.singleton.getLine(Constant.CONFIG_ROLE, Constant.CONFIG_SUB_ROLE, Number(chef.role));
    const name = String(figure?.prefabName ?? "");
    const body = this.Body;
    // Without a role row, a prefab name or a body, the pictures set above still stand and only the
    // figure is left out.
    if (!figure || !name || !body) return;
    this.load("role", `${name}/${name}`, SkeletonData, (err: Error | null, data: SkeletonData | null) => {
      // The load may end after the dialog has closed, so both nodes are checked before they are
      // touched.
      if (err || !data || !UIHelper.nodeIsValid(this.node) || !body.isValid) return;
      // The figure is dressed on its own copy, so the loaded data stays as it was.
      body.skeletonData = copySkeletonData(data);
      // Reuses the dressing component if the body already has one, so a second refresh does not
      // add another.
      const clothe = (body.node.getComponent(RoleClothe) as RoleClothe | null) ?? body.node.addComponent(RoleClothe);
      clothe.defaultSkin = "plate/1";
      clothe.changeClothe(figure);
      body.clearTracks();
      body.setAnimation(0, CHEF_IDLE, true);
    });
  }

  /** The tap anywhere. */
  onCloseClick(): void {
    // Repeated taps land here too; only the first one closes the dialog.
    this.closeOnce();
  }
}
registerComponentClass("UIChefUnlock", UIChefUnlock);
