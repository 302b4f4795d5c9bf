/** The decoration purchase screen, least form until it lands: a title and a close button. */
import { registerComponentClass } from "../../engine/scene/component-registry";
import { UIStandIn } from "../../ui_framework/UIStandIn";

export class UIDecoration extends UIStandIn {}
registerComponentClass("UIDecoration", UIDecoration);
