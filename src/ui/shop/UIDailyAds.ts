/** The daily advert rewards, least form until they land: a title and a close button. */
import { registerComponentClass } from "../../engine/scene/component-registry";
import { UIStandIn } from "../../ui_framework/UIStandIn";

export class UIDailyAds extends UIStandIn {}
registerComponentClass("UIDailyAds", UIDailyAds);
