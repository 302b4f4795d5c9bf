/** The energy purchase dialog, least form until the energy widget lands: a title and a close button. */
import { registerComponentClass } from "../../engine/scene/component-registry";
import { UIStandIn } from "../../ui_framework/UIStandIn";

export class UIBuyEnergy extends UIStandIn {}
registerComponentClass("UIBuyEnergy", UIBuyEnergy);
