/** The common dialogs and the click-repeat blocker; importing this registers their classes for prefabs. */
export { ButtonBlock } from "./ButtonBlock";
export { ALERT_SHOW_TIME, UIAlert, type UIAlertArgs } from "./UIAlert";
export { BLOCK_TURN_TIME, UIBlock } from "./UIBlock";
export {
  LOADING_CLOSE_CHECK_DELAY,
  LOADING_MASK_END,
  LOADING_MASK_START,
  UI_MAIN_CHANGE_MAP_END,
  UILoading,
} from "./UILoading";
export { TOAST_SHOW_TIME, TOAST_SHRINK_TIME, UIToast } from "./UIToast";
