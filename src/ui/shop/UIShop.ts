/** The shop, least form until the shop screen lands: a title and a close button. */
import { registerComponentClass } from "../../engine/scene/component-registry";
import { UIStandIn } from "../../ui_framework/UIStandIn";

export class UIShop extends UIStandIn {}
registerComponentClass("UIShop", UIShop);
