/** The common dialogs and the click-repeat blocker; importing this registers their classes for prefabs. */
export { ButtonBlock } from "./ButtonBlock";
export { UIAlert, type UIAlertArgs } from "./UIAlert";
export { UIBlock } from "./UIBlock";
export {
  LOADING_MASK_END,
  LOADING_MASK_START,
  UI_MAIN_CHANGE_MAP_END,
  UILoading,
} from "./UILoading";
export { UIToast } from "./UIToast";
